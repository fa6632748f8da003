/*
 * Tests the drawing pad at three levels: on the real signature_pad fed with pointer events, on a
 * stub class that records how it is constructed, and as the scripted fake. The DOM here neither
 * lays out nor paints, so the helpers supply a fixed box, a context that swallows calls and a
 * canned export. The library arrives through a promise even when handed in directly, so a test
 * must wait for the pad before it draws. What counts as a line, and how a failed export rejects,
 * must agree between the real pad and the fake.
 */
import SignaturePad from 'signature_pad'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachPad, type PadClass } from './browser'
import { FakeDrawing } from './fake'

// The pixel ratio lives on window, so a test that sets 3 would otherwise change the canvas sizes
// of later ones.
afterEach(() => {
  document.body.innerHTML = ''
  pixelRatio(1)
})

/** A 2D context that takes every call and records the scales asked (happy-dom draws nothing). */
function drawingContext() {
  const scales: [number, number][] = []
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key === 'scale') return (x: number, y: number) => scales.push([x, y])
      // An unknown property becomes a function that does nothing and is kept, so later reads give
      // the same one. Assignments such as a colour land on the target as usual and read back
      // unchanged.
      if (!(key in target)) target[key] = () => {}
      return target[key]
    },
  })
  return { context: context as unknown as CanvasRenderingContext2D, scales }
}

/** A canvas laid out at 300×150 CSS pixels, whose export gives `exported`. */
function canvasOnPage(exported: Blob | null = new Blob(['png'], { type: 'image/png' })) {
  const canvas = document.createElement('canvas')
  document.body.appendChild(canvas)
  const { context, scales } = drawingContext()
  // The box starts at 0,0, so a pointer's client coordinates are also its coordinates on the
  // canvas.
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 300, bottom: 150, width: 300, height: 150, x: 0, y: 0 } as DOMRect)
  // Every getContext call gives the same context, so `scales` sees all scaling of this canvas,
  // whoever asks for it.
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as never)
  // Calls back with null for any type but image/png, as a browser does when it cannot make the
  // picture; a pad asking for another format would fail its export test.
  vi.spyOn(canvas, 'toBlob').mockImplementation((done, type) => done(exported && type === 'image/png' ? exported : null))
  return { canvas, scales }
}

function pixelRatio(ratio: number) {
  // Must stay configurable, or the next call with another ratio would throw.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio })
}

/** A press at the first point, moving through the others, lifted at the last. */
function stroke(canvas: HTMLCanvasElement, ...points: [number, number][]) {
  // The events bubble so that listeners above the canvas hear them too, and share one pointerId so
  // that they belong to one touch.
  const at = (type: string, [clientX, clientY]: [number, number], buttons: number) =>
    canvas.dispatchEvent(new PointerEvent(type, { clientX, clientY, buttons, pointerId: 1, bubbles: true, cancelable: true }))
  at('pointerdown', points[0], 1)
  // Only the points between first and last are moves: two points send just a press and a lift,
  // three send one move between them.
  for (const point of points.slice(1, -1)) at('pointermove', point, 1)
  at('pointerup', points[points.length - 1], 0)
}

/** A pad on the library itself, once it has sized the canvas. */
const realPad = async ({ canvas, scales }: ReturnType<typeof canvasOnPage>) => {
  const pad = attachPad(canvas, { color: '#000', width: 5 }, async () => SignaturePad)
  // attachPad scales the canvas and makes the pad in the same callback, so a recorded scale means
  // the pad exists. Strokes sent before that would be lost.
  await vi.waitFor(() => expect(scales).toHaveLength(1))
  return pad
}

describe('the drawing pad in the browser', () => {
  // From 40,40 to 42,43 is about 3.6 pixels, under the library's default minimum distance of 5, so
  // the second point is dropped and the stroke keeps one. The 89 pixels to 120,80 keep both, which
  // makes a line.
  it.each([
    ['a touch lifted where it began', false, [[40, 40], [40, 40]]],
    ['a touch that barely moved', false, [[40, 40], [42, 43]]],
    ['a stroke across the pad', true, [[40, 40], [120, 80]]],
    ['a stroke with moves on its way', true, [[40, 40], [70, 50], [120, 80]]],
  ] as [string, boolean, [number, number][]][])('after %s the pad has a line: %s', async (_name, line, points) => {
    const page = canvasOnPage()
    const { canvas } = page
    const pad = await realPad(page)
    expect(pad.hasLine()).toBe(false)
    stroke(canvas, ...points)
    expect(pad.hasLine()).toBe(line)
  })

  it('should not keep a line after a clear, and takes a new one', async () => {
    const page = canvasOnPage()
    const { canvas } = page
    const pad = await realPad(page)
    stroke(canvas, [40, 40], [120, 80])
    pad.clear()
    expect(pad.hasLine()).toBe(false)
    // A dot after the clear leaves a stroke of one point, so the pad is no longer empty but still
    // has no line.
    stroke(canvas, [50, 50], [50, 50])
    expect(pad.hasLine()).toBe(false)
    stroke(canvas, [50, 50], [150, 60])
    expect(pad.hasLine()).toBe(true)
  })

  it('should not take strokes once destroyed, nor keep the page from scrolling', async () => {
    const page = canvasOnPage()
    const { canvas } = page
    const pad = await realPad(page)
    expect(canvas.style.touchAction).toBe('none')
    pad.destroy()
    pad.destroy()
    stroke(canvas, [40, 40], [120, 80])
    // The pad object outlives destroy, so this asks the library's own data and shows that the
    // stroke was not recorded.
    expect(pad.hasLine()).toBe(false)
    // attachPad sets only "none"; the return to "auto" comes from the library's `off()`, which
    // destroy calls.
    expect(canvas.style.touchAction).toBe('auto')
  })

  it('exports the canvas as a PNG, and rejects "unavailable" when the browser gives no picture', async () => {
    const png = new Blob(['png'], { type: 'image/png' })
    const page = canvasOnPage(png)
    const { canvas } = page
    const pad = await realPad(page)
    stroke(canvas, [40, 40], [120, 80])
    await expect(pad.toPng()).resolves.toBe(png)

    await expect((await realPad(canvasOnPage(null))).toPng()).rejects.toMatchObject({ name: 'RuntimeError', code: 'unavailable' })
  })
})

describe('attaching a pad', () => {
  /** Stands for the library: records what each pad was made with, and its stops. */
  const recording = () => {
    const made: { canvas: HTMLCanvasElement; options: unknown; off: ReturnType<typeof vi.fn> }[] = []
    class StubPad {
      /**
       * Field initialisers run before the constructor body, so `off` is already there when the pad
       * is recorded.
       */
      off = vi.fn()
      constructor(canvas: HTMLCanvasElement, options: unknown) {
        made.push({ canvas, options, off: this.off })
      }
      toData = () => []
      clear() {}
    }
    return { made, load: async () => StubPad as unknown as PadClass }
  }

  it.each([1, 2, 3])('sizes the canvas to its box at the pixel ratio %s and draws in CSS pixels with the pen asked', async (ratio) => {
    pixelRatio(ratio)
    const { canvas, scales } = canvasOnPage()
    const { made, load } = recording()
    attachPad(canvas, { color: '#000', width: 5 }, load)
    // touches stop scrolling the page from the start, before the library has come
    expect(canvas.style.touchAction).toBe('none')
    await vi.waitFor(() => expect(made).toHaveLength(1))
    expect([canvas.width, canvas.height]).toEqual([300 * ratio, 150 * ratio])
    // One scale only: scaling twice at ratio 2 would draw everything at four times its size.
    expect(scales).toEqual([[ratio, ratio]])
    // a constant width of 5: the library takes half widths
    expect(made[0].options).toEqual({ penColor: '#000', minWidth: 2.5, maxWidth: 2.5 })
  })

  it('should not make a pad for a canvas destroyed before the library came', async () => {
    const { canvas } = canvasOnPage()
    const { made, load } = recording()
    const pad = attachPad(canvas, { color: '#000', width: 5 }, load)
    // Runs before the loader's promise callback can, so that callback finds the pad destroyed and
    // returns early.
    pad.destroy()
    // toPng waits for the load to finish, so the empty list checked next proves that no pad was
    // made, not that it was still to come.
    await expect(pad.toPng()).rejects.toMatchObject({ code: 'unavailable' })
    expect(made).toEqual([])
  })

  it('should not throw when the library cannot be loaded: the pad has no line and no picture', async () => {
    const { canvas } = canvasOnPage()
    // attachPad swallows the failed load and leaves its pad null: clear does nothing, hasLine is
    // false, and only toPng reports the failure.
    const pad = attachPad(canvas, { color: '#000', width: 5 }, () => Promise.reject(new Error('chunk failed')))
    expect(() => pad.clear()).not.toThrow()
    expect(pad.hasLine()).toBe(false)
    await expect(pad.toPng()).rejects.toMatchObject({ name: 'RuntimeError', code: 'unavailable' })
  })
})

describe('the fake drawing pad', () => {
  it('has a line only after a stroke of two points, until cleared, and exports a PNG unless told to fail', async () => {
    const drawing = new FakeDrawing()
    expect(() => drawing.drawLine()).toThrow()
    const pad = drawing.attach(document.createElement('canvas'), { color: '#000', width: 5 })
    drawing.drawDot()
    expect(pad.hasLine()).toBe(false)
    // The fake raises the count to two, so even 1 draws a line; a single point needs drawDot.
    drawing.drawLine(1)
    expect(pad.hasLine()).toBe(true)
    pad.clear()
    expect([pad.hasLine(), drawing.cleared]).toEqual([false, 1])

    drawing.failNextExport()
    await expect(pad.toPng()).rejects.toMatchObject({ code: 'unavailable' })
    const png = await pad.toPng()
    // The count is 1 after two calls because the failed export is not counted; the 8 bytes are the
    // PNG signature alone.
    expect([png.type, png.size, drawing.exported]).toEqual(['image/png', 8, 1])
    pad.destroy()
    // A destroyed pad is passed over, and with no other attached there is nothing to draw on.
    expect(() => drawing.drawDot()).toThrow()
  })
})
