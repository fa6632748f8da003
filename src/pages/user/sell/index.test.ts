/*
 * Mounts the list of the user's own listings and checks its cards, deletes, placements, refreshes
 * and reloads. `openList` runs the page over a test server, and an optional function can wrap that
 * server's fetch to refuse a single call or hold its answer back. Rows are found by listing id and
 * not by position, because the list reloads and shrinks during a test. Taps on a row go through
 * `tapIn`, and the results are read from the page, the requests sent and the member's coins on the
 * server.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { sellStore } from '../../../../standin/sells'
import { findUser, MEMBER_ID } from '../../../../standin/users'
import { mountApp, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import { SELL_PAGES } from './sell-form-driver'

/**
 * A refusal also has status code 200 and differs only in `success`. Every call needs a new
 * `Response`, because its body can be read only once.
 */
const reply = (data: unknown, success = true, info = '') => new Response(JSON.stringify({ statusCode: 200, success, info, data }))

/**
 * The function receives the test server, so a wrapper can answer one path itself and pass
 * everything else on.
 */
async function openList(fetch?: (standin: ReturnType<typeof createStandin>) => FetchFn) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages: SELL_PAGES, standin, fetch: fetch?.(standin), storage: { token: 't1', uuid: MEMBER_ID, source: 4 } })
  await app.rt.pages.push('/pages/user/sell/index')
  await app.settle()
  return app
}

const ids = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-sell__card')].map((card) => Number(card.dataset.id))
/**
 * The `!` only quiets the compiler. A row that is gone gives null and fails at its first use.
 */
const card = (app: MountedApp, id: number) => app.page().querySelector<HTMLElement>(`[data-id="${id}"]`)!
const tapIn = async (app: MountedApp, id: number, text: string) => {
  // Compares the whole trimmed label, so a label that merely contains the wanted text does not
  // match.
  const el = [...card(app, id).querySelectorAll<HTMLElement>('button, .my-sell__action')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text} on ${id}`)
  el.click()
  await app.settle()
}
/**
 * Looks the member up at each use. Tests read the balance through it and also set it.
 */
const member = (app: MountedApp) => findUser(app.standin.state, MEMBER_ID)!

describe('my listings', () => {
  it('should show each listing\'s card, the placements it holds and the price rules', async () => {
    // This row has no photo, no format, a price of 0 and all three placements. The second row in
    // the answer reverses each of these, so every branch of the card is drawn once.
    const row = { id: 7, cateName: '香樟', title: '香樟小苗', imgUrl: null, time: '2026-12-01 09:30', format: '', price: 0, unitName: '株', isSpec: true, isTop: true, isUpper: true }
    const app = await openList(() => async (input) =>
      new URL(input).pathname.endsWith('Sell/GetMyList') ? reply([row, { ...row, id: 8, imgUrl: 'http://f/8.jpg', format: '胸径8-10厘米', price: 12.5, isSpec: false, isTop: false, isUpper: false }]) : reply(null, false),
    )
    const [first, second] = [card(app, 7), card(app, 8)]
    // A price of 0 reads as negotiable and has no unit, while 12.5 is shown with its unit as
    // ￥12.5元/株.
    expect(first.textContent).toContain('￥面议')
    expect(first.querySelector('.my-sell__format')).toBeNull()
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect([...first.querySelectorAll('.my-sell__held')].map((b) => b.textContent)).toEqual(['已是精品', '置顶中', '首页中'])
    expect(second.textContent).toContain('￥12.5元/株')
    expect(second.querySelector('.my-sell__format')?.textContent).toBe('胸径8-10厘米')
    expect(second.querySelector('img')?.getAttribute('src')).toBe('http://f/8.jpg?w=180&h=180&mode=crop')
    expect(second.querySelector('.my-sell__held')).toBeNull()
    expect(first.querySelector('.my-sell__time')?.textContent).toBe('刷新时间：2026-12-01 09:30')
  })

  it('should show the loading state, not the empty state, until the first list has come', async () => {
    let release = () => {}
    const app = await openList((standin) => async (input, init) => {
      // The list request stops here and puts its own resolver into `release`. Calling that lets
      // the request go on to the test server.
      if (new URL(input).pathname.endsWith('Sell/GetMyList')) await new Promise<void>((resolve) => (release = resolve))
      return standin.fetch(input, init)
    })
    expect(app.page().textContent).toContain('加载中...')
    // A list that has not come yet must not read as one without listings.
    expect(app.page().textContent).not.toContain('您还没有发布任何产品信息哟 ~')
    release()
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    expect(ids(app).length).toBeGreaterThan(0)
  })

  it('should delete the row by its id even when the list reloaded in between, and show the empty state after the last', async () => {
    const app = await openList()
    const before = ids(app)
    expect(before).toContain(108391)
    await tapIn(app, 108391, '删除')
    expect(app.dialog()).toContain('您确定要删除此供应产品吗？')
    // a listing saved elsewhere reloads the list under the open dialog
    sellStore(app.standin.state).insert(MEMBER_ID, { title: '新发布的香樟', imgs: [] })
    // The reload changes the rows while the dialog waits for an answer. A delete that remembered a
    // position could then hit the wrong listing.
    app.rt.events.emit('pushSell')
    await app.settle()
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Sell/DelSell/108391')).toHaveLength(1)
    expect(app.toast()).toBe('删除成功')
    const after = ids(app)
    expect(after).not.toContain(108391)
    // One listing was added and one deleted, so the length matches the one at the start.
    expect(after).toHaveLength(before.length)
    expect(app.page().textContent).toContain('新发布的香樟')

    // The ids are collected once before the loop begins, so rows vanishing along the way do not
    // upset it.
    for (const id of ids(app)) {
      await tapIn(app, id, '删除')
      await app.tap('.ui-dialog__confirm')
    }
    expect(app.page().textContent).toContain('您还没有发布任何产品信息哟 ~')
  })

  it('should keep the row when the delete is cancelled or refused', async () => {
    const app = await openList((standin) => async (input, init) =>
      new URL(input).pathname.includes('Sell/DelSell/') ? reply(null, false, '该供应正在推广中') : standin.fetch(input, init),
    )
    await tapIn(app, 108391, '删除')
    await app.tap('.ui-dialog__cancel')
    // Cancelling must send nothing. Only the second round, which confirms, reaches the refusing
    // answer.
    expect(app.sent('Sell/DelSell/')).toHaveLength(0)
    await tapIn(app, 108391, '删除')
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('该供应正在推广中')
    expect(ids(app)).toContain(108391)
  })

  it('should not send a second delete of a row whose delete awaits its answer, while other rows stay deletable', async () => {
    // Keeps the resolvers in the order of the requests, so index 0 belongs to the first row's
    // delete and index 1 to the second's.
    const answers: ((r: Response) => void)[] = []
    const app = await openList((standin) => async (input, init) =>
      new URL(input).pathname.includes('Sell/DelSell/') ? new Promise<Response>((resolve) => answers.push(resolve)) : standin.fetch(input, init),
    )
    const [first, second] = ids(app)
    await tapIn(app, first, '删除')
    await app.tap('.ui-dialog__confirm')
    await tapIn(app, first, '删除')
    // A row whose delete is still out does not even open the dialog, so there is nothing to
    // confirm twice.
    expect(app.dialog()).toBe('')
    expect(app.sent(`Sell/DelSell/${first}`)).toHaveLength(1)

    await tapIn(app, second, '删除')
    await app.tap('.ui-dialog__confirm')
    // The block holds for a single row, so the second one can be deleted in the meantime.
    expect(app.sent(`Sell/DelSell/${second}`)).toHaveLength(1)

    // refused: the row can be deleted again
    answers[0](reply(null, false, '该供应正在推广中'))
    await app.settle()
    expect(ids(app)).toContain(first)
    await tapIn(app, first, '删除')
    await app.tap('.ui-dialog__confirm')
    // Counts the refused delete and the new one. The refusal has to lift the block, or this would
    // stay at 1.
    expect(app.sent(`Sell/DelSell/${first}`)).toHaveLength(2)

    answers[1](reply(null, true, '删除成功'))
    await app.settle()
    expect(ids(app)).not.toContain(second)
  })

  it('should buy a placement with `pid` and the row\'s id as a number, charge the coins and show it held', async () => {
    const app = await openList()
    await tapIn(app, 108342, '设置置顶')
    // Searches the whole document and not just the page element, and looks again at each call so
    // that it sees the current state.
    const dialog = () => document.querySelector<HTMLElement>('.placement')!
    expect(dialog().textContent).toContain('供应置顶')
    expect(dialog().textContent).toContain('该供应将显示在同品种产品的最上方！')
    expect([...dialog().querySelectorAll('.placement__days')].map((t) => t.textContent)).toEqual(['购买3天', '购买7天', '购买15天', '购买30天'])
    await app.tap('确定设置')
    // No choice of days is made in advance, so confirming at once only shows the toast and sends
    // nothing.
    expect(app.toast()).toBe('请选择要设置的天数!')
    expect(app.sent('Sell/DoTask')).toHaveLength(0)

    await app.tap('购买7天')
    // The level-3 member's price of 60 coins is what the tile shows and what is charged.
    expect(dialog().querySelector('.placement__tile--chosen .placement__price')?.textContent).toBe('售价 : 42 币')
    // Taken just before the purchase, so the check below counts only the reload that the purchase
    // causes.
    const loads = app.sent('Sell/GetMyList').length
    await app.tap('确定设置')
    // The id must be the number 108342. `toEqual` would not accept the same digits as a text.
    expect(app.sent('Sell/DoTask').map((r) => r.body)).toEqual([{ pid: 12, ids: 108342 }])
    // The balance starts at 1280, and the 42 coins shown on the tile leave 1238.
    expect(member(app).coinBalance).toBe(1280 - 42)
    expect(app.sent('Sell/GetMyList')).toHaveLength(loads + 1)
    expect(card(app, 108342).textContent).toContain('置顶中')
    // A closed dialog is hidden by its style and stays in the document, so it can still be found
    // here.
    expect(dialog().style.display).toBe('none')
  })

  it('should show the server\'s answer and keep the dialog open when the balance is too low', async () => {
    const app = await openList()
    // Lowers the balance on the server after the page has opened, so the purchase itself is still
    // sent and refused there.
    member(app).coinBalance = 10
    await tapIn(app, 108342, '上首页')
    expect(document.querySelector('.placement')?.textContent).toContain('该供应将直接出现在APP的首页哦，打开即可见！')
    await app.tap('.placement__tile')
    await app.tap('确定设置')
    expect(app.toast()).toBe('rir余额不足，请先充值')
    expect(member(app).coinBalance).toBe(10)
    // The card still offers the placement, so the refused purchase did not mark it as held.
    expect(card(app, 108342).textContent).toContain('上首页')
    await app.tap('充值rir')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should refresh for the coins of the pay-item set and show the new time in place', async () => {
    const app = await openList()
    const loads = app.sent('Sell/GetMyList').length
    await tapIn(app, 108342, '刷新')
    expect(app.dialog()).toContain('确定要进行刷新操作？本次刷新将扣除5rir')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('Sell/RefreshSell/108342')).toHaveLength(1)
    expect(app.toast()).toBe('刷新成功')
    expect(member(app).coinBalance).toBe(1275)
    // The time is that of the refresh, so only its form is checked.
    expect(card(app, 108342).querySelector('.my-sell__time')?.textContent).toMatch(/^刷新时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // No further list request was made, so the new time was put into the existing row. The 5 coins
    // named in the dialog took the balance from 1280 to 1275.
    expect(app.sent('Sell/GetMyList')).toHaveLength(loads)
  })

  it('should not offer a refresh while the pay-item set has none', async () => {
    // Only the pay items are refused. Without them there is no price for a refresh, so the page
    // shows a toast instead of the dialog.
    const app = await openList((standin) => async (input, init) =>
      new URL(input).pathname.endsWith('Sell/GetSellPayItems') ? reply(null, false) : standin.fetch(input, init),
    )
    await tapIn(app, 108342, '刷新')
    expect(app.toast()).toBe('刷新服务暂停使用!')
    expect(app.dialog()).toBe('')
  })

  it('should reload on "pushSell" while it is open, and no longer once it has left', async () => {
    const app = await openList()
    expect(app.sent('Sell/GetMyList')).toHaveLength(1)
    app.rt.events.emit('pushSell')
    await app.settle()
    expect(app.sent('Sell/GetMyList')).toHaveLength(2)
    // The pay items are fetched again together with the list, so both counts rise with each event.
    expect(app.sent('Sell/GetSellPayItems')).toHaveLength(2)
    await app.rt.pages.back(1)
    await app.settle()
    app.rt.events.emit('pushSell')
    await app.settle()
    // A listener left behind by the closed page would make this 3.
    expect(app.sent('Sell/GetMyList')).toHaveLength(2)
  })

  // The depth shows how each page opens. Recharge is a tab, so switching to it leaves one page,
  // while the member page is pushed over home and the list and makes three.
  it.each([
    ['去充值', 'pages/user/recharge/recharge', 1],
    ['开通会员', 'pages/public/vip', 3],
  ])('should open %s from the footer', async (label, route, depth) => {
    const app = await openList()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.currentPages()).toHaveLength(depth)
  })

  it('should send a signed-out user to the login page', async () => {
    const app = await mountApp({ pages: SELL_PAGES, storage: {} })
    await app.rt.pages.push('/pages/user/sell/index')
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
    // The login page has to come before any load, so the list is not asked for without a token.
    expect(app.sent('Sell/GetMyList')).toHaveLength(0)
  })
})
