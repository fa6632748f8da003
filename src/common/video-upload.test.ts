import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, json, mountApp, stubPage, until, type MountedApp } from '../../tests/support/app'
import type { PickedVideo } from '../runtime/video/types'
import { fakeClip } from '../runtime/video/fake'
import { useVideoUpload, type VideoUploadOptions } from './video-upload'

const STORED = 'https://f/v.mp4'
const LOADING = { text: '上传中,请稍等...', mask: false }

type Handler = () => Response | Promise<Response>

/** What the page below took from its upload: the address, null, or nothing yet. */
let taken: string | null | undefined

/** A page whose button adds a clip. */
const UploadPage = defineComponent({
  setup() {
    const upload = useVideoUpload({ name: 'UploadMoment', maxDuration: 15 })
    const add = () => void upload.add().then((url) => (taken = url))
    return () => h('button', { class: 'add-clip', onClick: add }, '添加')
  },
})

/** The app with a test's answer to "Upload/UploadMoment". */
async function openApp(upload: Handler = () => json({ success: true, info: '上传成功', data: STORED })) {
  return mountApp({
    pages: { 'pages/index/index': stubPage('home'), 'pages/video/publish': UploadPage, 'pages/video/select': stubPage('chooser') },
    storage: { token: 't1', uuid: 'u1' },
    fetch: async (input) => (new URL(input).pathname.endsWith('/Upload/UploadMoment') ? upload() : new Response('not found', { status: 404 })),
  })
}

const slot = (app: MountedApp) => app.rt.shell.overlay.state.slot
const loadingShown = (app: MountedApp) => (slot(app)?.kind === 'loading' ? { text: slot(app)!.text, mask: slot(app)!.mask } : null)
const uploads = (app: MountedApp) => app.sent('Upload/UploadMoment')
const uploader = (options: Partial<VideoUploadOptions> = {}) => useVideoUpload({ name: 'UploadMoment', maxDuration: 15, ...options })

// Toasts stay until looked at.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  taken = undefined
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uploading a clip', () => {
  it('should pick a clip, send it under "上传中,请稍等..." without a mask, show the reply\'s info and give the stored address', async () => {
    let app!: MountedApp
    const during: unknown[] = []
    const upload = uploader()
    app = await openApp(() => (during.push(loadingShown(app), upload.busy.value), json({ success: true, info: '上传成功', data: STORED })))
    const transfers = vi.spyOn(app.rt.net, 'upload')
    app.rt.video.nextPick({ duration: 8 })

    await expect(upload.add()).resolves.toBe(STORED)
    expect(app.rt.video.picks).toEqual([{ sources: ['album', 'camera'], maxDuration: 15 }])
    expect(during).toEqual([LOADING, true])
    const [sent] = uploads(app)
    expect([sent.path, sent.method]).toEqual(['/Mobile/Upload/UploadMoment', 'POST'])
    expect(sent.headers).toMatchObject({ token: 't1', uuid: 'u1' })
    expect(Object.keys(sent.body as object)).toEqual(['data'])
    // happy-dom's FormData drops a part's file name: read where the upload leaves.
    expect(transfers.mock.calls.map(([options]) => [options.name, options.fileType, options.fileName])).toEqual([['data', 'video', 'video.webm']])
    await app.settle()
    expect(app.toast()).toBe('上传成功')
    expect(upload.busy.value).toBe(false)
  })

  it.each([
    ['video/mp4', 'video.mp4'],
    ['video/quicktime', 'video.mov'],
    ['video/webm;codecs=vp9', 'video.webm'],
    ['', 'video.mp4'],
  ])('should name a clip of type "%s" "%s" in the upload', async (type, fileName) => {
    const app = await openApp()
    const transfers = vi.spyOn(app.rt.net, 'upload')
    app.rt.video.nextPick({ duration: 8, type })
    await uploader().add()
    expect(transfers.mock.calls.map(([options]) => options.fileName)).toEqual([fileName])
  })

  it.each<[string, 'cancel' | 'fail']>([
    ['a cancelled pick', 'cancel'],
    ['a failed pick', 'fail'],
  ])('should hide the indicator after %s and send nothing', async (_case, pick) => {
    const app = await openApp()
    app.rt.video.nextPick(pick)
    await expect(uploader().add()).resolves.toBeNull()
    expect(slot(app)).toBeNull()
    expect(uploads(app)).toEqual([])
  })

  it('should send nothing for a clip over the maximum, leaving the picker\'s notice', async () => {
    const app = await openApp()
    app.rt.video.nextPick({ duration: 20 })
    await expect(uploader().add()).resolves.toBeNull()
    await app.settle()
    expect(app.toast()).toBe('视频时长不能超过15秒')
    expect(uploads(app)).toEqual([])
  })

  it.each<[string, Handler, string]>([
    ['a refused upload', () => json({ success: false, info: '文件过大', data: '' }), '文件过大'],
    ['an upload that gets no answer', () => Promise.reject(new TypeError('Failed to fetch')), '上传失败'],
    ['a gateway\'s error page', () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 }), '上传失败'],
    ['a reply that is no object', () => json('ok'), '上传失败'],
    ['a refusal without info', () => json({ success: false }), '上传失败'],
    ['a success that stored nothing', () => json({ success: true, info: '上传成功', data: '' }), '上传失败'],
  ])('should show "%s" as its message and give nothing', async (_case, upload, message) => {
    const app = await openApp(upload)
    app.rt.video.nextPick({ duration: 8 })
    const added = uploader()
    await expect(added.add()).resolves.toBeNull()
    await app.settle()
    expect(app.toast()).toBe(message)
    expect(added.busy.value).toBe(false)
  })
})

describe('a preparation step', () => {
  it('should send the prepared file, named by its type, and count as busy while preparing', async () => {
    const app = await openApp()
    const transfers = vi.spyOn(app.rt.net, 'upload')
    const prepared = new Blob([new Uint8Array(100)], { type: 'video/mp4' })
    const ready = deferred<Blob | null>()
    const seen: PickedVideo[] = []
    const upload = uploader({ prepare: (clip) => (seen.push(clip), ready.promise) })
    app.rt.video.nextPick({ duration: 8, type: 'video/webm' })
    const added = upload.add()
    await app.settle()
    expect(seen.map((clip) => clip.type)).toEqual(['video/webm'])
    expect(upload.busy.value).toBe(true)
    expect(loadingShown(app)).toEqual(LOADING)

    ready.resolve(prepared)
    await expect(added).resolves.toBe(STORED)
    expect(transfers.mock.calls.map(([options]) => [options.file, options.fileName])).toEqual([[prepared, 'video.mp4']])
  })

  it.each<[string, () => Promise<Blob | null>]>([
    ['gives nothing', async () => null],
    ['fails', () => Promise.reject(new Error('no codec'))],
  ])('should show "上传失败" and send nothing when it %s', async (_case, prepare) => {
    const app = await openApp()
    app.rt.video.nextPick({ duration: 8 })
    const upload = uploader({ prepare })
    await expect(upload.add()).resolves.toBeNull()
    await app.settle()
    expect(app.toast()).toBe('上传失败')
    expect(loadingShown(app)).toBeNull()
    expect(uploads(app)).toEqual([])
    expect(upload.busy.value).toBe(false)
  })
})

describe('more than one add', () => {
  it('should do nothing while a clip is being sent', async () => {
    const answer = deferred<Response>()
    const app = await openApp(() => answer.promise)
    const upload = uploader()
    app.rt.video.nextPick({ duration: 8 })
    const first = upload.add()
    await until(app, () => uploads(app).length === 1)
    app.rt.video.nextPick({ duration: 5 })
    await expect(upload.add()).resolves.toBeNull()
    expect(app.rt.video.picks).toHaveLength(1)
    expect(loadingShown(app)).toEqual(LOADING)

    answer.resolve(json({ success: true, info: '上传成功', data: STORED }))
    await expect(first).resolves.toBe(STORED)
    expect(uploads(app)).toHaveLength(1)
  })

  it('should take only the latest pick when an earlier picker had not answered', async () => {
    const app = await openApp()
    const late = deferred<PickedVideo | null>()
    const pick = vi.spyOn(app.rt.video, 'pick')
    pick.mockImplementationOnce(() => late.promise)
    const transfers = vi.spyOn(app.rt.net, 'upload')
    const upload = uploader()
    const first = upload.add()
    app.rt.video.nextPick({ duration: 5, type: 'video/mp4' })
    await expect(upload.add()).resolves.toBe(STORED)

    late.resolve(fakeClip({ duration: 8, type: 'video/webm' }))
    await expect(first).resolves.toBeNull()
    expect(transfers.mock.calls.map(([options]) => options.fileName)).toEqual(['video.mp4'])
  })
})

describe('a page left while its clip is on the way', () => {
  async function openPage(upload?: Handler) {
    const app = await openApp(upload)
    await app.rt.pages.push('/pages/video/publish')
    await app.settle()
    return app
  }

  it.each<[string, 'pick' | 'upload']>([
    ['the user is still picking', 'pick'],
    ['the clip is being sent', 'upload'],
  ])('should show nothing over the page below and give nothing when it is left while %s', async (_case, step) => {
    const picked = deferred<PickedVideo | null>()
    const answer = deferred<Response>()
    const app = await openPage(() => answer.promise)
    if (step === 'pick') vi.spyOn(app.rt.video, 'pick').mockImplementationOnce(() => picked.promise)
    else app.rt.video.nextPick({ duration: 8 })
    await app.tap('.add-clip')
    if (step === 'upload') await until(app, () => uploads(app).length === 1)

    await app.rt.pages.back(1)
    picked.resolve(fakeClip({ duration: 8 }))
    answer.resolve(json({ success: false, info: '文件过大', data: '' }))
    await until(app, () => taken !== undefined)
    expect(taken).toBeNull()
    expect(app.route()).toBe('pages/index/index')
    expect(slot(app)).toBeNull()
    expect(uploads(app)).toHaveLength(step === 'upload' ? 1 : 0)
  })

  it('should still show its result to a page that is only covered by another', async () => {
    const answer = deferred<Response>()
    const app = await openPage(() => answer.promise)
    app.rt.video.nextPick({ duration: 8 })
    await app.tap('.add-clip')
    await until(app, () => uploads(app).length === 1)
    await app.rt.pages.push('/pages/video/select')

    answer.resolve(json({ success: true, info: '上传成功', data: STORED }))
    await until(app, () => taken !== undefined)
    expect(taken).toBe(STORED)
    expect(app.toast()).toBe('上传成功')
  })
})
