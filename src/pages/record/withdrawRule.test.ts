/*
 * Checks the cash-back rules page for its two outcomes, an article that arrives and one that is
 * refused. Each test gives openRules the answer for the article request; it opens the page over a
 * stub home page and returns the app for reading the title bar and the rich text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { APP_NAME } from '../../config/pages'
import Rules from './withdrawRule.vue'

const RULES = 'pages/record/withdrawRule'
const pages = { 'pages/index/index': stubPage('home'), [RULES]: Rules }

async function openRules(article: Answer) {
  // The answer is bound to this one article path, so the page must ask for exactly this id to
  // receive it.
  const app = await mountApp({ pages, fetch: serveOver(createStandin({ log: () => {} }), { 'Article/GetInfo/5292': article }) })
  await app.rt.pages.push(`/${RULES}`)
  await app.settle()
  return app
}

const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()
const richText = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')

describe('the cash-back rules page', () => {
  it('should show the rules article with its title, and no button', async () => {
    const app = await openRules(envelope({ title: '返现规则', intro: '<p>一、成交后上传视频</p>' }))
    // Polls because the rich text may not be rendered yet when openRules returns.
    await vi.waitFor(() => expect(richText(app)?.textContent).toBe('一、成交后上传视频'))
    expect(titleBar(app)).toBe('返现规则')
    expect(app.sent('Article/GetInfo/5292').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(app.page().querySelector('.withdraw-rule button')).toBeNull()
  })

  it('should stay empty under its default title, saying nothing, when the rules are refused', async () => {
    const app = await openRules(envelope(null, false, '文章不存在'))
    expect(app.toast()).toBe('')
    expect(titleBar(app)).toBe(APP_NAME)
    // Null shows that the rich text element is left out altogether, not rendered empty.
    expect(richText(app)).toBeNull()
    expect(app.rt.pages.top()?.route).toBe(RULES)
  })
})
