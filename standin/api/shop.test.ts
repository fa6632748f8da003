import { describe, expect, it } from 'vitest'
import { sellStore } from '../sells'
import { apiCall, signedInStandin } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID, STAFF_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

const FILES = 'http://localhost:8787/files/'
/** Sample shops by owner. */
const CHEN = '10ea2b43-7f55-495a-a58d-661718ec1445'
const ZHAO = '100acd30-2c43-45e8-b957-e87bd445db47'
const WU = '5057c7a6-6b0f-45f8-a0ee-176f14e6c4c2'
const ZHOU = '9cb1c02a-7ae2-4f6a-9bd9-9bf6e42fe7ea'
/**
 * Has neither a street address nor listings, so it serves the null address case and the empty
 * listing case.
 */
const LIANG = 'c4b18e06-2f7d-4a93-8c5e-0d6a3f29b714'
const SUN = '7d52f0a8-c316-4e8b-a947-6b1e30d5c28f'

/**
 * Keeps the data part alone. A refusal answers data null, so the case about refusals uses apiCall
 * directly.
 */
const data = async (s: Standin, path: string, body: unknown = {}, token = '') => (await apiCall(s, path, body, token)).data
const names = (rows: { shopName: string }[]) => rows.map((row) => row.shopName)
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)
/**
 * Key and token come before the size, so a signed-out call with its own size passes two empty
 * strings first.
 */
const certified = (s: Standin, pageIndex: number, key = '', token = '', pageSize = 10) =>
  data(s, 'Shop/GetCertifiedShopList', { pageIndex, pageSize, key }, token)

describe('the stand-in shop records', () => {
  it('should answer the owner part of a member and a non-member, to anyone', async () => {
    const s = signedInStandin()
    expect(await data(s, `Shop/GetUserInfo/${MEMBER_ID}`)).toEqual({
      clientId: MEMBER_ID, shopName: '潍坊绿源苗木基地', logo: `${FILES}photos/plant-03.jpg`, isVip: true, level: 3,
      phoneCheck: true, idCardCheck: 2, licenseCheck: 2, address: '青州市黄楼街道苗木交易市场东300米', userName: '13805362718', followCount: 4,
    })
    // isVip is the number 0 here but true for the member. toEqual tells 0 from false, so turning
    // the flag into a boolean would fail.
    expect(await data(s, `Shop/GetUserInfo/${NON_MEMBER_ID}`, {}, 'm')).toEqual({
      clientId: NON_MEMBER_ID, shopName: '沭阳晓燕花木场', logo: '', isVip: 0, level: 0,
      phoneCheck: true, idCardCheck: 1, licenseCheck: 0, address: '沭阳县新河镇花木大世界B区18号', userName: '15251793406', followCount: 0,
    })
  })

  it('should count the followers from the follow relations as they change, never the staff', async () => {
    const s = signedInStandin()
    const fans = async (id: string) => (await data(s, `Shop/GetUserInfo/${id}`)).followCount
    await apiCall(s, `User/SetUserFollow/${NON_MEMBER_ID}`, undefined, 'm')
    expect(await fans(NON_MEMBER_ID)).toBe(1)
    // SetUserFollow is a toggle. 'n' already follows the member, so this ends that follow and the
    // count drops from the sample 4 to 3, while the call above started one and went from 0 to 1.
    await apiCall(s, `User/SetUserFollow/${MEMBER_ID}`, undefined, 'n')
    expect(await fans(MEMBER_ID)).toBe(3)
    // The map leads from token to client id, so this entry signs the staff account in. Its follow
    // must then leave the count at 3.
    s.state.tokens.set('staff', STAFF_ID)
    await apiCall(s, `User/SetUserFollow/${MEMBER_ID}`, undefined, 'staff')
    expect(await fans(MEMBER_ID)).toBe(3)
  })

  it('should answer the profile part of a member and a non-member', async () => {
    const s = signedInStandin()
    // toEqual also fails on an extra field, so the profile part must stay without followCount.
    // userName and telPhone are equal here; the table below has shops where they differ.
    expect(await data(s, `Shop/GetShopInfo/${MEMBER_ID}`, {}, 'n')).toEqual({
      clientId: MEMBER_ID, shopName: '潍坊绿源苗木基地', logo: `${FILES}photos/plant-03.jpg`, isVip: true, level: 3,
      phoneCheck: true, idCardCheck: 2, licenseCheck: 2, address: '青州市黄楼街道苗木交易市场东300米', province: '山东省', city: '潍坊市',
      userName: '13805362718', telPhone: '13805362718', nickName: '王建国', time: '2019-03-18', weChat: 'lvyuan_miaomu', qq: '283746152',
      mainPro: '白蜡、国槐、栾树、法桐、金叶女贞', background: `${FILES}cards/card-1.jpg`, hitCount: 18652, stillDays: 2840,
    })
    // With nothing stored, background is null but logo stays an empty string.
    expect(await data(s, `Shop/GetShopInfo/${NON_MEMBER_ID}`)).toMatchObject({
      logo: '', isVip: 0, background: null, userName: '15251793406', telPhone: '15251793406', weChat: '', qq: '', hitCount: 214,
    })
  })

  it.each([
    ['no street address', LIANG, { address: null, province: '福建省', city: '厦门市' }],
    ['no second phone', ZHAO, { telPhone: '', userName: '18731248567' }],
    ['a second phone of its own', WU, { telPhone: '0519-83762145', userName: '13915087326' }],
  ])('should keep a shop with %s as the screens expect it', async (_, id, fields) => {
    const s = signedInStandin()
    expect(await data(s, `Shop/GetShopInfo/${id}`)).toMatchObject(fields)
    // The owner part carries the address too. The test is for the key, because the expected value
    // is null and would read as false.
    if ('address' in fields) expect((await data(s, `Shop/GetUserInfo/${id}`)).address).toBeNull()
  })

  it.each(['Shop/GetUserInfo', 'Shop/GetShopInfo', 'Shop/GetMyTopList', 'Shop/GetAllSell', 'Shop/GetCompanyInfo'])(
    'should refuse %s for an unknown account, a text that is no id and the staff',
    async (call) => {
      const s = signedInStandin()
      // A well-formed id without an account, a text of another shape and the staff's real id must
      // all get the same answer.
      for (const id of ['00000000-0000-4000-8000-000000000000', 'abc', STAFF_ID]) {
        expect(await apiCall(s, `${call}/${id}`, {}, 'm')).toMatchObject({ statusCode: 200, success: false, info: '店铺不存在', data: null })
      }
    },
  )
})

describe('the stand-in shop listings', () => {
  // Stores a listing of the member without going through a call. The spread comes last, so a
  // case's own imgs replace the empty default.
  const publish = (s: Standin, fields: { title: string; isSpec?: boolean; imgs?: string[] }) =>
    sellStore(s.state).insert(MEMBER_ID, { cateName: '白蜡', price: 0, unitName: '株', imgs: [], param: [{ paramId: 1, paramName: '胸径', minNum: 5, maxNum: 6 }], ...fields })

  it('should split the shop\'s listings into boutique ones and at most six others, newest first', async () => {
    const s = signedInStandin()
    const before = await data(s, `Shop/GetMyTopList/${MEMBER_ID}`)
    // Without a boutique sample, the check below would say nothing about order.
    expect(before.spec.length).toBeGreaterThan(0)
    // Six plain listings fill the list exactly and push out older ones. Rows stored in the same
    // millisecond still come out reversed, because equal times fall back to the higher id first.
    const fresh = ['一', '二', '三', '四', '五', '六'].map((n) => publish(s, { title: `新苗${n}` }))
    const boutique = publish(s, { title: '精品新苗', isSpec: true, imgs: ['photos/plant-02.jpg'] })
    const after = await data(s, `Shop/GetMyTopList/${MEMBER_ID}`)
    expect(ids(after.spec)).toEqual([boutique.id, ...ids(before.spec)])
    expect(ids(after.list)).toEqual(ids(fresh).reverse())
    // minNum 5 and maxNum 6 of 胸径 come back as one text, 胸径5-6厘米; publish does not pass the unit
    // in.
    expect(after.spec[0]).toEqual({ id: boutique.id, imgUrl: `${FILES}photos/plant-02.jpg`, cateName: '白蜡', title: '精品新苗', format: ['胸径5-6厘米'], price: 0, unitName: '株' })
    expect(after.list[0]).toMatchObject({ title: '新苗六', imgUrl: null })
  })

  it('should answer all the shop\'s listings from the live store, newest first, and nobody else\'s', async () => {
    const s = signedInStandin()
    const all = await data(s, `Shop/GetAllSell/${MEMBER_ID}`)
    const store = sellStore(s.state)
    // sort() without a comparator orders numbers as text. Both sides get the same treatment, so
    // this compares membership and not order.
    expect(ids(all).sort()).toEqual(ids(store.ofSeller(MEMBER_ID)).sort())
    const times = ids(all).map((id) => store.find(id)!.createTime)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all[0]).toEqual({
      id: expect.any(Number), imgUrl: expect.stringMatching(/^http:\/\/localhost:8787\/files\//), cateName: expect.any(String),
      title: expect.any(String), format: expect.any(Array), price: expect.any(Number), unitName: expect.any(String),
    })
    const row = publish(s, { title: '刚发布的白蜡' })
    // Adding one row and removing another in the store shows that the answer is read anew on each
    // request.
    store.remove(all[1].id)
    const now = await data(s, `Shop/GetAllSell/${MEMBER_ID}`)
    expect(now[0]).toMatchObject({ id: row.id, title: '刚发布的白蜡' })
    expect(ids(now)).not.toContain(all[1].id)
    expect(await data(s, `Shop/GetAllSell/${LIANG}`)).toEqual([])
  })

  it('should answer the company introduction with full picture addresses, or null for a shop without one', async () => {
    const s = signedInStandin()
    const { intro } = await data(s, `Shop/GetCompanyInfo/${MEMBER_ID}`)
    expect(intro).toContain(`<img src="${FILES}photos/plant-10.jpg">`)
    expect(intro).toContain('<li>带土球起苗、代办装车</li>')
    expect(intro).not.toMatch(/src="photos\//)
    expect(await data(s, `Shop/GetCompanyInfo/${NON_MEMBER_ID}`)).toEqual({ intro: null })
    expect(await data(s, `Shop/GetCompanyInfo/${SUN}`)).toEqual({ intro: null })
  })
})

describe('the stand-in shop directories', () => {
  // The expected names stand in visit order, since toEqual compares positions too.
  it.each([
    ['a main product', '桂花', ['温江雪梅园艺', '鄢陵振华花木种植基地']],
    ['a part of the name (an uncertified shop left out)', '苗圃', ['固安绿康苗圃']],
    ['name and products, the word trimmed', ' 牡丹 ', ['洛阳文杰牡丹花卉基地', '菏泽庆芳牡丹园']],
    ['nothing', '仙人掌', []],
  ])('should filter the certified shops by %s', async (_, key, expected) => {
    expect(names(await certified(signedInStandin(), 1, key))).toEqual(expected)
  })

  it('should page the certified shops by visits, with shops without listings on the first page', async () => {
    const s = signedInStandin()
    // Ten rows and then one to nine mean 11 to 19 certified shops. The single page of 50 below
    // shows that the two pages neither overlap nor leave a gap.
    const [first, second] = [await certified(s, 1), await certified(s, 2)]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect(await certified(s, 1, '', '', 50)).toEqual([...first, ...second])
    expect(first.some((row: { goods: unknown[] }) => row.goods.length === 0)).toBe(true)
    expect(first.some((row: { goods: unknown[] }) => row.goods.length > 0)).toBe(true)
    // Directory rows carry neither the checks nor the visits, so both are read from the shops'
    // profiles.
    const profiles = await Promise.all([...first, ...second].map((row) => data(s, `Shop/GetShopInfo/${row.clientId}`)))
    for (const shop of profiles) expect(shop.idCardCheck === 2 || shop.licenseCheck === 2).toBe(true)
    const visits = profiles.map((shop) => shop.hitCount)
    expect(visits).toEqual([...visits].sort((a, b) => b - a))
  })

  it('should send each certified row with up to three of its listings', async () => {
    const s = signedInStandin()
    const [row] = await certified(s, 1, '温江')
    expect(row).toEqual({
      clientId: CHEN, isVip: true, level: 4, logo: `${FILES}photos/plant-11.jpg`, shopName: '温江雪梅园艺', mainPro: '桂花、香樟、银杏、造型罗汉松',
      isFollow: false, goods: expect.any(Array),
    })
    const all = await data(s, `Shop/GetAllSell/${CHEN}`)
    // The goods are the first three rows of GetAllSell cut down to five fields, so cateName and
    // format must be absent.
    expect(row.goods).toEqual(all.slice(0, 3).map(({ id, imgUrl, title, price, unitName }: Record<string, unknown>) => ({ id, imgUrl, title, price, unitName })))
    const [plain] = await certified(s, 1, '六合')
    expect(plain).toMatchObject({ isVip: 1, logo: `${FILES}photos/plant-13.jpg`, goods: [] })
  })

  it('should mark the shops the signed-in viewer follows, and none signed out', async () => {
    const s = signedInStandin()
    // A size of 50 puts the whole directory on one page, so no followed shop is missed on a later
    // one.
    const followed = async (token: string) => (await certified(s, 1, '', token, 50)).filter((row: { isFollow: boolean }) => row.isFollow).map((row: { clientId: string }) => row.clientId)
    expect(await followed('')).toEqual([])
    expect(await followed('m')).toContain(CHEN)
    // The order is that of the directory, by visits, not of when the follows were made.
    expect(await followed('n')).toEqual([MEMBER_ID, ZHOU, WU])
    await apiCall(s, `User/SetUserFollow/${CHEN}`, undefined, 'm')
    expect(await followed('m')).not.toContain(CHEN)
  })

  it('should rank every shop but the staff by visits, in pages of up to 50', async () => {
    const s = signedInStandin()
    const all = await data(s, 'Shop/GetActivityShop', { pageIndex: 1, pageSize: 50 }, 'm')
    expect(all.map((row: { clientId: string }) => row.clientId)).not.toContain(STAFF_ID)
    expect(all.map((row: { clientId: string }) => row.clientId)).toContain(ZHAO)
    // Promise.all keeps the order of its input, so visits lines up with the ranking whichever
    // answer arrives first.
    const visits = await Promise.all(all.map(async (row: { clientId: string }) => (await data(s, `Shop/GetShopInfo/${row.clientId}`)).hitCount))
    expect(visits).toEqual([...visits].sort((a, b) => b - a))
    // This directory calls the products usMainPro, where the certified one says mainPro, and it
    // has no level or goods.
    expect(all[0]).toEqual({ clientId: CHEN, isVip: true, logo: `${FILES}photos/plant-11.jpg`, shopName: '温江雪梅园艺', usMainPro: '桂花、香樟、银杏、造型罗汉松', isFollow: true })
    expect(all.find((row: { clientId: string }) => row.clientId === NON_MEMBER_ID)).toMatchObject({ logo: '', isFollow: false })
    const pages = [await data(s, 'Shop/GetActivityShop', { pageIndex: 1, pageSize: 5 }), await data(s, 'Shop/GetActivityShop', { pageIndex: 2, pageSize: 5 })]
    // These pages are asked signed out while the full ranking came from 'm', so isFollow can
    // differ; comparing ids leaves that out.
    expect(pages.flat().map((row: { clientId: string }) => row.clientId)).toEqual(all.slice(0, 10).map((row: { clientId: string }) => row.clientId))
  })
})
