// Certification review states, and the two kinds of certification the user uploads photos for.
import { fileUrl } from '@/config/settings'

/**
 * A review state as an answer sends it (-1 rejected, 0 nothing uploaded, 1 waiting for review,
 * 2 approved): anything but a number is no state at all (null).
 */
export const stateOf = (value: unknown): number | null => (typeof value === 'number' ? value : null)

export interface CertStatus {
  text: string
  /** The status text's colour, when it has one. */
  tone?: 'red' | 'grey'
  button: string
  /** Whether the button opens the upload page. */
  opens: boolean
}

/** The overview's status text and button per state; a state missing here shows neither. */
export const CERT_STATUS = new Map<unknown, CertStatus>([
  [-1, { text: '审核未通过', tone: 'red', button: '重新上传', opens: true }],
  [0, { text: '待上传', tone: 'grey', button: '点击上传', opens: true }],
  [1, { text: '待审核', button: '等待审核', opens: false }],
  [2, { text: '已通过', button: '已认证', opens: false }],
])

/** Submitting is offered while nothing waits for review or is approved. */
export const canSubmit = (state: number | null): boolean => state === -1 || state === 0

export interface CertSlot {
  caption: string
  /** The file-host picture an empty slot shows; its file name marks the slot as not uploaded. */
  placeholder: string
  marker: string
  /** The stored photo's field in the answer, and the field the submit sends it in. */
  stored: string
  sent: string
}

export interface CertKind {
  infoPath: string
  stateField: string
  slots: CertSlot[]
  submitPath: string
  /** Shown when a slot holds no uploaded photo. */
  missing: string
}

const slot = (caption: string, file: string, stored: string, sent = stored): CertSlot => ({
  caption,
  placeholder: fileUrl(`static/cert/${file}`),
  marker: file,
  stored,
  sent,
})

export const ID_CARD: CertKind = {
  infoPath: 'Cert/GetCertInfo/1',
  stateField: 'idCardCheck',
  slots: [
    slot('身份证照片 ( 个人信息面 )', 'idcard_1.png', 'idCardFront'),
    slot('身份证照片 ( 国徽图案面 )', 'idcard_2.png', 'idCardBack'),
    slot('身份证照片 (手持正面照)', 'idcard_3.png', 'idCardHand'),
  ],
  submitPath: 'Cert/Upload',
  missing: '三张缺一不可！',
}

export const LICENCE: CertKind = {
  infoPath: 'Cert/GetCertInfo/2',
  stateField: 'licenseCheck',
  slots: [slot('营业执照正面', 'lience_1.png', 'businessLience', 'BusinessLience')],
  submitPath: 'Cert/UploadLience',
  missing: '请选择文件上传！',
}

/** The slots' pictures from a "Cert/GetCertInfo" answer: placeholders in state 0, else the stored photos where there are any. */
export function slotsFrom(kind: CertKind, state: number | null, data: Record<string, unknown>): string[] {
  return kind.slots.map((slot) => {
    const url = data[slot.stored]
    return state !== 0 && typeof url === 'string' && url !== '' ? url : slot.placeholder
  })
}

/** Whether every slot holds an uploaded photo, neither empty nor its placeholder. */
export const allUploaded = (kind: CertKind, urls: string[]): boolean =>
  kind.slots.every((slot, at) => {
    const url = urls[at] ?? ''
    return url !== '' && !url.includes(slot.marker)
  })

/** The submit's body: each slot's photo under its field. */
export const submitBody = (kind: CertKind, urls: string[]): Record<string, string> =>
  Object.fromEntries(kind.slots.map((slot, at) => [slot.sent, urls[at] ?? '']))
