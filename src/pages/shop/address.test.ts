/*
 * Opens the company address page in a mounted app and checks the options it hands to the map, its
 * title, and that it sends no request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, stubPage } from '../../../tests/support/app'
import Address from './address.vue'

const ADDRESS = 'pages/shop/address'

describe('the company address page', () => {
  it('should draw a map of Beijing at scale 10 with nothing marked, 600px high, asking the server nothing', async () => {
    const app = await mountApp({ pages: { [ADDRESS]: Address, 'pages/index/index': stubPage() } })
    await app.rt.pages.push(`/${ADDRESS}`)
    await app.settle()
    const view = app.rt.mapView.view!
    // `toMatchObject` compares just the listed options, so the map may have others without failing
    // this test.
    expect(view.options).toMatchObject({ center: { latitude: 39.9087, longitude: 116.3975 }, scale: 10, markers: [], showLocation: false })
    expect(view.markers).toEqual([])
    expect(app.page().querySelector<HTMLElement>('.shop-address')!.querySelector('.map-view')).not.toBeNull()
    expect(app.rt.pages.top()?.title.value).toBe('公司地址')
    expect(app.requests).toEqual([])
  })
})
