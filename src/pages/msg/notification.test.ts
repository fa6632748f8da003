/*
 * Mounts the app with the notice list page over a fetch stub, then checks what the page asks,
 * stores and draws. openNotices joins server, storage and route and settles before a test looks,
 * so assertions see the page after its first answer unless the test holds that answer back. The
 * list callback decides the outcome: a returned envelope is an answer, refused or not, and a throw
 * stands for a lost request.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import Notification from './notification.vue'

const NOTICES = 'pages/msg/notification'
const pages: Record<string, Component> = { [NOTICES]: Notification }
for (const route of ['pages/index/index', 'pages/msg/notificationDetail']) pages[route] = stubPage(route)

/**
 * The extra fields are spread last, so a test can override any default. The id is typed unknown
 * because the tap tests also pass strings and undefined.
 */
const notice = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id, cateName: '平台公告', title: `春季苗木交易会第${String(id)}期开幕`, time: '2026-03-01 10:00', subject: '本届交易会设绿化苗木、花卉盆景两大展区', ...extra,
})
const notices = (count: number) => Array.from({ length: count }, (_, i) => notice(i + 1))

/** Answers the notice list; a throw is a request that got no answer. */
const server = (list: () => unknown): FetchFn => async (input) => {
  // Awaiting list() lets it hand back a promise, which is how the loading test delays the answer.
  // A throw inside it rejects the fetch itself instead of producing a response.
  if (new URL(input).pathname === '/Mobile/Article/GetNotificationList') return json(await list())
  return new Response('not found', { status: 404 })
}

/**
 * A storage argument replaces the default as a whole, so a test that adds a key has to repeat the
 * token.
 */
async function openNotices(list: () => unknown, storage: Record<string, unknown> = { token: 't1' }) {
  const app = await mountApp({ pages, fetch: server(list), storage })
  await app.rt.pages.push(`/${NOTICES}`)
  await app.settle()
  return app
}

const rowsOf = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.notices__row')]
const textIn = (row: HTMLElement, selector: string) => row.querySelector(selector)?.textContent?.trim()
const asked = (app: MountedApp) => app.sent('Article/GetNotificationList').map((r) => r.body)

describe('opening the notice list', () => {
  it.each<[string, () => unknown]>([
    ['answered', () => envelope(notices(2))],
    ['refused', () => envelope(null, false, '服务器繁忙')],
    ['not answered', () => { throw new TypeError('offline') }],
  ])('should write the time of the visit to "msg-ntime" when the list is %s', async (_case, list) => {
    // The written time must lie between two clock readings, so no fake clock is needed. The stored
    // 1700000000000 is far below the lower bound, so a page that left it untouched would fail.
    const before = Date.now()
    const app = await openNotices(list, { token: 't1', 'msg-ntime': 1700000000000 })
    const written = app.rt.storage.get('msg-ntime')
    expect(typeof written).toBe('number')
    expect(written).toBeGreaterThanOrEqual(before)
    expect(written).toBeLessThanOrEqual(Date.now())
  })

  it('should colour its title bar black on "#36DBC6"', async () => {
    const app = await openNotices(() => envelope([]))
    const bar = app.page().querySelector<HTMLElement>('.title-bar')!
    // A colour may be read back from the style as hex or as rgb(), so both spellings are accepted.
    expect(bar.style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/i)
    expect(bar.style.background).toMatch(/#36DBC6|rgb\(54, 219, 198\)/i)
  })

  it('should ask for the first ten once, with capital keys, and never for more', async () => {
    // The stub returns 15 notices for a page of 10, so the 10 rows prove that the page cuts the
    // list itself. Index 9 is then the last row, notice 10.
    const app = await openNotices(() => envelope(notices(15)))
    expect(asked(app)).toEqual([{ PageIndex: 1, PageSize: 10 }])
    expect(rowsOf(app)).toHaveLength(10)
    expect(textIn(rowsOf(app)[9], '.notices__title')).toBe('春季苗木交易会第10期开幕')
    // Fired by hand, since this is the event that would make a paged list load more; the request
    // count has to stay at 1.
    app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
    await app.settle()
    expect(asked(app)).toHaveLength(1)
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
  })
})

describe('the notices shown', () => {
  it('should show each notice under "消息中心": its category, title, time and summary', async () => {
    // The title carries tags on purpose: its textContent equals the raw string only when it is
    // drawn as text. Drawn as HTML, the tags would vanish from it.
    const app = await openNotices(() => envelope([notice(7, { cateName: '系统维护', title: '<b>周日凌晨</b>停机维护', time: '2026-03-08 20:00', subject: '维护期间暂停发布' })]))
    expect(app.page().querySelector('.notices__heading')!.textContent).toBe('消息中心')
    const [row] = rowsOf(app)
    expect(textIn(row, '.van-tag')).toBe('系统维护')
    expect(textIn(row, '.notices__title')).toBe('<b>周日凌晨</b>停机维护')
    expect(textIn(row, '.notices__time')).toBe('2026-03-08 20:00')
    expect(textIn(row, '.notices__subject')).toBe('维护期间暂停发布')
    expect(app.page().querySelector('.van-empty')).toBeNull()
  })

  // A null query means the tap must leave the user on the list. Pasted into an address, "7&from=x"
  // would add a second parameter, so it has to be turned down whole.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['a numeric id opens the notice', 7, { id: '7' }],
    ['an id in digits opens the notice', '12', { id: '12' }],
    ['a crafted id opens nothing', '7&from=x', null],
    ['a missing id opens nothing', undefined, null],
  ])('a tap on a notice: %s', async (_case, id, query) => {
    const app = await openNotices(() => envelope([notice(id)]))
    rowsOf(app)[0].click()
    await app.settle()
    if (query) {
      expect(app.route()).toBe('pages/msg/notificationDetail')
      expect(app.rt.pages.top()!.query).toEqual(query)
    } else {
      expect(app.route()).toBe(NOTICES)
    }
  })

  it.each<[string, unknown]>([
    ['an empty list', envelope([])],
    ['a refused list', envelope(null, false, '服务器繁忙')],
    ['a list that is not a list', envelope({ rows: [] })],
  ])('should show "暂无消息" for %s', async (_case, answer) => {
    const app = await openNotices(() => answer)
    expect(app.page().querySelector('.van-empty')!.textContent).toContain('暂无消息')
    expect(rowsOf(app)).toHaveLength(0)
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
  })

  it('should show a loading line, not "暂无消息", while the list is on its way', async () => {
    const answer = deferred<unknown>()
    // openNotices returns although the answer is still pending, which leaves the page open to
    // inspection halfway through its load.
    const app = await openNotices(() => answer.promise)
    expect(app.page().querySelector('.notices__loading')).not.toBeNull()
    expect(app.page().textContent).not.toContain('暂无消息')
    answer.resolve(envelope(notices(1)))
    await app.settle()
    expect(app.page().querySelector('.notices__loading')).toBeNull()
    expect(rowsOf(app)).toHaveLength(1)
  })

  it('should offer a retry when the list got no answer, and ask again on a tap', async () => {
    // The flag is read at each request, so flipping it changes the next answer without mounting
    // the app again.
    let fail = true
    const app = await openNotices(() => {
      if (fail) throw new TypeError('offline')
      return envelope(notices(3))
    })
    expect(app.page().textContent).not.toContain('暂无消息')
    fail = false
    await app.tap('加载失败，点击重试')
    // The retry repeats page 1; the lost request must not move the paging on.
    expect(asked(app)).toEqual([{ PageIndex: 1, PageSize: 10 }, { PageIndex: 1, PageSize: 10 }])
    expect(rowsOf(app)).toHaveLength(3)
  })
})
