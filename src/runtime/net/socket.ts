/*
 * Gives the app one kind of socket task, over the browser's WebSocket or as a fake that tests
 * drive. Both keep their listeners in `socketListeners`: the task exposes the functions that add
 * listeners, and the socket's own events, or the fake's methods, call the emitting ones. A close
 * is announced at most once per task.
 */
import { onceHandle, type ListenerHandle } from '../errors'
import type { SocketTask } from './types'

type Listeners = {
  open: Set<() => void>
  message: Set<(text: string) => void>
  close: Set<(code: number) => void>
  error: Set<(message: string) => void>
}

/** The listener bookkeeping every socket task shares. */
export function socketListeners() {
  // Sets keep a function added twice to one kind only once, so it is called once per event and a
  // single removal ends it.
  const listeners: Listeners = { open: new Set(), message: new Set(), close: new Set(), error: new Set() }
  const add = <K extends keyof Listeners>(kind: K, fn: Parameters<Listeners[K]['add']>[0]): ListenerHandle => {
    ;(listeners[kind] as Set<typeof fn>).add(fn)
    return onceHandle(() => (listeners[kind] as Set<typeof fn>).delete(fn))
  }
  return {
    onOpen: (fn: () => void) => add('open', fn),
    onMessage: (fn: (text: string) => void) => add('message', fn),
    onClose: (fn: (code: number) => void) => add('close', fn),
    onError: (fn: (message: string) => void) => add('error', fn),
    // Emits over a copy, so a listener that adds or removes others while running does not change
    // the current round.
    emitOpen: () => [...listeners.open].forEach((fn) => fn()),
    emitMessage: (text: string) => [...listeners.message].forEach((fn) => fn(text)),
    emitClose: (code: number) => [...listeners.close].forEach((fn) => fn(code)),
    emitError: (message: string) => [...listeners.error].forEach((fn) => fn(message)),
  }
}

/** A socket task over the browser's WebSocket. */
export function createBrowserSocket(url: string, timeoutMs: number): SocketTask {
  const events = socketListeners()
  let socket: WebSocket | null = null
  let closed = false
  const timer = setTimeout(() => {
    // Closing a socket that is still connecting makes the browser fire its close event, so a
    // timeout reaches the listeners through `onclose` below.
    if (socket && socket.readyState === WebSocket.CONNECTING) socket.close()
  }, timeoutMs)
  try {
    socket = new WebSocket(url)
  } catch (error) {
    // The constructor throws at once on a malformed address. Waiting a microtask lets the caller
    // receive the task and add its listeners before the error and the close are sent.
    queueMicrotask(() => {
      events.emitError(String(error))
      events.emitClose(1006)
    })
  }
  if (socket) {
    socket.onopen = () => {
      clearTimeout(timer)
      events.emitOpen()
    }
    // Listeners take text only; a binary message reaches them as an empty string.
    socket.onmessage = (event) => events.emitMessage(typeof event.data === 'string' ? event.data : '')
    socket.onerror = () => events.emitError('socket error')
    socket.onclose = (event) => {
      clearTimeout(timer)
      if (closed) return
      closed = true
      events.emitClose(event.code)
    }
  }
  return {
    send(text) {
      // The browser's own send throws while connecting and silently drops text after a close; here
      // both reject. A resolved promise means the text was handed over, not that it arrived.
      if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.reject(new Error('socket is not open'))
      socket.send(text)
      return Promise.resolve()
    },
    close(code = 1000, reason) {
      clearTimeout(timer)
      // Only asks for the close. Listeners hear of it later, from the browser's close event and
      // with the code that event carries.
      socket?.close(code, reason)
    },
    onOpen: events.onOpen,
    onMessage: events.onMessage,
    onClose: events.onClose,
    onError: events.onError,
  }
}

/** A scriptable socket for tests: `open()`, `push(text)`, `close(code)`, and the texts it was sent. */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** When set, the next sends fail as on a broken connection. */
  failSends = false
  /**
   * Must stay above the four fields below, as initialisers run in order and those read from it.
   */
  private events = socketListeners()
  onOpen = this.events.onOpen
  onMessage = this.events.onMessage
  onClose = this.events.onClose
  onError = this.events.onError

  constructor(readonly url: string) {}

  open() {
    this.state = 'open'
    this.events.emitOpen()
  }
  push(text: string) {
    this.events.emitMessage(text)
  }
  send(text: string) {
    // Rejects with the same message as the browser socket, so callers meet one kind of failure
    // from both.
    if (this.state !== 'open' || this.failSends) return Promise.reject(new Error('socket is not open'))
    this.sent.push(text)
    return Promise.resolve()
  }
  /** The server (or the network) closing the socket. */
  drop(code = 1006) {
    if (this.state === 'closed') return
    // Set before the listeners run, so they see a closed socket, and a `close()` from inside one
    // returns above without a second event.
    this.state = 'closed'
    this.events.emitClose(code)
  }
  /** The app closing the socket. */
  close(code = 1000) {
    this.drop(code)
  }
}
