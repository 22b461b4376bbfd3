/*
 * Exercises the coupon list against a sandbox with a clock the tests can move. Demo accounts
 * supply coupons already in each state, while freshly signed-in users receive theirs through
 * `receivecoupon`, so their expiry dates follow from the sandbox's time. Requests carry both a
 * user id and a session token, and the two have to belong to the same user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findcoupon, receivecoupon } from '../../src/common/lib/commands/catalogue'
import { createCatalogueSandbox, dayMs, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw } from '../test-helpers'

let sandbox: CatalogueSandbox
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

type Session = { uid: number; token: string }

/**
 * `status` picks the tab: 1 available, 2 used, 3 expired. The store id is fixed at 1 although the
 * list covers coupons from every store.
 */
const coupons = (who: Session, status: number | string, page = 1, pagesize = 20) =>
  sandbox
    .request()
    .getUrl(raw(findcoupon), { token: who.token, storeid: 1, page, pagesize, userid: who.uid, status }, [
      'userid',
      'page',
      'pagesize',
      'status',
    ])
/**
 * Receives from activity 1 at store 3. As the counts below show, `ctype` 1 yields one goods coupon
 * and `ctype` 2 yields two service coupons.
 */
const receive = (who: Session, ctype: number) =>
  sandbox
    .request()
    .getUrl(raw(receivecoupon), { token: who.token, storeid: 3, activityid: 1, userid: who.uid, ctype }, [
      'activityid',
      'userid',
      'ctype',
    ])

/**
 * Opens a session for an existing account directly in the repository, without going through a
 * sign-in command.
 */
function demoAccount(phone: string): Session {
  const uid = sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
  return { uid, token: sandbox.repos.users.openSession(uid) }
}

describe('findcoupon', () => {
  it('shows a demo account’s coupons in their three states', async () => {
    const who = demoAccount('13800138000')
    const [available, used, expired] = await Promise.all([1, 2, 3].map((status) => coupons(who, status)))
    // The exact comparison also fixes the set of fields. This coupon belongs to no store, so
    // `storename` is empty while the rules say it is valid in all stores.
    expect(available?.response).toEqual([
      {
        discount_csn: expect.stringMatching(/^CP[0-9A-F]{12}$/),
        titles: '20元',
        describe: '服务尾款满100元减20元',
        timelabel: expect.stringMatching(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/),
        storename: '',
        activity_rules: expect.stringContaining('适用门店：全部门店'),
        uselabel: '未使用',
      },
    ])
    expect(used?.response?.map((c) => [c.describe, c.uselabel])).toEqual([['商品满30元减10元', '已使用']])
    expect(expired?.response?.map((c) => [c.storename, c.uselabel])).toEqual([
      ['关山服务站', '已过期'],
      ['光谷服务中心', '已过期'],
    ])
    // The source line of the rules names the activity the coupon came from.
    expect(expired?.response?.[0].activity_rules).toContain('来源：国庆家装节')
  })

  it('moves a received coupon to the expired tab when its days are up', async () => {
    const who = sandbox.signIn()
    await receive(who, 1)
    await receive(who, 2)
    expect((await coupons(who, 1))?.response).toHaveLength(3)
    // 31 days is past the goods coupon's life and well within that of the service coupons. The new
    // session opened afterwards means the test does not rely on the old token lasting that long.
    sandbox.advance(31 * dayMs)
    const later = { uid: who.uid, token: sandbox.repos.users.openSession(who.uid) }
    // Goods coupons last 30 days, the services ones 60.
    expect((await coupons(later, 1))?.response?.map((c) => c.describe)).toEqual([
      '服务尾款满120元减20元',
      '服务尾款满600元减60元',
    ])
    expect((await coupons(later, 3))?.response?.map((c) => c.describe)).toEqual(['商品满49元减8元'])
  })

  it('shows what changed since the list was last read: a coupon received, one expired by the clock alone', async () => {
    const first = sandbox.signIn()
    await receive(first, 1)
    // The day's gap gives the goods coupon an earlier receipt than the service coupons received
    // further down, so their expiry times differ by more than their lifetimes.
    sandbox.advance(dayMs)
    const who = { uid: first.uid, token: sandbox.repos.users.openSession(first.uid) }
    const available = async () => (await coupons(who, 1))?.response?.map((c) => c.describe)
    const expired = async () => (await coupons(who, 3))?.response?.map((c) => c.describe) ?? []
    // This early read matters: it lets the server hold on to whatever it keeps between reads, so
    // the later reads prove that a new receipt or the passing of time still shows.
    expect(await available()).toEqual(['商品满49元减8元'])
    await receive(who, 2)
    expect(await available()).toEqual(['商品满49元减8元', '服务尾款满120元减20元', '服务尾款满600元减60元'])
    // The goods coupon lasts 30 days from its receipt: just short of them, then just past.
    sandbox.advance(29 * dayMs - 60_000)
    // One day plus 29 days less a minute puts the clock one minute short of 30 days after the
    // goods coupon's receipt, so nothing has moved yet.
    expect(await available()).toHaveLength(3)
    expect(await expired()).toEqual([])
    // Two more minutes take the clock one minute past the 30 days. Nothing is received or used in
    // between, so time alone has to move the coupon.
    sandbox.advance(120_000)
    expect(await available()).toEqual(['服务尾款满120元减20元', '服务尾款满600元减60元'])
    expect(await expired()).toEqual(['商品满49元减8元'])
  })

  it('pages, and refuses an empty first page so the screen shows its empty state', async () => {
    const who = demoAccount('13800138000')
    // The account has two expired coupons, so at one per page, pages 1 and 2 hold one each. Page 3
    // lies past the end and succeeds with an empty list; only an empty first page is refused.
    expect((await coupons(who, 3, 1, 1))?.response).toHaveLength(1)
    expect((await coupons(who, 3, 2, 1))?.response).toHaveLength(1)
    expect(await coupons(who, 3, 3, 1)).toMatchObject({ status: 0, response: [] })
    expect(await coupons(sandbox.signIn(), 1)).toEqual({ status: 1, msg: '暂无优惠券' })
  })

  // 0 and 4 sit just outside the accepted range of 1 to 3.
  it.each([
    ['a state that does not exist', 4, '优惠券状态参数错误'],
    ['state 0', 0, '优惠券状态参数错误'],
  ])('refuses %s', async (_, status, msg) => {
    expect(await coupons(sandbox.signIn(), status)).toEqual({ status: 1, msg })
  })

  it('shows only the signed-in user’s coupons, and nobody’s without a session', async () => {
    const who = demoAccount('13900139000')
    const other = demoAccount('13800138000')
    // Pairs one user's id with another user's token: the mismatch is refused, rather than either
    // user's coupons being listed.
    expect(await coupons({ uid: other.uid, token: who.token }, 1)).toEqual({
      status: 1,
      msg: '用户信息不符，请重新登录',
    })
    expect(await coupons({ uid: who.uid, token: '' }, 1)).toEqual({ status: 1, msg: '请先登录' })
  })
})
