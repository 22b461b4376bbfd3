// A user's pickup persons: who may collect goods at the store. Kept like the address book.
import type { Db } from '../index'
import { createBook } from './book'

export interface PickupEntity {
  id: number
  contact: string
  phone: string
  is_default: 0 | 1
}

export type PickupInput = Omit<PickupEntity, 'id'>

export function createPickupRepository(db: Db, now: () => number = Date.now) {
  return createBook<PickupEntity>(db, 'pickups', ['contact', 'phone', 'is_default'], now)
}
