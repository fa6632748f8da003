import { onceHandle, type ListenerHandle } from '../errors'

export type EventListener = (payload?: unknown) => void

/** Named app-wide events between pages and sub-windows. */
export interface EventBus {
  emit(name: string, payload?: unknown): void
  on(name: string, listener: EventListener): ListenerHandle
  once(name: string, listener: EventListener): ListenerHandle
  /** Removes one listener, or every listener of the name when none is given. */
  off(name: string, listener?: EventListener): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<EventListener>>()
  const add = (name: string, listener: EventListener): ListenerHandle => {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    // Wrap so that the same function registered twice gets two independent handles.
    const entry: EventListener = (payload) => listener(payload)
    ;(entry as EventListener & { original?: EventListener }).original = listener
    set.add(entry)
    return onceHandle(() => set.delete(entry))
  }
  return {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    on: add,
    once(name, listener) {
      const handle = add(name, (payload) => {
        handle.remove()
        listener(payload)
      })
      return handle
    },
    off(name, listener) {
      const set = listeners.get(name)
      if (!set) return
      if (!listener) return set.clear()
      for (const entry of set) {
        if ((entry as EventListener & { original?: EventListener }).original === listener) set.delete(entry)
      }
    },
  }
}
