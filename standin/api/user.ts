// The me tab's calls: the user record, the daily sign-in strip, invite reward and share cards,
// the red dot of unread quotes; the contact of a request's publishing form; and the city list of
// the city picker.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Context, Hono } from 'hono'
import { buyStore } from '../buys'
import { CoinType, moveCoins } from '../coins'
import { ok, refuse } from '../envelope'
import { standinDir } from '../paths'
import { areaState, loadData, type StandinState } from '../state'
import { fileUrl, MEMBER_ID, signedInOnly, type StandinUser, type UserHandler } from '../users'
import type { RegisterArea } from './index'

/** Coins a sign-in earns on each day of the week, Monday first. */
const WEEK_COINS = [5, 5, 10, 10, 15, 15, 20]
/** Coins today's sign-in earns. */
export const todaysSignInCoin = () => WEEK_COINS[(new Date().getUTCDay() + 6) % 7]
const CARD_FILES = ['card-1.jpg', 'card-2.jpg']
const INVITE_COIN = 5
const DAY_MS = 86400000

const dayKey = (time: number) => new Date(time).toISOString().slice(0, 10)

/** client id → the days (YYYY-MM-DD) signed in; the member account signed in on the two days before today. */
const signIns = (state: StandinState) =>
  areaState(state, 'signIns', () => new Map([[MEMBER_ID, new Set([dayKey(Date.now() - DAY_MS), dayKey(Date.now() - 2 * DAY_MS)])]]))

function signedDays(state: StandinState, id: string): Set<string> {
  const all = signIns(state)
  if (!all.has(id)) all.set(id, new Set())
  return all.get(id)!
}

function signInInfo(state: StandinState, user: StandinUser) {
  const days = signedDays(state, user.clientId)
  const now = Date.now()
  const monday = now - ((new Date(now).getUTCDay() + 6) % 7) * DAY_MS
  const list = WEEK_COINS.map((coin, i) => {
    const key = dayKey(monday + i * DAY_MS)
    return { hasSignIn: days.has(key), coin, date: `${key.slice(5, 7)}.${key.slice(8)}` }
  })
  let signDay = 0
  for (let t = days.has(dayKey(now)) ? now : now - DAY_MS; days.has(dayKey(t)); t -= DAY_MS) signDay++
  return { list, signDay, isSignToday: days.has(dayKey(now)) }
}

/** Whether the account signed in today. */
export const signedInToday = (state: StandinState, user: StandinUser) => signedDays(state, user.clientId).has(dayKey(Date.now()))

function userRecord(c: Context, user: StandinUser) {
  const { clientId, name, coinBalance, isVip, level, vipDay, phoneCheck, idCardCheck, licenseCheck, isComplete, isPush, pairingCount } = user
  return { clientId, name, logo: fileUrl(c, user.logo), coinBalance, isVip, level, vipDay, phoneCheck, idCardCheck, licenseCheck, isComplete, isPush, pairingCount }
}

const pinyin = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

// Cities under the initial the data gives them (a pinyin collation reads 长沙 as zhǎng, 厦门 as shà), in pinyin order.
function cityList() {
  const regions = loadData<{ children?: { value: number; label: string; initial: string }[] }[]>('regions', [])
  const byLetter = new Map<string, { id: number; name: string }[]>()
  for (const city of regions.flatMap((r) => r.children ?? []).sort((a, b) => pinyin.compare(a.label, b.label))) {
    byLetter.set(city.initial, [...(byLetter.get(city.initial) ?? []), { id: city.value, name: city.label }])
  }
  const chars = [...byLetter.keys()].sort()
  // Four cities a row.
  const rowsOf = (cities: { id: number; name: string }[]) => Array.from({ length: Math.ceil(cities.length / 4) }, (_, i) => cities.slice(i * 4, i * 4 + 4))
  return { chars, city: chars.map((char) => rowsOf(byLetter.get(char)!)) }
}

export const registerUser: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)

  api.post('/User/GetUserInfo', withUser((c, user) => ok(c, userRecord(c, user))))

  api.post('/User/UpdatePush/:pushId', withUser((c, user) => {
    user.isPush = true
    return ok(c)
  }))

  api.post('/User/GetSignInInfo', withUser((c, user) => ok(c, signInInfo(state, user))))

  api.post('/User/SubmitSignIn', withUser((c, user) => {
    const today = dayKey(Date.now())
    const days = signedDays(state, user.clientId)
    if (days.has(today)) return refuse(c, '今天已经签到过了')
    days.add(today)
    const coin = todaysSignInCoin()
    moveCoins(state, user, { typeId: CoinType.income, amount: coin, name: '每日签到', remark: `连续签到${signInInfo(state, user).signDay}天` })
    return ok(c, null, `签到成功，获得${coin}rir`)
  }))

  api.post('/Share/GetInviteReward/', withUser((c) => ok(c, { coin: INVITE_COIN, shareImgList: CARD_FILES.map((f) => fileUrl(c, `cards/${f}`)) })))

  // The rendered card is served by the file host under upload/PostCard/Shop/.
  api.post('/Share/GetMyPostCard/:template', withUser((c) => {
    const file = CARD_FILES[Number(c.req.param('template')) - 1]
    return file ? ok(c, file) : refuse(c, '模板不存在')
  }))

  api.post('/Buy/GetBuyRedDot', withUser((c, user) => ok(c, buyStore(state).unreadFor(user.clientId))))

  api.post('/User/GetBuyUserInfo', withUser((c, user) => ok(c, { contactName: user.name, contactPhone: user.phone })))

  api.post('/Public/GetCity/', (c) => ok(c, cityList()))
}

const sendFile = async (c: Context, path: string, type: string) => c.body(await readFile(join(standinDir, 'files', path)), 200, { 'content-type': type })

/** The file host's part for the me tab: the rendered share cards (its tile pictures are in ../aliases). */
export function registerUserFiles(app: Hono) {
  app.get('/files/upload/PostCard/Shop/:name', (c) => {
    const name = c.req.param('name')
    return CARD_FILES.includes(name) ? sendFile(c, `cards/${name}`, 'image/jpeg') : c.notFound()
  })
}
