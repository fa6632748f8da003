import { describe, expect, it } from 'vitest'
import { monthBackStart } from './notice-time'

// Local dates: the rule counts calendar days and keeps the local time of day.
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 41, 27, 123).getTime()

describe('the start of the system notices\' count', () => {
  it.each([
    ['31 May 2024, into a month of 30 days', at(2024, 5, 31), at(2024, 5, 1)],
    ['31 March 2024, a leap year', at(2024, 3, 31), at(2024, 3, 2)],
    ['31 March 2025', at(2025, 3, 31), at(2025, 3, 3)],
    ['15 January, staying in the same year', at(2025, 1, 15), at(2025, 1, 1)],
    ['31 January', at(2025, 1, 31), at(2025, 1, 1)],
    ['1 January', at(2025, 1, 1), at(2025, 1, 1)],
    ['15 December', at(2024, 12, 15), at(2024, 11, 15)],
    ['1 March', at(2025, 3, 1), at(2025, 2, 1)],
  ])('should go one calendar month back from %s, at the same time of day', (_, now, start) => {
    expect(new Date(monthBackStart(now))).toEqual(new Date(start))
  })
})
