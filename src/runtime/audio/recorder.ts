// Recording through the microphone into mp3: loaded with the first recording, as only the chat records.
import { listenerSet } from '../errors'
import { encodeMp3, loadEncoder, mixToMono } from './mp3'
import type { AudioRecorder, RecordedAudio } from './types'

// What MediaRecorder is asked to record, first supported wins: WebM/Opus (Chromium, Firefox), MP4/AAC (Safari).
const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']
// Recordings are decoded at a rate mp3 knows.
const DECODE_RATE = 44100

const message = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback)

/** Why this page cannot record, or null. */
function cannotRecord(): string | null {
  if (typeof window !== 'undefined' && window.isSecureContext === false) return 'recording needs a secure page'
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'no microphone'
  if (typeof MediaRecorder === 'undefined') return 'this browser cannot record'
  return null
}

function recordingType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type))
}

/** The recording as mono mp3. */
async function toMp3(recording: Blob): Promise<Blob> {
  const decoded = await new OfflineAudioContext(1, 1, DECODE_RATE).decodeAudioData(await recording.arrayBuffer())
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
  const samples = mixToMono(channels)
  if (!samples.length) throw new Error('nothing was recorded')
  const bytes = await encodeMp3(samples, decoded.sampleRate)
  return new Blob([bytes], { type: 'audio/mpeg' })
}

/** One recording, from the start until its report. */
interface Take {
  stopping: boolean
  stream?: MediaStream
  recorder?: MediaRecorder
  cap?: ReturnType<typeof setTimeout>
}

export function createBrowserRecorder(): AudioRecorder {
  const stopped = listenerSet<[RecordedAudio]>()
  const errors = listenerSet<[string]>()
  // The recording under way, also while it is being encoded: a start waits for its report.
  let take: Take | null = null

  const release = (t: Take) => {
    clearTimeout(t.cap)
    t.stream?.getTracks().forEach((track) => track.stop())
  }
  const end = (t: Take, outcome: { recorded: RecordedAudio } | { error: string }) => {
    if (take !== t) return
    take = null
    release(t)
    if ('recorded' in outcome) stopped.emit(outcome.recorded)
    else errors.emit(outcome.error)
  }
  const stopTake = (t: Take) => {
    if (t.stopping) return
    t.stopping = true
    clearTimeout(t.cap)
    if (t.recorder && t.recorder.state !== 'inactive') t.recorder.stop()
  }
  const deliver = async (t: Take, recording: Blob) => {
    release(t)
    if (take !== t) return
    if (!recording.size) return end(t, { error: 'nothing was recorded' })
    try {
      const file = await toMp3(recording)
      end(t, { recorded: { path: URL.createObjectURL(file), file } })
    } catch (error) {
      end(t, { error: message(error, 'the recording could not be encoded') })
    }
  }

  async function record(t: Take, durationMs: number) {
    try {
      t.stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      return end(t, { error: message(error, 'the microphone was refused') })
    }
    // Stopped while the microphone was being asked for.
    if (t.stopping) return end(t, { error: 'nothing was recorded' })
    const type = recordingType()
    const chunks: Blob[] = []
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(t.stream, type ? { mimeType: type } : undefined)
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size) chunks.push(event.data)
      })
      recorder.addEventListener('error', (event) => end(t, { error: message((event as ErrorEvent).error, 'the recording failed') }))
      recorder.addEventListener('stop', () => void deliver(t, new Blob(chunks, { type: recorder.mimeType || type || '' })))
      recorder.start()
    } catch (error) {
      return end(t, { error: message(error, 'the recording could not start') })
    }
    t.recorder = recorder
    t.cap = setTimeout(() => stopTake(t), durationMs)
  }

  return {
    start({ durationMs }) {
      if (take) return
      const reason = cannotRecord()
      // Reported after the caller's own handling of its start.
      if (reason) return queueMicrotask(() => errors.emit(reason))
      // Ready by the time the recording stops.
      loadEncoder().catch(() => {})
      const t: Take = { stopping: false }
      take = t
      void record(t, durationMs)
    },
    stop() {
      if (take) stopTake(take)
    },
    onStop: (listener) => stopped.add(listener),
    onError: (listener) => errors.add(listener),
  }
}
