/*
 * Checks the daily quotes through their two calls, reading the board with `board` and posting with
 * `post`, both as the non-member unless a token is given. Expected values come partly from the
 * sample JSON and partly from fixed ids, so a change to the sample quotes can break tests here.
 * The newest sample quote is 5018, and tests use it at the top of the board as the sign that
 * nothing was added.
 */
import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import quotes from '../data/dayQuotes.json'
import { findUser, NON_MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

const FILES = 'http://localhost:8787/files/'
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * A form that passes every rule; tests override single fields. Price and amount are text because
 * the board gives them back as they were sent.
 */
const FORM = { cateId: 10204, cateName: '白蜡', format: '胸径10公分,分枝点2米', price: '260', amount: '300', imgs: '' }

const board = async (s: Standin, kindName = '', pageIndex = 1, token = 'n') =>
  (await apiCall(s, 'DayQuote/GetList', { pageIndex, pageSize: 10, kindName }, token)).data as any[]
const post = (s: Standin, form: object, token = 'n') => apiCall(s, 'DayQuote/Insert', form, token)

describe('the stand-in board of daily quotes', () => {
  it.each([
    ['DayQuote/GetList', { pageIndex: 1, pageSize: 10, kindName: '' }],
    ['DayQuote/Insert', FORM],
  ])('should not answer %s signed out', async (path, form) => {
    expect(await apiCall(signedInStandin(), path, form, '')).toMatchObject({ statusCode: 401, success: false })
  })

  it('should list every quote newest first, ten a page, with nothing repeated or left out', async () => {
    const s = signedInStandin()
    const first = await board(s)
    const second = await board(s, '', 2)
    expect(first).toHaveLength(10)
    const all = [...first, ...second]
    // Both sides go through the same default sort, so only the set of ids and their number count.
    // A quote whose seller has no account would be left off the board and fail this.
    expect(all.map((row) => row.id).sort()).toEqual(quotes.map((q) => q.id).sort())
    const dates = all.map((row) => row.date)
    expect(dates.every((date) => MINUTE.test(date))).toBe(true)
    // The dates have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(await board(s, '', 3)).toEqual([])
  })

  // The search matches any part of the kind's name: "石楠" finds "红叶石楠", and an unknown kind gives
  // an empty list, not a refusal.
  it.each([
    ['香樟', ['香樟']],
    ['石楠', ['红叶石楠']],
    ['蜡', ['白蜡']],
    ['没有的品种', []],
  ])('should keep to the kinds that contain "%s"', async (kind, kinds) => {
    const rows = await board(signedInStandin(), kind, 1)
    expect([...new Set(rows.map((row) => row.kindName))]).toEqual(kinds)
    // Only the first page of ten is read, so this holds while no searched kind has more than ten
    // sample quotes.
    expect(rows).toHaveLength(quotes.filter((q) => q.kindName.includes(kind)).length)
  })

  it('should send each quote with its seller\'s shop, trust flags as booleans, phone and full photo addresses', async () => {
    const rows = await board(signedInStandin())
    const [newest] = rows
    // The full row is compared, so a field added to or dropped from the answer fails here.
    // `userName` carries the seller's phone.
    expect(newest).toEqual({
      id: 5018, clientId: 'bf1f59f4-5c5e-48c6-966d-417c152e814e', shopName: '潍坊绿源苗木基地',
      logo: `${FILES}photos/plant-03.jpg`, isVip: true, level: 3, phoneCheck: true, idCardCheck: true, licenseCheck: true,
      kindName: '香樟', format: '胸径12公分,高度5米,冠幅2.5米,全冠', price: 680, amount: 300,
      img: ['plant-03', 'plant-04', 'plant-06', 'plant-10', 'plant-12'].map((name) => `${FILES}photos/${name}.jpg`),
      date: '2026-12-30 08:15', userName: '13805362718',
    })
    // a seller without a logo or any certification, and a quote without photos
    expect(rows.find((row) => row.id === 5014)).toMatchObject({
      shopName: '定州海军苗圃', logo: '', isVip: false, level: 0, phoneCheck: false, idCardCheck: false, licenseCheck: false, img: [], userName: '18731248567',
    })
    // a non-member keeps his level number; a review waiting (1) or rejected (-1) lights its flag
    expect(rows.find((row) => row.id === 5012)).toMatchObject({ isVip: false, level: 2, idCardCheck: true, licenseCheck: true })
    expect(rows.find((row) => row.id === 5011)).toMatchObject({ shopName: '肥西德胜苗木场', licenseCheck: true })
  })

  it('should read the seller\'s shop at answer time', async () => {
    const s = signedInStandin()
    // Changes the live account record. A quote stores only the seller's id, so the existing quote
    // must show the new shop name and phone.
    Object.assign(findUser(s.state, NON_MEMBER_ID)!, { shopName: '沭阳新园艺', phone: '15251790000' })
    const row = (await board(s, '海桐'))[0]
    expect(row).toMatchObject({ shopName: '沭阳新园艺', userName: '15251790000' })
  })
})

describe('posting a daily quote to the stand-in', () => {
  // Rules run in the order kind, specification, price, amount, and the first failure is answered.
  // Empty text and words become NaN, which is neither a whole number nor at least 0, so they fail
  // the same checks as 0 or a negative number.
  it.each([
    ['no kind', { cateId: '' }, '请选择供应种类！'],
    ['a kind id of 0', { cateId: 0 }, '请选择供应种类！'],
    ['a kind id in words', { cateId: '香樟' }, '请选择供应种类！'],
    ['no kind and no specification, the kind first', { cateId: '', format: '' }, '请选择供应种类！'],
    ['no specification', { format: '' }, '请填写供应规格！'],
    ['no price', { price: '' }, '请填写供应单价！'],
    ['a price below 0', { price: '-1' }, '请填写供应单价！'],
    ['a price in words', { price: '面议' }, '请填写供应单价！'],
    ['no amount', { amount: '' }, '请填写供应总量！'],
    ['an amount below 0', { amount: -5 }, '请填写供应总量！'],
  ])('should refuse %s and keep nothing', async (_case, changes, info) => {
    const s = signedInStandin()
    expect(await post(s, { ...FORM, ...changes })).toMatchObject({ success: false, info })
    expect((await board(s))[0].id).toBe(5018)
  })

  it('should put a good quote first, with the user\'s shop and phone, the photos split and a price of 0 taken', async () => {
    const s = signedInStandin()
    const upload = 'http://localhost:8787/files/uploads/a.jpg'
    // The kind id arrives as text and the photo list ends in a comma; the empty piece after it
    // must not become a photo.
    const answer = await post(s, { ...FORM, cateId: '10204', price: '0', imgs: `${upload},${upload.replace('a.', 'b.')},` })
    // New ids continue from the highest sample id, 5018 + 1, and the answer's data is that id.
    expect(answer).toMatchObject({ success: true, info: '报价成功', data: 5019 })
    const [first] = await board(s)
    expect(first).toMatchObject({
      id: 5019, clientId: NON_MEMBER_ID, shopName: '沭阳晓燕花木场', logo: '', userName: '15251793406',
      kindName: '白蜡', format: '胸径10公分,分枝点2米', price: '0', amount: '300',
      img: [upload, 'http://localhost:8787/files/uploads/b.jpg'],
      date: expect.stringMatching(MINUTE),
    })
    expect((await board(s, '白蜡')).map((row) => row.id)).toEqual([5019, 5016, 5014])

    await post(s, { ...FORM, cateName: '樱花' }, 'm')
    // Dates only go down to the minute, so two posts can carry the same one. Their order comes
    // from each new quote being put in front, not from sorting.
    expect((await board(s)).slice(0, 2).map((row) => [row.id, row.shopName])).toEqual([[5020, '潍坊绿源苗木基地'], [5019, '沭阳晓燕花木场']])
  })

  it('should start each stand-in from the sample quotes', async () => {
    const s = signedInStandin()
    await post(s, FORM)
    expect((await board(signedInStandin()))[0].id).toBe(5018)
  })
})
