// Loads the catalogue particulars: brands and sub-classes, variants and service items with each
// store's own prices, stock and sales, descriptions, the classification screens' recommendations,
// evaluations, the activities and coupons, and the demo accounts' coupon history.
import type Database from 'better-sqlite3'
import { couponSerial } from '../repositories/coupons'
import {
  brandPicture,
  brands,
  classes,
  goods,
  goodsSubclasses,
  hotGoods,
  mulberry32,
  recommendedServices,
  serviceSubclasses,
  services,
  shuffled,
  subclassPicture,
} from './catalogue'
import { evaluationSeeds } from './evaluations'
import { goodsDetails, type GoodsDetailSeed } from './goods-details'
import {
  activities,
  activityGoods,
  activityItems,
  activityPicture,
  couponHistories,
  couponTemplates,
  dayMs,
} from './promotions'
import { serviceDetails, type ServiceDetailSeed } from './service-details'
import { bannerDesigns, bannerPicture, stores } from './stores'

/**
 * Derives the id from the offer, so other seeds can name a variant without a lookup: goods 114 at
 * position 0 is 1141, at position 2 it is 1143. Positions 0 to 9 stay clear of the next goods id;
 * position 10 would give 1151, the first variant of goods 115.
 */
export const skuId = (goodsId: number, position: number) => goodsId * 10 + position + 1
/**
 * Same scheme and same limit of ten as skuId. A sku and a service item may share a number, so
 * their tables and picture names are kept apart.
 */
export const serviceItemId = (serviceId: number, position: number) => serviceId * 10 + position + 1
export const skuPicture = (id: number) => `sku-${id}.svg`
export const serviceItemPicture = (id: number) => `service-item-${id}.svg`
/**
 * The second picture of an offer, stored at position 1 after the plain goods-<id>.svg.
 */
export const goodsScenePicture = (goodsId: number) => `goods-${goodsId}-2.svg`
export const serviceScenePicture = (serviceId: number) => `service-${serviceId}-2.svg`
/** The picture at the head of the descriptions of a top class's goods or services. */
export const detailPicture = (classId: number) => `detail-${classId}.svg`
/**
 * Written into the img tag as width and height, so the picture drawn should have this shape.
 */
export const detailPictureSize = { width: 750, height: 360 }

/** "39.00" → 3900. */
function fen(price: string): number {
  // Works on the digits to avoid fractions: "128.50" gives 128 * 100 + 50 = 12850. "39", "39.5"
  // and a negative price are refused with an error.
  const match = /^(\d+)\.(\d{2})$/.exec(price)
  if (!match) throw new Error(`price ${price} is not in yuan with two decimals`)
  return Number(match[1]) * 100 + Number(match[2])
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an entity it has just written is not escaped again: "A&B"
  // becomes "A&#38;B".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function className(classId: number): string {
  const c = classes.find((k) => k.id === classId)
  if (!c) throw new Error(`no class ${classId}`)
  return c.title
}

function detailImage(classId: number): string {
  const { width, height } = detailPictureSize
  return `<p><img src="/static/pictures/${detailPicture(classId)}" alt="${escapeHtml(className(classId))}" width="${width}" height="${height}"></p>`
}

/**
 * Escapes each line itself, so callers pass raw text; escaping it beforehand would show entities
 * to the reader.
 */
const list = (lines: string[]) => `<ul>${lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>`

export function goodsDescription(classId: number, d: GoodsDetailSeed): string {
  // With no brand, or an id that is not in brands, this is undefined and the brand line below
  // becomes an empty string that vanishes in the join.
  const brand = brands.find((b) => b.id === d.brand)
  return [
    detailImage(classId),
    '<h3>商品亮点</h3>',
    list(d.points),
    '<h3>规格参数</h3>',
    brand ? `<p>品牌：${escapeHtml(brand.name)}</p>` : '',
    `<p>可选规格：${escapeHtml(d.variants.map(([label]) => label).join('、'))}</p>`,
    `<p>销售单位：${escapeHtml(d.unit)}</p>`,
    '<h3>购买须知</h3>',
    '<p>支持配送到家或到店自提。收到商品后如有破损或质量问题，请在<strong>7天内</strong>联系门店处理。</p>',
  ].join('')
}

export function serviceDescription(classId: number, d: ServiceDetailSeed): string {
  // Prices differ between stores, so the description names the items and leaves prices to the sheet.
  const items = d.items.map((i) => `${i.name}（按${i.unit}计价）`)
  // The prepayment is shown from the same text that seeding parses into afee_fen, so the
  // description and the stored amount agree.
  return [
    detailImage(classId),
    '<h3>服务内容</h3>',
    list(d.scope),
    '<h3>收费标准</h3>',
    list(items),
    `<p>下单时支付预付款<strong>￥${d.afee}</strong>，计入服务总价；配件与材料费用另计，施工前由师傅报价确认。</p>`,
    '<h3>服务流程</h3>',
    '<p>在线预约 → 师傅上门 → 检测报价 → 服务施工 → 验收付款</p>',
    '<h3>服务保障</h3>',
    '<p>明码标价、先检测后报价；服务后质保90天，同一问题免费返修。</p>',
  ].join('')
}

/**
 * A store's own price for a list price: the first store keeps the list prices, the others mark some
 * offers down (or a little up) to the half yuan, by the same step for every variant of one offer.
 */
function storePrice(storeId: number, offerId: number, listFen: number): number {
  // Besides keeping the list price, this skips the rounding below, so store 1 can have prices that
  // are not on the half yuan.
  if (storeId === 1) return listFen
  // Three of the six steps are zero, so about half the offers keep their price. A positive step
  // lowers it, the negative one raises it.
  const steps = [0, 0, 0, 0.05, 0.1, -0.05]
  // A new generator for each call, seeded by store and offer alone: the result does not depend on
  // the order of calls, and all variants of an offer draw the same step.
  const step = steps[Math.floor(mulberry32(storeId * 1000003 + offerId)() * steps.length)]
  // Rounds to 50 fen and never goes below that. For 3900 the steps give 3900, 3700 (from 3705),
  // 3500 (from 3510) or 4100 (from 4095). Rounding applies at step 0 too: 3990 becomes 4000.
  return Math.max(50, Math.round((listFen * (1 - step)) / 50) * 50)
}

/** Goods that sell far more than the rest, so sales labels reach "万". */
const bestSellers: Record<number, number> = { 114: 8, 104: 6, 128: 4, 116: 3, 132: 3 }

/** The classification screens' slides: articles only, since a slide opens an article. */
const articleBanners = bannerDesigns.filter((d) => d.totype === 6)

/**
 * Goods without particulars stop the seeding here, before any of their rows are written.
 */
function goodsDetail(goodsId: number): GoodsDetailSeed {
  const found = goodsDetails.find((d) => d.goodsId === goodsId)
  if (!found) throw new Error(`no particulars for goods ${goodsId}`)
  return found
}

function serviceDetail(serviceId: number): ServiceDetailSeed {
  const found = serviceDetails.find((d) => d.serviceId === serviceId)
  if (!found) throw new Error(`no particulars for service ${serviceId}`)
  return found
}

/**
 * Writes what others refer to first: brands and sub-classes before profiles, offers before
 * evaluations, templates before the coupon history. Accounts must already be in the database, or
 * no coupon history is written. Activity, evaluation and coupon times are counted from `now`. It
 * opens no transaction itself, so after an error the rows written so far stay unless the caller
 * wraps the call in one.
 */
export function seedCatalogueDetails(db: Database.Database, now: number): void {
  const insert = (sql: string) => db.prepare(sql)
  const brand = insert('INSERT INTO brands (id, name, logo) VALUES (?, ?, ?)')
  const goodsSub = insert(
    'INSERT INTO goods_subclasses (id, class_id, parent_id, title, picture, position) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const serviceSub = insert(
    'INSERT INTO service_subclasses (id, class_id, title, picture, position) VALUES (?, ?, ?, ?, ?)',
  )
  const goodsProfile = insert(
    'INSERT INTO goods_profiles (goods_id, subclass_id, brand_id, description) VALUES (?, ?, ?, ?)',
  )
  const goodsPic = insert('INSERT INTO goods_pictures (goods_id, position, picture) VALUES (?, ?, ?)')
  const sku = insert(
    'INSERT INTO goods_skus (id, goods_id, position, label, unit_label, picture, price_fen) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const storeSku = insert(
    'INSERT INTO store_skus (store_id, sku_id, price_fen, stock, sales) VALUES (?, ?, ?, ?, ?)',
  )
  const serviceProfile = insert(
    'INSERT INTO service_profiles (service_id, subclass_id, afee_fen, description) VALUES (?, ?, ?, ?)',
  )
  const servicePic = insert('INSERT INTO service_pictures (service_id, position, picture) VALUES (?, ?, ?)')
  const item = insert(
    `INSERT INTO service_items (id, service_id, position, name, unit_label, picture, price_fen, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const storeItem = insert(
    'INSERT INTO store_service_items (store_id, item_id, price_fen, sales) VALUES (?, ?, ?, ?)',
  )
  const classBanner = insert(
    'INSERT INTO class_banners (store_id, kind, position, picture, title, article_id) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const feature = insert('INSERT INTO store_features (store_id, place, position, ref_id) VALUES (?, ?, ?, ?)')
  const evaluation = insert(
    `INSERT INTO evaluations (store_id, goods_id, sku_id, service_id, item_id, worker_id, nickname, head_picture,
       label, score, content, service_score, service_content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const evaluationPic = insert(
    'INSERT INTO evaluation_pictures (evaluation_id, position, picture) VALUES (?, ?, ?)',
  )
  const activity = insert(
    'INSERT INTO activities (id, title, banner, article_id, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const activityStore = insert('INSERT INTO activity_stores (activity_id, store_id) VALUES (?, ?)')
  const activityGood = insert(
    'INSERT INTO activity_goods (activity_id, store_id, goods_id, position) VALUES (?, ?, ?, ?)',
  )
  const activityItem = insert(
    'INSERT INTO activity_service_items (activity_id, store_id, item_id, position) VALUES (?, ?, ?, ?)',
  )
  const template = insert(
    `INSERT INTO coupon_templates (id, activity_id, store_id, ctype, name, discount_fen, min_fen, valid_days)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  for (const b of brands) brand.run(b.id, b.name, brandPicture(b.id))
  goodsSubclasses.forEach((c, i) =>
    goodsSub.run(c.id, c.classId, c.parentId ?? null, c.title, subclassPicture(c.id), i),
  )
  serviceSubclasses.forEach((c, i) => serviceSub.run(c.id, c.classId, c.title, subclassPicture(c.id), i))

  // One generator with a fixed seed serves both the goods and the services loop, so stock and
  // sales come out the same on every run. Adding an offer, or drawing in another order, changes
  // the numbers of everything after it.
  const random = mulberry32(8001)
  for (const g of goods) {
    const d = goodsDetail(g.id)
    const prices = d.variants.map(([, price]) => fen(price))
    // The price in the catalogue has to be that of the cheapest variant, whichever position it
    // has. A mismatch stops the seeding instead of leaving two different prices for one offer.
    if (Math.min(...prices) !== fen(g.price))
      throw new Error(`goods ${g.id}: cheapest variant is not ${g.price}`)
    goodsProfile.run(g.id, d.subclass, d.brand ?? null, goodsDescription(g.classId, d))
    goodsPic.run(g.id, 0, `goods-${g.id}.svg`)
    if (!d.onePicture) goodsPic.run(g.id, 1, goodsScenePicture(g.id))
    // The array index becomes both the stored position and part of the id, so reordering variants
    // gives them new ids.
    d.variants.forEach(([label], position) => {
      const id = skuId(g.id, position)
      sku.run(id, g.id, position, label, d.unit, skuPicture(id), prices[position])
      for (const s of stores) {
        const hot = hotGoods[s.id].includes(g.id) ? 3 : 1
        // Sales of one variant in one store stay below 300, times 3 on the store's hot list, times
        // the best-seller factor: for goods 114 where hot, below 300 * 3 * 8 = 7200.
        const sales = Math.floor(random() * 300 * hot * (bestSellers[g.id] ?? 1))
        storeSku.run(
          s.id,
          id,
          storePrice(s.id, g.id, prices[position]),
          20 + Math.floor(random() * 280),
          sales,
        )
      }
    })
  }

  for (const sv of services) {
    const d = serviceDetail(sv.id)
    const prices = d.items.map((i) => fen(i.price))
    // Stricter than for goods: the first item must carry the catalogue price and none may be
    // cheaper than the one before it. Equal neighbours are allowed.
    if (prices[0] !== fen(sv.price) || prices.some((p, i) => i > 0 && p < prices[i - 1])) {
      throw new Error(`service ${sv.id}: items must start at ${sv.price}, cheapest first`)
    }
    serviceProfile.run(sv.id, d.subclass ?? null, fen(d.afee), serviceDescription(sv.classId, d))
    servicePic.run(sv.id, 0, `service-${sv.id}.svg`)
    if (!d.onePicture) servicePic.run(sv.id, 1, serviceScenePicture(sv.id))
    d.items.forEach((it, position) => {
      const id = serviceItemId(sv.id, position)
      item.run(
        id,
        sv.id,
        position,
        it.name,
        it.unit,
        serviceItemPicture(id),
        prices[position],
        it.explanation ?? '',
      )
      for (const s of stores) {
        // A recommended service draws from 0 to 359 sales for each item, any other from 0 to 119.
        const recommended = recommendedServices[s.id].includes(sv.id) ? 3 : 1
        storeItem.run(
          s.id,
          id,
          storePrice(s.id, sv.id, prices[position]),
          Math.floor(random() * 120 * recommended),
        )
      }
    })
  }

  stores.forEach((s) => {
    // The length of the kind tells the two orders apart: store 1 shuffles with seed 36 for `goods`
    // and 38 for `service`. A new kind of the same length as one of these would repeat its order.
    const order = (kind: string) => shuffled(articleBanners, s.id * 31 + kind.length)
    // Stores with an odd id get up to three goods slides and two service slides, those with an
    // even id the reverse.
    order('goods')
      .slice(0, 2 + (s.id % 2))
      .forEach((d, i) => classBanner.run(s.id, 'goods', i, bannerPicture(d.key), d.headline, d.toid))
    order('service')
      .slice(0, 3 - (s.id % 2))
      .forEach((d, i) => classBanner.run(s.id, 'service', i, bannerPicture(d.key), d.headline, d.toid))
    // Featured goods come from below the store's hot list, so the two screens show different goods.
    hotGoods[s.id].slice(6, 12).forEach((id, i) => feature.run(s.id, 'goods', i, id))
    // Up to four to six brands by store: store 1 takes five, store 2 six, store 3 four.
    shuffled(
      brands.map((b) => b.id),
      s.id * 13,
    )
      .slice(0, 4 + (s.id % 3))
      .forEach((id, i) => feature.run(s.id, 'brand', i, id))
    shuffled(
      services.map((x) => x.id),
      s.id * 17,
    )
      .slice(0, 6)
      .forEach((id, i) => feature.run(s.id, 'service', i, id))
  })

  for (const e of evaluationSeeds()) {
    // The label is copied into the evaluation as text, so it can be read without a join. `variant`
    // is a position in the particulars, the same one the sku or item id is built from.
    const label =
      e.goodsId !== undefined
        ? goodsDetail(e.goodsId).variants[e.variant][0]
        : serviceDetail(e.serviceId ?? 0).items[e.variant].name
    // Either the goods and sku columns or the service and item columns are filled; the other pair
    // stays null.
    const result = evaluation.run(
      e.storeId,
      e.goodsId ?? null,
      e.goodsId === undefined ? null : skuId(e.goodsId, e.variant),
      e.serviceId ?? null,
      e.serviceId === undefined ? null : serviceItemId(e.serviceId, e.variant),
      e.workerId ?? null,
      e.nickname,
      e.avatar,
      label,
      e.score,
      e.content,
      e.serviceScore,
      e.serviceContent,
      now - e.minutesAgo * 60000,
    )
    // Pictures need the evaluation's new id, so they can only be written after it.
    e.pictures.forEach((p, i) => evaluationPic.run(Number(result.lastInsertRowid), i, p))
  }

  // startsIn and endsIn are days counted from `now`; a negative number lies in the past.
  for (const a of activities) {
    activity.run(
      a.id,
      a.title,
      activityPicture(a.id),
      a.articleId,
      now + a.startsIn * dayMs,
      now + a.endsIn * dayMs,
    )
    for (const storeId of a.storeIds) activityStore.run(a.id, storeId)
  }
  for (const s of stores) {
    // The number 1 is the id of the activity these lists belong to, and every store needs an entry
    // in both.
    activityGoods[s.id].forEach((goodsId, i) => activityGood.run(1, s.id, goodsId, i))
    // Items are named by service and position and turned into an id: service 12 at position 1
    // would be item 122.
    activityItems[s.id].forEach(([serviceId, position], i) =>
      activityItem.run(1, s.id, serviceItemId(serviceId, position), i),
    )
  }
  // The ended activity listed goods too, so its coupons were for something.
  for (const storeId of activities[1].storeIds) {
    // The stores come from the second array entry but the rows are written under id 2, so that
    // entry has to keep both its place and its id.
    hotGoods[storeId].slice(0, 5).forEach((goodsId, i) => activityGood.run(2, storeId, goodsId, i))
  }
  // Discount and minimum go through fen(), so both need two decimals. A template without an
  // activity or a store stores null there.
  for (const t of couponTemplates) {
    template.run(
      t.id,
      t.activityId ?? null,
      t.storeId ?? null,
      t.ctype,
      t.name ?? '',
      fen(t.discount),
      fen(t.min),
      t.validDays,
    )
  }
  // Comes last because it reads the templates back from the table.
  seedCouponHistories(db, now)
}

/** Gives every account present the coupon history of its place in the demo accounts. */
function seedCouponHistories(db: Database.Database, now: number): void {
  // Ordering by id makes each account's place, and so its history, the same on every run.
  const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  const templateOf = db.prepare<
    [number],
    { activity_id: number | null; store_id: number | null; ctype: number; valid_days: number }
  >('SELECT activity_id, store_id, ctype, valid_days FROM coupon_templates WHERE id = ?')
  const coupon = db.prepare(
    `INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at, used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // OR IGNORE passes over a receipt that would break a uniqueness rule, so a repeated claim in a
  // history does not stop the seeding.
  const receipt = db.prepare(
    'INSERT OR IGNORE INTO coupon_receipts (activity_id, store_id, user_id, ctype, received_at) VALUES (?, ?, ?, ?, ?)',
  )
  users.forEach((userId, i) => {
    // Histories repeat when accounts outnumber them: with two histories, the third account would
    // get the first one again.
    for (const h of couponHistories[i % couponHistories.length]) {
      const t = templateOf.get(h.templateId)
      if (!t) throw new Error(`no coupon template ${h.templateId}`)
      const received = now - h.receivedDaysAgo * dayMs
      // Compared with undefined and not tested for truth, so 0 counts as used just now.
      const used = h.usedDaysAgo === undefined ? null : now - h.usedDaysAgo * dayMs
      // Validity runs from the day of receipt: a coupon received 10 days ago and valid for 7
      // expired 3 days ago.
      coupon.run(couponSerial(), userId, h.templateId, received, received + t.valid_days * dayMs, used)
      // A receipt is written only for a template tied to both an activity and a store; other
      // coupons leave none.
      if (t.activity_id !== null && t.store_id !== null)
        receipt.run(t.activity_id, t.store_id, userId, t.ctype, received)
    }
  })
}
