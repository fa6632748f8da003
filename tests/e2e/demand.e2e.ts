import { expect, it } from 'vitest'
import { openApp, pageAt, shot, signedInStorage, visible } from './support'

it('follows a pairing case from the market to its timeline and on to the request', async () => {
  const { page } = await openApp('/', { storage: await signedInStorage() })
  await visible(page, 'pages/index/index').getByText('求购订单').click()
  await page.locator(pageAt('pages/buy/index')).locator('[data-entry="配单进度"]').click()
  const cases = page.locator(pageAt('pages/user/pairing/pairing'))
  const card = cases.locator('.pairing__card', { hasText: 'PD20261228001' })
  await card.waitFor()
  expect(await cases.locator('.pairing__card').count()).toBeGreaterThanOrEqual(4)
  expect(await card.locator('.pairing-steps__step--lit').count()).toBe(3)
  await shot(page, 'demand-pairing-list')

  await card.click()
  const detail = page.locator(pageAt('pages/user/pairing/pairingDetail'))
  await detail.locator('.pairing-detail__latest', { hasText: '沟通买家' }).waitFor()
  expect(await detail.locator('.pairing-detail__kind').innerText()).toBe('白蜡')
  await expect.poll(() => detail.locator('.pairing-detail__group').count()).toBeGreaterThan(1)
  expect(await detail.locator('.pairing-detail__time').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d$/)
  await page.waitForTimeout(1600)
  await shot(page, 'demand-pairing-detail')

  await detail.locator('.pairing-detail__order').click()
  const request = page.locator(pageAt('pages/buy/info'))
  await request.getByText('采购品种:').waitFor()
  expect(await request.locator('.buy-info__value').first().innerText()).toBe('白蜡')
  expect(new URL(page.url().replace('#/', '')).searchParams.get('id')).toBe('76402')
})
