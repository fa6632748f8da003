import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, tabLabels, type MountedApp } from '../../../../tests/support/app'
import MoreFAQs from './moreFAQs.vue'

const ALL = 'pages/user/suggest/moreFAQs'
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/suggest/FAQsPage': stubPage('answer'),
  [ALL]: MoreFAQs,
}

const TITLES = ['供应', '求购']
const IDS = [1, 2]

/**
 * The type and id both go into the text, so a row shows which request filled it: `question(50, 2)`
 * reads "类2问题50".
 */
const question = (id: number, typeId = 1) => ({ id, question: `类${typeId}问题${id}` })
/**
 * `from` is the first id, so `questions(14, 2)` gives ids 14 and 15, following on from a first
 * page of 1 to 13.
 */
const questions = (from: number, count: number, typeId = 1) => Array.from({ length: count }, (_, i) => question(from + i, typeId))

/** An answer of "Suggest/GetFAQsByType": the reply, or a function of the body sent. */
type ByType = object | ((body: Record<string, unknown>) => unknown)

/** Answers "Suggest/GetFAQsByType" page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): ByType => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

/**
 * Both lists travel as JSON inside the URL and need encoding for their brackets and quotes. The
 * parameters are `unknown` so that tests can also build queries the page must reject.
 */
const query = (titles: unknown, ids: unknown) => `navItems=${encodeURIComponent(JSON.stringify(titles))}&navIds=${encodeURIComponent(JSON.stringify(ids))}`

async function openAll(byType: ByType, search = query(TITLES, IDS)) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, { 'Suggest/GetFAQsByType': byType }) })
  // The first request goes out as the page opens. After settling, its answer is drawn, unless the
  // test holds it back with a deferred.
  await app.rt.pages.push(`/${ALL}?${search}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.all-faqs__row')].map((el) => el.textContent?.trim())
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase')
const asked = (app: MountedApp) => app.sent('Suggest/GetFAQsByType').map((r) => r.body)
const input = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.all-faqs__input')!
const reachBottom = async (app: MountedApp) => {
  // Fires on the top page, so the list must still be on top when a test calls this.
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/**
 * The exact body expected for one request. With a page size of 13, an answer of 13 rows leaves the
 * list open and a shorter one ends it.
 */
const ask = (typeId: number, pageIndex: number, searchKey = '') => ({ typeId, searchKey, pageIndex, pageSize: 13 })

describe('all questions, page by page', () => {
  it('should show the types and a loading line, then 13 rows, and end on an empty page 2', async () => {
    const first = deferred<unknown>()
    const app = await openAll((body) => (Number(body.pageIndex) === 1 ? first.promise : envelope([])))
    expect(tabLabels(app)).toEqual(TITLES)
    expect(footer(app)).toBe('loading')
    // An unanswered list is not an empty one, so the empty text has to wait for the reply.
    expect(app.page().textContent).not.toContain('暂无相关问题')

    first.resolve(envelope(questions(1, 13)))
    await app.settle()
    expect(rows(app)).toHaveLength(13)
    // A full page of 13 can't tell whether more rows exist, so the footer stays at "more" until
    // page 2 comes back empty.
    expect(footer(app)).toBe('more')

    await reachBottom(app)
    expect(rows(app)).toHaveLength(13)
    expect(footer(app)).toBe('ended')
    expect(app.page().querySelector('.common-list-footer')?.textContent?.trim()).toBe('没有更多了')
    // Once ended, reaching the bottom again must send nothing; the bodies below stop at page 2.
    await reachBottom(app)
    expect(asked(app)).toEqual([ask(1, 1), ask(1, 2)])
  })

  it('should ask for the next page once while it is out', async () => {
    const second = deferred<unknown>()
    const app = await openAll((body) => (Number(body.pageIndex) === 1 ? envelope(questions(1, 13)) : second.promise))
    // Page 2 is still unanswered at the second call, so a page without a guard would ask for it
    // twice and add its rows twice.
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app)).toEqual([ask(1, 1), ask(1, 2)])
    // Two rows are fewer than 13, so the list ends here without another request: 13 + 2 = 15 rows.
    second.resolve(envelope(questions(14, 2)))
    await app.settle()
    expect(rows(app)).toHaveLength(15)
    expect(footer(app)).toBe('ended')
  })

  it('should leave the rows and the line as they were after a refused page, and ask it again at the bottom', async () => {
    // Read on every call, so flipping it later changes the answer to the same page 2 request.
    let refuse = true
    const app = await openAll((body) => {
      if (Number(body.pageIndex) === 1) return envelope(questions(1, 13))
      return refuse ? envelope(null, false, '服务器繁忙') : envelope(questions(14, 1))
    })
    await reachBottom(app)
    expect(rows(app)).toHaveLength(13)
    expect(footer(app)).toBe('more')
    refuse = false
    await reachBottom(app)
    // The page number may advance only on success. Had the refusal counted, the third request
    // would ask for page 3 and the rows of page 2 would be lost.
    expect(asked(app)).toEqual([ask(1, 1), ask(1, 2), ask(1, 2)])
    expect(rows(app)).toHaveLength(14)
  })

  it.each([
    ['an empty first page', envelope([])],
    ['a refused first page', envelope(null, false, '服务器繁忙')],
  ])('should show "暂无相关问题" after %s', async (_case, answer) => {
    const app = await openAll(answer)
    expect(rows(app)).toEqual([])
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无相关问题')
  })

  it('should open the answer of a tapped row', async () => {
    const app = await openAll(paged([question(31)]))
    await app.tap('类1问题31')
    expect(app.route()).toBe('pages/user/suggest/FAQsPage')
    // The id is a number in the answer but a string once it has passed through the page's query.
    expect(app.rt.pages.top()!.query).toEqual({ id: '31' })
  })
})

describe('types and search on all questions', () => {
  it('should drop a late answer of the earlier type after a type tap, and clear the search text', async () => {
    const late = deferred<unknown>()
    const app = await openAll((body) => (body.typeId === 1 ? late.promise : envelope(questions(50, 2, 2))))
    await app.type('.all-faqs__input', '嫁接')
    await app.tap('求购')
    // Typing alone sends nothing, and the type tap starts at page 1 with an empty search key in
    // spite of the typed text.
    expect(asked(app)).toEqual([ask(1, 1), ask(2, 1)])
    expect(input(app).value).toBe('')
    expect(rows(app)).toEqual(['类2问题50', '类2问题51'])

    // The reply for type 1 arrives after type 2 is drawn. If it were applied, the 13 rows of type
    // 1 would show under the tab of type 2 and the footer would go back to "more".
    late.resolve(envelope(questions(1, 13)))
    await app.settle()
    expect(rows(app)).toEqual(['类2问题50', '类2问题51'])
    expect(footer(app)).toBe('ended')
  })

  it('should show "more", not the earlier type\'s end, when the new type\'s first page is refused', async () => {
    const app = await openAll((body) => (body.typeId === 1 ? envelope(questions(1, 3)) : envelope(null, false)))
    expect(footer(app)).toBe('ended')
    await app.tap('求购')
    // The first type ended with 3 rows. Its "ended" must not carry over, because that phase stops
    // requests at the bottom and the refused page could then never be asked again.
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(asked(app)).toEqual([ask(1, 1), ask(2, 1), ask(2, 1)])
  })

  it('should search within the current type, replacing the rows, and ask its next page with the text', async () => {
    const app = await openAll((body) => {
      if (body.searchKey === '') return envelope(questions(1, 13, Number(body.typeId)))
      return envelope(Number(body.pageIndex) === 1 ? questions(70, 13, 2) : [])
    })
    await app.tap('求购')
    await app.type('.all-faqs__input', '嫁接')
    await app.tap('搜索')
    // Looks at the last request only; the two before it are the opening of type 1 and the tap on
    // type 2, both without text.
    expect(asked(app).slice(-1)).toEqual([ask(2, 1, '嫁接')])
    expect(rows(app)[0]).toBe('类2问题70')
    expect(rows(app)).toHaveLength(13)

    await reachBottom(app)
    // The next page must repeat the search text, or unfiltered rows would be added below the
    // search results.
    expect(asked(app).slice(-1)).toEqual([ask(2, 2, '嫁接')])
    expect(footer(app)).toBe('ended')
  })

  it('should start nothing with the keyboard\'s search key', async () => {
    const app = await openAll(paged(questions(1, 3)))
    expect(input(app).getAttribute('enterkeyhint')).toBe('search')
    expect(input(app).getAttribute('placeholder')).toBe('搜索问题')
    await app.type('.all-faqs__input', '嫁接')
    // `cancelable` is needed for the check below: on an event that can't be cancelled,
    // `preventDefault` has no effect and `defaultPrevented` stays false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    input(app).dispatchEvent(enter)
    await app.settle()
    expect(enter.defaultPrevented).toBe(true)
    // The one request is from opening the page; Enter added none.
    expect(asked(app)).toEqual([ask(1, 1)])
  })
})

describe('a query all questions cannot read', () => {
  // The two lists must be non-empty arrays of equal length, titles as strings and ids as numbers.
  // Even `['1']` fails, since its id is a string.
  it.each([
    ['no query', ''],
    ['titles that are not JSON', `navItems=${encodeURIComponent('[供应')}&navIds=${encodeURIComponent('[1]')}`],
    ['lists of different lengths', query(['供应', '求购'], [1])],
    ['titles that are not texts', query([1, 2], [1, 2])],
    ['ids that are not numbers', query(['供应'], ['1'])],
    ['lists that are not lists', query('供应', 1)],
    ['empty lists', query([], [])],
  ])('should open with no types for %s, asking nothing', async (_case, search) => {
    // The answer holds three rows, so a request sent by mistake would show up on the page as well
    // as in the log.
    const app = await openAll(paged(questions(1, 3)), search)
    expect(tabLabels(app)).toEqual([])
    expect(footer(app)).toBe('ended')
    expect(app.page().textContent).toContain('暂无相关问题')
    // The bottom and the search button are the two other ways to start a request, and with no type
    // to ask for both must stay silent.
    await reachBottom(app)
    await app.tap('搜索')
    expect(asked(app)).toEqual([])
  })
})
