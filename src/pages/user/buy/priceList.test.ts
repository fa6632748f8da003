/*
 * Checks the list of quotes on one purchase request: loading, the mark-read call that goes with
 * it, the content of a card and the different taps a card accepts. server() answers by path, and
 * openList registers the quotes for request 76, pushes the page and lets it settle. Tests then
 * read the cards or use tapIn on the first one, and compare the whole route stack, which shows
 * both where a tap led and that it opened nothing else. A deferred answer is used where the state
 * before the quotes arrive matters.
 */
import { describe, expect, it } from 'vitest'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import PriceList from './priceList.vue'

/**
 * The card leads to the chat, the detail, the membership page and one of two shops, so each of
 * them has a stub to land on.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/public/vip': stubPage('vip'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  'pages/msg/chat/index': stubPage('chat'),
  'pages/user/buy/priceInfo': stubPage('quote detail'),
  'pages/user/buy/priceList': PriceList,
}
/**
 * The token is what keeps the user on the page; a test that leaves it out is sent to the login
 * page.
 */
const SIGNED_IN = { token: 't1', uuid: 'u1' }
const SELLER = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c'
/**
 * The defaults describe a seller without membership but with level 2, so tests can tell apart what
 * follows isVip and what follows the level.
 */
const quote = (extra: Record<string, unknown> = {}) => ({
  id: 501,
  clientId: SELLER,
  logo: 'http://files.test/logo.jpg',
  shopName: '潍坊绿源苗圃',
  isVip: false,
  level: 2,
  unitPrice: '12.5',
  amount: 300,
  address: '山东潍坊',
  userName: '13912345678',
  addTime: '2026-12-01 09:30',
  ...extra,
})

/** The API server answering by path (after "/Mobile/"); the mark-read answers success unless told. */
function server(answers: Record<string, Answer>): FetchFn {
  // Given answers are spread after the default, so a test can make the mark-read call fail by
  // naming the same path.
  const all: Record<string, Answer> = { 'Buy/SetBuyPriceDot/76': envelope(null), ...answers }
  return async (input) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // An unlisted path yields a refusal and not an exception; the call still shows in
    // app.requests, where the tests that expect silence look for it.
    if (!(path in all)) return json({ statusCode: 404, success: false, info: 'not here', data: null })
    const answer = all[path]
    return json(typeof answer === 'function' ? await answer({}) : answer)
  }
}

/**
 * Entries in answers are merged after the quotes, so they could also replace the quotes answer.
 * The id is encoded to arrive in the query unchanged, slashes included.
 */
async function openList(quotes: Answer, { id = '76', storage = SIGNED_IN as Record<string, unknown>, answers = {} as Record<string, Answer> } = {}) {
  const app = await mountApp({ pages, fetch: server({ 'Buy/GetOrderPrice/76': quotes, ...answers }), storage })
  await app.rt.pages.push(`/pages/user/buy/priceList?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.price-list__card')]
const emptyText = (app: MountedApp) => app.page().querySelector('.van-empty')?.textContent?.trim() ?? null
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Takes in the quotes call and the mark-read call alike, so a count of 0 rules out both.
 */
const apiCalls = (app: MountedApp) => app.requests.filter((r) => r.path.startsWith('/Mobile/'))
/**
 * Looks inside the first card, so with several quotes the others cannot be hit by mistake. The
 * native click bubbles, which matters because the controls sit in a card that has a tap action of
 * its own.
 */
async function tapIn(app: MountedApp, selector: string) {
  cards(app)[0].querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

describe('opening the quote list', () => {
  // The stack shows that login replaced the list instead of covering it: going back leads home,
  // not to a list that cannot load.
  it('should not stay for a user without a token: the login page takes its place and nothing is asked', async () => {
    const app = await openList(envelope([quote()]), { storage: { uuid: 'u1' } })
    expect(routes(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(apiCalls(app)).toHaveLength(0)
  })

  // Both requests are read while the quotes are still unanswered, so marking as read cannot be
  // waiting for the list to arrive.
  it('should ask for the quotes and mark them read at once, with the token, and show "暂无报价" on an empty answer', async () => {
    const answer = deferred<unknown>()
    const app = await openList(() => answer.promise)
    const [quotes] = app.sent('Buy/GetOrderPrice/76')
    const [read] = app.sent('Buy/SetBuyPriceDot/76')
    expect(quotes.path).toBe('/Mobile/Buy/GetOrderPrice/76')
    expect(read.path).toBe('/Mobile/Buy/SetBuyPriceDot/76')
    expect([quotes.headers.token, read.headers.token]).toEqual(['t1', 't1'])
    // Loading until the quotes answer: no empty text before it.
    expect(emptyText(app)).toBeNull()
    expect(app.page().textContent).toContain('加载中...')

    // An empty list is a success: it swaps the loading text for the empty text and raises no
    // toast.
    answer.resolve(envelope([]))
    await app.settle()
    expect(emptyText(app)).toBe('暂无报价')
    expect(app.page().querySelector('.van-empty__image img')?.getAttribute('src')).toBe('/static/empty.png')
    expect(app.page().textContent).not.toContain('加载中...')
    expect(app.toast()).toBe('')
  })

  // Unlike an empty answer, a refusal also passes its text to the toast. Loading has to end in
  // this case as well, or the page would stay on its loading text.
  it('should toast the refusal and show "暂无报价" while the mark-read still goes out', async () => {
    const app = await openList(envelope(null, false, '该求购不存在'))
    expect(app.toast()).toBe('该求购不存在')
    expect(emptyText(app)).toBe('暂无报价')
    expect(app.sent('Buy/SetBuyPriceDot/76')).toHaveLength(1)
  })

  // Marking as read is a side effect; its refusal must not hide or empty the quotes.
  it('should show the quotes whatever the mark-read answers', async () => {
    const app = await openList(envelope([quote()]), { answers: { 'Buy/SetBuyPriceDot/76': envelope(null, false, '标记失败') } })
    expect(cards(app)).toHaveLength(1)
    expect(emptyText(app)).toBeNull()
  })

  // The check has to come before both requests, since the same id goes into both paths. '-5' is a
  // number yet not plain digits, so a test for being numeric would not be enough.
  it.each([['a crafted path', '1/../../DelBuy/55'], ['letters', 'abc'], ['a signed number', '-5'], ['nothing', '']])(
    'should send nothing for an id that is %s, and show "暂无报价"',
    async (_case, id) => {
      const app = await openList(envelope([quote()]), { id })
      expect(apiCalls(app)).toHaveLength(0)
      expect(emptyText(app)).toBe('暂无报价')
    },
  )
})

describe('a quote card', () => {
  it('should show the seller, the badge of the level and the quote in the order of the answer', async () => {
    // The second quote turns the types round, with a numeric price and a text quantity that
    // carries its unit. Both must show as sent: 8 stays 8 and 200株 is not cut down to a number.
    const app = await openList(envelope([quote(), quote({ id: 502, shopName: '济南园林', level: 4, unitPrice: 8, amount: '200株' })]))
    const [first, second] = cards(app)
    expect(first.querySelector('.price-list__logo')!.getAttribute('src')).toBe('http://files.test/logo.jpg?w=70&h=70&mode=crop')
    expect(first.querySelector('.price-list__name')!.textContent).toBe('潍坊绿源苗圃')
    expect(first.querySelector('.price-list__badge')!.getAttribute('src')).toBe('/static/vip/vip-2.png')
    expect([...first.querySelectorAll('.price-list__line')].map((el) => el.textContent)).toEqual([
      '价格：12.5',
      '货量：300',
      '地址：山东潍坊',
      '电话：13912345678',
      '时间：2026-12-01 09:30',
    ])
    // The number has an element of its own, without the label, because it is the part that dials.
    expect(first.querySelector('.price-list__phone')!.textContent).toBe('13912345678')
    expect(second.querySelector('.price-list__name')!.textContent).toBe('济南园林')
    expect(second.querySelector('.price-list__badge')!.getAttribute('src')).toBe('/static/vip/vip-4.png')
    expect(second.textContent).toContain('价格：8')
    expect(second.textContent).toContain('货量：200株')
  })

  // A number is not converted here as it is for price or quantity: readOrderPrice keeps a logo
  // only if it is text, so 42 becomes '' and the placeholder is shown.
  it.each([['empty', ''], ['missing', undefined], ['not a text', 42]])('should show the app face for a logo that is %s', async (_case, logo) => {
    const app = await openList(envelope([quote({ logo })]))
    expect(cards(app)[0].querySelector('.price-list__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
  })

  // Passing undefined overrides the default level 2, so this really covers a quote without a
  // level; it has to end at 0 and not at a picture name with no number in it.
  it.each([['level 0', 0], ['no level', undefined]])('should show the level-0 badge for %s and open the membership page from it', async (_case, level) => {
    const app = await openList(envelope([quote({ level })]))
    expect(cards(app)[0].querySelector('.price-list__badge')!.getAttribute('src')).toBe('/static/vip/vip-0.png')
    await tapIn(app, '.price-list__badge')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList', 'pages/public/vip'])
  })

  // Membership may arrive as true or as 1, and both must choose the members' shop. A strict
  // comparison with true would send the second case to the ordinary one.
  it.each([
    ['a member', true, 'pages/shop/index2'],
    ['a member sent as 1', 1, 'pages/shop/index2'],
    ['no member', false, 'pages/shop/index'],
  ])('should open the shop of %s from the logo, the name and "店铺"', async (_case, isVip, shopRoute) => {
    const app = await openList(envelope([quote({ isVip })]))
    for (const selector of ['.price-list__logo', '.price-list__name', '.price-list__shop']) {
      await tapIn(app, selector)
      expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList', shopRoute])
      expect(app.rt.pages.top()!.query).toEqual({ id: SELLER })
      // Back to the list before the next control, since tapIn needs the cards and the stack is
      // compared in full each time.
      await app.rt.pages.back(1)
      await app.settle()
    }
  })

  // The chat control lies inside the card, whose own tap opens the detail. If the click also
  // reached the card, a further route would appear on the stack.
  it('should open the business chat with the seller from "聊一聊", and not the detail', async () => {
    const app = await openList(envelope([quote()]))
    await tapIn(app, '.price-list__chat')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList', 'pages/msg/chat/index'])
    expect(app.rt.pages.top()!.query).toEqual({ id: SELLER })
  })

  // The same nesting applies to the number: the stack still has two entries, so dialling did not
  // open the detail as well.
  it('should dial the seller from the blue number, stay on the list and record no call', async () => {
    const app = await openList(envelope([quote()]))
    await tapIn(app, '.price-list__phone')
    expect(app.rt.phone.dialled).toEqual(['13912345678'])
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList'])
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })

  it.each([['the card body', '.price-list__line'], ['"详情"', '.price-list__detail']])('should open the quote detail from %s', async (_case, selector) => {
    const app = await openList(envelope([quote()]))
    await tapIn(app, selector)
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList', 'pages/user/buy/priceInfo'])
    // The answer sent the id as the number 501; the query holds it as text.
    expect(app.rt.pages.top()!.query).toEqual({ id: '501' })
  })

  it('should open no detail for a row without a usable id', async () => {
    // '5/../9' starts and ends with a digit but is not digits throughout, so readOrderPrice reads
    // it as ''. The card is still shown, and a tap on it has to do nothing rather than open the
    // detail with an empty id.
    const app = await openList(envelope([quote({ id: '5/../9' })]))
    await tapIn(app, '.price-list__detail')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceList'])
  })
})
