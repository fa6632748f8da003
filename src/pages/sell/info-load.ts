// Reading the supply detail's answers: outside input, so every field is checked for its type.
import { fieldText, listOf, numberOf, type SellInfo, type SellItem, type SellParamRow, type SellShop } from '../../common/supply'

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** The detail's `data` with every field in its type; null when it is no record. */
export function readSellInfo(data: unknown): SellInfo | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const d = record(data)
  const info = record(d.info)
  const shop = record(d.shop)
  return {
    imgs: Array.isArray(d.imgs) ? d.imgs.filter((url): url is string => typeof url === 'string' && url !== '') : [],
    info: {
      title: fieldText(info.title), price: fieldText(info.price), minAmount: numberOf(info.minAmount), unitName: fieldText(info.unitName),
      amount: numberOf(info.amount), province: fieldText(info.province), city: fieldText(info.city), distance: numberOf(info.distance),
      intro: fieldText(info.intro), latitude: numberOf(info.latitude), longitude: numberOf(info.longitude),
    },
    param: listOf<Record<string, unknown>>(d.param).map((p): SellParamRow => ({
      paramName: fieldText(p.paramName), minNum: numberOf(p.minNum), maxNum: numberOf(p.maxNum),
    })),
    shop: {
      ...(shop as Partial<SellShop>),
      clientId: fieldText(shop.clientId), logo: fieldText(shop.logo), shopName: fieldText(shop.shopName), mainPro: fieldText(shop.mainPro),
      province: fieldText(shop.province), city: fieldText(shop.city), address: fieldText(shop.address), phone: fieldText(shop.phone),
    },
    list: listOf<SellItem>(d.list),
  }
}

/** The section highlighted at a scroll offset, or null below the first section's top. */
export function sectionAt(offset: number, tops: number[]): number | null {
  if (!tops.length || offset < tops[0]) return null
  let index = 0
  tops.forEach((top, i) => {
    if (offset >= top) index = i
  })
  return index
}
