/**
 * The stand-in's posts and short videos with their likes and comments: standin/data/moments.json
 * copied into memory per stand-in.
 *
 *   const moments = momentStore(state)
 *   moments.circle()              the circle's posts (text, pictures, video), newest first
 *   moments.videos()              the short videos, newest first
 *   moments.ofAuthor(clientId)    one author's posts, newest first
 *   moments.find(id)              a post, or null
 *   moments.findComment(id)       a comment and its post, or null
 *   moments.add(fields)           a new post, dated now
 *   moments.remove(id)            the post leaves every list
 *   moments.comment(post, ...)    a new comment or reply, dated now
 *
 * A short video's `isTop` says it is pinned to the top of the feed (a paid placement); its `sellId`
 * names one of its author's listings that the feeds show with it.
 *
 * The sample gives each post's, like's and comment's age in `hoursAgo`; the store dates them back
 * from when it was made. Pictures and the video are file-host paths (`fileUrl` makes them full).
 */
import { stamp } from './sells'
import { areaState, loadData, type StandinState } from './state'

export interface MomentLikeRecord {
  clientId: string
  createTime: number
}

export interface MomentCommentRecord {
  id: number
  /** The writer. */
  clientId: string
  /** For a reply, the writer of the comment replied to; '' otherwise. */
  toClientId: string
  intro: string
  createTime: number
  /** "YYYY-MM-DD HH:mm" */
  time: string
}

export interface MomentRecord {
  id: number
  /** 1 text, 2 pictures, 3 video, 4 short video. */
  typeId: number
  clientId: string
  /** The kind (column) of a circle post; 0 for a short video. */
  moduleId: number
  isOfficial: boolean
  /** An article: `intro` holds its HTML body, `cateName` its category. */
  hasRichText: boolean
  cateName: string
  intro: string
  title: string
  /** Picture paths or addresses; a video's first is its cover. */
  imgs: string[]
  /** The video's path, or '' for none. */
  videoUrl: string
  address: string
  /** A short video pinned to the top of the feed. */
  isTop: boolean
  /** The author's listing a short video carries; 0 for none. */
  sellId: number
  createTime: number
  /** "YYYY-MM-DD HH:mm" */
  time: string
  /** In like order. */
  zan: MomentLikeRecord[]
  /** In comment order. */
  reply: MomentCommentRecord[]
}

interface SampleComment {
  id: number
  clientId: string
  intro: string
  /** The id of the comment replied to. */
  to?: number
  hoursAgo: number
}

interface SampleMoment {
  id: number
  typeId: number
  clientId: string
  moduleId?: number
  isOfficial?: boolean
  hasRichText?: boolean
  cateName?: string
  intro?: string
  title: string
  imgs: string[]
  videoUrl: string
  address: string
  isTop?: boolean
  sellId?: number
  hoursAgo: number
  zan?: { clientId: string; hoursAgo: number }[]
  reply?: SampleComment[]
}

export type NewMoment = Pick<MomentRecord, 'typeId' | 'clientId' | 'moduleId' | 'title' | 'imgs' | 'videoUrl' | 'address'> & Partial<Pick<MomentRecord, 'sellId'>>

const HOUR_MS = 3600000
export const SHORT_VIDEO = 4

export const isShortVideo = (row: MomentRecord) => row.typeId === SHORT_VIDEO

const newestFirst = (a: MomentRecord, b: MomentRecord) => b.createTime - a.createTime || b.id - a.id

function fromSample(sample: SampleMoment, start: number): MomentRecord {
  const at = (hoursAgo: number) => Math.round(start - hoursAgo * HOUR_MS)
  const comments = sample.reply ?? []
  const writerOf = (id: number | undefined) => comments.find((other) => other.id === id)?.clientId ?? ''
  const createTime = at(sample.hoursAgo)
  return {
    id: sample.id,
    typeId: sample.typeId,
    clientId: sample.clientId,
    moduleId: sample.moduleId ?? 0,
    isOfficial: sample.isOfficial ?? false,
    hasRichText: sample.hasRichText ?? false,
    cateName: sample.cateName ?? '',
    intro: sample.intro ?? '',
    title: sample.title,
    imgs: sample.imgs,
    videoUrl: sample.videoUrl,
    address: sample.address,
    isTop: sample.isTop ?? false,
    sellId: sample.sellId ?? 0,
    createTime,
    time: stamp(createTime).time,
    zan: (sample.zan ?? []).map((like) => ({ clientId: like.clientId, createTime: at(like.hoursAgo) })),
    reply: comments.map((comment) => ({
      id: comment.id,
      clientId: comment.clientId,
      toClientId: writerOf(comment.to),
      intro: comment.intro,
      createTime: at(comment.hoursAgo),
      time: stamp(at(comment.hoursAgo)).time,
    })),
  }
}

export function momentStore(state: StandinState) {
  const store = areaState(state, 'moments', () => {
    const start = Date.now()
    const rows = loadData<SampleMoment[]>('moments', []).map((sample) => fromSample(sample, start)).sort(newestFirst)
    const commentIds = rows.flatMap((row) => row.reply.map((comment) => comment.id))
    return { rows, nextId: Math.max(0, ...rows.map((row) => row.id)) + 1, nextCommentId: Math.max(0, ...commentIds) + 1 }
  })
  const { rows } = store
  const find = (id: unknown) => rows.find((row) => row.id === Number(id)) ?? null
  return {
    circle: () => rows.filter((row) => !isShortVideo(row)),
    videos: () => rows.filter(isShortVideo),
    ofAuthor: (clientId: string) => rows.filter((row) => row.clientId === clientId),
    find,
    findComment(id: unknown): { moment: MomentRecord; comment: MomentCommentRecord } | null {
      for (const moment of rows) {
        const comment = moment.reply.find((one) => one.id === Number(id))
        if (comment) return { moment, comment }
      }
      return null
    },
    add(fields: NewMoment): MomentRecord {
      const now = Date.now()
      const row: MomentRecord = {
        sellId: 0, ...fields, id: store.nextId++, isOfficial: false, hasRichText: false, cateName: '', intro: '', isTop: false,
        createTime: now, time: stamp(now).time, zan: [], reply: [],
      }
      rows.unshift(row)
      return row
    },
    remove(id: unknown): boolean {
      const index = rows.findIndex((row) => row.id === Number(id))
      if (index < 0) return false
      rows.splice(index, 1)
      return true
    },
    comment(moment: MomentRecord, clientId: string, intro: string, toClientId: string): MomentCommentRecord {
      const now = Date.now()
      const comment = { id: store.nextCommentId++, clientId, toClientId, intro, createTime: now, time: stamp(now).time }
      moment.reply.push(comment)
      return comment
    },
  }
}
