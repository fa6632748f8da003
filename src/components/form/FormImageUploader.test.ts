import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { json, mountApp, type MountedApp } from '../../../tests/support/app'
import { settings } from '../../config/settings'
import { fakeImage } from '../../runtime/images/fake'
import type { FetchFn } from '../../runtime/net/fetch-net'
import FormImageUploader from './FormImageUploader.vue'
import type { ImageUploaderHandle } from './types'

/** A page holding the control, at most `max` pictures; `changes` records its reports. */
async function openControl(answer: FetchFn, max = 3) {
  const control = ref<ImageUploaderHandle | null>(null)
  const changes: string[][] = []
  const page = defineComponent({
    render: () => h(FormImageUploader, { ref: control, max, text: '上传产品图片', action: `${settings.domain}Upload/UploadImg`, onChange: (list: string[]) => changes.push(list) }),
  })
  const app = await mountApp({ pages: { 'pages/index/index': page }, fetch: answer, storage: { token: 'tk', uuid: 'u-1' } })
  return { app, control: () => control.value!, changes }
}

async function pick(app: MountedApp, names: string[], source = '从相册选择') {
  app.rt.images.nextPick(names.map((name) => fakeImage({ name })))
  await app.tap('.form-images__add')
  await app.tap(source)
}


describe('the image upload control', () => {
  it.each<[string, () => Response | Promise<Response>]>([
    ['a reply that is not JSON', () => new Response('<html>upstream error</html>')],
    ['a reply with success false', () => json({ success: false, info: '文件过大', data: 'http://f/x.jpg' })],
    ['a success without an address', () => json({ success: true, info: '', data: '' })],
    ['no reply at all', () => Promise.reject(new TypeError('offline'))],
  ])('should report a failed upload, never a success, for %s', async (_case, second) => {
    let calls = 0
    const { app, control } = await openControl(async () => (++calls === 1 ? json({ success: true, info: '', data: 'http://f/1.jpg' }) : second()))
    await pick(app, ['a.jpg', 'b.jpg'])
    expect(await control().upload()).toEqual({ ok: false })
  })

  it('should upload the picked pictures with `token` and `uuid` and report the stored addresses in order', async () => {
    let n = 0
    const { app, control } = await openControl(async () => json({ success: true, info: '上传成功', data: `http://f/${++n}.jpg` }))
    await pick(app, ['a.jpg', 'b.jpg'])
    expect(await control().upload()).toEqual({ ok: true, files: [{ url: 'http://f/1.jpg' }, { url: 'http://f/2.jpg' }] })
    expect(app.requests.map((r) => r.path)).toEqual(['/Mobile/Upload/UploadImg', '/Mobile/Upload/UploadImg'])
    expect(app.requests[0].headers).toMatchObject({ token: 'tk', uuid: 'u-1' })
    expect(Object.keys(app.requests[0].body as object)).toEqual(['data'])
  })

  it('should report stored addresses as they are, keep their order with new pictures, and give [] for none', async () => {
    const { app, control, changes } = await openControl(async () => json({ success: true, info: '', data: 'http://f/new.jpg' }))
    expect(await control().upload()).toEqual({ ok: true, files: [] })
    control().setUrls(['http://f/old1.jpg', 'http://f/old2.jpg'])
    await app.settle()
    await app.tap('.form-images__remove')
    await pick(app, ['c.jpg'])
    expect(changes.at(-1)).toEqual(['http://f/old2.jpg', 'blob:fake/c.jpg'])
    expect(await control().upload()).toEqual({ ok: true, files: [{ url: 'http://f/old2.jpg' }, { url: 'http://f/new.jpg' }] })
    expect(app.requests).toHaveLength(1)
  })

  it('should pick from the camera or the album, several at once, never past the maximum', async () => {
    const { app, changes } = await openControl(async () => json({}), 3)
    await pick(app, ['a.jpg'], '拍照')
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 3, sources: ['camera'] })
    await pick(app, ['b.jpg', 'c.jpg', 'd.jpg'])
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 2, sources: ['album'] })
    expect(changes.at(-1)).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/c.jpg'])
    expect(app.page().querySelector('.form-images__add')).toBeNull()
  })
})
