/*
 * Checks the scripted compressor through its promises alone, with no timers or real video. Each
 * test queues steps, calls compressVideo and compares the results with the queue order. The
 * waiting case also probes a pending promise before releasing it.
 */
import { describe, expect, it } from 'vitest'
import { FakeCompression } from './fake'
import type { CompressionResult } from './types'

const clip = (name = 'clip.webm') => ({ file: new Blob([new Uint8Array(16)], { type: 'video/webm' }), path: `blob:local/${name}` })

/** Whether the promise has settled after the pending turns ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  // Only fulfilment sets the flag, so a rejected promise would still read as not settled.
  void promise.then(() => (done = true))
  // Each await lets queued promise callbacks run. A call answered at once sets the flag on the
  // first of the five turns, so false means still held.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('the fake compressor', () => {
  it('should answer success with the same file when nothing is scripted, and record each call', async () => {
    const fake = new FakeCompression()
    const first = clip('a.webm')
    const second = clip('b.webm')
    expect(await fake.compressVideo(first)).toEqual({ status: 'success', ...first })
    expect(await fake.compressVideo(second)).toEqual({ status: 'success', ...second })
    expect(fake.calls.map((call) => call.path)).toEqual([first.path, second.path])
  })

  it('should take the scripted steps in order, then fall back to success', async () => {
    const fake = new FakeCompression()
    fake.nextCompression('err', 'success')
    fake.nextCompression('err')
    const results: CompressionResult[] = []
    for (let i = 0; i < 4; i++) results.push(await fake.compressVideo(clip()))
    // Three steps were queued over two calls; the fourth compression finds the queue empty and
    // gets success.
    expect(results.map((result) => result.status)).toEqual(['err', 'success', 'err', 'success'])
  })

  it.each(['success', 'err'] as const)('should keep a waiting caller waiting until it is finished with %s', async (step) => {
    const fake = new FakeCompression()
    fake.nextCompression('wait')
    const picked = clip()
    const waiting = fake.compressVideo(picked)
    expect(await settled(waiting)).toBe(false)
    // A later call is not held up by the waiting one.
    expect(await fake.compressVideo(clip('next.webm'))).toMatchObject({ status: 'success' })
    expect(await settled(waiting)).toBe(false)

    fake.finishWaiting(step)
    expect(await waiting).toEqual(step === 'success' ? { status: 'success', ...picked } : { status: 'err' })
    // The list of waiting calls was emptied by the first finish, so this one resolves nothing and
    // adds no call.
    fake.finishWaiting('err')
    expect(fake.calls).toHaveLength(2)
  })
})
