/*
 * Sends the two store commands through the client's definitions to a test app and compares the
 * decoded replies. Each test gets a new app and client, and the one that writes to the database
 * replaces the client with one on an app whose database it holds. Distances and store names rest
 * on the data the app starts with. The distance labels are tested directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findnearstores, getstoresbyid } from '../../src/common/lib/commands/home'
import { createTestApp, createTestClient, raw, testOrigin, type TestClient } from '../test-helpers'
import { distanceLabel } from './stores'

let client: TestClient
beforeEach(() => {
  client = createTestClient(createTestApp().app)
})

// The client's own record: `lat` carries the longitude, `lon` the latitude.
function findNear(lat: number | string, lon: number | string, distance: number | string = 30000000) {
  // The default radius of 30,000,000 metres is more than half the Earth's circumference, about
  // 20,015,000, so it leaves no store out.
  return client.request.getUrl(raw(findnearstores), { token: '', lat, lon, distance }, [
    'lat',
    'lon',
    'distance',
  ])
}

describe('findnearstores', () => {
  it('lists the stores nearest first from the fallback position, with the protocol’s swapped names', async () => {
    const reply = await findNear(114.418955, 30.493292)
    const rows = reply?.response ?? []
    expect(rows.length).toBeGreaterThanOrEqual(6)
    // The store lies about 59 m south and 64 m east of the position, which makes 87 m. The command
    // assembles its rows as JSON text, so this also shows that the text parses into the right
    // fields.
    expect(rows[0]).toEqual({
      store_id: 1,
      store_name: '光谷服务中心',
      store_logo: `${testOrigin}/static/pictures/store-logo.svg`,
      lon: 30.492761,
      lat: 114.419623,
      distance: 87,
      distancelabel: '87m',
    })
    const distances = rows.map((r) => r.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(rows.slice(1).every((r) => /^\d+\.\dkm$/.test(r.distancelabel))).toBe(true)
  })

  it('orders by the position sent: from the east the eastern store comes first', async () => {
    const rows = (await findNear(114.52, 30.54))?.response ?? []
    expect(rows[0].store_name).toBe('花山服务站')
  })

  it('answers what a write changed on the very next request', async () => {
    const { app, db } = createTestApp()
    client = createTestClient(app)
    // This first request matters: it makes the server hold the store's written row, so the second
    // one shows that the write replaced it.
    expect((await findNear(114.418955, 30.493292))?.response?.[0].store_name).toBe('光谷服务中心')
    db.prepare("UPDATE stores SET name = '光谷旗舰店', logo = '/uploads/new-logo.png' WHERE id = 1").run()
    expect((await findNear(114.418955, 30.493292))?.response?.[0]).toMatchObject({
      store_name: '光谷旗舰店',
      store_logo: `${testOrigin}/uploads/new-logo.png`,
    })
  })

  it('keeps to the radius', async () => {
    const rows = (await findNear(114.418955, 30.493292, 3000))?.response ?? []
    // The order counts as well as the membership: nearest first, within 3000 metres.
    expect(rows.map((r) => r.store_id)).toEqual([1, 2, 3])
  })

  // The limits follow what a field carries, not its name: 95 is refused in `lon` because that
  // holds the latitude. Empty text must be refused too, although Number('') is 0 and would lie
  // within range.
  it.each([
    ['a longitude that is not a number', 'abc', 30.49, 30000000, '定位参数错误'],
    ['a longitude out of range', 214.4, 30.49, 30000000, '定位参数错误'],
    ['a latitude out of range', 114.4, 95, 30000000, '定位参数错误'],
    ['no position', '', '', 30000000, '定位参数错误'],
    ['a negative radius', 114.4, 30.49, -1, '距离参数错误'],
  ])('refuses %s', async (_, lat, lon, distance, msg) => {
    expect(await findNear(lat, lon, distance)).toEqual({ status: 1, msg })
  })

  // 999 is the last value shown in metres. From 1000 the label is rounded to one decimal, so 11460
  // becomes 11.46 and then 11.5, and a whole kilometre keeps its ".0".
  it.each([
    [0, '0m'],
    [850, '850m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1249, '1.2km'],
    [11460, '11.5km'],
  ])('labels %i metres as %s', (metres, label) => {
    expect(distanceLabel(metres)).toBe(label)
  })
})

describe('getstoresbyid', () => {
  // Reads `client` when called, so it uses the one made for the current test. The empty token
  // stands for a user who is not logged in.
  const getStore = (storeid: number, token = '') =>
    client.request.getUrl(raw(getstoresbyid), { token, storeid })

  it('answers a store’s particulars and team without a login', async () => {
    const detail = (await getStore(3))?.detail
    expect(detail).toMatchObject({
      store_logo: `${testOrigin}/static/pictures/store-logo.svg`,
      store_name: '鲁巷服务站',
      store_address: expect.stringContaining('鲁磨路'),
      store_business_hours: '09:00-21:00',
      store_service_tel: '027-87563306',
    })
    expect(detail?.employee.length).toBeGreaterThanOrEqual(3)
    expect(detail?.employee[0]).toEqual({
      id: 301,
      headimages: `${testOrigin}/static/pictures/worker-301.svg`,
      names: '孙立新',
    })
  })

  it('gives each store its own team', async () => {
    const [a, b] = await Promise.all([getStore(1), getStore(4)])
    expect(a?.detail?.employee.map((e) => e.names)).not.toEqual(b?.detail?.employee.map((e) => e.names))
  })

  // 0 gets the same refusal as an id that no store has; it does not fall back to a default store.
  it.each([99, 0])('refuses the unknown store %i', async (storeid) => {
    expect(await getStore(storeid)).toEqual({ status: 1, msg: '门店不存在' })
  })
})
