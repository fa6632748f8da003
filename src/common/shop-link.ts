// How pages open a shop.
//
//   <div @click="ShopLink.open(shop)">            // shop: any record with clientId and isVip
//   const url = ShopLink.url(shop)                // null when the record names no shop
//
// A members' shop opens pages/shop/index2, any other pages/shop/index; both take the shop's
// clientId as `id`. A record without a valid clientId opens nothing.
import { runtime } from '../runtime'
import type { NavigationResult } from '../runtime/pages/types'
import { isClientId } from './device-id'

export interface ShopLinkRecord {
  clientId?: unknown
  /** A boolean or 0/1, as the server sends it. */
  isVip?: unknown
}

/** Whether a record's `isVip` marks a members' shop. */
export function isVipFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export const ShopLink = {
  url(shop: ShopLinkRecord | null | undefined): string | null {
    if (!shop || !isClientId(shop.clientId)) return null
    const route = isVipFlag(shop.isVip) ? '/pages/shop/index2' : '/pages/shop/index'
    return `${route}?id=${encodeURIComponent(shop.clientId)}`
  },
  async open(shop: ShopLinkRecord | null | undefined): Promise<NavigationResult> {
    const url = ShopLink.url(shop)
    if (!url) return { ok: false, reason: 'no shop' }
    return runtime().pages.push(url)
  },
}
