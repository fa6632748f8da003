// Following shops: the relation, its labels and questions, the two follow calls, and one follow
// control that asks before it toggles.
//
//   const tag = useFollowTag(() => shopId, { labels: 'plain', dialogTitle: '操作确认' })
//   loadUserInfo((viewer) => { … ; void tag.load() })   // the state, once the viewer is known
//   <span v-if="!isSelf" @click="tag.tap()">{{ tag.label.value }}</span>
//
//   const follow = useFollowToggle({ dialogTitle: '确认弹框', ownId: () => me.clientId })
//   const now = await follow.toggle(row.clientId, isFollow(row.isFollow))   // a row's own flag
//   if (now !== null) row.isFollow = now
//
// The server toggles without a direction, so a second toggle sent before the first was answered
// would undo it: each control runs one toggle at a time.
import { computed, ref } from 'vue'
import { runtime } from '../runtime'
import { isClientId } from './device-id'
import { msg } from './page'
import { serverPath } from './path'
import { fieldText, isFlag } from './read'
import type { ApiResponse } from './request'
import { postSettled } from './submit-guard'

/** The relation to another user: 0 neither follows, 1 the user follows, 2 the other follows, 3 both. */
export type FollowState = 0 | 1 | 2 | 3

/** The follow tag's text per state, on the plain and on the members' shop page. */
export const FOLLOW_LABELS = {
  plain: ['关注', '已关注', '被关注', '互相关注'],
  members: ['关注', '已关注', '关注', '已关注'],
} as const satisfies Record<string, readonly [string, string, string, string]>

export type FollowLabels = keyof typeof FOLLOW_LABELS

export const OWN_SHOP_REFUSAL = '不能关注自己'

/** A row of "user/GetUserFollowList/". */
export interface UserFollowItem {
  clientId: string
  isVip: boolean
  logo: string
  shopName: string
  mainPro: string
}

/** The `data` of "user/GetFollowCount". */
export interface FollowCount {
  follows: number
  fans: number
}

/** A state the server sent, or null for anything else. */
export function followStateOf(value: unknown): FollowState | null {
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : null
}

/** Whether the user follows the other in this state (1 or 3). */
export const followsIn = (state: FollowState) => state === 1 || state === 3

/** A row's `isFollow` flag: true or 1 means the user follows that row's owner. */
export const isFollow = isFlag

/** What a toggle asks first. */
export const followQuestion = (following: boolean) => (following ? '确认取消关注？' : '确认关注？')

/** Sends a follow path and gives the envelope, or null when no answer came. */
export type FollowSender = (path: string) => Promise<ApiResponse | null>

/** The app's own request: a reply only on an answer under the envelope rules. */
export const sendByRequest: FollowSender = (path) => postSettled(path, null)

/** Asks "User/GetUserFollowInfo/" + id; the state, or null when refused, unknown or not asked. */
export async function askFollowState(clientId: unknown, send: FollowSender = sendByRequest): Promise<FollowState | null> {
  const path = serverPath('User/GetUserFollowInfo/', clientId, 'client')
  if (!path) return null
  const res = await send(path)
  return res?.success ? followStateOf(res.data) : null
}

export interface FollowSendOptions {
  send?: FollowSender
  /** A refusal's `info` is shown too; else only a success's. */
  showRefusal?: boolean
  /** The icon of a success's toast; none unless given. */
  successIcon?: 'none' | 'success'
}

/**
 * Posts "User/SetUserFollow/" + id and shows the answer's `info`. Gives whether the user now
 * follows (the answer's `data`), or null when refused, unanswered or not a client id.
 */
export async function toggleFollow(clientId: unknown, { send = sendByRequest, showRefusal = false, successIcon = 'none' }: FollowSendOptions = {}): Promise<boolean | null> {
  const path = serverPath('User/SetUserFollow/', clientId, 'client')
  if (!path) return null
  const res = await send(path)
  if (!res) return null
  if (res.success) msg(fieldText(res.info), 1500, false, successIcon)
  else if (showRefusal) msg(fieldText(res.info))
  return res.success ? isFollow(res.data) : null
}

export interface FollowAskOptions extends FollowSendOptions {
  /** The confirmation dialog's title; without one the toggle asks nothing. */
  dialogTitle?: string
}

/**
 * Asks the toggle's question under `dialogTitle` (where given) and, confirmed, toggles; gives the
 * new flag, or null when nothing changed. Runs one toggle: the caller keeps it from running twice.
 */
export async function askAndToggleFollow(clientId: string, following: boolean, options: FollowAskOptions = {}): Promise<boolean | null> {
  if (options.dialogTitle !== undefined) {
    const { confirmed } = await runtime().ui.modal({ title: options.dialogTitle, content: followQuestion(following) })
    if (!confirmed) return null
  }
  return toggleFollow(clientId, options)
}

export interface FollowToggleOptions extends FollowAskOptions {
  /** The viewer's client id: a toggle on it is refused with "不能关注自己" before anything is sent. */
  ownId?: () => string | null | undefined
}

/** A follow control's toggle: refuses the own shop where asked, confirms, one toggle at a time. */
export function useFollowToggle(options: FollowToggleOptions = {}) {
  const busy = ref(false)
  return {
    busy,
    /** Toggles the follow of `clientId`, followed now or not; gives the new flag, or null when nothing changed. */
    async toggle(clientId: string, following: boolean): Promise<boolean | null> {
      if (busy.value || !isClientId(clientId)) return null
      if (options.ownId && options.ownId() === clientId) {
        msg(OWN_SHOP_REFUSAL)
        return null
      }
      busy.value = true
      try {
        return await askAndToggleFollow(clientId, following, options)
      } finally {
        busy.value = false
      }
    },
  }
}

export interface FollowTagOptions extends FollowToggleOptions {
  labels: FollowLabels
}

/**
 * The shop pages' follow tag: "关注" and inert until `load` has brought the state (a tap before it
 * would unfollow a followed shop); a toggle asks again for the state once it succeeded, and the
 * tag has no state, and takes no tap, until that answer is in (the old state would ask the old question).
 */
export function useFollowTag(shopId: () => string, options: FollowTagOptions) {
  const state = ref<FollowState | null>(null)
  const follow = useFollowToggle(options)
  let tapping = false
  const label = computed(() => FOLLOW_LABELS[options.labels][state.value ?? 0])
  const following = computed(() => state.value !== null && followsIn(state.value))

  async function load() {
    const now = await askFollowState(shopId(), options.send)
    if (now !== null) state.value = now
  }

  return {
    state,
    label,
    following,
    load,
    async tap() {
      if (state.value === null || tapping) return
      tapping = true
      try {
        if ((await follow.toggle(shopId(), followsIn(state.value))) === null) return
        // The old state would ask the old question: no state until the new one is in.
        state.value = null
        await load()
      } finally {
        tapping = false
      }
    },
  }
}
