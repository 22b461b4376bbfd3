/*
 * Opens a sheet over a two-screen stack and goes back by both routes, the popstate event and the
 * system key. The steps build on each other: the sheet closes twice, then one screen goes, then
 * the app is left.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindHistory } from './history'
import { openLayer } from './layers'
import { createPageStack } from './page-stack'

/** The browser's back: it lands on the frame's base entry. */
function browserBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { corvane: 'base', url: '/' } }))
}

describe('back with a sheet open', () => {
  it('closes the sheet first, by the browser’s back or the system back key, then the screen, then leaves', () => {
    const stack = createPageStack()
    stack.open('/pages/index/index')
    stack.push('/pagesMy/path-edit/path-edit')
    const routes = () => stack.pages().map((page) => page.route)
    const onQuit = vi.fn()
    const history = bindHistory(stack, { onQuit })
    const picker = document.body.appendChild(document.createElement('div'))
    const close = vi.fn()
    const open = () => {
      const layer = openLayer(picker, {
        // The handler has to release its own layer; left open, it would catch the next back in
        // place of the screen.
        close() {
          close()
          layer.release()
        },
      })
    }

    for (const back of [browserBack, () => history.systemBack()]) {
      open()
      back()
      expect(routes()).toEqual(['/pages/index/index', '/pagesMy/path-edit/path-edit'])
    }
    expect(close).toHaveBeenCalledTimes(2)
    browserBack()
    expect(routes()).toEqual(['/pages/index/index'])
    // Home is now alone on the stack, so back calls onQuit, and the close count stays at two.
    history.systemBack()
    expect(onQuit).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledTimes(2)
  })
})
