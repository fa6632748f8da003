/**
 * The stand-in's purchase requests: standin/data/buys.json copied into memory per stand-in, with
 * what users do to them: publishing, refreshes, pins and deletes by the buyer, phone purchases
 * (reveals), quotes (seeded from standin/data/quotes.json) and pairing applications.
 *
 *   const buys = buyStore(state)
 *   buys.all() / buys.find(id) / buys.ofBuyer(clientId)   ofBuyer: newest first
 *   buys.insert(clientId, fields) → row / buys.remove(row) (with its quotes)
 *   buys.renew(row) / buys.pin(row)              a paid refresh (the time is now) and pin-to-top
 *   buys.buyer(row)                              the buyer's name, phone and trust flags
 *   buys.purchaseOf(clientId, row) / buys.purchasesOf(clientId) / buys.purchase(clientId, row, amount)
 *   buys.quote(clientId, row, fields) / buys.quotesOf(row) / buys.findQuote(id)
 *   buys.markRead(row) / buys.unreadOf(row) / buys.unreadFor(clientId)   quotes the buyer has not opened
 *   buys.applyPairing(clientId, row, usedCredit) / buys.pairingsOf(clientId)
 *   isListed(row)                                open or expired: shown to others, in the lists
 *   placeOf(row)                                 the address, or province and city when it has none
 *
 * Records keep the review `status` (0 under review, 1 open, 2 expired, -1 rejected; rows of the
 * sample data without one are 2 when over time, else 1), a `title` (made from the kind and the first
 * range unless the data gives one), the wanted ranges in `param` ({paramId, minNum, maxNum}, 0 = open
 * bound) with the text `format` made from them, the place as `address` and/or province and city
 * (names, with their region ids where known), the publish or last refresh time both as `createTime`
 * (ms) and as the text `time`, and a buyer: a stand-in account (`clientId`), or a name, phone and
 * trust flags of their own. Quotes keep whether the buyer has read them.
 */
import { paramNames, rangeWords, type RangeParam, type TreeNode } from './filters'
import { stamp } from './sells'
import { areaState, loadData, type StandinState } from './state'
import { findUser, type StandinUser } from './users'

export interface BuyCert {
  isVip: boolean
  level: number
  phoneCheck: boolean
  idCardCheck: boolean
  licenseCheck: boolean
}

/** Review states. */
export const BuyStatus = { review: 0, open: 1, expired: 2, rejected: -1 } as const

export interface BuyRecord {
  id: number
  status: number
  title: string
  isTop: boolean
  /** Listed only to members (the members-only list), not in the open market. */
  vipOnly: boolean
  cateId: number
  kindName: string
  param: RangeParam[]
  format: string
  buyCount: number
  unitId: number
  unitName: string
  province: string
  city: string
  provinceId?: number
  cityId?: number
  address: string | null
  validateDay: number
  stilldays: number
  isOverTime: boolean
  /** Sellers may phone the buyer; false: quotes only. */
  isAcceptPhone: boolean
  /** 1 once the buyer paid a refresh. */
  refresh: number
  imgs: string[]
  remark: string
  orderPrice: number
  discountPrice: number
  createTime: number
  time: string
  /** The buyer's account, or null for a buyer known only by the fields below. */
  clientId: string | null
  name?: string
  phone?: string
  cert?: BuyCert | null
}

export interface Purchase {
  id: number
  clientId: string
  infoId: number
  createTime: number
  time: string
  phone: string
  infoTitle: string
  amount: number
}

export interface Quote {
  id: number
  infoId: number
  clientId: string
  unitPrice: number
  amount: number
  imgUrls: string[]
  sellId: number
  intro: string
  createTime: number
  time: string
  /** The buyer opened the request's quotes since this one came. */
  read: boolean
}

export interface PairingApplication {
  id: number
  infoId: number
  clientId: string
  usedCredit: boolean
  createTime: number
  time: string
}

/** Fields a new request takes from its form. */
export type BuyFields = Pick<BuyRecord, 'cateId' | 'kindName' | 'param' | 'buyCount' | 'province' | 'city' | 'address' | 'validateDay' | 'isAcceptPhone' | 'imgs' | 'remark'> &
  Partial<Pick<BuyRecord, 'provinceId' | 'cityId'>>

const rangeOf = (p: RangeParam) => rangeWords(p.minNum, p.maxNum, '公分')

/**
 * Fills what follows from the stored fields: the format text ("胸径 8-10公分 高度 300公分以上"),
 * the title ("求购白蜡 胸径12-15公分"), and the defaults of sample rows.
 */
function derive(row: BuyRecord, names: Map<number, string>, regions: TreeNode[]): BuyRecord {
  row.format = row.param.map((p) => [names.get(p.paramId) ?? '', rangeOf(p)].filter(Boolean).join(' ')).join(' ')
  const first = row.param.find((p) => rangeOf(p))
  row.title ||= [`求购${row.kindName}`, first ? `${names.get(first.paramId) ?? ''}${rangeOf(first)}` : ''].filter(Boolean).join(' ')
  row.status ??= row.isOverTime ? BuyStatus.expired : BuyStatus.open
  row.isAcceptPhone ??= true
  row.refresh ??= 0
  const province = regions.find((p) => p.label === row.province)
  const city = province?.children?.find((c) => c.label === row.city)
  if (row.provinceId === undefined && province) row.provinceId = province.value
  if (row.cityId === undefined && city) row.cityId = city.value
  return row
}

/** Open or expired: the request is shown to others and in the lists; under review or rejected it is its buyer's alone. */
export const isListed = (row: BuyRecord) => row.status === BuyStatus.open || row.status === BuyStatus.expired

/** The place of delivery as one text. */
export const placeOf = (row: BuyRecord): string => row.address ?? `${row.province}${row.city}`

/** A member's flags are certified only when checked (true, or 2 for a passed review). */
export const certified = (flag: unknown) => flag === true || flag === 2

function certOf(user: StandinUser): BuyCert {
  const isVip = Boolean(user.isVip)
  return { isVip, level: isVip ? user.level : 0, phoneCheck: Boolean(user.phoneCheck), idCardCheck: certified(user.idCardCheck), licenseCheck: certified(user.licenseCheck) }
}

export function buyStore(state: StandinState) {
  const store = areaState(state, 'buys', () => {
    const names = paramNames()
    const regions = loadData<TreeNode[]>('regions', [])
    const rows = loadData<BuyRecord[]>('buys', []).map((row) => derive(row, names, regions))
    const quotes = loadData<Quote[]>('quotes', [])
    return {
      names,
      regions,
      rows,
      purchases: [] as Purchase[],
      quotes,
      pairings: [] as PairingApplication[],
      // Ids only grow.
      lastId: { buy: Math.max(0, ...rows.map((r) => r.id)), purchase: 0, quote: Math.max(0, ...quotes.map((q) => q.id)), pairing: 0 },
    }
  })
  const moment = () => {
    const now = Date.now()
    return { createTime: now, time: stamp(now).time }
  }
  const buyer = (row: BuyRecord): { name: string; phone: string; cert: BuyCert | null } => {
    const user = row.clientId ? findUser(state, row.clientId) : undefined
    if (user) return { name: user.name, phone: user.phone, cert: certOf(user) }
    return { name: row.name ?? '', phone: row.phone ?? '', cert: row.cert ?? null }
  }
  const quotesOf = (row: BuyRecord) => store.quotes.filter((q) => q.infoId === row.id)
  const unreadOf = (row: BuyRecord) => quotesOf(row).filter((q) => !q.read).length
  const ofBuyer = (clientId: string) => store.rows.filter((row) => row.clientId === clientId).sort((a, b) => b.createTime - a.createTime)
  return {
    all: () => store.rows,
    find: (id: unknown) => store.rows.find((row) => row.id === Number(id)) ?? null,
    ofBuyer,
    /** A new request of the account, under review. */
    insert(clientId: string, fields: BuyFields): BuyRecord {
      const row: BuyRecord = {
        ...fields, id: ++store.lastId.buy, status: BuyStatus.review, title: '', isTop: false, vipOnly: false, format: '',
        unitId: 0, unitName: '', stilldays: fields.validateDay, isOverTime: false, refresh: 0,
        orderPrice: 0, discountPrice: 0, ...moment(), clientId,
      }
      store.rows.unshift(derive(row, store.names, store.regions))
      return row
    },
    remove(row: BuyRecord) {
      store.rows = store.rows.filter((r) => r.id !== row.id)
      store.quotes = store.quotes.filter((q) => q.infoId !== row.id)
    },
    renew(row: BuyRecord) {
      Object.assign(row, moment(), { refresh: 1 })
      return row
    },
    pin(row: BuyRecord) {
      row.isTop = true
      return row
    },
    buyer,
    purchaseOf: (clientId: string, row: BuyRecord) => store.purchases.find((p) => p.clientId === clientId && p.infoId === row.id) ?? null,
    /** The account's purchases, newest first. */
    purchasesOf: (clientId: string) => store.purchases.filter((p) => p.clientId === clientId).reverse(),
    purchase(clientId: string, row: BuyRecord, amount: number): Purchase {
      const purchase: Purchase = {
        id: ++store.lastId.purchase, clientId, infoId: row.id, ...moment(),
        phone: buyer(row).phone, infoTitle: `${row.kindName} ${row.format}`.trim(), amount,
      }
      store.purchases.push(purchase)
      return purchase
    },
    quote(clientId: string, row: BuyRecord, fields: Pick<Quote, 'unitPrice' | 'amount' | 'imgUrls' | 'sellId' | 'intro'>): Quote {
      const quote: Quote = { ...fields, id: ++store.lastId.quote, infoId: row.id, clientId, ...moment(), read: false }
      store.quotes.push(quote)
      return quote
    },
    /** The request's quotes in the order they came. */
    quotesOf,
    findQuote: (id: unknown) => store.quotes.find((q) => q.id === Number(id)) ?? null,
    markRead(row: BuyRecord) {
      for (const quote of quotesOf(row)) quote.read = true
    },
    unreadOf,
    /** Unread quotes over all the account's requests. */
    unreadFor: (clientId: string) => ofBuyer(clientId).reduce((sum, row) => sum + unreadOf(row), 0),
    applyPairing(clientId: string, row: BuyRecord, usedCredit: boolean): PairingApplication {
      const application: PairingApplication = { id: ++store.lastId.pairing, infoId: row.id, clientId, usedCredit, ...moment() }
      store.pairings.push(application)
      return application
    },
    pairingsOf: (clientId: string) => store.pairings.filter((p) => p.clientId === clientId),
  }
}

export type BuyStore = ReturnType<typeof buyStore>
