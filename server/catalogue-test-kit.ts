// A sandbox for the catalogue tests on the clock the demo data was seeded with (its activity and
// coupon dates are relative to the seeding), a clock the test moves, and signed-in users.
import type { Request } from '../src/common/lib/myRequest'
import { createRepositories } from './db/repositories'
import { createTestApp, createTestClient } from './test-helpers'

export const dayMs = 24 * 3600 * 1000

export function createCatalogueSandbox() {
  let now = Date.now()
  const clock = () => now
  const { app, db } = createTestApp({ now: clock, sandboxLog: () => {} })
  const repos = createRepositories(db, { now: clock })
  return {
    app,
    db,
    repos,
    /** The client's request layer, its clock where the sandbox's is. */
    request: (): Request => createTestClient(app, { now }).request,
    advance(ms: number) {
      now += ms
    },
    /** A new account with an open session. */
    signIn(nickname = '测试用户'): { uid: number; token: string } {
      const uid = repos.users.create({ nickname })
      return { uid, token: repos.users.openSession(uid) }
    },
  }
}

export type CatalogueSandbox = ReturnType<typeof createCatalogueSandbox>
