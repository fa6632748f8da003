// The stand-in's accounts: the sample users, plus one new account per new phone number.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import { signedOut } from './envelope'
import { areaState, loadData, signedInId, type StandinState } from './state'

export interface StandinUser {
  clientId: string
  userId: number
  phone: string
  name: string
  /** A path on the file host, or null. */
  logo: string | null
  isVip: boolean | number
  level: number
  vipDay: number
  phoneCheck: boolean | number
  idCardCheck: boolean | number
  licenseCheck: boolean | number
  coinBalance: number
  isComplete: boolean
  isPush: boolean
  pairingCount: number
  /** Days left of the order package (free phone reveals); 0 for none. */
  packageDays: number
  [field: string]: unknown
}

/** The sample member account (level 3, 200 days left). */
export const MEMBER_ID = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
/** The sample non-member account (profile not complete, push id not held). */
export const NON_MEMBER_ID = '0b8c132f-d41e-44f9-97d3-a7f6c9a4cad9'
/** The service-staff account: it chats only, and no phone number signs in as it. */
export const STAFF_ID = 'a7c3e1f0-4b2d-4e8a-9f16-2d5c8b7e0a41'

/** The account holds a membership (`isVip` true, or 1 as some records keep it). */
export const isMemberUser = (user: StandinUser | null | undefined): boolean => user?.isVip === true || user?.isVip === 1

/** Percent of a coin price that a member pays, by level; the app works out the same prices. */
const MEMBER_PERCENT = [100, 90, 80, 70, 50]

/**
 * The caller's price of a promotion listed at `coin`: the member's share by level while `isVip`,
 * rounded up to whole coins; the list price for non-members and signed-out callers.
 */
export function memberPrice(user: StandinUser | null | undefined, coin: number): number {
  const percent = user && isMemberUser(user) ? MEMBER_PERCENT[user.level] ?? 100 : 100
  return Math.ceil((coin * percent) / 100)
}

/** Every account of this stand-in instance; changes stay in memory. */
export function users(state: StandinState): StandinUser[] {
  return areaState(state, 'users', () => loadData<StandinUser[]>('users', []))
}

export function findUser(state: StandinState, clientId: string): StandinUser | undefined {
  return users(state).find((user) => user.clientId === clientId)
}

export function findUserByPhone(state: StandinState, phone: string): StandinUser | undefined {
  return users(state).find((user) => user.phone === phone)
}

/** The account of a phone number: the existing one, or a new one with a fresh client id. */
export function userForPhone(state: StandinState, phone: string): StandinUser {
  const known = findUserByPhone(state, phone)
  if (known) return known
  const user: StandinUser = {
    clientId: randomUUID(),
    userId: 40000 + users(state).length,
    userName: phone,
    phone,
    name: '',
    logo: null,
    isVip: 0,
    level: 0,
    vipDay: 0,
    phoneCheck: true,
    idCardCheck: 0,
    licenseCheck: 0,
    coinBalance: 0,
    isComplete: false,
    isPush: false,
    pairingCount: 0,
    packageDays: 0,
  }
  users(state).push(user)
  return user
}

/** The signed-in account of the request, or null. */
export function signedInUser(state: StandinState, c: Context): StandinUser | null {
  const id = signedInId(state, c)
  return id ? findUser(state, id) ?? null : null
}

export type UserHandler = (c: Context, user: StandinUser) => Response | Promise<Response>

/** The handler run for the signed-in account; a request without one gets `refused` (the signed-out answer by default). */
export function signedInOnly(state: StandinState, handler: UserHandler, refused: (c: Context) => Response = signedOut) {
  return (c: Context) => {
    const user = signedInUser(state, c)
    return user ? handler(c, user) : refused(c)
  }
}

/** Signs the account in and gives its new token. */
export function issueToken(state: StandinState, user: StandinUser): string {
  const token = randomUUID().replace(/-/g, '')
  state.tokens.set(token, user.clientId)
  return token
}

/** HTML whose pictures name file-host paths, with their full addresses. */
export function withFileUrls(c: Context, html: string): string {
  return html.replace(/(<img\b[^>]*\bsrc=")([^"]+)"/g, (_all, head: string, src: string) => `${head}${fileUrl(c, src)}"`)
}

/** The full address of a file-host path (as the sample data keeps them), or '' for none. */
export function fileUrl(c: Context, path: string | null | undefined): string {
  if (!path) return ''
  if (/^[a-z]+:\/\//i.test(path)) return path
  return `${new URL(c.req.url).origin}/files/${path}`
}
