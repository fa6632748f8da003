/*
 * Exercises the supply list and the boutique list: filtering by area and kind, paging to the end,
 * the mask under an open filter panel, and pictures that cannot be loaded. Filter choices are
 * checked from two sides, by the cards on the screen and by the request bodies that listBodies
 * collects. The footer's data-phase tells the tests when more pages are due or the list has ended,
 * and they wait on it before reading or counting cards.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageAt, shot, signedInStorage } from './support'

/** The bodies of the list requests the page sends from now on. */
function listBodies(page: Page) {
  // The caller gets this same array, which goes on filling after the return, so it has to be read
  // after the action under test.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('Sell/GetListNew')) bodies.push(request.postDataJSON())
  })
  return bodies
}

it('filters the supply list by area and kind and opens a card', async () => {
  // The list is open to everybody; the detail it opens asks for a sign-in.
  const { page } = await openApp('/#/pages/sell/index', { storage: await signedInStorage('13900001111') })
  // Attached once the app is already open, so the first list request may have gone unseen. The
  // test therefore looks at the latest body and not at a fixed position.
  const bodies = listBodies(page)
  const screen = page.locator(pageAt('pages/sell/index'))
  await screen.locator('.supply-card').nth(9).waitFor()
  await shot(page, 'supply-list')

  await screen.locator('[data-cell="area"]').click()
  // The province is already active when the panel opens, so tapping the city is enough.
  await screen.locator('[data-column="province"] .is-active', { hasText: '山东省' }).waitFor()
  await screen.locator('[data-column="city"] li', { hasText: '潍坊市' }).click()
  await screen.locator('[data-cell="area"]', { hasText: '潍坊市' }).waitFor()
  // evaluateAll reads the cards present at that moment, so the filtered list must have finished
  // loading first.
  await screen.locator('.common-list-footer[data-phase="ended"]').waitFor()
  const addresses = await screen.locator('.supply-card').evaluateAll((cards) => cards.map((card) => card.textContent ?? ''))
  // Without this, every() on the next line would also hold for an empty list.
  expect(addresses.length).toBeGreaterThan(1)
  expect(addresses.every((text) => text.includes('山东省潍坊市'))).toBe(true)
  await shot(page, 'supply-list-area')

  await screen.locator('[data-cell="kind"]').click()
  // hasText matches substrings, so more than one entry may contain 乔木; first() settles on one.
  await screen.locator('[data-column="kind-1"] li', { hasText: '乔木' }).first().click()
  await screen.locator('[data-column="kind-2"] li', { hasText: '落叶乔木' }).click()
  await screen.locator('[data-column="kind-2"] .is-active', { hasText: '落叶乔木' }).waitFor()
  await shot(page, 'supply-list-kind-panel')
  await screen.locator('[data-column="kind-3"] li', { hasText: '白蜡' }).click()
  await screen.locator('[data-cell="kind"]', { hasText: '白蜡' }).waitFor()
  await expect.poll(() => screen.locator('.supply-card').count()).toBe(1)
  // The third filter level sends the request with paging back at 1, and the area chosen earlier is
  // still in force as 3707. toMatchObject ignores further fields in the body.
  expect(bodies.at(-1)).toMatchObject({ pageIndex: 1, areaId: 3707, cateId: 10204, cateName: '白蜡', key: '', isspec: false })
  await shot(page, 'supply-list-kind')

  await screen.locator('.supply-card__title', { hasText: '8-10公分白蜡 移植苗' }).click()
  await page.locator(pageAt('pages/sell/info')).waitFor()
  expect(page.url()).toContain('#/pages/sell/info?id=108298')
  await page.locator(pageAt('pages/sell/info')).getByText('8-10公分白蜡 移植苗').first().waitFor()
  await shot(page, 'supply-list-detail')
})

it('pages the boutique list to its end', async () => {
  const { page } = await openApp('/#/pages/spec/spec')
  const screen = page.locator(pageAt('pages/spec/spec'))
  await screen.locator('.supply-tile').nth(9).waitFor()
  // Ten tags for the first ten tiles, so the boutique mark is on the whole first page.
  expect(await screen.locator('.supply-tile__tag', { hasText: '精品' }).count()).toBe(10)
  await screen.locator('.common-list-footer[data-phase="more"]').waitFor()
  await shot(page, 'boutique-list')
  // The page body scrolls, not the window, so the next page is asked for by scrolling that element
  // to its full height.
  await screen.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await screen.locator('.common-list-footer[data-phase="ended"]').waitFor()
  expect(await screen.locator('.supply-tile').count()).toBeGreaterThan(10)
  await shot(page, 'boutique-list-ended')
})

it('masks the list down to the bottom under an open filter panel and closes it on a tap on the mask', async () => {
  const { page } = await openApp('/#/pages/sell/index')
  const bodies = listBodies(page)
  const screen = page.locator(pageAt('pages/sell/index'))
  await screen.locator('.supply-card').nth(9).waitFor()
  // Taken after the first ten cards are there; the test ends by checking that this number has not
  // grown.
  const listed = bodies.length

  /** The open panel sits on a mask that reaches the window's bottom; a tap on the mask below closes both. */
  async function tapBelow(cell: string) {
    const panel = (await screen.locator(`.market-filter__panel--${cell}`).boundingBox())!
    const mask = (await screen.locator('.market-filter__mask').boundingBox())!
    // With 0 digits toBeCloseTo allows a difference of less than 0.5, which absorbs fractions of a
    // pixel.
    expect(mask.y).toBeCloseTo(panel.y, 0)
    expect(mask.y + mask.height).toBeCloseTo(667, 0)
    // The panel must end above 640 so that the tap at y 655 lands on the mask, between the panel
    // and the bottom at 667.
    expect(panel.y + panel.height).toBeLessThan(640)
    await shot(page, `supply-list-${cell}-mask`)
    await page.mouse.click(187, 655)
    await screen.locator('.market-filter__mask').waitFor({ state: 'detached' })
    // The address is unchanged, so the tap did not go through to a card underneath and open its
    // detail.
    expect(page.url()).toContain('#/pages/sell/index')
  }

  await screen.locator('[data-cell="area"]').click()
  await screen.locator('[data-column="province"] .is-active', { hasText: '山东省' }).waitFor()
  await tapBelow('area')

  await screen.locator('[data-cell="kind"]').click()
  await screen.locator('[data-column="kind-1"] li', { hasText: '果树' }).click()
  await screen.locator('[data-column="kind-1"] .is-active', { hasText: '果树' }).waitFor()
  await tapBelow('kind')
  // Choosing 果树 at the first level and then closing the panel sends no list request; neither does
  // opening and closing the area panel.
  expect(bodies).toHaveLength(listed)
})

it('shows the placeholder for listing pictures whose file is gone', async () => {
  const { page } = await openApp('/#/pages/sell/index', {
    // The pattern covers the photo folder only, so the placeholder under /static still loads
    // normally. The route is set through beforeOpen because pictures fetched before it existed
    // would not get the 404.
    beforeOpen: (p) => p.route('**/files/photos/**', (route) => route.fulfill({ status: 404, body: '' })),
  })
  const screen = page.locator(pageAt('pages/sell/index'))
  await screen.locator('.supply-card').nth(9).waitFor()
  const pictures = screen.locator('.supply-card__picture img')
  // Polled, because an address changes only after its picture has failed. The next check is still
  // needed: the right address alone does not show that the placeholder itself loaded.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).src.endsWith('/static/errorImage.jpg')))).toBe(true)
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await shot(page, 'supply-list-dead-pictures')
})
