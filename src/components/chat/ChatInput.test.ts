/*
 * Drives the chat footer in a mounted app and checks two sides of it: the requests that leave and
 * what the page shows. openChat mounts a page holding just the control and gives serve as its
 * fetch function, so a test swaps the reply of one endpoint and the defaults answer the rest.
 * Deferred replies keep a request open, which lets a test tap again or look at the screen while a
 * send is pending. Fake pictures and recordings are queued before the tap that uses them, and the
 * menu has to be open before one of its actions can be tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { deferred, envelope, json, mountApp, stubPage, until, type MountedApp } from '../../../tests/support/app'
import { fakeRecording } from '../../runtime/audio/fake'
import { fakeImage } from '../../runtime/images/fake'
import type { FetchFn } from '../../runtime/net/fetch-net'
import type { ChatPeer } from '../../store/types'
import ChatInput from './ChatInput.vue'

const PEER = 'P-1'
const ME = 'me-1'
/**
 * One listing has a plain title and a picture, the other has markup in its title and an empty
 * picture, so the same list covers both the escaping and the row without an image.
 */
const LISTINGS = [
  { id: 7, title: '红枫', img: 'https://f/7.jpg', checked: false },
  { id: 8, title: '<b>银杏</b>', img: '', checked: false },
]

/**
 * A reply may be a promise, so a test can hold the answer back with deferred and resolve it later.
 */
type Reply = (body: unknown) => Response | Promise<Response>

/**
 * The two upload endpoints answer with a bare success, info and data object, while the other two
 * wrap their answer in envelope. An override in a test has to keep the shape of its endpoint.
 */
const DEFAULT_REPLIES: Record<string, Reply> = {
  '/chat/WebSocket/SendMsg': () => json(envelope(null)),
  '/Mobile/Upload/UploadChat': () => json({ success: true, info: '', data: 'https://f/chat/1.jpg' }),
  '/Mobile/Upload/UploadVoice': () => json({ success: true, info: '', data: 'https://f/voice/1.mp3' }),
  '/Mobile/Sell/GetSelectList/-1': () => json(envelope(LISTINGS)),
}

/** Answers by the end of the request path; anything else is a 404. */
function serve(replies: Record<string, Reply>): FetchFn {
  return async (input, init) => {
    const path = new URL(input, 'http://localhost/').pathname
    // The key only has to end the path, so any base path before it is ignored. The first matching
    // key wins, which means no key should be the ending of another one.
    const end = Object.keys(replies).find((key) => path.endsWith(key))
    if (!end) return new Response('not found', { status: 404 })
    // A string body is parsed as JSON before the reply sees it. Other bodies, such as the form
    // data of an upload, are passed on untouched.
    return replies[end](typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body)
  }
}

/** A chat page holding only the control, under a conversation with PEER, signed in as ME. */
async function openChat(replies: Record<string, Reply> = {}) {
  // Reactive, so a test can change the conversation after mounting and the control sees it; the
  // double tap test moves sendType from 2 to 5 this way.
  const user = reactive<ChatPeer>({ toClientId: PEER, uindex: 'U-9', sendType: 2 })
  const ChatPage = defineComponent({ render: () => h('div', { class: 'test-chat' }, [h(ChatInput, { user })]) })
  const app = await mountApp({
    pages: { 'pages/msg/chat/index': ChatPage, 'pages/index/index': stubPage('home') },
    entry: '/pages/msg/chat/index',
    fetch: serve({ ...DEFAULT_REPLIES, ...replies }),
    storage: { token: 'tk', uuid: ME },
  })
  // The spy still calls the real showLoading, so the indicator does appear. It is set after
  // mounting and records only what the test itself causes.
  const loadings = vi.spyOn(app.rt.ui, 'showLoading')
  // Handed out as a function, so the titles are read when the test asks and not when the page
  // opens.
  return { app, user, loadings: () => loadings.mock.calls.map(([options]) => options.title) }
}

const field = (app: MountedApp) => app.page().querySelector<HTMLInputElement>('.chat-input__field')!
const sentMessages = (app: MountedApp) => app.sent('WebSocket/SendMsg').map((r) => r.body)
/**
 * The kind has to be checked because app.toast() also returns the title of a loading indicator, so
 * text alone does not tell the two apart.
 */
const loadingShown = (app: MountedApp) => app.rt.shell.overlay.state.slot?.kind === 'loading'
/**
 * An element can stay in the document while it or an ancestor is hidden by an inline style, so
 * presence alone is not enough. A missing element counts as hidden.
 */
const visible = (el: Element | null) => Boolean(el && !el.closest('[style*="display: none"]'))

/**
 * Works only while the menu is closed: once it is open the round button is labelled 收起 and this
 * selector finds nothing.
 */
async function openMenu(app: MountedApp) {
  await app.tap('[aria-label="更多"]')
}

async function typeAndSend(app: MountedApp, text: string) {
  await app.type('.chat-input__field', text)
  await app.tap('发送')
}

// Two voice tests fake the interval functions. Without this reset the tests after them would run
// with intervals that do not advance on their own.
afterEach(() => {
  vi.useRealTimers()
})

describe('the chat input footer', () => {
  it('should open and close the menu of four actions with its round button', async () => {
    const { app } = await openChat()
    expect(app.page().querySelector('.chat-input__menu')).toBeNull()
    await openMenu(app)
    expect([...app.page().querySelectorAll('.chat-input__action')].map((el) => el.textContent?.trim())).toEqual(['图片', '语音', '供应', '举报'])
    // The open menu has one round button with the other label, so 更多 must be gone and not merely
    // joined by 收起.
    expect(app.page().querySelector('[aria-label="更多"]')).toBeNull()
    await app.tap('[aria-label="收起"]')
    expect(app.page().querySelector('.chat-input__menu')).toBeNull()
    expect(app.page().querySelector('[aria-label="更多"]')).not.toBeNull()
  })
})

describe('sending text', () => {
  // The '0' rows guard against a check that turns the text into a number or trims it to something
  // falsy: a zero is a real message, while spaces and tabs are not.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    [' \t ', false],
    ['0', true],
    [' 0 ', true],
    ['你好', true],
  ])('should send %j only when it holds more than blanks: %s', async (text, sent) => {
    const { app } = await openChat()
    await typeAndSend(app, text)
    // The message is compared with the text as typed, so blanks around it are kept: ' 0 ' leaves
    // with both its spaces although they are ignored when deciding whether to send.
    expect(sentMessages(app)).toEqual(sent ? [{ typeId: 1, senderWebsocketId: ME, receiveWebsocketId: PEER, message: text, sendType: 2 }] : [])
  })

  it('should send on the keyboard confirm, but not on an Enter that ends a composition', async () => {
    const { app } = await openChat()
    await app.type('.chat-input__field', '拼音')
    // With an input method, Enter may only accept the composed characters. Sending here would cut
    // off a user who is still writing, so the text must stay for the next plain Enter.
    field(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await app.settle()
    expect(sentMessages(app)).toEqual([])
    field(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    expect(sentMessages(app)).toMatchObject([{ typeId: 1, message: '拼音' }])
    expect(field(app).value).toBe('')
  })

  // A refusal arrives as a normal answer and shows the server's own words, while an HTTP 500 has
  // no usable message and shows the general network text.
  it.each<[string, Reply, string]>([
    ['a refusal', () => json(envelope(null, false, '对方已拉黑')), '对方已拉黑'],
    ['a server error', () => new Response('oops', { status: 500 }), '网络好像开小差了'],
  ])('should keep the text in the field after %s and show why', async (_case, reply, shown) => {
    const { app } = await openChat({ '/chat/WebSocket/SendMsg': reply })
    await typeAndSend(app, '在吗')
    await until(app, () => app.toast() === shown)
    // The field is cleared only after a successful send, so the user can try again without typing
    // the text a second time.
    expect(field(app).value).toBe('在吗')
  })

  it('should send a double tap once, clear the field on success, and send the next text', async () => {
    const answer = deferred<Response>()
    let calls = 0
    // Only the first send is held open; later ones are answered at once, so the second message can
    // complete without another deferred.
    const { app, user } = await openChat({ '/chat/WebSocket/SendMsg': () => (++calls === 1 ? answer.promise : json(envelope(null))) })
    await app.type('.chat-input__field', '第一条')
    await app.tap('发送')
    // This tap falls while the first request is still unanswered, so it must neither send again
    // nor clear the field.
    await app.tap('发送')
    expect(sentMessages(app)).toHaveLength(1)
    expect(field(app).value).toBe('第一条')
    answer.resolve(json(envelope(null)))
    await app.settle()
    expect(field(app).value).toBe('')

    // Changed after mounting to show that sendType is read at each send: the first message carries
    // 2 and the second 5.
    user.sendType = 5
    await typeAndSend(app, '第二条')
    expect(sentMessages(app)).toMatchObject([{ message: '第一条', sendType: 2 }, { message: '第二条', sendType: 5 }])
  })
})

describe('sending a picture', () => {
  it('should pick one picture, upload it, send its address, and hide the indicator when the send is answered', async () => {
    const sendAnswer = deferred<Response>()
    // Holding back the message answer, not the upload, lets the test look at the indicator after
    // the upload is done but before the send is complete.
    const { app, loadings } = await openChat({ '/chat/WebSocket/SendMsg': () => sendAnswer.promise })
    app.rt.images.nextPick([fakeImage({ name: 'a.jpg' })])
    await openMenu(app)
    await app.tap('图片')
    await until(app, () => app.sent('WebSocket/SendMsg').length === 1)

    expect(app.rt.images.picks).toEqual([{ count: 1, sources: ['album', 'camera'] }])
    // The indicator is shown twice: first while the picture is chosen, then with a new title for
    // the upload and the send that follows it.
    expect(loadings()).toEqual(['选择图片', '图片发送中'])
    const [upload] = app.sent('/Mobile/Upload/UploadChat')
    expect(upload.headers).toMatchObject({ token: 'tk', uuid: ME })
    expect((upload.body as Record<string, unknown>).data).toBeInstanceOf(Blob)
    // The message carries the address returned by the upload, not the picture itself, so the
    // upload has to finish before this request can be built.
    expect(sentMessages(app)).toEqual([{ typeId: 2, senderWebsocketId: ME, receiveWebsocketId: PEER, message: 'https://f/chat/1.jpg', sendType: 2 }])
    // The send is still unanswered here, so the indicator must still be up; app.toast() reads its
    // title.
    expect(app.toast()).toBe('图片发送中')

    sendAnswer.resolve(json(envelope(null)))
    await app.settle()
    expect(app.toast()).toBe('')

    // A second picture goes through without reopening the menu, which shows that the menu stays
    // open and that the guard against double sends is released after success.
    app.rt.images.nextPick([fakeImage({ name: 'b.jpg' })])
    await app.tap('图片')
    await until(app, () => app.sent('WebSocket/SendMsg').length === 2)
  })

  // Only the refusal carries a reason to show. The two HTML bodies cannot be parsed as JSON, and
  // for them the expected text is empty, even when the status is 200.
  it.each<[string, () => Response, string]>([
    ['a refused upload', () => json({ success: false, info: '图片过大', data: '' }), '图片过大'],
    ['an HTML error page', () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } }), ''],
    ['a 200 answer that is not JSON', () => new Response('<html>ok</html>', { status: 200 }), ''],
  ])('should end the send after %s with the indicator hidden and nothing sent', async (_case, reply, shown) => {
    const { app } = await openChat({ '/Mobile/Upload/UploadChat': reply })
    app.rt.images.nextPick([fakeImage()])
    await openMenu(app)
    await app.tap('图片')
    await until(app, () => !loadingShown(app))
    expect(app.toast()).toBe(shown)
    expect(app.sent('WebSocket/SendMsg')).toEqual([])

    // A failed upload must release the guard too, or the button would stay dead; a second upload
    // request proves that it works again.
    app.rt.images.nextPick([fakeImage()])
    await app.tap('图片')
    await until(app, () => app.sent('/Mobile/Upload/UploadChat').length === 2)
  })

  it('should hide the indicator and upload nothing when no picture is picked', async () => {
    const { app } = await openChat()
    await openMenu(app)
    // No fake picture was queued, so the picker opens and comes back with nothing. The indicator
    // shown for choosing has to go away on this path as well.
    await app.tap('图片')
    expect(app.rt.images.picks).toHaveLength(1)
    expect(loadingShown(app)).toBe(false)
    expect(app.sent('Upload/UploadChat')).toEqual([])
  })

  it('should ignore a second tap while a picture is under way', async () => {
    const upload = deferred<Response>()
    const { app } = await openChat({ '/Mobile/Upload/UploadChat': () => upload.promise })
    app.rt.images.nextPick([fakeImage()])
    // A second picture is queued on purpose: if the second tap got through, the picker would have
    // something to return and the count of picks would show it.
    app.rt.images.nextPick([fakeImage({ name: 'b.jpg' })])
    await openMenu(app)
    await app.tap('图片')
    // Waits until the upload is in flight, so the next tap surely lands while the first picture is
    // under way.
    await until(app, () => app.sent('Upload/UploadChat').length === 1)
    await app.tap('图片')
    expect(app.rt.images.picks).toHaveLength(1)

    upload.resolve(json({ success: true, info: '', data: 'https://f/chat/1.jpg' }))
    await until(app, () => !loadingShown(app))
    await app.tap('图片')
    expect(app.rt.images.picks).toHaveLength(2)
  })
})

describe('the voice panel', () => {
  const status = (app: MountedApp) => app.page().querySelector('.chat-voice__status')?.textContent
  // Gives null when the counter is not drawn at all, which the tests keep apart from a counter
  // with empty text.
  const seconds = (app: MountedApp) => app.page().querySelector('.chat-voice__seconds')?.textContent ?? null
  const panelShown = (app: MountedApp) => visible(app.page().querySelector('.chat-voice'))
  const actions = (app: MountedApp) => app.page().querySelector('.chat-voice__actions')?.textContent ?? null

  async function openPanel(app: MountedApp) {
    await openMenu(app)
    await app.tap('语音')
  }

  /** Records one clip with the given path, by tapping the record button twice. */
  async function record(app: MountedApp, name = 'a.mp3') {
    // The clip is queued before the first tap because the recorder hands it over when the second
    // tap stops the recording.
    app.rt.audio.recorder.nextRecording(fakeRecording(name))
    await app.tap('[aria-label="录音"]')
    await app.tap('[aria-label="录音"]')
  }

  it('should not offer a voice send before anything was recorded', async () => {
    const { app } = await openChat()
    await openPanel(app)
    expect(panelShown(app)).toBe(true)
    expect(status(app)).toBe('请点击绿色按钮开始录音')
    expect(seconds(app)).toBeNull()
    // Preview and send are drawn only once a clip exists, so there is nothing to tap that could
    // send an empty recording.
    expect(actions(app)).toBeNull()
    await app.tap('[aria-label="关闭"]')
    expect(panelShown(app)).toBe(false)
  })

  it('should record, upload the clip as voice.mp3, send its address, and keep the clip for another send', async () => {
    const { app, loadings } = await openChat()
    const uploads = vi.spyOn(app.rt.net, 'upload')
    await openPanel(app)
    app.rt.audio.recorder.nextRecording(fakeRecording('a.mp3'))
    await app.tap('[aria-label="录音"]')
    // Each recording is started with a cap of 60000 ms, one minute, after which the recorder may
    // end it without a tap.
    expect(app.rt.audio.recorder.starts).toEqual([{ durationMs: 60000 }])
    expect(status(app)).toBe('... 正在录音 ...')
    // The counter begins at 1, not 0, as soon as recording starts.
    expect(seconds(app)).toBe('已录音 : 1 s')
    expect(app.page().querySelector('.chat-voice__record--on')).not.toBeNull()
    // The close button is taken away during a recording, so the user has to stop the recorder
    // before closing the panel with it.
    expect(app.page().querySelector('[aria-label="关闭"]')).toBeNull()

    await app.tap('[aria-label="录音"]')
    expect(status(app)).toBe('... 已录音 1s, 点击绿色按钮重新录音 ...')
    expect(seconds(app)).toBeNull()
    expect(actions(app)).toBe('试听语音 | 发送语音')
    expect(app.page().querySelector('[aria-label="关闭"]')).not.toBeNull()

    await app.tap('发送语音')
    expect(panelShown(app)).toBe(false)
    await until(app, () => app.sent('WebSocket/SendMsg').length === 1 && !loadingShown(app))
    expect(loadings()).toEqual(['正在发送'])
    const [upload] = app.sent('/Mobile/Upload/UploadVoice')
    expect(upload.headers).toMatchObject({ token: 'tk', uuid: ME })
    expect((upload.body as Record<string, unknown>).data).toBeInstanceOf(Blob)
    // happy-dom's FormData drops a part's file name, so it is read where the upload leaves.
    expect(uploads.mock.calls.map(([options]) => [options.name, options.fileName, options.fileType])).toEqual([['data', 'voice.mp3', undefined]])
    expect(sentMessages(app)).toEqual([{ typeId: 3, senderWebsocketId: ME, receiveWebsocketId: PEER, message: 'https://f/voice/1.mp3', sendType: 2 }])

    // The clip outlives a successful send: after the panel is opened again the same recording can
    // be sent without recording anew.
    await app.tap('语音')
    expect(actions(app)).toBe('试听语音 | 发送语音')
    await app.tap('发送语音')
    await until(app, () => app.sent('WebSocket/SendMsg').length === 2)
  })

  // Three ways to fail, three texts: an HTTP error gives a fixed line, a refusal gives the
  // server's reason, and a rejected request leaves no text. In all of them the message must not go
  // out, as there is no address to send.
  it.each<[string, Reply, string]>([
    ['an HTTP 500', () => new Response('<html>500</html>', { status: 500 }), '发送失败'],
    ['a refused upload', () => json({ success: false, info: '语音过长', data: '' }), '语音过长'],
    ['a failed transfer', () => Promise.reject(new TypeError('offline')), ''],
  ])('should send no message after %s, and hide the indicator', async (_case, reply, shown) => {
    const { app } = await openChat({ '/Mobile/Upload/UploadVoice': reply })
    await openPanel(app)
    await record(app)
    await app.tap('发送语音')
    await until(app, () => app.sent('Upload/UploadVoice').length === 1 && !loadingShown(app))
    expect(app.toast()).toBe(shown)
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
  })

  it('should send a double tap on "发送语音" once', async () => {
    const upload = deferred<Response>()
    const { app } = await openChat({ '/Mobile/Upload/UploadVoice': () => upload.promise })
    await openPanel(app)
    await record(app)
    // The button is fetched once and clicked twice without a pause. app.tap would let the page
    // update in between, and the panel closes after the first tap.
    const send = app.page().querySelector<HTMLElement>('.chat-voice__send')!
    send.click()
    send.click()
    await until(app, () => app.sent('Upload/UploadVoice').length === 1)
    upload.resolve(json({ success: true, info: '', data: 'https://f/voice/1.mp3' }))
    await until(app, () => !loadingShown(app))
    expect(app.sent('Upload/UploadVoice')).toHaveLength(1)
    expect(app.sent('WebSocket/SendMsg')).toHaveLength(1)
  })

  it('should show "录音失败" on a recorder error, reset the status and stop the counter', async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so the app and the
    // helpers that wait for it keep working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { app } = await openChat()
    await openPanel(app)
    await app.tap('[aria-label="录音"]')
    await vi.advanceTimersByTimeAsync(2000)
    app.rt.audio.recorder.fail()
    await app.settle()
    expect(app.toast()).toBe('录音失败')
    expect(status(app)).toBe('请点击绿色按钮开始录音')
    expect(seconds(app)).toBeNull()
    expect(actions(app)).toBeNull()
    // Counts the faked timers still pending; zero means the error path cleared the seconds counter
    // and did not just hide it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should count the seconds while recording: 6 after a little over 5 s, then hold', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { app } = await openChat()
    await openPanel(app)
    await app.tap('[aria-label="录音"]')
    // Five ticks of one second on top of the starting 1 give 6.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seconds(app)).toBe('已录音 : 6 s')
    // These 400 ms do not complete another tick, so the recording stops at 5.4 s with the counter
    // still at 6.
    await vi.advanceTimersByTimeAsync(400)
    await app.tap('[aria-label="录音"]')
    // Three more seconds after the stop must not change the length shown, or the counter would
    // still be running.
    await vi.advanceTimersByTimeAsync(3000)
    expect(status(app)).toBe('... 已录音 6s, 点击绿色按钮重新录音 ...')

    // A new recording starts at 1 again, and a stop by the recorder's cap ends it the same way.
    app.rt.audio.recorder.nextRecording(fakeRecording('b.mp3'))
    await app.tap('[aria-label="录音"]')
    expect(seconds(app)).toBe('已录音 : 1 s')
    // Two ticks on top of the starting 1 give 3. The recorder then ends by itself, and the 2 s
    // that follow must add nothing.
    await vi.advanceTimersByTimeAsync(2000)
    app.rt.audio.recorder.finish()
    await vi.advanceTimersByTimeAsync(2000)
    expect(status(app)).toBe('... 已录音 3s, 点击绿色按钮重新录音 ...')
    await app.tap('试听语音')
    // The preview plays b.mp3, so the second recording has replaced the first clip.
    expect(app.rt.audio.player.src).toBe('blob:fake/b.mp3')
  })

  it('should take a new recording only once the last one has been made into a file', async () => {
    const { app } = await openChat()
    const recorder = app.rt.audio.recorder
    // With reports held, the stop tap is not answered with a file until finish() is called, which
    // opens the gap between stopping and having a clip.
    recorder.holdReports = true
    await openPanel(app)
    await app.tap('[aria-label="录音"]')
    await app.tap('[aria-label="录音"]')
    // The third tap falls into that gap and has to be ignored: a new start would mix with the
    // report still due for the first recording.
    await app.tap('[aria-label="录音"]')
    expect(recorder.starts).toHaveLength(1)
    // Any number of seconds is accepted because this test runs on real timers.
    expect(status(app)).toMatch(/^\.\.\. 已录音 \d+s/)
    recorder.finish()
    await app.settle()
    await app.tap('[aria-label="录音"]')
    expect(recorder.starts).toHaveLength(2)
    expect(status(app)).toBe('... 正在录音 ...')
  })

  it('should let the preview label follow the player', async () => {
    const { app } = await openChat()
    const { player } = app.rt.audio
    await openPanel(app)
    await record(app, 'a.mp3')
    await app.tap('试听语音')
    expect(player.calls).toEqual(['play blob:fake/a.mp3'])
    expect(player.title).toBe('Quelmora')
    expect(actions(app)).toBe('正在播放 | 发送语音')
    await app.tap('正在播放')
    // A tap on the label while it plays stops the clip instead of pausing it, so the next preview
    // starts from the beginning.
    expect(player.calls).toEqual(['play blob:fake/a.mp3', 'stop'])
    expect(actions(app)).toBe('试听语音 | 发送语音')

    await app.tap('试听语音')
    // The label has to follow the player's own events and not just taps: here the clip runs to its
    // end, and further down it is stopped from outside.
    player.end()
    await app.settle()
    expect(actions(app)).toBe('试听语音 | 发送语音')
    await app.tap('试听语音')
    // Another player of the app stopping it.
    player.stop()
    await app.settle()
    expect(actions(app)).toBe('试听语音 | 发送语音')
  })

  it('should take no recorder report that is not its own, stop its recording when the page goes, and take none after', async () => {
    const { app } = await openChat()
    await openPanel(app)
    // The recorder reports an end although this control started nothing. Taking it would offer a
    // clip the user never recorded here.
    app.rt.audio.recorder.finish()
    await app.settle()
    expect(actions(app)).toBeNull()

    await app.tap('[aria-label="录音"]')
    expect(app.rt.audio.recorder.recording).toBe(true)
    // Leaving the page in the middle of a recording must stop the recorder, since no button is
    // left that could.
    await app.rt.pages.relaunch('/pages/index/index')
    await app.settle()
    expect(app.rt.audio.recorder.recording).toBe(false)
    // Both reports come after the page is gone. A handler still attached would show the recording
    // error on the next page.
    app.rt.audio.recorder.fail()
    app.rt.audio.player.end()
    await app.settle()
    expect(app.toast()).toBe('')
  })
})

describe('the supply picker', () => {
  // Searched in the whole document and not in app.page(), so the popup is found wherever it is
  // attached.
  const popup = () => document.querySelector<HTMLElement>('.chat-supply')
  const pickerShown = () => visible(popup())
  const rows = () => [...popup()!.querySelectorAll<HTMLElement>('.chat-supply__row')]
  const marked = () => rows().filter((row) => row.querySelector('[aria-checked="true"]')).map((row) => Number(row.dataset.id))
  const tapRow = async (app: MountedApp, id: number) => {
    // The data attribute is a string while the listing ids are numbers, hence the conversion. An
    // id that is not listed throws here.
    rows().find((row) => row.dataset.id === String(id))!.click()
    await app.settle()
  }

  async function openPicker(app: MountedApp) {
    // The menu stays open after the picker closes, and openMenu finds its button only while the
    // menu is closed, so it is skipped on later openings.
    if (!app.page().querySelector('.chat-input__menu')) await openMenu(app)
    await app.tap('供应')
  }

  it('should show the listings as text with their pictures, and ask for a choice before sending', async () => {
    const { app } = await openChat()
    await openPicker(app)
    expect(pickerShown()).toBe(true)
    expect(popup()!.textContent).toContain('请选择供应产品')
    expect(rows().map((row) => row.querySelector('.chat-supply__name')!.textContent)).toEqual(['红枫', '<b>银杏</b>'])
    expect(popup()!.querySelector('b')).toBeNull()
    // The listing with an empty picture gets no img element at all, which reads as null here,
    // instead of an image with an empty source.
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['https://f/7.jpg', null])
    expect(marked()).toEqual([])

    await app.tap('确定')
    expect(app.toast()).toBe('请选择要发送的供应!')
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
  })

  it('should mark one row at a time, unmark it on a second tap, and then ask for a choice again', async () => {
    const { app } = await openChat()
    await openPicker(app)
    await tapRow(app, 7)
    expect(marked()).toEqual([7])
    // Marking 8 takes the mark from 7, so at most one listing is chosen. A tap on the marked row
    // leaves none.
    await tapRow(app, 8)
    expect(marked()).toEqual([8])
    await tapRow(app, 8)
    expect(marked()).toEqual([])
    await app.tap('确定')
    expect(app.toast()).toBe('请选择要发送的供应!')
    expect(app.sent('WebSocket/SendMsg')).toEqual([])
  })

  it('should send the marked listing as a card once, with sendType 0, and close on success', async () => {
    const answer = deferred<Response>()
    const { app } = await openChat({ '/chat/WebSocket/SendMsg': () => answer.promise })
    await openPicker(app)
    await tapRow(app, 7)
    await app.tap('确定')
    await app.tap('确定')
    // A card carries the listing's id as a number, and its sendType is 0 even though the
    // conversation has 2. The second tap on 确定 adds no request while the first is unanswered.
    expect(sentMessages(app)).toEqual([{ typeId: 4, senderWebsocketId: ME, receiveWebsocketId: PEER, message: 7, sendType: 0 }])
    answer.resolve(json(envelope(null)))
    await app.settle()
    expect(pickerShown()).toBe(false)
  })

  it('should stay open with the mark and show why when the card is refused', async () => {
    const { app } = await openChat({ '/chat/WebSocket/SendMsg': () => json(envelope(null, false, '<i>名片</i>已停用')) })
    await openPicker(app)
    await tapRow(app, 8)
    await app.tap('确定')
    // The reason is shown as plain text, tags included, and the popup keeps its mark so the same
    // card can be sent again.
    expect(app.toast()).toBe('<i>名片</i>已停用')
    expect(pickerShown()).toBe(true)
    expect(marked()).toEqual([8])
  })

  it('should ask for the listings once while it holds some, and keep the mark when closed either way', async () => {
    const { app } = await openChat()
    await openPicker(app)
    await tapRow(app, 7)
    await app.tap('关闭')
    expect(pickerShown()).toBe(false)
    await openPicker(app)
    expect(marked()).toEqual([7])
    // The second way to close: a tap on the backdrop. It must keep the mark just as the close
    // button does.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    expect(pickerShown()).toBe(false)
    await openPicker(app)
    // Three openings but one request, because a list that holds rows is reused.
    expect(app.sent('Sell/GetSelectList/-1')).toHaveLength(1)
    await app.tap('确定')
    expect(sentMessages(app)).toMatchObject([{ typeId: 4, message: 7 }])
  })

  // None of these leaves any rows to reuse. The last case is a successful answer whose data is an
  // object and not an array, and it has to be treated as an empty list.
  it.each<[string, Reply]>([
    ['an empty list', () => json(envelope([]))],
    ['a refusal', () => json(envelope(null, false, '请先登录'))],
    ['a list that is no list', () => json(envelope({ rows: LISTINGS }))],
  ])('should show the empty line after %s and ask again at the next opening', async (_case, reply) => {
    const { app } = await openChat({ '/Mobile/Sell/GetSelectList/-1': reply })
    await openPicker(app)
    expect(popup()!.textContent).toContain('暂无可发送的供应')
    expect(rows()).toEqual([])
    await app.tap('关闭')
    await openPicker(app)
    expect(app.sent('Sell/GetSelectList/-1')).toHaveLength(2)
  })
})

describe('the report sheet', () => {
  it('should acknowledge a chosen reason and send nothing, and say nothing when dismissed', async () => {
    const { app } = await openChat()
    await openMenu(app)
    await app.tap('举报')
    const sheet = document.querySelector('.ui-sheet')!
    expect(sheet.querySelector('.ui-sheet__title')!.textContent).toBe('请选择举报类型')
    // The cancel entry shares the item class with the reasons, so it is left out of the
    // comparison.
    expect([...sheet.querySelectorAll('.ui-sheet__item:not(.ui-sheet__cancel)')].map((el) => el.textContent?.trim())).toEqual([
      '对方信息虚假',
      '消息涉及诈骗',
      '消息涉及黄赌毒',
      '其他原因',
    ])
    await app.tap('取消')
    expect(app.toast()).toBe('')
    await app.tap('举报')
    await app.tap('消息涉及诈骗')
    expect(app.toast()).toBe('您的举报我们已受理！')
    expect(document.querySelector('.ui-sheet')).toBeNull()
    // Covers every request of the test, not just messages: the acknowledgement is shown without
    // asking the server.
    expect(app.requests).toEqual([])
  })
})
