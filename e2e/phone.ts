// What the journeys and the benchmarks share: Chromium started the one way, a phone-sized touch
// page in Simplified Chinese at the stores' neighbourhood, the password login walked as a person
// walks it, and the median of a set of figures.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium'

export const phone = { width: 375, height: 667 }

/** The fallback position's neighbourhood, where the sandbox's stores are. */
export const nearStores = { longitude: 114.4195, latitude: 30.4935 }

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
}

/** A new phone: a fresh browser context, so no stored key survives from another one. */
export function phoneContext(
  browser: Browser,
  position: { longitude: number; latitude: number } | null = nearStores,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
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
    ...options,
  })
}

export function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The frame swallows, for 400 ms, a tap at the spot where the tap that opened a screen or a sheet
 * landed (the second tap of a double tap): a journey that taps there next waits as a person would.
 */
export async function afterOpeningTap(page: Page) {
  await page.waitForTimeout(450)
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
