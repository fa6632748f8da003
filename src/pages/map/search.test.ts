/*
 * Checks what the keyword page hands to the map page that follows it. openKeyword mounts both real
 * pages over a stub home, supplies a location answer and opens the keyword page. Each test then
 * types or taps and reads the page stack, the field and the requests sent. The timeouts faked
 * during opening are global, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import MapPage from './map.vue'
import KeywordPage from './search.vue'

const pages: Record<string, Component> = {
  'pages/index/index': stubPage('home'),
  'pages/map/map': MapPage,
  'pages/map/search': KeywordPage,
}

async function openKeyword() {
  // Faked before the app mounts, so a timeout set during start-up is already under the test's
  // control. Promises stay real, which lets the awaited steps finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountApp({
    pages,
    entry: '/pages/index/index',
    fetch: async (input) => json(new URL(input).pathname.endsWith('/Shop/QueryByPoint') ? envelope([]) : envelope('杭州')),
  })
  app.rt.location.answerNext({ ok: true, datum: 'gcj02', latitude: 30.28, longitude: 120.15 })
  await app.rt.pages.push('/pages/map/search')
  await app.settle()
  return app
}

const input = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('input')!
const clearIcon = (app: MountedApp) => app.page().querySelector('.map-keyword__clear')

afterEach(() => {
  vi.useRealTimers()
})

describe('the keyword page', () => {
  // The words hold characters with a meaning in a query string. Passed on unencoded, "红叶&石楠" would
  // arrive as the key "红叶" alone.
  it.each(['红叶&石楠', '100%', '石楠 a+b=c#1'])('should hand "%s" whole to the map that takes its place', async (word) => {
    const app = await openKeyword()
    await app.type('input', word)
    await app.tap('.map-keyword__search')
    expect(app.rt.system.keyboardHides).toBe(1)
    // Two entries, not three: the map replaces the keyword page instead of covering it.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/map/map'])
    expect(app.rt.pages.top()!.query).toEqual({ key: word })
    // Faked timeouts never fire by themselves, so 200 ms are run off before the map's query is
    // looked for.
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.sent('Shop/QueryByPoint').map((r) => (r.body as { key: string }).key)).toEqual([word])
  })

  it('should search with the confirm key, an empty field as no keyword', async () => {
    const app = await openKeyword()
    expect(input(app).placeholder).toBe('关键字')
    // The event does not bubble, so an ordinary listener on a parent element would miss it.
    input(app).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.settle()
    expect(app.rt.system.keyboardHides).toBe(1)
    expect(app.route()).toBe('pages/map/map')
    expect(app.rt.pages.top()!.query).toEqual({ key: '' })
  })

  it('should show the clear icon only while the field holds text, and empty it on a tap', async () => {
    const app = await openKeyword()
    expect(clearIcon(app)).toBeNull()
    await app.type('input', '白蜡')
    expect(clearIcon(app)).not.toBeNull()
    await app.tap('.map-keyword__clear')
    expect(input(app).value).toBe('')
    expect(clearIcon(app)).toBeNull()
    expect(app.route()).toBe('pages/map/search')
  })

  it('should go back by the arrow', async () => {
    const app = await openKeyword()
    await app.tap('.map-header__back')
    expect(app.route()).toBe('pages/index/index')
    expect(app.rt.system.keyboardHides).toBe(0)
  })
})
