import type { LocationService } from '../location/types'
import type { MapPoint } from './types'

/** Where a map opens when nothing better is known: the middle of Beijing. */
export const DEFAULT_CENTRE: Readonly<MapPoint> = Object.freeze({ latitude: 39.9087, longitude: 116.3975 })

/** The phone's position (GCJ-02), or the default centre when there is none. */
export async function phoneOrDefault(location: LocationService): Promise<MapPoint> {
  const where = await location.getPosition({ datum: 'gcj02' })
  return where.ok ? { latitude: where.latitude, longitude: where.longitude } : { ...DEFAULT_CENTRE }
}
