// Order records as the sandbox writes them, for the order screens' tests: list rows of both kinds
// and the two order records, each with a few fields to override.
import type { GoodsOrderRecord, GoodsOrderRow, ServiceOrderRecord, ServiceOrderRow } from '@/types/api/orders'

/**
 * `extra` is spread last, so its fields win, but nothing is recalculated from them. The default
 * amounts agree with each other, 44.80 - 5.00 = 39.80, so a test that overrides one should
 * override the others it depends on. The picture and the name are built from `no`, which keeps
 * rows distinguishable.
 */
export function goodsRow(no: string, extra: Partial<GoodsOrderRow> = {}): GoodsOrderRow {
  return {
    order_no: no,
    order_status: 2,
    store_name: '光谷店',
    goods_pics: `https://img.test/${no}.png`,
    goods_name: `商品${no}`,
    sku_label: '白色 大号',
    purchase_quantity: 2,
    goods_price: '19.90',
    total_price: '44.80',
    discount_price: '5.00',
    order_total_price: '39.80',
    unit_label: '件',
    pay_status: 1,
    distribution_type: 2,
    pickupcode: '',
    ...extra,
  }
}

/**
 * The default is a part-paid order: 30.00 already paid plus 50.00 remaining makes the service
 * price of 80.00. An override of one amount leaves the others as they are.
 */
export function serviceRow(no: string, extra: Partial<ServiceOrderRow> = {}): ServiceOrderRow {
  return {
    order_no: no,
    order_status: 3,
    store_name: '光谷店',
    service_pics: `https://img.test/${no}.png`,
    c_level_items_name: `服务${no}`,
    service_item_name: '上门维修',
    quantity: 1,
    service_price: '80.00',
    order_total_price: '0.00',
    unit_label: '次',
    pre_pay: '30.00',
    already_pay: '30.00',
    remainder_pay: '50.00',
    deposit_pay: '0.00',
    ...extra,
  }
}

/**
 * The sums fit together: 199.00 for the goods plus 5.00 distribution minus 10.00 discount gives
 * 194.00. Times not yet reached are empty texts rather than null, so a test for a later status has
 * to supply both the status and its times.
 */
export function goodsRecord(no: string, extra: Partial<GoodsOrderRecord> = {}): GoodsOrderRecord {
  return {
    order_no: no,
    order_status: 2,
    pay_status: 1,
    allow_cancel: true,
    cancel_reason: 0,
    distribution_type: 2,
    contact: '李思远',
    phone: '13800138000',
    address: '湖北省武汉市洪山区光谷大道1号',
    appointmenttime: '2026-12-23 10:00-10:30',
    pickupcode: '',
    servicer: '',
    servicerphone: '',
    servicer_headimages: '',
    store_id: 3,
    store_name: '光谷店',
    store_logo: 'https://img.test/store-3.png',
    goods_id: 101,
    goodspics: 'https://img.test/goods-101.png',
    goods_name: '多功能电钻',
    sku_label: '标准款',
    price: '199.00',
    purchase_quantity: 1,
    unit_label: '台',
    goods_total_price: '199.00',
    distribution_price: '5.00',
    discount_price: '10.00',
    activity_titles: '',
    order_total_price: '194.00',
    createtime: '2026-12-22 08:00:00',
    pay_time: '2026-12-22 08:03:00',
    assign_time: '',
    receive_time: '',
    finish_deal_time: '',
    cancel_deal_time: '',
    ...extra,
  }
}

/**
 * Prepayment and remainder add up to the total, 30.00 + 50.00 = 80.00. The picture lists start
 * empty, and the lists and the address are built anew on each call, so a test that changes one
 * does not affect the next record. A nested `user_address` in `extra` replaces the whole address
 * and is not merged.
 */
export function serviceRecord(no: string, extra: Partial<ServiceOrderRecord> = {}): ServiceOrderRecord {
  return {
    id: 7,
    order_no: no,
    service_type: 1,
    order_status: 3,
    allow_cancel: true,
    cancel_reason: 0,
    user_address: { id: 1, contact: '李思远', phone: '13800138000', address: '光谷大道1号' },
    appointmenttime: '2026-12-23 14:30-15:00',
    names: '',
    headimages: '',
    phone: '',
    description: '洗衣机漏水',
    description_imgs: [],
    assign_confirm_description: '',
    confirm_description_imgs: [],
    assign_user_confirm_description: '',
    user_confirm_imgs: [],
    user_agreement_imgs: [],
    finish_imgs: [],
    store_id: 3,
    store_name: '光谷店',
    store_logo: 'https://img.test/store-3.png',
    servicepics: 'https://img.test/service-9.png',
    service_explanation: '洗衣机维修',
    service_item_name: '上门检测',
    price: '80.00',
    quantity: 1,
    unit_label: '次',
    service_total_price: '80.00',
    pre_pay: '30.00',
    ydeposit_pay: '0.00',
    deposit_pay: '0.00',
    need_pay_label: '',
    already_pay: '30.00',
    remainder_pay: '50.00',
    discount_price: '0.00',
    activity_titles: '',
    order_total_price: '0.00',
    createtime: '2026-12-22 08:00:00',
    perpay_time: '2026-12-22 08:03:00',
    deposit_pay_time: '',
    assign_time: '',
    assign_user_visit_time: '',
    visit_time: '',
    confirm_time: '',
    finish_service_time: '',
    finish_deal_time: '',
    cancel_deal_time: '',
    ...extra,
  }
}

/** `count` rows numbered from `from`, each made by `make`. */
export function rows<T>(count: number, make: (no: string) => T, prefix = 'G', from = 1): T[] {
  // The index starts at 0, so `from` is the first number itself: a count of 2 from 11 gives G11
  // and G12, which suits a second page. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => make(`${prefix}${from + i}`))
}
