// Server throughput, side by side on this machine in one run: a bare Fastify hello-world, the same
// bare server answering a constant text the size of a findnearstores reply, and the sandbox
// answering the home screen's two signed commands and two that need a signed-in user (the order
// list in the fixed form, the coupons signed with a session), each server in a process of its own
// under the same load. Every figure is the median of three runs, each sandbox run beside a bare run
// of its own (a single bare run swings with the machine's load); each row's share is of the bare
// runs alternating with it. Prints requests per second; never asserts them.
// Alone: `npx tsx bench/server-throughput.ts` (no client build needed).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { loginuserbyphone } from '../src/common/lib/commands/account'
import { findcoupon } from '../src/common/lib/commands/catalogue'
import { findibscr, findnearstores } from '../src/common/lib/commands/home'
import { findgoodsorder } from '../src/common/lib/commands/orders'
import { createRequest } from '../src/common/lib/myRequest'
import { freePort } from '../e2e/sandbox'
import { readSettings } from '../server/settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50)
const seconds = Number(process.env.BENCH_SECONDS ?? 10)
// One load thread cannot keep up with a bare server: the figure would be the generator's.
const workers = Number(process.env.BENCH_WORKERS ?? 4)

interface Server {
  url: string
  stop(): Promise<void>
}

/** Runs `script` under tsx on a free port and waits for it to print its address. */
async function startServer(script: string, env: Record<string, string> = {}): Promise<Server> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start:\n${output}`)), 30000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(url)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${script} exited with ${code}:\n${output}`))
    })
  })
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

/** Requests per second at `connections` for `seconds`, after a short warm-up; errors are counted. */
async function load(url: string): Promise<number> {
  await autocannon({ url, connections, workers, duration: 2 })
  const result = await autocannon({ url, connections, workers, duration: seconds })
  const failed = result.errors + result.timeouts + result.non2xx
  if (failed > 0) console.log(`  (${failed} of ${result.requests.total} requests failed)`)
  return result.requests.average
}

type Request = ReturnType<typeof createRequest>
type Send = (request: Request, session: Session) => Promise<unknown>

/** The demo account's sign-in, which the login-bound rows send as its user. */
interface Session {
  uid: number
  token: string
}
const account = { phone: '13800138000', pwd: 'corvane2026' }

const nearStores: Send = (request) =>
  request.getUrl(findnearstores, { token: '', lat: 114.418955, lon: 30.493292, distance: 30000000 }, [
    'lat',
    'lon',
    'distance',
  ])
const homeContent: Send = (request) => request.getUrl(findibscr, { token: '', storeid: 1 })
const goodsOrders: Send = (request, session) =>
  request.TestGet(findgoodsorder, [
    ['timestamp', settingsOf().clientToken],
    ['page', 1],
    ['pagesize', 5],
    ['clientid', 8001],
    ['token', settingsOf().clientToken],
    'sign',
    ['userid', session.uid],
  ])
const coupons: Send = (request, session) =>
  request.getUrl(
    findcoupon,
    { token: session.token, storeid: 1, page: 1, pagesize: 5, userid: session.uid, status: 1 },
    ['userid', 'page', 'pagesize', 'status'],
  )

function settingsOf() {
  return readSettings(root).settings
}

/**
 * The address the client's own request layer writes for a command, and the reply, after checking
 * that the sandbox answers it with success: a benchmark of refusals would measure nothing.
 */
async function signed(base: string, send: Send, session: Session): Promise<{ url: string; body: string }> {
  const { request, last } = requestTo(base)
  await send(request, session)
  const { url, body } = last()
  if ((JSON.parse(body) as { status?: unknown }).status !== 0) throw new Error(`${url} was refused: ${body}`)
  return { url, body }
}

/** Signs the demo account in, as the password login does. */
async function signIn(base: string): Promise<Session> {
  const { request } = requestTo(base)
  const reply = await request.getUrl(loginuserbyphone, { token: '', ...account }, ['phone', 'pwd'])
  if (reply?.status !== 0) throw new Error(`the demo account could not sign in: ${reply?.msg}`)
  return { uid: Number(reply.detail.uid), token: String(reply.detail.token) }
}

/** The client's request layer against `base`, and the address and reply of its last request. */
function requestTo(base: string) {
  const settings = settingsOf()
  let url = ''
  let body = ''
  const request = createRequest({
    settings: {
      apiPath: '/cvnapiu/',
      uploadUrl: '',
      clientId: 8001,
      signSecret: settings.signSecret,
      timeout: 60000,
    },
    http: {
      async get(address) {
        url = address
        const reply = await fetch(address)
        body = await reply.text()
        return { status: reply.status, body }
      },
      upload: () => Promise.reject(new Error('no uploads here')),
    },
    ui: { toast: () => {} },
    log: () => {},
    timers: { now: Date.now },
    dataUrl: () => base,
    baseUrl: base,
  })
  return { request, last: () => ({ url, body }) }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function line(name: string, rps: number, bare?: number) {
  const share = bare === undefined ? '' : `   ${((rps / bare) * 100).toFixed(0)} % of bare`
  console.log(`  ${name.padEnd(40)} ${rps.toFixed(0).padStart(8)}${share}`)
}

const rounds = 3

export async function serverThroughput(): Promise<void> {
  console.log(
    `\nServer throughput, ${connections} connections, ${workers} load threads, ${seconds} s each (requests per second, median of ${rounds}, each beside a bare run):`,
  )
  const sandbox = await startServer('server/main.ts', { DB_FILE: ':memory:' })
  try {
    const session = await signIn(sandbox.url)
    const { body } = await signed(sandbox.url, nearStores, session)
    const hello = await startServer('bench/server-hello.ts', { BENCH_REPLY: body })
    try {
      const rows: [string, (round: number) => Promise<number>][] = [
        [
          `bare Fastify, a constant ${(Buffer.byteLength(body) / 1024).toFixed(1)} KB reply`,
          () => load(`${hello.url}/reply`),
        ],
        ...(
          [
            ['sandbox findnearstores', nearStores],
            ['sandbox findibscr', homeContent],
            ['sandbox findgoodsorder', goodsOrders],
            ['sandbox findcoupon', coupons],
          ] as const
        ).map(
          ([name, send]) =>
            // Signed just before its run, well inside the sandbox's replay window.
            [name, async () => load((await signed(sandbox.url, send, session)).url)] as [
              string,
              (round: number) => Promise<number>,
            ],
        ),
      ]
      const bareRuns: number[] = []
      const figures: { name: string; rps: number; bare: number }[] = []
      for (const [name, run] of rows) {
        const own: number[] = []
        const bare: number[] = []
        for (let round = 0; round < rounds; round++) {
          // Alternating which goes first keeps a drift of the machine out of the share.
          if (round % 2 === 0) {
            bare.push(await load(`${hello.url}/`))
            own.push(await run(round))
          } else {
            own.push(await run(round))
            bare.push(await load(`${hello.url}/`))
          }
        }
        bareRuns.push(...bare)
        figures.push({ name, rps: median(own), bare: median(bare) })
      }
      line('bare Fastify hello-world', median(bareRuns))
      for (const f of figures) line(f.name, f.rps, f.bare)
    } finally {
      await hello.stop()
    }
  } finally {
    await sandbox.stop()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  serverThroughput().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
