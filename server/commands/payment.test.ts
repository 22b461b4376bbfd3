/*
 * Drives order payment against a sandbox app. The first group runs a table of screen variants:
 * each makes an order ready, sends pay through the app's own command, and has the query text, its
 * parsed form and the reply compared. The second sends payments that must be refused and checks
 * the message. The third carries on from a prepared payment, handing the orderInfo of the pay
 * reply to the cashier and reading the order back. Sandbox and user are replaced before each test,
 * so the table holds functions that build their orders once a test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pay } from '../../src/common/lib/commands/checkout'
import type { QueryItem } from '../../src/common/lib/myRequest'
import { homeCareItem, repairItem, skuOf101, startOrderTest } from '../order-test-kit'
import type { OrderSandbox, TestUser } from '../order-test-kit'
import { parseQuery } from '../protocol/query'
import { createTestClient, fixedHead, raw, testSettings } from '../test-helpers'

let sandbox: OrderSandbox
let user: TestUser
beforeEach(() => ({ sandbox, user } = startOrderTest()))

const token = testSettings.clientToken
/**
 * Price in fen; 0 when the item is not found, so a missing item shows up as a failing test and not
 * as a type error here.
 */
const priceOf101 = () => sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
/**
 * The deposit is given as a share, such as '30%', or as an amount in yuan.
 */
const depositDue = (deposit: string) =>
  sandbox.depositDue(user, { total: '500', deposit, text: '排水泵损坏' })
/**
 * The total is a text in yuan and steers what is left to pay: '300' leaves a balance, while a
 * total equal to the prepayment leaves 0.
 */
const acceptanceDue = (total: string) => sandbox.homeCareAt(user, 14, total)
const balanceOf = (no: string) => sandbox.repos.orders.service(no)?.balance_fen ?? 0
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The items of a payment after the head. */
const payItems = (no: string, payType: number, feeType: number, more: QueryItem[] = []): QueryItem[] => [
  ['paytype', payType],
  ['orderfeetype', feeType],
  ['ordersn', no],
  ...more,
]

/**
 * The result of order() feeds both items() and the placeholders in query, so the sent items and
 * the expected text speak of the same order.
 */
interface Variant {
  /** The order the variant pays, made ready for it. */
  order(): Promise<{ no: string; csn?: string; amount?: string }>
  /** Whether the screen names its store in the fixed head. */
  store: boolean
  /** The items after the head. */
  items(o: { no: string; csn?: string; amount?: string }): QueryItem[]
  /** What the app writes after the head, with <no>, <csn> and <amount> standing for the order's own. */
  query: string
  /** How the sandbox's parser reads `ccsn`: absent, bare, or its value. */
  ccsn: 'absent' | 'bare' | string
  /**
   * True where pay itself completes the payment and answers '支付成功'; false where it answers with an
   * orderInfo that still has to be settled.
   */
  settles: boolean
}

// Every `pay` the app sends, screen by screen, item for item.
const variants: [string, Variant][] = [
  [
    'G1 goods checkout, free pay',
    {
      // The coupon is worth exactly the price of the goods, and its minimum is that price too, so
      // it applies and leaves nothing due. Free pay is accepted only because of that.
      async order() {
        const csn = sandbox.giveCoupon(user.uid, {
          ctype: 1,
          discountFen: priceOf101(),
          minFen: priceOf101(),
        })
        return { no: await sandbox.newOrder('goods', user, { way: 1, ccsn: csn, cfee: yuan(priceOf101()) }) }
      },
      items: ({ no }) => payItems(no, 10, 1),
      store: true,
      query: `paytype=10&orderfeetype=1&ordersn=<no>`,
      ccsn: 'absent',
      settles: true,
    },
  ],
  [
    'G2 goods checkout, WeChat',
    {
      order: async () => ({ no: await sandbox.newOrder('goods', user) }),
      items: ({ no }) => payItems(no, 11, 1),
      store: true,
      query: `paytype=11&orderfeetype=1&ordersn=<no>`,
      ccsn: 'absent',
      settles: false,
    },
  ],
  [
    'S1 service checkout, WeChat prepayment',
    {
      order: async () => ({ no: await sandbox.newOrder('service', user) }),
      items: ({ no }) => payItems(no, 11, 2),
      store: true,
      query: `paytype=11&orderfeetype=2&ordersn=<no>`,
      ccsn: 'absent',
      settles: false,
    },
  ],
  [
    'G3 goods order status and L1 order list, goods "去支付"',
    {
      order: async () => ({ no: await sandbox.newOrder('goods', user) }),
      items: ({ no }) => payItems(no, 11, 1),
      store: false,
      query: `paytype=11&orderfeetype=1&ordersn=<no>`,
      ccsn: 'absent',
      settles: false,
    },
  ],
  [
    'L2 order list, prepayment with an empty fee',
    {
      order: async () => ({ no: await sandbox.newOrder('service', user) }),
      // An item given as a plain string is written as a bare name, and a pair with an empty value
      // keeps its equals sign, hence '&ccsn&fee='.
      items: ({ no }) => payItems(no, 11, 2, ['ccsn', ['fee', '']]),
      store: false,
      query: `paytype=11&orderfeetype=2&ordersn=<no>&ccsn&fee=`,
      ccsn: 'bare',
      settles: false,
    },
  ],
  [
    'L2 order list, deposit with fee 0',
    {
      order: async () => ({ no: await depositDue('30%') }),
      // A deposit is due here and the fee still says 0, and the payment is accepted all the same.
      // A wrong figure for a balance is refused, as a later test shows.
      items: ({ no }) => payItems(no, 11, 3, ['ccsn', ['fee', 0]]),
      store: false,
      query: `paytype=11&orderfeetype=3&ordersn=<no>&ccsn&fee=0`,
      ccsn: 'bare',
      settles: false,
    },
  ],
  [
    'L2 order list, balance with the row’s remainder',
    {
      async order() {
        // For a balance of 25000 fen this gives '250', where yuan would give '250.00'; items()
        // turns it back into a number, so the query carries fee=250.
        const no = await acceptanceDue('300')
        // The list reads the remainder as a number, so it travels without trailing zeros.
        return { no, amount: String(balanceOf(no) / 100) }
      },
      items: ({ no, amount }) => payItems(no, 11, 4, ['ccsn', ['fee', Number(amount)]]),
      store: false,
      query: `paytype=11&orderfeetype=4&ordersn=<no>&ccsn&fee=<amount>`,
      ccsn: 'bare',
      settles: false,
    },
  ],
  [
    'L3 order list, deposit through free pay',
    {
      // The deposit is set to the prepayment already made for the repair item, so nothing more is
      // due and free pay goes through.
      order: async () => ({ no: await depositDue(yuan(sandbox.prepayOf(repairItem))) }),
      items: ({ no }) => payItems(no, 10, 3, ['ccsn']),
      store: false,
      query: `paytype=10&orderfeetype=3&ordersn=<no>&ccsn`,
      ccsn: 'bare',
      settles: true,
    },
  ],
  [
    'L3 order list, a balance of 0 through free pay',
    {
      // The total equals the prepayment, which leaves a balance of 0.
      order: async () => ({ no: await acceptanceDue(yuan(sandbox.prepayOf(homeCareItem))) }),
      items: ({ no }) => payItems(no, 10, 4, ['ccsn']),
      store: false,
      query: `paytype=10&orderfeetype=4&ordersn=<no>&ccsn`,
      ccsn: 'bare',
      settles: true,
    },
  ],
  [
    'T1 service order status, prepayment with the record’s remainder as fee',
    {
      async order() {
        const no = await sandbox.newOrder('service', user)
        // Keeps two decimals, unlike the list's figure above: 5000 fen travels as fee=50.00.
        return { no, amount: yuan(balanceOf(no)) }
      },
      items: ({ no, amount }) => payItems(no, 11, 2, ['ccsn', ['fee', amount]]),
      store: false,
      query: `paytype=11&orderfeetype=2&ordersn=<no>&ccsn&fee=<amount>`,
      ccsn: 'bare',
      settles: false,
    },
  ],
  [
    'T1 service order status, balance with a coupon',
    {
      async order() {
        const no = await acceptanceDue('300')
        const csn = sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 2000, minFen: 2000 })
        // The fee is what remains after the coupon, so a balance of 250.00 with 20.00 off is sent
        // as 230.00.
        return { no, csn, amount: yuan(balanceOf(no) - 2000) }
      },
      items: ({ no, csn, amount }) =>
        payItems(no, 11, 4, [
          ['ccsn', csn],
          ['fee', amount],
        ]),
      store: false,
      query: `paytype=11&orderfeetype=4&ordersn=<no>&ccsn=<csn>&fee=<amount>`,
      ccsn: '<csn>',
      settles: false,
    },
  ],
  [
    'T2 service order status, deposit through free pay',
    {
      order: async () => ({ no: await depositDue(yuan(sandbox.prepayOf(repairItem))) }),
      // Written out because this screen puts ccsn before ordersn, an order payItems cannot give.
      // The empty ccsn is sent as 'ccsn=', which has to parse as an empty text and not as a bare
      // name.
      items: ({ no }) => [
        ['paytype', 10],
        ['orderfeetype', 3],
        ['ccsn', ''],
        ['ordersn', no],
        ['fee', 0],
      ],
      store: false,
      query: `paytype=10&orderfeetype=3&ccsn=&ordersn=<no>&fee=0`,
      ccsn: '',
      settles: true,
    },
  ],
  [
    'T2 service order status, a balance the coupon covers',
    {
      async order() {
        // The total is the prepayment plus 1500 fen, so the balance is 15.00, the coupon takes off
        // the same 15.00, and free pay has nothing left to collect.
        const no = await acceptanceDue(yuan(sandbox.prepayOf(homeCareItem) + 1500))
        return { no, csn: sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 1500, minFen: 1500 }) }
      },
      items: ({ no, csn }) => [
        ['paytype', 10],
        ['orderfeetype', 4],
        ['ccsn', csn],
        ['ordersn', no],
        ['fee', 0],
      ],
      store: false,
      query: `paytype=10&orderfeetype=4&ccsn=<csn>&ordersn=<no>&fee=0`,
      ccsn: '<csn>',
      settles: true,
    },
  ],
]

describe('pay, as each screen sends it', () => {
  it.each(variants)('%s: the exact query, read by the sandbox as written, and accepted', async (_, v) => {
    const order = await v.order()
    const sent: string[] = []
    const client = createTestClient(sandbox.app, {
      now: sandbox.now,
      // Notes the URL and returns it unchanged, so the text that is checked is the text the
      // request went out with.
      rewrite: (url) => {
        sent.push(url)
        return url
      },
    })
    const reply = await client.request.TestPay(raw(pay), [
      ...fixedHead(v.store ? 1 : undefined),
      ...v.items(order),
    ])
    // Each replace changes the first match only, which is enough while a query names a placeholder
    // once. It also fills the expected ccsn, where 'absent' and 'bare' pass through untouched.
    const fill = (text: string) =>
      text
        .replace('<no>', order.no)
        .replace('<csn>', order.csn ?? '')
        .replace('<amount>', order.amount ?? '')
    // The fixed head carries the token as its timestamp too and ends in a sign without a value, so
    // sign counts among the bare names below.
    const head = `cmd=pay&token=${token}&${v.store ? 'storeid=1&' : ''}clientid=8001&timestamp=${token}&sign`
    expect(sent[0].split('?')[1]).toBe(`${head}&${fill(v.query)}`)

    const parsed = parseQuery(sent[0])
    const ccsn = parsed.find((i) => i.name === 'ccsn')
    // Folds the parser's three cases into one text: no such item, an item whose value is
    // undefined, and a value, which may be empty.
    expect(ccsn === undefined ? 'absent' : ccsn.value === undefined ? 'bare' : ccsn.value).toBe(fill(v.ccsn))
    // Also shows that no other item lost its value on the way. The names stand in query order, so
    // sign from the head comes before ccsn.
    expect(parsed.filter((i) => i.value === undefined).map((i) => i.name)).toEqual(
      v.ccsn === 'bare' ? ['sign', 'ccsn'] : ['sign'],
    )

    expect(reply).toMatchObject({ status: 0 })
    const body = reply as { orderInfo?: unknown; msg: string }
    // The exact comparison shows as well that a completed payment carries no orderInfo, so the app
    // has nothing to open the cashier with.
    if (v.settles) expect(body).toEqual({ status: 0, msg: '支付成功' })
    else
      expect(body.orderInfo).toMatchObject({
        prepayid: expect.stringMatching(/^wx\d{14}[0-9a-f]{20}$/),
        package: 'Sign=WXPay',
      })
  })
})

describe('pay refuses', () => {
  // Each row gives the order's kind, the pay type, the fee type, further items and the message
  // expected, where <total> stands for the order's total.
  it.each([
    ['the prepayment kind for a goods order', 'goods', 11, 2, [], '支付类型与订单不符'],
    ['a deposit before the contract asks for one', 'service', 11, 3, [], '订单当前不需要支付定金'],
    ['free pay while something is due', 'goods', 10, 1, [], '还需支付￥<total>，不能免支付'],
    ['a coupon on a prepayment', 'service', 11, 2, [['ccsn', 'CPANY0000000']], '该款项不能使用优惠券'],
    ['the order of another store', 'goods', 11, 1, [['storeid', 2]], '订单不属于当前门店'],
    ['a pay type it does not know', 'goods', 12, 1, [], '支付方式参数错误'],
  ] as const)('%s', async (_, kind, payType, feeType, more, msg) => {
    const no = await sandbox.newOrder(kind, user)
    // Stays 0 for the service rows, since the number is looked up among goods orders; their
    // messages have no <total> to fill.
    const total = sandbox.repos.orders.goods(no)?.total_fen ?? 0
    const reply = await sandbox.payWith(payItems(no, payType, feeType, [...more]))
    expect(reply).toEqual({ status: 1, msg: msg.replace('<total>', yuan(total)) })
  })

  it('an order it does not know', async () => {
    expect(await sandbox.payWith(payItems('20260101000000199999', 11, 1))).toEqual({
      status: 1,
      msg: '订单不存在',
    })
  })

  it('a paid goods order, and a second payment prepared before the first was settled', async () => {
    const no = await sandbox.newOrder('goods', user)
    const first = await sandbox.payWith(payItems(no, 11, 1))
    // Both payments are prepared while the order is unpaid, so each is accepted. Once the first is
    // settled, the order's own state has to stop the second, as well as any new attempt to pay.
    const second = await sandbox.payWith(payItems(no, 11, 1))
    expect((await sandbox.settle(first!.orderInfo!)).status).toBe(0)
    expect(await sandbox.payWith(payItems(no, 11, 1))).toEqual({ status: 1, msg: '订单已支付，请勿重复支付' })
    expect(await sandbox.settle(second!.orderInfo!)).toEqual({ status: 1, msg: '订单已支付，请勿重复支付' })
  })

  it('a balance figure other than what is due, and WeChat payment when nothing is due', async () => {
    const no = await acceptanceDue('300')
    // 1.00 is not the balance that a total of 300 leaves, so the figure is refused and not quietly
    // corrected.
    expect(await sandbox.payWith(payItems(no, 11, 4, ['ccsn', ['fee', '1.00']]))).toEqual({
      status: 1,
      msg: '支付金额与订单应付金额不符，请刷新订单后重试',
    })
    const prepay = sandbox.repos.orders.service(no)?.prepay_fen ?? 0
    // A total equal to the prepayment brings the balance to 0, and WeChat payment is then turned
    // away in favour of free pay.
    const zero = await acceptanceDue(yuan(prepay))
    expect(await sandbox.payWith(payItems(zero, 11, 4, ['ccsn']))).toEqual({
      status: 1,
      msg: '本次无需支付金额，请使用免支付',
    })
  })
})

describe('the sandbox cashier', () => {
  // Prepares a WeChat payment for a goods order. The assertions hold only for an order that can
  // still be paid, since a refusal carries no orderInfo.
  const prepared = async (no: string) => (await sandbox.payWith(payItems(no, 11, 1)))!.orderInfo!

  // The expiry reads 08:15:00 on a clock that starts at 08:00:00, so a prepared payment stays open
  // for 15 minutes.
  it('shows what a prepared payment pays, for the cashier sheet', async () => {
    const no = await sandbox.newOrder('goods', user)
    const info = await prepared(no)
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: '/sandbox/cashier/prepay',
      query: { prepayid: info.prepayid, sign: info.sign },
    })
    expect(reply.json()).toEqual({
      status: 0,
      msg: '请求成功',
      detail: {
        order_no: no,
        fee_label: '商品订单',
        amount: yuan(sandbox.repos.orders.goods(no)?.total_fen ?? 0),
        store_name: '光谷服务中心',
        expires: '2026-01-01 08:15:00',
        state: 'open',
      },
    })
  })

  it('settles once: the order is paid, and the same payment again is refused', async () => {
    const no = await sandbox.newOrder('goods', user)
    const info = await prepared(no)
    // One minute on, so that pay_time, 08:01:00, is seen to be the time of settling and not of
    // ordering or preparing.
    sandbox.advance(60_000)
    expect(await sandbox.settle(info)).toEqual({ status: 0, msg: '支付成功', detail: { order_no: no } })
    const record = (await sandbox.goodsRecord(user.uid, no))?.detail
    expect(record).toMatchObject({ order_status: 2, pay_status: 1, pay_time: '2026-01-01 08:01:00' })
    // The refusal names this payment as completed, unlike the message a second payment of the same
    // order gets.
    expect(await sandbox.settle(info)).toEqual({ status: 1, msg: '该笔支付已完成，请勿重复支付' })
    const shown = await sandbox.app.inject({
      method: 'GET',
      url: '/sandbox/cashier/prepay',
      query: { ...info },
    })
    expect(shown.json().detail.state).toBe('settled')
  })

  // Each row says how the payment's fields are changed and how long to wait before settling. The
  // 16 minutes lie just past the 15 a payment is open. The replacements swap one character for a
  // different one in each case, so the value is sure to change. A changed prepayid keeps its old
  // sign and is still answered as unknown, not as wrongly signed.
  it.each([
    [
      'a payment past its time',
      (i: { prepayid: string; sign: string }) => i,
      16 * 60_000,
      '支付已超时，请返回重新发起支付',
    ],
    [
      'a payment order whose signature was changed',
      (i: { prepayid: string; sign: string }) => ({
        ...i,
        sign: i.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      }),
      0,
      '支付签名错误',
    ],
    [
      'a payment the sandbox never prepared',
      (i: { prepayid: string; sign: string }) => ({
        ...i,
        prepayid: i.prepayid.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')),
      }),
      0,
      '支付单不存在',
    ],
  ])('refuses %s and leaves the order unpaid', async (_, change, wait, msg) => {
    const no = await sandbox.newOrder('goods', user)
    const info = await prepared(no)
    sandbox.advance(wait)
    expect(await sandbox.settle(change(info))).toEqual({ status: 1, msg })
    // Read from the stored order, so a refusal that had changed it anyway would be noticed.
    expect(sandbox.repos.orders.goods(no)).toMatchObject({ status: 1, paid: 0 })
  })

  it('settles a balance with its coupon once: the coupon is used up and the discount recorded', async () => {
    const no = await acceptanceDue('300')
    const csn = sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 2000, minFen: 2000 })
    const due = yuan(balanceOf(no) - 2000)
    await sandbox.payInCashier(no, 4, [
      ['ccsn', csn],
      ['fee', due],
    ])
    const record = (await sandbox.serviceRecord(user.uid, no))?.detail
    // The discount is recorded in yuan: the coupon's 2000 fen read 20.00.
    expect(record).toMatchObject({ order_status: 15, discount_price: '20.00' })
    expect(sandbox.repos.coupons.ofOrder(no)?.csn).toBe(csn)
    // A fresh order with a balance of its own, so the refusal can come only from the coupon being
    // used up, not from the order being paid.
    const other = await acceptanceDue('300')
    expect(await sandbox.payWith(payItems(other, 11, 4, [['ccsn', csn]]))).toEqual({
      status: 1,
      msg: '优惠券不可用，请重新选择',
    })
  })
})
