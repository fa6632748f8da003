/*
 * Checks which held messages become rows, what a tap on a face, card, picture or voice bubble
 * does, and where the list scrolls. One page component reads the shared held and view; open resets
 * them and mounts the app, and a test then changes them to play new messages, loaded history, a
 * jump to the end or the list going away. Row ids are positions among all held messages counted
 * from 1, so they skip messages that are not drawn and shift when something is put in front.
 * Scrolling tests call layOut before open, because the list needs sizes as soon as it mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import { PlayerState } from '../../runtime/audio/types'
import type { ChatMessage } from '../../store/types'
import ChatMessageList from './ChatMessageList.vue'

const PEER = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d'
const OTHER = 'f0e1d2c3-b4a5-4968-8776-655443322110'
const OWN = 'own-chat-id'

/**
 * Shared by all tests and changed in place with push and unshift. The ref is deep, so the list
 * sees those changes without a new array.
 */
const held = ref<ChatMessage[]>([])
/**
 * Setting shown to false removes the list while the app stays mounted, which is how the clean-up
 * of its player handlers is tested.
 */
const view = reactive({ isVip: false, follow: 0, smooth: false, shown: true })
const ListPage = defineComponent({
  setup: () => () =>
    view.shown
      ? h(
          ChatMessageList,
          { msgs: held.value, userid: OWN, group: PEER, isVip: view.isVip, follow: view.follow, smooth: view.smooth },
          { head: () => h('p', { class: 'head' }, '点击加载历史消息') },
        )
      : null,
})

/**
 * Runs on through the whole file and is not reset by open, so generated texts differ from one
 * message to the next.
 */
let sent = 0
/** A message of the open conversation from the peer, unless the fields say otherwise. */
function message(fields: Partial<ChatMessage> = {}): ChatMessage {
  sent++
  // The fields come last and replace the defaults. Changing uindex alone makes a message one's
  // own, and changing groupName moves it to another conversation.
  return { groupName: PEER, uindex: PEER, uname: '李四', uface: '', contentType: 'txt', content: `消息${sent}`, date: `2024-05-01 10:${sent}`, ...fields }
}
/**
 * Calls message once per entry, so each is an object of its own with its own number, not one
 * object repeated.
 */
const texts = (count: number, fields: Partial<ChatMessage> = {}) => Array.from({ length: count }, () => message(fields))

async function open(messages: ChatMessage[], options: { isVip?: boolean; smooth?: boolean } = {}) {
  held.value = messages
  // Must run before mounting: the state outlives a test, and a list left hidden or a follow value
  // left over would carry into the next one.
  Object.assign(view, { isVip: options.isVip ?? false, smooth: options.smooth ?? false, follow: 0, shown: true })
  return mountApp({
    pages: {
      'pages/index/index': ListPage,
      'pages/shop/index': stubPage('店铺'),
      'pages/shop/index2': stubPage('会员店铺'),
      'pages/sell/info': stubPage('供应详情'),
    },
  })
}

const list = () => document.querySelector<HTMLElement>('.chat-message-list')!
const rows = () => [...document.querySelectorAll<HTMLElement>('.chat-message-list__row')]
const ids = () => rows().map((row) => row.id)
const row = (id: string) => document.getElementById(id)!

describe('the chat message list: rows', () => {
  it("should draw only the open conversation's messages of a known kind, in held order, with ids counted over all held messages", async () => {
    await open([
      message({ content: '你好' }),
      message({ groupName: OTHER, uindex: OTHER, content: '别的会话' }),
      message({ uindex: OWN, uname: '王五', content: '在的' }),
      message({ contentType: 'video', content: 'http://f/v.mp4' }),
      message({ content: '白蜡还有吗', date: '2024-05-01 10:30' }),
    ])
    // Message 2 belongs to another conversation and 4 has a kind the list does not know. Neither
    // is drawn, yet both are counted, so the ids are 1, 3 and 5.
    expect(ids()).toEqual(['msg_1', 'msg_3', 'msg_5'])
    // the head line scrolls with the rows, above the first
    expect(list().firstElementChild?.textContent).toBe('点击加载历史消息')
    expect(rows().map((r) => r.querySelector('.chat-row__text')?.textContent)).toEqual(['你好', '在的', '白蜡还有吗'])
    expect(list().textContent).not.toContain('别的会话')
    expect(row('msg_5').textContent).toContain('2024-05-01 10:30')
    expect(row('msg_3').textContent).toContain('王五')
  })

  it("should put own messages on the right with a plain face and the peer's on the left with a face that links", async () => {
    await open([message({ uface: 'http://f/peer.jpg' }), message({ uindex: OWN, uface: '' })])
    const peer = row('msg_1').querySelector('.chat-row')!
    const own = row('msg_2').querySelector('.chat-row')!
    expect(peer.classList).toContain('chat-row--peer')
    expect(own.classList).toContain('chat-row--own')
    // The face is requested from the file host as a 120 by 120 crop; an empty face, as on the own
    // row, falls back to a local picture with no size added.
    expect(peer.querySelector('.chat-row__face-link img')?.getAttribute('src')).toBe('http://f/peer.jpg?w=120&h=120&mode=crop')
    expect(own.querySelector('.chat-row__face-link')).toBeNull()
    expect(own.querySelector('.chat-row__face')?.getAttribute('src')).toBe('/static/missing-face.png')
  })

  it('should show text with markup as the text it is', async () => {
    const markup = '<b>加粗</b><img src=x onerror="alert(1)">'
    await open([message({ content: markup, uname: '<i>李四</i>' })])
    const bubble = row('msg_1').querySelector('.chat-row__text')!
    expect(bubble.textContent).toBe(markup)
    // With no child elements, the markup was inserted as text and neither the bold tag nor the
    // image with its handler was created.
    expect(bubble.children).toHaveLength(0)
    expect(row('msg_1').querySelector('.chat-row__name')?.textContent).toBe('<i>李四</i>')
  })

  // The isVip flag chooses between the two shop pages; the query is the same for both and names
  // the sender.
  it.each([
    [false, 'pages/shop/index'],
    [true, 'pages/shop/index2'],
  ])("should open the sender's shop from the peer's face (isVip %s: %s)", async (isVip, route) => {
    const app = await open([message()], { isVip })
    await app.tap('.chat-row__face-link')
    expect(app.route()).toBe(route)
    expect(app.rt.pages.top()?.query).toEqual({ id: PEER })
  })
})

describe('the chat message list: supply cards and pictures', () => {
  it('should draw a supply card from its listing, with the listing placeholder for a missing picture, and open the listing', async () => {
    const app = await open([
      message({ contentType: 'product', content: '', uinfo: { id: 7, title: '红枫', price: 30 } }),
      message({ contentType: 'product', content: '', uinfo: { id: 8, imgUrl: 'http://f/p.jpg', title: '银杏', price: '面议' } }),
    ])
    const card = row('msg_1').querySelector('.chat-row__card')!
    expect(card.querySelector('.chat-row__card-title')?.textContent).toBe('红枫')
    // The currency sign is put in front of whatever the price holds, a number like 30 or a word
    // like 面议.
    expect(card.querySelector('.chat-row__card-price')?.textContent).toBe('￥30')
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/static/errorImage.jpg')
    expect(row('msg_2').querySelector('.chat-row__card img')?.getAttribute('src')).toBe('http://f/p.jpg?w=160&h=120&mode=crop')
    expect(row('msg_2').querySelector('.chat-row__card-price')?.textContent).toBe('￥面议')
    await app.tap('#msg_1 .chat-row__card')
    expect(app.route()).toBe('pages/sell/info')
    // The number 7 arrives as the string '7' because it travels in the page address.
    expect(app.rt.pages.top()?.query).toEqual({ id: '7' })
  })

  // Only a positive whole number opens a listing. The text '7' is refused as well, so the check
  // looks at the type and not just at the value.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative id', -3],
    ['a fraction', 2.5],
    ['a text', '7'],
    ['no id', undefined],
  ])('should open nothing from a supply card with %s', async (_case, id) => {
    const app = await open([message({ contentType: 'product', content: '', uinfo: { id: id as number, title: '红枫', price: 30 } })])
    await app.tap('.chat-row__card')
    expect(app.route()).toBe('pages/index/index')
  })

  it("should preview this conversation's pictures in held order, starting at the tapped one", async () => {
    const app = await open([
      message({ contentType: 'img', content: 'http://f/a.jpg' }),
      message({ groupName: OTHER, contentType: 'img', content: 'http://f/other.jpg' }),
      message({ content: '看看这棵' }),
      message({ uindex: OWN, contentType: 'img', content: 'http://f/b.jpg' }),
      message({ contentType: 'img', content: 'http://f/c.jpg' }),
    ])
    expect(row('msg_4').querySelector('img.chat-row__picture')?.getAttribute('src')).toBe('http://f/b.jpg')
    await app.tap('#msg_4 .chat-row__picture')
    // The picture of the other conversation and the text message are left out, so b.jpg is the
    // second of three and current is 1, counted from 0.
    expect(app.rt.images.previews).toEqual([{ urls: ['http://f/a.jpg', 'http://f/b.jpg', 'http://f/c.jpg'], current: 1 }])
  })
})

describe('the chat message list: voice messages', () => {
  const voice = (url: string, fields: Partial<ChatMessage> = {}) => message({ contentType: 'voice', content: url, length: 5, ...fields })
  const playing = () => ids().filter((id) => row(id).querySelector('.chat-row__voice--playing'))

  // The width is 3 px per second but never under 50 px: 10 gives 30 and is raised to 50, 17 gives
  // 51, and 60 gives 180. A missing length gets the minimum.
  it.each([
    [0, '50px'],
    [10, '50px'],
    [17, '51px'],
    [60, '180px'],
    [undefined, '50px'],
  ])('should draw a voice message of length %s %s wide, labelled 点击播放"', async (length, width) => {
    await open([voice('http://f/1.mp3', { length })])
    const bubble = row('msg_1').querySelector<HTMLElement>('.chat-row__voice')!
    expect(bubble.style.width).toBe(width)
    expect(bubble.textContent?.trim()).toBe('点击播放"')
  })

  it('should play a tapped voice message, pause and resume it on the next taps, and stop it for another', async () => {
    const app = await open([voice('http://f/1.mp3'), voice('http://f/2.mp3', { uindex: OWN })])
    const player = app.rt.audio.player
    await app.tap('#msg_1 .chat-row__voice')
    expect(player.calls).toEqual(['play http://f/1.mp3'])
    expect(player.title).toBe('Quelmora')
    expect(playing()).toEqual(['msg_1'])
    await app.tap('#msg_1 .chat-row__voice')
    await app.tap('#msg_1 .chat-row__voice')
    expect(player.calls.slice(1)).toEqual(['pause', 'resume'])
    await app.tap('#msg_2 .chat-row__voice')
    // The first clip is stopped before the second one starts, and the mark moves to the new
    // bubble, so two messages never appear to play together.
    expect(player.calls.slice(3)).toEqual(['stop', 'play http://f/2.mp3'])
    expect(playing()).toEqual(['msg_2'])
  })

  it('should start the tapped playing message again when the player is neither playing nor paused', async () => {
    const app = await open([voice('http://f/1.mp3')])
    const player = app.rt.audio.player
    await app.tap('.chat-row__voice')
    // the chat input's preview stopped it
    player.current = PlayerState.other
    await app.tap('.chat-row__voice')
    expect(player.calls).toEqual(['play http://f/1.mp3', 'play http://f/1.mp3'])
  })

  it('should play the next voice message of this conversation when one ends, and nothing after the last', async () => {
    const app = await open([
      voice('http://f/1.mp3'),
      voice('http://f/other.mp3', { groupName: OTHER }),
      message({ content: '听一下' }),
      voice('http://f/2.mp3', { uindex: OWN }),
      voice('http://f/other-2.mp3', { groupName: OTHER }),
    ])
    const player = app.rt.audio.player
    // Nothing was tapped yet, so this end belongs to some other clip and must not start the first
    // voice message.
    player.end()
    expect(player.calls).toEqual([])
    await app.tap('#msg_1 .chat-row__voice')
    player.end()
    await app.settle()
    // Going on from message 1 skips the other conversation's clip and the text in between and
    // lands on message 4, which is one's own: the sender does not matter.
    expect(player.calls).toEqual(['play http://f/1.mp3', 'play http://f/2.mp3'])
    expect(playing()).toEqual(['msg_4'])
    player.end()
    await app.settle()
    expect(player.calls).toHaveLength(2)
    expect(playing()).toEqual([])
  })

  it('should start nothing when a clip it did not play ends: the preview, another conversation', async () => {
    const app = await open([voice('http://f/1.mp3'), voice('http://f/2.mp3')])
    const player = app.rt.audio.player
    await app.tap('#msg_1 .chat-row__voice')
    // the voice preview (or a chat page over this one) takes the player
    player.play({ src: 'blob:recording', title: 'Quelmora' })
    player.end()
    await app.settle()
    expect(player.calls).toEqual(['play http://f/1.mp3', 'play blob:recording'])
    expect(playing()).toEqual([])
    // a tap then starts the bubble again rather than pausing what the other one played
    await app.tap('#msg_1 .chat-row__voice')
    expect(player.calls.at(-1)).toBe('play http://f/1.mp3')
  })

  it('should keep the playing message marked and go on from it when history is put in front', async () => {
    const app = await open([voice('http://f/1.mp3'), voice('http://f/2.mp3')])
    const player = app.rt.audio.player
    await app.tap('#msg_1 .chat-row__voice')
    // Two messages in front turn msg_1 into msg_3. The mark has to follow the message and not its
    // position, or it would sit on the old clip just loaded.
    held.value.unshift(voice('http://f/old.mp3'), message())
    await app.settle()
    expect(playing()).toEqual(['msg_3'])
    await app.tap('#msg_3 .chat-row__voice')
    expect(player.calls.at(-1)).toBe('pause')
    player.end()
    await app.settle()
    // Going on also counts from the message's new place: after msg_3 comes msg_4, the clip 2.mp3.
    expect(player.calls.at(-1)).toBe('play http://f/2.mp3')
    expect(playing()).toEqual(['msg_4'])
  })

  it('should stop following the player once the list is gone', async () => {
    const app = await open([voice('http://f/1.mp3'), voice('http://f/2.mp3')])
    const player = app.rt.audio.player
    await app.tap('#msg_1 .chat-row__voice')
    view.shown = false
    await app.settle()
    // If the list still listened after its removal, this end would start 2.mp3 with no bubble on
    // screen to stop it.
    player.end()
    expect(player.calls).toEqual(['play http://f/1.mp3'])
  })
})

/**
 * A phone's layout, which happy-dom lacks: rows `rowHeight` px, the head 40 px, the list 600 px
 * high; scrolling is clamped to the content and reported by a scroll event, as a browser does.
 */
function layOut(rowHeight: number) {
  const HEAD = 40
  const VIEWPORT = 600
  // These are plain functions and not arrows because the answer depends on the element asked,
  // which arrives as this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('chat-message-list__row')) return rowHeight
    return this.classList.contains('chat-message-list__head') ? HEAD : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('chat-message-list') ? VIEWPORT : 0
  })
  // The content height is the head plus the height the list itself gives its rows container, so it
  // follows the list's own estimate as rows are added.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const sizer = this.querySelector<HTMLElement>(':scope > .chat-message-list__rows')
    return sizer ? HEAD + Number.parseFloat(sizer.style.height) : 0
  })
  // Jumps at once even for a smooth scroll, so tests see the final position without an animation;
  // the requested behavior can still be read from the recorded calls.
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? (options.top ?? this.scrollTop) : this.scrollTop
    scrollList(this as HTMLElement, top)
  })
  // Gives the scroll position of the end for a number of rows. For 30 rows of 80 px it is 40 +
  // 2400 + 100 - 600 = 1940.
  return { end: (rows: number) => HEAD + rows * rowHeight + 100 - VIEWPORT }
}
function scrollList(el: HTMLElement, top: number) {
  // Keeps the position between 0 and the content height less the visible height; content shorter
  // than the screen stays at 0.
  el.scrollTop = Math.min(Math.max(top, 0), Math.max(0, el.scrollHeight - el.clientHeight))
  // The event follows in a later task, after the position has changed, so code that scrolls is not
  // called back in the middle of its own call.
  setTimeout(() => el.dispatchEvent(new Event('scroll')))
}
/** The user drags the list to `top` and lets go. */
async function drag(app: MountedApp, top: number) {
  scrollList(list(), top)
  // a scroll is over once no event came for a while
  await new Promise((resolve) => setTimeout(resolve, 300))
  await app.settle()
}
/** Waits until the list is scrolled to `top` (the end when not given) and stays there. */
const settledAt = async (app: MountedApp, top?: number) => {
  // Worked out anew at each look, because the content height can still change while rows are being
  // added.
  const target = () => top ?? list().scrollHeight - list().clientHeight
  await until(app, () => list().scrollTop === target())
  // Reaching the target once is not enough: a late correction could move the list again, so the
  // position is checked a second time after a pause.
  await new Promise((resolve) => setTimeout(resolve, 100))
  await app.settle()
  expect(list().scrollTop).toBe(target())
}

describe('the chat message list: scrolling', () => {
  it('should open at its end, and go there when the first rows come after it opened', async () => {
    const layout = layOut(80)
    const app = await open(texts(30))
    await settledAt(app, layout.end(30))

    const later = await open([])
    // An empty list has nowhere to scroll. The first 12 rows then have to bring it to 40 + 960 +
    // 100 - 600 = 500.
    expect(list().scrollTop).toBe(0)
    held.value.push(...texts(12))
    await settledAt(later, layout.end(12))
  })

  it.each([
    ['in the middle of a long conversation', 30, 1000],
    ['at the top of a short one', 10, 0],
  ])('should keep the rows on screen where they are when rows are put in front, %s', async (_case, count, top) => {
    layOut(80)
    const app = await open(texts(count))
    await drag(app, top)
    const first = ids()[0]

    // Ten of the 13 messages are drawn, so the position has to grow by 10 * 80 = 800: from 1000 to
    // 1800, or from 0 to 800. The other three add no height but still count in the ids.
    held.value.unshift(...texts(10), ...texts(3, { groupName: OTHER }))
    await settledAt(app, top + 10 * 80)
    // the same messages, counted after the 13 put in front of them
    expect(document.getElementById(`msg_${Number(first.slice(4)) + 13}`)).not.toBeNull()

    // rows of another conversation move nothing on screen
    held.value.unshift(...texts(4, { groupName: OTHER }))
    await app.settle()
    expect(list().scrollTop).toBe(top + 10 * 80)
  })

  it.each([
    [false, 'auto'],
    [true, 'smooth'],
  ])('should go to the end at each change of follow, wherever it was (smooth %s: %s)', async (smooth, behavior) => {
    const layout = layOut(80)
    const app = await open(texts(30), { smooth })
    await settledAt(app, layout.end(30))
    await drag(app, 500)
    const scrolls = vi.mocked(Element.prototype.scrollTo)
    scrolls.mockClear()
    held.value.push(message({ uindex: OWN, content: '刚发的' }))
    // The list reacts to the change of this value; the next step uses another value just as
    // arbitrary. The list had been dragged to 500, so it goes to the end even when the user is
    // reading further up.
    view.follow = 9999999.25
    await settledAt(app, layout.end(31))
    expect(scrolls.mock.calls[0][0]).toMatchObject({ behavior })

    await drag(app, 200)
    // No message is added this time, so the change of follow alone has to bring the list back to
    // the end of the same 31 rows.
    view.follow = 9999999.5
    await settledAt(app, layout.end(31))
  })

  it('should draw only the rows near the screen of 5,000 held messages, from the end to the top', async () => {
    layOut(80)
    const app = await open(texts(5000))
    await settledAt(app)
    // A 600 px screen shows about eight rows of 80 px. The limit of 30 leaves room for some drawn
    // beyond the edges but fails if the whole conversation is put in the document.
    expect(rows().length).toBeLessThan(30)
    expect(ids()).toContain('msg_5000')

    await drag(app, 0)
    await until(app, () => ids().includes('msg_1'))
    expect(rows().length).toBeLessThan(30)
    // Rows that have left the screen must be removed again, or the document would grow with each
    // scroll.
    expect(ids()).not.toContain('msg_5000')
  })
})
