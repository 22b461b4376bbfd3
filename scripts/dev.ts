// Development: the sandbox on SANDBOX_PORT (8080) and Vite's dev server in front of it, which
// forwards the API, uploads, pictures and geocoding to the sandbox.
import './require-node'
import { spawn } from 'node:child_process'

const port = process.env.SANDBOX_PORT ?? '8080'
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, SANDBOX_PORT: port } }),
]

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
