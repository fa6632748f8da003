/*
 * Follows a buyer through the management of purchase requests: publishing one, reading the quotes
 * on another and browsing the supply that matches it. The list page is the base of the whole path;
 * its card count is taken at the start and compared after publishing, and its badge is checked
 * again after the quotes have been opened. The request with quotes is found by its id, so it stays
 * the same card when the new request moves in above it.
 */
import { expect, it } from 'vitest'
import { openApp, pageAt, shot, signedInStorage, visible } from './support'

/** The member's open request for 香樟 with an unread quote, from a shop quoting one of its listings. */
const WITH_QUOTES = 76619

it('publishes a request from 求购管理, reads the quotes of another (its badge goes) and opens the quoted listing', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  await page.locator('.tab-bar').getByText('我的').click()
  await visible(page, 'pages/user/index/index').getByText('求购管理').click()
  const mine = page.locator(pageAt('pages/user/buy/index'))
  const quoted = mine.locator(`.my-buy__card[data-id="${WITH_QUOTES}"]`)
  // Waiting for the badge makes sure the list has loaded before its cards are counted; count()
  // itself does not wait.
  await quoted.locator('.my-buy__badge').waitFor()
  const cards = await mine.locator('.my-buy__card').count()
  expect(await mine.locator('.my-buy__total').innerText()).toBe(String(cards))
  await shot(page, 'my-buy-list')

  // A request for 香樟 from any city of the first province, quotes only.
  await mine.getByText('新增求购', { exact: true }).click()
  const form = page.locator(pageAt('pages/user/buy/insert'))
  await form.locator('.buy-form__kind').click()
  const picker = page.locator(pageAt('pages/category/index'))
  await picker.getByText('常绿乔木', { exact: true }).click()
  await picker.locator('.category__third').getByText('香樟', { exact: true }).click()
  // The picker hands its choice back to the form, so the field is polled until the name arrives.
  await expect.poll(() => form.locator('.buy-form__kind').inputValue()).toBe('香樟')
  await form.locator('.buy-form__format').click()
  await page.locator('input[name="min_1"]').fill('8.5')
  await page.locator('input[name="max_1"]').fill('10')
  await page.locator('.spec-dialog__submit').click()
  await form.locator('.buy-form__format', { hasText: '规格信息已填写' }).waitFor()
  await form.locator('.buy-form__count').fill('200')
  await form.locator('.buy-form__mode', { hasText: '按省市' }).click()
  await form.locator('.buy-form__area').click()
  // Confirms the region picker without turning it, which takes the choice it opens with.
  await page.locator('.buy-form__region .van-picker__confirm').click()
  // Only asks that some area was filled in, so the check does not depend on the order of the
  // region data.
  await expect.poll(() => form.locator('.buy-form__area').inputValue()).not.toBe('')
  await form.locator('.buy-form__quotes', { hasText: '是' }).click()
  await form.locator('.buy-form__remark').fill('要求土球完整')
  await shot(page, 'my-buy-form')
  // The wait is set up before the click and awaited after it; a request sent before anyone listens
  // would be missed.
  const inserted = page.waitForRequest((request) => request.url().endsWith('/Mobile/Buy/Insert'))
  await form.locator('.buy-form__submit').click()
  // Compares only the fields named here and lets the body hold others. Count and flag travel as
  // text, so '200' and 'false' must be strings, and the flag is false because quotes only was
  // chosen.
  expect((await inserted).postDataJSON()).toMatchObject({ cateName: '香樟', buyCount: '200', isAcceptPhone: 'false', imgUrls: '', remark: '要求土球完整' })
  await page.getByText('发布成功，请等待审核').waitFor()

  // Back on the list, the new request is first and waits for review, without links to quotes.
  await form.waitFor({ state: 'detached' })
  // With 5 cards at the start, the list must now show 6, and the total below must read '6'.
  await expect.poll(() => mine.locator('.my-buy__card').count()).toBe(cards + 1)
  const fresh = mine.locator('.my-buy__card').first()
  expect(await fresh.locator('.my-buy__status').innerText()).toBe('待审核')
  expect(await fresh.locator('.my-buy__kind').innerText()).toBe('香樟')
  expect(await fresh.locator('.my-buy__links').count()).toBe(0)
  expect(await mine.locator('.my-buy__total').innerText()).toBe(String(cards + 1))
  await shot(page, 'my-buy-published')

  // The quotes, then one's detail and the listing it names.
  await quoted.locator('.my-buy__quotes').click()
  const quotes = page.locator(pageAt('pages/user/buy/priceList'))
  await quotes.locator('.price-list__card').first().waitFor()
  await shot(page, 'my-buy-quotes')
  await quotes.locator('.price-list__card', { hasText: '温江雪梅园艺' }).locator('.price-list__detail').click()
  const detail = page.locator(pageAt('pages/user/buy/priceInfo'))
  await detail.locator('.price-info__name', { hasText: '温江雪梅园艺' }).waitFor()
  expect(await detail.locator('.price-info__picture').count()).toBeGreaterThan(0)
  await page.waitForTimeout(1600)
  await shot(page, 'my-buy-quote-detail')
  await detail.locator('.price-info__link').click()
  await page.locator(pageAt('pages/sell/info')).getByText('温江雪梅园艺').first().waitFor()

  // Back on the list the request's quotes are read: its badge has gone.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await visible(page, 'pages/user/buy/index').waitFor()
  await quoted.locator('.my-buy__badge').waitFor({ state: 'detached' })
  await shot(page, 'my-buy-read')

  // Matching supply: two columns, paged until the server has no more.
  await quoted.locator('.my-buy__matching').click()
  const matching = page.locator(pageAt('pages/user/buy/matching'))
  // nth counts from 0, so this waits for the tenth tile, and nth(11) below for the twelfth.
  // Bringing the footer into view is what asks for the next page.
  await matching.locator('.supply-tile').nth(9).waitFor()
  await shot(page, 'my-buy-matching')
  await matching.locator('.common-list-footer').scrollIntoViewIfNeeded()
  await matching.locator('.supply-tile').nth(11).waitFor()
  await matching.locator('.common-list-footer').scrollIntoViewIfNeeded()
  // The footer must report the end before the tiles are counted; until then another page could
  // still add to the 12.
  await matching.locator('.common-list-footer[data-phase="ended"]').waitFor()
  expect(await matching.locator('.supply-tile').count()).toBe(12)
})
