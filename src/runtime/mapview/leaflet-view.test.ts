import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeLocation } from '../location/fake'
import { mountLeafletView } from './leaflet-view'
import type { MapMarker, MapPoint, MapViewHandle, MapViewOptions } from './types'

const BEIJING = { latitude: 39.9087, longitude: 116.3975 }
/** Far enough to need more than the settle time after a recentring. */
const SETTLED_MS = 400

let element: HTMLElement
let seen: { rests: MapPoint[]; taps: number[] }
let view: MapViewHandle | null
/** Each ResizeObserver made, to play a change of the container's size. */
let resized: (() => void)[]

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A container with a size, as a laid-out page gives it. */
function sized(el: HTMLElement, width: number, height: number) {
  // An own property shadows the prototype's read-only getter. It must stay configurable: the
  // resize test sets other sizes on the same element, and a second definition would throw
  // otherwise.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
}

/**
 * Given options override the defaults one by one. The handle is also kept in `view` for
 * `afterEach`, so a second mount within one test would leave the first view alive.
 */
function mount(options: Partial<MapViewOptions> = {}, location?: FakeLocation) {
  view = mountLeafletView(
    element,
    { center: BEIJING, scale: 10, markers: [], showLocation: false, ...options },
    { regionChange: (center) => seen.rests.push(center), markerTap: (id) => seen.taps.push(id) },
    location,
  )
  return view
}

beforeEach(() => {
  document.body.innerHTML = ''
  element = document.createElement('div')
  document.body.appendChild(element)
  // Sized before any mount, because Leaflet reads clientWidth and clientHeight once and keeps them
  // until invalidateSize is called.
  sized(element, 375, 600)
  seen = { rests: [], taps: [] }
  view = null
  resized = []
  // The view looks up ResizeObserver while mounting, so the stub must be in place first. Observing
  // never calls back by itself; a test plays a change by calling what it finds in `resized`.
  vi.stubGlobal('ResizeObserver', class {
    constructor(callback: () => void) {
      resized.push(callback)
    }
    observe() {}
    disconnect() {}
  })
})
afterEach(() => {
  // Destroying twice does nothing the second time, so a test that destroyed its own view may still
  // leave it in `view`.
  view?.destroy()
  vi.unstubAllGlobals()
})

/**
 * Queried anew on each call, as a redraw replaces the elements. The phone's own dot is a Leaflet
 * marker too and would be counted here.
 */
const markers = () => [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
const tooltips = (kind: 'label' | 'callout') => [...element.querySelectorAll<HTMLElement>(`.map-view-${kind}`)]
/**
 * Reads the zoom out of each tile's address; a tile whose address has no such part, like the
 * failed-tile picture, gives undefined.
 */
const tileZooms = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) => /map-tiles\/(\d+)\//.exec(tile.src)?.[1])

describe('drawing the markers', () => {
  // Three cases: a picture with both title and label, a default pin with only a callout, and a
  // label written as markup.
  const shops: MapMarker[] = [
    { id: 1, latitude: 39.91, longitude: 116.4, iconPath: '/static/shop_gps.png', width: 40, height: 20, label: '青山园林', title: '青山园林苗圃' },
    { id: 2, latitude: 39.92, longitude: 116.41, callout: '我的苗圃' },
    { id: 3, latitude: 39.93, longitude: 116.42, label: '<img src=x onerror=alert(1)>' },
  ]

  it('should name each marker by its title, else its label or callout, for a screen reader', () => {
    mount({ markers: shops })
    expect(markers().map((el) => [el.getAttribute('aria-label'), el.title, el.getAttribute('role')])).toEqual([
      ['青山园林苗圃', '青山园林苗圃', 'button'],
      ['我的苗圃', '我的苗圃', 'button'],
      ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', 'button'],
    ])
    // Leaflet sets `alt` on img icons alone, so the pins, which are divs, depend on the aria-label
    // checked above.
    expect((markers()[0] as HTMLImageElement).alt).toBe('青山园林苗圃')
  })

  it('should draw the picture at its size with its bottom middle on the position, else the default pin of 30 × 30', () => {
    mount({ markers: shops })
    const [picture, pin] = markers()
    expect(picture.tagName).toBe('IMG')
    expect(picture.getAttribute('src')).toBe('/static/shop_gps.png')
    // The anchor is [width / 2, height], which Leaflet writes as negative margins: 40 × 20 gives
    // -20px and -20px, the default 30 × 30 gives -15px and -30px.
    expect([picture.style.width, picture.style.height, picture.style.marginLeft, picture.style.marginTop]).toEqual(['40px', '20px', '-20px', '-20px'])
    expect(pin.tagName).toBe('DIV')
    expect(pin.querySelector('svg')).not.toBeNull()
    expect([pin.style.width, pin.style.height, pin.style.marginLeft, pin.style.marginTop]).toEqual(['30px', '30px', '-15px', '-30px'])
  })

  it('should show labels under and callouts over their markers as plain text, never as markup', () => {
    mount({ markers: shops })
    expect(tooltips('label').map((el) => [el.textContent, el.classList.contains('leaflet-tooltip-bottom')])).toEqual([
      ['青山园林', true],
      ['<img src=x onerror=alert(1)>', true],
    ])
    expect(tooltips('callout').map((el) => [el.textContent, el.classList.contains('leaflet-tooltip-top')])).toEqual([['我的苗圃', true]])
    // The view hands Leaflet a span filled through textContent. A plain string would be set as
    // innerHTML, and the third shop's label would leave an img here.
    expect(element.querySelector('.map-view-label img')).toBeNull()
  })

  it('should give back the id of a tapped marker, label or callout', () => {
    mount({ markers: shops })
    // Marker 2 by index is shop 3. Shop 2 has no label and only shop 2 has a callout, so the first
    // label is shop 1's and the callout shop 2's: 3, 1, 2.
    markers()[2].click()
    tooltips('label')[0].click()
    tooltips('callout')[0].click()
    expect(seen.taps).toEqual([3, 1, 2])
  })

  it('should replace every marker, label and callout by the new ones', () => {
    mount({ markers: shops }).setMarkers([{ id: 9, latitude: 39.95, longitude: 116.45, label: '新苗圃' }])
    expect(markers()).toHaveLength(1)
    expect(tooltips('label').map((el) => el.textContent)).toEqual(['新苗圃'])
    expect(tooltips('callout')).toEqual([])
    markers()[0].click()
    expect(seen.taps).toEqual([9])
  })

  it('should leave out a marker without a position on the earth and draw the others', () => {
    // Leaflet throws on a NaN coordinate, so without the skip in `draw` one bad marker would keep
    // those after it from being drawn.
    mount({ markers: [{ id: 1, latitude: Number.NaN, longitude: 116.4, label: '坏点' }, { id: 2, latitude: 39.9, longitude: 116.4, label: '好点' }] })
    expect(tooltips('label').map((el) => el.textContent)).toEqual(['好点'])
  })
})

describe('the tiles', () => {
  // Scales are clamped to 3 to 18: 10 stays, 25 falls to 18 and 1 rises to 3.
  it.each([
    [10, '10'],
    [25, '18'],
    [1, '3'],
  ])('should draw a scale of %s at zoom %s', (scale, zoom) => {
    mount({ scale })
    expect(tileZooms().length).toBeGreaterThan(0)
    expect(new Set(tileZooms())).toEqual(new Set([zoom]))
  })

  it('should show a failed tile as a transparent picture and keep the map working', async () => {
    mount()
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile')!
    // Played by hand, so no request has to fail. Leaflet swaps the picture inside its error
    // handler, which is why the next line can check at once.
    tile.dispatchEvent(new Event('error'))
    expect(tile.src).toMatch(/^data:image\/gif;base64,/)
    view!.setCenter({ latitude: 31.23, longitude: 121.47 })
    await sleep(SETTLED_MS)
    // Nothing was awaited before `setCenter`, so the first draw's report also runs after it and
    // already answers the new centre. The last entry is the recentring's own.
    expect(seen.rests.at(-1)).toEqual({ latitude: 31.23, longitude: 121.47 })
  })
})

describe('reporting where the view rests', () => {
  it('should report the first draw once, at the given centre unchanged', async () => {
    mount()
    // The first report waits in a microtask, so the page holds the handle before it hears
    // anything.
    expect(seen.rests).toEqual([])
    await Promise.resolve()
    expect(seen.rests).toEqual([BEIJING])
    // Waits out the quiet time to show that no second report follows: the view listens for moves
    // only after its initial setView.
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING])
    expect(view!.center()).toEqual(BEIJING)
  })

  // The first target lies within one container size, so Leaflet pans with an animation. The second
  // is farther and is drawn at once. The third needs no move, and Leaflet then fires moveend
  // alone.
  it.each([
    ['a short animated move', { latitude: 39.91, longitude: 116.4 }],
    ['a jump far away', { latitude: 22.54, longitude: 114.06 }],
    ['the same centre again', BEIJING],
  ])('should report %s of the page once, at the centre it set', async (_case, to) => {
    mount()
    // Lets the first draw report BEIJING before the centre changes; otherwise that report would
    // already carry `to`.
    await Promise.resolve()
    view!.setCenter(to)
    // Leaflet's pan takes 250 ms by default and the quiet time 60 ms, so a report is due after
    // about 310 ms, inside the 400 waited.
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING, to])
    // The answer is exact because it comes from the stored target; an animated pan moves by whole
    // pixels, so the map's own centre may be slightly off.
    expect(view!.center()).toEqual(to)
  })

  it('should report two quick recentrings once, at the second centre', async () => {
    mount()
    await Promise.resolve()
    view!.setCenter({ latitude: 39.91, longitude: 116.4 })
    // 20 ms falls inside the 250 ms pan, so the second call meets a running one. Ending it fires a
    // moveend, whose pending rest the second move's start drops.
    await sleep(20)
    view!.setCenter({ latitude: 39.905, longitude: 116.39 })
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING, { latitude: 39.905, longitude: 116.39 }])
    expect(view!.center()).toEqual({ latitude: 39.905, longitude: 116.39 })
  })

  it('should not report a change of the container\'s size, which keeps the centre', async () => {
    sized(element, 0, 0)
    mount()
    await Promise.resolve()
    sized(element, 375, 600)
    // Leaflet fires move and moveend from invalidateSize. The view ignores both while resizing;
    // counted, they would bring a second report 60 ms later.
    resized.forEach((callback) => callback())
    sized(element, 375, 300)
    resized.forEach((callback) => callback())
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING])
    expect(view!.center()).toEqual(BEIJING)
  })

  it('should hold back a recentring\'s rest while a finger is on the map', async () => {
    mount()
    await Promise.resolve()
    // The id must match the pointerup's below, as the tracker holds pressed pointers by id.
    element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, bubbles: true }))
    view!.setCenter({ latitude: 22.54, longitude: 114.06 })
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING])
    // Sent to the document, where the view listens for releases, so a finger that lifts outside
    // the container is counted off too. The held rest then starts a new quiet time.
    document.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, bubbles: true }))
    await sleep(SETTLED_MS)
    expect(seen.rests).toEqual([BEIJING, { latitude: 22.54, longitude: 114.06 }])
  })
})

describe('the phone\'s own position', () => {
  it('should draw a dot where the phone is, asked in the map\'s datum', async () => {
    const location = new FakeLocation()
    // Scripted before the mount, because the view asks for the position while it mounts.
    location.answerNext({ ok: true, latitude: 39.95, longitude: 116.35, datum: 'gcj02' })
    mount({ showLocation: true }, location)
    await sleep(0)
    expect(location.asked).toEqual([{ datum: 'gcj02' }])
    expect(element.querySelectorAll('.map-view-me')).toHaveLength(1)
  })

  it.each([
    ['the position is refused', true, { ok: false as const, reason: 'denied' as const }],
    ['the page did not ask for it', false, { ok: true as const, latitude: 39.95, longitude: 116.35, datum: 'gcj02' as const }],
  ])('should draw nothing when %s', async (_case, showLocation, answer) => {
    const location = new FakeLocation()
    location.answerNext(answer)
    mount({ showLocation }, location)
    await sleep(0)
    expect(element.querySelector('.map-view-me')).toBeNull()
    // Tells the two cases apart: a refusal was still asked for once, while without `showLocation`
    // the service is not asked at all.
    expect(location.asked).toHaveLength(showLocation ? 1 : 0)
  })

  it('should draw nothing when the position comes after the view was destroyed', async () => {
    const location = new FakeLocation()
    location.hold()
    location.answerNext({ ok: true, latitude: 39.95, longitude: 116.35, datum: 'gcj02' })
    // The request is already under way when the view goes, so its answer must end at the
    // `destroyed` check and not add a marker to a removed map.
    mount({ showLocation: true }, location).destroy()
    location.release()
    await sleep(0)
    expect(element.querySelector('.map-view-me')).toBeNull()
  })
})

describe('destroying the view', () => {
  it('should stop every event, a first draw and a recentring under way included, and empty the container', async () => {
    const handle = mount({ markers: [{ id: 1, latitude: 39.91, longitude: 116.4, label: '青山园林' }] })
    // Taken before the destroy, which removes it from the container; the click below then reaches
    // a marker that is no longer shown.
    const marker = markers()[0]
    // No await comes before the destroy, so the first report is still queued and the short pan
    // still running when the view goes.
    handle.setCenter({ latitude: 39.91, longitude: 116.4 })
    handle.destroy()
    handle.destroy()
    marker.click()
    await sleep(SETTLED_MS)
    expect(seen).toEqual({ rests: [], taps: [] })
    expect(element.querySelector('.leaflet-pane')).toBeNull()
    // The centre is copied just before the map is removed, so the handle can still answer the last
    // one set.
    expect(handle.center()).toEqual({ latitude: 39.91, longitude: 116.4 })
    view = null
  })
})
