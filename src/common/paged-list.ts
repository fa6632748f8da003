/**
 * One paged list: rows, `pageIndex`, page size, the screen's own loading-state values, append,
 * end of list, a guard against answers of a list that has since been reset, and retry of a page
 * that got no answer.
 *
 *   const list = usePagedList<SellItem>({
 *     states: { initial: 3, loading: 1, more: 0, ended: 2 },
 *     fetchPage: postPage('Sell/GetListNew', ({ pageIndex, pageSize }) => ({ pageIndex, pageSize, ...filters })),
 *   })
 *   onLoad(() => list.load())          // first page
 *   onReachBottom(() => list.loadMore()) // next page, unless loading, ended or failed
 *   filter picked → list.reset()       // page 1, rows emptied, reloaded
 *   <CommonListFooter :phase="list.phase.value" @retry="list.retry()" />
 *
 * A full page (`pageSize` rows or more) raises `pageIndex` and sets `more`; a shorter page ends
 * the list. A refused page ends the list too, or, with `failure: 'keep'`, leaves it loading, or,
 * with `failure: 'again'`, leaves the list as it was, so that the next `loadMore` asks that page again.
 * With `askAfterEnd` the end is not final (a log that grows while it is read): a short page that
 * brought rows still moves on to the next page, and `loadMore` after the end asks for it.
 * With `endsOnRefusal` only a refused page ends the list: every page that came, short or empty,
 * moves on to the next page with `more`.
 * With `firstPageNeverEnds` the first page that comes (a call of its own kind, such as "from this
 * row on") does not end the list when short: it stays at that page, so that `loadMore` asks it.
 * Two phases may share one value (a screen whose 1 means both loading and more to come): the
 * helper keeps the phase itself and gives the screen its value.
 * A page whose request settles with no answer at all (network, HTTP or envelope failure) puts the
 * list in the `failed` phase: `retry` asks for the same page again.
 * A row whose `id` (or `rowKey`) is already in the list is dropped (offset paging repeats rows
 * when the server's list changes between pages); rows without one are kept as they come. Rows
 * that `keep` refuses are dropped too, after the page was counted; a full page that `keep` takes
 * none of asks the next page at once (a few in a row at most).
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { msg } from './page'
import { post } from './request'
import { listOf } from './read'

export type ListPhase = 'initial' | 'loading' | 'more' | 'ended' | 'failed'

/** The phases a screen gives its own loading-state values for. */
export type ListState = Exclude<ListPhase, 'failed'>

/**
 * Asks for a page and calls `reply` with its rows, or null when refused; `reply` tells whether the
 * list took the answer (false for one of a list since reset). The returned promise, if any, settles
 * once the request is done: settled without a reply means the page got no answer.
 */
export type FetchPage<T> = (page: { pageIndex: number; pageSize: number }, reply: (rows: T[] | null) => boolean) => Promise<unknown> | void

export interface PagedListOptions<T, S> {
  /** The screen's value for each phase, as its footer and its rules name them. */
  states: Record<ListState, S>
  pageSize?: number
  fetchPage: FetchPage<T>
  /** What a refused page does: 'end' the list (default), 'keep' it loading, or leave it as it was to ask 'again'. */
  failure?: 'end' | 'keep' | 'again'
  /** A short page moves on to the next page, and reaching the end asks for it. */
  askAfterEnd?: boolean
  /** Only a refused page ends the list; a short or empty page moves on with `more`. */
  endsOnRefusal?: boolean
  /** The first page that comes since a reset leaves the list open when short, at that same page. */
  firstPageNeverEnds?: boolean
  /** A row's identity for dropping repeats, or null to keep it; its `id` unless given. */
  rowKey?: (row: T) => string | null
  /** Which rows of a page are shown; a page's length before this choice tells whether it was the last. */
  keep?: (row: T) => boolean
}

export interface PagedList<T, S> {
  rows: Ref<T[]>
  pageIndex: Ref<number>
  pageSize: number
  /** The screen's value of the current phase. */
  loadingType: Readonly<Ref<S>>
  hasMore: Ref<boolean>
  phase: Readonly<Ref<ListPhase>>
  /** A page request is out and not yet answered. */
  inFlight: Readonly<Ref<boolean>>
  /** A page since the last reset brought rows or an end: the first page came. */
  answered: Readonly<Ref<boolean>>
  /** Asks for the page at `pageIndex`. */
  load(): void
  /** Asks for the next page unless one is loading, the list has ended or its last page failed. */
  loadMore(): void
  /** Asks again for the page that got no answer. */
  retry(): void
  /** Back to page 1 with no rows, then loads; answers of the old list are dropped. */
  reset(): void
}

/**
 * A page fetch by `post`: the answer's `data` rows on `success`, else a refused page, whose `info`
 * is toasted with `toastRefusal`.
 */
export function postPage<T>(
  path: string,
  body: (page: { pageIndex: number; pageSize: number }) => Record<string, unknown>,
  options: { toastRefusal?: boolean } = {},
): FetchPage<T> {
  return (page, reply) =>
    post(path, body(page), 'json', '', (res) => {
      if (!res.success && options.toastRefusal) msg(res.info)
      reply(res.success ? listOf<T>(res.data) : null)
    })
}

function rowId(row: unknown): string | null {
  const id = (row as { id?: unknown } | null)?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

/** How many full pages in a row that show nothing the list asks on by itself. */
const MAX_SKIPPED_PAGES = 3

export function usePagedList<T, S = number>(options: PagedListOptions<T, S>): PagedList<T, S> {
  const pageSize = options.pageSize ?? 10
  const { states } = options
  const keyOf = options.rowKey ?? rowId
  const rows = shallowRef<T[]>([])
  const pageIndex = ref(1)
  // The phase itself, not the screen's value: screens may give two phases one value.
  const current = ref<ListState>('initial')
  const loadingType = computed(() => states[current.value])
  const hasMore = ref(true)
  const failed = ref(false)
  const inFlight = ref(false)
  const answered = ref(false)
  let seenIds = new Set<string>()
  /** Full pages in a row that `keep` took nothing of. */
  let skipped = 0
  // Raised by every reset: a reply made for an older list is dropped.
  let generation = 0

  const phase = computed<ListPhase>(() => (failed.value ? 'failed' : current.value))

  /** Adds the page's new rows; gives how many of its rows `keep` took. */
  function append(page: T[]): number {
    const kept = options.keep ? page.filter(options.keep) : page
    const fresh = kept.filter((row) => {
      const id = keyOf(row)
      if (id === null) return true
      if (seenIds.has(id)) return false
      seenIds.add(id)
      return true
    })
    if (fresh.length) rows.value = [...rows.value, ...fresh]
    return kept.length
  }

  function load() {
    const mine = ++generation
    const before = current.value
    failed.value = false
    inFlight.value = true
    current.value = 'loading'
    const take = (page: T[] | null) => {
      generation++
      inFlight.value = false
      // 'keep': the list stays loading, and asks nothing more until a reset.
      if (!page && options.failure === 'keep') return
      if (!page && options.failure === 'again') {
        current.value = before
        return
      }
      const first = !answered.value
      answered.value = true
      if (!page) {
        current.value = 'ended'
        hasMore.value = false
        return
      }
      const kept = append(page)
      if (page.length < pageSize && first && options.firstPageNeverEnds) {
        current.value = 'more'
      } else if (page.length < pageSize && !options.endsOnRefusal) {
        current.value = 'ended'
        // An empty page brought nothing: the next ask is for that page again.
        if (options.askAfterEnd) pageIndex.value += page.length ? 1 : 0
        else hasMore.value = false
      } else {
        pageIndex.value += 1
        current.value = 'more'
        // A full page of which `keep` took nothing leaves no bottom to reach: ask on at once, a
        // few pages in a row at most.
        skipped = kept === 0 ? skipped + 1 : 0
        if (options.keep && kept === 0 && skipped <= MAX_SKIPPED_PAGES) load()
      }
    }
    const settled = options.fetchPage({ pageIndex: pageIndex.value, pageSize }, (page) => {
      if (mine !== generation) return false
      take(page)
      return true
    })
    const noAnswer = () => {
      if (mine !== generation) return
      generation++
      inFlight.value = false
      failed.value = true
      current.value = before
    }
    settled?.then(noAnswer, noAnswer)
  }

  return {
    rows,
    pageIndex,
    pageSize,
    loadingType,
    hasMore,
    phase,
    inFlight,
    answered,
    load,
    loadMore() {
      // The phase, not the screen's value, tells a page on its way.
      if (failed.value || current.value === 'loading' || !hasMore.value) return
      load()
    },
    retry() {
      if (failed.value) load()
    },
    reset() {
      skipped = 0
      answered.value = false
      pageIndex.value = 1
      hasMore.value = true
      rows.value = []
      seenIds = new Set()
      // A refused first page goes back to this, not to how the list stood before.
      current.value = 'initial'
      load()
    },
  }
}
