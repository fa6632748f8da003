import { reactive } from 'vue'
import { subWindows as registry } from '../../config/pages'

export interface SubWindowHandle {
  show(options?: { animation?: 'slide-in-bottom' | 'none'; duration?: number }): void
  hide(): void
}

/**
 * Sub-windows are overlays declared by their host route. One exists while its host page is alive;
 * it is fed only through named events and storage.
 */
export function createSubWindows(isAlive: (route: string) => boolean, isBuilt: (id: string) => boolean) {
  const state = reactive<Record<string, { visible: boolean; duration: number; animation: string }>>({})
  for (const entry of registry) state[entry.id] = { visible: false, duration: 200, animation: 'slide-in-bottom' }
  return {
    state,
    /** The sub-window with this id, when its host page is alive; else null. */
    find(id: string): SubWindowHandle | null {
      const entry = registry.find((e) => e.id === id)
      if (!entry || !isBuilt(id) || !entry.hosts.some(isAlive)) return null
      return {
        show({ animation = 'slide-in-bottom', duration = 200 } = {}) {
          Object.assign(state[id], { visible: true, animation, duration })
        },
        hide() {
          state[id].visible = false
        },
      }
    },
    /** Hides the shown sub-windows (the back key does); false when none was shown. */
    hideShown(): boolean {
      const shown = Object.keys(state).filter((id) => state[id].visible)
      shown.forEach((id) => (state[id].visible = false))
      return shown.length > 0
    },
  }
}

export type SubWindowService = ReturnType<typeof createSubWindows>
