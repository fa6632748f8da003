// The chat server: PreConnect, the unread count and the conversation list over REST,
// and a hub that pushes every stored message to both parties' open sockets.
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { body, ok, refuse } from './envelope'
import { areaState, signedInId, type StandinState } from './state'
import { fileUrl, findUser, MEMBER_ID, NON_MEMBER_ID, signedInUser } from './users'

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

/** Unread sample messages to the member account, so its chat tab starts with a badge. */
function sampleMessages(): StoredMessage[] {
  const hourAgo = Date.now() - 3600000
  const message = (from: string, content: string, minutes: number): StoredMessage =>
    ({ from, to: MEMBER_ID, contentType: 'txt', content, date: timeText(hourAgo + minutes * 60000), extra: {}, read: false })
  return [
    message(NON_MEMBER_ID, '王老板，白蜡胸径8公分的还有货吗？', 0),
    message(NON_MEMBER_ID, '要两百棵，能送到沭阳吗', 2),
    message('618d9681-d7d8-4ae9-b572-36811f098c1f', '国槐的报价发您了，麻烦看一下', 15),
  ]
}

function createHub(state: StandinState) {
  const sockets = new Map<string, Set<HubSocket>>()
  const messages: StoredMessage[] = sampleMessages()
  const nameOf = (id: string) => findUser(state, id)?.name || '游客'

  function push(to: string, record: Record<string, unknown>) {
    for (const socket of sockets.get(to) ?? []) socket.send(JSON.stringify(record))
  }

  /** One-time socket tickets handed out by PreConnect: ticket → chat id. */
  const tickets = new Map<string, string>()

  return {
    messages,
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
    /** Stores a message and pushes it to the receiver and the sender; `extra` may carry `uface`, `length`, `uinfo`. */
    send(from: string, to: string, content: string, contentType = 'txt', extra: Record<string, unknown> = {}) {
      const message: StoredMessage = { from, to, contentType, content, date: timeText(Date.now()), extra, read: false }
      messages.push(message)
      const record = { type: 'msg', contentType, uindex: from, uface: '', uname: nameOf(from), content, date: message.date, ...extra }
      push(to, { ...record, groupName: from })
      push(from, { ...record, groupName: to })
      return message
    },
    unreadFor: (clientId: string) => messages.filter((m) => m.to === clientId && !m.read).length,
    /** The peers of a client's conversations, the most recent first. */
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
      return [...byPeer.entries()].map(([peer, list]) => ({ peer, list })).reverse()
    },
  }
}

export type ChatHub = ReturnType<typeof createHub>

/** The chat hub of a stand-in instance. */
export function chatHub(state: StandinState): ChatHub {
  return areaState(state, 'chatHub', () => createHub(state))
}

export function createChat(state: StandinState): Hono {
  const chat = new Hono()
  const hub = chatHub(state)

  chat.post('/WebSocket/PreConnect', async (c) => {
    const id = String((await body(c)).websocketId ?? '')
    if (!id) return refuse(c, '缺少连接标识')
    // An account's socket receives its messages: only the account's own sign-in opens it.
    if (findUser(state, id) && signedInId(state, c) !== id) return refuse(c, '请先登录')
    const origin = new URL(c.req.url)
    const protocol = origin.protocol === 'https:' ? 'wss:' : 'ws:'
    return ok(c, { server: `${protocol}//${origin.host}/chat/ws?ticket=${hub.issueTicket(id)}` })
  })

  chat.get('/Index/GetNoReadNum', (c) => {
    const user = signedInUser(state, c)
    return user ? ok(c, hub.unreadFor(user.clientId)) : refuse(c, '请先登录')
  })

  chat.get('/Index/GetFriends2', (c) => {
    const user = signedInUser(state, c)
    if (!user) return refuse(c, '请先登录')
    const list = hub.conversationsOf(user.clientId).map(({ peer, list: rows }) => {
      const last = rows[rows.length - 1]
      const other = findUser(state, peer)
      return {
        group: peer,
        face: fileUrl(c, other?.logo),
        noReadNum: rows.filter((m) => m.to === user.clientId && !m.read).length,
        hasOnline: hub.isOnline(peer),
        name: other?.name || '游客',
        lastTime: last.date,
        msgName: '',
        lastContent: last.contentType === 'txt' ? last.content : `[${last.contentType}]`,
      }
    })
    return ok(c, [{ title: '客服消息', list: [] }, { title: '商机消息', list }])
  })

  return chat
}
