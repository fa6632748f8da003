/*
 * Drives the detail page of one post against a scripted API and checks loading, deleting, liking
 * and commenting. openInfo lays a test's answers over a signed-in default, opens the page above a
 * stub home and collects the payloads of "submitComment" in announced. The tests act through taps
 * and typing, then compare the rendered page with the requests sent and the counts announced.
 * Tests about double taps hold an answer back with a deferred promise, so that the second tap
 * falls while the first request is still open.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Info from './info.vue'

const INFO = 'pages/moments/info'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  [INFO]: Info,
}

const VIEWER = '5b1d6f0e-2c3a-4e8b-9f7a-1a2b3c4d5e6f'
const AUTHOR = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const LISI = '8e7d6c5b-4a39-4281-9f0e-d1c2b3a49586'
const P1 = 'http://files.test/moments/1.jpg'
const P2 = 'http://files.test/moments/2.jpg'

const VIEWER_INFO = envelope({ name: '张三', clientId: VIEWER, logo: 'http://files.test/me.png', userId: 9 })
/**
 * As the answer to "Moment/GetUserInfo" this makes the viewer unknown, although the token stays in
 * storage. The page therefore has to go by the answer and not by the token.
 */
const SIGNED_OUT = envelope(null, false, '请先登录')

const comment = (id: number, fromUserName: string, fromUserClientId: string, intro: string) => ({
  id, fromUserName, fromUserClientId, isReply: false, toUserName: '', toUserClientId: '', intro, time: '3小时前', isVip: false,
})

/** A picture post of another author, liked by 赵六, with a comment of 李四 and one of the viewer. */
const moment = (extra: Record<string, unknown> = {}) => ({
  id: 7, typeId: 2, title: '春天的红叶石楠', hasRichText: false, imgs: [P1, P2], videoUrl: '', address: '浙江省杭州市萧山区',
  time: '2小时前', name: '王经理', userName: '', logo: 'http://files.test/face.png', clientId: AUTHOR, isVip: true, level: 2,
  isOfficial: false, isFollow: false, hasZan: false,
  zan: [{ nickName: '赵六', clientId: '1a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d', isVip: false }],
  reply: [comment(11, '李四', LISI, '苗子不错'), comment(12, '张三', VIEWER, '多少钱一棵')],
  ...extra,
})

/**
 * A union with unknown is just unknown, so the compiler does not check the function form. The
 * server helper tells the two apart at run time with typeof.
 */
type Reply = unknown | ((body: Record<string, unknown> | null) => unknown)

/** Answers the API paths (after "/Mobile/") the test names; any other path is a 404. */
function server(answers: Record<string, Reply>): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // Tested by key and not by value, so a path deliberately answered with null still counts as
    // answered.
    if (!(path in answers)) return new Response('not found', { status: 404 })
    const answer = answers[path]
    // A request without a text body reaches an answer function as null.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : null
    // Awaiting the function's result lets a test return a pending promise and so keep the request
    // open until it resolves it.
    return json(typeof answer === 'function' ? await answer(body) : answer)
  }
}

/** The detail of post `id` over the home page, with the viewer signed in unless told otherwise. */
async function openInfo(answers: Record<string, Reply> = {}, id = '7') {
  // The caller's answers are spread last and win over a default for the same path. The default
  // post is stored under id 7, so another id needs its own entry.
  const app = await mountApp({
    pages,
    storage: { token: 't1' },
    fetch: server({
      'Moment/GetUserInfo': VIEWER_INFO,
      'Moment/GetMyInfo/7': envelope([moment()]),
      'Moment/Comment': envelope({ id: 90 }),
      ...answers,
    }),
  })
  const announced: unknown[] = []
  // Subscribed before the page opens, so an empty list at the end of a test also proves that
  // loading announced nothing.
  app.rt.events.on('submitComment', (payload) => announced.push(payload))
  // The encoding keeps a crafted id in one piece: "7/../x" travels as "7%2F..%2Fx" and reaches the
  // page as a single query value.
  await app.rt.pages.push(`/${INFO}?id=${encodeURIComponent(id)}`)
  await app.settle()
  // The array is attached itself, not a copy, so events that arrive after this return still show
  // up in announced.
  return Object.assign(app, { announced })
}

/**
 * A missing element and an empty one both give "", so tests that care about absence query the
 * element directly.
 */
const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''
const input = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.moment-comment-bar__input')!
/**
 * Each row becomes one string of its parts in document order, such as "李四 3小时前 苗子不错". A reply also
 * carries its target, as in "张三 @ 李四 刚刚 谢谢".
 */
const comments = (app: MountedApp) =>
  [...app.page().querySelectorAll('.moment-talk__comment')].map((row) =>
    [...row.querySelectorAll('span, .moment-talk__intro')].map((part) => part.textContent!.trim()).join(' '),
  )
const likeLink = (app: MountedApp) => app.page().querySelector('.moment-info__like')!

/**
 * The index counts the comment rows from zero. In the default post 0 is the comment of 李四 and 1
 * the viewer's own, and the two behave differently when tapped.
 */
async function tapComment(app: MountedApp, index: number) {
  app.page().querySelectorAll<HTMLElement>('.moment-talk__intro')[index].click()
  await app.settle()
}

/**
 * Types and submits in one go. Tests that need two submits of the same text call the two steps
 * themselves.
 */
async function send(app: MountedApp, words: string) {
  await app.type('.moment-comment-bar__input', words)
  await app.tap('提交')
}

const commentsSent = (app: MountedApp) => app.sent('Moment/Comment').map((r) => r.body)
/**
 * Looks through the whole document, since a sheet need not be rendered inside the page's element.
 * With no sheet open the result is an empty list.
 */
const sheetItems = () => [...document.querySelectorAll('.ui-sheet__item')].map((el) => el.textContent!.trim())

describe('loading the post', () => {
  // An id has to be checked before it becomes part of a path: "GetMyInfo/7/../x" would be resolved
  // to "GetMyInfo/x", a different address.
  it.each([['7/../x'], ['abc'], ['']])('should send nothing for the crafted id "%s", and show no post but the footer', async (id) => {
    const app = await openInfo({}, id)
    // Covers all requests, so the page may not even ask who the viewer is when the id is unusable.
    expect(app.requests).toEqual([])
    expect(app.page().querySelector('.moment-info__post')).toBeNull()
    expect(input(app).placeholder).toBe('评论')
    // The comment bar is still there without a post, but submitting must not send a comment that
    // belongs to nothing.
    await send(app, '好苗')
    expect(app.requests).toEqual([])
  })

  // A post counts as loaded only if the answer reports success and its data is a list with an
  // entry. Each case breaks one of these conditions; the first even carries a valid post.
  it.each<[string, Reply]>([
    ['an answer without success', envelope([moment()], false, '动态不存在')],
    ['an answer whose data is no list', envelope({ id: 7 })],
    ['an empty list', envelope([])],
  ])('should show no post but the footer for %s, and send no comment', async (_case, answer) => {
    const app = await openInfo({ 'Moment/GetMyInfo/7': answer })
    expect(app.page().querySelector('.moment-info__post')).toBeNull()
    expect(app.page().querySelector('.moment-comment-bar')).not.toBeNull()
    await send(app, '好苗')
    expect(app.sent('Moment/Comment')).toEqual([])
  })

  it('should show the post, its likes and comments, with the placeholder "评论"', async () => {
    const app = await openInfo()
    expect(app.sent('Moment/GetMyInfo/7')).toHaveLength(1)
    expect(app.sent('Moment/GetUserInfo')).toHaveLength(1)
    // Images are asked for in display size through the query: 50 by 50 for the face, 90 by 100 for
    // the pictures below.
    expect(app.page().querySelector('.moment-info__face')!.getAttribute('src')).toBe('http://files.test/face.png?w=50&h=50')
    expect(text(app, '.moment-info__name')).toBe('王经理')
    expect(text(app, '.moment-info__title')).toBe('春天的红叶石楠')
    expect([...app.page().querySelectorAll('.moment-info__picture')].map((img) => img.getAttribute('src'))).toEqual([`${P1}?w=90&h=100`, `${P2}?w=90&h=100`])
    expect(text(app, '.moment-info__address')).toBe('浙江省杭州市萧山区')
    expect(text(app, '.moment-info__time')).toBe('2小时前')
    expect(text(app, '.moment-info__like')).toBe('点赞')
    // AUTHOR differs from VIEWER, so this post is not the viewer's to delete.
    expect(app.page().querySelector('.moment-info__delete')).toBeNull()
    expect(text(app, '.moment-talk__likes')).toBe('赵六')
    expect(comments(app)).toEqual(['李四 3小时前 苗子不错', '张三 3小时前 多少钱一棵'])
    expect(input(app).placeholder).toBe('评论')
  })

  it('should preview all the pictures from the tapped one', async () => {
    const app = await openInfo()
    await app.tap('.moment-info__picture:nth-child(2)')
    // The preview receives the plain addresses without size parameters. Its index starts at zero,
    // so the second picture is 1.
    expect(app.rt.images.previews).toEqual([{ urls: [P1, P2], current: 1 }])
  })

  it.each(['.moment-info__face', '.moment-info__name'])('should open the author\'s members\' shop from %s, putting the keyboard away', async (selector) => {
    const app = await openInfo()
    // Remembered before the tap, so that only a hide caused by the tap itself is counted.
    const hides = app.rt.system.keyboardHides
    await app.tap(selector)
    expect(app.rt.pages.top()!.route).toBe('pages/shop/index2')
    expect(app.rt.pages.top()!.query).toEqual({ id: AUTHOR })
    expect(app.rt.system.keyboardHides).toBe(hides + 1)
  })

  // Both forms of "no logo" have to fall back to the placeholder; no size parameters are added to
  // it.
  it.each([['empty', ''], ['null', null]])('should show the missing face when the logo is %s', async (_case, logo) => {
    const app = await openInfo({ 'Moment/GetMyInfo/7': envelope([moment({ logo })]) })
    expect(app.page().querySelector('.moment-info__face')!.getAttribute('src')).toBe('/static/missing-face.png')
  })

  // After the changed fields come the expected video address and the number of pictures. The
  // default pictures remain in the video and text cases, so zero there shows that typeId decides
  // and not the mere presence of imgs. Likewise type 3 gets no player although it has an address.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['a short video with its address', { typeId: 4, videoUrl: 'http://files.test/v.mp4' }, 'http://files.test/v.mp4', 0],
    ['a short video without an address', { typeId: 4, videoUrl: '' }, null, 0],
    ['a long video', { typeId: 3, videoUrl: 'http://files.test/v.mp4' }, null, 0],
    ['a text post that carries pictures', { typeId: 1 }, null, 0],
    ['a picture post without pictures', { typeId: 2, imgs: [] }, null, 0],
  ])('should show for %s the player and pictures it needs', async (_case, extra, video, pictures) => {
    const app = await openInfo({ 'Moment/GetMyInfo/7': envelope([moment(extra)]) })
    const player = app.page().querySelector('video')
    // Null stands for "no player" here, which is why the attributes are checked only if one was
    // found.
    expect(player?.getAttribute('src') ?? null).toBe(video)
    if (player) expect([player.hasAttribute('controls'), player.hasAttribute('playsinline')]).toEqual([true, true])
    expect(app.page().querySelectorAll('.moment-info__picture')).toHaveLength(pictures)
  })

  it('should show no likes and comments box for a post with neither', async () => {
    // With both lists empty the box goes, but the bar for writing the first comment must stay.
    const app = await openInfo({ 'Moment/GetMyInfo/7': envelope([moment({ zan: [], reply: [] })]) })
    expect(app.page().querySelector('.moment-talk')).toBeNull()
    expect(app.page().querySelector('.moment-comment-bar')).not.toBeNull()
  })
})

describe('deleting the own post', () => {
  // Giving the post the viewer's clientId is what makes it his own; the tests spread this over the
  // defaults.
  const own = { 'Moment/GetMyInfo/7': envelope([moment({ clientId: VIEWER })]) }

  it('should not offer "删除" before the viewer is known to be the author', async () => {
    // The post does belong to VIEWER, but the refused user query leaves the page no id to compare
    // it with.
    const app = await openInfo({ ...own, 'Moment/GetUserInfo': SIGNED_OUT })
    expect(app.page().querySelector('.moment-info__delete')).toBeNull()
  })

  it('should ask "确定要删除?" and go back once "Moment/DelMyMoment/7" succeeds', async () => {
    const app = await openInfo({ ...own, 'Moment/DelMyMoment/7': envelope(null) })
    await app.tap('.moment-info__delete')
    // The dialog is looked up in the document, not in the page element. Nothing has been sent yet
    // at this point; the request follows the confirmation.
    expect(document.querySelector('.ui-dialog__content')!.textContent).toBe('确定要删除?')
    expect(document.querySelector('.ui-dialog__confirm')!.textContent!.trim()).toBe('删除')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Moment/DelMyMoment/7')).toHaveLength(1)
    expect(app.route()).toBe('pages/index/index')
  })

  // The last column is the number of delete requests: none after cancelling, one when the server
  // refuses.
  it.each<[string, (app: MountedApp) => Promise<void>, number]>([
    ['a cancelled dialog', (app) => app.tap('.ui-dialog__cancel'), 0],
    ['a refusal', (app) => app.tap('.ui-dialog__confirm'), 1],
  ])('should stay silently on the page after %s', async (_case, answerDialog, sent) => {
    const app = await openInfo({ ...own, 'Moment/DelMyMoment/7': envelope(null, false, '删除失败') })
    await app.tap('.moment-info__delete')
    await answerDialog(app)
    expect(app.sent('Moment/DelMyMoment/7')).toHaveLength(sent)
    expect(app.route()).toBe(INFO)
    // The server's text "删除失败" is not shown, unlike the refusal of a like or a comment, which
    // appears as a toast.
    expect(app.toast()).toBe('')
    expect(app.dialog()).toBe('')
  })

  it('should ask nothing more while a delete is in flight', async () => {
    // Holds the delete open, so the second tap on "删除" happens before the page knows the outcome.
    const answer = deferred()
    const app = await openInfo({ ...own, 'Moment/DelMyMoment/7': () => answer.promise })
    await app.tap('.moment-info__delete')
    await app.tap('.ui-dialog__confirm')
    await app.tap('.moment-info__delete')
    // No second dialog may open, because confirming it would send another delete for the same
    // post.
    expect(app.dialog()).toBe('')
    answer.resolve(envelope(null))
    await app.settle()
    expect(app.sent('Moment/DelMyMoment/7')).toHaveLength(1)
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('liking the post', () => {
  // The default post has one like, by 赵六. Liking appends the viewer's name from his user info,
  // giving "赵六，张三" and 2. In the second case the viewer is the first of two likers, and only his
  // entry goes, leaving 1.
  it.each<[string, Record<string, unknown>, string, string, string, number]>([
    ['a like', {}, 'Moment/Like/7', '取消', '赵六，张三', 2],
    ['withdrawing the viewer\'s like', { hasZan: true, zan: [{ nickName: '张三', clientId: VIEWER }, { nickName: '赵六', clientId: LISI }] }, 'Moment/UnLike/7', '点赞', '赵六', 1],
  ])('should send %s, change the link and the likers, and announce the counts', async (_case, extra, path, label, likers, zan) => {
    const app = await openInfo({ 'Moment/GetMyInfo/7': envelope([moment(extra)]), [path]: envelope(null) })
    await app.tap('.moment-info__like')
    expect(app.sent(path)).toHaveLength(1)
    expect(text(app, '.moment-info__like')).toBe(label)
    expect(likeLink(app).classList.contains('moment-info__like--on')).toBe(label === '取消')
    expect(text(app, '.moment-talk__likes')).toBe(likers)
    // The id is announced as the string from the page's query, not as the number in the post. The
    // comment count goes along unchanged.
    expect(app.announced).toEqual([{ id: '7', zan, comment: 2 }])
  })

  // After a refusal the label, the likers and the listeners must all be as before, or the page
  // would show a like the server does not have.
  it('should show a refusal\'s info and change nothing', async () => {
    const app = await openInfo({ 'Moment/Like/7': envelope(null, false, '操作太频繁') })
    await app.tap('.moment-info__like')
    expect(app.toast()).toBe('操作太频繁')
    expect(text(app, '.moment-info__like')).toBe('点赞')
    expect(text(app, '.moment-talk__likes')).toBe('赵六')
    expect(app.announced).toEqual([])
  })

  it('should send one like for two quick taps', async () => {
    // While this is pending, a second tap must not repeat the like, nor count as withdrawing it.
    const answer = deferred()
    const app = await openInfo({ 'Moment/Like/7': () => answer.promise })
    await app.tap('.moment-info__like')
    await app.tap('.moment-info__like')
    answer.resolve(envelope(null))
    await app.settle()
    expect(app.sent('Moment/Like/7')).toHaveLength(1)
    expect(app.sent('Moment/UnLike/7')).toHaveLength(0)
    expect(app.announced).toEqual([{ id: '7', zan: 2, comment: 2 }])
  })
})

describe('a signed-out viewer', () => {
  it.each<[string, (app: MountedApp) => Promise<void>]>([
    ['a like', (app) => app.tap('.moment-info__like')],
    ['a comment tap', (app) => tapComment(app, 0)],
  ])('should open the login page for %s and send nothing', async (_case, act) => {
    const app = await openInfo({ 'Moment/GetUserInfo': SIGNED_OUT })
    // Taken after the page has loaded, so its own start-up requests do not disturb the comparison.
    const before = app.requests.length
    await act(app)
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests).toHaveLength(before)
    expect(sheetItems()).toEqual([])
    // Back on the post, the placeholder shows that the tap on the comment of 李四 did not start a
    // reply behind the login page.
    await app.rt.pages.back(1)
    await app.settle()
    expect(input(app).placeholder).toBe('评论')
  })

  // Submitting is not blocked on the page as liking is: the request goes out, and the server's
  // refusal is shown while the two comments stay.
  it('should still send a comment, and leave it to the server', async () => {
    const app = await openInfo({ 'Moment/GetUserInfo': SIGNED_OUT, 'Moment/Comment': envelope(null, false, '请先登录') })
    await send(app, '好苗')
    // A cindex of -1 together with commentId 0 marks a comment on the post itself. A reply carries
    // the row's index and the comment's id instead.
    expect(commentsSent(app)).toEqual([{ mindex: 0, cindex: -1, momentId: '7', commentId: 0, intro: '好苗' }])
    expect(app.toast()).toBe('请先登录')
    expect(comments(app)).toHaveLength(2)
  })
})

describe('commenting', () => {
  it('should send a comment on the post, show its copy and announce the counts', async () => {
    const app = await openInfo()
    const hides = app.rt.system.keyboardHides
    await send(app, '好苗')
    expect(commentsSent(app)).toEqual([{ mindex: 0, cindex: -1, momentId: '7', commentId: 0, intro: '好苗' }])
    // The server answers with no more than an id, so the page builds the new row itself from the
    // viewer's name, "刚刚" and the typed text.
    expect(comments(app)[2]).toBe('张三 刚刚 好苗')
    // The default post has two comments, so the new one makes three; the single like is passed
    // along.
    expect(app.announced).toEqual([{ id: '7', zan: 1, comment: 3 }])
    expect(input(app).value).toBe('')
    expect(app.rt.system.keyboardHides).toBe(hides + 1)
  })

  it('should send nothing for an empty text', async () => {
    const app = await openInfo()
    await app.tap('提交')
    expect(app.sent('Moment/Comment')).toEqual([])
    expect(app.announced).toEqual([])
  })

  // The reply target lasts for one submit. The placeholder is not reset with it, so it must not be
  // taken as a sign of where the next comment goes.
  it('should reply to 李四, then send a plain comment on the next submit though the placeholder still names him', async () => {
    const app = await openInfo()
    await tapComment(app, 0)
    expect(input(app).placeholder).toBe('回复李四')
    expect(sheetItems()).toEqual([])
    await send(app, '谢谢')
    // 李四 wrote the first row, index 0, whose comment id is 11.
    expect(commentsSent(app)[0]).toEqual({ mindex: 0, cindex: 0, momentId: '7', commentId: 11, intro: '谢谢' })
    expect(comments(app)[2]).toBe('张三 @ 李四 刚刚 谢谢')

    await send(app, '还有货吗')
    expect(commentsSent(app)[1]).toEqual({ mindex: 0, cindex: -1, momentId: '7', commentId: 0, intro: '还有货吗' })
    expect(comments(app)[3]).toBe('张三 刚刚 还有货吗')
    expect(input(app).placeholder).toBe('回复李四')
    // Replies and plain comments count alike, so two comments grow to 3 and then to 4.
    expect(app.announced).toEqual([
      { id: '7', zan: 1, comment: 3 },
      { id: '7', zan: 1, comment: 4 },
    ])
  })

  it('should show a refusal\'s info, keep the comments as they were and still clear the form', async () => {
    const app = await openInfo({ 'Moment/Comment': envelope(null, false, '含有敏感词') })
    await tapComment(app, 0)
    await send(app, '谢谢')
    expect(app.toast()).toBe('含有敏感词')
    expect(comments(app)).toHaveLength(2)
    expect(app.announced).toEqual([])
    expect(input(app).value).toBe('')

    // Submitted without a new tap on a row: the refused reply has dropped its target too, so this
    // goes out as a plain comment.
    await send(app, '再试')
    expect(commentsSent(app)[1]).toMatchObject({ cindex: -1, commentId: 0 })
  })

  it('should send once for two quick taps on "提交"', async () => {
    const answer = deferred()
    const app = await openInfo({ 'Moment/Comment': () => answer.promise })
    // Typed once and tapped twice; the send helper would type the text again before the second
    // tap.
    await app.type('.moment-comment-bar__input', '好苗')
    await app.tap('提交')
    await app.tap('提交')
    answer.resolve(envelope({ id: 90 }))
    await app.settle()
    expect(commentsSent(app)).toHaveLength(1)
    expect(comments(app)).toHaveLength(3)
  })
})

describe('the viewer\'s own comment', () => {
  it('should offer only "删除", and on success remove the row and announce the counts', async () => {
    const app = await openInfo({ 'Moment/DelComment/12': envelope(null) })
    await tapComment(app, 1)
    // "取消" is the sheet's own way out; there is no entry for replying to oneself.
    expect(sheetItems()).toEqual(['删除', '取消'])
    await app.tap('.ui-sheet__item')
    expect(app.sent('Moment/DelComment/12')).toHaveLength(1)
    expect(comments(app)).toEqual(['李四 3小时前 苗子不错'])
    expect(app.announced).toEqual([{ id: '7', zan: 1, comment: 1 }])
    expect(input(app).placeholder).toBe('评论')

    await send(app, '好苗')
    // The tapped row no longer exists, so keeping it as a target would point the next comment at a
    // deleted one.
    expect(commentsSent(app)[0]).toMatchObject({ cindex: -1, commentId: 0 })
  })

  // The dismissed case is given a successful answer on purpose: if a delete went out by mistake,
  // the row would vanish and the test would fail.
  it.each<[string, string, unknown]>([
    ['dismissed', '.ui-sheet__cancel', envelope(null)],
    ['refused by the server', '.ui-sheet__item', envelope(null, false, '删除失败')],
  ])('should keep the row when the sheet is %s, and the next submit is a plain comment', async (_case, choice, answer) => {
    const app = await openInfo({ 'Moment/DelComment/12': answer })
    await tapComment(app, 1)
    await app.tap(choice)
    expect(comments(app)).toHaveLength(2)
    expect(app.announced).toEqual([])
    await send(app, '好苗')
    expect(commentsSent(app)[0]).toMatchObject({ cindex: -1, commentId: 0 })
  })

  // The box depends on the lists as they are now, not as they were loaded. Here the only comment
  // is the viewer's, so its removal empties both.
  it('should hide the likes and comments box when the last comment of a post without likes goes', async () => {
    const app = await openInfo({
      'Moment/GetMyInfo/7': envelope([moment({ zan: [], reply: [comment(12, '张三', VIEWER, '多少钱一棵')] })]),
      'Moment/DelComment/12': envelope(null),
    })
    await tapComment(app, 0)
    await app.tap('.ui-sheet__item')
    expect(app.page().querySelector('.moment-talk')).toBeNull()
    expect(app.announced).toEqual([{ id: '7', zan: 0, comment: 0 }])
  })
})
