/*
 * Runs the supply lookups in a mounted app whose fetch returns prepared envelopes, then checks the
 * request sent and the value given to the callback. The lookups return nothing to await, so each
 * test settles the app before it asserts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, stubPage } from '../../tests/support/app'
import { loadRegions, loadSelectList, loadSellPayItems, loadUnits } from './supply'

const blank = stubPage()

async function server(answer: (path: string) => { success: boolean; data: unknown }) {
  return mountApp({
    pages: { 'pages/index/index': blank },
    // The answer is spread last, so each case supplies its own `success` and `data` inside an
    // otherwise fixed envelope.
    fetch: async (input) => new Response(JSON.stringify({ statusCode: 200, info: '', ...answer(new URL(input).pathname) })),
  })
}

describe('the supply lookups', () => {
  // The refusal carries a valid list on purpose: the callback must stay silent because of
  // `success`, not because the data is unusable. A successful answer without a list still calls
  // back, with [].
  it.each([
    ['a refusal', { success: false, data: [{ value: 1, label: '株' }] }, null],
    ['data that is not a list', { success: true, data: { value: 1 } }, []],
    ['a list with a broken row', { success: true, data: [{ value: 1, label: '株' }, null, 'x'] }, [{ value: 1, label: '株' }]],
  ])('should hand on %s as the caller can keep it', async (_, answer, expected) => {
    const app = await server(() => answer)
    const onList = vi.fn()
    loadUnits(onList)
    await app.settle()
    expect(app.sent('Public/GetUnits')[0].body).toEqual({})
    if (expected === null) expect(onList).not.toHaveBeenCalled()
    else expect(onList).toHaveBeenCalledWith(expected)
  })

  it('should fill a pay-item set that lacks some lists', async () => {
    const app = await server(() => ({ success: true, data: { top: [{ id: 3, money: 7, coin: 70, realCoin: 50 }] } }))
    const onSet = vi.fn()
    loadSellPayItems(onSet)
    await app.settle()
    // Missing lists become [], but `refresh` is a single object and falls back to zeros, so a
    // caller can read its fields without a check.
    expect(onSet).toHaveBeenCalledWith({ refresh: { id: 0, coin: 0 }, top: [{ id: 3, money: 7, coin: 70, realCoin: 50 }], spec: [], upper: [], video: [] })
  })

  it('should ask the select list of its kind and the lookups without a body', async () => {
    const app = await server(() => ({ success: true, data: null }))
    // The kind becomes the last path segment, so -1 has to pass the path check with its sign.
    loadSelectList(-1, () => {})
    loadRegions(() => {})
    await app.settle()
    expect(app.sent('Sell/GetSelectList/-1')).toHaveLength(1)
    expect(app.sent('Public/GetRegion')).toHaveLength(1)
  })
})
