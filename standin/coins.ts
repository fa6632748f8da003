// The coin log: every change of an account's coin balance goes through `moveCoins`, which keeps the
// movement with the balance after it. The sample accounts' past movements are in data/coinLog.json.
import { areaState, loadData, type StandinState } from './state'
import { findUser, type StandinUser } from './users'

export const CoinType = { income: 1, spending: 2 } as const
export type CoinType = (typeof CoinType)[keyof typeof CoinType]

export interface CoinMovement {
  typeId: CoinType
  /** Coins moved, without sign. */
  amount: number
  /** The kind of movement ("每日签到", "供应置顶", ...). */
  name: string
  /** What it was for: the listing's title, the pack, ... */
  remark: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  /** The balance after the movement. */
  balance: number
}

export type CoinMove = Pick<CoinMovement, 'typeId' | 'amount' | 'name' | 'remark'>

/** A sample movement, dated `daysAgo` days before the stand-in started, at the clock time `at`. */
interface SampleMove extends CoinMove {
  daysAgo: number
  at: string
}

const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const dateOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, in local time like the other sample times. */
export function clockTime(ms: number): string {
  const d = new Date(ms)
  return `${dateOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const signed = (move: CoinMove) => (move.typeId === CoinType.income ? move.amount : -move.amount)

/** The sample movements of one account, with the balances worked back from its balance now. */
function sampleLog(moves: SampleMove[], balanceNow: number, now: number): CoinMovement[] {
  let balance = balanceNow - moves.reduce((sum, move) => sum + signed(move), 0)
  return moves.map(({ daysAgo, at, typeId, amount, name, remark }) => {
    balance += signed({ typeId, amount, name, remark })
    return { typeId, amount, name, remark, time: `${dateOf(now - daysAgo * DAY_MS)} ${at}`, balance }
  })
}

/** client id → its movements, oldest first. */
const logs = (state: StandinState) =>
  areaState(state, 'coinLog', () => {
    const now = Date.now()
    const samples = loadData<Record<string, SampleMove[]>>('coinLog', {})
    return new Map(Object.entries(samples).map(([id, moves]) => [id, sampleLog(moves, findUser(state, id)?.coinBalance ?? 0, now)]))
  })

/** The account's movements, oldest first. */
export function coinLog(state: StandinState, clientId: string): CoinMovement[] {
  const all = logs(state)
  if (!all.has(clientId)) all.set(clientId, [])
  return all.get(clientId)!
}

/**
 * Moves coins into (income) or out of (spending) the account and logs it; false with nothing changed
 * when a spending exceeds the balance. Nothing moves for 0; an amount that is no whole number of coins
 * is a fault of the caller.
 */
export function moveCoins(state: StandinState, user: StandinUser, move: CoinMove): boolean {
  const log = coinLog(state, user.clientId)
  if (!Number.isInteger(move.amount) || move.amount < 0) throw new Error(`no whole number of coins: ${move.amount}`)
  if (move.typeId === CoinType.spending && move.amount > user.coinBalance) return false
  if (move.amount === 0) return true
  user.coinBalance += signed(move)
  log.push({ ...move, time: clockTime(Date.now()), balance: user.coinBalance })
  return true
}

/** Takes `amount` coins for `name` (`remark`: what for); false with nothing changed when the balance is too low. */
export const spendCoins = (state: StandinState, user: StandinUser, amount: number, name: string, remark: string) =>
  moveCoins(state, user, { typeId: CoinType.spending, amount, name, remark })
