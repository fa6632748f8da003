// The bench's answers, ahead of the stand-in's own: one fixed supply page for the home tab and the
// bare page alike, and a market list long enough to scroll.
import { Hono } from 'hono'
import { body, ok } from '../../standin/envelope'
import { listRow, sellStore } from '../../standin/sells'
import { createState } from '../../standin/state'

export const LONG_LIST_ROWS = 1000

export function benchAnswers() {
  const sells = sellStore(createState({ log: () => {} }))
  const samples = sells.all()
  const answers = new Hono()

  // Every page of it is the same ten rows; the first screens ask only for the first.
  answers.post('/Mobile/Sell/GetIndexList', (c) => ok(c, samples.slice(0, 10).map((row) => listRow(c, sells, row))))

  // Row n (from 1) has id n and a title ending in n; after LONG_LIST_ROWS rows the pages are empty.
  answers.post('/Mobile/Sell/GetListNew', async (c) => {
    const q = await body(c)
    const size = Math.min(50, Math.max(1, Number(q.pageSize) || 10))
    const first = (Math.max(1, Number(q.pageIndex) || 1) - 1) * size + 1
    const count = Math.max(0, Math.min(size, LONG_LIST_ROWS - first + 1))
    return ok(
      c,
      Array.from({ length: count }, (_, i) => {
        const n = first + i
        const sample = samples[(n - 1) % samples.length]
        return { ...listRow(c, sells, sample), id: n, title: `${sample.title} ${n}` }
      }),
    )
  })
  return answers
}
