/*
 * Pins the account input rules and the masked number with tables of values at and just past each
 * limit. The functions are pure, so every row is a direct call without any setup.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isNickname, isPassword, maskPhone } from './account-rules'

describe('the mobile-number rule', () => {
  it.each(['13800138000', '19912345678', '15000000000', '17012345678'])('accepts %s', (phone) => {
    expect(isMobile(phone)).toBe(true)
  })

  it.each([
    ['a second digit of 0', '10012345678'],
    ['a second digit of 1', '11012345678'],
    ['a second digit of 2', '12012345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a first digit other than 1', '23812345678'],
    ['a letter', '1381234567a'],
    ['full-width digits', '１３８００１３８０００'],
    ['a space', '138 0013800'],
    ['nothing', ''],
  ])('refuses a number with %s', (_, phone) => {
    // The rows with a letter and with a space are 11 characters long, so only the digit classes
    // refuse them. Full-width digits fail because `[0-9]` matches ASCII alone.
    expect(isMobile(phone)).toBe(false)
  })
})

describe('the nickname rule', () => {
  it.each([
    ['两字', true],
    ['a'.repeat(15), true],
    ['一二三四五六七八九十一二三四五', true],
    ['李', false],
    ['a'.repeat(16), false],
    ['', false],
    // One character outside the 16-bit range counts twice, as the server counts it.
    ['😀', true],
  ])('reads %j as %s', (name, ok) => {
    // The emoji is one visible character but has length 2, which just meets the minimum.
    expect(isNickname(name)).toBe(ok)
  })
})

describe('the password rule', () => {
  it.each([
    ['abcd1234', true],
    ['A1b2C3d4e5F6g7H8i9J0', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['A1b2C3d4e5F6g7H8i9J0k', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['密码abcd1234', false],
    ['ａｂｃｄ1234', false],
  ])('reads %j as %s', (pwd, ok) => {
    // The limits are inclusive: 20 characters pass, while 7 (`abc1234`) and 21 (the row ending in
    // `k`) fail.
    expect(isPassword(pwd)).toBe(ok)
  })
})

describe('the masked number', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138', '138****'],
    ['138001380001', '138****80001'],
  ])('shows %s as %s', (phone, masked) => {
    // Masking goes by position and checks no validity: seven characters leave nothing after the
    // stars, and twelve keep the five from the eighth on.
    expect(maskPhone(phone)).toBe(masked)
  })
})
