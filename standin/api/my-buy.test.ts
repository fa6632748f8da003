/*
 * Exercises the buyer's side of purchase requests over the API: publishing, listing, paid refresh
 * and pin, deletion, received quotes and matching listings. Each test builds its own signed-in
 * state, so charges, deletions and read marks made in one test don't reach the next. Calls go out
 * with the token `m` for the member who owns the sample requests, `n` for a non-member acting as
 * the outsider, or an empty token for nobody. Answers are checked first, then often the store or a
 * second route, because a refusal must also leave coins, lists and unread counts untouched.
 * Expected matches are worked out from the JSON data itself, while most other expectations are
 * literal values of the sample data.
 */
import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { buyStore } from '../buys'
import categories from '../data/categories.json'
import sells from '../data/sells.json'
import { findUser, MEMBER_ID, NON_MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

/**
 * A fresh call is made inside each test; sharing one result would let the coin and quote counts of
 * one test spoil another.
 */
const standin = signedInStandin
const call = apiCall

/** The member's requests of the sample data. */
const REVIEW = 76640
const PINNED = 76619 // open, 香樟, two quotes (one unread), more than ten matches
const OPEN = 76416 // open, 红叶石楠, two quotes (one unread)
const NO_LOGO = 76528 // open, 栾树, one read quote from a seller without a logo
const EXPIRED = 76626 // one read quote
const REJECTED = 76633
/** A request of another buyer. */
const OTHERS = 76402

/**
 * A form that passes every check, so a case overrides just the fields it is about. Having no
 * `area` makes it a free-place form, which is why the zero region ids are accepted here.
 */
const FORM = { cateName: '白蜡', cateId: 10204, list: [{ paramId: 1, minNum: 10, maxNum: 12.5 }], buyCount: 0, validateDay: 7, address: '不限', provinceId: 0, cityId: 0, isAcceptPhone: true, tipName2: '1', remark: '', imgUrls: '' }
/**
 * Times are kept to the minute, with no seconds, as in "2026-12-28 09:30".
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d$/

/**
 * Reads the balance from the state and not through a route, so it shows what was really charged
 * whatever the answer said.
 */
const coins = (s: Standin, clientId = MEMBER_ID) => findUser(s.state, clientId)!.coinBalance
/**
 * One page of ten is enough for the member's seven sample requests plus any that a test publishes.
 */
const myList = async (s: Standin, token = 'm') => (await call(s, 'Buy/GetMyList', { pageIndex: 1, pageSize: 10 }, token)).data as any[]
const rowOf = async (s: Standin, id: number) => (await myList(s)).find((r) => r.id === id)
const redDot = async (s: Standin, token = 'm') => (await call(s, 'Buy/GetBuyRedDot', {}, token)).data

describe('publishing a purchase request', () => {
  // The checks run in the order kind, days, region, quantity, and the first failure decides the
  // message; the case with both kind and days empty pins that order. The province case sends an
  // empty `area`: being a string at all makes the form a region pick, so `cityId` 0 is refused
  // although the base form has the same 0.
  it.each([
    ['no kind', { cateId: '' }, '请选择品种'],
    ['a kind id of 0', { cateId: 0 }, '请选择品种'],
    ['a kind id past 100000', { cateId: 100001 }, '请选择品种'],
    ['no kind and no days, the kind first', { cateId: '', validateDay: '' }, '请选择品种'],
    ['0 days', { validateDay: 0 }, '有效天数不正确'],
    ['1001 days', { validateDay: '1001' }, '有效天数不正确'],
    ['empty days', { validateDay: '' }, '有效天数不正确'],
    ['days that are not whole', { validateDay: '2.5' }, '有效天数不正确'],
    ['days with words', { validateDay: '7天' }, '有效天数不正确'],
    ['a province pick without a city', { address: undefined, area: '', cityId: 0 }, '请选择货源省市!'],
    ['a quantity that is no number', { buyCount: '很多' }, '请输入采购数量'],
    ['an empty quantity text', { buyCount: '' }, '请输入采购数量'],
  ])('should refuse %s and keep nothing', async (_, fields, info) => {
    const s = standin()
    // Comparing the size of the whole store catches a request that was kept although the answer
    // was a refusal.
    const before = buyStore(s.state).all().length
    expect(await call(s, 'Buy/Insert', { ...FORM, ...fields }, 'm')).toMatchObject({ success: false, info })
    expect(buyStore(s.state).all()).toHaveLength(before)
  })

  it('should keep a good request under review: first in the buyer\'s list, its detail to the buyer only, in no market list', async () => {
    const s = standin()
    // Days and quantity come as text, and the image list ends in a comma. The detail must hold
    // exactly two images, so the empty piece after the last comma has to be dropped.
    const form = { ...FORM, validateDay: '7', buyCount: '120', imgUrls: 'http://localhost:8787/files/uploads/a.jpg,photos/plant-01.jpg,', remark: '要求带土球' }
    const answer = await call(s, 'Buy/Insert', form, 'm')
    expect(answer).toMatchObject({ success: true, info: '发布成功，请等待审核', data: expect.any(Number) })
    const id = answer.data
    // `REVIEW` is the larger of the two ids, so a new id must lie above 76640 and cannot collide
    // with either.
    expect(id).toBeGreaterThan(Math.max(REVIEW, OTHERS))

    const [first] = await myList(s)
    // The whole row is compared, so a field leaking from the stored record, such as the buyer's
    // id, fails the test. The quantity "120" must come back as the number 120.
    expect(first).toEqual({
      id, status: 0, cateName: '白蜡', title: '求购白蜡 胸径10-12.5公分', buyCount: 120, validateDay: 7, address: '不限', province: '', city: '',
      time: expect.stringMatching(STAMP), priceNoRead: 0, isTop: false, refresh: 0,
    })
    const { data } = await call(s, `Buy/GetInfo/${id}`, {}, 'm')
    expect(data).toMatchObject({ kindName: '白蜡', format: '胸径 10-12.5公分', validateDay: 7, remark: '要求带土球', phone: '13805362718' })
    // The full address stays as it was sent, while the relative path gains the file base in front.
    expect(data.imgUrls).toEqual(['http://localhost:8787/files/uploads/a.jpg', 'http://localhost:8787/files/photos/plant-01.jpg'])

    expect(await call(s, `Buy/GetInfo/${id}`, {}, 'n')).toMatchObject({ success: false })
    const market = await call(s, 'Buy/GetListNew', { pageIndex: 1, pageSize: 50, key: '白蜡', cateId: 0, areaId: 0, format: [], cateName: '品种筛选', navIndex: 0, isVip: false }, 'n')
    // Without this check an empty market list would let the next expectation pass without proving
    // anything.
    expect(market.data.length).toBeGreaterThan(0)
    expect(market.data.map((r: any) => r.id)).not.toContain(id)
  })

  // The form has two modes. With `address` the text is kept and the region ids only add names;
  // with `area` the address becomes null and the names come from the ids, not from the `area`
  // text. City 3707, for example, gives 潍坊市 and its parent 山东省.
  it.each([
    ['a free place left as typed, the last region pick kept', { address: '青州市黄楼街道', provinceId: 37, cityId: 3707 }, { address: '青州市黄楼街道', province: '山东省', city: '潍坊市' }],
    ['an empty free place as no limit', { address: '' }, { address: '不限', province: '', city: '' }],
    ['a province pick as names and no address', { address: undefined, area: '江苏省 宿迁市', provinceId: 32, cityId: 3213 }, { address: null, province: '江苏省', city: '宿迁市' }],
  ])('should keep %s', async (_, fields, place) => {
    const s = standin()
    const { data: id } = await call(s, 'Buy/Insert', { ...FORM, ...fields }, 'm')
    expect(await rowOf(s, id)).toMatchObject(place)
  })

  // The text "false" is truthy in JavaScript, so it needs its own handling and its own case. An
  // empty `list` leaves no range, which is why the title ends after the kind name.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [false, false],
  ])('should read the phone choice %j as %s and the quantity 0 as no limit', async (isAcceptPhone, accepted) => {
    const s = standin()
    const { data: id } = await call(s, 'Buy/Insert', { ...FORM, isAcceptPhone, list: [] }, 'm')
    expect(buyStore(s.state).find(id)).toMatchObject({ isAcceptPhone: accepted, buyCount: 0, param: [], title: '求购白蜡', imgs: [] })
  })

  it('should give the publishing form the user\'s contact', async () => {
    expect(await call(standin(), 'User/GetBuyUserInfo', {}, 'm')).toMatchObject({ success: true, data: { contactName: '王建国', contactPhone: '13805362718' } })
  })
})

describe('the buyer\'s own requests', () => {
  it('should list the member\'s requests of every status, newest first, with their unread quotes', async () => {
    const s = standin()
    const rows = await myList(s)
    // The ids are not in falling order (76416 stands before 76633), so sorting by id instead of
    // time would fail here.
    expect(rows.map((r) => r.id)).toEqual([REVIEW, PINNED, OPEN, REJECTED, 76486, NO_LOGO, EXPIRED])
    // Each triple is status, unread quotes and pin. Status 0 is under review, 1 open, -1 rejected
    // and 2 expired.
    expect(rows.map((r) => [r.status, r.priceNoRead, r.isTop])).toEqual([[0, 0, false], [1, 1, true], [1, 1, false], [-1, 0, false], [1, 0, false], [1, 0, false], [2, 0, false]])
    expect(rows.find((r) => r.id === 76486)).toEqual({
      id: 76486, status: 1, cateName: '麦冬', title: '求购麦冬 蓬径10-15公分', buyCount: 3000, validateDay: 20, address: null, province: '山东省', city: '潍坊市',
      time: '2026-12-16 15:50', priceNoRead: 0, isTop: false, refresh: 0,
    })
    expect(rows.find((r) => r.id === PINNED).title).toBe('求购精品全冠香樟 胸径15-18公分')
    // The red dot is the sum over the buyer's requests: one unread quote on `PINNED` and one on
    // `OPEN`.
    expect(await redDot(s)).toBe(2)

    // Pages of three hold the same rows; another user sees only his own.
    const paged = []
    // Seven rows in threes fill pages of 3, 3 and 1. The fourth page must be an empty list and not
    // a refusal, unlike the matching route, or the spread would have nothing to read.
    for (const pageIndex of [1, 2, 3, 4]) paged.push(...(await call(s, 'Buy/GetMyList', { pageIndex, pageSize: 3 }, 'm')).data)
    expect(paged).toEqual(rows)
    // `sort()` without a comparer orders numbers as text, which agrees with number order here
    // because the ids all have five digits.
    expect((await myList(s, 'n')).map((r) => r.id).sort()).toEqual([76430, 76458, 76514])
    expect(await redDot(s, 'n')).toBe(0)
  })

  // The level-3 member pays 70 percent of the list price: 30 becomes 21, 60 becomes 42, 120
  // becomes 84 and 200 becomes 140. The non-member pays the list price in full.
  it.each([
    ['the level-3 member', 'm', [21, 42, 84, 140]],
    ['a non-member', 'n', [30, 60, 120, 200]],
  ])('should give the refresh and pin prices, pins at the caller\'s price for %s', async (_, token, prices) => {
    const { data } = await call(standin(), 'Buy/GetBuyPayItems', {}, token)
    expect(data.refresh).toEqual({ id: expect.any(Number), coin: 5 })
    // The id has to be above 0 because the refresh route takes an id of 0 as the service being
    // suspended.
    expect(data.refresh.id).toBeGreaterThan(0)
    expect(data.top.map((p: any) => [p.money, p.coin])).toEqual([[3, 30], [7, 60], [15, 120], [30, 200]])
    expect(data.top.map((p: any) => p.realCoin)).toEqual(prices)
  })

  // `EXPIRED` is the last row of the member's list, so seeing it first proves that the new time
  // changed the order. It also shows that an expired request can be refreshed.
  it('should charge a refresh, answer the new time and put the request first', async () => {
    const s = standin()
    const answer = await call(s, `Buy/RefreshBuy/${EXPIRED}`, {}, 'm')
    expect(answer).toMatchObject({ success: true, info: '刷新成功', data: { time: expect.stringMatching(STAMP), refresh: 1 } })
    // The refresh costs its flat 5 coins; the member price applies to pins only.
    expect(coins(s)).toBe(1280 - 5)
    const [first] = await myList(s)
    expect(first).toMatchObject({ id: EXPIRED, time: answer.data.time, refresh: 1 })
  })

  it('should pin with the chosen offer\'s sale price', async () => {
    const s = standin()
    const { data } = await call(s, 'Buy/GetBuyPayItems', {}, 'm')
    // The second offer costs 60 coins on the list and 42 for this member, so a charge of 60 would
    // show up in the balance below.
    const offer = data.top[1]
    expect(await call(s, 'Buy/DoTask', { pid: offer.id, id: OPEN }, 'm')).toMatchObject({ success: true, info: '置顶成功' })
    expect(offer.realCoin).toBe(42)
    expect(coins(s)).toBe(1280 - 42)
    expect((await rowOf(s, OPEN)).isTop).toBe(true)
    // The id may come as text.
    expect((await call(s, 'Buy/DoTask', { pid: offer.id, id: String(NO_LOGO) }, 'm')).success).toBe(true)
    expect((await rowOf(s, NO_LOGO)).isTop).toBe(true)
  })

  // The balances 4 and 41 lie one coin under the prices 5 and 42. The other rows have plenty of
  // coins, so their refusal must come from the request or the offer. An id such as "76416x" must
  // not be cut down to the valid 76416.
  it.each([
    ['a refresh with too few coins', 4, `Buy/RefreshBuy/${OPEN}`, {}, 'rir余额不足，请先充值'],
    ['a pin with one coin short of the member price', 41, 'Buy/DoTask', { pid: 32, id: OPEN }, 'rir余额不足，请先充值'],
    ['a pin with an unknown offer', 1280, 'Buy/DoTask', { pid: 11, id: OPEN }, '推广项目不存在'],
    ['a pin of a request already pinned', 1280, 'Buy/DoTask', { pid: 32, id: PINNED }, '该求购已在置顶中'],
    ['a refresh of another buyer\'s request', 1280, `Buy/RefreshBuy/${OTHERS}`, {}, '求购信息不存在'],
    ['a refresh of a malformed id', 1280, `Buy/RefreshBuy/${OPEN}x`, {}, '求购信息不存在'],
    ['a pin of another buyer\'s request', 1280, 'Buy/DoTask', { pid: 32, id: OTHERS }, '求购信息不存在'],
    ['a pin of a malformed id', 1280, 'Buy/DoTask', { pid: 32, id: `${OPEN}x` }, '求购信息不存在'],
  ])('should refuse %s and charge nothing', async (_, balance, path, fields, info) => {
    const s = standin()
    // Set after the state is built and before any call, so the route sees exactly this balance.
    findUser(s.state, MEMBER_ID)!.coinBalance = balance
    const before = await myList(s)
    expect(await call(s, path, fields, 'm')).toMatchObject({ success: false, info })
    expect(coins(s)).toBe(balance)
    // Comparing the full rows shows that time, pin and refresh mark all stayed as they were.
    expect(await myList(s)).toEqual(before)
    // This request belongs to someone else and is absent from `myList`, so it is looked up in the
    // store.
    expect(buyStore(s.state).find(OTHERS)).toMatchObject({ isTop: true, time: '2026-12-28 09:30' })
  })

  it('should delete one\'s own request with its quotes, and not another buyer\'s', async () => {
    const s = standin()
    // The answer is the same as for a request that does not exist, so it doesn't tell the caller
    // that the id belongs to another buyer.
    expect(await call(s, `Buy/DelBuy/${OTHERS}`, {}, 'm')).toMatchObject({ success: false, info: '求购信息不存在' })
    expect(buyStore(s.state).find(OTHERS)).not.toBeNull()

    expect(await call(s, `Buy/DelBuy/${PINNED}`, {}, 'm')).toMatchObject({ success: true, info: '删除成功' })
    expect((await myList(s)).map((r) => r.id)).not.toContain(PINNED)
    // The count falls from 2 to 1 because the unread quote went away with its request.
    expect(await redDot(s)).toBe(1)
    expect(await call(s, `Buy/GetOrderPrice/${PINNED}`, {}, 'm')).toMatchObject({ success: false, info: '该求购不存在或已删除' })
    // Quote 9305 belonged to the deleted request and must be gone by its own id too, not just from
    // the request's list.
    expect(await call(s, 'Buy/GetPriceInfoById/9305', {}, 'm')).toMatchObject({ success: false, info: '报价不存在' })
    expect(await call(s, `Buy/DelBuy/${PINNED}`, {}, 'm')).toMatchObject({ success: false, info: '求购信息不存在' })
  })
})

describe('the quotes a buyer received', () => {
  it('should list a request\'s quotes newest first with the seller\'s shop, place and phone', async () => {
    const s = standin()
    const { data } = await call(s, `Buy/GetOrderPrice/${PINNED}`, {}, 'm')
    // Array equality fixes the order as well: 9305 of December 29 stands before 9304 of December
    // 28. The first row is given in full to hold the exact set of fields; the address is province,
    // city and street joined without a space.
    expect(data).toEqual([
      {
        id: 9305, clientId: '10ea2b43-7f55-495a-a58d-661718ec1445', logo: 'http://localhost:8787/files/photos/plant-11.jpg', shopName: '温江雪梅园艺', isVip: true, level: 4,
        unitPrice: 2600, amount: 30, address: '四川省成都市温江区万春镇花木交易中心二期', userName: '18980657213', addTime: '2026-12-29 14:36',
      },
      expect.objectContaining({ id: 9304, shopName: '萧山国平花木基地', isVip: true, level: 2, addTime: '2026-12-28 09:12' }),
    ])
    const others = [...(await call(s, `Buy/GetOrderPrice/${OPEN}`, {}, 'm')).data, ...(await call(s, `Buy/GetOrderPrice/${NO_LOGO}`, {}, 'm')).data]
    // Sellers who are not VIP show level 0, and a missing logo is an empty string and not a broken
    // file address.
    expect(others.map((q: any) => [q.id, q.isVip, q.level, q.logo])).toEqual([
      [9306, false, 0, 'http://localhost:8787/files/photos/plant-05.jpg'],
      [9303, false, 0, 'http://localhost:8787/files/photos/plant-16.jpg'],
      [9302, false, 0, ''],
    ])
    // Having no quotes is a normal answer with an empty list, not a refusal.
    expect((await call(s, `Buy/GetOrderPrice/${REVIEW}`, {}, 'm')).data).toEqual([])
  })

  // The second quote names no listing and has no pictures, which must read as 0 and an empty list.
  it.each([
    [9305, { sellId: 108346, intro: '温江基地现货，精品全冠，可视频看苗，包装车。', imgUrl: ['http://localhost:8787/files/photos/plant-11.jpg', 'http://localhost:8787/files/photos/plant-14.jpg'] }],
    [9306, { sellId: 0, intro: '肥西自有苗圃，规格齐全，价格可谈。', imgUrl: [], shopName: '肥西德胜苗木场', userName: '13956071824' }],
  ])('should give quote %s in detail', async (id, fields) => {
    const { data } = await call(standin(), `Buy/GetPriceInfoById/${id}`, {}, 'm')
    expect(data).toMatchObject({ id, ...fields })
    // The quoted listing is the seller's own.
    if (data.sellId) expect(sells.find((row) => row.id === data.sellId)!.clientId).toBe(data.clientId)
  })

  it('should show the quotes and the matches to the request\'s buyer only', async () => {
    const s = standin()
    // The request exists but the caller is not its buyer, so the answer is "not allowed" and not
    // "gone". The quote route has to find this out through the request the quote belongs to.
    for (const path of [`Buy/GetOrderPrice/${PINNED}`, `Buy/SetBuyPriceDot/${PINNED}`, 'Buy/GetPriceInfoById/9305', `Buy/Matching/${PINNED}`]) {
      expect(await call(s, path, { pageIndex: 1, pageSize: 10 }, 'n')).toMatchObject({ success: false, info: '无权查看' })
    }
    for (const path of ['Buy/GetOrderPrice/', 'Buy/SetBuyPriceDot/', 'Buy/Matching/']) {
      // "99" is well formed but unknown and "abc" is not an id at all; both get the same answer.
      for (const id of ['99', 'abc']) expect(await call(s, path + id, {}, 'm')).toMatchObject({ success: false, info: '该求购不存在或已删除' })
    }
    expect((await call(s, 'Buy/GetPriceInfoById/99', {}, 'm')).success).toBe(false)
    // The outsider's mark-read above must not have cleared the buyer's unread quote.
    expect((await rowOf(s, PINNED)).priceNoRead).toBe(1)
  })

  it('should clear a request\'s unread quotes on the mark-read, and count a new quote as unread', async () => {
    const s = standin()
    expect(await call(s, `Buy/SetBuyPriceDot/${PINNED}`, {}, 'm')).toMatchObject({ success: true })
    // Only the named request is cleared: `PINNED` drops to 0, `OPEN` keeps its 1, and the total
    // goes from 2 to 1.
    expect([(await rowOf(s, PINNED)).priceNoRead, (await rowOf(s, OPEN)).priceNoRead, await redDot(s)]).toEqual([0, 1, 1])

    // Price and amount are sent as text and expected back as the numbers 650 and 20; the single
    // image address comes back as a list of one.
    const quote = { unitPrice: '650', amount: '20', imgUrl: 'http://localhost:8787/files/uploads/b.jpg', sellId: 0, intro: '沭阳现货' }
    expect((await call(s, `Buy/SubmitOrderPrice/${PINNED}`, quote, 'n')).success).toBe(true)
    // A request that was marked read counts again as soon as a new quote arrives, so the mark
    // covers just the quotes present when it was set.
    expect([(await rowOf(s, PINNED)).priceNoRead, await redDot(s)]).toEqual([1, 2])
    const [newest] = (await call(s, `Buy/GetOrderPrice/${PINNED}`, {}, 'm')).data
    expect(newest).toMatchObject({ clientId: NON_MEMBER_ID, shopName: '沭阳晓燕花木场', unitPrice: 650, amount: 20, userName: '15251793406', addTime: expect.stringMatching(STAMP) })
    expect((await call(s, `Buy/GetPriceInfoById/${newest.id}`, {}, 'm')).data).toMatchObject({ sellId: 0, imgUrl: [quote.imgUrl] })

    // Reading the list again leaves the mark as it is.
    await call(s, `Buy/GetOrderPrice/${OPEN}`, {}, 'm')
    await call(s, `Buy/SetBuyPriceDot/${OPEN}`, {}, 'm')
    await call(s, `Buy/SetBuyPriceDot/${PINNED}`, {}, 'm')
    expect(await redDot(s)).toBe(0)
    expect((await myList(s)).every((r) => r.priceNoRead === 0)).toBe(true)
  })
})

describe('the supply that matches a request', () => {
  /** Kind ids under the parent of `kind`. */
  function siblings(kind: number): Set<number> {
    // Kinds sit on the third level of the tree, so the first level is flattened away to search the
    // parents. A kind that isn't on that level makes the lookup fail with an error instead of
    // giving an empty set.
    const parent = categories.flatMap((c) => c.children ?? []).find((p) => p.children?.some((k) => k.value === kind))!
    return new Set(parent.children!.map((k) => k.value))
  }

  /** Every page up to the refusal (a list that never refuses fails after 50 pages). */
  async function allPages(s: Standin, id: number) {
    const pages: any[][] = []
    // The limit turns a route that never refuses into a clear failure instead of an endless loop.
    for (let pageIndex = 1; pageIndex <= 50; pageIndex++) {
      const answer = await call(s, `Buy/Matching/${id}`, { pageIndex, pageSize: 10 }, 'm')
      // The refusal is handed back with the pages, so a test can check both the rows and how the
      // list ended.
      if (!answer.success) return { pages, refusal: answer }
      pages.push(answer.data)
    }
    throw new Error(`Buy/Matching/${id} never refused a page`)
  }

  it('should page the listings of the kind first, then of its neighbours, none of the buyer\'s, and refuse past the last page', async () => {
    const s = standin()
    const { pages, refusal } = await allPages(s, PINNED)
    expect(refusal).toMatchObject({ success: false, info: '没有更多了' })
    // Twelve matches give a full page and a page of two; page three is the refused one.
    expect(pages.map((p) => p.length)).toEqual([10, 2])
    const rows = pages.flat()
    const expected = sells.filter((row) => siblings(10101).has(row.cateId) && row.clientId !== MEMBER_ID)
    // This compares which listings appear, not their order. Both sides are sorted as text in the
    // same way, so the comparison is fair.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((row) => row.id).sort())
    const sameKind = rows.map((r) => sells.find((row) => row.id === r.id)!.cateId === 10101)
    // Sorting the flags with true first must change nothing. Had a neighbour slipped in between,
    // as in true, false, true, the sorted copy would differ.
    expect(sameKind).toEqual([...sameKind].sort((a, b) => Number(b) - Number(a)))
    // The right side does not leave out the buyer's own listings, so this holds only while the
    // buyer sells nothing of kind 10101 in the sample data.
    expect(sameKind.filter(Boolean)).toHaveLength(sells.filter((row) => row.cateId === 10101).length)

    expect(rows.find((r) => r.id === 108346)).toMatchObject({
      imgUrl: 'http://localhost:8787/files/photos/plant-11.jpg', title: '香樟 胸径20公分 精品全冠', format: expect.arrayContaining([expect.stringMatching(/^胸径/)]),
      price: expect.any(String), address: expect.any(String), level: 4, idCardCheck: true, licenseCheck: true, company: '成都市温江区雪梅园林绿化有限公司',
    })
    expect(rows.every((r) => typeof r.idCardCheck === 'boolean' && typeof r.licenseCheck === 'boolean' && Array.isArray(r.format))).toBe(true)
    // 周德胜's licence was refused (-1): not certified.
    expect(rows.find((r) => r.id === 108324)).toMatchObject({ idCardCheck: true, licenseCheck: false })
  })

  it('should answer an empty first page when nothing matches, then refuse', async () => {
    const s = standin()
    // 棕榈: no listing of its group.
    const { data: id } = await call(s, 'Buy/Insert', { ...FORM, cateId: 10301, cateName: '棕榈' }, 'm')
    const { pages, refusal } = await allPages(s, id)
    // Page one is answered even when empty, and the refusal comes with page two, so exactly one
    // empty page is collected.
    expect(pages).toEqual([[]])
    expect(refusal.info).toBe('没有更多了')
  })

  it.each([
    ['栾树, which the buyer sells too', NO_LOGO, 10203],
    ['红叶石楠', OPEN, 20101],
    ['麦冬', 76486, 40301],
    ['the expired 紫薇', EXPIRED, 20201],
  ])('should match %s with the group\'s listings of other sellers', async (_, id, kind) => {
    const { pages } = await allPages(standin(), id)
    const ids = pages.flat().map((r) => r.id)
    // Guards the next comparison, which would also hold if both sides were empty.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.sort()).toEqual(sells.filter((row) => siblings(kind).has(row.cateId) && row.clientId !== MEMBER_ID).map((row) => row.id).sort())
  })
})

describe('signed out', () => {
  // The bodies are empty on purpose: the sign-in check must come before any reading of the form,
  // or `Buy/Insert` would answer with the missing kind instead of 401.
  it.each([
    'Buy/Insert', 'Buy/GetMyList', 'Buy/GetBuyPayItems', `Buy/RefreshBuy/${OPEN}`, 'Buy/DoTask', `Buy/DelBuy/${OPEN}`, `Buy/GetOrderPrice/${OPEN}`,
    `Buy/SetBuyPriceDot/${OPEN}`, 'Buy/GetPriceInfoById/9305', `Buy/Matching/${OPEN}`, 'Buy/GetBuyRedDot', 'User/GetBuyUserInfo',
  ])('should answer %s with the signed-out envelope', async (path) => {
    expect(await call(standin(), path, {}, '')).toMatchObject({ statusCode: 401, success: false })
  })
})
