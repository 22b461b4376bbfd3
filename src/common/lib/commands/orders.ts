// Commands of the orders area: the order lists, one goods or service order, cancelling, the
// coupons for a service balance, and the evaluation of a finished order.
import type {
  GoodsOrderRecord,
  GoodsOrderRow,
  OrderPicture,
  OrderWorker,
  ServiceAddress,
  ServiceOrderRecord,
  ServiceOrderRow,
} from '@/types/api/orders'
import { bool, list, num, optional, record, reply, scalar, text } from '../shape'
import { couponOffer } from './coupon-offer'
import { command } from './define'

/**
 * `order_no` is required because the single-order commands look an order up by its number. Amounts
 * are scalars, so convert them before doing sums: with texts, "10.00" + "5.00" would join into
 * "10.005.00".
 */
const goodsOrderRow = record<GoodsOrderRow>(
  {
    order_no: text,
    order_status: num,
    store_name: text,
    goods_pics: text,
    goods_name: text,
    sku_label: text,
    purchase_quantity: num,
    goods_price: scalar,
    total_price: scalar,
    discount_price: scalar,
    order_total_price: scalar,
    unit_label: text,
    pay_status: num,
    distribution_type: num,
    pickupcode: text,
  },
  ['order_no'],
)

/**
 * Named differently from the goods row in places (`service_pics`, `quantity`, `service_price`), so
 * one template can't read both rows unchanged.
 */
const serviceOrderRow = record<ServiceOrderRow>(
  {
    order_no: text,
    order_status: num,
    store_name: text,
    service_pics: text,
    c_level_items_name: text,
    service_item_name: text,
    quantity: num,
    service_price: scalar,
    order_total_price: scalar,
    unit_label: text,
    pre_pay: scalar,
    already_pay: scalar,
    // Shown as sent ("170.00"); the list's pay buttons compare them with 0.
    remainder_pay: scalar,
    deposit_pay: scalar,
  },
  ['order_no'],
)

/**
 * A single record rather than a row, and it names no required field. The step times are texts like
 * the other labels, so `order_status` and `pay_status`, which are numbers, are the fields to
 * branch on.
 */
const goodsOrderRecord = record<GoodsOrderRecord>({
  order_no: text,
  order_status: num,
  pay_status: num,
  allow_cancel: bool,
  cancel_reason: num,
  distribution_type: num,
  contact: text,
  phone: text,
  address: text,
  appointmenttime: text,
  pickupcode: text,
  servicer: text,
  servicerphone: text,
  servicer_headimages: text,
  store_id: num,
  store_name: text,
  store_logo: text,
  goods_id: num,
  goodspics: text,
  goods_name: text,
  sku_label: text,
  price: scalar,
  purchase_quantity: num,
  unit_label: text,
  goods_total_price: scalar,
  distribution_price: scalar,
  discount_price: scalar,
  activity_titles: text,
  order_total_price: scalar,
  createtime: text,
  pay_time: text,
  assign_time: text,
  receive_time: text,
  finish_deal_time: text,
  cancel_deal_time: text,
})

/**
 * Read both for the single `assign_user` and for each entry of `assign_user_em`.
 */
const worker = record<OrderWorker>({ names: text, headimages: text, phone: text })
/**
 * Already wrapped in `list`, unlike `worker`, so use it directly as a field's reader. The five
 * picture fields of a service order share it.
 */
const pictures = list(record<OrderPicture>({ imgs: text }))

/**
 * `ServiceOrderRecord` has an `id` that this reader does not read. `Omit` keeps the reply's type
 * honest about that, so code that uses `id` from this reply does not compile. Both worker fields
 * are optional, so a screen must handle an order that has neither.
 */
const serviceOrderRecord = record<Omit<ServiceOrderRecord, 'id'>>({
  order_no: text,
  service_type: num,
  order_status: num,
  allow_cancel: bool,
  cancel_reason: num,
  user_address: record<ServiceAddress>({ id: num, contact: text, phone: text, address: text }),
  appointmenttime: text,
  names: text,
  headimages: text,
  phone: text,
  assign_user: optional(worker),
  assign_user_em: optional(list(worker)),
  description: text,
  description_imgs: pictures,
  assign_confirm_description: text,
  confirm_description_imgs: pictures,
  assign_user_confirm_description: text,
  user_confirm_imgs: pictures,
  user_agreement_imgs: pictures,
  finish_imgs: pictures,
  store_id: num,
  store_name: text,
  store_logo: text,
  servicepics: text,
  service_explanation: text,
  service_item_name: text,
  price: scalar,
  quantity: num,
  unit_label: text,
  service_total_price: scalar,
  pre_pay: scalar,
  ydeposit_pay: scalar,
  // Shown as sent; compared with 0 (the deposit's way of paying) and used in the balance sums.
  deposit_pay: scalar,
  need_pay_label: text,
  already_pay: scalar,
  remainder_pay: scalar,
  discount_price: scalar,
  activity_titles: text,
  order_total_price: scalar,
  createtime: text,
  perpay_time: text,
  deposit_pay_time: text,
  assign_time: text,
  assign_user_visit_time: text,
  visit_time: text,
  confirm_time: text,
  finish_service_time: text,
  finish_deal_time: text,
  cancel_deal_time: text,
})

/**
 * The two order lists are separate commands with separate row types, and each goes only in the
 * fixed form.
 */
export const findgoodsorder = command('findgoodsorder', ['fixed'], reply({ response: goodsOrderRow }))
export const findserviceorder = command('findserviceorder', ['fixed'], reply({ response: serviceOrderRow }))
/** The status screens send the fixed form; the evaluation screen the signed one. */
export const getgoodsorderbysn = command(
  'getgoodsorderbysn',
  ['fixed', 'signed'],
  reply({ detail: goodsOrderRecord }),
)
/**
 * The order of the forms matters: the usual one comes first. Both pass `SentAs`: with 'signed' the
 * check against 'fixed' | 'signed' yields the command, while with 'pay' it yields `never` and the
 * call does not compile.
 */
export const getserviceorderbysn = command(
  'getserviceorderbysn',
  ['fixed', 'signed'],
  reply({ detail: serviceOrderRecord }),
)
/**
 * The empty `reply({})` means no order comes back in the typed envelope. The status after
 * cancelling has to be read with `getgoodsorderbysn`, or `getserviceorderbysn` for a service
 * order.
 */
export const cancalgoodsorderbysn = command('cancalgoodsorderbysn', ['fixed'], reply({}))
export const cancalserviceorderbysn = command('cancalserviceorderbysn', ['fixed'], reply({}))
/**
 * Shares `couponOffer` with the goods checkout, so a field changed there changes both, and an
 * offer without a `discount_csn` is dropped here as well.
 */
export const getserviceordercoupon = command(
  'getserviceordercoupon',
  ['fixed'],
  reply({ response: couponOffer }),
)
export const addevaluation = command('addevaluation', ['signed'], reply({}))
