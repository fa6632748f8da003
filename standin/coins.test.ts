import { describe, expect, it } from 'vitest'
import { createOrder, offerOrder, payOrder } from './orders'
import { apiCall, signedInStandin } from './test-support'
import { findUser, MEMBER_ID, NON_MEMBER_ID } from './users'

type Standin = ReturnType<typeof signedInStandin>

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
/** The member's listing "8-10公分白蜡 移植苗", and an open request of a buyer without an account (10 coins a reveal). */
const LISTING = 108298
const OPEN_REQUEST = 76402
const LOW = 'rir余额不足，请先充值'

const balance = (s: Standin, id = MEMBER_ID) => findUser(s.state, id)!.coinBalance
const ledger = (s: Standin, pageIndex = 1, token = 'm') => apiCall(s, 'User/GetCoinList', { pageIndex }, token)
const newest = async (s: Standin, token = 'm') => (await ledger(s, 1, token)).data[0]

/** Every page of the ledger until a short one. */
async function wholeLedger(s: Standin, token: string) {
  // The loop ends at the first page under 10 rows, so 10 must stay equal to the server's page
  // size. A ledger of exactly 20 rows would give a third, empty page.
  const pages = []
  for (let pageIndex = 1; ; pageIndex++) {
    const answer = await ledger(s, pageIndex, token)
    pages.push(answer.data)
    if (answer.data.length < 10) return pages
  }
}

describe('the stand-in coin log', () => {
  it('should log a sign-in, a placement and a paid coin pack, each with the balance after it', async () => {
    const s = signedInStandin()
    const signIn = await apiCall(s, 'User/SubmitSignIn', {}, 'm')
    // The reward is taken from the answer's text, so the sums below hold for whatever the sign-in
    // pays.
    const coin = Number(/获得(\d+)rir/.exec(signIn.info)![1])
    expect(await newest(s)).toEqual({ typeId: 1, amount: coin, name: '每日签到', remark: '连续签到3天', time: expect.stringMatching(TIME), balance: 1280 + coin })

    // The top option of 30 coins at the level-3 member's 70 %.
    expect(await apiCall(s, 'Sell/DoTask', { pid: 11, ids: String(LISTING) }, 'm')).toMatchObject({ success: true })
    expect(await newest(s)).toMatchObject({ typeId: 2, amount: 21, name: '供应置顶', remark: '8-10公分白蜡 移植苗', balance: 1280 + coin - 21 })

    // Paying runs the order's `onPaid`, which credits the pack through `moveCoins`; that is why a
    // row appears without an API call.
    payOrder(s.state, createOrder(s.state, MEMBER_ID, offerOrder('coin', 104)!))
    const answer = await ledger(s)
    expect(answer.data[0]).toMatchObject({ typeId: 1, amount: 680, name: '充值', remark: '680个rir(含3次体验配单)', balance: 1280 + coin - 21 + 680 })
    // `count` carries the current balance, not the number of rows.
    expect(answer.count).toBe(balance(s))
    // The fourth row is the newest sample movement, from before this test. With a reward of 5 the
    // balances would read 1944, 1264, 1285, 1280.
    expect(answer.data.slice(0, 4).map((row: { balance: number }) => row.balance)).toEqual([1280 + coin - 21 + 680, 1280 + coin - 21, 1280 + coin, 1280])
  })

  it.each([
    ['a listing refresh', 4, 'Sell/RefreshSell/108298', {}, 'm', MEMBER_ID, LOW],
    ['a placement beyond the balance', 100, 'Sell/DoTask', { pid: 14, ids: String(LISTING) }, 'm', MEMBER_ID, LOW],
    ['a request pin beyond the balance', 41, 'Buy/DoTask', { pid: 32, id: 76416 }, 'm', MEMBER_ID, LOW],
    ['a phone reveal beyond the balance', 9, `Buy/GetPhone/${OPEN_REQUEST}`, {}, 'n', NON_MEMBER_ID, 'rir不足'],
  ])('should not log %s that the balance cannot pay', async (_, coins, path, fields, token, id, info) => {
    const s = signedInStandin()
    const before = await wholeLedger(s, token)
    // Setting the balance directly bypasses `moveCoins` and adds no row, so a difference from
    // `before` would come from the refused call.
    findUser(s.state, id)!.coinBalance = coins
    expect(await apiCall(s, path, fields, token)).toMatchObject({ success: false, info })
    expect(balance(s, id)).toBe(coins)
    expect(await wholeLedger(s, token)).toEqual(before)
  })

  it('should log a phone reveal under the request\'s title', async () => {
    const s = signedInStandin()
    expect(await apiCall(s, `Buy/GetPhone/${OPEN_REQUEST}`, {}, 'n')).toMatchObject({ success: true })
    // The non-member starts with 35 coins, and 35 - 10 leaves 25.
    expect(await newest(s, 'n')).toMatchObject({ typeId: 2, amount: 10, name: '查看电话', remark: expect.stringMatching(/^求购白蜡/), balance: 25 })
  })
})

describe('the stand-in coin ledger', () => {
  it('should page the member\'s 23 movements newest first, 10 a page, with the balance beside the data', async () => {
    const s = signedInStandin()
    const pages = await wholeLedger(s, 'm')
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3])
    const rows = pages.flat()
    expect(rows[0].balance).toBe(1280)
    expect(new Set(rows.map((row: { typeId: number }) => row.typeId))).toEqual(new Set([1, 2]))
    // Each balance is the one before it (the next row) moved by the amount.
    rows.slice(0, -1).forEach((row: { typeId: number; amount: number; balance: number }, i: number) => {
      // Undoing a row's movement must give the older row's balance: a spending of 21 that left
      // 1264 came from 1285. The oldest row is left out because it has no older neighbour.
      expect(row.balance - (row.typeId === 1 ? row.amount : -row.amount)).toBe(rows[i + 1].balance)
    })
    expect(rows.every((row: { time: string }) => TIME.test(row.time))).toBe(true)
    const times = rows.map((row: { time: string }) => row.time)
    // Fixed-width, year-first times sort as text in date order, and rows sharing a time still
    // pass.
    expect(times).toEqual([...times].sort().reverse())

    const answer = await ledger(s, 1)
    expect(answer).toMatchObject({ statusCode: 200, success: true, count: 1280 })
    expect(await ledger(s, 4)).toMatchObject({ success: true, data: [], count: 1280 })
  })

  it('should end the non-member\'s few movements at its balance, and give other accounts an empty ledger', async () => {
    const s = signedInStandin()
    const [rows] = await wholeLedger(s, 'n')
    expect(rows.length).toBeGreaterThan(2)
    expect(rows[0].balance).toBe(35)
    expect((await ledger(s, 1, 'n')).count).toBe(35)
    // Maps a new token straight to a client id without sample movements, for which `coinLog`
    // starts an empty list.
    s.state.tokens.set('z', '958f34a7-7219-4411-a315-b6c06d76c003')
    expect(await ledger(s, 1, 'z')).toMatchObject({ success: true, data: [], count: 0 })
  })

  it('should answer the balance, and a signed-out caller with the signed-out envelope', async () => {
    const s = signedInStandin()
    expect(await apiCall(s, 'User/GetUserCoin', {}, 'm')).toMatchObject({ success: true, data: { coinBalance: 1280 } })
    expect(await ledger(s, 1, '')).toMatchObject({ statusCode: 401 })
  })
})
