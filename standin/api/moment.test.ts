import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID, STAFF_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>
interface Row {
  id: number
  typeId: number
  imgs: string[]
  videoUrl: string
  time: string
  isFollow: boolean
}

const FILES = 'http://localhost:8787/files/'
const ZHANG = '618d9681-d7d8-4ae9-b572-36811f098c1f'
const ZHAO = '100acd30-2c43-45e8-b957-e87bd445db47'

const list = async (s: Standin, id: string, body: Record<string, unknown>, token = ''): Promise<Row[]> =>
  (await apiCall(s, `Moment/GetUserList/${id}`, body, token)).data
const posts = (s: Standin, id: string, PageIndex: number, token = '') => list(s, id, { PageIndex, PageSize: 10, TypeId: 1 }, token)
const videos = (s: Standin, id: string, PageIndex: number, token = '') => list(s, id, { PageIndex, PageSize: 10, TypeId: 4 }, token)

describe('the stand-in\'s posts of one author', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 30, 12, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should page the member\'s posts (text, pictures, video) apart from the short videos, newest first', async () => {
    const s = signedInStandin()
    const [p1, p2, p3] = [await posts(s, MEMBER_ID, 1), await posts(s, MEMBER_ID, 2), await posts(s, MEMBER_ID, 3)]
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0])
    const all = [...p1, ...p2]
    expect(new Set(all.map((row) => row.typeId))).toEqual(new Set([1, 2, 3]))
    const times = all.map((row) => row.time)
    expect(times).toEqual([...times].sort().reverse())
    // the newest is three hours old
    expect(p1[0].time).toBe('2026-12-30 09:00')
    for (const row of all) expect(row.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(all.some((r) => r.typeId === 3)).toBe(true)
    for (const row of all.filter((r) => r.typeId === 3)) {
      expect(row.videoUrl).toMatch(/^http:\/\/localhost:8787\/files\/videos\/clip-\d\.mp4$/)
      expect(row.imgs[0]).toMatch(/^http:\/\/localhost:8787\/files\/photos\//)
    }
    for (const row of all.filter((r) => r.typeId === 1)) expect(row).toMatchObject({ imgs: [], videoUrl: '' })

    const [v1, v2, v3] = [await videos(s, MEMBER_ID, 1), await videos(s, MEMBER_ID, 2), await videos(s, MEMBER_ID, 3)]
    expect([v1.length, v2.length, v3.length]).toEqual([10, 3, 0])
    const clips = [...v1, ...v2]
    expect(clips.every((row) => row.typeId === 4 && row.videoUrl.startsWith(`${FILES}videos/`))).toBe(true)
    expect(clips.some((row) => row.imgs.length === 0)).toBe(true)
    expect(new Set([...all, ...clips].map((row) => row.id)).size).toBe(all.length + clips.length)
  })

  it('should send each row with its author\'s shop and the viewer\'s follow', async () => {
    const s = signedInStandin()
    const [row] = await posts(s, ZHANG, 1, 'm')
    expect(row).toEqual({
      id: expect.any(Number), typeId: 2, title: expect.any(String), imgs: [`${FILES}photos/plant-05.jpg`, `${FILES}photos/plant-11.jpg`], videoUrl: '',
      address: '河南省许昌市鄢陵县', time: expect.any(String), userName: '鄢陵振华花木种植基地', name: '张振华', logo: `${FILES}photos/plant-07.jpg`,
      clientId: ZHANG, isVip: 1, level: 2, phoneCheck: 1, idCardCheck: 2, licenseCheck: 2,
      isOfficial: false, hasRichText: false, isFollow: true, hasZan: false, zan: [], reply: [],
    })
    expect((await posts(s, ZHANG, 1)).every((r) => !r.isFollow)).toBe(true)
    expect((await videos(s, NON_MEMBER_ID, 1, 'm')).every((r) => !r.isFollow)).toBe(true)
    const [own] = await posts(s, NON_MEMBER_ID, 1, 'm')
    expect(own).toMatchObject({ userName: '沭阳晓燕花木场', logo: '', isVip: 0 })
  })

  it.each([
    ['no body', {}, 10, 'posts'],
    ['a page size of 3', { PageIndex: 1, PageSize: 3, TypeId: 4 }, 3, 'videos'],
    ['texts for numbers', { PageIndex: '1', PageSize: '5', TypeId: '4' }, 5, 'videos'],
  ])('should read %s', async (_, body, length, kind) => {
    const rows = await list(signedInStandin(), MEMBER_ID, body)
    expect(rows).toHaveLength(length)
    expect(rows.every((row) => (row.typeId === 4) === (kind === 'videos'))).toBe(true)
  })

  it('should answer an empty list for a shop without posts, and refuse an id that is no shop', async () => {
    const s = signedInStandin()
    expect(await posts(s, ZHAO, 1)).toEqual([])
    expect(await videos(s, ZHAO, 1)).toEqual([])
    for (const id of ['00000000-0000-4000-8000-000000000000', 'abc', STAFF_ID]) {
      expect(await apiCall(s, `Moment/GetUserList/${id}`, { PageIndex: 1, PageSize: 10, TypeId: 1 })).toMatchObject({ success: false, info: '店铺不存在' })
    }
  })

})
