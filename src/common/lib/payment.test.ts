/*
 * Pins down the exact query of each `pay` variant and what the two payment flows report back. The
 * table pairs a variant with the text it must produce, and its rows also drive the check on
 * `storeid` and `ccsn`. For the flows, `payingApp` puts a mock in place of the device's payment
 * call and `fake.reply` scripts the server's answer, so a test can follow one call through to its
 * outcome, modal or toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred } from '@/test/fake'
import type { PaymentResult } from '@/platform/types'
import { parseQuery } from '../../../server/protocol/query'
import { pay } from './commands/checkout'
import { freePay, wechatPay, payItems, type PayVariant } from './payment'

const t = config.clientToken
/**
 * Ends with a bare `sign`, a name without `=`; each row continues from there with `&`. The token
 * is read from the config and appears twice, as `token` and as `timestamp`.
 */
const head = `cmd=pay&token=${t}&clientid=8001&timestamp=${t}&sign`
/**
 * The same opening with `storeid` between `token` and `clientid`. The position matters because the
 * queries are compared as whole strings.
 */
const checkoutHead = `cmd=pay&token=${t}&storeid=7&clientid=8001&timestamp=${t}&sign`

// Every `pay` the app sends, item for item, as the request layer writes it after the API path.
const variants: [string, PayVariant, string][] = [
  [
    'G1 goods checkout, free pay',
    { variant: 'G1', ordersn: 'G100', storeid: 7 },
    `${checkoutHead}&paytype=10&orderfeetype=1&ordersn=G100`,
  ],
  [
    'G2 goods checkout, WeChat',
    { variant: 'G2', ordersn: 'G100', storeid: 7 },
    `${checkoutHead}&paytype=11&orderfeetype=1&ordersn=G100`,
  ],
  [
    'S1 service checkout, prepayment',
    { variant: 'S1', ordersn: 'S200', storeid: 7 },
    `${checkoutHead}&paytype=11&orderfeetype=2&ordersn=S200`,
  ],
  [
    'G3 goods order status',
    { variant: 'G3', ordersn: 'G100' },
    `${head}&paytype=11&orderfeetype=1&ordersn=G100`,
  ],
  [
    'L1 order list, goods',
    { variant: 'L1', ordersn: 'G100' },
    `${head}&paytype=11&orderfeetype=1&ordersn=G100`,
  ],
  [
    'L2 order list, prepayment with an empty fee',
    { variant: 'L2', ordersn: 'S200', orderfeetype: 2, fee: '' },
    `${head}&paytype=11&orderfeetype=2&ordersn=S200&ccsn&fee=`,
  ],
  [
    'L2 order list, deposit with fee 0',
    { variant: 'L2', ordersn: 'S200', orderfeetype: 3, fee: 0 },
    `${head}&paytype=11&orderfeetype=3&ordersn=S200&ccsn&fee=0`,
  ],
  [
    'L2 order list, balance with the remainder',
    { variant: 'L2', ordersn: 'S200', orderfeetype: 4, fee: 86.5 },
    `${head}&paytype=11&orderfeetype=4&ordersn=S200&ccsn&fee=86.5`,
  ],
  [
    'L3 order list, deposit by free pay',
    { variant: 'L3', ordersn: 'S200', orderfeetype: 3 },
    `${head}&paytype=10&orderfeetype=3&ordersn=S200&ccsn`,
  ],
  [
    'L3 order list, balance by free pay',
    { variant: 'L3', ordersn: 'S200', orderfeetype: 4 },
    `${head}&paytype=10&orderfeetype=4&ordersn=S200&ccsn`,
  ],
  [
    'T1 order status, prepayment',
    { variant: 'T1', ordersn: 'S200', orderfeetype: 2, fee: '120.00' },
    `${head}&paytype=11&orderfeetype=2&ordersn=S200&ccsn&fee=120.00`,
  ],
  [
    'T1 order status, deposit',
    { variant: 'T1', ordersn: 'S200', orderfeetype: 3, fee: '150.00' },
    `${head}&paytype=11&orderfeetype=3&ordersn=S200&ccsn&fee=150.00`,
  ],
  [
    'T1 order status, balance with a coupon',
    { variant: 'T1', ordersn: 'S200', orderfeetype: 4, ccsn: 'CP01', fee: '80.00' },
    `${head}&paytype=11&orderfeetype=4&ordersn=S200&ccsn=CP01&fee=80.00`,
  ],
  [
    'T1 order status, balance without a coupon',
    { variant: 'T1', ordersn: 'S200', orderfeetype: 4, ccsn: '', fee: '100.00' },
    `${head}&paytype=11&orderfeetype=4&ordersn=S200&ccsn=&fee=100.00`,
  ],
  [
    'T2 order status, deposit by free pay',
    { variant: 'T2', ordersn: 'S200', orderfeetype: 3, ccsn: '' },
    `${head}&paytype=10&orderfeetype=3&ccsn=&ordersn=S200&fee=0`,
  ],
  [
    'T2 order status, balance the coupon covers',
    { variant: 'T2', ordersn: 'S200', orderfeetype: 4, ccsn: 'CP01' },
    `${head}&paytype=10&orderfeetype=4&ccsn=CP01&ordersn=S200&fee=0`,
  ],
  [
    'T2 with a serial that needs encoding',
    { variant: 'T2', ordersn: 'S 2&0', orderfeetype: 4, ccsn: '券=1&x' },
    `${head}&paytype=10&orderfeetype=4&ccsn=%E5%88%B8%3D1%26x&ordersn=S%202%260&fee=0`,
  ],
]

/** What the sandbox's parser reads, written back as name=value, or the name alone for a bare item. */
function asParsed(url: string): string {
  // Keeps a bare name apart from an empty value: an item without a value is written `ccsn`, one
  // with an empty text `ccsn=`.
  return parseQuery(url)
    .map((item) => (item.value === undefined ? item.name : `${item.name}=${item.value}`))
    .join('&')
}

describe('the pay variants', () => {
  it.each(variants)('%s: exact query, read by the sandbox item for item', async (_, variant, query) => {
    const fake = createFakeApp().reply('pay', { status: 0, msg: '支付成功' })
    // Goes through the request layer, so that the query is checked as sent, after encoding, and
    // not only as a list of items.
    await fake.app.request.TestPay(pay, payItems(variant))
    const url = fake.sent('pay')[0].url
    // An exact match: a changed order, a missing bare name or a different encoding fails the row.
    expect(url.slice(url.indexOf('?') + 1)).toBe(query)
    // The expected text is built from the raw items, so this proves the encoding can be undone:
    // the coupon `券=1&x` travels as `%E5%88%B8%3D1%26x` and must be read back as `券=1&x`, not
    // split at its `&`.
    expect(asParsed(url)).toBe(
      `cmd=pay&${payItems(variant)
        .map((item) => (typeof item === 'string' ? item : `${item[0]}=${item[1]}`))
        .join('&')}`,
    )
  })

  it('sends storeid only from the two checkouts, and ccsn bare exactly where the table says', () => {
    // Marks a bare item with `!`, so `ccsn!` is the name alone and `ccsn` the name with a value,
    // even an empty one.
    const names = (v: PayVariant) => payItems(v).map((i) => (typeof i === 'string' ? `${i}!` : i[0]))
    for (const [, v] of variants) {
      expect(names(v).includes('storeid')).toBe(['G1', 'G2', 'S1'].includes(v.variant))
      // T1 sends `ccsn` bare for fee types 2 and 3, but with a value for 4, where an empty coupon
      // still goes out as `ccsn=`. T2 gives it a value throughout, and the goods variants leave it
      // out, so both must be false here.
      const bare = v.variant === 'L2' || v.variant === 'L3' || (v.variant === 'T1' && v.orderfeetype !== 4)
      expect(names(v).includes('ccsn!')).toBe(bare)
    }
  })
})

function payingApp(result: PaymentResult = { ok: true }) {
  const fake = createFakeApp()
  // Gives the same `result` on each call and records the arguments, so a test can check what was
  // handed over or that nothing was.
  const requestPayment = vi.fn(async (_provider: 'wxpay', _info: unknown) => result)
  // Set on the same app object that is returned as `deps`, so the flow under test meets the mock.
  fake.app.device.requestPayment = requestPayment
  return { fake, requestPayment, deps: fake.app }
}

describe('the WeChat payment flow', () => {
  const g2: PayVariant & { variant: 'G2' } = { variant: 'G2', ordersn: 'G100', storeid: 7 }

  // Three unrelated types, so any parsing or conversion of `orderInfo` along the way would show in
  // one of them.
  it.each([
    ['an object', { prepayid: 'wx1', sign: 'AB', extra: { nested: [1, '2'] } }],
    ['a text', 'appid=wx&prepayid=1'],
    ['a number', 42],
  ])('hands an orderInfo of %s to "wxpay" exactly as it came', async (_, orderInfo) => {
    const { fake, requestPayment, deps } = payingApp()
    fake.reply('pay', { status: 0, msg: '请求成功', orderInfo })
    expect(await wechatPay(deps, g2)).toBe('paid')
    expect(requestPayment).toHaveBeenCalledWith('wxpay', orderInfo)
  })

  it('reports a payment WeChat did not complete as failed', async () => {
    // Here `pay` itself succeeds and the device call does not: the outcome is 'failed' and no
    // modal opens, unlike the refusal below.
    const { fake, deps } = payingApp({ ok: false, errMsg: 'requestPayment:fail cancel' })
    fake.reply('pay', { status: 0, orderInfo: {} })
    expect(await wechatPay(deps, g2)).toBe('failed')
    expect(fake.modals).toEqual([])
  })

  it('shows "获取支付信息失败" without a cancel button when pay is refused, and opens no WeChat', async () => {
    const { fake, requestPayment, deps } = payingApp()
    // The server's own message must not reach the screen in this flow; the modal shows the fixed
    // text instead.
    fake.reply('pay', { status: 1, msg: '订单不存在' })
    expect(await wechatPay(deps, g2)).toBe('refused')
    expect(fake.modals).toMatchObject([{ content: '获取支付信息失败', showCancel: false }])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('hears of the reply before WeChat opens, and of nothing after a transport failure', async () => {
    const { fake, requestPayment, deps } = payingApp()
    const order: string[] = []
    // The comma expression records the call and then yields the result; the object has to come
    // last, since `push` returns a number.
    requestPayment.mockImplementation(async () => (order.push('wechat'), { ok: true }))
    fake.reply('pay', { status: 0, orderInfo: {} })
    await wechatPay(deps, g2, () => order.push('reply'))
    expect(order).toEqual(['reply', 'wechat'])

    // The same app is given a new answer for a second call. A transport failure resolves to
    // `undefined`, which a caller must tell apart from 'failed' and 'refused'.
    fake.reply('pay', 'fail')
    const onReply = vi.fn()
    expect(await wechatPay(deps, g2, onReply)).toBeUndefined()
    expect(onReply).not.toHaveBeenCalled()
    expect(fake.modals).toEqual([])
  })

  it('waits for the pay reply, one request per call', async () => {
    const { fake, deps } = payingApp()
    const held = new Deferred()
    fake.reply('pay', held)
    const paying = wechatPay(deps, g2)
    // Lets the request go out before it is counted; the flow cannot finish yet because its reply
    // is held.
    await fake.flush()
    expect(fake.sent('pay')).toHaveLength(1)
    held.resolve({ status: 0, orderInfo: {} })
    expect(await paying).toBe('paid')
  })
})

describe('the free-pay flow', () => {
  it('shows the success toast "支付成功！" when the server settles', async () => {
    const { fake, deps } = payingApp()
    // The server's text lacks the closing "！" that the toast has, so the toast is shown to use its
    // own wording.
    fake.reply('pay', { status: 0, msg: '支付成功' })
    expect(await freePay(deps, { variant: 'G1', ordersn: 'G1', storeid: 1 })).toEqual({ outcome: 'paid' })
    expect(fake.toasts).toEqual([{ kind: 'success', text: '支付成功！' }])
  })

  // All three get the same refusal. G1 and T2 show the server's message, while L3 shows the fixed
  // "获取支付信息失败".
  it.each([
    ['G1', { variant: 'G1', ordersn: 'G1', storeid: 1 }, '还需支付￥5.00，不能免支付'],
    ['T2', { variant: 'T2', ordersn: 'S1', orderfeetype: 3, ccsn: '' }, '还需支付￥5.00，不能免支付'],
    ['L3', { variant: 'L3', ordersn: 'S1', orderfeetype: 4 }, '获取支付信息失败'],
  ] as const)('%s refused shows %s in a modal without a cancel button', async (_, variant, content) => {
    const { fake, deps } = payingApp()
    fake.reply('pay', { status: 1, msg: '还需支付￥5.00，不能免支付' })
    const result = await freePay(deps, variant)
    expect(result?.outcome).toBe('refused')
    expect(fake.modals).toMatchObject([{ content, showCancel: false }])
    expect(fake.toasts).toEqual([])
  })

  it('lets the caller give the refusal modal its own buttons and hear the answer', async () => {
    const { fake, deps } = payingApp()
    // G1 shows the server's message when there is one; an empty message falls back to the fixed
    // text, as the modal check below expects.
    fake.reply('pay', { status: 1, msg: '' })
    // Set before the call, because the refusal modal opens while `freePay` runs.
    fake.answerModals(true)
    const result = await freePay(
      deps,
      { variant: 'G1', ordersn: 'G1', storeid: 1 },
      { confirmText: '查看订单', showCancel: true },
    )
    expect(fake.modals).toMatchObject([
      { content: '获取支付信息失败', confirmText: '查看订单', showCancel: true },
    ])
    // The outcome check comes first because only a refusal carries `answer`; any other outcome
    // makes the whole expression false and fails the test. The answer is a promise of its own,
    // awaited apart from the result.
    expect(result?.outcome === 'refused' && (await result.answer)).toBe(true)
  })

  it('resolves to nothing after a transport failure', async () => {
    const { fake, deps } = payingApp()
    fake.reply('pay', 'fail')
    // As in the WeChat flow, a transport failure gives `undefined` and opens no modal here.
    expect(await freePay(deps, { variant: 'L3', ordersn: 'S1', orderfeetype: 3 })).toBeUndefined()
    expect(fake.modals).toEqual([])
  })
})
