// The start times of the new-notice counts, stored under `mt` (circle) and `vt` (videos), and the
// rules by which each screen reads and moves them.
//
//   askNoticeCount('mt', 'feed', (count) => (badge.value = count))     // a feed's showing
//   askNotices('vt', (rows) => (list.value = rows))                     // the notices page
import { runtime } from '../runtime'
import { StorageKey } from './keys'
import { serverPath } from './path'
import type { ApiResponse } from './request'
import { postSettled } from './submit-guard'

/** The current time in ms with the milliseconds part dropped, as the counts' start times are kept. */
export const wholeSecondsNow = () => Math.floor(Date.now() / 1000) * 1000

export type NoticeKey = typeof StorageKey.mt | typeof StorageKey.vt

/** The count's and the notices' path, before the start time. */
export const NOTICE_PATH: Record<NoticeKey, string> = {
  mt: 'Moment/GetNewNum/',
  vt: 'Moment/GetVideoNewNum/',
}

/** Both start times := now, as a sign-in sets them. */
export function startNoticeTimes(): void {
  const { storage } = runtime()
  const now = wholeSecondsNow()
  storage.set(StorageKey.mt, now)
  storage.set(StorageKey.vt, now)
}

/**
 * The path for the notices since the time stored under `key`, or null when the key holds no number
 * (absent, empty, text, anything else): then the key gets now, and nothing is to be asked.
 */
export function noticePath(key: NoticeKey): string | null {
  const { storage } = runtime()
  const since = storage.get(key)
  const path = typeof since === 'number' && Number.isFinite(since) ? serverPath(NOTICE_PATH[key], since, 'id') : null
  if (!path) storage.set(key, wholeSecondsNow())
  return path
}

/** Sends a count request; the envelope, or null when none came. The video pages bring their own client. */
export type NoticeSender = (path: string, form: Record<string, unknown>) => Promise<ApiResponse | null>

const sendByRequest: NoticeSender = (path, form) => postSettled(path, form, 'form')

/**
 * How each screen treats the count's answer: the home tab shows it and keeps the key; a feed shows
 * it and, when it is 0, moves the key to now (so a count above 0 stays until the notices are read).
 */
export type NoticeScreen = 'home' | 'feed'

/**
 * Asks the count of notices since the stored time (form body `t` = 1). `done` gets the count, 0
 * for a refusal; it is not called when nothing was asked or no answer came.
 */
export async function askNoticeCount(key: NoticeKey, screen: NoticeScreen, done: (count: number) => void, send: NoticeSender = sendByRequest): Promise<void> {
  const path = noticePath(key)
  if (!path) return
  const res = await send(path, { t: 1 })
  if (!res) return
  const count = res.success ? Math.trunc(Number(res.data)) || 0 : 0
  done(count)
  if (screen === 'feed' && res.success && count === 0) runtime().storage.set(key, wholeSecondsNow())
}

/** Asks the notices since the stored time (an empty form body); once they came the key := now. */
export async function askNotices(key: NoticeKey, done: (data: unknown) => void): Promise<void> {
  const path = noticePath(key)
  if (!path) return
  const res = await postSettled(path, {}, 'form')
  if (!res?.success) return
  runtime().storage.set(key, wholeSecondsNow())
  done(res.data)
}

/**
 * Where the system notices' count starts when "msg-ntime" holds nothing: one calendar month before
 * `now` at the same time of day, a day the earlier month lacks running on into the next month
 * (31 March gives 3 March, or 2 March in a leap year); in January, 1 January of the same year.
 */
export function monthBackStart(now: number = Date.now()): number {
  const start = new Date(now)
  if (start.getMonth() === 0) start.setDate(1)
  else start.setMonth(start.getMonth() - 1)
  return start.getTime()
}
