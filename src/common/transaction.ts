// Deal records reported for cash-back: the records as the list and the detail read them.
import { runtime } from '../runtime'
import { msg } from './page'
import { isNumericId, serverPath } from './path'
import { fieldText, isFlag, isRecord, numberOf } from './read'
import { postSettled } from './submit-guard'

/** One deal record as a row of "Transaction/GetList". Status and cash-back fields are the server's. */
export interface TransactionItem {
  /** Null when the answer lacks a usable one: nothing is opened, edited or deleted by it. */
  id: number | null
  /** The review state; null when the answer lacks one. The record can be edited and deleted while it is 0 or 1. */
  status: number | null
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
  /** In yuan, as sent (a number or a text); '' when missing. */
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
  cateId: number | null
  unitId: number | null
  /** The proof pictures' addresses. */
  imgUrl: string[]
  videoUrl: string
}

/** Whether the record can still be edited and deleted. */
export const isOpenRecord = (record: Pick<TransactionItem, 'status'>) => record.status === 0 || record.status === 1

export const RECORD_LIST = '/pages/record/transactionList'
export const RECORD_PUBLISH = '/pages/record/publish'
export const RECORD_RULES = '/pages/record/withdrawRule'

/** The cash-back tag: the state as sent, then "￥" and the amount once it is above 0. */
export function cashBackText(record: Pick<TransactionItem, 'isGetMoney' | 'withdrawAmount'>): string {
  const amount = numberOf(record.withdrawAmount) > 0 ? `￥${fieldText(record.withdrawAmount)}` : ''
  return fieldText(record.isGetMoney) + amount
}

/** The specification texts of a record; anything but a list of texts gives none. */
export function formatTexts(record: { format?: unknown }): string[] {
  return Array.isArray(record.format) ? record.format.map(fieldText).filter((text) => text !== '') : []
}

/** The non-empty texts of a list (addresses, say); anything that is not a list gives none. */
export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []

/** An id as sent (digits or a whole number), or null. */
const idOf = (value: unknown): number | null => (isNumericId(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null)

/** A status as sent (a whole number or its digits), or null. */
function statusOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : null
}

/** A figure as sent: a number or a text, '' for anything else. */
const figureOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** A row of "Transaction/GetList"; fields it lacks or sends with another type read as empty. */
export function readTransactionItem(row: unknown): TransactionItem {
  const r = isRecord(row) && !Array.isArray(row) ? row : {}
  return {
    id: idOf(r.id),
    status: statusOf(r.status),
    statusText: fieldText(r.statusText),
    color: fieldText(r.color),
    isWithdraw: isFlag(r.isWithdraw),
    isGetMoney: fieldText(r.isGetMoney),
    withdrawAmount: numberOf(r.withdrawAmount),
    addTime: fieldText(r.addTime),
    cateName: fieldText(r.cateName),
    turnover: figureOf(r.turnover),
    amount: figureOf(r.amount),
    unitName: fieldText(r.unitName),
    format: formatTexts(r),
    toUserName: fieldText(r.toUserName),
  }
}

/** A record with every line empty, shown until one comes. */
export const emptyTransactionInfo = (): TransactionInfo => ({
  ...readTransactionItem(null),
  cateId: null,
  unitId: null,
  imgUrl: [],
  videoUrl: '',
})

/**
 * The record of a "Transaction/GetItemById/" answer, or null when the answer holds none; fields it
 * lacks or sends with another type read as empty.
 */
export function readTransactionInfo(data: unknown): TransactionInfo | null {
  if (!isRecord(data) || Array.isArray(data)) return null
  return {
    ...readTransactionItem(data),
    cateId: idOf(data.cateId),
    unitId: idOf(data.unitId),
    imgUrl: textList(data.imgUrl),
    videoUrl: fieldText(data.videoUrl),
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
