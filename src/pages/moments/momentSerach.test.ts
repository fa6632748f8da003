/*
 * Runs the search results page against a scripted API, from the first query through paging to the
 * actions on a card. openSearch mounts the app with a given storage, which may hold the keyword,
 * and opens the page. Tests then tap inside single cards and compare the page stack, the labels
 * and the search bodies sent. The pages a card leads to are stubs, so only the route and id they
 * were opened with matter.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { settings } from '../../config/settings'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import MomentSearch from './momentSerach.vue'

const SEARCH = 'pages/moments/momentSerach'
const pages: Record<string, Component> = { [SEARCH]: MomentSearch }
// Pushed pages must be registered, so each route a tap in these tests can reach gets a stub.
for (const route of [
  'pages/index/index', 'pages/public/login', 'pages/moments/info', 'pages/moments/momentInformation',
  'pages/shop/index', 'pages/shop/index2', 'pages/msg/chat/index',
]) pages[route] = stubPage(route)

const ME = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
const ZHANG = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const LI = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'

/**
 * A plain text post of another author with 2 likes and 1 comment, neither liked nor followed.
 * Expected labels such as "点赞 2" and "评论 1" come from here unless extra, spread last, overrides
 * them.
 */
const result = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 1, title: `月季苗 第${id}条`, hasRichText: false, imgs: [], name: '张三苗圃', logo: 'http://files.test/zhang.png',
  clientId: ZHANG, isVip: false, isOfficial: false, isFollow: false, hasZan: false, zan: 2, reply: 1, moduleName: '苗木交流', ...extra,
})
/**
 * Ids run on from the first, so results(11, 4) gives 11 to 14 and joins a first page of 1 to 10
 * without overlap.
 */
const results = (from: number, count: number) => Array.from({ length: count }, (_, i) => result(from + i))

type Handler = (body: Record<string, unknown>) => unknown

/** The API, answered by the test: path after "/Mobile/" → answer; the viewer is signed in unless told. */
function server(answers: Record<string, Handler>): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A missing body becomes an empty object, so a handler can read fields without a check.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    // The test's own answer comes first, then the default viewer for the user query; any other
    // path ends as a 404.
    const answer = answers[path] ?? (path === 'Moment/GetUserInfo' ? () => envelope({ name: '我', clientId: ME, logo: null, userId: 9 }) : null)
    if (!answer) return new Response('not found', { status: 404 })
    return json(await answer(body))
  }
}

/** Answers the search page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Handler => (body) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])
const signedOut: Handler = () => envelope(null, false, '请先登录')

/**
 * A storage passed in replaces the default as a whole, so a test that only adds a keyword has to
 * repeat the token and the uuid.
 */
async function openSearch(answers: Record<string, Handler>, storage: Record<string, unknown> = { token: 't1', uuid: ME }) {
  const app = await mountApp({ pages, fetch: server(answers), storage })
  await app.rt.pages.push(`/${SEARCH}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.search-card')]
/**
 * Null means that the element is missing, while an empty element gives "".
 */
const textIn = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.trim() ?? null
const asked = (app: MountedApp) => app.sent('Moment/GetMomentSerach').map((r) => r.body)
/**
 * Each page is written with its id if it has one, for example "pages/moments/info?id=7", so one
 * comparison covers both order and target.
 */
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => `${p.route}${p.query.id ? `?id=${p.query.id}` : ''}`)
/**
 * Fires the page event directly on the top page, so no scrolling or layout is needed.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/**
 * Searches within one card, because the same selectors occur in every card.
 */
async function tapIn(app: MountedApp, card: HTMLElement, selector: string) {
  card.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

describe('opening the search results', () => {
  // The keyword reaches the page through the stored "title"; without one the search still runs,
  // with an empty key.
  it.each([
    ['no keyword stored', {}, ''],
    ['a stored keyword', { title: '红叶石楠' }, '红叶石楠'],
  ])('should search with %s, titled "搜索结果", and drop the keyword when closed', async (_case, stored, key) => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged(results(1, 3)) }, { token: 't1', uuid: ME, ...stored })
    expect(app.rt.pages.top()!.title.value).toBe('搜索结果')
    expect(asked(app)).toEqual([{ pageIndex: 1, key }])
    expect(cards(app)).toHaveLength(3)
    await app.rt.pages.back(1)
    await app.settle()
    // A keyword left in storage would be picked up by the next search that is opened.
    expect(app.rt.storage.get('title')).toBeUndefined()
  })

  // The hint depends only on there being no rows, so it also stands while the first answer is
  // pending.
  it('should show "抱歉，没有搜索到任何数据" while the first page is on its way and when it brings none', async () => {
    const page = deferred<unknown>()
    // The page opens and settles even though its first query is still unanswered.
    const app = await openSearch({ 'Moment/GetMomentSerach': () => page.promise })
    const empty = () => app.page().querySelector('.van-empty')
    expect(empty()!.textContent).toContain('抱歉，没有搜索到任何数据')
    expect(empty()!.querySelector('img')!.getAttribute('src')).toBe(settings.emptyImage)
    page.resolve(envelope([]))
    await app.settle()
    expect(empty()!.textContent).toContain('抱歉，没有搜索到任何数据')
    expect(cards(app)).toHaveLength(0)
  })

  it('should page on at the bottom after a full page, and ask nothing more after a short one', async () => {
    // Ten rows count as a full page and four as a short one. The first call below fetches page 2,
    // and the second must stay silent, leaving 10 + 4 = 14 cards.
    const app = await openSearch({ 'Moment/GetMomentSerach': paged(results(1, 10), results(11, 4)) }, { token: 't1', uuid: ME, title: '樱花' })
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1, key: '樱花' }, { pageIndex: 2, key: '樱花' }])
    expect(cards(app)).toHaveLength(14)
    expect(app.page().querySelector('.common-list-footer')!.getAttribute('data-phase')).toBe('ended')
  })

  it('should ask nothing more after a refused page', async () => {
    // Page 1 is full, so page 2 is asked for and refused. The second call then sends nothing, and
    // the ten rows already shown remain.
    const app = await openSearch({ 'Moment/GetMomentSerach': (body) => (body.pageIndex === 1 ? envelope(results(1, 10)) : envelope(null, false, '服务器繁忙')) })
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app)).toHaveLength(2)
    expect(cards(app)).toHaveLength(10)
  })
})

describe('counts from a post detail', () => {
  it('should take the likes and comments of "submitComment" on the rows of that post, keeping their like state', async () => {
    // Two rows with different like states: only post 7 may change, and it must keep its "取消" label
    // when the counts arrive.
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7, { hasZan: true }), result(8)]) })
    await tapIn(app, cards(app)[0], '.search-card__comments')
    expect(app.route()).toBe('pages/moments/info')
    // Sent while the detail stub lies on top, so the covered search page must still be listening.
    // The id is a string here but a number in the row, and the two have to match.
    app.rt.events.emit('submitComment', { id: '7', zan: 5, comment: 3 })
    await app.rt.pages.back(1)
    await app.settle()
    expect(cards(app).map((card) => [textIn(card, '.search-card__like'), textIn(card, '.search-card__comments')])).toEqual([
      ['取消 5', '评论 3'],
      ['点赞 2', '评论 1'],
    ])
  })
})

describe('a result card', () => {
  it('should show the author, the kind, the text and the counts', async () => {
    // The second and third rows have an empty and a null logo; both must end up with the
    // placeholder face.
    const app = await openSearch({
      'Moment/GetMomentSerach': paged([result(1, { isFollow: true, hasZan: true, zan: 4, reply: 6 }), result(2, { logo: '' }), result(3, { logo: null })]),
    })
    const [first, ...others] = cards(app)
    expect(first.querySelector('.search-card__face')!.getAttribute('src')).toBe('http://files.test/zhang.png?w=50&h=50&mode=crop')
    expect([textIn(first, '.search-card__name'), textIn(first, '.search-card__kind'), textIn(first, '.search-card__text')]).toEqual([
      '张三苗圃', '苗木交流', '月季苗 第1条',
    ])
    expect([...first.querySelectorAll('.search-card__action')].map((el) => el.textContent?.trim())).toEqual(['取消 4', '评论 6', '取关', '对话'])
    // These are the like and the follow, the two switches that are on in this row.
    expect(first.querySelectorAll('.search-card__action--on')).toHaveLength(2)
    expect(others.map((card) => card.querySelector('.search-card__face')!.getAttribute('src'))).toEqual(['/static/missing-face.png', '/static/missing-face.png'])
    expect([...others[0].querySelectorAll('.search-card__action')].map((el) => el.textContent?.trim())).toEqual(['点赞 2', '评论 1', '关注', '对话'])
  })

  // A single picture is asked for at 90 by 120, several at 120 by 100 each.
  it.each([
    ['several pictures in a row', ['http://files.test/a.jpg', 'http://files.test/b.jpg'], ['http://files.test/a.jpg?w=120&h=100&mode=crop', 'http://files.test/b.jpg?w=120&h=100&mode=crop']],
    ['one picture alone', ['http://files.test/a.jpg'], ['http://files.test/a.jpg?w=90&h=120&mode=crop']],
  ])('should show a picture post\'s %s, and preview them from the tapped one without opening the post', async (_case, imgs, shown) => {
    // The second row has the same pictures but typeId 1, so it must show none.
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(1, { typeId: 2, imgs }), result(2, { typeId: 1, imgs })]) })
    const [pictured, text] = cards(app)
    const pictures = [...pictured.querySelectorAll<HTMLImageElement>('.moment-pictures img')]
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(shown)
    expect(text.querySelectorAll('.moment-pictures img')).toHaveLength(0)
    // The last picture is tapped, so the expected index is 1 for two pictures and 0 for one.
    pictures[pictures.length - 1].click()
    await app.settle()
    expect(app.rt.images.previews).toEqual([{ urls: imgs, current: imgs.length - 1 }])
    // The tap must not pass on to the card, which would open the post behind the preview.
    expect(app.route()).toBe(SEARCH)
  })

  it.each([
    ['the card', '.search-card', 'pages/moments/info?id=7'],
    ['"评论 1"', '.search-card__comments', 'pages/moments/info?id=7'],
    ['the face', '.search-card__face', `pages/shop/index?id=${ZHANG}`],
    ['the header', '.search-card__header', `pages/shop/index?id=${ZHANG}`],
  ])('a tap on %s of a post opens %s', async (_case, selector, opened) => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7)]) })
    const [card] = cards(app)
    // tapIn looks only below the card and would not find the card itself, so that case is clicked
    // directly.
    await (selector === '.search-card' ? card.click() : tapIn(app, card, selector))
    await app.settle()
    // Exactly one page is added. A tap on the face or the comments that also reached the card
    // would push a second one.
    expect(stack(app)).toEqual(['pages/index/index', SEARCH, opened])
    expect(app.sent('Moment/Like/7')).toHaveLength(0)
  })

  it('should open a members\' author on the members\' shop page', async () => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7, { isVip: true, clientId: LI })]) })
    // The same tap on an author with isVip false leads to "pages/shop/index".
    await tapIn(app, cards(app)[0], '.search-card__face')
    expect(stack(app)).toEqual(['pages/index/index', SEARCH, `pages/shop/index2?id=${LI}`])
  })

  it('should open a rich post\'s text on the rich post page only', async () => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7, { hasRichText: true, title: '春季栽植要点' })]) })
    const [card] = cards(app)
    expect(card.querySelector('.search-card__text--rich .van-icon')).not.toBeNull()
    await tapIn(app, card, '.search-card__text--rich')
    // The text opens its own page and keeps the tap from the card, which would otherwise add the
    // ordinary detail.
    expect(stack(app)).toEqual(['pages/index/index', SEARCH, 'pages/moments/momentInformation?id=7'])
  })

  // Official posts are for reading only: neither the card nor its author leads anywhere, and the
  // footer with its actions is not rendered.
  it.each(['.search-card', '.search-card__face', '.search-card__header'])('an official post opens nothing on a tap of %s and shows no actions', async (selector) => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7, { isOfficial: true })]) })
    const [card] = cards(app)
    expect(card.querySelector('.search-card__footer')).toBeNull()
    await (selector === '.search-card' ? card.click() : tapIn(app, card, selector))
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', SEARCH])
  })
})

describe('liking, following and chatting', () => {
  it.each(['.search-card__like', '.search-card__follow'])('signed out, %s opens the login page, and the next page asked is still page 2', async (selector) => {
    // The first page holds ten rows so that a second one may follow. The storage has no token, and
    // the user query is refused as well.
    const app = await openSearch({ 'Moment/GetUserInfo': signedOut, 'Moment/GetMomentSerach': paged(results(1, 10), results(11, 3)) }, { uuid: ME })
    await tapIn(app, cards(app)[0], selector)
    expect(stack(app)).toEqual(['pages/index/index', SEARCH, 'pages/public/login'])
    // The tap must end at the login page without sending a like or a follow.
    expect(app.requests.filter((r) => /Like|SetUserFollow/.test(r.path))).toEqual([])
    await app.rt.pages.back(1)
    await app.settle()
    await reachBottom(app)
    // Coming back from the login page must neither reload the list nor move the page counter;
    // otherwise 1 would repeat or 2 be skipped.
    expect(asked(app).map((body) => (body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    // All 13 rows are there in order, none twice.
    expect(cards(app).map((card) => textIn(card, '.search-card__text'))).toEqual([...results(1, 13)].map((row) => row.title))
  })

  it('should like once while the answer is on its way, raise the count, then withdraw the like', async () => {
    const answer = deferred<unknown>()
    const app = await openSearch({
      'Moment/GetMomentSerach': paged([result(7)]),
      'Moment/Like/7': () => answer.promise,
      'Moment/UnLike/7': () => envelope(null, true, '已取消'),
    })
    // The same element is read after every change below, so the list has to update the card in
    // place and not rebuild it.
    const [card] = cards(app)
    await tapIn(app, card, '.search-card__like')
    // The first like is still unanswered, so this tap must send nothing, neither a second like nor
    // its withdrawal.
    await tapIn(app, card, '.search-card__like')
    expect(app.sent('Moment/Like/7')).toHaveLength(1)
    answer.resolve(envelope(null, true, '点赞成功'))
    await app.settle()
    // The count starts at 2, rises to 3 once the like is accepted and falls back to 2 after it is
    // withdrawn.
    expect(textIn(card, '.search-card__like')).toBe('取消 3')
    await tapIn(app, card, '.search-card__like')
    expect(app.sent('Moment/UnLike/7')).toHaveLength(1)
    expect(textIn(card, '.search-card__like')).toBe('点赞 2')
    expect(app.route()).toBe(SEARCH)
  })

  it('should show a refused like\'s reason and keep the count', async () => {
    // With the answer unsuccessful, the count stays at 2 and the label still offers the like.
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7)]), 'Moment/Like/7': () => envelope(null, false, '操作太频繁') })
    await tapIn(app, cards(app)[0], '.search-card__like')
    expect(app.toast()).toBe('操作太频繁')
    expect(textIn(cards(app)[0], '.search-card__like')).toBe('点赞 2')
  })

  it.each([
    ['agreed', true, '取关'],
    ['refused', false, '关注'],
  ])('a follow the server %s shows its answer, and the label follows', async (_case, success, label) => {
    // Both rows are by the same author, yet only the label of the tapped row changes.
    const app = await openSearch({
      'Moment/GetMomentSerach': paged([result(7), result(8)]),
      [`User/SetUserFollow/${ZHANG}`]: () => envelope(null, success, success ? '关注成功' : '关注失败'),
    })
    await tapIn(app, cards(app)[0], '.search-card__follow')
    // The server's text is shown in both cases, not just on a refusal.
    expect(app.toast()).toBe(success ? '关注成功' : '关注失败')
    expect(cards(app).map((card) => textIn(card, '.search-card__follow'))).toEqual([label, '关注'])
  })

  // The viewer's own id is known here from the storage and from the user query alike. Tapping "对话"
  // on his own post gives a toast and opens no page.
  it.each([
    ['another author', ZHANG, [SEARCH, `pages/msg/chat/index?id=${ZHANG}`], ''],
    ['the viewer himself', ME, [SEARCH], '不能和自己对话'],
  ])('"对话" with %s', async (_case, clientId, opened, toast) => {
    const app = await openSearch({ 'Moment/GetMomentSerach': paged([result(7, { clientId })]) })
    await tapIn(app, cards(app)[0], '.search-card__chat')
    expect(stack(app)).toEqual(['pages/index/index', ...opened])
    expect(app.toast()).toBe(toast)
  })
})
