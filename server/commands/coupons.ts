// The user's coupons by state (available, used, expired), from every store, with the texts a
// coupon is shown with. Checkout offers coupons with the same texts (`couponTexts`).
import type { UserCoupon } from '../../src/types/api/catalogue'
import type { CouponEntity, CouponState } from '../db/repositories/coupons'
import { formatTime } from '../orders/times'
import type { CommandTable } from '../protocol/command'
import { writtenList } from '../protocol/envelope'
import { yuanText } from '../money'
import { pageParams, pageReply } from './paging'

const states: Record<number, CouponState> = { 1: 'available', 2: 'used', 3: 'expired' }
const stateLabel: Record<CouponState, string> = { available: '未使用', used: '已使用', expired: '已过期' }

/** "20.00" → "20", "0.50" → "0.5": amounts inside a sentence. */
function shortYuan(fen: number): string {
  return yuanText(fen).replace(/\.?0+$/, '')
}

const day = (ms: number) => formatTime(ms).slice(0, 10)

/** The headline, the one-line description and the validity of a coupon. */
export function couponTexts(c: CouponEntity): { titles: string; describe: string; timelabel: string } {
  const scope = c.ctype === 1 ? '商品' : '服务尾款'
  return {
    titles: `${shortYuan(c.discount_fen)}元`,
    describe: `${scope}满${shortYuan(c.min_fen)}元减${shortYuan(c.discount_fen)}元`,
    timelabel: `${day(c.received_at)}至${day(c.expires_at)}`,
  }
}

function rules(c: CouponEntity): string {
  return [
    `1. 适用门店：${c.store_name ?? '全部门店'}`,
    `2. 适用范围：${c.ctype === 1 ? '商品订单' : '服务订单尾款'}`,
    `3. 使用条件：满${shortYuan(c.min_fen)}元可用，立减${shortYuan(c.discount_fen)}元`,
    `4. 有效期：${day(c.received_at)}至${day(c.expires_at)}`,
    `5. 来源：${c.activity_title ?? (c.name || '平台赠送')}`,
    '6. 每笔订单限用一张，不可叠加，不可兑换现金',
  ].join('\n')
}

export function userCoupon(c: CouponEntity, state: CouponState): UserCoupon & { discount_csn: string } {
  return {
    discount_csn: c.csn,
    ...couponTexts(c),
    // A coupon of no particular store has no store name: the app shows its own.
    storename: c.store_name ?? '',
    activity_rules: rules(c),
    uselabel: stateLabel[state],
  }
}

// A coupon's row written as JSON once per state, while the held record it is made from holds:
// its texts and dates were most of the command's time.
const writtenCoupons = new WeakMap<CouponEntity, Partial<Record<CouponState, string>>>()

function writtenCoupon(c: CouponEntity, state: CouponState): string {
  let rows = writtenCoupons.get(c)
  if (!rows) {
    rows = {}
    writtenCoupons.set(c, rows)
  }
  return (rows[state] ??= JSON.stringify(userCoupon(c, state)))
}

export const couponCommands = {
  findcoupon: {
    login: true,
    run(ctx) {
      const state = states[ctx.params.int('status', '优惠券状态参数错误', { min: 1, max: 3 })]
      const page = pageParams(ctx)
      const coupons = ctx.repos.coupons.page(ctx.user.id, state, page.size, page.offset)
      if (coupons.length === 0) return pageReply([], page, '暂无优惠券')
      return writtenList(coupons.map((c) => writtenCoupon(c, state)))
    },
  },
} satisfies CommandTable
