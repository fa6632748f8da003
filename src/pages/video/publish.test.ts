import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import type { PositionResult } from '../../runtime/location/types'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Publish from './publish.vue'
import Select from './select.vue'

const PUBLISH = 'pages/video/publish'
const FEED = 'pages/moments/moments'
const pages = {
  'pages/index/index': stubPage('home'),
  [FEED]: stubPage('feed'),
  [PUBLISH]: Publish,
  'pages/video/select': Select,
}
const NO_ADDRESS = '定位失败，默认显示店铺位置'
const HERE: PositionResult = { ok: true, latitude: 36.69, longitude: 118.48, datum: 'wgs84' }
const STORED = 'https://f/v.mp4'
const EMPTY_FORM = { title: '', address: '', videoUrl: '', typeId: 4, sellId: 0 }

type Handler = (input: string, init?: RequestInit) => Response | Promise<Response>

interface Options {
  position?: PositionResult
  publish?: Handler
  upload?: Handler
}

/** The API of a test: the geocoder, the user's listings, the upload and the publish call. */
function server({ publish = () => json(envelope(null, true, '发布成功')), upload = () => json({ success: true, info: '上传成功', data: STORED }) }: Options): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname
    if (path.endsWith('/reverse_geocoding/v3/')) return json({ status: 0, result: { formatted_address: '山东省潍坊市青州市' } })
    if (path.endsWith('/Upload/UploadMoment')) return upload(input, init)
    if (path.endsWith('/Moment/Publish')) return publish(input, init)
    if (path.endsWith('/Sell/GetMyList')) {
      return json(envelope([
        { id: 5, title: '金叶女贞', cateName: '灌木', price: 0, unitName: '株', imgUrl: null },
        { id: 9, title: '红叶石楠', cateName: '灌木', price: 8.5, unitName: '株', imgUrl: null },
      ]))
    }
    return new Response('not found', { status: 404 })
  }
}

/** The publishing page over the circle feed; without a position unless one is given. */
async function openPage(options: Options = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: 'u1' } })
  app.rt.location.answer = options.position ?? { ok: false, reason: 'denied' }
  await app.rt.pages.push(`/${FEED}`)
  await app.rt.pages.push(`/${PUBLISH}`)
  await app.settle()
  return app
}

const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''
const published = (app: MountedApp) => app.sent('Moment/Publish').map((r) => r.body)
const uploads = (app: MountedApp) => app.sent('Upload/UploadMoment')
const slot = (app: MountedApp) => app.rt.shell.overlay.state.slot
const loadingShown = (app: MountedApp) => (slot(app)?.kind === 'loading' ? { text: slot(app)!.text, mask: slot(app)!.mask } : null)
const addTile = (app: MountedApp) => app.page().querySelector('.video-publish__add')
const player = (app: MountedApp) => app.page().querySelector('.video-publish__player')
const sellName = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.video-publish__sell-name')!
const idle = (app: MountedApp) => app.page()?.querySelector('.video-publish__submit')?.getAttribute('aria-busy') !== 'true'
const adding = (app: MountedApp) => addTile(app)?.getAttribute('aria-busy') === 'true'

/** Taps "发布" and waits until the submit has run its course (a success then waits to go back). */
async function submit(app: MountedApp) {
  await app.tap('.video-publish__submit')
  await until(app, () => idle(app) || app.toast() === '发布成功!')
}

/** Taps the add tile and waits until the pick and its upload are over. */
async function addVideo(app: MountedApp) {
  await app.tap('添加/拍摄视频')
  await until(app, () => !adding(app) && loadingShown(app) === null)
}

// Fake timers: the pause before going back must not outlive its test, and toasts stay until looked at.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the page', () => {
  it('should draw its own header, an empty form and the failed-location text when there is no position', async () => {
    const app = await openPage()
    expect(text(app, '.video-publish__heading')).toBe('发布视频')
    expect(text(app, '.video-publish__submit')).toBe('发布')
    expect(app.page().querySelector<HTMLTextAreaElement>('.video-publish__text')!.placeholder).toBe('此时此刻,说点什么.....')
    expect(text(app, '.video-publish__add')).toBe('+添加/拍摄视频')
    expect(player(app)).toBeNull()
    expect(text(app, '.video-publish__sell')).toBe('关联产品')
    expect(sellName(app).placeholder).toBe('点击选择关联产品')
    expect(sellName(app).readOnly).toBe(true)
    expect(text(app, '.video-publish__address')).toBe(NO_ADDRESS)
    expect(app.requests).toEqual([])
  })

  it('should show the address the geocoder found for the phone\'s position', async () => {
    const app = await openPage({ position: HERE })
    expect(app.rt.location.asked).toEqual([{ datum: 'wgs84' }])
    expect(text(app, '.video-publish__address')).toBe('山东省潍坊市青州市')
  })

  it('should go back one page from the header\'s arrow', async () => {
    const app = await openPage()
    await app.tap('.video-publish__back')
    expect(app.route()).toBe(FEED)
  })
})

describe('publishing', () => {
  it('should send the empty form at once, show "发布成功!" and go back 1000 ms later', async () => {
    const app = await openPage()
    await submit(app)
    expect(published(app)).toEqual([EMPTY_FORM])
    expect(app.sent('Moment/Publish')[0].headers['content-type']).toContain('application/json')
    expect(app.toast()).toBe('发布成功!')

    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(PUBLISH)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(FEED)
  })

  it('should send the typed text and the found address', async () => {
    const app = await openPage({ position: HERE })
    await app.type('.video-publish__text', '新到一批金叶女贞')
    await submit(app)
    expect(published(app)).toEqual([{ ...EMPTY_FORM, title: '新到一批金叶女贞', address: '山东省潍坊市青州市' }])
  })

  it('should show a refusal\'s info and stay filled', async () => {
    const app = await openPage({ publish: () => json(envelope(null, false, '请上传视频')) })
    await app.type('.video-publish__text', '新到一批金叶女贞')
    await submit(app)
    expect(app.toast()).toBe('请上传视频')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe(PUBLISH)
    expect(app.page().querySelector<HTMLTextAreaElement>('.video-publish__text')!.value).toBe('新到一批金叶女贞')
  })

  it('should publish once for two quick taps on "发布"', async () => {
    const answer = deferred<Response>()
    const app = await openPage({ publish: () => answer.promise })
    await app.tap('.video-publish__submit')
    await app.tap('.video-publish__submit')
    answer.resolve(json(envelope(null)))
    await submit(app)
    expect(published(app)).toHaveLength(1)
  })

  it('should not close a second page when the user left during the pause', async () => {
    const app = await openPage()
    await submit(app)
    await app.tap('.video-publish__back')
    expect(app.route()).toBe(FEED)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe(FEED)
  })
})

describe('adding a video', () => {
  it('should upload the picked clip under "上传中,请稍等..." without a mask, then play it and publish its address', async () => {
    let app!: MountedApp
    let during: unknown = null
    app = await openPage({ upload: () => ((during = loadingShown(app)), json({ success: true, info: '上传成功', data: STORED })) })
    const transfers = vi.spyOn(app.rt.net, 'upload')
    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)

    expect(during).toEqual({ text: '上传中,请稍等...', mask: false })
    const [upload] = uploads(app)
    expect(upload.path).toBe('/Mobile/Upload/UploadMoment')
    expect(upload.method).toBe('POST')
    expect(upload.headers).toMatchObject({ token: 't1', uuid: 'u1' })
    expect(Object.keys(upload.body as object)).toEqual(['data'])
    // happy-dom's FormData drops a part's file name: read where the upload leaves.
    expect(transfers.mock.calls.map(([options]) => [options.name, options.fileType, options.fileName])).toEqual([['data', 'video', 'video.webm']])

    expect(app.toast()).toBe('上传成功')
    expect(loadingShown(app)).toBeNull()
    expect(addTile(app)).toBeNull()
    expect(player(app)).not.toBeNull()
    expect(app.rt.video.players.map((p) => p.src)).toContain(STORED)

    await submit(app)
    expect(published(app)).toEqual([{ ...EMPTY_FORM, videoUrl: STORED }])
  })

  it('should neither pick nor upload again once a video is uploaded', async () => {
    const app = await openPage()
    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)
    app.rt.video.nextPick({ duration: 5 })
    await app.tap('.video-publish__video')
    await app.tap('.video-publish__player')
    await app.settle()
    expect(uploads(app)).toHaveLength(1)
    expect(loadingShown(app)).toBeNull()
    expect(player(app)).not.toBeNull()
  })

  it.each<[string, 'cancel' | 'fail']>([
    ['a cancelled pick', 'cancel'],
    ['a failed pick', 'fail'],
  ])('should hide the indicator after %s and upload nothing', async (_case, pick) => {
    const app = await openPage()
    app.rt.video.nextPick(pick)
    await addVideo(app)
    expect(slot(app)).toBeNull()
    expect(uploads(app)).toEqual([])
    expect(addTile(app)).not.toBeNull()

    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)
    expect(uploads(app)).toHaveLength(1)
  })

  it('should upload nothing for a clip over 15 s, leaving the picker\'s notice', async () => {
    const app = await openPage()
    app.rt.video.nextPick({ duration: 20 })
    await addVideo(app)
    expect(app.rt.video.picks).toEqual([{ sources: ['album', 'camera'], maxDuration: 15 }])
    expect(app.toast()).toBe('视频时长不能超过15秒')
    expect(loadingShown(app)).toBeNull()
    expect(uploads(app)).toEqual([])
    expect(addTile(app)).not.toBeNull()
  })

  it.each<[string, Handler, string]>([
    ['a refused upload', () => json({ success: false, info: '文件过大', data: '' }), '文件过大'],
    ['an upload that gets no answer', () => Promise.reject(new TypeError('Failed to fetch')), '上传失败'],
    ['an upload answered by a gateway\'s error page', () => new Response('<html>502 Bad Gateway</html>', { status: 502 }), '上传失败'],
  ])('should show the message of %s, hide the indicator and keep the add tile', async (_case, upload, message) => {
    const app = await openPage({ upload })
    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)
    expect(app.toast()).toBe(message)
    expect(loadingShown(app)).toBeNull()
    expect(addTile(app)).not.toBeNull()
    expect(player(app)).toBeNull()

    await submit(app)
    expect(published(app)).toEqual([EMPTY_FORM])
  })

  it('should ignore taps on the tile and on "发布" while the upload runs', async () => {
    const answer = deferred<Response>()
    const app = await openPage({ upload: () => answer.promise })
    app.rt.video.nextPick({ duration: 8 })
    await app.tap('添加/拍摄视频')
    await until(app, () => uploads(app).length === 1)
    app.rt.video.nextPick({ duration: 5 })
    await app.tap('添加/拍摄视频')
    await app.tap('.video-publish__submit')
    expect(app.rt.video.picks).toHaveLength(1)
    expect(published(app)).toEqual([])
    expect(loadingShown(app)).toEqual({ text: '上传中,请稍等...', mask: false })

    answer.resolve(json({ success: true, info: '上传成功', data: STORED }))
    await until(app, () => player(app) !== null)
    expect(uploads(app)).toHaveLength(1)
    await submit(app)
    expect(published(app)).toEqual([{ ...EMPTY_FORM, videoUrl: STORED }])
  })

  it('should take "发布" while the picker is still open', async () => {
    const app = await openPage()
    vi.spyOn(app.rt.video, 'pick').mockImplementationOnce(() => new Promise(() => {}))
    await app.tap('添加/拍摄视频')
    expect(loadingShown(app)).toEqual({ text: '上传中,请稍等...', mask: false })
    await submit(app)
    expect(published(app)).toEqual([EMPTY_FORM])
  })
})

describe('the uploaded clip', () => {
  const clip = (app: MountedApp) => app.rt.video.players.find((p) => p.src === STORED)

  it('should play only while the page is in view, and pause and play again on taps', async () => {
    const app = await openPage()
    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)
    expect(clip(app)?.playing).toBe(true)

    await app.tap('.video-publish__sell')
    expect(app.route()).toBe('pages/video/select')
    expect(clip(app)?.playing).toBe(false)
    await app.tap('金叶女贞')
    expect(app.route()).toBe(PUBLISH)
    expect(clip(app)?.playing).toBe(true)

    await app.tap('.video-publish__player')
    expect(clip(app)?.playing).toBe(false)
    await app.tap('.video-publish__player')
    expect(clip(app)?.playing).toBe(true)
  })

  it('should stay paused by a tap when the page comes back into view', async () => {
    const app = await openPage()
    app.rt.video.nextPick({ duration: 8 })
    await addVideo(app)
    await app.tap('.video-publish__player')
    await app.tap('.video-publish__sell')
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe(PUBLISH)
    expect(clip(app)?.playing).toBe(false)
  })
})

describe('linking a listing', () => {
  it('should open the chooser from the row, show the chosen title at once on return and publish its id', async () => {
    const app = await openPage()
    await app.tap('.video-publish__sell')
    expect(app.route()).toBe('pages/video/select')
    expect(app.sent('Sell/GetMyList').map((r) => r.body)).toEqual([{}])

    await app.tap('金叶女贞')
    expect(app.route()).toBe(PUBLISH)
    expect(sellName(app).value).toBe('金叶女贞')
    await submit(app)
    expect(published(app)).toEqual([{ ...EMPTY_FORM, sellId: 5 }])
  })

  it('should keep the last of two choices', async () => {
    const app = await openPage()
    await app.tap('.video-publish__sell')
    await app.tap('金叶女贞')
    await app.tap('.video-publish__sell')
    await app.tap('红叶石楠')
    expect(sellName(app).value).toBe('红叶石楠')
    await submit(app)
    expect(published(app)).toEqual([{ ...EMPTY_FORM, sellId: 9 }])
  })
})
