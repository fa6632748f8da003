// Prints the compressed size of the JavaScript and CSS the entry page loads before it shows.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = join(process.cwd(), 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; src?: string }
>

/** The entry chunk, its static imports, and the home tab's chunk with its imports. */
function closure(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return seen
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)!
const home = Object.keys(manifest).find((key) => key.endsWith('src/pages/index/index.vue'))
const chunks = closure(home ? [entry, home] : [entry])
let js = 0
let css = 0
for (const key of chunks) {
  const chunk = manifest[key]
  js += gzipSync(readFileSync(join(dist, chunk.file))).length
  for (const file of chunk.css ?? []) css += gzipSync(readFileSync(join(dist, file))).length
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(`first screen (${home ? 'entry + home tab' : 'entry'}): JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip, ${chunks.size} chunks`)
