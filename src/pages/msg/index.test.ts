/*
 * Mounts the chat tab against a scripted server and checks its requests, what it draws, and how
 * its rows open, swipe and delete. `openChatTab` sets the server's answers and the stored sign-in,
 * after which tests act on rows found by their displayed name. Showing the tab asks for the list,
 * the unread count and the notice count, and `showAgain` repeats this by switching tabs. Swipe
 * tests feed hand-made touch events and read back the width of the delete button; a deletion
 * starts from such an open button and needs a confirmed dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { dialableNumber } from '../../runtime/phone/types'
import { settings } from '../../config/settings'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import { signedInStandin } from '../../../standin/test-support'
import { MEMBER_ID } from '../../../standin/users'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { useAppStore } from '../../store'
import ChatTab from './index.vue'

const CHAT_TAB = 'pages/msg/index'
const pages: Record<string, Component> = { [CHAT_TAB]: ChatTab }
for (const route of [
  'pages/index/index', 'pages/user/index/index', 'pages/public/login', 'pages/user/follow/index', 'pages/msg/callRecords',
  'pages/msg/notification', 'pages/msg/vip/index', 'pages/msg/chat/index',
]) pages[route] = stubPage(route)

const ACCOUNT = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
const STAFF = '0e9d8c7b-6a5f-4e3d-9c2b-1a0f9e8d7c6b'
const ZHANG = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const LI = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'
const OTHER = 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f'

const row = (group: string, name: string, extra: Record<string, unknown> = {}) => ({
  group, face: '', noReadNum: 0, hasOnline: false, name, lastTime: '09:00', msgName: '', lastContent: '', ...extra,
})
/**
 * Between them the rows cover a face or none, online or offline, unread or not. The name with
 * `<b>` shows whether markup is drawn as text, and the row with both `msgName` and `lastContent`
 * shows which of them wins the preview. Tests share this constant, so they must copy a list before
 * changing it.
 */
const SECTIONS = [
  { title: '客服', list: [row(STAFF, '小苗客服', { face: 'http://files.test/staff.png', lastContent: '您好，请问有什么可以帮您' })] },
  {
    title: '商机',
    list: [
      row(ZHANG, '张三', { hasOnline: true, noReadNum: 3, lastContent: '在吗', lastTime: '10:00' }),
      row(LI, '<b>李四</b>', { msgName: '[图片]', lastContent: '看看这棵', lastTime: '昨天' }),
    ],
  },
]

/**
 * Each function returns the body of one answer and is called anew for each request, so a test can
 * script a sequence. Only the result of `friends` is awaited, so only that answer can be held back
 * with a promise.
 */
interface ServerOptions {
  friends?: () => unknown
  count?: () => unknown
  delChat?: () => unknown
}

/** The chat server and the API's notice count, each answer scriptable. */
function server(options: ServerOptions = {}): FetchFn {
  return async (input) => {
    const path = new URL(input).pathname
    // With `??`, a function that returns undefined, such as `shift` on an emptied list, falls back
    // to the default answer.
    if (path === '/chat/Index/GetFriends2') return json(await (options.friends?.() ?? { success: true, data: SECTIONS }))
    if (path === '/chat/Index/GetNoReadNum') return json({ success: true, data: 5 })
    if (path.startsWith('/Mobile/Article/GetNotificationMsgCount/')) return json(options.count?.() ?? envelope(2))
    if (path.startsWith('/chat/Index/DelChat/')) return json(options.delChat?.() ?? envelope(null, true, '删除成功'))
    return new Response('not found', { status: 404 })
  }
}

async function openChatTab(options: ServerOptions & { storage?: Record<string, unknown> } = {}) {
  // Passed storage replaces the default sign-in instead of being merged with it, so a test that
  // stores another value must give `token` and `uuid` again.
  return mountApp({ pages, fetch: server(options), storage: options.storage ?? { token: 't1', uuid: ACCOUNT }, entry: `/${CHAT_TAB}` })
}

async function showAgain(app: MountedApp) {
  await app.rt.pages.switchTab('/pages/index/index')
  await app.rt.pages.switchTab(`/${CHAT_TAB}`)
  await app.settle()
}

const within = (app: MountedApp, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
const textOf = (app: MountedApp, selector: string) => within(app, selector).map((el) => el.textContent?.trim())
/**
 * Matches the whole displayed text, so names must be unique within a test. The `!` hides a missing
 * row from the compiler, and the failure then comes where the result is used.
 */
const rowNamed = (app: MountedApp, name: string) =>
  within(app, '.chat-friend-row').find((el) => el.querySelector('.chat-friend-row__name')?.textContent === name)!
const noticeBadge = (app: MountedApp) => {
  const shortcut = within(app, '.chat-tab__shortcut').find((el) => el.textContent?.includes('系统通知'))!
  return shortcut.querySelector('.van-badge')?.textContent?.trim()
}
const countPaths = (app: MountedApp) => app.requests.map((r) => r.path).filter((p) => p.includes('GetNotificationMsgCount'))
/** The delete buttons shown: the row's name → the button's width in px. */
const deleteButtons = (app: MountedApp) =>
  Object.fromEntries(within(app, '.chat-friend-row__delete').map((button) => [
    button.closest('.chat-friend-row')!.querySelector('.chat-friend-row__name')!.textContent,
    parseFloat(button.style.width),
  ]))

/** Fires a touch event with one point at `x` on the row's body. */
function touch(app: MountedApp, name: string, type: 'touchstart' | 'touchmove' | 'touchend', x = 0) {
  // A plain `Event` gets its touch lists as defined properties, since its constructor has no
  // options for them. On `touchend` the finger is gone from `touches` and remains in
  // `changedTouches`, as in a browser. The event bubbles so that handlers on parent elements see
  // it too.
  const event = new Event(type, { bubbles: true })
  const points = [{ clientX: x }]
  Object.defineProperties(event, { touches: { value: type === 'touchend' ? [] : points }, changedTouches: { value: points } })
  rowNamed(app, name).querySelector('.chat-friend-row__body')!.dispatchEvent(event)
}

/** A left swipe that leaves the row's delete button fully open. */
async function swipeOpen(app: MountedApp, name: string) {
  // The move covers 50 px to the left, less than the full 80; the release then opens the button
  // all the way.
  touch(app, name, 'touchstart', 200)
  touch(app, name, 'touchmove', 150)
  touch(app, name, 'touchend')
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('showing the chat tab', () => {
  it('should replace itself with the login page when signed out, asking nothing', async () => {
    const app = await openChatTab({ storage: { uuid: ACCOUNT } })
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests.map((r) => r.path)).toEqual([])
  })

  it('should fetch the list, the unread count and the notice count, and draw each section and row', async () => {
    const app = await openChatTab()
    // The order of the three requests is part of the check. The digits at the end of the notice
    // path vary with the clock, so they are replaced by `<ms>`.
    expect(app.requests.map((r) => `${r.method} ${r.path.replace(/\/\d+$/, '/<ms>')}`)).toEqual([
      'GET /chat/Index/GetFriends2',
      'GET /chat/Index/GetNoReadNum',
      'POST /Mobile/Article/GetNotificationMsgCount/<ms>',
    ])
    expect(app.sent('GetNotificationMsgCount/' + app.rt.storage.get('msg-ntime'))[0].headers).toMatchObject({ token: 't1', uuid: ACCOUNT })

    expect(textOf(app, '.chat-tab__heading')).toEqual(['客服', '商机'])
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['小苗客服', '张三', '<b>李四</b>'])
    expect(textOf(app, '.chat-friend-row__tag')).toEqual(['离线', '在线', '离线'])
    expect(textOf(app, '.chat-friend-row__time')).toEqual(['09:00', '10:00', '昨天'])
    // `msgName` wins over `lastContent`: the third row shows `[图片]` and not its text.
    expect(textOf(app, '.chat-friend-row__preview')).toEqual(['您好，请问有什么可以帮您', '在吗', '[图片]'])
    expect(within(app, '.chat-friend-row__face img').map((img) => img.getAttribute('src'))).toEqual([
      'http://files.test/staff.png?w=180&h=180&mode=crop', '/static/no_logo.png', '/static/no_logo.png',
    ])
    expect(within(app, '.chat-friend-row').map((el) => el.querySelector('.chat-friend-row__unread')?.textContent?.trim())).toEqual([undefined, '3', undefined])
    expect(noticeBadge(app)).toBe('2')
    expect(app.rt.tabBar.badges[2]).toBe('5')
    expect(deleteButtons(app)).toEqual({})
  })

  it('should show no notice badge for a count of 0, and keep the last count when one is refused', async () => {
    // One answer per show. After 2, the refusal and the text `'7'` both leave the badge at 2, as
    // the count must be a number; the number 0 then removes it.
    const counts = [envelope(2), envelope(null, false, '系统繁忙'), envelope('7'), envelope(0)]
    const app = await openChatTab({ count: () => counts.shift() })
    expect(noticeBadge(app)).toBe('2')
    await showAgain(app)
    expect(noticeBadge(app)).toBe('2')
    await showAgain(app)
    expect(noticeBadge(app)).toBe('2')
    await showAgain(app)
    expect(noticeBadge(app)).toBeUndefined()
    expect(app.sent('/chat/Index/GetFriends2')).toHaveLength(4)
    expect(app.sent('/chat/Index/GetNoReadNum')).toHaveLength(4)
  })

  // Month 4 is May. One month back from 31 May would be 31 April, which `Date` rolls over to 1
  // May, 10:00, the expected start whenever the stored value is unusable. Text, fractions and
  // negative numbers are unusable, even where the digits themselves would fit.
  it.each([
    ['nothing', undefined, new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['a time', 1714521600000, 1714521600000],
    ['a text', '1714521600000', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['a fraction', 1714521600000.5, new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['a negative number', -1, new Date(2024, 4, 1, 10, 0, 0).getTime()],
  ])('should count the notices since the stored start when "msg-ntime" holds %s, else since one month back', async (_, stored, since) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 31, 10, 0, 0))
    const app = await openChatTab({ storage: { token: 't1', uuid: ACCOUNT, ...(stored === undefined ? {} : { 'msg-ntime': stored }) } })
    expect(countPaths(app)).toEqual([`/Mobile/Article/GetNotificationMsgCount/${since}`])
    expect(app.rt.storage.get('msg-ntime')).toBe(since)

    // The start stays where it was put: a later show counts from it again.
    vi.setSystemTime(new Date(2024, 5, 30, 10, 0, 0))
    await showAgain(app)
    expect(countPaths(app)).toEqual([`/Mobile/Article/GetNotificationMsgCount/${since}`, `/Mobile/Article/GetNotificationMsgCount/${since}`])
  })

  it('should show a loading line until the list comes, then its rows', async () => {
    const held = deferred<unknown>()
    // The list request is still pending here, so the page has neither rows nor a failure to draw.
    // The empty view must wait as well, or it would claim that there are no messages.
    const app = await openChatTab({ friends: () => held.promise })
    expect(textOf(app, '.chat-tab__state')).toEqual(['加载中...'])
    expect(within(app, '.van-empty')).toEqual([])
    held.resolve({ success: true, data: SECTIONS })
    await app.settle()
    expect(textOf(app, '.chat-tab__state')).toEqual([])
    expect(textOf(app, '.chat-friend-row__name')).toHaveLength(3)
  })

  it.each([
    ['refused', { success: false }],
    ['not a list', { success: true, data: { title: '商机' } }],
  ])('should offer a retry when the list is %s, which fetches it again', async (_, failure) => {
    const answers: unknown[] = [failure, { success: true, data: SECTIONS }]
    const app = await openChatTab({ friends: () => answers.shift() })
    expect(textOf(app, '.chat-tab__state')).toEqual(['消息加载失败，点击重试'])
    expect(textOf(app, '.chat-friend-row__name')).toEqual([])
    await app.tap('点击重试')
    expect(app.sent('/chat/Index/GetFriends2')).toHaveLength(2)
    expect(textOf(app, '.chat-tab__state')).toEqual([])
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['小苗客服', '张三', '<b>李四</b>'])
  })

  it('should show the headings and the empty view when no section has a row', async () => {
    // `null` and `'x'` are not rows and are dropped, which leaves the second section as empty as
    // the first. Sections that the server sends empty keep their headings.
    const app = await openChatTab({ friends: () => ({ success: true, data: [{ title: '客服', list: [] }, { title: '商机', list: [null, 'x'] }] }) })
    expect(textOf(app, '.chat-tab__heading')).toEqual(['客服', '商机'])
    expect(textOf(app, '.chat-friend-row__name')).toEqual([])
    expect(textOf(app, '.van-empty__description')).toEqual(['暂无消息'])
    expect(within(app, '.van-empty__image img').map((img) => img.getAttribute('src'))).toEqual(['/static/empty.png'])
  })
})

describe('the shortcuts of the chat tab', () => {
  it.each([
    ['关注列表', 'pages/user/follow/index'],
    ['通话记录', 'pages/msg/callRecords'],
    ['系统通知', 'pages/msg/notification'],
  ])('should open %s over the tab', async (label, route) => {
    const app = await openChatTab()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual([CHAT_TAB, route])
  })

  it.each([
    ['关注列表', '我关注的 6'],
    ['通话记录', '定州海军苗圃'],
    ['系统通知', '消息中心'],
  ])('should open the built page of %s, filled by the stand-in', async (label, shown) => {
    // Here `signedInStandin` answers in place of the scripted server and no stub pages are passed,
    // so the test follows a shortcut into the real page and its data.
    const app = await mountApp({ standin: signedInStandin(), storage: { token: 'm', uuid: MEMBER_ID }, entry: `/${CHAT_TAB}` })
    await app.tap(label)
    // The wait itself is the check. `page()` may be empty during the change of pages, hence the
    // fallback to false.
    await until(app, () => app.page()?.textContent?.includes(shown) ?? false)
  })

  it('should lead to the login page instead when the sign-in went while the tab stood open', async () => {
    const app = await openChatTab()
    // The tab was opened with a token, so the sign-in must be checked again on the tap. The login
    // page is then the whole stack, with no tab left to go back to.
    app.rt.storage.remove('token')
    await app.tap('关注列表')
    expect(app.route()).toBe('pages/public/login')
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/public/login'])
  })

  it('should dial the service line at once, with no dialog and no call record', async () => {
    const app = await openChatTab()
    const before = app.requests.length
    await app.tap('联系客服')
    expect(app.rt.phone.dialled).toEqual([dialableNumber(settings.servicePhone)])
    expect(app.dialog()).toBe('')
    expect(app.requests.slice(before)).toEqual([])
  })
})

describe('opening a conversation from the chat tab', () => {
  // The last group would break an unencoded query: `id=a&b=1 c` reads as `id` = `a` and `b` = `1
  // c`. Getting the whole text back under `id` proves the encoding.
  it.each([
    ['a staff row', [], '小苗客服', 'pages/msg/vip/index', STAFF],
    ['a business row', [], '张三', 'pages/msg/chat/index', ZHANG],
    ['a business row whose group needs encoding', [row('a&b=1 c', '王五')], '王五', 'pages/msg/chat/index', 'a&b=1 c'],
  ])('should open %s in its chat page', async (_, extraRows, name, route, id) => {
    const sections = [SECTIONS[0], { ...SECTIONS[1], list: [...SECTIONS[1].list, ...extraRows] }]
    const app = await openChatTab({ friends: () => ({ success: true, data: sections }) })
    rowNamed(app, name).querySelector<HTMLElement>('.chat-friend-row__body')!.click()
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual({ id })
  })

  it('should open nothing from a row of a further section', async () => {
    // The third section is drawn like the others, but its rows have no chat page to go to, so a
    // tap leaves the route alone.
    const app = await openChatTab({ friends: () => ({ success: true, data: [...SECTIONS, { title: '其他', list: [row(OTHER, '赵六')] }] }) })
    expect(textOf(app, '.chat-tab__heading')).toEqual(['客服', '商机', '其他'])
    rowNamed(app, '赵六').querySelector<HTMLElement>('.chat-friend-row__body')!.click()
    await app.settle()
    expect(app.route()).toBe(CHAT_TAB)
  })
})

/**
 * `x` is left out on release, and `touch` then reports 0. That has no effect, as the width follows
 * from the moves.
 */
type Step = [name: string, type: 'touchstart' | 'touchmove' | 'touchend', x?: number]

describe('swiping a conversation row', () => {
  // The width is start minus current x, capped at 80: 200 to 170 gives 30, 200 to 20 gives 80.
  // Release snaps an open button to 80. Moving right from 100 to 130 takes 30 off the open 80,
  // leaving 50; a further move to 140 takes the whole 40 off those 50, leaving 10. At 190 the 90
  // px exceed the width and the button closes. One row is open at a time: touching a second row
  // moves the open button there, and a release without a move keeps it.
  it.each<[string, Step[], Record<string, number>]>([
    ['a touch alone opens nothing', [['张三', 'touchstart', 200], ['张三', 'touchend']], {}],
    ['a left swipe shows the button as wide as the swipe', [['张三', 'touchstart', 200], ['张三', 'touchmove', 170]], { 张三: 30 }],
    ['the button grows to 80 px at most', [['张三', 'touchstart', 200], ['张三', 'touchmove', 20]], { 张三: 80 }],
    ['a left swipe of one pixel opens fully on release', [['张三', 'touchstart', 200], ['张三', 'touchmove', 199], ['张三', 'touchend']], { 张三: 80 }],
    ['a swipe to the right of a closed row opens nothing', [['张三', 'touchstart', 200], ['张三', 'touchmove', 260], ['张三', 'touchend']], {}],
    [
      'a swipe back to the right narrows the open button by the distance from the start',
      [['张三', 'touchstart', 200], ['张三', 'touchmove', 100], ['张三', 'touchend'], ['张三', 'touchstart', 100], ['张三', 'touchmove', 130]],
      { 张三: 50 },
    ],
    [
      'every move narrows it by the whole distance from the start again',
      [['张三', 'touchstart', 200], ['张三', 'touchmove', 100], ['张三', 'touchend'], ['张三', 'touchstart', 100], ['张三', 'touchmove', 130], ['张三', 'touchmove', 140]],
      { 张三: 10 },
    ],
    [
      'a swipe back to the right past the start closes on release',
      [['张三', 'touchstart', 200], ['张三', 'touchmove', 100], ['张三', 'touchend'], ['张三', 'touchstart', 100], ['张三', 'touchmove', 190], ['张三', 'touchend']],
      {},
    ],
    [
      'a second row touched while one stands open shows its button at the same width',
      [['张三', 'touchstart', 200], ['张三', 'touchmove', 150], ['张三', 'touchend'], ['<b>李四</b>', 'touchstart', 120]],
      { '<b>李四</b>': 80 },
    ],
    [
      'the second row keeps it open on release',
      [['张三', 'touchstart', 200], ['张三', 'touchmove', 150], ['张三', 'touchend'], ['小苗客服', 'touchstart', 120], ['小苗客服', 'touchend']],
      { 小苗客服: 80 },
    ],
  ])('%s', async (_, steps, shown) => {
    const app = await openChatTab()
    for (const [name, type, x] of steps) touch(app, name, type, x)
    await app.settle()
    expect(deleteButtons(app)).toEqual(shown)
    expect(app.route()).toBe(CHAT_TAB)
  })
})

describe('deleting a conversation', () => {
  it('should ask first, delete the row on the server\'s word, and drop its emptied section', async () => {
    const app = await openChatTab()
    await swipeOpen(app, '小苗客服')
    await app.tap('删除')
    // Tapping the button must not also count as a tap on the row, which would open the chat.
    expect(app.route()).toBe(CHAT_TAB)
    expect(app.dialog()).toContain('提示')
    expect(app.dialog()).toContain('确定删除消息吗?')
    expect(app.sent('DelChat/' + STAFF)).toEqual([])

    await app.tap('.ui-dialog__confirm')
    expect(app.sent('/chat/Index/DelChat/' + STAFF).map((r) => [r.method, r.headers.token])).toEqual([['POST', 't1']])
    expect(app.toast()).toBe('删除成功')
    // The staff section had one row, so its heading goes with it, unlike a section that arrives
    // empty from the server.
    expect(textOf(app, '.chat-tab__heading')).toEqual(['商机'])
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['张三', '<b>李四</b>'])
    expect(deleteButtons(app)).toEqual({})

    // The business rows, first now, still open the business chat.
    rowNamed(app, '张三').querySelector<HTMLElement>('.chat-friend-row__body')!.click()
    await app.settle()
    expect([app.route(), app.rt.pages.top()!.query]).toEqual(['pages/msg/chat/index', { id: ZHANG }])
  })

  it('should keep the open button on its conversation when the list comes again in another order', async () => {
    let fetched = 0
    // The inner copy matters: `reverse` works in place and would otherwise reorder `SECTIONS` for
    // the tests that follow.
    const reordered = [SECTIONS[0], { ...SECTIONS[1], list: [...SECTIONS[1].list].reverse() }]
    const app = await openChatTab({ friends: () => ({ success: true, data: fetched++ ? reordered : SECTIONS }) })
    await swipeOpen(app, '张三')
    useAppStore().getFriendList()
    await app.settle()
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['小苗客服', '<b>李四</b>', '张三'])
    // Kept by position, the open button would now sit on the other business row and delete the
    // wrong conversation.
    expect(deleteButtons(app)).toEqual({ 张三: 80 })
    await app.tap('删除')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('/chat/Index/DelChat/' + ZHANG)).toHaveLength(1)
  })

  it('should remove only the deleted row of a section that keeps others', async () => {
    const app = await openChatTab()
    await swipeOpen(app, '张三')
    await app.tap('删除')
    await app.tap('.ui-dialog__confirm')
    expect(textOf(app, '.chat-tab__heading')).toEqual(['客服', '商机'])
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['小苗客服', '<b>李四</b>'])
  })

  it('should show a refusal and keep the row with its button open', async () => {
    const app = await openChatTab({ delChat: () => envelope(null, false, '删除失败') })
    await swipeOpen(app, '张三')
    await app.tap('删除')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('/chat/Index/DelChat/' + ZHANG)).toHaveLength(1)
    expect(app.toast()).toBe('删除失败')
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['小苗客服', '张三', '<b>李四</b>'])
    expect(deleteButtons(app)).toEqual({ 张三: 80 })
  })

  // The second case confirms the dialog and still sends nothing: the group becomes the end of the
  // request path, and one that is not shaped like an id must not get there. In both cases the row
  // keeps its open button.
  it.each([
    ['the dialog is cancelled', ZHANG, '.ui-dialog__cancel'],
    ['the group is not a client id', '../Index/Clear', '.ui-dialog__confirm'],
  ])('should send nothing when %s', async (_, group, button) => {
    const sections = [{ title: '商机', list: [row(group, '张三')] }]
    const app = await openChatTab({ friends: () => ({ success: true, data: sections }) })
    await swipeOpen(app, '张三')
    await app.tap('删除')
    await app.tap(button)
    expect(app.requests.filter((r) => r.path.includes('DelChat'))).toEqual([])
    expect(textOf(app, '.chat-friend-row__name')).toEqual(['张三'])
    expect(deleteButtons(app)).toEqual({ 张三: 80 })
  })
})
