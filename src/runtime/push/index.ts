import { onceHandle } from '../errors'
import type { PushService } from './types'

/** The browser has no push service: the click hook is there for a native shell or a test to call. */
export function createPush(clientId = ''): PushService {
  const listeners = new Set<(payload: unknown) => void>()
  return {
    clientId: async () => clientId,
    onClick(listener) {
      listeners.add(listener)
      return onceHandle(() => listeners.delete(listener))
    },
    dispatchClick(payload) {
      for (const listener of [...listeners]) listener(payload)
    },
  }
}
