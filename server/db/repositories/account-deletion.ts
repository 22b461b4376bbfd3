// Deleting an account on its user's request: the requests (feedback of their own kind) and the
// deletion itself. What is the user's goes (addresses, pickup persons, coupons, feedback, sessions,
// codes sent to the number); the orders stay as the stores' sales records, with the name, number
// and address blanked, and evaluations stay without the nickname and avatar. The number is free
// again: it can register as a new account.
import { accountDeletion } from '../../../src/types/api/profile'
import type { Db } from '../index'

export interface DeletionRequest {
  /** The feedback that carries it. */
  id: number
  user_id: number
  phone: string | null
  nickname: string
  store_name: string
  detail: string
  created_at: number
}

export function createAccountDeletion(db: Db, now: () => number = Date.now) {
  const requests = db.prepare<{ type: number; prefix: string }, DeletionRequest>(
    `SELECT f.id, f.user_id, u.phone, u.nickname, s.name AS store_name, f.detail, f.created_at
       FROM feedback f JOIN users u ON u.id = f.user_id JOIN stores s ON s.id = f.store_id
      WHERE f.type_code = @type AND substr(f.detail, 1, length(@prefix)) = @prefix
      ORDER BY f.created_at, f.id`,
  )
  const phoneOf = db.prepare<[number], { phone: string | null }>('SELECT phone FROM users WHERE id = ?')
  const byUser = [
    'DELETE FROM sessions WHERE user_id = ?',
    'DELETE FROM addresses WHERE user_id = ?',
    'DELETE FROM pickups WHERE user_id = ?',
    'DELETE FROM feedback WHERE user_id = ?',
    'DELETE FROM coupon_receipts WHERE user_id = ?',
    'DELETE FROM user_coupons WHERE user_id = ?',
    "UPDATE goods_orders SET contact = '', phone = '', address = '' WHERE user_id = ?",
    "UPDATE service_orders SET contact = '', phone = '', address = '' WHERE user_id = ?",
    "UPDATE evaluations SET nickname = '', head_picture = '' WHERE user_id = ?",
    `UPDATE users SET phone = NULL, password_hash = NULL, nickname = '', avatar = '', openid = '',
       unionid = '' WHERE id = ?`,
  ].map((sql) => db.prepare<[number]>(sql))
  const byPhone = [
    'DELETE FROM sms_codes WHERE phone = ?',
    'DELETE FROM password_failures WHERE phone = ?',
  ].map((sql) => db.prepare<[string]>(sql))
  const mark = db.prepare<[number, number]>(
    'INSERT INTO deleted_accounts (user_id, deleted_at) VALUES (?, ?)',
  )
  const deleted = db.prepare<[number], number>('SELECT 1 FROM deleted_accounts WHERE user_id = ?').pluck()

  return {
    /** The open requests, oldest first. */
    requests: (): DeletionRequest[] =>
      requests.all({ type: accountDeletion.fbutype, prefix: accountDeletion.prefix }),
    /** Whether the account was deleted. */
    isDeleted: (userId: number) => deleted.get(userId) !== undefined,
    /** Deletes the account, all of it or nothing; false when it was deleted already or never was. */
    deleteAccount: db.transaction((userId: number): boolean => {
      const user = phoneOf.get(userId)
      if (!user || deleted.get(userId) !== undefined) return false
      if (user.phone !== null) for (const statement of byPhone) statement.run(user.phone)
      for (const statement of byUser) statement.run(userId)
      mark.run(userId, now())
      return true
    }),
  }
}
