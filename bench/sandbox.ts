// Starts bench/serve.ts in its own process, so the server's work stays off the driver's event loop.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, type Sandbox } from '../e2e/sandbox'

const root = fileURLToPath(new URL('..', import.meta.url))

export async function startBenchSandbox(clientDir: string, port?: number): Promise<Sandbox> {
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`${clientDir} holds no built page`)
  const chosen = port ?? (await freePort())
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(chosen), BENCH_CLIENT_DIR: clientDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = `http://127.0.0.1:${chosen}`
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the bench sandbox did not start:\n${output}`)), 30000)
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
      reject(new Error(`the bench sandbox exited with ${code}:\n${output}`))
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
