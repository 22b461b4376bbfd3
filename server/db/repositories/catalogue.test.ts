/*
 * Runs the catalogue repository against a new in-memory database for each test, relying on the
 * rows that openDatabase puts there, so the ids and prices below are that data's. The first group
 * writes straight through the shared connection and checks that the lists held in memory follow
 * both writes and a rollback. The second checks the figures an order takes, then sells a variant
 * down to nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../index'
import { createCatalogueRepository } from './catalogue'

let db: Db
let catalogue: ReturnType<typeof createCatalogueRepository>
beforeEach(() => {
  db = openDatabase(':memory:')
  catalogue = createCatalogueRepository(db)
})

describe('the home lists held in memory', () => {
  // Service 1 heads store 1's recommendations at 99.00; the price is the lowest of its items there.
  const cheapen = () =>
    db
      .prepare(
        `UPDATE store_service_items SET price_fen = 1
          WHERE store_id = 1 AND item_id IN (SELECT id FROM service_items WHERE service_id = 1)`,
      )
      .run()
  const firstPrice = () => catalogue.home(1).recommended[0].lowest_price_fen

  it('answers what was written on the next read', () => {
    // The lists are read before any write so that they are already held; otherwise the later reads
    // would prove nothing about dropping them.
    const hot = catalogue.hotGoods(1)
    const [firstClass] = catalogue.home(1).goodsClasses
    expect(firstPrice()).toBe(9900)
    cheapen()
    // The hot list takes only rows with a rank, so clearing the first one's rank leaves the rest
    // in their order.
    db.prepare('UPDATE store_goods SET hot_rank = NULL WHERE store_id = 1 AND goods_id = ?').run(hot[0].id)
    db.prepare("UPDATE classes SET title = '五金' WHERE id = ?").run(firstClass.id)
    db.prepare("DELETE FROM store_links WHERE store_id = 1 AND place = 'banner'").run()
    expect(firstPrice()).toBe(1)
    expect(catalogue.hotGoods(1).map((g) => g.id)).toEqual(hot.slice(1).map((g) => g.id))
    expect(catalogue.home(1).goodsClasses[0].title).toBe('五金')
    expect(catalogue.home(1).banners).toEqual([])
  })

  it('does not keep what a transaction read before it was rolled back', () => {
    expect(() =>
      db.transaction(() => {
        cheapen()
        // The transaction sees its own uncommitted price. Were that read kept in memory, the check
        // after the rollback would get 1 instead of 9900.
        expect(firstPrice()).toBe(1)
        throw new Error('the order failed')
      })(),
    ).toThrow('the order failed')
    expect(firstPrice()).toBe(9900)
  })
})

describe('the figures of an order', () => {
  it('reads a variant at the store’s own price, with its stock', () => {
    const listed = catalogue.skus(1, 101).find((k) => k.id === 1012)
    expect(catalogue.skuForOrder(1, 1012)).toEqual({
      sku_id: 1012,
      goods_id: 101,
      goods_title: '家用多功能工具箱套装',
      label: '进阶款 46件',
      unit_label: '套',
      picture: 'sku-1012.svg',
      price_fen: 16800,
      stock: listed?.stock,
    })
    const elsewhere = [2, 3, 4, 5, 6, 7].map((store) => catalogue.skuForOrder(store, 1012)?.price_fen)
    expect(elsewhere.some((price) => price !== 16800)).toBe(true)
    expect(catalogue.skuForOrder(1, 9999)).toBeUndefined()
    expect(catalogue.skuForOrder(99, 1012)).toBeUndefined()
  })

  it('reads a service item with its service, prepayment and kind', () => {
    expect(catalogue.serviceItemForOrder(1, 13)).toEqual({
      item_id: 13,
      service_id: 1,
      service_title: '空调深度清洗',
      class_id: 7,
      class_totype: 2,
      name: '柜式空调清洗',
      unit_label: '台',
      picture: 'service-item-13.svg',
      explanation: '约90分钟，含室外机表面除尘。',
      price_fen: 15900,
      afee_fen: 2000,
    })
    expect(catalogue.serviceItemForOrder(1, 41)?.class_totype).toBe(1)
    expect(catalogue.serviceItemForOrder(1, 999)).toBeUndefined()
  })

  it('sells a variant out of the stock, all or nothing', () => {
    const stock = catalogue.skuForOrder(2, 1011)?.stock ?? 0
    const sales = () => catalogue.skus(2, 101).find((k) => k.id === 1011)?.sales
    const before = sales() ?? 0
    expect(catalogue.sellSku(2, 1011, 2)).toBe(true)
    expect(catalogue.skuForOrder(2, 1011)?.stock).toBe(stock - 2)
    expect(sales()).toBe(before + 2)
    // With a stock of 10, the first sale leaves 8: asking for 9 matches no row and changes
    // nothing, while asking for 8 later empties it.
    expect(catalogue.sellSku(2, 1011, stock - 1)).toBe(false)
    // Zero and negative quantities stop before the SQL. There, -3 would meet the stock condition
    // and add 3 to the stock.
    expect(catalogue.sellSku(2, 1011, 0)).toBe(false)
    expect(catalogue.sellSku(2, 1011, -3)).toBe(false)
    expect(catalogue.skuForOrder(2, 1011)?.stock).toBe(stock - 2)
    expect(catalogue.sellSku(2, 1011, stock - 2)).toBe(true)
    expect(catalogue.skuForOrder(2, 1011)?.stock).toBe(0)
  })
})
