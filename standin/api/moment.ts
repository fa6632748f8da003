// The friends' circle and the short videos: kinds, lists, one post, likes, comments, publishing,
// search, rich posts, the notices of likes and comments since a time, and one author's lists for the shop pages.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { isShortVideo, momentStore, SHORT_VIDEO, type MomentCommentRecord, type MomentRecord } from '../moments'
import { sellStore, stamp } from '../sells'
import { loadData, signedInId, type StandinState } from '../state'
import { fileUrl, findUser, signedInOnly, withFileUrls, type StandinUser, type UserHandler } from '../users'
import { follows } from './follow'
import type { RegisterArea } from './index'
import { shopFlags, shopNameOf, shopOwner, viewerFollows } from './shop'
import { uploadedVideo } from './upload'

/**
 * `lists` decides both reading and posting: postsOfKind branches on it, and only entries with
 * 'kind' reach `postable`, so Publish refuses the id of an 'all' or 'followed' entry.
 */
interface MomentKind {
  id: number
  paramName: string
  /** "all": every circle post; "followed": posts of the authors the viewer follows; "kind": the posts of this kind, which one may post into. */
  lists: 'all' | 'followed' | 'kind'
}

/**
 * Read once when the module loads, so every state that registers these routes shares one list.
 */
const kinds = loadData<MomentKind[]>('momentKinds', [])
const postable = kinds.filter((kind) => kind.lists === 'kind')
/**
 * Number() lets an id sent as text match: "3" finds kind 3. A missing id becomes NaN, which equals
 * nothing and gives null.
 */
const kindOf = (id: unknown) => kinds.find((kind) => kind.id === Number(id)) ?? null

const SIGN_IN_FIRST = '请先登录'

/**
 * `||` rather than `??`, so an empty name also falls back to the phone.
 */
export const displayName = (user: StandinUser) => String(user.name || user.phone)
const faceUrl = (c: Context, user: StandinUser) => fileUrl(c, user.logo) || null
/**
 * Anything but a string counts as empty instead of being converted, so a number or an object sent
 * in a text field is never stored as text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The handler for a signed-in viewer; a signed-out one is refused. */
const viewerOnly = (state: StandinState, handler: UserHandler) =>
  signedInOnly(state, handler, (c) => refuse(c, SIGN_IN_FIRST))

/** The posts whose author is known, each with its author. */
export function withAuthors(state: StandinState, rows: MomentRecord[]): [MomentRecord, StandinUser][] {
  // flatMap filters and pairs in one pass: an empty array drops the post, a one-element array
  // keeps it, and callers need no check for a missing author.
  return rows.flatMap((row): [MomentRecord, StandinUser][] => {
    const author = findUser(state, row.clientId)
    return author ? [[row, author]] : []
  })
}

function likeRows(state: StandinState, row: MomentRecord) {
  // Likes of users who can't be found are dropped here, so the result may be shorter than
  // `row.zan`.
  return row.zan.flatMap((like) => {
    const user = findUser(state, like.clientId)
    return user ? [{ nickName: displayName(user), clientId: user.clientId, isVip: user.isVip }] : []
  })
}

function commentRows(state: StandinState, row: MomentRecord) {
  return row.reply.flatMap((comment: MomentCommentRecord) => {
    const from = findUser(state, comment.clientId)
    // A comment needs its writer's name, so it is left out when the writer can't be found.
    if (!from) return []
    // An unknown recipient doesn't hide the comment: it still goes out with isReply true and an
    // empty toUserName. An empty toClientId marks a comment on the post itself.
    const to = comment.toClientId ? findUser(state, comment.toClientId) : undefined
    return [{
      id: comment.id,
      fromUserName: displayName(from),
      fromUserClientId: from.clientId,
      isReply: !!comment.toClientId,
      toUserName: to ? displayName(to) : '',
      toUserClientId: comment.toClientId,
      intro: comment.intro,
      time: comment.time,
      isVip: from.isVip,
    }]
  })
}

/** A post as every list sends it, seen by the request's viewer. */
export function momentRow(c: Context, state: StandinState, row: MomentRecord, author: StandinUser) {
  // Empty for a signed-out request, which makes hasZan false below without looking through the
  // likes.
  const viewer = signedInId(state, c)
  return {
    id: row.id,
    typeId: row.typeId,
    title: row.title,
    hasRichText: row.hasRichText,
    imgs: row.imgs.map((path) => fileUrl(c, path)),
    videoUrl: fileUrl(c, row.videoUrl),
    address: row.address,
    time: row.time,
    name: displayName(author),
    userName: shopNameOf(author),
    logo: faceUrl(c, author),
    ...shopFlags(author),
    isOfficial: row.isOfficial,
    isFollow: viewerFollows(state, c, author),
    hasZan: !!viewer && row.zan.some((like) => like.clientId === viewer),
    zan: likeRows(state, row),
    reply: commentRows(state, row),
  }
}

function searchRow(c: Context, state: StandinState, row: MomentRecord, author: StandinUser) {
  // Building the full row first makes the counts below agree with what the other lists show: with
  // three stored likes, one from an unknown user, `zan` is 2.
  const full = momentRow(c, state, row, author)
  // clientId and isVip aren't written out in momentRow; they come from the shopFlags spread there.
  const { id, typeId, title, hasRichText, imgs, name, logo, clientId, isVip, isOfficial, isFollow, hasZan } = full
  return {
    id, typeId, title, hasRichText, imgs, name, logo, clientId, isVip, isOfficial, isFollow, hasZan,
    zan: full.zan.length,
    reply: full.reply.length,
    moduleName: kindOf(row.moduleId)?.paramName ?? '',
  }
}

/** The circle posts a kind lists for the viewer; an unknown kind lists none. */
function postsOfKind(state: StandinState, kindId: unknown, viewer: string | null): MomentRecord[] {
  const kind = kindOf(kindId)
  const circle = momentStore(state).circle()
  if (kind?.lists === 'all') return circle
  // Following depends on a viewer, so a signed-out request gets an empty list, not an error.
  if (kind?.lists === 'followed') return viewer ? circle.filter((row) => follows(state, viewer, row.clientId)) : []
  if (kind?.lists === 'kind') return circle.filter((row) => row.moduleId === kind.id)
  return []
}

/**
 * The two arrays run in parallel: position i in `id` and position i in `paramName` describe the
 * same kind, so both must be built from the same list in the same order.
 */
const kindList = (list: MomentKind[], defaultId: number | null) => ({
  id: list.map((kind) => kind.id),
  paramName: list.map((kind) => kind.paramName),
  defaultId,
})

/** The likes and comments of other users on the viewer's own posts (circle or short videos) after `since`, newest first. */
function noticesFor(c: Context, state: StandinState, viewer: string, videos: boolean, since: number) {
  // Comparing two booleans picks one side: true keeps only short videos, false keeps everything
  // else.
  const own = momentStore(state).ofAuthor(viewer).filter((row) => isShortVideo(row) === videos)
  const post = (row: MomentRecord) => ({ typeId: row.typeId, title: row.title, imgs: row.imgs.map((path) => fileUrl(c, path)), videoUrl: fileUrl(c, row.videoUrl) })
  // Likes and comments are first brought to one shape, so the checks and the sort below treat them
  // alike; a like has an empty intro.
  const events = own.flatMap((row) => [
    ...row.zan.map((like) => ({ clientId: like.clientId, createTime: like.createTime, isZan: true, intro: '' })),
    ...row.reply.map((comment) => ({ clientId: comment.clientId, createTime: comment.createTime, isZan: false, intro: comment.intro })),
  ].flatMap((event) => {
    const other = findUser(state, event.clientId)
    // The viewer's own actions raise no notice. The bound is exclusive: with `since` 1000, an
    // event at 1000 is dropped and one at 1001 is kept.
    if (!other || other.clientId === viewer || event.createTime <= since) return []
    const notice = { id: row.id, logo: faceUrl(c, other), nickName: displayName(other), isZan: event.isZan, intro: event.intro, time: stamp(event.createTime).time, ...post(row) }
    // The raw time travels beside the notice because the notice itself holds only the stamped
    // form; `at` serves the sort and is then stripped.
    return [{ at: event.createTime, notice }]
  }))
  return events.sort((a, b) => b.at - a.at).map((event) => event.notice)
}

export const registerMoment: RegisterArea = (api, state: StandinState) => {
  const moments = () => momentStore(state)
  const rowsOf = (c: Context, rows: MomentRecord[]) => withAuthors(state, rows).map(([row, author]) => momentRow(c, state, row, author))

  // Every kind, or with "/1" only the kinds one may post into.
  const everyKind = kindList(kinds, kinds.find((kind) => kind.lists === 'all')?.id ?? null)
  api.post('/Moment/GetKindList', (c) => ok(c, everyKind))
  // Any value other than "1" gets the full list instead of a refusal.
  api.post('/Moment/GetKindList/:postable', (c) => ok(c, c.req.param('postable') === '1' ? kindList(postable, null) : everyKind))

  api.post('/Moment/GetUserInfo', viewerOnly(state, (c, user) =>
    ok(c, { name: displayName(user), clientId: user.clientId, logo: faceUrl(c, user), userId: user.userId })))

  api.post('/Moment/GetListNew', async (c) => {
    const q = await body(c)
    // Paging comes before row building, so likes and comments are gathered only for the requested
    // page.
    return ok(c, rowsOf(c, page(postsOfKind(state, q.FollowIndex, signedInId(state, c)), q.pageIndex)))
  })

  api.post('/Moment/GetMyInfo/:id', (c) => {
    const row = moments().find(c.req.param('id'))
    // A post whose author is unknown yields no row, so it gets the same refusal as a missing post.
    // A found one is sent as an array of one.
    const [found] = row ? rowsOf(c, [row]) : []
    return found ? ok(c, [found]) : refuse(c, '动态不存在')
  })

  api.post('/Moment/Like/:id', viewerOnly(state, (c, user) => {
    const row = moments().find(c.req.param('id'))
    if (!row) return refuse(c, '动态不存在')
    // Keeps one like per user on a post. UnLike relies on this, as it removes a single entry.
    if (row.zan.some((like) => like.clientId === user.clientId)) return refuse(c, '您已经点过赞了')
    // The time is in milliseconds and is what noticesFor later compares with `since`.
    row.zan.push({ clientId: user.clientId, createTime: Date.now() })
    return ok(c, null, '点赞成功')
  }))

  api.post('/Moment/UnLike/:id', viewerOnly(state, (c, user) => {
    const row = moments().find(c.req.param('id'))
    if (!row) return refuse(c, '动态不存在')
    const at = row.zan.findIndex((like) => like.clientId === user.clientId)
    // This check must precede the splice: at -1, splice would remove the last like, which belongs
    // to someone else.
    if (at < 0) return refuse(c, '您还没有点赞')
    row.zan.splice(at, 1)
    return ok(c, null, '已取消')
  }))

  // A comment on the post (commentId 0) or a reply to one of its comments.
  api.post('/Moment/Comment', viewerOnly(state, async (c, user) => {
    const q = await body(c)
    const intro = text(q.intro)
    // trim() only serves the test; the comment is stored with its spaces as sent.
    if (!intro.trim()) return refuse(c, '评论内容不能为空')
    const row = moments().find(q.momentId)
    if (!row) return refuse(c, '动态不存在')
    const commentId = Number(q.commentId ?? 0)
    // Three outcomes: null for a comment on the post, the record for a reply, undefined when the
    // id isn't among this post's comments. Only undefined is refused, so null and undefined must
    // stay distinct.
    const replied = commentId === 0 ? null : row.reply.find((comment) => comment.id === commentId)
    if (replied === undefined) return refuse(c, '评论不存在')
    // A reply stores the writer of the comment it answers, not that comment's id; '' marks a plain
    // comment, which commentRows reads as isReply false.
    const comment = moments().comment(row, user.clientId, intro, replied?.clientId ?? '')
    return ok(c, { id: comment.id }, '评论成功')
  }))

  api.post('/Moment/DelComment/:id', viewerOnly(state, (c, user) => {
    const found = moments().findComment(c.req.param('id'))
    if (!found) return refuse(c, '评论不存在')
    // Only the comment's writer may delete it; owning the post gives no right to do so.
    if (found.comment.clientId !== user.clientId) return refuse(c, '只能删除自己的评论')
    // indexOf compares by identity, so this needs findComment to return the very object held in
    // `reply`. A copy would give -1, and splice would take off the last comment.
    found.moment.reply.splice(found.moment.reply.indexOf(found.comment), 1)
    return ok(c, null, '删除成功')
  }))

  api.post('/Moment/DelMyMoment/:id', viewerOnly(state, (c, user) => {
    const row = moments().find(c.req.param('id'))
    if (!row) return refuse(c, '动态不存在')
    if (row.clientId !== user.clientId) return refuse(c, '只能删除自己的动态')
    moments().remove(row.id)
    return ok(c, null, '删除成功')
  }))

  // A short video (typeId 4): an uploaded video, any title, and no listing (0) or one of the author's own.
  const publishVideo = (c: Context, user: StandinUser, q: Record<string, unknown>) => {
    const videoUrl = uploadedVideo(state, c, q.videoUrl)
    if (!videoUrl) return refuse(c, '请上传视频')
    const sellId = Number(q.sellId ?? 0)
    // The optional chaining folds two cases into one refusal: a listing that doesn't exist and one
    // owned by somebody else both differ from the user's id.
    if (sellId !== 0 && sellStore(state).find(sellId)?.clientId !== user.clientId) return refuse(c, '关联产品不存在')
    moments().add({ typeId: SHORT_VIDEO, clientId: user.clientId, moduleId: 0, title: text(q.title), imgs: [], videoUrl, address: text(q.address), sellId })
    return ok(c, null, '发布成功')
  }

  // A circle post: "1" text, "2" pictures; `imgsUrl` lists the pictures, each followed by ",".
  api.post('/Moment/Publish', viewerOnly(state, async (c, user) => {
    const q = await body(c)
    // Must run before the kind check, because a short video is stored with moduleId 0 and needs no
    // kind.
    if (Number(q.typeId) === SHORT_VIDEO) return publishVideo(c, user, q)
    const kind = postable.find((one) => one.id === Number(q.moduleId))
    if (!kind) return refuse(c, '请选择栏目')
    const typeId = Number(q.typeId)
    if (typeId !== 1 && typeId !== 2) return refuse(c, '参数错误')
    const title = text(q.title)
    // The closing comma leaves an empty last piece, which filter(Boolean) drops: "a.jpg,b.jpg,"
    // gives two pictures. For a text post, any pictures sent are ignored.
    const imgs = typeId === 2 ? text(q.imgsUrl).split(',').map((url) => url.trim()).filter(Boolean) : []
    if (typeId === 1 && !title.trim()) return refuse(c, '内容不能为空')
    // A picture post needs a picture but may have an empty title; a text post is the reverse.
    if (typeId === 2 && !imgs.length) return refuse(c, '请至少上传一张图片')
    moments().add({ typeId, clientId: user.clientId, moduleId: kind.id, title, imgs, videoUrl: '', address: text(q.address) })
    return ok(c, null, '发布成功')
  }))

  // Circle posts whose text or author's name holds the key; "" finds all.
  api.post('/Moment/GetMomentSerach', async (c) => {
    const q = await body(c)
    const key = text(q.key).trim()
    // Authors are joined before the filter because the key may match the name, and paging follows,
    // so pages are counted over matches only. The match is case-sensitive.
    const found = withAuthors(state, moments().circle()).filter(([row, author]) => !key || row.title.includes(key) || displayName(author).includes(key))
    return ok(c, page(found, q.pageIndex).map(([row, author]) => searchRow(c, state, row, author)))
  })

  api.post('/Moment/GetMomentInfo/:id', (c) => {
    const row = moments().find(c.req.param('id'))
    // A post without rich text is refused just like a missing one.
    if (!row?.hasRichText) return refuse(c, '文章不存在')
    return ok(c, { title: row.title, cateName: row.cateName, time: row.time, intro: withFileUrls(c, row.intro), moduleId: row.moduleId })
  })

  // "1": the viewer's own circle posts; "4": the viewer's own short videos.
  api.post('/Moment/GetMyList/:kind', viewerOnly(state, async (c, user) => {
    const kind = c.req.param('kind')
    if (kind !== '1' && kind !== String(SHORT_VIDEO)) return refuse(c, '参数错误')
    const q = await body(c)
    // "4" keeps the short videos; "1" keeps all the author's other posts, whatever their typeId.
    const own = moments().ofAuthor(user.clientId).filter((row) => isShortVideo(row) === (kind === String(SHORT_VIDEO)))
    return ok(c, rowsOf(c, page(own, q.pageIndex, pageSizeOf(q.pageSize))))
  }))

  // The viewer's own short videos as the promotion picker lists them for pinning.
  api.post('/Moment/GetVideoInfo/', viewerOnly(state, (c, user) =>
    ok(c, moments().ofAuthor(user.clientId).filter(isShortVideo).map((row) => ({
      id: row.id, title: row.title, imgsUrl: fileUrl(c, row.imgs[0]) || null, isTop: row.isTop,
    })))))

  // Form field t=1: the count of notices since the time (0 signed out); else the notices themselves.
  for (const [path, videos] of [['/Moment/GetNewNum/:since', false], ['/Moment/GetVideoNewNum/:since', true]] as const) {
    // Both paths share this handler; `videos` is bound anew in each pass of the loop, so each
    // route keeps its own value.
    api.post(path, async (c) => {
      const since = c.req.param('since')
      // Digits only, so Number() below can't give NaN, a negative or a fraction.
      if (!/^\d+$/.test(since)) return refuse(c, '参数错误')
      const q = await body(c)
      const viewer = signedInId(state, c)
      const notices = viewer ? noticesFor(c, state, viewer, videos, Number(since)) : []
      // The count is the length of the very list the other form returns, so the two agree for the
      // same `since`.
      return ok(c, String(q.t) === '1' ? notices.length : notices)
    })
  }

  // TypeId 4: the short videos; any other: the posts (text, pictures, video).
  api.post('/Moment/GetUserList/:id', async (c) => {
    const author = shopOwner(state, c.req.param('id'))
    if (!author) return refuse(c, '店铺不存在')
    const q = await body(c)
    // A missing TypeId becomes NaN and so selects the posts, not the videos.
    const videos = Number(q.TypeId) === SHORT_VIDEO
    const rows = moments().ofAuthor(author.clientId).filter((row) => isShortVideo(row) === videos)
    // The author is already known, so momentRow is called directly without withAuthors. This route
    // reads PageIndex and PageSize with capitals, unlike the lists above.
    return ok(c, page(rows, q.PageIndex, pageSizeOf(q.PageSize)).map((row) => momentRow(c, state, row, author)))
  })
}
