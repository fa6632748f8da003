/**
 * Supply records and their lookups.
 *
 * Types: `SellItem` (a listing as lists show it; every field optional, since each endpoint sends
 * its own subset), `SellInfo` (the detail answer), `SellForm` (what publishing sends), the lookup
 * nodes `CateNode`, `RegionNode`, `FormatParam`, `UnitItem`, the range `FormatFilter` and the
 * promotion options `PayItem` / `PayItemSet`.
 *
 * Helpers, re-exported here so that pages import from '@/common/supply' only:
 * - pictures: `thumb(url, w, h)` for a cropped thumbnail, `picture(url)` for the plain address,
 *   both falling back to `FALLBACK.listing` (or another fallback) without a query;
 * - reading answers: `listOf(data)` for a list's records, `fieldText(value)` for a text or number
 *   field (display-text prices too);
 * - prices: `priceText(price, unitName, style)` for numeric prices in one screen's style (see `PriceStyle`);
 * - specification ranges: `rangeText(minNum, maxNum)`, a bound of 0 left out;
 * - number rules of the specification dialog: `parseWhole`, `parseDecimal`, `buildFormatFilters`;
 * - lookups (callbacks run only on `success`): `loadRegions`, `loadCategories`, `loadFormats`,
 *   `loadUnits`, `loadSellPayItems`, `loadSelectList`;
 * - `sellInfoUrl(id)`: the supply detail's address.
 * The app-wide event after a save of one's own supply is `AppEvent.pushSell` in './keys'.
 */

/** A display-text price is shown as sent; a numeric price has 0 for negotiable. */
export type SellPrice = string | number

/** The seller's trust flags; certification flags are booleans or review states (0 = nothing). */
export interface BadgeFlags {
  isVip?: boolean | 0 | 1 | null
  level?: number | null
  phoneCheck?: boolean | number | null
  idCardCheck?: boolean | number | null
  licenseCheck?: boolean | number | null
}

export interface SellItem extends BadgeFlags {
  id: number
  title?: string
  imgUrl?: string | null
  price?: SellPrice
  unitName?: string
  amount?: number
  cateName?: string
  param?: string[]
  format?: string | string[]
  address?: string
  province?: string
  city?: string
  company?: string
  date?: string
  time?: string
  lookTime?: string
  hitCount?: number
  isTop?: boolean
  isSpec?: boolean
  isUpper?: boolean
  refresh?: unknown
  checked?: boolean
  img?: string
}

export interface SellParamRow {
  paramName: string
  minNum: number
  maxNum: number
}

export interface SellShop extends BadgeFlags {
  clientId: string
  logo?: string
  shopName?: string
  mainPro?: string
  province?: string
  city?: string
  address?: string
  phone?: string
}

export interface SellInfo {
  imgs: string[]
  info: {
    title: string
    price: string
    minAmount: number
    unitName: string
    amount: number
    province: string
    city: string
    distance: number
    intro: string
    latitude: number
    longitude: number
  }
  param: SellParamRow[]
  shop: SellShop
  list: SellItem[]
}

export interface SellForm {
  id?: number
  title: string
  cateId: number | ''
  cateName: string
  unitId: number
  unitName: string
  price: number | string
  amount: number | string
  intro: string
  hasFormat: FormatFilter[]
  list: FormatFilter[]
  imgs: { imgUrl: string }[]
  longitude: number
  latitude: number
}

export interface CateNode {
  value: number
  label: string
  children?: CateNode[]
}

export interface RegionNode {
  value: number
  label: string
  children?: RegionNode[]
}

export interface FormatParam {
  id: number
  paramName: string
}

/** One specification range; 0 means no bound on that side. */
export interface FormatFilter {
  paramId: number
  minNum: number
  maxNum: number
}

export interface UnitItem {
  value: number
  label: string
}

export interface PayItem {
  id: number
  /** Days the placement lasts. */
  money: number
  /** List price in coins. */
  coin: number
  /** Sale price in coins. */
  realCoin: number
}

export interface PayItemSet {
  refresh: { id: number; coin: number }
  top: PayItem[]
  spec: PayItem[]
  upper: PayItem[]
  video: PayItem[]
}

/** Loading-state values of the supply list and the boutique list. */
export const SUPPLY_LIST_STATES = { initial: 3, loading: 1, more: 0, ended: 2 }

/** The supply detail of a listing. */
export function sellInfoUrl(id: number | string): string {
  return `/pages/sell/info?id=${encodeURIComponent(String(id))}`
}

export * from './read'
export * from './supply-format'
export * from './supply-lookups'
