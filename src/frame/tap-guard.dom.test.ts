/*
 * Clicks real buttons while the guard listens on the document, with a clock that the tests move by
 * hand. The guard is installed once and keeps its spot from test to test, so the clock jumps ahead
 * after each one to let an old guard run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guardLastTap, installTapGuard } from './tap-guard'

let now = 1000
vi.spyOn(performance, 'now').mockImplementation(() => now)
installTapGuard()

function tap(target: HTMLElement, x: number, y: number) {
  // A detail of 1 marks a pointer's click; with the default 0 the guard would ignore it.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, detail: 1 }))
}

afterEach(() => {
  now += 10_000
})

describe('tap guard', () => {
  it('swallows a second tap at the same spot right after the first one changed the screen', () => {
    const button = document.body.appendChild(document.createElement('button'))
    const taps: number[] = []
    button.addEventListener('click', (event) => taps.push(event.clientX))
    tap(button, 100, 200)
    guardLastTap()
    now += 150
    // About 11 px away after 150 ms: swallowed. The next tap is 200 px away and passes, and the
    // last comes after 550 ms, past the 400 ms limit.
    tap(button, 110, 205)
    tap(button, 300, 200)
    now += 400
    tap(button, 100, 200)
    expect(taps).toEqual([100, 300, 100])
  })

  it('lets a click from the keyboard through right after a screen change', () => {
    const button = document.body.appendChild(document.createElement('button'))
    let count = 0
    button.addEventListener('click', () => count++)
    tap(button, 0, 0)
    guardLastTap()
    button.click()
    // This one is swallowed, so the count of 2 is the first tap and the keyboard's click.
    tap(button, 0, 0)
    expect(count).toBe(2)
  })

  it('lets every tap through while nothing changed', () => {
    const button = document.body.appendChild(document.createElement('button'))
    let count = 0
    button.addEventListener('click', () => count++)
    tap(button, 50, 50)
    tap(button, 50, 50)
    expect(count).toBe(2)
  })
})
