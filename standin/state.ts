// The stand-in's memory: sample data copied per instance, so each test and each restart starts clean.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import { standinDir } from './paths'

const dataDir = join(standinDir, 'data/')

export function loadData<T>(name: string, fallback: T): T {
  const file = `${dataDir}${name}.json`
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : fallback
}

export interface StandinOptions {
  /** The version the version check announces; the current one unless set. */
  announceVersion?: string
  /** Where to log what a real server would send elsewhere (SMS codes). */
  log?: (line: string) => void
  /** Serve the test hooks under /Mobile/__test/ (browser journeys only). */
  testHooks?: boolean
}

export function createState(options: StandinOptions = {}) {
  return {
    options,
    log: options.log ?? ((line: string) => console.log(`[stand-in] ${line}`)),
    /** token → the signed-in account's client id */
    tokens: new Map<string, string>(),
    /** Shared bag for each area's own state, keyed by the area. */
    areas: new Map<string, unknown>(),
  }
}

export type StandinState = ReturnType<typeof createState>

/** One area's state, made on first use. */
export function areaState<T>(state: StandinState, area: string, make: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, make())
  return state.areas.get(area) as T
}

/** The client id of the account whose token the request carries, or null. */
export function signedInId(state: StandinState, c: Context): string | null {
  const token = c.req.header('token') ?? ''
  return token ? state.tokens.get(token) ?? null : null
}
