/*
 * Exercises the mp3 encoder, the recorder and the player without real audio hardware: the encoder
 * runs for real, while the browser's recorder, decoder, microphone and audio element are stubs. A
 * recording passes from the blob StubRecorder yields through the fixed tones of StubDecoder into
 * the encoder, and mp3Frames checks the bytes that come out. The stubs collect their instances in
 * static fields, which the recorder and player blocks reset before each test. Recorder reports
 * arrive later than the call that causes them, so a test takes the promise from reported() before
 * acting and awaits it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from './browser'
import { createBrowserRecorder } from './recorder'
import { encodeMp3, mixToMono, toPcm16 } from './mp3'
import { PlayerState, type RecordedAudio } from './types'

// Runs after a failed test as well, so a replaced navigator or a stopped clock cannot reach the
// next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const RATE = 44100

/**
 * A sine wave as samples between -level and level; half a second at 44100 gives 22050 of them. The
 * length is rounded because an array needs a whole number. At the default level of 0.5 nothing
 * comes near clipping.
 */
function tone(seconds: number, rate = RATE, hz = 440, level = 0.5) {
  return Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => level * Math.sin((2 * Math.PI * hz * i) / rate))
}

// MPEG-1 Layer III bit rates (kbps) by index, and sample rates by index.
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
/**
 * The rate index has two bits, so it can be 3, which is not in this list. The lookup then gives
 * undefined and the walk throws, as it does for the bit rate indexes 0 and 15.
 */
const SAMPLE_RATES = [44100, 48000, 32000]

/** Walks the stream frame by frame as a player would; throws where a frame header is broken. */
function mp3Frames(bytes: Uint8Array) {
  const frames: { kbps: number; rate: number; mono: boolean }[] = []
  // Moves by the length each header announces, so one wrong length puts the next step beside a
  // header and the walk throws there.
  let at = 0
  while (at < bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4)
    // sync, MPEG-1, Layer III
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no frame at byte ${at}`)
    // The third byte packs three values. With 0x50 the upper four bits give 5, so 64 kbps, and the
    // next two give 0, so 44100 Hz; with 0x52 the padding bit is set as well.
    const kbps = BITRATES[b2 >> 4]
    const rate = SAMPLE_RATES[(b2 >> 2) & 3]
    if (!kbps || !rate) throw new Error(`bad header at byte ${at}`)
    // The top two bits of the fourth byte are the channel mode; 3 means a single channel.
    frames.push({ kbps, rate, mono: b3 >> 6 === 3 })
    // A frame carries 1152 samples, so it has 144 bytes for each bit per sample. At 64 kbps and
    // 44100 Hz that is 208.98, cut to 208, and frames with the padding bit are one byte longer to
    // make up the difference.
    at += Math.floor((144000 * kbps) / rate) + ((b2 >> 1) & 1)
  }
  return frames
}

describe('mp3 encoding', () => {
  it('encodes a tone as a whole stream of 64 kbps mono frames as long as the tone', async () => {
    const bytes = await encodeMp3(tone(0.5), RATE)
    // The stream must open with the eleven sync bits of a frame. The mask leaves out the lower
    // bits of the second byte, which hold version and layer; the walk checks those.
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    const frames = mp3Frames(bytes)
    expect(frames.every((f) => f.kbps === 64 && f.rate === RATE && f.mono)).toBe(true)
    // 1152 samples a frame; the encoder adds a few frames of its own delay and padding
    expect(frames.length * 1152).toBeGreaterThanOrEqual(0.5 * RATE)
    // The tone has 22050 samples, or 19.14 frames, so the two bounds allow 20 to 23 frames.
    expect(frames.length * 1152).toBeLessThan(0.5 * RATE + 4 * 1152)
    // 64 kbps for half a second is about 4 KB
    expect(bytes.length).toBeGreaterThan(3500)
    // 20 to 23 frames of at most 209 bytes come to about 4200 to 4800 bytes, well within both
    // limits.
    expect(bytes.length).toBeLessThan(5500)
  })

  // The two signs scale differently, because 16 bits reach from -32768 to 32767: 1 becomes 32767
  // and -1 becomes -32768. Half of full scale is 16383.5 and loses its fraction, which gives
  // 16383.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16383],
    // louder than full scale is clipped, never wrapped round to the other sign
    [2.5, 32767],
    [-3, -32768],
  ])('turns the sample %s into the 16-bit value %s', (sample, value) => {
    expect([...toPcm16(Float32Array.of(sample))]).toEqual([value])
  })

  it('mixes channels into their average', () => {
    // Worked sample by sample: (1 + 0) / 2 is 0.5, (0.5 + 0.5) / 2 is 0.5 and (-1 + 1) / 2 is 0.
    // Adding without halving would reach 1 and leave no room for louder input.
    expect([...mixToMono([Float32Array.of(1, 0.5, -1), Float32Array.of(0, 0.5, 1)])]).toEqual([0.5, 0.5, 0])
    const only = Float32Array.of(0.25)
    // toBe, not toEqual: a single channel comes back as the same array, not a copy, so writing to
    // the result would change the input as well.
    expect(mixToMono([only])).toBe(only)
  })
})

/** A microphone stream whose tracks tell whether they were stopped. */
function microphone() {
  // One track object is shared by every getTracks call, so a stop made through the stream shows up
  // on the track the test holds.
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/**
 * Takes the place of MediaRecorder and keeps the parts a test needs to see: the options it was
 * made with, its state, and its events in the browser's order. What it supports and yields is
 * static, so a test can set it before the recorder under test creates an instance.
 */
class StubRecorder extends EventTarget {
  static supported: string[] = ['audio/webm;codecs=opus', 'audio/mp4']
  static made: StubRecorder[] = []
  /**
   * Reads the list at the time of the call, so a test may swap the supported types after the class
   * was defined.
   */
  static isTypeSupported = (type: string) => StubRecorder.supported.includes(type)
  /** What the recording yields at its stop. */
  static yields: Blob = new Blob([new Uint8Array(900)], { type: 'audio/webm' })
  state: RecordingState = 'inactive'
  mimeType: string

  constructor(readonly stream: MediaStream, readonly options?: MediaRecorderOptions) {
    super()
    // Without options the type is the stub's own choice, as a browser picks one when it is not
    // told.
    this.mimeType = options?.mimeType ?? 'audio/webm'
    StubRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The data event comes before the stop event, as in a browser, so a listener that builds the
    // clip at the stop already has its data.
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: StubRecorder.yields }))
    this.dispatchEvent(new Event('stop'))
  }
  /** The browser fails the recording: an error, then its stop. */
  fail() {
    // The stop that follows also delivers data and a stop event. The recorder must therefore
    // remember the error: a clip reported after it, or a second error, would fail the test of this
    // case.
    this.dispatchEvent(Object.assign(new Event('error'), { error: new Error('encoder crashed') }))
    this.stop()
  }
}

/** Decodes every recording as a half-second stereo tone, or refuses to. */
class StubDecoder {
  static refuse = false
  static decoded: ArrayBuffer[] = []
  /**
   * Takes the same arguments as OfflineAudioContext: channels, length and sample rate.
   */
  constructor(readonly channels: number, readonly length: number, readonly sampleRate: number) {}
  async decodeAudioData(data: ArrayBuffer) {
    // Noted before the refusal, so the list shows what was handed to the decoder even when
    // decoding fails.
    StubDecoder.decoded.push(data)
    if (StubDecoder.refuse) throw new DOMException('Unable to decode audio data', 'EncodingError')
    const left = tone(0.5, this.sampleRate)
    const right = tone(0.5, this.sampleRate, 660)
    // Only these members of a decoded buffer are offered. The channels carry different tones, 440
    // and 660 Hz, so the result is true stereo and has to be mixed down before a mono encoding.
    return { numberOfChannels: 2, sampleRate: this.sampleRate, length: left.length, getChannelData: (i: number) => [left, right][i] }
  }
}

/**
 * Each flag set to false takes one ability away from the browser; getUserMedia replaces the answer
 * of the microphone. Left out, everything is present and the microphone is granted.
 */
interface Browser {
  secure?: boolean
  mediaDevices?: boolean
  recorder?: boolean
  getUserMedia?: () => Promise<MediaStream>
}

function browser({ secure = true, mediaDevices = true, recorder = true, getUserMedia }: Browser = {}) {
  const mic = microphone()
  // A spy around the answer, so a test can count how often the microphone was asked for, whether
  // it is granted or refused.
  const ask = vi.fn(getUserMedia ?? (async () => mic.stream))
  vi.stubGlobal('isSecureContext', secure)
  // Replaces navigator as a whole, so without mediaDevices it is an empty object and not one with
  // a refusing microphone.
  vi.stubGlobal('navigator', mediaDevices ? { mediaDevices: { getUserMedia: ask } } : {})
  vi.stubGlobal('MediaRecorder', recorder ? StubRecorder : undefined)
  vi.stubGlobal('OfflineAudioContext', StubDecoder)
  return { ask, track: mic.track }
}

/**
 * Collects the reports of one recorder from before its first start, so none can slip by. The
 * recorder can be passed in, which lets the same checks run on the one createBrowserAudio hands
 * out.
 */
function recording(recorder = createBrowserRecorder()) {
  const stops: RecordedAudio[] = []
  const errors: string[] = []
  recorder.onStop((clip) => stops.push(clip))
  recorder.onError((message) => errors.push(message))
  /** Resolves at the recorder's next report. */
  const reported = () =>
    new Promise<void>((resolve) => {
      // The listeners name done before the line that defines it. That works because they run only
      // at a later report. The first report of either kind removes both handles, so each promise
      // stands for one report.
      const handles = [recorder.onStop(() => done()), recorder.onError(() => done())]
      const done = () => {
        handles.forEach((h) => h.remove())
        resolve()
      }
    })
  return { recorder, stops, errors, reported }
}

const last = () => StubRecorder.made[StubRecorder.made.length - 1]
/**
 * Recording begins only after the microphone has answered, so this polls until the newest stub
 * records. While none has been made, last() is undefined and the check simply fails and is tried
 * again.
 */
const started = () => vi.waitFor(() => expect(last()?.state).toBe('recording'))

describe('the recorder', () => {
  beforeEach(() => {
    StubRecorder.made = []
    StubRecorder.supported = ['audio/webm;codecs=opus', 'audio/mp4']
    StubRecorder.yields = new Blob([new Uint8Array(900)], { type: 'audio/webm' })
    StubDecoder.refuse = false
    StubDecoder.decoded = []
  })

  it('stops by itself at its cap and reports the recording as an mp3 with the microphone released', async () => {
    vi.useFakeTimers()
    const { track } = browser()
    const { recorder, stops, errors, reported } = recording()
    recorder.start({ durationMs: 60000 })
    // Advancing by 0 ms passes no time but lets pending promises run, so the microphone is granted
    // and recording starts before the cap is measured.
    await vi.advanceTimersByTimeAsync(0)
    expect(last().state).toBe('recording')
    // One millisecond short of the cap it still records; the single millisecond further down
    // completes the 60000 and stops it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(last().state).toBe('recording')
    // Taken before the last step of the clock, because a report made during that step would be
    // missed by a listener added afterwards.
    const report = reported()
    await vi.advanceTimersByTimeAsync(1)
    expect(last().state).toBe('inactive')
    await report

    expect(errors).toEqual([])
    expect(stops).toHaveLength(1)
    const [{ path, file }] = stops
    expect(file.type).toBe('audio/mpeg')
    // The path is an object URL for the same data as the file, so the clip can be played without
    // being uploaded first.
    expect(path).toMatch(/^blob:/)
    const frames = mp3Frames(new Uint8Array(await file.arrayBuffer()))
    expect(frames.every((f) => f.mono && f.kbps === 64)).toBe(true)
    // the decoder was given what the recorder yielded
    expect(StubDecoder.decoded.map((d) => d.byteLength)).toEqual([900])
    expect(track.stop).toHaveBeenCalled()
  })

  it('stops when asked, and takes a new recording afterwards', async () => {
    const { ask, track } = browser()
    const { recorder, stops, reported } = recording()
    recorder.start({ durationMs: 60000 })
    await started()
    const first = reported()
    recorder.stop()
    await first
    expect(stops).toHaveLength(1)
    expect(track.stop).toHaveBeenCalled()

    recorder.start({ durationMs: 60000 })
    // A second request shows that the released stream is not reused: each recording asks for the
    // microphone again.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2))
  })

  it('should not start a second recording while one records, nor do anything at a stop with none', async () => {
    const { ask } = browser()
    const { recorder, stops, errors } = recording()
    recorder.stop()
    recorder.start({ durationMs: 60000 })
    // This start comes before the microphone has answered, the one after started() while it
    // records. Both are dropped in silence: one request, one recorder and no error.
    recorder.start({ durationMs: 60000 })
    await started()
    recorder.start({ durationMs: 60000 })
    expect(ask).toHaveBeenCalledTimes(1)
    expect(StubRecorder.made).toHaveLength(1)
    expect([stops, errors]).toEqual([[], []])
  })

  // The types are tried in order of preference and the first supported one is taken. With none
  // supported the options must be undefined, since naming an unsupported type makes a real
  // MediaRecorder throw.
  it.each([
    ['records WebM/Opus where the browser can', ['audio/webm;codecs=opus', 'audio/mp4'], { mimeType: 'audio/webm;codecs=opus' }],
    ['records MP4 where only that is offered', ['audio/mp4'], { mimeType: 'audio/mp4' }],
    ['leaves the choice to the browser when none is offered', [], undefined],
  ])('%s', async (_name, supported, options) => {
    StubRecorder.supported = supported
    browser()
    recording().recorder.start({ durationMs: 1000 })
    await started()
    expect(last().options).toEqual(options)
  })

  // A function, so the rejected promise comes into being only when the microphone is asked for and
  // the recorder can handle it. Made earlier, it would count as an unhandled rejection.
  const refused = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  type Act = (recorder: { stop(): void }) => void | Promise<void>
  // Changes a stub first, then waits for the recording and stops it. The change must come before
  // the stop, because the stop is where the stub hands out its data and decoding begins.
  const stopAfter = (before: () => void): Act => async (recorder) => {
    before()
    await started()
    recorder.stop()
  }
  // granted tells whether a stream was handed over. If so, it has to be released despite the
  // failure; if not, there is no track to stop, and the test expects no call.
  it.each<{ when: string; setup: Browser; act?: Act; granted: boolean }>([
    { when: 'the browser has no mediaDevices', setup: { mediaDevices: false }, granted: false },
    { when: 'the browser has no MediaRecorder', setup: { recorder: false }, granted: false },
    { when: 'the page is not a secure one', setup: { secure: false }, granted: false },
    { when: 'the microphone is refused', setup: { getUserMedia: refused }, granted: false },
    { when: 'the recorder fails', setup: {}, act: async () => (await started(), last().fail()), granted: true },
    { when: 'the recording is empty', setup: {}, act: stopAfter(() => (StubRecorder.yields = new Blob([], { type: 'audio/webm' }))), granted: true },
    { when: 'the recording cannot be decoded', setup: {}, act: stopAfter(() => (StubDecoder.refuse = true)), granted: true },
    { when: 'it is stopped before the microphone answered', setup: {}, act: (recorder) => recorder.stop(), granted: true },
  ])('should not throw or report a stop when $when: it reports an error and is free again', async ({ setup, act, granted }) => {
    const { ask, track } = browser(setup)
    const { recorder, stops, errors, reported } = recording()
    // Listens before the start, since three of the cases fail by the start alone, without any
    // further act.
    const report = reported()
    expect(() => recorder.start({ durationMs: 60000 })).not.toThrow()
    // reported after the caller has handled its own start
    expect(errors).toEqual([])
    await act?.(recorder)
    await report
    // Exactly one error, with a text that is left open: the wording may change, the number of
    // reports may not.
    expect(errors).toEqual([expect.any(String)])
    expect(stops).toEqual([])
    expect(track.stop.mock.calls.length > 0).toBe(granted)

    // a new start is taken: it asks for the microphone again, or reports why it cannot
    const before = ask.mock.calls.length + errors.length
    recorder.start({ durationMs: 60000 })
    await vi.waitFor(() => expect(ask.mock.calls.length + errors.length).toBeGreaterThan(before))
    expect(stops).toEqual([])
  })

  // The stop arrives before the recorder has loaded, so it has to be kept and passed on after the
  // start. The outcome is that of a stop before the microphone answered: one request, a released
  // track, one error and no clip.
  it('should load at the first start, take a stop asked right after it, and pass its reports on', async () => {
    const { ask, track } = browser()
    const { recorder, stops, errors, reported } = recording(createBrowserAudio().recorder)
    const report = reported()
    recorder.start({ durationMs: 60000 })
    recorder.stop()
    await report
    expect(ask).toHaveBeenCalledTimes(1)
    expect(track.stop).toHaveBeenCalled()
    expect(errors).toEqual([expect.any(String)])
    expect(stops).toEqual([])
  })
})

/** An audio element that plays at once unless autoplay is refused; a new source starts from the beginning. */
class StubAudio extends EventTarget {
  static made: StubAudio[] = []
  static refuse = false
  private source = ''
  paused = true
  ended = false
  error: MediaError | null = null
  currentTime = 0

  constructor() {
    super()
    StubAudio.made.push(this)
  }
  /**
   * A refusal rejects and leaves paused as it was, so the player has to handle the promise and can
   * still read the true state from the element.
   */
  play() {
    if (StubAudio.refuse) return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'))
    this.paused = false
    this.ended = false
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
  get src() {
    return this.source
  }
  /**
   * As on a real element, setting the source loads it, even when the address is the same. That
   * sends the position back to 0, which is how the resume test would notice a source set anew.
   */
  set src(address: string) {
    this.source = address
    this.load()
  }
  /**
   * Resets position, end and error but leaves paused alone; only play, pause and the end of a clip
   * change that.
   */
  load() {
    this.currentTime = 0
    this.ended = false
    this.error = null
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = ''
  }
  /** The clip reaches its end. */
  finish() {
    this.paused = true
    this.ended = true
    this.dispatchEvent(new Event('ended'))
  }
}

describe('the player', () => {
  beforeEach(() => {
    StubAudio.made = []
    StubAudio.refuse = false
    vi.stubGlobal('Audio', StubAudio)
  })
  // The first element made. It is undefined until the player has been used, so read it only after
  // a play.
  const element = () => StubAudio.made[0]

  it('plays through one element for the whole app, made only when first used', async () => {
    const { player } = createBrowserAudio()
    // Creating the player must not create an element, and asking for the state before any play has
    // to work without one.
    expect(StubAudio.made).toEqual([])
    expect(player.state()).toBe(PlayerState.other)
    player.play({ src: 'http://files/a.mp3', title: 'Quelmora' })
    player.play({ src: 'http://files/b.mp3', title: 'Quelmora' })
    expect(StubAudio.made).toHaveLength(1)
    expect(element().src).toBe('http://files/b.mp3')
    expect(player.state()).toBe(PlayerState.playing)
  })

  type Player = ReturnType<typeof createBrowserAudio>['player']
  const playing = (p: Player) => p.play({ src: 'a.mp3', title: 'Quelmora' })
  // A resume acts only on a paused clip: one that ended or was stopped stays in the state other.
  // In the last row the clip is paused before the error is set, so the error has to be checked
  // ahead of the pause, or the state would read as paused.
  it.each<{ when: string; act: (player: Player) => void; state: keyof typeof PlayerState }>([
    { when: 'nothing was played', act: () => {}, state: 'other' },
    { when: 'a clip plays', act: playing, state: 'playing' },
    { when: 'it is paused', act: (p) => (playing(p), p.pause()), state: 'paused' },
    { when: 'it is resumed', act: (p) => (playing(p), p.pause(), p.resume()), state: 'playing' },
    { when: 'the clip ended', act: (p) => (playing(p), element().finish()), state: 'other' },
    { when: 'the clip ended and resume is asked', act: (p) => (playing(p), element().finish(), p.resume()), state: 'other' },
    { when: 'it was stopped', act: (p) => (playing(p), p.stop()), state: 'other' },
    { when: 'it was stopped and resume is asked', act: (p) => (playing(p), p.stop(), p.resume()), state: 'other' },
    { when: 'the clip failed to load', act: (p) => (playing(p), p.pause(), (element().error = { code: 4 } as MediaError)), state: 'other' },
  ])('is $state when $when', ({ act, state }) => {
    const { player } = createBrowserAudio()
    act(player)
    expect(player.state()).toBe(PlayerState[state])
  })

  it('should not throw when autoplay is refused: the clip waits, paused, for a resume', async () => {
    StubAudio.refuse = true
    const { player } = createBrowserAudio()
    player.play({ src: 'a.mp3', title: 'Quelmora' })
    // Gives the rejected play one turn to be handled. The clip then counts as paused, not as
    // other, and this is what lets the resume below start it.
    await Promise.resolve()
    expect(player.state()).toBe(PlayerState.paused)
    StubAudio.refuse = false
    player.resume()
    expect(player.state()).toBe(PlayerState.playing)
  })

  it('resumes where it paused', () => {
    const { player } = createBrowserAudio()
    player.play({ src: 'a.mp3', title: 'Quelmora' })
    element().currentTime = 12.5
    player.pause()
    player.resume()
    // A resume that set the source again would start at 0, because loading resets the position.
    expect(element().currentTime).toBe(12.5)
  })

  it('reports the end of a clip to each listener until its handle is removed', () => {
    const { player } = createBrowserAudio()
    const ends = vi.fn()
    const stops = vi.fn()
    const handle = player.onEnded(ends)
    player.onStop(stops)
    player.play({ src: 'a.mp3', title: 'Quelmora' })
    element().finish()
    // A clip that ends by itself is reported as an end and not as a stop; the test of stop checks
    // the reverse.
    expect([ends.mock.calls.length, stops.mock.calls.length]).toEqual([1, 0])
    handle.remove()
    // Removing a handle a second time must do nothing, so an owner may clean up without keeping
    // track.
    handle.remove()
    player.play({ src: 'a.mp3', title: 'Quelmora' })
    element().finish()
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it('stops by pausing, rewinding and clearing the source, and reports the stop', () => {
    const { player } = createBrowserAudio()
    const stops = vi.fn()
    const ends = vi.fn()
    player.onStop(stops)
    player.onEnded(ends)
    player.play({ src: 'a.mp3', title: 'Quelmora' })
    // Moved off 0 first, or the check of the rewind below would pass without one.
    element().currentTime = 3
    player.stop()
    expect(element()).toMatchObject({ paused: true, currentTime: 0, src: '' })
    expect(stops).toHaveBeenCalledTimes(1)
    expect(ends).not.toHaveBeenCalled()
  })

  it('names the clip to the system where it has a media session, and does without one', () => {
    // Keeps the values it was made with, so toEqual can compare the title the player passed.
    class Metadata {
      constructor(readonly init: MediaMetadataInit) {}
    }
    const mediaSession: { metadata: unknown } = { metadata: null }
    vi.stubGlobal('MediaMetadata', Metadata)
    vi.stubGlobal('navigator', { mediaSession })
    createBrowserAudio().player.play({ src: 'a.mp3', title: 'Quelmora' })
    expect(mediaSession.metadata).toEqual(new Metadata({ title: 'Quelmora' }))

    // Now navigator has no mediaSession at all, and a play has to go through without naming the
    // clip.
    vi.stubGlobal('navigator', {})
    expect(() => createBrowserAudio().player.play({ src: 'a.mp3', title: 'Quelmora' })).not.toThrow()
  })
})
