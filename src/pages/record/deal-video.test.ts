/*
 * Runs the deal-video feed's decisions on plain numbers, without mounting a page: which block
 * plays, which blocks are in view, which window height counts and how the turnover reads. The
 * tables sit on both sides of each limit. The window height is the one value kept between calls,
 * so its readings share a single test and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { autoplayIndex, feedWindowHeight, turnoverText, visibleIndexes, type BlockBox } from './deal-video'

const box = (top: number, height = 300): BlockBox => ({ top, height })

describe('which block plays once scrolling rests', () => {
  // A 600 px window: a 300 px block qualifies with its top edge in (0, 450].
  it.each<[string, BlockBox[], number | null]>([
    ['no block at all', [], null],
    ['the first block resting just below the top', [box(10), box(320)], 0],
    ['the first block at the limit, half the window plus half its height', [box(450), box(760)], 0],
    ['the first block one pixel past the limit, and the rest below it', [box(451), box(761)], null],
    ['the first block with its top edge at 0: the second is tried', [box(0), box(310)], 1],
    ['the first block partly above the top even though it fills most of the screen', [box(-100, 500), box(410)], 1],
    ['every block above the top', [box(-900), box(-590), box(-280)], null],
    ['a tall block, whose own height widens the limit', [box(-400), box(500, 400)], 1],
    ['the first block that qualifies, not the one nearest the middle', [box(5), box(300)], 0],
    ['a block that could not be measured', [box(Number.NaN), box(200)], 1],
  ])('%s', (_case, boxes, expected) => {
    // The limit grows with the block: one 400 px high may start at 300 + 200 = 500. NaN fails
    // every comparison, so an unmeasured block is passed over.
    expect(autoplayIndex(boxes, 600)).toBe(expected)
  })
})

describe('which blocks are in view', () => {
  it.each<[string, BlockBox, boolean]>([
    ['a block in view', box(100), true],
    ['a block whose bottom is just below the top', box(-299), true],
    ['a block whose bottom is at the top', box(-300), false],
    ['a block whose top is just above the bottom', box(599), true],
    ['a block whose top is at the bottom', box(600), false],
    ['a block taller than the view, over all of it', box(-100, 900), true],
    ['a block that could not be measured', box(Number.NaN), false],
  ])('%s', (_case, block, visible) => {
    // The tested block comes second, behind one that is in view, so its index must be right too.
    // At -299 its bottom is at 1 and still counts; at -300 it is at 0 and does not.
    expect(visibleIndexes([box(0), block], 600).has(1)).toBe(visible)
  })
})

describe('the window height the feed decides by', () => {
  it('should read it until a reading gives one, then keep it', () => {
    const reads: number[] = []
    // The comma expression notes each reading and then returns it, so `reads` shows which readers
    // were really called.
    const read = (height: number) => () => (reads.push(height), height)
    expect(feedWindowHeight(read(0))).toBe(0)
    expect(feedWindowHeight(read(667))).toBe(667)
    expect(feedWindowHeight(read(300))).toBe(667)
    // 0 is not kept, so the second reader is asked; after 667 the third is not called.
    expect(reads).toEqual([0, 667])
  })
})

describe('the turnover line', () => {
  it.each<[unknown, string]>([
    [5000, '成交额：5000元'],
    [12.5, '成交额：12.5元'],
    ['5000', '成交额：5000元'],
    ['0', '成交额：0元'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ amount: 5 }, ''],
  ])('should show %j as "%s"', (turnover, text) => {
    // Only the number 0 is hidden by the strict comparison, so the text '0' still gives a line.
    expect(turnoverText(turnover)).toBe(text)
  })
})
