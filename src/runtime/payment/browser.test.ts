/*
 * Exercises the browser payment through its public calls and the real DOM: which orders it
 * refuses, how the checkout frame looks, and which messages or closings settle the payment. A test
 * starts a payment, waits until the frame shows the expected address, then sends window messages
 * as if the checkout page had posted them, and checks the promise and what is left in the
 * document. Every payment here gets a new service, but the checkout module keeps one open checkout
 * for all of them, so a frame left open by one test would reach into the next; the cleanup after
 * each test closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../tests/support/app'
import { RuntimeError } from '../errors'
import { createBrowserPayment } from './browser'
import type { PaymentResult, PaymentService } from './types'

const PAY_ORIGIN = 'http://localhost:8787'
const PAY_BASE = `${PAY_ORIGIN}/pay/`
/**
 * Two orders that differ only in their number, so a test with two payments can tell by the address
 * which frame is showing.
 */
const CHECKOUT = `${PAY_BASE}Pay/Checkout?orderNum=202405011230450017`
const OTHER_CHECKOUT = `${PAY_BASE}Pay/Checkout?orderNum=202405011231120018`

// happy-dom loads no page into a frame unless told to; here every frame gets a blank checkout page
// of its own, so its window is a real one, answered without any network.
interface HappyDomSettings {
  enableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest(context: unknown): Promise<Response> } | null }
}
const happyDom = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings

beforeEach(() => {
  happyDom.enableIframePageLoading = true
  // A new Response for each request, because a body can be read only once.
  happyDom.fetch.interceptor = { beforeAsyncRequest: async () => new Response('<!doctype html><title>checkout</title>', { headers: { 'content-type': 'text/html' } }) }
})

afterEach(() => {
  // Closing through the button runs the module's own ending, which drops its listener and its hold
  // on the open checkout. Removing the elements directly would leave both behind for the next
  // test.
  document.querySelectorAll<HTMLButtonElement>('.pay-checkout__close').forEach((button) => button.click())
  happyDom.enableIframePageLoading = false
  happyDom.fetch.interceptor = null
})

const layers = () => document.querySelectorAll<HTMLElement>('.pay-checkout')
const frame = () => document.querySelector<HTMLIFrameElement>('.pay-checkout__frame')
const windowOf = (el: HTMLIFrameElement | null) => el?.contentWindow ?? null

function pay(orderInfo: unknown, provider: 'wxpay' | 'alipay' = 'wxpay') {
  const payment = createBrowserPayment({ payBase: PAY_BASE })
  return watch(payment.pay({ provider, orderInfo }))
}

/** The promise, with whether it has settled yet. */
function watch(promise: Promise<PaymentResult>) {
  const state = { promise, settled: false }
  // Handling the rejection too keeps this derived promise from rejecting unhandled; the test still
  // has to await the original promise for its outcome.
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  )
  return state
}

/**
 * The checkout module is imported on demand, so the frame appears some time after `pay` returns.
 * Waiting for the address rather than for just any frame also keeps a second payment from picking
 * up the first one's frame.
 */
async function opened(src = CHECKOUT) {
  await vi.waitFor(() => expect(frame()?.src).toBe(src))
  return frame() as HTMLIFrameElement
}

/**
 * The default source is looked up at the moment of the call, so it is null once the frame is gone.
 * An explicit null is kept, since defaults replace only undefined. Dispatch is synchronous: the
 * listener has run when this returns.
 */
function postFromFrame(data: unknown, { source = windowOf(frame()), origin = PAY_ORIGIN }: { source?: unknown; origin?: string } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window | null }))
}

describe('orders a browser cannot run', () => {
  // The cases fail at different steps: a non-string is refused at once, a relative or empty text
  // does not parse without a base, script and data addresses are not http or https, and the others
  // differ in origin, which covers scheme, host and port.
  it.each([
    ['an Alipay order string', 'app_id=2021004123456789&biz_content=%7B%22out_trade_no%22%3A%2220240501%22%7D&sign=Zk9v'],
    ['WeChat Pay JSON text', '{"appid":"wx3b7e05d9c41a8f26","partnerid":"1600123456","prepayid":"wx0112","sign":"C380BEC2"}'],
    ['an address on another host', 'http://pay.example.com/pay/Pay/Checkout?orderNum=1'],
    ['an address on another port', 'http://localhost:9000/pay/Pay/Checkout?orderNum=1'],
    ['an address on another scheme', 'https://localhost:8787/pay/Pay/Checkout?orderNum=1'],
    ['a relative address', '/pay/Pay/Checkout?orderNum=1'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>parent.postMessage({type:"sandbox-pay",result:"paid"},"*")</script>'],
    ['an empty text', ''],
    ['a number', 202405011230450017],
    ['null', null],
    ['an object holding the address', { url: CHECKOUT }],
  ])('should reject as unavailable and open nothing for %s', async (_, orderInfo) => {
    const payment = pay(orderInfo)
    // Turns the rejection into a value; a payment that resolved instead would fail the class check
    // below.
    const error = await payment.promise.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RuntimeError)
    expect((error as RuntimeError).code).toBe('unavailable')
    await settle()
    expect(layers()).toHaveLength(0)
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('the checkout frame', () => {
  it('should open the checkout address in one frame over the app with a close button, and resolve paid on its message', async () => {
    // The provider plays no part in a browser: an Alipay payment with a checkout address opens the
    // same frame.
    const payment = pay(CHECKOUT, 'alipay')
    const el = await opened()
    expect(layers()).toHaveLength(1)
    const layer = layers()[0]
    expect(layer.parentElement).toBe(document.body)
    expect(layer.style.position).toBe('fixed')
    expect(Number(layer.style.zIndex)).toBeGreaterThan(10000)
    expect(el.parentElement).toBe(layer)
    const close = layer.querySelector('button.pay-checkout__close')
    expect(close?.textContent).toBe('×')
    expect(close?.getAttribute('aria-label')).toBe('关闭')

    postFromFrame({ type: 'sandbox-pay', result: 'paid' })
    await expect(payment.promise).resolves.toEqual({ paid: true })
    expect(layers()).toHaveLength(0)
    expect(el.isConnected).toBe(false)
  })

  // The answer is compared exactly, so "PAID" is not "paid". Anything but the two known words
  // still ends the checkout, as a failure that is not a cancellation.
  it.each([
    ['cancelled', { paid: false, cancelled: true }],
    ['failed', { paid: false, cancelled: false }],
    ['refunded', { paid: false, cancelled: false }],
    ['PAID', { paid: false, cancelled: false }],
    [undefined, { paid: false, cancelled: false }],
    [1, { paid: false, cancelled: false }],
  ])('should settle a checkout that answers %j with %j and remove the frame', async (result, expected) => {
    const payment = pay(CHECKOUT)
    await opened()
    postFromFrame({ type: 'sandbox-pay', result })
    await expect(payment.promise).resolves.toEqual(expected)
    expect(layers()).toHaveLength(0)
  })

  // Each case spoils one thing and leaves the rest valid, so each check is tested by itself. The
  // null message matters because `typeof null` is "object".
  it.each([
    ['another window', { type: 'sandbox-pay', result: 'paid' }, { source: {} }],
    ['the app window itself', { type: 'sandbox-pay', result: 'paid' }, { source: window }],
    ['no window', { type: 'sandbox-pay', result: 'paid' }, { source: null }],
    ['another origin', { type: 'sandbox-pay', result: 'paid' }, { origin: 'http://pay.example.com' }],
    ['the same host on another port', { type: 'sandbox-pay', result: 'paid' }, { origin: 'http://localhost:9000' }],
    ['another message type', { type: 'resize', result: 'paid' }, {}],
    ['a message without a type', { result: 'paid' }, {}],
    ['a text message', 'sandbox-pay', {}],
    ['an empty message', null, {}],
  ])('should not settle on a message from %s, then settle on the checkout page’s own', async (_, data, from) => {
    const payment = pay(CHECKOUT)
    const el = await opened()
    postFromFrame(data, from)
    await settle()
    expect(payment.settled).toBe(false)
    expect(el.isConnected).toBe(true)

    // Shows that the listener was still at work, so the silence before came from the message being
    // refused.
    postFromFrame({ type: 'sandbox-pay', result: 'paid' })
    await expect(payment.promise).resolves.toEqual({ paid: true })
  })

  it('should not change the outcome on a second message after the first', async () => {
    const payment = pay(CHECKOUT)
    const el = await opened()
    // Taken before the first message, which removes the frame; a later lookup would find none and
    // send the second message with a null source.
    const source = windowOf(el)
    postFromFrame({ type: 'sandbox-pay', result: 'cancelled' }, { source })
    postFromFrame({ type: 'sandbox-pay', result: 'paid' }, { source })
    await expect(payment.promise).resolves.toEqual({ paid: false, cancelled: true })
    expect(layers()).toHaveLength(0)
  })

  it.each<[string, (payment: PaymentService) => void]>([
    ['its close button', () => document.querySelector<HTMLButtonElement>('.pay-checkout__close')?.click()],
    ['the back key', (payment) => expect(payment.cancelOpen()).toBe(true)],
  ])('should resolve cancelled and remove the frame when closed by %s', async (_, closeIt) => {
    // The service is kept here because the back key case calls `cancelOpen` on the same instance
    // that opened the checkout.
    const service = createBrowserPayment({ payBase: PAY_BASE })
    expect(service.cancelOpen()).toBe(false)
    const payment = watch(service.pay({ provider: 'wxpay', orderInfo: CHECKOUT }))
    const el = await opened()
    closeIt(service)
    await expect(payment.promise).resolves.toEqual({ paid: false, cancelled: true })
    expect(layers()).toHaveLength(0)

    // A late message of the closed frame does not reach the next checkout.
    postFromFrame({ type: 'sandbox-pay', result: 'paid' }, { source: windowOf(el) })
    const next = pay(OTHER_CHECKOUT)
    await opened(OTHER_CHECKOUT)
    await settle()
    expect(next.settled).toBe(false)
  })

  it('should close an open checkout as cancelled when a second payment starts, and follow only the new frame', async () => {
    const first = pay(CHECKOUT)
    const firstFrame = await opened()
    // Held while the frame is still in the document, for the late message below.
    const firstWindow = windowOf(firstFrame)
    const second = pay(OTHER_CHECKOUT)
    await expect(first.promise).resolves.toEqual({ paid: false, cancelled: true })
    const secondFrame = await opened(OTHER_CHECKOUT)
    expect(firstFrame.isConnected).toBe(false)
    expect(layers()).toHaveLength(1)

    // Both checkouts share one origin, so only the source window tells this message from one of
    // the second frame.
    postFromFrame({ type: 'sandbox-pay', result: 'paid' }, { source: firstWindow })
    await settle()
    expect(second.settled).toBe(false)

    // "failed" gives an outcome that neither the stray "paid" nor a closing could produce, which
    // ties the result to this message.
    postFromFrame({ type: 'sandbox-pay', result: 'failed' }, { source: windowOf(secondFrame) })
    await expect(second.promise).resolves.toEqual({ paid: false, cancelled: false })
    expect(layers()).toHaveLength(0)
  })
})
