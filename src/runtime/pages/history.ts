import { ENTRY_PAGE } from '../../config/pages'
import type { PageInstance } from './types'
import type { PageStack } from './stack'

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

/**
 * Mirrors the page stack in the browser's history: one entry per page of the stack, each entry
 * holding its page's depth (0 for the bottom page) and showing it as "#/pages/<area>/<name>?<query>".
 * The browser's back button goes back one page; forward opens the page its entry names again.
 */
export function syncBrowserHistory(pages: PageStack, win: HistoryWindow = window) {
  const { history, location } = win
  // The depth of the entry the browser is on, once our own traversals have landed.
  let depth = 0
  // Traversals started here (history.go); until they land, the history is rebuilt afterwards.
  let travelling = 0
  // The entry a browser back landed on, while the stack follows it.
  let browserBackTo: number | null = null
  // Set while a page named by a typed address (or a forward step) opens: its entry exists already.
  let adoptingEntry = false

  const addressOf = (page: PageInstance) => `${location.pathname}${location.search}${HASH_PREFIX}${pages.urlOf(page).slice(1)}`
  const stackDepth = () => Math.max(0, pages.currentPages().length - 1)

  function travel(steps: number) {
    travelling++
    history.go(steps)
  }

  /** Makes the entries from `depth` up show the stack, once the browser is on entry `depth`. */
  function rebuild() {
    const stack = pages.currentPages()
    if (stack.length === 0) return
    if (stack.length - 1 < depth) {
      const steps = depth - (stack.length - 1)
      depth = stack.length - 1
      return travel(-steps)
    }
    history.replaceState({ depth }, '', addressOf(stack[depth]))
    for (let i = depth + 1; i < stack.length; i++) history.pushState({ depth: i }, '', addressOf(stack[i]))
    depth = stack.length - 1
  }

  function follow(how: string) {
    if (travelling > 0) return
    if (browserBackTo !== null) {
      depth = browserBackTo
      return rebuild()
    }
    const target = stackDepth()
    const top = pages.top()
    if (how === 'push' && top && target === depth + 1) {
      depth = target
      if (adoptingEntry) history.replaceState({ depth }, '', addressOf(top))
      else history.pushState({ depth }, '', addressOf(top))
      return
    }
    if (target < depth) {
      const steps = depth - target
      depth = target
      return travel(-steps)
    }
    rebuild()
  }

  pages.addListener({ changed: (_top, how) => follow(how) })

  win.addEventListener('popstate', (event) => {
    if (travelling > 0) {
      if (--travelling === 0) rebuild()
      return
    }
    const to = depthOf(event.state)
    if (to === null || to > depth) return openEntryPage(to === null ? 1 : to - depth)
    if (to === depth) return rebuild()
    const steps = depth - to
    browserBackTo = to
    const result = steps === 1 ? pages.backPressed() : pages.back(steps)
    browserBackTo = null
    if (result.ok) return
    // The page kept itself (or nothing was left to close): the entry it had comes back.
    const top = pages.top()
    if (result.reason === 'taken by the page' && top) history.pushState({ depth }, '', addressOf(top))
    else {
      depth = to
      rebuild()
    }
  })

  // An address typed into the address bar (or a link to "#/pages/...") makes a new entry without
  // state, and a forward step lands on the entry of a page that was closed: open the page it names
  // over the current one, as a deep link would. An address that opens nothing steps back off its entry.
  function openEntryPage(ahead: number) {
    const url = hashPageUrl(location.hash)
    if (!url) return travel(-ahead)
    adoptingEntry = true
    void pages.push(url).then((result) => {
      adoptingEntry = false
      if (!result.ok) travel(-ahead)
    })
  }

  // A reload of an inner page starts on its entry: step back to the bottom page's entry, where the
  // history is rebuilt for the new stack (the entry page with that page over it).
  const resumed = depthOf(history.state)
  if (resumed) travel(-resumed)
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
