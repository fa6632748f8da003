import { isPlace, type MapPlace, type MapsService } from './types'

/** Records every place opened. */
export class FakeMaps implements MapsService {
  opened: MapPlace[] = []

  async openLocation(place: MapPlace) {
    if (!isPlace(place.latitude, place.longitude)) return { opened: false }
    this.opened.push({ ...place })
    return { opened: true }
  }
}
