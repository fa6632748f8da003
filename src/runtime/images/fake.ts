import { RuntimeError } from '../errors'
import { previewStart, type ImagesService, type PickedImage, type PickOptions, type PreviewOptions } from './types'

/** A picked picture for tests: `fakeImage()` or `fakeImage({ name: 'b.png', type: 'image/png', size: 2048 })`. */
export function fakeImage({ name = 'a.jpg', type = 'image/jpeg', size = 1024 } = {}): PickedImage {
  const file = new Blob([new Uint8Array(size)], { type })
  return { path: `blob:fake/${name}`, file, size, type }
}

/**
 * Scriptable pictures: `nextPick(files)` is what the next pick returns (else an empty list,
 * the user cancelling); `picks`, `previews` and `saved` record the calls; `failNextSave()`
 * makes the next save reject 'network', `refuseNextSave()` answer `{ saved: false }`.
 */
export class FakeImages implements ImagesService {
  picks: PickOptions[] = []
  previews: { urls: string[]; current: number }[] = []
  saved: string[] = []
  private pickQueue: PickedImage[][] = []
  private saveOutcomes: ('failed' | 'refused')[] = []

  nextPick(files: PickedImage[]) {
    this.pickQueue.push(files)
  }
  failNextSave() {
    this.saveOutcomes.push('failed')
  }
  refuseNextSave() {
    this.saveOutcomes.push('refused')
  }
  async pick(options: PickOptions = {}) {
    this.picks.push({ ...options })
    const files = this.pickQueue.shift() ?? []
    return files.slice(0, Math.max(1, Math.trunc(options.count ?? 9) || 1))
  }
  async preview(options: PreviewOptions) {
    this.previews.push({ urls: [...options.urls], current: previewStart(options) })
  }
  async saveToAlbum(url: string) {
    const outcome = this.saveOutcomes.shift()
    if (outcome === 'failed') throw new RuntimeError('network', 'download failed')
    if (outcome === 'refused') return { saved: false }
    this.saved.push(url)
    return { saved: true }
  }
}
