/*
 * Checks `coveredEdges` with hand-made boxes, one table row per arrangement of bars; the function
 * takes plain numbers, so no page is needed.
 */
import { describe, expect, it } from 'vitest'
import { coveredEdges, type Box } from './scroll-padding'

const phone = { width: 375, height: 667 }
/**
 * Full width unless told otherwise; the button's 60 falls short of the 225 (60% of 375) a bar
 * needs.
 */
const bar = (top: number, bottom: number, width = 375): Box => ({ top, bottom, width })

describe('the edges the pinned bars cover', () => {
  it.each([
    { screen: 'nothing pinned', boxes: [], top: 0, bottom: 0 },
    { screen: 'a title bar and the tab bar', boxes: [bar(0, 64), bar(617, 667)], top: 64, bottom: 50 },
    {
      screen: 'a header stuck under the title bar',
      boxes: [bar(64, 108), bar(0, 64)],
      top: 108,
      bottom: 0,
    },
    { screen: 'a header further down, not stuck', boxes: [bar(0, 64), bar(300, 344)], top: 64, bottom: 0 },
    {
      screen: 'a bottom bar above the tab bar',
      boxes: [bar(567, 617), bar(617, 667)],
      top: 0,
      bottom: 100,
    },
    { screen: 'a narrow pinned button', boxes: [bar(600, 650, 60)], top: 0, bottom: 0 },
    { screen: 'a layer over the whole screen', boxes: [bar(0, 667)], top: 0, bottom: 0 },
    { screen: 'a title bar pushed above the top', boxes: [bar(-20, 44)], top: 44, bottom: 0 },
  ])('with $screen: top $top, bottom $bottom', ({ boxes, top, bottom }) => {
    // For the two stacked bottom bars the edge moves from 667 to 617 to 567, so 100 is covered.
    expect(coveredEdges(boxes, phone)).toEqual({ top, bottom })
  })
})
