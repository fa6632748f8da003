/**
 * The stand-in's deal records reported for cash-back, kept per account, and the public feed of deal
 * videos: standin/data/transactions.json copied into memory per stand-in.
 *
 *   const deals = dealStore(state)
 *   deals.ofOwner(clientId)        the account's records, newest first
 *   deals.find(id)                 a record, or null
 *   deals.add(clientId, fields)    a new record under review, dated now
 *   deals.edit(row, fields)        the record takes the fields and goes back under review
 *   deals.remove(row)
 *   deals.videos()                 the feed's entries, newest first
 *   dealTexts(row)                 what every answer shows of a record: review state, cash-back, ranges
 *
 * Review states: 0 under review, 1 approved (cash-back due), 2 done (cash-back paid out), 3 rejected;
 * only 0 and 1 can be edited or deleted. The cash-back follows the turnover by the rules article.
 * Kinds and units are named from the category tree and the units; the samples give each record's age
 * in `hoursAgo` and each video's in `daysAgo`; pictures and videos are file-host paths.
 */
import { paramNames, rangeWords, type RangeParam, type TreeNode } from './filters'
import { stamp } from './sells'
import { areaState, loadData, type StandinState } from './state'

export const DealStatus = { review: 0, approved: 1, done: 2, rejected: 3 } as const

const STATUS_LOOK: Record<number, { statusText: string; color: string }> = {
  [DealStatus.review]: { statusText: '审核中', color: '#FF9900' },
  [DealStatus.approved]: { statusText: '已通过', color: '#00B48D' },
  [DealStatus.done]: { statusText: '已完成', color: '#3688FF' },
  [DealStatus.rejected]: { statusText: '未通过', color: '#E55D52' },
}

export interface DealRecord {
  id: number
  clientId: string
  status: number
  cateId: number
  cateName: string
  param: RangeParam[]
  /** Yuan. */
  turnover: number
  unitId: number
  unitName: string
  amount: number
  /** The seller's phone number. */
  toUserName: string
  /** Proof pictures. */
  imgs: string[]
  /** The deal video, or '' for none. */
  video: string
  createTime: number
}

export type DealFields = Omit<DealRecord, 'id' | 'clientId' | 'status' | 'createTime'>

export interface DealVideo {
  title: string
  cateId: number
  cateName: string
  param: RangeParam[]
  /** As the feed sends it: yuan, 0 or '' for none given. */
  turnover: number | string
  /** The seller's account, or '' when the entry names no shop. */
  clientId: string
  video: string
  poster: string
  createTime: number
}

interface SampleDeal extends Omit<DealRecord, 'clientId' | 'cateName' | 'unitName' | 'createTime'> {
  hoursAgo: number
}

interface SampleVideo extends Omit<DealVideo, 'cateName' | 'createTime'> {
  daysAgo: number
}

const HOUR = 3600000
const DAY = 24 * HOUR

/** The cash-back of a deal by the rules article: 10, 50, 150 or 500 yuan from 1000 yuan up. */
export function cashBack(turnover: number): number {
  if (turnover >= 50000) return 500
  if (turnover >= 20000) return 150
  if (turnover >= 5000) return 50
  return turnover >= 1000 ? 10 : 0
}

export const isOpen = (row: DealRecord) => row.status === DealStatus.review || row.status === DealStatus.approved

/** The ranges in words: "高度50-60公分". */
export function formatTexts(param: RangeParam[]): string[] {
  const names = paramNames()
  return param.map((p) => `${names.get(p.paramId) ?? ''}${rangeWords(p.minNum, p.maxNum, '公分')}`)
}

/** The review and cash-back fields and the range texts of a record. */
export function dealTexts(row: DealRecord) {
  const isWithdraw = row.status === DealStatus.done
  const due = row.status === DealStatus.approved
  return {
    ...(STATUS_LOOK[row.status] ?? { statusText: '', color: '#999999' }),
    isWithdraw,
    isGetMoney: isWithdraw ? '已返现' : due ? '待返现' : '未返现',
    withdrawAmount: isWithdraw || due ? cashBack(row.turnover) : 0,
    addTime: stamp(row.createTime).time,
    format: formatTexts(row.param),
  }
}

/** The label of the node `value` anywhere in the tree, or null. */
export function labelIn(nodes: TreeNode[], value: number): string | null {
  for (const node of nodes) {
    if (node.value === value) return node.label
    const inner = labelIn(node.children ?? [], value)
    if (inner !== null) return inner
  }
  return null
}

const newestFirst = (a: { createTime: number; id?: number }, b: { createTime: number; id?: number }) =>
  b.createTime - a.createTime || (b.id ?? 0) - (a.id ?? 0)

export function dealStore(state: StandinState) {
  const store = areaState(state, 'transactions', () => {
    const now = Date.now()
    const kinds = loadData<TreeNode[]>('categories', [])
    const units = loadData<TreeNode[]>('units', [])
    const data = loadData<{ records: Record<string, SampleDeal[]>; videos: SampleVideo[] }>('transactions', { records: {}, videos: [] })
    const rows: DealRecord[] = Object.entries(data.records).flatMap(([clientId, list]) =>
      list.map(({ hoursAgo, ...row }) => ({
        ...row,
        clientId,
        cateName: labelIn(kinds, row.cateId) ?? '',
        unitName: labelIn(units, row.unitId) ?? '',
        createTime: now - hoursAgo * HOUR,
      })))
    const videos: DealVideo[] = data.videos
      .map(({ daysAgo, ...video }) => ({ ...video, cateName: labelIn(kinds, video.cateId) ?? '', createTime: now - daysAgo * DAY }))
      .sort(newestFirst)
    return { rows, videos, nextId: Math.max(0, ...rows.map((row) => row.id)) + 1 }
  })
  const { rows } = store
  return {
    ofOwner: (clientId: string) => rows.filter((row) => row.clientId === clientId).sort(newestFirst),
    find: (id: number) => rows.find((row) => row.id === id) ?? null,
    add(clientId: string, fields: DealFields): DealRecord {
      const row: DealRecord = { ...fields, id: store.nextId++, clientId, status: DealStatus.review, createTime: Date.now() }
      rows.push(row)
      return row
    },
    edit(row: DealRecord, fields: DealFields) {
      Object.assign(row, fields, { status: DealStatus.review })
    },
    remove(row: DealRecord) {
      const index = rows.indexOf(row)
      if (index >= 0) rows.splice(index, 1)
    },
    videos: () => store.videos,
  }
}
