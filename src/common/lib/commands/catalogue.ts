// Commands of the catalogue screens: the goods and service classes with their recommendations,
// search, goods and service detail, evaluations, a worker's page and the store's activity.
import type {
  ActivityGoods,
  ActivityRecord,
  ActivityService,
  BrandEntry,
  CouponFlags,
  EvaluationRecord,
  FeatureEntry,
  GoodsClass,
  GoodsDetail,
  GoodsRecommend,
  GoodsSku,
  GoodsSub1Class,
  GoodsSub2Class,
  SearchRow,
  ServiceClass,
  ServiceDetail,
  ServiceItem,
  ServiceRecommend,
  ServiceSub1Class,
  ServiceSub2Class,
  UserCoupon,
  WorkerEvaluation,
  WorkerRecord,
} from '@/types/api/catalogue'
import { bool, list, num, optional, record, reply, scalar, text } from '../shape'
import { command } from './define'

/**
 * Shared by the banner and recommendation lists of both the goods and the service replies, so a
 * change here reaches all of them. It names no required field, and `totype` may be absent, so a
 * screen must cope with an entry that doesn't say what kind of target it has.
 */
const featureEntry = record<FeatureEntry>({
  timages: text,
  titles: text,
  toid: scalar,
  totype: optional(num),
})

// A tile without the class or service it opens would lead nowhere: such rows are dropped.
const goodsSub2 = record<GoodsSub2Class>({ cname: text, cimages: text, subclassifyid: num }, [
  'subclassifyid',
])
/**
 * The middle level of the goods tree. Unlike the levels above and below it, it names no required
 * field: a row without `subclassifyid` is not dropped for that, which would take its whole
 * `goods_sub2_classify` list with it.
 */
const goodsSub1 = record<GoodsSub1Class>({
  cname: text,
  cimages: text,
  subclassifyid: num,
  is_lowest_level: num,
  goods_sub2_classify: list(goodsSub2),
})
/**
 * The top of the three-level tree. The readers are built bottom up because each constant is
 * evaluated as the module loads: moving this above `goodsSub1` would throw on the uninitialised
 * constant.
 */
const goodsClass = record<GoodsClass>(
  { id: num, cname: text, is_lowest_level: num, goods_sub1_classify: list(goodsSub1) },
  ['id'],
)

/**
 * The required field differs from the goods tree: a row with a `subclassifyid` but no `service_id`
 * is dropped here, while `goodsSub2` asks for `subclassifyid`.
 */
const serviceSub2 = record<ServiceSub2Class>(
  { cname: text, cimages: text, subclassifyid: num, service_id: num, is_lowest_level: num },
  ['service_id'],
)
/**
 * Carries `service_id` beside its own child list, since a service can already stand at this level;
 * `is_lowest_level` travels with the row, and neither id is required.
 */
const serviceSub1 = record<ServiceSub1Class>({
  cname: text,
  cimages: text,
  subclassifyid: num,
  service_id: num,
  is_lowest_level: num,
  service_sub2_classify: list(serviceSub2),
})
/**
 * Needs only its own `id`; an empty branch below it is no reason to drop the class.
 */
const serviceClass = record<ServiceClass>(
  { id: num, cname: text, is_lowest_level: num, service_sub1_classify: list(serviceSub1) },
  ['id'],
)

// Goods rows and service rows share the command shape; which fields are missing tells them apart.
const searchRow = record<SearchRow>({
  id: optional(scalar),
  service_id: optional(scalar),
  goods_pics: optional(text),
  service_pics: optional(text),
  brand_name: optional(text),
  goods_name: optional(text),
  cname: optional(text),
  min_price: scalar,
  quantity: num,
  quantity_label: text,
})

/**
 * Read only from the `brands` part of the goods search. A brand without an `id` is dropped, as
 * there would be nothing to tell it apart by.
 */
const brandEntry = record<BrandEntry>({ id: scalar, brand_name: text }, ['id'])

/**
 * One reader for three replies: the evaluations inside goods detail, those inside service detail,
 * and the rows of `findevaluation`. A field added for one of them is read in all three.
 */
const evaluationRecord = record<EvaluationRecord>({
  headimages: text,
  nickname: text,
  label: text,
  createtime: text,
  content: text,
  // A picture entry without an address has no tile.
  evaluation_pics: list(record<{ pics: string }>({ pics: text }, ['pics'])),
})

/**
 * `skus_id` identifies the variant, so a row without it is dropped. `price` is read as a number
 * here, unlike the `min_price` of a search row, which is a scalar.
 */
const goodsSku = record<GoodsSku>(
  { skus_id: num, goodspics: text, price: num, sku_label: text, unit_label: text },
  ['skus_id'],
)

/**
 * The service counterpart of `goodsSku`, with its own key `service_items_id` and an explanation
 * text for each item.
 */
const serviceItem = record<ServiceItem>(
  {
    service_items_id: num,
    servicepics: text,
    price: num,
    service_item_name: text,
    unit_label: text,
    service_explanation: text,
  },
  ['service_items_id'],
)

/**
 * Plain field readers rather than a `record`, so that they can be spread into the activity record
 * and also wrapped alone for `receivecoupon`. Both replies then read the flags the same way.
 */
const couponFlags = {
  is_allow_receive_goods: bool,
  is_allow_receive_services: bool,
}

/**
 * Under `response` the reader of a single row is passed without `list`; only lists nested inside a
 * record are wrapped in it. `detail` takes the reader of one record instead.
 */
export const findgoodsclassify = command('findgoodsclassify', ['signed'], reply({ response: goodsClass }))
export const findgoodsclassifyrecommend = command(
  'findgoodsclassifyrecommend',
  ['signed'],
  reply({
    detail: record<GoodsRecommend>({
      banner: list(featureEntry),
      fbgood: list(featureEntry),
      selgood: list(featureEntry),
    }),
  }),
)
export const findservicesclassify = command(
  'findservicesclassify',
  ['signed'],
  reply({ response: serviceClass }),
)
export const findservicesclassifyrecommend = command(
  'findservicesclassifyrecommend',
  ['signed'],
  reply({
    detail: record<ServiceRecommend>({ banner: list(featureEntry), bestservice: list(featureEntry) }),
  }),
)

/**
 * The goods search reads two sets of rows from one reply, the matches and the brands; the service
 * search below reads no brands.
 */
export const findgoods = command('findgoods', ['signed'], reply({ response: searchRow, brands: brandEntry }))
export const findservices = command('findservices', ['signed'], reply({ response: searchRow }))

/**
 * `evaluationcount` is read apart from the `evaluation` list, so don't take the length of the list
 * for the count. The picture entries name no required field, so one without `goods_pics` is not
 * dropped as an evaluation picture would be.
 */
export const getgooddetail = command(
  'getgooddetail',
  ['signed'],
  reply({
    detail: record<GoodsDetail>({
      goodsid: num,
      goods_pics: list(record<{ goods_pics: string }>({ goods_pics: text })),
      goods_titles: text,
      price_range: text,
      description: text,
      goods_skus: list(goodsSku),
      evaluationcount: num,
      evaluation: list(evaluationRecord),
    }),
  }),
)
/**
 * Differs from goods detail in its prices: `min_price` is a scalar and `afee` a number, where
 * goods have a single `price_range` text.
 */
export const getservicedetail = command(
  'getservicedetail',
  ['signed'],
  reply({
    detail: record<ServiceDetail>({
      service_id: num,
      service_pics: list(record<{ service_pics: string }>({ service_pics: text })),
      service_titles: text,
      min_price: scalar,
      afee: num,
      description: text,
      service_items: list(serviceItem),
      evaluationcount: num,
      evaluation: list(evaluationRecord),
    }),
  }),
)

export const findevaluation = command('findevaluation', ['signed'], reply({ response: evaluationRecord }))
export const getbasicservicebyservicerid = command(
  'getbasicservicebyservicerid',
  ['signed'],
  reply({
    detail: record<WorkerRecord>({ score: num, names: text, store_name: text, headimages: text }),
  }),
)
/**
 * Not interchangeable with `evaluationRecord`: the picture is one text in `pics` instead of a
 * list, and the name comes as `wechat_nickName`, whose capital N must be kept for the key to
 * match.
 */
export const findservicerevaluation = command(
  'findservicerevaluation',
  ['signed'],
  reply({
    response: record<WorkerEvaluation>({
      pics: text,
      service_attitude_eva: text,
      createtime: text,
      headimages: text,
      wechat_nickName: text,
    }),
  }),
)

/**
 * The coupon flags are spread in, so they sit at the same level as the activity's own fields and
 * not in an object of their own.
 */
export const ifreceivecoupon = command(
  'ifreceivecoupon',
  ['signed'],
  reply({
    detail: record<ActivityRecord>({
      titles: text,
      bannerpic: text,
      bannerid: scalar,
      activity_id: num,
      ...couponFlags,
    }),
  }),
)
export const findactivitgoods = command(
  'findactivitgoods',
  ['signed'],
  reply({
    response: record<ActivityGoods>(
      { goods_id: num, goods_pics: text, brand_name: text, goods_name: text, sell_price: scalar },
      ['goods_id'],
    ),
  }),
)
/**
 * The picture field is `goods_pics` for services too; only the key and the name field differ from
 * the goods rows.
 */
export const findactivitservice = command(
  'findactivitservice',
  ['signed'],
  reply({
    response: record<ActivityService>(
      { service_id: num, goods_pics: text, service_item_name: text, sell_price: scalar },
      ['service_id'],
    ),
  }),
)
/**
 * Reads the same two flags as `ifreceivecoupon` but none of the activity's fields, so this reply
 * can't replace the activity record a screen already holds.
 */
export const receivecoupon = command(
  'receivecoupon',
  ['signed'],
  reply({ detail: record<CouponFlags>(couponFlags) }),
)

/** One page of the user's coupons in one state: 1 not used, 2 used, 3 expired. */
export const findcoupon = command(
  'findcoupon',
  ['signed'],
  reply({
    response: record<UserCoupon>({
      titles: text,
      storename: text,
      timelabel: text,
      describe: text,
      activity_rules: text,
      uselabel: text,
    }),
  }),
)
