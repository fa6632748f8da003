import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { buyStore } from '../buys'
import buys from '../data/buys.json'
import categories from '../data/categories.json'
import sells from '../data/sells.json'
import { sellStore } from '../sells'
import { findUser, MEMBER_ID, NON_MEMBER_ID } from '../users'

/**
 * The market's request with no filter set; tests spread their own fields over it.
 */
const MARKET = { pageSize: 10, key: '', cateId: 0, areaId: 0, format: [], cateName: '品种筛选', navIndex: 0, isVip: false }

/** A request of the sample data: open, from a buyer without an account, 20 coins listed and 10 charged. */
const OPEN = 76402
/**
 * A request past its validity; revealing, pairing and quoting on it are each refused below.
 */
const EXPIRED = 76479
/** Owned by the member, and by the non-member. */
const MEMBERS_OWN = 76416
const NON_MEMBERS_OWN = 76430

type Standin = ReturnType<typeof signedInStandin>

const standin = signedInStandin
const call = apiCall

/** Every row the list answers for these filters, page after page. */
async function list(s: Standin, body: Record<string, unknown>, token = 'n') {
  // Keeps asking until a page comes back short. A full last page costs one more request, which
  // answers an empty list.
  const rows: any[] = []
  for (let pageIndex = 1; ; pageIndex++) {
    // `pageIndex` is spread last so that a test's body can't override the loop's counter.
    const answer = await call(s, 'Buy/GetListNew', { ...MARKET, ...body, pageIndex }, token)
    expect(answer.success).toBe(true)
    rows.push(...answer.data)
    // This 10 must match the page size in MARKET; a test passing a larger `pageSize` in its body
    // could make the loop miss the end.
    if (answer.data.length < 10) return rows
  }
}

/**
 * An id missing from the sample gives undefined despite the `!`, and the test then throws at the
 * first property it reads.
 */
const sample = (id: number) => buys.find((b) => b.id === id)!
/** Open or expired; rows without a status are one of the two. */
const listed = (b: (typeof buys)[number]) => b.status === undefined || b.status === 1 || b.status === 2
const coins = (s: Standin, clientId: string) => findUser(s.state, clientId)!.coinBalance

/**
 * The kind `root` and its descendants. `inside` turns true at the root and is handed down, so for
 * 102 the result holds 102 and what lies beneath it, but not its siblings or parents.
 */
function kindsUnder(root: number): Set<number> {
  const under = (nodes: { value: number; children?: unknown[] }[], inside: boolean): number[] =>
    nodes.flatMap((n) => [...(inside || n.value === root ? [n.value] : []), ...under((n.children ?? []) as never, inside || n.value === root)])
  return new Set(under(categories, false))
}

describe('the stand-in request market', () => {
  it('should list the open market pinned first, then newest, without the members-only requests', async () => {
    const rows = await list(standin(), {})
    const market = buys.filter((b) => !b.vipOnly && listed(b))
    // Both sides are sorted as text, which is fine here because only the membership is compared;
    // the order is checked below.
    expect(rows.map((r) => r.id).sort()).toEqual(market.map((b) => b.id).sort())
    const tops = market.filter((b) => b.isTop).length
    // The first `tops` rows must be the pinned ones; the order among them isn't checked.
    expect(rows.slice(0, tops).every((r) => r.isTop)).toBe(true)
    // List rows carry the time as text to the minute, so the exact order is taken from the
    // sample's `createTime`.
    const rest = rows.slice(tops).map((r) => sample(r.id).createTime)
    expect(rest).toEqual([...rest].sort((a, b) => b - a))
    // The full row is pinned: a buyer's phone number or the coin price appearing in the list would
    // fail here.
    expect(rows.find((r) => r.id === OPEN)).toEqual({
      id: OPEN, isTop: true, kindName: '白蜡', format: '胸径 12-15公分 冠幅 300-400公分', buyCount: 150, unitName: '株', time: '2026-12-28 09:30',
      validateDay: 30, stilldays: 28, isOverTime: false, address: '江苏省南京市江宁区淳化街道青龙山道路绿化工地', province: '江苏省', city: '南京市',
      cert: { isVip: true, level: 2, phoneCheck: true, idCardCheck: true, licenseCheck: true },
    })
    // A sample account's request carries that account's flags.
    expect(rows.find((r) => r.id === MEMBERS_OWN).cert).toEqual({ isVip: true, level: 3, phoneCheck: true, idCardCheck: true, licenseCheck: true })
  })

  // The third column is a check written separately from the route's filter, and it looks up the
  // sample row where the answer lacks a field. A `maxNum` of 0 leaves the range open upwards.
  // Ranges fit when they overlap: for 50 to 70, a row of 60 to 90 fits, since 60 <= 70 and 90 >=
  // 50, and a row of 80 to 100 does not.
  it.each([
    ['a level-2 kind with its children', { cateId: 102, cateName: '落叶乔木' }, (r: any) => kindsUnder(102).has(sample(r.id).cateId)],
    ['a province', { areaId: 32 }, (r: any) => r.province === '江苏省'],
    ['a city', { areaId: 3213 }, (r: any) => r.city === '宿迁市'],
    ['a kind name as keyword', { key: '国槐' }, (r: any) => r.kindName === '国槐'],
    ['a place as keyword', { key: '苏州' }, (r: any) => `${r.address}${r.province}${r.city}`.includes('苏州')],
    ['a format text as keyword', { key: '冠幅' }, (r: any) => r.format.includes('冠幅')],
    ['a diameter of at least 12', { format: [{ paramId: 1, minNum: 12, maxNum: 0 }] }, (r: any) => sample(r.id).param.some((p) => p.paramId === 1 && p.maxNum >= 12)],
    ['a height of 50 to 70', { format: [{ paramId: 3, minNum: 50, maxNum: 70 }] }, (r: any) => sample(r.id).param.some((p) => p.paramId === 3 && p.minNum <= 70 && p.maxNum >= 50)],
  ])('should filter by %s', async (_, body, fits) => {
    const s = standin()
    const all = await list(s, {})
    const rows = await list(s, body)
    // Some rows but fewer than the whole list, so neither an ignored filter nor an empty answer
    // can pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every(fits)).toBe(true)
    // Applying the check to the full list must give the same ids in the same order, so the filter
    // misses nothing and doesn't reorder.
    expect(all.filter(fits).map((r) => r.id)).toEqual(rows.map((r) => r.id))
  })

  it('should show the members-only requests to members only, checked from the token', async () => {
    const s = standin()
    const rows = await list(s, { isVip: true }, 'm')
    expect(rows.map((r) => r.id).sort()).toEqual(buys.filter((b) => b.vipOnly && listed(b)).map((b) => b.id).sort())
    // The ordinary filters apply within the members-only list too.
    expect(await list(s, { isVip: true, areaId: 41 }, 'm')).toEqual(rows.filter((r) => r.province === '河南省'))
    // The `isVip` in the body is merely a request for that list; the account behind the token
    // decides.
    expect(await call(s, 'Buy/GetListNew', { ...MARKET, isVip: true, pageIndex: 1 }, 'n')).toMatchObject({ success: false, info: '精品求购仅为会员可查看' })
  })

  it('should recommend open requests of the kinds the user sells and count those after a stamp', async () => {
    const s = standin()
    const sold = new Set(sells.filter((row) => row.clientId === MEMBER_ID).map((row) => row.cateId))
    const rows = await list(s, { navIndex: 1 }, 'm')
    // The expectation leaves out the member's own requests and sorts by time alone, so pinning has
    // no effect in this list.
    const expected = buys.filter((b) => sold.has(b.cateId) && !b.isOverTime && listed(b) && b.clientId !== MEMBER_ID).sort((a, b) => b.createTime - a.createTime)
    expect(rows.map((r) => r.id)).toEqual(expected.map((b) => b.id))
    // Members-only requests are among them for a member, and the expired ones are not.
    expect(expected.some((b) => b.vipOnly)).toBe(true)
    // Makes sure an expired request of a sold kind exists, as its absence from the list would
    // otherwise prove nothing.
    expect(buys.some((b) => sold.has(b.cateId) && b.isOverTime)).toBe(true)

    // The time of the third-newest recommendation. The count is of strictly later ones, so the two
    // before it remain.
    const stamp = expected[2].createTime
    expect(await call(s, `Buy/AccurateOrderRedDot/${stamp}`, {}, 'm')).toMatchObject({ success: true, data: 2 })
    expect(await call(s, `Buy/AccurateOrderRedDot/${Date.now()}`, {}, 'm')).toMatchObject({ success: true, data: 0 })
    expect((await call(s, 'Buy/AccurateOrderRedDot/abc', {}, 'm')).success).toBe(false)
  })

  // The bodies are empty, even for the quote, so the 401 has to come before any check of the
  // fields.
  it.each(['Buy/GetListNew', 'Buy/GetInfo/76402', 'Buy/GetPhone/76402', 'Buy/GetBoughtOrder', 'Pairing/ApplyForPairing/76402', 'Buy/SubmitOrderPrice/76402', 'Buy/QueryOrderPackage'])(
    'should answer %s signed out with the signed-out envelope',
    async (path) => {
      expect(await call(standin(), path, {}, '')).toMatchObject({ statusCode: 401, success: false })
    },
  )
})

describe('the stand-in requests under review or rejected', () => {
  /** The member's own, under review (白蜡) and rejected (国槐). */
  const UNLISTED = [76640, 76633]

  it('should keep them out of the market, members-only, recommended and related lists and the recommended count', async () => {
    // Pins the sample rows the test rests on, status 0 for under review and -1 for rejected; if
    // the data changed, the absence checks below could pass for the wrong reason.
    expect(UNLISTED.map((id) => [sample(id).status, sample(id).clientId])).toEqual([[0, MEMBER_ID], [-1, MEMBER_ID]])
    const s = standin()
    // The non-member sells both kinds, so that the recommendations would take them.
    for (const cateId of [10204, 10202]) sellStore(s.state).insert(NON_MEMBER_ID, { title: '白蜡国槐', cateId })
    // Gathers ids from the differently built lists, then from the related lists, so that one check
    // covers them together.
    const shown = [
      ...(await list(s, {}, 'm')),
      ...(await list(s, { isVip: true }, 'm')),
      ...(await list(s, { key: '白蜡' }, 'n')),
      ...(await list(s, { navIndex: 1 }, 'n')),
    ].map((r) => r.id)
    for (const id of [OPEN, 76409, 76500]) shown.push(...(await call(s, `Buy/GetRecList/${id}`, {}, 'm')).data.map((r: any) => r.id))
    // Shows that the lists did answer rows; empty ones would satisfy the next check as well.
    expect(shown).toEqual(expect.arrayContaining([OPEN, 76409]))
    expect(shown.filter((id) => UNLISTED.includes(id))).toEqual([])

    const recommended = await list(s, { navIndex: 1 }, 'n')
    // Counting from 0 must equal the length of the recommended list, so the badge can't announce
    // requests the list doesn't show.
    expect(await call(s, 'Buy/AccurateOrderRedDot/0', {}, 'n')).toMatchObject({ success: true, data: recommended.length })
  })

  // Others get the same message as for an id that doesn't exist, so the answer doesn't reveal that
  // the request is there.
  it.each(UNLISTED)('should answer request %s to its buyer alone', async (id) => {
    const s = standin()
    expect(await call(s, `Buy/GetInfo/${id}`, {}, 'm')).toMatchObject({ success: true, data: { phone: '13805362718' } })
    for (const path of ['Buy/GetInfo/', 'Buy/GetPhone/', 'Buy/GetRecList/', 'Pairing/ApplyForPairing/']) {
      expect(await call(s, path + id, {}, 'n')).toMatchObject({ success: false, info: '该求购不存在或已删除' })
    }
    // The price, amount and picture are filled in so that the refusal concerns the request, not a
    // missing field.
    expect(await call(s, `Buy/SubmitOrderPrice/${id}`, { unitPrice: 10, amount: 5, imgUrl: 'photos/plant-01.jpg' }, 'n')).toMatchObject({ success: false, info: '该求购不存在或已删除' })
    // Still the starting balance: the refused reveal has cost nothing.
    expect(coins(s, NON_MEMBER_ID)).toBe(35)
  })
})

describe('the stand-in request detail', () => {
  it('should answer the detail with the place, full picture addresses and no number until bought', async () => {
    const s = standin()
    const { data } = await call(s, `Buy/GetInfo/${OPEN}`)
    // The answer carries both the listed price, 20, and the 10 a reveal takes. The phone is null
    // until this account has bought it.
    expect(data).toMatchObject({ kindName: '白蜡', address: '江苏省南京市江宁区淳化街道青龙山道路绿化工地', orderPrice: 20, discountPrice: 10, phone: null, isOverTime: false })
    expect(data.imgUrls).toEqual(['http://localhost:8787/files/photos/plant-01.jpg', 'http://localhost:8787/files/photos/plant-04.jpg'])
    expect(data.remark).toContain('<strong>')
    // Without an address the place is the province and city; without pictures there is no imgUrls.
    const bare = (await call(s, 'Buy/GetInfo/76409')).data
    expect(bare.address).toBe('河北省石家庄市')
    // Tests for the key itself, since the field is left out rather than sent as an empty list.
    expect('imgUrls' in bare).toBe(false)
    // The owner sees his own number.
    expect((await call(s, `Buy/GetInfo/${MEMBERS_OWN}`, {}, 'm')).data.phone).toBe('13805362718')
  })

  // '76402x' begins with a real id and must not be read as 76402.
  it.each(['99', 'abc', '76402x'])('should refuse the unknown request %s', async (id) => {
    const s = standin()
    for (const path of ['Buy/GetInfo/', 'Buy/GetPhone/', 'Buy/GetRecList/', 'Pairing/ApplyForPairing/']) {
      expect(await call(s, path + id)).toMatchObject({ success: false, info: '该求购不存在或已删除' })
    }
  })

  it('should relate up to six other open requests, the same kind first', async () => {
    const { data } = await call(standin(), `Buy/GetRecList/${OPEN}`)
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThanOrEqual(6)
    expect(data.some((r: any) => r.id === OPEN || r.isOverTime)).toBe(false)
    const kinds = data.map((r: any) => r.kindName === '白蜡')
    // Same-kind rows become true and are sorted to the front; if the list equals its sorted self,
    // no other kind came before them.
    expect(kinds).toEqual([...kinds].sort((a, b) => Number(b) - Number(a)))
    // A row of another kind gets in by sharing the province.
    expect(data.every((r: any) => r.kindName === '白蜡' || r.province === '江苏省')).toBe(true)
  })

  it('should charge a reveal once, answer the number again for free and list it among the bought orders', async () => {
    const s = standin()
    // The sums to follow: 35 at the start, 25 after the first reveal at 10, unchanged by the
    // repeat, and 5 after the second request at 20.
    expect(coins(s, NON_MEMBER_ID)).toBe(35)
    expect(await call(s, `Buy/GetPhone/${OPEN}`)).toMatchObject({ success: true, data: { phone: '13951873260' } })
    expect(await call(s, `Buy/GetPhone/${OPEN}`)).toMatchObject({ success: true, data: { phone: '13951873260' } })
    expect(coins(s, NON_MEMBER_ID)).toBe(25)
    expect((await call(s, `Buy/GetInfo/${OPEN}`)).data.phone).toBe('13951873260')

    await call(s, 'Buy/GetPhone/76409')
    const { data } = await call(s, 'Buy/GetBoughtOrder', { pageIndex: 1, pageSize: 10 })
    // Newest purchase first. The title joins the kind and format of the request, and `amount` is
    // what was charged, hence 10 and not the listed 20.
    expect(data).toEqual([
      { id: expect.any(Number), infoId: 76409, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), phone: '15930172846', infoTitle: '国槐 胸径 10-12公分 分枝点 220-250公分', amount: 20 },
      { id: expect.any(Number), infoId: OPEN, time: expect.any(String), phone: '13951873260', infoTitle: '白蜡 胸径 12-15公分 冠幅 300-400公分', amount: 10 },
    ])
    // Order ids grow with each purchase, so the newer one has the larger id.
    expect(data[0].id).toBeGreaterThan(data[1].id)
    expect(coins(s, NON_MEMBER_ID)).toBe(5)
    // Another user still has to buy it.
    expect((await call(s, `Buy/GetInfo/${OPEN}`, {}, 'm')).data.phone).toBeNull()
  })

  // The last two columns are the coins taken and the amounts of the resulting orders. A package
  // holder pays nothing but still gets an order, of amount 0, while an owner or a refused reader
  // leaves none.
  it.each([
    ['a package holder, free', 'm', OPEN, { success: true, data: { phone: '13951873260' } }, 0, [0]],
    ['a buyer whose balance is too low', 'n', 76598, { success: false, info: 'rir不足' }, 0, []],
    ['the owner, who gets his own number', 'n', NON_MEMBERS_OWN, { success: true, data: { phone: '15251793406' } }, 0, []],
    ['the reader of an expired request', 'n', EXPIRED, { success: false, info: '该求购已过期' }, 0, []],
    ['a buyer with the coins', 'n', OPEN, { success: true }, 10, [10]],
  ])('should reveal to %s', async (_, token, id, answer, charged, amounts) => {
    const s = standin()
    const clientId = token === 'm' ? MEMBER_ID : NON_MEMBER_ID
    // Read before the call, because the balance is changed on the live record.
    const before = coins(s, clientId)
    expect(await call(s, `Buy/GetPhone/${id}`, {}, token)).toMatchObject(answer)
    expect(before - coins(s, clientId)).toBe(charged)
    const orders = (await call(s, 'Buy/GetBoughtOrder', { pageIndex: 1, pageSize: 10 }, token)).data
    expect(orders.map((o: any) => o.amount)).toEqual(amounts)
  })

  it('should tell who holds an order package', async () => {
    const s = standin()
    expect((await call(s, 'Buy/QueryOrderPackage', {}, 'm')).success).toBe(true)
    expect(await call(s, 'Buy/QueryOrderPackage', {}, 'n')).toMatchObject({ success: false, info: expect.any(String) })
  })
})

describe('the stand-in pairing applications', () => {
  // The columns after the token are the credits at the start, whether the number is bought first,
  // the answer, and the credits left. The answer's `data` matches the credits taken: 0 where 3
  // stay 3, and 1 where 2 become 1. The refusals leave the credits as they were.
  it.each([
    ['a member with a package, using no credit', 'm', 3, false, { success: true, data: 0, info: '申请成功，专属客服将尽快与您联系' }, 3],
    ['a non-member who bought the number, using a credit', 'n', 2, true, { success: true, data: 1, info: '申请成功' }, 1],
    ['a non-member without credits', 'n', 0, true, { success: false, info: '您的剩余配单次数不足' }, 0],
    ['a non-member who did not buy the number', 'n', 2, false, { success: false, info: '请您先购买该订单' }, 2],
  ])('should answer %s', async (_, token, credits, buyFirst, answer, left) => {
    const s = standin()
    const user = findUser(s.state, token === 'm' ? MEMBER_ID : NON_MEMBER_ID)!
    // Set on the live record, which the route then reads and the check below looks at again.
    user.pairingCount = credits
    // Bought through the route, so that the purchase is recorded the way pairing looks for it; the
    // starting coins cover it.
    if (buyFirst) expect((await call(s, `Buy/GetPhone/${OPEN}`, {}, token)).success).toBe(true)
    expect(await call(s, `Pairing/ApplyForPairing/${OPEN}`, {}, token)).toMatchObject(answer)
    expect(user.pairingCount).toBe(left)
    // An application is stored on success and not on a refusal.
    expect(buyStore(s.state).pairingsOf(user.clientId)).toHaveLength(answer.success ? 1 : 0)
  })

  it('should refuse pairing on an expired request', async () => {
    // Asked as the member, whose package would otherwise let the application through.
    expect(await call(standin(), `Pairing/ApplyForPairing/${EXPIRED}`, {}, 'm')).toMatchObject({ success: false, info: '该求购已过期' })
  })
})

describe('the stand-in quotes', () => {
  // Price and amount are strings, as a form field gives them; the stored quote must hold numbers.
  const QUOTE = { unitPrice: '180', amount: '50', imgUrl: 'http://localhost:8787/files/uploads/a.jpg', sellId: 0, intro: '青州自有基地，可看苗' }

  // A row spoils the valid quote in one respect, by the request or by its fields. The empty price
  // deserves care: `Number('')` is 0 and 0 is an allowed price, so it has to be caught as text.
  it.each([
    ['one\'s own request', 'm', MEMBERS_OWN, {}, '不能对自己的求购报价'],
    ['an expired request', 'm', EXPIRED, {}, '该求购已过期'],
    ['an unknown request', 'm', 99, {}, '该求购不存在或已删除'],
    ['a price that is no number', 'm', OPEN, { unitPrice: 'abc' }, '请输入单价'],
    ['an empty price', 'm', OPEN, { unitPrice: '' }, '请输入单价'],
    ['a price above the limit', 'm', OPEN, { unitPrice: 10000001 }, '请输入单价'],
    ['a negative price', 'm', OPEN, { unitPrice: -1 }, '请输入单价'],
    ['a quantity of 0', 'm', OPEN, { amount: 0 }, '请输入数量(整数)'],
    ['a fractional quantity', 'm', OPEN, { amount: '1.5' }, '请输入数量(整数)'],
    ['neither pictures nor a listing', 'm', OPEN, { imgUrl: '' }, '请添加苗木图片'],
    ['someone else\'s listing', 'm', OPEN, { imgUrl: '', sellId: '108299' }, '供应信息不存在'],
  ])('should refuse a quote on %s', async (_, token, id, fields, info) => {
    const s = standin()
    // Collects the quotes of all requests in the store, so one filed under the wrong request would
    // be noticed too.
    const quotes = () => buyStore(s.state).all().flatMap((row) => buyStore(s.state).quotesOf(row))
    const before = [...quotes()]
    expect(await call(s, `Buy/SubmitOrderPrice/${id}`, { ...QUOTE, ...fields }, token)).toMatchObject({ success: false, info })
    expect(quotes()).toEqual(before)
  })

  it('should keep quotes with pictures or with one\'s own listing, a price of 0 included', async () => {
    const s = standin()
    expect(await call(s, `Buy/SubmitOrderPrice/${OPEN}`, QUOTE, 'm')).toMatchObject({ success: true, info: '报价成功' })
    // A listing of one's own takes the place of pictures. Its id arrives as text and is stored as
    // the number 108298.
    expect(await call(s, `Buy/SubmitOrderPrice/${OPEN}`, { ...QUOTE, unitPrice: 0, imgUrl: '', sellId: '108298' }, 'm')).toMatchObject({ success: true, info: '报价成功' })
    const store = buyStore(s.state)
    // The quotes are expected in the order they were made. An empty `imgUrl` must become an empty
    // list, not a list with one empty string.
    expect(store.quotesOf(store.find(OPEN)!)).toEqual([
      expect.objectContaining({ clientId: MEMBER_ID, unitPrice: 180, amount: 50, imgUrls: [QUOTE.imgUrl], sellId: 0, intro: QUOTE.intro }),
      expect.objectContaining({ clientId: MEMBER_ID, unitPrice: 0, imgUrls: [], sellId: 108298 }),
    ])
  })
})

describe('the stand-in file host', () => {
  // Paths as the client writes them. Names such as tjdd.png and qggl.png have no file of their own
  // here and are served through the alias table.
  it.each(['static/temp/8.png', 'static/temp/tjdd.png', 'static/temp/2.png', 'static/temp/typd.png', 'static/temp/ddb.png', 'static/icon/over.png', 'images/logo.png', 'static/temp/qggl.png', 'static/temp/1.png'])(
    'should serve the picture %s',
    async (path) => {
      // Fetched directly and without a token, as the answer is a picture and not an envelope.
      const res = await standin().fetch(`http://localhost:8787/files/${path}`)
      expect(res.status).toBe(200)
      // The alias route sets this type whatever the file holds, so the first bytes are checked as
      // well.
      expect(res.headers.get('content-type')).toBe('image/png')
      // The PNG signature.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    },
  )
})
