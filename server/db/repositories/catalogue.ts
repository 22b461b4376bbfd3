// Classes, services and goods as a store offers them: the home lists, the class trees, the
// classification screens' recommendations, search, the detail records, and for checkout and
// orders the price of a variant or service item and the sale of a variant.
import type { Db } from '../index'
import { createHeldReads, frozenRows } from './held'
import { containsPattern } from './like'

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

export interface LinkEntity {
  picture: string
  title: string
  totype: number
  toid: number
}

/** What a store's home screen shows, before its addresses are made. */
export interface StoreHome {
  /** The carousel slides and the small adverts. */
  readonly banners: readonly Readonly<LinkEntity>[]
  readonly adverts: readonly Readonly<LinkEntity>[]
  readonly serviceClasses: readonly Readonly<ClassEntity>[]
  readonly goodsClasses: readonly Readonly<ClassEntity>[]
  readonly recommended: readonly Readonly<OfferEntity>[]
}

export interface SubclassEntity {
  id: number
  class_id: number
  /** The level-2 class of a level-3 goods class; always null for service classes. */
  parent_id: number | null
  title: string
  picture: string
}

/** A service as the service class tree places it. */
export interface ServicePlacement {
  id: number
  class_id: number
  subclass_id: number | null
  title: string
  picture: string
}

export interface BannerEntity {
  picture: string
  title: string
  article_id: number
}

export interface FeatureEntity {
  id: number
  title: string
  picture: string
}

export type SearchOrder = '' | 'minq' | 'maxq' | 'minp' | 'maxp'

export interface SearchFilter {
  storeId: number
  /** Matched literally in titles, brand names (goods) and item names (services); '' for any. */
  keyword: string
  /** A top class or a sub-class at any level; 0 for any. */
  classId: number
  /** Goods only; empty for any brand. */
  brandIds: number[]
  /** Bounds on the store's lowest price, inclusive; null for none. */
  minFen: number | null
  maxFen: number | null
  order: SearchOrder
  limit: number
  offset: number
}

export interface SearchRow {
  id: number
  title: string
  picture: string
  brand_name: string | null
  min_price_fen: number
  sales: number
}

export interface BrandEntity {
  id: number
  name: string
  logo: string
}

export interface GoodsDetailEntity {
  id: number
  title: string
  min_price_fen: number
  max_price_fen: number
  description: string
}

export interface SkuEntity {
  id: number
  label: string
  unit_label: string
  picture: string
  price_fen: number
  stock: number
  sales: number
}

export interface ServiceDetailEntity {
  id: number
  title: string
  afee_fen: number
  min_price_fen: number
  description: string
}

export interface ServiceItemEntity {
  id: number
  name: string
  unit_label: string
  picture: string
  price_fen: number
  explanation: string
}

/** What an order records of the variant it buys, at the store's price now. */
export interface SkuForOrder {
  sku_id: number
  goods_id: number
  goods_title: string
  label: string
  unit_label: string
  picture: string
  price_fen: number
  stock: number
}

/** What an order records of the service item it books, at the store's price now. */
export interface ServiceItemForOrder {
  item_id: number
  service_id: number
  service_title: string
  class_id: number
  /** The top class's kind: 1 repairs (diagnosis, contract and deposit), 2 home care (a fixed job). */
  class_totype: number
  name: string
  unit_label: string
  picture: string
  explanation: string
  price_fen: number
  afee_fen: number
}

// Fixed orderings for each sort: the sort is chosen from this table, never written from input.
const goodsOrders: Record<SearchOrder, string> = {
  '': 'sg.hot_rank IS NULL, sg.hot_rank, p.sales DESC, g.id',
  minq: 'p.sales, g.id',
  maxq: 'p.sales DESC, g.id',
  minp: 'p.min_price_fen, g.id',
  maxp: 'p.min_price_fen DESC, g.id',
}
const serviceOrders: Record<SearchOrder, string> = {
  '': 'ss.recommend_rank IS NULL, ss.recommend_rank, p.sales DESC, s.id',
  minq: 'p.sales, s.id',
  maxq: 'p.sales DESC, s.id',
  minp: 'p.min_price_fen, s.id',
  maxp: 'p.min_price_fen DESC, s.id',
}

interface SearchArgs {
  storeId: number
  pattern: string | null
  classId: number
  brands: string | null
  minFen: number | null
  maxFen: number | null
  limit: number
  offset: number
}

const goodsFrom = `store_goods sg
  JOIN goods g ON g.id = sg.goods_id
  JOIN goods_profiles gp ON gp.goods_id = g.id
  JOIN goods_subclasses leaf ON leaf.id = gp.subclass_id
  LEFT JOIN brands b ON b.id = gp.brand_id
  JOIN store_goods_prices p ON p.store_id = sg.store_id AND p.goods_id = g.id`
const goodsMatch = `sg.store_id = @storeId
  AND (@pattern IS NULL OR g.title LIKE @pattern ESCAPE '\\' OR b.name LIKE @pattern ESCAPE '\\')
  AND (@classId = 0 OR g.class_id = @classId OR leaf.id = @classId OR leaf.parent_id = @classId)`
const priceMatch = `(@minFen IS NULL OR p.min_price_fen >= @minFen) AND (@maxFen IS NULL OR p.min_price_fen <= @maxFen)`

export function createCatalogueRepository(db: Db) {
  const links = db.prepare<[number, 'banner' | 'advert'], LinkEntity>(
    'SELECT picture, title, totype, toid FROM store_links WHERE store_id = ? AND place = ? ORDER BY position, id',
  )
  const classes = db.prepare<[string], ClassEntity>(
    'SELECT id, title, icon, totype FROM classes WHERE kind = ? ORDER BY position, id',
  )
  const recommended = db.prepare<[number], OfferEntity>(
    `SELECT s.id, s.title, s.picture, p.min_price_fen AS lowest_price_fen
       FROM store_services ss JOIN services s ON s.id = ss.service_id
       JOIN store_service_prices p ON p.store_id = ss.store_id AND p.service_id = s.id
      WHERE ss.store_id = ? AND ss.recommend_rank IS NOT NULL
      ORDER BY ss.recommend_rank, s.id`,
  )
  const hotGoods = db.prepare<[number], OfferEntity>(
    `SELECT g.id, g.title, g.picture, p.min_price_fen AS lowest_price_fen
       FROM store_goods sg JOIN goods g ON g.id = sg.goods_id
       JOIN store_goods_prices p ON p.store_id = sg.store_id AND p.goods_id = g.id
      WHERE sg.store_id = ? AND sg.hot_rank IS NOT NULL
      ORDER BY sg.hot_rank, g.id`,
  )

  // A sub-class is listed when the store sells something in it or below it.
  const goodsSubclasses = db.prepare<[number], SubclassEntity>(
    `SELECT c.id, c.class_id, c.parent_id, c.title, c.picture FROM goods_subclasses c
      WHERE EXISTS (SELECT 1 FROM goods_profiles gp
                      JOIN store_goods sg ON sg.goods_id = gp.goods_id AND sg.store_id = ?
                      JOIN goods_subclasses leaf ON leaf.id = gp.subclass_id
                     WHERE leaf.id = c.id OR leaf.parent_id = c.id)
      ORDER BY c.position, c.id`,
  )
  const serviceSubclasses = db.prepare<[], SubclassEntity>(
    'SELECT id, class_id, NULL AS parent_id, title, picture FROM service_subclasses ORDER BY position, id',
  )
  const servicePlacements = db.prepare<[number], ServicePlacement>(
    `SELECT s.id, s.class_id, sp.subclass_id, s.title, s.picture
       FROM store_services ss JOIN services s ON s.id = ss.service_id
       JOIN service_profiles sp ON sp.service_id = s.id
      WHERE ss.store_id = ?
      ORDER BY s.id`,
  )

  const banners = db.prepare<[number, string], BannerEntity>(
    'SELECT picture, title, article_id FROM class_banners WHERE store_id = ? AND kind = ? ORDER BY position',
  )
  const featuredGoods = db.prepare<[number], FeatureEntity>(
    `SELECT g.id, g.title, g.picture FROM store_features f
       JOIN goods g ON g.id = f.ref_id
       JOIN store_goods sg ON sg.store_id = f.store_id AND sg.goods_id = g.id
      WHERE f.store_id = ? AND f.place = 'goods' ORDER BY f.position`,
  )
  const featuredBrands = db.prepare<[number], FeatureEntity>(
    `SELECT b.id, b.name AS title, b.logo AS picture FROM store_features f JOIN brands b ON b.id = f.ref_id
      WHERE f.store_id = ? AND f.place = 'brand' ORDER BY f.position`,
  )
  const featuredServices = db.prepare<[number], FeatureEntity>(
    `SELECT s.id, s.title, s.picture FROM store_features f
       JOIN services s ON s.id = f.ref_id
       JOIN store_services ss ON ss.store_id = f.store_id AND ss.service_id = s.id
      WHERE f.store_id = ? AND f.place = 'service' ORDER BY f.position`,
  )

  const goodsSearch = Object.fromEntries(
    Object.entries(goodsOrders).map(([order, orderBy]) => [
      order,
      db.prepare<SearchArgs, SearchRow>(
        `SELECT g.id, g.title, g.picture, b.name AS brand_name, p.min_price_fen, p.sales FROM ${goodsFrom}
          WHERE ${goodsMatch}
            AND (@brands IS NULL OR gp.brand_id IN (SELECT value FROM json_each(@brands)))
            AND ${priceMatch}
          ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ) as Record<SearchOrder, ReturnType<typeof db.prepare<SearchArgs, SearchRow>>>
  // The brands of what the keyword and class find, before the brand and price filters narrow it.
  const searchBrands = db.prepare<Pick<SearchArgs, 'storeId' | 'pattern' | 'classId'>, BrandEntity>(
    `SELECT DISTINCT b.id, b.name, b.logo FROM ${goodsFrom} WHERE ${goodsMatch} AND b.id IS NOT NULL ORDER BY b.id`,
  )
  const serviceSearch = Object.fromEntries(
    Object.entries(serviceOrders).map(([order, orderBy]) => [
      order,
      db.prepare<Omit<SearchArgs, 'brands'>, SearchRow>(
        `SELECT s.id, s.title, s.picture, NULL AS brand_name, p.min_price_fen, p.sales
           FROM store_services ss
           JOIN services s ON s.id = ss.service_id
           JOIN service_profiles sp ON sp.service_id = s.id
           JOIN store_service_prices p ON p.store_id = ss.store_id AND p.service_id = s.id
          WHERE ss.store_id = @storeId
            AND (@pattern IS NULL OR s.title LIKE @pattern ESCAPE '\\'
                 OR EXISTS (SELECT 1 FROM service_items i WHERE i.service_id = s.id AND i.name LIKE @pattern ESCAPE '\\'))
            AND (@classId = 0 OR s.class_id = @classId OR sp.subclass_id = @classId)
            AND ${priceMatch}
          ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ) as Record<SearchOrder, ReturnType<typeof db.prepare<Omit<SearchArgs, 'brands'>, SearchRow>>>

  const goodsDetail = db.prepare<[number, number], GoodsDetailEntity>(
    `SELECT g.id, g.title, MIN(ss.price_fen) AS min_price_fen, MAX(ss.price_fen) AS max_price_fen, gp.description
       FROM store_goods sg JOIN goods g ON g.id = sg.goods_id
       JOIN goods_profiles gp ON gp.goods_id = g.id
       JOIN goods_skus k ON k.goods_id = g.id
       JOIN store_skus ss ON ss.store_id = sg.store_id AND ss.sku_id = k.id
      WHERE sg.store_id = ? AND g.id = ?
      GROUP BY g.id`,
  )
  const goodsPictures = db
    .prepare<[number], string>('SELECT picture FROM goods_pictures WHERE goods_id = ? ORDER BY position')
    .pluck()
  const skus = db.prepare<[number, number], SkuEntity>(
    `SELECT k.id, k.label, k.unit_label, k.picture, ss.price_fen, ss.stock, ss.sales
       FROM goods_skus k JOIN store_skus ss ON ss.sku_id = k.id AND ss.store_id = ?
      WHERE k.goods_id = ? ORDER BY k.position, k.id`,
  )
  const serviceDetail = db.prepare<[number, number], ServiceDetailEntity>(
    `SELECT s.id, s.title, sp.afee_fen, p.min_price_fen, sp.description
       FROM store_services ss JOIN services s ON s.id = ss.service_id
       JOIN service_profiles sp ON sp.service_id = s.id
       JOIN store_service_prices p ON p.store_id = ss.store_id AND p.service_id = s.id
      WHERE ss.store_id = ? AND s.id = ?`,
  )
  const servicePictures = db
    .prepare<[number], string>('SELECT picture FROM service_pictures WHERE service_id = ? ORDER BY position')
    .pluck()
  // Cheapest first, so the first item's unit is the unit of the lowest price shown with it.
  const serviceItems = db.prepare<[number, number], ServiceItemEntity>(
    `SELECT i.id, i.name, i.unit_label, i.picture, si.price_fen, i.explanation
       FROM service_items i JOIN store_service_items si ON si.item_id = i.id AND si.store_id = ?
      WHERE i.service_id = ? ORDER BY si.price_fen, i.position, i.id`,
  )

  const skuForOrder = db.prepare<[number, number], SkuForOrder>(
    `SELECT k.id AS sku_id, g.id AS goods_id, g.title AS goods_title, k.label, k.unit_label, k.picture,
            ss.price_fen, ss.stock
       FROM goods_skus k JOIN goods g ON g.id = k.goods_id
       JOIN store_goods sg ON sg.goods_id = g.id AND sg.store_id = ?
       JOIN store_skus ss ON ss.sku_id = k.id AND ss.store_id = sg.store_id
      WHERE k.id = ?`,
  )
  const itemForOrder = db.prepare<[number, number], ServiceItemForOrder>(
    `SELECT i.id AS item_id, s.id AS service_id, s.title AS service_title, s.class_id, c.totype AS class_totype,
            i.name, i.unit_label, i.picture, i.explanation, si.price_fen, sp.afee_fen
       FROM service_items i JOIN services s ON s.id = i.service_id
       JOIN classes c ON c.id = s.class_id
       JOIN service_profiles sp ON sp.service_id = s.id
       JOIN store_services ss ON ss.service_id = s.id AND ss.store_id = ?
       JOIN store_service_items si ON si.item_id = i.id AND si.store_id = ss.store_id
      WHERE i.id = ?`,
  )
  const sell = db.prepare<[number, number, number, number, number]>(
    `UPDATE store_skus SET stock = stock - ?, sales = sales + ? WHERE store_id = ? AND sku_id = ? AND stock >= ?`,
  )
  const sellItem = db.prepare<[number, number, number]>(
    'UPDATE store_service_items SET sales = sales + ? WHERE store_id = ? AND item_id = ?',
  )
  const restock = db.prepare<[number, number, number, number]>(
    'UPDATE store_skus SET stock = stock + ?, sales = max(0, sales - ?) WHERE store_id = ? AND sku_id = ?',
  )
  const unsellItem = db.prepare<[number, number, number]>(
    'UPDATE store_service_items SET sales = max(0, sales - ?) WHERE store_id = ? AND item_id = ?',
  )

  const storeExists = db.prepare<[number], number>('SELECT 1 FROM stores WHERE id = ?').pluck()
  const held = createHeldReads(db)
  const classesOf = (kind: 'service' | 'goods') =>
    held.get(`classes:${kind}`, () => frozenRows(classes.all(kind)))
  // Only a store that exists gets a place in memory, whatever ids a client sends.
  const perStore = <T>(what: string, storeId: number, load: () => T): T =>
    held.get(`${what}:${storeId}`, load, () => storeExists.get(storeId) !== undefined)

  const searchArgs = (f: SearchFilter) => ({
    storeId: f.storeId,
    pattern: containsPattern(f.keyword),
    classId: f.classId,
    minFen: f.minFen,
    maxFen: f.maxFen,
    limit: f.limit,
    offset: f.offset,
  })

  return {
    serviceClasses: () => classesOf('service'),
    goodsClasses: () => classesOf('goods'),
    /** A store's home record, read once until the next write: one check a request. */
    home: (storeId: number): StoreHome =>
      perStore('home', storeId, () =>
        Object.freeze({
          banners: frozenRows(links.all(storeId, 'banner')),
          adverts: frozenRows(links.all(storeId, 'advert')),
          serviceClasses: classesOf('service'),
          goodsClasses: classesOf('goods'),
          recommended: frozenRows(recommended.all(storeId)),
        }),
      ),
    /** The store's hot goods, all of them in their order. */
    hotGoods: (storeId: number) => perStore('hot', storeId, () => frozenRows(hotGoods.all(storeId))),

    goodsSubclasses: (storeId: number) => goodsSubclasses.all(storeId),
    serviceSubclasses: () => serviceSubclasses.all(),
    servicePlacements: (storeId: number) => servicePlacements.all(storeId),

    classBanners: (storeId: number, kind: 'goods' | 'service') => banners.all(storeId, kind),
    featuredGoods: (storeId: number) => featuredGoods.all(storeId),
    featuredBrands: (storeId: number) => featuredBrands.all(storeId),
    featuredServices: (storeId: number) => featuredServices.all(storeId),

    searchGoods: (f: SearchFilter) =>
      goodsSearch[f.order].all({
        ...searchArgs(f),
        brands: f.brandIds.length > 0 ? JSON.stringify(f.brandIds) : null,
      }),
    searchBrands: (f: Pick<SearchFilter, 'storeId' | 'keyword' | 'classId'>) =>
      searchBrands.all({ storeId: f.storeId, pattern: containsPattern(f.keyword), classId: f.classId }),
    searchServices: (f: SearchFilter) => serviceSearch[f.order].all(searchArgs(f)),

    /** A goods the store sells, with its price range there; undefined otherwise. */
    goodsDetail: (storeId: number, goodsId: number) => goodsDetail.get(storeId, goodsId),
    goodsPictures: (goodsId: number) => goodsPictures.all(goodsId),
    skus: (storeId: number, goodsId: number) => skus.all(storeId, goodsId),
    serviceDetail: (storeId: number, serviceId: number) => serviceDetail.get(storeId, serviceId),
    servicePictures: (serviceId: number) => servicePictures.all(serviceId),
    serviceItems: (storeId: number, serviceId: number) => serviceItems.all(storeId, serviceId),

    /** The variant as the store sells it now, for an order's figures; undefined when not sold there. */
    skuForOrder: (storeId: number, skuId: number) => skuForOrder.get(storeId, skuId),
    /** The service item as the store offers it now, for an order's figures; undefined when not offered. */
    serviceItemForOrder: (storeId: number, itemId: number) => itemForOrder.get(storeId, itemId),
    /**
     * Takes `quantity` of the variant out of the store's stock and counts the sale, all or nothing.
     * False when the stock is short (or the store does not sell it).
     */
    sellSku: (storeId: number, skuId: number, quantity: number) =>
      quantity > 0 && sell.run(quantity, quantity, storeId, skuId, quantity).changes === 1,
    /** Counts a booked service item as sold in the store. */
    sellServiceItem: (storeId: number, itemId: number, quantity: number) =>
      quantity > 0 && sellItem.run(quantity, storeId, itemId).changes === 1,
    /** Puts `quantity` of the variant back into the store's stock and takes the sale off its count. */
    restockSku: (storeId: number, skuId: number, quantity: number) => {
      if (quantity > 0) restock.run(quantity, quantity, storeId, skuId)
    },
    /** Takes a booking that did not happen off the item's sales. */
    unsellServiceItem: (storeId: number, itemId: number, quantity: number) => {
      if (quantity > 0) unsellItem.run(quantity, storeId, itemId)
    },
  }
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>
