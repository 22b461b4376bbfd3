/*
 * Requests goods and service detail records from a sandbox and checks their pictures, prices,
 * descriptions and evaluation summary. Some tests compare a record with fixed values, others with
 * a second source, such as the store's variants or the home screen's lowest price. The refusals at
 * the end of each group cover unknown ids, malformed ids and unknown stores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getgooddetail, getservicedetail } from '../../src/common/lib/commands/catalogue'
import { findrecommendgoods } from '../../src/common/lib/commands/home'
import { createCatalogueSandbox, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw, testOrigin } from '../test-helpers'

let sandbox: CatalogueSandbox
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

/**
 * The id may be a string so that malformed input can be sent as it stands.
 */
const goodsDetail = (storeid: number, goodsid: number | string) =>
  sandbox.request().getUrl(raw(getgooddetail), { token: '', storeid, goodsid }, ['goodsid'])
const serviceDetail = (storeid: number, serviceid: number | string) =>
  sandbox.request().getUrl(raw(getservicedetail), { token: '', storeid, serviceid }, ['serviceid'])

describe('getgooddetail', () => {
  it('answers a goods item with its pictures, variants, price range, description and latest evaluations', async () => {
    const d = (await goodsDetail(1, 101))?.detail
    // `price_range` is text built from the lowest and highest variant price, 128 and 238 in the
    // list further down.
    expect(d).toMatchObject({
      goodsid: 101,
      goods_titles: '家用多功能工具箱套装',
      price_range: '128.00-238.00',
      evaluationcount: 23,
      distribution: [
        { labelcode: 1, label: '自提' },
        { labelcode: 2, label: '配送' },
      ],
    })
    expect(d?.goods_pics).toEqual([
      { goods_pics: `${testOrigin}/static/pictures/goods-101.svg`, width: 400, height: 400 },
      { goods_pics: `${testOrigin}/static/pictures/goods-101-2.svg`, width: 400, height: 400 },
    ])
    // Variant prices are plain numbers in yuan, unlike the range, which is text with two decimals.
    expect(d?.goods_skus.map((k) => [k.skus_id, k.sku_label, k.price, k.unit_label])).toEqual([
      [1011, '基础款 28件', 128, '套'],
      [1012, '进阶款 46件', 168, '套'],
      [1013, '专业款 82件', 238, '套'],
    ])
    expect(d?.goods_skus[0].goodspics).toBe(`${testOrigin}/static/pictures/sku-1011.svg`)
    // Pictures inside the description must carry the server's full origin, just like the picture
    // fields.
    expect(d?.description).toContain(`<img src="${testOrigin}/static/pictures/detail-21.svg"`)
    // The record counts 23 evaluations but carries just two; the rest are left to the evaluations
    // list.
    expect(d?.evaluation).toHaveLength(2)
    // The matchers fix each field's type and the time format only, so an empty nickname or avatar
    // is accepted here.
    expect(d?.evaluation[0]).toEqual({
      headimages: expect.any(String),
      nickname: expect.any(String),
      label: expect.any(String),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      content: expect.any(String),
      evaluation_pics: expect.any(Array),
    })
  })

  it('answers one picture, one price and no evaluations where the goods has them so', async () => {
    const d = (await goodsDetail(1, 103))?.detail
    expect(d?.goods_pics).toHaveLength(1)
    expect(d?.evaluationcount).toBe(0)
    // No evaluations means an empty list, not a missing field.
    expect(d?.evaluation).toEqual([])
    const single = (await goodsDetail(1, 116))?.detail
    expect(single?.goods_skus).toHaveLength(6)
    expect(single?.price_range).toBe('6.50-26.00')
  })

  it('agrees with the store’s variants and with the home screen’s lowest price, in every store', async () => {
    // Goes through several stores because prices are set per store, so agreement in one does not
    // show it for another.
    for (const storeid of [1, 2, 6]) {
      const hot = (
        await sandbox
          .request()
          .getUrl(raw(findrecommendgoods), { token: '', page: 1, pagesize: 8, storeid }, ['page', 'pagesize'])
      )?.response
      for (const h of hot ?? []) {
        const d = (await goodsDetail(storeid, h.toid))?.detail
        const prices = d?.goods_skus.map((k) => k.price) ?? []
        // "128.00-238.00" becomes 128 and 238. A single price such as "6.50" has no dash, which
        // leaves `high` undefined; `high ?? low` then compares the highest variant price with that
        // same number.
        const [low, high] = (d?.price_range ?? '').split('-').map(Number)
        expect(low).toBe(Math.min(...prices))
        expect(high ?? low).toBe(Math.max(...prices))
        // The home screen sends its lowest price in a form that needs converting before it can be
        // compared with a number.
        expect(Number(h.lowest_price)).toBe(low)
      }
    }
  })

  // 999 is a well-formed id that the lookup does not find, while 'abc' and 0 are turned down when
  // the parameter is read, so the messages differ.
  it.each([
    ['an unknown goods id', 1, 999, '该商品不存在或已下架'],
    ['a goods id that is no number', 1, 'abc', '商品参数错误'],
    ['goods id 0', 1, 0, '商品参数错误'],
    ['an unknown store', 99, 101, '门店不存在'],
  ])('refuses %s', async (_, storeid, goodsid, msg) => {
    expect(await goodsDetail(storeid, goodsid)).toEqual({ status: 1, msg })
  })
})

describe('getservicedetail', () => {
  it('answers a service with its items cheapest first, the lowest price, the prepayment and explanations', async () => {
    const d = (await serviceDetail(1, 1))?.detail
    // `min_price` is text with two decimals, whereas `afee` is a number in yuan.
    expect(d).toMatchObject({ service_id: 1, service_titles: '空调深度清洗', min_price: '99.00', afee: 20 })
    // The ids happen to rise with the prices 99, 119 and 159, but it is the price that sets the
    // order.
    expect(
      d?.service_items.map((i) => [i.service_items_id, i.service_item_name, i.price, i.unit_label]),
    ).toEqual([
      [11, '挂式空调清洗', 99, '台'],
      [12, '中央空调出风口清洗', 119, '个'],
      [13, '柜式空调清洗', 159, '台'],
    ])
    expect(d?.service_items.every((i) => i.service_explanation !== '')).toBe(true)
    expect(d?.evaluationcount).toBe(17)
    expect(d?.service_pics[0]).toEqual({
      service_pics: `${testOrigin}/static/pictures/service-1.svg`,
      width: 400,
      height: 400,
    })
  })

  it('answers a one-item service, and items without an explanation as an empty one', async () => {
    const d = (await serviceDetail(3, 7))?.detail
    expect(d?.service_items).toHaveLength(1)
    expect(d?.service_items[0].service_explanation).toBe('')
    // With a single item, the lowest price has to be that item's price; `Number` bridges text and
    // number.
    expect(Number(d?.min_price)).toBe(d?.service_items[0].price)
  })

  // '1;' must be refused as a whole, not read as 1 up to the semicolon. Store 0 gets the same
  // refusal as a store that is not known.
  it.each([
    ['an unknown service id', 1, 999, '该服务不存在或已下架'],
    ['a service id that is no number', 1, '1;', '服务参数错误'],
    ['an unknown store', 0, 1, '门店不存在'],
  ])('refuses %s', async (_, storeid, serviceid, msg) => {
    expect(await serviceDetail(storeid, serviceid)).toEqual({ status: 1, msg })
  })
})
