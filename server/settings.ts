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
  /** How far a signed request's timestamp may lie from the server's clock; 0 turns the check off. */
  replayWindowSeconds: number
  /** Scheme, host and port that picture addresses in replies start with; empty: the listening address. */
  publicOrigin: string
  /** Uploads one client (by its address) may send in a minute. */
  uploadsPerMinute: number
  /** What the upload folder may hold, in bytes. */
  uploadFolderBytes: number
  /** Longest time to receive a whole request, and longest silence on a connection. */
  requestTimeoutSeconds: number
}

export interface RunnerSettings {
  settings: Settings
  host: string
  port: number
  dbFile: string
}

type Env = Record<string, string | undefined>

function readEnvFile(file: string): Env {
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < min)
    throw new Error(`${name} ${text} is not a whole number of at least ${min}`)
  return n
}

/** The address the sandbox prints: http://host:port, with an IPv6 host in brackets. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

function publicOrigin(text: string | undefined, host: string, port: number): string {
  if (text === undefined || text === '') return port === 0 ? '' : listeningOrigin(host, port)
  let url: URL | undefined
  try {
    url = new URL(text)
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, ''))
    throw new Error(`PUBLIC_ORIGIN ${text} is not an origin such as http://192.168.1.20:8080`)
  return url.origin
}

export function readSettings(root: string, env: Env = process.env): RunnerSettings {
  const merged = { ...readEnvFile(join(root, '.env')), ...readEnvFile(join(root, '.env.local')), ...env }
  const secrets = {
    clientToken: merged.VITE_CLIENT_TOKEN ?? '',
    signSecret: merged.VITE_SIGN_SECRET ?? '',
    geoKey: merged.VITE_GEO_KEY ?? '',
  }
  const missing = Object.entries({
    VITE_CLIENT_TOKEN: secrets.clientToken,
    VITE_SIGN_SECRET: secrets.signSecret,
    VITE_GEO_KEY: secrets.geoKey,
  })
    .filter(([, value]) => value === '')
    .map(([name]) => name)
  if (missing.length > 0)
    throw new Error(`missing settings: ${missing.join(', ')} (set them in .env or .env.local)`)

  const port = Number(merged.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${merged.PORT} is not a port number`)
  const host = merged.HOST || '127.0.0.1'
  return {
    settings: {
      ...secrets,
      replayWindowSeconds: wholeNumber(merged, 'REPLAY_WINDOW_SECONDS', 300, 0),
      publicOrigin: publicOrigin(merged.PUBLIC_ORIGIN, host, port),
      uploadsPerMinute: wholeNumber(merged, 'UPLOADS_PER_MINUTE', 30, 1),
      uploadFolderBytes: wholeNumber(merged, 'UPLOAD_FOLDER_MB', 1024, 1) * 1024 * 1024,
      requestTimeoutSeconds: wholeNumber(merged, 'REQUEST_TIMEOUT_SECONDS', 30, 1),
    },
    host,
    port,
    dbFile: merged.DB_FILE || join(root, '.data', 'sandbox.db'),
  }
}
