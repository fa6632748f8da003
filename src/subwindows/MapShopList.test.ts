/*
 * Drives the map's shop list through a mounted app: a tap on the map's pill is imitated by
 * emitting a list and showing the "list" sub-window, and the rows are then read from the document.
 * Taps inside a row lead to stub pages, the phone or the map app, which the runtime records. The
 * later tests follow the panel's life next to the page stack: covered by a page above, closed by
 * the back key, gone with its map page. Every test mounts a new app and waits for the list before
 * emitting.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEvent } from '../common/keys'
import type { MapShopItem } from '../common/map-shop'
import { mountApp, stubPage, until, type MountedApp } from '../../tests/support/app'
// loaded up front, as the list's chunk would be by the time it is long
import '../components/common/CommonVirtualRows.vue'

const routes = ['pages/index/index', 'pages/map/map', 'pages/user/cert/index', 'pages/public/vip', 'pages/shop/index', 'pages/shop/index2']
const pages = Object.fromEntries(routes.map((route) => [route, stubPage(route)]))

/**
 * Builds a shop whose fields all carry n, so a value read from the wrong row shows: shop(2) has an
 * id ending in 2, distance 2, latitude 30.02 and a number ending in 2. The id and the phone number
 * have their usual length only for a single digit.
 */
const shop = (n: number, extra: Partial<MapShopItem> = {}): Partial<MapShopItem> => ({
  clientId: `3f1c2a9e-0000-4000-8000-00000000000${n}`,
  shopName: `苗圃${n}`,
  logo: `http://files.test/logo/${n}.png`,
  latitude: 30 + n / 100,
  longitude: 120 + n / 100,
  distance: n,
  isVip: 0,
  level: 0,
  phoneCheck: 0,
  idCardCheck: 0,
  licenseCheck: 0,
  userName: `1380000000${n}`,
  mainPro: '香樟',
  ...extra,
})

const panel = () => document.querySelector<HTMLElement>('[data-sub-window="list"]')
/**
 * A panel missing from the document counts as not shown, the same as one hidden by its style.
 */
const shown = () => Boolean(panel() && panel()!.style.display !== 'none')
const rows = () => [...panel()!.querySelectorAll<HTMLElement>('.map-shop-list__row')]
const names = () => rows().map((row) => row.querySelector('.map-shop-list__name')!.textContent)
/**
 * Looks inside one row, since the same selector matches in every row; an index past the last row
 * throws instead of yielding null.
 */
const inRow = (index: number, selector: string) => rows()[index].querySelector<HTMLElement>(selector)!

async function openMap() {
  const app = await mountApp({ pages })
  await app.rt.pages.push('/pages/map/map')
  // the sub-window's component loads once its host page is alive
  await vi.waitFor(() => expect(panel()?.querySelector('.map-shop-list')).toBeTruthy())
  return app
}

/** What the map page does on a tap on its pill. */
async function tapPill(app: MountedApp, list: unknown) {
  app.rt.events.emit(AppEvent.mapList, list)
  app.rt.subWindows.find('list')!.show()
  await app.settle()
}

async function tapIn(app: MountedApp, index: number, selector: string) {
  inRow(index, selector).click()
  await app.settle()
}

describe('the map\'s shop list', () => {
  it('should list the shops in order, and a second list with fewer shops should leave only its rows', async () => {
    const app = await openMap()
    expect(rows()).toEqual([])
    await tapPill(app, [shop(1), shop(2), shop(3)])
    expect(shown()).toBe(true)
    expect(names()).toEqual(['苗圃1', '苗圃2', '苗圃3'])
    expect(inRow(1, '.map-shop-list__distance').textContent).toBe('距您2公里')
    expect(inRow(1, '.map-shop-list__logo').getAttribute('src')).toBe('http://files.test/logo/2.png')

    // One shop after three: rows 2 and 3 must go, and the remaining row must take the new name and
    // picture instead of keeping those of 苗圃1.
    await tapPill(app, [shop(7, { logo: '' })])
    expect(names()).toEqual(['苗圃7'])
    expect(inRow(0, '.map-shop-list__logo').getAttribute('src')).toBe('/static/missing-face.png')
  })

  it.each([
    ['no list', null],
    ['a record instead of a list', shop(1)],
  ])('should empty the list for %s', async (_case, payload) => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2)])
    // A payload that is not a list clears the two rows already drawn; a lone record is not wrapped
    // into a list of one. This differs from the shop card, which keeps its last shop on such an
    // event.
    await tapPill(app, payload)
    expect(rows()).toEqual([])
  })

  it.each([
    ['a member\'s', 1, 'pages/shop/index2', '.map-shop-list__logo'],
    ['a member\'s', true, 'pages/shop/index2', '.map-shop-list__title'],
    ['a non-member\'s', 0, 'pages/shop/index', '.map-shop-list__logo'],
    ['a non-member\'s', false, 'pages/shop/index', '.map-shop-list__name'],
  ])('should open %s shop (isVip %s) as %s over the map by a tap on %s', async (_case, isVip, route, target) => {
    const app = await openMap()
    // Only the second shop's isVip varies and only its row is tapped, so acting on the first row
    // would give the id ending in 1. Both the number and the boolean form of the flag must choose
    // the page: 1 and true lead to index2, 0 and false to index.
    await tapPill(app, [shop(1), shop(2, { isVip: isVip as MapShopItem['isVip'] })])
    await tapIn(app, 1, target)
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/map/map', route])
    expect(app.rt.pages.top()!.query).toEqual({ id: '3f1c2a9e-0000-4000-8000-000000000002' })
  })

  it('should show each row\'s level picture and badge icons, opening the membership and the certification page', async () => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2, { isVip: 1, level: 2, phoneCheck: 1, idCardCheck: 1, licenseCheck: 1 })])
    expect(inRow(0, '.map-shop-list__level').getAttribute('src')).toBe('/static/vip/vip-0.png')
    expect(rows()[0].querySelectorAll('.shop-badge-row__badge')).toHaveLength(0)
    expect(inRow(1, '.map-shop-list__level').getAttribute('src')).toBe('/static/vip/vip-2.png')
    expect([...rows()[1].querySelectorAll('.shop-badge-row__badge')].map((img) => img.getAttribute('src')))
      .toEqual(['/static/icon/v2.png', '/static/icon/phone.png', '/static/icon/sfz.png', '/static/icon/yyzz.png'])

    await tapIn(app, 1, '.map-shop-list__level')
    expect(app.route()).toBe('pages/public/vip')
    // The membership page has to be popped first: the list belongs to the map below it, and the
    // stack checked at the end must hold the certification page directly over the map.
    app.rt.pages.back(1)
    await app.settle()
    await tapIn(app, 1, '.shop-badge-row__badge--idCard')
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/map/map', 'pages/user/cert/index'])
  })

  it('should dial the tapped row\'s owner without a record, and open the tapped row\'s place', async () => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2), shop(3)])
    await tapIn(app, 1, '.map-shop-list__call')
    expect(app.rt.phone.dialled).toEqual(['13800000002'])
    expect(app.sent('UserLog/AddCallRecord')).toEqual([])
    // The call before it left the map on top, so the same rows can be tapped again. The third row
    // proves that the place comes from the tapped shop: 30 + 3/100 gives 30.03.
    await tapIn(app, 2, '.map-shop-list__go')
    expect(app.rt.maps.opened).toEqual([{ latitude: 30.03, longitude: 120.03, datum: 'gcj02', name: '苗圃3' }])
    expect(app.route()).toBe('pages/map/map')
  })

  it.each(['[aria-label="关闭"]', '[data-sub-window="list"] .sub-window__mask'])('should hide on a tap on %s and keep its rows for the next showing', async (target) => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2)])
    await app.tap(target)
    expect(shown()).toBe(false)
    expect(app.route()).toBe('pages/map/map')
    app.rt.subWindows.find('list')!.show()
    await app.settle()
    expect(names()).toEqual(['苗圃1', '苗圃2'])
  })

  it('should be covered by a shop opened over the map, and be closed by the back key before the map is left', async () => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2)])
    await tapIn(app, 0, '.map-shop-list__name')
    expect(app.route()).toBe('pages/shop/index')
    expect(shown()).toBe(false)
    // Three presses undo three layers in order. The first pops the shop page, which uncovers the
    // list still open on the map; the second closes the list and leaves the map in place; only the
    // third leaves the map.
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/map/map')
    expect(shown()).toBe(true)
    await app.rt.pages.backPressed()
    await app.settle()
    expect([app.route(), shown()]).toEqual(['pages/map/map', false])
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('should leave with the map: a tab shown from a shop over it finds no list, and the map opens without it', async () => {
    const app = await openMap()
    await tapPill(app, [shop(1), shop(2)])
    await tapIn(app, 0, '.map-shop-list__name')
    // Nobody closed the list here: it was merely covered by the shop page when the tab switch
    // removed the map under it. Its visible flag must fall with the map, or it would stand open
    // over the tab or on the next map.
    await app.rt.pages.switchTab('/pages/index/index')
    await app.settle()
    expect(app.rt.subWindows.state.list.visible).toBe(false)
    // False means that the back key finds no popup to close on the tab, so no press is lost on a
    // list that is gone.
    expect(app.rt.pages.top()!.closeTopPopup!()).toBe(false)
    await app.rt.pages.push('/pages/map/map')
    await app.settle()
    expect(shown()).toBe(false)
  })

  it('should draw only the rows near the screen of a long list', async () => {
    const app = await openMap()
    // the list's scroll area as a phone lays it out
    const area = panel()!.querySelector<HTMLElement>('.map-shop-list__scroll')!
    // The two sizes are getters on this one element, defined before the 500 shops arrive, so that
    // they can be read when the list decides how many rows to draw.
    Object.defineProperty(area, 'clientHeight', { get: () => 560 })
    Object.defineProperty(area, 'clientWidth', { get: () => 375 })
    // The ids are padded to twelve digits, so 0 to 499 give distinct ids of one length, which the
    // builder's single-digit pattern would not.
    await tapPill(app, Array.from({ length: 500 }, (_, i) => shop(i, { clientId: `3f1c2a9e-0000-4000-8000-${String(i).padStart(12, '0')}`, shopName: `苗圃${i}` })))
    // Waiting for more than zero rows as well keeps a list that has not drawn yet from passing.
    await until(app, () => rows().length > 0 && rows().length < 100)
    expect(names()[0]).toBe('苗圃0')
  })
})
