// Where the order tab's long tasks go: the list of 40 pages (200 orders) loaded as `orders.ts` loads
// it, then a Chromium trace of the same top-to-bottom scroll, 24 px a frame, 4x CPU throttling.
// For each main-thread task above 50 ms: its length, the scroll position it came at, and the
// rendering steps inside it (script, style, layout, pre-paint, paint, intersections, garbage
// collection). Printed, never asserted.
//
//   npx tsx bench/orders-trace.ts [--dist DIR]
import { phoneContext } from '../e2e/phone'
import { fortyPageOrderTab } from './orders'
import { runAsScript, withSandboxAndBrowser } from './sandbox'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { name?: string; data?: { args?: unknown } }
}

/** Trace events counted under each step; a step's time is its events' own top-level time. */
const steps: Record<string, string[]> = {
  script: ['FunctionCall', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout', 'LocalFrameView::layout'],
  'pre-paint': ['PrePaint'],
  paint: ['Paint', 'LocalFrameView::RunPaintLifecyclePhase'],
  intersections: ['IntersectionObserverController::computeIntersections'],
  gc: ['MajorGC', 'MinorGC', 'V8.GC_MARK_COMPACTOR'],
}

function breakdown(events: TraceEvent[], task: TraceEvent) {
  const end = task.ts + (task.dur ?? 0)
  const inside = events.filter((e) => e.tid === task.tid && e.ph === 'X' && e.ts >= task.ts && e.ts < end)
  return Object.entries(steps)
    .map(([step, names]) => {
      // The outermost event of a step only: nested ones of the same step are inside its time.
      const own = inside.filter((e) => names.includes(e.name))
      const outer = own.filter(
        (e) => !own.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)),
      )
      return [step, Math.round(outer.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000)] as const
    })
    .filter(([, ms]) => ms > 0)
    .map(([step, ms]) => `${step} ${ms}`)
    .join(', ')
}

export async function ordersTrace(dist: string) {
  await withSandboxAndBrowser(dist, async (browser, url) => {
    const ctx = await phoneContext(browser)
    try {
      const { page, cdp } = await fortyPageOrderTab(ctx, url)
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.waitForLoadState('networkidle')
      await cdp.send('HeapProfiler.collectGarbage')
      const events: TraceEvent[] = []
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'toplevel',
            'devtools.timeline',
            'blink',
            'v8',
            'disabled-by-default-devtools.timeline',
          ],
        },
      })
      // The scroll position at each frame, to place each long task on the page. They are read after
      // the trace ends: handing a long list back to the driver is itself a long task.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const at: [number, number][] = []
            Object.assign(window, { scrollFrames: at })
            const step = () => {
              at.push([performance.timeOrigin * 1000 + performance.now() * 1000, window.scrollY])
              if (window.scrollY >= document.documentElement.scrollHeight - window.innerHeight)
                return setTimeout(resolve, 100)
              window.scrollBy(0, 24)
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )
      await cdp.send('Tracing.end')
      await complete
      const frames = await page.evaluate(
        () => (window as unknown as { scrollFrames: [number, number][] }).scrollFrames,
      )
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
      const long = events.filter((e) => e.tid === main && e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
      // Trace times are the clock's microseconds; the page's frames share it only up to an offset,
      // taken from the first animation frame the trace recorded.
      const firstFrame = events.find((e) => e.tid === main && e.name === 'FireAnimationFrame')
      const offset = firstFrame && frames[0] ? frames[0][0] - firstFrame.ts : 0
      const scrollAt = (ts: number) => frames.filter(([t]) => t - offset <= ts).at(-1)?.[1] ?? 0
      console.log(
        `Order tab after 40 pages, scrolling top to bottom traced (tracing slows each task): ` +
          `${long.length} tasks above 50 ms`,
      )
      for (const task of long)
        console.log(
          `  ${Math.round((task.dur ?? 0) / 1000)} ms at scroll ${scrollAt(task.ts)} px: ${breakdown(events, task)}`,
        )
    } finally {
      await ctx.close()
    }
  })
}

runAsScript(import.meta.url, ordersTrace)
