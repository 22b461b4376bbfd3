// What the journeys and the benchmarks share: Chromium started the one way, a phone-sized touch
// page in Simplified Chinese at the stores' neighbourhood, and the median of a set of figures.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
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
