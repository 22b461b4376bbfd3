// What the order screens share: their build-time pictures and codes, the cancel reasons, the
// text of a time that never came, and which statuses of a goods order are finished.
import { config, imageUrl } from '@/config'
import type { PageInfo } from '@/platform/types'
import bundledOrderMark from '@/static/images/order-mark.svg'

const env = import.meta.env

export const orderSettings = {
  /** The faint order picture of the status screens and the mark of the evaluation success band. */
  orderMark: env.VITE_ORDER_MARK?.trim() || bundledOrderMark,
  /** Shown after "提货码：" while the store has not given the order its code yet. */
  placeholderPickupCode: env.VITE_PICKUP_PLACEHOLDER?.trim() || 'CV000000',
  /** The avatar of a worker who has none. */
  defaultWorker: imageUrl('default-worker.svg'),
  servicePhone: config.servicePhone,
} as const

/** A closing time the server left empty. */
export const emptyTime = '0000-00-00 00:00:00'

export const goodsCancelReasons = [
  '不想买了',
  '配送方式选错',
  '忘记使用优惠券',
  '地址填写错误',
  '准备去Corvane线下门店购买',
  '其他',
] as const

export const serviceCancelReasons = [
  '不想修了',
  '地址信息选错',
  '预约上门时间选错',
  '选择其它品牌',
  '其它',
] as const

/**
 * An order status screen that the order tab did not open was opened by a checkout, for an order
 * just created: the tab's list does not hold it yet and must be read again when shown.
 */
export function openedByCheckout(pages: readonly PageInfo[]): boolean {
  return pages.at(-2)?.route !== '/pages/order/order'
}
