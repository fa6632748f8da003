/*
 * Drives the app in a browser through three account errands: signing the member's contract,
 * uploading a licence photo and completing the shop profile. Each test opens a page with a
 * signed-in account's storage, finds its way by the Chinese labels, and waits for a message or a
 * changed state before it goes on. The steps within a test build on each other: the first two
 * provoke a refusal before the valid submission, and the last follows the saved profile into the
 * task list and the coin ledger.
 */
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { openApp, pageAt, pictureLoaded, shot, signedInStorage, visible } from './support'

/**
 * Resolved from this module's own address, so the working directory of the run does not matter.
 */
const PICTURE = fileURLToPath(new URL('../fixtures/seedling.png', import.meta.url))
/**
 * The tests that sign in with this number need its licence not yet uploaded and its shop profile
 * still incomplete.
 */
const NON_MEMBER = '15251793406'

it('signs the member\'s contract with a drawn line, after a tap alone is refused', async () => {
  const { page } = await openApp('/#/pages/user/vip/contract', { storage: await signedInStorage() })
  const contract = visible(page, 'pages/user/vip/contract')
  await pictureLoaded(page, `${pageAt('pages/user/vip/contract')} .contract__picture`)
  const pad = contract.locator('canvas.firstCanvas')
  await pad.scrollIntoViewIfNeeded()
  // The box is measured after scrolling because mouse positions count from the viewport; measured
  // earlier, the strokes could miss the pad.
  const box = (await pad.boundingBox())!

  // A tap is a dot, not a signature.
  await page.mouse.click(box.x + 40, box.y + 30)
  await contract.getByText('提交签名').click()
  await page.getByText('请先完成签名！').waitFor()

  // The wait is set up before the second submit, or a fast upload could be over before anyone
  // listens.
  const signed = page.waitForRequest((request) => request.url().endsWith('/upload/UploadSignature'))
  // The upper part of the pad: the fixed buttons may cover its lower edge until the page is scrolled to its end.
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  // Draws a zigzag of twelve strokes: step 1 goes to x+50, y+78, step 2 to x+70, y+42, and step 12
  // ends at x+270, y+42. The pad must be wider than that.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + 30 + step * 20, box.y + 60 + (step % 2 ? 18 : -18))
  await page.mouse.up()
  await shot(page, 'contract-signed')
  await contract.getByText('提交签名').click()
  // The stand-in stores only a PNG picture as a signature.
  expect(await (await (await signed).response())!.json()).toMatchObject({ success: true })

  await contract.getByText('待系统审核通过后方可下载').waitFor()
  expect(await pad.count()).toBe(0)
  await shot(page, 'contract-under-review')
})

it('uploads the non-member\'s licence photo, submits it and finds it waiting for review', async () => {
  const { page } = await openApp('/#/pages/user/cert/index', { storage: await signedInStorage(NON_MEMBER) })
  const overview = visible(page, 'pages/user/cert/index')
  const licenceCard = overview.locator('.cert__card').filter({ hasText: '营业执照认证' })
  await licenceCard.getByText('待上传').waitFor()
  await licenceCard.getByText('点击上传').click()

  const licence = visible(page, 'pages/user/cert/licence')
  await licence.getByText('提交审核').click()
  await page.getByText('请选择文件上传！').waitFor()

  // Listening starts before the click, since the chooser event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser')
  await licence.locator('.cert-upload__slot').click()
  await (await chooser).setFiles(PICTURE)
  await page.getByText('上传成功').waitFor()
  await pictureLoaded(page, `${pageAt('pages/user/cert/licence')} .cert-upload__photo`)
  // The address must be one under /files/uploads/, which proves that the picture shown is the
  // uploaded one and not a local preview.
  expect(await licence.locator('.cert-upload__photo').getAttribute('src')).toMatch(/\/files\/uploads\/\w+\.png$/)
  await shot(page, 'cert-licence-uploaded')

  await licence.getByText('提交审核').click()
  await page.getByText('提交成功，请等待审核').waitFor()
  // back on the overview, which reads the states again
  await licenceCard.getByText('待审核', { exact: true }).waitFor()
  // This label contains the shorter 待审核, which is why the wait above asks for an exact match.
  await licenceCard.getByText('等待审核').waitFor()
})

it('completes the shop profile from the me tab\'s reminder, which then stops, and reads tasks and the coin ledger', async () => {
  const { page } = await openApp('/#/pages/user/index/index', { storage: await signedInStorage(NON_MEMBER) })
  const me = visible(page, 'pages/user/index/index')
  await me.locator('.me__reminder').getByText('去完善', { exact: true }).click()

  const form = visible(page, 'pages/user/user/set')
  const shopName = form.locator('input[placeholder="请输入苗圃名称"]')
  // Polls because the stored name may arrive after the form is shown.
  await expect.poll(() => shopName.inputValue()).toBe('沭阳晓燕花木场')
  await form.locator('input[placeholder="请输入微信号"]').fill('xiaoyan_huamu')
  await form.getByText('立即更新').click()
  await page.getByText('修改成功').waitFor()
  await me.waitFor()
  await me.locator('.me__name').waitFor()
  // The profile is complete now: no reminder on this or the next showing.
  await page.waitForTimeout(500)
  // isVisible answers at once without waiting, so the pause before it gives a wrongly shown
  // reminder time to appear.
  expect(await me.locator('.me__reminder').isVisible()).toBe(false)

  await me.getByText('赚苗币').click()
  const coins = visible(page, 'pages/user/coin/coin')
  await coins.getByText('完善商家资料').waitFor()
  const profileTask = coins.locator('.coin__task').filter({ hasText: '完善商家资料' })
  await profileTask.getByText('已完成').waitFor()
  await coins.locator('.coin__balance').click()

  const ledger = visible(page, 'pages/user/record/record')
  await ledger.getByText('可用rir：35个').waitFor()
  expect(await ledger.locator('.coin-ledger__row').count()).toBeGreaterThan(0)
  await shot(page, 'coin-ledger')
})
