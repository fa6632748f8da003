/*
 * Checks the supply helpers that turn values into display text and typed text into numbers; they
 * are plain functions, so no app is mounted and no request is made. Most cases are tables of input
 * and exact output. The dialog's two number rules are first tested alone, then each is handed to
 * the filter builder, which shows how the choice of rule changes the rows that survive.
 */
import { describe, expect, it } from 'vitest'
import { buildFormatFilters, parseDecimal, parseWhole, picture, priceText, rangeText, thumb } from './supply'

describe('listing pictures', () => {
  // The joiner depends on the address: one that already holds "?" continues with "&w=180". The
  // three missing values return the fallback before any query is built.
  it.each([
    [null, '/static/errorImage.jpg'],
    ['', '/static/errorImage.jpg'],
    [undefined, '/static/errorImage.jpg'],
    ['https://f/p.jpg', 'https://f/p.jpg?w=180&h=180&mode=crop'],
    ['https://f/p.jpg?v=2', 'https://f/p.jpg?v=2&w=180&h=180&mode=crop'],
  ])('should give the thumbnail of %j as %s, never querying the fallback', (url, expected) => {
    expect(thumb(url, 180, 180)).toBe(expected)
  })

  it('should fall back to the given picture without a query', () => {
    expect(thumb(null, 50, 50, '/static/missing-face.png')).toBe('/static/missing-face.png')
    expect(picture(42)).toBe('/static/errorImage.jpg')
    expect(picture('https://f/p.jpg')).toBe('https://f/p.jpg')
  })
})

describe('numeric prices per screen', () => {
  // The signs differ as well as the spacing: `quote` uses "¥" and the other styles "￥". Below 0,
  // `history` gives nothing while `quote` still says 面议.
  it.each([
    ['own', 0, '￥面议'],
    ['own', 12, '￥12元/株'],
    ['history', 0, '￥ 面议'],
    ['history', 12, '￥ 12元/株'],
    ['history', -3, ''],
    ['shop', 0, '￥面议'],
    ['shop', 12.5, '￥12.5/株'],
    ['quote', 0, '¥ 面议'],
    ['quote', -1, '¥ 面议'],
    ['quote', 12, '¥ 12元/株'],
  ] as const)('should show %s price %d as %j', (style, price, expected) => {
    expect(priceText(price, '株', style)).toBe(expected)
  })

  it('should show nothing for a price that is not a number rather than "NaN"', () => {
    // "abc" is not blank, so it goes through Number() and the NaN is caught by the finite check; a
    // blank text would count as 0, hence 面议.
    expect(priceText('abc', '株', 'own')).toBe('')
  })
})

describe('specification ranges', () => {
  it.each([
    [100, 0, '100厘米以上'],
    [0, 10, '10厘米以下'],
    [10, 100, '10 ~ 100厘米'],
    [0, 0, '0 ~ 0厘米'],
    [12.5, 0, '12.5厘米以上'],
    [-5, 8, '-5 ~ 8厘米'],
  ])('should show the range %d to %d as %j, leaving a bound of 0 out', (minNum, maxNum, expected) => {
    expect(rangeText(minNum, maxNum)).toBe(expected)
  })
})

describe('number rules of the specification dialog', () => {
  // For "1e999" the whole rule stops at the "e" and gives 1, while the decimal rule takes the
  // exponent, reaches Infinity and gives 0.
  it.each([
    ['12.9', 12, 12.9],
    ['  -3abc', -3, -3],
    ['+7', 7, 7],
    ['', 0, 0],
    ['abc', 0, 0],
    ['.5', 0, 0.5],
    ['1.5e2cm', 1, 150],
    ['1e999', 1, 0],
    ['-1e999', -1, 0],
  ])('should read %j as %d (whole) and %d (decimal)', (text, whole, decimal) => {
    expect(parseWhole(text)).toBe(whole)
    expect(parseDecimal(text)).toBe(decimal)
  })

  it('should drop rows without a bound above 0 and keep a one-sided or negative range as typed', () => {
    const params = [1, 2, 3, 4, 5].map((id) => ({ id, paramName: `p${id}` }))
    // Inputs not listed here read as undefined, which both rules turn into 0. Row 3 has no bound
    // above 0 and is dropped; row 4 stays because its maximum is 8.
    const typed: Record<string, string> = { min_1: '12.9', max_2: '30', min_3: '0', max_3: '', min_4: '-5', max_4: '8', min_5: '1e999' }
    expect(buildFormatFilters(params, (name) => typed[name], parseWhole)).toEqual([
      { paramId: 1, minNum: 12, maxNum: 0 },
      { paramId: 2, minNum: 0, maxNum: 30 },
      { paramId: 4, minNum: -5, maxNum: 8 },
      { paramId: 5, minNum: 1, maxNum: 0 },
    ])
    // Row 5 is gone this time: its only bound, "1e999", is 0 under the decimal rule.
    expect(buildFormatFilters(params, (name) => typed[name], parseDecimal)).toEqual([
      { paramId: 1, minNum: 12.9, maxNum: 0 },
      { paramId: 2, minNum: 0, maxNum: 30 },
      { paramId: 4, minNum: -5, maxNum: 8 },
    ])
  })
})
