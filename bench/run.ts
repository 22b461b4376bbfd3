// Figures of the home route, built for production, side by side with a minimal Vue 3 + Vant page
// that shows one carousel and eight goods cards from one JSON reply: both built with Vite and served
// by the sandbox, probed alike in Chromium with 4x CPU throttling at phone size, in interleaved runs.
// Then the home route's first-load bytes per chunk and a Lighthouse mobile run, the other figures
// and the accessibility table of every built route (bench/a11y.ts). Printed, never
// asserted: compare them from run to run.
//
//   npx tsx bench/run.ts [--dist DIR] [--port N] [--runs N] [--no-lighthouse]
import '../scripts/require-node'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { median, phone } from '../e2e/phone'
import type { Sandbox } from '../e2e/sandbox'
import { a11yBench } from './a11y'
import { addressEditorBench } from './address-editor'
import { catalogueBench } from './catalogue'
import { checkoutBench } from './checkout'
import { ordersBench } from './orders'
import { loginTiming } from './login'
import { buildMinimalPage, probe, type Probe } from './home-probe'
import { startBenchSandbox } from './sandbox'
import { serverThroughput } from './server-throughput'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Flags arrive as strings, so the counts are converted and checked here, before anything is built
 * or started. An explicit `--runs` wins over BENCH_RUNS, which wins over 7.
 */
function readOptions() {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: join(root, 'dist') },
      port: { type: 'string' },
      runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
      'no-lighthouse': { type: 'boolean', default: false },
    },
  })
  // An empty BENCH_RUNS is not replaced by the default, since `??` only catches undefined: it
  // becomes 0 and is rejected below, as are 2.5 and NaN.
  const runs = Number(values.runs)
  // Undefined is kept as it is, because startBenchSandbox then asks for a free port.
  const port = values.port === undefined ? undefined : Number(values.port)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${values.runs} is not a count`)
  if (port !== undefined && (!Number.isInteger(port) || port < 1 || port > 65535))
    throw new Error(`--port ${values.port} is not a port number`)
  return { dist: values.dist, port, runs, lighthouse: !values['no-lighthouse'] }
}

/**
 * Sizes are in bytes; `file` is a path relative to the build directory it was measured in.
 */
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
  console.log(
    `  ${'total'.padEnd(44)} ${kb(sum(rows, 'raw')).padStart(10)} ${kb(sum(rows, 'gzip')).padStart(10)} gzip`,
  )
}

/**
 * An empty list gives 0. A gzip total adds up files compressed one by one, not one archive of them
 * all.
 */
function sum(rows: Chunk[], key: 'raw' | 'gzip') {
  return rows.reduce((s, r) => s + r[key], 0)
}

/**
 * The gzip size is computed here at level 9 from the file on disk, not read from what the sandbox
 * sent.
 */
function measure(dist: string, file: string): Chunk {
  const bytes = readFileSync(join(dist, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

/**
 * Above 1 the home route costs more than the yardstick: 1200 ms against 800 ms prints 1.50×.
 */
function ratioLine(label: string, home: number, minimal: number, format: (n: number) => string) {
  console.log(
    `${label}: ${format(home)}, minimal page ${format(minimal)}, ratio ${(home / minimal).toFixed(2)}×`,
  )
}

/**
 * Options and the Chromium path are settled before the minimal page is built, so a bad flag fails
 * early. The paired probes and Lighthouse need both or one of the sandboxes; the benches after
 * them run once these have stopped.
 */
async function main() {
  const options = readOptions()
  const executablePath = findChromium()
  const minimalDist = await buildMinimalPage()
  // Filled as each sandbox starts, so the `finally` below still stops the first one if the second
  // fails to start.
  const sandboxes: Sandbox[] = []
  try {
    const home = await startBenchSandbox(options.dist, options.port)
    sandboxes.push(home)
    // No port is passed: `--port` applies to the home sandbox only, and the two must not collide.
    const minimal = await startBenchSandbox(minimalDist)
    sandboxes.push(minimal)

    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
    let login: Awaited<ReturnType<typeof loginTiming>> | undefined
    const pages = [
      { name: 'home', url: home.url, dist: options.dist, probes: [] as Probe[] },
      { name: 'minimal', url: minimal.url, dist: minimalDist, probes: [] as Probe[] },
    ]
    try {
      // One unmeasured load each, so both servers run warm code from the first figure on.
      for (const p of pages) await probe(browser, p.url)
      // The reversal works on a copy, since `reverse` changes its array in place and the
      // destructuring further down relies on home coming first. With 7 runs, home leads in runs 0,
      // 2, 4 and 6.
      for (let i = 0; i < options.runs; i++) {
        // Alternating which page goes first keeps a drift of the machine out of the ratios.
        const order = i % 2 === 0 ? pages : [...pages].reverse()
        // Awaited one at a time, so the two pages never compete for the processor while being
        // timed.
        for (const p of order) p.probes.push(await probe(browser, p.url))
      }
      // Takes its own default of 5 measured sign-ins, whatever `--runs` says.
      login = await loginTiming(browser, home.url)
    } finally {
      // Closed before Lighthouse launches a Chrome of its own, so the two don't run side by side.
      await browser.close()
    }

    const [homePage, minimalPage] = pages.map((p) => {
      // The first measured run's file list stands for all of them; it exists because readOptions
      // refuses fewer than one run.
      const files = p.probes[0].files
      const chunks = (ext: string) => files.filter((f) => f.endsWith(ext)).map((f) => measure(p.dist, f))
      return {
        ...p,
        js: chunks('.js'),
        css: chunks('.css'),
        card: median(p.probes.map((r) => r.card)),
        lcp: median(p.probes.map((r) => r.lcp)),
        heap: median(p.probes.map((r) => r.heap)),
      }
    })

    table(homePage.js, 'Home route, scripts loaded before the first hot-goods card (raw, gzip):')
    table(homePage.css, 'Home route, style sheets:')
    console.log(
      `\nFirst-load JS ${kb(sum(homePage.js, 'gzip'))} gzip, CSS ${kb(sum(homePage.css, 'gzip'))} gzip`,
    )

    console.log(
      `\nHome route beside the minimal page, 4x CPU throttling, ${phone.width}x${phone.height}, median of ${options.runs} interleaved runs:`,
    )
    const ms = (n: number) => `${Math.round(n)} ms`
    const gz = (n: number) => `${kb(n)} gzip`
    ratioLine('First hot-goods card', homePage.card, minimalPage.card, ms)
    ratioLine('LCP', homePage.lcp, minimalPage.lcp, ms)
    ratioLine('JS', sum(homePage.js, 'gzip'), sum(minimalPage.js, 'gzip'), gz)
    ratioLine('CSS', sum(homePage.css, 'gzip'), sum(minimalPage.css, 'gzip'), gz)
    ratioLine('JS heap', homePage.heap, minimalPage.heap, (n) => `${(n / 1024 / 1024).toFixed(1)} MB`)
    for (const p of [homePage, minimalPage])
      console.log(
        `  ${p.name.padEnd(8)} card ${p.probes.map((r) => r.card).join(', ')} ms; LCP ${p.probes.map((r) => r.lcp).join(', ')} ms`,
      )

    if (login)
      console.log(
        `\nPassword login, tap on “登录” to the personal tab showing the user, 4x CPU, median of ${login.figures.length}: ` +
          `${login.median} ms (${login.figures.join(', ')} ms)`,
      )

    // Must stay inside this `try`: it loads the home sandbox, which the `finally` stops.
    if (options.lighthouse) await lighthouseRun(home.url, executablePath)
  } finally {
    await Promise.all(sandboxes.map((s) => s.stop()))
  }
  // These run one after another, so their loads don't overlap, and a failure in one skips those
  // after it. Checkout and orders keep a fixed 5 runs.
  await serverThroughput()
  await addressEditorBench(options.dist, options.runs)
  await catalogueBench(options.dist, options.runs)
  await checkoutBench(options.dist, 5)
  await ordersBench(options.dist, 5)
  await a11yBench(options.dist)
}

/**
 * Both packages are imported only here, so `--no-lighthouse` never loads them.
 */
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
    // Prefers the audit's formatted text, then its raw number, then an empty string if the audit
    // is absent.
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? String(lhr.audits[id]?.numericValue ?? '')
    // The score is a fraction, so 0.87 prints as 87; a null score prints as 0.
    console.log(
      `\nLighthouse mobile performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, ` +
        `CLS ${audit('cumulative-layout-shift')}, LCP ${audit('largest-contentful-paint')}, ` +
        `TBT ${audit('total-blocking-time')}, FCP ${audit('first-contentful-paint')}`,
    )
  } finally {
    chrome.kill()
  }
}

// Reached after the `finally` blocks in main have run, so exiting at once doesn't cut their
// cleanup short.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
