/*
 * Opens the real edit page over a server of fixed replies and checks how a record is loaded,
 * refused, changed and saved. `openEdit` puts the form above the record's page, since a failed
 * load returns there while a successful save goes on to the list. Tests pass their own replies to
 * `openEdit`, act on the form through the shared driver, and read the saved body, the toast and
 * the page stack. Fake timers let them stop one millisecond before a pause ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeImage } from '@/runtime/images/fake'
import type { FetchFn } from '@/runtime/net/fetch-net'
import { deferred, envelope, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import RecordEdit from './edit.vue'
import { field, FILES, formServer, submit, text, UNITS, type Reply } from './record-form-driver'

/**
 * The stubs are the pages the form sits on or can lead to; their routes are all that the tests
 * look at.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/record/transactionList': stubPage('records'),
  'pages/record/transactionInfo': stubPage('record'),
  'pages/record/withdrawRule': stubPage('rules'),
  'pages/category/index': stubPage('kinds'),
  'pages/record/edit': RecordEdit,
}
const STORED = [`${FILES}proof-1.jpg`, `${FILES}proof-2.jpg`]
/**
 * The server's names differ from those sent back: `toUserName` returns as `userPhone`, and the
 * `imgUrl` list as the joined text `imgsUrl`. `format` holds display texts rather than ranges, so
 * it cannot be sent back as it is.
 */
const RECORD = {
  id: 9, status: 0, cateId: 10101, cateName: '香樟', unitId: 2, unitName: '棵', turnover: 5000, amount: 20,
  toUserName: '13900001111', videoUrl: `${FILES}deal.mp4`, imgUrl: STORED, format: ['胸径50-60公分'],
}

/**
 * The id is part of the path, so the record reply answers for record 9 alone. A test's own replies
 * come last and replace these.
 */
const server = (own: Record<string, Reply>): FetchFn => formServer({
  'Public/GetFormat': envelope([{ id: 1, paramName: '胸径' }]),
  'Public/GetUnits': UNITS,
  'Transaction/GetItemById/9': envelope(RECORD),
  'Upload/UploadTradeImg': { success: true, info: '上传成功', data: `${FILES}new.jpg` },
  'Transaction/EditTransaction': envelope(null, true, '修改成功'),
  ...own,
})

async function openEdit(own: Record<string, Reply> = {}, id = '9') {
  const app = await mountApp({ pages, fetch: server(own), storage: { token: 't1', uuid: 'c-buyer' } })
  await app.rt.pages.push('/pages/record/transactionInfo?id=9')
  // Encoding keeps an id with slashes in one query value instead of letting it alter the address.
  await app.rt.pages.push(`/pages/record/edit?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * Reads the attribute as written, in page order, so that it can be compared with the stored
 * addresses directly.
 */
const pictures = (app: MountedApp) => [...app.page().querySelectorAll<HTMLImageElement>('.form-images__picture')].map((img) => img.getAttribute('src'))
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((page) => page.route)
/**
 * The first save's body, or undefined when none was sent.
 */
const saved = (app: MountedApp) => app.sent('Transaction/EditTransaction')[0]?.body as Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the edit form as it opens', () => {
  it('should show the record: kind, ranges, amounts, unit, seller phone, pictures and video, with the box unticked', async () => {
    const app = await openEdit()
    expect(app.rt.pages.top()?.title.value).toBe('修改记录')
    expect(app.sent('Transaction/GetItemById/9')).toHaveLength(1)
    expect(text(app, '.record-form__kind')).toBe('香樟')
    expect(text(app, '.record-form__format')).toBe('规格信息已填写')
    expect(field(app, '.record-form__turnover').value).toBe('5000')
    expect(field(app, '.record-form__unit').value).toBe('棵')
    expect(field(app, '.record-form__amount').value).toBe('20')
    expect(field(app, '.record-form__phone').value).toBe('13900001111')
    expect(pictures(app)).toEqual(STORED)
    expect(app.rt.video.players.map((player) => player.src)).toEqual([`${FILES}deal.mp4`])
    // The form offers to add a video only while it has none.
    expect(app.page().querySelector('.record-form__add-video')).toBeNull()
    // Consent is not taken over from the record, so every edit starts without it.
    expect(app.page().querySelector('.record-form__consent')?.getAttribute('aria-checked')).toBe('false')
  })

  // The second row succeeds but carries no data; it must end the same way as a refusal, because
  // there is no record to edit.
  it.each<[string, Reply]>([
    ['refused', envelope(null, false, '记录不存在')],
    ['answered without a record', envelope(null, true, '记录不存在')],
  ])('should show the message and go back 2000 ms later when the record is %s', async (_case, answer) => {
    const app = await openEdit({ 'Transaction/GetItemById/9': answer })
    expect(app.toast()).toBe('记录不存在')
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/record/edit')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/record/transactionInfo')
  })

  it('should show nothing and close nothing when the refusal comes after the page was left', async () => {
    const answer = deferred<unknown>()
    const app = await openEdit({ 'Transaction/GetItemById/9': () => answer.promise })
    // The page has to be left before the reply is released, so that the refusal meets a form that
    // is no longer there.
    await app.rt.pages.back(1)
    answer.resolve(envelope(null, false, '记录不存在'))
    await app.settle()
    expect(app.toast()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // A late way back would close the record's page as well, leaving home alone.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/record/transactionInfo'])
  })

  it('should send nothing for an id that is not digits only, and go back 2000 ms later', async () => {
    const app = await openEdit({}, '9/../../User/Delete')
    // The filter covers every transaction path, so a request to some other address built from this
    // id would be caught too.
    expect(app.requests.filter((request) => request.path.includes('Transaction/'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/record/edit')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/record/transactionInfo')
  })
})

describe('saving an edit', () => {
  it('should ask for the box again before saving', async () => {
    const app = await openEdit()
    // The loaded record is complete, so the unticked box is the only thing that can stop this
    // save.
    await submit(app)
    expect(app.toast()).toBe('请阅读返现规则后勾选同意返现规则')
    expect(app.sent('Transaction/EditTransaction')).toHaveLength(0)
  })

  it('should send the record as it stands with its id and without ranges, emit "changeTransaction" and open the list 1000 ms later', async () => {
    const app = await openEdit()
    const heard: unknown[] = []
    app.rt.events.on('changeTransaction', (payload) => heard.push(payload))
    await app.type('.record-form__amount', '25')
    await app.tap('.record-form__consent')
    await submit(app, () => app.toast() === '发布成功!')
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(0)
    // The id is the text from the page's address, not the record's number 9. The typed amount
    // becomes a text, while the untouched turnover stays a number. `toEqual` treats an undefined
    // key like a missing one, so the absence of `format` means that no ranges are sent.
    expect(saved(app)).toEqual({
      id: '9', cateId: 10101, cateName: '香樟', turnover: 5000, unitId: 2, unitName: '棵', amount: '25',
      userPhone: '13900001111', imgsUrl: STORED.join(','), videoUrl: `${FILES}deal.mp4`, val: true,
    })
    // The event has already been heard when the toast shows, before the 1000 ms pause begins to
    // run out.
    expect(heard).toEqual([undefined])

    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/record/edit')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The list is opened on top of the form, which stays in the stack below it.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/record/transactionInfo', 'pages/record/edit', 'pages/record/transactionList'])
  })

  it('should open the list once the page is on top again when a page was opened during the pause, and only once', async () => {
    const app = await openEdit()
    await app.tap('.record-form__consent')
    await submit(app, () => app.toast() === '发布成功!')
    // Covers the form with the rules page, so the pause ends while another page is on top.
    await app.tap('返现规则')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/record/transactionInfo', 'pages/record/edit', 'pages/record/withdrawRule'])

    await app.rt.pages.back(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/record/transactionInfo', 'pages/record/edit', 'pages/record/transactionList'])
    // Returning from the list brings the form to the top a second time, which must not open the
    // list again.
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe('pages/record/edit')
  })

  it('should send the ranges of a dialog submit made during the edit', async () => {
    const app = await openEdit()
    await app.tap('.record-form__format')
    await app.type('input[name="min_1"]', '40')
    await app.tap('.spec-dialog__submit')
    await app.tap('.record-form__consent')
    await submit(app, () => app.sent('Transaction/EditTransaction').length > 0)
    // The 1 in `min_1` is the parameter's id. The typed '40' is sent as a number, and the maximum
    // left empty as 0.
    expect(saved(app).format).toEqual([{ paramId: 1, minNum: 40, maxNum: 0 }])
  })

  it('should upload a picture added during the edit and keep the stored ones by address', async () => {
    const app = await openEdit()
    // Takes away the first stored picture; the expected text therefore starts with the second and
    // ends with the new upload.
    await app.tap('.form-images__remove')
    // The picture is lined up before the album is tapped, because that tap is what picks it.
    app.rt.images.nextPick([fakeImage({ name: 'added.jpg' })])
    await app.tap('.form-images__add')
    await app.tap('从相册选择')
    await app.tap('.record-form__consent')
    await submit(app, () => app.sent('Transaction/EditTransaction').length > 0)
    expect(app.sent('Upload/UploadTradeImg')).toHaveLength(1)
    expect(saved(app).imgsUrl).toBe(`${STORED[1]},${FILES}new.jpg`)
  })

  it('should toast "图片上传失败！" and send nothing when an added picture fails to upload', async () => {
    const app = await openEdit({ 'Upload/UploadTradeImg': { success: false, info: '', data: '' } })
    app.rt.images.nextPick([fakeImage()])
    await app.tap('.form-images__add')
    await app.tap('从相册选择')
    await app.tap('.record-form__consent')
    await submit(app)
    expect(app.toast()).toBe('图片上传失败！')
    // One failed upload stops the whole save, even though the two stored pictures would be enough
    // by themselves.
    expect(app.sent('Transaction/EditTransaction')).toHaveLength(0)
  })

  it('should refuse an edit whose pictures were all removed', async () => {
    const app = await openEdit()
    await app.tap('.form-images__remove')
    // After the first removal the second picture has moved up, so the same tap removes it too.
    await app.tap('.form-images__remove')
    await app.tap('.record-form__consent')
    await submit(app)
    expect(app.toast()).toBe('请上传交易凭证(转账截图等)')
    expect(app.sent('Transaction/EditTransaction')).toHaveLength(0)
  })

  it('should show a refusal and stay', async () => {
    const app = await openEdit({ 'Transaction/EditTransaction': envelope(null, false, '记录已审核，不能修改') })
    const heard: unknown[] = []
    app.rt.events.on('changeTransaction', () => heard.push(1))
    await app.tap('.record-form__consent')
    await submit(app)
    expect(app.toast()).toBe('记录已审核，不能修改')
    // Waits beyond the 1000 ms pause of a successful save, to show that a refusal schedules no
    // opening of the list.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/record/edit')
    expect(heard).toEqual([])
  })
})
