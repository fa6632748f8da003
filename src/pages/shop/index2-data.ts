// What the members' shop page reads off its records for display.
import { fieldText } from '@/common/read'
import type { ShopInfo } from '@/common/shop'
import { fileUrl } from '@/config/settings'

export const DEFAULT_BACKGROUND = fileUrl('static/shop/background.jpg')

/**
 * The header picture: the profile's own when it is an http(s) address, else the default. It is
 * only ever an `<img>` source, never part of a style.
 */
export function headerPicture(background: unknown): string {
  return typeof background === 'string' && /^https?:\/\/\S+$/i.test(background.trim()) ? background.trim() : DEFAULT_BACKGROUND
}

/** "省-市", or '' while neither is known. */
export function placeOf(shop: Partial<ShopInfo>): string {
  const province = fieldText(shop.province)
  const city = fieldText(shop.city)
  return province || city ? `${province}-${city}` : ''
}

/** A counter with its unit; the unit alone until a number came. */
export function countText(value: unknown, unit: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value}${unit}` : unit
}
