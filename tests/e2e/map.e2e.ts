import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeReminder, openApp, shot, signedInStorage, signInOnLoginPage, visible } from './support'

const MAP = 'pages/map/map'
/** Beside the nursery road of Zhushan town, Liuhe, in the browser's own datum (WGS-84). */
const LIUHE = { latitude: 32.5031, longitude: 118.6753 }
const nearLiuhe = { context: { geolocation: LIUHE, permissions: ['geolocation'] } }

/** Counts the address look-ups the map sends from now on. */
function countAddressCalls(page: Page) {
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes('/Mobile/Shop/ReGeo/')) count++
  })
  return () => count
}

it('finds the shops around the position, opens a pin\'s card and the list, moves by a place search, and reports a move only once it has settled', async () => {
  const { page } = await openApp('/', { ...nearLiuhe, storage: await signedInStorage() })
  const addressCalls = countAddressCalls(page)
  await page.getByText('地图找苗').click()
  const map = visible(page, MAP)
  await map.locator('.map-page__address-text', { hasText: '六合' }).waitFor()
  const pill = map.locator('.map-page__pill')
  await expect.poll(() => pill.innerText()).toMatch(/^在您附近找到了[3-9]位苗木同行$/)
  await shot(page, 'map-shops')

  // A pin opens its shop's card; a tap on the shade closes it.
  await map.locator('.leaflet-marker-icon[title="六合金秋苗木"]').click()
  const card = page.locator('[data-sub-window="info"]')
  await card.locator('.map-shop-card__name', { hasText: '六合金秋苗木' }).waitFor()
  expect(await card.locator('.map-shop-card__distance').innerText()).toMatch(/^距您\d+(\.\d)?公里$/)
  await shot(page, 'map-card')
  await card.locator('.sub-window__mask').click({ position: { x: 20, y: 20 } })
  await card.waitFor({ state: 'hidden' })

  // The pill lists them all, nearest first; a row opens its shop over the map.
  await pill.click()
  const list = page.locator('[data-sub-window="list"]')
  await list.locator('.map-shop-list__name').first().waitFor()
  expect(await list.locator('.map-shop-list__name').first().innerText()).toBe('六合金秋苗木')
  await shot(page, 'map-list')
  await list.locator('.map-shop-list__name', { hasText: '六合金秋苗木' }).click()
  await page.locator('section.page[data-route^="pages/shop/index"]:visible').getByText('六合金秋苗木').first().waitFor()
  await list.waitFor({ state: 'hidden' })
  // Back on the map the list shows again, and the back key closes it before leaving the map.
  await page.goBack()
  await list.locator('.map-shop-list__name').first().waitFor()
  await page.goBack()
  await list.waitFor({ state: 'hidden' })
  await map.waitFor()

  // A drag reports nothing while the finger is down, and one settled move once it is lifted.
  const box = (await map.locator('.leaflet-container').boundingBox())!
  await page.waitForTimeout(500)
  const before = addressCalls()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 - step * 12, box.y + box.height / 2 - step * 8)
  await page.waitForTimeout(700)
  expect(addressCalls()).toBe(before)
  await page.mouse.up()
  await expect.poll(addressCalls).toBe(before + 1)
  await page.waitForTimeout(500)
  expect(addressCalls()).toBe(before + 1)

  // The place search moves the map to a tip: its name first, then the server's district.
  await map.locator('.map-page__address').click()
  const search = visible(page, 'pages/map/mapsearch')
  await search.locator('input').fill('沭阳')
  await search.locator('.map-search__tip', { hasText: '沭阳新河花木大世界' }).click()
  await map.locator('.map-page__address-text', { hasText: '沭阳' }).waitFor()
  await map.locator('.leaflet-marker-icon[title="沭阳晓燕花木场"]').waitFor()
  await shot(page, 'map-place-search')
})

it('sells the own marker, pays it in the sandbox, and then moves it on the place chooser', async () => {
  const { page } = await openApp('/', nearLiuhe)
  await page.locator('.tab-bar').getByText('我的').click()
  await signInOnLoginPage(page, '13766660031')
  await closeReminder(page)
  await page.locator('.tab-bar').getByText('首页').click()
  await page.getByText('地图找苗').click()
  await visible(page, MAP).locator('.map-page__join').click()

  const own = visible(page, 'pages/user/map/map')
  await own.getByText('立即开通标注').click()
  const pay = visible(page, 'pages/pay/pay')
  await pay.locator('.pay__item-name', { hasText: '地图标注' }).waitFor()
  await pay.locator('.pay__confirm').click()
  await page.frameLocator('.pay-checkout__frame').getByText('确认付款').click()
  await page.getByText('支付成功!').waitFor()
  await visible(page, 'pages/user/order/order').locator('.my-orders__name', { hasText: '地图标注' }).waitFor()

  // Reopened from the me tab, the paid marking has no place yet: the map is at the phone's position.
  await page.goBack()
  const me = await closeReminder(page)
  await me.getByText('地图标注').click()
  await own.getByText('当前标注信息').waitFor()
  expect(await own.locator('.leaflet-marker-icon:not(.map-view-me)').count()).toBe(0)
  await own.getByText('重新选择').click()
  const chooser = page.locator('.place-chooser')
  await chooser.locator('.leaflet-container').waitFor()
  await shot(page, 'map-chooser')
  const box = (await chooser.locator('.leaflet-container').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 8 })
  await page.mouse.up()
  const sent = page.waitForRequest((request) => request.url().endsWith('/Mobile/Shop/UpdateMarker'))
  await chooser.locator('.place-chooser__confirm').click()
  const body = (await sent).postDataJSON() as { latitude: number; longitude: number }
  expect(body.latitude).toBeGreaterThan(32)
  expect(body.longitude).toBeGreaterThan(118)
  await page.getByText('标注成功').waitFor()
  await chooser.waitFor({ state: 'hidden' })
  await expect.poll(() => own.locator('.leaflet-marker-icon:not(.map-view-me)').count()).toBe(1)
  await shot(page, 'map-own-marker')
})
