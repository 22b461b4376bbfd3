// Starts the sandbox server on a free port with a fresh database, serving the built client.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

export interface Sandbox {
  url: string
  stop(): Promise<void>
}

/** E2E_DIST names another built client than dist/, e.g. a developer's own build. */
export async function startSandbox(dist = process.env.E2E_DIST): Promise<Sandbox> {
  if (!existsSync(`${dist ?? `${root}/dist`}/index.html`))
    throw new Error(`${dist ?? 'dist/'} is missing: run \`npm run build\` first`)
  const port = await freePort()
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', dist ? 'e2e/serve.ts' : 'server/main.ts'],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), DB_FILE: ':memory:', ...(dist ? { E2E_DIST: dist } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let output = ''
  const url = `http://127.0.0.1:${port}`
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${output}`)), 30000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(url)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the sandbox exited with ${code}:\n${output}`))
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
