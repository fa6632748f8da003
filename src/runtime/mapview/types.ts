/**
 * The in-app map: a view drawn inside a page, and a full-screen place chooser.
 *
 *   <MapView :center="centre" :scale="10" :markers="markers" show-location
 *            @regionchange="onSettled" @markertap="onMarker" />
 *   const place = await runtime().mapView.choosePlace({ at: { latitude, longitude } })
 *   if (place.chosen) save(place.latitude, place.longitude)
 *
 * Every position is GCJ-02, the datum of the map vendors' tiles: positions, markers and centres go
 * in and come back as they are, never converted.
 */

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  /** Given back by a tap on the marker or its label. */
  id: number
  /** A picture's address ("/static/shop_gps.png"); the default pin when absent. */
  iconPath?: string
  /** The picture's size in px; default 30 × 30. */
  width?: number
  height?: number
  /** A name under the marker. */
  label?: string
  /** A bubble over the marker, always shown. */
  callout?: string
  /** What a screen reader names the marker by; the label or callout when absent. */
  title?: string
}

export interface MapViewOptions {
  center: MapPoint
  /** The zoom level, 3 (the whole country) to 18 (a street); 10 shows a city. */
  scale: number
  markers: MapMarker[]
  /** Draw the phone's own position. */
  showLocation: boolean
}

export interface MapViewEvents {
  /**
   * The view came to rest: after its first draw, after a drag or zoom ended, and after the page
   * recentred it. Never while a finger is still moving it.
   */
  regionChange(center: MapPoint): void
  /** A tap on a marker or on its label. */
  markerTap(id: number): void
}

export interface MapViewHandle {
  /** Moves the view; a settled region change follows. */
  setCenter(center: MapPoint): void
  setMarkers(markers: MapMarker[]): void
  /** Where the view is centred now. */
  center(): MapPoint
  destroy(): void
}

export type PlaceChoice = ({ chosen: true } & MapPoint) | { chosen: false }

export interface MapViewService {
  /** Draws a map into `element`; settles once it is drawn. */
  mount(element: HTMLElement, options: MapViewOptions, events: MapViewEvents): Promise<MapViewHandle>
  /**
   * A full-screen map with a fixed pin over its centre, "取消" and "确定": answers the centre the
   * user settled on, or `{ chosen: false }`. Opens at `at`, else at the phone's position.
   */
  choosePlace(options?: { at?: MapPoint }): Promise<PlaceChoice>
}

/** Whether a value is a position on the earth, as two finite numbers. */
export function isMapPoint(value: unknown): value is MapPoint {
  if (typeof value !== 'object' || value === null) return false
  const { latitude, longitude } = value as Record<string, unknown>
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}
