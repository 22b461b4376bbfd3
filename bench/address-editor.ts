// The address editor's figures: the scripts and style sheets it loads (the region picker with its
// region data among them), the time from the tap on "添加地址" to the editor's form, and from the
// tap on "服务地址" to the region picker, in Chromium with 4x CPU throttling at phone size, signed
// in with a demo account. Also whether the picker reaches the home route's first load (it must
// not). Timed inside the page, from the tap's event time to the first frame that shows the result.
// Printed, never asserted.
//
//   npx tsx bench/address-editor.ts [--dist DIR] [--runs N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser } from 'playwright-core'
import { median, phone, phoneContext } from '../e2e/phone'
import { afterWarmUp, runAsScript, withSandboxAndBrowser } from './sandbox'
import { fetchedFiles, homeFirstLoad } from './fetched'
import { armTapTiming, shown, tapTiming } from './tap-timing'

const account = { phone: '13800138000', password: 'corvane2026' }

interface EditorProbe {
  /** Tap on "添加地址" to the editor's form drawn, ms. */
  editor: number
  /** Tap on "服务地址" to the picker's columns drawn, ms. */
  picker: number
  /** Scripts and style sheets fetched from the first tap until the picker was shown. */
  files: string[]
}

const context = (browser: Browser) => phoneContext(browser)

async function probe(browser: Browser, url: string): Promise<EditorProbe> {
  const ctx = await context(browser)
  try {
    const page = await ctx.newPage()
    // The runner keeps function names with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f')
    await page.goto(`${url}/pages/my/my`)
    await page.locator('.my-header__row').tap()
    // Signed in at once, without the journeys' pauses of passwordLogin: which chunks still come
    // after the address list depends on how soon the list is reached.
    await page.getByPlaceholder('请输入手机号').fill(account.phone)
    await page.getByPlaceholder('请输入登录密码').fill(account.password)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.locator('.my-header__name').waitFor()
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.locator('.path-row').first().waitFor()
    await page.waitForLoadState('networkidle')

    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const files = fetchedFiles(page)

    await armTapTiming(page, '.path-list__add', shown('.edit-form'))
    await page.getByRole('button', { name: '添加地址' }).tap()
    const editor = await tapTiming(page)
    await page.locator('.loading').waitFor({ state: 'detached' })
    await armTapTiming(page, '#path-region', shown('.van-picker-column__item'))
    await page.locator('#path-region').tap()
    const picker = await tapTiming(page)
    return { editor, picker, files: [...files] }
  } finally {
    await ctx.close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Prints the address editor's figures for the client built in `dist`, served at `url`. */
async function reportAddressEditor(browser: Browser, url: string, dist: string, runs: number) {
  const probes = await afterWarmUp(runs, () => probe(browser, url))
  const home = await homeFirstLoad(browser, url)

  // The first measured run's files: the ones a phone without them cached fetches.
  const chunks = probes[0].files.map((file) => {
    const bytes = readFileSync(join(dist, file))
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
  console.log('\nAddress editor, scripts and style sheets it loads after the address list (raw, gzip):')
  for (const c of chunks)
    console.log(`  ${c.file.padEnd(44)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)} gzip`)
  const total = (key: 'raw' | 'gzip') => chunks.reduce((s, c) => s + c[key], 0)
  console.log(
    `  ${'total'.padEnd(44)} ${kb(total('raw')).padStart(10)} ${kb(total('gzip')).padStart(10)} gzip`,
  )
  const picker = home.filter((f) => /region-picker/.test(f))
  console.log(`  region picker in the home route's first load: ${picker.length ? picker.join(', ') : 'no'}`)
  console.log(
    `Address editor, 4x CPU throttling, ${phone.width}x${phone.height}, median of ${runs} runs: ` +
      `form shown ${median(probes.map((p) => p.editor))} ms after the tap on "添加地址", ` +
      `region picker shown ${median(probes.map((p) => p.picker))} ms after the tap on "服务地址"`,
  )
  console.log(
    `  form ${probes.map((p) => p.editor).join(', ')} ms; picker ${probes.map((p) => p.picker).join(', ')} ms`,
  )
}

/** Its own sandbox and browser: bench/run.ts calls it after the home figures. */
export async function addressEditorBench(dist: string, runs: number) {
  await withSandboxAndBrowser(dist, async (browser, url) => {
    await reportAddressEditor(browser, url, dist, runs)
  })
}

runAsScript(import.meta.url, addressEditorBench, process.env.BENCH_RUNS ?? '5')
