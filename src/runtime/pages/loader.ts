import type { Component } from 'vue'
import type { PageLoader } from './types'

type Modules = Record<string, () => Promise<unknown>>

/**
 * The entry page ships in the entry chunk, so that the first screen needs no chunk found only
 * after another has run; every other page is its own lazy chunk.
 */
const entryPages: Record<string, unknown> = import.meta.glob('../../pages/index/index.vue', { eager: true })

/**
 * Maps routes to page files: route pages/sell/info is src/pages/sell/info.vue. Files starting
 * upper-case are a page's own components, except the one route that starts so itself.
 */
export function createPageLoader(
  modules: Modules = import.meta.glob(['../../pages/**/[a-z]*.vue', '../../pages/user/suggest/FAQsPage.vue', '!../../pages/index/index.vue']),
  eager: Record<string, unknown> = entryPages,
): PageLoader {
  const byRoute = new Map<string, () => Promise<unknown>>()
  const add = (file: string, load: () => Promise<unknown>) => {
    const match = /(pages\/.+)\.vue$/.exec(file)
    if (match && !file.includes('.test.')) byRoute.set(match[1], load)
  }
  for (const [file, load] of Object.entries(modules)) add(file, load)
  for (const [file, module] of Object.entries(eager)) add(file, () => Promise.resolve(module))
  return {
    has: (route) => byRoute.has(route),
    async load(route) {
      const module = (await byRoute.get(route)!()) as { default: Component }
      return module.default
    },
  }
}
