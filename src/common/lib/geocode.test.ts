/*
 * Drives the geocoder through an in-memory HTTP client that records each address and returns a
 * chosen answer. The cases split outcomes in three: a position, a readable reply without a usable
 * one (`failed: false`), and no readable reply at all (`failed: true`). The last two must stay
 * distinct, as both carry `found: false`.
 */
import { describe, expect, it } from 'vitest'
import type { Http } from '@/platform/types'
import { createGeocoder, geoAddress } from './geocode'

const settings = { url: 'https://geo.test/v3/geocode/geo', key: 'k'.repeat(32), timeout: 60000 }

/**
 * The address is recorded before the answer is made, so `urls` also holds requests that end in a
 * rejection.
 */
function geocoderAnswering(answer: () => Promise<{ status: number; body: string }>) {
  const urls: string[] = []
  const http: Http = {
    get: (url) => {
      urls.push(url)
      return answer()
    },
    upload: () => Promise.reject(new Error('not used')),
  }
  return { geocode: createGeocoder(http, settings), urls }
}

const body = (value: unknown) => () => Promise.resolve({ status: 200, body: JSON.stringify(value) })

describe('geocoding', () => {
  it('asks with the key and the address, each percent-encoded once', async () => {
    const { geocode, urls } = geocoderAnswering(body({ geocodes: [] }))
    await geocode(geoAddress('湖北省-武汉市-洪山区', '光谷大道 7号&楼'))
    // Comparing the whole list also proves a single request. The "&" must arrive as %26: left raw
    // it would start a new parameter, and encoded twice it would read %2526.
    expect(urls).toEqual([
      `https://geo.test/v3/geocode/geo?key=${'k'.repeat(32)}&address=` +
        encodeURIComponent('湖北省武汉市洪山区光谷大道 7号&楼'),
    ])
  })

  it.each([
    [
      'the first location, longitude first',
      { geocodes: [{ location: '114.41,30.49' }, { location: '1,2' }] },
      { found: true, longitude: 114.41, latitude: 30.49 },
    ],
    ['no geocodes', { status: '1', count: '0', geocodes: [] }, { found: false, failed: false }],
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY' }, { found: false, failed: false }],
    [
      'a location that is not two numbers',
      { geocodes: [{ location: '114.41' }] },
      { found: false, failed: false },
    ],
    [
      'a location with a text in it',
      { geocodes: [{ location: 'abc,30.49' }] },
      { found: false, failed: false },
    ],
    ['a location that is no text', { geocodes: [{ location: [114, 30] }] }, { found: false, failed: false }],
    ['geocodes of null', { geocodes: [null] }, { found: false, failed: false }],
  ])('reads %s', async (_, reply, expected) => {
    const { geocode } = geocoderAnswering(body(reply))
    // '114.41' gives one part instead of two, and 'abc' becomes NaN. The JSON was read in each
    // row, so none counts as failed.
    expect(await geocode('武汉市光谷')).toEqual(expected)
  })

  it.each([
    ['no reply', () => Promise.reject(new Error('网络异常，请求失败'))],
    ['an error page', () => Promise.resolve({ status: 502, body: '<html>502</html>' })],
  ])('counts %s as a failed lookup', async (_, answer) => {
    const { geocode } = geocoderAnswering(answer)
    // The 502 is not judged by its status: its HTML makes `JSON.parse` throw, which ends in the
    // same catch as a rejected request.
    expect(await geocode('武汉市光谷')).toEqual({ found: false, failed: true })
  })
})
