// One sandbox for the bench, on a fresh in-memory database, serving the built pages of one folder:
// the client's or the minimal page's, so both are served the same way. Run by bench/sandbox.ts.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db'
import { pictures } from '../server/pictures'
import { readSettings } from '../server/settings'

const root = fileURLToPath(new URL('..', import.meta.url))

async function main() {
  const clientDir = process.env.BENCH_CLIENT_DIR
  if (!clientDir) throw new Error('BENCH_CLIENT_DIR is not set')
  const { settings, port } = readSettings(root)
  const app = buildApp({
    db: openDatabase(':memory:'),
    settings,
    clientDir,
    uploadsDir: mkdtempSync(join(tmpdir(), 'corvane-bench-uploads-')),
    logger: false,
  })
  const close = () => void app.close().then(() => process.exit(0))
  process.once('SIGTERM', close)
  process.once('SIGINT', close)
  await app.listen({ host: '127.0.0.1', port })
  // Ready once every picture is drawn, so no measured run shares the machine with the drawing.
  for (const name of pictures.keys())
    await app.inject({ url: `/static/pictures/${name}`, headers: { accept: 'image/webp' } })
  console.log(`bench sandbox: http://127.0.0.1:${port}`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
})
