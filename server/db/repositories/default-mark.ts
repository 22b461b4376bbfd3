// The default mark of a user's book (addresses, pickup persons): at most one entry carries it, the
// database's unique index makes sure. Setting it takes it from the others; deleting the default
// hands it to the entry that then heads the list, as the app's own list does.
import type { Db } from '../index'

export type MarkedBook = 'addresses' | 'pickups'

export function createDefaultMark(db: Db, book: MarkedBook) {
  const clear = db.prepare<[number]>(`UPDATE ${book} SET is_default = 0 WHERE user_id = ? AND is_default = 1`)
  const promote = db.prepare<[number, number]>(
    `UPDATE ${book} SET is_default = 1
     WHERE id = (SELECT id FROM ${book} WHERE user_id = ? ORDER BY id DESC LIMIT 1)
       AND NOT EXISTS (SELECT 1 FROM ${book} WHERE user_id = ? AND is_default = 1)`,
  )
  return {
    clear: (userId: number) => void clear.run(userId),
    /** When no entry is the default any more, the newest one becomes it (the list's new head). */
    handOn: (userId: number) => void promote.run(userId, userId),
  }
}

/** The list order of a book: the default first, then the newest first. */
export const bookOrder = 'is_default DESC, id DESC'
