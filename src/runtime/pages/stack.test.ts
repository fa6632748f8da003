import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../../tests/support/app'
import { onHide, onLoad, onShow, onUnload, exposePageFields } from './hooks'
import { resolvePageUrl } from './url'

const log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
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
    for (const attempt of [() => app.rt.pages.push('/pages/user/index/index'), () => app.rt.pages.replace('/pages/index/index')]) {
      expect((await attempt()).ok).toBe(false)
      expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sell/info'])
    }
    expect((await app.rt.pages.switchTab('/pages/user/index/index')).ok).toBe(true)
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/index/index'])
  })

  it('should not open an unknown or unbuilt route', async () => {
    const app = await mountApp({ pages })
    expect((await app.rt.pages.push('/pages/nowhere/x')).ok).toBe(false)
    expect((await app.rt.pages.push('/pages/buy/info?id=1')).ok).toBe(false)
    expect(app.rt.pages.currentPages()).toHaveLength(1)
  })

  it('runs the hooks in order and keeps pages below alive and hidden', async () => {
    log.length = 0
    const app = await mountApp({ pages })
    await app.rt.pages.push('/pages/sell/index')
    await app.rt.pages.push('../sell/info?id=7&t=%E6%A0%91')
    await app.settle()
    expect(log).toEqual([
      'home load {}', 'home show', 'home hide',
      'list load {}', 'list show', 'list hide',
      'info load {"id":"7","t":"树"}', 'info show',
    ])
    expect(document.querySelectorAll('.test-page')).toHaveLength(3)
    expect(app.page().textContent).toContain('info:')
    log.length = 0
    app.rt.pages.back(2)
    await app.settle()
    expect(log).toEqual(['info unload', 'list unload', 'home show'])
    expect(document.querySelectorAll('.test-page')).toHaveLength(1)
  })

  it('lets a page write fields of the page below before going back', async () => {
    const app = await mountApp({ pages })
    await app.rt.pages.push('/pages/sell/index')
    await app.rt.pages.push('/pages/sell/info')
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
    expect(log.filter((l) => l.includes('load'))).toEqual(['home load {}', 'me load {}'])
    log.length = 0
    await app.rt.pages.relaunch('/pages/sell/info?id=2')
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
    await app.rt.pages.push('/pages/sell/info')
    await app.settle()
    expect(app.toast()).toBe('')
  })
})
