import { settings } from '../config/settings'
import { timeouts } from '../config/pages'
import { runtime } from '../runtime'
import { msg, signInHeaders } from './page'

/** The reply of a direct upload. */
export interface UploadResult {
  success: boolean
  info: string
  /** The full address of the stored file. */
  data: string
}

export interface DirectUploadOptions {
  /** The upload's name after "Upload/", e.g. "UploadCert"; or a full path such as "upload/UploadSignature" with `path`. */
  name?: string
  /** A path under the API base used as it stands (for uploads outside the "Upload/" convention). */
  path?: string
  file: Blob | string
  fileType?: 'image' | 'video'
  /** The file name the multipart part carries, e.g. "voice.mp3". */
  fileName?: string
  /** The multipart field; "data" by the convention, null for none given. */
  field?: string | null
  onProgress?: (percent: number) => void
}

const failed = (info = ''): UploadResult => ({ success: false, info, data: '' })

/**
 * Sends a file outside `request`: headers `token` and `uuid` read at upload time, no envelope
 * rules, no toasts. A transfer failure or a reply that is not an upload result is a failed result.
 */
export async function uploadFile(options: DirectUploadOptions): Promise<UploadResult & { statusCode: number }> {
  const { net } = runtime()
  const url = settings.domain + (options.path ?? `Upload/${options.name}`)
  try {
    const response = await net.upload({
      url,
      file: options.file,
      name: options.field === null ? undefined : options.field ?? 'data',
      fileType: options.fileType,
      fileName: options.fileName,
      headers: signInHeaders(),
      timeoutMs: timeouts.uploadFile,
      onProgress: options.onProgress,
    })
    let body: unknown
    try {
      body = JSON.parse(response.data)
    } catch {
      return { ...failed(), statusCode: response.statusCode }
    }
    if (typeof body !== 'object' || body === null) return { ...failed(), statusCode: response.statusCode }
    const result = body as Partial<UploadResult>
    const data = typeof result.data === 'string' ? result.data : ''
    const info = typeof result.info === 'string' ? result.info : ''
    // A success that names no stored file stored nothing usable: its "上传成功" would mislead.
    if (result.success === true && data === '') return { ...failed(), statusCode: response.statusCode }
    return { statusCode: response.statusCode, success: result.success === true, info, data }
  } catch {
    return { ...failed(), statusCode: 0 }
  }
}

/** Picture addresses as the publishing calls take them: each followed by ",", "" for none. */
export const commaEnded = (urls: string[]): string => urls.map((url) => `${url},`).join('')

/**
 * Lets the user pick one picture (camera or album) and uploads it at once as "Upload/" + `name`.
 * The reply's `info` is shown; a failed transfer shows nothing. Gives the stored address, or null
 * when the user cancelled or the upload failed.
 */
export async function pickAndUpload(name: string): Promise<string | null> {
  const [picked] = await runtime().images.pick({ count: 1, sources: ['album', 'camera'] })
  if (!picked) return null
  const result = await uploadFile({ name, file: picked.file, fileType: 'image' })
  if (result.statusCode === 0) return null
  msg(result.info)
  return result.success ? result.data : null
}
