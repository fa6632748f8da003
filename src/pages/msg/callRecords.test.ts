/*
 * Runs the call log page against a fake server that answers the user record, the log's pages and
 * the report of a placed call. `openLog` mounts the page and lets it settle; the tests then tap
 * rows, fire `reachBottom` or tap the retry. What they compare are the pages on the stack, the
 * dialled numbers and the bodies sent. The page must have the user record before it asks for page
 * 1, because the user's own id decides which side of a call is the other party.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { settings } from '../../config/settings'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import CallRecords from './callRecords.vue'

const CALL_LOG = 'pages/msg/callRecords'
const pages: Record<string, Component> = { [CALL_LOG]: CallRecords }
// The pages that the log leads to are stubs, since the tests check just the route and the query it
// opens them with.
for (const route of ['pages/index/index', 'pages/public/login', 'pages/shop/index', 'pages/shop/index2']) pages[route] = stubPage(route)

const ME = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
/**
 * `call` builds the shop's fields from the first four characters of the id. `3f0c` gives the name
 * `3f0c苗圃` and the logo `3f0c.png`; with letters turned into 0 it becomes 3000, so the number is
 * 13830000000 as receiver and 13930000000 as caller.
 */
const ZHANG = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const LI = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'

/** A call from `from` to `to`; the user's own side carries its own shop fields. */
const call = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  fromClientId: from, toClientId: to, fromIsVip: false, toIsVip: false,
  fromLogo: `http://files.test/${from.slice(0, 4)}.png`, toLogo: `http://files.test/${to.slice(0, 4)}.png`,
  fromShopName: `${from.slice(0, 4)}苗圃`, toShopName: `${to.slice(0, 4)}苗圃`,
  fromUserName: `139${from.slice(0, 4).replace(/\D/g, '0')}0000`, toUserName: `138${to.slice(0, 4).replace(/\D/g, '0')}0000`,
  addTime: '2026-12-28 09:30', ...extra,
})
/** `count` calls to Zhang on successive days after the first `from`. */
const calls = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => call(ME, ZHANG, { addTime: `2026-12-${String(from + i + 1).padStart(2, '0')} 09:30` }))

interface ServerOptions {
  user?: () => unknown
  /** The answer to a page of the log; a throw is a page that got no answer. */
  page?: (pageIndex: number) => unknown
}

function server({ user, page = () => envelope([]) }: ServerOptions): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    // A request without a text body reads as an empty object, so the parse cannot fail on the
    // requests that send nothing.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    // The `await` lets a test return a promise here. One that stays open delays the answer, and
    // one that rejects makes the fetch itself fail, as if the network were down.
    if (path === 'User/GetUserInfo') return json(await (user?.() ?? envelope({ clientId: ME, name: '我的苗圃' })))
    if (path === 'UserLog/GetRecordList') return json(await page(Number(body.pageIndex)))
    if (path === 'UserLog/AddCallRecord') return json(envelope(null))
    return new Response('not found', { status: 404 })
  }
}

async function openLog(options: ServerOptions = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: ME } })
  await app.rt.pages.push(`/${CALL_LOG}`)
  await app.settle()
  return app
}

const rowsOf = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.call-records__row')]
/**
 * Null stands for no footer at all; otherwise the phase is `more`, `ended` or `failed` in these
 * tests.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp) => app.sent('UserLog/GetRecordList').map((r) => r.body)
const records = (app: MountedApp) => app.sent('UserLog/AddCallRecord').map((r) => r.body)
const reachBottom = async (app: MountedApp) => {
  // Fires the hook on the top page directly, because the test page has no real scrolling.
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
async function tapIn(app: MountedApp, row: HTMLElement, selector: string) {
  row.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

describe('signing in on the call log', () => {
  it.each([
    ['refused', envelope(null, false, '请先登录')],
    ['answered without a record', envelope(null)],
  ])('should not stay when the user record is %s: the login page takes its place', async (_case, answer) => {
    // The log has three calls ready, so an empty list of asked pages shows that the page stopped
    // before asking, not that there was nothing to get.
    const app = await openLog({ user: () => answer, page: () => envelope(calls(3)) })
    // Login replaces the log instead of lying on top of it. Otherwise going back from login would
    // lead to a page that sends the user straight to login again.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(pagesAsked(app)).toEqual([])
  })

  it('should not send the user to the login page when the record got no answer: the retry asks again', async () => {
    let lost = true
    const app = await openLog({
      // The handler reads `lost` on each request, so clearing the flag below lets the retry
      // through.
      user: () => (lost ? Promise.reject(new Error('offline')) : envelope({ clientId: ME })),
      page: () => envelope(calls(3)),
    })
    expect(app.route()).toBe(CALL_LOG)
    expect(pagesAsked(app)).toEqual([])
    lost = false
    await app.tap('加载失败，点击重试')
    // The retry starts over with the user record, the first step that failed, and then goes on to
    // page 1 by itself.
    expect(app.sent('User/GetUserInfo')).toHaveLength(2)
    expect(rowsOf(app)).toHaveLength(3)
  })

  it('should not replace the page the user went back to when the refusal comes late', async () => {
    const user = deferred<unknown>()
    // Built by hand because this test needs a shop page under the log, which `openLog` does not
    // push.
    const app = await mountApp({ pages, fetch: server({ user: () => user.promise }), storage: { token: 't1', uuid: ME } })
    await app.rt.pages.push('/pages/shop/index?id=' + ZHANG)
    await app.rt.pages.push(`/${CALL_LOG}`)
    await app.settle()
    await app.rt.pages.back(1)
    // The refusal arrives when the log is already closed. Replacing the top page now would throw
    // away the shop that the user returned to.
    user.resolve(envelope(null, false, '请先登录'))
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/shop/index'])
  })

  it('should ask for the user record, then for page 1', async () => {
    const app = await openLog({ page: () => envelope(calls(3)) })
    expect(app.sent('User/GetUserInfo').map((r) => r.body)).toEqual([{}])
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(app.route()).toBe(CALL_LOG)
  })
})

describe('a call log row', () => {
  // The two plain-shop cases set the member flag on the user's own side, so a page that read the
  // wrong side's flag would open `index2` and fail. The other party's flag picks the route, and
  // its side of the call gives name, logo and number.
  it.each([
    ['an outgoing call to a plain shop', call(ME, ZHANG, { fromIsVip: true }), {
      name: '3f0c苗圃', logo: 'http://files.test/3f0c.png?w=120&h=120&mode=crop', icon: '/static/call/callout.png', number: '13830000000', shop: 'pages/shop/index', id: ZHANG,
    }],
    ['an outgoing call to a members\' shop', call(ME, LI, { toIsVip: true }), {
      name: '7a1b苗圃', logo: 'http://files.test/7a1b.png?w=120&h=120&mode=crop', icon: '/static/call/callout.png', number: '13870100000', shop: 'pages/shop/index2', id: LI,
    }],
    ['an incoming call from a plain shop', call(ZHANG, ME, { toIsVip: true }), {
      name: '3f0c苗圃', logo: 'http://files.test/3f0c.png?w=120&h=120&mode=crop', icon: '/static/call/callin.png', number: '13930000000', shop: 'pages/shop/index', id: ZHANG,
    }],
    ['an incoming call from a members\' shop', call(LI, ME, { fromIsVip: true }), {
      name: '7a1b苗圃', logo: 'http://files.test/7a1b.png?w=120&h=120&mode=crop', icon: '/static/call/callin.png', number: '13970100000', shop: 'pages/shop/index2', id: LI,
    }],
  ])('should show the other party of %s, open its shop and redial it', async (_case, record, expected) => {
    const app = await openLog({ page: () => envelope([record]) })
    const [row] = rowsOf(app)
    expect(row.querySelector('.call-records__shop')!.textContent).toBe(expected.name)
    expect(row.querySelector('.call-records__logo')!.getAttribute('src')).toBe(expected.logo)
    expect(row.querySelector('.call-records__direction')!.getAttribute('src')).toBe(expected.icon)
    expect(row.querySelector('.call-records__time')!.textContent).toBe('2026-12-28 09:30')
    expect(row.querySelector('.call-records__number')!.textContent).toBe(expected.number)

    for (const target of ['.call-records__logo', '.call-records__shop']) {
      await tapIn(app, row, target)
      expect(app.route()).toBe(expected.shop)
      expect(app.rt.pages.top()!.query).toEqual({ id: expected.id })
      // Returns to the log before the next round, so the logo and the shop name are both tapped
      // from the same starting page.
      await app.rt.pages.back(1)
      await app.settle()
    }

    await tapIn(app, row, '.call-records__number')
    expect(app.rt.phone.dialled).toEqual([expected.number])
    // The reported `id` is the dialled number, not the id of the shop.
    expect(records(app)).toEqual([{ id: expected.number }])
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('should show the missing face for a party whose logo is %s', async (_case, logo) => {
    // One call in each direction, so the missing logo is tried on the receiver's side and on the
    // caller's side. The substitute picture comes without the crop query that real logos get.
    const app = await openLog({ page: () => envelope([call(ME, ZHANG, { toLogo: logo }), call(ZHANG, ME, { fromLogo: logo })]) })
    expect(rowsOf(app).map((row) => row.querySelector('.call-records__logo')!.getAttribute('src'))).toEqual([
      '/static/missing-face.png', '/static/missing-face.png',
    ])
  })

  it.each<[string, (app: MountedApp) => void, string[], unknown[]]>([
    ['a placed call records only the number', () => {}, ['13830000000'], [{ id: '13830000000' }]],
    ['a call the dialer did not place records nothing', (app) => app.rt.phone.failNext(), [], []],
  ])('the arrow redials: %s', async (_case, before, dialled, recorded) => {
    const app = await openLog({ page: () => envelope([call(ME, ZHANG)]) })
    // A dialer failure has to be arranged before the tap, as it applies to the next call.
    before(app)
    await tapIn(app, rowsOf(app)[0], '.call-records__arrow')
    expect(app.rt.phone.dialled).toEqual(dialled)
    // The report follows the dialer's result: a call that was not placed must leave no record.
    expect(records(app)).toEqual(recorded)
    expect(app.route()).toBe(CALL_LOG)
  })
})

describe('paging the call log', () => {
  it('should not show "暂无记录" while the first page is on its way, then shows it with no footer', async () => {
    const answer = deferred<unknown>()
    // The first page is still open when `openLog` returns, so the check below sees the page in its
    // loading state.
    const app = await openLog({ page: () => answer.promise })
    expect(app.page().textContent).not.toContain('暂无记录')
    answer.resolve(envelope([]))
    await app.settle()
    const empty = app.page().querySelector('.van-empty')!
    expect(empty.textContent).toContain('暂无记录')
    expect(empty.querySelector('img')!.getAttribute('src')).toBe(settings.emptyImage)
    // An empty log shows the empty panel alone; a footer saying that the list has ended would
    // repeat it.
    expect(footer(app)).toBeNull()
  })

  // A page is full at 10 rows. Seven rows are fewer than that and mean the end, while exactly 10
  // leave open whether more follow.
  it.each([
    [7, 'ended'],
    [10, 'more'],
  ])('should show a first page of %i rows as %s, and ask page 2 at the bottom', async (count, phase) => {
    // The second page starts at day 11, so its three calls differ from those of the first and none
    // is dropped as a repeat.
    const app = await openLog({ page: (index) => envelope(index === 1 ? calls(count) : calls(3, 10)) })
    expect(rowsOf(app)).toHaveLength(count)
    expect(footer(app)).toBe(phase)
    await reachBottom(app)
    // Reaching the bottom asks page 2 even when the footer already says `ended`, so calls added
    // since then can still appear.
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(rowsOf(app)).toHaveLength(count + 3)
    expect(footer(app)).toBe('ended')
  })

  it('should not show a call twice when calls made meanwhile pushed it onto the next page', async () => {
    // Newest first, from day 7 down to day 1. The page function slices this same array, so calls
    // added later change what the next page holds.
    const log = calls(7).reverse()
    const app = await openLog({ page: (index) => envelope(log.slice((index - 1) * 10, index * 10)) })
    const times = () => rowsOf(app).map((row) => row.querySelector('.call-records__time')!.textContent)
    const shown = times()
    // Four newer calls make the log 11 long. Page 2 is then the slice from 10, which holds just
    // the call of day 1; that one is already on screen, so the list must stay the same.
    log.unshift(...calls(4, 20))
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(times()).toEqual(shown)
  })

  it('should leave the list as it was on a refused page, and ask that page again at the next bottom', async () => {
    let refuse = true
    const app = await openLog({ page: (index) => (index === 2 && refuse ? envelope(null, false, '服务器繁忙') : envelope(index === 1 ? calls(10) : calls(4, 10))) })
    await reachBottom(app)
    expect(rowsOf(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    // A refused later page passes silently, without a toast; the unchanged footer tells that there
    // is more to get.
    expect(app.toast()).toBe('')
    refuse = false
    await reachBottom(app)
    // The page number moves on only after a success. If the refusal had counted, the third request
    // would ask page 3 and the calls of page 2 would never appear.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(rowsOf(app)).toHaveLength(14)
  })

  it('should show "暂无记录" on a refused first page, and ask page 1 again at the bottom', async () => {
    let refuse = true
    // A refusal is an answer, so the first page shows the empty panel and not the retry that a
    // lost connection brings.
    const app = await openLog({ page: () => (refuse ? envelope(null, false) : envelope(calls(2))) })
    expect(app.page().textContent).toContain('暂无记录')
    expect(footer(app)).toBeNull()
    refuse = false
    await reachBottom(app)
    // Page 1 is asked again since no page has been loaded yet, and its rows then take the place of
    // the empty panel.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 1])
    expect(rowsOf(app)).toHaveLength(2)
    expect(app.page().textContent).not.toContain('暂无记录')
  })

  it.each([
    ['the first page', 1, 0],
    ['a later page', 2, 10],
  ])('should offer a retry instead of "暂无记录" when %s got no answer, and ask it again on a tap', async (_case, failing, before) => {
    let fail = true
    const app = await openLog({
      page: (index) => {
        // A throw inside the async fetch rejects it, so the page gets no answer at all, unlike the
        // refusals above.
        if (index === failing && fail) throw new TypeError('offline')
        return envelope(index === 1 ? calls(10) : calls(2, 10))
      },
    })
    if (failing === 2) await reachBottom(app)
    expect(footer(app)).toBe('failed')
    expect(rowsOf(app)).toHaveLength(before)
    expect(app.page().textContent).not.toContain('暂无记录')
    // Once a page has failed, reaching the bottom asks nothing more; the count stays at 1 or 2,
    // and the way on is the tap on the retry.
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(failing)
    fail = false
    await app.tap('加载失败，点击重试')
    // The last two requests are the failed one and its repeat: the full order is 1, 1 when the
    // first page fails and 1, 2, 2 when the later one does.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex).slice(-2)).toEqual([failing, failing])
    // The repeat adds its rows to those kept: 10 for the first page, or 10 and 2 more for the
    // second.
    expect(rowsOf(app)).toHaveLength(failing === 1 ? 10 : 12)
  })
})
