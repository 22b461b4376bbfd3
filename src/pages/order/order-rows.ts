// The rows of the order tab, made from the list replies, and what each row shows and offers by its
// status: the status text, the amount line, and the pay, pickup or evaluation button.
import type { GoodsOrderRow, ServiceOrderRow, Yuan } from '@/types/api/orders'

/** What a row of either kind shows: its order, store, item, quantity and amounts. */
interface RowBase {
  orderId: string
  orderStatus: number
  storeName: string
  orderImg: string
  orderTitle: string
  orderSku: string
  orderNum: number
  orderPrice: Yuan
  orderRealPay: Yuan
  unitLabel: string
}

export interface GoodsRow extends RowBase {
  kind: 'goods'
  orderSum: Yuan
  orderFee: Yuan
  payStatus: number
  distribution_type: number
  pickupcode: string
}

export interface ServiceRow extends RowBase {
  kind: 'service'
  orderPre: Yuan
  hadPay: Yuan
  remainderPay: Yuan
  depositPay: Yuan
}

export type OrderRow = GoodsRow | ServiceRow

export function toGoodsRow(o: GoodsOrderRow): GoodsRow {
  return {
    kind: 'goods',
    orderId: o.order_no,
    orderStatus: o.order_status,
    storeName: o.store_name,
    orderImg: o.goods_pics,
    orderTitle: o.goods_name,
    orderSku: o.sku_label,
    orderNum: o.purchase_quantity,
    orderPrice: o.goods_price,
    orderSum: o.total_price,
    orderFee: o.discount_price,
    orderRealPay: o.order_total_price,
    unitLabel: o.unit_label,
    payStatus: o.pay_status,
    distribution_type: o.distribution_type,
    pickupcode: o.pickupcode,
  }
}

export function toServiceRow(o: ServiceOrderRow): ServiceRow {
  return {
    kind: 'service',
    orderId: o.order_no,
    orderStatus: o.order_status,
    storeName: o.store_name,
    orderImg: o.service_pics,
    orderTitle: o.c_level_items_name,
    orderSku: o.service_item_name,
    orderNum: o.quantity,
    orderPrice: o.service_price,
    orderRealPay: o.order_total_price,
    unitLabel: o.unit_label,
    orderPre: o.pre_pay,
    hadPay: o.already_pay,
    remainderPay: o.remainder_pay,
    depositPay: o.deposit_pay,
  }
}

const goodsStatus: Record<number, string> = {
  1: '待支付',
  2: '待接单',
  3: '待配送',
  31: '配送中',
  4: '待取货',
  6: '已取消',
}

// Status 4 is a service still waiting for its worker (the store has dispatched it): it reads
// "待接单" as 3 does, as on the service order screen, never "已完成".
const serviceStatus: Record<number, string> = {
  1: '待支付',
  3: '待接单',
  4: '待接单',
  5: '待上门诊断',
  7: '待确认内容',
  9: '待付定金',
  6: '待上门',
  10: '待上门',
  11: '待上门',
  12: '待确认',
  13: '服务中',
  14: '待验收',
  8: '已取消',
}

export function statusText(row: OrderRow): string {
  return (row.kind === 'goods' ? goodsStatus : serviceStatus)[row.orderStatus] ?? '已完成'
}

/** The label before a goods order's last amount: due, paid, or not paid when it was cancelled. */
export function goodsPayLabel(row: Pick<GoodsRow, 'orderStatus' | 'payStatus'>): '应付' | '实付' | '未付' {
  if (row.orderStatus === 1) return '应付'
  if (row.orderStatus === 6) return row.payStatus === 1 ? '实付' : '未付'
  return '实付'
}

/** A service row's amount line: label and amount pairs, each amount shown after "¥ ". */
export function serviceAmounts(row: ServiceRow): [string, Yuan][] {
  const s = row.orderStatus
  if (s === 15 || s === 16) return [['实付总额：', row.orderRealPay]]
  if (s === 13 || s === 14)
    return [
      ['已付：', row.hadPay],
      ['待付尾款：', row.remainderPay],
    ]
  if (s < 13) return [['预付款：', row.orderPre]]
  return []
}

/** What the row's extra button does, besides "查看详情". */
export type RowAction =
  | { action: 'goodsPay'; label: '去支付' }
  | { action: 'pickupCode'; label: '扫码取货' }
  | { action: 'evaluate'; label: '去评价' }
  | { action: 'prepay'; label: '支付预付款' }
  | { action: 'balance'; label: '验收完成并支付'; free: boolean }
  | { action: 'deposit'; label: '支付定金'; free: boolean }

export function rowAction(row: OrderRow): RowAction | undefined {
  const s = row.orderStatus
  if (row.kind === 'goods') {
    if (s === 1) return { action: 'goodsPay', label: '去支付' }
    if (s === 4) return { action: 'pickupCode', label: '扫码取货' }
    if (s === 5 || s === 51) return { action: 'evaluate', label: '去评价' }
    return undefined
  }
  if (s === 1) return { action: 'prepay', label: '支付预付款' }
  // A negative amount still due is no payment at all (nor one that is no number): no button.
  const remainder = Number(row.remainderPay)
  const deposit = Number(row.depositPay)
  if (s === 14 && remainder >= 0) return { action: 'balance', label: '验收完成并支付', free: remainder === 0 }
  if (s === 9 && deposit >= 0) return { action: 'deposit', label: '支付定金', free: deposit === 0 }
  if (s === 15) return { action: 'evaluate', label: '去评价' }
  return undefined
}
