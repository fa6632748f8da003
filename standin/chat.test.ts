import { describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { chatHub } from './chat'
import { issueToken, MEMBER_ID, NON_MEMBER_ID, userForPhone, findUser } from './users'

const DEVICE_ID = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'

const call = async (standin: ReturnType<typeof createStandin>, path: string, init: RequestInit = {}) =>
  (await standin.fetch(`http://127.0.0.1:9000/chat/${path}`, init)).json()

describe('the chat stand-in', () => {
  it('should hand out a one-time socket address on the request origin, and refuse without an id', async () => {
    const standin = createStandin({ log: () => {} })
    const hub = chatHub(standin.state)
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    const answer = await call(standin, 'WebSocket/PreConnect', { ...form, body: `websocketId=${DEVICE_ID}` })
    expect(answer).toMatchObject({ success: true })
    const address = new URL(answer.data.server)
    expect(`${address.origin}${address.pathname}`).toBe('ws://127.0.0.1:9000/chat/ws')
    const ticket = address.searchParams.get('ticket')!
    expect(hub.redeemTicket(ticket)).toBe(DEVICE_ID)
    expect(hub.redeemTicket(ticket)).toBeNull()
    expect(await call(standin, 'WebSocket/PreConnect', { ...form, body: '' })).toMatchObject({ success: false })
  })

  it('should open an account\'s socket only for the account\'s own sign-in', async () => {
    const standin = createStandin({ log: () => {} })
    const member = issueToken(standin.state, findUser(standin.state, MEMBER_ID)!)
    const other = issueToken(standin.state, findUser(standin.state, NON_MEMBER_ID)!)
    const preConnect = (token: string) =>
      call(standin, 'WebSocket/PreConnect', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: `websocketId=${MEMBER_ID}` })
    expect(await preConnect('')).toMatchObject({ success: false })
    expect(await preConnect(other)).toMatchObject({ success: false })
    expect(await preConnect(member)).toMatchObject({ success: true })
  })

  it('should push a message to both parties and count it unread for the receiver only', async () => {
    const standin = createStandin({ log: () => {} })
    const hub = chatHub(standin.state)
    const received: Record<string, unknown[]> = { member: [], other: [] }
    hub.connect(MEMBER_ID, { send: (text) => received.member.push(JSON.parse(text)) })
    hub.connect(NON_MEMBER_ID, { send: (text) => received.other.push(JSON.parse(text)) })
    hub.send(MEMBER_ID, NON_MEMBER_ID, '有货吗')
    expect(received.other).toMatchObject([{ type: 'msg', groupName: MEMBER_ID, uindex: MEMBER_ID, uname: '王建国', content: '有货吗', contentType: 'txt' }])
    expect(received.member).toMatchObject([{ type: 'msg', groupName: NON_MEMBER_ID, uindex: MEMBER_ID }])

    const token = issueToken(standin.state, findUser(standin.state, NON_MEMBER_ID)!)
    expect(await call(standin, 'Index/GetNoReadNum', { headers: { token } })).toMatchObject({ success: true, data: 1 })
    const friends = await call(standin, 'Index/GetFriends2', { headers: { token } })
    expect(friends.data[1].list).toMatchObject([{ group: MEMBER_ID, name: '王建国', noReadNum: 1, hasOnline: true, lastContent: '有货吗' }])
    expect(await call(standin, 'Index/GetNoReadNum')).toMatchObject({ success: false })
    // The member account starts with its sample messages unread; the conversation just written to comes first.
    const member = issueToken(standin.state, findUser(standin.state, MEMBER_ID)!)
    expect(await call(standin, 'Index/GetNoReadNum', { headers: { token: member } })).toMatchObject({ success: true, data: 3 })
    const memberList = (await call(standin, 'Index/GetFriends2', { headers: { token: member } })).data[1].list
    expect(memberList.map((row: { name: string; noReadNum: number }) => [row.name, row.noReadNum])).toEqual([['刘晓燕', 2], ['张振华', 1]])
  })

  it('should give a new number one new account and the same one the next time', () => {
    const { state } = createStandin({ log: () => {} })
    const first = userForPhone(state, '13900001111')
    expect(first.clientId).not.toBe(MEMBER_ID)
    expect(userForPhone(state, '13900001111').clientId).toBe(first.clientId)
    expect(userForPhone(state, '13805362718').clientId).toBe(MEMBER_ID)
  })
})
