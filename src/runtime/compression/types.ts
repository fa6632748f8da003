/**
 * Making a picked clip smaller before it is uploaded.
 *
 *   const done = await runtime().compression.compressVideo({ file: clip.file, path: clip.path })
 *   if (done.status === 'success') upload(done.file)
 *   else msg('上传失败')
 *
 * The promise settles only on a final status: 'success' with the compressed file and its local
 * address, or 'err'. It never rejects; a compressor that reports progress keeps the caller waiting.
 */
export interface CompressVideoOptions {
  /** The picked clip. */
  file: Blob
  /** Its local address, as the picker gave it. */
  path: string
}

export type CompressionResult = { status: 'success'; file: Blob; path: string } | { status: 'err' }

export interface CompressionService {
  compressVideo(options: CompressVideoOptions): Promise<CompressionResult>
}
