import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { swipe, tapSurface } from '../../../tests/support/swipe'
import { settings } from '../../config/settings'
import type { PageInstance } from '../../runtime/pages/types'
import UserVideo from './userVideo.vue'

const USER_VIDEO = 'pages/video/userVideo'
const pages: Record<string, Component> = { [USER_VIDEO]: UserVideo }
for (const route of ['pages/index/index', 'pages/public/login', 'pages/video/publish', 'pages/sell/info', 'pages/shop/index', 'pages/shop/index2']) {
  pages[route] = stubPage(route)
}

const TOKEN = 't'.repeat(32)
const OWNER = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const LI = { nickName: '李四', clientId: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f' }
const VIEWER = { name: '张三', clientId: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', logo: null, userId: 7 }

const video = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  videoUrl: `http://files.test/v${id}.webm`,
  title: `视频${id}`,
  name: '宿迁苗圃',
  logo: 'http://files.test/face.png',
  clientId: OWNER,
  isVip: false,
  level: 0,
  address: '江苏宿迁',
  isFollow: true,
  hasZan: false,
  zan: [LI],
  reply: [],
  flag: false,
  iSAdvert: false,
  sell: null,
  ...fields,
})
const videos = (count: number, from = 1) => Array.from({ length: count }, (_, i) => video(from + i))

/** Answers from `answers` in turn; every further one is an empty page. */
const inTurn = (...answers: unknown[]) => {
  let turn = 0
  return () => (turn < answers.length ? answers[turn++] : envelope([]))
}

async function openVideos(answers: Record<string, Answer>, storage: Record<string, unknown> = {}) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({
    pages,
    standin,
    fetch: serveOver(standin, { 'Moment/GetUserInfo': envelope(VIEWER), ...answers }),
    storage: { token: TOKEN, uuid: 'u-1', source: 4, ...storage },
  })
  await app.rt.pages.push(`/${USER_VIDEO}?clientId=C1&index=3&id=77`)
  await app.settle()
  return app
}

const bodies = (app: MountedApp) => app.sent('Moment/GetUserVideo').map((r) => r.body)
const control = (app: MountedApp, selector: string, index = 0) =>
  app.page().querySelector<HTMLElement>(`.swipe-feed__entry[data-index="${index}"] ${selector}`)
async function tapControl(app: MountedApp, selector: string, index = 0) {
  const el = control(app, selector, index)
  if (!el) throw new Error(`no ${selector} on entry ${index}`)
  el.click()
  await app.settle()
}
async function swipeUp(app: MountedApp, times: number) {
  for (let i = 0; i < times; i++) await swipe(app.page(), { dy: -300 })
  await app.settle()
}
const later = (PageIndex: number) => ({ PageIndex, PageSize: 10, ClientId: 'C1', VideoIndex: 1 })

describe('one user’s videos: what it asks for', () => {
  it.each([
    [3, 1],
    [10, 2],
  ])('should ask from the tapped video first, and after a first answer of %i videos ask page %i', async (count, next) => {
    const app = await openVideos({ 'Moment/GetUserVideo': inTurn(envelope(videos(count)), envelope([])) })
    const [first] = app.sent('Moment/GetUserVideo')
    expect(first.body).toEqual({ VideoId: '77', ClientId: 'C1' })
    expect(first.headers).toEqual({ 'content-type': 'application/json', token: TOKEN, uuid: 'u-1' })
    await swipeUp(app, count - 1)
    expect(bodies(app)).toEqual([{ VideoId: '77', ClientId: 'C1' }, later(next)])
  })

  it('should end after a later page of fewer than ten, however far the user swipes', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': inTurn(envelope(videos(10)), envelope(videos(4, 11)), envelope(videos(10, 21))) })
    await swipeUp(app, 14)
    expect(bodies(app)).toEqual([{ VideoId: '77', ClientId: 'C1' }, later(2)])
    expect(control(app, '.video-overlay__content', 13)?.textContent).toBe('视频14')
  })

  it('should show the tapped video once when the pages after a short first answer bring it again', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': inTurn(envelope([video(77), video(78)]), envelope([video(76), video(77), video(78), video(79)])) })
    await swipeUp(app, 3)
    expect(bodies(app)).toEqual([{ VideoId: '77', ClientId: 'C1' }, later(1)])
    expect([2, 3].map((index) => control(app, '.video-overlay__content', index)?.textContent)).toEqual(['视频76', '视频79'])
    expect(control(app, '.video-overlay__content', 4)).toBeNull()
  })

  it.each([
    ['not a list', envelope({ rows: videos(3) })],
    ['refused without data', envelope(null, false)],
  ])('should show the failure and ask nothing more when the first answer is %s', async (_name, answer) => {
    const app = await openVideos({ 'Moment/GetUserVideo': inTurn(answer, envelope(videos(3))) })
    await tapSurface(app.page())
    expect(app.page().querySelector('.video-feed-state')?.textContent?.trim()).toBe('加载失败')
    expect(bodies(app)).toHaveLength(1)
  })
})

describe('one user’s videos: the screen', () => {
  it('should show no tabs, no pin icon and no unread label, and ask no count', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': envelope(videos(2)) }, { vt: 1700000000000 })
    expect(control(app, '.video-overlay__at')?.textContent).toBe('@宿迁苗圃')
    for (const tab of ['全部', '关注', '筛选']) expect(app.page().textContent).not.toContain(tab)
    expect(control(app, '.video-overlay__pin')).toBeNull()
    expect(control(app, '.video-overlay__unread')).toBeNull()
    expect(control(app, '.video-overlay__publish')).not.toBeNull()
    expect(app.requests.filter((r) => r.path.includes('GetVideoNewNum'))).toEqual([])
  })

  it('should play nothing at first when the server flags nothing, and play and pause the video in view on a tap', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': envelope(videos(3)) })
    expect(app.rt.video.playing).toEqual([])
    await tapSurface(app.page())
    expect(app.rt.video.playing.map((player) => player.src)).toEqual(['http://files.test/v1.webm'])
    await tapSurface(app.page())
    expect(app.rt.video.playing).toEqual([])
  })

  it.each([
    ['.video-overlay__card', 'pages/sell/info', { id: '12' }],
    ['.video-overlay__face', 'pages/shop/index', { id: OWNER }],
    ['.video-overlay__publish', 'pages/video/publish', {}],
  ])('should open from %s the page %s', async (selector, route, query) => {
    const sell = { id: 12, imgUrl: '', title: '红叶石楠', price: '8.5', address: '宿迁' }
    const app = await openVideos({ 'Moment/GetUserVideo': envelope([video(1, { iSAdvert: true, sell })]) })
    await tapControl(app, selector)
    expect(app.rt.pages.top()).toMatchObject({ route, query })
  })
})

describe('one user’s videos: likes, follows and the drawer', () => {
  it('should take the viewer out of the likes and put him back, as the drawer then receives them', async () => {
    const mine = { nickName: '张三', clientId: VIEWER.clientId }
    const app = await openVideos({
      'Moment/GetUserVideo': envelope([video(1, { hasZan: true, zan: [LI, mine] })]),
      'Moment/UnLike/1': envelope(null),
      'Moment/Like/1': envelope(null),
    })
    vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({ show: async () => {}, ready: async () => {}, hide: () => {} })
    const likes: unknown[] = []
    app.rt.events.on('comment', (payload) => likes.push((payload as { moment: { zan: unknown } }).moment.zan))
    const count = () => control(app, '.video-overlay__like .video-overlay__count')?.textContent
    expect(count()).toBe('2')
    await tapControl(app, '.video-overlay__like')
    expect(count()).toBe('1')
    await tapControl(app, '.video-overlay__comment')
    await tapControl(app, '.video-overlay__like')
    expect(count()).toBe('2')
    expect(control(app, '.video-overlay__like img')?.getAttribute('src')).toBe('/static/aixinRed.png')
    await tapControl(app, '.video-overlay__comment')
    expect(likes).toEqual([[LI], [LI, mine]])
  })

  it('should hand the drawer the video once it is drawn, before showing it', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': envelope(videos(2)) })
    const log: string[] = []
    vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({ show: async () => void log.push('show'), ready: async () => void log.push('ready'), hide: () => {} })
    app.rt.events.on('comment', (payload) => log.push(`comment ${(payload as { moment: { id: number } }).moment.id}`))
    await tapControl(app, '.video-overlay__comment')
    expect(log).toEqual(['ready', 'comment 1', 'show'])
  })

  it('should neither hand on nor show anything when the page is gone by the time the drawer is drawn', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': envelope(videos(2)) })
    const drawn = deferred<void>()
    const log: string[] = []
    vi.spyOn(app.rt.subWindows, 'find').mockReturnValue({ show: async () => void log.push('show'), ready: () => drawn.promise, hide: () => {} })
    app.rt.events.on('comment', () => log.push('comment'))
    await tapControl(app, '.video-overlay__comment')
    await app.rt.pages.back(1)
    drawn.resolve()
    await app.settle()
    expect(log).toEqual([])
  })

  it('should hand the video to a drawer not drawn yet at the tap, and comment under the API base', async () => {
    // The idle turn that draws every sub-window never comes: the tap alone has the drawer drawn.
    vi.stubGlobal('requestIdleCallback', () => 0)
    try {
      const reply = [{ id: 5, fromUserName: '李四', fromUserClientId: LI.clientId, intro: '好苗' }]
      const app = await openVideos({ 'Moment/GetUserVideo': envelope([video(1, { reply })]), 'Moment/Comment': envelope({ id: 9 }) })
      const page = app.rt.pages.top() as PageInstance
      const drawer = () => document.querySelector<HTMLElement>(`[data-sub-window="drawer"][data-page="${page.id}"]`)
      expect(drawer()).toBeNull()

      await tapControl(app, '.video-overlay__comment')
      expect(drawer()?.style.display).toBe('')
      expect([...drawer()!.querySelectorAll('.video-comment-drawer__intro')].map((el) => el.textContent)).toEqual(['好苗'])
      const input = drawer()!.querySelector<HTMLInputElement>('.video-comment-drawer__input')!
      input.value = '多少钱'
      input.dispatchEvent(new Event('input'))
      await app.tap('发表')
      expect(app.sent('Moment/Comment').map((r) => [r.url, r.body])).toEqual([
        [`${settings.domain}Moment/Comment`, { mindex: -1, cindex: -1, momentId: 1, commentId: 0, intro: '多少钱' }],
      ])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('should ask to stop following a followed owner, and replace the page with the login page when signed out', async () => {
    const app = await openVideos({ 'Moment/GetUserVideo': envelope(videos(1)), 'Moment/GetUserInfo': envelope(null, false) })
    expect(control(app, '.video-overlay__plus')).toBeNull()
    await tapControl(app, '.video-overlay__follow')
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/public/login'])

    const signedIn = await openVideos({ 'Moment/GetUserVideo': envelope(videos(1)) })
    await tapControl(signedIn, '.video-overlay__follow')
    expect(document.querySelector('.ui-dialog__content')?.textContent).toBe('确认取消关注？')
  })
})
