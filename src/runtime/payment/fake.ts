import { RuntimeError } from '../errors'
import type { PaymentRequest, PaymentResult, PaymentService } from './types'

export type ScriptedPayment = 'paid' | 'cancelled' | 'failed' | 'unavailable'

/**
 * Records every payment asked for; `next(...)` scripts the outcomes of the next calls in turn.
 * An unscripted call fails. `hold()` keeps the next call open until `release()`.
 */
export class FakePayment implements PaymentService {
  calls: PaymentRequest[] = []
  private script: ScriptedPayment[] = []
  private held: { resolve: () => void } | null = null
  private holding = false

  next(...outcomes: ScriptedPayment[]) {
    this.script.push(...outcomes)
  }
  /** The next call waits for `release()`, as a checkout the user has not finished does. */
  hold() {
    this.holding = true
  }
  release() {
    this.held?.resolve()
    this.held = null
  }

  async pay(request: PaymentRequest): Promise<PaymentResult> {
    this.calls.push(request)
    const outcome = this.script.shift() ?? 'failed'
    if (this.holding) {
      this.holding = false
      await new Promise<void>((resolve) => (this.held = { resolve }))
    }
    if (outcome === 'unavailable') throw new RuntimeError('unavailable', 'no payment provider here')
    if (outcome === 'paid') return { paid: true }
    return { paid: false, cancelled: outcome === 'cancelled' }
  }
}
