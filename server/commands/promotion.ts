// The promotion screen: the activity running in the user's store with what the user may still
// receive, its goods and service items page by page, and receiving its coupons once per kind.
import type {
  ActivityGoods,
  ActivityRecord,
  ActivityService,
  CouponFlags,
} from '../../src/types/api/catalogue'
import type { CouponKind } from '../db/repositories/coupons'
import type { ActivityEntity } from '../db/repositories/promotions'
import type { UserEntity } from '../db/repositories/users'
import { pictureSize } from '../pictures'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, Refusal } from '../protocol/envelope'
import { requireStore } from './helpers'
import { yuanText } from '../money'
import { pageParams, pageReply } from './paging'
import { maxKeywordLength } from './search'

/**
 * The word for each coupon kind, put into receivecoupon's refusals. The Record type makes a new
 * CouponKind fail to compile until it has a word here.
 */
const kindName: Record<CouponKind, string> = { 1: '商品', 2: '服务' }

/**
 * Turns "nothing is running" into a Refusal, so callers go on with an activity that exists.
 * receivecoupon looks its activity up by the id sent instead, because it tells an upcoming
 * activity from an ended one.
 */
function requireRunning(ctx: CommandContext, storeId: number): ActivityEntity {
  const activity = ctx.repos.promotions.running(storeId)
  if (!activity) throw new Refusal('当前门店暂无进行中的活动')
  return activity
}

/**
 * A kind may be received while the activity offers at least one coupon of it in this store and the
 * user has not yet received that kind. The kinds are independent: having received kind 1 leaves
 * the answer for kind 2 unchanged.
 */
function flags(ctx: CommandContext, a: ActivityEntity, storeId: number, user: UserEntity): CouponFlags {
  const { coupons } = ctx.repos
  const may = (kind: CouponKind) =>
    coupons.offered(a.id, storeId, kind) > 0 && !coupons.hasReceived(a.id, storeId, user.id, kind)
  return { is_allow_receive_goods: may(1), is_allow_receive_services: may(2) }
}

/**
 * Optional, because the lists are also shown with nothing searched for. The limit is the one the
 * search screen uses.
 */
function keyword(ctx: CommandContext): string {
  return ctx.params.text('wk', `搜索内容不能超过${maxKeywordLength}个字`, {
    optional: true,
    maxLength: maxKeywordLength,
  })
}

/** The addresses of a card's pictures, joined by ",": the card shows the first. */
function pictureList(ctx: CommandContext, pictures: string[]): string {
  return pictures.map((p) => ctx.urls.picture(p)).join(',')
}

export const promotionCommands = {
  ifreceivecoupon: {
    login: true,
    // Reads ctx.user for the flags, so the command depends on `login: true`.
    run(ctx) {
      const store = requireStore(ctx)
      const a = requireRunning(ctx, store.id)
      const detail: ActivityRecord = {
        activity_id: a.id,
        titles: a.title,
        bannerpic: ctx.urls.picture(a.banner),
        bannerid: a.article_id,
        ...flags(ctx, a, store.id, ctx.user),
        ...pictureSize(a.banner),
      }
      return detailReply(detail)
    },
  },

  findactivitgoods: {
    run(ctx) {
      const store = requireStore(ctx)
      const a = requireRunning(ctx, store.id)
      const page = pageParams(ctx)
      const { promotions, catalogue } = ctx.repos
      // Pictures are looked up once per row, so the page size bounds those calls. A missing brand
      // is sent as "", whereas findgoods leaves the field out.
      const rows: ActivityGoods[] = promotions
        .goods(a.id, store.id, keyword(ctx), page.size, page.offset)
        .map((g) => ({
          goods_id: g.goods_id,
          goods_pics: pictureList(ctx, catalogue.goodsPictures(g.goods_id)),
          brand_name: g.brand_name ?? '',
          goods_name: g.title,
          sell_price: yuanText(g.min_price_fen),
        }))
      return pageReply(rows, page, '暂无活动商品')
    },
  },

  findactivitservice: {
    run(ctx) {
      const store = requireStore(ctx)
      const a = requireRunning(ctx, store.id)
      const page = pageParams(ctx)
      const { promotions, catalogue } = ctx.repos
      // A row is a service item, and service_id names the service it belongs to. The item's own
      // picture goes before the service's pictures because the card shows the first.
      const rows: (ActivityService & { service_items_id: number })[] = promotions
        .items(a.id, store.id, keyword(ctx), page.size, page.offset)
        .map((i) => ({
          service_id: i.service_id,
          service_items_id: i.item_id,
          goods_pics: pictureList(ctx, [i.item_picture, ...catalogue.servicePictures(i.service_id)]),
          service_item_name: i.item_name,
          sell_price: yuanText(i.price_fen),
        }))
      return pageReply(rows, page, '暂无活动服务')
    },
  },

  receivecoupon: {
    login: true,
    run(ctx) {
      const store = requireStore(ctx)
      const activityId = ctx.params.int('activityid', '活动参数错误', { min: 1 })
      // The bounds 1 to 2 are what justify the cast to CouponKind.
      const ctype = ctx.params.int('ctype', '优惠券类型错误', { min: 1, max: 2 }) as CouponKind
      const { promotions, coupons } = ctx.repos
      const a = promotions.inStore(activityId, store.id)
      if (!a) throw new Refusal('活动不存在')
      const phase = promotions.phase(a)
      if (phase !== 'running') throw new Refusal(phase === 'upcoming' ? '活动尚未开始' : '活动已结束')
      // Checked before receiving, so that a false from receive below can be reported as a coupon
      // already received.
      if (coupons.offered(a.id, store.id, ctype) === 0)
        throw new Refusal(`本活动没有可领取的${kindName[ctype]}优惠券`)
      const granted = coupons.receive(a.id, store.id, ctx.user.id, ctype)
      if (!granted) throw new Refusal(`您已领取过本活动的${kindName[ctype]}优惠券，不能重复领取`)
      // The flags are read after the coupon is received, so the kind just taken comes back as
      // false.
      return detailReply(flags(ctx, a, store.id, ctx.user), '领取成功')
    },
  },
} satisfies CommandTable
