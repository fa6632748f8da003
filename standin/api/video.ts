// The short-video feeds: every short video, the followed authors' or a keyword's (pinned ones first, then
// newest first), and one author's videos starting from the one tapped on the shop page.
//
// A row is the post as every list sends it, plus `flag` (plays when it arrives: only the first row of a
// feed's first page and the tapped video of one author's first answer, so that one video plays at a time),
// `iSAdvert` and `sell` (the author's listing the video carries, while that listing is there) and `isTop`.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { isShortVideo, momentStore, type MomentRecord } from '../moments'
import { pictureUrl, sellStore } from '../sells'
import { areaState, signedInId, type StandinState } from '../state'
import type { StandinUser } from '../users'
import { follows } from './follow'
import type { RegisterArea } from './index'
import { displayName, momentRow, withAuthors } from './moment'
import { shopOwner } from './shop'

const FIRST_ANSWER_SIZE = 10

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Pinned videos first; the order is kept otherwise. */
const pinnedFirst = (rows: MomentRecord[]) => [...rows].sort((a, b) => Number(b.isTop) - Number(a.isTop))

/** The card of the listing a video carries, or null when it carries none or the listing is gone. */
function linkedSell(c: Context, state: StandinState, row: MomentRecord) {
  const sell = row.sellId ? sellStore(state).find(row.sellId) : null
  if (!sell) return null
  return { id: sell.id, imgUrl: pictureUrl(c, sell.imgUrl) ?? '', title: sell.title, price: sell.price, address: sell.address }
}

function videoRow(c: Context, state: StandinState, row: MomentRecord, author: StandinUser, flag: boolean) {
  const sell = linkedSell(c, state, row)
  return { ...momentRow(c, state, row, author), flag, iSAdvert: !!sell, sell, isTop: row.isTop }
}

/** Where each viewer (by token) last started an author's list, by author: the tapped video and how many rows the first answer sent. */
const startOf = (state: StandinState) => areaState(state, 'videoStarts', () => new Map<string, { videoId: number; sent: number }>())

export const registerVideo: RegisterArea = (api, state) => {
  // NavIndex 0: every short video; 1: the followed authors' (none signed out); 2: those whose title or
  // author's name holds `Key` ("" finds all).
  api.post('/Moment/GetVideoList/0', async (c) => {
    const q = await body(c)
    const tab = Number(q.NavIndex)
    const key = text(q.Key).trim()
    const viewer = signedInId(state, c)
    const shown = ([row, author]: [MomentRecord, StandinUser]) => {
      if (tab === 1) return !!viewer && follows(state, viewer, author.clientId)
      if (tab === 2) return !key || row.title.includes(key) || displayName(author).includes(key)
      return true
    }
    const found = withAuthors(state, pinnedFirst(momentStore(state).videos())).filter(shown)
    const pageIndex = Math.max(1, Number(q.PageIndex) || 1)
    const rows = page(found, pageIndex, pageSizeOf(q.PageSize))
    return ok(c, rows.map(([row, author], i) => videoRow(c, state, row, author, pageIndex === 1 && i === 0)))
  })

  // The first call ({ VideoId, ClientId }) answers the owner's first ten short videos, the tapped one first
  // and playing, the rest newest first; later calls ({ PageIndex, PageSize, ClientId }) page the same order
  // and never repeat what the first answer sent (after a short first answer the app asks for page 1 again).
  // Without a first call from this viewer the order is newest first. VideoIndex is not read.
  api.post('/Moment/GetUserVideo', async (c) => {
    const q = await body(c)
    const owner = shopOwner(state, text(q.ClientId))
    if (!owner) return refuse(c, '店铺不存在')
    const startKey = `${c.req.header('token') ?? ''} ${owner.clientId}`
    const first = q.VideoId !== undefined
    const own = momentStore(state).ofAuthor(owner.clientId).filter(isShortVideo)
    const start = first ? { videoId: Number(q.VideoId), sent: Math.min(own.length, FIRST_ANSWER_SIZE) } : startOf(state).get(startKey)
    if (first) startOf(state).set(startKey, start!)
    const ordered = [...own.filter((row) => row.id === start?.videoId), ...own.filter((row) => row.id !== start?.videoId)]
    const size = pageSizeOf(q.PageSize)
    const from = Math.max((Math.max(1, Number(q.PageIndex) || 1) - 1) * size, start?.sent ?? 0)
    const rows = first ? ordered.slice(0, FIRST_ANSWER_SIZE) : ordered.slice(from, from + size)
    return ok(c, rows.map((row, i) => videoRow(c, state, row, owner, first && i === 0)))
  })
}
