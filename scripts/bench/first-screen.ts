// One load of a page under the throttled phone profile: when its first supply rows paint, what
// it downloaded before that, and what it asked for before its first data call.
import type { Browser } from 'playwright-core'
import { PHONE } from '../../tests/e2e/chromium'

/** Chrome DevTools' throttling of a slow phone on a slow mobile network. */
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 300, bytesPerSecond: 200_000 }

export interface WaterfallEntry {
  url: string
  kind: 'js' | 'css' | 'data' | 'other'
  /** ms from navigation start */
  sentAt: number
  /** ms from navigation start; null while still loading */
  doneAt: number | null
  /** encoded (compressed) bytes transferred */
  bytes: number
}

export interface FirstScreen {
  /** ms from navigation start to the first frame painted with a supply row */
  firstRows: number
  jsBytes: number
  cssBytes: number
  requestsBeforeData: number
  /** ms from navigation start; null if no data call left before the rows */
  firstDataCallAt: number | null
  /** Every request sent before the first rows painted, in the order sent. */
  waterfall: WaterfallEntry[]
}

const ROWS_TIMEOUT_MS = 60_000

const isDataCall = (url: string) => new URL(url).pathname.includes('Mobile/')

function kindOf(url: string, mimeType: string): WaterfallEntry['kind'] {
  if (isDataCall(url)) return 'data'
  if (/javascript|ecmascript/.test(mimeType)) return 'js'
  if (mimeType === 'text/css') return 'css'
  return 'other'
}

/** Opens `url` in a fresh context (no cache) and waits for an element matching `rowSelector` to paint. */
export async function measureFirstScreen(browser: Browser, url: string, rowSelector: string): Promise<FirstScreen> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    let rowsPainted: (at: number) => void = () => {}
    const painted = new Promise<number>((resolve, reject) => {
      rowsPainted = resolve
      setTimeout(() => reject(new Error(`no ${rowSelector} painted within ${ROWS_TIMEOUT_MS} ms at ${url}`)), ROWS_TIMEOUT_MS).unref()
    })
    await page.exposeFunction('benchRowsPainted', (at: number) => rowsPainted(at))
    await page.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        observer.disconnect()
        // The frame that shows the row has painted once a task runs after its animation frame.
        requestAnimationFrame(() => setTimeout(() => (window as unknown as { benchRowsPainted(at: number): void }).benchRowsPainted(performance.now())))
      })
      observer.observe(document, { childList: true, subtree: true })
    }, rowSelector)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.bytesPerSecond,
      uploadThroughput: SLOW_PHONE.bytesPerSecond,
    })
    // Times stay in CDP's seconds (the browser's clock) until the page's navigation start is known:
    // the moment its document, the first request, was asked for.
    const requests = new Map<string, WaterfallEntry>()
    cdp.on('Network.requestWillBeSent', (event) => {
      if (requests.has(event.requestId) || !/^https?:/.test(event.request.url)) return
      requests.set(event.requestId, { url: event.request.url, kind: kindOf(event.request.url, ''), sentAt: event.timestamp, doneAt: null, bytes: 0 })
    })
    cdp.on('Network.responseReceived', (event) => {
      const request = requests.get(event.requestId)
      if (request) request.kind = kindOf(request.url, event.response.mimeType)
    })
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId)
      if (request) Object.assign(request, { doneAt: event.timestamp, bytes: event.encodedDataLength })
    })

    await page.goto(url, { waitUntil: 'commit' })
    const firstRows = await painted
    // Let the CDP events of what finished before the rows arrive.
    await page.waitForTimeout(500)
    const navigationStart = requests.values().next().value?.sentAt ?? 0
    const ms = (seconds: number) => (seconds - navigationStart) * 1000
    const waterfall = [...requests.values()]
      .map((request) => ({ ...request, sentAt: ms(request.sentAt), doneAt: request.doneAt === null ? null : ms(request.doneAt) }))
      .filter((request) => request.sentAt <= firstRows)
    const before = waterfall.filter((request) => request.doneAt !== null && request.doneAt <= firstRows)
    const bytesOf = (kind: WaterfallEntry['kind']) => before.filter((request) => request.kind === kind).reduce((sum, request) => sum + request.bytes, 0)
    const firstDataCall = waterfall.findIndex((request) => request.kind === 'data')
    return {
      firstRows,
      jsBytes: bytesOf('js'),
      cssBytes: bytesOf('css'),
      requestsBeforeData: firstDataCall < 0 ? waterfall.length : firstDataCall,
      firstDataCallAt: firstDataCall < 0 ? null : waterfall[firstDataCall].sentAt,
      waterfall,
    }
  } finally {
    await context.close()
  }
}
