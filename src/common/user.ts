// The signed-in user's record, "User/GetUserInfo", and the loose truth tests its readers use.
import { post } from './request'
import { isVipFlag } from './shop-link'

export interface UserInfo {
  /** The user's own id: also the id of the user's shop and chat account. */
  clientId: string
  name: string
  logo: string
  /** Coins ("rir") held. */
  coinBalance: number
  /** 0/1 or a boolean: test with `isMember`. */
  isVip: boolean | 0 | 1
  /** 0 for non-members, 1 to 4 for the paid levels. */
  level: number
  /** Whole days of membership left. */
  vipDay: number
  /** Certification flags, true or a non-zero number when set: `ShopBadgeRow` lights their badges. */
  phoneCheck: boolean | number
  idCardCheck: boolean | number
  licenseCheck: boolean | number
  /** The shop profile is complete. */
  isComplete: boolean
  /** The server already holds this device's push client id. */
  isPush: boolean
  /** Free uses of the pairing service left. */
  pairingCount: number
}

/** A member: `isVip` true or 1. */
export function isMember(user: { isVip?: unknown } | null | undefined): boolean {
  return isVipFlag(user?.isVip)
}

/** The membership level 0 to 4; anything else is 0. */
export function levelOf(user: { level?: unknown } | null | undefined): number {
  const level = user?.level
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 4 ? level : 0
}

/**
 * Posts "User/GetUserInfo"; `onRecord` gets the record when the answer succeeds with one, `onRefused`
 * runs on any other answer. Settles when the request is done (calling neither when no answer came).
 */
export function loadUserInfo(onRecord: (user: Partial<UserInfo>) => void, onRefused?: () => void): Promise<unknown> {
  return post<Partial<UserInfo>>('User/GetUserInfo', null, 'json', null, (res) => {
    if (res.success && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data)) onRecord(res.data)
    else onRefused?.()
  })
}

/** Percent of a coin price that a member pays, by level; non-members and level 0 pay it all. */
const MEMBER_PERCENT = [100, 90, 80, 70, 50]

/**
 * What the user pays for an option listed at `coin`: the member's share by level while `isVip`,
 * rounded up to whole coins (0.7 of 3 coins is 3); the list price for anyone else.
 */
export function memberPrice(user: { isVip?: unknown; level?: unknown } | null | undefined, coin: number): number {
  const percent = isMember(user) ? MEMBER_PERCENT[levelOf(user)] : 100
  // Whole percents keep the product exact, so that 0.7 of 30 is 21, not 22.
  return Math.ceil((coin * percent) / 100)
}
