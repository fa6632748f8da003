/*
 * Drives the shop page inside a mounted app and checks what it sends, draws and navigates to.
 * `openShop` lays a case's replies over `DEFAULTS`, mounts the app with `server` as its fetch,
 * pushes the page and waits for it to settle. The small helpers then read three things back: the
 * DOM of the top page, the page stack and the log of requests. Where the order of answers matters,
 * a case replies with a `deferred` promise, resolves it by hand and settles again before the next
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fileUrl } from '../../config/settings'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import ShopIndex from './index.vue'

/**
 * Serves both as the key in `pages` and as the path pushed by `openShop`, so the two cannot drift
 * apart.
 */
const SHOP_PAGE = 'pages/shop/index'
const pages: Record<string, Component> = { [SHOP_PAGE]: ShopIndex }
// Destinations the shop page can lead to. They are registered as stubs, so a navigation has
// somewhere to land and a case can compare the route alone.
for (const route of [
  'pages/index/index', 'pages/public/login', 'pages/public/vip', 'pages/user/cert/index', 'pages/shop/index2', 'pages/shop/about',
  'pages/sell/info', 'pages/video/userVideo', 'pages/msg/chat/index',
]) pages[route] = stubPage(route)

/**
 * The lower case matters: `server` cuts this exact string out of the path, and the same id in
 * upper case is one of the ids the page must turn down.
 */
const SHOP = 'bf1f59f4-5c5e-48c6-966d-417c152e814e'
/**
 * Differs from `SHOP`, so by default the viewer is a visitor and the follow tag can appear. The
 * own-shop case answers with `SHOP` as the viewer's clientId instead.
 */
const ME = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
/**
 * The token is what counts as being signed in: a case that stores the uuid alone ends on the login
 * page.
 */
const SIGNED_IN = { token: 't1', uuid: ME }

/**
 * `extra` is spread last, so a case can override any field, including with null or an empty
 * string.
 */
const owner = (extra: Record<string, unknown> = {}) => ({
  clientId: SHOP, shopName: '沂河苗木场', logo: 'http://files.test/logo.png', isVip: 0, level: 2,
  phoneCheck: 1, idCardCheck: 0, licenseCheck: 0, address: '山东省临沂市沂南县青驼镇', userName: '13800001111', followCount: 12, ...extra,
})
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id, imgUrl: `http://files.test/sell${id}.jpg`, cateName: '红叶石楠', title: `红叶石楠 ${id}号`, format: ['高度 80厘米', '冠幅 40厘米'], price: 12, unitName: '株', ...extra,
})
const moment = (id: number, extra: Record<string, unknown> = {}) => ({
  id, typeId: 1, userName: '沂河苗木场', title: `今日到货 ${id}`, imgs: [], videoUrl: '', address: '临沂', time: '2026-12-28 09:30', ...extra,
})
/**
 * Ids run upwards from `from`: `moments(11, 4)` gives 11, 12, 13 and 14, which follows on from a
 * first page made by `moments(1, 10)`.
 */
const moments = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => moment(from + i, extra))

/** A reply, a function of the body sent, or a promise of one; a throw is a request that got no answer. */
type Reply = unknown | ((body: Record<string, unknown>) => unknown)

/** The calls of this page, by their path after "Mobile/" with the shop id left out. */
const DEFAULTS: Record<string, Reply> = {
  'User/GetUserInfo': envelope({ clientId: ME, isVip: 0 }),
  'Shop/GetUserInfo/': envelope(owner()),
  'Shop/GetMyTopList/': envelope({ spec: [], list: [] }),
  'User/GetUserFollowInfo/': envelope(0),
  'User/SetUserFollow/': envelope(true, true, '关注成功'),
  'Shop/GetAllSell/': envelope([]),
  'Moment/GetUserList/': envelope([]),
  'UserLog/AddCallRecord': envelope(null),
}

/**
 * Builds the fetch function for one app. The key of a reply is the request path without "/Mobile/"
 * and the shop id, and a slash before the id stays: "/Mobile/Shop/GetUserInfo/" plus the id
 * becomes "Shop/GetUserInfo/". That slash keeps it in line with the keys in `DEFAULTS`, where
 * "User/GetUserInfo" takes no id and has none.
 */
function server(answers: Record<string, Reply>): FetchFn {
  // A case's reply replaces the default for its path as a whole; the two are not merged field by
  // field.
  const all = { ...DEFAULTS, ...answers }
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '').replace(SHOP, '')
    // Tested with `in` and not by value, so a path whose reply is null still counts as known.
    if (!(path in all)) return new Response('not found', { status: 404 })
    // A missing or empty body becomes an empty object, so a reply function can read
    // `body.PageIndex` or `body.TypeId` without a check.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    const answer = all[path]
    // A function is called anew for each request, which lets a case count calls or change its
    // answer between them. The await covers both a promise given directly and one returned by the
    // function. If the function throws, this async function rejects, which is how fetch reports a
    // network failure.
    return json(await (typeof answer === 'function' ? answer(body) : answer))
  }
}

/** Answers the posts (TypeId 1) and the videos (TypeId 4) page by page, then with empty pages. */
const momentPages = ({ posts = [], videos = [] }: { posts?: unknown[][]; videos?: unknown[][] }) => (body: Record<string, unknown>) =>
  envelope((body.TypeId === 1 ? posts : videos)[Number(body.PageIndex) - 1] ?? [])

/**
 * The casts widen the option types, so a case can pass a null id, which pushes the page without a
 * query, or a storage without the sign-in. The page is pushed on top of the app's first page,
 * which is why the expected stacks begin with "pages/index/index".
 */
async function openShop(answers: Record<string, Reply> = {}, { id = SHOP as string | null, storage = SIGNED_IN as Record<string, unknown> } = {}) {
  const app = await mountApp({ pages, fetch: server(answers), storage })
  await app.rt.pages.push(id === null ? `/${SHOP_PAGE}` : `/${SHOP_PAGE}?id=${id}`)
  await app.settle()
  return app
}

/**
 * Bottom of the stack first, so the last entry is the page on show.
 */
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Null means that no element matches, while an empty string means that the element is there but
 * blank. The cases rely on the difference.
 */
const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? null
const srcOf = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.getAttribute('src') ?? null
const followTag = (app: MountedApp) => app.page().querySelector<HTMLElement>('.index-header__follow')
const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.shop-sell-grid__card')]
/**
 * Gives null when no footer is drawn at all, which is what a fully loaded supply list shows.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const currentTab = (app: MountedApp) => app.page().querySelector('.van-tab--active')?.textContent?.trim()
/**
 * `index` counts from 0 but `nth-child` from 1, so index 1 becomes `nth-child(2)`, the supply tab.
 */
const chooseTab = (app: MountedApp, index: number) => app.tap(`.van-tab:nth-child(${index + 1})`)
/**
 * Posts and videos are asked on the same path and differ only in the TypeId of the body, so the
 * log has to be filtered to tell them apart.
 */
const momentsAsked = (app: MountedApp, typeId: number) =>
  app.sent(`Moment/GetUserList/${SHOP}`).map((r) => r.body as Record<string, unknown>).filter((b) => b.TypeId === typeId)
const postRows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.shop-moments__row')]
const reachBottom = async (app: MountedApp) => {
  // Fires the page event directly on the top page, so no layout or scroll height is needed to get
  // to the bottom.
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

afterEach(() => {
  // Puts the console methods back after a case has spied on them, so its recorded calls do not
  // carry over into the next case.
  vi.restoreAllMocks()
})

describe('opening a shop', () => {
  // The first id has 11 characters in its last group where a full one has 12; the second is a
  // valid id but for its case.
  it.each([
    ['too short', 'bf1f59f4-5c5e-48c6-966d-417c152e814'],
    ['in upper case', 'BF1F59F4-5C5E-48C6-966D-417C152E814E'],
    ['a number', '42'],
    ['missing', null],
  ])('should not send anything nor ask for a login for an id %s', async (_case, id) => {
    // Storage is empty here, so staying on the shop page shows that a bad id stops the page before
    // it gets to the sign-in check.
    const app = await openShop({}, { id, storage: {} })
    expect(app.requests).toEqual([])
    expect(app.route()).toBe(SHOP_PAGE)
    expect(followTag(app)).toBeNull()
    expect(cards(app)).toEqual([])
  })

  it('should give its place to the login page when no one is signed in, and send nothing', async () => {
    const app = await openShop({}, { storage: { uuid: ME } })
    // Two entries and no shop page between them: the login page replaced it, so going back does
    // not return to a shop that would redirect again.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.requests).toEqual([])
  })

  it('should ask for the viewer and the shop together, then draw the owner part in the header', async () => {
    const viewer = deferred()
    const shop = deferred()
    const app = await openShop({ 'User/GetUserInfo': () => viewer.promise, 'Shop/GetUserInfo/': () => shop.promise })
    // Both requests are out while neither has been answered, so neither waits for the other.
    expect(app.sent('User/GetUserInfo').map((r) => r.body)).toEqual([{}])
    expect(app.sent(`Shop/GetUserInfo/${SHOP}`)).toHaveLength(1)
    // The follow-up calls each hang on one of the two answers: the top list on the shop, the
    // follow state on the viewer.
    expect(app.sent('Shop/GetMyTopList/' + SHOP)).toHaveLength(0)
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(0)

    shop.resolve(envelope(owner()))
    await app.settle()
    expect(text(app, '.index-header__title')).toBe('沂河苗木场')
    expect(text(app, '.index-header__name')).toBe('沂河苗木场')
    // The size and crop parameters are added by the page; the reply holds the bare address.
    expect(srcOf(app, '.index-header__logo')).toBe('http://files.test/logo.png?w=180&h=180&mode=crop')
    expect(srcOf(app, '.index-header__background')).toBe(fileUrl('images/shop_bg.png'))
    expect(srcOf(app, '.index-header__level')).toBe('/static/vip/vip-2.png')
    expect(app.page().querySelector('.shop-badge-row__badge--phone')).not.toBeNull()
    expect(text(app, '.index-header__address')).toBe('山东省临沂市沂南县青驼镇')
    // The viewer is still unanswered at this point, so a slow viewer reply does not hold up the
    // listings.
    expect(app.sent('Shop/GetMyTopList/' + SHOP)).toHaveLength(1)

    viewer.resolve(envelope({ clientId: ME }))
    await app.settle()
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(1)
  })

  it.each([null, ''])('should show the face picture for a logo %j', async (logo) => {
    const app = await openShop({ 'Shop/GetUserInfo/': envelope(owner({ logo })) })
    expect(srcOf(app, '.index-header__logo')).toBe('/static/missing-face.png')
  })

  it('should leave the header blank and ask no top list when the shop is refused', async () => {
    // The refusal still carries a complete owner, so the header stays blank only if the page goes
    // by the success flag and not by the presence of data.
    const app = await openShop({ 'Shop/GetUserInfo/': envelope(owner(), false, '店铺不存在') })
    expect(text(app, '.index-header__name')).toBe('')
    expect(app.sent('Shop/GetMyTopList/' + SHOP)).toHaveLength(0)
    // The refusal message from the reply is not shown to the user.
    expect(app.toast()).toBe('')
  })

  // The flag is covered both as a number and as a boolean, with the same outcome for each pair.
  it.each([
    [1, 'pages/shop/index2'],
    [true, 'pages/shop/index2'],
    [0, SHOP_PAGE],
    [false, SHOP_PAGE],
  ])('should end on %j for a shop whose isVip is that', async (isVip, route) => {
    const app = await openShop({ 'Shop/GetUserInfo/': envelope(owner({ isVip })) })
    expect(routes(app)).toEqual(['pages/index/index', route])
    expect(app.rt.pages.top()!.query).toEqual({ id: SHOP })
    // One step back has to reach the first page. Had the members' page been pushed on top of this
    // one, the shop page would be on show again and would redirect once more.
    await app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('should give way only once it is on top again when the user left it before the shop answered', async () => {
    const shop = deferred()
    const app = await openShop({ 'Shop/GetUserInfo/': () => shop.promise })
    // Covers this page while the shop request is still open. `tap` is given visible text here and
    // a CSS selector elsewhere.
    await app.tap('聊一聊')
    shop.resolve(envelope(owner({ isVip: 1 })))
    await app.settle()
    // The answer has arrived, yet the stack is untouched: replacing the top page now would throw
    // away the chat the user is in.
    expect(routes(app)).toEqual(['pages/index/index', SHOP_PAGE, 'pages/msg/chat/index'])
    await app.rt.pages.back(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/shop/index2'])
  })

  it('should act on no answer that comes after it gave way to the members\' page', async () => {
    // The spies have no replacement behaviour, so messages still print. They are set before the
    // app is mounted in order to catch whatever is logged from the start.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const top = deferred()
    const viewer = deferred()
    const app = await openShop({
      'Shop/GetUserInfo/': envelope(owner({ isVip: 1 })),
      'Shop/GetMyTopList/': () => top.promise,
      'User/GetUserInfo': () => viewer.promise,
    })
    expect(routes(app)).toEqual(['pages/index/index', 'pages/shop/index2'])
    // Both answers arrive after the page has been replaced. The viewer's answer would normally set
    // off the follow request, so its absence below shows that the late answer was dropped.
    top.resolve(envelope({ spec: [listing(1)], list: [listing(2)] }))
    viewer.resolve(envelope({ clientId: ME }))
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/shop/index2'])
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it.each([
    ['the back arrow', '.index-header__back', 'pages/index/index'],
    ['the level picture', '.index-header__level', 'pages/public/vip'],
    ['the badges', '.shop-badge-row', 'pages/user/cert/index'],
  ])('should open what %s leads to', async (_case, selector, route) => {
    const app = await openShop()
    await app.tap(selector)
    expect(app.route()).toBe(route)
  })
})

describe('the shop\'s listings', () => {
  it('should show the boutique and the recommended listings on the first tab, each opening its detail', async () => {
    const app = await openShop({
      'Shop/GetMyTopList/': envelope({ spec: [listing(1, { price: 0 }), listing(2, { imgUrl: null })], list: [listing(3)] }),
    })
    expect(currentTab(app)).toBe('首页')
    // `spec` is drawn before `list`, so the first two cards are the boutique ones and the third is
    // the recommended one.
    const [negotiable, unpictured, recommended] = cards(app)
    expect(negotiable.querySelector('.shop-sell-grid__boutique')?.textContent).toBe('精品')
    // A price of 0 is shown as open to negotiation and drops the unit, whereas 12 with the unit 株
    // becomes "￥12/株" on the third card.
    expect(negotiable.querySelector('.shop-sell-grid__price')?.textContent).toBe('￥面议')
    expect(negotiable.querySelector('img')?.getAttribute('src')).toBe('http://files.test/sell1.jpg?w=350&h=350&mode=crop')
    expect([...negotiable.querySelectorAll('.supply-capsules__capsule')].map((el) => el.textContent)).toEqual(['高度 80厘米', '冠幅 40厘米'])
    expect(unpictured.querySelector('img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(recommended.querySelector('.shop-sell-grid__boutique')).toBeNull()
    expect(recommended.querySelector('.shop-sell-grid__kind')?.textContent).toBe('红叶石楠')
    expect(recommended.querySelector('.shop-sell-grid__price')?.textContent).toBe('￥12/株')
    expect(recommended.querySelectorAll('.supply-capsules__capsule')).toHaveLength(2)

    recommended.click()
    await app.settle()
    expect(app.route()).toBe('pages/sell/info')
    // The number 3 comes back as a string because it travels in the query of the page address.
    expect(app.rt.pages.top()!.query).toEqual({ id: '3' })
  })

  it.each([
    ['the tab', (app: MountedApp) => chooseTab(app, 1)],
    ['the link', (app: MountedApp) => app.tap('全部供应')],
  ])('should load all the supply once when it is reached by %s', async (_case, reach) => {
    const app = await openShop()
    expect(app.sent('Shop/GetAllSell/' + SHOP)).toHaveLength(0)
    await reach(app)
    expect(currentTab(app)).toBe('供应信息')
    expect(app.sent('Shop/GetAllSell/' + SHOP)).toHaveLength(1)
    expect(text(app, '.van-empty__description')).toBe('暂无供应信息')
    // The default reply is an empty list, so these returns also show that a supply loaded as empty
    // counts as loaded and is not asked for again.
    await chooseTab(app, 0)
    await app.tap('全部供应')
    await chooseTab(app, 1)
    expect(app.sent('Shop/GetAllSell/' + SHOP)).toHaveLength(1)
  })

  it('should show all the supply without the specification capsules', async () => {
    // Both listings carry format strings, so the missing capsules come from how this tab draws its
    // cards and not from the data.
    const app = await openShop({ 'Shop/GetAllSell/': envelope([listing(5), listing(6, { price: 0 })]) })
    await chooseTab(app, 1)
    expect(cards(app).map((card) => card.querySelector('.shop-sell-grid__price')?.textContent)).toEqual(['￥12/株', '￥面议'])
    expect(app.page().querySelector('.supply-capsules__capsule, .shop-sell-grid__boutique')).toBeNull()
    expect(text(app, '.van-empty__description')).toBeNull()
  })

  it('should show the loading footer while the supply is on its way, and a retry when it got no answer', async () => {
    const first = deferred()
    let asked = 0
    // The first request hangs until the case resolves it, and later ones are answered at once.
    // `asked` is raised before the comparison, so it also holds the number of requests so far.
    const app = await openShop({
      'Shop/GetAllSell/': () => (++asked === 1 ? first.promise : envelope([listing(5)])),
    })
    await chooseTab(app, 1)
    expect(footer(app)).toBe('loading')
    // Leaving and re-entering the tab while the request is open must not start a second one, so an
    // open request has to count as well as a finished one.
    await chooseTab(app, 0)
    await chooseTab(app, 1)
    expect(asked).toBe(1)

    // The body becomes a bare null instead of an envelope, and the page treats that like a request
    // that failed.
    first.resolve(null)
    await app.settle()
    expect(footer(app)).toBe('failed')
    // A failed load must not pass for a shop that has nothing to offer.
    expect(text(app, '.van-empty__description')).toBeNull()
    await app.tap('.common-list-footer--failed')
    expect(asked).toBe(2)
    expect(cards(app)).toHaveLength(1)
    // The supply comes in one piece, so once it is there no footer for further pages remains.
    expect(footer(app)).toBeNull()
  })
})

describe('the follow tag', () => {
  // The first reply never settles. The second holds 1, a valid state, but with the success flag
  // off, so the flag has to be checked. The third succeeds with 7, outside the range 0 to 3.
  it.each([
    ['while the state is on its way', () => new Promise(() => {})],
    ['after the state was refused', envelope(1, false, '请先登录')],
    ['after an answer that is no state', envelope(7)],
  ])('should not show %s', async (_case, answer) => {
    const app = await openShop({ 'User/GetUserFollowInfo/': answer })
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(1)
    expect(followTag(app)).toBeNull()
  })

  it('should not show on the viewer\'s own shop, where calling and chatting still work', async () => {
    // The follow state is given a valid answer, so the tag is missing because viewer and shop have
    // the same id and not for want of a state.
    const app = await openShop({ 'User/GetUserInfo': envelope({ clientId: SHOP }), 'User/GetUserFollowInfo/': envelope(0) })
    expect(followTag(app)).toBeNull()
    await app.tap('联系我')
    expect(app.rt.phone.dialled).toEqual(['13800001111'])
    await app.tap('聊一聊')
    expect(app.route()).toBe('pages/msg/chat/index')
  })

  // The lowest bit tells whether the viewer follows the shop: it is set in 1 and 3, which ask
  // about unfollowing, and clear in 0 and 2, which ask about following.
  it.each([
    [0, '关注', '确认关注？'],
    [1, '已关注', '确认取消关注？'],
    [2, '被关注', '确认关注？'],
    [3, '互相关注', '确认取消关注？'],
  ])('should show state %i as "%s", ask "%s" and send nothing on a cancel', async (state, label, question) => {
    const app = await openShop({ 'User/GetUserFollowInfo/': envelope(state) })
    expect(followTag(app)?.textContent?.trim()).toBe(label)
    await app.tap('.index-header__follow')
    expect(app.dialog()).toContain('操作确认')
    expect(app.dialog()).toContain(question)
    await app.tap('.ui-dialog__cancel')
    expect(app.dialog()).toBe('')
    // Checked after the dialog has closed, so neither opening nor cancelling it sends the toggle.
    expect(app.sent('User/SetUserFollow/' + SHOP)).toHaveLength(0)
    expect(followTag(app)?.textContent?.trim()).toBe(label)
  })

  it('should toggle on a confirm, show the answer, and show the state asked again', async () => {
    let state = 2
    // A function and not a fixed envelope, so the second request sees the state as the toggle left
    // it.
    const app = await openShop({
      'User/GetUserFollowInfo/': () => envelope(state),
      'User/SetUserFollow/': () => {
        // Flips the viewer's half of the relation and leaves the shop's half alone: 2 ^ 1 is 3, so
        // "被关注" turns into "互相关注".
        state ^= 1
        return envelope(true, true, '关注成功')
      },
    })
    await app.tap('.index-header__follow')
    await app.tap('.ui-dialog__confirm')
    // The body is empty: the shop id goes in the path, and no wanted state is sent, as the call
    // toggles whatever the server holds.
    expect(app.sent('User/SetUserFollow/' + SHOP).map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('关注成功')
    // Once on opening and once after the toggle. The label follows the second answer and is not
    // worked out on the page.
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(2)
    expect(followTag(app)?.textContent?.trim()).toBe('互相关注')
  })

  it('should keep the state, and show nothing, when the toggle is refused', async () => {
    const app = await openShop({ 'User/GetUserFollowInfo/': envelope(1), 'User/SetUserFollow/': envelope(null, false, '操作失败') })
    await app.tap('.index-header__follow')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('')
    // Still the one request from opening, so a refused toggle does not lead to a reload of the
    // state.
    expect(app.sent('User/GetUserFollowInfo/' + SHOP)).toHaveLength(1)
    expect(followTag(app)?.textContent?.trim()).toBe('已关注')
  })

  it('should give its place to the login page on a tap once the sign-in is gone', async () => {
    const app = await openShop()
    // Removed after the page has loaded and drawn the tag, so the sign-in has to be read again at
    // the tap and not remembered from opening.
    app.rt.storage.remove('token')
    await app.tap('.index-header__follow')
    expect(app.dialog()).toBe('')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
  })
})

describe('the shop\'s posts', () => {
  it('should end after exactly 10 posts only when the second page, asked at the bottom, brings none', async () => {
    const app = await openShop({ 'Moment/GetUserList/': momentPages({ posts: [moments(1, 10)] }) })
    // The first tab is current here, so reaching the bottom must not load posts that nobody has
    // opened.
    await reachBottom(app)
    expect(momentsAsked(app, 1)).toEqual([])
    await chooseTab(app, 2)
    expect(momentsAsked(app, 1)).toEqual([{ PageIndex: 1, PageSize: 10, TypeId: 1 }])
    expect(postRows(app)).toHaveLength(10)
    // Ten posts fill a page of 10, so the page cannot tell yet whether more follow and leaves the
    // list open.
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(momentsAsked(app, 1).map((b) => b.PageIndex)).toEqual([1, 2])
    expect(postRows(app)).toHaveLength(10)
    expect(footer(app)).toBe('ended')
    // Once the list has ended, neither the bottom nor choosing the tab again may ask for a third
    // page.
    await reachBottom(app)
    await chooseTab(app, 2)
    expect(momentsAsked(app, 1)).toHaveLength(2)
  })

  it('should ask the next page when the posts tab is chosen again while it is current', async () => {
    const app = await openShop({ 'Moment/GetUserList/': momentPages({ posts: [moments(1, 10), moments(11, 4)] }) })
    await chooseTab(app, 2)
    // The first choice loads 10 posts, and the second acts like reaching the bottom and adds 4,
    // which makes 14.
    await chooseTab(app, 2)
    expect(momentsAsked(app, 1).map((b) => b.PageIndex)).toEqual([1, 2])
    expect(postRows(app)).toHaveLength(14)
  })

  it('should keep the posts\' end off the videos tab, whose bottom asks only videos', async () => {
    const app = await openShop({ 'Moment/GetUserList/': momentPages({ posts: [moments(1, 3)], videos: [moments(100, 10, { typeId: 4 })] }) })
    await chooseTab(app, 2)
    // Three posts are fewer than the page size of 10, so the list ends without a second request.
    expect(footer(app)).toBe('ended')
    await chooseTab(app, 3)
    // Each tab keeps its own phase and page number: ten videos fill a page, so this list is open
    // while the posts have ended.
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(momentsAsked(app, 4).map((b) => b.PageIndex)).toEqual([1, 2])
    expect(momentsAsked(app, 1)).toHaveLength(1)
    expect(footer(app)).toBe('ended')
  })

  it('should show the empty view for a shop without posts', async () => {
    const app = await openShop()
    await chooseTab(app, 2)
    expect(text(app, '.van-empty__description')).toBe('暂无最新动态')
  })

  it('should draw a post with the shop\'s logo and preview all its pictures from the tapped one', async () => {
    const imgs = ['http://files.test/m1.jpg', 'http://files.test/m2.jpg', 'http://files.test/m3.jpg']
    const app = await openShop({ 'Moment/GetUserList/': momentPages({ posts: [[moment(1, { typeId: 2, imgs })]] }) })
    await chooseTab(app, 2)
    const [row] = postRows(app)
    // The face comes from the shop's answer, as the post itself has no logo field. This ties the
    // list to the header's data.
    expect(row.querySelector('.shop-moments__face')?.getAttribute('src')).toBe('http://files.test/logo.png?w=180&h=180&mode=crop')
    expect(row.querySelector('.shop-moments__text')?.textContent).toBe('今日到货 1')
    const pictures = row.querySelectorAll<HTMLElement>('.shop-moments__picture')
    expect(pictures[1].getAttribute('src')).toBe('http://files.test/m2.jpg?w=90&h=100')
    pictures[1].click()
    await app.settle()
    // The preview gets the addresses as the server sent them, without the thumbnail size, and
    // `current` counts from 0, so the second picture is 1.
    expect(app.rt.images.previews).toEqual([{ urls: imgs, current: 1 }])
  })

  it('should play a video post inline, muted and by itself, and give pictures and a video without an address none', async () => {
    const app = await openShop({
      'Moment/GetUserList/': momentPages({
        posts: [[
          moment(1, { typeId: 3, videoUrl: 'http://files.test/v1.mp4', imgs: ['http://files.test/c1.jpg'] }),
          moment(2, { typeId: 4, videoUrl: '' }),
          moment(3, { typeId: 2, videoUrl: 'http://files.test/v3.mp4', imgs: ['http://files.test/m3.jpg'] }),
        ]],
      }),
    })
    await chooseTab(app, 2)
    const players = postRows(app).map((row) => row.querySelector('video'))
    // The first post has type 3 and an address and gets a player. The second has a video type but
    // an empty address, and the third has an address but type 2, so both the type and the address
    // decide.
    expect(players.map((video) => video?.getAttribute('src') ?? null)).toEqual(['http://files.test/v1.mp4', null, null])
    // Browsers commonly block autoplay with sound, so muted and autoplay belong together;
    // playsinline keeps mobile browsers from going full screen. The first two are read as
    // properties, since the live value of `muted` need not show up as an attribute.
    expect([players[0]!.muted, players[0]!.autoplay, players[0]!.hasAttribute('playsinline')]).toEqual([true, true, true])
  })

  it('should show a retry for a page that got no answer, and ask that page again on its tap', async () => {
    let failing = true
    const app = await openShop({
      'Moment/GetUserList/': (body: Record<string, unknown>) => {
        if (body.PageIndex === 2 && failing) {
          // Cleared before the throw, so the first request for page 2 fails and the repeated one
          // gets through.
          failing = false
          throw new TypeError('offline')
        }
        return momentPages({ posts: [moments(1, 10), moments(11, 2)] })(body)
      },
    })
    await chooseTab(app, 2)
    await reachBottom(app)
    expect(footer(app)).toBe('failed')
    // After a failure the bottom no longer loads by itself, which avoids a request on every scroll
    // while offline; the tap on the footer is what asks again.
    await reachBottom(app)
    expect(momentsAsked(app, 1).map((b) => b.PageIndex)).toEqual([1, 2])
    await app.tap('.common-list-footer--failed')
    // The page number did not move on with the failed request, so page 2 is repeated and its posts
    // are not skipped. Its 2 posts join the first 10, and a short page ends the list.
    expect(momentsAsked(app, 1).map((b) => b.PageIndex)).toEqual([1, 2, 2])
    expect(postRows(app)).toHaveLength(12)
    expect(footer(app)).toBe('ended')
  })
})

describe('the shop\'s videos', () => {
  it('should deal 13 videos into two columns, the 7th of the left one opening the videos at 12', async () => {
    const videos = moments(200, 13, { typeId: 4, imgs: ['http://files.test/cover.jpg'] })
    // The last video loses its picture, so its cell has to fall back to the placeholder image.
    videos[12] = moment(212, { typeId: 4, imgs: [] })
    // Cut at 10 to match the page size: choosing the tab brings 10 videos and reaching the bottom
    // brings the other 3.
    const app = await openShop({ 'Moment/GetUserList/': momentPages({ videos: [videos.slice(0, 10), videos.slice(10)] }) })
    await chooseTab(app, 3)
    await reachBottom(app)
    const [left, right] = [...app.page().querySelectorAll<HTMLElement>('.shop-videos__column')]
    // Dealt in turn, the left column takes the indexes 0, 2, up to 12, which is 7 cells, and the
    // right one takes 1, 3, up to 11, which is 6.
    expect(left.querySelectorAll('.shop-videos__cell')).toHaveLength(7)
    expect(right.querySelectorAll('.shop-videos__cell')).toHaveLength(6)
    const seventh = left.querySelectorAll<HTMLElement>('.shop-videos__cell')[6]
    expect(seventh.querySelector('img')?.getAttribute('src')).toBe('/static/video/noImage.jpg')
    expect(left.querySelector('img')?.getAttribute('src')).toBe('http://files.test/cover.jpg?w=180&h=180&mode=crop')
    seventh.click()
    await app.settle()
    expect(app.route()).toBe('pages/video/userVideo')
    // The index is the place in the whole list and not in the column: the 7th left cell is 6 × 2 =
    // 12, and its id is 200 + 12. A column index would open the wrong video.
    expect(app.rt.pages.top()!.query).toEqual({ clientId: SHOP, index: '12', id: '212' })
  })
})

describe('the shop\'s footer', () => {
  // The columns after the title are the number, whether the call fails, the numbers dialled and
  // the bodies recorded. The record holds the number that was called as its `id`, not the shop's
  // id.
  it.each([
    ['record a placed call', '13800001111', false, ['13800001111'], [{ id: '13800001111', source: 3 }]],
    ['record nothing when the call was not placed', '13800001111', true, [], []],
    ['dial nothing for a shop without a number', '', false, [], []],
  ])('should %s', async (_case, userName, fails, dialled, records) => {
    const app = await openShop({ 'Shop/GetUserInfo/': envelope(owner({ userName })) })
    // Has to be set before the tap, since it affects the next call made.
    if (fails) app.rt.phone.failNext()
    await app.tap('联系我')
    expect(app.rt.phone.dialled).toEqual(dialled)
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual(records)
    expect(app.dialog()).toBe('')
  })

  it('should switch to the home tab on "首页"', async () => {
    const app = await openShop()
    await app.tap('.shop-footer__entry')
    // The shop page is gone from the stack, not merely covered by another copy of the first page.
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it.each([
    ['聊一聊', 'pages/msg/chat/index'],
    ['简介', 'pages/shop/about'],
  ])('should open "%s" for the shop', async (label, route) => {
    const app = await openShop()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual({ id: SHOP })
  })
})
