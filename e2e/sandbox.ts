// Starts the sandbox server on a free port with a fresh database, serving the built client: in its
// own process, or in the journey's process where the journey prepares the data itself.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db'
import { createRepositories } from '../server/db/repositories'
import { hashPasswordSync } from '../server/passwords'
import { readSettings } from '../server/settings'
import { nearStores } from './phone'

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

/**
 * Runs a server script of ours in its own process and waits until it prints its address, so the
 * server's work stays off the driver's event loop.
 */
export async function spawnServer(script: string, port: number, env: Record<string, string>, label: string) {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = `http://127.0.0.1:${port}`
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} did not start:\n${output}`)), 30000)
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
      reject(new Error(`${label} exited with ${code}:\n${output}`))
    })
  })
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

/** E2E_DIST names another built client than dist/, e.g. a developer's own build. */
export async function startSandbox(dist = process.env.E2E_DIST): Promise<Sandbox> {
  if (!existsSync(`${dist ?? `${root}/dist`}/index.html`))
    throw new Error(`${dist ?? 'dist/'} is missing: run \`npm run build\` first`)
  const port = await freePort()
  return spawnServer(
    dist ? 'e2e/serve.ts' : 'server/main.ts',
    port,
    { DB_FILE: ':memory:', ...(dist ? { E2E_DIST: dist } : {}) },
    'the sandbox',
  )
}

/**
 * A sandbox in this process on a fresh in-memory database, for journeys that prepare data as a
 * demo would hand it out (users, addresses, coupons, orders) and read it afterwards.
 */
export async function startInProcessSandbox(name: string) {
  const { settings } = readSettings(root)
  const db = openDatabase(':memory:')
  const app = buildApp({
    db,
    // Addresses in replies start with the address it listens on, a port picked at start.
    settings: { ...settings, publicOrigin: '' },
    clientDir: process.env.E2E_DIST ?? join(root, 'dist'),
    uploadsDir: mkdtempSync(join(tmpdir(), `corvane-${name}-uploads-`)),
    sandboxLog: () => {},
  })
  const repos = createRepositories(db, { now: Date.now, announce: () => {} })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url: address.replace('localhost', '127.0.0.1'), app, db, repos, stop: () => app.close() }
}

export type InProcessSandbox = Awaited<ReturnType<typeof startInProcessSandbox>>

/** A user a journey made: the phone number and password it signs in with. */
export interface JourneyUser {
  uid: number
  phone: string
  password: string
}

/** How one kit's users read: their numbers' head, password, names and phone numbers. */
export interface UserLook {
  numberHead: string
  password: string
  nickname: string
  street: string
  contact: string
  addressPhone: string
  pickupContact: string
  pickupPhone: string
}

/**
 * The kit's n-th user, as if just registered, with one default address at the stores'
 * neighbourhood and one default pickup person. The number is new on every run.
 */
export function registerUser(repos: InProcessSandbox['repos'], n: number, look: UserLook): JourneyUser {
  const phone = `${look.numberHead}${String(Date.now() % 10000).padStart(4, '0')}${String(n).padStart(3, '0')}`
  const uid = repos.users.create({
    phone,
    nickname: `${look.nickname}${n}`,
    passwordHash: hashPasswordSync(look.password),
  })
  repos.addresses.add(uid, {
    region: '湖北省-武汉市-洪山区',
    detail: `${look.street}${n}号`,
    latitude: nearStores.latitude,
    longitude: nearStores.longitude,
    contact: `${look.contact}${n}`,
    sex: '1',
    phone: look.addressPhone,
    is_default: 1,
  })
  repos.pickups.add(uid, { contact: `${look.pickupContact}${n}`, phone: look.pickupPhone, is_default: 1 })
  return { uid, phone, password: look.password }
}
