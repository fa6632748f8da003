import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

// Under the page tests' browser-like environment import.meta.url is not a file address.
const here = new URL('.', import.meta.url)
export const standinDir = here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'standin/')
export const repoRoot = join(standinDir, '..')
