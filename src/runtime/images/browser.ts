import { RuntimeError } from '../errors'
import { pickFiles } from '../file-input'
import { previewStart, type ImagesService, type PickedImage } from './types'

const DEFAULT_COUNT = 9
// Picked pictures are sent at most this many pixels on their longer side, as JPEG of this quality.
const LONGEST_SIDE = 1600
const JPEG_QUALITY = 0.8
// A picture within the size that is also this small is sent as it is.
const SMALL_FILE_BYTES = 200 * 1024
// Kinds a canvas redraws faithfully; others (GIF animations, kinds the browser cannot decode) go as picked.
const REDRAWN_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp']

/** The picture scaled down and re-encoded as a phone's picker does; the file itself where that gains nothing. */
async function compressed(file: File): Promise<File> {
  if (!REDRAWN_TYPES.includes(file.type)) return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
  if (scale === 1 && file.size <= SMALL_FILE_BYTES) {
    bitmap.close()
    return file
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    return file
  }
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#FFFFFF'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  if (!blob || (scale === 1 && blob.size >= file.size)) return file
  return new File([blob], `${file.name.replace(/\.[^.]*$/, '') || 'picture'}.jpg`, { type: 'image/jpeg' })
}

export function createBrowserImages(): ImagesService {
  return {
    async pick({ count = DEFAULT_COUNT, sources = ['album', 'camera'] } = {}) {
      const max = Math.max(1, Math.trunc(count) || 1)
      const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
      const picked = (await pickFiles({ accept: 'image/*', multiple: max > 1, cameraOnly })).filter((f) => f.type.startsWith('image/')).slice(0, max)
      const files = await Promise.all(picked.map(compressed))
      return files.map((file): PickedImage => ({ path: URL.createObjectURL(file), file, size: file.size, type: file.type }))
    },
    async preview(options) {
      if (!options.urls.length) return
      // The viewer loads with its first use.
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
      await new Promise<void>((resolve) => {
        showImagePreview({ images: options.urls, startPosition: previewStart(options), closeable: true, onClose: () => resolve() })
      })
    },
    async saveToAlbum(url) {
      let blob: Blob
      try {
        const response = await fetch(url)
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        blob = await response.blob()
      } catch (error) {
        throw new RuntimeError('network', error instanceof Error ? error.message : 'download failed')
      }
      const address = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = address
      // A local blob address names no file: name the picture by its type.
      const ownName = url.startsWith('blob:') ? '' : url.split(/[?#]/)[0].split('/').pop()
      link.download = ownName || `picture.${blob.type === 'image/png' ? 'png' : 'jpg'}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(address), 60000)
      return { saved: true }
    },
  }
}
