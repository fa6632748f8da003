/*
 * Tests the swipe feed in two layers. The first groups drive the plain logic directly with made-up
 * coordinates, times and entry lists: the gesture, the request for more entries and the play
 * flags. The last group mounts the SwipeFeed component on pages of a real page stack and sends it
 * pointer events and taps, then checks which video elements exist, which players run and what was
 * written back into the entries. The players are recording fakes, so time passes in a clip only
 * when a test calls `advance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import { mountApp, stubPage } from '../../../tests/support/app'
import { swipe, tapSurface } from '../../../tests/support/swipe'
import { createPlayback, EDGE_RESISTANCE, moveFlags, SwipeGesture, wantsMore, type FeedEntry, type SwipeSettings } from './swipe'
import SwipeFeed from './SwipeFeed.vue'

/**
 * The case tables below are built on these limits, so changing a number here shifts which rows
 * count as a drag or a step.
 */
const FEED: SwipeSettings = { playCount: 2, startDistance: 5, minTime: 300, backDistance: 200, horizontal: false }
/**
 * Differs from FEED in the two distances and the play count, which shows that the limits come from
 * the settings: 30 px is no drag here but is one under FEED.
 */
const OWNER: SwipeSettings = { playCount: 3, startDistance: 30, minTime: 300, backDistance: 100, horizontal: false }

/**
 * Each source carries its index, so a test can tell from a player's `src` which entry it belongs
 * to. Two lists built here share the same addresses.
 */
const clips = (count: number, flag = false): FeedEntry[] =>
  Array.from({ length: count }, (_, i) => ({ flag, src: `http://files.test/${i}.mp4`, duration: 15, initialTime: 0 }))
const flags = (entries: FeedEntry[]) => entries.map((entry) => entry.flag)

/** A press at y 400 moved by `dy` over `ms`, and where it lets the feed go. */
function drag(settings: SwipeSettings, dy: number, ms: number, current = 1, length = 5) {
  // The settings go in as a function, not as a value.
  const gesture = new SwipeGesture(() => settings)
  gesture.press(400, 1000)
  // Goes half way first, then the full distance, like a finger in motion. With a `dy` of -6 the
  // first move covers 3 px and is no drag yet; the second covers 6 and passes the start distance
  // of 5.
  gesture.move(400 + dy / 2, current, length)
  const offset = gesture.move(400 + dy, current, length)
  // Read before the release, so it tells whether the moves alone had turned the press into a drag.
  const dragging = gesture.dragging
  const step = gesture.release(1000 + ms, current, length)
  return { offset, dragging, step, after: gesture.offset }
}

describe('the swipe gesture', () => {
  // The columns are settings, distance, duration, whether it became a drag, and the step. Upward
  // is negative and steps to the next entry (1). A step needs the full back distance (200 under
  // FEED), or at least 40 px in less than the minimum time: -40 in 299 ms moves on, while -39 in
  // 100 ms and -120 in 300 ms do not.
  it.each([
    ['a press that moved no further than the start distance', FEED, -5, 100, false, 0],
    ['a press just past the start distance, slowly', FEED, -6, 600, true, 0],
    ['a slow drag short of the back distance', FEED, -199, 600, true, 0],
    ['a slow drag up to the back distance', FEED, -200, 600, true, 1],
    ['a slow drag down to the back distance', FEED, 200, 600, true, -1],
    ['a short quick flick up', FEED, -40, 299, true, 1],
    ['a quick flick shorter than 40 px', FEED, -39, 100, true, 0],
    ['a short drag that lasted the minimum time', FEED, -120, 300, true, 0],
    ['a move under the owner feed’s start distance', OWNER, -30, 100, false, 0],
    ['a slow drag to the owner feed’s back distance', OWNER, -100, 600, true, 1],
  ])('%s', (_, settings, dy, ms, dragging, step) => {
    const result = drag(settings, dy, ms)
    expect(result.dragging).toBe(dragging)
    expect(result.step).toBe(step)
    // Whatever the outcome, the offset must be back at 0 after the release, or the stack would
    // stay displaced.
    expect(result.after).toBe(0)
  })

  // Once the press is a drag, the offset is the whole distance from the press: 150 px of travel
  // gives 150, with the start distance not taken off.
  it('should keep the stack still until the press is a drag, then follow the finger', () => {
    expect(drag(FEED, -5, 600).offset).toBe(0)
    expect(drag(FEED, -150, 600).offset).toBe(-150)
    expect(drag(FEED, 150, 600).offset).toBe(150)
  })

  it.each([
    ['pulled down at the first entry', 300, 0, 5, -1],
    ['pushed up at the last entry', -300, 4, 5, 1],
    ['pushed up at the only entry', -300, 0, 1, 1],
  ])('should resist and spring back when %s', (_, dy, current, length) => {
    const { offset, step } = drag(FEED, dy, 600, current, length)
    // The 300 px would be well past the back distance of 200, so the step of 0 comes from the
    // missing neighbour and not from a short drag.
    expect(offset).toBeCloseTo(dy * EDGE_RESISTANCE)
    expect(step).toBe(0)
  })

  // Cancels a drag of 100 px. If the press survived, the move to y 100 would return an offset, and
  // a release only 50 ms after the press would count as a quick flick.
  it('should take no move after a release or a cancel', () => {
    const gesture = new SwipeGesture(() => FEED)
    gesture.press(400, 0)
    gesture.move(300, 1, 5)
    gesture.cancel()
    expect(gesture.move(100, 1, 5)).toBe(0)
    expect(gesture.release(50, 1, 5)).toBe(0)
  })
})

describe('when the feed asks for more', () => {
  // The feed asks once the entries from the current one to the end, itself included, are no more
  // than the play count. With 10 entries and a count of 2, position 8 leaves 2 and asks, position
  // 7 leaves 3 and does not. An empty list asks as well.
  it.each([
    [0, 0, 2, true],
    [0, 10, 2, false],
    [7, 10, 2, false],
    [8, 10, 2, true],
    [9, 10, 2, true],
    [6, 10, 3, false],
    [7, 10, 3, true],
  ])('at %i of %i entries with a play count of %i: %s', (current, length, playCount, asks) => {
    expect(wantsMore(current, length, playCount)).toBe(asks)
  })
})

describe('the play flags', () => {
  it('should stop the entry left and play the one come to', () => {
    const entries = clips(4)
    entries[0].flag = true
    moveFlags(entries, 0, 1)
    expect(flags(entries)).toEqual([false, true, false, false])
    // Moving from an entry to itself must leave it playing; clearing the old flag after setting
    // the new one would stop it.
    moveFlags(entries, 1, 1)
    expect(flags(entries)).toEqual([false, true, false, false])
  })

  // The arguments are the entries, the position in view and the position to play. When the two
  // positions are equal and that entry plays, the call pauses it.
  it('should pause the entry in view on a second play, and play any other one alone', () => {
    const entries = clips(4, true)
    const playback = createPlayback()
    playback.playAt(entries, 1, 1)
    // Pausing touches entry 1 alone; the other flags stay as they came.
    expect(flags(entries)).toEqual([true, false, true, true])
    playback.playAt(entries, 1, 1)
    // Starting, unlike pausing, clears every other flag.
    expect(flags(entries)).toEqual([false, true, false, false])
    playback.playAt(entries, 1, 3)
    expect(flags(entries)).toEqual([false, false, false, true])
  })

  it('should keep a position the list does not reach yet and play it once it arrives', () => {
    const entries: FeedEntry[] = []
    const playback = createPlayback()
    // Position 2 is asked of an empty list, so it has to be remembered until the list has at least
    // three entries.
    playback.playAt(entries, 0, 2)
    playback.arrived(entries)
    entries.push(...clips(2, true))
    playback.arrived(entries)
    // Two entries reach index 1 at most, so position 2 still waits and the flags are left as they
    // came.
    expect(flags(entries)).toEqual([true, true])
    entries.push(...clips(2, true))
    playback.arrived(entries)
    expect(flags(entries)).toEqual([false, false, true, false])
    // Kept only once.
    entries[2].flag = false
    // A position that was still remembered would set the flag of entry 2 again here.
    playback.arrived(entries)
    expect(flags(entries)).toEqual([false, false, false, false])
  })

  // Position 0 is also the position in view, and a second play there means pause. A remembered
  // position must therefore be played outright, not toggled against the flag the entry arrived
  // with.
  it('should play an arriving first entry even when it came flagged, not pause it', () => {
    const entries: FeedEntry[] = []
    const playback = createPlayback()
    playback.playAt(entries, 0, 0)
    entries.push(...clips(3, true))
    playback.arrived(entries)
    expect(flags(entries)).toEqual([true, false, false])
  })

  // None of these is a valid index, and the call must neither throw nor touch a flag.
  it.each([[-1], [1.5], [Number.NaN]])('should ignore the position %s', (position) => {
    const entries = clips(3)
    createPlayback().playAt(entries, 0, position)
    expect(flags(entries)).toEqual([false, false, false])
  })
})

describe('the swipe feed on a page', () => {
  const FEED_PAGE = 'pages/video/video'
  const OTHER_FEED = 'pages/video/userVideo'
  const COVER = 'pages/public/login'

  interface HostOptions {
    count?: number
    flag?: boolean
    settings?: SwipeSettings
    play?: (position: number) => void
  }

  /** A feed page's state: its entries, the feed's position and what the feed told it. */
  function feedPage({ count = 5, flag = false, settings = FEED, play }: HostOptions = {}) {
    // Reactive, because the feed is expected to write `flag` and `initialTime` back into these
    // entries and the tests push into the same array to imitate a page of data arriving.
    const entries = reactive(clips(count, flag))
    const current = ref(0)
    const asked = ref(0)
    const controlTaps: number[] = []
    const feed = ref<InstanceType<typeof SwipeFeed> | null>(null)
    const component: Component = defineComponent({
      setup: () => () =>
        h(SwipeFeed, {
          ref: feed,
          entries,
          current: current.value,
          'onUpdate:current': (value: number) => (current.value = value),
          settings,
          play,
          onLoadMore: () => asked.value++,
        }, {
          // Stops the click at the button, so a tap on the control does not also count as a tap on
          // the clip underneath.
          entry: ({ index }: { index: number }) =>
            h('button', { class: `control control-${index}`, onClick: (event: Event) => (event.stopPropagation(), controlTaps.push(index)) }, '赞'),
        }),
    })
    return { component, entries, current, asked, controlTaps, feed }
  }

  /** The app with a feed page opened over the home page; `other` is a second feed page it may open. */
  async function host(options: HostOptions = {}, other = feedPage()) {
    // Returns the page's own state beside the app, so a test can change the entries or position
    // from outside and read what the feed did to them.
    const page = feedPage(options)
    const app = await mountApp({
      pages: { 'pages/index/index': stubPage('home'), [FEED_PAGE]: page.component, [OTHER_FEED]: other.component, [COVER]: stubPage('cover') },
    })
    // The feed goes on top of the home page, so `back(1)` can close it, and a further push covers
    // it.
    await app.rt.pages.push(`/${FEED_PAGE}`)
    await app.settle()
    const rt = app.rt
    // Looks the element up at each call, as it may have been rendered anew since the last one.
    const surface = () => app.page().querySelector('.swipe-feed')!
    const playingSrc = () => rt.video.playing.map((player) => player.src)
    return { ...page, app, rt, surface, playingSrc }
  }

  // Searches the whole document, so players on covered pages count too.
  const videos = () => document.querySelectorAll('video')

  afterEach(() => {
    vi.useRealTimers()
  })

  it('should never have more than three players, however long the list', async () => {
    const page = await host({ count: 60 })
    // The first entry has no neighbour before it, so just entries 0 and 1 get a player. At
    // position 30 there are three: 29, 30 and 31.
    expect(videos()).toHaveLength(2)
    page.current.value = 30
    await nextTick()
    expect(videos()).toHaveLength(3)
    // Sorted, because the order in which the players were mounted does not matter here.
    expect(page.rt.video.players.map((player) => player.src).sort()).toEqual(['http://files.test/29.mp4', 'http://files.test/30.mp4', 'http://files.test/31.mp4'])
    expect(page.app.page().querySelectorAll('.control')).toHaveLength(3)
  })

  // All five entries come flagged, yet the one in view alone may play: a flag is necessary for
  // playing but not sufficient.
  it('should not play a neighbour, whatever its flag', async () => {
    const page = await host({ flag: true })
    expect(page.playingSrc()).toEqual(['http://files.test/0.mp4'])
  })

  it('should hold no player while another page covers it, and come back where each clip stood', async () => {
    const page = await host({ flag: true })
    // Puts the clip at 4 seconds. That position has to reach the entry's `initialTime` before the
    // player is gone, because the next player for this clip starts from there.
    page.rt.video.playing[0].advance(4)
    await page.app.rt.pages.push(`/${COVER}`)
    await page.app.settle()
    expect(videos()).toHaveLength(0)
    expect(page.rt.video.players).toEqual([])
    expect(page.entries[0].initialTime).toBe(4)
    // The overlays stay.
    expect(document.querySelectorAll('.control')).toHaveLength(2)

    page.app.rt.pages.back(1)
    await page.app.settle()
    expect(videos()).toHaveLength(2)
    // A new player was mounted on the return; it begins at 4 and plays without a further tap,
    // since the flag was still set.
    expect(page.rt.video.playing.map((player) => [player.src, player.initialTime])).toEqual([['http://files.test/0.mp4', 4]])
  })

  // In the first case the flag comes with the data; in the second it results from the remembered
  // `playAt(0)`. Both arrive while the feed is covered.
  it.each<[string, (page: Awaited<ReturnType<typeof host>>) => void]>([
    ['a first page that comes flagged', (page) => page.entries.push(...clips(3, true))],
    ['a position asked before the first page', (page) => (page.feed.value!.playAt(0), page.entries.push(...clips(3)))],
  ])('should play nothing under a covering page for %s, and play it once shown again', async (_case, arrive) => {
    const page = await host({ count: 0 })
    await page.app.rt.pages.push(`/${COVER}`)
    await page.app.settle()
    arrive(page)
    await page.app.settle()
    // The flag states that the clip should play and is set even under cover; the player that
    // carries it out waits until the page is shown.
    expect(page.entries[0].flag).toBe(true)
    expect(videos()).toHaveLength(0)
    expect(page.rt.video.playing).toEqual([])

    page.app.rt.pages.back(1)
    await page.app.settle()
    expect(page.playingSrc()).toEqual(['http://files.test/0.mp4'])
  })

  // Each feed alone would hold three players at position 5, so six in total would mean the covered
  // one had kept its own.
  it('should keep no more than three players in the app with a second feed opened over the first', async () => {
    const other = feedPage({ count: 10, flag: true })
    const page = await host({ count: 10, flag: true }, other)
    page.current.value = 5
    await nextTick()
    await page.app.rt.pages.push(`/${OTHER_FEED}`)
    await page.app.settle()
    other.current.value = 5
    await nextTick()
    expect(videos()).toHaveLength(3)
    // Both feeds use the same addresses, so a single entry in this list shows that just one of
    // them is playing.
    expect(page.playingSrc()).toEqual(['http://files.test/5.mp4'])
    expect(page.app.page().querySelectorAll('video')).toHaveLength(3)
  })

  // The feed is mounted when its page is already covered, so it has to find out the page's state
  // at mount and cannot rely on seeing the change.
  it('should start without players when mounted on a page that is covered', async () => {
    const shown = ref(false)
    const Late = defineComponent({
      setup: () => () => (shown.value ? h(SwipeFeed, { entries: reactive(clips(3, true)) }) : h('div', 'waiting')),
    })
    const app = await mountApp({ pages: { 'pages/index/index': stubPage('home'), [FEED_PAGE]: Late, [COVER]: stubPage('cover') } })
    await app.rt.pages.push(`/${FEED_PAGE}`)
    await app.rt.pages.push(`/${COVER}`)
    shown.value = true
    await app.settle()
    // Confirms that the feed did mount, so the count of 0 below is not simply due to its absence.
    expect(document.querySelectorAll('.swipe-feed')).toHaveLength(1)
    expect(videos()).toHaveLength(0)
    app.rt.pages.back(1)
    await app.settle()
    expect(app.rt.video.playing.map((player) => player.src)).toEqual(['http://files.test/0.mp4'])
  })

  it('should move to the next clip on a swipe up, stopping the old one where it stood', async () => {
    const page = await host()
    // The clips of this host come without flags, so the first one has to be started before there
    // is a player to advance.
    page.feed.value!.playAt(0)
    await nextTick()
    page.rt.video.playing[0].advance(4)
    // 300 px is beyond the back distance of 200, so this moves on however long the swipe takes.
    await swipe(page.surface(), { dy: -300 })
    expect(page.current.value).toBe(1)
    expect(flags(page.entries)).toEqual([false, true, false, false, false])
    expect(page.playingSrc()).toEqual(['http://files.test/1.mp4'])
    expect(page.entries[0].initialTime).toBe(4)
    await swipe(page.surface(), { dy: 300 })
    expect(page.current.value).toBe(0)
    expect(page.playingSrc()).toEqual(['http://files.test/0.mp4'])
  })

  it('should spring back from a drag short of the thresholds, the offset back at 0', async () => {
    const page = await host()
    // 120 px is a drag, but short of the back distance of 200, and 800 ms is too slow for a flick.
    await swipe(page.surface(), { dy: -120, ms: 800 })
    expect(page.current.value).toBe(0)
    expect(page.feed.value!.dragging).toBe(false)
    // The percentage places the entry in view and the pixels add the drag offset; both are 0 at
    // the first entry at rest.
    expect(page.app.page().querySelector('.swipe-feed__stack')!.getAttribute('style')).toContain('calc(0% + 0px)')
  })

  it('should follow the finger while dragging and report the drag', async () => {
    const page = await host()
    const at = page.surface()
    const stack = () => page.app.page().querySelector('.swipe-feed__stack')!.getAttribute('style')
    // All three events carry the same pointer id, as those of one finger do. The move from 400 to
    // 340 gives the -60px expected below.
    at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 400, pointerId: 7 }))
    at.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientY: 340, pointerId: 7 }))
    await nextTick()
    expect(page.feed.value!.dragging).toBe(true)
    expect(stack()).toContain('calc(0% + -60px)')
    at.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 7 }))
    await nextTick()
    expect(page.feed.value!.dragging).toBe(false)
    expect(stack()).toContain('calc(0% + 0px)')
  })

  it('should not let a control act on a drag, during it or on its release, but on the next tap', async () => {
    const page = await host()
    const control = page.app.page().querySelector<HTMLElement>('.control-0')!
    control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 400, pointerId: 3 }))
    control.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientY: 380, pointerId: 3 }))
    // Clicks while the press is already a drag of 20 px, before the pointer is let go; the control
    // must not receive it.
    control.click()
    control.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientY: 380, pointerId: 3 }))
    expect(page.controlTaps).toEqual([])
    // Slow and short of 200 px, so the feed stays on entry 0 and the same control is still there
    // for the next tap.
    await swipe(control, { dy: -100, ms: 800 })
    expect(page.controlTaps).toEqual([])
    // The block on clicks must end with the drag; if it lasted longer, this ordinary tap would be
    // lost.
    control.click()
    expect(page.controlTaps).toEqual([0])
    // A tap on a control does not reach the clip.
    expect(flags(page.entries)).toEqual([false, false, false, false, false])
  })

  it('should leave no timer behind when its page closes right after a drag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await host()
    // Counted after mounting, so timers that belong to the app itself do not disturb the
    // comparison.
    const before = vi.getTimerCount()
    const at = page.surface()
    at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 400, pointerId: 9 }))
    at.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientY: 300, pointerId: 9 }))
    at.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientY: 300, pointerId: 9 }))
    // Shows that the release did start a timer; without this the final check would pass even if
    // there had been nothing to clean up.
    expect(vi.getTimerCount()).toBe(before + 1)
    page.app.rt.pages.back(1)
    await page.app.settle()
    expect(document.querySelector('.swipe-feed')).toBeNull()
    expect(vi.getTimerCount()).toBe(before)
  })

  // The clips come unflagged, so the first tap starts the one in view and the second pauses it.
  it('should pause and play the clip in view on taps on the surface', async () => {
    const page = await host()
    await tapSurface(page.surface())
    expect(page.playingSrc()).toEqual(['http://files.test/0.mp4'])
    await tapSurface(page.surface())
    expect(page.playingSrc()).toEqual([])
    expect(page.entries[0].flag).toBe(false)
  })

  it('should only turn sound on with the first tap where sound was held back', async () => {
    const page = await host()
    page.rt.video.refuseSoundUntilTap()
    page.feed.value!.playAt(0)
    await nextTick()
    expect(page.rt.video.playing[0].muted).toBe(true)
    // The fake's `unlockSound()` returns true when it unmuted a player, and such a tap is used up
    // by that. The next one finds nothing muted and pauses the clip as usual.
    await tapSurface(page.surface())
    expect(page.rt.video.playing[0].muted).toBe(false)
    expect(page.entries[0].flag).toBe(true)
    await tapSurface(page.surface())
    expect(page.entries[0].flag).toBe(false)
  })

  // With a `play` operation given, both a tap and `playAt` hand it the position and the feed sets
  // no flag of its own: the tap passes 0, the call passes 3.
  it('should run the page’s own play operation instead of its own', async () => {
    const played: number[] = []
    const page = await host({ play: (position) => played.push(position) })
    await tapSurface(page.surface())
    page.feed.value!.playAt(3)
    expect(played).toEqual([0, 3])
    expect(flags(page.entries)).toEqual([false, false, false, false, false])
  })

  it('should play a position asked before the entries came, once they do', async () => {
    const page = await host({ count: 0 })
    page.feed.value!.playAt(0)
    // The entries come unflagged, so whatever plays afterwards is due to the remembered position.
    page.entries.push(...clips(3, false))
    await nextTick()
    expect(page.playingSrc()).toEqual(['http://files.test/0.mp4'])
  })

  it('should ask for more as the end comes near, and again when entries came and it is still near', async () => {
    const page = await host({ count: 5 })
    await swipe(page.surface(), { dy: -300 })
    await swipe(page.surface(), { dy: -300 })
    // At position 2 of 5, three entries are left, more than the play count of 2.
    expect(page.asked.value).toBe(0)
    await swipe(page.surface(), { dy: -300 })
    expect([page.current.value, page.asked.value]).toEqual([3, 1])
    await swipe(page.surface(), { dy: -300 })
    expect([page.current.value, page.asked.value]).toEqual([4, 2])
    page.entries.push(...clips(1))
    await nextTick()
    // Position 4 of 6 leaves two entries, so the feed asks again without a swipe. Five more make
    // 11 and leave seven, and the count stays at 3.
    expect(page.asked.value).toBe(3)
    page.entries.push(...clips(5))
    await nextTick()
    expect(page.asked.value).toBe(3)
  })

  it('should not move past the last entry', async () => {
    const page = await host({ count: 2 })
    await swipe(page.surface(), { dy: -300 })
    await swipe(page.surface(), { dy: -300 })
    // The first swipe reaches entry 1, the last of two; the second finds no neighbour and springs
    // back.
    expect(page.current.value).toBe(1)
  })
})
