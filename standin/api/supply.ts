// Supply lookups, the own-listing selections and the market supply list (placements: see my-sell.ts).
import type { Context, Hono } from 'hono'
import { body, ok, page, pageSizeOf, signedOut } from '../envelope'
import { areaIds, fitsFormat, subtree, type TreeNode } from '../filters'
import { listRow, pictureUrl, sellStore } from '../sells'
import { loadData, signedInId, type StandinState } from '../state'
import type { RegisterArea } from './index'

/**
 * The region and kind trees are loaded once, when the route is registered, and kept by the
 * returned handler. The listings are fetched on each request, so changes to them show.
 */
function marketList(state: StandinState) {
  const regions = loadData<TreeNode[]>('regions', [])
  const kinds = loadData<TreeNode[]>('categories', [])
  return async (c: Context) => {
    const sells = sellStore(state)
    const q = await body(c)
    // Absent, empty or non-numeric input becomes 0, which means no filter on the area; the kind id
    // below works the same way.
    const areaId = Number(q.areaId) || 0
    const cateId = Number(q.cateId) || 0
    const cateName = typeof q.cateName === 'string' ? q.cateName : ''
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    // A kind covers everything below it. An id the tree does not know stands for itself alone.
    // Null means no kind id was sent, and then the name filter applies instead; with an id the
    // name is ignored.
    const kindIds = cateId ? subtree(kinds, cateId) ?? new Set([cateId]) : null
    // Top placements sort first and newer listings come first within each group. The filters have
    // already made a new array, so the sort does not reorder the store's own.
    const rows = sells
      .all()
      .filter((row) => (q.isspec === true ? row.isSpec : true))
      .filter((row) => !areaId || areaIds(regions, row).includes(areaId))
      .filter((row) => (kindIds ? kindIds.has(row.cateId) : !cateName || row.cateName.includes(cateName)))
      .filter((row) => !key || [row.title, row.cateName, row.company].some((text) => text.includes(key)))
      .filter((row) => fitsFormat(row, q.format))
      .sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.createTime - a.createTime)
    const size = pageSizeOf(q.pageSize)
    // Rows are shaped after paging, so listRow runs just for the page sent.
    return ok(c, page(rows, q.pageIndex, size).map((row) => listRow(c, sells, row)))
  }
}

export const registerSupply: RegisterArea = (api: Hono, state: StandinState) => {
  const lookups: [string, string][] = [
    ['/Public/GetRegion', 'regions'],
    ['/Public/GetCateList', 'categories'],
    ['/Public/GetFormat', 'formats'],
    ['/Public/GetUnits', 'units'],
  ]
  // A data set that cannot be found answers as an empty list through the fallback.
  for (const [path, name] of lookups) api.post(path, (c) => ok(c, loadData(name, [])))

  api.post('/Sell/GetListNew', marketList(state))

  api.post('/Sell/GetSelectList/:kind', (c) => {
    const clientId = signedInId(state, c)
    if (!clientId) return signedOut(c)
    const kind = c.req.param('kind')
    const rows = sellStore(state).ofSeller(clientId)
    // The parameter is text, hence '-1' in quotes. This shape names the picture img and starts
    // unchecked; any other kind gets imgUrl, the price and a tick that follows isUpper.
    if (kind === '-1') return ok(c, rows.map((row) => ({ id: row.id, title: row.title, img: pictureUrl(c, row.imgUrl), checked: false })))
    return ok(c, rows.map((row) => ({ id: row.id, imgUrl: pictureUrl(c, row.imgUrl), title: row.title, price: row.priceText, checked: row.isUpper })))
  })
}
