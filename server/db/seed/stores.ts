// Demo stores around Optics Valley in Wuhan, where the app looks when the position is refused,
// with their teams and the slides and adverts of their home screens.
import type { GlyphName } from '../../pictures/glyphs'

export interface StoreSeed {
  /**
   * The key of the per-store tables for delivery fees, activity counts, coupons and links, and the
   * hundreds of the store's worker ids.
   */
  id: number
  name: string
  /**
   * Decimal degrees, with latitude and longitude in separate fields. All the stores lie near 30.5
   * north and 114.4 east, so a swapped pair shows at once: 114 is no valid latitude.
   */
  latitude: number
  longitude: number
  address: string
  /**
   * Opening and closing time as HH:MM-HH:MM on the 24-hour clock, both within the same day.
   */
  hours: string
  tel: string
}

/**
 * A new store needs an entry in runningCoupons, or building the coupon templates throws. Position
 * counts as well: coupon ids start at 100 + position * 10, so store 2 has 110, 111 and 115, and
 * moving a store renumbers its coupons. An eleventh store would run into id 205 of the ended
 * activity.
 */
export const stores: StoreSeed[] = [
  {
    id: 1,
    name: '光谷服务中心',
    latitude: 30.492761,
    longitude: 114.419623,
    address: '湖北省武汉市洪山区珞喻路889号光谷步行街北区1楼',
    hours: '08:30-20:30',
    tel: '027-87561230',
  },
  {
    id: 2,
    name: '关山服务站',
    latitude: 30.503655,
    longitude: 114.409108,
    address: '湖北省武汉市洪山区关山大道355号关山春晓社区底商',
    hours: '08:30-20:30',
    tel: '027-87562218',
  },
  {
    id: 3,
    name: '鲁巷服务站',
    latitude: 30.50712,
    longitude: 114.397862,
    address: '湖北省武汉市洪山区鲁磨路118号鲁巷广场东侧',
    hours: '09:00-21:00',
    tel: '027-87563306',
  },
  {
    id: 4,
    name: '佛祖岭服务站',
    latitude: 30.458214,
    longitude: 114.432681,
    address: '湖北省武汉市东湖新技术开发区高新四路佛祖岭一路36号',
    hours: '08:30-20:30',
    tel: '027-87564471',
  },
  {
    id: 5,
    name: '南湖服务站',
    latitude: 30.497803,
    longitude: 114.362447,
    address: '湖北省武汉市洪山区南湖大道南湖山庄3栋1楼',
    hours: '08:00-20:00',
    tel: '027-87565592',
  },
  {
    id: 6,
    name: '未来城服务站',
    latitude: 30.489214,
    longitude: 114.486935,
    address: '湖北省武汉市东湖新技术开发区高新大道999号未来城B区',
    hours: '08:30-20:30',
    tel: '027-87566603',
  },
  {
    id: 7,
    name: '花山服务站',
    latitude: 30.541882,
    longitude: 114.523749,
    address: '湖北省武汉市东湖新技术开发区花山大道花山新城12号',
    hours: '09:00-20:00',
    tel: '027-87567715',
  },
]

/**
 * The parts of a worker's portrait that vary. Both colours are hex strings.
 */
export interface WorkerLook {
  background: string
  uniform: string
  /** A safety helmet instead of hair. */
  helmet: boolean
}

export interface WorkerSeed {
  /**
   * Made from the store id and the place in the team, and used in turn for the portrait's file
   * name and the demo phone number.
   */
  id: number
  storeId: number
  name: string
  skill: string
  /**
   * Points to one of the shared entries in looks, not a copy, so changing it on one worker changes
   * it on others.
   */
  look: WorkerLook
}

/**
 * Six looks are dealt out in rotation, so a team of up to six has no two alike.
 */
const looks: WorkerLook[] = [
  { background: '#fff3dc', uniform: '#ffb535', helmet: true },
  { background: '#e3f1fb', uniform: '#3d7cc9', helmet: false },
  { background: '#e6f6ee', uniform: '#2f9e6b', helmet: true },
  { background: '#f3e9fb', uniform: '#8a5cc7', helmet: false },
  { background: '#fdeaea', uniform: '#d9534f', helmet: false },
  { background: '#eef0f3', uniform: '#56606e', helmet: true },
]

/**
 * The place of a member sets the worker's id, so new members belong at the end of their team; one
 * inserted earlier shifts the ids, portraits and phones of those after it.
 */
const teams: [storeId: number, members: [name: string, skill: string][]][] = [
  [
    1,
    [
      ['王建国', '家电维修'],
      ['李志强', '水电维修'],
      ['陈晓梅', '家政保洁'],
      ['刘德明', '开锁换锁'],
      ['赵文斌', '空调清洗'],
    ],
  ],
  [
    2,
    [
      ['张伟', '管道疏通'],
      ['周玉兰', '家政保洁'],
      ['吴海涛', '家电维修'],
      ['郑家豪', '灯具安装'],
    ],
  ],
  [
    3,
    [
      ['孙立新', '水电维修'],
      ['黄丽娟', '家政保洁'],
      ['何俊', '门窗维修'],
    ],
  ],
  [
    4,
    [
      ['马国庆', '防水补漏'],
      ['胡春燕', '家政保洁'],
      ['朱永刚', '家电维修'],
      ['林峰', '开锁换锁'],
      ['高明', '墙面翻新'],
      ['罗小军', '管道疏通'],
    ],
  ],
  [
    5,
    [
      ['梁振华', '空调清洗'],
      ['宋雅琴', '家政保洁'],
      ['谢长青', '水电维修'],
      ['唐浩', '家电维修'],
    ],
  ],
  [
    6,
    [
      ['韩东', '灯具安装'],
      ['冯秀英', '家政保洁'],
      ['邓志勇', '管道疏通'],
    ],
  ],
  [
    7,
    [
      ['曹立军', '家电维修'],
      ['彭丽', '家政保洁'],
      ['曾宪文', '防水补漏'],
      ['萧锦华', '水电维修'],
      ['田野', '门窗维修'],
    ],
  ],
]

/**
 * The fourth member of store 4 gets id 4 * 100 + 3 + 1 = 404 and look (3 + 3) % 6 = 0, the first
 * one. Adding the team's position makes neighbouring stores start on different looks. A team of
 * more than 100 would run into the next store's ids.
 */
export const workers: WorkerSeed[] = teams.flatMap(([storeId, members], team) =>
  members.map(([name, skill], i) => ({
    id: storeId * 100 + i + 1,
    storeId,
    name,
    skill,
    look: looks[(team + i) % looks.length],
  })),
)

/** A slide or advert drawing, shared by the stores that show it. */
export interface LinkDesign {
  /**
   * Names the design in storeLinks and in its picture's file name, so it must be unique within its
   * own list.
   */
  key: string
  headline: string
  subline: string
  colours: [string, string]
  /**
   * The GlyphName type makes a misspelt glyph fail type checking.
   */
  glyph: GlyphName
  /** Link kind: 6 an article, 7 the promotion screen. */
  totype: number
  /**
   * Its meaning depends on totype: an article's id for 6, the activity's id for 7.
   */
  toid: number
}

/** The promotion (activity) every store runs in the demo. */
export const promotionId = 1

/**
 * Stores choose from these by key, so the order here doesn't decide the order of a store's slides;
 * storeLinks does.
 */
export const bannerDesigns: LinkDesign[] = [
  {
    key: 'aircon',
    headline: '空调清洗季',
    subline: '深度除菌 清爽一夏 99元起',
    colours: ['#36a3e0', '#66d0f0'],
    glyph: 'aircon',
    totype: 6,
    toid: 21,
  },
  {
    key: 'opening',
    headline: '新店开业 服务到家',
    subline: '到店领取开业好礼',
    colours: ['#ff9f1c', '#ffc857'],
    glyph: 'gift',
    totype: 6,
    toid: 22,
  },
  {
    key: 'promotion',
    headline: '店长推荐 限时特惠',
    subline: '精选服务与好物 领券更优惠',
    colours: ['#ef5b5b', '#ff9671'],
    glyph: 'heart',
    totype: 7,
    toid: promotionId,
  },
  {
    key: 'safety',
    headline: '家庭用电安全月',
    subline: '免费上门检测线路与插座',
    colours: ['#f2a516', '#f7d154'],
    glyph: 'bolt',
    totype: 6,
    toid: 23,
  },
  {
    key: 'pipe',
    headline: '管道疏通 先诊断后报价',
    subline: '30分钟响应 快速上门',
    colours: ['#1f9e98', '#5fd3bc'],
    glyph: 'pipe',
    totype: 6,
    toid: 24,
  },
  {
    key: 'cleaning',
    headline: '家政保洁 焕新居家',
    subline: '专业团队 标准流程 放心托付',
    colours: ['#2f9e6b', '#7ed69f'],
    glyph: 'sparkle',
    totype: 6,
    toid: 25,
  },
  {
    key: 'neighbour',
    headline: '邻里身边的服务站',
    subline: '解决所有关于住的问题',
    colours: ['#7a5cc7', '#b28cf0'],
    glyph: 'house',
    totype: 6,
    toid: 12,
  },
]

/**
 * A separate list from the banners: 'safety' and 'cleaning' occur in both, with different texts
 * and glyphs.
 */
export const advertDesigns: LinkDesign[] = [
  {
    key: 'coupon',
    headline: '新人专享券',
    subline: '领券立减20元',
    colours: ['#ff7a45', '#ffb535'],
    glyph: 'gift',
    totype: 7,
    toid: promotionId,
  },
  {
    key: 'repair',
    headline: '家电维修',
    subline: '先检测 后维修',
    colours: ['#3d7cc9', '#6fb1f0'],
    glyph: 'wrench',
    totype: 6,
    toid: 21,
  },
  {
    key: 'deposit',
    headline: '押金说明',
    subline: '服务押金 随时可退',
    colours: ['#56606e', '#8c96a3'],
    glyph: 'shield',
    totype: 6,
    toid: 4,
  },
  {
    key: 'about',
    headline: '关于我们',
    subline: '社区里的服务站',
    colours: ['#8a5cc7', '#c39bf5'],
    glyph: 'house',
    totype: 6,
    toid: 12,
  },
  {
    key: 'safety',
    headline: '安全用电',
    subline: '免费检测线路',
    colours: ['#e89a0c', '#f5c542'],
    glyph: 'socket',
    totype: 6,
    toid: 23,
  },
  {
    key: 'cleaning',
    headline: '深度保洁',
    subline: '3小时焕新',
    colours: ['#2f9e6b', '#6fd19a'],
    glyph: 'spray',
    totype: 6,
    toid: 25,
  },
]

/** Each store's slides and its two adverts, by design key, in the order shown. */
export const storeLinks: Record<number, { banners: string[]; adverts: [string, string] }> = {
  1: { banners: ['opening', 'aircon', 'promotion', 'neighbour'], adverts: ['coupon', 'repair'] },
  2: { banners: ['promotion', 'pipe', 'safety'], adverts: ['repair', 'deposit'] },
  3: { banners: ['aircon', 'cleaning', 'promotion'], adverts: ['coupon', 'about'] },
  4: { banners: ['safety', 'promotion', 'pipe', 'cleaning'], adverts: ['safety', 'deposit'] },
  5: { banners: ['cleaning', 'promotion', 'aircon'], adverts: ['cleaning', 'coupon'] },
  6: { banners: ['opening', 'promotion', 'safety', 'neighbour'], adverts: ['about', 'repair'] },
  7: { banners: ['neighbour', 'pipe', 'promotion'], adverts: ['coupon', 'safety'] },
}

/**
 * The prefix keeps the two kinds apart where they share a key: 'safety' gives banner-safety.svg
 * here and advert-safety.svg below.
 */
export const bannerPicture = (key: string) => `banner-${key}.svg`
export const advertPicture = (key: string) => `advert-${key}.svg`
/**
 * Worker 404 has worker-404.svg, so a changed id needs a picture under the new name.
 */
export const workerPicture = (id: number) => `worker-${id}.svg`
/**
 * A constant and not a function of the id, as one logo serves all the stores.
 */
export const storeLogo = 'store-logo.svg'
