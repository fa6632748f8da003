/*
 * Exercises the certification overview page among stub pages, with "Cert/GetCertStatus" answered
 * by each test. openOverview mounts the app and opens the page, and small readers then pick the
 * status and button text out of one card by its key. The tests cover what each review state shows
 * and where its button leads, and that the states are asked for again on each showing, with the
 * answer to the latest showing winning.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import { fileUrl } from '../../../config/settings'
import CertOverview from './index.vue'

/**
 * The upload pages are stubs because these tests only check which route was reached.
 */
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/user/cert/index': CertOverview,
  'pages/user/cert/idcard': stubPage('idcard'),
  'pages/user/cert/licence': stubPage('licence'),
}

/**
 * The status may be a fixed envelope or a function called per request; the tests with changing or
 * delayed answers rely on the function form.
 */
async function openOverview(status: Answer) {
  const standin = createStandin({ log: () => {} })
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, { 'Cert/GetCertStatus': status }), storage: { token: 't1', uuid: 'u1' } })
  await app.rt.pages.push('/pages/user/cert/index')
  await app.settle()
  return app
}

const card = (app: MountedApp, key: string) => app.page().querySelector<HTMLElement>(`.cert__card[data-cert="${key}"]`)!
/**
 * Null means the element is not drawn at all, which differs from an element with empty text.
 */
const textOf = (app: MountedApp, key: string, selector: string) => card(app, key).querySelector(selector)?.textContent?.trim() ?? null
const status = (app: MountedApp, key: string) => textOf(app, key, '.cert__status')
const button = (app: MountedApp, key: string) => textOf(app, key, '.cert__button')

async function tapButton(app: MountedApp, key: string) {
  // Clicked inside its own card, since two cards can carry the same label, such as "已认证".
  card(app, key).querySelector<HTMLElement>('.cert__button')!.click()
  await app.settle()
}

/** Back from an upload page, so that the overview is shown again. */
async function showAgain(app: MountedApp) {
  await app.rt.pages.push('/pages/user/cert/idcard')
  await app.rt.pages.back(1)
  await app.settle()
}

describe('the certification overview', () => {
  it('should show the notice and the phone card, always certified and inert', async () => {
    // Neither field of the answer concerns the phone, whose card is certified whatever the answer
    // says.
    const app = await openOverview(envelope({ idCardCheck: 2, licenseCheck: 2 }))
    const notice = app.page().querySelector('.cert__notice')!
    expect(notice.querySelector('.van-icon-shield-o')).not.toBeNull()
    expect(notice.querySelector('.cert__notice-head')?.textContent?.trim()).toBe('温馨提示')
    expect([...notice.querySelectorAll('.cert__notice-line')].map((line) => line.textContent)).toEqual([
      '1、上传后由客服审核，审核通过后您的认证标识将被点亮。',
      '2、全部认证成功后，您的店铺将被展示在诚信商家中。',
      '3、对于上传不符合要求的将一律审核不通过。',
    ])
    const pictures = [...app.page().querySelectorAll('.cert__picture')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(['phone.png', 'idcard.png', 'lience.png'].map((file) => fileUrl(`static/cert/${file}`)))
    expect(textOf(app, 'phone', '.cert__title')).toBe('手机认证 已认证')
    expect(textOf(app, 'phone', '.cert__line')).toBe('随拨随打，沟通无碍')
    expect(textOf(app, 'idcard', '.cert__line')).toBe('专属认证，排名上升')
    expect(textOf(app, 'licence', '.cert__line')).toBe('提高信誉度，交易更无忧')
    expect(button(app, 'phone')).toBe('已认证')
    await tapButton(app, 'phone')
    expect(app.route()).toBe('pages/user/cert/index')
  })

  // The state is looked up without conversion, so the text '0' does not match the number 0. Like
  // the unknown 3, it leaves the card with neither status nor button.
  it.each<[unknown, string | null, string | null, string | null, boolean]>([
    [-1, '审核未通过', 'red', '重新上传', true],
    [0, '待上传', 'grey', '点击上传', true],
    [1, '待审核', null, '等待审核', false],
    [2, '已通过', null, '已认证', false],
    [3, null, null, null, false],
    ['0', null, null, null, false],
  ])('should show state %j with status %s and button %s', async (state, text, tone, label, opens) => {
    // A fresh app per card, because a tap that opens an upload page leaves the overview.
    for (const [key, route] of [['idcard', 'pages/user/cert/idcard'], ['licence', 'pages/user/cert/licence']]) {
      const app = await openOverview(envelope({ idCardCheck: state, licenseCheck: state }))
      expect(status(app, key)).toBe(text)
      const toneClass = [...(card(app, key).querySelector('.cert__status')?.classList ?? [])].find((name) => name.startsWith('cert__status--'))
      // For a state without a tone this expects null, the same as a status that is missing or has
      // no tone class.
      expect(toneClass ?? null).toBe(tone && `cert__status--${tone}`)
      expect(button(app, key)).toBe(label)
      // Without a label there is no button, and tapping it would throw.
      if (!label) continue
      await tapButton(app, key)
      expect(app.route()).toBe(opens ? route : 'pages/user/cert/index')
      // Home and the overview make two pages; an opened upload page is the third.
      expect(app.rt.pages.currentPages()).toHaveLength(opens ? 3 : 2)
    }
  })

  it('should read each card by its own state', async () => {
    const app = await openOverview(envelope({ idCardCheck: -1, licenseCheck: 1 }))
    expect([status(app, 'idcard'), button(app, 'idcard')]).toEqual(['审核未通过', '重新上传'])
    expect([status(app, 'licence'), button(app, 'licence')]).toEqual(['待审核', '等待审核'])
  })

  it('should show a refusal and keep the states it had', async () => {
    const app = await openOverview(envelope(null, false, '请先登录'))
    expect(app.toast()).toBe('请先登录')
    // Both cards start out as state 0 before any answer, so a refused first request leaves "待上传"
    // standing.
    expect([status(app, 'idcard'), button(app, 'idcard')]).toEqual(['待上传', '点击上传'])
  })

  it('should read the states again each time it is shown', async () => {
    let idCardCheck = 0
    // A function, so the second request sees the value assigned further down.
    const app = await openOverview(() => envelope({ idCardCheck, licenseCheck: 0 }))
    await tapButton(app, 'idcard')
    expect(app.route()).toBe('pages/user/cert/idcard')

    idCardCheck = 1
    await app.rt.pages.back(1)
    await app.settle()
    // One request for the first showing and one for the return from the upload page.
    expect(app.sent('Cert/GetCertStatus')).toHaveLength(2)
    expect([status(app, 'idcard'), button(app, 'idcard')]).toEqual(['待审核', '等待审核'])
    expect(button(app, 'licence')).toBe('点击上传')
  })

  it('should drop the late answer of an earlier showing', async () => {
    const first = deferred<unknown>()
    // The first request stays pending while the second is answered at once; a third would find no
    // entry and throw.
    const answers = [() => first.promise, () => envelope({ idCardCheck: 1, licenseCheck: 2 })]
    let asked = 0
    const app = await openOverview(() => answers[asked++]())
    await showAgain(app)
    expect(status(app, 'idcard')).toBe('待审核')

    // The older answer now arrives last. Were it applied, both cards would fall back to "待上传" from
    // states 1 and 2.
    first.resolve(envelope({ idCardCheck: 0, licenseCheck: 0 }))
    await app.settle()
    await app.settle()
    expect([status(app, 'idcard'), status(app, 'licence')]).toEqual(['待审核', '已通过'])
  })
})
