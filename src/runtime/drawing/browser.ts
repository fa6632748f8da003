// The drawing pad on signature_pad, which loads with the first pad attached (only the contract draws).
import type SignaturePad from 'signature_pad'
import { RuntimeError } from '../errors'
import type { DrawingPad, DrawingService, PenOptions } from './types'

export type PadClass = typeof SignaturePad

let library: Promise<PadClass> | null = null

/** The library, loaded into a chunk of its own; a failed load is tried again by the next pad. */
function loadLibrary(): Promise<PadClass> {
  library ??= import('signature_pad').then(
    (module) => module.default,
    (error: unknown) => {
      library = null
      throw error
    },
  )
  return library
}

/** Sizes the canvas's bitmap to its box at the device's pixel ratio, drawing in CSS pixels. */
function fitToBox(canvas: HTMLCanvasElement) {
  const ratio = Math.max(window.devicePixelRatio || 1, 1)
  const { width, height } = canvas.getBoundingClientRect()
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  canvas.getContext('2d')?.scale(ratio, ratio)
}

/** A pad over `canvas` drawn by the class `load` gives; strokes before it has loaded are not taken. */
export function attachPad(canvas: HTMLCanvasElement, pen: PenOptions, load: () => Promise<PadClass> = loadLibrary): DrawingPad {
  let pad: SignaturePad | null = null
  let destroyed = false
  canvas.style.touchAction = 'none'
  const ready = load().then(
    (Pad) => {
      if (destroyed) return
      fitToBox(canvas)
      // The library's widths are radii; a constant width makes round caps and joins of the pen's width.
      pad = new Pad(canvas, { penColor: pen.color, minWidth: pen.width / 2, maxWidth: pen.width / 2 })
    },
    () => {},
  )
  return {
    clear: () => pad?.clear(),
    hasLine: () => pad?.toData().some((group) => group.points.length >= 2) ?? false,
    async toPng() {
      await ready
      if (!pad) throw new RuntimeError('unavailable', 'the pad has no picture')
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new RuntimeError('unavailable', 'the pad could not be exported')
      return blob
    },
    destroy() {
      destroyed = true
      pad?.off()
    },
  }
}

export function createBrowserDrawing(): DrawingService {
  return { attach: (canvas, pen) => attachPad(canvas, pen) }
}
