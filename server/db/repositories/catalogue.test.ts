import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../index'
import { createCatalogueRepository } from './catalogue'

let catalogue: ReturnType<typeof createCatalogueRepository>
beforeEach(() => {
  catalogue = createCatalogueRepository(openDatabase(':memory:'))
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
    expect(catalogue.sellSku(2, 1011, stock - 1)).toBe(false)
    expect(catalogue.sellSku(2, 1011, 0)).toBe(false)
    expect(catalogue.sellSku(2, 1011, -3)).toBe(false)
    expect(catalogue.skuForOrder(2, 1011)?.stock).toBe(stock - 2)
    expect(catalogue.sellSku(2, 1011, stock - 2)).toBe(true)
    expect(catalogue.skuForOrder(2, 1011)?.stock).toBe(0)
  })
})
