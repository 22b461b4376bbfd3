// Records of the catalogue commands that several screen tests build: a goods item with its
// variants, a service with its items, an evaluation.
import type { EvaluationRecord, GoodsDetail, ServiceDetail } from '@/types/api/catalogue'

/**
 * Extra fields are spread last and replace the defaults, so an `evaluation_pics` given there wins
 * over the list built from `pics`. Each address is wrapped in an object of its own: ['x.png']
 * becomes [{ pics: 'x.png' }].
 */
export function evaluation(nickname: string, pics: string[] = [], extra: Partial<EvaluationRecord> = {}) {
  return {
    headimages: '',
    nickname,
    label: '基础款 28件',
    createtime: '2026-12-01 10:00',
    content: `${nickname}的评价`,
    evaluation_pics: pics.map((p) => ({ pics: p })),
    ...extra,
  } satisfies EvaluationRecord
}

/**
 * The id shows in the title and pictures, so two goods can be told apart, but the variants keep
 * ids 11 and 12 for every goods. Extra fields replace whole values: passing `goods_skus` drops
 * both variants. The count of 3 is fixed, not taken from the two evaluations listed, so override
 * both when a test compares them.
 */
export function goodsDetail(goodsid: number, extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goodsid,
    goods_pics: [
      { goods_pics: `https://img.test/g${goodsid}-1.png` },
      { goods_pics: `https://img.test/g${goodsid}-2.png` },
    ],
    goods_titles: `工具箱${goodsid}`,
    price_range: '128.00-238.00',
    description: '<p>铬钒钢材质</p>',
    goods_skus: [
      {
        skus_id: 11,
        goodspics: 'https://img.test/sku11.png',
        price: 128,
        sku_label: '基础款 28件',
        unit_label: '套',
      },
      {
        skus_id: 12,
        goodspics: 'https://img.test/sku12.png',
        price: 168,
        sku_label: '进阶款 46件',
        unit_label: '套',
      },
    ],
    evaluationcount: 3,
    evaluation: [evaluation('张小明'), evaluation('')],
    ...extra,
  }
}

/**
 * `min_price` is a fixed text that agrees with the cheaper item's 80; a test that passes other
 * `service_items` must pass a matching price too. One item has an empty explanation and the other
 * a filled one, which covers both cases.
 */
export function serviceDetail(serviceId: number, extra: Partial<ServiceDetail> = {}): ServiceDetail {
  return {
    service_id: serviceId,
    service_pics: [{ service_pics: `https://img.test/s${serviceId}.png` }],
    service_titles: `空调清洗${serviceId}`,
    min_price: '80.00',
    afee: 20,
    description: '<p>上门拆洗</p>',
    service_items: [
      {
        service_items_id: 41,
        servicepics: 'https://img.test/i41.png',
        price: 80,
        service_item_name: '挂机清洗',
        unit_label: '台',
        service_explanation: '',
      },
      {
        service_items_id: 42,
        servicepics: 'https://img.test/i42.png',
        price: 150,
        service_item_name: '柜机清洗',
        unit_label: '次',
        service_explanation: '含室外机',
      },
    ],
    evaluationcount: 1,
    evaluation: [evaluation('李四')],
    ...extra,
  }
}
