// The market lists' filters (kind, area, specification ranges), shared by the supply and request lists.
import { loadData } from './state'

export interface TreeNode {
  value: number
  label: string
  children?: TreeNode[]
}

export interface RangeParam {
  paramId: number
  minNum: number
  maxNum: number
}

/** The node's value and those of all its descendants. */
export function subtree(nodes: TreeNode[], value: number): Set<number> | null {
  for (const node of nodes) {
    if (node.value === value) {
      const all = new Set<number>()
      const walk = (n: TreeNode) => {
        all.add(n.value)
        n.children?.forEach(walk)
      }
      walk(node)
      return all
    }
    const inner = subtree(node.children ?? [], value)
    if (inner) return inner
  }
  return null
}

/** Area ids of a row's province and city, found by their names. */
export function areaIds(regions: TreeNode[], row: { province: string; city: string }): number[] {
  const province = regions.find((p) => p.label === row.province)
  const city = province?.children?.find((c) => c.label === row.city)
  return [province?.value, city?.value].filter((v): v is number => v !== undefined)
}

/** Every range asked for overlaps the row's range of that parameter (0 = open bound). */
export function fitsFormat(row: { param: RangeParam[] }, format: unknown): boolean {
  if (!Array.isArray(format)) return true
  return format.every((f: { paramId?: unknown; minNum?: unknown; maxNum?: unknown }) => {
    const param = row.param.find((p) => p.paramId === Number(f.paramId))
    if (!param) return false
    const min = Number(f.minNum) || 0
    const max = Number(f.maxNum) > 0 ? Number(f.maxNum) : Infinity
    return param.minNum <= max && (param.maxNum || param.minNum) >= min
  })
}

/** The specification parameters' names by id. */
export function paramNames(): Map<number, string> {
  return new Map(loadData<{ id: number; paramName: string }[]>('formats', []).map((f) => [f.id, f.paramName]))
}

/** A range in words: "8-10公分", "300公分以上", "50公分以下"; '' when it is open at both ends. */
export function rangeWords(min: number, max: number, unit: string): string {
  if (min > 0 && max > 0) return `${min}-${max}${unit}`
  if (min > 0) return `${min}${unit}以上`
  return max > 0 ? `${max}${unit}以下` : ''
}
