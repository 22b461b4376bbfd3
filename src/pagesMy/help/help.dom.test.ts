/*
 * Mounts the real help view and checks that Enter and Space toggle a question, read from
 * aria-expanded.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/kit'
import HelpScreen from './help.vue'

describe('help centre view', () => {
  it('opens and closes a question from the keyboard as under a finger', async () => {
    const { wrapper } = await mountScreen(HelpScreen, { route: '/pagesMy/help/help' })
    const title = wrapper.findAll('.van-collapse-item__title')[1]
    await title.trigger('keydown', { key: 'Enter' })
    expect(title.attributes('aria-expanded')).toBe('true')
    await title.trigger('keydown', { key: ' ' })
    expect(title.attributes('aria-expanded')).toBe('false')
    // Another key must leave the closed question closed, so the handler cannot simply react to
    // every keydown.
    await title.trigger('keydown', { key: 'a' })
    expect(title.attributes('aria-expanded')).toBe('false')
  })
})
