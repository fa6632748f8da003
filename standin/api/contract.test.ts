import { describe, expect, it } from 'vitest'
import { apiCall, signedInStandin, uploadCall } from '../test-support'

type Standin = ReturnType<typeof signedInStandin>

const FILES = 'http://localhost:8787/files/'
const CONTRACT = `${FILES}contract/contract.png`
const TEMPLATE = `${FILES}contract/template.png`
const signature = () => new File([new Uint8Array([137, 80, 78, 71])], 'signature.png', { type: 'image/png' })

/** Posts the signature's address form-encoded, as the contract page does. */
async function attach(s: Standin, address: string, token = 'm') {
  const res = await s.fetch('http://localhost:8787/Mobile/Contract/UploadSignature', {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: new URLSearchParams({ signature: address }),
  })
  return res.json()
}

describe('the stand-in contract', () => {
  // The picture follows from the status: 0 gives the template, any other status the contract
  // itself.
  it.each([
    ['the member, waiting for the signature', 'm', { status: 1, url: CONTRACT }],
    ['the non-member, with the template only', 'n', { status: 0, url: TEMPLATE }],
  ])('should answer the contract of %s', async (_, token, contract) => {
    expect(await apiCall(signedInStandin(), 'Contract/GetContract', {}, token)).toMatchObject({ success: true, data: contract })
  })

  it('should take the signature uploaded under the lower-case controller, then move the contract to review once', async () => {
    const s = signedInStandin()
    const upload = await uploadCall(s, 'upload/UploadSignature', signature(), 'm')
    expect(upload).toMatchObject({ success: true, data: expect.stringMatching(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.png$/) })
    expect((await s.fetch(upload.data)).headers.get('content-type')).toBe('image/png')

    expect(await attach(s, upload.data)).toMatchObject({ success: true, data: { status: 2, url: CONTRACT } })
    // `toEqual` pins the whole answer, so the stored signature path must not appear in it.
    expect((await apiCall(s, 'Contract/GetContract', {}, 'm')).data).toEqual({ status: 2, url: CONTRACT })
    // The address is still good here. The refusal comes from the status, now 2, which is checked
    // before the address is read.
    expect(await attach(s, upload.data)).toMatchObject({ success: false, info: '签名已提交，请等待审核' })
  })

  // The address must lead to a file this host holds under uploads/, so a sample picture is refused
  // although its address is on the same host.
  it.each([
    ['no address', ''],
    ['another host\'s address', 'http://elsewhere.test/files/uploads/a.png'],
    ['a stored sample picture', `${FILES}photos/plant-01.jpg`],
    ['an upload this host does not hold', `${FILES}uploads/0123456789abcdef.png`],
  ])('should refuse a signature with %s and keep the contract waiting', async (_, address) => {
    const s = signedInStandin()
    expect(await attach(s, address)).toMatchObject({ success: false, info: '请先上传签名' })
    expect((await apiCall(s, 'Contract/GetContract', {}, 'm')).data.status).toBe(1)
  })

  // Without a stored contract the status reads as 0, and that refuses before the address matters.
  it('should refuse a signature from an account without a contract', async () => {
    const s = signedInStandin()
    const upload = await uploadCall(s, 'upload/UploadSignature', signature(), 'n')
    expect(await attach(s, upload.data, 'n')).toMatchObject({ success: false, info: '未检索到您的合同信息' })
  })

  it('should refuse a signature upload that is not a PNG', async () => {
    const jpeg = new File([new Uint8Array([255, 216])], 'signature.jpg', { type: 'image/jpeg' })
    expect(await uploadCall(signedInStandin(), 'upload/UploadSignature', jpeg, 'm')).toMatchObject({ success: false })
  })
})
