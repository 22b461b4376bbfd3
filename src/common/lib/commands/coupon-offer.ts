// The coupon record that both the goods checkout and the service balance read. A reader shared by
// two areas, not an area of its own: all.ts does not list it.
import type { CouponOffer } from '@/types/api/orders'
import { num, record, text } from '../shape'

export const couponOffer = record<CouponOffer>(
  {
    discount_csn: text,
    discount_price: num,
    afull_goods: num,
    titles: text,
    describe: text,
    timelabel: text,
  },
  ['discount_csn'],
)
