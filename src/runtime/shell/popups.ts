import { isVNode, type ComponentInternalInstance, type VNode } from 'vue'

// Vant's dialogs, action and share sheets, dropdown items and calendars all show through its Popup.
const POPUP_NAME = 'van-popup'

interface OpenPopup {
  popup: ComponentInternalInstance
  /** Its z-index: Vant raises it at each opening, so the last one opened is on top. */
  layer: number
}

function childrenOf(vnode: VNode): VNode[] {
  if (vnode.component) return [vnode.component.subTree]
  return Array.isArray(vnode.children) ? vnode.children.filter(isVNode) : []
}

/** The popup's own box (not its overlay), found before the content it holds. */
function boxOf(vnode: VNode): HTMLElement | null {
  const el = vnode.el as unknown
  if (el instanceof HTMLElement && el.classList.contains(POPUP_NAME)) return el
  for (const child of childrenOf(vnode)) {
    const box = boxOf(child)
    if (box) return box
  }
  return null
}

/** The shown popups in a rendered tree, teleported ones included, outer ones first. */
function openPopups(vnode: VNode, found: OpenPopup[] = []): OpenPopup[] {
  const popup = vnode.component
  if (popup && (popup.type as { name?: string }).name === POPUP_NAME && popup.props.show) {
    found.push({ popup, layer: Number(boxOf(popup.subTree)?.style.zIndex) || 0 })
  }
  for (const child of childrenOf(vnode)) openPopups(child, found)
  return found
}

/**
 * Closes the topmost Vant popup shown in a component's view, as its host hears of any other close
 * request (update:show false); false when none is shown. A popup shown with a one-way `show`
 * closes only when its host listens to update:show.
 */
export function closeTopPopup(view: ComponentInternalInstance): boolean {
  const top = openPopups(view.subTree).reduce<OpenPopup | null>((best, open) => (!best || open.layer >= best.layer ? open : best), null)
  top?.popup.emit('update:show', false)
  return top !== null
}
