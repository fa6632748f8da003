// Picture uploads: kept in memory and served back from the file host under /files/uploads/.
import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { areaState, signedInId, type StandinState } from '../state'
import type { RegisterArea } from './index'

interface StoredFile {
  type: string
  bytes: ArrayBuffer
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' }

const uploads = (state: StandinState) => areaState(state, 'uploads', () => new Map<string, StoredFile>())

/** "Upload/UploadImg": the file in the multipart field "data"; the answer is an upload result. */
export const registerUpload: RegisterArea = (api, state) => {
  api.post('/Upload/UploadImg', async (c) => {
    if (!signedInId(state, c)) return c.json({ success: false, info: '请先登录', data: '' })
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = form.data
    if (!(file instanceof File) || !file.type.startsWith('image/')) return c.json({ success: false, info: '请选择图片', data: '' })
    const name = `${randomUUID().replace(/-/g, '')}${EXTENSIONS[file.type] ?? ''}`
    uploads(state).set(name, { type: file.type, bytes: await file.arrayBuffer() })
    return c.json({ success: true, info: '上传成功', data: `${new URL(c.req.url).origin}/files/uploads/${name}` })
  })
}

/** Serves the uploaded pictures; registered on the file host before its static files. */
export function serveUploads(app: Hono, state: StandinState) {
  app.get('/files/uploads/:name', (c) => {
    const file = uploads(state).get(c.req.param('name'))
    if (!file) return c.notFound()
    return c.body(file.bytes, 200, { 'content-type': file.type })
  })
}
