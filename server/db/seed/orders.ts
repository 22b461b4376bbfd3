// Demo orders: each demo account gets goods and service orders in every status the order screens
// show, enough of each kind that the order tab pages. They are made the way the app makes them
// (checkout, payment through the cashier, the store's steps on the console) on a clock set back
// to when each step happened, so every amount and time agrees with the order flow. Also the
// store-side settings orders need: the workers' phones and the stores' delivery fees.
import type Database from 'better-sqlite3'
import { createRepositories, type Repositories } from '../repositories'
import type { ServiceItemForOrder, SkuForOrder } from '../repositories/catalogue'
import { dayLabel } from '../../orders/booking'
import { createGoodsOrder, createServiceOrder, serviceTypeOf } from '../../orders/create'
import { goods, service } from '../../orders/flow'
import { pay, settlePrepay } from '../../orders/payment'
import { takeStep, type StepInput, type StepName } from '../../orders/steps'
import { pictures } from '../../pictures'
import { demoAccounts } from './accounts'
import { mulberry32 } from './catalogue'

/**
 * Durations are in milliseconds, the unit of Date.now(), so they can be added straight to the
 * seeding clock. One day comes to 86,400,000.
 */
const minute = 60 * 1000
const hour = 60 * minute
const day = 24 * hour

/** Delivery fees in fen by store; every demo store delivers. */
const deliveryFees: Record<number, number> = { 1: 500, 2: 600, 3: 500, 4: 800, 5: 600, 6: 700, 7: 800 }

/** A worker's phone: a mobile number made from the worker's id, the same on every reset. */
export function workerPhone(workerId: number): string {
  // The second digit runs from 5 to 8 and nine digits follow it. Worker 101: 101 % 4 = 1 gives 6,
  // and 27,000,000 + 101 * 7919 = 27,799,819 is padded to 027799819, so the phone is 16027799819.
  // Padding and slicing keep the length at 11 digits for any positive id.
  return `1${5 + (workerId % 4)}${String(27_000_000 + workerId * 7919)
    .padStart(9, '0')
    .slice(-9)}`
}

/**
 * The status says where the order stops, and way 2 goes to an address while way 1 goes to a pickup
 * contact. cancelPaid matters only for cancelled plans: it puts the cancel after the payment
 * instead of before it.
 */
type GoodsPlan = { status: number; way: 1 | 2; cancelPaid?: boolean; reason?: number; activity?: boolean }
type ServicePlan = {
  type: 1 | 2
  status: number
  /**
   * Read only for type 1 plans, where the price is set at the visit. It makes the confirmed total
   * equal to the prepayment or lower than it.
   */
  balance?: 'zero' | 'negative'
  /**
   * Read only for type 2 plans, the ones with a contract.
   */
  deposit?: 'zero'
  /**
   * Besides being stored with the cancel, the reason decides where a service order stops: 1 before
   * paying, 6 at the contract.
   */
  reason?: number
  /**
   * Cancels after a worker is assigned, which first takes an allowcancel step.
   */
  late?: boolean
}

/** Newest first in the list: unpaid ones from the last hours, finished ones from weeks ago. */
const goodsPlans: GoodsPlan[] = [
  { status: goods.unpaid, way: 2 },
  { status: goods.unpaid, way: 1 },
  { status: goods.waiting, way: 2 },
  { status: goods.waiting, way: 1 },
  { status: goods.toDeliver, way: 2 },
  { status: goods.delivering, way: 2 },
  { status: goods.toPickup, way: 1 },
  { status: goods.unpaid, way: 2 },
  { status: goods.toDeliver, way: 2, activity: true },
  { status: goods.delivering, way: 2 },
  { status: goods.toPickup, way: 1 },
  { status: goods.cancelled, way: 2, reason: 1 },
  { status: goods.finished, way: 2 },
  { status: goods.finished, way: 1 },
  { status: goods.cancelled, way: 1, cancelPaid: true, reason: 2 },
  { status: goods.finished, way: 2, activity: true },
  { status: goods.evaluated, way: 2 },
  { status: goods.afterSales, way: 2 },
  { status: goods.finished, way: 1 },
  { status: goods.cancelled, way: 2, reason: 3 },
  { status: goods.evaluated, way: 1 },
  { status: goods.finished, way: 2 },
  { status: goods.evaluated, way: 2 },
  { status: goods.cancelled, way: 2, cancelPaid: true, reason: 5 },
  { status: goods.afterSales, way: 1 },
  { status: goods.evaluated, way: 2, activity: true },
  { status: goods.finished, way: 2 },
  { status: goods.cancelled, way: 1, reason: 6 },
  { status: goods.evaluated, way: 1 },
  { status: goods.finished, way: 2 },
  { status: goods.evaluated, way: 2 },
  { status: goods.cancelled, way: 2, cancelPaid: true, reason: 4 },
  { status: goods.evaluated, way: 2 },
  { status: goods.finished, way: 1 },
]

/**
 * The position in this list is the i used below for the order's age, address, workers and contract
 * total, so inserting a plan changes all the later ones. An order must also be older than its
 * steps take together: the toAccept plan at position 5 starts 9.6 days back and needs a little
 * over a day.
 */
const servicePlans: ServicePlan[] = [
  { type: 1, status: service.unpaid },
  { type: 2, status: service.unpaid },
  { type: 1, status: service.waiting },
  { type: 2, status: service.toDiagnose },
  { type: 2, status: service.depositDue },
  { type: 1, status: service.toAccept },
  { type: 2, status: service.contract },
  { type: 1, status: service.assigned },
  { type: 2, status: service.depositDue, deposit: 'zero' },
  { type: 2, status: service.waiting },
  { type: 1, status: service.dispatched },
  { type: 2, status: service.depositPaid },
  { type: 1, status: service.visited },
  { type: 2, status: service.toVisit },
  { type: 1, status: service.serving },
  { type: 2, status: service.visited },
  { type: 2, status: service.serving },
  { type: 1, status: service.toAccept, balance: 'zero' },
  { type: 2, status: service.toAccept },
  { type: 1, status: service.toAccept, balance: 'negative' },
  { type: 1, status: service.cancelled, reason: 1 },
  { type: 2, status: service.cancelled, reason: 6 },
  { type: 1, status: service.finished },
  { type: 2, status: service.finished },
  { type: 1, status: service.cancelled, reason: 7, late: true },
  { type: 2, status: service.cancelled, reason: 7, late: true },
  { type: 1, status: service.evaluated },
  { type: 2, status: service.evaluated },
  { type: 1, status: service.finished },
  { type: 2, status: service.cancelled, reason: 2 },
  { type: 1, status: service.evaluated },
  { type: 2, status: service.finished },
  { type: 1, status: service.cancelled, reason: 3 },
  { type: 2, status: service.evaluated },
]

/** What a user writes about the job, and what the worker found, by service class. */
const jobs: Record<number, { description: string; diagnosis: string }> = {
  1: {
    description: '洗衣机脱水时响声很大，底部还漏水',
    diagnosis: '排水泵叶轮磨损，需要更换排水泵并清理管路',
  },
  2: { description: '厨房下水道堵了，水半天下不去', diagnosis: '管道内油污结块，需要高压疏通并更换存水弯' },
  3: { description: '入户门锁芯坏了，钥匙拧不动', diagnosis: '锁芯弹子卡死，建议更换C级防盗锁芯' },
  4: { description: '卫生间插座一插电器就跳闸', diagnosis: '插座受潮短路，需要更换防水插座并重接线路' },
  5: { description: '阳台推拉窗关不严，下雨漏水', diagnosis: '滑轮和密封条老化，需要整体更换' },
  6: { description: '卫生间地面渗水到楼下邻居家', diagnosis: '防水层老化开裂，需要重做局部防水' },
  7: { description: '空调好久没洗了，开机有异味', diagnosis: '' },
  8: { description: '厨房油烟机油污很重，想做个深度清洗', diagnosis: '' },
  9: { description: '客厅吸顶灯需要安装，灯已经买好', diagnosis: '' },
  10: { description: '卧室墙面有霉点和裂缝，想局部翻新', diagnosis: '' },
}
/**
 * Used whole for a class that has no entry in jobs. Its diagnosis also stands in for the empty
 * ones of classes 7 to 10.
 */
const anyJob = { description: '需要上门看一下，具体情况电话沟通', diagnosis: '现场检查后确定维修方案' }

function picture(name: string, fallback: string): string {
  return pictures.has(name) ? name : fallback
}

/**
 * The stores, workers, users and catalogue must be in the database before this runs, because
 * orders are built from their rows. Passing a fixed now pins the order times.
 */
export function seedOrders(db: Database.Database, now = Date.now()): void {
  // One clock is shared by the repositories and all the helpers below. It is set back at the start
  // of each order and then only moves forward until that order is done.
  let clock = now
  // now is a function so that the repositories read the clock at the moment of each call; passing
  // the number would freeze them at its first value. Announcements go nowhere while seeding.
  const repos: Repositories = createRepositories(db, { now: () => clock, announce: () => {} })
  // The fixed seed repeats the same draws on every run, but only while they are made in the same
  // sequence. An added or skipped pick changes the choices for every order after it.
  const random = mulberry32(2026)
  // An empty list gives undefined despite the return type, so the sku and item lists are checked
  // for length before they reach it.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]

  const workerIds = db.prepare('SELECT id FROM workers ORDER BY id').pluck().all() as number[]
  for (const id of workerIds) repos.orderSettings.setWorkerPhone(id, workerPhone(id))
  // The fallback of 600 fen is the same one used when an order is created, so an order's fee
  // agrees with its store's setting.
  for (const store of repos.stores.all())
    repos.orderSettings.setDeliveryFee(store.id, deliveryFees[store.id] ?? 600)

  // The sort matters: pick draws a position, and a fixed row order is what makes that position
  // mean the same sku on every run.
  const skuIds = db.prepare('SELECT sku_id FROM store_skus WHERE store_id = ? ORDER BY sku_id').pluck()
  // The inner joins leave out items whose service has no row in service_profiles.
  const itemIds = db
    .prepare(
      `SELECT si.item_id FROM store_service_items si JOIN service_items i ON i.id = si.item_id
         JOIN services s ON s.id = i.service_id JOIN service_profiles p ON p.service_id = s.id
        WHERE si.store_id = ? ORDER BY si.item_id`,
    )
    .pluck()
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck()

  /** Moves the clock on and takes a store step, or a payment through the cashier. */
  const step = (orderNo: string, name: StepName, input: StepInput = {}, after = 20 * minute) => {
    // The clock moves before the step is taken, so the step is stamped with its own time and not
    // with that of the step before.
    clock += after
    takeStep(repos, orderNo, name, input)
  }
  const payFee = (orderNo: string, feeType: 1 | 2 | 3 | 4, after = 3 * minute) => {
    clock += after
    const outcome = pay(repos, {
      orderNo,
      feeType,
      payType: 11,
      couponCsn: '',
      fee: undefined,
      storeId: undefined,
    })
    // A payment that pay settles at once has no prepay to confirm. Otherwise the cashier's part
    // follows a minute later, so a default payment ends four minutes after the previous step.
    if (outcome.settled) return
    clock += minute
    settlePrepay(repos, outcome.orderInfo.prepayid, outcome.orderInfo.sign)
  }
  // For a deposit with nothing left to pay: there is no settlePrepay call, as no money passes
  // through the cashier.
  const freePay = (orderNo: string, feeType: 3 | 4) => {
    clock += 5 * minute
    pay(repos, { orderNo, feeType, payType: 10, couponCsn: '', fee: undefined, storeId: undefined })
  }
  // The slot is on the day after the order was created, and each call uses up one random draw.
  const appointment = (createdAt: number) =>
    `${dayLabel(createdAt + day)} ${pick(['10:00-10:30', '14:30-15:00', '16:00-16:30'])}`

  // The accounts share one random stream, so they follow the same plans but can get different
  // stores, goods and items.
  demoAccounts.forEach((account, accountIndex) => {
    const user = userId.get(account.phone) as number | undefined
    if (user === undefined) return
    const addresses = repos.addresses.list(user)
    const pickups = repos.pickups.list(user)
    // Repeated entries are weights: store 1 is drawn three times in five, stores 2 and 3 once in
    // five each. Stores 4 to 7 get no demo orders.
    const stores = [1, 1, 1, 2, 3]

    // Each return in this callback ends one plan and leaves its order at the status reached so
    // far. The planned status is compared, not set, until the evaluated patch at the end, so a
    // plan's way must fit its status, such as toPickup with way 1.
    goodsPlans.forEach((plan, i) => {
      const storeId = pick(stores)
      const skus = skuIds.all(storeId) as number[]
      // Plans take the addresses in turn: with three of them, plan 4 uses index 1. Math.max avoids
      // a modulo by zero; an empty list then gives undefined and the plan is skipped below.
      const address = plan.way === 2 ? addresses[i % Math.max(1, addresses.length)] : undefined
      const receiver = plan.way === 2 ? address : pickups[i % Math.max(1, pickups.length)]
      if (skus.length === 0 || !receiver) return
      const sku = repos.catalogue.skuForOrder(storeId, pick(skus)) as SkuForOrder
      // Unpaid orders from the last day and a half, the rest further back the further they got.
      const age =
        plan.status === goods.unpaid ? (2 + i * 3) * hour : (i + 1) * 1.7 * day + accountIndex * hour
      // An unpaid order at position 7 is 2 + 7 * 3 = 23 hours old. A finished one at position 12
      // is 13 * 1.7 = 22.1 days old, plus an hour for each account before this one.
      clock = now - age
      const orderNo = createGoodsOrder(repos, {
        userId: user,
        storeId,
        sku,
        quantity: 1 + Math.floor(random() * 3),
        way: plan.way,
        receiver,
        address: address ? `${address.region} ${address.detail}` : '',
        appointment: appointment(clock),
        deliveryFen: deliveryFees[storeId] ?? 600,
        activity: plan.activity ? { title: '门店周年庆 满减优惠', discountFen: 500 } : undefined,
        takeStock: false,
      })
      const workers = repos.stores.workers(storeId).map((w) => w.id)
      if (plan.status === goods.unpaid) return
      if (plan.status === goods.cancelled && !plan.cancelPaid)
        return step(orderNo, 'cancel', { reason: plan.reason }, 15 * minute)
      payFee(orderNo, 1)
      if (plan.status === goods.waiting) return
      // Only plans with cancelPaid get this far, since the other cancelled ones returned before
      // the payment.
      if (plan.status === goods.cancelled)
        return step(orderNo, 'cancel', { reason: plan.reason }, 10 * minute)
      step(orderNo, 'accept', { worker: pick(workers) }, 40 * minute)
      if (plan.status === goods.toDeliver || plan.status === goods.toPickup) return
      if (plan.way === 2) {
        step(orderNo, 'deliver', {}, 3 * hour)
        if (plan.status === goods.delivering) return
        step(orderNo, 'finish', {}, hour)
      } else {
        // The pickup step is given the code read back from the saved order, as the seed doesn't
        // choose it.
        step(orderNo, 'pickup', { code: repos.orders.goods(orderNo)?.pickup_code }, day)
      }
      if (plan.status === goods.afterSales) step(orderNo, 'aftersales', {}, 2 * day)
      // Evaluation is written directly instead of through a step, so the clock has to be moved by
      // hand here.
      if (plan.status === goods.evaluated) {
        clock += day
        repos.orders.patchGoods(orderNo, { status: goods.evaluated, evaluated_at: clock })
      }
    })

    servicePlans.forEach((plan, i) => {
      const storeId = pick(stores)
      const address = addresses[i % Math.max(1, addresses.length)]
      // Filtering comes before the pick, so the draw is among items of the planned type that have
      // a prepayment. Every plan past unpaid pays that prepayment.
      const items = (itemIds.all(storeId) as number[])
        .map((id) => repos.catalogue.serviceItemForOrder(storeId, id) as ServiceItemForOrder)
        .filter((it) => serviceTypeOf(it) === plan.type && it.afee_fen > 0)
      if (items.length === 0 || !address) return
      const item = pick(items)
      const classId = item.class_id
      const age =
        plan.status === service.unpaid ? (3 + i * 4) * hour : (i + 1) * 1.6 * day + accountIndex * hour
      clock = now - age
      const orderNo = createServiceOrder(repos, {
        userId: user,
        storeId,
        item,
        quantity: 1,
        address: {
          id: address.id,
          contact: address.contact,
          phone: address.phone,
          text: `${address.region} ${address.detail}`,
        },
        appointment: appointment(clock),
        description: (jobs[classId] ?? anyJob).description,
        pictures: [picture(`review-${classId}-1.svg`, item.picture)],
        countSale: false,
      })
      const workers = repos.stores.workers(storeId).map((w) => w.id)
      // The two are neighbours in the store's list, wrapping at the end: with five workers, plan 4
      // gets the last as main and the first as helper. They differ as long as the store has two
      // workers or more.
      const [main, helper] = [workers[i % workers.length], workers[(i + 1) % workers.length]]
      const finishPictures = [picture(`review-${classId}-2.svg`, item.picture)]
      const stops = (status: number) => plan.status === status
      // Where a cancelled order stopped: unpaid, waiting for a worker, a late cancel, or the contract declined.
      const cancelled = stops(service.cancelled)
      const cancelBeforePaying = cancelled && plan.reason === 1
      // Reasons 2 and 3 cancel here. Reason 6 is checked only on the type 2 path, so a type 1 plan
      // must not use it.
      const cancelWaiting = cancelled && !plan.late && plan.reason !== 1 && plan.reason !== 6
      if (stops(service.unpaid)) return
      if (cancelBeforePaying) return step(orderNo, 'cancel', { reason: 1 }, 30 * minute)
      payFee(orderNo, 2)
      if (stops(service.waiting)) return
      if (cancelWaiting) return step(orderNo, 'cancel', { reason: plan.reason }, hour)
      // Dispatched is a side stop: orders that go further are assigned straight from waiting.
      if (stops(service.dispatched)) return step(orderNo, 'dispatch', {}, hour)
      // A function, because steps change the amounts and each use below needs the row as it is
      // then.
      const order = () => repos.orders.service(orderNo)
      if (plan.type === 1) {
        // Every third position brings a helper: plan 12 has one, plan 14 has none.
        step(orderNo, 'assign', { worker: main, helpers: i % 3 === 0 ? [helper] : [] }, 2 * hour)
        if (stops(service.assigned)) return
        if (plan.late) {
          step(orderNo, 'allowcancel', { allow: true }, day)
          return step(orderNo, 'cancel', { reason: 7 }, hour)
        }
        step(orderNo, 'visit', {}, day)
        if (stops(service.visited)) return
        const prepay = order()?.prepay_fen ?? 0
        const reference = order()?.total_fen ?? 0
        // Amounts are in fen. With a prepayment of 2000, 'zero' gives 2000 and 'negative' gives
        // 1000, never less than 100. Other plans go 20 yuan over the order's total, so 9900
        // becomes 11900 and is sent as "119.00".
        const total =
          plan.balance === 'zero'
            ? prepay
            : plan.balance === 'negative'
              ? Math.max(100, prepay - 1000)
              : reference + 2000
        step(
          orderNo,
          'confirm',
          { total: (total / 100).toFixed(2), text: '现场确认服务内容，按实际工作量计价' },
          30 * minute,
        )
      } else {
        step(orderNo, 'assign', { worker: main }, 2 * hour)
        if (stops(service.toDiagnose)) return
        // Some classes have an empty diagnosis, which ?? would let through; || replaces it with
        // the general text.
        step(
          orderNo,
          'diagnose',
          {
            text: (jobs[classId] ?? anyJob).diagnosis || anyJob.diagnosis,
            pictures: [picture(`detail-${classId}.svg`, item.picture)],
          },
          day,
        )
        if (stops(service.contract)) return
        const prepay = order()?.prepay_fen ?? 0
        const deposit = plan.deposit === 'zero' ? (prepay / 100).toFixed(2) : '30%'
        // The total is at least 300 yuan plus 10 for each position, so plan 8 with a prepayment of
        // 2000 fen signs for "380.00". Its deposit is "20.00", equal to the prepayment, where
        // other plans ask for 30%.
        step(
          orderNo,
          'contract',
          {
            total: (Math.max(prepay, 30000) / 100 + i * 10).toFixed(2),
            deposit,
            pictures: [picture('article-agreement.svg', item.picture)],
          },
          2 * hour,
        )
        if (stops(service.depositDue)) return
        if (cancelled && plan.reason === 6) return step(orderNo, 'cancel', { reason: 6 }, day)
        // The deposit is read after the contract step, which is where its terms are given.
        if ((order()?.deposit_fen ?? 0) > 0) payFee(orderNo, 3, hour)
        else freePay(orderNo, 3)
        if (stops(service.depositPaid)) return
        // The second assignment of a type 2 order: the first sent one worker to diagnose, this one
        // sends a pair to do the job.
        step(orderNo, 'assign', { worker: main, helpers: [helper] }, 3 * hour)
        if (stops(service.toVisit)) return
        if (plan.late) {
          step(orderNo, 'allowcancel', { allow: true }, day)
          return step(orderNo, 'cancel', { reason: 7 }, hour)
        }
        step(orderNo, 'visit', {}, day)
        if (stops(service.visited)) return
        // No total is passed here, unlike for type 1, because the contract already gave it.
        step(orderNo, 'confirm', { text: '确认故障原因，开始维修' }, 30 * minute)
      }
      if (stops(service.serving)) return
      step(orderNo, 'complete', { pictures: finishPictures }, 3 * hour)
      if (stops(service.toAccept)) return
      // Both types meet again for the work and the balance. The 'zero' and 'negative' plans stop
      // at toAccept, so they never reach this payment.
      payFee(orderNo, 4, 2 * hour)
      if (stops(service.evaluated)) {
        clock += day
        repos.orders.patchService(orderNo, { status: service.evaluated, evaluated_at: clock })
      }
    })
  })
}
