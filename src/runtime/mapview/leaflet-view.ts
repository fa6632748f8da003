// The map view drawn by Leaflet over the configured tiles. Loaded only with the first map shown.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leaflet-view.css'
import { settings } from '../../config/settings'
import type { LocationService } from '../location/types'
import { DEFAULT_CENTRE } from './centre'
import { createSettleTracker } from './settle'
import { isMapPoint, type MapMarker, type MapPoint, type MapViewEvents, type MapViewHandle, type MapViewOptions } from './types'

const MIN_ZOOM = 3
const MAX_ZOOM = 18
const DEFAULT_ZOOM = 10
const DEFAULT_ICON_SIZE = 30
/** How long the view must stay still, nothing pressed, to count as settled. */
const QUIET_MS = 60
/** A tile that fails to load shows the container's own background. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
const PIN = '<svg viewBox="0 0 24 32" width="100%" height="100%" aria-hidden="true">'
  + '<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="#f2463c"/>'
  + '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>'

const zoomOf = (scale: number) => (Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale)) : DEFAULT_ZOOM)

const latLngOf = (point: MapPoint) => L.latLng(point.latitude, point.longitude)

/**
 * Draws a map into `element`. Positions go to Leaflet as they are: the tiles share their datum.
 * `location` draws the phone's own position when `showLocation` is set.
 */
export function mountLeafletView(element: HTMLElement, options: MapViewOptions, events: MapViewEvents, location?: LocationService): MapViewHandle {
  const doc = element.ownerDocument
  let destroyed = false
  /** The centre the page set, answered exactly until the user moves the map. */
  let target: MapPoint | null = isMapPoint(options.center) ? { latitude: options.center.latitude, longitude: options.center.longitude } : { ...DEFAULT_CENTRE }
  let last: MapPoint = { ...target }
  /** A move the page asked for is running its first, synchronous steps. */
  let own = false
  /** The container changed size: the view shows the same place, nothing to report. */
  let resizing = false

  const map = L.map(element, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, attributionControl: false, trackResize: false })
  L.tileLayer(settings.mapTiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, errorTileUrl: NO_TILE }).addTo(map)
  map.setView(latLngOf(target), zoomOf(options.scale), { animate: false })
  const layers = L.layerGroup().addTo(map)

  function center(): MapPoint {
    if (destroyed) return { ...last }
    if (target) return { ...target }
    const at = map.getCenter()
    const longitude = at.lng >= -180 && at.lng <= 180 ? at.lng : map.wrapLatLng(at).lng
    return { latitude: at.lat, longitude }
  }

  const settle = createSettleTracker(() => {
    if (!destroyed) events.regionChange(center())
  }, QUIET_MS)
  map.on('movestart zoomstart', () => {
    if (resizing) return
    if (!own) target = null
    settle.moved()
  })
  map.on('move', () => {
    if (!resizing) settle.moved()
  })
  map.on('moveend', () => {
    if (!resizing) settle.rested()
  })

  const press = (event: PointerEvent) => settle.pressed(event.pointerId, event.isPrimary)
  const release = (event: PointerEvent) => settle.released(event.pointerId)
  element.addEventListener('pointerdown', press, true)
  doc.addEventListener('pointerup', release, true)
  doc.addEventListener('pointercancel', release, true)

  // A page still laying out, or hidden under another, gives the container another size.
  const resize = () => {
    if (destroyed) return
    resizing = true
    try {
      map.invalidateSize({ pan: true })
    } finally {
      resizing = false
    }
  }
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null
  const win = doc.defaultView
  if (observer) observer.observe(element)
  else win?.addEventListener('resize', resize)

  function note(at: L.LatLng, text: string, direction: 'top' | 'bottom', offset: [number, number], className: string, tap: () => void) {
    const content = doc.createElement('span')
    content.textContent = text
    return L.tooltip({ permanent: true, interactive: true, direction, offset, className, opacity: 1 })
      .setLatLng(at)
      .setContent(content)
      .on('click', tap)
  }

  function draw(markers: MapMarker[]) {
    layers.clearLayers()
    for (const marker of markers) {
      if (!isMapPoint(marker)) continue
      const width = marker.width ?? DEFAULT_ICON_SIZE
      const height = marker.height ?? DEFAULT_ICON_SIZE
      const name = marker.title || marker.label || marker.callout || ''
      const size: [number, number] = [width, height]
      const anchor: [number, number] = [width / 2, height]
      const icon = marker.iconPath
        ? L.icon({ iconUrl: marker.iconPath, iconSize: size, iconAnchor: anchor, className: 'map-view-icon' })
        : L.divIcon({ html: PIN, iconSize: size, iconAnchor: anchor, className: 'map-view-icon map-view-pin' })
      const at = latLngOf(marker)
      const tap = () => {
        if (!destroyed) events.markerTap(marker.id)
      }
      const shown = L.marker(at, { icon, title: name, alt: name, keyboard: true }).on('click', tap)
      layers.addLayer(shown)
      if (name) shown.getElement()?.setAttribute('aria-label', name)
      if (marker.label) layers.addLayer(note(at, marker.label, 'bottom', [0, 0], 'map-view-label', tap))
      if (marker.callout) layers.addLayer(note(at, marker.callout, 'top', [0, -height], 'map-view-callout', tap))
    }
  }
  draw(options.markers)

  if (options.showLocation && location) {
    void location.getPosition({ datum: 'gcj02' }).then((where) => {
      if (destroyed || !where.ok) return
      const icon = L.divIcon({ html: '<span></span>', iconSize: [22, 22], className: 'map-view-me' })
      L.marker([where.latitude, where.longitude], { icon, interactive: false, keyboard: false, zIndexOffset: -1000 }).addTo(map)
    })
  }

  // The first draw counts as the first rest, as soon as the page holds the handle.
  queueMicrotask(() => {
    if (!destroyed) events.regionChange(center())
  })

  return {
    setCenter(point) {
      if (destroyed || !isMapPoint(point)) return
      target = { latitude: point.latitude, longitude: point.longitude }
      // setView first ends a running pan (its rest is dropped by this move's start), so one
      // recentring reports one rest. Leaflet's own stop() would recentre where the pan stopped.
      own = true
      try {
        map.setView(latLngOf(target), map.getZoom())
      } finally {
        own = false
      }
    },
    setMarkers(markers) {
      if (!destroyed) draw(markers)
    },
    center,
    destroy() {
      if (destroyed) return
      last = center()
      destroyed = true
      settle.stop()
      observer?.disconnect()
      win?.removeEventListener('resize', resize)
      element.removeEventListener('pointerdown', press, true)
      doc.removeEventListener('pointerup', release, true)
      doc.removeEventListener('pointercancel', release, true)
      map.remove()
    },
  }
}
