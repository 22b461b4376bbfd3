// The order tab's figures, signed in with a demo account, in Chromium with 4x CPU throttling at
// phone size: the list after 40 pages of five (200 orders: JS heap, DOM nodes, frame times and long
// tasks while scrolling it top to bottom), and the time from a tap on an order row to its status
// screen drawn (overlay gone, status title shown), the median of 5 after one unmeasured run.
// Printed, never asserted.
//
//   npx tsx bench/orders.ts [--dist DIR] [--runs N]
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { median, phone, phoneContext } from '../e2e/phone'
import { runAsScript, withSandboxAndBrowser } from './sandbox'
import { describeScroll, repeatPages, type ScrollFigures, scrollFigures } from './scroll'

const account = { phone: '13800138000', pwd: 'corvane2026' }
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
  await page.getByText('登录获得更多精彩').waitFor()
  // The frame swallows, for 400 ms, a tap where the tap that opened this screen landed.
  await page.waitForTimeout(450)
  await page.getByPlaceholder('请输入手机号').fill(account.phone)
  await page.getByPlaceholder('请输入登录密码').fill(account.pwd)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.locator('.order-card').first().waitFor()
  return page
}

/** Resolves `window.rowTiming` with ms from the next tap on an order row to its status screen drawn. */
const rowTimingScript = `window.rowTiming = new Promise((resolve) => {
  let at = 0
  const onClick = (event) => {
    if (!event.target.closest('.order-card__item')) return
    at = event.timeStamp
    document.removeEventListener('click', onClick, true)
  }
  document.addEventListener('click', onClick, true)
  const drawn = () => {
    if (location.pathname !== '/pagesGoods/order-goods-status/order-goods-status') return false
    const overlay = [...document.querySelectorAll('.loading')].some((o) => o.getClientRects().length > 0)
    const title = document.querySelector('.frame .status__title')
    return !overlay && !!title && title.textContent.trim() !== ''
  }
  const check = (now) => {
    if (at && drawn()) resolve(Math.round(now - at))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}); undefined`

async function rowToStatus(browser: Browser, url: string): Promise<number> {
  const ctx = await newContext(browser)
  try {
    const page = await signedInOrderTab(ctx, url)
    await page.waitForLoadState('networkidle')
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(rowTimingScript)
    await page.locator('.order-card__item').first().tap()
    return await page.evaluate(() => (window as unknown as { rowTiming: Promise<number> }).rowTiming)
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
    await rowToStatus(browser, url)
    const figures: number[] = []
    for (let i = 0; i < runs; i++) figures.push(await rowToStatus(browser, url))
    console.log(
      `Order row to its status screen drawn, 4x CPU, ${phone.width}x${phone.height}, median of ${runs}: ` +
        `${median(figures)} ms (${figures.join(', ')} ms)`,
    )
  })
}

runAsScript(import.meta.url, ordersBench)
