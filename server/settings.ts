// The sandbox reads the same settings files as the client build, so its signing secret, client
// token and geocoding key always agree with the client's: `.env`, then `.env.local`, then the
// process environment, each overriding the one before.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'

export interface Settings {
  clientToken: string
  signSecret: string
  geoKey: string
}

export interface RunnerSettings {
  settings: Settings
  host: string
  port: number
  dbFile: string
}

function readEnvFile(file: string): Record<string, string | undefined> {
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

export function readSettings(
  root: string,
  env: Record<string, string | undefined> = process.env,
): RunnerSettings {
  const merged = { ...readEnvFile(join(root, '.env')), ...readEnvFile(join(root, '.env.local')), ...env }
  const settings: Settings = {
    clientToken: merged.VITE_CLIENT_TOKEN ?? '',
    signSecret: merged.VITE_SIGN_SECRET ?? '',
    geoKey: merged.VITE_GEO_KEY ?? '',
  }
  const missing = Object.entries({
    VITE_CLIENT_TOKEN: settings.clientToken,
    VITE_SIGN_SECRET: settings.signSecret,
    VITE_GEO_KEY: settings.geoKey,
  })
    .filter(([, value]) => value === '')
    .map(([name]) => name)
  if (missing.length > 0)
    throw new Error(`missing settings: ${missing.join(', ')} (set them in .env or .env.local)`)

  const port = Number(merged.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${merged.PORT} is not a port number`)
  return {
    settings,
    host: merged.HOST || '127.0.0.1',
    port,
    dbFile: merged.DB_FILE || join(root, '.data', 'sandbox.db'),
  }
}
