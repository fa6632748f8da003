/*
 * Mounts the landing page over a stub home page and checks what it shows while the article request
 * is pending and after it is delivered, refused or failed. Each test hands its answer to an opener
 * that mounts the app, pushes the page and settles it. Small readers then take the title, body,
 * footer phase and page stack from the mounted app, so the assertions work on what is rendered and
 * on the requests recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { deferred, envelope, json, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import { APP_NAME } from '../../config/pages'
import type { FetchFn } from '../../runtime/net/fetch-net'
import Landing from './info.vue'

const LANDING = 'pages/record/info'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/record/transactionList': stubPage('deal records'),
  [LANDING]: Landing,
}

/**
 * `article` is used only by the default for `fetch`. A test that passes its own `fetch` must
 * answer the article path there, and whatever it gives as `article` is ignored.
 */
async function openLanding(article: Answer, fetch: FetchFn = serveOver(createStandin({ log: () => {} }), { 'Article/GetInfo/5296': article })) {
  const app = await mountApp({ pages, fetch })
  await app.rt.pages.push(`/${LANDING}`)
  await app.settle()
  return app
}

const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()
const richText = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/** Lets the sanitiser, which loads at its first use, answer. */
const shown = (app: MountedApp, text: string) => vi.waitFor(() => expect(richText(app)?.textContent).toContain(text))

describe('the cash-back landing page', () => {
  it('should show a loading line until the article comes, then its title and body', async () => {
    // Holds the answer back, so the page can be observed before anything has arrived.
    const answer = deferred<unknown>()
    const app = await openLanding(() => answer.promise)
    expect(titleBar(app)).toBe(APP_NAME)
    expect(footer(app)).toBe('loading')

    answer.resolve(envelope({ title: '成交返现', intro: '<p>说明</p><script>window.hacked = 1</script>' }))
    await app.settle()
    await shown(app, '说明')
    expect(titleBar(app)).toBe('成交返现')
    // An exact match, so script code left behind as plain text would fail here even with its tag
    // gone.
    expect(richText(app)!.textContent).toBe('说明')
    expect(richText(app)!.querySelector('script')).toBeNull()
    expect(footer(app)).toBeNull()
    expect(app.sent('Article/GetInfo/5296').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
  })

  it('should set the title of an article with an empty body', async () => {
    const app = await openLanding(envelope({ title: '成交返现', intro: '' }))
    expect(titleBar(app)).toBe('成交返现')
    expect(richText(app)!.innerHTML).toBe('')
  })

  it('should open the user\'s deal records from "我要代购", whether the article came or not', async () => {
    const app = await openLanding(envelope(null, false, '文章不存在'))
    await app.tap('我要代购')
    expect(stack(app)).toEqual(['pages/index/index', LANDING, 'pages/record/transactionList'])
  })

  it('should stay empty under its default title, saying nothing, when the article is refused', async () => {
    // This refusal still carries a title and a body, so a page that read the data without looking
    // at the success flag would show them.
    const app = await openLanding(envelope({ title: '成交返现', intro: '<p>说明</p>' }, false, '文章不存在'))
    expect(app.toast()).toBe('')
    expect(titleBar(app)).toBe(APP_NAME)
    expect(richText(app)).toBeNull()
    expect(footer(app)).toBeNull()
    expect(stack(app)).toEqual(['pages/index/index', LANDING])
  })

  it('should offer a retry when the article got no answer, which asks again', async () => {
    // Read at each request, so flipping it before the retry turns the 502 into an article.
    let fail = true
    const app = await openLanding(null, async (url) => {
      if (!url.endsWith('Article/GetInfo/5296')) return json({}, 404)
      return fail ? new Response('busy', { status: 502 }) : json(envelope({ title: '成交返现', intro: '<p>说明</p>' }))
    })
    expect(footer(app)).toBe('failed')

    fail = false
    await app.tap('加载失败，点击重试')
    await shown(app, '说明')
    expect(titleBar(app)).toBe('成交返现')
    // One request from opening the page, one from the retry.
    expect(app.sent('Article/GetInfo/5296')).toHaveLength(2)
  })
})
