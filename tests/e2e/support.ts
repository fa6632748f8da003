// Browser journeys: Debian's Chromium, driven by playwright-core, at a phone viewport.
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { startServer } from '../../standin/serve'
import { launchChromium, PHONE } from './chromium'

let browser: Promise<Browser> | null = null

function launchBrowser() {
  browser ??= launchChromium()
  return browser
}

// Each journey file has a stand-in of its own, serving the built app (npm run build first), so that
// files running side by side never see each other's changes to the sample data.
let server: Awaited<ReturnType<typeof startServer>> | null = null

beforeAll(async () => {
  server = await startServer(0, { log: () => {}, testHooks: true })
})

afterAll(async () => {
  if (browser) await (await browser).close()
  browser = null
  await server?.close()
  server = null
})

export function baseUrl(): string {
  if (!server) throw new Error('the stand-in starts before the first journey')
  return server.url
}

/**
 * Opens the app at `path` (e.g. "/", "/#/pages/sell/info?id=3") in a fresh phone-sized context.
 * `beforeOpen` runs on the new page before it loads the app (e.g. to answer some calls with page.route);
 * `context` adds to the phone's settings (e.g. a granted geolocation).
 */
export async function openApp(
  path = '/',
  options: { storage?: Record<string, unknown>; beforeOpen?: (page: Page) => Promise<unknown>; context?: BrowserContextOptions } = {},
): Promise<{ page: Page; url: string }> {
  const context = await (await launchBrowser()).newContext({ ...PHONE, ...options.context })
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((items: string[][]) => {
      if (sessionStorage.getItem('seeded')) return
      for (const [k, v] of items) localStorage.setItem(k, v)
      sessionStorage.setItem('seeded', '1')
    }, entries)
  }
  const page = await context.newPage()
  await options.beforeOpen?.(page)
  const url = new URL(path, baseUrl()).toString()
  await page.goto(url)
  return { page, url }
}

/** Saves a screenshot of the page as test-results/<name>.png. */
export async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** Waits until the first picture the selector finds has loaded and has a size. */
export async function pictureLoaded(page: Page, selector: string) {
  await page.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(s)
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)
}

/** Reads a stored value as the app keeps it (JSON text). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? undefined : JSON.parse(text)
  }, key)
}

/** The selector of a route's page section: page.locator(pageAt('pages/sell/info')). */
export const pageAt = (route: string) => `section.page[data-route="${route}"]`

/** The route's page section while it is shown. */
export const visible = (page: Page, route: string) => page.locator(`${pageAt(route)}:visible`)

/** A new account's shop profile is empty: the me tab's reminder comes up on each showing. */
export async function closeReminder(page: Page) {
  const me = visible(page, 'pages/user/index/index')
  await me.locator('.me__reminder').getByText('关闭').click()
  await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
  return me
}

/** The sign-in code the stand-in logged for the number, read through its test hook. */
export async function loggedCode(phone: string): Promise<string> {
  const answer = await fetch(new URL(`Mobile/__test/lastSmsCode?phone=${phone}`, baseUrl()))
  const { code } = (await answer.json()) as { code: string | null }
  if (!code) throw new Error(`the stand-in logged no code for ${phone}`)
  return code
}

/** Signs the number in on the login page shown, with the code the stand-in logged, and waits for the me tab. */
export async function signInOnLoginPage(page: Page, phone: string) {
  const login = page.locator(`${pageAt('pages/public/login')}:visible`)
  await login.locator('.login__mobile').fill(phone)
  await login.locator('.login__code-button').click()
  await page.getByText('短信已发送，请注意查收').waitFor()
  await login.locator('.login__code').fill(await loggedCode(phone))
  await login.locator('.login__agree-box').click()
  await login.locator('.login__submit').click()
  await page.locator(`${pageAt('pages/user/index/index')}:visible`).waitFor()
}

/** The signed-in account's coins, asked of the stand-in as the app would. */
export async function coins(token: string): Promise<number> {
  const answer = await fetch(new URL('Mobile/User/GetUserInfo', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' })
  return ((await answer.json()) as { data: { coinBalance: number } }).data.coinBalance
}

/** Signs an account in at the stand-in through its test hook: the storage that holds the sign-in. */
export async function signedInStorage(phone = '13805362718'): Promise<Record<string, string>> {
  const answer = await fetch(new URL('Mobile/__test/signIn', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telPhone: phone }),
  })
  const { token, uuid } = await answer.json()
  return { token, uuid }
}

/**
 * Keeps the tel: addresses the app hands to the system instead of opening them: headless Chromium
 * has no dialer, and its external-protocol prompt would swallow all later input. Returns a reader.
 */
export async function catchDialler(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const click = HTMLAnchorElement.prototype.click
    const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = [])
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href)
      else click.call(this)
    }
  })
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}

/** Pulls the page body down from its top with a finger, as far as a refresh asks (the context needs `hasTouch`). */
export async function pullDown(page: Page, route: string) {
  const box = (await page.locator(`${pageAt(route)} .page__body`).boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
