// Pairing cases as the list and the detail read them.
import { fieldText, isRecord, listOf } from '@/common/read'
import { runtime } from '@/runtime'

/** A pairing case: a row of "pairing/GetPairingList", the answer of "pairing/GetPairing/". */
export interface PairingInfo {
  /** The key of "pairing/GetPairingDetail/"; any value as sent, checked where it enters a path. */
  id: unknown
  pairingNumber: string
  kindName: string
  buyPhone: string
  /** The current step; negative for a failed case, null when the answer has none. */
  currStep: number | null
  remark: string
  usBuyId: unknown
  time: string
}

/** One entry of a case's timeline. */
export interface PairingDetailItem {
  step: number | null
  content: string
  /** As shown: the date, two blanks, the time without its fraction. */
  addTime: string
}

/** A step number as sent: a number or a text of one, else null. */
function stepOf(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const step = Number(value)
  return Number.isFinite(step) ? step : null
}

export function readPairing(data: unknown): PairingInfo {
  const row = isRecord(data) ? data : {}
  return {
    id: row.id,
    pairingNumber: fieldText(row.pairingNumber),
    kindName: fieldText(row.kindName),
    buyPhone: fieldText(row.buyPhone),
    currStep: stepOf(row.currStep),
    remark: fieldText(row.remark),
    usBuyId: row.usBuyId,
    time: fieldText(row.time),
  }
}

/** "2021-03-05T14:22:10.517" → "2021-03-05  14:22:10"; a text without the T stays as it is. */
export function shortTime(addTime: unknown): string {
  const text = fieldText(addTime)
  const at = text.indexOf('T')
  if (at < 0) return text
  return `${text.slice(0, at)}  ${text.slice(at + 1).split('.')[0]}`
}

/** The timeline groups of "pairing/GetPairingDetail/"; anything but a list of entries is dropped. */
export function readTimeline(data: unknown): PairingDetailItem[][] {
  if (!Array.isArray(data)) return []
  return data
    .map((group) => listOf<Record<string, unknown>>(group).map((item) => ({ step: stepOf(item.step), content: fieldText(item.content), addTime: shortTime(item.addTime) })))
    .filter((group) => group.length > 0)
}

/** The name of a step in "pairing/GetStepList/"'s list; '' for a step it does not name (a failed case). */
export function stepName(steps: unknown, step: number | null): string {
  if (step === null || !Number.isInteger(step) || step < 0 || !isRecord(steps)) return ''
  return fieldText(steps[step])
}

export const pairingDetailUrl = (pairingNumber: string) => `/pages/user/pairing/pairingDetail?number=${encodeURIComponent(pairingNumber)}`

/** Dials the buyer; no call record is kept for pairing cases. */
export function callBuyer(phone: string): void {
  if (phone) void runtime().phone.dial(phone)
}
