import { describe, expect, it } from 'vitest'
import { hashPassword, isValidPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('salts every hash, so one password never gives the same text twice, and never holds it', () => {
    const [a, b] = [hashPassword('corvane2026'), hashPassword('corvane2026')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('corvane2026')
    expect([verifyPassword('corvane2026', a), verifyPassword('corvane2026', b)]).toEqual([true, true])
  })

  it.each([
    ['another password', 'corvane2027', hashPassword('corvane2026')],
    ['no stored hash', 'corvane2026', null],
    ['a stored text that is no hash', 'corvane2026', 'corvane2026'],
    ['a hash of another scheme', 'corvane2026', 'md5$0$0$0$abc$def'],
  ])('refuses %s', (_, password, stored) => {
    expect(verifyPassword(password, stored)).toBe(false)
  })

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
