// Uploads (pictures, chat and post pictures, short videos, certification photos, logos, complaint photos,
// signatures, voice recordings, deal proofs and deal videos): kept in memory and served back from the file
// host under /files/uploads/.
import { randomUUID } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { Context, Hono } from 'hono'
import { pictureAliases } from '../aliases'
import { standinDir } from '../paths'
import { areaState, signedInId, type StandinState } from '../state'
import type { RegisterArea } from './index'

export interface StoredFile {
  type: string
  bytes: ArrayBuffer
}

/**
 * What an upload kind accepts: the stored type and name ending of a file; a text refuses the file with
 * that info, null with the kind's `refusal`.
 */
interface UploadKind {
  refusal: string
  accept(file: File): { type: string; extension: string } | string | null
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' }
const VIDEO_EXTENSIONS: Record<string, string> = { 'video/webm': '.webm', 'video/mp4': '.mp4', 'video/quicktime': '.mov' }
const MAX_VIDEO_BYTES = 20 * 1024 * 1024

const picture: UploadKind = {
  refusal: '请选择图片',
  accept: (file) => (file.type.startsWith('image/') ? { type: file.type, extension: EXTENSIONS[file.type] ?? '' } : null),
}

/** A short video of at most 20 MB: WebM, MP4 or QuickTime (the deal videos). */
const video: UploadKind = {
  refusal: '请选择视频',
  accept(file) {
    if (!(file.type in VIDEO_EXTENSIONS)) return null
    return file.size > MAX_VIDEO_BYTES ? '视频不能超过20M' : { type: file.type, extension: VIDEO_EXTENSIONS[file.type] }
  },
}

/** A picture, or a short video of at most 20 MB (the posts' uploads). */
const pictureOrVideo: UploadKind = {
  refusal: '请选择图片或视频',
  accept: (file) => (file.type in VIDEO_EXTENSIONS ? video.accept(file) : picture.accept(file)),
}

/** An mp3 by its type, or by its name when the browser gave it no telling type. */
const mp3: UploadKind = {
  refusal: '请选择录音',
  accept: (file) =>
    ['audio/mpeg', 'audio/mp3'].includes(file.type) || (/\.mp3$/i.test(file.name) && ['', 'application/octet-stream'].includes(file.type))
      ? { type: 'audio/mpeg', extension: '.mp3' }
      : null,
}

/** A PNG by its type, or by its name when the browser gave it no telling type (a drawn signature). */
const png: UploadKind = {
  refusal: '请选择图片',
  accept: (file) =>
    file.type === 'image/png' || (/\.png$/i.test(file.name) && ['', 'application/octet-stream'].includes(file.type))
      ? { type: 'image/png', extension: '.png' }
      : null,
}

const KINDS: Record<string, UploadKind> = {
  UploadImg: picture, UploadChat: picture, UploadMoment: pictureOrVideo, UploadCert: picture, UploadLogo: picture, UploadSuggest: picture, UploadVoice: mp3,
  UploadTradeImg: picture, UploadTradeVideo: video,
}

const uploads = (state: StandinState) => areaState(state, 'uploads', () => new Map<string, StoredFile>())

/** The stored upload a file-host address names, or null. */
export function uploadedFile(state: StandinState, url: string): StoredFile | null {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return null
  }
  const name = path.startsWith('/files/uploads/') ? path.slice('/files/uploads/'.length) : ''
  return uploads(state).get(name) ?? null
}

const filesDir = join(standinDir, 'files')

/**
 * The file-host path ("uploads/….png", "photos/plant-03.jpg") of an address on this stand-in's file
 * host (the request's origin) that names a file it serves: an upload or a stored sample picture; else null.
 */
export function servedPath(state: StandinState, c: Context, url: unknown): string | null {
  if (typeof url !== 'string') return null
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return null
  }
  if (address.origin !== new URL(c.req.url).origin || !address.pathname.startsWith('/files/')) return null
  let path: string
  try {
    path = decodeURIComponent(address.pathname.slice('/files/'.length))
  } catch {
    return null
  }
  if (path.startsWith('uploads/')) return uploads(state).has(path.slice('uploads/'.length)) ? path : null
  if (pictureAliases.has(path)) return path
  const file = normalize(join(filesDir, path))
  return file.startsWith(filesDir + '/') && existsSync(file) && statSync(file).isFile() ? path : null
}

/** The file-host path ("uploads/….webm") of a video uploaded to this stand-in, by its address; else null. */
export function uploadedVideo(state: StandinState, c: Context, url: unknown): string | null {
  const path = servedPath(state, c, url)
  const file = path?.startsWith('uploads/') ? uploads(state).get(path.slice('uploads/'.length)) : undefined
  return file?.type.startsWith('video/') ? path : null
}

/** The file in the multipart field "data"; the answer is an upload result with the file's address. */
const receive = (state: StandinState, kind: UploadKind) => async (c: Context) => {
  if (!signedInId(state, c)) return c.json({ success: false, info: '请先登录', data: '' })
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const file = form.data
  const accepted = file instanceof File ? kind.accept(file) : null
  if (typeof accepted === 'string') return c.json({ success: false, info: accepted, data: '' })
  if (!(file instanceof File) || !accepted) return c.json({ success: false, info: kind.refusal, data: '' })
  const name = `${randomUUID().replace(/-/g, '')}${accepted.extension}`
  uploads(state).set(name, { type: accepted.type, bytes: await file.arrayBuffer() })
  return c.json({ success: true, info: '上传成功', data: `${new URL(c.req.url).origin}/files/uploads/${name}` })
}

/**
 * "Upload/UploadImg", "Upload/UploadChat", "Upload/UploadCert", "Upload/UploadLogo", "Upload/UploadSuggest",
 * "Upload/UploadTradeImg" (pictures), "Upload/UploadMoment" (pictures and short videos: WebM, MP4, QuickTime),
 * "Upload/UploadTradeVideo" (short videos only), "Upload/UploadVoice" (mp3 recordings) and "upload/UploadSignature"
 * (a PNG; the client names this one's controller in lower case).
 */
export const registerUpload: RegisterArea = (api, state) => {
  for (const [name, kind] of Object.entries(KINDS)) api.post(`/Upload/${name}`, receive(state, kind))
  api.post('/upload/UploadSignature', receive(state, png))
}

/** Serves the uploaded files; registered on the file host before its static files. */
export function serveUploads(app: Hono, state: StandinState) {
  app.get('/files/uploads/:name', (c) => {
    const file = uploads(state).get(c.req.param('name'))
    if (!file) return c.notFound()
    return c.body(file.bytes, 200, { 'content-type': file.type })
  })
}
