/*
 * Mounts the request detail over a small scripted server and follows a user through it: loading,
 * the contact sheet, buying the phone, calling, pairing, the help dialogs and the remark.
 * openDetail starts each app with default answers for a non-member without a package, and a test
 * replaces the ones it is about. Where timing matters, a deferred answer is held back so the test
 * can act while the request is pending. Sheets and dialogs are searched for in the whole document
 * by title, and the request log shows what was or was not sent. Several flows depend on order: the
 * sheet must be open before its buttons can be tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import Info from './info.vue'

/**
 * Only the detail is real; the rest are stubs for the routes it can lead to, so a test can check
 * the arrival by route.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/public/vip': stubPage('vip'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/recharge/orderPackage': stubPage('order package'),
  'pages/user/buy/index': stubPage('my requests'),
  'pages/buy/exact': stubPage('recommended'),
  'pages/buy/myOrder': stubPage('bought'),
  'pages/buy/orderQuote': stubPage('quote'),
  'pages/buy/info': Info,
}
/**
 * With these two stored the page loads; with empty storage the login page takes its place.
 */
const SIGNED_IN = { token: 't1', uuid: 'u1' }
const ID = '7'
const PHONE = '13800000000'
/**
 * A running request whose phone is not bought: null means unbought, while '' already counts as
 * bought. The two prices differ so that the sheet shows both, 20 struck and 10 for sale.
 */
const DETAIL = {
  kindName: '白蜡',
  buyCount: 200,
  unitName: '株',
  format: '胸径8-10公分',
  address: '山东潍坊',
  validateDay: 30,
  imgUrls: ['http://files.test/a.jpg', 'http://files.test/b.jpg'],
  remark: '<p>要精品苗</p>',
  orderPrice: 20,
  discountPrice: 10,
  phone: null,
  isOverTime: false,
}
/**
 * A non-member with two free applications, enough to see the count drop to 1.
 */
const USER = { clientId: 'u1', isVip: false, pairingCount: 2 }
/**
 * Marked as pinned on purpose, since the related list must leave that mark out; validateDay 0
 * makes it long-term.
 */
const RELATED = [
  { id: 8, kindName: '国槐', format: '胸径10公分', buyCount: 50, unitName: '株', time: '2024-05-01', validateDay: 0, stilldays: 0, isOverTime: false, address: '河北保定', isTop: true },
]

/**
 * The union collapses to unknown, so the compiler does not tell the two forms apart; server() does
 * it with typeof when a request comes in.
 */
type Answer = unknown | ((body: unknown) => unknown)

/** The API server: the default answers of a non-member without a package, some replaced by the test's. */
function server(answers: Record<string, Answer> = {}): FetchFn {
  // The test's answers come last and win. The defaults know only request 7, so a test that opens
  // another request must add its path.
  const all: Record<string, Answer> = {
    'User/GetUserInfo': envelope(USER),
    [`Buy/GetInfo/${ID}`]: envelope(DETAIL),
    'Buy/QueryOrderPackage': envelope(null, false, '您还没有购买订单包'),
    [`Buy/GetRecList/${ID}`]: envelope([]),
    [`Buy/GetPhone/${ID}`]: envelope({ phone: PHONE }, true, '购买成功'),
    [`Pairing/ApplyForPairing/${ID}`]: envelope(1, true, '申请成功'),
    'UserLog/AddCallRecord': envelope(null),
    ...answers,
  }
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A path without an answer gets a refusal instead of an exception, so the page handles it like
    // any refused call.
    if (!(path in all)) return json({ statusCode: 404, success: false, info: 'not here', data: null })
    const answer = all[path]
    // A missing or empty body reaches the handler as null, anything else as parsed JSON.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : null
    // The await lets a handler return a promise, which keeps the request open until the test
    // resolves it.
    return json(typeof answer === 'function' ? await answer(body) : answer)
  }
}


async function openDetail(options: { id?: string; answers?: Record<string, Answer>; storage?: Record<string, unknown> } = {}) {
  // `storage` replaces the signed-in default instead of being merged with it, so {} means signed
  // out.
  const app = await mountApp({ pages, fetch: server(options.answers), storage: options.storage ?? SIGNED_IN })
  // Encoding keeps an id such as '7/../../GetPhone/9' or '7 ' whole as one query value. `??` lets
  // the empty id through, where `||` would turn it into 7.
  await app.rt.pages.push(`/pages/buy/info?id=${encodeURIComponent(options.id ?? ID)}`)
  await app.settle()
  return app
}

/**
 * Runs of whitespace become one blank, so the template's line breaks don't matter to the tests.
 */
const text = (app: MountedApp) => app.page().textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * A closed popup can stay in the document, hidden by an inline style. `closest` starts at the
 * element itself, so its own style counts as well as that of a parent.
 */
const visible = (el: Element) => !el.closest('[style*="display: none"]')
/** The shown dialog or sheet of the page with the given title ('' for the contact sheet). */
function popup(title: string): HTMLElement | undefined {
  // Titles must match exactly, down to the question mark: the pairing help ends in '?' and the
  // package help in '？'.
  const all = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(visible)
  if (!title) return all.find((el) => el.classList.contains('buy-contact'))
  return all.find((el) => el.querySelector('.buy-dialog__title')?.textContent === title)
}
const sheetText = () => popup('')?.textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Needs the sheet open, otherwise it throws. The sale prices come as an array so that a second one
 * would be noticed.
 */
const prices = () => {
  const sheet = popup('')!
  return { struck: sheet.querySelector('s')?.textContent ?? null, sale: [...sheet.querySelectorAll('.buy-contact__sale-price')].map((el) => el.textContent) }
}

/**
 * Works only while the number is unknown or empty, because with a known number the footer button
 * calls at once.
 */
async function openSheet(app: MountedApp) {
  await app.tap('.buy-info__contact')
  expect(popup('')).toBeDefined()
}

describe('loading the request detail', () => {
  it('should not ask for the related requests before the detail has arrived', async () => {
    // Holds the detail back, so the requests sent before and after its arrival can be told apart.
    const detail = deferred()
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: () => detail.promise, [`Buy/GetRecList/${ID}`]: envelope(RELATED) } })
    // These three go out together without waiting for each other. The one-element array proves
    // that each was sent once, with an empty object as body.
    for (const path of ['User/GetUserInfo', `Buy/GetInfo/${ID}`, 'Buy/QueryOrderPackage']) {
      expect(app.sent(path).map((r) => r.body)).toEqual([{}])
      expect(app.sent(path)[0].headers.token).toBe('t1')
    }
    expect(app.sent(`Buy/GetRecList/${ID}`)).toHaveLength(0)
    expect(text(app)).toContain('加载中...')

    // The related requests are asked for only now, which is the order this test guards.
    detail.resolve(envelope(DETAIL))
    await app.settle()
    expect(app.sent(`Buy/GetRecList/${ID}`).map((r) => r.body)).toEqual([{}])
    expect(text(app)).not.toContain('加载中...')
  })

  it('shows the entries, the request\'s rows, its pictures and its remark', async () => {
    const app = await openDetail()
    // All whitespace is removed here, so label and value are compared as one string.
    const rows = [...app.page().querySelectorAll('.buy-info__fact')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['采购品种:白蜡', '采购数量:200株', '规格要求:胸径8-10公分', '货源地:山东潍坊', '有效天数:30天'])
    expect([...app.page().querySelectorAll('[data-entry]')].map((el) => el.textContent?.trim())).toEqual(['我要求购', '推荐订单', '订单包', '购买历史'])
    expect(text(app)).toContain('参考图片')
    const thumbs = [...app.page().querySelectorAll<HTMLImageElement>('.buy-info__picture')]
    // Thumbnails ask for a cropped size, whereas the preview gets the plain picture addresses.
    expect(thumbs.map((img) => img.getAttribute('src'))).toEqual(DETAIL.imgUrls.map((url) => `${url}?w=180&h=150&mode=crop`))
    // The remark can appear later than settle returns, so it is polled for.
    await vi.waitFor(() => expect(app.page().querySelector('.buy-info__remark')?.textContent).toBe('要精品苗'))
    expect(text(app)).toContain('备注:')
    expect(text(app)).not.toContain('相关推荐')
  })

  it('opens the preview over all the pictures at the tapped one', async () => {
    const app = await openDetail()
    app.page().querySelectorAll<HTMLElement>('.buy-info__picture')[1].click()
    await app.settle()
    // The position counts from 0, so the second picture is 1, and the preview gets the whole list
    // to swipe through.
    expect(app.rt.images.previews).toEqual([{ urls: DETAIL.imgUrls, current: 1 }])
  })

  it('should not show "参考图片" without pictures, and shows "长期有效" for a long-term request', async () => {
    // Takes the key out entirely, so the page is tested with a missing list, not an empty one.
    const { imgUrls: _, ...noPictures } = DETAIL
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope({ ...noPictures, validateDay: 0 }) } })
    expect(text(app)).not.toContain('参考图片')
    expect(text(app)).toContain('有效天数:长期有效')
  })

  it('should offer to ask again for a detail that got no answer, and show it once it comes', async () => {
    // Switches the detail between failing and answering; the other calls reach the normal server
    // throughout.
    let down = true
    const fetch = server()
    const app = await mountApp({
      pages,
      // An empty 502 has no envelope to read. That counts as no answer, which can be retried,
      // unlike a refusal.
      fetch: (input, init) => (down && input.endsWith(`Buy/GetInfo/${ID}`) ? Promise.resolve(new Response('', { status: 502 })) : fetch(input, init)),
      storage: SIGNED_IN,
    })
    await app.rt.pages.push(`/pages/buy/info?id=${ID}`)
    await app.settle()
    expect(app.route()).toBe('pages/buy/info')
    expect(text(app)).not.toContain('加载中...')
    down = false
    await app.tap('加载失败，点击重试')
    // The failed attempt and the retry.
    expect(app.sent(`Buy/GetInfo/${ID}`)).toHaveLength(2)
    expect(text(app)).toContain('采购品种:白蜡')
  })

  // Both are real answers that give nothing to show, so the page leaves instead of offering a
  // retry. The second succeeds, but its data is a string and not a record.
  it.each([
    ['refused', envelope(null, false, '该求购不存在或已删除')],
    ['without a record', envelope('gone')],
  ])('should not stay on a detail that comes back %s: back one page, no toast', async (_name, answer) => {
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: answer } })
    // The home page lies beneath the detail on the stack, so going back one page ends there.
    expect(app.route()).toBe('pages/index/index')
    expect(app.toast()).toBe('')
    expect(app.sent(`Buy/GetRecList/${ID}`)).toHaveLength(0)
  })

  // Only a positive whole number in plain digits passes. '7 ' is refused, not trimmed, and the
  // path-like id must never become part of a request.
  it.each(['0', 'abc', '7/../../GetPhone/9', '-1', '', '7 '])('should not send anything for the route id "%s": back at once', async (id) => {
    const app = await openDetail({ id })
    expect(app.route()).toBe('pages/index/index')
    expect(app.requests.filter((r) => r.path.includes('GetInfo') || r.path.includes('GetPhone') || r.path.includes('GetRecList'))).toEqual([])
    // The user and package calls are left out as well.
    expect(app.requests).toEqual([])
  })

  it('should not ask for anything when signed out: the login page replaces the detail', async () => {
    const app = await openDetail({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(app.requests).toHaveLength(0)
  })
})

describe('the related requests', () => {
  // The last case wraps the rows in an object, which is treated as having no list and is not
  // unwrapped.
  it.each([
    ['an empty list', envelope([])],
    ['a refusal', envelope(null, false, 'x')],
    ['no list', envelope({ rows: RELATED })],
  ])('should not show "相关推荐" for %s', async (_name, answer) => {
    const app = await openDetail({ answers: { [`Buy/GetRecList/${ID}`]: answer } })
    expect(text(app)).not.toContain('相关推荐')
    expect(app.page().querySelector('.buy-row')).toBeNull()
  })

  it('shows plain rows under "相关推荐"; a tap opens that request\'s detail on top', async () => {
    // Request 8 needs its own detail answer, or the page opened by the tap would be refused and go
    // back.
    const app = await openDetail({ answers: { [`Buy/GetRecList/${ID}`]: envelope(RELATED), 'Buy/GetInfo/8': envelope({ ...DETAIL, kindName: '国槐' }) } })
    expect(text(app)).toContain('相关推荐')
    const row = app.page().querySelector<HTMLElement>('.buy-row')!
    expect(row.textContent).toContain('国槐')
    expect(row.textContent).toContain('长期有效')
    // The record does say isTop, so this proves that the mark is suppressed here.
    expect(row.textContent).not.toContain('⬆置顶')

    row.click()
    await app.settle()
    // The same route is stacked twice, each with its own id, so going back returns to request 7.
    expect(app.rt.pages.currentPages().map((p) => [p.route, p.query.id])).toEqual([
      ['pages/index/index', undefined],
      ['pages/buy/info', ID],
      ['pages/buy/info', '8'],
    ])
    expect(app.sent('Buy/GetInfo/8')).toHaveLength(1)
  })
})

describe('the sale price', () => {
  // With equal prices a non-holder sees one price, so a struck price for a holder can only come
  // from the package.
  const EQUAL = { ...DETAIL, orderPrice: 10, discountPrice: 10 }

  it.each(['package first', 'detail first'])('shows a package holder the list price struck and "0rir" whatever arrives first (%s)', async (order) => {
    const detail = deferred()
    const held = deferred()
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: () => detail.promise, 'Buy/QueryOrderPackage': () => held.promise } })
    // Resolving either promise delivers one answer. The page settles after each, so the first is
    // drawn before the second arrives and an order-dependent price would show.
    const answers = [() => held.resolve(envelope(30)), () => detail.resolve(envelope(EQUAL))]
    for (const answer of order === 'package first' ? answers : answers.reverse()) {
      answer()
      await app.settle()
    }
    await openSheet(app)
    expect(prices()).toEqual({ struck: '10rir', sale: ['0rir'] })
    // The question before buying must agree with the sheet: free for a holder, with no amount
    // named.
    await app.tap('拨打联系')
    expect(app.dialog()).toContain('订单包用户可免费查看买家联系方式')
  })

  it('shows one red price, nothing struck, to a non-holder whose prices are equal', async () => {
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope(EQUAL) } })
    await openSheet(app)
    expect(sheetText()).toContain('售价：')
    // No struck element at all, and a single sale price of 10.
    expect(prices()).toEqual({ struck: null, sale: ['10rir'] })
  })

  it('shows a non-holder the list price struck and the discounted price', async () => {
    const app = await openDetail()
    await openSheet(app)
    expect(prices()).toEqual({ struck: '20rir', sale: ['10rir'] })
  })
})

describe('buying the buyer\'s phone', () => {
  it('should not send anything when the reveal is cancelled', async () => {
    const app = await openDetail()
    await openSheet(app)
    // The footer button is gone while the sheet is open, so openSheet cannot be called twice in a
    // row.
    expect(app.page().querySelector('.buy-info__contact')).toBeNull()
    await app.tap('拨打联系')
    expect(app.dialog()).toContain('提示')
    // The amount asked for is the discounted 10, not the list price of 20.
    expect(app.dialog()).toContain('是否花费10rir获取买家联系方式?')
    expect(document.querySelector('.ui-dialog__confirm')?.textContent?.trim()).toBe('购买')
    expect(document.querySelector('.ui-dialog__cancel')?.textContent?.trim()).toBe('取消')
    await app.tap('.ui-dialog__cancel')
    // The question comes before the request, so cancelling costs nothing and the sheet keeps
    // showing the price.
    expect(app.sent(`Buy/GetPhone/${ID}`)).toHaveLength(0)
    expect(sheetText()).toContain('售价：')
  })

  it('shows the number after "购买" and refuses a second purchase', async () => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap('拨打联系')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent(`Buy/GetPhone/${ID}`).map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('购买成功，可点击拨打电话联系买家')
    // Once the phone is set, the sheet swaps the price for the number without loading the detail
    // again.
    expect(sheetText()).toContain('联系电话：')
    expect(sheetText()).toContain(`${PHONE} 点我拨打`)
    expect(sheetText()).toContain('联系时请说：我在Quelmora上看到这条信息')
    expect(sheetText()).not.toContain('售价：')

    // reveal finds the phone already set and stops with a message, before any dialog or request.
    await app.tap('拨打联系')
    expect(app.toast()).toBe('您已购买该订单，无须重复购买')
    expect(app.dialog()).toBe('')
    expect(app.sent(`Buy/GetPhone/${ID}`)).toHaveLength(1)
  })

  // Both leave reveal without a usable number: the first is not a success, the second has no phone
  // in its data. It takes either for a lack of coins.
  it.each([
    ['a refusal', envelope(null, false, 'rir不足')],
    ['a success without a number', envelope({}, true)],
  ])('offers the recharge tab after %s', async (_name, answer) => {
    const app = await openDetail({ answers: { [`Buy/GetPhone/${ID}`]: answer } })
    await openSheet(app)
    await app.tap('拨打联系')
    await app.tap('.ui-dialog__confirm')
    expect(app.dialog()).toContain('提示')
    expect(app.dialog()).toContain('rir不足，是否前往充值？')
    // The recharge question sets no button text of its own, so the default label appears instead
    // of '购买'.
    expect(document.querySelector('.ui-dialog__confirm')?.textContent?.trim()).toBe('确定')
    await app.tap('.ui-dialog__confirm')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should not buy twice on repeated taps while the dialog or the answer is pending', async () => {
    // Keeps the purchase open after confirming, so a tap can fall between the request and its
    // answer.
    const answer = deferred()
    const app = await openDetail({ answers: { [`Buy/GetPhone/${ID}`]: () => answer.promise } })
    await openSheet(app)
    await app.tap('拨打联系')
    // The guard is held from the first tap, so this one is dropped. A single confirmation then
    // leaves no dialog behind, which shows that none was queued.
    await app.tap('拨打联系')
    await app.tap('.ui-dialog__confirm')
    expect(app.dialog()).toBe('')
    // The dialog is closed but the answer is still due, and the guard goes on refusing.
    await app.tap('拨打联系')
    expect(app.dialog()).toBe('')
    answer.resolve(envelope({ phone: PHONE }))
    await app.settle()
    expect(app.sent(`Buy/GetPhone/${ID}`)).toHaveLength(1)
    expect(sheetText()).toContain(`${PHONE} 点我拨打`)
  })
})

describe('calling the buyer', () => {
  it('calls at once from the footer when the number is known, and records the placed call', async () => {
    // The server already sends the number, as it does for a phone bought earlier, so the sheet is
    // skipped.
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope({ ...DETAIL, phone: PHONE }) } })
    await app.tap('.buy-info__contact')
    expect(popup('')).toBeUndefined()
    expect(app.rt.phone.dialled).toEqual([PHONE])
    // `id` holds the dialled number, while the request goes in InfoId, as text from the route, and
    // its kind in InfoTitle.
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual([{ id: PHONE, source: 2, InfoId: ID, InfoTitle: '白蜡' }])
  })

  it('should not record a call the dialer did not place', async () => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap('拨打联系')
    await app.tap('.ui-dialog__confirm')
    // Makes only the next call fail: the first tap leaves no record, and the second is placed and
    // recorded once.
    app.rt.phone.failNext()
    await app.tap('.buy-contact__number')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
    await app.tap('.buy-contact__number')
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual([{ id: PHONE, source: 2, InfoId: ID, InfoTitle: '白蜡' }])
  })

  it('opens the membership page for an empty number, which counts as bought', async () => {
    // An empty number is not null, so reveal takes it as bought. There is nothing to dial, so the
    // footer opens the sheet and tapping the number leads to membership.
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope({ ...DETAIL, phone: '' }) } })
    await openSheet(app)
    await app.tap('拨打联系')
    expect(app.toast()).toBe('您已购买该订单，无须重复购买')
    await app.tap('.buy-contact__number')
    expect(app.route()).toBe('pages/public/vip')
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })
})

describe('the pairing service', () => {
  // '客服配单' is a button of the sheet, so the sheet has to come first.
  async function openPairing(app: MountedApp) {
    await openSheet(app)
    await app.tap('客服配单')
  }
  // Leaves the sheet open, so the tests go on with '客服配单' directly; openPairing would look for the
  // footer button, which is hidden by then.
  async function buyPhone(app: MountedApp) {
    await openSheet(app)
    await app.tap('拨打联系')
    await app.tap('.ui-dialog__confirm')
    expect(sheetText()).toContain(`${PHONE} 点我拨打`)
  }
  // Taken without collapsing whitespace, since one test compares the blanks and line breaks.
  const pairingText = () => popup('配单服务')?.querySelector('.buy-info__pairing-text')?.textContent ?? ''
  // Empty both for a closed dialog and for one without buttons, so the tests check the text first
  // to know it is open.
  const pairingButtons = () => [...(popup('配单服务')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

  // Membership is tried as true and as 1, because the record may carry either form. The expired
  // case uses a plain non-member with credits left, so expiry alone takes the button away.
  it.each([
    ['an expired request', { isOverTime: true }, USER, '该求购已过期，不能申请配单服务！'],
    ['a member (true)', {}, { ...USER, isVip: true }, '您是我们Quelmora付费会员，可与您专属客服联系使用配单服务'],
    ['a member (1)', {}, { ...USER, isVip: 1 }, '您是我们Quelmora付费会员，可与您专属客服联系使用配单服务'],
  ])('should not offer a button for %s', async (_name, detail, user, shown) => {
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope({ ...DETAIL, ...detail }), 'User/GetUserInfo': envelope(user) } })
    await openPairing(app)
    expect(pairingText()).toBe(shown)
    expect(pairingButtons()).toEqual([])
  })

  it('offers a non-member without credits "去充值", which switches to the recharge tab', async () => {
    const app = await openDetail({ answers: { 'User/GetUserInfo': envelope({ ...USER, pairingCount: 0 }) } })
    await openPairing(app)
    expect(pairingText()).toContain('您的剩余免费配单次数为：0次')
    // With a count of 0 the recharge button takes the place of the apply button.
    expect(pairingButtons()).toEqual(['去充值'])
    await app.tap('去充值')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('keeps the blanks and line breaks of the non-member text', async () => {
    const app = await openDetail()
    await openPairing(app)
    // Three line breaks and eight blanks stand between the sentences, and the page must not fold
    // them.
    expect(pairingText()).toBe(
      '您是我们Quelmora非付费会员，可通过充值体验专业配单服务或者成为付费会员我们为您提供一年免费专业配单服务。\n\n\n        您的剩余免费配单次数为：2次',
    )
    expect(pairingButtons()).toEqual(['点击发起配单服务'])
  })

  it('should not apply before the phone is bought without a package: "请您先购买该订单"', async () => {
    const app = await openDetail()
    await openPairing(app)
    await app.tap('点击发起配单服务')
    expect(app.toast()).toBe('请您先购买该订单')
    expect(app.dialog()).toBe('')
    // The pairing dialog closes on the tap even though the application goes no further.
    expect(popup('配单服务')).toBeUndefined()
    expect(app.requests.filter((r) => r.path.includes('Pairing/ApplyForPairing'))).toEqual([])
  })

  // The data of the answer decides: 1 takes one credit, from 2 to 1, while 0 means none was used
  // and the 2 stays.
  it.each([
    ['lowers the shown count when a credit was used', 1, '1次'],
    ['should not lower the shown count when no credit was used', 0, '2次'],
  ])('%s', async (_name, data, count) => {
    const app = await openDetail({ answers: { [`Pairing/ApplyForPairing/${ID}`]: envelope(data, true, '申请成功') } })
    // Without a package, apply refuses until the phone is set, so the purchase comes first.
    await buyPhone(app)
    await app.tap('客服配单')
    await app.tap('点击发起配单服务')
    expect(app.dialog()).toContain('申请配单服务将会扣除您一次免费配单次数，确定提交？')
    expect(app.requests.filter((r) => r.path.includes('Pairing/ApplyForPairing'))).toEqual([])
    await app.tap('.ui-dialog__confirm')
    expect(app.sent(`Pairing/ApplyForPairing/${ID}`).map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('申请成功')
    // Applying closed the dialog; it is opened again to read the updated count.
    await app.tap('客服配单')
    expect(pairingText()).toContain(`您的剩余免费配单次数为：${count}`)
  })

  it('lets a package holder apply without a bought phone, once while the answer is pending', async () => {
    const answer = deferred()
    // A successful package query makes the user a holder, which stands in for a bought phone.
    const app = await openDetail({ answers: { 'Buy/QueryOrderPackage': envelope(30), [`Pairing/ApplyForPairing/${ID}`]: () => answer.promise } })
    await openPairing(app)
    await app.tap('点击发起配单服务')
    await app.tap('.ui-dialog__confirm')
    // The pairing dialog itself still opens while the application is pending. Only applying again
    // is refused, so no confirmation appears.
    await app.tap('客服配单')
    await app.tap('点击发起配单服务')
    expect(app.dialog()).toBe('')
    answer.resolve(envelope(1, true, '申请成功'))
    await app.settle()
    expect(app.sent(`Pairing/ApplyForPairing/${ID}`)).toHaveLength(1)
  })

  it('offers the recharge tab when the application is refused', async () => {
    // An answered refusal is read as having no credits left and leads to the recharge question.
    const app = await openDetail({ answers: { [`Pairing/ApplyForPairing/${ID}`]: envelope(null, false, '次数不足') } })
    await buyPhone(app)
    await app.tap('客服配单')
    await app.tap('点击发起配单服务')
    await app.tap('.ui-dialog__confirm')
    expect(app.dialog()).toContain('您的剩余体验次数不足，是否前往充值？')
    await app.tap('.ui-dialog__confirm')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should not open the dialog before the user record has arrived: asks for it again and opens then', async () => {
    const again = deferred()
    let asked = 0
    // The request made on loading is refused, so the page has no user record when the button is
    // tapped. The second request, made by that tap, is held back.
    const app = await openDetail({ answers: { 'User/GetUserInfo': () => (++asked === 1 ? envelope(null, false, '') : again.promise) } })
    await openPairing(app)
    expect(app.sent('User/GetUserInfo')).toHaveLength(2)
    expect(popup('配单服务')).toBeUndefined()
    // The dialog opens by itself once the record arrives, without another tap.
    again.resolve(envelope(USER))
    await app.settle()
    expect(pairingText()).toContain('您的剩余免费配单次数为：2次')
    expect(pairingText()).not.toContain('undefined')
  })

  it('should ask for the user record once however often "客服配单" is tapped meanwhile, and again after a refusal', async () => {
    const pending = deferred()
    let asked = 0
    const app = await openDetail({ answers: { 'User/GetUserInfo': () => (++asked === 1 ? envelope(null, false, '') : pending.promise) } })
    await openPairing(app)
    // The request from the first tap is still pending, so this one starts no other.
    await app.tap('客服配单')
    expect(app.sent('User/GetUserInfo')).toHaveLength(2)
    pending.resolve(envelope(null, false, ''))
    await app.settle()
    expect(popup('配单服务')).toBeUndefined()
    // The refusal ends the pending state without a record, so a new tap may ask again, making
    // three in all.
    await app.tap('客服配单')
    expect(app.sent('User/GetUserInfo')).toHaveLength(3)
  })
})

describe('the sheet\'s ways on and the help dialogs', () => {
  // The link carries no question mark while the dialog's title does, so the two are listed
  // separately.
  it.each([
    ['什么是专业客服配单', '什么是专业客服配单?', '充值体验', 'pages/user/recharge/recharge'],
    ['什么是专业客服配单', '什么是专业客服配单?', '开通会员', 'pages/public/vip'],
    ['什么是订单包', '什么是订单包？', '去开通', 'pages/user/recharge/orderPackage'],
  ])('"%s" opens "%s", whose "%s" leads to %s', async (link, title, button, route) => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap(link)
    expect(popup(title)).toBeDefined()
    await app.tap(button)
    expect(app.route()).toBe(route)
    // Leaving through a help dialog closes it and the sheet, so neither lies over the page it
    // leads to.
    expect(popup(title)).toBeUndefined()
    expect(popup('')).toBeUndefined()
  })

  it('shows the help texts as written', async () => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap('什么是专业客服配单')
    const pairingHelp = popup('什么是专业客服配单?')!.textContent
    expect(pairingHelp).toContain('业内唯一一家提供专业客服1v1全流程把控服务，从寻找求购到双方信息对接，再到起树装车，全程客服跟踪。')
    expect(pairingHelp).toContain('1、充值rir，即可有机会获得体验服务')
    expect(pairingHelp).toContain('2、成为Quelmora会员，分配专业客服人员，任意订单据提供配单服务。')
    // The back key closes the sheet along with the dialog, so it must be opened again for the
    // second text.
    await app.rt.pages.backPressed()
    await app.settle()
    await openSheet(app)
    await app.tap('什么是订单包')
    expect(popup('什么是订单包？')!.textContent).toContain(
      '订单包是Quelmora为客户专门推出的订单特惠服务，客户在购买过订单包后，在订单有效期内可以随意查看订单，而不需要另外支付rir。',
    )
  })

  it('closes the sheet and every dialog on a tap on a backdrop', async () => {
    const app = await openDetail()
    await openSheet(app)
    const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(visible)
    // One visible backdrop, drawn faintly at a tenth of black, belongs to the sheet.
    expect(overlay.map((el) => el.style.background)).toEqual(['rgba(0, 0, 0, 0.1)'])
    await app.tap('什么是订单包')
    expect(popup('什么是订单包？')).toBeDefined()
    const backdrops = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(visible)
    // The last visible backdrop in document order takes the tap, and that single tap closes the
    // dialog as well as the sheet.
    backdrops[backdrops.length - 1].click()
    await app.settle()
    expect(popup('什么是订单包？')).toBeUndefined()
    expect(popup('')).toBeUndefined()
    expect(app.page().querySelector('.buy-info__contact')).not.toBeNull()
  })

  it('closes them all on the back key and stays on the page', async () => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap('客服配单')
    // The open popups use up the back key, so the page itself is not left.
    await app.rt.pages.backPressed()
    await app.settle()
    expect(popup('配单服务')).toBeUndefined()
    expect(popup('')).toBeUndefined()
    expect(app.route()).toBe('pages/buy/info')
  })

  // The quote page needs to know which request it is for; the package page gets no query.
  it.each([
    ['我要报价', 'pages/buy/orderQuote', { id: ID }],
    ['购买订单包', 'pages/user/recharge/orderPackage', {}],
  ])('"%s" opens %s', async (button, route, query) => {
    const app = await openDetail()
    await openSheet(app)
    await app.tap(button)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()?.query).toEqual(query)
  })

  it.each([
    ['我要求购', 'pages/user/buy/index'],
    ['推荐订单', 'pages/buy/exact'],
    ['订单包', 'pages/user/recharge/orderPackage'],
    ['购买历史', 'pages/buy/myOrder'],
  ])('the entry "%s" opens %s', async (label, route) => {
    const app = await openDetail()
    await app.tap(`[data-entry="${label}"]`)
    expect(app.route()).toBe(route)
  })
})

describe('the remark', () => {
  it('should not carry a script or an event attribute into the page', async () => {
    // Mixes harmless text with three ways to run code: a script element, an event attribute and a
    // script link.
    const remark = '<p>好苗</p><script>window.hacked = 1</script><img src="x.jpg" onerror="window.hacked = 2"><a href="javascript:alert(1)">看</a>'
    const app = await openDetail({ answers: { [`Buy/GetInfo/${ID}`]: envelope({ ...DETAIL, remark }) } })
    const block = app.page().querySelector('.buy-info__remark')!
    // Waits for the harmless text first, because the checks for absence would also pass on a
    // remark not yet drawn.
    await vi.waitFor(() => expect(block.textContent).toContain('好苗'))
    expect(block.querySelector('script')).toBeNull()
    // The picture itself must survive: were it missing, this would give undefined and fail.
    expect(block.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(block.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
    // The script would set 1 and the event handler 2, so undefined means that neither ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })
})
