// Records tests keep needing, built once: a store row of `findnearstores` and the current-store
// record made from it.
import { toStoreRecord } from '@/common/lib/stores'
import type { StoreRecord, StoreRow } from '@/types/api'

export function storeRow(id: number, extra: Partial<StoreRow> = {}): StoreRow {
  return {
    store_id: id,
    store_name: `门店${id}`,
    store_logo: `https://img.test/store-${id}.png`,
    lon: 30.5 + id / 100,
    lat: 114.4 + id / 100,
    distance: 120 * id,
    distancelabel: `${120 * id}m`,
    ...extra,
  }
}

export function storeRecord(id: number, index = 0, extra: Partial<StoreRow> = {}): StoreRecord {
  return toStoreRecord(storeRow(id, extra), index)
}
