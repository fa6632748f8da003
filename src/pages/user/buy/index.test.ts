import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import { settings } from '../../../config/settings'
import { dialableNumber } from '../../../runtime/phone/types'
import MyBuy from './index.vue'

const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/buy/index': MyBuy,
  'pages/user/buy/insert': stubPage('insert'),
  'pages/user/buy/matching': stubPage('matching'),
  'pages/user/buy/priceList': stubPage('priceList'),
}

/**
 * The id is put into the title, so cards can be told apart by their text too. It is typed unknown
 * because some tests pass ids that are not plain digits.
 */
const request = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  cateName: '香樟',
  title: `求购香樟${String(id)}`,
  buyCount: 200,
  validateDay: 30,
  address: '浙江萧山',
  province: '浙江省',
  city: '杭州市',
  time: '2026-11-02',
  priceNoRead: 0,
  isTop: false,
  refresh: 0,
  ...fields,
})

const OFFERS = {
  refresh: { id: 3, coin: 5 },
  top: [
    { id: 21, money: 3, coin: 30, realCoin: 20 },
    { id: 22, money: 7, coin: 60, realCoin: 45 },
  ],
}

/** Opens the page with its calls answered by the test; a list given as an array is the one answer of every showing. */
async function openPage(answers: Record<string, Answer>) {
  const standin = createStandin({ log: () => {} })
  // The test's answers are spread after the default offers, so a test can replace the prices as
  // well as add calls.
  const app = await mountApp({
    pages: PAGES,
    standin,
    fetch: serveOver(standin, { 'Buy/GetBuyPayItems': envelope(OFFERS), ...answers }),
    storage: { token: 't1', uuid: 'u1', source: 4 },
  })
  await app.rt.pages.push('/pages/user/buy/index')
  await app.settle()
  return app
}

/** Answers the list from `lists` in turn, the last one for every further showing. */
const listsInTurn = (...lists: unknown[][]) => {
  let turn = 0
  // The index stops at the last list: with two lists the showings get 0, 1, 1, 1. The count goes
  // by requests received, so an extra reload by the page would use up a list too early.
  return () => envelope(lists[Math.min(turn++, lists.length - 1)])
}

const ids = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-buy__card')].map((card) => card.dataset.id)
/**
 * The id is quoted inside the selector because ids such as `7/../1`, and even plain digits, are
 * not valid there without quotes.
 */
const card = (app: MountedApp, id: unknown) => app.page().querySelector<HTMLElement>(`.my-buy__card[data-id="${String(id)}"]`)!
/**
 * A missing element gives null instead of undefined, which lets the tables below expect null for a
 * link or badge that must not be there.
 */
const text = (app: MountedApp, id: unknown, selector: string) => card(app, id).querySelector(selector)?.textContent?.trim() ?? null
const tapIn = async (app: MountedApp, id: unknown, selector: string) => {
  const el = card(app, id).querySelector<HTMLElement>(selector)
  // Fails loudly when the button is missing; otherwise a test that expects nothing to happen would
  // pass without having tapped anything.
  if (!el) throw new Error(`no ${selector} on ${String(id)}`)
  el.click()
  await app.settle()
}
/**
 * This is the text of the counter, so the tests compare it with '3' and not with 3.
 */
const total = (app: MountedApp) => app.page().querySelector('.my-buy__total')?.textContent
/** Leaves for the publishing form and comes back, so that the page is shown again. */
const showAgain = async (app: MountedApp) => {
  await app.tap('新增求购')
  await app.rt.pages.back(1)
  await app.settle()
}
const dialogContent = () => document.querySelector('.ui-dialog__content')?.textContent
const pinDialog = () => document.querySelector<HTMLElement>('.placement')

describe('my purchase requests: the cards', () => {
  it.each([
    [0, '待审核', 'gray', false],
    [1, '求购中', '#39bf3e', true],
    [2, '已过期', 'red', true],
    [-1, '未过审', 'red', false],
    [5, '', 'red', false],
    ['1', '', 'red', false],
  ])('should tag status %s as "%s" on %s, with the links only while it is open or expired', async (status, tag, background, links) => {
    // Two unread quotes are set in every case, so a missing badge is due to the status alone. The
    // text '1' gets neither the tag nor the links of the number 1, which shows that the status is
    // compared without conversion.
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7, { status, priceNoRead: 2 })]) })
    const el = card(app, 7).querySelector<HTMLElement>('.my-buy__status .van-tag, .van-tag.my-buy__status')!
    expect(el.textContent?.trim()).toBe(tag)
    expect(el.getAttribute('style')).toBe(`background: ${background};`)
    expect(text(app, 7, '.my-buy__kind')).toBe('香樟')
    expect(text(app, 7, '.my-buy__matching')).toBe(links ? '推荐货源' : null)
    expect(text(app, 7, '.my-buy__quotes')).toBe(links ? '报价列表' : null)
    expect(text(app, 7, '.my-buy__badge')).toBe(links ? '2' : null)
    // Refresh, pin and delete are offered whatever the status is; only the two links and the badge
    // depend on it.
    expect(text(app, 7, '.my-buy__actions')).toBe('刷新置顶删除')
  })

  it.each([
    [1, 3, '3'],
    [2, 1, '1'],
    [1, 0, null],
    [2, undefined, null],
    [0, 4, null],
    [-1, 4, null],
  ])('should badge a request of status %s with %s unread quotes as %s', async (status, priceNoRead, badge) => {
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7, { status, priceNoRead })]) })
    expect(text(app, 7, '.my-buy__badge')).toBe(badge)
  })

  it('should show the quantity, the validity, the place and the date of each request in the order received', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([
        request(9, { validateDay: 0 }),
        request(7, { address: '', buyCount: 50 }),
        request(8, { address: undefined, province: '江苏省', city: '宿迁市', time: '2026-12-24 08:00' }),
      ]),
    })
    expect(ids(app)).toEqual(['9', '7', '8'])
    // A validity of 0 days is shown as unlimited, not as "0天".
    expect(text(app, 9, '.my-buy__validity')).toBe('有效期:长期有效')
    expect(text(app, 9, '.my-buy__place')).toBe('苗源地:浙江萧山')
    expect(text(app, 7, '.my-buy__validity')).toBe('有效期:30天')
    expect(text(app, 7, '.my-buy__count')).toBe('求购数量:50')
    // Without an address the place is put together from province and city with a slash; the row
    // whose address is undefined is treated the same.
    expect(text(app, 7, '.my-buy__place')).toBe('苗源地:浙江省/杭州市')
    expect(text(app, 8, '.my-buy__place')).toBe('苗源地:江苏省/宿迁市')
    expect(text(app, 8, '.my-buy__time')).toBe('更新日期:2026-12-24 08:00')
    expect(text(app, 8, '.my-buy__title')).toBe('求购香樟8')
    expect(total(app)).toBe('3')
  })

  it('should open the matching supply and the quotes of the request, and the publishing form, as new pages', async () => {
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7)]) })
    await tapIn(app, 7, '.my-buy__matching')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/user/buy/matching', query: { id: '7' } })
    await app.rt.pages.back(1)
    await app.settle()
    await tapIn(app, 7, '.my-buy__quotes')
    expect(app.rt.pages.top()).toMatchObject({ route: 'pages/user/buy/priceList', query: { id: '7' } })
    await app.rt.pages.back(1)
    await app.settle()
    await app.tap('新增求购')
    expect(app.rt.pages.currentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/user/buy/index', 'pages/user/buy/insert'])
  })

  it('should dial the service line for publishing by phone, with no call record', async () => {
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7)]) })
    // The opening has sent requests of its own, so only those after this point are looked at.
    const before = app.requests.length
    await app.tap('电话发布')
    expect(app.rt.phone.dialled).toEqual([dialableNumber(settings.servicePhone)])
    expect(app.requests.slice(before)).toEqual([])
  })

  it.each([
    ['.my-buy__refresh', 'Buy/RefreshBuy/'],
    ['.my-buy__delete', 'Buy/DelBuy/'],
    ['.my-buy__matching', ''],
    ['.my-buy__quotes', ''],
  ])('should neither send nor open anything from %s of a request whose id is not digits', async (selector, path) => {
    // One id holds a path and the other a minus sign. The id becomes part of the request path for
    // refresh and delete, so anything but digits has to stop before a dialog or a page opens.
    const app = await openPage({ 'Buy/GetMyList': envelope([request('7/../1'), request(-2)]) })
    for (const id of ['7/../1', '-2']) await tapIn(app, id, selector)
    expect(app.dialog()).toBe('')
    if (path) expect(app.requests.filter((r) => r.path.includes(path))).toEqual([])
    expect(app.route()).toBe('pages/user/buy/index')
  })
})

describe('my purchase requests: loading', () => {
  it('should show the loading state, not the empty state, until the first answer, then the empty state', async () => {
    const list = deferred<unknown>()
    const app = await openPage({ 'Buy/GetMyList': () => list.promise })
    expect(app.page().textContent).toContain('加载中...')
    expect(app.page().textContent).not.toContain('您还没有发布任何求购信息哟 ~')
    // The prices wait for the list's answer, so nothing has asked for them while the list is held
    // back.
    expect(app.sent('Buy/GetBuyPayItems')).toHaveLength(0)
    list.resolve(envelope([]))
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    expect(app.page().textContent).toContain('您还没有发布任何求购信息哟 ~')
    expect(app.page().textContent).toContain('“海量真供应，又好又便捷 ~”')
    expect(total(app)).toBe('0')
  })

  it('should ask for the first ten on every showing, the answer replacing the cards, and the prices after it', async () => {
    // The second list shares no id with the first, so a page that added to its cards instead of
    // replacing them would show 7 and 8 as well.
    const app = await openPage({ 'Buy/GetMyList': listsInTurn([request(7), request(8)], [request(9)]) })
    expect(ids(app)).toEqual(['7', '8'])
    await showAgain(app)
    expect(ids(app)).toEqual(['9'])
    expect(app.sent('Buy/GetMyList').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
    ])
    const order = app.requests.map((r) => r.path.replace('/Mobile/', '')).filter((path) => path.startsWith('Buy/'))
    expect(order).toEqual(['Buy/GetMyList', 'Buy/GetBuyPayItems', 'Buy/GetMyList', 'Buy/GetBuyPayItems'])
    expect(app.sent('Buy/GetBuyPayItems')[0].body).toEqual({})
  })

  it('should toast a refused list and keep what it showed, without asking the prices', async () => {
    const app = await openPage({
      'Buy/GetMyList': (() => {
        // One answer for each of three showings: refused, accepted, refused. The prices are asked
        // once in all, after the accepted one, and the card of the second showing outlives the
        // third.
        const answers = [envelope(null, false, '请先登录'), envelope([request(7)]), envelope(null, false, '系统繁忙')]
        let turn = 0
        return () => answers[Math.min(turn++, answers.length - 1)]
      })(),
    })
    expect(app.toast()).toBe('请先登录')
    expect(app.page().textContent).toContain('您还没有发布任何求购信息哟 ~')
    expect(app.sent('Buy/GetBuyPayItems')).toHaveLength(0)
    await showAgain(app)
    expect(ids(app)).toEqual(['7'])
    await showAgain(app)
    expect(app.toast()).toBe('系统繁忙')
    expect(ids(app)).toEqual(['7'])
    expect(app.sent('Buy/GetBuyPayItems')).toHaveLength(1)
  })
})

describe('my purchase requests: refresh', () => {
  it.each([
    ['refused prices', envelope(null, false)],
    ['a suspended offer', envelope({ ...OFFERS, refresh: { id: 0, coin: 5 } })],
    ['no offer', envelope({ top: OFFERS.top })],
  ])('should answer "刷新服务暂停使用!" and ask nothing with %s', async (_, prices) => {
    // An offer with id 0 counts as switched off even though it still names a price, and is treated
    // like prices that were refused or lack the offer.
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7)]), 'Buy/GetBuyPayItems': prices })
    await tapIn(app, 7, '.my-buy__refresh')
    expect(app.toast()).toBe('刷新服务暂停使用!')
    expect(app.dialog()).toBe('')
    expect(app.requests.filter((r) => r.path.includes('Buy/RefreshBuy/'))).toHaveLength(0)
  })

  it('should ask for the coins, refresh the request in place and reload nothing', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7), request(8)]),
      'Buy/RefreshBuy/7': envelope({ time: '2026-12-30 10:00', refresh: 1 }, true, '刷新成功'),
    })
    await tapIn(app, 7, '.my-buy__refresh')
    expect(document.querySelector('.ui-dialog__title')?.textContent).toBe('确认提醒')
    // The 5 is the `coin` of the refresh offer. The text is compared untrimmed, so the space at
    // its end belongs to the expected value.
    expect(dialogContent()).toBe('确定要进行刷新操作？本次刷新将扣除5rir ')
    expect(document.querySelector('.ui-dialog__confirm')?.textContent?.trim()).toBe('刷新')
    await app.tap('.ui-dialog__cancel')
    expect(app.sent('Buy/RefreshBuy/7')).toHaveLength(0)

    await tapIn(app, 7, '.my-buy__refresh')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Buy/RefreshBuy/7')).toHaveLength(1)
    expect(app.toast()).toBe('刷新成功')
    // The new date is taken from the answer's `time` and written to this card alone; the single
    // list request checked below shows that no reload supplied it.
    expect(text(app, 7, '.my-buy__time')).toBe('更新日期:2026-12-30 10:00')
    expect(text(app, 8, '.my-buy__time')).toBe('更新日期:2026-11-02')
    expect(app.sent('Buy/GetMyList')).toHaveLength(1)
  })

  it('should toast a refused refresh and keep the date', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7)]),
      'Buy/RefreshBuy/7': envelope(null, false, 'rir余额不足，请先充值'),
    })
    await tapIn(app, 7, '.my-buy__refresh')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('rir余额不足，请先充值')
    expect(text(app, 7, '.my-buy__time')).toBe('更新日期:2026-11-02')
  })

  it('should do nothing on a second tap while the first refresh asks or awaits its answer', async () => {
    const answer = deferred<unknown>()
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7), request(8)]),
      'Buy/RefreshBuy/7': () => answer.promise,
      'Buy/RefreshBuy/8': envelope({ time: '2026-12-31', refresh: 1 }, true, '刷新成功'),
    })
    await tapIn(app, 7, '.my-buy__refresh')
    // The dialog for the first tap is still open. After one confirm no dialog is left, so this tap
    // cannot have opened a second one.
    await tapIn(app, 7, '.my-buy__refresh')
    await app.tap('.ui-dialog__confirm')
    expect(app.dialog()).toBe('')
    await tapIn(app, 7, '.my-buy__refresh')
    // The lock on refreshing covers the whole page: while 7 waits for its answer, 8 cannot be
    // refreshed either. Deleting, further down, locks by request instead.
    await tapIn(app, 8, '.my-buy__refresh')
    expect(app.dialog()).toBe('')
    expect(app.sent('Buy/RefreshBuy/7')).toHaveLength(1)
    expect(app.sent('Buy/RefreshBuy/8')).toHaveLength(0)

    // A refusal has to release the lock too, or no request could be refreshed until the page is
    // opened anew.
    answer.resolve(envelope(null, false, '操作太频繁'))
    await app.settle()
    await tapIn(app, 8, '.my-buy__refresh')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Buy/RefreshBuy/8')).toHaveLength(1)
    expect(text(app, 8, '.my-buy__time')).toBe('更新日期:2026-12-31')
  })

  it('should date the request of the answer even when a reload moved the cards in between', async () => {
    const answer = deferred<unknown>()
    const app = await openPage({
      'Buy/GetMyList': listsInTurn([request(7), request(8)], [request(9), request(8), request(7)]),
      'Buy/RefreshBuy/7': () => answer.promise,
    })
    await tapIn(app, 7, '.my-buy__refresh')
    await app.tap('.ui-dialog__confirm')
    await showAgain(app)
    expect(ids(app)).toEqual(['9', '8', '7'])
    answer.resolve(envelope({ time: '2026-12-30 10:00', refresh: 1 }, true, '刷新成功'))
    await app.settle()
    // Card 7 was first when the refresh was sent and is third now. Had the page kept the position,
    // the date would have gone to 9, which the next check rules out.
    expect(text(app, 7, '.my-buy__time')).toBe('更新日期:2026-12-30 10:00')
    expect(text(app, 9, '.my-buy__time')).toBe('更新日期:2026-11-02')
  })
})

describe('my purchase requests: pin to top', () => {
  it('should not open the dialog for a request already pinned', async () => {
    const app = await openPage({ 'Buy/GetMyList': envelope([request(7, { isTop: true })]) })
    await tapIn(app, 7, '.my-buy__pin')
    expect(app.toast()).toBe('请选择要置顶的求购信息!')
    // A dialog that was not drawn at all and one that is hidden both count as closed.
    expect(pinDialog()?.style.display ?? 'none').toBe('none')
  })

  it('should pin the request for the chosen days, close the dialog and reload the list', async () => {
    const app = await openPage({
      'Buy/GetMyList': listsInTurn([request(7), request(8)], [request(7), request(8, { isTop: true })]),
      'Buy/DoTask': envelope(null, true, '设置成功'),
    })
    await tapIn(app, 8, '.my-buy__pin')
    expect(pinDialog()?.textContent).toContain('求购置顶')
    expect(pinDialog()?.textContent).toContain('该求购将显示在最上方！')
    expect([...pinDialog()!.querySelectorAll('.placement__days')].map((t) => t.textContent)).toEqual(['购买3天', '购买7天'])
    await app.tap('确定设置')
    // Opening the dialog chooses no days by itself, so confirming at once asks for a choice and
    // sends nothing.
    expect(app.toast()).toBe('请选择要设置的天数!')
    expect(app.sent('Buy/DoTask')).toHaveLength(0)

    await app.tap('购买7天')
    await app.tap('确定设置')
    // `pid` is the id of the chosen offer, 22 for seven days, and `id` is the request to pin; the
    // number of days itself is not sent.
    expect(app.sent('Buy/DoTask').map((r) => r.body)).toEqual([{ pid: 22, id: 8 }])
    expect(app.toast()).toBe('设置成功')
    expect(pinDialog()?.style.display).toBe('none')
    expect(app.sent('Buy/GetMyList')).toHaveLength(2)
    // The reloaded list says that 8 is pinned, so a second tap is turned away; this shows that the
    // cards come from the new list.
    await tapIn(app, 8, '.my-buy__pin')
    expect(app.toast()).toBe('请选择要置顶的求购信息!')
  })

  it('should keep the dialog open on a refusal, and switch to the recharge tab from it', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7)]),
      'Buy/DoTask': envelope(null, false, 'rir余额不足，请先充值'),
    })
    await tapIn(app, 7, '.my-buy__pin')
    await app.tap('.placement__tile')
    await app.tap('确定设置')
    expect(app.toast()).toBe('rir余额不足，请先充值')
    expect(pinDialog()?.style.display).not.toBe('none')
    // A refused pin changed nothing on the server, so the list is not asked again.
    expect(app.sent('Buy/GetMyList')).toHaveLength(1)
    await app.tap('充值rir')
    expect(app.route()).toBe('pages/user/recharge/recharge')
    expect(pinDialog()?.style.display ?? 'none').toBe('none')
  })

  it('should not send a second pin while the first awaits its answer', async () => {
    const answers: ((value: unknown) => void)[] = []
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7)]),
      'Buy/DoTask': () => new Promise((resolve) => answers.push(resolve)),
    })
    await tapIn(app, 7, '.my-buy__pin')
    await app.tap('.placement__tile')
    await app.tap('确定设置')
    // The first request is still out, so this tap sends nothing. After the refusal the same button
    // works again with the days still chosen.
    await app.tap('确定设置')
    expect(app.sent('Buy/DoTask')).toHaveLength(1)
    answers[0](envelope(null, false, '系统繁忙'))
    await app.settle()
    await app.tap('确定设置')
    expect(app.sent('Buy/DoTask')).toHaveLength(2)
  })

  it('should pin the request it was opened for even when a reload moved the cards under the dialog', async () => {
    const app = await openPage({
      'Buy/GetMyList': listsInTurn([request(7), request(8)], [request(8), request(9), request(7)]),
      'Buy/DoTask': envelope(null, true, '设置成功'),
    })
    await tapIn(app, 7, '.my-buy__pin')
    // Leaves and returns by route while the dialog stays open, so the second list loads beneath
    // it. Request 7 moves from the first place to the third.
    await app.rt.pages.push('/pages/user/buy/insert')
    await app.rt.pages.back(1)
    await app.settle()
    expect(ids(app)).toEqual(['8', '9', '7'])
    await app.tap('.placement__tile')
    await app.tap('确定设置')
    // Request 7 and not 8, which now stands where 7 was when the dialog opened; 21 is the offer on
    // the first tile.
    expect(app.sent('Buy/DoTask').map((r) => r.body)).toEqual([{ pid: 21, id: 7 }])
  })
})

describe('my purchase requests: delete', () => {
  it('should ask in red, remove the request and count one less, without a reload', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7), request(8)]),
      'Buy/DelBuy/7': envelope(null, true, '删除成功'),
    })
    expect(total(app)).toBe('2')
    await tapIn(app, 7, '.my-buy__delete')
    expect(document.querySelector('.ui-dialog__title')?.textContent).toBe('确认提醒')
    expect(dialogContent()).toBe('您确定要删除此求购？')
    const confirm = document.querySelector<HTMLElement>('.ui-dialog__confirm')!
    expect(confirm.textContent?.trim()).toBe('确定删除')
    // The colour may be read back in either notation: EE, 0A and 25 in hex are 238, 10 and 37.
    expect(confirm.style.color).toMatch(/#EE0A25|rgb\(238, 10, 37\)/i)
    expect(document.querySelector('.ui-dialog__cancel')?.textContent?.trim()).toBe('取消')
    await app.tap('.ui-dialog__cancel')
    expect(app.sent('Buy/DelBuy/7')).toHaveLength(0)

    await tapIn(app, 7, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Buy/DelBuy/7')).toHaveLength(1)
    expect(app.toast()).toBe('删除成功')
    expect(ids(app)).toEqual(['8'])
    // The counter drops together with the card; with one list request in all, it cannot come from
    // a new answer.
    expect(total(app)).toBe('1')
    expect(app.sent('Buy/GetMyList')).toHaveLength(1)
  })

  it('should keep the request when the delete is refused', async () => {
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7)]),
      'Buy/DelBuy/7': envelope(null, false, '该求购已有报价'),
    })
    await tapIn(app, 7, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('该求购已有报价')
    expect(ids(app)).toEqual(['7'])
    expect(total(app)).toBe('1')
  })

  it('should not send a second delete of a request awaiting its answer, while others stay deletable', async () => {
    const answers = new Map<string, (value: unknown) => void>()
    // The function that releases an answer is stored when the call arrives, so `answers.get('7')`
    // holds one only after the delete was confirmed.
    const held = (id: string) => () => new Promise((resolve) => answers.set(id, resolve))
    const app = await openPage({
      'Buy/GetMyList': envelope([request(7), request(8)]),
      'Buy/DelBuy/7': held('7'),
      'Buy/DelBuy/8': held('8'),
    })
    await tapIn(app, 7, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    await tapIn(app, 7, '.my-buy__delete')
    // No dialog opens for 7 while its delete is out, yet 8 can be deleted in the meantime, so the
    // lock is kept for each id.
    expect(app.dialog()).toBe('')
    expect(app.sent('Buy/DelBuy/7')).toHaveLength(1)
    await tapIn(app, 8, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Buy/DelBuy/8')).toHaveLength(1)

    answers.get('7')!(envelope(null, false, '系统繁忙'))
    await app.settle()
    await tapIn(app, 7, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Buy/DelBuy/7')).toHaveLength(2)
  })

  it('should remove the request of the answer even when a reload moved the cards in between', async () => {
    const answer = deferred<unknown>()
    const app = await openPage({
      'Buy/GetMyList': listsInTurn([request(7), request(8)], [request(9), request(7), request(8)]),
      'Buy/DelBuy/7': () => answer.promise,
    })
    await tapIn(app, 7, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    await showAgain(app)
    answer.resolve(envelope(null, true, '删除成功'))
    await app.settle()
    // The reload brought 7 back in second place while its delete was still out. The late success
    // removes it by id; going by its old first place would have removed 9.
    expect(ids(app)).toEqual(['9', '8'])
    expect(total(app)).toBe('2')
  })

  it('should keep the newer list when an older reload answers after it, and drop a reload that was out before a delete', async () => {
    const held: ((value: unknown) => void)[] = []
    // Counts the list requests: 1 is the opening, 2 and 4 are held, 3 answers at once. From the
    // second on the ready answer has 7 pinned, which tells the newer list from the older.
    let turn = 0
    const app = await openPage({
      'Buy/GetMyList': () => (++turn === 2 || turn === 4 ? new Promise((resolve) => held.push(resolve)) : envelope([request(7, { isTop: turn > 1 }), request(8)])),
      'Buy/DelBuy/8': envelope(null, true, '删除成功'),
    })
    // The second showing's reload hangs while a third, newer one answers that 7 is pinned.
    await showAgain(app)
    await showAgain(app)
    // The late answer to request 2 says that 7 is not pinned. Were it taken, the tap below would
    // open the dialog instead of showing the toast.
    held[0](envelope([request(7), request(8)]))
    await app.settle()
    await tapIn(app, 7, '.my-buy__pin')
    expect(app.toast()).toBe('请选择要置顶的求购信息!')
    expect(pinDialog()?.style.display ?? 'none').toBe('none')

    // A reload out when the delete succeeds still holds the deleted card: its answer is dropped.
    await showAgain(app)
    await tapIn(app, 8, '.my-buy__delete')
    await app.tap('.ui-dialog__confirm')
    // This answer was asked for before 8 was deleted and still holds it; taking it would bring the
    // deleted card back.
    held[1](envelope([request(7), request(8)]))
    await app.settle()
    expect(ids(app)).toEqual(['7'])
  })
})
