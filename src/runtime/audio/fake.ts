import { listenerSet } from '../errors'
import { PlayerState, type AudioPlayer, type AudioRecorder, type AudioService, type PlayerStateValue, type RecordedAudio } from './types'

/** A recorded clip for tests. */
export function fakeRecording(name = 'voice.mp3'): RecordedAudio {
  return { path: `blob:fake/${name}`, file: new Blob([new Uint8Array(64)], { type: 'audio/mpeg' }) }
}

/**
 * A scriptable recorder: `starts` records each start; `stop()` reports the next clip of
 * `nextRecording` (or a fresh one), unless `holdReports` keeps it until `finish()`, as the
 * encoding of a recording does; `fail()` reports an error, `finish()` a stop by the cap.
 */
export class FakeRecorder implements AudioRecorder {
  starts: { durationMs: number }[] = []
  recording = false
  holdReports = false
  private clips: RecordedAudio[] = []
  private stopped = listenerSet<[RecordedAudio]>()
  private errors = listenerSet<[string]>()

  nextRecording(clip: RecordedAudio) {
    this.clips.push(clip)
  }
  start(options: { durationMs: number }) {
    this.starts.push({ ...options })
    this.recording = true
  }
  stop() {
    if (!this.recording) return
    if (this.holdReports) this.recording = false
    else this.finish()
  }
  /** The recording ends (by a stop or by its cap) and its clip is reported. */
  finish() {
    this.recording = false
    this.stopped.emit(this.clips.shift() ?? fakeRecording())
  }
  fail(message = 'no microphone') {
    this.recording = false
    this.errors.emit(message)
  }
  onStop(listener: (recorded: RecordedAudio) => void) {
    return this.stopped.add(listener)
  }
  onError(listener: (message: string) => void) {
    return this.errors.add(listener)
  }
}

/** A scriptable player: `calls` logs what was asked ("play <src>", "pause", ...); `end()` ends the clip. */
export class FakePlayer implements AudioPlayer {
  calls: string[] = []
  src = ''
  title = ''
  current: PlayerStateValue = PlayerState.other
  private ended = listenerSet<[]>()
  private stopped = listenerSet<[]>()

  play({ src, title }: { src: string; title: string }) {
    this.calls.push(`play ${src}`)
    this.src = src
    this.title = title
    this.current = PlayerState.playing
  }
  pause() {
    this.calls.push('pause')
    if (this.current === PlayerState.playing) this.current = PlayerState.paused
  }
  resume() {
    this.calls.push('resume')
    if (this.current === PlayerState.paused) this.current = PlayerState.playing
  }
  stop() {
    this.calls.push('stop')
    this.src = ''
    this.current = PlayerState.other
    this.stopped.emit()
  }
  state() {
    return this.current
  }
  source() {
    return this.src
  }
  /** The playing clip reaches its end. */
  end() {
    this.current = PlayerState.other
    this.ended.emit()
  }
  onEnded(listener: () => void) {
    return this.ended.add(listener)
  }
  onStop(listener: () => void) {
    return this.stopped.add(listener)
  }
}

export class FakeAudio implements AudioService {
  readonly recorder = new FakeRecorder()
  readonly player = new FakePlayer()
}
