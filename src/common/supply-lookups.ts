// Lookups and shared calls of supply records. Import from './supply'.
// Each callback runs only on an answer with `success`; otherwise the caller keeps its list empty.
import { serverPath } from './path'
import { listOf } from './read'
import { post } from './request'
import type { CateNode, FormatParam, PayItemSet, RegionNode, SellItem, UnitItem } from './supply'

function lookup<T>(path: string, onList: (list: T[]) => void) {
  post(path, null, 'json', '', (res) => {
    if (res.success) onList(listOf<T>(res.data))
  })
}

/** Provinces with their cities. */
export const loadRegions = (onList: (list: RegionNode[]) => void) => lookup('Public/GetRegion', onList)
/** The three-level kind tree, level-1 nodes at the top. */
export const loadCategories = (onList: (list: CateNode[]) => void) => lookup('Public/GetCateList', onList)
/** Specification parameters, one row each in the specification dialog. */
export const loadFormats = (onList: (list: FormatParam[]) => void) => lookup('Public/GetFormat', onList)
export const loadUnits = (onList: (list: UnitItem[]) => void) => lookup('Public/GetUnits', onList)

/** The promotion options; runs only when the answer carries the set. */
export function loadSellPayItems(onSet: (set: PayItemSet) => void) {
  post('Sell/GetSellPayItems', {}, 'json', '', (res) => {
    const data = res.data as Partial<PayItemSet> | null
    if (!res.success || !data || typeof data !== 'object') return
    onSet({
      refresh: data.refresh && typeof data.refresh === 'object' ? data.refresh : { id: 0, coin: 0 },
      top: listOf(data.top),
      spec: listOf(data.spec),
      upper: listOf(data.upper),
      video: listOf(data.video),
    })
  })
}

/** The user's listings in a selection shape: kind 21 for the home-page placement, -1 for chat cards. */
export function loadSelectList(kind: 21 | -1, onList: (list: SellItem[]) => void) {
  const path = serverPath('Sell/GetSelectList/', kind)
  if (path) lookup(path, onList)
}
