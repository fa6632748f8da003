/*
 * Exercises the keyword page in a mounted app whose other routes are blank stubs. A search passes
 * its word on through storage: 'title' holds the current word and 'historyKey' the list of earlier
 * ones, so the tests read both keys as well as the route. The index in the query decides where a
 * search leads and how the page is left.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, stubPage } from '../../../tests/support/app'
import SearchPage from './index.vue'

const blank = stubPage()
const pages = {
  'pages/search/index': SearchPage,
  'pages/index/index': blank,
  'pages/moments/moments': blank,
  'pages/moments/momentSerach': blank,
  'pages/video/video': blank,
  'pages/spec/spec': blank,
  'pages/sell/index': blank,
}

/**
 * The optional third argument puts a page between home and the search page, which lets a test tell
 * a push from a replace by depth and check where going back leads.
 */
async function openSearch(query = '', storage: Record<string, unknown> = {}, below?: string) {
  const app = await mountApp({ pages, storage, entry: '/pages/index/index' })
  if (below) await app.rt.pages.push(below)
  await app.rt.pages.push(`/pages/search/index${query}`)
  await app.settle()
  return app
}

const shownHistory = () => [...document.querySelectorAll('.search-page__tags--history .search-page__tag')].map((el) => el.textContent)

describe('the keyword page', () => {
  it('should not search an empty word', async () => {
    const app = await openSearch('?index=5')
    await app.tap('搜索')
    expect(app.toast()).toBe('请输入搜索关键字')
    expect(app.rt.storage.get('title')).toBeUndefined()
    // Opening the page already stored this empty list; the rejected search added nothing to it.
    expect(app.rt.storage.get('historyKey')).toEqual([])
    expect(app.route()).toBe('pages/search/index')
  })

  it('should store an empty history when there is none and drop a word left over from before', async () => {
    const app = await openSearch('', { title: '旧词' })
    expect(app.rt.storage.get('historyKey')).toEqual([])
    expect(app.rt.storage.get('title')).toBeUndefined()
    expect(app.page().textContent).not.toContain('搜索历史')
    expect(app.page().textContent).toContain('热门搜索')
  })

  it('should keep the ten newest distinct words, oldest first, without moving a known word', async () => {
    const words = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)
    const app = await openSearch('', { historyKey: words })
    expect(shownHistory()).toEqual(words)
    // Word five is already known, so the list stays as it is and the word does not move to the
    // end.
    await app.type('input', '词5')
    await app.tap('搜索')
    expect(app.rt.storage.get('historyKey')).toEqual(words)
    await app.type('input', '樱花')
    await app.tap('搜索')
    // An eleventh word pushes out the oldest: 词1 goes, 词2 to 词10 move up and the new one comes
    // last.
    const expected = [...words.slice(1), '樱花']
    expect(app.rt.storage.get('historyKey')).toEqual(expected)
    expect(shownHistory()).toEqual(expected)
    // index 0: the word and the history are stored and the page stays
    expect(app.rt.storage.get('title')).toBe('樱花')
    expect(app.route()).toBe('pages/search/index')
  })

  it('should search at once with a tapped tag, and with the keyboard confirm', async () => {
    const app = await openSearch()
    await app.tap('国槐')
    expect(app.rt.storage.get('title')).toBe('国槐')
    await app.type('input', '红叶石楠')
    // Carries both key and keyCode, so a handler that reads either one sees Enter.
    app.page().querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.settle()
    expect(app.rt.storage.get('historyKey')).toEqual(['国槐', '红叶石楠'])
  })

  it('should empty the history with "清空"', async () => {
    const app = await openSearch('', { historyKey: ['白蜡'] })
    await app.tap('清空')
    expect(app.rt.storage.get('historyKey')).toBeUndefined()
    expect(app.page().textContent).not.toContain('搜索历史')
  })

  // Home, the circle feed and the search page make a depth of three. Index 1 pushes and gives
  // four; 2, 3 and 5 replace the search page and keep three. With 7 and abc there is no target, so
  // the word is stored and the page stays.
  it.each([
    ['?index=1', 'pages/spec/spec', 4],
    ['?index=2', 'pages/sell/index', 3],
    ['?index=3', 'pages/video/video', 3],
    ['?index=5', 'pages/moments/momentSerach', 3],
    ['?index=7', 'pages/search/index', 3],
    ['?index=abc', 'pages/search/index', 3],
  ])('with %s should hand the word over and open %s', async (query, route, depth) => {
    const app = await openSearch(query, {}, '/pages/moments/moments')
    await app.type('input', '女贞')
    await app.tap('搜索')
    expect(app.rt.storage.get('title')).toBe('女贞')
    expect(app.route()).toBe(route)
    expect(app.rt.pages.currentPages()).toHaveLength(depth)
  })

  it('should go back to the circle feed it was opened from', async () => {
    const app = await openSearch('?index=5', {}, '/pages/moments/moments')
    await app.tap('[aria-label="返回"]')
    expect(app.route()).toBe('pages/moments/moments')
  })

  it('should switch to the home tab when opened from the video feed', async () => {
    // The video feed lies directly below, yet the page's own back button leads home for index 3
    // instead of uncovering it.
    const app = await openSearch('?index=3', {}, '/pages/video/video')
    await app.tap('.search-page__back')
    expect(app.route()).toBe('pages/index/index')
  })

  it('should land on the video feed when the system back key leaves the page opened with index 3', async () => {
    const app = await openSearch('?index=3')
    // The system key takes another way than the button on the page: with index 3 it ends on the
    // video feed, even though only home was below.
    app.rt.pages.backPressed()
    await app.settle()
    expect(app.route()).toBe('pages/video/video')
  })
})
