import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import sells from '../data/sells.json'
import { sellStore } from '../sells'
import { MEMBER_ID } from '../users'

const BASE = 'http://localhost:8787/Mobile/'
const HIGHEST_SAMPLE = Math.max(...sells.map((s) => s.id))
const FORM = { title: '香樟小苗', cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', price: 0, amount: 0, intro: '', hasFormat: [{ paramId: 1, minNum: 3, maxNum: 5 }], imgs: [{ imgUrl: 'photos/plant-01.jpg' }] }

function signedIn() {
  const standin = createStandin({ log: () => {} })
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
    expect(next).toBeGreaterThan(deleted)
    expect(await call(standin, 'Sell/SellInfoByPoint', { id: String(deleted), Latitude: 0, Longitude: 0 })).toMatchObject({ success: false, info: '该供应不存在或已下架' })
  })

  it('should count on past the highest sample id even when that sample is gone', async () => {
    const standin = signedIn()
    sellStore(standin.state).remove(HIGHEST_SAMPLE)
    expect(await publish(standin, '香樟小苗丙')).toBe(HIGHEST_SAMPLE + 1)
  })
})
