/*
 * Checks the map calls through whole requests: naming a district, listing shops around a point,
 * and buying, opening and placing a marker. Each test builds its own server, so shops marked in
 * one can't turn up in the counts and distances of another. The last argument of apiCall is the
 * token: an empty one is signed out, 'm' is the sample member, and new accounts get theirs from
 * freshAccount. Payment has no call here; the tests pay an order directly in the shared state,
 * then look at the effect through the API.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import sampleUsers from '../data/users.json'
import { allOrders, payOrder } from '../orders'
import { standinDir } from '../paths'
import { apiCall, signedInStandin } from '../test-support'
import { issueToken, MEMBER_ID, STAFF_ID, userForPhone } from '../users'

type Standin = ReturnType<typeof signedInStandin>

const FILES = 'http://localhost:8787/files/'
/**
 * Used as the centre of the searches over the sample shops, so the expected names and distances
 * below hold for this exact point.
 */
const NANJING_SOUTH = { Longitude: 118.797907, Latitude: 31.968721 }

const names = (rows: { shopName: string }[]) => rows.map((row) => row.shopName)
/**
 * The coordinates are typed unknown so that the refusal cases can send texts and null through the
 * same call shape.
 */
const near = async (s: Standin, point: { Longitude: unknown; Latitude: unknown }, key: unknown = '') =>
  apiCall(s, 'Shop/QueryByPoint', { ...point, key }, '')
const shopsNear = async (s: Standin, point: { Longitude: number; Latitude: number }, key = '') => (await near(s, point, key)).data

/** A fresh account signed in by its phone number, with a shop name; gives its token. */
function freshAccount(s: Standin, phone: string, shopName = '') {
  const user = userForPhone(s.state, phone)
  // The name is written straight onto the stored account, since the map calls read it from there.
  if (shopName) user.shopName = shopName
  return { user, token: issueToken(s.state, user) }
}

/** Buys and pays the marking of a fresh account, then places it. */
async function markedShop(s: Standin, phone: string, shopName: string, latitude: number, longitude: number) {
  const { token } = freshAccount(s, phone, shopName)
  const orderNum = (await apiCall(s, 'Shop/MakeMarker', {}, token)).data
  // The order is found again by the number MakeMarker gave, because paying needs the stored order
  // itself. Paying is what opens the marking, so UpdateMarker below would be refused without this
  // step.
  payOrder(s.state, allOrders(s.state).find((order) => order.orderNum === orderNum)!)
  expect((await apiCall(s, 'Shop/UpdateMarker', { latitude, longitude }, token)).success).toBe(true)
}

describe('the stand-in district of a point', () => {
  // The point travels in the path as longitude first, then latitude, the reverse of the usual
  // spoken order.
  const reGeo = (s: Standin, point: string) => apiCall(s, `Shop/ReGeo/${point}`, undefined, '')

  it.each([
    ['a point at the Liuhe shop', '118.680416,32.505221', '江苏省南京市六合区'],
    ['the comma percent-encoded', '118.680416%2C32.505221', '江苏省南京市六合区'],
    ['a point in Wenjiang', '103.79,30.72', '四川省成都市温江区'],
    ['whole numbers', '119,37', '山东省潍坊市奎文区'],
  ])('should name the nearest district to %s', async (_, point, district) => {
    // The whole envelope is compared, so an extra field or a changed info text fails too.
    expect(await reGeo(signedInStandin(), point)).toEqual({ statusCode: 200, success: true, info: '', data: district })
  })

  it('should name a district of its own province and city for every sample shop', async () => {
    const s = signedInStandin()
    // The staff account is left out because it is no shop on the map.
    for (const user of sampleUsers.filter((row) => row.clientId !== STAFF_ID)) {
      const { data } = await reGeo(s, `${user.longitude},${user.latitude}`)
      // The pattern ties the district to the shop's own province and city, which fails if a nearer
      // centre lies in a neighbouring city. The user's name as message tells which shop broke the
      // loop.
      expect(data, String(user.shopName)).toMatch(new RegExp(`^${user.province}${user.city}.+[区县市]$`))
    }
  })

  // The pair with latitude first fails on range, as 118.68 can't be a latitude. The last two would
  // turn into valid numbers in JavaScript, 100 and 16, so only a check of the text itself can
  // refuse them.
  it.each([
    ['latitude first', '32.505221,118.680416'],
    ['a word', 'north,32.5'],
    ['one number', '118.68'],
    ['a missing latitude', '118.68,'],
    ['a missing longitude', ',32.5'],
    ['three numbers', '118.68,32.5,1'],
    ['a longitude past the date line', '181,30'],
    ['a latitude past the pole', '118.68,-90.5'],
    ['an exponent', '1e2,30'],
    ['a hexadecimal number', '0x10,20'],
  ])('should refuse %s', async (_, point) => {
    expect(await reGeo(signedInStandin(), point)).toEqual({ statusCode: 200, success: false, info: '参数错误', data: null })
  })
})

describe('the stand-in shops around a point', () => {
  it('should list the marked shops within reach, nearest first, with the distance to one decimal', async () => {
    const s = signedInStandin()
    const rows = await shopsNear(s, NANJING_SOUTH)
    // The order is part of the check: nearest first, not the order of the accounts.
    expect(names(rows)).toEqual(['六合金秋苗木', '夏溪志强苗木', '肥西德胜苗木场'])
    expect(rows.map((row: { distance: number }) => row.distance)).toEqual([60.7, 112.4, 154.6])
    expect(rows[0]).toEqual({
      clientId: '7d52f0a8-c316-4e8b-a947-6b1e30d5c28f', shopName: '六合金秋苗木', logo: `${FILES}photos/plant-13.jpg`,
      latitude: 32.505221, longitude: 118.680416, distance: 60.7, isVip: 1, level: 1,
      phoneCheck: true, idCardCheck: 1, licenseCheck: 2, userName: '15061843927', mainPro: '栾树、榉树、朴树、乌桕',
    })
  })

  // The key is matched against the shop name and the main products, trimmed first, so blanks alone
  // narrow nothing.
  it.each([
    ['a shop name', '六合', ['六合金秋苗木']],
    ['a main product', '石楠', ['夏溪志强苗木', '肥西德胜苗木场']],
    ['a keyword with spaces around it', '  榉树 ', ['六合金秋苗木']],
    ['blank', '   ', ['六合金秋苗木', '夏溪志强苗木', '肥西德胜苗木场']],
    ['nothing any shop sells', '椰子树', []],
  ])('should narrow the shops by %s', async (_, key, shops) => {
    expect(names(await shopsNear(signedInStandin(), NANJING_SOUTH, key))).toEqual(shops)
  })

  it('should list shops up to 200 km away and none beyond, at most 30', async () => {
    const s = signedInStandin()
    // No sample shop lies within reach of this point, so the shops placed by the test are the only
    // ones that can appear.
    const origin = { Longitude: 0, Latitude: 0 }
    expect(await shopsNear(s, origin)).toEqual([])
    // One degree of latitude is about 111.2 km, so 1.79 degrees is some 199 km and 1.81 some 201
    // km, one on each side of the 200 km limit.
    await markedShop(s, '13900000001', '赤道苗圃近', 1.79, 0)
    await markedShop(s, '13900000002', '赤道苗圃远', 1.81, 0)
    expect((await shopsNear(s, origin)).map((row: { shopName: string; distance: number }) => [row.shopName, row.distance])).toEqual([['赤道苗圃近', 199]])

    // Adds 32 shops at latitudes 0.10 to 0.41, which makes 33 in reach with the one at 1.79. The
    // cut to 30 must drop the farthest three, so the last row is number 39.
    for (let i = 10; i < 42; i++) await markedShop(s, `139000000${i}`, `赤道苗圃${i}`, i / 100, 0)
    const rows = await shopsNear(s, origin)
    expect(rows).toHaveLength(30)
    expect(rows[0].shopName).toBe('赤道苗圃10')
    expect(rows[29].shopName).toBe('赤道苗圃39')
  })

  it.each([
    ['no point', {}],
    ['texts', { Longitude: '118.8', Latitude: '31.97' }],
    ['a missing latitude', { Longitude: 118.8 }],
    ['null', { Longitude: null, Latitude: 31.97 }],
    ['a longitude past the date line', { Longitude: 181, Latitude: 31.97 }],
    ['a latitude past the pole', { Longitude: 118.8, Latitude: 91 }],
  ])('should refuse %s', async (_, point) => {
    const answer = await apiCall(signedInStandin(), 'Shop/QueryByPoint', { ...point, key: '' }, '')
    expect(answer).toEqual({ statusCode: 200, success: false, info: '参数错误', data: null })
  })
})

describe('the stand-in own marker', () => {
  // An empty token is answered with status code 401 in the body, unlike the public map calls
  // above, which take one.
  it.each(['Shop/GetMarker', 'Shop/MakeMarker', 'Shop/UpdateMarker'])('should not answer %s signed out', async (call) => {
    expect(await apiCall(signedInStandin(), call, { latitude: 32, longitude: 118 }, '')).toEqual({ statusCode: 401, success: false, info: '请先登录', data: null })
  })

  it('should show a sample shop open at its place, and not sell it the marking again', async () => {
    const s = signedInStandin()
    expect((await apiCall(s, 'Shop/GetMarker', {}, 'm')).data).toEqual({ hasLocation: true, hasOpen: true, lat: 36.784529, lon: 119.170465, shopName: '潍坊绿源苗木基地' })
    const refused = await apiCall(s, 'Shop/MakeMarker', {}, 'm')
    expect(refused).toMatchObject({ success: false, info: expect.stringContaining('已开通') })
    // The refusal must come before an order is created, or the shop would be left with an unpaid
    // one.
    expect(allOrders(s.state).filter((order) => order.owner === MEMBER_ID && order.kind === 'marker')).toEqual([])
  })

  it('should sell, open and place the marking of a new account, and then list its shop', async () => {
    const s = signedInStandin()
    const { token } = freshAccount(s, '13912345678', '南京新苗圃')
    const marker = async () => (await apiCall(s, 'Shop/GetMarker', {}, token)).data
    const place = { latitude: 32.0603, longitude: 118.7969 }

    // Without a place the coordinates are sent as 0, so hasLocation is what tells an unplaced shop
    // from one at 0,0.
    expect(await marker()).toEqual({ hasLocation: false, hasOpen: false, lat: 0, lon: 0, shopName: '南京新苗圃' })
    expect(await apiCall(s, 'Shop/UpdateMarker', place, token)).toMatchObject({ success: false, info: '请先开通地图标注' })

    const made = await apiCall(s, 'Shop/MakeMarker', {}, token)
    expect(made.success).toBe(true)
    const [listed] = (await apiCall(s, 'Order/GetMyOrder', { pageIndex: 1 }, token)).data
    expect(listed).toEqual({ orderNum: made.data, status: 0, statusName: '待支付', img: `${FILES}tiles/map.png`, itemName: '地图标注', money: 198 })
    expect(existsSync(join(standinDir, 'files/tiles/map.png'))).toBe(true)
    // An order alone opens nothing; only its payment does.
    expect(await marker()).toMatchObject({ hasOpen: false })

    expect(payOrder(s.state, allOrders(s.state).find((order) => order.orderNum === made.data)!)).toBe(true)
    expect(await marker()).toEqual({ hasLocation: false, hasOpen: true, lat: 0, lon: 0, shopName: '南京新苗圃' })
    // Paid but not yet placed, the shop has no position to measure from and stays off the list.
    expect(names(await shopsNear(s, { Longitude: place.longitude, Latitude: place.latitude }))).not.toContain('南京新苗圃')

    expect(await apiCall(s, 'Shop/UpdateMarker', place, token)).toEqual({ statusCode: 200, success: true, info: '标注成功', data: { shopName: '南京新苗圃' } })
    expect(await marker()).toEqual({ hasLocation: true, hasOpen: true, lat: 32.0603, lon: 118.7969, shopName: '南京新苗圃' })
    const rows = await shopsNear(s, { Longitude: 118.80, Latitude: 32.06 })
    // The search point is 0.0031 degrees east and 0.0003 south of the shop, about 0.29 km, which
    // rounds to 0.3.
    expect(rows[0]).toMatchObject({ shopName: '南京新苗圃', latitude: 32.0603, longitude: 118.7969, distance: 0.3, userName: '13912345678', logo: '' })

    expect(await apiCall(s, 'Shop/MakeMarker', {}, token)).toMatchObject({ success: false })
  })

  it.each([
    ['texts', { latitude: '32.06', longitude: '118.79' }],
    ['a missing longitude', { latitude: 32.06 }],
    ['a latitude past the pole', { latitude: 95, longitude: 118.79 }],
  ])('should refuse to place the marker at %s and keep the old place', async (_, place) => {
    const s = signedInStandin()
    // The member's marking is already open, so the refusal comes from the coordinates and not from
    // the check for payment.
    expect(await apiCall(s, 'Shop/UpdateMarker', place, 'm')).toMatchObject({ success: false, info: '参数错误' })
    expect((await apiCall(s, 'Shop/GetMarker', {}, 'm')).data).toMatchObject({ lat: 36.784529, lon: 119.170465 })
  })
})
