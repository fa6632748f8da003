// The start times of the new-notice counts, stored under `mt` and `vt`.

/** The current time in ms with the milliseconds part dropped, as the counts' start times are kept. */
export const wholeSecondsNow = () => Math.floor(Date.now() / 1000) * 1000

/**
 * Where the system notices' count starts when "msg-ntime" holds nothing: one calendar month before
 * `now` at the same time of day, a day the earlier month lacks running on into the next month
 * (31 March gives 3 March, or 2 March in a leap year); in January, 1 January of the same year.
 */
export function monthBackStart(now: number = Date.now()): number {
  const start = new Date(now)
  if (start.getMonth() === 0) start.setDate(1)
  else start.setMonth(start.getMonth() - 1)
  return start.getTime()
}
