import { RuntimeError } from '../errors'

/**
 * Short clips: picking or recording one, and playing clips in a page.
 *
 *   const clip = await runtime().video.pick({ sources: ['album', 'camera'], maxDuration: 15 })
 *   if (!clip) return                        // the user cancelled
 *   upload(clip.file)
 *
 *   <VideoPlayer :src="url" :play="playing" :initial-time="at" @pause="(position) => (at = position)" />
 *
 * pick resolves null on cancel. A clip longer than `maxDuration` is refused with the picker's own
 * notice and rejects with RuntimeError 'unavailable', as does a file that is no playable clip.
 *
 * Players loop and play inline; unless asked for their own controls they draw none and take no
 * seeking. Where the browser refuses to play with sound before the user has touched the page, a
 * player plays muted; `unlockSound()`,
 * called from a tap, turns sound on for every such player. While the app is in the background
 * (a hidden browser tab) players hold still: the playing ones pause and play again once it is back,
 * and a play asked meanwhile waits for that (its outcome is 'failed').
 */
export type VideoSource = 'camera' | 'album'

export interface VideoPickOptions {
  /** Default both; ['camera'] opens the camera directly where the device can. */
  sources?: VideoSource[]
  /** The longest clip taken, in seconds; default 60. */
  maxDuration?: number
}

export interface PickedVideo {
  /** A local address for <video src>: an object URL in the browser. */
  path: string
  file: Blob
  size: number
  type: string
  /** In seconds. */
  duration: number
}

export interface PlayerOptions {
  src: string
  /** Where playing starts, in seconds. */
  initialTime: number
}

/** How a play request ended: with sound, muted (sound refused until a tap), or not at all. */
export type PlayOutcome = 'sound' | 'muted' | 'failed'

export interface PlayerHandle {
  play(): Promise<PlayOutcome>
  pause(): void
  /** The position in seconds. */
  position(): number
  /** Called with the position whenever the clip stops playing (a pause asked for or not). */
  onPause(listener: (position: number) => void): void
  destroy(): void
}

export interface VideoService {
  pick(options?: VideoPickOptions): Promise<PickedVideo | null>
  /** Takes over a <video> element the player component renders. */
  mount(element: HTMLVideoElement, options: PlayerOptions): PlayerHandle
  /** Turns sound on for the players that play muted; true when there was one. Call it from a tap. */
  unlockSound(): boolean
}

/** The longest clip a pick takes when the caller names no maximum, in seconds. */
export const DEFAULT_MAX_DURATION = 60

/**
 * The picker's rule on a clip's length, shared by every implementation: a clip longer than the
 * maximum is refused with the notice "视频时长不能超过N秒" (shown through `notice`) and a rejection.
 */
export function checkDuration(duration: number, maxDuration: number, notice: (text: string) => void): void {
  if (duration <= maxDuration) return
  notice(`视频时长不能超过${maxDuration}秒`)
  throw new RuntimeError('unavailable', `the clip lasts ${duration} s, more than ${maxDuration} s`)
}

/** The maximum a pick asked for, or the default when it named none usable. */
export function maxDurationOf(options: VideoPickOptions): number {
  const max = Number(options.maxDuration)
  return Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_DURATION
}
