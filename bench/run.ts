// Figures of the home route, built for production: first-load bytes per chunk, the time to the
// first hot-goods card in Chromium with 4x CPU throttling at phone size, and a Lighthouse mobile
// run. Printed, never asserted: compare them from run to run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { nearStores, phone } from '../e2e/harness'
import { startSandbox } from '../e2e/sandbox'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const runs = Number(process.env.BENCH_RUNS ?? 5)

interface Chunk {
  file: string
  raw: number
  gzip: number
}

function kb(bytes: number) {
  return `${(bytes / 1024).toFixed(1)} KB`
}

function table(rows: Chunk[], title: string) {
  console.log(`\n${title}`)
  for (const r of rows)
    console.log(`  ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`)
  const raw = rows.reduce((s, r) => s + r.raw, 0)
  const gzip = rows.reduce((s, r) => s + r.gzip, 0)
  console.log(`  ${'total'.padEnd(44)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`)
  return gzip
}

function measure(file: string): Chunk {
  const bytes = readFileSync(join(dist, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  const executablePath = findChromium()
  const sandbox = await startSandbox()
  try {
    // Every script and style sheet the home route fetches before its first hot-goods card.
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
    const timings: number[] = []
    let loaded: string[] = []
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: phone,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        geolocation: nearStores,
        permissions: ['geolocation'],
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const files = new Set<string>()
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname
        if (/\.(js|css)$/.test(path)) files.add(path.slice(1))
      })
      await page.goto(sandbox.url + '/', { waitUntil: 'commit' })
      await page.locator('.hot-card').first().waitFor({ state: 'visible', timeout: 30000 })
      // The card titles carry elementtiming: the browser's own paint time of the first one, from
      // the start of navigation, without the test driver's polling in it.
      const painted = await page.evaluate(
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
      timings.push(painted)
      if (i === 0) loaded = [...files]
      await context.close()
    }
    await browser.close()

    const js = table(
      loaded.filter((f) => f.endsWith('.js')).map(measure),
      'Home route, scripts loaded before the first hot-goods card (raw, gzip):',
    )
    const css = table(loaded.filter((f) => f.endsWith('.css')).map(measure), 'Home route, style sheets:')
    console.log(`\nFirst-load JS ${kb(js)} gzip, CSS ${kb(css)} gzip`)
    console.log(
      `First hot-goods card visible, 4x CPU throttling, 375x667: median ${median(timings)} ms of ${runs} (${timings.join(', ')} ms)`,
    )

    await lighthouseRun(sandbox.url, executablePath)
  } finally {
    await sandbox.stop()
  }
}

async function lighthouseRun(url: string, chromePath: string) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs()] })
  try {
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? String(lhr.audits[id]?.numericValue ?? '')
    console.log(
      `Lighthouse mobile performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, ` +
        `CLS ${audit('cumulative-layout-shift')}, LCP ${audit('largest-contentful-paint')}, ` +
        `TBT ${audit('total-blocking-time')}, FCP ${audit('first-contentful-paint')}`,
    )
  } finally {
    chrome.kill()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
