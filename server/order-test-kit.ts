// A sandbox for the checkout, payment and order tests: a clock the test moves, fresh users with an
// address and a pickup person (the demo accounts carry coupons and orders of their own), coupons
// made to measure, the console and the cashier reached as the app and a person reach them.
import { addgoodsorder, addserviceorder, pay } from '../src/common/lib/commands/checkout'
import { getgoodsorderbysn, getserviceorderbysn } from '../src/common/lib/commands/orders'
import type { Command, SentAs } from '../src/common/lib/commands/define'
import type { QueryItem, Request } from '../src/common/lib/myRequest'
import type { PickedPicture } from '../src/platform/types'
import type { PayOrderInfo } from '../src/types/api/orders'
import { createRepositories } from './db/repositories'
import { dayLabel } from './orders/booking'
import { yuanText } from './money'
import type { StepInput, StepName } from './orders/steps'
import {
  createTestApp,
  createTestClient,
  fixedHead,
  pngBytes,
  raw,
  testNow,
  testSettings,
} from './test-helpers'

/** A variant sold in every store (goods 101, its first variant). */
export const skuOf101 = 1011
/** A home-care item (a type 1 order) and a repair item (a type 2 order), offered in every store. */
export const homeCareItem = 11
export const repairItem = 41

export interface TestUser {
  uid: number
  token: string
  addressId: number
  pickupId: number
}

type Envelope = { status: number; msg: string; [name: string]: unknown }

export function createOrderSandbox() {
  let now = testNow
  const { app, db } = createTestApp({ now: () => now, sandboxLog: () => {} })
  const repos = createRepositories(db, { now: () => now, announce: () => {} })
  const request = (): Request => createTestClient(app, { now }).request
  let users = 0
  let templates = 90000

  function newUser(): TestUser {
    users += 1
    const uid = repos.users.create({
      phone: `1370000${String(users).padStart(4, '0')}`,
      nickname: `测试用户${users}`,
    })
    const addressId = repos.addresses.add(uid, {
      region: '湖北省-武汉市-洪山区',
      detail: `珞喻路${users}号`,
      latitude: 30.49,
      longitude: 114.41,
      contact: `张${users}`,
      sex: '1',
      phone: '13512345678',
      is_default: 1,
    })
    const pickupId = repos.pickups.add(uid, { contact: `李${users}`, phone: '13612345678', is_default: 1 })
    return { uid, token: repos.users.openSession(uid), addressId, pickupId }
  }

  /** Gives the user a coupon: kind 1 goods, 2 a service balance. */
  function giveCoupon(
    uid: number,
    o: { ctype: 1 | 2; discountFen: number; minFen: number; storeId?: number },
  ): string {
    templates += 1
    db.prepare(
      `INSERT INTO coupon_templates (id, activity_id, store_id, ctype, name, discount_fen, min_fen, valid_days)
       VALUES (?, NULL, ?, ?, '测试券', ?, ?, 30)`,
    ).run(templates, o.storeId ?? null, o.ctype, o.discountFen, o.minFen)
    const csn = `CPTEST${String(templates).padStart(6, '0')}`
    db.prepare(
      'INSERT INTO user_coupons (csn, user_id, template_id, received_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(csn, uid, templates, now, now + 30 * 24 * 3600 * 1000)
    return csn
  }

  /** A time the appointment sheet offers: tomorrow, mid-morning. */
  const appointment = () => `${dayLabel(now + 24 * 3600 * 1000)} 10:00-10:30`

  const fixed = <C extends Command>(command: SentAs<C, 'fixed'>, items: QueryItem[]) =>
    request().TestGet(raw(command), [...fixedHead(), ...items]) as Promise<Envelope | undefined>

  async function upload(user: TestUser): Promise<string> {
    const picture: PickedPicture = {
      path: 'blob:a',
      file: new Blob([new Uint8Array(pngBytes)]),
      name: 'a.png',
    }
    const reply = await request().upload(picture, {
      userid: user.uid,
      token: user.token,
      storeid: 1,
      ustype: 1,
      ftype: 'feedback',
    })
    return reply?.detail.uploadfileurl ?? ''
  }

  /** `addgoodsorder` with the figures the checkout would send, any of them replaced. */
  function addGoods(
    user: TestUser,
    o: {
      way?: 1 | 2
      storeId?: number
      sku?: number
      num?: number
      ccsn?: string
      cfee?: number | string
    } & Record<string, string | number | undefined> = {},
  ) {
    const storeId = o.storeId ?? 1
    const sku = repos.catalogue.skuForOrder(storeId, o.sku ?? skuOf101)
    const fee = repos.orderSettings.deliveryFee(storeId)
    const way = o.way ?? 2
    const values: Record<string, string | number | undefined> = {
      aid: way === 2 ? user.addressId : user.pickupId,
      userid: user.uid,
      storeid: storeId,
      skusid: o.sku ?? skuOf101,
      ordernum: o.num ?? 1,
      appointmenttime: appointment(),
      distributioncode: way,
      ccsn: o.ccsn ?? '',
      price: sku ? Number(yuanText(sku.price_fen)) : 0,
      dfee: fee === undefined ? 0 : Number(yuanText(fee)),
      cfee: o.cfee ?? 0,
      ...o,
    }
    const names = ['aid', 'userid', 'storeid', 'skusid', 'ordernum', 'appointmenttime', 'distributioncode']
    return fixed(
      addgoodsorder,
      [...names, 'ccsn', 'price', 'dfee', 'cfee'].map((n) => [n, values[n]] as const),
    )
  }

  /** `addserviceorder` with the figures the service checkout would send, any of them replaced. */
  async function addService(user: TestUser, o: Record<string, string | number | undefined> = {}) {
    const itemId = Number(o.serviceitemid ?? homeCareItem)
    const item = repos.catalogue.serviceItemForOrder(1, itemId)
    const imgs = o.imgs ?? (await upload(user))
    const values: Record<string, string | number | undefined> = {
      aid: user.addressId,
      userid: user.uid,
      storeid: 1,
      serviceitemid: itemId,
      ordernum: 1,
      appointmenttime: appointment(),
      price: item ? Number(yuanText(item.price_fen)) : 0,
      afee: item ? Number(yuanText(item.afee_fen)) : 0,
      descr: '厨房水龙头漏水 & 需要更换=尽快',
      imgs,
      ...o,
    }
    const names = [
      'aid',
      'userid',
      'storeid',
      'serviceitemid',
      'ordernum',
      'appointmenttime',
      'price',
      'afee',
    ]
    return fixed(
      addserviceorder,
      [...names, 'descr', 'imgs'].map((n) => [n, values[n]] as const),
    )
  }

  /** `pay` with the items given after the head, as `TestPay` writes them. */
  const payWith = (items: QueryItem[]) =>
    request().TestPay(raw(pay), [
      ['token', testSettings.clientToken],
      ...fixedHead().slice(1),
      ...items,
    ]) as Promise<(Envelope & { orderInfo?: PayOrderInfo }) | undefined>

  async function consoleApi(path: string, body?: unknown): Promise<Envelope & { detail?: never }> {
    const reply = await app.inject(
      body === undefined
        ? { method: 'GET', url: `/console/api/orders/${path}` }
        : { method: 'POST', url: `/console/api/orders/${path}`, payload: body as object },
    )
    return reply.json()
  }

  async function step(no: string, name: StepName, input: StepInput = {}) {
    const reply = await consoleApi('step', { no, step: name, ...input })
    if (reply.status !== 0) throw new Error(`${name} refused: ${reply.msg}`)
  }

  async function settle(info: { prepayid: string; sign: string }): Promise<Envelope> {
    const reply = await app.inject({ method: 'POST', url: '/sandbox/cashier/settle', payload: info })
    return reply.json()
  }

  /** Pays an amount through WeChat and the cashier, as a user confirming in the cashier sheet. */
  async function payInCashier(no: string, feeType: 1 | 2 | 3 | 4, extra: QueryItem[] = []) {
    const prepared = await payWith([['paytype', 11], ['orderfeetype', feeType], ['ordersn', no], ...extra])
    if (prepared?.status !== 0 || !prepared.orderInfo) throw new Error(`pay refused: ${prepared?.msg}`)
    const settled = await settle(prepared.orderInfo)
    if (settled.status !== 0) throw new Error(`settle refused: ${settled.msg}`)
  }

  async function newOrder(
    kind: 'goods' | 'service',
    user: TestUser,
    o: Record<string, string | number> = {},
  ) {
    const reply = kind === 'goods' ? await addGoods(user, o) : await addService(user, o)
    const no = (reply?.detail as { ordersn?: string } | undefined)?.ordersn
    if (reply?.status !== 0 || !no) throw new Error(`order refused: ${reply?.msg}`)
    return no
  }

  /** The order record as the app reads it, asked for as the user. */
  const goodsRecord = (uid: number, no: string) =>
    fixed(getgoodsorderbysn, [
      ['userid', uid],
      ['ordersn', no],
    ])
  const serviceRecord = (uid: number, no: string) =>
    fixed(getserviceorderbysn, [
      ['storeid', 1],
      ['userid', uid],
      ['ordersn', no],
    ])

  /**
   * A home-care order of the user brought by the cashier and the console to a status, its service
   * total confirmed as given: 1 unpaid, 3 prepaid, 6 assigned, 12 visited, 13 confirmed, 14 waiting
   * for acceptance, 15 balance paid.
   */
  async function homeCareAt(user: TestUser, status: 1 | 3 | 6 | 12 | 13 | 14 | 15, total = '300') {
    const no = await newOrder('service', user)
    if (status === 1) return no
    await payInCashier(no, 2)
    if (status === 3) return no
    await step(no, 'assign', { worker: repos.stores.workers(1)[0].id })
    if (status === 6) return no
    await step(no, 'visit')
    if (status === 12) return no
    await step(no, 'confirm', { total })
    if (status === 13) return no
    await step(no, 'complete')
    if (status === 14) return no
    const balance = repos.orders.service(no)?.balance_fen ?? 0
    await payInCashier(no, 4, ['ccsn', ['fee', yuanText(balance)]])
    return no
  }

  /** A repair order of the user waiting for its deposit, after a diagnosis and a contract as given. */
  async function depositDue(user: TestUser, contract: { total: string; deposit: string; text: string }) {
    const no = await newOrder('service', user, { serviceitemid: repairItem })
    await payInCashier(no, 2)
    await step(no, 'assign', { worker: repos.stores.workers(1)[0].id })
    await step(no, 'diagnose', { text: contract.text })
    await step(no, 'contract', { total: contract.total, deposit: contract.deposit })
    return no
  }

  /** What a service item asks to be paid ahead, in fen. */
  const prepayOf = (itemId: number) => repos.catalogue.serviceItemForOrder(1, itemId)?.afee_fen ?? 0

  return {
    app,
    db,
    repos,
    request,
    newUser,
    giveCoupon,
    appointment,
    upload,
    fixed,
    addGoods,
    addService,
    payWith,
    consoleApi,
    step,
    settle,
    payInCashier,
    newOrder,
    goodsRecord,
    serviceRecord,
    homeCareAt,
    depositDue,
    prepayOf,
    advance(ms: number) {
      now += ms
    },
    get now() {
      return now
    },
  }
}

export type OrderSandbox = ReturnType<typeof createOrderSandbox>

/** What an order test starts from: a fresh sandbox, a user of its own and store 1's first worker. */
export function startOrderTest() {
  const sandbox = createOrderSandbox()
  return { sandbox, user: sandbox.newUser(), worker: sandbox.repos.stores.workers(1)[0].id }
}
