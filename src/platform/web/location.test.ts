/*
 * Pins the exact address mapUrl gives each system; in all three, latitude comes before longitude.
 */
import { describe, expect, it } from 'vitest'
import { mapUrl } from './location'

const store = { latitude: 30.493292, longitude: 114.418955, address: '服务中心' }

describe('system map address', () => {
  // Each label character here is three UTF-8 bytes, so 服 becomes %E6%9C%8D; a position with
  // neither address nor name gets no label part.
  it.each([
    [
      'android',
      store,
      'geo:30.493292,114.418955?q=30.493292,114.418955(%E6%9C%8D%E5%8A%A1%E4%B8%AD%E5%BF%83)',
    ],
    ['android', { latitude: 1.5, longitude: 2.5 }, 'geo:1.5,2.5?q=1.5,2.5'],
    ['ios', store, 'maps:?ll=30.493292,114.418955&q=%E6%9C%8D%E5%8A%A1%E4%B8%AD%E5%BF%83'],
    [
      'web',
      store,
      'https://www.openstreetmap.org/?mlat=30.493292&mlon=114.418955#map=17/30.493292/114.418955',
    ],
  ])('on %s opens %o at the right place', (system, location, url) => {
    expect(mapUrl(system, location)).toBe(url)
  })
})
