// A tap that closes a list or a screen must not land on what appears under the finger next: the
// second tap of a quick double tap would open whatever the new screen shows there. After such a
// tap, clicks at the same spot are swallowed for a moment; taps elsewhere pass at once.
const windowMs = 400
/** How far (px) from the closing tap a click still counts as the same finger. */
const radius = 24

let lastTap = { x: -1, y: -1 }
let guard = { x: -1, y: -1, until: 0 }

function onClick(event: MouseEvent) {
  // A click no pointer made (Enter or Space on a control, `el.click()`) is no finger's double tap.
  if (event.detail === 0) return
  const near = Math.hypot(event.clientX - guard.x, event.clientY - guard.y) <= radius
  if (near && performance.now() < guard.until) {
    event.preventDefault()
    event.stopImmediatePropagation()
    return
  }
  lastTap = { x: event.clientX, y: event.clientY }
}

/** Listens before everything else; once, at start. */
export function installTapGuard(target: Document = document) {
  target.addEventListener('click', onClick, { capture: true })
}

/** The screen or the sheet under the last tap has just changed: guard that spot. */
export function guardLastTap() {
  guard = { ...lastTap, until: performance.now() + windowMs }
}
