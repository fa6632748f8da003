import type { CompressionResult, CompressionService, CompressVideoOptions } from './types'

export type CompressionStep = 'success' | 'err' | 'wait'

/**
 * Scriptable compression. `nextCompression('success' | 'err' | 'wait')` queues how the next call
 * ends (success with the same file when nothing is queued); 'wait' keeps the caller waiting until
 * `finishWaiting(step)`. `calls` records what was handed in.
 */
export class FakeCompression implements CompressionService {
  calls: CompressVideoOptions[] = []
  private steps: CompressionStep[] = []
  private waiting: { options: CompressVideoOptions; resolve: (result: CompressionResult) => void }[] = []

  nextCompression(...steps: CompressionStep[]) {
    this.steps.push(...steps)
  }
  /** Ends the calls still waiting, oldest first, as `step` says. */
  finishWaiting(step: 'success' | 'err' = 'success') {
    const waiting = this.waiting
    this.waiting = []
    waiting.forEach(({ options, resolve }) => resolve(outcome(step, options)))
  }
  async compressVideo(options: CompressVideoOptions): Promise<CompressionResult> {
    this.calls.push({ ...options })
    const step = this.steps.shift() ?? 'success'
    if (step !== 'wait') return outcome(step, options)
    return new Promise((resolve) => this.waiting.push({ options, resolve }))
  }
}

function outcome(step: 'success' | 'err', { file, path }: CompressVideoOptions): CompressionResult {
  return step === 'success' ? { status: 'success', file, path } : { status: 'err' }
}
