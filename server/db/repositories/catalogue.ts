// Classes, services and goods as a store offers them.
import type { Db } from '../index'

export interface ClassEntity {
  id: number
  title: string
  icon: string
  totype: number
}

export interface OfferEntity {
  id: number
  title: string
  picture: string
  lowest_price_fen: number
}

export function createCatalogueRepository(db: Db) {
  const classes = db.prepare<[string], ClassEntity>(
    'SELECT id, title, icon, totype FROM classes WHERE kind = ? ORDER BY position, id',
  )
  const recommended = db.prepare<[number], OfferEntity>(
    `SELECT s.id, s.title, s.picture, s.lowest_price_fen
       FROM store_services ss JOIN services s ON s.id = ss.service_id
      WHERE ss.store_id = ? AND ss.recommend_rank IS NOT NULL
      ORDER BY ss.recommend_rank, s.id`,
  )
  const hotGoods = db.prepare<[number, number, number], OfferEntity>(
    `SELECT g.id, g.title, g.picture, g.lowest_price_fen
       FROM store_goods sg JOIN goods g ON g.id = sg.goods_id
      WHERE sg.store_id = ? AND sg.hot_rank IS NOT NULL
      ORDER BY sg.hot_rank, g.id
      LIMIT ? OFFSET ?`,
  )
  return {
    serviceClasses: () => classes.all('service'),
    goodsClasses: () => classes.all('goods'),
    recommendedServices: (storeId: number) => recommended.all(storeId),
    hotGoods: (storeId: number, limit: number, offset: number) => hotGoods.all(storeId, limit, offset),
  }
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>
