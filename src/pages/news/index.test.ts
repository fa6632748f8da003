/*
 * Drives the article list, which has a tab per category, over a fetch stub that answers the
 * category list and the article pages separately. openNews mounts the app, pushes the page and
 * settles; a test then taps tabs or scrolls to the end and reads listsAsked, the log of category
 * ids and paging bodies. That log is the main evidence, since many rules here concern when a page
 * is asked and when it is not. Panes are read by tab index, so a tab that is not selected can be
 * checked too.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, scrollElement, stubPage, currentTab, tabLabels, tabPane, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import News from './index.vue'

const NEWS = 'pages/news/index'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/news/info': stubPage('reader'),
  [NEWS]: News,
}

/**
 * The paging fields vary on purpose: numbers in the first, none in the second, a string page and a
 * null loadingType in the third. The tests expect a first request with pageIndex 1 from each of
 * them.
 */
const CATEGORIES = [
  { txt: '行业新闻', cateId: 11, page: 1, loadingType: 0 },
  { txt: '养护知识', cateId: 12 },
  { txt: '政策法规', cateId: 13, page: '1', loadingType: null },
]
const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id, imgUrl: `http://files.test/a${id}.jpg`, title: `苗木行情第${id}期`, subject: '春季绿化苗木价格平稳', time: '2026-03-02', ...extra,
})
/**
 * Ids count up from the first argument, so articles(20, 3) gives 20, 21 and 22.
 */
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))

type Reply = unknown | Promise<unknown>
interface Server {
  /** The answer to "Article/GetCateList"; an error thrown is a list that got no answer. */
  categories?: () => Reply
  /** The answer to a page of a category. */
  list?: (cateId: string, body: { pageIndex: number; pageSize: number }) => Reply
}

/**
 * The defaults let a test supply just the answer it is about; without a list callback a category
 * has no articles.
 */
function server({ categories = () => envelope(CATEGORIES), list = () => envelope([]) }: Server): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname
    // A missing or empty body becomes an empty object, because JSON.parse throws on an empty
    // string.
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    if (path === '/Mobile/Article/GetCateList') return json(await categories())
    // The category id is cut from the path and stays a string, so callbacks compare it with '12'
    // and not with 12.
    if (path.startsWith('/Mobile/Article/GetList/')) return json(await list(path.slice('/Mobile/Article/GetList/'.length), body))
    return new Response('not found', { status: 404 })
  }
}

/** Answers each category page by page: `byPage[cateId][pageIndex - 1]`, then empty pages. */
const paged = (byPage: Record<string, unknown[][]>) => (cateId: string, body: { pageIndex: number }) =>
  envelope(byPage[cateId]?.[body.pageIndex - 1] ?? [])

async function openNews(options: Server = {}) {
  const app = await mountApp({ pages, fetch: server(options) })
  await app.rt.pages.push(`/${NEWS}`)
  await app.settle()
  return app
}

const rowsIn = (app: MountedApp, tab: number) => [...tabPane(app, tab).querySelectorAll<HTMLElement>('.news__row')]
const footerIn = (app: MountedApp, tab: number) => tabPane(app, tab).querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
/** The category paths asked and their bodies, in order. */
const listsAsked = (app: MountedApp) =>
  app.requests.filter((r) => r.path.includes('/Article/GetList/')).map((r) => [r.path.split('/Article/GetList/')[1], r.body])
/**
 * The content height is worked out from the rows: 10 rows give 90 * 10 + 40 = 940, more than the
 * 600 in view. The first call puts the scroll at the top, so the second one starts from a known
 * position.
 */
async function reachEnd(app: MountedApp, tab: number) {
  const heights = { scrollHeight: 90 * rowsIn(app, tab).length + 40, clientHeight: 600 }
  scrollElement(tabPane(app, tab), { ...heights, top: 0 })
  scrollElement(tabPane(app, tab), heights)
  await app.settle()
}

describe('the article categories', () => {
  it('should make a tab per category and ask the first tab\'s page 1, even for categories without paging fields', async () => {
    const app = await openNews({ list: paged({ 11: [articles(1, 3)], 12: [articles(20, 2)] }) })
    expect(app.sent('Article/GetCateList').map((r) => r.body)).toEqual([{}])
    expect(app.rt.pages.top()!.title.value).toBe('Quelmora')
    expect(tabLabels(app)).toEqual(['行业新闻', '养护知识', '政策法规'])
    expect(currentTab(app)).toBe('行业新闻')
    expect(listsAsked(app)).toEqual([['11', { pageIndex: 1, pageSize: 10 }]])

    // A tab asks for its first page when it is selected, so each of these two taps adds one entry
    // to the log.
    await app.tap('养护知识')
    await app.tap('政策法规')
    expect(listsAsked(app)).toEqual([
      ['11', { pageIndex: 1, pageSize: 10 }],
      ['12', { pageIndex: 1, pageSize: 10 }],
      ['13', { pageIndex: 1, pageSize: 10 }],
    ])
    expect(rowsIn(app, 1)).toHaveLength(2)
  })

  it('should start a category at the page the server gives it', async () => {
    // The given page is the starting point, not a count of pages to fetch: the log holds page 3
    // alone, without 1 and 2.
    const app = await openNews({ categories: () => envelope([{ txt: '专题', cateId: 14, page: 3, loadingType: 0 }]) })
    expect(listsAsked(app)).toEqual([['14', { pageIndex: 3, pageSize: 10 }]])
  })

  // The second case looks like a category but is not an array. With no tab there is no category to
  // ask about, so neither a list request nor a footer may appear.
  it.each([
    ['refused', () => envelope(null, false, '暂无分类')],
    ['not a list', () => envelope({ txt: '行业新闻' })],
  ])('should leave the page without tabs when the categories are %s', async (_case, categories) => {
    const app = await openNews({ categories })
    expect(tabLabels(app)).toEqual([])
    expect(listsAsked(app)).toEqual([])
    expect(app.page().querySelector('.common-list-footer')).toBeNull()
  })

  it('should offer a retry when the categories got no answer, which asks them again', async () => {
    let offline = true
    const app = await openNews({
      categories: () => {
        if (offline) throw new TypeError('offline')
        return envelope(CATEGORIES)
      },
    })
    await app.settle()
    expect(tabLabels(app)).toEqual([])
    offline = false
    await app.tap('加载失败，点击重试')
    expect(app.sent('Article/GetCateList')).toHaveLength(2)
    expect(tabLabels(app)).toEqual(['行业新闻', '养护知识', '政策法规'])
    // Once the retry brings the categories, the first tab loads by itself, without a tap.
    expect(listsAsked(app)).toEqual([['11', { pageIndex: 1, pageSize: 10 }]])
  })

  it('should ask nothing for a category whose id is not digits, and end its list', async () => {
    // In a request path "1/../2" would resolve to GetList/2, another category's list. The tab is
    // marked as ended, so it does not sit there loading, and its neighbour still works.
    const app = await openNews({ categories: () => envelope([{ txt: '专题', cateId: '1/../2' }, { txt: '行业新闻', cateId: 11 }]) })
    expect(listsAsked(app)).toEqual([])
    expect(footerIn(app, 0)).toBe('ended')
    await app.tap('行业新闻')
    expect(listsAsked(app)).toEqual([['11', { pageIndex: 1, pageSize: 10 }]])
  })
})

describe('a category\'s articles', () => {
  it('should ask an empty page 2 at the end of exactly 10 articles, which ends the tab', async () => {
    // Ten articles fill the page size, so the tab cannot tell whether more exist and stays at
    // "more". The stub has no second page and answers it with an empty list, which turns the
    // footer to "ended".
    const app = await openNews({ list: paged({ 11: [articles(1, 10)] }) })
    expect(rowsIn(app, 0)).toHaveLength(10)
    expect(footerIn(app, 0)).toBe('more')
    await reachEnd(app, 0)
    expect(listsAsked(app)).toEqual([['11', { pageIndex: 1, pageSize: 10 }], ['11', { pageIndex: 2, pageSize: 10 }]])
    expect(footerIn(app, 0)).toBe('ended')
    // Reaching the end of an ended tab must leave the count at two requests.
    await reachEnd(app, 0)
    expect(listsAsked(app)).toHaveLength(2)
  })

  it('should ask nothing when switching back to a tab whose first page came', async () => {
    const app = await openNews({ list: paged({ 11: [articles(1, 10)], 12: [articles(20, 4)] }) })
    await app.tap('养护知识')
    await app.tap('行业新闻')
    await app.tap('养护知识')
    expect(currentTab(app)).toBe('养护知识')
    // Three taps bring one new request: a tab whose articles have come keeps its rows and shows
    // them again.
    expect(listsAsked(app).map(([cateId]) => cateId)).toEqual(['11', '12'])
    expect(rowsIn(app, 0)).toHaveLength(10)
    expect(rowsIn(app, 1)).toHaveLength(4)
  })

  it('should not ask again when switching back to a tab whose first page is on its way', async () => {
    // Category 12 stays unanswered while the tabs are switched. Asking again at that point could
    // put the same articles in the list twice.
    const first = deferred<unknown>()
    const app = await openNews({ list: (cateId) => (cateId === '12' ? first.promise : envelope([])) })
    await app.tap('养护知识')
    await app.tap('行业新闻')
    await app.tap('养护知识')
    expect(listsAsked(app).map(([cateId]) => cateId)).toEqual(['11', '12'])
    first.resolve(envelope(articles(20, 3)))
    await app.settle()
    expect(rowsIn(app, 1)).toHaveLength(3)
  })

  it('should keep a tab whose page was refused loading: its end asks nothing, selecting it again asks page 1 again', async () => {
    // A refusal is neither a page of articles nor the end of the list, so the tab stays at
    // "loading". Reaching its end is then ignored, and selecting the tab again is what gets it
    // moving.
    let refuse = true
    const app = await openNews({ list: (cateId) => (cateId === '12' && refuse ? envelope(null, false, '服务器繁忙') : envelope(articles(1, 2))) })
    await app.tap('养护知识')
    expect(footerIn(app, 1)).toBe('loading')
    await reachEnd(app, 1)
    expect(listsAsked(app).map(([cateId]) => cateId)).toEqual(['11', '12'])
    refuse = false
    await app.tap('行业新闻')
    await app.tap('养护知识')
    // The third entry has pageIndex 1 again: the refused page did not move the paging on.
    expect(listsAsked(app)).toEqual([
      ['11', { pageIndex: 1, pageSize: 10 }],
      ['12', { pageIndex: 1, pageSize: 10 }],
      ['12', { pageIndex: 1, pageSize: 10 }],
    ])
    expect(rowsIn(app, 1)).toHaveLength(2)
  })

  it('should draw an article with its cropped picture, title, summary, time and the app name', async () => {
    const app = await openNews({ list: paged({ 11: [[article(5, { title: '<i>苗木</i>行情', subject: '价格平稳', time: '2026-03-02 10:00' }), article(6, { imgUrl: '' })]] }) })
    const [first, second] = rowsIn(app, 0)
    // The page appends the size and crop parameters to the server's address. The second article
    // has an empty address and gets the bundled picture, with no parameters added.
    expect(first.querySelector('.news__picture')!.getAttribute('src')).toBe('http://files.test/a5.jpg?w=240&h=120&mode=crop')
    // Tags in a title are to appear as written, so the text must still contain them.
    expect(first.querySelector('.news__title')!.textContent).toBe('<i>苗木</i>行情')
    expect(first.querySelector('.news__subject')!.textContent).toBe('价格平稳')
    expect(first.querySelector('.news__meta')!.textContent).toContain('2026-03-02 10:00')
    expect(first.querySelector('.news__meta')!.textContent).toContain('Quelmora')
    expect(first.querySelector('.van-icon-clock-o')).not.toBeNull()
    expect(first.querySelector('.van-icon-edit')).not.toBeNull()
    expect(second.querySelector('.news__picture')!.getAttribute('src')).toBe('/static/errorImage.jpg')
  })

  // A path-like id has to leave the user on the list. Its undefined query skips the last check,
  // since no reader was opened.
  it.each([
    [5338, 'pages/news/info', { id: '5338' }],
    ['../User/Delete', NEWS, undefined],
  ])('should open the reader for an article whose id is %s only when it is a number', async (id, route, query) => {
    const app = await openNews({ list: paged({ 11: [[article(1, { id })]] }) })
    rowsIn(app, 0)[0].click()
    await app.settle()
    expect(app.route()).toBe(route)
    if (query) expect(app.rt.pages.top()!.query).toEqual(query)
  })
})
