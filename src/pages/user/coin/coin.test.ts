/*
 * Exercises the coins page, which lists daily and one-off tasks and shows the coin balance.
 * openCoins mounts it above a stub home page with default answers for "Task/GetList" and
 * "User/GetUserCoin", which a test can override. Small readers then return the balance and the
 * task rows of a group as compact text. The tests cover loading, malformed answers, and where the
 * task buttons, the balance line and the recharge link lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import { fileUrl } from '../../../config/settings'
import Coin from './coin.vue'

const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/record/record': stubPage('ledger'),
  'pages/user/sell/insert': stubPage('insert'),
  'pages/user/coin/coin': Coin,
}

/**
 * An undone task worth 5 with a page to open; the given fields are spread last, so even an
 * explicit undefined replaces the default.
 */
const task = (title: string, fields: Record<string, unknown> = {}) => ({ title, coin: 5, hasDo: false, taskUrl: '/pages/user/sell/insert', ...fields })
/**
 * One task of each kind: the daily one can still be done, the one-off is done and has no page.
 */
const TASKS = {
  day: [task('发布供应')],
  once: [task('实名认证', { coin: 50, hasDo: true, taskUrl: null })],
}

/**
 * Overrides replace the default answers one by one, so a test names only the call it cares about.
 */
async function openCoins(answers: Record<string, Answer> = {}) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({
    pages: PAGES,
    standin,
    fetch: serveOver(standin, { 'Task/GetList': envelope(TASKS), 'User/GetUserCoin': envelope({ coinBalance: 120 }), ...answers }),
    storage: { token: 't1', uuid: 'u1' },
  })
  await app.rt.pages.push('/pages/user/coin/coin')
  await app.settle()
  return app
}

/**
 * All whitespace is removed, so the expected strings do not depend on template layout; a missing
 * element gives null, not ''.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? null
const group = (app: MountedApp, key: 'day' | 'once') => app.page().querySelector(`[data-group="${key}"]`)!
const tasks = (app: MountedApp, key: 'day' | 'once') => [...group(app, key).querySelectorAll('.coin__task')]
const balance = (app: MountedApp) => text(app.page().querySelector('.coin__balance-count'))

describe('loading the coins page', () => {
  it('should ask for the tasks and the balance at once, with no fields', async () => {
    // Both answers are held back, so finding both requests recorded proves that neither waits for
    // the other.
    const list = deferred<unknown>()
    const coin = deferred<unknown>()
    const app = await openCoins({ 'Task/GetList': () => list.promise, 'User/GetUserCoin': () => coin.promise })
    // Comparing the mapped bodies checks two things at once: exactly one request, and an empty
    // body.
    expect(app.sent('Task/GetList').map((r) => r.body)).toEqual([{}])
    expect(app.sent('User/GetUserCoin').map((r) => r.body)).toEqual([{}])
    // The balance is answered before the list, the reverse of the order listed above, and both
    // must still land.
    coin.resolve(envelope({ coinBalance: 120 }))
    list.resolve(envelope(TASKS))
    await app.settle()
    expect(balance(app)).toBe('120')
    expect(tasks(app, 'day')).toHaveLength(1)
  })

  it('should not load again when the page is shown again', async () => {
    const app = await openCoins()
    await app.tap('.coin__balance')
    expect(app.route()).toBe('pages/user/record/record')
    // Going back shows the same page again, and the counts of 1 below show that this alone does
    // not reload it.
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/coin/coin')
    expect(app.sent('Task/GetList')).toHaveLength(1)
    expect(app.sent('User/GetUserCoin')).toHaveLength(1)
    expect(balance(app)).toBe('120')
  })

  it('should show the balance, both headings with their notes, and a row per task', async () => {
    const app = await openCoins()
    // The label, the count and the recharge link are read as one string because they share the
    // balance line.
    expect(text(app.page().querySelector('.coin__balance'))).toBe('我的rir：120去充值')
    expect(text(group(app, 'day').querySelector('.coin__heading'))).toBe('日常任务首次完成可得rir，每日均可得')
    expect(text(group(app, 'once').querySelector('.coin__heading'))).toBe('奖励任务一次性任务，完成即可得')

    const [daily] = tasks(app, 'day')
    expect(daily.querySelector('.coin__logo')!.getAttribute('src')).toBe(fileUrl('images/logo.png'))
    expect(text(daily.querySelector('.coin__task-title'))).toBe('发布供应')
    expect(text(daily.querySelector('.coin__task-reward'))).toBe('完成此任务可获得5rir')
    expect(text(daily.querySelector('.coin__task-coin'))).toBe('5')
    expect(text(daily.querySelector('button'))).toBe('去完成')

    const [oneOff] = tasks(app, 'once')
    expect(text(oneOff.querySelector('.coin__task-reward'))).toBe('完成此任务可获得50rir')
    expect(text(oneOff.querySelector('button'))).toBe('已完成')
  })

  // Each way of getting no usable data ends the same: no rows and a balance of 0. A list must be
  // an array and the balance a number, so '发布供应' is not taken apart into characters and '很多' is
  // not displayed.
  it.each<[string, Record<string, Answer>]>([
    ['both calls refused', { 'Task/GetList': envelope(null, false, '失败'), 'User/GetUserCoin': envelope(null, false, '失败') }],
    ['answers with no data', { 'Task/GetList': envelope(null), 'User/GetUserCoin': envelope(null) }],
    ['lists that are not lists and a balance that is not a number', { 'Task/GetList': envelope({ day: '发布供应', once: 7 }), 'User/GetUserCoin': envelope({ coinBalance: '很多' }) }],
    ['an envelope failure', { 'Task/GetList': { statusCode: 500, success: false, info: '', data: null }, 'User/GetUserCoin': { statusCode: 500 } }],
  ])('should leave the lists empty and the balance 0 on %s', async (_case, answers) => {
    const app = await openCoins(answers)
    expect(balance(app)).toBe('0')
    expect(tasks(app, 'day')).toHaveLength(0)
    expect(tasks(app, 'once')).toHaveLength(0)
    // The headings do not depend on the data and are still drawn.
    expect(app.page().textContent).toContain('日常任务')
  })

  it('should draw rows that lack fields or are not records without failing', async () => {
    // Of the four entries null and 'x' are dropped, leaving two rows. The first has no title and
    // shows '', the second has no coin, so its reward reads with a gap where the number would be.
    const app = await openCoins({ 'Task/GetList': envelope({ day: [{ coin: 3 }, null, 'x', { title: '签到' }], once: [] }) })
    const rows = tasks(app, 'day')
    expect(rows.map((row) => text(row.querySelector('.coin__task-title')))).toEqual(['', '签到'])
    expect(text(rows[1].querySelector('.coin__task-reward'))).toBe('完成此任务可获得rir')
    // A missing hasDo counts as not done, so both rows offer "去完成".
    expect(rows.map((row) => text(row.querySelector('button')))).toEqual(['去完成', '去完成'])
  })
})

describe('the coins page links', () => {
  it('should open the task page as a new page on "去完成"', async () => {
    const app = await openCoins()
    await app.tap('去完成')
    expect(app.route()).toBe('pages/user/sell/insert')
    // The task page is added on top, so going back returns to the coins page.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/coin/coin', 'pages/user/sell/insert'])
  })

  // Only a non-empty string can name a page; the other values must not reach the router at all.
  it.each([null, '', 42, undefined])('should open nothing on "去完成" of a task whose page is %o', async (taskUrl) => {
    const app = await openCoins({ 'Task/GetList': envelope({ day: [task('分享', { taskUrl })], once: [] }) })
    // Spied on after the page is open, so the push that opened it is not counted.
    const push = vi.spyOn(app.rt.pages, 'push')
    await app.tap('去完成')
    expect(push).not.toHaveBeenCalled()
    expect(app.route()).toBe('pages/user/coin/coin')
  })

  // Three kinds of target that cannot be pushed: a page that is a tab, a route that does not
  // exist, and a web address. In each case the page stack must stay as it was.
  it.each(['/pages/user/recharge/recharge', '/pages/no/such', 'https://x.test/a'])('should stay on the page for a task page the app cannot open: %s', async (taskUrl) => {
    const app = await openCoins({ 'Task/GetList': envelope({ day: [task('分享', { taskUrl })], once: [] }) })
    await app.tap('去完成')
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/coin/coin'])
  })

  it('should do nothing on "已完成", even for a task with a page', async () => {
    // The task keeps its default page, so it is hasDo alone that stops the tap.
    const app = await openCoins({ 'Task/GetList': envelope({ day: [task('发布供应', { hasDo: true })], once: [] }) })
    await app.tap('已完成')
    expect(app.route()).toBe('pages/user/coin/coin')
    expect(app.page().querySelector<HTMLButtonElement>('.coin__task-button--done')!.disabled).toBe(true)
  })

  it('should open the ledger as a new page from anywhere on the balance line', async () => {
    const app = await openCoins()
    // Tapped by its label first and by its arrow further down, as two spots on the same line.
    await app.tap('我的rir：')
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/coin/coin', 'pages/user/record/record'])
    // The ledger covers the coins page, so the test must return before tapping the line a second
    // time.
    await app.rt.pages.back(1)
    await app.settle()
    await app.tap('.coin__balance-arrow')
    expect(app.route()).toBe('pages/user/record/record')
  })

  it('should switch to the recharge tab on "去充值" without opening the ledger', async () => {
    const app = await openCoins()
    const push = vi.spyOn(app.rt.pages, 'push')
    await app.tap('去充值')
    // The link sits inside the balance line, whose own tap pushes the ledger; no push shows that
    // the tap did not also count for the line.
    expect(push).not.toHaveBeenCalled()
    // Switching to a tab replaces the whole stack, home and coins page included, where a push
    // would have added to it.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/recharge/recharge'])
  })
})
