/**
 * Decides when a map has come to rest. The map says when a move ended and when one started; the
 * view says when fingers (or the mouse) go down and up. A rest is reported once the view stayed
 * still for `quietMs` with nothing pressed, so a gesture that ends in several steps (a drag end,
 * then inertia or a pinch's zoom) is reported once, where it finally stopped.
 */
export interface SettleTracker {
  /** A move ended. */
  rested(): void
  /** The view moves (again): a rest not yet reported is dropped. */
  moved(): void
  /** `first`: the gesture's first finger, so no other is still down (a lost release is forgotten). */
  pressed(pointerId: number, first?: boolean): void
  released(pointerId: number): void
  /** Nothing is reported any more. */
  stop(): void
}

export function createSettleTracker(report: () => void, quietMs: number): SettleTracker {
  const down = new Set<number>()
  let resting = false
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const schedule = () => {
    cancel()
    if (stopped) return
    timer = setTimeout(() => {
      timer = null
      // Still pressed: the release looks again.
      if (stopped || !resting || down.size > 0) return
      resting = false
      report()
    }, quietMs)
  }

  return {
    rested() {
      resting = true
      schedule()
    },
    moved() {
      resting = false
      cancel()
    },
    pressed(pointerId, first = false) {
      if (first) down.clear()
      down.add(pointerId)
      cancel()
    },
    released(pointerId) {
      down.delete(pointerId)
      if (down.size === 0 && resting) schedule()
    },
    stop() {
      stopped = true
      cancel()
    },
  }
}
