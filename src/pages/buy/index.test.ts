import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import BuyMarket from './index.vue'

/**
 * One stub stands for every route except the market, since these tests only look at where
 * navigation lands.
 */
const blank = stubPage()
const pages = {
  'pages/buy/index': BuyMarket,
  'pages/index/index': blank,
  'pages/buy/info': blank,
  'pages/buy/vip': blank,
  'pages/buy/exact': blank,
  'pages/public/vip': blank,
  'pages/public/login': blank,
}

/**
 * An ordinary running request: not pinned, 12 of its 30 days left, no certificate. `extra` is
 * spread last, so it overrides a default, as `validateDay: 0` does for a long-term row.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, isTop: false, kindName: '白蜡', format: '胸径8-10公分', buyCount: 200, unitName: '株', time: '2026-12-28 09:30',
  validateDay: 30, stilldays: 12, isOverTime: false, address: '山东省潍坊市青州市', province: '山东省', city: '潍坊市', cert: null, ...extra,
})
/**
 * Ten rows match the page size of 10, so the list expects more. fullPage(1) has ids 1 to 10, and
 * row(11) continues it without a repeated id.
 */
const fullPage = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i))

/** The market over the stand-in, signed in unless `token` is '', with some calls answered by the test. */
async function openMarket(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { exact: 1700000000000 }, token = 't1') {
  const standin = createStandin({ log: () => {} })
  // The default token must be registered under the member before mounting, as the page starts
  // asking once it is pushed.
  standin.state.tokens.set('t1', MEMBER_ID)
  // The test's answers are spread after the defaults and win for the same path. An empty token is
  // left out of storage altogether instead of being stored as ''.
  const app = await mountApp({
    pages,
    standin,
    fetch: serveOver(standin, { 'Buy/GetListNew': envelope([row(1)]), 'Buy/AccurateOrderRedDot/1700000000000': envelope(0), ...answers }),
    storage: { ...(token ? { token } : {}), uuid: MEMBER_ID, ...storage },
  })
  await app.rt.pages.push('/pages/buy/index')
  // Lets the first requests be answered and drawn. A test that holds an answer back still gets the
  // app from here, with that request pending.
  await app.settle()
  return app
}

/**
 * Throws when no list request was sent, so a missing request fails the test here.
 */
const lastList = (app: MountedApp) => app.sent('Buy/GetListNew').at(-1)!.body as Record<string, unknown>
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.buy-row')] as HTMLElement[]
const cell = (app: MountedApp, name: string) => app.page().querySelector(`[data-cell="${name}"]`)!.textContent!.trim()
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase')
/**
 * Gives undefined when no badge is drawn, which the tests use to prove its absence.
 */
const badge = (app: MountedApp) => app.page().querySelector('[data-entry="推荐订单"] .buy-entries__badge')?.textContent
/**
 * Fires the page hook directly instead of scrolling, then waits so that the next page is drawn on
 * return.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

describe('the request market', () => {
  it('should replace itself with the login page when signed out, asking nothing', async () => {
    const app = await openMarket({}, {}, '')
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests.filter((r) => /Buy\/|Public\/GetFormat/.test(r.path))).toEqual([])
    // Storage began without a stamp, so this shows that the page leaves before writing one.
    expect(app.rt.storage.get('exact')).toBeUndefined()
  })

  it('should ask for the first page with no filter, sending the kind cell\'s text, and draw each kind of row', async () => {
    const app = await openMarket({
      'Buy/GetListNew': envelope([
        row(1, { isTop: true, cert: { isVip: true, level: 2, phoneCheck: true, idCardCheck: false, licenseCheck: true } }),
        row(2, { validateDay: 0, address: null, province: '江苏省', city: '宿迁市' }),
        row(3, { isOverTime: true, stilldays: 0 }),
      ]),
    })
    expect(app.sent('Public/GetFormat')).toHaveLength(1)
    // Comparing the whole array fixes the number of requests as well as each field: exactly one,
    // with the cell's placeholder text beside cateId 0.
    expect(app.sent('Buy/GetListNew').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10, key: '', cateId: 0, areaId: 0, format: [], cateName: '品种筛选', navIndex: 0, isVip: false },
    ])
    const [top, longTerm, expired] = rows(app)
    expect(top.textContent).toContain('⬆置顶')
    expect(top.textContent).toContain('胸径8-10公分')
    expect(top.querySelector('.buy-row__count')!.textContent).toBe('200株')
    // The days shown are the 12 that remain, not the 30 of validateDay.
    expect(top.querySelector('.buy-row__validity')!.textContent).toBe('有效期:12天')
    // Level 2 picks v2.png, and the failed idCardCheck leaves its icon out between the other two.
    expect([...top.querySelectorAll('.shop-badge-row img')].map((img) => img.getAttribute('src'))).toEqual(['/static/icon/v2.png', '/static/icon/phone.png', '/static/icon/yyzz.png'])
    expect(longTerm.textContent).not.toContain('⬆置顶')
    // validateDay 0 decides this, although the row still has stilldays 12.
    expect(longTerm.querySelector('.buy-row__validity')!.textContent).toBe('长期有效')
    // With a null address the place is put together from province and city.
    expect(longTerm.querySelector('.buy-row__place')!.textContent).toBe('江苏省宿迁市')
    expect(longTerm.querySelector('.shop-badge-row')).toBeNull()
    expect(expired.querySelector('.buy-row__stamp')!.getAttribute('src')).toBe('http://localhost:8787/files/static/icon/over.png')
    expect(top.querySelector('.buy-row__stamp')).toBeNull()

    expired.click()
    await app.settle()
    // An expired row can still be opened. The number 3 arrives as text in the query.
    expect([app.route(), app.rt.pages.top()!.query]).toEqual(['pages/buy/info', { id: '3' }])
  })

  it('should page on after a full page, end on a shorter one and ask nothing more', async () => {
    // Page 1 brings ten rows and leaves the footer at 'more'; page 2 brings one, fewer than ten,
    // which ends the list at 11.
    const app = await openMarket({ 'Buy/GetListNew': (body: Record<string, unknown>) => envelope(body.pageIndex === 1 ? fullPage(1) : [row(11)]) })
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(lastList(app).pageIndex).toBe(2)
    expect([rows(app).length, footer(app)]).toEqual([11, 'ended'])
    await reachBottom(app)
    // Still two after the third attempt, so an ended list sends nothing.
    expect(app.sent('Buy/GetListNew')).toHaveLength(2)
  })

  it('should show no empty text while the first page loads, and "暂无相关求购" once none came', async () => {
    // Replaced by the handler once the list is requested; until the test calls it, the first page
    // stays unanswered.
    let answer: (rows: unknown) => void = () => {}
    const app = await openMarket({ 'Buy/GetListNew': () => new Promise((resolve) => (answer = (data) => resolve(envelope(data)))) })
    expect(app.page().querySelector('.van-empty')).toBeNull()
    expect(footer(app)).toBe('loading')
    answer([])
    await app.settle()
    expect(app.page().querySelector('.van-empty')!.textContent).toContain('暂无相关求购')
  })

  it('should toast a refused page and end the list until the next search', async () => {
    const app = await openMarket({ 'Buy/GetListNew': envelope(null, false, '系统繁忙') })
    expect(app.toast()).toBe('系统繁忙')
    await reachBottom(app)
    // Only the first load is counted: a refusal ends the list just as a short page does.
    expect(app.sent('Buy/GetListNew')).toHaveLength(1)
    await app.type('.market-search-bar input', '国槐')
    await app.tap('.market-search-bar__search')
    expect(lastList(app)).toMatchObject({ pageIndex: 1, key: '国槐' })
  })

  it('should refuse to search an empty keyword, and send a chosen kind under its own name', async () => {
    const app = await openMarket()
    await app.tap('.market-search-bar__search')
    expect(app.toast()).toBe('请输入要搜索的名称！')
    expect(app.sent('Buy/GetListNew')).toHaveLength(1)
    await app.tap('[data-cell="kind"]')
    await app.tap('香樟')
    // Id and name change together, from 0 and the placeholder to 10101 and '香樟'.
    expect(lastList(app)).toMatchObject({ pageIndex: 1, cateId: 10101, cateName: '香樟' })
    expect(cell(app, 'kind')).toBe('香樟')
  })

  it('should drop the specification ranges with the keyword when the search box is cleared', async () => {
    const app = await openMarket()
    await app.type('.market-search-bar input', '香樟')
    await app.tap('[data-cell="format"]')
    await app.type('input[name="min_1"]', '8')
    await app.tap('提交')
    // The typed '8' is sent as a number, and the maximum left blank goes as 0. The keyword goes
    // along without a tap on search.
    expect(lastList(app)).toMatchObject({ key: '香樟', format: [{ paramId: 1, minNum: 8, maxNum: 0 }] })
    expect(cell(app, 'format')).toBe('已填写规格')
    // Vant's clear icon listens for touchstart, so a click would not clear the field.
    app.page().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(lastList(app)).toMatchObject({ pageIndex: 1, key: '', format: [] })
    expect(cell(app, 'format')).toBe('规格筛选')
  })

  it('should switch to the home tab from its back arrow', async () => {
    const app = await openMarket()
    await app.tap('.market-search-bar__back')
    expect(app.route()).toBe('pages/index/index')
    // The stack holds the home page alone: the market is removed, not covered.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  describe('the count of recommended requests', () => {
    it.each([
      ['missing', undefined],
      ['empty', ''],
      ['0', 0],
    ])('should stamp the time at whole seconds and ask nothing when the stamp is %s', async (_, stored) => {
      // Taken before mounting as the lower bound for the stamp. Rounding down to whole seconds can
      // put the stamp up to 999 ms earlier, hence the margin of 1000 below.
      const before = Date.now()
      const app = await openMarket({}, stored === undefined ? {} : { exact: stored })
      const stamp = app.rt.storage.get<number>('exact')!
      expect(stamp % 1000).toBe(0)
      expect(stamp).toBeGreaterThan(before - 1000)
      expect(app.requests.filter((r) => r.path.includes('AccurateOrderRedDot'))).toEqual([])
      expect(badge(app)).toBeUndefined()
    })

    // Both forms must lead to the same request path.
    it.each([
      ['a number', 1700000000000],
      ['digits as text', '1700000000000'],
    ])('should ask for the count since a stamp stored as %s and show it', async (_, stored) => {
      const app = await openMarket({ 'Buy/AccurateOrderRedDot/1700000000000': envelope(3) }, { exact: stored })
      expect(app.sent('Buy/AccurateOrderRedDot/1700000000000').map((r) => r.body)).toEqual([{}])
      expect(badge(app)).toBe('3')
    })

    // The stamp becomes part of a request path, so the second value could reach another call; the
    // filter therefore looks for GetPhone too.
    it.each([['a word', 'abc'], ['a crafted path', '1/../../GetPhone/9'], ['a negative number', -5]])('should ask nothing for a stamp that is %s', async (_, stored) => {
      const app = await openMarket({}, { exact: stored })
      expect(app.requests.filter((r) => r.path.includes('AccurateOrderRedDot') || r.path.includes('GetPhone'))).toEqual([])
      // An unusable stamp is left as it was, unlike a missing one, which is replaced.
      expect(app.rt.storage.get('exact')).toBe(stored)
    })

    it('should ask again each time the market shows, keeping the count when refused', async () => {
      // Read at each request: 4 answers with a count, and 0 turns the next answer into a refusal.
      let count = 4
      const app = await openMarket({ 'Buy/AccurateOrderRedDot/1700000000000': () => (count ? envelope(count) : envelope(null, false)) })
      expect(badge(app)).toBe('4')
      await app.tap('[data-entry="推荐订单"]')
      expect(app.route()).toBe('pages/buy/exact')
      count = 0
      await app.rt.pages.back(1)
      await app.settle()
      // One request for the first show and one for the return; the refused second leaves the 4 in
      // place.
      expect(app.sent('Buy/AccurateOrderRedDot/1700000000000')).toHaveLength(2)
      expect(badge(app)).toBe('4')
    })
  })

  describe('the members-only entry', () => {
    it.each([
      ['1', 1],
      ['true', true],
    ])('should open the members-only list for a member sent as %s', async (_, isVip) => {
      const app = await openMarket({ 'User/GetUserInfo': envelope({ isVip }) })
      await app.tap('[data-entry="精品求购"]')
      // Exactly one request for the user record over the load and the tap together.
      expect(app.sent('User/GetUserInfo').map((r) => r.body)).toEqual([{}])
      expect(app.route()).toBe('pages/buy/vip')
    })

    it('should offer membership to a non-member, and open the membership page from "去开通"', async () => {
      const app = await openMarket({ 'User/GetUserInfo': envelope({ isVip: 0 }) })
      expect(app.page().querySelector('[data-entry="精品求购"]')!.textContent).toContain('会员')
      await app.tap('[data-entry="精品求购"]')
      expect(app.dialog()).toContain('开通提示')
      expect(app.dialog()).toContain('精品求购仅为会员可查看，抱歉，您还不是会员！')
      await app.tap('取消')
      expect(app.route()).toBe('pages/buy/index')
      // Cancelling leaves the page as it was, so the entry must offer membership again.
      await app.tap('[data-entry="精品求购"]')
      await app.tap('去开通')
      expect(app.route()).toBe('pages/public/vip')
    })

    it('should do nothing when the user record is refused', async () => {
      const app = await openMarket({ 'User/GetUserInfo': envelope(null, false, '系统繁忙') })
      await app.tap('[data-entry="精品求购"]')
      // An empty dialog text means none is open: a refusal is not taken for a non-member.
      expect([app.route(), app.dialog()]).toEqual(['pages/buy/index', ''])
    })
  })
})
