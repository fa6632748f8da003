// What both chat pages do: open the conversation, load its history on demand, send the opening
// card, and mark the conversation read when the page is left by going back.
import { onUnmounted, reactive, ref } from 'vue'
import { isClientId } from '../../common/device-id'
import { isOnTop, msg } from '../../common/page'
import { isVipFlag } from '../../common/shop-link'
import { runtime } from '../../runtime'
import { onBack, onLoad, usePage, useTitle } from '../../runtime/pages/hooks'
import { useAppStore, type ChatMessage, type ChatPeer, type ChatPeerInfo } from '../../store'
import { chatPost, ChatTypeId, sendChatMessage } from '../../store/chat-calls'

export const HISTORY_LINK = { more: '点击加载历史消息', loading: '加载中 ...', all: '已经加载全部' } as const
export type HistoryLinkText = (typeof HISTORY_LINK)[keyof typeof HISTORY_LINK]

/** A history page of fewer rows is the last. */
const HISTORY_PAGE_SIZE = 10
const BACK_AFTER_REFUSAL_MS = 1500
const CARD_DELAY_MS = 1000

export interface ChatPageKind {
  /** "Index/" for business conversations, "Service/" for the service staff. */
  area: 'Index/' | 'Service/'
  /** Business chats go back after a refused open and send the opening card. */
  business: boolean
}

/** The listing id of the route's `sid`: its leading digits, above 0; else null. */
export function openingCardId(sid: string | undefined): number | null {
  const digits = /^\d+/.exec(sid ?? '')
  const id = digits ? Number(digits[0]) : 0
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

export function useChatPage(kind: ChatPageKind) {
  const store = useAppStore()
  const page = usePage()
  const setTitle = useTitle()
  const peerId = ref('')
  const user = reactive<ChatPeer>({ toClientId: '', uindex: '' })
  const isVip = ref(false)
  const historyLink = ref<HistoryLinkText>(HISTORY_LINK.more)
  let historyPage = 1
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms))
  // Answers that come after the page closed change nothing.
  let closed = false
  onUnmounted(() => {
    closed = true
    timers.forEach(clearTimeout)
  })

  async function loadHistory() {
    if (historyLink.value !== HISTORY_LINK.more || !peerId.value) return
    historyLink.value = HISTORY_LINK.loading
    const answer = await chatPost<ChatMessage[]>(`${kind.area}GetHistory`, { id: peerId.value, pageIndex: historyPage })
    if (closed) return
    historyLink.value = HISTORY_LINK.more
    if (answer?.success !== true) return
    const rows = Array.isArray(answer.data) ? answer.data : []
    store.prependHistory(rows)
    if (rows.length < HISTORY_PAGE_SIZE) historyLink.value = HISTORY_LINK.all
    historyPage++
  }

  async function open(id: string) {
    const answer = await chatPost<ChatPeerInfo>(`${kind.area}InitUserInfo/${id}`)
    if (!answer || closed) return
    const info = answer.data
    if (answer.success !== true || typeof info !== 'object' || info === null) {
      if (!kind.business) return
      msg(answer.info)
      later(BACK_AFTER_REFUSAL_MS, () => {
        if (isOnTop(page)) runtime().pages.back(1)
      })
      return
    }
    user.uindex = String(info.uindex ?? '')
    user.sendType = info.sendType
    if (kind.business) isVip.value = isVipFlag(info.isVip)
    store.graceIMConnect(user)
    setTitle(`与${String(info.toUserName ?? '')}聊天中`)
    if (store.graceIMMsgs.length === 0) void loadHistory()
  }

  onLoad((query) => {
    const id = query.id
    if (!isClientId(id)) return void runtime().pages.back(1)
    peerId.value = id
    user.toClientId = id
    void open(id)
    // Only the app's own navigation sends a card: a link from outside must not speak for the user.
    const cardId = kind.business && page.openedInApp ? openingCardId(query.sid) : null
    if (cardId !== null) later(CARD_DELAY_MS, () => void sendChatMessage(user, ChatTypeId.card, cardId))
  })

  onBack(() => {
    runtime().system.hideKeyboard()
    if (peerId.value) void chatPost(`Index/UpdateStatus/${peerId.value}`)
  })

  return { store, peerId, user, isVip, historyLink, loadHistory }
}
