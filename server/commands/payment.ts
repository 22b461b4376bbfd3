// `pay`: every payment of the app. It names the order and the amount being paid, never the user,
// so what it may do is bounded by the order itself: the amount the order asks for now, settled once.
import type { FeeType } from '../orders/flow'
import { pay } from '../orders/payment'
import type { CommandTable } from '../protocol/command'
import type { Envelope } from '../protocol/envelope'

export const paymentCommands = {
  pay: {
    forms: ['fixed'],
    run({ params, repos }) {
      const payType = params.int('paytype', '支付方式参数错误', { min: 10, max: 11 }) as 10 | 11
      const feeType = params.int('orderfeetype', '支付款项参数错误', { min: 1, max: 4 }) as FeeType
      const orderNo = params.text('ordersn', '订单号不能为空', { maxLength: 40, tooLong: '订单不存在' })
      const couponCsn = params.text('ccsn', '优惠券参数错误', { optional: true, maxLength: 64 })
      const storeId = params.raw('storeid') ? params.int('storeid', '门店参数错误', { min: 1 }) : undefined
      const outcome = pay(repos, { orderNo, feeType, payType, couponCsn, fee: params.raw('fee'), storeId })
      if (outcome.settled) return { status: 0, msg: '支付成功' }
      // Beside status, not inside detail: the client hands it to the payment provider as it came.
      const reply: Envelope & { orderInfo: unknown } = {
        status: 0,
        msg: '请求成功',
        orderInfo: outcome.orderInfo,
      }
      return reply
    },
  },
} satisfies CommandTable
