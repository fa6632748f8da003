/*
 * Stands in for the map service in tests, keeping copies of accepted places and refusing bad
 * coordinates unrecorded.
 */
import { isMapPoint } from '../mapview/types'
import type { MapPlace, MapsService } from './types'

/** Records every place opened. */
export class FakeMaps implements MapsService {
  opened: MapPlace[] = []

  async openLocation(place: MapPlace) {
    if (!isMapPoint(place)) return { opened: false }
    this.opened.push({ ...place })
    return { opened: true }
  }
}
