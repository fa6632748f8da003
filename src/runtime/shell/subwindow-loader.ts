/*
 * Turns the configured sub-windows into components whose code is loaded on first use. An id leads
 * to a file name, and that to an import function.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { subWindows } from '../../config/pages'

const modules = import.meta.glob('../../subwindows/*.vue')

/** Sub-window id → its component file under src/subwindows/. */
const files: Record<string, string> = {
  popup: 'PublishMenu',
  info: 'MapShopCard',
  list: 'MapShopList',
  drawer: 'VideoCommentDrawer',
}

function loaderOf(id: string) {
  // An id missing from `files` matches no module and gives undefined, which counts as not built
  // and keeps it out of the list below.
  return modules[`../../subwindows/${files[id]}.vue`]
}

export const isSubWindowBuilt = (id: string) => Boolean(loaderOf(id))

export function subWindowComponents(): { id: string; component: Component }[] {
  return subWindows
    .filter((entry) => isSubWindowBuilt(entry.id))
    .map((entry) => ({ id: entry.id, component: defineAsyncComponent(loaderOf(entry.id) as () => Promise<Component>) }))
}
