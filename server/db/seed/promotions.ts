// Demo activities and coupons. Activity 1 runs in every store, each store with its own goods,
// service items and coupons in it; activity 2 ended before the demo starts, so coupons received
// from it have expired. Two coupons of the platform's own (any store) make the demo accounts'
// coupon history, with one coupon in each state.
import { goods, shuffled } from './catalogue'
import { serviceDetails } from './service-details'
import { promotionId, stores } from './stores'

export const dayMs = 24 * 3600 * 1000

export interface ActivitySeed {
  id: number
  title: string
  /** The article its banner opens; 0 none. */
  articleId: number
  /** Days from the seeding; negative in the past. */
  startsIn: number
  endsIn: number
  storeIds: number[]
  colours: [string, string]
  subline: string
}

export const activities: ActivitySeed[] = [
  {
    id: promotionId,
    title: '店长推荐 限时特惠',
    articleId: 22,
    startsIn: -10,
    endsIn: 180,
    storeIds: stores.map((s) => s.id),
    colours: ['#ef5b5b', '#ff9671'],
    subline: '精选服务与好物 领券更优惠',
  },
  {
    id: 2,
    title: '国庆家装节',
    articleId: 0,
    startsIn: -100,
    endsIn: -60,
    storeIds: [1, 2, 3],
    colours: ['#d9534f', '#f0ad4e'],
    subline: '家装好物 满减不停',
  },
]

export const activityPicture = (id: number) => `activity-${id}.svg`

/** How many goods and service items each store puts into the running activity (page size 8). */
const goodsCounts: Record<number, number> = { 1: 11, 2: 7, 3: 9, 4: 12, 5: 8, 6: 10, 7: 6 }
const itemCounts: Record<number, number> = { 1: 6, 2: 4, 3: 9, 4: 5, 5: 3, 6: 8, 7: 4 }

export const activityGoods: Record<number, number[]> = Object.fromEntries(
  stores.map((s) => [
    s.id,
    shuffled(
      goods.map((g) => g.id),
      s.id * 104729,
    ).slice(0, goodsCounts[s.id]),
  ]),
)

/** Service items as [service id, item position]. */
export const activityItems: Record<number, [number, number][]> = Object.fromEntries(
  stores.map((s) => [
    s.id,
    shuffled(
      serviceDetails.flatMap((d) => d.items.map((_, i): [number, number] => [d.serviceId, i])),
      s.id * 7877,
    ).slice(0, itemCounts[s.id]),
  ]),
)

export interface CouponTemplateSeed {
  id: number
  activityId?: number
  storeId?: number
  ctype: 1 | 2
  name?: string
  discount: string
  min: string
  validDays: number
}

/** [discount, minimum] in yuan, per store: goods coupons, then coupons for a service's balance. */
const runningCoupons: Record<number, { goods: [string, string][]; services: [string, string][] }> = {
  1: {
    goods: [
      ['10.00', '59.00'],
      ['20.00', '129.00'],
    ],
    services: [
      ['20.00', '150.00'],
      ['50.00', '500.00'],
    ],
  },
  2: {
    goods: [
      ['5.00', '39.00'],
      ['15.00', '99.00'],
    ],
    services: [['30.00', '200.00']],
  },
  3: {
    goods: [['8.00', '49.00']],
    services: [
      ['20.00', '120.00'],
      ['60.00', '600.00'],
    ],
  },
  4: {
    goods: [
      ['10.00', '69.00'],
      ['30.00', '199.00'],
    ],
    services: [['40.00', '300.00']],
  },
  5: {
    goods: [
      ['6.00', '45.00'],
      ['12.00', '88.00'],
    ],
    services: [['25.00', '180.00']],
  },
  6: {
    goods: [['10.00', '60.00']],
    services: [
      ['20.00', '100.00'],
      ['80.00', '800.00'],
    ],
  },
  7: {
    goods: [
      ['5.00', '30.00'],
      ['20.00', '150.00'],
    ],
    services: [['30.00', '250.00']],
  },
}

export const welcomeGoodsCoupon = 900
export const welcomeServiceCoupon = 901

export const couponTemplates: CouponTemplateSeed[] = [
  ...stores.flatMap((s, i) => {
    const c = runningCoupons[s.id]
    return [
      ...c.goods.map(([discount, min], k) => ({
        id: 100 + i * 10 + k,
        activityId: promotionId,
        storeId: s.id,
        ctype: 1 as const,
        discount,
        min,
        validDays: 30,
      })),
      ...c.services.map(([discount, min], k) => ({
        id: 100 + i * 10 + 5 + k,
        activityId: promotionId,
        storeId: s.id,
        ctype: 2 as const,
        discount,
        min,
        validDays: 60,
      })),
    ]
  }),
  ...[1, 2, 3].flatMap((storeId) => [
    {
      id: 200 + storeId * 2,
      activityId: 2,
      storeId,
      ctype: 1 as const,
      discount: '10.00',
      min: '80.00',
      validDays: 15,
    },
    {
      id: 201 + storeId * 2,
      activityId: 2,
      storeId,
      ctype: 2 as const,
      discount: '30.00',
      min: '300.00',
      validDays: 15,
    },
  ]),
  { id: welcomeGoodsCoupon, ctype: 1, name: '新人专享', discount: '10.00', min: '30.00', validDays: 30 },
  { id: welcomeServiceCoupon, ctype: 2, name: '新人专享', discount: '20.00', min: '100.00', validDays: 30 },
]

export interface CouponHistorySeed {
  templateId: number
  receivedDaysAgo: number
  usedDaysAgo?: number
}

/**
 * What each demo account already holds, one list per account in the order they were created:
 * an available coupon, a used one and expired ones from the ended activity.
 */
export const couponHistories: CouponHistorySeed[][] = [
  [
    { templateId: welcomeGoodsCoupon, receivedDaysAgo: 25, usedDaysAgo: 12 },
    { templateId: welcomeServiceCoupon, receivedDaysAgo: 25 },
    { templateId: 202, receivedDaysAgo: 90 },
    { templateId: 205, receivedDaysAgo: 70 },
  ],
  [
    { templateId: welcomeGoodsCoupon, receivedDaysAgo: 8 },
    { templateId: welcomeServiceCoupon, receivedDaysAgo: 20, usedDaysAgo: 3 },
    { templateId: 204, receivedDaysAgo: 85 },
  ],
]
