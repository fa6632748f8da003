/*
 * Drives the deal-video feed through the app harness: the page component is mounted, its requests
 * get prepared answers, and the tests read the DOM, the requests sent and the state of the
 * players. A test opens the feed with openFeed, moves it with scroll or reachBottom, and waits
 * with settle, or with fake time where the pause after a scroll matters. Since nothing is laid
 * out, block positions come from the shared `layout` through a mocked getBoundingClientRect. A
 * test must therefore call layOut before the step that measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, json, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Feed from './record.vue'

const FEED = 'pages/record/record'
/**
 * The shop pages are stubs because the tests look only at which route was opened and with which
 * query.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  [FEED]: Feed,
}
const SHOP_ID = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b'

/**
 * The addresses and title are derived from `n`, so clip(n) names the video of entry n. The empty
 * clientId means an entry has no seller line unless a test passes one in `extra`, which is spread
 * last and wins.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  postUrl: `http://files.test/post/${n}.jpg`, videoUrl: `http://files.test/video/${n}.mp4`, title: `成交${n}`,
  cateName: '红叶石楠', turnover: 5000, format: ['高度50-60公分'], clientId: '', logo: '', shopName: '', isVip: false, level: 0,
  time: '2024-03-01', ...extra,
})
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))

/** Answers the feed page by page: `byPage[pageIndex - 1]`, then empty pages. */
const paged = (...byPage: unknown[][]): Answer => (body: Record<string, unknown>) => envelope(byPage[Number(body.pageIndex) - 1] ?? [])

/** Opens the feed over the stand-in with the feed answered by `feed`, or with every request answered by `fetch`. */
async function openFeed(feed: Answer, fetch: FetchFn = serveOver(createStandin({ log: () => {} }), { 'Transaction/GetVideo': feed })) {
  const app = await mountApp({ pages, fetch })
  // The feed is pushed on top of the home page, so back(1) has a page to land on.
  await app.rt.pages.push(`/${FEED}`)
  await app.settle()
  return app
}

const blocks = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.deal-video')]
/**
 * Texts come in document order, and empty ones are dropped, so an expected list names just what a
 * reader would see.
 */
const lines = (block: HTMLElement) => [...block.querySelectorAll('h3, span')].map((el) => el.textContent?.trim()).filter(Boolean)
/**
 * Gives null when no footer is drawn, which is how an empty feed differs from one in the phase
 * 'ended'.
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const asked = (app: MountedApp) => app.sent('Transaction/GetVideo').map((r) => r.body)
const body = (app: MountedApp) => app.page().querySelector<HTMLElement>('.page__body')!
/**
 * The event is fired straight at the page on top, because without a layout no scroll position
 * could count as the bottom.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}
/** A user's scroll of the page body. */
const scroll = (app: MountedApp, top = 100) => {
  // Dispatching the event moves nothing by itself, so the offset is set first and a handler that
  // reads scrollTop finds the new value.
  body(app).scrollTop = top
  body(app).dispatchEvent(new Event('scroll'))
}
/**
 * Where the blocks lie: their tops in px from the top of the visible area and their height. happy-dom
 * lays nothing out; by default the blocks stand one under another, 300 px high with 10 px between.
 */
let layout: { tops: number[] | null; height: number } = { tops: null, height: 300 }
/**
 * Changes only what later measurements return. The page notices nothing until a scroll, an opening
 * or an appended page makes it measure again.
 */
const layOut = (tops: number[], height = 300) => (layout = { tops, height })
/**
 * The number of measurements so far; a test compares two readings to show that no block was
 * measured in between.
 */
const measured = () => vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length

beforeEach(() => {
  layout = { tops: null, height: 300 }
  // The mock sits on the prototype, so it also covers blocks that are created later. It reads
  // `layout` at call time, which lets a test move the blocks halfway through.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const siblings = [...(this.parentElement?.children ?? [])].filter((el) => el.classList.contains('deal-video'))
    // A block's place among its sibling blocks picks its top: by default the third block has at =
    // 2 and lies at 620 px. A list given to layOut needs one top per block, including blocks
    // appended later, or their top is undefined.
    const at = this.classList.contains('deal-video') ? siblings.indexOf(this) : -1
    if (at < 0) return { top: 0, height: 0 } as DOMRect
    return { top: layout.tops ? layout.tops[at] : at * 310, height: layout.height } as DOMRect
  })
})
const playing = (app: MountedApp) => app.rt.video.playing.map((player) => player.src)
/**
 * Players on the page whether they play or not. A block in view holds a player before it plays, so
 * the tests check this list apart from `playing`.
 */
const withPlayer = (app: MountedApp) => app.rt.video.players.map((player) => player.src)
const clip = (n: number) => `http://files.test/video/${n}.mp4`

// Fake timers and the prototype mock would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the first page of the deal-video feed', () => {
  it('should show a loading line while the first page is on its way, then one block per entry', async () => {
    // Holding the answer back keeps the page in its loading state long enough to look at it.
    const answer = deferred<unknown>()
    const app = await openFeed(() => answer.promise)
    expect(footer(app)).toBe('loading')
    expect(blocks(app)).toEqual([])

    answer.resolve(envelope([entry(1, { title: '南京成交' }), entry(2)]))
    await app.settle()
    expect(blocks(app).map((block) => block.querySelector('h3')?.textContent)).toEqual(['南京成交', '成交2'])
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])
  })

  it('should show the kind, turnover, tags and time of an entry without a shop, and no seller line', async () => {
    const app = await openFeed(paged([entry(1, { title: '南京成交', format: ['高度50-60公分', '冠幅30公分'] })]))
    const [block] = blocks(app)
    expect(lines(block)).toEqual(['南京成交', '成交品种：红叶石楠', '成交额：5000元', '高度50-60公分', '冠幅30公分', '2024-03-01'])
    expect([...block.querySelectorAll('.deal-video__tag')].map((el) => el.textContent)).toEqual(['高度50-60公分', '冠幅30公分'])
    expect(block.querySelector('.deal-video__seller')).toBeNull()
    expect(block.querySelector('video')?.getAttribute('poster')).toBe('http://files.test/post/1.jpg')
    expect(withPlayer(app)).toEqual([clip(1)])
    // One entry is fewer than the page size of 10, so the feed counts as ended and reaching the
    // bottom sends no second request.
    expect(footer(app)).toBe('ended')

    await reachBottom(app)
    expect(asked(app)).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the number 0 as turnover', { turnover: 0 }, ['成交1', '成交品种：红叶石楠', '2024-03-01']],
    ['an empty turnover', { turnover: '' }, ['成交1', '成交品种：红叶石楠', '2024-03-01']],
    ['no turnover', { turnover: null }, ['成交1', '成交品种：红叶石楠', '2024-03-01']],
    ['the text "0" as turnover', { turnover: '0' }, ['成交1', '成交品种：红叶石楠', '成交额：0元', '2024-03-01']],
    ['an empty kind', { cateName: '' }, ['成交1', '成交额：5000元', '2024-03-01']],
    ['no tags', { format: [] }, ['成交1', '成交品种：红叶石楠', '成交额：5000元', '2024-03-01']],
    ['tags that are no list', { format: '高度50' }, ['成交1', '成交品种：红叶石楠', '成交额：5000元', '2024-03-01']],
  ])('should show the lines of an entry with %s', async (_case, extra, shown) => {
    // Tags are emptied before the case's own fields are spread in, so tag lines could come only
    // from a case that sets `format`. A plain text there gives no tags.
    const app = await openFeed(paged([entry(1, { format: [], ...extra })]))
    expect(lines(blocks(app)[0])).toEqual(shown)
  })

  it('should show the video placeholder for an entry without a poster, in its player and out of view', async () => {
    const app = await openFeed(paged([entry(1, { postUrl: '' }), entry(2, { postUrl: '' })]))
    expect(blocks(app)[0].querySelector('video')?.getAttribute('poster')).toBe('/static/video/noImage.jpg')
    // At 300 px high these blocks end at -400 and -90 px, both above the visible area, so their
    // players give way to poster images.
    layOut([-700, -390])
    scroll(app)
    // This group runs on real timers, and the page reacts to a scroll only after a pause of 200
    // ms, so the check is repeated until the poster appears.
    await vi.waitFor(() => expect(blocks(app)[1].querySelector('.deal-video__poster')?.getAttribute('src')).toBe('/static/video/noImage.jpg'), { timeout: 1000 })
  })

  it('should show an empty feed as "暂无成交视频"', async () => {
    const app = await openFeed(paged([]))
    expect(app.page().textContent).toContain('暂无成交视频')
    expect(footer(app)).toBeNull()
  })
})

describe('the seller line', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a members’ shop', { isVip: true, level: 2 }, 'pages/shop/index2', '/static/vip/vip-2.png'],
    ['a plain shop', { isVip: false, level: 2 }, 'pages/shop/index', ''],
    ['a member without a level', { isVip: true, level: 0 }, 'pages/shop/index2', ''],
  ])('should show the logo and name of %s, with its badge, and open its shop by either', async (_case, extra, route, badge) => {
    const app = await openFeed(paged([entry(1, { clientId: SHOP_ID, logo: 'http://files.test/logo.png', shopName: '南京苗圃', ...extra })]))
    const seller = blocks(app)[0].querySelector<HTMLElement>('.deal-video__seller')!
    expect(seller.querySelector('.deal-video__logo')?.getAttribute('src')).toBe('http://files.test/logo.png?w=50&h=50&mode=crop')
    // A missing badge reads as '', the value the table uses for "no badge". The cases show that
    // both membership and a level are needed: level 2 without isVip has none, and neither has
    // isVip with level 0.
    expect(seller.querySelector('.deal-video__badge')?.getAttribute('src') ?? '').toBe(badge)
    expect(blocks(app)[0].querySelector('.deal-video__time')?.textContent).toBe('2024-03-01')

    await app.tap('南京苗圃')
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()?.query).toEqual({ id: SHOP_ID })
    // The feed has to be on top again before the logo can be tapped, as tap acts on the page being
    // shown.
    await app.rt.pages.back(1)
    await app.settle()
    await app.tap('.deal-video__logo')
    expect(app.route()).toBe(route)
  })

  it('should show the missing face for a seller without a logo', async () => {
    const app = await openFeed(paged([entry(1, { clientId: SHOP_ID, logo: null, shopName: '南京苗圃' })]))
    expect(blocks(app)[0].querySelector('.deal-video__logo')?.getAttribute('src')).toBe('/static/missing-face.png')
  })
})

describe('paging through the feed', () => {
  it('should ask for the next page after exactly 10 entries, and end on an empty one', async () => {
    // A full page says nothing about whether more follows, so the footer stays at 'more'. `paged`
    // then answers page 2 with an empty list, and that ends the feed.
    const app = await openFeed(paged(entries(1, 10)))
    expect(blocks(app)).toHaveLength(10)
    expect(footer(app)).toBe('more')

    await reachBottom(app)
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(blocks(app)).toHaveLength(10)
    expect(footer(app)).toBe('ended')

    await reachBottom(app)
    expect(asked(app)).toHaveLength(2)
  })

  it('should append a following page below the first', async () => {
    const app = await openFeed(paged(entries(1, 10), entries(11, 3)))
    await reachBottom(app)
    // Comparing the titles with one run from 1 to 13 shows that no entry is lost, doubled or out
    // of order where the two pages meet.
    expect(blocks(app).map((block) => block.querySelector('h3')?.textContent)).toEqual(entries(1, 13).map((e) => e.title))
    expect(footer(app)).toBe('ended')
  })

  it.each([
    ['the first page', [] as unknown[][], 0],
    ['a later page', [entries(1, 10)], 10],
  ])('should show the refusal of %s and ask nothing more during the visit', async (_case, before, shown) => {
    // Pages listed in `before` are answered normally and the first one past them is refused. With
    // one page of 10 entries, request 1 succeeds and request 2 is refused; with an empty list the
    // opening request is refused.
    const app = await openFeed((sent: Record<string, unknown>) => {
      const page = before[Number(sent.pageIndex) - 1]
      return page ? envelope(page) : envelope(null, false, '系统繁忙')
    })
    if (before.length) await reachBottom(app)
    expect(app.toast()).toBe('系统繁忙')
    expect(blocks(app)).toHaveLength(shown)
    // After a refusal the footer stays at 'loading' and offers no retry. The two further arrivals
    // at the bottom add no request, so the count remains one more than the pages that were
    // answered.
    expect(footer(app)).toBe('loading')

    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app)).toHaveLength(before.length + 1)
  })

  it('should offer a retry when a page got no answer, which asks that page again', async () => {
    let fail = true
    // The feed answer is null because the custom fetch takes over every request. A 502 carries no
    // envelope, so it leads to the phase 'failed' and a retry, unlike a refusal, which is an
    // answer with a message.
    const app = await openFeed(null, async (url) => {
      if (!url.endsWith('Transaction/GetVideo')) return json({}, 404)
      return fail ? new Response('busy', { status: 502 }) : json(envelope(entries(1, 3)))
    })
    expect(footer(app)).toBe('failed')
    expect(blocks(app)).toEqual([])

    // `fail` is read anew at each request, so the retry succeeds without reopening the page. Both
    // requests carry pageIndex 1: a failed page does not move the counter on.
    fail = false
    await app.tap('加载失败，点击重试')
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
    expect(blocks(app)).toHaveLength(3)
  })
})

const frame = (app: MountedApp, n: number) => blocks(app)[n].querySelector<HTMLElement>('.deal-video__frame')!
/**
 * A frame shows either a player or a poster image, so for a given block one of `player` and
 * `poster` is null.
 */
const player = (app: MountedApp, n: number) => frame(app, n).querySelector('video')
const poster = (app: MountedApp, n: number) => frame(app, n).querySelector('.deal-video__poster')?.getAttribute('src') ?? null
/** The user starts the block's clip from its own controls. */
const startFromControls = async (app: MountedApp, n: number) => {
  // The block must be in view here. Otherwise it has no video element to receive the event and
  // this line throws.
  player(app, n)!.dispatchEvent(new Event('play'))
  await app.settle()
}
/** Scrolls, and waits out the pause after which the feed decides. */
const scrollAndRest = async (app: MountedApp, top = 100) => {
  scroll(app, top)
  // Exactly the length of the pause, so the decision has been made on return. The async variant
  // also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(200)
}

describe('playing while scrolling', () => {
  beforeEach(() => {
    // Only these two are faked, so other clocks keep running. The switch has to come before
    // openFeed for the page's own timeouts to be under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('should play nothing before the first scroll', async () => {
    // The first block at 10 px would qualify, so a silent feed here shows that a scroll is
    // required and not just a suitable position.
    layOut([10, 320, 630])
    const app = await openFeed(paged(entries(1, 3)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(withPlayer(app)).toEqual([clip(1), clip(2), clip(3)])
    expect(playing(app)).toEqual([])
  })

  it('should decide once, 200 ms after the last of several scrolls, and play the chosen block', async () => {
    // The window is 667 px high: a 300 px block qualifies with its top in (0, 483.5].
    layOut([0, 300, 600])
    const app = await openFeed(paged(entries(1, 3)))
    const before = measured()
    scroll(app, 40)
    // The scrolls come at 0, 150 and 300 ms and each restarts the pause. A timer left from the
    // first would fire at 200 ms; the real decision falls at 500 ms.
    await vi.advanceTimersByTimeAsync(150)
    scroll(app, 80)
    await vi.advanceTimersByTimeAsync(150)
    scroll(app, 120)
    await vi.advanceTimersByTimeAsync(199)
    expect(playing(app)).toEqual([])
    // Blocks are not measured during the wait either, so a long scroll costs no layout reads.
    expect(measured()).toBe(before)

    await vi.advanceTimersByTimeAsync(1)
    expect(playing(app)).toEqual([clip(2)])
  })

  it('should pause the playing block at the next rest and play the newly chosen one, or none', async () => {
    // Tops of 10 and 320 both qualify, and the first in order wins.
    layOut([10, 320, 630])
    const app = await openFeed(paged(entries(1, 3)))
    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(1)])

    // Now 10 and 320 belong to the second and third blocks, so the second is chosen. In the last
    // layout no top is above 0 and nothing plays.
    layOut([-300, 10, 320])
    await scrollAndRest(app, 300)
    expect(playing(app)).toEqual([clip(2)])

    layOut([-900, -600, -300])
    await scrollAndRest(app, 900)
    expect(playing(app)).toEqual([])
  })

  it('should decide by the window height read at the first opening, also when the feed is opened again', async () => {
    // A 300 px block at 400 px qualifies in a 667 px window, not in a 300 px one.
    layOut([400, 710])
    const app = await openFeed(paged(entries(1, 2)))
    await app.rt.pages.back(1)
    // With a height of 300 the bound would be 150 + 150 = 300 and the block at 400 px would fail.
    // It still plays, so the reopened feed uses the 667 read earlier. The block at 710 px fails
    // with either height.
    app.rt.system.infoValues.windowHeight = 300
    await app.rt.pages.push(`/${FEED}`)
    await app.settle()
    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(1)])
  })
})

describe('which blocks hold a player', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('should hold players only for the blocks in view, each with the poster until it plays, and posters elsewhere', async () => {
    // The blocks end at -1100, 10, 620 and 967 px. The second still shows its last 10 px and
    // counts as in view; the fourth starts exactly at the lower edge of the 667 px window and does
    // not.
    layOut([-1400, -290, 320, 667])
    const app = await openFeed(paged(entries(1, 4)))
    expect(withPlayer(app)).toEqual([clip(2), clip(3)])
    expect([poster(app, 0), poster(app, 3)]).toEqual(['http://files.test/post/1.jpg', 'http://files.test/post/4.jpg'])
    expect([player(app, 0), player(app, 3)]).toEqual([null, null])
    expect(player(app, 1)?.getAttribute('poster')).toBe('http://files.test/post/2.jpg')
    expect(poster(app, 1)).toBeNull()

    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(3)])
    // The playing clip is loaded in full with 'auto', while a clip merely in view fetches just its
    // metadata.
    expect([player(app, 1)?.getAttribute('preload'), player(app, 2)?.getAttribute('preload')]).toEqual(['metadata', 'auto'])
  })

  it('should let the block that played go back to its poster once it is out of view and no longer plays', async () => {
    layOut([10, 320, 630, 940])
    const app = await openFeed(paged(entries(1, 4)))
    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(1)])

    // The first three blocks now end at -700, -390 and -80 px, all above the view. Clip 1 loses
    // its player only because it has also stopped being the playing one.
    layOut([-1000, -690, -380, 100])
    await scrollAndRest(app, 1000)
    expect(playing(app)).toEqual([clip(4)])
    expect(withPlayer(app)).toEqual([clip(4)])
    expect(poster(app, 0)).toBe('http://files.test/post/1.jpg')
  })

  it('should keep a player for the playing block where it lies below the view', async () => {
    // An 800 px block qualifies with its top up to 733.5 px, below a 667 px window.
    layOut([-800, 700], 800)
    const app = await openFeed(paged(entries(1, 2)))
    expect(withPlayer(app)).toEqual([])
    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(2)])
  })

  it('should give new blocks in view their players once a page is appended', async () => {
    // Twelve tops are given although ten blocks exist at first. The tenth ends at -10 px, so no
    // block is in view until the appended ones arrive at 0 and 310 px.
    layOut([-3100, -2790, -2480, -2170, -1860, -1550, -1240, -930, -620, -310, 0, 310])
    const app = await openFeed(paged(entries(1, 10), entries(11, 2)))
    expect(withPlayer(app)).toEqual([])
    // No scroll happens here, so the appended page itself has to make the feed measure again.
    await reachBottom(app)
    expect(withPlayer(app)).toEqual([clip(11), clip(12)])
  })

  it('should drop a pending decision when the feed is left', async () => {
    layOut([10, 320, 630])
    const app = await openFeed(paged(entries(1, 3)))
    // Other timers may be pending already, so the test compares with this count instead of
    // expecting 0.
    const timers = vi.getTimerCount()
    scroll(app)
    expect(vi.getTimerCount()).toBe(timers + 1)
    await vi.advanceTimersByTimeAsync(100)
    await app.rt.pages.back(1)
    expect(app.route()).toBe('pages/index/index')
    // The count is back at its start 100 ms into the pause, so leaving cancels the timer rather
    // than letting it run out on a closed page.
    expect(vi.getTimerCount()).toBe(timers)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.rt.video.mounted.some((mounted) => mounted.playing)).toBe(false)
  })
})

describe('a clip’s own controls', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('should not play or pause a clip on a tap on its frame: the controls take the taps', async () => {
    const app = await openFeed(paged(entries(1, 2)))
    // By default the two blocks lie at 0 and 310 px, both in view, so both have a player to carry
    // controls.
    expect([player(app, 0)?.hasAttribute('controls'), player(app, 1)?.hasAttribute('controls')]).toEqual([true, true])
    frame(app, 0).click()
    await app.settle()
    expect(playing(app)).toEqual([])
  })

  it('should play a clip started from its controls in place of the playing one, and pause it at the next decision', async () => {
    layOut([10, 320, 630])
    const app = await openFeed(paged(entries(1, 3)))
    await startFromControls(app, 1)
    expect(playing(app)).toEqual([clip(2)])

    await scrollAndRest(app)
    expect(playing(app)).toEqual([clip(1)])
    // At 630 px the third block is in view and has a player, but it lies past the 483.5 px bound.
    // The next rest therefore turns back to the first block, whatever the user started.
    await startFromControls(app, 2)
    expect(playing(app)).toEqual([clip(3)])

    await scrollAndRest(app, 120)
    expect(playing(app)).toEqual([clip(1)])
  })

  it('should pause the playing clip when a shop is opened over the feed', async () => {
    const app = await openFeed(paged([entry(1, { clientId: SHOP_ID, shopName: '南京苗圃' })]))
    await startFromControls(app, 0)
    expect(playing(app)).toEqual([clip(1)])

    // The feed stays in the page stack beneath the shop, so the clip has to be paused when the
    // page is covered and not only when it is closed.
    await app.tap('南京苗圃')
    expect(app.route()).toBe('pages/shop/index')
    expect(playing(app)).toEqual([])
  })
})
