/*
 * Runs the follow calls and both follow controls inside a mounted app, from a tap on the page to
 * the request sent and the text shown afterwards. A scripted server keeps each user's relation
 * between calls, or gives fixed, failing or delayed answers, so a test can stop between a toggle
 * and its reply. Small pages built on the fly host the controls: a list of rows sharing one
 * toggle, and a single tag whose state has to be loaded before it takes a tap. The last group
 * swaps in its own sender and expects the app's request list to stay empty.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { deferred, envelope, json, mountApp, type MountedApp } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import {
  askAndToggleFollow,
  askFollowState,
  FOLLOW_LABELS,
  followQuestion,
  followStateOf,
  followsIn,
  isFollow,
  toggleFollow,
  useFollowTag,
  useFollowToggle,
  type FollowSender,
  type FollowState,
  type FollowTagOptions,
  type FollowToggleOptions,
} from './follow'
import type { ApiResponse } from './request'

/**
 * These ids pass the lowercase 8-4-4-4-12 rule of `isClientId`. `ME` is also stored as `uuid`,
 * which makes it the viewer. `SHOP` contains letters, so its uppercase form is a different string
 * and fails that rule.
 */
const ME = '5b2c9d4e-1f3a-4b6c-8d7e-0a1b2c3d4e5f'
const SHOP = '3f0c2a4e-9b1d-4c7e-8a2f-6d5e4c3b2a10'
const OTHER = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'

/**
 * A scripted answer takes precedence over `states`. An `info` that gives null or undefined falls
 * back to the stored relation, while a `set` that is present replaces toggling altogether and
 * leaves the states unchanged.
 */
interface ServerOptions {
  /** The relation to each user, as "User/GetUserFollowInfo/" answers it; toggled by "User/SetUserFollow/". */
  states?: Record<string, unknown>
  /** Answers "User/GetUserFollowInfo/" instead of the states. */
  info?: (id: string) => unknown
  /** Answers "User/SetUserFollow/" instead of toggling. */
  set?: (id: string) => unknown
}

/** The follow calls of the API server, each answer scriptable. */
function followServer(options: ServerOptions = {}): FetchFn {
  // Copied because a toggle writes into it: the caller's object stays as given, and the state
  // asked after a toggle sees the change.
  const states = { ...options.states }
  return async (url) => {
    // A path that is neither follow call matches nothing; the empty array then leaves `call` and
    // `id` undefined, and the request ends in the 404 below.
    const [, call, id] = /^\/Mobile\/User\/(GetUserFollowInfo|SetUserFollow)\/(.+)$/.exec(new URL(url).pathname) ?? []
    // Awaiting the scripted value lets a test hold an answer back with a pending promise, or make
    // the fetch itself reject, which stands for no answer at all.
    if (call === 'GetUserFollowInfo') return json(await (options.info?.(id) ?? envelope(states[id] ?? 0)))
    if (call === 'SetUserFollow') {
      if (options.set) return json(await options.set(id))
      // Flips just the lowest bit, the user's own side of the relation: 0 and 1 swap, and so do 2
      // and 3. From 2, where the other follows, a toggle gives 3, and a second one gives 2 again.
      const now = Number(states[id] ?? 0) ^ 1
      states[id] = now
      // The answer's data is the new yes-or-no flag, not the state code. That is why the tag has
      // to ask for the state again to tell 1 from 3.
      return json(envelope(followsIn(now as FollowState), true, followsIn(now as FollowState) ? '关注成功' : '取消关注成功'))
    }
    return json({}, 404)
  }
}

/** The app with no page of its own: for the calls that need only the runtime. */
const bare = (fetch: FetchFn) => mountApp({ fetch, entry: null, storage: { token: 't1', uuid: ME } })

/** Mounts a page whose `setup` gives its render function, as the entry page. */
async function withPage(fetch: FetchFn, setup: () => () => ReturnType<typeof h>) {
  // The composables run in a real component's setup, and refs read by the returned render function
  // redraw the page when they change.
  const page = defineComponent({ setup })
  return mountApp({ pages: { 'pages/index/index': page }, fetch, storage: { token: 't1', uuid: ME } })
}

/**
 * Keeps the order of the calls, so a comparison checks their sequence as well as their number. The
 * trailing `{}` in expected values is the recorded body of a call sent without data.
 */
const followCalls = (app: MountedApp) =>
  app.requests.filter((r) => r.path.includes('Follow')).map((r) => `${r.path.replace('/Mobile/', '')} ${JSON.stringify(r.body)}`)
/**
 * Reads title and question apart, since the title comes from the control's options and the
 * question from the follow flag. Both are undefined when no dialog is in the document.
 */
const dialogParts = () => [document.querySelector('.ui-dialog__title')?.textContent?.trim(), document.querySelector('.ui-dialog__content')?.textContent?.trim()]
/**
 * Each breaks the id rule in its own way: empty, wrong shape, uppercase, extra path after a valid
 * id, a leading space, and values that aren't strings, among them an object that merely holds a
 * valid id.
 */
const NOT_CLIENT_IDS: unknown[] = ['', 'shop-1', SHOP.toUpperCase(), `${SHOP}/../x`, ` ${SHOP}`, 12, null, undefined, { clientId: SHOP }]

describe('follow states, flags and their texts', () => {
  // State 2 is where the two label sets and the question need care: the plain page says the other
  // follows, the members' page reads as not followed, and a toggle asks to follow, just as for 0.
  it.each<[FollowState, string, string, string]>([
    [0, '关注', '关注', '确认关注？'],
    [1, '已关注', '已关注', '确认取消关注？'],
    [2, '被关注', '关注', '确认关注？'],
    [3, '互相关注', '已关注', '确认取消关注？'],
  ])('state %s reads "%s" on the plain shop page and "%s" on the members\' one, and a toggle asks "%s"', (state, plain, members, question) => {
    expect(FOLLOW_LABELS.plain[state]).toBe(plain)
    expect(FOLLOW_LABELS.members[state]).toBe(members)
    expect(followStateOf(state)).toBe(state)
    expect(followQuestion(followsIn(state))).toBe(question)
  })

  // States are compared strictly, so nothing is coerced: `'1'`, `true` and `[1]` are refused
  // although loose equality would take them for 1.
  it.each([4, -1, 1.5, NaN, '1', '0', true, false, null, undefined, [1], { state: 1 }])('should not take %s for a state', (value) => {
    expect(followStateOf(value)).toBeNull()
  })

  // A row flag follows a different rule from a state: `true` counts here, and 2 means not
  // following. Passing a state where a flag is expected would therefore misread it; `followsIn`
  // does that conversion.
  it.each([
    [true, true, '确认取消关注？'],
    [1, true, '确认取消关注？'],
    [false, false, '确认关注？'],
    [0, false, '确认关注？'],
    ['1', false, '确认关注？'],
    ['true', false, '确认关注？'],
    [2, false, '确认关注？'],
    [null, false, '确认关注？'],
    [undefined, false, '确认关注？'],
  ])('a row flag of %s means following: %s, and a toggle asks "%s"', (flag, following, question) => {
    expect(isFollow(flag)).toBe(following)
    expect(followQuestion(isFollow(flag))).toBe(question)
  })
})

describe('asking the follow state', () => {
  it.each([0, 1, 2, 3])('should post "User/GetUserFollowInfo/" + id with no body and give state %s', async (state) => {
    const app = await bare(followServer({ states: { [SHOP]: state } }))
    expect(await askFollowState(SHOP)).toBe(state)
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`])
    // The token and uuid come from the storage `bare` sets up, which shows that the default sender
    // goes through the app's own request.
    expect(app.sent(`User/GetUserFollowInfo/${SHOP}`)[0].headers).toMatchObject({ token: 't1', uuid: ME })
  })

  // The refusal carries 1, a valid state, so the null can come only from its failed `success`. The
  // next two succeed with unusable data, and the last rejects the fetch.
  it.each<[string, () => unknown]>([
    ['a refusal', () => envelope(1, false, '请先登录')],
    ['a state that is not one', () => envelope('1')],
    ['a state out of range', () => envelope(4)],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('should give no state for %s', async (_case, answer) => {
    await bare(followServer({ info: answer }))
    expect(await askFollowState(SHOP)).toBeNull()
  })

  it.each(NOT_CLIENT_IDS)('should send nothing for the id %s', async (id) => {
    const app = await bare(followServer())
    expect(await askFollowState(id)).toBeNull()
    expect(app.requests).toEqual([])
  })
})

describe('toggling a follow', () => {
  // The flag is taken from the answer's data, with 1 and 0 turned into true and false.
  it.each([
    ['following now', envelope(true, true, '关注成功'), true],
    ['following now, as 1', envelope(1, true, '关注成功'), true],
    ['no longer following', envelope(false, true, '取消关注成功'), false],
    ['no longer following, as 0', envelope(0, true, '取消关注成功'), false],
  ])('should post "User/SetUserFollow/" + id with no body, show `info` and give the new flag: %s', async (_case, answer, now) => {
    const app = await bare(followServer({ set: () => answer }))
    expect(await toggleFollow(SHOP)).toBe(now)
    expect(followCalls(app)).toEqual([`User/SetUserFollow/${SHOP} {}`])
    // `toggleFollow` doesn't wait for its toast, so the page has to settle before the text can be
    // read.
    await app.settle()
    expect(app.toast()).toBe(answer.info)
  })

  it.each([
    ['shown when asked', true, '操作过于频繁'],
    ['kept quiet otherwise', false, ''],
  ])('should give no flag for a refusal, its `info` %s', async (_case, showRefusal, toast) => {
    const app = await bare(followServer({ set: () => envelope(null, false, '操作过于频繁') }))
    expect(await toggleFollow(SHOP, { showRefusal })).toBeNull()
    await app.settle()
    expect(app.toast()).toBe(toast)
  })

  it.each([
    ['no icon unless asked', undefined, false],
    ['the success icon when asked', 'success' as const, true],
  ])('should toast a success with %s, and a shown refusal without one', async (_case, successIcon, icon) => {
    // Read by the server on each call, so one app gets a success first and a refusal next. The
    // second check then also shows that the earlier toast's icon doesn't linger.
    let refuse = false
    const app = await bare(followServer({ set: () => (refuse ? envelope(null, false, '操作过于频繁') : envelope(true, true, '关注成功')) }))
    const successIconShown = () => document.querySelector('.ui-slot .van-icon-success') !== null
    await toggleFollow(SHOP, { successIcon })
    await app.settle()
    expect([app.toast(), successIconShown()]).toEqual(['关注成功', icon])
    refuse = true
    await toggleFollow(SHOP, { successIcon, showRefusal: true })
    await app.settle()
    expect([app.toast(), successIconShown()]).toEqual(['操作过于频繁', false])
  })

  it('should give no flag when no answer came', async () => {
    const app = await bare(followServer({ set: () => Promise.reject(new TypeError('offline')) }))
    expect(await toggleFollow(SHOP)).toBeNull()
    // One call exactly: an unanswered toggle must not be sent again, because the server may have
    // carried it out and a repeat would undo it.
    expect(followCalls(app)).toHaveLength(1)
  })

  it.each(NOT_CLIENT_IDS)('should send nothing for the id %s', async (id) => {
    const app = await bare(followServer())
    expect(await toggleFollow(id)).toBeNull()
    expect(app.requests).toEqual([])
  })
})

/** A directory of shops, each with its follow flag and a follow button, toggled through one control. */
async function openDirectory(fetch: FetchFn, options: FollowToggleOptions, flags: Record<string, unknown>) {
  // Reactive, so writing a new flag into a row redraws its button.
  const rows = reactive(Object.entries(flags).map(([clientId, flag]) => ({ clientId, isFollow: flag })))
  // Filled as taps finish, not as they start: a tap turned away at once lands before an earlier
  // one still waiting for its answer.
  const results: (boolean | null)[] = []
  const app = await withPage(fetch, () => {
    // Made once in setup, outside the render function, so the rows share one busy flag. A control
    // made per render would lose that flag at each redraw.
    const follow = useFollowToggle(options)
    return () =>
      h('div', rows.map((row) =>
        h('button', {
          class: 'row',
          'data-id': row.clientId,
          onClick: async () => {
            const now = await follow.toggle(row.clientId, isFollow(row.isFollow))
            results.push(now)
            // Null means nothing changed, so the row keeps its flag; writing null would make a
            // followed row read as not followed.
            if (now !== null) row.isFollow = now
          },
        }, isFollow(row.isFollow) ? '已关注' : '关注'),
      ))
  })
  const button = (id: string) => app.page().querySelector<HTMLElement>(`[data-id="${id}"]`)!
  return { app, rows, results, button }
}

describe('a follow control that asks first', () => {
  // Both options matter here: the title switches the dialog on, and `ownId` switches on the
  // refusal of the viewer's own shop.
  const asking: FollowToggleOptions = { dialogTitle: '确认弹框', ownId: () => ME }

  it('should refuse the own shop with "不能关注自己", asking and sending nothing', async () => {
    const { app, results } = await openDirectory(followServer(), asking, { [ME]: 0 })
    await app.tap(`[data-id="${ME}"]`)
    expect(app.toast()).toBe('不能关注自己')
    expect(app.dialog()).toBe('')
    expect(app.requests).toEqual([])
    expect(results).toEqual([null])
  })

  it.each([
    [0, '确认关注？', true, '已关注'],
    [false, '确认关注？', true, '已关注'],
    [1, '确认取消关注？', false, '关注'],
    [true, '确认取消关注？', false, '关注'],
  ])('a row flagged %s should ask "%s" and, confirmed, take the answer\'s flag %s', async (flag, question, now, label) => {
    const { app, button } = await openDirectory(followServer({ set: () => envelope(now, true, '操作成功') }), asking, { [SHOP]: flag })
    await app.tap(`[data-id="${SHOP}"]`)
    expect(dialogParts()).toEqual(['确认弹框', question])
    // Checked while the dialog is still open: nothing may go out before the user confirms.
    expect(app.requests).toEqual([])
    await app.tap('.ui-dialog__confirm')
    expect(followCalls(app)).toEqual([`User/SetUserFollow/${SHOP} {}`])
    expect(app.toast()).toBe('操作成功')
    expect(button(SHOP).textContent).toBe(label)
  })

  it('should send nothing when the dialog is cancelled, and ask again on the next tap', async () => {
    const { app, button } = await openDirectory(followServer(), asking, { [SHOP]: 0 })
    await app.tap(`[data-id="${SHOP}"]`)
    await app.tap('.ui-dialog__cancel')
    expect(app.requests).toEqual([])
    expect(button(SHOP).textContent).toBe('关注')
    // A second dialog opens only if the cancelled toggle released the busy flag.
    await app.tap(`[data-id="${SHOP}"]`)
    expect(dialogParts()).toEqual(['确认弹框', '确认关注？'])
  })

  it('should keep the flag, and quiet, when the toggle is refused', async () => {
    // The refusal carries `true` as data on purpose: a control that read the data without checking
    // `success` would turn the label to "已关注".
    const { app, button } = await openDirectory(followServer({ set: () => envelope(true, false, '请先登录') }), asking, { [SHOP]: 0 })
    await app.tap(`[data-id="${SHOP}"]`)
    await app.tap('.ui-dialog__confirm')
    expect(app.toast()).toBe('')
    expect(button(SHOP).textContent).toBe('关注')
  })

  it('should not toggle again while a toggle is out, from its dialog to its answer', async () => {
    // Holds the server's answer open, so taps can land in both waiting phases, first behind the
    // dialog and then behind the request.
    const answer = deferred<unknown>()
    const { app, button, results } = await openDirectory(followServer({ set: () => answer.promise }), asking, { [SHOP]: 0, [OTHER]: 0 })
    await app.tap(`[data-id="${SHOP}"]`)
    button(SHOP).click()
    // Another row is blocked as well, because busy belongs to the control and not to a row.
    button(OTHER).click()
    await app.settle()
    expect(dialogParts()).toEqual(['确认弹框', '确认关注？'])
    await app.tap('.ui-dialog__confirm')
    button(SHOP).click()
    await app.settle()
    expect(app.dialog()).toBe('')
    expect(followCalls(app)).toEqual([`User/SetUserFollow/${SHOP} {}`])

    answer.resolve(envelope(true, true, '关注成功'))
    await app.settle()
    expect(button(SHOP).textContent).toBe('已关注')
    // The three nulls are the blocked taps: two during the dialog and one during the request. The
    // first tap finishes last, with true.
    expect(results).toEqual([null, null, null, true])
    await app.tap(`[data-id="${OTHER}"]`)
    expect(dialogParts()).toEqual(['确认弹框', '确认关注？'])
  })
})

describe('a follow control that toggles at once', () => {
  // With empty options there is no title, hence no dialog, and no `ownId`, hence no refusal of the
  // own shop. The second click comes before any answer and is stopped because busy is set before
  // the first await.
  it('should toggle once on a double tap, without a dialog, and leave the own shop to the server', async () => {
    const { app, button } = await openDirectory(followServer(), {}, { [ME]: 0, [SHOP]: 0 })
    button(SHOP).click()
    button(SHOP).click()
    await app.settle()
    expect(app.dialog()).toBe('')
    expect(followCalls(app)).toEqual([`User/SetUserFollow/${SHOP} {}`])
    expect(button(SHOP).textContent).toBe('已关注')

    await app.tap(`[data-id="${ME}"]`)
    expect(followCalls(app)).toEqual([`User/SetUserFollow/${SHOP} {}`, `User/SetUserFollow/${ME} {}`])
  })
})

/** A shop page's follow tag for `SHOP`; `load` brings its state. */
async function openTag(fetch: FetchFn, options: FollowTagOptions) {
  // Assigned when the page's setup runs during mounting, which is over before any helper below can
  // use it.
  let tag!: ReturnType<typeof useFollowTag>
  const app = await withPage(fetch, () => {
    tag = useFollowTag(() => SHOP, options)
    return () => h('span', { class: 'follow-tag', onClick: () => void tag.tap() }, tag.label.value)
  })
  const label = () => app.page().querySelector('.follow-tag')?.textContent
  // Loading is left to the test, so the tag can also be examined before it has a state.
  const load = async () => {
    await tag.load()
    await app.settle()
  }
  return { app, label, load, tag: () => tag }
}

describe('a shop page\'s follow tag', () => {
  const plain: FollowTagOptions = { labels: 'plain', dialogTitle: '操作确认' }

  // The server already holds state 1 while the tag still shows "关注". A tap taken now would ask to
  // follow, yet the toggle would unfollow.
  it('should read "关注" and do nothing on a tap before its state came', async () => {
    const { app, label } = await openTag(followServer({ states: { [SHOP]: 1 } }), plain)
    expect(label()).toBe('关注')
    await app.tap('.follow-tag')
    expect(app.dialog()).toBe('')
    expect(app.requests).toEqual([])
  })

  it.each<[FollowTagOptions['labels'], FollowState, string]>([
    ['plain', 0, '关注'],
    ['plain', 1, '已关注'],
    ['plain', 2, '被关注'],
    ['plain', 3, '互相关注'],
    ['members', 0, '关注'],
    ['members', 1, '已关注'],
    ['members', 2, '关注'],
    ['members', 3, '已关注'],
  ])('on the %s page state %s should read "%s"', async (labels, state, text) => {
    const { app, label, load } = await openTag(followServer({ states: { [SHOP]: state } }), { labels })
    await load()
    expect(label()).toBe(text)
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`])
  })

  // `load` writes a state only when it got one, so a failed reload leaves 3 and its label in
  // place.
  it.each([
    ['refused', envelope(1, false, '')],
    ['not a state', envelope('3')],
  ])('should keep its label when a later state is %s', async (_case, later) => {
    const answers = [envelope(3), later]
    const { label, load } = await openTag(followServer({ info: () => answers.shift() }), plain)
    await load()
    expect(label()).toBe('互相关注')
    await load()
    expect(label()).toBe('互相关注')
  })

  // The label after the toggle comes from the second state call. From 2 the server moves to 3, the
  // answer says just `true`, and asking again brings "互相关注"; the flag alone couldn't tell that
  // from "已关注".
  it.each<[FollowState, string, string]>([
    [0, '确认关注？', '已关注'],
    [2, '确认关注？', '互相关注'],
    [1, '确认取消关注？', '关注'],
    [3, '确认取消关注？', '被关注'],
  ])('from state %s should ask "%s", toggle, show `info` and read "%s" from the state asked again', async (state, question, after) => {
    const { app, label, load } = await openTag(followServer({ states: { [SHOP]: state } }), plain)
    await load()
    await app.tap('.follow-tag')
    expect(dialogParts()).toEqual(['操作确认', question])
    await app.tap('.ui-dialog__confirm')
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`, `User/SetUserFollow/${SHOP} {}`, `User/GetUserFollowInfo/${SHOP} {}`])
    expect(app.toast()).toBe(followsIn(state) ? '取消关注成功' : '关注成功')
    expect(label()).toBe(after)
  })

  // A toggle that gives null ends the tap before the state is cleared, so the tag keeps 1 and
  // stays usable without another state call.
  it.each<[string, () => unknown]>([
    ['refused', () => envelope(null, false, '操作失败')],
    ['not answered', () => Promise.reject(new TypeError('offline'))],
  ])('should not ask the state again when the toggle was %s', async (_case, answer) => {
    const { app, label, load } = await openTag(followServer({ states: { [SHOP]: 1 }, set: answer }), plain)
    await load()
    await app.tap('.follow-tag')
    await app.tap('.ui-dialog__confirm')
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`, `User/SetUserFollow/${SHOP} {}`])
    expect(label()).toBe('已关注')
  })

  // Here the toggle did succeed, so the old state is dropped first, and the failed reload has
  // nothing to put in its place. The tag stays inert until a later `load` brings a state.
  it.each<[string, () => unknown]>([
    ['refused', () => envelope(null, false, '')],
    ['not answered', () => Promise.reject(new TypeError('offline'))],
  ])('should hold no state, and take no tap, when the state after a toggle was %s', async (_case, later) => {
    const answers: (() => unknown)[] = [() => envelope(0), later]
    const { app, load, tag } = await openTag(followServer({ info: () => answers.shift()!() }), plain)
    await load()
    await app.tap('.follow-tag')
    await app.tap('.ui-dialog__confirm')
    expect(tag().state.value).toBeNull()
    await app.tap('.follow-tag')
    expect(app.dialog()).toBe('')
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`, `User/SetUserFollow/${SHOP} {}`, `User/GetUserFollowInfo/${SHOP} {}`])
  })

  it('should take no tap while the state after a toggle is on its way', async () => {
    const later = deferred<unknown>()
    // The second answer is a pending promise, which keeps the tag between its successful toggle
    // and its new state while the extra tap arrives.
    const answers: unknown[] = [envelope(0), later.promise]
    const { app, label, load } = await openTag(followServer({ states: { [SHOP]: 0 }, info: () => answers.shift() }), plain)
    await load()
    await app.tap('.follow-tag')
    await app.tap('.ui-dialog__confirm')
    await app.tap('.follow-tag')
    expect(app.dialog()).toBe('')
    later.resolve(envelope(1))
    await app.settle()
    expect(label()).toBe('已关注')
    expect(followCalls(app).filter((call) => call.startsWith('User/SetUserFollow/'))).toHaveLength(1)
  })

  it('should send nothing when the dialog is cancelled', async () => {
    const { app, label, load } = await openTag(followServer({ states: { [SHOP]: 0 } }), plain)
    await load()
    await app.tap('.follow-tag')
    await app.tap('.ui-dialog__cancel')
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`])
    expect(label()).toBe('关注')
  })

  // `ownId` gives the shop's own id, so the viewer is looking at their own page. The refusal comes
  // at the tap; loading the state isn't affected by it.
  it('should refuse its own shop before asking, when told the viewer', async () => {
    const { app, load } = await openTag(followServer({ states: { [SHOP]: 0 } }), { labels: 'members', dialogTitle: '确认弹框', ownId: () => SHOP })
    await load()
    await app.tap('.follow-tag')
    expect(app.toast()).toBe('不能关注自己')
    expect(app.dialog()).toBe('')
    expect(followCalls(app)).toEqual([`User/GetUserFollowInfo/${SHOP} {}`])
  })
})

describe('following through a client of its own', () => {
  /** The video feeds' client: records the paths, answers as a server would, nothing through `request`. */
  function ownClient(answers: Record<string, () => ApiResponse | null>) {
    // Paths are recorded as the sender receives them, without the `/Mobile/` prefix seen in the
    // app's requests.
    const paths: string[] = []
    const send: FollowSender = async (path) => {
      paths.push(path)
      // Matches on the start of the path because the id follows it. A call with no scripted answer
      // gives null, which a sender uses for no answer.
      const call = Object.keys(answers).find((start) => path.startsWith(start))
      return call ? answers[call]() : null
    }
    return { paths, send }
  }

  it('should ask, toggle and ask again through `send` alone', async () => {
    const states: FollowState[] = [0, 1]
    const client = ownClient({
      'User/GetUserFollowInfo/': () => envelope(states.shift()) as ApiResponse,
      'User/SetUserFollow/': () => envelope(true, true, '关注成功') as ApiResponse,
    })
    const { app, label, load } = await openTag(followServer(), { labels: 'plain', dialogTitle: '操作确认', send: client.send })
    await load()
    await app.tap('.follow-tag')
    await app.tap('.ui-dialog__confirm')
    expect(client.paths).toEqual([`User/GetUserFollowInfo/${SHOP}`, `User/SetUserFollow/${SHOP}`, `User/GetUserFollowInfo/${SHOP}`])
    // The app's server is mounted too and would answer, so an empty list shows that neither the
    // toggle nor the two state calls fell back to the default sender.
    expect(app.requests).toEqual([])
    expect(app.toast()).toBe('关注成功')
    expect(label()).toBe('已关注')
  })

  it.each([
    ['confirmed', '.ui-dialog__confirm', [`User/SetUserFollow/${SHOP}`], true, '关注成功'],
    ['cancelled', '.ui-dialog__cancel', [], null, ''],
  ])('should ask once, and toggle through `send` when %s', async (_case, button, paths, now, toast) => {
    const client = ownClient({ 'User/SetUserFollow/': () => envelope(true, true, '关注成功') as ApiResponse })
    const app = await bare(followServer())
    // Not awaited here: the promise stays open until the dialog is answered, so awaiting it before
    // the tap would hang the test.
    const result = askAndToggleFollow(SHOP, false, { dialogTitle: '确认弹框', send: client.send, successIcon: 'success' })
    await app.settle()
    expect(dialogParts()).toEqual(['确认弹框', '确认关注？'])
    await app.tap(button)
    expect(await result).toBe(now)
    expect(client.paths).toEqual(paths)
    expect(app.toast()).toBe(toast)
    expect(app.requests).toEqual([])
  })

  it('should change nothing and show nothing when `send` got no answer', async () => {
    const client = ownClient({})
    const app = await bare(followServer())
    expect(await askFollowState(SHOP, client.send)).toBeNull()
    expect(await toggleFollow(SHOP, { send: client.send })).toBeNull()
    await app.settle()
    // Both calls did reach the sender, so the nulls above come from its missing answers and not
    // from a refused id.
    expect(client.paths).toEqual([`User/GetUserFollowInfo/${SHOP}`, `User/SetUserFollow/${SHOP}`])
    expect(app.toast()).toBe('')
    expect(app.requests).toEqual([])
  })

  // The id is checked before the sender is chosen to act, so a custom sender gets no path for an
  // invalid id.
  it.each(NOT_CLIENT_IDS)('should not call `send` for the id %s', async (id) => {
    const client = ownClient({})
    await bare(followServer())
    expect(await askFollowState(id, client.send)).toBeNull()
    expect(await toggleFollow(id, { send: client.send })).toBeNull()
    expect(client.paths).toEqual([])
  })
})
