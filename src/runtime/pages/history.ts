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
  // Set while a page named by a typed address opens: its history entry exists already.
  let adoptingEntry = false
  const hashOf = () => {
    const top = pages.top()
    return top ? `${HASH_PREFIX}${pages.urlOf(top).slice(1)}` : ''
  }
  const address = () => `${window.location.pathname}${window.location.search}${hashOf()}`

  pages.addListener({
    changed(_top, how, delta) {
      if (how === 'push') {
        if (adoptingEntry) history.replaceState({ depth: ++depth }, '', address())
        else history.pushState({ depth: ++depth }, '', address())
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

  window.addEventListener('popstate', (event) => {
    if (event.state === null) {
      openTypedAddress()
      return
    }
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

  // An address typed into the address bar (or a link to "#/pages/...") makes a new entry without
  // state: open the page it names over the current one, as a deep link would. An address that
  // opens nothing steps back off its entry.
  function openTypedAddress() {
    const leaveEntry = () => {
      ignorePops++
      history.back()
    }
    const url = hashPageUrl(window.location.hash)
    if (!url) return leaveEntry()
    adoptingEntry = true
    void pages.push(url).then((result) => {
      adoptingEntry = false
      if (!result.ok) leaveEntry()
    })
  }
}

function hashPageUrl(hash: string): string | null {
  if (!hash.startsWith(HASH_PREFIX)) return null
  const url = `/${decodeURI(hash.slice(HASH_PREFIX.length))}`
  return url.split('?')[0] === `/${ENTRY_PAGE}` ? null : url
}

/** The page address that the browser was opened at ("#/pages/sell/info?id=3"), when it names a page other than the entry. */
export function initialHashPage(): string | null {
  return hashPageUrl(window.location.hash)
}
