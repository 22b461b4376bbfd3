/*
 * Exercises the page stack without a browser: which routes are left after an operation, and in
 * which order the screens' lifecycle steps run. `recordingStack` stands in for the frame: `run`
 * applies an operation, then `settle` creates the top screen if it has not been drawn, and its
 * hooks write to a shared `steps` list. The second half covers routes that need a signed-in user,
 * where the login goes above the screen and the screen's steps are held until a user is there.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, maxDepth, type PageEntry } from './page-stack'
import { loginRoute, routes } from './routes'
import type { ScreenHooks } from './screen'

const home = '/pages/index/index'
const order = '/pages/order/order'
const map = '/pagesMain/map/map'
const article = '/pagesMain/article/article'
const store = '/pagesCommon/store/store'

/** A stack whose screens record their lifecycle steps as "route:step". */
function recordingStack() {
  const steps: string[] = []
  // The stack asks for this on each check, so a test signs the user in midway by setting the
  // field.
  const user = { signedIn: false }
  const stack = createPageStack({ isSignedIn: () => user.signedIn })
  const attach = (entry: PageEntry) => {
    const name = entry.route.split('/').pop()
    const hooks: ScreenHooks = {
      onLoad: (query) => steps.push(`${name}:load${JSON.stringify(query)}`),
      onShow: () => steps.push(`${name}:show`),
      onHide: () => steps.push(`${name}:hide`),
      onReady: () => steps.push(`${name}:ready`),
      onUnload: () => steps.push(`${name}:unload`),
    }
    // `attach` has to come first: `ready` marks the entry ready even without hooks, and the ready
    // step would then be lost.
    stack.attach(entry, hooks)
    stack.ready(entry)
  }
  // What the frame does: a screen on top for the first time gets created and rendered.
  const settle = () => {
    // A screen opened beneath another gets no hooks yet. One that waits under the login is
    // therefore attached when the login closes, not when it is pushed.
    const top = stack.top()
    if (top && !top.rendered) attach(top)
  }
  const run = (op: (s: typeof stack) => void) => {
    op(stack)
    settle()
  }
  return { stack, steps, run, user, routes: () => stack.pages().map((p) => p.route) }
}

describe('page stack', () => {
  // The operations within a row run back to back, with no screen created in between. In the
  // `back(5)` row the stack holds two screens, and `max(1, 2 - 5)` keeps one.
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
    const { run, routes, user } = recordingStack()
    // Signed in, no row gets a login pushed above the screen it opens.
    user.signedIn = true
    run((s) => s.open(home))
    run(op)
    expect(routes()).toEqual(expected)
  })

  it('refuses to grow past ten screens', () => {
    const { run, routes } = recordingStack()
    run((s) => s.open(home))
    // This makes thirteen pushes over the home screen: nine fit, the last four are refused.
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
    // Decoded once, `100%2525` becomes `100%25`; a second pass would turn it into `100%`. The
    // value of `bad` is a cut-off UTF-8 sequence that cannot be decoded, so it is expected back as
    // it was.
    run((s) => s.push(`${article}?itemId=12&skuData=%7B%22a%22%3A%22100%2525%22%7D&bad=%E0%A4`))
    expect(steps).toContain('article:load{"itemId":"12","skuData":"{\\"a\\":\\"100%25\\"}","bad":"%E0%A4"}')
  })

  it('runs load, show and ready on open; hide when covered; show again on return; unload on close', () => {
    const { run, steps } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push(map))
    run((s) => s.back())
    // `map:hide` appears once although both `setStack` and `unload` call `hide`, because a screen
    // no longer shown is skipped. The closed screen finishes before the one below shows.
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
    // The home entry is on the stack and among the kept tabs; `relaunch` clears both, so a new
    // entry is created and loads again.
    run((s) => s.relaunch(home))
    expect(stack.top()).not.toBe(first)
    expect(steps).toContain('index:unload')
    expect(steps.filter((s) => s === 'index:load{}')).toHaveLength(2)
  })

  it('hides the top screen in the background and shows it again in the foreground', () => {
    const { run, steps, stack } = recordingStack()
    run((s) => s.open(home))
    // Emptied in place, because the hooks hold on to this same array.
    steps.length = 0
    stack.setForeground(false)
    stack.setForeground(true)
    expect(steps).toEqual(['index:hide', 'index:show'])
  })
})

type R = ReturnType<typeof createPageStack>

describe('a screen that needs a signed-in user', () => {
  // Taken from the route table, so a route newly marked `signedIn` is covered without a change
  // here.
  const signedInRoutes = routes.filter((r) => r.signedIn).map((r) => r.path)
  const ways: [string, (s: R, url: string) => void][] = [
    ['pushed', (s, url) => s.push(url)],
    ['put in place of the top', (s, url) => (s.push(article), s.replace(url))],
    ['opened from the address bar', (s, url) => s.open(url)],
  ]
  // Pairs each route with each way of opening it: two routes would give six cases.
  const cases = signedInRoutes.flatMap((route) => ways.map(([way, op]) => [route, way, op] as const))

  it.each(cases)('%s, %s signed out, waits under the login and runs nothing', (route, _way, op) => {
    const { run, steps, routes: open } = recordingStack()
    run((s) => s.open(home))
    steps.length = 0
    run((s) => op(s, `${route}?orderId=G1`))
    expect(open().slice(-2)).toEqual([route, loginRoute])
    const name = route.split('/').pop()
    // Back from the login still signed out: the screen is on top in its first state, with nothing run.
    run((s) => s.back())
    expect(open().at(-1)).toBe(route)
    expect(steps.filter((step) => step.startsWith(`${name}:`))).toEqual([])
  })

  it.each(signedInRoutes)('%s runs load, show and ready once the user comes back signed in', (route) => {
    const { run, steps, user, stack } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push(`${route}?orderId=G1`))
    user.signedIn = true
    // The screen has not been drawn yet, so `release` finds no held hooks and just ends the
    // waiting. `settle` then attaches it like an ordinary screen, which runs the three steps.
    run((s) => s.back())
    const name = route.split('/').pop()
    const own = () => steps.filter((step) => step.startsWith(`${name}:`))
    expect(own()).toEqual([`${name}:load{"orderId":"G1"}`, `${name}:show`, `${name}:ready`])
    run((s) => s.push(article))
    run((s) => s.back())
    expect(own().slice(3)).toEqual([`${name}:hide`, `${name}:show`])
    expect(stack.top()?.hooks).not.toBeNull()
  })

  it('waits when drawn signed out, and runs its steps when a user is back at a later showing', () => {
    const { run, steps, user, stack } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push('/pagesMy/coupon/coupon'))
    run((s) => s.back())
    // Drawn, but its steps are held: the scroll and refresh handlers find nothing to call.
    expect(stack.top()?.hooks).toBeNull()
    run((s) => s.push(loginRoute))
    user.signedIn = true
    // Here the screen was drawn while signed out, so its hooks are in `held` and `rendered` is
    // true. `release` runs load, show and ready itself, and `settle` has nothing left to do.
    run((s) => s.back())
    expect(steps.filter((step) => step.startsWith('coupon:'))).toEqual([
      'coupon:load{}',
      'coupon:show',
      'coupon:ready',
    ])
  })

  it('opens at once for a signed-in user, and leaves other routes alone signed out', () => {
    const { run, routes: open, user } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push(article))
    expect(open()).toEqual([home, article])
    user.signedIn = true
    run((s) => s.push('/pagesMy/coupon/coupon'))
    expect(open()).toEqual([home, article, '/pagesMy/coupon/coupon'])
  })

  it('is not opened at all when the login would not fit on the stack', () => {
    const { run, routes: open } = recordingStack()
    run((s) => s.open(home))
    // Eight pushes over home make nine screens. The coupon screen alone would fit as the tenth,
    // but with the login it makes eleven, so neither is added.
    for (let i = 0; i < maxDepth - 2; i++) run((s) => s.push(`${store}?storeId=${i}`))
    run((s) => s.push('/pagesMy/coupon/coupon'))
    expect(open()).toHaveLength(maxDepth - 1)
    expect(open().at(-1)).toBe(store)
  })

  it('closing a waiting screen unloads it without having run anything else', () => {
    const { run, steps } = recordingStack()
    run((s) => s.open(home))
    run((s) => s.push('/pagesMy/coupon/coupon'))
    run((s) => s.back())
    run((s) => s.back())
    // It was not shown, so there is no hide step; `unload` reaches the held hooks for this one
    // call.
    expect(steps.filter((step) => step.startsWith('coupon:'))).toEqual(['coupon:unload'])
  })
})
