// The map of shops: a district near a point, the shops marked around it, and the paid marking of
// one's own shop (sold through the order store, placed by its owner). Positions are GCJ-02.
import type { Context } from 'hono'
import { body, ok, refuse } from '../envelope'
import { distanceKm } from '../geocode'
import { createOrder } from '../orders'
import { areaState, type StandinState } from '../state'
import { STAFF_ID, fileUrl, signedInOnly, users, type StandinUser, type UserHandler } from '../users'
import { shopFlags, shopNameOf } from './shop'
import type { RegisterArea } from './index'

interface Place {
  lat: number
  lng: number
}

/**
 * An account moves from closed without a place, to open without a place once paid, to open with a
 * place once the owner sets it. Searches list only the last of these.
 */
interface Marking {
  open: boolean
  place: Place | null
}

/**
 * The limit itself counts as near: a shop at exactly 200 km is listed.
 */
const NEAR_KM = 200
const NEAR_COUNT = 30
const MARKER_PRICE = 198
const BAD_POINT = '参数错误'

/** One district of each sample shop's area, at its centre. */
const DISTRICTS: (Place & { name: string })[] = [
  { name: '山东省潍坊市青州市', lat: 36.6848, lng: 118.4796 },
  { name: '山东省潍坊市奎文区', lat: 36.7076, lng: 119.1250 },
  { name: '江苏省宿迁市沭阳县', lat: 34.1112, lng: 118.7688 },
  { name: '河南省许昌市鄢陵县', lat: 34.1023, lng: 114.1770 },
  { name: '四川省成都市温江区', lat: 30.6827, lng: 103.8560 },
  { name: '云南省昆明市呈贡区', lat: 24.8850, lng: 102.8215 },
  { name: '安徽省合肥市肥西县', lat: 31.7066, lng: 117.1577 },
  { name: '浙江省杭州市萧山区', lat: 30.1850, lng: 120.2645 },
  { name: '河北省保定市定州市', lat: 38.5163, lng: 114.9903 },
  { name: '山东省菏泽市牡丹区', lat: 35.2519, lng: 115.4170 },
  { name: '山东省泰安市岱岳区', lat: 36.1874, lng: 117.0418 },
  { name: '河南省洛阳市孟津区', lat: 34.8260, lng: 112.4452 },
  { name: '江苏省常州市武进区', lat: 31.7010, lng: 119.9425 },
  { name: '福建省漳州市龙海区', lat: 24.4467, lng: 117.8183 },
  { name: '湖南省长沙市浏阳市', lat: 28.1630, lng: 113.6434 },
  { name: '浙江省嘉兴市嘉善县', lat: 30.8309, lng: 120.9257 },
  { name: '福建省厦门市同安区', lat: 24.7229, lng: 118.1521 },
  { name: '江苏省南京市六合区', lat: 32.3228, lng: 118.8213 },
  { name: '河北省廊坊市固安县', lat: 39.4385, lng: 116.2989 },
]

/**
 * The finite check comes first because comparisons alone would let no clear answer through for
 * NaN. Both limits are inclusive, so the poles and the 180 degree line are valid.
 */
const onEarth = (lat: number, lng: number) => Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/** Two numbers as a place on the earth, or null. */
function placeOf(latitude: unknown, longitude: unknown): Place | null {
  // Numeric texts such as '118.8' are refused, not converted.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  return onEarth(latitude, longitude) ? { lat: latitude, lng: longitude } : null
}

/**
 * Accepts plain decimals only. Number() would also read '1e2' as 100, '0x10' as 16 and an empty
 * text as 0, so the text is checked before it is converted.
 */
const DECIMAL = /^-?\d+(?:\.\d+)?$/

/** "longitude,latitude" as a place, or null. */
function pointOf(text: string): Place | null {
  const parts = text.split(',')
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null
  // The text has longitude first while placeOf takes latitude first, hence the swapped indexes.
  return placeOf(Number(parts[1]), Number(parts[0]))
}

/** Each account's marking: the sample shops start open at their place, other accounts closed. */
const markings = (state: StandinState) => areaState(state, 'markers', () => {
  const seeded = new Map<string, Marking>()
  for (const user of users(state)) {
    // The staff gets no seeded marking, and neither does an account without valid coordinates;
    // both fall to the closed default in markingOf.
    const place = user.clientId === STAFF_ID ? null : placeOf(user.latitude, user.longitude)
    if (place) seeded.set(user.clientId, { open: true, place })
  }
  return seeded
})

function markingOf(state: StandinState, user: StandinUser): Marking {
  // A first request for an account stores a closed marking and returns that same object. Callers
  // change it in place, so a copy here would lose the payment and the position.
  const all = markings(state)
  let marking = all.get(user.clientId)
  if (!marking) {
    marking = { open: false, place: null }
    all.set(user.clientId, marking)
  }
  return marking
}

/**
 * Scaling by ten before rounding keeps one decimal: 60.67 becomes 606.7, then 607, then 60.7.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10

function shopRow(c: Context, user: StandinUser, place: Place, distance: number) {
  return {
    ...shopFlags(user),
    shopName: shopNameOf(user),
    logo: fileUrl(c, user.logo),
    latitude: place.lat,
    longitude: place.lng,
    distance: oneDecimal(distance),
    userName: user.phone,
    mainPro: String(user.mainPro ?? ''),
  }
}

export const registerMap: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)

  api.post('/Shop/ReGeo/:point', (c) => {
    const point = pointOf(c.req.param('point'))
    if (!point) return refuse(c, BAD_POINT)
    // There is no distance limit, so a point far from all the centres still gets a name. On a tie
    // the earlier entry stays, because only a strictly smaller distance replaces it. For '119,37'
    // Kuiwen wins at about 34 km over Qingzhou at about 58 km.
    const nearest = DISTRICTS.reduce((best, district) => (distanceKm(point, district) < distanceKm(point, best) ? district : best))
    return ok(c, nearest.name)
  })

  api.post('/Shop/QueryByPoint', async (c) => {
    const q = await body(c)
    // This call sends its coordinates with capital letters, unlike UpdateMarker, and the names
    // must match exactly.
    const point = placeOf(q.Latitude, q.Longitude)
    if (!point) return refuse(c, BAD_POINT)
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    const near = users(state).flatMap((user) => {
      const { open, place } = markingOf(state, user)
      if (!open || !place || user.clientId === STAFF_ID) return []
      if (key && !shopNameOf(user).includes(key) && !String(user.mainPro ?? '').includes(key)) return []
      const distance = distanceKm(point, place)
      // Returning an empty list drops the account and a one-item list keeps it, so flatMap filters
      // and attaches the distance in one pass.
      return distance <= NEAR_KM ? [{ user, place, distance }] : []
    })
    // Sorting uses the unrounded distance and must come before the cut, or the 30 kept would not
    // be the nearest.
    near.sort((a, b) => a.distance - b.distance)
    return ok(c, near.slice(0, NEAR_COUNT).map(({ user, place, distance }) => shopRow(c, user, place, distance)))
  })

  api.post('/Shop/GetMarker', withUser((c, user) => {
    const { open, place } = markingOf(state, user)
    return ok(c, { hasLocation: !!place, hasOpen: open, lat: place?.lat ?? 0, lon: place?.lng ?? 0, shopName: shopNameOf(user) })
  }))

  api.post('/Shop/MakeMarker', withUser((c, user) => {
    if (markingOf(state, user).open) return refuse(c, '您已开通地图标注，无需重复开通')
    const order = createOrder(state, user.clientId, {
      kind: 'marker',
      itemName: '地图标注',
      money: MARKER_PRICE,
      img: 'tiles/map.png',
      // Runs with the paying owner and only opens the marking. The position stays empty until
      // UpdateMarker sets it.
      onPaid(owner) {
        markingOf(state, owner).open = true
      },
    })
    return ok(c, order.orderNum)
  }))

  api.post('/Shop/UpdateMarker', withUser(async (c, user) => {
    const marking = markingOf(state, user)
    // Checked before the body is read, so an unpaid account gets this message even when its
    // coordinates are bad.
    if (!marking.open) return refuse(c, '请先开通地图标注')
    const q = await body(c)
    const place = placeOf(q.latitude, q.longitude)
    if (!place) return refuse(c, BAD_POINT)
    // Assigned only after validation, so a refused request leaves the old position standing.
    marking.place = place
    return ok(c, { shopName: shopNameOf(user) }, '标注成功')
  }))
}
