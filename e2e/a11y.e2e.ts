/*
 * Drives the app in a real page and checks what a keyboard or screen-reader user gets from it. The
 * focus and the position of a carousel's track are read inside the page and returned as plain
 * values for the assertions. The first journey is one chain from home to a goods item and back, so
 * its steps depend on their order; the second repeats a single measurement on two screens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourneys } from './harness'

const journeys = useJourneys()

/** What the keyboard focus is on: its role (or tag) and accessible name as a screen reader gets them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // Explicit attributes win over the tag and the text: a labelled sheet gives 'dialog' and its
    // label, while a plain button without either gives 'button' and its trimmed text. A null
    // element gives two empty strings.
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
    }
  })

/** Where a carousel's track stands now. */
const trackAt = (page: Page, selector: string) =>
  page
    .locator(`${selector} .van-swipe__track`)
    .first()
    .evaluate((track) => getComputedStyle(track).transform)

describe('the app for people who use a keyboard or a screen reader', () => {
  it('opens a hot goods from home, its variant sheet and goes back home by the keyboard alone', async () => {
    const page = await journeys.phone('/')
    const card = page.locator('.hot-card').first()
    await card.waitFor()
    expect(await card.getAttribute('role')).toBe('link')
    await card.focus()
    await page.keyboard.press('Enter')
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    await page.locator('.loading').waitFor({ state: 'detached' })

    const choose = page.getByRole('button', { name: /^选择/ })
    await choose.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '规格属性' })
    await sheet.waitFor()
    expect(await focused(page)).toMatchObject({ role: 'dialog' })
    expect(await sheet.getByRole('button', { name: '增加数量' }).count()).toBe(1)
    // Closing it goes on to the delivery-way sheet, as under a finger, while no way is chosen yet.
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    await page.getByRole('dialog', { name: '配送方式' }).waitFor()
    expect(await focused(page)).toMatchObject({ role: 'dialog', name: '配送方式' })
    await page.keyboard.press('Escape')
    await page.getByRole('dialog', { name: '配送方式' }).waitFor({ state: 'hidden' })
    // Closing the last sheet must hand the focus back to the button that opened the first, or a
    // keyboard user loses their place.
    expect((await focused(page)).name).toMatch(/^选择/)

    await page.getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await page.waitForURL((url) => url.pathname === '/pages/index/index')
    expect(
      await page
        .getByRole('navigation', { name: '主导航' })
        .getByRole('button', { name: '首页' })
        .getAttribute('aria-current'),
    ).toBe('page')
  })

  it('keeps the home and goods carousels still for people who asked for less motion', async () => {
    const page = await journeys.phone('/', { context: { reducedMotion: 'reduce' } })
    // Longer than one turn of either carousel (3000 ms and its 1000 ms transition).
    const turn = 4500
    for (const [path, carousel] of [
      ['/', '.home-banner'],
      ['/pagesMain/goods/goods?itemId=101', '.picture-swipe'],
    ]) {
      // The phone already stands at '/', so just the goods screen needs loading.
      if (path !== '/') await page.goto(journeys.url + path)
      await page.locator(`${carousel} img`).first().waitFor()
      // With a single slide the track would stand still anyway, and the comparison below would
      // prove nothing.
      expect(await page.locator(`${carousel} .van-swipe-item`).count()).toBeGreaterThan(1)
      const before = await trackAt(page, carousel)
      await page.waitForTimeout(turn)
      expect(await trackAt(page, carousel), carousel).toBe(before)
    }
  })
})
