// Commands of checkout and payment: the bookable days, the delivery fee, the coupons of a
// purchase, creating a goods or a service order, and paying an amount of an order.
import type { BookingDays, DeliveryFee, NewOrder } from '@/types/api/orders'
import { bool, list, num, record, reply, text } from '../shape'
import { couponOffer } from './coupon-offer'
import { command } from './define'

const bookingDays = record<BookingDays>({
  ymd: list(record<{ ymd: string }>({ ymd: text }, ['ymd'])),
  start_hour: num,
  start_minute: num,
  end_hour: num,
  end_minute: num,
  havetoday: bool,
})

export const getntime = command('getntime', ['signed'], reply({ detail: bookingDays }))
export const getdelivery = command(
  'getdelivery',
  ['fixed'],
  reply({ detail: record<DeliveryFee>({ delivery: num }) }),
)
export const getgoodsordercoupon = command('getgoodsordercoupon', ['fixed'], reply({ response: couponOffer }))

const newOrder = record<NewOrder>({ ordersn: text })
export const addgoodsorder = command('addgoodsorder', ['fixed'], reply({ detail: newOrder }))
export const addserviceorder = command('addserviceorder', ['fixed'], reply({ detail: newOrder }))

/** Every payment: WeChat payment answers `orderInfo`, handed on to the payment provider unread. */
export const pay = command('pay', ['pay'], reply({ orderInfo: true }))
