import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { mountApp, type MountedApp, stubPage } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Info from '../sell/info.vue'
import UserSellLog from './userSellLog.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/sell/info': Info,
  'pages/log/userSellLog': UserSellLog,
}
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID }

/**
 * Ids in `viewed` are opened in order, so the last one is the most recent visit. Passing `storage:
 * {}` stays signed out, since `??` falls back to SIGNED_IN only for null or undefined.
 */
async function openHistory(options: { fetch?: FetchFn; storage?: Record<string, unknown>; viewed?: number[] } = {}) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: options.fetch, storage: options.storage ?? SIGNED_IN })
  for (const id of options.viewed ?? []) {
    await app.rt.pages.push(`/pages/sell/info?id=${id}`)
    await app.settle()
    await app.rt.pages.back(1)
  }
  await app.rt.pages.push('/pages/log/userSellLog')
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.sell-log__row')]
/**
 * Gives undefined for a missing element but '' for an empty one, so expecting '' also proves the
 * element is there.
 */
const field = (row: HTMLElement, selector: string) => row.querySelector(selector)?.textContent?.trim()

/** Answers the history call with `rows`, everything else with 404. */
const historyOf = (data: unknown, success = true): FetchFn => async (input) =>
  new URL(input).pathname.endsWith('/userLog/GetSellLogList')
    ? new Response(JSON.stringify({ statusCode: 200, success, info: '', data }))
    : new Response('', { status: 404 })

describe('browsing history', () => {
  it('lists the listings the user opened, latest first, with their price texts, and opens a row\'s detail', async () => {
    const app = await openHistory({ viewed: [108298, 108470] })
    expect(app.sent('/Mobile/userLog/GetSellLogList').map((r) => r.body)).toEqual([{}])
    const [first, second] = rows(app)
    expect(rows(app)).toHaveLength(2)
    // 108470 was opened last and so comes first; the second row is 108298, which the tap below
    // confirms.
    expect(field(first, '.sell-log__title')).toBe('造型桂花 高杆 全冠 温江产')
    expect(field(first, '.sell-log__price')).toBe('￥ 面议')
    expect(field(second, '.sell-log__title')).toBe('8-10公分白蜡 移植苗')
    expect(field(second, '.sell-log__price')).toBe('￥ 260元/株')
    expect(second.textContent).toContain('山东省-潍坊市')
    expect(second.textContent).toContain('潍坊绿源园林绿化有限公司')
    expect(second.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(second.querySelector('img')?.getAttribute('src')).toBe('http://localhost:8787/files/photos/plant-01.jpg?w=120&h=120&mode=crop')
    expect(app.toast()).toBe('')

    second.click()
    await app.settle()
    expect(app.route()).toBe('pages/sell/info')
    expect(app.rt.pages.top()?.query).toEqual({ id: '108298' })
  })

  // The first 元 is fixed text and the part after the slash is unitName, hence "12.5元/元". Only a
  // numeric 0 gives 面议; the string '面议' as a price shows nothing.
  it.each([
    ['a price above 0', 12.5, '元', '￥ 12.5元/元'],
    ['a price of 0', 0, '株', '￥ 面议'],
    ['a price below 0', -3, '株', ''],
    ['a price that is not a number', '面议', '株', ''],
  ])('shows the price text for %s', async (_name, price, unitName, shown) => {
    const app = await openHistory({ fetch: historyOf([{ id: 1, title: '苗', price, unitName, imgUrl: null }]) })
    expect(field(rows(app)[0], '.sell-log__price')).toBe(shown)
  })

  it('shows the phone badge on every row, the others by their flags, and the fallback picture', async () => {
    const app = await openHistory({
      fetch: historyOf([
        { id: 1, title: '甲', price: 1, unitName: '株', imgUrl: null, isVip: false, level: 3, phoneCheck: false, idCardCheck: 0, licenseCheck: 0 },
        { id: 2, title: '乙', price: 1, unitName: '株', imgUrl: null, isVip: true, level: 2, phoneCheck: false, idCardCheck: 2, licenseCheck: 1 },
      ]),
    })
    const kinds = (row: HTMLElement) => [...row.querySelectorAll('.shop-badge-row__badge')].map((el) => el.className.replace(/.*--/, ''))
    // Level 3 without isVip earns no level badge, while phone appears although phoneCheck is false
    // in both rows.
    expect(rows(app).map(kinds)).toEqual([['phone'], ['level', 'phone', 'idCard', 'licence']])
    expect(rows(app)[0].querySelector('img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
  })

  it('shows "加载中..." while the history loads', async () => {
    // Filled in when the page sends its request, which then stays pending until the test resolves
    // it.
    let answer!: (r: Response) => void
    const app = await openHistory({ fetch: () => new Promise((resolve) => (answer = resolve)) })
    expect(app.toast()).toBe('加载中...')
    answer(new Response(JSON.stringify({ statusCode: 200, success: true, info: '', data: [] })))
    await app.settle()
    expect(app.toast()).toBe('')
  })

  // The refused answer carries a row on purpose: showing none proves that `success` is honoured,
  // not just the data.
  it.each([
    ['an empty history', historyOf([])],
    ['a refused answer', historyOf([{ id: 1, title: '苗' }], false)],
    ['an answer that is no list', historyOf({ id: 1 })],
  ])('should not show rows or a message for %s, and hides the loading indicator', async (_name, fetch) => {
    const app = await openHistory({ fetch })
    expect(rows(app)).toHaveLength(0)
    expect(app.page().querySelector('.sell-log')?.textContent?.trim()).toBe('')
    expect(app.toast()).toBe('')
  })

  it('should not ask for the history when signed out: the login page replaces it', async () => {
    const app = await openHistory({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(app.sent('userLog/GetSellLogList')).toHaveLength(0)
  })
})
