import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import sells from '../data/sells.json'
import { sellStore } from '../sells'
import { apiCall, signedInStandin } from '../test-support'
import { findUser, MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

const BASE = 'http://localhost:8787/Mobile/'
/**
 * Taken from the sample data, so the id tests still hold when samples are added or removed.
 */
const HIGHEST_SAMPLE = Math.max(...sells.map((s) => s.id))
/**
 * Just enough to pass `readForm`: a title of 4 characters (2 to 20 allowed), `cateId` and `unitId`
 * above 0, one range and one picture. A `price` or `amount` of 0 is accepted.
 */
const FORM = { title: '香樟小苗', cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', price: 0, amount: 0, intro: '', hasFormat: [{ paramId: 1, minNum: 3, maxNum: 5 }], imgs: [{ imgUrl: 'photos/plant-01.jpg' }] }

function signedIn() {
  const standin = createStandin({ log: () => {} })
  // Puts the token straight into the state instead of signing in. It must stay the same `t1` that
  // `call` sends in its header.
  standin.state.tokens.set('t1', MEMBER_ID)
  return standin
}

async function call(standin: ReturnType<typeof createStandin>, path: string, body: unknown = {}) {
  const res = await standin.fetch(BASE + path, { method: 'POST', headers: { 'content-type': 'application/json', token: 't1' }, body: JSON.stringify(body) })
  return res.json()
}

/** Publishes the form and gives the new listing's id. */
async function publish(standin: ReturnType<typeof createStandin>, title: string): Promise<number> {
  expect(await call(standin, 'Sell/Insert', { ...FORM, title })).toMatchObject({ success: true, info: '发布成功' })
  // `Sell/Insert` answers no id, so the listing is looked up by title. Each title must therefore
  // be unique among the member's listings, or an older row's id could come back.
  const { data } = await call(standin, 'Sell/GetMyList')
  return data.find((row: { title: string }) => row.title === title).id
}

describe('the stand-in\'s own listings', () => {
  it('should not give a new listing the id of a deleted one, so that its old link stays dead', async () => {
    const standin = signedIn()
    const deleted = await publish(standin, '香樟小苗甲')
    expect(deleted).toBeGreaterThan(HIGHEST_SAMPLE)
    expect(await call(standin, `Sell/DelSell/${deleted}`)).toMatchObject({ success: true, info: '删除成功' })

    const next = await publish(standin, '香樟小苗乙')
    // The deleted listing held the highest id, so counting from the highest remaining row would
    // hand out the same number again. The store has to remember what it already gave.
    expect(next).toBeGreaterThan(deleted)
    expect(await call(standin, 'Sell/SellInfoByPoint', { id: String(deleted), Latitude: 0, Longitude: 0 })).toMatchObject({ success: false, info: '该供应不存在或已下架' })
  })

  it('should count on past the highest sample id even when that sample is gone', async () => {
    const standin = signedIn()
    // Goes through the store, not the endpoint. With this row gone the highest remaining id is
    // lower, yet the next id must still be `HIGHEST_SAMPLE + 1`.
    sellStore(standin.state).remove(HIGHEST_SAMPLE)
    expect(await publish(standin, '香樟小苗丙')).toBe(HIGHEST_SAMPLE + 1)
  })
})

describe('the stand-in\'s paid placements', () => {
  const LEVEL_4 = '10ea2b43-7f55-495a-a58d-661718ec1445'
  const LAPSED_LEVEL_2 = 'ebef9010-4e65-4e06-aed0-9d5f6797f1e1'
  /** The member's listings; 108299 is another seller's. */
  const [OWN_A, OWN_B, OTHERS] = [108342, 108456, 108299]
  /** The member's short videos; 5029 is another author's. */
  const [CLIP_A, CLIP_B, OTHERS_CLIP] = [5013, 5014, 5029]

  // Adds two callers to the `m` (level 3) and `n` (non-member) tokens, so that each price group
  // has one.
  const placements = () => {
    const s = signedInStandin()
    s.state.tokens.set('v4', LEVEL_4)
    s.state.tokens.set('x2', LAPSED_LEVEL_2)
    return s
  }
  const KINDS = ['top', 'spec', 'upper', 'video'] as const
  const coins = (s: Standin, clientId = MEMBER_ID) => findUser(s.state, clientId)!.coinBalance
  const listing = (s: Standin, id: number) => sellStore(s.state).find(id)!
  // The default sort compares as text, which gives numeric order here because the ids all have
  // four digits.
  const pinned = async (s: Standin) =>
    (await apiCall(s, 'Moment/GetVideoInfo/', {}, 'm')).data.filter((row: { isTop: boolean }) => row.isTop).map((row: { id: number }) => row.id).sort()

  // The level-3 price is 0.7 of the list price and the level-4 price 0.5. For the video option at
  // 25 that makes 17.5 and 12.5, charged as 18 and 13. The other callers pay the list price.
  it.each([
    ['a level-3 member', 'm', { top: 42, spec: 70, upper: 56, video: 18 }],
    ['a level-4 member, rounded up', 'v4', { top: 30, spec: 50, upper: 40, video: 13 }],
    ['a level-2 user whose membership lapsed', 'x2', { top: 60, spec: 100, upper: 80, video: 25 }],
    ['a non-member', 'n', { top: 60, spec: 100, upper: 80, video: 25 }],
    ['a signed-out caller', '', { top: 60, spec: 100, upper: 80, video: 25 }],
  ])('should price every placement list for %s', async (_, token, prices) => {
    const { data } = await apiCall(placements(), 'Sell/GetSellPayItems', {}, token)
    expect(data.refresh).toEqual({ id: 1, coin: 5 })
    const second = (field: 'coin' | 'realCoin') => Object.fromEntries(KINDS.map((kind) => [kind, data[kind][1][field]]))
    // The list price is the same for every caller; `realCoin` alone varies.
    expect(second('coin')).toEqual({ top: 60, spec: 100, upper: 80, video: 25 })
    expect(second('realCoin')).toEqual(prices)
  })

  it('should charge the sale price for each own listing named, one id or several, and set the placement', async () => {
    const s = placements()
    const { data } = await apiCall(s, 'Sell/GetSellPayItems', {}, 'm')
    const [upper, top] = [data.upper[0], data.top[1]]
    // The other seller's id sits between the two own ones: it must be skipped without failing the
    // request or being charged. The balance goes from 1280 to 1224.
    expect(await apiCall(s, 'Sell/DoTask', { pid: upper.id, ids: `${OWN_A},${OTHERS},${OWN_B}` }, 'm')).toMatchObject({ success: true, info: '推广成功' })
    // 28 coins each: 0.7 of 40
    expect(coins(s)).toBe(1280 - 2 * 28)
    expect([listing(s, OWN_A).isUpper, listing(s, OWN_B).isUpper, listing(s, OTHERS).isUpper]).toEqual([true, true, false])

    // Here `ids` is a bare number, which must work like a string holding one id. With
    // `top.realCoin` at 42 the balance falls from 1224 to 1182.
    expect(await apiCall(s, 'Sell/DoTask', { pid: top.id, ids: OWN_A }, 'm')).toMatchObject({ success: true })
    expect(coins(s)).toBe(1280 - 2 * 28 - top.realCoin)
    expect(listing(s, OWN_A).isTop).toBe(true)
  })

  it('should pin the own short videos named for the video option\'s sale price each', async () => {
    const s = placements()
    const video = (await apiCall(s, 'Sell/GetSellPayItems', {}, 'm')).data.video[1]
    // One of the sample videos is pinned from the start, so it stays in the expected list after
    // the purchase.
    expect(await pinned(s)).toEqual([5019])
    // 18 coins each: 0.7 of 25, rounded up
    expect(await apiCall(s, 'Sell/DoTask', { pid: video.id, ids: `${CLIP_A},${CLIP_B},${OTHERS_CLIP}` }, 'm')).toMatchObject({ success: true, info: '置顶成功' })
    expect(coins(s)).toBe(1280 - 2 * 18)
    expect(await pinned(s)).toEqual([CLIP_A, CLIP_B, 5019])
    const others = (await apiCall(s, 'Moment/GetVideoInfo/', {}, 'n')).data
    expect(others.find((row: { id: number }) => row.id === OTHERS_CLIP).isTop).toBe(false)
  })

  // Two listings cost 2 * 28 = 56 and two videos 2 * 18 = 36, so balances of 55 and 35 fall one
  // coin short. They would cover one item, which shows that a purchase is never applied in part.
  it.each([
    ['a balance one coin short of two listings', 55, { pid: 31, ids: `${OWN_A},${OWN_B}` }, 'rir余额不足，请先充值'],
    ['a balance short of two videos', 35, { pid: 42, ids: `${CLIP_A},${CLIP_B}` }, 'rir余额不足，请先充值'],
    ['an unknown option', 1280, { pid: 999, ids: OWN_A }, '推广项目不存在'],
    ['the refresh option, which has its own call', 1280, { pid: 1, ids: OWN_A }, '推广项目不存在'],
    ['another seller\'s listing only', 1280, { pid: 31, ids: String(OTHERS) }, '请选择供应'],
    ['no ids', 1280, { pid: 31, ids: '' }, '请选择供应'],
    ['a listing named for the video option', 1280, { pid: 42, ids: String(OWN_A) }, '请选择视频'],
    ['another author\'s video only', 1280, { pid: 42, ids: String(OTHERS_CLIP) }, '请选择视频'],
  ])('should refuse %s and charge or change nothing', async (_, balance, fields, info) => {
    const s = placements()
    findUser(s.state, MEMBER_ID)!.coinBalance = balance
    expect(await apiCall(s, 'Sell/DoTask', fields, 'm')).toMatchObject({ success: false, info })
    // Balance, listing flags and pins are compared after the refusal, since a refusing answer
    // alone would not show that nothing was changed.
    expect(coins(s)).toBe(balance)
    expect([listing(s, OWN_A), listing(s, OWN_B)].map((row) => [row.isTop, row.isSpec, row.isUpper])).toEqual([[false, false, false], [false, false, false]])
    expect(await pinned(s)).toEqual([5019])
  })

  it('should answer a signed-out placement with the signed-out envelope', async () => {
    expect(await apiCall(placements(), 'Sell/DoTask', { pid: 31, ids: OWN_A }, '')).toMatchObject({ statusCode: 401, success: false })
  })
})
