// Stores, their teams and the linked pictures of their home screens.
import type { Db } from '../index'

export interface StoreEntity {
  id: number
  name: string
  logo: string
  latitude: number
  longitude: number
  address: string
  business_hours: string
  service_tel: string
}

export interface WorkerEntity {
  id: number
  name: string
  head_picture: string
}

export interface LinkEntity {
  picture: string
  title: string
  totype: number
  toid: number
}

export function createStoreRepository(db: Db) {
  const all = db.prepare<[], StoreEntity>('SELECT * FROM stores ORDER BY id')
  const byId = db.prepare<[number], StoreEntity>('SELECT * FROM stores WHERE id = ?')
  const workers = db.prepare<[number], WorkerEntity>(
    'SELECT id, name, head_picture FROM workers WHERE store_id = ? ORDER BY position, id',
  )
  const links = db.prepare<[number, string], LinkEntity>(
    'SELECT picture, title, totype, toid FROM store_links WHERE store_id = ? AND place = ? ORDER BY position, id',
  )
  return {
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
    workers: (storeId: number) => workers.all(storeId),
    banners: (storeId: number) => links.all(storeId, 'banner'),
    adverts: (storeId: number) => links.all(storeId, 'advert'),
  }
}

export type StoreRepository = ReturnType<typeof createStoreRepository>
