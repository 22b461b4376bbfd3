// The catalogue's figures: whether any catalogue code reaches the home route's first load (it must
// not), the time from a tap on a hot-goods card to the goods detail drawn with its first picture
// (the detail's chunks fetched after the tap, and fetched ahead by the home screen's ahead-loading),
// and the search results after ten pages: JS heap, DOM size and frame times while scrolling them,
// with the long tasks seen. Chromium, 4x CPU throttling, 375x667. Printed, never asserted.
//
//   npx tsx bench/catalogue.ts [--dist DIR] [--runs N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page, type Route } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { nearStores, phone } from '../e2e/harness'
import { startBenchSandbox } from './sandbox'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Texts only the catalogue screens and sheets hold (the route table names the screens, so their
 * titles are no sign): one of them in a home file means catalogue code there.
 */
const catalogueMarks = ['search-historys', '规格属性', '选择服务项', '领取优惠卷', '评论列表', '查看工匠信息']

const newContext = (browser: Browser) =>
  browser.newContext({
    viewport: phone,
    screen: phone,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: nearStores,
    permissions: ['geolocation'],
  })

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzip = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The scripts the home route fetches before its first hot-goods card, and those holding catalogue code. */
async function homeFirstLoad(browser: Browser, url: string, dist: string) {
  const ctx = await newContext(browser)
  try {
    const page = await ctx.newPage()
    const files: string[] = []
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (path.endsWith('.js')) files.push(path.slice(1))
    })
    await page.goto(`${url}/`)
    await page.locator('.hot-card').first().waitFor({ timeout: 30000 })
    const catalogue = files.filter((file) => {
      const text = readFileSync(join(dist, file), 'utf8')
      return catalogueMarks.some((mark) => text.includes(mark))
    })
    return { files, gzip: files.reduce((sum, file) => sum + gzip(dist, file), 0), catalogue }
  } finally {
    await ctx.close()
  }
}

/** Resolves with ms from the next click on a hot-goods card to the first frame of the goods
 * detail with its overlay gone and its first picture decoded. */
function timeCardToDetail(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { detailTiming: Promise<number> }
    w.detailTiming = new Promise<number>((resolve) => {
      let at = 0
      const onClick = (event: Event) => {
        if (!(event.target as Element).closest('.hot-card')) return
        at = event.timeStamp
        document.removeEventListener('click', onClick, true)
      }
      document.addEventListener('click', onClick, true)
      const drawn = () => {
        if (location.pathname !== '/pagesMain/goods/goods') return false
        const overlay = [...document.querySelectorAll('.loading')].some((o) => o.getClientRects().length > 0)
        const picture = document.querySelector<HTMLImageElement>('.frame .picture-swipe__picture')
        return !overlay && !!picture && picture.complete && picture.naturalWidth > 0
      }
      const check = (now: number) => {
        if (at && drawn()) resolve(Math.round(now - at))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  })
}

/**
 * One tap on the first hot-goods card. Cold: every script and style sheet asked for after home
 * has drawn its cards is held until the tap, so the detail's chunks travel after it, as on a
 * phone that taps at once. Warm: the home screen's ahead-loading has fetched them first.
 */
async function cardToDetail(browser: Browser, url: string, warm: boolean): Promise<number> {
  const ctx = await newContext(browser)
  try {
    const page = await ctx.newPage()
    await page.addInitScript('globalThis.__name = (f) => f')
    let release: () => void = () => {}
    const tapped = new Promise<void>((resolve) => (release = resolve))
    let holding = false
    await page.route(/\.(js|css)$/, async (route: Route) => {
      if (holding) await tapped
      await route.continue()
    })
    await page.goto(`${url}/`)
    await page.locator('.hot-card img').first().waitFor()
    if (warm) {
      await page.waitForResponse((r) => /\/assets\/pagesMain-.*\.js$/.test(r.url()), { timeout: 15000 })
      await page.waitForLoadState('networkidle')
    } else {
      holding = true
    }
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await timeCardToDetail(page)
    await page.locator('.hot-card').first().tap()
    release()
    return await page.evaluate(() => (window as unknown as { detailTiming: Promise<number> }).detailTiming)
  } finally {
    await ctx.close()
  }
}

interface ScrollFigures {
  rows: number
  heapMb: number
  nodes: number
  frames: { median: number; p95: number; max: number }
  longTasks: number[]
}

/**
 * The goods search results paged to ten pages of six. The sandbox holds 44 goods (seven full
 * pages), so pages 8 to 10 repeat pages 1 to 3 under other ids; page 11 is empty.
 */
async function searchAfterTenPages(browser: Browser, url: string): Promise<ScrollFigures> {
  const ctx = await newContext(browser)
  try {
    const page = await ctx.newPage()
    await page.addInitScript('globalThis.__name = (f) => f')
    const pages = new Map<number, { response: { id: number }[] }>()
    await page.route(/cmd=findgoods&/, async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'))
      if (n <= 7) {
        const reply = await route.fetch()
        const body = await reply.json()
        pages.set(n, body)
        return route.fulfill({ response: reply, json: body })
      }
      const source = pages.get(((n - 1) % 7) + 1)
      const response =
        n <= 10 && source ? source.response.map((row) => ({ ...row, id: row.id + 1000 * n })) : []
      return route.fulfill({ json: { ...source, status: 0, msg: '', response } })
    })
    await page.goto(`${url}/pagesMain/search-list/search-list?searchType=findgoods`)
    const cards = page.locator('.result-card')
    await cards.first().waitFor()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    for (let i = 0; i < 40 && (await cards.count()) < 60; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(400)
    }
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForLoadState('networkidle')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    const timing = await page.evaluate(
      () =>
        new Promise<{ frames: number[]; longTasks: number[] }>((resolve) => {
          const longTasks: number[] = []
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration))
          }).observe({ type: 'longtask' })
          const frames: number[] = []
          let last = 0
          const step = (now: number) => {
            if (last) frames.push(now - last)
            last = now
            const end = document.documentElement.scrollHeight - window.innerHeight
            if (window.scrollY >= end) return setTimeout(() => resolve({ frames, longTasks }), 100)
            window.scrollBy(0, 24)
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const sorted = [...timing.frames].sort((a, b) => a - b)
    const round = (n: number) => Math.round(n * 10) / 10
    return {
      rows: await cards.count(),
      heapMb: round(metric('JSHeapUsedSize') / 1024 / 1024),
      nodes: metric('Nodes'),
      frames: {
        median: round(median(sorted)),
        p95: round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
        max: round(sorted.at(-1) ?? 0),
      },
      longTasks: timing.longTasks,
    }
  } finally {
    await ctx.close()
  }
}

async function reportCatalogue(browser: Browser, url: string, dist: string, runs: number) {
  const home = await homeFirstLoad(browser, url, dist)
  console.log(
    `\nHome route first load: ${home.files.length} scripts, ${kb(home.gzip)} gzip; ` +
      `catalogue code among them: ${home.catalogue.length ? home.catalogue.join(', ') : 'none'}`,
  )

  await cardToDetail(browser, url, false)
  const cold: number[] = []
  const warm: number[] = []
  for (let i = 0; i < runs; i++) {
    cold.push(await cardToDetail(browser, url, false))
    warm.push(await cardToDetail(browser, url, true))
  }
  console.log(
    `Hot-goods card to the goods detail drawn with its first picture, 4x CPU throttling, ` +
      `${phone.width}x${phone.height}, median of ${runs}: chunks cold ${median(cold)} ms, ` +
      `ahead-loaded ${median(warm)} ms`,
  )
  console.log(`  cold ${cold.join(', ')} ms; ahead-loaded ${warm.join(', ')} ms`)

  const scroll = await searchAfterTenPages(browser, url)
  const over = scroll.longTasks.filter((d) => d > 50)
  console.log(
    `Search results after 10 pages (${scroll.rows} cards), 4x CPU throttling: JS heap ${scroll.heapMb} MB, ` +
      `${scroll.nodes} DOM nodes; scrolling top to bottom, frame ${scroll.frames.median} ms median, ` +
      `${scroll.frames.p95} ms p95, ${scroll.frames.max} ms max; long tasks ${scroll.longTasks.length}` +
      ` (${over.length ? `above 50 ms: ${over.join(', ')} ms` : 'none above 50 ms'})`,
  )
}

/** Its own sandbox and browser: bench/run.ts calls it after the home figures. */
export async function catalogueBench(dist: string, runs: number) {
  const sandbox = await startBenchSandbox(dist)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  })
  try {
    await reportCatalogue(browser, sandbox.url, dist, runs)
  } finally {
    await browser.close()
    await sandbox.stop()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: join(root, 'dist') },
      runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    },
  })
  const runs = Number(values.runs)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${values.runs} is not a count`)
  catalogueBench(values.dist, runs).catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
