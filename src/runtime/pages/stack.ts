import { markRaw, reactive, ref, shallowReactive } from 'vue'
import { ENTRY_PAGE, findRoute, initialTitle, isTabRoute } from '../../config/pages'
import { formatPageUrl, resolvePageUrl } from './url'
import type { HookName, NavigationResult, PageInstance, PageLoader } from './types'

type HookFn = (arg?: unknown) => unknown

interface PageRecord extends PageInstance {
  hooks: Map<HookName, Set<HookFn>>
  loaded: boolean
  mounted: Promise<void>
  markMounted(): void
}

export interface StackListener {
  /** The page on top changed, or the stack changed shape. */
  changed?(top: PageInstance | null, how: 'push' | 'replace' | 'back' | 'switchTab' | 'relaunch', delta: number): void
  /** A page went out of view: covered by another page, or left the stack. */
  covered?(page: PageInstance): void
}

/**
 * The page stack. Tab pages sit only at its bottom and are reached by switching tabs or relaunching;
 * pages below the top stay alive and hidden until they leave the stack.
 */
export function createPageStack(loader: PageLoader) {
  let nextId = 1
  /** The visible stack, bottom first. */
  const stack = shallowReactive<PageRecord[]>([])
  /** Tab pages that stay alive while another tab is shown. */
  const aliveTabs = shallowReactive<PageRecord[]>([])
  const listeners = new Set<StackListener>()
  const state = reactive({ busy: false })
  /** The routes of the pages being opened: asked for, not on the stack yet. */
  const opening: string[] = []
  const stopOpening = (route: string) => {
    const at = opening.indexOf(route)
    if (at >= 0) opening.splice(at, 1)
  }

  const top = (): PageRecord | null => stack[stack.length - 1] ?? null

  function fire(page: PageRecord, hook: HookName, arg?: unknown): unknown[] {
    return [...(page.hooks.get(hook) ?? [])].map((fn) => fn(arg))
  }

  async function create(route: string, query: Record<string, string>, openedInApp = true): Promise<PageRecord> {
    opening.push(route)
    const component = await loader.load(route).catch((error: unknown) => {
      stopOpening(route)
      throw error
    })
    const entry = findRoute(route)!
    let markMounted = () => {}
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return {
      id: nextId++,
      route,
      query,
      component: markRaw(component),
      title: ref(initialTitle(entry)),
      titleBarColor: ref(null),
      fields: {},
      openedInApp,
      animation: entry.animation,
      hooks: new Map(),
      loaded: false,
      mounted,
      markMounted,
    }
  }

  /** Puts a page on top of the stack: it is no longer being opened. */
  function place(page: PageRecord) {
    stopOpening(page.route)
    stack.push(page)
  }

  /** Runs load and show once the shell has mounted the page. */
  async function enter(page: PageRecord) {
    await page.mounted
    if (!page.loaded) {
      page.loaded = true
      fire(page, 'load', { ...page.query })
    }
    if (top() === page) fire(page, 'show')
  }

  function hide(page: PageRecord | null) {
    if (!page) return
    fire(page, 'hide')
    listeners.forEach((l) => l.covered?.(page))
  }

  function unload(page: PageRecord) {
    fire(page, 'unload')
    listeners.forEach((l) => l.covered?.(page))
  }

  function notify(how: Parameters<NonNullable<StackListener['changed']>>[1], delta = 1) {
    const current = top()
    listeners.forEach((l) => l.changed?.(current, how, delta))
  }

  function check(url: string, allowTab: 'no' | 'only' | 'any'): { route: string; query: Record<string, string> } | string {
    const { route, query } = resolvePageUrl(url, top()?.route ?? null)
    if (!findRoute(route)) return `no page "${route}"`
    if (!loader.has(route)) return `page "${route}" is not built`
    const tab = isTabRoute(route)
    if (allowTab === 'no' && tab) return `"${route}" is a tab page: switch to it`
    if (allowTab === 'only' && !tab) return `"${route}" is not a tab page`
    return { route, query }
  }

  const fail = (reason: string): NavigationResult => {
    console.warn(`[pages] ${reason}`)
    return { ok: false, reason }
  }

  return {
    stack,
    aliveTabs,
    state,
    top: (): PageInstance | null => top(),
    /** The visible stack, bottom first. */
    currentPages: (): PageInstance[] => [...stack],
    /** Whether a page of the route is being opened: asked for, not on the stack yet. */
    isOpening: (route: string) => opening.includes(route),
    addListener(listener: StackListener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** The shell calls this once a page's component has mounted. */
    mounted(page: PageInstance) {
      ;(page as PageRecord).markMounted()
    },
    on(page: PageInstance, hook: HookName, fn: HookFn) {
      const record = page as PageRecord
      let set = record.hooks.get(hook)
      if (!set) record.hooks.set(hook, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    fire: (page: PageInstance, hook: HookName, arg?: unknown) => fire(page as PageRecord, hook, arg),

    /** `from: 'outside'` marks a page that a link, a push or the address bar opened. */
    async push(url: string, how: { from?: 'app' | 'outside' } = {}): Promise<NavigationResult> {
      const target = check(url, 'no')
      if (typeof target === 'string') return fail(target)
      const page = await create(target.route, target.query, how.from !== 'outside')
      hide(top())
      place(page)
      notify('push')
      await enter(page)
      return { ok: true }
    },

    async replace(url: string): Promise<NavigationResult> {
      const target = check(url, 'no')
      if (typeof target === 'string') return fail(target)
      const page = await create(target.route, target.query)
      const old = top()
      if (old && !isTabRoute(old.route)) {
        stack.pop()
        unload(old)
      } else if (old) {
        // Replacing a tab page keeps it alive for its tab, out of view.
        stack.pop()
        hide(old)
      }
      place(page)
      notify('replace')
      await enter(page)
      return { ok: true }
    },

    async switchTab(url: string): Promise<NavigationResult> {
      const target = check(url.split('?')[0], 'only')
      if (typeof target === 'string') return fail(target)
      const current = top()
      while (stack.length > 0 && !isTabRoute(top()!.route)) unload(stack.pop()!)
      const bottom = stack[0]
      if (bottom && bottom.route === target.route) {
        notify('switchTab')
        fire(bottom, 'show')
        return { ok: true }
      }
      if (bottom) {
        stack.pop()
        if (current === bottom) hide(bottom)
      }
      let page = aliveTabs.find((p) => p.route === target.route)
      if (!page) {
        page = await create(target.route, {})
        aliveTabs.push(page)
      }
      place(page)
      notify('switchTab')
      await enter(page)
      return { ok: true }
    },

    async relaunch(url: string): Promise<NavigationResult> {
      const target = check(url, 'any')
      if (typeof target === 'string') return fail(target)
      const page = await create(target.route, target.query)
      while (stack.length > 0) {
        const old = stack.pop()!
        if (!aliveTabs.includes(old)) unload(old)
      }
      while (aliveTabs.length > 0) unload(aliveTabs.pop()!)
      if (isTabRoute(page.route)) aliveTabs.push(page)
      place(page)
      notify('relaunch')
      await enter(page)
      return { ok: true }
    },

    /** Closes `delta` pages (at least one page stays). */
    back(delta = 1): NavigationResult {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count <= 0) return { ok: false, reason: 'nothing to go back to' }
      for (const page of stack.slice(-count).reverse()) fire(page, 'back')
      for (let i = 0; i < count; i++) {
        const page = stack.pop()!
        if (aliveTabs.includes(page)) hide(page)
        else unload(page)
      }
      notify('back', count)
      const current = top()
      if (current) fire(current, 'show')
      return { ok: true }
    },

    /**
     * The system back key: it closes what is shown over the top page first (a dialog, a popup),
     * then a page's back-press hook may keep the page; a bottom page that is not a tab page gives
     * way to the home tab.
     */
    async backPressed(): Promise<NavigationResult> {
      const current = top()
      if (!current) return { ok: false, reason: 'nothing to go back to' }
      if (current.closeTopPopup?.()) return { ok: false, reason: 'closed a popup' }
      if (fire(current, 'backPress', { from: 'backbutton' }).some((answer) => answer === true)) return { ok: false, reason: 'taken by the page' }
      if (stack.length === 1 && !isTabRoute(current.route)) {
        fire(current as PageRecord, 'back')
        return this.switchTab(`/${ENTRY_PAGE}`)
      }
      return this.back(1)
    },

    urlOf(page: PageInstance) {
      return formatPageUrl(page.route, page.query)
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
