// Starts bench/serve.ts in its own process, so the server's work stays off the driver's event loop,
// and runs a benchmark against it in Chromium.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/phone'
import { freePort, spawnServer, type Sandbox } from '../e2e/sandbox'

const root = fileURLToPath(new URL('..', import.meta.url))

export async function startBenchSandbox(clientDir: string, port?: number): Promise<Sandbox> {
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`${clientDir} holds no built page`)
  const chosen = port ?? (await freePort())
  return spawnServer('bench/serve.ts', chosen, { BENCH_CLIENT_DIR: resolve(clientDir) }, 'the bench sandbox')
}

/** Its own sandbox and browser for one benchmark, both closed after it, whatever it ends with. */
export async function withSandboxAndBrowser<T>(
  dist: string,
  run: (browser: Browser, url: string) => Promise<T>,
) {
  const [sandbox, browser] = await Promise.all([startBenchSandbox(dist), launchChromium()])
  try {
    return await run(browser, sandbox.url)
  } finally {
    await browser.close()
    await sandbox.stop()
  }
}

/** `runs` results of `probe`, after one unmeasured run that warms the sandbox and the browser. */
export async function afterWarmUp<T>(runs: number, probe: () => Promise<T>): Promise<T[]> {
  await probe()
  const results: T[] = []
  for (let i = 0; i < runs; i++) results.push(await probe())
  return results
}

/**
 * Runs a benchmark module as a script (`npx tsx bench/NAME.ts [--dist DIR] [--runs N]`) when it
 * is the one started, not when bench/run.ts imports it.
 */
export function runAsScript(
  moduleUrl: string,
  bench: (dist: string, runs: number) => Promise<unknown>,
  runs = '5',
) {
  if (!process.argv[1] || fileURLToPath(moduleUrl) !== process.argv[1]) return
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: join(root, 'dist') },
      runs: { type: 'string', default: runs },
    },
  })
  const count = Number(values.runs)
  if (!Number.isInteger(count) || count < 1) throw new Error(`--runs ${values.runs} is not a count`)
  bench(values.dist, count).catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
