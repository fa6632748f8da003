import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import BuyMarket from './index.vue'
import ExactList from './exact.vue'
import VipList from './vip.vue'

/**
 * One empty page serves the routes whose content no test reads; they need to exist only as places
 * to land on.
 */
const blank = stubPage()
const pages = {
  'pages/buy/index': BuyMarket,
  'pages/buy/exact': ExactList,
  'pages/buy/vip': VipList,
  'pages/index/index': blank,
  'pages/buy/info': blank,
  'pages/user/sell/index': stubPage('my listings'),
  'pages/public/login': blank,
}

/**
 * Pinned and with badges to show by default, so a list without pin tag and badges leaves them out
 * by itself and not for want of data. `extra` comes last and can override each field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, isTop: true, kindName: '白蜡', format: '胸径8-10公分', buyCount: 200, unitName: '株', time: '2026-12-28 09:30', validateDay: 30, stilldays: 12,
  isOverTime: false, address: '山东省潍坊市青州市', province: '山东省', city: '潍坊市', cert: { isVip: true, level: 2, phoneCheck: true, idCardCheck: true, licenseCheck: false }, ...extra,
})
/**
 * Ids run on from `from`: rows(1, 3) has the ids 1, 2 and 3.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

async function open(route: string, answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1' }) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage: { uuid: MEMBER_ID, ...storage } })
  await app.rt.pages.push(route)
  await app.settle()
  return app
}

const shownRows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.buy-row')]
/**
 * Fires the page event itself instead of scrolling, then waits for what it sets off.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

// Restores the clock even after a failed test, so a fixed date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the recommended requests', () => {
  it('should stamp the visit at whole seconds and ask the first page with no filter at all', async () => {
    // Only `Date` is faked; timers keep running, so waiting for the app to settle still works.
    vi.useFakeTimers({ now: new Date('2026-12-31T08:00:05.678Z'), toFake: ['Date'] })
    const app = await open('/pages/buy/exact', { 'Buy/GetListNew': envelope(rows(1, 3)) })
    expect(app.rt.storage.get('exact')).toBe(Date.parse('2026-12-31T08:00:05.000Z'))
    // The whole body is compared, so a filter field with a value, such as `cateId`, would fail
    // here.
    expect(app.sent('Buy/GetListNew').map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 10, navIndex: 1, key: '' }])
    // Plain rows: no pin tag and no badges.
    expect(shownRows(app)).toHaveLength(3)
    expect(app.page().textContent).not.toContain('⬆置顶')
    expect(app.page().querySelector('.shop-badge-row')).toBeNull()
    // Three rows are fewer than the page size of 10, and the list has ended after that single
    // request.
    expect(app.page().querySelector('.common-list-footer')?.getAttribute('data-phase')).toBe('ended')
  })

  it('should show the empty view while no row is held, with its link to the own listings', async () => {
    // Holds the reply back: the request stays open until `release` is called, so the first check
    // sees the page before it has an answer.
    let release = (_: unknown) => {}
    const app = await open('/pages/buy/exact', { 'Buy/GetListNew': () => new Promise((resolve) => (release = resolve)) })
    expect(app.page().textContent).toContain('抱歉，未匹配到与您供应相关的求购订单')
    release(envelope([]))
    await app.settle()
    expect(app.page().querySelector('.van-empty__image img')?.getAttribute('src')).toBe('/static/empty.png')
    await app.tap('去完善我的供应信息')
    expect(app.route()).toBe('pages/user/sell/index')
  })

  it('should page on after a full page, end on an empty one, and toast a refusal', async () => {
    // Page 1 is full, page 2 is empty and a later one would be refused, so a request too many
    // would show in the list of pages asked.
    const app = await open('/pages/buy/exact', {
      'Buy/GetListNew': (body: Record<string, unknown>) => (body.pageIndex === 1 ? envelope(rows(1, 10)) : body.pageIndex === 2 ? envelope([]) : envelope(null, false, '系统繁忙')),
    })
    // The first call fetches the empty page 2; the second finds the list ended and sends nothing.
    await reachBottom(app)
    await reachBottom(app)
    expect(app.sent('Buy/GetListNew').map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(shownRows(app)).toHaveLength(10)

    const refused = await open('/pages/buy/exact', { 'Buy/GetListNew': envelope(null, false, '系统繁忙') })
    expect(refused.toast()).toBe('系统繁忙')
    // After a refused first page, reaching the bottom does not ask again: the count stays at 1.
    await reachBottom(refused)
    expect(refused.sent('Buy/GetListNew')).toHaveLength(1)
  })

  it('should write no stamp and ask nothing when signed out', async () => {
    // Empty storage means no token. The route that was pushed gives way to the login page, with
    // neither stamp nor request left behind.
    const app = await open('/pages/buy/exact', {}, {})
    expect(app.route()).toBe('pages/public/login')
    expect(app.rt.storage.get('exact')).toBeUndefined()
    expect(app.sent('Buy/GetListNew')).toEqual([])
  })

  it('should have the market ask for its count with the new stamp once back from the list', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-31T08:00:05.678Z'), toFake: ['Date'] })
    const stamp = Date.parse('2026-12-31T08:00:05.000Z')
    // The stamp is part of the address, so the two answers tell which one was sent: the old stamp
    // gives 4, the new one 0.
    const app = await open('/pages/buy/index', {
      'Buy/GetListNew': envelope([]),
      'Buy/AccurateOrderRedDot/1700000000000': envelope(4),
      [`Buy/AccurateOrderRedDot/${stamp}`]: envelope(0),
    }, { token: 't1', exact: 1700000000000 })
    expect(app.page().querySelector('[data-entry="推荐订单"] .buy-entries__badge')?.textContent).toBe('4')
    await app.tap('[data-entry="推荐订单"]')
    expect(app.route()).toBe('pages/buy/exact')
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.sent(`Buy/AccurateOrderRedDot/${stamp}`)).toHaveLength(1)
    // A count of 0 removes the badge altogether instead of showing a zero.
    expect(app.page().querySelector('[data-entry="推荐订单"] .buy-entries__badge')).toBeNull()
  })
})

describe('the members-only requests', () => {
  it('should be the market without entries, asking the members\' set and showing rows with their pin tag and badges', async () => {
    const app = await open('/pages/buy/vip', { 'Buy/GetListNew': envelope([row(1)]) })
    expect(app.page().querySelector<HTMLInputElement>('input')?.placeholder).toBe('输入品种名称搜索精品求购')
    expect(app.page().querySelector('.buy-entries')).toBeNull()
    // Unlike the recommended list, this one sends its filter fields even when nothing is chosen,
    // and it marks its set with `isVip`.
    expect(app.sent('Buy/GetListNew').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10, key: '', cateId: 0, areaId: 0, format: [], cateName: '品种筛选', navIndex: 0, isVip: true },
    ])
    const [shown] = shownRows(app)
    expect(shown.textContent).toContain('⬆置顶')
    // The default row is a member of level 2 with phone and identity checked, so there are badges
    // to show.
    expect(shown.querySelectorAll('.shop-badge-row__badge').length).toBeGreaterThan(0)
  })
})
