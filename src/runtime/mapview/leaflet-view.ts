import type { MapViewEvents, MapViewHandle, MapViewOptions } from './types'

export function mountLeafletView(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): MapViewHandle {
  void element; void events
  let at = { ...options.center }
  return { setCenter: (c) => (at = { ...c }), setMarkers: () => {}, center: () => ({ ...at }), destroy: () => {} }
}
