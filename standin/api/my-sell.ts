// The signed-in seller's own listings: list, publish, load, edit, delete, paid refresh, and the
// paid placements: their options at the caller's price and "Sell/DoTask", which charges and applies them.
import type { Context } from 'hono'
import { spendCoins } from '../coins'
import { body, ok, refuse, signedOut } from '../envelope'
import { isShortVideo, momentStore } from '../moments'
import { pictureUrl, sellStore, stamp, type SellRecord } from '../sells'
import { loadData, type StandinState } from '../state'
import { memberPrice, signedInUser, type StandinUser } from '../users'
import type { RegisterArea } from './index'

/**
 * One buyable option. Its `id` comes back as `pid` in `Sell/DoTask`, so ids must differ across the
 * four placement lists: `optionOf` stops at the first match.
 */
interface PayItem {
  id: number
  money: number
  /** The list price; `realCoin` is worked out per caller. */
  coin: number
}
/**
 * The four list names must equal the keys of `PLACEMENT_FLAGS`, because `optionOf` uses those keys
 * to index this set.
 */
interface PaySet {
  refresh: { id: number; coin: number }
  top: PayItem[]
  spec: PayItem[]
  upper: PayItem[]
  video: PayItem[]
}

const LOW_BALANCE = 'rir余额不足，请先充值'
/** The listing flag each placement sets; `video` pins the caller's short videos instead. */
const PLACEMENT_FLAGS = { top: 'isTop', spec: 'isSpec', upper: 'isUpper', video: null } as const
/**
 * Derived from the flags, so a placement added there will not compile until it has a name below
 * and a list in `PaySet`.
 */
type Placement = keyof typeof PLACEMENT_FLAGS
/** Each placement's name in the coin log. */
const PLACEMENT_NAMES: Record<Placement, string> = { top: '供应置顶', spec: '供应精品', upper: '首页推荐', video: '视频置顶' }

/**
 * With the empty set given here, `Sell/RefreshSell` refuses because the refresh id is 0, and
 * `optionOf` finds no option for any `pid`.
 */
const payItems = () => loadData<PaySet>('payItems', { refresh: { id: 0, coin: 0 }, top: [], spec: [], upper: [], video: [] })
/**
 * Missing, unreadable or infinite input becomes 0, so NaN never reaches a stored listing. Numeric
 * text is converted ("12" gives 12) and negative numbers pass through.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The placement option `pid`, or null for an unknown one. */
function optionOf(set: PaySet, pid: number): { placement: Placement; item: PayItem } | null {
  // `refresh` is not among these keys, so its id gives null here and cannot be bought as a
  // placement. A `pid` that is NaN equals no id and also ends in null.
  for (const placement of Object.keys(PLACEMENT_FLAGS) as Placement[]) {
    const item = set[placement].find((p) => p.id === pid)
    if (item) return { placement, item }
  }
  return null
}

/** Promotion options with `realCoin`, the caller's price of each: what buying one charges. */
export function priced<T extends { coin: number }>(user: StandinUser | null, items: T[]): (T & { realCoin: number })[] {
  // Copies each item, so the loaded options keep no caller's price. The user is null for a
  // signed-out caller.
  return items.map((item) => ({ ...item, realCoin: memberPrice(user, item.coin) }))
}

/** The listing fields of a publishing or editing form; null with the reason when it cannot be kept. */
function readForm(form: Record<string, any>): { fields: Partial<SellRecord> } | { refused: string } {
  // The checks run in order and the first failure is the one reported. The title is trimmed before
  // it is measured, so spaces cannot make up the minimum of 2.
  const title = typeof form.title === 'string' ? form.title.trim() : ''
  if (title.length < 2 || title.length > 20) return { refused: '请输入供应标题' }
  // Written as "not above 0" to refuse zero, negative and unreadable values alike, the last having
  // become 0 in `num`.
  if (!(num(form.cateId) > 0)) return { refused: '请选择供应种类' }
  if (!(num(form.unitId) > 0)) return { refused: '请填写交易条件' }
  // Accepts the ranges as `hasFormat` or as `list`, the name `Sell/GetMySellInfo` answers with. An
  // empty `hasFormat` array still wins over `list` and is then refused.
  const ranges = Array.isArray(form.hasFormat) ? form.hasFormat : Array.isArray(form.list) ? form.list : []
  // Entries without a usable `imgUrl` are dropped before the count, so a form holding only blank
  // pictures is refused.
  const imgs = (Array.isArray(form.imgs) ? form.imgs : []).map((img: any) => img?.imgUrl).filter((url: unknown) => typeof url === 'string' && url)
  if (!ranges.length) return { refused: '至少要填写一种规格!' }
  if (!imgs.length) return { refused: '至少要上传一张图片!' }
  // An unreadable price or amount is kept as 0 and not refused. The coordinates are left out when
  // both are 0 or missing, so the form does not supply 0,0 as a place.
  return {
    fields: {
      title,
      cateId: num(form.cateId),
      cateName: String(form.cateName ?? ''),
      unitId: num(form.unitId),
      unitName: String(form.unitName ?? ''),
      price: num(form.price),
      amount: num(form.amount),
      intro: String(form.intro ?? ''),
      param: ranges.map((r: any) => ({ paramId: num(r?.paramId), paramName: '', minNum: num(r?.minNum), maxNum: num(r?.maxNum) })),
      imgs,
      ...(num(form.latitude) || num(form.longitude) ? { latitude: num(form.latitude), longitude: num(form.longitude) } : {}),
    },
  }
}

export const registerMySell: RegisterArea = (api, state: StandinState) => {
  const sells = () => sellStore(state)
  // Gives null both for an unknown id and for another seller's listing, so callers get the same
  // refusal in either case.
  const own = (c: Context, user: StandinUser) => {
    const row = sells().find(c.req.param('id'))
    return row && row.clientId === user.clientId ? row : null
  }

  api.post('/Sell/GetMyList', (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    return ok(c, sells().ofSeller(user.clientId).map((row) => ({
      id: row.id, cateName: row.cateName, title: row.title, imgUrl: pictureUrl(c, row.imgUrl), time: row.time,
      format: row.formatText, price: row.price, unitName: row.unitName, amount: row.amount,
      isSpec: row.isSpec, isTop: row.isTop, isUpper: row.isUpper,
    })))
  })

  api.post('/Sell/Insert', async (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    const read = readForm(await body(c))
    if ('refused' in read) return refuse(c, read.refused)
    sells().insert(user.clientId, read.fields)
    return ok(c, null, '发布成功')
  })

  api.post('/Sell/GetMySellInfo/:id', (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    const row = own(c, user)
    if (!row) return refuse(c, '供应信息不存在')
    // The form shape `readForm` takes back on edit, with the ranges under `list` and the pictures
    // as `imgUrl` objects.
    return ok(c, {
      title: row.title, cateId: row.cateId, cateName: row.cateName, unitId: row.unitId, unitName: row.unitName,
      list: row.param.map(({ paramId, minNum, maxNum }) => ({ paramId, minNum, maxNum })),
      imgs: row.imgs.map((img) => ({ imgUrl: pictureUrl(c, img) })),
      price: row.price, amount: row.amount, intro: row.intro,
    })
  })

  api.post('/Sell/Edit/:id', async (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    // Ownership is settled before the form is read, so a bad form for someone else's listing is
    // answered as a missing listing.
    const row = own(c, user)
    if (!row) return refuse(c, '供应信息不存在')
    const read = readForm(await body(c))
    if ('refused' in read) return refuse(c, read.refused)
    sells().update(row.id, read.fields)
    return ok(c, null, '修改成功')
  })

  api.post('/Sell/DelSell/:id', (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    const row = own(c, user)
    if (!row) return refuse(c, '供应信息不存在')
    sells().remove(row.id)
    return ok(c, null, '删除成功')
  })

  api.post('/Sell/RefreshSell/:id', (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    const row = own(c, user)
    if (!row) return refuse(c, '供应信息不存在')
    const { refresh } = payItems()
    if (!(refresh.id > 0)) return refuse(c, '刷新服务暂停使用!')
    // The charge comes after every other refusal and before the update: a refused refresh costs
    // nothing, and a failed charge leaves the listing where it was. The refresh coin is charged as
    // listed, without `memberPrice`.
    if (!spendCoins(state, user, refresh.coin, '供应刷新', row.title)) return refuse(c, LOW_BALANCE)
    const updated = sells().update(row.id, { createTime: Date.now() })
    const { time } = stamp(Date.now())
    if (updated) updated.time = time
    return ok(c, { time, refresh: 1 }, '刷新成功')
  })

  api.post('/Sell/GetSellPayItems', (c) => {
    // The user may be null here, because the options are shown signed out too. `refresh` is passed
    // on without a `realCoin`.
    const user = signedInUser(state, c)
    const { refresh, top, spec, upper, video } = payItems()
    return ok(c, { refresh, top: priced(user, top), spec: priced(user, spec), upper: priced(user, upper), video: priced(user, video) })
  })

  // `ids`: one id, or several joined by ","; each of the caller's own listings (or videos) named is charged once.
  api.post('/Sell/DoTask', async (c) => {
    const user = signedInUser(state, c)
    if (!user) return signedOut(c)
    const q = await body(c)
    const option = optionOf(payItems(), Number(q.pid))
    if (!option) return refuse(c, '推广项目不存在')
    // The set removes repeats, so "7,7,8" is charged as two listings. A single numeric id works
    // through `String`, and empty or missing `ids` turn into the lone number 0.
    const named = new Set(String(q.ids ?? '').split(',').map(Number))
    const flag = PLACEMENT_FLAGS[option.placement]
    // Filtering the caller's own rows ignores ids that belong to others. A null flag means the
    // video placement, so one of these two lists is always empty.
    const listings = flag ? sells().ofSeller(user.clientId).filter((row) => named.has(row.id)) : []
    const videos = flag ? [] : momentStore(state).ofAuthor(user.clientId).filter((row) => isShortVideo(row) && named.has(row.id))
    const count = listings.length + videos.length
    // Must come before the charge: with a count of 0 the cost would be 0 and the call could report
    // success for nothing.
    if (!count) return refuse(c, flag ? '请选择供应' : '请选择视频')
    const titles = [...listings, ...videos].map((row) => row.title).join('、')
    // The price is rounded per item and then multiplied: two videos at 25 for a level-3 member
    // cost 18 * 2 = 36, not 35. One charge covers the whole request and precedes the flags, so
    // either all the named rows are placed or none.
    if (!spendCoins(state, user, memberPrice(user, option.item.coin) * count, PLACEMENT_NAMES[option.placement], titles)) return refuse(c, LOW_BALANCE)
    // Writes to the rows that `ofSeller` returned, so those must be the stored objects and not
    // copies.
    if (flag) listings.forEach((row) => (row[flag] = true))
    videos.forEach((row) => (row.isTop = true))
    return ok(c, null, flag ? '推广成功' : '置顶成功')
  })
}
