// A quote that a seller sent on one of the user's purchase requests, as the quote list and the
// quote detail read it. Fields the answer lacks or sends with another type read as empty.
import { isVipFlag } from '../../../common/shop-link'
import { fieldText, isRecord, numberOf } from '../../../common/read'
import { levelOf } from '../../../common/user'

export interface OrderPrice {
  /** The quote's id as the detail route takes it: digits, or '' when the row has none. */
  id: string
  clientId: string
  logo: string
  shopName: string
  isVip: boolean
  /** 0 for none, 1 to 4 for members. */
  level: number
  /** Price and quantity as sent, texts or numbers alike. */
  unitPrice: string
  amount: string
  address: string
  /** The seller's phone number. */
  userName: string
  addTime: string
}

export interface OrderPriceInfo extends OrderPrice {
  /** The quoted listing; 0 or less when the quote names none. */
  sellId: number
  intro: string
  imgUrl: string[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function readOrderPrice(row: unknown): OrderPrice {
  const r = isRecord(row) ? row : {}
  const id = fieldText(r.id)
  return {
    id: /^\d+$/.test(id) ? id : '',
    clientId: text(r.clientId),
    logo: text(r.logo),
    shopName: fieldText(r.shopName),
    isVip: isVipFlag(r.isVip),
    level: levelOf(r),
    unitPrice: fieldText(r.unitPrice),
    amount: fieldText(r.amount),
    address: fieldText(r.address),
    userName: fieldText(r.userName),
    addTime: fieldText(r.addTime),
  }
}

export function readOrderPriceInfo(data: unknown): OrderPriceInfo {
  const r = isRecord(data) ? data : {}
  const pictures = Array.isArray(r.imgUrl) ? r.imgUrl : []
  return {
    ...readOrderPrice(r),
    sellId: numberOf(r.sellId),
    intro: fieldText(r.intro),
    imgUrl: pictures.filter((url): url is string => typeof url === 'string' && url !== ''),
  }
}
