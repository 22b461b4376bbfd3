// "删除" of the address and pickup editors: asked first ("要删除该服务地址吗？"), one at a time (the
// buttons stay off from the tap to the answer), and once the server agreed the entry leaves the
// book, "删除成功" is shown and the editor closes a second later.
import type { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'

interface Reply {
  status: number
  msg: string
}

export interface RemoveSteps {
  /** Sends the delete; undefined after a transport failure (the request layer has said so). */
  send: () => Promise<Reply | undefined>
  /** The toast of a refusal. */
  refusal: (reply: Reply) => string
  /** Takes the entry out of the book. */
  removed: () => void
}

export function createRemove(
  { ui, nav }: Pick<App, 'ui' | 'nav'>,
  later: ReturnType<typeof createLater>,
  state: { busy: boolean },
  steps: RemoveSteps,
) {
  return async function remove() {
    if (state.busy) return
    state.busy = true
    const confirmed = await ui.modal({ content: '要删除该服务地址吗？' })
    if (!confirmed) {
      state.busy = false
      return
    }
    const reply = await steps.send()
    if (reply?.status !== 0) {
      state.busy = false
      if (reply) ui.toast(steps.refusal(reply))
      return
    }
    steps.removed()
    ui.successToast('删除成功')
    later.after(1000, () => nav.back())
  }
}
