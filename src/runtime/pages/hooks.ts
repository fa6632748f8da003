import { inject, onBeforeUnmount, reactive, type InjectionKey } from 'vue'
import { runtime } from '../index'
import type { HookName, NavigationBarButtonTapEvent, PageInstance, PageScrollEvent, TitleBarColor } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown) => {
    const page = usePage()
    const remove = runtime().pages.on(page, name, fn as (arg?: unknown) => unknown)
    onBeforeUnmount(remove)
  }
}

/** The page was opened; receives its query, every value a text. */
export const onLoad = hook<Record<string, string>>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
/** Only on routes whose registry entry switches pull-down refresh on. */
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<PageScrollEvent>('pageScroll')
/** Return true to keep the page when the system back key is pressed. */
export const onBackPress = hook<{ from: string }>('backPress')
/** A tap on one of the buttons the registry gives this page's title bar. */
export const onNavigationBarButtonTap = hook<NavigationBarButtonTapEvent>('navigationBarButtonTap')

/** The page is closing by going back: the title bar's back, the system back key or a program's back. */
export const onBack = hook('back')

/** Sets the title the runtime's title bar shows for this page. */
export function useTitle() {
  const page = usePage()
  return (title: string) => {
    page.title.value = title
  }
}

/** Sets the colours of this page's title bar: the title's and the bar's. */
export function useTitleBarColor() {
  const page = usePage()
  return (color: TitleBarColor) => {
    page.titleBarColor.value = { ...color }
  }
}

/** Exposes fields of this page for the page above it to write before going back. */
export function exposePageFields<T extends Record<string, unknown>>(fields: T): T {
  const state = reactive(fields) as T
  usePage().fields = state
  return state
}
