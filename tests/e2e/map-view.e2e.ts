/*
 * Opens the address page in a browser and judges its Leaflet map by what the page holds: the shift
 * of the map pane, the zoom level in the tile addresses and the state of the tile images. The
 * tests that look at the map start in openAddress, which returns once a first tile element exists,
 * and then poll, because pictures and zoom changes arrive later. Drags are made with the mouse,
 * touches through a DevTools session, and both are measured as the difference between two readings
 * of the pane.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageAt, shot } from './support'

const ADDRESS = 'pages/shop/address'

/** Where the map pane is shifted to: it moves with every drag. */
const panePosition = (page: Page) =>
  page.locator(`${pageAt(ADDRESS)} .leaflet-map-pane`).evaluate((pane) => {
    // Leaflet shifts the pane with a CSS transform, so m41 and m42 are its offset in pixels. A
    // drag 100 px to the left lowers x by about 100.
    const matrix = new DOMMatrix(getComputedStyle(pane).transform)
    return { x: matrix.m41, y: matrix.m42 }
  })

/** The zoom levels of the tiles shown, from their addresses. */
const tileZooms = (page: Page) =>
  page.locator(`${pageAt(ADDRESS)} img.leaflet-tile`).evaluateAll((tiles) =>
    [...new Set(tiles.map((tile) => /map-tiles\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1] ?? 'none'))])

/** Whether each tile shown is a drawn picture or the transparent stand-in of a failed one. */
const tileStates = (page: Page) =>
  page.locator(`${pageAt(ADDRESS)} img.leaflet-tile`).evaluateAll((tiles) => [...new Set(tiles.map((tile) => {
    const img = tile as HTMLImageElement
    // The order of the checks matters. An image still loading has no natural width and would pass
    // for broken, and a data: picture that has loaded would pass for drawn.
    if (!img.complete) return 'loading'
    if (img.src.startsWith('data:')) return 'blank'
    return img.naturalWidth > 0 ? 'drawn' : 'broken'
  }))])

async function openAddress(options: Parameters<typeof openApp>[1] = {}) {
  const opened = await openApp(`/#/${ADDRESS}`, options)
  const map = opened.page.locator(`${pageAt(ADDRESS)} .leaflet-container`)
  await map.waitFor()
  // Waits for the element only, not for a visible picture, so this also passes where the tile
  // requests fail.
  await opened.page.locator(`${pageAt(ADDRESS)} img.leaflet-tile`).first().waitFor({ state: 'attached' })
  return { ...opened, map }
}

/** Touches on the phone's screen, as fingers give them. */
async function fingersOn(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The index in the list serves as the finger's id, so a finger must keep its place in the list
  // from one event to the next. Lifting the fingers is a touchEnd with an empty list.
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) })
}

describe('the map view in the browser', () => {
  it('should load no map code with the first screen', async () => {
    const asked: string[] = []
    const { page } = await openApp('/', { beforeOpen: (p) => Promise.resolve(p.on('request', (request) => asked.push(request.url()))) })
    await page.locator(pageAt('pages/index/index')).waitFor()
    // A request that is not made cannot be waited for, so a fixed second gives late ones time to
    // show up.
    await page.waitForTimeout(1000)
    expect(asked.filter((url) => /map-view|leaflet/.test(url))).toEqual([])
    await page.context().close()
  })

  it('should draw the company\'s empty map across the page, 600px high, over the tiles of scale 10', async () => {
    const { page, map } = await openAddress()
    const box = (await map.boundingBox())!
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 600])
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(0)
    expect(await tileZooms(page)).toEqual(['10'])
    await expect.poll(() => tileStates(page)).toEqual(['drawn'])
    await shot(page, 'map-view-address')
    await page.context().close()
  })

  it('should leave the plain background where tiles fail, and still move under a drag', async () => {
    // The route is set before the app opens, so that the first tiles already get the 404.
    const { page, map } = await openAddress({ beforeOpen: (p) => p.route('**/map-tiles/**', (route) => route.fulfill({ status: 404 })) })
    await expect.poll(() => tileStates(page)).toEqual(['blank'])
    const box = (await map.boundingBox())!
    const before = await panePosition(page)
    await page.mouse.move(box.x + 200, box.y + 300)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 200 - 10 * step, box.y + 300)
    await page.mouse.up()
    // The ten steps add up to 100 px to the left; the limit of 90 leaves some slack for the start
    // of the drag.
    await expect.poll(async () => (await panePosition(page)).x - before.x).toBeLessThanOrEqual(-90)
    await shot(page, 'map-view-no-tiles')
    await page.context().close()
  })

  it('should move the map under a mouse drag and a finger, and zoom it with two fingers', async () => {
    const { page, map } = await openAddress()
    const box = (await map.boundingBox())!
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

    const before = await panePosition(page)
    await page.mouse.move(middle.x, middle.y)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(middle.x - 12 * step, middle.y - 8 * step)
    await page.mouse.up()
    // Lets the glide after the release run out. The next reading is the base for the touch drag,
    // which would otherwise include the rest of this movement.
    await page.waitForTimeout(600)
    const dragged = await panePosition(page)
    expect(dragged.x - before.x).toBeLessThanOrEqual(-100)
    expect(dragged.y - before.y).toBeLessThanOrEqual(-60)

    const touch = await fingersOn(page)
    await touch('touchStart', [middle])
    for (let step = 1; step <= 8; step++) await touch('touchMove', [{ x: middle.x + 10 * step, y: middle.y + 10 * step }])
    await touch('touchEnd', [])
    await page.waitForTimeout(600)
    const touched = await panePosition(page)
    expect(touched.x - dragged.x).toBeGreaterThanOrEqual(60)
    expect(touched.y - dragged.y).toBeGreaterThanOrEqual(60)

    // The spread is half the distance between the fingers: they start 80 px apart and end, at 40 +
    // 5 * 8 = 80, 160 px apart.
    const pinch = (spread: number) => [{ x: middle.x - spread, y: middle.y }, { x: middle.x + spread, y: middle.y }]
    // Fingers twice as far apart: one zoom level closer.
    await touch('touchStart', pinch(40))
    for (let step = 1; step <= 8; step++) await touch('touchMove', pinch(40 + 5 * step))
    await touch('touchEnd', [])
    // Tiles of the old level can stay for a moment during the zoom, giving both '10' and '11', so
    // this polls until the new level is alone.
    await expect.poll(() => tileZooms(page), { timeout: 3000 }).toEqual(['11'])
    await shot(page, 'map-view-moved')
    await page.context().close()
  })
})
