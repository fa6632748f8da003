// Voice messages of one conversation on the app's one player: a tap plays, pauses, resumes or
// switches; when one ends, the next voice message of the same conversation plays.
//
//   const voice = createVoicePlayback(runtime().audio.player, () => msgs, () => group)
//   voice.tap(position)          // position in the held messages, from 0
//   voice.playIndex.value        // the playing one's position, or -1
//   voice.dispose()              // stops listening to the player's end reports
import { ref } from 'vue'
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
  const playIndex = ref(-1)

  function play(position: number) {
    playIndex.value = position
    player.play({ src: String(messages()[position]?.content ?? ''), title: APP_NAME })
  }

  function tap(position: number) {
    if (playIndex.value === -1) return play(position)
    if (playIndex.value === position) {
      const state = player.state()
      if (state === PlayerState.paused) return player.resume()
      if (state === PlayerState.playing) return player.pause()
      return play(position)
    }
    player.stop()
    play(position)
  }

  const ended = player.onEnded(() => {
    if (playIndex.value < 0) return
    const after = playIndex.value
    playIndex.value = -1
    const held = messages()
    const next = held.findIndex((message, position) => position > after && isVoiceOf(message, group()))
    if (next >= 0) play(next)
  })

  return { playIndex, tap, dispose: () => ended.remove() }
}
