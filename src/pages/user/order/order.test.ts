/*
 * Checks the page of the viewer's orders: paging, the content of a card, the buttons that go with
 * a status, cancelling and removing, and the system back key. openOrders mounts the app with the
 * answers of the test, pushes the page and settles it, so the first page has been asked for when
 * it returns. Actions go through tapIn, which presses a button on one particular card, and then
 * through the confirm dialog. The outcome is read from the cards, the toast and the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import MyOrders from './order.vue'

const MY_ORDERS = 'pages/user/order/order'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/user/index/index': stubPage('me'),
  'pages/pay/pay': stubPage('pay'),
  [MY_ORDERS]: MyOrders,
}

/**
 * The number is padded to two digits, so n from 1 to 99 gives numbers of equal length: order(1) is
 * N202612280001 with the amount 10, and order(12) is N202612280012 with 120.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  orderNum: `N2026122800${String(n).padStart(2, '0')}`, status: 1, statusName: '已支付', img: `http://localhost:8787/files/pay/coin-${n}.png`, itemName: `${n * 100}rir`, money: n * 10, ...extra,
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

/** Answers "Order/GetMyOrder" page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Answer => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

async function openOrders(answers: Record<string, Answer>) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: MEMBER_ID, source: 4 } })
  await app.rt.pages.push(`/${MY_ORDERS}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-orders__card')]
/**
 * The order number stands in quotes within the selector, so one that contains dots and slashes, as
 * a later test uses, can still be matched.
 */
const card = (app: MountedApp, orderNum: string) => app.page().querySelector<HTMLElement>(`.my-orders__card[data-order="${orderNum}"]`)
/**
 * A card that was not found gives an empty list, just like a card without buttons.
 */
const buttons = (el: HTMLElement | null) => [...(el?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp) => app.sent('Order/GetMyOrder').map((r) => r.body)
/**
 * Matches both actions for any order number, so a request sent for the wrong order is counted too.
 */
const actionsSent = (app: MountedApp) => app.requests.filter((r) => /Order\/(Cancle|Remove)\//.test(r.path))
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/**
 * Searches within one card because several cards can carry the same button text. A missing button
 * throws, so a test that expects nothing to be sent cannot pass merely because nothing was
 * pressed.
 */
async function tapIn(app: MountedApp, orderNum: string, text: string) {
  const button = [...(card(app, orderNum)?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no ${text} on ${orderNum}`)
  button.click()
  await app.settle()
}

describe('the list of my orders', () => {
  // With exactly 10 orders the full first page looks as if more could follow, so a second request
  // is needed to end the list. With 10 and then 4, the short second page ends it at once. Both
  // cases come to two requests.
  it.each<[string, unknown[][], number, number]>([
    ['10 and then 4', [orders(1, 10), orders(11, 4)], 14, 2],
    ['exactly 10', [orders(1, 10)], 10, 2],
  ])('should page through %s orders and end the list', async (_case, byPage, shown, asked) => {
    const app = await openOrders({ 'Order/GetMyOrder': paged(...byPage) })
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1 }])
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }])
    expect(cards(app)).toHaveLength(shown)
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(asked)
    expect(app.page().textContent).not.toContain('暂无订单')
  })

  it('should show the loading footer until the first page comes, and "暂无订单" only once it came back empty', async () => {
    const answer = deferred<unknown>()
    // The unanswered promise keeps the first page loading even though openOrders has settled.
    const app = await openOrders({ 'Order/GetMyOrder': () => answer.promise })
    expect(footer(app)).toBe('loading')
    expect(app.page().textContent).not.toContain('暂无订单')
    answer.resolve(envelope([]))
    await app.settle()
    const empty = app.page().querySelector('.van-empty')
    expect(empty?.textContent).toContain('暂无订单')
    expect(empty?.querySelector('.van-empty__image')?.getAttribute('style')).toContain('120px')
    // The notice takes the place of the footer, so an empty list does not show both.
    expect(footer(app)).toBeNull()
  })

  it('should stay loading after a refused page, showing its text, and ask nothing more', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': envelope(null, false, '服务器繁忙') })
    expect(app.toast()).toBe('服务器繁忙')
    expect(footer(app)).toBe('loading')
    expect(app.page().textContent).not.toContain('暂无订单')
    // The phase stays at loading after a refusal, and this also holds back further requests:
    // reaching the bottom must not ask again.
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('should show an order once when the next page repeats it', async () => {
    // The second page starts at order 10, which closed the first one, as happens when a new order
    // shifts the pages between two requests. Thirteen rows arrive and twelve cards remain, in
    // their original order.
    const app = await openOrders({ 'Order/GetMyOrder': paged(orders(1, 10), orders(10, 3)) })
    await reachBottom(app)
    expect(cards(app).map((el) => el.dataset.order)).toEqual(orders(1, 12).map((row) => row.orderNum))
  })

  it('should offer a retry for a page that got no answer, and ask it again on a tap', async () => {
    let fail = true
    const app = await openOrders({
      'Order/GetMyOrder': (body: Record<string, unknown>) => {
        // Throwing imitates a request that got no answer at all. It leads to a footer that offers
        // a retry, whereas a refusal from the server leaves the list loading.
        if (Number(body.pageIndex) === 2 && fail) throw new TypeError('offline')
        return envelope(Number(body.pageIndex) === 1 ? orders(1, 10) : orders(11, 3))
      },
    })
    await reachBottom(app)
    expect(footer(app)).toBe('failed')
    fail = false
    await app.tap('加载失败，点击重试')
    // Page 2 appears twice because a failed load does not advance the page number; skipping on to
    // page 3 would lose orders 11 to 13.
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }, { pageIndex: 2 }])
    expect(cards(app)).toHaveLength(13)
  })

  it('should not load again when shown again after the pay page', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([order(1, { status: 0, statusName: '待支付' })]) })
    await app.tap('立即支付')
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe(MY_ORDERS)
    // The list is loaded on opening and not on showing, so coming back keeps the cards already
    // there.
    expect(pagesAsked(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(1)
  })
})

describe('an order card', () => {
  it('should show the number, the state in bold, the picture, the name and the amount', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([order(1, { orderNum: 'N1', statusName: '已支付', img: 'http://localhost:8787/files/pay/vip.png', itemName: '黄金会员', money: '198.00' })]) })
    const el = card(app, 'N1')!
    expect(el.querySelector('.my-orders__num')?.textContent).toBe('订单号:N1')
    expect(el.querySelector('.my-orders__status')?.textContent).toBe('已支付')
    expect(el.querySelector('.my-orders__img')?.getAttribute('src')).toBe('http://localhost:8787/files/pay/vip.png')
    expect(el.querySelector('.my-orders__name')?.textContent).toBe('黄金会员')
    expect(el.querySelector('.my-orders__money')?.textContent).toBe('￥198.00')
  })

  // Only a numeric status brings up buttons: 0 offers cancelling and paying, 1 and 2 offer
  // removing. The text '0' gets none, although a loose comparison would take it for unpaid.
  it.each<[string, unknown, string[]]>([
    ['unpaid', 0, ['取消订单', '立即支付']],
    ['settled', 1, ['删除订单']],
    ['cancelled', 2, ['删除订单']],
    ['below 0', -1, []],
    ['not a number', '0', []],
  ])('should offer the buttons of an order that is %s', async (_case, status, expected) => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([order(1, { orderNum: 'N1', status })]) })
    expect(buttons(card(app, 'N1'))).toEqual(expected)
  })

  it('should open the pay page with the order number on "立即支付"', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([order(1, { orderNum: 'N1', status: 0 })]) })
    await tapIn(app, 'N1', '立即支付')
    expect(app.route()).toBe('pages/pay/pay')
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'N1' })
  })
})

describe('cancelling and removing an order', () => {
  // One order for each action, used together so that the tests can also see that the other card is
  // left alone.
  const unpaid = order(1, { orderNum: 'N1', status: 0, statusName: '待支付' })
  const settled = order(2, { orderNum: 'N2', status: 1, statusName: '已支付' })

  it('should cancel on confirm: the card turns to "删除订单" without a reload and keeps its state name', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([unpaid, settled]), 'Order/Cancle/N1': envelope(null, true, '订单已取消') })
    await tapIn(app, 'N1', '取消订单')
    expect(app.dialog()).toContain('确认提醒')
    expect(app.dialog()).toContain('您确定要取消订单 [ N1 ] 吗？')
    await app.tap('.ui-dialog__confirm')
    // The order number travels in the path, and the body is an empty object.
    expect(app.sent('/Mobile/Order/Cancle/N1').map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('订单已取消')
    expect(buttons(card(app, 'N1'))).toEqual(['删除订单'])
    // Only the status changes on the client, which swaps the buttons. The state's name came with
    // the list and stays '待支付', since no reload brings a new one.
    expect(card(app, 'N1')!.querySelector('.my-orders__status')?.textContent).toBe('待支付')
    expect(buttons(card(app, 'N2'))).toEqual(['删除订单'])
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('should remove on confirm: the card leaves the list', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([unpaid, settled]), 'Order/Remove/N2': envelope(null, true, '订单已删除') })
    await tapIn(app, 'N2', '删除订单')
    expect(app.dialog()).toContain('确认提醒')
    expect(app.dialog()).toContain('移除后将不可见，确定要移除订单 [ N2 ] 吗？')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('/Mobile/Order/Remove/N2')).toHaveLength(1)
    expect(app.toast()).toBe('订单已删除')
    // The card disappears without the list being asked again, so the other order keeps its place.
    expect(cards(app).map((el) => el.dataset.order)).toEqual(['N1'])
  })

  // The last column is what the card offered before the action: a refusal must change neither the
  // buttons nor the number of cards.
  it.each<[string, string, string, string, string[]]>([
    ['cancel', 'N1', '取消订单', 'Order/Cancle/N1', ['取消订单', '立即支付']],
    ['remove', 'N2', '删除订单', 'Order/Remove/N2', ['删除订单']],
  ])('should keep the card when the %s is refused, showing the server\'s text', async (_case, orderNum, button, path, kept) => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([unpaid, settled]), [path]: envelope(null, false, '订单状态已变更') })
    await tapIn(app, orderNum, button)
    await app.tap('.ui-dialog__confirm')
    expect(app.sent(path)).toHaveLength(1)
    expect(app.toast()).toBe('订单状态已变更')
    expect(buttons(card(app, orderNum))).toEqual(kept)
    expect(cards(app)).toHaveLength(2)
  })

  it('should send one cancel for a second tap while the first awaits its answer', async () => {
    const answer = deferred<unknown>()
    const app = await openOrders({ 'Order/GetMyOrder': paged([unpaid, settled]), 'Order/Cancle/N1': () => answer.promise })
    await tapIn(app, 'N1', '取消订单')
    await app.tap('.ui-dialog__confirm')
    // The first cancel has been confirmed but not answered, and the card still shows its old
    // buttons, so the button can be pressed again. This press must not even open the dialog.
    await tapIn(app, 'N1', '取消订单')
    expect(app.dialog()).toBe('')
    answer.resolve(envelope(null, true, '订单已取消'))
    await app.settle()
    expect(actionsSent(app)).toHaveLength(1)
    expect(buttons(card(app, 'N1'))).toEqual(['删除订单'])
  })

  it.each<[string, string, string]>([
    ['cancel', 'N1', '取消订单'],
    ['remove', 'N2', '删除订单'],
  ])('should send nothing when the %s dialog is dismissed', async (_case, orderNum, button) => {
    const app = await openOrders({ 'Order/GetMyOrder': paged([unpaid, settled]) })
    await tapIn(app, orderNum, button)
    // Confirming is the only way to a request; after a dismissal both cards stay as they were.
    await app.tap('.ui-dialog__cancel')
    expect(app.dialog()).toBe('')
    expect(actionsSent(app)).toEqual([])
    expect(cards(app)).toHaveLength(2)
  })

  it.each<[string, number, string]>([
    ['cancel', 0, '取消订单'],
    ['remove', 1, '删除订单'],
  ])('should neither ask nor send a %s of an order whose number breaks the rule', async (_case, status, button) => {
    // The order number would become part of the request path, where '../' leads out of
    // Order/Remove or Order/Cancle to a different address. The page has to stop before the dialog,
    // so that the user is not asked to confirm something that will not be sent.
    const app = await openOrders({ 'Order/GetMyOrder': paged([order(1, { orderNum: '../User/Delete', status })]) })
    await tapIn(app, '../User/Delete', button)
    expect(app.dialog()).toBe('')
    expect(actionsSent(app)).toEqual([])
  })
})

describe('the system back key', () => {
  it('should switch to the me tab', async () => {
    const app = await openOrders({ 'Order/GetMyOrder': paged(orders(1, 3)) })
    // The back key does not simply uncover the page below, which here is home, but goes to the me
    // tab, wherever the orders were opened from.
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/user/index/index')
  })
})
