// Serves the built app and the stand-in servers together: `npm start`, the browser journeys and the bench.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { createStandin } from './app'
import { chatHub } from './chat'
import type { StandinOptions } from './state'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface ServeOptions extends StandinOptions {
  /** The built app's folder; dist/ unless set. */
  dist?: string
  /** Calls answered ahead of the stand-in's own (the bench's fixed answers). */
  answers?: Hono
}

/** Hashed build files never change under their name; index.html must name the current ones; /static/ pictures are not hashed. */
function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  if (path.startsWith('/static/')) return 'public, max-age=3600'
  return 'no-cache'
}

/**
 * The built app, compressed: the build's .br/.gz siblings where the browser accepts them, other
 * text (the API's JSON answers) gzipped on the way out; the file host's pictures as they are.
 */
function createServerApp(options: ServeOptions = {}) {
  const { dist = join(root, 'dist'), answers, ...standinOptions } = options
  const standin = createStandin(standinOptions)
  const app = new Hono()
  app.use(compress())
  if (answers) app.route('/', answers)
  app.route('/', standin.app)
  app.use('/files/*', serveStatic({ root, rewriteRequestPath: (path) => `standin${path}` }))
  const built = { precompressed: true, onFound: (_path: string, c: Context) => void c.header('Cache-Control', cacheControl(c.req.path)) }
  app.use('/*', serveStatic({ root: dist, ...built }))
  app.get('/', serveStatic({ path: join(dist, 'index.html'), ...built }))
  return { app, standin }
}

export function startServer(port: number, options: ServeOptions = {}) {
  const { app, standin } = createServerApp(options)
  return new Promise<{ url: string; close(): Promise<void> }>((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://localhost:${info.port}/`,
        close: () => {
          for (const client of sockets.clients) client.terminate()
          sockets.close()
          return new Promise<void>((done) => server.close(() => done()))
        },
      })
    })
    // The chat hub's websockets: ws://host/chat/ws?ticket=<the ticket PreConnect handed out>
    const sockets = new WebSocketServer({ noServer: true })
    const hub = chatHub(standin.state)
    server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
      const address = new URL(request.url ?? '/', 'http://localhost')
      const id = address.pathname === '/chat/ws' ? hub.redeemTicket(address.searchParams.get('ticket') ?? '') : null
      if (!id) return void socket.destroy()
      sockets.handleUpgrade(request, socket, head, (ws) => {
        hub.connect(id, ws)
        ws.on('close', () => hub.disconnect(id, ws))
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
