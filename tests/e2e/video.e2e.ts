import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, openApp, pageAt, shot, signedInStorage, visible } from './support'

const PHONE_NUMBER = '13766660031'
const MEMBER_SHOP = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const CLIP = 'standin/files/videos/clip-2.webm'

/** The feed entry at a position, once drawn. */
const entryAt = (page: Page, route: string, index: number) => visible(page, route).locator(`.swipe-feed__entry[data-index="${index}"]`)

/** Waits until the entry's clip is playing: its time moves on. */
async function playing(entry: Locator) {
  const video = entry.locator('video')
  await video.waitFor()
  const at = async () => video.evaluate((element: HTMLVideoElement) => element.currentTime)
  const start = await at()
  // The second condition covers a clip that loops between two readings: from a start of 4.9 s it
  // may next read 0.1 s, which is less than the start yet still shows playback.
  await expect.poll(async () => (await at()) > start + 0.2 || (await at()) < start, { timeout: 10000 }).toBe(true)
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false)
}

/** A finger drag up the screen by the mouse: the next video. */
async function swipeUp(page: Page) {
  await page.mouse.move(187, 480)
  await page.mouse.down()
  // Eight moves of 40 px carry the pointer from y 480 to y 160, a drag of 320 px in small steps
  // instead of one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(187, 480 - step * 40)
  await page.mouse.up()
}

it('plays the sample clips from the home tile, swipes to the next, likes it and comments in the drawer', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage(PHONE_NUMBER) })
  await page.locator(pageAt('pages/index/index')).locator('[data-tile="zad"]').click()

  const route = 'pages/video/video'
  const feed = visible(page, route)
  await playing(entryAt(page, route, 0))
  expect(await entryAt(page, route, 0).locator('.video-feed__tab--current').innerText()).toBe('全部')
  // never more than the current entry's and its neighbours' players
  expect(await feed.locator('video').count()).toBeLessThanOrEqual(3)
  await shot(page, 'video-feed')

  await swipeUp(page)
  const second = entryAt(page, route, 1)
  await playing(second)
  expect(await entryAt(page, route, 0).locator('video').evaluate((element: HTMLVideoElement) => element.paused)).toBe(true)

  // a like turns the heart red and counts the user in
  const like = second.locator('.video-overlay__like')
  // Read before the tap, so the later check is relative to the sample data: 7 before must be 8
  // after.
  const likes = Number(await like.locator('.video-overlay__count').innerText())
  await like.click()
  await expect.poll(() => like.locator('img').getAttribute('src')).toMatch(/aixinRed\.png$/)
  expect(Number(await like.locator('.video-overlay__count').innerText())).toBe(likes + 1)

  // a comment in the drawer shows at once as the user's
  await second.locator('.video-overlay__comment').click()
  const drawer = page.locator('[data-sub-window="drawer"]:visible')
  await drawer.locator('.video-comment-drawer__title').getByText('评论').waitFor()
  // The last five digits of the clock set this comment apart from others with the same wording, so
  // the row filter below finds the one just sent.
  const text = `这批苗长势不错 ${Date.now() % 100000}`
  await drawer.locator('.video-comment-drawer__input').fill(text)
  await drawer.locator('.video-comment-drawer__send').click()
  const mine = drawer.locator('.video-comment-drawer__row').filter({ hasText: text })
  await mine.getByText('刚刚').waitFor()
  await mine.getByText(PHONE_NUMBER).waitFor()
  expect(await drawer.locator('.video-comment-drawer__input').inputValue()).toBe('')
  await shot(page, 'video-drawer')
  // The position counts from the backdrop's top-left corner and puts the tap near its top; without
  // it the click would go to the centre.
  await drawer.locator('.video-comment-drawer__backdrop').click({ position: { x: 180, y: 40 } })
  await drawer.waitFor({ state: 'hidden' })
})

it('publishes a clip linked to one of the user’s listings, which then heads the feed with its card', async () => {
  const storage = await signedInStorage()
  const { page } = await openApp('/#/pages/video/video', { storage })
  const route = 'pages/video/video'
  await playing(entryAt(page, route, 0))
  await entryAt(page, route, 0).locator('.video-overlay__publish').click()

  const form = visible(page, 'pages/video/publish')
  await form.locator('.video-publish__text').fill('基地实拍，今天起苗')
  // The wait is started, not awaited, before the tap: the event fires during the click, and a
  // listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.video-publish__add').click()
  await (await chooser).setFiles(CLIP)
  await playing(form.locator('.video-publish__video'))
  // An http address under uploads shows that the clip plays from the server, not from a local blob
  // preview.
  expect(await form.locator('.video-publish__video video').getAttribute('src')).toMatch(/^http.*\/files\/uploads\/.*\.webm$/)

  await form.locator('.video-publish__sell').click()
  const picker = visible(page, 'pages/video/select')
  const card = picker.locator('.video-select__card').first()
  await card.waitFor()
  const title = await card.locator('.video-select__title').innerText()
  await card.click()
  await expect.poll(() => form.locator('.video-publish__sell-name').inputValue()).toBe(title)
  await shot(page, 'video-publish')

  await form.locator('.video-publish__submit').click()
  await page.locator('.ui-slot').getByText('发布成功!').waitFor()
  await visible(page, route).waitFor()

  // the stand-in's feed now starts, after the pinned videos, with the new one carrying the listing
  const answer = await fetch(new URL('Mobile/Moment/GetVideoList/0', baseUrl()), {
    method: 'POST', headers: { 'content-type': 'application/json', token: storage.token }, body: JSON.stringify({ NavIndex: 0, Key: '', PageIndex: 1, PageSize: 10 }),
  })
  const rows = ((await answer.json()) as { data: { title: string; isTop: boolean; iSAdvert: boolean; sell: { title: string } | null }[] }).data
  // Pinned rows are skipped: with two of them in front, the third row is the one compared. Fields
  // not named here are ignored.
  expect(rows.find((row) => !row.isTop)).toMatchObject({ title: '基地实拍，今天起苗', iSAdvert: true, sell: { title } })
})

it("opens one user's videos from his shop at the tapped one", async () => {
  const { page } = await openApp(`/#/pages/shop/index2?id=${MEMBER_SHOP}`, { storage: await signedInStorage(PHONE_NUMBER) })
  const shop = visible(page, 'pages/shop/index2')
  await shop.locator('.van-tab').getByText('拍拍视频').click()
  const cell = shop.locator('.shop-videos__cell').nth(1)
  await cell.click()
  const route = 'pages/video/userVideo'
  await playing(entryAt(page, route, 0))
  // A count is read at once without waiting, so it comes after playback has shown that the feed is
  // drawn.
  expect(await visible(page, route).locator('.video-feed__tab').count()).toBe(0)
  await shot(page, 'video-user')
})
