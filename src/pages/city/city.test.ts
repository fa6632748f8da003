/*
 * Checks how the city picker groups cities by letter, hands a choice back through storage and
 * "sell", copes with a refused list and jumps to a letter. `openPicker` stacks home, sell list and
 * picker, so going back lands on the sell list and not on the entry page. The cities come from
 * what `mountApp` serves unless a test passes its own `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions, stubPage } from '../../../tests/support/app'
import CityPage from './city.vue'

const blank = stubPage()
const pages = { 'pages/index/index': blank, 'pages/sell/index': blank, 'pages/city/city': CityPage }

/**
 * A refusal is a well-formed envelope with `success` false, not a failed HTTP call.
 */
const refused = async () => new Response(JSON.stringify({ statusCode: 200, success: false, info: '', data: null }))

async function openPicker(options: MountOptions = {}) {
  const app = await mountApp({ pages, entry: '/pages/index/index', ...options })
  await app.rt.pages.push('/pages/sell/index')
  await app.rt.pages.push('/pages/city/city?sourceId=7')
  await app.settle()
  return app
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())

// Runs even when a test fails midway, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the city picker', () => {
  it('should list the country, then every city under its letter, with the letters as an index bar', async () => {
    const app = await openPicker()
    expect(app.sent('/Mobile/Public/GetCity/')).toHaveLength(1)
    const letters = texts('.city__heading')
    expect(letters.length).toBeGreaterThan(10)
    expect(texts('.city__letter')).toEqual(letters)
    expect(texts('.city__item')[0]).toBe('全国')
    const groupOf = (name: string) => [...document.querySelectorAll('.city__group')].find((g) => [...g.querySelectorAll('.city__item')].some((c) => c.textContent === name))
    // cities whose first character has more than one reading are filed by the one the name uses
    const filed = { 保定市: 'B', 潍坊市: 'W', 长沙市: 'C', 厦门市: 'X', 蚌埠市: 'B', 六安市: 'L', 宿迁市: 'S' }
    expect(Object.fromEntries(Object.keys(filed).map((name) => [name, groupOf(name)?.querySelector('.city__heading')?.textContent]))).toEqual(filed)
  })

  // The whole country is handed over as the text '0' with an empty name, a city as its numeric id
  // with its name; the comparison is strict about that type.
  it.each([
    ['全国', '0', ''],
    ['潍坊市', 3707, '潍坊市'],
  ])('should hand %s back through storage and "sell", then go back', async (name, areaId, areaName) => {
    const app = await openPicker()
    const seen: unknown[][] = []
    // Takes its snapshot while the event is being delivered. Storage must already be written by
    // then, and the picker must still be the top page, so the order is store, emit, go back.
    app.rt.events.on('sell', (payload) => seen.push([payload, app.rt.storage.get('areaId'), app.rt.storage.get('areaName'), app.rt.storage.get('sourceId'), app.route()]))
    await app.tap(name)
    expect(seen).toEqual([[undefined, areaId, areaName, '7', 'pages/city/city']])
    expect(app.route()).toBe('pages/sell/index')
  })

  it('should offer only "全国" when the city list is refused', async () => {
    const app = await openPicker({ fetch: refused })
    expect(app.sent('/Mobile/Public/GetCity/')).toHaveLength(1)
    expect(texts('.city__item')).toEqual(['全国'])
    expect(texts('.city__letter')).toEqual([])
  })

  it('should show a tapped letter and bring its heading 60 px below the top of the page area, by the offset known 200 ms after scrolling', async () => {
    // Only the timeouts are faked, as the 200 ms wait is all this test needs to control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openPicker()
    const body = app.page().closest('section.page')!.querySelector<HTMLElement>('.page__body') ?? app.page()
    const headings = [...document.querySelectorAll<HTMLElement>('.city__heading')]
    headings[3].getBoundingClientRect = () => ({ top: 500 }) as DOMRect
    // The scrolling area starts below the 44 px title bar.
    body.getBoundingClientRect = () => ({ top: 44 }) as DOMRect
    const scroll = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }

    // The 300 gets its full 200 ms, while the 900 is only 100 ms old at the tap. The 10 ms added
    // after the tap stay short of the 200 it would need.
    scroll(300)
    await vi.advanceTimersByTimeAsync(200)
    scroll(900)
    await vi.advanceTimersByTimeAsync(100)
    await app.tap(texts('.city__letter')[3]!)
    expect(app.toast()).toBe(texts('.city__heading')[3])
    await vi.advanceTimersByTimeAsync(10)
    // The jump uses 300: the later scroll had not settled yet.
    expect(body.scrollTop).toBe(500 - 44 + 300 - 60)
  })
})
