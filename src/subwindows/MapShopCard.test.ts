/*
 * Drives the map's shop card through a mounted app: a marker tap is imitated by emitting the map's
 * info event and showing the "info" sub-window, after which the card is read from the document.
 * The pages around it are stubs, so what a tap leads to is read from the runtime's records of the
 * page stack, dialled numbers and opened places. Every test mounts its own app and waits for the
 * card before its first event. The lookups are functions, not constants, so that they find the
 * card of the app mounted last.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEvent } from '../common/keys'
import type { MapShopItem } from '../common/map-shop'
import { mountApp, stubPage, type MountedApp } from '../../tests/support/app'

const routes = ['pages/index/index', 'pages/map/map', 'pages/user/cert/index', 'pages/public/vip', 'pages/shop/index', 'pages/shop/index2']
const pages = Object.fromEntries(routes.map((route) => [route, stubPage(route)]))

const shop = (extra: Partial<MapShopItem> = {}): Partial<MapShopItem> => ({
  clientId: 'c-shop-1',
  shopName: '青山苗圃',
  logo: 'http://files.test/logo/1.png',
  latitude: 30.27,
  longitude: 120.15,
  distance: 1.2,
  isVip: 1,
  level: 3,
  phoneCheck: 1,
  idCardCheck: 0,
  licenseCheck: true,
  userName: '13800000001',
  mainPro: '香樟、桂花、红叶石楠',
  ...extra,
})

const card = () => document.querySelector<HTMLElement>('[data-sub-window="info"] .map-shop-card')
/**
 * Visibility is the panel's inline style, because a hidden card stays in the document. With no
 * card at all, undefined is compared with 'none' and the result is true, so this has a meaning
 * only after openMap has found the card.
 */
const shown = () => card()?.closest<HTMLElement>('[data-sub-window]')?.style.display !== 'none'
const text = (selector: string) => card()!.querySelector(selector)?.textContent?.trim() ?? ''
const badgeIcons = () => [...card()!.querySelectorAll('.shop-badge-row__badge')].map((img) => img.getAttribute('src'))

async function openMap() {
  const app = await mountApp({ pages })
  await app.rt.pages.push('/pages/map/map')
  // the sub-window's component loads once its host page is alive
  await vi.waitFor(() => expect(card()).not.toBeNull())
  return app
}

/** What the map page does on a marker tap. */
async function tapMarkerOf(app: MountedApp, item: unknown) {
  app.rt.events.emit(AppEvent.mapInfo, item)
  app.rt.subWindows.find('info')!.show()
  await app.settle()
}

describe('the map\'s shop card', () => {
  it('should show nothing before a marker was tapped, then the tapped shop, replaced whole by the next', async () => {
    const app = await openMap()
    expect(card()!.textContent!.trim()).toBe('')

    await tapMarkerOf(app, shop())
    expect(shown()).toBe(true)
    expect(text('.map-shop-card__name')).toBe('青山苗圃')
    expect(text('.map-shop-card__distance')).toBe('距您1.2公里')
    expect(card()!.querySelector('.map-shop-card__logo')!.getAttribute('src')).toBe('http://files.test/logo/1.png')
    expect(text('.map-shop-card__pro')).toBe('香樟、桂花、红叶石楠')

    // The second record has no logo and no mainPro: a card that merged it into the first would
    // still show the old picture and products. Its 0.35 is printed as it comes, neither rounded
    // nor turned into metres.
    await tapMarkerOf(app, { shopName: '绿源花木', distance: 0.35 })
    expect(text('.map-shop-card__name')).toBe('绿源花木')
    expect(text('.map-shop-card__distance')).toBe('距您0.35公里')
    expect(text('.map-shop-card__pro')).toBe('')
    expect(card()!.querySelector('.map-shop-card__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
  })

  it('should keep the last shop when an event carries no shop record', async () => {
    const app = await openMap()
    await tapMarkerOf(app, shop())
    // Neither payload may touch the card. The array holds a shop of another name, so unwrapping it
    // would show 别家, and reading the array itself as a record would lose the name.
    await tapMarkerOf(app, [shop({ shopName: '别家' })])
    await tapMarkerOf(app, null)
    expect(text('.map-shop-card__name')).toBe('青山苗圃')
  })

  it.each([
    ['a member of level 3 with phone and licence checked', shop(), '/static/vip/vip-3.png', ['/static/icon/v3.png', '/static/icon/phone.png', '/static/icon/yyzz.png']],
    ['a member of level 0', shop({ level: 0, phoneCheck: 0, licenseCheck: 0 }), '/static/vip/vip-0.png', []],
    ['a non-member of level 2 with its ID card checked', shop({ isVip: 0, level: 2, phoneCheck: 0, idCardCheck: 1, licenseCheck: false }), '/static/vip/vip-2.png', ['/static/icon/sfz.png']],
  ])('should show for %s its level picture first, then its badge icons', async (_case, item, level, icons) => {
    const app = await openMap()
    await tapMarkerOf(app, item)
    expect(card()!.querySelector('.map-shop-card__level')!.getAttribute('src')).toBe(level)
    expect(badgeIcons()).toEqual(icons)
  })

  it.each(['.map-shop-card__level', '.shop-badge-row__badge--phone', '.map-shop-card__badges'])('should open the certification page once on a tap on %s', async (target) => {
    const app = await openMap()
    await tapMarkerOf(app, shop())
    await app.tap(`[data-sub-window="info"] ${target}`)
    expect(app.route()).toBe('pages/user/cert/index')
    // The whole stack is compared, not just the top route: if a tap on a badge were handled by
    // both the badge and the row around it, the certification page would stand here twice.
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/map/map', 'pages/user/cert/index'])
  })

  it('should not record or confirm the call of "联系我": it dials the owner\'s number at once', async () => {
    const app = await openMap()
    await tapMarkerOf(app, shop())
    await app.tap('联系我')
    // Three separate proofs that nothing comes before the call: no request was sent, no dialog is
    // open, and the number is already dialled after a single tap.
    expect(app.sent('UserLog/AddCallRecord')).toEqual([])
    expect(app.dialog()).toBe('')
    expect(app.rt.phone.dialled).toEqual(['13800000001'])
    expect(app.route()).toBe('pages/map/map')
  })

  it('should open the shop\'s place named by the shop on "导航"', async () => {
    const app = await openMap()
    await tapMarkerOf(app, shop())
    await app.tap('导航')
    expect(app.rt.maps.opened).toEqual([{ latitude: 30.27, longitude: 120.15, datum: 'gcj02', name: '青山苗圃' }])
  })

  it('should keep its shop while hidden and show it again', async () => {
    const app = await openMap()
    await tapMarkerOf(app, shop())
    await app.tap('[data-sub-window="info"] .sub-window__mask')
    expect(shown()).toBe(false)
    // Shown again without a new event, so the name below can only come from what the card kept
    // while hidden.
    app.rt.subWindows.find('info')!.show()
    await app.settle()
    expect(shown()).toBe(true)
    expect(text('.map-shop-card__name')).toBe('青山苗圃')
  })
})
