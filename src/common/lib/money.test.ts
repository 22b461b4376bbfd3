/*
 * Checks both directions of the yuan and fen conversion, with the cases where floating point or a
 * negative sign could distort a sum.
 */
import { describe, expect, it } from 'vitest'
import { fenText, toFen } from './money'

describe('money in fen', () => {
  it.each([
    [0.1, 10],
    ['12.80', 1280],
    [19.99, 1999],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads %j yuan as %i fen', (yuan, fen) => {
    // 19.99 * 100 can land beside 1999 in floating point; rounding restores it.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    [30, '0.30'],
    [toFen(0.1) * 3, '0.30'],
    [1250, '12.50'],
    [0, '0.00'],
    [-150, '-1.50'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})
