// The map vendor's pieces on the app's own origin, so the map works with no outside service: plain
// drawn tiles and input tips from a few sample places. No service key is checked.
import type { Hono } from 'hono'
import { loadData } from './state'

interface PlaceTip {
  id: string
  name: string
  address: string
  /** "longitude,latitude", or "" for a tip that is no single place (a bus line). */
  location: string
}

const tips = loadData<PlaceTip[]>('places', [])

const MAX_ZOOM = 19
const SIZE = 256

/** A small deterministic hash of a few integers. */
function hash(...values: number[]): number {
  let h = 0x9e3779b9
  for (const value of values) {
    h = Math.imul(h ^ value, 0x85ebca6b)
    h ^= h >>> 13
  }
  return h >>> 0
}

/**
 * A road runs down every column and along every row of tiles at an offset of its own, so roads meet
 * up across tile edges and moving the map shows.
 */
function tile(z: number, x: number, y: number): string {
  const column = hash(z, x, 1)
  const row = hash(z, y, 2)
  const road = (d: string, seed: number) => `<path d="${d}" stroke="#ffffff" stroke-width="${3 + (seed % 4)}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`
    + `<rect width="${SIZE}" height="${SIZE}" fill="#f2efe6"/>`
    + '<path d="M64 0V256M128 0V256M192 0V256M0 64H256M0 128H256M0 192H256" stroke="#e6e2d6" stroke-width="1"/>'
    + road(`M${32 + (column % 192)} 0V${SIZE}`, column >>> 8)
    + road(`M0 ${32 + (row % 192)}H${SIZE}`, row >>> 8)
    + '</svg>'
}

const index = (text: string, below: number) => (/^\d+$/.test(text) && Number(text) < below ? Number(text) : -1)

export function registerPlaces(app: Hono) {
  app.get('/map-tiles/:z/:x/:file', (c) => {
    const z = index(c.req.param('z'), MAX_ZOOM + 1)
    const span = z < 0 ? 0 : 2 ** z
    const x = index(c.req.param('x'), span)
    const file = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const y = file ? index(file[1], span) : -1
    if (z < 0 || x < 0 || y < 0) return c.notFound()
    return c.body(tile(z, x, y), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })

  app.get('/place-tips', (c) => {
    const keywords = (c.req.query('keywords') ?? '').trim()
    if (!keywords) return c.json({ status: '0', info: 'INVALID_PARAMS', tips: [] })
    const found = tips.filter((tip) => tip.name.includes(keywords) || tip.address.includes(keywords))
    return c.json({ status: '1', info: 'OK', count: String(found.length), tips: found })
  })
}
