// Demo catalogue: service and goods classes, services, goods, and what each store recommends and
// sells. Prices are texts in yuan with two decimals, as the server sends them.
import type { GlyphName } from '../../pictures/glyphs'
import { stores } from './stores'

/**
 * A top-level class of either kind. Offers point at it through classId, and the subclasses further
 * down hang below it through their own classId.
 */
export interface ClassSeed {
  /**
   * Service and goods classes share one list and one table, so the two kinds use separate ids: 1
   * to 10 for services, 21 to 25 for goods. The id also names the picture file.
   */
  id: number
  kind: 'service' | 'goods'
  /**
   * For service classes the title is also a key: evaluationSeeds compares it with a worker's skill
   * to find who can do a job. Rename one here without the workers' skill and the draw falls back
   * to the store's whole team.
   */
  title: string
  /** 1 repairs, 2 home care (service classes); 3 goods classes. */
  totype: number
  /**
   * The seeding stores the classPicture file name as the class icon, not this glyph name.
   */
  glyph: GlyphName
  colour: string
}

/**
 * Array order is display data: seed() writes the index as the position, counted across both kinds.
 * 家电维修 gets 0 and the first goods class, 五金工具, gets 10, so inserting a row moves all later ones.
 */
export const classes: ClassSeed[] = [
  { id: 1, kind: 'service', title: '家电维修', totype: 1, glyph: 'washer', colour: '#3d7cc9' },
  { id: 2, kind: 'service', title: '管道疏通', totype: 1, glyph: 'pipe', colour: '#1f9e98' },
  { id: 3, kind: 'service', title: '开锁换锁', totype: 1, glyph: 'lock', colour: '#e8912d' },
  { id: 4, kind: 'service', title: '水电维修', totype: 1, glyph: 'bolt', colour: '#e0a800' },
  { id: 5, kind: 'service', title: '门窗维修', totype: 1, glyph: 'window', colour: '#607080' },
  { id: 6, kind: 'service', title: '防水补漏', totype: 1, glyph: 'droplet', colour: '#2d8fd5' },
  { id: 7, kind: 'service', title: '空调清洗', totype: 2, glyph: 'aircon', colour: '#36a9d6' },
  { id: 8, kind: 'service', title: '家政保洁', totype: 2, glyph: 'sparkle', colour: '#2f9e6b' },
  { id: 9, kind: 'service', title: '灯具安装', totype: 2, glyph: 'bulb', colour: '#f08a24' },
  { id: 10, kind: 'service', title: '墙面翻新', totype: 2, glyph: 'roller', colour: '#8a5cc7' },
  { id: 21, kind: 'goods', title: '五金工具', totype: 3, glyph: 'toolbox', colour: '#d9731f' },
  { id: 22, kind: 'goods', title: '厨卫用品', totype: 3, glyph: 'pot', colour: '#16977d' },
  { id: 23, kind: 'goods', title: '灯具电工', totype: 3, glyph: 'socket', colour: '#e39b0b' },
  { id: 24, kind: 'goods', title: '清洁用品', totype: 3, glyph: 'spray', colour: '#2f80c9' },
  { id: 25, kind: 'goods', title: '日用百货', totype: 3, glyph: 'box', colour: '#d9534f' },
]

/**
 * One shape for services and goods, which live in separate lists and tables. Service ids run from
 * 1 to 20 and goods ids from 101 to 144.
 */
export interface OfferSeed {
  /**
   * Other seed data refers to offers by this id: the recommended lists, the fixed evaluation
   * counts and the detail records. A goods id without a detail record makes evaluationSeeds throw.
   */
  id: number
  /**
   * Must be the id of a top class of the same kind, not of a subclass. The evaluation texts are
   * keyed by it, and classOf throws when a service names a class that does not exist.
   */
  classId: number
  title: string
  /**
   * Needs exactly two decimals, because toFen throws on anything else: "12.80" is accepted, "12.8"
   * stops the seeding. It is stored as the offer's lowest price.
   */
  price: string
  glyph: GlyphName
}

/**
 * Order matters beyond reading: services without a fixed evaluation count take one by index.
 * Service 9 sits at index 8, and 8 % 6 = 2 picks the pattern's 0, so a row inserted earlier would
 * shift the counts of those after it.
 */
export const services: OfferSeed[] = [
  { id: 1, classId: 7, title: '空调深度清洗', price: '99.00', glyph: 'aircon' },
  { id: 2, classId: 8, title: '油烟机深度清洗', price: '129.00', glyph: 'pot' },
  { id: 3, classId: 8, title: '洗衣机内筒清洗', price: '79.00', glyph: 'washer' },
  { id: 4, classId: 1, title: '家电故障检测维修', price: '39.00', glyph: 'wrench' },
  { id: 5, classId: 1, title: '冰箱不制冷维修', price: '59.00', glyph: 'snowflake' },
  { id: 6, classId: 2, title: '下水道疏通', price: '69.00', glyph: 'pipe' },
  { id: 7, classId: 2, title: '马桶疏通', price: '59.00', glyph: 'droplet' },
  { id: 8, classId: 3, title: '开锁服务', price: '49.00', glyph: 'key' },
  { id: 9, classId: 3, title: '更换防盗锁芯', price: '129.00', glyph: 'lock' },
  { id: 10, classId: 4, title: '电路故障检修', price: '39.00', glyph: 'bolt' },
  { id: 11, classId: 4, title: '水龙头更换', price: '45.00', glyph: 'shower' },
  { id: 12, classId: 5, title: '门窗密封维修', price: '89.00', glyph: 'window' },
  { id: 13, classId: 6, title: '卫生间防水补漏', price: '299.00', glyph: 'droplet' },
  { id: 14, classId: 8, title: '日常保洁3小时', price: '150.00', glyph: 'sparkle' },
  { id: 15, classId: 9, title: '吸顶灯安装', price: '49.00', glyph: 'bulb' },
  { id: 16, classId: 10, title: '墙面局部翻新', price: '199.00', glyph: 'roller' },
  { id: 17, classId: 1, title: '洗衣机维修', price: '89.00', glyph: 'washer' },
  { id: 18, classId: 1, title: '热水器维修', price: '69.00', glyph: 'shower' },
  { id: 19, classId: 4, title: '水管漏水维修', price: '69.00', glyph: 'pipe' },
  { id: 20, classId: 8, title: '新房开荒保洁', price: '599.00', glyph: 'house' },
]

/**
 * Both the evaluation pattern and the hot goods shuffle work on positions in this list. Goods 107,
 * at index 6, gets the pattern's 12 evaluations. Even a row added at the end changes the hot
 * lists, since the shuffle starts from the last index. Keep at least 30 rows, or store 4's slice
 * comes out short without an error.
 */
export const goods: OfferSeed[] = [
  { id: 101, classId: 21, title: '家用多功能工具箱套装', price: '128.00', glyph: 'toolbox' },
  { id: 102, classId: 21, title: '锂电充电式电动螺丝刀', price: '89.00', glyph: 'screwdriver' },
  { id: 103, classId: 21, title: '钢制卷尺5米', price: '12.80', glyph: 'tape' },
  { id: 104, classId: 21, title: '防滑耐磨劳保手套', price: '9.90', glyph: 'glove' },
  { id: 105, classId: 21, title: '家用冲击钻套装', price: '259.00', glyph: 'wrench' },
  { id: 106, classId: 21, title: '羊角锤', price: '26.50', glyph: 'hammer' },
  { id: 107, classId: 22, title: '不锈钢厨房龙头', price: '168.00', glyph: 'shower' },
  { id: 108, classId: 22, title: '防臭防虫地漏', price: '35.00', glyph: 'droplet' },
  { id: 109, classId: 22, title: '增压花洒套装', price: '199.00', glyph: 'shower' },
  { id: 110, classId: 22, title: '缓降马桶盖板', price: '129.00', glyph: 'box' },
  { id: 111, classId: 22, title: '厨房调料置物架', price: '59.00', glyph: 'pot' },
  { id: 112, classId: 22, title: '浴室防滑地垫', price: '29.90', glyph: 'window' },
  { id: 113, classId: 23, title: 'LED吸顶灯24W', price: '149.00', glyph: 'bulb' },
  { id: 114, classId: 23, title: 'LED节能灯泡3只装', price: '15.80', glyph: 'bulb' },
  { id: 115, classId: 23, title: '五孔插座面板', price: '18.50', glyph: 'socket' },
  { id: 116, classId: 23, title: '防水绝缘电工胶带', price: '6.50', glyph: 'tape' },
  { id: 117, classId: 23, title: '带USB插线板', price: '49.00', glyph: 'socket' },
  { id: 118, classId: 23, title: '人体感应小夜灯', price: '25.00', glyph: 'bulb' },
  { id: 119, classId: 24, title: '厨房油烟净', price: '19.90', glyph: 'spray' },
  { id: 120, classId: 24, title: '管道疏通剂', price: '22.00', glyph: 'pipe' },
  { id: 121, classId: 24, title: '瓷砖除霉啫喱', price: '26.80', glyph: 'spray' },
  { id: 122, classId: 24, title: '双面玻璃清洁器', price: '39.00', glyph: 'window' },
  { id: 123, classId: 24, title: '免手洗平板拖把', price: '79.00', glyph: 'sparkle' },
  { id: 124, classId: 24, title: '洗衣机槽清洁剂', price: '16.90', glyph: 'washer' },
  { id: 125, classId: 25, title: '加厚收纳箱', price: '45.00', glyph: 'box' },
  { id: 126, classId: 25, title: '密封保鲜盒4件套', price: '36.00', glyph: 'pot' },
  { id: 127, classId: 25, title: '防滑衣架20只装', price: '19.80', glyph: 'hanger' },
  { id: 128, classId: 25, title: '5号碱性电池10粒', price: '24.90', glyph: 'battery' },
  { id: 129, classId: 25, title: '门窗隔音密封条', price: '14.50', glyph: 'window' },
  { id: 130, classId: 25, title: '自动折叠晴雨伞', price: '39.90', glyph: 'umbrella' },
  { id: 131, classId: 25, title: '伸缩晾衣杆', price: '88.00', glyph: 'hanger' },
  { id: 132, classId: 25, title: '免打孔强力挂钩', price: '9.90', glyph: 'heart' },
  { id: 133, classId: 21, title: '内六角扳手套装', price: '19.90', glyph: 'wrench' },
  { id: 134, classId: 21, title: '数显激光测距仪', price: '129.00', glyph: 'tape' },
  { id: 135, classId: 22, title: '厨房水槽沥水篮', price: '25.00', glyph: 'pot' },
  { id: 136, classId: 22, title: '水槽下水器套装', price: '39.00', glyph: 'pipe' },
  { id: 137, classId: 22, title: '淋浴防爆软管', price: '25.00', glyph: 'shower' },
  { id: 138, classId: 23, title: 'LED护眼台灯', price: '99.00', glyph: 'bulb' },
  { id: 139, classId: 23, title: '86型墙壁开关', price: '12.00', glyph: 'socket' },
  { id: 140, classId: 23, title: 'BV2.5平方电线100米', price: '269.00', glyph: 'bolt' },
  { id: 141, classId: 24, title: '浴室玻璃清洁剂', price: '18.90', glyph: 'spray' },
  { id: 142, classId: 24, title: '超细纤维抹布10条装', price: '19.90', glyph: 'sparkle' },
  { id: 143, classId: 25, title: '真空压缩收纳袋', price: '39.90', glyph: 'box' },
  { id: 144, classId: 25, title: '18650充电电池套装', price: '59.00', glyph: 'battery' },
]

/**
 * Gives a bare file name without a folder. The prefix is needed because ids repeat between kinds:
 * class 1 and service 1 both exist.
 */
export const classPicture = (id: number) => `class-${id}.svg`
export const servicePicture = (id: number) => `service-${id}.svg`
export const goodsPicture = (id: number) => `goods-${id}.svg`

/** A small deterministic generator, so every seeding gives every store the same assortment. */
export function mulberry32(seed: number): () => number {
  // The state lives in this closure, so generators do not disturb each other, and two made from
  // the same seed give the same sequence.
  let a = seed
  return () => {
    // The | 0 wraps the sum to a signed 32-bit integer, so the state never grows into a range
    // where doubles lose low bits. As the step is odd, the state passes through all 2^32 values
    // before it repeats.
    a = (a + 0x6d2b79f5) | 0
    // Math.imul keeps the exact low 32 bits of the product, which a plain * would round away for
    // large factors. The 1 | a makes the second factor odd and so never zero.
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    // The inner sum may leave the 32-bit range; the final ^ t brings it back to a 32-bit integer.
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The >>> 0 turns a possibly negative integer into an unsigned one, and dividing by 2^32 gives
    // a number from 0 up to but not including 1. Callers rely on that: Math.floor(random() * n) is
    // then a valid index for any non-empty list of length n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A Fisher-Yates shuffle driven by its own generator. The resulting order depends on the seed and
 * the list's length, not on the items, so the same call gives the same order on each run.
 */
export function shuffled<T>(items: T[], seed: number): T[] {
  const random = mulberry32(seed)
  // Swaps are made in a copy, so the caller's array keeps its order.
  const out = [...items]
  // Works from the end and stops at 1, since the first slot has nothing left to swap with. The 44
  // goods take 43 draws; an empty or one-item list takes none and comes back as a plain copy.
  for (let i = out.length - 1; i > 0; i--) {
    // The + 1 lets j equal i, so an item may stay where it is. Without it, orders that leave an
    // item in place could never come up.
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** How many hot goods each store lists: never a multiple of 8, so the last page is short. */
const hotCounts: Record<number, number> = { 1: 26, 2: 21, 3: 23, 4: 30, 5: 22, 6: 25, 7: 29 }

/** Each store's hot goods, hottest first. */
export const hotGoods: Record<number, number[]> = Object.fromEntries(
  stores.map((s) => [
    s.id,
    shuffled(
      goods.map((g) => g.id),
      s.id * 7919,
    ).slice(0, hotCounts[s.id]),
  ]),
)

/** Each store's recommended services, in the order shown. */
export const recommendedServices: Record<number, number[]> = {
  1: [1, 4, 6, 14, 8, 15],
  2: [6, 7, 10, 1],
  3: [14, 2, 11, 5, 12],
  4: [13, 9, 4, 16, 3],
  5: [1, 3, 14, 10],
  6: [15, 8, 6, 2, 11, 4],
  7: [16, 13, 5, 7, 1],
}

export interface BrandSeed {
  id: number
  name: string
  colour: string
  glyph: GlyphName
}

/**
 * Brand ids start at 1 and overlap with class and service ids, so a number identifies a brand only
 * together with its kind.
 */
export const brands: BrandSeed[] = [
  { id: 1, name: '工匠坊', colour: '#d9731f', glyph: 'hammer' },
  { id: 2, name: '锐拓', colour: '#c0392b', glyph: 'bolt' },
  { id: 3, name: '家立方', colour: '#16977d', glyph: 'box' },
  { id: 4, name: '澜溪', colour: '#2d8fd5', glyph: 'shower' },
  { id: 5, name: '润泉', colour: '#1f9e98', glyph: 'droplet' },
  { id: 6, name: '明朗', colour: '#e39b0b', glyph: 'bulb' },
  { id: 7, name: '光屿', colour: '#f08a24', glyph: 'sparkle' },
  { id: 8, name: '安电', colour: '#56606e', glyph: 'socket' },
  { id: 9, name: '洁净家', colour: '#2f80c9', glyph: 'spray' },
  { id: 10, name: '清风', colour: '#36a9d6', glyph: 'window' },
  { id: 11, name: '收纳君', colour: '#8a5cc7', glyph: 'hanger' },
  { id: 12, name: '晴天', colour: '#d9534f', glyph: 'umbrella' },
  { id: 13, name: '恒能', colour: '#2f9e6b', glyph: 'battery' },
]

/**
 * A class at the second or third level. Without parentId it is level 2, directly under its top
 * class; with parentId it is level 3.
 */
export interface SubclassSeed {
  /**
   * Ids follow a pattern: 2111 belongs to class 21 and sits under 2110, and service subclass 410
   * belongs to class 4. The links themselves are held in classId and parentId, so keep both in
   * step with the number.
   */
  id: number
  /**
   * The top class at both levels, so a level-3 row repeats its parent's value: 2111 and 2110 both
   * carry 21.
   */
  classId: number
  /** The level-2 class a level-3 class sits in. */
  parentId?: number
  /**
   * Not unique across the catalogue: 管道疏通 names both service class 2 and goods subclass 2440.
   * Match subclasses by id.
   */
  title: string
  glyph: GlyphName
}

/**
 * Goods classes below the top classes. 五金工具, 厨卫用品 and 灯具电工 go three levels deep; 清洁用品 and
 * 日用百货 stop at the second level.
 */
export const goodsSubclasses: SubclassSeed[] = [
  { id: 2110, classId: 21, title: '手动工具', glyph: 'hammer' },
  { id: 2111, classId: 21, parentId: 2110, title: '锤子扳手', glyph: 'wrench' },
  { id: 2112, classId: 21, parentId: 2110, title: '测量工具', glyph: 'tape' },
  { id: 2120, classId: 21, title: '电动工具', glyph: 'bolt' },
  { id: 2121, classId: 21, parentId: 2120, title: '电钻', glyph: 'wrench' },
  { id: 2122, classId: 21, parentId: 2120, title: '电动螺丝刀', glyph: 'screwdriver' },
  { id: 2130, classId: 21, title: '收纳劳保', glyph: 'toolbox' },
  { id: 2131, classId: 21, parentId: 2130, title: '劳保手套', glyph: 'glove' },
  { id: 2132, classId: 21, parentId: 2130, title: '工具箱', glyph: 'toolbox' },
  { id: 2210, classId: 22, title: '厨房用品', glyph: 'pot' },
  { id: 2211, classId: 22, parentId: 2210, title: '龙头下水', glyph: 'shower' },
  { id: 2212, classId: 22, parentId: 2210, title: '厨房收纳', glyph: 'box' },
  { id: 2220, classId: 22, title: '卫浴用品', glyph: 'shower' },
  { id: 2221, classId: 22, parentId: 2220, title: '花洒软管', glyph: 'shower' },
  { id: 2222, classId: 22, parentId: 2220, title: '地漏', glyph: 'droplet' },
  { id: 2223, classId: 22, parentId: 2220, title: '马桶配件', glyph: 'box' },
  { id: 2224, classId: 22, parentId: 2220, title: '浴室防滑', glyph: 'window' },
  { id: 2310, classId: 23, title: '灯具', glyph: 'bulb' },
  { id: 2311, classId: 23, parentId: 2310, title: '吸顶灯', glyph: 'bulb' },
  { id: 2312, classId: 23, parentId: 2310, title: '灯泡', glyph: 'bulb' },
  { id: 2313, classId: 23, parentId: 2310, title: '台灯夜灯', glyph: 'bulb' },
  { id: 2320, classId: 23, title: '电工', glyph: 'socket' },
  { id: 2321, classId: 23, parentId: 2320, title: '开关插座', glyph: 'socket' },
  { id: 2322, classId: 23, parentId: 2320, title: '插线板', glyph: 'socket' },
  { id: 2323, classId: 23, parentId: 2320, title: '电线辅料', glyph: 'bolt' },
  { id: 2410, classId: 24, title: '厨房清洁', glyph: 'pot' },
  { id: 2420, classId: 24, title: '卫浴清洁', glyph: 'spray' },
  { id: 2430, classId: 24, title: '清洁工具', glyph: 'sparkle' },
  { id: 2440, classId: 24, title: '管道疏通', glyph: 'pipe' },
  { id: 2510, classId: 25, title: '收纳整理', glyph: 'box' },
  { id: 2520, classId: 25, title: '晾晒用品', glyph: 'hanger' },
  { id: 2530, classId: 25, title: '电池', glyph: 'battery' },
  { id: 2540, classId: 25, title: '雨具', glyph: 'umbrella' },
  { id: 2550, classId: 25, title: '居家小件', glyph: 'heart' },
]

/** Service classes below the top classes; the other top classes hold their services directly. */
export const serviceSubclasses: SubclassSeed[] = [
  { id: 110, classId: 1, title: '大家电维修', glyph: 'washer' },
  { id: 120, classId: 1, title: '热水器维修', glyph: 'shower' },
  { id: 410, classId: 4, title: '电路维修', glyph: 'bolt' },
  { id: 420, classId: 4, title: '水路维修', glyph: 'droplet' },
  { id: 810, classId: 8, title: '居家保洁', glyph: 'sparkle' },
  { id: 820, classId: 8, title: '家电清洗', glyph: 'washer' },
]

export const brandPicture = (id: number) => `brand-${id}.svg`
/**
 * Serves goods and service subclasses alike, so their ids must stay apart; now they run from 2110
 * to 2550 and from 110 to 820.
 */
export const subclassPicture = (id: number) => `subclass-${id}.svg`
