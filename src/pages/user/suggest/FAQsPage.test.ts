/*
 * Tests the page that shows one common question with its answer and lets the user rate it.
 * mountHelp starts the app with chosen server replies and stored values and puts the help page on
 * the stack; openAnswer then pushes the answer page on top, so going back is visible in the stack.
 * The answer's HTML passes through a sanitiser that loads late, which is why tests wait for its
 * text with shown before looking at the result. A rating is remembered in storage under "FAQs"
 * plus the id, and the tests both seed that key and read it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../../../standin/app'
import { deferred, envelope, mountApp, serveOver, stubPage, type Answer, type MountedApp } from '../../../../tests/support/app'
import AnswerPage from './FAQsPage.vue'

/**
 * Serves as the key of the page table and as the start of the pushed address, so the two can't
 * drift apart.
 */
const ANSWER = 'pages/user/suggest/FAQsPage'
const PAGES = {
  'pages/index/index': stubPage('home'),
  'pages/public/login': stubPage('login'),
  'pages/user/suggest/suggest': stubPage('help'),
  [ANSWER]: AnswerPage,
}

/**
 * Plain reply data, so several tests can share it. A reply can also be given as a function, as the
 * deferred cases do.
 */
const PUBLISHING = envelope({ question: '如何发布供应？', answer: '<p>点击发布</p>' })
const THANKS = '感谢您的反馈，我们会尽力做到更好！'

async function mountHelp(answers: Record<string, Answer>, storage: Record<string, unknown> = {}) {
  const standin = createStandin({ log: () => {} })
  // The extra values are spread last and are in storage before the app starts, which lets a test
  // begin with an answer that was already rated.
  const app = await mountApp({ pages: PAGES, standin, fetch: serveOver(standin, answers), storage: { token: 't1', uuid: 'u1', ...storage } })
  await app.rt.pages.push('/pages/user/suggest/suggest')
  await app.settle()
  return app
}

async function openAnswer(app: MountedApp, id = '12') {
  // Encoding keeps an id such as '12/../../User/Delete' in one piece as a query value, so the page
  // itself has to refuse it.
  await app.rt.pages.push(`/${ANSWER}?id=${encodeURIComponent(id)}`)
  await app.settle()
}

async function showAnswer(answers: Record<string, Answer>, storage: Record<string, unknown> = {}, id = '12') {
  const app = await mountHelp(answers, storage)
  await openAnswer(app, id)
  return app
}

const richText = (app: MountedApp) => app.page().querySelector<HTMLElement>('.rich-text')
/** Lets the sanitiser, which loads at its first use, answer. */
const shown = (app: MountedApp, text: string) => vi.waitFor(() => expect(richText(app)?.textContent).toContain(text))
/**
 * Labels in page order, or an empty list when the rating is hidden.
 */
const buttons = (app: MountedApp) => [...app.page().querySelectorAll('.faq-answer__rate')].map((el) => el.textContent)
const stack = (app: MountedApp) => app.rt.pages.currentPages().map((p) => p.route)
const ratings = (app: MountedApp) => app.sent('Suggest/FAQsUsefulOrUseless').map((r) => r.body)

afterEach(() => {
  // The window outlives a single test; a mark left by one payload would make the following cases
  // fail too.
  delete (window as { hacked?: unknown }).hacked
})

describe('reading an answer', () => {
  it('should show a loading line until the answer comes, then the question, the answer and both ratings', async () => {
    // Holds the reply back so that the loading state can be observed for as long as the test
    // needs.
    const answer = deferred<unknown>()
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': () => answer.promise })
    expect(app.page().querySelector('.common-list-footer')?.getAttribute('data-phase')).toBe('loading')
    expect(buttons(app)).toEqual([])

    answer.resolve(PUBLISHING)
    await app.settle()
    await shown(app, '点击发布')
    expect(app.page().querySelector('.faq-answer__question')?.textContent).toBe('问题：如何发布供应？')
    expect(app.page().querySelector('.faq-answer__label')?.textContent).toBe('回答：')
    expect(buttons(app)).toEqual(['无用', '有用'])
    // The id travels in the path, so the body is an empty object.
    expect(app.sent('Suggest/GetFAQsAnswer/12').map((r) => r.body)).toEqual([{}])
  })

  it('should show the refusal and go back one page', async () => {
    // A refusal has no answer to wait for: by the time the helper has settled, the page has
    // already left the stack.
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': envelope(null, false, '问题不存在') })
    expect(app.toast()).toBe('问题不存在')
    expect(stack(app)).toEqual(['pages/index/index', 'pages/user/suggest/suggest'])
  })

  it.each([
    ['no id', ''],
    ['letters', 'abc'],
    ['a path', '12/../../User/Delete'],
    ['a fraction', '1.5'],
    ['a negative number', '-1'],
  ])('should go back at once for %s, asking nothing', async (_case, id) => {
    // No reply is set up, as none should be needed. The id check has to happen before the request,
    // because the id becomes part of its path.
    const app = await showAnswer({}, {}, id)
    expect(stack(app)).toEqual(['pages/index/index', 'pages/user/suggest/suggest'])
    expect(app.requests.filter((r) => r.path.includes('GetFAQsAnswer'))).toEqual([])
  })

  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['a picture with an error handler', '<img src=x onerror="window.hacked = 2">'],
    ['a javascript: link', '<a href="javascript:window.hacked = 3">点我</a>'],
  ])('should run nothing of %s in the answer', async (_case, payload) => {
    // The plain paragraph before the payload gives the test something to wait for, so the checks
    // run on sanitised content and not on a block that is still empty.
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': envelope({ question: '问', answer: `<p>正文</p>${payload}` }) })
    await shown(app, '正文')
    const block = richText(app)!
    // Clicks the link if the sanitiser left one; for the other payloads there is nothing to click.
    block.querySelector('a')?.click()
    await app.settle()

    expect(block.querySelector('script')).toBeNull()
    for (const el of block.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        expect(name).not.toMatch(/^on/i)
        // White space goes first because browsers ignore tabs and line breaks inside a scheme, so
        // "java script:" split by a line break would still run.
        expect(value.replace(/\s/g, '')).not.toMatch(/^javascript:/i)
      }
    }
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()
    // The click must not have handed the address to the system either.
    expect(app.rt.system.openedUrls).toEqual([])
  })
})

describe('rating an answer', () => {
  // The numbers are what the server receives for each label: 1 for useful, 0 for useless.
  it.each([
    ['有用', 1],
    ['无用', 0],
  ])('"%s" should send its rating, thank the user, hide the buttons and remember it on this device', async (label, useState) => {
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': PUBLISHING, 'Suggest/FAQsUsefulOrUseless': envelope(null) })
    await shown(app, '点击发布')
    await app.tap(label)
    // Id is the number 12, although the route delivers it as text.
    expect(ratings(app)).toEqual([{ Id: 12, UseState: useState }])
    expect(app.toast()).toBe(THANKS)
    expect(buttons(app)).toEqual([])
    expect(app.rt.storage.get('FAQs12')).toBe(true)

    // The next visit shows no buttons.
    await app.rt.pages.back(1)
    // This mounts the page anew, so the hidden buttons can't be left over from the state of the
    // first visit.
    await openAnswer(app)
    await shown(app, '点击发布')
    expect(buttons(app)).toEqual([])
  })

  // Seeding the storage before the start separates this from the test above: nothing kept in
  // memory could hide the buttons here.
  it('should show no buttons for an answer rated before the app started, and offer them for another answer', async () => {
    const app = await showAnswer(
      { 'Suggest/GetFAQsAnswer/12': PUBLISHING, 'Suggest/GetFAQsAnswer/13': envelope({ question: '如何联系卖家？', answer: '<p>点击电话</p>' }) },
      { FAQs12: true },
    )
    await shown(app, '点击发布')
    expect(buttons(app)).toEqual([])
    await app.rt.pages.back(1)
    // The same app then opens answer 13, for which no key is stored, so the memory is kept for
    // each id and not for the page as a whole.
    await openAnswer(app, '13')
    await shown(app, '点击电话')
    expect(buttons(app)).toEqual(['无用', '有用'])
  })

  it('should offer the rating for an empty answer whatever was stored', async () => {
    // There is no rich text to wait for with an empty answer. The stored FAQs12 would normally
    // hide the buttons, but here they stay and the answer label is left out.
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': envelope({ question: '如何发布供应？', answer: '' }) }, { FAQs12: true })
    expect(app.page().querySelector('.faq-answer__question')?.textContent).toBe('问题：如何发布供应？')
    expect(app.page().textContent).not.toContain('回答：')
    expect(buttons(app)).toEqual(['无用', '有用'])
  })

  it('should read the route id as a number: "007" asks answer 7 and finds its stored rating', async () => {
    // "007" becomes 7 before it is used, so the request path ends in 7 and the stored key is
    // FAQs7. Using the raw text would look for FAQs007 and show the buttons.
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/7': PUBLISHING }, { FAQs7: true }, '007')
    await shown(app, '点击发布')
    expect(buttons(app)).toEqual([])
    expect(app.sent('Suggest/GetFAQsAnswer/7')).toHaveLength(1)
  })

  it('should leave the buttons and store nothing when the rating is refused', async () => {
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': PUBLISHING, 'Suggest/FAQsUsefulOrUseless': envelope(null, false, '已评价') })
    await shown(app, '点击发布')
    await app.tap('有用')
    expect(ratings(app)).toHaveLength(1)
    // A refused rating stays silent: the server's text isn't shown, and the buttons remain for
    // another try.
    expect(app.toast()).toBe('')
    expect(buttons(app)).toEqual(['无用', '有用'])
    expect(app.rt.storage.get('FAQs12')).toBeUndefined()
  })

  it('should send one rating for taps made while it is out', async () => {
    const answer = deferred<unknown>()
    const app = await showAnswer({ 'Suggest/GetFAQsAnswer/12': PUBLISHING, 'Suggest/FAQsUsefulOrUseless': () => answer.promise })
    await shown(app, '点击发布')
    // The first tap decides, so the rating sent is 1 even though the last tap was on the other
    // button.
    await app.tap('有用')
    await app.tap('有用')
    await app.tap('无用')
    expect(ratings(app)).toEqual([{ Id: 12, UseState: 1 }])

    answer.resolve(envelope(null))
    await app.settle()
    expect(buttons(app)).toEqual([])
    // Counted again after the reply, to catch taps that were queued instead of dropped.
    expect(ratings(app)).toHaveLength(1)
  })
})
