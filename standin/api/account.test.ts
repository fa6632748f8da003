import { describe, expect, it } from 'vitest'
import { findRoute, isTabRoute } from '../../src/config/pages'
import { apiCall, signedInStandin, uploadCall } from '../test-support'
import { findUser, MEMBER_ID, NON_MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>
interface Task {
  title: string
  coin: number
  hasDo: boolean
  taskUrl: string | null
}

const FILES = 'http://localhost:8787/files/'
/**
 * Unwraps the envelope, so a refusal's `success` and `info` are lost here; tests of those call
 * `apiCall` directly.
 */
const data = async (s: Standin, path: string, body: unknown = {}, token = 'n') => (await apiCall(s, path, body, token)).data
const tasks = async (s: Standin, token: string): Promise<{ day: Task[]; once: Task[] }> => data(s, 'Task/GetList', {}, token)
/**
 * Keyed by title, so the checks don't depend on the order of the tasks.
 */
const done = (list: Task[]) => Object.fromEntries(list.map((task) => [task.title, task.hasDo]))

/** The non-member's profile made complete and valid, as the form sends it. */
const FORM = {
  shopName: '沭阳晓燕花木场', nickName: '刘晓燕', telPhone: '15251793406', area: '江苏省-宿迁市', address: '沭阳县新河镇花木大世界B区18号',
  qq: '', weChat: 'xiaoyan_hm', mainPro: '月季、红叶石楠小苗', provinceId: 32, cityId: 3213, logo: '',
}

describe('the stand-in coin tasks', () => {
  it('should lead every task with a page to an ordinary route of the app', async () => {
    const { day, once } = await tasks(signedInStandin(), 'm')
    expect(day.length).toBeGreaterThan(0)
    expect(once.length).toBeGreaterThan(0)
    const urls = [...day, ...once].map((task) => task.taskUrl).filter((url): url is string => url !== null)
    // Exactly one task, the daily sign-in, has a null taskUrl: seven tasks give six urls.
    expect(urls.length).toBe(day.length + once.length - 1)
    for (const url of urls) {
      // The routes are looked up without the leading slash, so '/pages/user/sell/insert' is looked
      // up as 'pages/user/sell/insert'.
      const route = url.replace(/^\//, '')
      expect(findRoute(route), url).toBeTruthy()
      expect(isTabRoute(route), url).toBe(false)
    }
    expect([...day, ...once].every((task) => task.coin > 0)).toBe(true)
  })

  it('should mark the tasks the account has done: today\'s sign-in and posts, the profile, the ID card, the membership', async () => {
    const s = signedInStandin()
    const before = await tasks(s, 'n')
    expect(done(before.day)).toMatchObject({ 每日签到: false, 发布供应: false, 发布求购: false })
    // `toEqual` pins the whole one-time list, while the daily list is matched in part because its
    // moments task isn't looked at here.
    expect(done(before.once)).toEqual({ 完善商家资料: false, 实名认证: false, 开通会员: false })
    expect(done((await tasks(s, 'm')).once)).toEqual({ 完善商家资料: true, 实名认证: true, 开通会员: true })

    await apiCall(s, 'User/SubmitSignIn', {}, 'n')
    const listing = { title: '月季小苗', cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', price: 0, amount: 0, intro: '', hasFormat: [{ paramId: 1, minNum: 3, maxNum: 5 }], imgs: [{ imgUrl: 'photos/plant-01.jpg' }] }
    // The new listing is dated at insertion, which is what turns the supply task to done; the
    // request task reads another store and stays false.
    expect(await apiCall(s, 'Sell/Insert', listing, 'n')).toMatchObject({ success: true })
    expect(done((await tasks(s, 'n')).day)).toMatchObject({ 每日签到: true, 发布供应: true, 发布求购: false })
  })
})

describe('the stand-in shop profile', () => {
  it('should answer the member\'s profile fields with the logo as a full address', async () => {
    expect(await data(signedInStandin(), 'User/GetShopInfo', {}, 'm')).toEqual({
      shopName: '潍坊绿源苗木基地', nickName: '王建国', telPhone: '13805362718', address: '青州市黄楼街道苗木交易市场东300米',
      intro: expect.stringContaining('青州黄楼苗木之乡'), mainPro: '白蜡、国槐、栾树、法桐、金叶女贞', logo: `${FILES}photos/plant-03.jpg`,
      qq: '283746152', weChat: 'lvyuan_miaomu', provinceId: 37, cityId: 3707, area: '山东省 潍坊市',
    })
    // Fields the account hasn't filled come as empty strings, not as null or missing keys.
    expect(await data(signedInStandin(), 'User/GetShopInfo')).toMatchObject({ logo: '', qq: '', weChat: '', intro: '' })
  })

  it('should update only the form\'s fields, keep the introduction, and tell the me tab the profile is complete', async () => {
    const s = signedInStandin()
    // The live record: the introduction set here must survive the update, and the later checks on
    // `user` see what the route wrote.
    const user = findUser(s.state, NON_MEMBER_ID)!
    user.intro = '<p>花木场简介</p>'
    expect((await data(s, 'User/GetUserInfo')).isComplete).toBe(false)
    // The logo has to be uploaded first, since the update accepts only an address that resolves to
    // a picture the file host serves.
    const logo = (await uploadCall(s, 'Upload/UploadLogo')).data
    expect(logo).toMatch(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.png$/)

    // The `intro` sent here must be ignored, as it isn't one of the form's text fields.
    const form = { ...FORM, shopName: '晓燕花木', provinceId: 37, cityId: 3702, area: '山东省-青岛市', logo, intro: 'not from the form' }
    expect(await apiCall(s, 'User/Update', form)).toMatchObject({ success: true, info: '修改成功' })
    expect(await data(s, 'User/GetShopInfo')).toEqual({ ...FORM, shopName: '晓燕花木', provinceId: 37, cityId: 3702, area: '山东省-青岛市', logo, intro: '<p>花木场简介</p>' })
    // Province and city names come from the region tree by id, not from the `area` text; company
    // and phone stay as they were, although the shop name changed.
    expect([user.province, user.city, user.company, user.phone]).toEqual(['山东省', '青岛市', '沭阳晓燕花木场', '15251793406'])
    expect(await data(s, 'User/GetUserInfo')).toMatchObject({ isComplete: true, logo })
    expect(await data(s, `Shop/GetShopInfo/${NON_MEMBER_ID}`)).toMatchObject({ shopName: '晓燕花木', logo, province: '山东省', city: '青岛市' })
    expect(done((await tasks(s, 'n')).once)).toMatchObject({ 完善商家资料: true })
  })

  it('should keep a stored sample logo sent back as it was given', async () => {
    const s = signedInStandin()
    const profile = await data(s, 'User/GetShopInfo', {}, 'm')
    // Sends the profile back as it was read, with the logo as a full address, the way a form does
    // that leaves the logo alone.
    const { intro: _intro, ...form } = profile
    expect(await apiCall(s, 'User/Update', { ...form, mainPro: '白蜡、国槐' }, 'm')).toMatchObject({ success: true })
    expect(await data(s, 'User/GetShopInfo', {}, 'm')).toEqual({ ...profile, mainPro: '白蜡、国槐' })
    // The full address was turned back into the stored relative path, so saving repeatedly doesn't
    // pile up host prefixes.
    expect(findUser(s.state, MEMBER_ID)!.logo).toBe('photos/plant-03.jpg')
  })

  // A row spoils one aspect of an otherwise valid form, so the message shows which check refused
  // it. City 3707 exists but belongs to province 37, so it is refused under 32.
  it.each([
    ['a shop name of 3 characters', { shopName: '晓燕场' }, '苗圃名称应为4-20个字符'],
    ['a shop name of 21 characters', { shopName: '沭'.repeat(21) }, '苗圃名称应为4-20个字符'],
    ['a landline', { telPhone: '0527-83721590' }, '手机号格式不正确'],
    ['no address', { address: '  ' }, '请输入详细地址'],
    ['a city of another province', { provinceId: 32, cityId: 3707 }, '请选择所在省市'],
    ['no city', { cityId: 0 }, '请选择所在省市'],
    ['an unknown province', { provinceId: 99, cityId: 9901 }, '请选择所在省市'],
    ['a logo of another host', { logo: 'http://elsewhere.test/files/photos/plant-01.jpg' }, '请重新上传商铺logo'],
    ['a logo the file host does not hold', { logo: `${FILES}uploads/0123456789abcdef.png` }, '请重新上传商铺logo'],
    ['a logo outside the file host\'s folder', { logo: `${FILES}..%2Fdata%2Fusers.json` }, '请重新上传商铺logo'],
  ])('should refuse %s and change nothing', async (_, fields, info) => {
    const s = signedInStandin()
    // A deep copy is needed because the update writes into the record itself; a plain reference
    // would be compared with itself.
    const before = structuredClone(findUser(s.state, NON_MEMBER_ID))
    expect(await apiCall(s, 'User/Update', { ...FORM, ...fields })).toMatchObject({ success: false, info })
    expect(findUser(s.state, NON_MEMBER_ID)).toEqual(before)
  })
})

describe('the stand-in service records', () => {
  it('should page the member\'s dozen follow-ups, some with a second tag, and mark the member', async () => {
    const s = signedInStandin()
    const first = await data(s, 'User/GetFollowList', { pageIndex: 1, pageSize: 10 }, 'm')
    const second = await data(s, 'User/GetFollowList', { pageIndex: 2, pageSize: 10 }, 'm')
    // Twelve records at ten a page give 10 and 2, and the third page is empty rather than an
    // error.
    expect([first.isVip, first.list.length, second.list.length]).toEqual([true, 10, 2])
    const rows = [...first.list, ...second.list]
    expect(rows.every((row) => row.typeName && row.followContent && row.date)).toBe(true)
    expect(rows.some((row) => row.kindName)).toBe(true)
    // A record without a second tag lacks the key altogether instead of carrying an empty one.
    expect(rows.some((row) => !('kindName' in row))).toBe(true)
    expect((await data(s, 'User/GetFollowList', { pageIndex: 3, pageSize: 10 }, 'm')).list).toEqual([])
  })

  it('should answer no records for a non-member', async () => {
    // A non-member gets a successful, empty answer with `isVip` false, not a refusal.
    expect(await data(signedInStandin(), 'User/GetFollowList', { pageIndex: 1, pageSize: 10 })).toEqual({ isVip: false, list: [] })
  })
})
