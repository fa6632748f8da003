/*
 * Tests sub-windows at two levels. The first group drives the service alone over a stack held in a
 * plain object: a test changes `live`, calls hideOrphans where a page has left, and plays the
 * host's part by calling markDrawn. The second group mounts the app and looks at the elements
 * really drawn. Both rest on the same distinction: `visible` is what was asked for one page's
 * instance, while seen() also depends on which page is on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle, stubPage } from '../../../tests/support/app'
import type { PageInstance } from '../pages/types'
import { createSubWindows, type LivePages } from './subwindows'

const HOME = 'pages/index/index'
const ME = 'pages/user/index/index'
const MAP = 'pages/map/map'
const FEED = 'pages/video/video'
const USER_VIDEOS = 'pages/video/userVideo'
const OTHER = 'pages/sell/info'

// The drawer's code arrives late, as a chunk over the network does.
vi.mock('../../subwindows/VideoCommentDrawer.vue', async (original) => {
  // Holds back the drawer's first import, so a show or ready that settled without waiting for the
  // component would be caught.
  await new Promise((resolve) => setTimeout(resolve, 50))
  return original()
})

/**
 * States are keyed by sub-window id and page id, so page ids must differ even between pages of one
 * route.
 */
let nextId = 1
const pageOf = (route: string) => ({ id: nextId++, route }) as PageInstance

/** The service over a stack the test arranges; every sub-window counts as built unless named. */
function service(live: LivePages, unbuilt: string[] = []) {
  // Worked out afresh at each call, so a test can change `live` after the service has been
  // created.
  const routes = () => [...live.stack, ...live.aliveTabs].map((p) => p.route)
  return createSubWindows((route) => routes().includes(route), (id) => !unbuilt.includes(id), () => live)
}

describe('the sub-window service', () => {
  it.each([
    ['an unknown id', 'nothing', []],
    ['a sub-window not built', 'drawer', ['drawer']],
  ])('should find nothing for %s', (_case, id, unbuilt) => {
    // The feed page does host the drawer, so null can only come from the id or the built check.
    const feed = pageOf(FEED)
    expect(service({ stack: [feed], aliveTabs: [] }, unbuilt).find(id)).toBeNull()
  })

  it('should find the sub-window of the topmost live host page, or of the page named, never of a page that does not host it or left', () => {
    const home = pageOf(HOME)
    const feed = pageOf(FEED)
    const other = pageOf(OTHER)
    const own = pageOf(USER_VIDEOS)
    // The home page is in both lists, as a tab page on the stack is; the service counts it once.
    const live = { stack: [home, feed, other, own], aliveTabs: [home] }
    const windows = service(live)
    // Nothing marks the drawer drawn here, so this promise stays pending. `visible` is set before
    // the first await and can be read straight away.
    void windows.find('drawer')!.show()
    expect([windows.stateOf('drawer', own).visible, windows.stateOf('drawer', feed).visible]).toEqual([true, false])
    void windows.find('drawer', feed)!.show()
    expect(windows.stateOf('drawer', feed).visible).toBe(true)
    expect(windows.find('drawer', other)).toBeNull()
    // The route is right, but this new page has its own id and is not among the live ones.
    expect(windows.find('drawer', pageOf(FEED))).toBeNull()
    expect(windows.find('info')).toBeNull()
  })

  it('should show an instance only while its own page is on top, and tell the state of the topmost host\'s', () => {
    const home = pageOf(HOME)
    const lower = pageOf(MAP)
    const upper = pageOf(MAP)
    const live = { stack: [home, lower, upper], aliveTabs: [home] }
    const windows = service(live)
    void windows.find('list', lower)!.show({ animation: 'none', duration: 0 })
    expect([windows.seen('list', lower), windows.seen('list', upper)]).toEqual([false, false])
    // The state by id follows the topmost host, `upper`, which was never shown, so it reads as
    // idle.
    expect(windows.state.list).toMatchObject({ visible: false })

    live.stack.pop()
    // Only pages that left are forgotten: `lower` keeps its state and the options given while it
    // was covered.
    windows.hideOrphans()
    expect(windows.seen('list', lower)).toBe(true)
    expect(windows.state.list).toMatchObject({ visible: true, animation: 'none', duration: 0 })
  })

  it('should show the middle button\'s menu over every tab page, and over no other page', () => {
    const home = pageOf(HOME)
    const me = pageOf(ME)
    const live = { stack: [me], aliveTabs: [home, me] }
    const windows = service(live)
    // The host found is `home`, alive for its tab though not on the stack. It counts as seen
    // because the top page, `me`, is a tab page too.
    void windows.find('popup')!.show()
    expect(windows.seen('popup', home)).toBe(true)
    live.stack.push(pageOf(OTHER))
    // The menu is still marked visible; the non-tab page on top merely covers it.
    expect(windows.seen('popup', home)).toBe(false)
  })

  it('should settle a show only once its sub-window has been drawn, and at once after that', async () => {
    const feed = pageOf(FEED)
    const windows = service({ stack: [feed], aliveTabs: [] })
    let shown = false
    void windows.find('drawer')!.show().then(() => (shown = true))
    await settle()
    expect(shown).toBe(false)
    windows.markDrawn('drawer', feed)
    // A show waits one more nextTick after the drawing, so the flag does not turn true within
    // markDrawn itself.
    await vi.waitFor(() => expect(shown).toBe(true))
    windows.find('drawer')!.hide()
    // Hiding leaves `drawn` set, so this await returns without another markDrawn.
    await windows.find('drawer')!.show()
    expect(windows.seen('drawer', feed)).toBe(true)
  })

  it('should settle a waiting show and ready, without drawing, when their page leaves the stack first', async () => {
    const feed = pageOf(FEED)
    const live = { stack: [feed], aliveTabs: [] as PageInstance[] }
    const windows = service(live)
    const drawer = windows.find('drawer')!
    const settled: string[] = []
    void drawer.show().then(() => settled.push('show'))
    void drawer.ready().then(() => settled.push('ready'))
    await settle()
    expect(settled).toEqual([])
    live.stack = []
    // Both callers wait under one key, and forgetting that key must release them together or they
    // would hang for good.
    windows.hideOrphans()
    await settle()
    // Sorted because the order does not matter: show has an extra tick to wait after ready is
    // done.
    expect(settled.sort()).toEqual(['ready', 'show'])
    expect(windows.stateOf('drawer', feed)).toMatchObject({ visible: false, drawn: false })
  })

  it('should settle a ready only once its sub-window has been drawn, without showing it', async () => {
    const feed = pageOf(FEED)
    const windows = service({ stack: [feed], aliveTabs: [] })
    let ready = false
    void windows.find('drawer')!.ready().then(() => (ready = true))
    await settle()
    expect([ready, windows.stateOf('drawer', feed).visible]).toEqual([false, false])
    windows.markDrawn('drawer', feed)
    await vi.waitFor(() => expect(ready).toBe(true))
    expect(windows.seen('drawer', feed)).toBe(false)
    // Would time out if a drawn sub-window still made its callers wait.
    await windows.find('drawer')!.ready()
  })

  it('should hide by the back key only the sub-windows seen over the top page', () => {
    const feed = pageOf(FEED)
    const own = pageOf(USER_VIDEOS)
    const live = { stack: [feed, own], aliveTabs: [] }
    const windows = service(live)
    void windows.find('drawer', feed)!.show()
    // The route matches the top page, but the only visible drawer belongs to the covered feed
    // page, so there is nothing to hide.
    expect(windows.hideShown(USER_VIDEOS)).toBe(false)
    void windows.find('drawer', own)!.show()
    // Now a drawer is on screen, yet the route named is not the top page's, so it must stay.
    expect(windows.hideShown(FEED)).toBe(false)
    expect(windows.hideShown(USER_VIDEOS)).toBe(true)
    expect([windows.stateOf('drawer', own).visible, windows.stateOf('drawer', feed).visible]).toEqual([false, true])
  })

  it('should forget the sub-windows of a page that left: a new page of the route starts with its own, hidden', () => {
    const feed = pageOf(FEED)
    const live = { stack: [feed], aliveTabs: [] as PageInstance[] }
    const windows = service(live)
    windows.markDrawn('drawer', feed)
    void windows.find('drawer')!.show()
    live.stack = []
    windows.hideOrphans()
    expect(windows.find('drawer')).toBeNull()
    expect(windows.stateOf('drawer', feed)).toMatchObject({ visible: false, drawn: false })
    const again = pageOf(FEED)
    live.stack = [again]
    expect(windows.state.drawer).toMatchObject({ visible: false, drawn: false })
    // The key carries the new page's id, which is why none of the old page's state can reach it.
    expect(windows.instances().map((item) => item.key)).toEqual([`drawer@${again.id}`])
  })
})

describe('the sub-window host', () => {
  const pages = Object.fromEntries([HOME, MAP, FEED, USER_VIDEOS, OTHER].map((route) => [route, stubPage(route)]))
  // Searches the whole document and reads it again at each call, in document order.
  const drawn = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-sub-window="${id}"]`)]

  it('should draw one instance per live host page, hand it its page, and take it away with its page', async () => {
    const app = await mountApp({ pages })
    await app.rt.pages.push(`/${MAP}`)
    await app.rt.pages.push(`/${MAP}`)
    // Drops the entry page at the bottom, leaving the two map pages.
    const [lower, upper] = app.rt.pages.currentPages().slice(1)
    // Waits, because the instances are drawn in a later idle turn and their components load
    // asynchronously.
    await vi.waitFor(() => expect(drawn('info').map((el) => el.dataset.page)).toEqual([String(lower.id), String(upper.id)]))
    expect(drawn('list')).toHaveLength(2)

    await app.rt.subWindows.find('info', lower)!.show()
    // The lower page's card has been asked for but is covered, so neither element is displayed.
    expect(drawn('info').map((el) => el.style.display)).toEqual(['none', 'none'])
    await app.rt.subWindows.find('info')!.show()
    expect(drawn('info').map((el) => el.style.display)).toEqual(['none', ''])

    app.rt.pages.back(1)
    await app.settle()
    // The lower card appears without a second show: its request outlived the time it was covered.
    expect(drawn('info').map((el) => [el.dataset.page, el.style.display])).toEqual([[String(lower.id), '']])
    await app.tap(`[data-sub-window="info"] .sub-window__mask`)
    expect(drawn('info')[0].style.display).toBe('none')
  })

  it('should draw a sub-window asked to be ready at once, hidden, before the first screen has had its turn', async () => {
    // The idle turn that draws every sub-window never comes.
    vi.stubGlobal('requestIdleCallback', () => 0)
    try {
      const app = await mountApp({ pages })
      await app.rt.pages.push(`/${FEED}`)
      await app.settle()
      // Proves that the stub holds: whatever is drawn after this comes from ready() alone.
      expect(drawn('drawer')).toEqual([])
      await app.rt.subWindows.find('drawer')!.ready()
      const [drawer] = drawn('drawer')
      expect(drawer.style.display).toBe('none')
      expect(drawer.querySelector('.video-comment-drawer')).not.toBeNull()
    } finally {
      // In `finally`, so a failed expectation does not leave the stub in place for the next test.
      vi.unstubAllGlobals()
    }
  })

  it('should have a sub-window drawn and seen when its show settles, for a page just opened', async () => {
    const app = await mountApp({ pages })
    await app.rt.pages.push(`/${FEED}`)
    // No settle() comes before or after this call, so its promise alone has to cover loading,
    // drawing and the display update.
    await app.rt.subWindows.find('drawer')!.show()
    const [drawer] = drawn('drawer')
    expect(drawer.style.display).toBe('')
    expect(drawer.querySelector('.video-comment-drawer')).not.toBeNull()
  })
})
