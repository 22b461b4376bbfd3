// A new order as checkout makes it, from figures already checked: it keeps what was bought as it
// was then and is priced by the sandbox alone. The demo data is made the same way.
import type { Repositories } from '../db/repositories'
import type { ServiceItemForOrder, SkuForOrder } from '../db/repositories/catalogue'
import { Refusal } from '../protocol/envelope'
import { goods, service } from './flow'

export interface NewGoodsOrder {
  userId: number
  storeId: number
  sku: SkuForOrder
  quantity: number
  /** 2 delivery, 1 pickup. */
  way: 1 | 2
  receiver: { id: number; contact: string; phone: string }
  /** The delivery address as one text; empty for pickup. */
  address: string
  appointment: string
  deliveryFen: number
  coupon?: { csn: string; discountFen: number }
  /** A promotion's own reduction, with its title (the demo data's past orders). */
  activity?: { title: string; discountFen: number }
  /** Takes the goods out of the store's stock; the demo data's past orders are counted in it already. */
  takeStock: boolean
}

export interface NewServiceOrder {
  userId: number
  storeId: number
  item: ServiceItemForOrder
  quantity: number
  address: { id: number; contact: string; phone: string; text: string }
  appointment: string
  description: string
  pictures: readonly string[]
  /** Counts the booking in the item's sales; the demo data's past orders are counted in them already. */
  countSale: boolean
}

/** Repairs are diagnosed and priced by contract (type 2); home care is a fixed job (type 1). */
export function serviceTypeOf(item: ServiceItemForOrder): 1 | 2 {
  return item.class_totype === 1 ? 2 : 1
}

export function createGoodsOrder(repos: Repositories, o: NewGoodsOrder): string {
  const goodsTotal = o.sku.price_fen * o.quantity
  const discount = (o.coupon?.discountFen ?? 0) + (o.activity?.discountFen ?? 0)
  const delivery = o.way === 2 ? o.deliveryFen : 0
  return repos.orders.transaction(() => {
    const orderNo = repos.orders.reserveNumber('goods')
    repos.orders.insertGoods({
      order_no: orderNo,
      user_id: o.userId,
      store_id: o.storeId,
      status: goods.unpaid,
      paid: 0,
      allow_cancel: 1,
      cancel_reason: 0,
      distribution_type: o.way,
      receiver_id: o.receiver.id,
      contact: o.receiver.contact,
      phone: o.receiver.phone,
      address: o.address,
      appointment: o.appointment,
      pickup_code: '',
      worker_id: null,
      goods_id: o.sku.goods_id,
      sku_id: o.sku.sku_id,
      goods_name: o.sku.goods_title,
      picture: o.sku.picture,
      sku_label: o.sku.label,
      unit_label: o.sku.unit_label,
      price_fen: o.sku.price_fen,
      quantity: o.quantity,
      goods_total_fen: goodsTotal,
      delivery_fen: delivery,
      discount_fen: discount,
      coupon_csn: o.coupon?.csn ?? '',
      activity_titles: o.activity?.title ?? '',
      // A reduction never takes more than the order is worth.
      total_fen: Math.max(0, goodsTotal + delivery - discount),
      created_at: repos.orders.now(),
      paid_at: null,
      assigned_at: null,
      delivered_at: null,
      picked_up_at: null,
      finished_at: null,
      after_sales_at: null,
      evaluated_at: null,
      cancelled_at: null,
    })
    if (o.takeStock && !repos.catalogue.sellSku(o.storeId, o.sku.sku_id, o.quantity)) {
      throw new Refusal('商品库存不足，请减少购买数量')
    }
    const use = { storeId: o.storeId, ctype: 1 as const, amountFen: goodsTotal }
    if (o.coupon && !repos.coupons.use(o.userId, o.coupon.csn, orderNo, use)) {
      throw new Refusal('优惠券已被使用，请重新选择')
    }
    return orderNo
  })
}

export function createServiceOrder(repos: Repositories, o: NewServiceOrder): string {
  const total = o.item.price_fen * o.quantity
  return repos.orders.transaction(() => {
    const orderNo = repos.orders.reserveNumber('service')
    repos.orders.insertService(
      {
        order_no: orderNo,
        user_id: o.userId,
        store_id: o.storeId,
        service_type: serviceTypeOf(o.item),
        status: service.unpaid,
        allow_cancel: 1,
        cancel_reason: 0,
        address_id: o.address.id,
        contact: o.address.contact,
        phone: o.address.phone,
        address: o.address.text,
        appointment: o.appointment,
        service_id: o.item.service_id,
        item_id: o.item.item_id,
        service_name: o.item.service_title,
        item_name: o.item.name,
        picture: o.item.picture,
        unit_label: o.item.unit_label,
        price_fen: o.item.price_fen,
        quantity: o.quantity,
        description: o.description,
        diagnosis_worker_id: null,
        worker_id: null,
        diagnosis_text: '',
        confirm_text: '',
        // The reference total, until a confirmation or a contract settles the price.
        total_fen: total,
        prepay_fen: o.item.afee_fen,
        deposit_required_fen: 0,
        deposit_fen: 0,
        deposit_label: '',
        paid_fen: 0,
        balance_fen: total - o.item.afee_fen,
        discount_fen: 0,
        coupon_csn: '',
        activity_titles: '',
        created_at: repos.orders.now(),
        prepaid_at: null,
        assigned_at: null,
        diagnosed_at: null,
        deposit_paid_at: null,
        visited_at: null,
        confirmed_at: null,
        served_at: null,
        finished_at: null,
        evaluated_at: null,
        cancelled_at: null,
      },
      o.pictures,
    )
    if (o.countSale) repos.catalogue.sellServiceItem(o.storeId, o.item.item_id, o.quantity)
    return orderNo
  })
}
