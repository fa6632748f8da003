// Orders for money: the offers of the recharge, order-package and membership pages, creating an
// order, the pay page's order, and my orders with cancel and remove (paying is the pay server's).
import type { Context } from 'hono'
import { body, ok, page, refuse } from '../envelope'
import { allOrders, createOrder, offerOrder, offers, OrderStatus, ownOrder, STATUS_NAMES, unpayable, type OrderDraft, type StandinOrder } from '../orders'
import { fileUrl, signedInOnly, type StandinUser, type UserHandler } from '../users'
import type { RegisterArea } from './index'

const NO_OFFER = '商品不存在'
const NO_ORDER = '订单不存在'

/**
 * Gives NaN unless the id is digits only. NaN equals no offer id, so such a request ends as an
 * unknown offer, and "101.0" is not taken for 101.
 */
const offerId = (c: Context) => {
  const id = c.req.param('id') ?? ''
  return /^\d+$/.test(id) ? Number(id) : NaN
}

function listed(c: Context, order: StandinOrder) {
  const { orderNum, status, itemName, money } = order
  return { orderNum, status, statusName: STATUS_NAMES[status], img: fileUrl(c, order.img), itemName, money }
}

export const registerOrder: RegisterArea = (api, state) => {
  // Leaves the sign-in check to `signedInOnly`, so the handlers below can count on having a user.
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  // A null draft means no offer matched and is refused before `createOrder` runs, so no order is
  // left behind.
  const ordered = (c: Context, user: StandinUser, draft: OrderDraft | null) =>
    draft ? ok(c, createOrder(state, user.clientId, draft).orderNum) : refuse(c, NO_OFFER)
  // Finds nothing for an unknown number, another user's order or a removed one, which is why they
  // all get the same refusal.
  const mine = (c: Context, user: StandinUser) => ownOrder(state, user, c.req.param('orderNum') ?? '')

  // The offers are shown to anyone; buying one takes a sign-in.
  api.post('/Order/GetCoinPayItem', (c) => ok(c, offers.coinPacks.map(({ id, coin, money, expCount, title }) => ({ id, coin, money, expCount, title }))))
  api.post('/Order/GetVipPayItem', (c) => ok(c, offers.levels.map(({ id, title, money }) => ({ id, title, money }))))
  api.post('/Order/GetVipInfo', (c) => ok(c, offers.levels.map((level) => level.benefits)))
  api.post('/buy/GetOrderPackage', (c) => ok(c, offers.packages.map(({ id, coin, money, title }) => ({ id, coin, money, title }))))

  // Coin packs and levels share the id space of "Order/Create/".
  api.post('/Order/Create/:id', withUser((c, user) => ordered(c, user, offerOrder('coin', offerId(c)) ?? offerOrder('vip', offerId(c)))))
  api.post('/buy/MakeOrderPackage/:id', withUser((c, user) => ordered(c, user, offerOrder('package', offerId(c)))))

  api.post('/Order/InitPay/:orderNum', withUser((c, user) => {
    const order = mine(c, user)
    // Takes the missing order too and gives its reason, so one refusal below serves every case.
    const refused = unpayable(order)
    return order && !refused ? ok(c, { itemName: order.itemName, money: order.money }) : refuse(c, refused)
  }))

  api.post('/Order/GetMyOrder', withUser(async (c, user) => {
    const q = await body(c)
    // Orders are stored oldest first. `filter` makes a new array, so `reverse` does not disturb
    // the stored order.
    const rows = allOrders(state).filter((order) => order.owner === user.clientId && !order.removed).reverse()
    return ok(c, page(rows, q.pageIndex).map((order) => listed(c, order)))
  }))

  api.post('/Order/Cancle/:orderNum', withUser((c, user) => {
    const order = mine(c, user)
    if (!order) return refuse(c, NO_ORDER)
    // Both refusals come before the change, so unpaid is the only status that can become
    // cancelled.
    if (order.status === OrderStatus.paid) return refuse(c, '订单已支付，不能取消')
    if (order.status === OrderStatus.cancelled) return refuse(c, '订单已取消，请勿重复操作')
    order.status = OrderStatus.cancelled
    return ok(c, null, '订单已取消')
  }))

  api.post('/Order/Remove/:orderNum', withUser((c, user) => {
    const order = mine(c, user)
    if (!order) return refuse(c, NO_ORDER)
    // An unpaid order has to be cancelled first, so an order still open for payment cannot
    // disappear from the list.
    if (order.status === OrderStatus.unpaid) return refuse(c, '待支付的订单不能删除，请先取消订单')
    // Marks the order and leaves it stored with its status; `Order/GetMyOrder` filters on this
    // mark.
    order.removed = true
    return ok(c, null, '订单已删除')
  }))
}
