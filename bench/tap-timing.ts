// The figure most benchmarks print: the ms from a tap's event time to the first animation frame
// that draws what the tap asked for, timed inside the page so the driver's polling is not in it.
// The page's side is written as text, not as functions: the bench runs through a transpiler whose
// helpers the page lacks.
import type { Page } from 'playwright-core'

/**
 * Arms the page for the next click on an element within `tapped`; `tapTiming(page)` then resolves
 * with the ms from that click to the first frame in which `drawn` (the source of a function the
 * page runs, as `shown` and `screenDrawn` write it) answers true.
 */
export async function armTapTiming(page: Page, tapped: string, drawn: string): Promise<void> {
  await page.evaluate(`window.tapTiming = new Promise((resolve) => {
    const drawn = ${drawn}
    let at = 0
    const onClick = (event) => {
      if (!event.target.closest(${JSON.stringify(tapped)})) return
      at = event.timeStamp
      document.removeEventListener('click', onClick, true)
    }
    document.addEventListener('click', onClick, true)
    const check = (now) => {
      if (at && drawn()) resolve(Math.round(now - at))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }); undefined`)
}

/** The armed figure, once the frame it waits for has come. */
export const tapTiming = (page: Page) =>
  page.evaluate(() => (window as unknown as { tapTiming: Promise<number> }).tapTiming)

/** Drawn when an element matching `selector` is on screen and, where given, `holds` it (a source). */
export const shown = (selector: string, holds = '() => true') =>
  `() => {
    const element = document.querySelector(${JSON.stringify(selector)})
    return !!element && element.getClientRects().length > 0 && (${holds})(element)
  }`

/** Drawn when the screen at `path` is on top, no overlay shows, and `ready` (a source) answers true. */
export const screenDrawn = (path: string, ready: string) =>
  `() => {
    if (location.pathname !== ${JSON.stringify(path)}) return false
    const overlay = [...document.querySelectorAll('.loading')].some((o) => o.getClientRects().length > 0)
    return !overlay && (${ready})()
  }`
