/*
 * Checks the page of the viewer's own posts: its header, its paging and the look of a row for the
 * different post types. The small server here answers two paths, one for the viewer and one for
 * the list, and a test replaces either through ServerOptions. openPosts mounts the app on that
 * server, pushes the page and settles it. From there the tests fire reachBottom or click, then
 * compare the rows, the footer's phase and the page requests recorded so far.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import MyPosts from './moments.vue'

const MY_POSTS = 'pages/user/moments/moments'
const pages: Record<string, Component> = { [MY_POSTS]: MyPosts, 'pages/index/index': stubPage('home'), 'pages/moments/info': stubPage('detail') }

const ME = { name: '我的苗圃', clientId: '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f', logo: 'http://files.test/me.png', userId: 9 }
const PICTURES = ['http://files.test/p1.jpg', 'http://files.test/p2.jpg', 'http://files.test/p3.jpg']
const VIDEO = 'http://files.test/v.mp4'

/**
 * The day is id % 28 + 1, which stays within 01 to 28 and so is valid in March: id 5 gives
 * 2026-03-06, and id 28 gives 2026-03-01.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 1, title: `今天栽了 ${id} 棵`, imgs: [], videoUrl: '', time: `2026-03-${String(id % 28 + 1).padStart(2, '0')}`, ...extra,
})
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))

interface ServerOptions {
  user?: () => unknown
  /** Page n of "Moment/GetMyList/1": `byPage[n - 1]`, then empty pages; or an answer of its own. */
  page?: (pageIndex: number) => unknown
}

function server({ user = () => envelope(ME), page = () => envelope([]) }: ServerOptions): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A request without a text body is read as {}; its page number then becomes NaN, for which
    // paged finds no entry and answers with an empty page.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    // The answer is awaited, so a test may return a promise and decide itself when the viewer
    // becomes known.
    if (path === 'Moment/GetUserInfo') return json(await user())
    if (path === 'Moment/GetMyList/1') return json(await page(Number(body.pageIndex)))
    return new Response('not found', { status: 404 })
  }
}
const paged = (...byPage: unknown[][]) => (index: number) => envelope(byPage[index - 1] ?? [])

async function openPosts(options: ServerOptions = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: ME.clientId } })
  await app.rt.pages.push(`/${MY_POSTS}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-moments__row')]
/**
 * Gives null when there is no footer, which keeps that case apart from a footer in some phase.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const header = (app: MountedApp) => app.page().querySelector<HTMLElement>('.my-moments__header')!
const asked = (app: MountedApp) => app.sent('Moment/GetMyList/1').map((r) => r.body)
/**
 * Fires the event on the top page directly, since no real scrolling takes place, and waits until
 * the load it starts has settled.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

describe('the header of the own posts', () => {
  it.each([
    ['a picture', ME.logo, ME.logo],
    ['no picture', null, '/static/no_logo.png'],
  ])('should show the viewer with %s and his name', async (_case, logo, shown) => {
    const app = await openPosts({ user: () => envelope({ ...ME, logo }) })
    expect(header(app).querySelector('img')!.getAttribute('src')).toBe(shown)
    expect(header(app).textContent?.trim()).toBe('我的苗圃')
  })

  it('should show no picture and no name until the viewer is known, nor when refused', async () => {
    const user = deferred<unknown>()
    // The list answers at once while the viewer is still pending. The two rows at the end show
    // that the posts do not depend on the header's answer.
    const app = await openPosts({ user: () => user.promise, page: paged(posts(1, 2)) })
    expect(header(app).querySelector('img')).toBeNull()
    user.resolve(envelope(null, false, '请先登录'))
    await app.settle()
    expect(header(app).querySelector('img')).toBeNull()
    expect(header(app).textContent?.trim()).toBe('')
    expect(rows(app)).toHaveLength(2)
  })
})

describe('paging the own posts', () => {
  it('should ask ten a page, and after a last page of exactly ten end on the empty page that follows', async () => {
    const app = await openPosts({ page: paged(posts(1, 10)) })
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    // Ten rows fill the page size, so the client cannot tell yet that nothing follows. Only the
    // empty second page ends the list, and the next reachBottom then sends no third request.
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(asked(app)).toHaveLength(2)
  })

  it('should show only the header and the ended footer to a viewer without posts', async () => {
    const app = await openPosts()
    // Unlike the orders page, this list has no empty notice; the ended footer alone tells that
    // there is nothing.
    expect(app.page().querySelector('.van-empty')).toBeNull()
    expect(app.page().querySelector('.common-list-footer')?.textContent?.trim()).toBe('没有更多了')
    expect(rows(app)).toHaveLength(0)
    expect(header(app).textContent?.trim()).toBe('我的苗圃')
  })

  it('should ask nothing more after a refused page', async () => {
    // The first reachBottom gets the refusal and the second must stay silent, so two requests
    // remain in total and the ten loaded rows are kept.
    const app = await openPosts({ page: (index) => (index === 1 ? envelope(posts(1, 10)) : envelope(null, false, '服务器繁忙')) })
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app)).toHaveLength(2)
    expect(rows(app)).toHaveLength(10)
  })
})

describe('an own post row', () => {
  // The type decides the media, not the fields that happen to be filled: the videos carry pictures
  // too, yet must show none. The grey box belongs to type 1 and not to a picture post that merely
  // lacks pictures.
  it.each([
    ['a text post, on the grey box', { typeId: 1 }, { picture: null, video: false, grey: true }],
    ['a picture post, with only its first picture', { typeId: 2, imgs: PICTURES }, { picture: PICTURES[0], video: false, grey: false }],
    ['a picture post without pictures', { typeId: 2 }, { picture: null, video: false, grey: false }],
    ['a video', { typeId: 3, imgs: PICTURES, videoUrl: VIDEO }, { picture: null, video: true, grey: false }],
    ['a short video', { typeId: 4, imgs: PICTURES, videoUrl: VIDEO }, { picture: null, video: true, grey: false }],
  ])('should show for %s its time, its media and its text', async (_case, extra, expected) => {
    const app = await openPosts({ page: paged([post(5, extra)]) })
    const [row] = rows(app)
    expect(row.querySelector('.my-moments__time')!.textContent).toBe('2026-03-06')
    // Collects the images of the whole row, so a second or third picture of the post, or a cover
    // beside a video, would fail the comparison.
    expect([...row.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(expected.picture ? [expected.picture] : [])
    const video = row.querySelector('video')
    expect(video !== null).toBe(expected.video)
    if (video) {
      expect(video.getAttribute('src')).toBe(VIDEO)
      expect(video.hasAttribute('controls')).toBe(true)
      expect(video.hasAttribute('playsinline')).toBe(true)
    }
    const text = row.querySelector('.my-moments__text')!
    expect(text.textContent).toBe('今天栽了 5 棵')
    expect(text.classList.contains('my-moments__text--plain')).toBe(expected.grey)
  })

  it('should open the post\'s detail on a tap, but not on its player', async () => {
    const app = await openPosts({ page: paged([post(5, { typeId: 3, videoUrl: VIDEO })]) })
    // The click bubbles from the player up to the row, so the page has to stop it there; otherwise
    // pressing play would leave the list. The click on the row afterwards proves that the row
    // itself does react.
    rows(app)[0].querySelector('video')!.click()
    await app.settle()
    expect(app.route()).toBe(MY_POSTS)
    rows(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pages/moments/info')
    // The id was the number 5 in the post but arrives as text, because it passes through the
    // page's query.
    expect(app.rt.pages.top()!.query).toEqual({ id: '5' })
  })
})
