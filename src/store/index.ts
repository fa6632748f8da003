import { defineStore } from 'pinia'
import { ref } from 'vue'
import { tabBar, timeouts } from '../config/pages'
import { settings } from '../config/settings'
import { AppEvent, StorageKey } from '../common/keys'
import { isSignedIn, signInHeaders } from '../common/page'
import { runtime } from '../runtime'
import { createChatConnection } from './chat-connection'
import { messageKey } from './chat-calls'
import type { ChatMessage, ChatSectionKind, ChatStatus, HeldFriendSection, LoginInfo } from './types'

export type { ChatFriendItem, ChatFriendSection, ChatMessage, ChatPeer, ChatPeerInfo, ChatSectionKind, ChatStatus, HeldFriendSection, LoginInfo } from './types'

const SECTION_KINDS: ChatSectionKind[] = ['staff', 'business']

/** The answer's sections that are records with a list, each tagged with its kind by its place. */
function heldSections(data: unknown[]): HeldFriendSection[] {
  return data.flatMap((section, at) => {
    if (typeof section !== 'object' || section === null || !Array.isArray((section as { list?: unknown }).list)) return []
    const { title, list } = section as { title?: unknown; list: unknown[] }
    const rows = list.filter((row) => typeof row === 'object' && row !== null) as HeldFriendSection['list']
    return [{ title: typeof title === 'string' ? title : '', list: rows, kind: SECTION_KINDS[at] ?? 'other' }]
  })
}

/** The scroll position an open chat is told to take at each pushed message: past its end. */
const SCROLL_TO_END = 9999999

/** A GET on the chat server with the sign-in headers; the answer's envelope, or null. */
async function chatGet(path: string): Promise<{ success?: unknown; data?: unknown } | null> {
  const rt = runtime()
  const response = await rt.net.request({
    url: settings.serverUrl + path,
    method: 'GET',
    headers: signInHeaders(),
    dataType: 'json',
    timeoutMs: timeouts.request,
  })
  const body = response.data
  return typeof body === 'object' && body !== null ? (body as { success?: unknown; data?: unknown }) : null
}

/** The app store: the sign-in token, the chat connection, its pushed messages and the conversation list. */
export const useAppStore = defineStore('store/index', () => {
  const token = ref<string | null>(null)
  const graceIMMsgs = ref<ChatMessage[]>([])
  const graceIMStatus = ref<ChatStatus>('wait')
  const graceIMScTop = ref(0)
  const graceIMHeight = ref(0)
  const graceIMUIndex = ref('')
  const graceIMConfig = ref({ serverUrl: settings.serverUrl, socketUrl: settings.socketUrl })
  const graceIMFriends = ref<HeldFriendSection[]>([])
  /** Whether the conversation list is on its way, arrived, or its last fetch failed. */
  const friendsStatus = ref<'idle' | 'loading' | 'loaded' | 'failed'>('idle')
  /** Raised at sign-out: answers asked for before it are dropped. */
  let session = 0

  const connection = createChatConnection(settings.serverUrl, {
    status: (status) => void (graceIMStatus.value = status),
    socketUrl: (url) => void (graceIMConfig.value.socketUrl = url),
    record(record, ownId) {
      if (record.type !== 'msg') return
      getNoReadNum()
      graceIMMsgs.value.push(record as unknown as ChatMessage)
      if (record.uindex !== ownId) getFriendList()
      graceIMScTop.value = SCROLL_TO_END + Math.random()
    },
  })

  /** Whether a sign-out closed the socket: the next sign-in opens it again under the new account. */
  let droppedAtLogout = false

  /** Stores the sign-in; an open chat connection stays as it is. */
  function login(data: LoginInfo) {
    const rt = runtime()
    token.value = data.token
    rt.storage.set(StorageKey.token, data.token)
    rt.storage.set(StorageKey.uuid, data.uuid)
    if (droppedAtLogout && graceIMStatus.value === 'wait') connection.connect()
    droppedAtLogout = false
  }

  /** Forgets the sign-in and the account's chat: the socket, the messages, the list and the badge. */
  function logout() {
    session++
    token.value = null
    runtime().storage.remove(StorageKey.token)
    connection.close()
    droppedAtLogout = true
    graceIMStatus.value = 'wait'
    graceIMMsgs.value = []
    graceIMFriends.value = []
    friendsStatus.value = 'idle'
    runtime().tabBar.removeBadge(tabBar.chatTabIndex)
  }

  /** Sets the own chat id and the message view's height; connects only from "wait". */
  function graceIMConnect(user: { uindex: string }) {
    graceIMUIndex.value = user.uindex
    graceIMHeight.value = runtime().system.info().windowHeight - 50
    if (graceIMStatus.value === 'wait') connection.connect()
  }

  /** The chat tab's badge follows the unread count. */
  function getNoReadNum() {
    if (!isSignedIn()) return
    const asked = session
    chatGet('Index/GetNoReadNum').then(
      (answer) => {
        if (asked !== session || answer?.success !== true) return
        const { tabBar: bar } = runtime()
        const count = answer.data
        if (typeof count === 'number' && count > 0) bar.setBadge(tabBar.chatTabIndex, String(count))
        else bar.removeBadge(tabBar.chatTabIndex)
      },
      () => {},
    )
  }

  function getFriendList() {
    if (!isSignedIn()) return
    const asked = session
    if (friendsStatus.value !== 'loaded') friendsStatus.value = 'loading'
    const failed = () => {
      if (asked === session && friendsStatus.value === 'loading') friendsStatus.value = 'failed'
    }
    chatGet('Index/GetFriends2').then((answer) => {
      if (asked !== session) return
      if (answer?.success !== true || !Array.isArray(answer.data)) return failed()
      graceIMFriends.value = heldSections(answer.data)
      friendsStatus.value = 'loaded'
    }, failed)
  }

  /** Puts a history page (newest first) in front of the held messages, one by one; a message held already is skipped. */
  function prependHistory(rows: unknown[]) {
    const held = graceIMMsgs.value
    const heldKeys = new Set(held.map(messageKey))
    const older = rows.filter((row): row is ChatMessage => typeof row === 'object' && row !== null && !heldKeys.has(messageKey(row as ChatMessage)))
    if (older.length) held.unshift(...older.reverse())
  }

  /** Removes the conversation row of `group`, and its section when that empties. */
  function removeFriend(group: string) {
    graceIMFriends.value = graceIMFriends.value.flatMap((section) => {
      if (!section.list.some((row) => row.group === group)) return [section]
      const list = section.list.filter((row) => row.group !== group)
      return list.length ? [{ ...section, list }] : []
    })
  }

  // A server that ended the sign-in ends the account's chat as a sign-out does.
  runtime().events.on(AppEvent.signInDropped, logout)

  return {
    token,
    graceIMMsgs,
    graceIMStatus,
    graceIMScTop,
    graceIMHeight,
    graceIMUIndex,
    graceIMConfig,
    graceIMFriends,
    friendsStatus,
    login,
    logout,
    graceIMConnect,
    getNoReadNum,
    getFriendList,
    prependHistory,
    removeFriend,
  }
})
