// The order tab's figures, signed in with a demo account, in Chromium with 4x CPU throttling at
// phone size: the list after 40 pages of five (200 orders: JS heap, DOM nodes, frame times and long
// tasks while scrolling it top to bottom), and the time from a tap on an order row to its status
// screen drawn (overlay gone, status title shown), the median of 5 after one unmeasured run.
// Printed, never asserted.
//
//   npx tsx bench/orders.ts [--dist DIR] [--runs N]
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { median, passwordLogin, phone, phoneContext } from '../e2e/phone'
import { afterWarmUp, runAsScript, withSandboxAndBrowser } from './sandbox'
import { armTapTiming, screenDrawn, tapTiming } from './tap-timing'
import { describeScroll, repeatPages, type ScrollFigures, scrollFigures } from './scroll'

const account = { phone: '13800138000', password: 'corvane2026' }
const listPages = 40
/** The demo account's goods orders fill six pages of five; later pages repeat them. */
const realPages = 6

const newContext = (browser: Browser) => phoneContext(browser)

async function signedInOrderTab(ctx: BrowserContext, url: string): Promise<Page> {
  const page = await ctx.newPage()
  // The bench runs through a transpiler whose helpers the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(`${url}/pages/order/order`)
  await page.getByRole('button', { name: '立即登录' }).tap()
  await passwordLogin(page, account)
  await page.locator('.order-card').first().waitFor()
  return page
}

/** The goods order's status screen drawn: its overlay gone and its status title shown. */
const statusDrawn = screenDrawn(
  '/pagesGoods/order-goods-status/order-goods-status',
  `() => {
    const title = document.querySelector('.frame .status__title')
    return !!title && title.textContent.trim() !== ''
  }`,
)

async function rowToStatus(browser: Browser, url: string): Promise<number> {
  const ctx = await newContext(browser)
  try {
    const page = await signedInOrderTab(ctx, url)
    await page.waitForLoadState('networkidle')
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await armTapTiming(page, '.order-card__item', statusDrawn)
    await page.locator('.order-card__item').first().tap()
    return await tapTiming(page)
  } finally {
    await ctx.close()
  }
}

/**
 * The order tab signed in and scrolled through 40 pages of five (pages past the account's own repeat
 * them under other numbers), with 4x CPU throttling on.
 */
export async function fortyPageOrderTab(
  ctx: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  await repeatPages<{ order_no: string }>(ctx, /cmd=findgoodsorder&/, realPages, listPages, (row, n) => ({
    ...row,
    order_no: `${row.order_no}-${n}`,
  }))
  const page = await signedInOrderTab(ctx, url)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Reaching the bottom asks for the next page 300 ms later; page 41 comes back empty and ends it.
  const footer = page.locator('.order .paged-footer')
  for (let i = 0; i < 300 && (await footer.textContent()) !== '已经没有更多数据了'; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(400)
  }
  return { page, cdp }
}

async function listOfFortyPages(browser: Browser, url: string): Promise<ScrollFigures & { rows: number }> {
  const ctx = await newContext(browser)
  try {
    const { page, cdp } = await fortyPageOrderTab(ctx, url)
    return { rows: await page.locator('.order-card').count(), ...(await scrollFigures(page, cdp)) }
  } finally {
    await ctx.close()
  }
}

/** Its own sandbox and browser: bench/run.ts calls it after the other figures. */
export async function ordersBench(dist: string, runs = 5) {
  await withSandboxAndBrowser(dist, async (browser, url) => {
    const list = await listOfFortyPages(browser, url)
    console.log(
      `\nOrder tab after ${listPages} pages (${list.rows} orders), 4x CPU throttling: ${describeScroll(list)}`,
    )
    const figures = await afterWarmUp(runs, () => rowToStatus(browser, url))
    console.log(
      `Order row to its status screen drawn, 4x CPU, ${phone.width}x${phone.height}, median of ${runs}: ` +
        `${median(figures)} ms (${figures.join(', ')} ms)`,
    )
  })
}

runAsScript(import.meta.url, ordersBench)
