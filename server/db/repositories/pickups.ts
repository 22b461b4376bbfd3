// A user's pickup persons: who may collect goods at the store. Kept like the address book.
import type { Db } from '../index'
import { bookOrder, createDefaultMark } from './default-mark'

export interface PickupEntity {
  id: number
  contact: string
  phone: string
  is_default: 0 | 1
}

export type PickupInput = Omit<PickupEntity, 'id'>

export function createPickupRepository(db: Db, now: () => number = Date.now) {
  const columns = 'id, contact, phone, is_default'
  const list = db.prepare<[number], PickupEntity>(
    `SELECT ${columns} FROM pickups WHERE user_id = ? ORDER BY ${bookOrder}`,
  )
  const byId = db.prepare<[number, number], PickupEntity>(
    `SELECT ${columns} FROM pickups WHERE user_id = ? AND id = ?`,
  )
  const insert = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO pickups (user_id, contact, phone, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const update = db.prepare<[string, string, number, number, number]>(
    'UPDATE pickups SET contact = ?, phone = ?, is_default = ? WHERE user_id = ? AND id = ?',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM pickups WHERE user_id = ? AND id = ?')
  const mark = createDefaultMark(db, 'pickups')

  return {
    list: (userId: number) => list.all(userId),
    byId: (userId: number, id: number) => byId.get(userId, id),
    add: db.transaction((userId: number, p: PickupInput): number => {
      if (p.is_default === 1) mark.clear(userId)
      return Number(insert.run(userId, p.contact, p.phone, p.is_default, now()).lastInsertRowid)
    }),
    update: db.transaction((userId: number, id: number, p: PickupInput): boolean => {
      if (!byId.get(userId, id)) return false
      if (p.is_default === 1) mark.clear(userId)
      update.run(p.contact, p.phone, p.is_default, userId, id)
      return true
    }),
    remove: db.transaction((userId: number, id: number): boolean => {
      if (remove.run(userId, id).changes === 0) return false
      mark.handOn(userId)
      return true
    }),
  }
}
