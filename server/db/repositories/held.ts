// Reads that the home screen repeats on every start and that change only with the data: held in
// memory and read again once anything may have been written since, by this connection (its total
// of changes) or by another one committing to the same file (PRAGMA data_version).
import type { Db } from '../index'

export interface HeldReads {
  /**
   * `load()`'s answer for `key`, read once and held until the next write. Keys must come from a
   * bounded set: `worthHolding`, asked when nothing is held for the key, keeps keys made from a
   * request (such as a store id) to the ids of rows that exist.
   */
  get<T>(key: string, load: () => T, worthHolding?: () => boolean): T
}

export function createHeldReads(db: Db): HeldReads {
  // Two plucked statements: a fraction of a microsecond, where one row object costs several.
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck()
  const otherCommits = db.prepare<[], number>('PRAGMA data_version').pluck()
  let seenChanges = -1
  let seenCommits = -1
  const held = new Map<string, unknown>()

  return {
    get<T>(key: string, load: () => T, worthHolding?: () => boolean): T {
      const changes = ownChanges.get() ?? 0
      const commits = otherCommits.get() ?? 0
      if (changes !== seenChanges || commits !== seenCommits) {
        // A transaction that wrote may still be rolled back, which leaves the total of changes
        // where it is: nothing it reads is held. Asked only here, as every check costs.
        if (db.inTransaction) return load()
        seenChanges = changes
        seenCommits = commits
        held.clear()
      }
      if (held.has(key)) return held.get(key) as T
      const value = load()
      if (worthHolding?.() ?? true) held.set(key, value)
      return value
    },
  }
}

/** Rows frozen, so that a caller cannot change what the next one is given. */
export function frozenRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)))
}
