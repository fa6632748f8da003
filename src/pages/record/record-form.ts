// The deal-record form: what the screen holds, the rules of publishing and editing, and the body both saves send.
import type { FormRule } from '@/common/form-check'
import { readTransactionInfo } from '@/common/transaction'
import type { FormatFilter } from '@/common/supply'

/** The kind cell while no kind was chosen. */
export const NO_KIND = '点击选择'

/** The fields the screen holds of a deal record, as typed, picked or loaded. */
export interface RecordFields {
  cateId: number | ''
  cateName: string
  turnover: string | number
  unitId: number
  unitName: string
  amount: string | number
  userPhone: string
  videoUrl: string
  /** The consent box. */
  val: boolean
}

/** The body of "Transaction/SubmitTransction" and "Transaction/EditTransaction". */
export interface TransactionForm extends RecordFields {
  /** Editing only: the record's id from the route. */
  id?: string
  /** Left out when an edit keeps the stored ranges. */
  format?: FormatFilter[]
  /** The pictures' addresses joined with ",". */
  imgsUrl: string
}

export const newRecord = (): RecordFields => ({
  cateId: '', cateName: NO_KIND, turnover: '', unitId: 0, unitName: '', amount: '', userPhone: '', videoUrl: '', val: false,
})

const MAX_WHOLE = 10000000
const TURNOVER: FormRule = { name: 'turnover', kind: 'integer', min: 1, max: MAX_WHOLE, message: '请输入成交额(整数)' }
const AMOUNT: FormRule = { name: 'amount', kind: 'integer', min: 1, max: MAX_WHOLE, message: '请输入成交数量(整数)' }
const PHONE: FormRule = { name: 'userPhone', kind: 'phone', message: '请输入卖方电话' }
const PICTURES: FormRule = { name: 'imgsUrl', kind: 'notEmpty', message: '请上传交易凭证(转账截图等)' }
const VIDEO: FormRule = { name: 'videoUrl', kind: 'notEmpty', message: '请上传成交视频' }
const CONSENT: FormRule = { name: 'val', kind: 'equal', value: true, message: '请阅读返现规则后勾选同意返现规则' }

export const PUBLISH_RULES: readonly FormRule[] = [
  { name: 'cateId', kind: 'integer', min: 1, max: 100000, message: '请选择成交种类' },
  { name: 'format', kind: 'notEmpty', message: '请填写成交规格' },
  TURNOVER,
  { name: 'unitId', kind: 'integer', min: 1, max: MAX_WHOLE, message: '请选择成交单位' },
  AMOUNT,
  PHONE,
  PICTURES,
  VIDEO,
  CONSENT,
]

export const EDIT_RULES: readonly FormRule[] = [
  { name: 'cateName', kind: 'notEmpty', message: '请选择成交种类' },
  TURNOVER,
  { name: 'unitName', kind: 'notEmpty', message: '请选择成交单位' },
  AMOUNT,
  PHONE,
  PICTURES,
  VIDEO,
  CONSENT,
]

export interface BodyParts {
  /** The pictures' addresses, in order. */
  pictures: string[]
  /** The ranges to send; null leaves `format` out (an edit that keeps the stored ranges). */
  format: FormatFilter[] | null
  id?: string
}

export function recordBody(fields: RecordFields, { pictures, format, id }: BodyParts): TransactionForm {
  return {
    ...(id === undefined ? {} : { id }),
    cateId: fields.cateId,
    cateName: fields.cateName,
    ...(format ? { format } : {}),
    turnover: fields.turnover,
    unitId: fields.unitId,
    unitName: fields.unitName,
    amount: fields.amount,
    userPhone: fields.userPhone,
    imgsUrl: pictures.join(','),
    videoUrl: fields.videoUrl,
    val: fields.val,
  }
}

/** A stored record as the edit form takes it. */
export interface LoadedRecord {
  fields: Omit<RecordFields, 'val'>
  /** The stored proof pictures' addresses. */
  pictures: string[]
}

/** The record of "Transaction/GetItemById/" as the form takes it; null when the answer holds none. */
export function readRecord(data: unknown): LoadedRecord | null {
  const info = readTransactionInfo(data)
  if (!info) return null
  return {
    fields: {
      cateId: info.cateId ?? '',
      cateName: info.cateName,
      turnover: info.turnover,
      unitId: info.unitId ?? 0,
      unitName: info.unitName,
      amount: info.amount,
      userPhone: info.toUserName,
      videoUrl: info.videoUrl,
    },
    pictures: info.imgUrl,
  }
}
