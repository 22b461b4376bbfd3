// The sandbox cashier: what stands in for WeChat's own payment sheet. Outside the API protocol:
// the app's sandbox payment provider reads a prepared payment here to show its order number and
// amount, and settles it when the user confirms, as WeChat's payment notice would.
import type { FastifyInstance } from 'fastify'
import type { CashierPrepay } from '../../src/types/api/orders'
import type { Repositories } from '../db/repositories'
import { feeLabels, type FeeType } from '../orders/flow'
import { yuanText } from '../money'
import { describePrepay, settlePrepay, verifiedPrepay } from '../orders/payment'
import { formatTime } from '../orders/times'
import { detailReply, Refusal } from '../protocol/envelope'

export interface CashierOptions {
  repos: Repositories
}

/** The `prepayid` and `sign` of a payment order, from a query or a JSON body. */
function prepayNames(value: unknown): { prepayId: string; sign: string } {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const prepayId = record.prepayid
  const sign = record.sign
  if (typeof prepayId !== 'string' || typeof sign !== 'string' || prepayId === '' || sign === '') {
    throw new Refusal('缺少支付单参数')
  }
  return { prepayId, sign }
}

export async function cashierRoutes(app: FastifyInstance, { repos }: CashierOptions): Promise<void> {
  const json = 'application/json; charset=utf-8'

  app.get('/sandbox/cashier/prepay', async (request, reply) => {
    const { prepayId, sign } = prepayNames(request.query)
    const { order, prepay } = describePrepay(repos, verifiedPrepay(repos, prepayId, sign))
    const detail: CashierPrepay = {
      order_no: prepay.order_no,
      fee_label: feeLabels[prepay.fee_type as FeeType],
      amount: yuanText(prepay.amount_fen),
      store_name: order.store_name,
      expires: formatTime(prepay.expires_at),
      state:
        prepay.settled_at !== null ? 'settled' : repos.orders.now() >= prepay.expires_at ? 'expired' : 'open',
    }
    return reply.type(json).send(detailReply(detail))
  })

  app.post('/sandbox/cashier/settle', async (request, reply) => {
    const { prepayId, sign } = prepayNames(request.body)
    const prepay = settlePrepay(repos, prepayId, sign)
    return reply.type(json).send(detailReply({ order_no: prepay.order_no }, '支付成功'))
  })
}
