/*
 * Drives the mounted profile form the way a user would, then reads the DOM, the toast, the route
 * and the recorded requests. `openForm` mounts the app with default answers that a test can
 * replace by path; `submit`, `pickLogo` and `pickRegion` carry out the longer gestures and wait
 * until they have taken effect. `PROFILE` is what the server hands out and `SENT` is what comes
 * back when nothing was touched, so expected bodies read as `SENT` plus the changed fields.
 * `setTimeout` is faked, which lets a test stop just before and just after the moment the form
 * leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { envelope, mountApp, serveOver, stubPage, until, type Answer, type MountedApp } from '../../../../tests/support/app'
import { fakeImage } from '../../../runtime/images/fake'
import ProfileForm from './set.vue'

const ME = 'pages/user/index/index'
/**
 * The form leaves for `ME` after an update and on the back key, so that route has to be registered
 * too. Stubs are enough for it and for home, since the tests compare their routes and not their
 * content.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  [ME]: stubPage('me'),
  'pages/user/user/set': ProfileForm,
}
/**
 * The order matters: the first province and the first city of a province are the picker's
 * fallbacks. 台湾省 has no `children` on purpose, for the case where a pick ends without a city.
 */
const REGIONS = [
  { value: 37, label: '山东省', children: [{ value: 3701, label: '济南市' }, { value: 3702, label: '青岛市' }] },
  { value: 41, label: '河南省', children: [{ value: 4101, label: '郑州市' }, { value: 4102, label: '开封市' }] },
  { value: 71, label: '台湾省' },
]
/**
 * City 3702 is the second child of province 37, so a picker opened at the stored city cannot be
 * mistaken for one that fell back to the first, 3701.
 */
const PROFILE = {
  shopName: '青青苗圃', nickName: '张先生', telPhone: '13800000000', address: '临沂市兰山区', intro: '本店简介',
  mainPro: '香樟、银杏', logo: 'http://f/logo.png', qq: '', weChat: '', provinceId: 37, cityId: 3702, area: '山东省 青岛市',
}
/** What the form sends for PROFILE untouched: everything but `intro`. */
const SENT = {
  shopName: '青青苗圃', nickName: '张先生', telPhone: '13800000000', area: '山东省 青岛市', address: '临沂市兰山区',
  qq: '', weChat: '', mainPro: '香樟、银杏', provinceId: 37, cityId: 3702, logo: 'http://f/logo.png',
}

/** The form opened over the home tab, its calls answered by the test. */
async function openForm(own: Record<string, Answer> = {}) {
  // The defaults below describe a form that loads and saves successfully. `own` is spread after
  // them, so an answer given by a test replaces the default under the same path.
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({
    pages,
    standin,
    fetch: serveOver(standin, {
      'User/GetShopInfo': envelope(PROFILE),
      'Public/GetRegion': envelope(REGIONS),
      'User/Update': envelope(null, true, '更新成功'),
      ...own,
    }),
    storage: { token: 't1', uuid: 'c-seller' },
  })
  await app.rt.pages.push('/pages/user/user/set')
  await app.settle()
  return app
}

const field = (app: MountedApp, name: string) => app.page().querySelector<HTMLInputElement>(`[name="${name}"]`)!
const logo = (app: MountedApp) => app.page().querySelector('.shop-form__logo')?.getAttribute('src')
/**
 * Searches the whole document and not just the page element, so it does not depend on where the
 * picker's popup is rendered. The result is in column order, province before city.
 */
const selected = () => [...document.querySelectorAll('.shop-form__region .van-picker-column__item--selected')].map((el) => el.textContent?.trim())
/**
 * A page without a `.shop-form` counts as idle, because `undefined` differs from 'true'. Waits
 * built on this therefore also end when the form has been left.
 */
const idle = (app: MountedApp) => app.page()?.querySelector('.shop-form')?.getAttribute('aria-busy') !== 'true'
const updates = (app: MountedApp) => app.sent('User/Update')
const sentBody = (app: MountedApp, at = 0) => updates(app)[at].body

/** Taps "立即更新" and waits until it stopped or "User/Update" went out (a success then pauses). */
async function submit(app: MountedApp) {
  // Counted before the tap so that the wait looks for a new request. With a bare "at least one", a
  // second submit in the same test would be satisfied by the first one's request.
  const before = updates(app).length
  await app.tap('立即更新')
  // A profile refused by the checks sends nothing and is recognised by the form being idle. An
  // accepted one is recognised by its request, since the form may stay busy until the faked pause
  // is over.
  await until(app, () => idle(app) || updates(app).length > before)
  await app.settle()
}

async function pickLogo(app: MountedApp) {
  // The picture has to be queued before the tap, because the tap is what asks for it.
  app.rt.images.nextPick([fakeImage({ name: 'logo.jpg' })])
  await app.tap('.shop-form__logo-row')
  await until(app, () => idle(app))
}

async function pickRegion(app: MountedApp, ...labels: string[]) {
  await app.tap('[name="area"]')
  // Labels go province first: the city column lists the children of the chosen province, so 开封市
  // can be tapped only after 河南省.
  for (const label of labels) await app.tap(label)
  await app.tap('.van-picker__confirm')
}

// Fake timers throughout: the pause before leaving must not outlive its test.
beforeEach(() => {
  // Just these two functions are replaced. Promises and the other clocks stay real, so requests
  // can still be answered while the pause stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the profile form as it loads', () => {
  it('should show the rows in order with their placeholders, empty before the answer', async () => {
    // A promise that does not settle holds the form in its state before the answer.
    const app = await openForm({ 'User/GetShopInfo': () => new Promise(() => {}) })
    const labels = [...app.page().querySelectorAll('.app-form__label')].map((el) => el.textContent?.trim())
    expect(labels).toEqual(['商铺logo', '苗圃名称', '联系人', '联系电话', '所在省市', '详细地址', 'QQ', '微信', '主营产品'])
    const inputs = [...app.page().querySelectorAll<HTMLInputElement>('input, textarea')].map((el) => [el.name, el.placeholder, el.value])
    // Eight inputs stand against nine labels, as the logo row has no text input of its own.
    expect(inputs).toEqual([
      ['shopName', '请输入苗圃名称', ''], ['nickName', '请输入联系人', ''], ['telPhone', '请输入联系电话', ''],
      ['area', '请选择所在省市', ''], ['address', '请输入详细地址', ''], ['qq', '请输入qq', ''],
      ['weChat', '请输入微信号', ''], ['mainPro', '请输入主营品种.....', ''],
    ])
    expect(field(app, 'area').readOnly).toBe(true)
    expect(field(app, 'qq').type).toBe('number')
    expect(logo(app)).toBe('/static/missing-face.png')
    expect(app.page().querySelector('.shop-form__submit')?.textContent).toBe('立即更新')
  })

  it('should fill the form from the profile, the missing texts empty, and load the regions after it', async () => {
    // Mixes an absent text, a null text and a number: the first two must not appear as "undefined"
    // or "null", and the number 12345 has to show as its digits.
    const app = await openForm({
      'User/GetShopInfo': envelope({ ...PROFILE, nickName: undefined, address: null, qq: 12345, weChat: 'zhang-wx', mainPro: null, logo: 'http://f/shop.png' }),
    })
    expect(['shopName', 'nickName', 'telPhone', 'area', 'address', 'qq', 'weChat', 'mainPro'].map((name) => field(app, name).value))
      .toEqual(['青青苗圃', '', '13800000000', '山东省 青岛市', '', '12345', 'zhang-wx', ''])
    expect(logo(app)).toBe('http://f/shop.png')
    // Comparing the whole list fixes the order and also rules out further requests during loading.
    expect(app.requests.map((r) => r.path.replace('/Mobile/', ''))).toEqual(['User/GetShopInfo', 'Public/GetRegion'])
    expect(app.sent('User/GetShopInfo')[0].body).toEqual({})
  })

  it('should show a refused profile\'s `info`, keep the form empty and never ask for the regions', async () => {
    // The refusal still carries the full `PROFILE`, so an empty form shows that `success` is
    // respected, not merely that there was no data to fill in.
    const app = await openForm({ 'User/GetShopInfo': envelope(PROFILE, false, '请先登录') })
    expect(app.toast()).toBe('请先登录')
    expect(field(app, 'shopName').value).toBe('')
    expect(logo(app)).toBe('/static/missing-face.png')
    expect(app.sent('Public/GetRegion')).toHaveLength(0)
    await app.tap('[name="area"]')
    expect(document.querySelectorAll('.shop-form__region .van-picker-column__item')).toHaveLength(0)
  })
})

describe('the region picker of the form', () => {
  // The fallback works per column. Province 99 is unknown, so the picker takes 37 and then its
  // first city 3701; province 41 is known and stays, but 3702 is not among its children, so the
  // city becomes 4101.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the stored province and city', {}, ['山东省', '青岛市']],
    ['the first province for a province the tree does not hold', { provinceId: 99, cityId: 9901 }, ['山东省', '济南市']],
    ['the first city for a city the province does not hold', { provinceId: 41, cityId: 3702 }, ['河南省', '郑州市']],
  ])('should open at %s', async (_case, ids, shown) => {
    const app = await openForm({ 'User/GetShopInfo': envelope({ ...PROFILE, ...ids }) })
    await app.tap('[name="area"]')
    expect(selected()).toEqual(shown)
  })

  it('should show the pick and send its ids', async () => {
    const app = await openForm()
    // Both ids must change together with the text: the stored 37 and 3702 give way to 41 and 4102.
    await pickRegion(app, '河南省', '开封市')
    expect(field(app, 'area').value).toBe('河南省 开封市')
    await submit(app)
    expect(sentBody(app)).toEqual({ ...SENT, area: '河南省 开封市', provinceId: 41, cityId: 4102 })
  })
})

describe('checking the profile', () => {
  // Each row gives a change made on the page, an override of the loaded profile, and the expected
  // message. The name lengths 3, 21 and 1 lie directly outside their ranges. In the last row the
  // profile's valid 3702 must not survive the pick of a province without cities.
  it.each<[string, (app: MountedApp) => Promise<void>, Record<string, unknown>, string]>([
    ['a shop name of 3 characters', (app) => app.type('[name="shopName"]', '青苗圃'), {}, '苗圃名称应为4-20个字符'],
    ['a shop name of 21 characters', (app) => app.type('[name="shopName"]', '苗'.repeat(21)), {}, '苗圃名称应为4-20个字符'],
    ['a contact of 1 character', (app) => app.type('[name="nickName"]', '张'), {}, '姓名应为2-20个字符'],
    ['a phone "12345"', (app) => app.type('[name="telPhone"]', '12345'), {}, '手机号格式不正确'],
    ['an empty address', (app) => app.type('[name="address"]', ''), {}, '请输入详细地址'],
    ['a profile with `cityId` 0', async () => {}, { cityId: 0 }, '请选择所在省市!'],
    ['a profile without `cityId`', async () => {}, { cityId: undefined }, '请选择所在省市!'],
    ['a profile with a `cityId` that is no number', async () => {}, { cityId: '青岛' }, '请选择所在省市!'],
    ['a province without cities picked', (app) => pickRegion(app, '台湾省'), {}, '请选择所在省市!'],
  ])('should refuse %s with its message and send nothing', async (_case, change, profile, message) => {
    const app = await openForm({ 'User/GetShopInfo': envelope({ ...PROFILE, ...profile }) })
    await change(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    expect(updates(app)).toHaveLength(0)
  })

  it('should refuse a short shop name before a missing city', async () => {
    // Two faults are present at once, and the toast tells which check ran first.
    const app = await openForm({ 'User/GetShopInfo': envelope({ ...PROFILE, cityId: 0 }) })
    await app.type('[name="shopName"]', '青苗圃')
    await submit(app)
    expect(app.toast()).toBe('苗圃名称应为4-20个字符')
  })
})

describe('updating the profile', () => {
  it('should send exactly the form\'s fields as typed, QQ and WeChat empty, and switch to the me tab 1500 ms later', async () => {
    const app = await openForm()
    await app.type('[name="shopName"]', '绿源苗木')
    await app.type('[name="mainPro"]', '香樟\n银杏')
    await submit(app)
    expect(sentBody(app)).toEqual({ ...SENT, shopName: '绿源苗木', mainPro: '香樟\n银杏' })
    expect(app.toast()).toBe('更新成功')
    // 1499 ms and then 1 ms pin the pause to exactly 1500. Settling in between gives a switch that
    // came too early the chance to show up in the route.
    await vi.advanceTimersByTimeAsync(1499)
    await app.settle()
    expect(app.route()).toBe('pages/user/user/set')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(ME)
  })

  it('should send a typed QQ as its text', async () => {
    const app = await openForm()
    // The field is a number input, so expecting the string '10086' guards against a conversion to
    // a number on its way into the body.
    await app.type('[name="qq"]', '10086')
    await app.type('[name="weChat"]', 'lvyuan')
    await submit(app)
    expect(sentBody(app)).toEqual({ ...SENT, qq: '10086', weChat: 'lvyuan' })
  })

  it('should stay as typed on a refusal, and send again on the next tap', async () => {
    const app = await openForm({ 'User/Update': envelope(null, false, '手机号已存在') })
    await app.type('[name="telPhone"]', '13900000000')
    await submit(app)
    expect(app.toast()).toBe('手机号已存在')
    // 2000 ms is longer than the 1500 ms pause after a success, so still being on the form shows
    // that a refusal schedules no departure.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/user/user/set')
    expect(field(app, 'telPhone').value).toBe('13900000000')

    await submit(app)
    expect(updates(app)).toHaveLength(2)
  })

  it('should send once for a double tap, and nothing for taps while it waits to leave', async () => {
    const app = await openForm()
    const button = app.page().querySelector<HTMLElement>('.shop-form__submit')!
    // Two native clicks without an `await` between them, so the second arrives before the first
    // request can have been answered.
    button.click()
    button.click()
    await until(app, () => app.toast() === '更新成功')
    // The taps below fall inside the pause: 1000 ms have passed here, and the later 500 ms
    // complete the 1500.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('立即更新')
    // Without a queued picture the missing upload would prove little, as the tap would have had
    // nothing to send.
    app.rt.images.nextPick([fakeImage()])
    await app.tap('.shop-form__logo-row')
    expect(updates(app)).toHaveLength(1)
    expect(app.sent('Upload/UploadLogo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe(ME)
  })
})

describe('changing the logo', () => {
  it('should upload the picked picture, show the new logo, and send it with the next update only', async () => {
    const app = await openForm({ 'Upload/UploadLogo': { success: true, info: '上传成功', data: 'http://f/x.png' } })
    await pickLogo(app)
    expect(app.toast()).toBe('上传成功')
    expect(logo(app)).toBe('http://f/x.png')
    const [upload] = app.sent('Upload/UploadLogo')
    expect(upload.headers).toMatchObject({ token: 't1', uuid: 'c-seller' })
    expect(Object.keys(upload.body as object)).toEqual(['data'])
    // Uploading alone does not save the profile; the new address waits in the form for the next
    // update.
    expect(updates(app)).toHaveLength(0)

    await submit(app)
    expect(sentBody(app)).toEqual({ ...SENT, logo: 'http://f/x.png' })
  })

  it('should show a refused upload\'s `info` and keep the old logo', async () => {
    const app = await openForm({ 'Upload/UploadLogo': { success: false, info: '图片格式不正确', data: '' } })
    await pickLogo(app)
    expect(app.toast()).toBe('图片格式不正确')
    expect(logo(app)).toBe('http://f/logo.png')
    await submit(app)
    expect(sentBody(app)).toEqual(SENT)
  })
})

describe('the system back key', () => {
  it('should switch to the me tab instead of going back', async () => {
    const app = await openForm()
    // The form was pushed over the home tab, so an ordinary step back would end at home. Arriving
    // at `ME` shows that the key is handled by the page.
    await app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe(ME)
  })
})
