import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID, NON_MEMBER_ID } from '../../../../standin/users'
import { envelope, mountApp, type MountedApp, serveOver, stubPage, until } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import MeTab from './index.vue'

/**
 * Used as the page's key and, with a leading slash, as the entry address and the target when
 * switching back to the tab.
 */
const ME = 'pages/user/index/index'
const pages: Record<string, Component> = { [ME]: MeTab }
// A stub stands for every page these tests navigate to, so that the route can be checked without
// drawing the real page.
for (const route of [
  'pages/index/index', 'pages/public/login', 'pages/user/user/set', 'pages/user/record/record', 'pages/public/vip', 'pages/user/cert/index',
  'pages/shop/index', 'pages/shop/index2', 'pages/user/sell/index', 'pages/user/recharge/recharge', 'pages/user/suggest/suggest', 'pages/user/set/set',
  'pages/user/order/order', 'pages/user/recharge/orderPackage', 'pages/user/coin/coin', 'pages/user/vip/contract', 'pages/user/vip/service',
]) pages[route] = stubPage(route)

/**
 * The order counts, because tests compare it with the order of sending. The trailing slash of
 * `Share/GetInviteReward/` belongs to the path, and without it `loadsSent` would drop that
 * request.
 */
const FOUR_LOADS = ['User/GetUserInfo', 'User/GetSignInInfo', 'Share/GetInviteReward/', 'Buy/GetBuyRedDot']

/**
 * `fetch` replaces the server completely, so `answers` has no effect beside it. `storage` replaces
 * the signed-in default as a whole, which is how `{}` gives a signed-out user.
 */
async function openMeTab(options: { account?: string; answers?: Record<string, unknown>; fetch?: FetchFn; storage?: Record<string, unknown> } = {}) {
  const standin = createStandin({ log: () => {} })
  const account = options.account ?? MEMBER_ID
  // Has to come before mounting, since the tab sends its loads as soon as it is shown and they
  // carry this token.
  standin.state.tokens.set('t1', account)
  const app = await mountApp({
    pages,
    standin,
    fetch: options.fetch ?? serveOver(standin, options.answers ?? {}),
    storage: options.storage ?? { token: 't1', uuid: account },
    entry: `/${ME}`,
  })
  return app
}

/**
 * Leaves out elements inside a parent hidden by an inline `display: none`, so a closed dialog or a
 * page kept in the document but not shown does not count as visible.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.closest('[style*="display: none"]'))
const textOf = (selector: string) => all(selector).map((el) => el.textContent?.trim())
const srcOf = (selector: string) => all(selector).map((el) => el.getAttribute('src'))
/**
 * Keeps just the four loads, in the order they were sent, so other requests do not disturb the
 * comparison.
 */
const loadsSent = (app: MountedApp) => app.requests.map((r) => r.path.replace('/Mobile/', '')).filter((p) => FOUR_LOADS.includes(p))

// Runs after every test in the file, though only the share-card tests fake the timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('showing the me tab', () => {
  it('should not load anything while signed out, and lead to the login page', async () => {
    // With no token in storage the tab leads to the login page before any of the four loads goes
    // out.
    const app = await openMeTab({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(loadsSent(app)).toEqual([])
  })

  it('should start the four loads together, showing the guest header with the level-0 picture until they answer', async () => {
    // Collects one release function per request, so the test decides when the server answers.
    const held: (() => void)[] = []
    const standin = createStandin({ log: () => {} })
    standin.state.tokens.set('t1', MEMBER_ID)
    const app = await openMeTab({ fetch: (input, init) => new Promise((resolve) => held.push(() => resolve(standin.fetch(input, init)))) })
    // Nothing has been answered yet, so all four being sent shows that no load waits for another.
    expect(loadsSent(app)).toEqual(FOUR_LOADS)
    expect(textOf('.me__name')).toEqual(['游客'])
    expect(srcOf('.me__face')).toEqual(['/static/missing-face.png'])
    expect(srcOf('.me__vip')).toEqual(['/static/vip/vip-0.png'])
    // The shop tile needs the user's record, which has not come; the reminder stays hidden too, as
    // the starting record counts as complete.
    expect(textOf('.me__tile-label')).not.toContain('我的商铺')
    expect(textOf('.van-dialog__header')).toEqual([])

    held.forEach((answer) => answer())
    await app.settle()
    expect(textOf('.me__name')).toEqual(['王建国'])
    expect(textOf('.me__coins')).toEqual(['rir：1280个'])
    expect(textOf('.sign-strip__days')).toEqual(['2天'])
    expect(textOf('.me__red-dot')).toEqual(['2'])

    // Every showing loads again.
    await app.rt.pages.switchTab('/pages/user/recharge/recharge')
    await app.rt.pages.switchTab(`/${ME}`)
    await app.settle()
    // The second four are still held and unanswered; that does not matter, since requests are
    // counted when sent.
    expect(loadsSent(app)).toEqual([...FOUR_LOADS, ...FOUR_LOADS])
  })

  // The flags mix forms on purpose of coverage: `isVip` is 1, `phoneCheck` is true and
  // `idCardCheck` is 2, and all of them have to read as set, while 0 reads as not set.
  const member = { clientId: MEMBER_ID, name: '王建国', logo: 'http://files.test/a.jpg', coinBalance: 8, isVip: 1, level: 3, vipDay: 29, phoneCheck: true, idCardCheck: 2, licenseCheck: 0, isComplete: true, isPush: true }
  // 29 and 30 days sit on either side of the limit for the expiry notice. The non-member has 0
  // days and still gets no notice, and a dot of 0 draws nothing.
  it.each([
    ['a member with 29 days left', member, 2, ['level', 'phone', 'idCard'], '您的会员将于29天到期', `/pages/shop/index2?id=${MEMBER_ID}`],
    ['a member with 30 days left', { ...member, isVip: true, level: 4, vipDay: 30, idCardCheck: false, licenseCheck: true }, 0, ['level', 'phone', 'licence'], null, `/pages/shop/index2?id=${MEMBER_ID}`],
    ['a non-member', { ...member, clientId: NON_MEMBER_ID, isVip: 0, level: 0, vipDay: 0, phoneCheck: 0, idCardCheck: 0 }, 0, [], null, `/pages/shop/index?id=${NON_MEMBER_ID}`],
  ])('should show %s', async (_, record, dot, badges, notice, shop) => {
    const app = await openMeTab({ answers: { 'User/GetUserInfo': envelope(record), 'Buy/GetBuyRedDot': envelope(dot) } })
    expect(srcOf('.me__face')).toEqual(['http://files.test/a.jpg'])
    expect(srcOf('.me__vip')).toEqual([`/static/vip/vip-${record.level}.png`])
    // Takes the modifier from the class name, so a class ending in `--phone` gives 'phone'; the
    // order of the badges is compared as well.
    expect(all('.shop-badge-row__badge').map((el) => /--(\w+)/.exec(el.className)?.[1])).toEqual(badges)
    expect(textOf('.me__expiry-line')).toEqual(notice ? [notice, '点我立即续费'] : [])
    expect(textOf('.me__red-dot')).toEqual(dot ? [String(dot)] : [])
    expect(textOf('.me__tile-label').filter((label) => label === '我的商铺')).toHaveLength(1)
    // The notice leads away from the tab, so the test goes back before it taps the shop tile.
    if (notice) {
      await app.tap('.me__expiry')
      expect(app.route()).toBe('pages/public/vip')
      await app.rt.pages.back(1)
      await app.settle()
    }

    await app.tap('我的商铺')
    // Cuts the expected address down to a route: `/pages/shop/index2?id=…` loses its query, then
    // its leading slash.
    expect(app.route()).toBe(shop.split('?')[0].slice(1))
    expect(app.rt.pages.top()?.query).toEqual({ id: record.clientId })
  })

  // The push id is sent when two things hold together: the record has `isPush` false and the
  // device's id is not empty. The first two cases break one condition each.
  it.each([
    ['the record says the push id is held', true, 'cid-7', []],
    ['the device has no push id', false, '', []],
    ['the device has a push id the server lacks', false, 'cid-7', ['/Mobile/User/UpdatePush/cid-7']],
  ])('should send the push id only when %s', async (_, isPush, pushId, sent) => {
    const standin = createStandin({ log: () => {} })
    standin.state.tokens.set('t1', MEMBER_ID)
    const answers = { 'User/GetUserInfo': envelope({ ...member, isPush }) }
    // `entry: null` mounts the app without opening the tab, which leaves time to replace the push
    // id before the tab loads.
    const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: MEMBER_ID }, entry: null })
    vi.spyOn(app.rt.push, 'clientId').mockResolvedValue(pushId)
    await app.rt.pages.relaunch(`/${ME}`)
    await app.settle()
    expect(app.sent('/Mobile/User/GetUserInfo')).toHaveLength(1)
    // Matches any path containing `UpdatePush`, so an empty list proves that no id was sent, not
    // even an empty one.
    expect(app.requests.filter((r) => r.path.includes('UpdatePush')).map((r) => r.path)).toEqual(sent)
  })

  // The last column is the depth of the page stack: 1 where the target is a tab that is switched
  // to, 2 where the page is pushed on top of the me tab.
  it.each([
    ['充值中心', 'pages/user/recharge/recharge', 1],
    ['支付订单', 'pages/user/order/order', 2],
    ['求购包月', 'pages/user/recharge/orderPackage', 2],
    ['加入会员', 'pages/public/vip', 2],
    ['.me__vip', 'pages/public/vip', 2],
    ['供应管理', 'pages/user/sell/index', 2],
    ['设置', 'pages/user/set/set', 2],
    ['.me__name', 'pages/user/user/set', 2],
    ['商家资料', 'pages/user/user/set', 2],
    ['赚苗币', 'pages/user/coin/coin', 2],
    ['.me__coins', 'pages/user/record/record', 2],
    ['实名认证', 'pages/user/cert/index', 2],
    ['.shop-badge-row__badge', 'pages/user/cert/index', 2],
    ['我的合同', 'pages/user/vip/contract', 2],
    ['服务记录', 'pages/user/vip/service', 2],
  ])('should open %s from the tab', async (label, route, depth) => {
    const app = await openMeTab()
    await app.tap(label)
    expect(app.route()).toBe(route)
    expect(app.rt.pages.currentPages()).toHaveLength(depth)
  })

  it('should open the complaints only from the tile\'s picture, not its label', async () => {
    const app = await openMeTab()
    // A tap on the label must leave the route unchanged; the click on the picture inside the same
    // tile then opens the page.
    await app.tap('投诉建议')
    expect(app.route()).toBe(ME)
    const tile = all('.me__tile').find((el) => el.textContent?.includes('投诉建议'))!
    tile.querySelector<HTMLElement>('.me__tile-picture')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/user/suggest/suggest')
  })
})

describe('signing in from the me tab', () => {
  it('should sign in once, show the server\'s text and reload the record and the strip', async () => {
    const app = await openMeTab()
    expect(all('.me__sign-in')).toHaveLength(1)
    expect(textOf('.sign-strip__count .sign-strip__days')).toEqual(['2天'])
    await app.tap('.me__sign-in')
    expect(app.sent('User/SubmitSignIn')).toHaveLength(1)
    expect(app.toast()).toMatch(/^签到成功，获得\d+rir$/)
    // The reward is read from the toast, so the test does not fix its size: a reward of 10 would
    // make the balance 1290.
    const coin = Number(/(\d+)rir/.exec(app.toast())![1])
    // One request from opening the tab and one from the reload after signing in.
    expect(app.sent('User/GetUserInfo')).toHaveLength(2)
    expect(app.sent('User/GetSignInInfo')).toHaveLength(2)
    expect(textOf('.me__coins')).toEqual([`rir：${1280 + coin}个`])
    expect(textOf('.sign-strip__days')).toEqual(['3天'])
    // Once today is signed, the button is gone, so a second sign-in cannot be started from it.
    expect(all('.me__sign-in')).toEqual([])
  })

  it('should show a refused sign-in and load nothing again', async () => {
    const app = await openMeTab({ answers: { 'User/SubmitSignIn': envelope(null, false, '今天已经签到过了') } })
    await app.tap('.me__sign-in')
    expect(app.toast()).toBe('今天已经签到过了')
    // Still the single request from opening: a refusal changes nothing on the server that would
    // need reading again.
    expect(app.sent('User/GetUserInfo')).toHaveLength(1)
    expect(app.sent('User/GetSignInInfo')).toHaveLength(1)
  })

  it('should draw a check for signed days, the coins for the others, and no line after the last day', async () => {
    const list = [{ hasSignIn: true, coin: 5, date: '12.21' }, { hasSignIn: false, coin: 10, date: '12.22' }, { hasSignIn: false, coin: 15, date: '12.23' }]
    await openMeTab({ answers: { 'User/GetSignInInfo': envelope({ list, signDay: 1, isSignToday: true }) } })
    // The signed day has no text because its mark is an icon; the others show their coins with a
    // plus sign.
    expect(textOf('.sign-strip__mark')).toEqual(['', '+10', '+15'])
    expect(all('.sign-strip__mark .van-icon-success')).toHaveLength(1)
    expect(textOf('.sign-strip__date')).toEqual(['12.21', '12.22', '12.23'])
    // Three days are joined by two lines, and the line after the signed first day is the active
    // one.
    expect(all('.sign-strip__line').map((el) => el.classList.contains('sign-strip__line--active'))).toEqual([true, false])
    expect(all('.me__sign-in')).toEqual([])
  })
})

describe('the shop profile reminder', () => {
  const REMINDER = '您的商铺信息尚未完善，晚上商铺信息可提高曝光率，提高苗圃辨识度。快去完善吧~~~'

  it('should stay hidden for a complete profile', async () => {
    await openMeTab()
    // The check covers every dialog header, so no other dialog may be open either.
    expect(textOf('.van-dialog__header')).toEqual([])
  })

  it('should lead to the profile form and stay, or close with "关闭" until the next showing', async () => {
    const app = await openMeTab({ account: NON_MEMBER_ID })
    expect(textOf('.me__reminder .van-dialog__header')).toEqual(['完善商铺信息提醒'])
    expect(textOf('.me__reminder .van-dialog__message')).toEqual([REMINDER])

    await app.tap('去完善')
    expect(app.route()).toBe('pages/user/user/set')
    app.rt.pages.back(1)
    await app.settle()
    // Going to the form does not dismiss the reminder: it is there again on return while the
    // profile is still incomplete.
    expect(textOf('.me__reminder .van-dialog__header')).toEqual(['完善商铺信息提醒'])

    await app.tap('关闭')
    expect(textOf('.me__reminder .van-dialog__header')).toEqual([])
    // Switching to another tab and back makes a new showing, which undoes the earlier closing.
    await app.rt.pages.switchTab('/pages/user/recharge/recharge')
    await app.rt.pages.switchTab(`/${ME}`)
    await app.settle()
    expect(textOf('.me__reminder .van-dialog__header')).toEqual(['完善商铺信息提醒'])
  })
})

describe('the system back key', () => {
  it('should not leave the tab while the reminder or the share card is open: it closes them, the reminder until the next showing', async () => {
    const app = await openMeTab({ account: NON_MEMBER_ID })
    // Settling after each press lets the dialog disappear from the document before the next check.
    const back = async () => {
      await app.rt.pages.backPressed()
      await app.settle()
    }
    expect(textOf('.me__reminder .van-dialog__header')).toEqual(['完善商铺信息提醒'])
    await back()
    expect(textOf('.me__reminder .van-dialog__header')).toEqual([])
    await app.tap('.me__share')
    expect(all('.share-card')).toHaveLength(1)
    await back()
    expect(all('.share-card')).toEqual([])
    // Two presses have closed two dialogs, one each, and the tab is still the current page.
    expect(app.route()).toBe(ME)

    await app.rt.pages.switchTab('/pages/user/recharge/recharge')
    await app.rt.pages.switchTab(`/${ME}`)
    await app.settle()
    expect(textOf('.me__reminder .van-dialog__header')).toEqual(['完善商铺信息提醒'])
  })
})

describe('the share card', () => {
  beforeEach(() => {
    // `Date` is left real, so `until` can wait for the file host while the closing delay stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('should hide the share icon while the invite reward is 0', async () => {
    // A template is supplied, so the reward of 0 is what hides the icon.
    await openMeTab({ answers: { 'Share/GetInviteReward/': envelope({ coin: 0, shareImgList: ['http://files.test/c.jpg'] }) } })
    expect(all('.me__share')).toEqual([])
  })

  it.each([
    ['save the card the server rendered', 'card-1.jpg', '名片已保存到相册,请妥善保管！', 1],
    ['say "获取失败" when the card cannot be downloaded', 'missing.jpg', '获取失败', 0],
  ])('should %s and close the dialog 2000 ms later', async (_, file, toast, saved) => {
    // The server answers with a bare file name; the app adds the folder, as the download path
    // checked below shows.
    const app = await openMeTab({ answers: { 'Share/GetMyPostCard/1': envelope(file) } })
    await app.tap('.me__share')
    expect(textOf('.share-card__reward')).toEqual(['每分享邀请一人注册并登录APP可获得5rir'])
    expect(srcOf('.share-card__image')).toEqual([1, 2].map((n) => `http://localhost:8787/files/cards/card-${n}.jpg?w=500&h=600&mode=crop`))
    await app.tap('选择该模板')
    // The file host reads the card from disk: let its answer arrive (the clock is not faked).
    await until(app, () => app.toast() !== '', 5000)

    const download = app.sent(`/files/upload/PostCard/Shop/${file}`)
    // The download carries the user's id and token in its headers, like a signed-in request.
    expect(download.map((r) => [r.method, r.headers])).toEqual([['GET', { uuid: MEMBER_ID, token: 't1' }]])
    expect(app.toast()).toBe(toast)
    expect(app.rt.images.saved).toHaveLength(saved)
    // A second tap while the dialog waits to close must not ask for another card, hence the count
    // of one request.
    await app.tap('选择该模板')
    expect(app.sent('Share/GetMyPostCard/1')).toHaveLength(1)

    // At 1999 ms the dialog is still open, and the next millisecond closes it; both a saved card
    // and a failed download get this delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(all('.share-card')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(all('.share-card')).toEqual([])
  })

  it('should not close the dialog opened again after the user closed it while a card was being saved', async () => {
    const app = await openMeTab({ answers: { 'Share/GetMyPostCard/1': envelope('card-1.jpg') } })
    await app.tap('.me__share')
    await app.tap('选择该模板')
    await until(app, () => app.toast() !== '', 5000)
    // Closing by hand comes before the 2000 ms are over, so the first dialog's delay is still due
    // when the second one opens.
    await app.tap('.share-card__close')
    await app.tap('.me__share')

    // Passes the moment at which the first dialog would have closed; the reopened one has to
    // survive it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(all('.share-card')).toHaveLength(1)
    // The dialog shown again saves afresh.
    await app.tap('选择该模板')
    // The second request shows that reopening also lifts the block on repeated taps.
    expect(app.sent('Share/GetMyPostCard/1')).toHaveLength(2)
  })

  it('should close at once with the server\'s text when the card is refused, and start again from the first template', async () => {
    // Only template 2 is refused, so the request path shows which template was chosen.
    const app = await openMeTab({ answers: { 'Share/GetMyPostCard/2': envelope(null, false, '名片生成失败') } })
    await app.tap('.me__share')
    await app.tap('模板2')
    await app.tap('选择该模板')
    expect(app.toast()).toBe('名片生成失败')
    // No time has been advanced: a refusal closes the dialog straight away, without the 2000 ms
    // delay.
    expect(all('.share-card')).toEqual([])

    await app.tap('.me__share')
    await app.tap('选择该模板')
    // No template was tapped after reopening, so the final 1 shows that the choice of template 2
    // was not kept.
    expect(app.requests.filter((r) => r.path.includes('GetMyPostCard')).map((r) => r.path)).toEqual(['/Mobile/Share/GetMyPostCard/2', '/Mobile/Share/GetMyPostCard/1'])
  })
})
