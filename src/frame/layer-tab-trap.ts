// Tab and Shift+Tab while a layer is open: they go round the layer's controls, never out to the
// screen behind it.

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

function controlsOf(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0 && element.checkVisibility({ visibilityProperty: true }),
  )
}

/** A Tab key press with `layer` on top of the screen (none: the screen has it). */
export function onLayerKeydown(event: KeyboardEvent, layer: HTMLElement | undefined) {
  if (event.key !== 'Tab' || event.defaultPrevented || !layer) return
  const controls = controlsOf(layer)
  const active = document.activeElement
  const inside = active instanceof Node && layer.contains(active)
  const first = controls[0]
  const last = controls.at(-1)
  let next: HTMLElement | undefined
  if (!first || !last) next = layer
  else if (!inside) next = event.shiftKey ? last : first
  else if (event.shiftKey && (active === first || active === layer)) next = last
  else if (!event.shiftKey && active === last) next = first
  if (!next) return
  event.preventDefault()
  next.focus()
}
