// The checkout journeys' own sandbox, run in this process on a fresh in-memory database so a
// journey can give its new user what a demo would hand out (an address, a pickup person, a coupon
// made to measure) and read the order afterwards; then the phone walks the checkout as a user.
import type { Page } from 'playwright-core'
import { hashPasswordSync } from '../server/passwords'
import { nearStores, useJourneys } from './harness'
import { startInProcessSandbox, type InProcessSandbox } from './sandbox'

export interface JourneyUser {
  uid: number
  phone: string
  password: string
}

export function useCheckoutJourneys() {
  let db: InProcessSandbox['db']
  let repos: InProcessSandbox['repos']
  let url = ''
  let users = 0
  let templates = 95000
  const journeys = useJourneys({
    start: async () => {
      const sandbox = await startInProcessSandbox('checkout')
      ;({ db, repos, url } = sandbox)
      return sandbox
    },
    // A step that never comes says which one it was, well within the journey's own time-out.
    stepTimeout: 10000,
  })

  return {
    get url() {
      return url
    },
    get repos() {
      return repos
    },

    /** A user who has just registered, with one address and one pickup person. */
    newUser(): JourneyUser {
      users += 1
      const number = `1376${String(Date.now() % 10000).padStart(4, '0')}${String(users).padStart(3, '0')}`
      const password = 'checkout2026'
      const uid = repos.users.create({
        phone: number,
        nickname: `新用户${users}`,
        passwordHash: hashPasswordSync(password),
      })
      repos.addresses.add(uid, {
        region: '湖北省-武汉市-洪山区',
        detail: `光谷大道${users}号`,
        latitude: nearStores.latitude,
        longitude: nearStores.longitude,
        contact: `张${users}`,
        sex: '1',
        phone: '13512345678',
        is_default: 1,
      })
      repos.pickups.add(uid, { contact: `李${users}`, phone: '13612345678', is_default: 1 })
      return { uid, phone: number, password }
    },

    /** Gives the user a goods coupon of any store. */
    giveCoupon(uid: number, o: { discountFen: number; minFen: number }): string {
      templates += 1
      db.prepare(
        `INSERT INTO coupon_templates (id, activity_id, store_id, ctype, name, discount_fen, min_fen, valid_days)
         VALUES (?, NULL, NULL, 1, '旅程券', ?, ?, 30)`,
      ).run(templates, o.discountFen, o.minFen)
      const csn = `CPJOURNEY${templates}`
      const now = Date.now()
      db.prepare(
        'INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(csn, uid, templates, now, now + 30 * 24 * 3600 * 1000)
      return csn
    },

    /** A new phone at the stores' neighbourhood, opened at `path`. */
    phone: (path?: string): Promise<Page> => journeys.phone(path),
  }
}
