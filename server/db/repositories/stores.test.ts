/*
 * Checks that a store repository hands back the very same list while nothing is written, and fresh
 * rows after a write on its own connection or a commit on another.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { createStoreRepository } from './stores'

const addStore = (db: Db, id: number) =>
  db
    .prepare(
      `INSERT INTO stores (id, name, logo, latitude, longitude, address, business_hours, service_tel)
       VALUES (?, '新开门店', 'store-logo.svg', 30.5, 114.4, '光谷大道1号', '08:00-20:00', '02700000000')`,
    )
    .run(id)

describe('the store repository held in memory', () => {
  it('answers the same rows until anything is written, then the rows as written', () => {
    const db = openDatabase(':memory:')
    const stores = createStoreRepository(db)
    const first = stores.all()
    const [store] = first
    // toBe compares identity, so an equal list built by a second query would fail here.
    expect(stores.all()).toBe(first)

    db.prepare('UPDATE stores SET name = ? WHERE id = ?').run('改名门店', store.id)
    addStore(db, 9001)
    expect(stores.byId(store.id)?.name).toBe('改名门店')
    expect(stores.all().map((s) => s.id)).toContain(9001)
  })

  it('sees what another connection to the same file commits', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'corvane-stores-')), 'sandbox.db')
    const reading = openDatabase(file)
    const writing = openDatabase(file)
    const stores = createStoreRepository(reading)
    // This read puts the stores in memory before the other connection writes; without it the last
    // check would prove nothing about stale rows.
    expect(stores.byId(9002)).toBeUndefined()
    addStore(writing, 9002)
    expect(stores.byId(9002)?.name).toBe('新开门店')
    reading.close()
    writing.close()
  })
})
