/*
 * Checks the clip rules, the fake's picker and player, and the browser's picker and player. The
 * fake groups build a new runtime before each test; a mounted VideoPlayer then appears in its
 * players list, where the tests steer and inspect it. The browser groups call createBrowserVideo
 * directly and drive DOM elements by dispatching events and overriding properties. Order matters
 * there: a file has to be chosen before the element that reads it can be found, and that element's
 * duration has to be set before the event that makes the picker read it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RuntimeError } from '../errors'
import { createFakeRuntime, type FakeRuntime } from '../fake'
import { createBrowserVideo } from './browser'
import { checkDuration, maxDurationOf } from './types'
import VideoPlayer from './VideoPlayer.vue'

/**
 * The slot may be vacant or hold another kind of overlay; both count as no toast, so tests of a
 * quiet outcome compare with the fallback.
 */
const toastText = (rt: FakeRuntime) => (rt.shell.overlay.state.slot?.kind === 'toast' ? rt.shell.overlay.state.slot.text : '')

afterEach(() => {
  // The browser groups append videos and file inputs to the shared body; an input left behind
  // would be the first one the next test's query finds.
  document.body.innerHTML = ''
})

describe('the rule on a clip’s length', () => {
  // The last column is the expected notice, null meaning accepted. 15 against 15 passes because
  // the rule is <=; 15.4 is refused, and the notice names the maximum, 15, not the clip's length.
  it.each([
    ['a clip as long as the maximum', 15, 15, null],
    ['a clip shorter than the maximum', 3.2, 15, null],
    ['a clip a fraction longer', 15.4, 15, '视频时长不能超过15秒'],
    ['a long clip under the default maximum', 61, 60, '视频时长不能超过60秒'],
  ])('%s', (_, duration, max, notice) => {
    const notices: string[] = []
    // Wrapped in a function so that expect makes the call and catches the throw. The notices stay
    // empty until then, so they are compared last.
    const check = () => checkDuration(duration, max, (text) => notices.push(text))
    if (notice === null) expect(check).not.toThrow()
    else expect(check).toThrow(expect.objectContaining({ name: 'RuntimeError', code: 'unavailable' }))
    expect(notices).toEqual(notice === null ? [] : [notice])
  })

  // A missing maximum becomes NaN through Number(undefined) and fails the finite check; 0 is
  // finite but fails max > 0. Both end at 60, while 15 passes both checks.
  it.each([
    ['no maximum', {}, 60],
    ['a maximum of 0', { maxDuration: 0 }, 60],
    ['a maximum that is no number', { maxDuration: Number.NaN }, 60],
    ['a maximum of 15', { maxDuration: 15 }, 15],
  ])('should take %s as %s seconds', (_, options, seconds) => {
    expect(maxDurationOf(options)).toBe(seconds)
  })
})

describe('picking a clip in the fake', () => {
  let rt: FakeRuntime
  beforeEach(() => {
    rt = createFakeRuntime()
  })

  it('should answer null when the user cancels, or when nothing was scripted', async () => {
    // One scripted answer serves one pick: the second pick below finds nothing scripted and still
    // answers null.
    rt.video.nextPick('cancel')
    await expect(rt.video.pick()).resolves.toBeNull()
    await expect(rt.video.pick({ sources: ['camera'], maxDuration: 15 })).resolves.toBeNull()
    // Each call is recorded with its options, and a call without any is recorded as an empty
    // object.
    expect(rt.video.picks).toEqual([{}, { sources: ['camera'], maxDuration: 15 }])
  })

  it('should give the scripted clip with its file, type, size and length', async () => {
    rt.video.nextPick({ duration: 12, type: 'video/mp4', size: 2048, name: 'tree.mp4' })
    const clip = await rt.video.pick({ maxDuration: 15 })
    expect(clip).toMatchObject({ path: 'blob:fake/tree.mp4', size: 2048, type: 'video/mp4', duration: 12 })
    expect(clip?.file.size).toBe(2048)
    expect(toastText(rt)).toBe('')
  })

  // A failed pick carries the same code as a clip that is too long; the missing toast is what
  // tells the two apart.
  it('should reject a failed pick without a notice', async () => {
    rt.video.nextPick('fail')
    await expect(rt.video.pick()).rejects.toMatchObject({ code: 'unavailable' })
    expect(toastText(rt)).toBe('')
  })

  it.each([
    ['the asked maximum', { maxDuration: 15 }, 16, '视频时长不能超过15秒'],
    ['the default maximum', {}, 75, '视频时长不能超过60秒'],
  ])('should refuse a clip longer than %s with the picker’s notice', async (_, options, duration, notice) => {
    rt.video.nextPick({ duration })
    // One promise is kept for both assertions, because a second pick would find no script and
    // resolve null instead of rejecting.
    const picked = rt.video.pick(options)
    await expect(picked).rejects.toBeInstanceOf(RuntimeError)
    await expect(picked).rejects.toMatchObject({ code: 'unavailable' })
    expect(toastText(rt)).toBe(notice)
  })
})

describe('the player in the fake', () => {
  let rt: FakeRuntime
  beforeEach(() => {
    // The component is mounted without being handed a runtime, yet its player must turn up in this
    // one, so the fake has to exist before the mount.
    rt = createFakeRuntime()
  })
  // Asserts that exactly one player is live and reads the list afresh on each call. After a source
  // change it therefore gives the new player, and fails if the old one is still listed.
  const player = () => {
    expect(rt.video.players).toHaveLength(1)
    return rt.video.players[0]
  }

  it('should not play while the play flag is off, and play once it is on', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'http://files.test/a.mp4', play: false, initialTime: 4 } })
    expect(player()).toMatchObject({ src: 'http://files.test/a.mp4', initialTime: 4, playing: false })
    expect(player().element).toBe(wrapper.find('video').element)
    // Awaiting setProps lets Vue apply the change and run its watchers before the player is looked
    // at.
    await wrapper.setProps({ play: true })
    expect(player().playing).toBe(true)
  })

  it('should draw a looping inline clip with no controls that takes no touches', () => {
    const video = mount(VideoPlayer, { props: { src: 'a.mp4', play: true } }).find('video')
    expect(video.attributes()).toMatchObject({ loop: '', playsinline: '', 'webkit-playsinline': '', preload: 'auto' })
    expect(video.attributes('controls')).toBeUndefined()
    expect(video.attributes('poster')).toBeUndefined()
    expect(video.classes()).not.toContain('video-player--controls')
    expect(player().playing).toBe(true)
  })

  it('should draw the browser’s controls when asked, take touches, and report a clip started from them', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.mp4', play: false, controls: true, poster: 'a.jpg', preload: 'metadata' } })
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ controls: '', poster: 'a.jpg', preload: 'metadata', loop: '' })
    expect(video.classes()).toContain('video-player--controls')
    expect(wrapper.emitted('play')).toBeUndefined()
    // The play prop stays off here, so the element's own event is what the component has to pass
    // on. The expected [[]] is one emission without arguments.
    await video.trigger('play')
    expect(wrapper.emitted('play')).toEqual([[]])
  })

  it('should report where it stood when the flag goes off and when it stops by itself', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.mp4', play: true, initialTime: 2 } })
    player().advance(3)
    await wrapper.setProps({ play: false })
    expect(player().playing).toBe(false)
    await wrapper.setProps({ play: true })
    player().advance(1.5)
    player().stopByItself()
    // Starting at 2 and advancing 3 gives 5. Playing again goes on from there, so 1.5 more gives
    // 6.5; a restart at the initial time would have reported 3.5.
    expect(wrapper.emitted('pause')).toEqual([[5], [6.5]])
  })

  it('should start a new clip where the source changes, letting the old one go', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.mp4', play: true } })
    // Kept before the source changes, since player() gives the replacement afterwards.
    const first = player()
    first.advance(2)
    await wrapper.setProps({ src: 'b.mp4' })
    expect(first.destroyed).toBe(true)
    expect(player()).toMatchObject({ src: 'b.mp4', playing: true })
    // Swapping the source of a playing clip counts as a stop: the old clip's position, 2, is
    // reported once.
    expect(wrapper.emitted('pause')).toEqual([[2]])
  })

  it('should let its clip go when it leaves the page, reporting a pause only when it played', () => {
    const reports: string[] = []
    const playing = mount(VideoPlayer, { props: { src: 'a.mp4', play: true, onPause: (at: number) => reports.push(`a ${at}`) } })
    rt.video.players[0].advance(7)
    const paused = mount(VideoPlayer, { props: { src: 'b.mp4', play: false, onPause: (at: number) => reports.push(`b ${at}`) } })
    // Both are taken out before unmounting, because a player that is let go leaves the players
    // list; the mounted list below still counts the two.
    const [first, second] = rt.video.players
    playing.unmount()
    paused.unmount()
    expect([first.destroyed, second.destroyed]).toEqual([true, true])
    expect(rt.video.players).toEqual([])
    expect(rt.video.mounted).toHaveLength(2)
    expect(reports).toEqual(['a 7'])
  })

  it('should play muted where sound is refused, until a tap turns it on', async () => {
    rt.video.refuseSoundUntilTap()
    mount(VideoPlayer, { props: { src: 'a.mp4', play: true } })
    // The muted fallback settles asynchronously after the mount, hence the polling.
    await vi.waitFor(() => expect(player()).toMatchObject({ playing: true, muted: true }))
    expect(rt.video.unlockSound()).toBe(true)
    expect(player().muted).toBe(false)
    // Nothing left to unmute.
    expect(rt.video.unlockSound()).toBe(false)
    // The tap lifts the refusal for later plays too, not just for the player that was muted at
    // that moment.
    await expect(player().play()).resolves.toBe('sound')
  })
})

describe('the browser’s player', () => {
  const service = () => createBrowserVideo(() => {})
  const element = () => document.body.appendChild(document.createElement('video'))
  // Browsers tell one play() rejection from another by the error's name, so the name is set as
  // well as the message.
  const refusal = (name: string) => Object.assign(new Error(name), { name })

  it('should play with sound where the browser lets it', async () => {
    const video = element()
    const handle = service().mount(video, { src: 'http://files.test/a.mp4', initialTime: 0 })
    expect(video.getAttribute('src')).toBe('http://files.test/a.mp4')
    await expect(handle.play()).resolves.toBe('sound')
    expect(video.paused).toBe(false)
  })

  it('should fall back to muted on the autoplay refusal, and unmute on a tap', async () => {
    const video = element()
    const videos = service()
    const handle = videos.mount(video, { src: 'a.mp4', initialTime: 0 })
    // Bound before the spy replaces the method. The first call is then refused and later ones
    // reach the element's real play, not the spy itself.
    const play = video.play.bind(video)
    vi.spyOn(video, 'play').mockImplementationOnce(() => Promise.reject(refusal('NotAllowedError'))).mockImplementation(play)
    await expect(handle.play()).resolves.toBe('muted')
    expect(video.muted).toBe(true)
    expect(videos.unlockSound()).toBe(true)
    expect(video.muted).toBe(false)
    expect(videos.unlockSound()).toBe(false)
  })

  it('should not retry a play that failed for another reason', async () => {
    const video = element()
    const handle = service().mount(video, { src: 'a.mp4', initialTime: 0 })
    const play = vi.spyOn(video, 'play').mockRejectedValue(refusal('NotSupportedError'))
    await expect(handle.play()).resolves.toBe('failed')
    // Each call would be refused here, so a count of one proves that no muted retry was made; that
    // fallback belongs to NotAllowedError.
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.muted).toBe(false)
  })

  it('should start at the initial time once the clip’s metadata is in', () => {
    const video = element()
    service().mount(video, { src: 'a.mp4', initialTime: 6.5 })
    expect(video.currentTime).toBe(0)
    // The position is applied on this event, not at mount: it reads 0 before and 6.5 after.
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(6.5)
  })

  it('should report each pause once, the last one when it is let go', async () => {
    const video = element()
    const handle = service().mount(video, { src: 'a.mp4', initialTime: 0 })
    const pauses: number[] = []
    handle.onPause((position) => pauses.push(position))
    await handle.play()
    video.currentTime = 3
    handle.pause()
    await handle.play()
    video.currentTime = 4
    // The clip is playing at 4, so letting it go reports that position. The second destroy must
    // add nothing, which leaves [3, 4].
    handle.destroy()
    handle.destroy()
    expect(pauses).toEqual([3, 4])
    expect(video.getAttribute('src')).toBeNull()
    await expect(handle.play()).resolves.toBe('failed')
  })
})

describe('the browser’s players while the tab is in the background', () => {
  const service = () => createBrowserVideo(() => {})
  const element = () => document.body.appendChild(document.createElement('video'))
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    visibility = 'visible'
    // An own property on document shadows the prototype's getter, and it is configurable so that
    // it can be deleted afterwards, which uncovers the real getter again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState
  })
  const turn = (state: DocumentVisibilityState) => {
    // Set before the event is sent, so that a listener reading visibilityState sees the new state.
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('should pause the playing clips when the tab is hidden and play them again, only them, once it is back', async () => {
    const videos = service()
    const [playing, stopped] = [element(), element()]
    const handles = [videos.mount(playing, { src: 'a.mp4', initialTime: 0 }), videos.mount(stopped, { src: 'b.mp4', initialTime: 0 })]
    const pauses: number[] = []
    handles[0].onPause((position) => pauses.push(position))
    await handles[0].play()
    playing.currentTime = 5

    turn('hidden')
    expect([playing.paused, stopped.paused]).toEqual([true, true])
    // A pause caused by the background reaches the listener with its position, like one the page
    // asked for.
    expect(pauses).toEqual([5])
    turn('visible')
    expect([playing.paused, stopped.paused]).toEqual([false, true])
  })

  it('should not bring back a clip the page paused or let go while the tab was hidden', async () => {
    const videos = service()
    const [paused, gone] = [element(), element()]
    const handles = [videos.mount(paused, { src: 'a.mp4', initialTime: 0 }), videos.mount(gone, { src: 'b.mp4', initialTime: 0 })]
    // Both clips must be playing when the tab is hidden; otherwise there would be nothing to bring
    // back and the test would prove nothing.
    await Promise.all(handles.map((handle) => handle.play()))
    turn('hidden')
    handles[0].pause()
    handles[1].destroy()
    // Spied on after the first plays, so any call counted comes from the tab's return.
    const plays = [vi.spyOn(paused, 'play'), vi.spyOn(gone, 'play')]
    turn('visible')
    plays.forEach((play) => expect(play).not.toHaveBeenCalled())
    expect([paused.paused, gone.paused]).toEqual([true, true])
  })

  it('should start a clip asked to play while the tab is hidden only once it is back', async () => {
    const video = element()
    const handle = service().mount(video, { src: 'a.mp4', initialTime: 0 })
    turn('hidden')
    // The outcome is 'failed', yet the request is remembered: the clip starts when the tab is
    // visible again, with no second play() from the page.
    await expect(handle.play()).resolves.toBe('failed')
    expect(video.paused).toBe(true)
    turn('visible')
    expect(video.paused).toBe(false)
  })
})

describe('the browser’s picker', () => {
  // Collects the elements the picker creates. The video that reads the file is off-screen, so a
  // query on the body would not find it.
  const made: HTMLElement[] = []
  beforeEach(() => {
    made.length = 0
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const created = create(tag, options)
      made.push(created)
      return created
    })
  })
  const input = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')!
  /** Chooses the file and gives the off-screen player that reads it. */
  const choose = async (file: File) => {
    // An input's files cannot be filled with a plain array, so an own property shadows them. It
    // has to be in place before the change event, when the picker looks for the choice.
    Object.defineProperty(input(), 'files', { configurable: true, value: [file] })
    input().dispatchEvent(new Event('change'))
    // The callback throws until the reading video has been created, and waitFor retries it for as
    // long as it throws.
    return vi.waitFor(() => {
      const video = made.find((el): el is HTMLVideoElement => el.tagName === 'VIDEO')
      if (!video) throw new Error('no player yet')
      return video
    })
  }
  // A media element's duration is read-only, so it is shadowed; configurable lets a test restate
  // it, as from Infinity to 9.5.
  const states = (video: HTMLVideoElement, duration: number) => Object.defineProperty(video, 'duration', { configurable: true, value: duration })

  it.each([
    ['camera and album', ['album', 'camera'] as const, null],
    ['the camera only', ['camera'] as const, 'environment'],
  ])('should not pick anything when the user cancels (%s)', async (_, sources, capture) => {
    const picked = createBrowserVideo(() => {}).pick({ sources: [...sources] })
    expect(input().accept).toBe('video/*')
    expect(input().getAttribute('capture')).toBe(capture)
    input().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
    expect(input()).toBeNull()
  })

  it('should read the length of a recording that states none by sending it past its end', async () => {
    const picked = createBrowserVideo(() => {}).pick({ maxDuration: 15 })
    const file = new File([new Uint8Array(32)], 'take.webm', { type: 'video/webm' })
    const video = await choose(file)
    states(video, Infinity)
    video.dispatchEvent(new Event('loadedmetadata'))
    // A recording without a stated length reports Infinity. Seeking far past the end makes the
    // browser work out the real one, which then arrives with durationchange.
    expect(video.currentTime).toBe(1e9)
    states(video, 9.5)
    video.dispatchEvent(new Event('durationchange'))
    await expect(picked).resolves.toMatchObject({ file, size: 32, type: 'video/webm', duration: 9.5 })
  })

  it('should refuse a clip longer than the maximum with the picker’s notice', async () => {
    const notices: string[] = []
    const picked = createBrowserVideo((text) => notices.push(text)).pick({ maxDuration: 15 })
    const video = await choose(new File([new Uint8Array(8)], 'long.mp4', { type: 'video/mp4' }))
    states(video, 20)
    video.dispatchEvent(new Event('loadedmetadata'))
    await expect(picked).rejects.toMatchObject({ code: 'unavailable' })
    expect(notices).toEqual(['视频时长不能超过15秒'])
  })

  it('should fail a file no player can read', async () => {
    const picked = createBrowserVideo(() => {}).pick()
    const video = await choose(new File(['text'], 'notes.mp4', { type: 'video/mp4' }))
    video.dispatchEvent(new Event('error'))
    await expect(picked).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('should give up on a recording whose length never comes out', async () => {
    vi.useFakeTimers()
    try {
      const picked = createBrowserVideo(() => {}).pick()
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it comes.
      const failed = expect(picked).rejects.toMatchObject({ code: 'unavailable' })
      const video = await choose(new File([new Uint8Array(8)], 'take.webm', { type: 'video/webm' }))
      states(video, Infinity)
      video.dispatchEvent(new Event('loadedmetadata'))
      // The duration is still Infinity at this event, so it must not be taken as an answer; the
      // pick has to end by its time limit, within the 5000 ms below.
      video.dispatchEvent(new Event('timeupdate'))
      await vi.advanceTimersByTimeAsync(5000)
      await failed
    } finally {
      vi.useRealTimers()
    }
  })

  /** Takes the cancel event away from file inputs, as browsers without it are. */
  function withoutCancelEvent() {
    // The property may sit on a prototype further up than the input's own, so the chain is climbed
    // to its owner. Its descriptor is kept for the returned function, which puts it back.
    let owner: object | null = HTMLInputElement.prototype
    while (owner && !Object.prototype.hasOwnProperty.call(owner, 'oncancel')) owner = Object.getPrototypeOf(owner) as object | null
    const descriptor = Object.getOwnPropertyDescriptor(owner!, 'oncancel')!
    delete (owner as { oncancel?: unknown }).oncancel
    return () => Object.defineProperty(owner!, 'oncancel', descriptor)
  }

  it('should take a file chosen well after the focus came back, where the input has a cancel event', async () => {
    vi.useFakeTimers()
    try {
      const picked = createBrowserVideo(() => {}).pick()
      // The focus comes back 5 s before the file does. Where a cancel event exists, the picker
      // must not take that focus as a cancel.
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(5000)
      const file = new File([new Uint8Array(16)], 'late.mp4', { type: 'video/mp4' })
      const video = await choose(file)
      states(video, 6)
      video.dispatchEvent(new Event('loadedmetadata'))
      await expect(picked).resolves.toMatchObject({ file, duration: 6 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('should take a return of focus with no choice as a cancel, where the input has no cancel event', async () => {
    // Removed before the pick starts, so the picker finds no cancel event on its input.
    const restore = withoutCancelEvent()
    vi.useFakeTimers()
    try {
      const picked = createBrowserVideo(() => {}).pick()
      // A marker other than null, so a pick still open can be told from one that was cancelled.
      let answer: unknown = 'none yet'
      void picked.then((clip) => (answer = clip))
      window.dispatchEvent(new Event('focus'))
      // Still open after 1 s and cancelled by 2 s: the wait leaves room for a choice whose change
      // event arrives after the focus.
      await vi.advanceTimersByTimeAsync(1000)
      expect(answer).toBe('none yet')
      await vi.advanceTimersByTimeAsync(1000)
      expect(answer).toBeNull()
      expect(input()).toBeNull()
    } finally {
      vi.useRealTimers()
      restore()
    }
  })
})
