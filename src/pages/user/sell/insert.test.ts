/*
 * Exercises the listing publishing page in a mounted app, from refused input to a saved listing
 * and the return to the own listings. openForm builds a fresh app for a test, signed in and with
 * the form on top of the own listings, and the driver functions then fill it through taps and
 * typing. Requests go to the standin unless a test answers a path itself, so the checks read both
 * what was sent and what the standin stored. Timers are faked, so a test that needs the pause
 * after a save moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../../../standin/app'
import { sellStore } from '../../../../standin/sells'
import { MEMBER_ID } from '../../../../standin/users'
import { mountApp, type MountedApp, until } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { SELL_PAGES, addPhoto, chooseKind, chooseUnit, formText, stored, submit, typePrice, typeRange, typeTitle } from './sell-form-driver'

/**
 * The token has to be the one openForm registers with the standin, and the uuid the member it is
 * registered for.
 */
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID, source: 4 }

type Answer = (input: string, init?: RequestInit) => Response | Promise<Response>

/** The stand-in, with some paths answered by the test instead (matched by the path's end). */
function serve(standin: Standin, answers: Record<string, Answer>): FetchFn {
  // Keys are compared with the end of the pathname, so 'Sell/Insert' matches under whatever prefix
  // the app uses and a query string plays no part. If two keys fit, the first in the object wins.
  return async (input, init) => {
    const path = new URL(input).pathname
    const own = Object.entries(answers).find(([end]) => path.endsWith(end))
    return own ? own[1](input, init) : standin.fetch(input, init)
  }
}

/** The publishing form over the own listings, signed in as the sample member. */
async function openForm(answers: Record<string, Answer> = {}) {
  const standin = createStandin({ log: () => {} })
  // Registered before the app mounts, so the stored token already belongs to the member when the
  // first request arrives.
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages: SELL_PAGES, standin, fetch: serve(standin, answers), storage: SIGNED_IN })
  // Set before the form opens. The publishing test expects these same coordinates in the body it
  // sends.
  app.rt.location.answer = { ok: true, latitude: 34.75, longitude: 113.62 } as never
  // The own listings are opened first so that the form has them beneath it, and going back from
  // the form lands there.
  await app.rt.pages.push('/pages/user/sell/index')
  await app.settle()
  await app.tap('发布供应')
  expect(app.route()).toBe('pages/user/sell/insert')
  return app
}

/**
 * Leaves price, amount and intro untouched, which is why a listing sent after this alone carries
 * price 0. Adding the photo uploads nothing yet: the refusal cases below add one and still expect
 * no upload request.
 */
async function fillAll(app: MountedApp) {
  await typeTitle(app, '精品香樟')
  await chooseKind(app)
  await chooseUnit(app)
  await typeRange(app)
  await addPhoto(app)
}

/**
 * Reads the standin's own store, so it counts what was really saved and not what the page shows.
 */
const own = (app: MountedApp) => sellStore(app.standin.state).ofSeller(MEMBER_ID)
/**
 * Uploads are checked too, because a submit uploads the photo before it sends the listing. A form
 * that ran its checks after the upload would pass a test of 'Sell/Insert' alone.
 */
const nothingSent = (app: MountedApp) => {
  expect(app.sent('Upload/UploadImg')).toHaveLength(0)
  expect(app.sent('Sell/Insert')).toHaveLength(0)
}

// Fake timers throughout: a save's pause before going back must not outlive its test.
beforeEach(() => {
  // Just these two are replaced; promises still run on their own, so awaiting the app works
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checking the publishing form', () => {
  // The message names the first check that fails, in the order title, kind, trade terms,
  // specification, photo. The empty form fails them all and reports the title.
  it.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['an empty form', async () => {}, '请输入供应标题'],
    ['a title of 1 character, all else filled', async (app) => {
      // Filling first and retyping the title afterwards leaves the title as the sole fault, so the
      // message can't come from another field.
      await fillAll(app)
      await typeTitle(app, '樟')
    }, '请输入供应标题'],
    ['a title of 21 characters', async (app) => {
      await fillAll(app)
      // One character over the limit. The 20-character title in the unit case and the 2-character
      // one in the range case both get past this check, so the accepted lengths run from 2 to 20.
      await typeTitle(app, '樟'.repeat(21))
    }, '请输入供应标题'],
    ['no kind, even with everything else filled', async (app) => {
      await typeTitle(app, '精品香樟')
      await chooseUnit(app)
      await typeRange(app)
      await addPhoto(app)
    }, '请选择供应种类'],
    ['a price typed without a unit', async (app) => {
      await typeTitle(app, '樟'.repeat(20))
      await chooseKind(app)
      // typePrice leaves the dialog through its cancel button and picks no unit, so the cell still
      // shows its prompt although 350 was typed.
      await typePrice(app, '350')
      await typeRange(app)
      await addPhoto(app)
      expect(formText(app, '.sell-form__trade')).toBe('点击填写交易条件')
    }, '请填写交易条件'],
    ['no specification range', async (app) => {
      await typeTitle(app, '香樟')
      await chooseKind(app)
      await chooseUnit(app)
      await addPhoto(app)
    }, '至少要填写一种规格!'],
    ['no photo', async (app) => {
      await typeTitle(app, '精品香樟')
      await chooseKind(app)
      await chooseUnit(app)
      await typeRange(app)
    }, '至少要上传一张图片!'],
  ])('should refuse %s with its message and upload and send nothing', async (_case, fill, message) => {
    const app = await openForm()
    await fill(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    nothingSent(app)
  })
})

describe('the system back key on the publishing form', () => {
  it('should not close the form while the unit picker or the trade dialog is open: it closes the top one and keeps what was typed', async () => {
    const app = await openForm()
    // Settling after the key lets the popup or the page finish closing before anything is read.
    const back = async () => {
      await app.rt.pages.backPressed()
      await app.settle()
    }
    // Hidden means an inline "display: none" on the element or an ancestor. The element itself
    // must exist, or the assertion on null throws, so this works for popups that stay in the page
    // once closed.
    const shown = (selector: string) => !app.page().querySelector(selector)!.closest('[style*="display: none"]')
    await typeTitle(app, '精品香樟')
    await app.tap('.sell-form__trade')
    await app.type('.trade__price', '88')
    await app.tap('.trade__unit')
    expect([shown('.trade'), shown('.van-picker')]).toEqual([true, true])

    // The picker was opened from inside the dialog, so the first press closes the picker and the
    // second the dialog.
    await back()
    expect([shown('.trade'), shown('.van-picker')]).toEqual([true, false])
    await back()
    expect(shown('.trade')).toBe(false)
    expect(app.route()).toBe('pages/user/sell/insert')
    expect(app.page().querySelector<HTMLInputElement>('.sell-form__title')!.value).toBe('精品香樟')
    expect(app.page().querySelector<HTMLInputElement>('.trade__price')!.value).toBe('88')

    // With nothing open on top, the same key now leaves the form.
    await back()
    expect(app.route()).toBe('pages/user/sell/index')
  })
})

describe('publishing a listing', () => {
  it('should not save when a photo upload fails, and should send on a new submit that uploads', async () => {
    // The route below calls whatever this variable holds at that moment, so assigning a new
    // function later changes the server's reply without mounting the app again.
    let upload: Answer = () => new Response('<html>502 Bad Gateway</html>', { status: 502 })
    const app = await openForm({ 'Upload/UploadImg': (input, init) => upload(input, init) })
    await fillAll(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(app.sent('Sell/Insert')).toHaveLength(0)

    // A function and not one shared reply, because the body of a Response can be read once.
    upload = () => stored('http://localhost:8787/files/uploads/a.jpg')
    // Waits for the listing request itself and not for the button to become idle, so the check
    // doesn't depend on what the form does after saving.
    await submit(app, () => app.sent('Sell/Insert').length === 1)
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(app.sent('Sell/Insert')).toHaveLength(1)
  })

  // Two ways to fail besides an error status: a reply with status 200 whose body says success
  // false, and a request that rejects with no reply at all. Both must end in the same message.
  it.each([
    ['a refused upload', () => new Response(JSON.stringify({ success: false, info: '请选择图片', data: '' }))],
    ['an upload that never answers', () => Promise.reject(new TypeError('offline'))],
  ])('should not save after %s', async (_case, answer) => {
    const app = await openForm({ 'Upload/UploadImg': answer })
    await fillAll(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    expect(app.sent('Sell/Insert')).toHaveLength(0)
  })

  it('should create one listing for two quick taps on "提交", and ignore taps while it waits to go back', async () => {
    const app = await openForm()
    await fillAll(app)
    // Counted beforehand because the sample member may already own listings; the test is about the
    // difference.
    const before = own(app).length
    const button = app.page().querySelector<HTMLElement>('.sell-form__submit')!
    // Two native clicks with no await between them, so the second arrives before any awaited step
    // of the first submit can go on.
    button.click()
    button.click()
    await until(app, () => app.toast() === '发布成功')
    // 100 ms is well inside the 1500 ms pause, so the third tap meets a form that has saved but
    // not yet gone back.
    await vi.advanceTimersByTimeAsync(100)
    await app.tap('.sell-form__submit')
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(app.sent('Sell/Insert')).toHaveLength(1)
    expect(own(app)).toHaveLength(before + 1)
  })

  it('should send the form, wait 1500 ms, tell the own listings to reload and go back to them', async () => {
    const app = await openForm()
    await fillAll(app)
    await app.type('.sell-form__intro', '树形优美，土球完整')
    let pushes = 0
    // Subscribed before the submit, so an event sent too early would be counted as well.
    app.rt.events.on('pushSell', () => pushes++)
    await submit(app, () => app.toast() === '发布成功')

    const [upload] = app.sent('Upload/UploadImg')
    expect(upload.headers).toMatchObject({ token: 't1', uuid: MEMBER_ID })
    // The upload gives the file a name the test can't know, so the address is taken from the
    // stored listing, checked for its shape and then expected in the request.
    const picture = own(app)[0].imgs[0]
    expect(picture).toMatch(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.jpg$/)
    // The range typed as '12.5' and '30' goes out as numbers, and twice, under hasFormat and list.
    // Untouched price and amount go out as the number 0.
    expect(app.sent('Sell/Insert')[0].body).toEqual({
      title: '精品香樟', cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', price: 0, amount: 0,
      intro: '树形优美，土球完整',
      hasFormat: [{ paramId: 1, minNum: 12.5, maxNum: 30 }],
      list: [{ paramId: 1, minNum: 12.5, maxNum: 30 }],
      imgs: [{ imgUrl: picture }],
      longitude: 113.62, latitude: 34.75,
    })
    expect(app.toast()).toBe('发布成功')
    // 1499 ms must change nothing and the next 1 ms must trigger both the event and the return,
    // which pins the pause to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pushes).toBe(0)
    expect(app.route()).toBe('pages/user/sell/insert')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(pushes).toBe(1)
    expect(app.route()).toBe('pages/user/sell/index')
    // The new title on the own listings shows that the page beneath did reload; it was opened
    // before this listing existed.
    expect(app.page().querySelector('.my-sell__title')?.textContent).toBe('精品香樟')
  })

  it('should show the placeholders, not 0, for a price and a quantity left untouched', async () => {
    const app = await openForm()
    await app.tap('.sell-form__trade')
    const input = (selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
    // The field is empty although an untouched price is sent as 0, so the page must keep
    // "untouched" apart from a typed 0, which the last check shows as "0".
    expect([input('.trade__price').value, input('.trade__price').placeholder]).toEqual(['', '不填写为面议'])
    expect([input('.trade__amount').value, input('.trade__amount').placeholder]).toEqual(['', '不填写为不限'])
    await app.type('.trade__price', '0')
    expect(input('.trade__price').value).toBe('0')
  })

  // A null means the price field is never touched. The three rows differ in type as well as value:
  // number 0, text '350' and empty text.
  it.each<[string, string | null, unknown]>([
    ['a price left untouched as the number 0', null, 0],
    ['a typed price as the typed text', '350', '350'],
    ['an emptied price as ""', '', ''],
  ])('should send %s', async (_case, typed, sent) => {
    const app = await openForm()
    await fillAll(app)
    // Compared with null and not tested for truth, because the empty string is a case of its own
    // and has to be typed.
    if (typed !== null) await typePrice(app, typed)
    await submit(app, () => app.toast() === '发布成功')
    expect((app.sent('Sell/Insert')[0].body as { price: unknown }).price).toBe(sent)
  })

  it('should keep the form filled and hide "发布中..." when the save is refused', async () => {
    let shownWhileSaving: unknown = null
    const app: MountedApp = await openForm({
      'Sell/Insert': () => {
        // Read while the request is being answered, since the loading overlay is gone once the
        // submit has ended.
        const slot = app.rt.shell.overlay.state.slot
        shownWhileSaving = { kind: slot?.kind, text: slot?.text, mask: slot?.mask }
        return new Response(JSON.stringify({ statusCode: 200, success: false, info: '今日发布已达上限', data: null }))
      },
    })
    await fillAll(app)
    await submit(app)
    expect(shownWhileSaving).toEqual({ kind: 'loading', text: '发布中...', mask: true })
    expect(app.toast()).toBe('今日发布已达上限')
    expect(app.route()).toBe('pages/user/sell/insert')
    expect(app.page().querySelector<HTMLInputElement>('.sell-form__title')?.value).toBe('精品香樟')
    // The second try uploads the photo again, hence two uploads for two saves: the address from
    // the first try isn't reused.
    await submit(app)
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(app.sent('Sell/Insert')).toHaveLength(2)
  })

  it('should open again for a new submit after the save failed on the network', async () => {
    // Read at each request, so flipping it brings the network back for the second submit.
    let fail = true
    const app = await openForm({
      'Sell/Insert': () => (fail ? Promise.reject(new TypeError('offline')) : new Response(JSON.stringify({ statusCode: 200, success: true, info: '发布成功', data: null }))),
    })
    await fillAll(app)
    // Waits until the button is no longer busy, which is itself part of the check: a form left
    // locked by the rejected request would never get there.
    await submit(app)
    expect(app.sent('Sell/Insert')).toHaveLength(1)
    fail = false
    await submit(app, () => app.toast() === '发布成功')
    expect(app.sent('Sell/Insert')).toHaveLength(2)
  })
})
