/** Synchronous key-value storage; values keep their JSON type (a number stays a number). */
export interface StorageService {
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  /** The stored value as text: absent keys read as ''. */
  getText(key: string): string
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}
