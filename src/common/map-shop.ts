// Shops on the map: the rows "Shop/QueryByPoint" answers, their markers, and what the map's shop
// card and shop list do with one.
import { runtime } from '../runtime'
import { isMapPoint, type MapMarker, type MapPoint } from '../runtime/mapview/types'
import { fieldText, isRecord, listOf } from './read'

/** A shop as the map lists it. */
export interface MapShopItem {
  clientId: string
  shopName: string
  logo: string
  /** The shop's marked place, GCJ-02. */
  latitude: number
  longitude: number
  /** From the asked point, in km, as the server computed it. */
  distance: number
  isVip: boolean | 0 | 1
  level: number
  phoneCheck: boolean | number
  idCardCheck: boolean | number
  licenseCheck: boolean | number
  /** The owner's phone number. */
  userName: string
  mainPro: string
}

export const SHOP_PIN = '/static/shop_gps.png'
export const MY_PIN = '/static/my_gps.png'

/** The shops of an answer's `data`: anything that is not a list of records gives []. */
export const mapShopRows = (data: unknown): Partial<MapShopItem>[] => listOf<Partial<MapShopItem>>(data)

/** The shop's marked place, or null when it is not two numbers on the earth. */
function shopPlace(shop: Partial<MapShopItem>): MapPoint | null {
  const place = { latitude: shop.latitude, longitude: shop.longitude }
  return isMapPoint(place) ? place : null
}

/**
 * One marker per shop, in list order: id = position + 1, so a marker's id - 1 is its shop's index.
 * A shop without a place on the earth keeps its id and gets no marker.
 */
export function shopMarkers(list: Partial<MapShopItem>[]): MapMarker[] {
  return list.flatMap((shop, index) => {
    const place = shopPlace(shop)
    return place ? [{ id: index + 1, ...place, iconPath: SHOP_PIN, label: fieldText(shop.shopName) }] : []
  })
}

/** "距您" + km + "公里". */
export const distanceText = (shop: Partial<MapShopItem>) => `距您${fieldText(shop.distance)}公里`

/** Dials the shop's owner: no confirmation and no call record. */
export function callShop(shop: Partial<MapShopItem>): void {
  const number = fieldText(shop.userName)
  if (number !== '') void runtime().phone.dial(number)
}

/** Opens the shop's place in the system's navigation, named by the shop. */
export function navigateToShop(shop: Partial<MapShopItem>): void {
  const place = shopPlace(shop)
  if (place) void runtime().maps.openLocation({ ...place, datum: 'gcj02', name: fieldText(shop.shopName) })
}

/** An event's shop payload, or null when it is not a record. */
export const shopOf = (payload: unknown): Partial<MapShopItem> | null => (isRecord(payload) && !Array.isArray(payload) ? (payload as Partial<MapShopItem>) : null)
