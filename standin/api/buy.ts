// Purchase requests: the market, members-only and recommended lists, the detail with its paid phone
// reveal, bought orders, pairing applications and quotes. Requests under review or rejected are
// their buyer's alone: out of every list, and unknown to anyone else.
import type { Context } from 'hono'
import { spendCoins } from '../coins'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { buyStore, isListed, placeOf, type BuyRecord, type BuyStore } from '../buys'
import { areaIds, fitsFormat, subtree, type TreeNode } from '../filters'
import { sellStore } from '../sells'
import { loadData, type StandinState } from '../state'
import { fileUrl, signedInOnly, type StandinUser, type UserHandler } from '../users'
import type { RegisterArea } from './index'

const GONE = '该求购不存在或已删除'
const EXPIRED = '该求购已过期'
/** The kind cell's text while no kind is chosen. */
const NO_KIND = '品种筛选'
const LIMIT = 10000000

/**
 * Membership and the order package are separate rights: membership opens members-only requests and
 * pairing without a count, while a package waives the price of a phone.
 */
const isMember = (user: StandinUser) => Boolean(user.isVip)
const holdsPackage = (user: StandinUser) => user.packageDays > 0
const newestFirst = (a: BuyRecord, b: BuyRecord) => b.createTime - a.createTime

/** A row of the request lists ("Buy/GetListNew", "Buy/GetRecList"). */
function marketRow(buys: BuyStore, row: BuyRecord) {
  const { id, isTop, kindName, format, buyCount, unitName, time, validateDay, stilldays, isOverTime, address, province, city } = row
  return { id, isTop, kindName, format, buyCount, unitName, time, validateDay, stilldays, isOverTime, address, province, city, cert: buys.buyer(row).cert }
}

/**
 * The caller decides whether the phone may be shown and passes null when it may not. A request
 * without pictures gets no imgUrls field at all, not an empty list.
 */
function info(c: Context, row: BuyRecord, phone: string | null) {
  const { kindName, buyCount, unitName, format, validateDay, remark, orderPrice, discountPrice, isOverTime } = row
  return {
    kindName, buyCount, unitName, format, address: placeOf(row), validateDay,
    ...(row.imgs.length ? { imgUrls: row.imgs.map((path) => fileUrl(c, path)) } : {}),
    remark, orderPrice, discountPrice, phone, isOverTime,
  }
}

/** A number from a number or a numeric text; NaN for anything else. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  // Blank text is caught first because Number('') is 0: ' 12.5 ' gives 12.5, while '' and '12kg'
  // give NaN.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

export const registerBuy: RegisterArea = (api, state: StandinState) => {
  const regions = loadData<TreeNode[]>('regions', [])
  const kinds = loadData<TreeNode[]>('categories', [])
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  const buys = () => buyStore(state)
  /** The request of the path's id, or null for an unknown or malformed one, or one not listed and not the user's. */
  const found = (c: Context, user: StandinUser) => {
    const id = c.req.param('id') ?? ''
    const row = /^\d+$/.test(id) ? buys().find(id) : null
    return row && (isListed(row) || row.clientId === user.clientId) ? row : null
  }
  const listed = () => buys().all().filter(isListed)
  /** Open requests of the kinds the user sells, from other buyers, newest first. */
  const recommended = (user: StandinUser) => {
    // Kinds match by exact id here, with no widening to a subtree. A user with nothing on sale
    // gets an empty set, and so no recommended requests.
    const sold = new Set(sellStore(state).ofSeller(user.clientId).map((row) => row.cateId))
    return listed()
      .filter((row) => !row.isOverTime && row.clientId !== user.clientId && sold.has(row.cateId) && (!row.vipOnly || isMember(user)))
      .sort(newestFirst)
  }
  // An empty key matches everything. Province and city are also joined without a separator, so
  // '山东潍坊' finds a row of province '山东' and city '潍坊', which neither name would match alone.
  const hasKey = (row: BuyRecord, key: string) => !key || [row.kindName, row.format, placeOf(row), `${row.province}${row.city}`].some((text) => text.includes(key))

  api.post('/Buy/GetListNew', withUser(async (c, user) => {
    const q = await body(c)
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    const size = pageSizeOf(q.pageSize)
    let rows: BuyRecord[]
    // This branch takes only the key and the paging from the body; area, kind, format and the
    // members flag are ignored.
    if (Number(q.navIndex) === 1) {
      rows = recommended(user).filter((row) => hasKey(row, key))
    } else {
      const members = q.isVip === true
      if (members && !isMember(user)) return refuse(c, '精品求购仅为会员可查看')
      const areaId = Number(q.areaId) || 0
      const cateId = Number(q.cateId) || 0
      const cateName = typeof q.cateName === 'string' && q.cateName !== NO_KIND ? q.cateName : ''
      // An id that subtree cannot resolve stands for itself alone, so it narrows the list instead
      // of opening it. Once an id is given, cateName is not consulted.
      const kindIds = cateId ? subtree(kinds, cateId) ?? new Set([cateId]) : null
      // Members-only rows are missing from the ordinary list even for a member. Topped rows come
      // first, as Number(true) - Number(false) is 1, and creation time settles ties.
      rows = listed()
        .filter((row) => row.vipOnly === members)
        .filter((row) => !areaId || areaIds(regions, row).includes(areaId))
        .filter((row) => (kindIds ? kindIds.has(row.cateId) : !cateName || row.kindName.includes(cateName)))
        .filter((row) => hasKey(row, key))
        .filter((row) => fitsFormat(row, q.format))
        .sort((a, b) => Number(b.isTop) - Number(a.isTop) || newestFirst(a, b))
    }
    return ok(c, page(rows, q.pageIndex, size).map((row) => marketRow(buys(), row)))
  }))

  api.post('/Buy/AccurateOrderRedDot/:since', withUser((c, user) => {
    const since = c.req.param('since') ?? ''
    if (!/^\d+$/.test(since)) return refuse(c, '参数错误')
    // The comparison is strict: with since 1000, a request created at 1000 is not counted and one
    // at 1001 is.
    return ok(c, recommended(user).filter((row) => row.createTime > Number(since)).length)
  }))

  api.post('/Buy/GetInfo/:id', withUser((c, user) => {
    const row = found(c, user)
    if (!row) return refuse(c, GONE)
    // The phone goes to the request's own buyer and to users who already bought it. Others get
    // null here and have to go through GetPhone.
    const mine = row.clientId === user.clientId || buys().purchaseOf(user.clientId, row) !== null
    return ok(c, info(c, row, mine ? buys().buyer(row).phone : null))
  }))

  api.post('/Buy/QueryOrderPackage', withUser((c, user) => (holdsPackage(user) ? ok(c, user.packageDays) : refuse(c, '您还没有购买订单包'))))

  // The same kind first, then others from the same province.
  api.post('/Buy/GetRecList/:id', withUser((c, user) => {
    const row = found(c, user)
    if (!row) return refuse(c, GONE)
    const open = listed().filter((r) => r.id !== row.id && !r.isOverTime && (!r.vipOnly || isMember(user))).sort(newestFirst)
    // The rows are sorted before the split, so both halves stay newest first, and the second
    // excludes the row's own kind, so no request appears twice. With 4 of the same kind and 5
    // others from the province, the answer is those 4 and the 2 newest of the 5.
    const related = [...open.filter((r) => r.cateId === row.cateId), ...open.filter((r) => r.cateId !== row.cateId && r.province === row.province)]
    return ok(c, related.slice(0, 6).map((r) => marketRow(buys(), r)))
  }))

  api.post('/Buy/GetPhone/:id', withUser((c, user) => {
    const store = buys()
    const row = found(c, user)
    if (!row) return refuse(c, GONE)
    const phone = store.buyer(row).phone
    // Owners and earlier purchasers are answered before the expiry and price checks, so a phone
    // once bought is not charged again and stays readable after the request expires.
    if (row.clientId === user.clientId || store.purchaseOf(user.clientId, row)) return ok(c, { phone })
    if (row.isOverTime) return refuse(c, EXPIRED)
    const price = holdsPackage(user) ? 0 : row.discountPrice
    // The purchase is recorded only after the spend succeeds, so a refusal for lack of coins
    // leaves nothing bought.
    if (!spendCoins(state, user, price, '查看电话', row.title)) return refuse(c, 'rir不足')
    store.purchase(user.clientId, row, price)
    return ok(c, { phone }, '购买成功')
  }))

  api.post('/Buy/GetBoughtOrder', withUser(async (c, user) => {
    const q = await body(c)
    const size = pageSizeOf(q.pageSize)
    const rows = page(buys().purchasesOf(user.clientId), q.pageIndex, size)
    return ok(c, rows.map(({ id, infoId, time, phone, infoTitle, amount }) => ({ id, infoId, time, phone, infoTitle, amount })))
  }))

  api.post('/Pairing/ApplyForPairing/:id', withUser((c, user) => {
    const store = buys()
    const row = found(c, user)
    if (!row) return refuse(c, GONE)
    if (row.isOverTime) return refuse(c, EXPIRED)
    if (!store.purchaseOf(user.clientId, row) && !holdsPackage(user)) return refuse(c, '请您先购买该订单')
    // Members apply without touching pairingCount and get 0 back; other users give up one of their
    // count and get 1.
    if (isMember(user)) {
      store.applyPairing(user.clientId, row, false)
      return ok(c, 0, '申请成功，专属客服将尽快与您联系')
    }
    // The negated test refuses a missing or NaN count like 0, before the decrement could take it
    // below zero.
    if (!(user.pairingCount > 0)) return refuse(c, '您的剩余配单次数不足')
    user.pairingCount--
    store.applyPairing(user.clientId, row, true)
    return ok(c, 1, '申请成功')
  }))

  api.post('/Buy/SubmitOrderPrice/:id', withUser(async (c, user) => {
    const row = found(c, user)
    if (!row) return refuse(c, GONE)
    if (row.clientId === user.clientId) return refuse(c, '不能对自己的求购报价')
    if (row.isOverTime) return refuse(c, EXPIRED)
    const form = await body(c)
    const unitPrice = numeric(form.unitPrice)
    const amount = numeric(form.amount)
    const sellId = numeric(form.sellId ?? 0)
    const imgUrls = typeof form.imgUrl === 'string' ? form.imgUrl.split(',').map((url) => url.trim()).filter(Boolean) : []
    // NaN fails both comparisons, so the negated range refuses it too. A unit price of 0 is
    // allowed, while a quantity must be a whole number from 1.
    if (!(unitPrice >= 0 && unitPrice <= LIMIT)) return refuse(c, '请输入单价')
    if (!(Number.isInteger(amount) && amount >= 1 && amount <= LIMIT)) return refuse(c, '请输入数量(整数)')
    const tied = sellId > 0
    if (Number.isNaN(sellId) || (tied && sellStore(state).find(sellId)?.clientId !== user.clientId)) return refuse(c, '供应信息不存在')
    // A quote needs either one of the user's own sell rows or at least one picture. A sellId of 0
    // or below counts as untied and is stored as 0.
    if (!tied && !imgUrls.length) return refuse(c, '请添加苗木图片')
    buys().quote(user.clientId, row, { unitPrice, amount, imgUrls, sellId: tied ? sellId : 0, intro: typeof form.intro === 'string' ? form.intro : '' })
    return ok(c, null, '报价成功')
  }))
}
