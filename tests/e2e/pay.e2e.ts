/*
 * Buys through the sandbox checkout and follows the result to the order list and the me tab. The
 * payment itself happens inside an iframe laid over the app, so its buttons are reached through a
 * frame locator, while the messages and orders that follow are looked for on the page. Paid,
 * cancelled and closed checkouts all lead to my orders, where the newest order is the first card.
 * Each test signs in with its own number, since it relies on exact order counts.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageAt, shot, signInOnLoginPage } from './support'

const visible = (page: Page, route: string) => page.locator(`${pageAt(route)}:visible`)

/** From the recharge tab's "立即购买" to the sandbox checkout, open over the app. */
async function toCheckout(page: Page) {
  // The recharge tab must be on screen with the 300 pack chosen, because the name and the price of
  // 30 are checked on the way.
  await visible(page, 'pages/user/recharge/recharge').locator('.pay-offer-sale__buy').click()
  const pay = visible(page, 'pages/pay/pay')
  await pay.locator('.pay__item-name', { hasText: '300' }).waitFor()
  expect(await pay.locator('.pay__money').innerText()).toBe('30')
  await shot(page, 'pay-page')
  await pay.locator('.pay__confirm').click()
  const checkout = page.frameLocator('.pay-checkout__frame')
  await checkout.getByText('确认付款').waitFor()
  expect(await checkout.locator('.provider').innerText()).toBe('微信支付')
  return checkout
}

/** A new account's shop profile is empty: the me tab's reminder comes up on each showing. */
async function closeReminder(page: Page) {
  // The reminder covers the me tab, so this has to be called on each return there before anything
  // else is clicked. It hands back the tab's locator for the next steps.
  const me = visible(page, 'pages/user/index/index')
  await me.locator('.me__reminder').getByText('关闭').click()
  // The fading overlay would still catch clicks, so its end is awaited. If it has already left the
  // document, that counts as hidden too.
  await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
  return me
}

it('buys a coin pack in the sandbox checkout, finds it paid in my orders and the coins on the me tab; a cancelled checkout leaves its order unpaid to cancel and remove', async () => {
  const { page } = await openApp('/')
  await page.locator('.tab-bar').getByText('充值中心').click()
  const tab = visible(page, 'pages/user/recharge/recharge')
  await tab.getByText('请选择充值个数').waitFor()
  await tab.locator('.pay-offer-sale__card', { hasText: '300个' }).click()
  await tab.locator('.pay-offer-sale__card--chosen', { hasText: '+1体验' }).waitFor()
  await shot(page, 'pay-recharge')

  // Signed out, "立即购买" asks for a sign-in first; the tab keeps its choice meanwhile.
  await tab.locator('.pay-offer-sale__buy').click()
  // Signing in leads to the me tab, not back to the recharge tab, so the test returns there itself
  // and checks that the choice was kept.
  await signInOnLoginPage(page, '13766660001')
  const me = await closeReminder(page)
  // The balance of 0 is the base for the 300 expected after the payment.
  await me.locator('.me__coins').getByText('rir：0个').waitFor()
  await page.locator('.tab-bar').getByText('充值中心').click()
  await tab.locator('.pay-offer-sale__card--chosen', { hasText: '300个' }).waitFor()

  const checkout = await toCheckout(page)
  await shot(page, 'pay-checkout')
  await checkout.getByText('确认付款').click()
  await page.getByText('支付成功!').waitFor()
  const orders = visible(page, 'pages/user/order/order')
  const paid = orders.locator('.my-orders__card').first()
  await paid.locator('.my-orders__status', { hasText: '已支付' }).waitFor()
  expect(await paid.locator('.my-orders__name').innerText()).toContain('300')
  // The full list of buttons is compared, so a paid order that still offered payment or cancelling
  // would fail.
  expect(await paid.locator('button').allInnerTexts()).toEqual(['删除订单'])
  expect(await page.locator('.pay-checkout').count()).toBe(0)
  await shot(page, 'pay-orders')

  // The system back from my orders is the me tab, which shows the coins bought.
  await page.goBack()
  await closeReminder(page)
  await me.locator('.me__coins').getByText('rir：300个').waitFor()

  await page.locator('.tab-bar').getByText('充值中心').click()
  await (await toCheckout(page)).getByText('取消').click()
  await page.getByText('订单支付失败!').waitFor()
  // The new order goes to the top, so the first card is now this one and the paid order is the
  // second.
  const unpaid = orders.locator('.my-orders__card').first()
  await unpaid.locator('.my-orders__status', { hasText: '待支付' }).waitFor()
  expect(await unpaid.locator('button').allInnerTexts()).toEqual(['取消订单', '立即支付'])
  expect(await orders.locator('.my-orders__card').count()).toBe(2)

  await unpaid.getByText('取消订单').click()
  await page.locator('.ui-dialog__confirm').click()
  await page.getByText('订单已取消').waitFor()
  // Removal is offered only once the order is cancelled, so the steps must keep this order, and
  // each asks for its own confirmation. The card stays first in between, which is why the same
  // locator still fits.
  await unpaid.getByText('删除订单').waitFor()
  await unpaid.getByText('删除订单').click()
  await page.locator('.ui-dialog__confirm').click()
  await expect.poll(() => orders.locator('.my-orders__card').count()).toBe(1)
  await page.goBack()
  await closeReminder(page)
  // Still 300 and not 600: the cancelled order brought no coins.
  await me.locator('.me__coins').getByText('rir：300个').waitFor()
})

it('pays an unpaid order again from my orders with Alipay, and takes a membership level and an order package', async () => {
  const { page } = await openApp('/')
  await page.locator('.tab-bar').getByText('我的').click()
  await signInOnLoginPage(page, '13766660002')
  const me = await closeReminder(page)

  await me.getByText('加入会员').click()
  const vip = visible(page, 'pages/public/vip')
  await vip.locator('.pay-offer-sale__card', { hasText: '黄金会员' }).click()
  await vip.locator('.vip__benefit').first().waitFor()
  await shot(page, 'pay-vip')
  await vip.locator('.pay-offer-sale__buy').click()
  const pay = visible(page, 'pages/pay/pay')
  await pay.locator('.pay__item-name', { hasText: '黄金会员' }).waitFor()
  // Without this click the checkout opens with WeChat Pay, as the first test shows.
  await pay.locator('.pay__type--alipay').click()
  await pay.locator('.pay__confirm').click()
  const checkout = page.frameLocator('.pay-checkout__frame')
  expect(await checkout.locator('.provider').innerText()).toBe('支付宝支付')
  await checkout.getByText('确认付款').click()
  await page.getByText('支付成功!').waitFor()
  await visible(page, 'pages/user/order/order').locator('.my-orders__status', { hasText: '已支付' }).waitFor()
  await page.goBack()
  await closeReminder(page)
  // The badge is matched by its picture address, so only the level just bought satisfies the wait.
  await me.locator('.me__vip[src="/static/vip/vip-2.png"]').waitFor()

  await me.getByText('求购包月').click()
  const packages = visible(page, 'pages/user/recharge/orderPackage')
  await packages.locator('.pay-offer-sale__card', { hasText: '90天' }).click()
  await packages.locator('.pay-offer-sale__buy').click()
  await pay.locator('.pay__item-name', { hasText: '90天' }).waitFor()
  // Closing the checkout leaves the order unpaid: pay it again from my orders.
  await pay.locator('.pay__confirm').click()
  // The close button belongs to the app's layer around the frame, so it is looked up on the page
  // and not inside the checkout.
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByText('订单支付失败!').waitFor()
  const orders = visible(page, 'pages/user/order/order')
  const unpaid = orders.locator('.my-orders__card').first()
  await unpaid.locator('.my-orders__status', { hasText: '待支付' }).waitFor()
  await unpaid.getByText('立即支付').click()
  await pay.locator('.pay__item-name', { hasText: '90天' }).waitFor()
  // The back key closes the open checkout, and only that.
  await pay.locator('.pay__confirm').click()
  await page.frameLocator('.pay-checkout__frame').getByText('确认付款').waitFor()
  // The press must close the checkout alone; the order has to remain so that it can be paid in the
  // next step.
  await page.goBack()
  await page.getByText('订单支付失败!').waitFor()
  await orders.locator('.my-orders__card').first().getByText('立即支付').click()
  await pay.locator('.pay__item-name', { hasText: '90天' }).waitFor()
  await pay.locator('.pay__confirm').click()
  await page.frameLocator('.pay-checkout__frame').getByText('确认付款').click()
  await page.getByText('支付成功!').waitFor()
  await orders.locator('.my-orders__card').first().locator('.my-orders__status', { hasText: '已支付' }).waitFor()
  // Exactly two entries, the membership and the package: paying again must go on with the same
  // order and not create another on each of the three tries.
  expect(await orders.locator('.my-orders__status').allInnerTexts()).toEqual(['已支付', '已支付'])
})
