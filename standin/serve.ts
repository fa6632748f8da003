// Serves the built app and the stand-in servers together: `npm start`, and the browser journeys.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { createStandin } from './app'
import { chatHub } from './chat'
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
