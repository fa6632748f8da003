import type { TestProject } from 'vitest/node'
import { startServer } from '../../standin/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

// One stand-in for all journeys, serving the built app (npm run build first).
export default async function setup(project: TestProject) {
  const server = await startServer(0, { log: () => {}, testHooks: true })
  project.provide('baseUrl', server.url)
  return () => server.close()
}
