import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../tests/support/app'
import { uploadFile } from './upload'

const pages = { 'pages/index/index': defineComponent({ render: () => h('div') }) }

describe('uploadFile', () => {
  it.each([
    ['a reply that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), { success: false, data: '' }],
    ['a refused upload', async () => new Response(JSON.stringify({ success: false, info: '文件过大', data: null })), { success: false, info: '文件过大', data: '' }],
    ['a success that names no file', async () => new Response(JSON.stringify({ success: true, info: '', data: '' })), { success: false, data: '' }],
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
      expect(sent.headers.source).toBeUndefined()
      expect(Object.keys(sent.body as object)).toEqual(['data'])
    }
  })
})
