/*
 * Checks address lookup through the HTTP route and, for the parsing cases, by calling locate
 * directly. The requests go through one helper into an app rebuilt before each test. Points are
 * derived from a digest of the address, so placement is judged by distance from a known centre
 * rather than by exact coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { haversine } from './commands/stores'
import { geoCentre, locate } from './geocode'
import { cityCentres, districtCentres } from './geocode-regions'
import { createTestApp, testSettings } from './test-helpers'

let app: ReturnType<typeof createTestApp>['app']
beforeEach(() => {
  app = createTestApp().app
})

/**
 * Refusals and empty results pass through here too, so the content type is checked on those
 * replies as well as on successful ones.
 */
async function geocode(query: Record<string, string>) {
  const reply = await app.inject({ method: 'GET', url: '/v3/geocode/geo', query })
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
  return reply.json()
}

/** The location text of the first geocode: longitude first, six decimals. */
async function locationOf(address: string): Promise<[number, number]> {
  const reply = await geocode({ address, key: testSettings.geoKey })
  const location: string = reply.geocodes[0].location
  expect(location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
  const [longitude, latitude] = location.split(',').map(Number)
  return [longitude, latitude]
}

/**
 * The reply gives longitude first while the centre tables give latitude first, so the two pairs
 * are unpacked in opposite orders before haversine gets them.
 */
const metresFrom = (
  [longitude, latitude]: [number, number],
  [lat, lng]: readonly [number, number, number?],
) => haversine(latitude, longitude, lat, lng)

describe('geocoding', () => {
  it.each([
    ['a wrong key', { address: '湖北省武汉市洪山区珞喻路1号', key: 'f'.repeat(32) }],
    ['no key', { address: '湖北省武汉市洪山区珞喻路1号' }],
  ])('refuses %s in the service’s own style', async (_, query) => {
    expect(await geocode(query)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  })

  // The key must be valid here, because the route checks it before it trims the address and finds
  // nothing left.
  it.each([' ', ''])('answers no result for the empty address %j', async (address) => {
    expect(await geocode({ address, key: testSettings.geoKey })).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '0',
      geocodes: [],
    })
  })

  it('answers the region picker’s address with its own names, the same point every time', async () => {
    const query = { address: '湖北省武汉市洪山区关山大道355号3栋502', key: testSettings.geoKey }
    const [a, b] = [await geocode(query), await geocode(query)]
    expect(a).toMatchObject({ status: '1', info: 'OK', count: '1' })
    expect(a.geocodes[0]).toMatchObject({
      formatted_address: '湖北省武汉市洪山区关山大道355号3栋502',
      province: '湖北省',
      city: '武汉市',
      district: '洪山区',
      adcode: '420111',
      level: '门牌号',
    })
    expect(b.geocodes[0].location).toBe(a.geocodes[0].location)
  })

  // Each bound is the sum of the offsets locate can add. A district missing from districtCentres
  // is put within 0.7 of the city's radius, then the street within 3000 m of that: 12000 * 0.7 +
  // 3000 allows 11400 m. With a known district centre only the 3000 m remain, and without a
  // district the street lies within 8000 m of the city centre.
  it.each([
    ['a Wuhan district', '湖北省武汉市江岸区沿江大道188号', districtCentres['420102'], 3000],
    ['another Wuhan district', '湖北省武汉市江夏区文化大道99号', districtCentres['420115'], 3000],
    ['a county under the province', '湖北省省直辖县仙桃市沔阳大道1号', districtCentres['429004'], 3000],
    ['a municipality named twice', '北京市北京市朝阳区建国路88号', cityCentres['110100'], 30000 * 0.7 + 3000],
    ['a municipality named once', '上海市浦东新区世纪大道100号', cityCentres['310100'], 30000 * 0.7 + 3000],
    ['another province’s city', '广东省深圳市南山区科技园', cityCentres['440300'], 12000 * 0.7 + 3000],
    ['a city without a district', '四川省成都市春熙路', cityCentres['510100'], 8000],
  ])('places %s inside it', async (_, address, centre, within) => {
    expect(metresFrom(await locationOf(address), centre)).toBeLessThanOrEqual(within)
  })

  it('places an address naming no region near the fallback position in Wuhan', async () => {
    const at = await locationOf('关山大道355号')
    expect(metresFrom(at, [geoCentre.latitude, geoCentre.longitude])).toBeLessThanOrEqual(8000)
  })

  it('places different addresses of one street apart', async () => {
    expect(await locationOf('湖北省武汉市洪山区珞喻路1号')).not.toEqual(
      await locationOf('湖北省武汉市洪山区珞喻路2号'),
    )
  })

  // Districts match by full name only, so 江汉路 stays in the street. The search is also limited to
  // the city's code prefix, 2201 for 长春市, which keeps a 朝阳区 of another city from being chosen.
  it.each([
    ['a district name only inside its city', '湖北省武汉市江汉路1号', { district: '', street: '江汉路1号' }],
    [
      'a short province and city',
      '湖北武汉洪山区珞喻路1号',
      { province: '湖北省', city: '武汉市', district: '洪山区' },
    ],
    ['a district that repeats elsewhere', '吉林省长春市朝阳区', { city: '长春市', adcode: '220104' }],
  ])('reads %s', (_, address, expected) => {
    expect(locate(address)).toMatchObject(expected)
  })
})
