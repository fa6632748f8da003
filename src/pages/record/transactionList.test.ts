import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { settings } from '../../config/settings'
import { dialableNumber } from '../../runtime/phone/types'
import TransactionList from './transactionList.vue'

/**
 * Only the list is the real component. The other routes are stubs, so a test can check that a
 * route was reached without the target page adding requests or markup of its own.
 */
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/record/transactionList': TransactionList,
  'pages/record/transactionInfo': stubPage('detail'),
  'pages/record/edit': stubPage('edit'),
  'pages/record/publish': stubPage('publish'),
  'pages/record/withdrawRule': stubPage('rules'),
}

/**
 * The overrides are spread last, so a test names just the fields it cares about. With the default
 * status 0 a card offers its edit and delete buttons, which the delete tests rely on. The id is
 * unknown so that malformed ids can be passed too.
 */
const record = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  statusText: '审核中',
  color: '#FF9900',
  isWithdraw: false,
  isGetMoney: '未返现',
  withdrawAmount: 0,
  addTime: '2026-11-02 10:20',
  cateName: '香樟',
  turnover: 12000,
  amount: 40,
  unitName: '株',
  format: ['胸径:8-10公分', '高度:300-350公分'],
  toUserName: '13912345678',
  ...fields,
})
/**
 * Ids run on from the first one: records(11, 3) gives 11, 12 and 13, so successive pages built
 * this way don't share an id.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))

/** Answers "Transaction/GetList" page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Answer => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

/**
 * A storage argument replaces the default as a whole rather than merging with it, so passing only
 * a uuid makes a user without a token.
 */
async function openList(answers: Record<string, Answer>, storage: Record<string, unknown> = { token: 't1', uuid: 'u1' }) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, answers), storage })
  await app.rt.pages.push('/pages/record/transactionList')
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.record-list__card')]
/**
 * Data attributes read back as strings, which is why numeric ids are expected as '1' or '10'.
 */
const ids = (app: MountedApp) => cards(app).map((card) => card.dataset.id)
const card = (app: MountedApp, id: unknown) => app.page().querySelector<HTMLElement>(`.record-list__card[data-id="${String(id)}"]`)!
/**
 * Gives null when the element is absent, and an empty string when it is there without text; the
 * status table uses null to prove that a button is not rendered.
 */
const text = (app: MountedApp, id: unknown, selector: string) => card(app, id).querySelector(selector)?.textContent?.trim() ?? null
/**
 * The click bubbles from the inner element up to the card, so a button that let it through would
 * also open the detail page and show up in the route. A disabled button ignores the click.
 */
const tapIn = async (app: MountedApp, id: unknown, selector: string) => {
  card(app, id).querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
/**
 * Null means that no footer is rendered at all, which differs from the phases 'loading', 'more',
 * 'ended' and 'failed'.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp) => app.sent('Transaction/GetList').map((r) => r.body)
/**
 * The event goes to whichever page is on top, so the list must not be covered when this is called.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/**
 * Routes from the bottom of the stack to the top.
 */
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)

beforeEach(() => {
  // Just these two functions are replaced; Date and setInterval keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('deal records: opening', () => {
  it('should not stay for a user without a token: the login page takes its place and nothing is asked', async () => {
    const app = await openList({ 'Transaction/GetList': paged(records(1, 2)) }, { uuid: 'u1' })
    // Two entries rather than three: the login page took the list's slot, so going back from it
    // leads home and not to a list that would redirect again.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(pagesAsked(app)).toEqual([])
  })

  it('should title the page and ask for the first ten records', async () => {
    const app = await openList({ 'Transaction/GetList': paged(records(1, 3)) })
    expect(app.rt.pages.top()!.title.value).toBe('成交记录')
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(ids(app)).toEqual(['1', '2', '3'])
    // Three records are fewer than the page size of ten, so the first answer already ends the
    // list.
    expect(footer(app)).toBe('ended')
  })
})

describe('deal records: a card', () => {
  it('should show the status, the cash-back tag, the time, the figures, the ranges and the seller', async () => {
    const app = await openList({ 'Transaction/GetList': paged([record(7)]) })
    const status = card(app, 7).querySelector<HTMLElement>('.record-list__status')!
    expect(status.textContent).toBe('审核中')
    // A DOM may return the colour as written or converted to rgb, where FF is 255, 99 is 153 and
    // 00 is 0; both forms pass.
    expect(status.style.backgroundColor).toMatch(/#FF9900|rgb\(255, 153, 0\)/i)
    expect(text(app, 7, '.record-list__time')).toBe('2026-11-02 10:20')
    expect(text(app, 7, '.record-list__kind')).toBe('品种:香樟')
    expect(text(app, 7, '.record-list__turnover')).toBe('成交额:12000元')
    expect(text(app, 7, '.record-list__amount')).toBe('数量:40株')
    expect([...card(app, 7).querySelectorAll('.record-formats__item')].map((el) => el.textContent)).toEqual(['胸径:8-10公分', '高度:300-350公分'])
    expect(text(app, 7, '.record-list__seller')).toBe('卖方电话:13912345678')
  })

  it('should take the server colour as one style value, never as style text', async () => {
    // Joined into a style attribute, the semicolons would start new declarations and pin the label
    // over the page. Set as one colour value, the whole string is invalid and position stays
    // empty.
    const app = await openList({ 'Transaction/GetList': paged([record(7, { color: 'red; position: fixed; inset: 0' })]) })
    const status = card(app, 7).querySelector<HTMLElement>('.record-list__status')!
    expect(status.style.position).toBe('')
    expect(status.getAttribute('style') ?? '').not.toContain('position')
  })

  it('should not let the server colour name a picture to fetch', async () => {
    // A url() is valid in the background shorthand but not as a background colour. Had it been
    // accepted, drawing the card would make the browser request a picture from a host picked by
    // the server's data.
    const app = await openList({ 'Transaction/GetList': paged([record(7, { color: 'url(https://tracker.example/p.png)' })]) })
    const status = card(app, 7).querySelector<HTMLElement>('.record-list__status')!
    expect(status.getAttribute('style') ?? '').not.toContain('url')
    expect(status.style.backgroundImage).toBe('')
  })

  // The tag is the server's text, followed by ￥ and the amount only when that amount is above
  // zero: 15.5 gives 待返现￥15.5, while 0 and -3 leave the text alone. In these rows the paid style
  // goes with isWithdraw being true.
  it.each([
    ['paid out with an amount', { isGetMoney: '已返现', withdrawAmount: 20, isWithdraw: true }, '已返现￥20', true],
    ['paid out without an amount', { isGetMoney: '已返现', withdrawAmount: 0, isWithdraw: true }, '已返现', true],
    ['waiting with an amount', { isGetMoney: '待返现', withdrawAmount: 15.5, isWithdraw: false }, '待返现￥15.5', false],
    ['waiting without an amount', { isGetMoney: '未返现', withdrawAmount: 0, isWithdraw: false }, '未返现', false],
    ['a negative amount', { isGetMoney: '未返现', withdrawAmount: -3, isWithdraw: false }, '未返现', false],
  ])('should tag the cash-back %s', async (_, fields, tag, paid) => {
    const app = await openList({ 'Transaction/GetList': paged([record(7, fields)]) })
    const el = card(app, 7).querySelector('.record-list__cash')!
    expect(el.textContent).toBe(tag)
    expect(el.classList.contains('record-list__cash--paid')).toBe(paid)
  })

  // Only 0 and 1 open a record to changes, also when 1 arrives as a string. Null, '' and false
  // matter because Number() turns each into 0, so a bare conversion would offer both buttons for a
  // record whose status is missing.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-1, false],
    ['1', true],
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    ['abc', false],
    [0.5, false],
  ])('should offer editing and deleting for status %j: %s', async (status, offered) => {
    const app = await openList({ 'Transaction/GetList': paged([record(7, { status })]) })
    expect(text(app, 7, '.record-list__edit')).toBe(offered ? '修改' : null)
    expect(text(app, 7, '.record-list__delete')).toBe(offered ? '删除' : null)
  })

  it('should open the detail of the tapped record, and nothing for an id that is not digits', async () => {
    // Put into a path, the first id would climb to another record, so tapping that card must leave
    // the route alone. The second card proves that tapping works as such, with the number 8
    // arriving as the string '8' in the query.
    const app = await openList({ 'Transaction/GetList': paged([record('7/../1'), record(8)]) })
    cards(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pages/record/transactionList')
    cards(app)[1].click()
    await app.settle()
    expect(app.route()).toBe('pages/record/transactionInfo')
    expect(app.rt.pages.top()!.query).toEqual({ id: '8' })
  })

  it('should dial the seller from the phone line without opening the card or recording the call', async () => {
    const app = await openList({ 'Transaction/GetList': paged([record(7, { toUserName: '13800001111' })]) })
    // Counted before the taps, so the slice below holds only requests that the calls themselves
    // caused.
    const before = app.requests.length
    // Tapped twice, once by the number's text and once by the line's class, hence two dialled
    // entries.
    await app.tap('13800001111')
    await tapIn(app, 7, '.record-list__seller')
    expect(app.rt.phone.dialled).toEqual(['13800001111', '13800001111'])
    expect(app.route()).toBe('pages/record/transactionList')
    expect(app.requests.slice(before)).toEqual([])
  })

  it('should open the edit page from "修改" without opening the card', async () => {
    const app = await openList({ 'Transaction/GetList': paged([record(7, { status: 1 })]) })
    await tapIn(app, 7, '.record-list__edit')
    // Had the click also reached the card, transactionInfo would be in this stack too.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList', 'pages/record/edit'])
    expect(app.rt.pages.top()!.query).toEqual({ id: '7' })
  })
})

describe('deal records: deleting from the list', () => {
  it('should ask, delete with an empty body, and put a fresh list in the page 1500 ms later', async () => {
    const app = await openList({
      'Transaction/GetList': paged([record(9), record(10)]),
      'Transaction/DeleteItem/9': envelope(null, true, 'ok'),
    })
    await tapIn(app, 9, '.record-list__delete')
    expect(document.querySelector('.ui-dialog__title')?.textContent).toBe('提示')
    expect(document.querySelector('.ui-dialog__content')?.textContent).toBe('确定要删除该记录吗?')
    // Cancelling comes first and must send nothing; the same card can then be asked about again.
    await app.tap('.ui-dialog__cancel')
    expect(app.sent('Transaction/DeleteItem/9')).toEqual([])

    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    // The record id travels in the path alone, and the body is an empty object.
    expect(app.sent('Transaction/DeleteItem/9').map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('删除成功')
    expect(app.route()).toBe('pages/record/transactionList')

    // The reload swaps in a new page instance under the same route, so only the page id can tell
    // the old list from the fresh one.
    const listPage = app.rt.pages.top()!.id
    // Stopping one millisecond short and then adding the last one pins the pause from both sides:
    // nothing is asked at 1499, and the second request comes at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pagesAsked(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList'])
    expect(app.rt.pages.top()!.id).not.toBe(listPage)
    // The answer still contains record 9 after the delete, so the proof of a reload is this second
    // request for page 1, not a vanished card.
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
  })

  it('should show a refused delete and reload nothing', async () => {
    const app = await openList({
      'Transaction/GetList': paged([record(9)]),
      'Transaction/DeleteItem/9': envelope(null, false, '该记录已审核，不能删除'),
    })
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('该记录已审核，不能删除')
    // Twice the length of the pause, so a reload scheduled in spite of the refusal would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(pagesAsked(app)).toHaveLength(1)
    expect(ids(app)).toEqual(['9'])
  })

  it('should not ask again for a card whose delete awaits its answer, while other cards stay deletable', async () => {
    // Keeps the delete of record 9 unanswered until the test resolves it, which holds the card in
    // its waiting state.
    const answer = deferred<unknown>()
    const app = await openList({
      'Transaction/GetList': paged([record(9), record(10)]),
      'Transaction/DeleteItem/9': () => answer.promise,
      'Transaction/DeleteItem/10': envelope(null, false, '系统繁忙'),
    })
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    await tapIn(app, 9, '.record-list__delete')
    // An empty dialog text means that the second tap raised no new question. The edit button of
    // that card is held as well, as the next tap shows.
    expect(app.dialog()).toBe('')
    await tapIn(app, 9, '.record-list__edit')
    expect(app.route()).toBe('pages/record/transactionList')
    await tapIn(app, 10, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Transaction/DeleteItem/10')).toHaveLength(1)

    // A refusal frees the card, so it can be asked about again; the two requests counted below are
    // the first one and this retry.
    answer.resolve(envelope(null, false, '系统繁忙'))
    await app.settle()
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Transaction/DeleteItem/9')).toHaveLength(2)
  })

  it('should leave a page opened over the list in place and reload the list under it', async () => {
    // The first request gets both records and later ones only record 10, so the ids shown at the
    // end tell whether the covered list was loaded again.
    let turn = 0
    const app = await openList({
      'Transaction/GetList': () => envelope(turn++ === 0 ? [record(9), record(10)] : [record(10)]),
      'Transaction/DeleteItem/9': envelope(null, true, 'ok'),
    })
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    // Opens record 10 while the pause is still running, so the reload falls due with the detail
    // page on top.
    cards(app)[1].click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // Replacing the top page at this point would throw away the detail the user is reading; the
    // list has to be refreshed beneath it instead.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList', 'pages/record/transactionInfo'])
    await app.rt.pages.back(1)
    await app.settle()
    expect(ids(app)).toEqual(['10'])
  })

  it('should hold the deleted card\'s actions through the pause, while other cards stay usable', async () => {
    const app = await openList({
      'Transaction/GetList': paged([record(9), record(10)]),
      'Transaction/DeleteItem/9': envelope(null, true, 'ok'),
    })
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('删除成功')
    // Falls inside the 1500 ms pause: the record is gone on the server but its card is still on
    // screen, and acting on it would address a deleted record.
    await vi.advanceTimersByTimeAsync(1000)
    expect(card(app, 9).querySelector<HTMLButtonElement>('.record-list__edit')!.disabled).toBe(true)
    expect(card(app, 9).querySelector<HTMLButtonElement>('.record-list__delete')!.disabled).toBe(true)
    await tapIn(app, 9, '.record-list__edit')
    await tapIn(app, 9, '.record-list__delete')
    expect(app.dialog()).toBe('')
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList'])
    expect(app.sent('Transaction/DeleteItem/9')).toHaveLength(1)
    expect(card(app, 10).querySelector<HTMLButtonElement>('.record-list__edit')!.disabled).toBe(false)
    // Comes last because it leaves the list, while the checks above need the list on top.
    await tapIn(app, 10, '.record-list__edit')
    expect(app.route()).toBe('pages/record/edit')
  })

  it('should ask nothing once the list was closed during the pause after a delete', async () => {
    const app = await openList({
      'Transaction/GetList': paged([record(9)]),
      'Transaction/DeleteItem/9': envelope(null, true, 'ok'),
    })
    await tapIn(app, 9, '.record-list__delete')
    await app.tap('.ui-dialog__confirm')
    // Closes the list before the timer is due. The full pause then passes, and the request count
    // must still be the one from opening.
    await app.rt.pages.back(1)
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index'])
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('should send no delete for a record whose id is not digits', async () => {
    const app = await openList({ 'Transaction/GetList': paged([record('9/../1')]) })
    cards(app)[0].querySelector<HTMLElement>('.record-list__delete')!.click()
    await app.settle()
    expect(app.dialog()).toBe('')
    // Matches any path containing DeleteItem, so a request with an altered id would be caught as
    // well.
    expect(app.requests.filter((r) => r.path.includes('DeleteItem'))).toEqual([])
  })
})

describe('deal records: reloading on a changed record', () => {
  it('should empty the list and ask page 1 again on "changeTransaction", until the page is closed', async () => {
    // Request 1 fills a page, request 2 ends the list, and request 3 hangs until it is resolved. A
    // fourth would be answered with record 5, so a page still listening after its close would show
    // in the request count.
    let turn = 0
    const second = deferred<unknown>()
    const app = await openList({
      'Transaction/GetList': () => {
        turn++
        if (turn === 1) return envelope(records(1, 10))
        if (turn === 2) return envelope(records(11, 2))
        return turn === 3 ? second.promise : envelope([record(5)])
      },
    })
    await reachBottom(app)
    expect(cards(app)).toHaveLength(12)

    app.rt.events.emit('changeTransaction')
    await app.settle()
    // The old twelve cards go before the new answer arrives, so outdated records are not on show
    // while waiting.
    expect(cards(app)).toHaveLength(0)
    second.resolve(envelope([record(3), record(4)]))
    await app.settle()
    expect(ids(app)).toEqual(['3', '4'])
    // The page index starts over at 1; carrying on from 2 would ask for page 3 and skip the newest
    // records.
    expect(pagesAsked(app).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1])

    await app.rt.pages.back(1)
    await app.settle()
    // Sent after the page is closed: the count stays at three only if the page dropped its
    // subscription when it went away.
    app.rt.events.emit('changeTransaction')
    await app.settle()
    expect(pagesAsked(app)).toHaveLength(3)
  })
})

describe('deal records: paging and the empty state', () => {
  it('should ask page 2 at the bottom and end on its short page', async () => {
    // Ten records fill a page, so more may follow; three fall short of ten and end the list. The
    // second reachBottom must therefore add no request.
    const app = await openList({ 'Transaction/GetList': paged(records(1, 10), records(11, 3)) })
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(cards(app)).toHaveLength(13)
    expect(footer(app)).toBe('ended')
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
  })

  it('should offer a retry for a page that got no answer', async () => {
    let fail = true
    const app = await openList({
      'Transaction/GetList': (body: Record<string, unknown>) => {
        // Throwing stands for a connection that failed, as opposed to a refusal sent by the
        // server. Only page 2 fails, so the ten cards of page 1 are already there.
        if (Number(body.pageIndex) === 2 && fail) throw new TypeError('offline')
        return envelope(Number(body.pageIndex) === 1 ? records(1, 10) : records(11, 1))
      },
    })
    await reachBottom(app)
    expect(footer(app)).toBe('failed')
    fail = false
    await app.tap('加载失败，点击重试')
    // Ten plus one: the retry asks for the failed page alone and keeps the earlier cards without
    // repeating them.
    expect(cards(app)).toHaveLength(11)
    expect(footer(app)).toBe('ended')
  })

  // A refused list looks the same as an empty one and raises no toast, so the server's message
  // 请先登录 must not surface.
  it.each([
    ['no records', envelope([])],
    ['a refused list', envelope(null, false, '请先登录')],
  ])('should show the empty state for %s, silently, with its link to publishing', async (_, answer) => {
    const app = await openList({ 'Transaction/GetList': answer })
    expect(app.toast()).toBe('')
    const empty = app.page().querySelector('.record-list__empty')!
    expect(empty.textContent).toContain('抱歉，没有搜索到任何交易记录')
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(settings.emptyImage)
    expect(settings.emptyImage.endsWith('empty.png')).toBe(true)
    expect(footer(app)).toBeNull()
    await app.tap('去填写成交记录获得返现')
    expect(app.route()).toBe('pages/record/publish')
  })

  it('should not call the list empty while its first page is on its way', async () => {
    const answer = deferred<unknown>()
    const app = await openList({ 'Transaction/GetList': () => answer.promise })
    expect(app.page().textContent).not.toContain('抱歉，没有搜索到任何交易记录')
    // With the answer held back, zero cards means not known yet, so the footer shows loading and
    // the empty text waits for the answer.
    expect(footer(app)).toBe('loading')
    answer.resolve(envelope([]))
    await app.settle()
    expect(app.page().textContent).toContain('抱歉，没有搜索到任何交易记录')
  })
})

describe('deal records: the footer', () => {
  it('should dial the service line from "联系客服"', async () => {
    const app = await openList({ 'Transaction/GetList': paged([record(7)]) })
    await app.tap('联系客服')
    // The expected number goes through the same conversion from the settings, so changing the
    // configured service line does not break this test.
    expect(app.rt.phone.dialled).toEqual([dialableNumber(settings.servicePhone)])
  })

  it.each([
    ['立即提交', 'pages/record/publish'],
    ['返利规则', 'pages/record/withdrawRule'],
  ])('should open %s', async (button, route) => {
    // An empty list is enough here, since both buttons must work without any record.
    const app = await openList({ 'Transaction/GetList': paged([]) })
    await app.tap(button)
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList', route])
  })
})
