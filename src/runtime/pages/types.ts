import type { Component, Ref } from 'vue'

export type HookName =
  | 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress' | 'back'
  | 'navigationBarButtonTap'

export interface PageScrollEvent {
  scrollTop: number
}

export interface NavigationBarButtonTapEvent {
  /** The button's place in the registry entry's `titleBarButtons`. */
  index: number
}

export interface TitleBarColor {
  /** The title's and buttons' colour. */
  frontColor: string
  backgroundColor: string
}

/** One page on the stack (or a tab page kept alive while another tab is shown). */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Record<string, string>
  readonly component: Component
  readonly title: Ref<string>
  /** The title bar's colours a page set at run time; null keeps the registry's. */
  readonly titleBarColor: Ref<TitleBarColor | null>
  /** Fields a page exposes so that the page above it can write them before going back. */
  fields: Record<string, unknown>
  /** False for a page opened from outside the app's own navigation: a launch link, a push, an address typed, reloaded or stepped forward to. */
  readonly openedInApp: boolean
  /** The animation the page opens with. */
  readonly animation?: 'slide-in-bottom'
  /** Set by the shell: scrolls the page body. */
  scrollTo?: (top: number) => void
  /** Set by the shell: the element the page body scrolls in, once drawn. */
  scrollElement?: () => HTMLElement | null
  /** Set by the shell: ends the pull-down indicator. */
  stopPullDown?: () => void
  /** Set by the shell: closes the topmost dialog or popup shown over the page; false when none is open. */
  closeTopPopup?: () => boolean
}

export interface NavigationResult {
  ok: boolean
  /** Why nothing was opened: an unknown route, a page not built, a tab page pushed, an empty stack. */
  reason?: string
}

export interface PageLoader {
  /** Whether the registry knows the route and its page is built. */
  has(route: string): boolean
  load(route: string): Promise<Component>
}
