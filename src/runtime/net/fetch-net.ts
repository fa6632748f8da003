/*
 * Sends HTTP requests, uploads and downloads through a fetch function given by the caller. Each
 * runs inside `withTimeout`, which hands it an abort signal and turns a failure into a
 * RuntimeError of kind 'network'. A status such as 404 is no failure: it resolves with its
 * `statusCode`, and the caller must judge it. Sockets are passed through untouched.
 */
import { RuntimeError } from '../errors'
import type { DownloadOptions, HttpRequestOptions, NetService, SocketTask, UploadOptions } from './types'

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>

/**
 * Undefined values are left out, null becomes an empty value and objects are written as JSON: { a:
 * 1, b: undefined, c: null, d: [2] } gives a=1&c=&d=%5B2%5D.
 */
function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  // The timer only aborts the signal; the call rejects once `run` heeds it. The limit covers
  // reading the body too, as `run` is awaited to its end.
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } catch (error) {
    if (error instanceof RuntimeError) throw error
    // Nothing but the timer aborts this controller, so an aborted signal means the time ran out,
    // whatever error fetch gave.
    throw new RuntimeError('network', controller.signal.aborted ? 'timed out' : String((error as Error)?.message ?? error))
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP over a fetch function: the browser's own, or a stand-in server's in tests. */
export function createFetchNet(fetchFn: FetchFn, connectSocket: NetService['connectSocket'], resolveFile: (path: string) => Promise<Blob>): NetService {
  return {
    request(options: HttpRequestOptions) {
      const { method = 'POST', headers = {}, dataType = 'json' } = options
      const data = options.data ?? {}
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
        const query = encodeForm(data)
        // Keeps a query already in the address: /a?x=1 with { y: 2 } becomes /a?x=1&y=2.
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (options.data !== null) {
        const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
        body = contentType.includes('x-www-form-urlencoded') ? encodeForm(data) : JSON.stringify(data)
      }
      return withTimeout(options.timeoutMs, async (signal) => {
        const response = await fetchFn(url, { method, headers, body, signal })
        const text = await response.text()
        let parsed: unknown = text
        if (dataType === 'json') {
          try {
            parsed = JSON.parse(text)
          } catch {
            // A body that is not JSON, an empty one included, comes back as its text and does not
            // fail the request.
            parsed = text
          }
        }
        return { statusCode: response.status, data: parsed }
      })
    },
    upload(options: UploadOptions) {
      return withTimeout(options.timeoutMs, async (signal) => {
        const blob = typeof options.file === 'string' ? await resolveFile(options.file) : options.file
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
        // A nameless blob is named by its type: audio/mpeg gives upload.mp3.
        const fileName = options.fileName ?? (blob instanceof File ? blob.name : `upload.${extensionOf(blob.type)}`)
        form.append(options.name ?? 'file', blob, fileName)
        const response = await fetchFn(options.url, { method: 'POST', headers: options.headers, body: form, signal })
        const text = await response.text()
        options.onProgress?.(100)
        return { statusCode: response.status, data: text }
      })
    },
    download(options: DownloadOptions) {
      return withTimeout(options.timeoutMs, async (signal) => {
        const response = await fetchFn(options.url, { method: 'GET', headers: options.headers, signal })
        const blob = await readBody(response, options.onProgress)
        options.onProgress?.(100)
        // The object URL keeps the blob in memory until it is revoked, which is left to the
        // caller.
        return { statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) }
      })
    },
    connectSocket,
  }
}

/** The body as a blob; with a known length, `onProgress` follows the bytes as they arrive. */
async function readBody(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length'))
  // A missing length gives 0 and an unreadable one NaN; `!(total > 0)` catches both, and the body
  // is then read in one go without steps.
  if (!onProgress || !response.body || !(total > 0)) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value as Uint8Array<ArrayBuffer>)
    received += value.byteLength
    // Capped at 100, since a compressed response counts fewer bytes in its header than arrive here
    // decoded. 1 byte of 3 gives 33.
    onProgress(Math.min(100, Math.floor((received * 100) / total)))
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
}

function extensionOf(mime: string): string {
  const sub = mime.split('/')[1] ?? ''
  // Subtypes not in the table serve as the extension themselves (image/png gives png); an empty
  // type gives bin.
  return ({ jpeg: 'jpg', 'x-m4a': 'm4a', mpeg: 'mp3' } as Record<string, string>)[sub] ?? (sub || 'bin')
}

export type { SocketTask }
