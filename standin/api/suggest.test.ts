import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { standinDir } from '../paths'
import { stamp } from '../sells'
import { apiCall, signedInStandin, uploadCall } from '../test-support'
import { COMPLAINT_TYPES, faqRatings } from './suggest'

type Standin = ReturnType<typeof signedInStandin>
interface Row {
  id: number
  question: string
}

const FILES = 'http://localhost:8787/files/'
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * The samples hold 13 questions under SUPPLY, 15 under BUY and 2 under REBATE; the paging and
 * search cases rely on these numbers.
 */
const SUPPLY = 1
const BUY = 2
const REBATE = 6

/** The address names a sample picture of the file host. */
const onFileHost = (url: string) => url.startsWith(FILES) && existsSync(join(standinDir, 'files', url.slice(FILES.length)))
const data = async (s: Standin, path: string, body: unknown = {}, token = 'n') => (await apiCall(s, path, body, token)).data
/**
 * typeId is unknown so that a case can send a text where a number belongs.
 */
const byType = (s: Standin, typeId: unknown, pageIndex: number, searchKey = '', pageSize: number | undefined = 13): Promise<Row[]> =>
  data(s, 'Suggest/GetFAQsByType', { typeId, searchKey, pageIndex, pageSize })
const typeIds = async (s: Standin): Promise<number[]> => (await data(s, 'Suggest/GetFAQsTypeList')).map((row: { id: number }) => row.id)

/** Every question of a type, page after page until a short one. */
async function allOfType(s: Standin, typeId: number): Promise<Row[]> {
  const rows: Row[] = []
  for (let index = 1; ; index++) {
    const got = await byType(s, typeId, index)
    rows.push(...got)
    // The rows are pushed before this test, so a short last page is kept. 13 questions take two
    // rounds (13, then 0), and so do 15 (13, then 2). If the call ignored pageIndex, a type with a
    // full first page would loop without end.
    if (got.length < 13) return rows
  }
}

/** A complaint that passes every check. */
const FORM = { type: '买家跑单', defendant: '河北保定某绿化公司', suggestContent: '谈好的200株国槐到货后对方拒绝付尾款，电话也不再接听。', contactWay: '13805362718', imageUrl: '' }

describe('the stand-in help centre', () => {
  it('should answer the common questions and the types, and an answer for every question', async () => {
    const s = signedInStandin()
    const common = await data(s, 'Suggest/GetFAQs', undefined)
    expect(common.length).toBeGreaterThanOrEqual(6)
    expect(common.length).toBeLessThanOrEqual(8)
    // The full key set is compared, so an answer slipping into the question list would fail.
    for (const row of common) expect(Object.keys(row).sort()).toEqual(['id', 'question'])

    const types = await data(s, 'Suggest/GetFAQsTypeList')
    for (const row of types) expect(Object.keys(row).sort()).toEqual(['id', 'title'])
    // arrayContaining leaves room for further types. The title with a % in it must come through
    // unchanged.
    expect(types.map((row: { title: string }) => row.title)).toEqual(expect.arrayContaining(['供应', '求购', '会员', '账户', '支付', '其他', '返现%说明']))

    const all = (await Promise.all((await typeIds(s)).map((id) => allOfType(s, id)))).flat()
    expect(all.length).toBeGreaterThanOrEqual(30)
    // Ids must be unique across the types, because GetFAQsAnswer gets an id and no type.
    expect(new Set(all.map((row) => row.id)).size).toBe(all.length)
    // A common question must also stand under a type, with the same id and wording.
    expect(all).toEqual(expect.arrayContaining(common))
    for (const row of all) expect((await data(s, `Suggest/GetFAQsAnswer/${row.id}`)).question).toBe(row.question)
  })

  // Each row gives a type and the expected sizes of page 1, 2 and so on. Unknown and unusable
  // types answer an empty page, not a refusal.
  it.each([
    ['the type of exactly 13, ending on an empty second page', SUPPLY, [13, 0]],
    ['a type of more than 13', BUY, [13, 2, 0]],
    ['an unknown type', 99, [0]],
    ['a type id that is no number', 'abc', [0]],
  ])('should page the questions of %s by 13', async (_, typeId, sizes) => {
    const s = signedInStandin()
    // Only the position of a size is used, as the page number: [13, 2, 0] asks for pages 1 to 3.
    const pages = await Promise.all(sizes.map((_size, at) => byType(s, typeId, at + 1)))
    expect(pages.map((rows) => rows.length)).toEqual(sizes)
    const ids = pages.flat().map((row) => row.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('should page by 13 when no page size is sent, and by the size asked otherwise', async () => {
    const s = signedInStandin()
    expect(await byType(s, BUY, 1, '', undefined)).toEqual(await byType(s, BUY, 1))
    // Page 2 of size 5 holds the 6th to 10th question, which slice(5, 10) cuts from the page of
    // 13.
    expect((await byType(s, BUY, 2, '', 5)).map((row) => row.id)).toEqual((await byType(s, BUY, 1)).slice(5, 10).map((row) => row.id))
  })

  // The "%" row shows that the key is matched literally: as a wildcard it would find both rebate
  // questions, the two that a search of spaces alone returns.
  it.each([
    ['a word of the questions', SUPPLY, '置顶', ['供应信息怎样置顶？']],
    ['a word with spaces around it', SUPPLY, '  置顶 ', ['供应信息怎样置顶？']],
    ['a "%"', REBATE, '%', ['充值返现%比例是多少？']],
    ['a word only another type holds', SUPPLY, '报价', []],
    ['spaces only, as no search', REBATE, '   ', ['充值返现%比例是多少？', '返现的rir什么时候到账？']],
  ])('should search within the type for %s', async (_, typeId, key, questions) => {
    expect((await byType(signedInStandin(), typeId, 1, key)).map((row) => row.question)).toEqual(questions)
  })

  it('should answer a question with its HTML, pictures given by full address on the file host', async () => {
    const s = signedInStandin()
    const { question, answer } = await data(s, 'Suggest/GetFAQsAnswer/1')
    expect(question).toBe('如何发布供应信息？')
    expect(answer).toContain('<li>')
    // Without a picture src becomes '' and the next expectation reports it, where indexing a null
    // match would throw.
    const src = /<img src="([^"]+)"/.exec(answer)?.[1] ?? ''
    expect(src).toBe(`${FILES}photos/plant-01.jpg`)
    expect(onFileHost(src)).toBe(true)
    // An empty answer is valid data: question 43 is answered, not refused.
    expect(await data(s, 'Suggest/GetFAQsAnswer/43')).toEqual({ question: 'App使用中遇到问题如何反馈？', answer: '' })
  })

  // Two refusals are kept apart: an id that is not written in digits alone, and a well-formed one
  // that no question has.
  it.each([
    ['letters', 'abc', '参数错误'],
    ['a negative number', '-1', '参数错误'],
    ['a fraction', '1.5', '参数错误'],
    ['an unknown id', '9999', '问题不存在'],
  ])('should refuse the answer of %s', async (_, id, info) => {
    expect(await apiCall(signedInStandin(), `Suggest/GetFAQsAnswer/${id}`)).toMatchObject({ success: false, info })
  })

  it('should count the ratings of each answer, signed out too', async () => {
    const s = signedInStandin()
    // Question 5 gets two votes of 1 and one of 0, question 16 a single 0, hence 2 and 1 for the
    // first, 0 and 1 for the second.
    for (const [Id, UseState] of [[5, 1], [5, 1], [5, 0], [16, 0]]) {
      expect(await apiCall(s, 'Suggest/FAQsUsefulOrUseless', { Id, UseState }, '')).toMatchObject({ success: true })
    }
    expect(Object.fromEntries(faqRatings(s.state))).toEqual({ 5: { useful: 2, useless: 1 }, 16: { useful: 0, useless: 1 } })
  })

  // Types are strict: '1' and '5' as text are refused although they would convert to valid
  // numbers.
  it.each([
    ['a use state of 2', { Id: 5, UseState: 2 }],
    ['a use state as text', { Id: 5, UseState: '1' }],
    ['no use state', { Id: 5 }],
    ['an unknown question', { Id: 9999, UseState: 1 }],
    ['a question id as text', { Id: '5', UseState: 1 }],
  ])('should refuse a rating with %s and count nothing', async (_, body) => {
    const s = signedInStandin()
    expect(await apiCall(s, 'Suggest/FAQsUsefulOrUseless', body)).toMatchObject({ success: false })
    // Size 0 means that a refused rating does not even leave an entry of zeros behind.
    expect(faqRatings(s.state).size).toBe(0)
  })
})

describe('the stand-in complaints', () => {
  it('should list the member\'s sample complaints newest first, with their steps and photos', async () => {
    const s = signedInStandin()
    const rows = await data(s, 'Suggest/GetSuggestList', undefined, 'm')
    // defaultProgress is not simply the last step: the waiting complaint has the single step 提交投诉
    // but shows 待处理.
    expect(rows.map((row: { type: string; defaultProgress: string }) => [row.type, row.defaultProgress])).toEqual([
      ['信息员长时间不提供订单', '待处理'],
      ['货源信息不真实', '已处理完成'],
    ])
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['addTime', 'defaultProgress', 'defendant', 'id', 'type'])
      expect(row.addTime).toMatch(MINUTE)
    }

    const [waiting, handled] = rows
    expect(await data(s, `Suggest/GetSuggestProgress/${waiting.id}`, {}, 'm')).toMatchObject({ imageUrl: null, detailProgress: ['提交投诉'], timeProgress: [waiting.addTime] })
    const info = await data(s, `Suggest/GetSuggestProgress/${handled.id}`, {}, 'm')
    // detailProgress and timeProgress run in parallel, a step and its time sharing one index, so
    // both have three entries here.
    expect(info.detailProgress).toEqual(['提交投诉', '客服已受理', '已处理完成'])
    expect(info.timeProgress).toHaveLength(3)
    expect(info.timeProgress[0]).toBe(handled.addTime)
    // Times in this format sort as text in the order of time. The copy keeps sort from reordering
    // the array under test.
    expect(info.timeProgress).toEqual([...info.timeProgress].sort())
    const photos = info.imageUrl.split(',')
    expect(photos.length).toBeGreaterThan(0)
    // The second argument puts the failing address into the message.
    for (const url of photos) expect(onFileHost(url), url).toBe(true)

    expect(await data(s, 'Suggest/GetSuggestList', undefined, 'n')).toEqual([])
  })

  it('should list a submitted complaint first, dated now and waiting, with its progress', async () => {
    const s = signedInStandin()
    expect(await apiCall(s, 'Suggest/SubmitSuggest', FORM, 'm')).toMatchObject({ success: true })
    const [first, ...rest] = await data(s, 'Suggest/GetSuggestList', undefined, 'm')
    expect(rest).toHaveLength(2)
    expect(first).toMatchObject({ type: FORM.type, defendant: FORM.defendant, defaultProgress: '待处理' })
    // The minute may turn between the submit and this check, so the stamp of a minute ago passes
    // too: sent at 10:04:59 and checked at 10:05:00, the row says 10:04.
    expect([stamp(Date.now() - 60000).time, stamp(Date.now()).time]).toContain(first.addTime)
    expect(await data(s, `Suggest/GetSuggestProgress/${first.id}`, {}, 'm')).toEqual({
      type: FORM.type, defendant: FORM.defendant, suggestContent: FORM.suggestContent, imageUrl: null, detailProgress: ['提交投诉'], timeProgress: [first.addTime],
    })
  })

  // Values on the edge of what is allowed. The first row maps the exported type list, so a type
  // added there is covered here as well.
  it.each([
    ['each type of the form', COMPLAINT_TYPES.map((type) => ({ type }))],
    ['a content of 10 and one of 500 characters', [{ suggestContent: '苗'.repeat(10) }, { suggestContent: '苗'.repeat(500) }]],
    ['an empty or missing defendant and one of 20 characters', [{ defendant: '' }, { defendant: undefined }, { defendant: '苗'.repeat(20) }]],
    ['a contact of one digit and one of 11', [{ contactWay: '0' }, { contactWay: '05362718888' }]],
  ])('should take a complaint with %s', async (_, changes) => {
    const s = signedInStandin()
    // Each change is spread over FORM, so the other fields keep values known to pass.
    for (const change of changes) expect(await apiCall(s, 'Suggest/SubmitSuggest', { ...FORM, ...change })).toMatchObject({ success: true })
    expect(await data(s, 'Suggest/GetSuggestList')).toHaveLength(changes.length)
  })

  // Each row spoils one field of a good form, and the message tells which check refused it. Ten
  // copies of one valid photo fail by their number alone, and a trailing comma counts as an empty
  // address.
  it.each([
    ['no type chosen', { type: '请选择' }, '请选择投诉类型'],
    ['a type by its index', { type: 4 }, '请选择投诉类型'],
    ['a content of 9 characters', { suggestContent: '苗'.repeat(9) }, '投诉内容应为10-500个字'],
    ['a content of 501 characters', { suggestContent: '苗'.repeat(501) }, '投诉内容应为10-500个字'],
    ['a defendant of 21 characters', { defendant: '苗'.repeat(21) }, '被投诉人不能超过20个字'],
    ['no contact', { contactWay: '' }, '请填写正确的联系方式'],
    ['a contact of 12 digits', { contactWay: '138053627180' }, '请填写正确的联系方式'],
    ['a contact that is no number', { contactWay: 'wx_lvyuan' }, '请填写正确的联系方式'],
    ['another host\'s photo', { imageUrl: 'http://elsewhere.test/files/photos/plant-01.jpg' }, '请重新上传图片'],
    ['an upload this host does not hold', { imageUrl: `${FILES}uploads/0123456789abcdef.png` }, '请重新上传图片'],
    ['an empty address between photos', { imageUrl: `${FILES}photos/plant-01.jpg,` }, '请重新上传图片'],
    ['ten photos', { imageUrl: Array.from({ length: 10 }, () => `${FILES}photos/plant-01.jpg`).join(',') }, '最多上传9张图片'],
  ])('should refuse a complaint with %s and keep none', async (_, change, info) => {
    const s = signedInStandin()
    expect(await apiCall(s, 'Suggest/SubmitSuggest', { ...FORM, ...change })).toMatchObject({ success: false, info })
    expect(await data(s, 'Suggest/GetSuggestList')).toEqual([])
  })

  it('should answer the signed-out answer to a complaint, a list and a progress without a sign-in', async () => {
    const s = signedInStandin()
    // FORM would pass every check, so the missing sign-in is what refuses the submit.
    for (const path of ['Suggest/SubmitSuggest', 'Suggest/GetSuggestList', 'Suggest/GetSuggestProgress/1']) {
      expect(await apiCall(s, path, FORM, '')).toMatchObject({ statusCode: 401, success: false })
    }
    expect(await data(s, 'Suggest/GetSuggestList', undefined, 'm')).toHaveLength(2)
  })

  it('should refuse a complaint\'s progress to another account, and a path id that is no number', async () => {
    const s = signedInStandin()
    const [own] = await data(s, 'Suggest/GetSuggestList', undefined, 'm')
    // Another account's complaint and an unknown id get the same words, so the answer does not
    // tell which ids exist.
    expect(await apiCall(s, `Suggest/GetSuggestProgress/${own.id}`, {}, 'n')).toMatchObject({ success: false, info: '无权查看' })
    expect(await apiCall(s, 'Suggest/GetSuggestProgress/9999', {}, 'm')).toMatchObject({ success: false, info: '无权查看' })
    // A lenient parse would read 1a as 1; the whole text has to be a number.
    expect(await apiCall(s, 'Suggest/GetSuggestProgress/1a', {}, 'm')).toMatchObject({ success: false, info: '参数错误' })
  })

  it('should keep the uploaded photos of a complaint and serve them back', async () => {
    const s = signedInStandin()
    const refused = await uploadCall(s, 'Upload/UploadSuggest', new File(['text'], 'a.txt', { type: 'text/plain' }))
    expect(refused).toMatchObject({ success: false, info: '请选择图片' })

    const upload = await uploadCall(s, 'Upload/UploadSuggest')
    expect(upload).toMatchObject({ success: true, data: expect.stringMatching(/^http:\/\/localhost:8787\/files\/uploads\/\w+\.png$/) })
    // Fetching the returned address shows that the file was kept and is served with its picture
    // type.
    expect((await s.fetch(upload.data)).headers.get('content-type')).toBe('image/png')

    // An uploaded photo and a sample one may be mixed; the joined text must come back unchanged,
    // order included.
    const imageUrl = `${upload.data},${FILES}photos/plant-02.jpg`
    expect(await apiCall(s, 'Suggest/SubmitSuggest', { ...FORM, imageUrl })).toMatchObject({ success: true })
    const [row] = await data(s, 'Suggest/GetSuggestList')
    expect((await data(s, `Suggest/GetSuggestProgress/${row.id}`)).imageUrl).toBe(imageUrl)
  })
})
