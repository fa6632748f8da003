/*
 * Opens the contributions hub, finds a card by its title, and checks its picture, its text and the
 * list page that a click on it pushes.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountApp, stubPage } from '../../../../tests/support/app'
import Hub from './momentIndex.vue'

const HUB = 'pages/user/moments/momentIndex'
const pages: Record<string, Component> = {
  [HUB]: Hub,
  'pages/index/index': stubPage('home'),
  'pages/user/moments/moments': stubPage('posts'),
  'pages/user/moments/video': stubPage('videos'),
}

describe('the own contributions hub', () => {
  it.each([
    ['viv', '/static/video/friendIcon.png', '跟苗友分享自己的生活', 'pages/user/moments/moments'],
    ['zad', '/static/video/videoIcon.png', '我的养苗记录', 'pages/user/moments/video'],
  ])('the card "%s" shows its picture and text and opens its list', async (title, icon, text, opened) => {
    // Any request would be answered with 404, and the last check demands that none was made: the
    // hub's cards are fixed content and need no server.
    const app = await mountApp({ pages, fetch: async () => new Response('not found', { status: 404 }) })
    await app.rt.pages.push(`/${HUB}`)
    await app.settle()
    const card = [...app.page().querySelectorAll<HTMLElement>('.moment-hub__card')].find((el) => el.textContent?.includes(title))!
    expect(card.querySelector('img')!.getAttribute('src')).toBe(icon)
    expect(card.textContent).toContain(text)
    card.click()
    await app.settle()
    // The opened list lies on top of the hub, so going back returns to the hub.
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', HUB, opened])
    expect(app.requests).toEqual([])
  })
})
