/*
 * Pins toInt through two tables: inputs that yield a whole number, and inputs that yield NaN.
 */
import { describe, expect, it } from 'vitest'
import { toInt } from './numbers'

describe('toInt', () => {
  it.each([
    ['12', 12],
    [' 12', 12],
    ['7x', 7],
    ['-3', -3],
    ['0', 0],
    ['3.9', 3],
    [5, 5],
    [5.9, 5],
    [0, 0],
  ] as const)('reads %j as %d', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })

  // Infinity is a number, so toInt's finite check turns it into NaN; 'x7' fails in parseInt.
  it.each(['abc', '', 'x7', null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'reads %j as NaN, which no comparison accepts',
    (value) => {
      expect(toInt(value)).toBeNaN()
      expect(toInt(value) > 0).toBe(false)
    },
  )
})
