/*
 * Checks the page that sells order packages, from loading the list to the handover to the pay
 * page. A test opens it through openPackages, picks a card, taps "立即购买" and then looks at the
 * order calls, the toast and the route. The order of the steps matters: buying without a choice
 * only shows a toast, and the pay page opens only after the server has answered with an order
 * number.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import OrderPackage from './orderPackage.vue'

const PACKAGE_PAGE = '/pages/user/recharge/orderPackage'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/pay/pay': stubPage('pay'),
  'pages/user/recharge/orderPackage': OrderPackage,
}

/**
 * The number of days travels in coin, the field the card's main line is drawn from: coin 30 shows
 * as "30天".
 */
const item = (id: number, days: number, money: number) => ({ id, coin: days, money, title: `${days}天内不限条数查看苗木订单` })
/**
 * The ids 1, 3 and 4 do not match the positions 0, 1 and 2, so an order made with the card's index
 * instead of its id would show up.
 */
const PACKAGES = [item(1, 30, 98), item(3, 90, 268), item(4, 365, 898)]

/**
 * Opens the page with the three packages above. The given answers are spread after the default
 * list, so a test can replace it or add the answer to an order.
 */
async function openPackages(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1', uuid: MEMBER_ID }) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, { 'buy/GetOrderPackage': envelope(PACKAGES), ...answers }), storage })
  await app.rt.pages.push(PACKAGE_PAGE)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.pay-offer-sale__card')]
const mainLines = (app: MountedApp) => cards(app).map((card) => card.querySelector('.pay-offer-sale__main')!.textContent)
const chosenCount = (app: MountedApp) => app.page().querySelectorAll('.pay-offer-sale__card--chosen').length
const shownTitle = (app: MountedApp) => app.page().querySelector('.pay-offer-sale__line')?.textContent ?? ''
/**
 * Keeps the full path of each order call, so the tests compare the letter case of "buy" and the
 * package id along with the count.
 */
const made = (app: MountedApp) => app.requests.filter((r) => r.path.includes('MakeOrderPackage')).map((r) => r.path)

describe('the order-package page', () => {
  it('should title the window and show the packages with nothing chosen', async () => {
    const app = await openPackages()
    expect(app.rt.pages.top()!.title.value).toBe('购买订单包')
    expect(app.page().querySelector('.pay-offer-sale__heading')!.textContent).toBe('请选择购买天数')
    expect(mainLines(app)).toEqual(['30天', '90天', '365天'])
    expect(cards(app).map((card) => card.querySelector('.pay-offer-sale__price')!.textContent)).toEqual(['售价 : 98 元', '售价 : 268 元', '售价 : 898 元'])
    expect(cards(app).some((card) => card.querySelector('.pay-offer-sale__tag'))).toBe(false)
    expect(chosenCount(app)).toBe(0)
    expect(shownTitle(app)).toBe('')
    expect(app.page().textContent).toContain('购买苗木订单包后，在有效期内即可不限制条数任意查看苗木订单。')
  })

  // Without packages the buy button disappears together with the cards, so there is nothing to tap
  // that could ask for a choice.
  it.each([
    ['an empty list', envelope([])],
    ['a refused list', envelope(null, false, '服务器繁忙')],
  ])('should show no grid and no "立即购买" for %s', async (_case, answer) => {
    const app = await openPackages({ 'buy/GetOrderPackage': answer })
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelector('.pay-offer-sale__buy')).toBeNull()
  })

  it('should load the packages again on a second opening', async () => {
    // The handler reads this variable at each call; changing it between the two openings tells a
    // fresh load from a remembered list.
    let list = PACKAGES
    const app = await openPackages({ 'buy/GetOrderPackage': () => envelope(list) })
    // A card is chosen before leaving so that the last check means something: the choice must not
    // carry over to the new opening.
    cards(app)[0].click()
    await app.settle()
    app.rt.pages.back(1)
    list = [item(5, 7, 30)]
    await app.rt.pages.push(PACKAGE_PAGE)
    await app.settle()
    expect(app.sent('buy/GetOrderPackage')).toHaveLength(2)
    expect(mainLines(app)).toEqual(['7天'])
    expect(chosenCount(app)).toBe(0)
  })
})

describe('buying an order package', () => {
  it('should ask for a choice first, then buy the chosen package by its lower-case path and open the pay page', async () => {
    const app = await openPackages({ 'buy/MakeOrderPackage/3': envelope('P20261228003') })
    // Tapped before any card is chosen, this must stop at the toast; the empty list of order calls
    // proves that nothing was sent.
    await app.tap('立即购买')
    expect(app.toast()).toBe('请选择要购买的项目!')
    expect(made(app)).toEqual([])

    // The second card is the package with id 3, which is the number expected at the end of the
    // path.
    cards(app)[1].click()
    await app.settle()
    expect(chosenCount(app)).toBe(1)
    expect(shownTitle(app)).toBe('90天内不限条数查看苗木订单')
    await app.tap('立即购买')
    expect(made(app)).toEqual(['/Mobile/buy/MakeOrderPackage/3'])
    expect(app.route()).toBe('pages/pay/pay')
    // The envelope's data is the order number itself, and it is passed on to the pay page as oid.
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'P20261228003' })
  })

  it('should leave signing in to the server: no login check before the order', async () => {
    // The storage has no token, yet the order call is expected to go out; the server's refusal is
    // what the member sees as a toast.
    const app = await openPackages({ 'buy/MakeOrderPackage/1': envelope(null, false, '请先登录') }, { uuid: MEMBER_ID })
    cards(app)[0].click()
    await app.settle()
    await app.tap('立即购买')
    expect(made(app)).toEqual(['/Mobile/buy/MakeOrderPackage/1'])
    expect(app.toast()).toBe('请先登录')
    expect(app.route()).toBe('pages/user/recharge/orderPackage')
  })

  it('should not create an order for a package with a negative id', async () => {
    // The card is drawn and can be tapped, but an id of -1 is treated like no choice, with the
    // same toast and no order call.
    const app = await openPackages({ 'buy/GetOrderPackage': envelope([item(-1, 30, 98)]) })
    cards(app)[0].click()
    await app.settle()
    await app.tap('立即购买')
    expect(app.toast()).toBe('请选择要购买的项目!')
    expect(made(app)).toEqual([])
  })

  it('should send one order for a double tap and stay on a refusal', async () => {
    // The held answer keeps the first order under way while the second tap arrives. With an
    // immediate answer the two taps would be two separate purchases and the test would prove
    // nothing.
    const answer = deferred<unknown>()
    const app = await openPackages({ 'buy/MakeOrderPackage/4': () => answer.promise })
    cards(app)[2].click()
    await app.settle()
    await app.tap('立即购买')
    await app.tap('立即购买')
    expect(made(app)).toHaveLength(1)
    answer.resolve(envelope(null, false, '订单包暂停销售'))
    await app.settle()
    expect(app.toast()).toBe('订单包暂停销售')
    expect(app.route()).toBe('pages/user/recharge/orderPackage')
    // The choice outlives the refusal, so the member can try again without picking the package
    // anew.
    expect(chosenCount(app)).toBe(1)
  })
})
