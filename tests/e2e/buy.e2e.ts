import { expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { baseUrl, catchDialler, openApp, pageAt, shot, signedInStorage } from './support'

/** The signed-in account's coins, asked of the stand-in as the app would. */
async function coins(token: string): Promise<number> {
  const answer = await fetch(new URL('Mobile/User/GetUserInfo', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' })
  return ((await answer.json()) as { data: { coinBalance: number } }).data.coinBalance
}

it('buys a buyer\'s number with coins from the request market, calls, quotes with a listing and finds the purchase in the history', async () => {
  const storage = await signedInStorage('15251793406')
  // Read before the page opens, as the base for the balance check after the purchase. These calls
  // go out from the test and not from the page, so they never land in the recorded requests.
  const before = await coins(storage.token)
  const { page } = await openApp('/', { storage })
  const sent: Request[] = []
  page.on('request', (request) => {
    if (/Buy\/GetPhone|UserLog\/AddCallRecord|Buy\/SubmitOrderPrice/.test(request.url())) sent.push(request)
  })
  // Filters the list afresh on each call, so a poll also sees requests sent since the last look.
  const calls = (path: string) => sent.filter((request) => request.url().includes(path))

  await page.locator(pageAt('pages/index/index')).getByText('求购订单').click()
  const market = page.locator(pageAt('pages/buy/index'))
  // Waits for the tenth row, so a list that has only begun to fill does not count as loaded.
  await market.locator('.buy-row').nth(9).waitFor()
  await market.locator('[data-entry="推荐订单"]').waitFor()
  await shot(page, 'buy-market')

  await market.locator('[data-cell="kind"]').click()
  // hasText matches parts of a text, so 乔木 would also match an entry such as 落叶乔木; first() settles
  // on one.
  await market.locator('[data-column="kind-1"] li', { hasText: '乔木' }).first().click()
  await market.locator('[data-column="kind-2"] li', { hasText: '落叶乔木' }).click()
  await market.locator('[data-column="kind-3"] li', { hasText: '白蜡' }).click()
  await market.locator('[data-cell="kind"]', { hasText: '白蜡' }).waitFor()
  // allInnerTexts does not wait, so the list must have reached its end before the kinds are read.
  await market.locator('.common-list-footer[data-phase="ended"]').waitFor()
  const kinds = await market.locator('.buy-row__kind').allInnerTexts()
  expect(kinds.length).toBeGreaterThan(0)
  expect(new Set(kinds)).toEqual(new Set(['白蜡']))
  await shot(page, 'buy-market-kind')

  // Expired requests are passed over, as the rest of the test needs one whose number can still be
  // bought.
  await market.locator('.buy-row:not(.buy-row--expired)').first().click()
  const detail = page.locator(pageAt('pages/buy/info'))
  await detail.getByText('采购品种:').waitFor()
  expect(await detail.locator('.buy-info__value').first().innerText()).toBe('白蜡')
  await shot(page, 'buy-detail')

  // the reveal: its price, the confirmation, the number; coins go once
  await detail.locator('.buy-info__contact').click()
  const sheet = page.locator('.buy-contact')
  await sheet.getByText('售价：').waitFor()
  // The unit is cut off to leave a number, so "8rir" gives 8. Any other text left over gives NaN,
  // which fails the check below.
  const price = Number((await sheet.locator('.buy-contact__sale-price').innerText()).replace('rir', ''))
  expect(price).toBeGreaterThan(0)
  await page.waitForTimeout(400)
  await shot(page, 'buy-detail-sheet')
  await sheet.getByRole('button', { name: '拨打联系' }).click()
  const dialog = page.locator('.ui-dialog')
  await dialog.getByText(`是否花费${price}rir获取买家联系方式?`).waitFor()
  await dialog.getByText('购买').click()
  await page.getByText('购买成功，可点击拨打电话联系买家').waitFor()
  const number = sheet.locator('.buy-contact__number')
  // Polls until the contact shows an eleven-digit number starting with 1, followed by the hint to
  // tap it.
  await expect.poll(() => number.innerText()).toMatch(/^1\d{10} 点我拨打$/)
  await shot(page, 'buy-detail-bought')
  // The same button again must neither open a second purchase nor take coins: one GetPhone request
  // in all, and with 100 coins before and a price of 8, exactly 92 left.
  await sheet.getByRole('button', { name: '拨打联系' }).click()
  await page.getByText('您已购买该订单，无须重复购买').waitFor()
  expect(calls('Buy/GetPhone')).toHaveLength(1)
  expect(await coins(storage.token)).toBe(before - price)

  // the call, then its record
  const dialled = await catchDialler(page)
  await number.click()
  await expect.poll(() => calls('UserLog/AddCallRecord').length).toBe(1)
  const phone = (await number.innerText()).replace(' 点我拨打', '')
  expect(await dialled()).toEqual([`tel:${phone}`])
  // The query sits behind the hash, where URL does not parse it. Dropping "#/" turns
  // /#/pages/buy/info?id=5 into /pages/buy/info?id=5, so id can be read. This must happen while
  // the detail page is still the current one.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  // toEqual allows no further fields; id is the dialled number, while InfoId is the request's id
  // as the string from the address.
  expect(calls('UserLog/AddCallRecord')[0].postDataJSON()).toEqual({ id: phone, source: 2, InfoId: id, InfoTitle: '白蜡' })

  // a quote tied to one of the user's listings
  await sheet.getByRole('button', { name: '我要报价' }).click()
  const quote = page.locator(pageAt('pages/buy/orderQuote'))
  await quote.getByText('选择您的供应').click()
  const picker = page.locator(pageAt('pages/buy/selectSell'))
  await picker.locator('.select-sell__row').first().waitFor()
  // The title is kept so that the quote form can be checked for the very listing picked here.
  const listing = await picker.locator('.select-sell__title').first().innerText()
  await picker.locator('.select-sell__row').first().click()
  await shot(page, 'buy-quote-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await quote.locator('.order-quote__sell', { hasText: listing }).waitFor()
  await quote.locator('.order-quote__price').fill('12.5')
  await quote.locator('.order-quote__amount').fill('300')
  await quote.locator('.order-quote__intro').fill('苗源充足，可随时看货')
  await shot(page, 'buy-quote-form')
  await quote.getByRole('button', { name: '提交' }).click()
  await page.getByText('发布成功!').waitFor()
  await detail.waitFor()
  expect(calls('Buy/SubmitOrderPrice')).toHaveLength(1)
  // Price and amount are expected as the strings typed into the form, not as numbers.
  expect(calls('Buy/SubmitOrderPrice')[0].postDataJSON()).toMatchObject({ unitPrice: '12.5', amount: '300', intro: '苗源充足，可随时看货' })
  // The closing $ makes sure the path ends with this id, so 5 would not pass for 57.
  expect(calls('Buy/SubmitOrderPrice')[0].url()).toMatch(new RegExp(`Buy/SubmitOrderPrice/${id}$`))

  // the purchase under 购买历史
  await detail.locator('[data-entry="购买历史"]').click()
  const orders = page.locator(pageAt('pages/buy/myOrder'))
  // Takes the top card, so the purchase just made must be listed first.
  const card = orders.locator('.my-order__card').first()
  await card.waitFor()
  expect(await card.locator('.my-order__phone').innerText()).toBe(phone)
  expect(await card.locator('.my-order__amount').innerText()).toBe(`${price}rir`)
  expect(await card.locator('.my-order__title').innerText()).toContain('白蜡')
  await shot(page, 'buy-orders')
})
