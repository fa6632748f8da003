// The chat server: REST calls for connecting, sending, history, read marks and the conversation list,
// and a hub that pushes every stored message to both parties' open sockets.
import { randomUUID } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { uploadedFile } from './api/upload'
import { body, ok, page, refuse } from './envelope'
import { pictureUrl, sellStore } from './sells'
import { areaState, signedInId, type StandinState } from './state'
import { fileUrl, findUser, MEMBER_ID, NON_MEMBER_ID, signedInOnly, STAFF_ID, users, type StandinUser, type UserHandler } from './users'

export interface StoredMessage {
  from: string
  to: string
  contentType: string
  content: string
  date: string
  /** Further fields of the pushed record (a voice message's `length`, a card's `uinfo`). */
  extra: Record<string, unknown>
  /** Read by the receiver. */
  read: boolean
}

/** What the hub needs of an open socket. */
export interface HubSocket {
  send(text: string): void
}

const timeText = (time: number) => new Date(time).toISOString().slice(0, 19).replace('T', ' ')

export const WELCOME = '您好，我是Quelmora客服，有问题随时联系我'

/**
 * The staff's welcome to every sample account (a day ago, read), then unread sample messages to
 * the member account, so its chat tab starts with a badge.
 */
function sampleMessages(state: StandinState): StoredMessage[] {
  const dayAgo = Date.now() - 86400000
  const hourAgo = Date.now() - 3600000
  const welcome = users(state)
    .filter((user) => user.clientId !== STAFF_ID)
    .map((user): StoredMessage => ({ from: STAFF_ID, to: user.clientId, contentType: 'txt', content: WELCOME, date: timeText(dayAgo), extra: {}, read: true }))
  const message = (from: string, content: string, minutes: number): StoredMessage =>
    ({ from, to: MEMBER_ID, contentType: 'txt', content, date: timeText(hourAgo + minutes * 60000), extra: {}, read: false })
  return [
    ...welcome,
    message(NON_MEMBER_ID, '王老板，白蜡胸径8公分的还有货吗？', 0),
    message(NON_MEMBER_ID, '要两百棵，能送到沭阳吗', 2),
    message('618d9681-d7d8-4ae9-b572-36811f098c1f', '国槐的报价发您了，麻烦看一下', 15),
  ]
}

function createHub(state: StandinState) {
  const sockets = new Map<string, Set<HubSocket>>()
  const messages: StoredMessage[] = sampleMessages(state)
  /** client id → the peers whose conversation it deleted and that sent nothing since */
  const deleted = new Map<string, Set<string>>()
  const nameOf = (id: string) => findUser(state, id)?.name || '游客'
  const isBetween = (m: StoredMessage, a: string, b: string) => (m.from === a && m.to === b) || (m.from === b && m.to === a)

  function push(to: string, record: Record<string, unknown>) {
    for (const socket of sockets.get(to) ?? []) socket.send(JSON.stringify(record))
  }

  /** A stored message as pushed and as history rows give it, for the party that sees it under `groupName`. */
  function record(m: StoredMessage, groupName: string, uface: string) {
    return { type: 'msg', groupName, contentType: m.contentType, uindex: m.from, uface, uname: nameOf(m.from), content: m.content, date: m.date, ...m.extra }
  }

  /** One-time socket tickets handed out by PreConnect: ticket → chat id. */
  const tickets = new Map<string, string>()

  return {
    messages,
    record,
    nameOf,
    issueTicket(clientId: string) {
      const ticket = randomUUID()
      tickets.set(ticket, clientId)
      return ticket
    },
    /** The chat id a ticket was issued for, once; null for an unknown or used ticket. */
    redeemTicket(ticket: string): string | null {
      const id = tickets.get(ticket) ?? null
      tickets.delete(ticket)
      return id
    },
    connect(clientId: string, socket: HubSocket) {
      if (!sockets.has(clientId)) sockets.set(clientId, new Set())
      sockets.get(clientId)!.add(socket)
    },
    disconnect(clientId: string, socket: HubSocket) {
      sockets.get(clientId)?.delete(socket)
    },
    isOnline: (clientId: string) => (sockets.get(clientId)?.size ?? 0) > 0,
    /**
     * Stores a message and pushes it to the receiver and the sender; `extra` (a voice message's `length`,
     * a card's `uinfo`) is stored with it, `uface` goes with the pushes. It brings a deleted conversation back.
     */
    send(from: string, to: string, content: string, contentType = 'txt', extra: Record<string, unknown> = {}, uface = '') {
      const message: StoredMessage = { from, to, contentType, content, date: timeText(Date.now()), extra, read: false }
      messages.push(message)
      deleted.get(from)?.delete(to)
      deleted.get(to)?.delete(from)
      push(to, record(message, from, uface))
      push(from, record(message, to, uface))
      return message
    },
    /** The messages between two parties, the newest first. */
    between: (a: string, b: string) => messages.filter((m) => isBetween(m, a, b)).reverse(),
    /** Marks the peer's messages to the reader read. */
    markRead(reader: string, peer: string) {
      for (const m of messages) if (m.from === peer && m.to === reader) m.read = true
    },
    /** Takes the conversation out of the owner's list until a new message in it; its messages to the owner count as read. */
    deleteConversation(owner: string, peer: string) {
      this.markRead(owner, peer)
      if (!deleted.has(owner)) deleted.set(owner, new Set())
      deleted.get(owner)!.add(peer)
    },
    isDeleted: (owner: string, peer: string) => deleted.get(owner)?.has(peer) ?? false,
    unreadFor: (clientId: string) => messages.filter((m) => m.to === clientId && !m.read).length,
    /** The peers of a client's listed conversations, the most recent first. */
    conversationsOf(clientId: string) {
      const byPeer = new Map<string, StoredMessage[]>()
      for (const m of messages) {
        if (m.from !== clientId && m.to !== clientId) continue
        const peer = m.from === clientId ? m.to : m.from
        const rows = byPeer.get(peer) ?? []
        // Re-inserted at each message: the map keeps the conversations in order of their last message.
        byPeer.delete(peer)
        byPeer.set(peer, [...rows, m])
      }
      return [...byPeer.entries()]
        .filter(([peer]) => !deleted.get(clientId)?.has(peer))
        .map(([peer, list]) => ({ peer, list }))
        .reverse()
    },
  }
}

export type ChatHub = ReturnType<typeof createHub>

/** The chat hub of a stand-in instance. */
export function chatHub(state: StandinState): ChatHub {
  return areaState(state, 'chatHub', () => createHub(state))
}

/** typeId → the stored kind of a text, a picture's or a recording's address (cards are built apart). */
const SENT_TYPES: Record<number, string> = { 1: 'txt', 2: 'img', 3: 'voice' }

const PREVIEWS: Record<string, string> = { img: '[图片]', voice: '[语音]', product: '[供应]' }

/** A voice message's length in whole seconds: the stored upload's size at 64 kbit/s, at least 1. */
function voiceLength(state: StandinState, url: string): number {
  const file = uploadedFile(state, url)
  return file ? Math.max(1, Math.round(file.bytes.byteLength / 8000)) : 1
}

export function createChat(state: StandinState): Hono {
  const chat = new Hono()
  const hub = chatHub(state)
  const { nameOf } = hub
  const faceOf = (c: Context, id: string) => fileUrl(c, findUser(state, id)?.logo)
  /** Runs the handler for the signed-in account; the chat server refuses a call without one in its envelope. */
  const signedIn = (handler: UserHandler) => signedInOnly(state, handler, (c) => refuse(c, '请先登录'))

  /** The conversation rows of an account: the staff's, then the business ones. */
  function conversationRows(c: Context, user: StandinUser) {
    const row = (peer: string, rows: StoredMessage[]) => {
      const last = rows[rows.length - 1] as StoredMessage | undefined
      return {
        group: peer,
        face: faceOf(c, peer),
        noReadNum: rows.filter((m) => m.to === user.clientId && !m.read).length,
        hasOnline: hub.isOnline(peer),
        name: nameOf(peer),
        lastTime: last?.date ?? '',
        msgName: '',
        lastContent: !last ? '' : last.contentType === 'txt' ? last.content : PREVIEWS[last.contentType] ?? '',
      }
    }
    const conversations = hub.conversationsOf(user.clientId)
    const staff = conversations.find(({ peer }) => peer === STAFF_ID)
    // Every account has the staff conversation, also before its first message, until it deletes it.
    const withStaff = user.clientId === STAFF_ID || hub.isDeleted(user.clientId, STAFF_ID) ? [] : [row(STAFF_ID, staff?.list ?? [])]
    const business = conversations.filter(({ peer }) => peer !== STAFF_ID).map(({ peer, list }) => row(peer, list))
    return { staff: withStaff, business }
  }

  chat.post('/WebSocket/PreConnect', async (c) => {
    const id = String((await body(c)).websocketId ?? '')
    if (!id) return refuse(c, '缺少连接标识')
    // An account's socket receives its messages: only the account's own sign-in opens it.
    if (findUser(state, id) && signedInId(state, c) !== id) return refuse(c, '请先登录')
    const origin = new URL(c.req.url)
    const protocol = origin.protocol === 'https:' ? 'wss:' : 'ws:'
    return ok(c, { server: `${protocol}//${origin.host}/chat/ws?ticket=${hub.issueTicket(id)}` })
  })

  chat.post('/WebSocket/SendMsg', signedIn(async (c, user) => {
    const form = await body(c)
    if (String(form.senderWebsocketId ?? '') !== user.clientId) return refuse(c, '发送者与登录账号不符')
    const to = findUser(state, String(form.receiveWebsocketId ?? ''))
    if (!to) return refuse(c, '用户不存在')
    const message = String(form.message ?? '')
    const send = (contentType: string, content: string, extra: Record<string, unknown> = {}) => {
      hub.send(user.clientId, to.clientId, content, contentType, extra, faceOf(c, user.clientId))
      return ok(c, null, '发送成功')
    }
    const typeId = Number(form.typeId)
    if (typeId === 4) {
      const row = sellStore(state).find(message)
      if (!row) return refuse(c, '供应不存在')
      return send('product', '', { uinfo: { id: row.id, imgUrl: pictureUrl(c, row.imgUrl) ?? '', title: row.title, price: row.price > 0 ? row.price : '面议' } })
    }
    const contentType = SENT_TYPES[typeId]
    if (!contentType) return refuse(c, '不支持的消息类型')
    if (!message.trim()) return refuse(c, '消息不能为空')
    return send(contentType, message, contentType === 'voice' ? { length: voiceLength(state, message) } : {})
  }))

  chat.post('/Index/InitUserInfo/:id', signedIn((c, user) => {
    const id = c.req.param('id') ?? ''
    if (id === user.clientId) return refuse(c, '不能和自己聊天')
    const peer = id === STAFF_ID ? undefined : findUser(state, id)
    if (!peer) return refuse(c, '用户不存在')
    return ok(c, { uindex: user.clientId, sendType: 1, isVip: Boolean(peer.isVip), toUserName: nameOf(peer.clientId) })
  }))

  chat.post('/Service/InitUserInfo/:id', signedIn((c, user) => {
    if (c.req.param('id') !== STAFF_ID) return refuse(c, '客服不存在')
    return ok(c, { uindex: user.clientId, sendType: 2, toUserName: nameOf(STAFF_ID) })
  }))

  // Newest first, 10 a page, each row under the peer's id.
  const history = signedIn(async (c, user) => {
    const form = await body(c)
    const peer = String(form.id ?? '')
    const pageIndex = Number.isInteger(Number(form.pageIndex)) ? form.pageIndex : 1
    const rows = page(hub.between(user.clientId, peer), pageIndex)
    return ok(c, rows.map((m) => hub.record(m, peer, faceOf(c, m.from))))
  })
  chat.post('/Index/GetHistory', history)
  chat.post('/Service/GetHistory', history)

  chat.post('/Index/UpdateStatus/:id', signedIn((c, user) => {
    hub.markRead(user.clientId, c.req.param('id') ?? '')
    return ok(c)
  }))

  chat.post('/Index/DelChat/:group', signedIn((c, user) => {
    const group = c.req.param('group') ?? ''
    const { staff, business } = conversationRows(c, user)
    if (![...staff, ...business].some((row) => row.group === group)) return refuse(c, '会话不存在')
    hub.deleteConversation(user.clientId, group)
    return ok(c, null, '删除成功')
  }))

  chat.get('/Index/GetNoReadNum', signedIn((c, user) => ok(c, hub.unreadFor(user.clientId))))

  chat.get('/Index/GetFriends2', signedIn((c, user) => {
    const { staff, business } = conversationRows(c, user)
    return ok(c, [{ title: '客服消息', list: staff }, { title: '商机消息', list: business }])
  }))

  return chat
}
