/*
 * Follows one listing from the home tab through its detail page, a call to the seller, the share
 * panel and the browsing history. The title read from the home tile is the thread: the detail
 * page, the call record and the first history row are all compared with it. The calling part
 * checks that nothing happens before the confirmation and that one record follows it. The sharing
 * part takes a different path depending on whether the browser offers navigator.share.
 */
import { expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { catchDialler, openApp, pageAt, shot, signedInStorage } from './support'

it('goes from a home-tab listing to its detail, calls the seller and finds the listing in the history', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  const home = page.locator(pageAt('pages/index/index'))
  // a listing with photos
  const tile = home.locator('.supply-tile').filter({ has: page.locator('img[src*="/files/photos/"]') }).first()
  await tile.waitFor()
  // The tile's text can begin with the 精品 tag, which the detail title is not expected to repeat:
  // 精品白蜡 becomes 白蜡.
  const title = (await tile.locator('.supply-tile__title').innerText()).replace(/^精品/, '').trim()
  await tile.click()

  const detail = page.locator(pageAt('pages/sell/info'))
  await detail.locator('.sell-info__title').getByText(title).waitFor()
  expect(page.url()).toMatch(/#\/pages\/sell\/info\?id=\d+$/)
  const slides = detail.locator('.supply-detail-gallery img')
  expect(await slides.count()).toBeGreaterThan(0)
  // complete only says that loading has ended, even if it failed; the next line checks the width
  // to tell success from failure. The count above 0 keeps every() from passing on an empty
  // gallery.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.supply-detail-gallery img')].every((img) => img.complete))
  expect(await slides.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.naturalWidth > 0))).toBe(true)
  await expect.poll(() => detail.locator('.supply-detail-gallery__caption').first().innerText()).toMatch(/^第1张\/共\d+张 · 点击查看大图$/)
  // the description keeps its paragraphs in a real browser (the sanitiser loads at its first use)
  await detail.locator('.sell-info__intro p').first().waitFor()
  expect(await detail.locator('.supply-detail-shop__name').innerText()).not.toBe('')
  await detail.locator('.supply-detail-same-kind__card').first().waitFor()
  await shot(page, 'supply-detail')

  // dialling: the tel: address goes to the system, then one call record follows the confirmation
  const dialled = await catchDialler(page)
  const records: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/UserLog/AddCallRecord')) records.push(request)
  })
  await detail.getByRole('button', { name: '拨打电话' }).click()
  const dialog = page.locator('.ui-dialog')
  await dialog.getByText('拨打电话联系').waitFor()
  await dialog.getByText('联系时您可以说：我在Quelmora上看到这条信息').waitFor()
  await shot(page, 'supply-detail-call-dialog')
  // With the dialog open but not confirmed, there must be neither a record nor a dialled number.
  expect(records).toHaveLength(0)
  expect(await dialled()).toEqual([])
  await dialog.getByText('立即拨打').click()
  await expect.poll(() => records.length).toBe(1)
  // The route and its query stand behind the #, where searchParams does not look. Removing #/
  // turns /#/pages/sell/info?id=5 into /pages/sell/info?id=5, and the id can be read.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  const [number] = await dialled()
  expect(number).toMatch(/^tel:1\d{10}$/)
  // The record carries the number without its tel: prefix, together with the listing's id as a
  // string and its title.
  expect(records[0].postDataJSON()).toEqual({ id: number.slice('tel:'.length), source: 1, InfoId: id, InfoTitle: title })
  // The poll ended at the first record; this pause gives a second one time to appear, so that the
  // length check can catch a double report.
  await page.waitForTimeout(300)
  expect(records).toHaveLength(1)
  await shot(page, 'supply-detail-called')

  // sharing the poster: the share panel, then the Web Share API where the browser has one, else a clear failure
  await detail.locator('.supply-detail-bar').getByText('分享').click()
  const panel = page.locator('.van-share-sheet')
  await panel.getByText('朋友圈').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.van-share-sheet img')].every((img) => img.complete && img.naturalWidth > 0))
  await page.waitForTimeout(400)
  await shot(page, 'supply-detail-share-panel')
  const canShare = await page.evaluate(() => typeof navigator.share === 'function')
  await panel.getByText('微信好友').click()
  if (!canShare) {
    const failed = page.locator('.ui-slot').getByText('分享失败')
    await failed.waitFor()
    // the toast shows over the open panel, not under its overlay
    const onTop = await failed.evaluate((el) => {
      const slot = el.closest<HTMLElement>('.ui-slot')!
      // elementFromPoint passes over elements whose pointer-events is none. The toast is made
      // hittable just for this probe at its text's centre, then the inline value is cleared. If an
      // overlay covered the toast, the hit would fall outside the slot and contains() would give
      // false.
      slot.style.pointerEvents = 'auto'
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      slot.style.pointerEvents = ''
      return slot.contains(hit)
    })
    expect(onTop).toBe(true)
    await shot(page, 'supply-detail-share-failed')
    // The toast has to leave the document before the panel is cancelled.
    await failed.waitFor({ state: 'detached' })
    await panel.locator('.van-share-sheet__cancel').click()
    await panel.waitFor({ state: 'hidden' })
  }

  // back home, then the browsing history
  await detail.locator('.sell-info__back').click()
  await home.waitFor({ state: 'visible' })
  await home.getByLabel('浏览历史').click()
  const history = page.locator(pageAt('pages/log/userSellLog'))
  // The listing just viewed must be the first row.
  const row = history.locator('.sell-log__row').first()
  await row.waitFor()
  expect(await row.locator('.sell-log__title').innerText()).toBe(title)
  // The price is either 面议 or an amount with a unit, such as ￥ 12.5元/株.
  expect(await row.locator('.sell-log__price').innerText()).toMatch(/^￥ (面议|\d+(\.\d+)?元\/.+)$/)
  await shot(page, 'supply-history')

  await row.click()
  await detail.locator('.sell-info__title').getByText(title).waitFor()
})
