// The chat server's REST calls: through `post`, with the chat base before the path.
import { settings } from '../config/settings'
import { StorageKey } from '../common/keys'
import { postSettled } from '../common/submit-guard'
import type { ApiResponse } from '../common/request'
import { runtime } from '../runtime'
import type { ChatMessage, ChatPeer } from './types'

/** What a message is, as sent (`typeId`) and as pushed back (`contentType`). */
export const ChatTypeId = { text: 1, picture: 2, voice: 3, card: 4 } as const
export type ChatTypeIdValue = (typeof ChatTypeId)[keyof typeof ChatTypeId]

export const CONTENT_TYPE_OF: Record<ChatTypeIdValue, ChatMessage['contentType']> = {
  1: 'txt',
  2: 'img',
  3: 'voice',
  4: 'product',
}

/** A chat-server call: the envelope when `request` handed one on, else null (it has shown why). */
export function chatPost<T = unknown>(path: string, data: Record<string, unknown> | null = null): Promise<ApiResponse<T> | null> {
  return postSettled<T>(settings.serverUrl + path, data)
}

/**
 * Sends one message to the peer; nothing is drawn, the server pushes it back to both sides.
 * The sender is the stored `uuid` at this moment; a card always goes with `sendType` 0.
 */
export function sendChatMessage(peer: ChatPeer, typeId: ChatTypeIdValue, message: string | number): Promise<ApiResponse | null> {
  return chatPost('WebSocket/SendMsg', {
    typeId,
    senderWebsocketId: runtime().storage.getText(StorageKey.uuid),
    receiveWebsocketId: peer.toClientId,
    message,
    sendType: typeId === ChatTypeId.card ? 0 : peer.sendType,
  })
}

/** What tells one message from another: the server gives messages no id. */
export function messageKey(m: ChatMessage): string {
  return JSON.stringify([m.groupName, m.uindex, m.contentType, m.content, m.date])
}
