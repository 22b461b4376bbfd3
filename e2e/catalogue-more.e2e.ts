/*
 * Follows four paths that branch off the catalogue: a service item's variant sheet, the promotion
 * coupons through to the checkout, the full list of evaluations, and a worker's page. Two of them
 * meet a sign-in gate: one stops there, the other signs in and carries on from the screen it left.
 * Since screens load their content after they are drawn, the journeys wait for ready or for an
 * element before reading, and poll where a label changes after a reply.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterOpeningTap, useJourneys } from './harness'
import { demoLogin, ready, toBottom } from './catalogue-helpers'

const journeys = useJourneys()

const path = (page: Page) => new URL(page.url()).pathname
/**
 * Covered screens stay in the page, so several titles can match; the last belongs to the screen on
 * top.
 */
const screenTitle = (page: Page) => page.locator('.frame .title-bar__title').last()

describe('catalogue: service detail, promotion, evaluations and workers', () => {
  it('shows the explanation of a service item and leads through the sheet to the sign-in gate', async () => {
    const page = await journeys.phone('/pagesMain/service/service?itemId=2')
    await ready(page)
    expect(await page.locator('.detail__from').textContent()).toMatch(/^起\/.+/)
    await page.getByRole('button', { name: /选择/ }).tap()
    const sheet = page.getByRole('dialog', { name: '选择服务项' })
    await sheet.waitFor()
    // Nothing is explained until an option is tapped, so the text found below must come from that
    // choice.
    expect(await sheet.getByText('说明：').count()).toBe(0)
    const explained = sheet.locator('.variant-popup__option', { hasText: '欧式油烟机清洗' })
    await explained.tap()
    await sheet.getByText('说明：').waitFor()
    expect(await sheet.locator('.variant-popup__explanation-text').textContent()).toBe(
      '含拆洗涡轮与油网，约120分钟。',
    )
    await sheet.getByRole('button', { name: '确定' }).tap()
    await page.getByText('登录获得更多精彩').waitFor()
  })

  it('asks a signed-out user to sign in, then receives the goods and the services coupons once each', async () => {
    const page = await journeys.phone('/pagesMain/promotion/promotion')
    await page.getByText('请先登录后再查看内容').waitFor()
    await page.getByRole('button', { name: '立即登录' }).tap()
    await demoLogin(page)
    // The path is read once without waiting, so this counts on demoLogin to return after the login
    // screen has gone.
    expect(path(page)).toBe('/pagesMain/promotion/promotion')
    await screenTitle(page).filter({ hasText: '店长推荐 限时特惠' }).waitFor()
    await page.locator('.promotion-card').first().waitFor()

    const button = page.locator('.promotion__coupon')
    expect(await button.textContent()).toContain('领取优惠卷')
    await button.tap()
    await page.getByText('优惠卷领取成功！').waitFor()
    // The label changes when the coupon's reply has been handled, not with the tap, so it is
    // polled.
    await expect.poll(() => button.textContent()).toContain('已领取')

    await page.getByRole('tab', { name: '活动服务' }).tap()
    await page.locator('.promotion-card').first().waitFor()
    // The two tabs keep separate coupons: the goods one is taken, yet this one is still on offer.
    // Going back to the goods tab below checks that its state was kept.
    expect(await button.textContent()).toContain('领取优惠卷')
    await button.tap()
    await expect.poll(() => button.textContent()).toContain('已领取')
    await page.getByRole('tab', { name: '活动商品' }).tap()
    expect(await button.textContent()).toContain('已领取')

    // A signed-in user's goods detail hands the purchase to the checkout, title and all.
    await page.locator('.promotion-card').first().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    await ready(page)
    const title = await page.locator('.detail__title').textContent()
    await page.getByRole('button', { name: '立即下单' }).tap()
    await page.getByRole('dialog', { name: '规格属性' }).waitFor()
    await afterOpeningTap(page)
    await page.getByRole('dialog', { name: '规格属性' }).getByRole('button', { name: '确定' }).tap()
    await page.getByRole('dialog', { name: '配送方式' }).getByRole('radio', { name: '配送' }).tap()
    // The first tap on this button opened the variant sheet. With a variant and a delivery way
    // chosen, the second one goes on to the checkout.
    await page.getByRole('button', { name: '立即下单' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesGoods/confirm-goods/confirm-goods')
    // The purchase travels as JSON in the address. If the parameter were missing, the empty string
    // would make JSON.parse throw and the journey would fail here.
    const purchase = JSON.parse(new URL(page.url()).searchParams.get('skuData') ?? '')
    expect(purchase).toMatchObject({ goods_titles: title, num: 1 })
    // Comparing the keys as an array pins their order as well as their names, and a field added to
    // the purchase fails it too.
    expect(Object.keys(purchase)).toEqual([
      'skus_id',
      'goodspics',
      'goods_titles',
      'price',
      'sku_label',
      'num',
    ])
  })

  it('pages through every evaluation of a goods item from "更多评论" to the end of the list', async () => {
    const page = await journeys.phone('/pagesMain/goods/goods?itemId=101')
    await ready(page)
    await page.getByRole('button', { name: '更多评论' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesGoods/commont-list/commont-list')
    await ready(page)
    const footer = page.locator('.commont-list .paged-footer')
    await footer.waitFor()
    expect(await page.locator('.comment-item').count()).toBe(10)
    // With pages of ten, the 23 evaluations show as 10, 20 and 23, so two scrolls should do. The
    // bound of six keeps a list that does not end from looping on, and the check after the loop
    // then fails.
    for (let i = 0; i < 6 && (await footer.textContent()) !== '已经没有更多数据了'; i++) {
      await toBottom(page)
      await page.waitForTimeout(800)
    }
    expect(await footer.textContent()).toBe('已经没有更多数据了')
    expect(await page.locator('.comment-item').count()).toBe(23)
    for (const name of await page.locator('.comment-item__name').allTextContents()) {
      // Three stars and one more character pass, such as **** or ***满, while a full nickname
      // fails. The u flag lets an emoji count as one character.
      expect(name).toMatch(/^\*\*\*(\*|.)$/u)
    }
  })

  it('opens a worker from the store screen team row and goes back to the store', async () => {
    const page = await journeys.phone('/pagesCommon/store/store?storeId=2')
    await page.getByText('门店团队').waitFor()
    const tile = page.locator('.store-team__tile').first()
    // Read before the tap, so that the worker's page can be compared with the tile that led to it.
    const name = await tile.locator('.store-team__name').textContent()
    await tile.tap()
    await page.waitForURL((url) => url.pathname === '/pagesCommon/worker/worker')
    await page.getByText('查看工匠信息').waitFor()
    await ready(page)
    expect(await page.locator('.worker-card__name').textContent()).toBe(name)
    expect(await page.locator('.stars__star').count()).toBe(5)
    // Waits for the worker's list to settle, whether it has entries or not, before leaving for the
    // store.
    await expect.poll(() => page.locator('.worker .paged-footer').textContent()).not.toBe('加载中...')
    await page.getByRole('button', { name: '查看门店' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesCommon/store/store')
    await page.getByText('门店团队').waitFor()
  })
})
