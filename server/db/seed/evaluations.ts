// Demo evaluations of goods and services, as customers of the stores wrote them: some with
// pictures, some without a nickname or avatar, service ones naming the worker who did the job.
// Counts are chosen so that the screens meet every case: none, one or two (no "更多评论"), a page
// of exactly ten, and lists long enough to page through.
import { classes, goods, mulberry32, services } from './catalogue'
import { goodsDetails } from './goods-details'
import { serviceDetails } from './service-details'
import { stores, workers } from './stores'

export interface EvaluationSeed {
  storeId: number
  goodsId?: number
  /** Position of the variant (goods) or the service item (services). */
  variant: number
  serviceId?: number
  workerId?: number
  nickname: string
  avatar: string
  score: number
  content: string
  serviceScore: number
  serviceContent: string
  pictures: string[]
  /** Minutes before the seeding. */
  minutesAgo: number
}

export const avatarPicture = (n: number) => `avatar-${n}.svg`
export const reviewPicture = (classId: number, n: number) => `review-${classId}-${n}.svg`
/** Drawn evaluation photos per top class. */
export const reviewPicturesPerClass = 2
export const avatarCount = 10

const nicknames = [
  '小王同学',
  '晴天',
  '老李',
  '光谷打工人',
  '阿敏',
  '',
  '张女士',
  '南湖居民',
  '一只猫',
  '陈先生',
  '木子',
  'Kevin',
  '豆豆妈',
  '',
  '秋天的风',
  '刘阿姨',
  '小鱼儿',
  '周周',
  '关山老街坊',
  '',
  '大头',
  '糖糖',
]

const goodsTexts: Record<number, string[]> = {
  21: [
    '做工扎实，拿在手里很有分量，家里修修补补够用了。',
    '和描述一致，工具齐全，收纳盒也结实。',
    '用了几次，没有松动打滑，好评。',
    '给老爸买的，他说比以前那套顺手多了。',
  ],
  22: [
    '安装很简单，师傅说质量不错，用着也没有异味。',
    '出水很稳，用了一个月没有漏水。',
    '颜色和图片一样，卫生间一下子干净整洁了。',
    '尺寸合适，装上很服帖，值这个价。',
  ],
  23: [
    '亮度刚好，晚上看书眼睛不累。',
    '装上以后客厅亮堂多了，光线很柔和。',
    '插座做工不错，插拔顺滑，不松动。',
    '孩子房间用的，夜里起床很方便。',
  ],
  24: [
    '去污效果明显，油烟机上的陈年油渍擦掉了。',
    '味道不刺鼻，用着放心，会回购。',
    '擦玻璃很省事，高层窗户外面也擦干净了。',
    '比超市买的好用，性价比高。',
  ],
  25: [
    '很实用，家里收拾得整整齐齐。',
    '质量比想象中好，买了第二次了。',
    '东西不错，就是包装可以再简单一点。',
    '到店自提很方便，店员还帮忙检查了一遍。',
  ],
}

const serviceTexts: Record<number, string[]> = {
  1: [
    '师傅检查得很仔细，很快找到了故障。',
    '修好以后一直正常使用，价格也透明。',
    '上门准时，先报价后维修，放心。',
  ],
  2: ['疏通得很彻底，现在下水很快。', '半小时就到了，几分钟就搞定。', '师傅还教了我们平时怎么预防堵塞。'],
  3: ['开锁很快，核实身份很规范。', '换了新锁芯，钥匙很顺滑。', '半夜打电话也很快上门，感谢。'],
  4: [
    '线路问题查清楚了，讲解得很明白。',
    '换水龙头很利索，还帮忙把台面擦干净了。',
    '漏点找得很准，没有乱拆。',
  ],
  5: ['窗户不漏风了，晚上安静多了。', '换了密封条和滑轮，推拉很顺。'],
  6: ['做完闭水试验才验收，很专业。', '楼下不再渗水了，邻居也放心了。'],
  7: [
    '清洗完空调出风没有异味了，洗出来的水好脏。',
    '带了防尘罩，一点都没弄脏墙面。',
    '清洗很细致，制冷效果明显变好。',
  ],
  8: [
    '保洁阿姨很细心，角落都打扫到了。',
    '厨房油污清理得很干净，像新的一样。',
    '时间把控很好，三小时全部收拾完。',
  ],
  9: ['灯装得很稳，接线也规范。', '吊灯比较重，两位师傅一起装的，很稳当。'],
  10: ['墙面修补得看不出痕迹。', '施工前做好了遮挡，家具一点没弄脏。'],
}

const attitudeTexts = [
  '师傅很准时，态度也好，穿了鞋套。',
  '服务热情，干完活还把垃圾带走了。',
  '沟通很耐心，收费前都讲清楚了。',
  '师傅专业又细心，下次还找他。',
  '有点晚到，不过提前打电话说明了。',
  '干活麻利，一点不拖拉。',
  '很有礼貌，讲解得很清楚。',
  '整体满意，就是等的时间稍长。',
]

const deliveryTexts = [
  '配送很快，包装完好。',
  '到店自提，店员很热情。',
  '送货上门，还帮忙搬上楼了。',
  '当天下单当天就送到了。',
  '约好的时间准时送到。',
  '自提很方便，下班路上顺手就拿了。',
]

/** Evaluation counts of the first goods and services; the rest follow the repeating pattern. */
const goodsCounts: Record<number, number> = { 101: 23, 102: 10, 103: 0, 104: 1, 105: 2, 106: 3 }
const goodsPattern = [4, 0, 7, 2, 5, 1, 12, 3, 0, 6]
const serviceCounts: Record<number, number> = { 1: 17, 2: 6, 3: 0, 4: 10, 5: 2, 6: 9, 7: 1, 8: 5 }
const servicePattern = [3, 4, 0, 2, 6, 1]

/**
 * Each worker's usual marks, cycled over their evaluations, so workers have believable and
 * different overall scores (one of them exactly 3.5).
 */
const markPatterns = [[5, 5, 5, 4], [5, 4, 5, 5, 5], [4, 3], [5], [4, 5, 4, 4, 5]]

const minutesPerDay = 24 * 60

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]
}

function classOf(classId: number) {
  const c = classes.find((k) => k.id === classId)
  if (!c) throw new Error(`no class ${classId}`)
  return c
}

export function evaluationSeeds(): EvaluationSeed[] {
  const random = mulberry32(20260101)
  const out: EvaluationSeed[] = []
  const marksGiven = new Map<number, number>()
  const workerMark = (workerId: number) => {
    const n = marksGiven.get(workerId) ?? 0
    marksGiven.set(workerId, n + 1)
    const pattern = markPatterns[workerId % markPatterns.length]
    return pattern[n % pattern.length]
  }
  const person = () => {
    const nickname = pick(random, nicknames)
    // Customers without a nickname mostly have no avatar either.
    const avatar =
      nickname === '' && random() < 0.7 ? '' : avatarPicture(1 + Math.floor(random() * avatarCount))
    return { nickname, avatar }
  }
  const photos = (classId: number) => {
    if (random() >= 0.35) return []
    const n = 1 + Math.floor(random() * 3)
    return Array.from({ length: n }, (_, i) =>
      reviewPicture(classId, ((i + Math.floor(random() * 2)) % 2) + 1),
    )
  }
  const ago = () => Math.floor(random() * 150 * minutesPerDay) + 30

  goods.forEach((g, index) => {
    const detail = goodsDetails.find((d) => d.goodsId === g.id)
    if (!detail) throw new Error(`no details for goods ${g.id}`)
    const count = goodsCounts[g.id] ?? goodsPattern[index % goodsPattern.length]
    for (let i = 0; i < count; i++) {
      const score = random() < 0.75 ? 5 : random() < 0.7 ? 4 : 3
      out.push({
        storeId: pick(random, stores).id,
        goodsId: g.id,
        variant: Math.floor(random() * detail.variants.length),
        ...person(),
        score,
        content: pick(random, goodsTexts[g.classId]),
        serviceScore: score === 3 ? 4 : 5,
        serviceContent: pick(random, deliveryTexts),
        pictures: photos(g.classId),
        minutesAgo: ago(),
      })
    }
  })

  const serviceEvaluation = (serviceId: number, storeId: number, workerId: number): EvaluationSeed => {
    const service = services.find((s) => s.id === serviceId)
    const detail = serviceDetails.find((d) => d.serviceId === serviceId)
    if (!service || !detail) throw new Error(`no details for service ${serviceId}`)
    const mark = workerMark(workerId)
    return {
      storeId,
      serviceId,
      variant: Math.floor(random() * detail.items.length),
      workerId,
      ...person(),
      score: Math.min(5, mark + (random() < 0.3 ? 1 : 0)),
      content: pick(random, serviceTexts[service.classId]),
      serviceScore: mark,
      serviceContent: pick(random, attitudeTexts),
      pictures: photos(service.classId),
      minutesAgo: ago(),
    }
  }

  const serviceCount = (id: number) =>
    serviceCounts[id] ?? servicePattern[services.findIndex((s) => s.id === id) % servicePattern.length]

  services.forEach((s) => {
    const count = serviceCount(s.id)
    const skill = classOf(s.classId).title
    for (let i = 0; i < count; i++) {
      const storeId = pick(random, stores).id
      const team = workers.filter((w) => w.storeId === storeId)
      const skilled = team.filter((w) => w.skill === skill)
      const worker = pick(random, skilled.length > 0 ? skilled : team)
      out.push(serviceEvaluation(s.id, storeId, worker.id))
    }
  })

  // Every worker has a record to show: those the draw passed over get two jobs of their own trade,
  // taken from services whose count is not one of the chosen cases above.
  const open = services.filter((s) => serviceCounts[s.id] === undefined && serviceCount(s.id) > 0)
  for (const w of workers) {
    const done = out.filter((e) => e.workerId === w.id).length
    const trade = open.filter((s) => classOf(s.classId).title === w.skill)
    for (let i = done; i < 2; i++) {
      out.push(serviceEvaluation(pick(random, trade.length > 0 ? trade : open).id, w.storeId, w.id))
    }
  }
  return out
}
