/*
 * Checks how the app starts and how addresses map to pages: a plain start, a page named by the
 * launch parameter, and hashes changed while the app runs. The two address tests also go back and
 * reload, to show that the home tab lies underneath and that no page is opened twice or left over.
 */
import { expect, it } from 'vitest'
import { openApp, pageAt, shot, stored } from './support'

it('starts at the home tab with the tab bar, a device id and the client kind', async () => {
  const { page } = await openApp('/')
  const tabBar = page.locator('.tab-bar')
  await tabBar.waitFor()
  // Line breaks between the tab labels are folded into single spaces, so the pattern checks names
  // and order only.
  expect((await tabBar.innerText()).replace(/\s+/g, ' ')).toMatch(/首页 充值中心 发布 聊商机 我的/)
  expect(await stored(page, 'uuid')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  expect(await stored(page, 'source')).toBe(4)
  await shot(page, 'app-shell-home')
})

it('opens the page a launch address names over the home tab, once after a reload too', async () => {
  const { page } = await openApp('/?launch=qv.qlmra%3A%2F%2Fpages%2Fsell%2Findex')
  await page.locator(pageAt('pages/sell/index')).waitFor()
  await page.reload()
  await page.locator(pageAt('pages/sell/index')).waitFor()
  // A reload keeps the launch parameter in the address, so handling it again on top of a restored
  // page would give 2 here.
  expect(await page.locator(pageAt('pages/sell/index')).count()).toBe(1)
  await page.goBack()
  await page.locator(pageAt('pages/index/index')).waitFor({ state: 'visible' })
  await shot(page, 'app-shell-launch')
})

it('opens a page address typed into the address bar, and ignores one that names no page', async () => {
  const { page } = await openApp('/')
  const home = page.locator(pageAt('pages/index/index'))
  await home.waitFor()
  await page.evaluate(() => (window.location.hash = '#/pages/nowhere/index'))
  // An unknown page sends the hash back to home; waiting for that keeps the next change from
  // racing with it.
  await page.waitForFunction(() => window.location.hash === '#/pages/index/index')
  await page.evaluate(() => (window.location.hash = '#/pages/sell/index'))
  await page.locator(pageAt('pages/sell/index')).waitFor()
  await page.goBack()
  await home.waitFor({ state: 'visible' })
  expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/index/index')
  await page.reload()
  await home.waitFor({ state: 'visible' })
  expect(await page.locator(pageAt('pages/sell/index')).count()).toBe(0)
})
