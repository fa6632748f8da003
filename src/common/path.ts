/** Ids of listings, requests and quotes are numbers: digits only. */
export function isNumericId(value: unknown): value is string | number {
  return (typeof value === 'string' && /^\d+$/.test(value)) || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
}

/**
 * Appends one outside value (a route query, a user's text) to a server path as a single
 * percent-encoded segment. Returns null, and nothing should be sent, when the value is empty,
 * "." or "..", or when `kind` is 'id' and it is not digits only.
 */
export function serverPath(base: string, value: unknown, kind: 'id' | 'text' = 'text'): string | null {
  if (value === null || value === undefined) return null
  const text = String(value)
  if (kind === 'id' && !isNumericId(value)) return null
  if (text === '' || text === '.' || text === '..') return null
  return base + encodeURIComponent(text)
}
