/*
 * Walks the coupon, order-list and feedback screens as users registered on the spot through the
 * app's own screens. Each test opens a phone page on the personal tab, registers a number of its
 * own and moves on by taps, so screens are reached through rows, the tab bar or the title bar as
 * in real use. The picture helpers make small JPEGs in memory and hand them to the file chooser.
 * The feedback test also opens the sandbox's console, answers there what the app sent and then
 * looks for the answer back in the app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import sharp from 'sharp'
import { useJourneys } from './harness'
import { newUserOnMyTab, ready } from './profile-helpers'

const journeys = useJourneys()

/** A small photo as the album hands it over. */
async function photo(name: string, colour: string) {
  // The JPEG is a real one, so the browser can decode it when the sandbox serves it back; the
  // `naturalWidth` check at the end of the feedback test depends on that.
  const buffer = await sharp({ create: { width: 120, height: 90, channels: 3, background: colour } })
    .jpeg()
    .toBuffer()
  return { name, mimeType: 'image/jpeg', buffer }
}

/**
 * Adds one picture and waits until the list has grown by exactly one. The count is read first, so
 * it also works on a list that already has pictures: with one there, it waits for two.
 */
async function addPicture(page: Page, file: Awaited<ReturnType<typeof photo>>) {
  const before = await page.locator('.pictures__item').count()
  // Listening starts before the tap and is awaited only after it: a chooser that opened with
  // nobody waiting would be missed, and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(file)
  await expect.poll(() => page.locator('.pictures__item').count()).toBe(before + 1)
}

describe('coupons', () => {
  it('a coupon received on the promotion screen shows under "未使用"', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136011', '领券用户')
    await page.getByText('我的优惠卷').tap()
    await page.getByText('我的优惠券').waitFor()
    await page.getByText('暂无优惠卷~').waitFor()

    await page.locator('.frame .title-bar__row').last().tap()
    await page.locator('.tab-bar').getByText('首页').tap()
    await page.getByText('店长推荐').tap()
    await page.getByRole('button', { name: '领取优惠卷' }).tap()
    await page.getByRole('button', { name: '已领取' }).waitFor()

    await page.locator('.frame .title-bar__row').last().tap()
    await page.locator('.tab-bar').getByText('我的').tap()
    await page.getByText('我的优惠卷').tap()
    // A locator looks its element up again at each use, so `card` still works after the tab
    // changes below have redrawn the list.
    const card = page.locator('.coupon-card').first()
    await card.waitFor()
    await card.getByRole('button', { name: '去使用' }).waitFor()
    await card.getByRole('button', { name: '使用规则' }).tap()
    await page.getByRole('button', { name: '我知道了' }).tap()

    // The fresh coupon must not be listed as used: the empty text proves it, and the first tab
    // then has to bring the card back.
    await page.getByRole('tab', { name: '已使用' }).tap()
    await page.getByText('暂无优惠卷~').waitFor()
    await page.getByRole('tab', { name: '未使用' }).tap()
    await card.waitFor()
    await card.getByRole('button', { name: '去使用' }).tap()
    await page.getByRole('button', { name: '已领取' }).waitFor()
  })
})

describe('lists', () => {
  it('a new user is told there are no orders of either kind', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136015', '订单新人')
    await page.locator('.tab-bar').getByText('订单').tap()
    await page.getByText('暂无任何商品订单~').waitFor()
    await page.getByRole('tab', { name: '服务单' }).tap()
    await page.getByText('暂无任何服务订单~').waitFor()
  })

  it('an empty coupon tab whose page never came offers a retry that loads it', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136016', '重试用户')
    let cut = false
    // Only the first coupon request fails: `cut` is still false, is set, and the request is
    // aborted as if offline. The retry finds it true and goes through. The route has to be in
    // place before the tap that opens the coupons.
    await page.route(/cmd=findcoupon/, (route) => {
      if (cut) return route.continue()
      cut = true
      return route.abort('internetdisconnected')
    })
    await page.getByText('我的优惠卷').tap()
    await page.getByRole('button', { name: '加载失败，点击重试' }).tap()
    await page.getByText('暂无优惠卷~').waitFor()
    // `count()` does not wait, so it is read only after the empty text has appeared.
    expect(await page.getByText('加载失败，点击重试').count()).toBe(0)
  })
})

describe('feedback', () => {
  it('feedback with two pictures is answered on the console and the reply shows in the app', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136012', '反馈用户')
    await page.getByText('意见建议').tap()
    await ready(page)

    // The form asks for one thing at a time: empty, it asks for the type; with a type picked, the
    // same button asks for the text.
    await page.getByRole('button', { name: '提 交' }).tap()
    await page.getByText('请选择意见/建议类型').waitFor()
    await page.getByRole('radio', { name: '平台功能类' }).tap()
    await page.getByText('请选择意见/建议类型').waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '提 交' }).tap()
    await page.getByText('请输入建议内容！').waitFor()

    await page.getByPlaceholder('评价一下您的使用体验吧 ~').fill('希望周末也能预约上门服务。')
    await addPicture(page, await photo('a.jpg', '#3f8fd9'))
    await addPicture(page, await photo('b.jpg', '#e8738a'))
    // Two pictures are added, the second deleted and a third added, so the list goes 1, 2, 1, 2
    // and the card must later show two images.
    await page.getByRole('button', { name: '删除图片2' }).tap()
    await addPicture(page, await photo('c.jpg', '#3fae7a'))
    await page.getByRole('button', { name: '提 交' }).tap()
    await page.getByText('提交成功').waitFor()
    await page.locator('.my-header__name').waitFor()

    // A second tab in the phone's own context, so touch is on and `tap` works here too. The name
    // hides the global `console` for the rest of the test.
    const console = await page.context().newPage()
    await console.goto(`${journeys.url}/console`)
    const box = console.getByRole('textbox', { name: /反馈用户/ })
    await box.fill('感谢建议，周末时段下月开放。')
    await console.getByRole('button', { name: '回复', exact: true }).first().tap()
    await console.getByText('平台回复', { exact: false }).first().waitFor()
    await console.close()

    await page.getByText('意见建议').tap()
    await ready(page)
    await page.getByRole('tab', { name: '我的意见/建议' }).tap()
    const card = page.locator('.feedback-card', { hasText: '希望周末也能预约上门服务。' })
    await card.waitFor()
    expect(await card.textContent()).toContain('平台功能类')
    expect(await card.textContent()).toContain('已回复')
    expect(await card.textContent()).toContain('平台回复：感谢建议，周末时段下月开放。')
    expect(await card.locator('img').count()).toBe(2)
    // Both `img` elements can exist before either has loaded. `naturalWidth` is 0 until then, and
    // stays 0 for a broken picture, so the poll proves that the uploads can be fetched and
    // decoded.
    await expect
      .poll(() =>
        card
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
  })
})
