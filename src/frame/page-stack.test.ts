import { describe, expect, it } from 'vitest'
import { createPageStack, maxDepth, type PageEntry } from './page-stack'
import type { ScreenHooks } from './screen'

const home = '/pages/index/index'
const order = '/pages/order/order'
const map = '/pagesMain/map/map'
const article = '/pagesMain/article/article'
const store = '/pagesCommon/store/store'

/** A stack whose screens record their lifecycle steps as "route:step". */
function recordingStack() {
  const steps: string[] = []
  const stack = createPageStack()
  const attach = (entry: PageEntry) => {
    const name = entry.route.split('/').pop()
    const hooks: ScreenHooks = {
      onLoad: (query) => steps.push(`${name}:load${JSON.stringify(query)}`),
      onShow: () => steps.push(`${name}:show`),
      onHide: () => steps.push(`${name}:hide`),
      onReady: () => steps.push(`${name}:ready`),
      onUnload: () => steps.push(`${name}:unload`),
    }
    stack.attach(entry, hooks)
    stack.ready(entry)
  }
  // What the frame does: a screen on top for the first time gets created and rendered.
  const settle = () => {
    const top = stack.top()
    if (top && !top.hooks && !top.ready) attach(top)
  }
  const run = (op: (s: typeof stack) => void) => {
    op(stack)
    settle()
  }
  return { stack, steps, run, routes: () => stack.pages().map((p) => p.route) }
}

describe('page stack', () => {
  it.each([
    ['push adds a screen', (s: R) => s.push(map), [home, map]],
    ['replace swaps the top', (s: R) => (s.push(map), s.replace(article)), [home, article]],
    ['back closes one screen', (s: R) => (s.push(map), s.push(store), s.back()), [home, map]],
    [
      'back(n) closes n screens',
      (s: R) => (s.push(map), s.push(store), s.push(article), s.back(2)),
      [home, map],
    ],
    ['back never closes the last screen', (s: R) => (s.push(map), s.back(5)), [home]],
    [
      'switchTab closes every screen above the frame',
      (s: R) => (s.push(map), s.push(store), s.switchTab(order)),
      [order],
    ],
    ['push of a tab route switches to it', (s: R) => (s.push(map), s.push(order)), [order]],
    ['relaunch at a screen leaves it alone', (s: R) => (s.push(map), s.relaunch(store)), [store]],
    ['an unknown route changes nothing', (s: R) => s.push('/pagesMain/nowhere/nowhere'), [home]],
  ])('%s', (_name, op, expected) => {
    const { run, routes } = recordingStack()
    run((s) => s.open(home))
    run(op)
    expect(routes()).toEqual(expected)
  })

  it('refuses to grow past ten screens', () => {
    const { run, routes } = recordingStack()
    run((s) => s.open(home))
    for (let i = 0; i < maxDepth + 3; i++) run((s) => s.push(`${store}?storeId=${i}`))
    expect(routes()).toHaveLength(maxDepth)
  })

  it('opens a screen that is not a tab above the home tab, so going back lands home', () => {
    const { stack, run, routes } = recordingStack()
    run((s) => s.open(`${store}?storeId=7`))
    expect(routes()).toEqual([home, store])
    expect(stack.top()?.query).toEqual({ storeId: '7' })
    run((s) => s.back())
    expect(routes()).toEqual([home])
  })

  it('hands query parameters to the load step as texts, each decoded once', () => {
    const { run, steps } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push(`${article}?itemId=12&skuData=%7B%22a%22%3A%22100%2525%22%7D&bad=%E0%A4`))
    expect(steps).toContain('article:load{"itemId":"12","skuData":"{\\"a\\":\\"100%25\\"}","bad":"%E0%A4"}')
  })

  it('runs load, show and ready on open; hide when covered; show again on return; unload on close', () => {
    const { run, steps } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push(map))
    run((s) => s.back())
    expect(steps).toEqual([
      'index:load{}',
      'index:show',
      'index:ready',
      'index:hide',
      'map:load{}',
      'map:show',
      'map:ready',
      'map:hide',
      'map:unload',
      'index:show',
    ])
  })

  it('keeps tab screens alive across switches and loads each only once', () => {
    const { stack, run, steps } = recordingStack()
    run((s) => s.open(home))
    const first = stack.top()
    run((s) => s.switchTab(order))
    run((s) => s.switchTab(home))
    expect(stack.top()).toBe(first)
    expect(steps.filter((s) => s === 'index:load{}')).toHaveLength(1)
    expect(steps.slice(3)).toEqual([
      'index:hide',
      'order:load{}',
      'order:show',
      'order:ready',
      'order:hide',
      'index:show',
    ])
    expect(steps).not.toContain('index:unload')
  })

  it('relaunch closes the kept tab screens too, so they start afresh', () => {
    const { stack, run, steps } = recordingStack()
    run((s) => s.open(home))
    const first = stack.top()
    run((s) => s.push(map))
    run((s) => s.relaunch(home))
    expect(stack.top()).not.toBe(first)
    expect(steps).toContain('index:unload')
    expect(steps.filter((s) => s === 'index:load{}')).toHaveLength(2)
  })

  it('hides the top screen in the background and shows it again in the foreground', () => {
    const { run, steps, stack } = recordingStack()
    run((s) => s.open(home))
    steps.length = 0
    stack.setForeground(false)
    stack.setForeground(true)
    expect(steps).toEqual(['index:hide', 'index:show'])
  })
})

type R = ReturnType<typeof createPageStack>
