// WeChat payments prepared by `pay`: the prepay records the sandbox cashier shows and settles, and
// the key their payment orders are signed with (kept in the database, so a restart keeps
// unexpired payments payable).
import { randomBytes } from 'node:crypto'
import type { Db } from '../index'

export interface PrepayEntity {
  prepay_id: string
  order_no: string
  fee_type: number
  amount_fen: number
  coupon_csn: string
  discount_fen: number
  nonce: string
  created_at: number
  expires_at: number
  settled_at: number | null
}

export function createPaymentRepository(db: Db) {
  const insertKey = db.prepare<[string]>('INSERT OR IGNORE INTO cashier_keys (id, secret) VALUES (1, ?)')
  const readKey = db.prepare<[], { secret: string }>('SELECT secret FROM cashier_keys WHERE id = 1')
  const insert = db.prepare(
    `INSERT INTO prepay_orders (prepay_id, order_no, fee_type, amount_fen, coupon_csn, discount_fen, nonce, created_at, expires_at)
     VALUES (@prepay_id, @order_no, @fee_type, @amount_fen, @coupon_csn, @discount_fen, @nonce, @created_at, @expires_at)`,
  )
  const byId = db.prepare<[string], PrepayEntity>('SELECT * FROM prepay_orders WHERE prepay_id = ?')
  const settle = db.prepare<[number, string]>(
    'UPDATE prepay_orders SET settled_at = ? WHERE prepay_id = ? AND settled_at IS NULL',
  )
  let key: string | undefined

  return {
    /** The cashier's signing key, made on first use. */
    signingKey(): string {
      if (key === undefined) {
        insertKey.run(randomBytes(32).toString('hex'))
        key = readKey.get()?.secret ?? ''
      }
      return key
    },
    create(prepay: Omit<PrepayEntity, 'settled_at'>): void {
      insert.run(prepay)
    },
    byId: (prepayId: string) => byId.get(prepayId),
    /** Marks the record settled; false when it already was, so a payment settles only once. */
    markSettled: (prepayId: string, at: number) => settle.run(at, prepayId).changes === 1,
  }
}

export type PaymentRepository = ReturnType<typeof createPaymentRepository>
