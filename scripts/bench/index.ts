// `npm run bench`: the app's first screen against a bare Vue + Vant page under a throttled phone
// profile, and the frame times of a long supply list and a long chat scrolled. A report, not a test:
// no figure fails it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startServer } from '../../standin/serve'
import { launchChromium } from '../../tests/e2e/chromium'
import { BUDGET, kb } from '../size'
import { benchAnswers, LONG_LIST_ROWS } from './answers'
import { CHAT_ROWS, chatAnswers, measureChatScroll } from './chat'
import { measureFirstScreen, SLOW_PHONE, type FirstScreen } from './first-screen'
import { measureScroll } from './scroll'

/**
 * Odd, so that sorting the loads leaves one in the middle: index 3 of 0 to 6, the load whose
 * waterfall is printed.
 */
const RUNS = 7
/**
 * A ratio to the bare page's median, not a time: if bare paints at 2000 ms, ours may take up to
 * 2500 ms.
 */
const FIRST_ROWS_BUDGET = 1.25
/**
 * One frame at 60 a second, 1000 / 60. The verdicts add FRAME_JITTER_MS, so a p95 of 16.9 ms still
 * passes.
 */
const FRAME_BUDGET_MS = 16.7
// Animation-frame times of frames shown on time jitter around 16.7 ms by a few tenths.
const FRAME_JITTER_MS = 0.3
/**
 * Resolved from this file's place, so the bench can be started from any working directory.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url))

/** The first supply row of each page: the home tab's tile, the bare page's own. */
const PAGES = [
  { name: 'ours', rowSelector: '.supply-tile' },
  { name: 'bare', rowSelector: '.bare-tile' },
] as const
/**
 * 'ours' | 'bare', taken from PAGES, so a page added there must also get its list in `runs` before
 * the types check.
 */
type PageName = (typeof PAGES)[number]['name']

/**
 * Sorts a copy, because sort() would reorder the caller's array. An even count averages the middle
 * two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
/**
 * Nearest rank, so the result is a measured value, not an interpolated one: for 480 frames and p =
 * 95 it is the 456th smallest, index 455. An empty list gives undefined, so callers check for that
 * first.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]
const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`)
/**
 * Drops host, query and leading slash to keep the waterfall narrow; the root page, left empty by
 * that, prints as '/'.
 */
const path = (url: string) => new URL(url).pathname.replace(/^\//, '') || '/'

/**
 * Both builds go below the bench's temporary directory, leaving the repo's own output alone. That
 * lies outside the Vite roots, where Vite empties a directory only if emptyOutDir is set. Ours is
 * given its root here; the bare page's config sets its own.
 */
async function buildPages(outDir: string) {
  const into = (dir: string) => ({ logLevel: 'warn' as const, build: { outDir: dir, emptyOutDir: true } })
  const ours = join(outDir, 'ours')
  const bare = join(outDir, 'bare')
  await build({ ...into(ours), root: repo, configFile: join(repo, 'vite.config.ts') })
  await build({ ...into(bare), configFile: join(repo, 'scripts/bench/bare/vite.config.ts') })
  return { ours, bare }
}

/**
 * A request sent before the rows but with no end recorded shows as 'loading' with no size; one
 * that ended after the rows still shows its end time.
 */
function printWaterfall(run: FirstScreen) {
  console.log(`\nours, one load (ms from navigation start; first rows painted at ${ms(run.firstRows)}):`)
  for (const request of run.waterfall) {
    const [done, bytes] = request.doneAt === null ? ['loading', '-'] : [`${Math.round(request.doneAt)}`, kb(request.bytes)]
    console.log(`  ${`${Math.round(request.sentAt)}`.padStart(6)} → ${done.padStart(7)}  ${request.kind.padEnd(5)} ${bytes.padStart(8)}  ${path(request.url)}`)
  }
}

/**
 * Column widths come from the header's columns, so each row needs at least as many cells as the
 * header; blanks are passed as ''.
 */
function printTable(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '))
}

async function main() {
  const started = Date.now()
  const outDir = mkdtempSync(join(tmpdir(), 'quelmora-bench-'))
  const browser = await launchChromium()
  // Servers are listed as soon as they start, so the finally block closes those already running
  // even if a later step throws.
  const servers: Awaited<ReturnType<typeof startServer>>[] = []
  try {
    console.log('building the app and the bare page...')
    const dists = await buildPages(outDir)
    const answers = benchAnswers()
    // Both pages get the same `answers`, so their data calls are answered alike and the difference
    // measured lies in the pages.
    const serve = async (dist: string) => {
      const server = await startServer(0, { dist, answers, log: () => {} })
      servers.push(server)
      return server.url
    }
    const urls = { ours: await serve(dists.ours), bare: await serve(dists.bare) }

    console.log(`first screen: ${RUNS} loads each, alternately, CPU ${SLOW_PHONE.cpuSlowdown}x slower, ${SLOW_PHONE.latencyMs} ms latency, ${(SLOW_PHONE.bytesPerSecond * 8) / 1e6} Mbit/s`)
    const runs: Record<PageName, FirstScreen[]> = { ours: [], bare: [] }
    // Ours and bare take turns within each round, so a machine that slows down midway weighs on
    // both medians alike.
    for (let run = 0; run < RUNS; run++) {
      for (const { name, rowSelector } of PAGES) runs[name].push(await measureFirstScreen(browser, urls[name], rowSelector))
    }
    printWaterfall([...runs.ours].sort((a, b) => a.firstRows - b.firstRows)[Math.floor(RUNS / 2)])

    console.log(`\nlong list: the supply list grown to ${LONG_LIST_ROWS} rows, CPU ${SLOW_PHONE.cpuSlowdown}x slower, no network throttling`)
    const scroll = await measureScroll(browser, urls.ours, LONG_LIST_ROWS)
    if (scroll.rowsReached < LONG_LIST_ROWS) console.log(`the list did not reach ${LONG_LIST_ROWS} rows: it stopped at row ${scroll.rowsReached}`)
    const p95 = percentile(scroll.frames, 95)

    console.log(`\nchat: ${CHAT_ROWS} messages of one conversation in the business chat page, scrolled from its end to its top, CPU ${SLOW_PHONE.cpuSlowdown}x slower`)
    // Its own stand-in: signed in through the test hooks, the conversation's history answered long.
    const chatServer = await startServer(0, { dist: dists.ours, answers: chatAnswers(), log: () => {}, testHooks: true })
    servers.push(chatServer)
    const chat = await measureChatScroll(browser, chatServer.url)
    if (!chat.opened) console.log(`the chat did not open at its newest row (msg_${CHAT_ROWS})`)
    // No frames are recorded when the chat never opened; null then prints '-' and leaves the
    // verdict blank.
    const chatP95 = chat.frames.length ? percentile(chat.frames, 95) : null

    /** The medians of one figure for ours and bare, and their ratio. */
    const figure = (pick: (run: FirstScreen) => number | null) => {
      // The destructuring relies on PAGES listing ours before bare. Nulls, from loads that sent no
      // data call before the rows, are dropped, so a median may rest on fewer than RUNS loads.
      const [ours, bare] = PAGES.map(({ name }) => median(runs[name].map(pick).filter((value): value is number => value !== null)))
      // A bare median of 0 or NaN gives '-' rather than a division by it.
      return { ours, bare, ratio: bare ? (ours / bare).toFixed(2) : '-' }
    }
    const firstRows = figure((run) => run.firstRows)
    const js = figure((run) => run.jsBytes)
    const css = figure((run) => run.cssBytes)
    const requests = figure((run) => run.requestsBeforeData)
    const dataCall = figure((run) => run.firstDataCallAt)
    // Text for the table alone: 'OVER' leaves the exit code as it is.
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')
    console.log(`\nmedians of ${RUNS} loads each:`)
    printTable([
      ['', 'ours', 'bare', 'ours/bare', 'budget', ''],
      ['first rows painted', ms(firstRows.ours), ms(firstRows.bare), firstRows.ratio, `≤ ${FIRST_ROWS_BUDGET}x bare`, verdict(firstRows.ours <= FIRST_ROWS_BUDGET * firstRows.bare)],
      ['JS before first rows', kb(js.ours), kb(js.bare), js.ratio, `≤ ${kb(BUDGET.firstScreenJs)}`, verdict(js.ours <= BUDGET.firstScreenJs)],
      ['CSS before first rows', kb(css.ours), kb(css.bare), css.ratio, `≤ ${kb(BUDGET.firstScreenCss)}`, verdict(css.ours <= BUDGET.firstScreenCss)],
      ['requests before first data call', `${requests.ours}`, `${requests.bare}`, requests.ratio, '', ''],
      ['first data call sent', ms(dataCall.ours), ms(dataCall.bare), dataCall.ratio, '', ''],
      ['long list: rows reached', `${scroll.rowsReached}`, '', '', `${LONG_LIST_ROWS}`, scroll.rowsReached >= LONG_LIST_ROWS ? 'ok' : 'SHORT'],
      [`long list: p95 frame (${scroll.frames.length} frames, ${Math.round(scroll.step)} px each)`, `${p95.toFixed(1)} ms`, '', '', `≤ ${FRAME_BUDGET_MS} ms`, verdict(p95 <= FRAME_BUDGET_MS + FRAME_JITTER_MS)],
      ['chat: opened at its end, reached its top', `${chat.opened ? 'yes' : 'no'}, ${chat.reachedTop ? 'yes' : 'no'}`, '', '', 'yes, yes', verdict(chat.opened && chat.reachedTop)],
      [`chat: p95 frame (${chat.frames.length} frames, ${chat.step} px each)`, chatP95 === null ? '-' : `${chatP95.toFixed(1)} ms`, '', '', `≤ ${FRAME_BUDGET_MS} ms`, chatP95 === null ? '' : verdict(chatP95 <= FRAME_BUDGET_MS + FRAME_JITTER_MS)],
      ['chat: rows in the DOM (most at one frame)', `${chat.mostRows}`, '', '', `of ${CHAT_ROWS}`, ''],
    ])
    console.log(`\n(the bench took ${Math.round((Date.now() - started) / 1000)} s)`)
  } finally {
    // Servers close before the directory they serve from is removed.
    await Promise.all(servers.map((server) => server.close()))
    await browser.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

// Reached when a step throws, not when a budget is missed. Setting exitCode lets pending output
// drain before the process ends.
main().catch((error: unknown) => {
  console.error('The bench could not finish:', error)
  process.exitCode = 1
})
