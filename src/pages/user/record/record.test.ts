/*
 * Mounts the coin ledger in a test app and checks how it pages through movements, shows the
 * balance and starts over when it is shown again. Answers come from `ledgerPage`, or from
 * `pagedOver`, which cuts a whole list by the `pageIndex` asked for, and `openLedger` hands them
 * to the mounted page. Tests then fire the bottom event or leave and return, and compare the rows,
 * the footer's phase and the request bodies in order. That order carries the main rule: a new
 * showing begins at page 1 again, and an answer to an earlier showing no longer counts.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import Ledger from './record.vue'

const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/coin/coin': stubPage('coins'),
  'pages/user/record/record': Ledger,
}

/**
 * `movement(3)` has the remark 第3条, the time 2026-12-01 08:03 and the balance 103. The number
 * fills the minutes, so it makes a real time only up to 59. `fields` comes last and can replace
 * any of these.
 */
const movement = (n: number, fields: Record<string, unknown> = {}) => ({
  name: '发布供应', remark: `第${n}条`, typeId: 1, amount: 5, time: `2026-12-01 08:${String(n).padStart(2, '0')}`, balance: 100 + n, ...fields,
})
const movements = (count: number) => Array.from({ length: count }, (_, i) => movement(i + 1))

/** The ledger's envelope: the page's rows with the balance at the top level. */
const ledgerPage = (rows: unknown, count: unknown = 300, success = true) => ({ ...envelope(rows, success), count })
/** Pages of ten out of the whole ledger, as the server would. */
const pagedOver = (all: unknown[], count = 300): Answer => (body: Record<string, unknown>) => {
  // Pages count from 1. For page 3 `at` is 20, so `slice(20, 30)` leaves 3 rows out of 23, and a
  // page past the end gives an empty list.
  const at = (Number(body.pageIndex) - 1) * 10
  return ledgerPage(all.slice(at, at + 10), count)
}

async function openLedger(answer: Answer) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, { 'User/GetCoinList': answer }), storage: { token: 't1', uuid: 'u1' } })
  await app.rt.pages.push('/pages/user/record/record')
  await app.settle()
  return app
}

/**
 * Gives null for a missing element and trimmed text for a present one, so the two cases stay
 * distinct.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? null
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.coin-ledger__row')]
const remarks = (app: MountedApp) => rows(app).map((row) => text(row.querySelector('.coin-ledger__what')))
/**
 * Removes all white space, so line breaks and indents in the template cannot break the comparison.
 */
const heading = (app: MountedApp) => app.page().querySelector('.coin-ledger__heading')!.textContent!.replace(/\s+/g, '')
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
/**
 * The page number travels in the body and not in the path, which is why bodies are compared.
 */
const asked = (app: MountedApp) => app.sent('User/GetCoinList').map((r) => r.body)
/**
 * Fires the page event directly, so no real scrolling is needed.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/** Leaves the ledger for another page and comes back to it. */
async function leaveAndReturn(app: MountedApp) {
  await app.rt.pages.push('/pages/user/coin/coin')
  await app.settle()
  await app.rt.pages.back(1)
  await app.settle()
  // Makes a navigation that went wrong fail here, and not later as a puzzling row count.
  expect(app.route()).toBe('pages/user/record/record')
}

describe('the coin ledger', () => {
  it('should title the window "积分明细" and head the list with the balance from `count`', async () => {
    const app = await openLedger(ledgerPage(movements(3), 300))
    expect(app.rt.pages.top()!.title.value).toBe('积分明细')
    expect(heading(app)).toBe('可用rir：300个')
    expect(asked(app)).toEqual([{ pageIndex: 1 }])
  })

  it('should load 23 movements as pages 1, 2 and 3 and then end', async () => {
    const app = await openLedger(pagedOver(movements(23)))
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(rows(app)).toHaveLength(20)
    // The third page brings 3 rows. Being shorter than ten it ends the list, so no empty fourth
    // page is needed to find the end.
    await reachBottom(app)
    expect(rows(app)).toHaveLength(23)
    expect(remarks(app)[22]).toBe('发布供应 第23条')
    expect(footer(app)).toBe('ended')
    expect(text(app.page().querySelector('.common-list-footer'))).toBe('没有更多了')
    // Reaching the bottom of an ended list must add no request, and the list of bodies below stops
    // at page 3.
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }, { pageIndex: 3 }])
  })

  it('should take the balance from every page that comes', async () => {
    // Page 1 reports 300 and later pages 280, so the heading has to follow the latest page and not
    // keep the first value.
    const app = await openLedger((body: Record<string, unknown>) => ledgerPage(movements(10), Number(body.pageIndex) === 1 ? 300 : 280))
    expect(heading(app)).toBe('可用rir：300个')
    await reachBottom(app)
    expect(heading(app)).toBe('可用rir：280个')
  })

  it('should sign income red and spending black, and show no amount for other kinds', async () => {
    // Kind 1 is signed with plus, kind 2 with minus, and kind 3 gets no amount element at all. The
    // last row has its kind as the text '2' and must still read as spending, giving -8.
    const app = await openLedger(
      ledgerPage([
        movement(1, { name: '充值', remark: '微信支付', typeId: 1, amount: 100, time: '2026-12-01 08:00', balance: 150 }),
        movement(2, { name: '置顶', remark: '香樟供应', typeId: 2, amount: 50, time: '2026-12-02 09:30', balance: 100 }),
        movement(3, { name: '调整', remark: '系统', typeId: 3, amount: 7 }),
        movement(4, { typeId: '2', amount: 8 }),
      ]),
    )
    const [income, spending, other, textual] = rows(app)
    expect(text(income.querySelector('.coin-ledger__what'))).toBe('充值 微信支付')
    expect(text(income.querySelector('.coin-ledger__amount'))).toBe('+100')
    expect(income.querySelector('.coin-ledger__amount')!.classList).toContain('coin-ledger__amount--income')
    expect(text(income.querySelector('.coin-ledger__time'))).toBe('2026-12-01 08:00')
    expect(text(income.querySelector('.coin-ledger__balance'))).toBe('余额:150')
    expect(text(spending.querySelector('.coin-ledger__amount'))).toBe('-50')
    expect(spending.querySelector('.coin-ledger__amount')!.classList).toContain('coin-ledger__amount--spending')
    expect(other.querySelector('.coin-ledger__amount')).toBeNull()
    expect(text(textual.querySelector('.coin-ledger__amount'))).toBe('-8')
  })

  it('should draw rows that lack fields without failing, and read a page that is not a list as empty', async () => {
    // Of these 11 entries null is dropped, which leaves 10 rows: eight complete ones, a blank one
    // and one with only a name.
    const first = [...movements(8), {}, null, { name: '签到' }]
    const app = await openLedger((body: Record<string, unknown>) => ledgerPage(Number(body.pageIndex) === 1 ? first : '无', '很多'))
    expect(remarks(app).slice(8)).toEqual(['', '签到'])
    expect(rows(app)[8].querySelector('.coin-ledger__amount')).toBeNull()
    // The balance sent is a text that is not a number, and it reads as 0.
    expect(heading(app)).toBe('可用rir：0个')
    await reachBottom(app)
    // The second page's data is a text. It counts as an empty page, so the ten rows stay and the
    // list ends.
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('ended')
  })

  it('should switch to the recharge tab on "充值rir"', async () => {
    const app = await openLedger(ledgerPage(movements(3)))
    await app.tap('充值rir')
    // Switching to the tab closes the ledger, so one page is left.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/recharge/recharge'])
  })
})

describe('showing the ledger again', () => {
  it('should start again from page 1 and hold that page once', async () => {
    const app = await openLedger(pagedOver(movements(23)))
    await reachBottom(app)
    expect(rows(app)).toHaveLength(20)
    await leaveAndReturn(app)
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }, { pageIndex: 1 }])
    // Page 1 replaces the 20 rows held before. Appending it would give 30 and show the first ten
    // twice.
    expect(rows(app)).toHaveLength(10)
    expect(remarks(app)[0]).toBe('发布供应 第1条')
    // The next request is for page 2 and not page 3, so the page counter was reset along with the
    // rows.
    await reachBottom(app)
    expect(asked(app).at(-1)).toEqual({ pageIndex: 2 })
    expect(rows(app)).toHaveLength(20)
  })

  it('should start again after the list had ended', async () => {
    const app = await openLedger(pagedOver(movements(4)))
    expect(footer(app)).toBe('ended')
    // Fires the showing directly, without leaving the page. The ended state has to be cleared, or
    // page 1 would not be asked for again.
    app.rt.pages.fire(app.rt.pages.top()!, 'show')
    await app.settle()
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 1 }])
    expect(rows(app)).toHaveLength(4)
  })

  it('should drop the late answer of the list as it was before the page was shown again', async () => {
    const late = deferred<unknown>()
    let calls = 0
    // The first request gets the held answer, while the one made on return is answered at once
    // with 3 rows and a balance of 280.
    const app = await openLedger(() => (++calls === 1 ? late.promise : ledgerPage(movements(3), 280)))
    await leaveAndReturn(app)
    expect(rows(app)).toHaveLength(3)
    // The late answer differs from the current list in every respect checked: marked remarks, ten
    // rows and a balance of 999. Whatever part of it leaked in would show in the rows, the heading
    // or the footer.
    late.resolve(ledgerPage(movements(10).map((row) => ({ ...row, remark: '旧' })), 999))
    await app.settle()
    expect(rows(app)).toHaveLength(3)
    expect(remarks(app)).not.toContain('发布供应 旧')
    expect(heading(app)).toBe('可用rir：280个')
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 1 }])
  })
})

describe('a page that does not come', () => {
  // The two failures differ in what the footer shows, 'loading' after a refusal and 'failed' after
  // the envelope failure, yet both stop further paging until the next showing.
  it.each<[string, unknown, string]>([
    ['refused', ledgerPage(null, 0, false), 'loading'],
    ['an envelope failure', { statusCode: 500, success: false, info: '', data: null }, 'failed'],
  ])('should ask nothing more on reaching the bottom after a page %s, until shown again', async (_case, failure, phase) => {
    let failing = true
    // `failing` is read at each request, so clearing it later lets page 2 come through. Page 1
    // succeeds throughout.
    const app = await openLedger((body: Record<string, unknown>) => (Number(body.pageIndex) === 2 && failing ? failure : ledgerPage(movements(10), 300)))
    await reachBottom(app)
    expect(footer(app)).toBe(phase)
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }])
    expect(rows(app)).toHaveLength(10)
    // The refused page carries a count of 0, which must not overwrite the balance taken from page
    // 1.
    expect(heading(app)).toBe('可用rir：300个')

    failing = false
    await leaveAndReturn(app)
    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1 }, { pageIndex: 2 }, { pageIndex: 1 }, { pageIndex: 2 }])
    expect(rows(app)).toHaveLength(20)
  })
})
