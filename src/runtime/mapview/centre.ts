import type { MapPoint } from './types'

/** Where a map opens when nothing better is known: the middle of Beijing. */
export const DEFAULT_CENTRE: Readonly<MapPoint> = Object.freeze({ latitude: 39.9087, longitude: 116.3975 })
