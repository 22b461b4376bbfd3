// Demo service particulars: the sub-class (if any), the prepayment, the service items with list
// prices in yuan and their explanations, and what the description says. Items are listed cheapest
// first; the cheapest costs exactly the service's listed price (the base row's `price`).

export interface ServiceItemSeed {
  /**
   * The name is display text only. Elsewhere in the seed an item is identified by its service id
   * and its position in the list, so rewording a name breaks no reference.
   */
  name: string
  /**
   * What one unit of the price buys, such as 台 for an appliance or 次 for a visit. Items of one
   * service may differ: service 1 prices two by 台 and one by 个.
   */
  unit: string
  /**
   * Yuan as text with two decimals. Convert it before comparing, because as text '99.00' sorts
   * after '119.00'.
   */
  price: string
  /**
   * Left out when there is nothing to add, as for both kitchen and bathroom drains of service 6,
   * so readers must allow for undefined.
   */
  explanation?: string
}

/**
 * One record holds everything particular to a service, tied to its base row by serviceId. The
 * activity seed also reads these records to choose which items each store promotes.
 */
export interface ServiceDetailSeed {
  /**
   * Each id appears once, from 1 to 20. A second record with the same id would put the same pair
   * of service id and item position into the activity's pool twice.
   */
  serviceId: number
  /**
   * Several services may share one, as 4, 5 and 17 share 110. Services such as 1, 6 and 7 have
   * none and leave the field out.
   */
  subclass?: number
  /**
   * The prepayment in yuan, written like a price. Each one here is below the service's cheapest
   * item, so it never exceeds the price of a single unit; service 4 comes closest, with 30.00
   * against 39.00.
   */
  afee: string
  /**
   * The order carries meaning twice. The first item has to stay the cheapest, with equal prices
   * allowed, as in services 6 and 17. The activity seed also refers to items by zero-based
   * position, so [8, 2] is the third item of service 8, and reordering would make that pair mean
   * another item.
   */
  items: ServiceItemSeed[]
  /** What the service covers, one line each. */
  scope: string[]
  /**
   * Set only on services 3, 7 and 16. The others leave it undefined, which counts as false in a
   * condition.
   */
  onePicture?: boolean
}

/**
 * The activity seed flattens these records into 45 pairs of service id and item position, shuffles
 * them with a seed made from the store id, and keeps the first few: nine for store 3. Adding,
 * removing or moving a service or an item changes what goes into every store's shuffle, so the
 * promoted items may change in all of them.
 */
export const serviceDetails: ServiceDetailSeed[] = [
  {
    serviceId: 1,
    afee: '20.00',
    items: [
      {
        name: '挂式空调清洗',
        unit: '台',
        price: '99.00',
        explanation: '拆洗滤网、高温蒸汽清洗蒸发器、清理接水盘与排水管，约60分钟。',
      },
      {
        name: '中央空调出风口清洗',
        unit: '个',
        price: '119.00',
        explanation: '按出风口计价，需提前确认检修口位置。',
      },
      { name: '柜式空调清洗', unit: '台', price: '159.00', explanation: '约90分钟，含室外机表面除尘。' },
    ],
    scope: ['拆洗滤网与面板', '高温蒸汽清洗蒸发器', '除菌除味、试机检测'],
  },
  {
    serviceId: 2,
    subclass: 820,
    afee: '20.00',
    items: [
      { name: '中式油烟机清洗', unit: '台', price: '129.00' },
      { name: '侧吸式油烟机清洗', unit: '台', price: '139.00' },
      { name: '欧式油烟机清洗', unit: '台', price: '149.00', explanation: '含拆洗涡轮与油网，约120分钟。' },
    ],
    scope: ['拆卸涡轮、油网与油杯', '环保清洁剂浸泡除油', '装回试机，清理灶台周边'],
  },
  {
    serviceId: 3,
    subclass: 820,
    afee: '10.00',
    items: [
      { name: '波轮洗衣机清洗', unit: '台', price: '79.00' },
      { name: '滚筒洗衣机清洗', unit: '台', price: '99.00', explanation: '需拆卸内筒，约90分钟。' },
    ],
    scope: ['拆卸内筒', '高温清洗、除垢除菌', '装回后空转试机'],
    onePicture: true,
  },
  {
    serviceId: 4,
    subclass: 110,
    afee: '30.00',
    items: [
      {
        name: '家电上门检测',
        unit: '次',
        price: '39.00',
        explanation: '检测后报价，确认维修的检测费抵扣维修费；配件费用另计。',
      },
    ],
    scope: ['冰箱、洗衣机、电视、微波炉等常见家电', '上门检测故障并报价', '维修后质保90天'],
  },
  {
    serviceId: 5,
    subclass: 110,
    afee: '30.00',
    items: [
      { name: '冰箱故障检测', unit: '次', price: '59.00' },
      { name: '更换温控器', unit: '次', price: '129.00', explanation: '含温控器配件。' },
      { name: '冰箱加制冷剂', unit: '次', price: '159.00', explanation: '含R600a制冷剂，先检漏后加注。' },
    ],
    scope: ['检测压缩机、温控与制冷系统', '检漏、补漏与加注制冷剂'],
  },
  {
    serviceId: 6,
    afee: '20.00',
    items: [
      { name: '厨房下水道疏通', unit: '处', price: '69.00' },
      { name: '卫生间下水道疏通', unit: '处', price: '69.00' },
      { name: '主管道疏通', unit: '处', price: '199.00', explanation: '需物业配合开启检修口。' },
    ],
    scope: ['专业设备定位堵点', '机械疏通，不伤管道', '疏通后通水验收'],
  },
  {
    serviceId: 7,
    afee: '20.00',
    items: [{ name: '马桶疏通', unit: '次', price: '59.00' }],
    scope: ['马桶堵塞、下水慢', '疏通后冲水验收'],
    onePicture: true,
  },
  {
    serviceId: 8,
    afee: '20.00',
    items: [
      {
        name: '普通门锁开锁',
        unit: '次',
        price: '49.00',
        explanation: '需出示身份证件，并由物业或邻居确认住址。',
      },
      { name: '防盗门开锁', unit: '次', price: '89.00', explanation: '需出示身份证件与房屋证明。' },
      { name: '汽车开锁', unit: '次', price: '129.00', explanation: '需出示行驶证与身份证件。' },
      { name: '保险柜开锁', unit: '次', price: '199.00', explanation: '需出示购买凭证。' },
    ],
    scope: ['公安备案开锁师傅', '核实身份后开锁', '不破坏门锁'],
  },
  {
    serviceId: 9,
    afee: '30.00',
    items: [
      { name: 'B级锁芯更换', unit: '个', price: '129.00' },
      { name: '超B级锁芯更换', unit: '个', price: '199.00', explanation: '含锁芯及安装，质保1年。' },
    ],
    scope: ['上门测量锁体', '更换防盗锁芯', '配钥匙3把'],
  },
  {
    serviceId: 10,
    subclass: 410,
    afee: '20.00',
    items: [
      {
        name: '电路故障检修',
        unit: '次',
        price: '39.00',
        explanation: '跳闸、短路、插座不通电等，材料另计。',
      },
    ],
    scope: ['排查跳闸、短路、漏电', '更换开关插座', '线路安全检测'],
  },
  {
    serviceId: 11,
    subclass: 420,
    afee: '10.00',
    items: [
      { name: '普通龙头更换', unit: '个', price: '45.00', explanation: '人工费，龙头可自备或在本店选购。' },
      { name: '厨房抽拉龙头更换', unit: '个', price: '65.00' },
    ],
    scope: ['拆除旧龙头', '安装新龙头与进水软管', '通水检查不渗漏'],
  },
  {
    serviceId: 12,
    afee: '20.00',
    items: [
      { name: '更换门窗密封条', unit: '扇', price: '89.00' },
      { name: '更换推拉窗滑轮', unit: '扇', price: '99.00' },
    ],
    scope: ['门窗漏风、关不严', '更换密封条与滑轮', '调校门窗五金'],
  },
  {
    serviceId: 13,
    afee: '100.00',
    items: [
      { name: '局部补漏', unit: '处', price: '299.00', explanation: '闭水试验48小时后验收。' },
      {
        name: '卫生间整体防水',
        unit: '间',
        price: '1299.00',
        explanation: '含拆除地砖后的防水层施工，不含地砖。',
      },
    ],
    scope: ['红外检测渗漏点', '注浆补漏或重做防水层', '闭水试验验收，质保2年'],
  },
  {
    serviceId: 14,
    subclass: 810,
    afee: '30.00',
    items: [
      { name: '日常保洁3小时', unit: '次', price: '150.00' },
      { name: '日常保洁4小时', unit: '次', price: '190.00', explanation: '适合三居室或较久未打扫的房屋。' },
    ],
    scope: ['客厅卧室除尘、整理、吸尘拖地', '厨房台面与灶台清洁', '卫生间洁具与镜面清洁'],
  },
  {
    serviceId: 15,
    afee: '10.00',
    items: [
      { name: '吸顶灯安装', unit: '盏', price: '49.00' },
      { name: '吊灯安装', unit: '盏', price: '99.00', explanation: '层高3米以上另加30元。' },
    ],
    scope: ['拆除旧灯具', '安装新灯具并接线', '通电测试'],
  },
  {
    serviceId: 16,
    afee: '50.00',
    items: [
      { name: '墙面局部修补', unit: '处', price: '199.00', explanation: '10平方米以内的裂缝、霉斑与污渍。' },
      { name: '整面墙刷新', unit: '面', price: '699.00', explanation: '20平方米以内，含两遍乳胶漆。' },
    ],
    scope: ['铲除起皮墙面', '批腻子、打磨', '刷乳胶漆'],
    onePicture: true,
  },
  {
    serviceId: 17,
    subclass: 110,
    afee: '30.00',
    items: [
      { name: '洗衣机不排水维修', unit: '次', price: '89.00' },
      { name: '洗衣机不脱水维修', unit: '次', price: '89.00' },
      { name: '洗衣机更换电机', unit: '次', price: '289.00', explanation: '含电机，质保半年。' },
    ],
    scope: ['检测排水泵、离合器与电机', '更换损坏配件', '维修后质保90天'],
  },
  {
    serviceId: 18,
    subclass: 120,
    afee: '30.00',
    items: [
      { name: '电热水器检修', unit: '次', price: '69.00' },
      { name: '燃气热水器检修', unit: '次', price: '89.00', explanation: '需确认燃气阀门可正常关闭。' },
    ],
    scope: ['不加热、漏水、打不着火等故障', '清洗除垢', '安全检测'],
  },
  {
    serviceId: 19,
    subclass: 420,
    afee: '20.00',
    items: [
      { name: '明管漏水维修', unit: '处', price: '69.00' },
      {
        name: '暗管漏水检测',
        unit: '次',
        price: '199.00',
        explanation: '使用专业仪器定位漏点，维修另行报价。',
      },
    ],
    scope: ['定位漏点', '更换管件与阀门', '打压测试'],
  },
  {
    serviceId: 20,
    subclass: 810,
    afee: '50.00',
    items: [
      { name: '两居室开荒保洁', unit: '套', price: '599.00', explanation: '建筑面积90平方米以内。' },
      { name: '三居室开荒保洁', unit: '套', price: '799.00', explanation: '建筑面积130平方米以内。' },
      { name: '四居室开荒保洁', unit: '套', price: '1099.00', explanation: '建筑面积180平方米以内。' },
    ],
    scope: ['清除装修残留的胶渍、涂料与水泥点', '门窗、柜体内外擦拭', '地面清洁与除尘'],
  },
]
