// Shops: the shop record in its two parts, the directories' rows, and what the shop screens share.
import { fileUrl } from '../config/settings'
import { runtime } from '../runtime'
import { CERT_PAGE, VIP_PAGE } from './keys'
import { serverPath } from './path'
import { isRecord } from './read'
import { post, type ApiResponse } from './request'
import { levelOf } from './user'

/**
 * A shop, keyed by its owner's client id. The owner part ("Shop/GetUserInfo/" + id) and the profile
 * part ("Shop/GetShopInfo/" + id) each carry some of these fields; a screen holds `Partial<ShopInfo>`.
 */
export interface ShopInfo {
  clientId: string
  shopName: string
  /** Empty or null: the app's face picture. */
  logo: string | null
  /** 1 or true: a members' shop. Test with `isMember`. */
  isVip: boolean | 0 | 1
  /** 0 to 4: picks the level picture. */
  level: number
  /** Certification: a badge for any value but 0; the members' page counts only 2 (approved). */
  phoneCheck: boolean | number
  idCardCheck: boolean | number
  licenseCheck: boolean | number
  address: string | null
  province: string
  city: string
  /** The owner's sign-in phone number, also the shop's contact number. */
  userName: string
  /** A second contact number. */
  telPhone: string
  /** The contact person. */
  nickName: string
  /** When the shop joined, shown as sent. */
  time: string
  weChat: string
  qq: string
  mainPro: string
  /** The members' page header picture, or null. */
  background: string | null
  hitCount: number
  stillDays: number
  followCount: number
}

/** A listing of a shop's lists ("Shop/GetMyTopList/", "Shop/GetAllSell/"). */
export interface ShopSellItem {
  id: number
  imgUrl: string | null
  cateName: string
  title: string
  /** Specification texts. */
  format: string[]
  /** 0: negotiable. */
  price: number
  unitName: string
}

/** The `data` of "Shop/GetMyTopList/": the shop's boutique listings and its recommendations. */
export interface ShopTopList {
  spec: ShopSellItem[]
  list: ShopSellItem[]
}

/** A row of "Shop/GetCertifiedShopList". */
export interface CertifiedShopItem {
  clientId: string
  isVip: boolean | 0 | 1
  level: number
  logo: string
  shopName: string
  mainPro: string
  isFollow: boolean | 0 | 1
  /** The listings shown on the card. */
  goods: Pick<ShopSellItem, 'id' | 'imgUrl' | 'title' | 'price' | 'unitName'>[]
}

/** A row of "Shop/GetActivityShop", ranked by the server. */
export interface ActiveShopItem {
  clientId: string
  isVip: boolean | 0 | 1
  logo: string
  shopName: string
  usMainPro: string
  isFollow: boolean | 0 | 1
}

/** A shop call's path: `base` + the client id, or null (send nothing) for anything else. */
export const shopPath = (base: string, clientId: unknown): string | null => serverPath(base, clientId, 'client')

/**
 * Posts a shop call (`base` + the client id: "Shop/GetUserInfo/", "Shop/GetShopInfo/", …) and gives
 * its record to `onRecord` when the answer succeeds with one; `onRefused` gets any other answer.
 * Sends nothing, and gives null, for a value that is not a client id; else settles once the
 * request is done.
 */
export function askShop<T>(
  base: string,
  clientId: unknown,
  onRecord: (record: Partial<T>) => void,
  onRefused?: (res: ApiResponse) => void,
): Promise<void> | null {
  const path = shopPath(base, clientId)
  if (!path) return null
  return post(path, null, 'json', null, (res) => {
    if (res.success && isRecord(res.data) && !Array.isArray(res.data)) onRecord(res.data as Partial<T>)
    else onRefused?.(res)
  })
}

/** The file host's certification pictures: phone, ID card and business licence. */
export const CERT_PICTURES = {
  phone: fileUrl('static/cert/phone.png'),
  idCard: fileUrl('static/cert/idcard.png'),
  licence: fileUrl('static/cert/lience.png'),
} as const

/** The membership level's picture; a picture exists for level 0 too. */
export const levelPicture = (shop: { level?: unknown } | null | undefined): string => `/static/vip/vip-${levelOf(shop)}.png`

export function openVipPage(): void {
  void runtime().pages.push(VIP_PAGE)
}

export function openCertPage(): void {
  void runtime().pages.push(CERT_PAGE)
}
