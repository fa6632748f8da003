import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// A test's real timers die with it: a delayed step left running (a page going back after a save)
// would otherwise act on the next test's app.
const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>()
const pendingIntervals = new Set<ReturnType<typeof setInterval>>()
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pendingTimeouts.delete(handle)
    handler(...args)
  }, ms)
  pendingTimeouts.add(handle)
  return handle
}) as typeof setTimeout
globalThis.setInterval = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetInterval(handler, ms, ...args)
  pendingIntervals.add(handle)
  return handle
}) as typeof setInterval

afterEach(() => {
  pendingTimeouts.forEach((handle) => clearTimeout(handle))
  pendingIntervals.forEach((handle) => clearInterval(handle))
  pendingTimeouts.clear()
  pendingIntervals.clear()
})
