// A user's address book.
import type { Db } from '../index'
import { createBook } from './book'

export interface AddressEntity {
  id: number
  region: string
  detail: string
  latitude: number
  longitude: number
  contact: string
  sex: '0' | '1'
  phone: string
  is_default: 0 | 1
}

/**
 * What a caller supplies for an entry; the id comes from the database on insert.
 */
export type AddressInput = Omit<AddressEntity, 'id'>

export function createAddressRepository(db: Db, now: () => number = Date.now) {
  // createBook builds its SQL from this list, so a new column must be added both here and to
  // AddressEntity.
  return createBook<AddressEntity>(
    db,
    'addresses',
    ['region', 'detail', 'latitude', 'longitude', 'contact', 'sex', 'phone', 'is_default'],
    now,
  )
}
