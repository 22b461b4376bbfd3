/*
 * Exercises password hashing with real scrypt work: what verifies, what is refused, and which
 * passwords the account rule accepts. Synchronous hashes serve as stored values because they skip
 * the queue, while every check against an scrypt text goes through the module's shared count and
 * waiting list. The burst therefore has to settle completely before the follow-up check can show
 * that places were given back.
 */
import { describe, expect, it } from 'vitest'
import {
  hashesAtOnce,
  hashesWaiting,
  hashPassword,
  hashPasswordSync,
  isValidPassword,
  verifyPassword,
} from './passwords'

describe('password hashes', () => {
  it('salts every hash, so one password never gives the same text twice, and never holds it', async () => {
    const [a, b] = await Promise.all([hashPassword('corvane2026'), hashPassword('corvane2026')])
    expect(a).not.toBe(b)
    expect(a).not.toContain('corvane2026')
    expect(await Promise.all([verifyPassword('corvane2026', a), verifyPassword('corvane2026', b)])).toEqual([
      true,
      true,
    ])
    expect(await verifyPassword('corvane2026', hashPasswordSync('corvane2026'))).toBe(true)
  })

  it.each([
    ['another password', 'corvane2027', hashPasswordSync('corvane2026')],
    ['no stored hash', 'corvane2026', null],
    ['a stored text that is no hash', 'corvane2026', 'corvane2026'],
    ['a hash of another scheme', 'corvane2026', 'md5$0$0$0$abc$def'],
  ])('refuses %s', async (_, password, stored) => {
    // Null still costs a full hash against the decoy before it gives false; the two malformed
    // texts fail on their shape alone, without hashing.
    expect(await verifyPassword(password, stored)).toBe(false)
  })

  it('hashes a burst a few at a time and refuses what would wait beyond the queue', async () => {
    const stored = hashPasswordSync('corvane2026')
    // With 2 at once and 64 waiting this starts 69 checks. Each call reaches the queue before the
    // next one begins, so the last 3 are the ones refused; turning errors into messages keeps
    // Promise.all from rejecting.
    const burst = Array.from({ length: hashesAtOnce + hashesWaiting + 3 }, () =>
      verifyPassword('corvane2026', stored).then(
        (ok) => ok,
        (error: Error) => error.message,
      ),
    )
    const answers = await Promise.all(burst)
    expect(answers.filter((a) => a === true)).toHaveLength(hashesAtOnce + hashesWaiting)
    expect(answers.slice(-3)).toEqual(Array(3).fill('登录请求过多，请稍后再试'))
    // The queue drains: the next check runs as usual.
    expect(await verifyPassword('corvane2026', stored)).toBe(true)
  }, 30_000) // some seventy hashes: room for a loaded machine

  it.each([
    ['abc12345', true],
    ['A1bcdefghijklmnopqrs', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abc123456789012345678', false],
    ['abc 12345', false],
    ['abc1234５', false],
  ])('the rule takes %j: %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})
