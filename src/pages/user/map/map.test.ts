/*
 * Drives the own-marker page through a mounted app and checks what it shows, what it sends and
 * what it leaves on the map. Most tests start in openMarker, which mounts the app with prepared
 * answers, pushes the page and waits for it to settle; those that need a position queued
 * beforehand take the same steps by hand. After that they tap by button text and read the recorded
 * requests, the toast, the route and the map view. Replies of the chooser and of the position have
 * to be queued before the tap or push that uses them.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { windowDefaults } from '../../../config/pages'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import OwnMarker from './map.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/pay/pay': stubPage('pay'),
  'pages/shop/index': stubPage('shop'),
  'pages/user/map/map': OwnMarker,
}

const NOTE = '开通地图标注功能后，你可以选择苗圃所在地作为标注点，用户在地图标注中即可查看到您的苗圃，提高苗圃曝光度。'
/**
 * The extra fields are spread last, so a test can overwrite one of the defaults, as marking({
 * hasLocation: false, lat: 0, lon: 0 }) does, and keep the shop name.
 */
const marking = (extra: Record<string, unknown> = {}) => envelope({ hasOpen: true, hasLocation: true, lat: 30.2741, lon: 120.1551, shopName: '青山苗圃', ...extra })
const HERE = { latitude: 31.2304, longitude: 121.4737 }
const THERE = { latitude: 29.8683, longitude: 121.544 }

/**
 * The given answers are spread after the default marking, so a test that passes its own
 * 'Shop/GetMarker' replaces it. The default storage holds a token because without one the page
 * gives way to the login page.
 */
async function openMarker(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1' }) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, { 'Shop/GetMarker': marking(), ...answers }), storage })
  await app.rt.pages.push('/pages/user/map/map')
  await app.settle()
  return app
}

/**
 * Keeps the order of the requests and cuts the prefix, so a path ending in /Mobile/Shop/GetMarker
 * can be compared as 'Shop/GetMarker'.
 */
const shopCalls = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/Shop/')).map((r) => r.path.replace('/Mobile/', ''))
/**
 * Compares the whole trimmed text of an element, so a label inside a longer sentence does not
 * count. The long note is therefore looked up with toContain on the page text instead.
 */
const has = (app: MountedApp, text: string) => [...app.page().querySelectorAll('*')].some((el) => el.textContent?.trim() === text)
const view = (app: MountedApp) => app.rt.mapView.view
const updates = (app: MountedApp) => app.sent('Shop/UpdateMarker').map((r) => r.body)

describe('the own-marker page without a sign-in', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('should put the login page in its place and ask nothing for %s', async (_case, storage) => {
    const app = await openMarker({}, storage)
    // Two routes, not three: the login page replaces the marker page, so going back from it leads
    // home and not to a page that would ask for a sign-in again.
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(shopCalls(app)).toEqual([])
  })
})

describe('the own-marker page before the marking is open', () => {
  // All three answers must end in the same unopened view: a record that says so, a refusal with
  // null data, and a success whose data is a plain string and so has no hasOpen to read.
  it.each([
    ['a marking not open', envelope({ hasOpen: false, hasLocation: false, lat: 0, lon: 0, shopName: '青山苗圃' })],
    ['a refused marking', envelope(null, false, '店铺不存在')],
    ['an answer without a record', envelope('open')],
  ])('should show the banner, "立即开通标注" and the note for %s, and no map', async (_case, answer) => {
    const app = await openMarker({ 'Shop/GetMarker': answer })
    expect(app.rt.pages.top()!.title.value).toBe(windowDefaults.title)
    expect(app.page().querySelector('.own-marker__banner')!.getAttribute('src')).toMatch(/static\/ad\/map\.png$/)
    expect(has(app, '立即开通标注')).toBe(true)
    expect(has(app, '地图标注说明')).toBe(true)
    expect(app.page().textContent).toContain(NOTE)
    expect(has(app, '当前标注信息')).toBe(false)
    expect(has(app, '重新选择')).toBe(false)
    // No map view may have been created at all, which is stricter than finding none on show.
    expect(app.rt.mapView.views).toEqual([])
    expect(shopCalls(app)).toEqual(['Shop/GetMarker'])
  })

  it('should make one order for two quick taps on "立即开通标注" and open its pay page', async () => {
    // The answer is held back until both taps are done, so the second tap falls while the first
    // order is still out. An immediate answer would already have moved on to the pay page.
    const order = deferred<unknown>()
    const app = await openMarker({ 'Shop/GetMarker': envelope({ hasOpen: false }), 'Shop/MakeMarker': () => order.promise })
    await app.tap('立即开通标注')
    await app.tap('立即开通标注')
    expect(app.sent('Shop/MakeMarker')).toHaveLength(1)
    order.resolve(envelope('M20260101001'))
    await app.settle()
    expect(app.route()).toBe('pages/pay/pay')
    // The answer's data is the bare order number, and it travels to the pay page as the oid query.
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'M20260101001' })
    expect(app.sent('Shop/MakeMarker')).toHaveLength(1)
  })

  it('should show only the server\'s message when it refuses to sell the marking, and sell again on the next tap', async () => {
    const app = await openMarker({ 'Shop/GetMarker': envelope({ hasOpen: false }), 'Shop/MakeMarker': envelope(null, false, '请先开通店铺') })
    await app.tap('立即开通标注')
    expect(app.toast()).toBe('请先开通店铺')
    expect(app.route()).toBe('pages/user/map/map')
    // The second request shows that the lock against double taps is released after a refusal; if
    // it stayed on, the button would be dead until the page was reopened.
    await app.tap('立即开通标注')
    expect(app.sent('Shop/MakeMarker')).toHaveLength(2)
  })
})

describe('the own-marker page with an open marking', () => {
  it('should show the map centred on the marker, with marker 1 and its name always shown', async () => {
    const app = await openMarker()
    expect(has(app, '当前标注信息')).toBe(true)
    expect(has(app, '重新选择')).toBe(true)
    expect(has(app, '立即开通标注')).toBe(false)
    expect(app.page().textContent).toContain(NOTE)
    // The record's lat and lon become latitude and longitude, and shopName becomes the callout.
    expect(view(app)!.markers).toEqual([{ id: 1, latitude: 30.2741, longitude: 120.1551, iconPath: '/static/my_gps.png', callout: '青山苗圃' }])
    expect(view(app)!.center()).toEqual({ latitude: 30.2741, longitude: 120.1551 })
    expect(view(app)!.options.scale).toBeGreaterThanOrEqual(10)
    // A marking that has a place gives the centre itself, so the phone's position is not asked
    // for.
    expect(app.rt.location.asked).toEqual([])
  })

  it('should read the marking once per opening, not again when shown again', async () => {
    const app = await openMarker()
    // Covers the marker page with another one and comes back, which shows the same page again
    // without opening it anew.
    await app.rt.pages.push('/pages/shop/index')
    app.rt.pages.back(1)
    await app.settle()
    expect(app.sent('Shop/GetMarker')).toHaveLength(1)
  })

  it('should send nothing when the chooser, opened at the marker, is cancelled', async () => {
    const app = await openMarker()
    // No reply was queued for the chooser, so this tap ends as a cancelled choice.
    await app.tap('重新选择')
    expect(app.rt.mapView.choosing).toEqual([{ at: { latitude: 30.2741, longitude: 120.1551 } }])
    expect(updates(app)).toEqual([])
    expect(view(app)!.markers).toHaveLength(1)
    expect(app.toast()).toBe('')
  })

  it('should leave one marker, at the second chosen place, after two choices', async () => {
    const app = await openMarker({ 'Shop/UpdateMarker': (body: Record<string, unknown>) => envelope({ shopName: `青山苗圃@${String(body.latitude)}` }, true, '标注成功') })
    app.rt.mapView.answerNext({ chosen: true, ...HERE }, { chosen: true, ...THERE })
    await app.tap('重新选择')
    expect(app.toast()).toBe('标注成功')
    await app.tap('重新选择')
    expect(updates(app)).toEqual([HERE, THERE])
    // The second chooser opens at the first chosen place, so a successful update also moves the
    // chooser's starting point.
    expect(app.rt.mapView.choosing[1]).toEqual({ at: HERE })
    // The id stays 1 because the marker is replaced, not added to. After an update the name sits
    // in title, whereas a freshly loaded marker has it in callout.
    expect(view(app)!.markers).toEqual([{ id: 1, ...THERE, title: `青山苗圃@${THERE.latitude}` }])
    expect(view(app)!.center()).toEqual(THERE)
  })

  it('should keep the marker and the centre and show the server\'s message when the update is refused', async () => {
    const app = await openMarker({ 'Shop/UpdateMarker': envelope(null, false, '标注位置无效') })
    const before = view(app)!.markers
    app.rt.mapView.answerNext({ chosen: true, ...HERE })
    await app.tap('重新选择')
    expect(updates(app)).toEqual([HERE])
    expect(app.toast()).toBe('标注位置无效')
    expect(view(app)!.markers).toEqual(before)
    expect(view(app)!.center()).toEqual({ latitude: 30.2741, longitude: 120.1551 })
  })

  it('should not choose again while an update is out', async () => {
    const answer = deferred<unknown>()
    const app = await openMarker({ 'Shop/UpdateMarker': () => answer.promise })
    // Two replies are queued although one is expected to be used; a second chooser would thus find
    // THERE ready and show up as a second update.
    app.rt.mapView.answerNext({ chosen: true, ...HERE }, { chosen: true, ...THERE })
    await app.tap('重新选择')
    await app.tap('重新选择')
    expect(app.rt.mapView.choosing).toHaveLength(1)
    answer.resolve(envelope({ shopName: '青山苗圃' }, true, '标注成功'))
    await app.settle()
    expect(updates(app)).toEqual([HERE])
    expect(view(app)!.markers).toEqual([{ id: 1, ...HERE, title: '青山苗圃' }])
  })

  // The position decides only the centre: a granted one is used as it is, and a denied one falls
  // back to fixed coordinates. In both cases there is no marker.
  it.each([
    ['the phone\'s position', { ok: true as const, ...HERE, datum: 'gcj02' as const }, HERE],
    ['a default centre when the position is refused', { ok: false as const, reason: 'denied' as const }, { latitude: 39.9087, longitude: 116.3975 }],
  ])('should draw no marker for a marking without a place and open the map at %s', async (_case, position, centre) => {
    const standin = createStandin({ log: () => {} })
    const app = await mountApp({ pages, standin, fetch: serveOver(standin, { 'Shop/GetMarker': marking({ hasLocation: false, lat: 0, lon: 0 }) }), storage: { token: 't1' } })
    // The position has to be queued before the push, because the page asks for it while opening.
    // That is why openMarker, which mounts and pushes in one go, is not used here.
    app.rt.location.answerNext(position)
    await app.rt.pages.push('/pages/user/map/map')
    await app.settle()
    expect(app.rt.location.asked).toEqual([{ datum: 'gcj02' }])
    expect(view(app)!.markers).toEqual([])
    expect(view(app)!.center()).toEqual(centre)
    expect(has(app, '重新选择')).toBe(true)
    await app.tap('重新选择')
    // The chooser starts where the map is centred, even though there is no marker to start from.
    expect(app.rt.mapView.choosing).toEqual([{ at: centre }])
  })
  it('should draw the marker of a marking that does not say whether it has a place', async () => {
    // hasLocation is left out, not false. A missing flag counts as having a place, so only a flag
    // that is present and false sends the page to the phone's position.
    const app = await openMarker({ 'Shop/GetMarker': envelope({ hasOpen: true, lat: 30.2741, lon: 120.1551, shopName: '青山苗圃' }) })
    expect(view(app)!.markers).toEqual([{ id: 1, latitude: 30.2741, longitude: 120.1551, iconPath: '/static/my_gps.png', callout: '青山苗圃' }])
    expect(app.rt.location.asked).toEqual([])
  })

  it('should keep the map on a place chosen before the phone\'s position came', async () => {
    const standin = createStandin({ log: () => {} })
    const app = await mountApp({ pages, standin, fetch: serveOver(standin, { 'Shop/GetMarker': marking({ hasLocation: false, lat: 0, lon: 0 }), 'Shop/UpdateMarker': envelope({ shopName: '青山苗圃' }, true, '标注成功') }), storage: { token: 't1' } })
    // Holding the position back lets the user's choice finish first; the release further down then
    // delivers HERE late. The map must stay at THERE, since a late position would otherwise pull
    // it away from the marker just saved.
    app.rt.location.hold()
    app.rt.location.answerNext({ ok: true, ...HERE, datum: 'gcj02' })
    await app.rt.pages.push('/pages/user/map/map')
    await app.settle()
    app.rt.mapView.answerNext({ chosen: true, ...THERE })
    await app.tap('重新选择')
    await app.settle()
    app.rt.location.release()
    await app.settle()
    expect(view(app)!.center()).toEqual(THERE)
    expect(view(app)!.markers).toEqual([{ id: 1, ...THERE, title: '青山苗圃' }])
  })
})
