// A sandbox for journeys run against a client built into another folder than dist/ (E2E_DIST):
// a fresh in-memory database, the SMS codes printed as the sandbox prints them. Run by sandbox.ts.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db'
import { readSettings } from '../server/settings'

const root = fileURLToPath(new URL('..', import.meta.url))

async function main() {
  const clientDir = process.env.E2E_DIST
  if (!clientDir) throw new Error('E2E_DIST is not set')
  const { settings, port } = readSettings(root)
  const app = buildApp({
    db: openDatabase(':memory:'),
    settings,
    clientDir,
    uploadsDir: mkdtempSync(join(tmpdir(), 'corvane-e2e-uploads-')),
    logger: false,
  })
  const close = () => void app.close().then(() => process.exit(0))
  process.once('SIGTERM', close)
  process.once('SIGINT', close)
  await app.listen({ host: '127.0.0.1', port })
  console.log(`Corvane sandbox: http://127.0.0.1:${port}/`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
})
