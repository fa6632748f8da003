/*
 * Checks direct uploads in a mounted app with a replaced fetch: first the plain upload, which
 * turns every tested reply or failure into a result, then the pick-and-upload helper built on it,
 * which adds the picker and the message. Storage is filled at mount because the sign-in headers
 * are read from it when the upload starts. Picks are queued on the fake image source before the
 * helper is called.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/support/app'
import { fakeImage } from '../runtime/images/fake'
import { pickAndUpload, uploadFile } from './upload'

const pages = { 'pages/index/index': defineComponent({ render: () => h('div') }) }

describe('uploadFile', () => {
  // A reply that is not JSON and a missing reply fail in different places: the first keeps its
  // status code, the second is caught around the whole transfer and gets 0. A success without a
  // usable address is turned into a failure and loses its "上传成功".
  it.each([
    ['a reply that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), { success: false, data: '' }],
    ['a refused upload', async () => new Response(JSON.stringify({ success: false, info: '文件过大', data: null })), { success: false, info: '文件过大', data: '' }],
    ['a success that names no file', async () => new Response(JSON.stringify({ success: true, info: '上传成功', data: '' })), { success: false, info: '', data: '' }],
    ['a success whose file is no text', async () => new Response(JSON.stringify({ success: true, info: '上传成功', data: { url: 'http://f/1.jpg' } })), { success: false, info: '', data: '' }],
    ['no reply', async () => { throw new TypeError('offline') }, { success: false, data: '' }],
    ['a stored file', async () => new Response(JSON.stringify({ success: true, info: '上传成功', data: 'http://f/1.jpg' })), { success: true, info: '上传成功', data: 'http://f/1.jpg' }],
  ])('gives a result, never a throw, for %s', async (_name, answer, expected) => {
    const app = await mountApp({ pages, fetch: answer, storage: { token: 'tk', uuid: 'u-1', source: 4 } })
    const result = await uploadFile({ name: 'UploadCert', file: new Blob(['x'], { type: 'image/jpeg' }), fileType: 'image' })
    expect(result).toMatchObject(expected)
    if (app.requests.length) {
      const [sent] = app.requests
      expect(sent.path).toBe('/Mobile/Upload/UploadCert')
      expect(sent.headers).toMatchObject({ token: 'tk', uuid: 'u-1' })
      // `source` is in storage too, but a direct upload sends only the sign-in headers.
      expect(sent.headers.source).toBeUndefined()
      // No `field` option is given, so the file travels under the default name "data".
      expect(Object.keys(sent.body as object)).toEqual(['data'])
    }
  })
})

describe('pickAndUpload', () => {
  // The third value is the returned address, the last the message shown. A refusal returns null
  // but still shows its `info`; a failed transfer has status code 0 and returns before any
  // message.
  it.each([
    ['a stored picture', async () => new Response(JSON.stringify({ success: true, info: '上传成功', data: 'http://f/logo.png' })), 'http://f/logo.png', '上传成功'],
    ['a refused picture', async () => new Response(JSON.stringify({ success: false, info: '图片过大', data: '' })), null, '图片过大'],
    ['a success that stored nothing', async () => new Response(JSON.stringify({ success: true, info: '上传成功', data: '' })), null, undefined],
    ['a failed transfer', async () => { throw new TypeError('offline') }, null, undefined],
  ])('uploads the one picked picture at once: %s', async (_name, answer, stored, toast) => {
    const app = await mountApp({ pages, fetch: answer, storage: { token: 'tk', uuid: 'u-1' } })
    // The queued picture stands for the user's choice, so this has to come before the call.
    app.rt.images.nextPick([fakeImage()])
    expect(await pickAndUpload('UploadLogo')).toBe(stored)
    expect(app.rt.images.picks).toEqual([{ count: 1, sources: ['album', 'camera'] }])
    expect(app.requests[0].path).toBe('/Mobile/Upload/UploadLogo')
    // Undefined in the table means no message text, which the app helper reports as ''.
    expect(app.toast()).toBe(toast ?? '')
  })

  // No picture is queued here, so the pick comes back empty and the helper returns null before it
  // reaches the upload.
  it('sends nothing when the user cancels the pick', async () => {
    const app = await mountApp({ pages, fetch: async () => new Response('{}'), storage: { token: 'tk' } })
    expect(await pickAndUpload('UploadCert')).toBeNull()
    expect(app.requests).toEqual([])
  })
})
