import type { CompressionService } from './types'

/**
 * A browser has no video compressor: re-encoding would mean playing the clip through a
 * MediaRecorder in real time, longer than the upload it saves. So it answers "success" with the
 * picked file and address unchanged; a native shell registers a compressor of its own.
 */
export function createBrowserCompression(): CompressionService {
  return {
    async compressVideo({ file, path }) {
      return { status: 'success', file, path }
    },
  }
}
