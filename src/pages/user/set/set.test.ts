/*
 * Checks the settings page and what signing out leaves behind. openSettings brings up a signed-in
 * app with the me tab beneath the settings page, a live chat socket and one received message, so
 * that sign-out has something to clear. The tests then look at four places together: the page
 * stack, the storage, the chat store and the socket.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID, NON_MEMBER_ID } from '../../../../standin/users'
import { mountApp, type MountedApp, stubPage } from '../../../../tests/support/app'
import { useAppStore } from '../../../store'
import MeTab from '../index/index.vue'
import Settings from './set.vue'

/**
 * The me tab is the real page, since its badge and its way to the login page are under test; the
 * first three are stubs that merely need a route.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/news/info': stubPage('article'),
  'pages/user/index/index': MeTab,
  'pages/user/set/set': Settings,
}
/**
 * The sign-out test compares storage with these same values, to show that the entries other than
 * the token survive.
 */
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID, mt: 1766743200000, vt: 1766743200000 }

/**
 * Builds the raw text of a socket message from another account; only its content differs between
 * the two uses.
 */
const pushed = (content: string) =>
  JSON.stringify({ type: 'msg', groupName: NON_MEMBER_ID, uindex: NON_MEMBER_ID, uname: '刘晓燕', contentType: 'txt', content, date: '2026-12-26 10:00:00' })

/** Settings over the me tab, signed in as the member, with the chat socket open and one message received. */
async function openSettings() {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, storage: SIGNED_IN, entry: '/pages/user/index/index' })
  const store = useAppStore()
  // Called after the mount so that the socket is made by this app's runtime, and settled before
  // sockets[0] is read.
  store.graceIMConnect({ uindex: MEMBER_ID })
  await app.settle()
  const socket = app.rt.sockets[0]
  // The socket has to be open before a message is pushed through it. Both happen ahead of the
  // settings page, so the chat state is in place when it opens.
  socket.open()
  socket.push(pushed('白蜡还有吗'))
  await app.settle()
  await app.rt.pages.push('/pages/user/set/set')
  await app.settle()
  return { app, store, socket }
}

const calls = (app: MountedApp) => app.requests.length

describe('the settings page', () => {
  // The ids are strings because they are compared with the page's query.
  it.each([
    ['用户协议', '5338'],
    ['隐私政策', '2'],
    ['关于我们', '4'],
  ])('should open %s as article %s', async (row, id) => {
    const { app } = await openSettings()
    await app.tap(row)
    expect(app.route()).toBe('pages/news/info')
    expect(app.rt.pages.top()?.query).toEqual({ id })
  })

  it('should show the client version beside "版本更新"', async () => {
    const { app } = await openSettings()
    // White space is stripped since the label and the version sit in separate elements of the
    // cell.
    expect(app.page().querySelector('.van-cell:nth-child(3)')?.textContent?.replace(/\s+/g, '')).toBe('版本更新3.6.0')
    await app.tap('版本更新')
    expect(app.route()).toBe('pages/user/set/set')
  })
})

describe('signing out', () => {
  it('should not sign out when the dialog is cancelled', async () => {
    const { app, store, socket } = await openSettings()
    await app.tap('退出登录')
    // One string covers title, question and both buttons, in page order.
    expect(app.dialog().replace(/\s+/g, '')).toBe('确认提醒确定要退出登陆，继续操作？取消确定')
    await app.tap('.ui-dialog__cancel')
    expect(app.dialog()).toBe('')
    expect(app.route()).toBe('pages/user/set/set')
    expect(app.rt.storage.get('token')).toBe('t1')
    expect(socket.state).toBe('open')
    expect(store.graceIMMsgs).toHaveLength(1)
  })

  it('should forget the token and the former account\'s chat, keep the rest of storage and relaunch at the home tab', async () => {
    const { app, store, socket } = await openSettings()
    // Checked first, so that the missing badge after signing out proves it was removed and not
    // simply absent all along.
    expect(app.rt.tabBar.badges[2]).toBe('3')
    expect(store.graceIMFriends).not.toEqual([])
    // Compared after the sign-out to show that it happens on the device alone, without a request.
    const before = calls(app)

    await app.tap('退出登录')
    await app.tap('.ui-dialog__confirm')
    expect(app.route()).toBe('pages/index/index')
    // A single page left means the me tab and the settings page were both dropped, so back can't
    // return to them.
    expect(app.rt.pages.currentPages()).toHaveLength(1)
    expect(app.rt.storage.get('token')).toBeUndefined()
    expect(['uuid', 'mt', 'vt'].map((key) => app.rt.storage.get(key))).toEqual([MEMBER_ID, SIGNED_IN.mt, SIGNED_IN.vt])
    expect(calls(app)).toBe(before)

    expect(socket.state).toBe('closed')
    expect(store.graceIMMsgs).toEqual([])
    expect(store.graceIMFriends).toEqual([])
    expect(app.rt.tabBar.badges[2]).toBeUndefined()
    // A message of the former account arriving late reaches nothing.
    socket.push(pushed('还在吗'))
    await app.settle()
    expect(store.graceIMMsgs).toEqual([])
    // Still the first socket: closing it on purpose must not start a reconnection.
    expect(app.rt.sockets).toHaveLength(1)
  })

  it('should lead the me tab to the login page after signing out', async () => {
    const { app } = await openSettings()
    await app.tap('退出登录')
    await app.tap('.ui-dialog__confirm')
    // The slice taken from this count holds requests made by the visit itself. It must stay empty,
    // so the redirect comes before the me tab asks for data.
    const before = app.requests.length
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests.slice(before)).toEqual([])
  })
})
