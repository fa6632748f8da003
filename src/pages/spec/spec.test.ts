/*
 * Checks the boutique list page by mounting it in an app whose server gives one fixed list to the
 * listing call and an empty one to everything else. `openBoutique` starts on a blank home page,
 * pushes the list and settles; the tests then read the request sent, the tags and badges on the
 * cards, and the route after a tap.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, stubPage } from '../../../tests/support/app'
import BoutiqueList from './spec.vue'

const blank = stubPage()
const pages = { 'pages/spec/spec': BoutiqueList, 'pages/index/index': blank, 'pages/sell/info': blank }

const rows = [
  { id: 7, title: '精品樱花', isTop: true, isSpec: false, imgUrl: 'https://f/p.jpg', param: ['胸径8-10厘米', '高度3-4米'], price: '780元/株', address: '河南洛阳', company: '文杰花卉', isVip: false, level: 2, phoneCheck: true },
  { id: 8, title: '精品红枫', isTop: false, isSpec: true, imgUrl: null, param: null, price: '面议', address: '', company: '', isVip: true, level: 0 },
]

async function openBoutique(list: Record<string, unknown>[] = rows) {
  const app = await mountApp({
    pages,
    entry: '/pages/index/index',
    // The same rows answer whatever page number is asked, so a test list must stay under the page
    // size of ten; the two default rows end the list after one request.
    fetch: async (input) =>
      new Response(JSON.stringify({ statusCode: 200, success: true, info: '', data: input.endsWith('Sell/GetListNew') ? list : [] }), { headers: { 'content-type': 'application/json' } }),
  })
  await app.rt.pages.push('/pages/spec/spec')
  await app.settle()
  return app
}

describe('the boutique list', () => {
  it('should ask for boutique listings only and end after a short page', async () => {
    const app = await openBoutique()
    expect(app.sent('Sell/GetListNew').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 10, cateName: '', cateId: 0, areaId: 0, key: '', format: [], isspec: true },
    ])
    expect(app.page().querySelector('.common-list-footer')!.getAttribute('data-phase')).toBe('ended')
    expect(app.page().querySelector('.supply-list__top')).toBeNull()
  })

  it('should tag every card "精品", add "置顶" by isTop and show the level badge without the member test', async () => {
    const app = await openBoutique()
    const [first, second] = [...app.page().querySelectorAll('.supply-tile')]
    // This row has `isSpec` false and still carries "精品": the page tags all its cards, and the
    // row's own flag plays no part. "置顶" does follow `isTop`.
    expect([...first.querySelectorAll('.supply-tile__tag')].map((t) => t.textContent)).toEqual(['精品', '置顶'])
    expect([...second.querySelectorAll('.supply-tile__tag')].map((t) => t.textContent)).toEqual(['精品'])
    expect([...first.querySelectorAll('.supply-capsules__capsule')].map((p) => p.textContent)).toEqual(['胸径8-10厘米', '高度3-4米'])
    expect([...first.querySelectorAll('.shop-badge-row img')].map((i) => i.getAttribute('src'))).toEqual(['/static/icon/v2.png', '/static/icon/phone.png'])
    // A member, but with level 0 and no checks, so there is no badge to show and the row itself is
    // left out.
    expect(second.querySelector('.shop-badge-row')).toBeNull()
    expect(second.querySelector('img')!.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(second.textContent).toContain('面议')
  })

  it.each([
    ['a non-member with a level', { isVip: false, level: 3 }, ['/static/icon/v3.png']],
    ['a member of level 0', { isVip: true, level: 0, phoneCheck: true }, ['/static/icon/phone.png']],
    ['a member sent as 1', { isVip: 1, level: 1, idCardCheck: 1, licenseCheck: 2 }, ['/static/icon/v1.png', '/static/icon/sfz.png', '/static/icon/yyzz.png']],
    ['a level without a picture', { isVip: 0, level: 7, phoneCheck: false }, []],
  ])('should show the badges of %s with the level alone deciding the level badge', async (_, flags, expected) => {
    // The flags are spread over a bare row. Level 3 gives `v3.png` without membership, level 0
    // gives none despite it, and 7 has no picture. The checks count as passed for `true`, 1 and 2
    // alike.
    const app = await openBoutique([{ id: 1, title: '银杏', price: '面议', imgUrl: null, ...flags }])
    expect([...app.page().querySelectorAll('.supply-tile .shop-badge-row img')].map((img) => img.getAttribute('src'))).toEqual(expected)
  })

  it('should open the detail of a tapped card', async () => {
    const app = await openBoutique()
    await app.tap('精品红枫')
    expect(app.route()).toBe('pages/sell/info')
    expect(app.rt.pages.top()!.query).toEqual({ id: '8' })
  })
})
