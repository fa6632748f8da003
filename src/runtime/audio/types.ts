import type { ListenerHandle } from '../errors'

/**
 * Voice: one recorder and one player for the whole app.
 *
 *   const { recorder, player } = runtime().audio
 *   recorder.onStop(({ path, file }) => keep(file))   // an mp3, also after the cap stopped it
 *   recorder.onError(() => toast('录音失败'))
 *   recorder.start({ durationMs: 60000 })
 *   player.play({ src: url, title: 'Quelmora' })      // a new source starts at once
 *   player.onEnded(next)
 *
 * Listeners stay until their handle is removed.
 */
export interface RecordedAudio {
  /** A local address for the player: an object URL in the browser. */
  path: string
  /** The recording as mp3. */
  file: Blob
}

export interface AudioRecorder {
  /** Starts recording; it stops by itself after `durationMs`. */
  start(options: { durationMs: number }): void
  stop(): void
  onStop(listener: (recorded: RecordedAudio) => void): ListenerHandle
  /** No microphone, a refusal, an insecure page, a failed encoding. */
  onError(listener: (message: string) => void): ListenerHandle
}

export const PlayerState = { paused: 0, playing: 1, other: 2 } as const
export type PlayerStateValue = (typeof PlayerState)[keyof typeof PlayerState]

export interface AudioPlayer {
  /** Sets the source, which starts playing it; `title` is what the system shows for it. */
  play(options: { src: string; title: string }): void
  pause(): void
  resume(): void
  /** Stops and reports a stop; a source that cannot be played reports a stop too. */
  stop(): void
  state(): PlayerStateValue
  /** The source last given to `play`; '' after a stop. */
  source(): string
  onEnded(listener: () => void): ListenerHandle
  onStop(listener: () => void): ListenerHandle
}

export interface AudioService {
  readonly recorder: AudioRecorder
  readonly player: AudioPlayer
}
