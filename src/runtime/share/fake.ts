import { RuntimeError } from '../errors'
import type { ShareImageOptions, ShareService } from './types'

/**
 * Records every share. `available` answers canShare(); `nextOutcome` scripts the next share:
 * 'shared' (default), 'cancelled' (the user closed the sheet) or 'failed' (rejects 'unavailable').
 */
export class FakeShare implements ShareService {
  available = true
  shares: ShareImageOptions[] = []
  private outcomes: ('shared' | 'cancelled' | 'failed')[] = []

  nextOutcome(...outcomes: ('shared' | 'cancelled' | 'failed')[]) {
    this.outcomes.push(...outcomes)
  }
  canShare() {
    return this.available
  }
  async shareImage(options: ShareImageOptions) {
    const outcome = this.available ? this.outcomes.shift() ?? 'shared' : 'failed'
    if (outcome === 'failed') throw new RuntimeError('unavailable', 'share failed')
    if (outcome === 'cancelled') return { shared: false }
    this.shares.push({ ...options })
    return { shared: true }
  }
}
