import { beforeEach, describe, expect, it } from 'vitest'
import { haversine } from './commands/stores'
import { geoCentre } from './geocode'
import { createTestApp, testSettings } from './test-helpers'

let app: ReturnType<typeof createTestApp>['app']
beforeEach(() => {
  app = createTestApp().app
})

async function geocode(query: Record<string, string>) {
  const reply = await app.inject({ method: 'GET', url: '/v3/geocode/geo', query })
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
  return reply.json()
}

describe('geocoding', () => {
  it.each([
    ['a wrong key', { address: '湖北省武汉市洪山区珞喻路1号', key: 'f'.repeat(32) }],
    ['no key', { address: '湖北省武汉市洪山区珞喻路1号' }],
  ])('refuses %s in the service’s own style', async (_, query) => {
    expect(await geocode(query)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })

  it('answers the same address with the same point near the fallback position, six decimals', async () => {
    const query = { address: '湖北省武汉市洪山区关山大道355号3栋502', key: testSettings.geoKey, city: '武汉' }
    const [a, b] = [await geocode(query), await geocode(query)]
    expect(a).toMatchObject({ status: '1', info: 'OK' })
    expect(a.geocodes[0]).toMatchObject({
      formatted_address: '湖北省武汉市洪山区关山大道355号3栋502',
      district: '洪山区',
    })
    expect(b.geocodes[0].location).toBe(a.geocodes[0].location)
    const location: string = a.geocodes[0].location
    expect(location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
    const [lng, lat] = location.split(',').map(Number)
    expect(haversine(lat, lng, geoCentre.latitude, geoCentre.longitude)).toBeLessThanOrEqual(8000)
  })

  it('places different addresses apart', async () => {
    const at = async (address: string) =>
      (await geocode({ address, key: testSettings.geoKey })).geocodes[0].location
    expect(await at('湖北省武汉市洪山区珞喻路1号')).not.toBe(await at('湖北省武汉市洪山区珞喻路2号'))
  })

  it('refuses an empty address', async () => {
    expect(await geocode({ address: ' ', key: testSettings.geoKey })).toMatchObject({ status: '0' })
  })
})
