/*
 * Checks the offers for sale and the life of an order, from creation through payment details and
 * listing to cancelling and removal. The first group covers the offer lists, creating orders from
 * them and what a signed-out caller gets. The second works on the member's three sample orders,
 * one in each status, and on orders made during the test. Answers are compared with the order kept
 * in the state, because a removed order vanishes from the answers but can still be found there.
 */
import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import offers from '../data/offers.json'
import { allOrders } from '../orders'
import { NON_MEMBER_ID } from '../users'

const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/
/** The sample member's orders. */
const [CANCELLED, PAID, UNPAID] = offers.memberOrders.map((order) => order.orderNum)

type Standin = ReturnType<typeof signedInStandin>

const standin = signedInStandin
const call = apiCall

const myOrders = async (s: Standin, token: string, pageIndex = 1) => (await call(s, 'Order/GetMyOrder', { pageIndex }, token)).data
/**
 * Searches the stored orders without filtering, so the `removed` mark can be checked after
 * `Order/GetMyOrder` has stopped listing the order.
 */
const orderOf = (s: Standin, orderNum: string) => allOrders(s.state).find((order) => order.orderNum === orderNum)!

/**
 * Uses the non-member by default, who starts without orders, so tests can count what they created
 * from zero.
 */
async function create(s: Standin, path: string, token = 'n'): Promise<string> {
  const answer = await call(s, path, {}, token)
  expect(answer.success).toBe(true)
  return answer.data
}

describe('the stand-in offers', () => {
  it('should list coin packs, levels with one benefit list each, and packages of 30, 90 and 365 days', async () => {
    const s = standin()
    const packs = (await call(s, 'Order/GetCoinPayItem')).data
    expect(packs.length).toBeGreaterThanOrEqual(5)
    // Compares the exact set of keys, so a field added to the offer data cannot slip into the
    // answer unnoticed.
    for (const pack of packs) expect(Object.keys(pack).sort()).toEqual(['coin', 'expCount', 'id', 'money', 'title'])
    // Packs with and without `expCount` must both be present, so that the sample data covers
    // either case.
    expect(packs.some((pack: any) => pack.expCount > 0)).toBe(true)
    expect(packs.some((pack: any) => pack.expCount === 0)).toBe(true)

    const levels = (await call(s, 'Order/GetVipPayItem')).data
    expect(levels.map((level: any) => level.title)).toEqual(['普通会员', '黄金会员', '铂金会员', '钻石会员'])
    for (const level of levels) expect(Object.keys(level).sort()).toEqual(['id', 'money', 'title'])
    // `Order/Create/` takes both kinds and tries the coin packs first. A level sharing a pack's id
    // could never be bought.
    const ids = [...packs, ...levels].map((offer) => offer.id)
    expect(new Set(ids).size).toBe(ids.length)

    const benefits = (await call(s, 'Order/GetVipInfo')).data
    // The answer is one list per level and carries no level id, so the number of lists has to
    // match the number of levels.
    expect(benefits).toHaveLength(levels.length)
    for (const row of benefits.flat()) {
      expect(row.icon).toMatch(/^van-icon-[a-z-]+$/)
      expect(['vip-color-gold', 'vip-color-red', 'vip-color-blue', 'vip-color-green']).toContain(row.color)
      expect(row.name && row.value).toBeTruthy()
    }

    const packages = (await call(s, 'buy/GetOrderPackage')).data
    // For a package, `coin` holds the number of days.
    expect(packages.map((item: any) => item.coin)).toEqual([30, 90, 365])
    for (const item of packages) expect(Object.keys(item).sort()).toEqual(['coin', 'id', 'money', 'title'])
  })

  it.each([
    ['a coin pack', 'Order/Create/103', { itemName: '充值300个rir(含1次体验配单)', money: 30 }],
    ['a level', 'Order/Create/202', { itemName: '黄金会员(一年)', money: 598 }],
    ['a package', 'buy/MakeOrderPackage/302', { itemName: '苗木订单包90天', money: 148 }],
  ])('should create an unpaid order of the caller for %s', async (_, path, shown) => {
    const s = standin()
    const first = await create(s, path)
    // The same offer is ordered twice to show that the order number identifies the order, not the
    // offer or the buyer.
    const second = await create(s, path)
    expect(first).toMatch(ORDER_NUMBER)
    expect(second).not.toBe(first)
    expect(await call(s, `Order/InitPay/${first}`)).toMatchObject({ success: true, data: shown })
    expect(orderOf(s, first)).toMatchObject({ owner: NON_MEMBER_ID, status: 0, removed: false })
  })

  // 999 is well formed but unknown. `abc`, `-101` and `101.0` fail the digits-only rule, although
  // `Number('101.0')` would give the valid id 101. 301 and 101 exist, but belong to the other
  // route.
  it.each(['Order/Create/999', 'Order/Create/abc', 'Order/Create/-101', 'Order/Create/101.0', 'Order/Create/301', 'buy/MakeOrderPackage/101', 'buy/MakeOrderPackage/x'])(
    'should refuse the unknown offer of %s and create nothing',
    async (path) => {
      const s = standin()
      const before = allOrders(s.state).length
      expect(await call(s, path)).toMatchObject({ success: false, info: '商品不存在' })
      expect(allOrders(s.state)).toHaveLength(before)
    },
  )

  it.each(['Order/GetCoinPayItem', 'Order/GetVipPayItem', 'Order/GetVipInfo', 'buy/GetOrderPackage'])('should show the offers of %s signed out', async (path) => {
    expect(await call(standin(), path, {}, '')).toMatchObject({ statusCode: 200, success: true })
  })

  // The paths name real offers and orders, so a 401 shows that the sign-in check comes before any
  // lookup.
  it.each(['Order/Create/101', 'buy/MakeOrderPackage/301', `Order/InitPay/${UNPAID}`, 'Order/GetMyOrder', `Order/Cancle/${UNPAID}`, `Order/Remove/${PAID}`])(
    'should answer %s signed out with the signed-out envelope',
    async (path) => {
      expect(await call(standin(), path, {}, '')).toMatchObject({ statusCode: 401, success: false })
    },
  )
})

describe('the stand-in orders', () => {
  it('should start the member with an unpaid, a paid and a cancelled order, newest first, with full picture addresses', async () => {
    const s = standin()
    const rows = await myOrders(s, 'm')
    expect(rows.map((row: any) => [row.orderNum, row.status, row.statusName])).toEqual([[UNPAID, 0, '待支付'], [PAID, 1, '已支付'], [CANCELLED, 2, '已取消']])
    // An exact comparison: internal fields such as `owner` and `removed` must not appear in a
    // listed row.
    expect(rows[0]).toEqual({ orderNum: UNPAID, status: 0, statusName: '待支付', img: 'http://localhost:8787/files/tiles/buy.png', itemName: '苗木订单包90天', money: 148 })
    expect(await myOrders(s, 'n')).toEqual([])
  })

  // Each status that cannot be paid has its own reason, and an unknown number gets a third one.
  it.each([
    [PAID, '订单已支付'],
    [CANCELLED, '订单已取消'],
    ['QM00000000000000999', '订单不存在'],
  ])('should not init the payment of %s', async (orderNum, info) => {
    expect(await call(standin(), `Order/InitPay/${orderNum}`, {}, 'm')).toMatchObject({ success: false, info })
  })

  it.each(['Order/InitPay/', 'Order/Cancle/', 'Order/Remove/'])('should not let another account reach the member\'s orders through %s', async (path) => {
    const s = standin()
    for (const orderNum of [UNPAID, PAID, CANCELLED]) {
      // The refusal matches the one for an unknown number, so another account cannot learn that
      // the order exists.
      expect(await call(s, path + orderNum, {}, 'n')).toMatchObject({ success: false, info: '订单不存在' })
    }
    // Listed again as the owner, to show that none of the nine refused calls changed a status.
    const rows = await myOrders(s, 'm')
    expect(rows.map((row: any) => row.status)).toEqual([0, 1, 2])
  })

  // Each row gives the call, the expected answer and the stored order afterwards. Cancelling moves
  // status 0 to 2 and works from 0 alone. Removing works from 1 or 2, sets `removed` and keeps the
  // status.
  it.each([
    ['cancel a paid order', 'Order/Cancle/', PAID, { success: false, info: '订单已支付，不能取消' }, { status: 1, removed: false }],
    ['cancel a cancelled order', 'Order/Cancle/', CANCELLED, { success: false, info: '订单已取消，请勿重复操作' }, { status: 2, removed: false }],
    ['remove an unpaid order', 'Order/Remove/', UNPAID, { success: false, info: '待支付的订单不能删除，请先取消订单' }, { status: 0, removed: false }],
    ['cancel an unpaid order', 'Order/Cancle/', UNPAID, { success: true, info: '订单已取消' }, { status: 2, removed: false }],
    ['remove a paid order', 'Order/Remove/', PAID, { success: true, info: '订单已删除' }, { status: 1, removed: true }],
    ['remove a cancelled order', 'Order/Remove/', CANCELLED, { success: true, info: '订单已删除' }, { status: 2, removed: true }],
  ])('should %s as the owner only when its state allows', async (_, path, orderNum, answer, after) => {
    const s = standin()
    expect(await call(s, path + orderNum, {}, 'm')).toMatchObject(answer)
    expect(orderOf(s, orderNum)).toMatchObject(after)
  })

  it('should forget a removed order everywhere but keep the others', async () => {
    const s = standin()
    expect((await call(s, `Order/Remove/${PAID}`, {}, 'm')).success).toBe(true)
    expect((await myOrders(s, 'm')).map((row: any) => row.orderNum)).toEqual([UNPAID, CANCELLED])
    // Once removed, an order is treated as unknown by each call that takes its number, even by a
    // second removal.
    for (const path of ['Order/InitPay/', 'Order/Cancle/', 'Order/Remove/']) {
      expect(await call(s, path + PAID, {}, 'm')).toMatchObject({ success: false, info: '订单不存在' })
    }
    // A cancelled order turns removable.
    expect((await call(s, `Order/Cancle/${UNPAID}`, {}, 'm')).success).toBe(true)
    // The same order was refused for removal while unpaid; cancelling it first is what opens the
    // way.
    expect((await call(s, `Order/Remove/${UNPAID}`, {}, 'm')).success).toBe(true)
    expect((await myOrders(s, 'm')).map((row: any) => row.orderNum)).toEqual([CANCELLED])
  })

  it('should page the caller\'s own orders ten at a time, newest first', async () => {
    const s = standin()
    const created: string[] = []
    // Odd turns order a coin pack and even ones a package. The last turn is 11, so the newest row,
    // checked below, is the pack of 60.
    for (let i = 0; i < 12; i++) created.push(await create(s, i % 2 ? 'Order/Create/101' : 'buy/MakeOrderPackage/301'))
    // Created last by another account, this order would lead the first page if owners were mixed.
    await create(s, 'Order/Create/204', 'm')
    const newest = [...created].reverse()
    const pages = [await myOrders(s, 'n', 1), await myOrders(s, 'n', 2), await myOrders(s, 'n', 3)]
    // Twelve orders fill one page of ten and leave two. A page past the end is an empty list, not
    // an error.
    expect(pages.map((rows) => rows.length)).toEqual([10, 2, 0])
    expect(pages.flat().map((row: any) => row.orderNum)).toEqual(newest)
    expect(pages[0][0]).toMatchObject({ status: 0, statusName: '待支付', itemName: '充值60个rir', money: 6, img: 'http://localhost:8787/files/tiles/coin.png' })
    // The three sample orders and the one created above.
    expect(await myOrders(s, 'm')).toHaveLength(4)
  })
})
