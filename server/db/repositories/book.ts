// A user's book (addresses, pickup persons): its entries listed default first, read, added,
// changed and deleted. Every statement names the user, so an id of another user's entry simply is
// not found; the columns are the book's own, fixed here, never taken from a request.
import type { Db } from '../index'
import { bookOrder, createDefaultMark, type MarkedBook } from './default-mark'

export function createBook<Entity extends { id: number; is_default: 0 | 1 }>(
  db: Db,
  book: MarkedBook,
  fields: readonly Exclude<keyof Entity & string, 'id'>[],
  now: () => number,
) {
  type Input = Omit<Entity, 'id'>
  const columns = ['id', ...fields].join(', ')
  const list = db.prepare<[number], Entity>(
    `SELECT ${columns} FROM ${book} WHERE user_id = ? ORDER BY ${bookOrder}`,
  )
  const byId = db.prepare<[number, number], Entity>(
    `SELECT ${columns} FROM ${book} WHERE user_id = ? AND id = ?`,
  )
  const insert = db.prepare<[number, Input & { created_at: number }]>(
    `INSERT INTO ${book} (user_id, ${fields.join(', ')}, created_at)
     VALUES (?, ${fields.map((f) => `@${f}`).join(', ')}, @created_at)`,
  )
  const update = db.prepare<[Input & { user_id: number; id: number }]>(
    `UPDATE ${book} SET ${fields.map((f) => `${f} = @${f}`).join(', ')} WHERE user_id = @user_id AND id = @id`,
  )
  const remove = db.prepare<[number, number]>(`DELETE FROM ${book} WHERE user_id = ? AND id = ?`)
  const mark = createDefaultMark(db, book)
  // Only the book's own fields reach a statement, whatever else the caller's object holds.
  const own = (entry: Input) => Object.fromEntries(fields.map((f) => [f, entry[f]])) as Input

  return {
    list: (userId: number) => list.all(userId),
    byId: (userId: number, id: number) => byId.get(userId, id),
    add: db.transaction((userId: number, entry: Input): number => {
      if (entry.is_default === 1) mark.clear(userId)
      return Number(insert.run(userId, { ...own(entry), created_at: now() }).lastInsertRowid)
    }),
    /** False when the user has no such entry. */
    update: db.transaction((userId: number, id: number, entry: Input): boolean => {
      if (!byId.get(userId, id)) return false
      if (entry.is_default === 1) mark.clear(userId)
      update.run({ ...own(entry), user_id: userId, id })
      return true
    }),
    remove: db.transaction((userId: number, id: number): boolean => {
      if (remove.run(userId, id).changes === 0) return false
      mark.handOn(userId)
      return true
    }),
  }
}
