// The help centre and complaints: the common questions, their types and answers with the answers'
// ratings; each account's complaints with their handling steps.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { stamp } from '../sells'
import { areaState, loadData, type StandinState } from '../state'
import { fileUrl, signedInOnly, withFileUrls, type UserHandler } from '../users'
import { servedPath } from './upload'
import type { RegisterArea } from './index'

/**
 * typeId links a question to one entry of types. Lists send out id and question alone through
 * faqRow, and the answer leaves by its own endpoint.
 */
interface Question {
  id: number
  typeId: number
  question: string
  /** HTML whose pictures name file-host paths; may be empty. */
  answer: string
}

/**
 * common refers to questions by id, so the order of the questions array does not matter for the
 * help centre. An id in common without a matching question is dropped when the list is built.
 */
interface FaqData {
  /** The ids of the help centre's questions, in its order. */
  common: number[]
  types: { id: number; title: string }[]
  questions: Question[]
}

interface Step {
  text: string
  /** "YYYY-MM-DD HH:mm" */
  time: string
}

/**
 * clientId is the owner, and the list and progress handlers compare it with the caller. steps runs
 * oldest first, because its first entry is read as the time of submission.
 */
interface Complaint {
  id: number
  clientId: string
  type: string
  defendant: string
  suggestContent: string
  contactWay: string
  /** File-host paths. */
  images: string[]
  defaultProgress: string
  steps: Step[]
}

/** A sample complaint: each step dated `daysAgo` days before the stand-in started, at the clock time `at`. */
interface SampleComplaint extends Omit<Complaint, 'clientId' | 'steps'> {
  steps: { text: string; daysAgo: number; at: string }[]
}

/**
 * readComplaint accepts a type by exact match against these texts, so changing one here also
 * changes what a form must send.
 */
export const COMPLAINT_TYPES = ['货源信息不真实', '信息员服务态度消极', '信息员长时间不提供订单', '买家跑单', 'app体验不好', '其他']

const FAQ_PAGE = 13
const MAX_PHOTOS = 9
const DAY = 86400000

/**
 * Loaded once with the module and shared by all states. Handlers just read it; ratings change at
 * run time and therefore live in the state.
 */
const faqs = loadData<FaqData>('faqs', { common: [], types: [], questions: [] })
const faqRow = ({ id, question }: Question) => ({ id, question })
/**
 * "12" passes, while "", "-1", "1.5" and the number 12 fail, so Number() on a value that passed
 * gives a whole number of 0 or more.
 */
const isDigits = (value: unknown) => typeof value === 'string' && /^\d+$/.test(value)
/**
 * Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where .length
 * would give 2.
 */
const length = (value: string) => [...value].length

/** question id → how often its answer was rated useful and useless. */
export const faqRatings = (state: StandinState) => areaState(state, 'faqRatings', () => new Map<number, { useful: number; useless: number }>())

/**
 * Submitting, listing and progress all reach the complaints through this one key, which is how a
 * new complaint shows up in later calls.
 */
function complaintStore(state: StandinState) {
  return areaState(state, 'complaints', () => {
    // One instant serves all samples, so their relative dates agree. A step with daysAgo 2 and at
    // "09:30" gets the date two days before now, followed by " 09:30".
    const now = Date.now()
    const samples = loadData<Record<string, SampleComplaint[]>>('complaints', {})
    const rows: Complaint[] = Object.entries(samples).flatMap(([clientId, list]) =>
      list.map(({ steps, ...complaint }) => ({
        ...complaint,
        clientId,
        steps: steps.map(({ text, daysAgo, at }) => ({ text, time: `${stamp(now - daysAgo * DAY).date} ${at}` })),
      })))
    // The 0 covers an empty store, where Math.max would otherwise give -Infinity: no rows start at
    // id 1, and rows 3 and 7 continue at 8.
    return { rows, nextId: Math.max(0, ...rows.map((row) => row.id)) + 1 }
  })
}

/**
 * A complaint without steps yields '', which compares as older than a real time.
 */
const addTime = (complaint: Complaint) => complaint.steps[0]?.time ?? ''

/** The complaint the form describes, or why it is refused. */
function readComplaint(state: StandinState, c: Context, form: Record<string, unknown>): Omit<Complaint, 'id' | 'clientId' | 'defaultProgress' | 'steps'> | { refused: string } {
  // The defaults make the defendant and the pictures optional when absent. A null is not replaced
  // by a default and fails the string checks below. The first failing check decides the message.
  const { type, defendant = '', suggestContent, contactWay, imageUrl = '' } = form
  if (typeof type !== 'string' || !COMPLAINT_TYPES.includes(type)) return { refused: '请选择投诉类型' }
  if (typeof suggestContent !== 'string' || length(suggestContent) < 10 || length(suggestContent) > 500) return { refused: '投诉内容应为10-500个字' }
  if (typeof defendant !== 'string' || length(defendant) > 20) return { refused: '被投诉人不能超过20个字' }
  if (typeof contactWay !== 'string' || !/^\d{1,11}$/.test(contactWay)) return { refused: '请填写正确的联系方式' }
  if (typeof imageUrl !== 'string') return { refused: '请重新上传图片' }
  // ''.split(',') would give one empty address, so a form without pictures is handled apart.
  const urls = imageUrl === '' ? [] : imageUrl.split(',')
  if (urls.length > MAX_PHOTOS) return { refused: `最多上传${MAX_PHOTOS}张图片` }
  // Paths are stored instead of full addresses; the progress handler turns them back with fileUrl
  // for the request at hand. One address without a path refuses the whole form.
  const images = urls.map((url) => servedPath(state, c, url))
  if (images.some((path) => !path)) return { refused: '请重新上传图片' }
  return { type, defendant, suggestContent, contactWay, images: images as string[] }
}

export const registerSuggest: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  const question = (id: number) => faqs.questions.find((row) => row.id === id)

  api.post('/Suggest/GetFAQs', (c) =>
    ok(c, faqs.common.map(question).filter((row): row is Question => row !== undefined).map(faqRow)))

  api.post('/Suggest/GetFAQsTypeList', (c) => ok(c, faqs.types))

  api.post('/Suggest/GetFAQsAnswer/:id', (c) => {
    const id = c.req.param('id')
    if (!isDigits(id)) return refuse(c, '参数错误')
    const row = question(Number(id))
    if (!row) return refuse(c, '问题不存在')
    return ok(c, { question: row.question, answer: withFileUrls(c, row.answer) })
  })

  api.post('/Suggest/FAQsUsefulOrUseless', async (c) => {
    const { Id, UseState } = await body(c)
    // The comparison is strict, so the text "1" is refused.
    if (UseState !== 0 && UseState !== 1) return refuse(c, '参数错误')
    const row = Number.isInteger(Id) ? question(Id) : undefined
    if (!row) return refuse(c, '问题不存在')
    // A question has no entry until its first rating, so the counts start at zero here and are put
    // in the map below.
    const counts = faqRatings(state).get(row.id) ?? { useful: 0, useless: 0 }
    if (UseState === 1) counts.useful++
    else counts.useless++
    faqRatings(state).set(row.id, counts)
    return ok(c, null, '感谢反馈')
  })

  // An unknown type lists nothing; the search text matches within the question.
  api.post('/Suggest/GetFAQsByType', async (c) => {
    const { typeId, searchKey, pageIndex, pageSize } = await body(c)
    // A missing or blank search text becomes '', which every question includes, leaving the type
    // as the sole filter.
    const key = typeof searchKey === 'string' ? searchKey.trim() : ''
    const rows = faqs.questions.filter((row) => row.typeId === Number(typeId) && row.question.includes(key)).map(faqRow)
    return ok(c, page(rows, pageIndex, pageSizeOf(pageSize, FAQ_PAGE)))
  })

  api.post('/Suggest/SubmitSuggest', withUser(async (c, user) => {
    const read = readComplaint(state, c, await body(c))
    if ('refused' in read) return refuse(c, read.refused)
    const store = complaintStore(state)
    // Only the checked fields are spread in; the id, owner, status and first step are set here and
    // cannot come from the form.
    store.rows.push({ ...read, id: store.nextId++, clientId: user.clientId, defaultProgress: '待处理', steps: [{ text: '提交投诉', time: stamp(Date.now()).time }] })
    return ok(c, null, '投诉成功')
  }))

  // Newest first; a later complaint of the same minute before an earlier one.
  api.post('/Suggest/GetSuggestList', withUser((c, user) => {
    // filter returns a new array, so sorting it leaves the store's order alone.
    const own = complaintStore(state).rows.filter((row) => row.clientId === user.clientId)
    // Times are zero-padded with the year first, so text order is time order. For ids 5 and 6 in
    // the same minute, comparing 5 with 6 gives 1 and 6 comes first.
    own.sort((a, b) => (addTime(a) === addTime(b) ? b.id - a.id : addTime(a) < addTime(b) ? 1 : -1))
    return ok(c, own.map((row) => ({ id: row.id, type: row.type, defendant: row.defendant, addTime: addTime(row), defaultProgress: row.defaultProgress })))
  }))

  api.post('/Suggest/GetSuggestProgress/:id', withUser((c, user) => {
    const id = c.req.param('id')
    if (!isDigits(id)) return refuse(c, '参数错误')
    const row = complaintStore(state).rows.find((complaint) => complaint.id === Number(id))
    // An unknown id and another account's complaint get the same answer, so the reply does not
    // reveal which ids exist.
    if (!row || row.clientId !== user.clientId) return refuse(c, '无权查看')
    // detailProgress and timeProgress are parallel: entry i of one belongs to entry i of the
    // other. Pictures go out as one comma-joined text, or null when there are none.
    return ok(c, {
      type: row.type,
      defendant: row.defendant,
      suggestContent: row.suggestContent,
      imageUrl: row.images.length ? row.images.map((path) => fileUrl(c, path)).join(',') : null,
      detailProgress: row.steps.map((step) => step.text),
      timeProgress: row.steps.map((step) => step.time),
    })
  }))
}
