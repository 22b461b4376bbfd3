// The orders of every user, and the store's steps that move each one through its statuses: a person
// at the console and the browser journeys use the same JSON endpoints under /console/api/orders/.
//   GET  /?kind=goods|service&status=&search=&page=   the list, newest first (search: order number or phone)
//   GET  /order?no=<order number>                      one order: the app's own record, its steps, the store's workers
//   POST /step {no, step, worker?, helpers?, code?, reason?, allow?, total?, deposit?, text?, pictures?}
//   GET  /settings                                      the appointment window and the stores' delivery fees
//   POST /settings/booking {start_hour, start_minute, end_hour, end_minute, days}
//   POST /settings/delivery {store_id, fee}            fee in yuan, or null: the store stops delivering
import { goodsOrderRecord, serviceOrderRecord } from '../commands/order-records'
import type { OrderKind } from '../db/repositories/orders'
import { yuanText, parseYuan } from '../money'
import { loadOrder } from '../orders/flow'
import { expireUnpaidOrders } from '../orders/payment'
import { availableSteps, takeStep, type StepInput, type StepName } from '../orders/steps'
import { formatTime } from '../orders/times'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import { sectionScript, type ConsoleSection } from './section'

const pageSize = 20

/**
 * Keyed by the code stored in the order's status. The routes print the bare number for a code
 * without an entry here, so a forgotten status shows as "7" and not as an error.
 */
export const goodsStatusLabels: Record<number, string> = {
  1: '待支付',
  2: '待接单',
  3: '待配送',
  31: '配送中',
  4: '待取货',
  5: '已完成',
  51: '已完成（售后）',
  52: '已评价',
  6: '已取消',
}

/**
 * A separate table because the same code means something else by kind: 3 is 待配送 for goods but 待接单
 * for a service order. Codes 6 and 11 share the label 待上门, so a label alone doesn't identify a
 * status.
 */
export const serviceStatusLabels: Record<number, string> = {
  1: '待支付',
  3: '待接单',
  4: '已派单',
  5: '待上门诊断',
  6: '待上门',
  7: '待确认内容',
  9: '待付定金',
  10: '定金已付',
  11: '待上门',
  12: '待确认',
  13: '服务中',
  14: '待验收',
  15: '已完成',
  16: '已评价',
  8: '已取消',
}

/**
 * Grouped under the order kinds' own names so that the detail route can pick a list with
 * cancelReasonLabels[kind]. The numbers overlap: reason 2 is a wrong delivery choice for goods and
 * a wrong address for service.
 */
export const cancelReasonLabels = {
  goods: {
    1: '不想买了',
    2: '配送方式选错',
    3: '忘记使用优惠券',
    4: '地址填写错误',
    5: '准备去线下门店购买',
    6: '其他',
  },
  service: {
    1: '不想修了',
    2: '地址信息选错',
    3: '预约上门时间选错',
    4: '选择其它品牌',
    5: '其它',
    6: '客户不同意服务方案',
    7: '工匠上门超时',
  },
} as const

/**
 * StepName is gone at run time, so this set is what checks the step named in a request. The
 * compiler rejects a misspelled entry but not a missing one: a step added to StepName is refused
 * by POST /step until it is listed here.
 */
const steps = new Set<StepName>([
  'accept',
  'assign',
  'deliver',
  'finish',
  'pickup',
  'aftersales',
  'dispatch',
  'diagnose',
  'contract',
  'visit',
  'confirm',
  'complete',
  'allowcancel',
  'cancel',
])

type Body = Record<string, unknown>

/**
 * Arrays and null both have typeof 'object', so each needs its own test before the cast.
 */
function body(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal('请求内容应为JSON对象')
  return value as Body
}

/**
 * Absent and null both give undefined, while an empty string is kept as ''. A finite number
 * becomes its text, so a total sent as 120.5 or "120.5" reads the same.
 */
function optionalText(b: Body, name: string): string | undefined {
  const v = b[name]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') throw new Refusal(`参数${name}应为文本`)
  return v
}

/**
 * A blank form field counts as absent here, unlike in optionalText. Both 12 and "12" give 12; 0,
 * -3, 1.5, "abc" and true are refused.
 */
function optionalId(b: Body, name: string): number | undefined {
  const v = b[name]
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'string' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw new Refusal(`参数${name}错误`)
  return n
}

/**
 * Checks the shape of the arguments only; which of them a step needs is not decided here.
 */
function stepInput(b: Body): StepInput {
  const helpers = b.helpers
  const pictures = b.pictures
  // A missing list passes, but null is refused because it is not an array. This check and the next
  // one are what justify the array casts in the result.
  if (helpers !== undefined && !(Array.isArray(helpers) && helpers.every((h) => Number.isSafeInteger(h)))) {
    throw new Refusal('参数helpers错误')
  }
  if (pictures !== undefined && !(Array.isArray(pictures) && pictures.every((p) => typeof p === 'string'))) {
    throw new Refusal('参数pictures错误')
  }
  // Only a JSON true sets allow; "true", 1 or a missing value all become false.
  return {
    worker: optionalId(b, 'worker'),
    helpers: helpers as number[] | undefined,
    code: optionalText(b, 'code'),
    reason: optionalId(b, 'reason'),
    allow: b.allow === true,
    total: optionalText(b, 'total'),
    deposit: optionalText(b, 'deposit'),
    text: optionalText(b, 'text'),
    pictures: pictures as string[] | undefined,
  }
}

/**
 * A required number, both ends included. Text is not converted, so "9" is refused where 9 passes.
 */
function wholeNumber(b: Body, name: string, min: number, max: number): number {
  const v = b[name]
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw new Refusal(`参数${name}应为${min}到${max}的整数`)
  return v
}

export const ordersSection: ConsoleSection = {
  id: 'orders',
  title: '订单',
  markup: `<h2 id="orders-title">订单 <button type="button" class="plain" data-refresh>刷新</button></h2>
<form data-filter class="filters">
  <label>类型 <select name="kind"><option value="">全部</option><option value="goods">商品单</option><option value="service">服务单</option></select></label>
  <label>状态码 <input name="status" inputmode="numeric" size="4"></label>
  <label>订单号或手机号 <input name="search" size="20"></label>
  <button type="submit">查询</button>
</form>
<table><thead><tr><th>订单号</th><th>类型</th><th>用户</th><th>门店</th><th>内容</th><th>状态</th><th>金额</th><th>下单时间</th></tr></thead><tbody data-list></tbody></table>
<p><button type="button" class="plain" data-more>下一页</button></p>
<div data-detail></div>
<h3>预约时段与配送费</h3>
<div data-settings></div>`,
  script: sectionScript(import.meta.url, './orders.browser.js'),
  async routes(app, { repos, urls }) {
    app.get('/', async (request) => {
      const q = request.query as Record<string, unknown>
      // Filters that don't parse are dropped, not refused: kind=other lists both kinds, and
      // status=3a lists every status.
      const kind = q.kind === 'goods' || q.kind === 'service' ? (q.kind as OrderKind) : undefined
      const status = typeof q.status === 'string' && /^\d{1,3}$/.test(q.status) ? Number(q.status) : undefined
      const search = typeof q.search === 'string' ? q.search.trim().slice(0, 40) : ''
      // Pages count from 1, and page=0 is raised to 1. Page 3 skips (3 - 1) * 20 = 40 rows.
      const page = typeof q.page === 'string' && /^\d{1,5}$/.test(q.page) ? Math.max(1, Number(q.page)) : 1
      // Runs before the query so that unpaid orders past their time are filtered and labelled by
      // the status they end up with.
      expireUnpaidOrders(repos)
      const rows = repos.orders.summaries({ kind, status, search }, pageSize, (page - 1) * pageSize)
      return listReply(
        rows.map((r) => ({
          order_no: r.order_no,
          kind: r.kind,
          kind_label: r.kind === 'goods' ? '商品单' : r.service_type === 2 ? '服务单（诊断+合约）' : '服务单',
          user: r.user_phone ?? `用户${r.user_id}`,
          store: r.store_name,
          title: r.title,
          status: r.status,
          status_label:
            (r.kind === 'goods' ? goodsStatusLabels : serviceStatusLabels)[r.status] ?? String(r.status),
          amount: yuanText(r.total_fen),
          createtime: formatTime(r.created_at),
        })),
      )
    })

    app.get('/order', async (request) => {
      const { no } = request.query as Record<string, unknown>
      if (typeof no !== 'string' || no === '') throw new Refusal('请填写订单号')
      expireUnpaidOrders(repos)
      const found = loadOrder(repos, no)
      const { kind, order } = found
      // Exactly one of these two is set. Testing found.kind narrows the order to the type its
      // record builder takes, and the fields that belong to the other kind come out as ''.
      const goods = found.kind === 'goods' ? found.order : undefined
      const service = found.kind === 'service' ? found.order : undefined
      const labels = kind === 'goods' ? goodsStatusLabels : serviceStatusLabels
      // The reply carries what the page needs to offer the next step: the steps open to this
      // order, the cancel reasons of its kind and the workers of its own store.
      return detailReply({
        kind,
        status_label: labels[order.status] ?? String(order.status),
        pickup_code: goods?.pickup_code ?? '',
        balance: service ? yuanText(service.balance_fen) : '',
        record: goods ? goodsOrderRecord(urls, goods) : service && serviceOrderRecord(urls, service),
        steps: availableSteps(order),
        reasons: cancelReasonLabels[kind],
        workers: repos.stores.workers(order.store_id).map((w) => ({ id: w.id, name: w.name })),
      })
    })

    app.post('/step', async (request) => {
      const b = body(request.body)
      const no = optionalText(b, 'no')
      const step = optionalText(b, 'step')
      if (!no) throw new Refusal('请填写订单号')
      // Checked before the cast to StepName, so takeStep gets only names from the set.
      if (!step || !steps.has(step as StepName)) throw new Refusal('不支持的操作')
      // stepInput runs first, as an argument, so a malformed field is refused before takeStep is
      // entered.
      takeStep(repos, no, step as StepName, stepInput(b))
      return { status: 0, msg: '操作成功' }
    })

    app.get('/settings', async () => {
      const window = repos.orderSettings.bookingWindow()
      // A store without delivery has an undefined fee, which JSON would drop; null keeps the field
      // in the reply and distinct from a fee of zero.
      return detailReply({
        booking: window,
        delivery: repos.stores.all().map((s) => {
          const fee = repos.orderSettings.deliveryFee(s.id)
          return { store_id: s.id, store_name: s.name, fee: fee === undefined ? null : yuanText(fee) }
        }),
      })
    })

    app.post('/settings/booking', async (request) => {
      const b = body(request.body)
      // The whole window is required each time. The end hour goes up to 24 so that a window can
      // run until midnight.
      const window = {
        start_hour: wholeNumber(b, 'start_hour', 0, 23),
        start_minute: wholeNumber(b, 'start_minute', 0, 59),
        end_hour: wholeNumber(b, 'end_hour', 0, 24),
        end_minute: wholeNumber(b, 'end_minute', 0, 59),
        days: wholeNumber(b, 'days', 1, 30),
      }
      // Compared as minutes since midnight: 9:30 to 18:00 is 570 against 1080 and passes. Equal
      // times are refused, and so is a window across midnight, such as 22:00 (1320) to 6:00 (360).
      if (window.end_hour * 60 + window.end_minute <= window.start_hour * 60 + window.start_minute) {
        throw new Refusal('结束时间应晚于开始时间')
      }
      repos.orderSettings.setBookingWindow(window)
      return { status: 0, msg: '已保存' }
    })

    app.post('/settings/delivery', async (request) => {
      const b = body(request.body)
      const storeId = optionalId(b, 'store_id')
      if (storeId === undefined || !repos.stores.byId(storeId)) throw new Refusal('门店不存在')
      const text = optionalText(b, 'fee')
      // Undefined has two causes here, so the text is looked at again below. A null or missing fee
      // stops delivery at the store; text that parseYuan can't read is refused, so a typing
      // mistake doesn't switch delivery off.
      const fee = text === undefined ? undefined : parseYuan(text)
      if (text !== undefined && fee === undefined) throw new Refusal('请填写正确的配送费')
      repos.orderSettings.setDeliveryFee(storeId, fee)
      return { status: 0, msg: '已保存' }
    })
  },
}
