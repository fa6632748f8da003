import { runtime } from '../runtime'
import type { PageInstance } from '../runtime/pages/types'
import { articleUrl, LOGIN_PAGE, StorageKey, TabPage } from './keys'
import { serverPath } from './path'

/** Shows a text toast; an empty text shows nothing. */
export function msg(title?: string | null, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  runtime().ui.toast({ title: String(title), duration, mask, icon })
}

/** Opens the article reader at the article. */
export function openArticle(id: number): void {
  void runtime().pages.push(articleUrl(id))
}

/** Opens the business chat with a user; a value that is no client id opens nothing. */
export function openChat(clientId: unknown): void {
  const url = serverPath('/pages/msg/chat/index?id=', clientId, 'client')
  if (url) void runtime().pages.push(url)
}

/** Whether the page is on top: an answer that came after the user left it must not act. */
export const isOnTop = (page: PageInstance): boolean => runtime().pages.top()?.id === page.id

/** Whether the page is still open (on top or covered); false once it has left the stack. */
export const isOpen = (page: PageInstance): boolean => runtime().pages.currentPages().some((open) => open.id === page.id)

/** The page directly below the current one, whose fields a page may write before going back. */
export function prePage(): PageInstance | undefined {
  const pages = runtime().pages.currentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

/** Asks "确认提醒" with `content`; true when the user confirms. */
export async function confirmReminder(content: string, texts: { confirmText?: string; cancelText?: string; confirmColor?: string } = {}): Promise<boolean> {
  return (await runtime().ui.modal({ title: '确认提醒', content, ...texts })).confirmed
}

/** Closes `page` and whatever was opened over it; a page that has already left the stack moves nothing. */
export function closePage(page: PageInstance): void {
  const { pages } = runtime()
  const stack = pages.currentPages()
  const at = stack.findIndex((open) => open.id === page.id)
  if (at > 0) void pages.back(stack.length - at)
}

/** Goes back when a page of one of the routes is open below; else switches to the home tab. */
export function backOrHome(routes: readonly string[]): void {
  const { pages } = runtime()
  if (pages.currentPages().some((page) => routes.includes(page.route))) void pages.back(1)
  else void pages.switchTab(TabPage.home)
}

/** Opens the login page (over the current page, or in its place) unless one is on top or on its way there. */
export function openLogin(how: 'push' | 'replace'): void {
  const { pages } = runtime()
  const route = LOGIN_PAGE.slice(1)
  if (pages.top()?.route === route || pages.isOpening(route)) return
  void pages[how](LOGIN_PAGE)
}

/** Runs the action when a sign-in token is stored; else replaces the page with the login page. */
export function checkLogin(action: () => void): false | undefined {
  if (!isSignedIn()) {
    openLogin('replace')
    return false
  }
  action()
  return undefined
}

/** Whether a sign-in token is stored. */
export function isSignedIn(): boolean {
  return runtime().storage.getText(StorageKey.token) !== ''
}

/** The headers `token` and `uuid` of calls that bypass `request`, read when the call is made. */
export function signInHeaders(): { token: string; uuid: string } {
  const { storage } = runtime()
  return { token: storage.getText(StorageKey.token), uuid: storage.getText(StorageKey.uuid) }
}
