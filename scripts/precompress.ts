// Brotli and gzip siblings (x.js.br, x.js.gz) of the built text files, for the server to send as they are.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json)$/

export function writeCompressedSiblings(file: string) {
  const data = readFileSync(file)
  writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }))
  writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
}

/** Compresses the text files of the build once they are written (the manifest under .vite/ is not served). */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir!
      for (const name of Object.keys(bundle)) {
        if (TEXT_FILE.test(name) && !name.startsWith('.vite/')) writeCompressedSiblings(join(dir, name))
      }
    },
  }
}
