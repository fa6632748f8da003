import { settings } from './config/settings'
import { CLIENT_SOURCE, StorageKey } from './common/keys'
import { isClientId, newClientId } from './common/device-id'
import { runtime } from './runtime'
import { useAppStore } from './store'

export const PUSH_OPEN_DELAY = 1000

/** Reads a push payload (a record or its JSON text) and gives the page address it names, if any. */
export function pushPayloadUrl(payload: unknown): string | null {
  let record = payload
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload)
    } catch {
      return null
    }
  }
  if (typeof record !== 'object' || record === null) return null
  const url = (record as { url?: unknown }).url
  return typeof url === 'string' && url !== '' ? url : null
}

/** The page path of a deep link in the launch arguments, or null when there is none to open. */
export function deepLinkPath(args: string): string | null {
  if (!args.includes(settings.deepLinkScheme)) return null
  const rest = args.replace('qv.qlmra:/', '')
  return rest === '/' ? null : rest
}

/** Once per start of the app, in this order: step 3 reads the id step 2 stored. */
export function launch(): void {
  const rt = runtime()
  void rt.system.lockOrientation('portrait-primary')

  let newId = ''
  if (!isClientId(rt.storage.get(StorageKey.uuid))) {
    newId = newClientId()
    rt.storage.set(StorageKey.uuid, newId)
  }

  const store = useAppStore()
  store.graceIMConnect({ uindex: newId })
  store.getNoReadNum()

  rt.storage.set(StorageKey.source, CLIENT_SOURCE)

  rt.push.onClick((payload) => {
    const url = pushPayloadUrl(payload)
    // A push opens only a registered non-tab page: the page stack refuses anything else.
    if (url) setTimeout(() => void rt.pages.push(url, { from: 'outside' }), PUSH_OPEN_DELAY)
  })

  rt.tabBar.onMidButtonTap(() => {
    rt.subWindows.find('popup')?.show({ animation: 'slide-in-bottom', duration: 200 })
  })
}

/** Right after launch and at every return to the foreground. */
export function showApp(): void {
  const rt = runtime()
  const path = deepLinkPath(rt.system.launchArgs())
  if (path) void rt.pages.push(path, { from: 'outside' })
}
