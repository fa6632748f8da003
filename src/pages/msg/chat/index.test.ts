/*
 * Mounts the business and staff chat pages in a test app and checks what they send, show and
 * store. Each test scripts the server through `chatServer`, opens a page with `openChat`, then
 * reads the requests, the route, the store or the DOM. The business chat opens the conversation
 * first and loads history by itself only while the store holds no messages. Tests of delays switch
 * to fake timers before opening, so that the page's timers are created on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import { useAppStore, type ChatMessage } from '../../../store'
import Chat from './index.vue'
import Staff from '../vip/index.vue'

const PEER = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'
const OWN = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
const OTHER = '618d9681-d7d8-4ae9-b572-36811f098c1f'
const SIGNED_IN = { token: 't1', uuid: OWN }
/**
 * `uindex` in the opening answer is the signed-in user's own id, which the page puts into the
 * store as `graceIMUIndex`.
 */
const PEER_INFO = { uindex: OWN, sendType: 2, isVip: false, toUserName: '李四' }

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/sell/info': stubPage('listing'),
  'pages/shop/index': stubPage('shop'),
  'pages/msg/chat/index': Chat,
  'pages/msg/vip/index': Staff,
}

/**
 * Each row belongs to the conversation with `PEER`, whoever wrote it; `from` changes the author
 * alone. Minute 1 gives the date `2026-12-30 10:01`.
 */
const row = (content: string, minute: number, from = PEER): ChatMessage => ({
  groupName: PEER, uindex: from, uname: from === PEER ? '李四' : '我', uface: '', contentType: 'txt', content, date: `2026-12-30 10:${String(minute).padStart(2, '0')}`,
})
/** `count` history rows of the peer, newest first, the newest at minute `newest`. */
const page = (count: number, newest = 59) => Array.from({ length: count }, (_, i) => row(`消息${newest - i}`, newest - i))

/**
 * The union collapses to `unknown`, so the compiler does not tell a fixed body from a function;
 * `chatServer` decides at run time with `typeof`.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown)

/** The chat server's calls by path after "/chat/"; the default opens the conversation and has no history. */
function chatServer(answers: Record<string, Answer> = {}): FetchFn {
  const all: Record<string, Answer> = {
    [`Index/InitUserInfo/${PEER}`]: envelope(PEER_INFO),
    [`Service/InitUserInfo/${PEER}`]: envelope({ uindex: OWN, sendType: 3, toUserName: '客服小青' }),
    'Index/GetHistory': envelope([]),
    'Service/GetHistory': envelope([]),
    'WebSocket/SendMsg': envelope(null),
    [`Index/UpdateStatus/${PEER}`]: envelope(null),
    'WebSocket/PreConnect': envelope({ server: 'ws://chat.test/ws' }),
    ...answers,
  }
  return async (input, init) => {
    const path = new URL(input).pathname.replace(/^\/(chat|Mobile)\//, '')
    if (!(path in all)) return json({ statusCode: 404, success: false, info: 'not here', data: null })
    const answer = all[path]
    // A call without a JSON object as its body gives `{}`, so an answer function can read
    // `pageIndex` without a check.
    const body = typeof init?.body === 'string' && init.body.startsWith('{') ? JSON.parse(init.body) : {}
    // Awaiting the function's result lets a test hold a response open with a promise and release
    // it later.
    return json(typeof answer === 'function' ? await answer(body) : answer)
  }
}

async function openChat(query: string, options: { answers?: Record<string, Answer>; held?: ChatMessage[]; route?: string; from?: 'app' | 'outside' } = {}) {
  const app = await mountApp({ pages, fetch: chatServer(options.answers), storage: SIGNED_IN })
  // Held messages must be in the store before the push, because the page decides on load whether
  // to fetch history.
  if (options.held) useAppStore().graceIMMsgs.push(...options.held)
  await app.rt.pages.push(`/${options.route ?? 'pages/msg/chat/index'}?${query}`, { from: options.from ?? 'app' })
  await app.settle()
  return app
}

const shown = (app: MountedApp) => [...app.page().querySelectorAll('[id^="msg_"]')].map((el) => el.querySelector('.chat-row__text')?.textContent ?? '')
const historyLink = (app: MountedApp) => app.page().querySelector('.chat-conversation__history')?.textContent?.trim()

afterEach(() => vi.useRealTimers())

describe('opening a business chat', () => {
  it.each([
    ['an upper-case letter', PEER.replace('a', 'A')],
    ['a short group', PEER.slice(1)],
    ['another layout', 'ABC-1'],
    ['no id', ''],
  ])('should go back at once and send nothing for %s', async (_, id) => {
    const app = await openChat(`id=${id}&sid=12`)
    // This wait on the real clock outlasts the 1000 ms delay of the opening card, so a card timer
    // left running would show up in the requests.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.requests.filter((r) => r.path.startsWith('/chat/Index') || r.path.includes('SendMsg'))).toEqual([])
  })

  it('should open the conversation, take the peer name as title and load history while nothing is held', async () => {
    const app = await openChat(`id=${PEER}`, { answers: { 'Index/GetHistory': envelope(page(3)) } })
    expect(app.sent(`/chat/Index/InitUserInfo/${PEER}`)).toHaveLength(1)
    expect(app.rt.pages.top()?.title.value).toBe('与李四聊天中')
    expect(useAppStore().graceIMUIndex).toBe(OWN)
    expect(app.sent('/chat/Index/GetHistory').map((r) => r.body)).toEqual([{ id: PEER, pageIndex: 1 }])
    // newest first in the answer, oldest first on screen
    expect(shown(app)).toEqual(['消息57', '消息58', '消息59'])
    expect(historyLink(app)).toBe('已经加载全部')
  })

  it('should show a refusal and go back after 1500 ms', async () => {
    // The clock must be faked before the page opens, or its timer to go back would be a real one
    // that `advanceTimersByTimeAsync` cannot move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat(`id=${PEER}`, { answers: { [`Index/InitUserInfo/${PEER}`]: envelope(null, false, '用户不存在') } })
    expect(app.toast()).toBe('用户不存在')
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.route()).toBe('pages/msg/chat/index')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.route()).toBe('pages/index/index')
    expect(app.sent('GetHistory')).toEqual([])
  })
})

describe('the opening supply card', () => {
  // Leading digits are enough, so `12x` gives 12, while zero, negative numbers and text without
  // digits give no card. The undefined case leaves `sid` out of the query altogether.
  it.each([
    ['12', 12],
    ['12x', 12],
    ['0', null],
    ['-3', null],
    ['abc', null],
    [undefined, null],
  ])('should send sid %s as card %s 1000 ms after load', async (sid, card) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat(`id=${PEER}${sid === undefined ? '' : `&sid=${sid}`}`)
    await vi.advanceTimersByTimeAsync(900)
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    const sent = app.sent('/chat/WebSocket/SendMsg').map((r) => r.body)
    expect(sent).toEqual(card === null ? [] : [{ typeId: 4, senderWebsocketId: OWN, receiveWebsocketId: PEER, message: card, sendType: 0 }])
  })

  it('should not send a card when the chat was opened from outside the app', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat(`id=${PEER}&sid=12`, { from: 'outside' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
    expect(app.sent(`InitUserInfo/${PEER}`)).toHaveLength(1)
  })

  it('should send the card also when opening was refused, and on every opening', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat(`id=${PEER}&sid=5`, { answers: { [`Index/InitUserInfo/${PEER}`]: envelope(null, false, '稍后再试') } })
    // 1100 ms lies after the card's 1000 ms and before the 1500 ms at which a refused chat goes
    // back, so the card goes out while the page is still open.
    await vi.advanceTimersByTimeAsync(1100)
    expect(app.sent('WebSocket/SendMsg').map((r) => (r.body as { message: unknown }).message)).toEqual([5])
  })
})

describe('history', () => {
  it('should load on the link only when other messages are held, page by page until a short page', async () => {
    let asked = 0
    // The held row belongs to another conversation, yet it is enough to stop the automatic load:
    // what counts is whether the store holds anything, not whose messages they are.
    const app = await openChat(`id=${PEER}`, {
      held: [{ ...row('别的会话', 1), groupName: OTHER, uindex: OTHER }],
      answers: { 'Index/GetHistory': ({ pageIndex }: Record<string, unknown>) => (asked++, envelope(pageIndex === 1 ? page(10) : page(2, 49))) },
    })
    expect(asked).toBe(0)
    expect(historyLink(app)).toBe('点击加载历史消息')

    await app.tap('点击加载历史消息')
    expect(app.sent('Index/GetHistory').map((r) => r.body)).toEqual([{ id: PEER, pageIndex: 1 }])
    // Ten rows count as a full page, so the link stays on offer; the two rows of page 2 end the
    // paging.
    expect(historyLink(app)).toBe('点击加载历史消息')
    expect(shown(app)).toHaveLength(10)

    await app.tap('点击加载历史消息')
    expect(app.sent('Index/GetHistory').map((r) => (r.body as { pageIndex: unknown }).pageIndex)).toEqual([1, 2])
    expect(historyLink(app)).toBe('已经加载全部')
    // Page 2 holds minutes 49 and 48 and goes above page 1, which gives 48 to 59 without a gap.
    // The other conversation's row is held but not shown.
    expect(shown(app)).toEqual(['消息48', '消息49', ...page(10).reverse().map((m) => m.content)])
    // the link is done: a tap asks nothing
    await app.tap('.chat-conversation__history')
    expect(asked).toBe(2)
  })

  it('should not hold a history row twice when it is held already', async () => {
    // `reverse` puts the rows in the store's order, oldest first: 58, 59. The fetched page brings
    // 59 down to 56, of which only 56 and 57 are new and go in front.
    const held = page(2, 59).reverse()
    const app = await openChat(`id=${PEER}`, { held, answers: { 'Index/GetHistory': envelope(page(4, 59)) } })
    await app.tap('点击加载历史消息')
    expect(useAppStore().graceIMMsgs.map((m) => m.content)).toEqual(['消息56', '消息57', '消息58', '消息59'])
  })

  it.each([
    ['refused', envelope(null, false, '请稍后')],
    ['answered with another status', { statusCode: 500, success: false, info: '', data: null }],
  ])('should give the link back when a page is %s, and ask the same page again', async (_, answer) => {
    // The first request fails and later ones return a single row. The held row keeps the page from
    // loading by itself, so both requests come from taps.
    let first = true
    const app = await openChat(`id=${PEER}`, {
      held: [row('早先的', 1)],
      answers: { 'Index/GetHistory': () => (first ? ((first = false), answer) : envelope(page(1))) },
    })
    await app.tap('点击加载历史消息')
    expect(historyLink(app)).toBe('点击加载历史消息')
    await app.tap('点击加载历史消息')
    // Page 1 twice shows that the page number moves on only after a successful answer.
    expect(app.sent('Index/GetHistory').map((r) => (r.body as { pageIndex: unknown }).pageIndex)).toEqual([1, 1])
    expect(historyLink(app)).toBe('已经加载全部')
  })
})

describe('pushed messages', () => {
  it('should show a push once after ten reconnections of the socket, on its own side', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openChat(`id=${PEER}`)
    for (let i = 0; i < 10; i++) {
      app.rt.sockets.at(-1)!.open()
      await app.settle()
      app.rt.sockets.at(-1)!.drop()
      // the retry waits at most 30 s
      await vi.advanceTimersByTimeAsync(30000)
    }
    expect(app.rt.sockets).toHaveLength(11)
    const socket = app.rt.sockets.at(-1)!
    socket.open()
    await app.settle()
    // If every reconnection added one more message handler, this push would appear several times;
    // the exact list below rules that out.
    socket.push(JSON.stringify({ type: 'msg', ...row('刚发的', 30, OWN) }))
    socket.push(JSON.stringify({ type: 'msg', ...row('对方的', 31) }))
    await app.settle()
    expect(shown(app)).toEqual(['刚发的', '对方的'])
    const sides = [...app.page().querySelectorAll('.chat-row')].map((el) => el.classList.contains('chat-row--own'))
    expect(sides).toEqual([true, false])
  })
})

describe('leaving the chat', () => {
  // The three ways out must end in the same steps, run once: one `UpdateStatus` call and one
  // keyboard hide.
  it.each([
    ['the title bar', (app: MountedApp) => app.tap('.title-bar__back')],
    ['the system back key', (app: MountedApp) => app.rt.pages.backPressed()],
    ['a program', (app: MountedApp) => app.rt.pages.back(1)],
  ])('should mark the conversation read and put the keyboard away when left by %s', async (_, leave) => {
    const app = await openChat(`id=${PEER}`)
    await leave(app)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.sent(`/chat/Index/UpdateStatus/${PEER}`)).toHaveLength(1)
    expect(app.rt.system.keyboardHides).toBe(1)
  })

  it('should take no answer that comes after the page closed', async () => {
    // The request is left pending until the page is gone. `late-id` would reach the store if the
    // page still handled the answer.
    const answer = deferred<unknown>()
    const app = await openChat(`id=${PEER}`, { answers: { [`Index/InitUserInfo/${PEER}`]: () => answer.promise } })
    app.rt.pages.back(1)
    await app.settle()
    answer.resolve(envelope({ ...PEER_INFO, uindex: 'late-id' }))
    await app.settle()
    expect(useAppStore().graceIMUIndex).toBe('')
    expect(app.sent('GetHistory')).toEqual([])
  })

  it('should mark nothing when a page opens over it', async () => {
    const app = await openChat(`id=${PEER}`)
    // Another page on top hides the chat without closing it, and the conversation is marked read
    // just on closing.
    await app.rt.pages.push('/pages/sell/info?id=7')
    await app.settle()
    expect(app.sent('UpdateStatus')).toEqual([])
  })
})

describe('the service-staff chat', () => {
  it('should open and page its history through the staff calls, and mark read on back', async () => {
    const app = await openChat(`id=${PEER}`, { route: 'pages/msg/vip/index', answers: { 'Service/GetHistory': envelope(page(2)) } })
    expect(app.sent(`/chat/Service/InitUserInfo/${PEER}`)).toHaveLength(1)
    expect(app.rt.pages.top()?.title.value).toBe('与客服小青聊天中')
    expect(app.sent('/chat/Service/GetHistory').map((r) => r.body)).toEqual([{ id: PEER, pageIndex: 1 }])
    expect(shown(app)).toHaveLength(2)
    app.rt.pages.back(1)
    await app.settle()
    // The staff chat has its own opening and history calls, but marks read through the same
    // `Index` path as the business chat.
    expect(app.sent(`/chat/Index/UpdateStatus/${PEER}`)).toHaveLength(1)
  })

  it('should stay open under its own title when opening is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat(`id=${PEER}&sid=3`, { route: 'pages/msg/vip/index', answers: { [`Service/InitUserInfo/${PEER}`]: envelope(null, false, '客服不在线') } })
    // 2000 ms is past the 1500 ms after which a refused business chat goes back; the staff chat
    // has no such exit and shows no toast either.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe('pages/msg/vip/index')
    expect(app.rt.pages.top()?.title.value).toBe('Quelmora')
    expect(app.toast()).toBe('')
    // the staff chat sends no opening card
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
  })
})
