// Users' coupons: receiving an activity's coupons once, listing them by state, and for checkout
// the coupons usable on an amount and marking one used by an order, once.
import { randomBytes } from 'node:crypto'
import type { Db } from '../index'
import { createHeldReads, frozenRows } from './held'

/** 1 goods orders, 2 the balance of a service order. */
export type CouponKind = 1 | 2

export type CouponState = 'available' | 'used' | 'expired'

export interface CouponEntity {
  id: number
  /** The coupon's serial, `discount_csn` on the wire and `ccsn` when an order applies it. */
  csn: string
  user_id: number
  ctype: CouponKind
  /** NULL: usable in any store. */
  store_id: number | null
  store_name: string | null
  /** The template's own name, or '' when the coupon came from an activity. */
  name: string
  activity_title: string | null
  discount_fen: number
  min_fen: number
  received_at: number
  expires_at: number
  used_at: number | null
  used_order_sn: string | null
}

/** A user's coupons as held: the unused by expiry then id, the used latest first. */
interface UserCoupons {
  unused: readonly Readonly<CouponEntity>[]
  used: readonly Readonly<CouponEntity>[]
}

export interface CouponUse {
  storeId: number
  ctype: CouponKind
  /** The amount the coupon is applied to: the goods amount, or the balance of a service order. */
  amountFen: number
}

/** "CP" and twelve hexadecimal digits: unguessable, so a serial cannot be used by guessing it. */
export function couponSerial(): string {
  return `CP${randomBytes(6).toString('hex').toUpperCase()}`
}

const columns = `uc.id, uc.csn, uc.user_id, t.ctype, t.store_id, s.name AS store_name, t.name,
  a.title AS activity_title, t.discount_fen, t.min_fen, uc.received_at, uc.expires_at, uc.used_at, uc.used_order_sn`
const joined = `user_coupons uc JOIN coupon_templates t ON t.id = uc.template_id
  LEFT JOIN stores s ON s.id = t.store_id LEFT JOIN activities a ON a.id = t.activity_id`
const available = 'uc.used_at IS NULL AND uc.expires_at > @now'
const appliesTo =
  '(t.store_id IS NULL OR t.store_id = @storeId) AND t.ctype = @ctype AND t.min_fen <= @amountFen'

export function createCouponRepository(db: Db, now: () => number = Date.now) {
  // Every coupon of a user in one read, held until the next write; a page is then picked from
  // memory by the clock, as whether a coupon has expired changes with no write.
  const ofUser = db.prepare<[number], CouponEntity>(`SELECT ${columns} FROM ${joined} WHERE uc.user_id = ?`)
  const held = createHeldReads(db)
  const heldOfUser = (userId: number): UserCoupons => {
    let count = 0
    return held.get(
      `coupons ${userId}`,
      () => {
        const all = frozenRows(ofUser.all(userId))
        count = all.length
        const byId = (a: CouponEntity, b: CouponEntity) => a.id - b.id
        return {
          // Soonest to expire first; the expired ones are read from its end.
          unused: all
            .filter((c) => c.used_at === null)
            .sort((a, b) => a.expires_at - b.expires_at || byId(a, b)),
          used: all
            .filter((c) => c.used_at !== null)
            .sort((a, b) => (b.used_at ?? 0) - (a.used_at ?? 0) || byId(b, a)),
        }
      },
      () => count > 0,
    )
  }

  /** One page of a user's coupons in one state; available ones soonest to expire first, the others latest first. */
  function page(userId: number, state: CouponState, limit: number, offset: number): readonly CouponEntity[] {
    const coupons = heldOfUser(userId)
    if (state === 'used') return coupons.used.slice(offset, offset + limit)
    const at = now()
    // The first unused coupon still valid at `at`: those before it have expired.
    let valid = 0
    while (valid < coupons.unused.length && coupons.unused[valid].expires_at <= at) valid++
    if (state === 'available') return coupons.unused.slice(valid + offset, valid + offset + limit)
    const end = Math.max(valid - offset, 0)
    return coupons.unused.slice(Math.max(end - limit, 0), end).reverse()
  }

  type UseArgs = { userId: number; storeId: number; ctype: number; amountFen: number; now: number }
  // The largest saving first: checkout applies the first coupon offered.
  const usable = db.prepare<UseArgs, CouponEntity>(
    `SELECT ${columns} FROM ${joined} WHERE uc.user_id = @userId AND ${available} AND ${appliesTo}
     ORDER BY t.discount_fen DESC, uc.expires_at, uc.id`,
  )
  const bySerial = db.prepare<[string], CouponEntity>(`SELECT ${columns} FROM ${joined} WHERE uc.csn = ?`)
  const ofOrder = db.prepare<[string], CouponEntity>(
    `SELECT ${columns} FROM ${joined} WHERE uc.used_order_sn = ?`,
  )
  const markUsed = db.prepare<UseArgs & { csn: string; orderSn: string }>(
    `UPDATE user_coupons SET used_at = @now, used_order_sn = @orderSn
      WHERE csn = @csn AND user_id = @userId AND used_at IS NULL AND expires_at > @now
        AND template_id IN (SELECT t.id FROM coupon_templates t WHERE ${appliesTo})`,
  )
  const release = db.prepare<[string]>(
    'UPDATE user_coupons SET used_at = NULL, used_order_sn = NULL WHERE used_order_sn = ?',
  )
  const receipt = db.prepare<[number, number, number, number, number]>(
    `INSERT OR IGNORE INTO coupon_receipts (activity_id, store_id, user_id, ctype, received_at) VALUES (?, ?, ?, ?, ?)`,
  )
  const hasReceipt = db.prepare<[number, number, number, number], number>(
    'SELECT 1 FROM coupon_receipts WHERE activity_id = ? AND store_id = ? AND user_id = ? AND ctype = ?',
  )
  const templates = db.prepare<[number, number, number], { id: number; valid_days: number }>(
    'SELECT id, valid_days FROM coupon_templates WHERE activity_id = ? AND store_id = ? AND ctype = ? ORDER BY id',
  )
  const grant = db.prepare<[string, number, number, number, number]>(
    'INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )

  const receive = db.transaction((activityId: number, storeId: number, userId: number, ctype: CouponKind) => {
    const at = now()
    // The receipt is the once-only guard: a second receive inserts nothing and grants nothing.
    if (receipt.run(activityId, storeId, userId, ctype, at).changes === 0) return undefined
    const serials = templates.all(activityId, storeId, ctype).map((t) => {
      const csn = couponSerial()
      grant.run(csn, userId, t.id, at, at + t.valid_days * 24 * 3600 * 1000)
      return csn
    })
    return serials.map((csn) => bySerial.get(csn) as CouponEntity)
  })

  const use = db.transaction((userId: number, csn: string, orderSn: string, o: CouponUse) => {
    if (ofOrder.get(orderSn)) return undefined
    const changed = markUsed.run({ csn, orderSn, userId, ...o, now: now() }).changes
    return changed === 1 ? bySerial.get(csn) : undefined
  })

  return {
    /** One page of a user's coupons in one state, in any store. */
    page,
    /** The user's coupons that apply to this amount now: unused, unexpired, minimum met, best first. */
    usable: (userId: number, o: CouponUse) => usable.all({ userId, ...o, now: now() }),
    /**
     * Marks the coupon used by the order, when it is the user's and applies to the amount now, and
     * the order has used none yet. Answers the coupon, or undefined when nothing was marked.
     */
    use: (userId: number, csn: string, orderSn: string, o: CouponUse): CouponEntity | undefined =>
      use(userId, csn, orderSn, o),
    /** Gives back the coupon an order held, when the order closes unpaid; true when there was one. */
    release: (orderSn: string) => release.run(orderSn).changes === 1,
    /** The coupon an order used, if any. */
    ofOrder: (orderSn: string) => ofOrder.get(orderSn),
    /**
     * Gives the user the activity's coupons of one kind in one store. Answers the coupons granted, or
     * undefined when the user had received them before.
     */
    receive: (activityId: number, storeId: number, userId: number, ctype: CouponKind) =>
      receive(activityId, storeId, userId, ctype),
    hasReceived: (activityId: number, storeId: number, userId: number, ctype: CouponKind) =>
      hasReceipt.get(activityId, storeId, userId, ctype) !== undefined,
    /** How many coupons of one kind the activity gives in the store. */
    offered: (activityId: number, storeId: number, ctype: CouponKind) =>
      templates.all(activityId, storeId, ctype).length,
  }
}

export type CouponRepository = ReturnType<typeof createCouponRepository>
