// What every journey file uses: its own sandbox (fresh database) and Chromium, and a phone-sized
// touch page in Simplified Chinese for each journey.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium, nearStores, phoneContext } from './phone'
import { startSandbox, type Sandbox } from './sandbox'

export { nearStores, phone } from './phone'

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

/** Tap as a finger does. */
export async function tap(page: Page, selector: string) {
  await page.locator(selector).first().tap()
}

/**
 * The frame swallows, for 400 ms, a tap at the spot where the tap that opened a screen or a sheet
 * landed (the second tap of a double tap): a journey that taps there next waits as a person would.
 */
export async function afterOpeningTap(page: Page) {
  await page.waitForTimeout(450)
}

/** Every overlay drawn has gone (covered screens stay in the page, hidden). */
export async function overlaysGone(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}

/** Signs in on the password login that has been opened; the app goes back to the screen that asked. */
export async function passwordLogin(page: Page, user: { phone: string; password: string }) {
  await page.getByText('登录获得更多精彩').waitFor()
  // "登录" sits about where the tap that opened the login landed.
  await afterOpeningTap(page)
  await page.getByPlaceholder('请输入手机号').fill(user.phone)
  await page.getByPlaceholder('请输入登录密码').fill(user.password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByText('登录获得更多精彩').waitFor({ state: 'detached' })
}
