// Lighthouse accessibility of every built route: each screen is reached as a user reaches it (a
// route that needs a user is signed in with a demo account, through the screen's own sign-in gate
// or from the personal tab), left to settle, and audited where it stands (a Lighthouse snapshot,
// since the signed-in user lives only in the page's memory and a fresh navigation would lose it).
// Prints route, score and the failing audits with the elements they name. Never asserted.
//
//   npx tsx bench/a11y.ts [--dist DIR] [--only TEXT,TEXT]   (--only: routes holding one of the texts)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { routes, type RoutePath } from '../src/frame/routes'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { nearStores, phone } from '../e2e/harness'
import { startBenchSandbox } from './sandbox'

const root = fileURLToPath(new URL('..', import.meta.url))
const account = { phone: '13800138000', pwd: 'corvane2026' }

interface Visit {
  route: RoutePath
  /** The query, from the demo data. */
  query?: string
  /**
   * Needs the signed-in user. `via`: the screen's own control that asks for a sign-in (left out:
   * the screen pushes the login by itself). `then`: what the user taps afterwards to get there.
   */
  user?: { via?: string; then?: (page: Page) => Promise<void> }
  /** A sheet opened on the screen before the audit, named in the table. */
  sheet?: { name: string; open: (page: Page) => Promise<void> }
}

const myTab = (then: (page: Page) => Promise<void>): Pick<Visit, 'query' | 'user'> & { from: RoutePath } => ({
  from: '/pages/my/my',
  user: { via: '.my-header__row', then },
})

/** A control by its accessible name, as a user who reads the screen finds it. */
const named = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`

async function tap(page: Page, selector: string) {
  await settle(page)
  await page.locator(selector).setTimeout(10000).click()
}

/** The goods detail's way to its checkout: "立即下单", the variant sheet's "确定", then "配送". */
async function toGoodsCheckout(page: Page) {
  await tap(page, '.detail__order')
  await tap(page, '.variant-popup__confirm')
  await tap(page, named('radio', '配送'))
  await tap(page, '.detail__order')
}

async function toServiceCheckout(page: Page) {
  await tap(page, '.detail__order')
  await tap(page, '.variant-popup__confirm')
}

/** From the personal tab to the order tab, then the first row's button named `action`, paging down to it. */
async function toOrderRow(page: Page, kind: '商品单' | '服务单', action: string) {
  await tap(page, named('button', '订单'))
  if (kind === '服务单') await tap(page, named('tab', kind))
  const button = `.order-card__button::-p-text(${action})`
  for (let pages = 0; pages < 8 && !(await page.$(button)); pages++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await settle(page)
  }
  await tap(page, button)
}

type Walk = Visit & { from?: RoutePath }

/** How each route is reached; a built route missing here is opened by its address alone. */
const visits: Walk[] = [
  { route: '/pages/index/index' },
  { route: '/pages/order/order', user: { via: '.signed-out__login' } },
  { route: '/pages/my/my', user: { via: '.my-header__row' } },
  { route: '/pagesMy/about-us/about-us' },
  { route: '/pagesMy/coupon/coupon', user: {} },
  { route: '/pagesMy/help/help' },
  { route: '/pagesMy/message/message' },
  { route: '/pagesMy/path-edit/path-edit', user: {} },
  { route: '/pagesMy/path-list/path-list', user: {} },
  { route: '/pagesMy/picker-edit/picker-edit', user: {} },
  { route: '/pagesMy/set/set', ...myTab((page) => tap(page, '.list-item::-p-text(设置)')) },
  { route: '/pagesMy/suggesstion/suggesstion', user: {} },
  { route: '/pagesMain/goods/goods', query: 'itemId=101' },
  { route: '/pagesMain/map/map' },
  { route: '/pagesMain/service/service', query: 'itemId=2' },
  { route: '/pagesMain/search/search' },
  { route: '/pagesMain/search-list/search-list', query: 'searchType=findgoods&kw=' },
  { route: '/pagesMain/class-goods/class-goods' },
  { route: '/pagesMain/class-service/class-service' },
  { route: '/pagesMain/article/article', query: 'itemId=12' },
  { route: '/pagesMain/promotion/promotion', user: { via: '.signed-out__login' } },
  { route: '/pagesMain/un-login/un-login' },
  { route: '/pagesMain/user-phone/user-phone' },
  { route: '/pagesMain/wx-login/wx-login' },
  {
    route: '/pagesGoods/confirm-goods/confirm-goods',
    from: '/pagesMain/goods/goods',
    query: 'itemId=101',
    user: { via: '.detail__order', then: toGoodsCheckout },
  },
  {
    route: '/pagesGoods/confirm-service/confirm-service',
    from: '/pagesMain/service/service',
    query: 'itemId=2',
    user: { via: '.detail__order', then: toServiceCheckout },
  },
  {
    route: '/pagesGoods/order-goods-status/order-goods-status',
    ...myTab((page) => toOrderRow(page, '商品单', '查看详情')),
  },
  {
    route: '/pagesGoods/order-service-status/order-service-status',
    ...myTab((page) => toOrderRow(page, '服务单', '查看详情')),
  },
  { route: '/pagesGoods/commont-list/commont-list', query: 'goodsId=101' },
  { route: '/pagesGoods/choose-path/choose-path', user: {} },
  { route: '/pagesCommon/commont/commont', ...myTab((page) => toOrderRow(page, '商品单', '去评价')) },
  { route: '/pagesCommon/store/store', query: 'storeId=2' },
  { route: '/pagesCommon/worker/worker', query: 'workerId=101' },
]

/** Sheets audited open, each after its screen's own row. */
const sheets: Walk[] = [
  {
    route: '/pagesMain/goods/goods',
    query: 'itemId=101',
    sheet: { name: '规格属性', open: (page) => tap(page, '.detail__row::-p-text(选择)') },
  },
  {
    route: '/pagesMain/goods/goods',
    query: 'itemId=101',
    sheet: { name: '配送方式', open: (page) => tap(page, '.detail__row::-p-text(配送方式)') },
  },
  {
    route: '/pagesMain/service/service',
    query: 'itemId=2',
    sheet: { name: '选择服务项', open: (page) => tap(page, '.detail__row::-p-text(选择)') },
  },
  {
    route: '/pagesMy/path-edit/path-edit',
    user: {},
    sheet: { name: '服务地址', open: (page) => tap(page, '#path-region') },
  },
  {
    route: '/pagesMy/suggesstion/suggesstion',
    user: {},
    sheet: { name: '意见/建议类型', open: (page) => tap(page, '.feedback-form__type') },
  },
]

export interface A11yRow {
  route: string
  /** The sheet that was open, if any. */
  sheet?: string
  /** How it was reached: signed in or not, and whether the walk got there. */
  reached: string
  score: number | null
  failing: { id: string; items: string[] }[]
}

/** Waits until the screen is quiet: no loading overlay, the network idle, the timers run. */
async function settle(page: Page) {
  await page.waitForNetworkIdle({ idleTime: 400, timeout: 15000 }).catch(() => {})
  await page.waitForFunction(() => !document.querySelector('.loading'), { timeout: 15000 }).catch(() => {})
  await new Promise((resolve) => setTimeout(resolve, 700))
}

async function signIn(page: Page, via?: string) {
  if (via) await tap(page, via)
  const password = 'input[placeholder="请输入登录密码"]'
  await page.locator(password).setTimeout(10000).wait()
  await settle(page)
  await page.locator('input[placeholder="请输入手机号"]').fill(account.phone)
  await page.locator(password).fill(account.pwd)
  await page.locator(named('checkbox', '已阅读并同意')).click()
  await page.locator('.account__button').click()
  await page.waitForSelector(password, { hidden: true, timeout: 10000 })
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.createBrowserContext()
  await context.overridePermissions(new URL(url).origin, ['geolocation'])
  const page = await context.newPage()
  await page.emulate({
    userAgent: await browser.userAgent(),
    viewport: { ...phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  })
  await page.setGeolocation({ longitude: nearStores.longitude, latitude: nearStores.latitude })
  await page.setExtraHTTPHeaders({ 'Accept-Language': 'zh-CN' })
  return page
}

async function audit(page: Page): Promise<Pick<A11yRow, 'score' | 'failing'>> {
  const { snapshot } = await import('lighthouse')
  const result = await snapshot(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    flags: { logLevel: 'error' },
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse gave no result')
  const category = lhr.categories.accessibility
  const failing = category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => {
      const details = a.details as
        { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined
      const items = (details?.items ?? []).map((item) => {
        const node = item.node
        // The line that says what is wrong ("insufficient color contrast of 1.76 (…)", "Target has …").
        const why = node?.explanation?.split('\n').find((line) => /\d/.test(line)) ?? ''
        return [node?.snippet?.slice(0, 140) ?? '', why.trim()].filter(Boolean).join('  ')
      })
      return { id: a.id, items }
    })
  return { score: category.score === null ? null : Math.round(category.score * 100), failing }
}

async function visit(browser: Browser, base: string, walk: Walk): Promise<A11yRow> {
  const start = `${base}${walk.from ?? walk.route}${walk.query ? `?${walk.query}` : ''}`
  const page = await openPage(browser, start)
  try {
    await page.goto(start)
    await settle(page)
    let reached = walk.user ? 'signed in' : 'signed out'
    try {
      if (walk.user) {
        await signIn(page, walk.user.via)
        await settle(page)
        await walk.user.then?.(page)
      }
    } catch (error) {
      reached = `walk failed (${error instanceof Error ? error.message.split('\n')[0] : error})`
    }
    await settle(page)
    const at = new URL(page.url()).pathname
    if (at !== walk.route) reached = `${reached}; stopped at ${at}`
    else if (walk.sheet) {
      await walk.sheet.open(page).catch((error: unknown) => {
        reached = `${reached}; sheet not opened (${error instanceof Error ? error.message.split('\n')[0] : error})`
      })
      await settle(page)
    }
    return { route: walk.route, sheet: walk.sheet?.name, reached, ...(await audit(page)) }
  } finally {
    await page.browserContext().close()
  }
}

/** Every built route, in the route table's order. */
function plannedVisits(only?: string): Walk[] {
  const byRoute = new Map(visits.map((v) => [v.route, v]))
  return routes
    .filter((r) => r.load)
    .flatMap((r) => [byRoute.get(r.path) ?? { route: r.path }, ...sheets.filter((v) => v.route === r.path)])
    .filter((v) => !only || only.split(',').some((part) => v.route.includes(part)))
}

export function printA11yTable(rows: A11yRow[]) {
  console.log('\nLighthouse accessibility, every built route (375x667, zh-CN; demo account where signed in):')
  const name = (row: A11yRow) => (row.sheet ? `${row.route} + ${row.sheet}` : row.route)
  const width = Math.max(...rows.map((r) => name(r).length))
  for (const row of rows) {
    const failing = row.failing.map((f) => `${f.id} (${f.items.length})`).join(', ') || '-'
    console.log(`  ${name(row).padEnd(width)} ${String(row.score ?? '?').padStart(3)}  ${failing}`)
    if (row.reached !== 'signed out' && row.reached !== 'signed in')
      console.log(`  ${''.padEnd(width)}      ${row.reached}`)
  }
  console.log('\nFailing elements:')
  for (const row of rows) {
    for (const f of row.failing) {
      console.log(`  ${name(row)} ${f.id}:`)
      for (const item of f.items.slice(0, 8)) console.log(`    ${item}`)
      if (f.items.length > 8) console.log(`    … and ${f.items.length - 8} more`)
    }
  }
}

/** Its own sandbox and browser: bench/run.ts calls it after the other figures. */
export async function a11yBench(dist: string, only?: string): Promise<A11yRow[]> {
  const sandbox = await startBenchSandbox(dist)
  const launch = () =>
    puppeteer.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
  let browser = await launch()
  const rows: A11yRow[] = []
  try {
    for (const walk of plannedVisits(only)) {
      // A browser that went away (a crash under load) would fail every route after it.
      if (!browser.connected) browser = await launch()
      try {
        rows.push(await visit(browser, sandbox.url, walk))
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
        rows.push({
          route: walk.route,
          sheet: walk.sheet?.name,
          reached: `not audited (${message})`,
          score: null,
          failing: [],
        })
      }
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }
  printA11yTable(rows)
  return rows
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: join(root, 'dist') },
      only: { type: 'string' },
    },
  })
  a11yBench(values.dist, values.only).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
