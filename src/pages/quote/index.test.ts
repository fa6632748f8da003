/*
 * Exercises the board of daily quotes: opening it, drawing a quote, searching by kind and calling
 * a seller. `openBoard` pushes the board over a home stub, with answers replaced by path, and the
 * small helpers act as the user or read the cards and the recorded list requests back. The search
 * tests rest on one rule, that the newest request owns the list: an older answer or failure
 * arriving late must change nothing. They hold answers in a `deferred` and resolve them in a
 * chosen order, settling the app after each step before looking at the page.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import QuoteBoard from './index.vue'

/**
 * The two shop routes have separate stubs because a seller's `isVip` decides which one opens.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/public/vip': stubPage('vip'),
  'pages/user/cert/index': stubPage('cert'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  'pages/quote/publish': stubPage('quote form'),
  'pages/quote/index': QuoteBoard,
}
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID }
const FILES = 'http://files.test/'
/**
 * Unlike `envelope(null, false, ...)`, which the board treats as an empty list, this failed status
 * counts as no answer and leads to the retry footer.
 */
const NO_ANSWER = { statusCode: 500, success: false, info: '服务器错误', data: null }

/**
 * Builds a plain quote whose values follow from its id, so a card can be traced to its record: id
 * 7 gives a clientId ending in 000000000007, the shop 绿源苗圃7 and the price 107. By default there is
 * no membership, check or photo, so a test switches on just what it looks at. `extra` is spread
 * last and wins over these values.
 */
const quote = (id: number, extra: Record<string, unknown> = {}) => ({
  id, clientId: `c0ffee00-0000-4000-8000-${String(id).padStart(12, '0')}`, shopName: `绿源苗圃${id}`, logo: `${FILES}logo${id}.png`,
  isVip: false, level: 0, phoneCheck: false, idCardCheck: false, licenseCheck: false,
  kindName: '香樟', format: `胸径${id}公分`, price: 100 + id, amount: 50, img: [], date: '2026-12-30 08:15', userName: `1380000${String(id).padStart(4, '0')}`,
  ...extra,
})
/**
 * Ids run upwards from `from`: `quotes(20, 10)` gives 20 to 29. `extra` goes to every one of them.
 */
const quotes = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => quote(from + i, extra))

/** Answers "DayQuote/GetList" by the kind asked: `byKind[kindName]`, else no quotes. */
const byKind = (lists: Record<string, unknown[]>): Answer => (body: Record<string, unknown>) => envelope(lists[String(body.kindName)] ?? [])

/**
 * Registers the token with the server whatever `storage` holds, so leaving the token out of
 * `storage` is enough to open the board signed out. Paths missing from `answers` are served from
 * the data of `createStandin`. The board is pushed over the home page, which the stack checks
 * expect at the bottom.
 */
async function openBoard(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage })
  await app.rt.pages.push('/pages/quote/index')
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.day-quote__card')]
const shops = (app: MountedApp) => cards(app).map((card) => card.querySelector('.day-quote__shop')!.textContent)
/**
 * Bodies in the order they were sent, so the length counts the list requests and the last entry is
 * the newest one.
 */
const asked = (app: MountedApp) => app.sent('DayQuote/GetList').map((r) => r.body)
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Null means the element is not there, while an empty string means it is there without text.
 */
const textOf = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.trim() ?? null
const box = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.market-search-bar input')!
const typeKind = (app: MountedApp, kind: string) => app.type('.market-search-bar input', kind)
const search = (app: MountedApp) => app.tap('.market-search-bar__search')
async function clearBox(app: MountedApp) {
  // The clear icon of Vant's field reacts to touchstart, not to a click. The event doesn't bubble,
  // so it is sent to the icon itself.
  app.page().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
  await app.settle()
}
/**
 * `at` picks among several matches within the one card, such as its photos, counting from 0.
 */
async function tapIn(app: MountedApp, card: HTMLElement, selector: string, at = 0) {
  card.querySelectorAll<HTMLElement>(selector)[at].click()
  await app.settle()
}

/** Drags the page body down from its top far enough to refresh, as a finger would. */
async function pullDown(app: MountedApp) {
  const body = app.page().querySelector<HTMLElement>('.page__body')!
  // Only `clientY` is filled in, hence the cast.
  const touch = (type: string, clientY: number) => body.dispatchEvent(new TouchEvent(type, { touches: [{ clientY } as Touch] }))
  // The finger travels 190 - 100 = 90 px downwards. The three events must come in this order,
  // since the drag is measured from the start point.
  touch('touchstart', 100)
  touch('touchmove', 190)
  touch('touchend', 190)
  await app.settle()
}
/**
 * The flag is kept per page id, so this reads the page on top; a missing entry counts as not
 * pulling.
 */
const pulling = (app: MountedApp) => Boolean(app.rt.shell.pullingDown[app.rt.pages.top()!.id])

describe('opening the board of daily quotes', () => {
  it('should not ask for quotes without a sign-in: the login page takes its place', async () => {
    // This storage has a uuid but no token, and the uuid alone must not count as a sign-in.
    const app = await openBoard({}, { uuid: MEMBER_ID })
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(asked(app)).toEqual([])
  })

  it('should show "加载中..." until the first page comes, then its quotes, and ask nothing more on a new showing or at the bottom', async () => {
    // Held back so that the loading text can be seen, and told apart from the empty view, before
    // any quote exists.
    const answer = deferred<unknown>()
    const app = await openBoard({ 'DayQuote/GetList': () => answer.promise })
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10, kindName: '' }])
    expect(app.page().textContent).toContain('加载中...')
    expect(app.page().querySelector('.van-empty')).toBeNull()
    expect(app.page().textContent).toContain('汇聚全国每日最新真实报价')
    expect(box(app).placeholder).toBe('输入品种搜索报价')

    answer.resolve(envelope(quotes(1, 10)))
    await app.settle()
    expect(cards(app)).toHaveLength(10)
    expect(app.page().textContent).not.toContain('加载中...')

    // The first page came back full with 10 quotes, which could suggest more to come, yet reaching
    // the bottom must not ask for a second page.
    app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
    await app.tap('我要报价')
    expect(app.route()).toBe('pages/quote/publish')
    // The board stayed in the stack under the form, so coming back shows it again without a new
    // request. The single request counted below covers both the scrolling and the return.
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe('pages/quote/index')
    expect(asked(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(10)
  })

  // The third case succeeds but carries an object where a list is expected. All three end in the
  // empty view, and the text of the refusal is not shown as a toast.
  it.each<[string, unknown]>([
    ['no quotes', envelope([])],
    ['a refusal', envelope(null, false, '暂无数据')],
    ['a list that is no list', envelope({ rows: [] })],
  ])('should show the empty view for %s, with no message', async (_case, answer) => {
    const app = await openBoard({ 'DayQuote/GetList': answer })
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无报价')
    expect(app.toast()).toBe('')
    expect(cards(app)).toHaveLength(0)
  })

  it('should offer to load again when the first page got no answer, and show the quotes of the new try', async () => {
    // The answer function reads this variable at each request, so changing it later makes the
    // retry succeed where the first try failed.
    let answer: unknown = NO_ANSWER
    const app = await openBoard({ 'DayQuote/GetList': () => answer })
    expect(app.page().querySelector('.common-list-footer--failed')?.textContent).toContain('加载失败，点击重试')
    expect(app.page().querySelector('.van-empty')).toBeNull()
    answer = envelope(quotes(1, 2))
    await app.tap('.common-list-footer--failed')
    expect(shops(app)).toEqual(['绿源苗圃1', '绿源苗圃2'])
    // The retry repeats the same first-page request instead of moving on to page 2.
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10, kindName: '' }, { pageIndex: 1, pageSize: 10, kindName: '' }])
  })

  it('should draw the stand-in\'s newest quotes, ten of them', async () => {
    // No answer is replaced here, so the quotes come from the server's own data, and the page size
    // of 10 limits them.
    const app = await openBoard()
    expect(cards(app)).toHaveLength(10)
    const [newest] = cards(app)
    expect(textOf(newest, '.day-quote__shop')).toBe('潍坊绿源苗木基地')
    expect(textOf(newest, '.day-quote__price')).toBe('报价680元')
    expect(newest.querySelectorAll('.day-quote__photo')).toHaveLength(3)
  })

  it('should switch to the home tab with the back arrow', async () => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([]) })
    await app.tap('.market-search-bar__back')
    // The board must be gone from the stack, not merely covered by the home page.
    expect(stack(app)).toEqual(['pages/index/index'])
  })
})

describe('a quote on the board', () => {
  it('should show the seller, the four lines, the date and a missing logo as the face picture', async () => {
    // The first quote has everything switched on and an amount that is text with its unit. The
    // other two cover a logo sent as an empty string and as null, and a price sent as the string
    // "0".
    const app = await openBoard({
      'DayQuote/GetList': envelope([
        quote(1, { isVip: true, level: 3, phoneCheck: true, idCardCheck: true, licenseCheck: true, kindName: '白蜡', format: '胸径8公分,分枝点2米', price: 260, amount: '500株', date: '2026-12-29 17:20' }),
        quote(2, { logo: '', price: '0' }),
        quote(3, { logo: null }),
      ]),
    })
    const [member, noLogo, nullLogo] = cards(app)
    // The size and crop parameters are added by the page; the record holds the bare address.
    expect(member.querySelector('.day-quote__logo')!.getAttribute('src')).toBe(`${FILES}logo1.png?w=50&h=50&mode=crop`)
    expect(textOf(member, '.day-quote__shop')).toBe('绿源苗圃1')
    expect(member.querySelector('.day-quote__vip')!.getAttribute('src')).toBe('/static/vip/vip-3.png')
    expect([...member.querySelectorAll('.shop-badge-row__badge')].map((img) => img.getAttribute('src'))).toEqual(
      ['/static/icon/v3.png', '/static/icon/phone.png', '/static/icon/sfz.png', '/static/icon/yyzz.png'],
    )
    expect(['.day-quote__kind', '.day-quote__format', '.day-quote__price', '.day-quote__amount', '.day-quote__date'].map((s) => textOf(member, s))).toEqual(
      ['品种白蜡', '规格胸径8公分,分枝点2米', '报价260元', '供货量500株', '2026-12-29 17:20'],
    )
    expect(member.querySelector('.day-quote__photos')).toBeNull()
    // A price of "0" is a value and must be printed, not treated as missing.
    expect(textOf(noLogo, '.day-quote__price')).toBe('报价0元')
    for (const card of [noLogo, nullLogo]) {
      expect(card.querySelector('.day-quote__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
      // With no membership and no check passed, the whole badge row is left out, not drawn empty.
      expect(card.querySelector('.shop-badge-row')).toBeNull()
    }
  })

  // `phoneCheck` is true in each case, so the badge row exists and a missing level badge can't be
  // explained by a missing row. The last case sends `isVip` as the number 1, which must count the
  // same as true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a member of level 0', { isVip: true, level: 0, phoneCheck: true }, false],
    ['a non-member of level 2', { isVip: false, level: 2, phoneCheck: true }, false],
    ['a member of level 2 sent as 1', { isVip: 1, level: 2, phoneCheck: true }, true],
  ])('should show the membership badge and the level icon for %s only when both hold', async (_case, flags, shown) => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(1, flags)]) })
    const [card] = cards(app)
    expect(card.querySelector('.day-quote__vip') !== null).toBe(shown)
    expect(card.querySelector('.shop-badge-row__badge--level') !== null).toBe(shown)
    expect(card.querySelector('.shop-badge-row__badge--phone')).not.toBeNull()
  })

  it('should show the first three of five photos and preview all five from the tapped one', async () => {
    const photos = [1, 2, 3, 4, 5].map((n) => `${FILES}photo${n}.jpg`)
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(1, { img: photos })]) })
    const [card] = cards(app)
    // Three photos are drawn, but the preview must still receive all five addresses, so that the
    // user can swipe on to the hidden ones.
    expect([...card.querySelectorAll('.day-quote__photo')].map((img) => img.getAttribute('src'))).toEqual(photos.slice(0, 3))
    await tapIn(app, card, '.day-quote__photo', 1)
    await tapIn(app, card, '.day-quote__photo', 2)
    // `current` is the position counted from 0: the second photo gives 1, the third gives 2.
    expect(app.rt.images.previews).toEqual([{ urls: photos, current: 1 }, { urls: photos, current: 2 }])
  })

  it.each([
    [true, 'pages/shop/index2'],
    [false, 'pages/shop/index'],
  ])('should open the shop of a seller with isVip %s from the logo and the name', async (isVip, route) => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(7, { isVip })]) })
    for (const selector of ['.day-quote__logo', '.day-quote__shop']) {
      // The card is looked up again on each round, because the board has been left and shown again
      // since the last one.
      await tapIn(app, cards(app)[0], selector)
      expect(app.route()).toBe(route)
      // The shop is opened by the seller's `clientId`, not by the quote's own id, which is 7 here.
      expect(app.rt.pages.top()!.query).toEqual({ id: 'c0ffee00-0000-4000-8000-000000000007' })
      await app.rt.pages.back(1)
      await app.settle()
    }
  })

  it.each([
    ['.day-quote__vip', 'pages/public/vip'],
    ['.shop-badge-row', 'pages/user/cert/index'],
  ])('should open the page of %s', async (selector, route) => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(1, { isVip: true, level: 2, idCardCheck: true })]) })
    await tapIn(app, cards(app)[0], selector)
    // The exact stack shows that one page was opened, so the tap did not open the seller's shop as
    // well.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/quote/index', route])
  })
})

describe('searching the board', () => {
  it('should not search an empty term: the message, nothing asked and the list kept', async () => {
    const app = await openBoard({ 'DayQuote/GetList': envelope(quotes(1, 3)) })
    // The box is still empty here, so the search must end in the message before it touches the
    // list.
    await search(app)
    expect(app.toast()).toBe('请输入要搜索的品种名称！')
    expect(asked(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(3)
  })

  it('should ask nothing while typing, then show only the first page of the kind searched', async () => {
    const app = await openBoard({ 'DayQuote/GetList': byKind({ '': quotes(1, 3), 红叶石楠: quotes(20, 10, { kindName: '红叶石楠' }) }) })
    await typeKind(app, '红叶石楠')
    // Still the one request from opening the board: typing alone must not send the term.
    expect(asked(app)).toHaveLength(1)
    await search(app)
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10, kindName: '' }, { pageIndex: 1, pageSize: 10, kindName: '红叶石楠' }])
    expect(shops(app)).toEqual(quotes(20, 10).map((q) => q.shopName))
    // The search result is a full page of 10 too, and reaching the bottom must not ask for more of
    // that kind either.
    app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
    await app.settle()
    expect(asked(app)).toHaveLength(2)
  })

  it('should empty the list at once on a search and show the empty view when the kind has no quotes', async () => {
    const answer = deferred<unknown>()
    // The opening request has an empty kind and is answered at once, so the board has three cards
    // to lose when the search starts.
    const app = await openBoard({ 'DayQuote/GetList': (body: Record<string, unknown>) => (body.kindName === '' ? envelope(quotes(1, 3)) : answer.promise) })
    await typeKind(app, '樱花')
    await search(app)
    // The old cards must go before the answer comes, or quotes of other kinds would stand under
    // the new term.
    expect(cards(app)).toHaveLength(0)
    expect(app.page().textContent).toContain('加载中...')
    answer.resolve(envelope([]))
    await app.settle()
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无报价')
  })

  it('should show every kind again from the first page when the box is cleared', async () => {
    const app = await openBoard({ 'DayQuote/GetList': byKind({ '': quotes(1, 3), 香樟: quotes(9, 1) }) })
    await typeKind(app, '香樟')
    await search(app)
    expect(shops(app)).toEqual(['绿源苗圃9'])
    await clearBox(app)
    expect(box(app).value).toBe('')
    // Clearing the box sends the request by itself, without a tap on search, and with an empty
    // kind.
    expect(asked(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, kindName: '' })
    expect(shops(app)).toEqual(['绿源苗圃1', '绿源苗圃2', '绿源苗圃3'])
  })

  it('should show every kind again on a pull-down, leaving the box\'s text as it was', async () => {
    const app = await openBoard({ 'DayQuote/GetList': byKind({ '': quotes(1, 3), 香樟: quotes(9, 1) }) })
    await typeKind(app, '香樟')
    await search(app)
    await pullDown(app)
    // The pull-down drops the searched kind rather than repeating the search. The box keeps its
    // text, so from here on the term shown and the list differ.
    expect(asked(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, kindName: '' })
    expect(shops(app)).toEqual(['绿源苗圃1', '绿源苗圃2', '绿源苗圃3'])
    expect(box(app).value).toBe('香樟')
  })

  it.each<[string, unknown]>([
    ['quotes', envelope(quotes(1, 2))],
    ['a refusal', envelope(null, false, '')],
    ['no answer', NO_ANSWER],
  ])('should stop the pull-down once %s came', async (_case, outcome) => {
    const answer = deferred<unknown>()
    // The first request opens the board and is answered at once; the one caused by the pull-down
    // waits for `answer`.
    let calls = 0
    const app = await openBoard({ 'DayQuote/GetList': () => (++calls === 1 ? envelope(quotes(1, 3)) : answer.promise) })
    await pullDown(app)
    // Checked before the answer is given, as otherwise the later false could also mean that the
    // pull-down never began.
    expect(pulling(app)).toBe(true)
    expect(app.page().querySelector('.page__pull')).not.toBeNull()
    // Each outcome, including a refusal and no answer at all, has to end the pull-down, or the
    // indicator would stay on the page.
    answer.resolve(outcome)
    await app.settle()
    expect(pulling(app)).toBe(false)
    expect(app.page().querySelector('.page__pull')).toBeNull()
  })

  // Both actions ask again with an empty kind, which is answered at once while the search for 香樟
  // is still pending.
  it.each<[string, (app: MountedApp) => Promise<void>]>([
    ['a clear', clearBox],
    ['a pull-down', pullDown],
  ])('should drop the late answer of a search once %s was answered', async (_case, after) => {
    const late = deferred<unknown>()
    const app = await openBoard({ 'DayQuote/GetList': (body: Record<string, unknown>) => (body.kindName === '香樟' ? late.promise : envelope(quotes(1, 2))) })
    await typeKind(app, '香樟')
    await search(app)
    await after(app)
    expect(shops(app)).toEqual(['绿源苗圃1', '绿源苗圃2'])
    // The overtaken search now answers with shop 9, and the list must stay at shops 1 and 2.
    late.resolve(envelope(quotes(9, 1)))
    await app.settle()
    expect(shops(app)).toEqual(['绿源苗圃1', '绿源苗圃2'])
  })

  // Here both requests are searches, so the kind being empty or not can't be what tells the stale
  // answer from the current one.
  it('should drop the late answer of an earlier search once a later one was answered', async () => {
    const late = deferred<unknown>()
    const app = await openBoard({ 'DayQuote/GetList': (body: Record<string, unknown>) => (body.kindName === '香樟' ? late.promise : envelope(quotes(5, 1))) })
    await typeKind(app, '香樟')
    await search(app)
    await typeKind(app, '白蜡')
    await search(app)
    expect(shops(app)).toEqual(['绿源苗圃5'])
    late.resolve(envelope(quotes(9, 1)))
    await app.settle()
    expect(shops(app)).toEqual(['绿源苗圃5'])
  })

  it('should not show an earlier search\'s answer once a later one got none: the retry shows instead', async () => {
    const earlier = deferred<unknown>()
    const later = deferred<unknown>()
    const app = await openBoard({ 'DayQuote/GetList': (body: Record<string, unknown>) => (body.kindName === '香樟' ? earlier.promise : body.kindName === '白蜡' ? later.promise : envelope([])) })
    await typeKind(app, '香樟')
    await search(app)
    await typeKind(app, '白蜡')
    await search(app)
    // The newest request fails first and the older one succeeds after it. The older quotes belong
    // to another term, so they must not fill the gap, even though the list is empty.
    later.resolve(NO_ANSWER)
    await app.settle()
    earlier.resolve(envelope(quotes(9, 1)))
    await app.settle()
    expect(shops(app)).toEqual([])
    expect(app.page().querySelector('.common-list-footer--failed')).not.toBeNull()
  })

  it('should keep loading when an earlier search got no answer while a later one is on its way', async () => {
    const earlier = deferred<unknown>()
    const later = deferred<unknown>()
    const app = await openBoard({ 'DayQuote/GetList': (body: Record<string, unknown>) => (body.kindName === '香樟' ? earlier.promise : body.kindName === '白蜡' ? later.promise : envelope([])) })
    await typeKind(app, '香樟')
    await search(app)
    await typeKind(app, '白蜡')
    await search(app)
    // The reverse case: the failure belongs to the overtaken search, so it must neither show the
    // retry nor end the loading of the search still pending.
    earlier.resolve(NO_ANSWER)
    await app.settle()
    expect(app.page().querySelector('.common-list-footer--failed')).toBeNull()
    expect(app.page().textContent).toContain('加载中...')
    // The newer search must still be accepted after the older one failed.
    later.resolve(envelope(quotes(5, 1)))
    await app.settle()
    expect(shops(app)).toEqual(['绿源苗圃5'])
  })
})

describe('calling the seller of a quote', () => {
  it('should dial the seller and record the call with the quote\'s id and kind', async () => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(4, { kindName: '樱花', userName: '13912345678' })]) })
    await tapIn(app, cards(app)[0], '.day-quote__contact')
    expect(app.rt.phone.dialled).toEqual(['13912345678'])
    // In the record `id` is the number dialled, while the quote's own id goes into `InfoId` and
    // its kind into `InfoTitle`.
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual([{ id: '13912345678', source: 5, InfoId: 4, InfoTitle: '樱花' }])
  })

  it('should record nothing when the call was not placed', async () => {
    const app = await openBoard({ 'DayQuote/GetList': envelope([quote(4)]) })
    // Set just before the tap, so that it is this call that fails. The record is tied to a call
    // that was placed, not to the tap.
    app.rt.phone.failNext()
    await tapIn(app, cards(app)[0], '.day-quote__contact')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })
})
