import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin, uploadCall } from '../test-support'
import { findUser, MEMBER_ID } from '../users'
import { certState } from './cert'

type Standin = ReturnType<typeof signedInStandin>

const FILES = 'http://localhost:8787/files/'
/** The sample account whose ID card was rejected. */
const REJECTED = '958f34a7-7219-4411-a315-b6c06d76c003'
/**
 * The member, the non-member and the rejected account all answer these same addresses, so one
 * constant serves as their expected photos and also as a submission that should pass.
 */
const STORED = { idCardFront: `${FILES}cert/idcard-front.png`, idCardBack: `${FILES}cert/idcard-back.png`, idCardHand: `${FILES}cert/idcard-hand.png` }

const standin = () => {
  const s = signedInStandin()
  // Adds a sign-in for the rejected account, beside the 'm' and 'n' tokens used elsewhere in these
  // tests.
  s.state.tokens.set('r', REJECTED)
  return s
}
const data = async (s: Standin, path: string, token: string) => (await apiCall(s, path, {}, token)).data
const uploads = async (s: Standin, count: number, token: string) => {
  const urls: string[] = []
  // Uploads run one after another, so the first address returned belongs to the first upload.
  for (let i = 0; i < count; i++) urls.push((await uploadCall(s, 'Upload/UploadCert', undefined, token)).data)
  return urls
}

describe('the stand-in certification', () => {
  it.each([
    ['the member, approved on both', 'm', { idCardCheck: 2, licenseCheck: 2 }, STORED, `${FILES}cert/licence.png`],
    ['the non-member, ID card under review and no licence', 'n', { idCardCheck: 1, licenseCheck: 0 }, STORED, ''],
    ['an account whose ID card was rejected', 'r', { idCardCheck: -1, licenseCheck: 0 }, STORED, ''],
  ])('should answer the states and stored photos of %s', async (_, token, states, idCard, licence) => {
    const s = standin()
    expect(await data(s, 'Cert/GetCertStatus', token)).toEqual(states)
    expect(await data(s, 'Cert/GetCertInfo/1', token)).toEqual({ idCardCheck: states.idCardCheck, ...idCard })
    expect(await data(s, 'Cert/GetCertInfo/2', token)).toEqual({ licenseCheck: states.licenseCheck, businessLience: licence })
  })

  it('should answer empty photos before any upload, and refuse an unknown certification', async () => {
    const s = standin()
    // This account has submitted nothing, so both of its states start at 0.
    s.state.tokens.set('z', '100acd30-2c43-45e8-b957-e87bd445db47')
    expect(await data(s, 'Cert/GetCertInfo/1', 'z')).toEqual({ idCardCheck: 0, idCardFront: '', idCardBack: '', idCardHand: '' })
    expect(await apiCall(s, 'Cert/GetCertInfo/3', {}, 'z')).toMatchObject({ success: false })
  })

  // Booleans and numbers are both read: true is 2 and false is 0, while 1 and -1 pass as they are.
  // The number 3, the text '2' and null fall back to 0, so a text does not count as approved.
  it.each([
    [true, 2], [false, 0], [1, 1], [-1, -1], [3, 0], ['2', 0], [null, 0],
  ])('should read the kept state %s as %s', (kept, state) => {
    expect(certState(kept)).toBe(state)
  })

  it('should take three uploaded photos of an ID card with nothing uploaded, then put it under review', async () => {
    const s = standin()
    s.state.tokens.set('z', '100acd30-2c43-45e8-b957-e87bd445db47')
    const [front, back, hand] = await uploads(s, 3, 'z')
    expect(await apiCall(s, 'Cert/Upload', { idCardFront: front, idCardBack: back, idCardHand: hand }, 'z')).toMatchObject({ success: true, info: '提交成功，请等待审核' })
    expect(await data(s, 'Cert/GetCertInfo/1', 'z')).toEqual({ idCardCheck: 1, idCardFront: front, idCardBack: back, idCardHand: hand })
    expect(await data(s, 'Cert/GetCertStatus', 'z')).toEqual({ idCardCheck: 1, licenseCheck: 0 })
    expect((await s.fetch(front)).headers.get('content-type')).toBe('image/png')

    // The first submission left the state at 1, so sending the same photos again is refused.
    expect(await apiCall(s, 'Cert/Upload', { idCardFront: front, idCardBack: back, idCardHand: hand }, 'z')).toMatchObject({ success: false, info: '认证审核中' })
  })

  it('should take the stored photos again from a rejected ID card', async () => {
    const s = standin()
    expect(await apiCall(s, 'Cert/Upload', STORED, 'r')).toMatchObject({ success: true })
    expect(await data(s, 'Cert/GetCertInfo/1', 'r')).toEqual({ idCardCheck: 1, ...STORED })
  })

  // Each case spoils one field of an otherwise valid set, so the refusal can come only from that
  // field.
  it.each([
    ['another host\'s address', { idCardHand: 'http://elsewhere.test/files/uploads/a.png' }],
    ['a placeholder of the page', { idCardFront: `${FILES}static/cert/idcard_1.png` }],
    ['a picture of the file host that is no photo of a card', { idCardFront: `${FILES}photos/plant-01.jpg` }],
    ['a missing photo', { idCardBack: '' }],
    ['an upload this host does not hold', { idCardBack: `${FILES}uploads/0123456789abcdef.png` }],
  ])('should refuse an ID card with %s and keep it as it was', async (_, fields) => {
    const s = standin()
    // A deep copy is needed: if the user object were changed in place, a plain reference would be
    // compared with itself and the test would pass regardless.
    const before = structuredClone(findUser(s.state, REJECTED))
    expect(await apiCall(s, 'Cert/Upload', { ...STORED, ...fields }, 'r')).toMatchObject({ success: false, info: '请上传身份证照片' })
    expect(findUser(s.state, REJECTED)).toEqual(before)
  })

  it('should take an uploaded licence under its capitalised field, and refuse one already approved', async () => {
    const s = standin()
    const [licence] = await uploads(s, 1, 'n')
    // The first try uses the field name that GetCertInfo answers with, and is refused; the
    // capitalised name is the one taken.
    expect(await apiCall(s, 'Cert/UploadLience', { businessLience: licence }, 'n')).toMatchObject({ success: false, info: '请上传营业执照' })
    expect(await apiCall(s, 'Cert/UploadLience', { BusinessLience: licence }, 'n')).toMatchObject({ success: true, info: '提交成功，请等待审核' })
    expect(await data(s, 'Cert/GetCertInfo/2', 'n')).toEqual({ licenseCheck: 1, businessLience: licence })
    expect(await apiCall(s, 'Cert/UploadLience', { BusinessLience: licence }, 'm')).toMatchObject({ success: false, info: '已认证' })
    // The account keeps a path without the host, while the routes answer full addresses. The
    // refused submission must leave that path as it was.
    expect(findUser(s.state, MEMBER_ID)!.businessLience).toBe('cert/licence.png')
  })

  it('should refuse a certification upload that is not a picture', async () => {
    const answer = await uploadCall(standin(), 'Upload/UploadCert', new File(['x'], 'a.txt', { type: 'text/plain' }))
    expect(answer).toMatchObject({ success: false, info: '请选择图片' })
  })
})
