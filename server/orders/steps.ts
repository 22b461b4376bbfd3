// The store's side of an order: the steps the operator console takes (accept, assign workers,
// deliver, hand over at pickup, diagnose, set the contract, visit, confirm, finish the work, cancel),
// each allowed only from the statuses the order flow lists, each recording its time.
import { randomInt } from 'node:crypto'
import type { Repositories } from '../db/repositories'
import type { GoodsOrderEntity, ServiceOrderEntity } from '../db/repositories/orders'
import { pictures as drawnPictures } from '../pictures'
import { Refusal } from '../protocol/envelope'
import {
  goods,
  goodsCancelReasons,
  goodsCancelSwitchable,
  loadOrder,
  service,
  serviceCancelReasons,
  serviceCancelSwitchable,
  serviceReasonDeclined,
} from './flow'
import { giveBackGoods, giveBackService } from './cancel'
import { parseYuan } from '../money'
import { uploadedPicture } from './pictures'

/**
 * One set of names serves both kinds of order. Accept, deliver, pickup and aftersales have a case
 * only in goodsStep; dispatch, diagnose, contract, visit, confirm and complete only in
 * serviceStep; assign, finish, allowcancel and cancel in both. A new name needs an entry in a
 * stepsOf… list as well as a case: takeStep refuses it without the first, the switch's default
 * without the second.
 */
export type StepName =
  | 'accept'
  | 'assign'
  | 'deliver'
  | 'finish'
  | 'pickup'
  | 'aftersales'
  | 'dispatch'
  | 'diagnose'
  | 'contract'
  | 'visit'
  | 'confirm'
  | 'complete'
  | 'allowcancel'
  | 'cancel'

/** What a step asks the operator for. */
export type StepNeed =
  'worker' | 'helpers' | 'code' | 'reason' | 'total' | 'deposit' | 'text' | 'pictures' | 'allow'

/**
 * takeStep looks at `step` alone. `needs` and `reasons` describe the input, and the step's own
 * case checks it again.
 */
export interface StepInfo {
  step: StepName
  label: string
  needs: StepNeed[]
  /** The cancel reasons this step accepts, for a cancel. */
  reasons?: number[]
}

/**
 * All fields are optional because a step reads just its own. What absence means depends on the
 * reader: no worker is refused, no helpers means none, no text is stored as '', and no `allow`
 * switches cancelling off.
 */
export interface StepInput {
  worker?: number
  helpers?: number[]
  code?: string
  reason?: number
  allow?: boolean
  /** Yuan, as typed. */
  total?: string
  /** "30%" of the contract total, or a fixed amount in yuan ("200" or "200.00"). */
  deposit?: string
  text?: string
  pictures?: string[]
}

const maxTextLength = 200
const maxPictures = 9
/**
 * In fen, so 1,000,000.00 yuan; the bound itself is still accepted.
 */
const maxAmountFen = 100_000_000
/** Letters and digits that cannot be misread for one another. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * randomInt leaves out its upper bound, so the index stays within 0–31 for the 32 characters. The
 * code is all upper case, which is why the pickup step upper-cases what the operator types.
 */
function newPickupCode(): string {
  return Array.from({ length: 8 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('')
}

/** The store may cancel a goods order until it is handed over. */
const goodsCancellable: number[] = [
  goods.unpaid,
  goods.waiting,
  goods.toDeliver,
  goods.delivering,
  goods.toPickup,
]

/**
 * The conditions are independent, so one status can offer several steps: a delivery order in
 * toDeliver gets assign, deliver, allowcancel and cancel. takeStep uses the same list as its gate,
 * so a change here changes what is permitted too.
 */
function stepsOfGoods(o: GoodsOrderEntity): StepInfo[] {
  const delivery = o.distribution_type === 2
  const steps: StepInfo[] = []
  if (o.status === goods.waiting) {
    steps.push(
      delivery
        ? { step: 'accept', label: '接单并指派配送工匠', needs: ['worker'] }
        : { step: 'accept', label: '接单（生成提货码）', needs: [] },
    )
  }
  if (delivery && (o.status === goods.toDeliver || o.status === goods.delivering)) {
    steps.push({ step: 'assign', label: '更换配送工匠', needs: ['worker'] })
  }
  if (o.status === goods.toDeliver) steps.push({ step: 'deliver', label: '开始配送', needs: [] })
  if (o.status === goods.delivering) steps.push({ step: 'finish', label: '已送达，完成订单', needs: [] })
  if (o.status === goods.toPickup) steps.push({ step: 'pickup', label: '核验提货码并交货', needs: ['code'] })
  if (o.status === goods.finished) steps.push({ step: 'aftersales', label: '售后处理完成', needs: [] })
  if (goodsCancelSwitchable(o.status)) {
    steps.push({ step: 'allowcancel', label: '设置是否允许用户取消', needs: ['allow'] })
  }
  if (goodsCancellable.includes(o.status)) {
    steps.push({ step: 'cancel', label: '取消订单', needs: ['reason'], reasons: goodsCancelReasons })
  }
  return steps
}

/**
 * With service_type 2 the order runs waiting, toDiagnose, contract, depositDue, depositPaid,
 * toVisit, visited; otherwise waiting, assigned, visited. Both then go through serving and
 * toAccept to finished. Dispatch is an optional stop, since assign is offered from waiting as
 * well.
 */
function stepsOfService(o: ServiceOrderEntity): StepInfo[] {
  const diagnosed = o.service_type === 2
  const s = o.status
  const steps: StepInfo[] = []
  if (s === service.waiting) steps.push({ step: 'dispatch', label: '派单（等待工匠接单）', needs: [] })
  if (s === service.waiting || s === service.dispatched) {
    steps.push({
      step: 'assign',
      label: diagnosed ? '工匠接单（上门诊断）' : '工匠接单',
      needs: diagnosed ? ['worker'] : ['worker', 'helpers'],
    })
  }
  if (diagnosed && s === service.toDiagnose) {
    steps.push({ step: 'diagnose', label: '上门诊断完成，填写诊断', needs: ['text', 'pictures'] })
  }
  if (diagnosed && s === service.contract) {
    steps.push({ step: 'contract', label: '确定合约金额与定金', needs: ['total', 'deposit', 'pictures'] })
  }
  if (diagnosed && s === service.depositPaid) {
    steps.push({ step: 'assign', label: '指派服务工匠', needs: ['worker', 'helpers'] })
  }
  // The `number` annotation matters: with the literal types kept, `includes` below would not
  // accept a plain number.
  const assignedStatus: number = diagnosed ? service.toVisit : service.assigned
  if ([assignedStatus, service.visited, service.serving].includes(s)) {
    steps.push({ step: 'assign', label: '更换服务工匠', needs: ['worker', 'helpers'] })
  }
  if (s === assignedStatus) steps.push({ step: 'visit', label: '工匠已上门', needs: [] })
  if (s === service.visited) {
    steps.push({
      step: 'confirm',
      label: diagnosed ? '确认问题，开始服务' : '确认服务内容与总额，开始服务',
      needs: diagnosed ? ['text', 'pictures'] : ['total', 'text', 'pictures'],
    })
  }
  if (s === service.serving)
    steps.push({ step: 'complete', label: '服务完成，等待验收', needs: ['pictures'] })
  // With a balance above 0 the order is finished by the balance payment instead. A contract with a
  // 100% deposit leaves 0 here, so the store can close it.
  if (s === service.toAccept && o.balance_fen <= 0) {
    steps.push({ step: 'finish', label: '无需支付尾款，完成订单', needs: [] })
  }
  if (serviceCancelSwitchable(s))
    steps.push({ step: 'allowcancel', label: '设置是否允许用户取消', needs: ['allow'] })
  if (s === service.unpaid || s === service.depositDue || serviceCancelSwitchable(s)) {
    // The spread builds a new array, so sorting leaves the shared reasons list alone. sort()
    // without a comparator compares as text, which matches number order while every reason is a
    // single digit.
    steps.push({
      step: 'cancel',
      label: '取消订单',
      needs: ['reason'],
      reasons: [...serviceCancelReasons, serviceReasonDeclined].sort(),
    })
  }
  return steps
}

/**
 * Tells the kinds apart by the presence of the service_type column, so a goods order must never
 * carry a property of that name.
 */
export function availableSteps(o: GoodsOrderEntity | ServiceOrderEntity): StepInfo[] {
  return 'service_type' in o ? stepsOfService(o) : stepsOfGoods(o)
}

/**
 * Hands the id back so that it can stand inside a patch: the check then runs before anything is
 * written.
 */
function storeWorker(repos: Repositories, storeId: number, id: number | undefined): number {
  if (id === undefined) throw new Refusal('请选择工匠')
  const worker = repos.orders.worker(id)
  if (!worker || worker.store_id !== storeId) throw new Refusal('工匠不属于该门店')
  return id
}

/**
 * Drops repeats and the main worker before checking the rest: ids 4, 7, 4 with main worker 7 give
 * just 4.
 */
function helpers(repos: Repositories, storeId: number, ids: number[] | undefined, main: number): number[] {
  const list = [...new Set(ids ?? [])].filter((id) => id !== main)
  for (const id of list) storeWorker(repos, storeId, id)
  return list
}

function amount(text: string | undefined, name: string): number {
  const fen = parseYuan(text ?? '')
  if (fen === undefined || fen <= 0 || fen > maxAmountFen) throw new Refusal(`请填写正确的${name}`)
  return fen
}

function note(text: string | undefined): string {
  const value = (text ?? '').trim()
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
  // `length` would give 2.
  if ([...value].length > maxTextLength) throw new Refusal(`说明不能超过${maxTextLength}个字`)
  return value
}

/** The operator's pictures: uploaded ones, or the sandbox's own drawn pictures by name. */
function operatorPictures(list: string[] | undefined): string[] {
  const values = list ?? []
  if (values.length > maxPictures) throw new Refusal(`图片最多${maxPictures}张`)
  return values.map((value) => {
    const picture = uploadedPicture(value) ?? (drawnPictures.has(value) ? value : undefined)
    if (!picture) throw new Refusal('图片无效')
    return picture
  })
}

/** The deposit the contract requires, and its label as the order screen shows it. */
function contractDeposit(text: string | undefined, totalFen: number): { fen: number; label: string } {
  const value = (text ?? '').trim()
  const percent = /^(\d{1,3})%$/.exec(value)
  // Whole percentages only. 30% of 100000 fen gives 30000 with the label "30%", while "200" is
  // taken as yuan and gives 20000 with the label "200.00".
  if (percent) {
    const n = Number(percent[1])
    if (n < 1 || n > 100) throw new Refusal('定金比例应为1%到100%')
    return { fen: Math.round((totalFen * n) / 100), label: `${n}%` }
  }
  const fen = parseYuan(value)
  if (fen === undefined || fen > totalFen)
    throw new Refusal('请填写定金比例（如30%）或不超过合约总额的定金金额')
  return { fen, label: (fen / 100).toFixed(2) }
}

function refuseStep(): never {
  throw new Refusal('订单当前状态不能进行该操作')
}

/**
 * Relies on takeStep having checked the status, as the cases don't look at it again.
 */
function goodsStep(repos: Repositories, o: GoodsOrderEntity, step: StepName, input: StepInput): void {
  const at = repos.orders.now()
  const patch = (changes: Parameters<Repositories['orders']['patchGoods']>[1]) =>
    repos.orders.patchGoods(o.order_no, changes)
  switch (step) {
    case 'accept':
      if (o.distribution_type === 2) {
        patch({
          status: goods.toDeliver,
          worker_id: storeWorker(repos, o.store_id, input.worker),
          assigned_at: at,
          allow_cancel: 0,
        })
      } else {
        patch({ status: goods.toPickup, pickup_code: newPickupCode(), assigned_at: at, allow_cancel: 0 })
      }
      return
    case 'assign':
      return patch({ worker_id: storeWorker(repos, o.store_id, input.worker) })
    case 'deliver':
      return patch({ status: goods.delivering, delivered_at: at, allow_cancel: 0 })
    case 'finish':
      return patch({ status: goods.finished, finished_at: at })
    case 'pickup':
      // An order reaches toPickup through accept, which stores a code, so a missing entry, read as
      // '', cannot match.
      if ((input.code ?? '').trim().toUpperCase() !== o.pickup_code) throw new Refusal('提货码不正确')
      return patch({ status: goods.finished, picked_up_at: at, finished_at: at, allow_cancel: 0 })
    case 'aftersales':
      return patch({ status: goods.afterSales, after_sales_at: at })
    case 'allowcancel':
      return patch({ allow_cancel: input.allow ? 1 : 0 })
    case 'cancel': {
      // A missing reason becomes 0, which is not in the list, so it is refused.
      if (!goodsCancelReasons.includes(input.reason ?? 0)) throw new Refusal('请选择取消原因')
      patch({ status: goods.cancelled, cancel_reason: input.reason, cancelled_at: at, allow_cancel: 0 })
      // `o` is the order as loaded before the patch; its `paid` decides whether the coupon is
      // released, and cancelling doesn't change that column.
      return giveBackGoods(repos, o)
    }
    default:
      return refuseStep()
  }
}

/**
 * Several cases write the status before checking pictures or helpers, so a late refusal depends on
 * takeStep's transaction to undo the first write.
 */
function serviceStep(repos: Repositories, o: ServiceOrderEntity, step: StepName, input: StepInput): void {
  const at = repos.orders.now()
  const diagnosed = o.service_type === 2
  const patch = (changes: Parameters<Repositories['orders']['patchService']>[1]) =>
    repos.orders.patchService(o.order_no, changes)
  switch (step) {
    case 'dispatch':
      return patch({ status: service.dispatched })
    case 'assign': {
      const worker = storeWorker(repos, o.store_id, input.worker)
      // What assign does depends on the status: a first assignment moves the order on, a later one
      // swaps the worker and keeps status and times. The diagnosis visit returns early because it
      // takes no helpers.
      if (o.status === service.waiting || o.status === service.dispatched) {
        if (diagnosed)
          return patch({ status: service.toDiagnose, diagnosis_worker_id: worker, allow_cancel: 0 })
        patch({ status: service.assigned, worker_id: worker, assigned_at: at, allow_cancel: 0 })
      } else if (o.status === service.depositPaid) {
        patch({ status: service.toVisit, worker_id: worker, assigned_at: at })
      } else {
        patch({ worker_id: worker })
      }
      repos.orders.setHelpers(o.order_no, helpers(repos, o.store_id, input.helpers, worker))
      return
    }
    case 'diagnose':
      patch({ status: service.contract, diagnosis_text: note(input.text), diagnosed_at: at })
      return repos.orders.setPictures(o.order_no, 'diagnosis', operatorPictures(input.pictures))
    case 'contract': {
      const total = amount(input.total, '合约总额')
      // Together with a deposit no larger than the total, this keeps the balance from going below
      // 0.
      if (total < o.prepay_fen) throw new Refusal('合约总额不能低于已付预付款')
      const deposit = contractDeposit(input.deposit, total)
      // The prepayment counts towards the deposit; what is left of it is due now.
      const due = Math.max(0, deposit.fen - o.prepay_fen)
      // For a total of 100000 fen, a prepayment of 5000 and a 30% deposit, 30000 is required,
      // 25000 is due now and the balance is 70000. A deposit of 3000 would be covered already: due
      // 0, balance 95000. The order still waits in depositDue then, and `pay` settles it as free
      // pay.
      patch({
        status: service.depositDue,
        total_fen: total,
        deposit_required_fen: deposit.fen,
        deposit_fen: due,
        deposit_label: deposit.label,
        balance_fen: total - o.prepay_fen - due,
      })
      return repos.orders.setPictures(o.order_no, 'agreement', operatorPictures(input.pictures))
    }
    case 'visit':
      return patch({ status: service.visited, visited_at: at, allow_cancel: 0 })
    case 'confirm': {
      // A diagnosed order keeps the figures its contract set. For a fixed job the total agreed on
      // site replaces the reference total, and the balance is recomputed from it: 20000 less a
      // prepayment of 5000 leaves 15000.
      const changes = diagnosed
        ? {}
        : (() => {
            const total = amount(input.total, '服务总额')
            return { total_fen: total, balance_fen: total - o.prepay_fen }
          })()
      patch({
        ...changes,
        status: service.serving,
        confirm_text: note(input.text),
        confirmed_at: at,
        allow_cancel: 0,
      })
      return repos.orders.setPictures(o.order_no, 'confirm', operatorPictures(input.pictures))
    }
    case 'complete':
      patch({ status: service.toAccept, served_at: at })
      return repos.orders.setPictures(o.order_no, 'finish', operatorPictures(input.pictures))
    case 'finish':
      return patch({ status: service.finished, finished_at: at })
    case 'allowcancel':
      return patch({ allow_cancel: input.allow ? 1 : 0 })
    case 'cancel': {
      const reasons = [...serviceCancelReasons, serviceReasonDeclined]
      if (!reasons.includes(input.reason ?? 0)) throw new Refusal('请选择取消原因')
      patch({ status: service.cancelled, cancel_reason: input.reason, cancelled_at: at, allow_cancel: 0 })
      // No coupon to release: a service order takes one only with its balance payment, which
      // finishes it, and a finished order offers no cancel.
      return giveBackService(repos, o)
    }
    default:
      return refuseStep()
  }
}

/** Takes one step of an order, when its status allows it; refuses with the reason otherwise. */
export function takeStep(repos: Repositories, orderNo: string, step: StepName, input: StepInput): void {
  // Loading, checking and writing share one transaction, so the step is applied to the status that
  // was checked.
  repos.orders.transaction(() => {
    const found = loadOrder(repos, orderNo)
    if (!availableSteps(found.order).some((s) => s.step === step)) refuseStep()
    if (found.kind === 'goods') goodsStep(repos, found.order, step, input)
    else serviceStep(repos, found.order, step, input)
  })
}
