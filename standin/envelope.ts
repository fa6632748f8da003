import type { Context } from 'hono'

/** The API server's envelope; `extra` adds fields at its top level, beside `data` (a ledger's `count`). */
export function ok(c: Context, data: unknown = null, info = '', extra: Record<string, unknown> = {}) {
  return c.json({ statusCode: 200, success: true, info, data, ...extra })
}

export function refuse(c: Context, info: string, data: unknown = null) {
  return c.json({ statusCode: 200, success: false, info, data })
}

export function signedOut(c: Context) {
  return c.json({ statusCode: 401, success: false, info: '请先登录', data: null })
}

/** The request body, JSON or form-encoded, as a record; an unreadable body is empty. */
export async function body(c: Context): Promise<Record<string, any>> {
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      return Object.fromEntries(Object.entries(await c.req.parseBody()).map(([k, v]) => [k, v]))
    }
    const parsed: unknown = JSON.parse((await c.req.text()) || '{}')
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, any>) : {}
  } catch {
    return {}
  }
}

/** A page size as asked: 1 to 50, `fallback` when not a number. */
export const pageSizeOf = (value: unknown, fallback = 10) => Math.min(50, Math.max(1, Number(value) || fallback))

/** Page `pageIndex` (from 1) of `rows`, `size` rows a page. */
export function page<T>(rows: T[], pageIndex: unknown, size = 10): T[] {
  const index = Math.max(1, Number(pageIndex) || 1)
  return rows.slice((index - 1) * size, index * size)
}
