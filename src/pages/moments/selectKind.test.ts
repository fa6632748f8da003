/*
 * Opens the kind chooser over a stub form and checks the rows it draws, the choice it hands back
 * and its empty state. `openChooser` listens for the `selectKind` event in place of the form and
 * collects the payloads in `chosen`. The kind list's answer is passed in as a function, so a test
 * can refuse it, break it or hold it back.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, json, mountApp, stubPage, type MountedApp } from '../../../tests/support/app'
import SelectKind from './selectKind.vue'

const CHOOSER = 'pages/moments/selectKind'
const FORM = 'pages/moments/publish'
const pages = { 'pages/index/index': stubPage('home'), [FORM]: stubPage('form'), [CHOOSER]: SelectKind }
/**
 * Two parallel lists: the id at a position belongs to the label at the same position, so 5 goes
 * with '行业资讯'.
 */
const KINDS = { id: [3, 5], paramName: ['苗木交流', '行业资讯'], defaultId: 5 }

/** The chooser over the post form; `answer` is what "Moment/GetKindList/1" replies. */
async function openChooser(answer: () => Response | Promise<Response>) {
  const app = await mountApp({
    pages,
    storage: { token: 't1' },
    fetch: async (input) => (new URL(input).pathname.endsWith('/Moment/GetKindList/1') ? answer() : new Response('not found', { status: 404 })),
  })
  const chosen: unknown[] = []
  // The listener is in place before the chooser opens, and the stub form does not listen itself,
  // so a choice would otherwise go unseen.
  app.rt.events.on('selectKind', (payload) => chosen.push(payload))
  await app.rt.pages.push(`/${FORM}`)
  await app.rt.pages.push(`/${CHOOSER}`)
  await app.settle()
  // The array is shared, not copied: payloads that arrive after this return still show up in
  // `app.chosen`.
  return Object.assign(app, { chosen })
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.select-kind__row')].map((row) => row.textContent!.trim())
/**
 * Null means that the empty panel is absent, which the tests keep apart from a panel without text.
 */
const empty = (app: MountedApp) => app.page().querySelector('.common-empty')?.textContent?.trim() ?? null

describe('the kind chooser', () => {
  it('should set the title "选择栏目" and show a row per kind, in the list\'s order', async () => {
    const app = await openChooser(() => json(envelope(KINDS)))
    expect(app.rt.pages.top()!.title.value).toBe('选择栏目')
    expect(app.sent('Moment/GetKindList/1').map((r) => r.method)).toEqual(['POST'])
    expect(rows(app)).toEqual(['苗木交流', '行业资讯'])
    expect(app.page().querySelectorAll('.select-kind__row .van-icon-link-o')).toHaveLength(2)
    expect(app.page().querySelectorAll('.select-kind__row .van-icon-arrow')).toHaveLength(2)
    expect(empty(app)).toBeNull()
  })

  it('should hand the tapped kind\'s id and label to the form and go back to it', async () => {
    const app = await openChooser(() => json(envelope(KINDS)))
    await app.tap('行业资讯')
    // The id must still be the number 5 and must come from the same position as the tapped label.
    expect(app.chosen).toEqual([{ id: 5, name: '行业资讯' }])
    expect(app.route()).toBe(FORM)
  })

  // The refused answer still carries a full list, so the page has to look at the success flag and
  // not just at the data. Labels without ids are dropped too, since there would be no id to hand
  // to the form.
  it.each<[string, () => Response]>([
    ['an answer without success', () => json(envelope(KINDS, false, '无权限'))],
    ['a list without ids', () => json(envelope({ paramName: ['苗木交流'] }))],
    ['an HTTP error', () => new Response('busy', { status: 500 })],
  ])('should show no row and "暂无栏目" for %s', async (_case, answer) => {
    const app = await openChooser(answer)
    expect(rows(app)).toEqual([])
    expect(empty(app)).toBe('暂无栏目')
  })

  it('should not show "暂无栏目" while the list is on its way', async () => {
    const answer = deferred<Response>()
    const app = await openChooser(() => answer.promise)
    // No rows yet, but the list may still come, so the empty text has to wait for the answer.
    expect(empty(app)).toBeNull()
    answer.resolve(json(envelope(KINDS)))
    await app.settle()
    expect(rows(app)).toEqual(['苗木交流', '行业资讯'])
  })
})
