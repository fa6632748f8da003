/**
 * Pictures: picking from the camera or album, full-screen preview, saving to the album.
 *
 *   const files = await runtime().images.pick({ count: 9, sources: ['album', 'camera'] })
 *   if (!files.length) return            // the user cancelled
 *   upload(files[0].file)
 *   await runtime().images.preview({ urls, current: 2 })
 *   const { saved } = await runtime().images.saveToAlbum(url)
 *
 * pick resolves an empty list on cancel, and compressed pictures: a large one comes scaled down
 * and re-encoded, as a phone's picker gives it. saveToAlbum rejects with RuntimeError 'network'
 * when the picture cannot be fetched.
 */
export type ImageSource = 'camera' | 'album'

export interface PickOptions {
  /** At most this many pictures; default 9. */
  count?: number
  /** Default both; ['camera'] opens the camera directly where the device can. */
  sources?: ImageSource[]
}

export interface PickedImage {
  /** A local address for <img src>: an object URL in the browser. */
  path: string
  file: Blob
  size: number
  type: string
}

export interface PreviewOptions {
  urls: string[]
  /** The index shown first; default 0. */
  current?: number
}

export interface ImagesService {
  pick(options?: PickOptions): Promise<PickedImage[]>
  /** Resolves when the viewer is closed. */
  preview(options: PreviewOptions): Promise<void>
  /** `saved` is false when the user refused (a device permission). */
  saveToAlbum(url: string): Promise<{ saved: boolean }>
}

/** The start index clamped to the list. */
export function previewStart(options: PreviewOptions): number {
  const current = Math.trunc(Number(options.current) || 0)
  return Math.min(Math.max(current, 0), Math.max(options.urls.length - 1, 0))
}
