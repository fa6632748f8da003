/*
 * Checks the page of all circles, which draws one sample circle and sends no request. Both circle
 * pages are mounted so that a footer link can be followed from one to the other. The tests open
 * the page through `openCircles` and compare the empty request list after their taps where nothing
 * should be asked.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { currentTab, mountApp, tabLabels, type MountedApp } from '../../../tests/support/app'
import AllCircles from './index.vue'
import JoinedCircles from './my.vue'

const ALL = 'pages/circle/index'
const JOINED = 'pages/circle/my'
const pages: Record<string, Component> = { [ALL]: AllCircles, [JOINED]: JoinedCircles }

async function openCircles(route: string) {
  // Any call would get a 404, so what the page draws cannot come from a server.
  const app = await mountApp({ pages, fetch: async () => new Response('not found', { status: 404 }), entry: `/${route}` })
  await app.settle()
  return app
}

/**
 * Pairs each label with its highlight, so one comparison covers the order, the text and the
 * current half.
 */
const footerLinks = (app: MountedApp) =>
  [...app.page().querySelectorAll('.circle-sample__link')].map((el) => [el.textContent?.trim(), el.classList.contains('circle-sample__link--current')])

describe('all circles', () => {
  it('should show the sample circle, and ask before joining it, doing nothing further', async () => {
    const app = await openCircles(ALL)
    const row = app.page().querySelector('.circle-sample__row')!
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/static/no_logo.png')
    expect(row.querySelector('.circle-sample__name')!.textContent).toBe('驴行天下')
    expect(row.querySelector('.circle-sample__counts')!.textContent).toBe('3212个成员 | 666个分享')
    expect(row.querySelector('.circle-sample__join .van-icon-plus')).not.toBeNull()

    await app.tap('.circle-sample__join')
    const dialog = document.querySelector('.ui-dialog')!
    expect(dialog.querySelector('.ui-dialog__title')!.textContent).toBe('确认提醒')
    expect(dialog.querySelector('.ui-dialog__content')!.textContent).toBe('您确定要加入驴行天下圈子吗？')
    // The last button is the confirming one. The dialog closes, and the unchanged route and empty
    // request list show that agreeing has no further effect.
    await app.tap('.ui-dialog__actions button:last-child')
    expect(app.dialog()).toBe('')
    expect(app.route()).toBe(ALL)
    expect(app.requests).toEqual([])
  })

  it('should move the highlight between the topics, and nothing else', async () => {
    const app = await openCircles(ALL)
    expect(tabLabels(app)).toEqual(['推荐', '新闻', '音乐'])
    expect(currentTab(app)).toBe('推荐')
    await app.tap('音乐')
    expect(currentTab(app)).toBe('音乐')
    expect(app.page().querySelectorAll('.circle-sample__row')).toHaveLength(1)
    expect(app.requests).toEqual([])
  })

  it('should mark its own half of the footer, and open the joined circles from the other', async () => {
    const app = await openCircles(ALL)
    expect(footerLinks(app)).toEqual([['全部圈子', true], ['我加入的', false]])
    // The current half is tapped first and must not navigate; the other half is then tried from
    // the same page.
    await app.tap('全部圈子')
    expect(app.route()).toBe(ALL)
    await app.tap('我加入的')
    expect(app.route()).toBe(JOINED)
  })
})
