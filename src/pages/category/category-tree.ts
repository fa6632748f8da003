import { isRecord } from '../../common/read'

/** A row of "Category/GetList"; search hits carry `id` and `title` only. */
export interface CategoryItem {
  id: number
  title: string
  depth: number
  parentId: number
  sort: number
}

export type CategoryHit = Pick<CategoryItem, 'id' | 'title'>

/** The rows of an answer that carry a numeric id and a title; anything else is dropped. */
export function readHits(data: unknown): CategoryHit[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => isRecord(row) && Number.isFinite(row.id) && typeof row.title === 'string')
    .map((row) => ({ id: row.id as number, title: row.title as string }))
}

export function readCategories(data: unknown): CategoryItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((row) => {
    const [hit] = readHits([row])
    if (!hit) return []
    const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
    return [{ ...hit, depth: num(row.depth), parentId: num(row.parentId), sort: num(row.sort) }]
  })
}

/** The rows of one level, larger `sort` first; equal `sort` keeps the server's order. */
export function rowsAtDepth(rows: CategoryItem[], depth: number): CategoryItem[] {
  return rows.filter((row) => row.depth === depth).sort((a, b) => b.sort - a.sort)
}
