// Wire records of the catalogue commands (classes, search, goods and service detail, evaluations,
// workers, the store's activity), shared by the client and the sandbox server. Field names are the
// server's, letter for letter.

/** A second-level goods class: a tile that opens the search results for its class. */
export interface GoodsSub2Class {
  cname: string
  cimages: string
  subclassifyid: number
}

/** A first-level goods class: a tile, or the title of a group of its own sub-classes. */
export interface GoodsSub1Class {
  cname: string
  cimages: string
  subclassifyid: number
  is_lowest_level: number
  goods_sub2_classify: GoodsSub2Class[]
}

/** A row of `findgoodsclassify`. */
export interface GoodsClass {
  id: number
  cname: string
  /** 1: the sub-classes are titled groups of their own sub-classes; otherwise they are tiles. */
  is_lowest_level: number
  goods_sub1_classify: GoodsSub1Class[]
}

/** A second-level service class: a tile that opens its service. */
export interface ServiceSub2Class {
  cname: string
  cimages: string
  subclassifyid: number
  service_id: number
  is_lowest_level: number
}

export interface ServiceSub1Class {
  cname: string
  cimages: string
  subclassifyid: number
  service_id: number
  is_lowest_level: number
  service_sub2_classify: ServiceSub2Class[]
}

/** A row of `findservicesclassify`. */
export interface ServiceClass {
  id: number
  cname: string
  /** 0: the sub-classes are titled groups (the opposite of the goods classes); otherwise tiles. */
  is_lowest_level: number
  service_sub1_classify: ServiceSub1Class[]
}

/** A recommendation tile or slide: an article (slides), a goods, brand or service id (tiles). */
export interface FeatureEntry {
  timages: string
  titles: string
  toid: number | string
  totype?: number
}

/** `detail` of `findgoodsclassifyrecommend`. */
export interface GoodsRecommend {
  banner: FeatureEntry[]
  /** Featured goods. */
  fbgood: FeatureEntry[]
  /** Featured brands. */
  selgood: FeatureEntry[]
}

/** `detail` of `findservicesclassifyrecommend`. */
export interface ServiceRecommend {
  banner: FeatureEntry[]
  bestservice: FeatureEntry[]
}

/** A row of `findgoods` or `findservices`; goods rows carry the goods fields, service rows the others. */
export interface SearchRow {
  id?: number | string
  service_id?: number | string
  goods_pics?: string
  service_pics?: string
  brand_name?: string
  goods_name?: string
  cname?: string
  /** Lowest price, yuan. */
  min_price: number | string
  quantity: number
  quantity_label: string
}

/** A brand entry of the `brands` of `findgoods`. */
export interface BrandEntry {
  id: number | string
  brand_name: string
}

/** An evaluation of a goods item or a service. */
export interface EvaluationRecord {
  headimages: string
  nickname: string
  label: string
  createtime: string
  content: string
  evaluation_pics: { pics: string }[]
}

/** A variant of a goods item. */
export interface GoodsSku {
  skus_id: number
  goodspics: string
  /** Yuan. */
  price: number
  sku_label: string
  /** The unit of sale. */
  unit_label: string
}

/** `detail` of `getgooddetail`. */
export interface GoodsDetail {
  goodsid: number
  goods_pics: { goods_pics: string }[]
  goods_titles: string
  price_range: string
  /** HTML. */
  description: string
  goods_skus: GoodsSku[]
  evaluationcount: number
  evaluation: EvaluationRecord[]
}

/** A service item. */
export interface ServiceItem {
  service_items_id: number
  servicepics: string
  /** Yuan. */
  price: number
  service_item_name: string
  unit_label: string
  service_explanation: string
}

/** `detail` of `getservicedetail`. */
export interface ServiceDetail {
  service_id: number
  service_pics: { service_pics: string }[]
  service_titles: string
  /** Lowest price, a decimal text in yuan. */
  min_price: number | string
  /** The prepayment of an order of this service, yuan. */
  afee: number
  /** HTML. */
  description: string
  service_items: ServiceItem[]
  evaluationcount: number
  evaluation: EvaluationRecord[]
}

/** `detail` of `getbasicservicebyservicerid`: a worker of a store. */
export interface WorkerRecord {
  score: number
  names: string
  store_name: string
  headimages: string
}

/** A row of `findservicerevaluation`: an evaluation of a worker's service. */
export interface WorkerEvaluation {
  pics: string
  service_attitude_eva: string
  createtime: string
  headimages: string
  wechat_nickName: string
}

/** The coupon flags of `ifreceivecoupon` and `receivecoupon`: what the user may still receive. */
export interface CouponFlags {
  is_allow_receive_goods: boolean
  is_allow_receive_services: boolean
}

/** `detail` of `ifreceivecoupon`: the store's running activity. */
export interface ActivityRecord extends CouponFlags {
  titles: string
  bannerpic: string
  /** The article the banner opens; anything but a whole number above 0 opens nothing. */
  bannerid: number | string
  activity_id: number
}

/** A row of `findactivitgoods`. */
export interface ActivityGoods {
  goods_id: number
  /** One or more picture addresses joined by ",". */
  goods_pics: string
  brand_name: string
  goods_name: string
  sell_price: number | string
}

/** A row of `findactivitservice`. */
export interface ActivityService {
  service_id: number
  /** One or more picture addresses joined by ",". */
  goods_pics: string
  service_item_name: string
  sell_price: number | string
}

/** A row of `findcoupon`: one of the user's coupons in one state; every field is shown as text. */
export interface UserCoupon {
  /** The headline: the coupon's value. */
  titles: string
  /** Empty for a coupon of no particular store. */
  storename: string
  timelabel: string
  describe: string
  activity_rules: string
  /** The state text of a used or expired coupon. */
  uselabel: string
}
