/*
 * Follows goods and service orders from unpaid to their end, with the customer's side on the phone
 * and the store's side through the console. Each journey registers a new user, creates an order
 * straight in the database and signs in on the order tab, then alternates between `journeys.step`
 * and the screens. The phone is pulled down or reopened to show what the store changed. Expected
 * amounts, names and codes are read from the same database as the sandbox uses, so they must be
 * read after the step that sets them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  backFromStatus,
  orderRow,
  payInCashier,
  pullDown,
  ready,
  signInOnOrderTab,
  useOrderJourneys,
  type OrderUser,
} from './orders-kit'

const journeys = useOrderJourneys()

/**
 * Gives an empty string for an unknown order. Used as a row's title filter, that would match any
 * card, so pass only numbers the kit has returned.
 */
const goodsName = (no: string) => journeys.repos.orders.goods(no)?.goods_name ?? ''
const serviceName = (no: string) => journeys.repos.orders.service(no)?.service_name ?? ''
/**
 * Amounts are stored in fen and shown with two decimals: 2000 becomes "20.00" and 12345 becomes
 * "123.45".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The kit opens phones on the order tab, and signing in leads back to it. Orders prepared before
 * this call are thus in the first list loaded.
 */
async function signedIn(user: OrderUser): Promise<Page> {
  const page = await journeys.phone()
  await signInOnOrderTab(page, user)
  return page
}

async function serviceKind(page: Page) {
  await page.getByRole('tab', { name: '服务单' }).tap()
  // The footer stops saying it is loading once the service list has arrived. Without this wait a
  // row could be looked up in a list that is still changing.
  await page.locator('.order .paged-footer').filter({ hasNotText: '加载中...' }).waitFor()
}

/** Pulls the list down and waits for its success toast; a pull a loaded machine drew too fast to
 * start the refresh is pulled again, as a person would. */
async function refresh(page: Page) {
  for (let attempt = 1; ; attempt++) {
    await pullDown(page)
    try {
      await page.getByText('下拉刷新成功！').waitFor({ timeout: 5000 })
      return
    } catch (error) {
      // Two failed pulls are forgiven; the third one's time-out is thrown, so a broken refresh
      // fails after about 15 seconds of waiting instead of looping forever.
      if (attempt === 3) throw error
    }
  }
}

/**
 * Covered screens stay in the page, so the last title belongs to the screen on top.
 */
const statusTitle = (page: Page) => page.locator('.status__title').last()

describe('orders', () => {
  it('pays a goods order from the list, follows it to delivered, evaluates it and finds the evaluation on the goods detail', async () => {
    const user = journeys.newUser()
    const no = journeys.goodsOrder(user, 2, 101)
    const page = await signedIn(user)
    // A locator is looked up anew at each use, so `row` stays valid when the list is reloaded. It
    // matches by goods name, which is unambiguous because this new user has a single order.
    const row = orderRow(page, goodsName(no))
    await row.getByText('待支付').waitFor()
    expect(await row.locator('.order-card__amounts').textContent()).toContain('应付:￥')

    await row.getByRole('button', { name: '去支付' }).tap()
    await payInCashier(page, yuan(journeys.repos.orders.goods(no)!.total_fen))
    await row.getByText('待接单').waitFor()
    expect(await row.getByRole('button', { name: '去支付' }).count()).toBe(0)

    // The store's steps must run in this order: accept, deliver, finish. A step the console turns
    // down fails the journey inside `step`.
    await journeys.step(no, 'accept', { worker: await journeys.worker(no) })
    await journeys.step(no, 'deliver')
    await journeys.step(no, 'finish')
    await refresh(page)
    await row.getByText('已完成').waitFor()

    await row.getByRole('button', { name: '去评价' }).tap()
    await ready(page)
    await page.getByText('发表评价').waitFor()
    await page.getByRole('radiogroup', { name: '商品评价' }).getByRole('radio', { name: '4星' }).tap()
    // Sent once with stars but no text, to see the refusal, before both texts are filled in.
    await page.getByRole('button', { name: '发表评论' }).tap()
    await page.getByText('商品评价内容不能为空！').waitFor()
    await page.getByLabel('商品评价内容').fill('电钻很趁手，做工扎实')
    await page.getByLabel('服务评价内容').fill('送货上门很及时')
    await page.getByRole('button', { name: '发表评论' }).tap()
    await page.getByText('评论成功！').waitFor()
    await page.getByText('感谢您的评价，欢迎您再次光临！').waitFor()
    // Read from the database, so the evaluation is known to be stored and not merely announced by
    // the toast.
    expect(journeys.repos.orders.goods(no)?.status).toBe(52)

    await page.getByRole('button', { name: '查看订单' }).tap()
    await row.getByText('已完成').waitFor()
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await statusTitle(page).getByText('已完成').waitFor()
    await page.locator('.goods').last().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    await ready(page)
    await page.getByText('电钻很趁手，做工扎实').waitFor()
  })

  it('reloads the order tab after an evaluation, so the order no longer offers "去评价"', async () => {
    const user = journeys.newUser()
    const no = journeys.goodsOrder(user, 1, 102)
    // Way 1 is pickup. Paying and stepping the order before signing in puts it at the point of
    // evaluation when the list first loads.
    journeys.settle(no, 1)
    await journeys.step(no, 'accept')
    // Handing the goods over takes the order's own pickup code, read here after the store has
    // accepted.
    await journeys.step(no, 'pickup', { code: journeys.repos.orders.goods(no)?.pickup_code })
    const page = await signedIn(user)
    const row = orderRow(page, goodsName(no))
    await row.getByRole('button', { name: '去评价' }).tap()
    await ready(page)
    await page.getByLabel('商品评价内容').fill('质量不错')
    await page.getByLabel('服务评价内容').fill('门店服务热情')
    await page.getByRole('button', { name: '发表评论' }).tap()
    await page.getByRole('button', { name: '查看订单' }).tap()
    await page.waitForURL((url) => url.pathname === '/pages/order/order')
    // Waiting for a button that remains shows that the row has been drawn; the count after it does
    // not wait.
    await row.getByRole('button', { name: '查看详情' }).waitFor()
    expect(await row.getByRole('button', { name: '去评价' }).count()).toBe(0)
  })

  it('pays a pickup order on its status screen and shows its pickup code as a QR code once the store accepted it', async () => {
    const user = journeys.newUser()
    const no = journeys.goodsOrder(user, 1, 103)
    const page = await signedIn(user)
    const row = orderRow(page, goodsName(no))
    await row.getByRole('button', { name: '查看详情' }).tap()
    await statusTitle(page).getByText('待支付').waitFor()
    // The title is drawn under the overlay before the reply: read the card once the reply is in.
    await ready(page)
    // A pickup order must show no delivery fee line. A zero count would prove nothing while the
    // card is still empty, hence the wait above.
    expect(await page.getByText('配送费：').count()).toBe(0)
    await page.getByRole('button', { name: '去支付' }).tap()
    await payInCashier(page)
    await statusTitle(page).getByText('待接单').waitFor()

    await journeys.step(no, 'accept')
    // Read only after the store has accepted, which is when the customer is shown the code.
    const code = journeys.repos.orders.goods(no)?.pickup_code ?? ''
    expect(code).toMatch(/^[A-Z0-9]{8}$/)
    await backFromStatus(page)
    await refresh(page)
    await row.getByText('待取货').waitFor()
    await row.getByRole('button', { name: '扫码取货' }).tap()
    const popup = page.getByRole('dialog', { name: '扫码取货' })
    await popup.waitFor()
    const qr = popup.getByRole('img', { name: '提货码二维码' })
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await qr.boundingBox()).toMatchObject({ width: 150, height: 150 })
    await popup.getByText('展示该码').waitFor()
    await popup.getByRole('button', { name: '关闭提货码' }).tap()
    await popup.waitFor({ state: 'detached' })

    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByText(code).waitFor()
    expect(await page.locator('.card__row', { hasText: '提货码：' }).textContent()).toContain(code)
  })

  it('pays a type-1 service’s balance with a coupon, the amount following the coupon chosen', async () => {
    const user = journeys.newUser()
    const no = journeys.serviceOrder(user, 1)
    // Fee type 2 settles the service's first payment, where goods orders use 1. Nothing can be
    // assigned to a worker here until the order is paid for.
    journeys.settle(no, 2)
    const worker = await journeys.worker(no)
    await journeys.step(no, 'assign', { worker, helpers: [] })
    await journeys.step(no, 'visit')
    await journeys.step(no, 'confirm', { total: '200', text: '清洗两台空调', pictures: [] })
    await journeys.step(no, 'complete', { pictures: ['store-intro.svg'] })
    // The balance follows from the total given at `confirm`, so it is read after the store's
    // steps. The coupon is given before signing in, so that the status screen finds it on opening.
    const balanceFen = journeys.repos.orders.service(no)!.balance_fen
    journeys.giveBalanceCoupon(user, { discountFen: 2000, minFen: 2000 })

    const page = await signedIn(user)
    await serviceKind(page)
    const row = orderRow(page, serviceName(no))
    await row.getByText('待验收').waitFor()
    expect(await row.locator('.order-card__amounts').textContent()).toContain(
      `待付尾款：¥ ${yuan(balanceFen)}`,
    )
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByText('服务完成展示：').waitFor()
    const closing = page.locator('.card__total', { hasText: '应付尾款金额' })
    // The coupon is applied before anything is chosen: with a balance of 15000 fen, the screen
    // would open at 130.00, not 150.00.
    await closing.getByText(yuan(balanceFen - 2000)).waitFor()

    await page.getByRole('button', { name: /使用优惠券/ }).tap()
    const sheet = page.getByRole('radiogroup', { name: '优惠卷' })
    await sheet.getByRole('radio', { name: '不使用优惠卷' }).tap()
    await closing.getByText(yuan(balanceFen)).waitFor()
    // The amount changes before the sheet is known to have gone, so a short pause keeps the next
    // tap from landing on it.
    await page.waitForTimeout(250)
    await page.getByRole('button', { name: /使用优惠券/ }).tap()
    await sheet.getByRole('radio').first().tap()
    await closing.getByText(yuan(balanceFen - 2000)).waitFor()
    await page.waitForTimeout(250)

    await page.getByRole('button', { name: '验收并支付尾款' }).tap()
    // The cashier must ask for the reduced amount, which shows that the chosen coupon reached the
    // payment and not just the screen.
    await payInCashier(page, yuan(balanceFen - 2000))
    await statusTitle(page).getByText('已完成').waitFor()
    expect(journeys.repos.orders.service(no)).toMatchObject({ status: 15, discount_fen: 2000 })
  })

  it('takes a type-2 service through diagnosis, contract, the deposit with its agreement and the balance', async () => {
    const user = journeys.newUser()
    const no = journeys.serviceOrder(user, 2)
    const page = await signedIn(user)
    await serviceKind(page)
    const row = orderRow(page, serviceName(no))
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByRole('button', { name: '支付预付款' }).tap()
    await payInCashier(page, yuan(journeys.repos.orders.service(no)!.prepay_fen))
    await statusTitle(page).getByText('待接单').waitFor()

    // A type-2 service is assigned twice: here for the diagnosis, and again after the deposit,
    // with another worker, for the visit.
    await journeys.step(no, 'assign', { worker: await journeys.worker(no) })
    await journeys.step(no, 'diagnose', { text: '阀芯老化，需要更换', pictures: ['store-intro.svg'] })
    await journeys.step(no, 'contract', { total: '300', deposit: '50%', pictures: ['article-agreement.svg'] })
    // The deposit exists only once the contract is made. It is read back from the order, so the
    // journey need not repeat how the server works it out.
    const depositFen = journeys.repos.orders.service(no)!.deposit_fen
    expect(depositFen).toBeGreaterThan(0)
    await backFromStatus(page)
    await refresh(page)
    await row.getByText('待付定金').waitFor()
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByText('合约需付定金(50%总额)：').waitFor()
    await page.getByText('阀芯老化，需要更换').waitFor()
    await page.getByText('合约签字合同：').waitFor()
    // The first tap comes before the agreement is ticked and must only bring up the reminder. The
    // same button opens the cashier once the box is checked.
    await page.getByRole('button', { name: '支付定金' }).tap()
    await page.getByText('请同意付款协议').waitFor()
    await page.getByRole('checkbox', { name: '同意定金服务协议' }).tap()
    await page.getByRole('button', { name: '支付定金' }).tap()
    await payInCashier(page, yuan(depositFen))
    await statusTitle(page).getByText('待上门').waitFor()

    await journeys.step(no, 'assign', { worker: await journeys.worker(no, 1), helpers: [] })
    await journeys.step(no, 'visit')
    // No total is sent here, unlike for the type-1 service, because the contract has already fixed
    // it.
    await journeys.step(no, 'confirm', { text: '更换阀芯', pictures: [] })
    await journeys.step(no, 'complete', { pictures: [] })
    const balanceFen = journeys.repos.orders.service(no)!.balance_fen
    await backFromStatus(page)
    await refresh(page)
    await row.getByText('待验收').waitFor()
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.locator('.card__total', { hasText: '应付尾款' }).getByText(yuan(balanceFen)).waitFor()
    await page.getByRole('button', { name: '验收并支付尾款' }).tap()
    // This user has no coupon, so the cashier asks for the full balance.
    await payInCashier(page, yuan(balanceFen))
    await statusTitle(page).getByText('已完成').waitFor()
    await page.getByRole('button', { name: '去评价' }).waitFor()
  })

  it('cancels a paid goods order with the reason chosen in the sheet', async () => {
    const user = journeys.newUser()
    const no = journeys.goodsOrder(user, 2, 104)
    journeys.settle(no, 1)
    const page = await signedIn(user)
    await orderRow(page, goodsName(no)).getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByRole('button', { name: '取消订单' }).tap()
    const sheet = page.getByRole('radiogroup', { name: '请选择取消原因' })
    await sheet.getByRole('radio', { name: '地址填写错误' }).tap()
    expect(await sheet.getByRole('radio', { name: '地址填写错误' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '确定取消' }).tap()
    // The screen says that the order has changed and shows the new state only after this message
    // is confirmed.
    await page.getByText('订单状态已变更，点击确认查看订单最新状态').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await statusTitle(page).getByText('已取消').waitFor()
    await page.getByText('取消原因：地址填写错误').waitFor()
    await page.getByText('实付金额').waitFor()
    // Checks that the reason ticked in the sheet is the one stored with the order: 4 stands for
    // 地址填写错误.
    expect(journeys.repos.orders.goods(no)).toMatchObject({ status: 6, cancel_reason: 4 })
  })

  it('late-cancels a service the store lets go, with the refund notice, as "工匠上门超时"', async () => {
    const user = journeys.newUser()
    const no = journeys.serviceOrder(user, 1)
    journeys.settle(no, 2)
    await journeys.step(no, 'assign', { worker: await journeys.worker(no), helpers: [] })
    // The store's permission comes after a worker is assigned, and it opens the late way of
    // cancelling.
    await journeys.step(no, 'allowcancel', { allow: true })
    // Taken before cancelling, as the notice must name the sum paid so far as the refund.
    const paid = yuan(journeys.repos.orders.service(no)!.paid_fen)
    const page = await signedIn(user)
    await serviceKind(page)
    const row = orderRow(page, serviceName(no))
    await row.getByText('待上门').waitFor()
    await row.getByRole('button', { name: '查看详情' }).tap()
    await ready(page)
    await page.getByRole('button', { name: '取消订单' }).tap()
    await page.getByText(`取消后工匠将不再提供服务，退款金额￥${paid}，原路退回`).waitFor()
    // No reason is picked on this path, yet the order ends with reason 7, shown as 工匠上门超时.
    await page.getByRole('button', { name: '确定取消' }).tap()
    await page.getByText('订单状态已变更，点击确认查看订单最新状态').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('取消原因：工匠上门超时').waitFor()
    await page.getByText('工匠接单时间：').waitFor()
    expect(journeys.repos.orders.service(no)).toMatchObject({ status: 8, cancel_reason: 7 })
  })

  it('shows what changed elsewhere after a pull-down refresh', async () => {
    const user = journeys.newUser()
    const no = journeys.goodsOrder(user, 2, 105)
    const page = await signedIn(user)
    const row = orderRow(page, goodsName(no))
    await row.getByText('待支付').waitFor()
    // Paid behind the phone's back, and only after the row was seen unpaid, so the new state
    // cannot come from the first load of the list.
    journeys.settle(no, 1)
    await pullDown(page)
    await page.getByText('下拉刷新成功！').waitFor()
    await row.getByText('待接单').waitFor()
    expect(await row.getByRole('button', { name: '去支付' }).count()).toBe(0)
  })
})
