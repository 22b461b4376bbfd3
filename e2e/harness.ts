// What every journey file uses: its own sandbox (fresh database) and Chromium, and a phone-sized
// touch page in Simplified Chinese for each journey.
import { afterAll, afterEach, beforeAll } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium'
import { startSandbox, type Sandbox } from './sandbox'

export const phone = { width: 375, height: 667 }

/** The fallback position's neighbourhood, where the sandbox's stores are. */
export const nearStores = { longitude: 114.4195, latitude: 30.4935 }

export interface PhoneOptions {
  /** Position the browser reports; null refuses the position. */
  position?: { longitude: number; latitude: number } | null
  context?: BrowserContextOptions
}

export function useJourneys() {
  let sandbox: Sandbox
  let browser: Browser
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    const executablePath = findChromium()
    ;[sandbox, browser] = await Promise.all([
      startSandbox(),
      chromium.launch({ executablePath, headless: true, args: chromiumArgs() }),
    ])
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
    /** A new phone: a fresh browser context, so no stored key survives from another journey. */
    async phone(path = '/', options: PhoneOptions = {}): Promise<Page> {
      const position = options.position === undefined ? nearStores : options.position
      const context = await browser.newContext({
        viewport: phone,
        screen: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...(position
          ? {
              geolocation: { longitude: position.longitude, latitude: position.latitude },
              permissions: ['geolocation'],
            }
          : {}),
        ...options.context,
      })
      contexts.push(context)
      const page = await context.newPage()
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
