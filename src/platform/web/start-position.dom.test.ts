/*
 * Runs the start script's text against a faked geolocation and checks when it asks, and that
 * getPosition then uses its answer. The script leaves a promise on window, getPosition takes it
 * through takeStartPosition, and a later call asks geolocation itself. Address, history state,
 * session storage and that promise are shared by the cases, so they are put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeRoute } from '@/frame/routes'
import { getPosition } from './position'
import { positionOptions, startPositionScript, takeStartPosition } from './start-position'
import { rememberedKey } from './system'

const fix = { coords: { longitude: 113.32, latitude: 23.13 } }
const getCurrentPosition = vi.fn(
  (ok: (p: typeof fix) => void, _fail?: () => void, _options?: PositionOptions) => ok(fix),
)

/**
 * new Function runs the text in global scope, out of reach of this module's imports, as an inline
 * script would be.
 */
function runStartScript() {
  new Function(startPositionScript(homeRoute, ''))()
}

beforeEach(() => {
  getCurrentPosition.mockClear()
  // Configurable, so that the next case can define it again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
})
afterEach(() => {
  // Drops an answer the case did not collect, which the next getPosition would otherwise take.
  takeStartPosition()
  history.replaceState(null, '', '/')
  sessionStorage.clear()
  delete (window as { Capacitor?: unknown }).Capacitor
})

describe('the position asked for as the page starts', () => {
  it.each([
    { opens: 'the bare address', url: '/', state: null, asks: true },
    { opens: 'home', url: homeRoute, state: null, asks: true },
    { opens: 'home, with a query', url: `${homeRoute}?from=share`, state: null, asks: true },
    { opens: 'another tab', url: '/pages/my/my', state: null, asks: false },
    { opens: 'a screen above home', url: '/pagesMain/goods/goods?itemId=3', state: null, asks: false },
    // A reload opens the screen the history's state names, whatever the address bar shows.
    {
      opens: 'the screen a reload restores',
      url: '/',
      state: { corvane: 'top', url: '/pages/order/order' },
      asks: false,
    },
    {
      opens: 'home, restored by a reload',
      url: '/pages/my/my',
      state: { corvane: 'top', url: homeRoute },
      asks: true,
    },
  ])('at $opens: asks $asks', ({ url, state, asks }) => {
    // The script prefers state.url to the address when state.corvane is set: at / with
    // /pages/order/order in the state it asks nothing.
    history.replaceState(state, '', url)
    runStartScript()
    expect(getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(getCurrentPosition.mock.calls[0][2]).toEqual(positionOptions)
  })

  it.each([
    { where: 'inside a native shell', arrange: () => ((window as { Capacitor?: unknown }).Capacitor = {}) },
    {
      where: 'in a tab that acts as a system it was named',
      // Any remembered value stops the script, not just android: it only tests for null.
      arrange: () => sessionStorage.setItem(rememberedKey, 'android'),
    },
  ])('asks nothing $where, where the consent may come first', ({ arrange }) => {
    arrange()
    runStartScript()
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(takeStartPosition()).toBeUndefined()
  })

  it('is left out of a build set to act as Android', () => {
    expect(startPositionScript(homeRoute, 'android')).toBe('')
    expect(startPositionScript(homeRoute, 'ios')).not.toBe('')
  })

  it("is the home screen's first answer, and only the first", async () => {
    runStartScript()
    expect(await getPosition()).toEqual({ longitude: 113.32, latitude: 23.13 })
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    // A later ask (the store map locating again) asks the browser for a fix of its own.
    expect(await getPosition()).toEqual({ longitude: 113.32, latitude: 23.13 })
    expect(getCurrentPosition).toHaveBeenCalledTimes(2)
  })

  it('passes on a refusal as no position', async () => {
    // The script turns a refusal into a resolved null, so getPosition has nothing to catch.
    getCurrentPosition.mockImplementationOnce((_ok, fail) => fail?.())
    runStartScript()
    expect(await getPosition()).toBeNull()
  })
})
