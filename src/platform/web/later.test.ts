/*
 * Checks that warm, get and now work on one shared load: a module that arrived is kept, while a
 * failed load is dropped so that the next get loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedLater } from './later'

describe('a platform part loaded later', () => {
  it('loads once, and is there at once for a tap after it came', async () => {
    const load = vi.fn(async () => ({ part: 1 }))
    const later = loadedLater(load)
    // Wrapping the loader does not call it, and now only reads.
    expect(later.now()).toBeUndefined()
    later.warm()
    await expect(later.get()).resolves.toEqual({ part: 1 })
    expect(later.now()).toEqual({ part: 1 })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again on the next use after a failed load, such as a lost network', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ part: 2 })
    const later = loadedLater(load)
    later.warm()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await expect(later.get()).resolves.toEqual({ part: 2 })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
