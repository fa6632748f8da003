// Voice messages of one conversation on the app's one player: a tap plays, pauses, resumes or
// switches; when one ends, the next voice message of the same conversation plays. A clip that
// another view or the voice preview started is not this view's: its end starts nothing here.
//
//   const voice = createVoicePlayback(runtime().audio.player, () => msgs, () => group)
//   voice.tap(position)          // position in the held messages, from 0
//   voice.playIndex.value        // the playing one's position, or -1
//   voice.dispose()              // stops listening to the player's end reports
import { computed, shallowRef, toRaw } from 'vue'
import { APP_NAME } from '../../config/pages'
import { PlayerState, type AudioPlayer } from '../../runtime/audio/types'
import type { ChatMessage } from '../../store/types'

const PX_PER_UNIT = 3
const MIN_WIDTH_PX = 50

/** A voice bubble's width in px: 3 a unit of `length`, at least 50. */
export function voiceWidth(length: unknown): number {
  const units = typeof length === 'number' && Number.isFinite(length) ? length : 0
  return Math.max(MIN_WIDTH_PX, PX_PER_UNIT * units)
}

const isVoiceOf = (message: ChatMessage | undefined, group: string) => message?.groupName === group && message.contentType === 'voice'

export function createVoicePlayback(player: AudioPlayer, messages: () => ChatMessage[], group: () => string) {
  // The playing message itself, not its place: history put in front moves every place.
  const playing = shallowRef<ChatMessage | null>(null)
  let source = ''
  const playIndex = computed(() => {
    const message = playing.value && toRaw(playing.value)
    return message ? messages().findIndex((held) => toRaw(held) === message) : -1
  })
  /** Whether the player still plays what this view gave it: other views and the preview share it. */
  const ours = () => playing.value !== null && player.source() === source

  function play(position: number) {
    const message = messages()[position]
    playing.value = message ?? null
    source = String(message?.content ?? '')
    player.play({ src: source, title: APP_NAME })
  }

  function tap(position: number) {
    if (!ours()) return play(position)
    if (playIndex.value === position) {
      const state = player.state()
      if (state === PlayerState.paused) return player.resume()
      if (state === PlayerState.playing) return player.pause()
      return play(position)
    }
    player.stop()
    play(position)
  }

  const handles = [
    player.onEnded(() => {
      const wasOurs = ours()
      const after = playIndex.value
      playing.value = null
      if (!wasOurs || after < 0) return
      const next = messages().findIndex((message, position) => position > after && isVoiceOf(message, group()))
      if (next >= 0) play(next)
    }),
    player.onStop(() => {
      if (!ours()) playing.value = null
    }),
  ]

  return { playIndex, tap, dispose: () => handles.forEach((handle) => handle.remove()) }
}
