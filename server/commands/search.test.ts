/*
 * Runs goods and service searches from the client's command definitions through to the decoded
 * reply, against a sandbox made anew before each test, so titles rewritten in one test do not
 * reach the next. The request helpers fill in whatever a query leaves out, which lets a case name
 * just the parameters it is about. Expected names, prices and row counts come from the data the
 * sandbox starts with, so a change to that data means changing the numbers here. Sales labels are
 * tested directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findgoods, findservices } from '../../src/common/lib/commands/catalogue'
import { createCatalogueSandbox, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw } from '../test-helpers'
import { salesLabel } from './search'

let sandbox: CatalogueSandbox
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

type Value = string | number | null
/**
 * A field left out takes its default in record. Value admits text as well as numbers so that
 * malformed parameters can be sent too.
 */
interface Query {
  storeid?: number
  page?: Value
  pagesize?: Value
  brands?: Value
  maxprice?: Value
  minprice?: Value
  orderby?: Value
  wk?: Value
  classifyid?: Value
}

const suffix = ['page', 'pagesize', 'brands', 'maxprice', 'minprice', 'orderby', 'wk', 'classifyid'] as const

// The record as the results screen sends it: no bound typed is "null", every field present.
function record(q: Query) {
  // `??` replaces a missing or null field but keeps 0, so page 0 and page size 0 reach the server
  // as given. The refusal cases under "parameters" depend on that.
  return {
    token: '',
    storeid: q.storeid ?? 1,
    page: q.page ?? 1,
    pagesize: q.pagesize ?? 50,
    brands: q.brands ?? '',
    maxprice: q.maxprice === undefined ? null : q.maxprice,
    minprice: q.minprice === undefined ? null : q.minprice,
    orderby: q.orderby ?? '',
    wk: q.wk ?? '',
    classifyid: q.classifyid ?? 0,
  }
}
const goods = (q: Query = {}) => sandbox.request().getUrl(raw(findgoods), record(q), [...suffix])
const services = (q: Query = {}) => sandbox.request().getUrl(raw(findservices), record(q), [...suffix])
/**
 * A refusal has no response and gives [] here, the same as an empty page. Use goods where the two
 * must be told apart.
 */
const names = async (q: Query) => (await goods(q))?.response?.map((r) => r.goods_name) ?? []

function retitle(id: number, title: string) {
  sandbox.db.prepare('UPDATE goods SET title = ? WHERE id = ?').run(title, id)
}

describe('findgoods', () => {
  it('answers result rows with the store’s lowest price and sales, and the brands found', async () => {
    const reply = await goods({ wk: '灯' })
    const rows = reply?.response ?? []
    // Guards the next check, since `every` also holds for an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.every((r) => r.goods_name?.includes('灯') || r.brand_name?.includes('灯'))).toBe(true)
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      goods_pics: expect.stringMatching(/\/static\/pictures\/goods-\d+\.svg$/),
      brand_name: expect.any(String),
      goods_name: expect.any(String),
      min_price: expect.stringMatching(/^\d+\.\d\d$/),
      quantity: expect.any(Number),
      quantity_label: expect.any(String),
    })
    expect(reply?.brands).toEqual([
      { id: 6, brand_name: '明朗' },
      { id: 7, brand_name: '光屿' },
    ])
  })

  it('leaves brand_name out for goods without a brand', async () => {
    const row = (await goods({ wk: '劳保手套' }))?.response?.[0]
    expect(row?.goods_name).toBe('防滑耐磨劳保手套')
    // Tests with `in` because the field must be absent from the row, not present with an empty
    // value.
    expect(row && 'brand_name' in row).toBe(false)
  })

  // "%" and "_" are wildcards in an SQL LIKE pattern: unescaped, "%" would match every title
  // instead of the one that contains it. The quotes and the backslash must likewise reach the
  // query as plain text, and "A&B=C#D?E+F" must survive being carried in a URL.
  it.each([
    ['%', ['打折100%_特价']],
    ['_', ['打折100%_特价']],
    ['100%', ['打折100%_特价']],
    ["'", ["老王's 工具"]],
    ['"', ['"静音"插座']],
    ['\\', ['C:\\路径']],
    ["' OR '1'='1", []],
    ['A&B=C#D?E+F', ['A&B=C#D?E+F 套装']],
  ])('matches the keyword %s literally', async (wk, expected) => {
    retitle(101, '打折100%_特价')
    retitle(102, "老王's 工具")
    retitle(103, '"静音"插座')
    retitle(104, 'C:\\路径')
    retitle(105, 'A&B=C#D?E+F 套装')
    const reply = await goods({ wk })
    if (expected.length === 0) expect(reply).toEqual({ status: 1, msg: '没有找到相关商品' })
    else expect(reply?.response?.map((r) => r.goods_name)).toEqual(expected)
  })

  it('reads "null" (never typed) and an empty bound (cleared) alike as no bound', async () => {
    const all = await names({})
    // 44 is the whole of the store's goods, and it fits in the default page of 50, so the
    // comparisons below cover complete lists.
    expect(all.length).toBe(44)
    expect(await names({ minprice: '', maxprice: '' })).toEqual(all)
    expect(await names({ minprice: 'null', maxprice: '' })).toEqual(all)
  })

  it('keeps to the price bounds, inclusive, on the store’s lowest price', async () => {
    const rows = (await goods({ minprice: '19.9', maxprice: 50 }))?.response ?? []
    const prices = rows.map((r) => Number(r.min_price))
    expect(prices.length).toBeGreaterThan(5)
    expect(prices.every((p) => p >= 19.9 && p <= 50)).toBe(true)
    // Shows that the lower bound is inclusive: the range check above would hold even if goods at
    // exactly 19.90 were dropped.
    expect(prices).toContain(19.9)
    expect(await goods({ minprice: 300 })).toEqual({ status: 1, msg: '没有找到相关商品' })
  })

  // Number() would accept the last three, so these cases hold the server to plain amounts with at
  // most two decimals: no sign, no third decimal, no exponent.
  it.each([['abc'], ['-5'], ['12.345'], ['1e3']])('refuses the price bound %s', async (minprice) => {
    expect(await goods({ minprice })).toEqual({ status: 1, msg: '价格区间请输入不超过两位小数的金额' })
  })

  it('keeps to the chosen brands and still offers every brand the keyword found', async () => {
    const one = await goods({ wk: '灯', brands: '6' })
    expect(one?.response?.every((r) => r.brand_name === '明朗')).toBe(true)
    // The rows are down to brand 6, yet both brands stay on offer so that the filter panel can
    // still switch. searchBrands receives the same filter as searchGoods, brandIds included, and
    // must not narrow by them.
    expect(one?.brands).toHaveLength(2)
    const both = await goods({ brands: '1,8' })
    expect(new Set(both?.response?.map((r) => r.brand_name))).toEqual(new Set(['工匠坊', '安电']))
  })

  it('applies keyword, class, brands, price bounds and sort together', async () => {
    const rows = (await goods({ wk: '灯', classifyid: 2310, brands: '6,7', minprice: 20, orderby: 'minp' }))
      ?.response
    expect(rows?.map((r) => [r.goods_name, r.min_price])).toEqual([
      ['人体感应小夜灯', '25.00'],
      ['LED护眼台灯', '99.00'],
      ['LED吸顶灯24W', '149.00'],
    ])
  })

  // "1,,2" has an empty piece between its commas. "1;2" is a single piece, since only a comma
  // separates, and it is not all digits.
  it.each([['x'], ['1,,2'], ['1;2']])('refuses the brand list %s', async (brands) => {
    expect(await goods({ brands })).toEqual({ status: 1, msg: '品牌参数错误' })
  })

  // Class 2111 lies under 2110, which lies under 21, so each wider search must contain the names
  // of the narrower one. The lamp missing from class 21 shows that the widest search still
  // filters.
  it('searches a class at any level, the lower levels included', async () => {
    const hammers = await names({ classifyid: 2111 })
    const handTools = await names({ classifyid: 2110 })
    const tools = await names({ classifyid: 21 })
    expect(hammers).toEqual(expect.arrayContaining(['羊角锤', '内六角扳手套装']))
    expect(handTools).toEqual(expect.arrayContaining([...hammers, '钢制卷尺5米']))
    expect(tools).toEqual(expect.arrayContaining([...handTools, '锂电充电式电动螺丝刀']))
    expect(tools).not.toContain('LED吸顶灯24W')
  })

  // The direction multiplies the difference in the comparison: 1 for ascending, -1 for descending.
  // Prices are compared as numbers because as text "149.00" would come before "99.00".
  it.each([
    ['minq', (r: { quantity: number }) => r.quantity, 1],
    ['maxq', (r: { quantity: number }) => r.quantity, -1],
    ['minp', (r: { min_price: number | string }) => Number(r.min_price), 1],
    ['maxp', (r: { min_price: number | string }) => Number(r.min_price), -1],
  ] as const)('sorts by %s', async (orderby, key, direction) => {
    const values = ((await goods({ orderby, storeid: 5 }))?.response ?? []).map((r) => key(r as never))
    expect(values).toHaveLength(44)
    // Compares just the sorted values, so rows that tie may stand in either order.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * direction))
  })

  it('refuses a sort it does not know', async () => {
    expect(await goods({ orderby: 'price desc' })).toEqual({ status: 1, msg: '排序参数错误' })
  })

  it('pages six at a time to a short last page, then an empty one', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9].map((page) => goods({ page, pagesize: 6 })))
    // 44 rows make seven pages of 6 and a last one of 2. Page 9 is past the end and answers an
    // empty list, whereas a search with nothing on page 1 is refused.
    expect(pages.map((p) => p?.response?.length)).toEqual([6, 6, 6, 6, 6, 6, 6, 2, 0])
    // 44 different ids mean that no row was repeated or skipped between pages, which needs an
    // order that stays the same from request to request, ties included.
    expect(new Set(pages.flatMap((p) => p?.response?.map((r) => r.id))).size).toBe(44)
  })

  it('gives each store its own prices and sales', async () => {
    const [a, b] = await Promise.all([goods({ storeid: 1 }), goods({ storeid: 4 })])
    const byId = (r: typeof a) => new Map(r?.response?.map((row) => [row.id, [row.min_price, row.quantity]]))
    expect(byId(a)).not.toEqual(byId(b))
  })
})

describe('findservices', () => {
  // The keyword is not part of the service's own name, so the match can only come from one of its
  // items. The answer is still one row for the service.
  it('finds services by their items’ names, as service rows', async () => {
    const rows = (await services({ wk: '柜式' }))?.response ?? []
    expect(rows).toEqual([
      {
        service_id: 1,
        service_pics: expect.stringMatching(/service-1\.svg$/),
        cname: '空调深度清洗',
        min_price: '99.00',
        quantity: expect.any(Number),
        quantity_label: expect.any(String),
      },
    ])
  })

  it('searches a sub-class and sorts by price', async () => {
    const rows = (await services({ classifyid: 110, orderby: 'maxp' }))?.response ?? []
    expect(rows.map((r) => r.cname)).toEqual(['洗衣机维修', '冰箱不制冷维修', '家电故障检测维修'])
  })

  it('refuses a search that finds nothing, so the screen shows its empty view', async () => {
    expect(await services({ wk: '修电脑' })).toEqual({ status: 1, msg: '没有找到相关服务' })
  })
})

describe('parameters', () => {
  it.each([
    ['an unknown store', { storeid: 99 }, '门店不存在'],
    ['page 0', { page: 0 }, '页码参数错误'],
    ['a page that is no number', { page: 'one' }, '页码参数错误'],
    ['page size 0', { pagesize: 0 }, '每页条数参数错误'],
    ['a class that is no number', { classifyid: 'a' }, '分类参数错误'],
    ['a keyword over 50 characters', { wk: '灯'.repeat(51) }, '搜索关键字不能超过50个字'],
  ])('refuses %s', async (_, q, msg) => {
    // Each case is sent to both commands, because they read their parameters through the same
    // function and must refuse alike. The last case is one character over the limit.
    expect(await goods(q)).toEqual({ status: 1, msg })
    expect(await services(q)).toEqual({ status: 1, msg })
  })

  it('caps the page size at 50', async () => {
    expect((await goods({ pagesize: 1000 }))?.response).toHaveLength(44)
    expect((await goods({ pagesize: 1000, page: 2 }))?.response).toEqual([])
  })
})

describe('salesLabel', () => {
  // The label is cut to one decimal, not rounded: 129999 gives 129 whole thousands and so 12.9,
  // where rounding would give 13. 10000 comes to 1.0, and the ".0" is dropped.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [129999, '12.9万'],
  ])('labels %i as %s', (sales, label) => {
    expect(salesLabel(sales)).toBe(label)
  })
})
