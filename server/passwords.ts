// Account passwords are kept only as scrypt hashes with a random salt, and compared in constant
// time. The stored text names its parameters, so they can be raised later without a migration.
// Hashing runs off the event loop (each one takes tens of milliseconds) and only a few at once, so
// a burst of logins never holds up the other requests; what waits beyond that is refused.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Refusal } from './protocol/envelope'

const cost = { N: 16384, r: 8, p: 1 }
const keyLength = 32

/** Hashes computed at once (the thread pool has four threads by default). */
export const hashesAtOnce = 2
/** Hashes that may wait for a turn; a request beyond them is refused at once. */
export const hashesWaiting = 64

let running = 0
const waiting: (() => void)[] = []

function scryptBounded(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  if (running >= hashesAtOnce && waiting.length >= hashesWaiting) {
    return Promise.reject(new Refusal('登录请求过多，请稍后再试'))
  }
  // A finished hash hands its place straight to the next in the queue.
  let turn: Promise<void>
  if (running < hashesAtOnce) {
    running += 1
    turn = Promise.resolve()
  } else {
    turn = new Promise<void>((resolve) => waiting.push(resolve))
  }
  return turn.then(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => {
          const next = waiting.shift()
          if (next) next()
          else running -= 1
          if (error) reject(error)
          else resolve(key)
        })
      }),
  )
}

function hashText(salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return hashText(salt, await scryptBounded(password, salt, keyLength, cost))
}

/** The same hash made on the spot, for fixtures that make accounts; never in a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return hashText(salt, scryptSync(password, salt, keyLength, cost))
}

// Checked against when there is no stored hash, so an unknown number costs as long as a wrong
// password. Made once at start-up, the only hash that runs on the event loop.
const decoy = hashPasswordSync(randomBytes(12).toString('hex'))

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || decoy).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (![N, r, p].every(Number.isSafeInteger) || N > 2 ** 20 || expected.length === 0) return false
  const options = { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }
  const actual = await scryptBounded(password, salt, expected.length, options)
  return timingSafeEqual(actual, expected) && Boolean(stored)
}

/** The account rule: 8 to 20 ASCII letters and digits, neither all letters nor all digits. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)
}
