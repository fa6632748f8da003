import { ENTRY_PAGE, isTabRoute } from '../../config/pages'
import type { NavigationResult } from './types'
import type { PageStack } from './stack'
import { resolvePageUrl } from './url'

const HASH_PREFIX = '#/'

/** What the history mirror uses of the browser window. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url: string): void
    replaceState(state: unknown, unused: string, url: string): void
    go(delta: number): void
  }
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

const depthOf = (state: unknown): number | null => {
  const depth = (state as { depth?: unknown } | null)?.depth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

/** Opens the page an outside address names (the address bar, a link): a tab page by switching to its tab, any other over the current page. */
export function openPageAddress(pages: PageStack, url: string): Promise<NavigationResult> {
  return isTabRoute(resolvePageUrl(url, null).route) ? pages.switchTab(url) : pages.push(url, { from: 'outside' })
}

/**
 * Mirrors the page stack in the browser's history: one entry per page of the stack, each entry
 * holding its depth (0 for the bottom one) and showing its page as "#/pages/<area>/<name>?<query>".
 * Below a bottom page that is not a tab page lies the home tab's entry, where the back key leads.
 * The browser's back button is the system back key; forward opens the page its entry names again.
 */
export function syncBrowserHistory(pages: PageStack, win: HistoryWindow = window) {
  const { history, location } = win
  // The depth of the entry the browser is on, or will be on once our own traversals have landed.
  let depth = 0
  // Traversals started here (history.go); until they land, the history is rebuilt afterwards.
  let travelling = 0

  const addressOf = (url: string) => `${location.pathname}${location.search}${HASH_PREFIX}${url.slice(1)}`

  /** The page addresses the entries show, bottom first. */
  function entryUrls(): string[] {
    const stack = pages.currentPages()
    const urls = stack.map((page) => pages.urlOf(page))
    if (stack.length > 0 && !isTabRoute(stack[0].route)) urls.unshift(`/${ENTRY_PAGE}`)
    return urls
  }

  function travel(steps: number) {
    travelling++
    depth += steps
    history.go(steps)
  }

  /** Makes the entries from the current one up show the stack: steps back first where it is lower. */
  function rebuild() {
    if (travelling > 0) return
    const urls = entryUrls()
    if (urls.length === 0) return
    const top = urls.length - 1
    if (top < depth) return travel(top - depth)
    history.replaceState({ depth }, '', addressOf(urls[depth]))
    for (let i = depth + 1; i <= top; i++) history.pushState({ depth: i }, '', addressOf(urls[i]))
    depth = top
  }

  pages.addListener({ changed: rebuild })

  win.addEventListener('popstate', (event) => {
    const to = depthOf(event.state)
    // Our own traversals land on our entries; an entry without state is a typed address.
    if (travelling > 0 && to !== null) {
      if (--travelling === 0) rebuild()
      return
    }
    if (to === null || to > depth) return openEntryPage(to === null ? 1 : to - depth)
    if (to === depth) return rebuild()
    const steps = depth - to
    depth = to
    const closing = steps === 1 ? pages.backPressed() : Promise.resolve(pages.back(steps))
    // Nothing closed (a popup took the back key, the page kept itself): its entries come back.
    void closing.then((result) => {
      if (!result.ok) rebuild()
    })
  })

  // An address typed into the address bar (or a link to "#/pages/...") makes a new entry without
  // state, and a forward step lands on the entry of a page that was closed: open the page it names
  // as a deep link would. An address that opens nothing steps back off its entry.
  function openEntryPage(ahead: number) {
    depth += ahead
    const url = hashPageUrl(location.hash)
    if (!url) return rebuild()
    void openPageAddress(pages, url).then((result) => {
      if (!result.ok) rebuild()
    }, rebuild)
  }

  // A reload of an inner page starts on its entry: step back to the bottom entry, where the
  // history is rebuilt for the new stack (the entry page with that page over it).
  const resumed = depthOf(history.state)
  if (resumed) {
    depth = resumed
    travel(-resumed)
  }
}

function hashPageUrl(hash: string): string | null {
  return hash.startsWith(HASH_PREFIX) ? `/${decodeURI(hash.slice(HASH_PREFIX.length))}` : null
}

/** The page address that the browser was opened at ("#/pages/sell/info?id=3"), when it names a page other than the entry. */
export function initialHashPage(): string | null {
  const url = hashPageUrl(window.location.hash)
  return url?.split('?')[0] === `/${ENTRY_PAGE}` ? null : url
}
