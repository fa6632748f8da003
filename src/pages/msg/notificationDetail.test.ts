/*
 * Opens the notice detail page by address over a fetch stub and checks the requests sent, the
 * content drawn and the pages left on the stack. Home lies below the opened page, so a page that
 * closes itself leaves a stack of just home. A refusal closes it silently, a lost request keeps it
 * open with a retry, and a malformed id closes it before anything is asked. The last group sends
 * hostile HTML as the body and checks that none of it runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { FetchFn } from '../../runtime/net/fetch-net'
import { envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import NotificationDetail from './notificationDetail.vue'

const DETAIL = 'pages/msg/notificationDetail'
const pages: Record<string, Component> = {
  [DETAIL]: NotificationDetail, 'pages/index/index': stubPage('home'), 'pages/msg/notification': stubPage('notices'),
}

/** Answers "Article/GetNotificationById/<id>" with `answer(id)`. */
const server = (answer: (id: string) => unknown): FetchFn => async (input) => {
  const path = new URL(input).pathname
  const base = '/Mobile/Article/GetNotificationById/'
  // What follows the base path is the id, decoded so that the callback compares plain text. If the
  // callback throws, the fetch rejects and the page sees a lost request.
  if (path.startsWith(base)) return json(answer(decodeURIComponent(path.slice(base.length))))
  return new Response('not found', { status: 404 })
}

async function openNotice(address: string, answer: (id: string) => unknown) {
  const app = await mountApp({ pages, fetch: server(answer) })
  await app.rt.pages.push(address)
  await app.settle()
  return app
}

const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
const body = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')!

// The hostile bodies try to set this global. A value left behind would fail the cases after it for
// the wrong reason.
afterEach(() => {
  delete (globalThis as { hacked?: unknown }).hacked
})

describe('opening a notice', () => {
  it('should show its title and its body', async () => {
    // Success is given for id 12 alone, so a wrong id in the path would come back as a refusal and
    // close the page.
    const app = await openNotice(`/${DETAIL}?id=12`, (id) =>
      envelope(id === '12' ? { title: '春节放假通知', intro: '<p>平台<strong>2月10日</strong>起放假</p>' } : null, id === '12'),
    )
    expect(app.sent('Article/GetNotificationById/12').map((r) => r.body)).toEqual([{}])
    expect(app.page().querySelector('.notice-detail__title')!.textContent).toBe('春节放假通知')
    // The body can be filled after settle returns, so its text is polled for before the markup
    // inside it is read.
    await until(app, () => body(app).textContent === '平台2月10日起放假')
    expect(body(app).querySelector('strong')!.textContent).toBe('2月10日')
  })

  it.each<[string, unknown]>([
    ['refused', envelope(null, false, '通知不存在')],
    ['answered without a notice', envelope(null)],
  ])('should go back without a message when the notice is %s', async (_case, answer) => {
    const app = await openNotice(`/${DETAIL}?id=12`, () => answer)
    expect(app.sent('Article/GetNotificationById/12')).toHaveLength(1)
    expect(stack(app)).toEqual(['pages/index/index'])
    // The refusal does carry a text, yet nothing may be shown; an empty string here means no
    // toast.
    expect(app.toast()).toBe('')
  })

  it('should stay when the notice got no answer, and ask again from the retry', async () => {
    let lost = true
    const app = await openNotice(`/${DETAIL}?id=12`, () => {
      if (lost) throw new TypeError('offline')
      return envelope({ title: '春节放假通知', intro: '' })
    })
    expect(app.sent('Article/GetNotificationById/12')).toHaveLength(1)
    expect(stack(app)).toEqual(['pages/index/index', DETAIL])
    lost = false
    await app.tap('加载失败，点击重试')
    expect(app.sent('Article/GetNotificationById/12')).toHaveLength(2)
    expect(app.page().querySelector('.notice-detail__title')!.textContent).toBe('春节放假通知')
  })

  it('should not close the page below when the refusal comes after the user went back', async () => {
    // Does nothing until the fetch below swaps in the resolver of the pending request. The test
    // can then reply at a moment it picks, provided the request has gone out first.
    let answer: (res: Response) => void = () => {}
    const fetch: FetchFn = (input) =>
      new URL(input).pathname.includes('GetNotificationById') ? new Promise<Response>((resolve) => (answer = resolve)) : Promise.resolve(json(envelope(null)))
    const app = await mountApp({ pages, fetch })
    await app.rt.pages.push('/pages/msg/notification')
    await app.rt.pages.push(`/${DETAIL}?id=12`)
    await app.settle()
    // The user leaves before the reply. If the closed page still went back on the refusal, it
    // would pop the notices page and leave just home.
    await app.rt.pages.back(1)
    answer(json(envelope(null, false, '通知不存在')))
    await app.settle()
    expect(stack(app)).toEqual(['pages/index/index', 'pages/msg/notification'])
  })

  // Placed in the request path unencoded, "12/../X" would resolve to GetNotificationById/X, a
  // different address, so digits with anything after them must be turned down.
  it.each([
    ['letters after the digits', `/${DETAIL}?id=12abc`],
    ['a path climbing up', `/${DETAIL}?id=${encodeURIComponent('12/../X')}`],
    ['an empty id', `/${DETAIL}?id=`],
    ['no id', `/${DETAIL}`],
  ])('should go back at once, asking nothing, for %s', async (_case, address) => {
    const app = await openNotice(address, () => envelope({ title: '不该出现', intro: '' }))
    // Matches on part of the path, because a request sent for an odd id would have an address the
    // test cannot name beforehand.
    expect(app.requests.filter((r) => r.path.includes('GetNotificationById'))).toEqual([])
    expect(stack(app)).toEqual(['pages/index/index'])
    expect(app.toast()).toBe('')
  })
})

describe('a notice body from the server', () => {
  it.each([
    ['a script', '<p>通知正文</p><script>globalThis.hacked = 1</script>', 'script'],
    ['an onerror handler', '<p>通知正文</p><img src="x.png" onerror="globalThis.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<p>通知正文</p><a href="javascript:globalThis.hacked=1">详情</a>', 'a[href^="javascript"]'],
  ])('should run nothing of %s', async (_case, intro, forbidden) => {
    const app = await openNotice(`/${DETAIL}?id=3`, () => envelope({ title: '安全提示', intro }))
    // Each case includes this harmless paragraph. Waiting for it proves that the body was drawn;
    // on an empty body the checks below would pass without testing anything.
    await until(app, () => body(app).textContent!.includes('通知正文'))
    expect(body(app).querySelector(forbidden)).toBeNull()
    // Sets off by hand what a surviving link or handler would do. The optional chaining covers
    // bodies in which the element is absent.
    body(app).querySelector<HTMLElement>('a')?.click()
    body(app).querySelector('img')?.dispatchEvent(new Event('error'))
    await app.settle()
    expect((globalThis as { hacked?: unknown }).hacked).toBeUndefined()
    expect(app.rt.system.openedUrls).toEqual([])
    expect(app.route()).toBe(DETAIL)
  })
})
