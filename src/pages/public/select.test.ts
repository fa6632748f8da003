import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { findUser, MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { fileUrl } from '../../config/settings'
import Select from './select.vue'

const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/sell/index': stubPage('mySell'),
  'pages/public/login': stubPage('login'),
  'pages/public/select': Select,
  'pages/video/publish': stubPage('publishVideo'),
}

/**
 * isVip is a boolean here and the number 0 below, because the page has to cope with both forms; a
 * price case also sends 1.
 */
const MEMBER = { clientId: MEMBER_ID, isVip: true, level: 4, coinBalance: 500 }
const PLAIN = { clientId: MEMBER_ID, isVip: 0, level: 0, coinBalance: 500 }

const listing = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `白蜡${id}`,
  imgUrl: `http://files.test/${id}.jpg`,
  price: '260元/株',
  checked: false,
  ...fields,
})
/**
 * Videos differ from listings in their field names: the picture is in imgsUrl, and isTop, not
 * checked, says that the row starts ticked.
 */
const clip = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `视频${id}`, imgsUrl: `http://files.test/v${id}.jpg`, isTop: false, ...fields })

/**
 * Mode 21 offers the upper entries and mode 25 the video ones. The tiles show money as the number
 * of days and coin as the list price, so the first upper entry reads 3 days for 15. realCoin is 99
 * throughout, which would stand out in a total if the page used it.
 */
const OPTIONS = {
  refresh: { id: 1, coin: 5 },
  top: [],
  spec: [],
  upper: [
    { id: 31, money: 3, coin: 15, realCoin: 99 },
    { id: 32, money: 7, coin: 40, realCoin: 99 },
  ],
  video: [{ id: 41, money: 1, coin: 10, realCoin: 99 }],
}

/** Opens the picker with the query over the home page, its calls answered by the test (the rest by the stand-in). */
async function openPicker(query: string, answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1', uuid: 'u1' }) {
  const standin = createStandin({ log: () => {} })
  // The default answers cover both modes, so a test states just the reply it is about, and its
  // entry wins by coming last. Passing an empty storage opens the page signed out.
  const app = await mountApp({
    pages: PAGES,
    standin,
    fetch: serveOver(standin, {
      'User/GetUserInfo': envelope(PLAIN),
      'Sell/GetSelectList/21': envelope([listing(7), listing(8), listing(9)]),
      'Moment/GetVideoInfo/': envelope([clip(51), clip(52, { isTop: true })]),
      'Sell/GetSellPayItems': envelope(OPTIONS),
      ...answers,
    }),
    storage,
  })
  await app.rt.pages.push(`/pages/public/select${query}`)
  await app.settle()
  return app
}

/**
 * A missing element gives null, which keeps it apart from one that is there but empty.
 */
const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? null
const texts = (app: MountedApp, selector: string) => [...app.page().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const rowIds = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.select__row')].map((row) => row.dataset.id)
const row = (app: MountedApp, id: number) => app.page().querySelector<HTMLElement>(`.select__row[data-id="${id}"]`)!
/**
 * Reads the drawn checkbox rather than the data sent, so a tick that is not shown does not count.
 */
const isTicked = (app: MountedApp, id: number) => row(app, id).querySelector('.van-checkbox__icon--checked') !== null
/**
 * The ids stay strings in row order, whatever order they were ticked in.
 */
const ticked = (app: MountedApp) => rowIds(app).filter((id) => isTicked(app, Number(id)))
/**
 * Clicks toggle, so calling this on a ticked row clears it. Each click settles before the next,
 * which then meets the redrawn page.
 */
const tick = async (app: MountedApp, ...ids: number[]) => {
  for (const id of ids) {
    row(app, id).querySelector<HTMLElement>('.select__check')!.click()
    await app.settle()
  }
}
const total = (app: MountedApp) => text(app, '.select__total')
/**
 * Box and label are read as a pair because they have to change together: "全不选" goes with a ticked
 * box and "全选" with an empty one.
 */
const allBox = (app: MountedApp) => ({
  ticked: app.page().querySelector('.select__all .van-checkbox__icon--checked') !== null,
  label: text(app, '.select__all-label'),
})
/**
 * Finds the option by its visible label. If no tile shows that number of days the result is
 * undefined, and the click in choose throws.
 */
const tile = (app: MountedApp, days: number) =>
  [...app.page().querySelectorAll<HTMLElement>('.select__option')].find((el) => el.querySelector('.select__days')?.textContent === `购买${days}天`)!
const choose = async (app: MountedApp, days: number) => {
  tile(app, days).click()
  await app.settle()
}
/**
 * For cases run in both modes, whose first options differ: 3 days in mode 21 and 1 day in mode 25.
 */
const chooseFirst = async (app: MountedApp) => {
  app.page().querySelector<HTMLElement>('.select__option')!.click()
  await app.settle()
}
const dialogContent = () => document.querySelector('.ui-dialog__content')?.textContent ?? null
const paid = (app: MountedApp) => app.sent('Sell/DoTask').map((r) => r.body)

// Fake timers: the pause after a purchase runs when the test says, and toasts stay until looked at.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the promotion picker: loading', () => {
  // A missing or empty id falls back to mode 21, and 025 counts as 25, so the id is compared as a
  // number and not as text.
  it.each([
    ['no id', '', '选择供应', 'Sell/GetSelectList/21', '请选择要操作的供应产品'],
    ['an empty id', '?id=', '选择供应', 'Sell/GetSelectList/21', '请选择要操作的供应产品'],
    ['id 21', '?id=21', '选择供应', 'Sell/GetSelectList/21', '请选择要操作的供应产品'],
    ['id 25', '?id=25', '选择视频', 'Moment/GetVideoInfo/', '请选择要操作的视频'],
    ['id 025, read as a number', '?id=025', '选择视频', 'Moment/GetVideoInfo/', '请选择要操作的视频'],
  ])('should ask for the record and the rows at once with %s, then the options', async (_, query, title, rowsPath, heading) => {
    // Both answers are held back, so finding the two requests already sent proves that neither
    // waits for the other.
    const [record, rows] = [deferred<unknown>(), deferred<unknown>()]
    const app = await openPicker(query, { 'User/GetUserInfo': () => record.promise, [rowsPath]: () => rows.promise })
    expect(app.rt.pages.top()!.title.value).toBe(title)
    expect(app.requests.map((r) => r.path.replace('/Mobile/', ''))).toEqual(['User/GetUserInfo', rowsPath])
    expect(text(app, '.select__loading')).toBe('加载中...')
    expect(app.page().querySelector('.select__empty')).toBeNull()

    // Only the rows are answered here. The options request must follow from them alone, with the
    // record still open.
    rows.resolve(envelope(rowsPath.startsWith('Moment') ? [clip(51)] : [listing(7)]))
    await app.settle()
    expect(app.page().querySelector('.select__loading')).toBeNull()
    expect(app.sent('Sell/GetSellPayItems').map((r) => r.body)).toEqual([{}])
    expect(text(app, '.select__heading')).toBe(heading)
    expect(text(app, '.select__card-head')).toBe('请选择购买服务项目')
    record.resolve(envelope(PLAIN))
    await app.settle()
  })

  it.each([
    ['21', '您还未发布供应产品或都已上架，去发布吧 ~', 'Sell/GetSelectList/21'],
    ['25', '您还未发布zad或都已置顶，去发布吧 ~', 'Moment/GetVideoInfo/'],
  ])('should show mode %s\'s empty state after an empty list, and after a refused one without asking the options', async (id, empty, rowsPath) => {
    const app = await openPicker(`?id=${id}`, { [rowsPath]: envelope([]) })
    expect(text(app, '.van-empty__description')).toBe(empty)
    expect(text(app, '.select__publish')).toBe('去发布')
    expect(app.page().querySelector('.select__footer')).toBeNull()
    expect(app.sent('Sell/GetSellPayItems')).toHaveLength(1)

    // The refusal carries no text. It looks the same as an empty list on the page, and the absent
    // options request is what sets the two apart.
    const refused = await openPicker(`?id=${id}`, { [rowsPath]: envelope(null, false, '') })
    expect(text(refused, '.van-empty__description')).toBe(empty)
    expect(refused.sent('Sell/GetSellPayItems')).toHaveLength(0)
  })

  // The id must be a number as a whole: parseInt would read 21x as 21 and load the listings. The
  // record is still requested, as that does not depend on the mode.
  it.each([['?id=7'], ['?id=abc'], ['?id=21x']])('should show an empty state without text or link for another mode (%s) and load no rows', async (query) => {
    const app = await openPicker(query)
    expect(app.page().querySelector('.select__empty')).not.toBeNull()
    expect(app.page().querySelector('.van-empty__description')).toBeNull()
    expect(app.page().querySelector('.select__publish')).toBeNull()
    expect(app.page().querySelector('.select__banner')).toBeNull()
    expect(app.page().querySelector('.select__loading')).toBeNull()
    expect(app.requests.map((r) => r.path.replace('/Mobile/', ''))).toEqual(['User/GetUserInfo'])
    expect(app.rt.pages.top()!.title.value).toBe('选择供应')
  })

  it('should open my listings from mode 21\'s "去发布", and the video form from mode 25\'s', async () => {
    const app = await openPicker('', { 'Sell/GetSelectList/21': envelope([]) })
    await app.tap('.select__publish')
    // The picker stays below my listings here, so the user can come back to it. After a purchase
    // my listings takes its place instead.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/select', 'pages/user/sell/index'])

    const videos = await openPicker('?id=25', { 'Moment/GetVideoInfo/': envelope([]) })
    await videos.tap('.select__publish')
    expect(videos.route()).toBe('pages/video/publish')
  })

  // Row 9 sends checked as 1, which must tick it just like true. Row 8 has no picture and gets the
  // fallback, and its price is text that is shown unchanged.
  it('should show mode 21\'s banner, pictures, titles and prices, ticking the rows sent checked', async () => {
    const app = await openPicker('', {
      'Sell/GetSelectList/21': envelope([listing(7, { checked: true }), listing(8, { imgUrl: null, price: '面议' }), listing(9, { checked: 1 })]),
    })
    expect(app.page().querySelector('.select__banner')?.getAttribute('src')).toBe(fileUrl('static/ad/rec.png'))
    expect(rowIds(app)).toEqual(['7', '8', '9'])
    expect(row(app, 7).querySelector('img')?.getAttribute('src')).toBe('http://files.test/7.jpg')
    expect(row(app, 8).querySelector('img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(texts(app, '.select__title')).toEqual(['白蜡7', '白蜡8', '白蜡9'])
    expect(texts(app, '.select__price')).toEqual(['260元/株', '面议', '260元/株'])
    expect(ticked(app)).toEqual(['7', '9'])
  })

  // The fallback cover is a different file from the one used for listings.
  it('should show mode 25\'s covers, the fallback for none, no price and no banner, with pinned videos ticked', async () => {
    const app = await openPicker('?id=25', { 'Moment/GetVideoInfo/': envelope([clip(51, { imgsUrl: null }), clip(52, { isTop: true }), clip(53)]) })
    expect(app.page().querySelector('.select__banner')).toBeNull()
    expect(row(app, 51).querySelector('img')?.getAttribute('src')).toBe('/static/video/noImage.jpg')
    expect(row(app, 52).querySelector('img')?.getAttribute('src')).toBe('http://files.test/v52.jpg')
    expect(app.page().querySelector('.select__price')).toBeNull()
    expect(ticked(app)).toEqual(['52'])
    expect(texts(app, '.select__days')).toEqual(['购买1天'])
  })

  it('should send a signed-out user to the login page in its place and ask nothing', async () => {
    const app = await openPicker('', {}, {})
    // Login replaces the picker rather than covering it, so going back leads home and not to a
    // page that needs a sign-in.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.requests.filter((r) => r.path.startsWith('/Mobile/'))).toEqual([])
  })
})

describe('the promotion picker: member prices', () => {
  // Level 4 pays half and level 3 pays 0.7 of the list price, rounded to whole coins: 15 becomes
  // 7.5 and then 8, or 10.5 and then 11. Rounding comes before multiplying, so three rows at level
  // 4 cost 24, where rounding 22.5 at the end would give 23. With isVip 0 the level has no effect
  // and three rows cost 45.
  it.each([
    ['a level-4 member', { isVip: true, level: 4 }, ['售价 : 8 币', '售价 : 20 币'], 24],
    ['a level-4 member sent as isVip 1', { isVip: 1, level: 4 }, ['售价 : 8 币', '售价 : 20 币'], 24],
    ['a level-3 member', { isVip: true, level: 3 }, ['售价 : 11 币', '售价 : 28 币'], 33],
    ['a user of level 2 whose isVip is 0', { isVip: 0, level: 2 }, null, 45],
  ])('should price the options for %s', async (_, flags, memberLines, totalOfThree) => {
    const app = await openPicker('', { 'User/GetUserInfo': envelope({ ...PLAIN, ...flags }) })
    expect(texts(app, '.select__days')).toEqual(['购买3天', '购买7天'])
    expect(texts(app, '.select__list-price')).toEqual(['售价 : 15 币', '售价 : 40 币'])
    if (memberLines) {
      expect(texts(app, '.select__member-price')).toEqual(memberLines)
      expect(app.page().querySelectorAll('.select__list-price--struck')).toHaveLength(2)
    } else {
      expect(app.page().querySelector('.select__member-price')).toBeNull()
      expect(app.page().querySelector('.select__list-price--struck')).toBeNull()
    }
    await choose(app, 3)
    await tick(app, 7, 8, 9)
    expect(total(app)).toBe(String(totalOfThree))
  })

  it.each([['record'], ['options']] as const)('should price the options once both are in when the %s comes last', async (last) => {
    const answers = { record: deferred<unknown>(), options: deferred<unknown>() }
    const replies = { record: envelope(MEMBER), options: envelope(OPTIONS) }
    const app = await openPicker('', { 'User/GetUserInfo': () => answers.record.promise, 'Sell/GetSellPayItems': () => answers.options.promise })
    const first = last === 'record' ? 'options' : 'record'
    answers[first].resolve(replies[first])
    await app.settle()
    await tick(app, 7, 9)
    // With the options in and the record still open, list prices apply: two rows at 15 make 30. In
    // the other order there is no tile to choose yet.
    if (first === 'options') {
      await choose(app, 3)
      expect(total(app)).toBe('30')
    }
    answers[last].resolve(replies[last])
    await app.settle()
    // When the options came first this is a second click on the same tile, and it must keep the
    // choice. Two rows at the member price of 8 make 16.
    await choose(app, 3)
    expect(texts(app, '.select__member-price')).toEqual(['售价 : 8 币', '售价 : 20 币'])
    expect(total(app)).toBe('16')
  })

  it('should keep list prices when the record is refused', async () => {
    const app = await openPicker('', { 'User/GetUserInfo': envelope(null, false, '') })
    expect(app.page().querySelector('.select__member-price')).toBeNull()
    await choose(app, 7)
    await tick(app, 8)
    // One row at the 7-day list price: without a record there is no level to take a discount from.
    expect(total(app)).toBe('40')
  })
})

describe('the promotion picker: ticks and the total', () => {
  it('should count the ticked rows at the chosen option\'s price, 0 with no option chosen', async () => {
    const app = await openPicker('', { 'User/GetUserInfo': envelope(MEMBER) })
    expect(total(app)).toBe('0')
    await tick(app, 7, 9)
    expect(total(app)).toBe('0')
    expect(app.page().querySelector('.select__option--chosen')).toBeNull()

    // The ticks made before any choice count from here on. Two rows at half of 40 make 40, the
    // 3-day option brings them to 2 times 8, and unticking the rows one by one leaves 8 and then
    // 0.
    await choose(app, 7)
    expect(total(app)).toBe('40')
    expect(texts(app, '.select__option--chosen .select__days')).toEqual(['购买7天'])
    await choose(app, 3)
    expect(total(app)).toBe('16')
    expect(texts(app, '.select__option--chosen .select__days')).toEqual(['购买3天'])
    await tick(app, 9)
    expect(total(app)).toBe('8')
    await tick(app, 7)
    expect(total(app)).toBe('0')
  })

  it('should tick the all box once every row is ticked, one by one or by the box, and clear them all by the box', async () => {
    const app = await openPicker('')
    await choose(app, 3)
    expect(allBox(app)).toEqual({ ticked: false, label: '全选' })
    await tick(app, 7, 8)
    expect(allBox(app)).toEqual({ ticked: false, label: '全选' })
    await tick(app, 9)
    expect(allBox(app)).toEqual({ ticked: true, label: '全不选' })
    // A plain user pays the list price, so three rows at 15 make 45.
    expect(total(app)).toBe('45')

    await tick(app, 8)
    expect(allBox(app)).toEqual({ ticked: false, label: '全选' })
    // From a partly ticked list the box fills in the missing rows first; only a tap on a full list
    // clears it.
    await app.tap('.select__all')
    expect(ticked(app)).toEqual(['7', '8', '9'])
    expect(allBox(app)).toEqual({ ticked: true, label: '全不选' })
    await app.tap('.select__all')
    expect(ticked(app)).toEqual([])
    expect(allBox(app)).toEqual({ ticked: false, label: '全选' })
    expect(total(app)).toBe('0')
  })

  it('should count a pinned video once an option is chosen, and start the all box ticked when every row came ticked', async () => {
    const app = await openPicker('?id=25', { 'User/GetUserInfo': envelope(MEMBER) })
    expect(total(app)).toBe('0')
    await choose(app, 1)
    // Video 52 came pinned and so already ticked; half of its option's 10 coins is 5.
    expect(total(app)).toBe('5')

    const all = await openPicker('', { 'Sell/GetSelectList/21': envelope([listing(7, { checked: true }), listing(8, { checked: true })]) })
    expect(allBox(all)).toEqual({ ticked: true, label: '全不选' })
  })
})

describe('the promotion picker: paying', () => {
  // Mode 25 gets its own clips here because the default list holds a pinned one, which would count
  // as a ticked row and let the payment go ahead.
  it.each([
    ['mode 21', '', { 'Sell/GetSellPayItems': envelope(OPTIONS) }],
    ['mode 25 without pinned videos', '?id=25', { 'Moment/GetVideoInfo/': envelope([clip(51), clip(52)]) }],
  ])('should ask for an option first, then for a ticked row, in %s, asking nothing and sending nothing', async (_, query, answers) => {
    const app = await openPicker(query, answers)
    await app.tap('立即支付')
    expect(app.toast()).toBe('请选择购买服务项目!')
    await chooseFirst(app)
    await app.tap('立即支付')
    expect(app.toast()).toBe('请选择要操作的供应产品！')
    expect(app.dialog()).toBe('')
    expect(paid(app)).toEqual([])
  })

  it('should answer "请选择购买服务项目!" while the options were refused, with the card empty', async () => {
    const app = await openPicker('', { 'Sell/GetSellPayItems': envelope(null, false, '') })
    expect(app.page().querySelector('.select__option')).toBeNull()
    // With a row ticked, the missing option is the one thing left to complain about.
    await tick(app, 7)
    await app.tap('立即支付')
    expect(app.toast()).toBe('请选择购买服务项目!')
    expect(paid(app)).toEqual([])
  })

  it('should announce the total in an untitled question, send nothing on cancel, and send the ticked ids in row order on confirm', async () => {
    const app = await openPicker('', { 'User/GetUserInfo': envelope(MEMBER), 'Sell/DoTask': envelope(null, false, 'rir余额不足，请先充值') })
    await choose(app, 7)
    // Ticked as 9 and then 7, but sent as 7,9 because the ids are gathered in row order. The pid
    // 32 is the id of the 7-day option, and two rows at 20 coins make the announced 40.
    await tick(app, 9, 7)
    await app.tap('立即支付')
    expect(dialogContent()).toBe('本次操作将花费40rir，确定支付？')
    expect(document.querySelector('.ui-dialog__title')).toBeNull()
    await app.tap('.ui-dialog__cancel')
    expect(paid(app)).toEqual([])

    // Cancelling must free the button again, or this tap would open no question.
    await app.tap('立即支付')
    await app.tap('.ui-dialog__confirm')
    expect(paid(app)).toEqual([{ pid: 32, ids: '7,9' }])
    expect(app.toast()).toBe('rir余额不足，请先充值')
    // Well past the pause that follows a purchase, so a refusal must not leave the page. The ticks
    // stay too, which spares the user from choosing the rows again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe('pages/public/select')
    expect(ticked(app)).toEqual(['7', '9'])
    await app.tap('去充值')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should neither ask nor send on a second tap until the first payment has its answer', async () => {
    const answer = deferred<unknown>()
    const app = await openPicker('', { 'Sell/DoTask': () => answer.promise })
    await choose(app, 3)
    await tick(app, 8)
    await app.tap('立即支付')
    // This tap comes while the question is open. One confirm then has to leave no dialog behind,
    // which shows that no second question was queued.
    await app.tap('立即支付')
    await app.tap('.ui-dialog__confirm')
    expect(app.dialog()).toBe('')
    // Now the question is gone but the payment is unanswered, so the page itself has to ignore the
    // tap.
    await app.tap('立即支付')
    expect(app.dialog()).toBe('')
    expect(paid(app)).toEqual([{ pid: 31, ids: '8' }])

    answer.resolve(envelope(null, false, '操作太频繁'))
    await app.settle()
    expect(app.toast()).toBe('操作太频繁')
    await app.tap('立即支付')
    await app.tap('.ui-dialog__confirm')
    expect(paid(app)).toHaveLength(2)
  })

  it.each([
    ['mode 21 replaces itself with my listings', '', ['pages/index/index', 'pages/user/sell/index']],
    ['mode 25 switches to the home tab', '?id=25', ['pages/index/index']],
  ])('should toast the answer and, 1000 ms after a purchase, %s; no tap pays again meanwhile', async (_, query, stack) => {
    const app = await openPicker(query, { 'Sell/DoTask': envelope(null, true, '推广成功') })
    await chooseFirst(app)
    // In mode 25 one of the two videos comes pinned, so the list is partly ticked and this tap
    // fills it instead of clearing it.
    await app.tap('.select__all')
    await app.tap('立即支付')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('推广成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/public/select')
    // The answer is in and the page is about to leave, yet it must stay busy through the pause, or
    // the same rows could be paid for twice.
    await app.tap('立即支付')
    expect(app.dialog()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(stack)
    expect(paid(app)).toHaveLength(1)
  })

  it('should leave the recharge tab as it is when the user went there during the pause', async () => {
    const app = await openPicker('', { 'Sell/DoTask': envelope(null, true, '推广成功') })
    await choose(app, 3)
    await tick(app, 7)
    await app.tap('立即支付')
    await app.tap('.ui-dialog__confirm')
    // Going to the recharge tab removes the picker while its timer is still running. When the
    // timer fires, the page must see that it is gone and not put my listings over the tab.
    await app.tap('去充值')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/user/recharge/recharge'])
  })

  it('should charge the member what the total announced, against the stand-in', async () => {
    const standin = createStandin({ log: () => {} })
    standin.state.tokens.set('t1', MEMBER_ID)
    const app = await mountApp({ pages: PAGES, standin, storage: { token: 't1', uuid: MEMBER_ID } })
    await app.rt.pages.push('/pages/public/select')
    await app.settle()
    // The level-3 member's own listings, those on the home page already ticked; 0.7 of 40 coins is 28.
    expect(rowIds(app).length).toBeGreaterThan(2)
    expect(texts(app, '.select__member-price')[0]).toBe('售价 : 28 币')
    await choose(app, 3)
    await app.tap('.select__all')
    const announced = Number(total(app))
    // Compares the total with the number of rows actually listed, at 28 coins each; three rows
    // would make 84. The test thus does not depend on how many listings the member has.
    expect(announced).toBe(rowIds(app).length * 28)
    await app.tap('立即支付')
    expect(dialogContent()).toBe(`本次操作将花费${announced}rir，确定支付？`)
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('推广成功')
    // The same figure runs through the total, the question and the charge, so a price rounded
    // differently on the page and on the server would show up here.
    expect(findUser(standin.state, MEMBER_ID)!.coinBalance).toBe(1280 - announced)
  })
})
