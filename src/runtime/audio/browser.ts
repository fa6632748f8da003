import { listenerSet } from '../errors'
import { PlayerState, type AudioPlayer, type AudioRecorder, type AudioService, type PlayerStateValue, type RecordedAudio } from './types'

/** The app's one audio element, made on first use. */
function createBrowserPlayer(): AudioPlayer {
  const ended = listenerSet<[]>()
  const stopped = listenerSet<[]>()
  let element: HTMLAudioElement | null = null
  let source = ''

  const audio = () => {
    if (!element) {
      element = new Audio()
      element.addEventListener('ended', () => ended.emit())
      // A source that cannot be played ends as a stop does.
      element.addEventListener('error', () => {
        if (!source) return
        source = ''
        stopped.emit()
      })
    }
    return element
  }
  // A refused autoplay leaves the clip paused, to be resumed by a tap.
  const start = (el: HTMLAudioElement) => el.play().catch(() => {})
  const state = (): PlayerStateValue => {
    if (!element || !source || element.ended || element.error) return PlayerState.other
    return element.paused ? PlayerState.paused : PlayerState.playing
  }

  return {
    play({ src, title }) {
      const el = audio()
      source = src
      el.src = src
      void start(el)
      if (typeof navigator !== 'undefined' && navigator.mediaSession && typeof MediaMetadata !== 'undefined') {
        navigator.mediaSession.metadata = new MediaMetadata({ title })
      }
    },
    pause() {
      element?.pause()
    },
    resume() {
      if (element && state() === PlayerState.paused) void start(element)
    },
    stop() {
      if (element) {
        element.pause()
        element.currentTime = 0
        element.removeAttribute('src')
        element.load()
        source = ''
      }
      stopped.emit()
    },
    state,
    source: () => source,
    onEnded: (listener) => ended.add(listener),
    onStop: (listener) => stopped.add(listener),
  }
}

/** The recorder, loaded at its first start; its reports are this one's. */
function createLazyRecorder(): AudioRecorder {
  const stopped = listenerSet<[RecordedAudio]>()
  const errors = listenerSet<[string]>()
  let loaded: Promise<AudioRecorder> | null = null
  const load = () =>
    (loaded ??= import('./recorder').then(({ createBrowserRecorder }) => {
      const recorder = createBrowserRecorder()
      recorder.onStop(stopped.emit)
      recorder.onError(errors.emit)
      return recorder
    }))
  return {
    start(options) {
      load().then(
        (recorder) => recorder.start(options),
        () => {
          loaded = null
          errors.emit('the recorder could not be loaded')
        },
      )
    },
    // Runs after a start asked for before it: both wait on the same load.
    stop: () => void loaded?.then((recorder) => recorder.stop(), () => {}),
    onStop: (listener) => stopped.add(listener),
    onError: (listener) => errors.add(listener),
  }
}

/** Recording through the microphone into mp3, and the app-wide player. */
export function createBrowserAudio(): AudioService {
  return { recorder: createLazyRecorder(), player: createBrowserPlayer() }
}
