import type { ListenerHandle } from '../errors'

/** Push notifications: the client id and the click hook. */
export interface PushService {
  /** The push client id, or '' where this build has no push service. */
  clientId(): Promise<string>
  onClick(listener: (payload: unknown) => void): ListenerHandle
  /** Reports a click on a notification; a native shell or a test calls it. */
  dispatchClick(payload: unknown): void
}
