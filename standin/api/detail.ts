// The supply detail's calls, the share poster and the browsing history.
import type { Context } from 'hono'
import { body, ok, pageSizeOf, refuse, signedOut } from '../envelope'
import { badgeFlags, pictureUrl, sellStore, stamp, type SellRecord, type SellStore } from '../sells'
import { areaState, signedInId, type StandinState } from '../state'
import { fileUrl, withFileUrls } from '../users'
import type { RegisterArea } from './index'

/**
 * One visit. Only the id and time are kept; title, price and company are looked up when the
 * history is read, so they show the listing as it is then.
 */
interface LogEntry {
  id: number
  lookTime: string
}

/** client id → the listings it opened, latest first */
const history = (state: StandinState) => areaState(state, 'sellLog', () => new Map<string, LogEntry[]>())

/** Kilometres between two points, one decimal; 0 when the reader's position is unknown. */
function distance(lat: number, lon: number, row: SellRecord): number {
  // Both must be 0 to count as unknown; a single 0 is still measured as a real coordinate.
  if (!lat && !lon) return 0
  const rad = Math.PI / 180
  // The haversine formula, with degrees turned into radians. For two points on one meridian 1
  // degree apart, the second term is 0 and the result is 111.2 km.
  const a = Math.sin(((row.latitude - lat) * rad) / 2) ** 2
    + Math.cos(lat * rad) * Math.cos(row.latitude * rad) * Math.sin(((row.longitude - lon) * rad) / 2) ** 2
  // Multiplying by 10 before rounding and dividing after keeps one decimal.
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/** The description with its pictures' file-host paths made full addresses. */
function detail(c: Context, sells: SellStore, row: SellRecord, lat: number, lon: number) {
  // The account may be missing, so the shop's text fields below fall back to ''.
  const seller = sells.seller(row)
  return {
    imgs: row.imgs.map((path) => fileUrl(c, path)),
    info: {
      title: row.title, price: row.priceText, minAmount: row.minAmount, unitName: row.unitName, amount: row.amount,
      province: row.province, city: row.city, distance: distance(lat, lon, row), intro: withFileUrls(c, row.intro),
      latitude: row.latitude, longitude: row.longitude,
    },
    param: row.param.map(({ paramId, paramName, minNum, maxNum }) => ({ paramId, paramName, minNum, maxNum })),
    shop: {
      clientId: row.clientId,
      ...badgeFlags(seller),
      logo: fileUrl(c, seller?.logo),
      shopName: String(seller?.shopName ?? ''), mainPro: String(seller?.mainPro ?? ''),
      province: String(seller?.province ?? ''), city: String(seller?.city ?? ''), address: String(seller?.address ?? ''),
      phone: String(seller?.phone ?? ''),
    },
    list: sells.ofSeller(row.clientId).filter((r) => r.id !== row.id).slice(0, 10).map((r) => sameKindRow(c, r)),
  }
}

/**
 * The short row shared by the seller's other listings in the detail and by the same-kind list. Its
 * price is the display text, while the history sends `row.price`.
 */
function sameKindRow(c: Context, row: SellRecord) {
  return { id: row.id, imgUrl: pictureUrl(c, row.imgUrl), title: row.title, price: row.priceText, address: row.address }
}

/**
 * Accepts only an id made of digits, as number or text. A missing id becomes '' and fails the
 * pattern, so the store is never asked for it.
 */
const found = (sells: SellStore, id: unknown) => (/^\d+$/.test(String(id ?? '')) ? sells.find(id) : null)

export const registerDetail: RegisterArea = (api, state) => {
  api.post('/Sell/SellInfoByPoint', async (c) => {
    const form = await body(c)
    const sells = sellStore(state)
    const row = found(sells, form.id)
    if (!row) return refuse(c, '该供应不存在或已下架')
    // Counts each answered view on the stored record, repeats and signed-out readers included; an
    // unknown id has already been refused.
    row.hitCount++
    const reader = signedInId(state, c)
    if (reader) {
      // Drops the earlier visit to this listing before the new one goes in front, which keeps one
      // entry per listing, latest first.
      const log = (history(state).get(reader) ?? []).filter((entry) => entry.id !== row.id)
      history(state).set(reader, [{ id: row.id, lookTime: stamp(Date.now()).time }, ...log])
    }
    // A missing or non-numeric coordinate becomes 0, which `distance` can take as an unknown
    // position.
    return ok(c, detail(c, sells, row, Number(form.Latitude) || 0, Number(form.Longitude) || 0))
  })

  api.post('/Sell/GetSellSameKindList/:id', async (c) => {
    const form = await body(c)
    const sells = sellStore(state)
    const row = found(sells, c.req.param('id'))
    if (!row) return refuse(c, '该供应不存在或已下架')
    const size = pageSizeOf(form.pageSize, 20)
    // Pages start at 1. Raising 0 and negative numbers to 1 matters because a negative start would
    // make `slice` count from the end.
    const index = Math.max(1, Number(form.pageIndex) || 1)
    // The same kind first, then its sibling kinds under the same parent.
    const others = sells.all().filter((r) => r.id !== row.id)
    // Dropping the last two digits gives the parent: 10204 and 10207 both give 102.
    const parent = (r: SellRecord) => Math.floor(r.cateId / 100)
    // The second filter leaves out the kind's own name, so no listing comes twice. Paging runs
    // over the joined list, so siblings appear only once the same kind is used up.
    const kind = [...others.filter((r) => r.cateName === row.cateName), ...others.filter((r) => r.cateName !== row.cateName && parent(r) === parent(row))]
    return ok(c, kind.slice((index - 1) * size, index * size).map((r) => sameKindRow(c, r)))
  })

  api.post('/Share/GetSellShare/:id', (c) => {
    // The id only has to exist; the poster is one picture for all listings.
    if (!found(sellStore(state), c.req.param('id'))) return refuse(c, '该供应不存在或已下架')
    return ok(c, fileUrl(c, 'share/poster.jpg'))
  })

  // The controller word is lower case, as the client sends it.
  api.post('/userLog/GetSellLogList', (c) => {
    const reader = signedInId(state, c)
    if (!reader) return signedOut(c)
    const sells = sellStore(state)
    // Entries whose listing the store no longer finds are left out, and the rest keep their order.
    const rows = (history(state).get(reader) ?? []).flatMap(({ id, lookTime }) => {
      const row = sells.find(id)
      if (!row) return []
      return [{
        id: row.id, imgUrl: pictureUrl(c, row.imgUrl), title: row.title, price: row.price, unitName: row.unitName, lookTime,
        ...badgeFlags(sells.seller(row)), company: row.company, province: row.province, city: row.city,
      }]
    })
    return ok(c, rows)
  })
}
