/*
 * Shares a picture through navigator.share, fetching it first so that it can go out as a file. A
 * failed fetch or a browser that refuses files falls back to sharing the address.
 */
import { RuntimeError } from '../errors'
import type { ShareService } from './types'

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean }

async function pictureFile(url: string): Promise<File | null> {
  try {
    const response = await fetch(url)
    if (!response.ok) return null
    const blob = await response.blob()
    // Cuts the query and fragment, then keeps the last path segment: '/img/a.png?w=2' gives
    // 'a.png', while a path ending in a slash leaves '' and so takes 'share.jpg'.
    const name = url.split(/[?#]/)[0].split('/').pop() || 'share.jpg'
    return new File([blob], name, { type: blob.type || 'image/jpeg' })
  } catch {
    return null
  }
}

/** The Web Share API: the picture itself where files can be shared, else its address. */
export function createBrowserShare(): ShareService {
  const nav = () => (typeof navigator !== 'undefined' ? (navigator as ShareNavigator) : undefined)
  return {
    canShare: () => typeof nav()?.share === 'function',
    async shareImage({ imageUrl, title }) {
      const n = nav()
      if (typeof n?.share !== 'function') throw new RuntimeError('unavailable', 'this browser cannot share')
      const file = await pictureFile(imageUrl)
      const withFile: ShareData = file ? { files: [file], title } : {}
      // Without canShare the file is not tried.
      const data: ShareData = file && n.canShare?.(withFile) ? withFile : { url: imageUrl, title }
      try {
        await n.share(data)
        return { shared: true }
      } catch (error) {
        // The Web Share API rejects with AbortError when the user dismisses the sheet, which is an
        // answer and not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return { shared: false }
        throw new RuntimeError('unavailable', error instanceof Error ? error.message : 'share refused')
      }
    },
  }
}
