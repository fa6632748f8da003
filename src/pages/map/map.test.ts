import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import MapPage from './map.vue'
import MapSearch from './mapsearch.vue'

// Which sub-windows this build carries; the map's own are switched on here so that the page can show them.
const built = vi.hoisted(() => ({ ids: new Set(['info', 'list']) }))
vi.mock('../../runtime/shell/subwindow-loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime/shell/subwindow-loader')>()),
  isSubWindowBuilt: (id: string) => built.ids.has(id),
}))

const pages: Record<string, Component> = {
  'pages/index/index': stubPage('home'),
  'pages/map/map': MapPage,
  'pages/map/mapsearch': MapSearch,
  'pages/user/map/map': stubPage('join'),
}

const HANGZHOU = { latitude: 30.28, longitude: 120.15 }
const shop = (n: number, extra: Record<string, unknown> = {}) => ({
  clientId: `c${n}`, shopName: `苗圃${n}`, logo: `http://files.test/${n}.png`, latitude: 30.2 + n / 100, longitude: 120.1 + n / 100,
  distance: n * 1.5, isVip: n === 1, level: n, phoneCheck: true, idCardCheck: false, licenseCheck: 1, userName: `1380000000${n}`, mainPro: '红叶石楠', ...extra,
})
const SHOPS = [shop(1), shop(2), shop(3)]

type Handle = (path: string, body: Record<string, unknown>) => unknown
/** The API answered by `handle` (path after "/Mobile/", the JSON body sent); undefined is a 404. */
function server(handle: Handle): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}
    const answer = await handle(path, body)
    return answer === undefined ? new Response('not found', { status: 404 }) : json(answer)
  }
}
const mapServer = (shops: unknown[] = SHOPS, address = '杭州市西湖区文三路'): Handle => (path) => {
  if (path.startsWith('Shop/ReGeo/')) return envelope(address)
  if (path === 'Shop/QueryByPoint') return envelope(shops)
}

async function openMap({ query = '', position = HANGZHOU as typeof HANGZHOU | null, handle = mapServer() } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountApp({ pages, fetch: server(handle), entry: '/pages/index/index' })
  if (position) app.rt.location.answerNext({ ok: true, datum: 'gcj02', ...position })
  await app.rt.pages.push(`/pages/map/map${query}`)
  await app.settle()
  return app
}

/** Lets the 200 ms of a settled move pass and the answers land. */
async function rest(app: MountedApp) {
  await vi.advanceTimersByTimeAsync(200)
  await app.settle()
}

const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim()
const header = (app: MountedApp) => text(app, '.map-page__address-text')
const pill = (app: MountedApp) => text(app, '.map-page__pill')
const regeoPaths = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/Shop/ReGeo/')).map((r) => r.path.replace('/Mobile/', ''))
const shopBodies = (app: MountedApp) => app.sent('Shop/QueryByPoint').map((r) => r.body)

afterEach(() => {
  vi.useRealTimers()
  built.ids = new Set(['info', 'list'])
})

describe('the map of shops', () => {
  it('should ask nothing and draw no map when the position is refused', async () => {
    const app = await openMap({ position: null })
    expect(app.rt.location.asked).toEqual([{ datum: 'gcj02' }])
    expect(app.dialog()).toContain('温馨提示')
    expect(app.dialog()).toContain('请先打开位置权限！')
    await rest(app)
    expect(app.requests.filter((r) => r.path.includes('/Shop/'))).toEqual([])
    expect(app.rt.mapView.views).toHaveLength(0)
    expect(app.page().querySelector('.map-page__pill')).toBeNull()
    expect(app.page().querySelector('.map-header')).not.toBeNull()
  })

  it('should show nothing over the page the user went on to when the position is refused late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ pages, fetch: server(mapServer()), entry: '/pages/index/index' })
    app.rt.location.hold()
    await app.rt.pages.push('/pages/map/map')
    await app.settle()
    await app.tap('.map-header__back')
    app.rt.location.release()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.dialog()).toBeFalsy()
  })

  it('should name the place and list the shops around the position once the map has settled', async () => {
    const app = await openMap()
    const view = app.rt.mapView.view!
    expect(view.options).toMatchObject({ center: HANGZHOU, scale: 10, showLocation: true, markers: [] })
    expect(header(app)).toBe('')
    expect(pill(app)).toBe('在您附近找到了0位苗木同行')
    await vi.advanceTimersByTimeAsync(199)
    expect(app.requests.filter((r) => r.path.includes('/Shop/'))).toEqual([])

    await rest(app)
    expect(regeoPaths(app)).toEqual(['Shop/ReGeo/120.15,30.28'])
    expect(shopBodies(app)).toEqual([{ Longitude: 120.15, Latitude: 30.28, key: '' }])
    expect(header(app)).toBe('杭州市西湖区文三路')
    expect(pill(app)).toBe('在您附近找到了3位苗木同行')
    expect(view.markers).toEqual(SHOPS.map((s, i) => ({ id: i + 1, latitude: s.latitude, longitude: s.longitude, iconPath: '/static/shop_gps.png', label: s.shopName })))
  })

  it('should use the keyword of the route for the first load and show it in the header', async () => {
    const app = await openMap({ query: `?key=${encodeURIComponent('红叶石楠')}` })
    await rest(app)
    expect(shopBodies(app)).toEqual([{ Longitude: 120.15, Latitude: 30.28, key: '红叶石楠' }])
    expect(text(app, '.map-page__key-text')).toBe('红叶石楠')
  })

  it('should send one pair for a burst of moves, around where the map came to rest', async () => {
    const app = await openMap()
    await rest(app)
    const view = app.rt.mapView.view!
    view.drag({ latitude: 31, longitude: 121 })
    await vi.advanceTimersByTimeAsync(150)
    view.drag({ latitude: 31.1, longitude: 121.1 })
    await vi.advanceTimersByTimeAsync(150)
    view.drag({ latitude: 31.2, longitude: 121.2 })
    await vi.advanceTimersByTimeAsync(199)
    expect(regeoPaths(app)).toHaveLength(1)
    await rest(app)
    expect(regeoPaths(app)).toEqual(['Shop/ReGeo/120.15,30.28', 'Shop/ReGeo/121.2,31.2'])
    expect(shopBodies(app)).toEqual([
      { Longitude: 120.15, Latitude: 30.28, key: '' },
      { Longitude: 121.2, Latitude: 31.2, key: '' },
    ])
  })

  it('should show the tapped marker\'s shop in the card, and the whole list from the pill', async () => {
    const app = await openMap()
    await rest(app)
    const seen: [string, unknown, boolean][] = []
    const state = app.rt.subWindows.state
    for (const name of ['map-info', 'map-list']) app.rt.events.on(name, (payload) => seen.push([name, payload, state.info.visible || state.list.visible]))

    app.rt.mapView.view!.tapMarker(3)
    await app.settle()
    expect(seen).toEqual([['map-info', SHOPS[2], false]])
    expect(state.info.visible).toBe(true)
    expect(state.list.visible).toBe(false)

    state.info.visible = false
    await app.tap('在您附近找到了3位苗木同行')
    expect(seen[1]).toEqual(['map-list', SHOPS, false])
    expect(state.list.visible).toBe(true)
    expect(state.info.visible).toBe(false)
  })

  it.each([
    ['a marker with no shop', 4, ['info', 'list']],
    ['a marker while the card is not there', 1, ['list']],
  ])('should do nothing on %s', async (_case, id, ids) => {
    built.ids = new Set(ids)
    const app = await openMap()
    await rest(app)
    const seen: unknown[] = []
    app.rt.events.on('map-info', (payload) => seen.push(payload))
    app.rt.mapView.view!.tapMarker(id)
    await app.settle()
    expect(seen).toEqual([])
    expect(app.rt.subWindows.state.info.visible).toBe(false)
  })

  it('should do nothing on the pill while the list is not there', async () => {
    built.ids = new Set(['info'])
    const app = await openMap()
    await rest(app)
    const seen: unknown[] = []
    app.rt.events.on('map-list', (payload) => seen.push(payload))
    await app.tap('.map-page__pill')
    expect(seen).toEqual([])
    expect(app.rt.subWindows.state.list.visible).toBe(false)
  })

  it('should search a typed keyword around the centre last set, not where the map was dragged', async () => {
    const app = await openMap()
    await rest(app)
    app.rt.mapView.view!.drag({ latitude: 31, longitude: 121 })
    await rest(app)
    expect(shopBodies(app)).toHaveLength(2)

    await app.tap('.map-page__key')
    expect(app.dialog()).toContain('搜索')
    expect(document.querySelector<HTMLInputElement>('.ui-dialog__input')!.placeholder).toBe('请输入品种名称/公司名称')
    await app.tap('取消')
    expect(app.dialog()).toBe('')
    expect(shopBodies(app)).toHaveLength(2)

    await app.tap('.map-page__key')
    await app.type('.ui-dialog__input', '石楠')
    await app.tap('去搜索')
    expect(shopBodies(app)[2]).toEqual({ Longitude: 120.15, Latitude: 30.28, key: '石楠' })
    expect(text(app, '.map-page__key-text')).toBe('石楠')

    // The keyword stays for the moves that follow.
    app.rt.mapView.view!.drag({ latitude: 32, longitude: 122 })
    await rest(app)
    expect(shopBodies(app)[3]).toEqual({ Longitude: 122, Latitude: 32, key: '石楠' })

    await app.tap('.map-page__key')
    await app.tap('去搜索')
    expect(shopBodies(app)[4]).toEqual({ Longitude: 120.15, Latitude: 30.28, key: '' })
    expect(text(app, '.map-page__key-text')).toBe('')
  })

  it('should keep the header, the list, the markers and the pill when the server refuses, and show its reason', async () => {
    let refuse = false
    const app = await openMap({
      handle: (path) => {
        if (path.startsWith('Shop/ReGeo/')) return refuse ? envelope(null, false, '无地址') : envelope('杭州市西湖区文三路')
        if (path === 'Shop/QueryByPoint') return refuse ? envelope([shop(9)], false, '查询失败') : envelope(SHOPS)
      },
    })
    await rest(app)
    refuse = true
    app.rt.mapView.view!.drag({ latitude: 31, longitude: 121 })
    await rest(app)
    expect(app.toast()).toBe('查询失败')
    expect(header(app)).toBe('杭州市西湖区文三路')
    expect(pill(app)).toBe('在您附近找到了3位苗木同行')
    expect(app.rt.mapView.view!.markers.map((m) => m.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['a list that is not one', 'none', '在您附近找到了0位苗木同行'],
    ['an address that is not a text', 42, '在您附近找到了3位苗木同行'],
  ])('should read %s without breaking', async (_case, data, count) => {
    const app = await openMap({
      handle: (path) => {
        if (path.startsWith('Shop/ReGeo/')) return envelope(typeof data === 'number' ? data : '杭州')
        if (path === 'Shop/QueryByPoint') return envelope(typeof data === 'string' ? data : SHOPS)
      },
    })
    await rest(app)
    expect(header(app)).toBe(typeof data === 'number' ? '' : '杭州')
    expect(pill(app)).toBe(count)
  })

  it('should drop the answers for an earlier point that arrive after those for a later one', async () => {
    const answers: Record<string, ReturnType<typeof deferred>> = {}
    const app = await openMap({
      handle: (path, body) => {
        const at = path.startsWith('Shop/ReGeo/') ? path.split('/')[2].split(',')[0] : String(body.Longitude)
        const kind = path.startsWith('Shop/ReGeo/') ? 'address' : 'shops'
        answers[`${kind}@${at}`] = deferred()
        return answers[`${kind}@${at}`].promise
      },
    })
    await rest(app)
    app.rt.mapView.view!.drag({ latitude: 31, longitude: 121 })
    await rest(app)
    expect(Object.keys(answers).sort()).toEqual(['address@120.15', 'address@121', 'shops@120.15', 'shops@121'])

    answers['address@121'].resolve(envelope('上海'))
    answers['shops@121'].resolve(envelope([shop(1)]))
    await app.settle()
    answers['address@120.15'].resolve(envelope('杭州'))
    answers['shops@120.15'].resolve(envelope(SHOPS))
    await app.settle()
    expect(header(app)).toBe('上海')
    expect(pill(app)).toBe('在您附近找到了1位苗木同行')
    expect(app.rt.mapView.view!.markers.map((m) => m.id)).toEqual([1])
  })

  it('should send nothing for a move whose page has closed', async () => {
    const app = await openMap()
    await rest(app)
    app.rt.mapView.view!.drag({ latitude: 31, longitude: 121 })
    await app.rt.pages.back(1)
    await rest(app)
    expect(regeoPaths(app)).toHaveLength(1)
  })

  it('should open the place search, the own-marker page, and go back by the arrow', async () => {
    const app = await openMap()
    await app.tap('.map-page__address')
    expect(app.route()).toBe('pages/map/mapsearch')
    await app.rt.pages.back(1)
    await app.tap('我要加入')
    expect(app.route()).toBe('pages/user/map/map')
    await app.rt.pages.back(1)
    await app.tap('.map-header__back')
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('the place search', () => {
  type Tip = { name: string; address: string; location: string }
  const TIPS: Record<string, Tip[]> = {
    西: [{ name: '西溪湿地', address: '天目山路518号', location: '120.07,30.27' }],
    西湖: [
      { name: '西湖文化广场', address: '中山北路', location: '120.17,30.29' },
      { name: '西湖区政府', address: '文三路', location: '' },
    ],
  }

  /** The map below with `handle` for the API; the tips from `tips` (a keyword → an answer body). */
  function handler(tips: (keywords: string) => unknown, api: Handle = mapServer()): FetchFn {
    const answerApi = server(api)
    return async (input, init) => {
      const url = new URL(input)
      if (url.pathname.endsWith('/place-tips')) return json(await tips(url.searchParams.get('keywords') ?? ''))
      return answerApi(input, init)
    }
  }
  const found = (keywords: string) => (keywords in TIPS ? { status: '1', tips: TIPS[keywords] } : { status: '0', info: 'INVALID' })

  async function openSearch({ tips = found as (keywords: string) => unknown, position = HANGZHOU as typeof HANGZHOU | null, api = mapServer() } = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ pages, fetch: handler(tips, api), entry: '/pages/index/index' })
    if (position) app.rt.location.answerNext({ ok: true, datum: 'gcj02', ...position })
    await app.rt.pages.push('/pages/map/map')
    await app.settle()
    await rest(app)
    if (app.dialog()) await app.tap('确定')
    await app.tap('.map-page__address')
    return app
  }

  const tipsAsked = (app: MountedApp) => app.sent('/place-tips').map((r) => new URL(r.url).searchParams.get('keywords'))
  const rows = (app: MountedApp) => [...app.page().querySelectorAll('.map-search__tip')].map((row) => [...row.children].map((c) => c.textContent))

  it('should be titled, have the field focused, and ask the tips at every keystroke and at the confirm key', async () => {
    const app = await openSearch()
    expect(app.rt.pages.top()!.title.value).toBe('搜索地址')
    const input = app.page().querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('请输入地址')
    expect(document.activeElement).toBe(input)
    expect(app.page().textContent).toContain('从下面列表中选择')

    await app.type('input', '西')
    expect(rows(app)).toEqual([['西溪湿地', '天目山路518号']])
    await app.type('input', '西湖')
    expect(rows(app)).toEqual([['西湖文化广场', '中山北路'], ['西湖区政府', '文三路']])
    // No tips for this text: the rows stay.
    await app.type('input', '西湖x')
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await app.settle()
    expect(tipsAsked(app)).toEqual(['西', '西湖', '西湖x', '西湖x'])
    expect(rows(app)).toHaveLength(2)
  })

  it('should drop the tips of an older text that arrive after those of a newer one', async () => {
    const held: Record<string, ReturnType<typeof deferred>> = {}
    const app = await openSearch({ tips: (keywords) => (held[keywords] = deferred()).promise })
    await app.type('input', '西')
    await app.type('input', '西湖')
    held['西湖'].resolve(found('西湖'))
    await app.settle()
    held['西'].resolve(found('西'))
    await app.settle()
    expect(rows(app).map(([name]) => name)).toEqual(['西湖文化广场', '西湖区政府'])
  })

  it('should move the map below to a tapped tip, named by the tip until the server names the place', async () => {
    const address = deferred()
    const app = await openSearch({
      api: (path) => {
        if (!path.startsWith('Shop/ReGeo/')) return envelope([shop(5)])
        return path === 'Shop/ReGeo/120.15,30.28' ? envelope('杭州市西湖区文三路') : address.promise
      },
    })
    await app.type('input', '西湖')
    await app.tap('西湖文化广场')
    expect(app.route()).toBe('pages/map/map')
    expect(header(app)).toBe('西湖文化广场')
    const view = app.rt.mapView.view!
    expect(view.centred.at(-1)).toEqual({ latitude: 30.29, longitude: 120.17 })

    await rest(app)
    expect(regeoPaths(app).at(-1)).toBe('Shop/ReGeo/120.17,30.29')
    expect(shopBodies(app).at(-1)).toEqual({ Longitude: 120.17, Latitude: 30.29, key: '' })
    expect(header(app)).toBe('西湖文化广场')
    address.resolve(envelope('杭州市下城区中山北路'))
    await app.settle()
    expect(header(app)).toBe('杭州市下城区中山北路')

    // The place found is the centre a keyword is searched around.
    view.drag({ latitude: 31, longitude: 121 })
    await rest(app)
    await app.tap('.map-page__key')
    await app.tap('去搜索')
    expect(shopBodies(app).at(-1)).toEqual({ Longitude: 120.17, Latitude: 30.29, key: '' })
  })

  it('should move the map back to the same place chosen again after a drag', async () => {
    const app = await openSearch()
    await app.type('input', '西')
    await app.tap('西溪湿地')
    await rest(app)
    const view = app.rt.mapView.view!
    view.drag({ latitude: 31, longitude: 121 })
    await rest(app)
    await app.tap('.map-page__address')
    await app.type('input', '西')
    await app.tap('西溪湿地')
    await rest(app)
    expect(view.center()).toEqual({ latitude: 30.27, longitude: 120.07 })
    expect(regeoPaths(app).at(-1)).toBe('Shop/ReGeo/120.07,30.27')
  })

  it('should draw the map of a page whose position was refused once a place is chosen', async () => {
    const app = await openSearch({ position: null })
    expect(app.rt.mapView.views).toHaveLength(0)
    await app.type('input', '西')
    await app.tap('西溪湿地')
    await rest(app)
    expect(app.rt.mapView.view!.options.center).toEqual({ latitude: 30.27, longitude: 120.07 })
    expect(regeoPaths(app)).toEqual(['Shop/ReGeo/120.07,30.27'])
    expect(pill(app)).toBe('在您附近找到了3位苗木同行')
  })

  it.each(['', '120.17', 'abc,def', '120.17,30.29,8', '200,30'])('should do nothing on a tip placed at "%s"', async (location) => {
    const app = await openSearch({ tips: () => ({ status: '1', tips: [{ name: '某地', address: '某路', location }] }) })
    await app.type('input', '某')
    await app.tap('某地')
    expect(app.route()).toBe('pages/map/mapsearch')
    await app.rt.pages.back(1)
    expect(header(app)).toBe('杭州市西湖区文三路')
    expect(app.rt.mapView.view!.centred).toEqual([HANGZHOU])
  })

  it('should only go back, writing nothing, when the map is not the page below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ pages, fetch: handler(found), entry: '/pages/index/index' })
    await app.rt.pages.push('/pages/map/mapsearch')
    await app.settle()
    await app.type('input', '西')
    await app.tap('西溪湿地')
    expect(app.route()).toBe('pages/index/index')
    expect(app.rt.pages.top()!.fields).toEqual({})
  })
})
