import type { ListenerHandle } from '../errors'

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** Sent url-encoded when the content-type header says so, else as JSON text; GET sends it as the query. A POST with null sends no body. */
  data?: Record<string, unknown> | null
  headers?: Record<string, string>
  /** 'json' parses the reply when it is JSON and keeps it as text otherwise. */
  dataType?: 'json' | 'text'
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

export interface UploadOptions {
  url: string
  /** The picked file, or the address a picker handed out for it. */
  file: Blob | string
  /** The multipart field name; omitted sends the file under "file". */
  name?: string
  fileName?: string
  fileType?: 'image' | 'video' | 'audio'
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The reply as text. */
  data: string
}

export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local address of the downloaded file, usable by image controls and the save service. */
  tempFilePath: string
  blob: Blob
}

export interface SocketTask {
  /** Resolves when the text was handed to the socket; rejects when the socket is not open. */
  send(text: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(listener: () => void): ListenerHandle
  onMessage(listener: (text: string) => void): ListenerHandle
  onClose(listener: (code: number) => void): ListenerHandle
  onError(listener: (message: string) => void): ListenerHandle
}

export interface NetService {
  /** Rejects with a RuntimeError 'network' when no HTTP reply arrived. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<UploadResponse>
  download(options: DownloadOptions): Promise<DownloadResponse>
  connectSocket(options: { url: string; timeoutMs: number }): SocketTask
}
