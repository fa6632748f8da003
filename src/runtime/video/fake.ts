import { listenerSet, RuntimeError } from '../errors'
import { checkDuration, maxDurationOf, type PickedVideo, type PlayerHandle, type PlayerOptions, type PlayOutcome, type VideoPickOptions, type VideoService } from './types'

export interface FakeClipOptions {
  /** In seconds; default 8. */
  duration?: number
  type?: string
  size?: number
  name?: string
}

/** A picked clip for tests: `fakeClip()` or `fakeClip({ duration: 20, type: 'video/mp4', name: 'a.mp4' })`. */
export function fakeClip({ duration = 8, type = 'video/webm', size = 4096, name = 'clip.webm' }: FakeClipOptions = {}): PickedVideo {
  const file = new Blob([new Uint8Array(size)], { type })
  return { path: `blob:fake/${name}`, file, size, type, duration }
}

/**
 * A player the fake mounted: it records what the page asked of it. `advance(seconds)` lets time
 * pass while it plays; `stopByItself()` pauses it as the browser may on its own.
 */
export class FakePlayer implements PlayerHandle {
  playing = false
  muted = false
  destroyed = false
  private at: number
  private pauses = listenerSet<[number]>()

  constructor(
    readonly element: HTMLVideoElement,
    readonly src: string,
    readonly initialTime: number,
    private readonly service: FakeVideo,
  ) {
    this.at = initialTime
  }

  async play(): Promise<PlayOutcome> {
    if (this.destroyed) return 'failed'
    this.muted = this.service.soundRefused
    this.playing = true
    return this.muted ? 'muted' : 'sound'
  }
  pause() {
    this.stop()
  }
  position() {
    return this.at
  }
  onPause(listener: (position: number) => void) {
    this.pauses.add(listener)
  }
  destroy() {
    if (this.destroyed) return
    this.stop()
    this.destroyed = true
    this.service.unmounted(this)
  }
  advance(seconds: number) {
    if (this.playing) this.at += seconds
  }
  stopByItself() {
    this.stop()
  }
  private stop() {
    if (!this.playing) return
    this.playing = false
    this.pauses.emit(this.at)
  }
}

type PickStep = PickedVideo | 'cancel' | 'fail'

/**
 * Scriptable clips and players. `nextPick(clip options)` queues what the next pick gives,
 * `nextPick('cancel')` (also when nothing is queued) a cancel, `nextPick('fail')` a failure; a
 * queued clip longer than the asked maximum is refused as the browser refuses it. `picks` records
 * the calls; `players` holds the mounted players, `mounted` every player ever mounted.
 * `refuseSoundUntilTap()` makes plays come out muted until `unlockSound()`.
 */
export class FakeVideo implements VideoService {
  picks: VideoPickOptions[] = []
  players: FakePlayer[] = []
  mounted: FakePlayer[] = []
  soundRefused = false
  private pickQueue: PickStep[] = []

  /** `notice` shows the picker's own notices (a toast in the app). */
  constructor(private readonly notice: (text: string) => void = () => {}) {}

  nextPick(step: FakeClipOptions | 'cancel' | 'fail' = {}) {
    this.pickQueue.push(typeof step === 'string' ? step : fakeClip(step))
  }
  refuseSoundUntilTap() {
    this.soundRefused = true
  }
  /** The mounted players that play now. */
  get playing(): FakePlayer[] {
    return this.players.filter((player) => player.playing)
  }

  async pick(options: VideoPickOptions = {}): Promise<PickedVideo | null> {
    this.picks.push({ ...options })
    const step = this.pickQueue.shift() ?? 'cancel'
    if (step === 'cancel') return null
    if (step === 'fail') throw new RuntimeError('unavailable', 'not a playable clip')
    checkDuration(step.duration, maxDurationOf(options), this.notice)
    return step
  }
  mount(element: HTMLVideoElement, options: PlayerOptions): FakePlayer {
    const player = new FakePlayer(element, options.src, options.initialTime, this)
    this.players.push(player)
    this.mounted.push(player)
    return player
  }
  unlockSound(): boolean {
    this.soundRefused = false
    const muted = this.players.filter((player) => player.muted)
    muted.forEach((player) => (player.muted = false))
    return muted.length > 0
  }
  /** @internal a player's destroy. */
  unmounted(player: FakePlayer) {
    this.players = this.players.filter((p) => p !== player)
  }
}
