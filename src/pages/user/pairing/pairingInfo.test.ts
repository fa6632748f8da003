/*
 * Checks the pairing introduction, a page that shows one server article and two buttons leading
 * on. Tests pass a fetch of their own to decide when and how article 7 is answered, or leave it
 * out to get the sample article. The title and the body depend on that answer, while the buttons
 * have to work with or without it, which tapBoth checks in both situations.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import PairingInfo from './pairingInfo.vue'

const INTRO = 'pages/user/pairing/pairingInfo'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/buy/index': stubPage('market'),
  'pages/user/pairing/pairing': stubPage('list'),
  [INTRO]: PairingInfo,
}

/**
 * The intro has runs of blanks in two places, in the text and inside a style attribute, because
 * only those in the text are to be turned into non-breaking ones.
 */
const ARTICLE = envelope({ title: '配单服务介绍', intro: '<p>第一步  提交申请   第二步 分配客服</p><p style="color:  red">信息员对接</p>', cateName: '配单服务', time: '2026-03-18 14:00', moduleId: 4 })

async function open(fetch?: FetchFn) {
  const app = await mountApp({ pages, fetch })
  await app.rt.pages.push(`/${INTRO}`)
  await app.settle()
  return app
}

/** Answers the article with `answer`; everything else is not there. */
const article = (answer: () => unknown): FetchFn => async (url) => (url.endsWith('Article/GetInfo/7') ? json(await answer()) : json({}, 404))

const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()
const richText = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')
/**
 * Polls until the text is there: while no .rich-text is drawn the value is undefined, the
 * expectation throws and waitFor tries again.
 */
const shown = (app: MountedApp, text: string) => vi.waitFor(() => expect(richText(app)?.textContent).toContain(text))

/**
 * Goes back after the first button so that the second is tapped on the introduction as well. The
 * final stack still has the introduction under the list, so the button pushed a page and did not
 * replace one.
 */
async function tapBoth(app: MountedApp) {
  await app.tap('前往体验')
  expect(app.route()).toBe('pages/buy/index')
  await app.rt.pages.back(1)
  await app.settle()
  await app.tap('我的配单')
  expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', INTRO, 'pages/user/pairing/pairing'])
}

describe('the pairing introduction', () => {
  it('should keep the default title until the article comes, then show its title and body with runs of blanks kept', async () => {
    const answer = deferred<unknown>()
    const app = await open(article(() => answer.promise))
    // The default title is read from the page and not written out; the test only needs it to
    // differ from the article's.
    const before = titleBar(app)
    expect(before).not.toBe('配单服务介绍')
    expect(app.sent('Article/GetInfo/7').map((r) => [r.method, r.body])).toEqual([['POST', {}]])

    answer.resolve(ARTICLE)
    await app.settle()
    await shown(app, '信息员对接')
    expect(titleBar(app)).toBe('配单服务介绍')
    // Blanks between tags are kept; those inside a tag are left to it.
    expect(richText(app)!.textContent).toContain('第一步\u00a0\u00a0提交申请\u00a0\u00a0\u00a0第二步 分配客服')
    expect(richText(app)!.querySelector('p[style]')?.getAttribute('style')).toBe('color:  red')
  })

  it('should show the stand-in\'s article 7', async () => {
    const app = await open()
    await shown(app, '配单服务')
    expect(titleBar(app)).toBe('配单服务介绍')
  })

  it('should open the request market and the pairing list as new pages', async () => {
    const app = await open(article(() => ARTICLE))
    await tapBoth(app)
  })

  it.each<[string, () => unknown]>([
    ['refused', () => envelope(null, false, '文章不存在')],
    ['not answered', () => {
      throw new TypeError('offline')
    }],
  ])('should leave an empty page under the default title when the article is %s, the buttons still working', async (_case, answer) => {
    // A promise that never settles keeps this first app waiting for its article, which yields the
    // default title to compare the failed page with.
    const pending = await open(article(() => new Promise(() => {})))
    const defaultTitle = titleBar(pending)
    const app = await open(article(answer))
    await app.settle()
    expect(titleBar(app)).toBe(defaultTitle)
    // No rich text element is drawn at all, rather than an empty one.
    expect(richText(app)).toBeNull()
    expect(app.route()).toBe(INTRO)
    await tapBoth(app)
  })
})
