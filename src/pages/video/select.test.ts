import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, json, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { exposePageFields } from '../../runtime/pages/hooks'
import Select from './select.vue'

const FORM = 'pages/video/publish'
const SELECT = 'pages/video/select'
const EMPTY_TITLE = '您还没有发布任何产品信息哟 ~'
const EMPTY_HINT = '“发布更多苗木产品，提高产品曝光度 ~”'
const FAILED = '加载失败，点击重试'
const PICTURE = 'http://localhost:8787/files/photos/plant-01.jpg'
const LISTINGS = [
  { id: 5, title: '金叶女贞', cateName: '灌木', price: 0, unitName: '株', imgUrl: PICTURE },
  { id: 6, title: '红叶石楠 色块苗', cateName: '灌木', price: 8.5, unitName: '株', imgUrl: null },
  { id: 7, title: '国槐', cateName: '乔木', price: 120, unitName: '棵', imgUrl: '' },
]

/** Stands for the publishing page: exposes the two fields the chooser writes and shows them. */
const FormStub = defineComponent({
  setup() {
    const fields = exposePageFields({ sellId: 0 as unknown, sellName: '' })
    return () => h('div', { class: 'form-stub' }, `${String(fields.sellId)}|${fields.sellName}`)
  },
})
const pages = {
  'pages/index/index': stubPage('home'),
  [FORM]: FormStub,
  [SELECT]: Select,
  'pages/public/login': stubPage('login'),
}

/** The chooser over the publishing page, its list answered by the test (or by `list`, with its own HTTP status). */
async function openChooser(answers: Record<string, Answer> = { 'Sell/GetMyList': envelope(LISTINGS) }, list?: FetchFn) {
  const standin = createStandin({ log: () => {} })
  const over = serveOver(standin, answers)
  const fetch: FetchFn = (input, init) => (list && new URL(input).pathname.endsWith('/Sell/GetMyList') ? list(input, init) : over(input, init))
  const app = await mountApp({ pages, standin, fetch, storage: { token: 't1', uuid: 'u1' } })
  await app.rt.pages.push(`/${FORM}`)
  await app.rt.pages.push(`/${SELECT}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.video-select__card')]
const cardTexts = (app: MountedApp) =>
  cards(app).map((card) => [
    card.querySelector('.video-select__tag')!.textContent,
    card.querySelector('.video-select__title')!.textContent,
    card.querySelector('.video-select__price')!.textContent,
    card.querySelector('img')!.getAttribute('src'),
  ])
const formText = () => document.querySelector('.form-stub')?.textContent

describe('the listing chooser', () => {
  it('should show only "加载中..." until the answer, then a card per listing with its tag, title, price and picture', async () => {
    const answer = deferred<unknown>()
    const app = await openChooser({ 'Sell/GetMyList': () => answer.promise })
    expect(app.sent('Sell/GetMyList').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(app.page().querySelector('.video-select')!.textContent?.trim()).toBe('加载中...')

    answer.resolve(envelope(LISTINGS))
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    expect(cardTexts(app)).toEqual([
      ['灌木', '金叶女贞', '￥面议', `${PICTURE}?h=88&w=88&mode=crop`],
      ['灌木', '红叶石楠 色块苗', '￥8.5/株', '/static/errorImage.jpg'],
      ['乔木', '国槐', '￥120/棵', '/static/errorImage.jpg'],
    ])
    expect(app.page().textContent).not.toContain(EMPTY_TITLE)
  })

  it.each<[string, Answer]>([
    ['no listings', envelope([])],
    ['a list that is no list', envelope({ rows: LISTINGS })],
    ['a refusal without data', envelope(null, false, '请先登录')],
  ])('should show the empty texts for %s', async (_case, answer) => {
    const app = await openChooser({ 'Sell/GetMyList': answer })
    expect(app.page().querySelector('.video-select__empty-title')!.textContent).toBe(EMPTY_TITLE)
    expect(app.page().querySelectorAll('.video-select__mark')).toHaveLength(2)
    expect(app.page().querySelector('.video-select__empty-hint')!.textContent).toBe(EMPTY_HINT)
    expect(cards(app)).toEqual([])
    expect(app.page().textContent).not.toContain('加载中...')
    expect(app.page().textContent).not.toContain(FAILED)
  })

  it.each<[string, FetchFn]>([
    ['an HTTP error', async () => json('busy', 502)],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an envelope that is not 200', async () => json({ statusCode: 500, success: false, info: '', data: null })],
  ])('should offer "加载失败，点击重试" instead of the empty texts after %s, and ask again on a tap', async (_case, failure) => {
    let fail = true
    const app = await openChooser({}, (input, init) => (fail ? failure(input, init) : Promise.resolve(json(envelope(LISTINGS)))))
    expect(app.page().querySelector('.video-select')!.textContent?.trim()).toBe(FAILED)
    expect(app.page().querySelector('.video-select__empty')).toBeNull()

    fail = false
    await app.tap(FAILED)
    expect(app.sent('Sell/GetMyList')).toHaveLength(2)
    expect(cardTexts(app).map(([, title]) => title)).toEqual(['金叶女贞', '红叶石楠 色块苗', '国槐'])
    expect(app.page().textContent).not.toContain(FAILED)
  })

  it('should show "加载中..." while a tap on the failure asks again', async () => {
    const answer = deferred<Response>()
    let calls = 0
    const app = await openChooser({}, () => (++calls === 1 ? Promise.resolve(json('busy', 502)) : answer.promise))
    await app.tap(FAILED)
    expect(app.page().querySelector('.video-select')!.textContent?.trim()).toBe('加载中...')
    answer.resolve(json(envelope([])))
    await app.settle()
    expect(app.page().querySelector('.video-select__empty-title')!.textContent).toBe(EMPTY_TITLE)
  })

  it('should ask for the listings again each time it is shown', async () => {
    let answered = [LISTINGS[0]]
    const app = await openChooser({ 'Sell/GetMyList': () => envelope(answered) })
    expect(cardTexts(app).map(([, title]) => title)).toEqual(['金叶女贞'])

    await app.rt.pages.push('/pages/public/login')
    answered = LISTINGS
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.sent('Sell/GetMyList')).toHaveLength(2)
    expect(cardTexts(app).map(([, title]) => title)).toEqual(['金叶女贞', '红叶石楠 色块苗', '国槐'])
  })

  it('should write nothing while no card is tapped, and the tapped listing\'s id and title into the page below, then go back', async () => {
    const app = await openChooser()
    expect(formText()).toBe('0|')

    await app.tap('红叶石楠 色块苗')
    expect(app.route()).toBe(FORM)
    expect(formText()).toBe('6|红叶石楠 色块苗')
  })
})
