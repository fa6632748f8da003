/**
 * Opening a place in a map app.
 *
 *   await runtime().maps.openLocation({ latitude, longitude, datum: 'gcj02', name: shop.shopName, address: shop.mainPro })
 *
 * Resolves `{ opened: false }` when the coordinates are not a place on earth.
 */
export interface MapPlace {
  latitude: number
  longitude: number
  /** The datum of the coordinates; default 'gcj02', the map vendor's own. */
  datum?: 'wgs84' | 'gcj02'
  name?: string
  address?: string
}

export interface MapsService {
  openLocation(place: MapPlace): Promise<{ opened: boolean }>
}
