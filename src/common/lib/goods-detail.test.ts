import { describe, expect, it } from 'vitest'
import { titleBgColor, toQuantity } from './goods-detail'

describe('detail screen rules', () => {
  it.each([
    { y: 0, colour: 'rgba(255, 255, 255, 0)' },
    { y: 80, colour: 'rgba(255, 255, 255, 0)' },
    { y: 81, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 149.5, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 150, colour: 'rgba(255, 255, 255, 1)' },
    { y: 900, colour: 'rgba(255, 255, 255, 1)' },
  ])('gives the title bar $colour at scroll offset $y', ({ y, colour }) => {
    expect(titleBgColor(y)).toBe(colour)
  })

  it.each([
    { value: 3, quantity: 3 },
    { value: '7', quantity: 7 },
    { value: '', quantity: 1 },
    { value: 0, quantity: 1 },
    { value: null, quantity: 1 },
    { value: 'abc', quantity: 1 },
    { value: -4, quantity: 1 },
    { value: 101, quantity: 100 },
    { value: '2.5', quantity: 2 },
  ])('reads the stepper value $value as the quantity $quantity', ({ value, quantity }) => {
    expect(toQuantity(value)).toBe(quantity)
  })
})
