/*
 * Tests the delete shared by the editors: ask, send, remove the entry, confirm, then close.
 * remover() scripts the user's answer and the server's reply, and replaces the editor's own steps
 * with spies, so each test can tell how far the delete went.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLater } from '@/common/lib/later'
import { createFakeApp } from '@/test/fake'
import { createRemove } from './edit-remove'

/** The editors' delete over a scripted answer to the question and to the delete itself. */
function remover(confirm: boolean, reply: { status: number; msg: string } | undefined) {
  const fake = createFakeApp()
  fake.answerModals(confirm)
  const state = { busy: false }
  // An undefined reply stands for a request that got no answer.
  const steps = { send: vi.fn(async () => reply), refusal: vi.fn(() => '删除失败'), removed: vi.fn() }
  const remove = createRemove(fake.app, createLater(fake.app.timers), state, steps)
  return { fake, state, steps, remove }
}

describe('the editors’ delete', () => {
  it.each([
    ['cancelled', false, { status: 0, msg: '' }, 0, []],
    ['refused', true, { status: 1, msg: '不存在' }, 1, [{ kind: 'plain', text: '删除失败' }]],
    ['lost on the way', true, undefined, 1, []],
  ])(
    '%s: the entry stays, the buttons come back and the editor stays open',
    async (_, confirm, reply, sends, toasts) => {
      const { fake, state, steps, remove } = remover(confirm, reply)
      await remove()
      // A successful delete closes the editor after 1000 ms, so the test waits that long before
      // claiming that nothing navigated.
      await fake.advance(1000)
      expect(steps.send).toHaveBeenCalledTimes(sends)
      expect(steps.removed).not.toHaveBeenCalled()
      expect(fake.toasts).toEqual(toasts)
      expect(state.busy).toBe(false)
      expect(fake.navCalls).toEqual([])
    },
  )

  it('asks once for a second tap while asking, then removes, says so and closes a second later', async () => {
    const { fake, steps, remove } = remover(true, { status: 0, msg: '' })
    // Both calls start before the question is answered, so the second must be dropped while the
    // first is still asking.
    await Promise.all([remove(), remove()])
    expect(fake.modals.map((m) => m.content)).toEqual(['要删除该服务地址吗？'])
    expect([steps.send.mock.calls.length, steps.removed.mock.calls.length]).toEqual([1, 1])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '删除成功' }])
    await fake.advance(999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })
})
