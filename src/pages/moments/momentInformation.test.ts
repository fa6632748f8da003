/*
 * Opens the rich post page above a search page and checks what it shows and when it closes itself.
 * server answers any post id with the result of one function, which may be a promise held back by
 * the test. Since the body passes through a sanitiser that loads late, tests wait for its text
 * before they inspect it. The page stack shows whether the page left exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import RichPost from './momentInformation.vue'

const RICH = 'pages/moments/momentInformation'
const pages: Record<string, Component> = { [RICH]: RichPost, 'pages/index/index': stubPage('home'), 'pages/moments/momentSerach': stubPage('search') }

const POST = { title: '春季栽植要点', cateName: '技术', time: '2026-03-01', intro: '<p>先整地</p><p>再定植</p>', moduleId: 3 }

/** "Moment/GetMomentInfo/<id>" answers `answer`; anything else is not found. */
const server = (answer: () => unknown): FetchFn => async (input) =>
  new URL(input).pathname.startsWith('/Mobile/Moment/GetMomentInfo/') ? json(await answer()) : new Response('not found', { status: 404 })

/** Opens the rich post over the search results. */
async function openPost(query: string, answer: () => unknown = () => envelope(POST)) {
  const app = await mountApp({ pages, fetch: server(answer) })
  // A page below the post gives "go back" a place to land, and one page too many closed would show
  // in the stack.
  await app.rt.pages.push('/pages/moments/momentSerach')
  await app.rt.pages.push(`/${RICH}${query}`)
  await app.settle()
  return app
}

const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()
const richText = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
/** Lets the sanitiser, which loads at its first use, answer. */
const shown = (app: MountedApp, text: string) => vi.waitFor(() => expect(richText(app)?.textContent).toContain(text))

// The hostile payloads would set this global; removing it keeps one test's result from reaching
// the next.
afterEach(() => {
  delete (window as { hacked?: unknown }).hacked
})

describe('reading a rich post', () => {
  it('should ask the post by its id, title the page with its headline and show its body', async () => {
    const app = await openPost('?id=57')
    await shown(app, '再定植')
    // The id travels in the path alone, and the body is an empty object.
    expect(app.sent('Moment/GetMomentInfo/57').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(titleBar(app)).toBe('春季栽植要点')
    // textContent puts nothing between two paragraphs, so their words run together.
    expect(richText(app)!.textContent).toBe('先整地再定植')
    // The answer does carry the category name, but the page leaves it out.
    expect(app.page().textContent).not.toContain('技术')
  })

  it('should show an empty body under the headline when the post has none', async () => {
    const app = await openPost('?id=57', () => envelope({ ...POST, intro: '' }))
    expect(titleBar(app)).toBe('春季栽植要点')
    expect(richText(app)!.textContent).toBe('')
    expect(app.route()).toBe(RICH)
  })

  // Only a positive number may reach the path. "..%2F5" decodes to "../5", which would turn
  // "GetMomentInfo/../5" into another address.
  it.each([
    ['missing', ''],
    ['0', '?id=0'],
    ['not a number', '?id=abc'],
    ['a path', '?id=..%2F5'],
    ['negative', '?id=-3'],
  ])('should go back at once, asking nothing, when the id is %s', async (_case, query) => {
    const app = await openPost(query)
    expect(app.requests).toEqual([])
    expect(stack(app)).toEqual(['pages/index/index', 'pages/moments/momentSerach'])
  })

  it('should show the refusal and go back', async () => {
    const app = await openPost('?id=57', () => envelope(null, false, '动态不存在'))
    expect(app.toast()).toBe('动态不存在')
    expect(stack(app)).toEqual(['pages/index/index', 'pages/moments/momentSerach'])
  })

  it('should not close the page below when the refusal comes after the user left', async () => {
    // The refusal is held back until the user has left. A page that still went back then would
    // close the search results and leave only the home page.
    const answer = deferred<unknown>()
    const app = await openPost('?id=57', () => answer.promise)
    await app.rt.pages.back(1)
    answer.resolve(envelope(null, false, '动态不存在'))
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', 'pages/moments/momentSerach'])
  })
})

describe('a rich post with hostile HTML', () => {
  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['a picture with an error handler', '<img src=x onerror="window.hacked = 2">'],
  ])('should run nothing of %s and leave no script or handler in the page', async (_case, payload) => {
    const app = await openPost('?id=57', () => envelope({ ...POST, intro: `<p>正文</p>${payload}` }))
    // Without this wait the checks could run before any body is rendered, and finding no script
    // would prove nothing.
    await shown(app, '正文')
    const block = richText(app)!
    expect(block.querySelector('script')).toBeNull()
    // Looks at the attribute names of every element, so a handler other than onerror would be
    // caught as well.
    for (const el of block.querySelectorAll('*')) {
      for (const { name } of el.attributes) expect(name).not.toMatch(/^on/i)
    }
    expect(document.querySelectorAll('#root script')).toHaveLength(0)
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()
    expect(titleBar(app)).toBe('春季栽植要点')
  })
})
