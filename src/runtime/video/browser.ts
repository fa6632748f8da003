import { listenerSet, RuntimeError } from '../errors'
import { pickFiles } from '../file-input'
import { checkDuration, maxDurationOf, type PickedVideo, type PlayerHandle, type PlayOutcome, type VideoService } from './types'

// How long a clip's length may take to come out of its file before the clip counts as unreadable.
const DURATION_WAIT_MS = 4000

/**
 * The clip's length in seconds, read by an off-screen player. A recording that states no length
 * (a MediaRecorder WebM reports Infinity) gives it once the player is sent past its end.
 */
function readDuration(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const known = () => Number.isFinite(video.duration) && video.duration >= 0
    const finish = (duration: number | null) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.ondurationchange = video.ontimeupdate = video.onerror = null
      video.removeAttribute('src')
      video.load()
      if (duration === null) reject(new RuntimeError('unavailable', 'not a playable clip'))
      else resolve(duration)
    }
    const timer = setTimeout(() => finish(null), DURATION_WAIT_MS)
    video.onloadedmetadata = () => {
      if (known()) return finish(video.duration)
      video.ondurationchange = video.ontimeupdate = () => {
        if (known()) finish(video.duration)
      }
      video.currentTime = 1e9
    }
    video.onerror = () => finish(null)
    video.src = url
  })
}

/** Video in the browser: a file input for picking, the page's own <video> elements for playing. */
export function createBrowserVideo(notice: (text: string) => void): VideoService {
  // Players that play muted because the browser refused sound before a tap.
  const mutedByPolicy = new Set<HTMLVideoElement>()
  let soundUnlocked = false
  // The mounted players' reactions to the tab going to the background and coming back.
  const live = new Set<{ hide(): void; show(): void }>()
  const isHidden = () => document.visibilityState === 'hidden'
  const onVisibility = () => {
    const hidden = isHidden()
    ;[...live].forEach((player) => (hidden ? player.hide() : player.show()))
  }

  function mount(element: HTMLVideoElement, { src, initialTime }: { src: string; initialTime: number }): PlayerHandle {
    const pauses = listenerSet<[number]>()
    let wanted = false
    let destroyed = false
    // Paused, or kept from starting, while the tab is in the background; plays once it is back.
    let heldBack = false
    const onPause = () => pauses.emit(element.currentTime)
    const onMetadata = () => {
      if (initialTime > 0) element.currentTime = initialTime
    }
    element.addEventListener('pause', onPause)
    element.addEventListener('loadedmetadata', onMetadata, { once: true })
    element.src = src

    const handle: PlayerHandle = {
      async play(): Promise<PlayOutcome> {
        if (destroyed) return 'failed'
        wanted = true
        if (isHidden()) {
          heldBack = true
          return 'failed'
        }
        // Muted by the browser earlier: after a tap unlocked sound, sound is tried again.
        if (!mutedByPolicy.has(element) || soundUnlocked) {
          mutedByPolicy.delete(element)
          element.muted = false
        }
        try {
          await element.play()
          return element.muted ? 'muted' : 'sound'
        } catch (error) {
          if (!(error instanceof Error) || error.name !== 'NotAllowedError' || element.muted || !wanted || destroyed) return 'failed'
        }
        element.muted = true
        mutedByPolicy.add(element)
        try {
          await element.play()
          return 'muted'
        } catch {
          return 'failed'
        }
      },
      pause() {
        wanted = false
        heldBack = false
        element.pause()
      },
      position: () => element.currentTime,
      onPause(listener) {
        pauses.add(listener)
      },
      destroy() {
        if (destroyed) return
        destroyed = true
        wanted = false
        heldBack = false
        live.delete(background)
        if (live.size === 0) document.removeEventListener('visibilitychange', onVisibility)
        mutedByPolicy.delete(element)
        element.removeEventListener('pause', onPause)
        element.removeEventListener('loadedmetadata', onMetadata)
        // Reported here: the element's own pause event would come after the page let go.
        if (!element.paused) {
          const position = element.currentTime
          element.pause()
          pauses.emit(position)
        }
        element.removeAttribute('src')
        // Frees the decoder.
        element.load()
      },
    }
    const background = {
      hide() {
        if (!wanted) return
        heldBack = true
        element.pause()
      },
      show() {
        if (!heldBack) return
        heldBack = false
        if (wanted) void handle.play()
      },
    }
    if (live.size === 0) document.addEventListener('visibilitychange', onVisibility)
    live.add(background)
    return handle
  }

  return {
    async pick(options = {}): Promise<PickedVideo | null> {
      const { sources = ['album', 'camera'] } = options
      const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
      const [file] = await pickFiles({ accept: 'video/*', cameraOnly })
      if (!file) return null
      const path = URL.createObjectURL(file)
      try {
        const duration = await readDuration(path)
        checkDuration(duration, maxDurationOf(options), notice)
        return { path, file, size: file.size, type: file.type, duration }
      } catch (error) {
        URL.revokeObjectURL(path)
        throw error
      }
    },
    mount,
    unlockSound() {
      soundUnlocked = true
      const muted = [...mutedByPolicy]
      mutedByPolicy.clear()
      muted.forEach((element) => (element.muted = false))
      return muted.length > 0
    },
  }
}
