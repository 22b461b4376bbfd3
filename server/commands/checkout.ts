// Checkout commands: the bookable days, the delivery fee, the coupons of a purchase, and creating
// goods and service orders. The sandbox prices an order from its own catalogue, the coupon and
// the store's fee; figures sent by the client that disagree refuse the order and create nothing.
import { textLimits } from '../../src/types/api/limits'
import type { BookingDays } from '../../src/types/api/orders'
import type { StoreEntity } from '../db/repositories/stores'
import type { UserEntity } from '../db/repositories/users'
import { bookableDays, bookingProblem } from '../orders/booking'
import { createGoodsOrder, createServiceOrder } from '../orders/create'
import { parseYuan, yuanText } from '../money'
import { uploadedPictures } from '../orders/pictures'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import { limited, requireStore } from './helpers'
import { couponOffer } from './order-records'

/**
 * For commands marked `login`, whose `run` can count on a user being present.
 */
type UserContext = CommandContext & { user: UserEntity }

/**
 * The keys are the problems `bookingProblem` reports, so its result picks the message directly; a
 * new kind of problem needs an entry here.
 */
const bookingMessages = {
  format: '预约时间无效，请重新选择',
  day: '预约日期不可预约，请重新选择',
  slot: '预约时间不在服务时段内，请重新选择',
} as const

/**
 * Returns the text as the client sent it, once it is known to fit the current window and the
 * sandbox's own clock. Text over 40 characters gets the same message as a malformed one.
 */
function appointment(ctx: CommandContext): string {
  const text = ctx.params.text('appointmenttime', '请选择预约时间', {
    maxLength: 40,
    tooLong: bookingMessages.format,
  })
  const problem = bookingProblem(text, ctx.repos.orderSettings.bookingWindow(), ctx.repos.orders.now())
  if (problem) throw new Refusal(bookingMessages[problem])
  return text
}

function quantity(ctx: CommandContext): number {
  return ctx.params.int('ordernum', '购买数量应为1到100', { min: 1, max: 100 })
}

/** A figure the client sends back: yuan with at most two decimals. */
function figure(ctx: CommandContext, name: string, message: string): number {
  // Amounts are compared in fen as whole numbers, so "5.00" equals a fee of 500 exactly. Text such
  // as "12.345" gives `undefined` and is refused.
  const fen = parseYuan(ctx.params.raw(name) ?? '')
  if (fen === undefined) throw new Refusal(message)
  return fen
}

/**
 * Looks the variant up within the store, so one that only another store sells is refused like an
 * unknown one.
 */
function storeSku(ctx: CommandContext, store: StoreEntity) {
  const id = ctx.params.int('skusid', '商品规格参数错误', { min: 1 })
  const sku = ctx.repos.catalogue.skuForOrder(store.id, id)
  if (!sku) throw new Refusal('该门店暂无此商品')
  return sku
}

/** The fee a delivery from this store costs; `undefined` when the store does not deliver. */
function deliveryFee(ctx: CommandContext, store: StoreEntity): number | undefined {
  return ctx.repos.orderSettings.deliveryFee(store.id)
}

/**
 * Every check throws a `Refusal`, and `createGoodsOrder` comes after all of them, so a refused
 * request creates no order. When several things are wrong, the order of the checks decides which
 * message is shown.
 */
function addGoodsOrder(ctx: UserContext) {
  const { repos, params, user } = ctx
  const way = params.int('distributioncode', '配送方式参数错误', { min: 1, max: 2 })
  // The same parameter names an entry of the address book for delivery (2) and of the pickup book
  // for pickup (1).
  const receiverId = params.int('aid', way === 2 ? '请选择配送地址' : '请选择取件人', { min: 1 })
  const store = requireStore(ctx)
  const sku = storeSku(ctx, store)
  const count = quantity(ctx)
  const booked = appointment(ctx)
  const couponCsn = params.text('ccsn', '优惠券参数错误', { optional: true, maxLength: 64 })

  const address = way === 2 ? repos.addresses.byId(user.id, receiverId) : undefined
  // For pickup `address` stays undefined, and the order below then gets an empty address text.
  const receiver = way === 2 ? address : repos.pickups.byId(user.id, receiverId)
  if (!receiver) throw new Refusal(way === 2 ? '配送地址不存在，请重新选择' : '取件人不存在，请重新选择')
  const storeFee = deliveryFee(ctx, store)
  // Only delivery needs a fee. Pickup from a store that does not deliver goes on, with 0 as the
  // fee the client has to send.
  if (way === 2 && storeFee === undefined) throw new Refusal('该门店暂不提供配送服务，请选择自提')

  if (figure(ctx, 'price', '商品价格参数错误') !== sku.price_fen)
    throw new Refusal('商品价格已变动，请返回重新下单')
  // The checkout always sends the store's delivery fee, also for pickup, where it is not charged.
  if (figure(ctx, 'dfee', '运费参数错误') !== (storeFee ?? 0)) throw new Refusal('运费已变动，请返回重新下单')
  // The coupon's minimum is measured against the goods alone, without the delivery fee: two units
  // at 9900 fen count as 19800.
  const goodsTotal = sku.price_fen * count
  // The serial is searched only among coupons this user can use for this store and amount, so one
  // that is used, expired or someone else's is simply not found.
  const coupon =
    couponCsn === ''
      ? undefined
      : repos.coupons
          .usable(user.id, { storeId: store.id, ctype: 1, amountFen: goodsTotal })
          .find((c) => c.csn === couponCsn)
  if (couponCsn !== '' && !coupon) throw new Refusal('优惠券不可用，请重新选择')
  const discount = coupon?.discount_fen ?? 0
  // Without a coupon the discount is 0, so a `cfee` of 5 (500 fen) is refused.
  if (figure(ctx, 'cfee', '优惠金额参数错误') !== discount) throw new Refusal('优惠金额有误，请返回重新下单')
  // The store's fee is passed on for pickup too, together with `way`; the order of a pickup still
  // reads 0.00 for delivery.
  const orderNo = createGoodsOrder(repos, {
    userId: user.id,
    storeId: store.id,
    sku,
    quantity: count,
    way: way as 1 | 2,
    receiver,
    address: address ? `${address.region} ${address.detail}` : '',
    appointment: booked,
    deliveryFen: storeFee ?? 0,
    coupon: coupon && { csn: coupon.csn, discountFen: coupon.discount_fen },
    takeStock: true,
  })
  return detailReply({ ordersn: orderNo }, '下单成功')
}

/**
 * Follows the same pattern as `addGoodsOrder`, with all checks ahead of the creation, but takes no
 * coupon and no delivery fee.
 */
function addServiceOrder(ctx: UserContext) {
  const { repos, params, user } = ctx
  const addressId = params.int('aid', '请选择服务地址', { min: 1 })
  const store = requireStore(ctx)
  const itemId = params.int('serviceitemid', '服务项目参数错误', { min: 1 })
  const item = repos.catalogue.serviceItemForOrder(store.id, itemId)
  if (!item) throw new Refusal('该门店暂无此服务')
  const count = quantity(ctx)
  const booked = appointment(ctx)
  const description = limited(params, 'descr', '请输入问题描述', '问题描述', textLimits.bookingDescription)
  // `ctx.uploads` lets the helper refuse an address that no upload has answered, even if it looks
  // right.
  const pictures = uploadedPictures(params.raw('imgs') ?? '', ctx.uploads, {
    min: 1,
    max: 4,
    missing: '请添加问题图片',
    tooMany: '问题图片最多4张',
  })
  const address = repos.addresses.byId(user.id, addressId)
  if (!address) throw new Refusal('服务地址不存在，请重新选择')
  // Price and prepayment are those of a single item and are compared without the quantity.
  if (figure(ctx, 'price', '服务价格参数错误') !== item.price_fen)
    throw new Refusal('服务价格已变动，请返回重新下单')
  if (figure(ctx, 'afee', '预付款参数错误') !== item.afee_fen)
    throw new Refusal('预付款金额已变动，请返回重新下单')

  // The order receives the contact, phone and address text as they are now, along with the address
  // id.
  const orderNo = createServiceOrder(repos, {
    userId: user.id,
    storeId: store.id,
    item,
    quantity: count,
    address: {
      id: address.id,
      contact: address.contact,
      phone: address.phone,
      text: `${address.region} ${address.detail}`,
    },
    appointment: booked,
    description,
    pictures,
    countSale: true,
  })
  return detailReply({ ordersn: orderNo }, '下单成功')
}

export const checkoutCommands = {
  getntime: {
    run({ repos }) {
      const window = repos.orderSettings.bookingWindow()
      const detail: BookingDays = {
        ymd: bookableDays(window, repos.orders.now()).map((ymd) => ({ ymd })),
        start_hour: window.start_hour,
        start_minute: window.start_minute,
        end_hour: window.end_hour,
        end_minute: window.end_minute,
        havetoday: true,
      }
      return detailReply(detail)
    },
  },

  getdelivery: {
    forms: ['fixed'],
    run(ctx) {
      const store = requireStore(ctx)
      // Called only for its refusal; the fee itself does not depend on the variant.
      storeSku(ctx, store)
      const way = ctx.params.int('distributioncode', '配送方式参数错误', { min: 1, max: 2 })
      // Pickup is answered before the fee is read, so it works for a store that does not deliver.
      if (way === 1) return detailReply({ delivery: yuanText(0) })
      const fee = deliveryFee(ctx, store)
      if (fee === undefined) throw new Refusal('该门店暂不提供配送服务')
      return detailReply({ delivery: yuanText(fee) })
    },
  },

  getgoodsordercoupon: {
    forms: ['fixed'],
    login: true,
    run(ctx) {
      const store = requireStore(ctx)
      const sku = storeSku(ctx, store)
      // The same amount that `addGoodsOrder` works out, so a coupon offered here also meets its
      // minimum there for the same variant and quantity.
      const amount = sku.price_fen * quantity(ctx)
      return listReply(
        ctx.repos.coupons
          .usable(ctx.user.id, { storeId: store.id, ctype: 1, amountFen: amount })
          .map(couponOffer),
      )
    },
  },

  addgoodsorder: { forms: ['fixed'], login: true, run: addGoodsOrder },
  addserviceorder: { forms: ['fixed'], login: true, run: addServiceOrder },
} satisfies CommandTable
