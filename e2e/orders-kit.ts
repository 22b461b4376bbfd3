// The order journeys' own sandbox, in this process on a fresh in-memory database: each journey
// gets a new user whose orders are made as a checkout makes them, then walks the order screens on
// the phone while the store's side moves the orders through the operator console's endpoints.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { createGoodsOrder, createServiceOrder, serviceTypeOf } from '../server/orders/create'
import { pay, settlePrepay } from '../server/orders/payment'
import { passwordLogin, useInProcessJourneys } from './harness'
import type { JourneyUser, UserLook } from './sandbox'

/** Every journey's orders are in the first store, which sells everything at the list prices. */
const storeId = 1

export type OrderUser = JourneyUser

/** This kit's users. */
const look: UserLook = {
  numberHead: '1357',
  password: 'orders2026',
  nickname: '下单用户',
  street: '珞喻路',
  contact: '周',
  addressPhone: '13512340000',
  pickupContact: '吴',
  pickupPhone: '13612340000',
}

export interface ConsoleOrder {
  steps: { step: string }[]
  workers: { id: number; name: string }[]
  pickup_code: string
  record: Record<string, unknown>
}

export function useOrderJourneys() {
  const kit = useInProcessJourneys('orders', look, 96000, { path: '/pages/order/order' })

  const firstId = (sql: string, ...args: unknown[]) =>
    kit.db
      .prepare(sql)
      .pluck()
      .get(...args) as number

  /** The store's next step on an order, as the console takes it. */
  async function step(no: string, name: string, input: Record<string, unknown> = {}) {
    const reply = await fetch(`${kit.url}/console/api/orders/step`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ no, step: name, ...input }),
    })
    const body = (await reply.json()) as { status: number; msg: string }
    expect(body, `console step ${name} on ${no}`).toMatchObject({ status: 0 })
  }

  async function order(no: string): Promise<ConsoleOrder> {
    const reply = await fetch(`${kit.url}/console/api/orders/order?no=${encodeURIComponent(no)}`)
    const body = (await reply.json()) as { status: number; detail: ConsoleOrder }
    expect(body.status).toBe(0)
    return body.detail
  }

  return {
    get url() {
      return kit.url
    },
    get repos() {
      return kit.repos
    },
    step,
    order,

    /** A worker of the order's store, for the steps that name one. */
    async worker(no: string, index = 0): Promise<number> {
      return (await order(no)).workers[index].id
    },

    /** A user who has just registered, with one address and one pickup person. */
    newUser: (): OrderUser => kit.newUser(),

    /** An unpaid goods order of the user, as the goods checkout leaves it before paying. */
    goodsOrder(user: OrderUser, way: 1 | 2, goodsId = 101): string {
      const skuId = firstId(
        `SELECT s.sku_id FROM store_skus s JOIN goods_skus g ON g.id = s.sku_id
          WHERE s.store_id = ? AND g.goods_id = ? ORDER BY s.sku_id`,
        storeId,
        goodsId,
      )
      const sku = kit.repos.catalogue.skuForOrder(storeId, skuId)
      if (!sku) throw new Error(`store ${storeId} does not sell goods ${goodsId}`)
      const receiver = way === 2 ? kit.repos.addresses.list(user.uid)[0] : kit.repos.pickups.list(user.uid)[0]
      return createGoodsOrder(kit.repos, {
        userId: user.uid,
        storeId,
        sku,
        quantity: 1,
        way,
        receiver: { id: receiver.id, contact: receiver.contact, phone: receiver.phone },
        address: way === 2 ? '湖北省武汉市洪山区珞喻路1号' : '',
        appointment: '明天 10:00-10:30',
        deliveryFen: way === 2 ? (kit.repos.orderSettings.deliveryFee(storeId) ?? 0) : 0,
        takeStock: true,
      })
    },

    /** An unpaid service order: type 1 (home care, a fixed job) or 2 (a repair, diagnosed). */
    serviceOrder(user: OrderUser, type: 1 | 2): string {
      const ids = kit.db
        .prepare(
          `SELECT si.item_id FROM store_service_items si JOIN service_items i ON i.id = si.item_id
             JOIN services s ON s.id = i.service_id JOIN service_profiles p ON p.service_id = s.id
            WHERE si.store_id = ? ORDER BY si.item_id`,
        )
        .pluck()
        .all(storeId) as number[]
      const item = ids
        .map((id) => kit.repos.catalogue.serviceItemForOrder(storeId, id))
        .find((i) => i !== undefined && serviceTypeOf(i) === type)
      if (!item) throw new Error(`no service item of type ${type}`)
      const address = kit.repos.addresses.list(user.uid)[0]
      return createServiceOrder(kit.repos, {
        userId: user.uid,
        storeId,
        item,
        quantity: 1,
        address: { id: address.id, contact: address.contact, phone: address.phone, text: '珞喻路1号' },
        appointment: '明天 14:30-15:00',
        description: '厨房水龙头一直滴水',
        pictures: [],
        countSale: true,
      })
    },

    /** Pays what the order asks for now through the cashier, as a WeChat payment settles it. */
    settle(no: string, feeType: 1 | 2 | 3 | 4) {
      const outcome = pay(kit.repos, {
        orderNo: no,
        feeType,
        payType: 11,
        couponCsn: '',
        fee: undefined,
        storeId: undefined,
      })
      if (!outcome.settled) settlePrepay(kit.repos, outcome.orderInfo.prepayid, outcome.orderInfo.sign)
    },

    /** Gives the user a coupon for a service balance of any store. */
    giveBalanceCoupon: (user: OrderUser, o: { discountFen: number; minFen: number }): string =>
      kit.giveCoupon(user.uid, { ctype: 2, name: '尾款旅程券', validDays: 60, csnHead: 'CPBALANCE', ...o }),

    /** A new phone at the stores' neighbourhood, opened at `path`. */
    phone: (path?: string): Promise<Page> => kit.journeys.phone(path),
  }
}

/** Signs in from the order tab's prompt; the login goes back to the tab, which loads the list. */
export async function signInOnOrderTab(page: Page, user: OrderUser) {
  await page.getByRole('button', { name: '立即登录' }).tap()
  await passwordLogin(page, user)
}

export { overlaysGone as ready } from './harness'

/** The row of an order on the order tab. */
export const orderRow = (page: Page, title: string | RegExp) =>
  page.locator('.order-card', { has: page.locator('.order-card__title', { hasText: title }) }).first()

export const cashier = (page: Page) => page.getByRole('dialog', { name: '沙箱微信支付' })

/** Pays in the sandbox cashier, checking the amount it asks for. */
export async function payInCashier(page: Page, amount?: string) {
  await cashier(page).waitFor()
  if (amount !== undefined)
    expect(await cashier(page).locator('.sandbox-cashier__amount').textContent()).toBe(`￥${amount}`)
  await cashier(page).getByRole('button', { name: '确认支付' }).tap()
  await cashier(page).waitFor({ state: 'detached' })
}

/** A finger pulling the page down from near its top, as the pull-down refresh wants it. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The status screen's title bar: its tap goes back one screen. */
export async function backFromStatus(page: Page) {
  await page.locator('.frame .title-bar__row').last().tap()
}
