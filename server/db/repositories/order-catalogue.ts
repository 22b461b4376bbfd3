// What checkout reads from the catalogue and the coupons: a variant or a service item as a store
// sells it, and the user's coupons that an amount may use.
import type { Db } from '../index'

export interface StoreSkuEntity {
  sku_id: number
  goods_id: number
  goods_name: string
  label: string
  unit_label: string
  picture: string
  price_fen: number
  stock: number
}

export interface StoreItemEntity {
  item_id: number
  service_id: number
  service_name: string
  name: string
  unit_label: string
  picture: string
  price_fen: number
  afee_fen: number
  /** The top class's kind: 1 repairs (diagnosis, contract and deposit), 2 home care (a fixed job). */
  class_totype: number
}

export interface UsableCoupon {
  csn: string
  discount_fen: number
  min_fen: number
  expires_at: number
}

/** 1 goods orders, 2 the balance of a service order. */
export type CouponKind = 1 | 2

export function createOrderCatalogueRepository(db: Db, now: () => number = Date.now) {
  const sku = db.prepare<[number, number], StoreSkuEntity>(
    `SELECT k.id AS sku_id, k.goods_id, g.title AS goods_name, k.label, k.unit_label, k.picture,
            ss.price_fen, ss.stock
       FROM store_skus ss JOIN goods_skus k ON k.id = ss.sku_id JOIN goods g ON g.id = k.goods_id
      WHERE ss.store_id = ? AND ss.sku_id = ?`,
  )
  const item = db.prepare<[number, number], StoreItemEntity>(
    `SELECT i.id AS item_id, i.service_id, s.title AS service_name, i.name, i.unit_label, i.picture,
            si.price_fen, p.afee_fen, c.totype AS class_totype
       FROM store_service_items si JOIN service_items i ON i.id = si.item_id
       JOIN services s ON s.id = i.service_id JOIN service_profiles p ON p.service_id = s.id
       JOIN classes c ON c.id = s.class_id
      WHERE si.store_id = ? AND si.item_id = ?`,
  )
  const usable = db.prepare<[number, number, number, number, number], UsableCoupon>(
    `SELECT c.csn, t.discount_fen, t.min_fen, c.expires_at
       FROM user_coupons c JOIN coupon_templates t ON t.id = c.template_id
      WHERE c.user_id = ? AND t.ctype = ? AND (t.store_id IS NULL OR t.store_id = ?)
        AND c.used_at IS NULL AND c.expires_at > ? AND t.min_fen <= ?
      ORDER BY t.discount_fen DESC, c.expires_at, c.id`,
  )
  const markUsed = db.prepare<[number, string, string]>(
    'UPDATE user_coupons SET used_at = ?, used_order_sn = ? WHERE csn = ? AND used_at IS NULL',
  )
  const release = db.prepare<[string]>(
    'UPDATE user_coupons SET used_at = NULL, used_order_sn = NULL WHERE used_order_sn = ?',
  )
  const addEvaluation = db.prepare(
    `INSERT INTO evaluations (order_sn, user_id, store_id, goods_id, sku_id, service_id, item_id, worker_id,
       nickname, head_picture, label, score, content, service_score, service_content, created_at)
     VALUES (@order_sn, @user_id, @store_id, @goods_id, @sku_id, @service_id, @item_id, @worker_id,
       @nickname, @head_picture, @label, @score, @content, @service_score, @service_content, @created_at)`,
  )
  const addEvaluationPicture = db.prepare<[number, number, string]>(
    'INSERT INTO evaluation_pictures (evaluation_id, position, picture) VALUES (?, ?, ?)',
  )

  return {
    sku: (storeId: number, skuId: number) => sku.get(storeId, skuId),
    item: (storeId: number, itemId: number) => item.get(storeId, itemId),
    /** The user's unused, unexpired coupons of the kind that `amountFen` meets, best first. */
    usableCoupons(userId: number, storeId: number, kind: CouponKind, amountFen: number): UsableCoupon[] {
      return usable.all(userId, kind, storeId, now(), amountFen)
    },
    /** Uses the coupon for the order; false when it was already used, so it serves one order only. */
    useCoupon: (csn: string, orderNo: string) => markUsed.run(now(), orderNo, csn).changes === 1,
    /** Gives back the coupon an unpaid order held, when the order closes without being paid. */
    releaseCoupon: (orderNo: string) => void release.run(orderNo),
    addEvaluation(e: {
      order_sn: string
      user_id: number
      store_id: number
      goods_id: number | null
      sku_id: number | null
      service_id: number | null
      item_id: number | null
      worker_id: number | null
      nickname: string
      head_picture: string
      label: string
      score: number
      content: string
      service_score: number
      service_content: string
      pictures: readonly string[]
    }): void {
      const { pictures, ...row } = e
      const id = Number(addEvaluation.run({ ...row, created_at: now() }).lastInsertRowid)
      pictures.forEach((p, i) => addEvaluationPicture.run(id, i, p))
    },
  }
}

export type OrderCatalogueRepository = ReturnType<typeof createOrderCatalogueRepository>
