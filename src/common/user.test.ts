import { describe, expect, it } from 'vitest'
import { memberPrice } from './user'

describe('memberPrice', () => {
  it.each([
    ['level 1', { isVip: true, level: 1 }, 10, 9],
    ['level 2', { isVip: true, level: 2 }, 15, 12],
    ['level 3, rounded up', { isVip: true, level: 3 }, 3, 3],
    ['level 3 of 30, kept whole', { isVip: true, level: 3 }, 30, 21],
    ['level 4, rounded up', { isVip: true, level: 4 }, 15, 8],
    ['level 4 sent as isVip 1', { isVip: 1, level: 4 }, 15, 8],
    ['level 0 of a member', { isVip: true, level: 0 }, 15, 15],
    ['an unknown level', { isVip: true, level: 5 }, 15, 15],
    ['a level sent as text', { isVip: true, level: '4' }, 15, 15],
  ])('should price a member of %s', (_, user, coin, price) => {
    expect(memberPrice(user, coin)).toBe(price)
  })

  it.each([
    ['isVip 0', { isVip: 0, level: 2 }],
    ['isVip false', { isVip: false, level: 4 }],
    ['no isVip', { level: 3 }],
    ['no record', null],
  ])('should charge the list price with %s', (_, user) => {
    expect(memberPrice(user, 15)).toBe(15)
    expect(memberPrice(user, 7)).toBe(7)
  })
})
