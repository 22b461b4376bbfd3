/*
 * Drives the object createUi returns against mocks of Vant and of the frame's layers, and checks
 * which dialogs, toasts and layers result. Opened dialogs and layers land in two shared arrays,
 * through which a test answers a dialog or presses back. ui.ts reaches Vant through a dynamic
 * import and a promise chain, so a test settles or awaits an answer before it looks at the mocks.
 * Each test makes its own ui, with its own modal queue and loading flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's function APIs, as they behave: one toast, one dialog that resolves on confirm and rejects on cancel.
const vant = vi.hoisted(() => {
  // Each entry holds one pending showDialog promise, which settles only when a test calls confirm
  // or cancel; the mocked closeDialog leaves it pending.
  const dialogs: { options: Record<string, unknown>; confirm: () => void; cancel: () => void }[] = []
  return {
    dialogs,
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    closeDialog: vi.fn(),
    showDialog: vi.fn(
      (options: Record<string, unknown>) =>
        new Promise((resolve, reject) =>
          dialogs.push({ options, confirm: () => resolve('confirm'), cancel: () => reject('cancel') }),
        ),
    ),
  }
})
// vi.mock is moved above the imports, so the object its factory returns has to come from
// vi.hoisted.
vi.mock('vant', () => vant)
// The frame's layers, as the back key reaches them: the last one opened is closed first.
const layers = vi.hoisted(() => {
  const open: { close(): void; released: boolean }[] = []
  return {
    open,
    openLayer: vi.fn((_element: unknown, options: { close(): void }) => {
      // Released entries stay in the array, so open[0] and open[1] remain the layers of the first
      // and second modal.
      const entry = { close: options.close, released: false }
      open.push(entry)
      return { release: () => (entry.released = true) }
    }),
  }
})
vi.mock('@/frame/layers', () => ({ openLayer: layers.openLayer }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const { createUi } = await import('./ui')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the mocks keep pushing to these same arrays; clearAllMocks does not
  // touch them.
  vant.dialogs.length = 0
  layers.open.length = 0
})

// The function APIs load on first use: let that import and the calls behind it settle.
const settle = async () => {
  await vi.dynamicImportSettled()
  // A zero timeout fires after the promise callbacks already queued, and the calls to Vant are
  // made in those.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('web ui', () => {
  it('opens the next modal after one that could not be drawn', async () => {
    const ui = createUi()
    // ask calls showDialog inside its Promise executor, so this throw rejects the modal before a
    // layer is opened. The mock throws once; the next modal gets the recording dialog again.
    vant.showDialog.mockImplementationOnce(() => {
      throw new Error('the dialog could not be drawn')
    })
    await expect(ui.modal({ content: '要删除该服务地址吗？' })).rejects.toThrow('could not be drawn')
    const next = ui.modal({ content: '已提交', showCancel: false })
    await settle()
    expect(vant.dialogs).toHaveLength(1)
    vant.dialogs[0].confirm()
    await expect(next).resolves.toBe(true)
  })

  it('answers true on confirm and false on cancel, one dialog at a time', async () => {
    const ui = createUi()
    const first = ui.modal({ title: '提示', content: '要删除该服务地址吗？' })
    const second = ui.modal({
      content: '已提交',
      showCancel: false,
      confirmText: '知道了',
      confirmColor: '#FFB535',
    })
    await settle()
    // The second modal is chained on the first one's answer, so its showDialog has not been called
    // yet.
    expect(vant.dialogs).toHaveLength(1)
    vant.dialogs[0].cancel()
    await expect(first).resolves.toBe(false)
    await settle()
    expect(vant.dialogs).toHaveLength(2)
    expect(vant.dialogs[1].options).toMatchObject({
      message: '已提交',
      showCancelButton: false,
      confirmButtonText: '知道了',
      confirmButtonColor: '#FFB535',
    })
    vant.dialogs[1].confirm()
    await expect(second).resolves.toBe(true)
  })

  it('shows the cancel button unless told otherwise', async () => {
    createUi().modal({ content: 'x' })
    await settle()
    expect(vant.dialogs[0].options).toMatchObject({
      message: 'x',
      showCancelButton: true,
      closeOnPopstate: false,
    })
  })

  it('paints the confirm button in the main colour unless the modal names its own', async () => {
    const ui = createUi()
    void ui.modal({ content: '订单提交失败', showCancel: false })
    await settle()
    expect(vant.dialogs[0].options.confirmButtonColor).toBe('#FFB535')
  })

  it.each([
    { showCancel: true, answer: false },
    { showCancel: false, answer: true },
  ])(
    'back closes a modal (cancel button: $showCancel) and answers $answer',
    async ({ showCancel, answer }) => {
      const ui = createUi()
      const asked = ui.modal({ content: '确定取消订单吗？', showCancel })
      const next = ui.modal({ content: '已取消' })
      await settle()
      expect(layers.open).toHaveLength(1)
      layers.open[0].close()
      // Since the dialog's own promise is still pending here, the answer can only come from the
      // layer's close, which gives !showCancel: false with a cancel button, true without.
      expect(vant.closeDialog).toHaveBeenCalledTimes(1)
      await expect(asked).resolves.toBe(answer)
      expect(layers.open[0].released).toBe(true)
      // The queue moves on to the next modal.
      await settle()
      expect(vant.dialogs).toHaveLength(2)
      vant.dialogs[1].confirm()
      await expect(next).resolves.toBe(true)
      expect(layers.open[1].released).toBe(true)
    },
  )

  it('keeps the loading indicator until it is hidden, and hiding it spares a later toast', async () => {
    const ui = createUi()
    ui.showLoading('处理中...')
    await settle()
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '处理中...',
      forbidClick: true,
      duration: 0,
    })
    ui.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showLoading('登录中...')
    ui.toast('密码错误')
    // toast has already cleared the loading flag, so this call returns early and closeToast stays
    // at the one call from before.
    ui.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast).toHaveBeenCalledWith({ message: '密码错误', position: 'bottom' })
  })
})
