/*
 * Covers signing in by a code, what the me tab and storage hold afterwards, signing out, and the
 * city picker. The shared signIn drives the login form and returns the page with the uuid that was
 * stored before the sign-in, so a test can see it change. The member test continues in that same
 * page through the share card, a reload and the settings, and its order matters because the badge
 * is checked after a restart and the storage after signing out. The city test stands alone and
 * needs no account.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loggedCode, openApp, pageAt, shot, stored } from './support'

const MEMBER_PHONE = '13805362718'
const MEMBER_ID = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'

/**
 * The :visible part skips a matching page that is still in the document but hidden.
 */
const visiblePage = (page: Page, route: string) => page.locator(`${pageAt(route)}:visible`)

/** Opens the login page, asks for a code, and signs in with the one the stand-in logged. */
async function signIn(phone: string) {
  const { page } = await openApp('/#/pages/public/login')
  const login = visiblePage(page, 'pages/public/login')
  await login.getByText('LOGIN').waitFor()
  expect(await page.locator('.tab-bar').count()).toBe(0)
  // Read before the form is sent, because signing in replaces the stored uuid.
  const deviceId = await stored(page, 'uuid')

  await login.locator('.login__mobile').fill(phone)
  await login.locator('.login__code-button').click()
  await page.getByText('短信已发送，请注意查收').waitFor()
  // The countdown is caught at 119, so little time may pass between the tap and this wait; a slow
  // step put in between could miss it.
  await login.getByText('119秒重发').waitFor()
  await login.locator('.login__code').fill(await loggedCode(phone))
  await login.locator('.login__agree-box').click()
  await shot(page, 'sign-in-form')
  // Exact matching keeps longer texts that merely contain 登录 from being taken for the button.
  await login.getByText('登录', { exact: true }).click()
  const me = visiblePage(page, 'pages/user/index/index')
  await me.waitFor()
  return { page, deviceId }
}

it('signs a new number in with the code the stand-in logged and lands on the me tab', async () => {
  const { page, deviceId } = await signIn('13912345678')
  const me = visiblePage(page, 'pages/user/index/index')
  await me.locator('.me__coins').getByText('rir：0个').waitFor()
  expect(await me.locator('.me__name').innerText()).toBe('游客')
  expect(await page.locator('.tab-bar__item--active').innerText()).toBe('我的')

  const token = await stored(page, 'token')
  const uuid = await stored(page, 'uuid')
  expect(token).toMatch(/^\w+$/)
  expect(uuid).toMatch(/^[0-9a-z]{8}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{12}$/)
  // The uuid from before the sign-in has given way to another one, still in the 8-4-4-4-12 form.
  expect(uuid).not.toBe(deviceId)
  const mt = await stored(page, 'mt')
  expect(mt).toBe(await stored(page, 'vt'))
  // mt is a multiple of 1000: 5000 would pass, while 5500 leaves 500 and fails.
  expect(Number(mt) % 1000).toBe(0)
  // A new account's profile is not complete: the reminder shows over the tab.
  await page.getByText('完善商铺信息提醒').waitFor()
  await shot(page, 'sign-in-me-tab')
})

it('shows the member the me tab filled by the stand-in and the chat badge, then signs out from the settings', async () => {
  const { page } = await signIn(MEMBER_PHONE)
  const me = visiblePage(page, 'pages/user/index/index')
  await me.locator('.me__name').getByText('王建国').waitFor()
  expect(await stored(page, 'uuid')).toBe(MEMBER_ID)
  expect(await me.locator('.me__coins').innerText()).toMatch(/^rir：\d+个$/)
  expect(await me.locator('.me__vip').getAttribute('src')).toBe('/static/vip/vip-3.png')
  expect(await me.locator('.me__red-dot').innerText()).toBe('2')
  await me.locator('.sign-strip__cell').nth(6).waitFor()
  // complete is also true for an image that failed to load, so naturalWidth above 0 is what proves
  // the picture arrived.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.me__tile-picture img')].every((img) => img.complete && img.naturalWidth > 0))
  await shot(page, 'sign-in-member-me-tab')

  // The share card: the templates from the file host, and the rendered card saved as a picture.
  await me.locator('.me__share').click()
  const card = page.locator('.share-card')
  await card.getByText('每分享邀请一人注册并登录APP可获得').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.share-card__image')].every((img) => img.complete && img.naturalWidth > 0))
  await page.waitForTimeout(400)
  await shot(page, 'share-card')
  // Set up before the tap, since the download may begin at once.
  const download = page.waitForEvent('download')
  await card.getByText('选择该模板').click()
  expect((await download).suggestedFilename()).toBe('picture.jpg')
  await page.getByText('名片已保存到相册,请妥善保管！').waitFor()
  await card.waitFor({ state: 'hidden' })

  // On the next start the chat connection runs under the account, and the badge shows its unread count.
  await page.reload()
  await page.locator('.tab-bar__badge').getByText(/^\d+$/).waitFor()
  await page.locator('.tab-bar').getByText('我的').click()

  await visiblePage(page, 'pages/user/index/index').locator('.me__tile-label').getByText('设置', { exact: true }).click()
  const settings = visiblePage(page, 'pages/user/set/set')
  await settings.getByText('3.6.0').waitFor()
  await settings.getByText('退出登录').click()
  await page.locator('.ui-dialog').getByText('确定要退出登陆，继续操作？').waitFor()
  await shot(page, 'sign-out-confirm')
  await page.locator('.ui-dialog__confirm').click()

  await visiblePage(page, 'pages/index/index').waitFor()
  // Signing out removes the token but leaves the member's uuid in place: the earlier uuid does not
  // come back. The me tab then leads to the login page, which shows that the stored uuid alone
  // does not count as being signed in.
  expect(await stored(page, 'token')).toBeUndefined()
  expect(await stored(page, 'uuid')).toBe(MEMBER_ID)
  expect(await page.locator('.tab-bar__badge').count()).toBe(0)
  await page.locator('.tab-bar').getByText('我的').click()
  await visiblePage(page, 'pages/public/login').waitFor()
  // The login page slides in from the bottom: wait until it is in place.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await shot(page, 'sign-out-login')
})

it('jumps to a letter of the city picker and hands the chosen city back', async () => {
  const { page } = await openApp('/#/pages/city/city?sourceId=7')
  const picker = visiblePage(page, 'pages/city/city')
  await picker.locator('.city__letter', { hasText: 'K' }).click()
  await page.locator('.ui-slot__text').getByText('K', { exact: true }).waitFor()
  await page.waitForTimeout(100)
  // The heading lands 60 px below the top of the page area, under the title bar.
  const offset = await picker.evaluate((section) => {
    const body = section.querySelector('.page__body')!
    // Compared by the full text, so a heading that merely contains a K is not taken.
    const heading = [...section.querySelectorAll('.city__heading')].find((h) => h.textContent === 'K')!
    // Measured between the two tops, so the result does not depend on where the page body sits in
    // the window. A body at 44 and a heading at 104 give 60; rounding absorbs fractions of a
    // pixel.
    return heading.getBoundingClientRect().top - body.getBoundingClientRect().top
  })
  expect(Math.round(offset)).toBe(60)
  await shot(page, 'city-picker-letter')

  await picker.getByText('潍坊市', { exact: true }).click()
  await visiblePage(page, 'pages/index/index').waitFor()
  // The area id is stored as a number, while sourceId keeps the string form it had in the address.
  expect(await stored(page, 'areaId')).toBe(3707)
  expect(await stored(page, 'areaName')).toBe('潍坊市')
  expect(await stored(page, 'sourceId')).toBe('7')
})
