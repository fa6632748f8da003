/*
 * Drives the settle tracker by hand, with fake timers in place of real waiting, and counts its
 * reports. Each test plays a sequence of moves, rests, presses and releases, then advances the
 * clock around the quiet time to see whether a report is due. The counter and tracker are made
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSettleTracker } from './settle'

const QUIET = 60

let reports = 0
let tracker: ReturnType<typeof createSettleTracker>

beforeEach(() => {
  // Only the two timer functions the tracker uses are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  reports = 0
  tracker = createSettleTracker(() => reports++, QUIET)
})
afterEach(() => vi.useRealTimers())

describe('a view coming to rest', () => {
  it('should not report before the view stayed still for the quiet time, then report once', () => {
    tracker.rested()
    // Checks both sides of the limit: nothing at 59 ms, the report at 60.
    vi.advanceTimersByTime(QUIET - 1)
    expect(reports).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reports).toBe(1)
    vi.advanceTimersByTime(QUIET * 10)
    expect(reports).toBe(1)
  })

  it('should report a gesture that rests twice in a row (a drag end, then its inertia) once, where it stopped last', () => {
    tracker.moved()
    tracker.rested()
    vi.advanceTimersByTime(QUIET / 2)
    // The first rest is 30 ms old here and is dropped with its timer, so the 120 ms that follow
    // bring nothing. Only the second rest counts.
    tracker.moved()
    vi.advanceTimersByTime(QUIET * 2)
    expect(reports).toBe(0)
    tracker.rested()
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(1)
  })

  it('should report two rests that each stayed still for the quiet time twice', () => {
    tracker.rested()
    vi.advanceTimersByTime(QUIET)
    tracker.moved()
    tracker.rested()
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(2)
  })

  it('should report nothing when a release comes without a rest before it', () => {
    tracker.pressed(1)
    tracker.moved()
    // A release starts the quiet time only if a rest is waiting, and the move cleared that.
    tracker.released(1)
    vi.advanceTimersByTime(QUIET * 2)
    expect(reports).toBe(0)
  })
})

describe('a view that is pressed', () => {
  it('should not report a rest while a finger is down, and report it once the finger lifts without moving the view', () => {
    tracker.pressed(1)
    tracker.rested()
    // The timer does run out under the finger, but it returns without clearing the rest, so the
    // release can take it up again.
    vi.advanceTimersByTime(QUIET * 5)
    expect(reports).toBe(0)
    tracker.released(1)
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(1)
  })

  it('should drop a rest reached under a finger that then drags the view on', () => {
    tracker.pressed(1)
    tracker.rested()
    tracker.moved()
    tracker.released(1)
    vi.advanceTimersByTime(QUIET * 2)
    expect(reports).toBe(0)
  })

  it('should wait for the last of two fingers of a pinch', () => {
    tracker.pressed(1)
    tracker.pressed(2)
    tracker.rested()
    tracker.released(1)
    // Pointer 2 is still down, so the first release starts no timer.
    vi.advanceTimersByTime(QUIET * 2)
    expect(reports).toBe(0)
    tracker.released(2)
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(1)
  })

  it('should hold back a rest already waiting when a finger comes down during the quiet time', () => {
    tracker.rested()
    vi.advanceTimersByTime(QUIET / 2)
    // A press cancels the timer but keeps the rest. The 30 ms already waited are lost: the release
    // starts a full 60 ms again.
    tracker.pressed(1)
    vi.advanceTimersByTime(QUIET * 2)
    expect(reports).toBe(0)
    tracker.released(1)
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(1)
  })
})

describe('a stopped tracker', () => {
  it('should report nothing after stop, a rest already waiting included', () => {
    tracker.rested()
    tracker.stop()
    // After a stop, rests and releases still reach the tracker, but no timer is started for them.
    tracker.rested()
    tracker.pressed(1)
    tracker.released(1)
    vi.advanceTimersByTime(QUIET * 5)
    expect(reports).toBe(0)
  })
  it('should forget a finger whose release never came once a new gesture starts', () => {
    tracker.pressed(1, true)
    // As the first finger of a new gesture, pointer 2 clears pointer 1, whose release never came.
    // Otherwise pointer 1 would stay down and hold back this rest for good.
    tracker.pressed(2, true)
    tracker.released(2)
    tracker.rested()
    vi.advanceTimersByTime(QUIET)
    expect(reports).toBe(1)
  })
})
