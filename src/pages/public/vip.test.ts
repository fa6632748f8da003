/*
 * Mounts the membership page on top of a home stub and follows it from its three loading requests
 * to the created order and the pay page. `openVip` signs a member in, supplies default offers and
 * benefits and lets a test replace single answers by path. Offers and benefit lists are matched by
 * position, whereas the order is created by the offer's id, and the fixtures keep the two apart.
 * Tests that depend on timing hold an answer in a `deferred`, act while it is pending, then
 * resolve it and settle the app before reading the page.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import Vip from './vip.vue'

/**
 * Only the membership page is real. The stubs give the routes it leads to something to show, so
 * that navigation can be checked by route and query.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/pay/pay': stubPage('pay'),
  'pages/public/vip': Vip,
}

/**
 * The ids 4 and 5 differ from the positions 0 and 1, so an order created from the position instead
 * of the id would show up in the path.
 */
const OFFERS = [{ id: 4, title: '黄金会员', money: 998 }, { id: 5, title: '钻石会员', money: 1998 }]
const benefit = (name: string, value: string, icon = 'van-icon-gem-o', color = 'vip-color-gold') => ({ icon, color, name, value })
/**
 * The outer index is the offer's position: entry 1, with its single row, belongs to the offer with
 * id 5. The lists have different lengths and values, so rows of the wrong offer can't pass for the
 * right ones.
 */
const BENEFITS = [
  [benefit('查看电话', '每天20条'), benefit('专属客服', '1对1', 'van-icon-service-o', 'vip-color-blue')],
  [benefit('查看电话', '不限条数', 'van-icon-phone-o', 'vip-color-red')],
]

/**
 * The token is registered with the server and also put in the app's storage, and both sides must
 * agree for the page to load as signed in. `answers` is spread last, so a test's entry replaces
 * the default for the same path. The page is pushed rather than used as the entry, which leaves
 * the home page beneath it for the tests that go back.
 */
async function openVip(answers: Record<string, Answer> = {}) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({
    pages,
    standin,
    fetch: serveOver(standin, { 'Order/GetVipPayItem': envelope(OFFERS), 'Order/GetVipInfo': envelope(BENEFITS), ...answers }),
    storage: { token: 't1', uuid: MEMBER_ID },
  })
  await app.rt.pages.push('/pages/public/vip')
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.pay-offer-sale__card')]
/**
 * Gives -1 when no card carries the chosen class, which some tests expect.
 */
const chosenIndex = (app: MountedApp) => cards(app).findIndex((card) => card.classList.contains('pay-offer-sale__card--chosen'))
const rows = (app: MountedApp) =>
  [...app.page().querySelectorAll('.vip__benefit')].map((row) => [row.querySelector('.vip__benefit-name')!.textContent, row.querySelector('.vip__benefit-value')!.textContent])
/**
 * Filters by path instead of naming one order, so an order created for an unexpected offer is also
 * seen.
 */
const created = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/Order/Create/')).map((r) => r.path)
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
const tapCard = async (app: MountedApp, index: number) => {
  cards(app)[index].click()
  await app.settle()
}

describe('loading the membership page', () => {
  it('should ask the user record, the offers and the benefits in turn, choosing the first offer with its rows', async () => {
    const app = await openVip()
    // The order matters as well as the set: a refused user record must stop the offers from being
    // asked, and missing offers must stop the benefits.
    expect(app.requests.map((r) => r.path)).toEqual(['/Mobile/User/GetUserInfo', '/Mobile/Order/GetVipPayItem', '/Mobile/Order/GetVipInfo'])
    expect(app.rt.pages.top()!.title.value).toBe('会员')
    expect(cards(app).map((card) => [card.querySelector('.pay-offer-sale__main')!.textContent, card.querySelector('.pay-offer-sale__price')!.textContent])).toEqual([
      ['黄金会员', '998 元'],
      ['钻石会员', '1998 元'],
    ])
    expect(chosenIndex(app)).toBe(0)
    expect(rows(app)).toEqual([['查看电话', '每天20条'], ['专属客服', '1对1']])
    // A row holds a second icon, the arrow counted below, so `:first-child` is needed to pick the
    // benefit's own icon.
    const icons = [...app.page().querySelectorAll('.vip__benefit > i:first-child')].map((icon) => icon.className)
    expect(icons).toEqual(['van-icon van-icon-gem-o vip-color-gold', 'van-icon van-icon-service-o vip-color-blue'])
    expect(app.page().querySelectorAll('.vip__benefit .van-icon-arrow')).toHaveLength(2)
    expect(app.page().querySelector('.pay-offer-sale__buy')!.textContent).toBe('立即开通')
  })

  it('should replace itself with the login page when the user record is refused', async () => {
    const app = await openVip({ 'User/GetUserInfo': envelope(null, false, '请先登录') })
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.sent('Order/GetVipPayItem')).toHaveLength(0)
    // Going back from login must reach home directly. Had login been pushed on top, the membership
    // page would reappear here and ask again.
    app.rt.pages.back(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('should leave the stack alone when the refusal comes after the user went back', async () => {
    const refusal = deferred<unknown>()
    const app = await openVip({ 'User/GetUserInfo': () => refusal.promise })
    // The page is left before its user record is answered. A replacement made at that point would
    // hit the home page, now the top of the stack.
    app.rt.pages.back(1)
    refusal.resolve(envelope(null, false, '请先登录'))
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // A successful empty list and a refusal must look the same to the user. Without offers there is
  // nothing to match benefits to, so that request is left out too.
  it.each([
    ['an empty list', envelope([])],
    ['a refused list', envelope(null, false, '服务器繁忙')],
  ])('should show no cards and no button for %s, asking no benefits', async (_case, answer) => {
    const app = await openVip({ 'Order/GetVipPayItem': answer })
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelector('.pay-offer-sale__buy')).toBeNull()
    expect(app.sent('Order/GetVipInfo')).toHaveLength(0)
  })

  // Until the list is here the page must not offer a buy button, since there would be no offer to
  // buy.
  it('should show nothing of the offers while they are on their way', async () => {
    const answer = deferred<unknown>()
    const app = await openVip({ 'Order/GetVipPayItem': () => answer.promise })
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelector('.pay-offer-sale__buy')).toBeNull()
    answer.resolve(envelope(OFFERS))
    await app.settle()
    expect(cards(app)).toHaveLength(2)
  })

  it('should read offers and rows that lack their fields without failing', async () => {
    // The offer has neither title nor money, so its card keeps just the unit. Of the three benefit
    // entries the empty object becomes a blank row, while the string and the null are dropped.
    const app = await openVip({ 'Order/GetVipPayItem': envelope([{}]), 'Order/GetVipInfo': envelope([[{}, 'text', null]]) })
    expect(cards(app).map((card) => card.textContent)).toEqual([' 元'])
    expect(rows(app)).toEqual([['', '']])
    // Missing icon and color must add no text such as "undefined" to the class.
    expect(app.page().querySelector('.vip__benefit > i:first-child')!.className).toBe('van-icon')
  })
})

describe('choosing a membership level', () => {
  it('should show the benefit list at the tapped position, and none where the list has no entry', async () => {
    // Three offers against two benefit lists: position 1 has a list, position 2 has none and must
    // show no rows instead of keeping those of the card tapped before.
    const app = await openVip({ 'Order/GetVipPayItem': envelope([...OFFERS, { id: 6, title: '至尊会员', money: 3998 }]) })
    await tapCard(app, 1)
    expect(chosenIndex(app)).toBe(1)
    expect(rows(app)).toEqual([['查看电话', '不限条数']])
    await tapCard(app, 2)
    expect(chosenIndex(app)).toBe(2)
    expect(rows(app)).toEqual([])
  })

  it('should show the cards without rows and nothing chosen when the benefits are refused', async () => {
    const app = await openVip({ 'Order/GetVipInfo': envelope(null, false, '服务器繁忙'), 'Order/Create/5': envelope('V5') })
    expect(cards(app)).toHaveLength(2)
    // The first offer is chosen when the benefits arrive, so a refusal leaves no choice, and
    // buying has to ask for one.
    expect(chosenIndex(app)).toBe(-1)
    expect(rows(app)).toEqual([])
    await app.tap('立即开通')
    expect(app.toast()).toBe('请选择要开通的会员级别!')
    expect(created(app)).toEqual([])

    // A card tapped by hand can be chosen without benefits, and the order then goes out with that
    // offer's id, 5.
    await tapCard(app, 1)
    expect(rows(app)).toEqual([])
    await app.tap('立即开通')
    expect(created(app)).toEqual(['/Mobile/Order/Create/5'])
  })

  // The class text is split at spaces, so the first icon becomes three class names and the second
  // becomes two. None of them may turn into an element or an attribute.
  it.each([
    ['<img src=x onerror=alert(1)>', ['<img', 'src=x', 'onerror=alert(1)>']],
    ['" onclick="x', ['"', 'onclick="x']],
  ])('should put an icon of %j only into the class text', async (icon, tokens) => {
    const app = await openVip({ 'Order/GetVipInfo': envelope([[benefit('查看电话', '不限', icon, 'vip-color-green')]]) })
    const row = app.page().querySelector('.vip__benefit')!
    const mark = row.querySelector('i:first-child')!
    expect([...mark.classList]).toEqual(['van-icon', ...tokens, 'vip-color-green'])
    // Vue marks elements of scoped styles with `data-v-` attributes, which are left out here;
    // beyond them the icon may carry nothing but its class.
    expect(mark.getAttributeNames().filter((name) => !name.startsWith('data-v-'))).toEqual(['class'])
    expect(mark.children).toHaveLength(0)
    expect(app.page().querySelector('img, [onclick], [onerror]')).toBeNull()
  })
})

describe('choosing before the benefits came', () => {
  it('should keep the card tapped while the benefits were on their way', async () => {
    const answer = deferred<unknown>()
    const app = await openVip({ 'Order/GetVipInfo': () => answer.promise })
    // Tapped while the benefits are pending. Their arrival normally chooses position 0, and that
    // default must not replace a choice already made.
    await tapCard(app, 1)
    answer.resolve(envelope(BENEFITS))
    await app.settle()
    expect(chosenIndex(app)).toBe(1)
    expect(rows(app)).toEqual([['查看电话', '不限条数']])
  })
})

describe('opening a membership', () => {
  it('should create the order of the chosen offer and open the pay page with its number', async () => {
    // The data of the answer is the order number itself, a plain string, which the page passes on
    // as `oid`.
    const app = await openVip({ 'Order/Create/5': envelope('V20261228005') })
    await tapCard(app, 1)
    await app.tap('立即开通')
    expect(created(app)).toEqual(['/Mobile/Order/Create/5'])
    expect(app.route()).toBe('pages/pay/pay')
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'V20261228005' })
  })

  it('should not create an order for an offer with a negative id', async () => {
    // The offer is drawn and has benefits at its position, yet its id of -1 counts as no choice,
    // so the user gets the same message as with nothing chosen.
    const app = await openVip({ 'Order/GetVipPayItem': envelope([{ id: -1, title: '体验会员', money: 0 }]) })
    await app.tap('立即开通')
    expect(app.toast()).toBe('请选择要开通的会员级别!')
    expect(created(app)).toEqual([])
  })

  it('should show the refusal of the order and stay, sending one order for a double tap', async () => {
    const answer = deferred<unknown>()
    const app = await openVip({ 'Order/Create/4': () => answer.promise })
    await app.tap('立即开通')
    // The first order is still unanswered at this tap, so it must be swallowed. Resolving earlier
    // would test two separate orders instead of a double tap.
    await app.tap('立即开通')
    expect(created(app)).toEqual(['/Mobile/Order/Create/4'])
    answer.resolve(envelope(null, false, '您已是更高级别的会员'))
    await app.settle()
    expect(app.toast()).toBe('您已是更高级别的会员')
    expect(app.route()).toBe('pages/public/vip')
    // The refusal leaves the page as it was, with the two rows of the first offer, so the user can
    // choose again.
    expect(rows(app)).toHaveLength(2)
  })
})
