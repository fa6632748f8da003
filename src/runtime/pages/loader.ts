import type { Component } from 'vue'
import type { PageLoader } from './types'

type Modules = Record<string, () => Promise<unknown>>

/** Maps routes to lazily loaded page files: route pages/sell/info is src/pages/sell/info.vue. */
export function createPageLoader(modules: Modules = import.meta.glob('../../pages/**/*.vue')): PageLoader {
  const byRoute = new Map<string, () => Promise<unknown>>()
  for (const [file, load] of Object.entries(modules)) {
    const match = /(pages\/.+)\.vue$/.exec(file)
    if (match && !file.includes('.test.')) byRoute.set(match[1], load)
  }
  return {
    has: (route) => byRoute.has(route),
    async load(route) {
      const module = (await byRoute.get(route)!()) as { default: Component }
      return module.default
    },
  }
}
