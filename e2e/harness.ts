// What every journey file uses: its own sandbox (fresh database) and Chromium, and a phone-sized
// touch page in Simplified Chinese for each journey.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium, nearStores, phoneContext } from './phone'
import {
  registerUser,
  startInProcessSandbox,
  startSandbox,
  type InProcessSandbox,
  type JourneyUser,
  type Sandbox,
  type UserLook,
} from './sandbox'

export { afterOpeningTap, nearStores, passwordLogin, phone } from './phone'

export interface PhoneOptions {
  /** Position the browser reports; null refuses the position. */
  position?: { longitude: number; latitude: number } | null
  context?: BrowserContextOptions
}

export interface JourneyOptions<S extends Sandbox> {
  /** The sandbox the file's journeys run against: by default the runner in its own process. */
  start?: () => Promise<S>
  /** Where a phone opens when the journey names no path. */
  path?: string
  /** How long one step may wait, so a step that never comes says which one it was. */
  stepTimeout?: number
}

export function useJourneys<S extends Sandbox = Sandbox>(options: JourneyOptions<S> = {}) {
  const start = options.start ?? (startSandbox as () => Promise<S>)
  let sandbox: S
  let browser: Browser
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    ;[sandbox, browser] = await Promise.all([start(), launchChromium()])
  }, 60000)

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
  })

  afterAll(async () => {
    await browser?.close()
    await sandbox?.stop()
  })

  return {
    get url() {
      return sandbox.url
    },
    get sandbox() {
      return sandbox
    },
    /** A new phone: a fresh browser context, so no stored key survives from another journey. */
    async phone(path = options.path ?? '/', phoneOptions: PhoneOptions = {}): Promise<Page> {
      const position = phoneOptions.position === undefined ? nearStores : phoneOptions.position
      const context = await phoneContext(browser, position, phoneOptions.context)
      contexts.push(context)
      const page = await context.newPage()
      if (options.stepTimeout) page.setDefaultTimeout(options.stepTimeout)
      await page.goto(sandbox.url + path)
      return page
    },
  }
}

/** A coupon a kit gives: its kind (1 goods, 2 service balance), name, sums and the head of its code. */
export interface KitCoupon {
  ctype: 1 | 2
  name: string
  discountFen: number
  minFen: number
  validDays: number
  csnHead: string
}

/**
 * A kit's journeys against a sandbox of their own, in this process on a fresh in-memory database:
 * the kit registers its users with its own look and gives them coupons made to measure, their
 * templates numbered from `firstTemplate` up.
 */
export function useInProcessJourneys(
  name: string,
  look: UserLook,
  firstTemplate: number,
  options: Omit<JourneyOptions<InProcessSandbox>, 'start' | 'stepTimeout'> = {},
) {
  let sandbox: InProcessSandbox
  let users = 0
  let templates = firstTemplate
  const journeys = useJourneys({
    ...options,
    start: async () => (sandbox = await startInProcessSandbox(name)),
    // A step that never comes says which one it was, well within the journey's own time-out.
    stepTimeout: 10000,
  })

  return {
    journeys,
    get db() {
      return sandbox.db
    },
    get repos() {
      return sandbox.repos
    },
    get url() {
      return sandbox.url
    },

    /** A user who has just registered, with one address and one pickup person. */
    newUser(): JourneyUser {
      users += 1
      return registerUser(sandbox.repos, users, look)
    },

    /** Gives the user a coupon of any store; returns its code. */
    giveCoupon(uid: number, c: KitCoupon): string {
      templates += 1
      sandbox.db
        .prepare(
          `INSERT INTO coupon_templates (id, activity_id, store_id, ctype, name, discount_fen, min_fen, valid_days)
           VALUES (?, NULL, NULL, ?, ?, ?, ?, ?)`,
        )
        .run(templates, c.ctype, c.name, c.discountFen, c.minFen, c.validDays)
      const csn = `${c.csnHead}${templates}`
      const now = Date.now()
      sandbox.db
        .prepare(
          'INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(csn, uid, templates, now, now + c.validDays * 24 * 3600 * 1000)
      return csn
    },
  }
}

/** Tap as a finger does. */
export async function tap(page: Page, selector: string) {
  await page.locator(selector).first().tap()
}

/** Every overlay drawn has gone (covered screens stay in the page, hidden). */
export async function overlaysGone(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}
