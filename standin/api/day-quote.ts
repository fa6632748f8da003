// The board of daily price quotes: newest first, searched by kind, and posting a quote.
import type { Context } from 'hono'
import { body, ok, page, pageSizeOf, refuse } from '../envelope'
import { stamp } from '../sells'
import { areaState, loadData, type StandinState } from '../state'
import { fileUrl, findUser, isMemberUser, signedInOnly, type StandinUser } from '../users'
import { shopNameOf } from './shop'
import type { RegisterArea } from './index'

interface DayQuoteRecord {
  id: number
  /** The seller: a stand-in account, read at answer time. */
  clientId: string
  cateId: number
  kindName: string
  format: string
  price: number | string
  amount: number | string
  /** File-host paths of the sample data or full addresses of uploads. */
  imgs: string[]
  /** When it was posted, "2026-12-30 08:15". */
  date: string
}

/** The quotes, newest first: the sample ones by their dates, posted ones put in front. */
function dayQuotes(state: StandinState) {
  return areaState(state, 'dayQuotes', () => {
    const sample = loadData<DayQuoteRecord[]>('dayQuotes', [])
    const rows = [...sample].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id))
    return { rows, lastId: Math.max(0, ...sample.map((row) => row.id)) }
  })
}

/** A number from a number or a numeric text; NaN for anything else. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
/** A trust flag as the board sends it: set for true or any review state but 0. */
const flag = (value: unknown) => value === true || (typeof value === 'number' && value !== 0)

type QuoteFields = Omit<DayQuoteRecord, 'id' | 'clientId' | 'date'>

/** The quote a form describes, or the form's first failing rule. */
function readForm(form: Record<string, unknown>): { fields: QuoteFields } | { refused: string } {
  const cateId = numeric(form.cateId)
  if (!Number.isInteger(cateId) || cateId < 1) return { refused: '请选择供应种类！' }
  const format = text(form.format)
  if (format === '') return { refused: '请填写供应规格！' }
  if (!(numeric(form.price) >= 0)) return { refused: '请填写供应单价！' }
  if (!(numeric(form.amount) >= 0)) return { refused: '请填写供应总量！' }
  const imgs = text(form.imgs).split(',').map((url) => url.trim()).filter(Boolean)
  return { fields: { cateId, kindName: text(form.cateName), format, price: form.price as number | string, amount: form.amount as number | string, imgs } }
}

/** A quote as the board reads it, with its seller's shop as it stands now. */
function quoteRow(c: Context, quote: DayQuoteRecord, seller: StandinUser) {
  const isVip = isMemberUser(seller)
  return {
    id: quote.id,
    clientId: seller.clientId,
    shopName: shopNameOf(seller),
    logo: fileUrl(c, seller.logo),
    isVip,
    level: Number(seller.level) || 0,
    phoneCheck: flag(seller.phoneCheck),
    idCardCheck: flag(seller.idCardCheck),
    licenseCheck: flag(seller.licenseCheck),
    kindName: quote.kindName,
    format: quote.format,
    price: quote.price,
    amount: quote.amount,
    img: quote.imgs.map((path) => fileUrl(c, path)),
    date: quote.date,
    userName: seller.phone,
  }
}

export const registerDayQuote: RegisterArea = (api, state) => {
  api.post('/DayQuote/GetList', signedInOnly(state, async (c) => {
    const q = await body(c)
    const kind = text(q.kindName).trim()
    const rows = dayQuotes(state).rows.flatMap((quote) => {
      const seller = findUser(state, quote.clientId)
      return seller && quote.kindName.includes(kind) ? [quoteRow(c, quote, seller)] : []
    })
    return ok(c, page(rows, q.pageIndex, pageSizeOf(q.pageSize)))
  }))

  api.post('/DayQuote/Insert', signedInOnly(state, async (c, user) => {
    const read = readForm(await body(c))
    if ('refused' in read) return refuse(c, read.refused)
    const store = dayQuotes(state)
    const quote: DayQuoteRecord = { id: ++store.lastId, clientId: user.clientId, date: stamp(Date.now()).time, ...read.fields }
    store.rows.unshift(quote)
    return ok(c, quote.id, '报价成功')
  }))
}
