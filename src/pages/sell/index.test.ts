import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../standin/app'
import { mountApp, type MountedApp, stubPage } from '../../../tests/support/app'
import SellList from './index.vue'

/**
 * One stub serves both neighbouring routes, because the tests look only at the route and query
 * reached there, not at the page's content.
 */
const blank = stubPage()
const pages = { 'pages/sell/index': SellList, 'pages/index/index': blank, 'pages/sell/info': blank }

/**
 * `data` stays unknown so that a test can answer with rows or with null.
 */
type ListAnswer = { success: boolean; data: unknown }
/**
 * The HTTP status and `statusCode` stay 200 even when `success` is false. A refusal is therefore a
 * readable answer, unlike the bare 502 used below for a page that gets no answer.
 */
const envelope = (answer: ListAnswer) => new Response(JSON.stringify({ statusCode: 200, info: '', ...answer }), { headers: { 'content-type': 'application/json' } })
/**
 * `extra` is spread last and wins over the defaults: row(1, { title: '旧列表' }) keeps id 1 but loses
 * the title 苗木1.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `苗木${id}`, price: '面议', hitCount: 1, imgUrl: null, ...extra })

/** The supply list over the stand-in; `list` answers "Sell/GetListNew" instead when given. */
async function openList(list?: (body: any) => ListAnswer | Promise<ListAnswer>) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({
    pages,
    entry: '/pages/index/index',
    fetch: async (input, init) => {
      // Matching on the end of the address keeps this independent of the server's base address.
      // The parsed body lets `list` choose by page, and awaiting it lets a test hold the answer
      // back.
      if (list && input.endsWith('Sell/GetListNew')) return envelope(await list(JSON.parse(String(init?.body))))
      return standin.fetch(input, init)
    },
  })
  // Pushed on top of the home page instead of being the entry, so that the back key has a page to
  // return to.
  await app.rt.pages.push('/pages/sell/index')
  await app.settle()
  return app
}

/**
 * Reads the newest request. If no list request was sent, `at(-1)` is undefined and the access to
 * `body` throws, which fails the test.
 */
const lastList = (app: MountedApp) => app.sent('Sell/GetListNew').at(-1)!.body as Record<string, unknown>
const cell = (app: MountedApp, name: string) => app.page().querySelector(`[data-cell="${name}"]`)!.textContent!.trim()
/**
 * Gives undefined when the column has no highlighted item; the area test relies on this after
 * another province is picked.
 */
const active = (app: MountedApp, column: string) => app.page().querySelector(`[data-column="${column}"] .is-active`)?.textContent?.trim()
/**
 * Labels come in display order, with leading entries such as "全省" included. A column that is not
 * rendered gives an empty array, so a test for a hidden column has to query the element itself.
 */
const column = (app: MountedApp, name: string) => [...app.page().querySelectorAll(`[data-column="${name}"] li`)].map((li) => li.textContent!.trim())
const titles = (app: MountedApp) => [...app.page().querySelectorAll('.supply-card__title')].map((el) => el.textContent)
/**
 * Fires the page hook directly on the top page, so no real scrolling or layout is needed.
 */
const reachBottom = async (app: MountedApp) => {
  app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
  await app.settle()
}

describe('the supply list', () => {
  it('should ask for the first page with every filter off and show its cards', async () => {
    const app = await openList()
    expect(app.sent('Public/GetFormat')).toHaveLength(1)
    // Comparing the whole array proves two things at once: exactly one request went out, and a
    // filter that is off is sent as 0, an empty string or an empty array instead of being left
    // out.
    expect(app.sent('Sell/GetListNew').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10, cateName: '', cateId: 0, areaId: 0, key: '', format: [], isspec: false },
    ])
    const first = [...app.page().querySelectorAll('.supply-card')].find((card) => card.textContent!.includes('8-10公分白蜡 移植苗'))!
    expect(first.textContent).toContain('置顶')
    expect(first.textContent).toContain('精品')
    expect(first.textContent).toContain('260元/株')
    expect(first.textContent).toContain('276人查看')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://localhost:8787/files/photos/plant-01.jpg')
    expect(cell(app, 'area') + cell(app, 'kind') + cell(app, 'format')).toBe('地区筛选品种筛选规格筛选')
  })

  it('should show the fallback picture and no tags for a plain row without photos', async () => {
    // `row` already sets `imgUrl` to null, which is the case that needs the fallback picture.
    const app = await openList(() => ({ success: true, data: [row(1, { isTop: false, isSpec: false })] }))
    const card = app.page().querySelector('.supply-card')!
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(card.querySelector('.supply-card__tag')).toBeNull()
  })

  // In these cases the level picture needs a member (true or 1) and a level above 0: level 2 gives
  // v2.png, while level 0 or a non-member gives none. A check shows its badge for true, 2 and even
  // -1, but not for false or 0.
  it.each([
    ['a member of level 0', { isVip: true, level: 0, phoneCheck: true }, ['/static/icon/phone.png']],
    ['a member sent as 1', { isVip: 1, level: 2, phoneCheck: true }, ['/static/icon/v2.png', '/static/icon/phone.png']],
    ['a non-member with a level', { isVip: false, level: 3, idCardCheck: 2 }, ['/static/icon/sfz.png']],
    ['a member sent as 0', { isVip: 0, level: 3, licenseCheck: true }, ['/static/icon/yyzz.png']],
    ['review states', { isVip: true, level: 4, phoneCheck: false, idCardCheck: -1, licenseCheck: 0 }, ['/static/icon/v4.png', '/static/icon/sfz.png']],
  ])('should show the badges of %s by the standard rules', async (_, flags, expected) => {
    const app = await openList(() => ({ success: true, data: [row(1, flags)] }))
    // Array equality also fixes the order: the level picture comes before the check badges.
    expect([...app.page().querySelectorAll('.supply-card .shop-badge-row img')].map((img) => img.getAttribute('src'))).toEqual(expected)
  })

  it('should keep paging after a full page, end on a shorter one and ask nothing more', async () => {
    // Ten rows fill the page size of 10, so the list expects more. The single row of page 2 is
    // shorter than a page and ends it, with 10 + 1 = 11 titles.
    const app = await openList((body) => ({ success: true, data: body.pageIndex === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11)] }))
    expect(app.page().querySelector('.common-list-footer')!.getAttribute('data-phase')).toBe('more')
    await reachBottom(app)
    expect(lastList(app).pageIndex).toBe(2)
    expect(titles(app)).toHaveLength(11)
    expect(app.page().querySelector('.common-list-footer')!.getAttribute('data-phase')).toBe('ended')
    // Once the list has ended, reaching the bottom must leave the count at the two requests
    // already sent.
    await reachBottom(app)
    expect(app.sent('Sell/GetListNew')).toHaveLength(2)
  })

  it('should not stay loading when a page gets no answer: the footer retries that page', async () => {
    // Mounted by hand because `openList` wraps each custom answer in an envelope and so cannot
    // produce a bare 502.
    const standin = createStandin({ log: () => {} })
    let down = false
    const app = await mountApp({
      pages,
      entry: '/pages/index/index',
      fetch: async (input, init) => {
        if (!input.endsWith('Sell/GetListNew')) return standin.fetch(input, init)
        if (down) return new Response('', { status: 502 })
        const { pageIndex } = JSON.parse(String(init?.body))
        // The ids run from 100 to 109 for page 1 and are 200 and 201 for page 2, so they never
        // collide across pages.
        return envelope({ success: true, data: Array.from({ length: pageIndex === 1 ? 10 : 2 }, (_, i) => row(pageIndex * 100 + i)) })
      },
    })
    await app.rt.pages.push('/pages/sell/index')
    await app.settle()
    // Switched only after page 1 has loaded, so that page 2 is the one that fails.
    down = true
    await reachBottom(app)
    expect(app.page().querySelector('.common-list-footer')!.textContent!.trim()).toBe('加载失败，点击重试')
    // A failed page is not asked for again by scrolling: the count stays at two until the footer
    // is tapped.
    await reachBottom(app)
    expect(app.sent('Sell/GetListNew')).toHaveLength(2)
    down = false
    await app.tap('加载失败，点击重试')
    // The failure must not advance the page number. The retry asks for page 2 again, and its two
    // rows bring the list to 12.
    expect(app.sent('Sell/GetListNew').map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(titles(app)).toHaveLength(12)
    expect(app.page().querySelector('.common-list-footer')!.getAttribute('data-phase')).toBe('ended')
  })

  it('should end the list silently when a page is refused, and start again on the next pick', async () => {
    // Each list request is refused here, including the later search. The refusal ends in the empty
    // state without a toast or a retry footer.
    const app = await openList(() => ({ success: false, data: null }))
    expect(app.toast()).toBe('')
    expect(app.page().querySelector('.van-empty')!.textContent).toContain('暂无相关供应')
    await reachBottom(app)
    expect(app.sent('Sell/GetListNew')).toHaveLength(1)
    // A new search has to lift the ended state, otherwise the list would stay silent after one
    // refusal.
    await app.type('.market-search-bar input', '白蜡')
    await app.tap('.market-search-bar__search')
    expect(lastList(app)).toMatchObject({ pageIndex: 1, key: '白蜡' })
  })

  it('should not let a page asked for before a filter pick append its rows to the new list', async () => {
    // Holds the resolvers in request order: index 0 belongs to the first load and index 1 to the
    // load caused by the area pick.
    const waiting: ((answer: ListAnswer) => void)[] = []
    const app = await openList(() => new Promise((resolve) => waiting.push(resolve)))
    await app.tap('[data-cell="area"]')
    await app.tap('全省')
    // The pick sends its request at once, without waiting for the first one to be answered.
    expect(waiting).toHaveLength(2)
    // The outdated answer arrives while the newer request is still open. It is a full page, so
    // accepting it would add rows and also disturb the paging.
    waiting[0]({ success: true, data: Array.from({ length: 10 }, (_, i) => row(i + 1, { title: '旧列表' })) })
    await app.settle()
    expect(titles(app)).toEqual([])
    waiting[1]({ success: true, data: Array.from({ length: 10 }, (_, i) => row(100 + i, { title: '山东' })) })
    await app.settle()
    // The set folds ten equal titles into one, so a single leftover "旧列表" row would show up as a
    // second member.
    expect(new Set(titles(app))).toEqual(new Set(['山东']))
    await reachBottom(app)
    // Page 2, not 3, shows that the dropped answer did not move the page counter either.
    expect(lastList(app)).toMatchObject({ pageIndex: 2, areaId: 37 })
  })

  describe('the area panel', () => {
    it('should load the regions on first opening, highlight the first province and filter by it with "全省"', async () => {
      const app = await openList()
      await app.tap('[data-cell="area"]')
      expect(app.sent('Public/GetRegion')).toHaveLength(1)
      // The first province is highlighted without a tap, which is why "全省" can filter by its id 37
      // right away.
      expect(active(app, 'province')).toBe('山东省')
      expect(column(app, 'city').slice(0, 3)).toEqual(['全省', '济南市', '青岛市'])
      await app.tap('全省')
      expect(lastList(app)).toMatchObject({ pageIndex: 1, areaId: 37, cateId: 0 })
      // The cell shows the province's name, not the label "全省" that was tapped.
      expect(cell(app, 'area')).toBe('山东省')
      expect(app.page().querySelector('.market-filter__panel')).toBeNull()
      expect(app.page().textContent).toContain('山东省潍坊市')
      expect(app.page().textContent).not.toContain('浙江省')
      await app.tap('[data-cell="area"]')
      // The second opening reuses the regions already loaded.
      expect(app.sent('Public/GetRegion')).toHaveLength(1)
    })

    it('should filter by a city, then by another province through "全省", then by the whole country', async () => {
      const app = await openList()
      await app.tap('[data-cell="area"]')
      await app.tap('潍坊市')
      expect(lastList(app).areaId).toBe(3707)
      expect(cell(app, 'area')).toBe('潍坊市')
      await app.tap('[data-cell="area"]')
      await app.tap('江苏省')
      // Picking a province only changes the city column. Nothing is highlighted there and no
      // request goes out until a city or "全省" is tapped, so the count stays at the first load plus
      // the 潍坊市 pick.
      expect(active(app, 'city')).toBeUndefined()
      expect(app.sent('Sell/GetListNew')).toHaveLength(2)
      await app.tap('全省')
      expect(lastList(app).areaId).toBe(32)
      await app.tap('[data-cell="area"]')
      // "全国" applies directly, without a second tap in the city column, and returns the cell to
      // its default label.
      await app.tap('全国')
      expect(lastList(app).areaId).toBe(0)
      expect(cell(app, 'area')).toBe('地区筛选')
    })

    it('should ask for the regions again on the next opening after a refusal', async () => {
      let refuse = true
      const standin = createStandin({ log: () => {} })
      const app = await mountApp({
        pages,
        entry: '/pages/sell/index',
        // Only the region request is refused, and only while the flag is set. `openList` cannot do
        // this, since it replaces just the list answer.
        fetch: (input, init) => (refuse && input.endsWith('Public/GetRegion') ? Promise.resolve(envelope({ success: false, data: null })) : standin.fetch(input, init)),
      })
      await app.tap('[data-cell="area"]')
      expect(column(app, 'province')).toEqual(['全国'])
      // With no province loaded, "全省" has nothing to filter by, so it must not reload the list.
      await app.tap('全省')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
      refuse = false
      // The panel is still open after the tap on "全省": this tap closes it, and the next one opens
      // it again and asks for the regions a second time.
      await app.tap('[data-cell="area"]')
      await app.tap('[data-cell="area"]')
      expect(app.sent('Public/GetRegion')).toHaveLength(2)
      expect(active(app, 'province')).toBe('山东省')
    })

    it('should not close on a tap inside the panel, and close on a tap on the mask below it without opening or reloading anything', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      // Taps the panel's own surface, which must not count as a tap on the mask.
      await app.tap('.market-filter__panel--kind')
      expect(app.page().querySelector('.market-filter__panel--kind')).not.toBeNull()
      await app.tap('.market-filter__mask')
      expect(app.page().querySelector('.market-filter__mask')).toBeNull()
      // The unchanged route and request count show that the tap on the mask did not reach a card
      // or trigger a search underneath.
      expect(app.route()).toBe('pages/sell/index')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
    })

    it('should close the kind panel when the area cell opens, and close again without a reload', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      expect(app.page().querySelector('.market-filter__panel--kind')).not.toBeNull()
      await app.tap('[data-cell="area"]')
      expect(app.page().querySelector('.market-filter__panel--kind')).toBeNull()
      expect(app.page().querySelector('.market-filter__panel--area')).not.toBeNull()
      // A second tap on the open panel's own cell folds it.
      await app.tap('[data-cell="area"]')
      expect(app.page().querySelector('.market-filter__panel')).toBeNull()
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
    })
  })

  describe('the kind panel', () => {
    it('should send a level-3 kind as cateId and cateName, after column 3 hid for a level-1 pick', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      expect(app.sent('Public/GetCateList')).toHaveLength(1)
      // Opening the panel highlights the first kind of levels 1 and 2, so column 3 is filled
      // before anything is picked.
      expect([active(app, 'kind-1'), active(app, 'kind-2')]).toEqual(['乔木', '常绿乔木'])
      expect(column(app, 'kind-3').slice(0, 2)).toEqual(['全部', '香樟'])
      // A level-1 pick clears the way for a new level-2 choice, and until that is made there is
      // nothing to list in column 3.
      await app.tap('灌木')
      expect(app.page().querySelector('[data-column="kind-3"]')).toBeNull()
      await app.tap('乔木')
      await app.tap('落叶乔木')
      await app.tap('白蜡')
      expect(lastList(app)).toMatchObject({ pageIndex: 1, cateId: 10204, cateName: '白蜡', areaId: 0 })
      expect(cell(app, 'kind')).toBe('白蜡')
      // Comparing with a set holding only true checks each title and also requires at least one
      // card, because an empty list would give an empty set.
      expect(new Set([...app.page().querySelectorAll('.supply-card__title')].map((t) => t.textContent!.includes('白蜡')))).toEqual(new Set([true]))
    })

    it('should send the level-2 kind with "全部" of column 3', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      await app.tap('藤本竹类')
      await app.tap('竹类')
      // Picked by column and position, because "全部" also heads column 1. Here it stands for the
      // whole level-2 kind, so its id 702 is sent, not 0.
      await app.tap('[data-column="kind-3"] li')
      expect(lastList(app)).toMatchObject({ cateId: 702, cateName: '竹类' })
    })
  })

  describe('the specification filter', () => {
    it('should refuse the dialog with "请先选择品种" until a keyword is typed or a kind chosen', async () => {
      const app = await openList()
      await app.tap('[data-cell="format"]')
      expect(app.toast()).toBe('请先选择品种')
      // The missing input is the sign that the dialog did not open.
      expect(app.page().querySelector('input[name="min_1"]')).toBeNull()
      // Typing is enough to unlock the dialog; the keyword need not have been searched, and the
      // count below confirms that no search ran.
      await app.type('.market-search-bar input', '白蜡')
      await app.tap('[data-cell="format"]')
      expect(app.page().querySelector<HTMLInputElement>('input[name="min_1"]')!.placeholder).toBe('输入最小')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
    })

    it('should send whole numbers, drop empty rows, and clear with an empty submit', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      await app.tap('香樟')
      await app.tap('[data-cell="format"]')
      expect(app.page().querySelector('.spec-dialog')!.textContent).toContain('胸径')
      await app.type('input[name="min_1"]', '12.9')
      await app.type('input[name="max_3"]', '1e999')
      await app.tap('提交')
      // Only the leading whole digits count: 12.9 becomes 12, and 1e999 becomes 1, not an infinite
      // number. The bound left blank is sent as 0, and parameters without any bound are left out.
      expect(lastList(app)).toMatchObject({ cateId: 10101, format: [{ paramId: 1, minNum: 12, maxNum: 0 }, { paramId: 3, minNum: 0, maxNum: 1 }] })
      expect(cell(app, 'format')).toBe('已填写规格')
      await app.tap('[data-cell="format"]')
      // A blank field and a typed 0 both mean "no bound", so both rows drop out, the list reloads
      // with an empty format and the chosen kind stays.
      await app.type('input[name="min_1"]', '')
      await app.type('input[name="max_3"]', '0')
      await app.tap('提交')
      expect(lastList(app)).toMatchObject({ cateId: 10101, format: [] })
      expect(cell(app, 'format')).toBe('规格筛选')
    })

    it('should keep the ranges when a kind is picked, and clear them with "全部" of column 1', async () => {
      const app = await openList()
      await app.tap('[data-cell="kind"]')
      await app.tap('香樟')
      await app.tap('[data-cell="format"]')
      await app.type('input[name="min_1"]', '8')
      await app.tap('提交')
      await app.tap('[data-cell="kind"]')
      await app.tap('桂花')
      // The range entered for 香樟 travels along with the newly picked kind.
      expect(lastList(app)).toMatchObject({ cateId: 10104, format: [{ paramId: 1, minNum: 8, maxNum: 0 }] })
      await app.tap('[data-cell="kind"]')
      // The first entry of column 1 is "全部", which resets the kind and the ranges in a single
      // request.
      await app.tap('[data-column="kind-1"] li')
      expect(lastList(app)).toMatchObject({ cateId: 0, cateName: '', format: [] })
      expect([cell(app, 'kind'), cell(app, 'format')]).toEqual(['品种筛选', '规格筛选'])
    })

    it('should close the dialog with "取消" and send nothing', async () => {
      const app = await openList()
      await app.type('.market-search-bar input', '樱花')
      await app.tap('[data-cell="format"]')
      await app.type('input[name="min_1"]', '5')
      // The typed 5 never becomes a filter: no request goes out and the cell keeps its default
      // label.
      await app.tap('取消')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
      expect(cell(app, 'format')).toBe('规格筛选')
    })
  })

  it('should not close the list while a panel or the specification dialog is open: the back key folds them first', async () => {
    const app = await openList()
    const back = async () => {
      await app.rt.pages.backPressed()
      await app.settle()
    }
    for (const name of ['area', 'kind']) {
      await app.tap(`[data-cell="${name}"]`)
      await back()
      expect(app.page().querySelector('.market-filter__panel')).toBeNull()
      expect(app.route()).toBe('pages/sell/index')
    }
    await app.type('.market-search-bar input', '樱花')
    await app.tap('[data-cell="format"]')
    await app.type('input[name="min_1"]', '5')
    await back()
    // The closed dialog stays in the DOM and is only hidden, so its style is checked, not its
    // absence.
    expect(app.page().querySelector<HTMLElement>('.spec-dialog')!.style.display).toBe('none')
    expect(app.route()).toBe('pages/sell/index')
    await app.tap('[data-cell="format"]')
    // Folding with the back key keeps the unsent 5 in the field, yet no list request was made for
    // it.
    expect(app.page().querySelector<HTMLInputElement>('input[name="min_1"]')!.value).toBe('5')
    expect(app.sent('Sell/GetListNew')).toHaveLength(1)

    // The dialog was opened again above, so the first press folds it and only the second leaves
    // the list.
    await back()
    await back()
    expect(app.route()).toBe('pages/index/index')
  })

  describe('the keyword box', () => {
    it('should not search an empty keyword', async () => {
      const app = await openList()
      await app.tap('.market-search-bar__search')
      expect(app.toast()).toBe('请输入要搜索的名称！')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
    })

    it('should search with the keyboard\'s search key as with the icon', async () => {
      const app = await openList()
      const enter = async () => {
        // Dispatched by hand because a tap cannot stand for the keyboard's search key. The event
        // bubbles, so a listener on a parent element receives it too.
        app.page().querySelector('.market-search-bar input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
        await app.settle()
      }
      await enter()
      expect(app.toast()).toBe('请输入要搜索的名称！')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
      await app.type('.market-search-bar input', '樱花')
      await enter()
      expect(app.sent('Sell/GetListNew')).toHaveLength(2)
      expect(lastList(app)).toMatchObject({ pageIndex: 1, key: '樱花' })
    })

    it('should search the keyword from page 1, and keep the ranges when the box is cleared', async () => {
      const app = await openList()
      await app.type('.market-search-bar input', '樱花')
      expect(app.sent('Sell/GetListNew')).toHaveLength(1)
      await app.tap('.market-search-bar__search')
      expect(lastList(app)).toMatchObject({ pageIndex: 1, key: '樱花' })
      expect(titles(app)).toEqual(['染井吉野樱 胸径10公分', '日本晚樱 胸径8公分'])
      await app.tap('[data-cell="format"]')
      await app.type('input[name="min_1"]', '6')
      await app.tap('提交')
      // The clear icon is driven by a touchstart event, not by a click.
      app.page().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
      await app.settle()
      // Clearing the box reloads at once. The range survives although neither a keyword nor a kind
      // is left, a state in which the dialog itself would refuse to open.
      expect(lastList(app)).toMatchObject({ key: '', format: [{ paramId: 1, minNum: 6, maxNum: 0 }] })
    })
  })

  it('should show the back-to-top control only once scrolled down, and bring the screen back to its top', async () => {
    const app = await openList()
    expect(app.page().querySelector('.supply-list__top')).toBeNull()
    const body = app.page().querySelector<HTMLElement>('.page__body')!
    // The offset is set on the element and also reported through the hook: the hook makes the
    // control appear, and the element's own value proves later that the screen really moved back.
    body.scrollTop = 800
    app.rt.pages.fire(app.rt.pages.top()!, 'pageScroll', { scrollTop: 800 })
    await app.settle()
    await app.tap('.supply-list__top')
    expect(body.scrollTop).toBe(0)
    expect(app.page().querySelector('.supply-list__top')).toBeNull()
  })

  it('should open the detail of a tapped card and switch to the home tab with the back arrow', async () => {
    const app = await openList()
    await app.tap('8-10公分白蜡 移植苗')
    expect(app.route()).toBe('pages/sell/info')
    // The id reaches the detail as query text, not as a number.
    expect(app.rt.pages.top()!.query).toEqual({ id: '108298' })
    app.rt.pages.back(1)
    await app.settle()
    await app.tap('.market-search-bar__back')
    // Only the home page is left on the stack, so the arrow does more than put home on top of the
    // list.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
