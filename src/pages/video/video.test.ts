/*
 * Mounts the real feed component in an app whose server calls the test answers, then checks what
 * was sent, what is shown and which page is on top. The other routes are stubs, because only their
 * route and query are looked at. openFeed lays a test's storage and answers over the defaults,
 * pushes the feed over the home page and settles; the helpers below it then read the page stack,
 * the request log and the overlay of one entry, found by its index. Taps settle before they
 * return, so a test that must act while a call is still open answers it with a deferred promise.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { swipe, tapSurface } from '../../../tests/support/swipe'
import { settings } from '../../config/settings'
import VideoFeed from './video.vue'

/**
 * Written without a leading slash, as the page stack reports routes; openFeed adds the slash when
 * it pushes.
 */
const FEED = 'pages/video/video'
/**
 * A route a test can reach must have an entry here. The feed is the only real component; the loop
 * below fills in the rest.
 */
const pages: Record<string, Component> = { [FEED]: VideoFeed }
for (const route of [
  'pages/index/index', 'pages/public/login', 'pages/video/publish', 'pages/public/select', 'pages/moments/msg',
  'pages/sell/info', 'pages/shop/index', 'pages/shop/index2', 'pages/search/index',
]) pages[route] = stubPage(route)

/**
 * 32 characters, above the 30 that publishing and pinning ask for. The tests of that limit store
 * their own tokens of 29 and 30.
 */
const TOKEN = 't'.repeat(32)
/**
 * Has the shape isClientId accepts, so follow and shop taps get past that check. The test with
 * '../User/Del' covers the opposite case.
 */
const AUTHOR = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
/**
 * The userId is a number here, while the drawer test expects the text '7': the record is converted
 * between the answer and the payload.
 */
const VIEWER = { name: '张三', clientId: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', logo: null, userId: 7 }
const SIGNED_IN = envelope(VIEWER)
/**
 * A refused answer without data. It leaves the viewer null even though a token is still stored,
 * which is why the tests can vary the viewer and the token separately.
 */
const SIGNED_OUT = envelope(null, false, '请先登录')

/** A video as the list sends it. */
const video = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  videoUrl: `http://files.test/v${id}.webm`,
  title: `视频${id}`,
  name: `作者${id}`,
  logo: '',
  clientId: AUTHOR,
  isVip: false,
  level: 0,
  phoneCheck: 0,
  idCardCheck: 0,
  licenseCheck: 0,
  address: '江苏宿迁',
  isFollow: false,
  hasZan: false,
  zan: [{ nickName: '李四', clientId: AUTHOR }],
  reply: [],
  flag: false,
  iSAdvert: false,
  sell: null,
  isTop: false,
  ...fields,
})
/**
 * Ids run on from the given start: videos(5, 10) makes 10, 11, 12, 13 and 14. Overlapping ranges
 * are how a test makes a later page repeat a video.
 */
const videos = (count: number, from = 1) => Array.from({ length: count }, (_, i) => video(from + i))

/** Answers the list from `pages` in turn; every further page is empty. */
const pagesInTurn = (...answers: unknown[]) => {
  // The counter belongs to one call of pagesInTurn, so each test starts again at its first answer.
  // An answer may also be a promise, which is returned as it is and keeps that page open until the
  // test resolves it.
  let turn = 0
  return () => (turn < answers.length ? answers[turn++] : envelope([]))
}

/**
 * The query is appended to the route as it stands, so it must bring its own question mark. Storage
 * and answers are merged key by key over the defaults in openFeed; a key given here wins.
 */
interface OpenOptions {
  query?: string
  storage?: Record<string, unknown>
  answers?: Record<string, Answer>
}

/** Opens the feed over the home page, its calls answered by the test. */
async function openFeed({ query = '', storage = {}, answers = {} }: OpenOptions = {}) {
  const standin = createStandin({ log: () => {} })
  // The spreads come last on purpose: a test that names 'Moment/GetUserInfo' or the token replaces
  // the signed-in default, and one that names neither runs signed in with a single video of id 5.
  const app = await mountApp({
    pages,
    standin,
    fetch: serveOver(standin, { 'Moment/GetUserInfo': SIGNED_IN, 'Moment/GetVideoList/0': envelope([video(5)]), ...answers }),
    storage: { token: TOKEN, uuid: 'u-1', source: 4, ...storage },
  })
  // The push alone does not wait for the list. After settling, the first page is on screen, unless
  // its answer is a deferred one: then this returns with the call still open, as the loading test
  // needs.
  await app.rt.pages.push(`/${FEED}${query}`)
  await app.settle()
  return app
}

/**
 * Bottom page first, so the last route is the one on top. Comparing the whole array tells a push
 * from a replace, which the top page alone could not.
 */
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((page) => page.route)
/**
 * Bodies in the order sent. Compared whole with toEqual, they also prove that no further list call
 * went out.
 */
const listBodies = (app: MountedApp) => app.sent('Moment/GetVideoList/0').map((r) => r.body)
/** The element of a control over the entry at `index`. */
const control = (app: MountedApp, selector: string, index = 0) =>
  app.page().querySelector<HTMLElement>(`.swipe-feed__entry[data-index="${index}"] ${selector}`)
/**
 * Throws when the control is not there, so a wrong selector or an entry that was not drawn fails
 * with its name instead of passing as a tap without effect.
 */
async function tapControl(app: MountedApp, selector: string, index = 0) {
  const el = control(app, selector, index)
  if (!el) throw new Error(`no ${selector} on entry ${index}`)
  el.click()
  await app.settle()
}
/**
 * The picture's address is the visible like state: aixin.png when not liked, aixinRed.png when
 * liked.
 */
const heart = (app: MountedApp) => control(app, '.video-overlay__like img')?.getAttribute('src')
const likeCount = (app: MountedApp) => control(app, '.video-overlay__like .video-overlay__count')?.textContent
const currentTab = (app: MountedApp) => app.page().querySelector('.swipe-feed__entry[data-index="0"] .video-feed__tab--current')?.textContent?.trim()
/**
 * Each swipe is awaited before the next, so n swipes move the view n entries on. The settle comes
 * once, after the last one, and lets a page asked for on the way arrive.
 */
async function swipeUp(app: MountedApp, times: number) {
  for (let i = 0; i < times; i++) await swipe(app.page(), { dy: -300 })
  await app.settle()
}
/**
 * Looked up in the whole document, since a dialog need not be drawn inside the page's own element.
 */
const dialogTitle = () => document.querySelector('.ui-dialog__title')?.textContent
const dialogContent = () => document.querySelector('.ui-dialog__content')?.textContent

describe('the video feed: what it asks for', () => {
  // Columns: route query, extra storage, expected fields and expected tab. A tab from the route
  // stays text ('1'), while the default 0 and the keyword's 2 are numbers, and toEqual tells them
  // apart. A stored keyword wins over the tab of the route; an empty one counts as none.
  it.each([
    ['', {}, { NavIndex: 0, Key: '' }, '全部'],
    ['?navIndex=1', {}, { NavIndex: '1', Key: '' }, '关注'],
    ['?navIndex=2', {}, { NavIndex: '2', Key: '' }, '筛选'],
    ['', { title: '海棠' }, { NavIndex: 2, Key: '海棠' }, '筛选'],
    ['?navIndex=1', { title: '海棠' }, { NavIndex: 2, Key: '海棠' }, '筛选'],
    ['', { title: '' }, { NavIndex: 0, Key: '' }, '全部'],
  ])('should ask page 1 of ten with the tab of "%s" and the stored keyword %o', async (query, storage, fields, tab) => {
    const app = await openFeed({ query, storage })
    expect(listBodies(app)).toEqual([{ ...fields, PageIndex: 1, PageSize: 10 }])
    const [sent] = app.sent('Moment/GetVideoList/0')
    // Compared exactly, so an additional header would fail too. The unread count, in contrast, is
    // also sent with the source.
    expect(sent.headers).toEqual({ 'content-type': 'application/json', token: TOKEN, uuid: 'u-1' })
    expect(currentTab(app)).toBe(tab)
    // The keyword is used up by the load. If it stayed in storage, the next feed opened would be
    // filtered by it again, whatever its tab.
    expect(app.rt.storage.get('title')).toBeUndefined()
  })

  it('should show the loading mark on black until the first page, then the video', async () => {
    const list = deferred<unknown>()
    // The answer is a function handing out an open promise, so openFeed returns while page 1 is
    // still awaited and the loading mark can be seen.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': () => list.promise } })
    expect(app.page().textContent).toContain('加载中...')
    list.resolve(envelope([video(5)]))
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    expect(control(app, '.video-overlay__at')?.textContent).toBe('@作者5')
  })

  // Only a real but empty list reads as having no videos. Missing data, data that is not a list
  // and an HTTP error read as a failed load.
  it.each([
    [envelope([]), '暂无视频'],
    [envelope(null), '加载失败'],
    [envelope({ rows: [] }), '加载失败'],
    [{ statusCode: 500 }, '加载失败'],
  ])('should say so when the first answer %o brings no video', async (answer, text) => {
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': answer } })
    expect(app.page().querySelector('.video-feed-state')?.textContent?.trim()).toBe(text)
  })

  it('should ask page 2 once a page of ten is nearly seen, and only one page at a time', async () => {
    const second = deferred<unknown>()
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': pagesInTurn(envelope(videos(10)), second.promise) } })
    // Seven swipes bring index 7, the eighth of ten, into view: still too early for page 2.
    await swipeUp(app, 7)
    expect(listBodies(app)).toHaveLength(1)
    // The eighth swipe reaches index 8, the ninth video, and asks for page 2. The ninth swipe
    // comes while that answer is still open and must not ask again.
    await swipeUp(app, 1)
    await swipeUp(app, 1)
    expect(listBodies(app)).toEqual([
      { NavIndex: 0, Key: '', PageIndex: 1, PageSize: 10 },
      { NavIndex: 0, Key: '', PageIndex: 2, PageSize: 10 },
    ])
    second.resolve(envelope(videos(10, 11)))
    await app.settle()
    // Page 2 holds the ids 11 to 20 and is appended, so index 10 is its first video.
    expect(control(app, '.video-overlay__at', 10)?.textContent).toBe('@作者11')
  })

  it('should show a video that a later page repeats once', async () => {
    // Page 2 brings the ids 10 to 14, and 10 is already held. Four are new, which makes 14 entries
    // at the indexes 0 to 13, with id 11 at index 10.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': pagesInTurn(envelope(videos(10)), envelope(videos(5, 10))) } })
    await swipeUp(app, 10)
    expect(listBodies(app)).toHaveLength(2)
    expect(control(app, '.video-overlay__at', 10)?.textContent).toBe('@作者11')
    // From index 10 these swipes try to go beyond the last index, 13. An entry at 14 would mean
    // that the repeated video was kept twice.
    await swipeUp(app, 5)
    expect(control(app, '.video-overlay__at', 13)?.textContent).toBe('@作者14')
    expect(control(app, '.video-overlay__at', 14)).toBeNull()
  })

  // Each of these second answers ends the list: fewer than ten rows, none at all, or data that is
  // no list. The last two rows show that a failed later page is not asked for again by further
  // swipes.
  it.each([
    ['a short page', envelope(videos(3, 11))],
    ['an empty page', envelope([])],
    ['a page that is not a list', envelope({ rows: videos(10, 11) })],
    ['a page without data', envelope(null)],
  ])('should ask nothing more after %s', async (_name, second) => {
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': pagesInTurn(envelope(videos(10)), second) } })
    // Twelve swipes go past the point where a third page would be due even with the 13 entries of
    // the short page, so its absence is not for want of swiping.
    await swipeUp(app, 12)
    expect(listBodies(app).map((body) => (body as { PageIndex: number }).PageIndex)).toEqual([1, 2])
  })
})

describe('the video feed: tabs', () => {
  // The route carries the tab as text, so the comparison has to be by value: a strict one between
  // 1 and '1' would reload the feed at every tap on its own tab.
  it('should do nothing for the tab equal in value to the one of the route, and replace the feed for another', async () => {
    const app = await openFeed({ query: '?navIndex=1' })
    await app.tap('关注')
    expect(stack(app)).toEqual(['pages/index/index', FEED])
    expect(listBodies(app)).toHaveLength(1)
    await app.tap('筛选')
    // Still two pages deep: the new feed took the place of the old one, so going back leads home
    // and not through every tab visited.
    expect(stack(app)).toEqual(['pages/index/index', FEED])
    expect(app.rt.pages.top()?.query).toEqual({ navIndex: '2' })
    expect(listBodies(app)).toEqual([
      { NavIndex: '1', Key: '', PageIndex: 1, PageSize: 10 },
      { NavIndex: '2', Key: '', PageIndex: 1, PageSize: 10 },
    ])
  })

  // The keyword selects the third tab itself, so the first tap on it is a tap on the current tab
  // and sends nothing. Leaving and returning opens new feeds, which find no keyword in storage:
  // NavIndex is then the route's '2' instead of the number 2.
  it('should forget the keyword: the keyword tab tapped later asks with an empty Key', async () => {
    const app = await openFeed({ storage: { title: '海棠' } })
    await app.tap('筛选')
    expect(listBodies(app)).toHaveLength(1)
    await app.tap('全部')
    await app.tap('筛选')
    expect(listBodies(app)).toEqual([
      { NavIndex: 2, Key: '海棠', PageIndex: 1, PageSize: 10 },
      { NavIndex: '0', Key: '', PageIndex: 1, PageSize: 10 },
      { NavIndex: '2', Key: '', PageIndex: 1, PageSize: 10 },
    ])
  })

  it('should open the keyword search on its video tab from the title bar button', async () => {
    const app = await openFeed()
    // tap takes a selector as well as a visible text; the button is found by its class here.
    await app.tap('.title-bar__button')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/search/index', query: { index: '3' } })
  })
})

describe('the video feed: the overlay', () => {
  // The checks come in different forms, 1, 2 and true, and each of them earns its badge, while 0
  // earns none. The level picks the picture: 3 gives v3.png. The expected array also fixes the
  // order, with the pinned mark last.
  it('should show the author, the place, the text and the badges the video earns', async () => {
    const app = await openFeed({
      answers: {
        'Moment/GetVideoList/0': envelope([
          video(5, { isVip: true, level: 3, phoneCheck: 1, idCardCheck: 2, licenseCheck: true, isTop: true, title: '红叶石楠基地实拍' }),
          video(6),
        ]),
      },
    })
    expect(control(app, '.video-overlay__at')?.textContent).toBe('@作者5')
    expect(control(app, '.video-overlay__address')?.textContent).toBe('江苏宿迁')
    expect(control(app, '.video-overlay__content')?.textContent).toBe('红叶石楠基地实拍')
    const badges = (index: number) => [...app.page().querySelectorAll(`.swipe-feed__entry[data-index="${index}"] .video-overlay__badges img`)].map((img) => img.getAttribute('src'))
    expect(badges(0)).toEqual(['/static/icon/v3.png', '/static/icon/phone.png', '/static/icon/sfz.png', '/static/icon/yyzz.png', '/static/video/setTop.png'])
    expect(badges(1)).toEqual([])
  })

  it('should show the linked listing and open it, and show no card for a video without one', async () => {
    const sell = { id: 12, imgUrl: 'http://files.test/s12.jpg', title: '红叶石楠', price: '8.5', address: '宿迁沭阳' }
    // Both videos carry a listing, but only the first has iSAdvert set. The card depends on that
    // flag, not on the listing alone.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(5, { iSAdvert: true, sell }), video(6, { sell })]) } })
    expect(control(app, '.video-overlay__card')?.textContent).toBe('红叶石楠8.5宿迁沭阳')
    expect(control(app, '.video-overlay__card', 1)).toBeNull()
    await tapControl(app, '.video-overlay__card')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/sell/info', query: { id: '12' } })
  })

  it('should open the author’s members’ shop from the picture', async () => {
    // With isVip set, the shop opened is pages/shop/index2, with the author's client id as its
    // query.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(5, { isVip: true })]) } })
    await tapControl(app, '.video-overlay__face')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/shop/index2', query: { id: AUTHOR } })
  })

  it('should play the first video, and leave every video paused when another page covers the feed', async () => {
    // The second video has flag set, so the expectation below also shows that this does not start
    // it beside the first.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(5), video(6, { flag: true })]) } })
    expect(app.rt.video.playing.map((player) => player.src)).toEqual(['http://files.test/v5.webm'])
    await tapControl(app, '.video-overlay__publish')
    expect(app.rt.video.playing).toEqual([])
    await app.rt.pages.back(1)
    await app.settle()
    // Coming back does not resume by itself: the video stays paused until the viewer taps the
    // surface.
    expect(app.rt.video.playing).toEqual([])
    await tapSurface(app.page())
    expect(app.rt.video.playing.map((player) => player.src)).toEqual(['http://files.test/v5.webm'])
  })
})

describe('the video feed: likes and follows', () => {
  it('should like and withdraw the like, the heart and the count following the answers', async () => {
    const app = await openFeed({
      answers: { 'Moment/Like/5': envelope(null), 'Moment/UnLike/5': envelope(null), 'Moment/Like/6': envelope(null, false, '操作失败') },
    })
    // The list sends one like by another user, shown as the count 1. The like makes it 2 and the
    // withdrawal 1 again, so the other user's like survives both.
    expect([heart(app), likeCount(app)]).toEqual(['/static/aixin.png', '1'])
    await tapControl(app, '.video-overlay__like')
    expect([heart(app), likeCount(app)]).toEqual(['/static/aixinRed.png', '2'])
    await tapControl(app, '.video-overlay__like')
    expect([heart(app), likeCount(app)]).toEqual(['/static/aixin.png', '1'])
    // The id travels in the path and the body is null; like and withdrawal differ only in the
    // address.
    expect(app.sent('/Moment/Like/5').map((r) => r.body)).toEqual([null])
    expect(app.sent('/Moment/UnLike/5')).toHaveLength(1)
  })

  // The entry is changed only after a successful answer, so a refusal leaves nothing to turn back:
  // heart and count were never touched.
  it('should change nothing and show nothing on a refused like', async () => {
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(6)]), 'Moment/Like/6': envelope(null, false, '操作失败') } })
    await tapControl(app, '.video-overlay__like')
    expect([heart(app), likeCount(app)]).toEqual(['/static/aixin.png', '1'])
    expect(app.toast()).toBe('')
  })

  it('should send a double tap on the heart once', async () => {
    const answer = deferred<unknown>()
    const app = await openFeed({ answers: { 'Moment/Like/5': () => answer.promise } })
    await tapControl(app, '.video-overlay__like')
    // The first call is still open, so the entry's guard drops this tap. The heart turns only with
    // the answer; without the guard a second Like would go out. The dropped tap is not kept for
    // later either, as the missing UnLike shows.
    await tapControl(app, '.video-overlay__like')
    expect(app.sent('/Moment/Like/5')).toHaveLength(1)
    answer.resolve(envelope(null))
    await app.settle()
    expect([heart(app), likeCount(app)]).toEqual(['/static/aixinRed.png', '2'])
    expect(app.sent('/Moment/UnLike/5')).toHaveLength(0)
  })

  it('should ask before following, toast the answer and hide the mark; the hidden mark asks to stop following', async () => {
    // Following and unfollowing go to the same address, so one path needs two answers in turn.
    // Which of them is meant follows only from the flag the entry had, and that also picks the
    // dialog's question.
    const app = await openFeed({ answers: { [`User/SetUserFollow/${AUTHOR}`]: pagesInTurn(envelope(null, true, '关注成功'), envelope(null, true, '已取消关注')) } })
    expect(control(app, '.video-overlay__plus')?.textContent).toBe('+')
    await tapControl(app, '.video-overlay__follow')
    expect([dialogTitle(), dialogContent()]).toEqual(['确认弹框', '确认关注？'])
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('关注成功')
    // The icon comes from the successIcon the video actions pass along with the follow; the text
    // is the server's own message.
    expect(document.querySelector('.ui-slot .van-icon-success')).not.toBeNull()
    expect(control(app, '.video-overlay__plus')).toBeNull()
    await tapControl(app, '.video-overlay__follow')
    expect(dialogContent()).toBe('确认取消关注？')
    await app.tap('.ui-dialog__confirm')
    expect(control(app, '.video-overlay__plus')?.textContent).toBe('+')
    expect(app.sent(`/User/SetUserFollow/${AUTHOR}`)).toHaveLength(2)
  })

  // The last column says which button is tapped. Cancelling sends nothing, so its successful
  // answer is never used; the refusal is sent once. In both cases the entry keeps its flag, and
  // with it the plus mark.
  it.each([
    ['a cancelled dialog', envelope(null, true, '关注成功'), false],
    ['a refusal', envelope(null, false, '操作失败'), true],
  ])('should keep the follow mark after %s, and show nothing', async (_name, answer, confirm) => {
    const app = await openFeed({ answers: { [`User/SetUserFollow/${AUTHOR}`]: answer } })
    await tapControl(app, '.video-overlay__follow')
    await app.tap(confirm ? '.ui-dialog__confirm' : '.ui-dialog__cancel')
    expect(app.sent(`/User/SetUserFollow/${AUTHOR}`)).toHaveLength(confirm ? 1 : 0)
    expect(control(app, '.video-overlay__plus')).not.toBeNull()
    expect(app.toast()).toBe('')
  })

  it('should send nothing for an author that is no client id', async () => {
    // The author's id becomes part of a request path, so one without the shape of a client id is
    // turned down before the dialog opens. The picture follows the same rule: no shop page is
    // opened.
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(5, { clientId: '../User/Del' })]) } })
    await tapControl(app, '.video-overlay__follow')
    await tapControl(app, '.video-overlay__face')
    expect(app.dialog()).toBe('')
    expect(app.requests.filter((r) => r.path.includes('SetUserFollow'))).toEqual([])
    expect(stack(app)).toEqual(['pages/index/index', FEED])
  })

  // The heart pushes the login page, so going back returns to the feed. The follow mark replaces
  // the feed with it, and the stack is one page shorter. The viewer is checked before the
  // question, hence no dialog.
  it('should lead a signed-out viewer to the login page: over the feed from the heart, in its place from the follow mark', async () => {
    const app = await openFeed({ answers: { 'Moment/GetUserInfo': SIGNED_OUT } })
    await tapControl(app, '.video-overlay__like')
    expect(stack(app)).toEqual(['pages/index/index', FEED, 'pages/public/login'])
    // The second half needs the feed on top again; from the login page there would be no follow
    // mark to tap.
    await app.rt.pages.back(1)
    await app.settle()
    await tapControl(app, '.video-overlay__follow')
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.dialog()).toBe('')
    // The pattern also matches UnLike, so this covers likes, withdrawals and follows in one check.
    expect(app.requests.filter((r) => /Like|SetUserFollow/.test(r.path))).toEqual([])
  })

  it('should keep the viewer of an earlier showing when a later ask fails', async () => {
    // The viewer is asked for at each showing: once on opening, and again after the publish page
    // is closed. The second answer is a refusal, yet the like below is sent and not led to the
    // login page, because the earlier record is kept.
    const app = await openFeed({ answers: { 'Moment/GetUserInfo': pagesInTurn(SIGNED_IN, SIGNED_OUT), 'Moment/Like/5': envelope(null) } })
    await tapControl(app, '.video-overlay__publish')
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.sent('Moment/GetUserInfo')).toHaveLength(2)
    await tapControl(app, '.video-overlay__like')
    expect(app.sent('/Moment/Like/5')).toHaveLength(1)
  })
})

describe('the video feed: publishing, pinning and notices', () => {
  // The limit from both sides for both controls: 29 characters lead to the login page, 30 are
  // enough.
  it.each([
    ['.video-overlay__publish', 29, 'pages/public/login'],
    ['.video-overlay__publish', 30, 'pages/video/publish'],
    ['.video-overlay__pin', 29, 'pages/public/login'],
    ['.video-overlay__pin', 30, 'pages/public/select'],
  ])('should open from %s with a token of %i characters: %s', async (selector, length, route) => {
    // No viewer record: these test the token alone.
    const app = await openFeed({ storage: { token: 't'.repeat(length) }, answers: { 'Moment/GetUserInfo': SIGNED_OUT } })
    await tapControl(app, selector)
    expect(stack(app)).toEqual(['pages/index/index', FEED, route])
    if (route === 'pages/public/select') expect(app.rt.pages.top()?.query).toEqual({ id: '25' })
  })

  it('should ask the unread count on load, label it and open the video notices', async () => {
    // The stored number becomes the last part of the address, so the answer is keyed by that very
    // number.
    const app = await openFeed({ storage: { vt: 1700000000000 }, answers: { 'Moment/GetVideoNewNum/1700000000000': envelope(2) } })
    const [sent] = app.sent('Moment/GetVideoNewNum/1700000000000')
    expect(sent.body).toEqual({ t: '1' })
    // Storage holds the source as the number 4; a header carries it as text.
    expect(sent.headers).toMatchObject({ token: TOKEN, uuid: 'u-1', source: '4' })
    expect(control(app, '.video-overlay__unread')?.textContent).toBe('2未读')
    await app.tap('2未读')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/moments/msg', query: { openIndex: '1' } })
    await app.rt.pages.back(1)
    await app.settle()
    // Still one call after returning to the feed: the count belongs to the load, not to each
    // showing as the viewer's record does.
    expect(app.sent('Moment/GetVideoNewNum/1700000000000')).toHaveLength(1)
  })

  // The last column is the number of calls expected. With a short token the count is not even
  // asked for, although 2 would be answered; a count of 0 is asked for but gets no label.
  it.each([
    ['a short token', 't'.repeat(29), envelope(2), 0],
    ['a count of 0', TOKEN, envelope(0), 1],
  ])('should show no unread label with %s', async (_name, token, count, asked) => {
    const app = await openFeed({ storage: { token, vt: 1700000000000 }, answers: { 'Moment/GetVideoNewNum/1700000000000': count } })
    expect(control(app, '.video-overlay__unread')).toBeNull()
    expect(app.sent('Moment/GetVideoNewNum/1700000000000')).toHaveLength(asked)
  })
})

describe('the video feed: the comments drawer', () => {
  it('should show the drawer, and hand it the video in view only once it is shown', async () => {
    const app = await openFeed({ answers: { 'Moment/GetVideoList/0': envelope([video(5, { reply: [{ id: 1, fromUserName: '李四', intro: '好苗' }] })]) } })
    const log: unknown[] = []
    const shown = deferred<void>()
    // The drawer is replaced by one that logs its calls and keeps show open until the test
    // resolves it. That makes the order visible: whatever is logged before then did not wait for
    // the showing.
    const find = vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({
      show: async (options) => {
        log.push(['show', options])
        await shown.promise
      },
      ready: async () => void log.push(['ready']),
      hide: () => {},
    })
    app.rt.events.on('comment', (payload) => log.push(['comment', payload]))
    await tapControl(app, '.video-overlay__comment')
    expect(find).toHaveBeenCalledWith('drawer', app.rt.pages.top())
    // Exactly one call so far. The video has not been handed over, and ready was not asked for:
    // this feed uses the show-first order, where the finished showing is the signal to emit.
    expect(log).toEqual([['show', { animation: 'slide-in-bottom', duration: 200 }]])
    shown.resolve()
    await app.settle()
    // The moment is the feed's own entry, not the row the server sent: its one reply and one like
    // have become the counts comment 1 and zan 1.
    expect(log[1]).toEqual(['comment', { url: settings.domain, moment: expect.objectContaining({ id: 5, comment: 1, zan: 1 }), user: { ...VIEWER, userId: '7' }, islogin: true }])
    expect(control(app, '.video-overlay__comment .video-overlay__count')?.textContent).toBe('1')
  })

  // The payload's user is an empty object, never null, so a listener can read its fields without a
  // check; islogin is what tells the two cases apart.
  it('should hand a signed-out viewer to the drawer as nobody', async () => {
    const app = await openFeed({ answers: { 'Moment/GetUserInfo': SIGNED_OUT } })
    const payloads: unknown[] = []
    vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({ show: async () => {}, ready: async () => {}, hide: () => {} })
    app.rt.events.on('comment', (payload) => payloads.push(payload))
    await tapControl(app, '.video-overlay__comment')
    expect(payloads).toEqual([expect.objectContaining({ user: {}, islogin: false })])
  })

  // Two ways of no longer being the top page: another page lies over the feed, or the feed has
  // left the stack. Both make the id comparison before the emit fail.
  it.each([
    ['covered by another page', (app: MountedApp) => app.rt.pages.push('/pages/video/publish')],
    ['gone', (app: MountedApp) => app.rt.pages.back(1)],
  ])('should hand the drawer nothing when the feed is %s by the time the drawer shows', async (_case, leave) => {
    const app = await openFeed()
    const shown = deferred<void>()
    vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({ show: () => shown.promise, ready: async () => {}, hide: () => {} })
    const payloads: unknown[] = []
    app.rt.events.on('comment', (payload) => payloads.push(payload))
    // The order matters: the tap starts the showing, the feed is left while show is still open,
    // and only then may it finish. Resolving earlier would emit while the feed is still on top.
    await tapControl(app, '.video-overlay__comment')
    await leave(app)
    shown.resolve()
    await app.settle()
    expect(payloads).toEqual([])
  })
})
