/*
 * Tests the title bar's buttons from two sides. Most cases mount the whole app, open pages by
 * route and tap the real bar, so they cover the path from the registry entry through the bar to
 * the page's own hook. The last case mounts the component alone with made-up buttons, to check
 * labels, font sharing and the emitted index. Taps are collected in an array that each test owns.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, stubPage } from '../../../tests/support/app'
import { onNavigationBarButtonTap, usePage } from '../pages/hooks'
import type { NavigationBarButtonTapEvent } from '../pages/types'
import TitleBar from './TitleBar.vue'

const FEED = 'pages/video/video'
/**
 * A private-use code point, with no standard shape of its own: it needs the icon font to be
 * readable.
 */
const SEARCH_GLYPH = '\ue783'

/** A page that notes every tap on its title bar's buttons, with its own page id. */
function tapRecorder(taps: { page: number; event: NavigationBarButtonTapEvent }[]) {
  return defineComponent({
    setup() {
      // Taken in setup, so each mounted instance reports its own id even when two pages share one
      // route.
      const page = usePage()
      onNavigationBarButtonTap((event) => taps.push({ page: page.id, event }))
      return () => h('div', 'feed')
    },
  })
}

const buttonsOf = (app: { page(): HTMLElement }) => [...app.page().querySelectorAll<HTMLButtonElement>('.title-bar__button')]

describe('title-bar buttons', () => {
  it.each([
    ['a transparent bar', 'pages/video/userVideo'],
    ['a plain bar', 'pages/msg/index'],
  ])('should draw no button on %s whose registry entry names none', async (_, route) => {
    const app = await mountApp({ pages: { [route]: stubPage(route) }, entry: `/${route}` })
    expect(app.page().querySelector('.title-bar')).not.toBeNull()
    expect(buttonsOf(app)).toEqual([])
    // The font rules live in this style element, so a bar without buttons must not leave an empty
    // one behind.
    expect(app.page().querySelector('style')).toBeNull()
  })

  it('should show the registry glyph in its own font, coloured as the registry says, and fire the page hook with its index on a tap', async () => {
    const taps: { page: number; event: NavigationBarButtonTapEvent }[] = []
    const app = await mountApp({ pages: { 'pages/index/index': stubPage('home'), [FEED]: tapRecorder(taps) } })
    await app.rt.pages.push(`/${FEED}`)
    await app.settle()

    // Collecting the rest in `others` proves that the page has exactly one button.
    const [button, ...others] = buttonsOf(app)
    expect(others).toEqual([])
    expect(button.textContent?.trim()).toBe(SEARCH_GLYPH)
    // Accepts both forms, as a DOM may keep the hex text or turn it into rgb().
    expect(button.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    // Quotes around a family name depend on how the style is written out, so they go before the
    // name is compared with the font rule.
    const family = button.style.fontFamily.replace(/['"]/g, '')
    const faces = app.page().querySelector('style')?.textContent ?? ''
    expect(faces).toContain(`font-family:"${family}"`)
    expect(faces).toContain('src:url("/static/iconfont.ttf")')
    // With `block` the browser hides the glyph while the font loads instead of drawing a fallback
    // box.
    expect(faces).toContain('font-display:block')
    // The back button stays beside it.
    expect(app.page().querySelector('.title-bar__back')).not.toBeNull()

    expect(taps).toEqual([])
    await app.tap('.title-bar__button')
    expect(taps).toEqual([{ page: app.rt.pages.top()!.id, event: { index: 0 } }])
    expect(app.route()).toBe(FEED)
  })

  it('should fire the hook only on the page whose bar was tapped, not on the same route below it', async () => {
    const taps: { page: number; event: NavigationBarButtonTapEvent }[] = []
    const app = await mountApp({ pages: { 'pages/index/index': stubPage('home'), [FEED]: tapRecorder(taps) } })
    await app.rt.pages.push(`/${FEED}`)
    await app.rt.pages.push(`/${FEED}`)
    await app.settle()
    // Pages come bottom first, so the earlier of the two feed pages is the one covered.
    const [below, top] = app.rt.pages.currentPages()
      .filter((page) => page.route === FEED)
    await app.tap('.title-bar__button')
    expect(taps.map((tap) => tap.page)).toEqual([top.id])

    await app.rt.pages.back(1)
    await app.settle()
    await app.tap('.title-bar__button')
    // The first tap's entry is still in the array; only the second comes from the page uncovered
    // by going back.
    expect(taps.map((tap) => tap.page)).toEqual([top.id, below.id])
  })

  it('should give each button its label, each font file one family, and tell which button was tapped', async () => {
    const bar = mount(TitleBar, {
      props: {
        title: '',
        transparent: true,
        canGoBack: false,
        buttons: [
          { glyph: SEARCH_GLYPH, font: '/static/iconfont.ttf', label: '搜索' },
          { glyph: '\ue001', font: '/static/other.woff2', label: '分享' },
          { glyph: '\ue002', font: '/static/iconfont.ttf' },
        ],
      },
    })
    const buttons = bar.findAll('.title-bar__button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['搜索', '分享', undefined])
    const families = buttons.map((b) => (b.element as HTMLElement).style.fontFamily)
    expect(families[0]).toBe(families[2])
    expect(families[1]).not.toBe(families[0])
    // Three buttons use two font files, so the first and third share a rule and only two are
    // written.
    expect(bar.find('style').text().match(/@font-face/g)).toHaveLength(2)

    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    // Each emission is recorded as its argument list, hence one inner array per tap.
    expect(bar.emitted('buttonTap')).toEqual([[1], [2]])
  })
})
