// Drives the listing form in page tests as a user would.
import type { MountedApp } from '../../../../tests/support/app'
import { fakeImage } from '../../../runtime/images/fake'

export const envelope = (data: unknown, success = true, info = '') =>
  new Response(JSON.stringify({ statusCode: 200, success, info, data }), { headers: { 'content-type': 'application/json' } })

export const stored = (url: string) => new Response(JSON.stringify({ success: true, info: '上传成功', data: url }))

export const formText = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''

export async function typeTitle(app: MountedApp, title: string) {
  await app.type('.sell-form__title', title)
}

/** Through the category picker: 乔木 › 常绿乔木 › 香樟 (id 10101) of the sample tree. */
export async function chooseKind(app: MountedApp) {
  await app.tap('.sell-form__kind')
  await app.tap('[data-first="1"]')
  await app.tap('常绿乔木')
  await app.tap('香樟')
}

export async function typePrice(app: MountedApp, price: string) {
  await app.tap('.sell-form__trade')
  await app.type('.trade__price', price)
  await app.tap('.trade__cancel')
}

/** The first unit of the picker (株), then the dialog's "提交". */
export async function chooseUnit(app: MountedApp) {
  await app.tap('.sell-form__trade')
  await app.tap('.trade__unit')
  await app.tap('.van-picker__confirm')
  await app.tap('.trade__submit')
}

/** One range for the first parameter (胸径, id 1). */
export async function typeRange(app: MountedApp, min = '12.5', max = '30') {
  await app.tap('.sell-form__format')
  await app.type('input[name="min_1"]', min)
  await app.type('input[name="max_1"]', max)
  await app.tap('.spec-dialog__submit')
}

export async function addPhoto(app: MountedApp, name = 'a.jpg') {
  app.rt.images.nextPick([fakeImage({ name })])
  await app.tap('.form-images__add')
  await app.tap('从相册选择')
}

export const submit = (app: MountedApp) => app.tap('.sell-form__submit')
