import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { iconFontFile } from './scripts/icon-font.js'
import { precompress } from './scripts/precompress.js'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// The app's own pictures live in src/static and are served at /static/.
const staticFiles = () => ({
  name: 'app-static-files',
  configureServer(server: { middlewares: { use(path: string, fn: unknown): void } }) {
    server.middlewares.use('/static', (req: { url?: string }, res: { writeHead(n: number): void; end(b?: unknown): void }, next: () => void) => {
      void import('node:fs').then(({ readFile }) =>
        readFile(`${staticDir}${decodeURIComponent((req.url ?? '').split('?')[0])}`, (error, data) => {
          if (error) return next()
          res.end(data)
        }),
      )
    })
  },
  writeBundle(options: { dir?: string }) {
    if (existsSync(staticDir) && options.dir) cpSync(staticDir, join(options.dir, 'static'), { recursive: true })
  },
})

// Vant controls are imported per component, so a page's chunk carries only the controls it uses.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [staticFiles(), iconFontFile(), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Everything the first screen runs, in the files index.html names.
            { name: 'first-screen', tags: ['$initial'], priority: 3 },
            // Leaflet, loaded with the first map shown (a group also takes in what its modules import).
            { name: 'map-view', test: /node_modules[\\/]leaflet[\\/]/, priority: 4 },
            // What several lazy pages share, grouped so that a page loads a few files, not a score.
            { name: 'shared-vant', test: /node_modules[\\/]vant[\\/]/, minShareCount: 2, priority: 2 },
            { name: 'shared', minShareCount: 2, minSize: 4096, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:8787/' } },
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
