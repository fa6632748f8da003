/*
 * Mounts the picker page over a stubbed quote form and checks what it asks, draws and emits. The
 * tests go through `openPicker`, which pushes the two pages in turn so that going back has the
 * quote form to land on. It also collects the "SelectSell" payloads in an array that a test reads
 * after its taps. The answer to `Sell/GetMyList` can be swapped per test, and the storage passed
 * in decides whether the user has a token.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import SelectSell from './selectSell.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/buy/orderQuote': stubPage('quote form'),
  'pages/buy/selectSell': SelectSell,
}
const PICTURE = 'http://localhost:8787/files/photos/plant-01.jpg'
/**
 * The rows cover the branches of price and picture: price 0 reads as negotiable, 0.35 and 2 are
 * shown with their unit, and a null or empty `imgUrl` gives the error image.
 */
const LISTINGS = [
  { id: 12, title: '红叶石楠', price: 0, amount: 0, unitName: '棵', imgUrl: PICTURE },
  { id: 13, title: '金叶女贞 色块苗', price: 0.35, amount: 5000, unitName: '株', imgUrl: null },
  { id: 14, title: '小叶黄杨', price: 2, amount: 100, unitName: '株', imgUrl: '' },
]


/** The picker over a quote form, with every "SelectSell" it emits collected. */
async function openPicker(answers: Record<string, Answer> = { 'Sell/GetMyList': envelope(LISTINGS) }, storage: Record<string, unknown> = { token: 't1', uuid: MEMBER_ID }) {
  const standin = createStandin({ log: () => {} })
  // The token must be known on both sides: the server state maps 't1' to the same member id that
  // the default storage holds as `uuid`.
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage })
  const emitted: unknown[] = []
  // Subscribed before the picker is pushed, so no payload can be missed. The array keeps filling
  // while the test goes on tapping.
  app.rt.events.on('SelectSell', (payload) => emitted.push(payload))
  await app.rt.pages.push('/pages/buy/orderQuote?id=76612')
  await app.rt.pages.push('/pages/buy/selectSell')
  await app.settle()
  return { app, emitted }
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.select-sell__row')]
/**
 * Climbs from a ticked radio to its row; `dataset` yields text, so ids compare as '13', not 13.
 */
const checked = (app: MountedApp) => [...app.page().querySelectorAll('.van-radio[aria-checked="true"]')].map((el) => el.closest<HTMLElement>('.select-sell__row')!.dataset.id)

describe('the listing picker', () => {
  it('should not stay for a user without a token: the login page takes its place and nothing is asked', async () => {
    // `undefined` keeps the default answers, while the storage keeps the `uuid` and lacks the
    // token.
    const { app } = await openPicker(undefined, { uuid: MEMBER_ID })
    expect(app.route()).toBe('pages/public/login')
    expect(app.sent('Sell/GetMyList')).toHaveLength(0)
  })

  it('should show a loading state until the answer, then one row per listing with its picture, title and price', async () => {
    // Left unresolved, the answer holds the page in its loading state while the next checks run;
    // the empty notice must not appear before the answer is known.
    const answer = deferred<unknown>()
    const { app } = await openPicker({ 'Sell/GetMyList': () => answer.promise })
    expect(app.page().querySelector('.select-sell__loading')).not.toBeNull()
    expect(app.page().textContent).not.toContain('您还未发布供应')
    expect(app.page().textContent).not.toContain('确定')
    answer.resolve(envelope(LISTINGS))
    await app.settle()

    expect(app.sent('Sell/GetMyList')).toHaveLength(1)
    expect(app.page().querySelector('.select-sell__heading')!.textContent).toBe('请选择您的供应')
    expect(rows(app).map((row) => [row.querySelector('.select-sell__title')!.textContent, row.querySelector('.select-sell__price')!.textContent])).toEqual([
      ['红叶石楠', '¥ 面议'],
      ['金叶女贞 色块苗', '¥ 0.35元/株'],
      ['小叶黄杨', '¥ 2元/株'],
    ])
    expect(rows(app).map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      `${PICTURE}?w=180&h=180&mode=crop`,
      '/static/errorImage.jpg',
      '/static/errorImage.jpg',
    ])
    expect(checked(app)).toEqual([])
    expect(app.page().querySelector('.select-sell__confirm')!.textContent).toBe('确定')
  })

  it.each<[string, unknown]>([
    ['no listings', envelope([])],
    ['a refusal', envelope(null, false, '请先登录')],
    ['a list that is no list', envelope({ rows: LISTINGS })],
  ])('should show "您还未发布供应" and no "确定" for %s', async (_case, answer) => {
    const { app } = await openPicker({ 'Sell/GetMyList': answer })
    const empty = app.page().querySelector('.van-empty')!
    expect(empty.textContent).toContain('您还未发布供应')
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/static/empty.png')
    expect(app.page().querySelector('.select-sell__confirm')).toBeNull()
    expect(app.page().textContent).not.toContain('请选择您的供应')
  })

  it('should hand the chosen listing back once and go back on "确定"', async () => {
    const { app, emitted } = await openPicker()
    // Tapping a row and tapping the radio inside a row both choose it, and the second choice
    // replaces the first.
    await app.tap('.select-sell__row[data-id="12"]')
    await app.tap('.select-sell__row[data-id="13"] .van-radio')
    expect(checked(app)).toEqual(['13'])
    expect(emitted).toEqual([])
    await app.tap('确定')
    // The numeric id 13 leaves as text and the null picture as an empty array, the same shape
    // `sellChoice` builds.
    expect(emitted).toEqual([{ sellId: '13', cateName: '金叶女贞 色块苗', unitName: '株', price: 0.35, amount: 5000, imgUrl: [] }])
    expect(app.route()).toBe('pages/buy/orderQuote')
  })

  it('should go back emitting nothing on "确定" before a choice', async () => {
    const { app, emitted } = await openPicker()
    await app.tap('确定')
    expect(emitted).toEqual([])
    expect(app.route()).toBe('pages/buy/orderQuote')
  })

  it('should go back by the system back emitting nothing', async () => {
    const { app, emitted } = await openPicker()
    // A choice is made first, so the empty `emitted` shows that leaving by the system back
    // discards it.
    await app.tap('.select-sell__row[data-id="12"]')
    await app.rt.pages.backPressed()
    await app.settle()
    expect(emitted).toEqual([])
    expect(app.route()).toBe('pages/buy/orderQuote')
  })
})
