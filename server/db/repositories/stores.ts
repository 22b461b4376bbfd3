// Stores, their teams and the linked pictures of their home screens.
import type { Db } from '../index'
import { createHeldReads, frozenRows } from './held'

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

export interface LinkEntity {
  readonly picture: string
  readonly title: string
  readonly totype: number
  readonly toid: number
}

type Place = 'banner' | 'advert'

export function createStoreRepository(db: Db) {
  const all = db.prepare<[], StoreEntity>('SELECT * FROM stores ORDER BY id')
  const workers = db.prepare<[number], WorkerEntity>(
    'SELECT id, name, head_picture FROM workers WHERE store_id = ? ORDER BY position, id',
  )
  const links = db.prepare<[number, string], LinkEntity>(
    'SELECT picture, title, totype, toid FROM store_links WHERE store_id = ? AND place = ? ORDER BY position, id',
  )
  const held = createHeldReads(db)

  // Every home screen reads the stores and their links, and they change only with the demo data.
  const current = () =>
    held.get('stores', () => {
      const stores = frozenRows(all.all())
      return {
        stores,
        byId: new Map(stores.map((s) => [s.id, s])),
        links: new Map<string, readonly LinkEntity[]>(),
      }
    })

  function linksOf(storeId: number, place: Place): readonly LinkEntity[] {
    // Held with the stores they belong to, and only for a store that exists, whatever ids a client sends.
    const { byId, links: heldLinks } = current()
    if (!byId.has(storeId)) return links.all(storeId, place)
    const key = `${storeId}:${place}`
    let rows = heldLinks.get(key)
    if (!rows) {
      rows = frozenRows(links.all(storeId, place))
      heldLinks.set(key, rows)
    }
    return rows
  }

  return {
    all: (): readonly StoreEntity[] => current().stores,
    byId: (id: number): StoreEntity | undefined => current().byId.get(id),
    workers: (storeId: number) => workers.all(storeId),
    banners: (storeId: number) => linksOf(storeId, 'banner'),
    adverts: (storeId: number) => linksOf(storeId, 'advert'),
  }
}

export type StoreRepository = ReturnType<typeof createStoreRepository>
