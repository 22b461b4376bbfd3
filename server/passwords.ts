// Account passwords are kept only as scrypt hashes with a random salt, and compared in constant
// time. The stored text names its parameters, so they can be raised later without a migration.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const cost = { N: 16384, r: 8, p: 1 }
const keyLength = 32

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, keyLength, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

// Checked against when there is no stored hash, so an unknown number costs as long as a wrong password.
const decoy = hashPassword(randomBytes(12).toString('hex'))

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored || decoy).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (![N, r, p].every(Number.isSafeInteger) || N > 2 ** 20 || expected.length === 0) return false
  const actual = scryptSync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 })
  return timingSafeEqual(actual, expected) && Boolean(stored)
}

/** The account rule: 8 to 20 ASCII letters and digits, neither all letters nor all digits. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password)
}
