// Staff pairing cases of the signed-in user: the sample cases of standin/data/pairings.json and one
// case at step 0 for every application made on a request detail ("Pairing/ApplyForPairing/").
// A case is its user's alone: another user's number or id is refused like an unknown one.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { buyStore, type PairingApplication } from '../buys'
import { loadData, type StandinState } from '../state'
import { signedInOnly, type StandinUser, type UserHandler } from '../users'
import type { RegisterArea } from './index'

interface TimelineItem {
  step: number
  content: string
  /** "2026-12-28T09:15:32.417" */
  addTime: string
}

interface PairingCase {
  id: number
  clientId: string
  pairingNumber: string
  kindName: string
  buyPhone: string
  currStep: number
  remark: string
  usBuyId: number
  time: string
  /** Groups of entries, one group per step reached. */
  timeline: TimelineItem[][]
  /** ms since the epoch, for the newest-first order */
  createTime: number
}

interface PairingData {
  /** Step number → name. */
  steps: Record<string, string>
  cases: Omit<PairingCase, 'createTime'>[]
}

const GONE = '配单记录不存在'
/** Ids and number sequences of cases made from applications start past the samples'. */
const APPLIED_BASE = { id: 4000, number: 100 }

const data = loadData<PairingData>('pairings', { steps: {}, cases: [] })

/** The step names as an array indexed by step number; steps without a name are "". */
function stepList(): string[] {
  const last = Math.max(0, ...Object.keys(data.steps).map(Number))
  return Array.from({ length: last + 1 }, (_, step) => data.steps[step] ?? '')
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local date and time with milliseconds, as the server writes `addTime`. */
function addTimeOf(ms: number): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

function applied(state: StandinState, application: PairingApplication): PairingCase {
  const buys = buyStore(state)
  const row = buys.find(application.infoId)
  const day = addTimeOf(application.createTime).slice(0, 10).replace(/-/g, '')
  return {
    id: APPLIED_BASE.id + application.id,
    clientId: application.clientId,
    pairingNumber: `PD${day}${APPLIED_BASE.number + application.id}`,
    kindName: row?.kindName ?? '',
    buyPhone: row ? buys.buyer(row).phone : '',
    currStep: 0,
    remark: '',
    usBuyId: application.infoId,
    time: application.time,
    timeline: [[{ step: 0, content: '您的配单申请已提交，等待分配专业信息员', addTime: addTimeOf(application.createTime) }]],
    createTime: application.createTime,
  }
}

/** The user's cases, newest first. */
function casesOf(state: StandinState, user: StandinUser): PairingCase[] {
  const samples = data.cases
    .filter((row) => row.clientId === user.clientId)
    .map((row) => ({ ...row, createTime: Date.parse(row.time.replace(' ', 'T')) }))
  const applications = buyStore(state).pairingsOf(user.clientId).map((application) => applied(state, application))
  // Later applications of the same minute come first.
  return [...samples, ...applications]
    .map((row, at) => ({ row, at }))
    .sort((a, b) => b.row.createTime - a.row.createTime || b.at - a.at)
    .map(({ row }) => row)
}

function info(row: PairingCase) {
  const { id, pairingNumber, kindName, buyPhone, currStep, remark, usBuyId, time } = row
  return { id, pairingNumber, kindName, buyPhone, currStep, remark, usBuyId, time }
}

export const registerPairing: RegisterArea = (api, state) => {
  const withUser = (handler: UserHandler) => signedInOnly(state, handler)
  const byNumber = (c: Context, user: StandinUser) => casesOf(state, user).find((row) => row.pairingNumber === c.req.param('number')) ?? null

  api.post('/pairing/GetPairingList', withUser(async (c, user) => {
    const q = await body(c)
    return ok(c, page(casesOf(state, user), q.pageIndex, pageSizeOf(q.pageSize)).map(info))
  }))

  api.post('/pairing/GetPairing/:number', withUser((c, user) => {
    const row = byNumber(c, user)
    return row ? ok(c, info(row)) : refuse(c, GONE)
  }))

  api.post('/pairing/GetStepList/:number', withUser((c, user) => (byNumber(c, user) ? ok(c, stepList()) : refuse(c, GONE))))

  api.post('/pairing/GetPairingDetail/:id', withUser((c, user) => {
    const id = c.req.param('id') ?? ''
    const row = /^\d+$/.test(id) ? casesOf(state, user).find((r) => r.id === Number(id)) : undefined
    return row ? ok(c, row.timeline) : refuse(c, GONE)
  }))
}
