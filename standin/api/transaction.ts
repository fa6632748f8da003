// Deal records reported for cash-back: each account's own records (list, one record, publish, edit,
// delete) and the public feed of deal videos.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { paramNames, type RangeParam, type TreeNode } from '../filters'
import { stamp } from '../sells'
import { loadData, type StandinState } from '../state'
import { dealStore, dealTexts, formatTexts, isOpen, labelIn, type DealFields, type DealRecord, type DealVideo } from '../transactions'
import { fileUrl, findUser, isMemberUser, signedInOnly, type StandinUser, type UserHandler } from '../users'
import { servedPath, uploadedFile, uploadedVideo } from './upload'
import type { RegisterArea } from './index'

/**
 * An id that is not digits, an unknown id and a record of another account all get this one answer,
 * so a caller cannot tell them apart.
 */
const GONE = '成交记录不存在'
const MAX_PICTURES = 6
const MAX_FIGURE = 10000000

/**
 * Turning a non-string into '' lets the form readers call trim and split without a throw.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A whole number within the bounds, from a number or a text of digits; else null. */
function whole(value: unknown, min: number, max: number): number | null {
  // Spaces around the digits are allowed, but a sign, a point or an exponent is not: ' 12 ' gives
  // 12, while '1.5', '-3' and '' give NaN and so null. A number such as 12.5 falls at the
  // isInteger check.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

const pathId = (c: Context) => {
  const id = c.req.param('id') ?? ''
  return /^\d+$/.test(id) ? Number(id) : null
}

/** The ranges sent: null when there are none, 'bad' when one is not a known parameter with whole bounds. */
function readRanges(value: unknown): RangeParam[] | null | 'bad' {
  // A value that is no array and an empty array both count as nothing sent, which differs from
  // 'bad': readDeal then falls back to the record's own ranges.
  if (!Array.isArray(value) || value.length === 0) return null
  const names = paramNames()
  const ranges = value.map((r) => {
    const paramId = whole(r?.paramId, 1, Number.MAX_SAFE_INTEGER)
    // A missing bound becomes 0, and at least one must be above 0: { minNum: 8 } is kept as 8 and
    // 0, while two zeros spoil the entry and with it the whole list.
    const minNum = whole(r?.minNum ?? 0, 0, MAX_FIGURE)
    const maxNum = whole(r?.maxNum ?? 0, 0, MAX_FIGURE)
    return paramId !== null && names.has(paramId) && minNum !== null && maxNum !== null && (minNum > 0 || maxNum > 0) ? { paramId, minNum, maxNum } : null
  })
  return ranges.every((r) => r !== null) ? (ranges as RangeParam[]) : 'bad'
}

/**
 * The record's fields from a publishing or editing form, or why they are refused. An edit that sends
 * no ranges keeps the record's own.
 */
function readDeal(state: StandinState, c: Context, form: Record<string, any>, kept: DealRecord | null): { fields: DealFields } | { refused: string } {
  const kinds = loadData<TreeNode[]>('categories', [])
  const units = loadData<TreeNode[]>('units', [])
  // The first failing check ends the reading, so the order of the checks from here on decides
  // which message the user gets.
  const cateId = whole(form.cateId, 1, 100000)
  const cateName = cateId === null ? null : labelIn(kinds, cateId)
  if (cateId === null || cateName === null) return { refused: '请选择成交种类' }
  const ranges = readRanges(form.format)
  if (ranges === 'bad') return { refused: '请正确填写成交规格' }
  // Publishing passes no kept record, so there missing ranges leave this undefined and are
  // refused.
  const param = ranges ?? kept?.param
  if (!param) return { refused: '请填写成交规格' }
  const turnover = whole(form.turnover, 1, MAX_FIGURE)
  if (turnover === null) return { refused: '请输入成交额(整数)' }
  const unitId = whole(form.unitId, 1, MAX_FIGURE)
  const unitName = unitId === null ? null : labelIn(units, unitId)
  if (unitId === null || unitName === null) return { refused: '请选择成交单位' }
  const amount = whole(form.amount, 1, MAX_FIGURE)
  if (amount === null) return { refused: '请输入成交数量(整数)' }
  // The phone may arrive as a JSON number, so it is turned to text first; it must be eleven
  // digits, a 1 followed by 3 to 9.
  const phone = typeof form.userPhone === 'number' ? String(form.userPhone) : text(form.userPhone).trim()
  if (!/^1[3-9]\d{9}$/.test(phone)) return { refused: '请输入卖方电话' }
  const urls = text(form.imgsUrl).split(',').map((url) => url.trim()).filter(Boolean)
  if (!urls.length) return { refused: '请上传交易凭证(转账截图等)' }
  if (urls.length > MAX_PICTURES) return { refused: `最多上传${MAX_PICTURES}张交易凭证` }
  // Records keep file-host paths, not addresses; fileUrl builds the address again for an answer.
  // One unusable picture refuses the form.
  const imgs = urls.map((url) => storedPicture(state, c, url))
  if (imgs.some((path) => path === null)) return { refused: '请重新上传交易凭证' }
  const videoUrl = text(form.videoUrl).trim()
  // A video is optional: '' means none was sent, null that the sent address is not usable. The
  // check below must therefore compare with null, not look for a falsy value.
  const video = videoUrl ? storedVideo(state, c, videoUrl) : ''
  if (video === null) return { refused: '请重新上传成交视频' }
  // Consent has to be the boolean true; 'true' or 1 is refused.
  if (form.val !== true) return { refused: '请阅读返现规则后勾选同意返现规则' }
  return { fields: { cateId, cateName, param, turnover, unitId, unitName, amount, toUserName: phone, imgs: imgs as string[], video } }
}

/** The file-host path of a picture this stand-in serves (an upload or a sample), else null. */
function storedPicture(state: StandinState, c: Context, url: string): string | null {
  const path = servedPath(state, c, url)
  if (!path) return null
  // An upload is judged by its stored type, because a picture of an unlisted type gets no name
  // ending. A sample has no stored type, so its ending decides.
  const isPicture = path.startsWith('uploads/') ? uploadedFile(state, url)?.type.startsWith('image/') : /\.(jpe?g|png|gif|webp)$/i.test(path)
  return isPicture ? path : null
}

/** The file-host path of a video uploaded here or of a sample clip, else null. */
function storedVideo(state: StandinState, c: Context, url: string): string | null {
  // Uploads are tried first because their paths start with 'uploads/' and would fail the 'videos/'
  // check below.
  const uploaded = uploadedVideo(state, c, url)
  if (uploaded) return uploaded
  const path = servedPath(state, c, url)
  return path?.startsWith('videos/') ? path : null
}

const listRow = (row: DealRecord) => ({
  id: row.id,
  status: row.status,
  ...dealTexts(row),
  cateName: row.cateName,
  turnover: row.turnover,
  amount: row.amount,
  unitName: row.unitName,
  toUserName: row.toUserName,
})

function videoRow(c: Context, state: StandinState, video: DealVideo) {
  // A video without a known seller is still listed, with an empty clientId and shop name.
  const seller: StandinUser | undefined = video.clientId ? findUser(state, video.clientId) : undefined
  // The non-null assertion on `seller` below relies on this being false when there is no seller.
  const isVip = isMemberUser(seller)
  return {
    postUrl: fileUrl(c, video.poster),
    videoUrl: fileUrl(c, video.video),
    title: video.title,
    cateName: video.cateName,
    turnover: video.turnover,
    format: formatTexts(video.param),
    clientId: seller?.clientId ?? '',
    logo: fileUrl(c, seller?.logo),
    shopName: text(seller?.shopName),
    isVip,
    level: isVip ? seller!.level : 0,
    time: stamp(video.createTime).date,
  }
}

export const registerTransaction: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  const deals = () => dealStore(state)
  /** The user's own record of that id, or null. */
  const own = (user: StandinUser, id: number | null) => {
    // The owner check sits here so that reading, deleting and editing by id share it.
    const row = id === null ? null : deals().find(id)
    return row && row.clientId === user.clientId ? row : null
  }

  api.post('/Transaction/GetList', withUser(async (c, user) => {
    const q = await body(c)
    return ok(c, page(deals().ofOwner(user.clientId), q.pageIndex, pageSizeOf(q.pageSize)).map(listRow))
  }))

  api.post('/Transaction/GetItemById/:id', withUser((c, user) => {
    const row = own(user, pathId(c))
    if (!row) return refuse(c, GONE)
    return ok(c, { ...listRow(row), cateId: row.cateId, unitId: row.unitId, imgUrl: row.imgs.map((path) => fileUrl(c, path)), videoUrl: fileUrl(c, row.video) })
  }))

  api.post('/Transaction/DeleteItem/:id', withUser((c, user) => {
    const row = own(user, pathId(c))
    if (!row) return refuse(c, GONE)
    // Checked after ownership, so the review state of another account's record is not told.
    if (!isOpen(row)) return refuse(c, '该记录已审核完成，不能删除')
    deals().remove(row)
    return ok(c, null, '删除成功')
  }))

  // The publishing path is spelled so by the client.
  api.post('/Transaction/SubmitTransction', withUser(async (c, user) => {
    const read = readDeal(state, c, await body(c), null)
    if ('refused' in read) return refuse(c, read.refused)
    return ok(c, deals().add(user.clientId, read.fields).id, '提交成功，请等待审核')
  }))

  // An edited record is reviewed again.
  api.post('/Transaction/EditTransaction', withUser(async (c, user) => {
    const form = await body(c)
    const row = own(user, whole(form.id, 1, Number.MAX_SAFE_INTEGER))
    if (!row) return refuse(c, GONE)
    if (!isOpen(row)) return refuse(c, '该记录已审核完成，不能修改')
    const read = readDeal(state, c, form, row)
    if ('refused' in read) return refuse(c, read.refused)
    // Reached only when the whole form was accepted, so a refused edit leaves the record as it
    // was.
    deals().edit(row, read.fields)
    return ok(c, row.id, '修改成功，请等待审核')
  }))

  // Not wrapped in withUser: the feed answers signed-out callers too.
  api.post('/Transaction/GetVideo', async (c) => {
    const q = await body(c)
    return ok(c, page(deals().videos(), q.pageIndex, pageSizeOf(q.pageSize)).map((video) => videoRow(c, state, video)))
  })
}
