/*
 * Checks that an open layer takes the back key, Tab and a repeated tap before the screen under it
 * does. A test opens layers through `sheetOver` or `openLayer`, sends synthetic events, then reads
 * the focus, the `close` mocks or `defaultPrevented`. The layer registry and the keydown listener
 * belong to the imported module and outlive a single test, so layers are collected in `opened` and
 * released after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeTopLayer, loadTabTrap, openLayer, type Layer } from './layers'
import { installTapGuard } from './tap-guard'
import { titleBarBack } from './back-rule'
import { createFakeApp } from '@/test/fake'

installTapGuard()

const opened: Layer[] = []
// `splice(0)` hands over the list and empties it at once. A layer the test has released itself
// does no harm, since a second `release()` returns early.
afterEach(() => {
  for (const layer of opened.splice(0)) layer.release()
  document.body.replaceChildren()
})

function button(parent: HTMLElement, text: string) {
  const node = parent.appendChild(document.createElement('button'))
  node.textContent = text
  return node
}

/** A screen with two controls and, over it, a sheet with the given controls. */
function sheetOver(texts: string[], close = vi.fn()) {
  const screen = document.body.appendChild(document.createElement('main'))
  const opener = button(screen, '选择规格')
  button(screen, '立即购买')
  const sheet = document.body.appendChild(document.createElement('div'))
  // With `-1` script can focus the sheet though it is no Tab stop; the trap needs that when the
  // sheet has no controls.
  sheet.tabIndex = -1
  const controls = texts.map((text) => button(sheet, text))
  // `openLayer` records `document.activeElement` as the opener, so the focus must be set before
  // that call. It is still on the opener when this helper returns.
  opener.focus()
  const layer = openLayer(sheet, { close })
  opened.push(layer)
  return { screen, opener, sheet, controls, layer, close }
}

function tab(shiftKey = false) {
  // The event must bubble to reach the listener on `document`, and be cancelable or
  // `defaultPrevented` would stay false. A dispatched event does not move the focus as a real Tab
  // does, so a change of focus is the trap's work.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

describe('layers and the back key', () => {
  it('closes the top layer first, then the one under it, then reports none', () => {
    const lower = sheetOver(['确定'])
    const upper = sheetOver(['取消'])
    expect(closeTopLayer()).toBe(true)
    expect(upper.close).toHaveBeenCalledTimes(1)
    expect(lower.close).not.toHaveBeenCalled()
    // The mocked `close` releases nothing, so the upper sheet stays the top layer until this call.
    upper.layer.release()
    expect(closeTopLayer()).toBe(true)
    expect(lower.close).toHaveBeenCalledTimes(1)
    lower.layer.release()
    expect(closeTopLayer()).toBe(false)
  })

  it('closes an open sheet on the title bar’s back, and only then leaves the screen', () => {
    const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMain/goods/goods?id=1'] })
    const sheet = sheetOver(['确定'])
    titleBarBack(fake.app.nav)
    expect(sheet.close).toHaveBeenCalledTimes(1)
    expect(fake.navCalls).toEqual([])
    sheet.layer.release()
    titleBarBack(fake.app.nav)
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })

  it('passes over the open sheet of a screen that is covered (out of the document)', () => {
    const covered = sheetOver(['确定'])
    covered.sheet.remove()
    expect(closeTopLayer()).toBe(false)
    document.body.append(covered.sheet)
    expect(closeTopLayer()).toBe(true)
  })

  it('finds a layer drawn after it was opened', () => {
    let drawn: HTMLElement | null = null
    const close = vi.fn()
    opened.push(openLayer(() => drawn, { close }))
    expect(closeTopLayer()).toBe(false)
    drawn = document.body.appendChild(document.createElement('div'))
    expect(closeTopLayer()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('focus while a layer is open', () => {
  // The Tab trap's code comes on its own: the first layer (or the idle time after start) loads it.
  beforeAll(async () => {
    loadTabTrap()
    // The listener is added in the import's `then`, so a key pressed before it settles would go
    // unhandled.
    await vi.dynamicImportSettled()
  })

  // `at` is an index into the two controls, or `-1` for the sheet. In the first row `controls[1]`
  // is the last control, so a plain Tab wraps to `controls[0]`.
  it.each([
    { from: 'the last control', at: 1, shiftKey: false, to: 0 },
    { from: 'the first control', at: 0, shiftKey: true, to: 1 },
    { from: 'the sheet itself', at: -1, shiftKey: true, to: 1 },
    { from: 'the screen behind', at: 'opener', shiftKey: false, to: 0 },
  ] as const)('Tab (shift: $shiftKey) from $from stays in the sheet', ({ at, shiftKey, to }) => {
    const { opener, sheet, controls } = sheetOver(['取消', '确定'])
    const start = at === 'opener' ? opener : at === -1 ? sheet : controls[at]
    start.focus()
    expect(tab(shiftKey).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(controls[to])
  })

  it('leaves Tab between controls inside the sheet to the browser', () => {
    const { controls } = sheetOver(['取消', '确定'])
    controls[0].focus()
    expect(tab().defaultPrevented).toBe(false)
  })

  it('keeps the focus on a sheet with no control', () => {
    const { sheet } = sheetOver([])
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(sheet)
  })

  it('gives the focus back to the opener when it closes', () => {
    const { opener, controls, layer } = sheetOver(['确定'])
    controls[0].focus()
    layer.release()
    expect(document.activeElement).toBe(opener)
    expect(tab().defaultPrevented).toBe(false)
  })

  it('leaves the focus where the person moved it meanwhile', () => {
    const { screen, layer } = sheetOver(['确定'])
    const elsewhere = button(screen, '客服')
    elsewhere.focus()
    // The focus is neither in the sheet nor on `body`, so `release()` leaves it alone.
    layer.release()
    expect(document.activeElement).toBe(elsewhere)
  })
})

describe('the tap that opens a layer', () => {
  it('does not land on the layer drawn under the finger', () => {
    const screen = document.body.appendChild(document.createElement('main'))
    const pay = button(screen, '立即支付')
    const tap = (target: HTMLElement) =>
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 180, clientY: 640, detail: 1 }))
    pay.addEventListener('click', () => {
      const cashier = document.body.appendChild(document.createElement('div'))
      const cancel = button(cashier, '取消')
      cancel.addEventListener('click', () => cancelled++)
      opened.push(openLayer(cashier, { close: () => cancel.click() }))
    })
    let cancelled = 0
    tap(pay)
    // `pay` sits in `main`, so this selector finds the cashier's cancel button, tapped at the same
    // coordinates as `pay` was.
    tap(document.querySelector<HTMLElement>('div button')!)
    expect(cancelled).toBe(0)
    // The back key still cancels it: a click no finger made.
    closeTopLayer()
    expect(cancelled).toBe(1)
  })
})
