// The listing picker's choice, handed to the quote form through the app-wide event "SelectSell".
import { isNumericId } from '../../common/path'
import { fieldText, isRecord, numberOf } from '../../common/read'
import type { SellItem } from '../../common/supply'

/** The payload of "SelectSell". */
export interface SellChoice {
  /** The listing id as its choice control holds it. */
  sellId: string
  /** The listing's title. */
  cateName: string
  unitName: string
  /** 0 is negotiable. */
  price: number
  /** 0 is unlimited. */
  amount: number
  /** The listing's picture; none when it has none. */
  imgUrl: string[]
}

/** What the quote form takes from a choice. */
export interface ChosenSell {
  sellId: string
  title: string
  /** The input's text: '' for the number 0. */
  unitPrice: string
  amount: string
  /** Only real addresses. */
  pictures: string[]
}

export function sellChoice(row: SellItem): SellChoice {
  return {
    sellId: String(row.id),
    cateName: fieldText(row.title),
    unitName: fieldText(row.unitName),
    price: numberOf(row.price),
    amount: numberOf(row.amount),
    imgUrl: typeof row.imgUrl === 'string' && row.imgUrl.trim() !== '' ? [row.imgUrl] : [],
  }
}

const inputText = (value: unknown) => (value === 0 ? '' : fieldText(value))

/** The choice of a "SelectSell" payload; null when it names no listing. */
export function readSellChoice(payload: unknown): ChosenSell | null {
  if (!isRecord(payload) || !isNumericId(payload.sellId)) return null
  const urls = Array.isArray(payload.imgUrl) ? payload.imgUrl : [payload.imgUrl]
  return {
    sellId: String(payload.sellId),
    title: fieldText(payload.cateName),
    unitPrice: inputText(payload.price),
    amount: inputText(payload.amount),
    pictures: urls.filter((url): url is string => typeof url === 'string' && url.trim() !== ''),
  }
}
