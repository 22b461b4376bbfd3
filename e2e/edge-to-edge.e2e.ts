// A phone drawing the app edge to edge: the shell reports the status bar and the gesture bar as
// --safe-area-inset-* (as the Android shell does), and every bar and sheet keeps clear of them.
// The screenshots land in e2e/artifacts/ for a look.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phone, useJourneys } from './harness'
import { ready } from './catalogue-helpers'

const journeys = useJourneys()
const insets = { top: 32, bottom: 24 }
const artifacts = fileURLToPath(new URL('./artifacts/', import.meta.url))

/** A phone whose shell reports the system bars before the app starts, as the shell does. */
async function edgeToEdgePhone(): Promise<Page> {
  const page = await journeys.phone('/')
  await page.addInitScript(({ top, bottom }) => {
    // The root element exists once the page's parsing has begun: set the insets on it then.
    const apply = () => {
      const root = document.documentElement
      if (!root) return false
      root.style.setProperty('--safe-area-inset-top', `${top}px`)
      root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`)
      root.style.setProperty('--safe-area-inset-left', '0px')
      root.style.setProperty('--safe-area-inset-right', '0px')
      return true
    }
    if (!apply())
      new MutationObserver((_, observer) => {
        if (apply()) observer.disconnect()
      }).observe(document, { childList: true })
  }, insets)
  await page.reload()
  return page
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return { top: found.y, bottom: found.y + found.height }
}

async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}${name}.png` })
}

describe('edge to edge', () => {
  it('draws the status-bar band in the title bar and keeps the tab bar above the gesture bar', async () => {
    const page = await edgeToEdgePhone()
    await page.locator('.hot-card').first().waitFor()
    await ready(page)
    const bar = page.locator('.frame .title-bar').first()
    // The band is the bar's own colour, its height the status bar's; the row starts below it.
    const band = bar.locator('.title-bar__status')
    expect(await box(band)).toEqual({ top: 0, bottom: insets.top })
    expect(await band.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    )
    expect((await box(bar.locator('.title-bar__row'))).top).toBe(insets.top)

    // The tab bar reaches the screen's edge; its tabs stay above the gesture bar.
    expect((await box(page.locator('.tab-bar'))).bottom).toBe(phone.height)
    for (const tab of await page.locator('.tab-bar .tab').all())
      expect((await box(tab)).bottom).toBeLessThanOrEqual(phone.height - insets.bottom)
    await shoot(page, 'edge-to-edge-home')
  })

  it('keeps a screen bottom bar and its sheet clear of the gesture bar', async () => {
    const page = await edgeToEdgePhone()
    await page.locator('.hot-card').first().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    await ready(page)
    expect((await box(page.locator('.frame .title-bar__row').last())).top).toBe(insets.top)

    const bottomBar = page.locator('.detail__bar').last()
    expect((await box(bottomBar)).bottom).toBe(phone.height)
    for (const button of await bottomBar.getByRole('button').all())
      expect((await box(button)).bottom).toBeLessThanOrEqual(phone.height - insets.bottom)

    await page.getByRole('button', { name: /选择/ }).tap()
    const sheet = page.getByRole('dialog', { name: '规格属性' })
    await sheet.waitFor()
    // The sheet's slide-in takes 200 ms.
    await page.waitForTimeout(300)
    expect((await box(sheet)).bottom).toBe(phone.height)
    expect((await box(sheet.getByRole('button', { name: '确定' }))).bottom).toBeLessThanOrEqual(
      phone.height - insets.bottom,
    )
    await shoot(page, 'edge-to-edge-sheet')
  })
})
