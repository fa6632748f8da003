/*
 * Checks the page of the viewer's own videos, which shares the row and header classes of the posts
 * page but asks list 4 and has a tall player. The server answers the viewer and that list, with
 * rows on the first page only. openVideos mounts, pushes and settles the page, after which the
 * tests read the requests and the single row.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import MyVideos from './video.vue'

const MY_VIDEOS = 'pages/user/moments/video'
const pages: Record<string, Component> = { [MY_VIDEOS]: MyVideos, 'pages/index/index': stubPage('home'), 'pages/moments/info': stubPage('detail') }

const VIDEO = 'http://files.test/v.mp4'
/**
 * The item has a cover picture by default, so the later check for zero images shows that the cover
 * is left out whatever the type.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 4, title: `育苗第 ${id} 天`, imgs: ['http://files.test/cover.jpg'], videoUrl: VIDEO, time: '2026-03-01', ...extra,
})

/** "Moment/GetMyList/4" answers `first` for page 1 and none after. */
function server(first: unknown[]): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    if (path === 'Moment/GetUserInfo') return json(envelope({ name: '我的苗圃', clientId: '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f', logo: null }))
    // The comparison is strict, so the page number must be sent as a number; '1' would get an
    // empty list.
    if (path === 'Moment/GetMyList/4') return json(envelope(body.pageIndex === 1 ? first : []))
    return new Response('not found', { status: 404 })
  }
}

async function openVideos(first: unknown[]) {
  const app = await mountApp({ pages, fetch: server(first), storage: { token: 't1' } })
  await app.rt.pages.push(`/${MY_VIDEOS}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-moments__row')]

describe('the own videos', () => {
  it('should ask the videos ten a page under the viewer\'s header', async () => {
    const app = await openVideos([item(1)])
    expect(app.sent('Moment/GetMyList/4').map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    // The posts list has its own path, ending in 1; asking it here would mix the two lists.
    expect(app.sent('Moment/GetMyList/1')).toHaveLength(0)
    // The viewer's logo is null in this server's answer, so the header falls back to the local
    // picture.
    expect(app.page().querySelector('.my-moments__header img')!.getAttribute('src')).toBe('/static/no_logo.png')
    expect(app.page().querySelector('.my-moments__header')!.textContent?.trim()).toBe('我的苗圃')
  })

  // Types other than videos can turn up in the answer as well and must still give a usable row:
  // they lose the player and keep their text. Only type 4 gets the tall player, and only type 1
  // the grey box.
  it.each([
    ['a short video, in the tall player', { typeId: 4 }, { video: true, tall: true, grey: false }],
    ['a video, in the plain player', { typeId: 3 }, { video: true, tall: false, grey: false }],
    ['a picture post, as its text only', { typeId: 2 }, { video: false, tall: false, grey: false }],
    ['a text post, on the grey box', { typeId: 1 }, { video: false, tall: false, grey: true }],
  ])('should show %s', async (_case, extra, expected) => {
    const app = await openVideos([item(7, extra)])
    const [row] = rows(app)
    expect(row.querySelector('.my-moments__time')!.textContent).toBe('2026-03-01')
    expect(row.querySelectorAll('img')).toHaveLength(0)
    const video = row.querySelector('video')
    expect(video !== null).toBe(expected.video)
    if (video) {
      expect(video.getAttribute('src')).toBe(VIDEO)
      expect(video.hasAttribute('controls')).toBe(true)
      expect(video.classList.contains('my-moments__video--tall')).toBe(expected.tall)
    }
    const text = row.querySelector('.my-moments__text')!
    expect(text.textContent).toBe('育苗第 7 天')
    expect(text.classList.contains('my-moments__text--plain')).toBe(expected.grey)
    // The row opens the detail for all four types, including those without a player.
    row.click()
    await app.settle()
    expect(app.rt.pages.top()!.query).toEqual({ id: '7' })
  })
})
