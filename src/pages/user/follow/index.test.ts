/*
 * Mounts the follow page in a test app over a scripted server and checks its two lists, from the
 * counts in the tab labels to the shop that a tapped row opens. A test hands its replies to
 * `openFollow`, which turns them into a fetch function, signs in through storage and pushes the
 * page. It then reads the outcome from the drawn rows, the footer's phase and the requests the app
 * recorded. Timers are faked, so the 1000 ms pause after a page request ends when a test advances
 * them, and a test that expects no request has to wait that pause out first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, scrollElement, stubPage, currentTab, tabLabels, tabPane, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import Follow from './index.vue'

/**
 * Serves as the key in `pages` and, with a leading slash, as the address that is pushed.
 */
const FOLLOW = 'pages/user/follow/index'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/shop/index': stubPage('shop'),
  'pages/shop/index2': stubPage('members shop'),
  [FOLLOW]: Follow,
}

/**
 * Pads to 12 digits so that the id keeps the shape of a UUID: 7 gives
 * `00000000-0000-4000-8000-000000000007`.
 */
const clientId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
/**
 * `extra` is spread last, so a test can override any default field, such as an empty `logo`.
 */
const shop = (n: number, extra: Record<string, unknown> = {}) => ({
  clientId: clientId(n), isVip: false, logo: `http://files.test/logo${n}.png`, shopName: `绿源苗圃${n}`, mainPro: '红叶石楠 香樟 桂花', ...extra,
})
/**
 * Numbers run on from `from`: `shops(11, 3)` makes shops 11, 12 and 13, so pages can be told apart
 * by their names.
 */
const shops = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i))

/**
 * To the type checker this is plain `unknown`; the union tells the reader that a reply may also be
 * a promise.
 */
type Reply = unknown | Promise<unknown>
interface Server {
  count?: () => Reply
  /** The answer to a page of list 0 or 1; an error thrown is a page that got no answer. */
  list?: (which: number, body: { pageIndex: number; pageSize: number }) => Reply
}

/**
 * The default counts of 12 and 3 are why later tests select tabs by the labels "我关注的 12" and "关注我的
 * 3".
 */
function server({ count = () => envelope({ follows: 12, fans: 3 }), list = () => envelope([]) }: Server): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    // Awaiting the reply lets a test pass a deferred promise and hold the response back until it
    // resolves it.
    if (path === '/Mobile/user/GetFollowCount') return json(await count())
    // The captured digit, 0 or 1, says which list is asked; another digit falls through to the
    // 404.
    const page = /^\/Mobile\/user\/GetUserFollowList\/([01])$/.exec(path)
    // If `list` throws, the fetch itself rejects, as it does when the network fails. A refusal is
    // different: it is an answered request whose envelope says no.
    if (page) return json(await list(Number(page[1]), body))
    return new Response('not found', { status: 404 })
  }
}

/** Answers each list page by page: `byPage[which][pageIndex - 1]`, then empty pages. */
const paged = (byPage: [unknown[][], unknown[][]]) => (which: number, body: { pageIndex: number }) =>
  envelope(byPage[which][body.pageIndex - 1] ?? [])

/**
 * The page is pushed after mounting, and settling lets the replies that are not held back be drawn
 * before a test looks.
 */
async function openFollow(options: Server = {}) {
  const app = await mountApp({ pages, fetch: server(options), storage: { token: 't1', uuid: clientId(99) } })
  await app.rt.pages.push(`/${FOLLOW}`)
  await app.settle()
  return app
}

/**
 * Searches inside one tab's pane, because both lists are in the document at once: a test reads tab
 * 1's rows while tab 0 is selected.
 */
const rowsIn = (app: MountedApp, tab: number) => [...tabPane(app, tab).querySelectorAll<HTMLElement>('.follow__row')]
const namesIn = (app: MountedApp, tab: number) => rowsIn(app, tab).map((row) => row.querySelector('.follow__name')?.textContent)
/**
 * Gives null when the pane has no footer, which is what an empty list shows.
 */
const footerIn = (app: MountedApp, tab: number) => tabPane(app, tab).querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const pagesAsked = (app: MountedApp, which: number) => app.sent(`user/GetUserFollowList/${which}`).map((r) => r.body)
/**
 * The label has to be given as drawn, with its count once the counts have come.
 */
const select = (app: MountedApp, label: string) => app.tap(label)
/** Scrolls a tab's area from its top down to its end. */
async function reachEnd(app: MountedApp, tab: number) {
  // The height follows the rows drawn, so it grows with the list: 10 rows give 840 and 20 rows
  // give 1640.
  const heights = { scrollHeight: 80 * rowsIn(app, tab).length + 40, clientHeight: 600 }
  scrollElement(tabPane(app, tab), { ...heights, top: 0 })
  scrollElement(tabPane(app, tab), heights)
  await app.settle()
}
/** Lets the pause after a page request run out. */
const waitOutBusy = () => vi.advanceTimersByTimeAsync(1000)

beforeEach(() => {
  // Promises and `Date` stay real, so awaited replies still arrive while the timeouts stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the follow lists\' labels', () => {
  it('should not show counts before they come, then adds them to the labels', async () => {
    // Holding the count reply keeps the page in the state before the counts, where the labels must
    // be bare.
    const counted = deferred<unknown>()
    const app = await openFollow({ count: () => counted.promise })
    expect(tabLabels(app)).toEqual(['我关注的', '关注我的'])
    expect(currentTab(app)).toBe('我关注的')
    expect(app.sent('user/GetFollowCount').map((r) => r.body)).toEqual([{}])
    counted.resolve(envelope({ follows: 12, fans: 3 }))
    await app.settle()
    expect(tabLabels(app)).toEqual(['我关注的 12', '关注我的 3'])
  })

  // In the last case `fans` is the string '3': a numeric string is not taken as a count either.
  it.each([
    ['refused', envelope({ follows: 12, fans: 3 }, false, '请先登录')],
    ['without counts', envelope(null)],
    ['with counts that are not numbers', envelope({ follows: null, fans: '3' })],
  ])('should leave the labels bare when the counts are %s', async (_case, answer) => {
    const app = await openFollow({ count: () => answer })
    expect(tabLabels(app)).toEqual(['我关注的', '关注我的'])
  })
})

describe('the two follow lists', () => {
  it('should ask both first pages at once on opening, and draw each tab\'s rows in its own area', async () => {
    const app = await openFollow({ list: paged([[shops(1, 3)], [shops(50, 2)]]) })
    // Tab 1 has not been selected yet, so its request comes from opening the page.
    expect(pagesAsked(app, 0)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(pagesAsked(app, 1)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(namesIn(app, 0)).toEqual(['绿源苗圃1', '绿源苗圃2', '绿源苗圃3'])
    expect(namesIn(app, 1)).toEqual(['绿源苗圃50', '绿源苗圃51'])
    // Three rows are fewer than the page size of 10, so the list ends without asking for page 2.
    expect(footerIn(app, 0)).toBe('ended')
  })

  it('should draw a row with the cropped logo, the name and the main products', async () => {
    // The name holds markup to show that it is drawn as text, and the second shop's empty logo
    // brings up the placeholder picture.
    const app = await openFollow({ list: paged([[[shop(1, { shopName: '<b>青山</b>园林', mainPro: '紫薇 樱花' }), shop(2, { logo: '' })]], []]) })
    const [first, second] = rowsIn(app, 0)
    expect(first.querySelector('.follow__logo')!.getAttribute('src')).toBe('http://files.test/logo1.png?w=120&h=120&mode=crop')
    expect(first.querySelector('.follow__name')!.textContent).toBe('<b>青山</b>园林')
    expect(first.querySelector('.follow__main')!.textContent).toBe('紫薇 樱花')
    expect(first.querySelector('.van-icon-arrow')).not.toBeNull()
    expect(second.querySelector('.follow__logo')!.getAttribute('src')).toBe('/static/missing-face.png')
  })

  it('should ask page 2 at the end of exactly 10 rows, which ends the list', async () => {
    const app = await openFollow({ list: paged([[shops(1, 10)], []]) })
    expect(rowsIn(app, 0)).toHaveLength(10)
    // A full page leaves open whether more rows follow, so the footer says 'more' until the empty
    // page 2 settles it.
    expect(footerIn(app, 0)).toBe('more')
    await reachEnd(app, 0)
    expect(pagesAsked(app, 0)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(rowsIn(app, 0)).toHaveLength(10)
    expect(footerIn(app, 0)).toBe('ended')
    // Without this wait the pause could be what blocks a third request, and the check would prove
    // nothing about the ended list.
    await waitOutBusy()
    await reachEnd(app, 0)
    expect(pagesAsked(app, 0)).toHaveLength(2)
  })

  it('should send one request for two ends reached less than 1000 ms apart, and the next after the pause', async () => {
    const app = await openFollow({ list: paged([[shops(1, 10), shops(11, 10), shops(21, 10)], []]) })
    await reachEnd(app, 0)
    expect(rowsIn(app, 0)).toHaveLength(20)
    // 999 ms is the last moment inside the pause, so this end is dropped; the 1 ms added below
    // completes 1000 and the next end asks for page 3.
    await vi.advanceTimersByTimeAsync(999)
    await reachEnd(app, 0)
    expect(pagesAsked(app, 0).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1)
    await reachEnd(app, 0)
    expect(pagesAsked(app, 0).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(rowsIn(app, 0)).toHaveLength(30)
  })

  it('should not ask the same end twice until the list has grown', async () => {
    const app = await openFollow({ list: paged([[shops(1, 10)], []]) })
    // The same height that `reachEnd` works out for 10 rows: 80 * 10 + 40.
    const end = { scrollHeight: 840, clientHeight: 600 }
    // The visible bottom is at 100 + 600 = 700, which is 140 short of 840, so this scroll must not
    // ask for a page.
    scrollElement(tabPane(app, 0), { ...end, top: 100 })
    await app.settle()
    expect(pagesAsked(app, 0)).toHaveLength(1)
    scrollElement(tabPane(app, 0), end)
    await app.settle()
    await waitOutBusy()
    // The end is reported again at the same height, after the pause, so the pause is not what
    // holds back a request here.
    scrollElement(tabPane(app, 0), end)
    await app.settle()
    expect(pagesAsked(app, 0)).toHaveLength(2)
  })

  it('should show "暂无关注" for a tab whose first page came empty, and not while it is on its way', async () => {
    const second = deferred<unknown>()
    // List 0 answers empty at once while list 1 is held, which shows both states side by side.
    const app = await openFollow({ list: (which) => (which === 0 ? envelope([]) : second.promise) })
    expect(tabPane(app, 0).textContent).toContain('暂无关注')
    expect(footerIn(app, 0)).toBeNull()
    expect(tabPane(app, 1).textContent).not.toContain('暂无关注')
    expect(footerIn(app, 1)).toBe('loading')
    second.resolve(envelope([]))
    await app.settle()
    expect(tabPane(app, 1).textContent).toContain('暂无关注')
  })
})

describe('switching between the follow tabs', () => {
  it('should ask nothing when switching back and forth once both first pages came', async () => {
    const app = await openFollow({ list: paged([[shops(1, 10)], [shops(50, 4)]]) })
    await select(app, '关注我的 3')
    expect(currentTab(app)).toBe('关注我的 3')
    // Each wait lets the pause run out before the next switch, so a repeated request would not be
    // hidden by it.
    await waitOutBusy()
    await select(app, '我关注的 12')
    await waitOutBusy()
    await select(app, '关注我的 3')
    expect(currentTab(app)).toBe('关注我的 3')
    expect(pagesAsked(app, 0)).toHaveLength(1)
    expect(pagesAsked(app, 1)).toHaveLength(1)
  })

  it('should not ask again or double the rows when switching to a tab whose first page is on its way', async () => {
    const first = deferred<unknown>()
    const app = await openFollow({ list: (which) => (which === 1 ? first.promise : envelope([])) })
    await select(app, '关注我的 3')
    expect(pagesAsked(app, 1)).toHaveLength(1)
    first.resolve(envelope(shops(50, 4)))
    await app.settle()
    // Four rows and not eight: selecting the tab while its page was on its way added no second
    // copy.
    expect(namesIn(app, 1)).toEqual(['绿源苗圃50', '绿源苗圃51', '绿源苗圃52', '绿源苗圃53'])
    await waitOutBusy()
    await select(app, '我关注的 12')
    await select(app, '关注我的 3')
    expect(pagesAsked(app, 1)).toHaveLength(1)
    expect(rowsIn(app, 1)).toHaveLength(4)
  })

  it('should ask a refused first page again when its tab is selected again, and keep it loading meanwhile', async () => {
    // The reply reads this flag at every request, so changing it later makes the server start to
    // answer.
    let refuse = true
    const app = await openFollow({
      list: (which) => (which === 1 && refuse ? envelope(null, false, '服务器繁忙') : envelope(which === 1 ? shops(50, 2) : [])),
    })
    // A refused first page is not taken for an empty list: the footer stays at 'loading' and the
    // empty text does not show.
    expect(footerIn(app, 1)).toBe('loading')
    expect(tabPane(app, 1).textContent).not.toContain('暂无关注')
    await select(app, '关注我的 3')
    // The second request for page 1 comes from selecting the tab.
    expect(pagesAsked(app, 1)).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
    await waitOutBusy()
    // Reaching the end does not repeat the refused first page, even after the pause; selecting the
    // tab does.
    await reachEnd(app, 1)
    expect(pagesAsked(app, 1)).toHaveLength(2)

    refuse = false
    // Going to the other tab and back selects this one afresh, which sends the third request,
    // answered this time.
    await select(app, '我关注的 12')
    await select(app, '关注我的 3')
    expect(pagesAsked(app, 1)).toHaveLength(3)
    expect(namesIn(app, 1)).toEqual(['绿源苗圃50', '绿源苗圃51'])
  })

  it('should leave a later page that was refused loading: its end asks nothing more', async () => {
    const app = await openFollow({
      // The numbers keep the lists apart: list 0 gets shops 1 to 10 and list 1 gets 51 to 60.
      list: (which, body) => (body.pageIndex === 1 ? envelope(shops(which * 50 + 1, 10)) : envelope(null, false, '服务器繁忙')),
    })
    await reachEnd(app, 0)
    expect(footerIn(app, 0)).toBe('loading')
    await waitOutBusy()
    await reachEnd(app, 0)
    // The two requests are page 1 and the refused page 2; unlike a refused first page, this one is
    // not asked again.
    expect(pagesAsked(app, 0)).toHaveLength(2)
  })

  it('should offer a retry for a page that got no answer, which asks that page again', async () => {
    let offline = true
    const app = await openFollow({
      list: (which, body) => {
        // Fails page 2 of list 0 alone, so the first page is drawn normally before the failure.
        if (which === 0 && body.pageIndex === 2 && offline) throw new TypeError('offline')
        return paged([[shops(1, 10), shops(11, 3)], []])(which, body)
      },
    })
    await reachEnd(app, 0)
    await app.settle()
    expect(footerIn(app, 0)).toBe('failed')
    offline = false
    await app.tap('加载失败，点击重试')
    // The retry repeats page 2 and does not move on to 3. Its 3 rows make 13 in all and, being a
    // short page, end the list.
    expect(pagesAsked(app, 0).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(rowsIn(app, 0)).toHaveLength(13)
    expect(footerIn(app, 0)).toBe('ended')
  })
})

describe('a follow row', () => {
  // A truthful `isVip` decides which of the two shop pages opens; the id in the query is the same
  // for both.
  it.each([
    [false, 'pages/shop/index'],
    [true, 'pages/shop/index2'],
  ])('should open the shop of a row whose isVip is %s on %s', async (isVip, route) => {
    const app = await openFollow({ list: paged([[[shop(7, { isVip })]], []]) })
    rowsIn(app, 0)[0].click()
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()!.query).toEqual({ id: clientId(7) })
  })
})
