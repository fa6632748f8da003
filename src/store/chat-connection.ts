// The chat server's websocket: PreConnect, the socket, its keep-alive and the reconnections.
import { timeouts } from '../config/pages'
import { StorageKey } from '../common/keys'
import { runtime } from '../runtime'
import type { ListenerHandle } from '../runtime/errors'
import type { SocketTask } from '../runtime/net/types'
import type { ChatStatus } from './types'

export const KEEP_ALIVE_MS = 30000
/** A socket open this long counts as a success: the next loss reconnects at once again. */
export const STABLE_MS = 10000
export const FIRST_RETRY_MS = 1000
export const MAX_RETRY_MS = 30000

export interface ChatConnectionEvents {
  status(status: ChatStatus): void
  /** The websocket address that PreConnect handed out. */
  socketUrl(url: string): void
  /** A pushed JSON record, with the id the socket was opened under. */
  record(record: Record<string, unknown>, ownId: string): void
}

export interface ChatConnection {
  /** Starts a fresh attempt, tearing down any socket, timer or pending retry of the last one. */
  connect(): void
  /** Closes the socket and stops every timer; nothing reconnects until `connect` is called. */
  close(): void
}

function serverOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== true) return null
  const server = (answer as { data?: { server?: unknown } }).data?.server
  return typeof server === 'string' && server !== '' ? server : null
}

export function createChatConnection(serverUrl: string, events: ChatConnectionEvents): ChatConnection {
  /** Raised at every attempt: answers and socket events of older attempts are ignored. */
  let attempt = 0
  let socket: SocketTask | null = null
  let handles: ListenerHandle[] = []
  let keepAlive: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let openedAt = 0
  /** Sockets lost in a row without having stayed open. */
  let failures = 0

  function teardown() {
    clearInterval(keepAlive)
    clearTimeout(retry)
    keepAlive = retry = undefined
    handles.forEach((h) => h.remove())
    handles = []
    const old = socket
    socket = null
    old?.close()
  }

  /** A socket closed or failed a keep-alive; only the current attempt's socket counts. */
  function lost(task: SocketTask) {
    if (task !== socket) return
    if (openedAt && Date.now() - openedAt >= STABLE_MS) failures = 0
    const delay = failures === 0 ? 0 : Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), MAX_RETRY_MS)
    failures++
    teardown()
    events.status('wait')
    if (delay === 0) connect()
    else retry = setTimeout(connect, delay)
  }

  function open(url: string, ownId: string) {
    const task = runtime().net.connectSocket({ url, timeoutMs: timeouts.connectSocket })
    socket = task
    openedAt = 0
    const send = () => task.send('{}')
    handles = [
      task.onOpen(() => {
        openedAt = Date.now()
        events.status('success')
        send().catch(() => {})
        keepAlive = setInterval(() => send().catch(() => lost(task)), KEEP_ALIVE_MS)
      }),
      task.onClose(() => lost(task)),
      task.onMessage((text) => {
        let record: unknown
        try {
          record = JSON.parse(text)
        } catch {
          return
        }
        if (typeof record === 'object' && record !== null && !Array.isArray(record)) events.record(record as Record<string, unknown>, ownId)
      }),
    ]
  }

  function connect() {
    teardown()
    const mine = ++attempt
    const rt = runtime()
    const token = rt.storage.getText(StorageKey.token)
    const ownId = rt.storage.getText(StorageKey.uuid)
    events.status('ing')
    rt.net
      .request({
        url: `${serverUrl}WebSocket/PreConnect`,
        method: 'POST',
        data: { websocketId: ownId },
        headers: { 'content-type': 'application/x-www-form-urlencoded', token, uuid: ownId },
        dataType: 'json',
        timeoutMs: timeouts.request,
      })
      .then((response) => {
        const server = serverOf(response.data)
        // A refused PreConnect ends the attempts: the status stays "ing".
        if (mine !== attempt || !server) return
        events.socketUrl(server)
        open(server, ownId)
      })
      .catch(() => {})
  }

  return {
    connect,
    close() {
      attempt++
      failures = 0
      teardown()
    },
  }
}
