import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import sells from '../data/sells.json'
import { standinDir } from '../paths'
import { MEMBER_ID } from '../users'
import { callRecords } from './call-log'

const BASE = 'http://localhost:8787/Mobile/'

function signedIn() {
  const standin = createStandin({ log: () => {} })
  // Entering the token straight into the state signs the member in without a login call.
  standin.state.tokens.set('t1', MEMBER_ID)
  return standin
}

async function call(standin: ReturnType<typeof createStandin>, path: string, body: unknown = {}, token = 't1') {
  const res = await standin.fetch(BASE + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return res.json()
}

describe('the stand-in supply detail', () => {
  it('answers every sample listing with its shop, full picture addresses and its parameters', async () => {
    const standin = signedIn()
    for (const sell of sells) {
      // A position of 0, 0 means unknown, which is why the distance below is 0 for every listing.
      const { success, data } = await call(standin, 'Sell/SellInfoByPoint', { id: String(sell.id), Latitude: 0, Longitude: 0 })
      expect(success).toBe(true)
      expect(data.shop).toMatchObject({ clientId: sell.clientId, shopName: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) })
      expect(data.imgs).toHaveLength(sell.imgs.length)
      for (const url of data.imgs) expect(url).toMatch(/^http:\/\/localhost:8787\/files\/photos\//)
      expect(data.param.map((p: { paramName: string }) => p.paramName)).toEqual(sell.param.map((p) => p.paramName))
      expect(data.info.distance).toBe(0)
    }
  })

  // "1e5" would pass as the number 100000, so ids are held to plain digits; "999999" has the right
  // form but matches no listing.
  it.each(['abc', '1e5', '999999'])('should not answer a listing for the id "%s"', async (id) => {
    expect(await call(signedIn(), 'Sell/SellInfoByPoint', { id })).toMatchObject({ success: false, info: '该供应不存在或已下架' })
  })

  it('keeps the signed-in reader\'s history, latest first and each listing once, and refuses it signed out', async () => {
    const standin = signedIn()
    // Opening the first listing again moves it to the front: [108298], then [108299, 108298], then
    // [108298, 108299].
    for (const id of ['108298', '108299', '108298']) await call(standin, 'Sell/SellInfoByPoint', { id })
    // A signed-out view still answers the listing but must leave no trace in the member's history.
    await call(standin, 'Sell/SellInfoByPoint', { id: '108306' }, '')
    const { data } = await call(standin, 'userLog/GetSellLogList')
    expect(data.map((row: { id: number }) => row.id)).toEqual([108298, 108299])
    expect(data[0]).toMatchObject({ price: 260, unitName: '株', company: '潍坊绿源园林绿化有限公司', lookTime: expect.any(String) })
    expect(await call(standin, 'userLog/GetSellLogList', {}, '')).toMatchObject({ statusCode: 401 })
  })

  it('answers a poster address that serves a picture, and records calls', async () => {
    const standin = signedIn()
    const { data } = await call(standin, 'Share/GetSellShare/108298')
    // the file host serves standin/files/
    expect(data).toMatch(/^http:\/\/localhost:8787\/files\/.+\.jpg$/)
    // Turns the address back into a path on disk, so an address without a picture behind it fails.
    expect(existsSync(join(standinDir, 'files', data.replace('http://localhost:8787/files/', '')))).toBe(true)

    const before = callRecords(standin.state).length
    await call(standin, 'UserLog/AddCallRecord', { id: '13805362718', source: 1, InfoId: '108298', InfoTitle: '白蜡' })
    expect(await call(standin, 'UserLog/AddCallRecord', { id: '' })).toMatchObject({ success: false })
    // Exactly one new record shows that the call with an empty id was not kept. The caller's id is
    // not in the posted form.
    expect(callRecords(standin.state).slice(before)).toEqual([expect.objectContaining({ fromClientId: MEMBER_ID, id: '13805362718', source: 1, InfoId: '108298' })])
  })
})
