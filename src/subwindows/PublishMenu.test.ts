/*
 * Opens the publish menu with the tab bar's middle button and checks where its tiles lead, with
 * and without a stored token. The panel is a sub-window read from the document, while routes and
 * queries come from the runtime's page stack. The app has to be mounted and then launched before
 * the button is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, stubPage } from '../../tests/support/app'
import { launch } from '../app'

const blank = stubPage()
const routes = ['pages/index/index', 'pages/public/login', 'pages/user/sell/insert', 'pages/user/buy/insert', 'pages/moments/publish', 'pages/video/publish', 'pages/user/index/index']
/**
 * One blank stub serves all routes; the tests tell pages apart by route alone.
 */
const pages = Object.fromEntries(routes.map((route) => [route, blank]))

const panel = () => document.querySelector<HTMLElement>('[data-sub-window="popup"]')
const panelShown = () => Boolean(panel() && panel()!.style.display !== 'none')

async function openMenu(storage: Record<string, unknown> = {}) {
  const app = await mountApp({ pages, storage })
  launch()
  await app.tap('发布')
  // the sub-window's component loads on first use
  await vi.waitFor(() => expect(panel()!.textContent).toContain('发供应'))
  return app
}

describe('the publish menu', () => {
  it('should slide in from the middle button with its four tiles', async () => {
    const app = await openMenu()
    expect(panelShown()).toBe(true)
    // The pattern fixes the order of the tiles as well as their presence, and the dot matches no
    // line break.
    expect(panel()!.textContent).toMatch(/发供应.*发求购.*viv.*zad/)
    expect(app.rt.subWindows.state.popup).toMatchObject({ animation: 'slide-in-bottom', duration: 200 })
  })

  it('should open the middle button\'s menu over another tab while the home tab lives', async () => {
    const app = await mountApp({ pages })
    launch()
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.settle()
    await app.tap('发布')
    expect(panelShown()).toBe(true)
  })

  it.each(['发供应', '发求购', 'viv', 'zad'])('signed out, "%s" should hide the panel and open the login page', async (tile) => {
    const app = await openMenu()
    await app.tap(tile)
    expect(panelShown()).toBe(false)
    expect(app.route()).toBe('pages/public/login')
  })

  it.each([
    ['发供应', 'pages/user/sell/insert', {}],
    ['发求购', 'pages/user/buy/insert', {}],
    ['viv', 'pages/moments/publish', { type: '2' }],
    ['zad', 'pages/video/publish', {}],
  ])('signed in, "%s" should open %s and hide the panel', async (tile, route, query) => {
    // A stored token is all that separates this case from the signed-out one, where the same four
    // tiles end at the login page.
    const app = await openMenu({ token: 'tk' })
    await app.tap(tile)
    expect(panelShown()).toBe(false)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual(query)
  })

  it.each(['[aria-label="关闭"]', '[data-sub-window="popup"] .sub-window__mask'])('should hide on a tap on %s and open nothing', async (target) => {
    const app = await openMenu({ token: 'tk' })
    await app.tap(target)
    expect(panelShown()).toBe(false)
    expect(app.route()).toBe('pages/index/index')
    // The stack is counted too: a page opened and left again by route alone could go unnoticed.
    expect(app.rt.pages.currentPages()).toHaveLength(1)
  })
})
