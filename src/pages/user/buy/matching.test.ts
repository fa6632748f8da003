/*
 * Exercises the matching supply page from the outside: how it loads listings page by page, deals
 * them into two columns and shows its state in the footer. openMatching mounts the app with a
 * Buy/Matching answer chosen by the test, pushes the page and lets it settle, so a test starts
 * with the first answer already handled unless it holds that answer back with deferred. From there
 * reachBottom or a tap drives the page, and small readers return the columns, the footer phase,
 * the empty text and the page numbers asked. Each test mounts its own app.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import Matching from './matching.vue'

/**
 * The stubs are the places the page can lead to; they need to be registered so that a test can
 * read the route it ended on.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/sell/info': stubPage('detail'),
  'pages/user/buy/matching': Matching,
}

const PICTURE = 'http://localhost:8787/files/upload/sell/baila.jpg'
/**
 * The id is repeated in the title, which is how rows on the page are matched to listings:
 * listing(3) shows as 白蜡 胸径3公分. Fields in extra win because they are spread last.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  imgUrl: PICTURE,
  title: `白蜡 胸径${id}公分`,
  format: ['胸径8公分', '高度3米'],
  price: '面议',
  address: '山东 济南',
  level: 0,
  idCardCheck: false,
  licenseCheck: false,
  company: '济南绿源苗木场',
  ...extra,
})
/**
 * Ids run upwards without gaps, so listings(8, 10) gives 8 to 17. Tests give successive pages
 * ranges that do not overlap; a row in the wrong column or order then shows up as a wrong title.
 */
const listings = (from: number, count: number) => Array.from({ length: count }, (_, i) => listing(from + i))

/** Answers page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Answer => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

/**
 * The answer is registered under the same id that the page is opened with. Encoding the id keeps a
 * slash inside the query value, so an odd id reaches the page whole instead of changing the route
 * being pushed.
 */
async function openMatching(answer: Answer, { id = '76', storage = { token: 't1', uuid: MEMBER_ID } as Record<string, unknown> } = {}) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, { [`Buy/Matching/${id}`]: answer }), storage })
  await app.rt.pages.push(`/pages/user/buy/matching?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * Titles of one column from top to bottom, 0 for the left and 1 for the right. A column that is
 * not on the page reads as an empty list rather than throwing.
 */
const column = (app: MountedApp, side: 0 | 1) =>
  [...app.page().querySelectorAll('.matching__column')[side]?.querySelectorAll('.supply-tile__title') ?? []].map((el) => el.textContent?.trim())
/**
 * Has to repeat the title pattern of listing() exactly; change both together.
 */
const titles = (ids: number[]) => ids.map((id) => `白蜡 胸径${id}公分`)
/**
 * Null means that no footer is on the page, which differs from any phase name.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const emptyText = (app: MountedApp) => app.page().querySelector('.van-empty')?.textContent?.trim() ?? null
/**
 * Tied to request 76, the default id of openMatching. Repeats are kept in order, so asking page 2
 * again reads as [1, 2, 2].
 */
const pagesAsked = (app: MountedApp) => app.sent('Buy/Matching/76').map((r) => (r.body as { pageIndex: number }).pageIndex)
/**
 * The event goes to whichever page is on top of the stack, so the matching page must still be
 * there. An answer held by deferred stays pending after the settle.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

describe('opening the matching supply', () => {
  it('should not stay for a user without a token: the login page takes its place and nothing is asked', async () => {
    // The storage keeps the uuid but has no token, which shows that the uuid alone does not count
    // as being signed in.
    const app = await openMatching(paged(listings(1, 3)), { storage: { uuid: MEMBER_ID } })
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.requests.filter((r) => r.path.includes('Buy/Matching'))).toHaveLength(0)
  })

  it('should title the page "推荐货源" and ask page 1 of the request, ten rows', async () => {
    const app = await openMatching(paged(listings(1, 3)))
    expect(app.rt.pages.top()!.title.value).toBe('推荐货源')
    const [sent] = app.sent('Buy/Matching/76')
    expect(sent.path).toBe('/Mobile/Buy/Matching/76')
    // toEqual on the whole body also fails on an extra field, not just on a wrong page number or
    // size.
    expect(sent.body).toEqual({ pageIndex: 1, pageSize: 10 })
  })

  it.each([['letters', 'abc'], ['a path', '../User/Delete'], ['a signed number', '-5'], ['nothing', '']])(
    'should send nothing for an id that is %s, and show "暂无合适货源"',
    async (_case, id) => {
      const app = await openMatching(paged(listings(1, 3)), { id })
      // Reaching the bottom matters here too: an id refused on opening must not be asked for by
      // the load-more path either. The filter below looks for a path fragment, since the id in the
      // path would differ per case.
      await reachBottom(app)
      expect(app.requests.filter((r) => r.path.includes('Buy/Matching'))).toHaveLength(0)
      expect(emptyText(app)).toBe('暂无合适货源')
      expect(app.page().querySelector('.van-empty__image img')?.getAttribute('src')).toBe('/static/empty.png')
    },
  )
})

describe('the wall of matching listings', () => {
  // Sides follow the position within a page, not within the whole list. Listing 8 is the eighth
  // row overall and would go right if dealing carried on from page 1; as the first row of page 2
  // it goes left.
  it('should deal each page on its own: a page of 7 gives 4 left and 3 right, and the next page starts on the left', async () => {
    const app = await openMatching(paged(listings(1, 7), listings(8, 10)))
    expect(column(app, 0)).toEqual(titles([1, 3, 5, 7]))
    expect(column(app, 1)).toEqual(titles([2, 4, 6]))
    expect(footer(app)).toBe('more')

    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(column(app, 0)).toEqual(titles([1, 3, 5, 7, 8, 10, 12, 14, 16]))
    expect(column(app, 1)).toEqual(titles([2, 4, 6, 9, 11, 13, 15, 17]))
  })

  // Three rows out of ten asked, and then none at all, both leave the phase at "more". The row
  // count therefore never closes the list, and page 3 still gets its chance to add listings 4 and
  // 5.
  it('should keep the list open after a short and an empty page, asking the next page at each bottom', async () => {
    const app = await openMatching(paged(listings(1, 3), [], listings(4, 2)))
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(column(app, 0)).toEqual(titles([1, 3, 4]))
    expect(column(app, 1)).toEqual(titles([2, 5]))
  })

  // A refusal is what closes the list. The answer carries a text, yet the toast stays empty, and
  // the ten rows already dealt remain, five on each side. The last reachBottom proves that the
  // ended phase blocks a third request.
  it('should end on a refused page with no message, keeping the rows and asking nothing more', async () => {
    const app = await openMatching((body: Record<string, unknown>) =>
      Number(body.pageIndex) === 1 ? envelope(listings(1, 10)) : envelope(null, false, '没有更多推荐'),
    )
    await reachBottom(app)
    expect(footer(app)).toBe('ended')
    expect(app.toast()).toBe('')
    expect(column(app, 0)).toHaveLength(5)
    expect(column(app, 1)).toHaveLength(5)
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])
  })

  // A refusal says nothing about whether supply exists, so the empty text must stay away even
  // though there are no rows. Compare the empty first page below, which does show it.
  it('should show only the end line, no "暂无合适货源", when the first answer is refused', async () => {
    const app = await openMatching(envelope(null, false, '请求不存在'))
    expect(footer(app)).toBe('ended')
    expect(emptyText(app)).toBeNull()
    expect(app.toast()).toBe('')
  })

  // With the answer held back, the page has no rows but also no result yet. Showing the empty text
  // on row count alone would make it flash on each opening.
  it('should not show "暂无合适货源" before the first answer, then show it for an empty page with the list still open', async () => {
    const answer = deferred<unknown>()
    const app = await openMatching(() => answer.promise)
    expect(footer(app)).toBe('loading')
    expect(emptyText(app)).toBeNull()
    answer.resolve(envelope([]))
    await app.settle()
    expect(emptyText(app)).toBe('暂无合适货源')
    expect(footer(app)).toBe('more')
  })

  // Page 1 succeeded with no rows, so the empty text is already justified; the refusal of page 2
  // changes the footer and must not take the text away.
  it('should keep "暂无合适货源" when a page after an empty one is refused', async () => {
    const app = await openMatching((body: Record<string, unknown>) => (Number(body.pageIndex) === 1 ? envelope([]) : envelope(null, false, '')))
    await reachBottom(app)
    expect(footer(app)).toBe('ended')
    expect(emptyText(app)).toBe('暂无合适货源')
  })

  // The second reachBottom arrives while page 2 is unanswered and must be dropped, otherwise page
  // 2 is asked twice or page 3 is asked too early. After the answer the guard has to open again,
  // which the final request for page 3 shows.
  it('should ask for page 2 once when the bottom is reached twice while it is on its way', async () => {
    const second = deferred<unknown>()
    const app = await openMatching((body: Record<string, unknown>) => (Number(body.pageIndex) === 1 ? envelope(listings(1, 4)) : second.promise))
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(footer(app)).toBe('loading')
    second.resolve(envelope(listings(5, 2)))
    await app.settle()
    expect(column(app, 0)).toEqual(titles([1, 3, 5]))
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
  })

  // Getting no answer differs from a refusal: the list does not end, but it waits for a tap
  // instead of retrying at the bottom. The page number must not move on after the failure, or the
  // retry would ask page 3 and lose listings 4 and 5.
  it('should offer a retry when a page got no answer, ask nothing at the bottom meanwhile, and ask it again on a tap', async () => {
    let fail = true
    const app = await openMatching((body: Record<string, unknown>) => {
      if (Number(body.pageIndex) === 2 && fail) throw new TypeError('offline')
      return envelope(Number(body.pageIndex) === 1 ? listings(1, 3) : listings(4, 2))
    })
    await reachBottom(app)
    await app.settle()
    expect(footer(app)).toBe('failed')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])

    // The answer reads this flag on each call, so clearing it here lets the retry of page 2
    // succeed without mounting again.
    fail = false
    await app.tap('加载失败，点击重试')
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(column(app, 0)).toEqual(titles([1, 3, 4]))
    expect(column(app, 1)).toEqual(titles([2, 5]))
    expect(footer(app)).toBe('more')
  })
})

describe('a matching listing card', () => {
  const card = (app: MountedApp) => app.page().querySelector<HTMLElement>('.supply-tile')!

  it.each([
    ['a 200×200 thumbnail of its picture', PICTURE, `${PICTURE}?w=200&h=200&mode=crop`],
    ['the listing placeholder without a picture', null, '/static/errorImage.jpg'],
  ])('should show %s', async (_case, imgUrl, src) => {
    const app = await openMatching(paged([listing(1, { imgUrl })]))
    expect(card(app).querySelector('.supply-tile__picture img')!.getAttribute('src')).toBe(src)
  })

  // The lists are compared in order: level, phone, ID card, licence. Level 0 gives no level badge,
  // while level 2 gives one even with isVip false, so the badge follows the level and not the
  // membership flag.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['level 0, nothing checked: the phone alone', { level: 0 }, ['/static/icon/phone.png']],
    ['level 3, both checked', { level: 3, idCardCheck: true, licenseCheck: true }, ['/static/icon/v3.png', '/static/icon/phone.png', '/static/icon/sfz.png', '/static/icon/yyzz.png']],
    ['level 2, not a member, the ID card only', { level: 2, isVip: false, idCardCheck: true }, ['/static/icon/v2.png', '/static/icon/phone.png', '/static/icon/sfz.png']],
  ])('should show the seller badges of %s', async (_case, flags, badges) => {
    const app = await openMatching(paged([listing(1, flags)]))
    expect([...card(app).querySelectorAll('.shop-badge-row__badge')].map((img) => img.getAttribute('src'))).toEqual(badges)
  })

  it('should show the title (no boutique tag), the format capsules, the price as sent, the address and the company', async () => {
    // isSpec is set on purpose: an exact match on the title text would fail if a boutique tag were
    // rendered inside it.
    const app = await openMatching(paged([listing(1, { title: '国槐 胸径12公分', isSpec: true, format: ['胸径12公分', '冠幅3米'], price: '￥260/棵', address: '河北 保定', company: '保定园林' })]))
    expect(card(app).querySelector('.supply-tile__title')!.textContent?.trim()).toBe('国槐 胸径12公分')
    expect([...card(app).querySelectorAll('.supply-capsules__capsule')].map((el) => el.textContent)).toEqual(['胸径12公分', '冠幅3米'])
    expect(card(app).querySelector('.supply-tile__price')!.textContent).toBe('￥260/棵')
    expect(card(app).querySelector('.supply-tile__address')!.textContent).toBe('河北 保定')
    expect(card(app).querySelector('.supply-tile__company')!.textContent).toBe('保定园林')
  })

  it('should open the supply detail of the listing on a tap', async () => {
    // Two listings put 3022 at position 1, which is the right column, so the last-child selector
    // taps that one. Its numeric id arrives in the query as the text '3022'.
    const app = await openMatching(paged([listing(3021), listing(3022)]))
    await app.tap(`.matching__column:last-child .supply-tile`)
    expect(app.route()).toBe('pages/sell/info')
    expect(app.rt.pages.top()!.query).toEqual({ id: '3022' })
  })
})
