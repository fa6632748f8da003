import type { LocationService } from '../location/types'
import { DEFAULT_CENTRE } from './centre'
import { openPlaceChooser } from './chooser'
import { isMapPoint, type MapPoint, type MapViewService } from './types'

// Leaflet is loaded with the first map a page draws, in a chunk of its own.
export function createBrowserMapView(location: LocationService): MapViewService {
  async function phoneOrDefault(): Promise<MapPoint> {
    const where = await location.getPosition({ datum: 'gcj02' })
    return where.ok ? { latitude: where.latitude, longitude: where.longitude } : { ...DEFAULT_CENTRE }
  }
  return {
    async mount(element, options, events) {
      const { mountLeafletView } = await import('./leaflet-view')
      return mountLeafletView(element, options, events, location)
    },
    choosePlace({ at } = {}) {
      return openPlaceChooser(isMapPoint(at) ? { latitude: at.latitude, longitude: at.longitude } : phoneOrDefault())
    },
  }
}
