// Deal records reported for cash-back: the records as the list and the detail read them.
import { runtime } from '../runtime'
import { msg } from './page'
import { serverPath } from './path'
import { fieldText, isFlag, isRecord, numberOf } from './read'
import { postSettled } from './submit-guard'

/** One deal record as a row of "Transaction/GetList". Status and cash-back fields are the server's. */
export interface TransactionItem {
  id: number
  /** The review state; the record can be edited and deleted while it is 0 or 1. */
  status: number
  statusText: string
  /** The colour the review state is shown in, as sent. */
  color: string
  /** The cash-back has been paid out. */
  isWithdraw: boolean
  /** The cash-back state's text, as sent. */
  isGetMoney: string
  /** In yuan. */
  withdrawAmount: number
  addTime: string
  cateName: string
  /** In yuan. */
  turnover: number | string
  amount: number | string
  unitName: string
  /** The specification ranges as display texts. */
  format: string[]
  /** The seller's phone number. */
  toUserName: string
}

/** One record as "Transaction/GetItemById/" gives it. */
export interface TransactionInfo extends TransactionItem {
  cateId: number
  unitId: number
  /** The proof pictures' addresses. */
  imgUrl: string[]
  videoUrl: string
}

/** Whether the record can still be edited and deleted. */
export const isOpenRecord = (record: Pick<TransactionItem, 'status'>) => Number(record.status) === 0 || Number(record.status) === 1

export const RECORD_LIST = '/pages/record/transactionList'

/** The cash-back tag: the state as sent, then "￥" and the amount once it is above 0. */
export function cashBackText(record: Pick<TransactionItem, 'isGetMoney' | 'withdrawAmount'>): string {
  const amount = numberOf(record.withdrawAmount) > 0 ? `￥${fieldText(record.withdrawAmount)}` : ''
  return fieldText(record.isGetMoney) + amount
}

/** The specification texts of a record; anything but a list of texts gives none. */
export function formatTexts(record: { format?: unknown }): string[] {
  return Array.isArray(record.format) ? record.format.map(fieldText).filter((text) => text !== '') : []
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []

/** A status as sent; NaN (no known state, nothing editable) when the answer lacks one. */
function statusOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : Number.NaN
}

/** The record of a "Transaction/GetItemById/" answer; fields it lacks or sends with another type read as empty. */
export function readTransactionInfo(data: unknown): TransactionInfo {
  const r = isRecord(data) ? data : {}
  return {
    id: numberOf(r.id),
    status: statusOf(r.status),
    statusText: fieldText(r.statusText),
    color: fieldText(r.color),
    isWithdraw: isFlag(r.isWithdraw),
    isGetMoney: fieldText(r.isGetMoney),
    withdrawAmount: numberOf(r.withdrawAmount),
    addTime: fieldText(r.addTime),
    cateName: fieldText(r.cateName),
    turnover: fieldText(r.turnover),
    amount: fieldText(r.amount),
    unitName: fieldText(r.unitName),
    format: formatTexts(r),
    toUserName: fieldText(r.toUserName),
    cateId: numberOf(r.cateId),
    unitId: numberOf(r.unitId),
    imgUrl: texts(r.imgUrl),
    videoUrl: fieldText(r.videoUrl),
  }
}

/** The edit page of a record, or null for an id that is not digits. */
export const recordEditUrl = (id: unknown) => serverPath('/pages/record/edit?id=', id, 'id')

/** The delete call of a record, or null (nothing is sent) for an id that is not digits. */
export const deletePath = (id: unknown) => serverPath('Transaction/DeleteItem/', id, 'id')

/** Asks whether to delete the record. */
export async function confirmDelete(): Promise<boolean> {
  return (await runtime().ui.modal({ title: '提示', content: '确定要删除该记录吗?' })).confirmed
}

/** Sends a delete: true once the server took it ("删除成功" shown); a refusal shows its `info`. */
export async function deleteRecord(path: string): Promise<boolean> {
  const res = await postSettled(path, {})
  if (!res) return false
  if (!res.success) {
    msg(res.info)
    return false
  }
  msg('删除成功')
  return true
}
