/**
 * The device position.
 *
 *   const where = await runtime().location.getPosition({ datum: 'gcj02' })
 *   if (where.ok) send(where.latitude, where.longitude)
 *
 * `getPosition` always settles with a result, never rejects: a refusal, a missing sensor
 * and a time-out are `{ ok: false }`.
 */

/** WGS-84 is what GPS and browsers give; GCJ-02 is the datum of the Chinese map vendors. */
export type Datum = 'wgs84' | 'gcj02'

export interface PositionOptions {
  /** The datum of the answer; default 'wgs84'. */
  datum?: Datum
  /** Give up after this many ms; default 10000. */
  timeoutMs?: number
}

export type PositionFailure = 'denied' | 'unavailable' | 'timeout'

export type PositionResult =
  | { ok: true; latitude: number; longitude: number; datum: Datum }
  | { ok: false; reason: PositionFailure }

export interface LocationService {
  getPosition(options?: PositionOptions): Promise<PositionResult>
}
