// A shop's posts and short videos: two lists of "Moment/GetUserList/" + the shop id, each with its
// own page, footer and end. Choosing a list's tab, even again, asks its next page, as its bottom does.
//
//   const moments = useShopMoments(() => id)
//   tab chosen → moments.posts.loadMore()
import type { MomentItem } from '../../common/moment'
import { postPage, usePagedList, type FetchPage } from '../../common/paged-list'
import { shopPath } from '../../common/shop'

const POSTS = 1
const VIDEOS = 4

function momentList(shopId: () => string, typeId: number) {
  const fetchPage: FetchPage<MomentItem> = (page, reply) => {
    const path = shopPath('Moment/GetUserList/', shopId())
    if (!path) {
      reply(null)
      return
    }
    return postPage<MomentItem>(path, ({ pageIndex, pageSize }) => ({ PageIndex: pageIndex, PageSize: pageSize, TypeId: typeId }))(page, reply)
  }
  // A refused page changes nothing; the next choice of the tab or its bottom asks it again.
  return usePagedList<MomentItem>({ states: { initial: 3, loading: 1, more: 0, ended: 2 }, failure: 'again', fetchPage })
}

export function useShopMoments(shopId: () => string) {
  return { posts: momentList(shopId, POSTS), videos: momentList(shopId, VIDEOS) }
}

export type ShopMomentList = ReturnType<typeof momentList>
