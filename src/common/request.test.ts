/*
 * Runs `post`, `postAhead` and `get` inside a mounted app whose fetch is a function given by each
 * test, so a case is one server answer and what the app does with it. The stored values feed the
 * request headers; the reply then shows in the callback, the stored token, the toast and the page
 * stack. Requests settle asynchronously, so each case waits for the call or for `app.settle()`
 * before it reads a result. Cases that fake timers must restore the real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp, stubPage } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import { checkLogin } from './page'
import { get, post, postAhead } from './request'

/**
 * One stub serves all three routes, since the cases look at which page is on the stack and not at
 * what it draws. The login page must be among them because a 401 opens it.
 */
const blank = stubPage()
const pages = { 'pages/index/index': blank, 'pages/public/login': blank, 'pages/sell/info': blank }

/**
 * A string goes out unquoted, which is how a case sends a body that is not JSON. `status` is the
 * HTTP status, separate from the `statusCode` inside the body.
 */
function json(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/**
 * Signed in unless a case passes its own storage; `{}` means signed out. `source` is stored as a
 * number, yet it leaves as the header text "4".
 */
async function withServer(answer: FetchFn, storage: Record<string, unknown> = { token: 'tk', uuid: 'u-1', source: 4 }) {
  return mountApp({ pages, fetch: answer, storage })
}

describe('post', () => {
  let app: MountedApp
  beforeEach(() => {
    // Faking just these two holds back the 1 ms toast until the clock is moved, while promises go
    // on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The HTTP status is judged first, then the envelope's `statusCode` through Number(), so the
  // text "200" passes. 401 and 403 both drop the token, but 401 alone opens the login page. A body
  // without a `statusCode` gives NaN, which matches no branch: no callback, no toast, the token
  // kept.
  it.each([
    ['HTTP 200, statusCode 200', async () => json({ statusCode: 200, success: true, info: 'ok', data: [1] }), { callback: true, token: 'tk', toast: '', login: false }],
    ['HTTP 200, statusCode "200" as text', async () => json({ statusCode: '200', success: true, info: '', data: null }), { callback: true, token: 'tk', toast: '', login: false }],
    ['HTTP 200, statusCode 401', async () => json({ statusCode: 401, success: false, info: '', data: null }), { callback: false, token: undefined, toast: '', login: true }],
    ['HTTP 200, statusCode 403', async () => json({ statusCode: 403, success: false, info: '', data: null }), { callback: false, token: undefined, toast: '', login: false }],
    ['HTTP 200, statusCode 500', async () => json({ statusCode: 500, success: false, info: 'x', data: null }), { callback: false, token: 'tk', toast: '', login: false }],
    ['HTTP 200, a body that is not JSON', async () => json('<html>'), { callback: false, token: 'tk', toast: '', login: false }],
    ['HTTP 500', async () => json({ statusCode: 200, success: true }, 500), { callback: false, token: 'tk', toast: '网络好像开小差了', login: false }],
    ['no reply', async () => { throw new TypeError('Failed to fetch') }, { callback: false, token: 'tk', toast: '网络好像开小差了1', login: false }],
  ] as const)('on %s', async (_name, answer, expected) => {
    app = await withServer(answer)
    const callback = vi.fn()
    // With an indicator already up, the case can tell who takes it down: on success `post` leaves
    // it to the callback, and on any other outcome `post` hides it itself.
    app.rt.ui.showLoading({ title: '加载中' })
    post('Sell/GetIndexList', { pageIndex: 1 }, '', {}, callback)
    await app.settle()
    // Both toasts come from a 1 ms timer, after the reply handler.
    expect(app.toast()).toBe(expected.callback ? '加载中' : '')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(callback).toHaveBeenCalledTimes(expected.callback ? 1 : 0)
    expect(app.rt.storage.get('token')).toBe(expected.token)
    expect(app.toast()).toBe(expected.callback ? '加载中' : expected.toast)
    expect(app.route()).toBe(expected.login ? 'pages/public/login' : 'pages/index/index')
  })

  it('hands the whole envelope, extra fields included, to the callback', async () => {
    const envelope = { statusCode: 200, success: true, info: '', data: [], count: 12 }
    app = await withServer(async () => json(envelope))
    const callback = vi.fn()
    post('User/GetCoinLog', {}, 'json', null, callback)
    await app.settle()
    expect(callback).toHaveBeenCalledWith(envelope)
  })

  // The headers are spread in order: the content type, then the caller's, then the client's. A
  // later one wins, so "text/plain" replaces the default while the caller's `token` and `uuid`
  // lose to the stored ones.
  it('sends the stored client headers over any caller header of the same name, after the caller\'s content-type', async () => {
    app = await withServer(async () => json({ statusCode: 200, success: true, info: '', data: null }))
    post('Public/GetSmsCode', { a: 1 }, '', { token: 'forged', uuid: 'other', 'content-type': 'text/plain', extra: 'x' })
    await app.settle()
    const [sent] = app.requests
    expect(sent.url).toBe('http://localhost:8787/Mobile/Public/GetSmsCode')
    expect(sent.headers).toMatchObject({ token: 'tk', uuid: 'u-1', source: '4', version: '3.6.0', 'content-type': 'text/plain', extra: 'x' })
  })

  it('sends empty client headers when nothing is stored, and a form body for "form"', async () => {
    app = await withServer(async () => json({ statusCode: 200, success: true, info: '', data: null }), {})
    post('Home/GetNewNum', { t: 1 }, 'form')
    await app.settle()
    const [sent] = app.requests
    expect(sent.headers).toMatchObject({ token: '', uuid: '', source: '', 'content-type': 'application/x-www-form-urlencoded' })
    // Form encoding carries text, so the number 1 arrives as "1".
    expect(sent.body).toEqual({ t: '1' })
  })

  // A path counts as a full address when a letter stands right before "://" anywhere in it. The
  // third row matches in its middle and is sent as it stands; in the last row a digit precedes
  // "://", so the API base is put in front.
  it.each([
    ['Sell/GetIndexList', 'http://localhost:8787/Mobile/Sell/GetIndexList'],
    ['http://chat.example.com/Index/DelChat/abc', 'http://chat.example.com/Index/DelChat/abc'],
    ['Index/https://x.example/y', 'Index/https://x.example/y'],
    ['1://not-a-scheme', 'http://localhost:8787/Mobile/1://not-a-scheme'],
  ])('addresses %s as %s', async (path, expected) => {
    const urls: string[] = []
    app = await withServer(async (input) => {
      urls.push(input)
      return json({ statusCode: 200, success: true, info: '', data: null })
    })
    post(path, {})
    await app.settle()
    expect(urls).toEqual([expected])
  })

  it('should not open a second login page while one is opening or on top, and opens it again once it has closed', async () => {
    app = await withServer(async () => json({ statusCode: 401, success: false, info: '', data: null }))
    const routes = () => app.rt.pages.currentPages().map((p) => p.route)
    // All three are sent before any reply is handled, so three 401 answers ask for the login page
    // in close succession.
    post('A/B', {})
    post('A/C', {})
    post('A/D', {})
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/public/login'])

    post('A/E', {})
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/public/login'])

    // Closing the login page must lift the block, or a later 401 would leave the user without a
    // way to sign in.
    app.rt.pages.back(1)
    post('A/F', {})
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/public/login'])
  })

  it('should not stack a login page on the one a signed-out check is putting in place', async () => {
    app = await withServer(async () => json({ statusCode: 401, success: false, info: '', data: null }), {})
    await app.rt.pages.push('/pages/sell/info')
    const ran = vi.fn()
    // Signed out, the check returns false and puts the login page in the place of pages/sell/info,
    // which is why that route is gone from the final stack. The 401 and the second check both
    // arrive during that change and must add nothing.
    expect(checkLogin(ran)).toBe(false)
    post('A/B', {})
    checkLogin(ran)
    await app.settle()
    expect(ran).not.toHaveBeenCalled()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
  })
})

describe('postAhead', () => {
  // The cases pass a running count as `data`, so the value a callback receives tells which request
  // its reply came from.
  const envelope = (data: unknown) => json({ statusCode: 200, success: true, info: '', data })

  // Taking a reply removes it from the store. The first post therefore gets 1 from the early
  // request, and the second, though identical, sends its own and gets 2.
  it('should not send again a post asked for ahead: the post takes that reply, once', async () => {
    let sent = 0
    const app = await withServer(async () => envelope(++sent))
    postAhead('Sell/GetIndexList', { pageIndex: 1, isUpper: true }, 'json')
    const got: unknown[] = []
    await post('Sell/GetIndexList', { pageIndex: 1, isUpper: true }, 'json', '', (res) => got.push(res.data))
    await post('Sell/GetIndexList', { pageIndex: 1, isUpper: true }, 'json', '', (res) => got.push(res.data))
    expect(got).toEqual([1, 2])
    expect(app.sent('Sell/GetIndexList')).toHaveLength(2)
  })

  // A waiting reply is found by address, body and headers together. One difference in any of them
  // misses it, and the post sends its own request, whose count is 2.
  it.each([
    ['another body', { pageIndex: 2, isUpper: true }, {}],
    ['other headers (signed in since)', { pageIndex: 1, isUpper: true }, { token: 'new' }],
  ])('should not give a reply asked for ahead to a post with %s', async (_name, body, storage) => {
    let sent = 0
    const app = await withServer(async () => envelope(++sent))
    postAhead('Sell/GetIndexList', { pageIndex: 1, isUpper: true }, 'json')
    // The headers are read from storage at each call, so a token changed between the two calls
    // changes the key.
    for (const [key, value] of Object.entries(storage)) app.rt.storage.set(key, value)
    const got: unknown[] = []
    await post('Sell/GetIndexList', body, 'json', '', (res) => got.push(res.data))
    expect(got).toEqual([2])
  })

  it('should not give a post a reply asked for more than 10 s before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let sent = 0
    const app = await withServer(async () => envelope(++sent))
    postAhead('Home/GetSlide', null, 'json')
    // One millisecond past the limit: a reply aged exactly 10000 ms would still be taken.
    vi.advanceTimersByTime(10001)
    const got: unknown[] = []
    await post('Home/GetSlide', null, 'json', '', (res) => got.push(res.data))
    expect(got).toEqual([2])
    expect(app.sent('Home/GetSlide')).toHaveLength(2)
    vi.useRealTimers()
  })

  // An HTTP 500 is a reply like any other here, so it waits for the post that takes it. That post
  // shows the toast and does not try again, hence a single request.
  it('should handle a reply asked for ahead as its own when it failed: the toast, no callback', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await withServer(async () => json({}, 500))
    postAhead('Home/GetData', null, 'json')
    const callback = vi.fn()
    await post('Home/GetData', null, 'json', '', callback)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(callback).not.toHaveBeenCalled()
    expect(app.toast()).toBe('网络好像开小差了')
    expect(app.sent('Home/GetData')).toHaveLength(1)
    vi.useRealTimers()
  })
})

describe('get', () => {
  // A dot between two word characters counts as a host name, so "Public/file.json" stays bare
  // while "Public/GetRegion" gets the API base. The data becomes the query string.
  it.each([
    ['https://api.map.example.com/geocoder', 'https://api.map.example.com/geocoder?ak=k'],
    ['Public/file.json', 'Public/file.json?ak=k'],
    ['Public/GetRegion', 'http://localhost:8787/Mobile/Public/GetRegion?ak=k'],
  ])('addresses %s as %s, without headers, and calls back on any HTTP reply', async (path, expected) => {
    const seen: { url: string; headers: HeadersInit | undefined }[] = []
    const app = await mountApp({
      pages,
      storage: { token: 'tk' },
      fetch: async (input, init) => {
        seen.push({ url: input, headers: init?.headers })
        // HTTP 500 without an envelope: `get` checks neither, so the callback still receives the
        // body.
        return json({ status: 1 }, 500)
      },
    })
    const callback = vi.fn()
    app.rt.ui.showLoading({ title: '定位中' })
    get(path, { ak: 'k' }, callback)
    await app.settle()
    expect(seen).toEqual([{ url: expected, headers: {} }])
    expect(callback).toHaveBeenCalledWith({ status: 1 })
    expect(app.toast()).toBe('')
  })

  // The toast is shown directly, without the 1 ms timer of `post`, so no fake clock is needed. It
  // must also outlast the `hideLoading` that `get` runs after it.
  it('shows "网络请求失败" at once when no reply arrives', async () => {
    const app = await mountApp({ pages, fetch: async () => { throw new TypeError('offline') } })
    const callback = vi.fn()
    get('https://api.map.example.com/x', {}, callback)
    await app.settle()
    expect(callback).not.toHaveBeenCalled()
    expect(app.toast()).toBe('网络请求失败')
  })
})
