import { ENTRY_PAGE } from '../../config/pages'
import type { PageStack } from './stack'

const HASH_PREFIX = '#/'

/**
 * Mirrors the page stack in the browser's history: the address bar shows the top page as
 * "#/pages/<area>/<name>?<query>", and the browser's back button goes back one page.
 */
export function syncBrowserHistory(pages: PageStack) {
  // Entries this app pushed above its first one; popstate events we caused ourselves are skipped.
  let depth = 0
  let ignorePops = 0
  const hashOf = () => {
    const top = pages.top()
    return top ? `${HASH_PREFIX}${pages.urlOf(top).slice(1)}` : ''
  }
  const address = () => `${window.location.pathname}${window.location.search}${hashOf()}`

  pages.addListener({
    changed(_top, how, delta) {
      if (how === 'push') {
        history.pushState({ depth: ++depth }, '', address())
      } else if (how === 'back' && ignorePops === 0) {
        const steps = Math.min(delta, depth)
        depth -= steps
        if (steps > 0) {
          ignorePops++
          history.go(-steps)
        } else history.replaceState({ depth }, '', address())
      } else {
        history.replaceState({ depth }, '', address())
      }
    },
  })

  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      history.replaceState({ depth }, '', address())
      return
    }
    if (depth === 0) return
    depth--
    const result = pages.backPressed()
    if (!result.ok && result.reason === 'taken by the page') {
      history.pushState({ depth: ++depth }, '', address())
    }
  })
}

/** The page address that the browser was opened at ("#/pages/sell/info?id=3"), when it names a page other than the entry. */
export function initialHashPage(): string | null {
  const hash = window.location.hash
  if (!hash.startsWith(HASH_PREFIX)) return null
  const url = `/${decodeURI(hash.slice(HASH_PREFIX.length))}`
  return url.split('?')[0] === `/${ENTRY_PAGE}` ? null : url
}
