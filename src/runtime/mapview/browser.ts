import type { LocationService } from '../location/types'
import type { MapViewService } from './types'

// Leaflet is loaded with the first map a page draws, in a chunk of its own.
export function createBrowserMapView(location: LocationService): MapViewService {
  void location
  return {
    async mount(element, options, events) {
      const { mountLeafletView } = await import('./leaflet-view')
      return mountLeafletView(element, options, events)
    },
    async choosePlace() {
      return { chosen: false }
    },
  }
}
