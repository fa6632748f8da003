import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { payPageUrl } from '../../common/pay'
import type { FetchFn } from '../../runtime/net/fetch-net'
import type { ScriptedPayment } from '../../runtime/payment/fake'
import Pay from './pay.vue'

const PAY = 'pages/pay/pay'
const SELLER = 'pages/public/vip'
const MY_ORDERS = 'pages/user/order/order'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/news/info': stubPage('article'),
  [SELLER]: stubPage('seller'),
  [MY_ORDERS]: stubPage('my orders'),
  [PAY]: Pay,
}

const ORDER = 'N20261228093001'
/**
 * Compared whole with what the provider receives, so decoding or trimming this text on the way
 * would fail the test.
 */
const ORDER_STRING = 'app_id=2021004&biz_content=%7B%22out_trade_no%22%3A%22N20261228093001%22%7D&sign=c2lnbg%3D%3D'
const PRE_PAY = '/pay/Pay/PrePay'
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID, source: 4 }

/**
 * The result is spread into an answers table. The defaults make a loadable order, while null,
 * false and a text make a refusal carrying that text.
 */
const initPay = (data: unknown = { itemName: '100rir', money: 10 }, success = true, info = '') => ({ [`Order/InitPay/${ORDER}`]: envelope(data, success, info) })

/** Opens the pay page over a seller page, the way every purchase does. */
async function openPay(options: { url?: string; answers?: Record<string, Answer>; fetch?: (standin: Standin) => FetchFn; storage?: Record<string, unknown> } = {}) {
  const standin = createStandin({ log: () => {} })
  // The test's own answers come last, so an entry for the same path replaces the default one.
  const answers = { ...initPay(), [PRE_PAY]: envelope(ORDER_STRING), ...options.answers }
  // A test's fetch takes the place of serveOver, so answers is then unused and that fetch must
  // answer the order request itself. A given storage likewise replaces SIGNED_IN as a whole, which
  // is how a case without a token is made.
  const app = await mountApp({ pages, standin, fetch: options.fetch?.(standin) ?? serveOver(standin, answers), storage: options.storage ?? SIGNED_IN })
  await app.rt.pages.push(`/${SELLER}`)
  await app.rt.pages.push(options.url ?? payPageUrl(ORDER))
  await app.settle()
  return app
}

const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Gives undefined when nothing matches and an empty string for an element without text, so
 * expecting '' also proves that the element is there.
 */
const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim()
const confirmButton = (app: MountedApp) => app.page().querySelector('.pay__confirm')
const prePays = (app: MountedApp) => app.sent(PRE_PAY)
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Promises are not faked, so answers still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  log.mockRestore()
})

describe('opening the pay page', () => {
  // A uuid is stored but no token, so the uuid does not count as being signed in. The pay page
  // stays in the stack beneath the login page.
  it('should not ask anything without a token: the login page opens over it', async () => {
    const app = await openPay({ storage: { uuid: MEMBER_ID } })
    expect(stack(app)).toEqual(['pages/index/index', SELLER, PAY, 'pages/public/login'])
    expect(app.requests).toEqual([])
  })

  // The oid becomes the end of the order request's path. Unchecked,
  // Order/InitPay/../../User/Update would resolve to User/Update, a different call, so such an oid
  // has to be turned away before anything is sent.
  it.each([
    ['empty', '/pages/pay/pay?oid='],
    ['missing', '/pages/pay/pay'],
    ['a path climbing out', payPageUrl('../../User/Update')],
    ['a path with a segment after it', payPageUrl('1/../../Buy/GetPhone/9')],
    ['a full address', payPageUrl('a://b')],
  ])('should go back at once, sending nothing, for an oid that is %s', async (_case, url) => {
    const app = await openPay({ url })
    expect(stack(app)).toEqual(['pages/index/index', SELLER])
    expect(app.requests).toEqual([])
  })

  // The amount is shown as it came: 198.00 keeps its zeros. An object or null leaves its field
  // empty instead of showing as "[object Object]" or "null", and the button is still offered.
  it.each([
    ['a number amount', { itemName: '100rir', money: 10 }, '100rir', '10'],
    ['a text amount, as sent', { itemName: '黄金会员', money: '198.00' }, '黄金会员', '198.00'],
    ['fields of other types', { itemName: { name: 'x' }, money: null }, '', ''],
  ])('should show the order with %s and offer the button once it has loaded', async (_case, data, name, money) => {
    // The order stays unanswered until resolve, which gives the test time to see the page without
    // its button.
    const answer = deferred<unknown>()
    const app = await openPay({ answers: { [`Order/InitPay/${ORDER}`]: () => answer.promise } })
    expect(app.sent(`/Mobile/Order/InitPay/${ORDER}`).map((r) => r.body)).toEqual([{}])
    expect(confirmButton(app)).toBeNull()
    answer.resolve(envelope(data))
    await app.settle()
    expect(text(app, '.pay__item-name')).toBe(name)
    expect(text(app, '.pay__money')).toBe(money)
    expect(confirmButton(app)?.textContent?.trim()).toBe('确认支付')
  })

  it('should show the refusal and go back 1000 ms later, never offering the button', async () => {
    const app = await openPay({ answers: initPay(null, false, '订单不存在或已支付') })
    expect(app.toast()).toBe('订单不存在或已支付')
    expect(confirmButton(app)).toBeNull()
    // Waiting 999 ms and then 1 ms pins the pause from both sides: leaving early fails the first
    // check, leaving late the second.
    await wait(999)
    expect(app.route()).toBe(PAY)
    await wait(1)
    expect(stack(app)).toEqual(['pages/index/index', SELLER])
  })
})

describe('choosing how to pay', () => {
  it('should show both rows with WeChat Pay chosen, and move the mark with a tap on a row', async () => {
    const app = await openPay()
    // Collects the names of all marked rows, so two marks at once or none would fail as well as a
    // wrong one.
    const checked = () => [...app.page().querySelectorAll('.pay__type')].filter((row) => row.querySelector('.van-radio__icon--checked')).map((row) => row.querySelector('.pay__type-name')?.textContent)
    expect([...app.page().querySelectorAll('.pay__type-name')].map((el) => el.textContent)).toEqual(['微信支付', '支付宝支付'])
    expect(text(app, '.pay__type--wechat .pay__type-hint')).toBe('推荐使用微信支付')
    expect(checked()).toEqual(['微信支付'])
    await app.tap('.pay__type--alipay')
    expect(checked()).toEqual(['支付宝支付'])
    // This tap lands on the hint inside the WeChat row, so the row has to react to its content and
    // not just to the radio.
    await app.tap('推荐使用微信支付')
    expect(checked()).toEqual(['微信支付'])
  })

  // One choice feeds two places that must agree: payType 1 goes with wxpay and 2 with alipay. The
  // third case taps away and back, so the last tap has to decide.
  it.each<[string, string[], number, string]>([
    ['WeChat Pay by default', [], 1, 'wxpay'],
    ['Alipay', ['支付宝支付'], 2, 'alipay'],
    ['WeChat Pay chosen again', ['支付宝支付', '微信支付'], 1, 'wxpay'],
  ])('should ask the pay server and the provider for %s', async (_case, taps, payType, provider) => {
    const app = await openPay()
    for (const row of taps) await app.tap(row)
    app.rt.payment.next('paid')
    await app.tap('确认支付')
    const [sent] = prePays(app)
    expect(prePays(app)).toHaveLength(1)
    expect(sent.url).toBe(`http://localhost:8787${PRE_PAY}`)
    expect(sent.body).toEqual({ openid: '', payType, orderNum: ORDER })
    expect(sent.headers).toMatchObject({ token: 't1', uuid: MEMBER_ID, source: '4', version: '3.6.0' })
    expect(app.rt.payment.calls).toEqual([{ provider, orderInfo: ORDER_STRING }])
  })
})

describe('paying', () => {
  // Cancelled and failed share a toast, so the log line is what tells them apart. A null means
  // that nothing may be logged.
  it.each<[ScriptedPayment, string, string | null]>([
    ['paid', '支付成功!', null],
    ['cancelled', '订单支付失败!', '{"paid":false,"cancelled":true}'],
    ['failed', '订单支付失败!', '{"paid":false,"cancelled":false}'],
    ['unavailable', '订单支付失败!', '{"code":"unavailable","message":"no payment provider here"}'],
  ])('should end a payment that is %s with "%s" and put my orders in the pay page\'s place 1000 ms later', async (outcome, toast, logged) => {
    const app = await openPay()
    app.rt.payment.next(outcome)
    await app.tap('确认支付')
    expect(app.toast()).toBe(toast)
    expect(log.mock.calls).toEqual(logged ? [[logged]] : [])

    // The second before leaving sends nothing more.
    await app.tap('确认支付')
    await wait(999)
    expect(app.route()).toBe(PAY)
    expect(prePays(app)).toHaveLength(1)
    expect(app.rt.payment.calls).toHaveLength(1)
    await wait(1)
    // My orders takes the pay page's slot with the seller still below, so going back from there
    // does not reopen an order already dealt with.
    expect(stack(app)).toEqual(['pages/index/index', SELLER, MY_ORDERS])
  })

  it('should show "请求中..." while the pay server is asked, and send one request for a double tap', async () => {
    const answer = deferred<unknown>()
    const app = await openPay({ answers: { [PRE_PAY]: () => answer.promise } })
    await app.tap('确认支付')
    // The first request is still unanswered here, so the page has to be busy from the first tap
    // on, not just once the checkout opens.
    await app.tap('确认支付')
    expect(app.toast()).toBe('请求中...')
    expect(prePays(app)).toHaveLength(1)
    app.rt.payment.next('paid')
    answer.resolve(envelope(ORDER_STRING))
    await app.settle()
    expect(app.toast()).toBe('支付成功!')
    expect(app.rt.payment.calls).toHaveLength(1)
  })

  it('should not take a tap while the provider\'s checkout is open', async () => {
    const app = await openPay()
    // Here the pay server has already answered and the provider is what keeps the page waiting.
    // The scripted outcome arrives at release.
    app.rt.payment.hold()
    app.rt.payment.next('paid')
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(prePays(app)).toHaveLength(1)
    app.rt.payment.release()
    await app.settle()
    expect(app.toast()).toBe('支付成功!')
    expect(app.rt.payment.calls).toHaveLength(1)
  })

  it('should keep the page after a refused pay request, show its text and take the next tap', async () => {
    const app = await openPay({ answers: { [PRE_PAY]: envelope(null, false, '订单已过期') } })
    await app.tap('确认支付')
    expect(app.toast()).toBe('订单已过期')
    expect(app.rt.payment.calls).toEqual([])
    // Longer than the 1000 ms pause after an ended payment, so a leave started by the refusal
    // would have happened by now.
    await wait(2000)
    expect(app.route()).toBe(PAY)
    await app.tap('确认支付')
    expect(prePays(app)).toHaveLength(2)
  })

  // A refusal without text must still take "请求中..." away, though there is nothing to put in its
  // place.
  it('should not leave a spinner after a refusal without text', async () => {
    const app = await openPay({ answers: { [PRE_PAY]: envelope(null, false, '') } })
    await app.tap('确认支付')
    expect(app.toast()).toBe('')
    expect(app.route()).toBe(PAY)
  })

  // The 500 is a fulfilled response. The throw happens inside the async fetch below, so the page
  // sees it as a rejected promise, and both ways have to free the button.
  it.each<[string, () => Response]>([
    ['an HTTP 500', () => new Response('busy', { status: 500 })],
    ['a network failure', () => { throw new TypeError('offline') }],
  ])('should take the next tap after %s of the pay server', async (_case, failure) => {
    let fail = true
    const app = await openPay({
      fetch: (standin) => {
        const answered = serveOver(standin, { ...initPay(), [PRE_PAY]: envelope(ORDER_STRING) })
        return async (input, init) => {
          // Just the pre-pay path fails. The order request must pass, because without a loaded
          // order there is no button to tap.
          if (new URL(input).pathname === PRE_PAY && fail) {
            // Cleared before failure() runs, since that may throw. The second tap then meets a
            // working server.
            fail = false
            return failure()
          }
          return answered(input, init)
        }
      },
    })
    await app.tap('确认支付')
    await wait(1)
    expect(app.toast()).not.toBe('请求中...')
    expect(app.rt.payment.calls).toEqual([])
    expect(app.route()).toBe(PAY)

    app.rt.payment.next('paid')
    await app.tap('确认支付')
    expect(prePays(app)).toHaveLength(2)
    expect(app.toast()).toBe('支付成功!')
  })

  it.each<[string, Record<string, Answer>, (app: MountedApp) => Promise<void>]>([
    ['the refused order', initPay(null, false, '订单不存在'), async () => {}],
    ['the ended payment', {}, async (app) => {
      app.rt.payment.next('paid')
      await app.tap('确认支付')
    }],
  ])('should leave a page opened over it in place after %s', async (_case, answers, act) => {
    const app = await openPay({ answers })
    await act(app)
    await app.rt.pages.push('/pages/news/info?id=4')
    // The timer runs out with the article on top. The page has to notice that it is covered, or
    // its leave would take away what the user has just opened.
    await wait(1000)
    expect(stack(app)).toEqual(['pages/index/index', SELLER, PAY, 'pages/news/info'])
  })
})

describe('the system back key', () => {
  // The seller page lies directly below, so a plain step back would end there and fail.
  it('should switch to the home tab instead of going back to the seller page', async () => {
    const app = await openPay()
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('should close an open checkout first, as cancelled, then end on my orders', async () => {
    const app = await openPay()
    app.rt.payment.hold()
    // Scripted as paid, yet the failure toast is expected: the back key closes the checkout and
    // ends the payment as cancelled.
    app.rt.payment.next('paid')
    await app.tap('确认支付')
    expect(await app.rt.pages.backPressed()).toMatchObject({ ok: false })
    await app.settle()
    expect(app.route()).toBe(PAY)
    expect(app.toast()).toBe('订单支付失败!')
    await wait(1000)
    expect(stack(app)).toEqual(['pages/index/index', SELLER, MY_ORDERS])
  })

  it('should show nothing and replace nothing when the page was left while the checkout was open', async () => {
    const app = await openPay()
    app.rt.payment.hold()
    app.rt.payment.next('paid')
    await app.tap('确认支付')
    // The pay page is gone while its payment is still awaited. Its code goes on after release, so
    // it must check that it is still there before it shows a toast or replaces the top page.
    await app.rt.pages.switchTab('/pages/index/index')
    app.rt.payment.release()
    await app.settle()
    await wait(1000)
    expect(app.toast()).toBe('')
    expect(stack(app)).toEqual(['pages/index/index'])
  })
})
