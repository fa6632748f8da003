/**
 * The stand-in's listings: standin/data/sells.json copied into memory per stand-in.
 *
 *   const sells = sellStore(state)
 *   sells.all() / sells.find(id) / sells.ofSeller(clientId)
 *   sells.seller(row)                      the seller's account (standin/users.ts: badge flags, shop)
 *   sells.insert(clientId, fields) → row   sells.update(id, fields) → row | null   sells.remove(id)
 *   pictureUrl(c, row.imgUrl)              the full file-host address, or null
 *   listRow(c, sells, row)                 the row as "Sell/GetListNew" sends it
 *
 * Records keep `param` in the detail form ({paramId, paramName, minNum, maxNum}) with `paramTexts`
 * for list answers, and `price` as a number (0 = negotiable) with `priceText`.
 */
import type { Context } from 'hono'
import { paramNames, rangeWords } from './filters'
import { areaState, loadData, type StandinState } from './state'
import { findUser, fileUrl, type StandinUser } from './users'

export interface SellParam {
  paramId: number
  paramName: string
  minNum: number
  maxNum: number
}

export interface SellRecord {
  id: number
  title: string
  cateId: number
  cateName: string
  price: number
  priceText: string
  unitId: number
  unitName: string
  amount: number
  minAmount: number
  param: SellParam[]
  paramTexts: string[]
  formatText: string
  imgUrl: string | null
  imgs: string[]
  intro: string
  hitCount: number
  isTop: boolean
  isSpec: boolean
  isUpper: boolean
  createTime: number
  date: string
  time: string
  clientId: string
  company: string
  province: string
  city: string
  address: string
  latitude: number
  longitude: number
}

/** A listing's picture as a full file-host address, or null when it has none. */
export function pictureUrl(c: Context, path: string | null | undefined): string | null {
  return fileUrl(c, path) || null
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A moment as the server's texts give it: date "2026-12-28" and time "2026-12-28 09:30". */
export function stamp(ms: number) {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return { date, time: `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}` }
}

/** Fills the texts that follow from the price and the ranges. */
function derive(row: SellRecord): SellRecord {
  const names = paramNames()
  row.param = row.param.map((p) => ({ ...p, paramName: p.paramName || names.get(p.paramId) || '' }))
  row.paramTexts = row.param.map((p) => {
    const [min, max] = [Number(p.minNum), Number(p.maxNum)]
    return `${p.paramName}${rangeWords(min, max, '厘米') || `${min}-${max}厘米`}`
  })
  row.formatText = row.paramTexts.join(' ')
  row.priceText = row.price > 0 ? `${row.price}元/${row.unitName}` : '面议'
  row.imgUrl = row.imgs[0] ?? null
  return row
}

export function sellStore(state: StandinState) {
  const store = areaState(state, 'sells', () => {
    const sample = loadData<SellRecord[]>('sells', [])
    // Ids only grow: a deleted listing's id is never given to another.
    return { rows: sample, lastId: Math.max(0, ...sample.map((row) => row.id)) }
  })
  const { rows } = store
  const find = (id: unknown) => rows.find((row) => row.id === Number(id)) ?? null
  return {
    all: () => rows,
    find,
    ofSeller: (clientId: string) => rows.filter((row) => row.clientId === clientId),
    seller: (row: SellRecord): StandinUser | null => findUser(state, row.clientId) ?? null,
    insert(clientId: string, fields: Partial<SellRecord>): SellRecord {
      const seller = findUser(state, clientId)
      const now = Date.now()
      const row: SellRecord = {
        title: '', cateId: 0, cateName: '', price: 0, priceText: '', unitId: 0, unitName: '', amount: 0, minAmount: 0,
        param: [], paramTexts: [], formatText: '', imgUrl: null, imgs: [], intro: '', hitCount: 0,
        isTop: false, isSpec: false, isUpper: false, latitude: 0, longitude: 0,
        company: String(seller?.company ?? ''), province: String(seller?.province ?? ''), city: String(seller?.city ?? ''),
        address: `${seller?.province ?? ''}${seller?.city ?? ''}${seller?.address ?? ''}`,
        ...fields,
        id: ++store.lastId,
        clientId,
        createTime: now,
        ...stamp(now),
      }
      rows.unshift(derive(row))
      return row
    },
    update(id: unknown, fields: Partial<SellRecord>): SellRecord | null {
      const row = find(id)
      if (!row) return null
      Object.assign(row, fields, { id: row.id, clientId: row.clientId })
      return derive(row)
    },
    remove(id: unknown): boolean {
      const index = rows.findIndex((row) => row.id === Number(id))
      if (index >= 0) rows.splice(index, 1)
      return index >= 0
    },
  }
}

export type SellStore = ReturnType<typeof sellStore>

/** The seller's trust flags that list rows carry. */
export function badgeFlags(seller: StandinUser | null) {
  return {
    isVip: seller?.isVip ?? false,
    level: seller?.level ?? 0,
    phoneCheck: seller?.phoneCheck ?? false,
    idCardCheck: seller?.idCardCheck ?? 0,
    licenseCheck: seller?.licenseCheck ?? 0,
  }
}

/** A row of "Sell/GetListNew". */
export function listRow(c: Context, sells: SellStore, row: SellRecord) {
  return {
    id: row.id,
    imgUrl: pictureUrl(c, row.imgUrl),
    isTop: row.isTop,
    isSpec: row.isSpec,
    title: row.title,
    date: row.date,
    price: row.priceText,
    hitCount: row.hitCount,
    param: row.paramTexts,
    address: row.address,
    company: row.company,
    ...badgeFlags(sells.seller(row)),
  }
}
