// Store records and positions. The protocol names positions the other way round: `lat` carries
// the longitude and `lon` the latitude, in every request, reply and record; only what draws or
// opens a position on a map turns them into latitude and longitude, here.
import type { StoreRecord, StoreRow } from '@/types/api'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The map position of a record in the protocol's naming. */
export function toLatLng(record: { lon: number | string; lat: number | string }): LatLng {
  return { latitude: Number(record.lon), longitude: Number(record.lat) }
}

/** A row of the nearby stores as the current store (`map.mymap`), at its place in the list. */
export function toStoreRecord(row: StoreRow, index: number): StoreRecord {
  const { store_id, store_name, store_logo, lon, lat } = row
  return { index, store_id, store_name, store_logo, lon, lat }
}
