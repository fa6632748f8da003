/*
 * Runs the request form inside a mounted app and checks what it shows, refuses, sends and does
 * after sending. Each test calls `openForm`, which puts the form on top of the list page and
 * answers its calls from `answers`, with the test's own replies taking precedence. The helpers
 * then fill fields by tapping and typing, and `submit` or `send` taps the button and waits.
 * Assertions read the page, the route, the toast, storage and the recorded requests. Timers are
 * faked, so a test must advance the clock itself to get past the pause after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { envelope, mountApp, serveOver, stubPage, until, type Answer, type MountedApp } from '../../../../tests/support/app'
import CategoryPage from '../../category/index.vue'
import { addPhoto, chooseKind as chooseSampleKind, formText } from '../sell/sell-form-driver'
import BuyInsert from './insert.vue'

/**
 * The category page is the real one because picking a kind travels through it; the stubs only need
 * to be routes to land on.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/category/index': CategoryPage,
  'pages/user/buy/index': stubPage('my requests'),
  'pages/user/buy/insert': BuyInsert,
}
const SIGNED_IN = { token: 't1', uuid: 'c-buyer' }
/**
 * The first province has two cities, so the default pick (37, 3701) can be told apart from a
 * deliberate one (37, 3702).
 */
const REGIONS = [
  { value: 37, label: '山东省', children: [{ value: 3701, label: '济南市' }, { value: 3702, label: '青岛市' }] },
  { value: 41, label: '河南省', children: [{ value: 4101, label: '郑州市' }] },
]
const FORMATS = [{ id: 1, paramName: '胸径' }, { id: 2, paramName: '地径' }]
const FILES = 'http://localhost:8787/files/uploads/'

/** Answers of a test's own for every call of the form; uploads store pictures 1.jpg, 2.jpg, … */
function answers(own: Record<string, Answer>): Record<string, Answer> {
  // The counter belongs to one call of `answers`, so picture names start at 1.jpg again for each
  // opened form.
  let stored = 0
  return {
    'Public/GetRegion': envelope(REGIONS),
    'Public/GetFormat': envelope(FORMATS),
    'Public/GetCateList': envelope([]),
    'User/GetBuyUserInfo': envelope({ contactName: '张先生', contactPhone: '13800000000' }),
    'Upload/UploadImg': () => ({ success: true, info: '上传成功', data: `${FILES}${++stored}.jpg` }),
    'Buy/Insert': envelope(88, true, '发布成功，请等待审核'),
    ...own,
  }
}

/** The form over the user's own requests. */
async function openForm(own: Record<string, Answer> = {}, storage: Record<string, unknown> = {}) {
  // The list page is pushed before the form so that going back has a known route to land on. `own`
  // replaces single answers, and `storage` is spread after the sign-in values, so a test can
  // override those too.
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers(own)), storage: { ...SIGNED_IN, ...storage } })
  await app.rt.pages.push('/pages/user/buy/index')
  await app.rt.pages.push('/pages/user/buy/insert')
  await app.settle()
  return app
}

const field = (app: MountedApp, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
/**
 * The two classes are joined without a space, so an option counts only when it carries both
 * itself. The result is a list, which would also expose two options chosen at once.
 */
const chosen = (app: MountedApp, selector: string) =>
  [...app.page().querySelectorAll(`${selector}.buy-form__option--chosen`)].map((el) => el.textContent?.trim())

/**
 * The route check makes sure the picker has returned to the form; otherwise later selectors would
 * be looked up on the wrong page.
 */
async function chooseKind(app: MountedApp) {
  await chooseSampleKind(app, '.buy-form__kind')
  expect(app.route()).toBe('pages/user/buy/insert')
}

/**
 * Keys are input names made of the bound and the parameter id: `min_1` is the minimum of parameter
 * 1. An empty string clears an input.
 */
async function typeRange(app: MountedApp, ranges: Record<string, string>) {
  await app.tap('.buy-form__format')
  for (const [name, value] of Object.entries(ranges)) await app.type(`input[name="${name}"]`, value)
  await app.tap('.spec-dialog__submit')
}

/** "按省市", then the region picker confirmed, at the city named when one is. */
async function chooseRegion(app: MountedApp, city?: string) {
  await app.tap('按省市')
  await app.tap('.buy-form__area')
  if (city) await app.tap(city)
  await app.tap('.van-picker__confirm')
}

/**
 * A missing page or button also counts as idle, because the optional chain then gives undefined,
 * which is not 'true'. A wait therefore ends even if the form has been left.
 */
const idle = (app: MountedApp) => app.page()?.querySelector('.buy-form__submit')?.getAttribute('aria-busy') !== 'true'

/** Taps "提交" and waits until the submit has run its course, or until `done()` holds. */
async function submit(app: MountedApp, done: () => boolean = () => idle(app)) {
  await app.tap('.buy-form__submit')
  await until(app, done)
}

/** Taps "提交" and waits until the request went out (a success then pauses before going back). */
const send = (app: MountedApp) => submit(app, () => app.sent('Buy/Insert').length > 0)

const sentBody = (app: MountedApp, at = 0) => app.sent('Buy/Insert')[at].body as Record<string, unknown>
const loadingShown = (app: MountedApp) => app.rt.shell.overlay.state.slot?.kind === 'loading'

// Fake timers throughout: the pause before going back must not outlive its test.
beforeEach(() => {
  // Only these two functions are faked; promises and the date stay real, so answers still arrive
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the request form as it opens', () => {
  it('should show its starting values and switch the place field with the area mode', async () => {
    const app = await openForm()
    expect([field(app, '.buy-form__kind').value, field(app, '.buy-form__kind').placeholder]).toEqual(['', '请选品种'])
    expect(formText(app, '.buy-form__format')).toBe('点击填写')
    expect(field(app, '.buy-form__days').value).toBe('7')
    expect(chosen(app, '.buy-form__mode')).toEqual(['自定义'])
    expect(chosen(app, '.buy-form__quotes')).toEqual(['否'])
    expect(field(app, '.buy-form__place').placeholder).toBe('不填写则不限制货源地')
    expect(app.page().querySelector('.buy-form__area')).toBeNull()

    await app.tap('按省市')
    expect(chosen(app, '.buy-form__mode')).toEqual(['按省市'])
    expect(app.page().querySelector('.buy-form__place')).toBeNull()
    expect([field(app, '.buy-form__area').value, field(app, '.buy-form__area').placeholder]).toEqual(['', '请选择所在省市'])

    await app.tap('是')
    expect(chosen(app, '.buy-form__quotes')).toEqual(['是'])
  })

  it('should open the region picker at the first province and city, and show the pick in the field', async () => {
    const app = await openForm()
    await app.tap('按省市')
    await app.tap('.buy-form__area')
    // Searches the whole document, so the picker is found wherever it is rendered.
    const selected = () => [...document.querySelectorAll('.buy-form__region .van-picker-column__item--selected')].map((el) => el.textContent?.trim())
    expect(selected()).toEqual(['山东省', '济南市'])
    // Changing the province must also move the city column to that province's first city.
    await app.tap('河南省')
    expect(selected()).toEqual(['河南省', '郑州市'])
    await app.tap('.van-picker__confirm')
    expect(field(app, '.buy-form__area').value).toBe('河南省 郑州市')

    // Reopening starts at the first province again, not at the confirmed pick.
    await app.tap('.buy-form__area')
    expect(selected()).toEqual(['山东省', '济南市'])
  })

  it('should open "小提示" from the help icon and hide it when closed', async () => {
    const app = await openForm()
    const tip = () => app.page().querySelector<HTMLElement>('.buy-form__tip')
    await app.tap('.buy-form__help')
    expect(tip()?.textContent).toContain('小提示')
    expect(tip()?.textContent).toContain('勾选后，您的订单将不会收到电话联系，只会收到报价信息，您可以前往我的→求购管理→报价列表中查看')
    expect(tip()?.querySelector('.van-dialog__cancel')).toBeNull()
    await app.tap('.buy-form__tip .van-dialog__confirm')
    // Lets a closing transition that relies on timers finish, since the faked clock does not move
    // by itself.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    // The dialog may be removed or merely hidden; either counts as closed.
    expect(tip() === null || tip()!.style.display === 'none').toBe(true)
  })

  it('should show "规格信息已填写" in red after a range, and "点击填写" again after an empty submit', async () => {
    const app = await openForm()
    await typeRange(app, { min_1: '12' })
    expect(formText(app, '.buy-form__format')).toBe('规格信息已填写')
    expect(app.page().querySelector<HTMLElement>('.buy-form__format')!.style.color).not.toBe('')
    await typeRange(app, { min_1: '' })
    expect(formText(app, '.buy-form__format')).toBe('点击填写')
  })
})

describe('checking the request form', () => {
  // Each row gives a name, whether a kind is chosen first, the step that spoils the form and the
  // expected message. Rows with several faults fix the order of the checks: kind, then days, then
  // region. The first row breaks all three and must report the kind.
  it.each<[string, boolean, (app: MountedApp) => Promise<void>, string]>([
    ['no kind, in province mode without a pick and with the days emptied', false, async (app) => {
      await app.type('.buy-form__days', '')
      await app.tap('按省市')
    }, '请选择品种'],
    ['days emptied', true, (app) => app.type('.buy-form__days', ''), '有效天数不正确'],
    ['0 days', true, (app) => app.type('.buy-form__days', '0'), '有效天数不正确'],
    ['1001 days', true, (app) => app.type('.buy-form__days', '1001'), '有效天数不正确'],
    ['7.5 days', true, (app) => app.type('.buy-form__days', '7.5'), '有效天数不正确'],
    ['days in words', true, (app) => app.type('.buy-form__days', '七天'), '有效天数不正确'],
    ['bad days in province mode without a pick', true, async (app) => {
      // Starts with valid digits, so a check that reads only the leading number would wrongly let
      // it through.
      await app.type('.buy-form__days', '12天')
      await app.tap('按省市')
    }, '有效天数不正确'],
    ['province mode without a pick', true, (app) => app.tap('按省市'), '请选择货源省市!'],
  ])('should refuse %s with its message, upload nothing and keep the form', async (_case, withKind, fill, message) => {
    const app = await openForm()
    if (withKind) await chooseKind(app)
    // With a photo waiting, zero uploads proves that the checks run before any picture is sent.
    await addPhoto(app)
    await fill(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    expect(app.sent('Upload/UploadImg')).toHaveLength(0)
    expect(app.sent('Buy/Insert')).toHaveLength(0)
    expect(app.page().querySelectorAll('.form-images__picture')).toHaveLength(1)
    expect(field(app, '.buy-form__kind').value).toBe(withKind ? '香樟' : '')
  })

  // The outermost accepted values; 0 and 1001 are refused above.
  it.each(['1', '1000'])('should accept %s days', async (days) => {
    const app = await openForm()
    await chooseKind(app)
    await app.type('.buy-form__days', days)
    await send(app)
    expect(sentBody(app).validateDay).toBe(days)
  })
})

describe('the kind from the category picker', () => {
  it('should drop a kind left in storage before the form opened, and take the one picked on the form', async () => {
    const app = await openForm({}, { cateId: 20202, cateName: '旧的品种' })
    expect(field(app, '.buy-form__kind').value).toBe('')
    // Opening the form must empty both keys, or an old choice would pass for a new one.
    expect([app.rt.storage.get('cateId'), app.rt.storage.get('cateName')]).toEqual([undefined, undefined])
    await submit(app)
    expect(app.toast()).toBe('请选择品种')

    await chooseKind(app)
    expect(field(app, '.buy-form__kind').value).toBe('香樟')
    // A pick is taken out of storage once the form has it, so it cannot turn up in a form opened
    // later.
    expect([app.rt.storage.get('cateId'), app.rt.storage.get('cateName')]).toEqual([undefined, undefined])
    await send(app)
    expect(sentBody(app)).toMatchObject({ cateId: 10101, cateName: '香樟' })
  })
})

describe('the body of "Buy/Insert"', () => {
  // The body when only a kind was chosen. Untouched fields keep their starting types, while edited
  // ones go out as strings: `validateDay` is the number 7 until someone types, then '30'. An empty
  // place is sent as '不限'.
  const BASE = {
    cateName: '香樟', cateId: 10101, list: [], buyCount: 0, validateDay: 7, address: '不限',
    provinceId: 0, cityId: 0, isAcceptPhone: true, remark: '', imgUrls: '',
  }

  // Each row lists the steps, the values that differ from `BASE` and the keys that must be absent.
  // A range with both bounds at zero is left out of `list`, and a blank bound becomes 0, so only
  // `max_2` = 80.5 gives one entry with `minNum` 0.
  it.each<[string, (app: MountedApp) => Promise<void>, Record<string, unknown>, string[]]>([
    ['nothing but the kind', async () => {}, {}, []],
    ['a typed quantity, days, place and remark', async (app) => {
      await app.type('.buy-form__count', '500')
      await app.type('.buy-form__days', '30')
      await app.type('.buy-form__place', '山东临沂')
      await app.type('.buy-form__remark', '要求土球完整')
    }, { buyCount: '500', validateDay: '30', address: '山东临沂', remark: '要求土球完整' }, []],
    ['a province pick', (app) => chooseRegion(app), { area: '山东省 济南市', provinceId: 37, cityId: 3701 }, ['address']],
    ['another city of the first province', (app) => chooseRegion(app, '青岛市'), { area: '山东省 青岛市', provinceId: 37, cityId: 3702 }, ['address']],
    ['a pick kept after switching back to "自定义"', async (app) => {
      // The ids of the pick are still sent after the switch, but the place goes out as `address`
      // again and there is no `area`.
      await chooseRegion(app)
      await app.tap('自定义')
    }, { provinceId: 37, cityId: 3701 }, []],
    ['quotes only "是"', (app) => app.tap('是'), { isAcceptPhone: 'false' }, []],
    ['"是" and then "否"', async (app) => {
      // The question is the reverse of the field: "是" to quotes only sends `isAcceptPhone` as
      // 'false', and "否" sends 'true'.
      await app.tap('是')
      await app.tap('否')
    }, { isAcceptPhone: 'true' }, []],
    ['a range with only a minimum, in decimals', (app) => typeRange(app, { min_1: '2.5' }), { list: [{ paramId: 1, minNum: 2.5, maxNum: 0 }] }, []],
    ['a maximum only on the second parameter, zeros on the first', (app) => typeRange(app, { min_1: '0', max_1: '0', max_2: '80.5' }), { list: [{ paramId: 2, minNum: 0, maxNum: 80.5 }] }, []],
    ['two photos', async (app) => {
      // Addresses are joined in the order the photos were added, each followed by a comma,
      // including the last.
      await addPhoto(app, 'a.jpg')
      await addPhoto(app, 'b.jpg')
    }, { imgUrls: `${FILES}1.jpg,${FILES}2.jpg,` }, []],
  ])('should send %s', async (_case, fill, changes, without) => {
    const app = await openForm()
    await chooseKind(app)
    await fill(app)
    await send(app)
    const expected: Record<string, unknown> = { ...BASE, ...changes }
    for (const key of without) delete expected[key]
    expect(sentBody(app)).toEqual(expected)
  })

  it('should not let a form take more than three photos', async () => {
    const app = await openForm()
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await addPhoto(app, name)
    expect(app.page().querySelectorAll('.form-images__picture')).toHaveLength(3)
    expect(app.page().querySelector('.form-images__add')).toBeNull()
    expect(formText(app, '.app-form__heading')).toBe('树形样本')
  })
})

describe('publishing a request', () => {
  it('should show "发布中..." over the page while sending, toast the answer and go back only after 1500 ms', async () => {
    let whileSending: unknown = null
    const app: MountedApp = await openForm({
      'Buy/Insert': () => {
        // The overlay has to be read while the request is being answered, because the toast has
        // taken over by the time the test continues. `app` is already assigned by then, as this
        // runs only on submit.
        const slot = app.rt.shell.overlay.state.slot
        whileSending = { kind: slot?.kind, text: slot?.text, mask: slot?.mask }
        return envelope(88, true, '发布成功，请等待审核')
      },
    })
    await chooseKind(app)
    await addPhoto(app)
    await submit(app, () => app.toast() === '发布成功，请等待审核')
    expect(whileSending).toEqual({ kind: 'loading', text: '发布中...', mask: true })
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    // Stopping 1 ms short and then adding it pins the pause to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/user/buy/insert')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/buy/index')
  })

  it('should not go back further when the user left the form during the pause', async () => {
    const app = await openForm()
    await chooseKind(app)
    await submit(app, () => app.toast() === '发布成功，请等待审核')
    await app.rt.pages.back(1)
    await app.settle()
    // The pause runs out after the user has already gone back. A second step back would leave the
    // list page, so the route shows whether the form gave it up.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route()).toBe('pages/user/buy/index')
  })

  it('should stay on a refusal, and send again, photos uploaded again, on a new "提交"', async () => {
    const app = await openForm({ 'Buy/Insert': envelope(null, false, '今日发布已达上限') })
    await chooseKind(app)
    await addPhoto(app)
    await submit(app)
    expect(app.toast()).toBe('今日发布已达上限')
    expect(loadingShown(app)).toBe(false)
    // Longer than the pause after a success, so a mistaken return would show by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/user/buy/insert')
    expect(field(app, '.buy-form__kind').value).toBe('香樟')

    await submit(app)
    // One photo, two uploads: the first address is not reused, so the second body carries 2.jpg.
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(app.sent('Buy/Insert')).toHaveLength(2)
    expect(sentBody(app, 1).imgUrls).toBe(`${FILES}2.jpg,`)
  })

  it('should hide "发布中..." and take a new "提交" when the answer never comes', async () => {
    // Read afresh for each request, so assigning a new value changes the next reply.
    let answer: unknown = { statusCode: 500, success: false, info: '服务器错误', data: null }
    const app = await openForm({ 'Buy/Insert': () => answer })
    await chooseKind(app)
    await submit(app)
    expect(loadingShown(app)).toBe(false)
    expect(app.route()).toBe('pages/user/buy/insert')

    answer = envelope(88, true, '发布成功，请等待审核')
    await submit(app, () => app.toast() === '发布成功，请等待审核')
    expect(app.sent('Buy/Insert')).toHaveLength(2)
  })

  it('should toast "图片上传失败！" and send nothing when a photo upload fails, then send after a good one', async () => {
    let upload: unknown = { success: false, info: '请选择图片', data: '' }
    const app = await openForm({ 'Upload/UploadImg': () => upload })
    await chooseKind(app)
    await addPhoto(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    expect(app.sent('Buy/Insert')).toHaveLength(0)

    upload = { success: true, info: '上传成功', data: `${FILES}x.jpg` }
    await submit(app, () => app.sent('Buy/Insert').length === 1)
    // One failed upload and one good one, while only the second submit led to a request.
    expect(app.sent('Upload/UploadImg')).toHaveLength(2)
    expect(sentBody(app).imgUrls).toBe(`${FILES}x.jpg,`)
  })

  it('should publish once for two quick taps on "提交", and ignore taps while it waits to go back', async () => {
    const app = await openForm()
    await chooseKind(app)
    await addPhoto(app)
    const button = app.page().querySelector<HTMLElement>('.buy-form__submit')!
    // Both clicks happen in the same turn, before the page can redraw, so the form must note that
    // it is busy synchronously in the first click.
    button.click()
    button.click()
    await until(app, () => app.toast() === '发布成功，请等待审核')
    // Still well inside the 1500 ms pause, when a further tap must do nothing.
    await vi.advanceTimersByTimeAsync(100)
    await app.tap('.buy-form__submit')
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    expect(app.sent('Buy/Insert')).toHaveLength(1)
  })
})

describe('the lookups of the form', () => {
  it.each<[string, unknown]>([
    ['refused', envelope(null, false, '')],
    ['failed on the server', { statusCode: 500, success: false, info: '', data: null }],
  ])('should ask on each showing and keep the earlier answers when the next ones are %s', async (_case, failure) => {
    let fail = true
    // `fail` is checked when a request arrives, not when the answers are set up, so flipping it
    // affects the next showing.
    const lookup = (good: unknown) => () => (fail ? failure : good)
    const app = await openForm({
      'Public/GetRegion': lookup(envelope(REGIONS)),
      'Public/GetFormat': lookup(envelope(FORMATS)),
      'Public/GetCateList': lookup(envelope([])),
      'User/GetBuyUserInfo': lookup(envelope({ contactName: '张先生', contactPhone: '13800000000' })),
    })
    const rows = () => [...document.querySelectorAll('.spec-dialog__table tbody td:first-child')].map((el) => el.textContent)
    // Goes to the category page and back without picking, which shows the form again.
    const showAgain = async () => {
      await app.tap('.buy-form__kind')
      await app.rt.pages.back(1)
      await app.settle()
      expect(app.route()).toBe('pages/user/buy/insert')
    }
    await app.tap('.buy-form__format')
    expect(rows()).toEqual([])
    await app.tap('.spec-dialog__cancel')

    // The three showings are failed, good, failed. The last must not wipe what the second brought.
    fail = false
    await showAgain()
    fail = true
    await showAgain()
    for (const path of ['Public/GetRegion', 'Public/GetFormat', 'Public/GetCateList', 'User/GetBuyUserInfo']) {
      expect(app.sent(path)).toHaveLength(3)
      // The lookups carry no parameters: the body is either absent or an empty object.
      expect(app.sent(path).every((sent) => sent.body === null || JSON.stringify(sent.body) === '{}')).toBe(true)
    }
    await app.tap('.buy-form__format')
    expect(rows()).toEqual(['胸径', '地径'])
    await app.tap('.spec-dialog__cancel')
    // Confirming a region works only if the provinces from the second showing are still held.
    await chooseRegion(app)
    expect(field(app, '.buy-form__area').value).toBe('山东省 济南市')
  })
})
