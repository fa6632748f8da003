import type { LocationService } from '../location/types'
import { phoneOrDefault } from './centre'
import { openPlaceChooser } from './chooser'
import { isMapPoint, type MapViewService } from './types'

// Leaflet is loaded with the first map a page draws, in a chunk of its own.
export function createBrowserMapView(location: LocationService): MapViewService {
  return {
    async mount(element, options, events) {
      const { mountLeafletView } = await import('./leaflet-view')
      return mountLeafletView(element, options, events, location)
    },
    choosePlace({ at } = {}) {
      return openPlaceChooser(isMapPoint(at) ? { latitude: at.latitude, longitude: at.longitude } : phoneOrDefault(location))
    },
  }
}
