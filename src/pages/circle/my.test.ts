/*
 * Opens the page of joined circles directly as the entry, checks its sample row and footer, then
 * follows the footer to all circles. It shows the same circle as that page, but without a join
 * button and with the second link marked.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountApp } from '../../../tests/support/app'
import AllCircles from './index.vue'
import JoinedCircles from './my.vue'

const ALL = 'pages/circle/index'
const JOINED = 'pages/circle/my'
const pages: Record<string, Component> = { [ALL]: AllCircles, [JOINED]: JoinedCircles }

describe('the joined circles', () => {
  it('should show the sample circle without a join button, mark its half of the footer and open all circles from the other', async () => {
    const app = await mountApp({ pages, fetch: async () => new Response('not found', { status: 404 }), entry: `/${JOINED}` })
    const row = app.page().querySelector('.circle-sample__row')!
    expect(row.querySelector('.circle-sample__name')!.textContent).toBe('驴行天下')
    expect(row.querySelector('.circle-sample__counts')!.textContent).toBe('3212个成员 | 666个分享')
    expect(row.querySelector('.circle-sample__join')).toBeNull()
    expect([...app.page().querySelectorAll('.circle-sample__link')].map((el) => [el.textContent?.trim(), el.classList.contains('circle-sample__link--current')])).toEqual([
      ['全部圈子', false], ['我加入的', true],
    ])
    // The marked link comes first: staying on the route proves it inert before the other link
    // leaves the page.
    await app.tap('我加入的')
    expect(app.route()).toBe(JOINED)
    await app.tap('全部圈子')
    expect(app.route()).toBe(ALL)
    expect(app.requests).toEqual([])
  })
})
