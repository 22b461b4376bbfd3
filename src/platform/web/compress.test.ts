/*
 * Pins the two pure helpers of the compressor, so no canvas or image decoding is needed.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin, jpegName } from './compress'

describe('picture compression', () => {
  // 4032 x 3024 shrinks by 1280 / 4032 to 1280 x 960.
  it.each([
    [4032, 3024, 1280, 960],
    [3024, 4032, 960, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [1281, 1281, 1280, 1280],
    [20000, 10, 1280, 1],
  ])('draws %i x %i at %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h })
  })

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.v2.png', 'scan.v2.jpg'],
    ['photo', 'photo.jpg'],
    ['', 'picture.jpg'],
  ])('names %s as %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg)
  })
})
