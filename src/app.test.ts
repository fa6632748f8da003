/*
 * Checks what the app does at launch, at a return to the foreground and on a push tap. The id
 * rule, the deep link reader and the push payload reader are run on tables of inputs. The other
 * tests call mountApp first, then launch or showApp, and read the outcome from `app.rt`. Pages are
 * opened without being awaited, so those tests call `app.settle()` before they look at the page
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stubPage } from '../tests/support/app'
import { deepLinkPath, launch, pushPayloadUrl, showApp } from './app'
import { isClientId, newClientId } from './common/device-id'

const blank = stubPage()
const pages = { 'pages/index/index': blank, 'pages/user/index/index': blank, 'pages/sell/info': blank, 'pages/sell/index': blank }

afterEach(() => vi.useRealTimers())

describe('the device id', () => {
  // Capital letters, missing hyphens and a leading space fail, while letters past f pass: the rule
  // looks at shape and case, not at hexadecimal digits.
  it.each([
    ['ABCDEFGH-1234-4123-8123-123456789ABC', false],
    ['0123456789abcdef0123456789abcdef', false],
    [' 01234567-89ab-4cde-8f01-23456789abcd', false],
    ['zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz', true],
    ['01234567-89ab-4cde-8f01-23456789abcd', true],
    [12345, false],
  ])('%s passes the id rule: %s', (value, passes) => {
    expect(isClientId(value)).toBe(passes)
  })

  it('makes version-4 ids: "4" opens the third group, 8, 9, a or b the fourth', () => {
    for (const r of [0, 0.2, 0.5, 0.99]) {
      const id = newClientId(() => r)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })

  it.each([
    ['a stored id that fails the rule', { uuid: 'ABC' }, true],
    ['no stored id', {}, true],
    ['a stored id that passes', { uuid: 'zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz' }, false],
  ])('at launch, with %s, stores source 4 and a valid id (new: %s)', async (_name, storage, renewed) => {
    const app = await mountApp({ pages, storage })
    launch()
    const id = app.rt.storage.get('uuid')
    expect(isClientId(id)).toBe(true)
    // A stored id that passes must survive the launch unchanged. With nothing stored, the new id
    // is compared with undefined, which counts as renewed.
    expect(id === (storage as { uuid?: string }).uuid).toBe(!renewed)
    expect(app.rt.storage.get('source')).toBe(4)
    expect(app.rt.system.orientation).toBe('portrait-primary')
  })
})

describe('deep links', () => {
  // Removing `qv.qlmra:/` leaves the second slash, which starts the page path. The bare scheme
  // leaves just `/`, which means no page to open.
  it.each([
    ['qv.qlmra://pages/sell/info?id=12', '/pages/sell/info?id=12'],
    ['qv.qlmra://', null],
    ['', null],
    ['https://example.com/pages/sell/info', null],
  ])('%s opens %s', (args, path) => {
    expect(deepLinkPath(args)).toBe(path)
  })

  it('opens the linked page over the entry page at every foreground, and never a tab page', async () => {
    const app = await mountApp({ pages })
    app.rt.system.launch = 'qv.qlmra://pages/sell/info?id=7'
    showApp()
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/sell/info', { id: '7' }],
    ])
    // opened from outside: the page may not act in the user's name on its own
    expect(app.rt.pages.top()?.openedInApp).toBe(false)
    app.rt.system.launch = 'qv.qlmra://pages/user/index/index'
    showApp()
    await app.settle()
    expect(app.rt.pages.currentPages()).toHaveLength(2)
  })
})

describe('push clicks', () => {
  it.each([
    [{ url: '/pages/sell/info?id=3' }, '/pages/sell/info?id=3'],
    ['{"url":"/pages/sell/index"}', '/pages/sell/index'],
    ['not json', null],
    [{ title: 'no url' }, null],
    [{ url: '' }, null],
    [null, null],
    [{ url: 42 }, null],
  ])('reads %j as %s', (payload, url) => {
    expect(pushPayloadUrl(payload)).toBe(url)
  })

  it('opens the page 1000 ms after the tap, and should not open a tab page', async () => {
    // The fake timers must be in place before the taps, because the click handler calls setTimeout
    // at that moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ pages })
    launch()
    // The handler exists only after launch has registered it. One payload is JSON text and the
    // other a record, so both forms pass through it.
    app.rt.push.dispatchClick(JSON.stringify({ url: '/pages/sell/info?id=3' }))
    app.rt.push.dispatchClick({ url: '/pages/user/index/index' })
    // One millisecond short of PUSH_OPEN_DELAY, so the home page must still be on top.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sell/info'])
    expect(app.rt.pages.currentPages().map((p) => p.openedInApp)).toEqual([true, false])
  })
})
