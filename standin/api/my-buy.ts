// The signed-in buyer's own purchase requests: publish, list, paid refresh and pin, delete, the
// quotes received (list, detail, mark read) and the supply listings that match a request.
import type { Context } from 'hono'
import { spendCoins } from '../coins'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { buyStore, certified, type BuyFields, type BuyRecord, type Quote } from '../buys'
import { subtree, type RangeParam, type TreeNode } from '../filters'
import { listRow, sellStore, type SellRecord } from '../sells'
import { loadData, type StandinState } from '../state'
import { fileUrl, findUser, memberPrice, signedInOnly, type StandinUser, type UserHandler } from '../users'
import { priced } from './my-sell'
import type { RegisterArea } from './index'

/**
 * `id` is what the client sends back as `pid` to pin a request. No charge is based on `money`; the
 * pin route works from `coin`.
 */
interface PayItem {
  id: number
  money: number
  /** The list price; `realCoin` is worked out per caller. */
  coin: number
}

/**
 * The three texts mark different cases. The quote and matching routes tell an unknown request
 * (`GONE`) from another buyer's (`NOT_BUYER`), while refresh, pin and delete answer `NOT_OWN` for
 * both.
 */
const GONE = '该求购不存在或已删除'
const NOT_OWN = '求购信息不存在'
const NOT_BUYER = '无权查看'
const LOW_BALANCE = 'rir余额不足，请先充值'

/**
 * With the fallback values nothing can be bought: a refresh id of 0 is refused as suspended, and
 * an empty `top` matches no offer.
 */
const payItems = () => loadData<{ refresh: { id: number; coin: number }; top: PayItem[] }>('buyPayItems', { refresh: { id: 0, coin: 0 }, top: [] })

/** A number from a number or a numeric text; NaN for anything else. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  // Blank text has to be caught first, because `Number('')` is 0 and an empty quantity would pass
  // as "no limit". "7天" becomes NaN by itself.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/**
 * Gives null for anything but a whole number within both bounds. With 1 to 1000, "7" gives 7,
 * while "2.5", "1001" and "" give null.
 */
const whole = (value: unknown, min: number, max: number) => {
  const n = numeric(value)
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The province and city of a region pick, found by the city (its province is its parent). */
function placeNames(regions: TreeNode[], provinceId: number, cityId: number) {
  // The city decides first, so a province id that doesn't fit it is overruled. If the city is
  // unknown, the province id alone still gives a province with an empty city.
  const province = regions.find((p) => p.children?.some((c) => c.value === cityId)) ?? regions.find((p) => p.value === provinceId)
  const city = province?.children?.find((c) => c.value === cityId)
  return { province: province?.label ?? '', city: city?.label ?? '', provinceId: province?.value ?? 0, cityId: city?.value ?? 0 }
}

/** The node one level above `value`, or null at the top. */
function parentOf(nodes: TreeNode[], value: number, parent: TreeNode | null = null): TreeNode | null {
  for (const node of nodes) {
    if (node.value === value) return parent
    const inner = parentOf(node.children ?? [], value, node)
    // A null from below means either "not found here" or, at the outermost level, "has no parent",
    // so the search simply moves on to the next node.
    if (inner) return inner
  }
  return null
}

/** The label of the node `value`, or null. */
function findLabel(nodes: TreeNode[], value: number): string | null {
  for (const node of nodes) {
    if (node.value === value) return node.label
    const inner = findLabel(node.children ?? [], value)
    if (inner) return inner
  }
  return null
}

/** The request fields of a publishing form; the reason when it cannot be kept. */
function readForm(form: Record<string, any>, regions: TreeNode[], kinds: TreeNode[]): { fields: BuyFields } | { refused: string } {
  // The order of the checks is the order in which the buyer sees the messages, so moving one
  // changes the answer for a form with several mistakes.
  const cateId = whole(form.cateId, 1, 100000)
  if (cateId === null) return { refused: '请选择品种' }
  const validateDay = whole(form.validateDay, 1, 1000)
  if (validateDay === null) return { refused: '有效天数不正确' }
  const byRegion = typeof form.area === 'string'
  const cityId = numeric(form.cityId)
  // Written as a negation so that NaN, which fails every comparison, is refused together with 0.
  // The quantity check below relies on the same thing, yet lets 0 through as no limit.
  if (byRegion && !(cityId >= 1)) return { refused: '请选择货源省市!' }
  const buyCount = numeric(form.buyCount)
  if (!(buyCount >= 0)) return { refused: '请输入采购数量' }
  // Anything but an array counts as no ranges. A bound that can't be read becomes 0, and an entry
  // without a positive `paramId` is dropped, since NaN is not above 0 either.
  const ranges: RangeParam[] = (Array.isArray(form.list) ? form.list : [])
    .map((r: any) => ({ paramId: numeric(r?.paramId), minNum: numeric(r?.minNum) || 0, maxNum: numeric(r?.maxNum) || 0 }))
    .filter((r: RangeParam) => r.paramId > 0)
  // Runs for a free place too, so a region picked earlier keeps its names next to the typed
  // address.
  const picked = numeric(form.provinceId) > 0 || cityId > 0 ? placeNames(regions, numeric(form.provinceId), cityId) : { province: '', city: '' }
  // The kind's name comes from the tree, and the form's own text is used only when the id is not
  // found there. A null address marks a region pick, and an empty free place is stored as 不限.
  // Phone contact counts as accepted unless the form says false, as a boolean or as text.
  return {
    fields: {
      cateId,
      kindName: findLabel(kinds, cateId) ?? text(form.cateName),
      param: ranges,
      buyCount,
      ...picked,
      address: byRegion ? null : text(form.address).trim() || '不限',
      validateDay,
      isAcceptPhone: form.isAcceptPhone !== false && form.isAcceptPhone !== 'false',
      imgs: text(form.imgUrls).split(',').map((url) => url.trim()).filter(Boolean),
      remark: text(form.remark),
    },
  }
}

const pathId = (c: Context) => {
  const id = c.req.param('id') ?? ''
  // The whole id must be digits, so "76416x" gives null instead of finding request 76416. The id
  // stays text, which the store's lookups are given as it is.
  return /^\d+$/.test(id) ? id : null
}

export const registerMyBuy: RegisterArea = (api, state: StandinState) => {
  // Both trees are loaded once at registration and shared by the handlers, which only read them.
  const regions = loadData<TreeNode[]>('regions', [])
  const kinds = loadData<TreeNode[]>('categories', [])
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  const buys = () => buyStore(state)
  /** The user's own request of that id, or null. */
  const own = (user: StandinUser, id: string | number | null) => {
    const row = id === null ? null : buys().find(id)
    // Another buyer's request looks the same as a missing one, so callers have a single refusal to
    // give.
    return row && row.clientId === user.clientId ? row : null
  }
  /** The request of the path's id when the user is its buyer; else the refusal. */
  const asBuyer = (c: Context, user: StandinUser): BuyRecord | Response => {
    const id = pathId(c)
    const row = id === null ? null : buys().find(id)
    if (!row) return refuse(c, GONE)
    // Returns either the record or a finished refusal; callers must test for `Response` and return
    // it before using the row.
    return row.clientId === user.clientId ? row : refuse(c, NOT_BUYER)
  }

  /** A quote as its request's buyer reads it. */
  const quoteRow = (c: Context, quote: Quote) => {
    const seller = findUser(state, quote.clientId)
    // The seller may no longer be found, so each field has a blank fallback. A level is passed on
    // only for a VIP seller; for others it reads 0 whatever the account holds.
    const isVip = Boolean(seller?.isVip)
    return {
      id: quote.id,
      clientId: quote.clientId,
      logo: fileUrl(c, seller?.logo),
      shopName: text(seller?.shopName),
      isVip,
      level: isVip ? seller!.level : 0,
      unitPrice: quote.unitPrice,
      amount: quote.amount,
      address: `${text(seller?.province)}${text(seller?.city)}${text(seller?.address)}`,
      userName: seller?.phone ?? '',
      addTime: quote.time,
    }
  }

  api.post('/Buy/Insert', withUser(async (c, user) => {
    const read = readForm(await body(c), regions, kinds)
    // Nothing is stored until the form has passed as a whole, so a refusal leaves no partial
    // request behind.
    if ('refused' in read) return refuse(c, read.refused)
    return ok(c, buys().insert(user.clientId, read.fields).id, '发布成功，请等待审核')
  }))

  api.post('/Buy/GetMyList', withUser(async (c, user) => {
    const q = await body(c)
    const store = buys()
    const rows = page(store.ofBuyer(user.clientId), q.pageIndex, pageSizeOf(q.pageSize))
    return ok(c, rows.map((row) => {
      // Fields are picked by name so that the rest of the record, such as the owner's id, stays
      // out of the list.
      const { id, status, kindName, title, buyCount, validateDay, address, province, city, time, isTop, refresh } = row
      return { id, status, cateName: kindName, title, buyCount, validateDay, address, province, city, time, priceNoRead: store.unreadOf(row), isTop, refresh }
    }))
  }))

  api.post('/Buy/GetBuyPayItems', withUser((c, user) => {
    const { refresh, top } = payItems()
    return ok(c, { refresh, top: priced(user, top) })
  }))

  api.post('/Buy/RefreshBuy/:id', withUser((c, user) => {
    const row = own(user, pathId(c))
    if (!row) return refuse(c, NOT_OWN)
    const { refresh } = payItems()
    // Checked before the charge, so a suspended service costs nothing.
    if (!(refresh.id > 0)) return refuse(c, '刷新服务暂停使用!')
    // The charge must succeed before the request is renewed; the other order would give a free
    // refresh to a user without coins.
    if (!spendCoins(state, user, refresh.coin, '求购刷新', row.title)) return refuse(c, LOW_BALANCE)
    const { time } = buys().renew(row)
    return ok(c, { time, refresh: 1 }, '刷新成功')
  }))

  api.post('/Buy/DoTask', withUser(async (c, user) => {
    const q = await body(c)
    // Accepts the id as a number or as text: "76528" finds the request, while "76416x" becomes
    // null and is refused as not the user's own.
    const row = own(user, whole(q.id, 1, Number.MAX_SAFE_INTEGER))
    if (!row) return refuse(c, NOT_OWN)
    const item = payItems().top.find((p) => p.id === numeric(q.pid))
    if (!item) return refuse(c, '推广项目不存在')
    // Stands before the charge so that a buyer never pays again for a request that is still
    // pinned.
    if (row.isTop) return refuse(c, '该求购已在置顶中')
    // Charges the caller's own price and not the listed one: an offer of 60 coins costs the
    // level-3 member 42. The price is worked out here again, so nothing the client sends can
    // change it.
    if (!spendCoins(state, user, memberPrice(user, item.coin), '求购置顶', row.title)) return refuse(c, LOW_BALANCE)
    buys().pin(row)
    return ok(c, null, '置顶成功')
  }))

  api.post('/Buy/DelBuy/:id', withUser((c, user) => {
    const row = own(user, pathId(c))
    if (!row) return refuse(c, NOT_OWN)
    buys().remove(row)
    return ok(c, null, '删除成功')
  }))

  api.post('/Buy/GetOrderPrice/:id', withUser((c, user) => {
    const row = asBuyer(c, user)
    if (row instanceof Response) return row
    // Sorts a copy, because `sort` works in place and would otherwise reorder the array the store
    // handed out. Quotes with the same time are ordered by the higher id.
    const quotes = [...buys().quotesOf(row)].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return ok(c, quotes.map((quote) => quoteRow(c, quote)))
  }))

  api.post('/Buy/SetBuyPriceDot/:id', withUser((c, user) => {
    const row = asBuyer(c, user)
    if (row instanceof Response) return row
    buys().markRead(row)
    return ok(c)
  }))

  api.post('/Buy/GetPriceInfoById/:id', withUser((c, user) => {
    const id = pathId(c)
    const quote = id === null ? null : buys().findQuote(id)
    if (!quote) return refuse(c, '报价不存在')
    // A quote carries no buyer of its own, so the right to see it comes from its request. If that
    // request is gone, the comparison with undefined fails and the quote is refused.
    if (buys().find(quote.infoId)?.clientId !== user.clientId) return refuse(c, NOT_BUYER)
    return ok(c, { ...quoteRow(c, quote), sellId: quote.sellId > 0 ? quote.sellId : 0, intro: quote.intro, imgUrl: quote.imgUrls.map((path) => fileUrl(c, path)) })
  }))

  // Listings of the request's kind first, then of the other kinds under the same parent; never the buyer's own.
  api.post('/Buy/Matching/:id', withUser(async (c, user) => {
    const row = asBuyer(c, user)
    if (row instanceof Response) return row
    const q = await body(c)
    const sells = sellStore(state)
    // A kind for which the tree gives no set is still matched by its exact id.
    const same = subtree(kinds, row.cateId) ?? new Set([row.cateId])
    const parent = parentOf(kinds, row.cateId)
    // A top-level or unknown kind has no parent and therefore no neighbours, which leaves just the
    // listings of the kind itself.
    const near = parent ? subtree(kinds, parent.value) ?? new Set<number>() : new Set<number>()
    const newest = (a: SellRecord, b: SellRecord) => b.createTime - a.createTime
    const others = sells.all().filter((s) => s.clientId !== user.clientId)
    // The two groups are sorted apart, so a newer neighbour never passes an older listing of the
    // same kind. The parent's set also contains the request's own kind; without the `!same.has`
    // test those listings would appear twice.
    const matches = [...others.filter((s) => same.has(s.cateId)).sort(newest), ...others.filter((s) => !same.has(s.cateId) && near.has(s.cateId)).sort(newest)]
    // A missing, unreadable, zero or negative page counts as page 1, so such a call is never
    // refused as past the end.
    const index = Math.max(1, Number(q.pageIndex) || 1)
    const rows = page(matches, index, pageSizeOf(q.pageSize))
    // The refusal tells the client to stop loading. With 12 matches in tens, page 3 is refused,
    // while an empty page 1 is answered as a plain empty list.
    if (index > 1 && !rows.length) return refuse(c, '没有更多了')
    return ok(c, rows.map((s) => {
      const seller = sells.seller(s)
      // The certificates are reduced to booleans, so a refused licence (-1) reads as false
      // although -1 itself is truthy.
      return { ...listRow(c, sells, s), format: s.paramTexts, idCardCheck: certified(seller?.idCardCheck), licenseCheck: certified(seller?.licenseCheck) }
    }))
  }))
}
