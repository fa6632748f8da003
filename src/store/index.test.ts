/*
 * Drives the app store's chat through a mounted app, with a scripted fetch for the HTTP calls and
 * fake sockets the tests open, push to and drop by hand. Most tests go through a helper that
 * connects the store, waits for PreConnect to answer and then opens the socket it led to. From
 * there they check what the store holds, which requests went out and what the tab badge shows.
 * Requests and sockets are counted per mounted app, so an expected total includes those made while
 * connecting. The reconnection tests run on fake time; the badge and sign-in tests use real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, mountApp, type MountedApp } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import { post } from '../common/request'
import { useAppStore } from '.'

const DEVICE_ID = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
/**
 * Plays two parts: the sender of messages that are not the user's own, and the account that signs
 * in while the socket is still open under DEVICE_ID.
 */
const OTHER_ID = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'
const SOCKET_URL = 'ws://chat.test/ws'


/** A chat server: PreConnect hands out SOCKET_URL unless refused; the counts and lists are scriptable. */
function chatServer(options: { preConnect?: () => unknown; unread?: () => unknown; friends?: () => unknown } = {}): FetchFn {
  // The option callbacks run at each request, so a test can change an answer midway. One that
  // returns undefined falls through `??` to the default answer.
  return async (input) => {
    const path = new URL(input).pathname
    if (path.endsWith('/WebSocket/PreConnect')) return json(options.preConnect?.() ?? { statusCode: 200, success: true, data: { server: SOCKET_URL } })
    if (path.endsWith('/Index/GetNoReadNum')) return json(options.unread?.() ?? { statusCode: 200, success: true, data: 3 })
    if (path.endsWith('/Index/GetFriends2')) return json(options.friends?.() ?? { statusCode: 200, success: true, data: [{ title: '商机消息', list: [] }] })
    return new Response('not found', { status: 404 })
  }
}

/**
 * Only the sender and the text vary. The sender decides whether the store also refetches the
 * conversation list, since it compares `uindex` with the id the socket was opened under.
 */
const message = (uindex: string, content = '你好') => JSON.stringify({ type: 'msg', groupName: OTHER_ID, uindex, uname: '王建国', contentType: 'txt', content, date: '2026-12-26 10:00:00' })

async function connected(app: MountedApp) {
  const store = useAppStore()
  store.graceIMConnect({ uindex: '' })
  // The socket is created only after PreConnect has answered, so without this wait there would be
  // none to pick up below.
  await app.settle()
  const socket = app.rt.sockets.at(-1)!
  socket.open()
  await app.settle()
  return { store, socket }
}

describe('the chat connection', () => {
  beforeEach(() => {
    // Date is faked together with the timers because the connection compares Date.now() with the
    // opening time to decide whether a lost socket had been stable. With a real clock, advancing
    // the timers would never make a socket count as stable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should ask PreConnect with the stored ids only and open the socket address it hands out', async () => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID }, fetch: chatServer() })
    const store = useAppStore()
    // 'own-id' only lands in `graceIMUIndex`. The body and headers of PreConnect take the stored
    // uuid, and a token that was never stored goes out as empty text.
    store.graceIMConnect({ uindex: 'own-id' })
    expect(store.graceIMStatus).toBe('ing')
    await app.settle()

    const [preConnect] = app.sent('/chat/WebSocket/PreConnect')
    expect(preConnect.method).toBe('POST')
    expect(preConnect.body).toEqual({ websocketId: DEVICE_ID })
    expect(preConnect.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: '', uuid: DEVICE_ID })
    expect(app.rt.sockets.map((s) => s.url)).toEqual([SOCKET_URL])
    expect(store.graceIMConfig.socketUrl).toBe(SOCKET_URL)
    expect(store.graceIMUIndex).toBe('own-id')
    // The store takes 50 off the window height, which is 667 here.
    expect(store.graceIMHeight).toBe(667 - 50)
    // Signed out: no unread count is asked.
    store.getNoReadNum()
    await app.settle()
    expect(app.sent('GetNoReadNum')).toEqual([])
  })

  it('should send "{}" on open and every 30 s, and open no second socket on a later connect', async () => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID }, fetch: chatServer() })
    const { store, socket } = await connected(app)
    expect(store.graceIMStatus).toBe('success')
    expect(socket.sent).toEqual(['{}'])

    // One millisecond short of the keep-alive interval nothing more is sent; the next millisecond
    // completes 30000 and brings the second "{}".
    await vi.advanceTimersByTimeAsync(29999)
    expect(socket.sent).toEqual(['{}'])
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.sent).toEqual(['{}', '{}'])

    // The status is "success" by now, and `graceIMConnect` connects only from "wait", so this call
    // changes just the id and the height.
    store.graceIMConnect({ uindex: 'chat-page-id' })
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(1)
    expect(store.graceIMUIndex).toBe('chat-page-id')
  })

  it('should keep a pushed message from another user once, refreshing the badge and the conversation list', async () => {
    const sections = [{ title: '商机消息', list: [{ group: OTHER_ID, name: '王建国', noReadNum: 1 }] }]
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch: chatServer({ friends: () => ({ success: true, data: sections }) }) })
    const { store, socket } = await connected(app)
    const scTop = store.graceIMScTop

    socket.push(message(OTHER_ID))
    await app.settle()
    expect(app.sent('Index/GetNoReadNum')).toHaveLength(1)
    expect(app.sent('Index/GetFriends2')).toHaveLength(1)
    expect(app.sent('Index/GetFriends2')[0].headers).toMatchObject({ token: 't1', uuid: DEVICE_ID })
    expect(store.graceIMMsgs.map((m) => m.content)).toEqual(['你好'])
    // the one section stands first: it holds the staff conversations
    expect(store.graceIMFriends).toEqual([{ ...sections[0], kind: 'staff' }])
    // Each push sets 9999999 plus a random fraction, so the value changes even when the chat was
    // already told to scroll to its end.
    expect(store.graceIMScTop).toBeGreaterThan(9999999)
    expect(store.graceIMScTop).not.toBe(scTop)
    expect(app.rt.tabBar.badges[2]).toBe('3')

    // The user's own message, under the id the socket was opened with: no list refresh.
    socket.push(message(DEVICE_ID, '我的'))
    await app.settle()
    expect(app.sent('Index/GetNoReadNum')).toHaveLength(2)
    expect(app.sent('Index/GetFriends2')).toHaveLength(1)
    expect(store.graceIMMsgs).toHaveLength(2)
  })

  // Each case stops at a different check: the store drops a record whose type is not "msg", while
  // the connection drops text that JSON.parse rejects and arrays before the store hears of them.
  it.each([
    ['another type', JSON.stringify({ type: 'ping', uindex: OTHER_ID })],
    ['text that is not JSON', 'hello'],
    ['a JSON value that is not a record', '[1,2]'],
  ])('should ignore a pushed %s', async (_, text) => {
    // A stored token matters here: signed out, the store would ask for no counts or lists anyway,
    // and the empty request list below would prove nothing.
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch: chatServer() })
    const { store, socket } = await connected(app)
    socket.push(text)
    await app.settle()
    expect(store.graceIMMsgs).toEqual([])
    expect(app.sent('Index/')).toEqual([])
  })

  it('should make no further attempt after a refused or failed PreConnect', async () => {
    let refused = true
    const app = await mountApp({
      entry: null,
      storage: { uuid: DEVICE_ID },
      fetch: chatServer({ preConnect: () => (refused ? { success: false, info: 'no' } : undefined) }),
    })
    const store = useAppStore()
    store.graceIMConnect({ uindex: '' })
    await app.settle()
    // From here the server would accept, so the single PreConnect counted below shows that the
    // client itself stopped asking. The status stays at "ing", which also keeps the later
    // `graceIMConnect` from connecting.
    refused = false
    // Four times the longest retry delay, so a retry left pending would have fired by now.
    await vi.advanceTimersByTimeAsync(120000)
    store.graceIMConnect({ uindex: 'later' })
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(1)
    expect(app.rt.sockets).toEqual([])
    expect(store.graceIMStatus).toBe('ing')
    expect(store.graceIMUIndex).toBe('later')
  })

  it('should reconnect at once after a close, then back off through a run of failures, and reset once a socket stays open', async () => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID }, fetch: chatServer() })
    const { store, socket } = await connected(app)
    // Open for 60 s, well over the 10 s that count as stable, so the loss has no delay. The
    // connection passes through "wait" to "ing" within the drop itself, which is why "ing" is
    // expected before any settling.
    await vi.advanceTimersByTimeAsync(60000)
    socket.drop()
    expect(store.graceIMStatus).toBe('ing')
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(2)

    // Sockets that close before they open: 1 s, 2 s, 4 s ... at most 30 s between attempts.
    const waits: number[] = []
    // The first loss left the failure count at 1, and these sockets never open, so it keeps
    // growing. The delay is 1000 * 2 ** (failures - 1): the sixth drop would give 32000 and the
    // seventh 64000, both cut to 30000.
    for (let i = 0; i < 7; i++) {
      const before = app.sent('PreConnect').length
      app.rt.sockets.at(-1)!.drop()
      expect(store.graceIMStatus).toBe('wait')
      let waited = 0
      while (app.sent('PreConnect').length === before) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])

    const stable = app.rt.sockets.at(-1)!
    stable.open()
    // Exactly 10 s is enough, since the check is "at least". The failure count falls from 8 to 0
    // and the next attempt starts at once.
    await vi.advanceTimersByTimeAsync(10000)
    stable.drop()
    await app.settle()
    // One first connection, one after the stable loss, seven from the loop and this last one.
    expect(app.sent('PreConnect')).toHaveLength(10)
  })

  it('should close a socket whose keep-alive failed and ignore its later events, so one timer runs and each push is kept once', async () => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch: chatServer() })
    const { store, socket: first } = await connected(app)
    for (let i = 0; i < 10; i++) {
      app.rt.sockets.at(-1)!.failSends = true
      // The keep-alive due at this moment fails and the socket is replaced at once, having been
      // open for 30 s. The second advance gives a timer left over from the old socket time to
      // fire; the new socket has no keep-alive until it opens.
      await vi.advanceTimersByTimeAsync(30000)
      await vi.advanceTimersByTimeAsync(30000)
      app.rt.sockets.at(-1)!.open()
      await app.settle()
    }
    const sockets = app.rt.sockets
    expect(sockets).toHaveLength(11)
    expect(sockets.slice(0, -1).every((s) => s.state === 'closed')).toBe(true)
    expect(store.graceIMStatus).toBe('success')

    // A superseded socket's late events start nothing and add nothing.
    first.push(message(OTHER_ID, 'old'))
    first.drop()
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(11)

    const current = sockets.at(-1)!
    const sentBefore = current.sent.length
    await vi.advanceTimersByTimeAsync(30000)
    expect(current.sent.length - sentBefore).toBe(1)
    current.push(message(OTHER_ID, 'new'))
    await app.settle()
    expect(store.graceIMMsgs.map((m) => m.content)).toEqual(['new'])
  })
})

describe('the unread badge', () => {
  it.each([
    [12, '12'],
    [0, undefined],
    ['12', undefined],
  ])('should show %j as the chat tab badge %j', async (count, badge) => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch: chatServer({ unread: () => ({ success: true, data: count }) }) })
    // Set beforehand so that undefined below means the badge was removed, not that it was never
    // there. A count that is text, such as '12', removes it just like 0.
    app.rt.tabBar.setBadge(2, '5')
    useAppStore().getNoReadNum()
    await app.settle()
    expect(app.sent('Index/GetNoReadNum')[0].headers).toEqual({ token: 't1', uuid: DEVICE_ID })
    expect(app.rt.tabBar.badges[2]).toBe(badge)
  })

  it('should leave the badge as it was when the count is refused', async () => {
    // The 0 would remove the badge if it were read, but the store returns on an unsuccessful
    // answer before looking at the data.
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch: chatServer({ unread: () => ({ success: false, data: 0 }) }) })
    app.rt.tabBar.setBadge(2, '5')
    useAppStore().getNoReadNum()
    await app.settle()
    expect(app.rt.tabBar.badges[2]).toBe('5')
  })
})

describe('signing in and out', () => {
  it('should store the account on login without reconnecting, and drop its chat on logout', async () => {
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID }, fetch: chatServer() })
    const { store, socket } = await connected(app)
    store.login({ token: 'T9', uuid: OTHER_ID })
    expect(app.rt.storage.get('token')).toBe('T9')
    expect(app.rt.storage.get('uuid')).toBe(OTHER_ID)
    expect(store.token).toBe('T9')
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(1)

    // The socket still runs under DEVICE_ID after the login, so a message from OTHER_ID counts as
    // someone else's although that id is now the stored one.
    socket.push(message(OTHER_ID))
    await app.settle()
    app.rt.tabBar.setBadge(2, '3')
    store.logout()
    expect(app.rt.storage.get('token')).toBeUndefined()
    expect(socket.state).toBe('closed')
    expect(store.graceIMMsgs).toEqual([])
    expect(store.graceIMFriends).toEqual([])
    expect(app.rt.tabBar.badges[2]).toBeUndefined()
    expect(store.graceIMStatus).toBe('wait')

    // The next connect starts afresh under the id stored then.
    store.graceIMConnect({ uindex: '' })
    await app.settle()
    // Signing out removes the token but keeps the stored uuid, so the second PreConnect carries
    // the id of the account that just left.
    expect(app.sent('PreConnect').map((r) => r.body)).toEqual([{ websocketId: DEVICE_ID }, { websocketId: OTHER_ID }])
  })

  it('should open the chat again under the next account when it signs in after a sign-out', async () => {
    const NEXT_ID = '0d9e8f7a-6b5c-4d3e-9f1a-2b3c4d5e6f70'
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID }, fetch: chatServer() })
    const { store } = await connected(app)
    store.login({ token: 'T9', uuid: OTHER_ID })
    store.logout()
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(1)

    // The sign-out closed the socket and left a mark that makes this login connect. The login
    // clears the mark, and it stores the new token and uuid first because PreConnect reads both
    // from storage.
    store.login({ token: 'T10', uuid: NEXT_ID })
    expect(store.graceIMStatus).toBe('ing')
    await app.settle()
    const again = app.sent('PreConnect')[1]
    expect(again.body).toEqual({ websocketId: NEXT_ID })
    expect(again.headers).toMatchObject({ token: 'T10', uuid: NEXT_ID })
    app.rt.sockets.at(-1)!.open()
    await app.settle()
    expect(store.graceIMStatus).toBe('success')
    expect(app.rt.sockets.filter((s) => s.state !== 'closed')).toHaveLength(1)

    // A sign-in over a connection that is still up leaves it alone.
    store.login({ token: 'T11', uuid: NEXT_ID })
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(2)
  })

  it.each([401, 403])('should drop the chat as a sign-out does when an answer says %i', async (status) => {
    const server = chatServer()
    // Only the user info call is answered with the status, in the body's `statusCode`; the rest
    // goes to the chat server, so the chat is up before the sign-in is dropped.
    const fetch: FetchFn = async (input, init) => (new URL(input).pathname.endsWith('/User/GetUserInfo') ? json({ statusCode: status, success: false, info: '', data: null }) : server(input, init))
    const app = await mountApp({ entry: null, storage: { uuid: DEVICE_ID, token: 't1' }, fetch })
    const { store, socket } = await connected(app)
    socket.push(message(OTHER_ID))
    await app.settle()
    expect(store.graceIMMsgs).toHaveLength(1)

    await post('User/GetUserInfo', {})
    await app.settle()
    expect(app.rt.storage.get('token')).toBeUndefined()
    expect(socket.state).toBe('closed')
    expect(store.graceIMMsgs).toEqual([])
    expect(store.graceIMFriends).toEqual([])
    expect(app.rt.tabBar.badges[2]).toBeUndefined()
    // nothing reconnects until the next sign-in
    await new Promise((resolve) => setTimeout(resolve, 50))
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(1)
    // The drop put the status back to "wait", so opening a chat page may connect again, now with
    // an empty token.
    store.graceIMConnect({ uindex: 'chat-page' })
    await app.settle()
    expect(app.sent('PreConnect')).toHaveLength(2)
    expect(app.sent('PreConnect')[1].headers).toMatchObject({ token: '' })
  })
})
