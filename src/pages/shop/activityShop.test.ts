/*
 * Drives the ranking of active shops in a mounted app whose server answers are chosen by each
 * test. `openRanking` pushes the page and settles, after which the tests read rows, tags and sent
 * requests, or click a tag and settle again. The first group covers loading, drawing, opening a
 * shop and retrying; the second covers the follow tag, which changes only after a successful
 * answer. Answers held back with `deferred` let a test look at the page while a request is still
 * open.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import ActivityShop from './activityShop.vue'

const ACTIVE = 'pages/shop/activityShop'
const pages: Record<string, Component> = { [ACTIVE]: ActivityShop }
for (const route of ['pages/index/index', 'pages/shop/index', 'pages/shop/index2']) pages[route] = stubPage(route)

/**
 * Pads the number to twelve digits, so shop 7 gets an id ending in 000000000007 and keeps the
 * shape of a UUID.
 */
const clientId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
const ME = clientId(999)
const shop = (n: number, extra: Record<string, unknown> = {}) => ({
  clientId: clientId(n), isVip: false, logo: `http://files.test/logo${n}.png`, shopName: `绿源苗圃${n}`, usMainPro: '红叶石楠 香樟', isFollow: false, ...extra,
})
const shops = (count: number) => Array.from({ length: count }, (_, i) => shop(i + 1))

/**
 * `unknown` already takes in promises; the union only tells the reader that an answer may come
 * later.
 */
type Reply = unknown | Promise<unknown>
interface Server {
  /** The answer to the ranking; an error thrown is a request that got no answer. */
  list?: () => Reply
  follow?: (id: string) => Reply
}

/**
 * Each answer has its own default, so a test names only the one it cares about. Without options
 * there are three shops and follows succeed.
 */
function server({ list = () => envelope(shops(3)), follow = () => envelope(true, true, '关注成功') }: Server): FetchFn {
  return async (input) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A throw inside `list` rejects the fetch itself, as a lost connection would, while a pending
    // promise keeps the request open.
    if (path === 'Shop/GetActivityShop') return json(await list())
    if (path.startsWith('User/SetUserFollow/')) return json(await follow(path.slice('User/SetUserFollow/'.length)))
    return new Response('not found', { status: 404 })
  }
}

async function openRanking(options: Server = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: ME } })
  await app.rt.pages.push(`/${ACTIVE}`)
  await app.settle()
  return app
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.active-shops__row')]
const tags = (app: MountedApp) => rows(app).map((row) => row.querySelector('.active-shops__tag')!.textContent)
/**
 * The last path segment is the shop's id, so this lists the toggled shops in the order they were
 * sent.
 */
const follows = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/User/SetUserFollow/')).map((r) => r.path.split('/').pop())
/**
 * Searches the whole document, not just the page's own element.
 */
const loading = () => document.querySelector('.ui-slot__box--loading')
async function tapTag(app: MountedApp, at: number) {
  rows(app)[at].querySelector<HTMLElement>('.active-shops__tag')!.click()
  await app.settle()
}

describe('the active shops\' ranking', () => {
  it('should set the title and show a bare indicator while the ranking is asked, then hide it', async () => {
    // The held answer lets the app settle with the request still open; otherwise the loading state
    // would be gone before it could be checked.
    const answer = deferred<unknown>()
    const app = await openRanking({ list: () => answer.promise })
    expect(app.rt.pages.top()!.title.value).toBe('活跃商家')
    expect(app.sent('Shop/GetActivityShop').map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 50 }])
    expect(loading()).not.toBeNull()
    // The indicator is on screen but has no words, so the toast text is empty.
    expect(app.toast()).toBe('')
    expect(app.page().textContent).not.toContain('暂无活跃商家')
    answer.resolve(envelope(shops(2)))
    await app.settle()
    expect(loading()).toBeNull()
    expect(rows(app)).toHaveLength(2)
  })

  it('should number the rows in the server\'s order and colour only the first three ranks', async () => {
    // Five rows reach past the coloured ranks: 4 and 5 have no inline colour and read as ''.
    // Upper-casing makes the letter case of the hex colours irrelevant.
    const app = await openRanking({ list: () => envelope(shops(5)) })
    expect(rows(app).map((row) => {
      const rank = row.querySelector<HTMLElement>('.active-shops__rank')!
      return [rank.textContent, rank.style.color.toUpperCase()]
    })).toEqual([['1', '#FF0036'], ['2', '#FF9B00'], ['3', '#FFCC00'], ['4', ''], ['5', '']])
  })

  it('should draw a row with the cropped logo, the name, the main products and the follow tag', async () => {
    // The second shop covers the fallbacks: an empty logo gives the missing face, without the crop
    // query, and an `isFollow` of 1 counts as followed.
    const app = await openRanking({ list: () => envelope([shop(1), shop(2, { logo: '', isFollow: 1 })]) })
    const [first, second] = rows(app)
    expect(first.querySelector('.active-shops__logo')!.getAttribute('src')).toBe('http://files.test/logo1.png?w=60&h=60&mode=crop')
    expect(first.querySelector('.active-shops__name')!.textContent).toBe('绿源苗圃1')
    expect(first.querySelector('.active-shops__main')!.textContent).toBe('红叶石楠 香樟')
    expect(second.querySelector('.active-shops__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(tags(app)).toEqual(['关注', '已关注'])
  })

  it.each([
    [false, 'pages/shop/index'],
    [1, 'pages/shop/index2'],
  ])('should open the shop of a row whose isVip is %s on %s', async (isVip, route) => {
    const app = await openRanking({ list: () => envelope([shop(7, { isVip })]) })
    rows(app)[0].click()
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual({ id: clientId(7) })
  })

  // The refused answer still carries three shops, so zero rows shows that its data is ignored.
  it.each([
    ['an empty ranking', () => envelope([])],
    ['a refused ranking', () => envelope(shops(3), false, '服务器繁忙')],
  ])('should show "暂无活跃商家" after %s', async (_case, list) => {
    const app = await openRanking({ list })
    expect(rows(app)).toHaveLength(0)
    expect(app.page().textContent).toContain('暂无活跃商家')
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
  })

  it('should hide the indicator when the ranking got no answer, and ask again from the footer', async () => {
    // `list` reads this flag on every call, so clearing it later lets the retry succeed in the
    // same app.
    let offline = true
    const app = await openRanking({
      list: () => {
        if (offline) throw new TypeError('offline')
        return envelope(shops(4))
      },
    })
    expect(loading()).toBeNull()
    // A lost request is not an empty ranking: the page offers a retry in place of the empty text.
    expect(app.page().textContent).not.toContain('暂无活跃商家')
    offline = false
    await app.tap('加载失败，点击重试')
    expect(app.sent('Shop/GetActivityShop')).toHaveLength(2)
    expect(rows(app)).toHaveLength(4)
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
  })
})

describe('following from the ranking', () => {
  it('should post at once, without a question, even for the viewer\'s own shop, and flip the tag on success', async () => {
    // The answer's data is null, so the new tag can't come from it: on success the page flips the
    // row's own flag. Shop 999 goes from followed to not followed, then shop 1 the other way, both
    // with the same answer.
    const app = await openRanking({ list: () => envelope([shop(1), shop(999, { isFollow: true })]), follow: () => envelope(null, true, '操作成功') })
    await tapTag(app, 1)
    expect(app.dialog()).toBe('')
    expect(follows(app)).toEqual([ME])
    expect(app.toast()).toBe('操作成功')
    expect(tags(app)).toEqual(['关注', '关注'])
    await tapTag(app, 0)
    expect(tags(app)).toEqual(['已关注', '关注'])
    expect(app.route()).toBe(ACTIVE)
  })

  it('should show the info of a refusal and leave the tag', async () => {
    // The data says true but the success flag is false, and the flag decides: the tag stays as it
    // was.
    const app = await openRanking({ follow: () => envelope(true, false, '请先登录') })
    await tapTag(app, 0)
    expect(follows(app)).toEqual([clientId(1)])
    expect(app.toast()).toBe('请先登录')
    expect(tags(app)[0]).toBe('关注')
  })

  it('should send one toggle at a time for a row, while another row may toggle', async () => {
    const first = deferred<unknown>()
    // Only shop 1's answer is held. The second tap on its row is dropped while the first is open,
    // yet shop 2 goes through, so the lock belongs to a row and not to the page.
    const app = await openRanking({ follow: (id) => (id === clientId(1) ? first.promise : envelope(true)) })
    await tapTag(app, 0)
    await tapTag(app, 0)
    await tapTag(app, 1)
    expect(follows(app)).toEqual([clientId(1), clientId(2)])
    first.resolve(envelope(true))
    await app.settle()
    // The third tag belongs to a default shop nobody tapped, and must not change.
    expect(tags(app)).toEqual(['已关注', '已关注', '关注'])
  })
})
