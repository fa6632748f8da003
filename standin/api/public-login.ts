// SMS sign-in: any valid mobile number gets a code, which the log shows and which works once.
import { body, ok, refuse } from '../envelope'
import { areaState, type StandinState } from '../state'
import { issueToken, userForPhone } from '../users'
import type { RegisterArea } from './index'

const MOBILE = /^1[3-9]\d{9}$/

/** phone → the code last sent and not yet used */
const codes = (state: StandinState) => areaState(state, 'smsCodes', () => new Map<string, string>())

export const registerPublicLogin: RegisterArea = (api, state) => {
  api.post('/Public/GetSmsCode', async (c) => {
    const phone = String((await body(c)).telPhone ?? '')
    if (!MOBILE.test(phone)) return refuse(c, '手机号码格式不正确')
    const code = String(Math.floor(100000 + Math.random() * 900000))
    codes(state).set(phone, code)
    state.log(`SMS code for ${phone}: ${code}`)
    return ok(c, null, '验证码已发送')
  })

  api.post('/Public/Login', async (c) => {
    const form = await body(c)
    const phone = String(form.telPhone ?? '')
    const sent = codes(state).get(phone)
    if (!sent || sent !== String(form.code ?? '')) return refuse(c, '验证码错误或已失效')
    codes(state).delete(phone)
    const user = userForPhone(state, phone)
    return ok(c, { token: issueToken(state, user), uuid: user.clientId }, '登录成功')
  })

  if (state.options.testHooks) {
    api.get('/__test/lastSmsCode', (c) => c.json({ code: codes(state).get(c.req.query('phone') ?? '') ?? null }))
    // Signs a number in without the SMS round, so journeys that only need a signed-in user never
    // use up a code that a journey through the login page is waiting on.
    api.post('/__test/signIn', async (c) => {
      const user = userForPhone(state, String((await body(c)).telPhone ?? ''))
      return c.json({ token: issueToken(state, user), uuid: user.clientId })
    })
  }
}
