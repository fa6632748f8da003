import { describe, expect, it, vi } from 'vitest'
import type { Standin } from './app'
import { signedInStandin } from './test-support'
import offers from './data/offers.json'
import { allOrders, createOrder } from './orders'
import { findUser, MEMBER_ID, NON_MEMBER_ID, type StandinUser } from './users'

const ORIGIN = 'http://127.0.0.1:9000'
/**
 * Relies on the order of memberOrders in the sample data: first the cancelled one, then the paid
 * one, then the unpaid one. They belong to the account of token 'm'.
 */
const [CANCELLED, PAID, UNPAID] = offers.memberOrders.map((order) => order.orderNum)

const standin = signedInStandin

/**
 * The token picks the account: 'n' is the non-member, who starts with 35 coins, 'm' the member who
 * owns the sample orders, and '' is signed out. JSON.stringify drops a field that is undefined, so
 * it arrives as missing.
 */
async function post(s: Standin, path: string, body: unknown = {}, token = 'n') {
  const headers = { 'content-type': 'application/json', token, uuid: 'd-1', source: '4', version: '3.6.0' }
  return (await s.fetch(ORIGIN + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

const create = async (s: Standin, path: string, token = 'n'): Promise<string> => (await post(s, `/Mobile/${path}`, {}, token)).data

/** The checkout address of the order; fails the test when refused. */
async function prePay(s: Standin, orderNum: string, payType = 1, token = 'n'): Promise<string> {
  const answer = await post(s, '/pay/Pay/PrePay', { openid: '', payType, orderNum }, token)
  expect(answer).toMatchObject({ success: true })
  return answer.data
}

/**
 * Sends no token, because the checkout routes ask for no sign-in: the ticket in the path alone
 * identifies the payment. The origin is cut off since post adds it again.
 */
const choose = (s: Standin, address: string, result: string) => post(s, new URL(address).pathname, { result }, '')
const statusOf = (s: Standin, orderNum: string) => allOrders(s.state).find((order) => order.orderNum === orderNum)!.status

const CREDITED = ['coinBalance', 'pairingCount', 'isVip', 'level', 'vipDay', 'packageDays'] as const
/**
 * Copies the values out, so a snapshot taken before a payment keeps the old numbers while the user
 * record changes in place.
 */
const rights = (user: StandinUser) => Object.fromEntries(CREDITED.map((field) => [field, user[field]]))

describe('the stand-in pay server', () => {
  it('should hand out a one-time checkout address on the request origin for the caller\'s unpaid order', async () => {
    const s = standin()
    const address = await prePay(s, UNPAID, 1, 'm')
    expect(address).toMatch(new RegExp(`^${ORIGIN}/pay/checkout/[A-Za-z0-9]{16,}$`))
    expect(await prePay(s, UNPAID, 2, 'm')).not.toBe(address)
  })

  // Another account's order gets the same answer as an unknown one. Both pay type rows use a
  // payable order, so the refusal can come from the type alone.
  it.each([
    ['another account\'s order', UNPAID, 1, 'n', '订单不存在'],
    ['a paid order', PAID, 1, 'm', '订单已支付'],
    ['a cancelled order', CANCELLED, 1, 'm', '订单已取消'],
    ['an unknown order', 'QM00000000000000999', 1, 'm', '订单不存在'],
    ['a pay type other than 1 and 2', UNPAID, 3, 'm', '不支持的支付方式'],
    ['no pay type', UNPAID, undefined, 'm', '不支持的支付方式'],
  ])('should refuse to prepay %s', async (_, orderNum, payType, token, info) => {
    expect(await post(standin(), '/pay/Pay/PrePay', { openid: '', payType, orderNum }, token)).toMatchObject({ success: false, info })
  })

  it('should answer a signed-out prepay with the signed-out envelope', async () => {
    expect(await post(standin(), '/pay/Pay/PrePay', { openid: '', payType: 1, orderNum: UNPAID }, '')).toMatchObject({ statusCode: 401, success: false })
  })

  it.each([
    ['a coin pack with trial uses', 'Order/Create/104', { coinBalance: 35 + 680, pairingCount: 3 }],
    ['a level', 'Order/Create/203', { isVip: 1, level: 3, vipDay: 365 }],
    ['an order package', 'buy/MakeOrderPackage/303', { packageDays: 365 }],
  ])('should credit the payer of %s on a confirm', async (_, path, credited) => {
    const s = standin()
    const user = findUser(s.state, NON_MEMBER_ID)!
    // Has to be read before the payment. Comparing the whole set afterwards also shows that rights
    // outside the row's credit kept their values; for pack 104 the coins go from 35 to 715.
    const before = rights(user)
    const orderNum = await create(s, path)
    expect(await choose(s, await prePay(s, orderNum), 'paid')).toMatchObject({ success: true })
    expect(rights(user)).toEqual({ ...before, ...credited })
    expect(statusOf(s, orderNum)).toBe(1)
    expect(await post(s, `/Mobile/Order/InitPay/${orderNum}`)).toMatchObject({ success: false, info: '订单已支付' })
    expect((await post(s, '/Mobile/Order/GetMyOrder', { pageIndex: 1 })).data[0]).toMatchObject({ orderNum, status: 1, statusName: '已支付' })
  })

  it('should credit an order once, whatever is confirmed after the first payment', async () => {
    const s = standin()
    const user = findUser(s.state, NON_MEMBER_ID)!
    const orderNum = await create(s, 'Order/Create/102')
    const first = await prePay(s, orderNum)
    // Both tickets are issued while the order is unpaid. Replaying the first fails because it is
    // used; the second is still unused and is stopped by the order's paid status. The balance ends
    // at 155, not 275.
    const second = await prePay(s, orderNum)
    expect(await choose(s, first, 'paid')).toMatchObject({ success: true })
    expect(await choose(s, first, 'paid')).toMatchObject({ success: false })
    expect(await choose(s, second, 'paid')).toMatchObject({ success: false, info: '订单已支付' })
    expect(user.coinBalance).toBe(35 + 120)
    expect(await post(s, '/pay/Pay/PrePay', { openid: '', payType: 1, orderNum })).toMatchObject({ success: false, info: '订单已支付' })
  })

  it('should use a ticket up with a cancel and leave the order unpaid for another try', async () => {
    const s = standin()
    const user = findUser(s.state, NON_MEMBER_ID)!
    const orderNum = await create(s, 'Order/Create/101')
    const address = await prePay(s, orderNum)
    // The cancel itself succeeds but spends the address, so both later choices on it fail. The
    // order stays at status 0, and a new ticket can still pay it: 35 + 60 = 95 coins.
    expect(await choose(s, address, 'cancelled')).toMatchObject({ success: true })
    expect(await choose(s, address, 'paid')).toMatchObject({ success: false })
    expect(await choose(s, address, 'cancelled')).toMatchObject({ success: false })
    expect([user.coinBalance, statusOf(s, orderNum)]).toEqual([35, 0])
    expect((await post(s, `/Mobile/Order/InitPay/${orderNum}`)).success).toBe(true)
    expect(await choose(s, await prePay(s, orderNum), 'paid')).toMatchObject({ success: true })
    expect(user.coinBalance).toBe(35 + 60)
  })

  it('should credit nothing on a confirm after the order was cancelled in my orders', async () => {
    const s = standin()
    const user = findUser(s.state, MEMBER_ID)!
    const before = rights(user)
    // The ticket must be issued before the cancel, as PrePay refuses a cancelled order. It is
    // still unused at the confirm, so the refusal shows that the order's status is read again at
    // payment time.
    const address = await prePay(s, UNPAID, 1, 'm')
    expect((await post(s, `/Mobile/Order/Cancle/${UNPAID}`, {}, 'm')).success).toBe(true)
    expect(await choose(s, address, 'paid')).toMatchObject({ success: false, info: '订单已取消' })
    expect(rights(user)).toEqual(before)
    expect(statusOf(s, UNPAID)).toBe(2)
  })

  it.each([['refund'], [''], [undefined]])('should ignore the choice %s and keep the ticket', async (result) => {
    const s = standin()
    const address = await prePay(s, UNPAID, 1, 'm')
    // An unknown choice is refused before the ticket is looked up, which is why the confirm below
    // still works.
    expect(await choose(s, address, result as string)).toMatchObject({ success: false })
    expect(await choose(s, address, 'paid')).toMatchObject({ success: true })
  })
})

/** The checkout page of the address, parsed, with its script run against the stand-in. */
async function open(s: Standin, address: string) {
  const res = await s.fetch(address)
  expect(res.headers.get('content-type')).toMatch(/^text\/html/)
  const text = await res.text()
  const doc = new DOMParser().parseFromString(text, 'text/html')
  const messages: unknown[] = []
  const parent = { postMessage: (message: unknown, target: string) => messages.push([message, target]) }
  // The page fetches a bare path, which has to be resolved against the checkout address first.
  const fetchHere = (path: string, init: RequestInit) => s.fetch(new URL(path, address).href, init)
  // A document made by DOMParser runs neither its scripts nor its onclick attributes, so the
  // script text is collected and run by hand. The four parameters below shadow the globals of the
  // same names, and the direct eval can see the script's report and choose functions.
  const script = [...doc.querySelectorAll('script')].map((node) => node.textContent).join('\n')
  // Runs a button's onclick code in the scope of the page's script.
  const run = new Function('document', 'location', 'fetch', 'parent', `${script}\nreturn function (code) { eval(code) }`)(doc, new URL(address), fetchHere, parent)
  // Returns without waiting for the request a choice starts, so callers wait for the message
  // instead.
  const tap = (text: string) => {
    const button = [...doc.querySelectorAll('button')].find((node) => node.textContent === text)
    expect(button, text).toBeTruthy()
    run(button!.getAttribute('onclick'))
  }
  const buttons = () => [...doc.querySelectorAll('button')].map((node) => `#${node.id} ${node.textContent}`)
  return { text, doc, tap, buttons, messages }
}

describe('the stand-in checkout page', () => {
  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
  ])('should show the item escaped, the amount, the provider of pay type %s and the two buttons', async (payType, provider) => {
    const s = standin()
    const onPaid = vi.fn()
    // The name holds a tag, quotes and an ampersand: the raw text must not contain the tag, while
    // the parsed page must show the name exactly as given.
    const order = createOrder(s.state, NON_MEMBER_ID, { kind: 'marker', itemName: '<img src=x onerror="alert(1)">地图&标注', money: 99, img: 'tiles/map.png', onPaid })
    const page = await open(s, await prePay(s, order.orderNum, payType))
    expect(page.text).toContain('<meta name="viewport"')
    expect(page.text).not.toMatch(/(src|href)=["']?(https?:)?\/\//)
    expect(page.text).not.toContain('<img')
    expect(page.doc.querySelector('.item')!.textContent).toBe('<img src=x onerror="alert(1)">地图&标注')
    expect(page.doc.body.textContent).toContain('￥99')
    expect(page.doc.body.textContent).toContain(provider)
    expect(page.buttons()).toEqual(['#pay-confirm 确认付款', '#pay-cancel 取消'])
    // A page's own kind is credited through its own hook.
    page.tap('确认付款')
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(onPaid).toHaveBeenCalledOnce()
    expect(onPaid).toHaveBeenCalledWith(findUser(s.state, NON_MEMBER_ID), s.state)
  })

  it.each([
    ['a confirm', '确认付款', 'paid', 1],
    ['a cancel', '取消', 'cancelled', 0],
  ])('should post %s to the pay server and report the outcome to the parent', async (_, button, result, status) => {
    const s = standin()
    const page = await open(s, await prePay(s, UNPAID, 1, 'm'))
    page.tap(button)
    await vi.waitFor(() => expect(page.messages).toEqual([[{ type: 'sandbox-pay', result }, '*']]))
    expect(statusOf(s, UNPAID)).toBe(status)
    expect(page.doc.querySelectorAll('button:disabled')).toHaveLength(2)
  })

  it('should report a refused confirm as failed', async () => {
    const s = standin()
    const address = await prePay(s, UNPAID, 1, 'm')
    const page = await open(s, address)
    // Cancelled after the page was opened, so the page still offers the confirm button and learns
    // of the refusal from the answer to its post.
    await post(s, `/Mobile/Order/Cancle/${UNPAID}`, {}, 'm')
    page.tap('确认付款')
    await vi.waitFor(() => expect(page.messages).toEqual([[{ type: 'sandbox-pay', result: 'failed' }, '*']]))
    expect(page.doc.querySelector('#pay-status')!.textContent).toBe('订单已取消')
  })

  it.each([
    ['a used ticket', true],
    ['an unknown ticket', false],
  ])('should show %s as spent, with only a back button that reports failed', async (_, used) => {
    const s = standin()
    const address = used ? await prePay(s, UNPAID, 1, 'm') : `${ORIGIN}/pay/checkout/0123456789abcdef0123456789abcdef`
    // Spending the ticket with a cancel leaves the order payable, so the spent page is due to the
    // ticket and not to the order.
    if (used) await choose(s, address, 'cancelled')
    const page = await open(s, address)
    expect(page.buttons()).toEqual(['#pay-back 返回'])
    expect(page.doc.body.textContent).toContain('支付单已失效')
    page.tap('返回')
    // The back button reports without a request, so the message is there at once.
    expect(page.messages).toEqual([[{ type: 'sandbox-pay', result: 'failed' }, '*']])
  })
})
