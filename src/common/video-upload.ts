import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { runtime } from '../runtime'
import { PAGE_KEY } from '../runtime/pages/hooks'
import type { PickedVideo } from '../runtime/video/types'
import { isOpen, msg } from './page'
import { uploadFile } from './upload'

export interface VideoUploadOptions {
  /** The upload's name after "Upload/", e.g. "UploadMoment". */
  name: string
  /** The longest clip the picker takes, in seconds. */
  maxDuration: number
  /** Turns the picked clip into the file sent (a compression); null when that failed. */
  prepare?: (clip: PickedVideo) => Promise<Blob | null>
}

export interface VideoUpload {
  /** True while a picked clip is being prepared or sent. */
  busy: Readonly<Ref<boolean>>
  /** Lets the user pick or record one clip and uploads it at once; the stored address, or null. */
  add(): Promise<string | null>
}

const UPLOAD_FAILED = '上传失败'

/** The upload's file name, its extension taken from the clip's type ("video/webm" → "video.webm"). */
function clipName(type: string): string {
  const sub = (type.split(';')[0].split('/')[1] ?? '').trim().toLowerCase()
  const extension = sub === 'quicktime' ? 'mov' : /^[a-z0-9]+$/.test(sub) ? sub : 'mp4'
  return `video.${extension}`
}

/**
 * One clip picked (album or camera) and uploaded under "上传中,请稍等...". A cancelled or refused
 * pick ends quietly (the picker shows its own notices); a failed preparation, a transfer with no
 * answer or a reply that is no upload result shows "上传失败", any other reply its `info`.
 * Called inside a page, the flow ends quietly, giving nothing, once that page has left the stack.
 */
export function useVideoUpload({ name, maxDuration, prepare }: VideoUploadOptions): VideoUpload {
  const busy = ref(false)
  // Only the latest pick counts: a picker that never answered holds nothing up.
  let picks = 0
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const left = () => page !== null && !isOpen(page)

  async function add(): Promise<string | null> {
    if (busy.value) return null
    const pick = ++picks
    const { ui, video } = runtime()
    /** Hides the indicator and shows the notice, unless the page has gone; gives no clip. */
    const finish = (notice = ''): null => {
      ui.hideLoading()
      if (!left()) msg(notice)
      return null
    }
    ui.showLoading({ title: '上传中,请稍等...', mask: false })
    const clip = await video.pick({ sources: ['album', 'camera'], maxDuration }).catch(() => null)
    if (pick !== picks) return null
    if (!clip || left()) return finish()
    busy.value = true
    try {
      const file = prepare ? await prepare(clip).catch(() => null) : clip.file
      if (!file || left()) return finish(UPLOAD_FAILED)
      const result = await uploadFile({ name, file, fileType: 'video', field: 'data', fileName: clipName(file.type || clip.type) })
      if (left()) return finish()
      // A reply that is not an upload result (a gateway's error page) reads as a refusal without info.
      if (result.statusCode === 0 || (!result.success && !result.info)) return finish(UPLOAD_FAILED)
      finish(result.info)
      return result.success ? result.data : null
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), add }
}
