/*
 * Mounts the members' shop page inside a whole app and checks what a user sees and which requests
 * go out. `openShop` lays a test's own answers over the defaults of `server`, mounts the page with
 * stored login values, pushes it with the shop's id and waits for it to settle. The tests then
 * tap, and read the page, the recorded requests, the route and the toast. An answer may be a held
 * promise, which lets a test look at the page before that data is in. The follow state belongs to
 * one server, so every opened app starts its own at 0.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { fileUrl } from '@/config/settings'
import type { FetchFn } from '@/runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import MembersShop from './index2.vue'

const MEMBERS_SHOP = 'pages/shop/index2'
const pages: Record<string, Component> = { [MEMBERS_SHOP]: MembersShop }
// The places the page can lead to are stubs: a test needs their route to exist, not their content.
// A new link on the page needs its route added here before a test can follow it.
for (const route of ['pages/index/index', 'pages/public/login', 'pages/public/vip', 'pages/msg/chat/index', 'pages/user/user/set', 'pages/video/userVideo', 'pages/sell/info', 'pages/shop/index']) {
  pages[route] = stubPage(route)
}

/**
 * Lower case with letters in it, so that `SHOP.toUpperCase()` is a different string and the case
 * check on the id is really exercised.
 */
const SHOP = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
const ME = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
/**
 * Built by the same `fileUrl` call as the page's default, so the expectation follows the
 * configured file address instead of fixing a host.
 */
const DEFAULT_PICTURE = fileUrl('static/shop/background.jpg')
const INTRO_CALL = `Shop/GetCompanyInfo/${SHOP}`

/**
 * `extra` is spread last, so an override wins even when it is null or undefined; that is how a
 * test takes one field away and leaves the rest of the record whole.
 */
const owner = (extra: Record<string, unknown> = {}) => ({
  clientId: SHOP, shopName: '青禾园林', logo: 'http://files.test/qinghe.png', isVip: 1, level: 3, userName: '13800001111', followCount: 8, ...extra,
})
/**
 * The shop name here is longer than the one in `owner`, and the difference matters: the title and
 * header expect the owner's short name, the "公司名称" row this long one, so a mix-up of the two
 * records fails a test.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  clientId: SHOP, shopName: '青禾园林工程有限公司', nickName: '王经理', userName: '13800001111', province: '山东省', city: '潍坊市',
  address: '青州市黄楼镇苗木大道8号', weChat: 'qinghe88', qq: '5566778', mainPro: '白蜡 国槐 栾树', background: null,
  hitCount: 120, stillDays: 365, idCardCheck: 2, licenseCheck: 2, ...extra,
})
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id, imgUrl: `http://files.test/sell${id}.jpg`, cateName: '白蜡', title: `白蜡 胸径${id}公分`, format: ['胸径8公分'], price: 260, unitName: '株', ...extra,
})
const moment = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 1, title: `今日出苗 ${id}`, imgs: [], videoUrl: '', address: '山东潍坊', time: '2026-12-28 09:30', userName: '青禾园林', ...extra,
})
/**
 * Ids run on from `from`: `moments(100, 13)` gives 100 to 112, so a row's id minus 100 is its
 * index in the whole list.
 */
const moments = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => moment(from + i, extra))

/** An answer: the body, a function of the body sent, or a promise; a throw or a rejection is no answer. */
type Reply = ((body: Record<string, unknown>) => unknown) | Record<string, unknown>
/** The calls by name, the shop's id taken off the path ("Shop/GetUserInfo"). */
type Answers = Record<string, Reply>

function server(answers: Answers = {}): FetchFn {
  // Kept in the closure so that a toggle changes what the next `User/GetUserFollowInfo` answers.
  // That default is a function for the same reason: a ready envelope would hold the first value
  // for good.
  let follow = 0
  const defaults: Answers = {
    'Shop/GetUserInfo': envelope(owner()),
    'Shop/GetShopInfo': envelope(profile()),
    'Shop/GetMyTopList': envelope({ spec: [listing(1)], list: [listing(2, { format: ['高度3米', '冠幅2米'] })] }),
    'User/GetUserFollowInfo': () => envelope(follow),
    'User/SetUserFollow': () => {
      // 1 and 3 are the following states and 0 and 2 the others, so a toggle moves within a pair:
      // 0 to 1 and back, or 2 to 3 and back. The answer below is worked out after this step and so
      // tells the new state.
      follow = follow === 1 || follow === 3 ? follow - 1 : follow + 1
      return envelope(follow === 1 || follow === 3, true, follow === 1 || follow === 3 ? '关注成功' : '取消关注成功')
    },
    'User/GetUserInfo': envelope({ clientId: ME, isVip: 0 }),
    'Shop/GetCompanyInfo': envelope({ intro: '<p>青禾园林成立于2008年</p>' }),
    'Moment/GetUserList': envelope([]),
    'UserLog/AddCallRecord': envelope(null),
  }
  return async (input, init) => {
    // Takes off the prefix and this shop's id, which lets the answers be keyed by plain call name.
    // A request for another shop keeps its id in the name, matches no key and gets the 404.
    const call = new URL(input).pathname.replace('/Mobile/', '').replace(`/${SHOP}`, '')
    // Tests for the key, not for a value, so a test's own entry wins over the default whatever it
    // holds.
    const reply = call in answers ? answers[call] : defaults[call]
    if (reply === undefined) return new Response('not found', { status: 404 })
    // A request without a text body reaches the answer functions as an empty object, so they can
    // read fields such as `body.TypeId` without a check; parsing an empty text would throw.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    // The await is what lets an answer be held back. A rejected promise passes out of this
    // function as a failed fetch, not as a response with an error in it.
    return json(await (typeof reply === 'function' ? reply(body) : reply))
  }
}

/**
 * A function, so the rejected promise is made when the call arrives; one made beforehand would be
 * an unhandled rejection until somebody asked. A real fetch also rejects with a TypeError when the
 * network fails.
 */
const noAnswer = () => Promise.reject(new TypeError('offline'))

/**
 * A given `storage` replaces the default whole, so `storage: {}` means a user without a token. The
 * id is encoded because one test passes a path with slashes, which must reach the page as a single
 * query value.
 */
async function openShop(answers: Answers = {}, { id = SHOP, storage = { token: 't1', uuid: ME } as Record<string, unknown> } = {}) {
  const app = await mountApp({ pages, fetch: server(answers), storage })
  await app.rt.pages.push(`/${MEMBERS_SHOP}?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * Runs of white space become one space, so a text check does not depend on how the template is
 * broken into lines.
 */
const text = (app: MountedApp) => app.page().textContent?.replace(/\s+/g, ' ') ?? ''
const $ = (app: MountedApp, selector: string) => app.page().querySelector<HTMLElement>(selector)
const $$ = (app: MountedApp, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
const calls = (app: MountedApp) => app.requests.map((r) => r.path.replace('/Mobile/', ''))
/**
 * In page order: visits, followers, days. The tests compare the whole array, so a swapped pair of
 * counters fails as well as a wrong number.
 */
const counters = (app: MountedApp) => $$(app, '.members-shop-header__count').map((el) => el.textContent?.trim())
const headerPicture = (app: MountedApp) => $(app, '.members-shop-header__picture')?.getAttribute('src')
const followControl = (app: MountedApp) => $(app, '.members-shop__follow')
/**
 * Null means that no footer is drawn in the pane, which the tests keep apart from the phases
 * "loading", "ended" and "failed".
 */
const footerPhase = (app: MountedApp) => $(app, '.members-shop__pane .common-list-footer')?.getAttribute('data-phase') ?? null
const dialogParts = () => [document.querySelector('.ui-dialog__title')?.textContent?.trim(), document.querySelector('.ui-dialog__content')?.textContent?.trim()]
/**
 * Fires the page's hook directly, since nothing is really scrolled here; what the page does with
 * it depends on the tab chosen at that moment.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
const momentPages = (app: MountedApp) => app.sent(`Moment/GetUserList/${SHOP}`).map((r) => r.body)

describe('opening the members\' shop', () => {
  it.each([
    ['missing', ''],
    ['not a client id', 'shop-1'],
    ['in capitals', SHOP.toUpperCase()],
    ['a path', `${SHOP}/../../User/DelUser`],
  ])('should send nothing, ask no login and offer nothing to tap for an id that is %s', async (_case, id) => {
    // The storage is empty on purpose. With a good id a missing token leads to the login page, as
    // the next test shows, so staying on this route proves that the id is judged before the login.
    const app = await openShop({}, { id, storage: {} })
    expect(app.requests).toEqual([])
    expect(app.route()).toBe(MEMBERS_SHOP)
    expect(app.page().querySelector('.van-tab, .shop-footer')).toBeNull()
  })

  it('should not load for a user without a token: the login page takes its place', async () => {
    const app = await openShop({}, { storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests).toEqual([])
  })

  it('should send its five calls together, before any has answered', async () => {
    // One promise that is not resolved in this test holds all five answers. Had the page waited
    // for one call before sending another, the later one would be missing from the list below.
    const held = deferred<unknown>()
    const hold = () => held.promise
    const app = await openShop({
      'Shop/GetUserInfo': hold, 'Shop/GetShopInfo': hold, 'Shop/GetMyTopList': hold, 'User/GetUserFollowInfo': hold, 'User/GetUserInfo': hold,
    })
    // Both sides are sorted because the test asks that the five go out together, not in which
    // order.
    expect(calls(app).sort()).toEqual(
      [`Shop/GetUserInfo/${SHOP}`, `Shop/GetShopInfo/${SHOP}`, `Shop/GetMyTopList/${SHOP}`, `User/GetUserFollowInfo/${SHOP}`, 'User/GetUserInfo'].sort(),
    )
    expect(app.requests.map((r) => r.body)).toEqual([{}, {}, {}, {}, {}])
    expect(app.sent(`Shop/GetShopInfo/${SHOP}`)[0].headers).toMatchObject({ token: 't1', uuid: ME })
  })

  it('should show only the counters\' units before the data, then the title, name and counts', async () => {
    const ownerPart = deferred<unknown>()
    const profilePart = deferred<unknown>()
    const app = await openShop({ 'Shop/GetUserInfo': () => ownerPart.promise, 'Shop/GetShopInfo': () => profilePart.promise })
    expect(counters(app)).toEqual(['次', '人', '天'])
    expect(text(app)).toContain('浏览历史')
    expect(text(app)).not.toMatch(/undefined|null/)
    expect(headerPicture(app)).toBe(DEFAULT_PICTURE)

    ownerPart.resolve(envelope(owner()))
    profilePart.resolve(envelope(profile()))
    await app.settle()
    expect(counters(app)).toEqual(['120次', '8人', '365天'])
    // The title comes from the owner's record; the profile's longer company name would fail here.
    expect(app.rt.pages.top()!.title.value).toBe('青禾园林')
    expect($(app, '.members-shop-header__name')!.textContent).toBe('青禾园林')
    expect(text(app)).toContain('主营：白蜡 国槐 栾树')
    expect(text(app)).toContain('青州市黄楼镇苗木大道8号')
  })

  it.each([
    ['refused', envelope(profile(), false, '店铺不存在'), envelope(owner(), false, '店铺不存在')],
    ['sent with texts for numbers', envelope(profile({ hitCount: '120', stillDays: null })), envelope(owner({ followCount: undefined }))],
  ])('should keep the units alone when the data is %s', async (_case, profileAnswer, ownerAnswer) => {
    // `countText` adds a number only when the value is a finite number, so the text "120" and null
    // both leave the unit alone, just like a refused answer that brings no record.
    const app = await openShop({ 'Shop/GetShopInfo': profileAnswer, 'Shop/GetUserInfo': ownerAnswer })
    expect(counters(app)).toEqual(['次', '人', '天'])
    expect(text(app)).not.toContain('undefined')
  })

  it('should show "省-市" in the header for a null address, and nothing in the "地址" row', async () => {
    const app = await openShop({ 'Shop/GetShopInfo': envelope(profile({ address: null })) })
    // The second header line falls back to province and city when the address is null. The details
    // row for the address has no such fallback and stays blank, as the rows below expect, while
    // "定位" carries the place there.
    expect($$(app, '.members-shop-header__line')[1].textContent?.trim()).toBe('山东省-潍坊市')
    await app.tap('详细资料')
    // Turns the rows into label and value pairs, so one comparison catches a missing row, an extra
    // row and a wrong value. The order of the rows is not checked.
    const rows = Object.fromEntries($$(app, '.members-shop-details__row').map((row) => [row.children[0].textContent, row.children[1].textContent]))
    expect(rows).toEqual({
      公司名称: '青禾园林工程有限公司', 联系人: '王经理', 咨询电话: '13800001111', 定位: '山东省-潍坊市', 地址: '', 微信: 'qinghe88', QQ: '5566778',
    })
  })
})

describe('the header picture', () => {
  it.each([
    ['null', null],
    ['empty', ''],
    ['a relative path', 'static/shop/mine.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['crafted to close a CSS url()', 'x);} body{display:none} a{b:url(y'],
    ['an address followed by CSS', 'https://files.test/a.jpg) no-repeat; } body { display:none'],
  ])('should keep the default picture and add no style for a background that is %s', async (_case, background) => {
    // Most of these lack the http(s) scheme at the start. The last has it, but `headerPicture`
    // also demands that no white space follows up to the end, and its spaces make it fall back to
    // the default.
    const app = await openShop({ 'Shop/GetShopInfo': envelope(profile({ background })) })
    expect(headerPicture(app)).toBe(DEFAULT_PICTURE)
    expect(app.page().querySelector('[style*="url("], [style*="display"]')).toBeNull()
    expect(document.querySelectorAll('body style').length).toBe(0)
  })

  it('should show a shop\'s own https picture', async () => {
    const app = await openShop({ 'Shop/GetShopInfo': envelope(profile({ background: 'https://files.test/shop/bg-qinghe.jpg' })) })
    expect(headerPicture(app)).toBe('https://files.test/shop/bg-qinghe.jpg')
  })
})

describe('the logo and the level picture', () => {
  it('should preview the bare logo address on a tap, and nothing for a shop without a logo', async () => {
    const app = await openShop()
    // The page draws a 60 by 60 crop by adding a query to the address, while the preview below
    // must get the address without it, or the user would enlarge the thumbnail.
    expect($(app, '.members-shop-header__logo')!.getAttribute('src')).toBe('http://files.test/qinghe.png?w=60&h=60&mode=crop')
    await app.tap('.members-shop-header__logo')
    expect(app.rt.images.previews).toEqual([{ urls: ['http://files.test/qinghe.png'], current: 0 }])

    const bare = await openShop({ 'Shop/GetUserInfo': envelope(owner({ logo: '' })) })
    expect($(bare, '.members-shop-header__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
    await bare.tap('.members-shop-header__logo')
    expect(bare.rt.images.previews).toEqual([])
  })

  it.each([
    ['a non-member viewer', 0, 'pages/public/vip'],
    ['a member viewer', 1, MEMBERS_SHOP],
  ])('should take %s to %s from the level picture', async (_case, isVip, route) => {
    // Two records meet here: the picture's number is the owner's level, 3, while where a tap leads
    // depends on the viewer's own `isVip`.
    const app = await openShop({ 'User/GetUserInfo': envelope({ clientId: ME, isVip }) })
    expect($(app, '.members-shop-header__level')!.getAttribute('src')).toBe('/static/vip/vip-3.png')
    await app.tap('.members-shop-header__level')
    expect(app.route()).toBe(route)
  })

  it('should show no level picture when the owner is not a member, and stay on this page', async () => {
    const app = await openShop({ 'Shop/GetUserInfo': envelope(owner({ isVip: 0 })) })
    expect($(app, '.members-shop-header__level')).toBeNull()
    expect(app.route()).toBe(MEMBERS_SHOP)
    expect(text(app)).toContain('青禾园林')
  })
})

describe('the supply tab', () => {
  it('should show the boutique cards with "精品" and the recommendations without, and no "全部供应"', async () => {
    const app = await openShop()
    const grids = $$(app, '.shop-sell-grid')
    expect(grids).toHaveLength(2)
    expect(grids[0].textContent).toContain('精品')
    expect(grids[0].textContent).toContain('胸径8公分')
    expect(grids[1].textContent).not.toContain('精品')
    expect(grids[1].textContent).toContain('高度3米')
    expect(text(app)).toContain('精品供应')
    expect(text(app)).toContain('商家推荐')
    expect(text(app)).not.toContain('全部供应')
    grids[1].querySelector<HTMLElement>('.shop-sell-grid__card')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/sell/info')
  })
})

describe('the posts and videos tabs', () => {
  it('should ask the next page of posts on each choice of the tab and at the bottom, and not on other tabs', async () => {
    // Ten rows fill the page size exactly, so the page cannot yet know that the list is over. It
    // takes the second, empty answer to bring the footer to "ended".
    const app = await openShop({ 'Moment/GetUserList': (body) => envelope(body.TypeId === 1 && body.PageIndex === 1 ? moments(1, 10) : []) })
    await reachBottom(app)
    // The supply tab is still chosen, so reaching the bottom asks for no posts; the same is
    // checked again after coming back to it.
    expect(momentPages(app)).toEqual([])
    await app.tap('最近动态')
    expect(momentPages(app)).toEqual([{ PageIndex: 1, PageSize: 10, TypeId: 1 }])
    expect($$(app, '.shop-moments__row')).toHaveLength(10)
    expect($(app, '.shop-moments__face')!.getAttribute('src')).toBe('http://files.test/qinghe.png?w=60&h=60&mode=crop')
    // Tapping the tab that is already chosen counts as asking for more, hence page 2 and not page
    // 1 again.
    await app.tap('最近动态')
    expect(momentPages(app)).toEqual([{ PageIndex: 1, PageSize: 10, TypeId: 1 }, { PageIndex: 2, PageSize: 10, TypeId: 1 }])
    expect(footerPhase(app)).toBe('ended')
    await app.tap('供应信息')
    await reachBottom(app)
    expect(momentPages(app)).toHaveLength(2)
  })

  it('should play no video among the posts', async () => {
    const app = await openShop({ 'Moment/GetUserList': envelope([moment(1, { typeId: 3, videoUrl: 'http://files.test/v1.mp4', imgs: ['http://files.test/c1.jpg'] })]) })
    await app.tap('最近动态')
    expect($$(app, '.shop-moments__row')).toHaveLength(1)
    expect(app.page().querySelector('video')).toBeNull()
  })

  it('should not show the posts\' end on the videos tab, and shows "暂无最新动态" once the videos came empty', async () => {
    const videosPage = deferred<unknown>()
    // Three posts are fewer than the page size of ten, so the posts end after one answer. The
    // videos are held back, which shows that each tab keeps a footer state of its own.
    const app = await openShop({ 'Moment/GetUserList': (body) => (body.TypeId === 1 ? envelope(moments(1, 3)) : videosPage.promise) })
    await app.tap('最近动态')
    expect(footerPhase(app)).toBe('ended')
    await app.tap('拍拍视频')
    expect(footerPhase(app)).toBe('loading')
    expect(text(app)).not.toContain('没有更多了')
    videosPage.resolve(envelope([]))
    await app.settle()
    expect(text(app)).toContain('暂无最新动态')
    expect(footerPhase(app)).toBeNull()
  })

  it('should open the 13th video at index 12 from row 6 of the left column', async () => {
    const videos = moments(100, 13, { typeId: 4, imgs: ['http://files.test/cover.jpg'] })
    // Cuts the 13 videos into pages by the body sent: page 1 is indexes 0 to 9, page 2 is 10 to
    // 12.
    const app = await openShop({ 'Moment/GetUserList': (body) => envelope(body.TypeId === 4 ? videos.slice((Number(body.PageIndex) - 1) * 10, Number(body.PageIndex) * 10) : []) })
    await app.tap('拍拍视频')
    await reachBottom(app)
    expect(momentPages(app)).toEqual([{ PageIndex: 1, PageSize: 10, TypeId: 4 }, { PageIndex: 2, PageSize: 10, TypeId: 4 }])
    // The videos are dealt to the columns in turn, so the left one holds the even indexes 0, 2, up
    // to 12, which makes seven cells. Cell 6 is therefore index 6 × 2 = 12, with id 100 + 12 =
    // 112, and both go into the query.
    const left = [...app.page().querySelectorAll<HTMLElement>('.shop-videos__column')[0].querySelectorAll<HTMLElement>('.shop-videos__cell')]
    expect(left).toHaveLength(7)
    left[6].click()
    await app.settle()
    expect(app.route()).toBe('pages/video/userVideo')
    expect(app.rt.pages.top()!.query).toEqual({ clientId: SHOP, index: '12', id: '112' })
  })

  it('should offer a retry when a page of posts got no answer', async () => {
    let offline = true
    const app = await openShop({ 'Moment/GetUserList': () => (offline ? noAnswer() : envelope(moments(1, 2))) })
    await app.tap('最近动态')
    await until(app, () => footerPhase(app) === 'failed')
    // The answer function reads this flag at each call, so the retry tap gets a real page from the
    // same server.
    offline = false
    await app.tap('.members-shop__pane .common-list-footer')
    expect($$(app, '.shop-moments__row')).toHaveLength(2)
  })
})

describe('the details tab', () => {
  it.each([
    [1, 2, ['手机认证', '营业执照认证'], ['phone', 'lience']],
    [2, 2, ['手机认证', '身份证认证', '营业执照认证'], ['phone', 'idcard', 'lience']],
    [2, true, ['手机认证', '身份证认证'], ['phone', 'idcard']],
    [0, 1, ['手机认证'], ['phone']],
  ])('should show the certifications for idCardCheck %s and licenseCheck %s', async (idCardCheck, licenseCheck, labels, files) => {
    // The number 2 is what shows a certificate: 0 and 1 do not, and neither does `true` for the
    // licence, so a loose truth test would fail these rows. The phone line is there in all of
    // them.
    const app = await openShop({ 'Shop/GetShopInfo': envelope(profile({ idCardCheck, licenseCheck })) })
    await app.tap('详细资料')
    const certs = $$(app, '.members-shop-details__cert')
    expect(certs.map((cert) => cert.textContent?.trim())).toEqual(labels)
    expect(certs.map((cert) => cert.querySelector('img')!.getAttribute('src'))).toEqual(files.map((file) => fileUrl(`static/cert/${file}.png`)))
  })

  it('should show nothing for null fields, never "null"', async () => {
    const app = await openShop({ 'Shop/GetShopInfo': envelope(profile({ nickName: null, weChat: null, qq: null, mainPro: null })) })
    await app.tap('详细资料')
    expect(text(app)).not.toMatch(/null|undefined/)
    expect(text(app)).toContain('主营')
  })
})

describe('the company introduction', () => {
  it('should ask on the first choice of the tab, show loading meanwhile, and not ask again after a success', async () => {
    const answer = deferred<unknown>()
    const app = await openShop({ 'Shop/GetCompanyInfo': () => answer.promise })
    expect(app.sent(INTRO_CALL)).toHaveLength(0)
    await app.tap('公司介绍')
    expect(app.sent(INTRO_CALL)).toHaveLength(1)
    expect(footerPhase(app)).toBe('loading')
    // The first request is still out, so choosing the tab again must not send another.
    await app.tap('公司介绍')
    expect(app.sent(INTRO_CALL)).toHaveLength(1)
    // An introduction of null in a successful answer counts as loaded: the empty text is shown and
    // coming back to the tab asks nothing more.
    answer.resolve(envelope({ intro: null }))
    await app.settle()
    expect(text(app)).toContain('暂无公司介绍')
    expect(text(app)).not.toContain('您可联系客服填写公司介绍')
    await app.tap('供应信息')
    await app.tap('公司介绍')
    expect(app.sent(INTRO_CALL)).toHaveLength(1)
  })

  it('should ask again after a refusal, and show the introduction once one succeeds', async () => {
    let refuse = true
    // A refusal is an answer, so the pane shows the empty text without a footer, and choosing the
    // tab again repeats the request. No answer at all, tested next, leaves a footer to tap
    // instead.
    const app = await openShop({ 'Shop/GetCompanyInfo': () => (refuse ? envelope(null, false, '服务器繁忙') : envelope({ intro: '<p>青禾园林成立于2008年</p>' })) })
    await app.tap('公司介绍')
    expect(text(app)).toContain('暂无公司介绍')
    expect(footerPhase(app)).toBeNull()
    refuse = false
    await app.tap('供应信息')
    await app.tap('公司介绍')
    expect(app.sent(INTRO_CALL)).toHaveLength(2)
    await until(app, () => text(app).includes('青禾园林成立于2008年'))
    expect(text(app)).not.toContain('暂无公司介绍')
  })

  it('should offer a retry when the request got no answer', async () => {
    let offline = true
    const app = await openShop({ 'Shop/GetCompanyInfo': () => (offline ? noAnswer() : envelope({ intro: '<p>青禾园林成立于2008年</p>' })) })
    await app.tap('公司介绍')
    await until(app, () => footerPhase(app) === 'failed')
    offline = false
    await app.tap('.members-shop__pane .common-list-footer')
    await until(app, () => text(app).includes('青禾园林成立于2008年'))
    expect(app.sent(INTRO_CALL)).toHaveLength(2)
  })

  it('should show a hostile introduction\'s text with no handler or script', async () => {
    const app = await openShop({ 'Shop/GetCompanyInfo': envelope({ intro: '<p>苗圃简介</p><img src=x onerror=alert(1)><script>alert(2)</script>' }) })
    await app.tap('公司介绍')
    await until(app, () => text(app).includes('苗圃简介'))
    const intro = $(app, '.members-shop__intro')!
    expect(intro.querySelector('script')).toBeNull()
    expect(intro.querySelector('[onerror]')).toBeNull()
    // Covers both places where the word stood, the image's handler and the body of the script, so
    // neither may survive even as plain markup.
    expect(intro.innerHTML).not.toContain('alert')
  })
})

describe('following the shop', () => {
  it.each([
    ['the follow state', 'User/GetUserFollowInfo'],
    ['the viewer\'s record', 'User/GetUserInfo'],
  ])('should show no follow control and take no tap before %s is in', async (_case, held) => {
    const answer = deferred<unknown>()
    const answers: Answers = { 'User/GetUserFollowInfo': envelope(1), 'User/GetUserInfo': envelope({ clientId: ME, isVip: 0 }) }
    // The held call comes last in the object and replaces its ready answer, so exactly one of the
    // two records is missing while the control is expected to be absent.
    const app = await openShop({ ...answers, [held]: () => answer.promise })
    expect(followControl(app)).toBeNull()
    expect(text(app)).not.toContain('关注')
    answer.resolve(answers[held])
    await app.settle()
    expect(followControl(app)!.textContent?.trim()).toBe('已关注')
    await app.tap('.members-shop__follow')
    expect(dialogParts()).toEqual(['确认弹框', '确认取消关注？'])
  })

  it.each([
    ['refused', () => envelope(1, false, '请先登录')],
    ['not answered', noAnswer],
  ])('should not show the follow control when the state was %s', async (_case, answer) => {
    // The refused answer still carries the state 1 as its data, so the page has to look at the
    // success flag before it uses the value.
    const app = await openShop({ 'User/GetUserFollowInfo': answer })
    await app.settle()
    expect(followControl(app)).toBeNull()
    expect(app.sent(`User/SetUserFollow/${SHOP}`)).toHaveLength(0)
  })

  it.each([
    [0, '关注', 'star-o', '确认关注？'],
    [1, '已关注', 'star', '确认取消关注？'],
    [2, '关注', 'star-o', '确认关注？'],
    [3, '已关注', 'star', '确认取消关注？'],
  ])('should show state %s as "%s" with the %s icon, and ask "%s" in "确认弹框"', async (state, label, icon, question) => {
    // The odd states 1 and 3 mean following and show the filled star; 0 and 2 do not. The question
    // asked is about the opposite of the present state.
    const app = await openShop({ 'User/GetUserFollowInfo': envelope(state) })
    const control = followControl(app)!
    expect(control.textContent?.trim()).toBe(label)
    expect(control.querySelector('.van-icon')!.classList).toContain(`van-icon-${icon}`)
    expect(control.querySelector('.members-shop__star--on') !== null).toBe(icon === 'star')
    await app.tap('.members-shop__follow')
    expect(dialogParts()).toEqual(['确认弹框', question])
    await app.tap('.ui-dialog__cancel')
    expect(app.sent(`User/SetUserFollow/${SHOP}`)).toHaveLength(0)
  })

  it('should toggle on confirm, show the answer\'s info and ask the state again', async () => {
    const app = await openShop()
    expect(followControl(app)!.textContent?.trim()).toBe('关注')
    await app.tap('.members-shop__follow')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent(`User/SetUserFollow/${SHOP}`)).toHaveLength(1)
    expect(app.toast()).toBe('关注成功')
    // One request from the opening and one after the toggle: the label follows the state the
    // server reports, not a guess made from the tap.
    expect(app.sent(`User/GetUserFollowInfo/${SHOP}`)).toHaveLength(2)
    expect(followControl(app)!.textContent?.trim()).toBe('已关注')
    await app.tap('.members-shop__follow')
    expect(dialogParts()).toEqual(['确认弹框', '确认取消关注？'])
  })
})

describe('calling and chatting', () => {
  it('should dial the owner and record the call, and open the chat with the shop', async () => {
    const app = await openShop()
    await app.tap('联系我')
    expect(app.rt.phone.dialled).toEqual(['13800001111'])
    // The record names the number dialled, not the shop's id, and goes out only after the dialer
    // placed the call, as the next test checks.
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual([{ id: '13800001111', source: 3 }])
    await app.tap('聊一聊')
    expect(app.route()).toBe('pages/msg/chat/index')
    expect(app.rt.pages.top()!.query).toEqual({ id: SHOP })
  })

  it('should not record a call the dialer did not place, nor dial a shop without a number', async () => {
    const app = await openShop()
    app.rt.phone.failNext()
    await app.tap('联系我')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)

    const numberless = await openShop({ 'Shop/GetUserInfo': envelope(owner({ userName: null })) })
    await numberless.tap('联系我')
    expect(numberless.rt.phone.dialled).toEqual([])
  })
})

describe('the viewer\'s own shop', () => {
  // The shop is the viewer's own when the viewer's `clientId` equals the shop's id, so this one
  // answer switches the whole page over.
  const OWN = { 'User/GetUserInfo': envelope({ clientId: SHOP, isVip: 1 }), 'Shop/GetCompanyInfo': envelope({ intro: '' }) }

  it('should refuse to follow, call or chat, sending, dialling and opening nothing', async () => {
    const app = await openShop(OWN)
    await app.tap('.members-shop__follow')
    expect(app.toast()).toBe('不能关注自己')
    expect(app.dialog()).toBe('')
    await app.tap('联系我')
    expect(app.toast()).toBe('不能打给自己')
    await app.tap('聊一聊')
    expect(app.toast()).toBe('不能向自己发起聊天')
    expect(app.sent(`User/SetUserFollow/${SHOP}`)).toHaveLength(0)
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.route()).toBe(MEMBERS_SHOP)
  })

  it('should offer "前往填写" on the details, which opens the profile form', async () => {
    const app = await openShop(OWN)
    await app.tap('详细资料')
    await app.tap('前往填写')
    expect(app.route()).toBe('pages/user/user/set')
  })

  it('should tell the owner how to fill an empty introduction', async () => {
    const app = await openShop(OWN)
    await app.tap('公司介绍')
    expect($(app, '.common-empty')!.textContent).toContain('暂无公司介绍')
    // The adjacent selector demands that the hint follows the empty block directly, as a sibling
    // and not inside it.
    expect($(app, '.common-empty + .members-shop__intro-hint')!.textContent).toBe('您可联系客服填写公司介绍')
  })

  it('should not show the own-shop lines to another viewer, nor before the viewer\'s record is in', async () => {
    const viewer = deferred<unknown>()
    const app = await openShop({ ...OWN, 'User/GetUserInfo': () => viewer.promise })
    await app.tap('详细资料')
    expect(text(app)).not.toContain('前往填写')
    await app.tap('公司介绍')
    expect(text(app)).not.toContain('您可联系客服填写公司介绍')
    await app.tap('聊一聊')
    // While the viewer's record is out the page cannot tell that the shop is the viewer's own, so
    // the chat opens here although the same tap is refused once the record is in.
    expect(app.route()).toBe('pages/msg/chat/index')
  })
})
