import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { catchDialler, closeReminder, openApp, pageAt, shot, signedInStorage, visible } from './support'

/** The pages slide in as they open: a shot waits until they stand. */
const settledIn = (page: Page) => page.waitForTimeout(600)

it('finds a call made from a listing in the call log, opens the follow lists and a notice, and reads the agreement', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage('13766660011') })
  const dialled = await catchDialler(page)

  // a call to a seller from a listing's detail
  const home = page.locator(pageAt('pages/index/index'))
  await home.locator('.supply-tile').first().click()
  const detail = visible(page, 'pages/sell/info')
  const shopName = (await detail.locator('.supply-detail-shop__name').innerText()).trim()
  expect(shopName).not.toBe('')
  await detail.getByRole('button', { name: '拨打电话' }).click()
  await page.locator('.ui-dialog').getByText('立即拨打').click()
  await expect.poll(async () => (await dialled()).length).toBe(1)
  await detail.locator('.sell-info__back').click()

  // 聊商机 → 通话记录: the call, outgoing, with the seller's shop and number
  await page.locator('.tab-bar').getByText('聊商机').click()
  const tab = visible(page, 'pages/msg/index')
  const noticeBadge = tab.locator('.chat-tab__shortcut').filter({ hasText: '系统通知' }).locator('.van-badge')
  await expect.poll(() => noticeBadge.innerText()).toMatch(/^[1-9]\d*$/)
  await tab.getByText('通话记录', { exact: true }).click()
  const calls = visible(page, 'pages/msg/callRecords')
  const call = calls.locator('.call-records__row').first()
  await call.getByText(shopName).waitFor()
  expect(await call.locator('img[src$="/static/call/callout.png"]').count()).toBe(1)
  const [number] = await dialled()
  await call.getByText(number.slice('tel:'.length)).waitFor()
  await settledIn(page)
  await shot(page, 'call-records')
  await page.goBack()

  // 关注列表: a new account follows no one and has no fans
  await tab.getByText('关注列表', { exact: true }).click()
  const follows = visible(page, 'pages/user/follow/index')
  await follows.getByText('我关注的 0').waitFor()
  await follows.getByText('关注我的 0').waitFor()
  await follows.getByText('暂无关注').first().waitFor()
  await settledIn(page)
  await shot(page, 'follow-lists')
  await page.goBack()

  // 系统通知: the list and one notice; back on 聊商机 the count is gone
  await tab.getByText('系统通知', { exact: true }).click()
  const notices = visible(page, 'pages/msg/notification')
  await notices.getByText('消息中心').waitFor()
  const first = notices.locator('.notices__row').first()
  const title = (await first.locator('.notices__title').innerText()).trim()
  await first.click()
  const notice = visible(page, 'pages/msg/notificationDetail')
  await notice.getByText(title).waitFor()
  await notice.locator('.rich-text p').first().waitFor()
  await shot(page, 'notice')
  await page.goBack()
  await page.goBack()
  await tab.waitFor()
  await noticeBadge.waitFor({ state: 'detached' })

  // 我的 → 设置 → 用户协议: the reader with the article's own title
  await page.locator('.tab-bar').getByText('我的').click()
  const me = await closeReminder(page)
  await me.locator('.me__tile-label').getByText('设置', { exact: true }).click()
  await visible(page, 'pages/user/set/set').getByText('用户协议').click()
  const reader = visible(page, 'pages/news/info')
  await reader.locator('.rich-text p').first().waitFor()
  expect(await page.locator('.title-bar__title:visible').innerText()).toBe('用户协议')
  await shot(page, 'article-agreement')
})
