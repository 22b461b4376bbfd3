// Paying an amount of an order. WeChat payment prepares a prepay record and answers the signed
// payment order the app hands to WeChat; the sandbox cashier later settles that record, once,
// as the real payment notice would. Free pay settles at once, and only when nothing is left to pay.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { PayOrderInfo } from '../../src/types/api/orders'
import type { Repositories } from '../db/repositories'
import type { ServiceOrderEntity } from '../db/repositories/orders'
import type { PrepayEntity } from '../db/repositories/payments'
import { Refusal } from '../protocol/envelope'
import {
  balanceDue,
  fee,
  loadOrder,
  payable,
  settledGoods,
  settledService,
  unpaidLifetimeMs,
  type FeeType,
  type LoadedOrder,
} from './flow'
import { giveBackGoods, giveBackService } from './cancel'
import { parseYuan, yuanText } from '../money'
import { compactTime } from './times'

/** A prepared WeChat payment can be settled for this long. */
export const prepayLifetimeMs = 15 * 60 * 1000

const appId = 'wxsandbox8001'
const partnerId = 'sandbox8001'
const payPackage = 'Sign=WXPay'
export const prepayIdPattern = /^wx\d{14}[0-9a-f]{20}$/

export interface PayRequest {
  orderNo: string
  feeType: FeeType
  /** 10 free pay, 11 WeChat payment. */
  payType: 10 | 11
  /** The coupon's serial; empty for none. */
  couponCsn: string
  /** The amount the client expects to pay, as sent; checked for the balance only. */
  fee: string | undefined
  /** The store the checkout is in, when it says. */
  storeId: number | undefined
}

export type PayOutcome = { settled: true } | { settled: false; orderInfo: PayOrderInfo }

type Order = LoadedOrder

/** Closes unpaid orders past their time, giving back their stock, sales and coupons. */
export function expireUnpaidOrders(repos: Repositories): void {
  const before = repos.orders.now() - unpaidLifetimeMs
  // Asked before every order list: almost always there is nothing to close, and a look costs less.
  if (!repos.orders.hasUnpaidBefore(before)) return
  repos.orders.transaction(() => {
    const closed = repos.orders.expireUnpaid(before)
    for (const o of closed.goods) {
      giveBackGoods(repos, { ...o, sku_id: o.line_id, paid: 0 })
    }
    for (const o of closed.services) giveBackService(repos, { ...o, item_id: o.line_id })
  })
}

/** The coupon a balance payment uses: the order owner's, usable here for this balance. */
function balanceCoupon(
  repos: Repositories,
  o: ServiceOrderEntity,
  csn: string,
): { fen: number; csn: string } {
  if (csn === '') return { fen: 0, csn: '' }
  const coupon = repos.coupons
    .usable(o.user_id, { storeId: o.store_id, ctype: 2, amountFen: o.balance_fen })
    .find((c) => c.csn === csn)
  if (!coupon) throw new Refusal('优惠券不可用，请重新选择')
  return { fen: coupon.discount_fen, csn }
}

/** What this payment pays now: the amount after any coupon, and the coupon it uses. */
function amountDue(repos: Repositories, { kind, order }: Order, feeType: FeeType, csn: string) {
  const { amountFen } = payable(kind, feeType, order)
  if (feeType !== fee.balance) {
    if (csn !== '') throw new Refusal('该款项不能使用优惠券')
    return { dueFen: amountFen, discount: { fen: 0, csn: '' } }
  }
  const discount = balanceCoupon(repos, order as ServiceOrderEntity, csn)
  return { dueFen: balanceDue(order as ServiceOrderEntity, discount.fen), discount }
}

function settleOrder(
  repos: Repositories,
  o: Order,
  feeType: FeeType,
  paidFen: number,
  discount: { fen: number; csn: string },
): void {
  const at = repos.orders.now()
  if (o.kind === 'goods') {
    repos.orders.patchGoods(o.order.order_no, settledGoods(at))
    return
  }
  const order = o.order as ServiceOrderEntity
  if (discount.csn !== '') {
    const use = { storeId: order.store_id, ctype: 2 as const, amountFen: order.balance_fen }
    if (!repos.coupons.use(order.user_id, discount.csn, order.order_no, use)) {
      throw new Refusal('优惠券已被使用，请重新选择')
    }
  }
  repos.orders.patchService(
    order.order_no,
    settledService(order, feeType as 2 | 3 | 4, paidFen, discount, at),
  )
}

function signOf(key: string, info: Omit<PayOrderInfo, 'sign'>): string {
  const text = (['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const)
    .map((name) => `${name}=${info[name]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

/** The payment order of a prepay record, as `pay` answers it in `orderInfo`. */
export function orderInfoOf(key: string, prepay: PrepayEntity): PayOrderInfo {
  const info = {
    appid: appId,
    partnerid: partnerId,
    prepayid: prepay.prepay_id,
    package: payPackage,
    noncestr: prepay.nonce,
    timestamp: String(Math.floor(prepay.created_at / 1000)),
  }
  return { ...info, sign: signOf(key, info) }
}

/** Handles `pay` once its parameters are read. */
export function pay(repos: Repositories, request: PayRequest): PayOutcome {
  expireUnpaidOrders(repos)
  return repos.orders.transaction(() => {
    const o = loadOrder(repos, request.orderNo)
    if (request.storeId !== undefined && request.storeId !== o.order.store_id)
      throw new Refusal('订单不属于当前门店')
    const { dueFen, discount } = amountDue(repos, o, request.feeType, request.couponCsn)
    if (request.feeType === fee.balance && request.fee !== undefined && request.fee !== '') {
      if (parseYuan(request.fee) !== dueFen) throw new Refusal('支付金额与订单应付金额不符，请刷新订单后重试')
    }
    if (request.payType === 10) {
      if (dueFen !== 0) throw new Refusal(`还需支付￥${yuanText(dueFen)}，不能免支付`)
      settleOrder(repos, o, request.feeType, 0, discount)
      return { settled: true }
    }
    if (dueFen === 0) throw new Refusal('本次无需支付金额，请使用免支付')
    const at = repos.orders.now()
    const prepay: PrepayEntity = {
      prepay_id: `wx${compactTime(at)}${randomBytes(10).toString('hex')}`,
      order_no: o.order.order_no,
      fee_type: request.feeType,
      amount_fen: dueFen,
      coupon_csn: discount.csn,
      discount_fen: discount.fen,
      nonce: randomBytes(16).toString('hex'),
      created_at: at,
      expires_at: at + prepayLifetimeMs,
      settled_at: null,
    }
    repos.payments.create(prepay)
    return { settled: false, orderInfo: orderInfoOf(repos.payments.signingKey(), prepay) }
  })
}

/** The prepay record a cashier request names, once its signature is checked. */
export function verifiedPrepay(repos: Repositories, prepayId: string, sign: string): PrepayEntity {
  const prepay = prepayIdPattern.test(prepayId) ? repos.payments.byId(prepayId) : undefined
  if (!prepay) throw new Refusal('支付单不存在')
  const expected = Buffer.from(orderInfoOf(repos.payments.signingKey(), prepay).sign)
  const given = Buffer.from(sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refusal('支付签名错误')
  return prepay
}

/** What the cashier sheet shows for a prepared payment. */
export function describePrepay(repos: Repositories, prepay: PrepayEntity) {
  const { order } = loadOrder(repos, prepay.order_no)
  return { order, prepay }
}

/**
 * Settles a prepared WeChat payment, as the payment notice would: once, before it expires, and
 * only while the order still asks for that amount.
 */
export function settlePrepay(repos: Repositories, prepayId: string, sign: string): PrepayEntity {
  expireUnpaidOrders(repos)
  return repos.orders.transaction(() => {
    const prepay = verifiedPrepay(repos, prepayId, sign)
    if (prepay.settled_at !== null) throw new Refusal('该笔支付已完成，请勿重复支付')
    if (repos.orders.now() >= prepay.expires_at) throw new Refusal('支付已超时，请返回重新发起支付')
    const o = loadOrder(repos, prepay.order_no)
    const feeType = prepay.fee_type as FeeType
    const { dueFen, discount } = amountDue(repos, o, feeType, prepay.coupon_csn)
    if (dueFen !== prepay.amount_fen || discount.fen !== prepay.discount_fen) {
      throw new Refusal('订单金额已变更，请返回重新发起支付')
    }
    settleOrder(repos, o, feeType, dueFen, discount)
    repos.payments.markSettled(prepay.prepay_id, repos.orders.now())
    return { ...prepay, settled_at: repos.orders.now() }
  })
}
