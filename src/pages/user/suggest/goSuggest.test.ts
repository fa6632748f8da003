/*
 * Tests the complaint form: the type preset by the route, the limits on its fields, the checks
 * before sending, the photos and the submit. The tests run against a small server of their own,
 * whose upload and submit replies can be replaced or held back with a deferred promise. Photos are
 * uploaded as soon as they are picked and only their addresses go into the complaint, so several
 * tests are about the order in which uploads and the submit finish. openForm puts the form above
 * the home page, which is where a successful complaint returns to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import { fakeImage } from '../../../runtime/images/fake'
import type { PickedImage } from '../../../runtime/images/types'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import GoSuggest from './goSuggest.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/user/suggest/goSuggest': GoSuggest,
}
const SUCCESS = '投诉成功，进度可前往"我的投诉"中查看！'
/**
 * Exactly ten characters, cut from a text of eleven: the shortest content the form accepts. The
 * checks below take one more off to land just under the limit.
 */
const TEN = '货源描述与实际严重不符'.slice(0, 10)

type Reply = Response | Promise<Response>

/**
 * The test's own server: a photo upload is answered by `upload` from the picture's size (the
 * tests name pictures by size), stored by default as "http://f/<size>.jpg"; the complaint by `submit`.
 */
function server({ upload, submit }: { upload?: (size: number) => Reply; submit?: () => Reply } = {}): FetchFn {
  // A path other than the two it knows gets a 404, so a request nobody planned for fails instead
  // of looking like a success.
  return async (input, init) => {
    const path = new URL(input).pathname
    if (path.endsWith('/Upload/UploadSuggest')) {
      const size = ((init?.body as FormData).get('data') as Blob).size
      return upload ? upload(size) : stored(size)
    }
    if (path.endsWith('/Suggest/SubmitSuggest')) return submit ? submit() : json(envelope(null))
    return new Response('not found', { status: 404 })
  }
}
/**
 * Used by the server above before this line, which works because that code runs on a request,
 * after the module has loaded.
 */
const stored = (size: number) => json({ success: true, info: '上传成功', data: `http://f/${size}.jpg` })

async function openForm(fetch: FetchFn = server(), typeId?: string) {
  const app = await mountApp({ pages, fetch, storage: { token: 'tk', uuid: 'u-1' } })
  // Without a typeId the query is left out altogether, which is a different case from passing an
  // unusable one.
  await app.rt.pages.push(`/pages/user/suggest/goSuggest${typeId === undefined ? '' : `?typeId=${typeId}`}`)
  await app.settle()
  return app
}

const chosenType = (app: MountedApp) => app.page().querySelector('.van-dropdown-menu__title')?.textContent?.trim()
const field = (app: MountedApp, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
/**
 * The addresses in the order shown, which is also the order in which they are sent.
 */
const photos = (app: MountedApp) => [...app.page().querySelectorAll('.form-images__picture')].map((img) => img.getAttribute('src'))
const addTile = (app: MountedApp) => app.page().querySelector('.form-images__add')
const sentBodies = (app: MountedApp) => app.sent('Suggest/SubmitSuggest').map((request) => request.body)

async function chooseType(app: MountedApp, text: string) {
  await app.tap('.van-dropdown-menu__item')
  await app.tap(text)
}

/** Type, content and contact filled so that the checks pass. */
async function fill(app: MountedApp, { type = '买家跑单', content = TEN, contact = '13800138000' } = {}) {
  // An empty type skips the menu and leaves the placeholder option chosen.
  if (type) await chooseType(app, type)
  await app.type('.suggest-form__content', content)
  await app.type('.suggest-form__contact', contact)
}

/** Pictures of the given sizes, picked from the add tile. */
async function addPhotos(app: MountedApp, sizes: number[]) {
  // The picks are queued before the tap, because the tap is what makes the picker hand them over.
  app.rt.images.nextPick(sizes.map((size) => fakeImage({ name: `${size}.jpg`, size })))
  await app.tap('.form-images__add')
}

afterEach(() => {
  // One test below fakes the timers; restoring them here also covers the case where it fails
  // halfway.
  vi.useRealTimers()
})

describe('the complaint form as it opens', () => {
  // The preset accepts whole numbers from 1 to 6. Values outside that, fractions, letters and a
  // missing typeId all fall back to the placeholder.
  it.each<[string | undefined, string]>([
    ['1', '货源信息不真实'],
    ['6', '其他'],
    ['abc', '请选择'],
    ['7', '请选择'],
    ['0', '请选择'],
    ['1.5', '请选择'],
    [undefined, '请选择'],
  ])('should show the type chosen by typeId %s as "%s"', async (typeId, shown) => {
    const app = await openForm(server(), typeId)
    expect(chosenType(app)).toBe(shown)
  })

  it('should offer the seven types and show the one chosen', async () => {
    const app = await openForm()
    await app.tap('.van-dropdown-menu__item')
    const options = [...app.page().querySelectorAll('.van-dropdown-item__option')].map((el) => el.textContent?.trim())
    // The placeholder counts as the first of the seven, at position 0, so a typeId is the position
    // in this list: 1 is the second entry and 6 the last.
    expect(options).toEqual(['请选择', '货源信息不真实', '信息员服务态度消极', '信息员长时间不提供订单', '买家跑单', 'app体验不好', '其他'])
    await app.tap('信息员服务态度消极')
    expect(chosenType(app)).toBe('信息员服务态度消极')
  })

  it('should show its fields with their limits and placeholders', async () => {
    const app = await openForm()
    const limits = ['.suggest-form__defendant', '.suggest-form__content', '.suggest-form__contact'].map((selector) => [field(app, selector).placeholder, field(app, selector).maxLength])
    expect(limits).toEqual([['请输入被投诉人', 20], ['请输入投诉内容,不少于10字', 500], ['请输入联系方式', 11]])
    expect(field(app, '.suggest-form__contact').getAttribute('inputmode')).toBe('numeric')
    expect(addTile(app)?.textContent).toContain('+')
    expect(addTile(app)?.textContent).toContain('添加/拍摄照片')
    expect(app.page().querySelector('.suggest-form__submit')?.textContent).toBe('提交投诉')
  })

  it.each([['.suggest-form__defendant'], ['.suggest-form__content'], ['.suggest-form__contact']])('should put the keyboard away on leaving %s', async (selector) => {
    const app = await openForm()
    // A bare blur event is enough, since the page reacts to the event and not to where the focus
    // goes.
    field(app, selector).dispatchEvent(new Event('blur'))
    expect(app.rt.system.keyboardHides).toBe(1)
  })

  // The digits are filtered before the text is cut. In the second row the first 11 characters hold
  // just 9 digits, yet 11 are kept out of the 13 typed.
  it.each([
    ['13a8-0.0e1380', '138001380'],
    ['138 0013 8000 99', '13800138000'],
    ['电话', ''],
  ])('should keep only the digits of "%s" in the contact, at most 11', async (typed, kept) => {
    const app = await openForm()
    await app.type('.suggest-form__contact', typed)
    expect(field(app, '.suggest-form__contact').value).toBe(kept)
  })
})

describe('the complaint form checks', () => {
  // The checks run in the order type, content, contact. The first three rows leave the later
  // fields wrong as well, so their message proves which check comes first.
  it.each([
    ['no type is chosen', { type: '', content: '', contact: '' }, '请选择投诉类型!'],
    ['the content has 9 characters', { content: TEN.slice(0, 9), contact: '' }, '投诉内容太短!'],
    ['the content is 9 emoji, 18 code units', { content: '🌲'.repeat(9), contact: '' }, '投诉内容太短!'],
    ['the content has 10 characters but the contact is empty', { contact: '' }, '请填写联系方式'],
    ['the contact has no digit', { contact: 'abc' }, '请填写联系方式'],
  ])('should send nothing when %s', async (_case, form, shown) => {
    const app = await openForm()
    // Fields missing from a row keep the valid defaults of fill, so the last two rows pass the
    // type and content checks and stop at the contact.
    await fill(app, form)
    await app.tap('提交投诉')
    expect(app.toast()).toBe(shown)
    expect(app.requests).toEqual([])
  })
})

describe('the complaint photos', () => {
  it('should ask the picker only for the room left, drop the add tile at 9, bring it back on a removal and preview from the tapped photo', async () => {
    const app = await openForm()
    // The picker is asked for 9 minus the photos already there: 9 at first, then 9 - 7 = 2.
    await addPhotos(app, [1, 2, 3, 4, 5, 6, 7])
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 9, sources: ['album', 'camera'] })
    expect(photos(app)).toHaveLength(7)

    await addPhotos(app, [8, 9])
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 2, sources: ['album', 'camera'] })
    expect(photos(app)).toHaveLength(9)
    expect(addTile(app)).toBeNull()

    // nth-child counts from 1 and the preview from 0, so the third photo is expected as current 2.
    await app.tap('.form-images__item:nth-child(3) .form-images__picture')
    expect(app.rt.images.previews).toEqual([{ urls: photos(app), current: 2 }])

    // This hits the remove button of the first photo, so the picture of size 2 moves to the front
    // and the add tile has room again.
    await app.tap('.form-images__remove')
    expect(photos(app)).toHaveLength(8)
    expect(photos(app)[0]).toBe('http://f/2.jpg')
    expect(addTile(app)).not.toBeNull()
  })

  it('should drop a failed upload among three silently and keep the others in the order they answered', async () => {
    const slow = deferred<Response>()
    // Size 1 waits for the test, size 2 is refused and size 3 is stored at once, so the three
    // uploads end in a different order from the one they were picked in.
    const app = await openForm(server({ upload: (size) => (size === 1 ? slow.promise : size === 2 ? json({ success: false, info: '上传失败', data: '' }) : stored(size)) }))
    await addPhotos(app, [1, 2, 3])
    expect(app.sent('Upload/UploadSuggest')).toHaveLength(3)
    expect(app.toast()).toBe('')
    expect(photos(app)).toEqual(['http://f/3.jpg'])
    slow.resolve(stored(1))
    await app.settle()
    // Photos are added as their replies arrive, so the first one picked ends up last. The refused
    // one leaves neither a gap nor a message.
    expect(photos(app)).toEqual(['http://f/3.jpg', 'http://f/1.jpg'])
    expect(app.toast()).toBe('')
  })

  it.each<[string, PickedImage[] | Error]>([
    ['is closed without pictures', []],
    ['fails', new Error('no camera')],
  ])('should hide "上传中..." when the picker %s', async (_case, end) => {
    const app = await openForm()
    const pick = deferred<PickedImage[] | Error>()
    // Replaces the picker so that it stays open until the test ends it. The deferred always
    // resolves, with pictures or with an Error, and the Error is turned into a rejection here, so
    // one promise serves both rows.
    vi.spyOn(app.rt.images, 'pick').mockImplementation(() => pick.promise.then((picked) => (picked instanceof Error ? Promise.reject(picked) : picked)))
    await app.tap('.form-images__add')
    expect(app.toast()).toBe('上传中...')
    pick.resolve(end)
    await app.settle()
    expect(app.toast()).toBe('')
    expect(app.requests).toEqual([])
  })
})

describe('submitting a complaint', () => {
  // The addresses are joined by commas, and no photos give an empty string and not a missing
  // field.
  it.each<[string, number[], string]>([
    ['without photos', [], ''],
    ['with two photos', [1, 2], 'http://f/1.jpg,http://f/2.jpg'],
  ])('should send the type\'s text and the form %s', async (_case, sizes, imageUrl) => {
    const app = await openForm()
    await fill(app, { contact: '138-0013-8000' })
    await app.type('.suggest-form__defendant', '李四')
    await addPhotos(app, sizes)
    await app.tap('提交投诉')
    // The type goes out as its text and not as its number, and the contact typed with hyphens as
    // digits alone.
    expect(sentBodies(app)).toEqual([{ type: '买家跑单', defendant: '李四', suggestContent: TEN, contactWay: '13800138000', imageUrl }])
  })

  it('should wait for a photo still uploading and send it with the complaint', async () => {
    const slow = deferred<Response>()
    const app = await openForm(server({ upload: (size) => (size === 2 ? slow.promise : stored(size)) }))
    await fill(app)
    await addPhotos(app, [1, 2])
    await app.tap('提交投诉')
    // Nothing may be sent yet: a complaint sent now would carry the first photo and lose the
    // second.
    expect(sentBodies(app)).toEqual([])
    slow.resolve(stored(2))
    await app.settle()
    expect(sentBodies(app)).toMatchObject([{ imageUrl: 'http://f/1.jpg,http://f/2.jpg' }])
  })

  it('should show the masked success toast, send once however often tapped, and go back 2000 ms later', async () => {
    // Faked before the form opens, so that the timers the page starts are under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<Response>()
    const app = await openForm(server({ submit: () => answer.promise }))
    await fill(app)
    // Two taps while the reply is held back and a third during the pause after it; the count at
    // the end covers all three.
    await app.tap('提交投诉')
    await app.tap('提交投诉')
    answer.resolve(json(envelope(null)))
    await app.settle()
    expect(app.toast()).toBe(SUCCESS)
    // The mask goes with the toast, but tap() still reaches the button, so the form has to ignore
    // the third tap itself.
    expect(document.querySelector('.ui-slot--mask')).not.toBeNull()

    await app.tap('提交投诉')
    // 1999 ms keep the form open and one more closes it, which pins the pause to 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.sent('Suggest/SubmitSuggest')).toHaveLength(1)
  })

  it('should show nothing on a refusal, keep what was filled in and let the user submit again', async () => {
    // The reply is built anew for each call, since a Response body can be read once and this test
    // submits twice.
    const app = await openForm(server({ submit: () => json(envelope(null, false, '提交失败')) }))
    await fill(app)
    await addPhotos(app, [1])
    await app.tap('提交投诉')
    expect(app.toast()).toBe('')
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
    // The photo keeps its address as well, so the second submit needs no new upload.
    expect([chosenType(app), field(app, '.suggest-form__content').value, field(app, '.suggest-form__contact').value, photos(app)]).toEqual(['买家跑单', TEN, '13800138000', ['http://f/1.jpg']])
    await app.tap('提交投诉')
    expect(app.sent('Suggest/SubmitSuggest')).toHaveLength(2)
  })
})
