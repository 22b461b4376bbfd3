// Sheets and dialogs as a person meets them: a quick double tap, the browser's back, the Tab key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chooseTime, toGoodsCheckout, useCheckoutJourneys, type JourneyUser } from './checkout-kit'
import { afterOpeningTap, overlaysGone as ready, passwordLogin as signIn } from './harness'

/**
 * Gives the tests below their phone pages and users, and lets them read the sandbox's repositories
 * directly.
 */
const journeys = useCheckoutJourneys()

const goodsStatus = '/pagesGoods/order-goods-status/order-goods-status'
/**
 * Only the path is compared; the query, such as an order's id, is left out.
 */
const path = (page: Page) => new URL(page.url()).pathname
const cashier = (page: Page) => page.getByRole('dialog', { name: '沙箱微信支付' })

/** From a hot goods item, signed in, to its checkout for pickup with a time chosen. */
async function toPickupCheckout(page: Page, user: JourneyUser) {
  await toGoodsCheckout(page, user, '自提')
  await chooseTime(page)
}

/** Where the focus is: inside the named dialog, or not. */
const focusIn = (page: Page, name: string) =>
  page.getByRole('dialog', { name }).evaluate((dialog) => dialog.contains(document.activeElement))

/** Tab `presses` times forwards, then as many back: the focus never leaves the dialog. */
async function tabStaysIn(page: Page, name: string, presses = 8) {
  // The focus is checked after every press and not only at the end, so a focus that leaves and
  // comes back is caught too. The message names the press that failed, for example "Shift+Tab 3 in
  // 配送方式".
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key)
      expect(await focusIn(page, name), `${key} ${i + 1} in ${name}`).toBe(true)
    }
  }
}

describe('sheets under the finger', () => {
  it('keeps the cashier open after a double tap on 立即支付; back closes it and lands on the unpaid order', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/')
    await toPickupCheckout(page, user)
    // Waits out the 400 ms in which a tap near the last opening one is swallowed, so the first tap
    // below counts as a real one.
    await afterOpeningTap(page)
    // Measured once, before the cashier covers the button, so that both taps hit the same point of
    // the screen. A locator's `tap` would not do for the second one: it waits until its element is
    // uncovered.
    const pay = await page.getByRole('button', { name: '立即支付' }).boundingBox()
    if (!pay) throw new Error('no 立即支付 button')
    const x = pay.x + pay.width / 2
    const y = pay.y + pay.height / 2
    await page.touchscreen.tap(x, y)
    await cashier(page).waitFor()
    // The second tap of the double tap lands where "取消" now is.
    await page.touchscreen.tap(x, y)
    // Gives a wrongly accepted "取消" time to close the cashier; checked at once, the sheet could
    // still be visible on its way out.
    await page.waitForTimeout(500)
    expect(await cashier(page).isVisible()).toBe(true)
    expect(path(page)).toBe('/pagesGoods/confirm-goods/confirm-goods')

    // Back is the cashier's "取消": the payment fails and the checkout lands on the new order.
    await page.goBack()
    await cashier(page).waitFor({ state: 'detached' })
    await page.waitForURL((url) => url.pathname === goodsStatus)
    const orderId = new URL(page.url()).searchParams.get('orderId') ?? ''
    // Read from the repository and not from the screen: the order was stored, and stored as
    // unpaid.
    expect(journeys.repos.orders.goods(orderId)).toMatchObject({ paid: 0 })
    await ready(page)
    // Back from the order leads to the goods page, so the checkout is no longer in the history and
    // cannot be reached again this way.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
  })

  it('closes the region picker on back and keeps the editor with what was typed', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/pages/my/my')
    await page.locator('.my-header__row').tap()
    await signIn(page, user)
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesMy/path-list/path-list')
    await page.getByRole('button', { name: '添加地址' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesMy/path-edit/path-edit')
    await ready(page)
    // Typed before the picker opens, so there is something to lose: an editor that was closed and
    // opened again would come back without the name.
    await page.getByPlaceholder('请输入联系人').fill('王五')
    await page.getByPlaceholder('请选择服务地址').tap()
    const picker = page.locator('.van-picker')
    await picker.waitFor()

    await page.goBack()
    // "hidden" is met both by a picker that stays in the page unseen and by one that is removed.
    await picker.waitFor({ state: 'hidden' })
    expect(path(page)).toBe('/pagesMy/path-edit/path-edit')
    expect(await page.getByPlaceholder('请输入联系人').inputValue()).toBe('王五')
    // With nothing open, back closes the editor as before.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pagesMy/path-list/path-list')
  })
})

describe('modals', () => {
  it('paint their confirm in the main colour and take back as their cancel', async () => {
    const user = journeys.newUser()
    const page = await journeys.phone('/pages/my/my')
    await page.locator('.my-header__row').tap()
    await signIn(page, user)
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.locator('.path-row').first().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMy/path-edit/path-edit')
    await ready(page)
    await page.getByRole('button', { name: '删除' }).tap()
    const modal = page.getByRole('dialog').filter({ hasText: '要删除该服务地址吗？' })
    await modal.waitFor()
    const confirm = modal.getByRole('button', { name: '确认' })
    // The browser reports a computed colour in `rgb()` form whatever notation the stylesheet uses,
    // so that is the form to compare with.
    expect(await confirm.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(255, 181, 53)')

    await page.goBack()
    await modal.waitFor({ state: 'hidden' })
    // Two backs are needed to reach the list: the first is spent on the modal and leaves the
    // editor open, the second closes the editor.
    expect(path(page)).toBe('/pagesMy/path-edit/path-edit')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pagesMy/path-list/path-list')
    // The user's one address is still there, so back answered the question with a no and nothing
    // was deleted.
    await expect.poll(() => page.locator('.path-row').count()).toBe(1)
  })
})

describe('sheets and the keyboard', () => {
  it('walks the variant and delivery-way sheets with Tab inside them and gives the focus back', async () => {
    const page = await journeys.phone('/pagesMain/goods/goods?itemId=101')
    await ready(page)
    const choose = page.getByRole('button', { name: /^选择/ })
    // Opened from the keyboard, so that this button holds the focus and there is a place to give
    // it back to.
    await choose.focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '规格属性' }).waitFor()
    await tabStaysIn(page, '规格属性')
    // Escape on the variant sheet does not return to the page but goes on to the delivery-way
    // sheet; a second Escape closes that one.
    await page.keyboard.press('Escape')
    await page.getByRole('dialog', { name: '配送方式' }).waitFor()
    await tabStaysIn(page, '配送方式', 4)
    await page.keyboard.press('Escape')
    await page.getByRole('dialog', { name: '配送方式' }).waitFor({ state: 'hidden' })
    // After two sheets in a row the focus must be on the button that opened the first one, not
    // lost with either sheet.
    expect(await choose.evaluate((button) => button === document.activeElement)).toBe(true)
  })

  it('walks the service item sheet with Tab inside it', async () => {
    const page = await journeys.phone('/pagesMain/service/service?itemId=2')
    await ready(page)
    await page.getByRole('button', { name: /^选择/ }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '选择服务项' }).waitFor()
    await tabStaysIn(page, '选择服务项')
    // Closed, the sheet goes on to the checkout, which asks a signed-out user to sign in first.
    await page.keyboard.press('Escape')
    await page.getByText('登录获得更多精彩').waitFor()
  })

  it('walks the feedback type sheet with Tab inside it and gives the focus back', async () => {
    const page = await journeys.phone('/pages/my/my')
    await page.locator('.my-header__row').tap()
    await signIn(page, journeys.newUser())
    await page.getByText('意见建议').tap()
    await page.waitForURL((url) => url.pathname === '/pagesMy/suggesstion/suggesstion')
    await ready(page)
    const choose = page.getByRole('button', { name: /意见及建议类型/ })
    await choose.focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '请选择意见/建议类型' }).waitFor()
    await tabStaysIn(page, '请选择意见/建议类型')
    await page.keyboard.press('Escape')
    // The focus is read once, without polling, so the sheet has to be gone first.
    await page.getByRole('dialog', { name: '请选择意见/建议类型' }).waitFor({ state: 'hidden' })
    expect(await choose.evaluate((button) => button === document.activeElement)).toBe(true)
  })

  it('frames buttons for the keyboard but not text fields, nor the consent dialog as it opens', async () => {
    const page = await journeys.phone('/?os=android')
    const consent = page.getByRole('dialog', { name: '用户协议和隐私权政策' })
    await consent.waitFor()
    // The dialog itself takes the focus and not a button in it, and as a mere container it must
    // show no outline. The poll allows for the focus moving a moment after the dialog appears.
    await expect.poll(() => consent.evaluate((dialog) => dialog === document.activeElement)).toBe(true)
    expect(await consent.evaluate((dialog) => getComputedStyle(dialog).outlineStyle)).toBe('none')
    await tabStaysIn(page, '用户协议和隐私权政策', 4)
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await consent.waitFor({ state: 'hidden' })

    await page.goto(`${journeys.url}/pagesMain/search/search`)
    const field = page.locator('input').first()
    await field.waitFor()
    await page.keyboard.press('Tab')
    // The number of controls before the field is left open: Tab is pressed until the field has the
    // focus, eleven times at most with the press above. If it is never reached, the first value of
    // the pair checked next is false.
    for (let i = 0; i < 10 && !(await field.evaluate((f) => f === document.activeElement)); i++)
      await page.keyboard.press('Tab')
    expect(
      await field.evaluate((f) => [f === document.activeElement, getComputedStyle(f).outlineStyle]),
    ).toEqual([true, 'none'])
    const ring = async () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        return { tag: el.tagName, outline: getComputedStyle(el).outlineStyle }
      })
    // One step back from the field lands on a button. It must be reached by key, since browsers
    // match `:focus-visible` on a button for keyboard focus but normally not for a tap.
    await page.keyboard.press('Shift+Tab')
    expect(await ring()).toEqual({ tag: 'BUTTON', outline: 'solid' })
  })

  // The personal tab on a short screen (a small phone, the keyboard up) leaves rows half under its tab bar.
  it.each([
    {
      screen: 'the goods detail',
      route: '/pagesMain/goods/goods?itemId=101',
      bar: '.detail__bar',
      height: 667,
    },
    { screen: 'the personal tab', route: '/pages/my/my', bar: '.tab-bar', height: 400 },
  ])(
    'never leaves a control that Tab reaches under the title bar or the bottom bar of $screen',
    async ({ route, bar, height }) => {
      const page = await journeys.phone(route)
      await page.setViewportSize({ width: 375, height })
      await ready(page)
      const seen: string[] = []
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab')
        // Lets a frame begin, so that scrolling caused by the new focus can take effect before
        // positions are read.
        await page.evaluate(() => new Promise(requestAnimationFrame))
        const place = await page.evaluate((bar) => {
          const el = document.activeElement as HTMLElement
          // Climbs from the control towards the root and stops at the first fixed or sticky
          // element. Such a control sits on a bar that stays in place, so the position check does
          // not apply to it.
          const pinned = (node: Element | null): boolean =>
            !!node &&
            (['fixed', 'sticky'].includes(getComputedStyle(node).position) || pinned(node.parentElement))
          // The body is the active element when nothing has the focus, for instance when Tab has
          // run past the last control. Twenty-five presses may well do that, so it is an accepted
          // result.
          if (el === document.body) return 'nowhere'
          if (pinned(el)) return 'on a bar'
          const box = el.getBoundingClientRect()
          // An element that is not rendered has no client rects, so the first match that is really
          // laid out is taken. The `!` assumes there is one; with none, the next call throws and
          // the test fails.
          const shown = (selector: string) =>
            [...document.querySelectorAll(selector)].find((node) => node.getClientRects().length > 0)!
          const titleBar = shown('.title-bar').getBoundingClientRect()
          const bottomBar = shown(bar).getBoundingClientRect()
          // A picture at the very top runs under a see-through title bar by design.
          const top = window.scrollY === 0 ? 0 : titleBar.bottom
          // One pixel of slack on each side absorbs fractional positions: with a bottom bar
          // starting at 350, a control may end at 351 but no lower. Otherwise the control's text
          // and the numbers are returned, and they show up in the failed assertion.
          return box.top >= top - 1 && box.bottom <= bottomBar.top + 1
            ? 'clear'
            : `${el.textContent?.trim()} at ${box.top}-${box.bottom}, bars end ${titleBar.bottom}, start ${bottomBar.top}`
        }, bar)
        expect(['nowhere', 'on a bar', 'clear']).toContain(place)
        seen.push(place)
      }
      // The walk went through the screen's own controls, not only the bars.
      expect(seen.filter((place) => place === 'clear').length).toBeGreaterThan(5)
    },
  )
})
