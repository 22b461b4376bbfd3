// The life of an order: which status follows which, who may cancel when, and what a settled
// payment does. The user's commands, the cashier and the operator console all go through here,
// so the rules hold whichever side moves an order.
import type { Repositories } from '../db/repositories'
import type { GoodsOrderEntity, ServiceOrderEntity } from '../db/repositories/orders'
import { Refusal } from '../protocol/envelope'

/** An order of either kind, with its kind. */
export type LoadedOrder =
  { kind: 'goods'; order: GoodsOrderEntity } | { kind: 'service'; order: ServiceOrderEntity }

/** The order under its number, of whichever kind; refused when there is none. */
export function loadOrder(repos: Repositories, orderNo: string): LoadedOrder {
  const kind = repos.orders.kindOf(orderNo)
  const goods = kind === 'goods' ? repos.orders.goods(orderNo) : undefined
  if (goods) return { kind: 'goods', order: goods }
  const service = kind === 'service' ? repos.orders.service(orderNo) : undefined
  if (service) return { kind: 'service', order: service }
  throw new Refusal('订单不存在')
}

export const goods = {
  unpaid: 1,
  waiting: 2,
  toDeliver: 3,
  delivering: 31,
  toPickup: 4,
  finished: 5,
  afterSales: 51,
  evaluated: 52,
  cancelled: 6,
} as const

export const service = {
  unpaid: 1,
  waiting: 3,
  dispatched: 4,
  toDiagnose: 5,
  assigned: 6,
  contract: 7,
  depositDue: 9,
  depositPaid: 10,
  toVisit: 11,
  visited: 12,
  serving: 13,
  toAccept: 14,
  finished: 15,
  evaluated: 16,
  cancelled: 8,
} as const

/** Fee types of `pay`. */
export const fee = { goods: 1, prepay: 2, deposit: 3, balance: 4 } as const
export type FeeType = (typeof fee)[keyof typeof fee]

export const feeLabels: Record<FeeType, string> = { 1: '商品订单', 2: '预付款', 3: '定金', 4: '尾款' }

/** Unpaid orders close by themselves after 48 hours, as the order screens tell the user. */
export const unpaidLifetimeMs = 48 * 3600 * 1000

/** Cancel reasons a user may give: goods 1–6; services 1–5, and 7 for the late cancel. */
export const goodsCancelReasons = [1, 2, 3, 4, 5, 6]
export const serviceCancelReasons = [1, 2, 3, 4, 5, 7]
/** The service reason the store records when the customer turns the proposed job down. */
export const serviceReasonDeclined = 6

const goodsWhileAccepted: number[] = [goods.waiting, goods.toDeliver, goods.toPickup]
const serviceBeforeWork: number[] = [
  service.waiting,
  service.dispatched,
  service.toDiagnose,
  service.assigned,
  service.contract,
  service.depositPaid,
  service.toVisit,
  service.visited,
]

/** Statuses in which the store may let the user cancel (the console's switch). */
export function goodsCancelSwitchable(status: number): boolean {
  return goodsWhileAccepted.includes(status)
}
export function serviceCancelSwitchable(status: number): boolean {
  return serviceBeforeWork.includes(status)
}

/** `allow_cancel` as the user's screens read it. */
export function goodsAllowCancel(o: Pick<GoodsOrderEntity, 'status' | 'allow_cancel'>): boolean {
  if (o.status === goods.unpaid) return true
  return goodsCancelSwitchable(o.status) && o.allow_cancel === 1
}
export function serviceAllowCancel(o: Pick<ServiceOrderEntity, 'status' | 'allow_cancel'>): boolean {
  if (o.status === service.unpaid || o.status === service.depositDue) return true
  return serviceCancelSwitchable(o.status) && o.allow_cancel === 1
}

/** Refuses, with the reason the user reads, when the user may not cancel the goods order now. */
export function checkGoodsCancel(o: GoodsOrderEntity): void {
  if (goodsAllowCancel(o)) return
  switch (o.status) {
    case goods.cancelled:
      throw new Refusal('订单已取消，请勿重复操作')
    case goods.delivering:
      throw new Refusal('订单配送中，不能取消')
    case goods.finished:
    case goods.afterSales:
    case goods.evaluated:
      throw new Refusal('订单已完成，不能取消')
    default:
      throw new Refusal('门店已接单，订单不能取消，如需帮助请联系客服')
  }
}

export function checkServiceCancel(o: ServiceOrderEntity): void {
  if (serviceAllowCancel(o)) return
  if (o.status === service.cancelled) throw new Refusal('订单已取消，请勿重复操作')
  if (o.status === service.serving) throw new Refusal('工匠已开始服务，订单不能取消')
  if (o.status === service.toAccept) throw new Refusal('服务已完成，请验收并支付尾款')
  if (o.status === service.finished || o.status === service.evaluated)
    throw new Refusal('订单已完成，不能取消')
  throw new Refusal('工匠已接单，订单不能取消，如需帮助请联系客服')
}

/** The balance still due after a coupon worth `discountFen`: never below 0. */
export function balanceDue(o: Pick<ServiceOrderEntity, 'balance_fen'>, discountFen: number): number {
  return Math.max(0, o.balance_fen - discountFen)
}

/** The status a payment of this fee type is taken in, and the amount it pays before any coupon. */
export function payable(
  kind: 'goods' | 'service',
  feeType: FeeType,
  o: GoodsOrderEntity | ServiceOrderEntity,
): { amountFen: number } {
  if ((kind === 'goods') !== (feeType === fee.goods)) throw new Refusal('支付类型与订单不符')
  if (kind === 'goods') {
    const g = o as GoodsOrderEntity
    if (g.status === goods.cancelled) throw new Refusal('订单已取消，不能支付')
    if (g.status !== goods.unpaid) throw new Refusal('订单已支付，请勿重复支付')
    return { amountFen: g.total_fen }
  }
  const s = o as ServiceOrderEntity
  if (s.status === service.cancelled) throw new Refusal('订单已取消，不能支付')
  const wanted = {
    [fee.prepay]: service.unpaid,
    [fee.deposit]: service.depositDue,
    [fee.balance]: service.toAccept,
  }[feeType as 2 | 3 | 4]
  if (s.status !== wanted) {
    const paid =
      (feeType === fee.prepay && s.prepaid_at !== null) ||
      (feeType === fee.deposit && s.deposit_paid_at !== null) ||
      (feeType === fee.balance && s.status >= service.finished)
    throw new Refusal(
      paid ? `${feeLabels[feeType]}已支付，请勿重复支付` : `订单当前不需要支付${feeLabels[feeType]}`,
    )
  }
  const amountFen =
    feeType === fee.prepay ? s.prepay_fen : feeType === fee.deposit ? s.deposit_fen : s.balance_fen
  return { amountFen }
}

/** The goods-order columns a settled payment writes. */
export function settledGoods(at: number) {
  return { status: goods.waiting, paid: 1, paid_at: at, allow_cancel: 1 }
}

/** The service-order columns a settled payment writes. */
export function settledService(
  o: ServiceOrderEntity,
  feeType: 2 | 3 | 4,
  paidFen: number,
  discount: { fen: number; csn: string },
  at: number,
) {
  const paid_fen = o.paid_fen + paidFen
  if (feeType === fee.prepay) return { status: service.waiting, paid_fen, prepaid_at: at, allow_cancel: 1 }
  if (feeType === fee.deposit)
    return { status: service.depositPaid, paid_fen, deposit_paid_at: at, allow_cancel: 0 }
  return {
    status: service.finished,
    paid_fen,
    discount_fen: o.discount_fen + discount.fen,
    coupon_csn: discount.csn,
    finished_at: at,
    allow_cancel: 0,
  }
}
