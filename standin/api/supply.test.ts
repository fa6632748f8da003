import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import categories from '../data/categories.json'
import sells from '../data/sells.json'
import { MEMBER_ID } from '../users'

const BASE = 'http://localhost:8787/Mobile/'

/**
 * An empty token stands for a signed-out caller. The parsed body is returned whatever the outcome,
 * so a test can look at a refusal's statusCode as well as at data.
 */
async function call(standin: ReturnType<typeof createStandin>, path: string, body: unknown = {}, token = '') {
  const res = await standin.fetch(BASE + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return res.json()
}

/** Every row the supply list answers for these filters, page after page. */
async function list(standin: ReturnType<typeof createStandin>, body: Record<string, unknown>) {
  const data: any[] = []
  for (let pageIndex = 1; ; pageIndex++) {
    // The caller's filters override the neutral defaults, but pageIndex comes last so that the
    // loop stays in control of it.
    const page = await call(standin, 'Sell/GetListNew', { pageSize: 10, cateName: '', cateId: 0, areaId: 0, key: '', format: [], isspec: false, ...body, pageIndex })
    data.push(...page.data)
    // A page of fewer than ten rows is the last. With exactly 20 rows the loop asks for a third,
    // empty page before it stops.
    if (page.data.length < 10) return { data }
  }
}

/** Ids of the sample listings whose kind lies under the kind `root`. */
function idsUnder(root: number): number[] {
  // Once the walk meets root, inside stays true for everything below it, so the result holds root
  // itself and its descendants at any depth.
  const under = (nodes: { value: number; children?: unknown[] }[], inside: boolean): number[] =>
    nodes.flatMap((n) => [...(inside || n.value === root ? [n.value] : []), ...under((n.children ?? []) as never, inside || n.value === root)])
  const kinds = new Set(under(categories, false))
  return sells.filter((s) => kinds.has(s.cateId)).map((s) => s.id)
}

describe('the stand-in supply list', () => {
  it('should answer rows with full picture addresses and the seller\'s flags', async () => {
    const standin = createStandin({ log: () => {} })
    const { data } = await list(standin, { key: '8-10公分白蜡' })
    // Comparing with a one-element array also proves that the search text matched no other
    // listing.
    expect(data).toEqual([
      expect.objectContaining({
        id: 108298, imgUrl: 'http://localhost:8787/files/photos/plant-01.jpg', price: '260元/株',
        param: ['胸径8-10厘米', '高度350-450厘米', '分枝点180-220厘米'], isVip: true, level: 3, phoneCheck: true, idCardCheck: 2, licenseCheck: 2,
      }),
    ])
    const all = (await list(standin, {})).data
    // A listing without a picture must answer null, not an address with nothing behind it.
    expect(all.find((r: { id: number }) => r.id === 108342).imgUrl).toBeNull()
  })

  it.each([
    ['a province', { areaId: 37 }, (r: any) => r.address.startsWith('山东省')],
    ['a city', { areaId: 3707 }, (r: any) => r.address.startsWith('山东省潍坊市')],
    ['a level-2 kind with its children', { cateId: 102, cateName: '落叶乔木' }, (r: any) => idsUnder(102).includes(r.id)],
    ['the boutique flag', { isspec: true }, (r: any) => r.isSpec === true],
    ['a diameter of at least 12', { format: [{ paramId: 1, minNum: 12, maxNum: 0 }] }, (r: any) => r.param.some((p: string) => p.startsWith('胸径'))],
  ])('should filter by %s', async (_, body, fits) => {
    const standin = createStandin({ log: () => {} })
    const all = (await list(standin, {})).data
    const { data } = await list(standin, body)
    // every() holds for an empty array, so this keeps the check below from passing on no rows. The
    // next line proves that the filter removed something.
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThan(all.length)
    expect(data.every(fits)).toBe(true)
  })

  it('should page ten rows at a time, top placements first, and end on a short page', async () => {
    const standin = createStandin({ log: () => {} })
    const { data } = await list(standin, {})
    const tops = sells.filter((s) => s.isTop).length
    expect(data).toHaveLength(sells.length)
    // Guards the sample data: with a multiple of ten the list would end on a full page and the
    // short last page would go untested.
    expect(sells.length % 10).not.toBe(0)
    // With three top listings, rows 0 to 2 must all be placed and no row from 3 on may be.
    expect(data.slice(0, tops).every((r: { isTop: boolean }) => r.isTop)).toBe(true)
    expect(data.slice(tops).some((r: { isTop: boolean }) => r.isTop)).toBe(false)
    // With 23 listings there are 3 pages, so this asks for page 4, which must be empty and not an
    // error.
    const past = (await call(standin, 'Sell/GetListNew', { pageIndex: Math.ceil(sells.length / 10) + 1, pageSize: 10 })).data
    expect(past).toEqual([])
  })

  it('should list one\'s own listings for the picker and for chat cards, and refuse signed-out callers', async () => {
    const standin = createStandin({ log: () => {} })
    expect((await call(standin, 'Sell/GetSelectList/21')).statusCode).toBe(401)
    // The token sent as a header below is looked up in this map, so no login call is needed.
    standin.state.tokens.set('t1', MEMBER_ID)
    const own = sells.filter((s) => s.clientId === MEMBER_ID)
    const home = (await call(standin, 'Sell/GetSelectList/21', {}, 't1')).data
    // The default sort orders numbers as text, which is harmless here because both sides are
    // sorted the same way and just membership matters.
    expect(home.map((r: { id: number }) => r.id).sort()).toEqual(own.map((s) => s.id).sort())
    expect(home.find((r: { id: number }) => r.id === 108298)).toEqual({ id: 108298, imgUrl: 'http://localhost:8787/files/photos/plant-01.jpg', title: '8-10公分白蜡 移植苗', price: '260元/株', checked: true })
    expect(home.find((r: { id: number }) => r.id === 108342)).toMatchObject({ imgUrl: null, checked: false })
    const cards = (await call(standin, 'Sell/GetSelectList/-1', {}, 't1')).data
    // toEqual also rules out extra fields such as price. expect.anything() rejects null, so the
    // first card must have a picture.
    expect(cards[0]).toEqual({ id: expect.any(Number), title: expect.any(String), img: expect.anything(), checked: false })
  })
})
