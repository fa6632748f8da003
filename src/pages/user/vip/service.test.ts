/*
 * Checks the paged list of service records, from the requests it makes to the entries, footer and
 * empty view it shows. Each test supplies a `Reply` that sees the request body, mostly through
 * `paged`, which picks the list by `pageIndex`. `reachBottom` then stands for scrolling, and
 * `footer` tells which phase the list is in. The cases keep three outcomes apart: a short page, a
 * refusal, and no proper answer, of which just the last may be asked for again.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import Service from './service.vue'

const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/vip': stubPage('vip'),
  'pages/user/vip/service': Service,
}

/**
 * `n` appears in both the note and the date, so an entry can be recognised: 2 gives 2026-10-02 and
 * 14 gives 2026-10-14. `extra` comes last and can override or blank a field.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  typeName: '电话回访', kindName: '售后', followContent: `第${n}次回访：苗木长势良好`, date: `2026-10-${String(n).padStart(2, '0')} 10:00`, ...extra,
})
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))

type Reply = (body: Record<string, unknown>) => unknown

/** "User/GetFollowList" answered by `reply` with the JSON body sent. */
function server(reply: Reply): FetchFn {
  return async (input, init) => {
    // Other addresses get a 404, so the list is the one thing this server can fill.
    if (!new URL(input).pathname.endsWith('/Mobile/User/GetFollowList')) return new Response('not found', { status: 404 })
    return json(await reply(JSON.parse(String(init?.body ?? '{}'))))
  }
}

/** Page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (isVip: unknown, ...byPage: unknown[][]): Reply => (body) => envelope({ isVip, list: byPage[Number(body.pageIndex) - 1] ?? [] })

async function openRecords(reply: Reply) {
  const app = await mountApp({ pages, fetch: server(reply), storage: { token: 't1', uuid: 'u1' } })
  await app.rt.pages.push('/pages/user/vip/service')
  await app.settle()
  return app
}

const entries = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.clock-line__entry')]
const pagesAsked = (app: MountedApp) => app.sent('User/GetFollowList').map((r) => r.body)
/**
 * Null means there is no footer at all, which is how the empty view is told apart from a list that
 * has ended.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const emptyText = (app: MountedApp) => app.page().querySelector('.van-empty__description')?.textContent?.trim() ?? null
const reachBottom = async (app: MountedApp) => {
  // Fires the page event directly on the top page, so no layout or scroll position is needed.
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

describe('the service records', () => {
  it('shows each follow-up with its clock, its tags, its note and its date in grey, in the order sent', async () => {
    // The second and third records lack a `kindName` in two ways, blank and undefined; both must
    // leave a single tag and no empty one.
    const app = await openRecords(paged(true, [record(1), record(2, { kindName: '' }), record(3, { kindName: undefined, typeName: '上门服务' })]))
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    const shown = entries(app).map((el) => ({
      clock: el.querySelector('.van-icon-clock-o') !== null,
      tags: [...el.querySelectorAll('.van-tag')].map((tag) => tag.textContent?.trim()),
      note: el.querySelector('.service__content')?.textContent?.trim(),
      date: el.querySelector('.service__date')?.textContent?.trim(),
    }))
    expect(shown).toEqual([
      { clock: true, tags: ['电话回访', '售后'], note: '第1次回访：苗木长势良好', date: '2026-10-01 10:00' },
      { clock: true, tags: ['电话回访'], note: '第2次回访：苗木长势良好', date: '2026-10-02 10:00' },
      { clock: true, tags: ['上门服务'], note: '第3次回访：苗木长势良好', date: '2026-10-03 10:00' },
    ])
    expect(footer(app)).toBe('ended')
    expect(emptyText(app)).toBeNull()
  })

  it('asks for page 2 at the bottom after a full page, and nothing more after a short one', async () => {
    // The size of a page decides: 10 entries match `pageSize` 10 and leave the footer at 'more',
    // while 4 are fewer and end the list at 14.
    const app = await openRecords(paged(true, records(1, 10), records(11, 4)))
    expect(entries(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(entries(app)).toHaveLength(14)
    expect(entries(app)[13].querySelector('.service__content')?.textContent).toBe('第14次回访：苗木长势良好')
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(2)
  })

  it('should not ask for a page again while one is loading', async () => {
    const second = deferred<unknown>()
    // Page 1 is answered at once and page 2 is held, so both calls of `reachBottom` fall into the
    // same pending request.
    const app = await openRecords((body) => (body.pageIndex === 1 ? envelope({ isVip: true, list: records(1, 10) }) : second.promise))
    await reachBottom(app)
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(2)
    expect(footer(app)).toBe('loading')
    second.resolve(envelope({ isVip: true, list: records(11, 10) }))
    await app.settle()
    // 20 and not 30: the page asked for once is also appended once.
    expect(entries(app)).toHaveLength(20)
  })

  it('should not ask on after a refusal: its info shows and the list ends', async () => {
    // A refusal is a proper answer with `success` false. It ends the list, unlike the status 500
    // further down, which leaves a footer to tap.
    const app = await openRecords((body) => (body.pageIndex === 1 ? envelope({ isVip: true, list: records(1, 10) }) : envelope(null, false, '服务繁忙')))
    await reachBottom(app)
    expect(app.toast()).toBe('服务繁忙')
    expect(entries(app)).toHaveLength(10)
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(2)
  })

  // The flag is read as truthy or not: 1 counts as a member, and a missing flag counts as a
  // non-member, who gets the link.
  it.each([
    ['a non-member', false, true],
    ['a member', true, false],
    ['a member flagged 1', 1, false],
    ['an answer without the flag', undefined, true],
  ])('shows the empty view to %s with no records, the membership link: %s', async (_name, isVip, link) => {
    const app = await openRecords(paged(isVip, []))
    expect(emptyText(app)).toBe('抱歉，暂无服务记录')
    expect(footer(app)).toBeNull()
    expect(app.page().querySelector('.service__vip')?.textContent?.trim() ?? null).toBe(link ? '去开通会员' : null)
    // Members have no link to follow, so the rest applies to the other rows.
    if (!link) return
    await app.tap('去开通会员')
    expect(app.route()).toBe('pages/public/vip')
  })

  it('should not show the empty view before the first answer; a refused first page shows its info over it', async () => {
    const first = deferred<unknown>()
    const app = await openRecords(() => first.promise)
    expect(emptyText(app)).toBeNull()
    first.resolve(envelope(null, false, '请先开通会员'))
    await app.settle()
    expect(app.toast()).toBe('请先开通会员')
    expect(emptyText(app)).toBe('抱歉，暂无服务记录')
    // The refusal carries no data and so no flag, which again counts as a non-member.
    expect(app.page().querySelector('.service__vip')).not.toBeNull()
  })

  it('should not call a page that got no answer empty: the footer asks for it again on a tap', async () => {
    // The reply reads this variable at each call, so assigning a new value before the tap changes
    // what the second request gets.
    let answer: unknown = { statusCode: 500, success: false, info: '', data: null }
    const app = await openRecords(() => answer)
    expect(emptyText(app)).toBeNull()
    expect(footer(app)).toBe('failed')
    answer = envelope({ isVip: true, list: records(1, 3) })
    await app.tap('.common-list-footer')
    // The same `pageIndex` twice: a failed request must not move the list on to page 2, or the
    // first records would be skipped.
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
    expect(entries(app)).toHaveLength(3)
  })
})
