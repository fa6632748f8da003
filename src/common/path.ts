import { isClientId } from './device-id'

/** Ids of listings, requests and quotes are numbers: digits only. */
export function isNumericId(value: unknown): value is string | number {
  return (typeof value === 'string' && /^\d+$/.test(value)) || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
}

/** Order numbers: 1 to 64 letters, digits, "-" or "_". */
export function isOrderNumber(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
}

/**
 * Appends one outside value (a route query, a user's text) to a server path as a single
 * percent-encoded segment. Returns null, and nothing should be sent, when the value is empty,
 * "." or "..", when `kind` is 'id' and it is not digits only, when `kind` is 'order' and it is
 * not an order number, or when `kind` is 'client' and it is not a client id.
 */
export function serverPath(base: string, value: unknown, kind: 'id' | 'order' | 'client' | 'text' = 'text'): string | null {
  if (value === null || value === undefined) return null
  const text = String(value)
  if (kind === 'id' && !isNumericId(value)) return null
  if (kind === 'order' && !isOrderNumber(value)) return null
  if (kind === 'client' && !isClientId(value)) return null
  if (text === '' || text === '.' || text === '..') return null
  return base + encodeURIComponent(text)
}
