// Drives the listing form in page tests as a user would.
import { stubPage, until, type MountedApp } from '../../../../tests/support/app'
import { fakeImage } from '../../../runtime/images/fake'
import CategoryPage from '../../category/index.vue'
import SellEdit from './edit.vue'
import MySell from './index.vue'
import SellInsert from './insert.vue'

/** The pages these forms move between, loaded at once. */
export const SELL_PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/recharge/recharge': stubPage('recharge'),
  'pages/public/vip': stubPage('vip'),
  'pages/public/login': stubPage('login'),
  'pages/category/index': CategoryPage,
  'pages/user/sell/index': MySell,
  'pages/user/sell/insert': SellInsert,
  'pages/user/sell/edit': SellEdit,
}

/** A reply of the upload address that stored the picture at `url`. */
export const stored = (url: string) => new Response(JSON.stringify({ success: true, info: '上传成功', data: url }))

export const formText = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''

export async function typeTitle(app: MountedApp, title: string) {
  await app.type('.sell-form__title', title)
}

/** Through the category picker from the form's kind cell: 乔木 › 常绿乔木 › 香樟 (id 10101) of the sample tree. */
export async function chooseKind(app: MountedApp, cell = '.sell-form__kind') {
  await app.tap(cell)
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

const idle = (app: MountedApp) => app.page().querySelector('.sell-form__submit')?.getAttribute('aria-busy') !== 'true'

/** Taps "提交" and waits until the submit has run its course, or until `done()` holds. */
export async function submit(app: MountedApp, done: () => boolean = () => idle(app)) {
  await app.tap('.sell-form__submit')
  await until(app, done)
}
