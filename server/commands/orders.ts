// Order commands: the user's order lists, one order, cancelling, the coupons for a service
// balance and the evaluation of a finished order. Every one is bound to the user (the fixed form's
// `userid`, the signed form's token); another user's order reads as one that does not exist.
import type { GoodsOrderEntity, ServiceOrderEntity } from '../db/repositories/orders'
import type { UserEntity } from '../db/repositories/users'
import {
  checkGoodsCancel,
  checkServiceCancel,
  goods,
  goodsCancelReasons,
  service,
  serviceCancelReasons,
} from '../orders/flow'
import { textLimits } from '../../src/types/api/limits'
import { giveBackGoods, giveBackService } from '../orders/cancel'
import { expireUnpaidOrders } from '../orders/payment'
import { uploadedPictures } from '../orders/pictures'
import type { Command, CommandContext, CommandTable } from '../protocol/command'
import type { Urls } from '../protocol/urls'
import { createWrittenReplies } from '../protocol/written-replies'
import { detailReply, listReply, Refusal, type Envelope } from '../protocol/envelope'
import {
  couponOffer,
  goodsOrderRecord,
  goodsOrderRow,
  serviceOrderRecord,
  serviceOrderRow,
} from './order-records'
import { limited } from './helpers'
import { pageParams, pageReply } from './paging'

/**
 * Lives as long as the module, so written pages outlast one request and are shared between users.
 * The key text given with a listing holds the page, the size and the origin but no user, so it is
 * the listing itself that has to tell one user's pages from another's.
 */
const goodsPages = createWrittenReplies()

type UserContext = CommandContext & { user: UserEntity }

/**
 * A number over 40 characters gets the same refusal as an unknown order, not a message about its
 * length.
 */
function orderNo(ctx: CommandContext): string {
  return ctx.params.text('ordersn', '订单号不能为空', { maxLength: 40, tooLong: '订单不存在' })
}

function ownGoods(ctx: UserContext, no: string): GoodsOrderEntity {
  const order = ctx.repos.orders.goods(no)
  if (!order || order.user_id !== ctx.user.id) throw new Refusal('订单不存在')
  return order
}

function ownService(ctx: UserContext, no: string): ServiceOrderEntity {
  const order = ctx.repos.orders.service(no)
  if (!order || order.user_id !== ctx.user.id) throw new Refusal('订单不存在')
  return order
}

const changed = '订单状态已变更'

/** What cancelling one kind of order needs: its reasons, its owner check, its rule and its change. */
interface CancelRule<O> {
  reasons: readonly number[]
  own(ctx: UserContext, no: string): O
  /**
   * The result is not looked at, so a rule that forbids cancelling has to throw; returning lets
   * the cancel go ahead.
   */
  check(order: O): void
  cancel(ctx: UserContext, no: string, changes: CancelChanges): void
  giveBack(ctx: UserContext, order: O): void
  /** The reply's text: whether money goes back. */
  refunds(order: O): string | undefined
}

interface CancelChanges {
  status: number
  cancel_reason: number
  allow_cancel: 0
  cancelled_at: number
}

/**
 * Builds the command for one kind of order from its rule. The input is read and checked before
 * anything is written, and the order is read inside the transaction, so the check, the status
 * change and the giving back work from one reading of it.
 */
function cancelOrder<O>(rule: CancelRule<O>, cancelled: number) {
  return (ctx: UserContext): Envelope => {
    const no = orderNo(ctx)
    const reason = ctx.params.int('ccode', '请选择取消原因', { min: 1, max: 99 })
    // The range 1 to 99 only bounds the number; the rule's own list decides, and both refusals
    // read the same.
    if (!rule.reasons.includes(reason)) throw new Refusal('请选择取消原因')
    // Comes before the order is read, so an order whose time to pay has just run out is checked in
    // its expired state. It stands outside the transaction below, so a refusal there does not undo
    // the expiry.
    expireUnpaidOrders(ctx.repos)
    return ctx.repos.orders.transaction(() => {
      const order = rule.own(ctx, no)
      rule.check(order)
      rule.cancel(ctx, no, {
        status: cancelled,
        cancel_reason: reason,
        allow_cancel: 0,
        cancelled_at: ctx.repos.orders.now(),
      })
      // In the same transaction as the status change, so an order is not left cancelled with
      // nothing given back when this step throws.
      rule.giveBack(ctx, order)
      const refund = rule.refunds(order)
      // A paid goods order answers '订单状态已变更，支付金额将原路退回'; one where refunds gives undefined answers
      // just '订单状态已变更'.
      return { status: 0, msg: refund ? `${changed}，${refund}` : changed }
    })
  }
}

const cancelGoods = cancelOrder<GoodsOrderEntity>(
  {
    reasons: goodsCancelReasons,
    own: ownGoods,
    check: checkGoodsCancel,
    cancel: (ctx, no, changes) => ctx.repos.orders.patchGoods(no, changes),
    giveBack: (ctx, order) => giveBackGoods(ctx.repos, order),
    refunds: (order) => (order.paid === 1 ? '支付金额将原路退回' : undefined),
  },
  goods.cancelled,
)

const cancelService = cancelOrder<ServiceOrderEntity>(
  {
    reasons: serviceCancelReasons,
    own: ownService,
    check: checkServiceCancel,
    cancel: (ctx, no, changes) => ctx.repos.orders.patchService(no, changes),
    giveBack: (ctx, order) => giveBackService(ctx.repos, order),
    // A service order is paid in parts, so the sum paid so far decides, not a paid flag: with
    // paid_fen at 0 the reply says nothing of a refund, and from 1 fen up it does.
    refunds: (order) => (order.paid_fen > 0 ? '已付金额将原路退回' : undefined),
  },
  service.cancelled,
)

/**
 * Reads and checks the whole form first, then reads the order, stores the evaluation and marks the
 * order in one transaction. A refusal over the form therefore comes before any word on whether the
 * order exists.
 */
function evaluate(ctx: UserContext): Envelope {
  const { params, repos, user } = ctx
  const no = orderNo(ctx)
  const score = params.int('sgscore', '商品评分应为1到5星', { min: 1, max: 5 })
  const content = limited(params, 'content', '商品评价内容不能为空！', '商品评价', textLimits.evaluation)
  const serviceScore = params.int('sscore', '服务评分应为1到5星', { min: 1, max: 5 })
  const serviceContent = limited(
    params,
    'scontent',
    '服务评价内容不能为空！',
    '服务评价',
    textLimits.evaluation,
  )
  // Pictures are optional: a request without imgs is read as an empty text and the minimum is 0.
  const pictures = uploadedPictures(params.raw('imgs') ?? '', ctx.uploads, {
    min: 0,
    max: 5,
    missing: '',
    tooMany: '评价图片最多5张',
  })
  const kind = repos.orders.kindOf(no)
  // The parts that do not depend on the order's kind. A user without a nickname is shown by the
  // last four digits of the phone, so one ending in 1234 becomes 用户1234, and with no phone either
  // the name is plain 用户.
  const evaluation = {
    orderSn: no,
    userId: user.id,
    nickname: user.nickname || `用户${(user.phone ?? '').slice(-4)}`,
    avatar: user.avatar,
    score,
    content,
    pictures,
    serviceScore,
    serviceContent,
  }
  const twice = '该订单已评价，请勿重复评价'
  return repos.orders.transaction(() => {
    const at = repos.orders.now()
    const target = evaluationTarget(ctx, kind, no, at)
    // Asked before the finished check because marking moves the status on to evaluated: the other
    // way round, a repeat would be told that the order is not finished yet.
    if (target.order.evaluated_at !== null) throw new Refusal(twice)
    if (!target.finished) throw new Refusal('订单完成后才能评价')
    const stored = repos.evaluations.addForOrder({
      ...evaluation,
      storeId: target.order.store_id,
      bought: target.bought,
      workerId: target.order.worker_id,
    })
    // An undefined result means nothing was stored; it is answered as a repeat, and the order is
    // not marked.
    if (stored === undefined) throw new Refusal(twice)
    target.mark()
    return { status: 0, msg: '评价成功' }
  })
}

/**
 * What evaluating the user's order depends on by its kind: the record, when it counts as finished,
 * what was bought, and how it is marked evaluated.
 */
function evaluationTarget(ctx: UserContext, kind: string | undefined, no: string, at: number) {
  const { orders } = ctx.repos
  if (kind === 'goods') {
    const order = ownGoods(ctx, no)
    return {
      order,
      finished: order.status === goods.finished || order.status === goods.afterSales,
      bought: { skuId: order.sku_id },
      mark: () => orders.patchGoods(no, { status: goods.evaluated, evaluated_at: at }),
    }
  }
  // Takes any kind but 'goods', undefined included, so a number of no known kind ends in
  // ownService's refusal.
  const order = ownService(ctx, no)
  return {
    order,
    finished: order.status === service.finished,
    bought: { itemId: order.item_id },
    mark: () => orders.patchService(no, { status: service.evaluated, evaluated_at: at }),
  }
}

/** One of the user's order lists, a page at a time, unpaid orders past their time expired first. */
function orderList<O, R>(
  page: (ctx: UserContext, size: number, offset: number) => O[],
  row: (urls: Urls, order: O) => R,
  empty: string,
): Command {
  return {
    forms: ['fixed'],
    login: true,
    // The page is read first, so a bad page number is refused before any order is expired. Expiry
    // then precedes the read, so the rows already show it.
    run(ctx) {
      const params = pageParams(ctx)
      expireUnpaidOrders(ctx.repos)
      const rows = page(ctx, params.size, params.offset)
      return pageReply(
        rows.map((o) => row(ctx.urls, o)),
        params,
        empty,
      )
    },
  }
}

/** One of the user's orders by its number, in either form. */
function orderDetail<O, R>(
  own: (ctx: UserContext, no: string) => O,
  record: (urls: Urls, order: O) => R,
): Command {
  return {
    forms: ['fixed', 'signed'],
    login: true,
    run(ctx) {
      const no = orderNo(ctx)
      expireUnpaidOrders(ctx.repos)
      return detailReply(record(ctx.urls, own(ctx, no)))
    },
  }
}

export const orderCommands = {
  findgoodsorder: {
    forms: ['fixed'],
    login: true,
    run(ctx) {
      const page = pageParams(ctx)
      expireUnpaidOrders(ctx.repos)
      const listing = ctx.repos.orders.goodsListing(ctx.user.id)
      // With 12 orders and a size of 10, page 2 starts at 10 and carries two rows, while page 3
      // starts at 20 and stops here. pageReply refuses only when the page is the first, so page 3
      // gets an empty list. Pages past the end are thus not kept in goodsPages.
      if (page.offset >= listing.length) return pageReply([], page, '暂无商品订单')
      // Written out once per page and origin while the held list holds.
      return goodsPages(listing, `${page.page} ${page.size} ${ctx.urls.origin()}`, () =>
        listReply(listing.slice(page.offset, page.offset + page.size).map((o) => goodsOrderRow(ctx.urls, o))),
      )
    },
  },
  findserviceorder: orderList(
    (ctx, size, offset) => ctx.repos.orders.servicePage(ctx.user.id, size, offset),
    serviceOrderRow,
    '暂无服务订单',
  ),
  getgoodsorderbysn: orderDetail(ownGoods, goodsOrderRecord),
  getserviceorderbysn: orderDetail(ownService, serviceOrderRecord),

  cancalgoodsorderbysn: { forms: ['fixed'], login: true, run: cancelGoods },
  cancalserviceorderbysn: { forms: ['fixed'], login: true, run: cancelService },

  getserviceordercoupon: {
    forms: ['fixed'],
    login: true,
    run(ctx) {
      const order = ownService(ctx, orderNo(ctx))
      // The store may be left out and then counts as the order's own; one that is named has to
      // match it.
      const storeId = ctx.params.int('storeid', '门店参数错误', { fallback: order.store_id })
      if (storeId !== order.store_id) throw new Refusal('门店参数错误')
      if (order.status !== service.toAccept) throw new Refusal('订单当前不需要支付尾款')
      const coupons = ctx.repos.coupons.usable(ctx.user.id, {
        storeId: order.store_id,
        ctype: 2,
        amountFen: order.balance_fen,
      })
      // Goes straight to listReply, not pageReply, so having no usable coupon is a normal empty
      // list and not a refusal.
      return listReply(coupons.map(couponOffer))
    },
  },

  addevaluation: { login: true, run: evaluate },
} satisfies CommandTable
