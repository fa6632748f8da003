import { Hono } from 'hono'
import { createState, type StandinOptions, type StandinState } from './state'
import { apiAreas } from './api'
import { createChat } from './chat'
import { createPay } from './pay'
import { registerHomeFiles } from './api/home'
import { registerPictureAliases } from './aliases'
import { serveUploads } from './api/upload'
import { registerUserFiles } from './api/user'
import { registerGeocoder } from './geocode'
import { registerPlaces } from './places'

/**
 * The stand-in servers on one origin: the API server under /Mobile/, the chat server under /chat/,
 * the pay server under /pay/ and the file host under /files/.
 */
export function createStandin(options: StandinOptions = {}) {
  const state: StandinState = createState(options)
  const app = new Hono()
  const api = new Hono()
  for (const register of apiAreas) register(api, state)
  app.route('/Mobile', api)
  app.route('/chat', createChat(state))
  app.route('/pay', createPay(state))
  registerPictureAliases(app)
  registerHomeFiles(app)
  serveUploads(app, state)
  registerUserFiles(app)
  registerGeocoder(app)
  registerPlaces(app)
  return { app, state, fetch: (input: string, init?: RequestInit) => Promise.resolve(app.fetch(new Request(input, init))) }
}

export type Standin = ReturnType<typeof createStandin>
