// The short-video pages and their comment drawer: their own client of the API server, and the
// entries they keep for each video.
//
//   const res = await videoPost('Moment/Like/' + id)        // null: no answer, nothing shown
//   if (res?.success) ...
//   const entries = videoEntries(res?.data, 'feed')          // null: not a page of videos
//
// The client bypasses `request`: POST with a JSON body (none when not given), headers `token` and
// `uuid` only, no envelope rules, no messages. 401 and 403 are answers like any other.
import { settings } from '../config/settings'
import { timeouts } from '../config/pages'
import { runtime } from '../runtime'
import { StorageKey } from './keys'
import { momentRows, momentUserOf, type MomentComment, type MomentLike, type MomentUser } from './moment'
import type { NoticeSender } from './notice-time'
import { fieldText, isFlag, isRecord } from './read'
import type { ApiResponse } from './request'
import { FALLBACK } from './supply'

/** A stored token shorter than this counts as signed out for publishing, pinning and the count. */
export const VIDEO_TOKEN_LENGTH = 30

export const hasVideoToken = () => runtime().storage.getText(StorageKey.token).length >= VIDEO_TOKEN_LENGTH

const isEnvelope = (body: unknown): body is ApiResponse => isRecord(body)

async function send(url: string, data: Record<string, unknown> | null, headers: Record<string, string>): Promise<{ status: number; body: ApiResponse } | null> {
  try {
    const reply = await runtime().net.request({ url, method: 'POST', data, headers, dataType: 'json', timeoutMs: timeouts.request })
    return isEnvelope(reply.data) ? { status: reply.statusCode, body: reply.data } : null
  } catch {
    return null
  }
}

function headers(contentType: string): Record<string, string> {
  const { storage } = runtime()
  return { 'content-type': contentType, token: storage.getText(StorageKey.token), uuid: storage.getText(StorageKey.uuid) }
}

/** Posts `path` under `base` (the API base by default); the envelope, or null when none came. */
export async function videoPost<T = unknown>(path: string, body: Record<string, unknown> | null = null, base: string = settings.domain): Promise<ApiResponse<T> | null> {
  const reply = await send(base + path, body, headers('application/json'))
  return (reply?.body as ApiResponse<T> | undefined) ?? null
}

/**
 * The unread video notices' count call, form-encoded with `source` as well; an answer counts only
 * with HTTP 200 and `statusCode` 200 (its `success` is not read, so it is handed on as a success).
 */
export const sendVideoCount: NoticeSender = async (path, form) => {
  const reply = await send(settings.domain + path, form, { ...headers('application/x-www-form-urlencoded'), source: runtime().storage.getText(StorageKey.source) })
  if (!reply || reply.status !== 200 || Number(reply.body.statusCode) !== 200) return null
  return { ...reply.body, success: true }
}

/** The viewer by "Moment/GetUserInfo": the record on a success, else null (the state stays as it was). */
export async function askVideoViewer(): Promise<MomentUser | null> {
  const res = await videoPost('Moment/GetUserInfo')
  return res?.success ? momentUserOf(res.data) : null
}

/** The supply listing a video carries. */
export interface VideoSell {
  id: number | string
  imgUrl: string
  title: string
  /** Shown as sent. */
  price: string
  address: string
}

/**
 * What a video page keeps for each video, and hands to the comment drawer. `zan` is the like count
 * on the feed and the likes themselves on one user's videos.
 */
export interface VideoEntry<Z extends number | MomentLike[] = number | MomentLike[]> {
  id: number
  src: string
  content: string
  /** The entry's player plays while this is true (and the entry is in view). */
  flag: boolean
  /** The comments' count when the video came. */
  comment: number
  at: string
  avater: string
  /** Where the player starts, in seconds. */
  initialTime: number
  /** The player's duration value: 15 on the feed, 0 on one user's videos. */
  duration: number
  zan: Z
  isTop?: boolean
  clientId: string
  hasZan: boolean
  iSAdvert: boolean
  sell: VideoSell | null
  isVip: boolean
  phoneCheck: unknown
  idCardCheck: unknown
  licenseCheck: unknown
  address: string
  level: number
  reply: MomentComment[]
  isFollow: boolean
}

function sellOf(value: unknown): VideoSell | null {
  if (!isRecord(value)) return null
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  return { id, imgUrl: fieldText(value.imgUrl), title: fieldText(value.title), price: fieldText(value.price), address: fieldText(value.address) }
}

function entryOf(row: Record<string, unknown>, feed: boolean): VideoEntry {
  const likes = Array.isArray(row.zan) ? (row.zan as MomentLike[]) : []
  const reply = Array.isArray(row.reply) ? (row.reply as MomentComment[]) : []
  const logo = fieldText(row.logo)
  const entry: VideoEntry = {
    id: Number(row.id) || 0,
    src: fieldText(row.videoUrl),
    content: fieldText(row.title),
    flag: isFlag(row.flag),
    comment: reply.length,
    at: fieldText(row.name),
    avater: logo || FALLBACK.face,
    initialTime: 0,
    duration: feed ? 15 : 0,
    zan: feed ? (typeof row.zan === 'number' ? row.zan : likes.length) : likes,
    clientId: fieldText(row.clientId),
    hasZan: isFlag(row.hasZan),
    iSAdvert: isFlag(row.iSAdvert),
    sell: sellOf(row.sell),
    isVip: isFlag(row.isVip),
    phoneCheck: row.phoneCheck,
    idCardCheck: row.idCardCheck,
    licenseCheck: row.licenseCheck,
    address: fieldText(row.address),
    level: Number(row.level) || 0,
    reply,
    isFollow: isFlag(row.isFollow),
  }
  if (feed) entry.isTop = isFlag(row.isTop)
  return entry
}

/**
 * The entries of a page of videos: on the feed with the like count and `isTop`, on one user's
 * videos with the likes. Null when `data` is not a list (a failed page).
 */
export function videoEntries(data: unknown, on: 'feed'): VideoEntry<number>[] | null
export function videoEntries(data: unknown, on: 'user'): VideoEntry<MomentLike[]>[] | null
export function videoEntries(data: unknown, on: 'feed' | 'user'): VideoEntry[] | null {
  if (!Array.isArray(data)) return null
  return momentRows<Record<string, unknown>>(data).map((row) => entryOf(row, on === 'feed'))
}
