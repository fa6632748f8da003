/*
 * Drives the upload control inside a one-page app whose picker and server are both scripted by the
 * test. The first group covers the mode where pictures wait until the page calls `upload()`, the
 * second the mode where each pick is sent at once and `upload()` only gathers the results. In
 * both, the `changes` log shows what the control told the page, and the app's recorded requests
 * show what was really sent. The picker's answer has to be queued before the add tile is tapped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { deferred, json, mountApp, type MountedApp } from '../../../tests/support/app'
import { settings } from '../../config/settings'
import { fakeImage } from '../../runtime/images/fake'
import type { FetchFn } from '../../runtime/net/fetch-net'
import FormImageUploader from './FormImageUploader.vue'
import type { ImageUploaderHandle } from './types'

/** A page holding the control, at most `max` pictures; `changes` records its reports. */
async function openControl(answer: FetchFn, max = 3, immediate = false) {
  // Vue fills the ref on mount, so `openControl` hands back a getter instead of the value, which
  // is still null here.
  const control = ref<ImageUploaderHandle | null>(null)
  const changes: string[][] = []
  const action = `${settings.domain}Upload/${immediate ? 'UploadSuggest' : 'UploadImg'}`
  const page = defineComponent({
    render: () => h(FormImageUploader, { ref: control, max, text: '上传产品图片', action, immediate, onChange: (list: string[]) => changes.push(list) }),
  })
  const app = await mountApp({ pages: { 'pages/index/index': page }, fetch: answer, storage: { token: 'tk', uuid: 'u-1' } })
  return { app, control: () => control.value!, changes }
}

/**
 * For the mode that waits for `upload()`: the add tile first offers a choice of source, hence the
 * second tap. `pickNow` below needs only one.
 */
async function pick(app: MountedApp, names: string[], source = '从相册选择') {
  app.rt.images.nextPick(names.map((name) => fakeImage({ name })))
  await app.tap('.form-images__add')
  await app.tap(source)
}


describe('the image upload control', () => {
  // The second case carries an address although `success` is false, and the third succeeds with an
  // empty one: a picture counts as stored only with both the flag and an address.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a reply that is not JSON', () => new Response('<html>upstream error</html>')],
    ['a reply with success false', () => json({ success: false, info: '文件过大', data: 'http://f/x.jpg' })],
    ['a success without an address', () => json({ success: true, info: '', data: '' })],
    ['no reply at all', () => Promise.reject(new TypeError('offline'))],
  ])('should report a failed upload, never a success, for %s', async (_case, second) => {
    // The first picture is stored and only the second fails, so the expected `{ ok: false }` shows
    // that one failure sinks the whole result and the address already gained is not reported.
    let calls = 0
    const { app, control } = await openControl(async () => (++calls === 1 ? json({ success: true, info: '', data: 'http://f/1.jpg' }) : second()))
    await pick(app, ['a.jpg', 'b.jpg'])
    expect(await control().upload()).toEqual({ ok: false })
  })

  it('should upload the picked pictures with `token` and `uuid` and report the stored addresses in order', async () => {
    let n = 0
    // The counter gives the first request 1.jpg and the second 2.jpg, so a swapped order would
    // show in the files.
    const { app, control } = await openControl(async () => json({ success: true, info: '上传成功', data: `http://f/${++n}.jpg` }))
    await pick(app, ['a.jpg', 'b.jpg'])
    expect(await control().upload()).toEqual({ ok: true, files: [{ url: 'http://f/1.jpg' }, { url: 'http://f/2.jpg' }] })
    expect(app.requests.map((r) => r.path)).toEqual(['/Mobile/Upload/UploadImg', '/Mobile/Upload/UploadImg'])
    expect(app.requests[0].headers).toMatchObject({ token: 'tk', uuid: 'u-1' })
    // `token` and `uuid` travel in the headers alone; the picture is the only field of the body.
    expect(Object.keys(app.requests[0].body as object)).toEqual(['data'])
  })

  it('should report stored addresses as they are, keep their order with new pictures, and give [] for none', async () => {
    const { app, control, changes } = await openControl(async () => json({ success: true, info: '', data: 'http://f/new.jpg' }))
    // Nothing picked is a success with an empty list, and it sends nothing: the single request
    // counted at the end belongs to c.jpg.
    expect(await control().upload()).toEqual({ ok: true, files: [] })
    control().setUrls(['http://f/old1.jpg', 'http://f/old2.jpg'])
    // The tiles for the addresses just set must be rendered before a remove control can be tapped.
    await app.settle()
    await app.tap('.form-images__remove')
    await pick(app, ['c.jpg'])
    // Until it is uploaded, a new picture is reported by its local blob address; `upload()` then
    // gives the stored one in the same place.
    expect(changes.at(-1)).toEqual(['http://f/old2.jpg', 'blob:fake/c.jpg'])
    expect(await control().upload()).toEqual({ ok: true, files: [{ url: 'http://f/old2.jpg' }, { url: 'http://f/new.jpg' }] })
    // old2.jpg already has a stored address, so it is passed through and not sent again.
    expect(app.requests).toHaveLength(1)
  })

  it('should pick from the camera or the album, several at once, never past the maximum', async () => {
    const { app, changes } = await openControl(async () => json({}), 3)
    await pick(app, ['a.jpg'], '拍照')
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 3, sources: ['camera'] })
    await pick(app, ['b.jpg', 'c.jpg', 'd.jpg'])
    // One of three places is taken, so the picker is asked for 3 - 1 = 2, and d.jpg never gets in.
    expect(app.rt.images.picks.at(-1)).toEqual({ count: 2, sources: ['album'] })
    expect(changes.at(-1)).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/c.jpg'])
    expect(app.page().querySelector('.form-images__add')).toBeNull()
  })
})

/** The size of the picture an upload carries: the tests tell their pictures apart by it. */
const sizeSent = (init: RequestInit | undefined) => ((init?.body as FormData).get('data') as Blob).size

/** Picks pictures of the given sizes through the add tile of a control that uploads at once. */
async function pickNow(app: MountedApp, sizes: number[]) {
  // The size doubles as the picture's identity: size 2 is named 2.jpg, and `sizeSent` reads the 2
  // back from the request.
  app.rt.images.nextPick(sizes.map((size) => fakeImage({ name: `${size}.jpg`, size })))
  await app.tap('.form-images__add')
}

describe('the image upload control uploading at once', () => {
  it('should upload every picked picture at once, in parallel, and show each in the order the answers arrive', async () => {
    // Held replies keyed by picture size let the test choose the order in which the uploads are
    // answered.
    const replies = new Map<number, ReturnType<typeof deferred<Response>>>()
    const { app, changes } = await openControl(async (_input, init) => {
      const answer = deferred<Response>()
      replies.set(sizeSent(init), answer)
      return answer.promise
    }, 9, true)
    await pickNow(app, [1, 2, 3])

    expect(app.rt.images.picks).toEqual([{ count: 9, sources: ['album', 'camera'] }])
    expect(app.dialog()).toBe('')
    // No reply has been given yet, so three requests on their way prove the uploads do not wait
    // for each other.
    expect(app.sent('Upload/UploadSuggest')).toHaveLength(3)
    expect(app.requests[0].headers).toMatchObject({ token: 'tk', uuid: 'u-1' })
    expect(app.toast()).toBe('')
    // Answers come in the order 3, 1, 2. Settling after each one keeps them apart, so every answer
    // yields its own report, one address longer than the last.
    for (const size of [3, 1, 2]) {
      replies.get(size)!.resolve(json({ success: true, info: '', data: `http://f/${size}.jpg` }))
      await app.settle()
    }
    expect(changes).toEqual([['http://f/3.jpg'], ['http://f/3.jpg', 'http://f/1.jpg'], ['http://f/3.jpg', 'http://f/1.jpg', 'http://f/2.jpg']])
    expect([...app.page().querySelectorAll('.form-images__picture')].map((img) => img.getAttribute('src'))).toEqual(['http://f/3.jpg', 'http://f/1.jpg', 'http://f/2.jpg'])
  })

  it.each<[string, () => Response | Promise<Response>]>([
    ['a reply that is not JSON', () => new Response('<html>upstream error</html>')],
    ['a refusal', () => json({ success: false, info: '文件过大', data: '' })],
    ['no reply at all', () => Promise.reject(new TypeError('offline'))],
  ])('should drop a picture silently after %s and keep the others', async (_case, failure) => {
    const { app, control, changes } = await openControl(async (_input, init) => (sizeSent(init) === 2 ? failure() : json({ success: true, info: '', data: `http://f/${sizeSent(init)}.jpg` })), 9, true)
    await pickNow(app, [1, 2, 3])
    expect(changes.at(-1)).toEqual(['http://f/1.jpg', 'http://f/3.jpg'])
    expect(app.toast()).toBe('')
    // Unlike the mode that waits for `upload()`, a failed picture has already left the list here,
    // so the outcome is still `ok`.
    expect(await control().upload()).toEqual({ ok: true, files: [{ url: 'http://f/1.jpg' }, { url: 'http://f/3.jpg' }] })
    // Still three requests: `upload()` does not retry the picture that failed.
    expect(app.sent('Upload/UploadSuggest')).toHaveLength(3)
  })

  it('should make upload() wait for the uploads on their way, then report them without sending again', async () => {
    const slow = deferred<Response>()
    const { app, control } = await openControl(async (_input, init) => (sizeSent(init) === 2 ? slow.promise : json({ success: true, info: '', data: 'http://f/1.jpg' })), 9, true)
    expect(await control().upload()).toEqual({ ok: true, files: [] })
    await pickNow(app, [1, 2])
    let outcome: unknown = null
    // Not awaited, since the promise cannot settle before `slow` is resolved further down;
    // awaiting it here would hang the test. `outcome` staying null shows that it is pending.
    void control().upload().then((result) => (outcome = result))
    await app.settle()
    expect(outcome).toBeNull()
    slow.resolve(json({ success: true, info: '', data: 'http://f/2.jpg' }))
    await app.settle()
    expect(outcome).toEqual({ ok: true, files: [{ url: 'http://f/1.jpg' }, { url: 'http://f/2.jpg' }] })
    expect(app.sent('Upload/UploadSuggest')).toHaveLength(2)
  })

  it('should never hold more than the maximum when picks overlap', async () => {
    const first = deferred<Response>()
    let n = 0
    // Only the first request is held back. The others are answered at once with their own number,
    // so pictures 2, 3 and 4 become 2.jpg, 3.jpg and 4.jpg.
    const { app, changes } = await openControl(async () => (++n === 1 ? first.promise : json({ success: true, info: '', data: `http://f/${n}.jpg` })), 3, true)
    await pickNow(app, [1])
    await pickNow(app, [2, 3, 4])
    // Both picks are offered all 3 places, because an upload without an answer does not take one
    // yet. That is how four pictures can be on their way for three places.
    expect(app.rt.images.picks.map((options) => options.count)).toEqual([3, 3])
    // The late answer finds the list full with 2, 3 and 4, so 1.jpg is dropped: places go to the
    // answers that arrive first.
    first.resolve(json({ success: true, info: '', data: 'http://f/1.jpg' }))
    await app.settle()
    expect(changes.at(-1)).toEqual(['http://f/2.jpg', 'http://f/3.jpg', 'http://f/4.jpg'])
    expect(app.page().querySelector('.form-images__add')).toBeNull()
  })
})
