// Orders for money, shared by the API server (create, list, cancel, remove) and the pay server
// (which pays them): the offers on sale, and one store per stand-in instance.
import { CoinType, moveCoins } from './coins'
import { areaState, loadData, type StandinState } from './state'
import { findUser, MEMBER_ID, type StandinUser } from './users'

interface CoinPack {
  id: number
  coin: number
  money: number
  /** Trial uses of the pairing service that come with the pack. */
  expCount: number
  title: string
}

interface Benefit {
  icon: string
  color: string
  name: string
  value: string
}

interface Level {
  id: number
  /** The membership level paying grants, 1 to 4. */
  level: number
  title: string
  money: number
  benefits: Benefit[]
}

/** An order package: `coin` is its days. */
interface OrderPackage {
  id: number
  coin: number
  money: number
  title: string
}

interface SampleOrder {
  orderNum: string
  kind: 'coin' | 'vip' | 'package'
  offerId: number
  status: OrderStatus
}

interface Offers {
  coinPacks: CoinPack[]
  levels: Level[]
  packages: OrderPackage[]
  /** The sample member's orders, oldest first. */
  memberOrders: SampleOrder[]
}

export const offers = loadData<Offers>('offers', { coinPacks: [], levels: [], packages: [], memberOrders: [] })

export const OrderStatus = { unpaid: 0, paid: 1, cancelled: 2 } as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]
export const STATUS_NAMES: Record<OrderStatus, string> = { 0: '待支付', 1: '已支付', 2: '已取消' }

/** What an order is for and what paying it credits; `kind` names the seller ('coin', 'vip', 'package', ...). */
export interface OrderDraft {
  kind: string
  itemName: string
  money: number
  /** A path on the file host. */
  img: string
  onPaid(user: StandinUser, state: StandinState): void
}

export interface StandinOrder extends OrderDraft {
  orderNum: string
  /** The client id of the account that created it. */
  owner: string
  status: OrderStatus
  removed: boolean
}

const YEAR_DAYS = 365

function coinPackOrder(pack: CoinPack): OrderDraft {
  const content = `${pack.coin}个rir${pack.expCount > 0 ? `(含${pack.expCount}次体验配单)` : ''}`
  return {
    kind: 'coin',
    itemName: `充值${content}`,
    money: pack.money,
    img: 'tiles/coin.png',
    onPaid(user, state) {
      moveCoins(state, user, { typeId: CoinType.income, amount: pack.coin, name: '充值', remark: content })
      user.pairingCount += pack.expCount
    },
  }
}

function levelOrder(level: Level): OrderDraft {
  return {
    kind: 'vip',
    itemName: `${level.title}(一年)`,
    money: level.money,
    img: 'tiles/vip.png',
    onPaid(user) {
      user.isVip = 1
      user.level = level.level
      user.vipDay += YEAR_DAYS
    },
  }
}

function packageOrder(item: OrderPackage): OrderDraft {
  return {
    kind: 'package',
    itemName: `苗木订单包${item.coin}天`,
    money: item.money,
    img: 'tiles/buy.png',
    onPaid(user) {
      user.packageDays += item.coin
    },
  }
}

/** The order of a coin pack or level ("Order/Create/"), or of a package ("buy/MakeOrderPackage/"); null for an unknown id. */
export function offerOrder(kind: 'coin' | 'vip' | 'package', id: number): OrderDraft | null {
  const pack = kind === 'coin' && offers.coinPacks.find((row) => row.id === id)
  if (pack) return coinPackOrder(pack)
  const level = kind === 'vip' && offers.levels.find((row) => row.id === id)
  if (level) return levelOrder(level)
  const item = kind === 'package' && offers.packages.find((row) => row.id === id)
  return item ? packageOrder(item) : null
}

interface OrderStore {
  /** Oldest first. */
  list: StandinOrder[]
  /** Orders numbered so far: the last part of the next number. */
  count: number
}

function sampleOrders(): StandinOrder[] {
  return offers.memberOrders.flatMap(({ orderNum, kind, offerId, status }) => {
    const draft = offerOrder(kind, offerId)
    return draft ? [{ ...draft, orderNum, owner: MEMBER_ID, status, removed: false }] : []
  })
}

const store = (state: StandinState) => areaState<OrderStore>(state, 'orders', () => ({ list: sampleOrders(), count: 0 }))

/** Every order of this instance, oldest first, removed ones included. */
export const allOrders = (state: StandinState) => store(state).list

/** "QM" + the UTC time to the second + a running number. */
function nextNumber(orders: OrderStore): string {
  orders.count++
  const time = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `QM${time}${String(orders.count).padStart(3, '0')}`
}

/** A new unpaid order of `owner` (a client id). */
export function createOrder(state: StandinState, owner: string, draft: OrderDraft): StandinOrder {
  const orders = store(state)
  const order: StandinOrder = { ...draft, orderNum: nextNumber(orders), owner, status: OrderStatus.unpaid, removed: false }
  orders.list.push(order)
  return order
}

/** The user's order of that number, or null for another's, an unknown or a removed one. */
export function ownOrder(state: StandinState, user: StandinUser, orderNum: string): StandinOrder | null {
  return store(state).list.find((order) => order.orderNum === orderNum && order.owner === user.clientId && !order.removed) ?? null
}

/** Why an order cannot be paid, or '' while it can. */
export function unpayable(order: StandinOrder | null): string {
  if (!order) return '订单不存在'
  if (order.status === OrderStatus.paid) return '订单已支付'
  if (order.status === OrderStatus.cancelled) return '订单已取消'
  return ''
}

/** Pays an unpaid order and credits its owner, once; false when it was not unpaid. */
export function payOrder(state: StandinState, order: StandinOrder): boolean {
  if (order.status !== OrderStatus.unpaid) return false
  order.status = OrderStatus.paid
  const owner = findUser(state, order.owner)
  if (owner) order.onPaid(owner, state)
  return true
}
