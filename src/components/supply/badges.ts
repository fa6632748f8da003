// Which trust badges a seller's flags light, by the rules of the screen that shows them.
import type { BadgeFlags } from '../../common/supply'
import { isMember, levelOf } from '../../common/user'

export interface BadgeOptions {
  /** 'vip-level': member and level above 0 (standard); 'level': level above 0; 'vip': member. */
  levelRule?: 'vip-level' | 'level' | 'vip'
  /** 'checked': the phone badge by `phoneCheck` (standard); 'always': on every row. */
  phone?: 'checked' | 'always'
}

export interface Badge {
  kind: 'level' | 'phone' | 'idCard' | 'licence'
  src: string
}

/** A certification flag: true, or a review state other than 0. */
const isSet = (value: unknown) => value === true || (typeof value === 'number' && value !== 0)

export function badgesFor(flags: BadgeFlags | null | undefined, options: BadgeOptions = {}): Badge[] {
  if (!flags || typeof flags !== 'object') return []
  const level = levelOf(flags)
  const rule = options.levelRule ?? 'vip-level'
  const member = isMember(flags)
  // No level badge without a picture, whatever the rule: a member of level 0 shows none.
  const showLevel = level > 0 && (rule === 'level' || member)
  const badges: Badge[] = []
  if (showLevel) badges.push({ kind: 'level', src: `/static/icon/v${level}.png` })
  if (options.phone === 'always' || isSet(flags.phoneCheck)) badges.push({ kind: 'phone', src: '/static/icon/phone.png' })
  if (isSet(flags.idCardCheck)) badges.push({ kind: 'idCard', src: '/static/icon/sfz.png' })
  if (isSet(flags.licenseCheck)) badges.push({ kind: 'licence', src: '/static/icon/yyzz.png' })
  return badges
}
