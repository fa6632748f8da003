import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { json, mountApp, type MountOptions, stubPage } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Login from './login.vue'

const DEVICE_ID = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const pages = {
  'pages/public/login': Login,
  'pages/index/index': stubPage('home'),
  'pages/user/index/index': stubPage('me'),
  'pages/sell/info': stubPage('supply'),
  'pages/news/info': stubPage('article'),
  'pages/video/video': stubPage('videos'),
}

/**
 * Takes the first key that the url ends with, so keys can leave out the host and prefix. A path
 * not listed gets a 404, and an empty table answers every call that way.
 */
const answering = (answers: Record<string, unknown>): FetchFn => async (url) => {
  const path = Object.keys(answers).find((p) => url.endsWith(p))
  return path ? json(answers[path]) : new Response('', { status: 404 })
}

function open(options: MountOptions = {}) {
  // The options are spread last, so a storage passed in would replace the device id instead of
  // adding to it.
  return mountApp({ pages, entry: '/pages/public/login', storage: { uuid: DEVICE_ID }, ...options })
}

async function fill(app: Awaited<ReturnType<typeof open>>, mobile: string, code: string, tick: boolean) {
  await app.type('.login__mobile', mobile)
  await app.type('.login__code', code)
  // Passing false leaves the box as it is; it does not untick it.
  if (tick) await app.tap('.login__agree-box')
}

const codeButton = () => document.querySelector('.login__code-button')?.textContent?.trim()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the login page', () => {
  // The rules are checked in the order number, code, agreement, and the first broken one gives the
  // message. Row four breaks all three and still reports the number. A number needs 11 digits and
  // a leading 1, and 2 is refused as its second digit, as in 12800000000.
  it.each([
    ['12345678901', '123456', true, '手机号码输入不正确!'],
    ['23800000000', '123456', true, '手机号码输入不正确!'],
    ['1380000000', '123456', true, '手机号码输入不正确!'],
    ['12800000000', '12345', false, '手机号码输入不正确!'],
    ['13800000000', '12345', false, '验证码不正确!'],
    ['13800000000', '12a456', true, '验证码不正确!'],
    ['13800000000', '123456', false, '请先勾选用户协议/隐私政策!'],
  ])('should not sign in with %s / %s (ticked: %s) but say "%s"', async (mobile, code, tick, message) => {
    const app = await open({ fetch: answering({}) })
    await fill(app, mobile, code, tick)
    await app.tap('登录')
    expect(app.toast()).toBe(message)
    expect(app.requests).toEqual([])
  })

  it('should not ask for a code for a wrong number, then count down 120 s and ignore taps meanwhile', async () => {
    const app = await open({ fetch: answering({ 'Public/GetSmsCode': { statusCode: 200, success: true, info: 'ok' } }) })
    await app.type('.login__mobile', '12800000000')
    await app.tap('.login__code-button')
    // The code button has its own wording for a bad number, different from the one the sign-in
    // button shows.
    expect(app.toast()).toBe('请输入正确的手机号!')
    expect(app.requests).toEqual([])

    await app.type('.login__mobile', '13800000000')
    await app.tap('.login__code-button')
    expect(app.sent('Public/GetSmsCode').map((r) => r.body)).toEqual([{ telPhone: '13800000000', typeId: '1' }])
    expect(app.toast()).toBe('短信已发送，请注意查收')
    expect(codeButton()).toBe('发送中...')

    // The label moves with the ticks: 119 after 1 s, 0 after 120 s, and the button is free again
    // on the tick at 121 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toBe('119秒重发')
    await app.tap('.login__code-button')
    expect(app.sent('Public/GetSmsCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(119000)
    expect(codeButton()).toBe('0秒重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toBe('重新发送')
    await app.tap('.login__code-button')
    expect(app.sent('Public/GetSmsCode')).toHaveLength(2)
  })

  it('should show a refused code request and make the button usable again at once', async () => {
    // The refusal arrives with status 200, so success is what the page has to read. The label
    // returns to its first text, not to "重新发送", because no countdown has run.
    const app = await open({ fetch: answering({ 'Public/GetSmsCode': { statusCode: 200, success: false, info: '发送过于频繁' } }) })
    await app.type('.login__mobile', '13800000000')
    await app.tap('.login__code-button')
    expect(app.toast()).toBe('发送过于频繁')
    expect(codeButton()).toBe('获取验证码')
  })

  it('should keep the inputs and take the loading indicator away when the sign-in is refused', async () => {
    let answer: (r: Response) => void = () => {}
    // The resolver is captured when the page calls fetch, so answer works only after the tap. The
    // second sign-in below gets a new promise that stays open.
    const app = await open({ fetch: () => new Promise<Response>((resolve) => (answer = resolve)) })
    await fill(app, '13800000000', '123456', true)
    await app.tap('登录')
    expect(app.toast()).toBe('登陆中...')
    expect(app.rt.shell.overlay.state.slot?.mask).toBe(true)
    answer(json({ statusCode: 200, success: false, info: '验证码错误' }))
    await app.settle()
    expect(app.toast()).toBe('验证码错误')
    expect(document.querySelector<HTMLInputElement>('.login__mobile')!.value).toBe('13800000000')
    expect(document.querySelector<HTMLInputElement>('.login__code')!.value).toBe('123456')
    // Long enough for the toast to go and for the move to the me tab to have happened, had the
    // refusal started one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toast()).toBe('')
    expect(app.route()).toBe('pages/public/login')
    expect(app.rt.storage.get('token')).toBeUndefined()

    await app.tap('登录')
    expect(app.sent('Public/Login')).toHaveLength(2)
  })

  it('should let the user sign in again after the sign-in failed on the way', async () => {
    let fails = true
    // fails is read at each call, so flipping it changes the next answer without mounting again. A
    // refusal is enough to prove that the second call went out.
    const app = await open({ fetch: async () => (fails ? new Response('', { status: 500 }) : json({ statusCode: 200, success: false, info: '验证码错误' })) })
    await fill(app, '13800000000', '123456', true)
    await app.tap('登录')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.toast()).toBe('网络好像开小差了')
    fails = false
    await app.tap('登录')
    expect(app.sent('Public/Login')).toHaveLength(2)
    expect(app.toast()).toBe('验证码错误')
  })

  it('should sign in with the code the server sent, store the account and land on the me tab 1000 ms later', async () => {
    const lines: string[] = []
    const standin = createStandin({ log: (line) => lines.push(line) })
    // The 789 ms show how the stored time is made: mt is expected at 10:00:00.000, so the part
    // below a second is cut off. Rounding would give 10:00:01.
    vi.setSystemTime(new Date('2026-12-26T10:00:00.789Z'))
    const app = await open({ standin })
    await app.type('.login__mobile', '13900001111')
    await app.tap('.login__code-button')
    const code = /(\d{6})$/.exec(lines.at(-1) ?? '')![1]
    await fill(app, '13900001111', code, true)
    await app.tap('登录')

    const [sent] = app.sent('Public/Login')
    expect(sent.body).toEqual({
      telPhone: '13900001111', code, phoneBrand: 'Xiaomi', phoneModel: 'Redmi Note 12', phoneLang: 'zh-CN',
      phonePlatform: 'android', phoneSystem: 'Android 13', pushId: '', openId: '',
    })
    expect(app.toast()).toBe('登录成功')
    const { storage } = app.rt
    expect(storage.get('token')).toMatch(/\w+/)
    // The stored token must belong, on the server's side, to the very account id stored as uuid,
    // so the two cannot come from different users.
    expect(standin.state.tokens.get(storage.getText('token'))).toBe(storage.get('uuid'))
    expect(storage.get('uuid')).not.toBe(DEVICE_ID)
    expect(storage.get('mt')).toBe(Date.parse('2026-12-26T10:00:00.000Z'))
    expect(storage.get('vt')).toBe(storage.get('mt'))

    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/public/login')
    // the spent code is not sent again while the page waits to move on
    await app.tap('登录')
    expect(app.sent('Public/Login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/user/index/index')
  })

  it('should refuse a code used once already', async () => {
    const lines: string[] = []
    const app = await open({ standin: createStandin({ log: (line) => lines.push(line) }) })
    await app.type('.login__mobile', '13900001111')
    await app.tap('.login__code-button')
    const code = /(\d{6})$/.exec(lines.at(-1) ?? '')![1]
    await fill(app, '13900001111', code, true)
    await app.tap('登录')
    const first = app.rt.storage.get('uuid')
    await vi.advanceTimersByTimeAsync(1000)
    // With the first token gone, finding none at the end proves that the second sign-in stored
    // nothing.
    app.rt.storage.remove('token')
    await app.rt.pages.push('/pages/public/login')
    await app.settle()
    await fill(app, '13900001111', code, true)
    await app.tap('登录')
    expect(app.sent('Public/Login')).toHaveLength(2)
    expect(app.toast()).toBe('验证码错误或已失效')
    expect(app.rt.storage.get('token')).toBeUndefined()
    // Shows that the first sign-in did succeed; otherwise the code would not have been used up and
    // the refusal would prove little.
    expect(first).not.toBe(DEVICE_ID)
  })
})

describe('the login page back arrow', () => {
  it('should switch to the home tab when opened over a page that is not one of its return pages', async () => {
    const app = await mountApp({ pages, entry: '/pages/index/index', fetch: answering({}) })
    await app.rt.pages.push('/pages/sell/info?id=3')
    await app.rt.pages.push('/pages/public/login')
    await app.tap('.login__back')
    expect(app.route()).toBe('pages/index/index')
    // A single page left means that the supply page was dropped as well, not just covered by the
    // home tab.
    expect(app.rt.pages.currentPages()).toHaveLength(1)
  })

  // Both return pages are tried in one app: the first step back leaves the me tab on top, and the
  // video feed is then opened over it.
  it('should go back one page when opened over the me tab or the video feed', async () => {
    const app = await mountApp({ pages, entry: '/pages/user/index/index', fetch: answering({}) })
    await app.rt.pages.push('/pages/public/login')
    await app.tap('.login__back')
    expect(app.route()).toBe('pages/user/index/index')

    await app.rt.pages.push('/pages/video/video')
    await app.rt.pages.push('/pages/public/login')
    await app.tap('.login__back')
    expect(app.route()).toBe('pages/video/video')
  })

  it.each([
    ['《用户协议》', '5338'],
    ['《隐私权政策》', '2'],
  ])('should open %s as article %s', async (title, id) => {
    const app = await open({ fetch: answering({}) })
    await app.tap(title)
    expect(app.route()).toBe('pages/news/info')
    // The whole query is compared, so the article has to open with its id and no other parameter.
    expect(app.rt.pages.top()?.query).toEqual({ id })
  })
})
