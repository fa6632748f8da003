import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { envelope, mountApp, serveOver, stubPage, until, type Answer, type MountedApp } from '../../../tests/support/app'
import CategoryPage from '../category/index.vue'
import { addPhoto, chooseKind as chooseSampleKind, formText } from '../user/sell/sell-form-driver'
import QuotePublish from './publish.vue'

/**
 * The picker is the real page because the kind is chosen by walking through it. The stubs only
 * need a route, so that the tests can tell which page is on top.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/category/index': CategoryPage,
  'pages/quote/index': stubPage('board'),
  'pages/quote/publish': QuotePublish,
}
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID }
const FILES = 'http://localhost:8787/files/uploads/'
const NO_ANSWER = { statusCode: 500, success: false, info: '服务器错误', data: null }

/** Answers of a test's own; uploads store pictures 1.jpg, 2.jpg, … */
function answers(own: Record<string, Answer>): Record<string, Answer> {
  // The counter belongs to one call, so each opened form starts again at 1.jpg. A second upload
  // within a test gets 2.jpg, which is how the retry test tells the two rounds apart.
  let stored = 0
  // A test's own answers are spread last and so replace the defaults of the same path.
  return {
    'Upload/UploadImg': () => ({ success: true, info: '上传成功', data: `${FILES}${++stored}.jpg` }),
    'DayQuote/Insert': envelope(5019, true, '报价成功'),
    ...own,
  }
}

/** The form over the board, with the "pushSell" events it emits. */
async function openForm(own: Record<string, Answer> = {}, storage: Record<string, unknown> = {}) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers(own)), storage: { ...SIGNED_IN, ...storage } })
  const pushed: unknown[] = []
  // Listening starts before the form is opened, so no event it emits can be missed.
  app.rt.events.on('pushSell', (payload) => pushed.push(payload))
  // The board goes below the form, so that going back one page lands on it.
  await app.rt.pages.push('/pages/quote/index')
  await app.rt.pages.push('/pages/quote/publish')
  await app.settle()
  return { app, pushed }
}

/**
 * The page is looked up at each call, so the result belongs to whichever page is on top at that
 * moment. The `!` means a missing field shows up as an error where its value is read.
 */
const field = (app: MountedApp, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
const kindCell = (app: MountedApp) => app.page().querySelector<HTMLElement>('.quote-form__kind')!
const kindChosen = (app: MountedApp) => kindCell(app).classList.contains('quote-form__kind--chosen')

/**
 * Opens the picker from the kind cell and returns with 香樟, id 10101. The route check makes sure
 * the form is on top again, since the typing that follows looks its fields up on the current page.
 */
async function chooseKind(app: MountedApp) {
  await chooseSampleKind(app, '.quote-form__kind')
  expect(app.route()).toBe('pages/quote/publish')
}

/** A kind, a specification, a price and a quantity that pass the rules. */
async function fillForm(app: MountedApp) {
  await chooseKind(app)
  await app.type('.quote-form__format', '胸径12公分,高度5米')
  await app.type('.quote-form__price', '680')
  await app.type('.quote-form__amount', '300')
}

/**
 * When the page or its button is gone the chain gives undefined, which also counts as idle, so
 * waiting ends if the form closes.
 */
const idle = (app: MountedApp) => app.page()?.querySelector('.quote-form__submit')?.getAttribute('aria-busy') !== 'true'

/** Taps "立即报价" and waits until the submit has run its course, or until `done()` holds. */
async function submit(app: MountedApp, done: () => boolean = () => idle(app)) {
  // The default condition suits submits that end in a refusal or a failure. Tests that expect a
  // successful post pass a condition of their own, such as the toast or the recorded request.
  await app.tap('.quote-form__submit')
  await until(app, done)
}

/**
 * Request bodies in the order they were sent; an empty list means that nothing was posted.
 */
const inserted = (app: MountedApp) => app.sent('DayQuote/Insert').map((r) => r.body as Record<string, unknown>)
const loadingShown = (app: MountedApp) => app.rt.shell.overlay.state.slot?.kind === 'loading'

// Fake timers throughout: the pause before going back must not outlive its test.
beforeEach(() => {
  // Just these two functions are replaced. Promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // This also discards fake timers that are still pending, such as a pause the test did not sit
  // out.
  vi.useRealTimers()
})

describe('the quote form as it opens', () => {
  it('should show "点击选择" in the kind cell, not red, and the empty fields with their hints', async () => {
    const { app } = await openForm()
    expect(formText(app, '.quote-form__title')).toBe('发布动态')
    expect(kindCell(app).textContent).toBe('点击选择')
    expect(kindChosen(app)).toBe(false)
    // Each pair is the field's value and its hint, so a hint put in as a real value would fail
    // here.
    expect(['.quote-form__format', '.quote-form__price', '.quote-form__amount'].map((s) => [field(app, s).value, field(app, s).placeholder])).toEqual([
      ['', '如:胸径20公分,高度60公分'],
      ['', '请输入单价'],
      ['', '请输入供应总量'],
    ])
    expect(formText(app, '.app-form__heading')).toBe('请选择参考图片(选填,最多三张)')
    expect(formText(app, '.form-images__add')).toBe('上传参考图片')
    expect(formText(app, '.quote-form__warning')).toContain('郑重提示')
    expect(formText(app, '.quote-form__warning-text')).toBe('您所发布的报价信息应确保品种、规格、价格等信息无误，如若虚假我们有权对信息进行直接删除，影响严重者我们有权对其账号进行封停操作。')
  })

  it('should take at most three photos', async () => {
    const { app } = await openForm()
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await addPhoto(app, name)
    expect(app.page().querySelectorAll('.form-images__picture')).toHaveLength(3)
    // The limit is kept by taking the add cell away: after the third photo there is nothing left
    // to tap.
    expect(app.page().querySelector('.form-images__add')).toBeNull()
  })

  it('should keep the quantity to 8 characters', async () => {
    const { app } = await openForm()
    await fillForm(app)
    await app.type('.quote-form__amount', '1234567890')
    expect(field(app, '.quote-form__amount').value).toBe('12345678')
    // The posted body is checked as well as the field, so a cut that only changed the display
    // would not pass.
    await submit(app, () => inserted(app).length > 0)
    expect(inserted(app)[0].amount).toBe('12345678')
  })
})

describe('the kind from the category picker', () => {
  it('should drop a kind left in storage before the form opened, and take the one picked on the form in red', async () => {
    const { app } = await openForm({}, { cateId: 20202, cateName: '旧的品种' })
    expect(kindCell(app).textContent).toBe('点击选择')
    // Both keys must be gone before a kind is picked, otherwise the old one could be taken for a
    // choice made on this form.
    expect([app.rt.storage.get('cateId'), app.rt.storage.get('cateName')]).toEqual([undefined, undefined])

    await chooseKind(app)
    expect(kindCell(app).textContent).toBe('香樟')
    expect(kindChosen(app)).toBe(true)
    // The picked kind is cleared from storage once it has been taken over, so the next opening
    // does not start with it.
    expect([app.rt.storage.get('cateId'), app.rt.storage.get('cateName')]).toEqual([undefined, undefined])
  })
})

describe('checking the quote form', () => {
  // The rows follow the order of the rules: kind, specification, price, quantity. With everything
  // empty, the kind's message wins. The later rows fill the whole form and then spoil one field,
  // so only that field's rule can answer.
  it.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['no kind, and nothing else', async () => {}, '请选择供应种类！'],
    ['no kind with the rest filled', async (app) => {
      await app.type('.quote-form__format', '胸径12公分')
      await app.type('.quote-form__price', '680')
      await app.type('.quote-form__amount', '300')
    }, '请选择供应种类！'],
    ['no specification', async (app) => {
      await chooseKind(app)
      await app.type('.quote-form__price', '680')
      await app.type('.quote-form__amount', '300')
    }, '请填写供应规格！'],
    ['no price', async (app) => {
      await fillForm(app)
      await app.type('.quote-form__price', '')
    }, '请填写供应单价！'],
    ['a price below 0', async (app) => {
      await fillForm(app)
      await app.type('.quote-form__price', '-1')
    }, '请填写供应单价！'],
    ['no quantity', async (app) => {
      await fillForm(app)
      await app.type('.quote-form__amount', '')
    }, '请填写供应总量！'],
    ['a quantity below 0', async (app) => {
      await fillForm(app)
      await app.type('.quote-form__amount', '-3')
    }, '请填写供应总量！'],
  ])('should refuse %s with its message only after the photo was uploaded, and send nothing', async (_case, fill, message) => {
    const { app } = await openForm()
    await addPhoto(app)
    await fill(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    // One upload together with no post shows the order: photos go up first, then the rules are
    // checked.
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(inserted(app)).toEqual([])
  })

  it('should stop at "图片上传失败！" before any rule, then upload and check again on a new tap', async () => {
    // The answer is read from this variable at every request, so assigning it anew changes what
    // the next tap gets.
    let upload: unknown = { success: false, info: '请选择图片', data: '' }
    const { app } = await openForm({ 'Upload/UploadImg': () => upload })
    await addPhoto(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    upload = { success: true, info: '上传成功', data: `${FILES}x.jpg` }
    await submit(app)
    // The form was never filled, so this message can only appear once the upload has passed.
    expect(app.toast()).toBe('请选择供应种类！')
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(inserted(app)).toEqual([])
  })
})

describe('posting a quote', () => {
  // Each row changes a form that already passes and lists the fields that differ in the body. A
  // price of 0 is the lowest accepted here, while -1 is refused above.
  it.each<[string, (app: MountedApp) => Promise<void>, Record<string, unknown>]>([
    ['no photos', async () => {}, { imgs: '' }],
    ['two photos, each followed by ","', async (app) => {
      await addPhoto(app, 'a.jpg')
      await addPhoto(app, 'b.jpg')
    }, { imgs: `${FILES}1.jpg,${FILES}2.jpg,` }],
    ['a price of 0', (app) => app.type('.quote-form__price', '0'), { price: '0', imgs: '' }],
    ['a price with decimals', (app) => app.type('.quote-form__price', '3.5'), { price: '3.5', imgs: '' }],
  ])('should send the form with %s', async (_case, change, fields) => {
    const { app } = await openForm()
    await fillForm(app)
    await change(app)
    await submit(app, () => inserted(app).length > 0)
    // The row's fields come last and override the common ones, so '3.5' replaces '680'. The kind's
    // id is a number, whereas price and quantity stay texts as typed. Comparing the whole list
    // also proves that there was a single post.
    expect(inserted(app)).toEqual([{ cateId: 10101, cateName: '香樟', format: '胸径12公分,高度5米', price: '680', amount: '300', ...fields }])
  })

  it('should send under "发布中...", toast the answer, then after 1500 ms tell "pushSell" and go back', async () => {
    // The loading box is captured inside the server's answer, because it is already gone when
    // `submit` returns.
    let whileSending: unknown = null
    const { app, pushed } = await openForm({
      'DayQuote/Insert': () => {
        const slot = app.rt.shell.overlay.state.slot
        whileSending = { kind: slot?.kind, text: slot?.text, mask: slot?.mask }
        return envelope(5019, true, '报价成功')
      },
    })
    await fillForm(app)
    await submit(app, () => app.toast() === '报价成功')
    expect(whileSending).toEqual({ kind: 'loading', text: '发布中...', mask: true })
    expect(loadingShown(app)).toBe(false)
    // At 1499 ms nothing may have happened; the one millisecond after that completes the pause and
    // triggers both the event and the way back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/quote/publish')
    expect(pushed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // One entry that is undefined means the event was emitted once and without a payload.
    expect(pushed).toEqual([undefined])
    expect(app.route()).toBe('pages/quote/index')
  })

  it('should stay on a refusal with its message, and upload again and rebuild the photos on a new tap', async () => {
    const { app, pushed } = await openForm({ 'DayQuote/Insert': envelope(null, false, '今日报价已达上限') })
    await fillForm(app)
    await addPhoto(app)
    await submit(app)
    expect(app.toast()).toBe('今日报价已达上限')
    expect(loadingShown(app)).toBe(false)
    // 2000 ms is longer than the 1500 ms pause after a success, so a way back scheduled by mistake
    // would show.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/quote/publish')
    expect(pushed).toEqual([])
    expect(kindCell(app).textContent).toBe('香樟')

    await submit(app)
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    // The second body holds 2.jpg alone. Had the photo text been kept between taps, it would read
    // 1.jpg and 2.jpg together.
    expect(inserted(app).map((body) => body.imgs)).toEqual([`${FILES}1.jpg,`, `${FILES}2.jpg,`])
  })

  it('should hide "发布中..." and take a new tap when the answer never comes', async () => {
    let answer: unknown = NO_ANSWER
    const { app } = await openForm({ 'DayQuote/Insert': () => answer })
    await fillForm(app)
    await submit(app)
    expect(loadingShown(app)).toBe(false)
    expect(app.route()).toBe('pages/quote/publish')

    answer = envelope(5019, true, '报价成功')
    await submit(app, () => app.toast() === '报价成功')
    expect(inserted(app)).toHaveLength(2)
  })

  it('should post once for two quick taps, and ignore taps while it waits to go back', async () => {
    const { app, pushed } = await openForm()
    await fillForm(app)
    await addPhoto(app)
    const button = app.page().querySelector<HTMLElement>('.quote-form__submit')!
    // Both clicks run without an await between them, so the second arrives before any promise
    // callback of the first can run.
    button.click()
    button.click()
    await until(app, () => app.toast() === '报价成功')
    await vi.advanceTimersByTimeAsync(100)
    await app.tap('.quote-form__submit')
    // 100 and 1400 ms make up the full 1500. A tap at 100 ms that restarted the pause would leave
    // the form open here.
    await vi.advanceTimersByTimeAsync(1400)
    await app.settle()
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(inserted(app)).toHaveLength(1)
    expect(pushed).toHaveLength(1)
    expect(app.route()).toBe('pages/quote/index')
  })

  it('should not go back further when the user left the form during the pause', async () => {
    const { app, pushed } = await openForm()
    await fillForm(app)
    await submit(app, () => app.toast() === '报价成功')
    await app.rt.pages.back(1)
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // The user's own step back already led to the board. When the pause ends, "pushSell" has been
    // told once, but no further page may be closed.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/quote/index'])
    expect(pushed).toHaveLength(1)
  })
})
