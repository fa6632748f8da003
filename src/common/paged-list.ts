/**
 * One paged list: rows, `pageIndex`, page size, the screen's own loading-state values, append,
 * end of list, and a guard against answers of a list that has since been reset.
 *
 *   const list = usePagedList<SellItem>({
 *     states: { initial: 3, loading: 1, more: 0, ended: 2 },
 *     fetchPage: postPage('Sell/GetListNew', ({ pageIndex, pageSize }) => ({ pageIndex, pageSize, ...filters })),
 *   })
 *   onLoad(() => list.load())          // first page
 *   onReachBottom(() => list.loadMore()) // next page, unless loading or ended
 *   filter picked → list.reset()       // page 1, rows emptied, reloaded
 *   <CommonListFooter :phase="list.phase.value" />
 *
 * A full page (`pageSize` rows or more) raises `pageIndex` and sets `more`; a shorter page ends
 * the list. A failed page ends the list too, or, with `failure: 'keep'`, leaves the state as it is.
 * An answer that never comes leaves the state at `loading`, so `loadMore` asks nothing until a reset.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { post } from './request'
import { listOf } from './read'

export type ListPhase = 'initial' | 'loading' | 'more' | 'ended'

export type FetchPage<T> = (page: { pageIndex: number; pageSize: number }, reply: (rows: T[] | null) => void) => void

export interface PagedListOptions<T, S> {
  /** The screen's value for each phase, as its footer and its rules name them. */
  states: Record<ListPhase, S>
  pageSize?: number
  fetchPage: FetchPage<T>
  /** What a failed page does: 'end' the list (default) or 'keep' the state as it is. */
  failure?: 'end' | 'keep'
}

export interface PagedList<T, S> {
  rows: Ref<T[]>
  pageIndex: Ref<number>
  pageSize: number
  loadingType: Ref<S>
  hasMore: Ref<boolean>
  phase: Ref<ListPhase>
  /** Asks for the page at `pageIndex`. */
  load(): void
  /** Asks for the next page unless one is loading or the list has ended. */
  loadMore(): void
  /** Back to page 1 with no rows, then loads; answers of the old list are dropped. */
  reset(): void
}

/** A page fetch by `post`: the answer's `data` rows on `success`, else a failed page. */
export function postPage<T>(path: string, body: (page: { pageIndex: number; pageSize: number }) => Record<string, unknown>): FetchPage<T> {
  return (page, reply) => post(path, body(page), 'json', '', (res) => reply(res.success ? listOf<T>(res.data) : null))
}

export function usePagedList<T, S = number>(options: PagedListOptions<T, S>): PagedList<T, S> {
  const pageSize = options.pageSize ?? 10
  const { states } = options
  const rows = shallowRef<T[]>([])
  const pageIndex = ref(1)
  const loadingType = ref(states.initial) as Ref<S>
  const hasMore = ref(true)
  // Raised by every reset: a reply made for an older list is dropped.
  let generation = 0

  const phase = computed<ListPhase>(() => (Object.keys(states) as ListPhase[]).find((key) => states[key] === loadingType.value) ?? 'initial')

  function load() {
    const mine = ++generation
    loadingType.value = states.loading
    options.fetchPage({ pageIndex: pageIndex.value, pageSize }, (page) => {
      if (mine !== generation) return
      generation++
      if (!page) {
        if (options.failure === 'keep') return
        loadingType.value = states.ended
        hasMore.value = false
        return
      }
      rows.value = [...rows.value, ...page]
      if (page.length < pageSize) {
        loadingType.value = states.ended
        hasMore.value = false
      } else {
        pageIndex.value += 1
        loadingType.value = states.more
      }
    })
  }

  return {
    rows,
    pageIndex,
    pageSize,
    loadingType,
    hasMore,
    phase,
    load,
    loadMore() {
      if (loadingType.value === states.loading || !hasMore.value) return
      load()
    },
    reset() {
      pageIndex.value = 1
      hasMore.value = true
      rows.value = []
      load()
    },
  }
}
