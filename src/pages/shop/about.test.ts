/*
 * Mounts the shop profile page in a test app with a fake server behind it, then checks what the
 * page draws, opens, dials and posts. The usual path is `openAbout`: it mounts the app, pushes the
 * page with an id in the query and settles, so that the profile is drawn before a test reads the
 * DOM. The small readers below take rows, phone elements and posted call records from that app.
 * Each test mounts its own app, so dialled numbers and recorded requests start empty.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import About from './about.vue'

const ABOUT = 'pages/shop/about'
const pages: Record<string, Component> = { [ABOUT]: About }
// Stubs stand in for the routes these tests land on, so a test can check the route without the
// real page's requests mixing with its own.
for (const route of ['pages/index/index', 'pages/public/vip', 'pages/user/cert/index', 'pages/msg/chat/index']) pages[route] = stubPage(route)

const SHOP = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'

/**
 * The spread comes last, so a test's fields replace the defaults. The three check fields hold 1, 0
 * and 2 on purpose: the first and last get a badge, the zero one gets none.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  clientId: SHOP, shopName: '青山园林', logo: 'http://files.test/logo.png', isVip: true, level: 2,
  phoneCheck: 1, idCardCheck: 0, licenseCheck: 2, address: '梅林路18号', province: '浙江省', city: '杭州市',
  userName: '13812345678', telPhone: '0571-88886666', nickName: '王经理', time: '2024-03-01',
  qq: '12345678', weChat: 'qs_garden', mainPro: '红叶石楠 香樟', ...extra,
})

/**
 * `answer` runs anew for each profile request. The path must end in exactly `SHOP`, so asking for
 * another id gets a 404, not a profile.
 */
function server(answer: () => unknown): FetchFn {
  return async (input) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    if (path === `Shop/GetShopInfo/${SHOP}`) return json(answer())
    if (path === 'UserLog/AddCallRecord') return json(envelope(null))
    return new Response('not found', { status: 404 })
  }
}

/**
 * The id is encoded because one case holds slashes and dots, which must arrive as part of the
 * query value and not alter the route.
 */
async function openAbout(answer: () => unknown = () => envelope(profile()), id: string = SHOP) {
  const app = await mountApp({ pages, fetch: server(answer), storage: { token: 't1' } })
  await app.rt.pages.push(`/${ABOUT}?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * Gives undefined when the element is missing, so a test that expects '' also proves that the
 * element is drawn.
 */
const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim()
/** The label and value of every row, in order. */
const rows = (app: MountedApp) =>
  [...app.page().querySelectorAll('.shop-about__row')].map((row) => ['.shop-about__label', '.shop-about__value'].map((part) => row.querySelector(part)!.textContent!.trim()))
const phones = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.shop-about__phone')]
const records = (app: MountedApp) => app.sent('UserLog/AddCallRecord').map((r) => r.body)

describe('loading the shop profile', () => {
  it.each([
    ['missing', ''],
    ['not a client id', '12345'],
    ['a client id with a path in it', `${SHOP}/../x`],
  ])('should send nothing and show no record when the id is %s; its controls then act on nothing', async (_case, id) => {
    // Passing undefined picks the default answer: a good profile is ready, and only the id keeps
    // the page from asking for it.
    const app = await openAbout(undefined, id)
    expect(app.requests).toEqual([])
    expect(text(app, '.shop-about__name')).toBe('')
    await app.tap('联系我')
    await app.tap('聊一聊')
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.route()).toBe(ABOUT)
  })

  it('should show the record\'s head, rows and badges', async () => {
    const app = await openAbout()
    expect(app.sent(`Shop/GetShopInfo/${SHOP}`).map((r) => r.body)).toHaveLength(1)
    expect(app.page().querySelector('.shop-about__logo')!.getAttribute('src')).toBe('http://files.test/logo.png')
    expect(text(app, '.shop-about__name')).toBe('青山园林')
    expect(app.page().querySelector('.shop-about__level')!.getAttribute('src')).toBe('/static/vip/vip-2.png')
    expect([...app.page().querySelectorAll('.shop-badge-row img')].map((img) => img.getAttribute('src'))).toEqual([
      '/static/icon/v2.png', '/static/icon/phone.png', '/static/icon/yyzz.png',
    ])
    expect(text(app, '.shop-about__place')).toBe('浙江省-杭州市-梅林路18号')
    // The order of the rows is checked too. The contact is `nickName`, and the phone label appears
    // twice because `userName` and `telPhone` differ.
    expect(rows(app)).toEqual([
      ['联系人', '王经理'],
      ['联系电话', '13812345678'],
      ['联系电话', '0571-88886666'],
      ['加入时间', '2024-03-01'],
      ['QQ', '12345678'],
      ['微信', 'qs_garden'],
      ['主营品种', '红叶石楠 香樟'],
    ])
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('should show the missing face for a logo that is %s, and end the place line with a hyphen for a null address', async (_case, logo) => {
    // The three parts are joined even when the last is null, which leaves the trailing hyphen and
    // not the word "null".
    const app = await openAbout(() => envelope(profile({ logo, address: null })))
    expect(app.page().querySelector('.shop-about__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(text(app, '.shop-about__place')).toBe('浙江省-杭州市-')
  })

  it('should toast the refusal\'s info and show no record', async () => {
    // The refusal carries a full profile, so the empty name shows that the page goes by the
    // success flag and not by whether data came.
    const app = await openAbout(() => envelope(profile(), false, '店铺不存在'))
    expect(app.toast()).toBe('店铺不存在')
    expect(text(app, '.shop-about__name')).toBe('')
  })

  it.each([
    ['the level picture', '.shop-about__level', 'pages/public/vip'],
    ['the badge row', '.shop-badge-row', 'pages/user/cert/index'],
  ])('should open the page of %s', async (_case, selector, route) => {
    const app = await openAbout()
    await app.tap(selector)
    expect(app.route()).toBe(route)
  })
})

describe('reaching the shop', () => {
  it.each([
    ['equal to the first', '13812345678'],
    ['empty', ''],
    ['not a text', null],
  ])('should show one "联系电话" row when telPhone is %s', async (_case, telPhone) => {
    // A second row needs a `telPhone` that is a non-empty text and differs from `userName`; each
    // case breaks one of these conditions.
    const app = await openAbout(() => envelope(profile({ telPhone })))
    expect(rows(app).filter(([label]) => label === '联系电话')).toEqual([['联系电话', '13812345678']])
  })

  it('should dial and record each phone row\'s own number with the shop source', async () => {
    const app = await openAbout()
    const [first, second] = phones(app)
    first.click()
    await app.settle()
    second.click()
    await app.settle()
    // The dialler gets digits only, while the record keeps the number as the profile wrote it:
    // 0571-88886666 is dialled as 057188886666 but posted with its hyphen.
    expect(app.rt.phone.dialled).toEqual(['13812345678', '057188886666'])
    expect(records(app)).toEqual([{ id: '13812345678', source: 3 }, { id: '0571-88886666', source: 3 }])
  })

  it('should record nothing when the dialler did not place the call', async () => {
    const app = await openAbout()
    // Only the next call fails. The second tap therefore goes through, and the single record at
    // the end belongs to it alone.
    app.rt.phone.failNext()
    await app.tap('联系我')
    expect(app.rt.phone.dialled).toEqual([])
    expect(records(app)).toEqual([])
    await app.tap('联系我')
    expect(records(app)).toEqual([{ id: '13812345678', source: 3 }])
  })

  it('should open the chat with the shop\'s owner, even on the viewer\'s own shop', async () => {
    // Mounted by hand because `openAbout` stores no `uuid`; here it equals the shop's id, which
    // makes the viewer the owner.
    const app = await mountApp({ pages, fetch: server(() => envelope(profile())), storage: { token: 't1', uuid: SHOP } })
    await app.rt.pages.push(`/${ABOUT}?id=${SHOP}`)
    await app.settle()
    await app.tap('聊一聊')
    expect(app.route()).toBe('pages/msg/chat/index')
    expect(app.rt.pages.top()!.query).toEqual({ id: SHOP })
  })
})
