/*
 * Steps the fake app's clock to check that the overlay lifts at exactly 300 ms, not at 299, and
 * stays up after `cancelAll`.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakeApp } from '@/test/fake'
import { createLater } from './later'

describe('createLater', () => {
  it('lifts a screen’s overlay its own pause after the next render, and not once the screen has closed', async () => {
    const fake = createFakeApp()
    const later = createLater(fake.app.timers)
    const shown = reactive({ already: true })
    const closed = reactive({ already: true })
    await later.liftOverlay(shown, 300)
    await fake.advance(299)
    expect(shown.already).toBe(true)
    await fake.advance(1)
    expect(shown.already).toBe(false)

    // The await matters: the timer is registered only after `nextTick`, and `cancelAll` clears
    // just those already pending.
    await later.liftOverlay(closed, 300)
    later.cancelAll()
    await fake.advance(1000)
    expect(closed.already).toBe(true)
  })
})
