/*
 * One journey through the help pages of a signed-in member, who rates an answer, files a complaint
 * with a photo and then looks it up. The help centre is the hub: the journey returns to it after
 * the answer and after the complaint, and leaves it again from there. The complaint text carries
 * the time of the run, which lets the last page be matched to this very complaint.
 */
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { openApp, pageAt, pictureLoaded, shot, signedInStorage, visible } from './support'

const PICTURE = fileURLToPath(new URL('../fixtures/seedling.png', import.meta.url))
/**
 * The timestamp makes the text unique, so an older complaint with the same wording cannot satisfy
 * the final check.
 */
const COMPLAINT = `商家发布的货源已经售完，电话里说没货了 ${Date.now()}`

it('reads and rates an answer, files a complaint with a photo and follows its progress', async () => {
  const { page } = await openApp('/#/pages/user/index/index', { storage: await signedInStorage() })
  const me = visible(page, 'pages/user/index/index')
  await me.locator('.me__tile').filter({ hasText: '投诉建议' }).locator('.me__tile-picture').click()

  // the help centre and one of its answers, rated once
  const help = visible(page, 'pages/user/suggest/suggest')
  await help.getByText('帮助中心').waitFor()
  const question = help.locator('.help__row').first()
  // The question is read before the click, while its row is on view, and then compared with the
  // heading of the answer page.
  const asked = (await question.innerText()).trim()
  await shot(page, 'help-centre')
  await question.click()
  const answer = visible(page, 'pages/user/suggest/FAQsPage')
  await answer.locator('.faq-answer__question').getByText(asked).waitFor()
  await answer.getByText('有用', { exact: true }).click()
  await page.getByText('感谢您的反馈，我们会尽力做到更好！').waitFor()
  // The footer with the rating buttons disappears after one vote, so a second vote cannot be given
  // here.
  await expect.poll(() => answer.locator('.faq-answer__footer').count()).toBe(0)
  await page.goBack()

  // a complaint with a photo
  await help.getByText('我要投诉').click()
  const form = visible(page, 'pages/user/suggest/goSuggest')
  await form.locator('.suggest-form__type').click()
  // `:visible` keeps the match to options that are on screen, leaving out hidden ones that are
  // still in the document.
  await page.locator('.van-dropdown-item__option:visible').getByText('货源信息不真实').click()
  await form.locator('.suggest-form__content').fill(COMPLAINT)
  await form.locator('.suggest-form__contact').fill('13805362718')
  // The wait starts before the click so that the event cannot slip by. In this form the add button
  // opens the chooser directly, with no sheet in between.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.form-images__add').click()
  await (await chooser).setFiles(PICTURE)
  await pictureLoaded(page, `${pageAt('pages/user/suggest/goSuggest')} .form-images__picture`)
  await shot(page, 'complaint-form')
  await form.getByText('提交投诉').click()
  await page.getByText('投诉成功，进度可前往"我的投诉"中查看！').waitFor()
  // The form leads back to the help centre by itself after a successful submit, so there is no
  // `goBack` here; adding one would leave the hub.
  await help.waitFor()

  // listed first under 我的投诉, with its progress and photo
  await help.getByText('我的投诉').click()
  const mine = visible(page, 'pages/user/suggest/mySuggest')
  // Taking the first card relies on the newest complaint being listed on top.
  const card = mine.locator('.my-suggest__card').first()
  await card.getByText('货源信息不真实').waitFor()
  await card.getByText('待处理').waitFor()
  await card.click()
  const progress = visible(page, 'pages/user/suggest/suggestProgress')
  await progress.getByText(COMPLAINT).waitFor()
  await progress.getByText('提交投诉').waitFor()
  // The selector allows for both layouts, the photo class on a wrapper around the image or on the
  // image itself.
  await pictureLoaded(page, `${pageAt('pages/user/suggest/suggestProgress')} .suggest-progress__photo img, ${pageAt('pages/user/suggest/suggestProgress')} img.suggest-progress__photo`)
  await shot(page, 'complaint-progress')
})
