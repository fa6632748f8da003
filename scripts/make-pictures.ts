// Redraws the app's pictures (src/static) and the stand-in file host's pictures (standin/files) with ImageMagick:
//   node --import tsx scripts/make-pictures.ts [drawing …]   (all drawings, or only those named, e.g. expiredStamp)
// The video clips need ffmpeg as well.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Output paths hang on the script's own location, one folder below the root, so the pictures land
 * in the same place whatever directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = join(ROOT, 'src/static')
const FILES = join(ROOT, 'standin/files')
/**
 * Made as soon as the script loads, before the argument check, and removed by the `finally` at the
 * end. writeJpeg keeps its one intermediate frame here.
 */
const TMP = mkdtempSync(join(tmpdir(), 'pictures-'))

/**
 * The same green is written out as rgba(0,180,141,…) in the tab icons' washes and on the poster
 * (B4 is 180, 8D is 141). Those literals do not follow this constant, so a new brand colour has to
 * be changed there too.
 */
const GREEN = '#00B48D'
const GREEN_DARK = '#00977A'
const GREY = '#808080'
/**
 * Listed in order of preference: the first name that ImageMagick knows wins. The lookup runs once
 * at load, and a null here makes text() yield no arguments, so the pictures still come out,
 * without captions. The function can be called above its own text because function declarations
 * are hoisted.
 */
const CJK_FONT = pickFont(['Noto-Sans-CJK-SC-Bold', 'Noto-Sans-CJK-SC', 'Noto-Sans-CJK-JP-Bold'])

// ---------------------------------------------------------------- plumbing

function convert(args: string[]): void {
  // No shell is involved, so parentheses, `#`, `!` and quotes in the arguments reach ImageMagick
  // untouched and need no escaping. A non-zero exit throws, which stops the whole run at that
  // picture; ImageMagick's own messages go straight to the terminal.
  execFileSync('convert', args, { stdio: ['ignore', 'inherit', 'inherit'] })
}

function pickFont(names: string[]): string | null {
  let list = ''
  try {
    list = execFileSync('convert', ['-list', 'font'], { encoding: 'utf8' })
  } catch {
    // A missing or failing `convert` counts as "no font" at this point. The first drawing that
    // really calls convert() will then throw, so the problem still surfaces.
    return null
  }
  // The newline in the pattern forces a match on the whole name. Without it, looking for
  // Noto-Sans-CJK-SC would also succeed on a line that reads Noto-Sans-CJK-SC-Bold. The order of
  // `names` decides, not the order of ImageMagick's list.
  for (const name of names) if (list.includes(`Font: ${name}\n`)) return name
  return null
}

function out(path: string): string {
  // Creates missing parent folders and hands the path back, so that it can be wrapped around a
  // file name inside an argument list. With `recursive`, a folder that already exists is not an
  // error.
  mkdirSync(dirname(path), { recursive: true })
  return path
}

/** Number to a short decimal string. */
function n(v: number): string {
  // Rounds to two decimals and drops trailing zeros: 12.3456 gives "12.35" and 0.1 + 0.2 gives
  // "0.3". Besides keeping the -draw strings short, this turns tiny values such as 1e-7 into "0"
  // instead of exponent notation.
  return String(Math.round(v * 100) / 100)
}

/**
 * How a shape is coloured. Whatever is left out means "none", or a width of 0, in paint(), so a
 * shape given only a stroke is an outline and a shape given only a fill has no border.
 */
interface Paint {
  fill?: string
  stroke?: string
  sw?: number
}

/** Full drawing state, so that each item stands on its own inside a -draw argument. */
function paint(p: Paint): string {
  // Colours are quoted so that a value like rgba(0,180,141,0.18) stays one token. Fill, stroke and
  // width are written out even when unset; otherwise an item would inherit them from the item
  // before it in the same -draw string. Round caps make a line reach half its width beyond both
  // end points.
  return `fill '${p.fill ?? 'none'}' stroke '${p.stroke ?? 'none'}' stroke-width ${n(p.sw ?? 0)} stroke-linecap round stroke-linejoin round`
}

/**
 * ImageMagick describes a circle by its centre and one point on its edge, not by a radius, hence
 * the second pair: circle(45, 45, 42) becomes "circle 45,45 87,45".
 */
const circle = (cx: number, cy: number, r: number, p: Paint): string =>
  `${paint(p)} circle ${n(cx)},${n(cy)} ${n(cx + r)},${n(cy)}`
/**
 * A turned ellipse is drawn around the origin after moving and rotating the coordinate system, so
 * it turns about its own centre rather than about the picture's corner. The push and pop keep that
 * transform from leaking into later items of the same string. `rot` is in degrees, clockwise on
 * screen.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, p: Paint, rot = 0): string =>
  rot === 0
    ? `${paint(p)} ellipse ${n(cx)},${n(cy)} ${n(rx)},${n(ry)} 0,360`
    : `push graphic-context translate ${n(cx)},${n(cy)} rotate ${n(rot)} ${paint(p)} ellipse 0,0 ${n(rx)},${n(ry)} 0,360 pop graphic-context`
/**
 * Takes two opposite corners, not a corner with width and height. Any positive `r` switches to
 * rounded corners with the same radius in both directions; half the height as radius gives a pill
 * shape.
 */
const rect = (x0: number, y0: number, x1: number, y1: number, p: Paint, r = 0): string =>
  r > 0
    ? `${paint(p)} roundrectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)} ${n(r)},${n(r)}`
    : `${paint(p)} rectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`
/**
 * `pts` is a flat list x0, y0, x1, y1, … and must have an even length: a lone last x would be
 * paired with "NaN". The polygon closes itself, so the first point is not repeated.
 */
const poly = (pts: number[], p: Paint): string => {
  const xy: string[] = []
  for (let i = 0; i < pts.length; i += 2) xy.push(`${n(pts[i])},${n(pts[i + 1])}`)
  return `${paint(p)} polygon ${xy.join(' ')}`
}
const line = (x0: number, y0: number, x1: number, y1: number, color: string, sw: number): string =>
  `${paint({ stroke: color, sw })} line ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`
/**
 * `d` goes into the string as it is, inside single quotes. Callers therefore round computed
 * coordinates with n() where that matters, and `d` itself may not contain a single quote.
 */
const path = (d: string, p: Paint): string => `${paint(p)} path '${d}'`

/** Turns items into -draw arguments, in chunks that stay well under the per-argument limit. */
function draws(items: string[], scale = 1): string[] {
  // The scale is repeated in front of each chunk, because every -draw argument starts with a fresh
  // coordinate system. It enlarges stroke widths along with positions, so drawings can be written
  // in the units of the finished picture whatever the supersampling.
  const prefix = scale === 1 ? '' : `scale ${scale},${scale} `
  const args: string[] = []
  let chunk = ''
  for (const item of items) {
    // The test comes before the item is appended, and an item is never split, so a chunk ends on
    // an item boundary. Linux refuses a single argument of 128 KiB or more; 60000 leaves ample
    // room for the prefix and line breaks.
    if (chunk.length + item.length > 60000) {
      args.push('-draw', prefix + chunk)
      chunk = ''
    }
    chunk += item + '\n'
  }
  // Flushes what is left after the loop. An empty item list yields no -draw argument at all,
  // leaving just the bare background.
  if (chunk) args.push('-draw', prefix + chunk)
  return args
}

/** A parenthesised layer: background (an ImageMagick source such as xc:none or gradient:a-b) plus items. */
function layer(w: number, h: number, bg: string[], items: string[], ss = 1): string[] {
  // `ss` is the supersampling factor: canvas and drawing both grow by it, and the caller adds a
  // -resize afterwards, which averages the extra pixels into smooth edges. layer(81, 81, …, 4)
  // draws on 324×324. The size has to precede the background source, which fills whatever size is
  // set by then. The parentheses make the result a separate image, ready to be composited with
  // another layer.
  return ['(', '-size', `${w * ss}x${h * ss}`, ...bg, ...draws(items, ss), ')']
}

function writePng(file: string, args: string[]): void {
  // The output settings follow the drawing arguments because `convert` works through its command
  // line in order. Level 9 costs time, not quality, as PNG compression is lossless; -strip drops
  // metadata and profiles that would only add bytes.
  convert([...args, '-depth', '8', '-strip', '-define', 'png:compression-level=9', out(file)])
}

function writeJpeg(file: string, args: string[], limitKB: number): void {
  const tmp = join(TMP, 'frame.png')
  // The picture is drawn once into a lossless PNG, and each quality step below encodes from that.
  // Repeating the drawing would be slow, and re-encoding a JPEG would pile up losses. JPEG has no
  // transparency, so the frame is flattened onto white first. The calls are synchronous, which is
  // why one fixed file name is enough.
  convert([...args, '-depth', '8', '-background', 'white', '-flatten', tmp])
  // Goes from best to worst and stops at the first file that fits: with a limit of 38 KB that
  // means at most 38912 bytes. If even quality 50 is larger, that last file stays in place and no
  // error is raised.
  for (const q of [86, 82, 78, 74, 70, 65, 60, 55, 50]) {
    convert([tmp, '-strip', '-sampling-factor', '2x2', '-interlace', 'none', '-quality', String(q), out(file)])
    if (statSync(file).size <= limitKB * 1024) return
  }
}

/** Text drawn onto the image that the args build, after any downscaling. */
function text(s: string, size: number, color: string, gravity: string, x: number, y: number): string[] {
  // Without a font the empty list disappears when the caller spreads it. `size`, `x` and `y` are
  // in pixels of the image at that moment, so callers place this after their -resize. -annotate
  // interprets percent signs and backslashes in `s`, so a caption containing them would not come
  // out literally. The gravity set here stays in force for the arguments that follow.
  if (!CJK_FONT) return []
  return ['-font', CJK_FONT, '-pointsize', String(size), '-fill', color, '-stroke', 'none', '-gravity', gravity, '-annotate', `+${x}+${y}`, s]
}

/** A small deterministic random source. */
function rng(seed: number): () => number {
  // The closure holds one 32-bit state that each call advances and then scrambles. `>>> 0` keeps
  // it unsigned and Math.imul multiplies within 32 bits. Dividing by 2^32 gives a value from 0 up
  // to, but not including, 1. The same seed repeats the same sequence, so a picture can be redrawn
  // identically. The number and order of calls are therefore part of a drawing: one extra call
  // shifts every later value.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---------------------------------------------------------------- app pictures

function tabbarIcons(): void {
  // Each key becomes a file name, and each function returns the strokes in colour `c`. The
  // selected state differs in two ways: the green colour passed in and a translucent wash behind
  // or inside the outline.
  const shapes: Record<string, (c: string, selected: boolean) => string[]> = {
    // The wash is a separate polygon, placed first so that the roof and wall strokes cover its
    // edges. It has to trace the same corners as those strokes; moving the house means editing
    // both.
    index: (c, sel) => [
      ...(sel ? [poly([21, 33, 40.5, 16, 60, 33, 60, 66, 21, 66], { fill: 'rgba(0,180,141,0.18)' })] : []),
      path('M 13,38 L 40.5,14 L 68,38', { stroke: c, sw: 5 }),
      path('M 21,33 L 21,66 L 60,66 L 60,33', { stroke: c, sw: 5 }),
      path('M 34,66 L 34,50 L 47,50 L 47,66', { stroke: c, sw: 4.5 }),
    ],
    recharge: (c, sel) => [
      circle(40.5, 40.5, 27.5, { stroke: c, sw: 5, fill: sel ? 'rgba(0,180,141,0.18)' : 'none' }),
      path('M 30,26 L 40.5,39 L 51,26', { stroke: c, sw: 4.5 }),
      line(40.5, 39, 40.5, 57, c, 4.5),
      line(30.5, 42.5, 50.5, 42.5, c, 4),
      line(30.5, 50, 50.5, 50, c, 4),
    ],
    liaotian: (c, sel) => [
      path(
        'M 24,16 L 57,16 A 12,12 0 0 1 69,28 L 69,46 A 12,12 0 0 1 57,58 L 36,58 L 22,68.5 L 24,58 A 12,12 0 0 1 12,46 L 12,28 A 12,12 0 0 1 24,16 Z',
        { stroke: c, sw: 5, fill: sel ? 'rgba(0,180,141,0.18)' : 'none' },
      ),
      circle(28, 37, 3.8, { fill: c }),
      circle(40.5, 37, 3.8, { fill: c }),
      circle(53, 37, 3.8, { fill: c }),
    ],
    my: (c, sel) => [
      circle(40.5, 27, 12.5, { stroke: c, sw: 5, fill: sel ? 'rgba(0,180,141,0.18)' : 'none' }),
      path('M 15,68 C 15,52 27,45 40.5,45 C 54,45 66,52 66,68 Z', { stroke: c, sw: 5, fill: sel ? 'rgba(0,180,141,0.18)' : 'none' }),
    ],
  }
  for (const [name, draw] of Object.entries(shapes)) {
    // Two files come out per shape, for example index.png in grey and index_selected.png in green.
    for (const selected of [false, true]) {
      const color = selected ? GREEN : GREY
      const file = join(STATIC, 'tabbar', `${name}${selected ? '_selected' : ''}.png`)
      writePng(file, [...layer(81, 81, ['xc:none'], draw(color, selected), 4), '-resize', '81x81'])
    }
  }
}

/**
 * Three discs are stacked: a translucent shadow 1.5 units lower, the button itself and a thin pale
 * ring on its rim. The shadow ends at 46.5 + 42 = 88.5, just inside the 90-unit box, so a larger
 * radius or offset would be cut off at the bottom.
 */
function cycleButton(): void {
  writePng(join(STATIC, 'cycle.png'), [
    ...layer(90, 90, ['xc:none'], [
      circle(45, 46.5, 42, { fill: 'rgba(0,120,94,0.25)' }),
      circle(45, 45, 42, { fill: GREEN }),
      circle(45, 45, 42, { stroke: 'rgba(255,255,255,0.35)', sw: 2 }),
      line(45, 26, 45, 64, 'white', 7),
      line(26, 45, 64, 45, 'white', 7),
    ], 4),
    '-resize', '90x90',
  ])
}

/**
 * The shoulders reach down to y = 122, past the 120-unit box, and would stick out of the round
 * backing. The second layer is a mask: DstIn keeps the first picture only where the white disc is
 * opaque, which trims everything to a circle. Both layers must have the same size, and scaling
 * down comes last so that the cut edge is smoothed too.
 */
function missingFace(): void {
  const person = [
    circle(60, 60, 60, { fill: '#E6E8EB' }),
    circle(60, 47, 21, { fill: '#B8BDC4' }),
    path('M 17,122 C 17,90 37,76 60,76 C 83,76 103,90 103,122 Z', { fill: '#B8BDC4' }),
  ]
  writePng(join(STATIC, 'missing-face.png'), [
    ...layer(120, 120, ['xc:none'], person, 4),
    ...layer(120, 120, ['xc:none'], [circle(60, 60, 59.5, { fill: 'white' })], 4),
    '-compose', 'DstIn', '-composite', '-resize', '120x120',
  ])
}

/**
 * Drawn at double size on an opaque grey, so JPEG's missing transparency does not matter here. The
 * hills polygon stays inside the frame's inner edge: its base at y = 186 lies above the frame's
 * bottom line at 200.
 */
function errorImage(): void {
  const c = '#C3C8D0'
  writeJpeg(join(STATIC, 'errorImage.jpg'), [
    ...layer(300, 300, ['xc:#F2F3F5'], [
      rect(92, 98, 208, 200, { stroke: c, sw: 7 }, 12),
      circle(178, 126, 11, { fill: c }),
      poly([106, 186, 140, 142, 160, 166, 172, 153, 194, 186], { fill: c }),
    ], 2),
    '-resize', '300x300',
  ], 20)
}

/**
 * The play triangle looks centred because its centre of gravity, not its bounding box, sits in the
 * ring: (166 + 166 + 207) / 3 is about 180, the ring's centre. The 360×640 size equals that of the
 * clips made by videoClips.
 */
function videoPlaceholder(): void {
  writeJpeg(join(STATIC, 'video/noImage.jpg'), [
    ...layer(360, 640, ['gradient:#3C3C3C-#232323'], [
      circle(180, 320, 50, { fill: 'rgba(255,255,255,0.14)', stroke: 'rgba(255,255,255,0.85)', sw: 4 }),
      poly([166, 294, 166, 346, 207, 320], { fill: 'rgba(255,255,255,0.92)' }),
    ], 2),
    '-resize', '360x640',
  ], 20)
}

function vipBadges(): void {
  // The position in this list is the level number in the file name, vip-0 to vip-4, so inserting
  // an entry in the middle renames the ones after it. `from` and `to` are the left and right ends
  // of the gradient, and `ink` colours the glyph on its white disc. An unknown `glyph` falls
  // through to the dot.
  const levels = [
    { label: 'V0 普通', from: '#C4C7CC', to: '#979CA3', ink: '#8E939A', glyph: 'dot' },
    { label: 'V1 铜牌', from: '#D89A68', to: '#A9653A', ink: '#A9653A', glyph: 'crown' },
    { label: 'V2 银牌', from: '#B9C4CF', to: '#7F8C9A', ink: '#7F8C9A', glyph: 'crown' },
    { label: 'V3 金牌', from: '#F7C948', to: '#D9951C', ink: '#D38F16', glyph: 'crown' },
    { label: 'V4 钻石', from: '#1FD3A8', to: GREEN_DARK, ink: GREEN_DARK, glyph: 'diamond' },
  ]
  levels.forEach((lv, i) => {
    const glyph =
      lv.glyph === 'crown'
        ? [poly([12.5, 25.5, 12.5, 15, 16.5, 19, 20, 12, 23.5, 19, 27.5, 15, 27.5, 25.5], { fill: lv.ink })]
        : lv.glyph === 'diamond'
          ? [
              poly([12.5, 17, 16, 12.5, 24, 12.5, 27.5, 17, 20, 27], { fill: lv.ink }),
              line(12.5, 17, 27.5, 17, 'white', 1.2),
            ]
          : [circle(20, 20, 5, { fill: lv.ink })]
    // The gradient is made at four times the size and given an alpha channel, so that DstIn can
    // cut it to the rounded shape of the mask layer. Then -compose is set back to Over; it is a
    // lasting setting and would otherwise affect later steps. Glyph and highlight are drawn at the
    // large size, while the label is added after the reduction, because its 17 points are meant in
    // final pixels. It is written twice, the dark copy one pixel right and down as a shadow.
    writePng(join(STATIC, 'vip', `vip-${i}.png`), [
      '(', '-size', '480x160', '-define', 'gradient:direction=east', `gradient:${lv.from}-${lv.to}`, '-alpha', 'set', ')',
      ...layer(120, 40, ['xc:none'], [rect(0.5, 0.5, 119.5, 39.5, { fill: 'white' }, 19.5)], 4),
      '-compose', 'DstIn', '-composite', '-compose', 'Over',
      ...draws([
        rect(4, 3, 116, 14, { fill: 'rgba(255,255,255,0.16)' }, 6),
        circle(20, 20, 14, { fill: 'rgba(255,255,255,0.95)' }),
        ...glyph,
      ], 4),
      '-resize', '120x40',
      ...text(lv.label, 17, 'rgba(0,0,0,0.22)', 'West', 39, 1),
      ...text(lv.label, 17, 'white', 'West', 38, 0),
    ])
  })
}

function trustBadges(): void {
  const w = 'white'
  const g = GREEN
  // Details inside the white shapes are painted in the badge's own green, which makes them look
  // cut out. They use the same constant as the disc added in the loop below, so the two stay
  // equal. The receiver's two ends are turned by 20 and 70 degrees, mirror images about the
  // diagonal.
  const glyphs: Record<string, string[]> = {
    phone: [
      path('M 12.6,10.8 C 10.2,18.6 17.4,25.8 25.2,23.4', { stroke: w, sw: 3.6 }),
      ellipse(12.9, 11.6, 2.9, 3.9, { fill: w }, 20),
      ellipse(24.4, 23.1, 2.9, 3.9, { fill: w }, 70),
    ],
    sfz: [
      rect(7.5, 10.5, 28.5, 25.5, { fill: w }, 2.5),
      circle(13.6, 16, 2.5, { fill: g }),
      path('M 9.6,22.6 C 9.6,19.6 11.4,18.8 13.6,18.8 C 15.8,18.8 17.6,19.6 17.6,22.6 Z', { fill: g }),
      line(20, 15, 25.5, 15, g, 1.7),
      line(20, 18.5, 25.5, 18.5, g, 1.7),
      line(20, 22, 24, 22, g, 1.7),
    ],
    yyzz: [
      path('M 11,8 L 21.5,8 L 26,12.5 L 26,28 L 11,28 Z', { fill: w }),
      path('M 21.5,8 L 21.5,12.5 L 26,12.5', { stroke: g, sw: 1.2 }),
      line(14, 13.5, 19, 13.5, g, 1.6),
      line(14, 17.5, 23, 17.5, g, 1.6),
      circle(19.5, 23.2, 2.6, { stroke: g, sw: 1.5 }),
    ],
  }
  for (const [name, items] of Object.entries(glyphs)) {
    writePng(join(STATIC, 'icon', `${name}.png`), [
      ...layer(36, 36, ['xc:none'], [circle(18, 18, 17.5, { fill: GREEN }), ...items], 4),
      '-resize', '36x36',
    ])
  }
}

/** The small member-level badges of the trust-badge row, levels 1 to 4. */
function levelIcons(): void {
  // These four colours repeat the `to` colours of levels 1 to 4 in vipBadges, in the same order,
  // so that both sets of badges match. The lists are not linked; a change in one has to be made in
  // the other. Index 0 becomes v1.png, and level 0 has no badge here.
  const colors = ['#A9653A', '#7F8C9A', '#D9951C', GREEN_DARK]
  colors.forEach((color, i) => {
    writePng(join(STATIC, 'icon', `v${i + 1}.png`), [
      ...layer(44, 24, ['xc:none'], [rect(0.5, 0.5, 43.5, 23.5, { fill: color }, 6)], 4),
      '-resize', '44x24',
      ...text(`V${i + 1}`, 16, 'white', 'Center', 0, 0),
    ])
  })
}

// ---------------------------------------------------------------- plant illustrations

type R = () => number

/**
 * Uses up exactly one value of `r` per call. The result starts at `a` and stays below `b`, since
 * r() never reaches 1.
 */
function between(r: R, a: number, b: number): number {
  return a + (b - a) * r()
}

function groundPath(y: number, amp: number, color: string, r: R, w = 640, h = 480): string {
  // Four heights within `amp` of `y`, taking four values from `r`. Three curves join them at 0,
  // 45, 88 and 100 percent of the width, then the shape runs down to the bottom corners and
  // closes, so it covers everything below the line. Scenes must therefore list their ground from
  // back to front. `w` and `h` have to be the canvas size; with the 640×480 default, a wider
  // picture would be left bare at the right. For y = 300 and amp = 14 the heights lie between 286
  // and 314.
  const pts = [y + between(r, -amp, amp), y + between(r, -amp, amp), y + between(r, -amp, amp), y + between(r, -amp, amp)]
  const d =
    `M 0,${n(pts[0])} C ${n(w * 0.15)},${n(pts[0] - amp)} ${n(w * 0.3)},${n(pts[1] + amp)} ${n(w * 0.45)},${n(pts[1])} ` +
    `C ${n(w * 0.6)},${n(pts[1] - amp)} ${n(w * 0.75)},${n(pts[2] + amp)} ${n(w * 0.88)},${n(pts[2])} ` +
    `C ${n(w * 0.94)},${n(pts[2] - amp / 2)} ${n(w * 0.98)},${n(pts[3])} ${w},${n(pts[3])} L ${w},${h} L 0,${h} Z`
  return path(d, { fill: color })
}

/**
 * `x` and `y` are the middle of the flat base, and `s` = 1 makes that base 92 wide and 32 high. No
 * random value is used, so a cloud can be added or removed without disturbing the rest of a scene.
 */
function cloud(x: number, y: number, s: number): string[] {
  const c = { fill: 'rgba(255,255,255,0.92)' }
  return [
    ellipse(x, y, 46 * s, 16 * s, c),
    circle(x - 18 * s, y - 8 * s, 18 * s, c),
    circle(x + 10 * s, y - 14 * s, 22 * s, c),
  ]
}

function roundTree(x: number, gy: number, h: number, shades: string[], r: R): string[] {
  // Everything derives from the height. With h = 100 the crown's centre lies 62 above the ground
  // and its unit radius is 34. The highest blob adds 34 × (0.42 + 0.66), about 37, so the tree
  // ends near 99, close to the height asked for.
  const R0 = 0.34 * h
  const cy = gy - 0.62 * h
  const items = [
    ellipse(x, gy, 0.26 * h, 0.04 * h, { fill: 'rgba(0,0,0,0.12)' }),
    poly([x - 0.05 * h, gy, x - 0.03 * h, cy, x + 0.03 * h, cy, x + 0.05 * h, gy], { fill: '#7A5234' }),
  ]
  // Offset and radius of each blob in units of the crown radius. Later blobs cover earlier ones,
  // and the shades are dealt out in turn, starting again when the list is shorter than five; an
  // empty list would leave the crown unfilled. Each blob takes one random value, five per tree.
  // The sideways jitter of up to 3 is in pixels and not scaled, so it shows more on small trees.
  const blobs: [number, number, number][] = [
    [-0.55, 0.25, 0.68],
    [0.55, 0.22, 0.7],
    [0, 0, 1],
    [-0.32, -0.42, 0.66],
    [0.36, -0.38, 0.62],
  ]
  blobs.forEach(([dx, dy, k], i) => {
    items.push(circle(x + dx * R0 + between(r, -3, 3), cy + dy * R0, k * R0, { fill: shades[i % shades.length] }))
  })
  items.push(circle(x - 0.28 * R0, cy - 0.34 * R0, 0.38 * R0, { fill: 'rgba(255,255,255,0.16)' }))
  return items
}

function pine(x: number, gy: number, h: number, light: string, dark: string, snow = false): string[] {
  const items = [
    ellipse(x, gy, 0.2 * h, 0.03 * h, { fill: 'rgba(0,0,0,0.12)' }),
    rect(x - 0.03 * h, gy - 0.14 * h, x + 0.03 * h, gy, { fill: '#6B4A2F' }),
  ]
  // Tiers are built from the bottom up, so a higher one overlaps the one beneath. Each is 0.34 h
  // tall but starts just 0.2 h above the last. For h = 100 the half widths are 26, 20.8, 15.6 and
  // 10.4, and the tip ends at 10 + 60 + 34 = 104, slightly above the nominal height. The dark
  // right half of each tier makes the light seem to come from the left.
  for (let i = 0; i < 4; i++) {
    const base = gy - 0.1 * h - i * 0.2 * h
    const half = 0.26 * h * (1 - i * 0.2)
    const apex = base - 0.34 * h
    items.push(poly([x - half, base, x, apex, x + half, base], { fill: light }))
    items.push(poly([x, base + 0.02 * h, x, apex, x + half, base], { fill: dark }))
    if (snow) {
      const k = 0.35
      // The cap is the tier's own triangle shrunk towards its apex, which keeps its sides on the
      // tier's edges. On the lowest tier of a 100-high tree it reaches 11.9 down and 9.1 to each
      // side.
      items.push(poly([x - half * k, apex + (base - apex) * k, x, apex, x + half * k, apex + (base - apex) * k], { fill: '#FFFFFF' }))
    }
  }
  return items
}

function leaf(x0: number, y0: number, x1: number, y1: number, width: number, bend: number, color: string): string {
  // The outline is two quadratic curves, out along one side and back along the other. (px, py) is
  // the unit normal to the line from base to tip, and the control points sit `width` to either
  // side of the middle. A curve passes halfway to its control point, so the leaf's full thickness
  // equals `width`: from (0,0) to (100,0) with width 20 it passes (50,10) and (50,-10). `bend`
  // moves both control points the same way, which curves the leaf. The `|| 1` avoids a division by
  // zero when base and tip coincide.
  const mx = (x0 + x1) / 2
  const my = (y0 + y1) / 2
  const len = Math.hypot(x1 - x0, y1 - y0) || 1
  const px = -(y1 - y0) / len
  const py = (x1 - x0) / len
  const a = `${n(mx + px * (width + bend))},${n(my + py * (width + bend))}`
  const b = `${n(mx - px * (width - bend))},${n(my - py * (width - bend))}`
  return path(`M ${n(x0)},${n(y0)} Q ${a} ${n(x1)},${n(y1)} Q ${b} ${n(x0)},${n(y0)} Z`, { fill: color })
}

function palm(x: number, gy: number, h: number, lean: number, greens: string[]): string[] {
  // The top of the trunk is `lean` to the side of its foot; a negative lean tilts it left. The
  // curve's control point lies a little to the opposite side, which gives the trunk its bow.
  const tx = x + lean
  const ty = gy - h
  const items = [
    ellipse(x, gy, 0.18 * h, 0.025 * h, { fill: 'rgba(0,0,0,0.12)' }),
    path(`M ${n(x)},${n(gy)} Q ${n(x - lean * 0.2)},${n(gy - h * 0.55)} ${n(tx)},${n(ty)}`, { stroke: '#9C7146', sw: 0.055 * h }),
  ]
  // Evaluates the trunk's quadratic curve by hand to set the ring marks on it: ten of them, from t
  // = 0.08 to 0.89. The control point (x - lean × 0.2, gy - h × 0.55) is repeated from the path
  // above and has to change together with it.
  for (let t = 0.08; t < 0.95; t += 0.09) {
    const bx = (1 - t) * (1 - t) * x + 2 * (1 - t) * t * (x - lean * 0.2) + t * t * tx
    const by = (1 - t) * (1 - t) * gy + 2 * (1 - t) * t * (gy - h * 0.55) + t * t * ty
    items.push(line(bx - 0.026 * h, by, bx + 0.026 * h, by - 0.01 * h, '#7E5A36', 0.012 * h))
  }
  // Frond directions in degrees, counted anticlockwise from the right. The order is the stacking
  // order: the two low side fronds go first and lie underneath, and they are also the longest.
  const angles = [200, 160, 235, 130, 265, 105, 300, 70, 340, 30]
  angles.forEach((deg, i) => {
    const a = (deg * Math.PI) / 180
    const L = 0.46 * h * (i < 2 ? 1 : 0.9)
    // The vertical reach is squashed to 0.55 and then lowered by 0.18 h, so that the fronds hang.
    // At 200 degrees and h = 280 the tip lands about 121 to the left of the crown and 75 below it.
    // The bend changes sign with the side because leaf()'s normal flips with the direction; this
    // way fronds on both sides arch upwards.
    const ex = tx + Math.cos(a) * L
    const ey = ty - Math.sin(a) * L * 0.55 + 0.18 * h
    items.push(leaf(tx, ty, ex, ey, 0.07 * h, Math.cos(a) > 0 ? -0.05 * h : 0.05 * h, greens[i % greens.length]))
  })
  items.push(circle(tx - 0.02 * h, ty + 0.03 * h, 0.025 * h, { fill: '#6B4A2F' }))
  items.push(circle(tx + 0.025 * h, ty + 0.035 * h, 0.025 * h, { fill: '#5C3F27' }))
  return items
}

function shrub(x: number, gy: number, w: number, shades: string[], r: R): string[] {
  const items = [ellipse(x, gy, w * 0.55, w * 0.06, { fill: 'rgba(0,0,0,0.14)' })]
  const parts = 5
  // Five circles from left to right, with `t` running from -0.5 to 0.5. The middle one is larger
  // and lifted: for w = 100, before the jitter of up to a tenth, its radius is 26 and its centre
  // 29.4 above the ground, against 18 and 16.2 at the ends. That forms the dome. Five random
  // values are used per shrub.
  for (let i = 0; i < parts; i++) {
    const t = i / (parts - 1) - 0.5
    const rr = w * (0.26 - Math.abs(t) * 0.16) * between(r, 0.9, 1.1)
    items.push(circle(x + t * w * 0.72, gy - rr * 0.9 - (0.5 - Math.abs(t)) * w * 0.12, rr, { fill: shades[i % shades.length] }))
  }
  return items
}

function flower(x: number, y: number, rr: number, petal: string, heart: string): string[] {
  const items: string[] = []
  // Petals stand 72 degrees apart, the first pointing straight up. They reach 0.62 + 0.5 = 1.12
  // times `rr` from the centre, so a flower is a little larger than its nominal radius. The heart
  // is added last, over the petals' inner ends.
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2 - Math.PI / 2
    items.push(circle(x + Math.cos(a) * rr * 0.62, y + Math.sin(a) * rr * 0.62, rr * 0.5, { fill: petal }))
  }
  items.push(circle(x, y, rr * 0.36, { fill: heart }))
  return items
}

function flowersOver(x: number, gy: number, w: number, count: number, petal: string, heart: string, r: R): string[] {
  const items: string[] = []
  // Meant to receive the same x, ground line and width as the shrub beneath and to be drawn after
  // it. The allowed height shrinks with the distance from the middle, which keeps the blooms
  // within the dome. Each flower takes three random values: position, height and size.
  for (let i = 0; i < count; i++) {
    const fx = x + between(r, -0.42, 0.42) * w
    const fy = gy - between(r, 0.12, 0.46) * w * (1 - Math.abs(fx - x) / w)
    items.push(...flower(fx, fy, w * between(r, 0.045, 0.07), petal, heart))
  }
  return items
}

function cypress(x: number, gy: number, h: number, light: string, dark: string): string[] {
  // The light path is the full silhouette. The dark one reuses its right-hand curve and closes
  // straight up the axis, shading just the right half. The two curves must stay equal, or light
  // green would show along the right edge.
  const w = 0.13 * h
  return [
    ellipse(x, gy, w * 1.1, 0.03 * h, { fill: 'rgba(0,0,0,0.14)' }),
    rect(x - 0.015 * h, gy - 0.08 * h, x + 0.015 * h, gy, { fill: '#6B4A2F' }),
    path(`M ${n(x)},${n(gy - h)} C ${n(x + w * 1.3)},${n(gy - h * 0.7)} ${n(x + w)},${n(gy - 0.1 * h)} ${n(x)},${n(gy - 0.05 * h)} C ${n(x - w)},${n(gy - 0.1 * h)} ${n(x - w * 1.3)},${n(gy - h * 0.7)} ${n(x)},${n(gy - h)} Z`, { fill: light }),
    path(`M ${n(x)},${n(gy - h)} C ${n(x + w * 1.3)},${n(gy - h * 0.7)} ${n(x + w)},${n(gy - 0.1 * h)} ${n(x)},${n(gy - 0.05 * h)} Z`, { fill: dark }),
  ]
}

function sprout(x: number, y: number, s: number, green: string, dark: string): string[] {
  // (x, y) is where the stem leaves the soil. The stem is never thinner than 1: at s = 3, as in
  // the farthest row of seedlings, 0.16 × s would be less than half a pixel and would almost
  // vanish.
  return [
    line(x, y, x, y - 1.1 * s, '#4E8A3A', Math.max(1, 0.16 * s)),
    leaf(x, y - 1.0 * s, x - 1.0 * s, y - 1.6 * s, 0.28 * s, 0, green),
    leaf(x, y - 1.05 * s, x + 1.05 * s, y - 1.75 * s, 0.3 * s, 0, dark),
  ]
}

function pot(x: number, gy: number, w: number, color: string, rim: string): string[] {
  // `gy` is the bottom of the pot, and its body is 0.8 w high. The rim spans 0.76 w to 0.96 w
  // above the ground and overlaps the body. A plant drawn before the pot, with its ground line
  // near the pot's top, has its foot hidden by that rim.
  const h = w * 0.8
  return [
    ellipse(x, gy, w * 0.6, w * 0.07, { fill: 'rgba(0,0,0,0.16)' }),
    poly([x - w / 2, gy - h, x + w / 2, gy - h, x + w * 0.36, gy, x - w * 0.36, gy], { fill: color }),
    rect(x - w * 0.56, gy - h - w * 0.16, x + w * 0.56, gy - h + w * 0.04, { fill: rim }, w * 0.04),
  ]
}

/**
 * Each palette has five greens, one for each blob of a roundTree crown.
 */
const G_A = ['#3E9B4F', '#4FB35F', '#2F8443', '#45A655', '#56BC66']
const G_B = ['#5DAA3C', '#73C24E', '#4A922E', '#68B645', '#7FCB58']
const G_C = ['#2E7D5B', '#3E9970', '#236A4B', '#358A64', '#44A078']

/**
 * The background is returned apart from the items because it is an ImageMagick image source, while
 * the items are drawing commands laid over it in list order, back to front. A scene is laid out
 * for 640×480 and should take its randomness from `r` alone.
 */
type Scene = (r: R) => { bg: string[]; items: string[] }

/**
 * The position here decides both the file number and the random seed in photos(). Inserting or
 * moving a scene renames and reshuffles those after it, and other drawings pick photos by number:
 * the poster uses plant-01, and the clips use 04, 06, 10 and 13. New scenes belong at the end.
 */
const scenes: Scene[] = [
  // round-crowned shade trees on a lawn
  r => ({
    bg: ['gradient:#79C3F2-#E2F4FF'],
    items: [
      circle(545, 82, 40, { fill: '#FFE27A' }),
      ...cloud(140, 90, 1.1),
      ...cloud(400, 60, 0.8),
      groundPath(300, 14, '#A3D69A', r),
      groundPath(345, 8, '#6DBE5A', r),
      ...roundTree(520, 378, 150, G_B, r),
      ...roundTree(175, 395, 270, G_A, r),
      ...roundTree(380, 372, 205, G_C, r),
    ],
  }),
  // conical pines below mountains
  r => {
    const items = [
      poly([0, 300, 120, 170, 230, 260, 340, 140, 470, 270, 560, 190, 640, 260, 640, 330, 0, 330], { fill: '#A9BDCF' }),
      poly([340, 140, 370, 168, 352, 172, 330, 152], { fill: '#FFFFFF' }),
      poly([0, 330, 90, 250, 200, 320, 300, 240, 420, 320, 530, 250, 640, 320, 640, 360, 0, 360], { fill: '#8EA8BF' }),
      groundPath(360, 6, '#7FA865', r),
    ]
    const xs = [60, 150, 240, 330, 420, 510, 600]
    // Odd trees stand 25 lower than even ones and use the lighter pair of greens, which gives two
    // staggered rows from a single list. Each tree takes two random values, for shift and height.
    xs.forEach((x, i) => {
      items.push(...pine(x + between(r, -12, 12), 410 + (i % 2) * 25, between(r, 170, 250), i % 2 ? '#3B7D5A' : '#2F6B4F', i % 2 ? '#2C6648' : '#245A41'))
    })
    return { bg: ['gradient:#BCD7EA-#F3F8FB'], items }
  },
  // palms on sand at sunset
  r => ({
    bg: ['gradient:#FF9E6B-#FFE4B8'],
    items: [
      circle(470, 300, 70, { fill: '#FFF1C9' }),
      rect(0, 330, 640, 380, { fill: '#58B7C9' }),
      rect(0, 330, 640, 338, { fill: 'rgba(255,255,255,0.35)' }),
      groundPath(385, 8, '#EBCB92', r),
      ...palm(510, 440, 280, 30, ['#3C9A4A', '#2E7D3C', '#4CAF59']),
      ...palm(170, 430, 310, 40, ['#2E7D3C', '#3C9A4A', '#4CAF59']),
      ...palm(340, 450, 230, -35, ['#4CAF59', '#3C9A4A', '#2E7D3C']),
    ],
  }),
  // red roses before a hedge
  r => ({
    bg: ['gradient:#A6D8F0-#EAF7FC'],
    items: [
      ...cloud(500, 80, 1),
      path('M 0,230 C 60,205 110,215 160,225 C 230,205 300,212 360,226 C 430,206 520,210 640,228 L 640,360 L 0,360 Z', { fill: '#3F7F46' }),
      path('M 0,250 C 100,240 200,248 320,244 C 440,240 540,250 640,246 L 640,360 L 0,360 Z', { fill: '#356E3C' }),
      groundPath(375, 5, '#7BBF5E', r),
      ...shrub(130, 420, 230, ['#2F6F3A', '#3B8346', '#2A6334'], r),
      ...flowersOver(130, 420, 230, 13, '#E53945', '#9E1B2A', r),
      ...shrub(360, 440, 260, ['#3B8346', '#2F6F3A', '#347A40'], r),
      ...flowersOver(360, 440, 260, 15, '#D62839', '#FFD1D6', r),
      ...shrub(565, 415, 190, ['#2F6F3A', '#3B8346', '#2A6334'], r),
      ...flowersOver(565, 415, 190, 10, '#F25C6E', '#A31627', r),
    ],
  }),
  // pink blossom trees
  r => {
    const items = [
      groundPath(385, 8, '#8CC56C', r),
      path('M 300,420 C 302,360 296,320 300,250', { stroke: '#6E4A35', sw: 24 }),
      path('M 300,300 C 260,270 230,250 200,215', { stroke: '#6E4A35', sw: 13 }),
      path('M 302,285 C 340,255 370,240 410,205', { stroke: '#6E4A35', sw: 13 }),
      path('M 300,260 C 300,220 305,190 300,150', { stroke: '#6E4A35', sw: 10 }),
    ]
    const pinks = ['#F7A8C4', '#F48FB1', '#FBC4D8', '#F59AB9']
    const blobs: [number, number, number][] = [
      [300, 170, 80], [200, 205, 70], [410, 195, 72], [250, 130, 62], [360, 120, 64], [300, 95, 55], [150, 240, 48], [460, 240, 50],
    ]
    blobs.forEach(([x, y, rr], i) => items.push(circle(x, y, rr, { fill: pinks[i % pinks.length] })))
    for (let i = 0; i < 40; i++) items.push(circle(between(r, 130, 480), between(r, 80, 270), between(r, 3, 6), { fill: 'rgba(255,255,255,0.7)' }))
    // Fallen petals: flat ellipses turned at random. These loops draw from the same source as the
    // tree after them, so changing either count also alters that tree's crown.
    for (let i = 0; i < 30; i++) items.push(ellipse(between(r, 40, 620), between(r, 290, 470), 4, 2.5, { fill: '#F48FB1' }, between(r, 0, 180)))
    items.push(...roundTree(560, 400, 150, ['#F9B9D0', '#F48FB1', '#FBD0DF'], r))
    return { bg: ['gradient:#CDE7F7-#F6FBFE'], items }
  },
  // seedlings in rows on tilled soil
  r => {
    const items = [
      path('M 0,200 C 40,170 80,185 120,175 C 170,160 200,185 250,172 C 300,158 340,182 400,170 C 450,160 500,180 560,168 C 600,162 620,175 640,170 L 640,215 L 0,215 Z', { fill: '#4C9A55' }),
      rect(0, 210, 640, 480, { fill: '#7A5638' }),
    ]
    const rows = 8
    // The power 1.5 packs the rows near the horizon and spreads them towards the viewer. The ridge
    // of row 0 runs from y = 210 to about 215 and that of row 7 from 431 to 457. Ridges fill 0.55
    // of each row's share, and the dark soil shows in between. Plant size and spacing grow with
    // the same parameter, from s = 3 to about 15.
    for (let i = 0; i < rows; i++) {
      const t0 = i / rows
      const t1 = (i + 0.55) / rows
      const y0 = 210 + 270 * t0 ** 1.5
      const y1 = 210 + 270 * t1 ** 1.5
      items.push(rect(0, y0, 640, y1, { fill: '#926841' }))
      const s = 3 + 14 * t0 ** 1.2
      const step = s * 3.2
      // A random start within one step keeps plants in neighbouring rows from lining up.
      const off = between(r, 0, step)
      for (let x = off; x < 650; x += step) items.push(...sprout(x, (y0 + y1) / 2 + s * 0.5, s, '#6CC24A', '#4FA83A'))
    }
    return { bg: ['gradient:#8DD0F0-#E3F5FF'], items: [circle(100, 70, 32, { fill: '#FFF3B0' }), ...items] }
  },
  // yellow flower field
  r => {
    const items = [
      groundPath(270, 12, '#7DB65A', r),
      groundPath(300, 6, '#A7CF54', r),
    ]
    for (let i = 0; i < 170; i++) {
      // One random value sets both the depth and the size, so flowers lower in the picture are
      // larger: y = 305 goes with size 4 and y = 480 with size 20. Drawing the two separately
      // would destroy the perspective.
      const t = r()
      const y = 305 + 175 * t
      const s = 4 + 16 * t
      const x = between(r, -10, 650)
      items.push(line(x, y, x, y + s * 1.8, '#5E9E3A', Math.max(1, s * 0.18)))
      items.push(...flower(x, y, s, i % 3 ? '#FFD23F' : '#FFC21A', '#D9800B'))
    }
    return { bg: ['gradient:#9CD2F7-#EEF8FF'], items: [...cloud(160, 80, 0.9), ...cloud(470, 120, 1.2), ...items] }
  },
  // lavender rows at dusk
  r => {
    const items = [groundPath(290, 5, '#6E9E4F', r), rect(0, 300, 640, 480, { fill: '#7FAE5A' })]
    const vx = 320
    const vy = 292
    // Thirteen rows fan out from the vanishing point (320, 292) to points 150 apart on the bottom
    // edge. `t` is the way along a row, and its step grows with `t`, so the tufts widen their
    // spacing as they get larger. It runs slightly past 1 so that the rows do not stop short of
    // the picture's edge.
    for (let k = -6; k <= 6; k++) {
      const bx = 320 + k * 150
      for (let t = 0.04; t <= 1.02; t += 0.018 + t * 0.03) {
        const x = vx + (bx - vx) * t
        const y = vy + (480 - vy) * t
        const w = 3 + 60 * t
        items.push(ellipse(x, y, w * 0.5, w * 0.22 + 1, { fill: '#5E8C45' }))
        // The parity test also works for the rows with a negative k: -1 counts as true just as 1
        // does, so the two purples still alternate.
        items.push(ellipse(x, y - w * 0.18, w * 0.45, w * 0.2 + 1, { fill: (k + Math.round(t * 40)) % 2 ? '#8E6CCF' : '#7A55C0' }))
        // Highlights begin at t = 0.25, where w passes 18; closer to the horizon they would be
        // specks.
        if (w > 18) items.push(ellipse(x - w * 0.12, y - w * 0.26, w * 0.16, w * 0.07, { fill: '#B69AE8' }))
      }
    }
    // This scene is computed without randomness. The statement has no effect beyond marking the
    // parameter as used.
    void r
    return { bg: ['gradient:#C5B6EA-#FCE6D4'], items: [circle(500, 250, 36, { fill: '#FFF0D6' }), ...items] }
  },
  // potted plants on a greenhouse shelf
  r => {
    const items = [
      rect(0, 0, 640, 330, { fill: '#E4F1E8' }),
    ]
    for (let x = 0; x <= 640; x += 106) items.push(line(x, 0, x, 330, '#FFFFFF', 6))
    for (let y = 0; y <= 330; y += 82) items.push(line(0, y, 640, y, '#FFFFFF', 5))
    items.push(rect(0, 330, 640, 480, { fill: '#C9AE8A' }))
    items.push(rect(0, 328, 640, 350, { fill: '#9C7348' }))
    items.push(rect(0, 350, 640, 358, { fill: '#7E5A36' }))
    // plants
    items.push(...shrub(90, 248, 100, G_B, r), ...pot(90, 330, 100, '#D2733F', '#E0864F'))
    // The order matters in each group: the shrub first, then the pot whose rim hides its foot,
    // then the blossoms on top.
    items.push(...shrub(245, 252, 92, ['#3A7D4A', '#2F6B3E'], r), ...pot(245, 330, 92, '#C4663A', '#D47A48'), ...flowersOver(245, 246, 92, 8, '#A66BDF', '#FFE37A', r))
    // rosette succulent, drawn back to front
    items.push(...pot(400, 330, 96, '#E0875A', '#EE9A6D'))
    // Ten leaves fan from due left over the top to due right, since a sine between 180 and 360
    // degrees is never positive and y grows downwards. The calls below go from the long outer ring
    // to the short inner one, each starting a little higher, so that the inner leaves overlap the
    // outer. This is why the pot comes before its plant here.
    const rosette = (cy: number, len: number, light: string, dark: string): void => {
      for (let k = 0; k < 10; k++) {
        const a = Math.PI + (k / 9) * Math.PI
        items.push(leaf(400, cy, 400 + Math.cos(a) * len, cy + Math.sin(a) * len * 0.7, len * 0.2, 0, k % 2 ? light : dark))
      }
    }
    rosette(248, 62, '#7FB5A0', '#95C9B4')
    rosette(244, 42, '#9AD0BA', '#86C2AA')
    rosette(240, 24, '#B3DEC9', '#A2D4BE')
    items.push(...roundTree(545, 258, 190, G_A, r), ...pot(545, 330, 84, '#D2733F', '#E0864F'))
    return { bg: ['xc:#E4F1E8'], items }
  },
  // young trees in grow bags, rows
  r => {
    const items = [
      path('M 0,240 C 80,222 160,236 240,228 C 330,218 420,236 520,226 C 570,222 610,230 640,228 L 640,260 L 0,260 Z', { fill: '#5A9E5E' }),
      rect(0, 250, 640, 480, { fill: '#A3825A' }),
    ]
    // From far to near, as nearer rows must cover those behind them. `y` is the ground line, `s`
    // the tree height and `step` the spacing.
    const rowsDef = [
      { y: 290, s: 90, step: 62 },
      { y: 360, s: 130, step: 96 },
      { y: 455, s: 190, step: 150 },
    ]
    for (const row of rowsDef) {
      const off = between(r, -20, 20)
      for (let x = off + row.step / 2; x < 660; x += row.step) {
        const bagW = row.s * 0.3
        items.push(ellipse(x, row.y, bagW * 0.7, bagW * 0.14, { fill: 'rgba(0,0,0,0.18)' }))
        // The tree stands 0.65 of the bag's width above the ground and is drawn before the bag,
        // whose top is at 0.75, so the bag hides the trunk's foot and its shadow. For s = 130 the
        // bag is 39 wide, the tree's foot 25 up and the bag's top 29 up. The palette choice uses
        // one random value before the five that the crown takes.
        items.push(...roundTree(x, row.y - bagW * 0.65, row.s, r() > 0.5 ? G_A : G_B, r))
        items.push(poly([x - bagW / 2, row.y - bagW * 0.75, x + bagW / 2, row.y - bagW * 0.75, x + bagW * 0.42, row.y, x - bagW * 0.42, row.y], { fill: '#2B2B2B' }))
        items.push(rect(x - bagW / 2, row.y - bagW * 0.78, x + bagW / 2, row.y - bagW * 0.66, { fill: '#3A3A3A' }))
      }
    }
    return { bg: ['gradient:#A7D7F5-#EFF8FF'], items }
  },
  // autumn maples
  r => {
    const items = [groundPath(360, 10, '#C9A25A', r)]
    items.push(...roundTree(190, 410, 290, ['#F08A24', '#D9462B', '#F2B33D', '#E5672A', '#F5A030'], r))
    items.push(...roundTree(470, 395, 230, ['#D9462B', '#B8322A', '#E5672A', '#C93C27', '#F08A24'], r))
    items.push(...roundTree(610, 380, 120, ['#F2B33D', '#F5C654', '#E8A22E'], r))
    for (let i = 0; i < 45; i++) {
      items.push(ellipse(between(r, 0, 640), between(r, 395, 478), between(r, 3, 6), between(r, 2, 3), { fill: ['#F08A24', '#D9462B', '#F2B33D'][i % 3] }, between(r, 0, 180)))
    }
    return { bg: ['gradient:#97C6E6-#F8E1C0'], items }
  },
  // columnar cypresses in the evening
  r => {
    const items = [
      circle(120, 140, 30, { fill: '#FFF3CF' }),
      groundPath(375, 6, '#7E9F5A', r),
      path('M 270,480 C 300,430 320,400 322,378 L 338,378 C 340,400 360,430 390,480 Z', { fill: '#D8C7A0' }),
    ]
    // The wide gap between 235 and 420 leaves the sand path in the middle open. Like the pines
    // above, every second tree stands a bit lower.
    const xs = [60, 150, 235, 420, 505, 590]
    xs.forEach((x, i) => items.push(...cypress(x, 400 + (i % 2) * 18, between(r, 230, 320), '#2F5D3E', '#244B32')))
    return { bg: ['gradient:#5C8DA6-#C5E4E0'], items }
  },
  // clipped boxwood balls on a striped lawn
  r => {
    const items = [rect(0, 290, 640, 480, { fill: '#7DBE57' })]
    // Mown stripes in perspective: each is 80 wide at the bottom edge and narrows to 14 at the
    // horizon around x = 320. Stepping k by 2 leaves the base lawn visible as the other colour.
    // The range goes past both sides of the picture to fill the lower corners of the lawn.
    for (let k = -4; k < 12; k += 2) items.push(poly([k * 80, 480, k * 80 + 80, 480, 320 + (k + 1) * 14, 290, 320 + k * 14, 290], { fill: '#8CCB63' }))
    items.push(path('M 0,290 C 120,270 220,284 320,276 C 430,268 540,286 640,278 L 640,292 L 0,292 Z', { fill: '#4E8F45' }))
    // Middle x, ground line and radius of each ball, then whether it is raised on a stem.
    const balls: [number, number, number, boolean][] = [
      [110, 420, 70, false], [300, 445, 85, false], [505, 425, 75, false], [215, 345, 40, true], [420, 340, 42, true], [595, 335, 32, false],
    ]
    for (const [x, gy, rr, standard] of balls) {
      // A raised ball has its centre 2.6 radii up, leaving 1.6 radii of bare stem. The others sit
      // at 0.95, so they sink slightly into the grass instead of touching it at a point.
      const cy = standard ? gy - rr * 2.6 : gy - rr * 0.95
      items.push(ellipse(x, gy, rr * 0.9, rr * 0.14, { fill: 'rgba(0,0,0,0.16)' }))
      if (standard) items.push(rect(x - rr * 0.08, cy, x + rr * 0.08, gy, { fill: '#6B4A2F' }))
      items.push(circle(x, cy, rr, { fill: '#3D8B3F' }))
      // The shadow follows the ball's own rim from the right, through the bottom, to the lower
      // left. Its end point, 0.6 radii left and 0.8 down, lies exactly on the circle because 0.36
      // + 0.64 = 1; another pair of factors would make the arc leave the rim.
      items.push(path(`M ${n(x + rr)},${n(cy)} A ${n(rr)},${n(rr)} 0 0 1 ${n(x - rr * 0.6)},${n(cy + rr * 0.8)} C ${n(x)},${n(cy + rr * 0.4)} ${n(x + rr * 0.6)},${n(cy)} ${n(x + rr)},${n(cy)} Z`, { fill: '#2E6F31' }))
      items.push(circle(x - rr * 0.35, cy - rr * 0.35, rr * 0.28, { fill: 'rgba(255,255,255,0.16)' }))
    }
    void r
    return { bg: ['gradient:#D3ECF8-#FFFFFF'], items }
  },
  // snowy evergreens
  r => {
    const items = [
      poly([0, 320, 140, 230, 260, 300, 400, 210, 540, 300, 640, 250, 640, 360, 0, 360], { fill: '#C9D4DE' }),
      groundPath(360, 10, '#FFFFFF', r),
      ...pine(150, 420, 300, '#2F6B4F', '#245A41', true),
      ...pine(330, 395, 200, '#3B7D5A', '#2C6648', true),
      ...pine(470, 430, 260, '#2F6B4F', '#245A41', true),
      ...roundTree(590, 400, 140, ['#4A7F5E', '#3D6E50', '#568C69'], r),
    ]
    for (let i = 0; i < 70; i++) items.push(circle(between(r, 0, 640), between(r, 0, 470), between(r, 1.5, 3.5), { fill: 'rgba(255,255,255,0.9)' }))
    return { bg: ['gradient:#B7C6D4-#EEF2F5'], items }
  },
  // ornamental pine in a shallow pot
  r => {
    const items = [
      rect(0, 360, 640, 480, { fill: '#C8B28E' }),
      rect(0, 356, 640, 366, { fill: '#A78D66' }),
      rect(190, 315, 450, 330, { fill: '#4A5B6C' }, 4),
      poly([200, 328, 440, 328, 420, 362, 220, 362], { fill: '#3E4E5E' }),
      path('M 318,318 C 300,280 340,250 310,215 C 290,190 300,165 330,150', { stroke: '#6E4A35', sw: 22 }),
      path('M 318,248 C 360,240 390,230 420,205', { stroke: '#6E4A35', sw: 10 }),
      path('M 305,200 C 270,195 240,185 215,170', { stroke: '#6E4A35', sw: 9 }),
    ]
    const pads: [number, number, number][] = [[425, 190, 52], [215, 158, 50], [335, 128, 58], [280, 150, 32]]
    // Each foliage pad is three ellipses that grow lighter and smaller while shifting up and to
    // the left, so the light seems to fall from there.
    for (const [x, y, w] of pads) {
      items.push(ellipse(x, y + 6, w, w * 0.38, { fill: '#2C6B40' }))
      items.push(ellipse(x - w * 0.15, y - 4, w * 0.8, w * 0.32, { fill: '#3F8A52' }))
      items.push(ellipse(x - w * 0.3, y - 9, w * 0.35, w * 0.13, { fill: '#5DA86C' }))
    }
    // The soil comes last, over the lower end of the trunk, so that the trunk seems to grow out of
    // it.
    items.push(ellipse(320, 318, 110, 6, { fill: '#6B5A45' }))
    void r
    return { bg: ['gradient:#F4EEE3-#E0D3BD'], items }
  },
  // seedling trays seen from above
  r => {
    const items: string[] = []
    for (let y = 0; y < 480; y += 60) items.push(rect(0, y, 640, y + 58, { fill: y % 120 ? '#C49A6C' : '#CDA577' }), line(0, y + 59, 640, y + 59, '#A97F55', 2))
    const trays = [[30, 40], [330, 60]]
    for (const [tx, ty] of trays) {
      items.push(rect(tx + 6, ty + 8, tx + 286, ty + 396, { fill: 'rgba(0,0,0,0.25)' }, 10))
      items.push(rect(tx, ty, tx + 280, ty + 388, { fill: '#2E2E2E' }, 10))
      // Four by six cells, 68 apart across and 63 down. The first centre is 38 from the tray's
      // left edge and the last 242, which leaves 38 on the right of the 280-wide tray as well.
      for (let i = 0; i < 4; i++) {
        for (let j = 0; j < 6; j++) {
          const cx = tx + 38 + i * 68
          const cy = ty + 36 + j * 63
          items.push(rect(cx - 29, cy - 27, cx + 29, cy + 27, { fill: '#1C1C1C' }, 8))
          items.push(circle(cx, cy, 22, { fill: '#5A3E2B' }))
          const a = between(r, 0, 180)
          const s = between(r, 0.75, 1.15)
          // Two ellipses crossed at a right angle read as four leaves seen from above. The angle
          // is drawn once and shared, so the cross stays square however it is turned.
          items.push(ellipse(cx, cy, 17 * s, 7 * s, { fill: '#6CC24A' }, a))
          items.push(ellipse(cx, cy, 15 * s, 6 * s, { fill: '#57AE3C' }, a + 90))
          items.push(circle(cx, cy, 3, { fill: '#3F8A2E' }))
        }
      }
    }
    return { bg: ['xc:#C49A6C'], items }
  },
]

function photos(): void {
  scenes.forEach((scene, i) => {
    // Each scene gets a source of its own, seeded from its index (scene 2 gets 1000 + 2 × 7919 =
    // 16838). Editing one scene therefore cannot change the random details of another. The scenes
    // are drawn at their final size, without supersampling.
    const { bg, items } = scene(rng(1000 + i * 7919))
    const name = `plant-${String(i + 1).padStart(2, '0')}.jpg`
    writeJpeg(join(FILES, 'photos', name), layer(640, 480, bg, items), 38)
  })
}

// ---------------------------------------------------------------- banners, tiles, share pictures

function slides(): void {
  // One source for the whole list, consumed while the list is being built. Just the first slide's
  // two round trees draw from it; the pines, flowers and leaves of the others are fixed.
  const r = rng(42)
  const defs = [
    {
      bg: ['-define', 'gradient:direction=southeast', 'gradient:#00C59A-#008F70'],
      items: [
        circle(640, 40, 170, { fill: 'rgba(255,255,255,0.10)' }),
        circle(720, 300, 120, { fill: 'rgba(255,255,255,0.08)' }),
        path('M 0,300 C 150,260 300,300 450,280 C 580,262 680,290 750,280 L 750,360 L 0,360 Z', { fill: 'rgba(255,255,255,0.16)' }),
        path('M 0,330 C 200,310 420,340 750,318 L 750,360 L 0,360 Z', { fill: 'rgba(0,80,60,0.25)' }),
        ...roundTree(600, 320, 240, ['#7EE0C3', '#5CD3B0', '#A2EBD5', '#66D8B7', '#8FE5CB'], r),
        ...roundTree(480, 325, 130, ['#B6F0DE', '#8FE5CB', '#C9F5E8'], r),
      ],
      caption: '苗木交易平台',
      sub: '花卉 · 绿化苗木 · 种苗',
    },
    {
      bg: ['-define', 'gradient:direction=southeast', 'gradient:#4FA3F7-#1F5FD1'],
      items: [
        circle(90, 330, 150, { fill: 'rgba(255,255,255,0.08)' }),
        circle(700, 60, 110, { fill: 'rgba(255,255,255,0.12)' }),
        poly([380, 360, 520, 170, 640, 300, 700, 230, 750, 280, 750, 360], { fill: 'rgba(255,255,255,0.14)' }),
        ...pine(560, 340, 240, '#E3F0FF', '#BFD9FA'),
        ...pine(665, 345, 180, '#CFE3FC', '#A9CCF5'),
        ...pine(470, 350, 140, '#BFD9FA', '#9CC2F0'),
        rect(0, 340, 750, 360, { fill: 'rgba(0,30,90,0.25)' }),
      ],
      caption: '精品苗木',
      sub: '产地直供  品质保障',
    },
    {
      bg: ['-define', 'gradient:direction=southeast', 'gradient:#FFB347-#FF7A2F'],
      items: [
        circle(650, 170, 190, { fill: 'rgba(255,255,255,0.12)' }),
        circle(60, 20, 90, { fill: 'rgba(255,255,255,0.1)' }),
        line(560, 360, 560, 200, '#FFF4E6', 8),
        line(660, 360, 660, 250, '#FFF4E6', 7),
        line(470, 360, 470, 260, '#FFF4E6', 6),
        leaf(560, 300, 505, 262, 14, 0, '#FFE2C2'),
        leaf(660, 320, 712, 290, 13, 0, '#FFE2C2'),
        ...flower(560, 180, 58, '#FFFFFF', '#FFB347'),
        ...flower(660, 235, 44, '#FFE9D1', '#FF8A3D'),
        ...flower(470, 248, 34, '#FFF4E6', '#FF9F43'),
      ],
      caption: '求购信息',
      sub: '发布需求  快速匹配',
    },
  ]
  // Captions come first and then the white button, because the button's label has to lie on top of
  // it. The label's colour is chosen by index to suit each background, so reordering the slides
  // means reordering these colours. The headline's shadow is the same text drawn earlier, 2 right
  // and 3 down.
  defs.forEach((d, i) => {
    writeJpeg(join(FILES, 'slides', `slide-${i + 1}.jpg`), [
      ...layer(750, 360, d.bg, d.items),
      ...text(d.caption, 60, 'rgba(0,0,0,0.18)', 'NorthWest', 58, 103),
      ...text(d.caption, 60, 'white', 'NorthWest', 56, 100),
      ...text(d.sub, 26, 'rgba(255,255,255,0.92)', 'NorthWest', 60, 196),
      ...draws([rect(60, 250, 200, 296, { fill: 'rgba(255,255,255,0.95)' }, 23)]),
      ...text('立即查看', 22, i === 0 ? GREEN_DARK : i === 1 ? '#1F5FD1' : '#F0702A', 'NorthWest', 86, 256),
    ], 38)
  })
}

/** Feature-tile glyphs, in a 96-unit box, white on the tile's colour. */
const tileGlyphs: Record<string, { color: string; glyph: (c: string) => string[] }> = {
  supply: {
    color: GREEN,
    glyph: () => [
      path('M 48,52 L 48,38', { stroke: 'white', sw: 4.5 }),
      path('M 48,46 C 40,47 33,42 31,33 C 40,32 47,37 48,46 Z', { fill: 'white' }),
      path('M 48,41 C 49,31 56,25 66,24 C 66,34 58,41 48,41 Z', { fill: 'white' }),
      rect(30, 51, 66, 58, { fill: 'white' }, 2),
      poly([34, 58, 62, 58, 58, 74, 38, 74], { fill: 'white' }),
    ],
  },
  buy: {
    color: '#FF8A3D',
    glyph: () => [
      path('M 22,29 L 31,29 L 38,59 L 66,59 L 72,38 L 34,38', { stroke: 'white', sw: 5 }),
      circle(42, 69, 4.5, { fill: 'white' }),
      circle(63, 69, 4.5, { fill: 'white' }),
    ],
  },
  map: {
    color: '#3B82F6',
    // Functions that take `c` use it for details that should look cut out of the white shape. It
    // must be the colour actually behind the glyph, which is not always the tile's own: shop.png
    // draws the shop glyph on GREEN and passes that instead.
    glyph: c => [
      path('M 48,76 C 44,71 28,56 28,42 A 20,20 0 1 1 68,42 C 68,56 52,71 48,76 Z', { fill: 'white' }),
      circle(48, 42, 7.5, { fill: c }),
    ],
  },
  shop: {
    color: '#F25C54',
    glyph: c => [
      rect(29, 44, 67, 72, { stroke: 'white', sw: 4.5 }),
      rect(42, 56, 54, 72, { fill: 'white' }),
      poly([29, 24, 67, 24, 73, 40, 23, 40], { fill: 'white' }),
      circle(29, 41, 6, { fill: 'white' }),
      circle(41, 41, 6, { fill: 'white' }),
      circle(55, 41, 6, { fill: 'white' }),
      circle(67, 41, 6, { fill: 'white' }),
      line(35, 41, 35, 47, c, 1.5),
      line(48, 41, 48, 47, c, 1.5),
      line(61, 41, 61, 47, c, 1.5),
    ],
  },
  quote: {
    color: '#8B5CF6',
    glyph: c => [
      path('M 50,23 L 70,23 A 3,3 0 0 1 73,26 L 73,46 L 47,72 A 3,3 0 0 1 43,72 L 24,53 A 3,3 0 0 1 24,49 Z', { fill: 'white' }),
      circle(63, 33, 4.5, { fill: c }),
      path('M 40,48 L 46,54 L 52,48', { stroke: c, sw: 3 }),
      line(46, 54, 46, 62, c, 3),
      line(41, 57, 51, 57, c, 2.5),
    ],
  },
  moments: {
    color: '#06B6D4',
    glyph: c => [
      poly([38, 34, 42, 27, 54, 27, 58, 34], { fill: 'white' }),
      rect(23, 33, 73, 70, { fill: 'white' }, 7),
      circle(48, 51, 11, { fill: c }),
      circle(48, 51, 5.5, { fill: 'white' }),
      circle(65, 40, 2.5, { fill: c }),
    ],
  },
  video: {
    color: '#EC4899',
    glyph: c => [
      rect(22, 30, 74, 66, { fill: 'white' }, 8),
      poly([43, 39, 43, 57, 58, 48], { fill: c }),
      line(36, 74, 60, 74, 'white', 4.5),
    ],
  },
  record: {
    color: '#84CC16',
    glyph: c => [
      rect(28, 26, 68, 74, { fill: 'white' }, 5),
      rect(39, 20, 57, 31, { fill: 'white', stroke: c, sw: 3 }, 3),
      line(36, 42, 60, 42, c, 4),
      line(36, 52, 60, 52, c, 4),
      line(36, 62, 51, 62, c, 4),
    ],
  },
  vip: {
    color: '#3F3F46',
    // Ignores the passed colour and repeats the tile's #3F3F46 for the dot in the crown, so the
    // two literals have to be changed together.
    glyph: () => [
      poly([24, 64, 23, 36, 36, 48, 48, 28, 60, 48, 73, 36, 72, 64], { fill: '#F5C542' }),
      rect(24, 66, 72, 72, { fill: '#F5C542' }, 2),
      circle(23, 34, 3.5, { fill: '#F5C542' }),
      circle(48, 26, 3.5, { fill: '#F5C542' }),
      circle(73, 34, 3.5, { fill: '#F5C542' }),
      circle(48, 54, 4, { fill: '#3F3F46' }),
    ],
  },
  coin: {
    color: '#F5B400',
    glyph: () => [
      circle(48, 48, 22, { stroke: 'white', sw: 5 }),
      path('M 39,36 L 48,47 L 57,36', { stroke: 'white', sw: 4 }),
      line(48, 47, 48, 61, 'white', 4),
      line(40.5, 50, 55.5, 50, 'white', 3.5),
      line(40.5, 56, 55.5, 56, 'white', 3.5),
    ],
  },
  news: {
    color: '#6366F1',
    glyph: c => [
      rect(24, 27, 72, 69, { fill: 'white' }, 5),
      rect(31, 34, 46, 48, { fill: c }, 2),
      line(52, 36, 65, 36, c, 3.5),
      line(52, 45, 65, 45, c, 3.5),
      line(31, 55, 65, 55, c, 3.5),
      line(31, 62, 58, 62, c, 3.5),
    ],
  },
  pairing: {
    color: '#0F766E',
    // The rings look interlocked because a piece of the first is painted again over the second.
    // The circles cross at x = 48, at about y = 37.3 and 58.7. The extra arc runs along the first
    // ring from its top to x = 48.5, just past the upper crossing, while at the lower one the
    // second ring stays in front.
    glyph: () => [
      circle(39, 48, 14, { stroke: 'white', sw: 5 }),
      circle(57, 48, 14, { stroke: '#9FF0E3', sw: 5 }),
      path('M 39,34 A 14,14 0 0 1 48.5,37.7', { stroke: 'white', sw: 5 }),
    ],
  },
}

function tiles(): void {
  for (const [name, { color, glyph }] of Object.entries(tileGlyphs)) {
    writePng(join(FILES, 'tiles', `${name}.png`), [
      ...layer(96, 96, ['xc:none'], [circle(48, 49.5, 44, { fill: 'rgba(0,0,0,0.10)' }), circle(48, 48, 44, { fill: color }), ...glyph(color)], 4),
      '-resize', '96x96',
    ])
  }
  const shop = tileGlyphs.shop
  // The glyph is laid out in 96 units but this icon is 64 wide. Scaling by 4 × 64 / 96, about
  // 2.67, fits the 96 units exactly into the 256-pixel canvas, while the backing is already in
  // icon units and takes the plain factor 4.
  const k = 64 / 96
  writePng(join(FILES, 'icon', 'shop.png'), [
    '(', '-size', '256x256', 'xc:none',
    ...draws([rect(2, 2, 62, 62, { fill: GREEN }, 14)], 4),
    ...draws(shop.glyph(GREEN), 4 * k),
    ')', '-resize', '64x64',
  ])
}

function qrItems(x0: number, y0: number, size: number, r: R): string[] {
  // Produces something that looks like a QR code but carries no data: the cells are filled at
  // random. `x0`, `y0` and `size` describe the code itself; the white backing adds one cell all
  // round. The three corner marks follow the real 7, 5 and 3 cell pattern.
  const cells = 25
  const m = size / cells
  const items = [rect(x0 - m, y0 - m, x0 + size + m, y0 + size + m, { fill: 'white' })]
  const finder = (cx: number, cy: number): void => {
    items.push(rect(x0 + cx * m, y0 + cy * m, x0 + (cx + 7) * m, y0 + (cy + 7) * m, { fill: '#222222' }))
    items.push(rect(x0 + (cx + 1) * m, y0 + (cy + 1) * m, x0 + (cx + 6) * m, y0 + (cy + 6) * m, { fill: 'white' }))
    items.push(rect(x0 + (cx + 2) * m, y0 + (cy + 2) * m, x0 + (cx + 5) * m, y0 + (cy + 5) * m, { fill: '#222222' }))
  }
  // Reserves eight cells at three corners, one more than a mark needs, so a white gap remains
  // around it. Those cells are skipped before r() is called and do not use up random values.
  const inFinder = (i: number, j: number): boolean =>
    (i < 8 && j < 8) || (i >= cells - 8 && j < 8) || (i < 8 && j >= cells - 8)
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      if (inFinder(i, j)) continue
      // Cells stop half a unit short, which leaves fine light lines between neighbours. A little
      // under half of the free cells turn dark.
      if (r() < 0.48) items.push(rect(x0 + i * m, y0 + j * m, x0 + (i + 1) * m - 0.5, y0 + (j + 1) * m - 0.5, { fill: '#222222' }))
    }
  }
  finder(0, 0)
  finder(cells - 7, 0)
  finder(0, cells - 7)
  // The emblem is centred on 12.5 cells, the middle of 25: a white square from 10.5 to 14.5 and a
  // green one from 11 to 14 inside it. It comes last because it covers cells already drawn.
  items.push(rect(x0 + 10.5 * m, y0 + 10.5 * m, x0 + 14.5 * m, y0 + 14.5 * m, { fill: 'white' }, m * 0.6))
  items.push(rect(x0 + 11 * m, y0 + 11 * m, x0 + 14 * m, y0 + 14 * m, { fill: GREEN }, m * 0.5))
  return items
}

function poster(): void {
  // Read from disk, so photos() must have run before. The table at the end lists it earlier, but
  // drawing the poster on its own relies on a file from a previous run.
  const photo = join(FILES, 'photos', 'plant-01.jpg')
  const r = rng(7)
  // The photo is placed before any text() call, because a gravity set by text would also change
  // what the +50+200 offset is measured from. The `!` forces the exact size; 640×480 and 500×375
  // are both 4:3, so nothing is distorted. The offset centres the photo in the white card, which
  // spans x from 30 to 570.
  writeJpeg(join(FILES, 'share', 'poster.jpg'), [
    ...layer(600, 900, ['xc:#F4F6F5'], [
      rect(0, 0, 600, 200, { fill: GREEN }),
      circle(540, 30, 90, { fill: 'rgba(255,255,255,0.10)' }),
      circle(40, 190, 60, { fill: 'rgba(255,255,255,0.08)' }),
      rect(30, 150, 570, 870, { fill: 'white' }, 18),
      line(60, 652, 540, 652, '#E6E9E8', 2),
      rect(60, 690, 300, 712, { fill: '#E9EEEC' }, 6),
      rect(60, 728, 240, 746, { fill: '#EFF2F1' }, 6),
      rect(60, 764, 200, 798, { fill: 'rgba(0,180,141,0.14)' }, 17),
      ...qrItems(398, 680, 136, r),
    ]),
    '(', photo, '-resize', '500x375!', ')', '-geometry', '+50+200', '-composite',
    ...text('苗木交易平台', 40, 'white', 'NorthWest', 50, 44),
    ...text('好苗好价 · 一键分享', 22, 'rgba(255,255,255,0.9)', 'NorthWest', 52, 100),
    ...text('优质苗木 产地直供', 24, '#333333', 'NorthWest', 60, 592),
    ...text('长按识别二维码', 18, GREEN_DARK, 'NorthWest', 73, 768),
    ...text('扫码查看详情', 16, '#999999', 'NorthWest', 412, 826),
  ], 40)
}

function cards(): void {
  const schemes = [
    { top: '#00C59A', bottom: '#E8F8F3', accent: '#00977A', soft: 'rgba(255,255,255,0.18)', leafColor: '#7EE0C3' },
    { top: '#FF9F5A', bottom: '#FFF3E6', accent: '#E8742E', soft: 'rgba(255,255,255,0.2)', leafColor: '#FFD0A6' },
  ]
  // Both cards share one layout and differ in colours and in the motif at the upper right: flowers
  // for the second, a tree for the first. That tree has its own seed, so it does not depend on
  // anything drawn before it. The grey blocks carry no text.
  schemes.forEach((s, i) => {
    const items = [
      circle(560, 60, 150, { fill: s.soft }),
      circle(30, 300, 90, { fill: s.soft }),
      leaf(40, 120, 140, 40, 22, 0, s.leafColor),
      leaf(60, 150, 170, 120, 18, 0, s.leafColor),
      leaf(560, 860, 460, 800, 24, 0, s.leafColor),
      leaf(540, 880, 430, 870, 16, 0, s.leafColor),
      rect(40, 190, 560, 780, { fill: 'rgba(0,0,0,0.06)' }, 20),
      rect(36, 184, 564, 774, { fill: 'white' }, 20),
      rect(60, 208, 540, 568, { fill: '#F1F3F2' }, 12),
      rect(60, 596, 360, 620, { fill: '#F1F3F2' }, 8),
      rect(60, 636, 280, 656, { fill: '#F5F6F6' }, 8),
      rect(60, 690, 180, 730, { fill: s.accent }, 20),
      rect(412, 610, 540, 738, { fill: '#F1F3F2' }, 8),
      ...(i === 1 ? [...flower(520, 140, 26, '#FFFFFF', s.accent), ...flower(470, 110, 16, '#FFE2C2', s.accent)] : [...roundTree(505, 165, 120, ['#B6F0DE', '#8FE5CB', '#C9F5E8'], rng(3))]),
    ]
    writeJpeg(join(FILES, 'cards', `card-${i + 1}.jpg`), layer(600, 900, [`gradient:${s.top}-${s.bottom}`], items), 35)
  })
}

/** The publish menu's four tiles (the feature-tile glyphs on rounded squares) and its close picture. */
function publishIcons(): void {
  // Output name on the left, key in tileGlyphs on the right. A key that does not exist there would
  // throw when the entry is taken apart in the loop.
  const icons: Record<string, string> = { fabugongying: 'supply', fabuqiugou: 'buy', miaoyouquan: 'moments', fabudongtai: 'video' }
  for (const [name, glyphName] of Object.entries(icons)) {
    const { color, glyph } = tileGlyphs[glyphName]
    writePng(join(STATIC, 'tabbar', `${name}.png`), [
      ...layer(96, 96, ['xc:none'], [rect(4, 6, 92, 94, { fill: 'rgba(0,0,0,0.10)' }, 24), rect(4, 4, 92, 92, { fill: color }, 24), ...glyph(color)], 4),
      '-resize', '96x96',
    ])
  }
  writePng(join(STATIC, 'close.png'), [
    ...layer(64, 64, ['xc:none'], [
      circle(32, 32, 28, { stroke: '#B8BDC4', sw: 3 }),
      line(22, 22, 42, 42, '#8A9099', 3.5),
      line(42, 22, 22, 42, '#8A9099', 3.5),
    ], 4),
    '-resize', '64x64',
  ])
}

/**
 * `bg` is a complete ImageMagick source including its "gradient:" prefix. `button` is the colour
 * of the button's label, as the button itself is nearly white in each banner.
 */
interface Advert {
  bg: string
  caption: string
  sub: string
  button: string
  /** The drawing at the banner's right. */
  art: string[]
}

/** One banner of the home tab's advertising strip, 750×188. */
function advert(file: string, d: Advert): void {
  // The art is drawn in the banner's own pixels, between the pale background circles and the
  // button. Captions occupy the left part, so art belongs around x = 640, as in the present
  // banners. The 128×40 button with radius 20 is a pill.
  writeJpeg(file, [
    ...layer(750, 188, ['-define', 'gradient:direction=east', d.bg], [
      circle(690, 20, 110, { fill: 'rgba(255,255,255,0.12)' }),
      circle(600, 200, 70, { fill: 'rgba(255,255,255,0.10)' }),
      ...d.art,
      rect(40, 122, 168, 162, { fill: 'rgba(255,255,255,0.95)' }, 20),
    ]),
    ...text(d.caption, 38, 'white', 'NorthWest', 40, 26),
    ...text(d.sub, 22, 'rgba(255,255,255,0.9)', 'NorthWest', 42, 80),
    ...text('立即查看', 20, d.button, 'NorthWest', 64, 128),
  ], 30)
}

/** The home tab's advertising strip: two wide banners. */
function adverts(): void {
  const defs: Advert[] = [
    { bg: 'gradient:#FF9F5A-#FF6A3D', caption: '开通会员 查看全部求购', sub: '会员专享 精准对接', button: '#E8742E', art: flower(640, 94, 44, '#FFFFFF', '#FFB347') },
    { bg: 'gradient:#00C59A-#008F70', caption: '最新求购 实时更新', sub: '全国采购需求 一手掌握', button: GREEN_DARK, art: roundTree(640, 176, 150, ['#B6F0DE', '#8FE5CB', '#C9F5E8'], rng(11)) },
  ]
  // Writes advert-1 and advert-2. shopAdverts continues the same series from 3, so a third entry
  // here would collide with its first file.
  defs.forEach((d, i) => advert(join(FILES, 'adverts', `advert-${i + 1}.jpg`), d))
}

/** A shield with a tick, centred at (cx, cy), `s` pixels high. */
function shield(cx: number, cy: number, s: number, fill: string, tick: string): string[] {
  // The outline is designed in a 100-unit box whose middle (50, 50) falls on the given centre.
  // `at` converts a design point to picture coordinates: with s = 120 and the centre at (640, 94),
  // the top point (50, 0) becomes (640, 34). The tick's stroke is multiplied by the same factor,
  // because no -draw scale takes care of it here.
  const k = s / 100
  const at = (x: number, y: number) => `${n(cx + (x - 50) * k)},${n(cy + (y - 50) * k)}`
  return [
    path(`M ${at(50, 0)} L ${at(92, 14)} L ${at(92, 46)} C ${at(92, 74)} ${at(72, 92)} ${at(50, 100)} C ${at(28, 92)} ${at(8, 74)} ${at(8, 46)} L ${at(8, 14)} Z`, { fill }),
    path(`M ${at(30, 50)} L ${at(45, 65)} L ${at(72, 36)}`, { stroke: tick, sw: 9 * k }),
  ]
}

/** The home tab's banners that lead to the shop directories. */
function shopAdverts(): void {
  // `x` is the middle of the podium and `gy` its floor. The steps rise 58, 92 and 42, and the
  // crown floats 12 above the middle one.
  const podium = (x: number, gy: number): string[] => [
    rect(x - 66, gy - 58, x - 24, gy, { fill: 'rgba(255,255,255,0.85)' }, 4),
    rect(x - 21, gy - 92, x + 21, gy, { fill: 'white' }, 4),
    rect(x + 24, gy - 42, x + 66, gy, { fill: 'rgba(255,255,255,0.7)' }, 4),
    poly([x - 12, gy - 104, x - 12, gy - 126, x - 4, gy - 116, x, gy - 130, x + 4, gy - 116, x + 12, gy - 126, x + 12, gy - 104], { fill: '#FFE27A' }),
  ]
  const defs: Advert[] = [
    { bg: 'gradient:#16A865-#007A48', caption: '认证商家', sub: '实名认证 放心采购', button: '#007A48', art: shield(640, 94, 120, 'rgba(255,255,255,0.95)', '#16A865') },
    { bg: 'gradient:#FFB23F-#FF7A1A', caption: '活跃商家', sub: '人气店铺 每日排行', button: '#E8742E', art: podium(640, 170) },
  ]
  // Numbering starts at 3 to follow the two files written by adverts().
  defs.forEach((d, i) => advert(join(FILES, 'adverts', `advert-${i + 3}.jpg`), d))
}

/** A row of nursery trees along the ground line `gy`, from x0 to x1. */
function treeRow(x0: number, x1: number, gy: number, h: number, shades: string[], r: R): string[] {
  const items: string[] = []
  // Trees are spaced 0.62 of their height apart while a crown is about 0.85 wide, so neighbours
  // overlap into a closed row. Each tree uses seven random values: shift, height and the five of
  // its crown.
  for (let x = x0; x <= x1; x += h * 0.62) items.push(...roundTree(x + between(r, -6, 6), gy, h * between(r, 0.85, 1.1), shades, r))
  return items
}

/** The pictures the shop screens name on the file host: headers, the certified banner, the certification icons. */
function shopPictures(): void {
  // Shared by the first two pictures in turn. Changing the number of trees in shop_bg also changes
  // the ground and trees of background.jpg.
  const r = rng(23)
  const pale = ['#3FCFA9', '#33C39D', '#4BD8B3']
  writePng(join(FILES, 'images', 'shop_bg.png'), [
    ...layer(750, 360, ['-define', 'gradient:direction=south', `gradient:#12C29A-${GREEN_DARK}`], [
      circle(660, 40, 140, { fill: 'rgba(255,255,255,0.08)' }),
      circle(80, 330, 110, { fill: 'rgba(255,255,255,0.06)' }),
      ...treeRow(20, 760, 330, 110, pale, r),
      rect(0, 322, 750, 360, { fill: 'rgba(0,70,52,0.35)' }),
    ]),
  ])
  // groundPath gets the real canvas size here, since its defaults fit the 640×480 photos. Ground
  // and trees alternate from far to near: the row at 282 is smaller and partly covered by the next
  // strip of ground, and the row at 352 stands in front.
  writeJpeg(join(FILES, 'static', 'shop', 'background.jpg'), [
    ...layer(750, 400, ['gradient:#7CC8F0-#DDF2FC'], [
      circle(640, 70, 36, { fill: '#FFE9A0' }),
      ...cloud(170, 80, 1),
      ...cloud(460, 56, 0.7),
      groundPath(250, 12, '#9ED28E', r, 750, 400),
      ...treeRow(-10, 770, 282, 120, G_C, r),
      groundPath(300, 6, '#6BB457', r, 750, 400),
      ...treeRow(20, 760, 352, 150, G_A, r),
    ]),
    // darker towards the bottom, for the white texts over it
    '(', '-size', '750x400', 'gradient:rgba(0,0,0,0)-rgba(0,30,20,0.45)', ')', '-composite',
  ], 45)
  writePng(join(FILES, 'static', 'ad', 'shopcert.png'), [
    ...layer(750, 200, ['-define', 'gradient:direction=east', 'gradient:#0AAE6E-#008B4D'], [
      circle(700, 10, 120, { fill: 'rgba(255,255,255,0.10)' }),
      circle(560, 210, 80, { fill: 'rgba(255,255,255,0.08)' }),
      ...shield(640, 100, 130, 'white', '#0AAE6E'),
    ]),
    ...text('认证商家 放心采购', 46, 'white', 'NorthWest', 44, 48),
    ...text('实名认证 · 营业执照认证 · 手机认证', 22, 'rgba(255,255,255,0.9)', 'NorthWest', 46, 120),
  ])
  const w = 'white'
  // Keys become file names under static/cert, next to the certPlaceholders files. Details on the
  // white shapes use `c`, the disc's own colour, to look cut out.
  const icons: Record<string, { color: string; glyph: (c: string) => string[] }> = {
    phone: {
      color: '#2F9BFF',
      glyph: c => [
        rect(33, 20, 63, 76, { fill: w }, 7),
        rect(37, 28, 59, 64, { fill: c }, 2),
        circle(48, 70, 2.6, { fill: c }),
        line(44, 24, 52, 24, c, 2),
      ],
    },
    idcard: {
      color: '#FF8A3D',
      glyph: c => [
        rect(19, 28, 77, 68, { fill: w }, 6),
        circle(35, 43, 6.5, { fill: c }),
        path('M 25,60 C 25,52 30,50 35,50 C 40,50 45,52 45,60 Z', { fill: c }),
        line(52, 40, 69, 40, c, 3.5),
        line(52, 48, 69, 48, c, 3.5),
        line(52, 56, 63, 56, c, 3.5),
      ],
    },
    lience: {
      color: GREEN,
      glyph: c => [
        path('M 28,18 L 58,18 L 68,28 L 68,78 L 28,78 Z', { fill: w }),
        path('M 58,18 L 58,28 L 68,28', { stroke: c, sw: 2.5 }),
        line(35, 32, 52, 32, c, 3.5),
        line(35, 41, 61, 41, c, 3.5),
        line(35, 50, 61, 50, c, 3.5),
        circle(52, 64, 7, { stroke: c, sw: 3 }),
        poly([47, 69, 45, 80, 50, 77, 52, 81, 54, 77, 59, 80, 57, 69], { fill: c }),
      ],
    },
  }
  for (const [name, { color, glyph }] of Object.entries(icons)) {
    writePng(join(FILES, 'static', 'cert', `${name}.png`), [
      ...layer(96, 96, ['xc:none'], [circle(48, 49.5, 46, { fill: 'rgba(0,0,0,0.10)' }), circle(48, 48, 46, { fill: color }), ...glyph(color)], 4),
      '-resize', '96x96',
    ])
  }
}

/**
 * Short portrait clips of the sample photos (a slow pan or zoom), 360×640 at 25 fps, VP9 in WebM without
 * sound (a browser without proprietary codecs plays it), each under the size limit.
 */
function videoClips(): void {
  const limitKB = 250
  const seconds = 5
  const frames = seconds * 25
  // Works at twice the output size, so that the slow zoom moves in finer steps. `-2` lets ffmpeg
  // derive an even width, and the crop then takes the middle 720. With d=1 each input frame yields
  // one output frame, and `on` counts them: from 1 to 1.3 the factor is 1 + 0.3 × on / 125.
  // Zooming out gives "1.5+-0.5*…", which the expression parser accepts. x keeps the view centred,
  // while `y` is left to the caller.
  const zoom = (from: number, to: number, y: string) =>
    `scale=-2:1280,crop=720:1280,zoompan=z='${from}+${n(to - from)}*on/${frames}':x='iw/2-iw/zoom/2':y='${y}':d=1:s=360x640:fps=25`
  // The pans scale the photo to 640 high, about 853 wide, and slide a 360-wide window over it:
  // left to right in the first clip, right to left in the third. The window moves by iw - ow,
  // roughly 493 pixels in five seconds. The inputs are files written by photos(), which has to run
  // first.
  const clips = [
    { photo: 'plant-10.jpg', motion: `scale=-2:640,crop=360:640:x='(iw-ow)*t/${seconds}':y=0` },
    { photo: 'plant-06.jpg', motion: zoom(1, 1.3, 'ih/2-ih/zoom/2') },
    { photo: 'plant-13.jpg', motion: `scale=-2:640,crop=360:640:x='(iw-ow)*(1-t/${seconds})':y=0` },
    // pulling back from the flowering shrubs at the bottom of the picture
    { photo: 'plant-04.jpg', motion: zoom(1.5, 1, 'ih-ih/zoom') },
  ]
  clips.forEach(({ photo, motion }, i) => {
    const file = out(join(FILES, 'videos', `clip-${i + 1}.webm`))
    // A higher crf means stronger compression, so this goes from best to worst and keeps the first
    // clip within 256000 bytes; if none fits, the last one stays. Each attempt encodes the still
    // photo anew and overwrites the file through -y. With libvpx-vp9, `-b:v 0` is what makes crf a
    // pure quality target instead of a cap on a bitrate.
    for (const crf of [26, 30, 34, 38, 42]) {
      execFileSync('ffmpeg', [
        '-y', '-loglevel', 'error', '-loop', '1', '-framerate', '25', '-t', String(seconds), '-i', join(FILES, 'photos', photo),
        '-vf', `${motion},format=yuv420p`, '-r', '25', '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', String(crf),
        '-deadline', 'good', '-cpu-used', '2', '-row-mt', '1', '-an', '-map_metadata', '-1', file,
      ], { stdio: ['ignore', 'inherit', 'inherit'] })
      if (statSync(file).size <= limitKB * 1024) break
    }
  })
}

/** The stamp laid over an expired request's row: a round red stamp reading 已过期, slightly turned. */
function expiredStamp(): void {
  const red = 'rgba(226,48,48,0.88)'
  const star = (cx: number, cy: number, r: number): string => {
    const pts: number[] = []
    // Ten points, 36 degrees apart, starting at the top and alternating between the outer radius
    // and 0.42 of it, which gives five tips.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const k = i % 2 ? r * 0.42 : r
      pts.push(cx + k * Math.cos(a), cy + k * Math.sin(a))
    }
    return poly(pts, { fill: red })
  }
  // The text is added before the turn so that it tilts with the rings. Rotating by 18 degrees
  // enlarges the canvas to about 151 pixels, and the centred -extent cuts it back to 120. The
  // outer ring reaches 57.5 from the centre, so nothing of it is lost. The transparent background
  // fills the corners that the rotation opens.
  writePng(join(FILES, 'icon', 'over.png'), [
    ...layer(120, 120, ['xc:none'], [
      circle(60, 60, 55, { stroke: red, sw: 5 }),
      circle(60, 60, 47, { stroke: red, sw: 1.6 }),
      line(22, 40, 98, 40, red, 1.6),
      line(22, 80, 98, 80, red, 1.6),
      star(60, 27, 6.5),
      star(60, 93, 6.5),
    ], 4),
    '-resize', '120x120',
    ...text('已过期', 24, red, 'Center', 0, 0),
    '-background', 'none', '-rotate', '-18', '-gravity', 'Center', '-extent', '120x120',
  ])
}

/** The app's logo: a sprout on a green rounded square. */
function appLogo(): void {
  // The same masking as in vipBadges: a gradient at four times the size is cut by a white rounded
  // square, and Over is restored before the sprout is drawn. 384 is 96 × 4 and has to match the
  // mask layer, or the cut would be misplaced.
  writePng(join(FILES, 'icon', 'logo.png'), [
    '(', '-size', '384x384', '-define', 'gradient:direction=south', `gradient:#1FC79E-${GREEN_DARK}`, '-alpha', 'set', ')',
    ...layer(96, 96, ['xc:none'], [rect(1, 1, 95, 95, { fill: 'white' }, 22)], 4),
    '-compose', 'DstIn', '-composite', '-compose', 'Over',
    ...draws([
      path('M 48,78 C 48,66 48,56 47,44', { stroke: 'white', sw: 5.5 }),
      path('M 47.5,52 C 36,53 26,46 23,32 C 37,30 46,38 47.5,52 Z', { fill: 'white' }),
      path('M 47,45 C 47,30 57,20 73,18 C 74,34 63,45 47,45 Z', { fill: 'white' }),
      path('M 47,45 C 53,38 59,32 67,25', { stroke: GREEN_DARK, sw: 2 }),
      path('M 30,80 C 38,75 58,75 66,80', { stroke: 'rgba(255,255,255,0.75)', sw: 4 }),
    ], 4),
    '-resize', '96x96',
  ])
}

/** The call log's direction icons: a handset with an arrow leaving it (callout) or coming to it (callin). */
function callIcons(): void {
  const handset = (c: string): string[] => [
    path('M 9.5,11 C 6.5,20.5 17.5,31.5 27,28.5', { stroke: c, sw: 4.6 }),
    ellipse(10.2, 11.8, 3.6, 5, { fill: c }, 18),
    ellipse(26.2, 27.8, 3.6, 5, { fill: c }, 72),
  ]
  // The two arrows run along the same diagonal; only the head tells them apart. Its middle point
  // is the tip: (33, 7), away from the handset, for callout and (22, 18), near it, for callin.
  const arrows: Record<string, { color: string; shaft: [number, number, number, number]; head: string }> = {
    callout: { color: GREEN, shaft: [22, 18, 33, 7], head: 'M 25.5,7 L 33,7 L 33,14.5' },
    callin: { color: '#4A7FC1', shaft: [33, 7, 22, 18], head: 'M 22,10.5 L 22,18 L 29.5,18' },
  }
  for (const [name, { color, shaft, head }] of Object.entries(arrows)) {
    writePng(join(STATIC, 'call', `${name}.png`), [
      ...layer(40, 40, ['xc:none'], [...handset(color), line(...shaft, color, 3.2), path(head, { stroke: color, sw: 3.2 })], 4),
      '-resize', '40x40',
    ])
  }
}

/** The own-contributions hub's card pictures: the circle's and the videos' glyphs in white on a round backing. */
function momentHubIcons(): void {
  // Reuses the tile glyphs on a smaller disc of radius 36 with a translucent halo. They fit
  // unscaled: the farthest corner of the moments glyph lies about 33 from the centre. A glyph
  // reaching beyond 36 would spill onto the halo.
  const icons: Record<string, string> = { friendIcon: 'moments', videoIcon: 'video' }
  for (const [name, glyphName] of Object.entries(icons)) {
    const { color, glyph } = tileGlyphs[glyphName]
    writePng(join(STATIC, 'video', `${name}.png`), [
      ...layer(96, 96, ['xc:none'], [circle(48, 48, 44, { fill: 'rgba(255,255,255,0.28)' }), circle(48, 48, 36, { fill: color }), ...glyph(color)], 4),
      '-resize', '96x96',
    ])
  }
}

/** A layer with a faint dark shadow under its drawing, so that white glyphs stay legible over any video frame. */
function shadowed(args: string[]): string[] {
  // Expects arguments that leave one image at its final size, because the blur and the one-pixel
  // drop are in output pixels. The clone is blackened in its colour channels, its alpha is cut to
  // 45 percent, and it is blurred and moved down. +swap then puts it underneath before the two are
  // merged. -roll wraps around, so a drawing should keep clear of the bottom edge.
  return [
    ...args,
    '(', '+clone', '-channel', 'RGB', '-fill', 'black', '-colorize', '100', '+channel',
    '-channel', 'A', '-evaluate', 'multiply', '0.45', '+channel', '-blur', '0x2.5', '-roll', '+0+1', ')',
    '+swap', '-compose', 'over', '-composite',
  ]
}

/** The short-video feed's side column, 96×96 (48 px on screen), and the pinned badge of its badge row. */
function videoFeedIcons(): void {
  const w = 'white'
  const heart = (fill: string): string[] => [
    path('M 48,80 C 22,62 10,49 10,33 C 10,21 19,13 30,13 C 38,13 44,17 48,24 C 52,17 58,13 66,13 C 77,13 86,21 86,33 C 86,49 74,62 48,80 Z', { fill }),
  ]
  // The first and last entries are bare drawing commands that tilt everything between them by 35
  // degrees about the centre of the box. This works only while the entries stay in order and
  // within one -draw chunk, which holds easily at this length.
  const pushPin = [
    'push graphic-context translate 48,48 rotate 35 translate -48,-48',
    rect(33, 10, 63, 19, { fill: w }, 3.5),
    poly([38, 19, 58, 19, 60, 44, 36, 44], { fill: w }),
    rect(23, 44, 73, 54, { fill: w }, 4),
    line(48, 54, 48, 84, w, 5),
    'pop graphic-context',
  ]
  const icons: Record<string, string[]> = {
    aixin: heart(w),
    aixinRed: heart('#FE2C55'),
    xiaoxi: [
      ellipse(48, 43, 38, 31, { fill: w }),
      poly([24, 62, 16, 84, 44, 72], { fill: w }),
      circle(32, 43, 4.5, { fill: '#8A8F96' }),
      circle(48, 43, 4.5, { fill: '#8A8F96' }),
      circle(64, 43, 4.5, { fill: '#8A8F96' }),
    ],
    fabu: [
      rect(15, 15, 81, 81, { stroke: w, sw: 6.5 }, 20),
      line(48, 33, 48, 63, w, 6.5),
      line(33, 48, 63, 48, w, 6.5),
    ],
    'video/setTop-2': pushPin,
  }
  // A key may contain a folder: 'video/setTop-2' ends up in the video directory, created on demand
  // by out().
  for (const [name, items] of Object.entries(icons)) {
    writePng(join(STATIC, `${name}.png`), shadowed([...layer(96, 96, ['xc:none'], items, 4), '-resize', '96x96']))
  }
  // As tall as the trust badges beside it, two characters wide.
  writePng(join(STATIC, 'video', 'setTop.png'), [
    ...layer(64, 36, ['xc:none'], [rect(0.5, 2.5, 63.5, 33.5, { fill: '#FF5A1F' }, 7)], 4),
    '-resize', '64x36',
    ...text('置顶', 20, 'white', 'Center', 0, 0),
  ])
}

/** A map pin 60×60 with its tip at the bottom centre: the map's shop markers and one's own marker. */
function pin(file: string, color: string, heart: string[]): void {
  // Laid out in a 120-unit box and delivered at half that, so the tip at (60, 110) lands on (30,
  // 55) in the file. `heart` is drawn last and should fit into the white disc of radius 20 around
  // (60, 46).
  writePng(file, [
    ...layer(120, 120, ['xc:none'], [
      ellipse(60, 112, 14, 4, { fill: 'rgba(0,0,0,0.22)' }),
      path('M 60,110 C 44,88 22,68 22,46 A 38,38 0 1 1 98,46 C 98,68 76,88 60,110 Z', { fill: color, stroke: 'white', sw: 5 }),
      circle(60, 46, 20, { fill: 'white' }),
      ...heart,
    ], 4),
    '-resize', '60x60',
  ])
}

/** The map's pins and the own-marker page's banner. */
function mapPictures(): void {
  pin(join(STATIC, 'shop_gps.png'), GREEN, [
    poly([60, 30, 48, 50, 54, 50, 46, 60, 74, 60, 66, 50, 72, 50], { fill: GREEN }),
  ])
  pin(join(STATIC, 'my_gps.png'), '#F0533A', [
    poly([60, 30, 64.7, 41.5, 77, 42.2, 67.6, 50.1, 70.6, 62.2, 60, 55.5, 49.4, 62.2, 52.4, 50.1, 43, 42.2, 55.3, 41.5], { fill: '#F0533A' }),
  ])
  const grid: string[] = []
  // The street grid starts near x = 360, leaving the left part free for the captions. Both sets of
  // lines are slanted.
  for (let x = 380; x <= 750; x += 46) grid.push(line(x, 0, x - 40, 140, 'rgba(255,255,255,0.18)', 2))
  for (let y = 18; y <= 140; y += 34) grid.push(line(360, y, 750, y - 10, 'rgba(255,255,255,0.18)', 2))
  // (x, y) is the pin's tip, the spot it points at. The head's centre is 27 × s above it:
  // marker(520, 92, 1.3) has its dot at y = 56.9.
  const marker = (x: number, y: number, s: number, fill: string) => [
    path(`M ${x},${y} C ${x - 8 * s},${y - 11 * s} ${x - 13 * s},${y - 19 * s} ${x - 13 * s},${y - 27 * s} A ${13 * s},${13 * s} 0 1 1 ${x + 13 * s},${y - 27 * s} C ${x + 13 * s},${y - 19 * s} ${x + 8 * s},${y - 11 * s} ${x},${y} Z`, { fill }),
    circle(x, y - 27 * s, 5 * s, { fill: 'white' }),
  ]
  writePng(join(FILES, 'static', 'ad', 'map.png'), [
    ...layer(750, 140, ['-define', 'gradient:direction=east', 'gradient:#12C29A-#008B4D'], [
      ...grid,
      path('M 380,120 C 470,70 540,110 620,60 S 720,40 760,20', { stroke: 'rgba(255,255,255,0.45)', sw: 8 }),
      ...marker(520, 92, 1.3, '#FFD25E'),
      ...marker(640, 62, 1.7, '#F0533A'),
      ...marker(700, 118, 1, 'rgba(255,255,255,0.9)'),
    ]),
    ...text('地图标注 让同行找到你', 34, 'white', 'NorthWest', 36, 28),
    ...text('开通后，苗圃展示在“地图找苗”中', 20, 'rgba(255,255,255,0.92)', 'NorthWest', 38, 84),
  ])
}

/** The promotion picker's banner: listings lifted onto the home page. */
function promotionBanner(): void {
  // `lift` raises the whole card without changing its layout; the middle card gets 36 and the
  // arrow stands above it. Seeding the tree with `x` gives each card a different crown that stays
  // the same in whatever order the cards are drawn.
  const card = (x: number, y: number, lift: number): string[] => [
    rect(x, y - lift, x + 70, y + 80 - lift, { fill: 'white' }, 8),
    rect(x + 8, y + 8 - lift, x + 62, y + 48 - lift, { fill: '#BDEBD9' }, 4),
    ...roundTree(x + 35, y + 46 - lift, 34, ['#2FB67E', '#1E9E68', '#58C995'], rng(x)),
    rect(x + 8, y + 56 - lift, x + 52, y + 62 - lift, { fill: '#D7DCE0' }, 3),
    rect(x + 8, y + 67 - lift, x + 36, y + 73 - lift, { fill: '#FF8A5B' }, 3),
  ]
  writePng(join(FILES, 'static', 'ad', 'rec.png'), [
    ...layer(750, 200, ['-define', 'gradient:direction=east', 'gradient:#FF9F5A-#FF6A3D'], [
      circle(700, 10, 120, { fill: 'rgba(255,255,255,0.12)' }),
      ...card(430, 90, 0),
      ...card(520, 90, 36),
      ...card(610, 90, 0),
      poly([555, 6, 541, 22, 548, 22, 548, 40, 562, 40, 562, 22, 569, 22], { fill: 'white' }),
    ]),
    ...text('首页推荐 曝光翻倍', 38, 'white', 'NorthWest', 36, 46),
    ...text('产品直达APP首页，打开即可见', 22, 'rgba(255,255,255,0.92)', 'NorthWest', 38, 106),
  ])
}

/** The certification pages' empty slots: a light card outline with a camera mark and what to upload. */
function certPlaceholders(): void {
  // File name and caption of each slot. The artwork is identical, so the caption is what tells the
  // four pictures apart.
  const slots: Record<string, string> = {
    idcard_1: '点击上传人像面',
    idcard_2: '点击上传国徽面',
    idcard_3: '点击上传手持照',
    lience_1: '点击上传营业执照',
  }
  const mark = '#B8C4CC'
  for (const [name, caption] of Object.entries(slots)) {
    writePng(join(FILES, 'static', 'cert', `${name}.png`), [
      ...layer(640, 400, ['xc:#F7F9FA'], [
        rect(24, 24, 616, 376, { fill: 'white', stroke: '#D5DDE2', sw: 4 }, 24),
        poly([286, 142, 298, 124, 342, 124, 354, 142], { fill: mark }),
        rect(262, 140, 378, 232, { fill: mark }, 14),
        circle(320, 186, 30, { fill: 'white' }),
        circle(320, 186, 18, { fill: mark }),
        circle(400, 244, 24, { fill: GREEN }),
        line(400, 232, 400, 256, 'white', 5),
        line(388, 244, 412, 244, 'white', 5),
      ]),
      ...text(caption, 30, '#8A949C', 'North', 0, 286),
    ])
  }
}

/** Text lines drawn as grey bars, from (x, y) down, `gap` apart. */
function bars(x: number, y: number, widths: number[], gap: number, color: string, h = 10): string[] {
  // One bar per entry of `widths`; a radius of half the height gives it round ends.
  return widths.map((w, i) => rect(x, y + i * gap, x + w, y + i * gap + h, { fill: color }, h / 2))
}

/** A round red seal at (cx, cy). */
function seal(cx: number, cy: number, r: number): string[] {
  const red = 'rgba(214,40,40,0.82)'
  const pts: number[] = []
  // The same ten-point star as in expiredStamp, with slimmer arms: inner points at 0.16 and outer
  // ones at 0.38 of the seal's radius. Ring widths are fractions of the radius too, so a seal of
  // 60 gets strokes of 4.8 and 1.2.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const k = i % 2 ? r * 0.16 : r * 0.38
    pts.push(cx + k * Math.cos(a), cy + k * Math.sin(a))
  }
  return [circle(cx, cy, r, { stroke: red, sw: r * 0.08 }), circle(cx, cy, r * 0.8, { stroke: red, sw: r * 0.02 }), poly(pts, { fill: red })]
}

/** The sample accounts' stored certification photos: both ID-card faces, the card held up, the licence. */
function certPhotos(): void {
  const card = (x: number, y: number, w: number, h: number, fill: string): string[] => [
    rect(x + 6, y + 8, x + w + 6, y + h + 8, { fill: 'rgba(0,0,0,0.18)' }, 22),
    rect(x, y, x + w, y + h, { fill }, 22),
  ]
  const face = (x: number, y: number, s: number): string[] => [
    rect(x, y, x + 150 * s, y + 184 * s, { fill: '#E3EEF6' }, 8 * s),
    circle(x + 75 * s, y + 70 * s, 36 * s, { fill: '#9AAAB8' }),
    path(`M ${n(x + 18 * s)},${n(y + 184 * s)} C ${n(x + 18 * s)},${n(y + 130 * s)} ${n(x + 44 * s)},${n(y + 116 * s)} ${n(x + 75 * s)},${n(y + 116 * s)} C ${n(x + 106 * s)},${n(y + 116 * s)} ${n(x + 132 * s)},${n(y + 130 * s)} ${n(x + 132 * s)},${n(y + 184 * s)} Z`, { fill: '#9AAAB8' }),
  ]
  // The card's front at any scale: full size on its own picture, and 0.43 for the one held up,
  // about 241×151. Positions, gaps and radii are multiplied by `s`, apart from the corners and
  // shadow that card() draws with fixed values. Passing Math.round to map works because it ignores
  // the extra index argument.
  const front = (x: number, y: number, s: number): string[] => [
    ...card(x, y, 560 * s, 350 * s, '#F4F8FB'),
    rect(x, y, x + 560 * s, y + 350 * s, { stroke: '#C9D9E6', sw: 3 * s }, 22 * s),
    ...bars(x + 40 * s, y + 60 * s, [190 * s, 150 * s, 220 * s, 260 * s, 240 * s].map(Math.round), 46 * s, '#B7C7D4', 12 * s),
    ...face(x + 370 * s, y + 60 * s, s),
    rect(x + 40 * s, y + 290 * s, x + 380 * s, y + 306 * s, { fill: '#9FB3C3' }, 8 * s),
  ]
  writePng(join(FILES, 'cert', 'idcard-front.png'), [
    ...layer(640, 400, ['xc:#E9EDF0'], front(40, 25, 1)),
    ...text('样本 仅供演示', 34, 'rgba(214,40,40,0.45)', 'Center', 0, 0),
  ])
  writePng(join(FILES, 'cert', 'idcard-back.png'), [
    ...layer(640, 400, ['xc:#E9EDF0'], [
      ...card(40, 25, 560, 350, '#F6F2E8'),
      rect(40, 25, 600, 375, { stroke: '#E2D6BC', sw: 3 }, 22),
      ...seal(130, 110, 52),
      ...bars(220, 80, [300, 240], 40, '#CDBF9F', 14),
      ...bars(100, 250, [420, 380], 46, '#D8CCB0', 12),
    ]),
    ...text('样本 仅供演示', 34, 'rgba(214,40,40,0.45)', 'Center', 0, 0),
  ])
  // The two hands are drawn after the card so that they overlap its left and right edges, at x =
  // 200 and about 441. Like the other three pictures, this one has the red sample notice written
  // over it.
  writePng(join(FILES, 'cert', 'idcard-hand.png'), [
    ...layer(640, 400, ['gradient:#DDE6EC-#C9D5DE'], [
      circle(320, 120, 64, { fill: '#B08D74' }),
      path('M 150,400 C 160,260 230,210 320,210 C 410,210 480,260 490,400 Z', { fill: '#4F6D8A' }),
      ...front(200, 240, 0.43),
      ellipse(196, 330, 26, 34, { fill: '#C49C80' }),
      ellipse(444, 330, 26, 34, { fill: '#C49C80' }),
    ]),
    ...text('样本 仅供演示', 28, 'rgba(214,40,40,0.5)', 'NorthWest', 24, 20),
  ])
  writePng(join(FILES, 'cert', 'licence.png'), [
    ...layer(640, 450, ['xc:#E9EDF0'], [
      rect(46, 24, 600, 434, { fill: 'rgba(0,0,0,0.15)' }, 6),
      rect(40, 18, 594, 428, { fill: '#FFFDF7' }, 6),
      rect(58, 36, 576, 410, { stroke: '#C8A45C', sw: 5 }),
      rect(66, 44, 568, 402, { stroke: '#C8A45C', sw: 1.5 }),
      ...bars(96, 140, [300, 260, 330, 280, 240, 310], 36, '#D9D2C2', 10),
      ...seal(470, 330, 54),
      ...qrItems(470, 140, 70, rng(5)),
    ]),
    ...text('营业执照', 40, '#B23A2A', 'North', 0, 62),
    ...text('样本 仅供演示', 30, 'rgba(214,40,40,0.45)', 'Center', 0, 40),
  ])
}

/** The member's contract page and the template shown without a contract, 750×1060. */
function contractPictures(): void {
  // Both versions come from one layout, so the printed lines sit at the same coordinates whether
  // filled in or blank. `filled` adds the seal and swaps the blanks for entries; the unfilled page
  // gets a large faint watermark instead, appended last so that it lies over everything.
  const page = (filled: boolean): string[] => {
    const ink = '#333333'
    const args = [
      ...layer(750, 1060, ['xc:white'], [
        rect(30, 30, 720, 1030, { stroke: '#D0D5DA', sw: 2 }),
        line(60, 150, 690, 150, ink, 2),
        ...bars(60, 420, [630, 600, 630, 560, 630, 610, 420], 34, '#DADFE3', 10),
        ...bars(60, 700, [630, 590, 630, 380], 34, '#DADFE3', 10),
        rect(400, 880, 690, 990, { stroke: '#9AA3AB', sw: 2 }, 6),
        ...(filled ? seal(180, 920, 60) : []),
      ]),
      ...text('会员服务合同', 44, ink, 'North', 0, 70),
      ...text(filled ? '合同编号：QM-VIP-20261121-0315' : '合同编号：________________', 20, '#666666', 'NorthWest', 60, 170),
      ...text('甲方：Quelmora苗木交易平台', 24, ink, 'NorthWest', 60, 220),
      ...text(filled ? '乙方：潍坊绿源苗木基地（王建国）' : '乙方：______________________', 24, ink, 'NorthWest', 60, 266),
      ...text(filled ? '服务内容：三级会员  服务期限：一年' : '服务内容：________  服务期限：____', 24, ink, 'NorthWest', 60, 312),
      ...text('第一条  服务内容', 24, ink, 'NorthWest', 60, 372),
      ...text('第二条  双方权利与义务', 24, ink, 'NorthWest', 60, 652),
      ...text('甲方（盖章）', 22, ink, 'NorthWest', 60, 860),
      ...text('乙方签名', 22, ink, 'NorthWest', 400, 846),
      ...text(filled ? '2026年11月21日' : '____年__月__日', 20, '#666666', 'NorthWest', 60, 1000),
    ]
    return filled ? args : [...args, ...text('模板', 120, 'rgba(0,0,0,0.06)', 'Center', 0, 0)]
  }
  writePng(join(FILES, 'contract', 'contract.png'), page(true))
  writePng(join(FILES, 'contract', 'template.png'), page(false))
}

// ---------------------------------------------------------------- run

const drawings: Record<string, () => void> = {
  tabbarIcons, cycleButton, missingFace, errorImage, videoPlaceholder, vipBadges, trustBadges, levelIcons,
  photos, slides, tiles, poster, cards, publishIcons, adverts, expiredStamp, appLogo, callIcons,
  shopAdverts, shopPictures, videoClips, momentHubIcons, videoFeedIcons, mapPictures, promotionBanner,
  certPlaceholders, certPhotos, contractPictures,
}
/**
 * No names means the full set.
 */
const wanted = process.argv.slice(2)

try {
  // Names are checked before anything is drawn, so a typing error stops the run with all wrong
  // names listed and no picture touched.
  const unknown = wanted.filter((name) => !(name in drawings))
  if (unknown.length) throw new Error(`No such drawing: ${unknown.join(', ')}`)
  // Runs in the order of the table, not of the command line. That order matters: photos comes
  // before poster and videoClips, which read its files.
  for (const [name, draw] of Object.entries(drawings)) if (!wanted.length || wanted.includes(name)) draw()
} finally {
  // Also reached when a drawing throws, so the temporary folder does not stay behind; the error
  // then continues on its way and ends the script.
  rmSync(TMP, { recursive: true, force: true })
}
// Shown at the end of a successful run, where it is not lost among other output. A failed run
// never gets here.
if (!CJK_FONT) console.warn('No Noto CJK font found: pictures were drawn without their Chinese captions.')
