// What the catalogue journeys share: a finger's horizontal swipe, the screen's overlay gone, the
// password login a gate leads to, and reading prices off the cards.
import type { Locator, Page } from 'playwright-core'
import { passwordLogin } from './harness'

/** Demo account of the sandbox (server README). */
export const demoUser = { phone: '13800138000', pwd: 'corvane2026' }

/** A finger moving right to left across the element (a carousel's next page). */
export async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width * 0.85),
  })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.85 - 0.09 * i)),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Every overlay drawn has gone (covered screens stay in the page, hidden). */
export async function ready(page: Page) {
  // The screen must be drawn first: before it is, there is no overlay either.
  await page.waitForFunction(
    () =>
      document.querySelector('.frame .title-bar') !== null &&
      [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}

/** Signs in as the demo user on the password login a sign-in gate pushed. */
export function demoLogin(page: Page) {
  return passwordLogin(page, { phone: demoUser.phone, password: demoUser.pwd })
}

/** The amounts of the cards shown, in order. */
export async function prices(cards: Locator): Promise<number[]> {
  return (await cards.locator('.price__amount').allTextContents()).map(Number)
}

/** Scrolls to the end of the document, as a finger flinging the list up. */
export async function toBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}
