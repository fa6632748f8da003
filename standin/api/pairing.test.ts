/*
 * Checks the pairing cases a user sees: the paged list, a single case by number, the step names
 * and the timeline by case id. The sample cases are compared with the buying requests they refer
 * to. New cases are made by buying a request's phone and applying, then followed through the list,
 * the case and its timeline, which must agree. Other tests confirm that a user cannot reach
 * another user's cases by number or by id.
 */
import { describe, expect, it } from 'vitest'
import buys from '../data/buys.json'
import { apiCall, signedInStandin } from '../test-support'

type Standin = ReturnType<typeof signedInStandin>

/**
 * The list shows time to the minute, while timeline entries carry milliseconds and, by the closing
 * `$`, no zone suffix.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d$/
const ADD_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/
/**
 * Kept in sorted order, because it is compared with the sorted keys of a row.
 */
const FIELDS = ['buyPhone', 'currStep', 'id', 'kindName', 'pairingNumber', 'remark', 'time', 'usBuyId']
/** The member's samples, newest first. */
const MEMBER_CASES = ['PD20261229001', 'PD20261228001', 'PD20261225002', 'PD20261214001']

/**
 * Passing `undefined` as the body selects the default page, which lets a test change the token
 * alone.
 */
const list = async (s: Standin, body: unknown = { pageIndex: 1, pageSize: 10 }, token = 'm') => apiCall(s, 'pairing/GetPairingList', body, token)
const numbers = (rows: { pairingNumber: string }[]) => rows.map((row) => row.pairingNumber)

/** The member buys the buyer's phone of a request and applies for pairing on it. */
async function apply(s: Standin, id: number) {
  // Both answers are asserted, so a refused purchase or application fails here and not later as a
  // puzzling list mismatch.
  expect((await apiCall(s, `Buy/GetPhone/${id}`, {}, 'm')).success).toBe(true)
  const answer = await apiCall(s, `Pairing/ApplyForPairing/${id}`, {}, 'm')
  expect(answer.success).toBe(true)
}

describe('the stand-in pairing list', () => {
  it('should list the member\'s sample cases newest first, each a full case of a real request', async () => {
    const { success, data } = await list(signedInStandin())
    expect(success).toBe(true)
    expect(numbers(data)).toEqual(MEMBER_CASES)
    // Step 100 is a completed case and -1 a failed one, so `currStep` is not a plain count that
    // grows by one.
    expect(data.map((row: { currStep: number }) => row.currStep)).toEqual([0, 3, -1, 100])
    for (const row of data) {
      expect(Object.keys(row).sort()).toEqual(FIELDS)
      expect(row.time).toMatch(STAMP)
      // A case repeats the kind and phone of its request, so the two sample files must be changed
      // together.
      const request = buys.find((b) => b.id === row.usBuyId)
      expect(request?.kindName).toBe(row.kindName)
      expect(request?.phone).toBe(row.buyPhone)
    }
  })

  // Two per page split the four cases evenly, so page 3 is empty. An empty body falls back to a
  // page large enough for all four.
  it.each([
    ['page 1 of 2', { pageIndex: 1, pageSize: 2 }, MEMBER_CASES.slice(0, 2)],
    ['page 2 of 2', { pageIndex: 2, pageSize: 2 }, MEMBER_CASES.slice(2, 4)],
    ['page 3 of 2', { pageIndex: 3, pageSize: 2 }, []],
    ['no body', {}, MEMBER_CASES],
  ])('should page the cases: %s', async (_case, body, expected) => {
    expect(numbers((await list(signedInStandin(), body)).data)).toEqual(expected)
  })

  it('should give each user only their own cases, and a signed-out caller none', async () => {
    const s = signedInStandin()
    expect(numbers((await list(s, undefined, 'n')).data)).toEqual(['PD20261223003'])
    expect(await list(s, undefined, '')).toMatchObject({ statusCode: 401, success: false })
  })

  it('should add every application as a newest case at step 0 with its first timeline entry', async () => {
    const s = signedInStandin()
    await apply(s, 76409)
    await apply(s, 76437)
    const { data } = await list(s, { pageIndex: 1, pageSize: 10 })
    // Two applications push the samples down by two places, and the later application comes first.
    expect(numbers(data).slice(2)).toEqual(MEMBER_CASES)
    const [second, first] = data
    expect(first).toMatchObject({ kindName: '国槐', buyPhone: '15930172846', currStep: 0, usBuyId: 76409, remark: '' })
    expect(second).toMatchObject({ kindName: '法桐', buyPhone: '18653127094', currStep: 0, usBuyId: 76437 })
    expect(first.time).toMatch(STAMP)
    expect(first.pairingNumber).toMatch(/^PD\d{8}\d{3}$/)
    expect(second.pairingNumber).not.toBe(first.pairingNumber)

    expect((await apiCall(s, `pairing/GetPairing/${first.pairingNumber}`, {}, 'm')).data).toEqual(first)
    const timeline = (await apiCall(s, `pairing/GetPairingDetail/${first.id}`, {}, 'm')).data
    // The nested brackets are intended: the timeline is a list of groups, and a new case has one
    // group with one entry.
    expect(timeline).toEqual([[{ step: 0, content: expect.any(String), addTime: expect.stringMatching(ADD_TIME) }]])
    // Cutting to 16 characters and replacing the `T` turns "2026-12-28T09:15:30.000" into
    // "2026-12-28 09:15". Case and first entry must therefore record the same moment.
    expect(timeline[0][0].addTime.slice(0, 16).replace('T', ' ')).toBe(first.time)
    // The other user's list is untouched.
    expect(numbers((await list(s, undefined, 'n')).data)).toEqual(['PD20261223003'])
  })
})

describe('the stand-in pairing case', () => {
  it('should answer the user\'s case by its number, and the step names indexed by step', async () => {
    const s = signedInStandin()
    const { success, data } = await apiCall(s, 'pairing/GetPairing/PD20261228001', {}, 'm')
    expect(success).toBe(true)
    expect(data).toEqual({ id: 3103, pairingNumber: 'PD20261228001', kindName: '白蜡', buyPhone: '13951873260', currStep: 3, remark: expect.any(String), usBuyId: 76402, time: '2026-12-28 09:15' })

    const steps = (await apiCall(s, 'pairing/GetStepList/PD20261228001', {}, 'm')).data
    // The array is indexed by step, so reaching step 100 takes 101 entries. Unused steps hold an
    // empty string, not a hole, so each index gives a string.
    expect(steps).toHaveLength(101)
    expect([steps[0], steps[3], steps[4], steps[5], steps[100]]).toEqual(['提交申请', '沟通买家', '配单中', '起苗', '完成'])
    expect(steps.every((name: unknown) => typeof name === 'string')).toBe(true)
    expect(steps[50]).toBe('')
  })

  it('should answer the timeline groups of the case, each group of one step, times with milliseconds', async () => {
    const s = signedInStandin()
    const groups = (await apiCall(s, 'pairing/GetPairingDetail/3101', {}, 'm')).data
    // A completed case goes from step 5 straight to 100, so groups must be read by their `step`,
    // not by their position.
    expect(groups.map((group: { step: number }[]) => group[0].step)).toEqual([0, 1, 2, 3, 4, 5, 100])
    for (const group of groups) {
      // A set of size 1 means that all entries of the group share one step.
      expect(new Set(group.map((item: { step: number }) => item.step)).size).toBe(1)
      for (const item of group) {
        expect(Object.keys(item).sort()).toEqual(['addTime', 'content', 'step'])
        expect(item.addTime).toMatch(ADD_TIME)
      }
    }
    // A failed case ends its timeline with step -1, so the steps do not always rise.
    const failed = (await apiCall(s, 'pairing/GetPairingDetail/3102', {}, 'm')).data
    expect(failed.at(-1)[0].step).toBe(-1)
  })

  // 3101 is the member's own case, so `3101abc` would succeed if the id were parsed leniently; it
  // must be refused as a whole. Cases are looked up by number in two of the calls and by id in the
  // third.
  it.each([
    ['another user\'s number', 'pairing/GetPairing/PD20261223003'],
    ['an unknown number', 'pairing/GetPairing/PD19990101001'],
    ['the steps of another user\'s number', 'pairing/GetStepList/PD20261223003'],
    ['another user\'s timeline', 'pairing/GetPairingDetail/3105'],
    ['an unknown timeline', 'pairing/GetPairingDetail/9999'],
    ['a timeline id that is not digits', 'pairing/GetPairingDetail/3101abc'],
  ])('should refuse %s', async (_case, path) => {
    // A missing case is a refusal inside a 200 answer, unlike the 401 for a signed-out caller, and
    // another user's case reads exactly like an unknown one.
    expect(await apiCall(signedInStandin(), path, {}, 'm')).toMatchObject({ statusCode: 200, success: false, info: '配单记录不存在', data: null })
  })
})
