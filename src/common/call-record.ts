// Calling a number and recording the call.
//
//   const placed = await callAndRecord({ number: shop.phone, source: CallSource.sellDetail, infoId: id, infoTitle: info.title })
//   recordCall({ number })                        // a redial: no source, no item
//
// The record goes out only once the dialer reports the call placed; its answer is ignored.
import { runtime } from '../runtime'
import { post } from './request'

/** The body of "UserLog/AddCallRecord". */
export interface CallRecord {
  /** The dialled number. */
  id: string
  source?: number
  InfoId?: number | string
  InfoTitle?: string
}

export interface CallOptions {
  number: string
  /** A `CallSource` code; left out on a redial. */
  source?: number
  infoId?: number | string
  infoTitle?: string
}

export function recordCall({ number, source, infoId, infoTitle }: CallOptions): void {
  const record: CallRecord = { id: number }
  if (source !== undefined) record.source = source
  if (infoId !== undefined) record.InfoId = infoId
  if (infoTitle !== undefined) record.InfoTitle = infoTitle
  post('UserLog/AddCallRecord', { ...record }, 'json', null, () => {})
}

/** Dials the number and, when the call was placed, records it. Resolves whether it was placed. */
export async function callAndRecord(options: CallOptions): Promise<boolean> {
  const { placed } = await runtime().phone.dial(options.number)
  if (placed) recordCall(options)
  return placed
}

/** A row of the user's call log, "UserLog/GetRecordList": the caller (`from…`) and the called (`to…`). */
export interface CallRecordItem {
  fromClientId: string
  toClientId: string
  fromIsVip: boolean
  toIsVip: boolean
  fromLogo: string | null
  toLogo: string | null
  fromShopName: string
  toShopName: string
  /** Their phone numbers. */
  fromUserName: string
  toUserName: string
  /** Shown as it comes. */
  addTime: string
}
