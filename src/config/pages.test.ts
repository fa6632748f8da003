/*
 * Holds the route registry to fixed expectations: its size and order, the titles it yields, the
 * tab positions and the links between sub-windows and their hosts. Adding, moving or removing a
 * route can therefore mean changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, initialTitle, routes, subWindows, tabBar } from './pages'

describe('the page registry', () => {
  it('lists 94 distinct routes, starting at the home tab', () => {
    expect(routes).toHaveLength(94)
    // A set drops repeats, so a size equal to the list's length shows that no route occurs twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(94)
    expect(routes[0].route).toBe('pages/index/index')
    expect(routes[93].route).toBe('pages/quote/publish')
  })

  it.each([
    ['pages/user/order/order', 'Quelmora'],
    ['pages/public/login', ''],
    ['pages/msg/index', '商机消息'],
    ['pages/moments/momentSerach', 'Quelmora'],
    ['pages/user/suggest/FAQsPage', '查看解决方案'],
    ['pages/quote/publish', '我要报价'],
  ])('gives %s the title "%s"', (route, title) => {
    expect(initialTitle(findRoute(route)!)).toBe(title)
  })

  it('has four tabs with the middle button between tabs 1 and 2, and pull-down refresh on one page only', () => {
    expect(tabBar.items.map((t) => t.text)).toEqual(['首页', '充值中心', '聊商机', '我的'])
    // The pairs come in registry order, not tab order, which is why index 1 stands last.
    expect(routes.filter((r) => r.tabIndex !== undefined).map((r) => [r.tabIndex, r.route])).toEqual([
      [0, 'pages/index/index'], [2, 'pages/msg/index'], [3, 'pages/user/index/index'], [1, 'pages/user/recharge/recharge'],
    ])
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['pages/quote/index'])
  })

  it('declares each sub-window on its host routes', () => {
    for (const window of subWindows) {
      // An unknown host fails too, since `?.` then yields undefined, which contains no id.
      for (const host of window.hosts) expect(findRoute(host)?.subWindows).toContain(window.id)
    }
  })
})
