// The home route's first-load probe and its yardstick, a minimal Vue 3 + Vant page that shows one
// carousel and eight goods cards from one JSON reply: both built with Vite and served by the
// sandbox, probed alike in Chromium with 4x CPU throttling at phone size.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { goods, goodsPicture } from '../server/db/seed/catalogue'
import { bannerDesigns, bannerPicture, storeLinks } from '../server/db/seed/stores'
import { phoneContext } from '../e2e/phone'
import { fetchedFiles } from './fetched'
import type { MinimalReply } from './minimal/main'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The minimal page, built as the client is, with its reply: the home's slides and eight goods. */
export async function buildMinimalPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-minimal-'))
  await build({
    configFile: join(root, 'bench/minimal/vite.config.ts'),
    build: { outDir },
    logLevel: 'warn',
  })
  const picture = (name: string) => `/static/pictures/${name}`
  const reply: MinimalReply = {
    banners: storeLinks[1].banners.map((key) => ({
      picture: picture(bannerPicture(key)),
      title: bannerDesigns.find((d) => d.key === key)?.headline ?? key,
    })),
    goods: goods
      .slice(0, 8)
      .map((g) => ({ id: g.id, picture: picture(goodsPicture(g.id)), title: g.title, price: g.price })),
  }
  writeFileSync(join(outDir, 'home.json'), JSON.stringify(reply))
  return outDir
}

export interface Probe {
  /** Paint time of the first card title, ms from navigation start. */
  card: number
  lcp: number
  /** JS heap in use once the page has settled, after a garbage collection. */
  heap: number
  /** Scripts and style sheets fetched before the first card. */
  files: string[]
}

/** When the page has settled: its network idle and this long after navigation, whichever is later. */
const settleMs = 5000

export async function probe(browser: Browser, url: string): Promise<Probe> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const files = fetchedFiles(page)
    await page.goto(url + '/', { waitUntil: 'commit' })
    await page.locator('.hot-card').first().waitFor({ state: 'visible', timeout: 30000 })
    // The card titles carry elementtiming: the browser's own paint time of the first one, from
    // the start of navigation, without the test driver's polling in it.
    const card = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              identifier: string
              renderTime: number
            })[])
              if (entry.identifier === 'hot-card') resolve(Math.round(entry.renderTime))
          }).observe({ type: 'element', buffered: true })
        }),
    )
    const before = [...files]
    await page.waitForLoadState('networkidle', { timeout: 30000 })
    await page.waitForFunction((ms) => performance.now() >= ms, settleMs, { timeout: 30000 })
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            resolve(Math.round(entries[entries.length - 1].startTime))
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { card, lcp, heap: usedSize, files: before }
  } finally {
    await context.close()
  }
}
