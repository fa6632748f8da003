/*
 * Checks which page `ShopLink` picks for a shop record and that a record without a valid client id
 * leaves the page stack alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type MountedApp, stubPage } from '../../tests/support/app'
import { ShopLink } from './shop-link'

const SHOP = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'

let app: MountedApp
beforeEach(async () => {
  app = await mountApp({ pages: { 'pages/index/index': stubPage('home'), 'pages/shop/index': stubPage('shop'), 'pages/shop/index2': stubPage('members') } })
})

describe('ShopLink', () => {
  // The flag comes as a boolean or as 0/1, and a missing one counts as an ordinary shop.
  it.each([
    [true, 'pages/shop/index2'],
    [1, 'pages/shop/index2'],
    [false, 'pages/shop/index'],
    [0, 'pages/shop/index'],
    [undefined, 'pages/shop/index'],
  ])('opens a shop whose record says isVip %s as %s, with its clientId', async (isVip, route) => {
    expect(await ShopLink.open({ clientId: SHOP, isVip })).toMatchObject({ ok: true })
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()?.query).toEqual({ id: SHOP })
  })

  // The last value is a relative path to another page; failing the client id test, it never
  // becomes part of a URL.
  it.each([[''], [null], [42], ['../../pages/public/login']])('should not open anything for the clientId %s', async (clientId) => {
    expect(ShopLink.url({ clientId, isVip: true })).toBeNull()
    expect(await ShopLink.open({ clientId })).toMatchObject({ ok: false })
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
