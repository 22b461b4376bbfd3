// The checkout journeys' own sandbox, run in this process on a fresh in-memory database so a
// journey can give its new user what a demo would hand out (an address, a pickup person, a coupon
// made to measure) and read the order afterwards; then the phone walks the checkout as a user.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { openDatabase, type Db } from '../server/db'
import { createRepositories, type Repositories } from '../server/db/repositories'
import { hashPasswordSync } from '../server/passwords'
import { readSettings } from '../server/settings'
import { chromiumArgs, findChromium } from './chromium'
import { nearStores, phone } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface JourneyUser {
  uid: number
  phone: string
  password: string
}

export function useCheckoutJourneys() {
  let app: FastifyInstance
  let db: Db
  let repos: Repositories
  let browser: Browser
  let url = ''
  let users = 0
  let templates = 95000
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    const { settings } = readSettings(root)
    db = openDatabase(':memory:')
    app = buildApp({
      db,
      // Addresses in replies start with the address it listens on, a port picked at start.
      settings: { ...settings, publicOrigin: '' },
      clientDir: process.env.E2E_DIST ?? join(root, 'dist'),
      uploadsDir: mkdtempSync(join(tmpdir(), 'corvane-checkout-uploads-')),
      sandboxLog: () => {},
    })
    repos = createRepositories(db, { now: Date.now, announce: () => {} })
    const [address] = await Promise.all([
      app.listen({ host: '127.0.0.1', port: 0 }),
      chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() }).then((b) => {
        browser = b
      }),
    ])
    url = address.replace('localhost', '127.0.0.1')
  }, 60000)

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
  })

  afterAll(async () => {
    await browser?.close()
    await app?.close()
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
    async phone(path = '/'): Promise<Page> {
      const context = await browser.newContext({
        viewport: phone,
        screen: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        geolocation: nearStores,
        permissions: ['geolocation'],
      })
      contexts.push(context)
      const page = await context.newPage()
      // A step that never comes says which one it was, well within the journey's own time-out.
      page.setDefaultTimeout(10000)
      await page.goto(url + path)
      return page
    },
  }
}
