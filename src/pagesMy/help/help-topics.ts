// The help centre's questions and answers, content supplied with the app.
import { config } from '@/config'

export interface HelpTopic {
  /**
   * Written without a number: the view model puts the position in front, so the first question of
   * a tab is shown as "1 …". A number typed here would appear twice.
   */
  question: string
  /** Short lines, shown one under the other. */
  answer: string[]
}

/**
 * One tab of the help centre. Tabs are selected by their index in helpGroups, so the array's order
 * is the order on screen.
 */
export interface HelpGroup {
  tab: string
  topics: HelpTopic[]
}

/**
 * Read from the config once, when the module loads, and set into an answer below, so the number is
 * kept in one place.
 */
const phone = config.servicePhone

/**
 * Order matters within a group too, because moving or inserting a topic renumbers those after it.
 * The tests hold this content to 2, 10 and 4 topics, to one to six lines an answer, and to the
 * 48-hour question as the tenth under orders. The circled numerals are plain text inside the lines
 * and have to be kept in sequence by hand.
 */
export const helpGroups: HelpGroup[] = [
  {
    tab: '账户',
    topics: [
      {
        question: '收不到短信验证码怎么办？',
        answer: [
          '①请确认手机号填写正确，且手机信号良好；',
          '②请检查短信是否被手机安全软件拦截；',
          '③验证码60秒内只能获取一次，请稍后重新获取。',
        ],
      },
      {
        question: '退款会退到哪里？',
        answer: ['退款将原路退回到您付款时使用的微信账户，一般1-3个工作日到账，请注意查收。'],
      },
    ],
  },
  {
    tab: '订单',
    topics: [
      {
        question: '如何下单？',
        answer: [
          '①在首页或分类中选择您需要的商品或服务；',
          '②选择规格和数量后点击购买或预约；',
          '③确认地址、时间和优惠券后提交订单并支付。',
        ],
      },
      {
        question: '购买商品后的流程是怎样的？',
        answer: [
          '①支付成功后门店接单并备货；',
          '②选择配送的订单由门店送货上门；',
          '③选择自提的订单凭取货码到门店领取。',
        ],
      },
      {
        question: '购买服务后的流程是怎样的？',
        answer: [
          '①支付预付款后门店安排工匠；',
          '②工匠按预约时间上门查看并确定方案和费用；',
          '③支付定金后开始服务，完工验收后支付尾款。',
        ],
      },
      {
        question: '如何选择上门时间？',
        answer: ['下单时点击预约时间，选择可预约的日期和时间段即可，已约满的时间段不可选择。'],
      },
      {
        question: '商品和服务如何支付？',
        answer: [
          '①商品订单在提交后一次付清；',
          '②服务订单先支付预付款，确定方案后支付定金，完工后支付尾款；',
          '③目前支持微信支付。',
        ],
      },
      {
        question: '如何取消订单？',
        answer: ['在订单详情中点击取消订单并选择原因即可；服务开始后如需取消，请联系门店处理。'],
      },
      {
        question: '优惠券怎么使用？',
        answer: [
          '①在优惠活动页面领取优惠券；',
          '②下单时在优惠券一栏选择可用的优惠券；',
          '③每笔订单限用一张，过期的优惠券无法使用。',
        ],
      },
      {
        question: '已经付款，订单却显示未付款怎么办？',
        answer: [
          '支付结果可能有短暂延迟，请稍后下拉刷新订单列表；',
          `如长时间未更新，请拨打客服电话${phone}。`,
        ],
      },
      {
        question: '如何修改服务地址？',
        answer: ['订单提交后无法自行修改地址，请在工匠上门前联系门店修改。'],
      },
      {
        question: '未付款的订单会自动取消吗？',
        answer: ['会的，提交后48小时内未付款的订单将自动取消，优惠券同时退回。'],
      },
    ],
  },
  {
    tab: '售后',
    topics: [
      {
        question: '对商品或服务不满意怎么办？',
        answer: ['请在订单详情中申请售后，说明问题并上传图片，门店会尽快与您联系。'],
      },
      {
        question: '售后处理需要多长时间？',
        answer: ['门店会在1个工作日内联系您，一般3个工作日内处理完毕。'],
      },
      {
        question: '如何投诉？',
        answer: ['您可以在意见建议中提交投诉，或直接拨打客服电话，我们会认真处理每一条意见。'],
      },
      {
        question: '退款失败怎么办？',
        answer: ['①请确认收款的微信账户状态正常；', '②如仍未到账，请联系客服为您重新处理。'],
      },
    ],
  },
]
