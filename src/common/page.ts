import { runtime } from '../runtime'
import type { PageInstance } from '../runtime/pages/types'
import { LOGIN_PAGE, StorageKey } from './keys'

/** Shows a text toast; an empty text shows nothing. */
export function msg(title?: string | null, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  runtime().ui.toast({ title: String(title), duration, mask, icon })
}

/** The page directly below the current one, whose fields a page may write before going back. */
export function prePage(): PageInstance | undefined {
  const pages = runtime().pages.currentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

/** Runs the action when a sign-in token is stored; else replaces the page with the login page. */
export function checkLogin(action: () => void): false | undefined {
  const rt = runtime()
  if (!rt.storage.getText(StorageKey.token)) {
    void rt.pages.replace(LOGIN_PAGE)
    return false
  }
  action()
  return undefined
}

export function isSignedIn(): boolean {
  return runtime().storage.getText(StorageKey.token) !== ''
}
