/*
 * Mounts the pairing list inside a small app of stub pages and checks what it asks of the server,
 * what it draws and where its taps lead. Each test opens the page through openList, which lets
 * given answers replace those of createStandin, then reads the result back through small DOM and
 * request helpers. Every test builds its own app, so requests, toasts and the page stack start
 * fresh. The cases run from the missing token over loading, empty and failed lists to the step bar
 * and the taps on a card.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import { settings } from '../../../config/settings'
import PairingList from './pairing.vue'

const LIST = 'pages/user/pairing/pairing'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/user/pairing/pairingDetail': stubPage('detail'),
  'pages/user/pairing/pairingInfo': stubPage('intro'),
  [LIST]: PairingList,
}

/**
 * Builds a server row whose id and number both follow n: 1 gives id 3101 and "PD20261228001", 10
 * gives 3110 and "PD20261228010". Fields in extra come last and win, so a test names just what it
 * cares about.
 */
const pairing = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 3100 + n, pairingNumber: `PD202612280${String(n).padStart(2, '0')}`, kindName: '白蜡', buyPhone: '13951873260',
  currStep: 3, remark: '', usBuyId: 76402, time: '2026-12-28 09:15', ...extra,
})

/**
 * Opens the list on top of the home page and waits until the app is idle. A path named in answers
 * gets that answer; with no answers the sample data is served. Passing a storage without a token
 * gives the signed-out case.
 */
async function openList(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't1', uuid: MEMBER_ID }) {
  const standin = createStandin({ log: () => {} })
  // The server has to know the same token that the default storage holds, or the session would not
  // belong to MEMBER_ID.
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage })
  await app.rt.pages.push(`/${LIST}`)
  await app.settle()
  return app
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('.pairing__card')]
/**
 * The footer's phase, or null when no footer is drawn; the tests use null to tell "no footer" from
 * a phase such as "failed".
 */
const footer = (app: MountedApp) => app.page().querySelector('.common-list-footer')?.getAttribute('data-phase') ?? null
/**
 * The bodies of the list calls in order, so one look shows both how often and with which page the
 * list was asked.
 */
const asked = (app: MountedApp) => app.sent('pairing/GetPairingList').map((r) => r.body)
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
const titleBar = (app: MountedApp) => app.page().querySelector('.title-bar__title')?.textContent?.trim()

/** A card's step bar as text: "[发起]" a lit step, "沟通" an unlit one, "=>" a lit arrow, "->" an unlit one. */
const bar = (card: HTMLElement) =>
  [...card.querySelectorAll('.pairing-steps > *')]
    .map((el) => {
      // Steps and arrows both carry a class ending in "--lit", so one test on the class text
      // serves the two kinds of element.
      const lit = el.className.includes('--lit')
      if (el.classList.contains('pairing-steps__arrow')) return lit ? '=>' : '->'
      const label = el.querySelector('.pairing-steps__label')!.textContent
      return lit ? `[${label}]` : label
    })
    .join(' ')

describe('signing in on the pairing list', () => {
  it('should not stay without a token: the login page takes its place and nothing is asked', async () => {
    // The uuid stays in storage and just the token is left out, so it is the token alone that
    // decides here.
    const app = await openList({}, { uuid: MEMBER_ID })
    // The list is absent from the stack: login replaced it, so going back leads home and not to
    // the list again.
    expect(stack(app)).toEqual(['pages/index/index', 'pages/public/login'])
    expect(asked(app)).toEqual([])
  })
})

describe('the pairing list', () => {
  it('should show a loading line until the first page comes, then one card per case and no footer', async () => {
    // Holding the answer back freezes the page in its loading state, which would otherwise be over
    // before openList returns.
    const answer = deferred<unknown>()
    const app = await openList({ 'pairing/GetPairingList': () => answer.promise })
    expect(titleBar(app)).toBe('配单记录')
    expect(app.page().querySelector('.pairing__loading')?.textContent).toContain('加载中...')
    expect(footer(app)).toBeNull()
    // An empty list and a list not loaded yet must look different; the "nothing found" text may
    // appear after an answer only.
    expect(app.page().textContent).not.toContain('抱歉，没有搜索到任何配单记录')
    expect(asked(app)).toEqual([{ pageIndex: 1, pageSize: 10 }])

    // The two rows differ in every shown field, so the checks on the first card also prove that
    // the server's order is kept.
    answer.resolve(envelope([pairing(1, { kindName: '香樟', time: '2026-12-29 10:20', pairingNumber: 'PD20261229001', buyPhone: '13915260734' }), pairing(2)]))
    await app.settle()
    const [card] = cards(app)
    expect(cards(app)).toHaveLength(2)
    expect(card.querySelector('.pairing__kind')!.textContent?.trim()).toBe('香樟')
    expect(card.querySelector('.pairing__time')!.textContent).toBe('2026-12-29 10:20')
    expect(card.textContent).toContain('配单编号:PD20261229001')
    expect(card.textContent).toContain('求购电话:13915260734')
    expect(footer(app)).toBeNull()
  })

  it('should ask for the first page only, even when it is full', async () => {
    // Ten rows fill the asked pageSize of 10 exactly, the case in which a paging list would expect
    // more to follow.
    const app = await openList({ 'pairing/GetPairingList': envelope(Array.from({ length: 10 }, (_, i) => pairing(i + 1))) })
    expect(cards(app)).toHaveLength(10)
    // Reaching the bottom is what would trigger a next page; the count of requests has to stay at
    // one after it.
    app.rt.pages.fire(app.rt.pages.top()!, 'reachBottom')
    await app.settle()
    expect(asked(app)).toHaveLength(1)
    expect(footer(app)).toBeNull()
  })

  it('should show the member\'s sample cases of the stand-in, newest first', async () => {
    const app = await openList()
    expect(cards(app).map((card) => card.querySelector('.pairing__number')!.textContent)).toEqual(['PD20261229001', 'PD20261228001', 'PD20261225002', 'PD20261214001'])
  })

  // All three end in the same empty state without a toast. The last one wraps its rows in an
  // object, so the data is no array although it holds a valid case.
  it.each([
    ['no case', envelope([])],
    ['a refused list', envelope(null, false, '服务器繁忙')],
    ['an answer that is not a list', envelope({ rows: [pairing(1)] })],
  ])('should show the empty state for %s, whose link switches to the recharge tab', async (_case, answer) => {
    const app = await openList({ 'pairing/GetPairingList': answer })
    const empty = app.page().querySelector('.pairing__empty')!
    expect(empty.textContent).toContain('抱歉，没有搜索到任何配单记录')
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(settings.emptyImage)
    expect(footer(app)).toBeNull()
    expect(app.toast()).toBe('')

    await app.tap('去增加专业信息员配单次数')
    expect(app.route()).toBe('pages/user/recharge/recharge')
  })

  it('should offer a retry when the list got no answer, and show the cases it brings', async () => {
    // The handler reads this flag at each call, so flipping it between the two requests makes the
    // first fail and the retry succeed.
    let fail = true
    const app = await openList({
      'pairing/GetPairingList': () => {
        // A thrown TypeError is how fetch reports a network failure; unlike a refused envelope, it
        // leads to the retry footer and not to the empty state.
        if (fail) throw new TypeError('offline')
        return envelope([pairing(1)])
      },
    })
    expect(footer(app)).toBe('failed')
    expect(app.page().textContent).not.toContain('抱歉，没有搜索到任何配单记录')
    fail = false
    await app.tap('加载失败，点击重试')
    expect(asked(app)).toHaveLength(2)
    expect(cards(app)).toHaveLength(1)
    expect(footer(app)).toBeNull()
  })

  it('should open the introduction from "查看完整配单流程"', async () => {
    const app = await openList({ 'pairing/GetPairingList': envelope([]) })
    await app.tap('.pairing__flow')
    expect(app.route()).toBe('pages/user/pairing/pairingInfo')
  })
})

describe('a pairing case card', () => {
  // The bar changes its length with the step: -1 ends in "失败" after five steps, 0 shows four, and
  // 1 or more shows six. "发起" and "分配" are lit in every row. An arrow lights up only when the step
  // after it is reached, except the first, which stays unlit throughout.
  it.each([
    [-1, '[发起] -> [分配] => [沟通] => [配单] => [失败]'],
    [0, '[发起] -> [分配] -> 沟通 -> 配单'],
    [1, '[发起] -> [分配] -> 沟通 -> 配单 -> 起苗 -> 完成'],
    [3, '[发起] -> [分配] => [沟通] -> 配单 -> 起苗 -> 完成'],
    [4, '[发起] -> [分配] => [沟通] => [配单] -> 起苗 -> 完成'],
    [5, '[发起] -> [分配] => [沟通] => [配单] => [起苗] -> 完成'],
    [100, '[发起] -> [分配] => [沟通] => [配单] => [起苗] => [完成]'],
    ['a missing step', '[发起] -> [分配] -> 沟通 -> 配单'],
  ])('should draw the step bar of step %s', async (step, expected) => {
    // The text label in the last row stands for no step at all: currStep becomes undefined, which
    // stepOf reads as null, and the bar is the same as for 0.
    const app = await openList({ 'pairing/GetPairingList': envelope([pairing(1, { currStep: typeof step === 'number' ? step : undefined })]) })
    expect(bar(cards(app)[0])).toBe(expected)
  })

  it('should mark only "失败" of a failed case as failed', async () => {
    // A finished case sits beside the failed one to show that a fully lit bar carries no failed
    // mark.
    const app = await openList({ 'pairing/GetPairingList': envelope([pairing(1, { currStep: -1 }), pairing(2, { currStep: 100 })]) })
    const failed = (card: HTMLElement) => [...card.querySelectorAll('.pairing-steps__step--failed')].map((el) => el.textContent?.trim())
    expect(failed(cards(app)[0])).toEqual(['失败'])
    expect(failed(cards(app)[1])).toEqual([])
  })

  // The second number would break an unencoded URL: "?" and "&" would split the query and "#"
  // would cut it off. The query has to come back equal to the raw number.
  it.each([
    ['a plain number', 'PD20261228001'],
    ['a number with blanks, slashes and query marks', 'PD 12/../x?y=1&z#w'],
  ])('should open the detail of %s', async (_case, number) => {
    const app = await openList({ 'pairing/GetPairingList': envelope([pairing(1, { pairingNumber: number })]) })
    cards(app)[0].click()
    await app.settle()
    expect(app.route()).toBe('pages/user/pairing/pairingDetail')
    expect(app.rt.pages.top()!.query).toEqual({ number })
  })

  it('should dial the buyer on a tap of the phone, without opening the card or recording the call', async () => {
    const app = await openList({ 'pairing/GetPairingList': envelope([pairing(1, { buyPhone: '13915260734' })]) })
    await app.tap('.pairing__phone')
    expect(app.rt.phone.dialled).toEqual(['13915260734'])
    // Still being on the list proves that the tap on the phone did not also count as a tap on the
    // card around it.
    expect(app.route()).toBe(LIST)
    expect(app.sent('UserLog/AddCallRecord')).toEqual([])
  })
})
