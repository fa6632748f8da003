// The supply list grown to a long list, then scrolled up from its end and back down, frame by frame.
import type { Browser } from 'playwright-core'
import { PHONE } from '../../tests/e2e/chromium'
import { SLOW_PHONE } from './first-screen'

const LIST_BODY = 'section.page[data-route="pages/sell/index"] .page__body'
const ROW_TITLE = '.supply-card__title'
/** How long the list may take to grow by a page before the bench gives up on it. */
const PAGE_TIMEOUT_MS = 10_000
/** Frames for each way: 4 s at 60 frames a second up from the list's end, and as many back down. */
const FRAMES_EACH_WAY = 240
/** Pixels a frame: 6,000 px/s, a hard fling kept up for the whole 4 s. */
const STEP_PX = 100

export interface ScrollResult {
  /** The highest row number the list showed at its bottom. */
  rowsReached: number
  /** Pixels scrolled a frame. */
  step: number
  /** ms between successive animation frames */
  frames: number[]
}

/** Opens the supply list at `url` (the bench's endless market list), appends rows up to `rows`, and scrolls it. */
export async function measureScroll(browser: Browser, url: string, rows: number): Promise<ScrollResult> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    await page.goto(new URL('#/pages/sell/index', url).toString())
    await page.locator(`${LIST_BODY} ${ROW_TITLE}`).first().waitFor()

    // Scroll to the bottom until the last row shown is row `rows`, or the list stops growing.
    // (The page functions name no inner functions: tsx would wrap them in a helper the page lacks.)
    const rowsReached = await page.evaluate(
      async ({ body: bodySelector, title, rows, timeout }) => {
        const body = document.querySelector(bodySelector)!
        let last = 0
        for (;;) {
          const height = body.scrollHeight
          body.scrollTo(0, height)
          await new Promise(requestAnimationFrame)
          await new Promise(requestAnimationFrame)
          const titles = body.querySelectorAll(title)
          last = Number(/(\d+)$/.exec(titles[titles.length - 1]?.textContent?.trim() ?? '')?.[1] ?? 0)
          if (last >= rows) break
          const asked = performance.now()
          while (body.scrollHeight === height && performance.now() - asked < timeout) await new Promise(requestAnimationFrame)
          if (body.scrollHeight === height) break
        }
        return last
      },
      { body: LIST_BODY, title: ROW_TITLE, rows, timeout: PAGE_TIMEOUT_MS },
    )

    const { step, frames } = await page.evaluate(
      async ({ body: bodySelector, framesEachWay, step }) => {
        const body = document.querySelector(bodySelector)!
        body.scrollTo(0, body.scrollHeight)
        await new Promise(requestAnimationFrame)
        const frames: number[] = []
        let last = await new Promise<number>(requestAnimationFrame)
        for (const direction of [-1, 1]) {
          for (let i = 0; i < framesEachWay; i++) {
            body.scrollBy(0, direction * step)
            const now = await new Promise<number>(requestAnimationFrame)
            frames.push(now - last)
            last = now
          }
        }
        return { step, frames }
      },
      { body: LIST_BODY, framesEachWay: FRAMES_EACH_WAY, step: STEP_PX },
    )
    return { rowsReached, step, frames }
  } finally {
    await context.close()
  }
}
