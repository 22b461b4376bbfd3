/*
 * Moves orders through the console's steps and checks what the app then reads. A test places an
 * order as the user, pays for it in the cashier, and takes steps with later, which advances the
 * clock ten minutes each time; goodsRecord and serviceRecord read the order back as that user, and
 * stepsOf tells which steps the console offers. The sandbox, the user and the workers of store 1
 * are set up anew before each test, so the recorded times can be written out in full.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getdelivery } from '../../src/common/lib/commands/checkout'
import { repairItem, startOrderTest, skuOf101, type OrderSandbox, type TestUser } from '../order-test-kit'

let sandbox: OrderSandbox
let user: TestUser
let workers: { id: number; name: string }[]
beforeEach(() => {
  ;({ sandbox, user } = startOrderTest())
  // The tests pick workers by index up to 3, so store 1 needs at least four of them.
  workers = sandbox.repos.stores.workers(1)
})

const minute = 60_000
const goodsRecord = async (no: string) =>
  (await sandbox.goodsRecord(user.uid, no))?.detail as Record<string, unknown>
const serviceRecord = async (no: string) =>
  (await sandbox.serviceRecord(user.uid, no))?.detail as Record<string, unknown>
/**
 * Asks the console, not the app, for the order, and keeps just the names of the steps it offers in
 * the present status.
 */
const stepsOf = async (no: string) =>
  ((await sandbox.consoleApi(`order?no=${no}`)).detail as unknown as { steps: { step: string }[] }).steps.map(
    (s) => s.step,
  )

/** Takes a step a few minutes after the last, so each one records a time of its own. */
async function later(
  no: string,
  step: Parameters<OrderSandbox['step']>[1],
  input: Parameters<OrderSandbox['step']>[2] = {},
) {
  // The clock moves before the step, so the first step on an order placed at 08:00 is stamped
  // 08:10 and the third 08:30. Cases that expect a refusal call consoleApi directly to read its
  // reply.
  sandbox.advance(10 * minute)
  await sandbox.step(no, step, input)
}

describe('the console moves a goods order', () => {
  it('through delivery: accepted with a worker, out for delivery, delivered, after-sales', async () => {
    const no = await sandbox.newOrder('goods', user)
    // The number tells which payment is made: 1 for a goods order, 2 for a service prepayment, 3
    // for the contract deposit and 4 for the balance.
    await sandbox.payInCashier(no, 1)
    expect(await stepsOf(no)).toEqual(['accept', 'allowcancel', 'cancel'])
    await later(no, 'accept', { worker: workers[1].id })
    expect(await goodsRecord(no)).toMatchObject({
      order_status: 3,
      servicer: workers[1].name,
      assign_time: '2026-01-01 08:10:00',
      allow_cancel: false,
    })
    await later(no, 'deliver')
    // Sending the order out stamps receive_time, and finishing it stamps finish_deal_time, each
    // ten minutes after the step before.
    expect(await goodsRecord(no)).toMatchObject({ order_status: 31, receive_time: '2026-01-01 08:20:00' })
    await later(no, 'finish')
    expect(await goodsRecord(no)).toMatchObject({ order_status: 5, finish_deal_time: '2026-01-01 08:30:00' })
    await later(no, 'aftersales')
    expect(await goodsRecord(no)).toMatchObject({ order_status: 51 })
  })

  it('through pickup: a code of its own, handed over only against that code', async () => {
    // Way 1 makes this a pickup order. Accepting it needs no worker and leads to status 4 with a
    // pickup code, where a delivery order goes to 3.
    const no = await sandbox.newOrder('goods', user, { way: 1 })
    await sandbox.payInCashier(no, 1)
    await later(no, 'accept')
    const record = await goodsRecord(no)
    expect(record).toMatchObject({
      order_status: 4,
      pickupcode: expect.stringMatching(/^[A-Z2-9]{8}$/),
      servicer: '',
    })
    // This code has the right form, so it is refused for not being the order's own. The refused
    // call does not move the clock, which is why the handover below is stamped 08:20.
    const wrong = await sandbox.consoleApi('step', { no, step: 'pickup', code: 'AAAAAAAA' })
    expect(wrong).toEqual({ status: 1, msg: '提货码不正确' })
    // Sent in lower case to show that the comparison ignores case.
    await later(no, 'pickup', { code: String(record.pickupcode).toLowerCase() })
    expect(await goodsRecord(no)).toMatchObject({ order_status: 5, finish_deal_time: '2026-01-01 08:20:00' })
  })

  // Neither case pays, so both steps meet an order still waiting for its payment.
  it.each([
    ['accepting an unpaid order', 'accept', { worker: 101 }, '订单当前状态不能进行该操作'],
    ['delivering before it is accepted', 'deliver', {}, '订单当前状态不能进行该操作'],
  ])('refuses %s', async (_, step, input, msg) => {
    const no = await sandbox.newOrder('goods', user)
    expect(await sandbox.consoleApi('step', { no, step, ...input })).toEqual({ status: 1, msg })
  })

  it('refuses a worker of another store', async () => {
    const no = await sandbox.newOrder('goods', user)
    await sandbox.payInCashier(no, 1)
    // A real worker, but of store 2. The order is paid first, so its status cannot be the cause of
    // the refusal.
    const stranger = sandbox.repos.stores.workers(2)[0].id
    expect(await sandbox.consoleApi('step', { no, step: 'accept', worker: stranger })).toEqual({
      status: 1,
      msg: '工匠不属于该门店',
    })
  })
})

describe('the console moves a service order', () => {
  it('of type 1 through assignment, visit, confirmed total, completion and the balance', async () => {
    const no = await sandbox.newOrder('service', user)
    await sandbox.payInCashier(no, 2)
    // The prepayment, in fen, is read from the stored order, so the amounts below hold whatever
    // the service costs.
    const prepay = sandbox.repos.orders.service(no)?.prepay_fen ?? 0
    await later(no, 'assign', { worker: workers[0].id, helpers: [workers[2].id] })
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 6,
      assign_user: { names: workers[0].name, phone: expect.stringMatching(/^1[3-9]\d{9}$/) },
      assign_user_em: [{ names: workers[2].name }],
      assign_time: '2026-01-01 08:10:00',
    })
    await later(no, 'visit')
    await later(no, 'confirm', { total: '288.80', text: '更换滤网', pictures: ['service-1.svg'] })
    // The total of 288.80 is 28880 fen, and the balance is what the prepayment leaves of it: a
    // prepayment of 3000 fen would give 258.80.
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 13,
      service_total_price: '288.80',
      remainder_pay: ((28880 - prepay) / 100).toFixed(2),
      assign_user_confirm_description: '更换滤网',
      user_confirm_imgs: [{ imgs: expect.stringContaining('/static/pictures/service-1.svg') }],
      visit_time: '2026-01-01 08:20:00',
      confirm_time: '2026-01-01 08:30:00',
    })
    // An uploaded picture is stored under the address the upload returned and read back unchanged,
    // while the sandbox picture name above becomes an address under /static/pictures/.
    const picture = await sandbox.upload(user)
    await later(no, 'complete', { pictures: [picture] })
    expect(await serviceRecord(no)).toMatchObject({ order_status: 14, finish_imgs: [{ imgs: picture }] })
    // Pays exactly the balance, so the amount paid then equals the total and the order reaches
    // status 15.
    await sandbox.payInCashier(no, 4, ['ccsn', ['fee', ((28880 - prepay) / 100).toFixed(2)]])
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 15,
      already_pay: '288.80',
      order_total_price: '288.80',
    })
  })

  it('of type 2 through diagnosis, contract, deposit, assignment and work', async () => {
    const no = await sandbox.newOrder('service', user, { serviceitemid: repairItem })
    await sandbox.payInCashier(no, 2)
    const prepay = sandbox.repos.orders.service(no)?.prepay_fen ?? 0
    await later(no, 'assign', { worker: workers[3].id })
    // At this stage a type 2 order goes to status 5 and gives the worker in names, where type 1
    // went to 6 and filled assign_user.
    expect(await serviceRecord(no)).toMatchObject({ order_status: 5, names: workers[3].name })
    await later(no, 'diagnose', { text: '压缩机启动电容损坏', pictures: ['service-4.svg'] })
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 7,
      assign_confirm_description: '压缩机启动电容损坏',
      assign_user_visit_time: '2026-01-01 08:20:00',
    })
    await later(no, 'contract', { total: '600', deposit: '30%', pictures: ['article-agreement.svg'] })
    // 30% of 600 yuan is 180 yuan, or 18000 fen. The prepayment counts towards it, so deposit_pay
    // asks for the rest only, while ydeposit_pay keeps the full 180.00 and remainder_pay is 600
    // less 180.
    const deposit = 18000 - prepay
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 9,
      service_total_price: '600.00',
      ydeposit_pay: '180.00',
      deposit_pay: (deposit / 100).toFixed(2),
      need_pay_label: '30%',
      remainder_pay: '420.00',
      user_agreement_imgs: [{ imgs: expect.stringContaining('article-agreement.svg') }],
    })
    await sandbox.payInCashier(no, 3, ['ccsn', ['fee', 0]])
    expect(await serviceRecord(no)).toMatchObject({ order_status: 10, already_pay: '180.00' })
    // The second assignment names the lead worker among the helpers too; the record below lists
    // only the other one.
    await later(no, 'assign', { worker: workers[0].id, helpers: [workers[1].id, workers[0].id] })
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 11,
      assign_user_em: [{ names: workers[1].name }],
    })
    await later(no, 'visit')
    // No total is given here, as the contract has already set it.
    await later(no, 'confirm', { text: '开始更换电容' })
    await later(no, 'complete')
    // Seven steps of ten minutes after 08:00 make 09:10; the payments in between take no time on
    // the clock.
    expect(await serviceRecord(no)).toMatchObject({
      order_status: 14,
      finish_service_time: '2026-01-01 09:10:00',
    })
  })

  it('finishes a job whose prepayment covered more than its total, as nothing is left to pay', async () => {
    const no = await sandbox.newOrder('service', user)
    await sandbox.payInCashier(no, 2)
    await later(no, 'assign', { worker: workers[0].id })
    await later(no, 'visit')
    // A total of one yuan is less than the prepayment, which makes the balance negative. With
    // nothing for the customer to pay, the console offers finish to close the order.
    await later(no, 'confirm', { total: '1.00' })
    await later(no, 'complete')
    expect(Number((await serviceRecord(no)).remainder_pay)).toBeLessThan(0)
    expect(await stepsOf(no)).toContain('finish')
    await later(no, 'finish')
    expect(await serviceRecord(no)).toMatchObject({ order_status: 15 })
  })

  it('records the customer declining the contract with its own reason', async () => {
    const no = await sandbox.newOrder('service', user, { serviceitemid: repairItem })
    await sandbox.payInCashier(no, 2)
    await later(no, 'assign', { worker: workers[0].id })
    await later(no, 'diagnose', { text: '需要更换主板' })
    // A deposit without a percent sign is an amount in yuan, so its label reads 200.00 rather than
    // a percentage.
    await later(no, 'contract', { total: '800', deposit: '200' })
    expect(await serviceRecord(no)).toMatchObject({ need_pay_label: '200.00', ydeposit_pay: '200.00' })
    // Reason 6, given while the contract waits for its deposit, leads to status 8.
    await later(no, 'cancel', { reason: 6 })
    expect(await serviceRecord(no)).toMatchObject({ order_status: 8, cancel_reason: 6 })
  })

  // Each input is refused at status 7, where a contract is otherwise accepted, and the order must
  // still be at 7 afterwards.
  it.each([
    ['a contract deposit above the total', { total: '100', deposit: '150' }],
    ['a contract deposit of 0%', { total: '100', deposit: '0%' }],
    ['a contract without a total', { deposit: '30%' }],
  ])('refuses %s', async (_, input) => {
    const no = await sandbox.newOrder('service', user, { serviceitemid: repairItem })
    await sandbox.payInCashier(no, 2)
    await later(no, 'assign', { worker: workers[0].id })
    await later(no, 'diagnose', { text: '检查' })
    expect((await sandbox.consoleApi('step', { no, step: 'contract', ...input })).status).toBe(1)
    expect(sandbox.repos.orders.service(no)?.status).toBe(7)
  })
})

describe('the console lists and settings', () => {
  // The requests are wrapped in functions because this table is built before beforeEach has made a
  // sandbox.
  it.each([
    ['the order look-up', () => sandbox.consoleApi('order?no=20260101000000199999')],
    ['a step', () => sandbox.consoleApi('step', { no: '20260101000000199999', step: 'cancel', reason: 2 })],
  ])('refuses, for %s, an order number it does not know', async (_, ask) => {
    expect(await ask()).toEqual({ status: 1, msg: '订单不存在' })
  })

  it('finds orders by kind, status, number and the user’s phone', async () => {
    const goods = await sandbox.newOrder('goods', user)
    await sandbox.newOrder('service', user)
    const phone = sandbox.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(user.uid) as string
    const mine = await sandbox.consoleApi(`?search=${phone}`)
    // Sorted so the check does not depend on which of the two orders is listed first.
    expect((mine.response as { kind: string }[]).map((r) => r.kind).sort()).toEqual(['goods', 'service'])
    // The last eight digits of the number are enough to find the order; kind and status narrow the
    // same search, status 1 being an unpaid order.
    const byNumber = await sandbox.consoleApi(`?search=${goods.slice(-8)}&kind=goods&status=1`)
    expect(byNumber.response).toEqual([
      expect.objectContaining({
        order_no: goods,
        status_label: '待支付',
        user: phone,
        store: '光谷服务中心',
      }),
    ])
  })

  it('stops a store’s delivery and sets its fee again', async () => {
    // A function, so the app's delivery quote is asked for again after each change.
    const fee = () =>
      sandbox.fixed(getdelivery, [
        ['storeid', 3],
        ['skusid', skuOf101],
        ['distributioncode', 2],
      ])
    // A null fee stops delivery, so the app's quote is refused; setting '7.5' brings it back, and
    // the app reads it as 7.50.
    expect((await sandbox.consoleApi('settings/delivery', { store_id: 3, fee: null })).status).toBe(0)
    expect((await fee())?.status).toBe(1)
    expect((await sandbox.consoleApi('settings/delivery', { store_id: 3, fee: '7.5' })).status).toBe(0)
    expect((await fee())?.detail).toEqual({ delivery: '7.50' })
  })

  it('refuses a booking window that ends before it starts', async () => {
    // The window would run from 18:00 to 09:00. The refusal concerns the two times compared with
    // each other, as each is a valid time alone.
    const reply = await sandbox.consoleApi('settings/booking', {
      start_hour: 18,
      start_minute: 0,
      end_hour: 9,
      end_minute: 0,
      days: 7,
    })
    expect(reply).toEqual({ status: 1, msg: '结束时间应晚于开始时间' })
  })
})
