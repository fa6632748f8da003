import { nextTick, reactive } from 'vue'
import { isTabRoute, subWindows as registry, type SubWindowEntry } from '../../config/pages'
import type { PageInstance } from '../pages/types'

export interface SubWindowHandle {
  /**
   * Shows the sub-window; resolves once it is drawn and visible, or once its page has left the
   * stack (the caller checks that its page is still there).
   */
  show(options?: { animation?: 'slide-in-bottom' | 'none'; duration?: number }): Promise<void>
  /**
   * Draws the sub-window, hidden, unless it is drawn already; resolves once its component has been
   * drawn (its listeners are on), or once its page has left the stack. For a page that hands it an
   * event before showing it.
   */
  ready(): Promise<void>
  hide(): void
}

export interface SubWindowState {
  visible: boolean
  duration: number
  animation: string
  /** Its component has been drawn: it stays until its page leaves the stack. */
  drawn: boolean
  /** Asked to be drawn before it is shown. */
  requested: boolean
}

/** The live pages: tab pages kept for their tab, and the stack, bottom first. */
export interface LivePages {
  readonly stack: readonly PageInstance[]
  readonly aliveTabs: readonly PageInstance[]
}

/** One sub-window of one live host page. */
export interface SubWindowInstance {
  id: string
  entry: SubWindowEntry
  page: PageInstance
  key: string
}

const idle = (): SubWindowState => ({ visible: false, duration: 200, animation: 'slide-in-bottom', drawn: false, requested: false })
const keyOf = (id: string, page: PageInstance) => `${id}@${page.id}`

/**
 * Sub-windows are overlays declared by their host route. Each live page of a host route has its
 * own, with its own state, from its creation until the page leaves the stack; it is fed only
 * through named events and storage.
 */
export function createSubWindows(
  isAlive: (route: string) => boolean,
  isBuilt: (id: string) => boolean,
  livePages: () => LivePages,
) {
  const states = reactive<Record<string, SubWindowState>>({})
  /** The shows and readies waiting for their sub-window's first drawing. */
  const waiting = new Map<string, (() => void)[]>()

  function settleWaiting(key: string) {
    const callers = waiting.get(key) ?? []
    waiting.delete(key)
    callers.forEach((resolve) => resolve())
  }

  /** The live pages in stacking order: tab pages out of view first, then the stack bottom to top. */
  function ordered(): PageInstance[] {
    const { stack, aliveTabs } = livePages()
    return [...aliveTabs.filter((tab) => !stack.includes(tab)), ...stack]
  }
  const entryOf = (id: string) => registry.find((e) => e.id === id)
  const topPage = () => {
    const { stack } = livePages()
    return stack[stack.length - 1] ?? null
  }
  const topHost = (entry: SubWindowEntry) => ordered().filter((page) => entry.hosts.includes(page.route)).pop() ?? null
  const stateOf = (id: string, page: PageInstance): SubWindowState => states[keyOf(id, page)] ?? idle()
  function ensure(id: string, page: PageInstance): SubWindowState {
    const key = keyOf(id, page)
    if (!states[key]) states[key] = idle()
    return states[key]
  }

  /**
   * Whether the instance is on screen: shown, and its page on top; the middle button's menu over
   * every tab page. A page opened over the host covers it until the host is back.
   */
  function seen(id: string, page: PageInstance): boolean {
    const entry = entryOf(id)
    const top = topPage()
    if (!entry || !top || !stateOf(id, page).visible) return false
    return top.id === page.id || (entry.overTabs === true && isTabRoute(top.route))
  }

  /** One instance per built sub-window and live page of one of its host routes, in stacking order. */
  function instances(): SubWindowInstance[] {
    return ordered().flatMap((page) =>
      registry
        .filter((entry) => entry.hosts.includes(page.route) && isBuilt(entry.id))
        .map((entry) => ({ id: entry.id, entry, page, key: keyOf(entry.id, page) })),
    )
  }

  function handle(id: string, page: PageInstance): SubWindowHandle {
    const drawn = async (state: SubWindowState) => {
      if (state.drawn) return
      const key = keyOf(id, page)
      await new Promise<void>((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), resolve]))
    }
    return {
      async show({ animation = 'slide-in-bottom', duration = 200 } = {}) {
        const state = ensure(id, page)
        Object.assign(state, { visible: true, animation, duration })
        await drawn(state)
        await nextTick()
      },
      async ready() {
        const state = ensure(id, page)
        state.requested = true
        await drawn(state)
      },
      hide() {
        const state = states[keyOf(id, page)]
        if (state) state.visible = false
      },
    }
  }

  /** The state of the sub-window with this id of its topmost host page (idle when none lives). */
  const state = {} as Readonly<Record<string, SubWindowState>>
  for (const entry of registry) {
    Object.defineProperty(state, entry.id, {
      enumerable: true,
      get: () => {
        const page = topHost(entry)
        return page ? stateOf(entry.id, page) : idle()
      },
    })
  }

  return {
    state,
    stateOf,
    seen,
    instances,
    /**
     * The sub-window with this id of the host page (by default the topmost live page of one of its
     * host routes); null when that page does not live or does not host it.
     */
    find(id: string, host?: PageInstance): SubWindowHandle | null {
      const entry = entryOf(id)
      if (!entry || !isBuilt(id) || !entry.hosts.some(isAlive)) return null
      const page = host ?? topHost(entry)
      if (!page || !entry.hosts.includes(page.route) || !ordered().some((p) => p.id === page.id)) return null
      return handle(id, page)
    },
    /** The host calls this once the sub-window's component of the page has been drawn. */
    markDrawn(id: string, page: PageInstance) {
      ensure(id, page).drawn = true
      settleWaiting(keyOf(id, page))
    },
    /**
     * Forgets the sub-windows of the pages that left the stack: they leave with their page. Their
     * waiting shows and readies resolve, never to be drawn.
     */
    hideOrphans() {
      const live = new Set(ordered().map((page) => page.id))
      for (const key of Object.keys(states)) {
        if (live.has(Number(key.slice(key.lastIndexOf('@') + 1)))) continue
        delete states[key]
        settleWaiting(key)
      }
    },
    /** Hides the sub-windows seen over the top page when it is of `route` (the back key does); false when none was. */
    hideShown(route: string): boolean {
      const top = topPage()
      if (!top || top.route !== route) return false
      const shown = instances().filter((item) => seen(item.id, item.page))
      shown.forEach((item) => (states[item.key].visible = false))
      return shown.length > 0
    },
  }
}

export type SubWindowService = ReturnType<typeof createSubWindows>
