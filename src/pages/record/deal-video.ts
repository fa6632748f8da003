// The deal-video feed's entries and which of its blocks plays or holds a player.
import { fieldText } from '../../common/read'

/** One entry of "Transaction/GetVideo". */
export interface TransactionVideoItem {
  postUrl: string
  videoUrl: string
  title: string
  cateName: string
  /** In yuan: a number, a text or empty. */
  turnover: number | string | null
  /** Specification display texts. */
  format: string[]
  /** The seller's client id; empty when the entry names no shop. */
  clientId: string
  logo: string | null
  shopName: string
  isVip: boolean
  /** 0 for none, 1 to 4. */
  level: number
  /** Shown as sent. */
  time: string
}

/** "成交额：…元" is shown unless the turnover is empty or the number 0 (the text "0" still shows). */
export function turnoverText(turnover: unknown): string {
  const text = fieldText(turnover)
  return turnover === 0 || text === '' ? '' : `成交额：${text}元`
}

/** A block's place in the visible area: its top edge's distance from the area's top, and its height, in px. */
export interface BlockBox {
  top: number
  height: number
}

/**
 * The block to play once scrolling rests: the first whose top edge is below the top of the visible
 * area (above 0) and at most half the window height plus half its own height down; null for none.
 */
export function autoplayIndex(boxes: readonly BlockBox[], windowHeight: number): number | null {
  const index = boxes.findIndex((box) => box.top > 0 && box.top <= windowHeight / 2 + box.height / 2)
  return index < 0 ? null : index
}

/** The blocks that reach into the visible area, `height` px high. */
export function visibleIndexes(boxes: readonly BlockBox[], height: number): Set<number> {
  const visible = new Set<number>()
  boxes.forEach((box, index) => {
    if (box.top < height && box.top + box.height > 0) visible.add(index)
  })
  return visible
}

let windowHeight = 0

/** The window height the feed decides by: read at its first opening of the app run that gives one. */
export function feedWindowHeight(read: () => number): number {
  if (!windowHeight) windowHeight = read()
  return windowHeight
}
