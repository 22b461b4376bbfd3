// Activities: the one running in a store now, and the goods and service items a store lists in it,
// page by page, at the store's own prices.
import type { Db } from '../index'
import { containsPattern } from './like'

/**
 * The activity covers starts_at up to but not including ends_at; `running` and `phase` both apply
 * this half-open window, so keep the two in step.
 */
export interface ActivityEntity {
  id: number
  title: string
  banner: string
  article_id: number
  starts_at: number
  ends_at: number
}

export interface ActivityGoodsEntity {
  goods_id: number
  title: string
  /**
   * Null when the goods' profile matches no brand, since brands are left-joined.
   */
  brand_name: string | null
  min_price_fen: number
}

export interface ActivityItemEntity {
  service_id: number
  item_id: number
  item_name: string
  item_picture: string
  price_fen: number
}

interface PageArgs {
  activityId: number
  storeId: number
  /**
   * Null switches the keyword condition off, so the whole list is paged.
   */
  pattern: string | null
  limit: number
  offset: number
}

export function createPromotionRepository(db: Db, now: () => number = Date.now) {
  // The placeholders bind in order: store, then the same instant twice. With overlapping
  // activities the latest start wins, and the higher id breaks a tie, so the answer is stable.
  const running = db.prepare<[number, number, number], ActivityEntity>(
    `SELECT a.id, a.title, a.banner, a.article_id, a.starts_at, a.ends_at
       FROM activities a JOIN activity_stores s ON s.activity_id = a.id
      WHERE s.store_id = ? AND a.starts_at <= ? AND a.ends_at > ?
      ORDER BY a.starts_at DESC, a.id DESC LIMIT 1`,
  )
  // No time condition here, so an upcoming or ended activity is found too; `phase` tells them
  // apart.
  const inStore = db.prepare<[number, number], ActivityEntity>(
    `SELECT a.id, a.title, a.banner, a.article_id, a.starts_at, a.ends_at
       FROM activities a JOIN activity_stores s ON s.activity_id = a.id WHERE a.id = ? AND s.store_id = ?`,
  )
  // The inner joins drop goods that have no profile or no price in this store, even when the
  // activity lists them. A missing brand only leaves its name null, and the title can still match.
  // The final g.id settles equal positions, so pages neither repeat nor skip rows.
  const goodsPage = db.prepare<PageArgs, ActivityGoodsEntity>(
    `SELECT g.id AS goods_id, g.title, b.name AS brand_name, p.min_price_fen
       FROM activity_goods ag
       JOIN goods g ON g.id = ag.goods_id
       JOIN goods_profiles gp ON gp.goods_id = g.id
       LEFT JOIN brands b ON b.id = gp.brand_id
       JOIN store_goods_prices p ON p.store_id = ag.store_id AND p.goods_id = g.id
      WHERE ag.activity_id = @activityId AND ag.store_id = @storeId
        AND (@pattern IS NULL OR g.title LIKE @pattern ESCAPE '\\' OR b.name LIKE @pattern ESCAPE '\\')
      ORDER BY ag.position, g.id LIMIT @limit OFFSET @offset`,
  )
  // The keyword may match the item's own name or the title of its service. An item without a row
  // for this store in store_service_items is left out.
  const itemsPage = db.prepare<PageArgs, ActivityItemEntity>(
    `SELECT i.service_id, i.id AS item_id, i.name AS item_name, i.picture AS item_picture, si.price_fen
       FROM activity_service_items ai
       JOIN service_items i ON i.id = ai.item_id
       JOIN services s ON s.id = i.service_id
       JOIN store_service_items si ON si.store_id = ai.store_id AND si.item_id = i.id
      WHERE ai.activity_id = @activityId AND ai.store_id = @storeId
        AND (@pattern IS NULL OR i.name LIKE @pattern ESCAPE '\\' OR s.title LIKE @pattern ESCAPE '\\')
      ORDER BY ai.position, i.id LIMIT @limit OFFSET @offset`,
  )
  const page = (keyword: string, limit: number, offset: number) => ({
    pattern: containsPattern(keyword),
    limit,
    offset,
  })
  return {
    /** The activity running in the store now; the latest started when several are. */
    running: (storeId: number) => {
      // One clock reading serves both bounds, so they are tested at the same instant.
      const at = now()
      return running.get(storeId, at, at)
    },
    /** The activity, when the store takes part in it (running or not). */
    inStore: (activityId: number, storeId: number) => inStore.get(activityId, storeId),
    /** Where the activity stands now. */
    phase: (a: ActivityEntity): 'upcoming' | 'running' | 'ended' => {
      // With starts_at 1000 and ends_at 2000, 999 is upcoming, 1000 and 1999 are running, and 2000
      // is ended.
      const at = now()
      return at < a.starts_at ? 'upcoming' : at < a.ends_at ? 'running' : 'ended'
    },
    // `offset` counts rows, not pages: the third page of 20 needs 40. Past the end the array is
    // empty.
    goods: (activityId: number, storeId: number, keyword: string, limit: number, offset: number) =>
      goodsPage.all({ activityId, storeId, ...page(keyword, limit, offset) }),
    items: (activityId: number, storeId: number, keyword: string, limit: number, offset: number) =>
      itemsPage.all({ activityId, storeId, ...page(keyword, limit, offset) }),
  }
}

export type PromotionRepository = ReturnType<typeof createPromotionRepository>
