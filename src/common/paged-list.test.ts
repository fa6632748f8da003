/*
 * Drives `usePagedList` through page requests that the test answers by hand, so a case can look at
 * the list between a request and its answer. Each request lands in a `pending` array in the order
 * it was made, a reset's included, and its index there picks which one to answer. A reply changes
 * the list at once; a request that settles without a reply shows its effect after a wait. The
 * cases cover the end of the list, refusals, resets, missing answers, repeated ids and the `keep`
 * filter.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './paged-list'

/**
 * Four different values, so that `loadingType` alone tells these phases apart; a failed page has
 * no value of its own and shows that of the phase before the request.
 */
const STATES = { initial: 3, loading: 1, more: 0, ended: 2 }
/**
 * Ids run from `from` up: `rows(9, 10)` gives 10 to 18. No case sets a page size, so the default
 * of 10 makes `rows(10)` just a full page.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * `id` may be missing, a number or a string, because the list compares ids as text and keeps rows
 * without one.
 */
type Row = { id?: number | string; name?: string }
/**
 * `reply` gives back whether the list took the answer. `settle` resolves the promise that the list
 * watches, which counts as no answer unless a reply came first.
 */
type Pending = { pageIndex: number; reply: (rows: Row[] | null) => boolean; settle: () => void }

/** A list whose page replies the test makes by hand; `settle` ends a request (after its reply, or with none). */
function scripted(failure?: 'end' | 'keep' | 'again', more: { askAfterEnd?: boolean; endsOnRefusal?: boolean; firstPageNeverEnds?: boolean } = {}) {
  const pending: Pending[] = []
  const list = usePagedList<Row>({
    states: STATES,
    failure,
    ...more,
    // A promise runs its executor at once, so the entry is in `pending` as soon as `load` returns.
    fetchPage: (page, reply) => new Promise<void>((settle) => pending.push({ pageIndex: page.pageIndex, reply, settle })),
  })
  return { list, pending }
}
/**
 * A timer fires after the promise callbacks already queued, so the list has handled a settled
 * request by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the paged list', () => {
  it('should keep paging after a full page and end on a shorter one', () => {
    const { list, pending } = scripted()
    expect(list.loadingType.value).toBe(3)
    list.load()
    expect(list.loadingType.value).toBe(1)
    // Page 1 is still out, so this asks nothing.
    list.loadMore()
    expect(pending).toHaveLength(1)
    pending[0].reply(rows(10))
    expect([list.loadingType.value, list.pageIndex.value, list.hasMore.value, list.phase.value]).toEqual([0, 2, true, 'more'])
    list.loadMore()
    expect(pending[1].pageIndex).toBe(2)
    // Nine rows are one short of a page: the list ends and `pageIndex` stays at 2.
    pending[1].reply(rows(9, 10))
    expect([list.loadingType.value, list.pageIndex.value, list.hasMore.value, list.phase.value]).toEqual([2, 2, false, 'ended'])
    expect(list.rows.value).toHaveLength(19)
    list.loadMore()
    expect(pending).toHaveLength(2)
  })

  // With a total that is an exact multiple of the page size, only the empty page after the last
  // full one tells the end.
  it('should end after an empty page that follows a full one', () => {
    const { list, pending } = scripted()
    list.load()
    pending[0].reply(rows(10))
    list.loadMore()
    pending[1].reply([])
    expect([list.loadingType.value, list.rows.value.length]).toEqual([2, 10])
  })

  // The columns are the failure mode, the value shown and `hasMore`. 'keep' still shows loading
  // (1) though nothing is in flight; 'again' returns to the phase before the request, here initial
  // (3).
  it.each([
    ['end', 2, false],
    ['keep', 1, true],
    ['again', 3, true],
  ] as const)('should on a failed page with failure %s leave state %d', (failure, state, more) => {
    const { list, pending } = scripted(failure)
    list.load()
    pending[0].reply(null)
    expect([list.loadingType.value, list.hasMore.value, list.inFlight.value]).toEqual([state, more, false])
  })

  // A refusal counts as the first page having come only when it ends the list; the other two modes
  // return before `answered` is set.
  it.each([
    ['a short page', rows(3), 'end', true],
    ['a full page', rows(10), 'end', true],
    ['a refusal that ends the list', null, 'end', true],
    ['a refusal that keeps it loading', null, 'keep', false],
    ['a refusal to ask again', null, 'again', false],
  ] as const)('should tell the first page came after %s, until a reset', (_case, page, failure, came) => {
    const { list, pending } = scripted(failure)
    list.load()
    expect(list.answered.value).toBe(false)
    pending[0].reply(page ? [...page] : null)
    expect(list.answered.value).toBe(came)
    // The reset sends a new request at once, yet `answered` stays false until that one is replied
    // to.
    list.reset()
    expect(list.answered.value).toBe(false)
  })

  it('should ask a refused page again at the next loadMore when failure is again', () => {
    const { list, pending } = scripted('again')
    list.load()
    pending[0].reply(rows(10))
    list.loadMore()
    pending[1].reply(null)
    expect([list.phase.value, list.rows.value.length]).toEqual(['more', 10])
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2, 2])
  })

  // `reset` sets the phase to initial before it loads, and a refusal with 'again' restores the
  // phase found at that moment. Without that step the list would go back to 'ended' while
  // `hasMore` is true.
  it('should not take back how the list stood before a reset when the first page is refused', () => {
    const { list, pending } = scripted('again')
    list.load()
    pending[0].reply(rows(3))
    expect(list.phase.value).toBe('ended')
    list.reset()
    pending[1].reply(null)
    expect([list.phase.value, list.loadingType.value, list.hasMore.value]).toEqual(['initial', 3, true])
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 1, 1])
  })

  // Seven rows show the end but raise `pageIndex` to 2 and leave `hasMore` true. The empty page 2
  // brings nothing, so the index stays and the next ask is for page 2 again.
  it('should move on after a short page and ask again after the end with askAfterEnd', () => {
    const { list, pending } = scripted('end', { askAfterEnd: true })
    list.load()
    expect(list.inFlight.value).toBe(true)
    pending[0].reply(rows(7))
    expect([list.phase.value, list.loadingType.value, list.pageIndex.value, list.inFlight.value]).toEqual(['ended', 2, 2, false])
    list.loadMore()
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2])
    pending[1].reply([])
    expect([list.phase.value, list.pageIndex.value, list.rows.value.length]).toEqual(['ended', 2, 7])
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2, 2])
  })

  it('should move on after short and empty pages and end only on a refusal with endsOnRefusal', () => {
    const { list, pending } = scripted('end', { endsOnRefusal: true })
    list.load()
    pending[0].reply(rows(7))
    expect([list.phase.value, list.pageIndex.value, list.hasMore.value]).toEqual(['more', 2, true])
    list.loadMore()
    list.loadMore()
    pending[1].reply([])
    expect([list.phase.value, list.pageIndex.value, list.rows.value.length]).toEqual(['more', 3, 7])
    list.loadMore()
    pending[2].reply(null)
    expect([list.phase.value, list.hasMore.value]).toEqual(['ended', false])
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2, 3])
  })

  // The last column is the page asked next: a short or empty first page leaves the index at 1, a
  // full one raises it to 2.
  it.each([
    ['a short', rows(3), 1],
    ['an empty', [], 1],
    ['a full', rows(10), 2],
  ])('should stay open after %s first page with firstPageNeverEnds, and end on a later short page, a reset one too', (_case, first, next) => {
    const { list, pending } = scripted('end', { firstPageNeverEnds: true })
    list.load()
    pending[0].reply([...first])
    expect([list.phase.value, list.pageIndex.value, list.hasMore.value]).toEqual(['more', next, true])
    list.loadMore()
    expect(pending[1].pageIndex).toBe(next)
    pending[1].reply(rows(3, 20))
    expect([list.phase.value, list.hasMore.value]).toEqual(['ended', false])
    // A reset clears `answered`, so the page after it counts as a first page again and three rows
    // leave the list open.
    list.reset()
    pending[2].reply(rows(3))
    expect([list.phase.value, list.pageIndex.value]).toEqual(['more', 1])
  })

  it('should not let the answer of a list reset since append its rows or raise pageIndex', () => {
    const { list, pending } = scripted()
    list.load()
    pending[0].reply(rows(10))
    list.loadMore()
    // Page 2 is still out here. The reset sends its own request for page 1, so `pending[1]`
    // belongs to the old list and `pending[2]` to the new one.
    list.reset()
    expect([list.pageIndex.value, list.rows.value.length, list.loadingType.value]).toEqual([1, 0, 1])
    expect(pending[1].reply(rows(10, 100))).toBe(false)
    expect([list.pageIndex.value, list.rows.value.length, list.loadingType.value]).toEqual([1, 0, 1])
    expect(pending[2].reply(rows(4, 500))).toBe(true)
    expect(list.rows.value.map((r) => r.id)).toEqual([500, 501, 502, 503])
    expect(list.loadingType.value).toBe(2)
  })

  it('should take one reply per request only', () => {
    const { list, pending } = scripted()
    list.load()
    pending[0].reply(rows(10))
    // The ids repeat, so the row count would stay 10 even if this reply were taken; it is
    // `pageIndex`, still 2 and not 3, that proves it was dropped.
    expect(pending[0].reply(rows(10))).toBe(false)
    expect([list.rows.value.length, list.pageIndex.value]).toEqual([10, 2])
  })

  it('should not ask again while a page has failed, until the footer retries that same page', async () => {
    const { list, pending } = scripted()
    list.load()
    pending[0].reply(rows(10))
    // Settling after a reply changes nothing, as taking the reply already made this request out of
    // date.
    pending[0].settle()
    list.loadMore()
    pending[1].settle()
    await settled()
    // The failed page was asked from 'more', so the screen's value goes back to 0, and `pageIndex`
    // still names the page to retry.
    expect([list.phase.value, list.loadingType.value, list.pageIndex.value]).toEqual(['failed', 0, 2])
    list.loadMore()
    expect(pending).toHaveLength(2)
    list.retry()
    expect([pending[2].pageIndex, list.phase.value]).toEqual([2, 'loading'])
    pending[2].reply(rows(3, 10))
    pending[2].settle()
    await settled()
    expect([list.phase.value, list.rows.value.length]).toEqual(['ended', 13])
    list.retry()
    expect(pending).toHaveLength(3)
  })

  it('should not fail a page that was answered, nor one of a list reset since', async () => {
    const { list, pending } = scripted('keep')
    list.load()
    pending[0].reply(null)
    pending[0].settle()
    await settled()
    expect(list.phase.value).toBe('loading')
    list.reset()
    // The second reset outdates the request of the first, so `pending[1]` settling unanswered must
    // not fail the list; `pending[2]` is the live one.
    list.reset()
    pending[1].settle()
    await settled()
    expect(list.phase.value).toBe('loading')
    pending[2].settle()
    await settled()
    expect(list.phase.value).toBe('failed')
  })

  it('should keep a repeated id once, rows without an id as they come, and count the full page before dropping', () => {
    const { list, pending } = scripted()
    list.load()
    pending[0].reply([...rows(8), { name: 'a' }, { id: '' }])
    list.loadMore()
    // Ten rows came, so the page counts as full though two are dropped: 7 is on page 1, and the
    // number 8 equals the '8' before it once both are text.
    pending[1].reply([{ id: 7 }, { id: '8' }, { id: 8 }, { name: 'a' }, ...rows(6, 20)])
    expect(list.rows.value.map((r) => r.id ?? r.name)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 'a', '', '8', 'a', 20, 21, 22, 23, 24, 25])
    expect([list.pageIndex.value, list.phase.value]).toEqual([3, 'more'])
    // The reset also forgets the ids seen; otherwise 0 and 1 would be dropped as repeats.
    list.reset()
    pending[2].reply(rows(2))
    expect(list.rows.value.map((r) => r.id)).toEqual([0, 1])
  })

  it('should show only the rows it keeps, yet page on after a full page of which some were dropped', () => {
    const pending: Pending[] = []
    const list = usePagedList<Row>({
      states: STATES,
      // Shows ids whose last digit is 0 to 5, so a page can be full and yet show fewer rows.
      keep: (row) => typeof row.id === 'number' && row.id % 10 < 6,
      fetchPage: (page, reply) => new Promise<void>((settle) => pending.push({ pageIndex: page.pageIndex, reply, settle })),
    })
    list.load()
    pending[0].reply(rows(10))
    expect(list.rows.value.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5])
    expect([list.pageIndex.value, list.phase.value]).toEqual([2, 'more'])
    list.loadMore()
    pending[1].reply(rows(10, 16))
    // 16–25 show 20–25 only: something came, so the list waits for its bottom
    expect(pending).toHaveLength(2)
    list.loadMore()
    // The ids become 106 to 109, 116 to 119, 136 and 137, all ending in 6 or more, so `keep` takes
    // none.
    pending[2].reply([6, 7, 8, 9, 16, 17, 18, 19, 36, 37].map((id) => ({ id: id + 100 })))
    // a full page that shows nothing: the next page is asked at once
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2, 3, 4])
    // Ids 50 to 56: 56 is not shown, and seven rows make a short page, which ends the list.
    pending[3].reply(rows(7, 50))
    expect(list.rows.value.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 20, 21, 22, 23, 24, 25, 50, 51, 52, 53, 54, 55])
    expect(list.phase.value).toBe('ended')
  })

  it('should ask on by itself for three full pages in a row that show nothing, then wait for the bottom', () => {
    const pending: Pending[] = []
    const list = usePagedList<Row>({
      states: STATES,
      keep: () => false,
      fetchPage: (page, reply) => new Promise<void>((settle) => pending.push({ pageIndex: page.pageIndex, reply, settle })),
    })
    list.load()
    // Each reply may add the next request while the loop runs. Pages 1 to 3 each ask on; page 4 is
    // the fourth in a row to show nothing, over the limit of three, so the loop finds no fifth
    // entry.
    for (let i = 0; i < 5 && pending[i]; i++) pending[i].reply(rows(10, i * 10))
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2, 3, 4])
    expect(list.phase.value).toBe('more')
    list.loadMore()
    expect(pending).toHaveLength(5)
  })

  // The value 1 cannot tell a page on its way from one still to ask for, so `loadMore` has to go
  // by the phase.
  it('should page on when one value stands for both loading and more to come, asking once at a time', () => {
    const pending: Pending[] = []
    const list = usePagedList<Row>({
      states: { initial: 0, loading: 1, more: 1, ended: 2 },
      fetchPage: (page, reply) => new Promise<void>((settle) => pending.push({ pageIndex: page.pageIndex, reply, settle })),
    })
    list.load()
    list.loadMore()
    expect([pending.length, list.phase.value, list.loadingType.value]).toEqual([1, 'loading', 1])
    pending[0].reply(rows(10))
    expect([list.phase.value, list.loadingType.value]).toEqual(['more', 1])
    list.loadMore()
    list.loadMore()
    expect(pending.map((p) => p.pageIndex)).toEqual([1, 2])
    pending[1].reply(rows(3, 10))
    expect([list.phase.value, list.loadingType.value]).toEqual(['ended', 2])
  })
})
