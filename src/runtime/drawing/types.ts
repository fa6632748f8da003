/**
 * A finger drawing pad over a canvas the page renders itself (a signature on a contract).
 *
 *   const pad = runtime().drawing.attach(canvasElement, { color: '#000', width: 5 })
 *   if (!pad.hasLine()) return msg('请先完成签名！')
 *   const png = await pad.toPng()
 *   pad.clear()
 *   pad.destroy()                          // when the canvas leaves the page
 *
 * attach sizes the canvas once, to its box times the device's pixel ratio, and keeps touches on
 * it from scrolling the page. A line is a stroke of two points or more: a touch that ends where
 * it started, or a dot, is none. toPng rejects with RuntimeError 'unavailable' when no picture
 * can be made of the pad.
 */
export interface PenOptions {
  /** A CSS colour, e.g. "#000". */
  color: string
  /** The line's width in CSS pixels. */
  width: number
}

export interface DrawingPad {
  /** Erases the drawing: `hasLine()` is false until a new line is drawn. */
  clear(): void
  /** A stroke of two points or more was drawn since the last clear. */
  hasLine(): boolean
  /** The pad as a PNG picture. */
  toPng(): Promise<Blob>
  /** Stops taking strokes; safe to call twice. */
  destroy(): void
}

export interface DrawingService {
  attach(canvas: HTMLCanvasElement, pen: PenOptions): DrawingPad
}
