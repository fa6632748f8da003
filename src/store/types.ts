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

/** What a section holds, by its place in the server's answer; kept when an earlier section goes. */
export type ChatSectionKind = 'staff' | 'business' | 'other'

/** A section as the store keeps it: tagged with its kind when fetched. */
export interface HeldFriendSection extends ChatFriendSection {
  kind: ChatSectionKind
}

/** The `data` of "Index/InitUserInfo/" and "Service/InitUserInfo/". */
export interface ChatPeerInfo {
  /** The user's own chat id in this conversation. */
  uindex: string
  /** Sent back unchanged with text, picture and voice messages. */
  sendType: number
  /** Business conversations: the peer's shop is a members' shop. */
  isVip?: boolean
  toUserName: string
}

/** The open conversation's peer record: filled by the chat page, read by the input at each send. */
export interface ChatPeer {
  /** The peer's client id. */
  toClientId: string
  uindex: string
  /** Missing while the conversation was not opened on the server. */
  sendType?: number
}

/** The `data` of a successful "Public/Login". */
export interface LoginInfo {
  token: string
  /** The account's client id. */
  uuid: string
}

export type ChatStatus = 'wait' | 'ing' | 'success'
