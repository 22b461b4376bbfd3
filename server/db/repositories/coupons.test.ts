/*
 * Follows coupons from receiving through use to release, on a new in-memory database with one new
 * user per test. Both repositories read the time from the shared variable `now`, so a test lets
 * coupons expire by moving it forward, with no write to the database. Most tests first receive the
 * running activity's coupons, then try them against an amount, a store and a kind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { createCouponRepository, type CouponUse } from './coupons'
import { createUserRepository } from './users'

const day = 24 * 3600 * 1000
let db: Db
let now: number
let coupons: ReturnType<typeof createCouponRepository>
let user: number

beforeEach(() => {
  db = openDatabase(':memory:')
  now = Date.now()
  coupons = createCouponRepository(db, () => now)
  user = createUserRepository(db, () => now).create({ nickname: '买家' })
})

/** Store 1's goods coupons of the running activity: 10 off from 59, 20 off from 129 (30 days). */
const store1Goods = (amountFen: number): CouponUse => ({ storeId: 1, ctype: 1, amountFen })

describe('coupons for checkout', () => {
  it('offers the user’s unused, unexpired coupons of the store and kind whose minimum the amount meets, best first', () => {
    // A receipt is kept per activity, store, user and kind, so these three calls each grant their
    // own coupons.
    coupons.receive(1, 1, user, 1)
    coupons.receive(1, 1, user, 2)
    coupons.receive(1, 2, user, 1)
    const offered = (o: CouponUse) => coupons.usable(user, o).map((c) => [c.store_id, c.discount_fen])
    expect(offered(store1Goods(12900))).toEqual([
      [1, 2000],
      [1, 1000],
    ])
    // The minimum is inclusive: 12900 meets that of the larger coupon, and one fen less leaves
    // only the smaller.
    expect(offered(store1Goods(12899))).toEqual([[1, 1000]])
    expect(offered(store1Goods(5899))).toEqual([])
    expect(offered({ storeId: 1, ctype: 2, amountFen: 15000 })).toEqual([[1, 2000]])
    expect(offered({ storeId: 2, ctype: 1, amountFen: 3900 })).toEqual([[2, 500]])
    now += 31 * day
    expect(offered(store1Goods(12900))).toEqual([])
  })

  it('offers a coupon of no store in every store', () => {
    // Written directly because receiving selects templates by an equal store id, which a NULL
    // store never matches.
    db.prepare(
      `INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at) VALUES ('CPWELCOME0001', ?, 900, ?, ?)`,
    ).run(user, now, now + 10 * day)
    expect(coupons.usable(user, { storeId: 6, ctype: 1, amountFen: 3000 }).map((c) => c.csn)).toEqual([
      'CPWELCOME0001',
    ])
  })

  it('marks a coupon used by one order, once', () => {
    // Coupons come back in template order, here 10 off and then 20 off.
    const [small, large] = coupons.receive(1, 1, user, 1) ?? []
    expect(coupons.use(user, large.csn, 'G1', store1Goods(20000))?.used_order_sn).toBe('G1')
    expect(coupons.use(user, large.csn, 'G2', store1Goods(20000))).toBeUndefined()
    // One order uses one coupon.
    expect(coupons.use(user, small.csn, 'G1', store1Goods(20000))).toBeUndefined()
    expect(coupons.usable(user, store1Goods(20000)).map((c) => c.csn)).toEqual([small.csn])
    expect(coupons.ofOrder('G1')?.csn).toBe(large.csn)
    expect(coupons.page(user, 'used', 10, 0).map((c) => c.csn)).toEqual([large.csn])
  })

  // Each row breaks one condition and meets the others; 12800, for instance, is 100 fen under the
  // larger coupon's minimum.
  it.each<[string, 'self' | 'other', CouponUse]>([
    ['another user', 'other', store1Goods(20000)],
    ['an amount below the minimum', 'self', store1Goods(12800)],
    ['another store', 'self', { storeId: 2, ctype: 1, amountFen: 20000 }],
    ['the other kind', 'self', { storeId: 1, ctype: 2, amountFen: 20000 }],
  ])('does not mark a coupon used for %s', (_, who, use) => {
    const other = createUserRepository(db, () => now).create({ nickname: '别人' })
    const [, large] = coupons.receive(1, 1, user, 1) ?? []
    expect(coupons.use(who === 'other' ? other : user, large.csn, 'G9', use)).toBeUndefined()
    expect(coupons.usable(user, store1Goods(20000))).toHaveLength(2)
  })

  it('does not mark an expired coupon used', () => {
    const [, large] = coupons.receive(1, 1, user, 1) ?? []
    // Exactly 30 days on, the expiry equals the clock. Use needs an expiry later than now, and the
    // expired page counts an equal one as expired, so both agree at the boundary.
    now += 30 * day
    expect(coupons.use(user, large.csn, 'G3', store1Goods(20000))).toBeUndefined()
    expect(coupons.page(user, 'expired', 10, 0)).toHaveLength(2)
  })

  it('gives back the coupon of an order that closes unpaid', () => {
    const [small] = coupons.receive(1, 1, user, 1) ?? []
    coupons.use(user, small.csn, 'G4', store1Goods(6000))
    expect(coupons.release('G4')).toBe(true)
    // The first release cleared the order number from the coupon, so a second finds no row to
    // change.
    expect(coupons.release('G4')).toBe(false)
    // 6000 meets the minimum of 5900 but not 12900, so only the released coupon is listed.
    expect(coupons.usable(user, store1Goods(6000)).map((c) => c.csn)).toEqual([small.csn])
  })
})

describe('receiving', () => {
  it('grants an activity’s coupons of one kind in one store once, valid from the day received', () => {
    const granted = coupons.receive(1, 1, user, 1) ?? []
    expect(granted.map((c) => [c.discount_fen, c.min_fen, c.expires_at - c.received_at])).toEqual([
      [1000, 5900, 30 * day],
      [2000, 12900, 30 * day],
    ])
    expect(coupons.hasReceived(1, 1, user, 1)).toBe(true)
    // The receipt already exists, so the insert is ignored and the answer is undefined, not an
    // empty list; the user still has two coupons, not four.
    expect(coupons.receive(1, 1, user, 1)).toBeUndefined()
    expect(coupons.page(user, 'available', 10, 0)).toHaveLength(2)
  })
})
