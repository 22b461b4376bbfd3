// The goods checkout's figure: from the tap on the pay button ("立即支付") to the sandbox cashier
// showing the order's amount, which spans creating the order, `pay` preparing the payment and the
// cashier loading and asking the sandbox for the prepared payment. In Chromium with 4x CPU
// throttling at phone size, signed in with a demo account, delivery to its address. Timed inside
// the page, from the tap's event time to the first frame that draws the amount. Printed, never
// asserted.
//
//   npx tsx bench/checkout.ts [--dist DIR] [--runs N]
import { type Browser, type Page } from 'playwright-core'
import { median, passwordLogin, phone, phoneContext } from '../e2e/phone'
import { afterWarmUp, runAsScript, withSandboxAndBrowser } from './sandbox'
import { armTapTiming, shown, tapTiming } from './tap-timing'

const account = { phone: '13800138000', password: 'corvane2026' }

async function ready(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}

/** One checkout on a fresh phone, up to the cashier: ms from the tap to the amount shown. */
async function probe(browser: Browser, url: string): Promise<number> {
  const ctx = await phoneContext(browser)
  try {
    const page = await ctx.newPage()
    await page.goto(`${url}/`)
    await page.locator('.hot-card').first().tap()
    await ready(page)
    await page.getByRole('button', { name: '立即下单' }).tap()
    await passwordLogin(page, account)
    await page.getByRole('button', { name: '立即下单' }).tap()
    // A sheet, too, takes no tap for 400 ms where the tap that opened it landed.
    const variants = page.getByRole('dialog', { name: '规格属性' })
    await variants.waitFor()
    await page.waitForTimeout(450)
    await variants.getByRole('button', { name: '确定' }).tap()
    const ways = page.getByRole('dialog', { name: '配送方式' })
    await ways.waitFor()
    await page.waitForTimeout(450)
    await ways.getByRole('radio', { name: '配送' }).tap()
    await ways.waitFor({ state: 'detached' })
    await page.waitForTimeout(450)
    await page.getByRole('button', { name: '立即下单' }).tap()
    await page.waitForURL((u) => u.pathname === '/pagesGoods/confirm-goods/confirm-goods')
    await ready(page)
    await page.getByRole('button', { name: /请选择时间/ }).tap()
    const sheet = page.getByRole('dialog', { name: '请选择时间' })
    await sheet.waitFor()
    await page.waitForTimeout(450)
    await sheet.getByRole('tab').nth(1).tap()
    await sheet.locator('.take-time__slot').first().tap()
    await sheet.waitFor({ state: 'detached' })
    await page.waitForLoadState('networkidle')

    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await armTapTiming(page, '.checkout__pay', shown('.sandbox-cashier__amount'))
    await page.getByRole('button', { name: '立即支付' }).tap()
    const ms = await tapTiming(page)
    // Left unpaid: the demo order closes by itself like any unpaid one.
    await page.waitForTimeout(450)
    await page.getByRole('dialog', { name: '沙箱微信支付' }).getByRole('button', { name: '取消' }).tap()
    return ms
  } finally {
    await ctx.close()
  }
}

/** Its own sandbox and browser: bench/run.ts calls it after the home figures. */
export async function checkoutBench(dist: string, runs = 5) {
  await withSandboxAndBrowser(dist, async (browser, url) => {
    const figures = await afterWarmUp(runs, () => probe(browser, url))
    console.log(
      `\nGoods checkout, tap on “立即支付” to the sandbox cashier showing the amount, 4x CPU, ` +
        `${phone.width}x${phone.height}, median of ${runs}: ${median(figures)} ms (${figures.join(', ')} ms)`,
    )
  })
}

runAsScript(import.meta.url, checkoutBench)
