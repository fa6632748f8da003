// What the controls over a video do, on the feed and on one user's videos: like, follow, the
// comment drawer, publishing, pinning, the author's shop and the linked listing.
//
//   const viewer = ref<MomentUser | null>(null)       // null: signed out
//   const act = useVideoActions(viewer, 'show-first')
//   <VideoOverlay :entry="entry" :actions="act" :dragging="dragging" />
import type { Ref } from 'vue'
import { isClientId } from '../../common/device-id'
import { askAndToggleFollow } from '../../common/follow'
import { AppEvent } from '../../common/keys'
import { likeCountAfter, likesAfter, type MomentUser } from '../../common/moment'
import { openLogin } from '../../common/page'
import { serverPath } from '../../common/path'
import { ShopLink } from '../../common/shop-link'
import { rowGuards } from '../../common/submit-guard'
import { hasVideoToken, videoPost, type VideoEntry } from '../../common/video'
import { openSell } from '../../components/supply/open-sell'
import { settings } from '../../config/settings'
import { runtime } from '../../runtime'
import { usePage } from '../../runtime/pages/hooks'

/** Which comes first when the speech icon opens the drawer: showing it, or handing it the video. */
export type DrawerOrder = 'show-first' | 'emit-first'

/** How a follow is asked and sent over a video: the server's answer toasted with the success icon. */
const FOLLOW = { dialogTitle: '确认弹框', send: (path: string) => videoPost(path), successIcon: 'success' } as const

export function useVideoActions(viewer: Ref<MomentUser | null>, order: DrawerOrder) {
  const page = usePage()
  /** The drawer takes a video only from the page on top; nothing is handed on once this page is covered or gone. */
  const onTop = () => runtime().pages.top()?.id === page.id
  // The server likes and follows by toggling: one call per entry at a time, or a double tap undoes itself.
  const liking = rowGuards<VideoEntry>()
  const following = rowGuards<VideoEntry>()

  function like(entry: VideoEntry) {
    const user = viewer.value
    if (!user) return openLogin('push')
    void liking.of(entry).run(async () => {
      const liked = !entry.hasZan
      const path = serverPath(liked ? 'Moment/Like/' : 'Moment/UnLike/', entry.id, 'id')
      if (!path) return
      const res = await videoPost(path)
      if (!res?.success) return
      entry.hasZan = liked
      entry.zan = Array.isArray(entry.zan) ? likesAfter(entry.zan, liked, user) : likeCountAfter(entry.zan, liked)
    })
  }

  function follow(entry: VideoEntry) {
    if (!viewer.value) return openLogin('replace')
    if (!isClientId(entry.clientId)) return
    void following.of(entry).run(async () => {
      // The answer's data is not read: a success turns the flag the entry had.
      const before = entry.isFollow
      if ((await askAndToggleFollow(entry.clientId, before, FOLLOW)) !== null) entry.isFollow = !before
    })
  }

  async function comments(entry: VideoEntry) {
    const drawer = runtime().subWindows.find('drawer', page)
    if (!drawer) return
    const user = viewer.value
    const payload = { url: settings.domain, moment: entry, user: user ?? {}, islogin: user !== null }
    const emit = () => runtime().events.emit(AppEvent.comment, payload)
    if (order === 'emit-first') {
      // The drawer listens from its drawing on: a video handed on before would be lost.
      await drawer.ready()
      if (!onTop()) return
      emit()
    }
    await drawer.show({ animation: 'slide-in-bottom', duration: 200 })
    if (order === 'show-first' && onTop()) emit()
  }

  /** Publishing and pinning ask for a stored token of full length, not for the viewer record. */
  function openWithToken(url: string) {
    if (!hasVideoToken()) return openLogin('push')
    void runtime().pages.push(url)
  }

  return {
    like,
    follow,
    comments,
    publish: () => openWithToken('/pages/video/publish'),
    pin: () => openWithToken('/pages/public/select?id=25'),
    openShop: (entry: VideoEntry) => void ShopLink.open(entry),
    openListing: (entry: VideoEntry) => openSell(entry.sell?.id),
  }
}

export type VideoActions = ReturnType<typeof useVideoActions>
