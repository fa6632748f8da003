/*
 * Mounts the bought orders page on a small page stack and checks its sign-in guard, its paged list
 * and its cards through the DOM and the requests that went out. `openOrders` builds a fresh app
 * per test, with one token known to the server, and lets the test replace single API paths through
 * `answers`. Those answers may be a ready envelope, a function of the request body, or a deferred
 * promise when the page has to be looked at while a request is still open. The helpers below it
 * then read cards, footer phase and asked pages back from the mounted app.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import MyOrder from './myOrder.vue'

/**
 * Only the orders page is real here; the routes it can lead to are stubs, so the tests check where
 * it navigates and with which query.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/buy/info': stubPage('detail'),
  'pages/buy/myOrder': MyOrder,
}

/**
 * `extra` is spread last and so overrides the defaults. With id 1 the request id is 76001 and the
 * phone 13800000001, which keeps `infoId` and `id` distinguishable in assertions.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id, infoId: 76000 + id, time: '2026-12-28 09:30', phone: `1380000${String(id).padStart(4, '0')}`, infoTitle: `白蜡 胸径 ${id}公分`, amount: 5, ...extra,
})
/**
 * Ids run on from `from`: orders(11, 4) gives 11 to 14, so a second page does not repeat the ids
 * of orders(1, 10).
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

/** Answers "Buy/GetBoughtOrder" page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Answer => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

/**
 * The default storage matches the token registered below; a test that wants a signed-out user
 * passes a storage without `token`.
 */
async function openOrders(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1', uuid: MEMBER_ID }) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage })
  await app.rt.pages.push('/pages/buy/myOrder')
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-order__card')]
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp) => app.sent('Buy/GetBoughtOrder').map((r) => r.body)
/**
 * Fires the page's own scroll event by hand, then waits for whatever request it started to be
 * worked off.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/**
 * Gives the page a second showing. The route is checked in both directions, so a test about coming
 * back cannot pass when the detail never opened. Needs at least one card in the list.
 */
async function toDetailAndBack(app: MountedApp) {
  cards(app)[0].click()
  await app.settle()
  expect(app.route()).toBe('pages/buy/info')
  await app.rt.pages.back(1)
  await app.settle()
  expect(app.route()).toBe('pages/buy/myOrder')
}


describe('signing in on the bought orders', () => {
  it('should not stay for a user without a token: the login page takes its place and nothing is asked', async () => {
    // The uuid is still stored, so this shows that an id without a token does not count as signed
    // in.
    const app = await openOrders({}, { uuid: MEMBER_ID })
    expect(app.route()).toBe('pages/public/login')
    // The login page sits directly on the home page: the orders page was replaced, so going back
    // from login cannot land on it again.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.sent('User/GetUserInfo')).toHaveLength(0)
    expect(app.sent('Buy/GetBoughtOrder')).toHaveLength(0)
  })

  it('should not stay when the server refuses the user record', async () => {
    // The orders themselves are answered normally, so the move to login can only come from the
    // refused user record.
    const app = await openOrders({ 'User/GetUserInfo': envelope(null, false, '请先登录'), 'Buy/GetBoughtOrder': paged(orders(1, 3)) })
    expect(app.sent('User/GetUserInfo').map((r) => r.body)).toEqual([{}])
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
  })

  it('should leave a detail opened meanwhile in place when the refusal comes late', async () => {
    // Holds the refusal back until the detail is on top. A redirect that replaced the topmost page
    // without looking would throw away the detail instead of the orders page.
    const refusal = deferred<unknown>()
    const app = await openOrders({ 'User/GetUserInfo': () => refusal.promise, 'Buy/GetBoughtOrder': paged(orders(1, 3)) })
    cards(app)[0].click()
    await app.settle()
    refusal.resolve(envelope(null, false, '请先登录'))
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/buy/myOrder', 'pages/buy/info'])
  })

  it('should ask for the user record on every showing', async () => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged(orders(1, 10)) })
    await toDetailAndBack(app)
    // One request for the first showing and one for the return, although the full first page is
    // not loaded again.
    expect(app.sent('User/GetUserInfo')).toHaveLength(2)
    expect(app.route()).toBe('pages/buy/myOrder')
  })
})

describe('the list of bought orders', () => {
  it('should not show "暂无订单" while the first page is on its way, then shows it with no footer', async () => {
    // While this stays unresolved the list is empty but not known to be empty, which is the state
    // the first assertion looks at.
    const answer = deferred<unknown>()
    const app = await openOrders({ 'Buy/GetBoughtOrder': () => answer.promise })
    expect(app.page().textContent).not.toContain('暂无订单')
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    answer.resolve(envelope([]))
    await app.settle()
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无订单')
    expect(footer(app)).toBeNull()
  })

  it('should end silently on a refused page, showing the empty state', async () => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': envelope(null, false, '服务器繁忙') })
    expect(app.toast()).toBe('')
    expect(app.page().textContent).toContain('暂无订单')
    // A refusal ends the list, so reaching the bottom asks nothing more. A request without any
    // answer behaves differently and offers a retry, as tested further down.
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('should draw a card per order: time, phone, the file host logo, title and coins', async () => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged([order(1, { time: '2026-12-01 08:00', phone: '13912345678', infoTitle: '香樟 胸径 12公分', amount: 8 })]) })
    const [card] = cards(app)
    expect(card.querySelector('.my-order__time')!.textContent).toBe('购买时间:2026-12-01 08:00')
    expect(card.querySelector('.my-order__phone')!.textContent).toBe('13912345678')
    expect(card.querySelector('.my-order__logo')!.getAttribute('src')).toBe('http://localhost:8787/files/images/logo.png')
    expect(card.querySelector('.my-order__title')!.textContent).toBe('香樟 胸径 12公分')
    expect(card.querySelector('.my-order__amount')!.textContent).toBe('8rir')
    // One order is fewer than the page size of 10, so the list knows it is complete without asking
    // for page 2.
    expect(footer(app)).toBe('ended')
  })

  it('should end on a first page of 9 and load page 1 afresh after coming back from a detail', async () => {
    // Read by the answer at request time, so reassigning it later changes what the next request
    // for page 1 returns.
    let first = orders(1, 9)
    const app = await openOrders({ 'Buy/GetBoughtOrder': (body: Record<string, unknown>) => envelope(Number(body.pageIndex) === 1 ? first : []) })
    expect(cards(app)).toHaveLength(9)
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(1)

    // Eight instead of nine makes the outcomes tell apart: 8 cards mean the list was replaced, 9
    // that it was kept, 17 that the new page was appended.
    first = orders(1, 8)
    await toDetailAndBack(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
    expect(cards(app)).toHaveLength(8)
  })

  it('should keep a full first page on coming back, and ask page 2 at the bottom', async () => {
    // Exactly 10 orders fill a page, so the footer stays at "more"; the 4 of page 2 then bring the
    // list to 14 and end it.
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged(orders(1, 10), orders(11, 4)) })
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    await toDetailAndBack(app)
    expect(pagesAsked(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(10)

    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(cards(app)).toHaveLength(14)
    expect(footer(app)).toBe('ended')
  })

  it('should ask for page 2 once when the bottom is reached twice while it is on its way', async () => {
    // Keeps page 2 open across both `reachBottom` calls, so the second one meets a request still
    // under way.
    const second = deferred<unknown>()
    const app = await openOrders({
      'Buy/GetBoughtOrder': (body: Record<string, unknown>) => (Number(body.pageIndex) === 1 ? envelope(orders(1, 10)) : second.promise),
    })
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(footer(app)).toBe('loading')
    // A full second page keeps the list open, so the next bottom may ask page 3. That request gets
    // the same resolved promise; only the asking is checked.
    second.resolve(envelope(orders(11, 10)))
    await app.settle()
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
  })

  it('should offer a retry when a page got no answer, and ask it again on a tap', async () => {
    let fail = true
    const app = await openOrders({
      'Buy/GetBoughtOrder': (body: Record<string, unknown>) => {
        // A thrown TypeError is how fetch reports a network failure, as opposed to an envelope
        // that refuses.
        if (Number(body.pageIndex) === 2 && fail) throw new TypeError('offline')
        return envelope(Number(body.pageIndex) === 1 ? orders(1, 10) : orders(11, 2))
      },
    })
    await reachBottom(app)
    await app.settle()
    expect(footer(app)).toBe('failed')
    fail = false
    await app.tap('加载失败，点击重试')
    // Page 2 appears twice because a failed load does not move the page index on; the retry then
    // adds 2 cards to the 10 kept.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(12)
  })
})

describe('a bought order card', () => {
  it('should open the request detail with from=order', async () => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged([order(1, { infoId: 76612 })]) })
    cards(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pages/buy/info')
    // The query holds strings, so the numeric 76612 comes back as '76612'.
    expect(app.rt.pages.top()!.query).toEqual({ id: '76612', from: 'order' })
  })

  it('should not open anything for a card whose request id is not digits', async () => {
    // An id with path characters must not reach the detail's address, so the tap leaves the user
    // on the list.
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged([order(1, { infoId: '../User/Delete' })]) })
    cards(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pages/buy/myOrder')
  })

  // Columns: case name, a step run just before the tap, the numbers expected as dialled, and how
  // many call records should be sent.
  it.each<[string, (app: MountedApp) => void, string[], number]>([
    ['a placed call is recorded', () => {}, ['13912345678'], 1],
    ['a call the dialer did not place records nothing', (app) => app.rt.phone.failNext(), [], 0],
  ])('"拨打电话" dials without opening the card: %s', async (_case, before, dialled, records) => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged([order(1, { infoId: 76612, phone: '13912345678', infoTitle: '香樟 胸径 12公分' })]) })
    before(app)
    // The button lies on a card that is itself clickable; a tap that also counted for the card
    // would change the route checked next.
    await app.tap('拨打电话')
    expect(app.route()).toBe('pages/buy/myOrder')
    expect(app.rt.phone.dialled).toEqual(dialled)
    const sent = app.sent('UserLog/AddCallRecord').map((r) => r.body)
    expect(sent).toHaveLength(records)
    // The phone number travels in `id`, while the request's id goes in `InfoId` and stays a
    // number.
    if (records) expect(sent[0]).toEqual({ id: '13912345678', source: 2, InfoId: 76612, InfoTitle: '香樟 胸径 12公分' })
  })

  it('should not dial a card whose phone is empty', async () => {
    const app = await openOrders({ 'Buy/GetBoughtOrder': paged([order(1, { phone: '' })]) })
    await app.tap('拨打电话')
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.route()).toBe('pages/buy/myOrder')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })
})
