import { RuntimeError } from '../errors'
import type { PaymentService } from './types'

export function createBrowserPayment(_options: { payBase: string }): PaymentService {
  return {
    async pay() {
      throw new RuntimeError('unavailable', 'no payment provider in a browser')
    },
  }
}
