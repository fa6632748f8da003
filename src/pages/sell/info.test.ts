import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import Info from './info.vue'

/**
 * Only the detail is real. The other routes are stubs that give each navigation a place to land.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/msg/chat/index': stubPage('chat'),
  'pages/shop/index2': stubPage('members shop'),
  'pages/user/suggest/goSuggest': stubPage('complaint'),
  'pages/sell/info': Info,
}
const SIGNED_IN = { token: 't1', uuid: MEMBER_ID }
const ID = '108298'
const FILES = 'http://localhost:8787/files/'



/**
 * `storage: {}` opens the page signed out, `answers` replaces single answers by path, and `before`
 * runs after mounting but ahead of the push, the last moment to influence how the page loads.
 */
async function openDetail(options: { id?: string; storage?: Record<string, unknown>; answers?: Record<string, Answer>; before?: (app: MountedApp) => void } = {}) {
  const standin = createStandin({ log: () => {} })
  // Ties the token to the same member that the stored sign-in names.
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, options.answers ?? {}), storage: options.storage ?? SIGNED_IN })
  options.before?.(app)
  await app.rt.pages.push(`/pages/sell/info?id=${options.id ?? ID}`)
  await app.settle()
  return app
}

/**
 * Runs of white space collapse to one blank, so line breaks in the markup cannot split an expected
 * phrase.
 */
const text = (app: MountedApp) => app.page().textContent?.replace(/\s+/g, ' ') ?? ''

// Runs even when a test fails, so the fake timers of the navigation test cannot leak into a later
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the supply detail', () => {
  it('should not ask for the detail before the position has answered, and sends 0/0 when it failed', async () => {
    // Keeps the position unanswered until `release`, so the state in between can be examined.
    const app = await openDetail({ before: (a) => a.rt.location.hold() })
    expect(app.sent('Sell/SellInfoByPoint')).toHaveLength(0)
    expect(text(app)).toContain('加载中...')
    // The same-kind listings do not depend on the position and are asked for without waiting.
    expect(app.sent(`Sell/GetSellSameKindList/${ID}`).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 20 }])
    expect(app.rt.location.asked).toEqual([{ datum: 'gcj02' }])

    app.rt.location.release()
    await app.settle()
    // Without a position the page still loads, with both coordinates sent as 0.
    expect(app.sent('Sell/SellInfoByPoint').map((r) => r.body)).toEqual([{ id: ID, Latitude: 0, Longitude: 0 }])
    expect(app.sent('Sell/SellInfoByPoint')[0].headers.token).toBe('t1')
  })

  it('shows the listing with its photos, specification, shop and same-kind listings from the stand-in', async () => {
    const app = await openDetail()
    const shown = text(app)
    expect(shown).toContain('8-10公分白蜡 移植苗')
    expect(shown).toContain('260元/株')
    expect(shown).toContain('50株起订')
    expect(shown).toContain('3000株')
    expect(shown).toContain('第1张/共4张 · 点击查看大图')
    expect(shown).toContain('胸径8 ~ 10厘米')
    expect(shown).toContain('潍坊绿源苗木基地')
    expect(shown).not.toContain('公里')
    const slides = [...app.page().querySelectorAll<HTMLImageElement>('.supply-detail-gallery img')].map((img) => img.getAttribute('src'))
    // The gallery and the photo section show the same files but ask for different crops: 240 by
    // 160 here, 300 by 300 below.
    expect(slides[0]).toBe(`${FILES}photos/plant-01.jpg?w=240&h=160&mode=crop`)
    const photos = [...app.page().querySelectorAll<HTMLImageElement>('.sell-info__photo')].map((img) => img.getAttribute('src'))
    expect(photos).toHaveLength(4)
    expect(photos[3]).toBe(`${FILES}photos/plant-10.jpg?w=300&h=300&mode=crop`)
    expect(app.page().querySelectorAll('.supply-detail-same-kind__card').length).toBeGreaterThan(0)
    // the seller is a level-3 member with a checked phone
    expect([...app.page().querySelectorAll('.supply-detail-shop .shop-badge-row__badge')].map((el) => el.className.replace(/.*--/, ''))).toEqual(
      expect.arrayContaining(['level', 'phone']),
    )
  })

  it('should send the position it was given and open the place in the map from the distance', async () => {
    const app = await openDetail({ before: (a) => a.rt.location.answerNext({ ok: true, latitude: 36.7, longitude: 119.1, datum: 'gcj02' }) })
    expect(app.sent('Sell/SellInfoByPoint')[0].body).toEqual({ id: ID, Latitude: 36.7, Longitude: 119.1 })
    const distance = app.page().querySelector<HTMLElement>('.sell-info__distance')!
    // Accepts whole kilometres or one decimal place, with nothing before or after.
    expect(distance.textContent).toMatch(/^\d+(\.\d)?公里$/)
    distance.click()
    await app.settle()
    // The map opens at the listing's coordinates, not at the user's 36.7 and 119.1 sent above.
    expect(app.rt.maps.opened).toEqual([
      expect.objectContaining({ latitude: 36.790491, longitude: 119.161804, name: '潍坊绿源苗木基地', address: '白蜡、国槐、栾树、法桐、金叶女贞' }),
    ])
  })

  it('should not stay on a listing the server refuses: toasts its info and goes back', async () => {
    // The arguments are the data, the success flag and the info text that ends up in the toast.
    const app = await openDetail({ answers: { 'Sell/SellInfoByPoint': envelope(null, false, '该供应已下架') } })
    expect(app.toast()).toBe('该供应已下架')
    expect(app.route()).toBe('pages/index/index')
  })

  it('should not load or go back once the user has left while the position was awaited', async () => {
    const app = await openDetail({
      answers: { 'Sell/SellInfoByPoint': envelope(null, false, '该供应已下架') },
      before: (a) => {
        a.rt.location.hold()
        // Places the complaint page under the detail, giving home, complaint, detail. Going back
        // once lands on the complaint page, and an unwanted second step back would show as the
        // home route.
        void a.rt.pages.push('/pages/user/suggest/goSuggest?typeId=1')
      },
    })
    await app.rt.pages.back(1)
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
    app.rt.location.release()
    await app.settle()
    // Leaving while the position is awaited cancels the load itself, so the refusal prepared above
    // is never even asked for.
    expect(app.sent('Sell/SellInfoByPoint')).toHaveLength(0)
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
  })

  it('should not go back from another page when a refusal arrives after the user left', async () => {
    // Here the request is already out when the user leaves, and only its answer is late, so the
    // page has to ignore the answer.
    const answer = deferred<unknown>()
    const app = await openDetail({
      answers: { 'Sell/SellInfoByPoint': () => answer.promise },
      before: (a) => void a.rt.pages.push('/pages/user/suggest/goSuggest?typeId=1'),
    })
    await app.rt.pages.back(1)
    answer.resolve(envelope(null, false, '该供应已下架'))
    await app.settle()
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
    // The toast is dropped too, since it would otherwise appear over a page it has nothing to do
    // with.
    expect(app.toast()).toBe('')
  })

  it('should not ask for anything when signed out: the login page replaces the detail', async () => {
    const app = await openDetail({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    // The detail is not kept under the login page, so going back from there leads home.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(app.requests).toHaveLength(0)
  })

  // The ids are percent-encoded in the query: the third decodes to ../../User/Delete and the
  // fourth to 12?x=1. The id becomes part of a request path, so anything but plain digits must
  // stop before the first request.
  it.each([
    ['missing', ''],
    ['not digits', 'abc'],
    ['a path', '..%2F..%2FUser%2FDelete'],
    ['digits and more', '12%3Fx%3D1'],
  ])('should not post anything for an id that is %s: "该记录不存在!"', async (_name, id) => {
    const app = await openDetail({ id })
    expect(app.toast()).toBe('该记录不存在!')
    expect(app.requests).toHaveLength(0)
    // Unlike a refusal by the server, an invalid id leaves the user on the page.
    expect(app.route()).toBe('pages/sell/info')
  })

  it('should leave a bound of 0 out of the specification table', async () => {
    // Covers a lower bound only, an upper bound only and both. A 0 stands for "no bound", so 100
    // and 0 read as "100厘米以上", not as a range down to 0.
    const param = [
      { paramName: '胸径', minNum: 100, maxNum: 0 },
      { paramName: '高度', minNum: 0, maxNum: 10 },
      { paramName: '冠幅', minNum: 10, maxNum: 100 },
    ]
    const app = await openDetail({
      answers: { 'Sell/SellInfoByPoint': envelope({ imgs: [], info: { title: '国槐', price: '面议', unitName: '株' }, param, shop: { clientId: MEMBER_ID }, list: [] }) },
    })
    const rows = [...app.page().querySelectorAll('.sell-info__params tr')].map((tr) => tr.textContent)
    expect(rows).toEqual(['胸径100厘米以上', '高度10厘米以下', '冠幅10 ~ 100厘米'])
  })

  it('shows an empty gallery, "货源充足", the logo fallback and the same-kind columns in dealing order', async () => {
    // Only the first row lacks a picture, which makes it the one to show the fallback image.
    const rows = [1, 2, 3, 4, 5].map((n) => ({ id: n, imgUrl: n === 1 ? null : `${FILES}photos/plant-0${n}.jpg`, title: `苗${n}`, price: '面议', address: '' }))
    const app = await openDetail({
      answers: {
        'Sell/SellInfoByPoint': envelope({ imgs: [], info: { title: '国槐', price: '面议', amount: 0, distance: 0, unitName: '株' }, param: [], shop: { clientId: MEMBER_ID, logo: '' }, list: [] }),
        [`Sell/GetSellSameKindList/${ID}`]: envelope(rows),
      },
    })
    expect(app.page().querySelectorAll('.supply-detail-gallery img')).toHaveLength(0)
    expect(app.page().querySelectorAll('.sell-info__photo')).toHaveLength(0)
    expect(text(app)).toContain('货源充足')
    expect(app.page().querySelector('.supply-detail-shop__logo')?.getAttribute('src')).toBe('/static/no_logo.png')
    const column = (side: string) => [...app.page().querySelectorAll(`[data-column="${side}"] .supply-detail-same-kind__title`)].map((el) => el.textContent)
    // Rows are dealt to the columns in turn: 1, 3 and 5 go left, 2 and 4 go right.
    expect(column('left')).toEqual(['苗1', '苗3', '苗5'])
    expect(column('right')).toEqual(['苗2', '苗4'])
    expect(app.page().querySelector('[data-column="left"] img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
  })

  it('should not throw on a same-kind failure: the section shows its failed footer', async () => {
    const app = await openDetail({ answers: { [`Sell/GetSellSameKindList/${ID}`]: envelope(null, false) } })
    // The failure stays inside its own section as a footer text.
    expect(app.page().querySelector('.common-list-footer')?.textContent).toBe('推荐加载失败')
  })
})

describe('the photos', () => {
  it('opens the full-screen preview at the tapped photo', async () => {
    const app = await openDetail()
    app.page().querySelectorAll<HTMLElement>('.sell-info__photo')[1].click()
    await app.settle()
    // `current` counts from 0, so the second photo gives 1. The preview gets the plain addresses
    // without a crop, so it shows whole pictures.
    expect(app.rt.images.previews).toEqual([{ urls: [1, 4, 7, 10].map((n) => `${FILES}photos/plant-${String(n).padStart(2, '0')}.jpg`), current: 1 }])
  })
})

describe('the description', () => {
  it('should not carry a script, an event attribute or a javascript: link into the page', async () => {
    // One harmless paragraph is mixed with a script, an event attribute and a script link, so the
    // test also notices if everything were thrown away.
    const intro = '<p>好苗</p><script>window.hacked = 1</script><img src="x.jpg" onerror="window.hacked = 2"><a href="javascript:alert(1)">看</a>'
    const app = await openDetail({
      answers: { 'Sell/SellInfoByPoint': envelope({ imgs: [], info: { title: 't', intro }, param: [], shop: {}, list: [] }) },
    })
    const block = app.page().querySelector('.sell-info__intro')!
    // the sanitiser loads at its first use
    await vi.waitFor(() => expect(block.textContent).toContain('好苗'))
    expect(block.querySelector('script')).toBeNull()
    // Expects false, not undefined, so the image itself must survive and lose only its attribute.
    expect(block.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // Passes both when the link is removed and when it stays without its address.
    expect(block.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(block.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
  })
})

describe('calling the seller', () => {
  it('should not dial or record anything when the dialog is cancelled', async () => {
    const app = await openDetail()
    await app.tap('拨打电话')
    expect(app.dialog()).toContain('拨打电话联系')
    expect(app.dialog()).toContain('联系时您可以说：我在Quelmora上看到这条信息')
    expect(app.dialog()).toContain('立即拨打')
    await app.tap('.ui-dialog__cancel')
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })

  it('dials the shop phone after "立即拨打" and records the call once with source 1', async () => {
    const app = await openDetail()
    await app.tap('拨打电话')
    // Checked before the confirmation, to prove that opening the dialog alone neither dials nor
    // records.
    expect(app.rt.phone.dialled).toEqual([])
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
    await app.tap('.ui-dialog__confirm')
    expect(app.rt.phone.dialled).toEqual(['13805362718'])
    // In this request `id` carries the dialled number; the listing's own id travels in `InfoId`.
    expect(app.sent('UserLog/AddCallRecord').map((r) => r.body)).toEqual([
      { id: '13805362718', source: 1, InfoId: ID, InfoTitle: '8-10公分白蜡 移植苗' },
    ])
  })

  it('should not record a call the dialer did not place', async () => {
    const app = await openDetail()
    // The failure is arranged before the tap and applies to the next call. The record depends on a
    // placed call, not on the confirmation.
    app.rt.phone.failNext()
    await app.tap('拨打电话')
    await app.tap('.ui-dialog__confirm')
    expect(app.sent('UserLog/AddCallRecord')).toHaveLength(0)
  })
})

describe('the other actions', () => {
  it('opens the chat with the shop and the listing, and the complaint page for a report', async () => {
    const app = await openDetail()
    await app.tap('聊一聊')
    expect(app.route()).toBe('pages/msg/chat/index')
    // `id` names the shop's owner to talk to, and `sid` the listing the talk is about.
    expect(app.rt.pages.top()?.query).toEqual({ id: MEMBER_ID, sid: ID })
    // Returns to the detail, because each of the following taps needs its buttons again.
    await app.rt.pages.back(1)

    await app.tap('举报虚假')
    expect(app.route()).toBe('pages/user/suggest/goSuggest')
    expect(app.rt.pages.top()?.query).toEqual({ typeId: '1' })
    await app.rt.pages.back(1)

    await app.tap('首页')
    expect(app.route()).toBe('pages/index/index')
  })

  // Two ways lead to the same shop: the shop card, found by its class, and the button, found by
  // its label.
  it.each(['.supply-detail-shop', '店铺'])('opens the seller\'s members\' shop from %s', async (target) => {
    const app = await openDetail()
    await app.tap(target)
    expect(app.route()).toBe('pages/shop/index2')
    expect(app.rt.pages.top()?.query).toEqual({ id: MEMBER_ID })
  })
})

describe('sharing the poster', () => {
  // The share panel has to be open before an entry can be tapped.
  async function pick(app: MountedApp, entry: string) {
    await app.tap('分享')
    await app.tap(entry)
  }

  it('shares the poster to a WeChat chat, toasts "分享成功!" and closes the panel', async () => {
    // The poster is held back so that the first loading message can be read before it is replaced.
    const poster = deferred<unknown>()
    const app = await openDetail({ answers: { [`Share/GetSellShare/${ID}`]: () => poster.promise } })
    await pick(app, '微信好友')
    expect(app.toast()).toBe('生成中...')
    expect(app.sent(`Share/GetSellShare/${ID}`)).toHaveLength(1)
    poster.resolve(envelope('https://files.example/p.png'))
    await app.settle()
    expect(app.rt.share.shares).toEqual([{ imageUrl: 'https://files.example/p.png', scene: 'WXSceneSession' }])
    expect(app.toast()).toBe('分享成功!')
    // The closed panel stays in the DOM, so the test looks for a hidden style on it or on an
    // element around it.
    expect(document.querySelector('.van-share-sheet')?.closest('[style*="display: none"]')).not.toBeNull()
  })

  it('shares to moments with the scene spelled "WXSenceTimeline"', async () => {
    const app = await openDetail()
    await pick(app, '朋友圈')
    expect(app.rt.share.shares).toEqual([{ imageUrl: `${FILES}share/poster.jpg`, scene: 'WXSenceTimeline' }])
  })

  // `answer` replaces the poster request, while `outcome` decides how the share itself ends. The
  // loading text can also be read through `toast()`, so an expected empty string proves that the
  // indicator is gone and that nothing took its place.
  it.each<[string, { answer?: unknown; outcome?: 'failed' | 'cancelled' }, string]>([
    ['a refused poster with its info', { answer: envelope(null, false, '海报生成失败') }, '海报生成失败'],
    ['a refused poster without info', { answer: envelope(null, false, '') }, ''],
    ['a failed share', { outcome: 'failed' }, '分享失败'],
    ['a share the user closed', { outcome: 'cancelled' }, ''],
  ])('should not leave the loading indicator up after %s', async (_name, { answer, outcome }, toast) => {
    const app = await openDetail({ answers: answer ? { [`Share/GetSellShare/${ID}`]: answer } : {} })
    if (outcome) app.rt.share.nextOutcome(outcome)
    await pick(app, '微信好友')
    expect(app.toast()).toBe(toast)
    expect(app.rt.share.shares).toEqual([])
  })
})

describe('the section navigation', () => {
  // Tops by section name. An element without a listed section gets 0, the scrolling body included,
  // so subtracting the body's top leaves 600 and 1400 unchanged.
  const tops: Record<string, number> = { supply: 0, detail: 600, recommend: 1400 }

  it('should not jump before the sections are measured; afterwards jumps and follows the scroll', async () => {
    // Only timers and the date are faked. Promises keep running normally, so the page can still
    // load while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // Supplies positions the test DOM cannot compute. A plain function is used so that `this` is
    // the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: tops[this.dataset.section ?? ''] ?? 0 } as DOMRect
    })
    const app = await openDetail()
    const page = app.rt.pages.top()!
    const scrollTo = vi.fn()
    // Replaced on the page object itself, because the navigation looks `scrollTo` up at the moment
    // an item is chosen.
    page.scrollTo = scrollTo
    const active = () => app.page().querySelector('.sell-info__nav-item--active')?.textContent

    await app.tap('推荐')
    // Lets the 20 ms highlight delay pass as well, so an early choice would show up if it had been
    // accepted.
    await vi.advanceTimersByTimeAsync(20)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(active()).toBe('供应')

    // Passes the 3000 ms wait after which the section tops are measured.
    await vi.advanceTimersByTimeAsync(3000)
    await app.tap('推荐')
    expect(scrollTo).toHaveBeenCalledWith(1400)
    // The jump happens at once, but the highlight follows 20 ms later, so the old item is still
    // active here.
    expect(active()).toBe('供应')
    await vi.advanceTimersByTimeAsync(20)
    expect(active()).toBe('推荐')

    // An offset of 700 lies between the tops 600 and 1400, so the second section, "详情", becomes
    // active.
    app.rt.pages.fire(page, 'pageScroll', { scrollTop: 700 })
    await app.settle()
    expect(active()).toBe('详情')
  })
})
