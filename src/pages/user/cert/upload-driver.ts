// Drives the certification upload pages in page tests as a user would.
import { createStandin } from '../../../../standin/app'
import { mountApp, serveOver, stubPage, until, type Answer, type MountedApp } from '../../../../tests/support/app'
import { fakeImage } from '../../../runtime/images/fake'
import IdCardPage from './idcard.vue'
import LicencePage from './licence.vue'

export const FILES = 'http://localhost:8787/files/uploads/'

const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/cert/index': stubPage('overview'),
  'pages/user/cert/idcard': IdCardPage,
  'pages/user/cert/licence': LicencePage,
}

/** Uploads store pictures 1.jpg, 2.jpg, … unless the test answers them itself. */
export function storingUploads(): Answer {
  let stored = 0
  return () => ({ success: true, info: '上传成功', data: `${FILES}${++stored}.jpg` })
}

/** Opens the upload page over the overview, its calls answered by the test. */
export async function openUploadPage(route: 'idcard' | 'licence', answers: Record<string, Answer>) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({
    pages: PAGES,
    standin,
    fetch: serveOver(standin, { 'Upload/UploadCert': storingUploads(), ...answers }),
    storage: { token: 't1', uuid: 'u1' },
  })
  await app.rt.pages.push('/pages/user/cert/index')
  await app.rt.pages.push(`/pages/user/cert/${route}`)
  await app.settle()
  return app
}

/** The picture each slot shows, null for an empty slot. */
export const slotPictures = (app: MountedApp) =>
  [...app.page().querySelectorAll('.cert-upload__slot')].map((slot) => slot.querySelector('img')?.getAttribute('src') ?? null)

export const captions = (app: MountedApp) => [...app.page().querySelectorAll('.cert-upload__caption')].map((el) => el.textContent?.trim())

export const submitButton = (app: MountedApp) => app.page().querySelector<HTMLElement>('.cert-upload__submit')

export const idle = (app: MountedApp) => app.page()?.querySelector('.cert-upload')?.getAttribute('aria-busy') !== 'true'

/** Taps a slot with a picture ready in the picker and waits until its upload has run its course. */
export async function uploadInto(app: MountedApp, slot: number) {
  app.rt.images.nextPick([fakeImage()])
  await app.tap(`.cert-upload__slot[data-slot="${slot}"]`)
  await until(app, () => idle(app))
}

/** Taps "提交审核" and waits until the submit stopped or its request went out (a success then pauses). */
export async function submit(app: MountedApp, path: string) {
  const before = app.sent(path).length
  await app.tap('提交审核')
  await until(app, () => idle(app) || app.sent(path).length > before)
  await app.settle()
}
