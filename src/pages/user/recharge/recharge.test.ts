/*
 * Mounts the recharge page in a test app and checks what it draws, which orders it creates and
 * what survives a switch of tabs. Tests start from `openRecharge`, which sets up a test server,
 * lets given answers take the place of its own, switches to the tab and waits for the app to
 * settle. The small readers after it look either at the drawn page or at the requests sent, so a
 * test can compare what the user sees with what the server was asked. Where timing matters, a
 * `deferred` answer keeps a request open until the test resolves it.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import Recharge from './recharge.vue'

const RECHARGE = '/pages/user/recharge/recharge'
/**
 * Only the recharge page is real. The stubs are there so that a tap or a tab switch has a route to
 * arrive at.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/pay/pay': stubPage('pay'),
  'pages/user/recharge/recharge': Recharge,
}

/**
 * `pack(2)` gives coin 200, money 20 and a title that begins with 200个. `extra` is spread last, so
 * it can replace any field, even the id, while coin and money still follow the number passed in.
 */
const pack = (id: number, extra: Record<string, unknown> = {}) => ({ id, coin: id * 100, money: id * 10, expCount: 0, title: `${id * 100}个rir，可用于置顶与查看电话`, ...extra })
const PACKS = [pack(1, { expCount: 2 }), pack(2), pack(3)]

/**
 * The token `t1` is registered on the server in every case, so a test gets a signed-out user by
 * leaving `token` out of `storage`. `answers` is spread after the default pack list and can
 * therefore replace that list as well as add order answers.
 */
async function openRecharge(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1', uuid: MEMBER_ID }) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, { 'Order/GetCoinPayItem': envelope(PACKS), ...answers }), storage })
  await app.rt.pages.switchTab(RECHARGE)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.pay-offer-sale__card')]
/**
 * Gives -1 when no card is marked as chosen.
 */
const chosenIndex = (app: MountedApp) => cards(app).findIndex((card) => card.classList.contains('pay-offer-sale__card--chosen'))
/**
 * A missing line and an empty line both read as '', so a check against '' does not tell them
 * apart.
 */
const shownTitle = (app: MountedApp) => app.page().querySelector('.pay-offer-sale__line')?.textContent ?? ''
const buyButton = (app: MountedApp) => app.page().querySelector('.pay-offer-sale__buy')
/**
 * Keeps the whole path in sending order, so a check covers the pack id in it and the number of
 * orders at once.
 */
const created = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/Order/Create/')).map((r) => r.path)
const loads = (app: MountedApp) => app.sent('Order/GetCoinPayItem').length
/**
 * Settles only after the return, which gives a reload started by the new showing time to finish
 * before anything is counted.
 */
async function awayAndBack(app: MountedApp) {
  await app.rt.pages.switchTab('/pages/index/index')
  await app.rt.pages.switchTab(RECHARGE)
  await app.settle()
}

describe('the recharge tab', () => {
  it('should title the window "充值rir" and show the packs with the first chosen and its title centred below', async () => {
    const app = await openRecharge()
    expect(app.rt.pages.top()!.title.value).toBe('充值rir')
    expect(app.page().querySelector('.pay-offer-sale__heading')!.textContent).toBe('请选择充值个数')
    expect(cards(app).map((card) => card.querySelector('.pay-offer-sale__main')!.textContent)).toEqual(['100个', '200个', '300个'])
    expect(cards(app).map((card) => card.querySelector('.pay-offer-sale__price')!.textContent)).toEqual(['售价 : 10 元', '售价 : 20 元', '售价 : 30 元'])
    expect(chosenIndex(app)).toBe(0)
    expect(shownTitle(app)).toBe('100个rir，可用于置顶与查看电话')
    expect(buyButton(app)!.textContent).toBe('立即购买')
    expect(app.page().textContent).toContain('体验服务说明')
    expect(app.page().textContent).toContain('3、用户可在【订单】 → 【体验配单】中实时查看配单进度。')
  })

  // The text '2' is tagged like the number 2, while 0, -1 and a missing count give no tag. An
  // absent tag is read as null, which lets one comparison serve both outcomes.
  it.each([
    ['3', 3, '+3体验'],
    ['0', 0, null],
    ['a negative count', -1, null],
    ['a numeric text', '2', '+2体验'],
    ['no count at all', undefined, null],
  ])('should tag a pack whose trial count is %s only when it is above 0', async (_case, expCount, tag) => {
    const app = await openRecharge({ 'Order/GetCoinPayItem': envelope([pack(1, { expCount })]) })
    expect(cards(app)[0].querySelector('.pay-offer-sale__tag')?.textContent ?? null).toBe(tag)
  })

  // The third answer succeeds but carries an object instead of an array. The page has to read it
  // as no packs, just like the refusal.
  it.each([
    ['an empty list', envelope([])],
    ['a refused list', envelope(null, false, '服务器繁忙')],
    ['a list that is not a list', envelope({ id: 1 })],
  ])('should show no grid and no "立即购买" for %s', async (_case, answer) => {
    const app = await openRecharge({ 'Order/GetCoinPayItem': answer })
    expect(cards(app)).toHaveLength(0)
    expect(buyButton(app)).toBeNull()
    expect(shownTitle(app)).toBe('')
  })

  it('should show no packs while they are on their way', async () => {
    const answer = deferred<unknown>()
    // The answer is a function returning an open promise, so `openRecharge` comes back while the
    // load is still out.
    const app = await openRecharge({ 'Order/GetCoinPayItem': () => answer.promise })
    expect(cards(app)).toHaveLength(0)
    expect(buyButton(app)).toBeNull()
    answer.resolve(envelope(PACKS))
    await app.settle()
    expect(cards(app)).toHaveLength(3)
  })

  it('should read packs that lack their fields without failing', async () => {
    // Three entries draw two cards: null is dropped, while the empty object stays as a card whose
    // coin count is blank, hence the lone 个.
    const app = await openRecharge({ 'Order/GetCoinPayItem': envelope([{}, null, pack(2)]) })
    expect(cards(app).map((card) => card.querySelector('.pay-offer-sale__main')!.textContent)).toEqual(['个', '200个'])
    // The empty title shows that the page did not move on to the complete second pack. Buying then
    // ends in the toast, not in an order path without an id.
    expect(shownTitle(app)).toBe('')
    await app.tap('立即购买')
    expect(app.toast()).toBe('请选择要购买的项目!')
    expect(created(app)).toEqual([])
  })
})

describe('choosing and buying a pack', () => {
  it('should buy the pack tapped last and open the pay page with the order number', async () => {
    // The data of the answer is the order number itself, which the page hands to the pay page as
    // `oid`.
    const app = await openRecharge({ 'Order/Create/2': envelope('R20261228002') })
    cards(app)[1].click()
    await app.settle()
    expect(chosenIndex(app)).toBe(1)
    expect(shownTitle(app)).toBe('200个rir，可用于置顶与查看电话')

    await app.tap('立即购买')
    expect(created(app)).toEqual(['/Mobile/Order/Create/2'])
    expect(app.route()).toBe('pages/pay/pay')
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'R20261228002' })
  })

  it('should create the order of a list of one pack at once', async () => {
    // No card is tapped first, since the first pack is already chosen on load. Id 7 at position 0
    // also shows that the path takes the pack's id and not its index.
    const app = await openRecharge({ 'Order/GetCoinPayItem': envelope([pack(7)]), 'Order/Create/7': envelope('R7') })
    await app.tap('立即购买')
    expect(created(app)).toEqual(['/Mobile/Order/Create/7'])
    expect(app.rt.pages.top()!.query).toEqual({ oid: 'R7' })
  })

  it('should open the login page over the tab and send nothing without a token', async () => {
    const app = await openRecharge({}, { uuid: MEMBER_ID })
    await app.tap('立即购买')
    expect(app.route()).toBe('pages/public/login')
    expect(created(app)).toEqual([])
    // The tab stays alive below, with its packs.
    await app.rt.pages.switchTab(RECHARGE)
    await app.settle()
    expect(cards(app)).toHaveLength(3)
    // One load in total proves that the packs were kept under the login page and not fetched a
    // second time.
    expect(loads(app)).toBe(1)
  })

  // The id becomes part of the request path, so a value such as '../User/Delete' would change
  // which path is asked. Both cases end in the same toast as having no pack chosen.
  it.each([
    ['a negative id', [pack(-1)]],
    ['an id that is not a number', [pack(1, { id: '../User/Delete' })]],
  ])('should not create an order for a pack with %s', async (_case, list) => {
    const app = await openRecharge({ 'Order/GetCoinPayItem': envelope(list) })
    await app.tap('立即购买')
    expect(app.toast()).toBe('请选择要购买的项目!')
    expect(created(app)).toEqual([])
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should show the refusal of the order and leave the page as it was', async () => {
    const app = await openRecharge({ 'Order/Create/3': envelope(null, false, '该套餐已下架') })
    cards(app)[2].click()
    await app.settle()
    await app.tap('立即购买')
    expect(app.toast()).toBe('该套餐已下架')
    expect(app.route()).toBe('pages/user/recharge/recharge')
    // The choice stays on the third card, so the user can try again without choosing anew.
    expect(chosenIndex(app)).toBe(2)
    expect(cards(app)).toHaveLength(3)
  })

  it('should send one order for a double tap while the first is out', async () => {
    const answer = deferred<unknown>()
    // Holding the answer open makes the second tap fall while the first order is still under way.
    const app = await openRecharge({ 'Order/Create/1': () => answer.promise })
    await app.tap('立即购买')
    await app.tap('立即购买')
    expect(created(app)).toEqual(['/Mobile/Order/Create/1'])
    answer.resolve(envelope('R1'))
    await app.settle()
    // The pay page appears once, so the second tap left no extra page behind either.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/recharge/recharge', 'pages/pay/pay'])
  })

  it('should not open the pay page over another tab the user switched to while the order was made', async () => {
    const answer = deferred<unknown>()
    const app = await openRecharge({ 'Order/Create/1': () => answer.promise })
    await app.tap('立即购买')
    await app.rt.pages.switchTab('/pages/index/index')
    // The order succeeds only after the home tab is showing. Its answer must not push the pay page
    // there, so the home page stays the only one open.
    answer.resolve(envelope('R1'))
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // These answers are successes, so the order number alone decides. Null, an empty text and a
  // path-like text must all stay out of the pay page's query, and the toast shows the message sent
  // with the answer.
  it.each([null, '', '../../User/Update'])('should open no pay page for the order number %j, showing the answer\'s text', async (number) => {
    const app = await openRecharge({ 'Order/Create/1': envelope(number, true, '下单失败，请稍后再试') })
    await app.tap('立即购买')
    expect(app.toast()).toBe('下单失败，请稍后再试')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })
})

describe('the recharge tab across tab switches', () => {
  it('should keep the packs and the choice, loading nothing again', async () => {
    const app = await openRecharge()
    cards(app)[2].click()
    await app.settle()
    await awayAndBack(app)
    expect(loads(app)).toBe(1)
    expect(chosenIndex(app)).toBe(2)
    expect(shownTitle(app)).toBe('300个rir，可用于置顶与查看电话')
  })

  // Each case is a function that builds the answer. In the second one the built answer is itself a
  // function, which throws when the request is made, as a fetch without a connection does.
  it.each<[string, () => Answer]>([
    ['was refused', () => envelope(null, false, '服务器繁忙')],
    ['got no answer', () => () => {
      throw new TypeError('offline')
    }],
  ])('should load the packs again on the next showing when the first load %s', async (_case, failure) => {
    let answer: Answer = failure()
    // Reads `answer` at each request, so assigning `PACKS` later changes what the second load
    // gets. Passing the value directly would fix the failure for the whole test.
    const app = await openRecharge({ 'Order/GetCoinPayItem': (body: Record<string, unknown>) => (typeof answer === 'function' ? answer(body) : answer) })
    expect(cards(app)).toHaveLength(0)
    answer = envelope(PACKS)
    await awayAndBack(app)
    expect(loads(app)).toBe(2)
    expect(cards(app)).toHaveLength(3)
    expect(chosenIndex(app)).toBe(0)
  })

  it('should not start a second load while the first is still out', async () => {
    const answer = deferred<unknown>()
    const app = await openRecharge({ 'Order/GetCoinPayItem': () => answer.promise })
    // The tab is shown again while its load is still out. The count stays at 1, and the first
    // answer must still fill the page when it comes.
    await awayAndBack(app)
    expect(loads(app)).toBe(1)
    answer.resolve(envelope(PACKS))
    await app.settle()
    expect(cards(app)).toHaveLength(3)
  })
})
