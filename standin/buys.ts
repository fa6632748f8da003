/**
 * The stand-in's purchase requests: standin/data/buys.json copied into memory per stand-in, with
 * what users do to them: phone purchases (reveals), quotes and pairing applications.
 *
 *   const buys = buyStore(state)
 *   buys.all() / buys.find(id)
 *   buys.buyer(row)                              the buyer's name, phone and trust flags
 *   buys.purchaseOf(clientId, row) / buys.purchasesOf(clientId) / buys.purchase(clientId, row, amount)
 *   buys.quote(clientId, row, fields) / buys.quotesOf(row)
 *   buys.applyPairing(clientId, row, usedCredit) / buys.pairingsOf(clientId)
 *   placeOf(row)                                 the address, or province and city when it has none
 *
 * Records keep the wanted ranges in `param` ({paramId, minNum, maxNum}, 0 = open bound) with the
 * text `format` made from them, the publish time both as `createTime` (ms) and as the text `time`,
 * and a buyer: a stand-in account (`clientId`), or a name, phone and trust flags of their own.
 */
import { paramNames, rangeWords, type RangeParam } from './filters'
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

export interface BuyRecord {
  id: number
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
  address: string | null
  validateDay: number
  stilldays: number
  isOverTime: boolean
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
}

export interface PairingApplication {
  id: number
  infoId: number
  clientId: string
  usedCredit: boolean
  createTime: number
  time: string
}

/** The wanted ranges as the request texts give them: "胸径 8-10公分 高度 300公分以上". */
function withFormat(row: BuyRecord, names: Map<number, string>): BuyRecord {
  row.format = row.param.map((p) => [names.get(p.paramId) ?? '', rangeWords(p.minNum, p.maxNum, '公分')].filter(Boolean).join(' ')).join(' ')
  return row
}

/** The place of delivery as one text. */
export const placeOf = (row: BuyRecord): string => row.address ?? `${row.province}${row.city}`

/** A member's flags are certified only when checked (true, or 2 for a passed review). */
const certified = (flag: unknown) => flag === true || flag === 2

function certOf(user: StandinUser): BuyCert {
  const isVip = Boolean(user.isVip)
  return { isVip, level: isVip ? user.level : 0, phoneCheck: Boolean(user.phoneCheck), idCardCheck: certified(user.idCardCheck), licenseCheck: certified(user.licenseCheck) }
}

export function buyStore(state: StandinState) {
  const store = areaState(state, 'buys', () => {
    const names = paramNames()
    return {
      rows: loadData<BuyRecord[]>('buys', []).map((row) => withFormat(row, names)),
      purchases: [] as Purchase[],
      quotes: [] as Quote[],
      pairings: [] as PairingApplication[],
      // Ids only grow.
      lastId: { purchase: 0, quote: 0, pairing: 0 },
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
  return {
    all: () => store.rows,
    find: (id: unknown) => store.rows.find((row) => row.id === Number(id)) ?? null,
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
      const quote: Quote = { ...fields, id: ++store.lastId.quote, infoId: row.id, clientId, ...moment() }
      store.quotes.push(quote)
      return quote
    },
    quotesOf: (row: BuyRecord) => store.quotes.filter((q) => q.infoId === row.id),
    applyPairing(clientId: string, row: BuyRecord, usedCredit: boolean): PairingApplication {
      const application: PairingApplication = { id: ++store.lastId.pairing, infoId: row.id, clientId, usedCredit, ...moment() }
      store.pairings.push(application)
      return application
    },
    pairingsOf: (clientId: string) => store.pairings.filter((p) => p.clientId === clientId),
  }
}

export type BuyStore = ReturnType<typeof buyStore>
