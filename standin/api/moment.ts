// Posts and short videos: one author's lists, as the shop pages read them.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { momentStore, type MomentRecord } from '../moments'
import type { StandinState } from '../state'
import { fileUrl, type StandinUser } from '../users'
import type { RegisterArea } from './index'
import { shopFlags, shopNameOf, shopOwner, viewerFollows } from './shop'

const SHORT_VIDEO = 4

/** A post as the lists send it; likes and comments are not kept here yet. */
function momentRow(c: Context, row: MomentRecord, author: StandinUser, isFollow: boolean) {
  return {
    id: row.id,
    typeId: row.typeId,
    title: row.title,
    imgs: row.imgs.map((path) => fileUrl(c, path)),
    videoUrl: fileUrl(c, row.videoUrl),
    address: row.address,
    time: row.time,
    userName: shopNameOf(author),
    name: String(author.name),
    logo: fileUrl(c, author.logo),
    ...shopFlags(author),
    isOfficial: false,
    hasRichText: false,
    isFollow,
    hasZan: false,
    zan: [],
    reply: [],
  }
}

export const registerMoment: RegisterArea = (api, state: StandinState) => {
  // TypeId 4: the short videos; any other: the posts (text, pictures, video).
  api.post('/Moment/GetUserList/:id', async (c) => {
    const author = shopOwner(state, c.req.param('id'))
    if (!author) return refuse(c, '店铺不存在')
    const q = await body(c)
    const videos = Number(q.TypeId) === SHORT_VIDEO
    const rows = momentStore(state).ofAuthor(author.clientId).filter((row) => (row.typeId === SHORT_VIDEO) === videos)
    const size = pageSizeOf(q.PageSize)
    const isFollow = viewerFollows(state, c, author)
    return ok(c, page(rows, q.PageIndex, size).map((row) => momentRow(c, row, author, isFollow)))
  })
}
