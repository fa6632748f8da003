/*
 * Drives the update page in a mounted app with a replaced fetch, from the version check to a
 * package that is installed, opened by address or not delivered. The `server` helper answers both
 * requests at once, while tests that look at a half-way state swap in a promise or stream they
 * finish themselves. The button is drawn after the check has answered, so a test lets the check
 * through before it taps. Results are read from the button's label, the toast, the recorded
 * requests and the lists kept by `app.rt.system`.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { RuntimeError } from '../../runtime/errors'

const APK = 'http://localhost:8787/files/apk/quelmora.apk'
const version = { version: '3.7.0', note: '1. 新增求购筛选', apkurl: APK }

/**
 * `packageStatus` touches the package download alone: the version check keeps status 200, so
 * `server(404)` still gives a page with a button. A URL that is neither of the two gets 404.
 */
function server(packageStatus = 200): FetchFn {
  return async (url) =>
    url.endsWith('/Public/CheckVersion')
      ? new Response(JSON.stringify(version))
      : new Response('apk', { status: url === APK ? packageStatus : 404 })
}

const button = () => document.querySelector<HTMLElement>('.update__button')
const label = () => button()?.querySelector('.update__label')?.textContent?.trim()

describe('the update page', () => {
  it('should not show the button before the check has answered, then show the note and "安装新版本"', async () => {
    // The executor in `fetch` replaces this no-op once the page sends its check; until `answer` is
    // called the check stays pending.
    let answer: (r: Response) => void = () => {}
    const app = await mountApp({
      entry: '/pages/public/update',
      storage: { uuid: 'u-1' },
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    })
    expect(app.page().textContent).toContain('更新说明')
    expect(button()).toBeNull()
    answer(new Response(JSON.stringify(version)))
    await app.settle()
    expect(app.page().textContent).toContain('1. 新增求购筛选')
    expect(label()).toBe('安装新版本')
    expect(app.sent('/Public/CheckVersion')[0].headers).toEqual({ uuid: 'u-1' })
  })

  it('should download once, then hand the package to the installer', async () => {
    let deliver: (r: Response) => void = () => {}
    const app = await mountApp({
      entry: '/pages/public/update',
      // Only the package is held back. The check must be answered, or there would be no button to
      // tap.
      fetch: (url) => (url === APK ? new Promise<Response>((resolve) => (deliver = resolve)) : server()(url)),
    })
    await app.tap('.update__button')
    expect(label()).toBe('开始下载新版本')
    // This tap falls while the package is still pending, which is what the single request counted
    // below depends on.
    await app.tap('.update__button')
    deliver(new Response('apk'))
    await app.settle()
    expect(app.requests.filter((r) => r.url === APK)).toHaveLength(1)
    expect(label()).toBe('正在安装')
    expect(app.toast()).toBe('新版本下载成功，开始安装')
    expect(app.rt.system.installed).toHaveLength(1)
    expect(app.rt.system.openedUrls).toEqual([])
  })

  it('should fill the button as the package arrives', async () => {
    let push: (bytes: number[] | null) => void = () => {}
    // `start` runs while the stream is being constructed, so `push` is already the working one
    // when the page begins to read. Passing null closes the stream.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (bytes) => (bytes ? controller.enqueue(new Uint8Array(bytes)) : controller.close())
      },
    })
    const app = await mountApp({
      entry: '/pages/public/update',
      fetch: (url) => (url === APK ? Promise.resolve(new Response(body, { headers: { 'content-length': '4' } })) : server()(url)),
    })
    // the part of the button cut off on the right
    const unfilled = () => /^inset\(0(?:px)? ([\d.]+)%/.exec(document.querySelector<HTMLElement>('.update__fill')!.style.clipPath)?.[1]
    expect(unfilled()).toBe('100')
    await app.tap('.update__button')
    push([1])
    await app.settle()
    // One byte of the 4 announced by content-length is 25% filled, which leaves 75% cut off.
    expect(unfilled()).toBe('75')
    push([2, 3, 4])
    push(null)
    await app.settle()
    expect(unfilled()).toBe('0')
    expect(label()).toBe('正在安装')
  })

  it('should open the package address for the user where packages cannot be installed', async () => {
    const app = await mountApp({ entry: '/pages/public/update', fetch: server() })
    // Replaced after mounting but before the tap, so the download succeeds and it is the hand-over
    // to the installer that fails.
    app.rt.system.installPackage = async () => {
      throw new RuntimeError('unimplemented', 'no installer')
    }
    await app.tap('.update__button')
    expect(app.rt.system.openedUrls).toEqual([APK])
  })

  it('should leave the button at "开始下载新版本" after a failed download, and ignore further taps', async () => {
    const app = await mountApp({ entry: '/pages/public/update', fetch: server(404) })
    await app.tap('.update__button')
    await app.tap('.update__button')
    expect(label()).toBe('开始下载新版本')
    expect(app.requests.filter((r) => r.url === APK)).toHaveLength(1)
    // A failed download is silent: no toast, nothing installed, and the second tap above sent no
    // new request.
    expect(app.toast()).toBe('')
    expect(app.rt.system.installed).toEqual([])
  })
})
