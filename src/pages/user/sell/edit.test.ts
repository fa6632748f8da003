/*
 * Mounts the edit form for one of the user's own listings and checks what it loads, what it
 * refuses and what it sends on saving. `openEdit` pushes the list first and the form over it, so
 * going back has a page to land on. Helpers from the form driver fill in the fields, and results
 * are read from the page, the requests sent and the listing the test server has stored. The pause
 * after a save passes only when a test moves the faked clock on by 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { sellStore } from '../../../../standin/sells'
import { MEMBER_ID } from '../../../../standin/users'
import { mountApp, type MountedApp } from '../../../../tests/support/app'
import { SELL_PAGES, addPhoto, chooseKind, formText, submit, typeRange, typeTitle } from './sell-form-driver'

const ID = 108391
const ORIGIN = 'http://localhost:8787'

/**
 * The id falls back to `ID` only when it is undefined, so an empty text really opens the form with
 * `?id=`. It goes into the address as given, which is why a case can pass an encoded slash.
 */
async function openEdit(options: { id?: string; storage?: Record<string, unknown> } = {}) {
  const standin = createStandin({ log: () => {} })
  standin.state.tokens.set('t1', MEMBER_ID)
  const app = await mountApp({ pages: SELL_PAGES, standin, storage: options.storage ?? { token: 't1', uuid: MEMBER_ID, source: 4 } })
  await app.rt.pages.push('/pages/user/sell/index')
  await app.rt.pages.push(`/pages/user/sell/edit?id=${options.id ?? ID}`)
  await app.settle()
  return app
}

/**
 * Reads the test server's own state, so it shows what was stored and not just what the page
 * displays.
 */
const listing = (app: MountedApp) => sellStore(app.standin.state).find(ID)!
const photos = (app: MountedApp) => [...app.page().querySelectorAll<HTMLImageElement>('.form-images__picture')].map((img) => img.getAttribute('src'))

// Fake timers throughout: a save's pause before going back must not outlive its test.
beforeEach(() => {
  // Only these two functions are faked. Promises go on as usual, so requests still finish without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('editing a listing', () => {
  it('should open from the own listings after the review warning, filled with the listing', async () => {
    // Goes through the list's own button instead of `openEdit`, because the warning and the query
    // it leads to are part of the check.
    const standin = createStandin({ log: () => {} })
    standin.state.tokens.set('t1', MEMBER_ID)
    const app = await mountApp({ pages: SELL_PAGES, standin, storage: { token: 't1', uuid: MEMBER_ID } })
    await app.rt.pages.push('/pages/user/sell/index')
    await app.settle()
    await app.tap(`[data-id="${ID}"] .my-sell__action`)
    expect(app.dialog()).toContain('重新提交需重新审核，继续操作？')
    await app.tap('.ui-dialog__confirm')
    expect(app.rt.pages.top()?.query).toEqual({ id: String(ID) })
    expect(app.sent(`Sell/GetMySellInfo/${ID}`)).toHaveLength(1)

    expect(app.page().querySelector<HTMLInputElement>('.sell-form__title')?.value).toBe('精品栾树 冠型饱满')
    expect(formText(app, '.sell-form__kind')).toBe('栾树')
    expect(formText(app, '.sell-form__format')).toBe('规格信息已填写')
    expect(formText(app, '.sell-form__trade')).toBe('交易信息已填写')
    expect(app.page().querySelector<HTMLTextAreaElement>('.sell-form__intro')?.value).toContain('冠型饱满')
    expect(photos(app)).toEqual(['plant-11', 'plant-14', 'plant-01', 'plant-04', 'plant-07'].map((p) => `${ORIGIN}/files/photos/${p}.jpg`))
    // The price and amount fields are read after the trade entry has been tapped open.
    await app.tap('.sell-form__trade')
    expect(app.page().querySelector<HTMLInputElement>('.trade__price')?.value).toBe('520')
    expect(app.page().querySelector<HTMLInputElement>('.trade__price')?.type).toBe('text')
    expect(app.page().querySelector<HTMLInputElement>('.trade__amount')?.value).toBe('800')
  })

  it('should save the changes to its id, keep the loaded ranges and stored photos, and reload the own listings', async () => {
    const app = await openEdit()
    await typeTitle(app, '精品栾树 胸径12公分')
    await chooseKind(app)
    // the kind comes through "sell" at once; the picker's keys stay
    expect(formText(app, '.sell-form__kind')).toBe('香樟')
    expect(app.rt.storage.get('cateName')).toBe('香樟')
    // Removes the first photo, `plant-11`, which leaves four stored ones. The new photo is added
    // behind them and so is found at index 4 of the saved list.
    await app.tap('.form-images__remove')
    await addPhoto(app, 'new.jpg')
    let pushes = 0
    app.rt.events.on('pushSell', () => pushes++)
    await submit(app, () => app.toast() === '修改成功')

    // Only the new photo is uploaded. The stored ones go into the save by the addresses they
    // already have.
    expect(app.sent('Upload/UploadImg')).toHaveLength(1)
    const [save] = app.sent(`Sell/Edit/${ID}`)
    const body = save.body as Record<string, unknown>
    // Compares just the fields named here. The unit, price, amount and ranges were not touched, so
    // they must come back exactly as loaded.
    expect(body).toMatchObject({
      id: ID, title: '精品栾树 胸径12公分', cateId: 10101, cateName: '香樟', unitId: 1, unitName: '株', price: 520, amount: 800,
      hasFormat: [{ paramId: 1, minNum: 12, maxNum: 15 }, { paramId: 4, minNum: 300, maxNum: 400 }, { paramId: 5, minNum: 200, maxNum: 250 }],
    })
    // The request carries the same ranges under two names, and both have to agree.
    expect(body.list).toEqual(body.hasFormat)
    const urls = (body.imgs as { imgUrl: string }[]).map((img) => img.imgUrl)
    expect(urls.slice(0, 4)).toEqual(['plant-14', 'plant-01', 'plant-04', 'plant-07'].map((p) => `${ORIGIN}/files/photos/${p}.jpg`))
    // The server picks the name of an uploaded file, so only its form can be checked.
    expect(urls[4]).toMatch(/\/files\/uploads\/\w+\.jpg$/)
    expect(app.toast()).toBe('修改成功')
    expect(listing(app)).toMatchObject({ title: '精品栾树 胸径12公分', cateName: '香樟' })

    // Lets the pause run out. After it `pushSell` has fired exactly once, and the list below shows
    // the new title.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(pushes).toBe(1)
    expect(app.route()).toBe('pages/user/sell/index')
    expect(app.page().querySelector(`[data-id="${ID}"] .my-sell__title`)?.textContent).toBe('精品栾树 胸径12公分')
  })

  it.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['a title emptied to one character', (app) => typeTitle(app, '栾'), '供应标题应为2-20个字符'],
    ['the ranges submitted empty', async (app) => {
      // Submitting the dialog with nothing typed clears the loaded ranges, and the label returns
      // to its prompt. Leaving the dialog unopened, as in the save above, keeps them.
      await app.tap('.sell-form__format')
      await app.tap('.spec-dialog__submit')
      expect(formText(app, '.sell-form__format')).toBe('点击填写产品规格')
      expect(app.page().querySelector<HTMLElement>('.sell-form__format')?.style.color).toBe('')
    }, '至少要填写一种规格!'],
    ['all photos removed', async (app) => {
      // The button is looked up anew in each round, since every tap removes a photo from the page,
      // and the loop ends when none is left.
      while (app.page().querySelector('.form-images__remove')) await app.tap('.form-images__remove')
    }, '至少要上传一张图片!'],
  ])('should refuse %s and send nothing', async (_case, change, message) => {
    const app = await openEdit()
    await change(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    expect(app.sent('Sell/Edit/')).toHaveLength(0)
  })

  it('should not close the page the user went back to while the saved form waited', async () => {
    const app = await openEdit()
    await submit(app, () => app.toast() === '修改成功')
    // The user goes back before the pause is over. A timer that still went back afterwards would
    // close the list too and leave only the home page.
    app.rt.pages.back(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/sell/index')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.rt.pages.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/sell/index'])
  })

  it('should replace the loaded ranges by the ones typed in the dialog', async () => {
    const app = await openEdit()
    await typeRange(app, '12.5', '30')
    await submit(app, () => app.sent(`Sell/Edit/${ID}`).length === 1)
    // Parameters 4 and 5 of the loaded listing are gone, so the dialog replaces the whole set and
    // does not merge into it.
    expect((app.sent(`Sell/Edit/${ID}`)[0].body as { hasFormat: unknown }).hasFormat).toEqual([{ paramId: 1, minNum: 12.5, maxNum: 30 }])
  })

  // The first id decodes to '1/../DelSell/108298', which would turn the load into a different
  // path. Reading only the leading digits would take '108391abc' for a real listing. The last id
  // lies above 9007199254740991, where whole numbers are no longer exact.
  it.each([
    ['a path in the id', '1%2F..%2FDelSell%2F108298'],
    ['an id with letters', '108391abc'],
    ['no id', ''],
    ['an id past the safe whole numbers', '99999999999999999999'],
  ])('should not put %s into a server path, and should go back', async (_case, id) => {
    const app = await openEdit({ id })
    expect(app.requests.filter((r) => r.path.includes('Sell/GetMySellInfo'))).toHaveLength(0)
    expect(app.route()).toBe('pages/user/sell/index')
  })

  it('should show the server\'s message and go back for a listing that is not the user\'s', async () => {
    // This id is well formed, so it does reach the server, and the refusal comes from there.
    const app = await openEdit({ id: '108299' })
    expect(app.toast()).toBe('供应信息不存在')
    expect(app.route()).toBe('pages/user/sell/index')
  })

  it('should send a signed-out user to the login page and load nothing', async () => {
    const app = await openEdit({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(app.sent('Sell/GetMySellInfo/108391')).toHaveLength(0)
  })
})
