import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin } from '../test-support'
import { MEMBER_ID, NON_MEMBER_ID, STAFF_ID } from '../users'

type Standin = ReturnType<typeof signedInStandin>

/** Sample shops by owner. */
const ZHANG = '618d9681-d7d8-4ae9-b572-36811f098c1f'
const SHEN = '59874eb3-f21e-4af6-bff8-42ed0ca7f637'
const ZHAO = '100acd30-2c43-45e8-b957-e87bd445db47'
const WU = '5057c7a6-6b0f-45f8-a0ee-176f14e6c4c2'
const MA = 'ebef9010-4e65-4e06-aed0-9d5f6797f1e1'

/**
 * The same call starts and ends a follow. Its data is the state after the call: true when now
 * following, false when ended.
 */
const toggle = (s: Standin, token: string, id: string) => apiCall(s, `User/SetUserFollow/${id}`, undefined, token)
/**
 * The answer adds up two directions: 1 when the user follows the shop, 2 when the shop follows the
 * user, so 3 is mutual and 0 is none.
 */
const stateOf = async (s: Standin, token: string, id: string) => (await apiCall(s, `User/GetUserFollowInfo/${id}`, undefined, token)).data
const counts = async (s: Standin, token: string) => (await apiCall(s, 'user/GetFollowCount', {}, token)).data
/**
 * Kind 0 lists the shops the user follows, kind 1 the user's fans.
 */
const list = async (s: Standin, token: string, kind: 0 | 1, pageIndex = 1, pageSize = 10) =>
  (await apiCall(s, `user/GetUserFollowList/${kind}`, { pageIndex, pageSize }, token)).data
const names = (rows: { shopName: string }[]) => rows.map((row) => row.shopName)

describe('the stand-in follows', () => {
  it.each([`User/SetUserFollow/${ZHANG}`, `User/GetUserFollowInfo/${ZHANG}`, 'user/GetFollowCount', 'user/GetUserFollowList/0', 'user/GetUserFollowList/1'])(
    'should answer %s signed out with the signed-out envelope',
    async (path) => {
      expect(await apiCall(signedInStandin(), path, {}, '')).toMatchObject({ statusCode: 401, success: false })
    },
  )

  it('should start the member with six followed shops and four fans, latest relation first', async () => {
    const s = signedInStandin()
    expect(await counts(s, 'm')).toEqual({ follows: 6, fans: 4 })
    expect(await counts(s, 'n')).toEqual({ follows: 3, fans: 0 })
    const follows = await list(s, 'm', 0)
    expect(names(follows)).toEqual(['泰安立新绿化苗木基地', '漳州美玲花卉园艺场', '菏泽庆芳牡丹园', '萧山国平花木基地', '温江雪梅园艺', '鄢陵振华花木种植基地'])
    // Compares the whole row, so the list must send these five fields and no others, with the logo
    // as a full address.
    expect(follows[0]).toEqual({ clientId: MA, isVip: false, logo: 'http://localhost:8787/files/photos/plant-01.jpg', shopName: '泰安立新绿化苗木基地', mainPro: '侧柏、油松、白皮松、五角枫' })
    // isVip 1 is a members' shop
    expect(follows[5]).toMatchObject({ clientId: ZHANG, isVip: true })
    const fans = await list(s, 'm', 1)
    expect(names(fans)).toEqual(['浏阳永福花木', '沭阳晓燕花木场', '定州海军苗圃', '萧山国平花木基地'])
    // A shop without a logo sends '' rather than a bare file-host address.
    expect(fans[1]).toEqual({ clientId: NON_MEMBER_ID, isVip: false, logo: '', shopName: '沭阳晓燕花木场', mainPro: '月季、红叶石楠小苗、海桐小苗' })
    expect(await list(s, 'n', 1)).toEqual([])
  })

  // Asking about one's own id is answered with 0, whereas trying to follow oneself is refused.
  it.each([
    ['both follow', SHEN, 3],
    ['the member follows', ZHANG, 1],
    ['the other follows', ZHAO, 2],
    ['neither follows', WU, 0],
    ['the member\'s own id', MEMBER_ID, 0],
  ])('should answer the member\'s relation to a shop where %s', async (_, id, expected) => {
    expect(await stateOf(signedInStandin(), 'm', id)).toBe(expected)
  })

  it('should toggle a relation and answer it from both sides', async () => {
    const s = signedInStandin()
    // Reads one relation from both ends, the member's view first. A one-way follow therefore shows
    // as 1 on one side and 2 on the other.
    const both = async () => [await stateOf(s, 'm', NON_MEMBER_ID), await stateOf(s, 'n', MEMBER_ID)]
    expect(await both()).toEqual([2, 1])
    expect(await toggle(s, 'm', NON_MEMBER_ID)).toMatchObject({ success: true, data: true, info: '关注成功' })
    expect(await both()).toEqual([3, 3])
    expect(await toggle(s, 'n', MEMBER_ID)).toMatchObject({ success: true, data: false, info: '已取消关注' })
    // Only the non-member's direction ended; the member's own follow stays, so the pair goes from
    // [3, 3] to [1, 2].
    expect(await both()).toEqual([1, 2])
    expect(await toggle(s, 'm', NON_MEMBER_ID)).toMatchObject({ success: true, data: false, info: '已取消关注' })
    expect(await both()).toEqual([0, 0])
  })

  it('should count and list a new follow first and drop an ended one', async () => {
    const s = signedInStandin()
    await toggle(s, 'm', WU)
    await toggle(s, 'n', MEMBER_ID)
    // One follow was added to 6, and one of the 4 fans left.
    expect(await counts(s, 'm')).toEqual({ follows: 7, fans: 3 })
    expect((await list(s, 'm', 0))[0]).toMatchObject({ clientId: WU, shopName: '夏溪志强苗木' })
    // The remaining fans keep their order when one in the middle drops out.
    expect(names(await list(s, 'm', 1))).toEqual(['浏阳永福花木', '定州海军苗圃', '萧山国平花木基地'])
    expect(names(await list(s, 'n', 0))).not.toContain('潍坊绿源苗木基地')
    // following again puts the relation on top
    await toggle(s, 'm', ZHANG)
    // The member already follows this shop, so the first toggle ends the relation and the second
    // starts it anew, ahead of the shop followed a moment earlier.
    await toggle(s, 'm', ZHANG)
    expect((await list(s, 'm', 0)).map((row: { clientId: string }) => row.clientId).slice(0, 2)).toEqual([ZHANG, WU])
  })

  it('should never count or list the staff account', async () => {
    const s = signedInStandin()
    // The toggle's own answer is left unchecked; what counts is that the staff account shows in
    // neither the counts nor the list.
    await toggle(s, 'm', STAFF_ID)
    expect(await counts(s, 'm')).toEqual({ follows: 6, fans: 4 })
    expect((await list(s, 'm', 0)).map((row: { clientId: string }) => row.clientId)).not.toContain(STAFF_ID)
  })

  it('should page a list', async () => {
    const s = signedInStandin()
    const all = await list(s, 'm', 0)
    // Six follows in pages of four give 4, 2 and then an empty page. Joined, they must equal the
    // unpaged list, so nothing is skipped or repeated at a page edge.
    const pages = [await list(s, 'm', 0, 1, 4), await list(s, 'm', 0, 2, 4), await list(s, 'm', 0, 3, 4)]
    expect(pages.map((rows) => rows.length)).toEqual([4, 2, 0])
    expect(pages.flat()).toEqual(all)
  })

  // The kind must be exactly "0" or "1": "01" is refused although it converts to the number 1. For
  // ids, both a well-formed unknown one and plain text get the same answer.
  it.each([
    ['SetUserFollow', 'an unknown id', 'User/SetUserFollow/00000000-0000-4000-8000-000000000000', '用户不存在'],
    ['SetUserFollow', 'a text that is no id', 'User/SetUserFollow/abc', '用户不存在'],
    ['SetUserFollow', 'the user\'s own id', `User/SetUserFollow/${MEMBER_ID}`, '不能关注自己'],
    ['GetUserFollowInfo', 'an unknown id', 'User/GetUserFollowInfo/00000000-0000-4000-8000-000000000000', '用户不存在'],
    ['GetUserFollowList', 'the kind 2', 'user/GetUserFollowList/2', '参数错误'],
    ['GetUserFollowList', 'the kind "a"', 'user/GetUserFollowList/a', '参数错误'],
    ['GetUserFollowList', 'the kind "01"', 'user/GetUserFollowList/01', '参数错误'],
  ])('should refuse %s for %s and change nothing', async (_, __, path, info) => {
    const s = signedInStandin()
    expect(await apiCall(s, path, { pageIndex: 1, pageSize: 10 }, 'm')).toMatchObject({ success: false, info })
    // The counts still match the sample, so a refused call has not added or ended a relation of
    // the member.
    expect(await counts(s, 'm')).toEqual({ follows: 6, fans: 4 })
  })
})
