// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { measureBuild } from './size'

const KB = 1024

/**
 * The manifest and `files` are kept in step by hand: a script or stylesheet that measureBuild
 * counts must also be listed in `files`, or reading its size throws.
 */
interface Build {
  html: string
  manifest: Record<string, { file: string; src?: string; css?: string[]; imports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }>
  /** File name → size in KB of random bytes, which gzip cannot shrink. */
  files: Record<string, number>
}

/**
 * `splice(0)` empties the list as it hands the entries over, so the next cleanup does not go
 * through them again.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/**
 * Lays a fixture out on disk where measureBuild looks for it. The two folders are made first
 * because writeFileSync does not create missing parents, and the directory is noted in `dirs`
 * before anything is written, so it is removed even when a later step throws.
 */
function writeBuild({ html, manifest, files }: Build): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-test-'))
  dirs.push(dist)
  mkdirSync(join(dist, '.vite'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), html)
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  for (const [file, kb] of Object.entries(files)) writeFileSync(join(dist, file), randomBytes(kb * KB))
  return dist
}

const html = (...tags: string[]) => `<!doctype html><html><head>${tags.join('\n')}</head><body><div id="app"></div></body></html>`
/**
 * The address resolves to `assets/index.js`, the same text as the manifest's `file`, so the set of
 * first-screen files holds the entry once although both name it.
 */
const entryScript = '<script type="module" crossorigin src="./assets/index.js"></script>'

/** The entry, the home tab's chunk with a shared import, and one lazy page that imports the same shared chunk. */
const build = (kb: { entry: number; home: number; shared: number; page: number; css: number }): Build => ({
  html: html(entryScript, '<link rel="stylesheet" crossorigin href="./assets/index.css">'),
  manifest: {
    'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, css: ['assets/index.css'] },
    'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', isDynamicEntry: true, imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    'src/pages/sell/info.vue': { file: 'assets/info.js', src: 'src/pages/sell/info.vue', isDynamicEntry: true, imports: ['_shared.js', 'index.html'] },
  },
  files: { 'assets/index.js': kb.entry, 'assets/index.css': kb.css, 'assets/home.js': kb.home, 'assets/shared.js': kb.shared, 'assets/info.js': kb.page },
})

describe('the size budget', () => {
  // Every fixture breaks one limit and stays under the others. The first has 40 + 30 + 25 = 95 KB
  // of JavaScript, but 10 KB of CSS and a 10 KB page. In the last, vendor.js is not in the
  // manifest, so its 45 KB are found through index.html alone: 50 + 45 = 95.
  it.each([
    ['JavaScript over 90 KB', build({ entry: 40, home: 30, shared: 25, page: 10, css: 10 }), /first screen JavaScript 95\.\d KB is over its 90\.0 KB budget/],
    ['CSS over 40 KB', build({ entry: 40, home: 10, shared: 10, page: 10, css: 42 }), /first screen CSS 42\.\d KB is over its 40\.0 KB budget/],
    ['a lazy page over 30 KB', build({ entry: 40, home: 10, shared: 10, page: 31, css: 10 }), /lazy page src\/pages\/sell\/info\.vue loads 31\.\d KB/],
    [
      'JavaScript over 90 KB counting what index.html preloads',
      {
        html: html(entryScript, '<link rel="modulepreload" crossorigin href="./assets/vendor.js">'),
        manifest: { 'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true } },
        files: { 'assets/index.js': 50, 'assets/vendor.js': 45 },
      },
      /first screen JavaScript 95\.\d KB/,
    ],
  ])('should refuse a build with %s', (_case, fixture, failure) => {
    const report = measureBuild(writeBuild(fixture))
    expect(report.failures).toHaveLength(1)
    expect(report.failures[0]).toMatch(failure)
  })

  it('accepts a build within budget, counting each file once and a lazy page only beyond the first screen', () => {
    // The shared chunk is in the home tab's closure: the lazy page that imports it adds only its own 20 KB.
    const report = measureBuild(writeBuild(build({ entry: 40, home: 10, shared: 35, page: 20, css: 30 })))
    expect(report.failures).toEqual([])
    // These are index.js, index.css, home.js and shared.js; index.css is named by both the page
    // and the manifest.
    expect(report.firstScreen).toMatchObject({ files: 4 })
    // 40 + 10 + 35 = 85 KB of random bytes, and gzip adds a little framing on top. Counting the
    // shared chunk twice would give 120.
    expect(report.firstScreen.js / KB).toBeGreaterThan(85)
    expect(report.firstScreen.js / KB).toBeLessThan(90)
    expect(report.firstScreen.css / KB).toBeGreaterThan(30)
    // The home tab's source is under src/pages/ too, but its chunk belongs to the first screen,
    // which keeps it out of this list.
    expect(report.pages.map((page) => page.src)).toEqual(['src/pages/sell/info.vue'])
    expect(report.pages[0].js / KB).toBeLessThan(21)
  })

  it('counts for a lazy page its own chunks, not a chunk that other lazy pages load too', () => {
    const report = measureBuild(
      writeBuild({
        html: html(entryScript),
        manifest: {
          'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true },
          '_lazy-shared.js': { file: 'assets/lazy-shared.js' },
          '_form.js': { file: 'assets/form.js' },
          'src/pages/a.vue': { file: 'assets/a.js', src: 'src/pages/a.vue', isDynamicEntry: true, imports: ['_lazy-shared.js', '_form.js'] },
          'src/pages/b.vue': { file: 'assets/b.js', src: 'src/pages/b.vue', isDynamicEntry: true, imports: ['_lazy-shared.js'] },
        },
        files: { 'assets/index.js': 40, 'assets/lazy-shared.js': 25, 'assets/form.js': 12, 'assets/a.js': 10, 'assets/b.js': 8 },
      }),
    )
    expect(report.failures).toEqual([])
    // lazy-shared.js is loaded by both pages and drops out, which leaves 12 + 10 = 22 KB for a.vue
    // and 8 KB for b.vue. With its 25 KB they would come to 47 and 33, both over the 30 KB limit.
    // Rounding hides the gzip framing.
    expect(report.pages.map((page) => [page.src, Math.round(page.js / KB)])).toEqual([
      ['src/pages/a.vue', 22],
      ['src/pages/b.vue', 8],
    ])
  })
})
