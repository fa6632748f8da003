// The map vendor's reverse geocoding on the app's own origin: a position gives the nearest of a few
// sample places. No envelope, and no service key is checked.
import type { Hono } from 'hono'

interface Place {
  address: string
  lat: number
  lng: number
}

const PLACES: Place[] = [
  { address: '山东省潍坊市青州市黄楼街道苗木交易市场', lat: 36.6966, lng: 118.4799 },
  { address: '江苏省南京市六合区竹镇镇苗木大道', lat: 32.5531, lng: 118.6787 },
  { address: '江苏省宿迁市沭阳县新河镇花木大世界', lat: 34.0946, lng: 118.8526 },
  { address: '河南省郑州市金水区花园路', lat: 34.7788, lng: 113.6788 },
  { address: '河南省许昌市鄢陵县柏梁镇花木博览园', lat: 34.0713, lng: 114.1563 },
  { address: '北京市朝阳区建国路', lat: 39.9087, lng: 116.4686 },
  { address: '四川省成都市温江区万春镇花木交易中心', lat: 30.7233, lng: 103.7903 },
]

const RADIANS = Math.PI / 180
const EARTH_RADIUS_KM = 6371

/** The great-circle distance between two positions, in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = (b.lat - a.lat) * RADIANS
  const dLng = (b.lng - a.lng) * RADIANS
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "lat,lng" as numbers, or null when it is not a position on the earth. */
function position(value: string | undefined): { lat: number; lng: number } | null {
  const parts = (value ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => !part.trim())) return null
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function registerGeocoder(app: Hono) {
  app.get('/reverse_geocoding/v3/', (c) => {
    const where = position(c.req.query('location'))
    if (!where) return c.json({ status: 2, message: 'Parameter Invalid' })
    const nearest = PLACES.reduce((best, place) => (distanceKm(where, place) < distanceKm(where, best) ? place : best))
    return c.json({ status: 0, result: { formatted_address: nearest.address, location: where } })
  })
}
