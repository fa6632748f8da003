import { expect, it } from 'vitest'
import { openApp, shot, stored } from './support'

it('shows the home tab with its slides, tiles and the promoted list, paging at the bottom', async () => {
  const { page } = await openApp('/')
  await page.locator('.home__swipe .van-swipe-item img').first().waitFor()
  await page.locator('.supply-tile').nth(9).waitFor()
  expect(await page.locator('.home__swipe .van-swipe-item').count()).toBe(3)
  expect(await page.locator('.home__advert-swipe .van-swipe-item').count()).toBe(2)
  // the header takes the first slide's colour
  expect(await page.locator('.home-header').evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe('rgb(14, 138, 85)')
  // the entries' and tiles' pictures come from the file host
  const pictures = page.locator('.home-entries__img, .home-tiles__img')
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.home-entries__img, .home-tiles__img')].every((img) => img.complete))
  expect(await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.naturalWidth > 0))).toEqual(Array(8).fill(true))
  await shot(page, 'home-tab')

  await page.locator('section.page[data-route="pages/index/index"] .page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.locator('.supply-tile').nth(19).waitFor()
  await page.locator('section.page[data-route="pages/index/index"] .page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.locator('.common-list-footer[data-phase="ended"]').waitFor()
  expect(await page.locator('.supply-tile').count()).toBe(23)
  await shot(page, 'home-list-ended')
})

it('opens the publish menu from the middle button and leads a signed-out user to the login page', async () => {
  const { page } = await openApp('/')
  await page.locator('.tab-bar').getByText('发布').click()
  const menu = page.locator('[data-sub-window="popup"]')
  await menu.getByText('发供应').waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'home-publish-menu')
  await menu.getByText('发求购').click()
  await page.locator('section.page[data-route="pages/public/login"]').waitFor()
  expect(await menu.isVisible()).toBe(false)
})

it('searches a keyword and keeps it in the history', async () => {
  const { page } = await openApp('/#/pages/search/index', { storage: { title: '旧词' } })
  const input = page.locator('section.page[data-route="pages/search/index"] input')
  await input.waitFor()
  expect(await stored(page, 'title')).toBeUndefined()
  await page.getByText('搜索', { exact: true }).click()
  await page.getByText('请输入搜索关键字').waitFor()
  await input.fill('红叶石楠')
  await input.press('Enter')
  await page.locator('.search-page__tags--history').getByText('红叶石楠').waitFor()
  await page.locator('.search-page__tags--hot').getByText('国槐').click()
  await page.locator('.search-page__tags--history').getByText('国槐').waitFor()
  expect(await stored(page, 'historyKey')).toEqual(['红叶石楠', '国槐'])
  expect(await stored(page, 'title')).toBe('国槐')
  await shot(page, 'home-search')
})
