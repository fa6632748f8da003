import type { LocationService, PositionOptions, PositionResult } from './types'

/**
 * A scriptable position: `answerNext(result)` queues answers; without one the fake answers
 * `answer` (a refusal unless set). `asked` records each call's options.
 */
export class FakeLocation implements LocationService {
  answer: PositionResult = { ok: false, reason: 'denied' }
  asked: PositionOptions[] = []
  private queue: PositionResult[] = []
  private held: (() => void)[] = []
  private holding = false

  answerNext(...results: PositionResult[]) {
    this.queue.push(...results)
  }
  /** Answers nothing until `release()`, to test what happens while the position is awaited. */
  hold() {
    this.holding = true
  }
  release() {
    this.holding = false
    for (const run of this.held.splice(0)) run()
  }
  getPosition(options: PositionOptions = {}) {
    this.asked.push(options)
    const result = this.queue.shift() ?? this.answer
    return new Promise<PositionResult>((resolve) => {
      if (this.holding) this.held.push(() => resolve(result))
      else resolve(result)
    })
  }
}
