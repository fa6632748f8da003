// Certification: the review states of the ID card and the business licence, their stored photos
// (file-host paths on the account's record) and the submissions, which put a state under review.
import type { Context } from 'hono'
import { body, ok, refuse } from '../envelope'
import type { StandinState } from '../state'
import { fileUrl, signedInOnly, type StandinUser, type UserHandler } from '../users'
import { servedPath } from './upload'
import type { RegisterArea } from './index'

/** −1 rejected, 0 nothing uploaded, 1 waiting for review, 2 approved. */
export type CertState = -1 | 0 | 1 | 2

/** A review state as the sample records keep it (a number, or a flag: true approved, false none). */
export function certState(value: unknown): CertState {
  if (value === true) return 2
  return value === -1 || value === 1 || value === 2 ? value : 0
}

const ID_CARD_SIDES = ['idCardFront', 'idCardBack', 'idCardHand'] as const

const photo = (c: Context, user: StandinUser, field: string) => fileUrl(c, typeof user[field] === 'string' ? (user[field] as string) : '')

/** The file-host path of an uploaded photo or of a stored sample one (never the pages' placeholders), or null. */
const photoPath = (state: StandinState, c: Context, url: unknown) => {
  const path = servedPath(state, c, url)
  return path && (path.startsWith('uploads/') || path.startsWith('cert/')) ? path : null
}

/** Why a certification in `state` takes no new photos, or '' while it does. */
const closed = (state: CertState) => (state === 1 ? '认证审核中' : state === 2 ? '已认证' : '')

export const registerCert: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)

  api.post('/Cert/GetCertStatus', withUser((c, user) => ok(c, { idCardCheck: certState(user.idCardCheck), licenseCheck: certState(user.licenseCheck) })))

  api.post('/Cert/GetCertInfo/:id', withUser((c, user) => {
    const id = c.req.param('id')
    if (id === '1') return ok(c, { idCardCheck: certState(user.idCardCheck), ...Object.fromEntries(ID_CARD_SIDES.map((side) => [side, photo(c, user, side)])) })
    if (id === '2') return ok(c, { licenseCheck: certState(user.licenseCheck), businessLience: photo(c, user, 'businessLience') })
    return refuse(c, '认证类型不存在')
  }))

  api.post('/Cert/Upload', withUser(async (c, user) => {
    const why = closed(certState(user.idCardCheck))
    if (why) return refuse(c, why)
    const q = await body(c)
    const paths = ID_CARD_SIDES.map((side) => photoPath(state, c, q[side]))
    if (paths.some((path) => !path)) return refuse(c, '请上传身份证照片')
    ID_CARD_SIDES.forEach((side, i) => (user[side] = paths[i]))
    user.idCardCheck = 1
    return ok(c, null, '提交成功，请等待审核')
  }))

  // The request names the photo `BusinessLience`; the answers of GetCertInfo call it `businessLience`.
  api.post('/Cert/UploadLience', withUser(async (c, user) => {
    const why = closed(certState(user.licenseCheck))
    if (why) return refuse(c, why)
    const path = photoPath(state, c, (await body(c)).BusinessLience)
    if (!path) return refuse(c, '请上传营业执照')
    user.businessLience = path
    user.licenseCheck = 1
    return ok(c, null, '提交成功，请等待审核')
  }))
}
