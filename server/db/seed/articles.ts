// Demo articles: the agreements the app links to, the default "about us" page and the pages behind
// the home screen's slides and adverts. Pictures are written root-relative; the article command
// makes them absolute for the host that asked.
import type { GlyphName } from '../../pictures/glyphs'

/**
 * What is needed to draw one article picture: a headline, a glyph and two colours. It stays apart
 * from the article itself because several articles can share one picture.
 */
export interface ArticleDesign {
  /**
   * Goes into the picture's file name and is what img() is called with, so a renamed key has to be
   * renamed in the articles as well.
   */
  key: string
  headline: string
  glyph: GlyphName
  colours: [string, string]
}

/**
 * Each key the articles pass to img() has its entry here. The four agreements, ids 1 to 4, share
 * `agreement`; the other six articles have a design each. A key used below without an entry here
 * would compile all the same, as img() takes any string.
 */
export const articleDesigns: ArticleDesign[] = [
  { key: 'agreement', headline: '协议与条款', glyph: 'shield', colours: ['#56606e', '#9aa4b1'] },
  { key: 'about', headline: '社区服务站 就在您身边', glyph: 'house', colours: ['#ff9f1c', '#ffc857'] },
  { key: 'aircon', headline: '空调清洗季', glyph: 'aircon', colours: ['#36a3e0', '#66d0f0'] },
  { key: 'opening', headline: '新店开业 服务到家', glyph: 'gift', colours: ['#ff7a45', '#ffb535'] },
  { key: 'safety', headline: '家庭用电安全', glyph: 'bolt', colours: ['#e89a0c', '#f5c542'] },
  { key: 'pipe', headline: '管道疏通 先诊断后报价', glyph: 'pipe', colours: ['#1f9e98', '#5fd3bc'] },
  { key: 'cleaning', headline: '家政保洁服务标准', glyph: 'sparkle', colours: ['#2f9e6b', '#7ed69f'] },
]

/**
 * Turns a design's key into its file name: `pipe` gives article-pipe.svg. Use it wherever the name
 * is needed, so that the file and the links to it stay in step.
 */
export const articlePicture = (key: string) => `article-${key}.svg`

/**
 * Key and alt go into the markup as they are, without escaping, so pass plain text with no quotes
 * or angle brackets. The result is a paragraph of its own and can stand between the other blocks
 * of an article.
 */
const img = (key: string, alt: string) =>
  `<p><img src="/static/pictures/${articlePicture(key)}" alt="${alt}"></p>`

/**
 * The id is given here and not left to the database, because other seeds refer to articles by
 * number.
 */
export interface ArticleSeed {
  id: number
  title: string
  /**
   * Finished HTML in one string, text and markup together; a literal & or < in the wording has to
   * be written as an entity.
   */
  contents: string
}

/**
 * Ids have gaps (1 to 4, 12, 21 to 25) and must stay as they are when entries move: the
 * classification slides and the activities carry article ids. Each body is a list of blocks joined
 * with an empty string, so no white space comes between them. The 90-day warranty is stated in
 * articles 2 and 12 and again in the service descriptions of the catalogue details; change it in
 * all of them together.
 */
export const articles: ArticleSeed[] = [
  {
    id: 1,
    title: '用户协议',
    contents: [
      '<h2>Corvane社区服务站用户协议</h2>',
      img('agreement', '用户协议'),
      '<p>欢迎您使用Corvane社区服务站（以下简称“本平台”）。在注册和使用本平台之前，请您仔细阅读本协议的全部内容，<strong>特别是免除或限制责任的条款</strong>。您点击“同意”或实际使用本平台，即表示您已阅读并同意本协议。</p>',
      '<h3>一、账号注册与使用</h3>',
      '<p>您应使用本人的手机号码注册账号，并妥善保管账号和密码。因您保管不善造成的损失，由您自行承担。本平台不会以任何理由向您索要密码。</p>',
      '<p>您在本平台填写的地址、联系人和电话应当真实有效，以便服务站为您上门服务或安排取货。</p>',
      '<h3>二、服务与订单</h3>',
      '<p>本平台展示的商品和服务由您附近的社区服务站提供。您提交订单并完成支付后，服务站将按您预约的时间配送商品或上门服务。<strong>服务的实际费用以工匠上门检测后确认的报价为准。</strong></p>',
      '<h3>三、个人信息保护</h3>',
      '<p>我们仅为提供服务所必需而收集您的位置、联系方式和订单信息，不会向无关第三方出售您的个人信息。您可以在“我的”页面管理您的地址和取货人信息。</p>',
      '<h3>四、协议的变更</h3>',
      '<p>本平台可能根据业务发展修订本协议，修订后的协议将在本页面公布。如您继续使用本平台，即视为接受修订后的协议。</p>',
    ].join(''),
  },
  {
    id: 2,
    title: '服务条款',
    contents: [
      '<h2>上门服务条款</h2>',
      img('agreement', '服务条款'),
      '<p>为保障您和服务工匠双方的权益，请在预约上门服务前阅读以下条款。</p>',
      '<h4>1. 预约与上门</h4>',
      '<p>您可在营业时间内预约服务时间，工匠将在约定时间段内上门。如需改约，请提前<strong>2小时</strong>联系门店。</p>',
      '<h4>2. 检测与报价</h4>',
      '<p>工匠上门后先检测故障，向您说明原因和维修方案，经您确认报价后再开始施工。您不同意报价的，只需支付已公示的上门检测费用。</p>',
      '<h4>3. 验收与质保</h4>',
      '<p>服务完成后请当面验收。维修类服务自完工之日起享受<strong>90天</strong>质保，质保期内同一问题免费返修。</p>',
      '<h4>4. 安全须知</h4>',
      '<p>施工期间请照看好老人和儿童，贵重物品请妥善收好。工匠均经过实名认证和岗前培训，上门时会出示工牌。</p>',
    ].join(''),
  },
  {
    id: 3,
    title: '预付款服务协议',
    contents: [
      '<h2>预付款服务协议</h2>',
      img('agreement', '预付款服务协议'),
      '<p>预约上门服务时，您需要支付一笔预付款，用于锁定服务时间和安排工匠。</p>',
      '<p><strong>预付款将在结算时全额抵扣服务费用。</strong>工匠出发前取消订单的，预付款原路退回；工匠已出发后取消的，预付款作为上门费用不予退还。</p>',
      '<p>如因门店原因未能按约上门，预付款全额退还，并赠送一张服务优惠券作为补偿。</p>',
    ].join(''),
  },
  {
    id: 4,
    title: '押金协议',
    contents: [
      '<h2>服务押金（定金）协议</h2>',
      img('agreement', '押金协议'),
      '<p>部分服务需要采购材料或提前备件（例如更换锁芯、防水补漏、墙面翻新），工匠确认施工方案后，您需要支付一笔押金。</p>',
      '<h3>押金的用途</h3>',
      '<p>押金用于门店为您采购材料和预留工期，<strong>服务完成后押金全额抵扣尾款</strong>，多退少补。</p>',
      '<h3>押金的退还</h3>',
      '<p>材料尚未采购时取消订单，押金全额退还；材料已采购的，扣除材料成本后退还剩余部分，门店将向您出示采购凭证。</p>',
      '<p>退款将在3个工作日内原路退回您的支付账户。</p>',
    ].join(''),
  },
  {
    id: 12,
    title: '关于我们',
    contents: [
      '<h1>关于Corvane社区服务站</h1>',
      img('about', '关于我们'),
      '<p>Corvane社区服务站是扎根社区的家居服务网络。我们在武汉光谷、关山、鲁巷、南湖等片区开设了多家服务站，<strong>解决所有关于住的问题</strong>。</p>',
      '<h3>我们提供什么</h3>',
      '<p>家电维修、管道疏通、开锁换锁、水电维修、空调清洗、家政保洁等上门服务，以及五金工具、厨卫用品、灯具电工、清洁用品等居家好物，支持配送到家或到店自提。</p>',
      '<h3>我们的承诺</h3>',
      '<p>明码标价、先检测后报价、服务后验收、维修质保90天。每一位工匠都经过实名认证和专业培训。</p>',
      '<h4>联系我们</h4>',
      '<p>客服热线：400-027-8001（每天 08:30-20:30）</p>',
    ].join(''),
  },
  {
    id: 21,
    title: '空调清洗季：深度除菌，清爽一夏',
    contents: [
      '<h2>空调清洗季</h2>',
      img('aircon', '空调清洗'),
      '<p>空调使用一段时间后，蒸发器和滤网会积聚灰尘和霉菌，不仅影响制冷效果，还会带来异味。建议<strong>每年入夏前清洗一次</strong>。</p>',
      '<h3>服务内容</h3>',
      '<p>拆洗滤网、高温蒸汽清洗蒸发器、清理接水盘和排水管、除菌除味、试机检测。挂机约60分钟，柜机约90分钟。</p>',
      '<p>活动期间挂机深度清洗<strong>99元起</strong>，两台及以上每台再减10元。</p>',
    ].join(''),
  },
  {
    id: 22,
    title: '新店开业 服务到家',
    contents: [
      '<h2>新店开业，邻里好礼</h2>',
      img('opening', '新店开业'),
      '<p>我们的新服务站开业啦！开业期间到店即可领取<strong>开业好礼</strong>一份，线上下单还可领取新人专享优惠券。</p>',
      '<p>服务站提供家电维修、管道疏通、开锁换锁等上门服务，也可以到店选购五金工具和居家好物。</p>',
      '<p>欢迎街坊邻居到店坐坐，有任何居家问题都可以来问问我们的工匠师傅。</p>',
    ].join(''),
  },
  {
    id: 23,
    title: '家庭用电安全小贴士',
    contents: [
      '<h2>家庭用电安全小贴士</h2>',
      img('safety', '用电安全'),
      '<p><strong>1. 不要超负荷用电。</strong>大功率电器（空调、电热水器、电暖器）尽量使用独立插座，不要多台同时接在一个插线板上。</p>',
      '<p><strong>2. 定期检查线路。</strong>插座发烫、开关打火、跳闸频繁，都是线路老化的信号，应及时请专业电工检修。</p>',
      '<p><strong>3. 安装漏电保护器。</strong>卫生间和厨房等潮湿区域尤其需要，并每月按一次试验按钮。</p>',
      '<p>安全月期间，服务站提供<strong>免费上门检测线路</strong>，可在首页预约。</p>',
    ].join(''),
  },
  {
    id: 24,
    title: '管道疏通：先诊断，后报价',
    contents: [
      '<h2>管道疏通 先诊断后报价</h2>',
      img('pipe', '管道疏通'),
      '<p>下水道、马桶、地漏堵塞是最常见的居家烦恼。我们的工匠接单后<strong>30分钟内响应</strong>，上门先用专业设备诊断堵点，再给出报价。</p>',
      '<h3>日常预防</h3>',
      '<p>厨房水槽加装过滤网，油污不要直接倒入下水道；卫生间地漏定期清理毛发；马桶不要冲厕纸以外的杂物。</p>',
    ].join(''),
  },
  {
    id: 25,
    title: '家政保洁服务标准',
    contents: [
      '<h2>家政保洁服务标准</h2>',
      img('cleaning', '家政保洁'),
      '<p>我们的日常保洁按照统一标准流程作业，<strong>3小时</strong>完成一套两居室的整体清洁。</p>',
      '<h4>客厅与卧室</h4>',
      '<p>除尘、擦拭家具表面、整理床铺、吸尘拖地。</p>',
      '<h4>厨房</h4>',
      '<p>清洁灶台、台面、水槽和橱柜外表面，清理垃圾。</p>',
      '<h4>卫生间</h4>',
      '<p>清洁马桶、洗手台、淋浴区和镜面，地面除水渍。</p>',
      '<p>保洁师傅自带专业工具和环保清洁剂，服务后请您验收签字。</p>',
    ].join(''),
  },
]
