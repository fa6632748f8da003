/*
 * Stores values as JSON text, so a number and its text stay distinct when read back. The rules sit
 * in one place and a backing supplies only plain text access.
 */
import type { StorageService } from './types'

/** The shared logic over a backing store of JSON texts. */
export function createJsonStorage(backing: {
  read(key: string): string | null
  write(key: string, text: string): void
  delete(key: string): void
  keys(): string[]
}): StorageService {
  const get = <T>(key: string): T | undefined => {
    const text = backing.read(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // Text that is not JSON is handed back as it stands: a bare abc reads as 'abc'.
      return text as unknown as T
    }
  }
  return {
    get,
    getText(key) {
      const value = get<unknown>(key)
      if (value === undefined || value === null) return ''
      return typeof value === 'string' ? value : String(value)
    },
    set(key, value) {
      // JSON.stringify(undefined) yields no text, so undefined is stored as null: the key exists
      // and getText gives ''.
      backing.write(key, JSON.stringify(value === undefined ? null : value))
    },
    remove: (key) => backing.delete(key),
    keys: () => backing.keys(),
    clear() {
      // Needs keys() to return a separate array, since entries are deleted during the loop.
      for (const key of backing.keys()) backing.delete(key)
    },
  }
}

/** In-memory storage for tests; `initial` seeds it with values. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageService {
  const map = new Map<string, string>()
  for (const [key, value] of Object.entries(initial)) map.set(key, JSON.stringify(value))
  return createJsonStorage({
    read: (key) => map.get(key) ?? null,
    write: (key, text) => void map.set(key, text),
    delete: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  })
}
