/*
 * Runs the detail page of one deal record in the app harness, from reading the record to deleting
 * it. openDetail mounts the app with prepared answers, stacks any pages that should lie below, and
 * opens the detail by id; the tests then read lines, buttons, requests and the page stack. The
 * delete group follows one chain: confirm dialog, request, a pause of 1500 ms, the event
 * 'changeTransaction', and the step back. Timeouts are faked throughout, so that pause passes only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import TransactionInfo from './transactionInfo.vue'
import TransactionList from './transactionList.vue'

/**
 * The list is the real component because a delete test reads its cards after the way back. The
 * login and edit pages are stubs, as only their routes matter.
 */
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/record/transactionList': TransactionList,
  'pages/record/transactionInfo': TransactionInfo,
  'pages/record/edit': stubPage('edit'),
}

const PICTURES = ['http://localhost:8787/files/trade/1.jpg', 'http://localhost:8787/files/trade/2.jpg', 'http://localhost:8787/files/trade/3.jpg']

/**
 * A complete record whose status 1 allows editing and deleting. Overrides are spread last, so a
 * test names just the fields it is about.
 */
const info = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  status: 1,
  statusText: '审核通过',
  color: '#39BF3E',
  isWithdraw: false,
  isGetMoney: '待返现',
  withdrawAmount: 0,
  addTime: '2026-11-02 10:20',
  cateName: '香樟',
  turnover: 12000,
  amount: 40,
  unitName: '株',
  format: ['胸径:8-10公分', '高度:300-350公分'],
  toUserName: '13912345678',
  cateId: 12,
  unitId: 1,
  imgUrl: PICTURES,
  videoUrl: 'http://localhost:8787/files/trade/deal.mp4',
  ...fields,
})

async function openDetail(answers: Record<string, Answer>, id: string = '9', below: string[] = []) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: 'u1' } })
  // Pages pushed first lie under the detail, which decides where going back after a delete ends
  // up.
  for (const url of below) await app.rt.pages.push(url)
  // Encoding keeps ids such as '9/../1' or '9 ' whole in the query, so the page receives exactly
  // the text under test.
  await app.rt.pages.push(`/pages/record/transactionInfo?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/** The value beside a line's label, or null when the page shows no such line. */
function line(app: MountedApp, label: string): string | null {
  // The label has to match in full, since '成交额' and '成交量' differ in one character. A line that is
  // present without a value gives '', which the tests for empty records keep apart from null.
  const found = [...app.page().querySelectorAll('.record-info__line')].find((el) => el.querySelector('.record-info__label')?.textContent === label)
  return found?.querySelector('.record-info__value')?.textContent?.trim() ?? null
}
const el = (app: MountedApp, selector: string) => app.page().querySelector<HTMLElement>(selector)
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
const buttons = (app: MountedApp) => [...app.page().querySelectorAll('.record-info__actions button')].map((b) => b.textContent?.trim())
/**
 * Looks for the method name anywhere in the path, so a request made with a malformed id would be
 * found too.
 */
const detailAsked = (app: MountedApp) => app.requests.filter((r) => r.path.includes('Transaction/GetItemById'))

beforeEach(() => {
  // Set before the page opens, so that both its entrance and its pause after a delete run on the
  // fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a deal record in full', () => {
  it('should title the page, ask for the record with an empty body and show its lines', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    expect(app.rt.pages.top()!.title.value).toBe('成交详情')
    // The id travels in the path, which leaves the body empty.
    expect(app.sent('Transaction/GetItemById/9').map((r) => r.body)).toEqual([{}])
    expect(el(app, '.record-info__time')?.textContent?.trim()).toBe('2026-11-02 10:20')
    expect(el(app, '.record-info__kind')?.textContent).toBe('香樟')
    expect(line(app, '卖家电话')).toBe('13912345678')
    expect(line(app, '成交额')).toBe('12000元')
    expect(line(app, '成交量')).toBe('40株')
    expect([...app.page().querySelectorAll('.record-formats__item')].map((item) => item.textContent)).toEqual(['胸径:8-10公分', '高度:300-350公分'])
    expect(line(app, '审核状态')).toBe('审核通过')
    // The DOM may give the colour back as written or as rgb. Both forms are the same colour: 39,
    // BF and 3E in hex are 57, 191 and 62.
    expect(el(app, '.record-info__status')!.style.color).toMatch(/#39BF3E|rgb\(57, 191, 62\)/i)
    expect(line(app, '提现状态')).toBe('待返现')
    expect(el(app, '.record-info__cash')!.classList.contains('record-info__cash--paid')).toBe(false)
  })

  it.each([
    ['paid out', { isWithdraw: true, withdrawAmount: 15 }, '15元'],
    ['paid out with no amount', { isWithdraw: true, withdrawAmount: 0 }, '0元'],
    ['not paid out although an amount is set', { isWithdraw: false, withdrawAmount: 20 }, null],
  ])('should show "提现金额" only once the cash-back is paid out: %s', async (_, fields, amount) => {
    // The text says "已返现" in all three cases, so it cannot be what decides. Both the amount line
    // and the paid style follow isWithdraw: with false and an amount of 20 there is no line.
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info({ isGetMoney: '已返现', ...fields })) })
    expect(line(app, '提现金额')).toBe(amount)
    expect(el(app, '.record-info__cash')!.classList.contains('record-info__cash--paid')).toBe(fields.isWithdraw)
  })

  it('should draw a thumbnail per proof picture and preview them all from the tapped one', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    const thumbs = [...app.page().querySelectorAll<HTMLImageElement>('.record-info__picture')]
    // Thumbnails ask for a 120 by 100 crop through the query, while the preview below gets the
    // plain addresses.
    expect(thumbs.map((img) => img.getAttribute('src'))).toEqual(PICTURES.map((url) => `${url}?w=120&h=100&mode=crop`))
    thumbs[1].click()
    await app.settle()
    // `current` counts from 0, so a tap on the second thumbnail gives 1.
    expect(app.rt.images.previews).toEqual([{ urls: PICTURES, current: 1 }])
  })

  it('should dial the seller from the phone line', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info({ toUserName: '13800001111' })) })
    await app.tap('13800001111')
    expect(app.rt.phone.dialled).toEqual(['13800001111'])
  })

  it('should hold the deal video paused until a tap, and pause it on the next tap', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    // The same player object is kept for the whole test and `playing` is read from it again after
    // each tap.
    const [player] = app.rt.video.players
    expect(player.src).toBe('http://localhost:8787/files/trade/deal.mp4')
    expect(player.playing).toBe(false)
    await app.tap('.record-info__video')
    expect(player.playing).toBe(true)
    await app.tap('.record-info__video')
    expect(player.playing).toBe(false)
  })

  it('should stop the video under the edit page opened over it, and leave it paused on coming back', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    const [player] = app.rt.video.players
    await app.tap('.record-info__video')
    expect(player.playing).toBe(true)
    await app.tap('.record-info__edit')
    expect(app.route()).toBe('pages/record/edit')
    // The detail page remains in the stack under the edit page, so its video has to be stopped on
    // being covered. Coming back must not start it again, and the play mark shows that it is
    // paused.
    expect(app.rt.video.playing).toEqual([])
    await app.rt.pages.back(1)
    await app.settle()
    expect(player.playing).toBe(false)
    expect(el(app, '.record-info__play')).not.toBeNull()
  })

  it('should play its entrance for the first 1500 ms', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    expect(el(app, '.common-slide-in')!.classList.contains('common-slide-in--entering')).toBe(true)
    // The class goes when the timeout fires, and settle then lets the DOM catch up before the
    // check.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(el(app, '.common-slide-in')!.classList.contains('common-slide-in--entering')).toBe(false)
  })

  it.each([
    [0, ['编辑', '删除']],
    [1, ['编辑', '删除']],
    [2, []],
    [-1, []],
    ['0', ['编辑', '删除']],
    [undefined, []],
    [null, []],
    ['', []],
    [false, []],
  ])('should offer editing and deleting for status %j: %j', async (status, shown) => {
    // The text '0' counts as status 0, but null, '' and false do not, although Number() would turn
    // each of them into 0. A plain numeric conversion would therefore show the buttons wrongly.
    // The undefined case replaces the 1 from `info` instead of falling back to it, because a
    // spread copies undefined values too.
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info({ status })) })
    expect(buttons(app)).toEqual(shown)
  })

  it('should open the edit page of the record from "编辑"', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(info()) })
    await app.tap('.record-info__edit')
    expect(app.route()).toBe('pages/record/edit')
    expect(app.rt.pages.top()!.query).toEqual({ id: '9' })
  })

  it('should show a refused record\'s info and stay with empty lines and no buttons', async () => {
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(null, false, '记录不存在') })
    expect(app.toast()).toBe('记录不存在')
    expect(app.route()).toBe('pages/record/transactionInfo')
    // The unit is drawn even without a turnover, so the line reads just '元'. The cash-back amount
    // has no line at all, since without a record nothing counts as paid out.
    expect(line(app, '成交额')).toBe('元')
    expect(line(app, '提现金额')).toBeNull()
    expect(app.page().querySelectorAll('.record-info__picture')).toHaveLength(0)
    expect(app.rt.video.players).toHaveLength(0)
    expect(buttons(app)).toEqual([])
  })

  it.each([
    ['no record', null],
    ['a list', [info()]],
  ])('should stay with empty lines and no buttons for an answer that holds %s', async (_, data) => {
    // The envelope reports success here, so there is no message to show, unlike a refusal. A list
    // is not taken for a record even when its first item is one.
    const app = await openDetail({ 'Transaction/GetItemById/9': envelope(data) })
    expect(app.toast()).toBe('')
    expect(el(app, '.record-info__kind')?.textContent).toBe('')
    expect(line(app, '卖家电话')).toBe('')
    expect(app.rt.video.players).toHaveLength(0)
    expect(buttons(app)).toEqual([])
  })

  it.each(['9/../1', '', 'abc', '-3', '9 '])('should send nothing for the id %j and stay empty', async (id) => {
    // The id becomes part of the request path, where '9/../1' could point at another record. Such
    // ids are turned down before a request is made, so no answers need to be prepared.
    const app = await openDetail({}, id)
    expect(detailAsked(app)).toEqual([])
    expect(app.route()).toBe('pages/record/transactionInfo')
    expect(buttons(app)).toEqual([])
  })
})

describe('deleting a deal record from its detail', () => {
  it('should ask, delete, and 1500 ms later tell the lists and go back to a list without the record', async () => {
    // The list answer is a function and reads this flag at each request: before the delete it
    // holds records 9 and 10, afterwards only 10. A list that did not load again would still show
    // record 9.
    let deleted = false
    const app = await openDetail(
      {
        'Transaction/GetList': () => envelope(deleted ? [{ ...info({ id: 10 }) }] : [info(), info({ id: 10 })]),
        'Transaction/GetItemById/9': envelope(info()),
        'Transaction/DeleteItem/9': () => {
          deleted = true
          return envelope(null, true, 'ok')
        },
      },
      '9',
      ['/pages/record/transactionList'],
    )
    const told: unknown[] = []
    // Listens beside the list page, so the test can see when the event is sent and that it is sent
    // once.
    app.rt.events.on('changeTransaction', () => told.push('changed'))

    await app.tap('.record-info__delete')
    expect(document.querySelector('.ui-dialog__title')?.textContent).toBe('提示')
    expect(document.querySelector('.ui-dialog__content')?.textContent).toBe('确定要删除该记录吗?')
    // The cancel path comes first and must send nothing; the same page then has to open the dialog
    // a second time.
    await app.tap('.ui-dialog__cancel')
    expect(app.sent('Transaction/DeleteItem/9')).toEqual([])

    await app.tap('.record-info__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Transaction/DeleteItem/9').map((r) => r.body)).toEqual([{}])
    expect(app.toast()).toBe('删除成功')
    // Stopping 1 ms short of the pause shows that the event and the step back both wait for its
    // end, leaving the success message on screen until then.
    await vi.advanceTimersByTimeAsync(1499)
    expect(told).toEqual([])
    expect(app.route()).toBe('pages/record/transactionInfo')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(told).toEqual(['changed'])
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList'])
    // page() is the list by now, so these cards come from its second load.
    expect([...app.page().querySelectorAll<HTMLElement>('.record-list__card')].map((card) => card.dataset.id)).toEqual(['10'])
  })

  it('should hold "编辑" and "删除" through the pause after a delete, and open no edit page', async () => {
    const app = await openDetail(
      {
        'Transaction/GetList': envelope([]),
        'Transaction/GetItemById/9': envelope(info()),
        'Transaction/DeleteItem/9': envelope(null, true, 'ok'),
      },
      '9',
      ['/pages/record/transactionList'],
    )
    await app.tap('.record-info__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('删除成功')
    // Still inside the 1500 ms pause: the record is gone on the server but the page is open, so
    // either button would act on a record that no longer exists.
    await vi.advanceTimersByTimeAsync(1000)
    expect([...app.page().querySelectorAll<HTMLButtonElement>('.record-info__actions button')].map((b) => b.disabled)).toEqual([true, true])
    await app.tap('.record-info__edit')
    await app.tap('.record-info__delete')
    // An empty dialog text means that the tap on the delete button opened no second confirm
    // dialog.
    expect(app.dialog()).toBe('')
    expect(app.route()).toBe('pages/record/transactionInfo')
    // Together with the 1000 ms above this completes the pause, and the planned step back still
    // happens after the extra taps.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', 'pages/record/transactionList'])
    expect(app.sent('Transaction/DeleteItem/9')).toHaveLength(1)
  })

  it('should show a refused delete and stay, telling no list', async () => {
    const app = await openDetail({
      'Transaction/GetItemById/9': envelope(info()),
      'Transaction/DeleteItem/9': envelope(null, false, '该记录已审核，不能删除'),
    })
    const told: unknown[] = []
    app.rt.events.on('changeTransaction', () => told.push('changed'))
    await app.tap('.record-info__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('该记录已审核，不能删除')
    // Twice the length of the pause after a successful delete, so a step back planned in spite of
    // the refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(told).toEqual([])
    expect(app.route()).toBe('pages/record/transactionInfo')
    // The record still exists after a refusal, so both actions remain on offer.
    expect(buttons(app)).toEqual(['编辑', '删除'])
  })

  it('should send one delete while the first awaits its answer', async () => {
    // Collects the resolver of each delete request, so a request stays unanswered until the test
    // calls its resolver.
    const answers: ((value: unknown) => void)[] = []
    const app = await openDetail({
      'Transaction/GetItemById/9': envelope(info()),
      'Transaction/DeleteItem/9': () => new Promise((resolve) => answers.push(resolve)),
    })
    await app.tap('.record-info__delete')
    await app.tap('.ui-dialog__confirm')
    // The first request is still open at this point. Neither a second dialog nor the edit page may
    // open, or the record could be deleted twice or edited while it is being removed.
    await app.tap('.record-info__delete')
    expect(app.dialog()).toBe('')
    await app.tap('.record-info__edit')
    expect(app.route()).toBe('pages/record/transactionInfo')
    expect(app.sent('Transaction/DeleteItem/9')).toHaveLength(1)
    // A refusal ends the wait and frees the buttons, so the next confirm sends a second request.
    // If the hold outlived the answer, the count would stay at 1.
    answers[0](envelope(null, false, '系统繁忙'))
    await app.settle()
    await app.tap('.record-info__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Transaction/DeleteItem/9')).toHaveLength(2)
  })
})
