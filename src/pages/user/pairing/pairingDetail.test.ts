/*
 * Opens the pairing detail with a number in its URL and checks the calls it sends, the header and
 * timeline it draws and the pages it leads to. The step names and the case are asked for together;
 * the timeline can follow only once the case has brought its id. The page joins these answers,
 * since both the latest step and the timeline headings are looked up in the step names. Most tests
 * change one answer of a common sample case and leave the others intact. A separate group covers
 * which numbers and ids may become part of a server path.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { MEMBER_ID } from '../../../../standin/users'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import PairingDetail from './pairingDetail.vue'

const DETAIL = 'pages/user/pairing/pairingDetail'
const pages = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/buy/info': stubPage('request'),
  [DETAIL]: PairingDetail,
}

const NUMBER = 'PD20261228001'
/**
 * The id 3103 is the key of the timeline call, currStep 3 the index into STEPS, and usBuyId the
 * request that "前往订单" opens.
 */
const CASE = { id: 3103, pairingNumber: NUMBER, kindName: '白蜡', buyPhone: '13951873260', currStep: 3, remark: '带土球，月底前到货', usBuyId: 76402, time: '2026-12-28 09:15' }
/**
 * A step's name sits at the index of its number, so step 3 is "沟通买家" and step 0 is "提交申请". A step
 * of -1 has no entry.
 */
const STEPS = ['提交申请', '分配客服', '客服受理', '沟通买家', '配单中', '起苗']
/**
 * The outer list holds one group per step and the inner list its entries; the second group has
 * two, to show that they share one heading.
 */
const TIMELINE = [
  [{ step: 0, content: '申请已提交', addTime: '2026-12-28T09:15:32.417' }],
  [
    { step: 3, content: '已联系买家', addTime: '2026-12-28T14:30:21.940' },
    { step: 3, content: '买家要看视频', addTime: '2026-12-28T16:12:05.301' },
  ],
]

/** The case's calls answered by the test, by the path after "pairing/". */
const answersFor = (number: string, { steps = envelope(STEPS), pairing = envelope(CASE), detail = envelope(TIMELINE) }: Record<string, Answer> = {}) => ({
  [`pairing/GetStepList/${number}`]: steps,
  [`pairing/GetPairing/${number}`]: pairing,
  [`pairing/GetPairingDetail/${CASE.id}`]: detail,
})

/**
 * Opens any detail URL with a signed-in member. By default the sample case answers; passing {}
 * leaves all calls to createStandin, which knows its own sample cases.
 */
async function openDetail(url: string, answers: Record<string, Answer> = answersFor(NUMBER)) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: MEMBER_ID } })
  await app.rt.pages.push(url)
  await app.settle()
  return app
}

/**
 * Gives '' both for an empty element and for one that is not drawn, so a check for '' says that
 * nothing is shown, not which of the two it is.
 */
const field = (app: MountedApp, name: string) => app.page().querySelector(`.pairing-detail__${name}`)?.textContent?.trim() ?? ''
/**
 * Reads the timeline as plain data. The texts are not trimmed, so the two blanks inside a time and
 * an empty heading are compared exactly.
 */
const groups = (app: MountedApp) =>
  [...app.page().querySelectorAll('.pairing-detail__group')].map((group) => ({
    heading: group.querySelector('.pairing-detail__heading')!.textContent,
    items: [...group.querySelectorAll('.pairing-detail__item')].map((item) => [
      item.querySelector('.pairing-detail__content')!.textContent,
      item.querySelector('.pairing-detail__time')!.textContent,
    ]),
  }))
/**
 * The pairing calls in the order they were sent, without the "/Mobile/" prefix. Other requests of
 * the app are left out, and encoded characters stay encoded.
 */
const pairingPaths = (app: MountedApp) => app.requests.filter((r) => r.path.includes('/pairing/')).map((r) => r.path.replace('/Mobile/', ''))

describe('the pairing detail', () => {
  it('should show the case, its latest step and its timeline, sending both first calls at once', async () => {
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`)
    expect(app.page().querySelector('.title-bar__title')?.textContent?.trim()).toBe('配单详情')
    // The timeline call comes last because its key, 3103, is the id from the GetPairing answer and
    // not the number in the URL.
    expect(pairingPaths(app)).toEqual([`pairing/GetStepList/${NUMBER}`, `pairing/GetPairing/${NUMBER}`, 'pairing/GetPairingDetail/3103'])
    expect(app.requests.filter((r) => r.path.includes('/pairing/')).map((r) => r.body)).toEqual([{}, {}, {}])
    expect(field(app, 'kind')).toBe('白蜡')
    expect(field(app, 'number')).toBe(NUMBER)
    expect(field(app, 'phone')).toBe('13951873260')
    // currStep 3 looked up in STEPS gives "沟通买家".
    expect(field(app, 'latest')).toBe('沟通买家')
    expect(field(app, 'remark')).toBe('带土球，月底前到货')
    expect(groups(app)).toEqual([
      { heading: '提交申请', items: [['申请已提交', '2026-12-28  09:15:32']] },
      { heading: '沟通买家', items: [['已联系买家', '2026-12-28  14:30:21'], ['买家要看视频', '2026-12-28  16:12:05']] },
    ])
  })

  it('should make no login check of its own', async () => {
    const standin = createStandin({ log: () => {} })
    // The storage has a uuid but no token; the page must stay open and load, where the pairing
    // list would have gone to login.
    const app = await mountApp({ pages, standin, fetch: serveOver(standin, answersFor(NUMBER)), storage: { uuid: MEMBER_ID } })
    await app.rt.pages.push(`/${DETAIL}?number=${NUMBER}`)
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    expect(field(app, 'latest')).toBe('沟通买家')
  })

  // The two calls run side by side and may finish in either order, so both orders have to end in
  // the same picture.
  it.each([
    ['the case first', ['pairing', 'steps']],
    ['the step names first', ['steps', 'pairing']],
  ])('should fill "最新进度" once both answers came, %s', async (_case, order) => {
    // Two separate promises let the test settle the calls one at a time, which fixed answers could
    // not do.
    const answers = { steps: deferred<unknown>(), pairing: deferred<unknown>() }
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { steps: () => answers.steps.promise, pairing: () => answers.pairing.promise }))
    const replies = { steps: envelope(STEPS), pairing: envelope(CASE) }
    const [first, second] = order as (keyof typeof answers)[]
    answers[first].resolve(replies[first])
    await app.settle()
    // With one answer in, either the step number or its name is still unknown, so the field has to
    // stay empty rather than show half a result.
    expect(field(app, 'latest')).toBe('')
    answers[second].resolve(replies[second])
    await app.settle()
    expect(field(app, 'latest')).toBe('沟通买家')
    expect(groups(app).map((g) => g.heading)).toEqual(['提交申请', '沟通买家'])
  })

  // Each row is an addTime as sent and the text shown for it. Only a text with a "T" is rewritten:
  // it is cut there, joined with two blanks and stripped of what follows the first dot. A value
  // that is absent or an object gives ''.
  it.each([
    ['a time with its fraction', '2021-03-05T14:22:10.517', '2021-03-05  14:22:10'],
    ['a time without a fraction', '2021-03-05T14:22:10', '2021-03-05  14:22:10'],
    ['a text without the T', '2021-03-05 14:22', '2021-03-05 14:22'],
    ['no time', undefined, ''],
    ['a time that is not a text', { at: 1 }, ''],
  ])('should show %s in the timeline', async (_case, addTime, shown) => {
    // The second group keeps an ordinary time, so a strange first time is shown not to disturb the
    // entries after it.
    const detail = envelope([[{ step: 0, content: '申请已提交', addTime }], [{ step: 3, content: '已联系买家', addTime: '2026-12-28T14:30:21.940' }]])
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { detail }))
    expect(groups(app)).toEqual([
      { heading: '提交申请', items: [['申请已提交', shown]] },
      { heading: '沟通买家', items: [['已联系买家', '2026-12-28  14:30:21']] },
    ])
  })

  it('should show a failed case\'s step and heading empty, never "undefined"', async () => {
    // Step -1 is below the range stepName accepts, so it gives ''. The group itself is kept,
    // because readTimeline drops a group only when it has no entries.
    const detail = envelope([[{ step: 0, content: '申请已提交', addTime: '2026-12-25T14:02:44.129' }], [{ step: -1, content: '买家已在别处采购', addTime: '2026-12-27T11:45:59.871' }]])
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { pairing: envelope({ ...CASE, currStep: -1 }), detail }))
    expect(field(app, 'latest')).toBe('')
    expect(groups(app)).toEqual([
      { heading: '提交申请', items: [['申请已提交', '2026-12-25  14:02:44']] },
      { heading: '', items: [['买家已在别处采购', '2026-12-27  11:45:59']] },
    ])
    expect(app.page().textContent).not.toContain('undefined')
  })

  it('should show the stand-in\'s sample case of the member', async () => {
    // With no answers given, the names, the case and its seven timeline groups all come from the
    // sample data, which checks that the three fit together.
    const app = await openDetail(`/${DETAIL}?number=PD20261214001`, {})
    expect(field(app, 'kind')).toBe('国槐')
    expect(field(app, 'latest')).toBe('完成')
    expect(groups(app).map((g) => g.heading)).toEqual(['提交申请', '分配客服', '客服受理', '沟通买家', '配单中', '起苗', '完成'])
  })
})

describe('a pairing detail that is refused', () => {
  it('should leave the header empty and ask for no timeline when the case is refused', async () => {
    // A refused case brings neither id nor usBuyId: without the first there is no timeline to ask
    // for, without the second "前往订单" has nowhere to go.
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { pairing: envelope(null, false, '配单记录不存在') }))
    expect(['kind', 'number', 'phone', 'latest', 'remark'].map((name) => field(app, name))).toEqual(['', '', '', '', ''])
    expect(app.sent('pairing/GetPairingDetail/3103')).toEqual([])
    expect(groups(app)).toEqual([])
    // The button can still be tapped on an empty page; the unchanged route shows that it does
    // nothing then.
    await app.tap('前往订单')
    expect(app.route()).toBe(DETAIL)
  })

  it('should keep the items without headings and "最新进度" empty when the step names are refused', async () => {
    // Only the names are lost here. The case and timeline calls do not depend on them, so all
    // entries appear and just the looked-up texts are empty.
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { steps: envelope(null, false, '') }))
    expect(field(app, 'kind')).toBe('白蜡')
    expect(field(app, 'latest')).toBe('')
    expect(groups(app)).toEqual([
      { heading: '', items: [['申请已提交', '2026-12-28  09:15:32']] },
      { heading: '', items: [['已联系买家', '2026-12-28  14:30:21'], ['买家要看视频', '2026-12-28  16:12:05']] },
    ])
  })

  // The second answer is a single entry where a list of groups belongs; readTimeline returns []
  // for anything that is not an array. In both cases the header is filled as usual.
  it.each([
    ['refused', envelope(null, false, '')],
    ['not a list of groups', envelope({ step: 0 })],
  ])('should show no timeline when it is %s', async (_case, detail) => {
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { detail }))
    expect(field(app, 'latest')).toBe('沟通买家')
    expect(groups(app)).toEqual([])
  })
})

describe('what enters the server paths', () => {
  it.each([
    ['a number with slashes, blanks and query marks', 'PD 1/../x?y=1&z#w'],
    ['a number with a percent sign', 'PD%2F1'],
    ['a number of dots and more', '...'],
  ])('should send %s as one encoded segment', async (_case, number) => {
    // The same encoded form goes into the page URL and is expected in the server path: the page
    // decodes the query once and encodes it once. "PD%2F1" therefore travels as "PD%252F1";
    // encoding it too seldom would turn it into a slash.
    const encoded = encodeURIComponent(number)
    const app = await openDetail(`/${DETAIL}?number=${encoded}`, {})
    // No timeline call follows, since no sample case has such a number and so no id arrives.
    expect(pairingPaths(app)).toEqual([`pairing/GetStepList/${encoded}`, `pairing/GetPairing/${encoded}`])
  })

  // encodeURIComponent leaves dots as they are, and URL parsing takes a segment of "." or ".." as
  // a step within the path, which would reach another address. "..." has no such meaning and is
  // sent.
  it.each([
    ['no number', `/${DETAIL}`],
    ['an empty number', `/${DETAIL}?number=`],
    ['"."', `/${DETAIL}?number=.`],
    ['".."', `/${DETAIL}?number=..`],
  ])('should send nothing for %s', async (_case, url) => {
    const app = await openDetail(url, {})
    expect(app.route()).toBe(DETAIL)
    expect(pairingPaths(app)).toEqual([])
  })

  // The id comes from the server but is still checked before it enters a path. A number and a text
  // of digits give the same path; a sign, a fraction or a slash means no call at all.
  it.each([
    ['a number', 3103, 'pairing/GetPairingDetail/3103'],
    ['a text of digits', '3103', 'pairing/GetPairingDetail/3103'],
    ['a path', '3103/../../User/Delete', null],
    ['a negative number', -3, null],
    ['a fraction', 31.5, null],
    ['no id', undefined, null],
  ])('should ask for the timeline of a case id that is %s only when it is digits', async (_case, id, path) => {
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { pairing: envelope({ ...CASE, id }) }))
    expect(pairingPaths(app).filter((p) => p.includes('GetPairingDetail'))).toEqual(path ? [path] : [])
  })
})

describe('the ways on from the detail', () => {
  it('should open the request from "前往订单"', async () => {
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`)
    await app.tap('前往订单')
    expect(app.route()).toBe('pages/buy/info')
    // The id is the number 76402 in the case but a text here, because it has passed through the
    // page's query.
    expect(app.rt.pages.top()!.query).toEqual({ id: '76402' })
  })

  it('should open nothing from "前往订单" for a request id that is not digits', async () => {
    // Put into the URL unchecked, this value would add a second query parameter; the page stays
    // where it is instead.
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`, answersFor(NUMBER, { pairing: envelope({ ...CASE, usBuyId: '76402&from=x' }) }))
    await app.tap('前往订单')
    expect(app.route()).toBe(DETAIL)
  })

  it('should dial the buyer on a tap of the phone, recording no call', async () => {
    const app = await openDetail(`/${DETAIL}?number=${NUMBER}`)
    await app.tap('.pairing-detail__phone')
    expect(app.rt.phone.dialled).toEqual(['13951873260'])
    expect(app.sent('UserLog/AddCallRecord')).toEqual([])
  })
})
