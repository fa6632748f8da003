import { settings } from '../config/settings'
import { timeouts } from '../config/pages'
import { runtime } from '../runtime'
import { RuntimeError } from '../runtime/errors'
import type { HttpRequestOptions, HttpResponse } from '../runtime/net/types'
import { AppEvent, StorageKey } from './keys'
import { openLogin } from './page'

/** The envelope of every API, chat-server and pay-server answer. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  success: boolean
  info: string
  data: T
  [extra: string]: unknown
}

export type ApiCallback<T = any> = (response: ApiResponse<T>) => void
export type ContentType = 'form' | 'json' | '' | undefined | null

// "letter://" anywhere in the path marks a full address.
const FULL_ADDRESS = /[A-Za-z]:\/\//
// A dotted host name: a dot with a letter, digit, underscore or hyphen on each side.
const DOTTED_HOST = /[\w-]\.[\w-]/

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && 'statusCode' in body
}

/** Toasts from a 1 ms timer, just after the reply handler has returned. */
function deferredToast(title: string) {
  setTimeout(() => runtime().ui.toast({ title, icon: 'none' }), 1)
}

/** The request `post` sends: the API base before a bare path, the sign-in and client headers read now. */
function postRequest(path: string, data: Record<string, unknown> | null | undefined, contentType: ContentType, headers: Record<string, string> | null | '' | undefined): HttpRequestOptions {
  const { storage } = runtime()
  const finalHeaders: Record<string, string> = {
    'content-type': contentType === 'form' ? 'application/x-www-form-urlencoded' : 'application/json',
    ...(headers || {}),
    token: storage.getText(StorageKey.token),
    uuid: storage.getText(StorageKey.uuid),
    source: storage.getText(StorageKey.source),
    version: settings.version,
  }
  const url = FULL_ADDRESS.test(path) ? path : settings.domain + path
  return { url, method: 'POST', data: data ?? {}, headers: finalHeaders, dataType: 'json', timeoutMs: timeouts.request }
}

/** How long a reply asked for ahead stays good for the post that asks the same. */
const AHEAD_FRESH_MS = 10000
/** Replies asked for ahead of their page: the same request (address, body, headers) → its reply. */
const ahead = new Map<string, { reply: Promise<HttpResponse>; at: number }>()
const requestKey = (options: HttpRequestOptions) => JSON.stringify([options.url, options.data, options.headers])

/**
 * Sends a post now whose reply a page will ask for soon (the first screen's calls, sent before the
 * app draws): the first `post` of the same request within a few seconds takes that reply instead
 * of sending again, and handles it as its own.
 */
export function postAhead(path: string, data?: Record<string, unknown> | null, contentType?: ContentType): void {
  const options = postRequest(path, data, contentType, '')
  const reply = runtime().net.request(options)
  // A failure is handled by the post that takes the reply.
  reply.catch(() => {})
  ahead.set(requestKey(options), { reply, at: Date.now() })
}

function takeAhead(options: HttpRequestOptions): Promise<HttpResponse> | null {
  const key = requestKey(options)
  const sent = ahead.get(key)
  ahead.delete(key)
  return sent && Date.now() - sent.at <= AHEAD_FRESH_MS ? sent.reply : null
}

export function post<T = any>(
  path: string,
  data?: Record<string, unknown> | null,
  contentType?: ContentType,
  headers?: Record<string, string> | null | '',
  callback?: ApiCallback<T>,
): Promise<void> {
  const rt = runtime()
  const { storage, ui } = rt
  const options = postRequest(path, data, contentType, headers)
  // Settles once the reply has been handled, whatever it was (for callers that wait on it).
  return (takeAhead(options) ?? rt.net.request(options))
    .then(
      (response) => {
        if (response.statusCode !== 200) {
          ui.hideLoading()
          return deferredToast('网络好像开小差了')
        }
        const body = response.data
        const status = isEnvelope(body) ? Number(body.statusCode) : NaN
        if (status === 200) return callback?.(body as ApiResponse<T>)
        // No callback runs: a loading indicator the caller showed must not stay up.
        ui.hideLoading()
        if (status === 401 || status === 403) {
          storage.remove(StorageKey.token)
          rt.events.emit(AppEvent.signInDropped)
          if (status === 401) openLogin('push')
        }
      },
      (error: unknown) => {
        if (!(error instanceof RuntimeError)) console.error('[request]', error)
        ui.hideLoading()
        deferredToast('网络好像开小差了1')
      },
    )
}

/**
 * GET for outside web services: no headers, no envelope; the callback gets any HTTP reply's body.
 * A full address or a dotted host name is used as it stands. Settles once the reply was handled.
 * It hides the loading indicator when done, unless `keepLoading` (a call in the background, whose
 * end must not take away an indicator that another action shows).
 */
export function get(
  path: string,
  data: Record<string, unknown> | null | undefined,
  callback: (body: unknown) => void,
  { keepLoading = false }: { keepLoading?: boolean } = {},
): Promise<void> {
  const rt = runtime()
  const url = FULL_ADDRESS.test(path) || DOTTED_HOST.test(path) ? path : settings.domain + path
  return rt.net
    .request({ url, method: 'GET', data: data ?? {}, headers: {}, dataType: 'json', timeoutMs: timeouts.request })
    .then(
      (response) => callback(response.data),
      () => rt.ui.toast({ title: '网络请求失败', icon: 'none' }),
    )
    .finally(() => {
      if (!keepLoading) rt.ui.hideLoading()
    })
}

export const request = {
  post,
  get,
  get domain() {
    return settings.domain
  },
  get fileDoamin() {
    return settings.fileDoamin
  },
}
