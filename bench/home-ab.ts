// Builds of the client side by side on home's first hot-goods card, with the minimal page as the
// yardstick: rounds of interleaved runs, each round probing every page once in a rotating order.
// Printed per build: the median card time, the median of its round-by-round differences from the
// first build, and the median of its round-by-round ratios to the minimal page. A change smaller than
// the swing between runs (which follows the machine's load) shows in the paired figures only.
//
//   npx tsx bench/home-ab.ts --dist BEFORE --dist AFTER [--runs N]
import '../scripts/require-node'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { median } from '../e2e/phone'
import { buildMinimalPage, probe } from './home-probe'
import { startBenchSandbox } from './sandbox'

const { values } = parseArgs({
  options: { dist: { type: 'string', multiple: true }, runs: { type: 'string', default: '25' } },
})
const dists = values.dist ?? []
const runs = Number(values.runs)
if (dists.length === 0) throw new Error('name at least one build: --dist DIR')
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${values.runs} is not a count`)

const minimalDist = await buildMinimalPage()
const all = [...dists, minimalDist]
const sandboxes = await Promise.all(all.map((dist) => startBenchSandbox(dist)))
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
})
const cards: number[][] = all.map(() => [])
try {
  // One unmeasured load each, so every server runs warm code from the first figure on.
  for (const sandbox of sandboxes) await probe(browser, sandbox.url)
  for (let round = 0; round < runs; round++) {
    const order = [...all.keys()]
    for (let k = 0; k < round % order.length; k++) order.push(order.shift()!)
    for (const j of order) cards[j].push((await probe(browser, sandboxes[j].url)).card)
  }
} finally {
  await browser.close()
  await Promise.all(sandboxes.map((s) => s.stop()))
}

const minimal = cards[dists.length]
console.log(
  `First hot-goods card, 4x CPU throttling, ${runs} rounds; minimal page median ${median(minimal)} ms`,
)
dists.forEach((dist, j) => {
  const difference = cards[j].map((card, round) => card - cards[0][round])
  const ratio = cards[j].map((card, round) => card / minimal[round])
  console.log(
    `  ${dist}: median ${median(cards[j])} ms` +
      (j === 0 ? '' : `, paired difference from ${dists[0]} ${median(difference)} ms`) +
      `, ratio to the minimal page ${median(ratio).toFixed(2)}×`,
  )
  console.log(`    ${cards[j].join(', ')} ms`)
})
