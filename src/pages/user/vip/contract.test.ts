/*
 * Checks the contract page through its stages: no contract, waiting for a signature, under review,
 * and ready for download. `server` plays both the API and the file host, and a test replaces
 * single replies through `Answers`. A signature takes two requests, first the upload of the
 * picture and then the attaching of its address, and the page redraws itself from the second
 * answer. Many tests therefore look at the state between these steps: the loading text, the
 * drawing that must survive a failure, and the guard against a second tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import Contract from './contract.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/vip': stubPage('vip'),
  'pages/user/vip/contract': Contract,
}
const SIGNED_IN = { token: 't1', uuid: 'u1' }
const FILES = 'http://localhost:8787/files/'
/**
 * Lies under `/files/`, so a download of this address reaches the file branch of `server`.
 */
const CONTRACT = `${FILES}contract-7.png`
const SIGNATURE = `${FILES}signature-7.png`

/**
 * May also return a promise: `server` awaits the result, which lets a test hold a request open.
 */
type Reply = () => unknown

interface Answers {
  /** The answer of "Contract/GetContract". */
  contract?: Reply
  /** The reply of the signature's upload (an upload result, not an envelope). */
  upload?: Reply
  /**
   * The answer of "Contract/UploadSignature", an envelope with the contract's new `status` and
   * `url`.
   */
  attach?: Reply
  /** The contract picture's download: a response, or a throw for no answer. */
  file?: () => Response
}

/**
 * Gives back a function, so the envelope is built anew for each request.
 */
const contractIn = (status: number, url = CONTRACT) => () => envelope({ status, url })
const UPLOADED: Reply = () => ({ success: true, info: '上传成功', data: SIGNATURE })
/** `first` for the first call, `then` for every later one. */
const firstThen = (first: Reply, then: Reply): Reply => {
  // `calls++` yields the count before the increment: 0 is falsy and selects `first`, while 1 and
  // above select `then`.
  let calls = 0
  return () => (calls++ ? then() : first())
}

/** The API and the file host, answered by the test. */
function server({ contract = contractIn(1), upload, attach, file }: Answers): FetchFn {
  // Two paths end in `UploadSignature` and differ in their first part; the lookup is exact,
  // including the lower-case "upload". By default the contract opens at status 1 and moves to 2
  // once the signature is attached.
  const replies: Record<string, Reply | undefined> = {
    'Contract/GetContract': contract,
    'upload/UploadSignature': upload ?? UPLOADED,
    'Contract/UploadSignature': attach ?? contractIn(2),
  }
  return async (input) => {
    const { pathname } = new URL(input)
    // Runs before the API lookup. A `file` that throws rejects the promise of this async function,
    // which is how `fetch` reports a host that gives no answer.
    if (pathname.startsWith('/files/')) return file ? file() : new Response(new Blob(['png'], { type: 'image/png' }))
    const reply = replies[pathname.replace('/Mobile/', '')]
    // An unlisted path gets a 404, so a mistyped address in the page shows up as a failed request.
    return reply ? json(await reply()) : new Response('not found', { status: 404 })
  }
}

async function openContract(answers: Answers = {}) {
  const app = await mountApp({ pages, fetch: server(answers), storage: SIGNED_IN })
  await app.rt.pages.push('/pages/user/vip/contract')
  await app.settle()
  return app
}

const has = (app: MountedApp, selector: string) => app.page().querySelector(selector) !== null
const buttons = (app: MountedApp) => [...app.page().querySelectorAll('.contract button')].map((b) => b.textContent?.trim())
/**
 * The overlay slot can hold other kinds too; a slot that is empty or is not a loading reads as
 * null.
 */
const loading = (app: MountedApp) => {
  const slot = app.rt.shell.overlay.state.slot
  return slot?.kind === 'loading' ? { text: slot.text, mask: slot.mask } : null
}
const uploads = (app: MountedApp) => app.sent('upload/UploadSignature')
const attaches = (app: MountedApp) => app.sent('Contract/UploadSignature')
/**
 * A missing button counts as not busy. This matters after a successful signature, when the button
 * has gone from the page and `submit` must still stop waiting.
 */
const busy = (app: MountedApp) => app.page().querySelector('.contract__submit')?.getAttribute('aria-busy') === 'true'

/** Taps "提交签名" and waits until the submit has run its course. */
async function submit(app: MountedApp) {
  await app.tap('提交签名')
  await until(app, () => !busy(app))
}

describe('the contract as it opens', () => {
  // The second and third rows bring no usable contract: one is refused, the other has a plain text
  // where the object with `status` and `url` belongs. Both must end in the same view as status 0.
  it.each([
    ['without a contract', contractIn(0, `${FILES}template.png`), `${FILES}template.png`],
    ['when the contract is refused', () => envelope(null, false, '请先登录'), ''],
    ['when the answer has no contract in it', () => envelope('无'), ''],
  ])('should offer the template and the membership %s', async (_name, contract, template) => {
    const app = await openContract({ contract })
    expect(app.sent('Contract/GetContract')).toHaveLength(1)
    expect(app.page().querySelector('.van-empty__description')?.textContent?.trim()).toBe('抱歉，未检索到您的合同信息')
    expect(app.page().querySelector('.van-empty img')?.getAttribute('src')).toBe('/static/empty.png')
    expect(has(app, 'canvas')).toBe(false)
    expect(buttons(app)).toEqual(['预览合同模板', '立即开通会员'])

    await app.tap('预览合同模板')
    expect(app.rt.images.previews).toEqual([{ urls: [template], current: 0 }])
    await app.tap('立即开通会员')
    expect(app.route()).toBe('pages/public/vip')
  })

  // The columns are the status, the buttons, whether the pad is there, and the review line. A null
  // line means that the element itself is absent, not that it is blank.
  it.each([
    [1, ['清除重签', '提交签名'], true, null],
    [2, [], false, '待系统审核通过后方可下载'],
    [3, ['下载并保存合同'], false, null],
  ])('shows the contract picture of status %s with %j, the pad: %s, the line %s', async (status, shown, pad, line) => {
    const app = await openContract({ contract: contractIn(status) })
    expect(app.page().querySelector('.contract__picture')?.getAttribute('src')).toBe(CONTRACT)
    expect(has(app, '.van-empty')).toBe(false)
    expect(buttons(app)).toEqual(shown)
    expect(has(app, 'canvas.firstCanvas')).toBe(pad)
    expect(app.page().querySelector('.contract__review')?.textContent?.trim() ?? null).toBe(line)

    await app.tap('.contract__picture')
    expect(app.rt.images.previews).toEqual([{ urls: [CONTRACT], current: 0 }])
  })

  it('attaches the pad to the canvas with a black pen 5 wide, and lets it go with the page', async () => {
    const app = await openContract()
    const [pad] = app.rt.drawing.attached
    expect(app.rt.drawing.attached).toHaveLength(1)
    // `toBe` compares identity: the pad has to be bound to the very canvas in the page, not to a
    // similar one.
    expect(pad.canvas).toBe(app.page().querySelector('canvas.firstCanvas'))
    expect(pad.pen).toEqual({ color: '#000', width: 5 })
    await app.rt.pages.back(1)
    await app.settle()
    expect(pad.destroyed).toBe(true)
  })
})

describe('signing the contract', () => {
  // A dot is treated like an empty pad; it takes a line to count as a signature. The third row
  // uses a comma expression to draw first and then return the promise of the tap, which the test
  // awaits.
  it.each<[string, (app: MountedApp) => Promise<void> | void]>([
    ['nothing was drawn', () => {}],
    ['only a dot was drawn', (app) => app.rt.drawing.drawDot()],
    ['the line was cleared by "清除重签"', (app) => (app.rt.drawing.drawLine(), app.tap('清除重签'))],
  ])('should not send a signature when %s: "请先完成签名！"', async (_name, draw) => {
    const app = await openContract()
    await draw(app)
    await app.tap('提交签名')
    expect(app.toast()).toBe('请先完成签名！')
    // The count of 0 shows that the page decides before exporting, not by looking at an exported
    // picture.
    expect(app.rt.drawing.exported).toBe(0)
    expect(uploads(app)).toEqual([])
    expect(has(app, 'canvas.firstCanvas')).toBe(true)
  })

  it('uploads the drawn line as a PNG, attaches its address form-encoded and shows the review line from the answer', async () => {
    // Declared ahead of its value because the replies below read `app`. They run during the
    // submit, when the assignment has long been made.
    let app!: MountedApp
    const seen: unknown[] = []
    app = await openContract({
      upload: () => (seen.push(loading(app)), UPLOADED()),
      attach: () => (seen.push(loading(app)), envelope({ status: 2, url: `${FILES}contract-7-signed.png` })),
    })
    // The spy records the options and still calls the real upload, so the request goes out as
    // usual. It has to be in place before the submit.
    const transfers = vi.spyOn(app.rt.net, 'upload')
    app.rt.drawing.drawLine()
    await submit(app)

    // One entry per request: the masked loading is there during the upload and still there during
    // the attach.
    expect(seen).toEqual([{ text: '合同生成中...', mask: true }, { text: '合同生成中...', mask: true }])
    const [upload] = uploads(app)
    expect(upload.path).toBe('/Mobile/upload/UploadSignature')
    expect(upload.headers).toMatchObject({ token: 't1', uuid: 'u1' })
    expect((upload.body as Record<string, Blob>).data.type).toBe('image/png')
    // happy-dom's FormData drops a part's file name: read where the upload leaves.
    expect(transfers.mock.calls.map(([options]) => [options.name, options.fileName, options.fileType])).toEqual([['data', 'signature.png', 'image']])
    expect(attaches(app)).toHaveLength(1)
    expect(attaches(app)[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(attaches(app)[0].body).toEqual({ signature: SIGNATURE })

    expect(app.page().querySelector('.contract__review')?.textContent?.trim()).toBe('待系统审核通过后方可下载')
    expect(app.page().querySelector('.contract__picture')?.getAttribute('src')).toBe(`${FILES}contract-7-signed.png`)
    expect(has(app, 'canvas')).toBe(false)
    expect(buttons(app)).toEqual([])
    expect(app.rt.drawing.attached[0].destroyed).toBe(true)
    expect(loading(app)).toBeNull()
    // Still the single request from opening the page, so the new status and picture came from the
    // attach answer and not from a reload.
    expect(app.sent('Contract/GetContract')).toHaveLength(1)
  })

  // The last column is the number of attach requests after the first try: 0 when the upload is
  // refused, since there is no address to attach, and 1 when the attach itself fails.
  it.each<[string, Answers, string, number]>([
    ['the upload is refused', { upload: () => ({ success: false, info: '签名图片上传失败', data: '' }) }, '签名图片上传失败', 0],
    ['the attach is refused', { attach: () => envelope(null, false, '合同状态已变更') }, '合同状态已变更', 1],
    ['the attach gets an error status', { attach: () => ({ statusCode: 500, success: false, info: '', data: null }) }, '', 1],
  ])('should keep the drawing when %s: its info shows, and a new tap sends again without redrawing', async (_name, failing, info, attached) => {
    // Only the step named by the row fails, and only once. For the other step `&&` passes on
    // `undefined`, and `server` falls back to its successful default.
    const app = await openContract({
      upload: failing.upload && firstThen(failing.upload, UPLOADED),
      attach: failing.attach && firstThen(failing.attach, contractIn(2)),
    })
    app.rt.drawing.drawLine()
    await submit(app)
    expect(app.toast()).toBe(info)
    expect(loading(app)).toBeNull()
    expect([uploads(app).length, attaches(app).length]).toEqual([1, attached])
    expect(has(app, 'canvas.firstCanvas')).toBe(true)
    expect(app.rt.drawing.cleared).toBe(0)

    await submit(app)
    // The retry starts again from the upload, even where just the attach had failed. That makes 2
    // uploads in each row, and 1 or 2 attaches depending on `attached`.
    expect(uploads(app)).toHaveLength(2)
    expect(attaches(app)).toHaveLength(attached + 1)
    expect(app.page().querySelector('.contract__review')?.textContent?.trim()).toBe('待系统审核通过后方可下载')
  })

  it('should hide the loading and upload nothing when the pad cannot be exported, and export on the next tap', async () => {
    const app = await openContract()
    app.rt.drawing.drawLine()
    app.rt.drawing.failNextExport()
    await submit(app)
    expect(loading(app)).toBeNull()
    expect(app.toast()).toBe('')
    expect(uploads(app)).toEqual([])
    await submit(app)
    // `exported` is 1 after two tries, so the failed export is not counted and the second tap
    // carried the signature through both requests.
    expect([app.rt.drawing.exported, uploads(app).length, attaches(app).length]).toEqual([1, 1, 1])
  })

  it('should not send a second signature while one is on its way', async () => {
    // Two held replies open two windows for extra taps: one while the upload is pending, the other
    // while the attach is.
    const upload = deferred<unknown>()
    const attach = deferred<unknown>()
    const app = await openContract({ upload: () => upload.promise, attach: () => attach.promise })
    app.rt.drawing.drawLine()
    await app.tap('提交签名')
    await app.tap('提交签名')
    await until(app, () => uploads(app).length === 1)
    upload.resolve(UPLOADED())
    await until(app, () => attaches(app).length === 1)
    await app.tap('提交签名')
    // Status 1 keeps the submit button on the page, so the wait below sees its busy flag go away
    // and is not satisfied by a button that has vanished.
    attach.resolve(envelope({ status: 1, url: CONTRACT }))
    await until(app, () => !busy(app))
    expect([app.rt.drawing.exported, uploads(app).length, attaches(app).length]).toEqual([1, 1, 1])
    expect(loading(app)).toBeNull()
  })
})

describe('downloading the approved contract', () => {
  it('downloads the picture under "合同下载中...", saves it to the album and says so', async () => {
    let app!: MountedApp
    let during: unknown = null
    app = await openContract({
      contract: contractIn(3),
      // Records the loading at the moment the picture is requested; afterwards it would be too
      // late to see it.
      file: () => ((during = loading(app)), new Response(new Blob(['png'], { type: 'image/png' }))),
    })
    await app.tap('下载并保存合同')
    await until(app, () => app.rt.images.saved.length > 0)
    await app.settle()
    expect(during).toEqual({ text: '合同下载中...', mask: true })
    expect(app.requests.filter((r) => r.url === CONTRACT)).toHaveLength(1)
    // A `blob:` address means the album receives the downloaded bytes, not the remote address of
    // the picture.
    expect(app.rt.images.saved).toEqual([expect.stringMatching(/^blob:/)])
    expect(app.toast()).toBe('已保存到相册,请妥善保管！')
  })

  // The first two rows fail in the download, the last two in the save. An `undefined` file selects
  // the default picture, so those rows get as far as the album.
  it.each<[string, Answers['file'], (app: MountedApp) => void]>([
    ['the file host answers 404', () => new Response('not found', { status: 404 }), () => {}],
    ['the file host does not answer', () => { throw new TypeError('Failed to fetch') }, () => {}],
    ['the album refuses the picture', undefined, (app) => app.rt.images.refuseNextSave()],
    ['the save fails', undefined, (app) => app.rt.images.failNextSave()],
  ])('should show nothing and hide the loading when %s', async (_name, file, script) => {
    const app = await openContract({ contract: contractIn(3), file })
    // Arms the failure before the tap, since it applies to the next save.
    script(app)
    await app.tap('下载并保存合同')
    await until(app, () => loading(app) === null)
    await app.settle()
    expect(app.toast()).toBe('')
    expect(app.rt.images.saved).toEqual([])
    expect(buttons(app)).toEqual(['下载并保存合同'])
  })
})
