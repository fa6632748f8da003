/*
 * Tests the directory of certified shops: drawing, paging, searching and following.
 * `openDirectory` mounts the app with a viewer, pushes the page and settles; its server lets a
 * test answer the viewer's record, the pages and the follow toggles separately. The recorded page
 * requests, read with `pagesAsked`, show which page and key the list asked for, while cards and
 * footer phase show what it made of the answers. Tests that hold an answer back check what the
 * page does while a request is open, and must resolve it and settle again before reading the
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { fileUrl } from '../../config/settings'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import CertifiedShop from './certifiedShop.vue'

const CERTIFIED = 'pages/shop/certifiedShop'
const pages: Record<string, Component> = { [CERTIFIED]: CertifiedShop }
for (const route of ['pages/index/index', 'pages/public/login', 'pages/public/vip', 'pages/user/cert/index', 'pages/shop/index', 'pages/shop/index2', 'pages/sell/info', 'pages/buy/index']) {
  pages[route] = stubPage(route)
}

const clientId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
const ME = clientId(999)
/**
 * The first listing is complete; the second has no picture and a price of 0, to bring out both
 * fallbacks. Ids come from the shop number: shop 4 has listings 41 and 42.
 */
const goods = (n: number) => [
  { id: n * 10 + 1, imgUrl: `http://files.test/sell${n}.jpg`, title: `红叶石楠${n}`, price: 12, unitName: '株' },
  { id: n * 10 + 2, imgUrl: null, title: `香樟${n}`, price: 0, unitName: '棵' },
]
const shop = (n: number, extra: Record<string, unknown> = {}) => ({
  clientId: clientId(n), isVip: false, level: 0, logo: `http://files.test/logo${n}.png`, shopName: `绿源苗圃${n}`,
  mainPro: '红叶石楠 香樟 桂花', isFollow: false, goods: goods(n), ...extra,
})
/**
 * Numbers run on from `from`, so `shops(11, 2)` gives shops 11 and 12, and a name tells which page
 * a card came from.
 */
const shops = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => shop(from + i, extra))

type Reply = unknown | Promise<unknown>
interface Server {
  user?: () => Reply
  /** The answer to a page; an error thrown is a page that got no answer. */
  page?: (body: { pageIndex: number; pageSize: number; key: string }) => Reply
  follow?: (id: string) => Reply
}

/**
 * By default the viewer is a plain user with a good record, the directory is empty and a follow
 * succeeds. Each test replaces just the answers it depends on.
 */
function server({ user = () => envelope({ clientId: ME, isVip: false }), page = () => envelope([]), follow = () => envelope(true, true, '关注成功') }: Server): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A request without a text body becomes an empty object, since `JSON.parse` would throw on an
    // empty string.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    if (path === 'User/GetUserInfo') return json(await user())
    if (path === 'Shop/GetCertifiedShopList') return json(await page(body))
    if (path.startsWith('User/SetUserFollow/')) return json(await follow(path.slice('User/SetUserFollow/'.length)))
    return new Response('not found', { status: 404 })
  }
}

async function openDirectory(options: Server = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: ME } })
  await app.rt.pages.push(`/${CERTIFIED}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.cert-shops__card')]
const names = (app: MountedApp) => cards(app).map((card) => card.querySelector('.cert-shops__name')!.textContent)
/**
 * The phase is 'more', 'failed' or 'ended' in these tests; null means that no footer is drawn.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp) => app.sent('Shop/GetCertifiedShopList').map((r) => r.body)
const follows = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/User/SetUserFollow/')).map((r) => r.path.split('/').pop())
/**
 * The whole stack, not just the top, tells a page that was pushed from one that took the
 * directory's place.
 */
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Fires the page event directly, as no real scrolling takes place, then waits for any request it
 * sets off.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
async function tapIn(app: MountedApp, card: HTMLElement, selector: string) {
  card.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
const typeWord = (app: MountedApp, word: string) => app.type('.market-search-bar input', word)
const search = (app: MountedApp) => app.tap('.market-search-bar__search')
/**
 * The clear icon is driven by a touchstart and not by a click. It must be on screen at that
 * moment, so a word has to be typed first.
 */
async function clearWord(app: MountedApp) {
  app.page().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
  await app.settle()
}

describe('the certified shops\' screen', () => {
  it('should ask for the viewer and page 1 with no key, and draw a card from its row', async () => {
    // The first shop is a member with level 3 and a logo; the second is no member, has an empty
    // logo and is followed, with 1 in place of true. Together they cover both sides of each choice
    // a card makes.
    const app = await openDirectory({ page: () => envelope([shop(1, { isVip: 1, level: 3 }), shop(2, { logo: '', isFollow: 1 })]) })
    expect(app.sent('User/GetUserInfo')).toHaveLength(1)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10, key: '' }])
    expect(app.page().querySelector('.cert-shops__banner')!.getAttribute('src')).toBe(fileUrl('static/ad/shopcert.png'))

    const [member, plain] = cards(app)
    expect(member.querySelector('.cert-shops__logo')!.getAttribute('src')).toBe('http://files.test/logo1.png')
    expect(member.querySelector('.cert-shops__name')!.textContent).toBe('绿源苗圃1')
    expect([...member.querySelectorAll('.cert-shops__cert')].map((img) => img.getAttribute('src'))).toEqual(
      ['static/cert/phone.png', 'static/cert/idcard.png', 'static/cert/lience.png'].map(fileUrl),
    )
    expect(member.querySelector('.cert-shops__level')!.getAttribute('src')).toBe('/static/vip/vip-3.png')
    expect(member.querySelector('.cert-shops__follow')!.textContent).toBe('关注')
    expect(member.querySelector('.cert-shops__main')!.textContent).toBe('红叶石楠 香樟 桂花')
    // The null picture turns into the error image, and the price of 0 into "￥面议" with no unit,
    // where 12 reads "￥12/株".
    expect([...member.querySelectorAll('.cert-shops__item')].map((item) => [
      item.querySelector('img')!.getAttribute('src'),
      item.querySelector('.cert-shops__title')!.textContent,
      item.querySelector('.cert-shops__price')!.textContent,
    ])).toEqual([
      ['http://files.test/sell1.jpg', '红叶石楠1', '￥12/株'],
      ['/static/errorImage.jpg', '香樟1', '￥面议'],
    ])
    expect(member.querySelector('.cert-shops__enter')!.textContent).toContain('进店逛逛')

    expect(plain.querySelector('.cert-shops__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(plain.querySelector('.cert-shops__level')).toBeNull()
    // The three certification pictures are drawn for the plain shop as well; only the level
    // picture depends on membership.
    expect(plain.querySelectorAll('.cert-shops__cert')).toHaveLength(3)
    expect(plain.querySelector('.cert-shops__follow')!.textContent).toBe('取消关注')
  })

  it('should go back one page with the back arrow', async () => {
    const app = await mountApp({ pages, fetch: server({}), storage: { token: 't1', uuid: ME } })
    // A page is put between the home page and the directory, so that going back one step can be
    // told from going home.
    await app.rt.pages.push('/pages/buy/index')
    await app.rt.pages.push(`/${CERTIFIED}`)
    await app.settle()
    await app.tap('.market-search-bar__back')
    expect(stack(app)).toEqual(['pages/index/index', 'pages/buy/index'])
  })

  it.each([
    ['a member row', 1, 'pages/shop/index2'],
    ['a plain row', 0, 'pages/shop/index'],
  ])('should open the shop of %s from the card and from "进店逛逛"', async (_case, isVip, route) => {
    const app = await openDirectory({ page: () => envelope([shop(4, { isVip })]) })
    // Going back after each round puts the directory on top again; the cards are looked up anew
    // each time, since `page()` follows the app's current page.
    for (const selector of ['.cert-shops__name', '.cert-shops__enter']) {
      await tapIn(app, cards(app)[0], selector)
      expect(app.route()).toBe(route)
      expect(app.rt.pages.top()!.query).toEqual({ id: clientId(4) })
      await app.rt.pages.back(1)
      await app.settle()
    }
  })

  it.each([
    ['a certification picture', '.cert-shops__cert', 'pages/user/cert/index', {}],
    ['a listing', '.cert-shops__item', 'pages/sell/info', { id: '41' }],
  ])('should open the page of %s, not the shop', async (_case, selector, route, query) => {
    const app = await openDirectory({ page: () => envelope([shop(4, { isVip: 1 })]) })
    await tapIn(app, cards(app)[0], selector)
    // Exactly one page sits above the directory. If the click also reached the card, the shop's
    // page would be on the stack too.
    expect(stack(app)).toEqual(['pages/index/index', CERTIFIED, route])
    // The listing's id is 4 * 10 + 1, and it reads as the text '41' because it travels in the
    // route's query.
    expect(app.rt.pages.top()!.query).toEqual(query)
  })

  // What counts here is the viewer's membership, not the shop's: the card is a member's in all
  // three cases. A refused record does not count as "no member", so that viewer stays put.
  it.each<[string, Server['user'], string[]]>([
    ['a viewer who is no member opens the membership page', () => envelope({ clientId: ME, isVip: 0 }), [CERTIFIED, 'pages/public/vip']],
    ['a member viewer stays', () => envelope({ clientId: ME, isVip: true }), [CERTIFIED]],
    ['a viewer whose record was refused stays', () => envelope(null, false, '请先登录'), [CERTIFIED]],
  ])('the level picture: %s', async (_case, user, routes) => {
    const app = await openDirectory({ user, page: () => envelope([shop(4, { isVip: 1 })]) })
    await tapIn(app, cards(app)[0], '.cert-shops__level')
    expect(stack(app)).toEqual(['pages/index/index', ...routes])
  })
})

describe('paging the certified shops', () => {
  it('should show 6 cards of a page of 10 with 4 without listings, and ask page 2 at the bottom', async () => {
    // Ten rows arrive but the four without goods get no card. The list still goes on, because a
    // page counts as full by its rows and not by its cards. Page 2 brings 2 rows, fewer than 10,
    // so the list ends with 6 + 2 = 8 cards.
    const first = [...shops(1, 6), ...shops(7, 4, { goods: [] })]
    const app = await openDirectory({ page: ({ pageIndex }) => envelope(pageIndex === 1 ? first : shops(11, 2)) })
    expect(names(app)).toEqual(shops(1, 6).map((row) => row.shopName))
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10, key: '' }, { pageIndex: 2, pageSize: 10, key: '' }])
    expect(cards(app)).toHaveLength(8)
    expect(footer(app)).toBe('ended')
  })

  it('should ask page 2 by itself when a full page has no shop with listings, as there is no bottom to reach', async () => {
    // Ten rows and no card leave the user nothing to scroll, so without this follow-up request the
    // list would be stuck. The 3 rows of page 2 then end it.
    const app = await openDirectory({ page: ({ pageIndex }) => envelope(pageIndex === 1 ? shops(1, 10, { goods: [] }) : shops(11, 3)) })
    expect(pagesAsked(app).map((body) => (body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(cards(app)).toHaveLength(3)
    expect(footer(app)).toBe('ended')
  })

  // Seven rows are fewer than the page size of 10, which marks the last page. The refused answer
  // holds ten rows, yet none is shown and the list ends as well.
  it.each([
    ['a page of 7 rows', () => envelope(shops(1, 7)), 7],
    ['a refused page', () => envelope(shops(1, 10), false, '服务器繁忙'), 0],
  ])('should end the list on %s and ask nothing more at the bottom', async (_case, page, shown) => {
    const app = await openDirectory({ page })
    expect(cards(app)).toHaveLength(shown)
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('should show "暂无相关商家" when the list ended with no card, and not while page 1 is on its way', async () => {
    const answer = deferred<unknown>()
    const app = await openDirectory({ page: () => answer.promise })
    expect(app.page().textContent).not.toContain('暂无相关商家')
    // Three rows end the list and none has listings, so there is no card: the empty text takes the
    // place of the footer.
    answer.resolve(envelope(shops(1, 3, { goods: [] })))
    await app.settle()
    expect(app.page().textContent).toContain('暂无相关商家')
    expect(footer(app)).toBeNull()
  })

  it('should ask page 2 once for two bottoms reached while it is on its way', async () => {
    const second = deferred<unknown>()
    // Page 2 stays open during both bottoms. The second must not ask page 2 again or jump to page
    // 3; the answer then makes 10 + 10 = 20 cards.
    const app = await openDirectory({ page: ({ pageIndex }) => (pageIndex === 1 ? envelope(shops(1, 10)) : second.promise) })
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    second.resolve(envelope(shops(11, 10)))
    await app.settle()
    expect(cards(app)).toHaveLength(20)
  })

  it('should show "加载中..." while a page is on its way and hide it once answered', async () => {
    const answer = deferred<unknown>()
    const app = await openDirectory({ page: () => answer.promise })
    // Unlike a bare indicator, this one has words, so it can be read through `toast()`.
    expect(app.toast()).toBe('加载中...')
    answer.resolve(envelope(shops(1, 2)))
    await app.settle()
    expect(app.toast()).toBe('')
  })

  it('should hide the indicator when a page got no answer, and ask it again from the footer', async () => {
    let offline = true
    const app = await openDirectory({
      page: ({ pageIndex }) => {
        // Only page 2 fails, so page 1's cards are already drawn when the connection is lost.
        if (pageIndex === 2 && offline) throw new TypeError('offline')
        return envelope(pageIndex === 1 ? shops(1, 10) : shops(11, 3))
      },
    })
    await reachBottom(app)
    expect(document.querySelector('.ui-slot__box--loading')).toBeNull()
    expect(footer(app)).toBe('failed')
    offline = false
    await app.tap('加载失败，点击重试')
    // The retry asks for the failed page again: 1, 2, 2. Starting over at 1 would repeat rows, and
    // going on to 3 would leave a gap. The cards add up to 10 + 3 = 13.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(13)
  })
})

describe('searching the certified shops', () => {
  // Both ways to search must follow the same rules, so each case passes its own `run`. The
  // keyboard case sends an Enter keypress to the input itself.
  it.each([
    ['the search icon', search],
    ['the keyboard\'s search key', async (app: MountedApp) => {
      app.page().querySelector('.market-search-bar input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
      await app.settle()
    }],
  ])('should not search an empty word with %s, and search page 1 with the word', async (_case, run) => {
    const app = await openDirectory({ page: () => envelope(shops(1, 3)) })
    await run(app)
    expect(app.toast()).toBe('请输入要搜索的名称！')
    // The refused search leaves the list as it was: still one request and the same three cards.
    expect(pagesAsked(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(3)
    await typeWord(app, '樱花')
    await run(app)
    expect(pagesAsked(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, key: '樱花' })
  })

  it('should not page on with a word typed but not searched', async () => {
    const app = await openDirectory({ page: () => envelope(shops(1, 10)) })
    // The typed word and the searched word are separate. Paging uses the searched one; otherwise
    // page 2 of the search would be added below page 1 of the whole directory.
    await typeWord(app, '樱花')
    await reachBottom(app)
    expect(pagesAsked(app).at(-1)).toEqual({ pageIndex: 2, pageSize: 10, key: '' })
  })

  it('should drop a page answered after a search, and show only the search\'s rows', async () => {
    const first = deferred<unknown>()
    // The unsearched page 1 is held while the search gets its one row at once, so the older
    // request is answered last. Its ten rows must not replace or join shop 50.
    const app = await openDirectory({ page: ({ key }) => (key === '' ? first.promise : envelope([shop(50)])) })
    await typeWord(app, '樱花')
    await search(app)
    first.resolve(envelope(shops(1, 10)))
    await app.settle()
    expect(names(app)).toEqual(['绿源苗圃50'])
    // The late full page must not touch the paging state either: it would set the footer back to
    // 'more'.
    expect(footer(app)).toBe('ended')
  })

  it('should show page 1 of the whole directory after clearing a search, not the search\'s rows followed by more', async () => {
    const app = await openDirectory({
      // Row numbers give away their source: page 1 of the directory starts at shop 10, page 2 at
      // shop 20, and the search at shop 50.
      page: ({ pageIndex, key }) => envelope(key === '' ? shops(pageIndex * 10, 10) : shops(50, 10)),
    })
    await typeWord(app, '樱花')
    await search(app)
    expect(names(app)[0]).toBe('绿源苗圃50')
    // Clearing is enough to load the directory again; the search icon is not tapped.
    await clearWord(app)
    expect(app.page().querySelector<HTMLInputElement>('.market-search-bar input')!.value).toBe('')
    expect(pagesAsked(app).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, key: '' })
    expect(names(app)).toEqual(shops(10, 10).map((row) => row.shopName))
    // Page 2 with an empty key shows that clearing reset both the page count and the searched
    // word.
    await reachBottom(app)
    expect(pagesAsked(app).at(-1)).toEqual({ pageIndex: 2, pageSize: 10, key: '' })
  })
})

describe('following from a certified card', () => {
  const followText = (app: MountedApp, at = 0) => cards(app)[at].querySelector('.cert-shops__follow')!.textContent

  it('should refuse the viewer\'s own shop with "不能关注自己" and send nothing', async () => {
    // Shop 999 has the same id as the viewer's record in the default user answer, which makes it
    // the viewer's own.
    const app = await openDirectory({ page: () => envelope([shop(999)]) })
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    expect(app.toast()).toBe('不能关注自己')
    expect(app.dialog()).toBe('')
    expect(follows(app)).toEqual([])
    expect(app.route()).toBe(CERTIFIED)
  })

  // The second case returns a promise that never settles, so the page has to act without waiting
  // for the record.
  it.each([
    ['refused', () => envelope(null, false, '请先登录')],
    ['not yet answered', () => new Promise(() => {})],
  ])('should put the login page in place of the directory when the viewer\'s record is %s', async (_case, user) => {
    // The tapped card is the viewer's own shop, and the stored `uuid` says so too, yet the login
    // page opens: the missing record counts before the own-shop rule.
    const app = await openDirectory({ user, page: () => envelope([shop(999), shop(2)]) })
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    // The directory is gone from the stack, so going back from the login page would lead to the
    // home page.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(follows(app)).toEqual([])
  })

  // `data` is the flag the server reports after the toggle: true shows "取消关注", false shows "关注".
  it.each([
    ['follow a shop', false, '确认关注？', true, '取消关注'],
    ['unfollow a shop', 1, '确认取消关注？', false, '关注'],
  ])('should ask, then %s and show the answer\'s flag', async (_case, isFollow, question, data, shown) => {
    const app = await openDirectory({ page: () => envelope([shop(1), shop(2, { isFollow })]), follow: () => envelope(data, true, '操作成功') })
    await tapIn(app, cards(app)[1], '.cert-shops__follow')
    expect(app.dialog()).toContain('确认弹框')
    expect(app.dialog()).toContain(question)
    await app.tap('.ui-dialog__confirm')
    expect(follows(app)).toEqual([clientId(2)])
    expect(followText(app, 1)).toBe(shown)
    // The first card was not tapped and must keep its tag; the change goes to the one row that was
    // asked about.
    expect(followText(app, 0)).toBe('关注')
    expect(app.toast()).toBe('操作成功')
    expect(app.route()).toBe(CERTIFIED)
  })

  it('should send nothing when the question is cancelled, and change nothing on a refusal', async () => {
    // The refusal carries true as its data, so an unchanged tag shows that the flag is read only
    // from a successful answer.
    const app = await openDirectory({ page: () => envelope([shop(1)]), follow: () => envelope(true, false, '操作失败') })
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    await app.tap('.ui-dialog__cancel')
    expect(follows(app)).toEqual([])
    // The question can be opened again, so cancelling must not leave the toggle locked.
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    await app.tap('.ui-dialog__confirm')
    expect(follows(app)).toEqual([clientId(1)])
    expect(followText(app)).toBe('关注')
    // The refusal's info "操作失败" is not shown as a toast on this page.
    expect(app.toast()).toBe('')
  })

  it('should run one toggle at a time', async () => {
    const answer = deferred<unknown>()
    const app = await openDirectory({ page: () => envelope([shop(1)]), follow: () => answer.promise })
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    await app.tap('.ui-dialog__confirm')
    // The lock already works before the question: while the first toggle is open, a tap opens no
    // dialog, so there is nothing to confirm twice.
    await tapIn(app, cards(app)[0], '.cert-shops__follow')
    expect(app.dialog()).toBe('')
    answer.resolve(envelope(true))
    await app.settle()
    expect(follows(app)).toHaveLength(1)
    expect(followText(app)).toBe('取消关注')
  })
})
