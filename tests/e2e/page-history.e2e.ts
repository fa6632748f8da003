/*
 * Checks that the browser's history and the pages shown agree: after an address is typed, after a
 * reload, and when the back key is pressed over open dialogs or on the login page. The tests
 * compare the address hash with the page that is visible, and count page elements to tell a page
 * that is merely covered from one that has been removed.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageAt, shot, signedInStorage, signInOnLoginPage } from './support'

// The first listing of the stand-in's sample data.
const LISTING_ID = 108298

/**
 * Pages can stay in the document beneath another one, so this narrows a route to the page on
 * screen.
 */
const visiblePage = (page: Page, route: string) => page.locator(`${pageAt(route)}:visible`)
const hash = (page: Page) => page.evaluate(() => window.location.hash)

it('opens a detail address typed after signing in from the me tab', async () => {
  const { page } = await openApp('/')
  await page.locator('.tab-bar').getByText('我的').click()
  await visiblePage(page, 'pages/public/login').waitFor()
  await signInOnLoginPage(page, '13987654321')

  // The function runs in the browser, where the constant of this file does not exist, so the id is
  // passed in as an argument.
  await page.evaluate((id) => (window.location.hash = `#/pages/sell/info?id=${id}`), LISTING_ID)
  const detail = visiblePage(page, 'pages/sell/info')
  await detail.locator('.sell-info__title').waitFor()
  expect(await detail.locator('.sell-info__title').innerText()).not.toBe('')
  expect(await hash(page)).toBe(`#/pages/sell/info?id=${LISTING_ID}`)
  // Waits until the sign-in message is gone, so that it does not cover the screenshot.
  await page.getByText('登录成功').waitFor({ state: 'detached' })
  await shot(page, 'history-typed-detail-after-sign-in')
})

it('shows the me tab again after a reload on it', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  await page.locator('.tab-bar').getByText('我的').click()
  const me = visiblePage(page, 'pages/user/index/index')
  await me.locator('.me__name').getByText('王建国').waitFor()

  await page.reload()
  await me.locator('.me__name').getByText('王建国').waitFor()
  expect(await page.locator('.tab-bar__item--active').innerText()).toBe('我的')
  // count() answers at once, which is enough here because the name on the me tab has already been
  // awaited.
  expect(await visiblePage(page, 'pages/index/index').count()).toBe(0)
  expect(await hash(page)).toBe('#/pages/user/index/index')
  await shot(page, 'history-reload-me-tab')
})

it('closes the unit picker, then the trade dialog, with the back key, keeping the publish form and what was typed', async () => {
  const { page } = await openApp('/#/pages/user/sell/insert', { storage: await signedInStorage() })
  const form = visiblePage(page, 'pages/user/sell/insert')
  await form.locator('.sell-form__title').fill('香樟 胸径12-15公分')
  await form.locator('.sell-form__trade').click()
  const trade = page.locator('.trade')
  await trade.locator('.trade__price').fill('88')
  await trade.locator('.trade__unit').click()
  const picker = page.locator('.van-picker')
  await picker.waitFor()

  // One press may close one layer only: the picker goes while the trade dialog stays, and the next
  // press takes the dialog but leaves the form and its address.
  await page.goBack()
  await picker.waitFor({ state: 'hidden' })
  expect(await trade.isVisible()).toBe(true)
  await page.goBack()
  await trade.waitFor({ state: 'hidden' })
  expect(await form.count()).toBe(1)
  expect(await form.locator('.sell-form__title').inputValue()).toBe('香樟 胸径12-15公分')
  expect(await hash(page)).toBe('#/pages/user/sell/insert')
  await shot(page, 'history-back-closes-trade-dialog')
  await form.locator('.sell-form__trade').click()
  // Closing the dialog with the back key must not throw away its input, so the price typed before
  // is still there.
  expect(await trade.locator('.trade__price').inputValue()).toBe('88')
  await page.goBack()
  await trade.waitFor({ state: 'hidden' })

  // With nothing open over it, the back key closes the form.
  await page.goBack()
  await visiblePage(page, 'pages/index/index').waitFor()
  // Counts without the visibility filter: the form must be gone from the document, not just hidden
  // behind the home page.
  expect(await page.locator(pageAt('pages/user/sell/insert')).count()).toBe(0)
})

it('goes back from the login page the me tab opened, signed out, to the home tab', async () => {
  const { page, url } = await openApp('/')
  await page.locator('.tab-bar').getByText('我的').click()
  await visiblePage(page, 'pages/public/login').waitFor()
  // Goes back only when no CSS animation or transition is left, so that the step starts from a
  // settled login page.
  await page.waitForFunction(() => document.getAnimations().length === 0)

  await page.goBack()
  await visiblePage(page, 'pages/index/index').waitFor()
  expect(await page.locator('.tab-bar__item--active').innerText()).toBe('首页')
  expect(page.url()).toBe(`${url}#/pages/index/index`)
  await shot(page, 'history-back-from-login-to-home')
})
