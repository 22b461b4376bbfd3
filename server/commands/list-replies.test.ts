// The order and coupon lists as the server writes them, to the byte: the lists are read the
// cheapest way the database allows, and the wire text must not move with it.
import { describe, expect, it } from 'vitest'
import { findcoupon } from '../../src/common/lib/commands/catalogue'
import { findgoodsorder } from '../../src/common/lib/commands/orders'
import { createOrderSandbox } from '../order-test-kit'
import { createTestClient, testSettings } from '../test-helpers'

/**
 * Stands in both the timestamp and the token item of the order list request.
 */
const token = testSettings.clientToken
const day = 24 * 3600 * 1000

/** The body the server sent for one request the client's request layer writes. */
async function bodyOf(
  sandbox: ReturnType<typeof createOrderSandbox>,
  send: (request: ReturnType<typeof createTestClient>['request']) => Promise<unknown>,
): Promise<string> {
  // Filled by the rewrite hook below while the client builds its request, then used to ask the
  // server again for the unparsed text.
  let url = ''
  const { request } = createTestClient(sandbox.app, {
    now: sandbox.now,
    // The assignment also returns the address, so the client goes on with it unchanged. Were send
    // to make several requests, only the last address would be kept.
    rewrite: (u) => (url = u),
  })
  // Has to finish first, since the address is still empty until the client has written it. The
  // address is then asked a second time, so send should only make requests that read.
  await send(request)
  return (await sandbox.app.inject({ method: 'GET', url })).body
}

describe('the list replies as written', () => {
  it('writes a goods order page', async () => {
    // The three orders differ in what changes the amounts: #0 buys two pieces at store 2, #1 uses
    // way 1 and #2 keeps the defaults. In the snapshot they come to 262.00, 128.00 and 133.00 for
    // goods priced 128.00 each.
    const sandbox = createOrderSandbox()
    const user = sandbox.newUser()
    const numbers = [await sandbox.newOrder('goods', user, { storeId: 2, num: 2 })]
    // Time moves between the orders so that each has its own creation time and newest first gives
    // one definite order: #2, #1, #0.
    sandbox.advance(60_000)
    numbers.push(await sandbox.newOrder('goods', user, { way: 1 }))
    sandbox.advance(day)
    numbers.push(await sandbox.newOrder('goods', user))
    // Only #2 is paid, so the page shows a paid row beside two unpaid ones. Just over a day has
    // passed for #0, short of the 48 hours after which an unpaid order closes.
    await sandbox.payInCashier(numbers[2], 1)
    const body = await bodyOf(sandbox, (request) =>
      request.TestGet(findgoodsorder, [
        ['timestamp', token],
        ['page', 1],
        ['pagesize', 5],
        ['clientid', 8001],
        ['token', token],
        'sign',
        ['userid', user.uid],
      ]),
    )
    // Replaces each order number with its place in the creation order, so the snapshot does not
    // depend on the numbers handed out. Everything else in the body stays as sent.
    const named = numbers.reduce((text, no, i) => text.replaceAll(no, `#${i}`), body)
    expect(named).toMatchInlineSnapshot(
      `"{"status":0,"msg":"请求成功","response":[{"order_no":"#2","order_status":2,"store_name":"光谷服务中心","goods_pics":"http://sandbox.test:8080/static/pictures/sku-1011.svg","goods_name":"家用多功能工具箱套装","sku_label":"基础款 28件","purchase_quantity":1,"goods_price":"128.00","total_price":"133.00","discount_price":"0.00","order_total_price":"133.00","unit_label":"套","pay_status":1,"distribution_type":2,"pickupcode":""},{"order_no":"#1","order_status":1,"store_name":"光谷服务中心","goods_pics":"http://sandbox.test:8080/static/pictures/sku-1011.svg","goods_name":"家用多功能工具箱套装","sku_label":"基础款 28件","purchase_quantity":1,"goods_price":"128.00","total_price":"128.00","discount_price":"0.00","order_total_price":"128.00","unit_label":"套","pay_status":0,"distribution_type":1,"pickupcode":""},{"order_no":"#0","order_status":1,"store_name":"关山服务站","goods_pics":"http://sandbox.test:8080/static/pictures/sku-1011.svg","goods_name":"家用多功能工具箱套装","sku_label":"基础款 28件","purchase_quantity":2,"goods_price":"128.00","total_price":"262.00","discount_price":"0.00","order_total_price":"262.00","unit_label":"套","pay_status":0,"distribution_type":2,"pickupcode":""}]}"`,
    )
  })

  it('writes a coupon page of every state', async () => {
    const sandbox = createOrderSandbox()
    // Four coupons follow: one bound to store 2, one for the service balance, one from an activity
    // and one already used. Amounts are in fen, so 1000 off from 3000 reads 满30元减10元, and 550
    // reads 5.5元 without a trailing zero.
    const user = sandbox.newUser()
    sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: 3000, storeId: 2 })
    sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 550, minFen: 10000 })
    const fromActivity = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 800, minFen: 4900 })
    // Ties the coupon's template to activity 1. Its source line in the snapshot then carries the
    // activity's title, where the other coupons say 测试券.
    sandbox.db
      .prepare(
        `UPDATE coupon_templates SET activity_id = 1
          WHERE id = (SELECT template_id FROM user_coupons WHERE csn = ?)`,
      )
      .run(fromActivity)
    const used = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 500, minFen: 1000, storeId: 1 })
    // Written straight to the table, without an order. A used coupon shows on the status 2 page
    // only: it is absent from the available page and, once its dates have passed, from the expired
    // page too.
    sandbox.db.prepare('UPDATE user_coupons SET used_at = ? WHERE csn = ?').run(sandbox.now, used)
    // The token parameter hides the outer one of the same name: this command is signed with the
    // user's session, not with the client token.
    const page = (status: number, token = user.token) =>
      bodyOf(sandbox, (request) =>
        request.getUrl(findcoupon, { token, storeid: 1, page: 1, pagesize: 5, userid: user.uid, status }, [
          'userid',
          'page',
          'pagesize',
          'status',
        ]),
      )
    const available = await page(1)
    const usedPage = await page(2)
    // The coupons run from 2026-01-01 to 2026-01-31, so 31 days on the unused ones have expired.
    // The first two pages must be read before this jump.
    sandbox.advance(31 * day)
    // Uses a session opened after the jump, so the page does not depend on how long the user's
    // first session lasts.
    const expired = await page(3, sandbox.repos.users.openSession(user.uid))
    // The order of the rows is part of what is checked: available coupons come as 090001, 090002,
    // 090003, and the same three come reversed once expired.
    expect([available, usedPage, expired]).toMatchInlineSnapshot(`
      [
        "{"status":0,"msg":"请求成功","response":[{"discount_csn":"CPTEST090001","titles":"10元","describe":"商品满30元减10元","timelabel":"2026-01-01至2026-01-31","storename":"关山服务站","activity_rules":"1. 适用门店：关山服务站\\n2. 适用范围：商品订单\\n3. 使用条件：满30元可用，立减10元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：测试券\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"未使用"},{"discount_csn":"CPTEST090002","titles":"5.5元","describe":"服务尾款满100元减5.5元","timelabel":"2026-01-01至2026-01-31","storename":"","activity_rules":"1. 适用门店：全部门店\\n2. 适用范围：服务订单尾款\\n3. 使用条件：满100元可用，立减5.5元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：测试券\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"未使用"},{"discount_csn":"CPTEST090003","titles":"8元","describe":"商品满49元减8元","timelabel":"2026-01-01至2026-01-31","storename":"","activity_rules":"1. 适用门店：全部门店\\n2. 适用范围：商品订单\\n3. 使用条件：满49元可用，立减8元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：店长推荐 限时特惠\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"未使用"}]}",
        "{"status":0,"msg":"请求成功","response":[{"discount_csn":"CPTEST090004","titles":"5元","describe":"商品满10元减5元","timelabel":"2026-01-01至2026-01-31","storename":"光谷服务中心","activity_rules":"1. 适用门店：光谷服务中心\\n2. 适用范围：商品订单\\n3. 使用条件：满10元可用，立减5元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：测试券\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"已使用"}]}",
        "{"status":0,"msg":"请求成功","response":[{"discount_csn":"CPTEST090003","titles":"8元","describe":"商品满49元减8元","timelabel":"2026-01-01至2026-01-31","storename":"","activity_rules":"1. 适用门店：全部门店\\n2. 适用范围：商品订单\\n3. 使用条件：满49元可用，立减8元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：店长推荐 限时特惠\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"已过期"},{"discount_csn":"CPTEST090002","titles":"5.5元","describe":"服务尾款满100元减5.5元","timelabel":"2026-01-01至2026-01-31","storename":"","activity_rules":"1. 适用门店：全部门店\\n2. 适用范围：服务订单尾款\\n3. 使用条件：满100元可用，立减5.5元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：测试券\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"已过期"},{"discount_csn":"CPTEST090001","titles":"10元","describe":"商品满30元减10元","timelabel":"2026-01-01至2026-01-31","storename":"关山服务站","activity_rules":"1. 适用门店：关山服务站\\n2. 适用范围：商品订单\\n3. 使用条件：满30元可用，立减10元\\n4. 有效期：2026-01-01至2026-01-31\\n5. 来源：测试券\\n6. 每笔订单限用一张，不可叠加，不可兑换现金","uselabel":"已过期"}]}",
      ]
    `)
  })
})
