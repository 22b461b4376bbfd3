/*
 * Checks the carousel's turning by timer, drag and keyboard focus, on a fake clock so that seconds
 * pass at once. A helper mounts three slides and gives access to the track's style, the active dot
 * and the end of a transition, which the tests have to report themselves after a turn. Each test
 * unmounts its carousel while the fake clock is still in place.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import HomeCarousel from './home-carousel.vue'

const slides = ['a', 'b', 'c']

function carousel(props: Record<string, unknown> = {}) {
  // `props` comes last, so a test can switch off `autoplay` or pass fewer slides.
  const wrapper = mount(HomeCarousel, {
    props: { slides, autoplay: 3000, duration: 1000, ...props },
    slots: { slide: ({ slide }: { slide: unknown }) => h('img', { alt: String(slide) }) },
    attachTo: document.body,
  })
  const track = () => wrapper.find('.van-swipe__track')
  // The position is read from the active dot, not from the track; -1 would mean that no dot is
  // active.
  const shown = () =>
    wrapper.findAll('.van-swipe__indicator').findIndex((i) => i.classes('van-swipe__indicator--active'))
  /** The transition's end, as the browser reports it. */
  const turned = async () => {
    // The fake clock moves timers but runs no CSS transition, so its end has to be sent by hand.
    track().element.dispatchEvent(new Event('transitionend'))
    await nextTick()
  }
  return { wrapper, track, shown, turned }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('homeCarousel', () => {
  it('turns every 3 s and goes round from the last slide to the first, forwards', async () => {
    const { track, shown, turned, wrapper } = carousel()
    expect(shown()).toBe(0)
    for (const expected of [1, 2]) {
      // The extra 20 ms go just past the interval, so that work set off by the turn is done as
      // well.
      await vi.advanceTimersByTimeAsync(3000 + 20)
      expect(shown()).toBe(expected)
      expect(track().attributes('style')).toContain(`translateX(calc(${-expected * 100}% + 0px))`)
      await turned()
    }
    await vi.advanceTimersByTimeAsync(3000 + 20)
    // Past the last slide: the first one stands after it while the track moves on.
    expect(shown()).toBe(0)
    expect(track().attributes('style')).toContain('translateX(calc(-300% + 0px))')
    expect(wrapper.findAll('.van-swipe-item')[0].attributes('style')).toContain('translateX(300%)')
    await turned()
    // Once the move has ended, the track jumps from -300% to 0 without a transition and the first
    // slide loses its shift. The same picture stays in view, so the jump is not seen.
    expect(track().attributes('style')).toContain('translateX(calc(0% + 0px))')
    expect(track().attributes('style')).toContain('transition-duration: 0ms')
    expect(wrapper.findAll('.van-swipe-item')[0].attributes('style')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([0, undefined])('stays still with autoplay %s of 0, or with one slide', async (autoplay) => {
    // The `undefined` case keeps the autoplay of 3000 but has a single slide; in 10 seconds it
    // would otherwise have turned three times.
    const { track, wrapper } = autoplay === 0 ? carousel({ autoplay: 0 }) : carousel({ slides: ['a'] })
    const before = track().attributes('style')
    await vi.advanceTimersByTimeAsync(10000)
    expect(track().attributes('style')).toBe(before)
    wrapper.unmount()
  })

  // In a frame 300 wide, a drag of 120 turns and one of 20 springs back. Dragging right from slide
  // 0 goes round to slide 2.
  it.each([
    ['a long drag to the left', -120, 1],
    ['a short drag', -20, 0],
    ['a long drag to the right, from the first slide', 120, 2],
  ])('turns after %s', async (_, dx, expected) => {
    const { wrapper, shown, turned } = carousel({ autoplay: 0 })
    const frame = wrapper.find('.van-swipe').element as HTMLElement
    // The width is given by hand, before the first touch, because the drag is measured against it.
    Object.defineProperty(frame, 'clientWidth', { value: 300 })
    const touch = (type: string, x: number) =>
      frame.dispatchEvent(
        Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientX: x, clientY: 50 }] }),
      )
    touch('touchstart', 150)
    // Two moves make a real drag: for -120 the finger goes from 150 to 90 and then to 30.
    touch('touchmove', 150 + dx / 2)
    touch('touchmove', 150 + dx)
    touch('touchend', 150 + dx)
    await nextTick()
    await turned()
    expect(shown()).toBe(expected)
    wrapper.unmount()
  })

  it('turns to a slide that takes the keyboard focus, and reports a tap on one', async () => {
    // Without autoplay, only the focus can have caused the turn.
    const { wrapper, shown } = carousel({ autoplay: 0 })
    const third = wrapper.findAll('.van-swipe-item')[2]
    expect(third.attributes('role')).toBe('link')
    ;(third.element as HTMLElement).focus()
    await nextTick()
    expect(shown()).toBe(2)
    await third.trigger('click')
    // The event hands over the slide as it was passed in and its position counted from 0.
    expect(wrapper.emitted('open')).toEqual([['c', 2]])
    wrapper.unmount()
  })
})
