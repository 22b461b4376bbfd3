// A user's address book. Every statement names the user, so an id of another user's address
// simply is not found.
import type { Db } from '../index'
import { bookOrder, createDefaultMark } from './default-mark'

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

export type AddressInput = Omit<AddressEntity, 'id'>

export function createAddressRepository(db: Db, now: () => number = Date.now) {
  const columns = 'id, region, detail, latitude, longitude, contact, sex, phone, is_default'
  const list = db.prepare<[number], AddressEntity>(
    `SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY ${bookOrder}`,
  )
  const byId = db.prepare<[number, number], AddressEntity>(
    `SELECT ${columns} FROM addresses WHERE user_id = ? AND id = ?`,
  )
  const insert = db.prepare<[number, AddressInput & { created_at: number }]>(
    `INSERT INTO addresses (user_id, region, detail, latitude, longitude, contact, sex, phone, is_default, created_at)
     VALUES (?, @region, @detail, @latitude, @longitude, @contact, @sex, @phone, @is_default, @created_at)`,
  )
  const update = db.prepare<[AddressInput & { user_id: number; id: number }]>(
    `UPDATE addresses SET region = @region, detail = @detail, latitude = @latitude, longitude = @longitude,
       contact = @contact, sex = @sex, phone = @phone, is_default = @is_default
     WHERE user_id = @user_id AND id = @id`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE user_id = ? AND id = ?')
  const mark = createDefaultMark(db, 'addresses')

  return {
    list: (userId: number) => list.all(userId),
    byId: (userId: number, id: number) => byId.get(userId, id),
    add: db.transaction((userId: number, address: AddressInput): number => {
      if (address.is_default === 1) mark.clear(userId)
      return Number(insert.run(userId, { ...address, created_at: now() }).lastInsertRowid)
    }),
    /** False when the user has no such address. */
    update: db.transaction((userId: number, id: number, address: AddressInput): boolean => {
      if (!byId.get(userId, id)) return false
      if (address.is_default === 1) mark.clear(userId)
      update.run({ ...address, user_id: userId, id })
      return true
    }),
    remove: db.transaction((userId: number, id: number): boolean => {
      if (remove.run(userId, id).changes === 0) return false
      mark.handOn(userId)
      return true
    }),
  }
}
