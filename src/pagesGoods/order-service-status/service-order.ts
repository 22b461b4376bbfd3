// What the service order screen shows of a record, by its service type and status: the status
// text, the rows of the amount card and of the info card, the deposit label, the balance left
// after a coupon, and the bottom bar's buttons.
import { emptyTime, serviceCancelReasons } from '@/common/lib/order-settings'
import { fenText, toFen } from '@/common/lib/money'
import type { CouponOffer, OrderPicture, ServiceOrderRecord, Yuan } from '@/types/api/orders'

/** The record before the server's comes: empty fields, one empty picture in each list. */
export function emptyServiceRecord(): ServiceOrderRecord {
  const pictures = (): OrderPicture[] => [{ imgs: '' }]
  return {
    id: 0,
    order_no: '',
    service_type: 1,
    order_status: 1,
    allow_cancel: false,
    cancel_reason: 1,
    user_address: { id: 0, contact: '', phone: '', address: '' },
    appointmenttime: '',
    names: '',
    headimages: '',
    phone: '',
    assign_user: { names: '', headimages: '', phone: '' },
    assign_user_em: [],
    description: '',
    description_imgs: pictures(),
    assign_confirm_description: '',
    confirm_description_imgs: pictures(),
    assign_user_confirm_description: '',
    user_confirm_imgs: pictures(),
    user_agreement_imgs: pictures(),
    finish_imgs: pictures(),
    store_id: 0,
    store_name: '',
    store_logo: '',
    servicepics: '',
    service_explanation: '',
    service_item_name: '',
    price: 0,
    quantity: 0,
    unit_label: '',
    service_total_price: 0,
    pre_pay: 0,
    ydeposit_pay: 0,
    deposit_pay: 0,
    need_pay_label: '',
    already_pay: 0,
    remainder_pay: 0,
    discount_price: 0,
    activity_titles: '',
    order_total_price: 0,
    createtime: '',
    perpay_time: '',
    deposit_pay_time: '',
    assign_time: '',
    assign_user_visit_time: '',
    visit_time: '',
    confirm_time: '',
    finish_service_time: '',
    finish_deal_time: '',
    cancel_deal_time: '',
  }
}

const cancelTexts: Record<number, string> = {
  1: serviceCancelReasons[0],
  2: serviceCancelReasons[1],
  3: serviceCancelReasons[2],
  4: serviceCancelReasons[3],
  6: '客户不同意服务方案',
  7: '工匠上门超时',
}

export function serviceStatusText(orderStatus: number, ccode: number): { title: string; desc: string } {
  switch (orderStatus) {
    case 1:
      return { title: '待支付', desc: '48小时未支付订单自动取消' }
    case 3:
    case 4:
      return { title: '待接单', desc: '等待工匠接单为您提供服务' }
    case 5:
      return { title: '待上门诊断', desc: '等待工匠上门诊断维修问题并确定维修内容' }
    case 7:
      return { title: '待确认内容', desc: '等待工匠为您诊断维修问题并确定维修内容' }
    case 9:
      return { title: '待付定金', desc: '服务信息已发布，等待专业工匠接单' }
    case 6:
    case 10:
    case 11:
      return { title: '待上门', desc: '工匠已接单，预约时间内将为您提供服务' }
    case 12:
      return { title: '待确认', desc: '等待工匠为您诊断导致维修问题的确切原因' }
    case 13:
      return { title: '服务中', desc: '工匠卖力干活中…' }
    case 14:
      return { title: '待验收', desc: '工匠服务完成，请您验收确认~' }
    case 8:
      return { title: '已取消', desc: `取消原因：${cancelTexts[ccode] ?? '其它'}` }
    default:
      return { title: '已完成', desc: '服务已完成，欢迎下次再找Corvane～' }
  }
}

/**
 * How the contract sets the deposit: "30%" (a "%" after the first character) is a share of the
 * total, anything else a fixed amount; an empty label stays empty.
 */
export function depositLabel(label: string): string {
  if (label === '') return ''
  return label.indexOf('%', 1) > 0 ? `${label}总额` : `定额￥${label}`
}

/** The placeholder shown while no coupon could be loaded for the balance. */
export const noCouponsYet: CouponOffer = {
  discount_csn: '',
  discount_price: 0,
  afull_goods: 0,
  titles: '',
  describe: '暂无可用优惠劵',
  timelabel: '',
}

/** The entry after the coupons the server offers: the balance paid without one. */
export const withoutCoupon: CouponOffer = { ...noCouponsYet, describe: '不使用优惠卷' }

/** The balance left after the coupon, as a text with two decimals; never below 0 because of the coupon. */
export function oddAfter(
  remainderPay: Yuan,
  coupon: Pick<CouponOffer, 'discount_price'> | undefined,
): string {
  const remainder = toFen(remainderPay)
  const discount = toFen(coupon?.discount_price ?? 0)
  return remainder < discount ? fenText(0) : fenText(remainder - discount)
}

export type AmountRow =
  | { kind: 'amount'; label: string; value: Yuan }
  | { kind: 'discount'; label: '优惠金额：'; value: Yuan; activity: string }
  | { kind: 'coupon'; label: '使用优惠券' }
  /** The red closing line of the card. */
  | { kind: 'closing'; label: string; value: Yuan }

const within = (status: number, list: number[]) => list.includes(status)

/** The amount card, rows in the order shown. `odd` is the balance after the chosen coupon. */
export function amountRows(d: ServiceOrderRecord, status: number, odd: string): AmountRow[] {
  const rows: AmountRow[] = []
  const amount = (label: string, value: Yuan) => rows.push({ kind: 'amount', label, value })
  const closing = (label: string, value: Yuan) => rows.push({ kind: 'closing', label, value })
  const settled = within(status, [15, 16])
  const paidOut = () => {
    amount('预付款支付：', d.pre_pay)
    if (d.service_type !== 1) amount('定金支付：', d.deposit_pay)
    amount('尾款支付：', d.remainder_pay === '' ? 0 : d.remainder_pay)
    rows.push({
      kind: 'discount',
      label: '优惠金额：',
      value: d.discount_price === '' ? 0 : d.discount_price,
      activity: d.activity_titles,
    })
  }

  if (d.service_type === 1) {
    amount(within(status, [13, 14, 15, 16]) ? '服务总额：' : '服务参考总额：', d.service_total_price)
    if (within(status, [13, 14])) amount('已付金额：', d.already_pay)
    if (status === 14) rows.push({ kind: 'coupon', label: '使用优惠券' })
    if (settled) paidOut()
    if (within(status, [1, 3, 6, 8, 12])) closing('预付款', d.pre_pay)
    if (status === 13) closing('尾款金额', d.remainder_pay)
    if (status === 14) closing('应付尾款金额', odd)
    if (settled) closing('实付总额', d.order_total_price)
    return rows
  }

  if (within(status, [1, 5, 7, 8])) amount('服务参考总额', d.service_total_price)
  if (within(status, [6, 9, 10, 11, 12, 13, 14, 15, 16])) amount('合约总额：', d.service_total_price)
  if (settled) paidOut()
  if (status === 9) {
    amount(`合约需付定金(${d.need_pay_label})：`, d.ydeposit_pay)
    amount('待付尾款：', d.remainder_pay)
  }
  if (within(status, [6, 9, 10, 11, 12, 13, 14])) amount('已付金额：', d.already_pay)
  if (status === 14) rows.push({ kind: 'coupon', label: '使用优惠券' })
  if (within(status, [1, 5, 7])) closing('预付款', d.pre_pay)
  if (within(status, [6, 10, 11, 12, 13])) closing('待付尾款', d.remainder_pay)
  if (status === 9) closing('定金需付', d.deposit_pay)
  if (settled) closing('实付总额', d.order_total_price)
  if (status === 14) closing('应付尾款', odd)
  return rows
}

/** The info card: number, creation, then the times the order has reached, by type and status. */
export function infoRows(d: ServiceOrderRecord, status: number, ccode: number): [string, string][] {
  const rows: [string, string][] = [
    ['订单编号：', d.order_no],
    ['订单创建时间：', d.createtime],
  ]
  const row = (label: string, value: string, shown: boolean) => shown && rows.push([label, value])
  const cancelled = status === 8
  if (d.service_type === 1) {
    row('预付款支付时间：', d.perpay_time, cancelled ? d.perpay_time !== '' : status > 1)
    row('工匠接单时间：', d.assign_time, within(status, [6, 10, 11]) || (cancelled && ccode === 7))
    row('上门时间：', d.visit_time, within(status, [12, 13, 14, 15, 16]) || (cancelled && ccode === 6))
    row('问题确认时间：', d.confirm_time, status === 13)
  } else {
    row('预付款支付时间：', d.perpay_time, within(status, [5, 7, 9]) || (cancelled && ccode === 6))
    row('上门诊断时间：', d.assign_user_visit_time, within(status, [7, 9]) || (cancelled && ccode === 6))
    row('定金支付时间：', d.deposit_pay_time, within(status, [6, 10, 11, 12, 13, 14, 15, 16]))
    row('工匠接单时间：', d.assign_time, within(status, [6, 11, 12, 13, 14, 15, 16]))
    row('上门服务时间：', d.visit_time, within(status, [12, 13, 14, 15, 16]))
  }
  row('服务完成时间：', d.finish_service_time, within(status, [14, 15, 16]))
  row('交易完成时间：', d.finish_deal_time, within(status, [15, 16]))
  row('交易关闭时间：', d.cancel_deal_time || emptyTime, cancelled)
  return rows
}

export type BarButton =
  | { action: 'cancel'; label: '取消订单' }
  | { action: 'lateCancel'; label: '取消订单' }
  | { action: 'pay'; label: '支付预付款' | '支付定金' | '验收并支付尾款'; feeType: 2 | 3 | 4; free: boolean }
  | { action: 'service'; label: '客服' }
  | { action: 'evaluate'; label: '去评价' }

/**
 * The bottom bar, left to right. When the server still lets the user cancel a status with a bar of
 * its own (14 to 16), the late cancel comes first in the same bar.
 */
export function barButtons(
  status: number,
  allowCancel: boolean,
  depositPay: number,
  odd: string,
): BarButton[] {
  const cancel: BarButton = { action: 'cancel', label: '取消订单' }
  const late: BarButton[] =
    allowCancel && ![1, 3, 9].includes(status) ? [{ action: 'lateCancel', label: '取消订单' }] : []
  switch (status) {
    case 1:
      return [cancel, { action: 'pay', label: '支付预付款', feeType: 2, free: false }]
    case 9:
      // A deposit below 0 is nothing to pay: only the cancel stays.
      return depositPay < 0
        ? [cancel]
        : [cancel, { action: 'pay', label: '支付定金', feeType: 3, free: depositPay === 0 }]
    case 3:
      return allowCancel ? [cancel] : []
    case 14:
      return [...late, { action: 'pay', label: '验收并支付尾款', feeType: 4, free: !(Number(odd) > 0) }]
    case 15:
      return [...late, { action: 'service', label: '客服' }, { action: 'evaluate', label: '去评价' }]
    case 16:
      return [...late, { action: 'service', label: '客服' }]
    default:
      return late
  }
}

/** A worker row is drawn only with a name, a picture and a phone. */
export function isWholeWorker(w: { names: string; headimages: string; phone: string } | undefined): boolean {
  return w !== undefined && w.names !== '' && w.headimages !== '' && w.phone !== ''
}
