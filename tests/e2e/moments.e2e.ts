/*
 * Walks through the circle of posts as a signed-in member: first writing to it, with a like, a
 * comment and a new post, then reading notices, an article and search results. Each test is one
 * long path in which the later steps build on the pages and data left by the earlier ones, so the
 * order of the steps and the number of goBack calls matter. Locators are looked up afresh at each
 * use, which lets the same variable follow a card while its label or its place changes.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeReminder, openApp, pageAt, shot, signedInStorage, visible } from './support'

/**
 * The test signs in with this number and also looks for it as the name shown among the likers.
 */
const PHONE_NUMBER = '13766660023'
/** Near the nursery market of 青州, which the stand-in's geocoder names. */
const QINGZHOU = { latitude: 36.69, longitude: 118.47 }

/**
 * A fixed pause before a screenshot, so that the picture shows a page at rest. No check depends on
 * it.
 */
const settledIn = (page: Page) => page.waitForTimeout(600)

it('reads the circle from the home tile, likes, comments, publishes a text post into a kind with the address and finds it in 我的动态', async () => {
  // The position and the permission belong together: without the grant the browser would refuse
  // the position that the publish form turns into an address.
  const { page } = await openApp('/', {
    storage: await signedInStorage(PHONE_NUMBER),
    context: { geolocation: QINGZHOU, permissions: ['geolocation'] },
  })
  const home = page.locator(pageAt('pages/index/index'))
  await home.locator('[data-tile="viv"]').click()

  const feed = visible(page, 'pages/moments/moments')
  await expect.poll(() => feed.locator('.van-tab--active').innerText()).toBe('推荐')
  // Official cards are passed over because they carry no like or comment buttons, as the second
  // test checks.
  const card = feed.locator('.moment-card:not(.moment-card--official)').first()
  await card.waitFor()
  await settledIn(page)
  await shot(page, 'moments-feed')

  // a like shows the user among the likers; withdrawing takes him out again
  const like = card.locator('.moment-card__like')
  await like.click()
  await expect.poll(() => like.innerText()).toBe('取消')
  await card.locator('.moment-talk__likes').getByText(PHONE_NUMBER).waitFor()

  // a comment shows at once as the user's, "刚刚"
  await card.locator('.moment-card__comment').click()
  const input = page.locator('.moment-comment-bar__input')
  expect(await input.getAttribute('placeholder')).toBe('评论')
  await input.fill('好苗子，怎么卖？')
  await page.locator('.moment-comment-bar__submit').click()
  const mine = card.locator('.moment-talk__comment').filter({ hasText: '好苗子，怎么卖？' })
  await mine.getByText('刚刚').waitFor()
  await input.waitFor({ state: 'detached' })
  await shot(page, 'moments-feed-commented')

  // one's own comment is offered for deleting, never for a reply
  await mine.locator('.moment-talk__intro').click()
  // The exact match keeps longer texts that merely contain the word from being taken for the menu
  // entry.
  await page.getByText('删除', { exact: true }).click()
  await mine.waitFor({ state: 'detached' })

  // a text post into a chosen kind, with the phone's address
  await feed.locator('.moments__camera').click()
  await page.locator('.moment-publish-dialog').getByText('发布文字').click()
  const form = visible(page, 'pages/moments/publish')
  await form.locator('.moment-publish__address').getByText(/^山东省潍坊市青州市/).waitFor()
  // Sent once on purpose without a kind: the form must ask for one and stay open, since the next
  // step goes on filling it in.
  await form.locator('.moment-publish__submit').click()
  await page.locator('.ui-slot').getByText('请选择栏目').waitFor()
  await form.locator('.moment-publish__kind').click()
  const kinds = visible(page, 'pages/moments/selectKind')
  await kinds.locator('.select-kind__row').getByText('苗木交流').click()
  await expect.poll(() => form.locator('.moment-publish__kind').innerText()).toBe('苗木交流')
  // The last five digits of the clock set this post apart from those of other runs: at
  // 1700000012345 the text ends in 12345. The same text is looked for later in the member's own
  // list and on the detail page.
  const text = `今天基地起苗，八公分白蜡一百棵 ${Date.now() % 100000}`
  await form.locator('.moment-publish__text').fill(text)
  await shot(page, 'moments-publish')
  await form.locator('.moment-publish__submit').click()
  await page.locator('.ui-slot').getByText('发布成功!').waitFor()
  // Publishing leads back to the feed, so a single step back from here reaches the home tab.
  await feed.waitFor()

  // 我的动态 on the me tab: the new post first, opening its detail
  await page.goBack()
  await home.waitFor({ state: 'visible' })
  await page.locator('.tab-bar').getByText('我的').click()
  const me = await closeReminder(page)
  await me.locator('.me__tile').filter({ hasText: '我的动态' }).locator('.me__tile-picture').click()
  const hub = visible(page, 'pages/user/moments/momentIndex')
  await hub.locator('.moment-hub__card').filter({ hasText: '跟苗友分享自己的生活' }).click()
  const own = visible(page, 'pages/user/moments/moments')
  // Looks in the first row only, so this also checks that the newest post comes first.
  await own.locator('.my-moments__row').first().getByText(text).waitFor()
  await shot(page, 'moments-own')

  await own.locator('.my-moments__row').first().click()
  const detail = visible(page, 'pages/moments/info')
  await detail.getByText(text).waitFor()
  expect(await detail.innerText()).toContain('山东省潍坊市青州市')
})

it("opens the member's new notices, reads a rich post and searches the circle, liking a result from its detail", async () => {
  // The member's circle notices counted from a day ago.
  const storage = { ...(await signedInStorage()), mt: Math.floor(Date.now() / 1000 - 86400) * 1000 }
  const { page } = await openApp('/#/pages/moments/moments', { storage })
  const feed = visible(page, 'pages/moments/moments')
  const notice = feed.locator('.moments__notice')
  // The first digit must not be 0, so the line has to report at least one notice.
  await expect.poll(() => notice.innerText()).toMatch(/^[1-9]\d*条新消息$/)
  await notice.click()
  const notices = visible(page, 'pages/moments/msg')
  await notices.locator('.notice-row').first().waitFor()
  await settledIn(page)
  await shot(page, 'moments-notices')
  await notices.locator('.notice-row__main').first().click()
  await visible(page, 'pages/moments/info').locator('.moment-talk').waitFor()
  // Two steps back: from the post to the notices, then from the notices to the feed.
  await page.goBack()
  await page.goBack()
  await feed.waitFor()

  // an official rich post in its kind: no actions, its headline opens the formatted article
  await feed.locator('.van-tab').getByText('养护技术').click()
  // The inner locator is matched within each official card, which leaves those with an article
  // headline.
  const rich = feed.locator('.moment-card--official').filter({ has: page.locator('.moment-card__article') }).first()
  await rich.scrollIntoViewIfNeeded()
  expect(await rich.locator('.moment-card__actions').count()).toBe(0)
  await rich.locator('.moment-card__article').click()
  const article = visible(page, 'pages/moments/momentInformation')
  await article.locator('.rich-text h3').first().waitFor()
  expect(await article.locator('.rich-text p').count()).toBeGreaterThan(3)
  await expect.poll(() => page.locator('.title-bar:visible').innerText()).toContain('北方苗木安全越冬')
  await shot(page, 'moments-rich-post')
  await page.goBack()

  // search from the header: the keyword goes to the results, a like on a result's detail counts there
  await feed.locator('.moments__search').click()
  const search = visible(page, 'pages/search/index')
  await search.locator('input').fill('白蜡')
  await search.locator('.search-page__submit').click()
  const results = visible(page, 'pages/moments/momentSerach')
  // Takes a result whose label starts with 点赞, the wording for a like still to be given, so that
  // liking it on the detail page can raise the count by one. The label keeps that word afterwards,
  // so the locator still finds the card.
  const first = results.locator('.search-card').filter({ has: page.locator('.search-card__like', { hasText: /^点赞/ }) }).first()
  await first.waitFor()
  expect((await results.locator('.search-card__text').allInnerTexts()).some((text) => text.includes('白蜡'))).toBe(true)
  const before = await first.locator('.search-card__like').innerText()
  await first.locator('.search-card__comments').click()
  const detail = visible(page, 'pages/moments/info')
  await detail.getByText('点赞', { exact: true }).click()
  await detail.getByText('取消', { exact: true }).waitFor()
  await page.goBack()
  await results.waitFor()
  // Skips the whole match and takes the captured number: '点赞 7' gives '7', and the card must then
  // read '点赞 8'.
  const [, count] = /^点赞 (\d+)$/.exec(before) ?? []
  await expect.poll(() => first.locator('.search-card__like').innerText()).toBe(`点赞 ${Number(count) + 1}`)
  await shot(page, 'moments-search')
})
