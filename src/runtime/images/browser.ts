import { RuntimeError } from '../errors'
import { previewStart, type ImagesService, type PickedImage } from './types'

const DEFAULT_COUNT = 9
// Browsers without the input's cancel event: a return of focus with no choice after this long is a cancel.
const FOCUS_CANCEL_MS = 1500

function pickFiles(count: number, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish([...(input.files ?? [])]), FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserImages(): ImagesService {
  return {
    async pick({ count = DEFAULT_COUNT, sources = ['album', 'camera'] } = {}) {
      const max = Math.max(1, Math.trunc(count) || 1)
      const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
      const files = (await pickFiles(max, cameraOnly)).filter((f) => f.type.startsWith('image/')).slice(0, max)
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
