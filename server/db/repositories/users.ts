// Users and their sessions: a session token is what the signed form carries as `token` for a
// signed-in user.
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

/** Thirty days, like a phone app's remembered sign-in. */
const sessionLifetimeMs = 30 * 24 * 3600 * 1000

export function createUserRepository(db: Db, now: () => number = Date.now) {
  const columns = 'u.id, u.phone, u.nickname, u.avatar, u.openid, u.unionid'
  const byId = db.prepare<[number], UserEntity>(`SELECT ${columns} FROM users u WHERE u.id = ?`)
  const bySession = db.prepare<[string, number], UserEntity>(
    `SELECT ${columns} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?`,
  )
  const insertUser = db.prepare<[string | null, string, string, number]>(
    'INSERT INTO users (phone, nickname, avatar, created_at) VALUES (?, ?, ?, ?)',
  )
  const insertSession = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE token = ?')
  return {
    byId: (id: number) => byId.get(id),
    bySessionToken: (token: string) => bySession.get(token, now()),
    create(user: { phone?: string; nickname?: string; avatar?: string }): number {
      const result = insertUser.run(user.phone ?? null, user.nickname ?? '', user.avatar ?? '', now())
      return Number(result.lastInsertRowid)
    },
    /** Opens a session and answers its token. */
    openSession(userId: number): string {
      const token = randomBytes(16).toString('hex')
      const at = now()
      insertSession.run(token, userId, at, at + sessionLifetimeMs)
      return token
    },
    closeSession: (token: string) => void deleteSession.run(token),
  }
}

export type UserRepository = ReturnType<typeof createUserRepository>
