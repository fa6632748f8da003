// The account pages' calls: the coins page's tasks and balance, the coin ledger, the shop profile
// form, and the member's service records.
import type { Context } from 'hono'
import { buyStore } from '../buys'
import { clockTime, coinLog } from '../coins'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import type { TreeNode } from '../filters'
import { momentStore } from '../moments'
import { sellStore } from '../sells'
import { loadData, type StandinState } from '../state'
import { fileUrl, isMemberUser, signedInOnly, type StandinUser, type UserHandler } from '../users'
import { certState } from './cert'
import { servedPath } from './upload'
import { signedInToday, todaysSignInCoin } from './user'
import type { RegisterArea } from './index'

/**
 * One row of the coins page. `hasDo` is worked out from the account's data at each request; no
 * task state is stored.
 */
interface TaskItem {
  title: string
  coin: number
  hasDo: boolean
  /** An ordinary (non-tab) route of the app, or null when the task is done elsewhere. */
  taskUrl: string | null
}

interface ServiceRecord {
  typeName: string
  kindName?: string
  followContent: string
  date: string
}

/**
 * The ledger's page size is fixed; a `pageSize` in the request isn't read.
 */
const LEDGER_PAGE = 10

/**
 * Trims strings and turns numbers into text; null, undefined and other types become '', so '  '
 * counts as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * Accepts positive whole numbers, also as text: '32' gives 32, while 0, -1, 1.5 and 'abc' give 0,
 * which stands for nothing chosen.
 */
const id = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : 0)
/**
 * Compares calendar days, not a span of 24 hours; it relies on `clockTime` beginning with a
 * ten-character date.
 */
const isToday = (ms: number) => clockTime(ms).slice(0, 10) === clockTime(Date.now()).slice(0, 10)

/** The account posted something dated today among `rows` (a refresh dates a listing anew). */
const postedToday = (rows: { createTime: number }[]) => rows.some((row) => isToday(row.createTime))

/**
 * Derives both lists from the sign-in record, the three stores of posts and the account's flags.
 * The daily tasks fall back to undone when the date changes, whereas the one-time ones follow the
 * account's present state.
 */
function tasks(state: StandinState, user: StandinUser): { day: TaskItem[]; once: TaskItem[] } {
  const own = user.clientId
  return {
    day: [
      { title: '每日签到', coin: todaysSignInCoin(), hasDo: signedInToday(state, user), taskUrl: null },
      { title: '发布供应', coin: 5, hasDo: postedToday(sellStore(state).ofSeller(own)), taskUrl: '/pages/user/sell/insert' },
      { title: '发布求购', coin: 5, hasDo: postedToday(buyStore(state).ofBuyer(own)), taskUrl: '/pages/user/buy/insert' },
      { title: '发布朋友圈', coin: 3, hasDo: postedToday(momentStore(state).ofAuthor(own)), taskUrl: '/pages/moments/publish' },
    ],
    once: [
      { title: '完善商家资料', coin: 20, hasDo: user.isComplete === true, taskUrl: '/pages/user/user/set' },
      { title: '实名认证', coin: 50, hasDo: certState(user.idCardCheck) === 2, taskUrl: '/pages/user/cert/index' },
      { title: '开通会员', coin: 100, hasDo: isMemberUser(user), taskUrl: '/pages/public/vip' },
    ],
  }
}

/** The profile form's fields from the account's record. */
function shopInfo(c: Context, user: StandinUser) {
  // Missing fields come out as '' or 0, so the form gets a value for them. The logo leaves as a
  // full address, which `readProfile` turns back into a stored path.
  return {
    shopName: text(user.shopName),
    nickName: text(user.nickName),
    telPhone: text(user.telPhone),
    address: text(user.address),
    intro: text(user.intro),
    mainPro: text(user.mainPro),
    logo: fileUrl(c, user.logo),
    qq: text(user.qq),
    weChat: text(user.weChat),
    provinceId: id(user.provinceId),
    cityId: id(user.cityId),
    area: text(user.area),
  }
}

/**
 * The text fields an update may write; a name left out here, such as `intro`, is dropped from the
 * form without an error.
 */
const TEXT_FIELDS = ['shopName', 'nickName', 'telPhone', 'area', 'address', 'qq', 'weChat', 'mainPro'] as const
/**
 * Eleven digits, the first a 1 and the second 3 to 9: '15251793406' passes and '0527-83721590'
 * does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The update the form asks for, or why it is refused: the server's own checks. */
function readProfile(state: StandinState, c: Context, form: Record<string, unknown>, regions: TreeNode[]): { fields: Partial<StandinUser> } | { refused: string } {
  // Takes only the keys the form sent, so an omitted `qq` keeps its stored value while an empty
  // one clears it. An omitted shop name, phone or address counts as empty below and is refused.
  const fields = Object.fromEntries(TEXT_FIELDS.filter((field) => field in form).map((field) => [field, text(form[field])]))
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  const length = (field: string) => [...(fields[field] ?? '')].length
  if (length('shopName') < 4 || length('shopName') > 20) return { refused: '苗圃名称应为4-20个字符' }
  if (!MOBILE.test(fields.telPhone ?? '')) return { refused: '手机号格式不正确' }
  if (length('address') < 1 || length('address') > 200) return { refused: '请输入详细地址' }
  const province = regions.find((node) => node.value === id(form.provinceId))
  // The city is looked for among the chosen province's own children, so a real city of another
  // province is refused.
  const city = province?.children?.find((node) => node.value === id(form.cityId))
  if (!province || !city) return { refused: '请选择所在省市' }
  const logo = text(form.logo)
  const logoPath = logo ? servedPath(state, c, logo) : null
  // An empty logo is allowed: with the key present it stores null and clears the logo, and without
  // the key the old logo stays.
  if (logo && !logoPath) return { refused: '请重新上传商铺logo' }
  // The derived values come after the spread so that they win; an empty `area` becomes the two
  // labels with a space, as in '江苏省 宿迁市'.
  return {
    fields: {
      ...fields,
      area: fields.area || `${province.label} ${city.label}`,
      provinceId: province.value,
      cityId: city.value,
      province: province.label,
      city: city.label,
      ...('logo' in form ? { logo: logoPath } : {}),
    },
  }
}

/**
 * Works on the stored record, not on the form. The nickname isn't checked by `readProfile`, so an
 * update can succeed and still leave the profile incomplete.
 */
const isComplete = (user: StandinUser) => ['shopName', 'nickName', 'telPhone', 'address'].every((field) => text(user[field]) !== '') && id(user.cityId) > 0

export const registerAccount: RegisterArea = (api, state) => {
  const regions = loadData<TreeNode[]>('regions', [])
  const serviceRecords = loadData<Record<string, ServiceRecord[]>>('serviceRecords', {})
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)

  api.post('/Task/GetList', withUser((c, user) => ok(c, tasks(state, user))))

  api.post('/User/GetUserCoin', withUser((c, user) => ok(c, { coinBalance: user.coinBalance })))

  // Newest first; `count`, the balance, sits beside `data` at the envelope's top level.
  api.post('/User/GetCoinList', withUser(async (c, user) => {
    // Copied first, because `reverse` works in place and would flip the stored log at every
    // request.
    const rows = [...coinLog(state, user.clientId)].reverse()
    return ok(c, page(rows, (await body(c)).pageIndex, LEDGER_PAGE), '', { count: user.coinBalance })
  }))

  api.post('/User/GetShopInfo', withUser((c, user) => ok(c, shopInfo(c, user))))

  // Only the form's fields change; `intro` and the rest of the record stay.
  api.post('/User/Update', withUser(async (c, user) => {
    const read = readProfile(state, c, await body(c), regions)
    // Returns before anything is written, so a refused form leaves the record as it was.
    if ('refused' in read) return refuse(c, read.refused)
    Object.assign(user, read.fields)
    // Must follow the assignment, as it judges the merged record, including fields the form did
    // not send.
    user.isComplete = isComplete(user)
    return ok(c, null, '修改成功')
  }))

  api.post('/User/GetFollowList', withUser(async (c, user) => {
    const q = await body(c)
    // An account without an entry gets an empty list.
    const rows = page(serviceRecords[user.clientId] ?? [], q.pageIndex, pageSizeOf(q.pageSize))
    return ok(c, { isVip: isMemberUser(user), list: rows })
  }))
}
