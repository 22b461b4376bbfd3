/*
 * Walks the checkout as a phone user and then reads the order from the repositories in the same
 * process, so a journey checks both the screen and what was stored. Each test makes its own user,
 * which keeps its orders and coupons apart from the others'. The goods journeys reach the checkout
 * through `toGoodsCheckout`, choose a time, pay or cancel in the sandbox cashier, and take the
 * order number from the status page's URL. That URL must therefore be awaited before the order is
 * looked up.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseTime, toGoodsCheckout, useCheckoutJourneys } from './checkout-kit'
import { afterOpeningTap, overlaysGone as ready, passwordLogin as signIn } from './harness'

const journeys = useCheckoutJourneys()

/**
 * Falls back to an empty string, so the lookups get a string even when the URL carries no
 * `orderId`.
 */
const orderId = (page: Page) => new URL(page.url()).searchParams.get('orderId') ?? ''
const goodsStatus = '/pagesGoods/order-goods-status/order-goods-status'
const serviceStatus = '/pagesGoods/order-service-status/order-service-status'

/**
 * Gives the amount as text, such as '0.00', without the currency sign; callers that calculate with
 * it convert it first.
 */
const due = async (page: Page) =>
  (await page.locator('.row', { hasText: '应付总额' }).locator('.price__amount').textContent())?.trim()

/**
 * Being a lazy locator, it can also prove absence: `count()` gives 0 when no cashier is open.
 */
const cashier = (page: Page) => page.getByRole('dialog', { name: '沙箱微信支付' })

describe('checkout', () => {
  it('buys goods for delivery with a time and a coupon, paid in the sandbox cashier', async () => {
    const user = journeys.newUser()
    // 100 fen is 1 yuan, the difference the totals below are checked against. It is given before
    // the checkout opens, so the coupon is there when the screen loads.
    journeys.giveCoupon(user.uid, { discountFen: 100, minFen: 100 })
    const page = await journeys.phone('/')
    await toGoodsCheckout(page, user, '配送')
    await page.getByText('确认订单').first().waitFor()
    await page.getByText('13512345678').waitFor()
    expect(await page.locator('.list-item__note').first().textContent()).toContain('光谷大道')
    await page.getByText('运费总额').waitFor()
    // The coupon is already applied here. With 49.00 shown, choosing no coupon must give 50.00,
    // and choosing it again 49.00.
    const before = Number(await due(page))

    const time = await chooseTime(page)
    // Expects a day, a space and a range whose minutes end in 0, such as ' 9:00-10:30'.
    expect(time).toMatch(/ \d{1,2}:\d0-\d{1,2}:\d0$/)
    const coupons = page.getByRole('dialog', { name: '优惠卷' })
    // Opens the sheet anew for each choice and waits until it is gone, so the total is read after
    // the choice has closed it.
    const chooseCoupon = async (name: string | RegExp) => {
      await page.getByRole('button', { name: /使用优惠券/ }).tap()
      await coupons.getByRole('radio', { name }).tap()
      await coupons.waitFor({ state: 'detached' })
    }
    await chooseCoupon('不使用优惠卷')
    // Compared with a tolerance because yuan amounts are floating-point numbers, where adding 1
    // need not give an exact decimal.
    expect(Number(await due(page))).toBeCloseTo(before + 1, 2)
    await chooseCoupon(/减1/)
    expect(Number(await due(page))).toBeCloseTo(before, 2)

    await page.getByRole('button', { name: '立即支付' }).tap()
    await cashier(page).waitFor()
    expect(await cashier(page).getByText('沙箱环境').count()).toBe(1)
    expect(await cashier(page).locator('.sandbox-cashier__amount').textContent()).toBe(`￥${await due(page)}`)
    await cashier(page).getByRole('button', { name: '确认支付' }).tap()
    await page.waitForURL((url) => url.pathname === goodsStatus)
    const order = journeys.repos.orders.goods(orderId(page))
    expect(order).toMatchObject({ paid: 1, user_id: user.uid, appointment: time, discount_fen: 100 })
    // The prefix is the `csnHead` the kit gives its coupons, so this ties the order to the coupon
    // handed out above.
    expect(order?.coupon_csn).toMatch(/^CPJOURNEY/)
  })

  it('buys goods for pickup by the user’s pickup person, without the delivery fee', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/')
    await toGoodsCheckout(page, user, '自提')
    await page.getByText('TEL:13612345678').waitFor()
    // `count()` does not wait. The pickup person's line is awaited first, otherwise 0 could merely
    // mean that the screen was not drawn yet.
    expect(await page.getByText('运费总额').count()).toBe(0)
    expect(await page.locator('.row', { hasText: '使用优惠券' }).textContent()).toContain('不使用优惠卷')
    await chooseTime(page)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await cashier(page).getByRole('button', { name: '确认支付' }).tap()
    await page.waitForURL((url) => url.pathname === goodsStatus)
    // `distribution_type` is 1 for pickup; the delivery order further down is stored with 2.
    expect(journeys.repos.orders.goods(orderId(page))).toMatchObject({ paid: 1, distribution_type: 1 })
  })

  // Pickup keeps the delivery fee out of the total, so a coupon for the goods price brings it to
  // zero. A variant shown at 12.50 gives a coupon of 1250 fen, created while the variant sheet is
  // still open and thus before the checkout loads.
  it('pays nothing when a coupon covers it all: free pay, "支付成功！", then the order’s status', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/')
    // A coupon worth exactly what one piece costs.
    await toGoodsCheckout(page, user, '自提', (fen) =>
      journeys.giveCoupon(user.uid, { discountFen: fen, minFen: fen }),
    )
    // The coupon is chosen when its reply came, which may be after the screen is drawn.
    await expect.poll(() => due(page), { timeout: 5000 }).toBe('0.00')
    await chooseTime(page)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await page.getByText('支付成功！').waitFor()
    expect(await cashier(page).count()).toBe(0)
    await page.waitForURL((url) => url.pathname === goodsStatus)
    expect(journeys.repos.orders.goods(orderId(page))).toMatchObject({ paid: 1 })
  })

  it('lands on the order’s status, unpaid, when the cashier is cancelled', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/')
    await toGoodsCheckout(page, user, '配送')
    await chooseTime(page)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await cashier(page).waitFor()
    await afterOpeningTap(page)
    await cashier(page).getByRole('button', { name: '取消' }).tap()
    await page.waitForURL((url) => url.pathname === goodsStatus)
    // The order is stored before the payment, so cancelling leaves it in place with `paid` 0.
    expect(journeys.repos.orders.goods(orderId(page))).toMatchObject({ paid: 0 })
  })

  it('after a refused payment pays a new order for the way, person and day the screen shows', async () => {
    const user = journeys.newUser()
    // A second person who is not the default, so the name can reach the order only by being picked
    // on the screen.
    journeys.repos.pickups.add(user.uid, { contact: '王另一', phone: '13712345678', is_default: 0 })
    const page = await journeys.phone('/')
    await toGoodsCheckout(page, user, '配送')
    await chooseTime(page)
    // The payment service refuses the first `pay` once.
    let refused = false
    // The trailing & keeps the pattern from matching longer commands that merely begin with pay.
    await page.route(/[?&]cmd=pay&/, async (route) => {
      // The flag is set before the reply is awaited, so the first match is refused and later ones
      // go on to the server.
      if (refused) return route.continue()
      refused = true
      await route.fulfill({ contentType: 'application/json', body: '{"status":1,"msg":"支付通道维护中"}' })
    })
    await page.getByRole('button', { name: '立即支付' }).tap()
    const failed = page.getByRole('dialog').filter({ hasText: '获取支付信息失败' })
    await failed.getByRole('button').tap()
    await failed.waitFor({ state: 'detached' })
    // The refusal hit the payment, not the order, so one order exists already. It is kept to
    // compare with the one paid later.
    const first = journeys.repos.orders.goodsPage(user.uid, 10, 0)
    expect(first).toHaveLength(1)

    await page.waitForTimeout(450)
    await page.getByRole('button', { name: /配送方式/ }).tap()
    const ways = page.getByRole('dialog', { name: '配送方式' })
    await ways.getByRole('radio', { name: '自提' }).tap()
    await ways.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: /TEL:/ }).tap()
    await page.getByText('王另一').tap()
    await page.waitForURL((url) => url.pathname === '/pagesGoods/confirm-goods/confirm-goods')
    await page.getByText('王另一  TEL:13712345678').waitFor()
    await page.getByRole('button', { name: /预约自提时间/ }).tap()
    const sheet = page.getByRole('dialog', { name: '请选择时间' })
    // Third day, second slot: different from the second day's first slot that `chooseTime` took,
    // so a stale appointment would show in the final check.
    await sheet.getByRole('tab').nth(2).tap()
    await sheet.locator('.take-time__slot').nth(1).tap()
    await sheet.waitFor({ state: 'detached' })
    const time = (await page.locator('.row__value').nth(1).textContent())?.trim()
    // Read after the way, person and time have changed, since the cashier must ask for the amount
    // now on the screen.
    const shown = await due(page)

    await page.getByRole('button', { name: '立即支付' }).tap()
    expect(await cashier(page).locator('.sandbox-cashier__amount').textContent()).toBe(`￥${shown}`)
    await cashier(page).getByRole('button', { name: '确认支付' }).tap()
    await page.waitForURL((url) => url.pathname === goodsStatus)
    const paid = journeys.repos.orders.goods(orderId(page))
    expect(paid).toMatchObject({ paid: 1, distribution_type: 1, contact: '王另一', appointment: time })
    // Paying again must create a new order. The refused one stays unpaid and keeps its delivery
    // way, instead of being altered to match the screen.
    expect(paid?.order_no).not.toBe(first[0].order_no)
    expect(journeys.repos.orders.goods(first[0].order_no)).toMatchObject({ paid: 0, distribution_type: 2 })
  })

  it('restores the purchase, way and store included, after a reload and a sign-in', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/')
    await toGoodsCheckout(page, user, '自提')
    // Store and total are noted before the reload, to be compared with what the screen restores.
    const store = await page.locator('.list-item', { hasText: 'Corvane - ' }).textContent()
    const shown = await due(page)
    await page.reload()
    // The reload asks for the sign-in again; afterwards the app must return to the checkout by
    // itself.
    await signIn(page, user)
    await page.waitForURL((url) => url.pathname === '/pagesGoods/confirm-goods/confirm-goods')
    await ready(page)
    await page.getByText('TEL:13612345678').waitFor()
    expect(await page.locator('.row', { hasText: '配送方式' }).textContent()).toContain('自提')
    expect(await page.getByText('运费总额').count()).toBe(0)
    expect(await page.locator('.list-item', { hasText: 'Corvane - ' }).textContent()).toBe(store)
    expect(await due(page)).toBe(shown)
    await page.waitForTimeout(450)
    await chooseTime(page)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await cashier(page).getByRole('button', { name: '确认支付' }).tap()
    await page.waitForURL((url) => url.pathname === goodsStatus)
    expect(journeys.repos.orders.goods(orderId(page))).toMatchObject({ paid: 1, distribution_type: 1 })
  })

  it('says an address with a broken purchase is incomplete, and sends no order', async () => {
    const user = journeys.newUser()
    // The query decodes to {"skus_id": and stops there, which is not complete JSON and cannot be
    // parsed.
    const page = await journeys.phone('/pagesGoods/confirm-goods/confirm-goods?skuData=%7B%22skus_id%22%3A')
    await signIn(page, user)
    await page.getByText('商品信息有误，请返回重新下单').waitFor()
    expect(await page.getByRole('button', { name: '立即支付' }).count()).toBe(0)
    expect(journeys.repos.orders.goodsPage(user.uid, 10, 0)).toHaveLength(0)
  })

  it('books a service with two pictures and the agreement, and pays its prepayment in the cashier', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/pagesMain/service/service?itemId=2')
    await ready(page)
    await page.getByRole('button', { name: '立即下单' }).tap()
    await signIn(page, user)
    // The first tap only led to the sign-in, so the order button is tapped again to open the item
    // sheet.
    await page.getByRole('button', { name: '立即下单' }).tap()
    const items = page.getByRole('dialog', { name: '选择服务项' })
    await items.waitFor()
    await afterOpeningTap(page)
    await items.getByRole('button', { name: '确定' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesGoods/confirm-service/confirm-service')
    await ready(page)
    await page.getByText('服务流程：').waitFor()
    await page.getByText('光谷大道').first().waitFor()

    // With no time chosen yet, the pay button opens the time sheet instead of paying. `chooseTime`
    // would try to open that sheet itself, hence the separate helper.
    await page.getByRole('button', { name: '立即支付' }).tap()
    await page.getByRole('dialog', { name: '请选择时间' }).waitFor()
    await chooseTimeInOpenSheet(page)
    await page.getByRole('button', { name: '问题描述：' }).tap()
    // The & and = would split a form body if sent unencoded; the stored description must equal
    // this text exactly.
    await page.getByLabel('问题描述：').fill('厨房水龙头漏水 & 需要更换=尽快')
    await page.getByText('问题图片：').tap()
    for (const name of ['a.png', 'b.png']) {
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加问题图片' }).tap()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
      // Delete buttons are numbered from 1 in the order added, so waiting for this one makes sure
      // the picture is in place before the next is chosen.
      await page.getByRole('button', { name: `删除问题图片${name === 'a.png' ? 1 : 2}` }).waitFor()
    }
    expect(await page.getByText('(2/4)').count()).toBe(1)
    // Time is set now, but the agreement is not ticked, so this tap brings up the reminder; the
    // cashier opens on the tap after the checkbox.
    await page.getByRole('button', { name: '立即支付' }).tap()
    await page.getByText('请同意付款协议').waitFor()
    await page.getByRole('checkbox', { name: '同意预付款服务协议' }).tap()
    const prepay = (
      await page.locator('.row', { hasText: '预付款' }).locator('.price__amount').textContent()
    )?.trim()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await cashier(page).waitFor()
    expect(await cashier(page).locator('.sandbox-cashier__amount').textContent()).toBe(`￥${prepay}`)
    await cashier(page).getByRole('button', { name: '确认支付' }).tap()
    await page.waitForURL((url) => url.pathname === serviceStatus)
    const order = journeys.repos.orders.service(orderId(page))
    expect(order).toMatchObject({ user_id: user.uid, description: '厨房水龙头漏水 & 需要更换=尽快' })
    // Only the prepayment has been paid at this point, so the two stored amounts must agree.
    expect(order?.paid_fen).toBe(order?.prepay_fen)
  })
})

/**
 * For a sheet that is already open: second day, first slot, like `chooseTime`, but without tapping
 * the opening button or returning the chosen text. It waits for the sheet to go so that the next
 * tap reaches the screen beneath.
 */
async function chooseTimeInOpenSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: '请选择时间' })
  await sheet.getByRole('tab').nth(1).tap()
  await sheet.locator('.take-time__slot').first().tap()
  await sheet.waitFor({ state: 'detached' })
}

/** A one-pixel PNG, what the camera would hand over. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
