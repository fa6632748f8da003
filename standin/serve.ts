// Serves the built app and the stand-in servers together: `npm start`, and the browser journeys.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createStandin } from './app'
import type { StandinOptions } from './state'

const root = fileURLToPath(new URL('..', import.meta.url))

export function startServer(port: number, options: StandinOptions = {}) {
  const standin = createStandin(options)
  const app = new Hono()
  app.route('/', standin.app)
  app.use('/files/*', serveStatic({ root, rewriteRequestPath: (path) => `standin${path}` }))
  app.use('/*', serveStatic({ root: `${root}dist` }))
  app.get('/', serveStatic({ path: `${root}dist/index.html` }))
  return new Promise<{ url: string; close(): Promise<void> }>((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://localhost:${info.port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8787)
  const announceVersion = process.env.STANDIN_ANNOUNCE_VERSION || undefined
  void startServer(port, { announceVersion }).then(({ url }) => {
    console.log(`Quelmora with the stand-in servers: ${url}`)
  })
}
