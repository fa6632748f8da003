/*
 * Checks the page that shows one complaint with its steps, from the id in the query to the rows,
 * photos and times drawn. `openProgress` pushes the page with an id, and the page puts that id in
 * the request path, so `asked` looks at paths as well as bodies. The fetch function supplies the
 * record, which tests vary through `info` to reach missing or odd fields. A bad id and a failed
 * request end alike, in an empty page; they differ only in whether a request was sent.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../../tests/support/app'
import type { FetchFn } from '../../../runtime/net/fetch-net'
import SuggestProgress from './suggestProgress.vue'

const PROGRESS = 'pages/user/suggest/suggestProgress'
const pages = {
  'pages/index/index': stubPage('home'),
  [PROGRESS]: SuggestProgress,
}

/**
 * `detailProgress` and `timeProgress` are parallel lists: the step at one index takes the time at
 * the same index. `extra` comes last, so passing a key as undefined blanks the default.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  type: '买家跑单',
  defendant: '李四',
  suggestContent: '约好了看苗，到了之后联系不上买家，耽误了两天。',
  imageUrl: 'http://localhost:8787/files/suggest/a.jpg',
  detailProgress: ['已提交', '已受理', '处理完成'],
  timeProgress: ['2026-12-01 08:00', '2026-12-01 09:30', '2026-12-02 17:45'],
  ...extra,
})

/** Answers "Suggest/GetSuggestProgress/<id>" with `answer`; any other call is refused. */
const progressAnswer = (answer: unknown | (() => Promise<unknown>)): FetchFn => async (input) =>
  new URL(input).pathname.includes('Suggest/GetSuggestProgress/')
    ? json(typeof answer === 'function' ? await (answer as () => Promise<unknown>)() : answer)
    : json(envelope(null, false))

async function openProgress(fetch: FetchFn, id: string = '17') {
  const app = await mountApp({ pages, fetch, storage: { token: 't1', uuid: 'u1' } })
  // Encoding lets an id such as "17/../9" reach the page as one query value, unchanged by the
  // slashes.
  await app.rt.pages.push(`/${PROGRESS}?id=${encodeURIComponent(id)}`)
  await app.settle()
  return app
}

/**
 * A null value means that the row has no value element at all, as with the photo row; an empty
 * string means that the element is there but blank.
 */
const rows = (app: MountedApp) =>
  [...app.page().querySelectorAll('.suggest-progress__row')].map((row) => [
    row.querySelector('.suggest-progress__label')?.textContent,
    row.querySelector('.suggest-progress__value')?.textContent ?? null,
  ])
const steps = (app: MountedApp) =>
  [...app.page().querySelectorAll('.clock-line__entry')].map((entry) => [
    entry.querySelector('.suggest-progress__step')?.textContent,
    entry.querySelector('.suggest-progress__time')?.textContent,
  ])
const body = (app: MountedApp) => app.page().querySelector<HTMLElement>('.suggest-progress')!
const photos = (app: MountedApp) => [...app.page().querySelectorAll<HTMLImageElement>('.suggest-progress__photo')]
/**
 * The id is part of the path and the body stays empty, so both are returned, with the "/Mobile/"
 * prefix cut off.
 */
const asked = (app: MountedApp) => app.requests.filter((r) => r.path.includes('Suggest/GetSuggestProgress')).map((r) => [r.path.replace('/Mobile/', ''), r.body])

describe('a complaint\'s progress', () => {
  it('should show a loading state while it is on its way, then the complaint and each step with its time', async () => {
    // Without an answer the record can't be drawn yet, which keeps the loading text on the page
    // for the next check.
    const answer = deferred<unknown>()
    const app = await openProgress(progressAnswer(() => answer.promise))
    expect(app.page().textContent).toContain('加载中...')
    expect(asked(app)).toEqual([['Suggest/GetSuggestProgress/17', {}]])

    answer.resolve(envelope(info()))
    await app.settle()
    expect(app.page().textContent).not.toContain('加载中...')
    expect(rows(app)).toEqual([
      ['投诉原因', '买家跑单'],
      ['被投诉人', '李四'],
      ['投诉内容', '约好了看苗，到了之后联系不上买家，耽误了两天。'],
      ['投诉截图', null],
    ])
    expect(app.page().querySelector('.van-divider')).not.toBeNull()
    expect(steps(app)).toEqual([
      ['已提交', '2026-12-01 08:00'],
      ['已受理', '2026-12-01 09:30'],
      ['处理完成', '2026-12-02 17:45'],
    ])
    // One clock icon for each of the three steps.
    expect(app.page().querySelectorAll('.clock-line__entry .van-icon-clock-o')).toHaveLength(3)
  })

  // The steps decide how many entries there are, and a missing time leaves a blank. Among odd
  // values, null and an object become blank, while the number 20261202 is shown as its digits.
  it.each([
    ['a shorter time list', ['2026-12-01 08:00'], ['2026-12-01 08:00', '', '']],
    ['no time list', undefined, ['', '', '']],
    ['times that are not texts', [null, { at: 1 }, 20261202], ['', '', '20261202']],
  ])('should leave a step\'s time blank, never "undefined", with %s', async (_case, timeProgress, times) => {
    const app = await openProgress(progressAnswer(envelope(info({ timeProgress }))))
    expect(steps(app).map(([, time]) => time)).toEqual(times)
    expect(app.page().textContent).not.toContain('undefined')
  })

  // ",,\" splits into three empty pieces, so a text that isn't empty can still mean no photos; the
  // label must then go as well.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['only commas', ',,'],
  ])('should not show "投诉截图" when the photos are %s', async (_case, imageUrl) => {
    const app = await openProgress(progressAnswer(envelope(info({ imageUrl }))))
    expect(app.page().textContent).not.toContain('投诉截图')
    expect(photos(app)).toHaveLength(0)
    expect(rows(app).map(([label]) => label)).toEqual(['投诉原因', '被投诉人', '投诉内容'])
  })

  it('should drop the empty entries of the photos and preview all of them from the one tapped', async () => {
    // Splitting at the commas gives four pieces, two of them empty, and leaves two photos.
    const app = await openProgress(progressAnswer(envelope(info({ imageUrl: 'http://f/a.jpg,,http://f/b.jpg,' }))))
    expect(photos(app).map((img) => img.getAttribute('src'))).toEqual(['http://f/a.jpg', 'http://f/b.jpg'])
    photos(app)[1].click()
    await app.settle()
    // `current` counts in the filtered list. The second photo is at index 1 there but at index 2
    // among the raw pieces, which would point past the end of `urls`.
    expect(app.rt.images.previews).toEqual([{ urls: ['http://f/a.jpg', 'http://f/b.jpg'], current: 1 }])
  })

  // Only digits pass as an id. It becomes part of the request path, where "17/../9" would resolve
  // to a different record.
  it.each([['a word', 'abc'], ['a path', '17/../9'], ['a negative number', '-3'], ['an empty id', '']])(
    'should send nothing for %s as the id and stay empty',
    async (_case, id) => {
      // A full record stands ready as the answer, so an empty page here comes from the id and not
      // from a lack of data.
      const app = await openProgress(progressAnswer(envelope(info())), id)
      expect(asked(app)).toEqual([])
      expect(body(app).textContent!.trim()).toBe('')
    },
  )

  // The second case is an accepted envelope whose data is a text, so acceptance alone is not
  // enough to draw a record.
  it.each([
    ['refused', async () => json(envelope(null, false, '记录不存在'))],
    ['answered with no record', async () => json(envelope('none'))],
    ['not answered', async () => json({}, 502)],
  ])('should stay empty when the progress is %s', async (_case, fetch: FetchFn) => {
    const app = await openProgress(fetch)
    // Exactly one request went out: the id was fine, and a failure is not followed by a second
    // try.
    expect(asked(app)).toHaveLength(1)
    expect(body(app).textContent!.trim()).toBe('')
  })

  it('should show blank rows and no steps for a record whose fields are missing or odd', async () => {
    // The number 6 is shown as text, while the null defendant and the absent content turn into
    // blanks. A number as `imageUrl` gives no photo row, and a plain text as `detailProgress`
    // gives no steps.
    const app = await openProgress(progressAnswer(envelope({ type: 6, defendant: null, imageUrl: 12, detailProgress: 'done' })))
    expect(rows(app)).toEqual([
      ['投诉原因', '6'],
      ['被投诉人', ''],
      ['投诉内容', ''],
    ])
    expect(steps(app)).toEqual([])
  })
})
