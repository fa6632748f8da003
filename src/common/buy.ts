// Purchase requests (求购): the records the request lists and the request detail read.
import { runtime } from '../runtime'
import { StorageKey } from './keys'
import { isNumericId } from './path'
import { fieldText, isRecord, numberOf } from './read'
import type { BadgeFlags } from './supply'

/** One request as the market, the members-only, recommended and related lists send it. */
export interface BuyItem {
  id: number
  /** The buyer holds paid pin-to-top days. */
  isTop?: boolean
  kindName?: string
  format?: string
  buyCount?: number
  unitName?: string
  /** Publication, or the last paid refresh, as the server shows it. */
  time?: string
  /** Days of validity the buyer chose; 0 is long-term. */
  validateDay?: number
  stilldays?: number
  isOverTime?: boolean
  address?: string | null
  province?: string
  city?: string
  /** The buyer's trust flags. */
  cert?: BadgeFlags | null
}

/** One request in full, "Buy/GetInfo". */
export interface BuyInfo {
  kindName: string
  buyCount: string
  unitName: string
  format: string
  address: string
  validateDay: number
  imgUrls: string[]
  /** The buyer's remarks, HTML. */
  remark: string
  /** List price of the phone reveal, in coins. */
  orderPrice: number
  /** What the reveal actually costs, in coins. */
  discountPrice: number
  /** Null until bought; '' is a number the user may not see. */
  phone: string | null
  isOverTime: boolean
}

/** One purchased phone number, "Buy/GetBoughtOrder". */
export interface BoughtOrderItem {
  id: number
  infoId: number
  time?: string
  phone?: string
  infoTitle?: string
  amount?: number
}

/** Loading-state values of the request market and the members-only list. */
export const BUY_MARKET_STATES = { initial: 2, loading: 1, more: 2, ended: 0 }

/** Stamps now, at whole seconds, as the last look at the recommended requests. */
export function stampExactVisit(): void {
  runtime().storage.set(StorageKey.exact, Math.floor(Date.now() / 1000) * 1000)
}

/** The request detail of a request. */
export function buyInfoUrl(id: number | string): string {
  return `/pages/buy/info?id=${encodeURIComponent(String(id))}`
}

/** Opens a request's detail as a new page; a row without a usable id opens nothing. */
export function openBuy(id: unknown): void {
  if (isNumericId(id)) void runtime().pages.push(buyInfoUrl(id))
}

/** A request id from a route: digits only and above 0, else null. */
export function routeBuyId(value: unknown): string | null {
  return isNumericId(value) && Number(value) > 0 ? String(value) : null
}

/** "长期有效" for a long-term request, else the days given (left on rows, chosen on the detail). */
export function validityText(validateDay: unknown, days: unknown, prefix = ''): string {
  if (validateDay === 0 || validateDay === '0') return '长期有效'
  return `${prefix}${fieldText(days)}天`
}

/** Where the goods go: the address, or the province and city when there is none. */
export function placeText(item: { address?: unknown; province?: unknown; city?: unknown }): string {
  return typeof item.address === 'string' ? item.address : fieldText(item.province) + fieldText(item.city)
}

/** The detail's `data` with every field in its type; null when it is no record. */
export function readBuyInfo(data: unknown): BuyInfo | null {
  if (!isRecord(data) || Array.isArray(data)) return null
  return {
    kindName: fieldText(data.kindName),
    buyCount: fieldText(data.buyCount),
    unitName: fieldText(data.unitName),
    format: fieldText(data.format),
    address: fieldText(data.address),
    validateDay: numberOf(data.validateDay),
    imgUrls: Array.isArray(data.imgUrls) ? data.imgUrls.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    remark: fieldText(data.remark),
    orderPrice: numberOf(data.orderPrice),
    discountPrice: numberOf(data.discountPrice),
    phone: typeof data.phone === 'string' ? data.phone : typeof data.phone === 'number' ? String(data.phone) : null,
    isOverTime: data.isOverTime === true,
  }
}
