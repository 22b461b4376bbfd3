// Users and their sessions: a session token is what the signed form carries as `token` for a
// signed-in user. Every login opens a new session; a password reset closes them all.
import { randomBytes } from 'node:crypto'
import type { Db } from '../index'

export interface UserEntity {
  id: number
  phone: string | null
  nickname: string
  avatar: string
  openid: string
  unionid: string
}

export interface NewUser {
  phone?: string
  nickname?: string
  avatar?: string
  passwordHash?: string
  openid?: string
  unionid?: string
}

/** Thirty days, like a phone app's remembered sign-in. */
const sessionLifetimeMs = 30 * 24 * 3600 * 1000

export function createUserRepository(db: Db, now: () => number = Date.now) {
  const columns = 'u.id, u.phone, u.nickname, u.avatar, u.openid, u.unionid'
  // A deleted account's emptied row is nobody: the fixed form's `userid` cannot name it.
  const byId = db.prepare<[number], UserEntity>(
    `SELECT ${columns} FROM users u
      WHERE u.id = ? AND NOT EXISTS (SELECT 1 FROM deleted_accounts d WHERE d.user_id = u.id)`,
  )
  const byPhone = db.prepare<[string], UserEntity>(`SELECT ${columns} FROM users u WHERE u.phone = ?`)
  const byUnionid = db.prepare<[string], UserEntity>(
    `SELECT ${columns} FROM users u WHERE u.unionid = ? AND u.unionid <> ''`,
  )
  const passwordHash = db.prepare<[number], { password_hash: string | null }>(
    'SELECT password_hash FROM users WHERE id = ?',
  )
  const bySession = db.prepare<[string, number], UserEntity>(
    `SELECT ${columns} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?`,
  )
  const insertUser = db.prepare<[string | null, string | null, string, string, string, string, number]>(
    `INSERT INTO users (phone, password_hash, nickname, avatar, openid, unionid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const updatePassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const updateWechat = db.prepare<[string, string, string, number]>(
    `UPDATE users SET unionid = ?, openid = ?, avatar = CASE WHEN avatar = '' THEN ? ELSE avatar END
     WHERE id = ?`,
  )
  const insertSession = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const deleteSessions = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  return {
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    byUnionid: (unionid: string) => byUnionid.get(unionid),
    bySessionToken: (token: string) => bySession.get(token, now()),
    /** The stored password hash; null for an account made by WeChat binding, which has none. */
    passwordHash: (userId: number) => passwordHash.get(userId)?.password_hash ?? null,
    create(user: NewUser): number {
      const result = insertUser.run(
        user.phone ?? null,
        user.passwordHash ?? null,
        user.nickname ?? '',
        user.avatar ?? '',
        user.openid ?? '',
        user.unionid ?? '',
        now(),
      )
      return Number(result.lastInsertRowid)
    },
    setPasswordHash: (userId: number, hash: string) => void updatePassword.run(hash, userId),
    /** Binds a WeChat identity; its avatar is taken only when the account has none of its own. */
    bindWechat(userId: number, wechat: { unionid: string; openid: string; avatar: string }): void {
      updateWechat.run(wechat.unionid, wechat.openid, wechat.avatar, userId)
    },
    /** Opens a session and answers its token. */
    openSession(userId: number): string {
      const token = randomBytes(16).toString('hex')
      const at = now()
      insertSession.run(token, userId, at, at + sessionLifetimeMs)
      return token
    },
    closeSessions: (userId: number) => void deleteSessions.run(userId),
  }
}

export type UserRepository = ReturnType<typeof createUserRepository>
