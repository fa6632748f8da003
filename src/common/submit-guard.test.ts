/*
 * Checks that a submit guard admits one run at a time and reopens however that run ends.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitGuard } from './submit-guard'

describe('createSubmitGuard', () => {
  it('should not start a second submit while the first is in flight, and should open again once it settles', async () => {
    const guard = createSubmitGuard()
    // Calling `finish` settles the pending submit, so the test decides how long the guard stays
    // busy.
    let finish = () => {}
    let runs = 0
    const submit = () => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    }
    const first = guard.run(submit)
    expect(await guard.run(submit)).toBe(false)
    expect(guard.busy.value).toBe(true)
    finish()
    expect(await first).toBe(true)
    expect(guard.busy.value).toBe(false)
    // The count is 2 after three calls because the refused one never reached `submit`.
    void guard.run(submit)
    expect(runs).toBe(2)
  })

  // The error still reaches the caller.
  it('should open again after a submit that throws', async () => {
    const guard = createSubmitGuard()
    await expect(guard.run(async () => { throw new Error('boom') })).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })
})
