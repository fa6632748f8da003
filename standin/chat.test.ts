/*
 * Drives the chat server through an instance's own `fetch`, without opening a port, and reaches
 * the hub behind it through `chatHub(standin.state)`. Both routes share one state, so a message
 * sent on the hub shows up in the REST answers and a REST send shows up on the sockets. Each test
 * builds its own instance and mints its tokens from that instance's state, so ids, tokens and
 * messages must not be carried from one test to another. Sockets are plain arrays filled by the
 * hub and have to be attached before the message they should see. Many expected counts rest on the
 * sample messages the hub starts with.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { chatHub, WELCOME } from './chat'
import { issueToken, MEMBER_ID, NON_MEMBER_ID, STAFF_ID, userForPhone, findUser } from './users'

/**
 * Belongs to no account, which is why PreConnect hands it a ticket without a token, while SendMsg
 * refuses it as a sender.
 */
const DEVICE_ID = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
/**
 * Has to stay equal to the id written out in `sampleMessages`: that account sends the third sample
 * message, which the unread counts below rely on.
 */
const ZHANG_ID = '618d9681-d7d8-4ae9-b572-36811f098c1f'
/**
 * Well-formed but held by no account, so a refusal comes from the lookup and not from the id's
 * shape.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000'
/**
 * The server builds socket and file addresses from the request's own origin, so the expected
 * addresses below start with this value.
 */
const ORIGIN = 'http://127.0.0.1:9000'

/**
 * Gives back the parsed body whatever the HTTP status: a refusal is read from `success` and
 * `info`, not from a thrown error.
 */
const call = async (standin: Standin, path: string, init: RequestInit = {}) =>
  (await standin.fetch(`${ORIGIN}/chat/${path}`, init)).json()

/** A chat-server POST with a JSON body under a token. */
const post = (standin: Standin, path: string, token: string, data: unknown = {}) =>
  call(standin, path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(data) })

const fresh = () => createStandin({ log: () => {} })
/**
 * The `!` is a precondition: the id must be an account of this very instance.
 */
const tokenOf = (standin: Standin, clientId: string) => issueToken(standin.state, findUser(standin.state, clientId)!)

/** The records pushed to a socket of the account, parsed. */
function listen(standin: Standin, clientId: string): Record<string, unknown>[] {
  // Returned while still empty and filled by later pushes. The hub calls `send` synchronously, so
  // the record is there as soon as `hub.send` returns.
  const received: Record<string, unknown>[] = []
  // Connecting also turns the account online, which shows up as `hasOnline` in its peers'
  // conversation lists. Nothing is replayed: messages stored earlier are not delivered here.
  chatHub(standin.state).connect(clientId, { send: (text) => received.push(JSON.parse(text)) })
  return received
}

/**
 * `from` must match the account of the token used, or SendMsg refuses the call. Other kinds are
 * made by spreading this and overriding `typeId`.
 */
const text = (to: string, message: string, from = MEMBER_ID) => ({ typeId: 1, senderWebsocketId: from, receiveWebsocketId: to, message, sendType: 1 })

/**
 * `data` holds two sections in a fixed order: index 0 is the staff conversation, index 1 the
 * business ones.
 */
const friends = async (standin: Standin, token: string) => (await call(standin, 'Index/GetFriends2', { headers: { token } })).data
const unread = async (standin: Standin, token: string) => (await call(standin, 'Index/GetNoReadNum', { headers: { token } })).data
/**
 * Keeps the list order, so comparing with `toEqual` checks the sorting as well as the counts.
 */
const rowsOf = (list: { name: string; noReadNum: number }[]) => list.map((row) => [row.name, row.noReadNum])

async function upload(standin: Standin, name: string, token: string, file?: File) {
  const form = new FormData()
  if (file) form.append('data', file)
  // No content type is set: `fetch` derives it from the form together with the multipart boundary,
  // and a hand-written one would lack that boundary. An empty token leaves the header out
  // altogether.
  const res = await standin.fetch(`${ORIGIN}/Mobile/Upload/${name}`, { method: 'POST', headers: token ? { token } : {}, body: form })
  return res.json()
}

describe('the chat stand-in', () => {
  it('should hand out a one-time socket address on the request origin, and refuse without an id', async () => {
    const standin = fresh()
    const hub = chatHub(standin.state)
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    const answer = await call(standin, 'WebSocket/PreConnect', { ...form, body: `websocketId=${DEVICE_ID}` })
    expect(answer).toMatchObject({ success: true })
    const address = new URL(answer.data.server)
    // The protocol follows the request, http giving ws and https giving wss, and the host keeps
    // its port.
    expect(`${address.origin}${address.pathname}`).toBe('ws://127.0.0.1:9000/chat/ws')
    const ticket = address.searchParams.get('ticket')!
    expect(hub.redeemTicket(ticket)).toBe(DEVICE_ID)
    // `redeemTicket` deletes the ticket as it reads it, so the second call finds nothing and
    // yields null.
    expect(hub.redeemTicket(ticket)).toBeNull()
    expect(await call(standin, 'WebSocket/PreConnect', { ...form, body: '' })).toMatchObject({ success: false })
  })

  it('should open an account\'s socket only for the account\'s own sign-in', async () => {
    const standin = fresh()
    const member = tokenOf(standin, MEMBER_ID)
    const other = tokenOf(standin, NON_MEMBER_ID)
    // The requested id stays the member's in all three calls and only the token changes, so the
    // outcome depends on who is signed in.
    const preConnect = (token: string) =>
      call(standin, 'WebSocket/PreConnect', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: `websocketId=${MEMBER_ID}` })
    expect(await preConnect('')).toMatchObject({ success: false })
    expect(await preConnect(other)).toMatchObject({ success: false })
    expect(await preConnect(member)).toMatchObject({ success: true })
  })

  it('should push a message to both parties and count it unread for the receiver only', async () => {
    const standin = fresh()
    const hub = chatHub(standin.state)
    const received = { member: listen(standin, MEMBER_ID), other: listen(standin, NON_MEMBER_ID) }
    hub.send(MEMBER_ID, NON_MEMBER_ID, '有货吗')
    // `groupName` is the other party as seen by the socket's owner, while `uindex` is the sender
    // on both sides. For the receiver the two are therefore equal.
    expect(received.other).toMatchObject([{ type: 'msg', groupName: MEMBER_ID, uindex: MEMBER_ID, uname: '王建国', content: '有货吗', contentType: 'txt' }])
    expect(received.member).toMatchObject([{ type: 'msg', groupName: NON_MEMBER_ID, uindex: MEMBER_ID }])

    const token = tokenOf(standin, NON_MEMBER_ID)
    expect(await unread(standin, token)).toBe(1)
    // `hasOnline` is true because `listen` attached a socket to the member account above.
    expect((await friends(standin, token))[1].list).toMatchObject([{ group: MEMBER_ID, name: '王建国', noReadNum: 1, hasOnline: true, lastContent: '有货吗' }])
    expect(await call(standin, 'Index/GetNoReadNum')).toMatchObject({ success: false, info: '请先登录' })
    // The member account starts with its sample messages unread; the conversation just written to comes first.
    const member = tokenOf(standin, MEMBER_ID)
    expect(await unread(standin, member)).toBe(3)
    // Without the new message the order would be reversed, since 张振华 wrote the last sample.
    // Writing to 刘晓燕 moves her conversation to the front but does not mark her two messages read,
    // so her count stays 2.
    expect(rowsOf((await friends(standin, member))[1].list)).toEqual([['刘晓燕', 2], ['张振华', 1]])
  })

  it('should give a new number one new account and the same one the next time', () => {
    const { state } = fresh()
    const first = userForPhone(state, '13900001111')
    expect(first.clientId).not.toBe(MEMBER_ID)
    expect(userForPhone(state, '13900001111').clientId).toBe(first.clientId)
    // This number already belongs to the sample member account, so the lookup finds that account
    // and creates none.
    expect(userForPhone(state, '13805362718').clientId).toBe(MEMBER_ID)
  })
})

describe('sending a message', () => {
  it('should push the sent text back over both sockets, each under the other party\'s id, with the sender\'s face and name', async () => {
    const standin = fresh()
    const member = listen(standin, MEMBER_ID)
    const other = listen(standin, NON_MEMBER_ID)
    expect(await post(standin, 'WebSocket/SendMsg', tokenOf(standin, MEMBER_ID), text(NON_MEMBER_ID, '白蜡明天能装车'))).toMatchObject({ statusCode: 200, success: true })

    // The part both pushes share. The face and name are the sender's even in the sender's own
    // copy.
    const pushed = { type: 'msg', contentType: 'txt', uindex: MEMBER_ID, uface: `${ORIGIN}/files/photos/plant-03.jpg`, uname: '王建国', content: '白蜡明天能装车' }
    // `toEqual` is deliberate here: a plain text must carry no further field, such as a `length`
    // or `uinfo`.
    expect(other).toEqual([{ ...pushed, groupName: MEMBER_ID, date: expect.any(String) }])
    // Both records are built from one stored message, so their dates are identical and comparing
    // them cannot fail on a clock tick.
    expect(member).toEqual([{ ...pushed, groupName: NON_MEMBER_ID, date: other[0].date }])
  })

  it('should push an empty face for a sender without a logo', async () => {
    const standin = fresh()
    const member = listen(standin, MEMBER_ID)
    await post(standin, 'WebSocket/SendMsg', tokenOf(standin, NON_MEMBER_ID), text(MEMBER_ID, '好的', NON_MEMBER_ID))
    expect(member).toMatchObject([{ uindex: NON_MEMBER_ID, uface: '', uname: '刘晓燕', groupName: NON_MEMBER_ID }])
  })

  // The handler checks sign-in, sender and receiver first, then the kind. Cards (typeId 4) branch
  // off before the blank check, so an empty card is answered with 供应不存在 and not 消息不能为空. A text of
  // two blanks counts as empty because the check trims it.
  it.each([
    ['without a sign-in', '', text(NON_MEMBER_ID, '在吗'), '请先登录'],
    ['in another account\'s name', 'member', text(NON_MEMBER_ID, '在吗', NON_MEMBER_ID), '发送者与登录账号不符'],
    ['under the device id', 'member', text(NON_MEMBER_ID, '在吗', DEVICE_ID), '发送者与登录账号不符'],
    ['to an unknown receiver', 'member', text(UNKNOWN_ID, '在吗'), '用户不存在'],
    ['an empty text', 'member', text(NON_MEMBER_ID, '  '), '消息不能为空'],
    ['a picture without its address', 'member', { ...text(NON_MEMBER_ID, ''), typeId: 2 }, '消息不能为空'],
    ['a card of an unknown listing', 'member', { ...text(NON_MEMBER_ID, '999999'), typeId: 4, sendType: 0 }, '供应不存在'],
    ['a card without a listing id', 'member', { ...text(NON_MEMBER_ID, ''), typeId: 4, sendType: 0 }, '供应不存在'],
    ['an unknown kind', 'member', { ...text(NON_MEMBER_ID, '在吗'), typeId: 5 }, '不支持的消息类型'],
  ])('should refuse a message %s, storing and pushing nothing', async (_case, who, data, info) => {
    const standin = fresh()
    const hub = chatHub(standin.state)
    // The hub starts with sample messages, so the test compares with the count held before the
    // call and not with zero.
    const held = hub.messages.length
    const pushes = [listen(standin, MEMBER_ID), listen(standin, NON_MEMBER_ID)]
    const token = who ? tokenOf(standin, MEMBER_ID) : ''
    // A refusal still carries `statusCode` 200; `success` and `info` are what tell it apart.
    expect(await post(standin, 'WebSocket/SendMsg', token, data)).toMatchObject({ statusCode: 200, success: false, info })
    expect(hub.messages).toHaveLength(held)
    expect(pushes.flat()).toEqual([])
  })

  // The price goes out as a number when it is above zero and as the text 面议 otherwise, so a client
  // has to accept both types. A missing picture becomes an empty string.
  it.each([
    ['a listing with a picture and a price', 108298, { id: 108298, imgUrl: `${ORIGIN}/files/photos/plant-01.jpg`, title: '8-10公分白蜡 移植苗', price: 260 }],
    ['a listing without a picture', 108342, { id: 108342, imgUrl: '', title: '白蜡小苗 地径2-3公分 大量供应', price: 3.5 }],
    ['a listing with a negotiable price', 108470, { id: 108470, imgUrl: `${ORIGIN}/files/photos/plant-06.jpg`, title: '造型桂花 高杆 全冠 温江产', price: '面议' }],
  ])('should build a card\'s uinfo from %s', async (_case, id, uinfo) => {
    const standin = fresh()
    const other = listen(standin, NON_MEMBER_ID)
    // For a card, `message` carries the listing id as text. The server looks the listing up itself
    // and stores an empty content, so the card's details come from the listing and not from the
    // sender.
    const card = { ...text(NON_MEMBER_ID, String(id)), typeId: 4, sendType: 0 }
    expect(await post(standin, 'WebSocket/SendMsg', tokenOf(standin, MEMBER_ID), card)).toMatchObject({ success: true })
    expect(other).toEqual([expect.objectContaining({ contentType: 'product', content: '', uinfo })])
  })

  it('should push a picture with its address as the content', async () => {
    const standin = fresh()
    const other = listen(standin, NON_MEMBER_ID)
    const address = `${ORIGIN}/files/uploads/abc.jpg`
    await post(standin, 'WebSocket/SendMsg', tokenOf(standin, MEMBER_ID), { ...text(NON_MEMBER_ID, address), typeId: 2 })
    expect(other).toMatchObject([{ contentType: 'img', content: address }])
    // `length` is passed as an extra for recordings only and extras are spread into the record, so
    // for a picture the key is absent, not undefined.
    expect(other[0]).not.toHaveProperty('length')
  })

  // 64 kbit/s is 8000 bytes a second: 40000 / 8000 = 5, 35000 / 8000 = 4.375 rounds to 4, and 300
  // / 8000 = 0.0375 rounds to 0 and is raised to 1.
  it.each([
    ['40000 bytes', 40000, 5],
    ['35000 bytes', 35000, 4],
    ['a few bytes', 300, 1],
  ])('should measure a stored recording of %s at 64 kbit/s', async (_case, size, seconds) => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    const other = listen(standin, NON_MEMBER_ID)
    // The upload has to come first, because the length is taken from the stored file found under
    // this address. Zero bytes will do, as only the size is used.
    const { data: address } = await upload(standin, 'UploadVoice', token, new File([new Uint8Array(size)], 'voice.mp3', { type: 'audio/mpeg' }))
    await post(standin, 'WebSocket/SendMsg', token, { ...text(NON_MEMBER_ID, address), typeId: 3 })
    expect(other).toMatchObject([{ contentType: 'voice', content: address, length: seconds }])
  })

  // An address without a stored file is no reason to refuse the message; it goes out with the
  // minimum length.
  it('should give a recording that is not a stored upload a length of 1', async () => {
    const standin = fresh()
    const other = listen(standin, NON_MEMBER_ID)
    await post(standin, 'WebSocket/SendMsg', tokenOf(standin, MEMBER_ID), { ...text(NON_MEMBER_ID, `${ORIGIN}/files/uploads/gone.mp3`), typeId: 3 })
    expect(other).toMatchObject([{ contentType: 'voice', length: 1 }])
  })
})

describe('opening a conversation', () => {
  // Accounts mark membership as either `true` or 1. The server turns both into a boolean, and the
  // exact comparison below would fail if a raw 1 came through.
  it.each([
    ['a non-member', MEMBER_ID, NON_MEMBER_ID, { isVip: false, toUserName: '刘晓燕' }],
    ['a member marked true', NON_MEMBER_ID, MEMBER_ID, { isVip: true, toUserName: '王建国' }],
    ['a member marked 1', MEMBER_ID, ZHANG_ID, { isVip: true, toUserName: '张振华' }],
  ])('should open a business conversation with %s', async (_case, me, peer, info) => {
    const standin = fresh()
    const answer = await post(standin, `Index/InitUserInfo/${peer}`, tokenOf(standin, me))
    expect(answer).toMatchObject({ success: true })
    expect(answer.data).toEqual({ uindex: me, sendType: 1, ...info })
  })

  // The staff account does exist, but this route treats its id as unknown, so the staff can be
  // reached only through the Service route.
  it.each([
    ['oneself', MEMBER_ID, '不能和自己聊天'],
    ['an unknown account', UNKNOWN_ID, '用户不存在'],
    ['the service staff', STAFF_ID, '用户不存在'],
  ])('should not open a business conversation with %s', async (_case, peer, info) => {
    const standin = fresh()
    expect(await post(standin, `Index/InitUserInfo/${peer}`, tokenOf(standin, MEMBER_ID))).toMatchObject({ success: false, info })
  })

  it('should open the staff conversation without a member mark, and only with the staff', async () => {
    const standin = fresh()
    const token = tokenOf(standin, NON_MEMBER_ID)
    const answer = await post(standin, `Service/InitUserInfo/${STAFF_ID}`, token)
    // Compared exactly, so an `isVip` in the staff answer would fail the test. `sendType` 2 sets
    // this conversation apart from a business one, which has 1.
    expect(answer.data).toEqual({ uindex: NON_MEMBER_ID, sendType: 2, toUserName: 'Quelmora客服' })
    expect(await post(standin, `Service/InitUserInfo/${MEMBER_ID}`, token)).toMatchObject({ success: false })
  })

  it.each(['Index/InitUserInfo/', 'Service/InitUserInfo/'])('should refuse %s without a sign-in', async (path) => {
    const standin = fresh()
    expect(await post(standin, `${path}${STAFF_ID}`, 'no-such-token')).toMatchObject({ success: false, info: '请先登录' })
  })
})

describe('history', () => {
  /** The two sample messages from the non-member, then eleven numbered ones back and forth. */
  function withThirteen(standin: Standin) {
    const hub = chatHub(standin.state)
    // Odd numbers come from the member and even ones from the non-member, so a page mixes both
    // directions. The eleven follow the two samples, which makes thirteen rows.
    for (let n = 1; n <= 11; n++) hub.send(n % 2 ? MEMBER_ID : NON_MEMBER_ID, n % 2 ? NON_MEMBER_ID : MEMBER_ID, `第${n}条`)
  }
  const contents = (rows: { content: string }[]) => rows.map((row) => row.content)

  it('should page the conversation newest first, 10 a page, then the rest, then nothing', async () => {
    const standin = fresh()
    withThirteen(standin)
    const token = tokenOf(standin, MEMBER_ID)
    const pageOf = async (pageIndex: number) => (await post(standin, 'Index/GetHistory', token, { id: NON_MEMBER_ID, pageIndex })).data
    // These messages may well share the same second, so the order cannot come from `date`:
    // `between` reverses the order in which they were stored. 第1条 is the eleventh newest and falls
    // on page 2.
    expect(contents(await pageOf(1))).toEqual(['第11条', '第10条', '第9条', '第8条', '第7条', '第6条', '第5条', '第4条', '第3条', '第2条'])
    expect(contents(await pageOf(2))).toEqual(['第1条', '要两百棵，能送到沭阳吗', '王老板，白蜡胸径8公分的还有货吗？'])
    expect(await pageOf(3)).toEqual([])
  })

  // Two paths lead to page 1. The text, the fraction and the missing value (JSON drops an
  // undefined key) are no integers, so the handler puts 1 in their place; 0 and -2 are integers
  // and are passed on to `page` as they are.
  it.each([['a text', 'abc'], ['0', 0], ['a negative number', -2], ['a fraction', 1.5], ['nothing', undefined]])(
    'should take a pageIndex of %s as the first page',
    async (_case, pageIndex) => {
      const standin = fresh()
      withThirteen(standin)
      const answer = await post(standin, 'Index/GetHistory', tokenOf(standin, MEMBER_ID), { id: NON_MEMBER_ID, pageIndex })
      expect(contents(answer.data)).toHaveLength(10)
      expect(answer.data[0].content).toBe('第11条')
    },
  )

  it('should give each side its rows under the peer\'s id, as they were pushed', async () => {
    const standin = fresh()
    const member = listen(standin, MEMBER_ID)
    const other = listen(standin, NON_MEMBER_ID)
    const memberToken = tokenOf(standin, MEMBER_ID)
    await post(standin, 'WebSocket/SendMsg', memberToken, { ...text(NON_MEMBER_ID, '108298'), typeId: 4, sendType: 0 })
    const [mine] = (await post(standin, 'Index/GetHistory', memberToken, { id: NON_MEMBER_ID, pageIndex: 1 })).data
    const [theirs] = (await post(standin, 'Index/GetHistory', tokenOf(standin, NON_MEMBER_ID), { id: MEMBER_ID, pageIndex: 1 })).data
    // Pushes and history rows both go through `hub.record`, so they should match field for field.
    // The face is worked out anew for each history call and agrees because the origin is the same.
    expect(mine).toEqual(member[0])
    expect(theirs).toEqual(other[0])
    expect(mine).toMatchObject({ groupName: NON_MEMBER_ID, uindex: MEMBER_ID, uinfo: { id: 108298 } })
  })

  it('should give the staff conversation\'s history with the staff\'s face and name', async () => {
    const standin = fresh()
    const answer = await post(standin, 'Service/GetHistory', tokenOf(standin, NON_MEMBER_ID), { id: STAFF_ID, pageIndex: 1 })
    expect(answer.data).toMatchObject([
      { groupName: STAFF_ID, uindex: STAFF_ID, uname: 'Quelmora客服', uface: `${ORIGIN}/files/icon/logo.png`, contentType: 'txt', content: WELCOME },
    ])
  })

  it.each(['Index/GetHistory', 'Service/GetHistory'])('should refuse %s without a sign-in', async (path) => {
    const standin = fresh()
    expect(await post(standin, path, '', { id: STAFF_ID, pageIndex: 1 })).toMatchObject({ success: false, info: '请先登录' })
  })
})

describe('the conversation list', () => {
  // The accounts are functions because a new account's id exists only once the instance does.
  // Welcomes are written when the hub is created, so an account added later has none and its staff
  // row shows an empty preview.
  it.each([
    ['the member', () => MEMBER_ID, WELCOME],
    ['the non-member', () => NON_MEMBER_ID, WELCOME],
    ['a new account', (standin: Standin): string => userForPhone(standin.state, '13900002222').clientId, ''],
  ])('should list the staff conversation first for %s, and only there', async (_case, account, lastContent) => {
    const standin = fresh()
    const sections = await friends(standin, issueToken(standin.state, findUser(standin.state, account(standin))!))
    expect(sections.map((section: { title: string }) => section.title)).toEqual(['客服消息', '商机消息'])
    // The welcome is stored as read, hence the count of 0, and nothing has connected for the
    // staff, hence offline.
    expect(sections[0].list).toEqual([
      { group: STAFF_ID, face: `${ORIGIN}/files/icon/logo.png`, noReadNum: 0, hasOnline: false, name: 'Quelmora客服', lastTime: expect.any(String), msgName: '', lastContent },
    ])
    expect(sections[1].list.map((row: { group: string }) => row.group)).not.toContain(STAFF_ID)
  })

  it('should show a picture, a recording and a card by their kind in the preview', async () => {
    const standin = fresh()
    const hub = chatHub(standin.state)
    const token = tokenOf(standin, NON_MEMBER_ID)
    const preview = async () => (await friends(standin, token))[1].list[0].lastContent
    // No file needs to exist under this address: the preview depends on the stored kind alone.
    hub.send(MEMBER_ID, NON_MEMBER_ID, `${ORIGIN}/files/uploads/a.jpg`, 'img')
    expect(await preview()).toBe('[图片]')
    hub.send(MEMBER_ID, NON_MEMBER_ID, `${ORIGIN}/files/uploads/a.mp3`, 'voice', { length: 3 })
    expect(await preview()).toBe('[语音]')
    hub.send(MEMBER_ID, NON_MEMBER_ID, '', 'product', { uinfo: { id: 108298 } })
    expect(await preview()).toBe('[供应]')
  })

  it('should mark a peer\'s messages read, and only that peer\'s', async () => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    chatHub(standin.state).send(MEMBER_ID, NON_MEMBER_ID, '有的')
    expect(await post(standin, `Index/UpdateStatus/${NON_MEMBER_ID}`, token)).toEqual({ statusCode: 200, success: true, info: '', data: null })
    // Of the three unread samples two came from the non-member, so only 张振华's is left.
    expect(await unread(standin, token)).toBe(1)
    expect(rowsOf((await friends(standin, token))[1].list)).toEqual([['刘晓燕', 0], ['张振华', 1]])
    // The reader's own message stays unread for the peer.
    expect(await unread(standin, tokenOf(standin, NON_MEMBER_ID))).toBe(1)
  })

  it('should take a deleted conversation out of the list and its count, until a new message in it', async () => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    expect(await post(standin, `Index/DelChat/${NON_MEMBER_ID}`, token)).toMatchObject({ success: true, info: '删除成功' })
    // Deleting also marks the peer's messages read, so the total falls from 3 to 1 and the badge
    // does not count rows the user can no longer see.
    expect(await unread(standin, token)).toBe(1)
    expect(rowsOf((await friends(standin, token))[1].list)).toEqual([['张振华', 1]])
    // The other side keeps its conversation.
    expect((await friends(standin, tokenOf(standin, NON_MEMBER_ID)))[1].list).toMatchObject([{ group: MEMBER_ID }])

    chatHub(standin.state).send(NON_MEMBER_ID, MEMBER_ID, '还在吗')
    // Only the new message is unread: the two older ones were marked read by the deletion and stay
    // so when the conversation returns.
    expect(rowsOf((await friends(standin, token))[1].list)).toEqual([['刘晓燕', 1], ['张振华', 1]])
    expect(await unread(standin, token)).toBe(2)
  })

  it('should bring a deleted conversation back by the user\'s own message too', async () => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    await post(standin, `Index/DelChat/${ZHANG_ID}`, token)
    await post(standin, 'WebSocket/SendMsg', token, text(ZHANG_ID, '报价收到了'))
    // The count is 0 because the deletion marked 张振华's message read and a user's own messages are
    // never counted for that user.
    expect((await friends(standin, token))[1].list).toMatchObject([{ group: ZHANG_ID, noReadNum: 0, lastContent: '报价收到了' }, { group: NON_MEMBER_ID }])
  })

  it('should delete the staff conversation from its section until the staff writes again', async () => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    expect(await post(standin, `Index/DelChat/${STAFF_ID}`, token)).toMatchObject({ success: true })
    // The staff row is normally present even without messages, so an empty section shows that the
    // deletion mark suppresses it.
    expect((await friends(standin, token))[0].list).toEqual([])
    chatHub(standin.state).send(STAFF_ID, MEMBER_ID, '您的认证已通过')
    expect((await friends(standin, token))[0].list).toMatchObject([{ group: STAFF_ID, noReadNum: 1, lastContent: '您的认证已通过' }])
  })

  // Deletion is allowed only for a row the list currently shows. That one check covers all three
  // cases, including a second deletion of the same conversation.
  it.each([
    ['an unknown group', UNKNOWN_ID, false],
    ['a peer never written to', '100acd30-2c43-45e8-b957-e87bd445db47', false],
    ['a conversation deleted already', NON_MEMBER_ID, true],
  ])('should refuse to delete %s', async (_case, group, deletedFirst) => {
    const standin = fresh()
    const token = tokenOf(standin, MEMBER_ID)
    if (deletedFirst) await post(standin, `Index/DelChat/${group}`, token)
    expect(await post(standin, `Index/DelChat/${group}`, token)).toMatchObject({ success: false, info: '会话不存在' })
  })

  it.each(['Index/UpdateStatus/', 'Index/DelChat/'])('should refuse %s without a sign-in', async (path) => {
    const standin = fresh()
    expect(await post(standin, `${path}${NON_MEMBER_ID}`, '')).toMatchObject({ success: false, info: '请先登录' })
    // The refused calls named a real conversation, so an unchanged count of 3 shows that neither
    // of them marked its messages read.
    expect(await unread(standin, tokenOf(standin, MEMBER_ID))).toBe(3)
  })
})

describe('chat uploads', () => {
  it('should serve a recording back as an mp3 with its bytes', async () => {
    const standin = fresh()
    const bytes = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 1, 2, 3])
    const answer = await upload(standin, 'UploadVoice', tokenOf(standin, MEMBER_ID), new File([bytes], 'voice.mp3', { type: 'audio/mp3' }))
    expect(answer).toMatchObject({ success: true, info: '上传成功' })
    // The stored name is generated and does not reuse the uploaded one; only the extension is
    // fixed.
    expect(answer.data).toMatch(new RegExp(`^${ORIGIN}/files/uploads/[0-9a-f]+\\.mp3$`))
    const served = await standin.fetch(answer.data)
    expect(served.headers.get('content-type')).toBe('audio/mpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // The type decides first: audio/mpeg and audio/mp3 are taken under any name. The .mp3 ending, in
  // either case, counts only when the type is empty or octet-stream, so it cannot turn a picture
  // into a recording.
  it.each([
    ['an audio/mpeg file under any name', 'recording', 'audio/mpeg', true],
    ['an audio/mp3 file', 'voice.mp3', 'audio/mp3', true],
    ['an .mp3 file without a type', 'voice.mp3', '', true],
    ['an .mp3 file of type octet-stream', 'VOICE.MP3', 'application/octet-stream', true],
    ['a file of another audio type', 'voice.wav', 'audio/wav', false],
    ['an .mp3 name on a picture', 'voice.mp3', 'image/png', false],
    ['an octet-stream file not named .mp3', 'voice.bin', 'application/octet-stream', false],
  ])('should take as a recording %s: %s', async (_case, name, type, accepted) => {
    const standin = fresh()
    const answer = await upload(standin, 'UploadVoice', tokenOf(standin, MEMBER_ID), new File([new Uint8Array(16)], name, { type }))
    expect(answer.success).toBe(accepted)
    // Whatever type was sent, an accepted recording is served as audio/mpeg.
    if (accepted) expect((await standin.fetch(answer.data)).headers.get('content-type')).toBe('audio/mpeg')
    else expect(answer).toEqual({ success: false, info: '请选择录音', data: '' })
  })

  it('should store a chat picture as the picture upload does', async () => {
    const standin = fresh()
    const answer = await upload(standin, 'UploadChat', tokenOf(standin, MEMBER_ID), new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    expect(answer.data).toMatch(/\/files\/uploads\/[0-9a-f]+\.png$/)
    const served = await standin.fetch(answer.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await upload(standin, 'UploadChat', tokenOf(standin, MEMBER_ID), new File(['x'], 'a.mp3', { type: 'audio/mpeg' }))).toMatchObject({ success: false, info: '请选择图片' })
  })

  it.each([
    ['UploadChat', '请选择图片'],
    ['UploadVoice', '请选择录音'],
  ])('should refuse %s without a sign-in and without a file', async (name, noFile) => {
    const standin = fresh()
    // The file is of a type the route accepts, so the missing sign-in is the only ground for the
    // first refusal.
    const file = new File([new Uint8Array(16)], 'voice.mp3', { type: name === 'UploadChat' ? 'image/png' : 'audio/mpeg' })
    // The upload routes answer in their own envelope, with an empty `data` and no `statusCode`,
    // unlike the chat calls; the exact comparison holds them to it.
    expect(await upload(standin, name, '', file)).toEqual({ success: false, info: '请先登录', data: '' })
    expect(await upload(standin, name, tokenOf(standin, MEMBER_ID))).toEqual({ success: false, info: noFile, data: '' })
  })
})
