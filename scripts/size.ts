// The first screen's budget: the compressed JavaScript and CSS the entry page loads before it shows,
// and each lazy page's own JavaScript. Exits non-zero when the build is over budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const KB = 1024
export const BUDGET = { firstScreenJs: 90 * KB, firstScreenCss: 40 * KB, lazyPageJs: 30 * KB }

const HOME_TAB = 'src/pages/index/index.vue'

interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

export interface SizeReport {
  firstScreen: { js: number; css: number; files: number }
  /** Each lazy page with the gzip size of its own JavaScript (what no other page loads), largest first. */
  pages: { src: string; js: number }[]
  /** Why the build is refused; empty when it is within budget. */
  failures: string[]
}

/** The files dist/index.html names: module scripts, module preloads and stylesheets. */
function namedByHtml(html: string): string[] {
  const addresses: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1]
    const address = tag.startsWith('<script') ? attr('src') : /^(?:modulepreload|stylesheet)$/i.test(attr('rel') ?? '') ? attr('href') : undefined
    if (address && !/^[a-z]+:/i.test(address)) addresses.push(new URL(address, 'http://app/').pathname.slice(1))
  }
  return addresses
}

/** The files of the chunks under `keys` and of everything they import statically, with their CSS. */
function closure(manifest: Record<string, ManifestChunk>, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (seen.has(key) || !chunk) return
    seen.add(key)
    files.add(chunk.file)
    chunk.css?.forEach((file) => files.add(file))
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

export function measureBuild(dist: string): SizeReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const keys = Object.keys(manifest)
  const size = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  const total = (files: Iterable<string>, ext: RegExp) => [...files].filter((file) => ext.test(file)).reduce((sum, file) => sum + size(file), 0)

  const firstScreen = new Set([
    ...namedByHtml(readFileSync(join(dist, 'index.html'), 'utf8')),
    ...closure(manifest, keys.filter((key) => manifest[key].isEntry || key === HOME_TAB)),
  ])
  const js = total(firstScreen, /\.m?js$/)
  const css = total(firstScreen, /\.css$/)

  const failures: string[] = []
  if (js > BUDGET.firstScreenJs) failures.push(`first screen JavaScript ${kb(js)} is over its ${kb(BUDGET.firstScreenJs)} budget`)
  if (css > BUDGET.firstScreenCss) failures.push(`first screen CSS ${kb(css)} is over its ${kb(BUDGET.firstScreenCss)} budget`)
  // A lazy page's own JavaScript: its chunk and the imports beyond the first screen that no other
  // page loads (the chunks several pages share are loaded once, by whichever opens first).
  const lazy = keys
    .filter((key) => manifest[key].src?.startsWith('src/pages/') && !firstScreen.has(manifest[key].file))
    .map((key) => ({ src: manifest[key].src!, files: [...closure(manifest, [key])].filter((file) => !firstScreen.has(file)) }))
  const loadedBy = new Map<string, number>()
  for (const page of lazy) page.files.forEach((file) => loadedBy.set(file, (loadedBy.get(file) ?? 0) + 1))
  const pages = lazy
    .map((page) => ({ src: page.src, js: total(page.files.filter((file) => loadedBy.get(file) === 1), /\.m?js$/) }))
    .sort((a, b) => b.js - a.js)
  for (const page of pages.filter((page) => page.js > BUDGET.lazyPageJs)) {
    failures.push(`lazy page ${page.src} loads ${kb(page.js)} of JavaScript, over its ${kb(BUDGET.lazyPageJs)} budget`)
  }
  return { firstScreen: { js, css, files: firstScreen.size }, pages, failures }
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { firstScreen, pages, failures } = measureBuild(join(process.cwd(), 'dist'))
  console.log(
    `first screen: JavaScript ${kb(firstScreen.js)} gzip (budget ${kb(BUDGET.firstScreenJs)}), ` +
      `CSS ${kb(firstScreen.css)} gzip (budget ${kb(BUDGET.firstScreenCss)}), ${firstScreen.files} files`,
  )
  if (pages.length) console.log(`lazy pages: ${pages.length}, the largest ${pages[0].src} with ${kb(pages[0].js)} JavaScript gzip (budget ${kb(BUDGET.lazyPageJs)} each)`)
  if (failures.length) {
    console.error(`The build is over budget:\n${failures.map((line) => `  ${line}`).join('\n')}`)
    process.exitCode = 1
  }
}
