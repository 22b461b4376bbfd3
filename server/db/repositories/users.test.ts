// The users and sessions the commands ask about on every login-bound request are held in memory:
// whatever changes them must be seen at once, by this connection and by another one.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index'
import { createUserRepository } from './users'

const day = 24 * 3600 * 1000

/**
 * The repository reads the clock through a closure over `now`, so time stands still until later()
 * moves it. With the default file each call gets a database of its own, in memory; only tests that
 * need a second connection pass a path.
 */
function users(file = ':memory:') {
  let now = Date.UTC(2026, 5, 1)
  const db = openDatabase(file)
  const repo = createUserRepository(db, () => now)
  const id = repo.create({ phone: '13700137000', nickname: '小周' })
  return { db, repo, id, later: (ms: number) => void (now += ms) }
}

describe('sessions held in memory', () => {
  it('sees a new login at once, keeps the other sessions, and closes them all on a password reset', () => {
    const { repo, id } = users()
    const first = repo.openSession(id)
    expect(repo.bySessionToken(first)?.id).toBe(id)
    const second = repo.openSession(id)
    expect(repo.bySessionToken(second)?.id).toBe(id)
    // Opening the second session emptied what was held, so the first token has to be found in the
    // table again.
    expect(repo.bySessionToken(first)?.id).toBe(id)
    repo.setPasswordHash(id, 'hash')
    repo.closeSessions(id)
    expect(repo.bySessionToken(first)).toBeUndefined()
    expect(repo.bySessionToken(second)).toBeUndefined()
    // Closing sessions deletes their rows and leaves the account, so a new login works straight
    // away.
    expect(repo.bySessionToken(repo.openSession(id))?.id).toBe(id)
  })

  it('ends a held session when its thirty days are over', () => {
    const { repo, id, later } = users()
    const token = repo.openSession(id)
    expect(repo.bySessionToken(token)?.id).toBe(id)
    // A session is open while its end is later than the clock. One millisecond before thirty days
    // it still answers; one more makes the two equal, and it is over.
    later(30 * day - 1)
    expect(repo.bySessionToken(token)?.id).toBe(id)
    later(1)
    expect(repo.bySessionToken(token)).toBeUndefined()
  })

  it('holds nothing that a rolled-back transaction wrote', () => {
    const { db, repo, id } = users()
    let token = ''
    expect(() =>
      db.transaction(() => {
        token = repo.openSession(id)
        // Inside the transaction the new row is visible because the repository asks the database
        // directly, and it must not keep that answer.
        expect(repo.bySessionToken(token)?.id).toBe(id)
        // Throwing makes better-sqlite3 roll back and pass the error on, hence the toThrow around
        // the call.
        throw new Error('the order failed')
      })(),
    ).toThrow('the order failed')
    expect(repo.bySessionToken(token)).toBeUndefined()
  })

  it('shows the user as changed by a WeChat binding', () => {
    const { repo, id } = users()
    const token = repo.openSession(id)
    expect(repo.byId(id)?.unionid).toBe('')
    // These two reads fill both maps, users and sessions, so the binding has to empty both for the
    // checks below to hold.
    expect(repo.bySessionToken(token)?.unionid).toBe('')
    repo.bindWechat(id, { unionid: 'u-1', openid: 'o-1', avatar: 'a.svg' })
    expect(repo.byId(id)).toMatchObject({ unionid: 'u-1', openid: 'o-1', avatar: 'a.svg' })
    expect(repo.bySessionToken(token)).toMatchObject({ unionid: 'u-1' })
  })

  it('never holds an unknown id or token, so a user made later is found', () => {
    const { repo, id } = users()
    // A remembered miss for id + 1 would hide the account created below once it takes that id.
    expect(repo.byId(id + 1)).toBeUndefined()
    expect(repo.bySessionToken('f'.repeat(32))).toBeUndefined()
    const next = repo.create({ phone: '13700137001' })
    expect(repo.byId(next)?.phone).toBe('13700137001')
  })

  it('sees a write made elsewhere on the same connection, such as an account deletion', () => {
    const { db, repo, id } = users()
    const token = repo.openSession(id)
    expect(repo.bySessionToken(token)?.id).toBe(id)
    expect(repo.byId(id)?.phone).toBe('13700137000')
    // These statements bypass the repository, so only the connection's count of changes can tell
    // it that its answers are out of date.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id)
    db.prepare('UPDATE users SET phone = NULL WHERE id = ?').run(id)
    expect(repo.bySessionToken(token)).toBeUndefined()
    expect(repo.byId(id)?.phone).toBeNull()
  })

  it('sees another connection’s password reset on the same file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'corvane-users-')), 'sandbox.db')
    const mine = users(file)
    const token = mine.repo.openSession(mine.id)
    expect(mine.repo.bySessionToken(token)?.id).toBe(mine.id)
    // The second repository empties only its own maps; the first learns of the commit from the
    // database.
    createUserRepository(openDatabase(file)).closeSessions(mine.id)
    expect(mine.repo.bySessionToken(token)).toBeUndefined()
  })
})
