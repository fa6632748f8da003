// Supply lookups, promotion calls and the market supply list.
import type { Context, Hono } from 'hono'
import { body, ok, page, pageSizeOf, refuse, signedOut } from '../envelope'
import { areaIds, fitsFormat, subtree, type TreeNode } from '../filters'
import { listRow, pictureUrl, sellStore, type SellRecord } from '../sells'
import { loadData, signedInId, type StandinState } from '../state'
import type { RegisterArea } from './index'

interface PayItem {
  id: number
}

interface PaySet {
  refresh: PayItem
  top: PayItem[]
  spec: PayItem[]
  upper: PayItem[]
  video: PayItem[]
}

function marketList(state: StandinState) {
  const regions = loadData<TreeNode[]>('regions', [])
  const kinds = loadData<TreeNode[]>('categories', [])
  return async (c: Context) => {
    const sells = sellStore(state)
    const q = await body(c)
    const areaId = Number(q.areaId) || 0
    const cateId = Number(q.cateId) || 0
    const cateName = typeof q.cateName === 'string' ? q.cateName : ''
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    const kindIds = cateId ? subtree(kinds, cateId) ?? new Set([cateId]) : null
    const rows = sells
      .all()
      .filter((row) => (q.isspec === true ? row.isSpec : true))
      .filter((row) => !areaId || areaIds(regions, row).includes(areaId))
      .filter((row) => (kindIds ? kindIds.has(row.cateId) : !cateName || row.cateName.includes(cateName)))
      .filter((row) => !key || [row.title, row.cateName, row.company].some((text) => text.includes(key)))
      .filter((row) => fitsFormat(row, q.format))
      .sort((a, b) => Number(b.isTop) - Number(a.isTop) || b.createTime - a.createTime)
    const size = pageSizeOf(q.pageSize)
    return ok(c, page(rows, q.pageIndex, size).map((row) => listRow(c, sells, row)))
  }
}

/** Which flag a promotion option sets, or null for an unknown option. */
function placementOf(set: PaySet, pid: number): 'refresh' | 'isTop' | 'isSpec' | 'isUpper' | 'video' | null {
  if (set.refresh.id === pid) return 'refresh'
  if (set.top.some((p) => p.id === pid)) return 'isTop'
  if (set.spec.some((p) => p.id === pid)) return 'isSpec'
  if (set.upper.some((p) => p.id === pid)) return 'isUpper'
  if (set.video.some((p) => p.id === pid)) return 'video'
  return null
}

export const registerSupply: RegisterArea = (api: Hono, state: StandinState) => {
  const lookups: [string, string][] = [
    ['/Public/GetRegion', 'regions'],
    ['/Public/GetCateList', 'categories'],
    ['/Public/GetFormat', 'formats'],
    ['/Public/GetUnits', 'units'],
    ['/Sell/GetSellPayItems', 'payItems'],
  ]
  for (const [path, name] of lookups) api.post(path, (c) => ok(c, loadData(name, [])))

  api.post('/Sell/GetListNew', marketList(state))

  api.post('/Sell/DoTask', async (c) => {
    const clientId = signedInId(state, c)
    if (!clientId) return signedOut(c)
    const q = await body(c)
    const placement = placementOf(loadData<PaySet>('payItems', { refresh: { id: 0 }, top: [], spec: [], upper: [], video: [] }), Number(q.pid))
    if (!placement) return refuse(c, '推广项目不存在')
    if (placement === 'video') return ok(c, null, '置顶成功')
    const sells = sellStore(state)
    const ids = String(q.ids ?? '').split(',').map(Number)
    const own = ids.map((id) => sells.find(id)).filter((row): row is SellRecord => row?.clientId === clientId)
    if (!own.length) return refuse(c, '请选择供应')
    for (const row of own) {
      if (placement === 'refresh') Object.assign(row, { createTime: Date.now() })
      else row[placement] = true
    }
    return ok(c, null, placement === 'refresh' ? '刷新成功' : '推广成功')
  })

  api.post('/Sell/GetSelectList/:kind', (c) => {
    const clientId = signedInId(state, c)
    if (!clientId) return signedOut(c)
    const kind = c.req.param('kind')
    const rows = sellStore(state).ofSeller(clientId)
    if (kind === '-1') return ok(c, rows.map((row) => ({ id: row.id, title: row.title, img: pictureUrl(c, row.imgUrl), checked: false })))
    return ok(c, rows.map((row) => ({ id: row.id, imgUrl: pictureUrl(c, row.imgUrl), title: row.title, price: row.priceText, checked: row.isUpper })))
  })
}
