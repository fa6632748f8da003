/*
 * Exercises the page stack through a mounted app: address resolution, navigation, hook order,
 * shared page fields and the system back key. The stub pages write their hook calls to one shared
 * log and show a field that other pages can write, so tests can observe both lifecycle and state
 * from outside. Navigation calls are awaited for the stack itself, while app.settle() is used
 * before checks on what is rendered. The back key tests add a form with popups and a page that
 * refuses to close.
 */
import { describe, expect, it } from 'vitest'
import { Popup } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type MountedApp } from '../../../tests/support/app'
import { onBackPress, onHide, onLoad, onShow, onUnload, exposePageFields } from './hooks'
import { resolvePageUrl } from './url'

/**
 * Shared by all tests in the file, so a test that reads it empties it first. Where the home page's
 * own load matters, that has to happen before mountApp.
 */
const log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      // The fields are reactive, so a write from another page changes the rendered text, for
      // example from "list:" to "list:银杏".
      const fields = exposePageFields({ picked: '' })
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('div', { class: 'test-page' }, `${name}:${fields.picked}`)
    },
  })

const pages = {
  'pages/index/index': page('home'),
  'pages/user/index/index': page('me'),
  'pages/sell/info': page('info'),
  'pages/sell/index': page('list'),
  'pages/user/order/order': page('orders'),
}

describe('resolvePageUrl', () => {
  // A relative address starts from the folder of the current route: "../sell/info" from
  // pages/index/index goes up from pages/index to pages and gives pages/sell/info. Query values
  // come back decoded, so "%20" is a space, and no query gives an empty object.
  it.each([
    ['/pages/sell/info?id=12', 'pages/index/index', 'pages/sell/info', { id: '12' }],
    ['../sell/info?id=3', 'pages/index/index', 'pages/sell/info', { id: '3' }],
    ['info?name=%E8%8B%97%20a', 'pages/sell/index', 'pages/sell/info', { name: '苗 a' }],
    ['./index', 'pages/sell/info', 'pages/sell/index', {}],
  ])('resolves %s from %s', (url, from, route, query) => {
    expect(resolvePageUrl(url, from)).toEqual({ route, query })
  })
})

describe('the page stack', () => {
  it('should not push or replace a tab page, and leaves the stack as it was', async () => {
    const app = await mountApp({ pages })
    await app.rt.pages.push('/pages/sell/info?id=1')
    // The attempts are functions so that the second navigation starts only after the first has
    // been refused and the stack checked. A refusal shows as ok false in the result, not as an
    // exception.
    for (const attempt of [() => app.rt.pages.push('/pages/user/index/index'), () => app.rt.pages.replace('/pages/index/index')]) {
      expect((await attempt()).ok).toBe(false)
      expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sell/info'])
    }
    expect((await app.rt.pages.switchTab('/pages/user/index/index')).ok).toBe(true)
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/index/index'])
  })

  it('should not open an unknown or unbuilt route', async () => {
    const app = await mountApp({ pages })
    // Neither this route nor pages/buy/info has a component in the page map given to mountApp.
    expect((await app.rt.pages.push('/pages/nowhere/x')).ok).toBe(false)
    expect((await app.rt.pages.push('/pages/buy/info?id=1')).ok).toBe(false)
    expect(app.rt.pages.currentPages()).toHaveLength(1)
  })

  it('runs the hooks in order and keeps pages below alive and hidden', async () => {
    log.length = 0
    const app = await mountApp({ pages })
    await app.rt.pages.push('/pages/sell/index')
    // The relative address resolves against the page on top, pages/sell/index, so it opens
    // pages/sell/info.
    await app.rt.pages.push('../sell/info?id=7&t=%E6%A0%91')
    await app.settle()
    expect(log).toEqual([
      'home load {}', 'home show', 'home hide',
      'list load {}', 'list show', 'list hide',
      'info load {"id":"7","t":"树"}', 'info show',
    ])
    // Covered pages stay in the document, which is why all three are found here and only one after
    // going back by two.
    expect(document.querySelectorAll('.test-page')).toHaveLength(3)
    expect(app.page().textContent).toContain('info:')
    log.length = 0
    app.rt.pages.back(2)
    await app.settle()
    // Pages unload from the top down, and the list page gets no show on the way, because only the
    // page that ends up on top is shown.
    expect(log).toEqual(['info unload', 'list unload', 'home show'])
    expect(document.querySelectorAll('.test-page')).toHaveLength(1)
  })

  it('lets a page write fields of the page below before going back', async () => {
    const app = await mountApp({ pages })
    await app.rt.pages.push('/pages/sell/index')
    await app.rt.pages.push('/pages/sell/info')
    // Index 1 is the list page: home lies at 0 and the info page at 2. The field is written while
    // both pages are still open.
    const below = app.rt.pages.currentPages()[1]
    below.fields.picked = '银杏'
    app.rt.pages.back()
    await app.settle()
    expect(app.page().textContent).toContain('list:银杏')
  })

  it('keeps a tab page alive across tab switches and unloads everything on relaunch', async () => {
    log.length = 0
    const app = await mountApp({ pages })
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.rt.pages.switchTab('/pages/index/index')
    // The filter also matches "unload" lines, so this expectation proves two things: each tab page
    // loaded once, and neither was unloaded by the switches.
    expect(log.filter((l) => l.includes('load'))).toEqual(['home load {}', 'me load {}'])
    log.length = 0
    await app.rt.pages.relaunch('/pages/sell/info?id=2')
    // Checks only that these lines occur, in no fixed order and with others allowed between them.
    // The me page unloads too, although it was not the visible tab.
    expect(log).toEqual(expect.arrayContaining(['home unload', 'me unload', 'info load {"id":"2"}']))
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/sell/info'])
  })

  it('shows the registry title or the default one, and the tab bar only on tab pages', async () => {
    const app = await mountApp({ pages })
    expect(document.querySelector('.tab-bar')?.textContent).toMatch(/首页.*充值中心.*发布.*聊商机.*我的/)
    await app.rt.pages.push('/pages/user/order/order')
    expect(app.page().querySelector('.title-bar__title')?.textContent).toBe('Quelmora')
    expect(document.querySelector('.tab-bar')).toBeNull()
  })

  it('should not keep a loading indicator up after its page is covered', async () => {
    const app = await mountApp({ pages })
    app.rt.ui.showLoading({ title: '加载中', mask: true })
    await app.settle()
    expect(app.toast()).toBe('加载中')
    // Nothing hides the indicator explicitly, so opening the next page has to end it.
    await app.rt.pages.push('/pages/sell/info')
    await app.settle()
    expect(app.toast()).toBe('')
  })
})

describe('the system back key', () => {
  // A closed popup can remain in the document with display none, so presence alone doesn't count
  // as shown. A selector that matches nothing gives false.
  const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.style.display !== 'none')

  // A form with two popups; the picker is declared first but opened over the terms, from them.
  const form = defineComponent({
    setup() {
      const terms = ref(false)
      const picker = ref(false)
      const price = ref('')
      return () =>
        h('div', [
          h('input', { class: 'price', value: price.value, onInput: (event: Event) => (price.value = (event.target as HTMLInputElement).value) }),
          h('button', { class: 'open-terms', onClick: () => (terms.value = true) }),
          h(Popup, { show: picker.value, 'onUpdate:show': (show: boolean) => (picker.value = show), class: 'picker' }, () => '单位'),
          h(Popup, { show: terms.value, 'onUpdate:show': (show: boolean) => (terms.value = show), class: 'terms', teleport: 'body' }, () =>
            h('button', { class: 'open-picker', onClick: () => (picker.value = true) }),
          ),
        ])
    },
  })
  const keeper = defineComponent({
    setup() {
      onBackPress(() => true)
      return () => h('div', 'keeper')
    },
  })
  // The login page is needed as a page that is not a tab, to stand alone at the bottom of the
  // stack.
  const formPages = { ...pages, 'pages/user/sell/insert': form, 'pages/user/set/set': keeper, 'pages/public/login': page('login') }

  const routes = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)

  it('should not close the page while a popup is open: the topmost closes first, what was typed stays', async () => {
    const app = await mountApp({ pages: formPages })
    await app.rt.pages.push('/pages/user/sell/insert')
    await app.type('.price', '12')
    await app.tap('.open-terms')
    await app.tap('.open-picker')
    expect([shown('.terms'), shown('.picker')]).toEqual([true, true])

    // The first press closes the picker, the second the terms. Both report ok false because no
    // page was closed, and only the third press, after the loop, leaves the form.
    for (const expected of [[true, false], [false, false]]) {
      expect(await app.rt.pages.backPressed()).toMatchObject({ ok: false })
      await app.settle()
      expect([shown('.terms'), shown('.picker')]).toEqual(expected)
      expect(app.route()).toBe('pages/user/sell/insert')
    }
    expect(app.page().querySelector<HTMLInputElement>('.price')?.value).toBe('12')
    await app.rt.pages.backPressed()
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('answers the runtime\'s own dialogs as cancelled before it closes the page\'s popups', async () => {
    const app = await mountApp({ pages: formPages })
    await app.rt.pages.push('/pages/user/sell/insert')
    await app.tap('.open-terms')
    // Both promises are kept without awaiting them, since they resolve only once the dialogs are
    // answered by the back presses below.
    const modal = app.rt.ui.modal({ title: '提示', content: '确定删除？' })
    const sheet = app.rt.ui.actionSheet({ items: ['拍照', '相册'] })
    await app.settle()

    await app.rt.pages.backPressed()
    // The sheet was opened last and is answered first, with index -1 for no choice. The modal
    // takes the second press, and the page's popup stays open until the third.
    expect(await sheet).toEqual({ index: -1 })
    await app.rt.pages.backPressed()
    expect(await modal).toEqual({ confirmed: false })
    await app.settle()
    expect(shown('.terms')).toBe(true)
    await app.rt.pages.backPressed()
    await app.settle()
    expect(shown('.terms')).toBe(false)
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/sell/insert'])
  })

  it.each([
    ['keeps a page whose back-press hook takes the key', '/pages/user/set/set', ['pages/index/index', 'pages/user/set/set']],
    ['closes the top page over the home tab', '/pages/sell/info?id=1', ['pages/index/index']],
  ])('%s', async (_, url, expected) => {
    const app = await mountApp({ pages: formPages })
    await app.rt.pages.push(url)
    await app.rt.pages.backPressed()
    expect(routes(app)).toEqual(expected)
  })

  it('should not stay on a bottom page that is not a tab page: it gives way to the home tab', async () => {
    const app = await mountApp({ pages: formPages })
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.rt.pages.replace('/pages/public/login')
    // The login page took the tab page's place, so nothing lies below it. The press still reports
    // ok true, because the home tab is opened instead.
    expect(routes(app)).toEqual(['pages/public/login'])
    expect(await app.rt.pages.backPressed()).toEqual({ ok: true })
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.page().textContent).toContain('home')
  })
})
