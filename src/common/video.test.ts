import { describe, expect, it } from 'vitest'
import { mountApp, stubPage } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import { askNoticeCount } from './notice-time'
import { FALLBACK } from './supply'
import { askVideoViewer, hasVideoToken, sendVideoCount, videoEntries, videoPost } from './video'

const LONG_TOKEN = 't'.repeat(30)
const blank = stubPage()

async function withServer(answer: FetchFn, storage: Record<string, unknown> = { token: LONG_TOKEN, uuid: 'u-1', source: 4 }) {
  return mountApp({ pages: { 'pages/index/index': blank }, fetch: answer, storage })
}

const reply = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

describe('the video pages’ client', () => {
  it('posts JSON with token and uuid only, and no body unless one is given', async () => {
    const app = await withServer(reply({ statusCode: 200, success: true, info: '', data: 1 }))
    await videoPost('Moment/Like/5')
    await videoPost('Moment/GetVideoList/0', { NavIndex: 0, PageIndex: 1 })
    const [like, list] = app.requests
    expect(like.url).toBe(`${location.origin}/Mobile/Moment/Like/5`)
    expect(like.method).toBe('POST')
    expect(like.body).toBeNull()
    expect(list.body).toEqual({ NavIndex: 0, PageIndex: 1 })
    for (const sent of [like, list]) {
      expect(sent.headers).toEqual({ 'content-type': 'application/json', token: LONG_TOKEN, uuid: 'u-1' })
    }
  })

  it('hands any envelope to the page, 401 and 403 included, and signs nobody out', async () => {
    const app = await withServer(reply({ statusCode: 401, success: false, info: '请先登录', data: null }))
    expect(await videoPost('Moment/Like/5')).toMatchObject({ statusCode: 401, info: '请先登录' })
    expect(app.rt.storage.get('token')).toBe(LONG_TOKEN)
    expect(app.route()).toBe('pages/index/index')
    expect(app.toast()).toBe('')
  })

  it.each([
    ['no reply', async () => { throw new TypeError('Failed to fetch') }],
    ['a body that is not JSON', reply('<html>', 502)],
    ['JSON that is no envelope', reply('"ok"')],
  ] as const)('gives nothing and shows nothing on %s', async (_name, answer) => {
    const app = await withServer(answer)
    expect(await videoPost('Moment/Like/5')).toBeNull()
    await app.settle()
    expect(app.toast()).toBe('')
  })

  it('posts to the base it is given', async () => {
    const app = await withServer(reply({ statusCode: 200, success: true, info: '', data: null }))
    await videoPost('Moment/Comment', { intro: 'x' }, 'https://api.example/Mobile/')
    expect(app.requests[0].url).toBe('https://api.example/Mobile/Moment/Comment')
  })

  it('reads the viewer only from a success', async () => {
    const app = await withServer(async () => {
      const refused = app.requests.length > 1
      return new Response(JSON.stringify({ statusCode: 200, success: !refused, info: '', data: { name: '张三', clientId: 'c1', logo: null, userId: 7 } }))
    })
    expect(await askVideoViewer()).toEqual({ name: '张三', clientId: 'c1', logo: null, userId: '7' })
    expect(await askVideoViewer()).toBeNull()
  })

  it.each([
    [29, false],
    [30, true],
  ])('takes a token of %i characters as signed in: %s', async (length, expected) => {
    await withServer(reply({}), { token: 't'.repeat(length) })
    expect(hasVideoToken()).toBe(expected)
  })
})

describe('the unread count call', () => {
  it('goes form-encoded with source, and counts only HTTP 200 with statusCode 200', async () => {
    const cases: [number, unknown, number | null][] = [
      [200, { statusCode: 200, success: false, info: '', data: 3 }, 3],
      [200, { statusCode: 500, success: true, info: '', data: 3 }, null],
      [500, { statusCode: 200, success: true, info: '', data: 3 }, null],
    ]
    for (const [status, body, expected] of cases) {
      const app = await withServer(reply(body, status), { token: LONG_TOKEN, uuid: 'u-1', source: 4, vt: 1700000000000 })
      let count: number | null = null
      await askNoticeCount('vt', 'feed', (n) => (count = n), sendVideoCount)
      const [sent] = app.requests
      expect(sent.path).toBe('/Mobile/Moment/GetVideoNewNum/1700000000000')
      expect(sent.body).toEqual({ t: '1' })
      expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: LONG_TOKEN, uuid: 'u-1', source: '4' })
      expect(count).toBe(expected)
    }
  })
})

describe('video entries', () => {
  const row = {
    id: 9, videoUrl: 'https://f/v.webm', title: '红叶石楠', name: '李四', logo: '', clientId: 'c9', isVip: 1, level: 2,
    phoneCheck: 2, idCardCheck: 0, licenseCheck: 1, address: '沭阳', isFollow: false, hasZan: true, flag: true, iSAdvert: true,
    sell: { id: 12, imgUrl: 'https://f/a.jpg', title: '红叶石楠', price: '8.5', address: '沭阳' }, isTop: true,
    zan: [{ nickName: '王五', clientId: 'c5' }], reply: [{ id: 1, fromUserName: '王五', intro: '好' }],
  }

  it('builds the feed’s entries with the like count, and one user’s with the likes', () => {
    const [feed] = videoEntries([row], 'feed')!
    expect(feed).toMatchObject({
      id: 9, src: 'https://f/v.webm', content: '红叶石楠', flag: true, comment: 1, at: '李四', avater: FALLBACK.face,
      initialTime: 0, duration: 15, zan: 1, isTop: true, hasZan: true, iSAdvert: true, isVip: true, phoneCheck: 2, level: 2,
      sell: { id: 12, price: '8.5' },
    })
    const [user] = videoEntries([row], 'user')!
    expect(user.duration).toBe(0)
    expect(user.zan).toEqual([{ nickName: '王五', clientId: 'c5' }])
    expect('isTop' in user).toBe(false)
  })

  it.each([null, undefined, {}, 'rows'])('reads %j as no page at all', (data) => {
    expect(videoEntries(data, 'feed')).toBeNull()
  })
})
