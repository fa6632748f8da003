import { reactive } from 'vue'
import { isTabRoute, subWindows as registry, type SubWindowEntry } from '../../config/pages'

export interface SubWindowHandle {
  show(options?: { animation?: 'slide-in-bottom' | 'none'; duration?: number }): void
  hide(): void
}

/**
 * Whether a shown sub-window is seen over a page of this route: over its host, and the middle
 * button's menu over every tab page. A page opened over the host covers it until the host is back.
 */
export const showsOver = (entry: SubWindowEntry, route: string | undefined): boolean =>
  route !== undefined && (entry.hosts.includes(route) || (entry.overTabs === true && isTabRoute(route)))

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
    /** Hides the shown sub-windows none of whose hosts is alive: they leave with their page. */
    hideOrphans() {
      for (const entry of registry) if (state[entry.id].visible && !entry.hosts.some(isAlive)) state[entry.id].visible = false
    },
    /** Hides the sub-windows seen over a page of `route` (the back key does); false when none was. */
    hideShown(route: string): boolean {
      const shown = registry.filter((entry) => state[entry.id].visible && showsOver(entry, route)).map((entry) => entry.id)
      shown.forEach((id) => (state[id].visible = false))
      return shown.length > 0
    },
  }
}

export type SubWindowService = ReturnType<typeof createSubWindows>
