// Pictures, prices and the specification number rules of supply records. Import from './supply'.
import type { FormatFilter, FormatParam, SellPrice } from './supply'

/** App pictures shown in place of a missing file-host picture; never given a thumbnail query. */
export const FALLBACK = {
  listing: '/static/errorImage.jpg',
  face: '/static/missing-face.png',
  video: '/static/video/noImage.jpg',
} as const

function present(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== ''
}

/** The picture's address, or the fallback when there is none. */
export function picture(url: unknown, fallback: string = FALLBACK.listing): string {
  return present(url) ? url : fallback
}

/** A cropped thumbnail of a file-host picture, e.g. thumb(url, 180, 180); the fallback unchanged. */
export function thumb(url: unknown, width: number, height: number, fallback: string = FALLBACK.listing): string {
  if (!present(url)) return fallback
  const joiner = url.includes('?') ? '&' : '?'
  return `${url}${joiner}w=${width}&h=${height}&mode=crop`
}

/**
 * How a screen shows a numeric price (0 = negotiable):
 * - own: own listings, "￥面议" / "￥12元/株"
 * - history: browsing history, "￥ 面议" / "￥ 12元/株" (nothing below 0)
 * - shop: shop pages, the video's listing picker and certified shops, "￥面议" / "￥12/株"
 * - quote: a quote's listing picker, "¥ 面议" (also below 0) / "¥ 12元/株"
 */
export type PriceStyle = 'own' | 'history' | 'shop' | 'quote'

export function priceText(price: SellPrice | null | undefined, unitName: unknown, style: PriceStyle): string {
  const value = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : 0
  if (!Number.isFinite(value)) return ''
  const unit = typeof unitName === 'string' ? unitName : ''
  switch (style) {
    case 'own':
      return value === 0 ? '￥面议' : `￥${value}元/${unit}`
    case 'history':
      return value === 0 ? '￥ 面议' : value > 0 ? `￥ ${value}元/${unit}` : ''
    case 'shop':
      return value === 0 ? '￥面议' : `￥${value}/${unit}`
    case 'quote':
      return value > 0 ? `¥ ${value}元/${unit}` : '¥ 面议'
  }
}

/**
 * A specification range as shown, 0 being no bound on that side: "10 ~ 100厘米", "100厘米以上",
 * "10厘米以下"; without either bound "0 ~ 0厘米".
 */
export function rangeText(minNum: number, maxNum: number): string {
  if (maxNum === 0 && minNum !== 0) return `${minNum}厘米以上`
  if (minNum === 0 && maxNum !== 0) return `${maxNum}厘米以下`
  return `${minNum} ~ ${maxNum}厘米`
}

/** A number rule of the specification dialog: text in, number out (0 when the text holds none). */
export type NumberRule = (text: unknown) => number

/** The leading whole number: blanks, an optional sign, digits; "12.9" gives 12. */
export const parseWhole: NumberRule = (text) => {
  const match = /^\s*([+-]?\d+)/.exec(String(text ?? ''))
  const value = match ? Number(match[1]) : 0
  return Number.isFinite(value) ? value : 0
}

/** The leading decimal number, exponent allowed; a result that is not finite ("1e999") gives 0. */
export const parseDecimal: NumberRule = (text) => {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(String(text ?? ''))
  const value = match ? Number(match[1]) : 0
  return Number.isFinite(value) ? value : 0
}

/**
 * The ranges typed into the specification dialog, in `params` order; a row counts only when its
 * minimum or maximum is above 0. `read(name)` gives the text of the input "min_<id>" or "max_<id>".
 */
export function buildFormatFilters(params: FormatParam[], read: (name: string) => unknown, rule: NumberRule): FormatFilter[] {
  const filters: FormatFilter[] = []
  for (const param of params) {
    const minNum = rule(read(`min_${param.id}`))
    const maxNum = rule(read(`max_${param.id}`))
    if (minNum > 0 || maxNum > 0) filters.push({ paramId: param.id, minNum, maxNum })
  }
  return filters
}
