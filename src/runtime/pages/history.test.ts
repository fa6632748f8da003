/*
 * Drives the page stack and an in-memory browser history against each other and checks that they
 * stay in step. Every test goes through start, which attaches the mirror to the fake window before
 * the first relaunch, so the mirror sees the first page open. A test then moves one side, the app
 * or the browser, waits with landed, and compares the open routes with the addresses of the
 * entries up to the current one. The wait is needed because traversals the mirror asks for arrive
 * in a later timer.
 */
import { Popup } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, settle, stubPage, type MountedApp } from '../../../tests/support/app'
import { onBackPress } from './hooks'
import { openPageAddress, syncBrowserHistory, type HistoryWindow } from './history'

interface Entry {
  state: unknown
  url: string
}

/** A browser's session history for one document: entries, the current one, popstate on traversal. */
function fakeBrowser(entries: Entry[] = [{ state: null, url: '/' }], start = entries.length - 1) {
  // Copied, because the pushes, replacements and typed addresses below change the list in place.
  const list = [...entries]
  let index = start
  let left = false
  const listeners: ((event: { state: unknown }) => void)[] = []
  const traverse = (delta: number) => {
    const to = index + delta
    // Stepping below the first entry counts as leaving the app: the index stays and no popstate
    // fires, so a test can read left() at once without waiting. A step past the last entry does
    // nothing.
    if (to < 0) left = true
    if (to < 0 || to >= list.length || delta === 0) return
    index = to
    listeners.forEach((listener) => listener({ state: list[index].state }))
  }
  const win: HistoryWindow = {
    history: {
      get state() {
        return list[index].state
      },
      pushState(state, _unused, url) {
        // Pushing drops the forward entries first, as a browser does: at index 0 of three entries,
        // a push leaves two.
        list.splice(index + 1, Infinity, { state, url })
        index++
      },
      replaceState(state, _unused, url) {
        list[index] = { state, url }
      },
      // The traversal lands in a later timer, so code after go still sees the old entry. A
      // synchronous version would skip the state in which the mirror holds back its rebuild until
      // its own step has landed.
      go: (delta) => void setTimeout(() => traverse(delta)),
    },
    location: {
      pathname: '/',
      search: '',
      // A getter, because the mirror takes the location object once and reads the hash after later
      // moves. For "/#/pages/sell/info?id=3" it gives "#/pages/sell/info?id=3", and for "/" an
      // empty string.
      get hash() {
        const url = list[index].url
        return url.includes('#') ? url.slice(url.indexOf('#')) : ''
      },
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
  }
  return {
    win,
    back: () => traverse(-1),
    forward: () => traverse(1),
    // A typed address becomes a new entry with null state, and the popstate carries that null.
    // This is how the mirror tells it from its own entries, which hold a depth.
    type(hash: string) {
      list.splice(index + 1, Infinity, { state: null, url: `/${hash}` })
      index++
      listeners.forEach((listener) => listener({ state: null }))
    },
    /** The hashes of the entries up to the current one. */
    shown: () => list.slice(0, index + 1).map((entry) => entry.url.replace(/^\/(#\/)?/, '')),
    left: () => left,
  }
}

// Lets the browser's own traversals (started by history.go) land.
const landed = async () => {
  // One round is not enough: a stack change may start a traversal, whose landing rebuilds the
  // entries, and a page opened from an address adds asynchronous work of its own.
  for (let round = 0; round < 3; round++) {
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settle()
}

/**
 * Its hook returns true on every back press, so this page can't be closed by the browser's back
 * button.
 */
const keeper = defineComponent({
  setup() {
    onBackPress(() => true)
    return () => h('div', 'keeper')
  },
})

/**
 * The popup reports its closing through onUpdate:show. The ref has to follow, or the show prop
 * would stay true and the popup would remain open.
 */
const form = defineComponent({
  setup() {
    const open = ref(false)
    return () =>
      h('div', [
        h('button', { class: 'open-terms', onClick: () => (open.value = true) }),
        h(Popup, { show: open.value, 'onUpdate:show': (show: boolean) => (open.value = show), class: 'terms' }, () => '交易条件'),
      ])
  },
})

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/user/index/index': stubPage('me'),
  'pages/sell/index': stubPage('list'),
  'pages/sell/info': stubPage('info'),
  'pages/user/order/order': stubPage('orders'),
  'pages/user/set/set': keeper,
  'pages/public/login': stubPage('login'),
  'pages/user/sell/insert': form,
}

/**
 * Pass a browser with earlier entries to imitate a reload. The mirror reads the current entry's
 * state when it is attached, so those entries must exist before this call.
 */
async function start(browser = fakeBrowser()) {
  const app = await mountApp({ pages, entry: null })
  syncBrowserHistory(app.rt.pages, browser.win)
  await app.rt.pages.relaunch('/pages/index/index')
  await landed()
  const routes = () => app.rt.pages.currentPages().map((p) => p.route.replace('pages/', ''))
  return { app, browser, routes }
}

describe('the browser history mirror', () => {
  it('should not spend two entries on one browser back: each back closes one page, the last leaves the app', async () => {
    const { app, browser, routes } = await start()
    for (const url of ['/pages/sell/index', '/pages/sell/info?id=7', '/pages/user/order/order']) await app.rt.pages.push(url)
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/sell/index', 'pages/sell/info?id=7', 'pages/user/order/order'])
    // The entries start at depth 3 and each back lands one lower, with a single step to close one
    // page. The query is expected only in the first round, where sell/info?id=7 is on top.
    for (const expected of [['index/index', 'sell/index', 'sell/info'], ['index/index', 'sell/index'], ['index/index']]) {
      browser.back()
      await landed()
      expect(routes()).toEqual(expected)
      expect(browser.shown().at(-1)).toBe(`pages/${expected.at(-1)}${expected.length === 3 ? '?id=7' : ''}`)
    }
    expect(browser.left()).toBe(false)
    browser.back()
    expect(browser.left()).toBe(true)
  })

  it('steps the history back with the app: its own back, a tab switch, a relaunch', async () => {
    const { app, browser, routes } = await start()
    await app.rt.pages.push('/pages/sell/index')
    await app.rt.pages.push('/pages/sell/info?id=1')
    // Here the stack shrinks first: its top is 1 while the browser is at depth 2, so the mirror
    // steps back by one and rewrites the entry it lands on.
    app.rt.pages.back(1)
    await landed()
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/sell/index'])
    await app.rt.pages.push('/pages/sell/info?id=2')
    // The switch leaves one page while the browser is at depth 2, so the mirror travels two
    // entries back and then rewrites the bottom one from the home page to the new tab.
    await app.rt.pages.switchTab('/pages/user/index/index')
    await landed()
    expect(routes()).toEqual(['user/index/index'])
    expect(browser.shown()).toEqual(['pages/user/index/index'])
    await app.rt.pages.push('/pages/sell/index')
    await app.rt.pages.relaunch('/pages/index/index')
    await landed()
    expect(browser.shown()).toEqual(['pages/index/index'])
  })

  it('keeps the entry of a page that takes the back press, and reopens a closed page on forward', async () => {
    const { app, browser, routes } = await start()
    await app.rt.pages.push('/pages/user/set/set')
    // The browser has already moved to depth 0 when the page refuses to close. The mirror answers
    // the failed result by pushing the entry for depth 1 again.
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index', 'user/set/set'])
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/user/set/set'])

    await app.rt.pages.replace('/pages/sell/info?id=3')
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
    // Closing the page rewrote only the bottom entry, so the one for sell/info?id=3 still lies
    // ahead. Its depth 1 is above the current 0, which makes the mirror open the page its hash
    // names, as an outside address.
    browser.forward()
    await landed()
    expect(routes()).toEqual(['index/index', 'sell/info'])
    expect(app.rt.pages.top()?.query).toEqual({ id: '3' })
    expect(app.rt.pages.top()?.openedInApp).toBe(false)
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
  })

  it('opens a typed page address over the current page, and steps off one that opens nothing', async () => {
    const { app, browser, routes } = await start()
    // No page opens, so the stack top stays at 0 while the typed entry counts as depth 1, and the
    // mirror steps back off it.
    browser.type('#/pages/nowhere/index')
    await landed()
    expect(routes()).toEqual(['index/index'])
    expect(browser.shown()).toEqual(['pages/index/index'])
    browser.type('#/pages/sell/index')
    await landed()
    expect(routes()).toEqual(['index/index', 'sell/index'])
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/sell/index'])
    expect(app.rt.pages.top()?.openedInApp).toBe(false)
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
  })

  it('rebuilds the history of a reloaded inner page: the entry page, that page over it', async () => {
    // Three entries remain from before the reload, with the browser on depth 2. The mirror goes
    // back by two at once and leaves the history alone until that lands. The push below then
    // replaces both old inner entries with one.
    const before = [
      { state: { depth: 0 }, url: '/#/pages/index/index' },
      { state: { depth: 1 }, url: '/#/pages/sell/index' },
      { state: { depth: 2 }, url: '/#/pages/sell/info?id=5' },
    ]
    const { app, browser, routes } = await start(fakeBrowser(before))
    await app.rt.pages.push('/pages/sell/info?id=5')
    await landed()
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/sell/info?id=5'])
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
    browser.back()
    expect(browser.left()).toBe(true)
  })

  // Each journey leaves the stack and the depth in a different relation before the address is
  // typed. With the login page at the bottom, for instance, one page is open but two entries
  // exist, so the typed entry has depth 2, not 1.
  it.each([
    ['a tab switch and a replace of the tab page', async (app: MountedApp) => {
      await app.rt.pages.switchTab('/pages/user/index/index')
      await app.rt.pages.replace('/pages/public/login')
      await app.rt.pages.switchTab('/pages/user/index/index')
    }],
    ['the login page put in place of a tab page', async (app: MountedApp) => {
      await app.rt.pages.switchTab('/pages/user/index/index')
      await app.rt.pages.replace('/pages/public/login')
    }],
    ['a relaunch over pages', async (app: MountedApp) => {
      await app.rt.pages.push('/pages/sell/index')
      await app.rt.pages.push('/pages/user/order/order')
      await app.rt.pages.relaunch('/pages/user/index/index')
    }],
    ['a replace and a back', async (app: MountedApp) => {
      await app.rt.pages.push('/pages/sell/index')
      await app.rt.pages.push('/pages/user/order/order')
      await app.rt.pages.replace('/pages/sell/info?id=1')
      app.rt.pages.back(1)
    }],
  ])('opens a typed page address after %s', async (_, journey) => {
    const { app, browser, routes } = await start()
    await journey(app)
    await landed()
    const before = routes()
    browser.type('#/pages/sell/info?id=3')
    await landed()
    expect(routes()).toEqual([...before, 'sell/info'])
    expect(app.rt.pages.top()?.query).toEqual({ id: '3' })
    expect(browser.shown().at(-1)).toBe('pages/sell/info?id=3')
    browser.back()
    await landed()
    expect(routes()).toEqual(before)
  })

  it('shows the tab a typed or reloaded address names, switching to it rather than pushing it', async () => {
    const { app, browser, routes } = await start()
    await app.rt.pages.push('/pages/sell/index')
    // The typed entry has depth 2, but the tab switch leaves a single page, so the mirror goes
    // back to the bottom entry and shows the tab there.
    browser.type('#/pages/user/index/index')
    await landed()
    expect(routes()).toEqual(['user/index/index'])
    expect(browser.shown().at(-1)).toBe('pages/user/index/index')

    // A reload on the me tab: the app starts on the entry page, then opens what the address names.
    const reloaded = await start(fakeBrowser([{ state: { depth: 0 }, url: '/#/pages/user/index/index' }]))
    expect((await openPageAddress(reloaded.app.rt.pages, '/pages/user/index/index')).ok).toBe(true)
    await landed()
    expect(reloaded.routes()).toEqual(['user/index/index'])
    expect(reloaded.browser.shown()).toEqual(['pages/user/index/index'])
  })

  it('should not leave the app from a login page that replaced a tab page: back lands on the home tab', async () => {
    const { app, browser, routes } = await start()
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.rt.pages.replace('/pages/public/login')
    await landed()
    // One page is open but two entries are shown: below a bottom page that is no tab, the mirror
    // adds the home tab's entry. Without it the next back would leave the app.
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/public/login'])
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
    expect(browser.shown()).toEqual(['pages/index/index'])
    expect(browser.left()).toBe(false)
    browser.back()
    expect(browser.left()).toBe(true)
  })

  it('should not close a page whose popup is open: back closes the popup, the page keeps its entry, the next back closes it', async () => {
    const { app, browser, routes } = await start()
    await app.rt.pages.push('/pages/user/sell/insert')
    await app.tap('.open-terms')
    // The press is spent on the popup, which stays in the document with display none. The browser
    // has stepped to depth 0 by then, so the page's entry is pushed again for the second back to
    // use.
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index', 'user/sell/insert'])
    expect(document.querySelector<HTMLElement>('.terms')?.style.display).toBe('none')
    expect(browser.shown()).toEqual(['pages/index/index', 'pages/user/sell/insert'])
    browser.back()
    await landed()
    expect(routes()).toEqual(['index/index'])
    expect(browser.shown()).toEqual(['pages/index/index'])
  })
})
