// Wire records of checkout, payment and orders, shared by the client and the sandbox server.
// Field names are the server's, letter for letter. Amounts are yuan as the server sends them
// (a text with two decimals from the sandbox, possibly a number from another server); times are
// texts the server formats as "YYYY-MM-DD hh:mm:ss".

/** An amount in yuan. */
export type Yuan = number | string

/** `detail` of `getntime`: the bookable days and the daily window of the appointment sheet. */
export interface BookingDays {
  /** The days in the order shown; each label is shown and sent back unchanged. */
  ymd: { ymd: string }[]
  start_hour: number
  start_minute: number
  end_hour: number
  end_minute: number
  /** true when the first day is today. */
  havetoday: boolean
}

/** `detail` of `getdelivery`. */
export interface DeliveryFee {
  delivery: Yuan
}

/** A coupon offered for a goods purchase or a service balance. */
export interface CouponOffer {
  /** The coupon's serial, sent back as `ccsn`. */
  discount_csn: string
  /** Yuan off. */
  discount_price: Yuan
  /** The smallest amount the coupon applies to. */
  afull_goods: Yuan
  titles: string
  describe: string
  timelabel: string
}

/** `detail` of `addgoodsorder` and `addserviceorder`. */
export interface NewOrder {
  ordersn: string
}

/** A row of `findgoodsorder`. */
export interface GoodsOrderRow {
  order_no: string
  order_status: number
  store_name: string
  goods_pics: string
  goods_name: string
  sku_label: string
  purchase_quantity: number
  goods_price: Yuan
  total_price: Yuan
  discount_price: Yuan
  order_total_price: Yuan
  unit_label: string
  pay_status: number
  /** 2 delivery, anything else pickup. */
  distribution_type: number
  pickupcode: string
}

/** A row of `findserviceorder`. */
export interface ServiceOrderRow {
  order_no: string
  order_status: number
  store_name: string
  service_pics: string
  c_level_items_name: string
  service_item_name: string
  quantity: number
  service_price: Yuan
  order_total_price: Yuan
  unit_label: string
  pre_pay: Yuan
  already_pay: Yuan
  remainder_pay: Yuan
  deposit_pay: Yuan
}

/** `detail` of `getgoodsorderbysn`. */
export interface GoodsOrderRecord {
  order_no: string
  order_status: number
  pay_status: number
  allow_cancel: boolean
  cancel_reason: number
  distribution_type: number
  contact: string
  phone: string
  address: string
  appointmenttime: string
  pickupcode: string
  servicer: string
  servicerphone: string
  servicer_headimages: string
  store_id: number
  store_name: string
  store_logo: string
  goods_id: number
  goodspics: string
  goods_name: string
  sku_label: string
  price: Yuan
  purchase_quantity: number
  unit_label: string
  goods_total_price: Yuan
  distribution_price: Yuan
  discount_price: Yuan
  activity_titles: string
  order_total_price: Yuan
  createtime: string
  pay_time: string
  assign_time: string
  receive_time: string
  finish_deal_time: string
  cancel_deal_time: string
}

/** A worker on a service order. */
export interface OrderWorker {
  names: string
  headimages: string
  phone: string
}

/** One picture of a service order's picture lists. */
export interface OrderPicture {
  imgs: string
}

/** Where a service is done. */
export interface ServiceAddress {
  id: number
  contact: string
  phone: string
  address: string
}

/** `detail` of `getserviceorderbysn`. */
export interface ServiceOrderRecord {
  id: number
  order_no: string
  /** 1: prepayment, visit, balance; any other value: prepayment, diagnosis, contract and deposit, balance. */
  service_type: number
  order_status: number
  allow_cancel: boolean
  cancel_reason: number
  user_address: ServiceAddress
  appointmenttime: string
  /** The worker named at the top of the record (the one who diagnosed the job). */
  names: string
  headimages: string
  phone: string
  /** The assigned worker; absent until one is assigned. */
  assign_user?: OrderWorker
  /** Further workers on the job; absent when there are none. */
  assign_user_em?: OrderWorker[]
  description: string
  description_imgs: OrderPicture[]
  assign_confirm_description: string
  confirm_description_imgs: OrderPicture[]
  assign_user_confirm_description: string
  user_confirm_imgs: OrderPicture[]
  user_agreement_imgs: OrderPicture[]
  finish_imgs: OrderPicture[]
  store_id: number
  store_name: string
  store_logo: string
  servicepics: string
  service_explanation: string
  service_item_name: string
  price: Yuan
  quantity: number
  unit_label: string
  service_total_price: Yuan
  pre_pay: Yuan
  ydeposit_pay: Yuan
  deposit_pay: Yuan
  need_pay_label: string
  already_pay: Yuan
  remainder_pay: Yuan
  discount_price: Yuan
  activity_titles: string
  order_total_price: Yuan
  createtime: string
  perpay_time: string
  deposit_pay_time: string
  assign_time: string
  assign_user_visit_time: string
  visit_time: string
  confirm_time: string
  finish_service_time: string
  finish_deal_time: string
  cancel_deal_time: string
}

/**
 * The WeChat app-payment order `pay` answers in `orderInfo` for WeChat payment. The screens hand
 * it on unread; the sandbox's cashier reads `prepayid` and `sign` to show and settle it.
 */
export interface PayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** `detail` of the sandbox cashier's GET /sandbox/cashier/prepay: what the cashier sheet shows. */
export interface CashierPrepay {
  order_no: string
  /** "商品订单", "预付款", "定金" or "尾款". */
  fee_label: string
  amount: string
  store_name: string
  /** The prepay order may be settled until then, "YYYY-MM-DD hh:mm:ss". */
  expires: string
  /** open: it can be paid; settled: it was paid; expired: its time is up. */
  state: 'open' | 'settled' | 'expired'
}
