/*
 * Two journeys over the deal records. The first, with no storage given, opens the feed from its
 * home tile and checks that a video starts only after a scroll. The second signs in and takes one
 * record through its life on a single page: empty list, refused submit, publish, edit, delete. Its
 * steps build on each other, since the values typed into the publish form are looked for again in
 * the list and in the edit form. The closing delete brings the account back to the empty list that
 * the journey starts from.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageAt, pictureLoaded, shot, signedInStorage, visible } from './support'

/**
 * This account must own no deal records when the journey starts, because the first wait is for the
 * empty-list message and later steps take the first card as the new record.
 */
const PHONE_NUMBER = '13766660041'
/**
 * Playwright resolves relative upload paths against the working directory, so this path and the
 * clip's need the run to start at the project root.
 */
const PICTURE = 'standin/files/photos/plant-06.jpg'
const CLIP = 'standin/files/videos/clip-3.webm'
const SELLER = '13912345678'

const settledIn = (page: Page) => page.waitForTimeout(600)

it('plays the deal video in view once the feed from the home tile has been scrolled', async () => {
  const { page } = await openApp('/')
  await page.locator(pageAt('pages/index/index')).locator('[data-tile="成交记录"]').click()
  const feed = visible(page, 'pages/record/record')
  // `nth` counts from zero, so this waits for a third video card before the feed is scrolled.
  await feed.locator('.deal-video').nth(2).waitFor()
  await expect.poll(() => feed.locator('.deal-video__kind').first().innerText()).toMatch(/^成交品种：/)
  // nothing plays before a scroll
  expect(await feed.locator('video').evaluateAll((videos) => videos.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0)
  // Wheel events go to whatever lies under the pointer, so it is first moved over the feed. An x
  // of 187 is about half of the 375-pixel phone width.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 260)
  // Exactly one video must be running: none fails, and so does a count that stays at two. The wait
  // is 8 seconds because playback begins some time after the scroll.
  await expect.poll(() => feed.locator('video').evaluateAll((videos) => videos.filter((v) => !(v as HTMLVideoElement).paused).length), { timeout: 8000 }).toBe(1)
  await shot(page, 'deals-feed')
})

it('publishes a deal with a kind, a range, a picture and a clip, sees it under review, edits its amount and deletes it', async () => {
  const { page } = await openApp('/#/pages/record/transactionList', { storage: await signedInStorage(PHONE_NUMBER) })
  const list = visible(page, 'pages/record/transactionList')
  await list.getByText('抱歉，没有搜索到任何交易记录').waitFor()
  await list.locator('.record-list__submit').click()

  const form = visible(page, 'pages/record/publish')
  // The form is submitted while still empty, so the message also shows that the missing kind is
  // what gets reported first.
  await form.locator('.record-form__submit').click()
  await page.locator('.ui-slot').getByText('请选择成交种类').waitFor()

  await form.locator('.record-form__kind').click()
  const picker = visible(page, 'pages/category/index')
  await picker.getByText('常绿乔木', { exact: true }).click()
  await picker.locator('.category__third').getByText('香樟', { exact: true }).click()
  // The picker is a page of its own. Seeing the chosen kind in the form's field proves that the
  // choice was carried back before the next field is touched.
  await form.locator('.record-form__kind').getByText('香樟').waitFor()

  await form.locator('.record-form__format').click()
  // The two ends of the range are typed separately; the list later shows them joined, 12 and 15 as
  // "12-15".
  await form.locator('input[name="min_1"]').fill('12')
  await form.locator('input[name="max_1"]').fill('15')
  await form.locator('.spec-dialog__submit').click()
  await form.locator('.record-form__format').getByText('规格信息已填写').waitFor()

  await form.locator('.record-form__turnover').fill('36000')
  await form.locator('.record-form__unit').click()
  // The picker is confirmed without turning it, so it yields the option it opened with. The next
  // line asks only for a non-empty unit and does not depend on which one that is.
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('.record-form__unit').inputValue()).not.toBe('')
  await form.locator('.record-form__amount').fill('120')
  await form.locator('.record-form__phone').fill(SELLER)

  await form.locator('.form-images__add').click()
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event and hang. The first click only brings up the sheet with the album choice.
  const pictures = page.waitForEvent('filechooser')
  await page.locator('.ui-sheet__item').getByText('从相册选择').click()
  await (await pictures).setFiles(PICTURE)
  await pictureLoaded(page, `${pageAt('pages/record/publish')} .form-images__picture`)

  const clip = page.waitForEvent('filechooser')
  await form.locator('.record-form__add-video').click()
  await (await clip).setFiles(CLIP)
  await form.locator('.record-form__clear').getByText('清除视频').waitFor()
  // An address under the uploads folder shows that the preview plays the copy the server stored,
  // not the local file.
  expect(await form.locator('.record-form__video video').getAttribute('src')).toMatch(/\/files\/uploads\/.*\.webm$/)

  // the consent box is the last rule
  await form.locator('.record-form__submit').click()
  await page.locator('.ui-slot').getByText('请阅读返现规则后勾选同意返现规则').waitFor()
  await form.locator('.record-form__consent').click()
  await shot(page, 'deals-publish')
  await form.locator('.record-form__submit').click()
  await page.locator('.ui-slot').getByText('发布成功!').waitFor()

  // the list replaces the form: the new record is under review, editable
  const card = visible(page, 'pages/record/transactionList').locator('.record-list__card').first()
  await card.waitFor()
  expect(await card.locator('.record-list__kind').innerText()).toContain('香樟')
  expect(await card.locator('.record-list__status').innerText()).toBe('审核中')
  expect(await card.locator('.record-list__turnover').innerText()).toContain('36000')
  // The pause serves the picture alone; the checks above do not need the page to be at rest.
  await settledIn(page)
  await shot(page, 'deals-list')

  // edit the amount: the form comes filled, the box unticked
  await card.locator('.record-list__edit').click()
  const edit = visible(page, 'pages/record/edit')
  // The stored values may arrive after the page shows, so the amount is polled. Typing before it
  // has arrived could let the loaded value overwrite the new one.
  await expect.poll(() => edit.locator('.record-form__turnover').inputValue()).toBe('36000')
  await pictureLoaded(page, `${pageAt('pages/record/edit')} .form-images__picture`)
  await edit.locator('.record-form__turnover').fill('38000')
  await edit.locator('.record-form__consent').click()
  await edit.locator('.record-form__submit').click()
  await page.locator('.ui-slot').getByText('发布成功!').waitFor()
  const edited = visible(page, 'pages/record/transactionList').locator('.record-list__card').first()
  await expect.poll(() => edited.locator('.record-list__turnover').innerText()).toContain('38000')
  // The range was not touched during the edit, so finding 12-15 here shows that saving a new
  // amount keeps the other details.
  expect(await edited.locator('.record-list__formats').innerText()).toContain('12-15')

  // delete it
  await edited.locator('.record-list__delete').click()
  const dialog = page.locator('.ui-dialog')
  await dialog.getByText('确定要删除该记录吗?').waitFor()
  await dialog.locator('.ui-dialog__confirm').click()
  await page.locator('.ui-slot').getByText('删除成功').waitFor()
  // The empty-list message returns only if the deleted record was the account's sole one, so an
  // extra record created by the edit would be caught here.
  await visible(page, 'pages/record/transactionList').getByText('抱歉，没有搜索到任何交易记录').waitFor()
})
