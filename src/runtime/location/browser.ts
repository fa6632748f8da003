/*
 * Turns the browser's callback-style geolocation into a promise of one result, reporting refusals
 * and time-outs as values with a reason.
 */
import { wgs84ToGcj02 } from './gcj02'
import type { LocationService, PositionFailure, PositionResult } from './types'

const DEFAULT_TIMEOUT_MS = 10000

/** Browser geolocation (WGS-84), converted when GCJ-02 is asked for. */
export function createBrowserLocation(): LocationService {
  return {
    getPosition({ datum = 'wgs84', timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
      return new Promise<PositionResult>((resolve) => {
        const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geolocation) return resolve({ ok: false, reason: 'unavailable' })
        let settled = false
        // The success callback, the error callback and the timer may each call this; the first
        // wins and later ones are ignored.
        const finish = (result: PositionResult) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(result)
        }
        // A permission prompt left unanswered calls neither callback: our own timer ends the wait.
        const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs + 1000)
        // Called after the timer exists, since finish clears it. The browser gets the shorter
        // limit: with the default, it gives up at 10000 ms and our timer at 11000. A position up
        // to a minute old is accepted.
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const point = datum === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : coords
            finish({ ok: true, latitude: point.latitude, longitude: point.longitude, datum })
          },
          (error) => {
            // Code 1 is a refused permission and 3 a time-out; what remains, such as code 2,
            // counts as unavailable.
            const reason: PositionFailure = error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable'
            finish({ ok: false, reason })
          },
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
        )
      })
    },
  }
}
