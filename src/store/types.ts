// The chat server's records, as it pushes and lists them.

/** One chat message, as the socket pushes it and the history calls return it. */
export interface ChatMessage {
  /** "msg" on a pushed chat message. */
  type?: string
  /** The conversation: the other party's client id, as the receiver sees it. */
  groupName: string
  contentType: 'txt' | 'img' | 'voice' | 'product' | string
  /** The sender's chat id. */
  uindex: string
  uface?: string
  uname: string
  content: string
  date: string
  /** Voice messages: the recording's length. */
  length?: number
  /** Supply cards: the listing. */
  uinfo?: { id: number; imgUrl?: string; title: string; price: number | string }
}

/** One conversation row of the conversation list. */
export interface ChatFriendItem {
  /** The peer's client id, also the conversation's id. */
  group: string
  face: string
  noReadNum: number
  hasOnline: boolean
  name: string
  lastTime: string
  /** Shown as the preview in place of `lastContent` when not empty. */
  msgName: string
  lastContent: string
}

/** One section of the conversation list: service staff first, then business conversations. */
export interface ChatFriendSection {
  title: string
  list: ChatFriendItem[]
}

/** The `data` of a successful "Public/Login". */
export interface LoginInfo {
  token: string
  /** The account's client id. */
  uuid: string
}

export type ChatStatus = 'wait' | 'ing' | 'success'
