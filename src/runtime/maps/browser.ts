/*
 * Opens a place by building a web address for the map vendor's marker page and showing it in a new
 * window, after checking the coordinates.
 */
import { isMapPoint } from '../mapview/types'
import type { MapsService } from './types'

/** The map vendor's marker page, which hands over to its app where one is installed. */
export function markerUrl(place: { latitude: number; longitude: number; datum?: 'wgs84' | 'gcj02'; name?: string; address?: string }): string {
  // Longitude goes first: latitude 32.06 and longitude 118.79 give "118.79,32.06". A missing datum
  // is sent as 'gaode', like 'gcj02'.
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: [place.name, place.address].filter(Boolean).join(' ') || '位置',
    coordinate: place.datum === 'wgs84' ? 'wgs84' : 'gaode',
    callnative: '1',
    src: 'quelmora',
  })
  return `https://uri.amap.com/marker?${query.toString()}`
}

export function createBrowserMaps(): MapsService {
  return {
    async openLocation(place) {
      if (!isMapPoint(place)) return { opened: false }
      window.open(markerUrl(place), '_blank', 'noopener')
      return { opened: true }
    },
  }
}
