/*
 * Four journeys that start without a signed-in account: the home tab and its paging, the publish
 * menu, the keyword search and the forced update. Each opens its own page, with its storage or
 * network answers prepared beforehand where needed. The update journey replaces the version answer
 * in its own page only, so the shared server goes on answering the other journeys as before.
 */
import { expect, it } from 'vitest'
import { baseUrl, openApp, pageAt, shot, stored } from './support'

it('shows the home tab with its slides, tiles and the promoted list, paging at the bottom', async () => {
  const { page } = await openApp('/')
  await page.locator('.home__swipe .van-swipe-item img').first().waitFor()
  // The tenth tile marks the first batch as loaded; scrolling then brings the list to at least 20
  // and finally to 23.
  await page.locator('.supply-tile').nth(9).waitFor()
  expect(await page.locator('.home__swipe .van-swipe-item').count()).toBe(3)
  expect(await page.locator('.home__advert-swipe .van-swipe-item').count()).toBe(4)
  // the header takes the first slide's colour
  expect(await page.locator('.home-header').evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe('rgb(14, 138, 85)')
  // the entries' and tiles' pictures come from the file host
  const pictures = page.locator('.home-entries__img, .home-tiles__img')
  // `complete` is also true for an image that failed to load, so this wait only settles the
  // pictures. The width check below tells loaded from broken ones, and comparing with eight values
  // fixes their number too.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.home-entries__img, .home-tiles__img')].every((img) => img.complete))
  expect(await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.naturalWidth > 0))).toEqual(Array(8).fill(true))
  await shot(page, 'home-tab')

  const body = page.locator(`${pageAt('pages/index/index')} .page__body`)
  // The page body scrolls, not the window, so the scroll is set on that element. Reaching its
  // bottom is what asks for the next batch.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.locator('.supply-tile').nth(19).waitFor()
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const footer = page.locator('.common-list-footer[data-phase="ended"]')
  await footer.waitFor()
  expect(await page.locator('.supply-tile').count()).toBe(23)
  // The last batch made the body taller after the previous scroll, so it is scrolled down once
  // more before positions are measured.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // the list's end shows above the tab bar
  const footerBox = (await footer.boundingBox())!
  const tabBarBox = (await page.locator('.tab-bar').boundingBox())!
  // One pixel of slack absorbs fractional layout positions.
  expect(footerBox.y + footerBox.height).toBeLessThanOrEqual(tabBarBox.y + 1)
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
  await page.locator(pageAt('pages/public/login')).waitFor()
  // The menu has to close when the login page opens, or it would lie over it.
  expect(await menu.isVisible()).toBe(false)
})

it('searches a keyword and keeps it in the history', async () => {
  // A leftover keyword is planted in storage to show that opening the search page clears it.
  const { page } = await openApp('/#/pages/search/index', { storage: { title: '旧词' } })
  const input = page.locator(`${pageAt('pages/search/index')} input`)
  await input.waitFor()
  expect(await stored(page, 'title')).toBeUndefined()
  // Searching with an empty field gives a message; the history checked at the end holds no blank
  // entry from it.
  await page.getByText('搜索', { exact: true }).click()
  await page.getByText('请输入搜索关键字').waitFor()
  await input.fill('红叶石楠')
  await input.press('Enter')
  await page.locator('.search-page__tags--history').getByText('红叶石楠').waitFor()
  // A click on a hot keyword searches at once and is recorded just like a typed one.
  await page.locator('.search-page__tags--hot').getByText('国槐').click()
  await page.locator('.search-page__tags--history').getByText('国槐').waitFor()
  // New keywords go to the end of the history, so it reads from oldest to newest, while `title`
  // keeps only the latest.
  expect(await stored(page, 'historyKey')).toEqual(['红叶石楠', '国槐'])
  expect(await stored(page, 'title')).toBe('国槐')
  await shot(page, 'home-search')
})

it('forces the update of a newer version: cancel relaunches the home tab, confirm opens the update page', async () => {
  // the stand-in answers the current version: this journey's server announces a newer one
  const apkurl = new URL('files/apk/quelmora.apk', baseUrl()).toString()
  let checks = 0
  const { page } = await openApp('/', {
    // The route has to be in place before the app loads, because the version check runs at
    // start-up and would otherwise reach the server.
    beforeOpen: (page) =>
      page.route('**/Mobile/Public/CheckVersion', (route) => {
        // The count tells a real relaunch from a dialog that merely stayed open.
        checks++
        return route.fulfill({ json: { version: '3.7.0', note: '3.7.0 版本：求购信息支持按规格筛选', apkurl } })
      }),
  })
  const dialog = page.locator('.ui-dialog')
  await dialog.getByText('更新提示').waitFor()
  await dialog.getByText('求购信息支持按规格筛选').waitFor()
  await shot(page, 'home-update-dialog')

  // quitting is not possible in a browser: the home tab is relaunched, and asks again
  await dialog.getByText('取消').click()
  // One check comes from the first start and one from the relaunch after cancelling. Waiting for
  // the second also ensures that the dialog found next belongs to the relaunched tab.
  await expect.poll(() => checks).toBe(2)
  await dialog.getByText('更新提示').waitFor()
  expect(page.url()).not.toContain('#/pages/public/update')

  // there is no app store in a browser either: confirm opens the update page
  await dialog.getByText('立即更新').click()
  const update = page.locator(pageAt('pages/public/update'))
  await update.getByText('求购信息支持按规格筛选').waitFor()
  const button = update.locator('.update__button')
  await button.locator('.update__label').getByText('安装新版本').waitFor()
  await shot(page, 'home-update-page')

  // nor can it install a package: the download ends by opening the package's address for the user
  const opened = page.context().waitForEvent('request', { predicate: (request) => request.url() === apkurl && request.isNavigationRequest() })
  // The listener above is already waiting when this click comes. It accepts only navigations, so a
  // background download of the same address does not count, and it listens on the whole context,
  // so a new tab does.
  await button.click()
  await opened
  await update.locator('.update__label').getByText('正在安装').waitFor()
})
