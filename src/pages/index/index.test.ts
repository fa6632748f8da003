/*
 * Mounts the home tab against a configurable server and checks its requests, its drawing and where
 * its taps lead. `server` lays a test's answers over successful defaults, and `openHome` mounts
 * the page with a signed-in storage unless given another. Loading happens once, while the notice
 * counts and the version check run again at each showing, which the tests bring about by switching
 * tabs. The last block mounts the app without its own pages or `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { envelope, json, mountApp, type MountedApp, stubPage } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { postFirstCallsAhead } from './home-data'
import HomePage from './index.vue'

const blank = stubPage()
/**
 * The pages the home tab leads to share one blank component, since the tests look only at the
 * route and its query.
 */
const targets = [
  'pages/public/login', 'pages/sell/index', 'pages/sell/info', 'pages/buy/index', 'pages/quote/index', 'pages/map/map',
  'pages/spec/spec', 'pages/record/record', 'pages/moments/moments', 'pages/video/video', 'pages/news/info',
  'pages/log/userSellLog', 'pages/public/vip', 'pages/user/index/index',
]
const pages = { 'pages/index/index': HomePage, ...Object.fromEntries(targets.map((route) => [route, blank])) }


const sellRow = (id: number) => ({
  id, imgUrl: `http://localhost:8787/files/photos/plant-${id}.jpg`, isSpec: false, title: `白蜡${id}`, param: ['胸径8-10厘米'],
  price: '260元/株', address: '山东潍坊', company: `苗圃${id}`, level: 2, phoneCheck: true, idCardCheck: false, licenseCheck: false,
})
/**
 * Ids run on from `from`: `sellPage(11, 7)` gives 11 to 17, so it does not overlap `sellPage(1,
 * 10)`.
 */
const sellPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => sellRow(from + i))

/**
 * One row for each outcome of `splitSlideRows`: a slide with an article, a slide whose `infoId` 0
 * gives no address, an advert, and a row of kind 2 that is dropped.
 */
const slideRows = [
  { typeId: 1, imgUrl: 'http://f/s1.jpg', backColor: '#123456', infoId: 12, url: '' },
  { typeId: 1, imgUrl: 'http://f/s2.jpg', backColor: '#abcdef', infoId: 0, url: '' },
  { typeId: 3, imgUrl: 'http://f/a1.jpg', backColor: '', infoId: 0, url: '/pages/buy/index' },
  { typeId: 2, imgUrl: 'http://f/start.jpg', backColor: '#ffffff', infoId: 0, url: '' },
]

type Answers = Record<string, (url: string) => Response | Promise<Response>>

/** A server for the home tab: each call answers as given, else as a plain successful server would. */
function server(answers: Answers = {}): FetchFn {
  // Zero counts and version 3.6.0, the one the app sends in its headers, keep the badges and the
  // update dialog out of tests that are not about them.
  const defaults: Answers = {
    'Home/GetSlide': () => json(envelope(slideRows)),
    'Home/GetData': () => json(envelope([{ data: 12.8, unit: '万条', name: '供应信息' }])),
    'Sell/GetIndexList': () => json(envelope(sellPage(1, 10))),
    'Moment/GetNewNum': () => json(envelope(0)),
    'Moment/GetVideoNewNum': () => json(envelope(0)),
    'Public/CheckVersion': () => json({ version: '3.6.0', note: '', apkurl: '' }),
  }
  return async (url) => {
    const path = new URL(url).pathname.replace('/Mobile/', '')
    // Matches the whole path or a key followed by a slash, so 'Moment/GetNewNum/1700000000000'
    // finds 'Moment/GetNewNum'. Asking for the slash keeps a key from matching a longer method
    // name.
    const key = Object.keys({ ...defaults, ...answers }).find((k) => path === k || path.startsWith(`${k}/`))
    if (!key) return json({}, 404)
    // The test's own answer wins over the default, and it is called anew for each request, so it
    // can count calls or change its reply.
    return (answers[key] ?? defaults[key])(url)
  }
}

/**
 * `mt` and `vt` are the start times of the circle and video counts. They must be numbers: a text
 * of digits is treated like a missing time.
 */
const signedIn = { token: 't1', uuid: 'bf1f59f4-5c5e-48c6-966d-417c152e814e', source: 4, mt: 1700000000000, vt: 1700000000000 }

async function openHome(fetch: FetchFn, storage: Record<string, unknown> = signedIn) {
  return mountApp({ pages, fetch, storage })
}

/** Scrolls the home tab's body to its end. */
async function scrollToEnd(app: MountedApp) {
  const body = app.page().querySelector('.page__body')!
  // No heights are set here, so position 0 already counts as the end; the event is what makes the
  // page look.
  app.rt.pages.top()!.scrollTo!(0)
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

const cards = () => document.querySelectorAll('.supply-tile').length
const footer = () => document.querySelector<HTMLElement>('.common-list-footer')!
const headerColor = () => document.querySelector<HTMLElement>('.home-header')!.style.background

afterEach(() => {
  vi.useRealTimers()
})

describe('the promoted supply list', () => {
  it('should post the first page with the helper\'s headers and a JSON body', async () => {
    const app = await openHome(server())
    const [sent] = app.sent('/Sell/GetIndexList')
    expect(sent.url).toBe('http://localhost:8787/Mobile/Sell/GetIndexList')
    expect(sent.method).toBe('POST')
    // `source` is stored as the number 4 but travels as text. `toMatchObject` lets further headers
    // pass.
    expect(sent.headers).toMatchObject({ token: 't1', uuid: signedIn.uuid, source: '4', version: '3.6.0', 'content-type': 'application/json' })
    expect(sent.body).toEqual({ pageIndex: 1, isUpper: true })
  })

  it('should page on at the bottom after 10 rows and end the list after 7', async () => {
    let asked = 0
    const app = await openHome(server({
      'Sell/GetIndexList': () => json(envelope(++asked === 1 ? sellPage(1, 10) : sellPage(11, 7))),
    }))
    expect(cards()).toBe(10)
    // Ten rows are a full page, so more may follow; the seven of the next answer are what ends the
    // list.
    expect(footer().dataset.phase).not.toBe('ended')
    await scrollToEnd(app)
    expect(app.sent('/Sell/GetIndexList').map((r) => r.body)).toEqual([{ pageIndex: 1, isUpper: true }, { pageIndex: 2, isUpper: true }])
    expect(cards()).toBe(17)
    expect(footer().dataset.phase).toBe('ended')
    // A further scroll on an ended list must send nothing, so the count stays at two.
    await scrollToEnd(app)
    expect(app.sent('/Sell/GetIndexList')).toHaveLength(2)
  })

  it('should drop the token and open the login page over the home tab on a 401', async () => {
    // The 401 stands in the envelope's `statusCode`; no HTTP status is passed to `json`.
    const app = await openHome(server({ 'Sell/GetIndexList': () => json({ statusCode: 401, success: false, info: '', data: null }) }))
    expect(app.rt.storage.get('token')).toBeUndefined()
    expect(app.route()).toBe('pages/public/login')
    // Login is pushed on top rather than replacing the home tab, so going back finds it still
    // there.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/public/login'])
  })

  it('should not ask again for the first calls sent ahead as the app starts: the tab draws their replies', async () => {
    // `entry: null` opens no page, which leaves room to send the calls before the home tab exists.
    const app = await mountApp({ pages, fetch: server(), storage: signedIn, entry: null })
    postFirstCallsAhead()
    // Checked before anything is awaited: the three requests go out at once, in the order
    // `postFirstCallsAhead` posts them.
    expect(app.requests.map((r) => r.path)).toEqual(['/Mobile/Home/GetSlide', '/Mobile/Home/GetData', '/Mobile/Sell/GetIndexList'])
    await app.rt.pages.relaunch('/pages/index/index')
    await app.settle()
    // Still one request per path after the tab has loaded, so its load took the waiting replies.
    // The ten cards and two slides show that those replies were drawn.
    expect(['Home/GetSlide', 'Home/GetData', 'Sell/GetIndexList'].map((path) => app.sent(path).length)).toEqual([1, 1, 1])
    expect(cards()).toBe(10)
    expect(document.querySelectorAll('.home__slide-img')).toHaveLength(2)
  })

  it('should ask the next page when the list is scrolled straight to its end once more', async () => {
    let asked = 0
    // Pages start at ids 10, 20 and 30, so their rows do not overlap.
    const app = await openHome(server({ 'Sell/GetIndexList': () => json(envelope(sellPage(++asked * 10, 10))) }))
    // a body as tall as its cards, scrolled by jumps to its end with nothing in between
    const body = app.page().querySelector<HTMLElement>('.page__body')!
    Object.defineProperty(body, 'clientHeight', { get: () => 600 })
    // A getter, so the height grows with the list: 10 cards give 1000 and a jump to 400, 20 cards
    // give 2000 and a jump to 1400. The second jump arrives without any scroll away from the end
    // in between, and must still count.
    Object.defineProperty(body, 'scrollHeight', { get: () => cards() * 100 })
    const jumpToEnd = async () => {
      body.scrollTop = body.scrollHeight - 600
      body.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await jumpToEnd()
    await jumpToEnd()
    // One request on opening and one for each jump.
    expect(app.sent('/Sell/GetIndexList')).toHaveLength(3)
    expect(cards()).toBe(30)
  })

  it('should keep the footer loading and ask nothing more after a refused page', async () => {
    const app = await openHome(server({ 'Sell/GetIndexList': () => json(envelope(null, false, '系统繁忙')) }))
    expect(cards()).toBe(0)
    // A refused page is not a failed one: the footer goes on loading, offers no retry, and a
    // scroll asks nothing more.
    expect(footer().dataset.phase).toBe('loading')
    await scrollToEnd(app)
    expect(app.sent('/Sell/GetIndexList')).toHaveLength(1)
  })

  // The 500 carries a perfectly good list in its body, so the HTTP status alone makes it fail. The
  // dropped connection has its own text ending in 1, and the bad envelope shows no toast.
  it.each([
    ['an HTTP 500', () => json(envelope(sellPage(1, 10)), 500), '网络好像开小差了'],
    ['a dropped connection', () => Promise.reject(new TypeError('connection reset')), '网络好像开小差了1'],
    ['an envelope that is not 200', () => json({ statusCode: 500, success: false, info: '', data: null }), ''],
  ])('should not stay loading after %s: the footer asks for the page again', async (_name, answer, toast) => {
    let failing = true
    const app = await openHome(server({ 'Sell/GetIndexList': () => (failing ? answer() : json(envelope(sellPage(1, 10)))) }))
    await vi.waitFor(() => expect(app.toast()).toBe(toast))
    expect(cards()).toBe(0)
    expect(footer().textContent!.trim()).toBe('加载失败，点击重试')
    // After a failure scrolling does not retry; only the tap on the footer does.
    await scrollToEnd(app)
    expect(app.sent('/Sell/GetIndexList')).toHaveLength(1)
    failing = false
    await app.tap('加载失败，点击重试')
    // The retry asks for page 1 again: a failed page does not move the page number on.
    expect(app.sent('/Sell/GetIndexList').map((r) => r.body)).toEqual([
      { pageIndex: 1, isUpper: true },
      { pageIndex: 1, isUpper: true },
    ])
    expect(cards()).toBe(10)
  })

  it('should show a card\'s fallback picture, its "精品" tag and capsules, and open its detail', async () => {
    // Turns every optional mark of the card around: no picture, the special tag set, no level, no
    // checked phone. The plain row 8 beside it is the counterpart.
    const row = { ...sellRow(7), imgUrl: null, isSpec: true, level: 0, phoneCheck: false }
    const app = await openHome(server({ 'Sell/GetIndexList': () => json(envelope([row, sellRow(8)])) }))
    const [first, second] = document.querySelectorAll<HTMLElement>('.supply-tile')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(first.textContent).toContain('精品')
    expect(first.textContent).toContain('胸径8-10厘米')
    expect(first.querySelectorAll('.shop-badge-row__badge--level')).toHaveLength(0)
    expect(second.textContent).not.toContain('精品')
    expect(second.querySelectorAll('.shop-badge-row__badge--level')).toHaveLength(1)
    first.click()
    await app.settle()
    expect(app.route()).toBe('pages/sell/info')
    // Query values are text, so the numeric id 7 arrives as '7'.
    expect(app.rt.pages.top()!.query).toEqual({ id: '7' })
  })
})

describe('the slides, the header and the figures', () => {
  it('should show slides of kind 1 and adverts of kind 3 only, coloured by the current slide', async () => {
    // The intervals and the clock are faked along with the timeouts, so the slide show turns only
    // when the test moves time on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const app = await openHome(server())
    expect(document.querySelectorAll('.home__swipe .van-swipe-item')).toHaveLength(2)
    expect(document.querySelectorAll('.home__advert-swipe .van-swipe-item')).toHaveLength(1)
    // A single advert gets no indicators; the test with two adverts expects them.
    expect(document.querySelector('.home__advert-swipe .van-swipe__indicators')).toBeNull()
    expect(app.page().innerHTML).not.toContain('start.jpg')
    expect(headerColor()).toBe('#123456')
    // Moves past one turn of the slide show, with 100 ms more for the change to finish. With two
    // slides, a second round wraps back to the first colour.
    await vi.advanceTimersByTimeAsync(6000)
    await vi.advanceTimersByTimeAsync(100)
    expect(headerColor()).toBe('#abcdef')
    await vi.advanceTimersByTimeAsync(6000)
    await vi.advanceTimersByTimeAsync(100)
    expect(headerColor()).toBe('#123456')
  })

  // `infoId` 0 yields a null address, so the tap on that slide leaves the home tab where it is.
  it.each([
    ['the slide with infoId 12', '.home__swipe .van-swipe-item', 0, 'pages/news/info', { id: '12' }],
    ['the slide with infoId 0', '.home__swipe .van-swipe-item', 1, 'pages/index/index', {}],
    ['the advert', '.home__advert-swipe .van-swipe-item', 0, 'pages/buy/index', {}],
  ])('a tap on %s should open its address', async (_name, selector, index, route, query) => {
    const app = await openHome(server())
    document.querySelectorAll<HTMLElement>(selector)[index].click()
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual(query)
  })

  it('should show the strip and no slide show when only adverts come, keeping the default colour', async () => {
    await openHome(server({ 'Home/GetSlide': () => json(envelope([slideRows[2], slideRows[2]])) }))
    expect(document.querySelector('.home__swipe')).toBeNull()
    expect(document.querySelectorAll('.home__advert-swipe .van-swipe-item')).toHaveLength(2)
    expect(document.querySelector('.home__advert-swipe .van-swipe__indicators')).not.toBeNull()
    // With no slide there is no colour to set inline, which leaves the header to its stylesheet.
    expect(headerColor()).toBe('')
  })

  it('should toast the refusal of the slides and show neither slides nor adverts', async () => {
    const app = await openHome(server({ 'Home/GetSlide': () => json(envelope(null, false, '暂无轮播')) }))
    expect(app.toast()).toBe('暂无轮播')
    expect(document.querySelector('.van-swipe')).toBeNull()
  })

  it('should show the market card with its figures and open the figures article', async () => {
    const app = await openHome(server())
    // The number 12.8 arrives as text by way of `figuresOf`, followed by its unit and name.
    expect(document.querySelector('.home-market')!.textContent).toMatch(/数据Varnel.*12\.8万条供应信息/)
    await app.tap('查看Varnel大数据')
    expect(app.route()).toBe('pages/news/info')
    // The article id is fixed in the page: the figures' answer contains none.
    expect(app.rt.pages.top()!.query).toEqual({ id: '5285' })
  })

  it('should not show the market card when the figures are refused', async () => {
    await openHome(server({ 'Home/GetData': () => json(envelope(null, false)) }))
    expect(document.querySelector('.home-market')).toBeNull()
  })

  it('should answer the scan icon with a notice and lead the history icon through the login check', async () => {
    // The empty storage has no token, so the history icon ends at login. With `signedIn` the same
    // icon opens the log, as the table below expects.
    const app = await openHome(server(), {})
    await app.tap('[aria-label="扫一扫"]')
    expect(app.toast()).toBe('开发中，敬请期待...')
    await app.tap('[aria-label="浏览历史"]')
    expect(app.route()).toBe('pages/public/login')
  })

  it.each([
    ['点击搜索', 'pages/sell/index'],
    ['苗木供应', 'pages/sell/index'],
    ['求购订单', 'pages/buy/index'],
    ['每日报价', 'pages/quote/index'],
    ['地图找苗', 'pages/map/map'],
    ['[data-tile="精品好货"]', 'pages/spec/spec'],
    ['[data-tile="成交记录"]', 'pages/record/record'],
    ['[data-tile="viv"]', 'pages/moments/moments'],
    ['[data-tile="zad"]', 'pages/video/video'],
    ['[aria-label="浏览历史"]', 'pages/log/userSellLog'],
  ])('%s should open %s', async (target, route) => {
    const app = await openHome(server())
    await app.tap(target)
    expect(app.route()).toBe(route)
  })
})

describe('the new-notice counts', () => {
  // Null stands for no badge, which is different from a badge reading '0'.
  const badge = (tile: string) => document.querySelector(`[data-tile="${tile}"] .home-tiles__badge`)?.textContent ?? null

  it('should ask both counts with t = 1 from the stored times, and show them in red', async () => {
    const app = await openHome(server({
      'Moment/GetNewNum': () => json(envelope(3)),
      'Moment/GetVideoNewNum': () => json(envelope(12)),
    }))
    const [circle] = app.sent('/Mobile/Moment/GetNewNum/1700000000000')
    // The counts are posted as a form, unlike the supply list's JSON, so the number 1 comes out as
    // the text '1'.
    expect(circle.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(circle.body).toEqual({ t: '1' })
    expect(app.sent('/Mobile/Moment/GetVideoNewNum/1700000000000')[0].body).toEqual({ t: '1' })
    expect(badge('viv')).toBe('3')
    expect(badge('zad')).toBe('12')
  })

  // Each of these is no usable start time. The last one holds the right digits but is text, and it
  // is replaced all the same.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a text', '1700000000000'],
  ])('with mt %s, should store the current whole second and ask only the video count', async (_name, mt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // The odd 123 ms make the rounding visible: 1766750000123 is stored as 1766750000000.
    vi.setSystemTime(1766750000123)
    const storage: Record<string, unknown> = { ...signedIn, mt }
    // Removes the key itself, so the first case is a missing entry and not one holding undefined.
    if (mt === undefined) delete storage.mt
    const app = await openHome(server({ 'Moment/GetVideoNewNum': () => json(envelope(5)) }), storage)
    expect(app.sent('/Moment/GetNewNum/1766750000000')).toHaveLength(0)
    expect(app.requests.filter((r) => r.path.includes('/Moment/GetNewNum'))).toHaveLength(0)
    expect(app.rt.storage.get('mt')).toBe(1766750000000)
    expect(badge('viv')).toBeNull()
    expect(badge('zad')).toBe('5')
    // The video count has its own start time and is not held back by the missing `mt`.
    expect(app.sent('/Moment/GetVideoNewNum/1700000000000')).toHaveLength(1)

    // the next showing asks the circle count from the stored time
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.rt.pages.switchTab('/pages/index/index')
    await app.settle()
    expect(app.sent('/Mobile/Moment/GetNewNum/1766750000000')).toHaveLength(1)
  })

  it('should clear a badge when the count is refused, and keep it when the count gets no answer', async () => {
    let answer: () => Response | Promise<Response> = () => json(envelope(4))
    // The wrapper reads `answer` at each request, so reassigning it changes what the next showing
    // gets.
    const app = await openHome(server({ 'Moment/GetNewNum': () => answer() }))
    expect(badge('viv')).toBe('4')
    const showAgain = async () => {
      await app.rt.pages.switchTab('/pages/user/index/index')
      await app.rt.pages.switchTab('/pages/index/index')
      await app.settle()
    }
    // A dropped connection says nothing about the count, so the 4 stays. The refusal that follows
    // is an answer, and it clears the badge.
    answer = () => Promise.reject(new TypeError('offline'))
    await showAgain()
    expect(badge('viv')).toBe('4')
    answer = () => json(envelope(null, false))
    await showAgain()
    expect(badge('viv')).toBeNull()
  })

  it('should run the version check at every showing', async () => {
    const app = await openHome(server())
    expect(app.sent('/Public/CheckVersion')).toHaveLength(1)
    await app.rt.pages.switchTab('/pages/user/index/index')
    await app.rt.pages.switchTab('/pages/index/index')
    await app.settle()
    expect(app.sent('/Public/CheckVersion')).toHaveLength(2)
    // Showing the tab again repeats the version check but does not load the supply list a second
    // time.
    expect(app.sent('/Sell/GetIndexList')).toHaveLength(1)
  })
})

describe('against the stand-in', () => {
  it('should fill the home tab and ask for no update while the stand-in answers the current version', async () => {
    // The storage holds a `uuid` but no token, so the home tab has to fill without a login.
    const app = await mountApp({ storage: { uuid: signedIn.uuid } })
    expect(document.querySelectorAll('.home__swipe .van-swipe-item').length).toBeGreaterThan(0)
    expect(document.querySelectorAll('.supply-tile')).toHaveLength(10)
    expect(document.querySelector('.home-market')).not.toBeNull()
    expect(app.sent('/Public/CheckVersion')).toHaveLength(1)
    expect(app.dialog()).toBe('')
  })

  it('should force the update when the stand-in is set to announce a newer version, opening the update page where the store cannot open', async () => {
    // 3.7.0 is above the app's own 3.6.0, which is what brings up the dialog.
    const app = await mountApp({ standin: createStandin({ log: () => {}, announceVersion: '3.7.0' }), storage: { uuid: signedIn.uuid } })
    await vi.waitFor(() => expect(app.dialog()).toContain('更新提示'))
    expect(app.dialog()).toContain('3.7.0 版本')
    await app.tap('立即更新')
    // The route changes some time after the tap, so the check is repeated until it holds.
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/update'))
    await app.settle()
    expect(app.page().textContent).toContain('3.7.0 版本')
    expect(app.page().querySelector('.update__label')!.textContent!.trim()).toBe('安装新版本')
  })
})
