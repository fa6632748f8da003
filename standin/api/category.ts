// The category picker's calls: the whole tree as one flat list, and a title search.
import type { RegisterArea } from './index'
import { ok } from '../envelope'
import { loadData } from '../state'

interface CategoryNode {
  id: number
  title: string
  depth: number
  parentId: number
  sort: number
  children?: CategoryNode[]
}

/**
 * Goes depth first, so a node comes directly before its descendants; a node without children ends
 * its branch.
 */
function flatten(nodes: CategoryNode[]): Omit<CategoryNode, 'children'>[] {
  return nodes.flatMap(({ children, ...row }) => [{ id: row.id, title: row.title, depth: row.depth, parentId: row.parentId, sort: row.sort }, ...flatten(children ?? [])])
}

export const registerCategory: RegisterArea = (api) => {
  // Flattened once at registration and shared by both routes.
  const rows = flatten(loadData<CategoryNode[]>('categories', []))
  api.post('/Category/GetList', (c) => ok(c, rows))
  api.post('/Category/GetSearchList/:keyword', (c) => {
    const keyword = c.req.param('keyword')
    // Only nodes at depth 3 can be found, and the keyword must match the title's case.
    return ok(c, rows.filter((row) => row.depth === 3 && row.title.includes(keyword)).map(({ id, title }) => ({ id, title })))
  })
}
