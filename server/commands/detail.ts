// The goods and service detail records: pictures with their sizes, a store's variants or service
// items at its own prices, the description, and the two latest evaluations with the count.
import type { GoodsDetail, GoodsSku, ServiceDetail, ServiceItem } from '../../src/types/api/catalogue'
import { pictureSize } from '../pictures'
import type { CommandTable } from '../protocol/command'
import { detailReply, Refusal } from '../protocol/envelope'
import { requireStore } from './helpers'
import { yuanText } from '../money'
import { evaluationRecord } from './evaluations'

/** How many evaluations a detail record carries; the evaluations list has them all. */
const summarySize = 2

/** Delivery ways a goods order may take: 1 pickup at the store, 2 delivery to an address. */
const distribution = [
  { labelcode: 1, label: '自提' },
  { labelcode: 2, label: '配送' },
]

export const detailCommands = {
  getgooddetail: {
    // The checks run in a fixed order: store, then id, then lookup. A request that is wrong in
    // several ways is answered with the first message that applies.
    run(ctx) {
      const store = requireStore(ctx)
      // The minimum of 1 turns 0 away as a bad parameter instead of letting it reach the lookup.
      const goodsId = ctx.params.int('goodsid', '商品参数错误', { min: 1 })
      const { catalogue, evaluations } = ctx.repos
      // Looked up with the store's id as well, because the lowest and highest price used below are
      // that store's.
      const g = catalogue.goodsDetail(store.id, goodsId)
      if (!g) throw new Refusal('该商品不存在或已下架')
      // Prices are held in fen and sent as numbers in yuan: 12800 becomes 128. The type is widened
      // because each variant also carries its `stock`.
      const skus: (GoodsSku & { stock: number })[] = catalogue.skus(store.id, g.id).map((k) => ({
        skus_id: k.id,
        goodspics: ctx.urls.picture(k.picture),
        price: k.price_fen / 100,
        sku_label: k.label,
        unit_label: k.unit_label,
        stock: k.stock,
      }))
      // 12800 and 23800 give "128.00-238.00"; when both are equal a single price without a dash is
      // sent, so a reader that splits on the dash must allow for one part.
      const range =
        g.min_price_fen === g.max_price_fen
          ? yuanText(g.min_price_fen)
          : `${yuanText(g.min_price_fen)}-${yuanText(g.max_price_fen)}`
      // The type adds the two fields sent on top of `GoodsDetail`. Evaluations are asked for by
      // goods id alone, so the count and the two latest are the same in every store that has the
      // item.
      const detail: GoodsDetail & { skus_label_type: number; distribution: typeof distribution } = {
        goodsid: g.id,
        goods_pics: catalogue
          .goodsPictures(g.id)
          .map((p) => ({ goods_pics: ctx.urls.picture(p), ...pictureSize(p) })),
        goods_titles: g.title,
        price_range: range,
        description: ctx.urls.html(g.description),
        skus_label_type: 1,
        goods_skus: skus,
        distribution,
        evaluationcount: evaluations.countForGoods(g.id),
        evaluation: evaluations.forGoods(g.id, summarySize, 0).map((e) => evaluationRecord(ctx, e)),
      }
      return detailReply(detail)
    },
  },

  getservicedetail: {
    // Follows the same order as the goods record: store, id, lookup, then the record itself.
    run(ctx) {
      const store = requireStore(ctx)
      const serviceId = ctx.params.int('serviceid', '服务参数错误', { min: 1 })
      const { catalogue, evaluations } = ctx.repos
      const s = catalogue.serviceDetail(store.id, serviceId)
      if (!s) throw new Refusal('该服务不存在或已下架')
      // Nothing is sorted here: the items keep the order in which the repository returns them, and
      // the cheapest-first order of the reply rests on that query.
      const items: ServiceItem[] = catalogue.serviceItems(store.id, s.id).map((i) => ({
        service_items_id: i.id,
        servicepics: ctx.urls.picture(i.picture),
        price: i.price_fen / 100,
        service_item_name: i.name,
        unit_label: i.unit_label,
        service_explanation: i.explanation,
      }))
      // Money takes two forms in this record: 9900 fen goes out as the text "99.00" in
      // `min_price`, while 2000 fen goes out as the number 20 in `afee`. Swapping the forms would
      // change the type the client receives.
      const detail: ServiceDetail = {
        service_id: s.id,
        service_pics: catalogue
          .servicePictures(s.id)
          .map((p) => ({ service_pics: ctx.urls.picture(p), ...pictureSize(p) })),
        service_titles: s.title,
        min_price: yuanText(s.min_price_fen),
        afee: s.afee_fen / 100,
        description: ctx.urls.html(s.description),
        service_items: items,
        evaluationcount: evaluations.countForService(s.id),
        evaluation: evaluations.forService(s.id, summarySize, 0).map((e) => evaluationRecord(ctx, e)),
      }
      return detailReply(detail)
    },
  },
} satisfies CommandTable
