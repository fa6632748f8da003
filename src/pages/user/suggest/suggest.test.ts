import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import { settings } from '../../../config/settings'
import { dialableNumber } from '../../../runtime/phone/types'
import MoreFAQs from './moreFAQs.vue'
import HelpCentre from './suggest.vue'

const HELP = 'pages/user/suggest/suggest'
const ALL = 'pages/user/suggest/moreFAQs'
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/user/suggest/goSuggest': stubPage('goSuggest'),
  'pages/user/suggest/mySuggest': stubPage('mySuggest'),
  'pages/user/suggest/FAQsPage': stubPage('answer'),
  [HELP]: HelpCentre,
  [ALL]: MoreFAQs,
}

const QUESTIONS = [
  { id: 12, question: '如何发布供应？' },
  { id: 13, question: '如何联系卖家？' },
]

/**
 * `answers` is keyed by endpoint. A function is used where the reply must wait for a deferred.
 */
async function openHelp(answers: Record<string, Answer>, storage: Record<string, unknown> = { token: 't1', uuid: 'u1' }) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, answers), storage })
  await app.rt.pages.push(`/${HELP}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.help__question')].map((el) => el.textContent)
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)

describe('the help centre\'s common questions', () => {
  it('should show a loading line until the questions come, then a row per question', async () => {
    const answer = deferred<unknown>()
    // Keeps the questions on their way, so that the loading line can be seen before any row
    // exists.
    const app = await openHelp({ 'Suggest/GetFAQs': () => answer.promise })
    expect(app.page().querySelector('.help__heading')?.textContent).toBe('帮助中心')
    expect(app.page().querySelector('.common-list-footer')?.getAttribute('data-phase')).toBe('loading')
    expect(app.page().textContent).not.toContain('暂无常见问题')

    answer.resolve(envelope(QUESTIONS))
    await app.settle()
    expect(rows(app)).toEqual(['如何发布供应？', '如何联系卖家？'])
    // The loading line is removed, not switched to an end phase: this list has no further pages.
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
    expect(app.sent('Suggest/GetFAQs').map((r) => r.body)).toEqual([{}])
  })

  it('should open the answer of a tapped row', async () => {
    const app = await openHelp({ 'Suggest/GetFAQs': envelope(QUESTIONS) })
    await app.tap('如何联系卖家？')
    expect(app.route()).toBe('pages/user/suggest/FAQsPage')
    expect(app.rt.pages.top()!.query).toEqual({ id: '13' })
  })

  it('should open nothing for a row whose id is not digits', async () => {
    // The row is still drawn, but its id must not travel on. Anything other than digits could
    // change the meaning of an address built from it, as "../" does in a path.
    const app = await openHelp({ 'Suggest/GetFAQs': envelope([{ id: '../User/Delete', question: '坏行' }]) })
    await app.tap('坏行')
    expect(app.route()).toBe(HELP)
  })

  // The last case is a single well-formed question without an array around it; it must not be
  // drawn as a row.
  it.each([
    ['an empty list', envelope([])],
    ['a refusal', envelope(null, false, '服务器繁忙')],
    ['data that is no list', envelope({ id: 12, question: '如何发布供应？' })],
  ])('should show "暂无常见问题" after %s', async (_case, answer) => {
    const app = await openHelp({ 'Suggest/GetFAQs': answer })
    expect(rows(app)).toEqual([])
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无常见问题')
  })
})

describe('"更多" on the help centre', () => {
  it('should open all questions with the type titles and ids, a title with "%" and quotes intact', async () => {
    // The "%" tests that the titles are decoded exactly once. A second decoding would fail, since
    // "%成" is not a valid escape sequence.
    const titles = ['供应', '100%成活"保活"']
    const app = await openHelp({
      'Suggest/GetFAQs': envelope(QUESTIONS),
      'Suggest/GetFAQsTypeList': envelope([{ id: 1, title: titles[0] }, { id: 7, title: titles[1] }]),
      'Suggest/GetFAQsByType': envelope([]),
    })
    await app.tap('.help__more')
    expect(app.sent('Suggest/GetFAQsTypeList').map((r) => r.body)).toEqual([{}])
    expect(app.route()).toBe(ALL)
    // The query is shown decoded: titles and ids are two JSON lists, matched by position.
    expect(app.rt.pages.top()!.query).toEqual({ navItems: JSON.stringify(titles), navIds: '[1,7]' })
    expect([...app.page().querySelectorAll('.van-tab')].map((el) => el.textContent?.trim())).toEqual(titles)

    // The second type has id 7, not 2, so the request below proves that the tab's position is
    // looked up in the id list and not used as the id itself.
    await app.tap(titles[1])
    expect(app.sent('Suggest/GetFAQsByType').map((r) => r.body)).toEqual([
      { typeId: 1, searchKey: '', pageIndex: 1, pageSize: 13 },
      { typeId: 7, searchKey: '', pageIndex: 1, pageSize: 13 },
    ])
  })

  it('should open all questions once for a double tap, and not at all once the user has left', async () => {
    const types = deferred<unknown>()
    const app = await openHelp({ 'Suggest/GetFAQs': envelope(QUESTIONS), 'Suggest/GetFAQsTypeList': () => types.promise })
    await app.tap('.help__more')
    await app.tap('.help__more')
    // The second tap comes while the type list is still out, so it must not start another request,
    // which could open the page twice.
    expect(app.sent('Suggest/GetFAQsTypeList')).toHaveLength(1)
    // Leaves before the type list arrives. Its late answer must not push a page over the home
    // page, where the user now is.
    await app.rt.pages.back(1)
    types.resolve(envelope([{ id: 1, title: '供应' }]))
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index'])
  })

  it('should do nothing when the type list is refused', async () => {
    const app = await openHelp({ 'Suggest/GetFAQs': envelope(QUESTIONS), 'Suggest/GetFAQsTypeList': envelope(null, false, '暂无分类') })
    await app.tap('.help__more')
    expect(stack(app)).toEqual(['pages/index/index', HELP])
    // The stack shows that the page of all questions was not opened, and the missing request
    // confirms that it never started loading.
    expect(app.sent('Suggest/GetFAQsByType')).toHaveLength(0)
  })
})

describe('the help centre\'s tiles', () => {
  // The last column is the page a tile opens, or null where the login page is expected. Both tiles
  // need a non-empty token.
  it.each([
    ['我要投诉', 'a token', { token: 't1' }, 'pages/user/suggest/goSuggest'],
    ['我的投诉', 'a token', { token: 't1' }, 'pages/user/suggest/mySuggest'],
    ['我要投诉', 'an empty token', { token: '' }, null],
    ['我的投诉', 'an empty token', { token: '' }, null],
    ['我要投诉', 'no token', {}, null],
    ['我的投诉', 'no token', {}, null],
  ])('"%s" with %s', async (tile, _case, storage, opened) => {
    const app = await openHelp({ 'Suggest/GetFAQs': envelope(QUESTIONS) }, { uuid: 'u1', ...storage })
    await app.tap(tile)
    // Without a token the login page takes the help centre's place.
    expect(stack(app)).toEqual(opened ? ['pages/index/index', HELP, opened] : ['pages/index/index', 'pages/public/login'])
  })

  it('"联系客服" should dial the service line at once, asking nothing', async () => {
    // Empty storage shows that calling the service line needs no sign-in, unlike the tiles above.
    const app = await openHelp({ 'Suggest/GetFAQs': envelope(QUESTIONS) }, {})
    // Opening the page has already sent requests, so the count is taken here and compared after
    // the tap.
    const sentBefore = app.requests.length
    await app.tap('联系客服')
    // The configured number goes through `dialableNumber` on this side too, so the test holds for
    // any configured number and its formatting.
    expect(app.rt.phone.dialled).toEqual([dialableNumber(settings.servicePhone)])
    expect(app.dialog()).toBe('')
    expect(app.requests).toHaveLength(sentBefore)
    expect(app.route()).toBe(HELP)
  })
})
