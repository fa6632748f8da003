import type { Hono } from 'hono'
import type { StandinState } from '../state'

export type RegisterArea = (api: Hono, state: StandinState) => void

/** Every area of the API server; each file adds the calls of its pages. */
export const apiAreas: RegisterArea[] = []
