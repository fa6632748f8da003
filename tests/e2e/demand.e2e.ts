/*
 * Three journeys for the default signed-in account: following a pairing case to its request,
 * posting and searching daily quotes, and paying to promote listings. Each opens its own page and
 * can run without the others. They share one server, though, and two of them change its data, so
 * the balance is compared with a reading taken at the start rather than with a fixed figure.
 */
import { expect, it } from 'vitest'
import { coins, openApp, pageAt, pullDown, shot, signedInStorage, visible } from './support'

it('follows a pairing case from the market to its timeline and on to the request', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  await visible(page, 'pages/index/index').getByText('求购订单').click()
  await page.locator(pageAt('pages/buy/index')).locator('[data-entry="配单进度"]').click()
  const cases = page.locator(pageAt('pages/user/pairing/pairing'))
  // The card is picked by its case number, not its position, because the checks on steps, kind and
  // request id below hold for this case alone.
  const card = cases.locator('.pairing__card', { hasText: 'PD20261228001' })
  await card.waitFor()
  // A lower bound leaves room for further cases in the list.
  expect(await cases.locator('.pairing__card').count()).toBeGreaterThanOrEqual(4)
  expect(await card.locator('.pairing-steps__step--lit').count()).toBe(3)
  await shot(page, 'demand-pairing-list')

  await card.click()
  const detail = page.locator(pageAt('pages/user/pairing/pairingDetail'))
  await detail.locator('.pairing-detail__latest', { hasText: '沟通买家' }).waitFor()
  expect(await detail.locator('.pairing-detail__kind').innerText()).toBe('白蜡')
  await expect.poll(() => detail.locator('.pairing-detail__group').count()).toBeGreaterThan(1)
  // The pattern wants two spaces between date and time, as in "2026-12-28  09:05:00"; a single
  // space fails.
  expect(await detail.locator('.pairing-detail__time').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/)
  await page.waitForTimeout(1600)
  await shot(page, 'demand-pairing-detail')

  await detail.locator('.pairing-detail__order').click()
  const request = page.locator(pageAt('pages/buy/info'))
  await request.getByText('采购品种:').waitFor()
  // The kind matches the one on the pairing case, which ties the opened request to that case.
  expect(await request.locator('.buy-info__value').first().innerText()).toBe('白蜡')
  // The route and its query sit behind the "#", where `searchParams` does not look. Dropping "#/"
  // turns "/#/pages/buy/info?id=76402" into "/pages/buy/info?id=76402", and the id becomes
  // readable.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('id')).toBe('76402')
})

it('posts a daily quote and finds it on the board after a pull-down, then searches the board by kind', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage(), context: { hasTouch: true } })
  await visible(page, 'pages/index/index').getByText('每日报价').click()
  const board = page.locator(pageAt('pages/quote/index'))
  await board.locator('.day-quote__card').first().waitFor()
  await shot(page, 'demand-quotes')

  await board.locator('.day-quote__publish').click()
  const form = page.locator(pageAt('pages/quote/publish'))
  await form.locator('.quote-form__kind').click()
  const picker = page.locator(pageAt('pages/category/index'))
  await picker.getByText('常绿乔木', { exact: true }).click()
  await picker.locator('.category__third').getByText('香樟', { exact: true }).click()
  // The form lies under the picker, so this wait confirms that the choice has come back before the
  // remaining fields are filled.
  await form.locator('.quote-form__kind', { hasText: '香樟' }).waitFor()
  await form.locator('.quote-form__format').fill('胸径15公分,高度500公分')
  await form.locator('.quote-form__price').fill('980')
  await form.locator('.quote-form__amount').fill('120')
  await shot(page, 'demand-quote-form')
  await form.locator('.quote-form__submit').click()
  await page.getByText('报价成功').waitFor()
  // The form has to be gone, not merely covered, before the board is read and pulled down.
  await form.waitFor({ state: 'detached' })

  // The board does not reload on its own; a pull-down shows the new quote first.
  expect(await board.locator('.day-quote__card').first().innerText()).not.toContain('胸径15公分,高度500公分')
  await pullDown(page, 'pages/quote/index')
  // A locator is looked up afresh at each use, so this one finds whichever card is first after the
  // reload.
  const first = board.locator('.day-quote__card').first()
  await first.locator('.day-quote__format', { hasText: '胸径15公分,高度500公分' }).waitFor()
  // The shop name was never typed into the form; it comes from the signed-in account.
  expect(await first.locator('.day-quote__shop').innerText()).toBe('潍坊绿源苗木基地')
  expect(await first.locator('.day-quote__price').innerText()).toContain('980元')
  await shot(page, 'demand-quotes-pulled')

  await board.locator('.market-search-bar input').fill('樱花')
  await board.locator('.market-search-bar__search').click()
  // The set folds repeated kinds into one, so this passes only when each card shown is of this
  // kind. An empty board gives an empty set and fails. The keyword 樱花 is only part of the kind's
  // name, so a partial match is enough.
  await expect.poll(async () => new Set(await board.locator('.day-quote__kind').allInnerTexts())).toEqual(new Set(['品种樱花']))
})

it('puts two listings on the home page at the member price, charging what it announced', async () => {
  const storage = await signedInStorage()
  // The balance is read before anything is bought, so the final check measures just this purchase.
  const before = await coins(storage.token)
  const { page } = await openApp('/', { storage })
  await page.locator('.tab-bar').getByText('我的').click()
  await visible(page, 'pages/user/index/index').getByText('首页推荐').click()
  const picker = page.locator(pageAt('pages/public/select'))
  const option = picker.locator('.select__option').first()
  // A level-3 member pays 70 % of the list price, rounded up.
  const list = Number((await option.locator('.select__list-price').innerText()).match(/\d+/)![0])
  // Multiplying first keeps the sum in whole numbers until the division: 30 gives 210 / 10 = 21,
  // and 25 gives 17.5, rounded up to 18. With `list * 0.7` a tiny floating-point excess could push
  // a whole price up by one.
  const price = Math.ceil((list * 7) / 10)
  expect(await option.locator('.select__member-price').innerText()).toBe(`售价 : ${price} 币`)
  await option.click()

  // Clear every tick, then tick two rows.
  const all = picker.locator('.select__all')
  // The label names what the next click does. 全不选 means that all rows are ticked and one click
  // clears them.
  if ((await picker.locator('.select__all-label').innerText()) === '全不选') await all.click()
  else {
    // Here at least one row is unticked, so the first click ticks them all and the second clears
    // them.
    await all.click()
    await all.click()
  }
  // A total of zero proves that no tick is left; a leftover one would spoil the sum for two rows.
  await expect.poll(() => picker.locator('.select__total').innerText()).toBe('0')
  const rows = picker.locator('.select__row')
  await rows.nth(0).locator('.select__check').click()
  await rows.nth(1).locator('.select__check').click()
  // The total is rows times price, so at a price of 18 two rows make 36.
  await expect.poll(() => picker.locator('.select__total').innerText()).toBe(String(2 * price))
  await page.waitForTimeout(400)
  await shot(page, 'demand-promotion')

  await picker.locator('.select__pay').click()
  await page.locator('.ui-dialog__content', { hasText: `本次操作将花费${2 * price}rir，确定支付？` }).waitFor()
  await page.locator('.ui-dialog__confirm').click()
  await page.locator(pageAt('pages/user/sell/index')).locator('.my-sell__card').first().waitFor()
  // The picker must have left the page stack, so going back cannot lead to the paid selection
  // again.
  expect(await picker.count()).toBe(0)
  // This balance is fetched with the account's token instead of being read off the page, so it
  // checks the actual charge against the announced one.
  expect(await coins(storage.token)).toBe(before - 2 * price)
  await shot(page, 'demand-promotion-paid')
})
