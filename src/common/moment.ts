// Posts and videos of the community: the records, the viewer as the community knows him, and the
// edits that likes and comments make to the shown copies.
import { runtime } from '../runtime'
import { AppEvent } from './keys'
import { serverPath } from './path'
import { post } from './request'
import { fieldText, isFlag, isRecord } from './read'

/** What a post holds: 1 text, 2 pictures, 3 video, 4 short video. */
export type MomentType = 1 | 2 | 3 | 4

/** A like: who gave it; `isVip` picks the liker's shop page. */
export interface MomentLike {
  nickName: string
  clientId: string
  isVip?: boolean
}

/** A comment on a post, or a reply (`isReply`) to another comment. */
export interface MomentComment {
  id: number
  fromUserName: string
  fromUserClientId: string
  isReply: boolean
  /** The writer of the comment replied to; empty for a plain comment. */
  toUserName: string
  toUserClientId: string
  intro: string
  /** As the server formats it; a copy made here says "刚刚". */
  time: string
  /** Picks the shop page for both names of the row. */
  isVip: boolean
}

/** A post; `imgs[0]` is a video's cover. */
export interface MomentItem {
  id: number
  typeId: MomentType
  /** The text; for a rich post its headline. */
  title: string
  /** The body is read on the rich post page. */
  hasRichText: boolean
  imgs: string[]
  /** Empty when the post has no video. */
  videoUrl: string
  /** Where it was published from. */
  address: string
  /** As the server formats it, shown as sent. */
  time: string
  /** The author's display name. */
  name: string
  /** The author's name, as a shop's own list ("Moment/GetUserList/") carries it. */
  userName: string
  logo: string | null
  /** The author's client id, also his shop's id. */
  clientId: string
  isVip: boolean
  level: number
  phoneCheck: boolean
  idCardCheck: boolean
  licenseCheck: boolean
  /** The operator's post: no shop links, no address, no actions. */
  isOfficial: boolean
  isFollow: boolean
  hasZan: boolean
  zan: MomentLike[]
  reply: MomentComment[]
}

/** The viewer, as "Moment/GetUserInfo" answers him. */
export interface MomentUser {
  name: string
  clientId: string
  logo: string | null
  userId: number | string
}

/** "Moment/GetKindList": the kinds' ids and labels in the same order, and the kind shown first. */
export interface MomentKindList {
  id: number[]
  paramName: string[]
  defaultId: number | null
}

/** One kind as a tab or a chooser row shows it; `id` as the server gave it. */
export interface MomentKind {
  id: number | string
  name: string
}

/** What "Moment/Comment" takes. */
export interface MomentCommentForm {
  /** The post's position in the sending screen's list, -1 for none. */
  mindex: number
  /** The position of the comment replied to, -1 for a comment on the post. */
  cindex: number
  momentId: number | string
  /** The comment replied to, 0 for a comment on the post. */
  commentId: number
  intro: string
}

/** The payload of "submitComment": the post's counts after a change on its detail page. */
export interface SubmitCommentPayload {
  /** The post id as the route gave it. */
  id: string
  zan: number
  comment: number
}

export const SUBMIT_COMMENT = AppEvent.submitComment

/** The pictures of a post, without anything that is not an address. */
export function momentPictures(item: Partial<MomentItem>): string[] {
  return Array.isArray(item.imgs) ? item.imgs.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

function commentOf(row: Record<string, unknown>): MomentComment {
  return {
    id: Number(row.id) || 0,
    fromUserName: fieldText(row.fromUserName),
    fromUserClientId: fieldText(row.fromUserClientId),
    isReply: isFlag(row.isReply),
    toUserName: fieldText(row.toUserName),
    toUserClientId: fieldText(row.toUserClientId),
    intro: fieldText(row.intro),
    time: fieldText(row.time),
    isVip: isFlag(row.isVip),
  }
}

// The flags the cards branch on; membership and certification keep their values for the badges.
const FLAGS = ['hasRichText', 'isOfficial', 'isFollow', 'hasZan'] as const

/**
 * A page of posts as the server sent it: flags made booleans (true or 1), the lists a card walks
 * made lists (a missing `zan` or `reply` reads as none; counts stay counts), non-records dropped.
 */
export function momentRows<T = MomentItem>(data: unknown): T[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => {
    const item: Record<string, unknown> = { ...row }
    for (const name of FLAGS) item[name] = isFlag(row[name])
    item.imgs = Array.isArray(row.imgs) ? row.imgs : []
    if (Array.isArray(row.zan)) item.zan = row.zan.filter(isRecord)
    else if (typeof row.zan !== 'number') item.zan = []
    if (Array.isArray(row.reply)) item.reply = row.reply.filter(isRecord).map(commentOf)
    else if (typeof row.reply !== 'number') item.reply = []
    return item as T
  })
}

const isKindId = (id: unknown): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** The kinds of a kind list in its order; a list without ids gives none. */
export function momentKinds(data: unknown): MomentKind[] {
  if (!isRecord(data) || !Array.isArray(data.id)) return []
  const list = data as Partial<MomentKindList>
  const names: unknown[] = Array.isArray(list.paramName) ? list.paramName : []
  return data.id.flatMap((id: unknown, index) => (isKindId(id) ? [{ id, name: fieldText(names[index]) }] : []))
}

/** The position of the list's `defaultId`, or 0 when it names no kind. */
export function defaultKindIndex(data: unknown, kinds: MomentKind[]): number {
  const wanted = isRecord(data) ? data.defaultId : null
  const index = isKindId(wanted) ? kinds.findIndex((kind) => String(kind.id) === String(wanted)) : -1
  return index < 0 ? 0 : index
}

/** Opens a post's detail page; an id that is not digits opens nothing. */
export function openMoment(id: unknown): void {
  const url = serverPath('/pages/moments/info?id=', id, 'id')
  if (url) void runtime().pages.push(url)
}

/** Opens a rich post's article page; an id that is not digits opens nothing. */
export function openRichPost(id: unknown): void {
  const url = serverPath('/pages/moments/momentInformation?id=', id, 'id')
  if (url) void runtime().pages.push(url)
}

/** The likes after the viewer liked (appended) or withdrew (the viewer's entries removed). */
export function likesAfter(likes: MomentLike[], liked: boolean, viewer: { name: string; clientId: string }): MomentLike[] {
  return liked ? [...likes, { nickName: viewer.name, clientId: viewer.clientId }] : likes.filter((like) => like.clientId !== viewer.clientId)
}

/** A like count after the viewer liked or withdrew; never below 0. */
export const likeCountAfter = (count: number, liked: boolean) => Math.max(0, (Number(count) || 0) + (liked ? 1 : -1))

/**
 * The copy of a sent comment shown until the list is read again. `repliedTo` is the comment the
 * form named when the send started (null for a comment on the post).
 */
export function localComment(id: number, viewer: { name: string; clientId: string }, intro: string, repliedTo: MomentComment | null): MomentComment {
  return {
    id,
    fromUserName: viewer.name,
    fromUserClientId: viewer.clientId,
    isReply: repliedTo !== null,
    toUserName: repliedTo?.fromUserName ?? '',
    toUserClientId: repliedTo?.fromUserClientId ?? '',
    intro,
    time: '刚刚',
    isVip: false,
  }
}

/** The viewer in the `data` of "Moment/GetUserInfo", or null when it is no record. */
export function momentUserOf(data: unknown): MomentUser | null {
  if (!isRecord(data)) return null
  return { name: fieldText(data.name), clientId: fieldText(data.clientId), logo: typeof data.logo === 'string' ? data.logo : null, userId: fieldText(data.userId) }
}

/**
 * Posts "Moment/GetUserInfo"; `onUser` gets the viewer when the answer succeeds with one (without
 * `success` the viewer is not signed in). Settles when the request is done.
 */
export function askMomentUser(onUser: (user: MomentUser) => void): Promise<unknown> {
  return post('Moment/GetUserInfo', null, 'json', null, (res) => {
    const user = res.success ? momentUserOf(res.data) : null
    if (user) onUser(user)
  })
}
