// The voice panel's recording and its preview, on the app's one recorder and player:
//   const voice = useVoiceRecording()
//   voice.toggleRecording()   // starts, or stops the running recording
//   voice.togglePreview()     // plays the last recording, or stops it
// `clip` is the last finished recording; a new one replaces it when it stops.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { msg } from '../../common/page'
import { APP_NAME } from '../../config/pages'
import { runtime } from '../../runtime'
import type { RecordedAudio } from '../../runtime/audio/types'

export const MAX_RECORDING_MS = 60000
export const IDLE_STATUS = '请点击绿色按钮开始录音'
export const PREVIEW_LABEL = '试听语音'
export const PLAYING_LABEL = '正在播放'
const RECORDING_STATUS = '... 正在录音 ...'
const recordedStatus = (seconds: number) => `... 已录音 ${seconds}s, 点击绿色按钮重新录音 ...`

export function useVoiceRecording() {
  const { recorder, player } = runtime().audio
  const recording = ref(false)
  const status = ref(IDLE_STATUS)
  const seconds = ref(1)
  const clip = shallowRef<RecordedAudio | null>(null)
  const previewLabel = ref(PREVIEW_LABEL)
  let counter: ReturnType<typeof setInterval> | undefined
  // The recorder serves the whole app: only the reports of a recording started here count.
  let awaitingReport = false

  function stopCounter() {
    if (counter !== undefined) clearInterval(counter)
    counter = undefined
  }

  function ended() {
    recording.value = false
    status.value = recordedStatus(seconds.value)
    stopCounter()
  }

  const handles = [
    recorder.onStop((recorded) => {
      if (!awaitingReport) return
      awaitingReport = false
      clip.value = recorded
      ended()
    }),
    recorder.onError(() => {
      if (!awaitingReport) return
      awaitingReport = false
      msg('录音失败')
      recording.value = false
      status.value = IDLE_STATUS
      stopCounter()
    }),
    player.onEnded(() => (previewLabel.value = PREVIEW_LABEL)),
    player.onStop(() => (previewLabel.value = PREVIEW_LABEL)),
  ]

  onBeforeUnmount(() => {
    handles.forEach((handle) => handle.remove())
    stopCounter()
    // Leaving the page puts the microphone away.
    if (recording.value) recorder.stop()
  })

  function toggleRecording() {
    if (recording.value) {
      ended()
      recorder.stop()
      return
    }
    // The last recording is still being made into a file: it reports first.
    if (awaitingReport) return
    recording.value = true
    status.value = RECORDING_STATUS
    seconds.value = 1
    stopCounter()
    counter = setInterval(() => seconds.value++, 1000)
    awaitingReport = true
    recorder.start({ durationMs: MAX_RECORDING_MS })
  }

  function togglePreview() {
    if (previewLabel.value === PLAYING_LABEL) {
      previewLabel.value = PREVIEW_LABEL
      player.stop()
    } else if (clip.value) {
      previewLabel.value = PLAYING_LABEL
      player.play({ src: clip.value.path, title: APP_NAME })
    }
  }

  return { recording, status, seconds, clip, previewLabel, toggleRecording, togglePreview }
}
