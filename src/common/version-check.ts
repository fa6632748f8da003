// The forced-update check. It talks to the API server directly: the only header is `uuid`,
// and the answer is read without the envelope.
import { timeouts } from '../config/pages'
import { settings } from '../config/settings'
import { runtime, type Runtime } from '../runtime'
import { StorageKey } from './keys'

/** The answer of "Public/CheckVersion". */
export interface VersionInfo {
  version?: unknown
  note?: unknown
  apkurl?: unknown
}

/** Versions whose leading number is above this one force an update. */
export const UPDATE_THRESHOLD = 3.6
export const UPDATE_PAGE = '/pages/public/update'

// Leading spaces, a sign, digits with at most one decimal point, an exponent.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The decimal number at the start of a version text ("3.10.0" reads 3.1), or null. */
export function leadingNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = LEADING_DECIMAL.exec(text)
  return match ? Number(match[0]) : null
}

/** Posts "Public/CheckVersion"; resolves to the reply body, or null when none came. */
export async function fetchVersionInfo(): Promise<VersionInfo | null> {
  const rt = runtime()
  try {
    const response = await rt.net.request({
      url: `${settings.domain}Public/CheckVersion`,
      method: 'POST',
      data: {},
      headers: { uuid: rt.storage.getText(StorageKey.uuid) },
      dataType: 'json',
      timeoutMs: timeouts.request,
    })
    const body = response.data
    return typeof body === 'object' && body !== null ? (body as VersionInfo) : null
  } catch {
    return null
  }
}

// One dialog at a time per runtime: a second one would dismiss the first, and a dismissal quits.
const dialogOpen = new WeakSet<Runtime>()

/** Run at every showing of the home tab: offers only to update or to quit when the server's version is newer. */
export async function checkAndUpdate(): Promise<void> {
  const info = await fetchVersionInfo()
  const number = leadingNumber(info?.version)
  const rt = runtime()
  if (number === null || !(number > UPDATE_THRESHOLD) || dialogOpen.has(rt)) return
  dialogOpen.add(rt)
  const { confirmed } = await rt.ui.modal({
    title: '更新提示',
    content: typeof info?.note === 'string' ? info.note : '',
    confirmText: '立即更新',
  })
  dialogOpen.delete(rt)
  if (!confirmed) return rt.system.quit()
  if (rt.system.osName() !== 'android') return
  try {
    await rt.system.openStorePage(settings.packageId)
  } catch {
    await rt.pages.replace(UPDATE_PAGE)
  }
}
