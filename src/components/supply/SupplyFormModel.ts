// The listing form's rule tables and the loaded listing that the edit form starts from.
import type { FormRule } from '../../common/form-check'
import { isRecord } from '../../common/read'
import type { FormatFilter, SellForm } from '../../common/supply'

/** A listing as the edit form loads it. */
export type LoadedListing = Pick<SellForm, 'title' | 'cateId' | 'cateName' | 'unitId' | 'unitName' | 'price' | 'amount' | 'intro' | 'list' | 'imgs'>

/**
 * Shared by both tables, so a new range or message changes the insert and the edit form together.
 */
const kindRule: FormRule = { name: 'cateId', kind: 'number', min: 1, max: 100000, message: '请选择供应种类' }

export const INSERT_RULES: FormRule[] = [
  { name: 'title', kind: 'length', min: 2, max: 20, message: '请输入供应标题' },
  kindRule,
  { name: 'unitId', kind: 'number', min: 1, max: 100000, message: '请填写交易条件' },
]

/**
 * Same fields and ranges as INSERT_RULES; the messages for `title` and `unitId` differ.
 */
export const EDIT_RULES: FormRule[] = [
  { name: 'title', kind: 'length', min: 2, max: 20, message: '供应标题应为2-20个字符' },
  kindRule,
  { name: 'unitId', kind: 'number', min: 1, max: 100000, message: '请选择供货单位' },
]

const text = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * Nothing is parsed: the string '5' becomes 0, as do NaN and Infinity.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
/**
 * Keeps a string as it came, so a price of '12.5' stays '12.5', while a missing one becomes 0.
 */
const numOrText = (value: unknown) => (typeof value === 'string' ? value : num(value))

/** The answer of "Sell/GetMySellInfo/"; null when it is not a listing. Odd fields read as empty. */
export function readListing(data: unknown): LoadedListing | null {
  if (!isRecord(data)) return null
  // Entries that are not records go first, so that the mapping can read their fields. A row {
  // paramId: 3, minNum: '8' } becomes { paramId: 3, minNum: 0, maxNum: 0 }.
  const list: FormatFilter[] = (Array.isArray(data.list) ? data.list : [])
    .filter(isRecord)
    .map((row) => ({ paramId: num(row.paramId), minNum: num(row.minNum), maxNum: num(row.maxNum) }))
  // Pictures without an address are dropped, so the result can be shorter than the answer's list;
  // the order stays.
  const imgs = (Array.isArray(data.imgs) ? data.imgs : [])
    .filter((img): img is { imgUrl: string } => isRecord(img) && typeof img.imgUrl === 'string' && img.imgUrl !== '')
    .map((img) => ({ imgUrl: img.imgUrl }))
  // A `cateId` that is no number becomes '', whereas `unitId` falls back to 0.
  return {
    title: text(data.title),
    cateId: typeof data.cateId === 'number' ? data.cateId : '',
    cateName: text(data.cateName),
    unitId: num(data.unitId),
    unitName: text(data.unitName),
    price: numOrText(data.price),
    amount: numOrText(data.amount),
    intro: text(data.intro),
    list,
    imgs,
  }
}
