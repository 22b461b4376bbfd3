/*
 * Walks the app's navigation in a phone-sized page: tab switches, pushed screens, going back and
 * reloading. Each journey opens its own phone, acts by tapping or through browser history, then
 * waits for the address before reading the screen, because text and counts are read at once while
 * the address changes later. The journeys share one sandbox and browser but no browser storage, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, useJourneys } from './harness'

/**
 * Registers the hooks that start the sandbox and browser, so `journeys.url` and `journeys.phone()`
 * work only once those hooks have run, inside a journey.
 */
const journeys = useJourneys()

const route = (page: Page) => new URL(page.url()).pathname
const title = (page: Page) => page.locator('.frame .title-bar__title').first().textContent()

describe('the tab frame', () => {
  it('opens on the home tab, inside the frame with its three tabs', async () => {
    const page = await journeys.phone('/')
    await page.locator('.tab-bar').waitFor()
    expect(await page.locator('.tab-bar .tab').allTextContents()).toEqual(['首页', '订单', '我的'])
    expect(await page.locator('.tab-selected').textContent()).toBe('首页')
    expect(route(page)).toBe('/pages/index/index')
    // The start picture is gone once the entry screen has rendered.
    await page.locator('#start-picture').waitFor({ state: 'detached' })
  })

  it('switches to each tab and keeps the address on the tab shown', async () => {
    const page = await journeys.phone('/')
    // Home comes last because the phone starts there: each tap then really changes the tab, and
    // the last one proves the way back.
    for (const [text, path] of [
      ['订单', '/pages/order/order'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]) {
      await page.locator('.tab-bar .tab', { hasText: text }).tap()
      await page.waitForURL((url) => url.pathname === path)
      expect(await page.locator('.tab-selected').textContent()).toBe(text)
    }
  })

  it('goes back one screen when the title of a pushed screen is tapped, not only its arrow', async () => {
    const page = await journeys.phone('/')
    await tap(page, '.home-header__store')
    await page.waitForURL((url) => url.pathname === '/pagesMain/map/map')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pages/index/index')
    // A full page load straight onto a pushed route. The title tap below must still find home
    // underneath it.
    await page.goto(journeys.url + '/pagesMain/article/article?itemId=1')
    await page.locator('.frame .title-bar__title', { hasText: '用户协议' }).waitFor()
    await page.locator('.frame .title-bar__title').first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/index')
    expect(await title(page)).toBe('Corvane')
  })

  it('keeps a covered screen as it was: its content and its scroll position come back with it', async () => {
    const page = await journeys.phone('/')
    const card = page.locator('.hot-card').nth(2)
    await card.scrollIntoViewIfNeeded()
    const scrolled = await page.evaluate(() => window.scrollY)
    expect(scrolled).toBeGreaterThan(500)
    await card.tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // Home's own requests only: the goods screen asks for its goods while it opens.
    await page.waitForLoadState('networkidle')
    // Recording starts after the network has gone quiet, so whatever is collected was caused by
    // going back.
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pages/index/index')
    // Waits for the exact offset recorded before the tap, since the scroll position may be
    // restored a little after the address changes.
    await page.waitForFunction((y) => window.scrollY === y, scrolled, { timeout: 5000 })
    expect(requests.filter((url) => url.includes('/cvnapiu/'))).toEqual([])
  })

  it('reopens a pushed route on reload, above the home tab, so going back lands home', async () => {
    const page = await journeys.phone('/pagesCommon/store/store?storeId=2')
    await page.locator('.frame .title-bar__title', { hasText: '门店详情' }).waitFor()
    await page.reload()
    await page.locator('.frame .title-bar__title', { hasText: '门店详情' }).waitFor()
    expect(new URL(page.url()).search).toBe('?storeId=2')
    // This phone never visited home, so the step back works only if the frame itself placed home
    // below the store screen.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/pages/index/index')
    await page.locator('.tab-bar').waitFor()
  })
})
