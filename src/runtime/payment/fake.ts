import { RuntimeError } from '../errors'
import type { PaymentRequest, PaymentResult, PaymentService } from './types'

export type ScriptedPayment = 'paid' | 'cancelled' | 'failed' | 'unavailable'

/**
 * Records every payment asked for; `next(...)` scripts the outcomes of the next calls in turn.
 * An unscripted call fails. `hold()` keeps the next call open, as a checkout the user has not
 * finished, until `release()`, or until `cancelOpen()` settles it cancelled.
 */
export class FakePayment implements PaymentService {
  calls: PaymentRequest[] = []
  private script: ScriptedPayment[] = []
  private held: { resolve: (override?: ScriptedPayment) => void } | null = null
  private holding = false

  next(...outcomes: ScriptedPayment[]) {
    this.script.push(...outcomes)
  }
  hold() {
    this.holding = true
  }
  release() {
    this.held?.resolve()
    this.held = null
  }
  cancelOpen() {
    if (!this.held) return false
    this.held.resolve('cancelled')
    this.held = null
    return true
  }

  async pay(request: PaymentRequest): Promise<PaymentResult> {
    this.calls.push(request)
    let outcome = this.script.shift() ?? 'failed'
    if (this.holding) {
      this.holding = false
      outcome = (await new Promise<ScriptedPayment | undefined>((resolve) => (this.held = { resolve }))) ?? outcome
    }
    if (outcome === 'unavailable') throw new RuntimeError('unavailable', 'no payment provider here')
    if (outcome === 'paid') return { paid: true }
    return { paid: false, cancelled: outcome === 'cancelled' }
  }
}
