// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedSiblings } from '../scripts/precompress'
import { startServer } from './serve'

/**
 * Eighty repeats of a 16-character comment add 1280 characters of repetitive text, which gives the
 * compressors something to shrink. The page is later compared with this exact string after
 * decoding.
 */
const INDEX_HTML = `<!doctype html><html><head><script type="module" src="./assets/index-Ab12Cd34.js"></script></head><body><div id="app"></div>${'<!-- padding -->'.repeat(80)}</body></html>`
/**
 * The Chinese titles take several bytes per character, so a body cut or decoded wrongly would not
 * compare equal.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `红叶石楠 ${i}` })))}\n`

interface Answer {
  status: number
  /**
   * Node lower-cases the names of incoming headers, so look them up in lower case; a header that
   * was not sent is undefined.
   */
  headers: Record<string, string | string[] | undefined>
  /** The body as it came over the wire. */
  body: Buffer
}

/** A raw HTTP call: no client-side decompression, so the test sees what the server sent. */
function call(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Answer> {
  // Resolves for every HTTP status, so the tests must check the status themselves; an error on the
  // request rejects.
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined as bytes and not as strings, since a chunk may end inside a
      // character or a compressed block.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    sent.on('error', reject)
    sent.end(body)
  })
}

function decoded({ headers, body }: Answer): string {
  // An encoding other than br or gzip falls through to plain text, and the comparison in the test
  // then fails.
  const encoding = headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('the served app', () => {
  let dist: string
  let server: Awaited<ReturnType<typeof startServer>>

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'serve-test-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'index.html'), INDEX_HTML)
    writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), SCRIPT)
    // No siblings are written for the picture, so there is only the raw file to send.
    writeFileSync(join(dist, 'static/empty.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeCompressedSiblings(join(dist, 'index.html'))
    writeCompressedSiblings(join(dist, 'assets/index-Ab12Cd34.js'))
    // Port 0 lets the system pick a free port; the real one is read back through server.url.
    server = await startServer(0, { dist, log: () => {} })
  })

  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('should not let a browser keep index.html unasked, at / and at /index.html', async () => {
    // server.url ends in a slash, so the empty path asks for / itself.
    for (const path of ['', 'index.html']) {
      const answer = await call(server.url + path, { 'accept-encoding': 'gzip, deflate, br' })
      expect(answer.status).toBe(200)
      expect(answer.headers['cache-control']).toBe('no-cache')
      expect(answer.headers['content-encoding']).toBe('br')
      expect(decoded(answer)).toBe(INDEX_HTML)
    }
  })

  // Each row gives a label, the accepted encodings and the expected one. In the first row br wins
  // although gzip is listed before it.
  it.each([
    ['brotli', 'gzip, deflate, br, zstd', 'br'],
    ['gzipped', 'gzip, deflate', 'gzip'],
    ['as it is', '', undefined],
  ])('sends a hashed script %s to a browser that accepts "%s", to be kept for a year', async (_as, accepts, encoding) => {
    // For the empty case the header is left out altogether, not sent empty.
    const answer = await call(`${server.url}assets/index-Ab12Cd34.js`, accepts ? { 'accept-encoding': accepts } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['content-type']).toMatch(/javascript/)
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Vary is expected on the uncompressed answer too, so that a shared cache keeps the variants
    // apart.
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    // This sets bytes against half the character count. The script has more bytes than characters,
    // so the real saving must be greater than half.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 2)
    expect(decoded(answer)).toBe(SCRIPT)
  })

  it('gzips the API answers and keeps the /static/ pictures for a short while only, as they are', async () => {
    // An API answer has no sibling on disk, so compress() encodes it on the way out, with gzip
    // even though br is accepted.
    const regions = await call(`${server.url}Mobile/Public/GetRegion`, { 'accept-encoding': 'gzip, deflate, br', 'content-type': 'application/json' }, 'POST', '{}')
    expect(regions.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(decoded(regions))).toMatchObject({ statusCode: 200, success: true })

    const picture = await call(`${server.url}static/empty.png`, { 'accept-encoding': 'gzip, deflate, br' })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers['cache-control']).toBe('public, max-age=3600')

    // The photo comes from standin/files under the project root and not from the temporary dist,
    // so the test needs that file in the project.
    const photo = await call(`${server.url}files/photos/plant-01.jpg`, { 'accept-encoding': 'gzip, deflate, br' })
    expect(photo.status).toBe(200)
    expect(photo.headers['content-encoding']).toBeUndefined()
  })
})
