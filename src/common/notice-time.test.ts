/*
 * Tests the start times kept under 'mt' and 'vt', from which new notices are counted. The month
 * rule is checked as plain date arithmetic. The other tests mount an app, preset the keys and then
 * look at three things: the request sent, the callback and what the key holds afterwards. The
 * clock stands still at NOW, so "now" can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, json, mountApp } from '../../tests/support/app'
import { askNoticeCount, askNotices, monthBackStart, startNoticeTimes, type NoticeKey, type NoticeScreen } from './notice-time'

// Local dates: the rule counts calendar days and keeps the local time of day.
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 41, 27, 123).getTime()

describe('the start of the system notices\' count', () => {
  // A day the previous month lacks runs over into the next: 31 April is 1 May, and 31 February is
  // 2 March in 2024 but 3 March in 2025. January does not go back to December; all its cases land
  // on 1 January of the same year.
  it.each([
    ['31 May 2024, into a month of 30 days', at(2024, 5, 31), at(2024, 5, 1)],
    ['31 March 2024, a leap year', at(2024, 3, 31), at(2024, 3, 2)],
    ['31 March 2025', at(2025, 3, 31), at(2025, 3, 3)],
    ['15 January, staying in the same year', at(2025, 1, 15), at(2025, 1, 1)],
    ['31 January', at(2025, 1, 31), at(2025, 1, 1)],
    ['1 January', at(2025, 1, 1), at(2025, 1, 1)],
    ['15 December', at(2024, 12, 15), at(2024, 11, 15)],
    ['1 March', at(2025, 3, 1), at(2025, 2, 1)],
  ])('should go one calendar month back from %s, at the same time of day', (_, now, start) => {
    // Compared as dates, so a mismatch prints readable days instead of milliseconds.
    expect(new Date(monthBackStart(now))).toEqual(new Date(start))
  })
})

/**
 * Month 11 is December. The 654 ms are there to be cut off: a key stored without rounding down
 * would differ from NOW_WHOLE.
 */
const NOW = new Date(2026, 11, 30, 22, 41, 27, 654).getTime()
const NOW_WHOLE = Math.floor(NOW / 1000) * 1000
/**
 * Well before NOW, so an untouched key cannot be mistaken for one moved to now.
 */
const SINCE = 1766750000000
const PATHS: Record<NoticeKey, string> = { mt: 'Moment/GetNewNum/', vt: 'Moment/GetVideoNewNum/' }

describe('the new-notice start times', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running, so code that waits on them is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  // Puts the real clock back, or the frozen time would leak into later tests.
  afterEach(() => vi.useRealTimers())

  // Presets both keys alike, whichever one the test asks about. An undefined `stored` means the
  // key is absent, so it is removed instead of set.
  async function counting(stored: unknown, answer: unknown) {
    const app = await mountApp({ entry: null, fetch: async () => json(answer) })
    for (const key of ['mt', 'vt']) {
      if (stored === undefined) app.rt.storage.remove(key)
      else app.rt.storage.set(key, stored)
    }
    return app
  }

  // Each screen × what the key holds: whether the count is asked, and what the key holds after.
  it.each<[NoticeScreen, string, unknown]>([
    ['home', 'absent', undefined],
    ['home', 'empty', ''],
    ['home', 'a text of digits', String(SINCE)],
    ['home', 'a fraction', 1.5],
    ['home', 'null', null],
    ['feed', 'absent', undefined],
    ['feed', 'empty', ''],
    ['feed', 'a text of digits', String(SINCE)],
    ['feed', 'a record', { t: SINCE }],
  ])('on the %s with a key that holds %s, should store now and ask nothing', async (screen, _, stored) => {
    // Each key gets its own app, so requests and storage from the first round cannot show up in
    // the second.
    for (const key of ['mt', 'vt'] as const) {
      const app = await counting(stored, envelope(3))
      const done = vi.fn()
      await askNoticeCount(key, screen, done)
      expect(app.requests).toHaveLength(0)
      expect(done).not.toHaveBeenCalled()
      // Even a text of digits naming a valid time is replaced: only a stored number counts as a
      // start, and a fraction such as 1.5 does not.
      expect(app.rt.storage.get(key)).toBe(NOW_WHOLE)
    }
  })

  // The screens differ on a successful 0: the feed moves its key to now, home keeps the old start.
  // A refusal shows 0 whatever its data says and moves neither, so a refused 0 on the feed still
  // leaves SINCE. A count sent as text is read as a number, '2' as 2.
  it.each<[NoticeScreen, unknown, number, number]>([
    // screen, answer, shown count, key after
    ['home', envelope(3), 3, SINCE],
    ['home', envelope(0), 0, SINCE],
    ['home', { statusCode: 200, success: false, info: '', data: 5 }, 0, SINCE],
    ['feed', envelope(3), 3, SINCE],
    ['feed', envelope('2'), 2, SINCE],
    ['feed', envelope(0), 0, NOW_WHOLE],
    ['feed', envelope('0'), 0, NOW_WHOLE],
    ['feed', { statusCode: 200, success: false, info: '', data: 0 }, 0, SINCE],
  ])('on the %s, a stored number asks the count with t=1; %j shows %d and leaves the key at %d', async (screen, answer, shown, after) => {
    for (const key of ['mt', 'vt'] as const) {
      const app = await counting(SINCE, answer)
      const done = vi.fn()
      await askNoticeCount(key, screen, done)
      // The start time travels as the end of the path; the body carries only t, which form
      // encoding turns into the text '1'.
      const [sent] = app.sent(`/Mobile/${PATHS[key]}${SINCE}`)
      expect(sent.body).toEqual({ t: '1' })
      expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
      expect(done).toHaveBeenCalledWith(shown)
      expect(app.rt.storage.get(key)).toBe(after)
    }
  })

  it('should count through a screen\'s own client, which says what an answer is', async () => {
    const app = await counting(SINCE, envelope(9))
    const sent: [string, Record<string, unknown>][] = []
    const done = vi.fn()
    // The app's own server would answer 9, so a shown 0 proves that the passed client was used. It
    // receives t as the number 1, before any encoding, and its successful 0 moves the feed's key
    // as usual.
    await askNoticeCount('vt', 'feed', done, async (path, form) => {
      sent.push([path, form])
      return { statusCode: 200, success: true, info: '', data: 0 }
    })
    expect(sent).toEqual([[`Moment/GetVideoNewNum/${SINCE}`, { t: 1 }]])
    expect(app.requests).toHaveLength(0)
    expect(done).toHaveBeenCalledWith(0)
    expect(app.rt.storage.get('vt')).toBe(NOW_WHOLE)
  })

  it('should leave the key and the badge when the count gets no answer', async () => {
    // An HTTP error is not a refusal: the callback is not called at all, where a refusal would
    // report 0.
    const app = await mountApp({ entry: null, fetch: async () => json({}, 500) })
    app.rt.storage.set('mt', SINCE)
    const done = vi.fn()
    await askNoticeCount('mt', 'feed', done)
    expect(done).not.toHaveBeenCalled()
    expect(app.rt.storage.get('mt')).toBe(SINCE)
  })

  // Receiving the list moves the key to now, so the next count starts after it. A refusal keeps
  // the start and, unlike the count, does not call back.
  it.each<[string, unknown, boolean, number]>([
    ['a list', envelope([{ id: 1 }]), true, NOW_WHOLE],
    ['a refusal', { statusCode: 200, success: false, info: '', data: [] }, false, SINCE],
  ])('the notices: %s with an empty form body', async (_, answer, shown, after) => {
    const app = await counting(SINCE, answer)
    const done = vi.fn()
    await askNotices('vt', done)
    const [sent] = app.sent(`/Mobile/Moment/GetVideoNewNum/${SINCE}`)
    // The path is the same as for the count; the missing t is what sets this request apart.
    expect(sent.body).toEqual({})
    expect(done).toHaveBeenCalledTimes(shown ? 1 : 0)
    expect(app.rt.storage.get('vt')).toBe(after)
  })

  it('should set both keys to now at whole seconds on sign-in', async () => {
    const app = await mountApp({ entry: null })
    // Needs no earlier value in either key and sets both in one call.
    startNoticeTimes()
    expect([app.rt.storage.get('mt'), app.rt.storage.get('vt')]).toEqual([NOW_WHOLE, NOW_WHOLE])
  })
})
