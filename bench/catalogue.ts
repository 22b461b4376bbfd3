// The catalogue's figures: whether any catalogue code reaches the home route's first load (it must
// not), the time from a tap on a hot-goods card to the goods detail drawn with its first picture
// (the detail's chunks fetched after the tap, and fetched ahead by the home screen's ahead-loading),
// and the search results after ten pages: JS heap, DOM size and frame times while scrolling them,
// with the long tasks seen. Chromium, 4x CPU throttling, 375x667. Printed, never asserted.
//
//   npx tsx bench/catalogue.ts [--dist DIR] [--runs N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser, type Route } from 'playwright-core'
import { median, phone, phoneContext } from '../e2e/phone'
import { runAsScript, withSandboxAndBrowser } from './sandbox'
import { homeFirstLoad } from './fetched'
import { armTapTiming, screenDrawn, tapTiming } from './tap-timing'
import { describeScroll, repeatPages, type ScrollFigures, scrollFigures } from './scroll'

/**
 * Texts only the catalogue screens and sheets hold (the route table names the screens, so their
 * titles are no sign): one of them in a home file means catalogue code there.
 */
const catalogueMarks = ['search-historys', '规格属性', '选择服务项', '领取优惠卷', '评论列表', '查看工匠信息']

const newContext = (browser: Browser) => phoneContext(browser)

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzip = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The scripts the home route fetches before its first hot-goods card, and those holding catalogue code. */
async function homeScripts(browser: Browser, url: string, dist: string) {
  const files = (await homeFirstLoad(browser, url)).filter((file) => file.endsWith('.js'))
  const catalogue = files.filter((file) => {
    const text = readFileSync(join(dist, file), 'utf8')
    return catalogueMarks.some((mark) => text.includes(mark))
  })
  return { files, gzip: files.reduce((sum, file) => sum + gzip(dist, file), 0), catalogue }
}

/** The goods detail drawn: its overlay gone and its first picture decoded. */
const detailDrawn = screenDrawn(
  '/pagesMain/goods/goods',
  `() => {
    const picture = document.querySelector('.frame .picture-swipe__picture')
    return !!picture && picture.complete && picture.naturalWidth > 0
  }`,
)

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
      // The detail's own chunk, then the rest of what home's ahead-loading asks for.
      await page.waitForResponse((r) => /\/assets\/goods-[^/]*\.js$/.test(r.url()), { timeout: 15000 })
      await page.waitForLoadState('networkidle')
    } else {
      holding = true
    }
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await armTapTiming(page, '.hot-card', detailDrawn)
    await page.locator('.hot-card').first().tap()
    release()
    return await tapTiming(page)
  } finally {
    await ctx.close()
  }
}

/**
 * The goods search results paged to ten pages of six. The sandbox holds 44 goods (seven full
 * pages), so pages 8 to 10 repeat pages 1 to 3 under other ids; page 11 is empty.
 */
async function searchAfterTenPages(browser: Browser, url: string): Promise<ScrollFigures & { rows: number }> {
  const ctx = await newContext(browser)
  try {
    const page = await ctx.newPage()
    await page.addInitScript('globalThis.__name = (f) => f')
    await repeatPages<{ id: number }>(page, /cmd=findgoods&/, 7, 10, (row, n) => ({
      ...row,
      id: row.id + 1000 * n,
    }))
    await page.goto(`${url}/pagesMain/search-list/search-list?searchType=findgoods`)
    const cards = page.locator('.result-card')
    await cards.first().waitFor()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    for (let i = 0; i < 40 && (await cards.count()) < 60; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(400)
    }
    return { rows: await cards.count(), ...(await scrollFigures(page, cdp)) }
  } finally {
    await ctx.close()
  }
}

async function reportCatalogue(browser: Browser, url: string, dist: string, runs: number) {
  const home = await homeScripts(browser, url, dist)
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
  console.log(
    `Search results after 10 pages (${scroll.rows} cards), 4x CPU throttling: ${describeScroll(scroll)}`,
  )
}

/** Its own sandbox and browser: bench/run.ts calls it after the home figures. */
export async function catalogueBench(dist: string, runs: number) {
  await withSandboxAndBrowser(dist, async (browser, url) => {
    await reportCatalogue(browser, url, dist, runs)
  })
}

runAsScript(import.meta.url, catalogueBench, process.env.BENCH_RUNS ?? '5')
