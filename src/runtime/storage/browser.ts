import { createJsonStorage } from './memory'
import type { StorageService } from './types'

/** Each key under its own name in localStorage, its value as JSON text. */
export function createBrowserStorage(store: Storage = globalThis.localStorage): StorageService {
  return createJsonStorage({
    read: (key) => store.getItem(key),
    write: (key, text) => store.setItem(key, text),
    delete: (key) => store.removeItem(key),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
  })
}
