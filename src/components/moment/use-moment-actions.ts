/**
 * What a viewer does to the posts of a list: like, follow the author, chat, comment and delete an
 * own comment. Each edits the shown copy it was given once the server agreed, so an answer lands
 * on the post it was sent for whatever the list did meanwhile.
 *
 *   const viewer = reactive({ name: '', clientId: '' })      // filled by askMomentUser
 *   const act = useMomentActions(viewer)
 *   await act.like(post)            // true when the like changed
 *   await act.sendComment(post, form, repliedTo)
 *
 * The server toggles likes and follows by their current state, so a second tap sent before the
 * first was answered would count twice: one like and one follow in flight per post.
 */
import { toggleFollow } from '../../common/follow'
import { likeCountAfter, likesAfter, localComment, type MomentComment, type MomentCommentForm, type MomentLike } from '../../common/moment'
import { msg, openChat } from '../../common/page'
import { serverPath } from '../../common/path'
import { fieldText, isRecord } from '../../common/read'
import { postSettled } from '../../common/submit-guard'

export interface MomentViewer {
  name: string
  clientId: string
}

/** The part of a post a like edits: a feed's list of likes, or a search row's count. */
export interface Likeable {
  id: number
  hasZan: boolean
  zan: MomentLike[] | number
}

export interface Followable {
  id: number
  clientId: string
  isFollow: boolean
}

export interface Commentable {
  reply: MomentComment[]
}

export const OWN_CHAT_REFUSAL = '不能和自己对话'

export function useMomentActions(viewer: MomentViewer) {
  const liking = new Set<number>()
  const following = new Set<number>()

  /** Whether the viewer wrote it: never while the viewer is unknown. */
  const isOwn = (clientId: unknown) => viewer.clientId !== '' && clientId === viewer.clientId

  /** Likes the post, or withdraws the viewer's like; true when it changed. */
  async function like(item: Likeable): Promise<boolean> {
    const liked = !item.hasZan
    const path = serverPath(liked ? 'Moment/Like/' : 'Moment/UnLike/', item.id, 'id')
    if (!path || liking.has(item.id)) return false
    liking.add(item.id)
    try {
      const res = await postSettled(path, null)
      if (!res) return false
      if (!res.success) {
        msg(fieldText(res.info))
        return false
      }
      item.hasZan = liked
      item.zan = Array.isArray(item.zan) ? likesAfter(item.zan, liked, viewer) : likeCountAfter(item.zan, liked)
      return true
    } finally {
      liking.delete(item.id)
    }
  }

  /** Toggles the follow of the post's author: `info` is shown either way, only this post flips. */
  async function follow(item: Followable): Promise<void> {
    if (following.has(item.id)) return
    following.add(item.id)
    try {
      if ((await toggleFollow(item.clientId, { showRefusal: true })) !== null) item.isFollow = !item.isFollow
    } finally {
      following.delete(item.id)
    }
  }

  /** Opens the chat with the author; never with oneself. */
  function chat(clientId: string): void {
    if (isOwn(clientId)) return msg(OWN_CHAT_REFUSAL)
    openChat(clientId)
  }

  /**
   * Sends the form; on success the post gets the comment's copy, replying to `repliedTo` (the
   * comment the form named when it was sent, null for one on the post). True when it was kept.
   */
  async function sendComment(item: Commentable, form: MomentCommentForm, repliedTo: MomentComment | null): Promise<boolean> {
    const sent = { ...form }
    const res = await postSettled<{ id?: unknown }>('Moment/Comment', sent)
    if (!res) return false
    if (!res.success) {
      msg(fieldText(res.info))
      return false
    }
    const id = isRecord(res.data) ? Number(res.data.id) || 0 : 0
    item.reply.push(localComment(id, viewer, sent.intro, repliedTo))
    return true
  }

  /** Deletes an own comment; on success it leaves the post. True when it was deleted. */
  async function deleteComment(item: Commentable, comment: MomentComment): Promise<boolean> {
    const path = serverPath('Moment/DelComment/', comment.id, 'id')
    if (!path) return false
    const res = await postSettled(path, null)
    if (!res) return false
    if (!res.success) {
      msg(fieldText(res.info))
      return false
    }
    const at = item.reply.indexOf(comment)
    if (at >= 0) item.reply.splice(at, 1)
    return true
  }

  return { isOwn, like, follow, chat, sendComment, deleteComment }
}
