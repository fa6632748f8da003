// The swipe feed's rules, apart from the DOM: how a press becomes a drag and a drag a move to the
// neighbour, when the feed asks for more entries, and how the entries' play flags switch.

/** What a page tunes the feed with. */
export interface SwipeSettings {
  /** Ask for more entries once the current one is this close to the end. */
  playCount: number
  /** A press becomes a drag once it moved further than this, in px. */
  startDistance: number
  /** A drag shorter than this, in ms, is a flick: a small distance moves on. */
  minTime: number
  /** A drag at least this long, in px, moves to the neighbour. */
  backDistance: number
  /** Side by side instead of stacked; the feed draws only the vertical stack. */
  horizontal: boolean
}

export const DEFAULT_SETTINGS: SwipeSettings = { playCount: 2, startDistance: 5, minTime: 300, backDistance: 200, horizontal: false }

/** What the feed needs of each entry; the page's entries carry more. */
export interface FeedEntry {
  /** The entry's clip plays while this holds (and it is the one in view). */
  flag: boolean
  src: string
  duration: number
  /** Where the clip starts when its player is mounted, in seconds. */
  initialTime: number
}

/** The shortest flick that moves on, in px. */
export const FLICK_DISTANCE = 40
/** Beyond the first and the last entry the stack follows the finger this much. */
export const EDGE_RESISTANCE = 0.3

/**
 * Whether the feed asks for more: once the current entry is within `playCount` entries of the end
 * (current ≥ length − playCount), so the next page is there before the user reaches the last one.
 * An empty list always asks.
 */
export function wantsMore(current: number, length: number, playCount: number): boolean {
  return current >= length - playCount
}

/** -1 to the previous entry, 1 to the next, 0 to spring back. */
export type SwipeStep = -1 | 0 | 1

/**
 * One press on the feed, from down to up. `move` gives the offset the stack follows (0 until the
 * press became a drag); `release` tells where the feed goes and leaves the offset at 0.
 */
export class SwipeGesture {
  pressed = false
  dragging = false
  offset = 0
  private startY = 0
  private startTime = 0
  private distance = 0

  constructor(private readonly settings: () => SwipeSettings) {}

  press(y: number, time: number) {
    this.pressed = true
    this.dragging = false
    this.offset = 0
    this.distance = 0
    this.startY = y
    this.startTime = time
  }

  /** `current` and `length` place the ends, where the stack resists. */
  move(y: number, current: number, length: number): number {
    if (!this.pressed) return 0
    this.distance = y - this.startY
    if (!this.dragging && Math.abs(this.distance) > this.settings().startDistance) this.dragging = true
    if (!this.dragging) return 0
    const beyondEnd = (this.distance > 0 && current <= 0) || (this.distance < 0 && current >= length - 1)
    this.offset = beyondEnd ? this.distance * EDGE_RESISTANCE : this.distance
    return this.offset
  }

  release(time: number, current: number, length: number): SwipeStep {
    const { backDistance, minTime } = this.settings()
    const dragged = this.dragging
    const distance = this.distance
    this.cancel()
    if (!dragged) return 0
    const far = Math.abs(distance) >= backDistance
    const flick = time - this.startTime < minTime && Math.abs(distance) >= FLICK_DISTANCE
    if (!far && !flick) return 0
    const step: SwipeStep = distance < 0 ? 1 : -1
    const target = current + step
    return target >= 0 && target < length ? step : 0
  }

  cancel() {
    this.pressed = false
    this.dragging = false
    this.offset = 0
    this.distance = 0
  }
}

/** The current position moved: the entry left stops, the one come to plays. */
export function moveFlags(entries: FeedEntry[], from: number, to: number) {
  if (from !== to && entries[from]) entries[from].flag = false
  if (entries[to]) entries[to].flag = true
}

/**
 * The feed's own play operation. A tap on the entry in view while it plays pauses it; any other
 * position plays, and every other entry stops. A position the list does not reach yet is kept and
 * played by `arrived` once the entries include it (a feed asked to play before its first page).
 */
export function createPlayback() {
  let pending: number | null = null
  const only = (entries: FeedEntry[], position: number) => entries.forEach((entry, index) => (entry.flag = index === position))
  return {
    playAt(entries: FeedEntry[], current: number, position: number) {
      if (!Number.isInteger(position) || position < 0) return
      if (position >= entries.length) {
        pending = position
        return
      }
      pending = null
      if (position === current && entries[position].flag) entries[position].flag = false
      else only(entries, position)
    },
    /** The entries changed: a kept position they now reach plays. */
    arrived(entries: FeedEntry[]) {
      if (pending === null || pending >= entries.length) return
      only(entries, pending)
      pending = null
    },
  }
}
