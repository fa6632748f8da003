import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../standin/app'
import { MEMBER_ID } from '../../../standin/users'
import { deferred, envelope, json, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'
import HomePage from '../index/index.vue'
import Login from '../public/login.vue'
import Settings from '../user/set/set.vue'
import Reader from './info.vue'

const READER = 'pages/news/info'
/**
 * Login and Settings are the real pages, because tests here tap their links to reach the reader.
 */
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': Login,
  'pages/user/set/set': Settings,
  'pages/user/index/index': stubPage('me'),
  [READER]: Reader,
}

const AGREEMENT = envelope({ title: '用户协议', intro: '<p>条款</p>', cateName: '协议', time: '2026-01-01', moduleId: 1 })

/**
 * Storage is empty by default, so the reader opens without a token unless a test passes one.
 */
async function open(fetch: FetchFn, url: string, storage: Record<string, unknown> = {}) {
  const app = await mountApp({ pages, fetch, storage })
  await app.rt.pages.push(url)
  await app.settle()
  return app
}

/** The stand-in, with articles answered by the test. */
const articles = (answers: Record<string, Answer>) => serveOver(createStandin({ log: () => {} }), answers)

const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()
const body = (app: MountedApp) => app.page().querySelector<HTMLElement>('.news-info')!
/**
 * Gives null while no article has been answered. That differs from an article with an empty body,
 * where the block exists and its innerHTML is ''.
 */
const richText = (app: MountedApp) => body(app).querySelector<HTMLElement>('.rich-text')
/**
 * The prefix is cut off and the order kept, so a retry shows up as the same entry twice.
 */
const asked = (app: MountedApp) => app.requests.filter((r) => r.path.includes('Article/GetInfo')).map((r) => r.path.replace('/Mobile/', ''))
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)

/** Lets the sanitiser, which loads at its first use, answer. */
const shown = (app: MountedApp, text: string) => vi.waitFor(() => expect(richText(app)?.textContent).toContain(text))

// The hostile payloads write to this global, and a leftover value would spoil the cases that
// follow.
afterEach(() => {
  delete (window as { hacked?: unknown }).hacked
})

describe('reading an article', () => {
  it('should show "资讯详情" and a loading line while the article is on its way, then its title and body', async () => {
    const answer = deferred<unknown>()
    // Any request, whatever its path, waits for this one deferred value, which keeps the reader in
    // its loading state until the test resolves it.
    const app = await open(async () => json(await answer.promise), `/${READER}?id=5338`)
    expect(titleBar(app)).toBe('资讯详情')
    expect(body(app).querySelector('.common-list-footer')?.getAttribute('data-phase')).toBe('loading')
    expect(richText(app)).toBeNull()

    answer.resolve(AGREEMENT)
    await app.settle()
    await shown(app, '条款')
    expect(titleBar(app)).toBe('用户协议')
    expect(body(app).querySelector('.common-list-footer')).toBeNull()
    expect(richText(app)!.textContent).toBe('条款')
    // The id travels in the path, so the POST body is an empty object.
    expect(app.sent('Article/GetInfo/5338').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
  })

  it('should show article 5338 with its own title and stay open, saying nothing', async () => {
    const app = await open(articles({ 'Article/GetInfo/5338': AGREEMENT }), `/${READER}?id=5338`)
    await shown(app, '条款')
    expect(titleBar(app)).toBe('用户协议')
    expect(app.toast()).toBe('')
    expect(stack(app)).toEqual(['pages/index/index', READER])
  })

  // A body that is missing or no text counts as empty and the article as loaded: the block is
  // there, the loading footer is gone and the page stays open. An object must not be turned into
  // text such as "[object Object]".
  it.each([
    ['an empty intro', { title: '关于我们', intro: '' }],
    ['no intro', { title: '关于我们' }],
    ['an intro that is not a text', { title: '关于我们', intro: { html: '<p>x</p>' } }],
  ])('should show an empty body for %s, the title still in the title bar', async (_case, data) => {
    const app = await open(articles({ 'Article/GetInfo/4': envelope(data) }), `/${READER}?id=4`)
    expect(titleBar(app)).toBe('关于我们')
    expect(richText(app)!.innerHTML).toBe('')
    expect(body(app).querySelector('.common-list-footer')).toBeNull()
    expect(stack(app)).toEqual(['pages/index/index', READER])
  })

  // A successful answer without usable data is not a refusal, so the page stays open. The title
  // becomes empty instead of falling back to "资讯详情".
  it.each([
    ['no data', null],
    ['data of other types', { title: { text: '用户协议' }, intro: ['<p>条款</p>'] }],
  ])('should show an empty article for an answer with %s', async (_case, data) => {
    const app = await open(articles({ 'Article/GetInfo/5338': envelope(data) }), `/${READER}?id=5338`)
    expect(titleBar(app)).toBe('')
    expect(richText(app)!.innerHTML).toBe('')
    expect(stack(app)).toEqual(['pages/index/index', READER])
  })

  // Number conversion alone would let several of these through: Number('1e3') is 1000,
  // Number('0x1A') is 26, Number(' 12') is 12, and parseInt('12abc') gives 12. The text itself has
  // to be plain digits, and 0 is turned down as well.
  it.each([
    ['no id', `/${READER}`],
    ['an empty id', `/${READER}?id=`],
    ['0', `/${READER}?id=0`],
    ['-1', `/${READER}?id=-1`],
    ['abc', `/${READER}?id=abc`],
    ['12abc', `/${READER}?id=12abc`],
    ['a path', `/${READER}?id=${encodeURIComponent('12/../X')}`],
    ['a fraction', `/${READER}?id=1.5`],
    ['a number with a space', `/${READER}?id=${encodeURIComponent(' 12')}`],
    ['a number in exponent form', `/${READER}?id=1e3`],
    ['a hexadecimal number', `/${READER}?id=0x1A`],
  ])('should go back at once and silently for %s, asking nothing', async (_case, url) => {
    const app = await open(articles({}), url)
    expect(stack(app)).toEqual(['pages/index/index'])
    expect(asked(app)).toEqual([])
    expect(app.toast()).toBe('')
  })
})

describe('an article the server refuses', () => {
  it('should show the refusal and go back one page', async () => {
    const app = await open(articles({ 'Article/GetInfo/77': envelope(null, false, '文章不存在') }), `/${READER}?id=77`)
    // The toast is read after the reader has closed, so the message has to outlive the page that
    // raised it.
    expect(app.toast()).toBe('文章不存在')
    expect(stack(app)).toEqual(['pages/index/index'])
  })

  it('should not close the page below when the refusal comes after the user went back', async () => {
    const answer = deferred<unknown>()
    const app = await open(async () => json(await answer.promise), '/pages/user/set/set')
    // Entering through the settings page puts a page between home and the reader. If the late
    // refusal still went back, settings would be closed and just home would remain.
    await app.tap('用户协议')
    expect(app.route()).toBe(READER)
    await app.rt.pages.back(1)
    answer.resolve(envelope(null, false, '文章不存在'))
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', 'pages/user/set/set'])
  })
})

describe('an article that got no answer', () => {
  // These failures arrive at three levels: a rejected fetch, an HTTP 502 and an envelope with
  // statusCode 500. The last one must lead to the retry and not be taken for a refusal, which
  // would close the page.
  it.each<[string, () => Response]>([
    ['the network failed', () => {
      throw new TypeError('offline')
    }],
    ['the server failed', () => new Response('busy', { status: 502 })],
    ['the envelope failed', () => json({ statusCode: 500, success: false, info: '系统错误', data: null })],
  ])('should offer a retry when %s, which asks again and shows the article', async (_case, failure) => {
    let fail = true
    // The flag governs article 5338 alone; any other address gets a 404 before and after the flip.
    const app = await open(async (url) => {
      if (!url.endsWith('Article/GetInfo/5338')) return json({}, 404)
      return fail ? failure() : json(AGREEMENT)
    }, `/${READER}?id=5338`)
    expect(body(app).querySelector('[data-phase="failed"]')?.textContent?.trim()).toBe('加载失败，点击重试')
    expect(richText(app)).toBeNull()
    // With no article there is no title to show, so the bar keeps its initial text until the retry
    // succeeds.
    expect(titleBar(app)).toBe('资讯详情')
    expect(stack(app)).toEqual(['pages/index/index', READER])

    fail = false
    await app.tap('加载失败，点击重试')
    await shown(app, '条款')
    expect(asked(app)).toEqual(['Article/GetInfo/5338', 'Article/GetInfo/5338'])
    expect(titleBar(app)).toBe('用户协议')
    expect(body(app).querySelector('.common-list-footer')).toBeNull()
  })
})

describe('an article body with hostile HTML', () => {
  // Each payload writes a different number, so an unexpected value tells which one ran.
  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['a picture with an error handler', '<img src=x onerror="window.hacked = 2">'],
    ['a javascript: link', '<a href="javascript:window.hacked = 3">点我</a>'],
    ['a frame', '<iframe src="javascript:window.hacked = 4" srcdoc="<script>parent.hacked = 4</script>"></iframe>'],
    ['an svg with a load handler', '<svg onload="window.hacked = 5"><circle r="1" /></svg>'],
  ])('should run nothing of %s and leave no script or handler in the page', async (_case, payload) => {
    const app = await open(articles({ 'Article/GetInfo/9': envelope({ title: '公告', intro: `<p>正文</p>${payload}` }) }), `/${READER}?id=9`)
    // The harmless paragraph proves that the body was drawn. Without this wait the checks below
    // could pass on an empty block.
    await shown(app, '正文')
    const block = richText(app)!
    // The link may be gone or may remain without its target, so it is clicked only if present; the
    // click must neither run code nor open an address.
    block.querySelector('a')?.click()
    await app.settle()

    expect(block.querySelector('script, iframe, svg, object, embed')).toBeNull()
    // Walks through the attributes of whatever elements survived instead of listing known
    // handlers, so onload on an svg and onerror on a picture fall under the same rule.
    for (const el of block.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        expect(name).not.toMatch(/^on/i)
        // White space is removed first because browsers drop tabs and line breaks inside a URL, so
        // a scheme split by them would still run.
        expect(value.replace(/\s/g, '')).not.toMatch(/^javascript:/i)
      }
    }
    expect(document.querySelectorAll('#root script')).toHaveLength(0)
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()
    expect(app.rt.system.openedUrls).toEqual([])
    expect(titleBar(app)).toBe('公告')
  })
})

describe('opening the reader from the app', () => {
  // Titles are looked up by id, since a link's label can differ from the article's title: the
  // settings entry "隐私政策" opens "隐私权政策".
  const TITLES: Record<string, string> = { 5338: '用户协议', 2: '隐私权政策', 4: '关于我们', 5285: 'Varnel大数据' }
  // Each body repeats its title, so waiting for that text also proves that the right article came.
  const fixed = () => articles(Object.fromEntries(Object.entries(TITLES).map(([id, title]) => [`Article/GetInfo/${id}`, envelope({ title, intro: `<p>${title}正文</p>` })])))

  it.each([
    ['用户协议', '5338'],
    ['隐私政策', '2'],
    ['关于我们', '4'],
  ])('the settings entry "%s" should show article %s, signed in', async (entry, id) => {
    const app = await open(fixed(), '/pages/user/set/set', { token: 't1', uuid: MEMBER_ID })
    await app.tap(entry)
    await shown(app, `${TITLES[id]}正文`)
    expect(app.route()).toBe(READER)
    expect(titleBar(app)).toBe(TITLES[id])
    // The stored token has to go out with the article request when the user is signed in.
    expect(app.sent(`Article/GetInfo/${id}`).map((r) => r.headers.token)).toEqual(['t1'])
  })

  it.each([
    ['《用户协议》', '5338'],
    ['《隐私权政策》', '2'],
  ])('the sign-in page\'s "%s" should show article %s signed out, sending no token', async (link, id) => {
    // The entry makes the sign-in page the bottom of the stack, with no home below it. Storage
    // holds a uuid but no token, so the uuid alone must not cause one to be sent.
    const app = await mountApp({ pages, fetch: fixed(), storage: { uuid: MEMBER_ID }, entry: '/pages/public/login' })
    await app.tap(link)
    await shown(app, `${TITLES[id]}正文`)
    expect(stack(app)).toEqual(['pages/public/login', READER])
    expect(titleBar(app)).toBe(TITLES[id])
    // A header that is absent and one that is empty both count as no token.
    expect(app.sent(`Article/GetInfo/${id}`).map((r) => r.headers.token ?? '')).toEqual([''])
  })

  it('the home tab\'s "查看Varnel大数据" should show article 5285', async () => {
    // The real home page replaces the stub for this test alone, because the link under test is
    // drawn by it.
    const app = await mountApp({ pages: { ...pages, 'pages/index/index': HomePage }, fetch: fixed() })
    // The link may appear some time after mounting, so the test waits for it before tapping.
    await vi.waitFor(() => expect(app.page().textContent).toContain('查看Varnel大数据'))
    await app.tap('查看Varnel大数据')
    await shown(app, 'Varnel大数据正文')
    expect(app.route()).toBe(READER)
    expect(titleBar(app)).toBe('Varnel大数据')
    // The log is limited to article requests, so whatever else the home page asks for does not
    // disturb the comparison.
    expect(asked(app)).toEqual(['Article/GetInfo/5285'])
  })
})
