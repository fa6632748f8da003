/*
 * Drives the moments feed page through a mounted app and checks what it draws, which requests it
 * sends and where it navigates. Tests that mount the app go through openFeed, which merges their
 * answers over default ones, puts the feed on top of the home page and waits for it to settle.
 * They then act through the tap, tab and scroll helpers and read back cards, footers, routes and
 * recorded requests. Tabs are addressed by zero-based position, while requests carry the kind id.
 * Answers held in a deferred promise let a test act while a request is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentTab, deferred, envelope, json, mountApp, scrollElement, stubPage, tabLabels, tabPane, until, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
// loaded up front, as the page's chunk would be by the time a tab is long
import '../../components/common/CommonVirtualRows.vue'
import Moments from './moments.vue'

const FEED = 'pages/moments/moments'
/**
 * The feed is the one real component here; the routes added below get stub pages, so a test can
 * follow navigation without depending on what the target pages do.
 */
const pages: Record<string, Component> = { [FEED]: Moments }
// A route that a test navigates to belongs in this list. The home page is in it because it lies
// under the feed in the page stack, as the checks on the whole stack show.
for (const route of [
  'pages/index/index', 'pages/public/login', 'pages/search/index', 'pages/moments/msg', 'pages/moments/publish', 'pages/video/publish',
  'pages/msg/chat/index', 'pages/shop/index', 'pages/shop/index2', 'pages/user/cert/index', 'pages/moments/momentInformation',
]) pages[route] = stubPage(route)

/**
 * Pads the number to twelve digits so the result has the shape of a UUID: 7 gives
 * 00000000-0000-4000-8000-000000000007.
 */
const clientId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
const VIEWER = clientId(1)
const AUTHOR = clientId(7)
const LISI = clientId(8)
/**
 * The clientId matches the uuid that openFeed stores by default, which is how a post or comment
 * counts as the viewer's own. The name is the one expected later in the like list and on comments
 * the viewer has just sent.
 */
const VIEWER_INFO = envelope({ name: '张三', clientId: VIEWER, logo: null, userId: 9 })
/**
 * The two arrays run in parallel, so position 1 pairs id 2 with "关注". Tests pass the position to
 * the tab helpers, but expect the id as FollowIndex in requests.
 */
const KINDS = { id: [1, 2, 3], paramName: ['推荐', '关注', '同城'], defaultId: 1 }

/**
 * The defaults describe a direct comment with no addressee. The author's client id decides whether
 * tapping it offers deletion or a reply.
 */
const comment = (id: number, fromUserName: string, fromUserClientId: string, intro: string) => ({
  id, fromUserName, fromUserClientId, isReply: false, toUserName: '', toUserClientId: '', intro, time: '3小时前', isVip: false,
})

/**
 * A plain text post with no likes, comments, badges or media, so a test names just the fields it
 * is about. The extra fields are spread last and therefore win. Posts share AUTHOR unless
 * overridden, which the follow test relies on.
 */
const moment = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 1, title: `动态${id}`, hasRichText: false, imgs: [], videoUrl: '', address: '江苏省宿迁市沭阳县', time: '2小时前',
  name: `苗友${id}`, userName: '', logo: `http://files.test/face${id}.png`, clientId: AUTHOR, isVip: false, level: 0,
  phoneCheck: false, idCardCheck: false, licenseCheck: false, isOfficial: false, isFollow: false, hasZan: false, zan: [], reply: [],
  ...extra,
})
/**
 * Ids run upwards from the first one: moments(11, 10) yields posts 11 to 20, titled to match.
 */
const moments = (from: number, count: number) => Array.from({ length: count }, (_, i) => moment(from + i))

/** The JSON body sent, or null for none or a form body. */
function jsonBody(body: unknown): Record<string, unknown> | null {
  try {
    // An empty string is turned away before parsing, since JSON.parse would throw on it. A
    // form-encoded string does throw and ends in the catch, so both give null.
    return typeof body === 'string' && body ? JSON.parse(body) : null
  } catch {
    return null
  }
}

/**
 * A function is called with the parsed request body for each request, so it can answer by page or
 * kind, or hold the reply back by returning a promise. Anything else is sent as the same fixed
 * reply each time.
 */
type Reply = unknown | ((body: Record<string, unknown> | null) => unknown)

/** Answers the API paths (after "/Mobile/"): exact, or by a key ending in "/" for what follows it; else a 404. */
function server(answers: Record<string, Reply>): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // An exact path wins over a prefix. "Moment/Like/1" is no key itself, so it falls to
    // "Moment/Like/", while a key without the final slash never matches a longer path. Among
    // several fitting prefixes the first in insertion order is taken.
    const key = path in answers ? path : Object.keys(answers).find((name) => name.endsWith('/') && path.startsWith(name))
    if (key === undefined) return new Response('not found', { status: 404 })
    const answer = answers[key]
    const body = jsonBody(init?.body)
    // Awaiting the function's result is what lets a deferred promise keep a request open. A
    // promise that rejects makes the fetch itself reject, which the page sees as no answer at all,
    // unlike a refusal, which arrives as a normal envelope.
    return json(typeof answer === 'function' ? await answer(body) : answer)
  }
}

/** Answers each kind's pages: `byKind[kind][pageIndex - 1]`, then empty pages. */
const paged = (byKind: Record<number, unknown[][]>) => (body: Record<string, unknown> | null) =>
  envelope(byKind[Number(body?.FollowIndex)]?.[Number(body?.pageIndex) - 1] ?? [])

/** The feed over the home page, signed in unless the storage says otherwise. */
async function openFeed(answers: Record<string, Reply> = {}, storage: Record<string, unknown> = { token: 't1', uuid: VIEWER }) {
  // The test's answers are spread after the defaults and replace them key by key. The storage is
  // not merged: passing an object without a token, such as {} or one with just mt, opens the feed
  // signed out.
  const app = await mountApp({
    pages,
    storage,
    fetch: server({
      'Moment/GetKindList': envelope(KINDS),
      'Moment/GetUserInfo': VIEWER_INFO,
      'Moment/GetListNew': envelope([]),
      'Moment/GetNewNum/': envelope(0),
      ...answers,
    }),
  })
  // Pushing, rather than starting on the feed, leaves the home page beneath it. Tests that go back
  // or expect a replaced page count on that two-page stack.
  await app.rt.pages.push(`/${FEED}`)
  await app.settle()
  return app
}

/**
 * Bodies stay in the order sent, so comparing the whole list also proves that no additional page
 * was requested.
 */
const pagesAsked = (app: MountedApp) => app.sent('Moment/GetListNew').map((r) => r.body)
/**
 * Looks inside one tab's pane instead of the whole page, so a test can also read the cards of a
 * tab that is not current.
 */
const cardsIn = (app: MountedApp, tab: number) => [...tabPane(app, tab).querySelectorAll<HTMLElement>('.moment-card')]
const titlesIn = (app: MountedApp, tab: number) => cardsIn(app, tab).map((card) => card.querySelector('.moment-card__text')?.textContent?.trim())
/**
 * Gives the footer's phase, one of "loading", "more", "failed" or "ended" in these tests, or null
 * when the pane has no footer, as for a tab that ended empty.
 */
const footerIn = (app: MountedApp, tab: number) => tabPane(app, tab).querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const card = (app: MountedApp, tab: number, index: number) => cardsIn(app, tab)[index]
const actionsOf = (el: HTMLElement) => [...el.querySelectorAll('.moment-card__action')].map((button) => button.textContent?.trim())
/**
 * Flattens each comment row into one string in document order, so author, addressee, time and text
 * are compared together. A reply reads "张三 @ 李四 刚刚 一百元", and a direct comment lacks the "@" part.
 */
const commentsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('.moment-talk__comment')].map((row) => [...row.querySelectorAll('span, .moment-talk__intro')].map((part) => part.textContent!.trim()).join(' '))
/**
 * Null means the comment bar is closed, which is how tests check that it went away.
 */
const input = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.moment-comment-bar__input')
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((page) => page.route)

function click(el: Element | null | undefined) {
  // Failing here names the cause at once. A skipped click would let checks such as "nothing was
  // sent" pass without the action ever having happened.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}
async function tapIn(app: MountedApp, el: HTMLElement, selector: string) {
  click(el.querySelector(selector))
  await app.settle()
}
/** Scrolls a tab's area from its top down to its end. */
/** Taps a tab's label (a card's "关注" has the same text). */
async function selectTab(app: MountedApp, label: string) {
  // Restricting the search to tab elements matters because a card's follow button carries the same
  // "关注" text, and clicking that would send a follow instead of switching.
  click([...app.page().querySelectorAll('.van-tab')].find((el) => el.textContent?.trim() === label))
  await app.settle()
}
async function reachEnd(app: MountedApp, tab: number) {
  // Heights are computed from the card count rather than measured: ten cards give 200 * 10 + 40 =
  // 2040 against a 600 px view, leaving a real distance to scroll.
  const heights = { scrollHeight: 200 * cardsIn(app, tab).length + 40, clientHeight: 600 }
  // Reporting the top position first makes the following move to the end a downward scroll, even
  // when the pane was already left at its end by an earlier call.
  scrollElement(tabPane(app, tab), { ...heights, top: 0 })
  scrollElement(tabPane(app, tab), heights)
  await app.settle()
}
async function tapSheet(app: MountedApp, item: string) {
  // The search covers the whole document rather than the current page element, so it does not
  // depend on where the action sheet is attached.
  const button = [...document.querySelectorAll<HTMLElement>('.ui-sheet__item')].find((el) => el.textContent?.trim() === item)
  click(button)
  await app.settle()
}

afterEach(() => {
  // Restores the real clock after tests that fake the date, even when one fails midway. For the
  // others it changes nothing.
  vi.useRealTimers()
})

describe('loading the feed', () => {
  // The id 9 is absent from the kind list, so the feed must fall back to the first kind, just as
  // it does for null. The last column is the FollowIndex expected in the single page request.
  it.each([
    ['the kind it names', 2, '关注', 2],
    ['the first kind when it names none', null, '推荐', 1],
    ['the first kind when it names no listed kind', 9, '推荐', 1],
  ])('should open %s, asking page 1 of that kind only', async (_, defaultId, label, kind) => {
    const app = await openFeed({ 'Moment/GetKindList': envelope({ ...KINDS, defaultId }) })
    expect(tabLabels(app)).toEqual(['推荐', '关注', '同城'])
    expect(currentTab(app)).toBe(label)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, FollowIndex: kind }])
    expect(app.sent('Moment/GetKindList').map((r) => r.body)).toEqual([{}])
    expect(app.sent('Moment/GetUserInfo')).toHaveLength(1)
  })

  it.each([
    ['refused', envelope(KINDS, false, '系统繁忙')],
    ['without ids', envelope({ paramName: ['推荐'], defaultId: null })],
    ['with an empty id list', envelope({ id: [], paramName: [], defaultId: null })],
  ])('should show no tabs and ask no page when the kind list comes %s', async (_, answer) => {
    const app = await openFeed({ 'Moment/GetKindList': answer })
    expect(tabLabels(app)).toEqual([])
    expect(pagesAsked(app)).toEqual([])
  })

  it('should put a page answered after a tab switch on the tab it was asked for', async () => {
    // Keeps page 1 of the first kind unanswered until the other tab has loaded. If the page filed
    // answers under the current tab, posts 1 and 2 would land on "同城" instead of "推荐".
    const first = deferred<unknown>()
    const app = await openFeed({
      'Moment/GetListNew': (body: Record<string, unknown> | null) => (body?.FollowIndex === 1 ? first.promise : envelope([moment(50)])),
    })
    await selectTab(app, '同城')
    expect(currentTab(app)).toBe('同城')
    expect(titlesIn(app, 2)).toEqual(['动态50'])
    first.resolve(envelope([moment(1), moment(2)]))
    await app.settle()
    expect(currentTab(app)).toBe('同城')
    expect(titlesIn(app, 0)).toEqual(['动态1', '动态2'])
    expect(titlesIn(app, 2)).toEqual(['动态50'])
    expect(footerIn(app, 0)).toBe('ended')
  })

  it('should load a tab once on switching, and end it after a page of exactly 10 and an empty one', async () => {
    // Kind 1 answers three posts, and kind 3 answers ten and then nothing. Ten is a full page, so
    // the tab cannot know it has ended and stays at "more" until page 2 comes back empty.
    const app = await openFeed({ 'Moment/GetListNew': paged({ 1: [moments(1, 3)], 3: [moments(11, 10)] }) })
    await selectTab(app, '同城')
    await selectTab(app, '推荐')
    await selectTab(app, '同城')
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, FollowIndex: 1 }, { pageIndex: 1, FollowIndex: 3 }])
    expect(cardsIn(app, 2)).toHaveLength(10)
    expect(footerIn(app, 2)).toBe('more')

    await reachEnd(app, 2)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, FollowIndex: 1 }, { pageIndex: 1, FollowIndex: 3 }, { pageIndex: 2, FollowIndex: 3 }])
    expect(cardsIn(app, 2)).toHaveLength(10)
    expect(footerIn(app, 2)).toBe('ended')
    // Reaching the end of a finished tab must not ask for page 3, so the count stays at one
    // request for "推荐" and two for "同城".
    await reachEnd(app, 2)
    expect(pagesAsked(app)).toHaveLength(3)
  })

  it('should keep a tab whose page was refused loading, asking nothing more from its end or by switching', async () => {
    // A refusal is an answer whose envelope reports failure. The tab keeps its loading state and
    // offers no retry, in contrast to the request that gets no answer in the next test.
    const app = await openFeed({ 'Moment/GetListNew': envelope(null, false, '系统繁忙') })
    expect(footerIn(app, 0)).toBe('loading')
    await reachEnd(app, 0)
    await selectTab(app, '关注')
    await selectTab(app, '推荐')
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, FollowIndex: 1 }, { pageIndex: 1, FollowIndex: 2 }])
    expect(footerIn(app, 0)).toBe('loading')
  })

  it('should offer a retry for a page that got no answer, which asks the same page again', async () => {
    // Replies are consumed in order: a full page 1, a failed request for page 2, then one post
    // when page 2 is retried. A failed page must not advance the index, or the third request would
    // ask for page 3. A fourth request would find the queue empty and throw.
    const answers: (() => unknown)[] = [() => envelope(moments(1, 10)), () => Promise.reject(new Error('offline')), () => envelope([moment(11)])]
    const app = await openFeed({ 'Moment/GetListNew': () => answers.shift()!() })
    await reachEnd(app, 0)
    expect(footerIn(app, 0)).toBe('failed')
    await tapIn(app, tabPane(app, 0), '.common-list-footer')
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, FollowIndex: 1 }, { pageIndex: 2, FollowIndex: 1 }, { pageIndex: 2, FollowIndex: 1 }])
    expect(cardsIn(app, 0)).toHaveLength(11)
    expect(footerIn(app, 0)).toBe('ended')
  })

  it('should show "暂无动态" for a tab that ended with no post, and not while its page is on its way', async () => {
    // The empty text must depend on the page having been answered, not merely on the list having
    // no posts, so the state before the answer is checked first.
    const held = deferred<unknown>()
    const app = await openFeed({ 'Moment/GetListNew': () => held.promise })
    expect(tabPane(app, 0).textContent).not.toContain('暂无动态')
    expect(footerIn(app, 0)).toBe('loading')
    held.resolve(envelope([]))
    await app.settle()
    expect(tabPane(app, 0).textContent).toContain('暂无动态')
    expect(footerIn(app, 0)).toBeNull()
  })

  it('should draw only the posts near the screen of a tab that grew long', async () => {
    const long = deferred<unknown>()
    const app = await openFeed({ 'Moment/GetListNew': () => long.promise })
    // a tab area of 600 px, as a phone lays it out
    const pane = tabPane(app, 0)
    // The sizes are defined on this one element before the posts arrive, because the number of
    // cards to draw depends on the visible height. Getters on the instance take precedence over
    // the inherited DOM properties.
    Object.defineProperty(pane, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(pane, 'clientWidth', { configurable: true, get: () => 375 })
    long.resolve(envelope(moments(1, 300)))
    // Waits for a state between none and the full 300 cards, since the list may pass through other
    // states before it is cut to the visible range. The tighter limit of 30 is checked afterwards.
    await until(app, () => cardsIn(app, 0).length > 0 && cardsIn(app, 0).length < 300)
    expect(titlesIn(app, 0)[0]).toBe('动态1')
    expect(cardsIn(app, 0).length).toBeLessThan(30)
  })
})

describe('a post card', () => {
  it('should show the author with the cropped face, the level picture and the badges, each opening its page', async () => {
    // idCardCheck stays false from the defaults, so three badges are expected and not four. Level
    // 2 selects vip-2.png.
    const post = moment(1, { name: '王经理', isVip: true, level: 2, phoneCheck: true, licenseCheck: true })
    const app = await openFeed({ 'Moment/GetListNew': envelope([post]) })
    const el = card(app, 0, 0)
    expect(el.querySelector('.moment-card__face')!.getAttribute('src')).toBe('http://files.test/face1.png?w=50&h=50&mode=crop')
    expect(el.querySelector('.moment-card__level')!.getAttribute('src')).toBe('/static/vip/vip-2.png')
    expect([...el.querySelectorAll('.shop-badge-row__badge')].map((img) => img.getAttribute('src'))).toEqual([
      '/static/icon/v2.png', '/static/icon/phone.png', '/static/icon/yyzz.png',
    ])
    expect(el.querySelector('.moment-card__address')!.textContent?.trim()).toBe('江苏省宿迁市沭阳县')
    expect(el.querySelector('.moment-card__time')!.textContent?.trim()).toBe('2小时前')
    expect(actionsOf(el)).toEqual(['点赞', '评论', '关注', '聊一聊'])

    await tapIn(app, el, '.moment-card__name')
    expect(app.route()).toBe('pages/shop/index2')
    expect(app.rt.pages.top()?.query).toEqual({ id: AUTHOR })
    // Goes back to the feed before the next tap, since the first one opened the author's page on
    // top of it.
    await app.rt.pages.back(1)
    await tapIn(app, card(app, 0, 0), '.shop-badge-row')
    expect(app.route()).toBe('pages/user/cert/index')
  })

  it.each([
    ['empty', ''],
    ['null', null],
  ])('should show the missing face and no level picture for a logo that is %s and a plain member', async (_, logo) => {
    // Level 3 is set on purpose: without isVip the level must be ignored. The same flag separates
    // the shop pages, as this member's face opens the plain shop page while the VIP author above
    // opens index2.
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(1, { logo, isVip: false, level: 3 })]) })
    const el = card(app, 0, 0)
    expect(el.querySelector('.moment-card__face')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(el.querySelector('.moment-card__level')).toBeNull()
    await tapIn(app, el, '.moment-card__face')
    expect(app.route()).toBe('pages/shop/index')
  })

  it('should show an official post with its face, name, text and time only, opening nothing', async () => {
    // The post carries a level, a badge, a like and a comment, so their absence from the card can
    // come only from isOfficial and not from missing data.
    const official = moment(1, { isOfficial: true, isVip: true, level: 4, phoneCheck: true, zan: [{ nickName: '李四', clientId: LISI }], reply: [comment(5, '李四', LISI, '好')] })
    const app = await openFeed({ 'Moment/GetListNew': envelope([official]) })
    const el = card(app, 0, 0)
    expect(el.querySelector('.moment-card__name')!.textContent).toBe('苗友1')
    expect(el.querySelector('.moment-card__text')!.textContent?.trim()).toBe('动态1')
    expect(el.querySelector('.moment-card__time')!.textContent?.trim()).toBe('2小时前')
    for (const part of ['.moment-card__address', '.moment-card__actions', '.moment-talk', '.moment-card__level', '.shop-badge-row']) {
      expect(el.querySelector(part), part).toBeNull()
    }
    await tapIn(app, el, '.moment-card__face')
    await tapIn(app, el, '.moment-card__name')
    expect(app.route()).toBe(FEED)
  })

  it('should link the headline of a rich post to its article, and show pictures in a grid that previews them', async () => {
    const pictures = ['http://files.test/a.jpg', 'http://files.test/b.jpg']
    const app = await openFeed({
      'Moment/GetListNew': envelope([moment(31, { hasRichText: true, title: '苗木行情' }), moment(32, { typeId: 2, imgs: pictures })]),
    })
    const grid = card(app, 0, 1).querySelectorAll<HTMLImageElement>('.moment-pictures--grid img')
    expect([...grid].map((img) => img.getAttribute('src'))).toEqual(pictures.map((url) => `${url}?w=120&h=100&mode=crop`))
    grid[1].click()
    // The preview receives the full picture addresses without the crop parameters of the grid, and
    // current is zero-based: tapping the second picture gives 1.
    expect(app.rt.images.previews).toEqual([{ urls: pictures, current: 1 }])

    await tapIn(app, card(app, 0, 0), '.moment-card__article')
    expect(app.route()).toBe('pages/moments/momentInformation')
    // The id comes back as the string "31" although the post holds a number, because it travelled
    // through the route's query.
    expect(app.rt.pages.top()?.query).toEqual({ id: '31' })
  })

  it('should play a video post by itself, muted and looping, and show none without its address', async () => {
    const app = await openFeed({
      'Moment/GetListNew': envelope([moment(1, { typeId: 3, videoUrl: 'http://files.test/v.mp4', imgs: ['http://files.test/cover.jpg'] }), moment(2, { typeId: 3 })]),
    })
    const video = card(app, 0, 0).querySelector('video')!
    expect(video.getAttribute('src')).toBe('http://files.test/v.mp4')
    expect(video.getAttribute('poster')).toBe('http://files.test/cover.jpg')
    for (const flag of ['autoplay', 'muted', 'playsinline', 'loop', 'controls']) expect(video.hasAttribute(flag), flag).toBe(true)
    // The second post has the video type but keeps the empty videoUrl of the defaults, so the type
    // alone must not produce a player.
    expect(card(app, 0, 1).querySelector('video')).toBeNull()
  })

  it('should leave the follow action out of every card while the "关注" tab is current', async () => {
    const app = await openFeed({
      'Moment/GetKindList': envelope({ ...KINDS, defaultId: 2 }),
      'Moment/GetListNew': paged({ 1: [[moment(1)]], 2: [[moment(2, { isFollow: true })]] }),
    })
    expect(actionsOf(card(app, 1, 0))).toEqual(['点赞', '评论', '聊一聊'])
    await selectTab(app, '推荐')
    expect(actionsOf(card(app, 0, 0))).toEqual(['点赞', '评论', '关注', '聊一聊'])
    // The card of the "关注" tab regains its follow action once another tab is current. The rule
    // therefore depends on the selected tab, not on the tab the card belongs to.
    expect(actionsOf(card(app, 1, 0))).toEqual(['点赞', '评论', '取关', '聊一聊'])
  })
})

describe('the actions of a card', () => {
  it('should replace the feed with the login page when a signed-out user taps "点赞", sending nothing', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(1)]), 'Moment/GetUserInfo': envelope(null, false) }, {})
    await tapIn(app, card(app, 0, 0), '.moment-card__like')
    // The login page takes the feed's place instead of lying on top of it, so going back from
    // login leads to the home page.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.sent('Moment/Like/1')).toEqual([])
  })

  it('should send one like for a double tap, then show it, and withdraw it on "取消"', async () => {
    // The like stays unanswered during both taps, so the second one arrives while the first is
    // still open and must be dropped. With an immediate answer it would count as withdrawing the
    // like.
    const liked = deferred<unknown>()
    const app = await openFeed({
      'Moment/GetListNew': envelope([moment(1, { zan: [{ nickName: '李四', clientId: LISI }] })]),
      'Moment/Like/': () => liked.promise,
      'Moment/UnLike/': envelope(null, true, ''),
    })
    await tapIn(app, card(app, 0, 0), '.moment-card__like')
    await tapIn(app, card(app, 0, 0), '.moment-card__like')
    expect(app.sent('Moment/Like/1').map((r) => r.body)).toEqual([{}])
    liked.resolve(envelope(null, true, ''))
    await app.settle()
    const like = card(app, 0, 0).querySelector('.moment-card__like')!
    expect(like.textContent?.trim()).toBe('取消')
    expect(like.classList.contains('moment-card__action--on')).toBe(true)
    expect(card(app, 0, 0).querySelector('.moment-talk__likes')!.textContent).toBe('李四，张三')

    await tapIn(app, card(app, 0, 0), '.moment-card__like')
    expect(app.sent('Moment/UnLike/1')).toHaveLength(1)
    expect(card(app, 0, 0).querySelector('.moment-card__like')!.textContent?.trim()).toBe('点赞')
    expect(card(app, 0, 0).querySelector('.moment-talk__likes')!.textContent).toBe('李四')
  })

  it('should toast the refusal of a like and leave the card as it was', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(1)]), 'Moment/Like/': envelope(null, false, '操作太频繁') })
    await tapIn(app, card(app, 0, 0), '.moment-card__like')
    expect(app.toast()).toBe('操作太频繁')
    expect(card(app, 0, 0).querySelector('.moment-card__like')!.textContent?.trim()).toBe('点赞')
    // With neither likes nor comments the talk block is not drawn at all, so its absence shows
    // that no like was added.
    expect(card(app, 0, 0).querySelector('.moment-talk')).toBeNull()
  })

  it('should flip the follow of the tapped card only, toasting the answer', async () => {
    // Both posts have the same author, yet just the tapped card changes its label. The follow
    // state is kept per post, not per author.
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(1), moment(2)]), 'User/SetUserFollow/': envelope(null, true, '关注成功') })
    await tapIn(app, card(app, 0, 1), '.moment-card__follow')
    expect(app.sent(`User/SetUserFollow/${AUTHOR}`)).toHaveLength(1)
    expect(app.toast()).toBe('关注成功')
    expect(actionsOf(card(app, 0, 1))).toContain('取关')
    expect(actionsOf(card(app, 0, 0))).toContain('关注')
  })

  it.each([
    ['refuse a chat with oneself', VIEWER, FEED, '不能和自己对话'],
    ['open the chat with another author', AUTHOR, 'pages/msg/chat/index', ''],
  ])('should %s on "聊一聊"', async (_, author, route, toast) => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(1, { clientId: author })]) })
    await tapIn(app, card(app, 0, 0), '.moment-card__chat')
    expect(app.route()).toBe(route)
    expect(app.toast()).toBe(toast)
    if (route !== FEED) expect(app.rt.pages.top()?.query).toEqual({ id: author })
  })
})

describe('comments', () => {
  // Comment 11 belongs to someone else and comment 12 to the viewer, so the first row leads to a
  // reply and the second to the delete sheet.
  const discussed = () => moment(4, { reply: [comment(11, '李四', LISI, '苗子不错'), comment(12, '张三', VIEWER, '多少钱一棵')] })

  it('should offer deleting one\'s own comment instead of a reply, and drop it once deleted', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(3), discussed()]), 'Moment/DelComment/': envelope(null, true, '') })
    await tapIn(app, card(app, 0, 1), '.moment-talk__comment:nth-child(2) .moment-talk__intro')
    expect(input(app)).toBeNull()
    expect([...document.querySelectorAll('.ui-sheet__item')].map((el) => el.textContent?.trim())).toEqual(['删除', '取消'])
    await tapSheet(app, '删除')
    expect(app.sent('Moment/DelComment/12').map((r) => r.body)).toEqual([{}])
    expect(commentsOf(card(app, 0, 1))).toEqual(['李四 3小时前 苗子不错'])
  })

  it('should keep one\'s own comment when the sheet is cancelled or the delete refused', async () => {
    // The delete is refused by the server, so the one fixture serves both cases: cancelling sends
    // nothing, while confirming sends the request and must still leave both comments in place.
    const app = await openFeed({ 'Moment/GetListNew': envelope([discussed()]), 'Moment/DelComment/': envelope(null, false, '删除失败') })
    const own = '.moment-talk__comment:nth-child(2) .moment-talk__intro'
    await tapIn(app, card(app, 0, 0), own)
    await tapSheet(app, '取消')
    expect(app.sent('Moment/DelComment/12')).toEqual([])
    await tapIn(app, card(app, 0, 0), own)
    await tapSheet(app, '删除')
    expect(app.toast()).toBe('删除失败')
    expect(commentsOf(card(app, 0, 0))).toHaveLength(2)
  })

  it('should reply to another\'s comment and show the reply at once, closing the input', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(3), discussed()]), 'Moment/Comment': envelope({ id: 90 }) })
    await tapIn(app, card(app, 0, 1), '.moment-talk__intro')
    expect(input(app)!.placeholder).toBe('回复李四')
    expect(document.activeElement).toBe(input(app))
    await app.type('.moment-comment-bar__input', '一百元')
    // Read just before submitting, so that the check below counts the single keyboard hide caused
    // by the send and none from earlier steps.
    const hides = app.rt.system.keyboardHides
    await app.tap('提交')
    // mindex and cindex are zero-based positions of the post in its tab and of the comment in the
    // post, while momentId and commentId are the real ids. Post 4 is second in the list, hence 1,
    // and comment 11 is first, hence 0.
    expect(app.sent('Moment/Comment').map((r) => r.body)).toEqual([{ mindex: 1, cindex: 0, momentId: 4, commentId: 11, intro: '一百元' }])
    // The server returned nothing but an id, so the author, the addressee, the "刚刚" time and the
    // text all come from what the page already held.
    expect(commentsOf(card(app, 0, 1)).at(-1)).toBe('张三 @ 李四 刚刚 一百元')
    expect(input(app)).toBeNull()
    expect(app.rt.system.keyboardHides).toBe(hides + 1)
  })

  it('should comment on a post from "评论", sending nothing for an empty text and one comment for a double tap', async () => {
    const answered = deferred<unknown>()
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(3)]), 'Moment/Comment': () => answered.promise })
    await tapIn(app, card(app, 0, 0), '.moment-card__comment')
    expect(input(app)!.placeholder).toBe('评论')
    await app.tap('提交')
    expect(app.sent('Moment/Comment')).toEqual([])
    await app.type('.moment-comment-bar__input', '好苗')
    // Holds on to the button so that both clicks happen in one go, without settling between them.
    // Looking it up again after the send would find nothing, because the bar closes with it.
    const submit = app.page().querySelector<HTMLElement>('.moment-comment-bar__submit')!
    submit.click()
    submit.click()
    await app.settle()
    // A comment on the post itself has no target comment, which is sent as cindex -1 and commentId
    // 0.
    expect(app.sent('Moment/Comment').map((r) => r.body)).toEqual([{ mindex: 0, cindex: -1, momentId: 3, commentId: 0, intro: '好苗' }])
    // The input went with the send: a comment started meanwhile keeps its own form.
    expect(input(app)).toBeNull()
    await tapIn(app, card(app, 0, 0), '.moment-card__comment')
    await app.type('.moment-comment-bar__input', '还有吗')
    answered.resolve(envelope({ id: 91 }))
    await app.settle()
    // The late answer to the first comment must not close or clear the bar, which by now belongs
    // to a second comment.
    expect(input(app)!.value).toBe('还有吗')
    await app.settle()
    expect(commentsOf(card(app, 0, 0))).toEqual(['张三 刚刚 好苗'])
  })

  it('should toast a refused comment, keep the post as it was and still close the input', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(3)]), 'Moment/Comment': envelope(null, false, '内容违规') })
    await tapIn(app, card(app, 0, 0), '.moment-card__comment')
    await app.type('.moment-comment-bar__input', '好苗')
    await app.tap('提交')
    expect(app.toast()).toBe('内容违规')
    expect(card(app, 0, 0).querySelector('.moment-talk')).toBeNull()
    expect(input(app)).toBeNull()
  })

  it('should put a comment answered after a tab switch and another comment begun on the post it was sent for', async () => {
    const answered = deferred<unknown>()
    // Both tabs hold two posts, so the position sent with the comment, 1, exists in each. Applying
    // the answer by position to the current tab would put the reply on post 6 instead of post 4.
    const app = await openFeed({
      'Moment/GetListNew': paged({ 1: [[moment(3), discussed()]], 2: [[moment(5), moment(6)]] }),
      'Moment/Comment': () => answered.promise,
    })
    await tapIn(app, card(app, 0, 1), '.moment-talk__intro')
    await app.type('.moment-comment-bar__input', '一百元')
    await app.tap('提交')
    await selectTab(app, '关注')
    // Starts another comment as well, so that the target cannot be taken from the form that is
    // open when the answer arrives.
    await tapIn(app, card(app, 1, 0), '.moment-card__comment')
    answered.resolve(envelope({ id: 92 }))
    await app.settle()
    expect(commentsOf(card(app, 0, 1)).at(-1)).toBe('张三 @ 李四 刚刚 一百元')
    expect(cardsIn(app, 1).map((el) => commentsOf(el))).toEqual([[], []])
    expect(commentsOf(card(app, 0, 0))).toEqual([])
  })

  it('should hide the input and the keyboard when the feed is covered', async () => {
    const app = await openFeed({ 'Moment/GetListNew': envelope([moment(3)]) })
    await tapIn(app, card(app, 0, 0), '.moment-card__comment')
    const hides = app.rt.system.keyboardHides
    await app.rt.pages.push('/pages/moments/msg')
    await app.rt.pages.back(1)
    await app.settle()
    expect(input(app)).toBeNull()
    // Covering the feed and returning hides the keyboard once in total, so coming back must not
    // hide it again.
    expect(app.rt.system.keyboardHides).toBe(hides + 1)
  })
})

describe('the new-notice count', () => {
  // The extra 500 milliseconds show the rounding: the stored time is expected in milliseconds but
  // cut down to the whole second, as NOW_SECONDS is.
  const NOW = new Date(2024, 4, 31, 10, 0, 0, 500).getTime()
  const NOW_SECONDS = new Date(2024, 4, 31, 10, 0, 0).getTime()
  const SINCE = 1714521600000

  it('should show "3条新消息" counted from the stored time, keep it, and open the notices on a tap', async () => {
    const app = await openFeed({ 'Moment/GetNewNum/': envelope(3) }, { token: 't1', uuid: VIEWER, mt: SINCE })
    expect(app.sent(`Moment/GetNewNum/${SINCE}`).map((r) => r.body)).toEqual([{ t: '1' }])
    // New notices leave the stored time alone, so the same ones are still counted at the next
    // showing. The table below covers when it moves.
    expect(app.rt.storage.get('mt')).toBe(SINCE)
    await app.tap('3条新消息')
    expect(app.route()).toBe('pages/moments/msg')
    expect(app.rt.pages.top()?.query).toEqual({})
  })

  it.each([
    ['a count of 0 moves it to now', SINCE, envelope(0), NOW_SECONDS, true],
    ['a refused count leaves it', SINCE, envelope(5, false), SINCE, true],
    ['a text is replaced by now, asking nothing', 'abc', envelope(3), NOW_SECONDS, false],
    ['nothing stored is replaced by now, asking nothing', undefined, envelope(3), NOW_SECONDS, false],
  ])('should move the stored time as the feed\'s rule says: %s', async (_, stored, answer, after, asked) => {
    // Just the date is faked. Timers keep running for real, so mounting and settling can still
    // finish, and the clock must be set before the feed opens and reads it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // For undefined the key is left out altogether, so the page meets storage that never held the
    // time rather than one holding an undefined value.
    const app = await openFeed({ 'Moment/GetNewNum/': answer }, { token: 't1', uuid: VIEWER, ...(stored === undefined ? {} : { mt: stored }) })
    // Searches the raw request list by part of the path, so a count request with an unusable time
    // in it would be noticed too.
    expect(app.requests.filter((r) => r.path.includes('GetNewNum')).map((r) => r.path)).toEqual(asked ? [`/Mobile/Moment/GetNewNum/${stored}`] : [])
    expect(app.rt.storage.get('mt')).toBe(after)
    expect(app.page().textContent).not.toContain('条新消息')
  })

  it('should ask the count again at every showing', async () => {
    // Each showing takes the next count. The notice changing from 2 to 4 proves that returning to
    // the feed asks again rather than redrawing the old number.
    const counts = [envelope(2), envelope(4)]
    const app = await openFeed({ 'Moment/GetNewNum/': () => counts.shift() }, { token: 't1', uuid: VIEWER, mt: SINCE })
    expect(app.page().querySelector('.moments__notice')!.textContent).toBe('2条新消息')
    await app.rt.pages.push('/pages/search/index')
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.page().querySelector('.moments__notice')!.textContent).toBe('4条新消息')
  })

  it('should replace the feed with the login page on a notice tap when signed out', async () => {
    // There is no token in this storage, yet the count is still fetched and shown; signing in is
    // demanded at the tap.
    const app = await openFeed({ 'Moment/GetNewNum/': envelope(3) }, { mt: SINCE })
    await app.tap('3条新消息')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
  })
})

describe('the header and the publish dialog', () => {
  it('should go back one page from the arrow, and open the post search from the search box', async () => {
    const app = await openFeed()
    await app.tap('.moments__search')
    expect(app.route()).toBe('pages/search/index')
    expect(app.rt.pages.top()?.query).toEqual({ index: '5' })
    await app.rt.pages.back(1)
    // Lets the feed settle after it is uncovered, so that the arrow is tapped on the feed and not
    // on the page that was just left.
    await app.settle()
    await app.tap('[aria-label="返回"]')
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it.each([
    ['发布文字', 'pages/moments/publish', { type: '1' }],
    ['发布图文', 'pages/moments/publish', { type: '2' }],
    ['zad', 'pages/video/publish', {}],
  ])('should open the dialog from the camera and "%s" from it, closing the dialog', async (tile, route, query) => {
    const app = await openFeed()
    await app.tap('[aria-label="发布动态"]')
    expect(app.page().querySelector('.moment-publish-dialog__title')?.textContent).toBe('发布动态')
    await app.tap(tile)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()?.query).toEqual(query)
    await app.rt.pages.back(1)
    await app.settle()
    // The dialog stays in the document and is merely hidden. If it were missing, the optional
    // chain would give undefined and the check would fail.
    expect(app.page().querySelector<HTMLElement>('.moment-publish-dialog')?.style.display).toBe('none')
  })

  it('should replace the feed with the login page from the camera when signed out', async () => {
    const app = await openFeed({}, {})
    await app.tap('[aria-label="发布动态"]')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
  })
})
