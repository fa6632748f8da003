/*
 * Opens the user's list of complaints over a hand-written fetch and checks the cards, the empty
 * state and what a tap on a card does. `openList` mounts the app with stored values and pushes the
 * page, while `listAnswer` decides what the list request gets back. The stored token matters only
 * in the second group, where it decides between the progress page and the login page. Tests read
 * navigation from the whole page stack, because a replaced page and a pushed one show the same top
 * route.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import MySuggest from './mySuggest.vue'

const MY_SUGGEST = 'pages/user/suggest/mySuggest'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/user/suggest/suggestProgress': stubPage('progress'),
  [MY_SUGGEST]: MySuggest,
}

const EMPTY_TEXT = '暂无内容 ~'
const EMPTY_HINT = '“在您使用本产品的过程中遇到意见或者建议都可以提交 ~”'

/**
 * The id also forms the name and the day, so `complaint(2)` is about 王2 on 2026-12-02. Ids need to
 * be single digits for a valid date; a test that wants another id passes it in `extra`, which is
 * spread last and wins.
 */
const complaint = (id: number, extra: Record<string, unknown> = {}) => ({
  id, type: '买家跑单', defendant: `王${id}`, addTime: `2026-12-0${id} 10:00`, defaultProgress: '已受理', ...extra,
})

/** Answers "Suggest/GetSuggestList" with `answer`; any other call is refused. */
const listAnswer = (answer: unknown | (() => Promise<unknown>)): FetchFn => async (input) =>
  new URL(input).pathname.endsWith('Suggest/GetSuggestList') ? json(typeof answer === 'function' ? await (answer as () => Promise<unknown>)() : answer) : json(envelope(null, false))

/**
 * Signed in by default; tests of the login path pass their own storage, which replaces this one as
 * a whole.
 */
async function openList(fetch: FetchFn, storage: Record<string, unknown> = { token: 't1', uuid: 'u1' }) {
  const app = await mountApp({ pages, fetch, storage })
  await app.rt.pages.push(`/${MY_SUGGEST}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.my-suggest__card')]
/**
 * Routes run from the bottom of the stack to the top, so the last one is the page on screen.
 */
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)

describe('my complaints', () => {
  it('should not show the empty text while the list is on its way, then draws a card per complaint', async () => {
    // Holding the answer back keeps the page in its loading state for the first checks.
    const answer = deferred<unknown>()
    const app = await openList(listAnswer(() => answer.promise))
    expect(app.page().textContent).toContain('加载中...')
    expect(app.page().textContent).not.toContain(EMPTY_TEXT)
    expect(app.sent('Suggest/GetSuggestList').map((r) => [r.method, r.body])).toEqual([['POST', {}]])

    answer.resolve(envelope([complaint(1, { type: '货源信息不真实', defendant: '青山苗圃', addTime: '2026-12-01 08:30', defaultProgress: '处理中' }), complaint(2)]))
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    const [first, second] = cards(app)
    expect(cards(app)).toHaveLength(2)
    expect(first.querySelector('.my-suggest__title')!.textContent).toBe('货源信息不真实')
    expect([...first.querySelectorAll('.my-suggest__line')].map((line) => line.textContent)).toEqual([
      '被投诉人：青山苗圃',
      '投诉时间：2026-12-01 08:30',
      '投诉进度：处理中',
    ])
    // The value sits in its own `b` element apart from its label, which the text of the whole line
    // could not show.
    expect([...first.querySelectorAll('b')].map((value) => value.textContent)).toEqual(['青山苗圃', '2026-12-01 08:30', '处理中'])
    expect(second.querySelector('.my-suggest__title')!.textContent).toBe('买家跑单')
  })

  it('should show blank values for fields that are missing or not texts, never "undefined"', async () => {
    // The row lacks `addTime` and `defaultProgress`, has a null type and an object as defendant.
    // The bare string beside it is no record and gets no card, hence one card from two entries.
    const app = await openList(listAnswer(envelope([{ id: 3, type: null, defendant: { name: 'x' } }, 'not a row'])))
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].textContent).not.toContain('undefined')
    // The three labels follow each other directly, which proves that each value between them is
    // blank.
    expect(cards(app)[0].textContent).toContain('被投诉人：投诉时间：投诉进度：')
  })

  // A refusal and data of the wrong shape end in the same state as a list without entries.
  it.each([
    ['an empty list', envelope([])],
    ['a refused list', envelope(null, false, '请先登录')],
    ['a list that is not a list', envelope({ rows: [complaint(1)] })],
  ])('should show the empty text under its dividers for %s, and say nothing', async (_case, answer) => {
    const app = await openList(listAnswer(answer))
    expect(cards(app)).toHaveLength(0)
    expect(app.page().querySelector('.van-divider')!.textContent!.trim()).toBe(EMPTY_TEXT)
    expect(app.page().querySelector('.my-suggest__empty-hint')!.textContent).toBe(EMPTY_HINT)
    expect(app.page().textContent).not.toContain('加载中...')
    // The refused case carries the message "请先登录", and even that must not reach the user as a
    // toast.
    expect(app.toast()).toBe('')
  })

  it('should show the empty text when no answer comes at all', async () => {
    // Every call gets a 500 here, so the loading text has to go away on failure too, not just
    // after a readable answer.
    const app = await openList(async () => json({}, 500))
    expect(app.page().textContent).toContain(EMPTY_TEXT)
    expect(app.page().textContent).not.toContain('加载中...')
  })
})

describe('opening a complaint', () => {
  it('should open its progress with its id when a token is stored', async () => {
    const app = await openList(listAnswer(envelope([complaint(1, { id: 41 }), complaint(2, { id: 42 })])))
    cards(app)[1].click()
    await app.settle()
    expect(app.route()).toBe('pages/user/suggest/suggestProgress')
    // The second card was tapped, so 42 shows that the id comes from the tapped row; as a query
    // value it is a string.
    expect(app.rt.pages.top()!.query).toEqual({ id: '42' })
    expect(stack(app)).toEqual(['pages/index/index', MY_SUGGEST, 'pages/user/suggest/suggestProgress'])
  })

  // An empty token counts as no token, although the key is present in storage.
  it.each([
    ['an empty token', { token: '', uuid: 'u1' }],
    ['no token', { uuid: 'u1' }],
  ])('should not open the progress with %s: the login page takes the list\'s place', async (_case, storage) => {
    const app = await openList(listAnswer(envelope([complaint(1, { id: 41 })])), storage)
    cards(app)[0].click()
    await app.settle()
    // Login replaces the list instead of lying on top of it, so going back from login leads to the
    // home page.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
  })
})
