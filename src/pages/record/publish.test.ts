/*
 * Drives the publishing form through a mounted app with faked servers, pickers, compression and
 * video, from the empty form to the list that replaces it. The helpers each fill one field the way
 * a user would, and `fillAll` chains them into a valid form that a test then submits or spoils. A
 * chosen video is compressed and uploaded at once, while pictures wait for the submit, so the
 * upload counts tell how far a flow got. Results are read from the page, the one overlay slot, the
 * page stack and the recorded requests. `setTimeout` is faked, so the pause after publishing
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { handBackCategory } from '@/common/category-pick'
import { fakeImage } from '@/runtime/images/fake'
import type { FetchFn } from '@/runtime/net/fetch-net'
import { deferred, envelope, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import RecordEdit from './edit.vue'
import RecordPublish from './publish.vue'
import { field, FILES, formServer, submit, text, UNITS, type Reply } from './record-form-driver'

/** The category picker, reduced to the kind it hands back. */
const PickerStub = defineComponent({
  // One tap hands back a fixed kind; its id 10101 and name come back in the body that the
  // publishing test expects.
  render: () => h('button', { class: 'picker-stub', onClick: () => handBackCategory(10101, '香樟', '2') }, '香樟'),
})
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/record/transactionList': stubPage('records'),
  'pages/record/withdrawRule': stubPage('rules'),
  'pages/category/index': PickerStub,
  'pages/record/publish': RecordPublish,
  'pages/record/edit': RecordEdit,
}
const SIGNED_IN = { token: 't1', uuid: 'c-buyer' }
const VIDEO = `${FILES}deal.mp4`

/** The servers with the test's own answers; pictures are stored as 1.jpg, 2.jpg, … */
function server(own: Record<string, Reply>): FetchFn {
  let stored = 0
  return formServer({
    'Public/GetFormat': envelope([{ id: 1, paramName: '胸径' }, { id: 2, paramName: '地径' }]),
    'Public/GetUnits': UNITS,
    'Upload/UploadTradeImg': () => ({ success: true, info: '上传成功', data: `${FILES}${++stored}.jpg` }),
    'Upload/UploadTradeVideo': { success: true, info: '上传成功', data: VIDEO },
    'Transaction/SubmitTransction': envelope(null, true, '提交成功'),
    ...own,
  })
}

/**
 * Sign-in values are put in storage at mount, before the form makes its first request.
 */
async function openForm(own: Record<string, Reply> = {}) {
  const app = await mountApp({ pages, fetch: server(own), storage: SIGNED_IN })
  await app.rt.pages.push('/pages/record/publish')
  await app.settle()
  return app
}

/**
 * Holds whatever the overlay shows at the moment, which may be something other than a loading
 * indicator, so callers compare `kind`.
 */
const slot = (app: MountedApp) => app.rt.shell.overlay.state.slot
const addTile = (app: MountedApp) => app.page().querySelector('.record-form__add-video')

async function chooseKind(app: MountedApp) {
  await app.tap('.record-form__kind')
  await app.tap('.picker-stub')
  // Handing back a kind has to close the picker too; a helper that went on with the picker still
  // on top would look for the form's fields on the wrong page.
  expect(app.route()).toBe('pages/record/publish')
}

/**
 * Keys are input names such as `min_1`, where the number is the parameter's id: `min_1` and
 * `max_1` end up under `paramId: 1`. Inputs not named are left as they are.
 */
async function typeRange(app: MountedApp, ranges: Record<string, string>) {
  await app.tap('.record-form__format')
  for (const [name, value] of Object.entries(ranges)) await app.type(`input[name="${name}"]`, value)
  await app.tap('.spec-dialog__submit')
}

/** The unit picker confirmed at the unit named, or where it opens. */
async function chooseUnit(app: MountedApp, unit?: string) {
  await app.tap('.record-form__unit')
  if (unit) await app.tap(unit)
  await app.tap('.van-picker__confirm')
}

async function addPhoto(app: MountedApp, name = 'a.jpg') {
  // The image has to be queued before the taps, since the album choice takes whatever was set as
  // the next pick.
  app.rt.images.nextPick([fakeImage({ name })])
  await app.tap('.form-images__add')
  await app.tap('从相册选择')
}

/** Taps the add tile with a clip picked, and waits until the flow has ended. */
async function addVideo(app: MountedApp) {
  app.rt.video.nextPick({})
  await app.tap('.record-form__add-video')
  // Waits for the indicator to go, not for success, so the helper also serves the tests in which
  // the compression or the upload fails.
  await until(app, () => slot(app)?.kind !== 'loading')
}

/** Every field filled and valid, the box ticked unless told. */
async function fillAll(app: MountedApp, { tick = true } = {}) {
  // These values reappear in the body checked by the publishing test. The two photos matter for
  // the counts: one complete submit makes two picture uploads.
  await chooseKind(app)
  await typeRange(app, { min_1: '50', max_1: '60' })
  await app.type('.record-form__turnover', '5000')
  await chooseUnit(app)
  await app.type('.record-form__amount', '20')
  await app.type('.record-form__phone', '13800000000')
  await addPhoto(app, 'a.jpg')
  await addPhoto(app, 'b.jpg')
  await addVideo(app)
  if (tick) await app.tap('.record-form__consent')
}

const pathsSent = (app: MountedApp) => app.requests.map((request) => request.path.replace('/Mobile/', ''))

beforeEach(() => {
  // Only these two are faked; promises and the other clocks run as usual, so requests still
  // complete without advancing the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the publishing form as it opens', () => {
  it('should show "立即提交", the empty fields and an unticked box, and look up the parameters and units', async () => {
    const app = await openForm()
    expect(app.rt.pages.top()?.title.value).toBe('立即提交')
    expect(text(app, '.record-form__kind')).toBe('点击选择')
    expect(text(app, '.record-form__format')).toBe('点击填写产品规格')
    expect(field(app, '.record-form__turnover').placeholder).toBe('请输入成交额')
    expect(field(app, '.record-form__unit').placeholder).toBe('点击选择单位')
    expect(field(app, '.record-form__amount').placeholder).toBe('请输入成交数量')
    expect(field(app, '.record-form__phone').placeholder).toBe('请输入卖方电话')
    expect(text(app, '.form-images__add')).toBe('上传交易凭证')
    expect(text(app, '.record-form__add-video')).toBe('+添加/拍摄视频')
    expect(app.page().querySelector('.record-form__consent')?.getAttribute('aria-checked')).toBe('false')
    expect(text(app, '.record-form__consent')).toBe('我同意并遵守返现规则')
    expect(app.sent('Public/GetFormat')).toHaveLength(1)
    expect(app.sent('Public/GetUnits')).toHaveLength(1)
  })

  it('should open the cash-back rules from "返现规则"', async () => {
    const app = await openForm()
    await app.tap('返现规则')
    expect(app.route()).toBe('pages/record/withdrawRule')
  })

  it('should drop a kind left in storage before it opened, and take the one picked', async () => {
    // Storage is seeded with an old kind before the form opens, to show that only a kind picked
    // from this form is taken over.
    const app = await mountApp({ pages, fetch: server({}), storage: { ...SIGNED_IN, cateId: 5, cateName: '旧的品种' } })
    await app.rt.pages.push('/pages/record/publish')
    await app.settle()
    expect(text(app, '.record-form__kind')).toBe('点击选择')
    await chooseKind(app)
    expect(text(app, '.record-form__kind')).toBe('香樟')
    // Both keys are gone after the pick, so the next form to open finds nothing left over from
    // this one.
    expect([app.rt.storage.get('cateId'), app.rt.storage.get('cateName')]).toEqual([undefined, undefined])
  })

  it('should read "规格信息已填写" after a range, and "点击填写产品规格" again after an empty submit, in whole numbers', async () => {
    const app = await openForm()
    await typeRange(app, { min_1: '12.9' })
    expect(text(app, '.record-form__format')).toBe('规格信息已填写')
    // An empty string clears the minimum typed before; with no bound left, the form counts the
    // specification as not filled in.
    await typeRange(app, { min_1: '' })
    expect(text(app, '.record-form__format')).toBe('点击填写产品规格')
    expect(document.querySelector<HTMLElement>('.spec-dialog')?.style.getPropertyValue('--app-green')).toBe('#008b4d')
  })

  it('should open the unit picker at the first unit each time and show the unit confirmed', async () => {
    const app = await openForm()
    // A function, because the selected item has to be looked up afresh each time the picker opens.
    const selected = () => document.querySelector('.record-form__units .van-picker-column__item--selected')?.textContent?.trim()
    await app.tap('.record-form__unit')
    expect(selected()).toBe('株')
    await app.tap('棵')
    await app.tap('.van-picker__confirm')
    expect(field(app, '.record-form__unit').value).toBe('棵')
    await app.tap('.record-form__unit')
    // The field holds 棵 by now, yet the picker starts at 株 again: confirming without choosing
    // would change the unit.
    expect(selected()).toBe('株')
  })
})

describe('checking the publishing form', () => {
  it('should give each rule\'s message in turn as the fields are filled, and upload nothing while one fails', async () => {
    const app = await openForm()
    const expectRefusal = async (message: string) => {
      await submit(app)
      expect(app.toast()).toBe(message)
    }
    // The rules are checked in a fixed order and the first failure gives the toast. Each step
    // below satisfies one rule, so the next message shows both that the value was accepted and
    // which rule follows.
    await expectRefusal('请选择成交种类')
    await chooseKind(app)
    await expectRefusal('请填写成交规格')
    // One bound of one parameter is enough to pass the specification rule.
    await typeRange(app, { max_2: '80' })
    await app.type('.record-form__turnover', '12.5')
    await expectRefusal('请输入成交额(整数)')
    // Eight digits pass where 12.5 was refused, so the message moves on to the unit.
    await app.type('.record-form__turnover', '10000000')
    await expectRefusal('请选择成交单位')
    await chooseUnit(app)
    // A zero is refused like a missing amount, although it is a whole number.
    await app.type('.record-form__amount', '0')
    await expectRefusal('请输入成交数量(整数)')
    await app.type('.record-form__amount', '3')
    // Ten digits are refused; the same number with an eleventh passes below.
    await app.type('.record-form__phone', '1380000000')
    await expectRefusal('请输入卖方电话')
    await app.type('.record-form__phone', '13800000000')
    await expectRefusal('请上传交易凭证(转账截图等)')
    await addPhoto(app)
    await expectRefusal('请上传成交视频')
    await addVideo(app)
    await expectRefusal('请阅读返现规则后勾选同意返现规则')
    // A photo was added several submits ago, yet nothing was uploaded: pictures go out only after
    // the last rule, the ticked box, has passed.
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(0)
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(0)
  })

  it('should upload no picture and send nothing with every field filled but the box unticked', async () => {
    const app = await openForm()
    await fillAll(app, { tick: false })
    await submit(app)
    expect(app.toast()).toBe('请阅读返现规则后勾选同意返现规则')
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(0)
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(0)
  })
})

describe('the deal video', () => {
  it('should compress the picked clip, upload it as "data" with the sign-in headers, and show it with "清除视频"', async () => {
    const app = await openForm()
    await addVideo(app)
    expect(app.rt.video.picks).toEqual([{ sources: ['album', 'camera'], maxDuration: 15 }])
    // The compression gets the path of the picked clip, and exactly one run is made.
    expect(app.rt.compression.calls.map((call) => call.path)).toEqual(['blob:fake/clip.webm'])
    const [upload] = app.sent('Upload/UploadTradeVideo')
    expect(upload.headers).toMatchObject({ token: 't1', uuid: 'c-buyer' })
    expect((upload.body as Record<string, unknown>).data).toBeInstanceOf(Blob)
    expect(app.toast()).toBe('上传成功')
    expect(addTile(app)).toBeNull()
    expect(app.rt.video.players.map((player) => player.src)).toEqual([VIDEO])
    expect(text(app, '.record-form__clear')).toBe('清除视频')
  })

  it.each<[string, (app: MountedApp) => void, Record<string, Reply>, string, boolean]>([
    ['the compression fails', (app) => app.rt.compression.nextCompression('err'), {}, '上传失败', false],
    ['the upload is refused', () => {}, { 'Upload/UploadTradeVideo': { success: false, info: '视频格式不正确', data: '' } }, '视频格式不正确', true],
    ['the upload gets no answer', () => {}, { 'Upload/UploadTradeVideo': () => { throw new TypeError('offline') } }, '上传失败', true],
    ['the upload answers no JSON', () => {}, { 'Upload/UploadTradeVideo': new Response('<html>502 Bad Gateway</html>', { status: 502 }) }, '上传失败', true],
  ])('should keep the add tile when %s, with its message and the indicator hidden', async (_case, script, own, message, uploaded) => {
    // Each case gives a name, a setup step, the server's own answers, the toast expected and
    // whether an upload request is sent. Failed compression is the one case without a request,
    // because it ends the flow before the upload.
    const app = await openForm(own)
    // Has to run before the video is added, so that the failure is already queued when the
    // compression starts.
    script(app)
    await addVideo(app)
    expect(app.toast()).toBe(message)
    expect(app.sent('Upload/UploadTradeVideo').length > 0).toBe(uploaded)
    expect(addTile(app)).not.toBeNull()
    expect(app.rt.video.players).toEqual([])
  })

  it.each<[string, Parameters<MountedApp['rt']['video']['nextPick']>[0], string]>([
    ['cancelled', 'cancel', ''],
    ['longer than 15 seconds', { duration: 16 }, '视频时长不能超过15秒'],
  ])('should compress and upload nothing when the pick is %s', async (_case, step, notice) => {
    const app = await openForm()
    // A cancelled pick ends silently, while a clip of 16 seconds gives a notice, being over the
    // limit of 15. Both end before the compression.
    app.rt.video.nextPick(step)
    await app.tap('.record-form__add-video')
    await app.settle()
    expect(slot(app)?.kind).not.toBe('loading')
    expect(app.toast()).toBe(notice)
    expect(app.rt.compression.calls).toEqual([])
    expect(app.sent('Upload/UploadTradeVideo')).toHaveLength(0)
    expect(addTile(app)).not.toBeNull()
  })

  it('should keep "上传中,请稍等..." up without a mask while the compression waits, leave the form usable, and ignore the add tile', async () => {
    // Two gates hold the flow: the compression waits until told to finish, and the upload until
    // `answer` resolves. That lets both phases be checked separately.
    const answer = deferred<unknown>()
    const app = await openForm({ 'Upload/UploadTradeVideo': () => answer.promise })
    app.rt.compression.nextCompression('wait')
    app.rt.video.nextPick({})
    await app.tap('.record-form__add-video')
    expect(slot(app)).toMatchObject({ kind: 'loading', text: '上传中,请稍等...', mask: false })

    await app.type('.record-form__turnover', '5000')
    expect(field(app, '.record-form__turnover').value).toBe('5000')
    // A second clip is ready to be picked, so the count staying at 1 shows that the tap itself was
    // ignored.
    app.rt.video.nextPick({ name: 'second.webm' })
    await app.tap('.record-form__add-video')
    expect(app.rt.video.picks).toHaveLength(1)
    expect(app.sent('Upload/UploadTradeVideo')).toHaveLength(0)

    app.rt.compression.finishWaiting('success')
    await until(app, () => app.sent('Upload/UploadTradeVideo').length === 1)
    // Still on its way: the tile keeps ignoring taps.
    await app.tap('.record-form__add-video')
    expect(app.rt.video.picks).toHaveLength(1)
    expect(slot(app)).toMatchObject({ kind: 'loading', text: '上传中,请稍等...' })

    answer.resolve({ success: true, info: '上传成功', data: VIDEO })
    await until(app, () => addTile(app) === null)
    expect(app.toast()).toBe('上传成功')
  })

  it.each([
    ['the kind picker', '.record-form__kind', 'pages/category/index'],
    ['the cash-back rules', '返现规则', 'pages/record/withdrawRule'],
  ])('should stop the clip when %s opens over the form', async (_case, opener, route) => {
    const app = await openForm()
    await addVideo(app)
    await app.tap('.record-form__video')
    // Checks that the clip really plays first; without this, the empty list at the end would prove
    // nothing.
    expect(app.rt.video.playing.map((player) => player.src)).toEqual([VIDEO])
    await app.tap(opener)
    expect(app.route()).toBe(route)
    expect(app.rt.video.playing).toEqual([])
  })

  it('should bring the add tile back on "清除视频", take a new video, and send the new one', async () => {
    // Numbers the stored videos: `fillAll` gets v1.mp4 and the clip added after clearing gets
    // v2.mp4, so the address sent tells which one the form kept.
    let stored = 0
    const app = await openForm({ 'Upload/UploadTradeVideo': () => ({ success: true, info: '上传成功', data: `${FILES}v${++stored}.mp4` }) })
    await fillAll(app)
    await app.tap('清除视频')
    expect(addTile(app)).not.toBeNull()
    expect(app.rt.video.players).toEqual([])
    // Clearing drops the stored address as well as the player, so the form is back to failing the
    // video rule.
    await submit(app)
    expect(app.toast()).toBe('请上传成交视频')

    await addVideo(app)
    expect(app.rt.video.players.map((player) => player.src)).toEqual([`${FILES}v2.mp4`])
    await submit(app, () => app.sent('Transaction/SubmitTransction').length > 0)
    expect((app.sent('Transaction/SubmitTransction')[0].body as Record<string, unknown>).videoUrl).toBe(`${FILES}v2.mp4`)
  })
})

describe('publishing a deal record', () => {
  it('should upload the pictures, then send the form under "发布中...", and replace the page with the list 1000 ms after "发布成功!"', async () => {
    let whileSending: unknown = null
    // The type is written out because the answer below refers to `app` inside its own initialiser,
    // where TypeScript cannot infer it.
    const app: MountedApp = await openForm({
      'Transaction/SubmitTransction': () => {
        // The overlay is copied while the request is being answered, since the success toast has
        // taken over by the time the submit can be checked.
        whileSending = { ...slot(app) }
        return envelope(null, true, '提交成功')
      },
    })
    await fillAll(app)
    await submit(app, () => app.toast() === '发布成功!')
    expect(whileSending).toMatchObject({ kind: 'loading', text: '发布中...', mask: true })
    // Leaves out the lookups and the video upload, which happened before the submit.
    const order = pathsSent(app).filter((path) => path.startsWith('Upload/UploadTradeImg') || path.startsWith('Transaction/'))
    expect(order).toEqual(['Upload/UploadTradeImg', 'Upload/UploadTradeImg', 'Transaction/SubmitTransction'])
    // The range goes out as numbers, while turnover and amount stay the strings typed. Picture
    // addresses are joined by commas in the order added, and `val` is the ticked box.
    expect(app.sent('Transaction/SubmitTransction')[0].body).toEqual({
      cateId: 10101, cateName: '香樟', format: [{ paramId: 1, minNum: 50, maxNum: 60 }], turnover: '5000', unitId: 1, unitName: '株',
      amount: '20', userPhone: '13800000000', imgsUrl: `${FILES}1.jpg,${FILES}2.jpg`, videoUrl: VIDEO, val: true,
    })

    // 999 ms and then 1 ms pin the pause to exactly 1000: the form is still there just before and
    // gone just after.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/record/publish')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The form is no longer in the stack, so going back from the list leads home and not to a form
    // already sent.
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/record/transactionList'])
  })

  it('should toast "图片上传失败！" and send nothing when a picture fails to upload, then publish on a new "提交"', async () => {
    // Read at each upload, so the reassignment below changes the server's answer without mounting
    // the form again.
    let upload: unknown = { success: false, info: '图片过大', data: '' }
    const app = await openForm({ 'Upload/UploadTradeImg': () => upload })
    await fillAll(app)
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(0)

    upload = { success: true, info: '上传成功', data: `${FILES}x.jpg` }
    await submit(app, () => app.sent('Transaction/SubmitTransction').length === 1)
    // Both photos carry the same address because the server now gives one fixed answer; what
    // counts is that both were kept after the failure.
    expect((app.sent('Transaction/SubmitTransction')[0].body as Record<string, unknown>).imgsUrl).toBe(`${FILES}x.jpg,${FILES}x.jpg`)
  })

  it('should show the refusal, keep the form and stay', async () => {
    const app = await openForm({ 'Transaction/SubmitTransction': envelope(null, false, '该卖方电话未注册') })
    await fillAll(app)
    await submit(app)
    expect(app.toast()).toBe('该卖方电话未注册')
    // Twice the pause after a success, so a replacement wrongly scheduled on a refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/record/publish')
    expect(text(app, '.record-form__kind')).toBe('香樟')
    expect(field(app, '.record-form__turnover').value).toBe('5000')
  })

  it('should publish once for quick taps on "提交", also while the pictures are on their way', async () => {
    // Keeps the first picture on its way while more taps arrive; later pictures are answered at
    // once.
    const first = deferred<unknown>()
    let uploads = 0
    const app = await openForm({
      'Upload/UploadTradeImg': () => (++uploads === 1 ? first.promise : { success: true, info: '', data: `${FILES}${uploads}.jpg` }),
    })
    await fillAll(app)
    const button = app.page().querySelector<HTMLElement>('.record-form__submit')!
    // Two clicks in a row with nothing awaited between them, so the second comes before the page
    // can render a busy button. The guard has to take effect synchronously.
    button.click()
    button.click()
    await until(app, () => uploads === 1)
    await app.tap('.record-form__submit')
    first.resolve({ success: true, info: '', data: `${FILES}1.jpg` })
    await until(app, () => app.toast() === '发布成功!')
    await app.tap('.record-form__submit')
    // Two uploads are one for each photo; a second run would have made more. The tap after the
    // success toast adds none either.
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(2)
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(1)
  })

  it('should replace the form with the list once it is on top again when a page was opened during the pause, and publish once', async () => {
    const app = await openForm()
    await fillAll(app)
    await submit(app, () => app.toast() === '发布成功!')
    // Opens another page within the pause, so the form is not on top when the timer fires.
    await app.tap('返现规则')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/record/publish', 'pages/record/withdrawRule'])

    // Going back puts the form on top, and only then does the list take its place, without a
    // second submit.
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/record/transactionList'])
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(1)
  })

  it('should send nothing more on "提交" once the record was published, also where the list could not be opened', async () => {
    // Keeps warnings out of the test output; `afterEach` restores the real function.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Builds the page table without the list, so opening it after the pause has nowhere to go.
    const { 'pages/record/transactionList': _list, ...withoutList } = pages
    const app = await mountApp({ pages: withoutList, fetch: server({}), storage: SIGNED_IN })
    await app.rt.pages.push('/pages/record/publish')
    await app.settle()
    await fillAll(app)
    await submit(app, () => app.toast() === '发布成功!')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('pages/record/publish')

    // The form is still shown and filled in, so only its memory of having published keeps this tap
    // from creating a second record. The counts below stay those of one submit.
    await app.tap('.record-form__submit')
    await app.settle()
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(2)
    expect(app.sent('Transaction/SubmitTransction')).toHaveLength(1)
  })
})
