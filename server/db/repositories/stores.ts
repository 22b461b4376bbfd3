// Stores and their teams.
import type { Db } from '../index'
import { createHeldReads, frozenRows } from './held'

/**
 * Readonly because one row object is handed to many callers until the next write; a change made by
 * one would show to the others.
 */
export interface StoreEntity {
  readonly id: number
  readonly name: string
  readonly logo: string
  readonly latitude: number
  readonly longitude: number
  readonly address: string
  readonly business_hours: string
  readonly service_tel: string
}

export interface WorkerEntity {
  id: number
  name: string
  head_picture: string
}

export function createStoreRepository(db: Db) {
  const all = db.prepare<[], StoreEntity>('SELECT * FROM stores ORDER BY id')
  // Not held, unlike the stores: each call queries again and gives its caller new row objects.
  const workers = db.prepare<[number], WorkerEntity>(
    'SELECT id, name, head_picture FROM workers WHERE store_id = ? ORDER BY position, id',
  )
  const held = createHeldReads(db)

  // Every home screen reads the stores, and they change only with the demo data.
  const current = () =>
    held.get('stores', () => {
      const stores = frozenRows(all.all())
      // The list and the map are built from one read and share row objects, so all() and byId()
      // cannot disagree between writes.
      return { stores, byId: new Map(stores.map((s) => [s.id, s])) }
    })

  return {
    all: (): readonly StoreEntity[] => current().stores,
    byId: (id: number): StoreEntity | undefined => current().byId.get(id),
    workers: (storeId: number) => workers.all(storeId),
  }
}

export type StoreRepository = ReturnType<typeof createStoreRepository>
