// Users and their sessions: a session token is what the signed form carries as `token` for a
// signed-in user. Every login opens a new session; a password reset closes them all.
//
// Every command that needs a signed-in user asks who it is, so the answers are held in memory:
// filled only by reads outside a transaction (a write that is rolled back never leaves anything
// behind), emptied by every write of this repository and by any other write to the database, this
// connection's or another's.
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

  // Any write of this connection (its total of changes: an account deletion writes users and
  // sessions elsewhere) or another connection's commit (PRAGMA data_version) empties what is held.
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck()
  const otherCommits = db.prepare<[], number>('PRAGMA data_version').pluck()
  let seenChanges = -1
  let seenCommits = -1
  const heldUsers = new Map<number, UserEntity | undefined>()
  const heldSessions = new Map<string, { user: UserEntity; expiresAt: number }>()
  const sessionEnd = db.prepare<[string], number>('SELECT expires_at FROM sessions WHERE token = ?').pluck()
  /** Whether what is held may be used: nothing written since it was read, and no transaction open. */
  function holding(): boolean {
    const changes = ownChanges.get() ?? 0
    const commits = otherCommits.get() ?? 0
    if (changes !== seenChanges || commits !== seenCommits) {
      seenChanges = changes
      seenCommits = commits
      forget()
    }
    return !db.inTransaction
  }
  function forget(): void {
    heldUsers.clear()
    heldSessions.clear()
  }
  /** Runs a write and forgets everything held, whether the write is kept or rolled back. */
  function writing<T>(write: () => T): T {
    forget()
    return write()
  }

  return {
    byId(id: number): UserEntity | undefined {
      if (!holding()) return byId.get(id)
      if (heldUsers.has(id)) return heldUsers.get(id)
      const user = byId.get(id)
      // Ids come from requests: only users that exist are held, so the map stays as large as the table.
      if (user) heldUsers.set(id, Object.freeze(user))
      return user
    },
    byPhone: (phone: string) => byPhone.get(phone),
    byUnionid: (unionid: string) => byUnionid.get(unionid),
    bySessionToken(token: string): UserEntity | undefined {
      const at = now()
      if (!holding()) return bySession.get(token, at)
      const held = heldSessions.get(token)
      if (held) return held.expiresAt > at ? held.user : undefined
      const user = bySession.get(token, at)
      const expiresAt = user && sessionEnd.get(token)
      // Tokens come from requests: only open sessions are held.
      if (user && expiresAt !== undefined) heldSessions.set(token, { user: Object.freeze(user), expiresAt })
      return user
    },
    /** The stored password hash; null for an account made by WeChat binding, which has none. */
    passwordHash: (userId: number) => passwordHash.get(userId)?.password_hash ?? null,
    create(user: NewUser): number {
      const result = writing(() =>
        insertUser.run(
          user.phone ?? null,
          user.passwordHash ?? null,
          user.nickname ?? '',
          user.avatar ?? '',
          user.openid ?? '',
          user.unionid ?? '',
          now(),
        ),
      )
      return Number(result.lastInsertRowid)
    },
    setPasswordHash: (userId: number, hash: string) => void writing(() => updatePassword.run(hash, userId)),
    /** Binds a WeChat identity; its avatar is taken only when the account has none of its own. */
    bindWechat(userId: number, wechat: { unionid: string; openid: string; avatar: string }): void {
      writing(() => updateWechat.run(wechat.unionid, wechat.openid, wechat.avatar, userId))
    },
    /** Opens a session and answers its token. */
    openSession(userId: number): string {
      const token = randomBytes(16).toString('hex')
      const at = now()
      writing(() => insertSession.run(token, userId, at, at + sessionLifetimeMs))
      return token
    },
    closeSessions: (userId: number) => void writing(() => deleteSessions.run(userId)),
  }
}

export type UserRepository = ReturnType<typeof createUserRepository>
