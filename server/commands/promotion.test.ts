/*
 * Checks the store activity from the client's side: what it offers, how its coupons are received
 * once per kind and store, and how its goods and services are paged and searched. Each test starts
 * with a new sandbox and one signed-in user, whom the helpers read at the moment of the call.
 * Tests of receiving then look at the user's available coupons, since a reply alone does not show
 * what was handed out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  findactivitgoods,
  findactivitservice,
  findcoupon,
  getgooddetail,
  ifreceivecoupon,
  receivecoupon,
} from '../../src/common/lib/commands/catalogue'
import { createCatalogueSandbox, dayMs, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw, testOrigin } from '../test-helpers'

let sandbox: CatalogueSandbox
/**
 * Replaced within a test when the clock moves past the session's life, so helpers must not keep a
 * copy.
 */
let user: { uid: number; token: string }
beforeEach(() => {
  sandbox = createCatalogueSandbox()
  user = sandbox.signIn()
})

const request = () => sandbox.request()
/**
 * The default for `who` is evaluated at each call, so a user signed in again later is picked up.
 */
const activity = (storeid = 1, who: { uid: number | string; token: string } = user) =>
  request().getUrl(raw(ifreceivecoupon), { token: who.token, storeid, userid: who.uid }, ['userid'])
/**
 * A `ctype` of 1 asks for the goods coupons and 2 for those for services. Strings are allowed so
 * that tests can send values that are no numbers.
 */
const receive = (ctype: number | string, o: { storeid?: number; activityid?: number | string } = {}) =>
  request().getUrl(
    raw(receivecoupon),
    { token: user.token, storeid: o.storeid ?? 1, activityid: o.activityid ?? 1, userid: user.uid, ctype },
    ['activityid', 'userid', 'ctype'],
  )
/**
 * The page size of 8 is behind the row counts expected below.
 */
const listRecord = (page: number, wk: string, storeid: number) => ({
  token: user.token,
  storeid,
  page,
  pagesize: 8,
  wk,
})
const listSuffix = ['page', 'pagesize', 'wk'] as const
const activityGoods = (page: number, wk = '', storeid = 1) =>
  request().getUrl(raw(findactivitgoods), listRecord(page, wk, storeid), [...listSuffix])
const activityServices = (page: number, wk = '', storeid = 1) =>
  request().getUrl(raw(findactivitservice), listRecord(page, wk, storeid), [...listSuffix])
/**
 * Holds the coupons of other stores too, although store 1 is sent. A refusal reads as an empty
 * list, and 20 a page is more than any test here receives.
 */
const available = async () =>
  (
    await request().getUrl(
      raw(findcoupon),
      { token: user.token, storeid: 1, page: 1, pagesize: 20, userid: user.uid, status: 1 },
      ['userid', 'page', 'pagesize', 'status'],
    )
  )?.response ?? []

describe('ifreceivecoupon', () => {
  it('answers the store’s running activity, with both kinds of coupons still to receive', async () => {
    expect((await activity())?.detail).toEqual({
      activity_id: 1,
      titles: '店长推荐 限时特惠',
      bannerpic: `${testOrigin}/static/pictures/activity-1.svg`,
      bannerid: 22,
      is_allow_receive_goods: true,
      is_allow_receive_services: true,
      width: 750,
      height: 300,
    })
  })

  // The uid is written out because no user exists yet when this table is built.
  it.each([
    ['without a session', { uid: 1, token: '' }, '请先登录'],
    ['with a token that is no session', { uid: 1, token: 'f'.repeat(32) }, '登录已失效，请重新登录'],
  ])('refuses %s', async (_, who, msg) => {
    expect(await activity(1, who)).toEqual({ status: 1, msg })
  })

  it('refuses another user’s id', async () => {
    const other = sandbox.signIn('别人')
    // The token is valid, but it belongs to someone other than the `userid` beside it.
    expect(await activity(1, { uid: other.uid, token: user.token })).toEqual({
      status: 1,
      msg: '用户信息不符，请重新登录',
    })
  })

  it('refuses once the activity has ended', async () => {
    sandbox.advance(200 * dayMs)
    // Sessions last thirty days: sign in again on the later day.
    user = sandbox.signIn()
    expect(await activity()).toEqual({ status: 1, msg: '当前门店暂无进行中的活动' })
    // The goods list depends on the running activity as well and gives the same refusal.
    expect(await activityGoods(1)).toEqual({ status: 1, msg: '当前门店暂无进行中的活动' })
  })
})

describe('receivecoupon', () => {
  it('gives the goods coupons once, leaves the services coupons to receive, and refuses a second try', async () => {
    // The flags tell what is still to be received, so the kind just given turns false and the
    // other stays true.
    expect(await receive(1)).toEqual({
      status: 0,
      msg: '领取成功',
      detail: { is_allow_receive_goods: false, is_allow_receive_services: true },
    })
    expect((await available()).map((c) => c.describe)).toEqual(['商品满59元减10元', '商品满129元减20元'])
    expect(await receive(1)).toEqual({ status: 1, msg: '您已领取过本活动的商品优惠券，不能重复领取' })
    // Still two: the refused second try added nothing.
    expect(await available()).toHaveLength(2)
    expect((await activity())?.detail).toMatchObject({
      is_allow_receive_goods: false,
      is_allow_receive_services: true,
    })

    expect((await receive(2))?.detail).toEqual({
      is_allow_receive_goods: false,
      is_allow_receive_services: false,
    })
    // Two for goods and two for services.
    expect(await available()).toHaveLength(4)
  })

  it('gives each store’s coupons in that store', async () => {
    await receive(1)
    expect((await receive(1, { storeid: 2 }))?.status).toBe(0)
    // The sets leave out order and repeats; what counts is that both stores appear and no third
    // does.
    expect(new Set((await available()).map((c) => c.storename))).toEqual(
      new Set(['光谷服务中心', '关山服务站']),
    )
  })

  // Activity 2 has ended, yet store 5 is told that it does not exist: whether the store takes part
  // is checked before the end date.
  it.each([
    ['an activity the store does not run', { activityid: 9 }, 1, '活动不存在'],
    ['an ended activity', { activityid: 2 }, 1, '活动已结束'],
    ['an ended activity of a store not in it', { activityid: 2, storeid: 5 }, 1, '活动不存在'],
    ['a coupon kind that does not exist', {}, 3, '优惠券类型错误'],
    ['a coupon kind that is no number', {}, 'goods', '优惠券类型错误'],
    ['an activity id that is no number', { activityid: 'one' }, 1, '活动参数错误'],
  ])('refuses %s', async (_, o, ctype, msg) => {
    expect(await receive(ctype, o)).toEqual({ status: 1, msg })
    expect(await available()).toEqual([])
  })
})

describe('the activity’s goods and services', () => {
  it('pages the store’s activity goods with their pictures and store prices', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => activityGoods(page)))
    // Eleven goods make pages of 8 and 3. The 0 means that a page past the end is a successful
    // empty list, as a refusal would have no length at all.
    expect(pages.map((p) => p?.response?.length)).toEqual([8, 3, 0])
    const first = pages[0]?.response?.[0]
    const pictures = first?.goods_pics.split(',') ?? []
    expect(pictures[0]).toBe(`${testOrigin}/static/pictures/goods-${first?.goods_id}.svg`)
    const detail = (
      await request().getUrl(raw(getgooddetail), { token: '', storeid: 1, goodsid: first?.goods_id ?? 0 }, [
        'goodsid',
      ])
    )?.detail
    // The price in the list is the lower end of the range on the goods page, the part before the
    // dash.
    expect(detail?.price_range.split('-')[0]).toBe(first?.sell_price)
  })

  it('lists service items as cards of their services', async () => {
    const rows = (await activityServices(1, '', 3))?.response ?? []
    expect(rows).toHaveLength(8)
    // The pattern allows a comma after the first picture, as a card may carry several in one
    // string.
    expect(rows[0]).toEqual({
      service_id: expect.any(Number),
      service_items_id: expect.any(Number),
      goods_pics: expect.stringMatching(/service-item-\d+\.svg(,|$)/),
      service_item_name: expect.any(String),
      sell_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    // Store 3 has nine service items, so one is left for the second page.
    expect((await activityServices(2, '', 3))?.response).toHaveLength(1)
  })

  it('searches the activity literally and refuses a search that finds nothing', async () => {
    const all = (await activityGoods(1))?.response ?? []
    const title = all[0].goods_name
    expect((await activityGoods(1, title))?.response?.map((r) => r.goods_name)).toEqual([title])
    // In an SQL LIKE pattern % stands for any text and _ for any one character. Taken as wildcards
    // they would match every title; taken literally they find none.
    expect(await activityGoods(1, '%')).toEqual({ status: 1, msg: '暂无活动商品' })
    expect(await activityServices(1, '_')).toEqual({ status: 1, msg: '暂无活动服务' })
  })
})
