// Feedback from users, with its pictures, and the operator's reply; and the small code lists the
// client asks for by type code (the feedback types among them).
import { accountDeletion } from '../../../src/types/api/profile'
import type { Db } from '../index'

export interface FeedbackEntity {
  id: number
  type_code: number
  detail: string
  created_at: number
  reply: string
  replied_at: number | null
  pictures: string[]
}

/** As the operator console lists it: who wrote it, and at which store. */
export interface FeedbackForOperator extends FeedbackEntity {
  user_id: number
  phone: string | null
  nickname: string
  store_name: string
}

export interface StatusCode {
  code: number
  label: string
}

export const feedbackTypeCode = 6018

export function createFeedbackRepository(db: Db, now: () => number = Date.now) {
  const columns = 'f.id, f.type_code, f.detail, f.created_at, f.reply, f.replied_at'
  const forUser = db.prepare<[number, string, number, number], Omit<FeedbackEntity, 'pictures'>>(
    `SELECT ${columns} FROM feedback f
     WHERE f.user_id = ? AND instr(f.detail, ?) > 0
     ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
  )
  // Requests to delete an account are listed apart, with their own action.
  const forOperator = db.prepare<
    { type: number; prefix: string; limit: number },
    Omit<FeedbackForOperator, 'pictures'>
  >(
    `SELECT ${columns}, f.user_id, u.phone, u.nickname, s.name AS store_name
     FROM feedback f JOIN users u ON u.id = f.user_id JOIN stores s ON s.id = f.store_id
     WHERE NOT (f.type_code = @type AND substr(f.detail, 1, length(@prefix)) = @prefix)
     ORDER BY f.replied_at IS NOT NULL, f.created_at DESC, f.id DESC LIMIT @limit`,
  )
  const pictures = db.prepare<[number], { picture: string }>(
    'SELECT picture FROM feedback_pictures WHERE feedback_id = ? ORDER BY position',
  )
  const insert = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO feedback (user_id, store_id, type_code, detail, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertPicture = db.prepare<[number, number, string]>(
    'INSERT INTO feedback_pictures (feedback_id, position, picture) VALUES (?, ?, ?)',
  )
  const reply = db.prepare<[string, number, number]>(
    'UPDATE feedback SET reply = ?, replied_at = ? WHERE id = ?',
  )
  const codes = db.prepare<[number], StatusCode>(
    'SELECT code, label FROM status_codes WHERE typecode = ? ORDER BY position, code',
  )

  const withPictures = <T extends { id: number }>(row: T): T & { pictures: string[] } => ({
    ...row,
    pictures: pictures.all(row.id).map((p) => p.picture),
  })

  return {
    /** A user's feedback, newest first; an empty keyword matches every entry. */
    forUser(userId: number, o: { keyword: string; page: number; pageSize: number }): FeedbackEntity[] {
      return forUser.all(userId, o.keyword, o.pageSize, (o.page - 1) * o.pageSize).map(withPictures)
    },
    /** Unanswered first, then newest first. */
    forOperator: (limit = 200): FeedbackForOperator[] =>
      forOperator
        .all({ type: accountDeletion.fbutype, prefix: accountDeletion.prefix, limit })
        .map(withPictures),
    add: db.transaction(
      (f: {
        userId: number
        storeId: number
        typeCode: number
        detail: string
        pictures: string[]
      }): number => {
        const id = Number(insert.run(f.userId, f.storeId, f.typeCode, f.detail, now()).lastInsertRowid)
        f.pictures.forEach((picture, i) => insertPicture.run(id, i, picture))
        return id
      },
    ),
    /** False when there is no such feedback. */
    reply: (id: number, text: string) => reply.run(text, now(), id).changes === 1,
    codes: (typecode: number) => codes.all(typecode),
  }
}
