/*
 * Drives the video comment drawer against a scripted server: a stub video page is opened, its
 * drawer shown, and the video with its comments handed over in a "comment" event. The tests then
 * tap, type and send, comparing the rows drawn and the request bodies. A body's commentId and
 * cindex tell a reply from a comment on the video itself, and a good part of the tests is about
 * when that target is kept or dropped. Others hold an answer back to see what happens meanwhile,
 * or stack two video pages, each with a drawer of its own.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../tests/support/app'
import { videoEntries } from '../common/video'
import type { FetchFn } from '../runtime/net/fetch-net'
import type { PageInstance } from '../runtime/pages/types'

const FEED = 'pages/video/video'
const USER_VIDEOS = 'pages/video/userVideo'
const routes = ['pages/index/index', FEED, USER_VIDEOS, 'pages/shop/index', 'pages/shop/index2', 'pages/public/login']
const pages = Object.fromEntries(routes.map((route) => [route, stubPage(route)]))

const BASE = 'http://api.test/Mobile/'
const TOKEN = 't'.repeat(32)
const UUID = '0b9d2f4e-1c3a-4e5b-8f6a-7d8c9e0f1a2b'
/**
 * The signed-in user of the payload. It differs from the stored UUID, so a comment counts as one's
 * own by the payload's user, while the stored value goes out in the request headers.
 */
const VIEWER = '5b1d6f0e-2c3a-4e8b-9f7a-1a2b3c4d5e6f'
const WANGWU = '8e7d6c5b-4a39-4281-9f0e-d1c2b3a49586'
const USER = { name: '张三', clientId: VIEWER, logo: null, userId: 9 }

const comment = (id: number, fromUserName: string, fromUserClientId: string, intro: string, extra: Record<string, unknown> = {}) => ({
  id, fromUserName, fromUserClientId, isReply: false, toUserName: '', toUserClientId: '', intro, time: '1天前', isVip: false, ...extra,
})

/** A video entry as the video pages keep it. */
const video = (id: number, reply: unknown[]) => videoEntries([{ id, videoUrl: `http://files.test/v${id}.mp4`, title: `视频${id}`, name: '苗友', reply }], 'feed')![0]
/**
 * Signed out means an empty user and a false flag in the payload alone; the stored token and uuid
 * stay as they are.
 */
const payload = (moment: unknown, signedIn = true) => ({ url: BASE, moment, user: signedIn ? USER : {}, islogin: signedIn })

type Reply = unknown | ((body: Record<string, unknown> | null) => unknown)

/** Answers the API paths (after "/Mobile/") the test names; any other path is a 404. */
function server(answers: Record<string, Reply>): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // An unscripted path still gets an answer, a 404 whose body is not JSON, which is how a test
    // makes a send fail without a server message.
    if (!(path in answers)) return new Response('not found', { status: 404 })
    const answer = answers[path]
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : null
    // A scripted function may return a promise. Awaiting it here holds the response back until the
    // test resolves it, which the double tap and the "meanwhile" tests rely on.
    return json(typeof answer === 'function' ? await answer(body) : answer)
  }
}

/**
 * Several drawers can be in the document at once, one for each live video page, so the page's id
 * is part of the selector.
 */
const drawerOf = (page: PageInstance) => document.querySelector<HTMLElement>(`[data-sub-window="drawer"][data-page="${page.id}"]`)
const shownOf = (page: PageInstance) => Boolean(drawerOf(page) && drawerOf(page)!.style.display !== 'none')
/** Each row's writer (top-level comments only), time and text. */
const rowsOf = (page: PageInstance) =>
  [...drawerOf(page)!.querySelectorAll('.video-comment-drawer__row')].map((row) =>
    [...row.querySelectorAll('.video-comment-drawer__name, .video-comment-drawer__time, .video-comment-drawer__intro')].map((el) => el.textContent!.trim()).join(' '))
const inputOf = (page: PageInstance) => drawerOf(page)!.querySelector<HTMLInputElement>('.video-comment-drawer__input')!

async function tapIn(app: MountedApp, el: Element | null | undefined) {
  // A selector that matches nothing fails here, instead of passing unnoticed in a test that
  // expects nothing to happen.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}

async function typeIn(app: MountedApp, page: PageInstance, text: string) {
  const input = inputOf(page)
  input.value = text
  // Setting the value from code fires no event, so the drawer would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Opens a video page over the home page and its drawer with the payload, as the page's speech icon does. */
async function openOn(app: MountedApp, route: string, moment: unknown, signedIn = true) {
  await app.rt.pages.push(`/${route}`)
  const page = app.rt.pages.top()!
  // The drawer is looked up once the new page is on top, and the payload follows only after show
  // has finished.
  await app.rt.subWindows.find('drawer')!.show()
  app.rt.events.emit('comment', payload(moment, signedIn))
  await app.settle()
  return page
}

/**
 * Unless told otherwise, the video is number 41 with one comment, id 11, by another user. Passing
 * undefined for the moment picks that default too, so a test can change only signedIn.
 */
async function openDrawer(answers: Record<string, Reply> = {}, moment: unknown = video(41, [comment(11, '王五', WANGWU, '好')]), signedIn = true) {
  const app = await mountApp({ pages, storage: { token: TOKEN, uuid: UUID }, fetch: server(answers) })
  const page = await openOn(app, FEED, moment, signedIn)
  return { app, page }
}

const commentsSent = (app: MountedApp) => app.sent('Moment/Comment').map((r) => r.body)

describe('the video comment drawer', () => {
  it('should show the title, the comments and the footer, and post a comment on the video under the payload\'s base', async () => {
    const entry = video(41, [comment(11, '王五', WANGWU, '好')])
    const { app, page } = await openDrawer({ 'Moment/Comment': envelope({ id: 31 }) }, entry)
    expect(shownOf(page)).toBe(true)
    expect(drawerOf(page)!.querySelector('.video-comment-drawer__title')!.textContent).toBe('评论')
    expect(rowsOf(page)).toEqual(['王五 1天前 好'])
    expect(inputOf(page).placeholder).toBe('评论')

    await typeIn(app, page, '不错')
    await app.tap('发表')
    const [sent] = app.sent('Moment/Comment')
    expect(sent.url).toBe(`${BASE}Moment/Comment`)
    expect(sent.headers).toEqual({ 'content-type': 'application/json', token: TOKEN, uuid: UUID })
    // A comment on the video itself has commentId 0 and cindex -1; mindex is -1 in every send of
    // these tests.
    expect(sent.body).toEqual({ mindex: -1, cindex: -1, momentId: 41, commentId: 0, intro: '不错' })
    // The new row is built from the payload's user and the typed text, since the answer carries
    // only an id. It goes to the end of the list.
    expect(rowsOf(page)).toEqual(['王五 1天前 好', '张三 刚刚 不错'])
    expect(inputOf(page).value).toBe('')
    expect(app.rt.system.keyboardHides).toBe(1)
    // the page's own entry is left as it was
    expect(entry.reply).toHaveLength(1)
  })

  it.each([
    ['an empty text', ''],
    ['a text of spaces', '   '],
  ])('should not send %s', async (_case, text) => {
    const { app, page } = await openDrawer({ 'Moment/Comment': envelope({ id: 31 }) })
    // The button is tapped all the same, so it is the send itself that has to drop a text with
    // nothing but spaces.
    await typeIn(app, page, text)
    await app.tap('发表')
    expect(app.sent('Moment/Comment')).toEqual([])
  })

  it('should show only the title and the footer for a video without comments', async () => {
    const { page } = await openDrawer({}, video(41, []))
    expect(rowsOf(page)).toEqual([])
    expect(drawerOf(page)!.textContent!.replace(/\s+/g, '')).toBe('评论发表')
  })

  it('should reply to another\'s comment, show the reply without names, and comment on the video next', async () => {
    const { app, page } = await openDrawer({ 'Moment/Comment': envelope({ id: 32 }) })
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__intro'))
    expect(inputOf(page).placeholder).toBe('回复:王五')

    await typeIn(app, page, '谢谢')
    await app.tap('发表')
    // cindex is the place of the tapped comment in the list, 0 for the first, and commentId its
    // id, 11.
    expect(commentsSent(app)).toEqual([{ mindex: -1, cindex: 0, momentId: 41, commentId: 11, intro: '谢谢' }])
    expect(rowsOf(page)).toEqual(['王五 1天前 好', '刚刚 谢谢'])
    expect(drawerOf(page)!.querySelectorAll('.video-comment-drawer__name')).toHaveLength(1)
    expect(inputOf(page).placeholder).toBe('回复:王五')

    await typeIn(app, page, '再来')
    await app.tap('发表')
    // The reply target is used up by a successful send: the second text goes to the video with no
    // tap in between.
    expect(commentsSent(app)[1]).toMatchObject({ cindex: -1, commentId: 0 })
  })

  it.each([
    ['"删除" answered with a success removes it', '删除', envelope(null), ['王五 1天前 好'], ''],
    ['"删除" refused keeps it and shows why', '删除', envelope(null, false, '无权删除'), ['王五 1天前 好', '张三 1天前 我的'], '无权删除'],
    ['"取消" keeps it', '取消', envelope(null), ['王五 1天前 好', '张三 1天前 我的'], ''],
  ])('tapping one\'s own comment, %s, and the next send is a comment on the video', async (_case, choice, answer, rows, toast) => {
    const moment = video(41, [comment(11, '王五', WANGWU, '好'), comment(12, '张三', VIEWER, '我的')])
    const { app, page } = await openDrawer({ 'Moment/DelComment/12': answer, 'Moment/Comment': envelope({ id: 33 }) }, moment)
    // The second row is the viewer's own comment, so the tap brings up a sheet of choices instead
    // of a reply. The sheet is searched in the whole document, not in the drawer.
    await tapIn(app, drawerOf(page)!.querySelectorAll('.video-comment-drawer__intro')[1])
    expect([...document.querySelectorAll('.ui-sheet__item')].map((el) => el.textContent?.trim())).toEqual(['删除', '取消'])
    expect(inputOf(page).placeholder).toBe('评论')

    await app.tap(choice)
    // The comment's id travels in the path, and "取消" must send nothing at all. The row goes only
    // after a success: the refused case keeps both rows and shows the server's message.
    expect(app.sent('Moment/DelComment/12').map((r) => r.url)).toEqual(choice === '删除' ? [`${BASE}Moment/DelComment/12`] : [])
    expect(rowsOf(page)).toEqual(rows)
    expect(app.toast()).toBe(toast)

    await typeIn(app, page, '好苗')
    await app.tap('发表')
    // Whatever was chosen in the sheet, the tapped comment, id 12, must not linger as a reply
    // target.
    expect(commentsSent(app)).toEqual([{ mindex: -1, cindex: -1, momentId: 41, commentId: 0, intro: '好苗' }])
  })

  it('signed out, should open the login page on a comment\'s tap and offer no reply', async () => {
    // The stored token is still there in this case, so the login page opens because of the
    // payload's signed-out state.
    const { app, page } = await openDrawer({}, undefined, false)
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__intro'))
    expect(app.route()).toBe('pages/public/login')
    expect(inputOf(page).placeholder).toBe('评论')
  })

  it.each([
    ['refused', envelope(null, false, '请先登录'), '请先登录'],
    ['not answered', null, '发送失败'],
  ])('should keep the text and the reply target of a send %s, saying why, and send them again', async (_case, answer, toast) => {
    // With no script for the path the send ends in the 404, and the drawer falls back to its own
    // message; a refusal shows the server's.
    const { app, page } = await openDrawer(answer === null ? {} : { 'Moment/Comment': answer })
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__intro'))
    await typeIn(app, page, '谢谢')
    await app.tap('发表')
    expect(app.toast()).toBe(toast)
    expect(rowsOf(page)).toEqual(['王五 1天前 好'])
    expect([inputOf(page).value, inputOf(page).placeholder]).toEqual(['谢谢', '回复:王五'])

    await app.tap('发表')
    const again = { mindex: -1, cindex: 0, momentId: 41, commentId: 11, intro: '谢谢' }
    // Text and target both survived the failure, so a second tap without retyping repeats the same
    // body, still a reply to comment 11.
    expect(commentsSent(app)).toEqual([again, again])
  })

  it('should hide on a tap above the sheet, and keep the typed text for the next video, posting it there', async () => {
    const { app, page } = await openDrawer({ 'Moment/Comment': envelope({ id: 34 }) })
    await typeIn(app, page, '多少钱')
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__backdrop'))
    expect(shownOf(page)).toBe(false)
    expect(app.route()).toBe(FEED)

    await app.rt.subWindows.find('drawer')!.show()
    // The text typed under video 41 stays in the field, but the send must take its video from the
    // latest payload: momentId is 42 below, and the row list is replaced whole.
    app.rt.events.emit('comment', payload(video(42, [comment(15, '赵六', WANGWU, '便宜点')])))
    await app.settle()
    expect(shownOf(page)).toBe(true)
    expect(rowsOf(page)).toEqual(['赵六 1天前 便宜点'])
    expect(inputOf(page).value).toBe('多少钱')
    await app.tap('发表')
    expect(commentsSent(app)).toEqual([{ mindex: -1, cindex: -1, momentId: 42, commentId: 0, intro: '多少钱' }])
  })

  it.each([
    [
      'text typed meanwhile stays, and goes next as a comment on the video',
      async (app: MountedApp, page: PageInstance) => typeIn(app, page, '还有'),
      ['还有', '回复:王五'],
      { cindex: -1, commentId: 0, intro: '还有' },
    ],
    [
      'a comment tapped meanwhile stays the reply target, and the sent text goes',
      async (app: MountedApp, page: PageInstance) => tapIn(app, drawerOf(page)!.querySelectorAll('.video-comment-drawer__intro')[1]),
      ['', '回复:赵六'],
      { cindex: 1, commentId: 12, intro: '好的' },
    ],
  ])('after a reply was sent, %s', async (_case, meanwhile, [text, placeholder], next) => {
    // The first send hangs on this promise and later ones are answered at once, which opens a gap
    // between sending and the answer.
    const first = deferred<unknown>()
    let turn = 0
    const moment = video(41, [comment(11, '王五', WANGWU, '好'), comment(12, '赵六', WANGWU, '便宜点')])
    const { app, page } = await openDrawer({ 'Moment/Comment': () => (turn++ === 0 ? first.promise : envelope({ id: 38 })) }, moment)
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__intro'))
    await typeIn(app, page, '谢谢')
    await app.tap('发表')
    // Runs inside that gap, with the reply to 王五 on its way. On success the drawer may clear only
    // what it sent: a text or a target changed meanwhile belongs to the next send.
    await meanwhile(app, page)
    first.resolve(envelope({ id: 37 }))
    await app.settle()
    expect(rowsOf(page)).toEqual(['王五 1天前 好', '赵六 1天前 便宜点', '刚刚 谢谢'])
    expect([inputOf(page).value, inputOf(page).placeholder]).toEqual([text, placeholder])

    // Only the second case needs a new text, its field having been cleared by the success. The
    // tapped 赵六 is still the target, so the body has cindex 1 and commentId 12, whereas the first
    // case sends its kept text to the video.
    if (text === '') await typeIn(app, page, '好的')
    await app.tap('发表')
    expect(commentsSent(app)).toEqual([
      { mindex: -1, cindex: 0, momentId: 41, commentId: 11, intro: '谢谢' },
      { mindex: -1, momentId: 41, ...next },
    ])
  })

  it('should send nothing before a video has come', async () => {
    // Mounted by hand because openDrawer would emit a payload. The path is scripted to succeed, so
    // a send that did go out would be recorded below and would clear the field.
    const app = await mountApp({ pages, storage: { token: TOKEN, uuid: UUID }, fetch: server({ 'Moment/Comment': envelope({ id: 39 }) }) })
    await app.rt.pages.push(`/${FEED}`)
    const page = app.rt.pages.top()!
    await app.rt.subWindows.find('drawer')!.show()
    await typeIn(app, page, '不错')
    await app.tap('发表')
    expect(app.requests).toEqual([])
    expect(inputOf(page).value).toBe('不错')
  })

  it('should send once on a double tap on "发表"', async () => {
    const answer = deferred<unknown>()
    const { app, page } = await openDrawer({ 'Moment/Comment': () => answer.promise })
    await typeIn(app, page, '不错')
    await app.tap('发表')
    // The second tap comes while the first request is still unanswered; one request and, after the
    // answer, one new row show that it was dropped.
    await app.tap('发表')
    expect(app.sent('Moment/Comment')).toHaveLength(1)
    answer.resolve(envelope({ id: 35 }))
    await app.settle()
    expect(rowsOf(page)).toEqual(['王五 1天前 好', '张三 刚刚 不错'])
  })

  it('should open the plain shop page of a writer, a member\'s too', async () => {
    // The writer is marked as a member, yet the plain page opens, unlike in the map's shop list,
    // where a member's shop goes to index2.
    const { app, page } = await openDrawer({}, video(41, [comment(11, '王五', WANGWU, '好', { isVip: true })]))
    await tapIn(app, drawerOf(page)!.querySelector('.video-comment-drawer__name'))
    expect(app.route()).toBe('pages/shop/index')
    expect(app.rt.pages.top()!.query).toEqual({ id: WANGWU })
  })

  it('should give each video page its own drawer: only the top one takes a payload and shows, and the lower one works on after the top one goes', async () => {
    const { app, page: feed } = await openDrawer({ 'Moment/Comment': envelope({ id: 36 }) })
    await typeIn(app, feed, '在哪里')
    // The same event now reaches two live drawers, and only the one on the top page may take it.
    // The lower drawer keeps its comments and its half-typed text while hidden.
    const own = await openOn(app, USER_VIDEOS, video(51, [comment(21, '孙七', WANGWU, '新品')]))
    expect([shownOf(own), shownOf(feed)]).toEqual([true, false])
    expect(rowsOf(own)).toEqual(['孙七 1天前 新品'])
    expect(rowsOf(feed)).toEqual(['王五 1天前 好'])
    expect(inputOf(own).value).toBe('')

    app.rt.pages.back(1)
    await app.settle()
    // Leaving a page removes its drawer from the document, whereas the feed's was merely covered
    // and shows again without a new call to show.
    expect(drawerOf(own)).toBeNull()
    expect(shownOf(feed)).toBe(true)
    app.rt.events.emit('comment', payload(video(43, [])))
    await app.settle()
    expect(rowsOf(feed)).toEqual([])
    await app.tap('发表')
    // One body proves two things: the text typed before the other page was opened is still there,
    // and the feed's drawer takes payloads again, as momentId is 43 and no longer 41.
    expect(commentsSent(app)).toEqual([{ mindex: -1, cindex: -1, momentId: 43, commentId: 0, intro: '在哪里' }])
    expect(rowsOf(feed)).toEqual(['张三 刚刚 在哪里'])
  })
})
