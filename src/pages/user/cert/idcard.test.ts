/*
 * Exercises the ID-card upload page through the upload driver, which mounts the real page above a
 * stubbed overview. Each test answers "Cert/GetCertInfo/1" to put the page in a review state, acts
 * by tapping slots and "提交审核", then reads the slot pictures, toast, route and recorded requests.
 * Timeouts are faked around each test, so the pause before going back passes only when a test
 * advances it. Uploaded file names count the uploads within one mounted app, not the slots they
 * went into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, until, type MountedApp } from '../../../../tests/support/app'
import { fileUrl } from '../../../config/settings'
import { fakeImage } from '../../../runtime/images/fake'
import { captions, FILES, idle, openUploadPage, slotPictures, submit, submitButton, uploadInto } from './upload-driver'

/**
 * In the order of the ID card's slots, so PLACEHOLDERS[1] is what the second slot shows when it
 * has no photo.
 */
const PLACEHOLDERS = ['idcard_1.png', 'idcard_2.png', 'idcard_3.png'].map((file) => fileUrl(`static/cert/${file}`))
/**
 * The keys serve twice: their order is the slot order, so Object.values(STORED) compares with the
 * slot pictures, and their names are also the submit fields, so the whole object compares with a
 * request body.
 */
const STORED = { idCardFront: 'http://f/front.jpg', idCardBack: 'http://f/back.jpg', idCardHand: 'http://f/hand.jpg' }
const SUBMITTED = envelope(null, true, '提交成功')

/**
 * The test's own answers are spread last, so they can replace the accepted submit here as well as
 * the driver's numbered uploads.
 */
const openIdCard = (info: unknown, own: Record<string, unknown> = {}) =>
  openUploadPage('idcard', { 'Cert/GetCertInfo/1': info, 'Cert/Upload': SUBMITTED, ...own })
/**
 * The body of one submit, counted from 0; reading one that was not sent throws and fails the test.
 */
const sentBody = (app: MountedApp, at = 0) => app.sent('Cert/Upload')[at].body

beforeEach(() => {
  // Only the timeout pair is faked: the pause after a submit is then under the test's control,
  // while promises resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the ID-card page as it loads', () => {
  it('should not offer "提交审核" before the answer, then show the placeholders of state 0', async () => {
    // Holding the answer back makes the page's first moments observable: the captions are already
    // there, but with no state known there is nothing to submit.
    const answer = deferred<unknown>()
    const app = await openIdCard(() => answer.promise)
    expect(app.page().querySelector('.cert-upload__tip')?.textContent).toBe('点击图片即可上传对应认证照片')
    expect(captions(app)).toEqual(['身份证照片 ( 个人信息面 )', '身份证照片 ( 国徽图案面 )', '身份证照片 (手持正面照)'])
    expect(submitButton(app)).toBeNull()

    // Photos are stored here too, yet state 0 outranks them and each slot still shows its
    // placeholder.
    answer.resolve(envelope({ idCardCheck: 0, ...STORED }))
    await until(app, () => submitButton(app) !== null)
    expect(slotPictures(app)).toEqual(PLACEHOLDERS)
    expect(app.sent('Cert/GetCertInfo/1')[0].body).toEqual({})
  })

  // Outside state 0 a slot shows its stored photo when that is a non-empty string; '' and null
  // both fall back to the placeholder. Of these states only -1 offers the submit. The text '0' is
  // not a number, so it counts as no state: the stored photos stay visible and no submit is
  // offered.
  it.each<[string, Record<string, unknown>, (string | null)[], boolean]>([
    ['rejected with all photos stored', { idCardCheck: -1, ...STORED }, Object.values(STORED), true],
    ['rejected with the back missing', { idCardCheck: -1, ...STORED, idCardBack: '' }, [STORED.idCardFront, PLACEHOLDERS[1], STORED.idCardHand], true],
    ['waiting for review', { idCardCheck: 1, ...STORED }, Object.values(STORED), false],
    ['approved, a photo sent as no text', { idCardCheck: 2, ...STORED, idCardHand: null }, [STORED.idCardFront, STORED.idCardBack, PLACEHOLDERS[2]], false],
    ['an unknown state 3', { idCardCheck: 3, ...STORED }, Object.values(STORED), false],
    ['a state sent as text', { idCardCheck: '0', ...STORED }, Object.values(STORED), false],
  ])('should show the stored photos when %s', async (_case, data, pictures, offered) => {
    const app = await openIdCard(envelope(data))
    expect(slotPictures(app)).toEqual(pictures)
    expect(submitButton(app) !== null).toBe(offered)
  })

  it('should show a refusal and leave the slots empty with no "提交审核"', async () => {
    const app = await openIdCard(envelope(null, false, '请先登录'))
    expect(app.toast()).toBe('请先登录')
    // A refusal brings no data to build pictures from, so the slots have no picture at all, not
    // even their placeholders.
    expect(slotPictures(app)).toEqual([null, null, null])
    expect(submitButton(app)).toBeNull()
  })
})

describe('uploading a photo into a slot', () => {
  it('should upload on a tap even while waiting for review, and show the new photo in that slot only', async () => {
    const app = await openIdCard(envelope({ idCardCheck: 1, ...STORED }))
    await uploadInto(app, 1)
    expect(app.toast()).toBe('上传成功')
    // The second slot gets 1.jpg because this is the first upload of this app, not because its
    // index is 1.
    expect(slotPictures(app)).toEqual([STORED.idCardFront, `${FILES}1.jpg`, STORED.idCardHand])
    // An upload replaces the picture but not the review state, which is still 1, so the submit
    // stays hidden.
    expect(submitButton(app)).toBeNull()
    const [upload] = app.sent('Upload/UploadCert')
    // These are the token and uuid the driver puts into storage before mounting.
    expect(upload.headers).toMatchObject({ token: 't1', uuid: 'u1' })
    expect(Object.keys(upload.body as object)).toEqual(['data'])
  })

  // The first answer is a reply that refuses, whose info becomes the toast. The second throws in
  // place of a reply, and the toast stays empty.
  it.each<[string, () => unknown, string]>([
    ['a refused upload shows its info', () => ({ success: false, info: '图片不清晰', data: '' }), '图片不清晰'],
    ['a failed transfer shows nothing', () => { throw new Error('offline') }, ''],
  ])('should keep the slot as it was: %s', async (_case, answer, toast) => {
    const app = await openIdCard(envelope({ idCardCheck: 0 }), { 'Upload/UploadCert': answer })
    await uploadInto(app, 0)
    expect(app.toast()).toBe(toast)
    expect(slotPictures(app)).toEqual(PLACEHOLDERS)
  })

  it('should send nothing when the user cancels the pick', async () => {
    const app = await openIdCard(envelope({ idCardCheck: 0 }))
    // No picture was queued with nextPick beforehand, which is how a cancelled pick is played.
    await app.tap('.cert-upload__slot[data-slot="0"]')
    await until(app, () => idle(app))
    expect(app.sent('Upload/UploadCert')).toHaveLength(0)
    expect(slotPictures(app)).toEqual(PLACEHOLDERS)
  })
})

describe('submitting the ID card', () => {
  // Each list names the slots filled before submitting. With [0, 1] the third slot still holds the
  // placeholder ending in idcard_3.png, the marker that makes it count as not uploaded, so one gap
  // is enough to refuse.
  it.each<[string, number[]]>([
    ['no photo uploaded', []],
    ['only the hand-held photo uploaded', [2]],
    ['the two faces but not the hand-held photo', [0, 1]],
  ])('should refuse with "三张缺一不可！" and send nothing: %s', async (_case, uploads) => {
    const app = await openIdCard(envelope({ idCardCheck: 0 }))
    // Uploads run one after another, each awaited, since the page is busy during an upload.
    for (const slot of uploads) await uploadInto(app, slot)
    await submit(app, 'Cert/Upload')
    expect(app.toast()).toBe('三张缺一不可！')
    expect(app.sent('Cert/Upload')).toHaveLength(0)
  })

  it('should send the three uploaded photos, show the answer and go back after 1000 ms', async () => {
    const app = await openIdCard(envelope({ idCardCheck: 0 }))
    for (const slot of [0, 1, 2]) await uploadInto(app, slot)
    expect(app.sent('Upload/UploadCert')).toHaveLength(3)
    await submit(app, 'Cert/Upload')
    // Slots were filled in the order 0, 1, 2, so the numbered files line up with front, back and
    // hand.
    expect(sentBody(app)).toEqual({ idCardFront: `${FILES}1.jpg`, idCardBack: `${FILES}2.jpg`, idCardHand: `${FILES}3.jpg` })
    expect(app.toast()).toBe('提交成功')
    // Stopping at 999 ms and then adding 1 pins the pause to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/user/cert/idcard')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/cert/index')
  })

  // Stored addresses contain no placeholder marker, so they pass as uploaded photos and go out
  // unchanged.
  it('should send the stored photos again when rejected, with no new upload', async () => {
    const app = await openIdCard(envelope({ idCardCheck: -1, ...STORED }))
    await submit(app, 'Cert/Upload')
    expect(app.sent('Upload/UploadCert')).toHaveLength(0)
    expect(sentBody(app)).toEqual(STORED)
  })

  it('should send once for a double tap, and nothing for taps while it waits to go back', async () => {
    const app = await openIdCard(envelope({ idCardCheck: -1, ...STORED }))
    // The element is fetched once and clicked twice with no await between, so the second click
    // lands before the page has had time to react to the first.
    const button = submitButton(app)!
    button.click()
    button.click()
    await until(app, () => app.toast() === '提交成功')
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('提交审核')
    // A picture is ready for the picker, so the absence of an upload is down to the page ignoring
    // the tap, not to a cancelled pick.
    app.rt.images.nextPick([fakeImage()])
    await app.tap('.cert-upload__slot[data-slot="0"]')
    await app.settle()
    expect(app.sent('Cert/Upload')).toHaveLength(1)
    expect(app.sent('Upload/UploadCert')).toHaveLength(0)
    // 500 ms passed before the extra taps and 500 ms pass now: going back on time shows that the
    // taps did not restart the pause.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/user/cert/index')
  })

  it('should not submit while a photo is still uploading', async () => {
    const upload = deferred<unknown>()
    const app = await openIdCard(envelope({ idCardCheck: -1, ...STORED }), { 'Upload/UploadCert': () => upload.promise })
    app.rt.images.nextPick([fakeImage()])
    await app.tap('.cert-upload__slot[data-slot="2"]')
    // The upload request must be out before the submit is tapped, or the test would not cover the
    // overlap.
    await until(app, () => app.sent('Upload/UploadCert').length === 1)
    // Tapped directly, because the submit helper waits for an idle page or a new request, and
    // neither comes while the upload is pending.
    await app.tap('提交审核')
    expect(app.sent('Cert/Upload')).toHaveLength(0)

    upload.resolve({ success: true, info: '上传成功', data: 'http://f/hand-2.jpg' })
    await until(app, () => idle(app))
    await submit(app, 'Cert/Upload')
    expect(sentBody(app)).toEqual({ ...STORED, idCardHand: 'http://f/hand-2.jpg' })
  })

  it('should stay with its slots on a refusal, and send again on the next tap', async () => {
    const app = await openIdCard(envelope({ idCardCheck: -1, ...STORED }), { 'Cert/Upload': envelope(null, false, '照片不符合要求') })
    await uploadInto(app, 0)
    await submit(app, 'Cert/Upload')
    expect(app.toast()).toBe('照片不符合要求')
    // Twice the pause of a success, so a return to the overview would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/user/cert/idcard')
    expect(slotPictures(app)).toEqual([`${FILES}1.jpg`, STORED.idCardBack, STORED.idCardHand])

    await submit(app, 'Cert/Upload')
    expect(app.sent('Cert/Upload')).toHaveLength(2)
    expect(sentBody(app, 1)).toEqual({ ...STORED, idCardFront: `${FILES}1.jpg` })
  })

  it('should take a new tap after a submit that got no answer', async () => {
    let answer: unknown = { statusCode: 500, success: false, info: '服务器错误', data: null }
    // The function reads the variable at each request, so reassigning it below changes the answer
    // to the second submit.
    const app = await openIdCard(envelope({ idCardCheck: -1, ...STORED }), { 'Cert/Upload': () => answer })
    await submit(app, 'Cert/Upload')
    // The submit helper may return as soon as the request is out; the page must be idle again
    // before the next tap can count.
    await until(app, () => idle(app))
    expect(app.route()).toBe('pages/user/cert/idcard')

    answer = SUBMITTED
    await submit(app, 'Cert/Upload')
    expect(app.sent('Cert/Upload')).toHaveLength(2)
    expect(app.toast()).toBe('提交成功')
  })
})
