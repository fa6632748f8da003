/*
 * Checks which values count as article ids and what loadArticle reports for an article, a refusal,
 * a failed request and a bad id. The loading tests go through `load`, which mounts an app with the
 * given fetch and gathers the callbacks into one list. The order of that list is part of the test:
 * an answer has to come before 'settled'.
 */
import { describe, expect, it } from 'vitest'
import { envelope, json, mountApp } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import { isArticleId, loadArticle, type ArticleAnswer } from './article'
import { ArticleId } from './keys'

/** Loads the article and records what came, in order, once the request is done. */
async function load(fetch: FetchFn, id: unknown) {
  const app = await mountApp({ fetch, entry: null })
  const events: (ArticleAnswer | 'settled')[] = []
  const done = new Promise<void>((resolve) => {
    const sent = loadArticle(id, (answer) => events.push(answer), () => {
      events.push('settled')
      resolve()
    })
    // When nothing is sent, `settled` is not called either, so the promise is resolved here;
    // otherwise the await below would never end.
    if (!sent) resolve()
  })
  await done
  return { app, events }
}

describe('article ids', () => {
  // Number() alone would turn '1e3', '0x1A' and [12] into values above 0, so the path check has to
  // refuse them. '0' is made of digits and fails on the comparison with 0 instead.
  it.each([
    [ArticleId.agreement, true],
    [1, true],
    ['5338', true],
    ['007', true],
    [0, false],
    ['0', false],
    [-1, false],
    [1.5, false],
    [NaN, false],
    [Infinity, false],
    ['', false],
    [' 12', false],
    ['1e3', false],
    ['0x1A', false],
    [null, false],
    [undefined, false],
    [[12], false],
  ])('%j is an article id: %s', (id, valid) => {
    expect(isArticleId(id)).toBe(valid)
  })
})

describe('loading an article', () => {
  it('should post "Article/GetInfo/" + a number id and read the fields as texts before it settles', async () => {
    const { app, events } = await load(async () => json(envelope({ title: 7, intro: null, cateName: '协议' })), ArticleId.privacy)
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([['/Mobile/Article/GetInfo/2', {}]])
    expect(events).toEqual([{ article: { title: '7', intro: '', cateName: '协议' } }, 'settled'])
  })

  it.each([
    ['its info', '文章已下架', '文章已下架'],
    ['no info', null, ''],
  ])('should give a refusal with %s', async (_case, info, refused) => {
    const { events } = await load(async () => json({ statusCode: 200, success: false, info, data: null }), 4)
    expect(events).toEqual([{ refused }, 'settled'])
  })

  it('should only settle when no answer came', async () => {
    // A 500 does not reach the answer callback, yet `settled` runs, since it is attached to both
    // outcomes of the request.
    const { events } = await load(async () => new Response('', { status: 500 }), 4)
    expect(events).toEqual(['settled'])
  })

  it('should ask nothing and call nothing back for an id that is not one', async () => {
    const { app, events } = await load(async () => json(envelope({ title: 'x' })), '4/../1')
    expect(events).toEqual([])
    expect(app.requests).toEqual([])
  })
})
