// Figures of a long list once it is loaded: back at its top and settled, the JS heap after a
// garbage collection and the DOM size, then every frame's time and the long tasks while it
// scrolls top to bottom, 24 px a frame.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { median } from '../e2e/phone'

export async function scrollFigures(page: Page, cdp: CDPSession) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForLoadState('networkidle')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  const timing = await page.evaluate(
    () =>
      new Promise<{ frames: number[]; longTasks: number[] }>((resolve) => {
        const longTasks: number[] = []
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration))
        }).observe({ type: 'longtask' })
        const frames: number[] = []
        let last = 0
        const step = (now: number) => {
          if (last) frames.push(now - last)
          last = now
          const end = document.documentElement.scrollHeight - window.innerHeight
          if (window.scrollY >= end) return setTimeout(() => resolve({ frames, longTasks }), 100)
          window.scrollBy(0, 24)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
  const sorted = [...timing.frames].sort((a, b) => a - b)
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    heapMb: round(metric('JSHeapUsedSize') / 1024 / 1024),
    nodes: metric('Nodes'),
    frames: {
      median: round(median(sorted)),
      p95: round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      max: round(sorted.at(-1) ?? 0),
    },
    longTasks: timing.longTasks,
  }
}

export type ScrollFigures = Awaited<ReturnType<typeof scrollFigures>>

/** A list's figures as the bench prints them, after the name of the list. */
export function describeScroll(f: ScrollFigures): string {
  const over = f.longTasks.filter((d) => d > 50)
  return (
    `JS heap ${f.heapMb} MB, ${f.nodes} DOM nodes; scrolling top to bottom, frame ${f.frames.median} ms median, ` +
    `${f.frames.p95} ms p95, ${f.frames.max} ms max; long tasks ${f.longTasks.length}` +
    ` (${over.length ? `above 50 ms: ${over.join(', ')} ms` : 'none above 50 ms'})`
  )
}

/**
 * Makes a short list long: pages 1 to `realPages` of the command matched by `command` come from the
 * sandbox, pages up to `lastPage` repeat them with each row relabelled for its page, and later
 * pages come back empty, which ends the list.
 */
export async function repeatPages<Row>(
  target: Page | BrowserContext,
  command: RegExp,
  realPages: number,
  lastPage: number,
  relabel: (row: Row, page: number) => Row,
) {
  const pages = new Map<number, { response: Row[] }>()
  await target.route(command, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    if (n <= realPages) {
      const reply = await route.fetch()
      const body = await reply.json()
      pages.set(n, body)
      return route.fulfill({ response: reply, json: body })
    }
    const source = pages.get(((n - 1) % realPages) + 1)
    const response = n <= lastPage && source ? source.response.map((row) => relabel(row, n)) : []
    return route.fulfill({ json: { ...source, status: 0, msg: '', response } })
  })
}
