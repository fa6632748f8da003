// Writes the app's icon font, src/static/iconfont.ttf (family "iconfont"), from outlines drawn here:
//   node --import tsx scripts/make-icon-font.ts
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

interface Svg2TtfOptions {
  familyname?: string
  fullname?: string
  description?: string
  url?: string
  version?: string
  /** Creation time in seconds since 1970. */
  ts?: number
}
type Svg2Ttf = (svgFont: string, options?: Svg2TtfOptions) => { buffer: Uint8Array }

const svg2ttf = createRequire(import.meta.url)('svg2ttf') as Svg2Ttf

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FILE = join(ROOT, 'src/static/iconfont.ttf')
const FAMILY = 'iconfont'

// Font units, y up from the baseline: the em square runs from DESCENT to ASCENT.
const EM = 1024
const ASCENT = 896
const DESCENT = -128

const n = (v: number): string => String(Math.round(v))
const xy = (x: number, y: number): string => `${n(x)} ${n(y)}`

/**
 * A ring as two contours of opposite turn: the outer one clockwise (the TrueType way for ink),
 * the inner one counter-clockwise, so that its inside stays empty.
 */
function ring(cx: number, cy: number, outer: number, inner: number): string {
  const circle = (r: number, sweep: 0 | 1) =>
    `M ${xy(cx - r, cy)} A ${n(r)} ${n(r)} 0 1 ${sweep} ${xy(cx + r, cy)} A ${n(r)} ${n(r)} 0 1 ${sweep} ${xy(cx - r, cy)} Z`
  return `${circle(outer, 0)} ${circle(inner, 1)}`
}

/** A bar from `from` to `to` of the given width, with a round far end; clockwise. */
function handle(from: [number, number], to: [number, number], width: number): string {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1])
  const [dx, dy] = [(to[0] - from[0]) / length, (to[1] - from[1]) / length]
  // The left-hand normal of the direction: walking from→to on this side and back on the other turns clockwise.
  const [nx, ny] = [-dy * (width / 2), dx * (width / 2)]
  const r = width / 2
  return [
    `M ${xy(from[0] + nx, from[1] + ny)}`,
    `L ${xy(to[0] + nx, to[1] + ny)}`,
    `A ${n(r)} ${n(r)} 0 0 0 ${xy(to[0] - nx, to[1] - ny)}`,
    `L ${xy(from[0] - nx, from[1] - ny)} Z`,
  ].join(' ')
}

/** The magnifier: a ring with a handle to the lower right. */
function magnifier(): string {
  const [cx, cy] = [430, 450]
  const [outer, inner] = [330, 250]
  const [dx, dy] = [Math.SQRT1_2, -Math.SQRT1_2]
  // The handle starts inside the ring's band, so the two join without a seam.
  const at = (d: number): [number, number] => [cx + dx * d, cy + dy * d]
  return `${ring(cx, cy, outer, inner)} ${handle(at(outer - 20), at(outer + 250), 110)}`
}

const glyphs: { name: string; code: number; d: string }[] = [
  { name: 'search', code: 0xe783, d: magnifier() },
]

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${FAMILY}" horiz-adv-x="${EM}">
<font-face font-family="${FAMILY}" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}" />
<missing-glyph horiz-adv-x="${EM}" />
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}" />`).join('\n')}
</font>
</defs></svg>
`

const ttf = svg2ttf(svgFont, {
  familyname: FAMILY,
  fullname: FAMILY,
  description: 'The app\'s icon glyphs',
  url: 'scripts/make-icon-font.ts',
  version: '1.0',
  // A fixed date, so that a rerun writes the same bytes.
  ts: 0,
})
writeFileSync(FILE, ttf.buffer)
console.log(`${FILE}: ${ttf.buffer.length} bytes, ${glyphs.length} glyph(s)`)
