import { reactive } from 'vue'
import { onceHandle, type ListenerHandle } from '../errors'

/** The tab bar's badges and the raised middle button's tap hook. */
export interface TabBarService {
  readonly badges: Record<number, string>
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  onMidButtonTap(listener: () => void): ListenerHandle
  /** The shell reports a tap on the middle button. */
  tapMidButton(): void
}

export function createTabBar(): TabBarService {
  const badges = reactive<Record<number, string>>({})
  const listeners = new Set<() => void>()
  return {
    badges,
    setBadge: (index, text) => void (badges[index] = text),
    removeBadge: (index) => void delete badges[index],
    onMidButtonTap(listener) {
      listeners.add(listener)
      return onceHandle(() => listeners.delete(listener))
    },
    tapMidButton: () => [...listeners].forEach((fn) => fn()),
  }
}
