/*
 * Tests the pure helpers behind the community's posts: the edits that likes and comments make to
 * shown copies, and the readers that turn server answers into complete records. They take plain
 * values and return new ones, so no app is mounted. The readers get incomplete and mistyped input
 * on purpose, because the cards rely on lists being lists and flags being booleans.
 */
import { describe, expect, it } from 'vitest'
import { defaultKindIndex, likeCountAfter, likesAfter, localComment, momentKinds, momentRows, momentUserOf, type MomentComment } from './moment'

const viewer = { name: '张三', clientId: 'me' }
/**
 * The viewer sits in the middle, so a removal must leave the neighbours on both sides in order.
 */
const likes = [
  { nickName: '李四', clientId: 'li' },
  { nickName: '张三', clientId: 'me' },
  { nickName: '王五', clientId: 'wang' },
]

describe('like edits', () => {
  it('should append the viewer when liking and remove only the viewer\'s entries when withdrawing', () => {
    expect(likesAfter(likes.slice(0, 1), true, viewer)).toEqual([likes[0], { nickName: '张三', clientId: 'me' }])
    // The viewer is in this list twice and both entries go, because the filter compares client ids
    // and does not stop at the first match.
    expect(likesAfter([...likes, { nickName: '张三', clientId: 'me' }], false, viewer)).toEqual([likes[0], likes[2]])
    // An empty client id matches none of these likes, so nothing is removed.
    expect(likesAfter(likes, false, { name: '', clientId: '' })).toEqual(likes)
  })

  // Withdrawing from 0 would give -1 and is held at 0. NaN counts as 0, so a like makes it 1.
  it.each([
    [3, true, 4],
    [3, false, 2],
    [0, false, 0],
    [Number.NaN, true, 1],
  ])('should take a count of %d to %d after a like (%s)', (count, liked, after) => {
    expect(likeCountAfter(count, liked as boolean)).toBe(after)
  })
})

describe('the copy of a sent comment', () => {
  // Only the writer's name and client id pass into the copy; its time is "刚刚", not "昨天".
  const repliedTo: MomentComment = {
    id: 5, fromUserName: '李四', fromUserClientId: 'li', isReply: false, toUserName: '', toUserClientId: '', intro: '好苗', time: '昨天', isVip: true,
  }

  it('should be a plain comment by the viewer, "刚刚", without a replied-to comment', () => {
    expect(localComment(9, viewer, '多少钱', null)).toEqual({
      id: 9, fromUserName: '张三', fromUserClientId: 'me', isReply: false, toUserName: '', toUserClientId: '', intro: '多少钱', time: '刚刚', isVip: false,
    })
  })

  it('should name the writer of the comment replied to', () => {
    expect(localComment(10, viewer, '同意', repliedTo)).toMatchObject({ isReply: true, toUserName: '李四', toUserClientId: 'li', time: '刚刚' })
  })
})

describe('reading the answers', () => {
  it('should read a page safely: lists made lists, comments completed, counts kept, non-records dropped', () => {
    // Besides the null and 'row' entries, the text 'x' inside the replies is dropped, since only
    // records can be completed into comments.
    const [post, search] = momentRows([
      { id: 1, zan: null, reply: [{ id: 2, intro: '好', isReply: 1 }, 'x'] },
      { id: 3, zan: 4, reply: 2, imgs: ['a'] },
      null,
      'row',
    ])
    expect(post).toMatchObject({ id: 1, imgs: [], zan: [] })
    // The fields the server left out become '' or false, and an isReply of 1 becomes true.
    expect(post.reply).toEqual([{ id: 2, fromUserName: '', fromUserClientId: '', isReply: true, toUserName: '', toUserClientId: '', intro: '好', time: '', isVip: false }])
    expect(search).toMatchObject({ zan: 4, reply: 2, imgs: ['a'] })
    // the flags the cards branch on, as booleans; badges keep their review states
    const [flagged] = momentRows([{ isOfficial: 1, hasRichText: 0, hasZan: 'yes', isFollow: true, idCardCheck: 2 }])
    // Only true or 1 sets a flag, so 'yes' reads as false, while idCardCheck keeps its 2.
    expect(flagged).toMatchObject({ isOfficial: true, hasRichText: false, hasZan: false, isFollow: true, idCardCheck: 2 })
    expect(momentRows({ rows: [] })).toEqual([])
  })

  // 5 is the second id, hence position 1. A null or unknown default falls back to 0, the first
  // kind.
  it.each([
    ['defaultId among the ids', { id: [3, 5, 8], paramName: ['推荐', '关注', '交流'], defaultId: 5 }, 1],
    ['defaultId null', { id: [3, 5], paramName: ['推荐', '关注'], defaultId: null }, 0],
    ['defaultId not among the ids', { id: [3, 5], paramName: ['推荐', '关注'], defaultId: 9 }, 0],
  ])('should open the kind by %s', (_, data, index) => {
    expect(defaultKindIndex(data, momentKinds(data))).toBe(index)
  })

  it('should give no kinds for a list without ids, and a label for each id', () => {
    expect(momentKinds({ id: [], paramName: [] })).toEqual([])
    expect(momentKinds({ paramName: ['推荐'] })).toEqual([])
    expect(momentKinds(null)).toEqual([])
    // Names pair with ids by position in the server's lists. In the next case the null id is
    // dropped together with '?', and 7 still gets the third name because the index is the one
    // before dropping.
    expect(momentKinds({ id: [3, 5], paramName: ['推荐'] })).toEqual([{ id: 3, name: '推荐' }, { id: 5, name: '' }])
    // ids as the server gave them
    expect(momentKinds({ id: ['3', null, 7], paramName: ['推荐', '?', '交流'] })).toEqual([{ id: '3', name: '推荐' }, { id: 7, name: '交流' }])
    // Ids are compared as text, so the number 3 finds '3'.
    expect(defaultKindIndex({ defaultId: 3 }, [{ id: 1, name: '' }, { id: '3', name: '' }])).toBe(1)
  })
})

describe('the viewer of the community', () => {
  it('should read the name, the client id, a logo only as a text and the user id as a text', () => {
    expect(momentUserOf({ name: '张三', clientId: 'me', logo: 'http://files.test/me.png', userId: 7 })).toEqual({ name: '张三', clientId: 'me', logo: 'http://files.test/me.png', userId: '7' })
    expect(momentUserOf({ logo: 12 })).toEqual({ name: '', clientId: '', logo: null, userId: '' })
  })

  // askMomentUser relies on this null to leave its callback uncalled.
  it.each([null, undefined, 'me', 7])('should read no viewer from %j', (data) => {
    expect(momentUserOf(data)).toBeNull()
  })
})
