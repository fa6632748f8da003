// Following shops: one relation per ordered pair (a follows b), kept in memory.
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { areaState, loadData, type StandinState } from '../state'
import { fileUrl, findUser, isMemberUser, signedInOnly, STAFF_ID, type StandinUser } from '../users'
import type { RegisterArea } from './index'

/**
 * The pair has a direction, so two accounts that follow each other hold two separate entries, and
 * removing one leaves the other in place.
 */
interface FollowRelation {
  follower: string
  followed: string
}

/** Every relation, oldest first. */
const relations = (state: StandinState) => areaState(state, 'follows', () => loadData<FollowRelation[]>('follows', []))

/** Whether `follower` follows `followed`. */
export const follows = (state: StandinState, follower: string, followed: string) =>
  relations(state).some((r) => r.follower === follower && r.followed === followed)

/** The accounts on the other end of the user's relations, latest relation first; never the staff. */
function others(state: StandinState, user: StandinUser, kind: 'follows' | 'fans'): StandinUser[] {
  // The account is matched on its own end of the pair and looked up on the other. A relation whose
  // other end findUser can't find is dropped, so fanCount may be lower than the number of stored
  // relations. The reverse works on the new array made by filter and map, so the stored list stays
  // oldest first.
  return relations(state)
    .filter((r) => (kind === 'follows' ? r.follower : r.followed) === user.clientId)
    .map((r) => findUser(state, kind === 'follows' ? r.followed : r.follower))
    .filter((other): other is StandinUser => !!other && other.clientId !== STAFF_ID)
    .reverse()
}

/** How many accounts follow the user; the staff never counts. */
export const fanCount = (state: StandinState, user: StandinUser) => others(state, user, 'fans').length

export const registerFollow: RegisterArea = (api, state) => {
  // One call both follows and unfollows, and the data sent back is the new state: true after
  // following, false after leaving. Sending the same request twice therefore ends where it began.
  api.post('/User/SetUserFollow/:id', signedInOnly(state, (c, user) => {
    const other = findUser(state, c.req.param('id') ?? '')
    if (!other) return refuse(c, '用户不存在')
    if (other.clientId === user.clientId) return refuse(c, '不能关注自己')
    const list = relations(state)
    const at = list.findIndex((r) => r.follower === user.clientId && r.followed === other.clientId)
    if (at >= 0) {
      list.splice(at, 1)
      return ok(c, false, '已取消关注')
    }
    // A new relation must go to the end, because others() takes the list order for the time order.
    // Leaving a shop and following it again moves it to the top of the list.
    list.push({ follower: user.clientId, followed: other.clientId })
    return ok(c, true, '关注成功')
  }))

  api.post('/User/GetUserFollowInfo/:id', signedInOnly(state, (c, user) => {
    const other = findUser(state, c.req.param('id') ?? '')
    if (!other) return refuse(c, '用户不存在')
    if (other.clientId === user.clientId) return ok(c, 0)
    // The two directions add up to one number: 1 when only the user follows, 2 when only the other
    // does, 3 when both do and 0 when neither does.
    return ok(c, (follows(state, user.clientId, other.clientId) ? 1 : 0) + (follows(state, other.clientId, user.clientId) ? 2 : 0))
  }))

  // The controller word is lower case, as the client sends it.
  api.post('/user/GetFollowCount', signedInOnly(state, (c, user) =>
    ok(c, { follows: others(state, user, 'follows').length, fans: fanCount(state, user) })))

  api.post('/user/GetUserFollowList/:kind', signedInOnly(state, async (c, user) => {
    const kind = c.req.param('kind')
    // Route parameters are text, hence the quoted digits; '0' lists the followed shops and '1' the
    // fans.
    if (kind !== '0' && kind !== '1') return refuse(c, '参数错误')
    const { pageIndex, pageSize } = await body(c)
    const rows = others(state, user, kind === '0' ? 'follows' : 'fans').map((other) => ({
      clientId: other.clientId,
      isVip: isMemberUser(other),
      logo: fileUrl(c, other.logo),
      shopName: String(other.shopName || other.name),
      mainPro: String(other.mainPro ?? ''),
    }))
    return ok(c, page(rows, pageIndex, pageSizeOf(pageSize)))
  }))
}
