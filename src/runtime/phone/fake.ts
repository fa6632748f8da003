import { dialableNumber, type DialResult, type PhoneService } from './types'

/** Records every number dialled; `failNext()` makes the next dial report not placed. */
export class FakePhone implements PhoneService {
  dialled: string[] = []
  private failures = 0

  failNext(times = 1) {
    this.failures += times
  }
  async dial(number: string): Promise<DialResult> {
    const digits = dialableNumber(number)
    if (this.failures > 0) {
      this.failures--
      return { placed: false }
    }
    if (!/\d/.test(digits)) return { placed: false }
    this.dialled.push(digits)
    return { placed: true }
  }
}
