/*
 * Drives the publishing flow through a real browser, from signing in to a listing that has left
 * the market. The first test is one long chain: the listing it creates is found by its title,
 * edited, deleted and searched for again, so each stage needs the one before it. Locators such as
 * mine and market are looked up anew at each use, which lets them outlive the full reloads done by
 * openAt. The second test starts signed in from prepared storage and checks only how a large
 * picture is scaled before it is shown in the form.
 */
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, loggedCode, openApp, pageAt, pictureLoaded, shot, signedInStorage } from './support'

/**
 * Resolved against this module's own address, so the path holds whatever directory the run starts
 * in.
 */
const PICTURE = fileURLToPath(new URL('../fixtures/seedling.png', import.meta.url))
const PHONE = '13911112222'
const TITLE = '香樟 胸径12-15公分'
/**
 * TITLE is the beginning of this text, so a substring filter on TITLE would match the listing both
 * before and after the edit. Steps that must see the edited state look for EDITED instead.
 */
const EDITED = '香樟 胸径12-15公分 精品'

const route = (page: Page, name: string) => page.locator(pageAt(name))

/** Opens a route by its address in a fresh load of the app, over the entry page. */
async function openAt(page: Page, name: string) {
  // Going straight to an address that differs only after the # would stay in the same document and
  // keep the running app. Passing through a blank page forces the app to start again.
  await page.goto('about:blank')
  await page.goto(new URL(`/#/${name}`, baseUrl()).toString())
  await route(page, name).waitFor()
}

async function signIn(page: Page) {
  const login = route(page, 'pages/public/login')
  await login.waitFor()
  await login.locator('.login__mobile').fill(PHONE)
  await login.getByText('获取验证码').click()
  // The code request has gone through once the button stops reading 获取验证码. Either the resend text
  // or a code button without the old text will do; both can match together, and first() keeps the
  // strict single-element rule from failing. The code is read from the log only after this.
  await login.getByText('重新发送').or(login.locator('.login__code-button:not(:has-text("获取验证码"))')).first().waitFor()
  await login.locator('.login__code').fill(await loggedCode(PHONE))
  await login.locator('.login__agree-box').click()
  await login.locator('.login__submit').click()
  await route(page, 'pages/user/index/index').waitFor()
}

it('publishes a listing with a picture, finds it in my listings and the market, edits it and deletes it', async () => {
  const { page } = await openApp('/#/pages/public/login')
  await signIn(page)

  // a new account is reminded of its shop profile first
  await page.locator('.me__reminder').getByText('关闭').click()
  // The reminder must be gone before the next tap.
  await page.locator('.me__reminder').waitFor({ state: 'hidden' })
  await route(page, 'pages/user/index/index').getByText('供应管理').first().click()
  const mine = route(page, 'pages/user/sell/index')
  await mine.getByText('您还没有发布任何产品信息哟 ~').waitFor()
  await pictureLoaded(page, `${pageAt('pages/user/sell/index')} .van-empty__image img`)
  await shot(page, 'publish-my-listings-empty')

  // the publishing form
  await mine.getByText('发布供应', { exact: true }).click()
  const form = route(page, 'pages/user/sell/insert')
  await form.locator('.sell-form__title').fill(TITLE)
  await form.locator('.sell-form__kind').click()
  // The category picker is a route of its own. Tapping a third-level entry returns to the form,
  // which then shows the chosen kind; the wait on .sell-form__kind proves the hand-over.
  const picker = route(page, 'pages/category/index')
  await picker.getByText('常绿乔木', { exact: true }).click()
  await picker.locator('.category__third').getByText('香樟', { exact: true }).click()
  await form.locator('.sell-form__kind').getByText('香樟').waitFor()

  await form.locator('.sell-form__format').click()
  // The 12 and 15 here match the 12-15 in TITLE, but the two are typed separately: nothing in the
  // test derives one from the other.
  await form.locator('input[name="min_1"]').fill('12')
  await form.locator('input[name="max_1"]').fill('15')
  await form.locator('.spec-dialog__submit').click()
  await form.locator('.sell-form__format').getByText('规格信息已填写').waitFor()

  await form.locator('.sell-form__trade').click()
  await form.locator('.trade__unit').click()
  // Confirmed without turning the wheel, so the preselected unit is taken. The next line requires
  // it to be 株, and the price text checked later, ￥380元/株, depends on it.
  await page.locator('.van-picker__confirm').click()
  // The and() demands both conditions of the same element: the unit field itself must carry the
  // value attribute 株.
  await form.locator('.trade__unit').and(page.locator('[value="株"]')).waitFor()
  await form.locator('.trade__price').fill('380')
  await form.locator('.trade__amount').fill('200')
  await form.locator('.trade__submit').click()
  await form.locator('.sell-form__trade').getByText('交易条件已填写').waitFor()
  await form.locator('.sell-form__intro').fill('树形优美，带土球，可装车。')

  await form.locator('.form-images__add').click()
  // The wait is created before the tap and awaited after it. Awaiting it here would block for
  // ever, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.ui-sheet__item').getByText('从相册选择').click()
  await (await chooser).setFiles(PICTURE)
  // The picture has to be in the form before submitting, as the card's thumbnail is checked
  // afterwards.
  await pictureLoaded(page, `${pageAt('pages/user/sell/insert')} .form-images__picture`)
  await shot(page, 'publish-form-filled')

  await form.locator('.sell-form__submit').click()
  await page.getByText('发布成功').waitFor()
  // back on my listings, reloaded by the save
  const card = mine.locator('.my-sell__card').filter({ hasText: TITLE })
  await card.waitFor()
  expect(await card.innerText()).toContain('￥380元/株')
  const thumb = `${pageAt('pages/user/sell/index')} .my-sell__picture`
  await pictureLoaded(page, thumb)
  // The listing shows an uploaded file under a word-character name, asked for as a 180×180 crop.
  // The pattern is anchored at the end, so an extra query parameter would fail it.
  expect(await page.locator(thumb).getAttribute('src')).toMatch(/\/files\/uploads\/\w+\.png\?w=180&h=180&mode=crop$/)
  await shot(page, 'publish-my-listings')

  // in the market: the supply list finds it by keyword, and its detail opens
  await openAt(page, 'pages/sell/index')
  const market = route(page, 'pages/sell/index')
  await market.locator('.market-search-bar input').fill('胸径12-15公分')
  await market.locator('.market-search-bar__search').click()
  await market.locator('.supply-card').filter({ hasText: TITLE }).click()
  const detail = route(page, 'pages/sell/info')
  await detail.getByText(TITLE).first().waitFor()
  await shot(page, 'publish-supply-detail')

  // editing it
  await openAt(page, 'pages/user/sell/index')
  await mine.locator('.my-sell__card').filter({ hasText: TITLE }).getByText('编辑').click()
  await page.locator('.ui-dialog').getByText('重新提交需重新审核，继续操作？').waitFor()
  await page.locator('.ui-dialog__confirm').click()
  const edit = route(page, 'pages/user/sell/edit')
  // The edit form says 交易信息已填写 where the publishing form says 交易条件已填写. Waiting for it also ensures
  // the saved listing has been filled in before the title is read, since inputValue does not wait
  // for a particular value.
  await edit.locator('.sell-form__trade').getByText('交易信息已填写').waitFor()
  expect(await edit.locator('.sell-form__title').inputValue()).toBe(TITLE)
  await pictureLoaded(page, `${pageAt('pages/user/sell/edit')} .form-images__picture`)
  await edit.locator('.sell-form__title').fill(EDITED)
  await shot(page, 'publish-edit-form')
  await edit.locator('.sell-form__submit').click()
  await page.getByText('修改成功').waitFor()
  // Waiting for the edited title shows that the list was refreshed. The count of 1 then proves the
  // edit replaced the listing instead of adding a second one.
  await mine.locator('.my-sell__title').getByText(EDITED, { exact: true }).waitFor()
  expect(await mine.locator('.my-sell__card').count()).toBe(1)
  await shot(page, 'publish-my-listings-edited')

  // deleting it
  await mine.locator('.my-sell__card').filter({ hasText: EDITED }).getByText('删除').click()
  await page.locator('.ui-dialog').getByText('您确定要删除此供应产品吗？').waitFor()
  await page.locator('.ui-dialog__confirm').click()
  await mine.getByText('您还没有发布任何产品信息哟 ~').waitFor()
  await shot(page, 'publish-my-listings-deleted')

  // and it has left the market
  await openAt(page, 'pages/sell/index')
  // The keyword is part of both TITLE and EDITED, so an empty result covers the listing under
  // either name. The empty text is awaited first because count() reads at once and would also give
  // 0 while the list is still loading.
  await market.locator('.market-search-bar input').fill('胸径12-15公分')
  await market.locator('.market-search-bar__search').click()
  await market.getByText('暂无相关供应').waitFor()
  expect(await market.locator('.supply-card').count()).toBe(0)
})

it('sends a large photo scaled down, as a phone camera picture would be', async () => {
  const { page } = await openApp('/#/pages/user/sell/insert', { storage: await signedInStorage() })
  const form = route(page, 'pages/user/sell/insert')
  await form.waitFor()
  // a 4000×3000 picture, drawn by the browser itself
  const photo = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 4000, height: 3000 })
    const context = canvas.getContext('2d')!
    context.fillStyle = '#2E8B57'
    context.fillRect(0, 0, 4000, 3000)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    // What evaluate returns is serialised on its way out of the browser, so the bytes travel as a
    // plain array of numbers and become a Buffer again when handed to the file chooser.
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
  await form.locator('.form-images__add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.ui-sheet__item').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: Buffer.from(photo) })
  const picture = `${pageAt('pages/user/sell/insert')} .form-images__picture`
  await pictureLoaded(page, picture)
  // The natural size comes from the decoded image, and the type from fetching its address again,
  // so both describe the picture as the form holds it and not the file that was chosen.
  const shown = await page.locator(picture).evaluate(async (img: HTMLImageElement) => {
    const blob = await (await fetch(img.src)).blob()
    return { width: img.naturalWidth, height: img.naturalHeight, type: blob.type }
  })
  // Both sides shrink by the same factor: 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200, keeping 4:3.
  // The PNG has also become a JPEG.
  expect(shown).toEqual({ width: 1600, height: 1200, type: 'image/jpeg' })
})
