/** Why a platform service could not do what was asked. */
export type RuntimeErrorCode =
  /** This browser or device lacks it now (no permission, no sensor, no app to hand over to). */
  | 'unavailable'
  /** This build never has it. */
  | 'unimplemented'
  /** The network did not answer (time-out, offline, refused). */
  | 'network'

export class RuntimeError extends Error {
  constructor(readonly code: RuntimeErrorCode, message: string) {
    super(message)
    this.name = 'RuntimeError'
  }
}

/** A listener registration; `remove()` may be called any number of times. */
export interface ListenerHandle {
  remove(): void
}

/** Builds a handle whose remove runs `dispose` once only. */
export function onceHandle(dispose: () => void): ListenerHandle {
  let removed = false
  return {
    remove() {
      if (removed) return
      removed = true
      dispose()
    },
  }
}

/** Listeners of one report: `add` hands out a handle, `emit` calls every listener added. */
export function listenerSet<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(listener: (...args: A) => void): ListenerHandle {
      set.add(listener)
      return onceHandle(() => set.delete(listener))
    },
    emit: (...args: A) => [...set].forEach((listener) => listener(...args)),
  }
}
