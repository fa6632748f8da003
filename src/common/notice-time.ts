// The start times of the new-notice counts, stored under `mt` and `vt`.

/** The current time in ms with the milliseconds part dropped, as the counts' start times are kept. */
export const wholeSecondsNow = () => Math.floor(Date.now() / 1000) * 1000
