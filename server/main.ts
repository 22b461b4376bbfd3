// Runs the sandbox: reads the settings, opens (and on first start seeds) the database, serves the
// API and the built client on 127.0.0.1. `--reset` starts again from fresh demo data.
import '../scripts/require-node'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { hasBuiltClient } from './client'
import { openDatabase } from './db'
import { listeningOrigin, readSettings } from './settings'

const root = fileURLToPath(new URL('..', import.meta.url))

async function main(): Promise<void> {
  const { settings, host, port, dbFile } = readSettings(root)
  if (process.argv.includes('--reset') && dbFile !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
    console.log(`Corvane sandbox: database reset (${dbFile})`)
  }
  const db = openDatabase(dbFile)
  const clientDir = join(root, 'dist')
  const app = buildApp({
    db,
    settings,
    clientDir,
    uploadsDir: join(root, '.data', 'uploads'),
    logger: { level: 'warn' },
  })

  const close = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)

  await app.listen({ host, port })
  const address = app.server.address()
  const shownPort = typeof address === 'object' && address ? address.port : port
  if (!hasBuiltClient(clientDir)) {
    console.log(
      'Corvane sandbox: the client is not built (no dist/index.html); run `npm run build` to serve it. The API works meanwhile.',
    )
  }
  const shown = listeningOrigin(host, shownPort)
  // A wildcard address serves the network, but no phone can load a picture from 0.0.0.0.
  if (['0.0.0.0', '::'].includes(host) && [shown, ''].includes(settings.publicOrigin)) {
    console.log(
      `Corvane sandbox: pictures are addressed as ${shown}; set PUBLIC_ORIGIN to this machine's network address for a phone.`,
    )
  }
  console.log(`Corvane sandbox: ${shown}/`)
}

main().catch((error: unknown) => {
  console.error(`Corvane sandbox: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
