// Server throughput, side by side on this machine in one run: a bare Fastify hello-world, the same
// bare server answering a constant text the size of a findnearstores reply, and the sandbox
// answering the home screen's two signed commands, each server in a process of its own under the
// same load. Prints requests per second and each one's share of the bare figure; never asserts
// them. Alone: `npx tsx bench/server-throughput.ts` (no client build needed).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { findibscr, findnearstores } from '../src/common/lib/commands/home'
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

type Send = (request: ReturnType<typeof createRequest>) => Promise<unknown>

const nearStores: Send = (request) =>
  request.getUrl(findnearstores, { token: '', lat: 114.418955, lon: 30.493292, distance: 30000000 }, [
    'lat',
    'lon',
    'distance',
  ])
const homeContent: Send = (request) => request.getUrl(findibscr, { token: '', storeid: 1 })

/**
 * The address the client's own request layer writes for a command, and the reply, after checking
 * that the sandbox answers it with success: a benchmark of refusals would measure nothing.
 */
async function signed(base: string, send: Send): Promise<{ url: string; body: string }> {
  const { settings } = readSettings(root)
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
  await send(request)
  if ((JSON.parse(body) as { status?: unknown }).status !== 0) throw new Error(`${url} was refused: ${body}`)
  return { url, body }
}

function line(name: string, rps: number, bare?: number) {
  const share = bare === undefined ? '' : `   ${((rps / bare) * 100).toFixed(0)} % of bare`
  console.log(`  ${name.padEnd(40)} ${rps.toFixed(0).padStart(8)}${share}`)
}

export async function serverThroughput(): Promise<void> {
  console.log(
    `\nServer throughput, ${connections} connections, ${workers} load threads, ${seconds} s each (requests per second):`,
  )
  const sandbox = await startServer('server/main.ts', { DB_FILE: ':memory:' })
  try {
    const { body } = await signed(sandbox.url, nearStores)
    const hello = await startServer('bench/server-hello.ts', { BENCH_REPLY: body })
    let bare: number
    try {
      bare = await load(`${hello.url}/`)
      line('bare Fastify hello-world', bare)
      line(
        `bare Fastify, a constant ${(Buffer.byteLength(body) / 1024).toFixed(1)} KB reply`,
        await load(`${hello.url}/reply`),
        bare,
      )
    } finally {
      await hello.stop()
    }
    for (const [name, send] of [
      ['sandbox findnearstores', nearStores],
      ['sandbox findibscr', homeContent],
    ] as const) {
      // Signed just before its run, well inside the sandbox's replay window.
      line(name, await load((await signed(sandbox.url, send)).url), bare)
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
