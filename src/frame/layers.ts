// What is drawn over the screen and must be answered first: bottom sheets, the region picker,
// modal dialogs, the sandbox's cashier. While one is open, the back key and the browser's back
// close it instead of the screen under it, Tab walks its controls only, and the tap that opened it
// does not land on it. Closed, it hands the focus back to the control that opened it.
import { guardLastTap } from './tap-guard'

export interface LayerOptions {
  /** Closes the layer as its own cancel does; the back key calls it. */
  close(): void
}

export interface Layer {
  /** The layer has closed: it leaves the registry and the focus goes back to its opener. */
  release(): void
}

interface Entry {
  element: () => HTMLElement | null | undefined
  close(): void
  opener: HTMLElement | null
}

const open: Entry[] = []

let trapping = false

/**
 * Tab and Shift+Tab go round the top layer's controls, never out to the screen behind it. That code
 * comes when the first layer opens, or ahead of it once the first screen is up, so that a layer
 * opened offline keeps Tab in it too; a load that failed is tried again by the next layer.
 */
export function loadTabTrap() {
  if (trapping) return
  trapping = true
  import('./layer-tab-trap').then(
    ({ onLayerKeydown }) =>
      document.addEventListener('keydown', (event) => onLayerKeydown(event, topEntry()?.element)),
    () => (trapping = false),
  )
}

/**
 * The top layer still on screen. A screen covered by another keeps its open sheet, but its
 * elements leave the document while it is hidden, so that sheet waits its turn.
 */
function topEntry(): { entry: Entry; element: HTMLElement } | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const element = open[i].element()
    if (element?.isConnected) return { entry: open[i], element }
  }
  return undefined
}

/**
 * A layer has opened over the screen: its element, or how to find it when it is drawn later
 * (a dialog drawn on the next render).
 */
export function openLayer(
  element: HTMLElement | (() => HTMLElement | null | undefined),
  options: LayerOptions,
): Layer {
  loadTabTrap()
  const entry: Entry = {
    element: typeof element === 'function' ? element : () => element,
    close: options.close,
    opener: document.activeElement instanceof HTMLElement ? document.activeElement : null,
  }
  open.push(entry)
  // The finger that opened it may still be coming down for a second tap at the same spot.
  guardLastTap()
  let released = false
  return {
    release() {
      if (released) return
      released = true
      const at = open.indexOf(entry)
      if (at >= 0) open.splice(at, 1)
      const opener = entry.opener
      // Only when the focus was in the layer (or lost with it): a control the person moved to
      // meanwhile keeps it.
      const active = document.activeElement
      const fromLayer = !active || active === document.body || !!entry.element()?.contains(active)
      if (opener?.isConnected && fromLayer) opener.focus({ preventScroll: true })
    },
  }
}

/** The back key with a layer open: close the top one. False when none is open. */
export function closeTopLayer(): boolean {
  const top = topEntry()
  if (!top) return false
  top.entry.close()
  return true
}
