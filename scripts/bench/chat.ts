// A long conversation in the business chat page: CHAT_ROWS messages with one peer, all in the
// page's first history answer, scrolled frame by frame from the end, where it opens, to the top.
import { Hono } from 'hono'
import type { Browser } from 'playwright-core'
import { body, ok } from '../../standin/envelope'
import { MEMBER_ID, NON_MEMBER_ID } from '../../standin/users'
import { PHONE } from '../../tests/e2e/chromium'
import { SLOW_PHONE } from './first-screen'

export const CHAT_ROWS = 5000
/** The member account signs in and opens its conversation with the non-member account. */
const OWN_PHONE = '13805362718'
const OWN_ID = MEMBER_ID
const PEER_ID = NON_MEMBER_ID
const LIST = 'section.page[data-route="pages/msg/chat/index"] .chat-message-list'
/** How long the page may take to show the conversation's newest row. */
const OPEN_TIMEOUT_MS = 60_000
/** Pixels a frame: 12,000 px/s, twice a hard fling, so that the whole conversation passes in under a minute. */
const STEP_PX = 200
/** A guard against a list that never reaches its top. */
const MAX_FRAMES = 10_000

const TEXTS = [
  '在吗',
  '好的',
  '白蜡胸径8公分的还有货吗？',
  '要两百棵，能送到沭阳吗',
  '价格能再优惠一点吗，量大长期合作',
  '有的，基地现货充足，随时可以来看苗',
  '这批国槐是去年移栽的，根系好，成活率高，冠幅在两米五左右，分枝点一米八以上',
  '运费我们这边承担一半，装车费用另算，具体等您定好数量我再给您报个总价',
  '收到',
  '明天上午我派人过去看一下货，麻烦把基地的详细地址发我一下，谢谢',
  '好的老板，地址是潍坊市青州市黄楼街道苗木基地南门，到了给我打电话，我带您去看。另外樱花和紫薇也有现货，需要的话一起看看',
]

/** Message n (from 1, the oldest) of the conversation, as the peer's history gives it. */
function message(n: number, origin: string, start: number) {
  const own = n % 3 === 0
  const base = {
    groupName: PEER_ID,
    uindex: own ? OWN_ID : PEER_ID,
    uface: `${origin}/files/photos/plant-0${(n % 9) + 1}.jpg`,
    uname: own ? '王建国' : '李明',
    date: new Date(start + n * 60_000).toISOString().slice(0, 19).replace('T', ' '),
  }
  // Mostly text; every 23rd a picture, every 17th a voice message, every 41st a supply card.
  if (n % 41 === 0) return { ...base, contentType: 'product', content: '', uinfo: { id: n, imgUrl: `${origin}/files/photos/plant-10.jpg`, title: `精品白蜡 ${n}`, price: 120 } }
  if (n % 23 === 0) return { ...base, contentType: 'img', content: `${origin}/files/photos/plant-0${(n % 9) + 1}.jpg` }
  if (n % 17 === 0) return { ...base, contentType: 'voice', content: `${origin}/files/voice-${n}.mp3`, length: 3 + (n % 50) }
  return { ...base, contentType: 'txt', content: `${TEXTS[n % TEXTS.length]} ${n}` }
}

/** The conversation's history: its first page holds every message, newest first; later pages are empty. */
export function chatAnswers() {
  const answers = new Hono()
  const start = Date.now() - CHAT_ROWS * 60_000
  answers.post('/chat/Index/GetHistory', async (c) => {
    const q = await body(c)
    if (Number(q.pageIndex) !== 1 || q.id !== PEER_ID) return ok(c, [])
    const origin = new URL(c.req.url).origin
    return ok(c, Array.from({ length: CHAT_ROWS }, (_, i) => message(CHAT_ROWS - i, origin, start)))
  })
  return answers
}

export interface ChatScrollResult {
  /** Whether the list showed its newest row at the start and reached its top at the end. */
  opened: boolean
  reachedTop: boolean
  step: number
  /** ms between successive animation frames */
  frames: number[]
  /** The most rows in the DOM at any frame. */
  mostRows: number
}

/** Signs in at the stand-in at `url` (served with its test hooks), opens the conversation and scrolls it. */
export async function measureChatScroll(browser: Browser, url: string): Promise<ChatScrollResult> {
  const signIn = await fetch(new URL('Mobile/__test/signIn', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telPhone: OWN_PHONE }),
  })
  const { token, uuid } = (await signIn.json()) as { token: string; uuid: string }
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript((items: string[][]) => {
      for (const [key, value] of items) localStorage.setItem(key, value)
    }, [['token', JSON.stringify(token)], ['uuid', JSON.stringify(uuid)]])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    await page.goto(new URL(`#/pages/msg/chat/index?id=${PEER_ID}`, url).toString())
    const newest = page.locator(`${LIST} [id="msg_${CHAT_ROWS}"]`)
    const opened = await newest.waitFor({ state: 'visible', timeout: OPEN_TIMEOUT_MS }).then(
      () => true,
      () => false,
    )
    if (!opened) return { opened, reachedTop: false, step: STEP_PX, frames: [], mostRows: 0 }

    // (The page function names no inner functions: tsx would wrap them in a helper the page lacks.)
    return await page.evaluate(
      async ({ list: listSelector, step, maxFrames }) => {
        const list = document.querySelector(listSelector)!
        // a second for the opening scroll to settle
        const settled = performance.now() + 1000
        while (performance.now() < settled) await new Promise(requestAnimationFrame)
        const opened = list.scrollHeight - list.clientHeight - list.scrollTop < 2
        const frames: number[] = []
        let mostRows = 0
        let last = await new Promise<number>(requestAnimationFrame)
        while (list.scrollTop > 0 && frames.length < maxFrames) {
          list.scrollBy(0, -step)
          const now = await new Promise<number>(requestAnimationFrame)
          frames.push(now - last)
          last = now
          mostRows = Math.max(mostRows, list.querySelectorAll('.chat-message-list__row').length)
        }
        return { opened, reachedTop: list.scrollTop <= 0, step, frames, mostRows }
      },
      { list: LIST, step: STEP_PX, maxFrames: MAX_FRAMES },
    )
  } finally {
    await context.close()
  }
}
