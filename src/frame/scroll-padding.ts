// A control that takes the focus (Tab, a screen reader, a tapped field) must not come to rest under
// a bar pinned over the screen: the title bar and what sticks below it at the top, the tab bar and
// the screens' fixed bottom bars. The bars differ from screen to screen and appear with replies, so
// they are measured as the focus moves, given to the page as its scroll padding, and a control the
// browser left under one is brought out. Nothing of it runs before a control takes the focus, so it
// loads with the first focus (or once the first screen is up): see `bindScrollPadding`.

export interface Box {
  top: number
  bottom: number
  width: number
}

/** A bar spans most of the width and leaves most of the height: a layer over the screen is none. */
function isBar(box: Box, viewport: { width: number; height: number }) {
  return box.width >= viewport.width * 0.6 && box.bottom - box.top < viewport.height * 0.5
}

/**
 * How much of the top and of the bottom the bars cover. Bars count from the edge inwards, each
 * touching the one before, so a header stuck under the title bar adds to it while the same header
 * further down the page, not stuck, adds nothing.
 */
export function coveredEdges(boxes: Box[], viewport: { width: number; height: number }) {
  const bars = boxes.filter((box) => isBar(box, viewport))
  let top = 0
  for (const box of [...bars].sort((a, b) => a.top - b.top)) {
    if (box.top <= top + 1 && box.bottom > top) top = box.bottom
  }
  let bottom = viewport.height
  for (const box of [...bars].sort((a, b) => b.bottom - a.bottom)) {
    if (box.bottom >= bottom - 1 && box.top < bottom) bottom = box.top
  }
  return { top: Math.max(0, top), bottom: Math.max(0, viewport.height - bottom) }
}

const pinned = (element: Element) => {
  const position = getComputedStyle(element).position
  return position === 'fixed' || position === 'sticky'
}

/** Every pinned element's box; what sits inside one is pinned with it and not looked into. */
function pinnedBoxes(root: Element): Box[] {
  const boxes: Box[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      if (!pinned(node as Element)) return NodeFilter.FILTER_SKIP
      const { top, bottom, width } = (node as Element).getBoundingClientRect()
      if (width > 0) boxes.push({ top, bottom, width })
      return NodeFilter.FILTER_REJECT
    },
  })
  while (walker.nextNode());
  return boxes
}

function insidePinned(element: Element) {
  for (let node: Element | null = element; node; node = node.parentElement) if (pinned(node)) return true
  return false
}

/** A control has taken the focus: the bars' edges become the page's scroll padding, and the control comes out from under one. */
export function keepClearOfBars(target: EventTarget | null) {
  const root = document.documentElement
  // A control on a bar or in a sheet moves with it: there is nothing to scroll it out from under.
  if (!(target instanceof HTMLElement) || insidePinned(target)) return
  const viewport = { width: root.clientWidth, height: root.clientHeight }
  const edges = coveredEdges(pinnedBoxes(document.body), viewport)
  root.style.scrollPaddingTop = `${edges.top}px`
  root.style.scrollPaddingBottom = `${edges.bottom}px`
  // The browser has scrolled the control into view by then, or finds it visible already.
  requestAnimationFrame(() => {
    const box = target.getBoundingClientRect()
    if (box.top < edges.top || box.bottom > viewport.height - edges.bottom)
      target.scrollIntoView({ block: 'nearest' })
  })
}
