// Password login's guard against guessing: every wrong password counts against the number typed,
// whether an account has it or not, so an unknown number behaves as a known one. Five wrong in a
// row lock that number's password login for a minute, the next five for two, then four, up to an
// hour; SMS-code login stays open.
import type { Db } from '../index'

/** Wrong passwords in a row before a lock, as for SMS codes. */
export const triesBeforeLock = 5
export const firstLockMs = 60 * 1000
export const longestLockMs = 60 * 60 * 1000

interface FailureRow {
  phone: string
  failures: number
  locks: number
  locked_until: number
}

export function createPasswordFailures(db: Db, now: () => number) {
  const byPhone = db.prepare<[string], FailureRow>('SELECT * FROM password_failures WHERE phone = ?')
  const write = db.prepare<FailureRow>(
    `INSERT INTO password_failures (phone, failures, locks, locked_until)
     VALUES (@phone, @failures, @locks, @locked_until)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
       locked_until = excluded.locked_until`,
  )
  const clear = db.prepare<[string]>('DELETE FROM password_failures WHERE phone = ?')

  return {
    /** How long password login stays locked for the number, in ms; 0 when it is open. */
    lockedFor(phone: string): number {
      const row = byPhone.get(phone)
      return row ? Math.max(0, row.locked_until - now()) : 0
    },
    /** Counts a wrong password; answers the lock it starts, in ms, or 0. */
    fail(phone: string): number {
      const row = byPhone.get(phone) ?? { phone, failures: 0, locks: 0, locked_until: 0 }
      const failures = row.failures + 1
      if (failures < triesBeforeLock) {
        write.run({ ...row, failures })
        return 0
      }
      const lockMs = Math.min(longestLockMs, firstLockMs * 2 ** row.locks)
      write.run({ phone, failures: 0, locks: row.locks + 1, locked_until: now() + lockMs })
      return lockMs
    },
    /** A right password, or a new one set with an SMS code: the number starts again from nothing. */
    clear(phone: string): void {
      clear.run(phone)
    },
  }
}
