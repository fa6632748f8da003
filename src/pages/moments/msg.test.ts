/*
 * Mounts the notices page over a fake server and checks which path it asks, how the stored times
 * `mt` and `vt` move, and what a row draws. A test goes through `openNotices`, which freezes the
 * date, mounts the app with its storage, pushes the route with the query and waits until the page
 * has settled. After that the test reads the recorded requests, the storage and the DOM. The clock
 * is global state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { settings } from '../../config/settings'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import Notices from './msg.vue'

const NOTICES = 'pages/moments/msg'
const pages: Record<string, Component> = { [NOTICES]: Notices, 'pages/index/index': stubPage('home'), 'pages/moments/info': stubPage('detail') }

const SINCE = 1700000000000
const NOW = 1766750000123
/**
 * The same instant as `NOW` with its last 123 ms cut to zero. The tests expect this value in
 * storage, so they fail if the page stores the time without rounding down to whole seconds.
 */
const NOW_SECOND = 1766750000000

const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id, logo: 'http://files.test/li.png', nickName: '李四', isZan: false, intro: '长势不错', time: '10分钟前',
  typeId: 1, title: `我的动态 ${id}`, imgs: [], videoUrl: '', ...extra,
})

/** Both notice paths answer `answer`; anything else is not found. */
function server(answer: unknown = envelope([notice(1)])): FetchFn {
  return async (input) => {
    const path = new URL(input).pathname
    // The stored time is the last part of the path, as in
    // `/Mobile/Moment/GetNewNum/1700000000000`, so the pattern stops at the slash before it and
    // matches whatever time is sent.
    if (/^\/Mobile\/Moment\/Get(Video)?NewNum\//.test(path)) return json(answer)
    return new Response('not found', { status: 404 })
  }
}

async function openNotices(query: string, answer?: unknown, storage: Record<string, unknown> = { token: 't1', mt: SINCE, vt: SINCE }) {
  // Just `Date` is faked, so real timers keep running while the app settles. The clock has to
  // stand still before the page opens, because the page reads it then.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // An undefined `answer` makes `server` fall back to its default of one notice, so a test that
  // cares about the request alone need not give one.
  const app = await mountApp({ pages, fetch: server(answer), storage })
  await app.rt.pages.push(`/${NOTICES}${query}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.notice-row')]
/**
 * Cuts the prefix, so a request reads `Moment/GetNewNum/1700000000000`, the form the tests build
 * from a path and `SINCE`.
 */
const noticePaths = (app: MountedApp) => app.requests.filter((r) => r.path.includes('NewNum')).map((r) => r.path.replace('/Mobile/', ''))

afterEach(() => {
  vi.useRealTimers()
})

describe('asking the notices', () => {
  // A missing index must act like 0. The last column is the storage key that belongs to the path:
  // `mt` for `GetNewNum`, `vt` for `GetVideoNewNum`.
  it.each([
    ['missing', '', 'Moment/GetNewNum/', 'mt'],
    ['0', '?openIndex=0', 'Moment/GetNewNum/', 'mt'],
    ['1', '?openIndex=1', 'Moment/GetVideoNewNum/', 'vt'],
  ])('with openIndex %s, should ask the notices since the stored time by an empty form, and move that time to now', async (_case, query, path, key) => {
    const app = await openNotices(query)
    expect(noticePaths(app)).toEqual([path + SINCE])
    const [sent] = app.requests
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.body).not.toHaveProperty('t')
    expect(app.rt.storage.get(key)).toBe(NOW_SECOND)
    // The other list's time must stay put, or opening one list would make the other skip notices
    // it has not shown yet.
    expect(app.rt.storage.get(key === 'mt' ? 'vt' : 'mt')).toBe(SINCE)
    expect(rows(app)).toHaveLength(1)
  })

  it.each(['2', 'x', '-1'])('with openIndex %s, should ask nothing and touch no time', async (openIndex) => {
    const app = await openNotices(`?openIndex=${openIndex}`)
    expect(app.requests).toEqual([])
    expect([app.rt.storage.get('mt'), app.rt.storage.get('vt')]).toEqual([SINCE, SINCE])
    // An unknown index must not look like an empty answer either, so the empty panel stays away
    // too.
    expect(app.page().querySelector('.van-empty')).toBeNull()
  })

  it('should keep the stored time and show no list when the server refuses', async () => {
    const app = await openNotices('?openIndex=1', envelope(null, false, '请先登录'))
    expect(noticePaths(app)).toEqual([`Moment/GetVideoNewNum/${SINCE}`])
    // The time may move only after a successful answer. If it moved on a refusal, the next request
    // would start from now and the notices in between would be lost.
    expect(app.rt.storage.get('vt')).toBe(SINCE)
    expect(rows(app)).toHaveLength(0)
  })

  // A stored time counts only if it is a number: the text `'1700000000000'` holds the right digits
  // and is still treated as no time at all.
  it.each([
    ['missing', undefined],
    ['a text', '1700000000000'],
    ['empty', ''],
  ])('with the stored time %s, should store now and ask nothing', async (_case, mt) => {
    const storage: Record<string, unknown> = { token: 't1', vt: SINCE }
    // The missing case leaves the key out of the storage altogether instead of storing undefined
    // under it.
    if (mt !== undefined) storage.mt = mt
    const app = await openNotices('', undefined, storage)
    expect(app.requests).toEqual([])
    // With no usable time there is nothing to ask from, so now becomes the starting point for the
    // next visit.
    expect(app.rt.storage.get('mt')).toBe(NOW_SECOND)
  })

  it('should show "暂无消息" when the answer brings none', async () => {
    const app = await openNotices('', envelope([]))
    const empty = app.page().querySelector('.van-empty')!
    expect(empty.textContent).toContain('暂无消息')
    expect(empty.querySelector('img')!.getAttribute('src')).toBe(settings.emptyImage)
  })
})

describe('a notice row', () => {
  it('should show who commented or liked, and open the post from the middle', async () => {
    // The second notice is a like: it has the heart, an empty `intro`, and a null logo that must
    // give way to the static picture.
    const app = await openNotices('', envelope([notice(31), notice(32, { isZan: true, logo: null, nickName: '王五', intro: '' })]))
    const [comment, like] = rows(app)
    expect(comment.querySelector('.notice-row__face')!.getAttribute('src')).toBe('http://files.test/li.png')
    expect(like.querySelector('.notice-row__face')!.getAttribute('src')).toBe('/static/no_logo.png')
    expect([comment, like].map((row) => row.querySelector('.notice-row__name')!.textContent)).toEqual(['李四', '王五'])
    expect(comment.querySelector('.notice-row__what')!.textContent).toBe('长势不错')
    expect(comment.querySelector('.notice-row__heart')).toBeNull()
    expect(like.querySelector('.notice-row__heart')).not.toBeNull()
    expect(comment.querySelector('.notice-row__time')!.textContent).toBe('10分钟前')

    // A tap on the face leaves the route as it is; the tap on the middle part below is the one
    // that opens the post.
    comment.querySelector<HTMLElement>('.notice-row__face')!.click()
    await app.settle()
    expect(app.route()).toBe(NOTICES)
    like.querySelector<HTMLElement>('.notice-row__main')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/moments/info')
    // The id was the number 32 in the answer and comes back as text, since it travelled in the
    // route's query.
    expect(app.rt.pages.top()!.query).toEqual({ id: '32' })
  })

  const PICTURES = ['http://files.test/p1.jpg', 'http://files.test/p2.jpg']
  const VIDEO = 'http://files.test/v.mp4'
  // The type alone does not settle the part shown. A picture post without pictures falls back to
  // its title, and type 4 shows no cover although `imgs` holds one, while type 3 shows both cover
  // and video.
  it.each([
    ['a text post', { typeId: 1 }, { title: '我的动态 1', picture: null, video: false }],
    ['a picture post', { typeId: 2, imgs: PICTURES }, { title: null, picture: PICTURES[0], video: false }],
    ['a picture post without pictures', { typeId: 2 }, { title: '我的动态 1', picture: null, video: false }],
    ['a video with a cover', { typeId: 3, imgs: PICTURES, videoUrl: VIDEO }, { title: null, picture: PICTURES[0], video: true }],
    ['a short video with a cover', { typeId: 4, imgs: PICTURES, videoUrl: VIDEO }, { title: null, picture: null, video: true }],
  ])('should show for %s its right part', async (_case, post, expected) => {
    const app = await openNotices('', envelope([notice(1, post)]))
    const [row] = rows(app)
    // An absent element gives undefined, which `?? null` turns into the null that the table uses
    // for "not shown".
    expect(row.querySelector('.notice-row__title')?.textContent ?? null).toBe(expected.title)
    expect(row.querySelector('.notice-row__picture')?.getAttribute('src') ?? null).toBe(expected.picture)
    const video = row.querySelector('video')
    expect(video !== null).toBe(expected.video)
    if (video) {
      expect(video.getAttribute('src')).toBe(VIDEO)
      // Read as a property, because a video's current muted state is not reflected in its
      // attribute.
      expect(video.muted).toBe(true)
      expect(video.hasAttribute('controls')).toBe(false)
    }
  })
})
