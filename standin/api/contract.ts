// The member's contract: its status (0 none, 1 waiting for the signature, 2 signed and under review,
// 3 approved) and picture, and attaching the uploaded signature. Only the sample member has one.
import type { Context } from 'hono'
import { body, ok, refuse } from '../envelope'
import { areaState, type StandinState } from '../state'
import { fileUrl, MEMBER_ID, signedInOnly, type StandinUser } from '../users'
import { servedPath } from './upload'
import type { RegisterArea } from './index'

const CONTRACT_PICTURE = 'contract/contract.png'
const TEMPLATE_PICTURE = 'contract/template.png'

interface Contract {
  status: 0 | 1 | 2 | 3
  /** The file-host path of the attached signature, '' before. */
  signature: string
}

const WHY_NOT: Record<Contract['status'], string> = { 0: '未检索到您的合同信息', 1: '', 2: '签名已提交，请等待审核', 3: '合同已生效' }

/** client id → the account's contract; accounts without one are not kept. */
const contracts = (state: StandinState) =>
  areaState(state, 'contracts', () => new Map<string, Contract>([[MEMBER_ID, { status: 1, signature: '' }]]))

const contractOf = (state: StandinState, user: StandinUser): Contract => contracts(state).get(user.clientId) ?? { status: 0, signature: '' }

/** What the contract page reads: in status 0 the picture is the template's. */
const info = (c: Context, contract: Contract) => ({ status: contract.status, url: fileUrl(c, contract.status ? CONTRACT_PICTURE : TEMPLATE_PICTURE) })

export const registerContract: RegisterArea = (api, state) => {
  api.post('/Contract/GetContract', signedInOnly(state, (c, user) => ok(c, info(c, contractOf(state, user)))))

  // Form-encoded: `signature` is the address "upload/UploadSignature" answered.
  api.post('/Contract/UploadSignature', signedInOnly(state, async (c, user) => {
    const contract = contractOf(state, user)
    if (contract.status !== 1) return refuse(c, WHY_NOT[contract.status])
    const path = servedPath(state, c, (await body(c)).signature)
    if (!path?.startsWith('uploads/')) return refuse(c, '请先上传签名')
    contract.status = 2
    contract.signature = path
    return ok(c, info(c, contract), '签名成功')
  }))
}
