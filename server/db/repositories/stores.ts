// Stores, their teams and the linked pictures of their home screens.
import type { Db } from '../index'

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
  // Writes by this connection, and commits by any other: either may have changed the stores.
  // Two plucked statements: a fraction of a microsecond, where one row object costs several.
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck()
  const otherCommits = db.prepare<[], number>('PRAGMA data_version').pluck()

  // Every home screen reads the stores and their links, and they change only with the demo data:
  // held in memory, and read again once anything has been written since.
  let seen = ''
  let stores: readonly StoreEntity[] = []
  let byId = new Map<number, StoreEntity>()
  const linkRows = new Map<string, readonly LinkEntity[]>()

  function current(): void {
    const key = `${ownChanges.get()}:${otherCommits.get()}`
    if (key === seen) return
    seen = key
    stores = Object.freeze(all.all().map((s) => Object.freeze(s)))
    byId = new Map(stores.map((s) => [s.id, s]))
    linkRows.clear()
  }

  function linksOf(storeId: number, place: Place): readonly LinkEntity[] {
    current()
    // Only a store that exists gets a place in memory, whatever ids a client sends.
    if (!byId.has(storeId)) return links.all(storeId, place)
    const key = `${storeId}:${place}`
    let rows = linkRows.get(key)
    if (!rows) {
      rows = Object.freeze(links.all(storeId, place).map((l) => Object.freeze(l)))
      linkRows.set(key, rows)
    }
    return rows
  }

  return {
    all(): readonly StoreEntity[] {
      current()
      return stores
    },
    byId(id: number): StoreEntity | undefined {
      current()
      return byId.get(id)
    },
    workers: (storeId: number) => workers.all(storeId),
    banners: (storeId: number) => linksOf(storeId, 'banner'),
    adverts: (storeId: number) => linksOf(storeId, 'advert'),
  }
}

export type StoreRepository = ReturnType<typeof createStoreRepository>
