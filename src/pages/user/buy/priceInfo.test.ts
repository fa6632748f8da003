/*
 * Checks the quote detail page: the request it makes, how it shows full, partial and refused
 * quotes, and where its taps lead. openDetail mounts the app signed in, with a fetch that knows a
 * single quote path, pushes the page and lets it settle, so a test can read the result straight
 * away. The readers below take labels, values, pictures and routes from the mounted page, while
 * dialled numbers and image previews are read from the runtime's own records. Tests vary one quote
 * through detail(), overriding just the fields they are about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { envelope, json, mountApp, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import PriceInfo from './priceInfo.vue'

/**
 * Both shop routes are registered because the page picks between them by membership; the other
 * stubs are its remaining destinations.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/public/vip': stubPage('vip'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  'pages/msg/chat/index': stubPage('chat'),
  'pages/sell/info': stubPage('listing'),
  'pages/user/buy/priceInfo': PriceInfo,
}
const SELLER = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c'
const PHOTOS = ['http://files.test/a.jpg', 'http://files.test/b.jpg', 'http://files.test/c.jpg']
/**
 * unitPrice is a text and amount a number on purpose, as both kinds must display. Extra fields are
 * spread last, so passing undefined really blanks a default and stands for a field the answer
 * lacks.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 501,
  clientId: SELLER,
  logo: 'http://files.test/logo.jpg',
  shopName: '潍坊绿源苗圃',
  isVip: true,
  level: 3,
  unitPrice: '12.5',
  amount: 300,
  address: '山东潍坊',
  userName: '13912345678',
  addTime: '2026-12-01 09:30',
  sellId: 12,
  intro: '带土球，可装车',
  imgUrl: PHOTOS,
  ...extra,
})

/**
 * The answer is wired to quote 501 alone, whatever id the page is opened with. A function answer
 * is awaited for each request, a plain value is returned as it is.
 */
async function openDetail(answer: Answer, { id = '501' } = {}) {
  const fetch: FetchFn = async (input) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A request for another path gets a refusal rather than an exception, so an unexpected call
    // does not break the page but still appears in app.requests.
    if (path !== 'Buy/GetPriceInfoById/501') return json({ statusCode: 404, success: false, info: 'not here', data: null })
    return json(typeof answer === 'function' ? await answer({}) : answer)
  }
  const app = await mountApp({ pages, fetch, storage: { token: 't1', uuid: 'u1' } })
  await app.rt.pages.push(`/pages/user/buy/priceInfo?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * Returns null when nothing matches, which lets a test assert absence; tests that need the element
 * add the non-null mark.
 */
const find = (app: MountedApp, selector: string) => app.page().querySelector<HTMLElement>(selector)
/** Each line's label and value, as shown. */
const lines = (app: MountedApp) =>
  [...app.page().querySelectorAll('.price-info__line')].map((line) => [
    line.querySelector('.price-info__label')!.textContent,
    line.querySelector('.price-info__value')?.textContent ?? '',
  ])
/**
 * Sources as rendered, with the thumbnail size in the query, so they differ from the addresses
 * handed to the preview.
 */
const pictures = (app: MountedApp) => [...app.page().querySelectorAll('.price-info__picture')].map((el) => el.getAttribute('src'))
const routes = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/**
 * Counts calls to any API path, which a check on one known path could not do when the id itself is
 * malformed.
 */
const apiCalls = (app: MountedApp) => app.requests.filter((r) => r.path.startsWith('/Mobile/'))
/**
 * The six labels stay on the page when there is no quote, each with an empty value. The picture
 * line reads as empty even for a full quote, because photos are images and not value text.
 */
const EMPTY_LINES = [['单价', ''], ['数量', ''], ['报价时间', ''], ['货源地', ''], ['备注信息', ''], ['苗木图片', '']]

// One test swaps in fake timers. Restoring them here, not at the end of that test, also covers the
// case where an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening a quote', () => {
  it('should title the page "报价详情", ask for the quote with an empty body and show it', async () => {
    const app = await openDetail(envelope(detail()))
    expect(app.rt.pages.top()!.title.value).toBe('报价详情')
    const [sent] = app.sent('Buy/GetPriceInfoById/501')
    expect(sent.path).toBe('/Mobile/Buy/GetPriceInfoById/501')
    // The id travels in the path, so the body must be an empty object.
    expect(sent.body).toEqual({})
    expect(find(app, '.price-info__logo')!.getAttribute('src')).toBe('http://files.test/logo.jpg?w=70&h=70&mode=crop')
    expect(find(app, '.price-info__name')!.textContent).toBe('潍坊绿源苗圃')
    expect(find(app, '.price-info__badge')!.getAttribute('src')).toBe('/static/vip/vip-3.png')
    expect(find(app, '.price-info__phone')!.textContent).toBe('13912345678')
    expect(lines(app)).toEqual([
      ['单价', '12.5'],
      ['数量', '300'],
      ['报价时间', '2026-12-01 09:30'],
      ['货源地', '山东潍坊'],
      ['备注信息', '带土球，可装车'],
      ['苗木图片', ''],
    ])
    expect(pictures(app)).toEqual(PHOTOS.map((url) => `${url}?w=120&h=100&mode=crop`))
  })

  // Without a quote the page falls back to its blank form: labels without values, no photos, no
  // listing link and the placeholder face instead of a logo.
  it('should toast a refusal and keep the lines empty', async () => {
    const app = await openDetail(envelope(null, false, '报价不存在'))
    expect(app.toast()).toBe('报价不存在')
    expect(lines(app)).toEqual(EMPTY_LINES)
    expect(pictures(app)).toEqual([])
    expect(find(app, '.price-info__link')).toBeNull()
    expect(find(app, '.price-info__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
  })

  // The first case begins with a digit, so a check of the leading character would let it through;
  // the whole id has to be digits before it may become part of a request path.
  it.each([['a crafted path', '1/../../DelBuy/55'], ['letters', 'abc'], ['nothing', '']])('should send nothing for an id that is %s, and show empty lines', async (_case, id) => {
    const app = await openDetail(envelope(detail()), { id })
    expect(apiCalls(app)).toHaveLength(0)
    expect(app.rt.pages.top()!.title.value).toBe('报价详情')
    expect(lines(app)).toEqual(EMPTY_LINES)
  })

  it('should slide the body in during its first 1500 ms only', async () => {
    // The swap has to come before openDetail, or the page would start its slide timer on the real
    // clock. Just the timeout functions are faked, so promises keep resolving while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openDetail(envelope(detail()))
    const body = find(app, '.price-info')!
    expect(body.classList).toContain('common-slide-in--entering')
    // 1499 ms keeps the class and one more millisecond removes it, which pins the end at exactly
    // 1500 ms.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(body.classList).toContain('common-slide-in--entering')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(body.classList).not.toContain('common-slide-in--entering')
  })
})

describe('the link to the quoted listing', () => {
  // numberOf turns sellId into a number first, and the link then needs a value above 0. Each of
  // these inputs must end at 0 or less, so that no link leads to a listing that the quote does not
  // name.
  it.each([['0', 0], ['below 0', -1], ['missing', undefined], ['not a number', 'abc']])('should show no "产品链接" for a sellId that is %s', async (_case, sellId) => {
    const app = await openDetail(envelope(detail({ sellId })))
    expect(app.page().textContent).not.toContain('产品链接')
  })

  it('should open the listing of sellId 12 from "产品链接"', async () => {
    const app = await openDetail(envelope(detail()))
    await app.tap('产品链接')
    expect(app.route()).toBe('pages/sell/info')
    expect(app.rt.pages.top()!.query).toEqual({ id: '12' })
  })
})

describe('the photos of a quote', () => {
  // The first and the last photo are tapped, so an index that is fixed at 0 or off by one fails in
  // one of the two runs. The preview gets the plain addresses, without the crop query of the
  // thumbnails.
  it.each([[0], [2]])('should preview all photos full-size starting at the tapped one (%i)', async (index) => {
    const app = await openDetail(envelope(detail()))
    app.page().querySelectorAll<HTMLElement>('.price-info__picture')[index].click()
    await app.settle()
    expect(app.rt.images.previews).toEqual([{ urls: PHOTOS, current: index }])
  })

  // The plain text is the tricky case: it has a length and can be looped over, so without the
  // array check in readOrderPriceInfo it could be taken for a list of single characters.
  it.each([['missing', undefined], ['null', null], ['a text', 'http://files.test/a.jpg']])('should show no photos when imgUrl is %s, and the rest of the quote', async (_case, imgUrl) => {
    const app = await openDetail(envelope(detail({ imgUrl })))
    expect(pictures(app)).toEqual([])
    expect(lines(app)[0]).toEqual(['单价', '12.5'])
  })

  it('should skip entries that are no address, keeping the preview in step with the thumbnails', async () => {
    // Filtering gives two photos, so the second thumbnail is at index 1, although its address was
    // at index 3 in the answer. Thumbnails and preview must share the filtered list, or the tap
    // would open the wrong photo.
    const app = await openDetail(envelope(detail({ imgUrl: [null, PHOTOS[0], 7, PHOTOS[1]] })))
    expect(pictures(app)).toEqual([`${PHOTOS[0]}?w=120&h=100&mode=crop`, `${PHOTOS[1]}?w=120&h=100&mode=crop`])
    app.page().querySelectorAll<HTMLElement>('.price-info__picture')[1].click()
    await app.settle()
    expect(app.rt.images.previews).toEqual([{ urls: [PHOTOS[0], PHOTOS[1]], current: 1 }])
  })
})

describe('reaching the seller', () => {
  it('should open the business chat with the seller from "聊一聊"', async () => {
    const app = await openDetail(envelope(detail()))
    await app.tap('.price-info__chat')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceInfo', 'pages/msg/chat/index'])
    expect(app.rt.pages.top()!.query).toEqual({ id: SELLER })
  })

  // Both controls have to dial the same number and leave the page in place. The last check looks
  // for the call record request, which must not go out from here.
  it.each([['"拨打电话"', '.price-info__call'], ['the blue number', '.price-info__phone']])('should dial the seller from %s and record no call', async (_case, selector) => {
    const app = await openDetail(envelope(detail()))
    await app.tap(selector)
    expect(app.rt.phone.dialled).toEqual(['13912345678'])
    expect(app.route()).toBe('pages/user/buy/priceInfo')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })

  it.each([
    ['a member', true, 'pages/shop/index2'],
    ['no member', false, 'pages/shop/index'],
  ])('should open the shop of %s from the logo and the name', async (_case, isVip, shopRoute) => {
    const app = await openDetail(envelope(detail({ isVip })))
    // Going back after each tap restores the detail page as the top one, so the next selector is
    // found and the expected stack has three entries again.
    for (const selector of ['.price-info__logo', '.price-info__name']) {
      await app.tap(selector)
      expect(routes(app)).toEqual(['pages/index/index', 'pages/user/buy/priceInfo', shopRoute])
      expect(app.rt.pages.top()!.query).toEqual({ id: SELLER })
      await app.rt.pages.back(1)
      await app.settle()
    }
  })

  it('should open the membership page from the badge, level 0 included', async () => {
    // isVip stays true here while the level is 0, so the badge picture comes from the level, and
    // level 0 still has a badge that can be tapped.
    const app = await openDetail(envelope(detail({ level: 0 })))
    expect(find(app, '.price-info__badge')!.getAttribute('src')).toBe('/static/vip/vip-0.png')
    await app.tap('.price-info__badge')
    expect(app.route()).toBe('pages/public/vip')
  })

  // A refused quote has neither a client id nor a phone number. The controls can still be tapped,
  // so each handler has to stop by itself instead of opening a chat or a shop with an empty id.
  it('should open nothing and dial nothing from a refused quote', async () => {
    const app = await openDetail(envelope(null, false, '报价不存在'))
    await app.tap('.price-info__chat')
    await app.tap('.price-info__call')
    await app.tap('.price-info__name')
    expect(app.route()).toBe('pages/user/buy/priceInfo')
    expect(app.rt.phone.dialled).toEqual([])
  })
})
