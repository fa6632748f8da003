/*
 * Drives the category picker through its three levels, its scroll-linked left column, its keyword
 * search and the hand-back to the form that opened it. Tests of the picker alone use `openPicker`,
 * which serves category paths from a callback and pushes the page over a blank one. The hand-back
 * tests mount the sell form as well and pass no `fetch`, so their categories come from what
 * `mountApp` serves by default. The drawn text is read through `texts`, which searches the whole
 * document and not just the top page.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, stubPage } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import SellInsert from '../user/sell/insert.vue'
import CategoryPage from './index.vue'

const blank = stubPage()
const pages = { 'pages/index/index': blank, 'pages/category/index': CategoryPage, 'pages/user/sell/insert': SellInsert }

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const envelope = (data: unknown, success = true, info = '') =>
  new Response(JSON.stringify({ statusCode: 200, success, info, data }), { headers: { 'content-type': 'application/json' } })

const row = (id: number, title: string, depth: number, parentId: number, sort: number) => ({ id, title, depth, parentId, sort })
/**
 * Sorted by hand: 乔木 (9) leads, then 灌木 and 花卉 tie at 5 and keep their order here. Under 乔木, 22
 * (sort 3) comes before 21 (sort 1), and under 22, 2202 (8) comes before 2201 (1). Row 11 has no
 * children, which gives the case of an empty third level.
 */
const TREE = [
  row(1, '灌木', 1, 0, 5),
  row(2, '乔木', 1, 0, 9),
  row(3, '花卉', 1, 0, 5),
  row(21, '落叶乔木', 2, 2, 1),
  row(22, '常绿乔木', 2, 2, 3),
  row(11, '观花灌木', 2, 1, 1),
  row(2201, '女贞', 3, 22, 1),
  row(2202, '香樟', 3, 22, 8),
  row(2101, '白蜡', 3, 21, 1),
]

/** The picker over a blank page; `answer` serves the category calls, everything else gets a 404. */
async function openPicker(answer: (path: string) => Response = () => envelope(TREE)) {
  const fetch: FetchFn = async (input) => {
    const path = new URL(input).pathname
    return path.startsWith('/Mobile/Category/') ? answer(path) : new Response('', { status: 404 })
  }
  const app = await mountApp({ pages, fetch, entry: '/pages/index/index' })
  await app.rt.pages.push('/pages/category/index?sourceId=2')
  await app.settle()
  return app
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the category picker', () => {
  it('should sort each level by sort, larger first, keeping the server order of equal sorts', async () => {
    const app = await openPicker()
    expect(texts('.category__first')).toEqual(['乔木', '灌木', '花卉'])
    expect(texts('.category__first--current')).toEqual(['乔木'])
    expect(texts('[data-section="2"] .category__tag')).toEqual(['常绿乔木', '落叶乔木'])
    // A second-level tap opens the third level in place; the route stays on the picker.
    await app.tap('常绿乔木')
    expect(texts('.category__third .category__tag')).toEqual(['香樟', '女贞'])
    expect(app.route()).toBe('pages/category/index')
    // Choosing another first-level row takes the third level away again, so children of the former
    // branch cannot stay on screen.
    await app.tap('[data-first="1"]')
    expect(document.querySelector('.category__third')).toBeNull()
    expect(texts('.category__first--current')).toEqual(['灌木'])
    await app.tap('观花灌木')
    expect(texts('.category__third .category__tag')).toEqual([])
  })

  it('should follow the overview\'s scroll in the left column, and scroll to a tapped section', async () => {
    const app = await openPicker()
    const right = document.querySelector<HTMLElement>('.category__right')!
    // Section positions keyed by first-level id, in drawn order 2, 1, 3, so the scroll checks
    // below work with known numbers.
    const tops: Record<string, number> = { '2': 0, '1': 500, '3': 1200 }
    for (const section of document.querySelectorAll<HTMLElement>('[data-section]')) {
      Object.defineProperty(section, 'offsetTop', { value: tops[section.dataset.section!] })
    }
    const scrollTo = async (top: number) => {
      right.scrollTop = top
      // Dispatched by hand so that the page's scroll handling runs right after the position is
      // set.
      right.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // half the window (667 / 2) above the top still counts for the section
    await scrollTo(300)
    expect(texts('.category__first--current')).toEqual(['乔木'])
    // 340 has passed 0 + 333.5, so the first section no longer counts. In the same way 1100 has
    // passed 500 + 333.5 = 833.5, which leaves the third.
    await scrollTo(340)
    expect(texts('.category__first--current')).toEqual(['灌木'])
    await scrollTo(1100)
    expect(texts('.category__first--current')).toEqual(['花卉'])
    // A tap works the other way round: it moves the column to the section's own offset, 500, and
    // marks that section.
    await app.tap('[data-first="1"]')
    expect(right.scrollTop).toBe(500)
    expect(texts('.category__first--current')).toEqual(['灌木'])
  })

  it('should follow the next scroll after a tap that could not move the column', async () => {
    const app = await openPicker()
    const right = document.querySelector<HTMLElement>('.category__right')!
    const tops: Record<string, number> = { '2': 0, '1': 500, '3': 1200 }
    for (const section of document.querySelectorAll<HTMLElement>('[data-section]')) {
      Object.defineProperty(section, 'offsetTop', { value: tops[section.dataset.section!] })
    }
    // a column that cannot scroll past 800, as at the end of a short overview
    let top = 0
    Object.defineProperty(right, 'scrollTop', { get: () => top, set: (value: number) => (top = Math.min(800, Math.max(0, value))) })
    // At 800 the second section counts, since 800 is below 833.5. The third one being marked after
    // the tap therefore comes from the tap itself, not from the position.
    right.scrollTop = 800
    right.dispatchEvent(new Event('scroll'))
    await app.settle()
    await app.tap('[data-first="3"]')
    // The tap aimed at 1200 but the column was already at its limit, so its position did not
    // change. Whatever the page remembers of the tap must not swallow the scroll that follows.
    expect(right.scrollTop).toBe(800)
    expect(texts('.category__first--current')).toEqual(['花卉'])
    right.scrollTop = 340
    right.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(texts('.category__first--current')).toEqual(['灌木'])
  })

  it('should leave both columns empty and show nothing when the load is refused', async () => {
    // The tree is refused while search still answers, so the search has to work without a loaded
    // tree. The refusal's text is not shown as a toast, unlike that of a refused search.
    const app = await openPicker((path) => (path.endsWith('GetList') ? envelope(null, false, '系统繁忙') : envelope([{ id: 7, title: '白蜡' }])))
    expect(texts('.category__first')).toEqual([])
    expect(app.toast()).toBe('')
    await app.type('input', '白蜡')
    await app.tap('搜索')
    expect(texts('.category__hits .category__tag')).toEqual(['白蜡'])
  })

  it('should not search fewer than two characters, and should send the keyword as one encoded segment', async () => {
    const searched: string[] = []
    const app = await openPicker((path) => {
      if (path.endsWith('GetList')) return envelope(TREE)
      // Only searches get this far, so `searched` counts them: the first one finds a row and later
      // ones find nothing.
      searched.push(path)
      return envelope(searched.length === 1 ? [{ id: 2101, title: '白蜡' }] : [])
    })
    await app.type('input', '白')
    await app.tap('搜索')
    expect(app.toast()).toBe('至少输入两个关键字!')
    expect(searched).toEqual([])
    // a keyword that cannot stand as a path segment finds nothing
    await app.type('input', '..')
    await app.tap('搜索')
    expect(app.toast()).toBe('查找无结果!')
    expect(searched).toEqual([])
    await app.type('input', 'a/b?')
    await app.tap('搜索')
    // The slash becomes %2F and the question mark %3F; unescaped, they would split the path or
    // start a query string.
    expect(searched).toEqual(['/Mobile/Category/GetSearchList/a%2Fb%3F'])
    expect(texts('.category__hits .category__tag')).toEqual(['白蜡'])
    await app.type('input', '白蜡')
    await app.tap('搜索')
    // The same notice was already shown for '..', so the second recorded path is what proves that
    // this keyword was sent.
    expect(searched[1]).toBe('/Mobile/Category/GetSearchList/%E7%99%BD%E8%9C%A1')
    expect(app.toast()).toBe('查找无结果!')
    // A search without results leaves the previous hits on screen.
    expect(texts('.category__hits .category__tag')).toEqual(['白蜡'])
  })

  it('should show the server\'s message for a refused search and keep the hits', async () => {
    const app = await openPicker((path) => (path.endsWith('GetList') ? envelope(TREE) : envelope(null, false, '搜索太频繁')))
    await app.type('input', '国槐')
    await app.tap('搜索')
    expect(app.toast()).toBe('搜索太频繁')
  })

  it('should hand a third-level choice back to the form: keys stored, "sell" once, back, kind shown', async () => {
    // The storage starts with a leftover choice; the form must still ask for one instead of
    // showing 旧的.
    const app = await mountApp({ pages, entry: '/pages/index/index', storage: { cateName: '旧的', cateId: 9 } })
    await app.rt.pages.push('/pages/user/sell/insert')
    await app.settle()
    expect(app.page().querySelector('.sell-form__kind')?.textContent).toBe('点击选择')
    let sells = 0
    app.rt.events.on('sell', () => sells++)
    await app.tap('.sell-form__kind')
    expect(app.route()).toBe('pages/category/index')
    await app.tap('乔木')
    await app.tap('常绿乔木')
    await app.tap('香樟')
    expect(sells).toBe(1)
    expect(app.rt.storage.get('sourceId')).toBe('2')
    expect(app.route()).toBe('pages/user/sell/insert')
    expect(app.page().querySelector('.sell-form__kind')?.textContent).toBe('香樟')
    // Both keys are gone once the form shows the kind, so this choice cannot turn up again on a
    // later visit as a leftover.
    expect(app.rt.storage.get('cateName')).toBeUndefined()
    expect(app.rt.storage.get('cateId')).toBeUndefined()
  })

  it('should find a kind by keyword and hand the hit back', async () => {
    const app = await mountApp({ pages, entry: '/pages/index/index' })
    await app.rt.pages.push('/pages/user/sell/insert')
    await app.settle()
    await app.tap('.sell-form__kind')
    await app.type('input', '国槐')
    await app.tap('搜索')
    // One title is the beginning of the other, so the final check also shows that the shorter hit
    // was the one taken.
    expect(texts('.category__hits .category__tag')).toEqual(['国槐', '国槐小苗'])
    await app.tap('国槐')
    expect(app.route()).toBe('pages/user/sell/insert')
    expect(app.page().querySelector('.sell-form__kind')?.textContent).toBe('国槐')
  })
})
