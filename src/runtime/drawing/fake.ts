import { RuntimeError } from '../errors'
import type { DrawingPad, DrawingService, PenOptions } from './types'

// The first bytes of every PNG file.
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A pad of the fake: the strokes drawn since its last clear, as their point counts. */
export class FakePad implements DrawingPad {
  strokes: number[] = []
  destroyed = false

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly pen: PenOptions,
    private readonly owner: FakeDrawing,
  ) {}

  clear() {
    this.strokes = []
    this.owner.cleared++
  }
  hasLine() {
    return this.strokes.some((points) => points >= 2)
  }
  async toPng() {
    if (this.owner.takeExportFailure()) throw new RuntimeError('unavailable', 'the pad could not be exported')
    this.owner.exported++
    return new Blob([new Uint8Array(PNG_SIGNATURE)], { type: 'image/png' })
  }
  destroy() {
    this.destroyed = true
  }
}

/**
 * Scriptable drawing: `drawLine()` / `drawDot()` draw on the pad attached last (that is not
 * destroyed); `attached` holds every pad, `cleared` and `exported` count the clears and the
 * exports; `failNextExport()` makes the next export reject 'unavailable'.
 */
export class FakeDrawing implements DrawingService {
  attached: FakePad[] = []
  cleared = 0
  exported = 0
  private exportFailures = 0

  attach(canvas: HTMLCanvasElement, pen: PenOptions) {
    const pad = new FakePad(canvas, { ...pen }, this)
    this.attached.push(pad)
    return pad
  }
  /** The pad strokes go to now. */
  current(): FakePad {
    const pad = this.attached.filter((p) => !p.destroyed).pop()
    if (!pad) throw new Error('no drawing pad is attached')
    return pad
  }
  /** A stroke of `points` points (two at least) on the current pad. */
  drawLine(points = 12) {
    this.current().strokes.push(Math.max(2, points))
  }
  /** A touch that ends where it began: a stroke of one point. */
  drawDot() {
    this.current().strokes.push(1)
  }
  failNextExport() {
    this.exportFailures++
  }
  /** @internal Whether the export asked now fails. */
  takeExportFailure() {
    if (!this.exportFailures) return false
    this.exportFailures--
    return true
  }
}
