import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCall, signedInStandin, uploadCall } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID, STAFF_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>
interface Sell {
  id: number
  imgUrl: string
  title: string
  price: unknown
  address: string
}
/**
 * Holds the fields these tests read. The helpers return parsed JSON under this type without
 * checking it, so a missing field shows up only in an expectation.
 */
interface VideoRow {
  id: number
  typeId: number
  title: string
  imgs: string[]
  videoUrl: string
  address: string
  time: string
  name: string
  clientId: string
  isFollow: boolean
  hasZan: boolean
  /**
   * The likes come as a list of accounts, not as a count; `hasZan` tells whether the asking viewer
   * is among them.
   */
  zan: { clientId: string }[]
  reply: { id: number; intro: string; fromUserClientId: string }[]
  /**
   * Marks the one row that starts playing, the first of a first answer; `isTop` marks a pinned
   * video and is independent of it.
   */
  flag: boolean
  /**
   * True only while the linked listing exists, and then `sell` is filled. The odd capitals are the
   * answer's own spelling.
   */
  iSAdvert: boolean
  sell: Sell | null
  isTop: boolean
}

/**
 * Upload answers build their address from the request's origin, and servedPath accepts only that
 * origin, so requests and expected addresses have to share this value.
 */
const ORIGIN = 'http://localhost:8787'
const FILES = `${ORIGIN}/files/`
const ZHANG = '618d9681-d7d8-4ae9-b572-36811f098c1f'
const CHEN = '10ea2b43-7f55-495a-a58d-661718ec1445'
const SHEN = '59874eb3-f21e-4af6-bff8-42ed0ca7f637'
const MA = 'ebef9010-4e65-4e06-aed0-9d5f6797f1e1'
const YANG = 'ece04e24-6596-4bbe-957c-ead23ab968fe'
const WU = '5057c7a6-6b0f-45f8-a0ee-176f14e6c4c2'
/** The authors the member follows. */
const MEMBER_FOLLOWS = [ZHANG, CHEN, SHEN, MA]
/** The member's short video "刚起的白蜡" linked to the listing "8-10公分白蜡 移植苗", and one of his without a listing. */
const BAILA_CLIP = 5013
const PLAIN_CLIP = 5014
const BAILA_LISTING = 108298
/** The member's listing without pictures, and a listing of Shen's. */
const BARE_LISTING = 108342
const SHEN_LISTING = 108299
/**
 * The month index starts at 0, and the time is local, not UTC.
 */
const NOW = new Date(2026, 11, 30, 12, 0)

/** A call as the video pages make it: POST, JSON (no body unless given), headers `token` and `uuid` only. */
async function videoCall(s: Standin, path: string, body?: unknown, token = '') {
  // A signed-out call still sends the token header, but empty.
  const init: RequestInit = { method: 'POST', headers: { 'content-type': 'application/json', token, uuid: 'device-7' } }
  // Left out altogether when not given, so that handlers also meet a request with a JSON content
  // type and no body.
  if (body !== undefined) init.body = JSON.stringify(body)
  return (await s.fetch(`${ORIGIN}/Mobile/${path}`, init)).json()
}

/**
 * NavIndex picks the tab: 0 is everything, 1 the followed authors, 2 the keyword search. It is
 * typed unknown because the tests send it as a number, as text or not at all; JSON.stringify drops
 * an undefined field.
 */
const feedPage = async (s: Standin, NavIndex: unknown, Key: string, PageIndex: number, token = '', PageSize: unknown = 10): Promise<VideoRow[]> =>
  (await videoCall(s, 'Moment/GetVideoList/0', { NavIndex, Key, PageIndex, PageSize }, token)).data
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)

/** Every page of a feed, until a short page. */
async function feed(s: Standin, NavIndex: unknown, Key = '', token = ''): Promise<VideoRow[]> {
  const rows: VideoRow[] = []
  for (let index = 1; ; index++) {
    const one = await feedPage(s, NavIndex, Key, index, token)
    rows.push(...one)
    // Ten is the page size feedPage asks for. A feed of exactly 20 rows takes a third, empty page
    // to end the loop.
    if (one.length < 10) return rows
  }
}

/**
 * The first of two call shapes on one route: it names the tapped video and no page.
 */
const firstUserVideos = async (s: Standin, VideoId: unknown, ClientId: string, token = ''): Promise<VideoRow[]> =>
  (await videoCall(s, 'Moment/GetUserVideo', { VideoId, ClientId }, token)).data
const laterUserVideos = async (s: Standin, PageIndex: number, ClientId: string, token = ''): Promise<VideoRow[]> =>
  (await videoCall(s, 'Moment/GetUserVideo', { PageIndex, PageSize: 10, ClientId, VideoIndex: 1 }, token)).data
/** One author's short videos as the shop page's grid lists them, newest first. */
const shopVideos = async (s: Standin, clientId: string): Promise<VideoRow[]> =>
  (await apiCall(s, `Moment/GetUserList/${clientId}`, { PageIndex: 1, PageSize: 50, TypeId: 4 })).data

/**
 * Copies before sorting, since sort works in place. The sort is stable, so rows with the same time
 * keep the order they came in and cannot fail a comparison by themselves.
 */
const newestFirst = (rows: VideoRow[]) => [...rows].sort((a, b) => b.time.localeCompare(a.time))

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited requests still finish without being advanced
  // by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Also undoes a clock that a test has moved on.
  vi.useRealTimers()
})

describe('the stand-in\'s short-video feed', () => {
  it('should page every short video, the pinned ones first and then newest first, only the first row playing', async () => {
    const s = signedInStandin()
    const [first, second] = [await feedPage(s, 0, '', 1), await feedPage(s, 0, '', 2)]
    expect(first).toHaveLength(10)
    expect(first.map((row) => row.flag)).toEqual([true, ...Array(9).fill(false)])
    // The playing mark belongs to the first row of the first page, not to the first row of each
    // page.
    expect(second.every((row) => !row.flag)).toBe(true)

    const all = await feed(s, 0)
    // More than 20 rows means at least three pages, so the uniqueness check below covers page
    // borders too.
    expect(all.length).toBeGreaterThan(20)
    expect(new Set(ids(all)).size).toBe(all.length)
    expect(all.every((row) => row.typeId === 4 && row.videoUrl.startsWith(`${FILES}videos/`) && row.videoUrl.endsWith('.webm'))).toBe(true)
    const pinned = all.filter((row) => row.isTop)
    expect(pinned.length).toBeGreaterThan(1)
    // Comparing the head of the feed with the sorted pinned rows proves two things at once: the
    // pinned ones come first, and they are newest first among themselves.
    expect(all.slice(0, pinned.length)).toEqual(newestFirst(pinned))
    const rest = all.slice(pinned.length)
    expect(rest.some((row) => row.isTop)).toBe(false)
    expect(ids(rest)).toEqual(ids(newestFirst(rest)))
    // several authors, and every author's short videos
    expect(new Set(all.map((row) => row.clientId)).size).toBeGreaterThan(5)
    // Both sides are sorted the same way, as text, so this compares which ids are there and not
    // their order.
    expect(ids(all.filter((row) => row.clientId === MEMBER_ID)).sort()).toEqual(ids(await shopVideos(s, MEMBER_ID)).sort())
  })

  it.each([
    ['the tab as text', '0', 10],
    ['no tab', undefined, 10],
    ['a page size of 4', 0, 4],
    ['no page size', 0, undefined],
  ])('should read %s', async (_, NavIndex, PageSize) => {
    const s = signedInStandin()
    const rows = await feedPage(s, NavIndex, '', 1, '', PageSize)
    // The plain first page is the reference: with a page size of 4 the answer must be its first
    // four ids.
    expect(ids(rows)).toEqual(ids(await feedPage(s, 0, '', 1)).slice(0, PageSize ?? 10))
  })

  it('should list under 关注 the followed authors\' short videos, pinned first, none signed out, and follow as followed', async () => {
    const s = signedInStandin()
    // Signed out there is nobody whose follows could be listed, so the answer is an empty list and
    // not a refusal.
    expect(await feedPage(s, 1, '', 1)).toEqual([])
    const followed = await feed(s, '1', '', 'm')
    expect(followed.length).toBeGreaterThan(3)
    // Equal sets mean that each followed author appears and that nobody else does.
    expect(new Set(followed.map((row) => row.clientId))).toEqual(new Set(MEMBER_FOLLOWS))
    expect(followed.every((row) => row.isFollow)).toBe(true)
    expect(followed[0]).toMatchObject({ isTop: true, flag: true, clientId: CHEN })

    // following through the video page's own call
    expect(await videoCall(s, `User/SetUserFollow/${WU}`, undefined, 'm')).toMatchObject({ success: true, info: '关注成功' })
    // The same path toggles: WU was not followed and now is, while CHEN was followed and now is
    // not.
    expect(await videoCall(s, `User/SetUserFollow/${CHEN}`, undefined, 'm')).toMatchObject({ success: true, info: '已取消关注' })
    const after = await feed(s, 1, '', 'm')
    expect(after.some((row) => row.clientId === WU && row.isFollow)).toBe(true)
    expect(after.some((row) => row.clientId === CHEN)).toBe(false)
  })

  it('should find under 筛选 the short videos whose title or author\'s name holds the keyword, and all for none', async () => {
    const s = signedInStandin()
    const shiNan = await feed(s, 2, '红叶石楠')
    expect(shiNan.length).toBeGreaterThan(1)
    expect(shiNan.every((row) => row.title.includes('红叶石楠'))).toBe(true)
    expect(shiNan[0].flag).toBe(true)
    // The tab goes as text and the keyword with spaces around it, which must be trimmed to match.
    // The one-element array also demands exactly one hit.
    const haiTang = await feed(s, '2', ' 海棠 ')
    expect(haiTang.map((row) => row.title)).toEqual([expect.stringContaining('海棠')])
    const byName = await feed(s, 2, '杨文杰')
    // These rows are found through the author's name, so the check is on clientId and not on the
    // title.
    expect(byName.length).toBeGreaterThan(2)
    expect(byName.every((row) => row.clientId === YANG)).toBe(true)
    expect(byName[0].isTop).toBe(true)
    expect(await feed(s, 2, '没有这种苗')).toEqual([])
    // An empty keyword filters nothing, so the search tab then equals the whole feed, order
    // included.
    expect(ids(await feed(s, 2, ''))).toEqual(ids(await feed(s, 0)))
    // the keyword counts on 筛选 only
    expect(ids(await feed(s, 0, '海棠'))).toEqual(ids(await feed(s, 0)))
  })

  it('should carry the linked listing\'s card while the listing is there, and none on other videos', async () => {
    const s = signedInStandin()
    const all = await feed(s, 0)
    const linked = all.filter((row) => row.iSAdvert)
    expect(linked.length).toBeGreaterThan(3)
    expect(new Set(linked.map((row) => row.clientId)).size).toBeGreaterThan(3)
    // `iSAdvert` and `sell` must agree: without the mark there is no card.
    expect(all.filter((row) => !row.iSAdvert).every((row) => row.sell === null)).toBe(true)
    expect(all.find((row) => row.id === BAILA_CLIP)).toMatchObject({
      iSAdvert: true,
      sell: { id: BAILA_LISTING, imgUrl: `${FILES}photos/plant-01.jpg`, title: '8-10公分白蜡 移植苗', price: 260, address: '山东省潍坊市青州市黄楼街道苗木交易市场东300米' },
    })
    // a negotiable price stays 0
    expect(linked.some((row) => row.sell?.price === 0)).toBe(true)
    expect(all.find((row) => row.id === PLAIN_CLIP)).toMatchObject({ iSAdvert: false, sell: null })

    expect(await apiCall(s, `Sell/DelSell/${BAILA_LISTING}`, {}, 'm')).toMatchObject({ success: true })
    // The row must still be found for this to pass, so deleting the listing takes away the card
    // but not the video.
    expect((await feed(s, 0)).find((row) => row.id === BAILA_CLIP)).toMatchObject({ iSAdvert: false, sell: null })
  })
})

describe('the stand-in\'s videos of one user', () => {
  it('should answer first the tapped video, playing, then the owner\'s others newest first, and page on in that order', async () => {
    const s = signedInStandin()
    const own = await shopVideos(s, MEMBER_ID)
    // More than ten are needed, or there would be no second page to check.
    expect(own.length).toBeGreaterThan(10)
    // Taken from the middle, so that moving it to the front visibly changes the newest-first
    // order.
    const tapped = own[4].id
    const first = await firstUserVideos(s, String(tapped), MEMBER_ID, 'm')
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: tapped, flag: true, clientId: MEMBER_ID })
    expect(first.slice(1).every((row) => !row.flag)).toBe(true)
    // The tapped id moves to the front and the others keep their order. The first answer is
    // positions 0 to 9 of this list, page 2 positions 10 to 19.
    const order = [tapped, ...ids(own).filter((id) => id !== tapped)]
    expect(ids(first)).toEqual(order.slice(0, 10))
    // the likes as a list
    expect(first.find((row) => row.id === BAILA_CLIP)?.zan.length).toBeGreaterThan(0)

    const second = await laterUserVideos(s, 2, MEMBER_ID, 'm')
    expect(ids(second)).toEqual(order.slice(10, 20))
    expect(second.length).toBeLessThan(10)
    expect(second.every((row) => !row.flag)).toBe(true)
    // Page 2 was short, so page 3 is empty and does not start over.
    expect(await laterUserVideos(s, 3, MEMBER_ID, 'm')).toEqual([])
    // a later call never repeats what the first answer sent
    expect(ids(await laterUserVideos(s, 1, MEMBER_ID, 'm'))).toEqual(order.slice(10, 20))
  })

  it('should end after a short first answer instead of sending it again for page 1', async () => {
    const s = signedInStandin()
    const own = await shopVideos(s, CHEN)
    // The precondition of this test: the first answer already holds all of this owner's videos.
    expect(own.length).toBeLessThan(10)
    expect(await firstUserVideos(s, String(own[1].id), CHEN, 'm')).toHaveLength(own.length)
    // Page 1 after a first call means the rows following that answer, and here none are left.
    expect(await laterUserVideos(s, 1, CHEN, 'm')).toEqual([])
  })

  it('should remember the tapped video per viewer and owner, from the latest first call', async () => {
    const s = signedInStandin()
    const own = ids(await shopVideos(s, MEMBER_ID))
    // no first call yet: newest first
    expect(ids(await laterUserVideos(s, 1, MEMBER_ID, 'n'))).toEqual(own.slice(0, 10))

    // Index 11 lies outside the newest ten, so the remembered tap changes what page 2 holds.
    await firstUserVideos(s, own[11], MEMBER_ID, 'm')
    // A first call for another owner in between must not overwrite what is remembered for this
    // one.
    await firstUserVideos(s, (await shopVideos(s, CHEN))[2].id, CHEN, 'm')
    // the rows after the first answer: the tapped one went first, so the rest moved down by one
    const afterTapped = [own[11], ...own.filter((id) => id !== own[11])].slice(10, 20)
    // With own[11] in front, own[0] to own[10] each move down by one, so page 2 starts at own[9]
    // instead of own[10].
    expect(ids(await laterUserVideos(s, 2, MEMBER_ID, 'm'))).toEqual(afterTapped)
    // The other viewer made no first call, so the member's tap leaves his order alone.
    expect(ids(await laterUserVideos(s, 1, MEMBER_ID, 'n'))).toEqual(own.slice(0, 10))

    await firstUserVideos(s, own[7], MEMBER_ID, 'm')
    // With own[7] in front, position 10 is own[10] again. The earlier tap would give own[9] there,
    // so this shows that the latest one counts.
    expect(ids(await laterUserVideos(s, 2, MEMBER_ID, 'm'))).toEqual([own[7], ...own.filter((id) => id !== own[7])].slice(10, 20))
  })

  it.each([
    ['another owner\'s video', 5040],
    ['an unknown video', 999999],
    ['a word', 'abc'],
  ])('should answer newest first for %s, the first row playing', async (_, VideoId) => {
    const s = signedInStandin()
    const first = await firstUserVideos(s, VideoId, MEMBER_ID, 'm')
    // A VideoId that is not among this owner's videos is ignored rather than refused.
    expect(ids(first)).toEqual(ids(await shopVideos(s, MEMBER_ID)).slice(0, 10))
    expect(first.map((row) => row.flag)).toEqual([true, ...Array(9).fill(false)])
  })

  it('should answer a short list whole, and refuse an owner who is no shop', async () => {
    const s = signedInStandin()
    const few = await firstUserVideos(s, '5043', CHEN)
    // The tapped one is not repeated further down, so the answer is as long as the owner's list.
    expect(ids(few)).toEqual([5043, ...ids(await shopVideos(s, CHEN)).filter((id) => id !== 5043)])
    expect(few.length).toBeLessThan(10)
    // An id without an account, a staff account and an empty id are all refused in the same way.
    for (const ClientId of ['00000000-0000-4000-8000-000000000000', STAFF_ID, '']) {
      expect(await videoCall(s, 'Moment/GetUserVideo', { VideoId: '5043', ClientId }, 'm')).toMatchObject({ success: false, info: '店铺不存在' })
      // The later call shape is refused too, here sent signed out.
      expect(await videoCall(s, 'Moment/GetUserVideo', { PageIndex: 1, PageSize: 10, ClientId, VideoIndex: 1 })).toMatchObject({ success: false, info: '店铺不存在' })
    }
  })
})

describe('the stand-in\'s video uploads and video publishing', () => {
  // A function, so each upload gets a new File. The bytes need not be a playable video, since the
  // upload goes by the file's type and does not look inside.
  const webm = () => new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], 'clip.webm', { type: 'video/webm' })
  // `fields` is spread last, so a case overrides just what it is about. Without an override
  // `videoUrl` is empty, and each test that expects success has to upload first.
  const publish = (s: Standin, fields: Record<string, unknown>, token = 'm') =>
    apiCall(s, 'Moment/Publish', { title: '新到的白蜡', address: '山东省潍坊市青州市', videoUrl: '', typeId: 4, sellId: 0, ...fields }, token)

  it.each([
    ['video/webm', 'clip.webm', '.webm'],
    ['video/mp4', 'clip.mp4', '.mp4'],
    ['video/quicktime', 'IMG_0001.MOV', '.mov'],
  ])('should store a %s upload and serve it back with its type', async (type, name, extension) => {
    const s = signedInStandin()
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 9])
    const answer = await uploadCall(s, 'Upload/UploadMoment', new File([bytes], name, { type }), 'm')
    expect(answer).toMatchObject({ success: true, info: '上传成功' })
    // The stored name is random, so only its start and ending can be checked. The ending follows
    // from the type and not from the sent name: IMG_0001.MOV is stored as .mov.
    expect(answer.data.startsWith(`${FILES}uploads/`) && answer.data.endsWith(extension)).toBe(true)
    // Fetched without a token, as uploaded files are served to anyone who has the address.
    const served = await s.fetch(answer.data)
    expect(served.headers.get('content-type')).toBe(type)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('should refuse a video over 20 MB, a file that is neither picture nor video, and a signed-out upload', async () => {
    const s = signedInStandin()
    // One byte over the limit. A file of exactly 20 MB would still pass, because the size is
    // compared with a plain greater-than.
    const big = new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.mp4', { type: 'video/mp4' })
    expect(await uploadCall(s, 'Upload/UploadMoment', big, 'm')).toEqual({ success: false, info: '视频不能超过20M', data: '' })
    const text = new File(['hello'], 'a.txt', { type: 'text/plain' })
    // A wrong type gets the refusal text of the upload kind, while the size limit above has a text
    // of its own.
    expect(await uploadCall(s, 'Upload/UploadMoment', text, 'm')).toEqual({ success: false, info: '请选择图片或视频', data: '' })
    // The file itself is fine, so the refusal can only come from the missing sign-in.
    expect(await uploadCall(s, 'Upload/UploadMoment', webm(), '')).toMatchObject({ success: false, info: '请先登录' })
    // the other uploads still take pictures only
    expect(await uploadCall(s, 'Upload/UploadImg', webm(), 'm')).toMatchObject({ success: false, info: '请选择图片' })
  })

  it.each([
    ['no video', { videoUrl: '' }, '请上传视频'],
    ['no video field', { videoUrl: undefined }, '请上传视频'],
    ['a sample clip of the file host', { videoUrl: `${FILES}videos/clip-1.webm` }, '请上传视频'],
    ['an address elsewhere', { videoUrl: 'https://f.example/v.webm' }, '请上传视频'],
    ['an unknown upload', { videoUrl: `${FILES}uploads/0123456789abcdef.webm` }, '请上传视频'],
    ['another user\'s listing', { sellId: SHEN_LISTING }, '关联产品不存在'],
    ['an unknown listing', { sellId: 999999 }, '关联产品不存在'],
    ['a word for a listing', { sellId: 'abc' }, '关联产品不存在'],
  ])('should refuse a short video with %s and list nothing new', async (_, fields, info) => {
    const s = signedInStandin()
    // A valid video is uploaded for each case, so the listing cases fail because of the listing
    // and not for want of a video.
    const { data: videoUrl } = await uploadCall(s, 'Upload/UploadMoment', webm(), 'm')
    const before = ids(await feed(s, 0))
    expect(await publish(s, { videoUrl, ...fields })).toMatchObject({ success: false, info })
    // The feed must stay the same, which shows that a refused publishing stored nothing.
    expect(ids(await feed(s, 0))).toEqual(before)
  })

  it('should refuse an uploaded picture as the video', async () => {
    const s = signedInStandin()
    // UploadMoment takes pictures as well, so an address it gave out does not prove that the file
    // is a video.
    const { data: picture } = await uploadCall(s, 'Upload/UploadMoment', undefined, 'm')
    expect(await publish(s, { videoUrl: picture })).toMatchObject({ success: false, info: '请上传视频' })
  })

  it('should publish an uploaded video without a text or listing, first after the pinned ones and first among the author\'s', async () => {
    const s = signedInStandin()
    const { data: videoUrl } = await uploadCall(s, 'Upload/UploadMoment', webm(), 'm')
    expect(await publish(s, { videoUrl, title: '', sellId: 0 })).toMatchObject({ success: true, info: '发布成功' })

    const all = await feed(s, 0)
    // Pinned sample videos stay above a new one, so the new video is looked for at the top of the
    // remaining rows.
    const unpinned = all.filter((row) => !row.isTop)
    expect(unpinned[0]).toMatchObject({
      typeId: 4, title: '', imgs: [], videoUrl, address: '山东省潍坊市青州市', clientId: MEMBER_ID, name: '王建国',
      zan: [], reply: [], iSAdvert: false, sell: null, isTop: false,
    })
    const id = unpinned[0].id
    // From here on the same id must turn up in the shop's list, the author's own list, the
    // one-owner call and the pin list.
    expect((await shopVideos(s, MEMBER_ID))[0].id).toBe(id)
    expect((await apiCall(s, 'Moment/GetMyList/4', { pageIndex: 1, pageSize: 10 }, 'm')).data[0].id).toBe(id)
    expect((await laterUserVideos(s, 1, MEMBER_ID, 'n'))[0].id).toBe(id)
    const pins: { id: number; imgsUrl: string | null }[] = (await apiCall(s, 'Moment/GetVideoInfo/', {}, 'm')).data
    expect(pins.find((row) => row.id === id)).toMatchObject({ imgsUrl: null })
    // no circle post came of it
    const circle = (await apiCall(s, 'Moment/GetListNew', { pageIndex: 1, FollowIndex: 1 })).data as VideoRow[]
    expect(ids(circle)).not.toContain(id)
  })

  it('should publish a video linked to the author\'s own listing, the id as text or number', async () => {
    const s = signedInStandin()
    // Published in this order, the listing without pictures comes first and the other, its id sent
    // as text, second.
    for (const sellId of [BARE_LISTING, String(BAILA_LISTING)]) {
      const { data: videoUrl } = await uploadCall(s, 'Upload/UploadMoment', webm(), 'm')
      expect(await publish(s, { videoUrl, sellId })).toMatchObject({ success: true })
    }
    // Both were published while the clock stood still, so this order also fixes the tie: the later
    // publishing goes first.
    const [latest, earlier] = await shopVideos(s, MEMBER_ID)
    const rows = await feed(s, 2, '新到的白蜡')
    expect(ids(rows)).toEqual([latest.id, earlier.id])
    expect(rows[0]).toMatchObject({ iSAdvert: true, sell: { id: BAILA_LISTING, title: '8-10公分白蜡 移植苗' } })
    // A listing without pictures still gives a card, with an empty picture address.
    expect(rows[1]).toMatchObject({ iSAdvert: true, sell: { id: BARE_LISTING, imgUrl: '' } })
  })
})

describe('the stand-in\'s likes, comments and notices on short videos, asked as the video pages ask', () => {
  it('should answer the viewer to a call without a body, and refuse a signed-out one', async () => {
    const s = signedInStandin()
    // Sent without a body, which must be read as an empty form and not end in an error.
    expect(await videoCall(s, 'Moment/GetUserInfo', undefined, 'm')).toMatchObject({ success: true, data: { name: '王建国', clientId: MEMBER_ID } })
    expect(await videoCall(s, 'Moment/GetUserInfo')).toMatchObject({ success: false })
  })

  it('should like and unlike a short video, seen in the feed and in the owner\'s list', async () => {
    const s = signedInStandin()
    const clip = (rows: VideoRow[]) => rows.find((row) => row.id === PLAIN_CLIP)
    expect(clip(await feed(s, 0, '', 'n'))).toMatchObject({ hasZan: false })
    expect(await videoCall(s, `Moment/Like/${PLAIN_CLIP}`, undefined, 'n')).toMatchObject({ success: true, info: '点赞成功' })
    // Other accounts may have liked the video too, so the list only has to contain this one.
    expect(clip(await feed(s, 0, '', 'n'))).toMatchObject({ hasZan: true, zan: expect.arrayContaining([expect.objectContaining({ clientId: NON_MEMBER_ID })]) })
    // `hasZan` depends on who asks: the member sees false on the very video the other account has
    // just liked.
    expect(clip(await firstUserVideos(s, PLAIN_CLIP, MEMBER_ID, 'm'))).toMatchObject({ hasZan: false })
    expect(await videoCall(s, `Moment/UnLike/${PLAIN_CLIP}`, undefined, 'n')).toMatchObject({ success: true })
    expect(clip(await feed(s, 0, '', 'n'))).toMatchObject({ hasZan: false })
    expect(await videoCall(s, `Moment/Like/${PLAIN_CLIP}`)).toMatchObject({ success: false, info: '请先登录' })
  })

  it('should add a comment on a short video and delete it', async () => {
    const s = signedInStandin()
    const answer = await videoCall(s, 'Moment/Comment', { mindex: -1, cindex: -1, momentId: PLAIN_CLIP, commentId: 0, intro: '雾里的苗圃真好看' }, 'n')
    expect(answer).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    // Asking with the clip as the tapped video puts it in row 0, and no token is needed to read
    // the comments.
    const replies = async () => (await firstUserVideos(s, PLAIN_CLIP, MEMBER_ID))[0].reply
    // Comments are listed oldest first, so the new one is the last.
    expect((await replies()).at(-1)).toMatchObject({ id: answer.data.id, intro: '雾里的苗圃真好看', fromUserClientId: NON_MEMBER_ID })
    expect(await videoCall(s, `Moment/DelComment/${answer.data.id}`, undefined, 'n')).toMatchObject({ success: true })
    expect(ids(await replies())).not.toContain(answer.data.id)
  })

  it('should count the new likes and comments on the viewer\'s short videos, apart from the circle\'s', async () => {
    const s = signedInStandin()
    // The moment goes into the path as milliseconds, and the count covers what happened after it.
    const since = String(NOW.getTime())
    const count = async (path: string) => {
      // These two counters are asked with a form-encoded body instead of JSON, hence no videoCall
      // here.
      const headers = { 'content-type': 'application/x-www-form-urlencoded', token: 'm', uuid: 'device-7', source: '1' }
      return (await (await s.fetch(`${ORIGIN}/Mobile/${path}/${since}`, { method: 'POST', headers, body: 't=1' })).json()).data
    }
    expect(await count('Moment/GetVideoNewNum')).toBe(0)
    // On the frozen clock the like and the comment would carry the very time of `since`; a minute
    // later they are clearly after it.
    vi.setSystemTime(NOW.getTime() + 60000)
    await videoCall(s, `Moment/Like/${PLAIN_CLIP}`, undefined, 'n')
    await videoCall(s, 'Moment/Comment', { mindex: -1, cindex: -1, momentId: BAILA_CLIP, commentId: 0, intro: '白蜡还有吗' }, 'n')
    // the member's own like is no notice
    await videoCall(s, `Moment/Like/${PLAIN_CLIP}`, undefined, 'm')
    // One like and one comment by the other account make 2, although a third action has happened.
    expect(await count('Moment/GetVideoNewNum')).toBe(2)
    // Both events were on short videos, so the circle's own counter must not move.
    expect(await count('Moment/GetNewNum')).toBe(0)
  })
})
