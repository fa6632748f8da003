import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

const MEMBER_PHONE = '13805362718'
const NON_MEMBER_PHONE = '15251793406'
const FILES = 'http://localhost:8787/files/'
/**
 * Call times are stamped to the minute only, so calls made within one test usually share a time.
 */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * The default page of 10 holds every row these tests create: four samples and at most two more.
 */
const log = async (s: Standin, token: string, body: object = { pageIndex: 1, pageSize: 10 }) => (await apiCall(s, 'UserLog/GetRecordList', body, token)).data
const dial = (s: Standin, token: string, record: object) => apiCall(s, 'UserLog/AddCallRecord', record, token)

describe('the stand-in call log', () => {
  it('should not list the log signed out', async () => {
    expect(await apiCall(signedInStandin(), 'UserLog/GetRecordList', { pageIndex: 1, pageSize: 10 }, '')).toMatchObject({ statusCode: 401, success: false })
  })

  it('should start the member with two calls to sample shops and two from them, newest first', async () => {
    const rows = await log(signedInStandin(), 'm')
    expect(rows.map((row: any) => [row.fromShopName, row.toShopName])).toEqual([
      ['潍坊绿源苗木基地', '定州海军苗圃'],
      ['萧山国平花木基地', '潍坊绿源苗木基地'],
      ['潍坊绿源苗木基地', '鄢陵振华花木种植基地'],
      ['肥西德胜苗木场', '潍坊绿源苗木基地'],
    ])
    expect(rows[0]).toEqual({
      fromClientId: MEMBER_ID, toClientId: '100acd30-2c43-45e8-b957-e87bd445db47',
      fromIsVip: true, toIsVip: false,
      fromLogo: `${FILES}photos/plant-03.jpg`, toLogo: null,
      fromShopName: '潍坊绿源苗木基地', toShopName: '定州海军苗圃',
      fromUserName: MEMBER_PHONE, toUserName: '18731248567',
      addTime: expect.stringMatching(MINUTE),
    })
    // an incoming call from a members' shop
    expect(rows[1]).toMatchObject({ fromClientId: '59874eb3-f21e-4af6-bff8-42ed0ca7f637', fromIsVip: true, fromLogo: `${FILES}photos/plant-09.jpg`, toClientId: MEMBER_ID, toUserName: MEMBER_PHONE })
    // Year-first times of fixed width sort as text in time order, so a plain string sort gives the
    // expected order.
    const times = rows.map((row: any) => row.addTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(await log(signedInStandin(), 'n')).toEqual([])
  })

  it.each([
    ['a call from the non-member to the member shows on both logs', 'n', MEMBER_PHONE,
      { fromClientId: NON_MEMBER_ID, fromIsVip: false, fromLogo: null, fromShopName: '沭阳晓燕花木场', fromUserName: NON_MEMBER_PHONE, toClientId: MEMBER_ID, toIsVip: true, toShopName: '潍坊绿源苗木基地' },
      ['m', 'n']],
    ['a call to a number of no account names the number as the shop', 'm', '13000000001',
      { fromClientId: MEMBER_ID, toClientId: '', toIsVip: false, toLogo: null, toShopName: '13000000001', toUserName: '13000000001' },
      ['m']],
    ['a redial with only the number names the shop of that number', 'm', '13937481952',
      { fromClientId: MEMBER_ID, toClientId: '618d9681-d7d8-4ae9-b572-36811f098c1f', toIsVip: true, toShopName: '鄢陵振华花木种植基地', toUserName: '13937481952' },
      ['m']],
    ['a call made signed out shows on no log', '', MEMBER_PHONE, null, [] as string[]],
  ])('%s', async (_, token, id, row, shownTo) => {
    const s = signedInStandin()
    // Both logs are read before the call, so a viewer meant to see it must gain exactly one row on
    // top, and the other viewer none.
    const before = { m: await log(s, 'm'), n: await log(s, 'n') }
    expect(await dial(s, token, { id })).toMatchObject({ success: true })
    for (const viewer of ['m', 'n'] as const) {
      const rows = await log(s, viewer)
      if (shownTo.includes(viewer)) expect(rows).toEqual([expect.objectContaining({ ...row, addTime: expect.stringMatching(MINUTE) }), ...before[viewer]])
      else expect(rows).toEqual(before[viewer])
    }
  })

  it('should list later calls above earlier ones of the same minute, and page the log', async () => {
    const s = signedInStandin()
    await dial(s, 'm', { id: '13956071824', source: 3 })
    await dial(s, 'm', { id: '18980657213', source: 1, InfoId: 108298, InfoTitle: '桂花' })
    const rows = await log(s, 'm')
    expect(rows.map((row: any) => row.toUserName).slice(0, 2)).toEqual(['18980657213', '13956071824'])

    // Six rows, four samples and two new calls, in pages of 4 give 4, 2 and 0. Joined again they
    // must equal the whole log, with no row lost or repeated.
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => log(s, 'm', { pageIndex, pageSize: 4 })))
    expect(pages.map((rowsOfPage: unknown[]) => rowsOfPage.length)).toEqual([4, 2, 0])
    expect(pages.flat()).toEqual(rows)
  })

  it('should not record a call without a number', async () => {
    const s = signedInStandin()
    const before = await log(s, 'm')
    // The last record holds the member's phone as a number, which is refused because only text is
    // taken. The member's log is the one compared, since that call would show there if it were
    // recorded.
    for (const record of [{}, { id: '' }, { id: 13805362718 }]) expect(await dial(s, 'n', record)).toMatchObject({ success: false, info: '号码不能为空' })
    expect(await log(s, 'm')).toEqual(before)
  })
})
