// Place names as the user types them: the map vendor's input tips (or the stand-in's, without a key).
import { timeouts } from '../config/pages'
import { settings } from '../config/settings'
import { runtime } from '../runtime'
import { isMapPoint, type MapPoint } from '../runtime/mapview/types'
import { fieldText, isRecord, listOf } from './read'

export interface PlaceTip {
  name: string
  address: string
  /** "longitude,latitude" as the service sent it; outside text, read with `tipPoint`. */
  location: string
}

export type TipsResult = { ok: true; tips: PlaceTip[] } | { ok: false }

/** Asks the tips for `keywords`; a failed transport or a refusal is `{ ok: false }`, shown to nobody. */
export async function placeTips(keywords: string): Promise<TipsResult> {
  try {
    const { statusCode, data } = await runtime().net.request({
      url: settings.placeTipsUrl,
      method: 'GET',
      data: { key: settings.placeTipsKey, keywords },
      dataType: 'json',
      timeoutMs: timeouts.request,
    })
    // The vendor answers status "1" when it found what it was asked.
    if (statusCode !== 200 || !isRecord(data) || String(data.status) !== '1') return { ok: false }
    const tips = listOf<Record<string, unknown>>(data.tips).map((tip) => ({ name: fieldText(tip.name), address: fieldText(tip.address), location: fieldText(tip.location) }))
    return { ok: true, tips }
  } catch {
    return { ok: false }
  }
}

const DECIMAL = /^\s*-?\d+(?:\.\d+)?\s*$/

/** The tip's place as two numbers, or null when its `location` is not "longitude,latitude". */
export function tipPoint(tip: Pick<PlaceTip, 'location'>): MapPoint | null {
  const parts = tip.location.split(',')
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null
  const point = { longitude: Number(parts[0]), latitude: Number(parts[1]) }
  return isMapPoint(point) ? point : null
}
