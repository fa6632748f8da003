/*
 * Exercises the licence upload page, the one-slot counterpart of the ID-card page, through the
 * same driver. Each test answers "Cert/GetCertInfo/2" to set the review state and stored photo,
 * then checks the slot, the submit button, the request sent and the route. Timeouts are faked, so
 * the return to the overview happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '../../../../tests/support/app'
import { fileUrl } from '../../../config/settings'
import { captions, FILES, openUploadPage, slotPictures, submit, submitButton, uploadInto } from './upload-driver'

const PLACEHOLDER = fileUrl('static/cert/lience_1.png')
const STORED = 'http://f/licence.jpg'

/**
 * The submit is accepted unless the test passes its own answer, which is spread last and wins.
 */
const openLicence = (info: unknown, own: Record<string, unknown> = {}) =>
  openUploadPage('licence', { 'Cert/GetCertInfo/2': info, 'Cert/UploadLience': envelope(null, true, '提交成功'), ...own })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the licence page', () => {
  // State 0 hides even a stored photo, while a rejected page shows it and falls back to the
  // placeholder only when the field is empty. The submit is offered for 0 and -1 but not for 2.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['nothing uploaded, whatever is stored', { licenseCheck: 0, businessLience: STORED }, PLACEHOLDER, true],
    ['rejected with a stored photo', { licenseCheck: -1, businessLience: STORED }, STORED, true],
    ['rejected with none stored', { licenseCheck: -1, businessLience: '' }, PLACEHOLDER, true],
    ['approved', { licenseCheck: 2, businessLience: STORED }, STORED, false],
  ])('should show its slot when %s', async (_case, data, picture, offered) => {
    const app = await openLicence(envelope(data))
    expect(app.page().querySelector('.cert-upload__tip')?.textContent).toBe('点击图片即可上传对应认证照片')
    expect(captions(app)).toEqual(['营业执照正面'])
    expect(slotPictures(app)).toEqual([picture])
    expect(submitButton(app) !== null).toBe(offered)
  })

  it('should refuse "请选择文件上传！" before an upload, then send the photo as "BusinessLience" and go back after 1000 ms', async () => {
    const app = await openLicence(envelope({ licenseCheck: 0 }))
    // The slot still holds its placeholder, recognised by its file name, so the page refuses
    // before any request goes out.
    await submit(app, 'Cert/UploadLience')
    expect(app.toast()).toBe('请选择文件上传！')
    expect(app.sent('Cert/UploadLience')).toHaveLength(0)

    await uploadInto(app, 0)
    expect(app.sent('Upload/UploadCert')).toHaveLength(1)
    expect(slotPictures(app)).toEqual([`${FILES}1.jpg`])
    await submit(app, 'Cert/UploadLience')
    // The field differs by case between directions: the answer holds the photo in
    // "businessLience", the submit sends it in "BusinessLience".
    expect(app.sent('Cert/UploadLience')[0].body).toEqual({ BusinessLience: `${FILES}1.jpg` })
    expect(app.toast()).toBe('提交成功')
    // One millisecond short of the pause the page must still be there.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/user/cert/licence')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/cert/index')
  })

  it('should stay with its photo on a refused submit', async () => {
    const app = await openLicence(envelope({ licenseCheck: -1, businessLience: STORED }), {
      'Cert/UploadLience': envelope(null, false, '执照已过期'),
    })
    await submit(app, 'Cert/UploadLience')
    // The stored photo is sent again although nothing was uploaded in this visit.
    expect(app.sent('Cert/UploadLience')[0].body).toEqual({ BusinessLience: STORED })
    expect(app.toast()).toBe('执照已过期')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/user/cert/licence')
    expect(slotPictures(app)).toEqual([STORED])
    // A refused submit leaves the review state at -1, so the user can try again.
    expect(submitButton(app)).not.toBeNull()
  })
})
