// The call log: calls recorded from the app, and each user's calls in both directions.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { stamp } from '../sells'
import { areaState, signedInId, type StandinState } from '../state'
import { fileUrl, findUser, findUserByPhone, isMemberUser, MEMBER_ID, signedInOnly, type StandinUser } from '../users'
import type { RegisterArea } from './index'

interface CallEntry {
  /**
   * Null for a call made signed out; such an entry is kept but shows on no log.
   */
  fromClientId: string | null
  /** The dialled number. */
  id: string
  source?: number
  InfoId?: unknown
  InfoTitle?: unknown
  addTime: string
}

const HOUR = 3600000
/** The sample member's calls of the past days: two to sample shops, two from them. */
function seedCalls(state: StandinState): CallEntry[] {
  const now = Date.now()
  const phoneOf = (clientId: string) => findUser(state, clientId)?.phone ?? ''
  // Listed from the oldest (101 hours ago) to the latest (26), matching the order in which
  // AddCallRecord appends.
  const seeds: [from: string, to: string, hoursAgo: number, source?: number][] = [
    ['9cb1c02a-7ae2-4f6a-9bd9-9bf6e42fe7ea', MEMBER_ID, 101],
    [MEMBER_ID, '618d9681-d7d8-4ae9-b572-36811f098c1f', 75, 1],
    ['59874eb3-f21e-4af6-bff8-42ed0ca7f637', MEMBER_ID, 50, 3],
    [MEMBER_ID, '100acd30-2c43-45e8-b957-e87bd445db47', 26, 2],
  ]
  // An entry holds the dialled phone, not the callee's id, so the callee is looked up again each
  // time a log is read.
  return seeds.map(([from, to, hoursAgo, source]) => ({
    fromClientId: from, id: phoneOf(to), ...(source ? { source } : {}), addTime: stamp(now - hoursAgo * HOUR).time,
  }))
}

/** Every call recorded, oldest first; the sample calls come first. */
export const callRecords = (state: StandinState) => areaState(state, 'callRecords', () => seedCalls(state))

/**
 * Using || instead of ?? lets an empty shop name fall through to the name, and then to the phone.
 */
const shopName = (user: StandinUser) => String(user.shopName || user.name || user.phone)

/**
 * A number of no account leaves callee undefined: toClientId becomes '', and the dialled number
 * serves as both shop name and user name.
 */
function row(c: Context, caller: StandinUser, entry: CallEntry, callee: StandinUser | undefined) {
  return {
    fromClientId: caller.clientId,
    toClientId: callee?.clientId ?? '',
    fromIsVip: isMemberUser(caller),
    toIsVip: isMemberUser(callee),
    fromLogo: fileUrl(c, caller.logo) || null,
    toLogo: fileUrl(c, callee?.logo) || null,
    fromShopName: shopName(caller),
    toShopName: callee ? shopName(callee) : entry.id,
    fromUserName: caller.phone,
    toUserName: callee?.phone ?? entry.id,
    addTime: entry.addTime,
  }
}

export const registerCallLog: RegisterArea = (api, state) => {
  api.post('/UserLog/AddCallRecord', async (c) => {
    const { id, source, InfoId, InfoTitle } = await body(c)
    if (typeof id !== 'string' || id === '') return refuse(c, '号码不能为空')
    callRecords(state).push({ fromClientId: signedInId(state, c), id, source, InfoId, InfoTitle, addTime: stamp(Date.now()).time })
    return ok(c)
  })

  api.post('/UserLog/GetRecordList', signedInOnly(state, async (c, user) => {
    const { pageIndex, pageSize } = await body(c)
    // flatMap builds a new array, so reversing and sorting it below leaves the recorded order
    // alone. Reversing first matters because sort is stable: of two calls stamped with the same
    // minute, the later recorded stays on top.
    const rows = callRecords(state).flatMap((entry) => {
      const caller = entry.fromClientId ? findUser(state, entry.fromClientId) : undefined
      if (!caller) return []
      const callee = findUserByPhone(state, entry.id)
      // The viewer may be on either side of the call. A user who dials their own number gets a
      // single row, as one test covers both sides.
      return caller.clientId === user.clientId || callee?.clientId === user.clientId ? [row(c, caller, entry, callee)] : []
    })
    // Latest recorded first; the times decide between the sample calls and the recorded ones.
    const newest = rows.reverse().sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : 0))
    return ok(c, page(newest, pageIndex, pageSizeOf(pageSize)))
  }))
}
