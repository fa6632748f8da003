/*
 * Drives the community calls through whole requests and pins down what posts, likes, comments,
 * publishing, search and notices answer. The clock is fixed before each test, since post ages and
 * notice windows are measured against it. Small helpers wrap the calls: data strips the envelope,
 * every walks pages to the end, and kindPage, detail and search build on data. An empty token is a
 * signed-out viewer, 'm' the member and 'n' the non-member. Tests that change something read it
 * back through other calls, so that the lists, the detail and the search are shown to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID, STAFF_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>
/**
 * The isVip field is loosely typed because the replies mix true, 1 and 0 for it.
 */
interface Like {
  nickName: string
  clientId: string
  isVip: unknown
}
/**
 * On a plain comment isReply is false and both target fields are empty texts, not null; on a reply
 * they name the writer of the comment answered.
 */
interface Comment {
  id: number
  fromUserName: string
  fromUserClientId: string
  isReply: boolean
  toUserName: string
  toUserClientId: string
  intro: string
  time: string
  isVip: unknown
}
/**
 * Names only the fields that the tests read one by one. The rows carry more, such as the shop name
 * and the check levels, which the exact comparison on Zhang's post covers.
 */
interface Row {
  id: number
  typeId: number
  title: string
  imgs: string[]
  videoUrl: string
  address: string
  time: string
  name: string
  clientId: string
  isOfficial: boolean
  hasRichText: boolean
  isFollow: boolean
  hasZan: boolean
  zan: Like[]
  reply: Comment[]
}
/**
 * Here zan and reply are counts, while the same names in Row hold the likes and comments
 * themselves.
 */
interface SearchRow {
  id: number
  typeId: number
  title: string
  name: string
  zan: number
  reply: number
  moduleName: string
}
/**
 * The id is that of the post, not of the like or comment, so several notices can share one id.
 */
interface Notice {
  id: number
  typeId: number
  imgs: string[]
  videoUrl: string
  nickName: string
  isZan: boolean
  intro: string
  time: string
}

const ORIGIN = 'http://localhost:8787'
const FILES = `${ORIGIN}/files/`
const ZHANG = '618d9681-d7d8-4ae9-b572-36811f098c1f'
const ZHAO = '100acd30-2c43-45e8-b957-e87bd445db47'
const SHEN = '59874eb3-f21e-4af6-bff8-42ed0ca7f637'
const WU = '5057c7a6-6b0f-45f8-a0ee-176f14e6c4c2'
/** Kinds: 推荐, 关注, then the four one may post into. */
const [RECOMMENDED, FOLLOWED, TRADE, MARKET, CARE, BASE] = [1, 2, 3, 4, 5, 6]
/** Sample posts: the member's newest (liked and commented on), Zhang's price note (no likes), the rich post. */
const MEMBER_POST = 5001
const ZHANG_NOTE = 5032
const RICH_POST = 6002
/** Shen's comment on the member's newest post, and Yang's on the member's second. */
const SHEN_COMMENT = 9001
/**
 * Exists, but under another post than MEMBER_POST, which lets a test show that a reply must stay
 * within its own post.
 */
const YANG_COMMENT = 9004
/**
 * Months count from 0, so 11 is December. The date is built in local time, so the expected clock
 * texts hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 30, 12, 0)
const DAY_MS = 24 * 3600000

/**
 * A refused call gives null here, so tests of a refusal use apiCall to see the info text as well.
 */
const data = async (s: Standin, path: string, body: unknown = {}, token = '') => (await apiCall(s, path, body, token)).data
const list = async (s: Standin, id: string, body: Record<string, unknown>, token = ''): Promise<Row[]> => data(s, `Moment/GetUserList/${id}`, body, token)
/**
 * TypeId 1 asks for text, picture and video posts together (types 1 to 3), not for text posts
 * alone.
 */
const posts = (s: Standin, id: string, PageIndex: number, token = '') => list(s, id, { PageIndex, PageSize: 10, TypeId: 1 }, token)
/**
 * Short videos are type 4 and are paged apart from the other three.
 */
const videos = (s: Standin, id: string, PageIndex: number, token = '') => list(s, id, { PageIndex, PageSize: 10, TypeId: 4 }, token)
/**
 * This call sends no page size and relies on the server's page of 10, which is also the length
 * that every() expects.
 */
const kindPage = (s: Standin, kind: unknown, pageIndex: number, token = ''): Promise<Row[]> => data(s, 'Moment/GetListNew', { pageIndex, FollowIndex: kind }, token)
/**
 * The call answers a list holding the one post, hence the index. For a post that doesn't exist
 * there is no list to index, so those cases go through apiCall.
 */
const detail = async (s: Standin, id: unknown, token = ''): Promise<Row> => (await data(s, `Moment/GetMyInfo/${id}`, {}, token))[0]
const search = (s: Standin, key: unknown, pageIndex = 1, token = ''): Promise<SearchRow[]> => data(s, 'Moment/GetMomentSerach', { pageIndex, key }, token)
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)

/** Every page of a paged call, until a short page. */
async function every<T>(ask: (pageIndex: number) => Promise<T[]>): Promise<T[]> {
  // Works only for pages of 10. With 12 rows it asks twice, getting 10 and 2; with exactly 20 it
  // needs a third, empty page to stop. A call that ignored the page number would keep it running
  // for ever.
  const rows: T[] = []
  for (let index = 1; ; index++) {
    const one = await ask(index)
    rows.push(...one)
    if (one.length < 10) return rows
  }
}
const kindRows = (s: Standin, kind: unknown, token = '') => every((index) => kindPage(s, kind, index, token))

/** A form-encoded post, as the notice counts are asked. */
async function formCall(s: Standin, path: string, form: string, token: string) {
  // Goes to the server directly, because these calls send a form instead of JSON. The path
  // therefore needs its /Mobile/ prefix and the token its header, both written out here.
  const res = await s.fetch(`${ORIGIN}/Mobile/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: form })
  return res.json()
}

beforeEach(() => {
  // Only Date is replaced; timers stay real, so requests that wait on them still finish. The fake
  // must be installed before the time is set.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Gives the real clock back, so that the fixed date doesn't leak into later tests.
  vi.useRealTimers()
})

describe('the stand-in\'s posts of one author', () => {
  it('should page the member\'s posts (text, pictures, video) apart from the short videos, newest first', async () => {
    const s = signedInStandin()
    const [p1, p2, p3] = [await posts(s, MEMBER_ID, 1), await posts(s, MEMBER_ID, 2), await posts(s, MEMBER_ID, 3)]
    // Twelve posts fill one page and part of a second, and a page past the end is empty instead of
    // an error or a repeat.
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0])
    const all = [...p1, ...p2]
    expect(new Set(all.map((row) => row.typeId))).toEqual(new Set([1, 2, 3]))
    const times = all.map((row) => row.time)
    // The times are written year first with fixed widths, so sorting them as text also sorts them
    // by time. Posts of the same minute compare equal and can't fail the check.
    expect(times).toEqual([...times].sort().reverse())
    // the newest is three hours old
    expect(p1[0].time).toBe('2026-12-30 09:00')
    for (const row of all) expect(row.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(all.some((r) => r.typeId === 3)).toBe(true)
    for (const row of all.filter((r) => r.typeId === 3)) {
      expect(row.videoUrl).toMatch(/^http:\/\/localhost:8787\/files\/videos\/clip-\d\.webm$/)
      expect(row.imgs[0]).toMatch(/^http:\/\/localhost:8787\/files\/photos\//)
    }
    // A text post still carries both media fields, as an empty list and an empty text, so a reader
    // of the row needs no check for null.
    for (const row of all.filter((r) => r.typeId === 1)) expect(row).toMatchObject({ imgs: [], videoUrl: '' })

    const [v1, v2, v3] = [await videos(s, MEMBER_ID, 1), await videos(s, MEMBER_ID, 2), await videos(s, MEMBER_ID, 3)]
    // Thirteen short videos, counted apart from the twelve posts above.
    expect([v1.length, v2.length, v3.length]).toEqual([10, 3, 0])
    const clips = [...v1, ...v2]
    expect(clips.every((row) => row.typeId === 4 && row.videoUrl.startsWith(`${FILES}videos/`))).toBe(true)
    // A short video may come without a cover, so the list of pictures can be empty even though
    // there is a clip.
    expect(clips.some((row) => row.imgs.length === 0)).toBe(true)
    // The two lists share no id, which shows that no post is reported as both kinds.
    expect(new Set([...all, ...clips].map((row) => row.id)).size).toBe(all.length + clips.length)
  })

  it('should send each row with its author\'s shop, the viewer\'s follow and like, and the likes and comments in order', async () => {
    const s = signedInStandin()
    const [row] = await posts(s, ZHANG, 1, 'm')
    // An exact comparison, so a new or dropped field fails the test. Comments run oldest first
    // although posts run newest first, and isVip differs in form between entries: true for the
    // likes, 1 for the post and for its author's own reply.
    expect(row).toEqual({
      id: 5031, typeId: 2, title: expect.any(String), imgs: [`${FILES}photos/plant-05.jpg`, `${FILES}photos/plant-11.jpg`], videoUrl: '',
      address: '河南省许昌市鄢陵县', time: '2026-12-30 05:00', userName: '鄢陵振华花木种植基地', name: '张振华', logo: `${FILES}photos/plant-07.jpg`,
      clientId: ZHANG, isVip: 1, level: 2, phoneCheck: 1, idCardCheck: 2, licenseCheck: 2,
      isOfficial: false, hasRichText: false, isFollow: true, hasZan: true,
      zan: [
        { nickName: '王建国', clientId: MEMBER_ID, isVip: true },
        { nickName: '陈雪梅', clientId: '10ea2b43-7f55-495a-a58d-661718ec1445', isVip: true },
      ],
      reply: [
        {
          id: 9011, fromUserName: '王建国', fromUserClientId: MEMBER_ID, isReply: false, toUserName: '', toUserClientId: '',
          intro: '蜡梅好香，明年给我留二十棵。', time: '2026-12-30 06:00', isVip: true,
        },
        {
          id: 9012, fromUserName: '张振华', fromUserClientId: ZHANG, isReply: true, toUserName: '王建国', toUserClientId: MEMBER_ID,
          intro: '没问题王总。', time: '2026-12-30 07:00', isVip: 1,
        },
      ],
    })
    // Without a viewer both flags are false on each row, even on the post that the member likes
    // above.
    expect((await posts(s, ZHANG, 1)).every((r) => !r.isFollow && !r.hasZan)).toBe(true)
    expect((await videos(s, NON_MEMBER_ID, 1, 'm')).every((r) => !r.isFollow)).toBe(true)
    // An account without a picture sends null for its logo, not an empty text or a bare file
    // address.
    const [own] = await posts(s, NON_MEMBER_ID, 1, 'm')
    expect(own).toMatchObject({ userName: '沭阳晓燕花木场', logo: null, isVip: 0, hasZan: true })
  })

  // The calls fall back to page 1, size 10 and ordinary posts when nothing is sent, and they
  // accept numbers written as text.
  it.each([
    ['no body', {}, 10, 'posts'],
    ['a page size of 3', { PageIndex: 1, PageSize: 3, TypeId: 4 }, 3, 'videos'],
    ['texts for numbers', { PageIndex: '1', PageSize: '5', TypeId: '4' }, 5, 'videos'],
  ])('should read %s', async (_, body, length, kind) => {
    const rows = await list(signedInStandin(), MEMBER_ID, body)
    expect(rows).toHaveLength(length)
    // Comparing the two truth values covers both cases in one line: all rows are type 4 when
    // videos were asked for, and none is otherwise.
    expect(rows.every((row) => (row.typeId === 4) === (kind === 'videos'))).toBe(true)
  })

  it('should answer an empty list for a shop without posts, and refuse an id that is no shop', async () => {
    const s = signedInStandin()
    // Having no posts is a success with an empty list; only an id that belongs to no shop is
    // refused.
    expect(await posts(s, ZHAO, 1)).toEqual([])
    expect(await videos(s, ZHAO, 1)).toEqual([])
    // The staff account is refused like an unknown id, although it writes the official posts in
    // the feed.
    for (const id of ['00000000-0000-4000-8000-000000000000', 'abc', STAFF_ID]) {
      expect(await apiCall(s, `Moment/GetUserList/${id}`, { PageIndex: 1, PageSize: 10, TypeId: 1 })).toMatchObject({ success: false, info: '店铺不存在' })
    }
  })
})

describe('the stand-in\'s circle kinds and feed', () => {
  // With the 1 at the end of the path the call leaves out the two kinds that only list posts, and
  // offers no default, so the author has to choose one.
  it.each([
    ['Moment/GetKindList', { id: [1, 2, 3, 4, 5, 6], paramName: ['推荐', '关注', '苗木交流', '行情资讯', '养护技术', '基地风采'], defaultId: RECOMMENDED }],
    ['Moment/GetKindList/1', { id: [3, 4, 5, 6], paramName: ['苗木交流', '行情资讯', '养护技术', '基地风采'], defaultId: null }],
  ])('should answer %s', async (path, kinds) => {
    expect(await apiCall(signedInStandin(), path, {}, '')).toEqual({ statusCode: 200, success: true, info: '', data: kinds })
  })

  it('should list every circle post under 推荐, newest first, in pages of 10, never a short video', async () => {
    const s = signedInStandin()
    const first = await kindPage(s, RECOMMENDED, 1)
    expect(first).toHaveLength(10)
    const all = await kindRows(s, RECOMMENDED)
    // More than 20 rows means that at least three pages were joined, so the checks on order and
    // duplicates also cover the page borders.
    expect(all.length).toBeGreaterThan(20)
    expect(all.every((row) => [1, 2, 3].includes(row.typeId))).toBe(true)
    expect(new Set(ids(all)).size).toBe(all.length)
    const times = all.map((row) => row.time)
    expect(times).toEqual([...times].sort().reverse())
    const official = all.filter((row) => row.isOfficial)
    expect(official.length).toBeGreaterThan(1)
    // A post is official when the staff wrote it, and such posts have no address to show.
    expect(official.every((row) => row.clientId === STAFF_ID && row.address === '')).toBe(true)
    expect(all.find((row) => row.id === RICH_POST)).toMatchObject({ isOfficial: true, hasRichText: true, title: '北方苗木安全越冬，做好这五件事' })
    // several authors take part
    expect(new Set(all.map((row) => row.clientId)).size).toBeGreaterThan(8)
  })

  it('should share the circle posts out among the four postable kinds', async () => {
    const s = signedInStandin()
    const all = ids(await kindRows(s, RECOMMENDED))
    const perKind = await Promise.all([TRADE, MARKET, CARE, BASE].map((kind) => kindRows(s, kind)))
    for (const rows of perKind) expect(rows.length).toBeGreaterThan(0)
    // The joined ids equal the full list, so each circle post belongs to exactly one postable
    // kind: a post in two kinds would appear twice and one in none would be absent. Sorting
    // compares the numbers as text, which is harmless as both sides are sorted alike.
    expect(perKind.flatMap(ids).sort()).toEqual([...all].sort())
    expect(ids(perKind[1])).toContain(ZHANG_NOTE)
    expect(ids(perKind[2])).toContain(RICH_POST)
  })

  it('should list under 关注 only the posts of the authors the viewer follows, and none signed out', async () => {
    const s = signedInStandin()
    // Signed out there is nobody whose follows could be looked up, so the page is empty instead of
    // refused.
    expect(await kindPage(s, FOLLOWED, 1)).toEqual([])
    const followed = await kindRows(s, FOLLOWED, 'm')
    expect(followed.length).toBeGreaterThan(0)
    // The viewer's own posts don't count as followed ones.
    expect(followed.every((row) => row.isFollow && row.clientId !== MEMBER_ID)).toBe(true)
    expect(new Set(followed.map((row) => row.clientId)).has(ZHANG)).toBe(true)
    expect(followed.some((row) => row.clientId === WU)).toBe(false)

    // The follow call is a toggle, so these two lines do opposite things: Wu was not followed and
    // now is, Zhang was and now isn't. The list must reflect both at once.
    await apiCall(s, `User/SetUserFollow/${WU}`, {}, 'm')
    await apiCall(s, `User/SetUserFollow/${ZHANG}`, {}, 'm')
    const after = await kindRows(s, FOLLOWED, 'm')
    expect(after.some((row) => row.clientId === WU)).toBe(true)
    expect(after.some((row) => row.clientId === ZHANG)).toBe(false)
  })

  it.each([['an unknown kind', 99], ['no kind', undefined], ['a word', 'abc']])('should answer an empty page for %s', async (_, kind) => {
    // Reading an unknown kind is no error, while publishing into one is refused further down.
    expect(await apiCall(signedInStandin(), 'Moment/GetListNew', { pageIndex: 1, FollowIndex: kind }, 'm')).toMatchObject({ success: true, data: [] })
  })

  it('should answer the signed-in viewer as the community knows him, and refuse a signed-out one', async () => {
    const s = signedInStandin()
    expect(await data(s, 'Moment/GetUserInfo', {}, 'm')).toEqual({ name: '王建国', clientId: MEMBER_ID, logo: `${FILES}photos/plant-03.jpg`, userId: expect.any(Number) })
    expect(await data(s, 'Moment/GetUserInfo', {}, 'n')).toMatchObject({ name: '刘晓燕', clientId: NON_MEMBER_ID, logo: null })
    // These calls refuse a signed-out viewer with status code 200 and success false, not with the
    // 401 of the marker calls.
    expect(await apiCall(s, 'Moment/GetUserInfo', {}, '')).toEqual({ statusCode: 200, success: false, info: '请先登录', data: null })
  })
})

describe('the stand-in\'s likes and comments', () => {
  it.each([
    [`Moment/Like/${ZHANG_NOTE}`, {}],
    [`Moment/UnLike/${MEMBER_POST}`, {}],
    ['Moment/Comment', { mindex: -1, cindex: -1, momentId: MEMBER_POST, commentId: 0, intro: '好苗' }],
    [`Moment/DelComment/${SHEN_COMMENT}`, {}],
    [`Moment/DelMyMoment/${MEMBER_POST}`, {}],
    ['Moment/Publish', { address: '', typeId: '1', title: '好苗', imgsUrl: '', videoUrl: '', moduleId: TRADE }],
    ['Moment/Publish', { title: '好苗', address: '', videoUrl: `${FILES}videos/clip-1.webm`, typeId: 4, sellId: 0 }],
    ['Moment/GetMyList/1', { pageIndex: 1, pageSize: 10 }],
    ['Moment/GetMyList/4', { pageIndex: 1, pageSize: 10 }],
  ])('should refuse %s to a signed-out viewer and change nothing', async (path, body) => {
    // The state before is read without a token and compared whole, so a stray like, comment or
    // deletion would show as a difference.
    const s = signedInStandin()
    const before = await detail(s, MEMBER_POST)
    expect(await apiCall(s, path, body, '')).toMatchObject({ statusCode: 200, success: false, info: '请先登录' })
    expect(await detail(s, MEMBER_POST)).toEqual(before)
    // The first case aims at this post and not at the member's, so it is checked separately; it
    // starts with no likes.
    expect(await detail(s, ZHANG_NOTE)).toMatchObject({ zan: [] })
  })

  it('should take one like per user and withdraw only a like given', async () => {
    const s = signedInStandin()
    const like = (token: string) => apiCall(s, `Moment/Like/${ZHANG_NOTE}`, {}, token)
    const unlike = (token: string) => apiCall(s, `Moment/UnLike/${ZHANG_NOTE}`, {}, token)

    // Withdrawing comes first on purpose, when there is no like to take back yet.
    expect(await unlike('m')).toMatchObject({ success: false, info: '您还没有点赞' })
    expect(await like('m')).toMatchObject({ success: true, info: '点赞成功' })
    expect(await like('m')).toMatchObject({ success: false, info: '您已经点过赞了' })
    expect(await like('n')).toMatchObject({ success: true })
    // Likes are listed in the order they were given, the member before the non-member.
    expect(await detail(s, ZHANG_NOTE, 'm')).toMatchObject({
      hasZan: true,
      zan: [{ nickName: '王建国', clientId: MEMBER_ID, isVip: true }, { nickName: '刘晓燕', clientId: NON_MEMBER_ID, isVip: 0 }],
    })

    expect(await unlike('m')).toMatchObject({ success: true, info: '已取消' })
    expect(await unlike('m')).toMatchObject({ success: false, info: '您还没有点赞' })
    // Only the caller's like goes. The other viewer's stays, and hasZan depends on who asks, which
    // is why the next line asks again as 'n'.
    expect(await detail(s, ZHANG_NOTE, 'm')).toMatchObject({ hasZan: false, zan: [{ clientId: NON_MEMBER_ID }] })
    expect(await detail(s, ZHANG_NOTE, 'n')).toMatchObject({ hasZan: true })
  })

  it.each(['Like', 'UnLike'])('should refuse to %s a post that is not there', async (call) => {
    const s = signedInStandin()
    // A word in place of the id gets the same answer as a number that matches no post.
    for (const id of ['999999', 'abc']) expect(await apiCall(s, `Moment/${call}/${id}`, {}, 'm')).toMatchObject({ success: false, info: '动态不存在' })
  })

  it('should add a comment and a reply whose other end is the replied comment\'s writer', async () => {
    const s = signedInStandin()
    // A commentId of 0 means a plain comment. The fields given by a test come last in the spread
    // and so override these defaults.
    const comment = (body: Record<string, unknown>) => apiCall(s, 'Moment/Comment', { mindex: 0, cindex: -1, momentId: MEMBER_POST, commentId: 0, ...body }, 'n')
    const before = (await detail(s, MEMBER_POST)).reply.length

    const plain = await comment({ intro: '白蜡还有货吗？' })
    expect(plain).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    // the post id as the detail page sends it: text
    const reply = await comment({ momentId: String(MEMBER_POST), cindex: 0, commentId: SHEN_COMMENT, intro: '我也想问运费' })
    // Each comment needs its own id, since deleting addresses a comment by id alone.
    expect(reply.data.id).not.toBe(plain.data.id)

    const { reply: rows } = await detail(s, MEMBER_POST)
    expect(rows).toHaveLength(before + 2)
    // New comments join at the end, after the sample ones. The reply names Shen, who wrote the
    // comment answered, and not the post's author.
    expect(rows.slice(-2)).toEqual([
      {
        id: plain.data.id, fromUserName: '刘晓燕', fromUserClientId: NON_MEMBER_ID, isReply: false, toUserName: '', toUserClientId: '',
        intro: '白蜡还有货吗？', time: '2026-12-30 12:00', isVip: 0,
      },
      {
        id: reply.data.id, fromUserName: '刘晓燕', fromUserClientId: NON_MEMBER_ID, isReply: true, toUserName: '沈国平', toUserClientId: SHEN,
        intro: '我也想问运费', time: '2026-12-30 12:00', isVip: 0,
      },
    ])
  })

  // A key set to undefined is left out of the JSON, so the third case sends no text at all. Yang's
  // comment is real but sits under another post, so it is refused like one that doesn't exist.
  it.each([
    ['an empty text', { intro: '' }, '评论内容不能为空'],
    ['a blank text', { intro: '   ' }, '评论内容不能为空'],
    ['no text', { intro: undefined }, '评论内容不能为空'],
    ['an unknown post', { momentId: 999999 }, '动态不存在'],
    ['a comment of another post', { commentId: YANG_COMMENT }, '评论不存在'],
    ['an unknown comment', { commentId: 123 }, '评论不存在'],
  ])('should refuse a comment with %s', async (_, fields, info) => {
    const s = signedInStandin()
    const before = await detail(s, MEMBER_POST)
    // Everything but the field under test is valid, so the expected message can only come from
    // that field.
    const answer = await apiCall(s, 'Moment/Comment', { mindex: 0, cindex: 0, momentId: MEMBER_POST, commentId: 0, intro: '好苗', ...fields }, 'n')
    expect(answer).toMatchObject({ success: false, info })
    // A refused comment must not be stored, and nothing else about the post may change.
    expect(await detail(s, MEMBER_POST)).toEqual(before)
  })

  it('should delete only the writer\'s own comment', async () => {
    const s = signedInStandin()
    const commentIds = async () => ids((await detail(s, MEMBER_POST)).reply)
    // The member wrote the post, but that gives no right over the comments below it; only the
    // comment's writer may delete it.
    expect(await apiCall(s, `Moment/DelComment/${SHEN_COMMENT}`, {}, 'm')).toMatchObject({ success: false, info: '只能删除自己的评论' })
    expect(await apiCall(s, 'Moment/DelComment/999999', {}, 'm')).toMatchObject({ success: false, info: '评论不存在' })
    expect(await commentIds()).toContain(SHEN_COMMENT)

    // Makes a comment that belongs to 'm', so the same id can be tried by a stranger first and
    // then by its writer.
    const { data: { id } } = await apiCall(s, 'Moment/Comment', { mindex: 0, cindex: -1, momentId: MEMBER_POST, commentId: 0, intro: '先说好，明天装车' }, 'm')
    expect(await commentIds()).toContain(id)
    expect(await apiCall(s, `Moment/DelComment/${id}`, {}, 'n')).toMatchObject({ success: false, info: '只能删除自己的评论' })
    expect(await apiCall(s, `Moment/DelComment/${id}`, {}, 'm')).toMatchObject({ success: true })
    expect(await commentIds()).not.toContain(id)
    // Shen's comment must survive, which shows that the deletion took one entry and not the whole
    // thread.
    expect(await commentIds()).toContain(SHEN_COMMENT)
  })

  it('should delete only the author\'s own post, which then leaves every list', async () => {
    const s = signedInStandin()
    expect(await apiCall(s, `Moment/DelMyMoment/${MEMBER_POST}`, {}, 'n')).toMatchObject({ success: false, info: '只能删除自己的动态' })
    expect(await apiCall(s, 'Moment/DelMyMoment/999999', {}, 'm')).toMatchObject({ success: false, info: '动态不存在' })
    // Shows that the post is listed to begin with, so its absence further down is the work of the
    // deletion.
    expect(ids(await kindPage(s, RECOMMENDED, 1))).toContain(MEMBER_POST)

    expect(await apiCall(s, `Moment/DelMyMoment/${MEMBER_POST}`, {}, 'm')).toMatchObject({ success: true })
    // From here each way of reaching a post is tried in turn: detail, feed, kind, own list,
    // author's page and search. Paged lists are read to the end, because the post could otherwise
    // be hiding on a later page.
    expect(await apiCall(s, `Moment/GetMyInfo/${MEMBER_POST}`)).toMatchObject({ success: false, info: '动态不存在' })
    expect(ids(await kindRows(s, RECOMMENDED))).not.toContain(MEMBER_POST)
    expect(ids(await kindRows(s, TRADE))).not.toContain(MEMBER_POST)
    expect(ids(await every((index) => data(s, 'Moment/GetMyList/1', { pageIndex: index, pageSize: 10 }, 'm')))).not.toContain(MEMBER_POST)
    expect(ids(await every((index) => posts(s, MEMBER_ID, index)))).not.toContain(MEMBER_POST)
    expect(ids(await every((index) => search(s, '', index)))).not.toContain(MEMBER_POST)
  })

  it.each([['an unknown id', '999999'], ['a word', 'abc']])('should refuse one post for %s', async (_, id) => {
    expect(await apiCall(signedInStandin(), `Moment/GetMyInfo/${id}`)).toMatchObject({ success: false, info: '动态不存在' })
  })
})

describe('the stand-in\'s publishing', () => {
  // A valid text post. The cases below change a field or two of it, which keeps the reason for
  // each refusal plain.
  const text = { address: '江苏省宿迁市沭阳县', typeId: '1', title: '红叶石楠小苗又到一批', imgsUrl: '', videoUrl: '', moduleId: MARKET }
  const publish = (s: Standin, body: Record<string, unknown>, token = 'n') => apiCall(s, 'Moment/Publish', body, token)

  // The kind is checked before the content: the second case has neither a kind nor a text, and the
  // answer is about the kind. A list of commas splits into empty pieces only, which count as no
  // picture.
  it.each([
    ['no kind', { moduleId: 0 }, '请选择栏目'],
    ['no kind at all, even with an empty text', { moduleId: undefined, title: '' }, '请选择栏目'],
    ['推荐, which lists but takes no posts', { moduleId: RECOMMENDED }, '请选择栏目'],
    ['关注', { moduleId: FOLLOWED }, '请选择栏目'],
    ['an unknown kind', { moduleId: 99 }, '请选择栏目'],
    ['a blank text post', { title: '  ' }, '内容不能为空'],
    ['a picture post without pictures', { typeId: '2', title: '看图', imgsUrl: '' }, '请至少上传一张图片'],
    ['a picture post of commas only', { typeId: '2', imgsUrl: ',,' }, '请至少上传一张图片'],
  ])('should refuse %s and list nothing new', async (_, fields, info) => {
    const s = signedInStandin()
    // The first page is enough, because a new post would appear at its top.
    const before = ids(await kindPage(s, RECOMMENDED, 1))
    expect(await publish(s, { ...text, ...fields })).toMatchObject({ success: false, info })
    expect(ids(await kindPage(s, RECOMMENDED, 1))).toEqual(before)
  })

  it('should show a published text post first under its kind, under 推荐 and among the author\'s own', async () => {
    const s = signedInStandin()
    expect(await publish(s, text)).toMatchObject({ success: true, info: '发布成功' })
    // Leaves out the id, which the server chooses; the test takes it from the author's own list
    // and then looks for it elsewhere. The time is the fixed clock's.
    const expected = {
      typeId: 1, title: '红叶石楠小苗又到一批', imgs: [], videoUrl: '', address: '江苏省宿迁市沭阳县', time: '2026-12-30 12:00',
      clientId: NON_MEMBER_ID, name: '刘晓燕', isOfficial: false, hasRichText: false, zan: [], reply: [],
    }
    const [mine] = await data(s, 'Moment/GetMyList/1', { pageIndex: 1, pageSize: 10 }, 'n')
    expect(mine).toMatchObject(expected)
    expect((await kindPage(s, MARKET, 1))[0]).toMatchObject({ id: mine.id, ...expected })
    expect((await kindPage(s, RECOMMENDED, 1))[0]).toMatchObject({ id: mine.id })
    // A post goes into the one kind it was published under, besides the general feed.
    expect(ids(await kindRows(s, TRADE))).not.toContain(mine.id)
    expect((await search(s, '红叶石楠小苗又到'))[0]).toMatchObject({ id: mine.id, moduleName: '行情资讯' })
  })

  it('should publish a picture post, with or without text, from uploaded pictures', async () => {
    const s = signedInStandin()
    const form = new FormData()
    // The form field must be called data here, and the stored name keeps the png ending, as the
    // returned address shows.
    form.append('data', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const upload = await (await s.fetch(`${ORIGIN}/Mobile/Upload/UploadMoment`, { method: 'POST', headers: { token: 'm' }, body: form })).json()
    expect(upload).toMatchObject({ success: true, data: expect.stringMatching(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.png$/) })
    const second = `${FILES}photos/plant-02.jpg`

    // The addresses are joined with commas and end with one, so the server has to drop the empty
    // last piece: two pictures come back, not three. An empty title is fine once there is a
    // picture.
    expect(await publish(s, { ...text, typeId: '2', title: '', imgsUrl: `${upload.data},${second},`, moduleId: BASE, address: '' }, 'm')).toMatchObject({ success: true })
    const [row] = await kindPage(s, BASE, 1, 'm')
    expect(row).toMatchObject({ typeId: 2, title: '', imgs: [upload.data, second], address: '', clientId: MEMBER_ID })
    // The address that came back from the upload is fetched as it is, which shows that it really
    // serves the picture.
    expect((await s.fetch(upload.data)).headers.get('content-type')).toBe('image/png')
  })
})

describe('the stand-in\'s own lists, search and rich posts', () => {
  it('should page the viewer\'s own circle posts and own short videos apart, newest first', async () => {
    const s = signedInStandin()
    const mine = (kind: number) => every((index): Promise<Row[]> => data(s, `Moment/GetMyList/${kind}`, { pageIndex: index, pageSize: 10 }, 'm'))
    const own = await mine(1)
    // The author's own list and the public list of the same author must hold the same posts in the
    // same order.
    expect(ids(own)).toEqual(ids(await every((index) => posts(s, MEMBER_ID, index))))
    expect(own.every((row) => row.clientId === MEMBER_ID && row.typeId !== 4)).toBe(true)
    const clips = await mine(4)
    expect(ids(clips)).toEqual(ids(await every((index) => videos(s, MEMBER_ID, index))))
    expect(clips.every((row) => row.typeId === 4)).toBe(true)
    expect(await data(s, 'Moment/GetMyList/1', { pageIndex: 1, pageSize: 3 }, 'm')).toHaveLength(3)
    // Only 1 and 4 are valid here. Although 2 is a post type, the path chooses between all circle
    // posts and the short videos, not a single type.
    expect(await apiCall(s, 'Moment/GetMyList/2', { pageIndex: 1, pageSize: 10 }, 'm')).toMatchObject({ success: false, info: '参数错误' })
  })

  it('should search the circle posts by text and author, with counts and the kind\'s name', async () => {
    const s = signedInStandin()
    const all = await every((index) => search(s, '', index, 'm'))
    // An empty search key matches everything, so the search and the feed must cover the same
    // posts.
    expect(ids(all).sort()).toEqual(ids(await kindRows(s, RECOMMENDED)).sort())
    // The viewer has no like among the three on his own post and doesn't follow himself, hence the
    // two false flags beside the counts.
    expect(all.find((row) => row.id === MEMBER_POST)).toEqual({
      id: MEMBER_POST, typeId: 2, title: expect.stringContaining('白蜡'), hasRichText: false, imgs: expect.any(Array),
      name: '王建国', logo: `${FILES}photos/plant-03.jpg`, clientId: MEMBER_ID, isVip: true, isOfficial: false,
      isFollow: false, hasZan: false, zan: 3, reply: 3, moduleName: '苗木交流',
    })
    expect(all.find((row) => row.id === 5031)).toMatchObject({ hasZan: true, isFollow: true, zan: 2, reply: 2, moduleName: '基地风采' })
    expect(all.find((row) => row.id === RICH_POST)).toMatchObject({ hasRichText: true, isOfficial: true, moduleName: '养护技术' })

    // the member's short video "刚起的白蜡" is no circle post
    const baila = await every((index) => search(s, '白蜡', index))
    expect(baila.length).toBeGreaterThan(1)
    // A hit may come from the text or from the author's name, so either one satisfies the check.
    expect(baila.every((row) => row.typeId !== 4 && (row.title.includes('白蜡') || row.name.includes('白蜡')))).toBe(true)
    const byName = await every((index) => search(s, '王建国', index))
    // No other author's circle post matches this name, so the search gives just the member's
    // posts, in the same order.
    expect(ids(byName)).toEqual(ids(await every((index) => posts(s, MEMBER_ID, index))))
    expect(await search(s, '没有这种苗')).toEqual([])
  })

  it('should answer a rich post\'s body, and refuse a plain post or an unknown id', async () => {
    const s = signedInStandin()
    const info = await data(s, `Moment/GetMomentInfo/${RICH_POST}`)
    expect(info).toEqual({ title: '北方苗木安全越冬，做好这五件事', cateName: '养护技术', time: '2026-12-29 10:00', intro: expect.stringContaining('<h3>一、浇足封冻水</h3>'), moduleId: CARE })
    // Pictures inside the rich text are sent with full addresses, like those in the picture lists.
    expect(info.intro).toContain(`src="${FILES}photos/plant-14.jpg"`)
    // The first id is a real post without a rich body, and it gets the same answer as an id that
    // doesn't exist.
    for (const id of [MEMBER_POST, 999999, 'abc']) {
      expect(await apiCall(s, `Moment/GetMomentInfo/${id}`)).toMatchObject({ success: false, info: '文章不存在' })
    }
  })
})

describe('the stand-in\'s own short videos for pinning', () => {
  it('should list the viewer\'s own short videos only, with full cover addresses or null and the pinned one flagged', async () => {
    const s = signedInStandin()
    const rows: { id: number; title: string; imgsUrl: string | null; isTop: boolean }[] = await data(s, 'Moment/GetVideoInfo/', {}, 'm')
    // Both sides are sorted first, so this compares which videos are listed and not their order.
    expect(ids(rows).sort()).toEqual(ids(await every((index) => videos(s, MEMBER_ID, index))).sort())
    expect(rows.find((row) => row.id === 5019)).toEqual({ id: 5019, title: '栾树黄了，一年最好看的时候', imgsUrl: `${FILES}photos/plant-11.jpg`, isTop: true })
    // A video without a cover sends null here, while the other lists send an empty list of
    // pictures.
    expect(rows.find((row) => row.id === 5016)).toMatchObject({ imgsUrl: null, isTop: false })
    // Exactly one of the member's videos is pinned.
    expect(rows.filter((row) => row.isTop).map((row) => row.id)).toEqual([5019])
    expect(ids(await data(s, 'Moment/GetVideoInfo/', {}, 'n')).sort()).toEqual([5029, 5030, 5066])
  })

  it('should refuse a signed-out viewer', async () => {
    expect(await apiCall(signedInStandin(), 'Moment/GetVideoInfo/', {}, '')).toMatchObject({ success: false, info: '请先登录' })
  })
})

describe('the stand-in\'s notices of likes and comments', () => {
  // Cuts a time down to whole seconds, still counted in milliseconds: 1500 becomes 1000. The
  // result is text because it goes into the path.
  const since = (ms: number) => String(Math.floor(ms / 1000) * 1000)
  const dayAgo = since(NOW.getTime() - DAY_MS)
  // The body decides what the same path answers: with t=1 a number, with an empty form the notices
  // themselves.
  const count = async (s: Standin, path: string, at: string, token: string) => (await formCall(s, `${path}/${at}`, 't=1', token)).data
  const notices = async (s: Standin, path: string, at: string, token: string): Promise<Notice[]> => (await formCall(s, `${path}/${at}`, '', token)).data

  it('should count and list the others\' likes and comments on the member\'s circle posts of the last day, newest first', async () => {
    const s = signedInStandin()
    const rows = await notices(s, 'Moment/GetNewNum', dayAgo, 'm')
    // The count and the list are asked separately and have to agree.
    expect(await count(s, 'Moment/GetNewNum', dayAgo, 'm')).toBe(rows.length)
    expect(rows.length).toBeGreaterThan(2)
    // A notice joins the comment's writer and text with the post it belongs to, so it can be shown
    // without another call for the post.
    expect(rows[0]).toEqual({
      id: MEMBER_POST, logo: null, nickName: '赵海军', isZan: false, intro: '土球打得真结实！', time: '2026-12-30 11:30',
      typeId: 2, title: expect.stringContaining('白蜡'), imgs: [`${FILES}photos/plant-10.jpg`, `${FILES}photos/plant-01.jpg`, `${FILES}photos/plant-13.jpg`], videoUrl: '',
    })
    // A like has no text of its own, so its intro is empty and isZan tells it from a comment.
    expect(rows[1]).toMatchObject({ id: MEMBER_POST, nickName: '刘晓燕', isZan: true, intro: '', time: '2026-12-30 11:00' })
    const times = rows.map((row) => row.time)
    expect(times).toEqual([...times].sort().reverse())
    // the member's own reply is no notice, and neither are the older ones
    expect(rows.some((row) => row.nickName === '王建国')).toBe(false)
    // The window starts exactly 24 hours before the fixed time, and the fixed-width texts can be
    // compared directly.
    expect(rows.every((row) => row.time >= '2026-12-29 12:00')).toBe(true)
    expect(rows.some((row) => row.isZan) && rows.some((row) => !row.isZan)).toBe(true)
  })

  it('should count the short videos\' notices apart from the circle\'s', async () => {
    const s = signedInStandin()
    const clips = await notices(s, 'Moment/GetVideoNewNum', dayAgo, 'm')
    expect(await count(s, 'Moment/GetVideoNewNum', dayAgo, 'm')).toBe(clips.length)
    expect(clips.length).toBeGreaterThan(0)
    expect(clips.every((row) => row.typeId === 4 && row.videoUrl.startsWith(`${FILES}videos/`))).toBe(true)
    const circle = await notices(s, 'Moment/GetNewNum', dayAgo, 'm')
    // The check runs in both directions, so neither count can include the other's notices.
    expect(circle.every((row) => row.typeId !== 4)).toBe(true)
  })

  it('should count from the time given: nothing since now, then a new like and comment', async () => {
    const s = signedInStandin()
    // Date.now gives the fixed time here, so the window opens at noon exactly.
    const now = since(Date.now())
    expect(await count(s, 'Moment/GetNewNum', now, 'm')).toBe(0)
    expect(await notices(s, 'Moment/GetNewNum', now, 'm')).toEqual([])

    // Moves the clock one minute on, so that what follows falls clearly after the time asked
    // about.
    vi.setSystemTime(NOW.getTime() + 60000)
    // The member likes his own post, which makes no notice. That is why the count below is 1
    // although two things happened.
    await apiCall(s, `Moment/Like/${MEMBER_POST}`, {}, 'm')
    await apiCall(s, 'Moment/Comment', { mindex: 0, cindex: -1, momentId: 5002, commentId: 0, intro: '国槐还有吗' }, 'n')
    expect(await count(s, 'Moment/GetNewNum', now, 'm')).toBe(1)
    expect(await notices(s, 'Moment/GetNewNum', now, 'm')).toEqual([
      expect.objectContaining({ id: 5002, nickName: '刘晓燕', isZan: false, intro: '国槐还有吗', time: '2026-12-30 12:01', typeId: 1, imgs: [] }),
    ])
    // The new comment is on a circle post, so the count for short videos stays where it was.
    expect(await count(s, 'Moment/GetVideoNewNum', now, 'm')).toBe(0)
  })

  it('should give a signed-out viewer a count of 0 and no notices', async () => {
    const s = signedInStandin()
    // Signed out is a normal answer of 0 here and not a refusal, unlike most calls in this suite
    // that concern the viewer.
    expect(await formCall(s, `Moment/GetNewNum/${dayAgo}`, 't=1', '')).toMatchObject({ statusCode: 200, success: true, data: 0 })
    expect(await count(s, 'Moment/GetVideoNewNum', dayAgo, '')).toBe(0)
    expect(await notices(s, 'Moment/GetNewNum', dayAgo, '')).toEqual([])
  })

  // The time must be a whole number that isn't negative: a word, a fraction, NaN and -1 are all
  // refused.
  it.each([['Moment/GetNewNum', 'abc'], ['Moment/GetNewNum', '1700000000000.5'], ['Moment/GetVideoNewNum', 'NaN'], ['Moment/GetVideoNewNum', '-1']])(
    'should refuse %s with the time %s',
    async (path, at) => {
      // Asked with the member's token, so the refusal is about the time and not about the sign-in.
      expect(await formCall(signedInStandin(), `${path}/${at}`, 't=1', 'm')).toMatchObject({ success: false, info: '参数错误' })
    },
  )
})
