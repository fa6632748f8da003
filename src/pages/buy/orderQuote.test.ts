/*
 * Drives the quote form from opening to the return to the request detail, with the real listing
 * picker mounted beside it. `openForm` signs a member in, stacks the form on a detail page and
 * wires the network through `serve`; the helpers then type, add photos, pick a listing and submit
 * as a user would. A submit first checks the fields, then uploads new photos, then sends the
 * quote, and the tests assert at which of these steps it stops by counting requests. setTimeout is
 * faked throughout, so the pause between the success toast and the move back runs only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../../standin/app'
import { buyStore } from '../../../standin/buys'
import { MEMBER_ID } from '../../../standin/users'
import { envelope, json, mountApp, serveOver, stubPage, until, type Answer, type MountedApp } from '../../../tests/support/app'
import { fakeImage } from '../../runtime/images/fake'
import type { FetchFn } from '../../runtime/net/fetch-net'
import OrderQuote from './orderQuote.vue'
import SelectSell from './selectSell.vue'

/**
 * Form and picker are both real because the choice has to travel from one page back to the other;
 * home, login and detail are only places to land on.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/buy/info': stubPage('detail'),
  'pages/buy/orderQuote': OrderQuote,
  'pages/buy/selectSell': SelectSell,
}
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID }
/** A request of another buyer, open. */
const REQUEST = '76612'
const PICTURE = 'http://localhost:8787/files/photos/plant-01.jpg'

/** Own listings of a test: 12 negotiable and unlimited, 13 without a picture. */
const LISTINGS = [
  { id: 12, title: '红叶石楠', price: 0, amount: 0, unitName: '棵', imgUrl: PICTURE },
  { id: 13, title: '金叶女贞 色块苗', price: 0.35, amount: 5000, unitName: '株', imgUrl: null },
  { id: 14, title: '小叶黄杨', price: 2, amount: 100, unitName: '株', imgUrl: '' },
]

/**
 * Works on the level of the HTTP reply, where `Answer` supplies the content of a normal one. This
 * is what lets a test return status 502 or reject outright.
 */
type RawAnswer = (input: string, init?: RequestInit) => Response | Promise<Response>

/** `serveOver`, with some API paths answered by whole replies of the test (HTTP errors, no answer). */
function serve(standin: Standin, answers: Record<string, Answer>, raw: Record<string, RawAnswer>): FetchFn {
  const over = serveOver(standin, answers)
  return async (input, init) => {
    // Keys are paths without the prefix: '/Mobile/Upload/UploadImg' is looked up as
    // 'Upload/UploadImg'. A path with no entry in `raw` falls through to `over`.
    const own = raw[new URL(input).pathname.replace('/Mobile/', '')]
    return own ? own(input, init) : over(input, init)
  }
}

/** The quote form over a request detail, signed in as the sample member. */
async function openForm(answers: Record<string, Answer> = {}, query = `id=${REQUEST}`, raw: Record<string, RawAnswer> = {}) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serve(standin, answers, raw), storage: SIGNED_IN })
  // The detail goes on the stack first, since the form returns to the page beneath it, both after
  // a quote and on a bad id.
  await app.rt.pages.push(`/pages/buy/info?id=${REQUEST}`)
  // `query` is passed through as written, so a test can open the form with a malformed id while
  // the detail below keeps a good one.
  await app.rt.pages.push(`/pages/buy/orderQuote?${query}`)
  await app.settle()
  return app
}

const input = (app: MountedApp, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
const linkText = (app: MountedApp) => app.page().querySelector('.order-quote__sell')!.textContent!.trim()
const shownPictures = (app: MountedApp) => [...app.page().querySelectorAll('.form-images__picture')].map((img) => img.getAttribute('src'))
const typePrice = (app: MountedApp, value: string) => app.type('.order-quote__price', value)
const typeAmount = (app: MountedApp, value: string) => app.type('.order-quote__amount', value)
/**
 * Counts quotes for this one request id only; `nothingSent` matches the path loosely instead, so a
 * quote sent to any other id would show up there too.
 */
const quoted = (app: MountedApp) => app.sent(`Buy/SubmitOrderPrice/${REQUEST}`)
const nothingSent = (app: MountedApp) => {
  expect(app.sent('Upload/UploadImg')).toHaveLength(0)
  expect(app.requests.filter((r) => r.path.includes('SubmitOrderPrice'))).toHaveLength(0)
}

async function addPhoto(app: MountedApp, name = 'a.jpg') {
  // The picture has to be queued before the taps, because choosing the album entry consumes it.
  app.rt.images.nextPick([fakeImage({ name })])
  await app.tap('.form-images__add')
  await app.tap('从相册选择')
}

/** Through the picker: the row of the listing, then "确定". */
async function pickListing(app: MountedApp, id: number) {
  await app.tap('.order-quote__sell')
  expect(app.route()).toBe('pages/buy/selectSell')
  await app.tap(`.select-sell__row[data-id="${id}"]`)
  await app.tap('确定')
  expect(app.route()).toBe('pages/buy/orderQuote')
}

/**
 * A page or button that is gone also counts as idle, since undefined is not 'true'; a wait
 * therefore ends when the form has closed instead of hanging.
 */
const idle = (app: MountedApp) => app.page()?.querySelector('.order-quote__submit')?.getAttribute('aria-busy') !== 'true'

/** Taps "提交" and waits until the submit has run its course, or until `done()` holds. */
async function submit(app: MountedApp, done: () => boolean = () => idle(app)) {
  await app.tap('.order-quote__submit')
  await until(app, done)
}

const sentBody = (app: MountedApp, at = 0) => quoted(app)[at].body as Record<string, unknown>

// Fake timers: the pause before going back must not outlive its test, and toasts stay until looked at.
beforeEach(() => {
  // Only these two functions are replaced; promises and Date stay real, so awaited requests still
  // proceed without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the quote form', () => {
  it('should show the title "我要报价", nothing tied and the empty fields', async () => {
    const app = await openForm()
    expect(app.rt.pages.top()!.title.value).toBe('我要报价')
    expect(linkText(app)).toBe('选择您的供应')
    expect([input(app, '.order-quote__price').placeholder, input(app, '.order-quote__amount').placeholder]).toEqual(['请输入单价', '请输入数量'])
    expect(app.page().querySelector<HTMLTextAreaElement>('.order-quote__intro')!.placeholder).toBe('请输入备注')
    expect(app.page().querySelector('.form-images__add')!.textContent).toContain('上传苗木图片')
  })

  // The ids cover letters, zero, a negative, a fraction, an encoded '../User/Delete', an empty
  // value and no parameter. Since the id becomes part of the path a quote is sent to, only a
  // positive whole number may get through.
  it.each([['id=abc'], ['id=0'], ['id=-5'], ['id=1.5'], ['id=..%2FUser%2FDelete'], ['id='], ['']])(
    'should not stay on a crafted route (%s): back to the detail at once, sending nothing',
    async (query) => {
      const app = await openForm({}, query)
      expect(app.route()).toBe('pages/buy/info')
      // Looks at every request, not just quotes, so the id has to be rejected before the form asks
      // the server anything.
      expect(app.requests).toHaveLength(0)
    },
  )
})

describe('checking a quote', () => {
  // Columns: case, price, quantity, expected toast. Each row breaks a single rule, so the message
  // identifies the check that stopped it. The last row also shows that a price of 0 typed by hand
  // is valid: it passes both number checks and fails only for want of a photo or listing.
  it.each<[string, string, string, string]>([
    ['no price', '', '3', '请输入单价'],
    ['a price that is no number', 'abc', '3', '请输入单价'],
    ['a price below 0', '-1', '3', '请输入单价'],
    ['a price above 10000000', '10000001', '3', '请输入单价'],
    ['a quantity of 0', '5', '0', '请输入数量(整数)'],
    ['a quantity with a fraction', '5', '1.5', '请输入数量(整数)'],
    ['no quantity', '5', '', '请输入数量(整数)'],
    ['a quantity above 10000000', '5', '10000001', '请输入数量(整数)'],
    ['a price of 0 and a quantity, but no listing and no photo', '0', '3', '请添加苗木图片'],
  ])('should refuse %s with its message, uploading and sending nothing', async (_case, price, amount, message) => {
    const app = await openForm()
    await typePrice(app, price)
    await typeAmount(app, amount)
    await submit(app)
    expect(app.toast()).toBe(message)
    nothingSent(app)
  })
})

describe('tying a listing through the picker', () => {
  it('should fill the form from the listing and send its picture as it is, then go back to the detail 1000 ms after "发布成功!"', async () => {
    // No answers are replaced, so the picker lists the server's own data for the member, and the
    // quote really lands in its store.
    const app = await openForm()
    await pickListing(app, 108298)
    expect(linkText(app)).toBe('8-10公分白蜡 移植苗')
    expect([input(app, '.order-quote__price').value, input(app, '.order-quote__amount').value]).toEqual(['260', '3000'])
    expect(shownPictures(app)).toEqual([PICTURE])

    await submit(app, () => app.toast() === '发布成功!')
    expect(app.sent('Upload/UploadImg')).toHaveLength(0)
    // The form sends its values as strings, '260' and '3000'; the stored quote below holds them as
    // numbers. The picture is already an address on the file host, so no upload is needed.
    expect(sentBody(app)).toEqual({ unitPrice: '260', amount: '3000', imgUrl: PICTURE, sellId: '108298', intro: '' })
    const [quote] = buyStore(app.standin.state).quotesOf(buyStore(app.standin.state).find(REQUEST)!)
    expect(quote).toMatchObject({ clientId: MEMBER_ID, unitPrice: 260, amount: 3000, sellId: 108298, imgUrls: [PICTURE] })

    // 999 ms must leave the form open and one more must close it, which pins the pause to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/buy/orderQuote')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/buy/info')
  })

  it.each([
    ['null', 13],
    ['""', 14],
  ])('should hand the control no picture for a listing whose picture is %s, and send imgUrl ""', async (_case, id) => {
    const app = await openForm({ 'Sell/GetMyList': envelope(LISTINGS), [`Buy/SubmitOrderPrice/${REQUEST}`]: envelope(null, true, '报价成功') })
    // Added before the picking on purpose: the empty control afterwards shows that tying a listing
    // drops the user's own photos as well, even when the listing has no picture to put there.
    await addPhoto(app)
    await pickListing(app, id)
    expect(shownPictures(app)).toEqual([])
    await submit(app, () => quoted(app).length === 1)
    // A tied listing is enough without any picture; the demand for a photo applies only when
    // nothing is tied.
    expect(sentBody(app)).toMatchObject({ imgUrl: '', sellId: String(id) })
    expect(app.sent('Upload/UploadImg')).toHaveLength(0)
  })

  it('should leave the price and the quantity empty for a negotiable, unlimited listing, so that the form asks for a price', async () => {
    const app = await openForm({ 'Sell/GetMyList': envelope(LISTINGS), [`Buy/SubmitOrderPrice/${REQUEST}`]: envelope(null, true, '报价成功') })
    await pickListing(app, 12)
    expect(linkText(app)).toBe('红叶石楠')
    // A price or amount of 0 in a listing means negotiable or unlimited. Copying it as '0' would
    // let a price of 0 pass the check unnoticed, so the fields stay empty and the user has to fill
    // them in.
    expect([input(app, '.order-quote__price').value, input(app, '.order-quote__amount').value]).toEqual(['', ''])
    expect(shownPictures(app)).toEqual([PICTURE])
    await submit(app)
    expect(app.toast()).toBe('请输入单价')
    nothingSent(app)

    // Typing over the empty fields does not undo the tie: `sellId` and the listing's picture are
    // still sent.
    await typePrice(app, '8')
    await typeAmount(app, '100')
    await submit(app, () => quoted(app).length === 1)
    expect(sentBody(app)).toEqual({ unitPrice: '8', amount: '100', imgUrl: PICTURE, sellId: '12', intro: '' })
  })

  it('should leave the form as it was when the picker is left by the system back', async () => {
    const app = await openForm({ 'Sell/GetMyList': envelope(LISTINGS) })
    await typePrice(app, '5')
    await typeAmount(app, '3')
    await app.tap('.order-quote__sell')
    // Marks a row without confirming it. The choice counts only after "确定", so leaving now must
    // change nothing on the form.
    await app.tap('.select-sell__row[data-id="13"]')
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/buy/orderQuote')
    expect(linkText(app)).toBe('选择您的供应')
    expect([input(app, '.order-quote__price').value, input(app, '.order-quote__amount').value]).toEqual(['5', '3'])
    // The toast doubles as proof that no listing is tied: 5 and 3 pass the number checks, and a
    // tied listing would have removed the need for a photo.
    await submit(app)
    expect(app.toast()).toBe('请添加苗木图片')
  })
})

describe('sending a quote', () => {
  it('should upload the photos and send their addresses joined by ",", no listing and the remark', async () => {
    const app = await openForm()
    await typePrice(app, '12.5')
    await typeAmount(app, '200')
    await app.type('.order-quote__intro', '土球完整，可随时起苗')
    await addPhoto(app, 'a.jpg')
    await addPhoto(app, 'b.jpg')
    await submit(app, () => app.toast() === '发布成功!')
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    const body = sentBody(app)
    // Without a listing `sellId` is the number 0, while a tied one is sent as a string.
    expect(body).toEqual({ unitPrice: '12.5', amount: '200', imgUrl: expect.any(String), sellId: 0, intro: '土球完整，可随时起苗' })
    const urls = String(body.imgUrl).split(',')
    expect(urls).toHaveLength(2)
    for (const url of urls) expect(url).toMatch(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.jpg$/)
    expect(quoted(app)[0].headers).toMatchObject({ token: 't1', uuid: MEMBER_ID })
  })

  it('should send nothing when a photo upload fails, and send on a new submit that uploads', async () => {
    let fail = true
    // The type has to be written out because the handler refers to `app` inside its own
    // initializer. That is fine at run time as long as no upload happens before `openForm` has
    // returned.
    const app: MountedApp = await openForm({}, `id=${REQUEST}`, {
      'Upload/UploadImg': (input, init) => (fail ? new Response('<html>502 Bad Gateway</html>', { status: 502 }) : app.standin.fetch(input, init)),
    })
    await typePrice(app, '5')
    await typeAmount(app, '3')
    await addPhoto(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    // One upload was tried and the quote was held back, so a request never gets a quote that lacks
    // its photo.
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(quoted(app)).toHaveLength(0)

    fail = false
    await submit(app, () => app.toast() === '发布成功!')
    // The count includes the failed attempt: one 502 plus one success makes 2.
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(quoted(app)).toHaveLength(1)
  })

  // Answers are functions because the test submits twice and a Response body can be read only
  // once. It also means the rejection is created when it is asked for, not while the table is
  // built.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a refusal toasts its info', () => json(envelope(null, false, '您已报过价')), '您已报过价'],
    ['a refusal without a text', () => json(envelope(null, false, '')), ''],
    ['an HTTP error', () => new Response('busy', { status: 500 }), '网络好像开小差了'],
    ['no answer at all', () => Promise.reject(new TypeError('offline')), '网络好像开小差了1'],
  ])('should hide "发布中..." and keep the entries when the quote is not taken: %s', async (_case, answer, message) => {
    let shownWhileSending: unknown = null
    const app: MountedApp = await openForm({}, `id=${REQUEST}`, {
      [`Buy/SubmitOrderPrice/${REQUEST}`]: () => {
        // The overlay is read from inside the answer, the one moment when the quote is surely
        // under way; after the submit it has already changed.
        const slot = app.rt.shell.overlay.state.slot
        shownWhileSending = { kind: slot?.kind, text: slot?.text, mask: slot?.mask }
        return answer()
      },
    })
    await typePrice(app, '5')
    await typeAmount(app, '3')
    await app.type('.order-quote__intro', '现货')
    await addPhoto(app)
    await submit(app)
    // Lets timeouts that are due at once run, which they do not do by themselves under fake
    // timers.
    await vi.advanceTimersByTimeAsync(1)
    expect(shownWhileSending).toEqual({ kind: 'loading', text: '发布中...', mask: true })
    expect(app.toast()).toBe(message)
    expect(app.rt.shell.overlay.state.slot?.kind).not.toBe('loading')
    expect(app.route()).toBe('pages/buy/orderQuote')
    expect([input(app, '.order-quote__price').value, input(app, '.order-quote__amount').value]).toEqual(['5', '3'])
    expect(app.page().querySelector<HTMLTextAreaElement>('.order-quote__intro')!.value).toBe('现货')
    expect(shownPictures(app)).toHaveLength(1)

    // A second submit must go through, so the busy state was released. The photo is uploaded again
    // as well: 2 uploads for 2 quotes, with no address kept from the first try.
    await submit(app)
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(quoted(app)).toHaveLength(2)
  })

  it('should send one quote for two quick taps on "提交", and ignore taps while it waits to go back', async () => {
    const app = await openForm()
    await typePrice(app, '5')
    await typeAmount(app, '3')
    await addPhoto(app)
    const button = app.page().querySelector<HTMLElement>('.order-quote__submit')!
    // Two clicks in the same tick leave no time for a render, so the guard must take effect at
    // once and cannot rely on the button being redrawn as busy.
    button.click()
    button.click()
    await until(app, () => app.toast() === '发布成功!')
    // Halfway into the 1000 ms pause the form is still open with valid entries; the submit has to
    // stay locked until the page closes.
    await vi.advanceTimersByTimeAsync(500)
    button.click()
    await app.settle()
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(quoted(app)).toHaveLength(1)
    expect(buyStore(app.standin.state).quotesOf(buyStore(app.standin.state).find(REQUEST)!)).toHaveLength(1)
  })

  it('should not close a page the user opened over the form while it waited to go back', async () => {
    const app = await openForm()
    await typePrice(app, '5')
    await typeAmount(app, '3')
    await addPhoto(app)
    await submit(app, () => app.toast() === '发布成功!')
    // Opens the picker while the return is pending. Going back at that point would close the
    // picker, not the form, so the timer has to notice that the form is no longer on top.
    await app.tap('.order-quote__sell')
    expect(app.route()).toBe('pages/buy/selectSell')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The full stack is compared because the route alone would not show whether a page underneath
    // had been removed.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/buy/info', 'pages/buy/orderQuote', 'pages/buy/selectSell'])
  })
})
