/*
 * Drives the post form from opening to going back, with the geocoder, the uploads and the publish
 * call answered by `server`. `openForm` lays the form over the feed, the small helpers fill in
 * kind, text and pictures, and `submit` taps the button and waits for the outcome. The tests then
 * compare the recorded request bodies, the toast and the route. Timeouts are faked throughout, so
 * the pause after a success passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import { fakeImage } from '../../runtime/images/fake'
import type { PositionResult } from '../../runtime/location/types'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Publish from './publish.vue'
import SelectKind from './selectKind.vue'

const PUBLISH = 'pages/moments/publish'
const FEED = 'pages/moments/moments'
const pages = {
  'pages/index/index': stubPage('home'),
  [FEED]: stubPage('feed'),
  [PUBLISH]: Publish,
  'pages/moments/selectKind': SelectKind,
}
const NO_ADDRESS = '定位失败，默认显示店铺位置'
/**
 * Latitude and longitude differ clearly, so a swapped order would show in the geocoder request.
 */
const HERE: PositionResult = { ok: true, latitude: 36.69, longitude: 118.48, datum: 'wgs84' }
const FOUND = () => json({ status: 0, result: { formatted_address: '山东省潍坊市青州市' } })

type Handler = (input: string, init?: RequestInit) => Response | Promise<Response>

interface Options {
  position?: PositionResult
  geocode?: Handler
  publish?: Handler
  upload?: Handler
}

/** The API of a test: the geocoder, the kind list, the uploads ("u1", "u2", …) and the publish call. */
function server({ geocode = FOUND, publish = () => json(envelope(null, true, '发布成功')), upload }: Options): FetchFn {
  // The count belongs to one `server` call, so the upload addresses start at `u1` again in each
  // test.
  let stored = 0
  // A given `upload` replaces the counting answer entirely, which is how a test makes uploads
  // fail.
  const uploadNext: Handler = upload ?? (() => json({ success: true, info: '', data: `u${++stored}` }))
  return async (input, init) => {
    const path = new URL(input).pathname
    if (path.endsWith('/reverse_geocoding/v3/')) return geocode(input, init)
    if (path.endsWith('/Upload/UploadMoment')) return uploadNext(input, init)
    if (path.endsWith('/Moment/Publish')) return publish(input, init)
    if (path.endsWith('/Moment/GetKindList/1')) return json(envelope({ id: [3, 5], paramName: ['苗木交流', '行业资讯'], defaultId: null }))
    return new Response('not found', { status: 404 })
  }
}

/** The form of `type` over the circle feed; without a position unless one is given. */
async function openForm(type: string, options: Options = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1' } })
  // Has to be set before the form is pushed, because the form asks for the position while it
  // opens.
  app.rt.location.answer = options.position ?? { ok: false, reason: 'denied' }
  // The feed goes below the form so that going back after a success has a page of its own to land
  // on, distinct from home.
  await app.rt.pages.push(`/${FEED}`)
  await app.rt.pages.push(`/${PUBLISH}?type=${type}`)
  await app.settle()
  return app
}

const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''
const chooseKind = async (app: MountedApp, id: unknown = 3, name = '苗木交流') => {
  // Sends the event the chooser page would send, which spares most tests a trip through that page.
  app.rt.events.emit('selectKind', { id, name })
  await app.settle()
}
const typeTitle = (app: MountedApp, words: string) => app.type('.moment-publish__text', words)
async function addPictures(app: MountedApp, count: number) {
  // The picked files must be lined up before the taps, since choosing from the album takes them at
  // once. The names `p0.jpg`, `p1.jpg` and so on keep the pictures apart.
  app.rt.images.nextPick(Array.from({ length: count }, (_, i) => fakeImage({ name: `p${i}.jpg` })))
  await app.tap('.form-images__add')
  await app.tap('从相册选择')
}
const published = (app: MountedApp) => app.sent('Moment/Publish').map((r) => r.body)
/**
 * A button that is gone counts as idle, because undefined is not `'true'`. That keeps `submit`
 * from waiting for a form that has already closed.
 */
const idle = (app: MountedApp) => app.page()?.querySelector('.moment-publish__submit')?.getAttribute('aria-busy') !== 'true'
/** Taps "立即发布" and waits until the submit has run its course (a success then waits to go back). */
async function submit(app: MountedApp) {
  await app.tap('立即发布')
  // The toast is the second way out: after a success the form may stay busy until the pause ends,
  // and that pause does not pass by itself under the faked timeouts.
  await until(app, () => idle(app) || app.toast() === '发布成功!')
}

// Fake timers: the pause before going back must not outlive its test, and toasts stay until looked at.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the form', () => {
  it('should show the text area, the kind row and the failed-location text when there is no position, asking no geocoder', async () => {
    const app = await openForm('1')
    expect(app.page().querySelector<HTMLTextAreaElement>('.moment-publish__text')!.placeholder).toBe('此时此刻,说点什么.....')
    expect(app.page().querySelector('.form-images')).toBeNull()
    expect(text(app, '.moment-publish__row')).toContain('所属栏目')
    expect(text(app, '.moment-publish__kind')).toBe('选择栏目')
    expect(text(app, '.moment-publish__address')).toBe(NO_ADDRESS)
    // No request at all also means that the kind list is left to the chooser and not loaded with
    // the form.
    expect(app.requests).toEqual([])
  })

  it('should ask the position in WGS-84 and show the address the geocoder found', async () => {
    const app = await openForm('1', { position: HERE })
    expect(app.rt.location.asked).toEqual([{ datum: 'wgs84' }])
    // The geocoder takes latitude first, then longitude, joined by a comma.
    expect(new URL(app.sent('reverse_geocoding/v3/')[0].url).searchParams.get('location')).toBe('36.69,118.48')
    expect(text(app, '.moment-publish__address')).toBe('山东省潍坊市青州市')
  })

  it('should keep the failed-location text when the geocoder finds nothing', async () => {
    // The HTTP answer is fine here and the failure is in the body: a `status` other than 0 has to
    // count as no address.
    const app = await openForm('1', { position: HERE, geocode: () => json({ status: 2, message: 'bad location' }) })
    expect(text(app, '.moment-publish__address')).toBe(NO_ADDRESS)
  })

  it('should let a picture post choose at most 9 pictures', async () => {
    const app = await openForm('2')
    // Ten files are offered and nine are kept. At the limit the add button goes away, so there is
    // no way to pick a tenth.
    await addPictures(app, 10)
    expect(app.page().querySelectorAll('.form-images__picture')).toHaveLength(9)
    expect(app.page().querySelector('.form-images__add')).toBeNull()
  })
})

describe('choosing the kind', () => {
  it('should open the chooser from the kind row and take its choice', async () => {
    const app = await openForm('1')
    // This test uses the real chooser page, so it covers the event between the two pages that
    // `chooseKind` otherwise fakes.
    await app.tap('.moment-publish__kind')
    expect(app.route()).toBe('pages/moments/selectKind')
    await app.tap('行业资讯')
    expect(app.route()).toBe(PUBLISH)
    expect(text(app, '.moment-publish__kind')).toBe('行业资讯')
  })

  it('should keep the last of two choices', async () => {
    const app = await openForm('1')
    await chooseKind(app, 3, '苗木交流')
    await chooseKind(app, 5, '行业资讯')
    expect(text(app, '.moment-publish__kind')).toBe('行业资讯')
    await typeTitle(app, '今天天气不错')
    await submit(app)
    // The label alone could be right while the id is stale, so the sent `moduleId` is checked as
    // well.
    expect(published(app)[0]).toMatchObject({ moduleId: 5 })
  })
})

describe('checking the form', () => {
  // The kind is checked before anything else: an empty text post without a kind complains about
  // the kind, not the text. An unknown type passes that check and then stops silently, which is
  // why its expected message is empty.
  it.each<[string, string, (app: MountedApp) => Promise<void>, string]>([
    ['an empty text post without a kind', '1', async () => {}, '请选择栏目'],
    ['a picture post with pictures but no kind', '2', (app) => addPictures(app, 1), '请选择栏目'],
    ['a text post with an empty text', '1', (app) => chooseKind(app), '至少要写点什么吧~~~'],
    ['a picture post with a text but no picture', '2', async (app) => {
      await chooseKind(app)
      await typeTitle(app, '今天天气不错')
    }, '请至少上传一张图片!'],
    ['an unknown type without a kind', '3', (app) => typeTitle(app, '今天天气不错'), '请选择栏目'],
    ['an unknown type with a kind and a text', '3', async (app) => {
      await chooseKind(app)
      await typeTitle(app, '今天天气不错')
    }, ''],
  ])('should refuse %s, uploading and publishing nothing', async (_case, type, fill, message) => {
    const app = await openForm(type)
    await fill(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    // Checks run before the uploads, so a refused form leaves no pictures behind on the server.
    expect(app.sent('Upload/UploadMoment')).toEqual([])
    expect(published(app)).toEqual([])
  })
})

describe('publishing', () => {
  it.each<[string, PositionResult | undefined, string]>([
    ['the geocoded address', HERE, '山东省潍坊市青州市'],
    ['an empty address without a position', undefined, ''],
  ])('should send a text post with %s, show "发布中..." meanwhile and go back 1000 ms after "发布成功!"', async (_case, position, address) => {
    let loading: unknown = null
    // The handler below uses `app` before this line seems to have assigned it. That works because
    // it runs on submit, long after `openForm` has returned; the written type is needed since
    // `app` occurs in its own initializer.
    const app: MountedApp = await openForm('1', {
      position,
      publish: () => {
        // Looks at the overlay while the publish call is being answered, and copies the fields
        // because the success toast takes the slot right afterwards.
        const slot = app.rt.shell.overlay.state.slot
        loading = { kind: slot?.kind, text: slot?.text, mask: slot?.mask }
        // The answer carries an empty info, so the success text seen later must come from the page
        // itself.
        return json(envelope(null, true, ''))
      },
    })
    await chooseKind(app)
    await typeTitle(app, '今天天气不错')
    await submit(app)
    // Without a position the address goes out empty; the failed-location text is for the screen
    // and must not be sent. `typeId` is text because it comes from the query.
    expect(published(app)).toEqual([{ address, typeId: '1', title: '今天天气不错', imgsUrl: '', videoUrl: '', moduleId: 3 }])
    expect(loading).toEqual({ kind: 'loading', text: '发布中...', mask: true })
    expect(app.toast()).toBe('发布成功!')

    // 999 ms leaves the form open and one more closes it, which pins the pause to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(PUBLISH)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(FEED)
  })

  it('should upload the pictures to "Upload/UploadMoment" and send their addresses each followed by ",", an empty text allowed', async () => {
    const app = await openForm('2')
    await chooseKind(app)
    await addPictures(app, 2)
    await submit(app)
    expect(app.sent('Upload/UploadMoment')).toHaveLength(2)
    // The last address has its comma too, so two pictures give `u1,u2,` and not `u1,u2`.
    expect(published(app)).toEqual([{ address: '', typeId: '2', title: '', imgsUrl: 'u1,u2,', videoUrl: '', moduleId: 3 }])
    expect(app.toast()).toBe('发布成功!')
  })

  it('should show "上传失败!" and publish nothing when an upload fails', async () => {
    // The upload fails with an HTTP error, not a refusal in the body. The publish call must not
    // follow, or the post would go out without its pictures.
    const app = await openForm('2', { upload: () => new Response('busy', { status: 502 }) })
    await chooseKind(app)
    await addPictures(app, 1)
    await submit(app)
    expect(app.toast()).toBe('上传失败!')
    expect(published(app)).toEqual([])
  })

  it('should show a refusal\'s info, hide "发布中..." and keep the text and the pictures', async () => {
    const app = await openForm('2', { publish: () => json(envelope(null, false, '今日发布已达上限')) })
    await chooseKind(app)
    await typeTitle(app, '今天天气不错')
    await addPictures(app, 2)
    await submit(app)
    expect(app.toast()).toBe('今日发布已达上限')
    // The refusal toast should have replaced the loading overlay, whose mask would otherwise keep
    // covering the form.
    expect(app.rt.shell.overlay.state.slot?.kind).not.toBe('loading')
    // Twice the pause of a success, so a page that went back after a refusal as well would be
    // caught here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe(PUBLISH)
    expect(app.page().querySelector<HTMLTextAreaElement>('.moment-publish__text')!.value).toBe('今天天气不错')
    expect(app.page().querySelectorAll('.form-images__picture')).toHaveLength(2)
    expect(text(app, '.moment-publish__kind')).toBe('苗木交流')
  })

  it('should publish once for two quick taps on "立即发布"', async () => {
    // Holding the answer back keeps the first publish call open, so the second tap falls while the
    // form is still busy.
    const answer = deferred<Response>()
    const app = await openForm('1', { publish: () => answer.promise })
    await chooseKind(app)
    await typeTitle(app, '今天天气不错')
    await app.tap('立即发布')
    await app.tap('立即发布')
    answer.resolve(json(envelope(null)))
    // `submit` taps the button once more before it waits, so the single request below stands for
    // three taps.
    await submit(app)
    expect(published(app)).toHaveLength(1)
  })
})
