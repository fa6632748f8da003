/**
 * The phone dialer.
 *
 *   const { placed } = await runtime().phone.dial(shop.phone)
 *   if (placed) recordCall(...)
 *
 * `placed` is true once the number has been handed to the system's dialer; an empty or
 * unusable number is `{ placed: false }`. It never rejects.
 */
export interface DialResult {
  placed: boolean
}

export interface PhoneService {
  dial(number: string): Promise<DialResult>
}

/** The characters a dialer takes; anything else (blanks, brackets, letters) is dropped. */
export function dialableNumber(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number).replace(/[^\d+*#]/g, '')
}
