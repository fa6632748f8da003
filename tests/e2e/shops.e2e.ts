/*
 * Walks through the shop pages as a signed-in visitor: a member's shop reached from a listing, the
 * plain shop page with its profile and dialling, and the shop lists behind two home
 * advertisements. Shops are opened by taps or by changing the hash inside the running app, so the
 * browser history stays intact and goBack can check where each page returns to. Texts that arrive
 * from the server are polled until they settle, and screenshots of freshly opened pages wait for
 * settledIn.
 */
import { expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { catchDialler, openApp, pageAt, shot, signedInStorage, visible } from './support'

/**
 * The first test expects listing 108298 to lead to this shop; the second opens it under the plain
 * shop address to see it replaced.
 */
const MEMBER_SHOP = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
/** A plain shop whose second contact number differs from its sign-in number. */
const PLAIN_SHOP = '9cb1c02a-7ae2-4f6a-9bd9-9bf6e42fe7ea'

/** The pages slide in as they open: a shot waits until they stand. */
const settledIn = (page: Page) => page.waitForTimeout(600)

/**
 * Checks the question before accepting, so a wrong dialog fails here instead of being confirmed.
 * Waiting until it is hidden keeps the next call from picking up the old dialog while it is
 * closing.
 */
async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.ui-dialog')
  await dialog.getByText(question).waitFor()
  expect(await dialog.innerText()).toContain('确认弹框')
  await dialog.locator('.ui-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

it("opens a member's shop from a listing, browses its tabs, follows and unfollows it and reads its introduction", async () => {
  const { page } = await openApp('/#/pages/sell/info?id=108298', { storage: await signedInStorage('13766660022') })
  const detail = visible(page, 'pages/sell/info')
  await detail.locator('.supply-detail-bar').getByText('店铺').click()

  const shop = visible(page, 'pages/shop/index2')
  await shop.locator('.members-shop-header__name').getByText('潍坊绿源苗木基地').waitFor()
  // Anchored at the end, so the shop id must be the last thing in the address. The doubled
  // backslash leaves an escaped question mark in the pattern.
  expect(page.url()).toMatch(new RegExp(`#/pages/shop/index2\\?id=${MEMBER_SHOP}$`))
  // Comparing with a three-element array also fixes the number of counters: exactly three, in the
  // order times, people, days. Polling allows for digits that arrive after the name.
  await expect.poll(() => shop.locator('.members-shop-header__count').allInnerTexts()).toEqual([expect.stringMatching(/^\d+次$/), expect.stringMatching(/^\d+人$/), expect.stringMatching(/^\d+天$/)])
  await shop.locator('.shop-sell-grid__card').first().waitFor()
  await settledIn(page)
  await shot(page, 'shop-members')

  // posts without players, then the videos in two columns
  await shop.locator('.van-tab').getByText('最近动态').click()
  // The count on the next line does not wait, and 0 videos would also be true of an empty tab, so
  // a row must be there first.
  await shop.locator('.shop-moments__row').first().waitFor()
  expect(await shop.locator('.shop-moments__row video').count()).toBe(0)
  await shop.locator('.van-tab').getByText('拍拍视频').click()
  // Index 1 is the second cell, so at least two videos have to be present before the shot.
  await shop.locator('.shop-videos__cell').nth(1).waitFor()
  await shot(page, 'shop-members-videos')
  await shop.locator('.van-tab').getByText('详细资料').click()
  await shop.getByText('营业执照认证').waitFor()
  await shop.locator('.van-tab').getByText('公司介绍').click()
  await shop.locator('.rich-text p').first().waitFor()
  await shot(page, 'shop-members-intro')

  // follow, then unfollow: the footer takes the state the server gives after each
  const follow = shop.locator('.members-shop__follow')
  // The whole text is compared, because 已关注 contains 关注 and a substring check would pass in both
  // states. The test needs the account not to follow this shop at the start, and it leaves it
  // unfollowed again.
  await expect.poll(() => follow.innerText()).toBe('关注')
  await follow.click()
  await confirmDialog(page, '确认关注？')
  await page.locator('.ui-slot').getByText('关注成功').waitFor()
  await expect.poll(() => follow.innerText()).toBe('已关注')
  await follow.click()
  await confirmDialog(page, '确认取消关注？')
  await expect.poll(() => follow.innerText()).toBe('关注')

  // back lands on the listing
  await page.goBack()
  await detail.waitFor()
})

it('gives way to the members\' page for a member, and dials the second number from a plain shop\'s profile', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  const home = page.locator(pageAt('pages/index/index'))
  await home.locator('.supply-tile').first().waitFor()

  // a member's shop opened as a plain shop gives way; back returns to the opener
  await page.evaluate((id) => (location.hash = `#/pages/shop/index?id=${id}`), MEMBER_SHOP)
  await visible(page, 'pages/shop/index2').waitFor()
  await page.goBack()
  await home.waitFor({ state: 'visible' })

  await page.evaluate((id) => (location.hash = `#/pages/shop/index?id=${id}`), PLAIN_SHOP)
  const shop = visible(page, 'pages/shop/index')
  await shop.locator('.index-header__name').getByText('肥西德胜苗木场').waitFor()
  // The account's relation to this shop is left open: any of the four labels passes, but nothing
  // around them does.
  await expect.poll(() => shop.locator('.index-header__follow').innerText()).toMatch(/^(关注|已关注|被关注|互相关注)$/)
  await shop.locator('.van-tab').getByText('供应信息').click()
  await shop.locator('.shop-sell-grid__card').first().waitFor()
  await settledIn(page)
  await shot(page, 'shop-plain-supply')

  await shop.getByRole('button', { name: '简介' }).click()
  const about = visible(page, 'pages/shop/about')
  const numbers = about.locator('.shop-about__phone')
  await expect.poll(() => numbers.allInnerTexts()).toEqual(['13956071824', '0551-68837421'])
  await settledIn(page)
  await shot(page, 'shop-about')
  // The dialler catch and the request listener are both in place before the tap, so neither the
  // call nor its record can slip by.
  const dialled = await catchDialler(page)
  const records: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/UserLog/AddCallRecord')) records.push(request)
  })
  await numbers.nth(1).click()
  await expect.poll(() => records.length).toBe(1)
  // The dialled address drops the dash, 0551-68837421 becoming tel:055168837421, while the call
  // record keeps the number as it is shown.
  expect(await dialled()).toEqual(['tel:055168837421'])
  expect(records[0].postDataJSON()).toEqual({ id: '0551-68837421', source: 3 })
})

it('reaches the certified shops from a home advertisement, searches them and opens a shop, then the active shops', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  const home = page.locator(pageAt('pages/index/index'))
  const advert = (picture: string) => home.locator('.home__advert-swipe .van-swipe-item').filter({ has: page.locator(`img[src$="${picture}"]`) })
  // Waits for attached, not visible, because the slide may be outside the swipe's window at that
  // moment. The dispatched click likewise skips the checks on position and visibility that a
  // normal click makes.
  await advert('adverts/advert-3.jpg').waitFor({ state: 'attached' })
  // the swipe turns by itself: the advertisement is tapped wherever it stands
  await advert('adverts/advert-3.jpg').dispatchEvent('click')

  const certified = visible(page, 'pages/shop/certifiedShop')
  await certified.locator('.cert-shops__card').first().waitFor()
  await settledIn(page)
  await shot(page, 'shops-certified')

  await certified.locator('.van-search input').fill('牡丹')
  await certified.locator('.van-search input').press('Enter')
  const cards = certified.locator('.cert-shops__card')
  // The length test matters: every() is true for an empty array, so a list cleared during the
  // search would pass without it. Polling lets the old results give way to the new ones.
  await expect.poll(async () => (await cards.allInnerTexts()).length > 0 && (await cards.allInnerTexts()).every((text) => text.includes('牡丹'))).toBe(true)
  await shot(page, 'shops-certified-search')
  const name = (await cards.first().locator('.cert-shops__name').innerText()).trim()
  await cards.first().getByText('进店逛逛').click()
  // The prefix match accepts both pages/shop/index and pages/shop/index2, as the first result may
  // be either sort of shop.
  const opened = page.locator('section.page[data-route^="pages/shop/index"]:visible')
  await opened.getByText(name).first().waitFor()

  // Two steps back: from the shop to the certified list, then to the home page.
  await page.goBack()
  await page.goBack()
  await home.waitFor({ state: 'visible' })
  await advert('adverts/advert-4.jpg').dispatchEvent('click')
  const active = visible(page, 'pages/shop/activityShop')
  const ranks = active.locator('.active-shops__rank')
  await ranks.nth(3).waitFor()
  // The first three ranks have a colour each, and the fourth must have none of those three.
  // Computed styles are compared, so the colours are read as rgb() whatever notation the
  // stylesheet uses.
  expect(await ranks.evaluateAll((spans) => spans.slice(0, 4).map((span) => getComputedStyle(span).color))).toEqual([
    'rgb(255, 0, 54)',
    'rgb(255, 155, 0)',
    'rgb(255, 204, 0)',
    expect.not.stringMatching(/^rgb\(255, (0, 54|155, 0|204, 0)\)$/),
  ])
  await shot(page, 'shops-active')
})
