// Where the phone is, as an address: its position (WGS-84), then the reverse-geocoding service.
import { settings } from '../config/settings'
import { runtime } from '../runtime'
import { isRecord } from './read'
import { get } from './request'

export const GEOCODE_PATH = 'reverse_geocoding/v3/'

/**
 * The address of the phone's position, or '' when there is no position or the service found
 * none (a failed transport shows "网络请求失败").
 */
export async function locateAddress(): Promise<string> {
  const where = await runtime().location.getPosition({ datum: 'wgs84' })
  if (!where.ok) return ''
  let address = ''
  const query = { ak: settings.geocodeKey, output: 'json', coordtype: 'wgs84ll', location: `${where.latitude},${where.longitude}` }
  // In the background: a form's "发布中..." may be showing when the answer comes.
  await get(
    settings.geocodeBase + GEOCODE_PATH,
    query,
    (body) => {
      if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) return
      if (typeof body.result.formatted_address === 'string') address = body.result.formatted_address
    },
    { keepLoading: true },
  )
  return address
}
