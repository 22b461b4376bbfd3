// The order records as the screens read them, written from the database rows: yuan with two
// decimals, formatted times, absolute picture addresses.
import type {
  CouponOffer,
  GoodsOrderRecord,
  GoodsOrderRow,
  OrderPicture,
  OrderWorker,
  ServiceOrderRecord,
  ServiceOrderRow,
} from '../../src/types/api/orders'
import type { CouponEntity } from '../db/repositories/coupons'
import type {
  GoodsOrderEntity,
  GoodsOrderListing,
  ServiceOrderEntity,
  WorkerContact,
} from '../db/repositories/orders'
import { goodsAllowCancel, serviceAllowCancel } from '../orders/flow'
import { yuanText } from '../money'
import { formatTime } from '../orders/times'
import type { Urls } from '../protocol/urls'
import { couponTexts } from './coupons'

/** A coupon offered at checkout, with the texts the coupon list shows it with. */
export function couponOffer(c: CouponEntity): CouponOffer {
  // Gives the amounts as plain yuan for reckoning, 2000 fen as "20.00", beside the worded texts.
  // couponTexts is spread last, so a field it shares with the ones above would win.
  return {
    discount_csn: c.csn,
    discount_price: yuanText(c.discount_fen),
    afull_goods: yuanText(c.min_fen),
    ...couponTexts(c),
  }
}

/**
 * total_price is goods plus delivery before the discount, while order_total_price is the stored
 * sum to pay. Two pieces at 128.00 with 6.00 delivery give 25600 + 600 fen, so "262.00".
 */
export function goodsOrderRow(urls: Urls, o: GoodsOrderListing): GoodsOrderRow {
  return {
    order_no: o.order_no,
    order_status: o.status,
    store_name: o.store_name,
    goods_pics: urls.picture(o.picture),
    goods_name: o.goods_name,
    sku_label: o.sku_label,
    purchase_quantity: o.quantity,
    goods_price: yuanText(o.price_fen),
    total_price: yuanText(o.goods_total_fen + o.delivery_fen),
    discount_price: yuanText(o.discount_fen),
    order_total_price: yuanText(o.total_fen),
    unit_label: o.unit_label,
    pay_status: o.paid,
    distribution_type: o.distribution_type,
    pickupcode: o.pickup_code,
  }
}

/**
 * The return type is inferred on purpose of the extra fields: the first object is checked against
 * GoodsOrderRecord, and the second adds fields that type need not know. Annotating the function
 * with GoodsOrderRecord would hide them from callers.
 */
export function goodsOrderRecord(urls: Urls, o: GoodsOrderEntity) {
  // Until a worker is assigned, the three servicer fields are empty texts, not missing keys. The
  // picture is tested through the worker itself, so no address is built for a worker who is not
  // there.
  const record: GoodsOrderRecord = {
    order_no: o.order_no,
    order_status: o.status,
    pay_status: o.paid,
    allow_cancel: goodsAllowCancel(o),
    cancel_reason: o.cancel_reason,
    distribution_type: o.distribution_type,
    contact: o.contact,
    phone: o.phone,
    address: o.address,
    appointmenttime: o.appointment,
    pickupcode: o.pickup_code,
    servicer: o.worker?.name ?? '',
    servicerphone: o.worker?.phone ?? '',
    servicer_headimages: o.worker ? urls.picture(o.worker.picture) : '',
    store_id: o.store_id,
    store_name: o.store_name,
    store_logo: urls.picture(o.store_logo),
    goods_id: o.goods_id,
    goodspics: urls.picture(o.picture),
    goods_name: o.goods_name,
    sku_label: o.sku_label,
    price: yuanText(o.price_fen),
    purchase_quantity: o.quantity,
    unit_label: o.unit_label,
    goods_total_price: yuanText(o.goods_total_fen),
    distribution_price: yuanText(o.delivery_fen),
    discount_price: yuanText(o.discount_fen),
    activity_titles: o.activity_titles,
    order_total_price: yuanText(o.total_fen),
    createtime: formatTime(o.created_at),
    pay_time: formatTime(o.paid_at),
    assign_time: formatTime(o.assigned_at),
    receive_time: formatTime(o.delivered_at),
    finish_deal_time: formatTime(o.finished_at),
    cancel_deal_time: formatTime(o.cancelled_at),
  }
  // Held in the record beside what the screens show.
  return {
    ...record,
    goods_skus_id: o.sku_id,
    servicer_id: o.worker_id ?? 0,
    discount_csn: o.coupon_csn,
    check_time: formatTime(o.picked_up_at),
    afterservice_time: formatTime(o.after_sales_at),
    evaluation_time: formatTime(o.evaluated_at),
  }
}

/**
 * Shared by the assigned worker and the helpers of a service order, so both reach the client in
 * the same shape.
 */
function worker(urls: Urls, w: WorkerContact): OrderWorker {
  return { names: w.name, headimages: urls.picture(w.picture), phone: w.phone }
}

/**
 * Wraps each address in an object of its own, in the stored order. A stage without pictures gives
 * an empty list, so the key is still there.
 */
function pictures(urls: Urls, list: readonly string[]): OrderPicture[] {
  return list.map((p) => ({ imgs: urls.picture(p) }))
}

/**
 * Here order_total_price and already_pay both carry paid_fen, unlike the goods row, where the
 * total is the sum to pay. With 300 yuan ordered and only the prepayment paid, both show the
 * prepayment and remainder_pay shows the rest.
 */
export function serviceOrderRow(urls: Urls, o: ServiceOrderEntity): ServiceOrderRow {
  return {
    order_no: o.order_no,
    order_status: o.status,
    store_name: o.store_name,
    service_pics: urls.picture(o.picture),
    c_level_items_name: o.service_name,
    service_item_name: o.item_name,
    quantity: o.quantity,
    service_price: yuanText(o.price_fen),
    order_total_price: yuanText(o.paid_fen),
    unit_label: o.unit_label,
    pre_pay: yuanText(o.prepay_fen),
    already_pay: yuanText(o.paid_fen),
    remainder_pay: yuanText(o.balance_fen),
    deposit_pay: yuanText(o.deposit_fen),
  }
}

/**
 * Amounts come from the stored columns and are not added up here, so a change to the reckoning
 * belongs where the order is written. service_total_price is the full price; order_total_price is
 * what has been paid, as in the row.
 */
export function serviceOrderRecord(urls: Urls, o: ServiceOrderEntity): ServiceOrderRecord {
  // The worker who made the diagnosis is kept apart from the assigned one: names, headimages and
  // phone describe the former, assign_user the latter.
  const diagnoser = o.diagnosis_worker
  // The two worker groups are treated differently when empty. The diagnosis fields become empty
  // texts, while assign_user and assign_user_em are left out altogether, because spreading
  // undefined or false adds no key. A client must therefore test for those two keys before reading
  // them.
  return {
    id: o.id,
    order_no: o.order_no,
    service_type: o.service_type,
    order_status: o.status,
    allow_cancel: serviceAllowCancel(o),
    cancel_reason: o.cancel_reason,
    user_address: { id: o.address_id, contact: o.contact, phone: o.phone, address: o.address },
    appointmenttime: o.appointment,
    names: diagnoser?.name ?? '',
    headimages: diagnoser ? urls.picture(diagnoser.picture) : '',
    phone: diagnoser?.phone ?? '',
    ...(o.worker && { assign_user: worker(urls, o.worker) }),
    ...(o.helpers.length > 0 && { assign_user_em: o.helpers.map((h) => worker(urls, h)) }),
    description: o.description,
    description_imgs: pictures(urls, o.pictures.description),
    assign_confirm_description: o.diagnosis_text,
    confirm_description_imgs: pictures(urls, o.pictures.diagnosis),
    assign_user_confirm_description: o.confirm_text,
    user_confirm_imgs: pictures(urls, o.pictures.confirm),
    user_agreement_imgs: pictures(urls, o.pictures.agreement),
    finish_imgs: pictures(urls, o.pictures.finish),
    store_id: o.store_id,
    store_name: o.store_name,
    store_logo: urls.picture(o.store_logo),
    servicepics: urls.picture(o.picture),
    service_explanation: o.service_name,
    service_item_name: o.item_name,
    price: yuanText(o.price_fen),
    quantity: o.quantity,
    unit_label: o.unit_label,
    service_total_price: yuanText(o.total_fen),
    pre_pay: yuanText(o.prepay_fen),
    ydeposit_pay: yuanText(o.deposit_required_fen),
    deposit_pay: yuanText(o.deposit_fen),
    need_pay_label: o.deposit_label,
    already_pay: yuanText(o.paid_fen),
    remainder_pay: yuanText(o.balance_fen),
    discount_price: yuanText(o.discount_fen),
    activity_titles: o.activity_titles,
    order_total_price: yuanText(o.paid_fen),
    createtime: formatTime(o.created_at),
    perpay_time: formatTime(o.prepaid_at),
    deposit_pay_time: formatTime(o.deposit_paid_at),
    assign_time: formatTime(o.assigned_at),
    assign_user_visit_time: formatTime(o.diagnosed_at),
    visit_time: formatTime(o.visited_at),
    confirm_time: formatTime(o.confirmed_at),
    finish_service_time: formatTime(o.served_at),
    finish_deal_time: formatTime(o.finished_at),
    cancel_deal_time: formatTime(o.cancelled_at),
  }
}
