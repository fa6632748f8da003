// A finger on the swipe feed (src/runtime/video/SwipeFeed.vue), for page tests in happy-dom.
//
//   await swipe(app.page(), { dy: -300 })            // up to the next clip
//   await swipe(heart, { dy: -300 })                 // a drag that starts on a control
//   await tapSurface(app.page())                     // a tap on the clip, not on a control
//
// Given a page or any element around the feed, these act on the feed's surface; given an element
// inside the feed, they start on it. In Chromium (Playwright) the same is done with the mouse, whose
// presses are pointer presses too:
//   await page.mouse.move(180, 400); await page.mouse.down()
//   await page.mouse.move(180, 100, { steps: 5 }); await page.mouse.up()
//   await page.mouse.click(180, 300)
import { flushPromises } from '@vue/test-utils'

const STEPS = 5
const X = 180
const Y = 400
let pointers = 0

function target(element: Element): Element {
  if (element.closest('.swipe-feed')) return element
  return element.querySelector('.swipe-feed') ?? element
}

function pointer(type: string, element: Element, id: number, y: number, time: number) {
  const init = { bubbles: true, cancelable: true, composed: true, clientX: X, clientY: y, button: 0, pointerId: id, pointerType: 'touch', isPrimary: true }
  const event = typeof PointerEvent === 'function' ? new PointerEvent(type, init) : new MouseEvent(type, init)
  if (!('pointerId' in event)) Object.defineProperties(event, { pointerId: { value: id }, pointerType: { value: 'touch' } })
  // The feed times a drag by its events' time stamps.
  Object.defineProperty(event, 'timeStamp', { value: time })
  element.dispatchEvent(event)
}

/**
 * Presses, moves `dy` px in a few steps over `ms` milliseconds and lets go, then clicks where the
 * press began, as a browser may after a drag. dy < 0 swipes up, to the next clip.
 */
export async function swipe(element: Element, { dy, ms = 150 }: { dy: number; ms?: number }) {
  const at = target(element)
  const id = ++pointers
  const start = performance.now()
  pointer('pointerdown', at, id, Y, start)
  for (let step = 1; step <= STEPS; step++) pointer('pointermove', at, id, Y + (dy * step) / STEPS, start + (ms * step) / STEPS)
  await flushPromises()
  pointer('pointerup', at, id, Y + dy, start + ms)
  ;(at as HTMLElement).click()
  await flushPromises()
}

/** A tap on the feed's surface: press and release in place, then the click. */
export async function tapSurface(element: Element) {
  const at = element.matches('.swipe-feed') ? element : (element.querySelector('.swipe-feed') ?? element)
  const id = ++pointers
  const start = performance.now()
  pointer('pointerdown', at, id, Y, start)
  pointer('pointerup', at, id, Y, start + 60)
  ;(at as HTMLElement).click()
  await flushPromises()
}
