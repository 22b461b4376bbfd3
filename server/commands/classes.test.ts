/*
 * Sends the classification commands to a sandbox and checks the class trees and recommendations
 * that come back. Beyond the shape of a reply, the tests follow the ids in it: class tiles go into
 * a goods search, service tiles and featured entries into detail requests, and slides into article
 * requests, so an entry that leads nowhere fails. The senders read `sandbox` at the moment they
 * are called, and it is replaced before each test, so they have to be called from inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  findgoods,
  findgoodsclassify,
  findgoodsclassifyrecommend,
  findservicesclassify,
  findservicesclassifyrecommend,
  getgooddetail,
  getservicedetail,
} from '../../src/common/lib/commands/catalogue'
import { getinfobyid } from '../../src/common/lib/commands/home'
import { createCatalogueSandbox, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw, testOrigin } from '../test-helpers'

let sandbox: CatalogueSandbox
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

const request = () => sandbox.request()
const goodsClasses = (storeid: number) => request().getUrl(raw(findgoodsclassify), { token: '', storeid })
/**
 * A `classifyid` of 0 asks for all classes. Strings are accepted as well, so that a test can send
 * a malformed id.
 */
const serviceClasses = (storeid: number, classifyid: number | string = 0) =>
  request().getUrl(raw(findservicesclassify), { token: '', classifyid, storeid }, ['classifyid'])
/**
 * Filters a caller leaves out travel as an empty string, null or 0, so a search is narrowed by
 * class or by brand alone. Callers look at the reply's `status`, not at its rows.
 */
const searchGoods = (storeid: number, o: { classifyid?: number; brands?: string }) =>
  request().getUrl(
    raw(findgoods),
    {
      token: '',
      storeid,
      page: 1,
      pagesize: 50,
      brands: o.brands ?? '',
      maxprice: null,
      minprice: null,
      orderby: '',
      wk: '',
      classifyid: o.classifyid ?? 0,
    },
    ['page', 'pagesize', 'brands', 'maxprice', 'minprice', 'orderby', 'wk', 'classifyid'],
  )
const serviceDetail = (storeid: number, serviceid: number | string) =>
  request().getUrl(raw(getservicedetail), { token: '', storeid, serviceid }, ['serviceid'])

describe('findgoodsclassify', () => {
  it('answers the home screen’s goods classes, grouped three levels deep or flat at two', async () => {
    // A refused reply has no `response`; the empty list then fails the id comparison instead of
    // throwing here.
    const rows = (await goodsClasses(1))?.response ?? []
    expect(rows.map((c) => c.id)).toEqual([21, 22, 23, 24, 25])
    const tools = rows[0]
    expect(tools).toMatchObject({ cname: '五金工具', is_lowest_level: 1 })
    expect(tools.goods_sub1_classify[0]).toMatchObject({ cname: '手动工具', subclassifyid: 2110 })
    // `toEqual` pins the third level to exactly these three fields: unlike the level above, it
    // carries no `is_lowest_level`.
    expect(tools.goods_sub1_classify[0].goods_sub2_classify[0]).toEqual({
      cname: '锤子扳手',
      cimages: `${testOrigin}/static/pictures/subclass-2111.svg`,
      subclassifyid: 2111,
    })
    // The fourth class, id 24, is a flat one: its flag is 0 and the sub-class lists of its entries
    // are empty rather than absent.
    const cleaning = rows[3]
    expect(cleaning.is_lowest_level).toBe(0)
    expect(cleaning.goods_sub1_classify.length).toBeGreaterThanOrEqual(3)
    expect(cleaning.goods_sub1_classify.every((s) => s.goods_sub2_classify.length === 0)).toBe(true)
  })

  it('leads every tile to goods of the store, at each level', async () => {
    const rows = (await goodsClasses(3))?.response ?? []
    // Collects the ids at the deepest level of each class: third-level ids where the flag is 1,
    // second-level ids where it is 0.
    const tiles = rows.flatMap((c) =>
      c.is_lowest_level === 1
        ? c.goods_sub1_classify.flatMap((s) => s.goods_sub2_classify.map((t) => t.subclassifyid))
        : c.goods_sub1_classify.map((s) => s.subclassifyid),
    )
    // Without this, an empty tree would pass the check below, since there would be no tile to
    // fail.
    expect(tiles.length).toBeGreaterThan(20)
    const replies = await Promise.all(tiles.map((classifyid) => searchGoods(3, { classifyid })))
    // Keeps the ids whose search did not succeed, so a failure prints the tiles at fault. A
    // missing reply counts as a failure too.
    expect(tiles.filter((_, i) => replies[i]?.status !== 0)).toEqual([])
  })
})

describe('findservicesclassify', () => {
  it('groups a class with sub-classes and lists the services of one without, each tile opening its service', async () => {
    const rows = (await serviceClasses(2))?.response ?? []
    expect(rows.length).toBe(10)
    // Service classes use 0 for titled groups and 1 for services listed directly, the reverse of
    // goods classes.
    const repairs = rows.find((c) => c.id === 1)
    expect(repairs?.is_lowest_level).toBe(0)
    expect(repairs?.service_sub1_classify.map((g) => g.cname)).toEqual(['大家电维修', '热水器维修'])
    const pipes = rows.find((c) => c.id === 2)
    expect(pipes?.is_lowest_level).toBe(1)
    expect(pipes?.service_sub1_classify.map((t) => t.cname)).toEqual(['下水道疏通', '马桶疏通'])

    const opened = rows.flatMap((c) =>
      c.is_lowest_level === 0
        ? c.service_sub1_classify.flatMap((g) => g.service_sub2_classify.map((t) => t.service_id))
        : c.service_sub1_classify.map((t) => t.service_id),
    )
    // Twenty distinct services are reachable in this store. The count also keeps `every` below
    // from passing on an empty list.
    expect(new Set(opened).size).toBe(20)
    const details = await Promise.all(opened.map((id) => serviceDetail(2, id)))
    expect(details.every((d) => d?.status === 0)).toBe(true)
  })

  it('answers one class when asked for it, and refuses a class that does not exist', async () => {
    expect((await serviceClasses(1, 7))?.response?.map((c) => c.cname)).toEqual(['空调清洗'])
    // 77 is a valid number that matches no class, while 'x' already fails when the parameter is
    // read, hence the two messages.
    expect(await serviceClasses(1, 77)).toEqual({ status: 1, msg: '服务分类不存在' })
    expect(await serviceClasses(1, 'x')).toEqual({ status: 1, msg: '分类参数错误' })
  })
})

describe('the classification recommendations', () => {
  const goodsRecommend = (storeid: number) =>
    request().getUrl(raw(findgoodsclassifyrecommend), { token: '', storeid })
  const serviceRecommend = (storeid: number) =>
    request().getUrl(raw(findservicesclassifyrecommend), { token: '', storeid })

  it('gives slides that open articles, and goods and brands that lead somewhere in the store', async () => {
    const detail = (await goodsRecommend(4))?.detail
    expect(detail?.banner.length).toBeGreaterThanOrEqual(2)
    // `totype` 6 marks a slide that opens an article, so `toid` is used as an article id below.
    expect(detail?.banner[0]).toMatchObject({ totype: 6, width: 750, height: 320 })
    const articles = await Promise.all(
      (detail?.banner ?? []).map((b) =>
        request().getUrl(raw(getinfobyid), { token: '', infoid: b.toid }, ['infoid']),
      ),
    )
    expect(articles.every((a) => a?.status === 0)).toBe(true)

    const goods = await Promise.all(
      (detail?.fbgood ?? []).map((g) =>
        request().getUrl(raw(getgooddetail), { token: '', storeid: 4, goodsid: g.toid }, ['goodsid']),
      ),
    )
    expect(goods.length).toBe(6)
    expect(goods.every((g) => g?.status === 0)).toBe(true)
    // A brand's `toid` is turned into text because the search takes its `brands` filter as a
    // string.
    const brands = await Promise.all(
      (detail?.selgood ?? []).map((b) => searchGoods(4, { brands: String(b.toid) })),
    )
    expect(brands.length).toBeGreaterThanOrEqual(4)
    expect(brands.every((b) => b?.status === 0)).toBe(true)
  })

  it('gives featured services that open, different from store to store', async () => {
    const [a, b] = await Promise.all([serviceRecommend(1), serviceRecommend(2)])
    const best = a?.detail?.bestservice ?? []
    expect(best.length).toBe(6)
    // Compares the id lists in order, one store's against the other's.
    expect(best.map((s) => s.toid)).not.toEqual(b?.detail?.bestservice.map((s) => s.toid))
    const details = await Promise.all(best.map((s) => serviceDetail(1, s.toid)))
    expect(details.every((d) => d?.status === 0)).toBe(true)
  })

  // Each row holds a function rather than a reply: the table is built before `beforeEach` has made
  // a sandbox, so the request may only go out once the test runs.
  it.each([
    ['findgoodsclassify', () => goodsClasses(99)],
    ['findgoodsclassifyrecommend', () => goodsRecommend(99)],
    ['findservicesclassify', () => serviceClasses(99)],
    ['findservicesclassifyrecommend', () => serviceRecommend(99)],
  ])('%s refuses an unknown store', async (_, send) => {
    expect(await send()).toEqual({ status: 1, msg: '门店不存在' })
  })
})
